// The game's full string table is tens of megabytes of JSON; parsing it on the
// main thread would stall every window for hundreds of milliseconds. A worker
// thread takes the body chunk by chunk as it downloads, parses it and hands back
// only the entries asked for.
import { Worker } from 'node:worker_threads';

// Plain CommonJS run by the worker. It reads the entries as `stringtableEntries`
// of the shared module does: the `entries` record, else the document itself.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const wanted = new Set(workerData.wanted);
const chunks = [];
parentPort.on('message', (message) => {
  if (message.type === 'chunk') { chunks.push(message.chunk); return; }
  try {
    const text = Buffer.concat(chunks).toString('utf8');
    chunks.length = 0;
    const document = JSON.parse(text);
    let entries = document !== null && typeof document === 'object' && !Array.isArray(document) ? document : {};
    const inner = entries.entries;
    if (inner !== null && typeof inner === 'object' && !Array.isArray(inner)) entries = inner;
    const picked = {};
    for (const key of Object.keys(entries)) {
      const lower = key.toLowerCase();
      if (wanted.has(lower) && !Object.prototype.hasOwnProperty.call(picked, lower)) picked[lower] = entries[key];
    }
    parentPort.postMessage({ ok: true, picked });
  } catch (error) {
    parentPort.postMessage({ ok: false, message: String((error && error.message) || error) });
  }
});
`;

export interface StringtableParse {
  push(chunk: Uint8Array): void;
  /** The asked entries (lower-case keys) once the whole body is in; fails on a body that is not JSON. */
  finish(): Promise<Record<string, unknown>>;
  abort(): void;
}

/** Starts a worker that will keep only the entries whose lower-case keys are `wanted`. */
export function startStringtableParse(wanted: readonly string[]): StringtableParse {
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { wanted: [...wanted] } });
  worker.unref();
  let settled = false;
  const result = new Promise<Record<string, unknown>>((resolve, reject) => {
    worker.once('message', (message: { ok: boolean; picked?: Record<string, unknown>; message?: string }) => {
      settled = true;
      if (message.ok) resolve(message.picked ?? {});
      else reject(new Error(`string table is not JSON: ${message.message ?? 'parse failed'}`));
    });
    worker.once('error', (error) => {
      settled = true;
      reject(error);
    });
    worker.once('exit', (code) => {
      if (!settled) reject(new Error(`string table worker stopped (code ${code})`));
    });
  });
  result.catch(() => undefined);
  return {
    push: (chunk) => worker.postMessage({ type: 'chunk', chunk }),
    finish: async () => {
      worker.postMessage({ type: 'end' });
      try {
        return await result;
      } finally {
        void worker.terminate();
      }
    },
    abort: () => void worker.terminate(),
  };
}
