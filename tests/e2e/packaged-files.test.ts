// The app run from exactly the files the installer configuration selects (and
// the production packages), not from the repository: an English client's Arena
// game shows an augment offer, whose badges the attached overlay draws, then a
// prismatic anvil, whose cards reach the overlay with the right ids.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { OFFER_NAMES, OfferScreensPeer, type OfferName } from '../../test-peers/offer-screens/index.js';
import { selectPackagedFiles } from '../support/packaged-files.js';
import { HEAR_BADGES, type HeardList } from './badge-listener.js';
import { startLeagueApp } from './league-app.js';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const names = (shown: readonly OfferName[]) => shown.map((name) => name.name) as [string, string, string];

// Each tick is a page load and two Chromium screenshots, then recognition: a few seconds on a loaded machine.
const SCREEN_WAIT_MS = 120_000;

describe('the app from the packaged files', () => {
  it('shows the badges of an augment offer and reads a prismatic anvil', async () => {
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
      // Global tiers for the offer's augments, so their badges have a figure to draw.
      ({ api }) => api.scriptPath('/api/augments', { body: JSON.stringify({ augments: augments.map((augment, at) => ({ augment_id: augment.id, tier: ['S', 'A', 'B'][at % 3], pick_rate: 4.5, avg_placement: 3.6 })) }) }),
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
    // Nothing of the repository's sources is beside the app.
    expect(fs.existsSync(path.join(appRoot, 'main'))).toBe(false);
    expect(fs.existsSync(path.join(appRoot, 'shared'))).toBe(false);
    const overlay = await app.waitFor(async () => (await app.windows()).find((w) => w.url.endsWith('#/overlay')), 60_000);
    await app.waitFor(() => app.evaluate<boolean>(overlay.id, HEAR_BADGES), 30_000);
    await app.overlayAttach({ event: 'attach', bounds: { x: 0, y: 0, width: screens.width, height: screens.height } });

    league.playScene('in-game');
    await app.waitFor(() => app.log.includes('[OCR] engine started (lang=en-Latn-US, script=Latn, backend=embedded-latin)'), 60_000);
    const heard = () => app.evaluate<HeardList[]>(overlay.id, 'window.__badges');
    const full = async (screen: HeardList['screen']) => (await heard()).find((list) => list.screen === screen && list.cards.length === 3)?.cards;
    const badgesDrawn = () => app.evaluate<number>(overlay.id, `document.querySelectorAll('[data-detection-badge]').length`);

    screens.show({ kind: 'augment', titles: names(OFFER) });
    await app.waitFor(async () => (await full('augment')) !== undefined, SCREEN_WAIT_MS);
    await app.waitFor(async () => (await badgesDrawn()) === 3, 30_000);
    expect((await full('augment'))!.map((card) => card.id)).toEqual(OFFER.map((name) => name.id));

    screens.show({ kind: 'prismatic', titles: names(ANVIL) });
    await app.waitFor(async () => (await full('prismatic')) !== undefined, SCREEN_WAIT_MS);
    expect((await full('prismatic'))!.map((card) => card.id)).toEqual(ANVIL.map((name) => name.id));
    expect(app.log).not.toContain('[OCR] engine error');
  }, 600_000);
});
