// The recogniser's thread: the main loop hands it one picture per tick and gets
// one answer back. Here the picture is decoded, the cards are looked at, and
// each title is cut out, cleaned and read by tesseract, whose own worker and its
// progress messages stay behind this thread. Run bundled, as CommonJS source
// (see title-recognizer).
import { createRequire } from 'node:module';
import { parentPort, workerData } from 'node:worker_threads';
import type * as Tesseract from 'tesseract.js';
import { readBmp } from './bitmap-picture.js';
import { lookAtBands, readRows, titleCrops, toPixels, type BandLook, type CropLayout, type PixelRect } from './card-layout.js';
import { DevtoolsFrames, type DevtoolsSocket } from './devtools-frames.js';
import { readPng, type PngPixels } from './png-pixels.js';
import { bmpOfGray, preparedTitle, widened } from './title-prep.js';
import type { ThreadData, ThreadJob, ThreadReply } from './title-read-messages.js';

const data = workerData as ThreadData;
const tesseract = createRequire(data.tesseract)(data.tesseract) as typeof Tesseract;

// Loaded on the first tick whose frame this thread takes itself.
let devtools: DevtoolsFrames | undefined;
function devtoolsFrames(): DevtoolsFrames {
  if (devtools) return devtools;
  if (!data.ws) throw new Error('this thread cannot open a DevTools socket (no ws package)');
  const WebSocket = createRequire(data.ws)(data.ws) as new (address: string, options: object) => DevtoolsSocket;
  devtools = new DevtoolsFrames((address) => new WebSocket(address, { perMessageDeflate: false }));
  return devtools;
}

function decode(picture: Uint8Array): PngPixels {
  return picture[0] === 0x42 && picture[1] === 0x4d ? readBmp(picture) : readPng(Buffer.from(picture.buffer, picture.byteOffset, picture.byteLength));
}

/** A picture of some rows of a frame seen as the whole frame: pixels outside it are black. */
function inFrame(part: PngPixels, origin: { left: number; top: number }, frame: { width: number; height: number }): PngPixels {
  return {
    width: frame.width,
    height: frame.height,
    at(x, y) {
      const px = x - origin.left;
      const py = y - origin.top;
      return px >= 0 && py >= 0 && px < part.width && py < part.height ? part.at(px, py) : [0, 0, 0, 255];
    },
  };
}

async function start(): Promise<Tesseract.Worker> {
  const worker = await tesseract.createWorker(data.code, tesseract.OEM.LSTM_ONLY, { langPath: data.langPath, gzip: true, cacheMethod: 'none' });
  await worker.setParameters({ tessedit_pageseg_mode: tesseract.PSM.SINGLE_LINE, preserve_interword_spaces: '1' });
  return worker;
}

async function readOne(worker: Tesseract.Worker, picture: PngPixels, rect: PixelRect): Promise<string> {
  // An empty read is tried once more on a wider cut: a title set off its usual place, or longer than the strip.
  for (const cut of [rect, widened(rect, 0.12, 0.6)]) {
    const prepared = preparedTitle(picture, cut);
    if (!prepared) continue;
    const result = await worker.recognize(bmpOfGray(prepared));
    const text = result.data.text.replace(/\s+/g, ' ').trim();
    if (text) return text;
  }
  return '';
}

async function readAll(worker: Tesseract.Worker, picture: PngPixels, rects: readonly PixelRect[]): Promise<string[]> {
  const reads: string[] = [];
  for (const rect of rects) reads.push(await readOne(worker, picture, rect));
  return reads;
}

/** The look at the cards of one frame's rows and, on a plausible panel, its three titles. */
async function readTick(
  worker: Tesseract.Worker,
  part: PngPixels,
  origin: { left: number; top: number },
  frame: { width: number; height: number },
  job: { layout: CropLayout; alternate: CropLayout | null; interfaceScale: number },
) {
  const picture = inFrame(part, origin, frame);
  // Every few pixels are enough for the look; the letters are read at full size.
  const step = Math.max(1, Math.floor(frame.height / 360));
  const look: BandLook = lookAtBands(picture, job.layout, job.interfaceScale, step);
  const alternatePlausible = job.alternate ? lookAtBands(picture, job.alternate, job.interfaceScale, step).plausible : false;
  const lookedMs = performance.now();
  if (!look.plausible) return { look, alternatePlausible, reads: ['', '', ''], inferenceMs: null };
  const rects = titleCrops(job.layout, frame.width, frame.height, job.interfaceScale).map((r) => toPixels(r, frame.width, frame.height));
  const reads = await readAll(worker, picture, rects);
  return { look, alternatePlausible, reads, inferenceMs: performance.now() - lookedMs };
}

async function answer(worker: Tesseract.Worker, job: ThreadJob): Promise<ThreadReply> {
  if (job.kind === 'read') return { kind: 'read', id: job.id, reads: await readAll(worker, decode(job.picture), job.rects) };
  if (job.kind === 'tick') return { kind: 'tick', id: job.id, ...(await readTick(worker, decode(job.picture), job.origin, job.frame, job)) };
  const shot = await devtoolsFrames().capture(job.capture.devtools, (width, height) => readRows(width, height, job.interfaceScale, job.layouts));
  if (!shot) {
    const look: BandLook = { bandMeans: [0, 0, 0], plausibleBands: 0, plausible: false };
    return { kind: 'capture-tick', id: job.id, frame: null, look, alternatePlausible: false, reads: ['', '', ''], inferenceMs: null };
  }
  const frame = { width: shot.width, height: shot.height };
  const read = await readTick(worker, decode(shot.picture), { left: shot.rect.left, top: shot.rect.top }, frame, job);
  return { kind: 'capture-tick', id: job.id, frame, ...read };
}

const port = parentPort!;
start().then(
  (worker) => {
    port.postMessage({ kind: 'ready' } satisfies ThreadReply);
    // One job at a time, in order: the engine waits for each tick's answer.
    let queue = Promise.resolve();
    port.on('message', (job: ThreadJob) => {
      queue = queue.then(async () => {
        try {
          port.postMessage(await answer(worker, job));
        } catch (error) {
          port.postMessage({ kind: 'failed', id: job.id, message: error instanceof Error ? error.message : String(error) } satisfies ThreadReply);
        }
      });
    });
  },
  (error: unknown) => port.postMessage({ kind: 'failed', id: 0, message: error instanceof Error ? error.message : String(error) } satisfies ThreadReply),
);
