import { describe, expect, it } from 'vitest';
import { championBuildSnapshotKey, parseChampionBuildSnapshotJson } from './champion-build-snapshot.js';
import { isModeId } from '../utils/game-modes.js';

describe('the snapshot key', () => {
  it.each([
    [{ mode: 'arena', championId: 266 }, 'v1::arena::266::all::auto::all::en_US'],
    [{ mode: 'arena', championId: 266, region: '', patch: '', style: '', locale: '' }, 'v1::arena::266::all::auto::all::en_US'],
    [{ schemaVersion: 1, mode: 'arena', championId: 266, region: 'euw1', patch: '15.14', style: 'aggressive', locale: 'es_MX' }, 'v1::arena::266::euw1::15.14::aggressive::es_MX'],
    [{ schemaVersion: 2, mode: 'mayhem', championId: 1 }, 'v2::mayhem::1::all::auto::all::en_US'],
  ])('of %j is %s', (identity, key) => {
    expect(championBuildSnapshotKey(identity)).toBe(key);
  });
});

describe('parsing a snapshot sent as JSON text', () => {
  const good = {
    identity: { schemaVersion: 1, mode: 'arena', championId: 266, region: 'all', patch: '15.14', style: 'all', locale: 'en_US' },
    payload: { championId: 266, augments: [], items: [] },
    fetchedAt: '2026-03-01T10:00:00.000Z',
    sourceUpdatedAt: '2026-02-28T10:00:00.000Z',
    checksum: '',
  };

  it('gives the record back', () => {
    expect(parseChampionBuildSnapshotJson(JSON.stringify(good))).toEqual(good);
  });

  it.each([
    ['not JSON', '{nope'],
    ['a list', '[]'],
    ['an unknown mode', JSON.stringify({ ...good, identity: { ...good.identity, mode: 'aram' } })],
    ['a champion id as text', JSON.stringify({ ...good, identity: { ...good.identity, championId: '266' } })],
    ['no payload', JSON.stringify({ ...good, payload: undefined })],
    ['no fetch time', JSON.stringify({ ...good, fetchedAt: 5 })],
  ])('raises on %s', (_name, text) => {
    expect(() => parseChampionBuildSnapshotJson(text)).toThrow();
  });
});

describe('game mode ids', () => {
  it.each([
    ['arena', true],
    ['mayhem', true],
    ['Arena', false],
    ['', false],
    [1, false],
    [undefined, false],
  ])('%j is a mode id: %s', (value, expected) => {
    expect(isModeId(value)).toBe(expected);
  });
});
