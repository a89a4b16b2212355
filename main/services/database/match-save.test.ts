/*
 * Checks what saving a match writes, refuses and reports, using a real database file for each
 * test. Matches go in through the manager, and `tables` then reads the rows and statistics back
 * through a separate connection, so the checks rest on committed data and not on the manager's
 * answers. For refused saves, the tests compare a snapshot taken before with one taken after and
 * look for the reason in the log. The later groups cover the usage event, which is sent after the
 * save has answered, and setting the Riot match id on a stored game.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { arenaMatch, idleMetrics, openTestManager, removeTempDirs } from '../../../tests/support/database-test-support.js';
import type { MatchData } from './match-records.js';

afterEach(removeTempDirs);

/**
 * One shape for the three statistics tables, reached through column aliases. The key is a number
 * for champions and text for augments and items.
 */
interface StatRow {
  key: string | number;
  count: number;
  wins: number;
  averagePlacement: number;
}

/**
 * Takes a snapshot of the stored state. Each query has a fixed order because toEqual compares
 * arrays by position, and two snapshots of unchanged tables must come out equal.
 */
function tables(dbPath: string) {
  const db = new Database(dbPath, { readonly: true });
  try {
    const rows = db.prepare('SELECT id, gameId, puuid, summonerSpell1, summonerSpell2 FROM matches ORDER BY id').all();
    const stats = (sql: string) => db.prepare(sql).all() as StatRow[];
    return {
      rows: rows as { id: number; gameId: number; puuid: string | null; summonerSpell1: unknown; summonerSpell2: unknown }[],
      champions: stats('SELECT championId AS key, totalGames AS count, wins, averagePlacement FROM champion_stats ORDER BY key'),
      augments: stats('SELECT augmentId AS key, totalUsage AS count, wins, averagePlacement FROM augment_stats ORDER BY key'),
      items: stats('SELECT itemId AS key, totalUsage AS count, wins, averagePlacement FROM item_stats ORDER BY key'),
    };
  } finally {
    // `all` has already loaded the rows into memory, so they stay usable after the close; the
    // finally also releases the file when a query throws.
    db.close();
  }
}

/**
 * Removes the key itself instead of setting it to undefined; the cast is needed because the type
 * requires a puuid.
 */
function withoutPuuid(): MatchData {
  const { puuid: _left, ...rest } = arenaMatch();
  return rest as MatchData;
}

/**
 * Built once so that both saves of the repeated-game case carry the same gameId. Separate
 * arenaMatch calls count as separate games, as the two rows of the first case show.
 */
const sameGame = arenaMatch({ placement: 4 });

