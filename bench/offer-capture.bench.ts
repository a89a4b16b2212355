// The desktop shell's capture for our own OCR engine, on the path that runs here:
// the engine reads offer screens through the display frames reader, whose frames
// window page (its own code, in a headless Chromium of its own that no DevTools
// client watches, so no protocol traffic lands on this process) holds a stream of
// a display open and cuts the title rows there. The display is a canvas showing
// offers that a second Chromium renders; the port is loopback in place of the
// desktop shell's message port. Printed per resolution, side by side: the capture
// step's main-thread time and the whole recognising tick's (capture, the
// hand-over to the recogniser's thread and the event), median and p99, goal a
// median under 2 ms; the part of both that is this bench's loopback transport;
// and the bytes a tick brings into the main process against one whole-display
// picture, which the main process no longer holds a tick.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { WebSocketServer, type WebSocket } from 'ws';
import { desktopFrameSource } from '../main/platform/ocr-engine/desktop-frame-source.js';
import { titleOcrModule, type CapturedFrame, type FrameSource } from '../main/platform/ocr-engine/title-engine.js';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { DisplayFrames, type FramesLink } from '../main/services/screen-frames/display-frames.js';
import type { FramesReply } from '../main/services/screen-frames/frames-protocol.js';
import { OFFER_NAMES } from '../test-peers/offer-screens/offer-names.js';
import { showOfferScreen } from '../test-peers/offer-screens/offer-render.js';
import { bundleForChromium } from '../tests/support/browser-bundle.js';
import { median } from './median.js';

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

/** An answer as the bench page posts it: the header names the lengths of the bytes in the body, read in place. */
function decodeReply(headerText: string, body: Buffer): FramesReply {
  const header = JSON.parse(decodeURIComponent(headerText)) as Record<string, unknown>;
  let at = 0;
  const take = (bytes: unknown) => {
    if (typeof bytes !== 'number') return undefined;
    const view = at === 0 && bytes === body.length ? body : body.subarray(at, at + bytes);
    at += bytes;
    return view;
  };
  if (header.type === 'rows') return { ...header, bmp: take(header.bmp)!, png: take(header.png) } as unknown as FramesReply;
  if (header.type === 'region') return { ...header, png: take(header.png)! } as unknown as FramesReply;
  return header as FramesReply;
}

/** Asks go to the page over its socket; its answers come as posted bodies. */
function loopbackLink(socket: WebSocket, replies: (listener: (body: Buffer, header: string) => void) => void): FramesLink {
  return {
    post: (request) => socket.send(JSON.stringify(request)),
    onReply: (listener) => replies((body, header) => listener(decodeReply(header, body))),
    onGone: (listener) => void socket.on('close', () => listener('the bench page closed its socket')),
    close: () => socket.close(),
  };
}

/**
 * The page's server: the page itself, its socket, and the bodies it posts to
 * `/reply` and `/shown`. `receipt` is the main thread's time in the last reply's
 * arrival over loopback and its copy into one buffer: the bench's own transport.
 */
function pageServer(bundle: string) {
  const posted: Record<string, ((body: Buffer, header: string) => void)[]> = { '/reply': [], '/shown': [] };
  const transport = { receipt: 0 };
  const server = http.createServer((request, response) => {
    if (request.method === 'GET' && request.url === '/') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(`<!DOCTYPE html><meta charset="utf-8"><body><script>${bundle}</script>`);
      return;
    }
    const listeners = posted[request.url ?? ''];
    if (request.method !== 'POST' || !listeners) return void response.writeHead(404).end();
    const chunks: Buffer[] = [];
    const arriving = performance.eventLoopUtilization();
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // A body of more than a few KiB is concatenated into memory of its own, as a port's message arrives in its own.
      const body = Buffer.concat(chunks);
      transport.receipt = performance.eventLoopUtilization(arriving).active;
      response.writeHead(204).end();
      const header = String(request.headers['x-reply'] ?? '');
      for (const listener of listeners.splice(0, request.url === '/shown' ? 1 : 0)) listener(body, header);
      if (request.url === '/reply') for (const listener of listeners) listener(body, header);
    });
  });
  return { server, posted, transport };
}

