// GETs of Riot's data sources: the product's web API, the developer proxy and
// Riot's web API. A status outside 2xx raises with the status, the parsed body
// and the headers, which the callers read for `error` and `retry-after`.
import { request } from 'undici';
import { DATA_BODY_MAX_BYTES, headerText, readBoundedText } from '../../common/bounded-body.js';

export class RiotHttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly body?: unknown,
    readonly headers: Readonly<Record<string, string | string[] | undefined>> = {},
  ) {
    super(message);
    this.name = 'RiotHttpError';
  }
}

export interface RiotGetOptions {
  timeoutMs: number;
  headers?: Record<string, string>;
}

export interface RiotHttp {
  /** The parsed body, or undefined when the answer has none. */
  get(url: string, options: RiotGetOptions): Promise<unknown>;
}

function parse(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export interface UndiciRiotHttpOptions {
  /** Caps every time-out (tests of peers that never answer). */
  timeoutCapMs?: number;
  /** Largest body taken; a longer one fails as the network does. */
  maxBodyBytes?: number;
}

export class UndiciRiotHttp implements RiotHttp {
  constructor(private readonly options: UndiciRiotHttpOptions = {}) {}

  async get(url: string, options: RiotGetOptions): Promise<unknown> {
    const timeoutMs = Math.min(options.timeoutMs, this.options.timeoutCapMs ?? Infinity);
    const signal = AbortSignal.timeout(timeoutMs);
    let status: number;
    let headers: Record<string, string | string[] | undefined>;
    let text: string;
    try {
      const response = await request(url, { method: 'GET', headers: options.headers ?? {}, signal });
      status = response.statusCode;
      headers = response.headers;
      text = await readBoundedText(response.body, this.options.maxBodyBytes ?? DATA_BODY_MAX_BYTES, headerText(headers['content-length']));
    } catch (error) {
      if (signal.aborted) throw new RiotHttpError(`timeout of ${timeoutMs}ms exceeded`);
      throw new RiotHttpError(error instanceof Error ? error.message : String(error));
    }
    const body = parse(text);
    if (status < 200 || status > 299) throw new RiotHttpError(`Request failed with status code ${status}`, status, body, headers);
    return body;
  }
}

/** The status of a failed request, when it had an answer. */
export function statusOf(error: unknown): number | undefined {
  return error instanceof RiotHttpError ? error.status : undefined;
}

/** The `error` field of the failed answer's body, else the client's error text. */
export function failureMessageOf(error: unknown): string {
  if (error instanceof RiotHttpError) {
    const body = error.body;
    if (body && typeof body === 'object' && typeof (body as { error?: unknown }).error === 'string') return (body as { error: string }).error;
  }
  return error instanceof Error && error.message ? error.message : 'unknown error';
}

const DEFAULT_RATE_LIMIT_WAIT_S = 15;
/** A server asking for a day's pause would stall a sync for good; longer asks wait this. */
const MAX_RATE_LIMIT_WAIT_S = 60;

/** Seconds to wait out a 429: the header's leading digits, at most 60; missing, non-numeric or 0 gives 15. */
export function retryAfterSeconds(error: unknown): number {
  const header = error instanceof RiotHttpError ? error.headers['retry-after'] : undefined;
  const text = Array.isArray(header) ? header[0] : header;
  const digits = typeof text === 'string' ? /^\s*(\d+)/.exec(text) : null;
  const seconds = digits ? Number(digits[1]) : 0;
  return seconds > 0 ? Math.min(seconds, MAX_RATE_LIMIT_WAIT_S) : DEFAULT_RATE_LIMIT_WAIT_S;
}
