// Bounded requests to the release server: redirects refused, one deadline for
// the answer and its body, and a hard size limit checked against Content-Length
// before any body is read and against the running total while it is read.
import { fetch as undiciFetch } from 'undici';
import { BodyTooLargeError, readBoundedBody } from '../../common/bounded-body.js';

export const CHANNEL_DOCUMENT_MAX_BYTES = 262_144;
export const RELEASE_MANIFEST_MAX_BYTES = 2_097_152;
const RENDERER_REQUEST_TIMEOUT_MS = 15_000;
export const RENDERER_DOWNLOAD_CONCURRENCY = 6;

export interface RendererFetchReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

export interface RendererFetchResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: { getReader(): RendererFetchReader; cancel(reason?: unknown): Promise<void> } | null;
}

export interface RendererFetchInit {
  method: 'GET';
  headers: Record<string, string>;
  redirect: 'manual';
  signal: AbortSignal;
}

/** The HTTP client seam: undici's fetch by default. */
export type RendererFetch = (url: string, init: RendererFetchInit) => Promise<RendererFetchResponse>;

export const defaultRendererFetch: RendererFetch = (url, init) =>
  undiciFetch(url, init) as unknown as Promise<RendererFetchResponse>;

export interface FetchLimits {
  fetchImpl: RendererFetch;
  userAgent: string;
  /** The deadline of the request, body included. */
  timeoutMs?: number;
  /** Ends the request early, as when another download of an install failed. */
  signal?: AbortSignal;
}

const OVERSIZE_MESSAGE = 'Renderer response exceeds declared size';

function requestPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

async function discard(response: RendererFetchResponse): Promise<void> {
  await response.body?.cancel().catch(() => undefined);
}

/** The body of a GET, at most `maxBytes` (and at least 1) bytes. */
export async function fetchBytes(url: string, maxBytes: number, limits: FetchLimits): Promise<Buffer> {
  const limit = Math.max(1, maxBytes);
  const timeoutMs = limits.timeoutMs ?? RENDERER_REQUEST_TIMEOUT_MS;
  const deadline = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    deadline.abort(new Error(`Renderer request timed out after ${timeoutMs} ms for ${requestPath(url)}`));
  }, timeoutMs);
  const signal = limits.signal ? AbortSignal.any([deadline.signal, limits.signal]) : deadline.signal;
  try {
    const response = await limits.fetchImpl(url, {
      method: 'GET',
      headers: { 'User-Agent': limits.userAgent },
      redirect: 'manual',
      signal,
    });
    if (response.status >= 300 && response.status <= 399) {
      await discard(response);
      throw new Error(`Renderer request was redirected (${response.status}) for ${requestPath(url)}; redirects are refused`);
    }
    if (response.status < 200 || response.status > 299) {
      await discard(response);
      throw new Error(`Renderer request failed (${response.status}) for ${requestPath(url)}`);
    }
    try {
      return await readBoundedBody(response.body, limit, response.headers.get('content-length'));
    } catch (error) {
      throw error instanceof BodyTooLargeError ? new Error(OVERSIZE_MESSAGE) : error;
    }
  } catch (error) {
    if (timedOut) throw deadline.signal.reason;
    if (limits.signal?.aborted) throw limits.signal.reason ?? error;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** A JSON document of at most `maxBytes` bytes, decoded as UTF-8. */
export async function fetchJson(url: string, maxBytes: number, limits: FetchLimits): Promise<unknown> {
  const bytes = await fetchBytes(url, maxBytes, limits);
  return JSON.parse(UTF8.decode(bytes));
}

/** `<base>/` and the path, each segment percent-encoded on its own; "/" between segments stays. */
export function releaseUrl(base: string, objectPath: string): string {
  return `${base}/${objectPath.split('/').map((segment) => encodeURIComponent(segment)).join('/')}`;
}