/** A headless Chromium of this bench's own on the page, with no DevTools client. */
function framesBrowser(url: string) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-offer-capture-'));
  const child = spawn(findChromium(), ['--headless=new', '--no-sandbox', '--no-first-run', '--disable-gpu', '--autoplay-policy=no-user-gesture-required', `--user-data-dir=${profile}`, url], { stdio: 'ignore' });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    close: async () => {
      child.kill();
      // Its profile is removed once it has stopped writing there.
      await exited;
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

interface SizeFigures {
  capture: number[];
  receipt: number[];
  tick: number[];
  ours: number[];
  rowBytes: number[];
}

const { server, posted, transport } = pageServer(await bundleForChromium(new URL('./offer-capture-page.ts', import.meta.url)));
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const sockets = new WebSocketServer({ server });
const connected = new Promise<WebSocket>((resolve) => sockets.once('connection', resolve));
const framesWindow = framesBrowser(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
try {
  const socket = await connected;
  const link = loopbackLink(socket, (listener) => void posted['/reply']!.push(listener));
  const showScreen = (png: Buffer) =>
    new Promise<void>((resolve) => {
      posted['/shown']!.push(() => resolve());
      socket.send(png);
    });
  const screens = await browser.newPage();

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
  let receipt = 0;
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
        receipt = transport.receipt;
      }
      rowBytes = frame?.rows?.picture.length ?? 0;
      return frame;
    },
  };
  const engine = new (titleOcrModule({ frameSource, models: MODELS }).Engine)(1, 'en-Latn-US', 'embedded-latin');
  let last = performance.eventLoopUtilization();
  let sink: ((tick: { active: number; capture: number; receipt: number; bytes: number; recognised: boolean }) => void) | undefined;
  engine.start((json) => {
    const now = performance.eventLoopUtilization();
    const active = performance.eventLoopUtilization(now, last).active;
    last = now;
    const recognised = (JSON.parse(json) as { diagnostics?: { inferenceMs?: number | null } }).diagnostics?.inferenceMs != null;
    sink?.({ active, capture: captureActive, receipt, bytes: rowBytes, recognised });
    captureActive = 0;
    receipt = 0;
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
    for (const [width, height] of SIZES) {
      size = { width, height };
      await screens.setViewportSize(size);
      const figures: SizeFigures = { capture: [], receipt: [], tick: [], ours: [], rowBytes: [] };
      for (let offer = 0; offer < OFFERS; offer++) {
        const titles = [0, 1, 2].map(() => names[Math.floor(next() * names.length)]!.name) as [string, string, string];
        await showOfferScreen(screens, { kind: 'augment', titles }, width, height);
        // The screenshot is decoded in the frames page, outside the ticks.
        await showScreen(await screens.screenshot({ type: 'png' }));
        // The first tick may span the change of screen.
        for (const tick of (await ticks(TICKS_PER_OFFER)).slice(1)) {
          if (!tick.recognised) continue;
          figures.capture.push(tick.capture);
          figures.receipt.push(tick.receipt);
          figures.tick.push(tick.active);
          figures.ours.push(tick.active - tick.receipt);
          figures.rowBytes.push(tick.bytes);
        }
      }
      const goal = (values: number[]) => (values.length > 0 && median(values) < MAIN_THREAD_GOAL_MS ? 'met' : 'NOT met');
      const whole = width * height * 4;
      console.log(
        `offer capture ${width}×${height}: capture step on the main thread ${fmt(figures.capture)} | recognising tick on the main thread ${fmt(figures.tick)} over ${figures.tick.length} ticks (goal: median under ${MAIN_THREAD_GOAL_MS} ms, ${goal(figures.tick)})`,
      );
      console.log(
        `offer capture ${width}×${height}: of the capture step, the rows' arrival over this bench's loopback HTTP into one buffer ${fmt(figures.receipt)} | the tick without it ${fmt(figures.ours)} (goal ${goal(figures.ours)})`,
      );
      const rows = figures.rowBytes.length > 0 ? median(figures.rowBytes) : 0;
      console.log(`offer capture ${width}×${height}: a tick brings ${(rows / 1024).toFixed(0)} KiB of title rows into the main process, against ${(whole / 1024 / 1024).toFixed(1)} MiB for the whole display (${((100 * rows) / whole).toFixed(1)} %)`);
    }
  } finally {
    engine.stop();
    frames.close();
  }
} finally {
  await browser.close();
  await framesWindow.close();
  sockets.close();
  server.close();
}
process.exit(0);
