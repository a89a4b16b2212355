// Our own OCR engine on offers that Chromium renders. Recognition: titles matched
// by the pipeline's matcher to the right id over offers in both languages, at
// 1920×1080, 2560×1440 and 1280×720 in turn, on the plain screens and on the
// degraded looks (other faces, blur, JPEG noise, a busy bright scene), and on
// looks drawn from seeds, each at every resolution (the card's text from
// touching the title to far below it, the title moved, the cards taller or
// shorter, interface scales from 0.85 to 1.15 the engine is not told, each card
// up to 1 % of the height off its place, frames thinner or thicker, dimmer or
// brighter, with a glow or none, titles as dim as luma 100, six faces, blur,
// JPEG, grain, busy scenes, one-word names), with every wrong id counted as a
// wrong badge since a still frame reads the same on every tick. The title rows
// reach the recogniser as the desktop shells hand them, grey. The prefilter:
// the share of HUD-only frames (busy scenes and the plain arena) that would
// reach recognition. The main thread: the engine itself
// running, its event-loop utilisation over whole ticks (capture, the hand-over to
// the recogniser's thread and the event), recognising and idle, goal a median
// under 2 ms (the desktop shell's capture is counted by offer-capture.bench.ts);
// beside it the browser shell's main-loop screenshot that the thread replaced.
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { readRows, type CropLayout } from '../main/platform/ocr-engine/card-layout.js';
import { pageFrameSource } from '../main/platform/ocr-engine/page-frame-source.js';
import { recognitionInput, titleOcrModule, type CapturedFrame, type FrameSource } from '../main/platform/ocr-engine/title-engine.js';
import { recognitionModel, startTitleRecognizer, type TitleRecognizer } from '../main/platform/ocr-engine/title-recognizer.js';
import { buildAugmentCandidates, matchAugment } from '../shared/utils/augment-ocr-match.js';
import { OFFER_NAMES, offerRoster, type OfferLocale, type OfferName } from '../test-peers/offer-screens/offer-names.js';
import { launchDevtoolsBrowser } from '../test-peers/offer-screens/devtools-browser.js';
import { CARD_OFFSET_LIMIT, DEGRADED_LOOKS, DIM_TITLE_LUMA, showOfferScreen, variedLook, variedTitles, type RenderedLook } from '../test-peers/offer-screens/offer-render.js';
import { greyRowsSource } from '../test-peers/offer-screens/grey-rows-source.js';
import { median } from './median.js';

const OFFERS = Number(process.env.BENCH_OCR_OFFERS ?? 150);
/** Seeds of the varied looks, each drawn at every resolution. */
const VARIED_SEEDS = Number(process.env.BENCH_OCR_VARIED_SEEDS ?? 150);
const HUD_FRAMES = Number(process.env.BENCH_OCR_HUD_FRAMES ?? 100);
const TIMED_OFFERS = Number(process.env.BENCH_OCR_TIMED_OFFERS ?? 12);
/** The main loop's screenshot, printed beside the figure. */
const COMPARED_OFFERS = Number(process.env.BENCH_OCR_COMPARED_OFFERS ?? 4);
const RATE_FLOOR = 0.97;
const HUD_CEILING = 0.02;
const MAIN_THREAD_GOAL_MS = 2;
const SIZES = [[1920, 1080], [2560, 1440], [1280, 720]] as const;
const TAGS: Record<OfferLocale, string> = { en_US: 'en-Latn-US', es_MX: 'es-Latn-MX' };
const MODELS = { appModels: 'shared/data/ocr-models' };
const PLAIN: RenderedLook = { name: 'plain' };

const p99 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.99))]!;
const fmt = (values: number[], digits = 2) => `median ${median(values).toFixed(digits)} ms, p99 ${p99(values).toFixed(digits)} ms`;

/** One tick of the engine's own path: the title rows captured as the desktop shells hand them (grey) and one call to the recogniser's thread. */
async function readTick(page: Page, recognizer: TitleRecognizer, layout: CropLayout, alternate: CropLayout | null) {
  const layouts = alternate ? [layout, alternate] : [layout];
  const frame = (await greyRowsSource(page).capture({ rows: (w, h) => readRows(w, h, 1, layouts), whole: false }))!;
  const input = recognitionInput(frame)!;
  return recognizer.tick({ picture: input.picture, origin: input.origin, frame: { width: frame.width, height: frame.height }, layout, alternate, interfaceScale: 1 });
}

/** One offer to read: its screen, its look, and the groups its figures count in beside its resolution. */
interface Offer {
  width: number;
  height: number;
  kind: 'augment' | 'prismatic';
  picked: OfferName[];
  look: RenderedLook;
  groups: string[];
}

