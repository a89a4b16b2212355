// One GET of the product's web API on behalf of a page, so the request stays out
// of the page's content policy and cross-origin checks.
import { getApiBaseUrl } from '../../config/api-base.js';
import { log as mainLog } from '../../common/logger.js';

type Logger = Pick<typeof mainLog, 'error'>;

export interface CrawlerApiOptions {
  base?: string;
  fetchImpl?: typeof fetch;
  log?: Logger;
}

/** The parsed body whatever the HTTP status; raises on a network failure or a body that is not JSON. */
export async function fetchFromCrawlerAPI(requestPath: string, options: CrawlerApiOptions = {}): Promise<unknown> {
  const base = options.base ?? getApiBaseUrl();
  const fetchImpl = options.fetchImpl ?? fetch;
  const log = options.log ?? mainLog;
  let text: string;
  try {
    const response = await fetchImpl(`${base}${requestPath}`);
    text = await response.text();
  } catch (error) {
    log.error(`[CrawlerAPI] Network error for ${requestPath}:`, error);
    throw error;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    log.error(`[CrawlerAPI] Failed to parse JSON from ${requestPath}:`, text.slice(0, 200));
    throw new Error('Failed to parse JSON response');
  }
}
