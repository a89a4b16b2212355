// The whole packaged app against the simulated League client: the order in which
// the root brings its services up, a database that cannot open, the close
// behaviours with the tray, and the quit.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { isOverlayWindow, launchApp, tempUserData, type AppProcess, type WindowInfo } from '../../harness/app-harness.js';

const API_BASE = 'http://127.0.0.1:9/api';
/**
 * Each helper adds its undo step here once it has made its resource, so a test that fails halfway
 * still releases what it had started.
 */
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so the next test begins
  // with none. Running them in reverse stops the app first, then removes the install-record folder
  // and stops the client it was using.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Returns the folder holding the simulated client's install records. The app under test is pointed
 * at it through ALLUSERSPROFILE, so the value has to be passed on to `start`.
 */
async function leagueClient(): Promise<string> {
  const peer = new LeagueClientPeer({ region: 'EUW' });
  await peer.start();
  cleanups.push(() => peer.stop());
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-programdata-'));
  await writeInstallRecords(profile, [peer.installDir]);
  cleanups.push(() => fs.rmSync(profile, { recursive: true, force: true }));
  return profile;
}

/**
 * Returns without waiting for start-up, so callers wait for a log line or a window before they
 * act. `env` is spread last and can replace the API base.
 */
function start(userDataDir: string, env: Record<string, string | undefined> = {}): AppProcess {
  const app = launchApp({ mode: 'packaged', userDataDir, env: { VAELOR_API_BASE: API_BASE, ...env } });
  cleanups.push(() => app.stop());
  return app;
}

/**
 * The settings must be on disk before launch, so this returns the prepared folder for `start` to
 * use.
 */
function withSettings(settings: Record<string, unknown>): string {
  const dir = tempUserData();
  fs.writeFileSync(path.join(dir, 'config.json'), JSON.stringify(settings));
  return dir;
}

function mainWindow(app: AppProcess): Promise<WindowInfo> {
  // `find` gives undefined until the window exists, which keeps `waitFor` polling. Visibility is
  // not checked, so a hidden main window is found too.
  return app.waitFor(async () => (await app.windows()).find((w) => w.url.includes('vaelor-renderer') && !isOverlayWindow(w)));
}

/** A database whose header is intact but one of whose pages is overwritten. */
function writeDamagedDatabase(file: string): void {
  const db = new Database(file);
  db.exec('CREATE TABLE filler (id INTEGER PRIMARY KEY, v TEXT); CREATE INDEX filler_v ON filler (v)');
  const insert = db.prepare('INSERT INTO filler (v) VALUES (?)');
  // One transaction spares a separate commit for each of the 2000 rows. The rows and their index
  // make the file long enough to hold the page overwritten below.
  db.transaction(() => {
    for (let i = 0; i < 2000; i += 1) insert.run(`value-${i}`);
  })();
  db.close();
  // `r+` writes in place, where `w` would truncate the file first.
  const fd = fs.openSync(file, 'r+');
  // The write covers bytes 12288 to 16383, the fourth page at a page size of 4096. SQLite's header
  // sits at the very start of the file and stays untouched.
  fs.writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 4096 * 3);
  fs.closeSync(fd);
}

/** Each line's first position in the log, in the order given; -1 when missing. */
function positions(log: string, lines: string[]): number[] {
  return lines.map((line) => log.indexOf(line));
}

describe('start-up of the composition root', () => {
  it('brings the services up in order and starts the account step of a League connection only after the core services are ready', async () => {
    const profile = await leagueClient();
    const app = start(tempUserData(), { ALLUSERSPROFILE: profile });
    // This is the last of the expected steps, so the earlier ones should be in the log once it
    // appears.
    await app.waitFor(() => app.log.includes('[Session] Account step for the League connection'), 60_000);
    const steps = [
      '[RendererRuntime] selection',
      'legacy localStorage keys for stable-origin migration',
      '[Window] Main window loaded',
      'Database initialized successfully',
      '[main] Core services ready',
      '[LCU] Connected to League Client',
      '[Session] Account step for the League connection',
    ];
    const found = positions(app.log, steps);
    // Checked apart from the order, because a missing first line would pass the sort check: [-1,
    // 10, 20] is already ascending. The log is passed as the failure message.
    expect(found.every((at) => at >= 0), app.log).toBe(true);
    // Sorting a copy matters, since `sort` works in place and `found` would otherwise be compared
    // with itself. The comparator makes it numeric; by default 1000 would sort before 200.
    expect([...found].sort((a, b) => a - b)).toEqual(found);
    expect(await app.trays()).toHaveLength(1);
  }, 90_000);

  it.each([
    // A folder where the database file belongs cannot be opened as one.
    ['a folder in its place', (file: string) => fs.mkdirSync(file)],
    ['a damaged file that still opens', (file: string) => writeDamagedDatabase(file)],
  ])('keeps the window and the tray up without the League services when the database cannot open (%s)', async (_name, prepare) => {
    const profile = await leagueClient();
    const userData = tempUserData();
    // Has to run before `start`, so that the app meets the obstacle on its first attempt to open
    // the database.
    prepare(path.join(userData, 'vaelor.db'));
    const app = start(userData, { ALLUSERSPROFILE: profile });
    await app.waitFor(() => app.log.includes('[Dialog] Vaelor — Database failed to open'), 60_000);
    await mainWindow(app);
    expect(await app.trays()).toHaveLength(1);
    // A fixed wait for something NOT to happen: no League connection, for long enough
    // that a started League client manager would have found the peer.
    await new Promise((resolve) => setTimeout(resolve, 6000));
    expect(app.log).not.toContain('[LCU] Connected to League Client');
    expect(app.log).not.toContain('[main] Core services ready');
    expect(app.log).not.toContain('[Session] Account step');
    // The failed start-up reaches the unhandled-rejection handler, which logs it.
    expect(app.log).toContain('Unhandled rejection:');
    // `exitCode` stays null while the process runs, so the failed start-up has not ended the app.
    expect(app.child.exitCode).toBeNull();
  }, 90_000);
});

