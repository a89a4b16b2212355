// The packaged app's own construction serves the backup, snapshot and export
// channels: dialogs answered by the browser shell's script, real files in temp
// folders, and the backup that runs at quit.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { removeMainBundle } from '../../harness/main-bundle.js';
import { buildMainBundle } from '../../scripts/build.mjs';
import { StaticDataPeer } from '../../test-peers/static-data/index.js';
import { launchApp, tempUserData, type AppProcess } from '../../harness/app-harness.js';

/**
 * Filled by the tests and by start(), and emptied after each test.
 */
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // splice(0) takes out every entry and leaves the array empty, so the next test can't run them
  // again. Each cleanup is awaited before the next, which lets the app finish stopping before its
  // folder is removed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * The API base is a loopback port on which these tests start no server, so what they check has to
 * work without the web API.
 */
function start(userDataDir: string, entry?: string): AppProcess {
  const app = launchApp({ mode: 'packaged', entry, userDataDir, env: { VAELOR_API_BASE: 'http://127.0.0.1:9/api' } });
  // Cleanups run last first: the folder goes only once the app has stopped writing to it.
  cleanups.push(() => fs.rmSync(userDataDir, { recursive: true, force: true }));
  cleanups.push(() => app.stop());
  return app;
}

/**
 * Waits for the database first, then for the window. The returned id serves both as the target of
 * evaluate and as the parentId expected on dialogs.
 */
async function ready(app: AppProcess): Promise<number> {
  await app.waitFor(() => app.log.includes('Database initialized successfully'), 60_000);
  const main = await app.waitFor(async () => (await app.windows()).find((w) => w.url.includes('vaelor-renderer')));
  return main.id;
}

/**
 * The date is the UTC day, not the local one: an app run on 1 March 2026 UTC gives
 * vaelor-backup-2026-03-01.db.
 */
const todaysBackup = () => `vaelor-backup-${new Date().toISOString().slice(0, 10)}.db`;

