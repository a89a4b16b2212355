// Our own OCR engine on offers that Chromium renders. Recognition: titles matched
// by the pipeline's matcher to the right id over offers in both languages, at
// 1920×1080, 2560×1440 and 1280×720 in turn, on the plain screens and on the
// degraded looks (other faces, blur, JPEG noise, a busy bright scene), with every
// wrong id counted as a wrong badge since a still frame reads the same on every
// tick. The prefilter: the share of HUD-only frames (busy scenes and the plain
// arena) that would reach recognition. The main thread: the engine itself
// running, its event-loop utilisation over whole ticks (capture, the hand-over to
// the recogniser's thread and the event), recognising and idle, goal under 2 ms.
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from 'playwright-core';
import { readRows, type CropLayout } from '../main/platform/ocr-engine/card-layout.js';
import { pageFrameSource } from '../main/platform/ocr-engine/page-frame-source.js';
import { recognitionInput, titleOcrModule, type FrameSource } from '../main/platform/ocr-engine/title-engine.js';
import { recognitionModel, startTitleRecognizer, type TitleRecognizer } from '../main/platform/ocr-engine/title-recognizer.js';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { buildAugmentCandidates, matchAugment } from '../shared/utils/augment-ocr-match.js';
import { OFFER_NAMES, type OfferLocale } from '../test-peers/offer-screens/offer-names.js';
import { DEGRADED_LOOKS, showOfferScreen, type RenderedLook } from '../test-peers/offer-screens/offer-render.js';
import { median } from './median.js';

const OFFERS = Number(process.env.BENCH_OCR_OFFERS ?? 150);
const HUD_FRAMES = Number(process.env.BENCH_OCR_HUD_FRAMES ?? 100);
const TIMED_OFFERS = Number(process.env.BENCH_OCR_TIMED_OFFERS ?? 12);
const RATE_FLOOR = 0.97;
const HUD_CEILING = 0.02;
const MAIN_THREAD_GOAL_MS = 2;
const SIZES = [[1920, 1080], [2560, 1440], [1280, 720]] as const;
const TAGS: Record<OfferLocale, string> = { en_US: 'en-Latn-US', es_MX: 'es-Latn-MX' };
const MODELS = { appModels: 'shared/data/ocr-models' };
const PLAIN: RenderedLook = { name: 'plain' };

const p99 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.99))]!;
const fmt = (values: number[], digits = 2) => `median ${median(values).toFixed(digits)} ms, p99 ${p99(values).toFixed(digits)} ms`;

/** One tick of the engine's own path: the title rows captured and one call to the recogniser's thread. */
async function readTick(page: Page, recognizer: TitleRecognizer, layout: CropLayout, alternate: CropLayout | null) {
  const layouts = alternate ? [layout, alternate] : [layout];
  const frame = (await pageFrameSource(page).capture({ rows: (w, h) => readRows(w, h, 1, layouts), whole: false }))!;
  const input = recognitionInput(frame, readRows(frame.width, frame.height, 1, layouts))!;
  return recognizer.tick({ picture: input.picture, origin: input.origin, frame: { width: frame.width, height: frame.height }, layout, alternate, interfaceScale: 1 });
}

