/*
 * Checks the pure functions behind the match history: summary figures, augment ranking and lookup,
 * the sparkline path, and the texts in a row. Matches are built in memory and passed straight in,
 * so nothing is rendered. Lists are given newest first, and the streak and sparkline cases depend
 * on that order. Two tests replace a global function with a spy and restore it at the end, so that
 * later tests see the real one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import { bestAugmentsByPlacement, findAugmentListEntry, panelStats, quickStats, sparklinePath, sparklineValues } from './figures';
import { calculateKDA, formatDuration, formatTimeAgo } from './row-values';

/**
 * Timestamps fall as the index rises, so the first placement is the newest game. The extra fields
 * are spread last, apply to every match and can override the defaults.
 */
const games = (placements: number[], fields: Partial<StoredMatch> = {}): StoredMatch[] =>
  placements.map((placement, i) => ({ gameId: i + 1, championId: 266, placement, timestamp: 1000 - i, ...fields }));

describe('quick and panel figures', () => {
  it('writes avgPlace with a point whatever the locale', () => {
    // Any formatting through the locale would now return a comma, so the expected '2.7' proves
    // that it is not used. The average itself is 8 / 3, rounded to one decimal.
    const toLocale = vi.spyOn(Number.prototype, 'toLocaleString').mockReturnValue('2,7');
    expect(quickStats(games([1, 3, 4]))).toEqual({ wins: 1, top2: 1, avgPlace: '2.7', total: 3 });
    toLocale.mockRestore();
    expect(quickStats([])).toBeUndefined();
  });

  // Only first place counts as a win: in the last case the 2 opens a losing streak of three, which
  // ends at the 1.
  it.each([
    [[1, 1, 4], 'win', 2],
    [[3, 1], 'loss', 1],
    [[2, 3, 5, 1], 'loss', 3],
  ])('newest %j: a %s streak of %d', (placements, type, length) => {
    const stats = panelStats(games(placements))!;
    expect([stats.streakType, stats.currentStreak]).toEqual([type, length]);
  });

  // The three games give 3 × (2 + 3) = 15 kills and assists with no deaths, so the KDA is the
  // total of 15 and not 5 per game. The recent average divides by the games present: (1 + 2 + 6) /
  // 3 = 3.
  it('sums kills and assists as the KDA without deaths; averages the three when fewer than 10', () => {
    const stats = panelStats(games([1, 2, 6], { kills: 2, deaths: 0, assists: 3 }))!;
    expect(stats.avgKDA).toBe(15);
    expect(stats.recentWins).toBe(1);
    expect(stats.recentAvg).toBe(3);
  });

  // Champions 62 and 20 both have two games, and 62 stays first although 20 won both of its games,
  // so wins do not break ties. Champion 145 ties with 266 on one game but was met later and falls
  // outside the three places.
  it('lists the most played by games, ties in first-met order', () => {
    const list = [62, 20, 266, 20, 62, 145].map((championId, i) => ({ gameId: i, championId, placement: championId === 20 ? 1 : 4, timestamp: 100 - i }));
    expect(panelStats(list, (id) => `c${id}`)!.mostPlayed).toEqual([
      { id: 62, name: 'c62', games: 2, wins: 0 },
      { id: 20, name: 'c20', games: 2, wins: 2 },
      { id: 266, name: 'c266', games: 1, wins: 0 },
    ]);
  });
});

describe('best augments', () => {
  // Every match is placed second, so all averages tie at 2 and the later sort rules decide. 'dup'
  // reaches three picks from two matches because it occurs twice in the first, while 'twice' stops
  // at two and is dropped.
  it('counts each occurrence, needs 3, sorts by average, then picks, then first seen', () => {
    const list: StoredMatch[] = [
      // The 5-pick augment is first seen after a 3-pick one: only the picks put it first.
      { gameId: 1, championId: 1, placement: 2, timestamp: 9, augments: ['twice', 'thrice', 'five', 'dup', 'dup', 'late'] },
      { gameId: 2, championId: 1, placement: 2, timestamp: 8, augments: ['twice', 'five', 'thrice', 'dup', 'late'] },
      { gameId: 3, championId: 1, placement: 2, timestamp: 7, augments: ['five', 'thrice', 'late'] },
      { gameId: 4, championId: 1, placement: 2, timestamp: 6, augments: ['five'] },
      { gameId: 5, championId: 1, placement: 2, timestamp: 5, augments: ['five'] },
    ];
    expect(bestAugmentsByPlacement(list)).toEqual([
      { augmentId: 'five', picks: 5, avgPlace: 2 },
      { augmentId: 'thrice', picks: 3, avgPlace: 2 },
      { augmentId: 'dup', picks: 3, avgPlace: 2 },
      { augmentId: 'late', picks: 3, avgPlace: 2 },
    ]);
  });
});

