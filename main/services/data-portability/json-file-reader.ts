// Reading and parsing a large JSON file off the main thread. A 20,000-match
// export is tens of megabytes, a won-champion file may name 100,000 champions:
// parsed on the main loop either would hold every window for a tenth of a
// second or more. A list comes back in slices, and so does each large record
// inside a top-level record, one slice per request, so the caller can yield
// between them.
import { Worker } from 'node:worker_threads';
import { MAX_JSON_DEPTH } from '../../common/json-depth.js';

const JSON_SLICE = 250;

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const fs = require('node:fs');
(function read() {
  let text;
  try {
    text = fs.readFileSync(workerData.file, 'utf8');
  } catch (error) {
    parentPort.postMessage({ kind: 'unreadable', message: String((error && error.message) || error) });
    return;
  }
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  // A value nested thousands deep parses, but handing it over (a structured
  // clone) overflows the stack: no export nests that deep. Brackets inside
  // strings do not count.
  let depth = 0;
  for (let i = 0, inString = false; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > workerData.maxDepth) {
        parentPort.postMessage({ kind: 'too-deep' });
        return;
      }
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    parentPort.postMessage({ kind: 'not-json' });
    return;
  }
  text = undefined;
  const size = workerData.slice;
  const isRecord = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
  const pending = [];
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += size) pending.push({ entries: value.slice(i, i + size) });
    parentPort.postMessage({ kind: 'list' });
  } else if (isRecord(value)) {
    const head = {};
    for (const [field, inner] of Object.entries(value)) {
      if (!isRecord(inner) || Object.keys(inner).length <= size) {
        head[field] = inner;
        continue;
      }
      head[field] = {};
      const pairs = Object.entries(inner);
      for (let i = 0; i < pairs.length; i += size) pending.push({ field, entries: pairs.slice(i, i + size) });
    }
    parentPort.postMessage({ kind: 'record', head });
  } else {
    parentPort.postMessage({ kind: 'value', value });
    return;
  }
  // One slice per request: slices posted all at once would be taken in by the
  // main loop in one turn.
  let next = 0;
  const send = () => {
    if (next >= pending.length) {
      parentPort.postMessage({ kind: 'end' });
      parentPort.close();
      return;
    }
    parentPort.postMessage({ kind: 'slice', ...pending[next] });
    next += 1;
  };
  parentPort.on('message', send);
  send();
})();
`;

/** A slice of a list (entries), or of a large record inside a record (its field, and [key, value] pairs). */
export type JsonSlice = { field?: undefined; entries: unknown[] } | { field: string; entries: [string, unknown][] };

export type JsonFileRead =
  | { kind: 'unreadable'; message: string }
  | { kind: 'not-json' }
  /** Nested deeper than any export: not parsed. */
  | { kind: 'too-deep' }
  | { kind: 'value'; value: unknown }
  | { kind: 'list'; slices: AsyncIterable<JsonSlice>; close(): void }
  /** `head` holds every field, a large record one as an empty record whose pairs come as slices. */
  | { kind: 'record'; head: Record<string, unknown>; slices: AsyncIterable<JsonSlice>; close(): void };

type WorkerMessage =
  | { kind: 'unreadable'; message: string }
  | { kind: 'not-json' }
  | { kind: 'too-deep' }
  | { kind: 'value'; value: unknown }
  | { kind: 'list' }
  | { kind: 'record'; head: Record<string, unknown> }
  | ({ kind: 'slice' } & JsonSlice)
  | { kind: 'end' };

/** The file's JSON. The first answer waits for the parse; the slices follow as the caller takes them. */
export function readJsonFileOffThread(file: string, slice = JSON_SLICE, maxDepth = MAX_JSON_DEPTH): Promise<JsonFileRead> {
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { file, slice, maxDepth } });
  // A reader whose slices are never taken must not keep the process alive.
  worker.unref();
  const queue: WorkerMessage[] = [];
  let wake: (() => void) | null = null;
  let failure: Error | null = null;
  const notify = () => {
    const resume = wake;
    wake = null;
    resume?.();
  };
  worker.on('message', (message: WorkerMessage) => {
    queue.push(message);
    notify();
  });
  worker.once('error', (error) => {
    failure = error;
    notify();
  });
  worker.once('exit', (code) => {
    failure ??= new Error(`The file reader stopped (code ${code})`);
    notify();
  });
  const next = async (): Promise<WorkerMessage> => {
    for (;;) {
      const message = queue.shift();
      if (message) {
        // The next slice is asked for as this one is taken, so it is ready when wanted.
        if (message.kind === 'slice') worker.postMessage('next');
        return message;
      }
      if (failure) throw failure;
      await new Promise<void>((resolve) => (wake = resolve));
    }
  };
  async function* slices(): AsyncGenerator<JsonSlice> {
    try {
      for (let message = await next(); message.kind === 'slice'; message = await next()) {
        yield message.field === undefined ? { entries: message.entries } : { field: message.field, entries: message.entries };
      }
    } finally {
      void worker.terminate();
    }
  }
  /** Ends the reader when its slices are not wanted. */
  const close = () => void worker.terminate();
  return next().then((first) => {
    if (first.kind === 'list') return { kind: 'list', slices: slices(), close };
    if (first.kind === 'record') return { kind: 'record', head: first.head, slices: slices(), close };
    if (first.kind === 'slice' || first.kind === 'end') throw new Error('The file reader answered out of order');
    return first;
  });
}
