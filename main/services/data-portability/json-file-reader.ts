// Reading and parsing a large JSON file off the main thread. A 20,000-match
// export is tens of megabytes: parsed on the main loop it would hold every
// window for a tenth of a second or more. A list comes back in slices, each a
// short message to take in, so the caller can yield between them.
import { Worker } from 'node:worker_threads';

export const JSON_SLICE = 250;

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
let value;
try {
  value = JSON.parse(text);
} catch {
  parentPort.postMessage({ kind: 'not-json' });
  return;
}
text = undefined;
if (!Array.isArray(value)) {
  parentPort.postMessage({ kind: 'value', value });
  return;
}
// One slice per request: slices posted all at once would be taken in by the
// main loop in one turn.
let next = 0;
const send = () => {
  if (next >= value.length) {
    parentPort.postMessage({ kind: 'end', length: value.length });
    parentPort.close();
    return;
  }
  parentPort.postMessage({ kind: 'slice', entries: value.slice(next, next + workerData.slice) });
  next += workerData.slice;
};
parentPort.on('message', send);
send();
})();
`;

export type JsonFileRead =
  | { kind: 'unreadable'; message: string }
  | { kind: 'not-json' }
  | { kind: 'value'; value: unknown }
  | { kind: 'list'; slices: AsyncIterable<unknown[]> };

type WorkerMessage =
  | { kind: 'unreadable'; message: string }
  | { kind: 'not-json' }
  | { kind: 'value'; value: unknown }
  | { kind: 'slice'; entries: unknown[] }
  | { kind: 'end'; length: number };

/**
 * The file's JSON: a list as slices in order, any other value whole. The first
 * answer waits for the parse; the slices follow as the caller takes them.
 */
export function readJsonFileOffThread(file: string, slice = JSON_SLICE): Promise<JsonFileRead> {
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { file, slice } });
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
        if (message.kind === 'slice') worker.postMessage('next');
        return message;
      }
      if (failure) throw failure;
      await new Promise<void>((resolve) => (wake = resolve));
    }
  };
  return (async () => {
    const first = await next();
    if (first.kind !== 'slice' && first.kind !== 'end') return first;
    async function* slices(): AsyncGenerator<unknown[]> {
      let message: WorkerMessage = first;
      try {
        while (message.kind === 'slice') {
          yield message.entries;
          message = await next();
        }
      } finally {
        void worker.terminate();
      }
    }
    return { kind: 'list', slices: slices() };
  })();
}
