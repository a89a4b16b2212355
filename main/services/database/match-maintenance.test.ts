/*
 * Drives the manager against a database file on disk and checks retention cleanup, full clearing,
 * storage figures and the diagnostics summary. The manager does the saving and the deleting, while
 * `exec` and `count` open their own short-lived connections to the same file, to seed tables,
 * plant a trigger or see which rows are left. Each test opens its own manager, so no rows carry
 * over between tests. The clock is injected where a cut-off matters, and log lines are read back
 * through `texts`.
 */
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { arenaMatch, openTestManager, removeTempDirs } from '../../../tests/support/database-test-support.js';
import { SettingsStore, openSettingsFile, settingsFilePath } from '../settings/settings-store.js';

afterEach(removeTempDirs);

/**
 * Months count from 0 in `Date.UTC`, so this is noon UTC on 1 June 2025. Passing it as the
 * manager's clock pins the cut-off to the millisecond.
 */
const NOW = Date.UTC(2025, 5, 1, 12);
const DAY = 86_400_000;

function exec(dbPath: string, sql: string) {
  const db = new Database(dbPath);
  db.exec(sql);
  db.close();
}

/**
 * The table name is spliced into the statement because SQL cannot bind an identifier, so pass
 * literal names here. The connection is read-only and closes even when the query throws.
 */