function todaysOffers(locale: OfferLocale, looks: readonly RenderedLook[]): Offer[] {
  const names = OFFER_NAMES[locale];
  return Array.from({ length: OFFERS }, (_, offer) => {
    const [width, height] = SIZES[offer % SIZES.length]!;
    const look = looks[Math.floor(offer / SIZES.length) % looks.length]!;
    const kind = offer % 5 === 4 ? 'prismatic' : 'augment';
    const list = kind === 'augment' ? names.augments : names.prismatics;
    return { width, height, kind, picked: [0, 1, 2].map((slot) => list[(offer * 37 + slot * 53) % list.length]!), look, groups: [] };
  });
}

function variedOffers(locale: OfferLocale): Offer[] {
  const offers: Offer[] = [];
  for (let seed = 0; seed < VARIED_SEEDS; seed++) {
    const look = variedLook(seed);
    const kind = seed % 5 === 4 ? 'prismatic' : 'augment';
    const picked = variedTitles(seed, locale, kind);
    const groups = [
      `${look.spacing} text`,
      `scale ${look.scaleBand}`,
      look.offCentre > CARD_OFFSET_LIMIT / 2 ? `cards off ${(CARD_OFFSET_LIMIT * 50).toFixed(1)}–${CARD_OFFSET_LIMIT * 100} % of the height` : `cards within ${(CARD_OFFSET_LIMIT * 50).toFixed(1)} % of their place`,
      look.titleLuma < DIM_TITLE_LUMA ? `dim titles (luma 100–${DIM_TITLE_LUMA})` : `bright titles (luma ${DIM_TITLE_LUMA}–230)`,
    ];
    for (const [width, height] of SIZES) offers.push({ width, height, kind, picked, look, groups });
  }
  return offers;
}

async function recognition(page: Page, locale: OfferLocale, recognizer: TitleRecognizer, offers: readonly Offer[], label: string): Promise<boolean> {
  const candidates = buildAugmentCandidates(offerRoster(locale));
  let titles = 0;
  let right = 0;
  let wrong = 0;
  // Right and all titles by resolution, and by each group within it.
  const tallies = new Map<string, { right: number; all: number; wrong: number }>();
  const misses: string[] = [];
  for (const { width, height, kind, picked, look, groups } of offers) {
    await page.setViewportSize({ width, height });
    await showOfferScreen(page, { kind, titles: [picked[0]!.name, picked[1]!.name, picked[2]!.name] }, width, height, look);
    const answer = await readTick(page, recognizer, kind, null);
    const key = `${width}×${height}`;
    if (!answer.look.plausible) misses.push(`${key} ${kind} (${look.name}): panel not plausible (${answer.look.bandMeans.join('/')}, ${answer.look.plausibleBands} cards)`);
    answer.reads.forEach((read, slot) => {
      const id = matchAugment(read, candidates)?.id;
      const ok = id === picked[slot]!.id;
      titles += 1;
      if (ok) right += 1;
      for (const group of [key, ...groups.map((g) => `${key} ${g}`)]) {
        const tally = tallies.get(group) ?? { right: 0, all: 0, wrong: 0 };
        tally.right += ok ? 1 : 0;
        tally.wrong += !ok && id !== undefined ? 1 : 0;
        tally.all += 1;
        tallies.set(group, tally);
      }
      if (!ok) {
        if (id !== undefined) wrong += 1;
        misses.push(`${key} ${kind} (${look.name}) slot ${slot + 1}: "${picked[slot]!.name}" read "${read}" → ${id === undefined ? 'no match' : `${id} WRONG`}`);
      }
    });
  }
  const rate = right / titles;
  console.log(`${locale} ${label}: recognition rate ${(rate * 100).toFixed(1)} % of ${titles} titles over ${offers.length} offers (floor ${RATE_FLOOR * 100} %), ${wrong} wrong ids, so ${wrong} wrong badges (goal 0)`);
  let short = false;
  for (const [group, { right: ok, all, wrong: bad }] of [...tallies].sort(([a], [b]) => a.localeCompare(b))) {
    const below = ok / all < RATE_FLOOR || bad > 0;
    short ||= below;
    console.log(`  ${group}: ${ok}/${all}, ${((ok / all) * 100).toFixed(1)} % (floor ${RATE_FLOOR * 100} %), ${bad} wrong (goal 0)${below ? ', SHORT' : ''}`);
  }
  for (const miss of misses) console.log(`  miss: ${miss}`);
  return rate >= RATE_FLOOR && !short && wrong === 0;
}