describe('the first window', () => {
  it('starts hidden when asked, with the tray able to show it, repairs a legacy overlay scale and clears the update marker', async () => {
    const userData = withSettings({ 'app-settings': { startMinimised: true }, 'overlay-scale': 'medium' });
    const marker = path.join(userData, 'post-update.json');
    // Dates the marker six days back, 6 × 86,400,000 ms; it is still expected to be gone after
    // start-up.
    fs.writeFileSync(marker, JSON.stringify({ fromVersion: '0.0.9', toVersion: '0.1.0', timestamp: Date.now() - 6 * 86_400_000 }));
    const app = start(userData);
    await app.waitFor(() => app.log.includes('Database initialized successfully'), 60_000);
    const window = await mainWindow(app);
    expect(window.visible).toBe(false);
    const settings = JSON.parse(fs.readFileSync(path.join(userData, 'config.json'), 'utf8'));
    // The named scale `medium` must have been rewritten on disk as the number 1.
    expect(settings['overlay-scale']).toBe(1);
    // Read once and removed, so a crash later in start-up cannot show the notice twice.
    expect(fs.existsSync(marker)).toBe(false);
    await app.clickTray('Show Vaelor');
    // Matching on the same id proves that the tray shows the existing window instead of opening
    // another.
    await app.waitFor(async () => (await app.windows()).find((w) => w.id === window.id && w.visible));
  }, 90_000);
});

describe('closing the main window', () => {
  it('hides it to the tray with the default close behaviour', async () => {
    const app = start(tempUserData());
    await app.waitFor(() => app.log.includes('Database initialized successfully'), 60_000);
    const window = await mainWindow(app);
    await app.closeWindow(window.id);
    // The window must still be listed but invisible. A destroyed one would never match, and the
    // wait would time out.
    const after = await app.waitFor(async () => (await app.windows()).find((w) => w.id === window.id && !w.visible));
    expect(after.visible).toBe(false);
    await app.clickTray('Show Vaelor');
    await app.waitFor(async () => (await app.windows()).find((w) => w.id === window.id && w.visible));
  }, 90_000);

  it('closes it for good with an unknown close behaviour, and the tray opens a new one', async () => {
    const app = start(withSettings({ 'app-settings': { closeBehaviour: 'minimize' } }));
    await app.waitFor(() => app.log.includes('Database initialized successfully'), 60_000);
    const window = await mainWindow(app);
    await app.closeWindow(window.id);
    // The attached in-game overlay lives on with the process.
    await app.waitFor(async () => (await app.windows()).filter((w) => !isOverlayWindow(w)).length === 0);
    expect(app.child.exitCode).toBeNull();
    await app.clickTray('Show Vaelor');
    // The old window is already gone from the list, so this can only resolve with a new one, which
    // the differing id confirms.
    const reopened = await mainWindow(app);
    expect(reopened.id).not.toBe(window.id);
  }, 90_000);

  it('quits with close behaviour "quit" and exits 0', async () => {
    const app = start(withSettings({ 'app-settings': { closeBehaviour: 'quit' } }));
    await app.waitFor(() => app.log.includes('Database initialized successfully'), 60_000);
    const window = await mainWindow(app);
    await app.closeWindow(window.id);
    // `exited` yields the process's exit code, so this waits for the real end of the app.
    expect(await app.exited).toBe(0);
    expect(app.log).toContain('App is about to quit - performing cleanup');
  }, 90_000);
});

describe('quitting', () => {
  it('runs the sequence once for two quit requests and exits 0', async () => {
    const app = start(tempUserData());
    await app.waitFor(() => app.log.includes('Database initialized successfully'), 60_000);
    // Both clicks are sent without waiting for the first to finish. Either may reject as the app
    // goes away, so rejections are swallowed and the exit code and log decide the result.
    await Promise.all([app.clickTray('Quit Vaelor'), app.clickTray('Quit Vaelor')].map((p) => p.catch(() => undefined)));
    expect(await app.exited).toBe(0);
    // Splitting gives one part more than there are matches, so two parts mean that the cleanup
    // line was logged exactly once.
    expect(app.log.split('App is about to quit - performing cleanup')).toHaveLength(2);
  }, 90_000);
});
