// Every picture of the packaged app is drawn: against the full-size stand-in
// world, each main-window route, the Overlays settings with its previews, the
// client overlay in an Arena champion select and the in-game overlay in a game
// show no image that failed, named by page and address. An image failed when the
// page saw its error, when it is complete with no width, or when its placeholder
// stands in for it; a background image is loaded again and judged the same way.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COUNT_IMAGES, IMAGES_SETTLED, WATCH_IMAGES, type ImageCount } from '../../demo/image-count.js';
import { OVERLAY_PANELS_STATE, type OverlayPanels } from '../../demo/scene.js';
import { arenaChampSelectSession } from '../../test-peers/league-client/champ-select-sessions.js';
import { DEFAULT_SUMMONER, LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { LiveClientPeer } from '../../test-peers/live-client/index.js';
import { PORT_WAIT_MS, startOnFixedPort } from '../support/free-port.js';
import { startStaticDataBuild, type StaticDataBuild } from '../support/static-data-build.js';
import { isMainWindow, launchApp, tempUserData, type AppProcess, type WindowInfo } from './app-harness.js';

const LIVE_CLIENT_PORT = 2999;
const AHRI = 103;
const APP_START_MS = 60_000;
const PAGE_SETTLE_MS = 30_000;
const OVERLAY_FILL_MS = 60_000;

let build: StaticDataBuild;
let league: LeagueClientPeer;
let live: LiveClientPeer;
let app: AppProcess;
let main: WindowInfo;
let profile: string;

beforeAll(async () => {
  build = await startStaticDataBuild('page-images', { extraDataSets: { fullWorld: true } });
  league = new LeagueClientPeer({ region: 'EUW' });
  await league.start();
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-programdata-'));
  await writeInstallRecords(profile, [league.installDir]);
  league.playScene('lobby', { queueId: 1700, championId: AHRI });
  live = await startOnFixedPort(LIVE_CLIENT_PORT, () => new LiveClientPeer({ port: LIVE_CLIENT_PORT }).start());
  app = launchApp({ mode: 'packaged', entry: build.entry, userDataDir: tempUserData(), env: { VAELOR_API_BASE: build.api.origin, ALLUSERSPROFILE: profile } });
  main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), APP_START_MS);
  await app.waitFor(() => app.evaluate<boolean>(main.id, `!!document.querySelector('[data-shell]')`), APP_START_MS);
  await app.waitFor(async () => (await app.evaluate<string>(main.id, 'window.appBridge.lcuGetCurrentGameState()')) === 'CLIENT', APP_START_MS);
}, PORT_WAIT_MS + 180_000);

afterAll(async () => {
  await app?.stop();
  await live?.stop();
  await league?.stop();
  await build?.stop();
  if (profile) fs.rmSync(profile, { recursive: true, force: true });
});

/** The failed images of one window once it has settled, as "<page>: <address>" lines. */
async function failedImages(window: WindowInfo, page: string): Promise<string[]> {
  const started = Date.now();
  const settled = await app.waitFor(() => app.evaluate<boolean>(window.id, IMAGES_SETTLED), PAGE_SETTLE_MS).catch(() => false);
  console.log(`[page-images] ${page}: ${settled ? 'settled' : 'still drawing'} after ${Date.now() - started} ms`);
  const { broken } = await app.evaluate<ImageCount>(window.id, COUNT_IMAGES);
  return broken.map((address) => `${page}: ${address}`);
}

const MAIN_WINDOW_PAGES = [
  '/',
  '/in-game',
  '/match-history',
  '/settings',
  '/settings?section=overlays',
  '/arena-tier-list',
  '/comps',
  '/arena-augment-tier-list',
  '/queue-recommendations',
  '/champion-build',
  '/champion-build/ahri',
  '/community-builds',
  '/champ-select-assistant',
  `/profile/EUW1/${DEFAULT_SUMMONER.puuid}`,
];

describe('every picture of the app', () => {
  it('draws on every main-window route and in both overlays, with no image failed', async () => {
    await app.evaluate(main.id, WATCH_IMAGES);
    const failures: string[] = [];
    let drawn = 0;
    for (const page of MAIN_WINDOW_PAGES) {
      await app.evaluate(main.id, `location.hash = ${JSON.stringify(`#${page}`)}; window.__stableLooks = 0; 1`);
      // The route's page is there before its images are judged.
      await app.waitFor(() => app.evaluate<boolean>(main.id, `!!document.querySelector('[data-shell] main, [data-shell]') && document.readyState === 'complete'`), PAGE_SETTLE_MS);
      failures.push(...(await failedImages(main, page)));
      drawn += await app.evaluate<number>(main.id, `[...document.images].filter((image) => image.complete && image.naturalWidth > 0).length`);
    }
    expect(drawn).toBeGreaterThan(0);

    // The client overlay in an Arena champion select.
    league.playScene('champ-select', { queueId: 1700, championId: AHRI });
    league.setChampSelectSession(arenaChampSelectSession(league.sceneContext(), { lobbySize: 16 }));
    const client = await app.waitFor(async () => {
      const window = (await app.windows()).find((candidate) => /#\/client\/?$/.test(candidate.url));
      if (!window) return undefined;
      await app.evaluate(window.id, WATCH_IMAGES);
      return (await app.evaluate<boolean>(window.id, `document.querySelectorAll('[data-comp-area] [data-champion-id]').length > 0`)) ? window : undefined;
    }, OVERLAY_FILL_MS);
    failures.push(...(await failedImages(client, 'client overlay')));

    // The in-game overlay with its four panels filled.
    const overlay = await app.waitFor(async () => (await app.windows()).find((candidate) => candidate.url.endsWith('#/overlay')), OVERLAY_FILL_MS);
    await app.evaluate(overlay.id, WATCH_IMAGES);
    await app.overlayAttach({ event: 'attach', bounds: { x: 0, y: 0, width: 1280, height: 720 } });
    league.playScene('game-start');
    await live.playScene('arena', {});
    league.playScene('in-game');
    await live.goTo('game-start');
    await app.waitFor(async () => {
      const panels = await app.evaluate<OverlayPanels>(overlay.id, OVERLAY_PANELS_STATE);
      return panels.prismatic > 0 && panels.augments > 0;
    }, OVERLAY_FILL_MS);
    await app.tabKey({ held: true });
    await app.waitFor(async () => (await app.evaluate<OverlayPanels>(overlay.id, OVERLAY_PANELS_STATE)).threatShown, OVERLAY_FILL_MS);
    failures.push(...(await failedImages(overlay, 'in-game overlay')));
    await app.tabKey({ held: false });

    expect(failures).toEqual([]);
  }, 300_000);
});