describe('backups through the composition root', () => {
  it('chooses a folder, backs up on turning on, previews and restores only the chosen file', async () => {
    const userData = tempUserData();
    // The backup folder sits one level inside its temporary folder. That leaves room beside it for
    // trapped.db, and the cleanup removes the parent with everything in it.
    const folder = path.join(tempUserData('vaelor-e2e-backups-'), 'backups');
    cleanups.push(() => fs.rmSync(path.dirname(folder), { recursive: true, force: true }));
    const app = start(userData);
    const main = await ready(app);
    const call = <T>(expression: string) => app.evaluate<T>(main, expression);

    // The answer must be scripted before the call that opens the dialog. The same order holds for
    // every scriptDialogs call below.
    await app.scriptDialogs(folder);
    expect(await call('window.appBridge.backupChooseFolder()')).toEqual({ success: true, data: { folderPath: folder } });
    const enabled = await call<{ success: boolean; data: { enabled: boolean; lastError: unknown } }>('window.appBridge.backupSetEnabled(true)');
    expect(enabled).toMatchObject({ success: true, data: { enabled: true, lastError: null } });
    const backupFile = path.join(folder, todaysBackup());
    // Read straight after backupSetEnabled returns, with no polling: the first backup must be
    // complete by then, and it must be the folder's only file.
    expect(fs.readdirSync(folder)).toEqual([todaysBackup()]);

    const requests = await app.dialogRequests();
    expect(requests[0]).toMatchObject({ kind: 'open', parentId: main, options: { title: 'Choose backup folder' } });

    // The path names a real backup, yet it is refused because no restore dialog has returned it.
    // The same call succeeds below once backupInspectRestore has picked that file.
    expect(await call(`window.appBridge.backupRestore(${JSON.stringify(backupFile)})`)).toEqual({ success: false, message: 'restore file not chosen' });
    await app.scriptDialogs(backupFile);
    expect(await call('window.appBridge.backupInspectRestore()')).toEqual({
      success: true,
      data: { filePath: backupFile, backupMatches: 0, currentMatches: 0 },
    });
    expect(await call(`window.appBridge.backupRestore(${JSON.stringify(backupFile)})`)).toEqual({ success: true, data: { ok: true } });
    // A successful restore leaves a pre-restore copy beside the live database.
    expect(fs.existsSync(path.join(userData, 'vaelor.db.pre-restore'))).toBe(true);

    // A file with a trigger on its matches previews, but is refused with the live file untouched.
    const trapped = path.join(path.dirname(folder), 'trapped.db');
    fs.copyFileSync(backupFile, trapped);
    const db = new Database(trapped);
    // With this trigger in place, any row inserted into matches would empty the whole table.
    db.exec('CREATE TRIGGER wipe AFTER INSERT ON matches BEGIN DELETE FROM matches; END');
    db.close();
    // Taken before the refused restore, so the comparison at the end can show that not one byte of
    // the live file changed.
    const live = fs.readFileSync(path.join(userData, 'vaelor.db'));
    await app.scriptDialogs(trapped);
    expect(await call('window.appBridge.backupInspectRestore()')).toMatchObject({ success: true, data: { backupMatches: 0 } });
    // The outer success says that the handler answered; the refusal itself is in data.ok and
    // data.error.
    expect(await call(`window.appBridge.backupRestore(${JSON.stringify(trapped)})`)).toEqual({
      success: true,
      data: { ok: false, error: 'The backup file holds a trigger (wipe) that this app never creates' },
    });
    expect(fs.readFileSync(path.join(userData, 'vaelor.db')).equals(live)).toBe(true);
  }, 90_000);

  it('backs up at quit when one is due, and exits 0', async () => {
    const userData = tempUserData();
    const folder = path.join(userData, 'backups');
    // Written before the launch so the app starts with backups on. A last backup at time 0 makes
    // one due by the time it quits.
    fs.writeFileSync(path.join(userData, 'config.json'), JSON.stringify({ 'backup-settings': { enabled: true, folderPath: folder, lastBackupAt: 0 } }));
    const app = start(userData);
    await ready(app);
    // The app may be gone before the click is answered, so a failed reply is ignored. The exit
    // code on the next line is what proves the quit.
    await app.clickTray('Quit Vaelor').catch(() => undefined);
    expect(await app.exited).toBe(0);
    const db = new Database(path.join(folder, todaysBackup()), { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
    const stored = JSON.parse(fs.readFileSync(path.join(userData, 'config.json'), 'utf8'))['backup-settings'];
    expect(stored.lastBackupAt).toBeGreaterThan(0);
  }, 90_000);
});

describe('snapshots and exports through the composition root', () => {
  it('keeps a build snapshot, and the match export asks for a file before it finds no account', async () => {
    const userData = tempUserData();
    const app = start(userData);
    const main = await ready(app);
    const call = <T>(expression: string) => app.evaluate<T>(main, expression);
    const snapshot = {
      identity: { schemaVersion: 1, mode: 'arena', championId: 266, region: 'all', patch: '15.14', style: 'all', locale: 'en_US' },
      payload: { championId: 266, augments: [1], items: [2], lastUpdated: '2026-03-01T00:00:00.000Z' },
      fetchedAt: '2026-03-02T00:00:00.000Z',
      sourceUpdatedAt: '2026-03-01T00:00:00.000Z',
      checksum: '',
    };
    await call(`window.appBridge.championBuildSnapshotPut(${JSON.stringify(snapshot)})`);
    // The key is built from the identity's values joined by "::", with schemaVersion 1 written as
    // "v1".
    const read = await call<{ payload: unknown; checksum: string }>("window.appBridge.championBuildSnapshotGet('v1::arena::266::all::15.14::all::en_US')");
    expect(read.payload).toEqual(snapshot.payload);
    expect(read.checksum).toMatch(/^[0-9a-f]{64}$/);

    const target = path.join(userData, 'matches.json');
    await app.scriptDialogs(target);
    expect(await call("window.appBridge.settingsExportMatches('json')")).toEqual({ success: false, message: 'no active account' });
    expect(await call('window.appBridge.settingsExportWonChampions()')).toEqual({ success: false, message: 'no active account' });
    const requests = await app.dialogRequests();
    // Two exports ran but only one dialog was opened: the match export asks for a file before it
    // looks for an account, while the won-champions export fails without asking.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ kind: 'save', parentId: main, options: { title: 'Export matches', filters: [{ name: 'JSON', extensions: ['json'] }] } });
  }, 90_000);
});

describe('won champions from a tracker file through the composition root', () => {
  let cdn: StaticDataPeer;
  let entry: string;

  beforeAll(async () => {
    cdn = await new StaticDataPeer().start();
    // The peer has to be running first, because its addresses are built into the bundle. The
    // process id in the name keeps parallel runs from overwriting each other's bundle.
    entry = await buildMainBundle({
      entryName: `index-portability-${process.pid}`,
      dataDragonBase: cdn.dataDragonBase,
      communityDragonOrigin: cdn.communityDragonOrigin,
    });
  }, 60_000);

  afterAll(async () => {
    if (entry) removeMainBundle(entry);
    await cdn?.stop();
  });

  it('names the tracker\'s champions from the loaded game data and keeps them as imported wins', async () => {
    const userData = tempUserData();
    const account = { puuid: 'portability-puuid', region: 'euw1', summonerName: 'Tester', gameName: 'Tester', tagLine: 'EUW', profileIconId: 1, storedAt: 1, lastActiveAt: 1 };
    // The account is in place before the launch because won champions belong to an active account;
    // without one the export answers "no active account", as the test above shows.
    fs.writeFileSync(path.join(userData, 'config.json'), JSON.stringify({ accounts: [account], activeAccount: account }));
    const app = start(userData, entry);
    const main = await ready(app);
    // ready() covers only the database and the window. The import also needs the champion data, so
    // this test waits for the core services as well.
    await app.waitFor(() => app.log.includes('[main] Core services ready'), 60_000);
    const call = <T>(expression: string) => app.evaluate<T>(main, expression);

    // By Data Dragon id (Wukong's differs from his name) and by numeric key (Ahri);
    // a wrong case, the namespaced variant and a champion the data lacks are unknown.
    const tracker = path.join(userData, 'tracker.json');
    // Aatrox, MonkeyKing and 103 make the three imports. The names aatrox, Ahri_Spirit and Teemo
    // make the three unknowns. Garen is false and so counts in neither.
    const statuses = { Aatrox: true, MonkeyKing: true, '103': true, Garen: false, aatrox: true, Ahri_Spirit: true, Teemo: true };
    fs.writeFileSync(tracker, JSON.stringify({ statuses, theme: 'dark' }));
    await app.scriptDialogs(tracker);
    expect(await call('window.appBridge.settingsImportWonChampions()')).toEqual({
      success: true,
      data: { imported: 3, skippedUnknown: 3, alreadyHad: 0 },
    });

    const exported = path.join(userData, 'won.json');
    await app.scriptDialogs(exported);
    expect(await call('window.appBridge.settingsExportWonChampions()')).toEqual({ success: true, data: { filePath: exported, count: 3 } });
    // JavaScript lists integer-like keys in ascending order, so this holds whatever order the file
    // was written in. 62 is MonkeyKing, 103 Ahri and 266 Aatrox.
    expect(Object.keys(JSON.parse(fs.readFileSync(exported, 'utf8')).champions)).toEqual(['62', '103', '266']);

    // Importing the same file again must add nothing: the three known champions move from imported
    // to alreadyHad, and the unknown count stays at three.
    await app.scriptDialogs(tracker);
    expect(await call('window.appBridge.settingsImportWonChampions()')).toEqual({
      success: true,
      data: { imported: 0, skippedUnknown: 3, alreadyHad: 3 },
    });
  }, 120_000);
});
