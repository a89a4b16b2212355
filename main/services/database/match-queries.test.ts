/*
 * Checks the manager's reads against a database file: history filters, Arena-only reads, decoding
 * of stored rows, the Arena summary and champion statistics. `seeded` saves a fixed set of matches
 * whose times are whole or half days after `T0`, and the expected lists and totals are worked out
 * from that set. Rows that a normal save would not produce are made by `rawInsert` through a
 * second connection.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { arenaMatch, openTestManager, removeTempDirs } from '../../../tests/support/database-test-support.js';
import type { MatchData } from './match-records.js';

afterEach(removeTempDirs);

const ANA = 'ana-puuid-0000000000';
const BOB = 'bob-puuid-0000000000';
const DAY = 86_400_000;
const T0 = Date.UTC(2025, 4, 1);

/** Ten Arena matches of Ana a day apart (newest last), two of Bob, one match of another mode. */
async function seeded() {
  const opened = await openTestManager();
  // Ana's placements run 1, 2, 3, 4 and repeat, so her Arena wins fall on days 0, 4 and 8. Days 0
  // to 5 are on champion 10 and days 6 to 9 on champion 20. Changing any of this shifts the totals
  // expected in the summary test.
  const saves: MatchData[] = [
    ...Array.from({ length: 10 }, (_, i) =>
      arenaMatch({ puuid: ANA, timestamp: T0 + i * DAY, placement: (i % 4) + 1, championId: i < 6 ? 10 : 20 }),
    ),
    arenaMatch({ puuid: BOB, timestamp: T0 + 3.5 * DAY, placement: 1, championId: 30 }),
    arenaMatch({ puuid: BOB, timestamp: T0 + 4.5 * DAY, placement: 2, championId: 30 }),
    arenaMatch({ puuid: ANA, timestamp: T0 + 20 * DAY, placement: 1, gameMode: 'Mayhem' }),
  ];
  // Bob's matches are saved after Ana's ten but lie between them in time, so an answer sorted by
  // id instead of timestamp would fail the first case.
  for (const match of saves) await opened.manager.saveMatch(match);
  return { ...opened, saves };
}

describe('match history filters', () => {
  it.each([
    { name: 'no filter: every match, newest first', filters: undefined, days: [20, 9, 8, 7, 6, 5, 4.5, 4, 3.5, 3, 2, 1, 0] },
    { name: 'one account', filters: { puuid: BOB }, days: [4.5, 3.5] },
    { name: 'placement 0 and limit 0 apply nothing', filters: { puuid: BOB, placement: 0, limit: 0 }, days: [4.5, 3.5] },
    { name: 'an offset of 5 without a limit', filters: { puuid: ANA, offset: 5 }, days: [5, 4, 3, 2, 1, 0] },
    { name: 'a page of 3 after 2', filters: { puuid: ANA, limit: 3, offset: 2 }, days: [8, 7, 6] },
    { name: 'dates, both ends inclusive', filters: { puuid: ANA, startDate: T0 + 2 * DAY, endDate: T0 + 4 * DAY }, days: [4, 3, 2] },
    { name: 'first places of one account', filters: { puuid: ANA, placement: 1 }, days: [20, 8, 4, 0] },
    { name: 'a champion filter is ignored', filters: { puuid: BOB, championId: 999 }, days: [4.5, 3.5] },
    { name: 'a value made to break out of the statement matches nothing', filters: { puuid: "x' OR '1'='1" }, days: [] },
  ])('$name', async ({ filters, days }) => {
    const { manager } = await seeded();
    const matches = await manager.getMatchHistory(filters);
    // Turns each timestamp back into days after `T0`. The comparison is order-sensitive, so it
    // checks the newest-first sort along with the filter.
    expect(matches.map((m) => Number(((m.timestamp - T0) / DAY).toFixed(2)))).toEqual(days);
  });

  it('keeps the Arena reads to Arena, whatever game mode is asked for', async () => {
    const { manager } = await seeded();
    const all = await manager.getArenaMatchesOnMainThread();
    // Ten of Ana's and two of Bob's; her 'Mayhem' match is left out.
    expect(all).toHaveLength(12);
    // The requested mode is overwritten with 'Arena'. Were it honoured, 'Unknown' would find
    // nothing and 'Mayhem' a single match.
    expect(await manager.getArenaMatchesOnMainThread({ gameMode: 'Unknown', puuid: ANA })).toHaveLength(10);
    expect(await manager.getArenaMatchesOnMainThread({ gameMode: 'Mayhem' })).toHaveLength(12);
  });

  it.each([
    ['a limit given as text', { limit: '5' }],
    ['a negative offset', { offset: -3 }],
    ['an account that is a record', { puuid: { like: '%' } }],
  ])('answers the empty list for %s and logs why', async (_name, filters) => {
    const { manager, texts } = await seeded();
    // `buildHistoryQuery` raises for a filter of the wrong kind, and the manager turns that into
    // an empty list and a log line. The line reads "Error:" because `MatchFilterError` sets no
    // name of its own.
    expect(await manager.getMatchHistory(filters)).toEqual([]);
    expect(texts().at(-1)).toMatch(/^Failed to get match history: Error: Invalid match filter/);
  });
});