function count(dbPath: string, table: string): number {
  const db = new Database(dbPath, { readonly: true });
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('retention cleanup', () => {
  it('deletes what started before the cut-off, for every account and mode, and nothing else', async () => {
    const { manager, dbPath, texts } = await openTestManager({ now: () => NOW });
    // One millisecond before the seven-day cut-off, so it goes. Game 3 sits exactly on the cut-off
    // and stays, because the delete compares with `<`.
    await manager.saveMatch(arenaMatch({ gameId: 1, timestamp: NOW - 7 * DAY - 1 }));
    await manager.saveMatch(arenaMatch({ gameId: 2, timestamp: NOW - 7 * DAY - 1, puuid: 'other', gameMode: 'Mayhem' }));
    await manager.saveMatch(arenaMatch({ gameId: 3, timestamp: NOW - 7 * DAY }));
    exec(dbPath, "INSERT INTO imported_wins (puuid, championId) VALUES ('puuid-main-0123456789', 5)");
    // Taken before the cleanup and compared afterwards: dropping old matches must not change a
    // champion's running statistics.
    const statsBefore = await manager.getChampionStats(103);

    expect(await manager.cleanupMatchesOlderThan(7)).toEqual({ deleted: 2 });
    expect((await manager.getMatchHistory()).map((m) => m.gameId)).toEqual([3]);
    expect(texts()).toContain('[DataRetention] Deleted 2 matches older than 7 days');
    expect(await manager.getChampionStats(103)).toEqual(statsBefore);
    expect(count(dbPath, 'imported_wins')).toBe(1);
  });

  it.each([
    ['0 days', 0],
    ['a negative count', -3],
    ['a count that is not a number', '7'],
    ['no count', undefined],
    ['an endless count', Number.POSITIVE_INFINITY],
  ])('deletes nothing for %s', async (_name, days) => {
    const { manager } = await openTestManager({ now: () => NOW });
    // A match from the first millisecond after the epoch is older than nearly any real cut-off.
    // Reading '7' as a number, or letting -3 put the cut-off in the future, would delete it, so
    // its survival shows that the bad count was refused.
    await manager.saveMatch(arenaMatch({ timestamp: 1 }));
    expect(await manager.cleanupMatchesOlderThan(days)).toEqual({ deleted: 0 });
    expect(manager.countMatches()).toBe(1);
  });
});

describe('clearing all match data', () => {
  // Fills tables on both sides of the line: the match and its statistics, which clearing empties,
  // and the account, imported win and challenge count, which it must keep.
  async function withData() {
    const opened = await openTestManager();
    await opened.manager.saveMatch(arenaMatch({ placement: 1 }));
    await opened.manager.storeAccount('puuid-main-0123456789', 'na1', 'Main');
    exec(opened.dbPath, `INSERT INTO imported_wins (puuid, championId) VALUES ('puuid-main-0123456789', 5);
      INSERT INTO arena_challenge_counts (puuid, champions_won) VALUES ('puuid-main-0123456789', 12)`);
    return opened;
  }

  it('empties the matches and the three statistics tables and keeps the rest, answering nothing', async () => {
    const { manager, dbPath, texts } = await withData();
    expect(await manager.clearAllMatchData()).toBeUndefined();
    for (const table of ['matches', 'champion_stats', 'augment_stats', 'item_stats']) expect(count(dbPath, table)).toBe(0);
    expect(count(dbPath, 'imported_wins')).toBe(1);
    expect(count(dbPath, 'arena_challenge_counts')).toBe(1);
    expect((await manager.getStoredAccounts()).map((a) => a.puuid)).toEqual(['puuid-main-0123456789']);
    expect((await manager.getActiveAccount())?.puuid).toBe('puuid-main-0123456789');
    expect(texts()).toContain('All match data cleared successfully');
  });

  it('rolls every deletion back when one fails, and says why', async () => {
    const { manager, dbPath, texts } = await withData();
    // SQLite triggers fire once per row, so this one aborts the delete only because the saved
    // match left a row in `item_stats`. An `arenaMatch` without items would let the clearing
    // succeed.
    exec(dbPath, "CREATE TRIGGER keep_items BEFORE DELETE ON item_stats BEGIN SELECT RAISE(ABORT, 'item stats are locked'); END");
    expect(await manager.clearAllMatchData()).toEqual({ success: false, message: 'item stats are locked' });
    // `matches` and `champion_stats` are emptied before `item_stats` is reached, so finding their
    // rows again shows a rollback and not merely an early stop.
    expect(count(dbPath, 'matches')).toBe(1);
    expect(count(dbPath, 'champion_stats')).toBe(1);
    expect(texts().at(-1)).toMatch(/^Failed to clear match data:/);
  });
});

describe('storage figures', () => {
  it('counts every row and reads the newest end of a game and the database file size', async () => {
    const { manager, dbPath } = await openTestManager();
    expect(await manager.getStorageStats()).toEqual({ matchCount: 0, dbSizeBytes: fs.statSync(dbPath).size, lastSyncAt: null });
    await manager.saveMatch(arenaMatch({ timestamp: 500, duration: 1_200 }));
    // Started later, ended sooner.
    await manager.saveMatch(arenaMatch({ timestamp: 600_000, duration: 300, gameMode: 'Mayhem', puuid: 'other' }));
    // The first game ends at 500 + 1,200 × 1000 = 1,200,500, the second at 600,000 + 300 × 1000 =
    // 900,000. Taking the end of the latest start would wrongly answer 900,000.
    expect(await manager.getStorageStats()).toMatchObject({ matchCount: 2, lastSyncAt: 1_200_500 });
    // A game of no length ends at its start.
    await manager.saveMatch(arenaMatch({ timestamp: 1_300_000, duration: 0 }));
    expect(await manager.getStorageStats()).toMatchObject({ matchCount: 3, lastSyncAt: 1_300_000 });
    await manager.close();
    // The size drops to 0 too, although reading it from the file system needs no open connection.
    expect(await manager.getStorageStats()).toEqual({ matchCount: 0, dbSizeBytes: 0, lastSyncAt: null });
  });
});

describe('the diagnostics summary', () => {
  it('lists accounts from the matches, then the imported wins, then the challenge counts', async () => {
    const { manager, dbPath, dir } = await openTestManager();
    // Saved with times 100, 300, 200, so the first and last match times must come from the
    // smallest and largest timestamp and not from the order of saving. Both wins are on champion
    // 1, hence two first places but one champion won.
    await manager.saveMatch(arenaMatch({ puuid: 'ana', placement: 1, championId: 1, timestamp: 100 }));
    await manager.saveMatch(arenaMatch({ puuid: 'ana', placement: 1, championId: 1, timestamp: 300 }));
    await manager.saveMatch(arenaMatch({ puuid: 'ana', placement: 4, championId: 2, timestamp: 200 }));
    // 'cid' is inserted ahead of 'ana', yet 'ana' leads the result because the matches already
    // introduced that account. 'bob' and 'cid' have no matches and test the defaults.
    exec(dbPath, `INSERT INTO imported_wins (puuid, championId) VALUES ('ana', 9), ('bob', 1), ('bob', 2);
      INSERT INTO arena_challenge_counts (puuid, champions_won) VALUES ('cid', 40), ('ana', 3)`);
    new SettingsStore(openSettingsFile(settingsFilePath(dir)), { dottedKeys: true }).set('activation.installId', 'id-1');

    const summary = manager.getDiagnosticsSummary();
    expect(summary.dbOpen).toBe(true);
    expect(summary.buildSnapshots).toBe(0);
    expect(summary.settings).toEqual({ activation: { installId: 'id-1' } });
    expect(summary.accounts).toEqual([
      { puuid: 'ana', matches: 3, firstPlaces: 2, championsWon: 1, importedWins: 1, firstMatchAt: 100, lastMatchAt: 300, challengeChampionsWon: 3 },
      { puuid: 'bob', matches: 0, firstPlaces: 0, championsWon: 0, importedWins: 2, firstMatchAt: null, lastMatchAt: null, challengeChampionsWon: null },
      { puuid: 'cid', matches: 0, firstPlaces: 0, championsWon: 0, importedWins: 0, firstMatchAt: null, lastMatchAt: null, challengeChampionsWon: 40 },
    ]);

    await manager.close();
    // With the database closed the settings are still read, and the snapshot count is null,
    // meaning unknown, where the open but empty table gave 0.
    expect(manager.getDiagnosticsSummary()).toEqual({ settings: { activation: { installId: 'id-1' } }, dbOpen: false, accounts: [], buildSnapshots: null });
  });
});
