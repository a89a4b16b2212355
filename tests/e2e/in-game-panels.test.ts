// The whole packaged app fills the in-game overlay's four panels by itself:
// the simulated League client plays an Arena game, the live client on its port
// reports the player's items and the lobby, the web API stand-in serves the
// played champion's build, and nothing but the app sends panel data.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { OVERLAY_PANELS_STATE, type OverlayPanels } from '../../demo/scene.js';
import type { InGameBuildOverlayData } from '../../shared/contracts/in-game-overlay-records.js';
import { LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { LiveClientPeer } from '../../test-peers/live-client/index.js';
import { snapshotEnvelope } from '../../test-peers/web-api/stats-data.js';
import { PORT_WAIT_MS, startOnFixedPort } from '../../harness/free-port.js';
import { startStaticDataBuild } from '../../harness/static-data-build.js';
import { isMainWindow, launchApp, tempUserData, type AppProcess } from '../../harness/app-harness.js';

const LIVE_CLIENT_PORT = 2999;
const AHRI = 103;
const LANTERN = 226693;
const BUILD_ITEMS = [1036, 1042, 3340, 1001, 3006, 3031, 220001, 4403, 2003];

const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** Every build record the overlay page heard, through its own bridge member. */
const HEAR_BUILDS = `(() => {
  window.__builds = [];
  appBridge.onInGameBuildOverlayDataUpdate((record) => window.__builds.push(record));
  return true;
})()`;

describe('the in-game panels in the whole app', () => {
  it('fill from the game, mark purchases, follow an adapt click, and the in-game page follows the connection', async () => {
    const build = await startStaticDataBuild('in-game-panels');
    cleanups.push(() => build.stop());
    const envelope = snapshotEnvelope(AHRI);
    const buildPath = BUILD_ITEMS.map((item_id, i) => ({ slot: i + 1, item_id, pick_count: 100, pick_rate: 40, top_half_rate: 55, avg_placement: '3.5' }));
    build.api.scriptBuildSnapshot(AHRI, { kind: 'envelope', envelope: { ...envelope, payload: { ...(envelope.payload as object), buildPath } } });

    const league = new LeagueClientPeer({ region: 'EUW' });
    await league.start();
    cleanups.push(() => league.stop());
    league.playScene('lobby', { queueId: 1700, championId: AHRI });
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-programdata-'));
    cleanups.push(() => fs.rmSync(profile, { recursive: true, force: true }));
    const live = await startOnFixedPort(LIVE_CLIENT_PORT, () => new LiveClientPeer({ port: LIVE_CLIENT_PORT }).start());
    cleanups.push(() => live.stop());

    // No install records yet: the League client is not found.
    const app: AppProcess = launchApp({ mode: 'packaged', entry: build.entry, userDataDir: tempUserData(), env: { VAELOR_API_BASE: build.api.origin, ALLUSERSPROFILE: profile } });
    cleanups.push(() => app.stop());
    const main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000);
    await app.waitFor(() => app.evaluate<boolean>(main.id, '!!document.querySelector("[data-app]")'), 60_000);
    await app.evaluate(main.id, `location.hash = '#/in-game'; 1`);
    await app.waitFor(() => app.evaluate<boolean>(main.id, '!!document.querySelector("[data-in-game-not-connected]")'), 30_000);
    const pageText = await app.evaluate<string>(main.id, 'document.querySelector("[data-page=in-game]").innerText');
    expect(pageText).toContain('Arena Mode');
    expect(pageText).not.toMatch(/inGame\./);
    await writeInstallRecords(profile, [league.installDir]);
    await app.waitFor(() => app.log.includes('[LCU] Connected to League Client'), 60_000);
    await app.waitFor(() => app.evaluate<boolean>(main.id, '!document.querySelector("[data-in-game-not-connected]") && !!document.querySelector("[data-page=in-game]")'), 30_000);

    const overlay = await app.waitFor(async () => (await app.windows()).find((w) => w.url.endsWith('#/overlay')), 60_000);
    await app.waitFor(() => app.evaluate<boolean>(overlay.id, HEAR_BUILDS));
    const builds = () => app.evaluate<InGameBuildOverlayData[]>(overlay.id, 'window.__builds');
    const panels = () => app.evaluate<OverlayPanels>(overlay.id, OVERLAY_PANELS_STATE);
    await app.overlayAttach({ event: 'attach', bounds: { x: 0, y: 0, width: 1280, height: 720 } });

    league.playScene('champ-select');
    league.playScene('game-start');
    // As real clients name the player: "Name#TAG" in its own block, the bare "Name" in the player list.
    await live.playScene('arena', { purchase: { id: LANTERN }, naming: 'name-only' });
    league.playScene('in-game');
    await live.goTo('game-start');

    // The build, prismatic and augments panels fill; the threat panel waits for Tab.
    let seen: OverlayPanels | undefined;
    await app
      .waitFor(async () => {
        seen = await panels();
        return seen.build === 7 && seen.prismatic > 0 && seen.augments > 0 && seen.threat > 0;
      }, 60_000)
      .catch((error: Error) => {
        throw new Error(`${error.message}; panels ${JSON.stringify(seen)}; log ${app.log.split('\n').filter((l) => /overlay-feed|OverlayFeed/.test(l)).join(' | ')}`);
      });
    expect(seen!.threatShown).toBe(false);
    // The player's own champion is no threat.
    const threatIds = await app.evaluate<string[]>(overlay.id, `[...document.querySelectorAll('[data-threat-champion]')].map((n) => n.getAttribute('data-threat-champion'))`);
    expect(threatIds).not.toContain(String(AHRI));
    expect((await builds()).at(-1)!.items.some((item) => 'owned' in item)).toBe(false);
    await app.tabKey({ held: true });
    await app.waitFor(async () => (await panels()).threatShown);
    await app.tabKey({ held: false });

    // The first purchase: every build item says whether it is owned.
    await live.advance();
    await app.waitFor(async () => {
      const last = (await builds()).at(-1);
      return !!last && last.items.length > 0 && last.items.every((item) => typeof item.owned === 'boolean') && last.items.some((item) => item.itemId === 1001 && item.owned);
    }, 30_000);

    // A prismatic bought: the build follows it; a click on the adapt button goes back to the default build.
    await live.advance();
    await app.waitFor(async () => (await builds()).at(-1)?.prismaticChoice?.applied === LANTERN, 30_000);
    const adapted = (await builds()).at(-1)!;
    await app.waitFor(async () => (await panels()).adapt === 'applied');
    await app.evaluate(overlay.id, `document.querySelector('[data-adapt-state]').click(); 1`);
    await app.waitFor(async () => (await builds()).at(-1)?.prismaticChoice?.selected === 'default', 30_000);
    const back = (await builds()).at(-1)!;
    expect(back.items.map((item) => item.itemId)).not.toEqual(adapted.items.map((item) => item.itemId));
    expect(back.prismaticChoice?.applied).toBeNull();
    await app.waitFor(async () => (await panels()).adapt === 'off');
    expect(app.log).not.toContain('publish failed');
  }, PORT_WAIT_MS + 240_000);
});
