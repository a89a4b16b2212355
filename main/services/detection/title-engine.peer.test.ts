// Our own engine reading titles that Chromium renders, through the OCR service
// that the game start uses: offers in both languages at three resolutions, the
// HUD alone, a backend without a model, a model that fails to load, and stop.
// The title rows reach the engine as the players' desktop shells hand them:
// grey, from the frames window's own cut, through the desktop frame source.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageFrameSource } from '../../platform/ocr-engine/page-frame-source.js';
import { findChromium } from '../../platform/shell/browser/chromium-path.js';
import { titleOcrModule, type CaptureRequest, type FrameSource } from '../../platform/ocr-engine/title-engine.js';
import type { DetectedCard, EngineEvent } from '../../../shared/contracts/ocr-detection.js';
import { buildAugmentCandidates, matchAugment } from '../../../shared/utils/augment-ocr-match.js';
import { OFFER_NAMES, offerRoster, type OfferLocale } from '../../../test-peers/offer-screens/offer-names.js';
import { offerScreenHtml, type OfferScreen } from '../../../test-peers/offer-screens/offer-page.js';
import { launchDevtoolsBrowser } from '../../../test-peers/offer-screens/devtools-browser.js';
import { greyRowsSource, type GreyRowsSource } from '../../../test-peers/offer-screens/grey-rows-source.js';
import { DEGRADED_LOOKS, showOfferScreen, variedLook, variedTitles } from '../../../test-peers/offer-screens/offer-render.js';
import { FitScoring } from './fit-scoring.js';
import { OcrPipeline } from './ocr-pipeline.js';
import { OcrService, ocrFramesSelfTest } from './ocr-service.js';
import { frameIndexLine } from '../arena-recording/recording-validators.js';
import { frameSummaryFile } from '../arena-recording/recording-format.js';
import { readPng } from '../../platform/ocr-engine/png-pixels.js';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Each test puts a frame source under the engine, shows HTML in a page and waits for events that
 * arrive asynchronously. Most go through a helper that hands out an unstarted service and one
 * growing event list; the test starts the service and, after changing the screen, notes the list's
 * length so that older events cannot answer for the new screen. Two tests drive the engine class
 * directly, where events arrive as JSON strings, to reach its frame recording. One browser is
 * shared by all but the DevTools test, so each page is closed by the test that opened it.
 */
const APP_MODELS = fileURLToPath(new URL('../../../shared/data/ocr-models', import.meta.url));
const PROFILES = {
  en_US: { languageTag: 'en-Latn-US', script: 'Latn', backend: 'embedded-latin' },
  es_MX: { languageTag: 'es-Latn-MX', script: 'Latn', backend: 'embedded-latin' },
} as const;

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
});
afterAll(async () => {
  // A failed launch leaves the variable unset; the optional call keeps cleanup from adding a
  // second error.
  await browser?.close();
});

