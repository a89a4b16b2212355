// Every page of the packaged app read as a player reads it, against the full-size
// stand-in world: each main-window route, every tab of a champion's build, the
// profile of a player the web API knows, a stored game's detail dialog, a
// community build's dialog and the build editor, the recap share dialog, the client overlay in an Arena champion select
// and the in-game overlay in a game. Each is read once it shows its own loaded
// mark with nothing still loading, and read whole: every pane scrolled through to
// its end, each image judged once in view, every tier-list champion and every
// comp shown at some step. None may hold a broken image or a text that cannot be
// true (a value that never arrived, an epoch date with or without its year, an
// average of 0, an unfilled message, a count in the wrong number), named by page and text.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WATCH_IMAGES } from '../../demo/image-count.js';
import { DEMO_RIOT_PUUID, GAME_STORED, OVERLAY_PANELS_STATE, playedMatch, type OverlayPanels } from '../../demo/scene.js';
import { arenaTimeline } from '../../test-peers/riot-api/index.js';
import { fullWorldStats } from '../../test-peers/web-api/full-world-stats.js';
import { arenaChampSelectSession } from '../../test-peers/league-client/champ-select-sessions.js';
import { DEFAULT_SUMMONER, LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { LiveClientPeer } from '../../test-peers/live-client/index.js';
import { PORT_WAIT_MS, startOnFixedPort } from '../../harness/free-port.js';
import { startStaticDataBuild, type StaticDataBuild } from '../../harness/static-data-build.js';
import { isMainWindow, launchApp, tempUserData, type AppProcess, type WindowInfo } from '../../harness/app-harness.js';
import { readWhole } from './page-scan.js';

const LIVE_CLIENT_PORT = 2999;
const PLAYER_PUUID = DEMO_RIOT_PUUID;
/** The stored game the pages read: Riot's match data holds it before the app starts, its first sync stores it. */
const STORED_GAME = { gameId: 7_300_000_042, placement: 2 };
const AHRI = 103;
const APP_START_MS = 60_000;
const PAGE_LOAD_MS = 30_000;
const OVERLAY_FILL_MS = 60_000;
/** Read whole, a page takes a frame per step of each pane, and a busy machine's frames come slowly; the live client's port may be waited for too. */
const READ_ALL_MS = PORT_WAIT_MS + 780_000;

let build: StaticDataBuild;
let league: LeagueClientPeer;
let live: LiveClientPeer;
let app: AppProcess;
let main: WindowInfo;
let profile: string;

beforeAll(async () => {
  build = await startStaticDataBuild('page-images', { extraDataSets: { fullWorld: true } });
  // The client's player has a Riot account, so the pages read as the viewing account's.
  build.api.riotData.setAccount(DEFAULT_SUMMONER.gameName, DEFAULT_SUMMONER.tagLine, PLAYER_PUUID);
  build.api.riotData.addMatch(playedMatch(STORED_GAME.gameId, STORED_GAME.placement), arenaTimeline(`EUW1_${STORED_GAME.gameId}`));
  league = new LeagueClientPeer({ region: 'EUW' });
  await league.start();
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-programdata-'));
  await writeInstallRecords(profile, [league.installDir]);
  league.playScene('lobby', { queueId: 1700, championId: AHRI });
  app = launchApp({ mode: 'packaged', entry: build.entry, userDataDir: tempUserData(), env: { VAELOR_API_BASE: build.api.origin, ALLUSERSPROFILE: profile, RIOT_API_KEY: undefined, RIOT_API_PROXY_URL: undefined } });
  main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), APP_START_MS);
  await app.waitFor(() => app.evaluate<boolean>(main.id, `!!document.querySelector('[data-shell]')`), APP_START_MS);
  await app.waitFor(async () => (await app.evaluate<string>(main.id, 'window.appBridge.lcuGetCurrentGameState()')) === 'CLIENT', APP_START_MS);
  await app.waitFor(() => app.evaluate<boolean>(main.id, GAME_STORED(STORED_GAME.placement).expression), APP_START_MS);
}, 180_000);

afterAll(async () => {
  await app?.stop();
  await live?.stop();
  await league?.stop();
  await build?.stop();
  if (profile) fs.rmSync(profile, { recursive: true, force: true });
});

/**
 * Whether nothing on the page is still loading: no element marked as loading (an
 * attribute ending in "-loading", a state "loading", aria-busy) and every image
 * it fetches ended (a lazy one out of view is never fetched, so draws nothing broken).
 */
