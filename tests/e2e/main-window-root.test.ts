// The main window of the packaged app against the simulated League client, the
// game's live client and the static-data stand-ins: the splash gives way once
// the game data and the start-up are done, the game-state holder follows an
// Arena game, a champion select still counts after a follower's listeners went,
// an old route lands on its new one, a new game-content language reloads the
// data in place, and without game data the window keeps a way out.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { removeMainBundle } from '../../harness/main-bundle.js';
import { buildMainBundle } from '../../scripts/build.mjs';
import { LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { LiveClientPeer } from '../../test-peers/live-client/index.js';
import { StaticDataPeer } from '../../test-peers/static-data/index.js';
import { PORT_WAIT_MS, waitForFreePort } from '../../harness/free-port.js';
import { isMainWindow, launchApp, tempUserData, type AppProcess, type WindowInfo } from '../../harness/app-harness.js';

// The app polls the game's live client on its own fixed port, as it does in the field.
const LIVE_CLIENT_PORT = 2999;

let cdn: StaticDataPeer;
let entry: string;
const cleanups: (() => Promise<void> | void)[] = [];

beforeAll(async () => {
  cdn = await new StaticDataPeer().start();
  entry = await buildMainBundle({
    entryName: `index-main-window-root-${process.pid}`,
    productionApiBase: 'http://127.0.0.1:9',
    dataDragonBase: cdn.dataDragonBase,
    communityDragonOrigin: cdn.communityDragonOrigin,
  });
}, 60_000);

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

afterAll(async () => {
  if (entry) removeMainBundle(entry);
  await cdn?.stop();
});

interface Snapshot {
  gameState: { inChampionSelect: boolean; championName?: string; gameStarted: boolean; inActualGame: boolean };
}

async function startApp(env: Record<string, string> = {}): Promise<{ app: AppProcess; main: WindowInfo }> {
  const app = launchApp({ mode: 'packaged', entry, userDataDir: tempUserData(), env: { VAELOR_API_BASE: 'http://127.0.0.1:9/api', ...env } });
  cleanups.push(() => app.stop());
  const main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000);
  return { app, main };
}

const snapshot = (app: AppProcess, main: WindowInfo) => app.evaluate<Snapshot>(main.id, 'window.__vaelorDiagnosticsSnapshot()');
const bodyText = (app: AppProcess, main: WindowInfo) => app.evaluate<string>(main.id, 'document.body.innerText');

const OVERLAY_TIP = 'Overlay tip: use Borderless mode.';

/** Types into the title row's search field and answers the names of the augments it lists. */
async function searchResults(app: AppProcess, main: WindowInfo, query: string): Promise<string[]> {
  await app.evaluate(
    main.id,
    `(() => {
      const field = document.querySelector('[data-global-search] input');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      setValue.call(field, '');
      field.dispatchEvent(new Event('input', { bubbles: true }));
      setValue.call(field, ${JSON.stringify(query)});
      field.dispatchEvent(new Event('input', { bubbles: true }));
    })()`,
  );
  // A fixed wait for something NOT to happen: the list follows the field within a
  // render, so a query that finds nothing must still list nothing after it (a
  // query that finds something is polled by its caller).
  await new Promise((resolve) => setTimeout(resolve, 300));
  return app.evaluate<string[]>(
    main.id,
    `[...document.querySelectorAll('[data-panel="results"] [data-result="augment"] .text-sm')].map((row) => row.firstChild.textContent.trim())`,
  );
}

