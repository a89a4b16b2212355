// One request to the community web API, as both its clients send it: JSON
// content type on every request, identity headers when asked, 10 s to the end
// of the body, and one error rule for every answer.
import { isRecord } from '../../../../shared/contracts/is-record';
import { pageMessage, pathId, readAnswerJson } from '../web-answer';

const COMMUNITY_REQUEST_TIMEOUT_MS = 10_000;

export type FetchLike = typeof fetch;

export interface CommunityRequestOptions {
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** Fails with the failure body's `error` text, else "HTTP <status>"; a success must be JSON. */
export async function communityRequest(fetchImpl: FetchLike, url: string, options: CommunityRequestOptions = {}): Promise<unknown> {
  const controller = new AbortController();
  // A timer of our own rather than AbortSignal.timeout: it also bounds the body, and tests can move it.
  const timer = setTimeout(
    () => controller.abort(new DOMException('The operation was aborted due to timeout', 'TimeoutError')),
    COMMUNITY_REQUEST_TIMEOUT_MS,
  );
  try {
    const response = await fetchImpl(url, {
      method: options.method ?? 'GET',
      headers: { 'Content-Type': 'application/json', ...options.headers },
      ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
      signal: controller.signal,
    });
    if (!response.ok) {
      const body: unknown = await readAnswerJson(response).catch(() => ({}));
      const error = isRecord(body) ? body.error : undefined;
      throw new Error(typeof error === 'string' && error ? pageMessage(error) : `HTTP ${response.status}`);
    }
    // Every success carries JSON, also where the answer is ignored: an empty or text body fails.
    return await readAnswerJson(response);
  } finally {
    clearTimeout(timer);
  }
}

/** A path segment of an opaque id, refused when it would leave its place in the path. */
export function segment(id: string, what = 'build id'): string {
  return pathId(id, what);
}
