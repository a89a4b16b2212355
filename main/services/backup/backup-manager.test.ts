/*
 * Exercises backups, restores and previews against real SQLite files in temporary folders, with a
 * clock the tests move by hand and a window that records what is pushed to it. A shared fixture
 * wires a BackupManager to an open database. Tests then drive it through settings, forced or due
 * runs and restores, and judge the outcome from the files on disk, the live match count and the
 * recorded pushes. The restore tests follow three files: the live database, the pre-restore copy
 * and the staged copy, which must be gone once a refusal or a restore has ended. Match counts tell
 * those files apart, so the number of saves before and after a backup matters.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { arenaMatch, openTestManager, removeTempDirs, tempDir } from '../../../tests/support/database-test-support.js';
import { watchLoopStalls } from '../../../tests/support/loop-stalls.js';
import { WRITES_HELD_MESSAGE } from '../database/database-manager.js';
import { createTables } from '../database/match-schema.js';
import { countBackupMatches, TOO_SLOW } from './backup-inspection.js';
import { BACKUP_SETTINGS_KEY, BackupManager, STAGED_RESTORE_SUFFIX } from './backup-manager.js';
import { recordingWindow } from '../../../tests/support/backup-test-support.js';

afterEach(removeTempDirs);

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY = 86_400_000;
/**
 * Date.UTC counts months from zero, so 2 is March. Noon leaves twelve hours on either side, so a
 * test can move the clock by an hour and stay on the same UTC day.
 */
const MARCH_2_NOON = Date.UTC(2026, 2, 2, 12);

/**
 * With no settings given nothing is stored, so the manager starts from its defaults: off, no
 * folder, no last backup. `start` is the first reading of the clock.
 */
async function setUp(settings: Record<string, unknown> = {}, start = MARCH_2_NOON) {
  const made = await openTestManager();
  // Only a path: the `backups` directory itself does not exist yet. A run that gets past its skips
  // creates it, which lets a test prove that no run happened by finding it absent.
  const folder = path.join(tempDir('vaelor-backups-'), 'backups');
  // An object rather than a number, because the manager reads `clock.now` through a closure at
  // each call; a test advances time by changing the field.
  const clock = { now: start };
  const main = recordingWindow();
  if (Object.keys(settings).length) await made.manager.setSetting(BACKUP_SETTINGS_KEY, settings);
  const backups = new BackupManager(made.manager, () => main.window, { now: () => clock.now, logger: { info: () => undefined, warn: () => undefined } });
  return { ...made, folder, clock, main, backups };
}

/**
 * Sorted because readdir promises no order, and the expected lists are compared element by
 * element.
 */
const listing = (folder: string) => fs.readdirSync(folder).sort();

/**
 * Opened read-only, so counting cannot alter the file, and a missing file raises an error instead
 * of being created empty.
 */