const NOTHING_LOADING = `(() => {
  for (const element of document.querySelectorAll('body *')) {
    if (element.getAttribute('aria-busy') === 'true') return false;
    for (const attribute of element.attributes) {
      if (attribute.name.startsWith('data-') && attribute.name.endsWith('-loading')) return false;
      if (attribute.name.startsWith('data-') && attribute.name.endsWith('state') && /^(?:build-)?loading$/.test(attribute.value)) return false;
    }
  }
  return [...document.images].every((image) => image.complete || image.loading === 'lazy');
})()`;

/** Rows a page must show every one of, somewhere along its read: which, told apart how, and how many there are. */
interface AllRows {
  selector: string;
  key?: string;
  count: number;
  what: string;
}

/**
 * Waits for the page's own loaded mark with nothing loading, then reads it whole;
 * a mark that never comes is a fault of its own, and so is a row of `all` never shown.
 */
async function readPage(window: WindowInfo, page: string, mark: string, root?: string, all?: AllRows): Promise<string[]> {
  const loaded = `!!document.querySelector(${JSON.stringify(mark)}) && ${NOTHING_LOADING}`;
  const shown = await app.waitFor(() => app.evaluate<boolean>(window.id, loaded), PAGE_LOAD_MS).then(() => true, () => false);
  const read = await readWhole((expression) => app.evaluate(window.id, expression), page, { ...(root ? { root } : {}), ...(all ? { rows: { selector: all.selector, ...(all.key ? { key: all.key } : {}) } } : {}) });
  const faults = [...read.faults];
  if (all && read.rows.size !== all.count) faults.push(`${page}: read ${read.rows.size} of its ${all.count} ${all.what}`);
  return shown ? faults : [`${page}: never showed ${mark} with nothing loading`, ...faults];
}

