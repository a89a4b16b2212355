/*
 * Pins the helper page's file name, title and content policy, which the windows that load it rely
 * on.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { hiddenPagePath } from '../../../services/hidden-window/hidden-window.js';
import { HELPER_PAGE, HELPER_PAGE_HTML } from './helper-page.js';

describe('the video windows page', () => {
  it('is named after the process', () => {
    // The folder and process id are passed in, so the expected name does not depend on the running
    // process.
    expect(hiddenPagePath(HELPER_PAGE, '/tmp', 4242)).toBe(path.join('/tmp', 'arena-recording-helper-4242.html'));
    expect(HELPER_PAGE.html).toBe(HELPER_PAGE_HTML);
  });

  it('is titled and allows nothing but local media', () => {
    expect(HELPER_PAGE_HTML).toContain('<title>Arena recording</title>');
    expect(HELPER_PAGE_HTML).toContain(`content="default-src 'none'; media-src file:"`);
    expect(HELPER_PAGE_HTML).toContain('<body></body>');
  });
});
