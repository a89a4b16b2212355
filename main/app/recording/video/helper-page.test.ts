import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureHelperPage, HELPER_PAGE_HTML, helperPagePath, removeHelperPages } from './helper-page.js';

describe('the video windows page', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'helper-page-'));
  afterEach(() => removeHelperPages());

  it('is written once under the process id and removed again, a page already gone ignored', () => {
    const file = ensureHelperPage(dir, 4242);
    expect(file).toBe(path.join(dir, 'arena-recording-helper-4242.html'));
    expect(fs.readFileSync(file, 'utf8')).toBe(HELPER_PAGE_HTML);
    fs.writeFileSync(file, 'changed');
    expect(ensureHelperPage(dir, 4242)).toBe(file);
    expect(fs.readFileSync(file, 'utf8')).toBe('changed');
    fs.rmSync(file);
    expect(() => removeHelperPages()).not.toThrow();
    ensureHelperPage(dir, 4243);
    removeHelperPages();
    expect(fs.existsSync(helperPagePath(dir, 4243))).toBe(false);
  });

  it('is titled and allows nothing but local media', () => {
    expect(HELPER_PAGE_HTML).toContain('<title>Arena recording</title>');
    expect(HELPER_PAGE_HTML).toContain(`content="default-src 'none'; media-src file:"`);
    expect(HELPER_PAGE_HTML).toContain('<body></body>');
  });
});
