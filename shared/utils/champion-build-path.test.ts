/*
 * Checks that a champion given as a name, a number or a record becomes one route, and that input
 * yielding no slug gives no route. Names and ids in the one-champion fixture resolve through game
 * data; other text is folded directly.
 */
import { describe, expect, it } from 'vitest';
import type { DataDragonData } from '../contracts/game-data.js';
import { championBuildPath } from './champion-build-path.js';

const wukong = { id: 'MonkeyKing', key: '62', name: 'Wukong' };
/**
 * "Wukong" is not a key here, so it is found by display name, yet the route uses the id's slug,
 * monkeyking.
 */
const data = { champions: { MonkeyKing: wukong, '62': wukong } } as unknown as DataDragonData;

describe('championBuildPath', () => {
  it.each([
    ['a display name known to the game data', 'Wukong', data, '/champion-build/monkeyking'],
    ['a numeric id', 62, data, '/champion-build/monkeyking'],
    ['a record with a champion address', { championUrl: 'https://example.test/champion/lee-sin' }, data, '/champion-build/leesin'],
    ['an unknown name, folded', 'Nunu & Willump', data, '/champion-build/nunuwillump'],
    ['a name with accents and no game data', 'Renée', undefined, '/champion-build/renee'],
    ['an empty name', '', data, undefined],
    ['an unknown numeric id', 99999, data, undefined],
  ])('%s', (_name, input, gameData, expected) => {
    expect(championBuildPath(input, gameData)).toBe(expected);
  });

  it('gives the website route for the web target', () => {
    expect(championBuildPath('Wukong', data, 'web')).toBe('/champion/monkeyking');
  });
});