describe('saving matches', () => {
  it.each([
    {
      name: 'the same champion at placements 2 and 5',
      // The average is (2 + 5) / 2 = 3.5, and neither placement is a first place, so there are no
      // wins.
      saves: () => [arenaMatch({ placement: 2 }), arenaMatch({ placement: 5 })],
      answers: [true, true],
      rows: 2,
      champions: [{ key: 103, count: 2, wins: 0, averagePlacement: 3.5 }],
    },
    {
      name: 'the same gameId twice',
      // The second save replaces the row, but the statistics count both saves: one row, a count of
      // 2 and an average of (4 + 6) / 2 = 5.
      saves: () => [sameGame, { ...sameGame, placement: 6 }],
      answers: [true, true],
      rows: 1,
      champions: [{ key: 103, count: 2, wins: 0, averagePlacement: 5 }],
      replaced: true,
    },
    {
      name: 'a match without a puuid',
      saves: () => [withoutPuuid()],
      answers: [false],
      rows: 0,
      champions: [],
    },
    {
      name: 'empty summoner spells',
      // Empty text must reach the table as null, which the loop over the rows checks below.
      saves: () => [arenaMatch({ summonerSpell1: '', summonerSpell2: '' })],
      answers: [true],
      rows: 1,
      champions: [{ key: 103, count: 1, wins: 0, averagePlacement: 3 }],
    },
  ])('$name', async ({ saves, answers, rows, champions, replaced }) => {
    const { manager, dbPath } = await openTestManager();
    const results = [];
    // One after another, because the repeated-game case depends on which save came first.
    for (const match of saves()) results.push(await manager.saveMatch(match));
    expect(results.map((r) => r.success)).toEqual(answers);
    const after = tables(dbPath);
    expect(after.rows).toHaveLength(rows);
    expect(after.champions).toEqual(champions);
    // Runs for each case, so a match with arenaMatch's default spells must store null as well.
    for (const row of after.rows) {
      expect(row.summonerSpell1).toBeNull();
      expect(row.summonerSpell2).toBeNull();
    }
    if (replaced) {
      // The replaced row gets a new, higher id.
      const [first, second] = results as { matchId: number }[];
      expect(second.matchId).toBeGreaterThan(first.matchId);
      expect(after.rows[0].id).toBe(second.matchId);
    }
  });

  it('counts a first place as a win for the champion and every listed augment and item, twice listed counts twice', async () => {
    const { manager, dbPath } = await openTestManager();
    await manager.saveMatch(arenaMatch({ placement: 1, augments: ['1001', '1001'], items: ['3089'] }));
    await manager.saveMatch(arenaMatch({ placement: 2, augments: ['1001'], items: ['3089'] }));
    const after = tables(dbPath);
    expect(after.champions).toEqual([{ key: 103, count: 2, wins: 1, averagePlacement: 1.5 }]);
    // Augment 1001 is listed twice at placement 1 and once at placement 2: three uses, two of them
    // wins, average (1 + 1 + 2) / 3 = 4 / 3. The item is listed once per match, which gives (1 +
    // 2) / 2 = 1.5.
    expect(after.augments).toEqual([{ key: '1001', count: 3, wins: 2, averagePlacement: 4 / 3 }]);
    expect(after.items).toEqual([{ key: '3089', count: 2, wins: 1, averagePlacement: 1.5 }]);
  });

  it('keys an augment or item id given as a number by its text', async () => {
    const { manager, dbPath } = await openTestManager();
    // The casts get numbers past the compiler. Stored as text, 1001 and '1001' share one
    // statistics row instead of splitting the counts.
    await manager.saveMatch(arenaMatch({ augments: [1001 as unknown as string], items: [3089 as unknown as string] }));
    const after = tables(dbPath);
    expect(after.augments.map((row) => row.key)).toEqual(['1001']);
    expect(after.items.map((row) => row.key)).toEqual(['3089']);
  });

  it('changes only the champion statistics for a match without augments and items', async () => {
    const { manager, dbPath } = await openTestManager();
    await manager.saveMatch(arenaMatch({ augments: [], items: [] }));
    const after = tables(dbPath);
    expect(after.champions).toHaveLength(1);
    expect(after.augments).toEqual([]);
    expect(after.items).toEqual([]);
  });

  it('rolls back the row and every statistic when a statistics step fails', async () => {
    const { manager, dbPath, texts } = await openTestManager();
    // A good match first, so the comparison also proves that existing rows and totals survive the
    // failed save, which empty tables could not show.
    await manager.saveMatch(arenaMatch({ placement: 1 }));
    const before = tables(dbPath);
    // A valid id stands before the object that fails. If 1001 has been counted by then, the
    // rollback must undo that too, along with the match row and the champion's total.
    const broken = arenaMatch({ augments: ['1001', { nested: true } as unknown as string] });
    expect(await manager.saveMatch(broken)).toEqual({ success: false });
    expect(tables(dbPath)).toEqual(before);
    expect(texts().some((line) => line.startsWith('Failed to save match:'))).toBe(true);
  });

  // Each entry spoils one field by type, range, fraction or size. Placement takes whole numbers
  // from 1 to 8, so 0, 9 and 2.5 fail. A championId given as the text '103' is refused, while an
  // augment id given as a number is accepted and turned into text. A timestamp of 1e300 is finite
  // but far beyond the integers a number can hold exactly.
  it.each([
    ['placement', { placement: 'first' }],
    ['placement', { placement: 0 }],
    ['placement', { placement: 9 }],
    ['placement', { placement: 2.5 }],
    ['timestamp', { timestamp: 'soon' }],
    ['timestamp', { timestamp: Number.POSITIVE_INFINITY }],
    ['timestamp', { timestamp: undefined }],
    ['championId', { championId: 0 }],
    ['championId', { championId: '103' }],
    ['championId', { championId: -3 }],
    ['gameId', { gameId: 'abc' }],
    ['gameId', { gameId: -7 }],
    ['gameId', { gameId: 1.5 }],
    ['timestamp', { timestamp: 1e300 }],
    ['timestamp', { timestamp: 1_700_000_000_000.5 }],
    ['duration', { duration: '20 minutes' }],
    ['kills', { kills: 'many' }],
    ['deaths', { deaths: -1 }],
    ['totalDamage', { totalDamage: 1e300 }],
    ['arenaRound', { arenaRound: true }],
    ['augments', { augments: '1001,1002' }],
    ['items', { items: [{ id: 3089 }] }],
    ['opponents', { opponents: Array.from({ length: 50_000 }, () => ({ championId: 1, placement: 2 })) }],
    ['allies', { allies: [7] }],
    ['arenaAugments', { arenaAugments: 'none' }],
    ['puuid', { puuid: 'p'.repeat(1_000_000) }],
    ['gameMode', { gameMode: { name: 'Arena' } }],
    ['summonerSpell1', { summonerSpell1: ['4'] }],
    ['riotMatchId', { riotMatchId: 'x'.repeat(1_000) }],
  ])('refuses a match whose %s is %j, stores nothing and names the field', async (field, change) => {
    const { manager, dbPath, texts } = await openTestManager();
    await manager.saveMatch(arenaMatch({ placement: 1 }));
    const before = tables(dbPath);
    // The change is spread over an otherwise valid match, so the refusal can only come from the
    // named field.
    expect(await manager.saveMatch({ ...arenaMatch(), ...change } as unknown as MatchData)).toEqual({ success: false });
    expect(tables(dbPath)).toEqual(before);
    const failure = texts().find((line) => line.startsWith('Failed to save match:'));
    // The log line must name the field, since the answer itself says no more than success false.
    expect(failure).toContain(`match's ${field}`);
  });

  it('stores the fallbacks for an absent value, empty text, zero and false', async () => {
    const { manager } = await openTestManager();
    // Falsy values count as absent and get the column's fallback, even when their type is wrong:
    // arenaRound false becomes 0, while true is refused in the table above. Likewise, empty text
    // for assists becomes 0, but text such as 'many' for kills is refused.
    const match = {
      ...arenaMatch(),
      gameMode: '',
      arenaRound: false,
      arenaAugments: 0,
      kills: null,
      deaths: 0,
      assists: '',
      totalDamage: undefined,
      summonerSpell1: '',
      summonerSpell2: false,
      riotMatchId: 0,
    };
    expect(await manager.saveMatch(match as unknown as MatchData)).toMatchObject({ success: true });
    expect((await manager.getMatchHistory())[0]).toMatchObject({
      gameMode: 'Unknown',
      arenaRound: 0,
      arenaAugments: [],
      kills: 0,
      deaths: 0,
      assists: 0,
      totalDamage: 0,
      summonerSpell1: null,
      summonerSpell2: null,
      riotMatchId: null,
    });
  });

  it('still stores every placement from 1 to 8', async () => {
    const { manager } = await openTestManager();
    // Both ends of the range are included; together with the refused 0 and 9 this pins the limits
    // exactly.
    for (let placement = 1; placement <= 8; placement += 1) {
      expect(await manager.saveMatch(arenaMatch({ placement }))).toMatchObject({ success: true });
    }
  });

  it('stores a match without a game mode as "Unknown", kept out of the Arena reads', async () => {
    const { manager } = await openTestManager();
    const { gameMode: _mode, ...plain } = arenaMatch();
    await manager.saveMatch(plain as MatchData);
    expect((await manager.getMatchHistory())[0].gameMode).toBe('Unknown');
    // The match is stored and appears in the full history, but the Arena read filters on the game
    // mode and leaves it out.
    expect(await manager.getArenaMatchesOnMainThread()).toEqual([]);
  });

  it('answers success false without a connection', async () => {
    const { manager } = await openTestManager();
    await manager.close();
    expect(await manager.saveMatch(arenaMatch())).toEqual({ success: false });
  });
});