/** HUD-only frames, busy scenes and the plain arena at every size, each looked at through both crops. */
async function hudShare(page: Page, recognizer: TitleRecognizer): Promise<boolean> {
  let looks = 0;
  let reached = 0;
  const passed: string[] = [];
  const bySize = new Map<string, { looks: number; reached: number }>();
  for (let i = 0; i < HUD_FRAMES; i++) {
    const [width, height] = SIZES[i % SIZES.length]!;
    const look: RenderedLook =
      i % 10 === 9
        ? PLAIN
        : { name: `busy scene ${i}`, busySeed: 1000 + i, ...(i % 3 === 0 ? { blurPx: 1 } : {}), ...(i % 4 === 1 ? { jpegQuality: 45 } : {}), ...(i % 5 === 2 ? { grain: 0.08 } : {}) };
    await page.setViewportSize({ width, height });
    await showOfferScreen(page, { kind: 'hud' }, width, height, look);
    for (const layout of ['augment', 'prismatic'] as const) {
      const answer = await readTick(page, recognizer, layout, null);
      const size = bySize.get(`${width}×${height}`) ?? { looks: 0, reached: 0 };
      bySize.set(`${width}×${height}`, size);
      looks += 1;
      size.looks += 1;
      if (answer.look.plausible) {
        reached += 1;
        size.reached += 1;
        passed.push(`${width}×${height} ${look.name} through the ${layout} crop`);
      }
    }
  }
  const share = reached / looks;
  console.log(`HUD-only frames reaching recognition: ${(share * 100).toFixed(1)} % of ${looks} looks over ${HUD_FRAMES} frames (ceiling ${HUD_CEILING * 100} %)`);
  let over = false;
  for (const [size, counts] of [...bySize].sort(([x], [y]) => x.localeCompare(y))) {
    const sizeShare = counts.reached / counts.looks;
    over ||= sizeShare > HUD_CEILING;
    console.log(`  ${size}: ${(sizeShare * 100).toFixed(1)} % of ${counts.looks} looks (ceiling ${HUD_CEILING * 100} %)${sizeShare > HUD_CEILING ? ', OVER' : ''}`);
  }
  for (const line of passed) console.log(`  reached: ${line}`);
  return share <= HUD_CEILING && !over;
}

type Tick = { active: number; length: number; capture: number; json: string };

/** The main thread's share of the whole ticks of one engine over a frame source, with the capture call's own share. */
interface TickFigures {
  recognising: number[];
  recognisingCapture: number[];
  /** Each tick's whole length, from one event to the next. */
  recognisingLength: number[];
  idle: number[];
  idleCapture: number[];
  idleLength: number[];
}

/** The timed runs' screens: for each offer an augment offer in a degraded look, then the HUD over a busy scene. */
async function showTimedScreen(page: Page, locale: OfferLocale, offer: number, kind: 'augment' | 'hud'): Promise<void> {
  const [width, height] = SIZES[offer % SIZES.length]!;
  await page.setViewportSize({ width, height });
  if (kind === 'hud') return showOfferScreen(page, { kind: 'hud' }, width, height, { busySeed: offer });
  const names = OFFER_NAMES[locale].augments;
  const picked = [0, 1, 2].map((slot) => names[(offer * 29 + slot * 41) % names.length]!);
  await showOfferScreen(page, { kind: 'augment', titles: [picked[0]!.name, picked[1]!.name, picked[2]!.name] }, width, height, DEGRADED_LOOKS[offer % DEGRADED_LOOKS.length]);
}

/**
 * The engine running on a page: the main thread's busy time in each whole tick,
 * from one event to the next, with the layout locked so every tick of an offer
 * recognises. The windows around a screen change are left out. `onScreen` runs
 * after each screen is shown, before its ticks are counted.
 */
async function mainThread(page: Page, locale: OfferLocale, source: FrameSource, offers: number, onScreen: () => Promise<void> = async () => undefined): Promise<TickFigures> {
  let captureActive = 0;
  // The capture call on the main loop, timed apart; a source whose thread takes the frame never gets it.
  const frameSource: FrameSource = {
    ...source,
    async capture(request) {
      const before = performance.eventLoopUtilization();
      let frame: CapturedFrame | undefined;
      try {
        frame = await source.capture(request);
      } finally {
        captureActive = performance.eventLoopUtilization(before).active;
      }
      return frame;
    },
  };
  const module = titleOcrModule({ frameSource, models: MODELS });
  const engine = new module.Engine(1, TAGS[locale], 'embedded-latin');
  let last = performance.eventLoopUtilization();
  let sink: ((tick: Tick) => void) | undefined;
  engine.start((json) => {
    const now = performance.eventLoopUtilization();
    const window = performance.eventLoopUtilization(now, last);
    last = now;
    sink?.({ active: window.active, length: window.active + window.idle, capture: captureActive, json });
    captureActive = 0;
  });
  const ticks = (count: number) =>
    new Promise<Tick[]>((resolve) => {
      const got: Tick[] = [];
      sink = (tick) => {
        got.push(tick);
        if (got.length === count) {
          sink = undefined;
          resolve(got);
        }
      };
    });
  const figures: TickFigures = { recognising: [], recognisingCapture: [], recognisingLength: [], idle: [], idleCapture: [], idleLength: [] };
  try {
    for (let offer = 0; offer < offers; offer++) {
      engine.setPanelLayout!('augment');
      await showTimedScreen(page, locale, offer, 'augment');
      await onScreen();
      // The first tick may span the change of screen.
      const got = (await ticks(4)).slice(1);
      for (const { active, length, capture, json } of got) {
        if ((JSON.parse(json) as { diagnostics: { inferenceMs: number | null } }).diagnostics.inferenceMs === null) continue;
        figures.recognising.push(active);
        figures.recognisingCapture.push(capture);
        figures.recognisingLength.push(length);
      }
      engine.setPanelLayout!('auto');
      await showTimedScreen(page, locale, offer, 'hud');
      await onScreen();
      for (const { active, length, capture } of (await ticks(4)).slice(1)) {
        figures.idle.push(active);
        figures.idleCapture.push(capture);
        figures.idleLength.push(length);
      }
    }
  } finally {
    engine.stop();
  }
  return figures;
}

