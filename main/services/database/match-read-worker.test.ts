// The reads that run in the worker, against a real database file: the same
// answers as the main-thread reads, and the worker's connection going and
// coming back around a restore.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { BackupManager } from '../backup/backup-manager.js';
import { championWinStats, latestWinTimes, wonChampionIds } from '../../../shared/utils/won-champion-stats.js';
import type { DatabaseManager } from './database-manager.js';
import { arenaMatch, openTestManager, removeTempDirs, tempDir } from '../../../tests/support/database-test-support.js';
import { MatchQueries } from './match-queries.js';
import type { MatchData } from './match-records.js';
import { SqlConnection } from './sql-connection.js';
import type { TextPieces } from '../../common/pieced-replies.js';

afterEach(removeTempDirs);

/**
 * A piece boundary can fall anywhere in the JSON text, so the pieces are joined in index order
 * before anything parses them.
 */
const wholeText = async (pieces: Promise<TextPieces>) => {
  const { count, piece } = await pieces;
  return Array.from({ length: count }, (_, i) => piece(i)).join('');
};
/**
 * Keeps the order of the answer, which lets the restore tests check sorting as well as content.
 */
const gameIds = async (pieces: Promise<TextPieces>) => (JSON.parse(await wholeText(pieces)) as { gameId: number }[]).map((match) => match.gameId);

/**
 * Saves one at a time, so the order of the returned ids is the order of saving. The ids come from
 * the input, not from the save results.
 */
async function save(manager: DatabaseManager, matches: MatchData[]): Promise<number[]> {
  for (const match of matches) await manager.saveMatch(match);
  return matches.map((match) => match.gameId);
}

describe('figures worked out in the worker', () => {
  it('equal the main-thread ones over the same matches', async () => {
    const { manager, dbPath } = await openTestManager();
    // Odd indexes go to ana (7 matches) and even ones to bob (8). Index 4 is bob's and has the
    // mode Unknown, which leaves 14 Arena matches. Ana's placements run 2, 4, 1, 3, 5, 2, 4, so
    // her one win is index 5, with champion 100 + 5 % 3 = 102.
    await save(
      manager,
      Array.from({ length: 15 }, (_, i) =>
        arenaMatch({ puuid: i % 2 ? 'ana' : 'bob', placement: 1 + (i % 5), championId: 100 + (i % 3), gameMode: i === 4 ? 'Unknown' : 'Arena' }),
      ),
    );
    // The main-thread reads, on a connection of their own.
    const raw = new SqlConnection(new Database(dbPath));
    // The formatter gives the UTC day; a date in the summary has to read the same on both sides
    // for toEqual to hold.
    const queries = new MatchQueries(raw, { warn: () => undefined, error: () => undefined }, (t) => new Date(t).toISOString().slice(0, 10));
    expect(await manager.getArenaStats()).toEqual(queries.getArenaStats());
    expect(await manager.getArenaStats('ana')).toEqual(queries.getArenaStats('ana'));
    // An absolute number beside the comparisons: two sides that were both empty, or both counted
    // the Unknown match, would still equal each other.
    expect((await manager.getArenaStats()).totalMatches).toBe(14);
    const ana = queries.getArenaMatches({ puuid: 'ana' });
    expect(await manager.getArenaMatchFigure('champion-win-stats', { puuid: 'ana' })).toEqual(championWinStats(ana));
    expect(await manager.getArenaMatchFigure('won-champion-ids', { puuid: 'ana' })).toEqual(wonChampionIds(ana));
    expect(await manager.getArenaMatchFigure('win-timestamps', { puuid: 'ana', placement: 1 })).toEqual(
      latestWinTimes(queries.getArenaMatches({ puuid: 'ana', placement: 1 })),
    );
    raw.close();
  });

  it('answer over no matches when closed, and for a filter of the wrong kind', async () => {
    const { manager, texts } = await openTestManager();
    await save(manager, [arenaMatch()]);
    // A match is stored, so the empty list comes from the refused limit. The read does not reject;
    // the reason appears only in the log, checked next.
    expect(await wholeText(manager.getArenaMatchesJson({ limit: 'all' }))).toBe('[]');
    expect(texts().some((line) => line.startsWith('Failed to get match history:') && line.includes('Invalid match filter limit'))).toBe(true);
    await manager.close();
    expect(await manager.getArenaStats()).toEqual({ totalMatches: 0, wins: 0, topHalf: 0, averagePlacement: 0, bestChampion: null, recentPerformance: [] });
    expect(await manager.getArenaMatchFigure('win-timestamps')).toEqual({});
    expect(await wholeText(manager.getMatchHistoryJson())).toBe('[]');
  });
});

