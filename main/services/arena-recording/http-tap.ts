// Hooks on the League client's and the Live Client's HTTP clients: every request
// the app makes, and its answer or failure, becomes one HTTP line, and the same
// client serves the recorder's exploration sweep. The clients implement the hook
// interface below; the hooks only observe, the caller always gets what the
// client gave.
import { isRecord } from '../../../shared/contracts/is-record.js';
import { describeHttpError, type ArenaRecorder, type HttpStartRecord } from './recorder.js';
import type { HttpSource } from './recording-format.js';
import { arenaRecording, payloadDrift, type PayloadDriftCheck } from './recording-state.js';

/** One call of a client: made once per request and handed to every hook of it. */
export interface HttpRequestRecord {
  method?: string;
  path?: string;
  params?: Record<string, unknown>;
  body?: unknown;
  /** The recorder's own sweep read: neither recorded nor observed. */
  arenaRecorderSweep?: boolean;
}

/** A failed call: its request when it got that far, and the answer when there was one. */
export interface HttpFailure {
  request?: HttpRequestRecord;
  message: string;
  code: string | null;
  status: number | null;
  body?: unknown;
}

export interface HttpClientHooks {
  request?(request: HttpRequestRecord): void;
  response?(request: HttpRequestRecord, status: number, body: unknown): void;
  failure?(failure: HttpFailure): void;
}

export interface TappableHttpClient {
  readonly baseUrl?: string;
  addHooks(hooks: HttpClientHooks): void;
  /** A GET on this client marked as a sweep read, with its own time-out. */
  sweepRead(path: string, timeoutMs: number): Promise<{ status: number; body: unknown }>;
}

const SWEEP_READ_TIMEOUT_MS = 3000;

function isTappableHttpClient(client: unknown): client is TappableHttpClient {
  return isRecord(client) && typeof client.addHooks === 'function' && typeof client.sweepRead === 'function';
}

/** The path with its parameters form-encoded in the record's order; absent and null ones dropped. */
export function requestPath(request: HttpRequestRecord): string {
  const path = request.path ?? '';
  const params = request.params;
  if (!params || Object.keys(params).length === 0) return path;
  const pairs = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    pairs.append(key, String(value));
  }
  const query = pairs.toString();
  if (query === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

/** The port written in a base address; none when it names none or does not parse. */
export function portOfBaseUrl(baseUrl: string | undefined): number | null {
  if (!baseUrl) return null;
  try {
    const port = Number(new URL(baseUrl).port);
    return Number.isInteger(port) && port > 0 ? port : null;
  } catch {
    return null;
  }
}

/** What a hook failure hands the recorder: the failure's answer under `response`. */
function asDescribable(failure: HttpFailure): unknown {
  return {
    message: failure.message,
    code: failure.code,
    ...(typeof failure.status === 'number' ? { response: { status: failure.status, body: failure.body } } : {}),
  };
}

function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // A recording or drift problem never reaches the client's caller.
  }
}

/**
 * Lets the recording and the drift check see a client's traffic. Nothing is
 * installed while neither runs.
 */
export function tapHttpClient(
  client: unknown,
  source: HttpSource,
  options: { sweep?: boolean } = {},
  recorder: ArenaRecorder | undefined = arenaRecording(),
  drift: PayloadDriftCheck | undefined = payloadDrift(),
): void {
  if (!recorder && !drift) return;
  if (!isTappableHttpClient(client)) return;
  if (drift) {
    client.addHooks({
      response: (request, status, body) => {
        if (request.arenaRecorderSweep) return;
        quietly(() => drift.observeHttp(source, request.method ?? 'get', requestPath(request), status, body));
      },
    });
  }
  if (!recorder) return;
  const port = portOfBaseUrl(client.baseUrl);
  const inFlight = new WeakMap<HttpRequestRecord, HttpStartRecord>();
  const settle = (request: HttpRequestRecord | undefined): HttpStartRecord | undefined => {
    if (!request) return undefined;
    const start = inFlight.get(request);
    inFlight.delete(request);
    return start;
  };
  client.addHooks({
    request: (request) => {
      if (request.arenaRecorderSweep) return;
      quietly(() => inFlight.set(request, recorder.httpStart(source, request.method ?? 'get', requestPath(request), port, request.body)));
    },
    response: (request, status, body) => {
      const start = settle(request);
      if (start) quietly(() => recorder.httpEnd(start, { status, response: body }));
    },
    failure: (failure) => {
      const start = settle(failure.request);
      if (start) quietly(() => recorder.httpEnd(start, { error: describeHttpError(asDescribable(failure)) }));
    },
  });
  if (options.sweep) {
    recorder.setSweepClient(source, (endpoint) =>
      client.sweepRead(endpoint, SWEEP_READ_TIMEOUT_MS).catch((error: unknown) => {
        throw isRecord(error) && 'status' in error && 'message' in error ? asDescribable(error as unknown as HttpFailure) : error;
      }),
    );
  }
}
