// The whole packaged app with the in-game overlay: the attached window from
// start-up, the stand-in facility attaching it over the game, an Arena game of
// the simulated League client switching the panels on, Tab, the tray's reopen
// and the way back to the client.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { launchApp, tempUserData, type AppProcess, type WindowInfo } from '../../harness/app-harness.js';

const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

interface OverlayWindowInfo extends WindowInfo {
  focusable: boolean;
  ignoreMouseEvents: boolean;
  ignoreMouseForward: boolean;
}

const ALL_ON = { build: true, prismatic: true, augments: true, threat: true };

/** Every push the overlay page heard, in order, through its own bridge members. */
const SUBSCRIBE = `(() => {
  window.__heard = [];
  const hear = (channel) => (payload) => window.__heard.push([channel, payload]);
  appBridge.onOverlayPhase(hear('overlay:phase'));
  appBridge.onOverlayScale(hear('overlay:scale'));
  appBridge.onOverlayAttachState(hear('overlay:attach-state'));
  appBridge.onOverlayTabHeld(hear('overlay:tab-held'));
  return true;
})()`;

describe('the in-game overlay in the whole app', () => {
  it('attaches over the game, follows an Arena game and Tab, reopens from the tray and stands down in the client', async () => {
    const league = new LeagueClientPeer({ region: 'EUW' });
    await league.start();
    cleanups.push(() => league.stop());
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-programdata-'));
    await writeInstallRecords(profile, [league.installDir]);
    cleanups.push(() => fs.rmSync(profile, { recursive: true, force: true }));
    league.playScene('lobby');

    const app: AppProcess = launchApp({
      mode: 'packaged',
      userDataDir: tempUserData(),
      env: { VAELOR_API_BASE: 'http://127.0.0.1:9/api', ALLUSERSPROFILE: profile },
    });
    cleanups.push(() => app.stop());

    const overlay = await app.waitFor(
      async () => (await app.windows()).find((w) => w.url.endsWith('#/overlay')) as OverlayWindowInfo | undefined,
      60_000,
    );
    expect(overlay).toMatchObject({ visible: false, focusable: false, ignoreMouseEvents: true, ignoreMouseForward: true });
    await app.waitFor(() => app.log.includes('[LCU] Connected to League Client'), 60_000);
    await app.waitFor(() => app.evaluate<boolean>(overlay.id, SUBSCRIBE));
    const heard = () => app.evaluate<[string, unknown][]>(overlay.id, 'window.__heard');
    const heardSince = async (from: number) => (await heard()).slice(from);

    // The game window appears: the facility puts the overlay on it and shows it.
    await app.overlayAttach({ event: 'attach', bounds: { x: 0, y: 0, width: 1280, height: 720 } });
    const placed = await app.waitFor(async () => {
      const window = (await app.windows()).find((w) => w.id === overlay.id);
      return window?.visible && window;
    });
    expect(placed.bounds).toEqual({ x: 0, y: 0, width: 1280, height: 720 });
    await app.waitFor(async () => (await heard()).some(([c, p]) => c === 'overlay:attach-state' && (p as { state: string }).state === 'attach'));
    expect((await heard()).filter(([c]) => c === 'overlay:scale').at(-1)?.[1]).toBeCloseTo(720 / 1080, 6);

    // An Arena game in progress switches the four panels on, then the in-game flag.
    league.playScene('champ-select');
    league.playScene('game-start');
    league.playScene('in-game');
    await app.waitFor(async () =>
      (await heard()).some(([c, p]) => c === 'overlay:phase' && JSON.stringify(p) === JSON.stringify({ inGame: true, panels: ALL_ON })),
    60_000);

    // Tab held and released reaches the page once each way.
    let mark = (await heard()).length;
    await app.tabKey({ held: true });
    await app.waitFor(async () => (await heardSince(mark)).some(([c, p]) => c === 'overlay:tab-held' && p === true));
    await app.tabKey({ held: false });
    await app.waitFor(async () => (await heardSince(mark)).some(([c, p]) => c === 'overlay:tab-held' && p === false));
    expect((await heardSince(mark)).filter(([c]) => c === 'overlay:tab-held').map(([, p]) => p)).toEqual([true, false]);

    // The tray's reopen sends the scale and the phase again.
    mark = (await heard()).length;
    await app.clickTray('Reopen In-Game Overlays');
    await app.waitFor(async () => (await heardSince(mark)).some(([c]) => c === 'overlay:phase'));
    expect((await heardSince(mark)).map(([c]) => c)).toEqual(['overlay:scale', 'overlay:phase']);

    // Back in the client: the in-game flag goes off and Tab reads as released.
    mark = (await heard()).length;
    league.playScene('lobby');
    await app.waitFor(async () => {
      const since = await heardSince(mark);
      return (
        since.some(([c, p]) => c === 'overlay:phase' && (p as { inGame: boolean }).inGame === false) &&
        since.some(([c, p]) => c === 'overlay:tab-held' && p === false)
      );
    }, 30_000);
    expect(app.log).not.toContain('[Overlay] Failed to create/attach in-game overlay:');
  }, 150_000);
});