describe('the read connection around a restore', () => {
  it('lets a read in flight end, closes before the writer, answers [] while closed, and reads the restored file after reopen', async () => {
    const { manager, dbPath } = await openTestManager();
    const before = await save(manager, [arenaMatch(), arenaMatch()]);
    // The worker starts on its first read, so this one makes sure that close has a live read
    // connection to shut down.
    await gameIds(manager.getArenaMatchesJson());

    // The file a restore puts in place, with other matches.
    const other = await openTestManager();
    // Three matches against the two in the first file, so the two lists can't be mistaken for each
    // other later.
    const restored = await save(other.manager, [arenaMatch(), arenaMatch(), arenaMatch()]);
    // Closed before the copy so that its data is in the main file and not partly in a write-ahead
    // log that copyFileSync would leave behind.
    await other.manager.close();

    const order: string[] = [];
    // Deliberately not awaited: the read must still be running when close is called. Its callback
    // records the moment it ends, and close may only resolve after that.
    const inFlight = gameIds(manager.getArenaMatchesJson()).then((ids) => {
      order.push('read');
      return ids;
    });
    await manager.close().then(() => order.push('closed'));
    expect(order).toEqual(['read', 'closed']);
    // The read that overlapped the close still gives its full answer, newest first, hence the
    // reversed save order.
    expect(await inFlight).toEqual([...before].reverse());
    // The writer closed last and folded the log back into the file.
    expect(fs.existsSync(`${dbPath}-wal`)).toBe(false);

    expect(await wholeText(manager.getArenaMatchesJson())).toBe('[]');
    // SQLite would take a leftover log or shared-memory file as belonging to the copied database.
    // With force, a sidecar that is already gone is no error.
    for (const sidecar of ['-wal', '-shm']) fs.rmSync(`${dbPath}${sidecar}`, { force: true });
    fs.copyFileSync(other.dbPath, dbPath);
    // Putting a file in place is not enough to bring reads back; they stay empty until reopen.
    expect(await wholeText(manager.getArenaMatchesJson())).toBe('[]');
    await manager.reopen();
    expect(await gameIds(manager.getArenaMatchesJson())).toEqual([...restored].reverse());
    await manager.saveMatch(arenaMatch({ gameId: 77 }));
    // The new match comes first, so the reopened reader sees what the writer commits after the
    // restore.
    expect((await gameIds(manager.getArenaMatchesJson()))[0]).toBe(77);
  });

  it('reads the restored matches after a restore through the backup manager', async () => {
    const { manager, dir } = await openTestManager();
    await save(manager, [arenaMatch()]);
    // Starts the read worker, so the restore has to replace the file while a read connection is
    // already in use.
    await gameIds(manager.getArenaMatchesJson());
    const backupFile = path.join(tempDir(), 'chosen.db');
    const other = await openTestManager();
    const restored = await save(other.manager, [arenaMatch(), arenaMatch()]);
    await other.manager.close();
    fs.copyFileSync(other.dbPath, backupFile);

    const backups = new BackupManager(manager, () => null, { logger: { info: () => undefined, warn: () => undefined } });
    expect(await backups.restoreFromBackup(backupFile)).toEqual({ ok: true });
    expect(await gameIds(manager.getArenaMatchesJson())).toEqual([...restored].reverse());
    // The database that was replaced is kept beside the live file under this name.
    expect(fs.existsSync(path.join(dir, 'vaelor.db.pre-restore'))).toBe(true);
  });
});