async function recognition(page: Page, locale: OfferLocale, recognizer: TitleRecognizer, looks: readonly RenderedLook[], label: string): Promise<boolean> {
  const names = OFFER_NAMES[locale];
  const candidates = buildAugmentCandidates([...names.augments, ...names.prismatics]);
  let titles = 0;
  let right = 0;
  let wrong = 0;
  const perSize = new Map<string, [number, number]>();
  const misses: string[] = [];
  for (let offer = 0; offer < OFFERS; offer++) {
    const [width, height] = SIZES[offer % SIZES.length]!;
    const look = looks[Math.floor(offer / SIZES.length) % looks.length]!;
    const kind = offer % 5 === 4 ? 'prismatic' : 'augment';
    const list = kind === 'augment' ? names.augments : names.prismatics;
    const picked = [0, 1, 2].map((slot) => list[(offer * 37 + slot * 53) % list.length]!);
    await page.setViewportSize({ width, height });
    await showOfferScreen(page, { kind, titles: [picked[0]!.name, picked[1]!.name, picked[2]!.name] }, width, height, look);
    const answer = await readTick(page, recognizer, kind, null);
    const key = `${width}×${height}`;
    const tally = perSize.get(key) ?? [0, 0];
    if (!answer.look.plausible) misses.push(`${key} ${kind} (${look.name}): panel not plausible (${answer.look.bandMeans.join('/')}, ${answer.look.plausibleBands} cards)`);
    answer.reads.forEach((read, slot) => {
      const id = matchAugment(read, candidates)?.id;
      titles += 1;
      tally[1] += 1;
      if (id === picked[slot]!.id) {
        right += 1;
        tally[0] += 1;
      } else {
        if (id !== undefined) wrong += 1;
        misses.push(`${key} ${kind} (${look.name}) slot ${slot + 1}: "${picked[slot]!.name}" read "${read}" → ${id ?? 'no match'}`);
      }
    });
    perSize.set(key, tally);
  }
  const rate = right / titles;
  console.log(`${locale} ${label}: recognition rate ${(rate * 100).toFixed(1)} % of ${titles} titles over ${OFFERS} offers (floor ${RATE_FLOOR * 100} %), ${wrong} wrong ids, so ${wrong} wrong badges (goal 0)`);
  for (const [size, [ok, all]] of perSize) console.log(`  ${size}: ${ok}/${all}`);
  for (const miss of misses) console.log(`  miss: ${miss}`);
  return rate >= RATE_FLOOR && wrong === 0;
}

/** HUD-only frames, busy scenes and the plain arena at every size, each looked at through both crops. */
async function hudShare(page: Page, recognizer: TitleRecognizer): Promise<boolean> {
  let looks = 0;
  let reached = 0;
  const passed: string[] = [];
  for (let i = 0; i < HUD_FRAMES; i++) {
    const [width, height] = SIZES[i % SIZES.length]!;
    const look: RenderedLook = i % 10 === 9 ? PLAIN : { name: `busy scene ${i}`, busySeed: 1000 + i, ...(i % 3 === 0 ? { blurPx: 1 } : {}), ...(i % 4 === 1 ? { jpegQuality: 45 } : {}) };
    await page.setViewportSize({ width, height });
    await showOfferScreen(page, { kind: 'hud' }, width, height, look);
    for (const layout of ['augment', 'prismatic'] as const) {
      const answer = await readTick(page, recognizer, layout, null);
      looks += 1;
      if (answer.look.plausible) {
        reached += 1;
        passed.push(`${width}×${height} ${look.name} through the ${layout} crop`);
      }
    }
  }
  const share = reached / looks;
  console.log(`HUD-only frames reaching recognition: ${(share * 100).toFixed(1)} % of ${looks} looks over ${HUD_FRAMES} frames (ceiling ${HUD_CEILING * 100} %)`);
  for (const line of passed) console.log(`  reached: ${line}`);
  return share <= HUD_CEILING;
}

/**
 * The engine running on a page: the main thread's busy time in each whole tick,
 * from one event to the next, with the layout locked so every tick of an offer
 * recognises. The windows around a screen change are left out.
 */
