/*
 * Exercises the backup channels through their registered handlers, with a real BackupManager over
 * a test database. A shared helper builds the manager, a main window that records pushes and
 * dialogs that give scripted answers, and returns a function that calls a channel by name. The
 * tests check both the answers and their effects: files in the backup folder, pushes to the window
 * and the live database itself. Each test builds its own set, so no choice or setting carries
 * over.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ScriptedDialogs } from '../../platform/shell/browser/scripted-dialogs.js';
import type { RequestHandler } from '../../common/channel-port.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { arenaMatch, openTestManager, removeTempDirs, tempDir } from '../../../tests/support/database-test-support.js';
import { BackupManager } from './backup-manager.js';
import { registerBackupChannels } from './backup-channels.js';
import { recordingWindow } from '../../../tests/support/backup-test-support.js';

afterEach(removeTempDirs);

/**
 * Passing mainWindow false makes the main window lookup answer null; since no window is focused
 * either, the dialogs then have no parent.
 */
async function channels(options: { mainWindow?: boolean } = {}) {
  const made = await openTestManager();
  const main = recordingWindow();
  const getMainWindow = () => (options.mainWindow === false ? null : main.window);
  const backups = new BackupManager(made.manager, getMainWindow, { logger: { info: () => undefined, warn: () => undefined } });
  const dialogs = new ScriptedDialogs();
  // Stands in for the channel port: registration fills the map, and call looks handlers up in it.
  const handlers = new Map<string, RequestHandler>();
  registerBackupChannels(
    { request: (channel: string, handler: RequestHandler) => void handlers.set(channel, handler) },
    { backupManager: () => backups, host: { dialog: dialogs, getFocusedWindow: () => null as ShellWindow | null }, getMainWindow },
  );
  // The empty object takes the place of the call event, which the handlers ignore. A channel name
  // that was never registered throws here.
  const call = (channel: string, ...args: unknown[]) => handlers.get(channel)!({} as never, ...args) as Promise<Record<string, unknown>>;
  // The folder is only a path at this point; nothing in this helper creates it.
  return { ...made, main, backups, dialogs, call, folder: path.join(tempDir('vaelor-backups-'), 'b') };
}

const sha256 = (file: string) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

describe('the backup channels', () => {
  it('choose a folder through the dialog and run at once when turned on', async () => {
    const { call, dialogs, folder, main } = await channels();
    // Scripted answers must be set before the call that opens the dialog.
    dialogs.script(folder);
    expect(await call('backup:choose-folder')).toEqual({ success: true, data: { folderPath: folder } });
    expect(dialogs.requests[0]).toMatchObject({
      kind: 'open',
      parentId: 1,
      options: { title: 'Choose backup folder', properties: ['openDirectory', 'createDirectory'] },
    });
    const on = await call('backup:set-enabled', true);
    expect(on).toMatchObject({ success: true, data: { enabled: true, folderPath: folder, lastError: null } });
    // Checked apart from the other settings because the time differs on each run.
    expect((on.data as { lastBackupAt: number }).lastBackupAt).toEqual(expect.any(Number));
    expect(fs.readdirSync(folder)).toHaveLength(1);
    // A lower bound, so further status pushes do not break the test.
    expect(main.of('backup:status').length).toBeGreaterThanOrEqual(3);
  });

  it('answer "cancelled" for a dismissed dialog and "no window" without any window', async () => {
    // No answer is scripted, and the dialog then counts as dismissed.
    const { call } = await channels();
    expect(await call('backup:choose-folder')).toEqual({ success: false, message: 'cancelled' });
    expect(await call('backup:inspect-restore')).toEqual({ success: false, message: 'cancelled' });
    const windowless = await channels({ mainWindow: false });
    expect(await windowless.call('backup:choose-folder')).toEqual({ success: false, message: 'no window' });
    // Shows that the refusal comes before a dialog is opened.
    expect(windowless.dialogs.requests).toEqual([]);
  });

  it('run now while off answers the skip and pushes nothing', async () => {
    const { call, main } = await channels();
    // A skipped run is still a successful request: the outer success is true and the inner ok is
    // false.
    expect(await call('backup:run-now')).toEqual({ success: true, data: { ok: false, skipped: 'disabled' } });
    expect(main.pushes).toEqual([]);
  });

  it('answer a preview of a file that is not a database with SQLite\'s message', async () => {
    const { call, dialogs, dir } = await channels();
    const notes = path.join(dir, 'notes.db');
    fs.writeFileSync(notes, 'plain text that SQLite will not take for one of its files');
    dialogs.script(notes);
    expect(await call('backup:inspect-restore')).toEqual({ success: false, message: 'file is not a database' });
    // A failed preview chooses nothing.
    expect(await call('backup:restore', notes)).toEqual({ success: false, message: 'restore file not chosen' });
  });

  it('restore only the file the restore dialog returned and previewed, once', async () => {
    const { call, dialogs, folder, manager, dbPath, main } = await channels();
    // Two matches go into the backup and a third is saved after it, which gives the preview its 2
    // against 3 and lets the restore be seen as a drop from 3 to 2.
    for (let i = 0; i < 2; i++) await manager.saveMatch(arenaMatch());
    dialogs.script(folder);
    await call('backup:choose-folder');
    await call('backup:set-enabled', true);
    const backupFile = path.join(folder, fs.readdirSync(folder)[0]);
    await manager.saveMatch(arenaMatch());
    // Taken after the third save, as the state the refused restores must leave untouched.
    const liveHash = sha256(dbPath);

    // The path is a genuine backup, yet it is refused because the restore dialog has not returned
    // it.
    expect(await call('backup:restore', backupFile)).toEqual({ success: false, message: 'restore file not chosen' });
    expect(await call('backup:restore', 7)).toEqual({ success: false, message: 'filePath required' });
    dialogs.script(backupFile);
    expect(await call('backup:inspect-restore')).toEqual({ success: true, data: { filePath: backupFile, backupMatches: 2, currentMatches: 3 } });
    expect(dialogs.requests.at(-1)?.options).toEqual({ title: 'Restore from backup', properties: ['openFile'], filters: [{ name: 'DB', extensions: ['db'] }] });
    // A wrong path does not use up the choice: the right one is still accepted further down.
    expect(await call('backup:restore', `${backupFile}x`)).toEqual({ success: false, message: 'restore file not chosen' });
    // Byte equality and the absent pre-restore copy show that the refusals came before any work on
    // the live file.
    expect(sha256(dbPath)).toBe(liveHash);
    expect(fs.existsSync(`${dbPath}.pre-restore`)).toBe(false);

    // Drops the pushes made so far, so that only those of the restore are compared.
    main.pushes.length = 0;
    expect(await call('backup:restore', backupFile)).toEqual({ success: true, data: { ok: true } });
    expect(main.of('match-history:updated')).toEqual([{ newMatches: 0 }]);
    expect(manager.countMatches()).toBe(2);
    // The same path fails the second time because the first restore consumed the choice.
    expect(await call('backup:restore', backupFile)).toEqual({ success: false, message: 'restore file not chosen' });
  });

  it('dismiss the notice', async () => {
    const { call, backups } = await channels();
    expect(await call('backup:dismiss-notice')).toEqual({ success: true });
    // Read from the manager as well as through the channel, so the answer alone is not taken as
    // proof that the setting changed.
    expect(backups.getSettings().noticeDismissed).toBe(true);
    expect(await call('backup:get-settings')).toMatchObject({ success: true, data: { noticeDismissed: true } });
  });
});
