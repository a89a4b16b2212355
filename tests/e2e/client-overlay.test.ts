// The whole packaged app with the client overlay and the Borderless hint: the
// simulated League client's window on the shell's native window list, the queue
// showing the one-time hint over it, an Arena champion select docking the comp
// and victory overlay to it, and a dodge closing it again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { launchApp, tempUserData, type AppProcess, type WindowInfo } from './app-harness.js';

const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

interface ShellWindowState extends WindowInfo {
  focused: boolean;
  alwaysOnTop: boolean;
  shownInactive: number;
}

const LEAGUE_CLIENT = {
  id: 501,
  processId: 90_501,
  path: 'C:\\Riot Games\\League of Legends\\LeagueClientUx.exe',
  visible: true,
  bounds: { x: 100, y: 50, width: 1280, height: 720 },
};

async function windowAt(app: AppProcess, route: string): Promise<ShellWindowState | undefined> {
  return (await app.windows()).find((w) => w.url.endsWith(`#${route}`)) as ShellWindowState | undefined;
}

describe('the client overlay and the hint in the whole app', () => {
  it('shows the hint on the queue, docks one unfocused overlay to the client in an Arena champion select, and closes it on a dodge', async () => {
    const league = new LeagueClientPeer({ region: 'EUW' });
    await league.start();
    cleanups.push(() => league.stop());
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-programdata-'));
    await writeInstallRecords(profile, [league.installDir]);
    cleanups.push(() => fs.rmSync(profile, { recursive: true, force: true }));
    league.playScene('lobby');

    const userData = tempUserData();
    // The last game ran in exclusive fullscreen.
    fs.writeFileSync(path.join(userData, 'config.json'), JSON.stringify({ 'overlay-fullscreen-warning-pending': true }));
    const app = launchApp({
      mode: 'packaged',
      userDataDir: userData,
      env: { VAELOR_API_BASE: 'http://127.0.0.1:9/api', ALLUSERSPROFILE: profile },
    });
    cleanups.push(() => app.stop());
    await app.waitFor(() => app.log.includes('[LCU] Connected to League Client'), 60_000);
    await app.nativeWindows({ windows: [LEAGUE_CLIENT], activeId: LEAGUE_CLIENT.id });
    expect(await windowAt(app, '/client')).toBeUndefined();

    // Entering the queue shows the reminder, once, centred on the client.
    league.playScene('queue');
    const hint = await app.waitFor(async () => {
      const window = await windowAt(app, '/hint');
      return window?.visible && window;
    }, 30_000);
    expect(hint.bounds).toEqual({ x: 480, y: 215, width: 520, height: 390 });
    expect(hint.focused).toBe(false);

    // An Arena champion select: the hint goes, one overlay docks beside the client's corner.
    league.playScene('champ-select');
    const overlay = await app.waitFor(async () => {
      const window = await windowAt(app, '/client');
      return window?.visible && window;
    }, 30_000);
    expect(overlay.bounds).toEqual({ x: 106, y: 114, width: 318, height: 540 });
    expect(overlay).toMatchObject({ focused: false, alwaysOnTop: true });
    expect(overlay.shownInactive).toBeGreaterThan(0);
    await app.waitFor(async () => (await windowAt(app, '/hint'))?.visible === false);
    expect((await app.windows()).filter((w) => w.url.endsWith('#/client'))).toHaveLength(1);

    // Another application in front hides it; the client back in front shows it again.
    await app.nativeWindows({ windows: [LEAGUE_CLIENT], activeId: 0 });
    await app.waitFor(async () => (await windowAt(app, '/client'))?.visible === false);
    await app.nativeWindows({ windows: [LEAGUE_CLIENT], activeId: LEAGUE_CLIENT.id });
    await app.waitFor(async () => (await windowAt(app, '/client'))?.visible === true);

    // A dodge: back in the lobby the overlay window is destroyed.
    league.playScene('lobby');
    await app.waitFor(async () => (await windowAt(app, '/client')) === undefined, 30_000);

    const settings = JSON.parse(fs.readFileSync(path.join(userData, 'config.json'), 'utf8')) as Record<string, unknown>;
    expect(settings).toMatchObject({ 'overlay-fullscreen-warning-pending': false, 'overlay-fullscreen-warning-disabled': true });
    expect(app.log).not.toContain('[Overlay] Failed to load client renderer:');
    expect(app.log).not.toContain('[Overlay] Failed to load hint renderer:');
  }, 150_000);
});