const go = (route: string) => app.evaluate(main.id, `location.hash = ${JSON.stringify(`#${route}`)}; window.scrollTo(0, 0); 1`);
const click = (selector: string) => app.evaluate<boolean>(main.id, `(() => { const target = document.querySelector(${JSON.stringify(selector)}); target?.click(); return !!target; })()`);

/** Presses what opens a page's dialog or tab once it shows; answers a fault naming it when it never does. */
async function open(page: string, selector: string): Promise<string[]> {
  const pressed = await app.waitFor(() => click(selector), PAGE_LOAD_MS).then(() => true, () => false);
  return pressed ? [] : [`${page}: never showed ${selector} to open it`];
}

const world = fullWorldStats();
/** The lists a page shows whole: every champion of the tier list, every comp. */
const WHOLE_LISTS: Readonly<Record<string, AllRows>> = {
  '/arena-tier-list': { selector: '[data-champion-card]:not([hidden])', key: 'data-champion-card', count: world.champions.length, what: 'champions' },
  '/comps': { selector: '[data-comp-card]', count: world.comps().length, what: 'comps' },
};

/** Each main-window route and the mark its page shows once its data stands. */
const MAIN_WINDOW_PAGES: readonly [route: string, mark: string][] = [
  ['/', '[data-page="dashboard"] [data-recent-match] [data-state="found"]'],
  ['/in-game', '[data-page="in-game"] [data-in-game-feature]'],
  ['/match-history', '[data-page="match-history"] [data-match-row] [data-state="found"]'],
  ['/settings', '[data-settings-page="general"] [role="switch"]'],
  ['/settings?section=data', '[data-settings-page="data"]'],
  ['/settings?section=about', '[data-changelog-entry]'],
  ['/settings?section=overlays', '[data-overlay-preview]'],
  ['/arena-tier-list', '[data-champion-card]:not([hidden])'],
  ['/comps', '[data-comp-card]'],
  ['/arena-augment-tier-list', '[data-augment-card]'],
  ['/queue-recommendations', '[data-page="queue-recommendations"]'],
  ['/champion-build', '[data-champion-grid], [data-page="champion-build"], main'],
  ['/community-builds', '[data-build-card]'],
  ['/champ-select-assistant', '[data-page="champ-select-assistant"]'],
];

/** Each tab of a champion's build and the mark of its panel once drawn. */
const BUILD_TABS: readonly [tab: string, mark: string][] = [
  ['summary', '[data-build-summary] [data-summary-section]'],
  ['augments', '[data-build-augments] [data-ranking-card]'],
  ['items', '[data-build-items] [data-ranking-card]'],
  ['synergies', '[data-build-explorer]'],
  ['partners', '[data-build-partners]'],
  ['bans', '[data-build-bans] [data-ban-card]'],
  ['counters', '[data-build-counters] [data-matchup-card]'],
  ['community', '[data-community-list], [data-community-empty]'],
];

describe('every page of the app', () => {
  it('reads every page and both overlays with no broken image and no text that cannot be true', async () => {
    await app.evaluate(main.id, WATCH_IMAGES);
    const faults: string[] = [];
    for (const [route, mark] of MAIN_WINDOW_PAGES) {
      await go(route);
      faults.push(...(await readPage(main, route, mark, undefined, WHOLE_LISTS[route])));
    }

    // The stored game's detail dialog, each of its tabs.
    await go('/match-history');
    faults.push(...(await open('the match detail', `[data-match-row="${STORED_GAME.gameId}"]`)));
    for (const [at, tab] of ['overview', 'stats', 'timeline', 'bans'].entries()) {
      faults.push(...(await open(`the match detail (${tab})`, `[data-match-detail] [role="tab"]:nth-child(${at + 1})`)));
      faults.push(...(await readPage(main, `the match detail (${tab})`, `[data-match-detail] [role="tab"]:nth-child(${at + 1})[aria-selected="true"]`, '[data-match-detail]')));
    }
    await app.evaluate(main.id, `document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })); 1`);

    await go('/champion-build/ahri');
    for (const [tab, mark] of BUILD_TABS) {
      faults.push(...(await open(`/champion-build/ahri (${tab})`, `[data-build-tab="${tab}"]`)));
      faults.push(...(await readPage(main, `/champion-build/ahri (${tab})`, mark)));
    }

    const kestrel = build.api.stats.player;
    await go(`/profile/${kestrel.region}/${kestrel.puuid}`);
    faults.push(...(await readPage(main, `the profile of ${kestrel.gameName}#${kestrel.tagLine}`, '[data-player-profile="web"] [data-profile-header] [data-profile-icon]')));

    // A community build in its dialog, then the editor of a new one.
    await go('/community-builds');
    faults.push(...(await open('a community build dialog', '[data-build-card]')));
    faults.push(...(await readPage(main, 'a community build dialog', '[data-build-dialog] [data-item]', '[data-build-dialog]')));
    await click('[data-build-dialog] [data-dialog-close]');
    await app.waitFor(() => app.evaluate<boolean>(main.id, `!document.querySelector('[data-build-dialog]')`), PAGE_LOAD_MS);
    await app.evaluate(main.id, `[...document.querySelectorAll('[data-page="community-builds"] header button')].find((button) => button.textContent.trim() === 'New Build')?.click(); 1`);
    faults.push(...(await readPage(main, 'the community build editor', '[data-testid="community-build-editor"]')));

    // The dashboard's recap share dialog with its card.
    await go('/');
    faults.push(...(await open('the recap share dialog', '[data-recap-share]')));
    faults.push(...(await readPage(main, 'the recap share dialog', '[data-recap-share-modal] [data-recap-card]', '[data-recap-share-modal]')));
    await click('[data-recap-share-modal] button[aria-label="Close"]');

    // The client overlay in an Arena champion select.
    league.playScene('champ-select', { queueId: 1700, championId: AHRI });
    league.setChampSelectSession(arenaChampSelectSession(league.sceneContext(), { lobbySize: 16 }));
    const client = await app.waitFor(async () => (await app.windows()).find((candidate) => /#\/client\/?$/.test(candidate.url)), OVERLAY_FILL_MS);
    await app.evaluate(client.id, WATCH_IMAGES);
    faults.push(...(await readPage(client, 'the client overlay', '[data-comp-area] [data-champion-id]')));

    // The in-game overlay with its four panels filled.
    const overlay = await app.waitFor(async () => (await app.windows()).find((candidate) => candidate.url.endsWith('#/overlay')), OVERLAY_FILL_MS);
    await app.evaluate(overlay.id, WATCH_IMAGES);
    await app.overlayAttach({ event: 'attach', bounds: { x: 0, y: 0, width: 1280, height: 720 } });
    league.playScene('game-start');
    // Served only now: with no game the port stands free, and over the minutes the pages take to read, another run may take it for a while.
    live = await startOnFixedPort(LIVE_CLIENT_PORT, () => new LiveClientPeer({ port: LIVE_CLIENT_PORT }).start());
    await live.playScene('arena', {});
    league.playScene('in-game');
    await live.goTo('game-start');
    await app.waitFor(async () => {
      const panels = await app.evaluate<OverlayPanels>(overlay.id, OVERLAY_PANELS_STATE);
      return panels.prismatic > 0 && panels.augments > 0;
    }, OVERLAY_FILL_MS);
    await app.tabKey({ held: true });
    await app.waitFor(async () => (await app.evaluate<OverlayPanels>(overlay.id, OVERLAY_PANELS_STATE)).threatShown, OVERLAY_FILL_MS);
    faults.push(...(await readPage(overlay, 'the in-game overlay', '[data-panel="threat"] [data-threat-champion]')));
    await app.tabKey({ held: false });

    expect(faults).toEqual([]);
  }, READ_ALL_MS);
});
