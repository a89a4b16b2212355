import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { arenaMatch, openTestManager, removeTempDirs, tempDir } from '../database/database-test-support.js';
import { BACKUP_SETTINGS_KEY, BackupManager } from './backup-manager.js';
import { recordingWindow } from './backup-test-support.js';

afterEach(removeTempDirs);

const DAY = 86_400_000;
const MARCH_2_NOON = Date.UTC(2026, 2, 2, 12);

async function setUp(settings: Record<string, unknown> = {}, start = MARCH_2_NOON) {
  const made = await openTestManager();
  const folder = path.join(tempDir('vaelor-backups-'), 'backups');
  const clock = { now: start };
  const main = recordingWindow();
  if (Object.keys(settings).length) await made.manager.setSetting(BACKUP_SETTINGS_KEY, settings);
  const backups = new BackupManager(made.manager, () => main.window, { now: () => clock.now, logger: { info: () => undefined, warn: () => undefined } });
  return { ...made, folder, clock, main, backups };
}

const listing = (folder: string) => fs.readdirSync(folder).sort();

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
    expect(main.pushes).toEqual([]);
    await manager.setSetting(BACKUP_SETTINGS_KEY, { enabled: true });
    expect(await backups.runBackupIfDue(true)).toEqual({ ok: false, skipped: 'no-folder' });
    await manager.setSetting(BACKUP_SETTINGS_KEY, { enabled: true, folderPath: folder, lastBackupAt: clock.now - DAY + 1 });
    expect(await backups.runBackupIfDue()).toEqual({ ok: false, skipped: 'not-due' });
    clock.now += 1;
    expect(await backups.runBackupIfDue()).toMatchObject({ ok: true });
  });

  it('leaves one file per UTC day: a second forced run replaces it and records its own time', async () => {
    const { backups, folder, clock, main, dbPath } = await setUp();
    await backups.setFolder(folder);
    await backups.setEnabled(true);
    const first = await backups.runBackupIfDue(true);
    clock.now += 3_600_000;
    const second = await backups.runBackupIfDue(true);
    const file = path.join(folder, 'vaelor-backup-2026-03-02.db');
    expect(first).toEqual({ ok: true, path: file });
    expect(second).toEqual({ ok: true, path: file });
    expect(listing(folder)).toEqual(['vaelor-backup-2026-03-02.db']);
    expect(backups.getSettings()).toMatchObject({ lastBackupAt: clock.now, lastError: null, enabled: true });
    expect(main.of('backup:status').at(-1)).toEqual(backups.getSettings());
    expect(countIn(file)).toBe(countIn(dbPath));
  });

  it('names the file for the UTC date: 23:30 on 1 March five hours west of UTC is 2 March', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Etc/GMT+5';
    try {
      const { backups, folder } = await setUp({}, new Date(2026, 2, 1, 23, 30).getTime());
      await backups.setFolder(folder);
      await backups.setEnabled(true);
      expect(listing(folder)).toEqual(['vaelor-backup-2026-03-02.db']);
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('rotates away only the oldest backup, leaving a temporary and an unrelated file', async () => {
    const { backups, folder } = await setUp();
    fs.mkdirSync(folder, { recursive: true });
    const old = ['2026-02-23', '2026-02-24', '2026-02-25', '2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01'];
    for (const day of old) fs.writeFileSync(path.join(folder, `vaelor-backup-${day}.db`), 'old');
    fs.writeFileSync(path.join(folder, 'vaelor-backup-2026-01-01.db.tmp'), 'left by a crash');
    fs.writeFileSync(path.join(folder, 'holiday.jpg'), 'not ours');
    await backups.setFolder(folder);
    await backups.setEnabled(true);
    expect(listing(folder)).toEqual([
      'holiday.jpg',
      'vaelor-backup-2026-01-01.db.tmp',
      ...old.slice(1).map((day) => `vaelor-backup-${day}.db`),
      'vaelor-backup-2026-03-02.db',
    ]);
  });

  it('choosing a folder while off stores it, clears the last error and makes no backup', async () => {
    const { backups, folder } = await setUp({ lastError: 'disk full', lastBackupAt: 5, custom: 'kept' });
    await backups.setFolder(folder);
    expect(backups.getSettings()).toEqual({ enabled: false, folderPath: folder, lastBackupAt: 5, lastError: null, noticeDismissed: false, custom: 'kept' });
    expect(fs.existsSync(folder)).toBe(false);
  });

  it('turning backups on makes one at once even an hour after the last', async () => {
    const { backups, folder, clock } = await setUp();
    await backups.setFolder(folder);
    await backups.setEnabled(true);
    fs.rmSync(folder, { recursive: true });
    clock.now += 3_600_000;
    await backups.setEnabled(false);
    await backups.setEnabled(true);
    expect(listing(folder)).toEqual(['vaelor-backup-2026-03-02.db']);
  });

  it('records a failure without losing the last backup time; the next success clears it', async () => {
    const { backups, folder, manager, clock } = await setUp();
    const blocker = path.join(path.dirname(folder), 'a-file');
    fs.writeFileSync(blocker, 'x');
    await manager.setSetting(BACKUP_SETTINGS_KEY, { enabled: true, folderPath: path.join(blocker, 'inside'), lastBackupAt: 100 });
    const failed = await backups.runBackupIfDue(true);
    expect(failed).toEqual({ ok: false, error: expect.stringContaining('ENOTDIR') });
    expect(backups.getSettings()).toMatchObject({ lastBackupAt: 100, lastError: (failed as { error: string }).error });
    await backups.setFolder(folder);
    await backups.runBackupIfDue(true);
    expect(backups.getSettings()).toMatchObject({ lastBackupAt: clock.now, lastError: null });
  });

  it('copies a consistent image while match saves go on during the run', async () => {
    const { backups, folder, manager } = await setUp();
    for (let i = 0; i < 200; i++) await manager.saveMatch(arenaMatch());
    await manager.setSetting(BACKUP_SETTINGS_KEY, { enabled: true, folderPath: folder });
    const running = backups.runBackupIfDue(true);
    for (let i = 0; i < 50; i++) await manager.saveMatch(arenaMatch());
    const result = await running;
    expect(result).toMatchObject({ ok: true });
    const db = new Database((result as { path: string }).path, { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect((db.prepare('SELECT COUNT(*) AS n FROM matches').get() as { n: number }).n).toBeGreaterThanOrEqual(200);
    db.close();
    expect(manager.countMatches()).toBe(250);
  });

  it('answers "DB not open" without a connection', async () => {
    const { backups, folder, manager } = await setUp();
    await manager.setSetting(BACKUP_SETTINGS_KEY, { enabled: true, folderPath: folder });
    await manager.close();
    expect(await backups.runBackupIfDue(true)).toEqual({ ok: false, error: 'DB not open' });
  });

  it('runs two started together one after the other, and the file passes the integrity check', async () => {
    const { backups, folder, manager } = await setUp();
    for (let i = 0; i < 300; i++) await manager.saveMatch(arenaMatch());
    await manager.setSetting(BACKUP_SETTINGS_KEY, { enabled: true, folderPath: folder });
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

const sha256 = (file: string) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

describe('restoring', () => {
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
    expect(backups.getRestorePreview(backupFile)).toEqual({ backupMatches: 3, currentMatches: 5 });
    await manager.setSetting('accounts', [{ puuid: 'p' }]);
    const settingsBefore = fs.readFileSync(path.join(dir, 'config.json'), 'utf8');
    main.pushes.length = 0;
    expect(await backups.restoreFromBackup(backupFile)).toEqual({ ok: true });
    expect(manager.isOpen()).toBe(true);
    expect(manager.countMatches()).toBe(3);
    expect(main.pushes).toEqual([{ channel: 'match-history:updated', payload: { newMatches: 0 } }]);
    expect(fs.readFileSync(path.join(dir, 'config.json'), 'utf8')).toBe(settingsBefore);
    expect(countIn(`${dbPath}.pre-restore`)).toBe(5);
  });

  it('raises SQLite\'s message when previewing a file that is not a database', async () => {
    const { backups, folder } = await setUp();
    fs.mkdirSync(folder, { recursive: true });
    const notes = path.join(folder, 'notes.db');
    fs.writeFileSync(notes, 'just some text, long enough to be read as a header of a file');
    expect(() => backups.getRestorePreview(notes)).toThrow('file is not a database');
  });

  it('stops before closing the database when the pre-restore copy cannot be written', async () => {
    const { backups, manager, backupFile, dbPath } = await withBackup();
    fs.mkdirSync(`${dbPath}.pre-restore`);
    const before = manager.countMatches();
    const result = await backups.restoreFromBackup(backupFile);
    expect(result).toMatchObject({ ok: false, error: expect.any(String) });
    expect(manager.isOpen()).toBe(true);
    expect(manager.countMatches()).toBe(before);
    expect(fs.existsSync(`${dbPath}.pre-restore.tmp`)).toBe(false);
  });

  it('rolls back to the pre-restore copy when the chosen file cannot be copied', async () => {
    const { backups, manager, backupFile } = await withBackup();
    fs.rmSync(backupFile);
    const result = await backups.restoreFromBackup(backupFile);
    expect(result).toEqual({ ok: false, error: expect.stringContaining('ENOENT') });
    expect(manager.isOpen()).toBe(true);
    expect(manager.countMatches()).toBe(5);
  });

  it('takes a plain copy as the safety copy when no connection is open', async () => {
    const { backups, manager, backupFile, dbPath } = await withBackup();
    await manager.close();
    const live = sha256(dbPath);
    expect(await backups.restoreFromBackup(backupFile)).toEqual({ ok: true });
    expect(sha256(`${dbPath}.pre-restore`)).toBe(live);
    expect(manager.countMatches()).toBe(3);
  });
});
