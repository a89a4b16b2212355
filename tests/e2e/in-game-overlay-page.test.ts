// The whole packaged app drawing the in-game overlay page: an Arena game of the
// simulated League client in progress, build data sent from the main window's
// page reaching the overlay's build panel, and again after the overlay reloads.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { isMainWindow, launchApp, tempUserData, type AppProcess } from '../../harness/app-harness.js';

const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next run, and reversing them
  // undoes the set-up backwards: the app stops first, then the profile folder goes, then the
  // League client stops.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const BUILD = {
  championName: 'Lux',
  items: [
    { itemId: 3089, name: 'Deathcap', imageUrl: '', owned: true },
    { itemId: 3020, name: 'Sorcerer Shoes', imageUrl: '', owned: false },
    { itemId: 3135, name: 'Void Staff', imageUrl: '', owned: false },
  ],
};

describe('the in-game overlay page in the whole app', () => {
  it('shows the build the main window sends during an Arena game, also after the overlay reloads', async () => {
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

    // The overlay window is told apart by its hash route; while no window matches, find gives
    // undefined and the wait goes on.
    const overlay = await app.waitFor(async () => (await app.windows()).find((w) => w.url.endsWith('#/overlay')), 60_000);
    const main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000);
    await app.waitFor(() => app.log.includes('[LCU] Connected to League Client'), 60_000);
    await app.overlayAttach({ event: 'attach', bounds: { x: 0, y: 0, width: 1280, height: 720 } });

    // Both readers run inside the overlay page and bring back plain arrays. Data attributes are
    // strings, so owned is compared with "true" to give a real boolean.
    const frames = () => app.evaluate<string[]>(overlay.id, '[...document.querySelectorAll("[data-panel-frame]")].map((f) => f.dataset.panelFrame)');
    const items = () =>
      app.evaluate<[string, boolean][]>(overlay.id, '[...document.querySelectorAll("[data-build-item]")].map((i) => [i.dataset.buildItem, i.dataset.owned === "true"])');
    // Attaching alone draws no panel frame, so the four awaited below come from the game scenes.
    expect(await frames()).toEqual([]);

    league.playScene('champ-select');
    league.playScene('game-start');
    league.playScene('in-game');
    await app.waitFor(async () => (await frames()).length === 4, 60_000);
    // The frames are up but empty, which ties the three items below to the data sent next.
    expect(await items()).toEqual([]);

    // The record is written into the script as a JSON literal, and the promise ends in true so
    // that evaluate has a simple value to return.
    await app.evaluate(main.id, `appBridge.inGameBuildOverlaySendData(${JSON.stringify(BUILD)}).then(() => true)`);
    await app.waitFor(async () => (await items()).length === 3);
    expect(await items()).toEqual([
      ['3089', true],
      ['3020', false],
      ['3135', false],
    ]);
    // The threat panel stays hidden without Tab, taking no room.
    expect(await app.evaluate<string>(overlay.id, 'getComputedStyle(document.querySelector("[data-threat-wrapper]")).display')).toBe('none');

    // A reload loses nothing: the main process sends the phase and the data again.
    await app.evaluate(overlay.id, '(window.__beforeReload = true, setTimeout(() => location.reload(), 0), true)');
    // The marker set on window goes with the old document. Without that check, the three items and
    // four frames still on the old page could pass before the reload happened.
    await app.waitFor(async () => {
      try {
        const reloaded = !(await app.evaluate<boolean>(overlay.id, 'window.__beforeReload === true'));
        return reloaded && (await items()).length === 3 && (await frames()).length === 4;
      } catch {
        // A read can throw while the page is being replaced; that counts as not ready, and the
        // wait tries again.
        return false;
      }
    }, 30_000);
    // Item ids alone would not show that the owned flag came back too; the tick in the panel's
    // text does.
    expect(await app.evaluate<string>(overlay.id, 'document.querySelector("[data-build-item]").closest("[data-panel]").textContent')).toContain('✓');
  }, 150_000);
});
