// The recogniser of the Latin-script backend: tesseract's LSTM model behind a
// thread of our own, with the models shipped inside the app. The main loop makes
// one call a tick and hears nothing else from it. Nothing is fetched: the core
// comes from the installed package and each model from a local folder.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { PixelRect } from './card-layout.js';
import type { CaptureTickAnswer, CaptureTickJob, ThreadData, ThreadJob, ThreadReply, TickAnswer, TickJob } from './title-read-messages.js';

export interface RecognitionModel {
  /** The model's language code, the base name of its file. */
  code: string;
  /** The folder holding `<code>.traineddata.gz`. */
  folder: string;
}

export interface ModelFolders {
  /** The folder of the models the app keeps itself (Spanish), `ocr-models` of its data. */
  appModels: string;
}

const require = createRequire(import.meta.url);

/** English: the npm data package's integer model, the one that pairs with the LSTM-only core. */
function englishFolder(): string {
  return path.join(path.dirname(require.resolve('@tesseract.js-data/eng/package.json')), '4.0.0_best_int');
}

/**
 * The model for a backend and language tag, or a failure where none ships: only
 * the Latin backend has models, so any other backend cannot build an engine.
 */
export function recognitionModel(backend: string, languageTag: string, folders: ModelFolders): RecognitionModel {
  if (backend !== 'embedded-latin') throw new Error(`no recognition model ships for backend ${backend}`);
  const language = languageTag.split('-')[0]?.toLowerCase();
  if (language === 'es') return { code: 'spa', folder: folders.appModels };
  return { code: 'eng', folder: englishFolder() };
}

export interface TitleRecognizer {
  /** Reads one line of text in each rectangle of an encoded picture. */
  read(picture: Buffer, rects: readonly PixelRect[]): Promise<string[]>;
  /** One tick's look and, on a plausible panel, its three titles: one call to the thread. */
  tick(job: Omit<TickJob, 'kind' | 'id'>): Promise<TickAnswer>;
  /** The same, the thread taking the frame itself. */
  captureTick(job: Omit<CaptureTickJob, 'kind' | 'id'>): Promise<CaptureTickAnswer>;
  terminate(): Promise<void>;
}

declare const __VAELOR_TITLE_READ_THREAD__: string | undefined;

let sourcePromise: Promise<string> | null = null;

/** The thread's bundled CommonJS source: built in at build time, else bundled from its file on first use. */
function threadSource(): Promise<string> {
  if (typeof __VAELOR_TITLE_READ_THREAD__ === 'string') return Promise.resolve(__VAELOR_TITLE_READ_THREAD__);
  sourcePromise ??= import('../../../scripts/title-read-thread-build.mjs').then((build) => build.buildTitleReadThread());
  sourcePromise.catch(() => {
    sourcePromise = null;
  });
  return sourcePromise;
}

/** A package's resolved entry where it is installed: the thread loads it only when a tick needs it. */
function optionalEntry(name: 'ws'): Partial<ThreadData> {
  try {
    return { [name]: require.resolve(name) };
  } catch {
    return {};
  }
}

/** Starts the thread and loads the model; fails when the model cannot load. */
export async function startTitleRecognizer(model: RecognitionModel): Promise<TitleRecognizer> {
  // The worker reports a missing model only on its own error path; look first so the start fails plainly.
  const file = path.join(model.folder, `${model.code}.traineddata.gz`);
  await fs.promises.access(file, fs.constants.R_OK).catch(() => {
    throw new Error(`recognition model ${file} cannot be read`);
  });
  const data: ThreadData = { tesseract: require.resolve('tesseract.js'), langPath: model.folder, code: model.code, ...optionalEntry('ws') };
  const worker = new Worker(await threadSource(), { eval: true, workerData: data });
  const pending = new Map<number, { resolve(reply: ThreadReply): void; reject(error: Error): void }>();
  let nextId = 1;
  let ended: Error | undefined;
  const ready = new Promise<void>((resolve, reject) => {
    worker.on('message', (reply: ThreadReply) => {
      if (reply.kind === 'ready') return resolve();
      if (reply.kind === 'failed' && reply.id === 0) return reject(new Error(reply.message));
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      waiting?.resolve(reply);
    });
    const end = (error: Error) => {
      ended ??= error;
      reject(error);
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    };
    worker.on('error', end);
    worker.on('exit', (code) => end(new Error(`the recogniser's thread stopped (code ${code})`)));
  });
  try {
    await ready;
  } catch (error) {
    await worker.terminate().catch(() => undefined);
    throw error;
  }
  const ask = (job: ThreadJob, transfer: ArrayBuffer[]): Promise<ThreadReply> =>
    new Promise((resolve, reject) => {
      if (ended) return reject(ended);
      pending.set(job.id, { resolve, reject });
      worker.postMessage(job, transfer);
    });
  return {
    async read(picture, rects) {
      const reply = await ask({ kind: 'read', id: nextId++, picture: new Uint8Array(picture), rects: [...rects] }, []);
      if (reply.kind === 'failed') throw new Error(reply.message);
      return reply.kind === 'read' ? reply.reads : [];
    },
    async tick(job) {
      // The picture goes over whole: handed over where it owns its memory, else copied once.
      const own = job.picture.byteOffset === 0 && job.picture.byteLength === job.picture.buffer.byteLength && job.picture.buffer instanceof ArrayBuffer;
      const reply = await ask({ kind: 'tick', id: nextId++, ...job }, own ? [job.picture.buffer as ArrayBuffer] : []);
      if (reply.kind === 'failed') throw new Error(reply.message);
      if (reply.kind !== 'tick') throw new Error('the recogniser answered a tick with something else');
      return { look: reply.look, alternatePlausible: reply.alternatePlausible, reads: reply.reads, inferenceMs: reply.inferenceMs };
    },
    async captureTick(job) {
      const reply = await ask({ kind: 'capture-tick', id: nextId++, ...job }, []);
      if (reply.kind === 'failed') throw new Error(reply.message);
      if (reply.kind !== 'capture-tick') throw new Error('the recogniser answered a tick with something else');
      return { frame: reply.frame, look: reply.look, alternatePlausible: reply.alternatePlausible, reads: reply.reads, inferenceMs: reply.inferenceMs };
    },
    async terminate() {
      ended ??= new Error('the recogniser was stopped');
      await worker.terminate();
    },
  };
}
