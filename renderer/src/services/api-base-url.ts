// The page's base of the product's web API, fixed when the module loads: the
// desktop bridge's value (production when the bridge gives none), or empty text
// on the website, so that `/api/...` paths are relative to the serving site.
import { getAppBridge } from '../bridge/desktop-bridge';
import { PRODUCTION_API_BASE_URL } from '../../../shared/utils/api-base';

export function pageApiBaseUrl(target?: object): string {
  const bridge = getAppBridge(target);
  if (!bridge) return '';
  const value = bridge.apiBaseUrl;
  return typeof value === 'string' && value !== '' ? value.replace(/\/+$/, '') : PRODUCTION_API_BASE_URL;
}

export const apiBaseUrl: string = pageApiBaseUrl();
