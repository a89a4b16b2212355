// The product's production web API address. Only the application update feed and
// the version policy use it; `VAELOR_API_BASE` never moves it. It is fixed when
// the main bundle is built, so a test or the demo can build one against loopback.
import { PRODUCTION_API_BASE_URL } from '../../shared/utils/api-base.js';

declare const __VAELOR_PRODUCTION_API_BASE__: string | undefined;

export function getProductionApiBase(): string {
  const built = typeof __VAELOR_PRODUCTION_API_BASE__ === 'string' ? __VAELOR_PRODUCTION_API_BASE__ : '';
  return (built || PRODUCTION_API_BASE_URL).replace(/\/+$/, '');
}
