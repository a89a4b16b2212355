/*
 * Feeds hand-written browser descriptions to the two Mac checks and the architecture query and
 * compares the answers row by row. A row whose description is undefined triggers the functions'
 * default parameter, so it reads whatever navigator the test environment has.
 */
import { describe, expect, it } from 'vitest';
import { detectCpuArchitecture, isMacDesktop, isMacPlatform, type BrowserDescription } from './platform-probes';

const MAC_UA = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36';
const WIN_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36';

describe('platform probes', () => {
  // The two booleans are the wanted isMacPlatform and isMacDesktop answers. They differ where only
  // the desktop check looks further: it also reads the user agent, and it turns down an iPad or
  // more than one touch point.
  it.each<[string, BrowserDescription | undefined, boolean, boolean]>([
    ['user-agent data names macOS', { userAgentData: { platform: 'macOS' }, platform: 'Win32', userAgent: WIN_UA }, true, true],
    ['classic platform MacIntel', { platform: 'MacIntel', userAgent: MAC_UA }, true, true],
    ['Windows', { platform: 'Win32', userAgent: WIN_UA }, false, false],
    ['a Mac user agent on another platform text', { platform: '', userAgent: MAC_UA }, false, true],
    ['an iPad that claims a Mac', { platform: 'MacIntel', userAgent: `${MAC_UA} iPad`, maxTouchPoints: 5 }, true, false],
    ['a touch Mac browser', { platform: 'MacIntel', userAgent: MAC_UA, maxTouchPoints: 5 }, true, false],
    ['no browser description', undefined, false, false],
  ])('%s', (_name, nav, platform, desktop) => {
    expect(isMacPlatform(nav)).toBe(platform);
    expect(isMacDesktop(nav)).toBe(desktop);
  });

  // Only the exact word "x86" gives "x64"; a rejected query is caught and gives "arm64".
  it.each<[string, BrowserDescription | undefined, string]>([
    ['x86', { userAgentData: { getHighEntropyValues: async () => ({ architecture: 'x86' }) } }, 'x64'],
    ['arm', { userAgentData: { getHighEntropyValues: async () => ({ architecture: 'arm' }) } }, 'arm64'],
    ['a failing query', { userAgentData: { getHighEntropyValues: async () => Promise.reject(new Error('denied')) } }, 'arm64'],
    ['no user-agent data', {}, 'arm64'],
    ['no browser', undefined, 'arm64'],
  ])('reads the architecture of %s', async (_name, nav, architecture) => {
    await expect(detectCpuArchitecture(nav)).resolves.toBe(architecture);
  });
});
