import { describe, expect, it } from 'vitest';
import { chromiumArgs } from './browser-adapter.js';

describe('the Chromium launch arguments', () => {
  it('joins every feature switch into one, since Chromium keeps only the last', () => {
    const args = chromiumArgs(['--disable-gpu', '--disable-features=CalculateNativeWinOcclusion', '--disable-features=A,B']);
    const features = args.filter((arg) => arg.startsWith('--disable-features='));
    expect(features).toEqual(['--disable-features=LocalNetworkAccessChecks,CalculateNativeWinOcclusion,A,B']);
    expect(args).toContain('--disable-gpu');
  });
});
