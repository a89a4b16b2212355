/*
 * Checks that the page's web API base follows from the bridge it is given, and that the address
 * built at import has no host here.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCTION_API_BASE_URL } from '../../../shared/utils/api-base';
import type { AppBridge } from '../bridge/desktop-bridge';
import { augmentCatalogUrl, resolvePageApiBaseUrl } from './api-base-url';

describe('the page web API base', () => {
  it.each<[string, AppBridge | undefined, string]>([
    ['no bridge: relative to the serving site', undefined, ''],
    ["the bridge's base", { apiBaseUrl: 'http://127.0.0.1:4100/' } as AppBridge, 'http://127.0.0.1:4100'],
    ['a bridge without one: production', {} as AppBridge, PRODUCTION_API_BASE_URL],
  ])('%s', (_case, bridge, base) => {
    // The bridge row's trailing slash must go, since the callers append paths that begin with one.
    expect(resolvePageApiBaseUrl(bridge)).toBe(base);
  });

  it('makes the catalogue address relative on a page without the bridge', () => {
    expect(augmentCatalogUrl).toBe('/api/augments/catalog');
  });
});
