// Our own OCR engine on offers that Chromium renders: the recognition rate over
// 150 offers per language (titles matched by the pipeline's matcher to the right
// id, at 1920×1080, 2560×1440 and 1280×720 in turn), the idle tick (no panel:
// capture and the band look) and the recognising tick, each in milliseconds beside
// the pipeline's own per-tick matching cost as the floor; and the main loop's share
// of a tick (decoding the small picture and looking at the bands), goal under 2 ms.
import { chromium } from 'playwright-core';
import { lookAtBands, titleCrops, toPixels } from '../main/platform/ocr-engine/card-layout.js';
import { pageFrameSource } from '../main/platform/ocr-engine/page-frame-source.js';
import { readPng } from '../main/platform/ocr-engine/png-pixels.js';
import { recognitionModel, startTitleRecognizer } from '../main/platform/ocr-engine/title-recognizer.js';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { buildAugmentCandidates, matchAugment } from '../shared/utils/augment-ocr-match.js';
import { OFFER_NAMES, type OfferLocale } from '../test-peers/offer-screens/offer-names.js';
import { offerScreenHtml } from '../test-peers/offer-screens/offer-page.js';
import { median } from './median.js';

const OFFERS = Number(process.env.BENCH_OCR_OFFERS ?? 150);
const IDLE_RUNS = 40;
const RATE_FLOOR = 0.95;
const MAIN_LOOP_GOAL_MS = 2;
const SIZES = [[1920, 1080], [2560, 1440], [1280, 720]] as const;
const TAGS: Record<OfferLocale, string> = { en_US: 'en-Latn-US', es_MX: 'es-Latn-MX' };

const p99 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.99))]!;
const fmt = (values: number[]) => `median ${median(values).toFixed(1)} ms, p99 ${p99(values).toFixed(1)} ms`;

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
let failed = false;
try {
  for (const locale of ['en_US', 'es_MX'] as const) {
    const names = OFFER_NAMES[locale];
    const candidates = buildAugmentCandidates([...names.augments, ...names.prismatics]);
    const recognizer = await startTitleRecognizer(recognitionModel('embedded-latin', TAGS[locale], { appModels: 'shared/data/ocr-models' }));
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    const source = pageFrameSource(page);
    const mainLoop: number[] = [];
    const idle: number[] = [];
    const recognising: number[] = [];
    const floor: number[] = [];
    const misses: string[] = [];
    let titles = 0;
    let right = 0;
    let wrong = 0;
    const perSize = new Map<string, [number, number]>();

    await page.setContent(offerScreenHtml({ kind: 'hud' }, 1920, 1080));
    for (let i = 0; i < IDLE_RUNS; i++) {
      const started = performance.now();
      const frame = (await source.capture())!;
      const lookStarted = performance.now();
      const picture = readPng(frame.thumbnailPng);
      lookAtBands(picture, 'augment');
      mainLoop.push(performance.now() - lookStarted);
      idle.push(performance.now() - started);
    }

    for (let offer = 0; offer < OFFERS; offer++) {
      const [width, height] = SIZES[offer % SIZES.length]!;
      const kind = offer % 5 === 4 ? 'prismatic' : 'augment';
      const list = kind === 'augment' ? names.augments : names.prismatics;
      const picked = [0, 1, 2].map((slot) => list[(offer * 37 + slot * 53) % list.length]!);
      await page.setViewportSize({ width, height });
      await page.setContent(offerScreenHtml({ kind, titles: [picked[0]!.name, picked[1]!.name, picked[2]!.name] }, width, height));
      const started = performance.now();
      const frame = (await source.capture())!;
      const lookStarted = performance.now();
      const look = lookAtBands(readPng(frame.thumbnailPng), kind);
      mainLoop.push(performance.now() - lookStarted);
      if (!look.plausible) misses.push(`${width}×${height} ${kind}: panel not plausible (${look.bandMeans.join('/')})`);
      const reads = await recognizer.read(frame.png, titleCrops(kind, width, height).map((r) => toPixels(r, width, height)));
      recognising.push(performance.now() - started);
      const floorStarted = performance.now();
      const ids = reads.map((read) => matchAugment(read, candidates)?.id);
      floor.push(performance.now() - floorStarted);
      const key = `${width}×${height}`;
      const tally = perSize.get(key) ?? [0, 0];
      ids.forEach((id, slot) => {
        titles += 1;
        tally[1] += 1;
        if (id === picked[slot]!.id) {
          right += 1;
          tally[0] += 1;
        } else {
          if (id !== undefined) wrong += 1;
          misses.push(`${key} ${kind} slot ${slot + 1}: "${picked[slot]!.name}" read "${reads[slot]}" → ${id ?? 'no match'}`);
        }
      });
      perSize.set(key, tally);
    }
    await page.close();
    await recognizer.terminate();

    const rate = right / titles;
    if (rate < RATE_FLOOR) failed = true;
    console.log(`${locale}: recognition rate ${(rate * 100).toFixed(1)} % of ${titles} titles over ${OFFERS} offers (floor ${RATE_FLOOR * 100} %), ${wrong} wrong ids`);
    for (const [size, [ok, all]] of perSize) console.log(`  ${size}: ${ok}/${all}`);
    for (const miss of misses) console.log(`  miss: ${miss}`);
    console.log(`${locale}: idle tick ${fmt(idle)}; recognising tick ${fmt(recognising)}; pipeline matching floor ${fmt(floor)}`);
    console.log(`${locale}: main-loop share of a tick ${fmt(mainLoop)} (goal under ${MAIN_LOOP_GOAL_MS} ms)`);
  }
} finally {
  await browser.close();
}
process.exit(failed ? 1 : 0);
