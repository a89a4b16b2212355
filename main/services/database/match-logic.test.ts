/*
 * Checks the pure match rules on in-memory values, with no database open. One helper builds whole
 * stored matches from a champion, a placement and a lobby; the top-half and summary cases feed
 * these to the functions and compare the answers with figures worked out by hand. The query cases
 * look at the SQL text and its bound values without running them, and at the error class raised
 * for malformed filters.
 */
import { describe, expect, it } from 'vitest';
import {
  buildHistoryQuery,
  matchIsTopHalf,
  roundHalfUp,
  summarizeArenaMatches,
  MatchFilterError,
} from './match-logic.js';
import type { LobbyEntry, StoredMatch } from './match-records.js';

/**
 * The match's own placement is left out of the opponents, so a lobby of `[1]` yields a match with
 * nobody else in it. Opponent ids start at 901, apart from the small champion ids the summary
 * cases count.
 */
function stored(championId: number, placement: number, lobby: number[] = [1, 2, 3, 4, 5, 6, 7, 8], timestamp = 0): StoredMatch {
  const others = lobby.filter((p) => p !== placement).map((p): LobbyEntry => ({ championId: 900 + p, placement: p }));
  return {
    id: 0,
    gameId: 0,
    championId,
    placement,
    augments: [],
    items: [],
    timestamp,
    duration: 0,
    puuid: 'p',
    allies: [],
    opponents: others,
    gameMode: 'Arena',
    arenaRound: 0,
    arenaAugments: [],
    kills: 0,
    deaths: 0,
    assists: 0,
    totalDamage: 0,
    summonerSpell1: null,
    summonerSpell2: null,
    riotMatchId: null,
  };
}

/**
 * Takes the UTC date, so the expected days don't depend on the time zone of the machine running
 * the tests.
 */
const iso = (timestamp: number) => new Date(timestamp).toISOString().slice(0, 10);

describe('the top-half rule', () => {
  // An odd lobby rounds its half up: of 3 places, 2 is still top half and 3 is not. The lobby of
  // one fails for lack of any other entry to give its size.
  it.each([
    { lobby: [1, 2, 3, 4, 5, 6, 7, 8], placement: 4, top: true },
    { lobby: [1, 2, 3, 4, 5, 6, 7, 8], placement: 5, top: false },
    { lobby: [1, 2, 3, 4, 5, 6], placement: 3, top: true },
    { lobby: [1, 2, 3], placement: 2, top: true },
    { lobby: [1, 2, 3], placement: 3, top: false },
    { lobby: [1], placement: 1, top: false },
  ])('placement $placement of a lobby up to $lobby.length is top half: $top', ({ lobby, placement, top }) => {
    expect(matchIsTopHalf(stored(1, placement, lobby))).toBe(top);
  });

  it('never counts a match stored without allies and opponents, not even a first place', () => {
    expect(matchIsTopHalf({ placement: 1, allies: [], opponents: [] })).toBe(false);
  });

  // The ally's 6 is the only usable placement, so the half is 3. A NaN let into a maximum would
  // make the size NaN, and every comparison with it false.
  it('reads the lobby size from allies too, and ignores placements that are not positive numbers', () => {
    const allies = [{ championId: 1, placement: 6 }];
    const opponents = [{ championId: 2, placement: -9 }, { championId: 3, placement: Number.NaN }];
    expect(matchIsTopHalf({ placement: 3, allies, opponents })).toBe(true);
    expect(matchIsTopHalf({ placement: 4, allies, opponents })).toBe(false);
  });
});

