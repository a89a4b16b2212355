// Request filters of a network context. The desktop shell keeps one
// before-request hook per context, so features that need one add a filter to
// the context's ordered list instead; the first filter that answers decides.
import { getApiUrlPattern } from '../../config/api-base.js';
import type {
  ShellBeforeRequestResponse,
  ShellRequestDetails,
  ShellSession,
} from '../../platform/shell/index.js';
import {
  CDRAGON_ORIGIN,
  shouldServeFromAssetCache,
  toAssetUrl,
} from '../../services/game-content/remote-asset-cache-logic.js';
import { log } from '../../common/logger.js';

/** A redirect or a cancel decides the request; no value lets the next filter look. */
export type BeforeRequestFilter = (details: ShellRequestDetails) => ShellBeforeRequestResponse | null | undefined | void;

const ALL_URLS = { urls: ['<all_urls>'] };
const filterLists = new WeakMap<ShellSession, BeforeRequestFilter[]>();

type FilterLog = Pick<typeof log, 'error'>;

/** Appends a filter to the context's list; the first call for a context installs its one hook. Filters are never removed. */
export function addBeforeRequestFilter(session: ShellSession, filter: BeforeRequestFilter, logger: FilterLog = log): void {
  let filters = filterLists.get(session);
  if (!filters) {
    const list: BeforeRequestFilter[] = [];
    session.webRequest.onBeforeRequest(ALL_URLS, (details, callback) => {
      for (const candidate of list) {
        let answer: ShellBeforeRequestResponse | null | undefined | void;
        try {
          answer = candidate(details);
        } catch (error) {
          // One broken filter must not hold up every request of the context.
          logger.error('[RequestFilters] filter failed:', error);
          continue;
        }
        if (answer) {
          callback(answer);
          return;
        }
      }
      callback({});
    });
    filterLists.set(session, list);
    filters = list;
  }
  filters.push(filter);
}

/**
 * CommunityDragon images go to the `vq-asset` scheme, only while the loaded page
 * bundle accepts images from it (read at each request).
 */
export function createCommunityDragonRedirect(
  allowsAssetImages: () => boolean,
  origin = CDRAGON_ORIGIN,
): BeforeRequestFilter {
  return (details) => {
    if (!shouldServeFromAssetCache(details.url, details.resourceType, origin) || !allowsAssetImages()) return undefined;
    const redirectURL = toAssetUrl(details.url, origin);
    return redirectURL ? { redirectURL } : undefined;
  };
}

const APP_VERSION_HEADER = 'X-Vaelor-App-Version';
const CLIENT_HEADER = 'X-Vaelor-Client';
export const CLIENT_NAME = 'desktop';

/** A match pattern the shell accepts: `scheme://host/path`. */
function isUsablePattern(pattern: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/]+\//i.test(pattern);
}

/**
 * Every request of the context to the web API carries the app version and the
 * client name. The context's before-send-headers hook is this one's alone.
 */
export function installApiHeaderStamping(
  session: ShellSession,
  appVersion: string,
  urlPattern: string = getApiUrlPattern(),
  logger: Pick<typeof log, 'warn'> = log,
): boolean {
  if (!isUsablePattern(urlPattern)) {
    logger.warn('[RequestFilters] web API address unusable as a request pattern; headers not stamped:', urlPattern);
    return false;
  }
  const stamped = new Set([APP_VERSION_HEADER.toLowerCase(), CLIENT_HEADER.toLowerCase()]);
  session.webRequest.onBeforeSendHeaders({ urls: [urlPattern] }, (details, callback) => {
    const requestHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(details.requestHeaders)) {
      if (!stamped.has(name.toLowerCase())) requestHeaders[name] = value;
    }
    requestHeaders[APP_VERSION_HEADER] = appVersion;
    requestHeaders[CLIENT_HEADER] = CLIENT_NAME;
    callback({ requestHeaders });
  });
  return true;
}