describe('augment list entries', () => {
  // Ids are numbers here and strings on the augments looked up, so an id match has to bridge the
  // two types.
  const entries = [
    { augmentId: 7, name: 'Tank Engine' },
    { augmentId: 101, name: 'Something Else' },
    { augmentId: 9, name: 'Blade Waltz' },
    { augmentId: 11, name: 'Quest: Wooglets Witchcap' },
  ];
  // The cases follow the order of the tests in the lookup. The first fits entry 9 by name and
  // entry 101 by id, and expects 9; its spaces and lower case show that both are ignored. The last
  // shares only the word Wooglets with its entry.
  it.each([
    ['a name, before an id', { id: '101', name: ' blade waltz ', apiName: '' }, 9],
    ['the id', { id: '101', name: 'Renamed', apiName: '' }, 101],
    ['the camel-case api name', { id: '55', name: '', apiName: 'TankEngine' }, 7],
    ['a long word of the name', { id: '56', name: 'Wooglets Hat', apiName: '' }, 11],
  ])('finds by %s', (_case, augment, expected) => {
    expect(findAugmentListEntry(augment, entries)?.augmentId).toBe(expected);
  });

  it('warns when no test finds one', () => {
    // The empty implementation keeps the warning out of the test output while still recording the
    // call.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(findAugmentListEntry({ id: '57', name: 'Odd', apiName: 'Odd' }, entries)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('No match found for augment: Odd (apiName: Odd, id: 57)');
    warn.mockRestore();
  });
});

describe('the sparkline', () => {
  // Points are spread evenly over the width, so three values lie at 0, 70 and 140. The 12 is
  // clamped to 8 and lands on the bottom edge at 24. A single value gives just a starting point at
  // the left, with y = 2 / 7 × 24 = 6.86, and no values give an empty path.
  it.each([
    [[1, 8], 'M 0.00,0.00 L 140.00,24.00'],
    [[12, 1, 4], 'M 0.00,24.00 L 70.00,0.00 L 140.00,10.29'],
    [[3], 'M 0.00,6.86'],
    [[], ''],
  ])('%j draws %j', (values, path) => {
    expect(sparklinePath(values, { width: 140, height: 24, min: 1, max: 8 })).toBe(path);
  });

  // The newest game has placement 1 and comes out last. The oldest one kept has index 49, and 49 %
  // 8 + 1 = 2 is the first value; the ten older games are dropped.
  it('takes the newest 50, oldest at the left', () => {
    const values = sparklineValues(games(Array.from({ length: 60 }, (_, i) => (i % 8) + 1)));
    expect(values).toHaveLength(50);
    expect(values.at(-1)).toBe(1);
    expect(values[0]).toBe(2);
  });
});

describe('row values', () => {
  // Passed in as the current time, so the results do not depend on when the tests run.
  const now = Date.UTC(2026, 11, 28, 12);
  // 59 minutes still read as now, and 25 hours count as one day, which is worded as yesterday
  // instead of a number.
  it.each([
    [59 * 60_000, 'now'],
    [25 * 3_600_000, 'yesterday'],
    [3 * 3_600_000, '3 hours ago'],
    [72 * 3_600_000, '3 days ago'],
  ])('%d ms ago reads %j', (elapsed, text) => {
    expect(formatTimeAgo(now - elapsed, 'en-US', now)).toBe(text);
  });

  // With no deaths the sum 4 + 7 is printed whole, without a decimal. Otherwise the ratio has one:
  // 3 / 4 = 0.75 reads 0.8. The last case shows that exactly 3 already belongs to the green band.
  it.each([
    [[4, 0, 7], { text: '11', band: 'green' }],
    [[4, 2, 1], { text: '2.5', band: 'blue' }],
    [[1, 1, 0], { text: '1.0', band: 'neutral' }],
    [[1, 4, 2], { text: '0.8', band: 'red' }],
    [[6, 2, 0], { text: '3.0', band: 'green' }],
  ] as const)('KDA of %j', ([k, d, a], expected) => {
    expect(calculateKDA(k, d, a)).toMatchObject(expected);
  });

  // 725 seconds are 12 × 60 + 5, and the 5 is padded to two digits while the minutes are not. A
  // missing duration reads as zero.
  it('writes durations as minutes and two-digit seconds', () => {
    expect([formatDuration(725), formatDuration(59), formatDuration(undefined)]).toEqual(['12:05', '0:59', '0:00']);
  });
});
