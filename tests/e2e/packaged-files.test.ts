// The app run from exactly the files the installer configuration selects (and
// the production packages), not from the repository: an English client's Arena
// game, the player's champion known from the live client on the game's port,
// shows an augment offer and then a prismatic anvil, and the attached overlay
// draws the badges of both with the right ids.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LiveClientPeer } from '../../test-peers/live-client/index.js';
import { OFFER_NAMES, OfferScreensPeer, type OfferName } from '../../test-peers/offer-screens/index.js';
import { PORT_WAIT_MS, startOnFixedPort } from '../../harness/free-port.js';
import { selectPackagedFiles } from '../support/packaged-files.js';
import { HEAR_BADGES, type HeardList } from './badge-listener.js';
import { startLeagueApp } from './league-app.js';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const LIVE_CLIENT_PORT = 2999;
// The live client's local player.
const AHRI = 103;
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const names = (shown: readonly OfferName[]) => shown.map((name) => name.name) as [string, string, string];

// Each tick is a page load and two Chromium screenshots, then recognition: a few seconds on a loaded machine.
const SCREEN_WAIT_MS = 120_000;

describe('the app from the packaged files', () => {
  it('shows the badges of an augment offer and of a prismatic anvil', async () => {
    const config = JSON.parse(fs.readFileSync(path.join(ROOT, 'electron-builder.json'), 'utf8')) as { files: string[] };
    const { augments, prismatics } = OFFER_NAMES.en_US;
    const OFFER: [OfferName, OfferName, OfferName] = [augments[7]!, augments[40]!, augments[99]!];
    const ANVIL: [OfferName, OfferName, OfferName] = [prismatics[4]!, prismatics[11]!, prismatics[23]!];
    const screens = await new OfferScreensPeer({ width: 1920, height: 1080 }).start();
    cleanups.push(() => screens.stop());
    const appRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-installed-'));
    cleanups.push(() => fs.rmSync(appRoot, { recursive: true, force: true }));
    const ground = await startLeagueApp(
      'packaged-files',
      { queueId: 1700 },
      ({ api }) => {
        // Global tiers for the offer's augments, and the champion's figures for the anvil's items, so every badge has a figure to draw.
        api.scriptPath('/api/augments', { body: JSON.stringify({ augments: augments.map((augment, at) => ({ augment_id: augment.id, tier: ['S', 'A', 'B'][at % 3], pick_rate: 4.5, avg_placement: 3.6 })) }) });
        api.scriptPath(`/api/champion/${AHRI}/prismatics`, {
          body: JSON.stringify({ prismatics: prismatics.map((item, at) => ({ item_id: item.id, total_games: 40 + at, tier: ['S', 'A', 'B'][at % 3], top_half_rate: 58, avg_placement: 3.4 })) }),
        });
      },
      {},
      {
        locale: 'en_US',
        build: { extraDataSets: { offerNames: true }, bundle: { ocrOfferScreens: { address: screens.address, width: screens.width, height: screens.height } } },
        appFolder: async (entry) => {
          await selectPackagedFiles(config, appRoot);
          return { entry: path.join(appRoot, path.relative(ROOT, entry)), cwd: appRoot };
        },
      },
    );
    cleanups.push(() => ground.stop());
    const { app, league } = ground;
    const live = await startOnFixedPort(LIVE_CLIENT_PORT, () => new LiveClientPeer({ port: LIVE_CLIENT_PORT }).start());
    cleanups.push(() => live.stop());
    // Nothing of the repository's sources is beside the app.
    expect(fs.existsSync(path.join(appRoot, 'main'))).toBe(false);
    expect(fs.existsSync(path.join(appRoot, 'shared'))).toBe(false);
    const overlay = await app.waitFor(async () => (await app.windows()).find((w) => w.url.endsWith('#/overlay')), 60_000);
    await app.waitFor(() => app.evaluate<boolean>(overlay.id, HEAR_BADGES), 30_000);
    await app.overlayAttach({ event: 'attach', bounds: { x: 0, y: 0, width: screens.width, height: screens.height } });

    await live.playScene('arena');
    league.playScene('in-game');
    await live.goTo('game-start');
    await app.waitFor(() => app.log.includes('[OCR] engine started (lang=en-Latn-US, script=Latn, backend=embedded-latin)'), 60_000);
    await app.waitFor(() => app.log.includes(`[OCR] active champion resolved: Ahri (${AHRI})`), 60_000);
    const heard = () => app.evaluate<HeardList[]>(overlay.id, 'window.__badges');
    const full = async (screen: HeardList['screen']) => (await heard()).find((list) => list.screen === screen && list.cards.length === 3)?.cards;
    const badgesDrawn = (layer: string) => app.evaluate<number>(overlay.id, `document.querySelectorAll('[data-badge-layer=${layer}] [data-detection-badge]').length`);

    screens.show({ kind: 'augment', titles: names(OFFER) });
    await app.waitFor(async () => (await full('augment')) !== undefined, SCREEN_WAIT_MS);
    await app.waitFor(async () => (await badgesDrawn('augments')) === 3, 30_000);
    expect((await full('augment'))!.map((card) => card.id)).toEqual(OFFER.map((name) => name.id));

    screens.show({ kind: 'prismatic', titles: names(ANVIL) });
    await app.waitFor(async () => (await full('prismatic')) !== undefined, SCREEN_WAIT_MS);
    expect((await full('prismatic'))!.map((card) => card.id)).toEqual(ANVIL.map((name) => name.id));
    // The champion's figures reach the anvil's cards on a later tick, once loaded; then each card wears its badge.
    await app.waitFor(async () => (await badgesDrawn('prismatic')) === 3, 60_000);
    const anvilCards = (await heard()).filter((list) => list.screen === 'prismatic' && list.cards.length === 3).at(-1)!.cards;
    expect(anvilCards.map((card) => [card.id, card.tier])).toEqual(ANVIL.map((name) => [name.id, ['S', 'A', 'B'][prismatics.indexOf(name) % 3]]));
    expect(app.log).not.toContain('[OCR] engine error');
  }, PORT_WAIT_MS + 600_000);
});
