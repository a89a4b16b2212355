// The page's web API base, fixed when the bundle loads. Both the game data and
// the statistics and account clients read it from here.
import { PRODUCTION_API_BASE_URL } from '../../../shared/utils/api-base';
import { getAppBridge, type AppBridge } from '../bridge/desktop-bridge';

/**
 * With the desktop bridge, its `apiBaseUrl` (the production base when it has
 * none); without it, empty text, so `/api/...` is relative to the serving site.
 */
export function resolvePageApiBaseUrl(bridge: AppBridge | undefined): string {
  if (!bridge) return '';
  const value = bridge.apiBaseUrl;
  return typeof value === 'string' && value !== '' ? value.replace(/\/+$/, '') : PRODUCTION_API_BASE_URL;
}

export const apiBaseUrl: string = resolvePageApiBaseUrl(getAppBridge());

export function augmentCatalogUrlOf(base: string): string {
  return `${base}/api/augments/catalog`;
}

export function itemCatalogUrlOf(base: string): string {
  return `${base}/api/items/catalog`;
}

export const augmentCatalogUrl = augmentCatalogUrlOf(apiBaseUrl);

/** The base as a page in that window sees it (the current window by default). */
export function pageApiBaseUrl(target?: object): string {
  return resolvePageApiBaseUrl(getAppBridge(target));
}