describe('the match_saved usage event', () => {
  it('is handed over after the answer, and only to a ready collector', async () => {
    const trackEvent = vi.fn();
    // Read through the isReady callback on each call, so changing it later affects the next save
    // without a new manager.
    let ready = true;
    const { manager } = await openTestManager({ getMetrics: () => idleMetrics({ isReady: () => ready, trackEvent }) });
    const saved = await manager.saveMatch(arenaMatch({ championId: 7, placement: 2 }));
    // The save has already answered here, yet the event has not been sent: tracking does not run
    // before the caller gets its result.
    expect(trackEvent).not.toHaveBeenCalled();
    // Gives the event loop one turn, in which the deferred event is handed over.
    await new Promise((resolve) => setImmediate(resolve));
    // The event's matchId is the row id from the save's answer, not the gameId.
    expect(trackEvent).toHaveBeenCalledWith('match_saved', { matchId: (saved as { matchId: number }).matchId, championId: 7, placement: 2 });

    ready = false;
    await manager.saveMatch(arenaMatch());
    await new Promise((resolve) => setImmediate(resolve));
    // Still the one call from the first save: while the collector is not ready, the event is
    // dropped for that save.
    expect(trackEvent).toHaveBeenCalledTimes(1);
  });

  it('never affects the save when the collector fails', async () => {
    const { manager } = await openTestManager({
      getMetrics: () => idleMetrics({ isReady: () => true, trackEvent: () => Promise.reject(new Error('queue full')) }),
    });
    expect(await manager.saveMatch(arenaMatch())).toMatchObject({ success: true });
    // Waits until the rejection has happened inside this test; if nobody handled it, Vitest would
    // report an unhandled error.
    await new Promise((resolve) => setImmediate(resolve));
  });
});

describe('recording the Riot match id', () => {
  it('sets it on the stored game and ignores a game that is not stored', async () => {
    const { manager } = await openTestManager();
    const match = arenaMatch();
    await manager.saveMatch(match);
    await manager.updateMatchRiotId(match.gameId, `LA1_${match.gameId}`);
    // No stored game has this id, so the call must neither throw nor disturb the game that is
    // stored.
    await manager.updateMatchRiotId(1, 'LA1_1');
    const [stored] = await manager.getMatchHistory();
    expect(stored.riotMatchId).toBe(`LA1_${match.gameId}`);
    // Setting the Riot id must leave the other columns alone; the placement stands in for them.
    expect(stored.placement).toBe(match.placement);
  });
});
