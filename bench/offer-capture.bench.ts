// The desktop shell's capture for our own OCR engine, on the path that runs here:
// the engine reads offer screens through the display frames reader, whose frames
// window page (its own code, in a headless Chromium of its own that no DevTools
// client watches) holds a stream of a display open and cuts the title rows there.
// The display is a canvas showing offers that a second Chromium renders. The
// page's port is the bench's stand-in for the renderer's side of the desktop
// shell's message port: a thread of the bench's own carries asks and answers to
// the page over loopback, and gives each answer to the main thread as a
// structured clone that the main thread copies into memory of its own, as the
// desktop shell's port does. Printed per resolution and way of reading (both
// layouts, or the panel's held), after one offer's ticks that warm the code up,
// side by side: the capture step's main-thread time and the whole recognising
// tick's (capture, the hand-over to the recogniser's thread and the event),
// median and p99, goal a median under 2 ms; and the bytes a tick brings into the
// main process against one whole-display picture, which the main process no
// longer holds a tick.
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import * as esbuild from 'esbuild';
import { desktopFrameSource } from '../main/platform/ocr-engine/desktop-frame-source.js';
import { titleOcrModule, type CapturedFrame, type FrameSource } from '../main/platform/ocr-engine/title-engine.js';
import { DisplayFrames, type FramesLink } from '../main/services/screen-frames/display-frames.js';
import { OFFER_NAMES } from '../test-peers/offer-screens/offer-names.js';
import { median } from './median.js';
import type { PortIn, PortOut } from './offer-capture-port.js';

const OFFERS = Number(process.env.BENCH_CAPTURE_OFFERS ?? 8);
const TICKS_PER_OFFER = 4;
const SEED = Number(process.env.BENCH_CAPTURE_SEED ?? 94);
const MAIN_THREAD_GOAL_MS = 2;
const SIZES = [[1920, 1080], [2560, 1440], [1280, 720]] as const;
const MODELS = { appModels: 'shared/data/ocr-models' };

const p99 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.99))]!;
const fmt = (values: number[]) => (values.length > 0 ? `median ${median(values).toFixed(2)} ms, p99 ${p99(values).toFixed(2)} ms` : 'no ticks');

/** A small seeded generator, so a run's offers can be drawn again. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

/** The offers' browsers and the frames page, on their own thread; the bench's TypeScript runs there through tsx too. */
function portThread() {
  const entry = new URL('./offer-capture-port.ts', import.meta.url).href;
  const thread = new Worker(`import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(entry)}, ${JSON.stringify(import.meta.url)}))`, { eval: true });
  const listeners = new Set<(message: PortOut) => void>();
  let failure: Error | undefined;
  const fail = (error: Error) => {
    failure ??= error;
    for (const listener of listeners) listener({ kind: 'failed', message: error.message });
  };
  thread.on('message', (message: PortOut) => {
    if (message.kind === 'failed') return fail(new Error(message.message));
    for (const listener of listeners) listener(message);
  });
  thread.on('error', fail);
  const next = (kind: PortOut['kind']) =>
    new Promise<void>((resolve, reject) => {
      if (failure) return reject(failure);
      const listener = (message: PortOut) => {
        if (message.kind !== kind && message.kind !== 'failed') return;
        listeners.delete(listener);
        if (message.kind === 'failed') reject(failure ?? new Error(message.message));
        else resolve();
      };
      listeners.add(listener);
    });
  const post = (message: PortIn) => thread.postMessage(message);
  const link: FramesLink = {
    post: (request) => post({ kind: 'ask', request }),
    onReply: (listener) =>
      void listeners.add((message) => {
        if (message.kind === 'reply') listener(message.reply);
      }),
    onGone: (listener) =>
      void listeners.add((message) => {
        if (message.kind === 'gone') listener(message.reason);
      }),
    close: () => undefined,
  };
  return {
    link,
    connected: next('connected'),
    /** Shows an offer on the page's display; resolves once its stream carries it. */
    showOffer: (titles: [string, string, string], width: number, height: number) => {
      const shown = next('shown');
      post({ kind: 'offer', titles, width, height });
      return shown;
    },
    stop: async () => {
      const stopped = next('stopped');
      post({ kind: 'stop' });
      await stopped.catch(() => undefined);
      await thread.terminate();
    },
  };
}

interface SizeFigures {
  capture: number[];
  tick: number[];
  rowBytes: number[];
}

/**
 * The engine's two ways of reading: both layouts' rows until a panel is seen,
 * then the pipeline holds the panel's layout. Looking at both, every other tick
 * reads the titles, so it is given twice the ticks.
 */
const MODES = [
  { layout: 'auto', ticks: TICKS_PER_OFFER * 2, name: 'both layouts looked at (until a panel is seen)' },
  { layout: 'augment', ticks: TICKS_PER_OFFER, name: "the panel's layout held (once it is seen)" },
] as const;