async function mainThread(page: Page, locale: OfferLocale): Promise<boolean> {
  // The capture's own share, the Chromium screenshot through its protocol session, printed beside the whole tick.
  const shots = pageFrameSource(page);
  let captureActive = 0;
  const frameSource: FrameSource = {
    async capture(request) {
      const before = performance.eventLoopUtilization();
      try {
        return await shots.capture(request);
      } finally {
        captureActive = performance.eventLoopUtilization(before).active;
      }
    },
  };
  const module = titleOcrModule({ frameSource, models: MODELS });
  const engine = new module.Engine(1, TAGS[locale], 'embedded-latin');
  let last = performance.eventLoopUtilization();
  let sink: ((active: number, capture: number, json: string) => void) | undefined;
  engine.start((json) => {
    const now = performance.eventLoopUtilization();
    const window = performance.eventLoopUtilization(now, last);
    last = now;
    sink?.(window.active, captureActive, json);
  });
  type Tick = { active: number; capture: number; json: string };
  const ticks = (count: number) =>
    new Promise<Tick[]>((resolve) => {
      const got: Tick[] = [];
      sink = (active, capture, json) => {
        got.push({ active, capture, json });
        if (got.length === count) {
          sink = undefined;
          resolve(got);
        }
      };
    });
  const recognising: number[] = [];
  const recognisingCapture: number[] = [];
  const idle: number[] = [];
  const idleCapture: number[] = [];
  try {
    const names = OFFER_NAMES[locale];
    for (let offer = 0; offer < TIMED_OFFERS; offer++) {
      const [width, height] = SIZES[offer % SIZES.length]!;
      const picked = [0, 1, 2].map((slot) => names.augments[(offer * 29 + slot * 41) % names.augments.length]!);
      engine.setPanelLayout!('augment');
      await page.setViewportSize({ width, height });
      await showOfferScreen(page, { kind: 'augment', titles: [picked[0]!.name, picked[1]!.name, picked[2]!.name] }, width, height, DEGRADED_LOOKS[offer % DEGRADED_LOOKS.length]);
      // The first tick may span the change of screen.
      const got = (await ticks(4)).slice(1);
      for (const { active, capture, json } of got) {
        if ((JSON.parse(json) as { diagnostics: { inferenceMs: number | null } }).diagnostics.inferenceMs === null) continue;
        recognising.push(active);
        recognisingCapture.push(capture);
      }
      engine.setPanelLayout!('auto');
      await showOfferScreen(page, { kind: 'hud' }, width, height, { busySeed: offer });
      for (const { active, capture } of (await ticks(4)).slice(1)) {
        idle.push(active);
        idleCapture.push(capture);
      }
    }
  } finally {
    engine.stop();
  }
  // What the process does on its own with the engine stopped (the browser's protocol traffic, collection), for scale.
  const before = performance.eventLoopUtilization();
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const background = performance.eventLoopUtilization(before);
  console.log(`${locale}: main thread with the engine stopped ${((background.active / (background.active + background.idle)) * 1000).toFixed(2)} ms per second`);
  console.log(`${locale}: main thread in a recognising tick (event-loop utilisation over whole ticks, capture included) ${fmt(recognising)} over ${recognising.length} ticks (goal under ${MAIN_THREAD_GOAL_MS} ms); of it the page screenshot ${fmt(recognisingCapture)}`);
  console.log(`${locale}: main thread in an idle tick ${fmt(idle)} over ${idle.length} ticks; of it the page screenshot ${fmt(idleCapture)}`);
  return recognising.length > 0 && p99(recognising) < MAIN_THREAD_GOAL_MS;
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
let failed = false;
try {
  for (const locale of ['en_US', 'es_MX'] as const) {
    const recognizer = await startTitleRecognizer(recognitionModel('embedded-latin', TAGS[locale], MODELS));
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    try {
      if (!(await recognition(page, locale, recognizer, [PLAIN], 'plain screens'))) failed = true;
      if (!(await recognition(page, locale, recognizer, DEGRADED_LOOKS, 'degraded looks'))) failed = true;
      if (locale === 'en_US' && !(await hudShare(page, recognizer))) failed = true;
    } finally {
      await recognizer.terminate();
    }
    const started = performance.now();
    if (!(await mainThread(page, locale))) failed = true;
    console.log(`${locale}: timed run took ${((performance.now() - started) / 1000).toFixed(0)} s`);
    await page.close();
  }
} finally {
  await browser.close();
}
process.exit(failed ? 1 : 0);
