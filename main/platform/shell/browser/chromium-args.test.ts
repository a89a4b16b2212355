/*
 * Checks how chromiumArgs folds repeated switches: several --disable-features or --js-flags inputs
 * come out as one switch, with the built-in value first and the caller's values after it in their
 * given order.
 */
import { describe, expect, it } from 'vitest';
import { chromiumArgs } from './browser-adapter.js';

describe('the Chromium launch arguments', () => {
  it('joins every feature switch into one, since Chromium keeps only the last', () => {
    const args = chromiumArgs(['--disable-gpu', '--disable-features=CalculateNativeWinOcclusion', '--disable-features=A,B']);
    const features = args.filter((arg) => arg.startsWith('--disable-features='));
    expect(features).toEqual(['--disable-features=LocalNetworkAccessChecks,CalculateNativeWinOcclusion,A,B']);
    expect(args).toContain('--disable-gpu');
  });

  it('keeps line numbers from the first compile, and joins the V8 flags a caller adds to it', () => {
    // The second input repeats the built-in flag, and the expected switch holds it once, so a
    // duplicate must not be appended again.
    const args = chromiumArgs(['--js-flags=--max-old-space-size=512', '--js-flags=--expose-gc --no-enable-lazy-source-positions']);
    expect(args.filter((arg) => arg.startsWith('--js-flags='))).toEqual(['--js-flags=--no-enable-lazy-source-positions --max-old-space-size=512 --expose-gc']);
    expect(chromiumArgs([]).filter((arg) => arg.startsWith('--js-flags='))).toEqual(['--js-flags=--no-enable-lazy-source-positions']);
  });
});