const page = portThread();
try {
  await page.connected;
  const link = page.link;

  let size: { width: number; height: number } = { width: SIZES[0][0], height: SIZES[0][1] };
  const frames = new DisplayFrames({ sources: async () => [{ id: 'screen:1:0', name: 'Screen 1', displayId: '1' }], connect: async () => link });
  const desktop = desktopFrameSource({
    frames,
    screen: {
      getPrimaryDisplay: () => ({ id: 1, bounds: { x: 0, y: 0, ...size }, workArea: { x: 0, y: 0, ...size }, scaleFactor: 1 }),
      getDisplayMatching: () => {
        throw new Error('no game window here');
      },
    },
    gameWindow: () => null,
  });
  let captureActive = 0;
  let rowBytes = 0;
  // The capture call on the main loop, timed apart from the rest of its tick.
  const frameSource: FrameSource = {
    ...desktop,
    async capture(request) {
      const before = performance.eventLoopUtilization();
      let frame: CapturedFrame | undefined;
      try {
        frame = await desktop.capture(request);
      } finally {
        captureActive = performance.eventLoopUtilization(before).active;
      }
      rowBytes = frame?.rows?.picture.length ?? 0;
      return frame;
    },
  };
  const engine = new (titleOcrModule({ frameSource, models: MODELS }).Engine)(1, 'en-Latn-US', 'embedded-latin');
  let last = performance.eventLoopUtilization();
  let sink: ((tick: { active: number; capture: number; bytes: number; recognised: boolean }) => void) | undefined;
  engine.start((json) => {
    const now = performance.eventLoopUtilization();
    const active = performance.eventLoopUtilization(now, last).active;
    last = now;
    const recognised = (JSON.parse(json) as { diagnostics?: { inferenceMs?: number | null } }).diagnostics?.inferenceMs != null;
    sink?.({ active, capture: captureActive, bytes: rowBytes, recognised });
    captureActive = 0;
  });
  const ticks = (count: number) =>
    new Promise<Parameters<NonNullable<typeof sink>>[0][]>((resolve) => {
      const got: Parameters<NonNullable<typeof sink>>[0][] = [];
      sink = (tick) => {
        got.push(tick);
        if (got.length === count) {
          sink = undefined;
          resolve(got);
        }
      };
    });

  const next = random(SEED);
  const names = OFFER_NAMES.en_US.augments;
  console.log(`offer capture: ${OFFERS} offers a resolution, seed ${SEED} (BENCH_CAPTURE_SEED replays a run)`);
  try {
    engine.setPanelLayout!('augment');
    // Here the recogniser's thread is bundled at its start by esbuild, whose service then pings this loop every
    // second: the built app has that thread built in and runs no esbuild, so the service stops once the ticks run.
    await ticks(1);
    await esbuild.stop();
    // One offer's ticks first, uncounted: the app's ticks run for hours, past the warm-up of the code they run.
    await page.showOffer(['', '', ''].map(() => names[Math.floor(next() * names.length)]!.name) as [string, string, string], SIZES[0][0], SIZES[0][1]);
    await ticks(TICKS_PER_OFFER * 2);
    for (const [width, height] of SIZES) {
      size = { width, height };
      const figures = MODES.map((): SizeFigures => ({ capture: [], tick: [], rowBytes: [] }));
      for (let offer = 0; offer < OFFERS; offer++) {
        const titles = [0, 1, 2].map(() => names[Math.floor(next() * names.length)]!.name) as [string, string, string];
        await page.showOffer(titles, width, height);
        for (const [index, mode] of MODES.entries()) {
          engine.setPanelLayout!(mode.layout);
          // The first tick may span the change of screen or of layout.
          for (const tick of (await ticks(mode.ticks)).slice(1)) {
            if (!tick.recognised) continue;
            figures[index]!.capture.push(tick.capture);
            figures[index]!.tick.push(tick.active);
            figures[index]!.rowBytes.push(tick.bytes);
          }
        }
      }
      const goal = (values: number[]) => (values.length > 0 && median(values) < MAIN_THREAD_GOAL_MS ? 'met' : 'NOT met');
      const whole = width * height * 4;
      for (const [index, mode] of MODES.entries()) {
        const { capture, tick, rowBytes } = figures[index]!;
        const rows = rowBytes.length > 0 ? median(rowBytes) : 0;
        console.log(
          `offer capture ${width}×${height}, ${mode.name}: capture step on the main thread ${fmt(capture)} | recognising tick on the main thread ${fmt(tick)} over ${tick.length} ticks (goal: median under ${MAIN_THREAD_GOAL_MS} ms, ${goal(tick)}) | ${(rows / 1024).toFixed(0)} KiB of title rows a tick, against ${(whole / 1024 / 1024).toFixed(1)} MiB for the whole display (${((100 * rows) / whole).toFixed(1)} %)`,
        );
      }
    }
  } finally {
    engine.stop();
    frames.close();
  }
} finally {
  await page.stop();
}
process.exit(0);