describe('decoding stored rows', () => {
  // Runs any SQL, in practice the UPDATEs below. Going past the manager skips the checks and
  // fallbacks of a save, which is how rows get values that a save would refuse or replace.
  function rawInsert(dbPath: string, sql: string) {
    const db = new Database(dbPath);
    db.exec(sql);
    db.close();
  }

  it('reads NULL numbers as 0, empty texts as null and spell ids as text', async () => {
    const { manager, dbPath } = await openTestManager();
    // The cast passes a numeric spell id through the type. It is bound as text, so it must come
    // back as '4' and not '4.0'.
    await manager.saveMatch(arenaMatch({ gameId: 55, summonerSpell1: 4 as unknown as string, riotMatchId: 'LA1_55' }));
    rawInsert(dbPath, "UPDATE matches SET kills = NULL, riotMatchId = '', arenaAugments = NULL WHERE gameId = 55");
    const match = await manager.getMatchById(55);
    expect(match).toMatchObject({ kills: 0, riotMatchId: null, summonerSpell1: '4', arenaAugments: [] });
    // The reads name their columns, and `created_at` is not among them.
    expect(match).not.toHaveProperty('created_at');
    expect(match).not.toHaveProperty('championName');
  });

  it('skips an undecodable row in the list reads and logs its id, but answers null for it by game id', async () => {
    const { manager, dbPath, texts } = await openTestManager();
    const good = arenaMatch({ puuid: ANA });
    const bad = arenaMatch({ puuid: ANA });
    await manager.saveMatch(good);
    await manager.saveMatch(bad);
    // The cut-off array makes `JSON.parse` throw while the row is decoded. The rest of the row
    // stays intact, so the filters still select it.
    rawInsert(dbPath, `UPDATE matches SET items = '[3089,' WHERE gameId = ${bad.gameId}`);
    expect((await manager.getMatchHistory()).map((m) => m.gameId)).toEqual([good.gameId]);

    expect((await manager.getArenaMatchesOnMainThread({ puuid: ANA })).map((m) => m.gameId)).toEqual([good.gameId]);
    expect((await manager.getArenaStats(ANA)).totalMatches).toBe(1);
    // One line for each of the three list reads above: the history, the Arena matches and the
    // Arena summary.
    expect(texts().filter((line) => line.includes('Skipped match row'))).toHaveLength(3);
    // The 2 is the row's `id`, as the second match saved, not its game id.
    expect(texts()).toContain('[Database] Skipped match row 2: its stored JSON does not decode');

    expect(await manager.getMatchById(bad.gameId)).toBeNull();
    expect(texts().at(-1)).toMatch(new RegExp(`^Failed to get match by ID ${bad.gameId}:`));
  });
});

describe('the Arena summary over the database', () => {
  it('counts one account, or every account when none is given', async () => {
    const { manager } = await seeded();
    const ana = await manager.getArenaStats(ANA);
    // The placements add up to 23 over 10 matches, giving 2.3. A fourth place counts as top half
    // only in a lobby of at least seven teams, so the value 10 also depends on the lobby that
    // `arenaMatch` builds.
    expect(ana).toMatchObject({ totalMatches: 10, wins: 3, topHalf: 10, averagePlacement: 2.3 });
    // Champion 10 won 2 of 6 games and champion 20 won 1 of 4, so 33 percent beats 25.
    expect(ana.bestChampion).toEqual({ championId: 10, winRate: 33, games: 6 });
    // Day 9 after 1 May is 10 May, with placement 9 % 4 + 1 = 2. The 'Mayhem' match of day 20 is
    // newer but is no Arena match.
    expect(ana.recentPerformance[0]).toEqual({ date: '2025-05-10', placement: 2 });
    const everyone = await manager.getArenaStats();
    // Bob adds two matches and one win to Ana's ten and three.
    expect(everyone).toMatchObject({ totalMatches: 12, wins: 4 });
  });

  it('is the zero summary, the empty list and null on an empty table and when closed', async () => {
    const { manager } = await openTestManager();
    const zero = { totalMatches: 0, wins: 0, topHalf: 0, averagePlacement: 0, bestChampion: null, recentPerformance: [] };
    expect(await manager.getArenaStats()).toEqual(zero);
    expect(await manager.getMatchHistory()).toEqual([]);
    expect(await manager.getMatchById(1)).toBeNull();
    expect(await manager.getChampionStats(1)).toBeNull();
    await manager.close();
    // A closed manager answers the same empty values as an empty table and does not throw, so
    // callers need no separate case for it.
    expect(await manager.getArenaStats()).toEqual(zero);
    expect(await manager.getArenaMatchesOnMainThread()).toEqual([]);
  });
});

describe('champion running statistics', () => {
  it('answers a saved champion with its lists decoded, and null for one never saved', async () => {
    const { manager } = await openTestManager();
    await manager.saveMatch(arenaMatch({ championId: 44, placement: 1 }));
    expect(await manager.getChampionStats(44)).toEqual({
      championId: 44,
      totalGames: 1,
      wins: 1,
      averagePlacement: 1,
      bestAugments: [],
      bestItems: [],
    });
    expect(await manager.getChampionStats(45)).toBeNull();
  });
});