describe('the Arena summary', () => {
  // A champion needs 3 games to qualify; then the win share decides, and the lower id breaks a
  // tie. In the last case 2 of 3 (67) beats 2 of 4 (50).
  it.each([
    {
      name: 'two champions at 3 games and 2 wins: the lower id is best, 67 percent',
      matches: [stored(20, 1), stored(20, 1), stored(20, 4), stored(10, 1), stored(10, 1), stored(10, 5)],
      best: { championId: 10, winRate: 67, games: 3 },
    },
    {
      name: 'a champion with 2 games and 2 wins is never best',
      matches: [stored(5, 1), stored(5, 1), stored(6, 2), stored(6, 3), stored(6, 1)],
      best: { championId: 6, winRate: 33, games: 3 },
    },
    {
      name: 'no champion at 3 games',
      matches: [stored(5, 1), stored(5, 1), stored(6, 2)],
      best: null,
    },
    {
      name: 'a higher share beats more games',
      matches: [stored(1, 1), stored(1, 1), stored(1, 2), stored(1, 2), stored(2, 1), stored(2, 1), stored(2, 3)],
      best: { championId: 2, winRate: 67, games: 3 },
    },
  ])('$name', ({ matches, best }) => {
    expect(summarizeArenaMatches(matches, iso).bestChampion).toEqual(best);
  });

  // 9 / 4 = 2.25 gives 2.3. The long list is 23 / 20 = 1.15, which binary floating point holds
  // slightly below the half, so `toFixed(1)` would give 1.1.
  it.each([
    { placements: [1, 2, 3, 3], average: 2.3 },
    { placements: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 2], average: 1.2 },
    { placements: [4, 4, 5], average: 4.3 },
    { placements: [8], average: 8 },
  ])('averages $placements to $average, halves up', ({ placements, average }) => {
    const summary = summarizeArenaMatches(placements.map((p) => stored(1, p)), iso);
    expect(summary.averagePlacement).toBe(average);
  });

  it('counts wins and top halves and lists the 10 newest dates', () => {
    // Placements run 1 to 8, then 1 to 4: two firsts, and eight at 4 or better. Dates fall from 12
    // January to 1 January, newest first; `undefined` picks the default lobby of eight.
    const matches = Array.from({ length: 12 }, (_, i) => stored(1, (i % 8) + 1, undefined, Date.UTC(2025, 0, 12 - i)));
    const summary = summarizeArenaMatches(matches, iso);
    expect(summary).toMatchObject({ totalMatches: 12, wins: 2, topHalf: 8 });
    expect(summary.recentPerformance).toHaveLength(10);
    expect(summary.recentPerformance[0]).toEqual({ date: '2025-01-12', placement: 1 });
  });

  it('is the zero summary for no matches', () => {
    expect(summarizeArenaMatches([], iso)).toEqual({
      totalMatches: 0,
      wins: 0,
      topHalf: 0,
      averagePlacement: 0,
      bestChampion: null,
      recentPerformance: [],
    });
  });

  // 100 / 8 = 12.5 becomes 13 with no decimals.
  it('rounds win rates half up', () => {
    expect(roundHalfUp(100, 8, 0)).toBe(13);
    expect(roundHalfUp(23, 20, 1)).toBe(1.2);
  });
});

describe('the history query', () => {
  it('binds every value and keeps the conditions in their order', () => {
    // Keys are given out of order on purpose: the conditions follow the builder's fixed order, and
    // the parameters must match the placeholders one for one. The quoted account text appears only
    // among the parameters.
    const query = buildHistoryQuery({
      placement: 1,
      gameMode: 'Arena',
      puuid: "x' OR '1'='1",
      startDate: 10,
      endDate: 20,
      limit: 5,
      offset: 2,
    });
    expect(query.sql).toMatch(/WHERE puuid = \? AND timestamp >= \? AND timestamp <= \? AND gameMode = \? AND placement = \? ORDER BY timestamp DESC, id DESC LIMIT \? OFFSET \?$/);
    expect(query.params).toEqual(["x' OR '1'='1", 10, 20, 'Arena', 1, 5, 2]);
  });

  // SQLite accepts OFFSET only after a LIMIT, and a negative limit means no bound, hence `LIMIT
  // -1`. A limit of 0 counts as no limit, not as zero rows.
  it.each([
    ['no filters', undefined, ''],
    ['zero placement and limit, empty account', { placement: 0, limit: 0, puuid: '' }, ''],
    ['an offset without a limit', { offset: 5 }, ' LIMIT -1 OFFSET ?'],
    ['a champion filter, which does not exist', { championId: 103 }, ''],
  ])('%s', (_name, filters, tail) => {
    expect(buildHistoryQuery(filters).sql.endsWith(`ORDER BY timestamp DESC, id DESC${tail}`)).toBe(true);
  });

  // 2 ** 60 is a whole number but lies beyond `Number.MAX_SAFE_INTEGER`, so an integer check alone
  // would let it pass. A list is also an object to `typeof`.
  it.each([
    ['a limit given as text', { limit: '20' }],
    ['a negative limit', { limit: -1 }],
    ['a fractional offset', { offset: 2.5 }],
    ['an unsafe integer limit', { limit: 2 ** 60 }],
    ['an account that is not text', { puuid: { $ne: null } }],
    ['a start date that is not a number', { startDate: '2025-01-01' }],
    ['filters that are a list', [1, 2]],
  ])('refuses %s', (_name, filters) => {
    expect(() => buildHistoryQuery(filters)).toThrow(MatchFilterError);
  });
});