function quietLog() {
  return { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
}

/** A service over our engine reading one page; events are collected as they come. */
async function serviceOnPage(models = APP_MODELS, frameSource: (page: Page) => FrameSource = greyRowsSource) {
  const page: Page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  const module = titleOcrModule({ frameSource: frameSource(page), models: { appModels: models } });
  const log = quietLog();
  // With no recorder, runs through this service save no frames; the recording tests use the engine
  // directly.
  const service = new OcrService({ loadModule: () => module, log, recorder: () => undefined });
  const events: EngineEvent[] = [];
  // With every core busy, the recogniser's start and a degraded screen's retried reads took over 30 s.
  const next = (test: (event: EngineEvent) => boolean, timeoutMs = 120_000) =>
    vi.waitFor(
      () => {
        // The search starts at the oldest event each time, so a test that shows several screens
        // must bound the index itself, or an event from an earlier screen would satisfy it.
        const found = events.find(test);
        // Throwing is what makes waitFor try again; returning undefined would end the wait at
        // once.
        if (!found) throw new Error('no such event yet');
        return found;
      },
      { timeout: timeoutMs, interval: 50 },
    );
  // Nothing is running yet. The caller starts the service with its own profile, pushes events into
  // the list, and must stop the service and close the page.
  return { page, service, events, log, next };
}

const diagnostics = (event: EngineEvent) => event.diagnostics as Record<string, unknown> | undefined;

describe('our engine on rendered offers', () => {
  const locales: OfferLocale[] = ['en_US', 'es_MX'];
  it.each(locales)('reads the three titles of augment offers and anvils at every resolution (%s)', async (locale) => {
    const { page, service, events, next } = await serviceOnPage();
    const names = OFFER_NAMES[locale];
    // Augments and prismatics are pooled, so a title has to win against the names of the other
    // kind as well.
    const candidates = buildAugmentCandidates([...names.augments, ...names.prismatics]);
    service.start(PROFILES[locale], (event) => events.push(event));
    try {
      let round = 0;
      for (const [width, height] of [[1920, 1080], [2560, 1440], [1280, 720]] as const) {
        await page.setViewportSize({ width, height });
        for (const kind of ['augment', 'prismatic'] as const) {
          const list = kind === 'augment' ? names.augments : names.prismatics;
          // The index moves with each screen: round 0 takes entries 0, 11 and 22, round 1 takes 7,
          // 18 and 29 of the other list. The remainder keeps it inside a shorter list.
          const picked = [0, 1, 2].map((slot) => list[(round * 7 + slot * 11) % list.length]!);
          round += 1;
          const screen: OfferScreen = { kind, titles: [picked[0]!.name, picked[1]!.name, picked[2]!.name] };
          await page.setContent(offerScreenHtml(screen, width, height));
          const from = events.length;
          // Kinds alternate from screen to screen, so a late event that found the previous panel
          // carries the other layout and is passed over.
          const event = await next((e) => events.indexOf(e) >= from && diagnostics(e)?.layout === kind && diagnostics(e)?.panelPlausible === true);
          const data = event.data as Record<string, string>;
          // Ids are compared, not text, so a slightly misread title still passes when the matcher
          // resolves it. A title with no match becomes undefined and fails.
          const ids = [data.augment1, data.augment2, data.augment3].map((read) => matchAugment(read, candidates)?.id);
          expect(ids, `${width}×${height} ${kind}: ${JSON.stringify(data)}`).toEqual(picked.map((n) => n.id));
          expect(diagnostics(event)?.inferenceMs).toEqual(expect.any(Number));
        }
      }
      // The arena with its HUD only: no panel, so nothing is recognised.
      await page.setContent(offerScreenHtml({ kind: 'hud' }, 1280, 720));
      const from = events.length;
      // The first event after the change is skipped, since its frame may have been captured while
      // the offer was still showing.
      const idle = await next((e) => events.indexOf(e) >= from + 1);
      expect(idle.data).toEqual({ augment1: '', augment2: '', augment3: '' });
      // A null inference time marks a tick on which the recogniser did not run; the offers above
      // must show a number instead.
      expect(diagnostics(idle)).toMatchObject({ panelPlausible: false, prefilterSkipped: true, inferenceMs: null, plausibleBands: 0 });
    } finally {
      // The engine stops before its page closes, so that it does not go on capturing a page that
      // is gone.
      service.stop();
      await page.close();
    }
  }, 900_000);

  it('reads the titles of degraded screens in both languages and never reads a HUD over a busy scene', async () => {
    const { page, service, events, next } = await serviceOnPage();
    const sizes = [[1920, 1080], [2560, 1440], [1280, 720]] as const;
    try {
      // The counter runs on across both languages, so the second one does not simply restart at
      // the first size and kind.
      let round = 0;
      for (const locale of ['en_US', 'es_MX'] as const) {
        const names = OFFER_NAMES[locale];
        const candidates = buildAugmentCandidates([...names.augments, ...names.prismatics]);
        // The service takes one profile per start, so the previous language's run is ended first.
        // On the first pass nothing is running, and stop must tolerate that.
        service.stop();
        service.start(PROFILES[locale], (event) => events.push(event));
        for (const look of DEGRADED_LOOKS) {
          // Three sizes against two kinds give all six pairs in six rounds: round 0 is a 1920×1080
          // augment offer, round 1 a 2560×1440 prismatic one, and round 3 a 1920×1080 prismatic
          // one.
          const [width, height] = sizes[round % sizes.length]!;
          const kind = round % 2 === 0 ? 'augment' : 'prismatic';
          const list = kind === 'augment' ? names.augments : names.prismatics;
          const picked = [0, 1, 2].map((slot) => list[(round * 13 + slot * 7) % list.length]!);
          round += 1;
          await page.setViewportSize({ width, height });
          await showOfferScreen(page, { kind, titles: [picked[0]!.name, picked[1]!.name, picked[2]!.name] }, width, height, look);
          const from = events.length;
          const event = await next((e) => events.indexOf(e) >= from && diagnostics(e)?.layout === kind && diagnostics(e)?.panelPlausible === true);
          const data = event.data as Record<string, string>;
          const ids = [data.augment1, data.augment2, data.augment3].map((read) => matchAugment(read, candidates)?.id);
          expect(ids, `${locale} ${look.name} ${width}×${height} ${kind}: ${JSON.stringify(data)}`).toEqual(picked.map((n) => n.id));
        }
      }
      // Busy scenes, bright and dark, with name plates and floating numbers, and no panel: looked at through both crops, never read.
      for (const seed of [1, 2, 3, 4]) {
        // Seeds 1 to 4 give 2560×1440, 1280×720, 1920×1080 and 2560×1440 again; the odd ones are
        // also blurred.
        const [width, height] = sizes[seed % sizes.length]!;
        await page.setViewportSize({ width, height });
        await showOfferScreen(page, { kind: 'hud' }, width, height, { busySeed: seed, ...(seed % 2 ? { blurPx: 1 } : {}) });
        const from = events.length;
        // Three events are awaited and the first is dropped, as it may still show the previous
        // screen. The two after it are the ones examined.
        await next((e) => events.indexOf(e) >= from + 2);
        const looked = events.slice(from + 1, from + 3);
        // Comparing sets asks that two ticks in a row use both crops, whichever comes first.
        expect(new Set(looked.map((e) => diagnostics(e)?.layout))).toEqual(new Set(['augment', 'prismatic']));
        for (const e of looked) expect(diagnostics(e), `busy scene ${seed}`).toMatchObject({ panelPlausible: false, inferenceMs: null });
      }
    } finally {
      service.stop();
      await page.close();
    }
  }, 900_000);

  // A sample of the bench's sweep, each look at every resolution: the spacing goes round with the seed and the
  // band of interface scales with every four seeds, and each language's seeds hold every spacing twice and every
  // band; the cards' offsets, frames and title brightness are drawn.
  const seededSizes = [[1280, 720], [1920, 1080], [2560, 1440]] as const;
  it.each([
    { locale: 'en_US' as const, seeds: [0, 5, 10, 3, 4, 9, 14, 7] },
    { locale: 'es_MX' as const, seeds: [12, 17, 22, 11, 16, 21, 18, 15] },
  ])('reads seeded looks it cannot know at every resolution ($locale): text touching the title or far below, moved titles, taller cards, other scales, one-word names', async ({ locale, seeds }) => {
    const { page, service, events, next } = await serviceOnPage();
    const candidates = buildAugmentCandidates(offerRoster(locale));
    let titles = 0;
    const misses: string[] = [];
    const wrong: string[] = [];
    service.start(PROFILES[locale], (event) => events.push(event));
    try {
      for (const seed of seeds) {
        const look = variedLook(seed);
        // In the lists above this picks prismatic for seeds 4, 9 and 14, all in the English row;
        // the Spanish seeds all show augments.
        const kind = seed % 5 === 4 ? 'prismatic' : 'augment';
        const picked = variedTitles(seed, locale, kind);
        for (const [width, height] of seededSizes) {
          await page.setViewportSize({ width, height });
          await showOfferScreen(page, { kind, titles: [picked[0].name, picked[1].name, picked[2].name] }, width, height, look);
          const from = events.length;
          // The tick after the one that may span the change of screen.
          const event = await next((e) => events.indexOf(e) > from && diagnostics(e)?.layout === kind);
          const data = event.data as Record<string, string>;
          expect(diagnostics(event)?.panelPlausible, `${width}×${height} ${look.name}`).toBe(true);
          [data.augment1, data.augment2, data.augment3].forEach((read, slot) => {
            titles += 1;
            const id = matchAugment(read, candidates)?.id;
            const line = `${width}×${height} ${look.name} slot ${slot + 1}: "${picked[slot]!.name}" read "${read}"`;
            // A miss is anything but the offered id, an unmatched read included. A read that
            // matched some other title is put in both lists.
            if (id !== picked[slot]!.id) misses.push(line);
            if (id !== undefined && id !== picked[slot]!.id) wrong.push(line);
          });
        }
      }
      // No wrong badge, ever; and no more misses than the floor allows.
      expect(wrong).toEqual([]);
      // Each language reads 8 seeds × 3 sizes × 3 slots = 72 titles. Two misses give 0.028 and
      // pass; three give 0.042 and fail.
      expect(misses.length / titles, misses.join('\n')).toBeLessThanOrEqual(0.03);
    } finally {
      service.stop();
      await page.close();
    }
  }, 300_000);

  it('never reads a HUD in the seeded looks\' degradations at any resolution', async () => {
    const { page, service, events, next } = await serviceOnPage();
    service.start(PROFILES.en_US, (event) => events.push(event));
    try {
      for (const seed of [40, 41, 42, 43, 44, 45]) {
        // Only the picture damage is taken from the look, since a HUD has no cards or titles for
        // the rest to apply to.
        const { blurPx, jpegQuality, grain } = variedLook(seed);
        const [width, height] = seededSizes[seed % seededSizes.length]!;
        await page.setViewportSize({ width, height });
        await showOfferScreen(page, { kind: 'hud' }, width, height, { name: `hud ${seed}`, busySeed: seed, blurPx, jpegQuality, grain });
        const from = events.length;
        // Looked at through both crops, never read.
        await next((e) => events.indexOf(e) >= from + 2);
        // As with the busy scenes, the event at the noted index is left out because it may span
        // the change of screen.
        for (const e of events.slice(from + 1, from + 3)) expect(diagnostics(e), `HUD ${seed}`).toMatchObject({ panelPlausible: false, inferenceMs: null });
      }
    } finally {
      service.stop();
      await page.close();
    }
  }, 120_000);

  it('reads the grey title rows the desktop shells hand over, asking for no whole frame', async () => {
    let source: GreyRowsSource | undefined;
    // The factory runs inside the helper, so the source is assigned by the time the await returns
    // and its counters can be read at the end.
    const { page, service, events, next } = await serviceOnPage(APP_MODELS, (shown) => (source = greyRowsSource(shown)));
    const names = OFFER_NAMES.es_MX;
    const candidates = buildAugmentCandidates([...names.augments, ...names.prismatics]);
    const picked = [names.augments[12]!, names.augments[77]!, names.augments[140]!];
    await page.setViewportSize({ width: 2560, height: 1440 });
    await page.setContent(offerScreenHtml({ kind: 'augment', titles: [picked[0]!.name, picked[1]!.name, picked[2]!.name] }, 2560, 1440));
    service.start(PROFILES.es_MX, (event) => events.push(event));
    try {
      // No index bound is needed: the offer was on the page before the service started, so every
      // event belongs to it.
      const event = await next((e) => diagnostics(e)?.layout === 'augment' && diagnostics(e)?.panelPlausible === true);
      const data = event.data as Record<string, string>;
      expect([data.augment1, data.augment2, data.augment3].map((read) => matchAugment(read, candidates)?.id), JSON.stringify(data)).toEqual(picked.map((n) => n.id));
    } finally {
      service.stop();
      await page.close();
    }
    // The first count proves that the engine really took rows from this source; without it, a
    // whole count of zero would also hold for a source nobody asked.
    expect(source!.counts.rows).toBeGreaterThan(0);
    expect(source!.counts.whole).toBe(0);
  }, 120_000);

  it('lets the recogniser\'s thread shoot the page over its own DevTools socket, the main loop capturing nothing, until a recording wants whole frames', async () => {
    // The engine's thread needs a debugging port to connect to, which the shared browser was not
    // launched with.
    const devtools = await launchDevtoolsBrowser();
    const framesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-thread-frames-'));
    try {
      const page = await devtools.context.newPage();
      const shots = pageFrameSource(page, { debuggingPort: devtools.port });
      const mainLoopCaptures: (CaptureRequest | undefined)[] = [];
      const module = titleOcrModule({
        frameSource: {
          ...shots,
          // The wrapper notes each request and still passes it on, so captures keep working once
          // the recording asks for them. The spread leaves the source's other members as they
          // were, including what the thread uses to connect.
          capture: (request) => {
            mainLoopCaptures.push(request);
            return shots.capture(request);
          },
        },
        models: { appModels: APP_MODELS },
      });
      const engine = new module.Engine(300, 'en-Latn-US', 'embedded-latin');
      const events: EngineEvent[] = [];
      const next = (test: (event: EngineEvent) => boolean) =>
        vi.waitFor(
          () => {
            const found = events.find(test);
            if (!found) throw new Error('no such event yet');
            return found;
          },
          { timeout: 30_000, interval: 50 },
        );
      const names = OFFER_NAMES.en_US;
      const candidates = buildAugmentCandidates([...names.augments, ...names.prismatics]);
      engine.start((json) => events.push(JSON.parse(json) as EngineEvent));
      // The thread asks the page its size on every tick: a new resolution and an anvil are read as they come.
      for (const [kind, width, height] of [['augment', 1920, 1080], ['prismatic', 1280, 720]] as const) {
        const list = kind === 'augment' ? names.augments : names.prismatics;
        const picked = [3, 17, 29].map((i) => list[i % list.length]!);
        await page.setViewportSize({ width, height });
        await page.setContent(offerScreenHtml({ kind, titles: [picked[0]!.name, picked[1]!.name, picked[2]!.name] }, width, height));
        const from = events.length;
        // The event at the noted index is skipped, as its frame may have been taken between the
        // resize and the new content.
        const event = await next((e) => events.indexOf(e) > from && diagnostics(e)?.layout === kind && diagnostics(e)?.panelPlausible === true);
        const data = event.data as Record<string, string>;
        expect([data.augment1, data.augment2, data.augment3].map((read) => matchAugment(read, candidates)?.id), `${kind}: ${JSON.stringify(data)}`).toEqual(picked.map((n) => n.id));
      }
      // This must come before the recording starts, because from then on captures on the main loop
      // are expected.
      expect(mainLoopCaptures).toEqual([]);
      // A recording saves whole frames, which the main loop's capture gives.
      engine.recordFrames!({ dir: framesDir, run: 1, clockOriginEpochMs: Date.now() });
      engine.setPanelLayout!('prismatic');
      await vi.waitFor(() => expect(fs.existsSync(path.join(framesDir, 'index.jsonl'))).toBe(true), { timeout: 30_000, interval: 100 });
      expect(mainLoopCaptures.length).toBeGreaterThan(0);
      // Both checks are needed: an empty list would pass this one by itself.
      expect(mainLoopCaptures.every((request) => request?.whole === true)).toBe(true);
      engine.stop();
    } finally {
      fs.rmSync(framesDir, { recursive: true, force: true });
      await devtools.close();
    }
  }, 120_000);

  it('stop ends every callback, and a start again counts ticks from 1', async () => {
    const { page, service, events, next } = await serviceOnPage();
    await page.setContent(offerScreenHtml({ kind: 'hud' }, 1920, 1080));
    service.start(PROFILES.en_US, (event) => events.push(event));
    // Waiting for the second tick makes sure the engine is in its loop, so the silence after stop
    // is not just a slow start.
    await next((e) => diagnostics(e)?.sequence === 2);
    service.stop();
    const stoppedAt = events.length;
    // A tick that was in flight at stop gets three seconds to show itself; a single late callback
    // changes the length and fails the test.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    expect(events.length).toBe(stoppedAt);
    service.start(PROFILES.en_US, (event) => events.push(event));
    // Both runs push into the same list, which already holds a tick 1 from the first run. The
    // bound makes sure the one checked belongs to the second.
    const first = await next((e) => events.indexOf(e) >= stoppedAt);
    expect(diagnostics(first)?.sequence).toBe(1);
    service.stop();
    await page.close();
  }, 60_000);

  it('does not build for a backend it has no model for, and reports a model that fails to load', async () => {
    const { page, service, events, log, next } = await serviceOnPage('/nonexistent/ocr-models');
    service.start({ languageTag: 'ja-Jpan-JP', script: 'Jpan', backend: 'embedded-cjk' }, (event) => events.push(event));
    // A backend without a model fails inside start: the service logs the error and stays stopped
    // instead of throwing to its caller.
    expect(service.isRunning).toBe(false);
    // The arguments of every call are flattened into one text, so it does not matter how the
    // message is split between them.
    expect(log.error.mock.calls.flat().join(' ')).toContain('[OCR] failed to start engine:');
    expect(log.error.mock.calls.flat().join(' ')).toContain('embedded-cjk');

    // The Spanish model lives in the app's own folder, missing here.
    service.start(PROFILES.es_MX, (event) => events.push(event));
    // Here start succeeds, because the model is loaded later. The failure arrives as an event,
    // after which the service must report itself stopped without a call to stop.
    expect(service.isRunning).toBe(true);
    const failed = await next((e) => e.type === 'engine_error');
    expect(failed.data).toMatchObject({ code: 'OCR_INIT_FAILED' });
    expect(service.isRunning).toBe(false);
    service.stop();
    await page.close();
  }, 60_000);

  it('drives the real pipeline: badges for the three cards, the crop kept, a sprint, and a clear on the HUD alone', async () => {
    const { page, service } = await serviceOnPage();
    const names = OFFER_NAMES.es_MX;
    const state = { activeChampionId: 103, lastGameTime: 600, ocrAugmentsEnabled: true, ocrPrismaticsEnabled: true, currentItems: [] as number[], currentAugments: [] };
    // Every statistic comes back empty, so the cards carry no stored results; the assertions look
    // at ids alone.
    const empty = async () => new Map();
    const fit = new FitScoring(
      {
        getGlobalAugmentStatMap: empty,
        getChampionAugmentStatMap: empty,
        getChampionAugmentSynergyMaps: async () => ({ augPairs: new Map(), itemPairs: new Map(), itemItemPairs: new Map(), best: new Map() }),
        getGlobalPrismaticAverages: empty,
        getChampionPrismaticStatMap: empty,
      },
      state,
      quietLog(),
    );
    const augments = buildAugmentCandidates(names.augments);
    const prismatics = buildAugmentCandidates(names.prismatics);
    const sent: DetectedCard[][] = [];
    const controls: unknown[][] = [];
    // Each call is noted and then passed to the real service, so the pipeline's choices steer the
    // engine while their order stays on record.
    const control = {
      sprint: (ms: number) => {
        controls.push(['sprint', ms]);
        service.sprint(ms);
      },
      setPanelLayout: (layout: string) => {
        controls.push(['layout', layout]);
        service.setPanelLayout(layout);
      },
    };
    const pipeline = new OcrPipeline({
      state,
      candidates: { getAugmentCandidates: () => augments, getPrismaticCandidates: () => prismatics },
      fit,
      ocr: control,
      overlays: { sendAugmentsDetected: (cards) => void sent.push(cards), sendPrismaticsDetected: () => undefined },
      pushToMain: () => undefined,
      recorder: () => undefined,
      catalogContext: () => ({}),
      traceEnabled: false,
      log: quietLog(),
    });
    const offered = [names.augments[5]!, names.augments[77]!, names.augments[149]!];
    // The run begins on the HUD, so the offer appears as a change while the engine is already
    // starting.
    await page.setContent(offerScreenHtml({ kind: 'hud' }, 1920, 1080));
    service.start(PROFILES.es_MX, (event) => pipeline.handleOcrEvent(event));
    try {
      await page.setContent(offerScreenHtml({ kind: 'augment', titles: [offered[0]!.name, offered[1]!.name, offered[2]!.name] }, 1920, 1080));
      // Only the latest list counts here. Earlier sends may hold fewer cards, and the check on all
      // sent ids below covers them.
      await vi.waitFor(() => expect(sent.at(-1)?.map((card) => card.id)).toEqual(offered.map((n) => n.id)), { timeout: 30_000, interval: 50 });
      expect(controls).toContainEqual(['layout', 'augment']);
      expect(controls).toContainEqual(['sprint', 4000]);
      await page.setContent(offerScreenHtml({ kind: 'hud' }, 1920, 1080));
      // An empty list is how the pipeline clears the overlay, so the last send must be one rather
      // than no send at all.
      await vi.waitFor(() => expect(sent.at(-1)).toEqual([]), { timeout: 30_000, interval: 50 });
      // Once the offer is gone the crop is released again; a layout left on augment would keep the
      // engine from looking for an anvil.
      expect(controls.at(-1)).toEqual(['layout', 'auto']);
      // Only the offered ids were ever sent.
      expect(new Set(sent.flat().map((card) => card.id))).toEqual(new Set(offered.map((n) => n.id)));
    } finally {
      service.stop();
      await page.close();
    }
  }, 90_000);

  it('saves the frames it read into a recording: strips, index lines the validator accepts, the summary after stop; the self-test passes', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const module = titleOcrModule({ frameSource: pageFrameSource(page), models: { appModels: APP_MODELS } });
    const framesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-title-frames-'));
    try {
      const names = OFFER_NAMES.en_US.augments;
      // The middle card stands 1 % of the height below and right of its place: the replay reads it where the tick found it.
      await page.setContent(offerScreenHtml({ kind: 'augment', titles: [names[0]!.name, names[1]!.name, names[2]!.name] }, 1280, 720, { cardOffsets: [[0, 0], [0.01, 0.01], [0, 0]] }));
      const engine = new module.Engine(300, 'en-Latn-US', 'embedded-latin');
      // The recording's clock is set five seconds into the past, so a tick 200 ms after this line
      // must be stamped about 5200. Times counted from the engine's own start would fall below the
      // 5000 checked later.
      const origin = Date.now() - 5000;
      engine.recordFrames!({ dir: framesDir, run: 3, clockOriginEpochMs: origin });
      engine.setPanelLayout!('augment');
      const events: string[] = [];
      engine.start((json) => events.push(json));
      const indexFile = path.join(framesDir, 'index.jsonl');
      // The existence test comes first because reading a missing file would throw; two lines are
      // awaited so that more than a single tick is checked.
      await vi.waitFor(() => expect(fs.existsSync(indexFile) && fs.readFileSync(indexFile, 'utf8').trim().split('\n').length >= 2).toBe(true), { timeout: 30_000, interval: 100 });
      engine.stop();
      await vi.waitFor(() => expect(fs.existsSync(path.join(framesDir, frameSummaryFile(3)))).toBe(true), { timeout: 10_000, interval: 50 });
      expect(JSON.parse(fs.readFileSync(path.join(framesDir, frameSummaryFile(3)), 'utf8'))).toMatchObject({ run: 3 });
      const lines = fs.readFileSync(indexFile, 'utf8').trim().split('\n').map((line) => JSON.parse(line) as Record<string, unknown>);
      for (const line of lines) {
        const problems: string[] = [];
        frameIndexLine(line, 'line', problems);
        expect(problems).toEqual([]);
        expect(line.run).toBe(3);
        expect(line.t).toBeGreaterThanOrEqual(5000);
        const tick = JSON.parse(line.event as string) as { diagnostics: { sequence: number } };
        // The line's own number must equal the sequence inside the stored event, since replayed
        // events are paired with lines by it.
        expect(line.tick).toBe(tick.diagnostics.sequence);
        const strip = readPng(fs.readFileSync(path.join(framesDir, line.file as string)));
        // The saved picture has exactly the size of its region, so title boxes given in frame
        // pixels can be placed in the strip by subtracting the region's corner.
        expect([strip.width, strip.height]).toEqual([(line.region as { width: number }).width, (line.region as { height: number }).height]);
        // Each title as cut, inside the strip; the moved card's about 7 px lower than its neighbours'.
        const titles = line.titles as { x: number; y: number; width: number; height: number }[];
        const region = line.region as { x: number; y: number; width: number; height: number };
        expect(titles).toHaveLength(3);
        for (const title of titles) expect(title.x >= region.x && title.y >= region.y && title.x + title.width <= region.x + region.width && title.y + title.height <= region.y + region.height).toBe(true);
        // The offset is 0.01 × 720 = 7.2 px, so a limit of 4 leaves some room for where the cut
        // falls, while boxes left at the nominal height would differ by 0 and fail.
        expect(titles[1]!.y - titles[0]!.y).toBeGreaterThanOrEqual(4);
        expect(titles[1]!.y - titles[2]!.y).toBeGreaterThanOrEqual(4);
      }
      // The frame-replay command reads the same titles again from the saved strips.
      const replay = (dir: string) =>
        execFileSync(process.execPath, ['--import', 'tsx', 'scripts/ocr-replay-frames.ts', '--', dir], { encoding: 'utf8', timeout: 60_000 })
          .trim()
          .split('\n')
          .filter((line) => line !== '')
          .map((line) => JSON.parse(line) as { data: Record<string, string>; diagnostics: { sequence: number } });
      // As saved; as a light fixture keeps it (strips alone, no whole frames); as older lines without a viewport wrote it.
      const variants: Record<string, { keep: (line: Record<string, unknown>) => Record<string, unknown>; full: boolean }> = {
        saved: { keep: (line) => line, full: true },
        'strips alone': { keep: ({ fullFile: _f, fullBytes: _b, ...rest }) => rest, full: false },
        'no viewport': { keep: ({ viewport: _v, ...rest }) => rest, full: true },
      };
      // A line that cannot be read still answers, in its place, so events and lines stay paired.
      const unreadable = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-title-replay-'));
      try {
        for (const line of lines) fs.copyFileSync(path.join(framesDir, line.file as string), path.join(unreadable, line.file as string));
        // Stringify drops keys set to undefined, so the first line really lacks both fields. The
        // variants below each lose one and stay readable, which shows that either the viewport or
        // the whole frame is enough. The other lines still name whole frames that were not copied
        // here, and read well by their viewport.
        fs.writeFileSync(path.join(unreadable, 'index.jsonl'), lines.map((line, at) => `${JSON.stringify(at === 0 ? { ...line, viewport: undefined, fullFile: undefined } : line)}\n`).join(''));
        const events = replay(unreadable) as unknown as { type: string; diagnostics: { sequence: number } }[];
        expect(events.map((e) => [e.type, e.diagnostics.sequence])).toEqual(lines.map((line, at) => [at === 0 ? 'frame_unreadable' : 'ocr_update', line.tick]));
      } finally {
        fs.rmSync(unreadable, { recursive: true, force: true });
      }
      expect(lines[0]!.viewport).toEqual({ left: 0, top: 0, width: 1280, height: 720, scale: 1 });
      for (const [name, { keep, full }] of Object.entries(variants)) {
        const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-title-replay-'));
        try {
          for (const line of lines) {
            fs.copyFileSync(path.join(framesDir, line.file as string), path.join(dir, line.file as string));
            if (full) fs.copyFileSync(path.join(framesDir, line.fullFile as string), path.join(dir, line.fullFile as string));
          }
          fs.writeFileSync(path.join(dir, 'index.jsonl'), lines.map((line) => `${JSON.stringify(keep(line))}\n`).join(''));
          const replayed = replay(dir);
          expect(replayed.map((e) => e.diagnostics.sequence), name).toEqual(lines.map((line) => line.tick));
          // The replay is held to the exact title text, not to a matched id as in the live tests.
          for (const event of replayed) expect(Object.values(event.data), name).toEqual([names[0]!.name, names[1]!.name, names[2]!.name]);
        } finally {
          fs.rmSync(dir, { recursive: true, force: true });
        }
      }
      // A line whose file points outside the recording's folder must make the command exit with an
      // error, which execFileSync turns into a throw. It is appended last because it spoils the
      // index for any further replay.
      fs.appendFileSync(indexFile, `${JSON.stringify({ ...lines[0], file: '../outside.png' })}\n`);
      expect(() => execFileSync(process.execPath, ['--import', 'tsx', 'scripts/ocr-replay-frames.ts', framesDir], { stdio: 'pipe', timeout: 60_000 })).toThrow();
      // The engine was stopped long before, so the count is final and a further second must not
      // change it.
      const settled = events.length;
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expect(events.length).toBe(settled);
      expect(await ocrFramesSelfTest(() => module)).toMatchObject({ ok: true, detail: expect.stringMatching(/^OCR frames work: .+\.$/) });
    } finally {
      await page.close();
      fs.rmSync(framesDir, { recursive: true, force: true });
    }
  }, 90_000);
});
