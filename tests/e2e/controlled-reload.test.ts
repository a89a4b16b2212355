// The packaged main window's own reload: the page confirms its start-up, Ctrl+R
// is refused while a game runs (and the page hears why), and otherwise the whole
// application relaunches on the pinned bundle.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { launchApp, tempUserData, isMainWindow, type AppProcess } from '../../harness/app-harness.js';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Last in, first out: the app stops before its install records are removed and the simulated
  // client shuts down.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * `as const` keeps `type` as the literal `keyDown` instead of widening it to string.
 */
const CTRL_R = { type: 'keyDown', key: 'r', control: true } as const;

describe('the controlled reload of the packaged app', () => {
  it('is blocked during a game with a notice to the page, and relaunches once the game is over', async () => {
    const peer = new LeagueClientPeer({ region: 'EUW' });
    await peer.start();
    cleanups.push(() => peer.stop());
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-programdata-'));
    await writeInstallRecords(profile, [peer.installDir]);
    cleanups.push(() => fs.rmSync(profile, { recursive: true, force: true }));

    const app: AppProcess = launchApp({
      mode: 'packaged',
      userDataDir: tempUserData(),
      env: { VAELOR_API_BASE: 'http://127.0.0.1:9/api', ALLUSERSPROFILE: profile },
    });
    cleanups.push(() => app.stop());
    const main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000);

    const info = await app.evaluate<{ source: string }>(main.id, 'window.vaelorDesktop.rendererReady()');
    expect(info.source).toBe('bundled');

    // The scene changes only once the app is connected, so the app can follow the game state from
    // there.
    await app.waitFor(() => app.log.includes('[LCU] Connected to League Client'), 30_000);
    peer.playScene('in-game');
    const gameState = () => app.evaluate<string>(main.id, 'window.appBridge.lcuGetCurrentGameState()');
    // Waits until the app itself reports the game. A Ctrl+R sent earlier could relaunch it instead
    // of being refused.
    await app.waitFor(async () => (await gameState()) === 'IN_GAME', 20_000);
    // Subscribes before any key is pressed, so the first notice is not missed. The closing `1`
    // gives `evaluate` a plain value to return.
    await app.evaluate(main.id, 'window.vaelorDesktop.onRendererReloadBlocked((result) => { window.reloadBlocked = result; }); 1');
    // Presses again on each poll until a notice has been stored; `?? null` stands for "not yet".
    await app.waitFor(async () => {
      await app.pressKey(main.id, CTRL_R);
      // Releases the key so that the next poll sends a fresh press.
      await app.pressKey(main.id, { type: 'keyUp', key: 'r', control: true });
      return app.evaluate(main.id, 'window.reloadBlocked ?? null');
    }, 20_000);
    expect(await app.evaluate(main.id, 'window.reloadBlocked')).toEqual({ status: 'blocked', reason: 'active-game' });
    // The direct call gets the same refusal as its return value, not only through the notice.
    expect(await app.evaluate(main.id, 'window.vaelorDesktop.reloadApplicationRenderer()')).toEqual({ status: 'blocked', reason: 'active-game' });

    peer.playScene('none');
    // Until the app reports that the game is over, a reload request would still be refused.
    await app.waitFor(async () => (await gameState()) === 'CLIENT', 20_000);
    // The relaunch can end the process before the page's answer comes back: the
    // relaunch request the shell saw counts as that answer.
    const deadline = Date.now() + 20_000;
    let relaunching = false;
    // Asks again every 250 ms for up to 20 seconds, since one request may still be refused or lose
    // its answer.
    while (!relaunching && Date.now() < deadline) {
      const answer = await app
        .evaluate<{ status: string }>(main.id, 'window.vaelorDesktop.reloadApplicationRenderer()')
        .catch(() => undefined);
      // A failed call leaves `answer` undefined, and the recorded shell event then decides.
      relaunching = answer?.status === 'relaunching' || app.shellEvents.some((e) => e.event === 'relaunch-requested');
      if (!relaunching) await new Promise((resolve) => setTimeout(resolve, 250));
    }
    expect(relaunching).toBe(true);
    expect(await app.exited).toBe(0);
    // Exit code 0 alone would also fit a plain quit; this event tells a relaunch apart from one.
    expect(app.shellEvents.map((e) => e.event)).toContain('relaunch-requested');
    expect(app.log).toContain('App is about to quit - performing cleanup');
  }, 120_000);
});
