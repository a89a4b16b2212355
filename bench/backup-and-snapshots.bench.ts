// The online backup of a 200 MB match database beside a plain fs.copyFile of the
// same file, against the 4,000 ms that the quit gives a backup, with the longest
// event-loop stall while it runs; and one build snapshot put at the 5,000-row
// cap, where every put also prunes. Then the restore preview of that backup and
// of a crafted file whose `matches` is a view without end, each with its longest
// event-loop stall (1 ms ticker; aim at most 50 ms).
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { BackupManager, BACKUP_SETTINGS_KEY } from '../main/services/backup/backup-manager.js';
import { DatabaseManager } from '../main/services/database/database-manager.js';
import { QUIT_CAPS_MS } from '../main/app/lifecycle/quit-sequence.js';
import { championBuildSnapshotKey, type ChampionBuildSnapshot } from '../shared/contracts/champion-build-snapshot.js';
import type { RequestHandler } from '../main/common/channel-port.js';
import { registerBuildSnapshotChannels } from '../main/services/database/build-snapshot-channels.js';
import { MAX_BUILD_SNAPSHOT_PAYLOAD_CHARS } from '../main/services/database/build-snapshot-store.js';
import { median } from './median.js';
import { watchLoopStalls } from '../tests/support/loop-stalls.js';