function countIn(file: string): number {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM matches').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('a backup run', () => {
  it('answers the skips in order: off even when forced (no push), then no folder, then not due', async () => {
    const { backups, main, manager, folder, clock } = await setUp();
    expect(await backups.runBackupIfDue(true)).toEqual({ ok: false, skipped: 'disabled' });
    // A skip returns before any settings are patched, and the patch is what pushes
    // `backup:status`.
    expect(main.pushes).toEqual([]);
    // Written straight to the store, not through `setEnabled`, so no run starts and nothing is
    // pushed. The record is replaced whole, and the missing folder falls back to null.
    await manager.setSetting(BACKUP_SETTINGS_KEY, { enabled: true });
    expect(await backups.runBackupIfDue(true)).toEqual({ ok: false, skipped: 'no-folder' });
    // The last backup is 86,399,999 ms old here, one millisecond short of a day. Moving the clock
    // by 1 makes it exactly 86,400,000, which already counts as due.
    await manager.setSetting(BACKUP_SETTINGS_KEY, { enabled: true, folderPath: folder, lastBackupAt: clock.now - DAY + 1 });
    expect(await backups.runBackupIfDue()).toEqual({ ok: false, skipped: 'not-due' });
    clock.now += 1;
    expect(await backups.runBackupIfDue()).toMatchObject({ ok: true });
  });

  it('leaves one file per UTC day: a second forced run replaces it and records its own time', async () => {
    const { backups, folder, clock, main, dbPath } = await setUp();
    // The order keeps this step free of a backup: a folder chosen while backups are off is only
    // stored. `setEnabled` then writes the first file, so `first` below already replaces one.
    await backups.setFolder(folder);
    await backups.setEnabled(true);
    const first = await backups.runBackupIfDue(true);
    // From 12:00 to 13:00 UTC, still 2 March, so the target name stays the same and the rename
    // replaces the earlier file.
    clock.now += 3_600_000;
    const second = await backups.runBackupIfDue(true);
    const file = path.join(folder, 'vaelor-backup-2026-03-02.db');
    expect(first).toEqual({ ok: true, path: file });
    expect(second).toEqual({ ok: true, path: file });
    expect(listing(folder)).toEqual(['vaelor-backup-2026-03-02.db']);
    expect(backups.getSettings()).toMatchObject({ lastBackupAt: clock.now, lastError: null, enabled: true });
    // The push follows the write to the store, so the last one must match what the settings read
    // now.
    expect(main.of('backup:status').at(-1)).toEqual(backups.getSettings());
    expect(countIn(file)).toBe(countIn(dbPath));
  });

  it('names the file for the UTC date: 23:30 on 1 March five hours west of UTC is 2 March', async () => {
    const zone = process.env.TZ;
    // The sign in Etc zone names is reversed: `Etc/GMT+5` is five hours behind UTC. Local 23:30 on
    // 1 March is therefore 04:30 UTC on 2 March, and a name built from local date parts would say
    // 1 March.
    process.env.TZ = 'Etc/GMT+5';
    try {
      const { backups, folder } = await setUp({}, new Date(2026, 2, 1, 23, 30).getTime());
      await backups.setFolder(folder);
      await backups.setEnabled(true);
      expect(listing(folder)).toEqual(['vaelor-backup-2026-03-02.db']);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted. The `finally` keeps a failed expectation from leaking
      // the zone into later tests.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('rotates away only the oldest backup, leaving a temporary and an unrelated file', async () => {
    const { backups, folder } = await setUp();
    fs.mkdirSync(folder, { recursive: true });
    const old = ['2026-02-23', '2026-02-24', '2026-02-25', '2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01'];
    // The contents are not databases, which does not matter: rotation is handed nothing but file
    // names.
    for (const day of old) fs.writeFileSync(path.join(folder, `vaelor-backup-${day}.db`), 'old');
    // Dated before all the others, so rotation would pick it first if the `.tmp` ending did not
    // keep it out.
    fs.writeFileSync(path.join(folder, 'vaelor-backup-2026-01-01.db.tmp'), 'left by a crash');
    fs.writeFileSync(path.join(folder, 'holiday.jpg'), 'not ours');
    await backups.setFolder(folder);
    await backups.setEnabled(true);
    // Seven old files and the new one make eight; 2026-02-23 goes and seven dated backups stay.
    // `old.slice(1)` is the six surviving old days.
    expect(listing(folder)).toEqual([
      'holiday.jpg',
      'vaelor-backup-2026-01-01.db.tmp',
      ...old.slice(1).map((day) => `vaelor-backup-${day}.db`),
      'vaelor-backup-2026-03-02.db',
    ]);
  });

  it('choosing a folder while off stores it, clears the last error and makes no backup', async () => {
    // `custom` is a field the defaults do not know. It must survive because each patch spreads the
    // stored record before adding its changes.
    const { backups, folder } = await setUp({ lastError: 'disk full', lastBackupAt: 5, custom: 'kept' });
    await backups.setFolder(folder);
    expect(backups.getSettings()).toEqual({ enabled: false, folderPath: folder, lastBackupAt: 5, lastError: null, noticeDismissed: false, custom: 'kept' });
    // `setFolder` does ask for a forced run, but the disabled skip comes before the directory is
    // created.
    expect(fs.existsSync(folder)).toBe(false);
  });

  it('turning backups on makes one at once even an hour after the last', async () => {
    const { backups, folder, clock } = await setUp();
    await backups.setFolder(folder);
    await backups.setEnabled(true);
    // With the earlier backup gone, the file found at the end can only come from the second
    // switch-on. An hour is well inside the interval, so only a forced run would write it.
    fs.rmSync(folder, { recursive: true });
    clock.now += 3_600_000;
    await backups.setEnabled(false);
    await backups.setEnabled(true);
    expect(listing(folder)).toEqual(['vaelor-backup-2026-03-02.db']);
  });

  it('records a failure without losing the last backup time; the next success clears it', async () => {
    const { backups, folder, manager, clock } = await setUp();
    // A plain file standing where a directory is needed: creating `inside` beneath it fails with
    // ENOTDIR.
    const blocker = path.join(path.dirname(folder), 'a-file');
    fs.writeFileSync(blocker, 'x');
    await manager.setSetting(BACKUP_SETTINGS_KEY, { enabled: true, folderPath: path.join(blocker, 'inside'), lastBackupAt: 100 });
    const failed = await backups.runBackupIfDue(true);
    expect(failed).toEqual({ ok: false, error: expect.stringContaining('ENOTDIR') });
    // The failure patch touches `lastError` alone, so the stored time of 100 stays.
    expect(backups.getSettings()).toMatchObject({ lastBackupAt: 100, lastError: (failed as { error: string }).error });
    // Backups are already enabled, so this call clears the error and also makes a backup at once.
    await backups.setFolder(folder);
    await backups.runBackupIfDue(true);
    expect(backups.getSettings()).toMatchObject({ lastBackupAt: clock.now, lastError: null });
  });

  it('copies a consistent image while match saves go on during the run', async () => {
    const { backups, folder, manager } = await setUp();
    for (let i = 0; i < 200; i++) await manager.saveMatch(arenaMatch());
    await manager.setSetting(BACKUP_SETTINGS_KEY, { enabled: true, folderPath: folder });
    // Deliberately not awaited, so the saves below overlap the copy.
    const running = backups.runBackupIfDue(true);
    for (let i = 0; i < 50; i++) await manager.saveMatch(arenaMatch());
    const result = await running;
    expect(result).toMatchObject({ ok: true });
    const db = new Database((result as { path: string }).path, { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    // How many of the 50 overlapping saves reach the copy depends on timing; the 200 finished
    // before the run started must be there.
    expect((db.prepare('SELECT COUNT(*) AS n FROM matches').get() as { n: number }).n).toBeGreaterThanOrEqual(200);
    db.close();
    expect(manager.countMatches()).toBe(250);
  });

  it('answers "DB not open" without a connection', async () => {
    const { backups, folder, manager } = await setUp();
    await manager.setSetting(BACKUP_SETTINGS_KEY, { enabled: true, folderPath: folder });
    await manager.close();
    // The settings live outside the database and can still be read, so the run passes its skips
    // and fails only when it asks for the copy.
    expect(await backups.runBackupIfDue(true)).toEqual({ ok: false, error: 'DB not open' });
  });

  it('runs two started together one after the other, and the file passes the integrity check', async () => {
    const { backups, folder, manager } = await setUp();
    for (let i = 0; i < 300; i++) await manager.saveMatch(arenaMatch());
    await manager.setSetting(BACKUP_SETTINGS_KEY, { enabled: true, folderPath: folder });
    // Both runs use the same temporary path. Side by side, one could remove or rename the file the
    // other is still writing, so the manager queues them.
    const [a, b] = await Promise.all([backups.runBackupIfDue(true), backups.runBackupIfDue(true)]);
    expect(a).toMatchObject({ ok: true });
    expect(b).toMatchObject({ ok: true });
    const db = new Database((a as { path: string }).path, { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect((db.prepare('SELECT COUNT(*) AS n FROM matches').get() as { n: number }).n).toBe(300);
    db.close();
    expect(listing(folder)).toEqual(['vaelor-backup-2026-03-02.db']);
  });
});

/**
 * Compares files byte for byte, which a row count cannot do. It reads the whole file into memory.
 */
const sha256 = (file: string) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

describe('restoring', () => {
  // Leaves three matches in the backup and five in the live database, so a count shows which file
  // is in place: 3 after a restore, 5 after a refusal or rollback.
  async function withBackup() {
    const made = await setUp();
    for (let i = 0; i < 3; i++) await made.manager.saveMatch(arenaMatch());
    await made.backups.setFolder(made.folder);
    await made.backups.setEnabled(true);
    const backupFile = path.join(made.folder, 'vaelor-backup-2026-03-02.db');
    // Saved after the backup: only the pre-restore copy can hold them.
    for (let i = 0; i < 2; i++) await made.manager.saveMatch(arenaMatch());
    return { ...made, backupFile };
  }

  it('previews both counts and puts the backup in place, keeping the settings store and a copy of what was live', async () => {
    const { backups, manager, backupFile, dbPath, main, dir } = await withBackup();
    expect(await backups.getRestorePreview(backupFile)).toEqual({ backupMatches: 3, currentMatches: 5 });
    await manager.setSetting('accounts', [{ puuid: 'p' }]);
    const settingsBefore = fs.readFileSync(path.join(dir, 'config.json'), 'utf8');
    // Drops the pushes made while the fixture set up its backup, so the exact comparison below
    // sees only those of the restore.
    main.pushes.length = 0;
    expect(await backups.restoreFromBackup(backupFile)).toEqual({ ok: true });
    expect(manager.isOpen()).toBe(true);
    expect(manager.countMatches()).toBe(3);
    expect(main.pushes).toEqual([{ channel: 'match-history:updated', payload: { newMatches: 0 } }]);
    expect(fs.readFileSync(path.join(dir, 'config.json'), 'utf8')).toBe(settingsBefore);
    // The safety copy was taken before the swap, so it holds the two matches that the backup
    // lacks.
    expect(countIn(`${dbPath}.pre-restore`)).toBe(5);
  });

  it('raises SQLite\'s message when previewing a file that is not a database', async () => {
    const { backups, folder } = await setUp();
    fs.mkdirSync(folder, { recursive: true });
    const notes = path.join(folder, 'notes.db');
    fs.writeFileSync(notes, 'just some text, long enough to be read as a header of a file');
    // A preview rejects on a bad file, whereas `restoreFromBackup` answers with `ok: false`;
    // callers must handle the two differently.
    await expect(backups.getRestorePreview(notes)).rejects.toThrow('file is not a database');
  });

  it('stops before closing the database when the pre-restore copy cannot be written', async () => {
    const { backups, manager, backupFile, dbPath } = await withBackup();
    // A directory at the final path lets the online copy itself succeed but makes the rename onto
    // it fail. The error text differs between platforms, so only its type is checked.
    fs.mkdirSync(`${dbPath}.pre-restore`);
    const before = manager.countMatches();
    const result = await backups.restoreFromBackup(backupFile);
    expect(result).toMatchObject({ ok: false, error: expect.any(String) });
    expect(manager.isOpen()).toBe(true);
    expect(manager.countMatches()).toBe(before);
    // The temporary copy had been written by then; the `finally` around the rename has to remove
    // it.
    expect(fs.existsSync(`${dbPath}.pre-restore.tmp`)).toBe(false);
  });

  it('refuses a chosen file that cannot be read before the live file is touched', async () => {
    const { backups, manager, backupFile, dbPath } = await withBackup();
    fs.rmSync(backupFile);
    const result = await backups.restoreFromBackup(backupFile);
    // Copying the chosen file to its staged path comes first, so ENOENT ends the restore before
    // writes are held or a pre-restore copy is made.
    expect(result).toEqual({ ok: false, error: expect.stringContaining('ENOENT') });
    expect(manager.isOpen()).toBe(true);
    expect(manager.countMatches()).toBe(5);
    expect(fs.existsSync(`${dbPath}.pre-restore`)).toBe(false);
  });

  it('rolls back to the pre-restore copy when the reopen fails', async () => {
    const { backups, manager, backupFile } = await withBackup();
    const reopen = manager.reopen.bind(manager);
    let first = true;
    // The first call comes after the backup has replaced the live file, so its failure forces the
    // rollback. The second call is the rollback's own and must work.
    manager.reopen = async () => {
      if (first) {
        first = false;
        throw new Error('disk went away');
      }
      return reopen();
    };
    // The restore answers with the error that stopped it even though the rollback succeeded.
    expect(await backups.restoreFromBackup(backupFile)).toEqual({ ok: false, error: 'disk went away' });
    expect(manager.isOpen()).toBe(true);
    expect(manager.countMatches()).toBe(5);
    // Also shows that the hold on writes ends on the failure path.
    expect(await manager.saveMatch(arenaMatch())).toMatchObject({ success: true });
  });

  it('takes a plain copy as the safety copy when no connection is open', async () => {
    const { backups, manager, backupFile, dbPath } = await withBackup();
    await manager.close();
    // Hashed after the close, because closing can move write-ahead log content into the main file
    // and change its bytes.
    const live = sha256(dbPath);
    expect(await backups.restoreFromBackup(backupFile)).toEqual({ ok: true });
    expect(sha256(`${dbPath}.pre-restore`)).toBe(live);
    // The count needs an open connection: a restore reopens the database even when it was closed
    // beforehand.
    expect(manager.countMatches()).toBe(3);
  });
});

/** A database file made by `sql` in a temp folder. */
function databaseFile(sql: string | ((db: Database.Database) => void)): string {
  const file = path.join(tempDir('vaelor-chosen-'), 'chosen.db');
  const db = new Database(file);
  try {
    if (typeof sql === 'string') db.exec(sql);
    else sql(db);
  } finally {
    // Closing the last connection folds a write-ahead log into the main file, so a copy of that
    // one file is complete.
    db.close();
  }
  return file;
}

const quiet = { info: () => undefined, error: () => undefined };
/**
 * A matches table without later columns such as `kills` and `riotMatchId`. Tests derive broken
 * variants by replacing exact pieces of this text, and `replace` changes nothing when the piece is
 * not found, so rewording a column here means updating them too.
 */
const OLD_MATCHES = `CREATE TABLE matches (
  id INTEGER PRIMARY KEY AUTOINCREMENT, gameId INTEGER UNIQUE NOT NULL, championId INTEGER NOT NULL,
  placement INTEGER NOT NULL, augments TEXT NOT NULL, items TEXT NOT NULL, timestamp INTEGER NOT NULL,
  duration INTEGER NOT NULL, allies TEXT NOT NULL, opponents TEXT NOT NULL,
  created_at DATETIME DEFAULT CURRENT_TIMESTAMP)`;
/**
 * The one placeholder is the `gameId`; the other values are fixed.
 */
const ROW = `INSERT INTO matches (gameId, championId, placement, augments, items, timestamp, duration, allies, opponents)
  VALUES (?, 103, 2, '[]', '[]', 1700000000000, 1200, '[]', '[]')`;

describe('checking the chosen file before a restore', () => {
  async function withLive() {
    const made = await setUp();
    for (let i = 0; i < 4; i++) await made.manager.saveMatch(arenaMatch());
    return made;
  }

  // Each row gives a label, a maker and the expected message. The makers are functions so that a
  // file is created inside its own test, not while the table is being collected, when the cleanup
  // after the first test could remove it.
  it.each([
    ['a foreign schema', () => databaseFile('CREATE TABLE matches (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO matches (name) VALUES (\'x\')'), /matches lacks gameId/],
    [
      'a matches table with a column saves never fill',
      () => databaseFile(OLD_MATCHES.replace('created_at', 'owner TEXT NOT NULL, created_at')),
      /cannot take a new save: NOT NULL constraint failed: matches\.owner/,
    ],
    [
      'a trigger that empties the table on each save',
      () => databaseFile((db) => {
        createTables(db, quiet);
        // The schema is otherwise the current one, so the trigger alone causes the refusal. With
        // it in place an insert would succeed and leave the table empty.
        db.exec('CREATE TRIGGER wipe AFTER INSERT ON matches BEGIN DELETE FROM matches; END');
      }),
      /holds a trigger \(wipe\)/,
    ],
    ['a matches table without its unique game id', () => databaseFile(OLD_MATCHES.replace('gameId INTEGER UNIQUE NOT NULL', 'gameId INTEGER NOT NULL')), /lacks its unique gameId/],
    ['a view', () => databaseFile((db) => (createTables(db, quiet), db.exec('CREATE VIEW recent AS SELECT * FROM matches'))), /holds a view \(recent\)/],
    ['no matches table', () => databaseFile('CREATE TABLE other (id INTEGER)'), /no matches table/],
    ['a view named matches', () => databaseFile('CREATE VIEW matches AS SELECT 1 AS gameId'), /no matches table/],
    [
      'a text file',
      () => {
        const file = path.join(tempDir('vaelor-chosen-'), 'notes.db');
        fs.writeFileSync(file, 'just some text, long enough to be read as a header of a file');
        return file;
      },
      /file is not a database/,
    ],
  ])('refuses %s, leaving the live matches and their saves as they were', async (_label, make, message) => {
    const { backups, manager, dbPath } = await withLive();
    const chosen = make();
    const result = await backups.restoreFromBackup(chosen);
    expect(result).toEqual({ ok: false, error: expect.stringMatching(message) });
    expect(manager.isOpen()).toBe(true);
    expect(manager.countMatches()).toBe(4);
    expect(await manager.saveMatch(arenaMatch())).toMatchObject({ success: true });
    expect(manager.countMatches()).toBe(5);
    // Findings are checked before the safety copy is made, so a refusal leaves none behind.
    expect(fs.existsSync(`${dbPath}.pre-restore`)).toBe(false);
    // Matching by `includes` also catches `-wal`, `-shm` and `-journal` files left beside the
    // staged copy.
    expect(fs.readdirSync(path.dirname(dbPath)).filter((name) => name.includes(STAGED_RESTORE_SUFFIX))).toEqual([]);
  });

  it('brings an older version\'s file up to date, so its matches read and new saves work', async () => {
    const { backups, manager, dbPath } = await withLive();
    const chosen = databaseFile((db) => {
      // The mode is stored in the file, so it carries over to the staged copy, where opening it
      // can create journal files. The last expectation checks that these are gone as well.
      db.pragma('journal_mode = WAL');
      db.exec(OLD_MATCHES);
      db.prepare(ROW).run(501);
      db.prepare(ROW).run(502);
    });
    const original = sha256(chosen);
    expect(await backups.restoreFromBackup(chosen)).toEqual({ ok: true });
    // The upgrade ran on the staged copy; the user's chosen file must keep its exact bytes.
    expect(sha256(chosen)).toBe(original);
    expect(manager.countMatches()).toBe(2);
    // `kills` and `riotMatchId` do not exist in the old table, so the upgrade has to supply values
    // that read as 0 and null.
    expect(await manager.getMatchById(501)).toMatchObject({ gameId: 501, kills: 0, riotMatchId: null });
    expect(await manager.saveMatch(arenaMatch({ kills: 7, riotMatchId: 'EUW1_9' }))).toMatchObject({ success: true });
    expect(manager.countMatches()).toBe(3);
    expect(await manager.addImportedWonChampions('p', [103])).toEqual({ added: 1 });
    expect(fs.readdirSync(path.dirname(dbPath)).filter((name) => name.includes(STAGED_RESTORE_SUFFIX))).toEqual([]);
  });

  it('answers no save success that the restore then loses: saves meanwhile are refused or kept', async () => {
    const { backups, manager, backupFile, dbPath } = await (async () => {
      const made = await setUp();
      for (let i = 0; i < 300; i++) await made.manager.saveMatch(arenaMatch());
      await made.backups.setFolder(made.folder);
      await made.backups.setEnabled(true);
      return { ...made, backupFile: path.join(made.folder, 'vaelor-backup-2026-03-02.db') };
    })();
    let done = false;
    // The flag is set on success and failure alike, so the loop below ends either way.
    const restoring = backups.restoreFromBackup(backupFile).finally(() => (done = true));
    const answered: number[] = [];
    let refused = 0;
    while (!done) {
      const match = arenaMatch();
      if ((await manager.saveMatch(match)).success) answered.push(match.gameId);
      else refused += 1;
      // Awaiting settled promises alone never lets the event loop reach file work; setImmediate
      // gives the restore a turn between saves.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await restoring).toEqual({ ok: true });
    // Without at least one refusal the loop would never have met the hold, and the check below
    // would prove little.
    expect(refused).toBeGreaterThan(0);
    const safety = new Database(`${dbPath}.pre-restore`, { readonly: true });
    try {
      // A save accepted before the hold must be in the pre-restore copy, since the restore
      // replaces the live file. One accepted after the release must be in the live database. An id
      // found in neither was reported as saved and then lost.
      for (const gameId of answered) {
        const inLive = (await manager.getMatchById(gameId)) !== null;
        const inSafetyCopy = safety.prepare('SELECT 1 FROM matches WHERE gameId = ?').get(gameId) !== undefined;
        // The id is part of the compared object so that a failure names the lost match.
        expect({ gameId, kept: inLive || inSafetyCopy }).toEqual({ gameId, kept: true });
      }
    } finally {
      safety.close();
    }
    expect(await manager.saveMatch(arenaMatch())).toMatchObject({ success: true });
  });

  it('refuses the other writes while they are held, and takes them again after', async () => {
    const { manager } = await withLive();
    const release = manager.holdWrites();
    // Held writes do not raise; each method refuses in its own result shape, so callers have to
    // read the answer.
    expect(await manager.saveMatch(arenaMatch())).toEqual({ success: false });
    expect(await manager.clearAllMatchData()).toEqual({ success: false, message: WRITES_HELD_MESSAGE });
    expect(await manager.addImportedWonChampions('p', [103])).toEqual({ added: 0 });
    expect(await manager.cleanupMatchesOlderThan(1)).toEqual({ deleted: 0 });
    expect(manager.countMatches()).toBe(4);
    release();
    // Releasing twice must do no harm: the second call neither raises nor stops later saves.
    release();
    expect(await manager.saveMatch(arenaMatch())).toMatchObject({ success: true });
  });
});

describe('previewing a chosen file', () => {
  it('refuses a matches view that never ends, at once and without holding the main loop', async () => {
    const { backups } = await setUp();
    // The recursion has no end condition, so counting this view's rows would run forever. The
    // refusal has to come from seeing that `matches` is not a table.
    const chosen = databaseFile('CREATE VIEW matches AS WITH RECURSIVE r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r) SELECT n FROM r');
    // Started before the preview because better-sqlite3 works synchronously: a count on the main
    // thread would stop the event loop and show up as a stall.
    const watch = watchLoopStalls();
    await expect(backups.getRestorePreview(chosen)).rejects.toThrow('no such table: matches');
    // Generous: the fault held the loop for good; a loaded machine may pause it a little.
    expect(watch.stop()).toBeLessThan(500);
  });

  it('gives up on a file it cannot count within its time limit', async () => {
    const chosen = databaseFile((db) => createTables(db, quiet));
    await expect(countBackupMatches(chosen, 1)).rejects.toThrow(TOO_SLOW);
    // The same file counts to 0 under the default limit, so the rejection above comes from the
    // limit of 1 and not from the file.
    expect(await countBackupMatches(chosen)).toBe(0);
  });
});