async function mainThreadFigures(page: Page, port: number, locale: OfferLocale): Promise<void> {
  // The browser shell: the recogniser's thread shoots the page over its own DevTools socket.
  const thread = await mainThread(page, locale, pageFrameSource(page, { debuggingPort: port }), TIMED_OFFERS);
  // Before: the browser shell's screenshot through Playwright on the main loop.
  const onMain = await mainThread(page, locale, pageFrameSource(page), COMPARED_OFFERS);
  const before = performance.eventLoopUtilization();
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const background = performance.eventLoopUtilization(before);
  const perMs = background.active / (background.active + background.idle);
  // An idle tick lasts the idle sleep (1.2 s) where a recognising one lasts about its recognition, so it holds more of the process's own background.
  const spans = (lengths: number[]) => `${lengths.length > 0 ? median(lengths).toFixed(0) : '-'} ms long, holding about ${lengths.length > 0 ? (median(lengths) * perMs).toFixed(2) : '-'} ms of that background`;
  const goal = (values: number[]) => (values.length > 0 && median(values) < MAIN_THREAD_GOAL_MS ? 'met' : 'NOT met');
  console.log(`${locale}: main thread with the engine stopped (the browser's protocol traffic, collection) ${(perMs * 1000).toFixed(2)} ms per second`);
  console.log(`${locale}: main thread in a recognising tick, the thread taking the frame (event-loop utilisation over whole ticks) ${fmt(thread.recognising)} over ${thread.recognising.length} ticks (goal: median under ${MAIN_THREAD_GOAL_MS} ms, ${goal(thread.recognising)}); a tick ${spans(thread.recognisingLength)}`);
  console.log(`${locale}: main thread in an idle tick, the thread taking the frame ${fmt(thread.idle)} over ${thread.idle.length} ticks (goal ${goal(thread.idle)}); a tick ${spans(thread.idleLength)}`);
  console.log(`${locale}: for comparison, the Playwright screenshot on the main loop (the browser shell's own cost, which the desktop shell does not have): recognising tick ${fmt(onMain.recognising)} (of it the screenshot ${fmt(onMain.recognisingCapture)}), idle tick ${fmt(onMain.idle)} (of it ${fmt(onMain.idleCapture)}; an idle tick shoots the rows of both crops, 1.7 to 1.9 times the pixels)`);
}

// One browser for everything, serving DevTools on a loopback port for the recogniser's thread.
const browser = await launchDevtoolsBrowser();
let failed = false;
try {
  for (const locale of ['en_US', 'es_MX'] as const) {
    const recognizer = await startTitleRecognizer(recognitionModel('embedded-latin', TAGS[locale], MODELS));
    const page = await browser.context.newPage();
    await page.setViewportSize({ width: 1920, height: 1080 });
    try {
      if (!(await recognition(page, locale, recognizer, todaysOffers(locale, [PLAIN]), 'plain screens'))) failed = true;
      if (!(await recognition(page, locale, recognizer, todaysOffers(locale, DEGRADED_LOOKS), 'degraded looks'))) failed = true;
      if (!(await recognition(page, locale, recognizer, variedOffers(locale), `varied looks (${VARIED_SEEDS} seeds, each at every resolution)`))) failed = true;
      if (locale === 'en_US' && !(await hudShare(page, recognizer))) failed = true;
    } finally {
      await recognizer.terminate();
    }
    const started = performance.now();
    await mainThreadFigures(page, browser.port, locale);
    console.log(`${locale}: timed runs took ${((performance.now() - started) / 1000).toFixed(0)} s`);
    await page.close();
  }
} finally {
  await browser.close();
}
// Figures below their floors are reported above, beside the floors; they do not fail the run.
if (failed) console.log('title engine: a figure is short of its floor (see above)');
process.exit(0);