const SIZE_MB = Number(process.env.BENCH_BACKUP_MB ?? 200);
const PUTS = Number(process.env.BENCH_SNAPSHOT_PUTS ?? 300);
const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-backup-'));
try {
  const userData = path.join(root, 'user');
  fs.mkdirSync(userData);
  const manager = new DatabaseManager({
    userDataPath: userData,
    showErrorBox: () => undefined,
    logger: quiet,
    // A metrics stub that reports itself not ready and does nothing, so no tracking work enters
    // the figures.
    getMetrics: () => ({ isReady: () => false, trackEvent: () => undefined, setUserPuuid: () => undefined, setRiotId: () => undefined, initialize: async () => undefined, trackSessionEnd: async () => undefined }),
  });
  await manager.initialize();

  // Filler rows beside the schema, written on a second connection in the same write-ahead-log mode.
  const filler = new Database(manager.getDbPath());
  filler.exec('CREATE TABLE IF NOT EXISTS bench_filler (id INTEGER PRIMARY KEY, data BLOB)');
  const insert = filler.prepare('INSERT INTO bench_filler (data) VALUES (?)');
  // Sixteen 64 KiB rows make one megabyte, so the default 200 MB takes 3,200 rows. A single
  // transaction spares a commit per row.
  filler.transaction(() => {
    for (let i = 0; i < SIZE_MB * 16; i++) insert.run(crypto.randomBytes(64 * 1024));
  })();
  // Moves the write-ahead log into the main file and empties it. Without this, the size read below
  // and the plain copy could miss rows that were still in the log.
  filler.pragma('wal_checkpoint(TRUNCATE)');
  filler.close();
  const bytes = fs.statSync(manager.getDbPath()).size;
  const mb = bytes / 1024 / 1024;

  const backups = new BackupManager(manager, () => null, { logger: quiet });
  // The backup needs its folder, so the setting is stored before the run.
  await manager.setSetting(BACKUP_SETTINGS_KEY, { enabled: true, folderPath: path.join(root, 'backups') });
  let longestStall = 0;
  let last = performance.now();
  // A 1 ms timer cannot fire while the thread is busy, so the gap between two ticks shows how long
  // the loop was held: a 30 ms block appears as a gap of about 30 ms. An idle loop still shows a
  // gap of a millisecond or more.
  const ticker = setInterval(() => {
    const now = performance.now();
    longestStall = Math.max(longestStall, now - last);
    last = now;
  }, 1);
  const started = performance.now();
  const result = await backups.runBackupIfDue(true);
  const backupMs = performance.now() - started;
  clearInterval(ticker);
  // Stops here because a failed backup would print a meaningless speed, and the restore preview
  // below needs the path of the finished file.
  if (!result.ok) throw new Error(`backup failed: ${JSON.stringify(result)}`);

  const copyStarted = performance.now();
  await fs.promises.copyFile(manager.getDbPath(), path.join(root, 'plain-copy.db'));
  const copyMs = performance.now() - copyStarted;

  console.log(`online backup of a ${mb.toFixed(0)} MB database: ${backupMs.toFixed(0)} ms, ${(mb / (backupMs / 1000)).toFixed(0)} MB/s ` +
    `(fs.copyFile of the same file: ${copyMs.toFixed(0)} ms, ${(mb / (copyMs / 1000)).toFixed(0)} MB/s; quit cap ${QUIT_CAPS_MS.backup} ms)`);
  console.log(`  longest event-loop stall during the backup: ${longestStall.toFixed(1)} ms`);

  // A rejected preview turns into its error message, so a file that is refused still yields a time
  // and a stall instead of ending the benchmark.
  const previewed = async (file: string) => {
    const watch = watchLoopStalls();
    const t = performance.now();
    const answer = await backups.getRestorePreview(file).then((preview) => `${preview.backupMatches} matches`, (error: Error) => error.message);
    return { answer, ms: performance.now() - t, stall: watch.stop() };
  };
  const crafted = path.join(root, 'crafted.db');
  const craftedDb = new Database(crafted);
  // The recursion has no end condition, so a full count of this view would not finish. Creating
  // the view is quick, since SQLite runs its query when the view is read.
  craftedDb.exec('CREATE VIEW matches AS WITH RECURSIVE r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r) SELECT n FROM r');
  craftedDb.close();
  for (const [label, file] of [[`the ${mb.toFixed(0)} MB backup`, result.path], ['a matches view without end', crafted]] as const) {
    const { answer, ms, stall } = await previewed(file);
    console.log(`restore preview of ${label}: ${ms.toFixed(0)} ms (${answer}), longest event-loop stall ${stall.toFixed(1)} ms (aim at most 50 ms)`);
  }

  // Only the champion id varies in the identity, so a new id stands for a new snapshot, while the
  // fetch time sets its age.
  const snapshot = (championId: number, fetchedAt: string): ChampionBuildSnapshot => ({
    identity: { schemaVersion: 1, mode: 'arena', championId, region: 'all', patch: '15.14', style: 'all', locale: 'en_US' },
    payload: { championId, augments: Array.from({ length: 40 }, (_, i) => ({ id: i, pick: 0.1, games: 100 })), items: [1, 2, 3], lastUpdated: fetchedAt },
    fetchedAt,
    sourceUpdatedAt: fetchedAt,
    checksum: '',
  });
  // One second per step from the start of 2026: step 10,000 is 02:46:40 on 1 January. ISO strings
  // in UTC sort in time order.
  const at = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString();
  // Fills the table to the cap, untimed, with champion ids 10,000 to 14,999.
  for (let i = 0; i < 5000; i++) {
    const s = snapshot(10_000 + i, at(i));
    manager.putChampionBuildSnapshot(championBuildSnapshotKey(s.identity), s);
  }
  const times: number[] = [];
  for (let i = 0; i < PUTS; i++) {
    // Ids from 20,000 do not occur in the fill, and the times are later than all of its times, so
    // each timed put adds a new, newest row to a full table.
    const s = snapshot(20_000 + i, at(10_000 + i));
    // The clock starts after the snapshot is built, so the sample covers making the key and the
    // put.
    const t = performance.now();
    manager.putChampionBuildSnapshot(championBuildSnapshotKey(s.identity), s);
    times.push(performance.now() - t);
  }
  console.log(`build snapshot put at the 5,000-row cap: ${median(times).toFixed(3)} ms median, ${Math.max(...times).toFixed(3)} ms worst (${PUTS} puts)`);

  // The page's put channel with the largest payload it takes, and a 7 MB one it refuses,
  // beside a small put on an empty table; each is one call's work on the main thread.
  const handlers = new Map<string, RequestHandler>();
  // A minimal port that keeps each registered handler in a map, so the benchmark can call the put
  // handler directly, with no message passing between processes in the figure.
  registerBuildSnapshotChannels({ request: (channel: string, handler: RequestHandler) => void handlers.set(channel, handler) }, () => manager);
  const putText = (text: string) => handlers.get('champion-build-snapshot:put')!({} as never, text);
  const textOf = (championId: number, blob: string) => {
    const s = snapshot(championId, at(50_000 + championId));
    return JSON.stringify({ ...s, payload: { ...(s.payload as object), blob } });
  };
  // Takes the median of ten tries by default. The result of the run is not awaited, so a span
  // covers the synchronous part of the call, which is the part that holds the main thread.
  const timed = (run: () => unknown, tries = 10) => {
    const spans: number[] = [];
    for (let i = 0; i < tries; i++) {
      const t = performance.now();
      try {
        run();
      } catch {
        // The refused put is timed as well.
      }
      spans.push(performance.now() - t);
    }
    return median(spans);
  };
  const floor = timed(() => putText(textOf(30_001, '')));
  // The 4,096 characters held back leave room for the payload's other fields, chiefly the 40
  // augments at roughly 1,300 characters, so the whole payload stays under the limit. The text is
  // built before timing, which keeps its JSON.stringify out of the figure.
  const atCap = textOf(30_002, 'x'.repeat(MAX_BUILD_SNAPSHOT_PAYLOAD_CHARS - 4096));
  const cap = timed(() => putText(atCap));
  const sevenMb = textOf(30_003, 'x'.repeat(7 * 1024 * 1024));
  const refused = timed(() => putText(sevenMb));
  console.log(`build snapshot put channel: ${(atCap.length / 1024 / 1024).toFixed(2)} MB payload ${cap.toFixed(1)} ms, 7 MB refused ${refused.toFixed(2)} ms ` +
    `(small put floor ${floor.toFixed(2)} ms; ceiling 50 ms per call)`);
  // Closes the database before the finally block deletes the directory that holds its file.
  await manager.close();
} finally {
  fs.rmSync(root, { recursive: true, force: true });
}
