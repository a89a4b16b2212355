// The game's full string table is tens of megabytes of JSON; downloading and
// parsing it on the main thread would stall every window. A worker thread makes
// the request, parses the body and hands back only the entries asked for.
import { Worker } from 'node:worker_threads';

// Plain CommonJS run by the worker. It reads the entries as `stringtableEntries`
// of the shared module does: the `entries` record, else the document itself.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, headers, timeoutMs, wanted, maxBytes } = workerData;
const controller = new AbortController();
const timer = setTimeout(() => controller.abort(new Error('Request timed out after ' + timeoutMs + ' ms')), timeoutMs);
const failure = (error) => {
  const reason = controller.signal.aborted ? controller.signal.reason : error;
  return String((reason && reason.message) || reason);
};
(async () => {
  const response = await fetch(url, { headers, signal: controller.signal });
  const etag = response.headers.get('etag');
  if (response.status !== 200) {
    if (response.body) await response.body.cancel().catch(() => undefined);
    return { ok: true, status: response.status, etag };
  }
  const tooLarge = () => ({ ok: false, message: 'Response body exceeds ' + maxBytes + ' bytes' });
  const declared = response.headers.get('content-length');
  if (declared !== null && /^\\s*\\d+\\s*$/.test(declared) && Number(declared) > maxBytes) {
    await response.body.cancel().catch(() => undefined);
    return tooLarge();
  }
  const chunks = [];
  let total = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return tooLarge();
    }
    chunks.push(value);
  }
  const text = Buffer.concat(chunks, total).toString('utf8');
  let document;
  try {
    document = JSON.parse(text);
  } catch (error) {
    return { ok: false, message: 'string table is not JSON: ' + String(error && error.message) };
  }
  let entries = document !== null && typeof document === 'object' && !Array.isArray(document) ? document : {};
  const inner = entries.entries;
  if (inner !== null && typeof inner === 'object' && !Array.isArray(inner)) entries = inner;
  const asked = new Set(wanted);
  const picked = {};
  for (const key of Object.keys(entries)) {
    const lower = key.toLowerCase();
    if (asked.has(lower) && !Object.prototype.hasOwnProperty.call(picked, lower)) picked[lower] = entries[key];
  }
  return { ok: true, status: 200, etag, picked };
})().then(
  (answer) => parentPort.postMessage(answer),
  (error) => parentPort.postMessage({ ok: false, message: failure(error) }),
).finally(() => clearTimeout(timer));
`;

export interface StringtableRequest {
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
  /** Lower-case keys of the entries to bring back. */
  wanted: readonly string[];
  /** Largest body taken; a longer one fails as the network does. */
  maxBytes?: number;
}

/** The table is tens of megabytes; several times that is no string table. */
const STRINGTABLE_MAX_BYTES = 256 * 1024 * 1024;

export interface StringtableAnswer {
  status: number;
  etag: string | null;
  /** For status 200: the asked entries found, under lower-case keys. */
  picked?: Record<string, unknown>;
}

/** Any status is an answer; the network, the time-out or a body that is not JSON fail. */
export function fetchStringtableOffThread(request: StringtableRequest): Promise<StringtableAnswer> {
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: {
      url: request.url,
      headers: request.headers,
      timeoutMs: request.timeoutMs,
      wanted: [...request.wanted],
      maxBytes: request.maxBytes ?? STRINGTABLE_MAX_BYTES,
    },
  });
  return new Promise<StringtableAnswer>((resolve, reject) => {
    let settled = false;
    worker.once('message', (message: { ok: boolean; status?: number; etag?: string | null; picked?: Record<string, unknown>; message?: string }) => {
      settled = true;
      if (message.ok) resolve({ status: message.status ?? 0, etag: message.etag ?? null, picked: message.picked });
      else reject(new Error(message.message ?? 'string table request failed'));
    });
    worker.once('error', (error) => {
      settled = true;
      reject(error);
    });
    worker.once('exit', (code) => {
      if (!settled) reject(new Error(`string table worker stopped (code ${code})`));
    });
  }).finally(() => void worker.terminate());
}