// Notes in the page whether "Loading Game Data" shows at any moment from now on.
const WATCH_FOR_LOADING_SCREEN = `(() => {
  window.__loadingScreenSeen = false;
  new MutationObserver(() => {
    if (document.body.textContent.includes('Loading Game Data')) window.__loadingScreenSeen = true;
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

// Chooses the game content language on the settings page, as the player does,
// and comes back to the dashboard.
const switchGameContentLanguage = (name: string) => `(async () => {
  location.hash = '#/settings?section=general';
  const until = async (probe) => {
    for (let i = 0; i < 200 && !probe(); i += 1) await new Promise((resolve) => setTimeout(resolve, 50));
    return probe();
  };
  const list = () => document.querySelector('[data-setting-row="gameContentLanguage"] [role="combobox"]');
  if (!(await until(list))) return 'no settings page';
  list().click();
  const option = () => [...document.querySelectorAll('[role="option"]')].find((entry) => entry.textContent.trim().startsWith(${JSON.stringify(name)}));
  if (!(await until(option))) return 'no option';
  option().click();
  if (!(await until(() => document.querySelector('[data-setting-row="gameContentLanguage"] [data-saved]')))) return 'not saved';
  location.hash = '#/';
  return 'switched';
})()`;

describe('the main window in the packaged app', () => {
  it('starts behind the splash, follows an Arena game into the holder, counts a champion select after a route change, and redirects the old duo route', async () => {
    const league = new LeagueClientPeer({ region: 'EUW' });
    await league.start();
    cleanups.push(() => league.stop());
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-programdata-'));
    cleanups.push(() => fs.rmSync(profile, { recursive: true, force: true }));
    await writeInstallRecords(profile, [league.installDir]);
    league.playScene('lobby');
    await waitForFreePort(LIVE_CLIENT_PORT);
    const live = await new LiveClientPeer({ port: LIVE_CLIENT_PORT }).start();
    cleanups.push(() => live.stop());

    const { app, main } = await startApp({ ALLUSERSPROFILE: profile });
    // The splash goes on app:ready, and the application frame is what shows.
    await app.waitFor(() => app.evaluate<boolean>(main.id, '!document.getElementById("app-preloader") && !!document.querySelector("[data-app]")'), 60_000);
    expect(await bodyText(app, main)).not.toContain('Loading Game Data');
    expect(await app.evaluate(main.id, 'document.querySelector("[data-root=main]").dataset.route')).toBe('/');
    await app.waitFor(() => app.log.includes('[LCU] Connected to League Client'), 60_000);

    // A route change makes the champion-select button drop its champion-select
    // listeners and take new ones, as a page following a champion select does when
    // it goes: the root's own listener must outlive that.
    await app.evaluate(main.id, 'location.hash = "#/champ-select-assistant"');
    await app.waitFor(() => app.evaluate<boolean>(main.id, '!!document.querySelector(\'[data-page="champ-select-assistant"]\')'));
    await app.evaluate(main.id, 'location.hash = "#/"');
    await app.waitFor(() => app.evaluate<boolean>(main.id, '!!document.querySelector(\'[data-page="dashboard"]\')'));

    // Arena champion select reaches the holder within a second (the pushes, else the one-second poll).
    league.playScene('champ-select');
    await app.waitFor(async () => (await snapshot(app, main)).gameState.inChampionSelect, 1_000 + 250);
    // The root still counted it: the overlay tip, which waits for that count to rise, shows.
    await app.waitFor(async () => (await bodyText(app, main)).includes(OVERLAY_TIP), 10_000);

    league.playScene('game-start');
    await live.playScene('arena');
    await app.waitFor(async () => (await snapshot(app, main)).gameState.gameStarted, 30_000);
    league.playScene('in-game');
    await live.goTo('game-start');
    await app.waitFor(async () => (await snapshot(app, main)).gameState.inActualGame, 30_000);

    // The live client ends the game, and the client leaves it: the holder forgets it.
    await live.goTo('game-end');
    league.playScene('end-of-game');
    let last: unknown;
    await app.waitFor(async () => {
      const state = (await snapshot(app, main)).gameState;
      last = state;
      return !state.gameStarted && !state.inActualGame && state.championName === undefined;
    }, 30_000).catch((error: Error) => {
      throw new Error(`${error.message}; holder ${JSON.stringify(last)}; pushes ${app.log.split('\n').filter((l) => /push |\[Game\]/.test(l)).join(' | ')}`);
    });

    // The old duo list lands on the comps, and Back skips it.
    await app.evaluate(main.id, 'location.hash = "#/match-history"');
    await app.waitFor(() => app.evaluate<boolean>(main.id, '!!document.querySelector(\'[data-page="match-history"]\')'));
    await app.evaluate(main.id, 'location.hash = "#/arena-duo-tier-list"');
    await app.waitFor(() => app.evaluate<boolean>(main.id, 'location.hash === "#/comps" && !!document.querySelector(\'[data-page="comps"]\')'));
    await app.evaluate(main.id, 'history.back()');
    await app.waitFor(() => app.evaluate<boolean>(main.id, 'location.hash === "#/match-history"'));
  }, PORT_WAIT_MS + 180_000);

  it('reloads the game data in a new game-content language without the loading screen', async () => {
    const { app, main } = await startApp();
    await app.waitFor(() => app.evaluate<boolean>(main.id, '!document.getElementById("app-preloader") && !!document.querySelector("[data-app]")'), 60_000);
    // An augment's Spanish name finds nothing in the English data.
    expect(await searchResults(app, main, 'Vals')).toEqual([]);

    await app.evaluate(main.id, WATCH_FOR_LOADING_SCREEN);
    const asked = cdn.requests.length;
    expect(await app.evaluate(main.id, switchGameContentLanguage('Español (Latinoamérica)'))).toBe('switched');

    await app.waitFor(async () => (await searchResults(app, main, 'Vals')).includes('Vals de Espadas'), 30_000);
    expect(cdn.requests.slice(asked).some((request) => request.host === 'ddragon' && request.path.includes('/data/es_MX/'))).toBe(true);
    // The window never went back to the loading screen, and the application frame stayed.
    expect(await app.evaluate(main.id, 'window.__loadingScreenSeen')).toBe(false);
    expect(await app.evaluate(main.id, '!!document.querySelector("[data-app]")')).toBe(true);
  }, 120_000);

  it('without game data keeps "Failed to Load Game Data" and "Retry" in front', async () => {
    await cdn.stop();
    try {
      const { app, main } = await startApp();
      await app.waitFor(async () => (await bodyText(app, main)).includes('Failed to Load Game Data'), 60_000);
      // The splash gives way to the failure screen and its button.
      await app.waitFor(() => app.evaluate<boolean>(main.id, '!document.getElementById("app-preloader")'));
      expect(await bodyText(app, main)).toContain('Retry');
      expect(await app.evaluate(main.id, '!!document.querySelector("[data-app]")')).toBe(false);
    } finally {
      cdn = await new StaticDataPeer().start();
    }
  }, 120_000);
});
