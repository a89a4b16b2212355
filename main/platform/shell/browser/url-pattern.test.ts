/*
 * Tests the matcher that decides which requests a filter covers. The table tries one pattern
 * against one address per row, and its near misses matter as much as its hits: `badexample.test`
 * must not pass as a subdomain, nor `/apix` as something under `/api/`. The last test then
 * combines patterns, exclusions and resource types in one filter.
 */
import { describe, expect, it } from 'vitest';
import { filterMatches, matchesUrlPattern } from './url-pattern.js';

describe('URL match patterns of the request filters', () => {
  it.each([
    ['<all_urls>', 'http://anything.test/x', true],
    ['https://api.vaelor.app/*', 'https://api.vaelor.app/v1/stats?x=1', true],
    ['https://api.vaelor.app/*', 'https://api.vaelor.app.evil.test/v1', false],
    ['https://api.vaelor.app/*', 'http://api.vaelor.app/v1', false],
    ['https://api.vaelor.app/*', 'https://api.vaelor.app:8443/v1', true],
    ['http://127.0.0.1:4100/api/*', 'http://127.0.0.1:4100/api/ping', true],
    ['http://127.0.0.1:4100/api/*', 'http://127.0.0.1:4100/apix', false],
    ['http://127.0.0.1:4100/api/*', 'http://127.0.0.1:4101/api/ping', false],
    ['http://localhost:80/*', 'http://localhost/x', true],
    ['*://*.example.test/*', 'https://a.b.example.test/', true],
    ['*://*.example.test/*', 'https://example.test/', true],
    ['*://*.example.test/*', 'https://badexample.test/', false],
    ['*://*.example.test/*', 'ftp://a.example.test/', false],
    ['/*', 'http://x.test/', false],
    ['https://api.vaelor.app/*', 'not a url', false],
  ])('%s against %s is %s', (pattern, url, expected) => {
    expect(matchesUrlPattern(pattern, url)).toBe(expected);
  });

  it('holds a filter to its types and exclusions', () => {
    const filter = { urls: ['<all_urls>'], excludeUrls: ['https://skip.test/*'], types: ['image' as const] };
    expect(filterMatches(filter, 'https://a.test/x.png', 'image')).toBe(true);
    expect(filterMatches(filter, 'https://a.test/x.js', 'script')).toBe(false);
    // The type and `<all_urls>` both match here, so the false comes from the exclusion alone.
    expect(filterMatches(filter, 'https://skip.test/x.png', 'image')).toBe(false);
  });
});
