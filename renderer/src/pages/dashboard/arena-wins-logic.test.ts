/*
 * Pins the checklist's rules to exact ids and texts: which champions enter the grid, how the five
 * sorts order them, what the season menu lists and how the time left reads. One shared set of
 * champions and facts feeds the sort cases, so changing a single fact can shift several expected
 * orders at once. The functions are called directly with plain values, with no rendering and no
 * mocks.
 */
import { describe, expect, it } from 'vitest';
import type { ChampionWinStats } from '../../../../shared/utils/won-champion-stats';
import { ARENA_SEASON_ROWS } from '../../services/seasons/season-logic';
import { championUniverse, seasonMenuOptions, sortWinsGrid, timeLeftBadge, type WinsChampion } from './arena-wins-logic';

/**
 * Games and last play time are the two statistics the sorts read, so the other fields stay fixed.
 */
const stats = (championId: number, totalGames: number, lastPlayTime: number): ChampionWinStats => ({
  championId,
  totalGames,
  wins: 0,
  winRate: 0,
  averagePlacement: 4,
  bestPlacement: 2,
  lastPlayTime,
});

describe('the wins grid', () => {
  it('takes each champion once, by its numeric key', () => {
    const record = { name: 'Aatrox' };
    // JavaScript lists integer-like keys in ascending order, so 103 precedes 266 although the
    // literal names 266 first.
    expect(championUniverse({ Aatrox: record, '266': record, Ahri: { name: 'Ahri' }, '103': { name: 'Ahri' } })).toEqual([
      { id: 103, name: 'Ahri' },
      { id: 266, name: 'Aatrox' },
    ]);
  });

  const champions: WinsChampion[] = [
    { id: 1, name: 'Zed' },
    { id: 2, name: 'Ahri' },
    { id: 3, name: 'Éclair' },
    { id: 4, name: 'Brand' },
    { id: 5, name: '' },
  ];
  // Champion 4 is won with zero recorded games and champion 1 is won without statistics, so both
  // rank as one game under mostPlayed, ahead of champion 5 with none.
  const facts = {
    wonIds: new Set(['1', '4']),
    stats: new Map([
      ['2', stats(2, 3, 500)],
      ['3', stats(3, 3, 900)],
      ['4', stats(4, 0, 100)],
    ]),
    winTimes: new Map([['4', 50]]),
  };
  // A collator places Éclair between Brand and Zed; comparing raw character codes would put it
  // after Zed.
  const collator = new Intl.Collator('en-US');

  it.each<[Parameters<typeof sortWinsGrid>[1], number[]]>([
    // Won champion 1 has no win time (a challenge win): it stays among the zeros in input order.
    ['default', [4, 1, 2, 3, 5]],
    ['alphabetical', [5, 2, 4, 3, 1]],
    ['wonAlphabetical', [4, 1, 5, 2, 3]],
    ['lastPlayed', [3, 2, 4, 1, 5]],
    // Ties keep the input order; a won champion counts as at least one game.
    ['mostPlayed', [2, 3, 1, 4, 5]],
  ])('sorts by %s, stably', (sort, ids) => {
    expect(sortWinsGrid(champions, sort, facts, collator).map((champion) => champion.id)).toEqual(ids);
  });
});

describe('the season bar', () => {
  const newestFirst = [...ARENA_SEASON_ROWS].reverse();

  it('lists current, all time and at most six past seasons from the newest down, the current one left out by name', () => {
    const options = seasonMenuOptions(newestFirst, ARENA_SEASON_ROWS[5], { current: 'Current Season', all: 'All Time' });
    // The sixth row has id 6 and is the current season, so the past ones run 7, 5, 4, 3, 2, 1,
    // which fills the limit of six exactly.
    expect(options.map((option) => option.value)).toEqual(['current', 'all', '7', '5', '4', '3', '2', '1']);
    expect(seasonMenuOptions(newestFirst, ARENA_SEASON_ROWS[6], { current: 'c', all: 'a' }).map((option) => option.label).slice(2, 3)).toEqual(['For Demacia']);
    // With one season there is no past to offer, so the two fixed entries stand alone.
    expect(seasonMenuOptions([ARENA_SEASON_ROWS[0]!], undefined, { current: 'c', all: 'a' })).toHaveLength(2);
  });

  it.each<[{ days: number; hours: number } | undefined, string | undefined]>([
    [{ days: 0, hours: 5 }, '5h'],
    [{ days: 3, hours: 0 }, '3d 0h'],
    [undefined, undefined],
  ])('reads the time left %o as %s', (left, text) => {
    expect(timeLeftBadge(left)).toBe(text);
  });
});
