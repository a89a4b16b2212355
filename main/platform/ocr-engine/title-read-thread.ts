// The recogniser's thread: the main loop hands it one picture per tick and gets
// one answer back. Here the picture is decoded, the cards are looked at, and
// each title is cut out, cleaned and read by tesseract, whose own worker and its
// progress messages stay behind this thread. Run bundled, as CommonJS source
// (see title-recognizer).
import { createRequire } from 'node:module';
import { parentPort, workerData } from 'node:worker_threads';
import type * as Tesseract from 'tesseract.js';
import { readBmp } from './bitmap-picture.js';
import { lookAtCards, readRows, titleCrops, toPixels, type BandLook, type CropLayout, type PixelRect } from './card-layout.js';
import { DevtoolsFrames, type DevtoolsSocket } from './devtools-frames.js';
import { readPng, type PngPixels } from './png-pixels.js';
import { bmpOfGray, preparedTitle, RETRY_PREPS, widened, type TitlePrep } from './title-prep.js';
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

/** A read with fewer letters than this is looked at again: a one-word title at a small size, or a misread one. */
const SHORT_READ_LETTERS = 5;
/** So is a read the recogniser is less sure of than this (its confidence, 0 to 100): blur and noise misread letters. */
const SURE_READ = 70;
/** No title has fewer letters than this: a lone mark or letter is a misread. */
const MIN_TITLE_LETTERS = 2;

interface Read {
  text: string;
  confidence: number;
}

/** One look at a title: where it is cut, how it is prepared, and whether the line is read raw. */
interface Look {
  cut: PixelRect;
  prep: TitlePrep;
  /**
   * Read as a raw line, without the recogniser's own layout pass: on a short
   * word in large letters that pass can drop every letter but a mark.
   */
  raw?: boolean;
}

const letters = (text: string) => text.replace(/[^\p{L}\p{N}]+/gu, '').length;

let rawMode = false;
async function recognizeCut(worker: Tesseract.Worker, picture: PngPixels, look: Look): Promise<Read | undefined> {
  const prepared = preparedTitle(picture, look.cut, look.prep);
  if (!prepared) return undefined;
  if (Boolean(look.raw) !== rawMode) {
    rawMode = Boolean(look.raw);
    await worker.setParameters({ tessedit_pageseg_mode: rawMode ? tesseract.PSM.RAW_LINE : tesseract.PSM.SINGLE_LINE });
  }
  const result = await worker.recognize(bmpOfGray(prepared));
  const text = result.data.text.replace(/\s+/g, ' ').trim();
  return letters(text) >= MIN_TITLE_LETTERS ? { text, confidence: result.data.confidence } : undefined;
}

async function readOne(worker: Tesseract.Worker, picture: PngPixels, rect: PixelRect): Promise<string> {
  const first = await recognizeCut(worker, picture, { cut: rect, prep: {} });
  if (first && letters(first.text) >= SHORT_READ_LETTERS && first.confidence >= SURE_READ) return first.text;
  // Short, empty or unsure: shaded, more upscale, a lower threshold, read raw, and a wider cut (a title set off
  // its usual place, or longer than the strip); the surest read of them all stands.
  const looks: Look[] = [
    ...RETRY_PREPS.map((prep) => ({ cut: rect, prep })),
    { cut: rect, prep: {}, raw: true },
    { cut: rect, prep: { shaded: true }, raw: true },
    { cut: widened(rect, 0.12, 0.6), prep: {} },
  ];
  let best = first;
  for (const look of looks) {
    const read = await recognizeCut(worker, picture, look);
    if (read && (!best || read.confidence > best.confidence)) best = read;
  }
  return best?.text ?? '';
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
  const look: BandLook = lookAtCards(picture, job.layout, job.interfaceScale, step);
  const alternatePlausible = job.alternate ? lookAtCards(picture, job.alternate, job.interfaceScale, step).plausible : false;
  const lookedMs = performance.now();
  if (!look.plausible) return { look, alternatePlausible, reads: ['', '', ''], inferenceMs: null };
  // The titles are cut where the cards were found, each on its own frame and title line.
  const rects = look.titles ?? titleCrops(job.layout, frame.width, frame.height, look.interfaceScale ?? job.interfaceScale).map((r) => toPixels(r, frame.width, frame.height));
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
