// GETs of the static-data hosts: one time-out for the whole exchange, body
// included, a body cap, and a status that the caller judges.
import { DATA_BODY_MAX_BYTES, readBoundedBody } from '../../common/bounded-body.js';

export interface HttpGetOptions {
  timeoutMs: number;
  headers?: Record<string, string>;
  /** Largest body taken (game data's by default); a longer one fails as the network does. */
  maxBytes?: number;
}

export interface HttpAnswer {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

class HttpStatusError extends Error {
  constructor(readonly status: number, url: string) {
    super(`HTTP ${status} for ${url}`);
  }
}

function timeoutSignal(timeoutMs: number, url: string): AbortSignal {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`Request timed out after ${timeoutMs} ms: ${url}`)), timeoutMs);
  timer.unref?.();
  return controller.signal;
}

async function send(url: string, options: HttpGetOptions): Promise<{ response: Response; signal: AbortSignal }> {
  const signal = timeoutSignal(options.timeoutMs, url);
  try {
    return { response: await fetch(url, { headers: options.headers, signal, redirect: 'follow' }), signal };
  } catch (error) {
    throw signal.aborted && signal.reason instanceof Error ? signal.reason : error;
  }
}

/** Any status; fails on the network or the time-out. */
export async function httpGet(url: string, options: HttpGetOptions): Promise<HttpAnswer> {
  const { response, signal } = await send(url, options);
  try {
    const body = await readBoundedBody(
      response.body,
      options.maxBytes ?? DATA_BODY_MAX_BYTES,
      response.headers.get('content-length'),
    );
    return { status: response.status, headers: response.headers, body: new Uint8Array(body.buffer, body.byteOffset, body.byteLength) };
  } catch (error) {
    throw signal.aborted && signal.reason instanceof Error ? signal.reason : error;
  }
}

/** A JSON document answered 2xx; any other status, a bad body or the network fails. */
export async function getJson(url: string, timeoutMs: number): Promise<unknown> {
  const answer = await httpGet(url, { timeoutMs });
  if (answer.status < 200 || answer.status > 299) throw new HttpStatusError(answer.status, url);
  return JSON.parse(Buffer.from(answer.body).toString('utf8')) as unknown;
}
