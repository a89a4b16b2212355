// Offer badges from our own engine in the whole app: a test bundle set to our
// engine reads the offer screens page as Chromium renders it, the static-data
// stand-ins serve the offer names as a data set the app loads, and an English or
// Spanish client's Arena game shows an augment offer, then a prismatic anvil,
// then the HUD alone. The attached overlay gets the right cards and draws their
// badges.
import { afterEach, describe, expect, it } from 'vitest';
import { OFFER_NAMES, OfferScreensPeer, type OfferName } from '../../test-peers/offer-screens/index.js';
import { HEAR_BADGES, type HeardList } from './badge-listener.js';
import { startLeagueApp } from './league-app.js';

const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const ids = (cards: readonly { id: number }[]) => cards.map((card) => card.id);
const titles = (names: readonly OfferName[]) => names.map((name) => name.name) as [string, string, string];

// Each tick is a page load and a Chromium screenshot of the title rows, then recognition: a few seconds on a loaded machine.
const SCREEN_WAIT_MS = 120_000;

describe('offer badges from our own engine in the whole app', () => {
  it.each([
    { locale: 'en_US', languageTag: 'en-Latn-US', names: /\[OCR\] English client — using English augment names/ },
    { locale: 'es_MX', languageTag: 'es-Latn-MX', names: /\[OCR\] augment candidate aliases for es_MX: \d+ \(160 canonical \+ \d+ localized\)/ },
  ] as const)('reads a rendered offer and anvil of a $locale client into the right badges and clears them when the HUD is alone', async ({ locale, languageTag, names }) => {
    const { augments, prismatics } = OFFER_NAMES[locale];
    const OFFER: [OfferName, OfferName, OfferName] = [augments[3]!, augments[58]!, augments[121]!];
    const ANVIL: [OfferName, OfferName, OfferName] = [prismatics[2]!, prismatics[17]!, prismatics[26]!];
    const screens = await new OfferScreensPeer({ width: 1920, height: 1080 }).start();
    cleanups.push(() => screens.stop());
    const ground = await startLeagueApp(
      `offer-badges-${locale}`,
      { queueId: 1700 },
      // Global tiers for the offer's augments, so their badges have a figure to draw.
      ({ api }) => api.scriptPath('/api/augments', { body: JSON.stringify({ augments: augments.map((augment, at) => ({ augment_id: augment.id, tier: ['S', 'A', 'B'][at % 3], pick_rate: 4.5, avg_placement: 3.6 })) }) }),
      { VAELOR_OCR_TRACE: '1' },
      { locale, build: { extraDataSets: { offerNames: true }, bundle: { ocrOfferScreens: { address: screens.address, width: screens.width, height: screens.height } } } },
    );
    cleanups.push(() => ground.stop());
    const { app, league } = ground;
    // The candidates come from the data the app loads: the small set's ten augments and the offer names.
    await app.waitFor(() => /\[DataDragon\] augments loaded: 160 \(/.test(app.log), 60_000);
    const overlay = await app.waitFor(async () => (await app.windows()).find((w) => w.url.endsWith('#/overlay')), 60_000);
    await app.waitFor(() => app.evaluate<boolean>(overlay.id, HEAR_BADGES), 30_000);
    await app.overlayAttach({ event: 'attach', bounds: { x: 0, y: 0, width: screens.width, height: screens.height } });
    const heard = () => app.evaluate<HeardList[]>(overlay.id, 'window.__badges');
    const badgesDrawn = () => app.evaluate<number>(overlay.id, `document.querySelectorAll('[data-detection-badge]').length`);

    league.playScene('in-game');
    await app.waitFor(() => app.log.includes(`[OCR] engine started (lang=${languageTag}, script=Latn, backend=embedded-latin)`), 60_000);
    expect(app.log).toMatch(names);
    // The HUD alone: ticks go by with no panel and no recognition.
    await app.waitFor(() => /\[OCR_TRACE\] seq=2 .*plausible=false .*inference=-ms/.test(app.log), SCREEN_WAIT_MS);

    screens.show({ kind: 'augment', titles: titles(OFFER) });
    await app.waitFor(async () => (await heard()).some((list) => list.screen === 'augment' && list.cards.length === 3), SCREEN_WAIT_MS);
    await app.waitFor(async () => (await badgesDrawn()) === 3, 30_000);
    // A confirmed offer read through the augment crop locks it and asks for the fast cadence.
    await app.waitFor(() => /\[OCR_TRACE\] .*layout=augment mode=locked/.test(app.log), SCREEN_WAIT_MS);
    expect(app.log).toMatch(/\[OCR\] offered \(t=\?, champ=null, champMap=none\): /);

    screens.show({ kind: 'prismatic', titles: titles(ANVIL) });
    await app.waitFor(async () => (await heard()).some((list) => list.screen === 'prismatic' && list.cards.length === 3), SCREEN_WAIT_MS);
    const afterAnvil = await heard();
    // The offer's badges cleared before the anvil's came.
    const lastOffer = afterAnvil.map((list, at) => ({ list, at })).filter(({ list }) => list.screen === 'augment').at(-1)!;
    expect(lastOffer.list.cards).toEqual([]);
    expect(lastOffer.at).toBeLessThan(afterAnvil.findIndex((list) => list.screen === 'prismatic'));
    expect(app.log).toContain('[OCR_CLEAR] screen=augment');

    screens.show({ kind: 'hud' });
    await app.waitFor(async () => (await heard()).at(-1)?.screen === 'prismatic' && (await heard()).at(-1)!.cards.length === 0, SCREEN_WAIT_MS);
    await app.waitFor(async () => (await badgesDrawn()) === 0, 30_000);
    expect(app.log).toContain('[OCR_CLEAR] screen=prismatic');

    // Every card sent sat in its slot with the right id: no wrong id was ever confirmed.
    for (const list of await heard()) {
      const shown = list.screen === 'augment' ? OFFER : ANVIL;
      for (const card of list.cards) expect({ screen: list.screen, slot: card.slot, id: card.id }).toEqual({ screen: list.screen, slot: card.slot, id: shown[card.slot - 1]!.id });
    }
    expect(ids((await heard()).find((list) => list.screen === 'augment' && list.cards.length === 3)!.cards)).toEqual(ids(OFFER));
    expect(ids((await heard()).find((list) => list.screen === 'prismatic' && list.cards.length === 3)!.cards)).toEqual(ids(ANVIL));
    expect(app.log).not.toContain('[OCR] engine error');
  }, 600_000);
});
