// One GET of the product's web API on behalf of a page, so the request stays out
// of the page's content policy and cross-origin checks.
import { getApiBaseUrl } from '../../config/api-base.js';
import { log as mainLog } from '../../common/logger.js';
import { messageOf } from '../../common/guards.js';
import { DATA_BODY_MAX_BYTES, readBoundedText } from '../../common/bounded-body.js';

type Logger = Pick<typeof mainLog, 'error'>;

/** A request that never completes still ends; the web API answers well within this. */
const CRAWLER_API_TIMEOUT_MS = 15_000;

export interface CrawlerApiOptions {
  base?: string;
  fetchImpl?: typeof fetch;
  log?: Logger;
  timeoutMs?: number;
  /** Largest body taken; a longer one fails as the network does. */
  maxBodyBytes?: number;
}

/** The parsed body whatever the HTTP status; raises on a network failure or a body that is not JSON. */
export async function fetchFromCrawlerAPI(requestPath: string, options: CrawlerApiOptions = {}): Promise<unknown> {
  const base = options.base ?? getApiBaseUrl();
  const fetchImpl = options.fetchImpl ?? fetch;
  const log = options.log ?? mainLog;
  const timeoutMs = options.timeoutMs ?? CRAWLER_API_TIMEOUT_MS;
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`Request to ${requestPath} timed out after ${timeoutMs} ms`)),
    timeoutMs,
  );
  let text: string;
  try {
    const response = await fetchImpl(`${base}${requestPath}`, { signal: controller.signal });
    text = await readBoundedText(response.body, options.maxBodyBytes ?? DATA_BODY_MAX_BYTES, response.headers.get('content-length'));
  } catch (error) {
    const failure = controller.signal.aborted && controller.signal.reason instanceof Error ? controller.signal.reason : error;
    log.error(`[CrawlerAPI] Network error for ${requestPath}:`, messageOf(failure, String(failure)));
    throw failure;
  } finally {
    clearTimeout(timer);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    log.error(`[CrawlerAPI] Failed to parse JSON from ${requestPath}:`, text.slice(0, 200));
    throw new Error('Failed to parse JSON response');
  }
}
