// What the page can tell of the machine it runs on, from the browser's own description.

export interface BrowserDescription {
  userAgent?: string;
  platform?: string;
  maxTouchPoints?: number;
  userAgentData?: {
    platform?: string;
    getHighEntropyValues?(hints: string[]): Promise<{ architecture?: string }>;
  };
}

/** The page's own browser description, or none outside a browser. */
export function currentNavigator(): BrowserDescription | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as BrowserDescription);
}

export function isMacPlatform(nav: BrowserDescription | undefined = currentNavigator()): boolean {
  const platform = nav?.userAgentData?.platform || nav?.platform || '';
  return /mac/i.test(platform);
}

/** A Mac desktop browser: not an iPhone, iPad or iPod, and at most one touch point. */
export function isMacDesktop(nav: BrowserDescription | undefined = currentNavigator()): boolean {
  if (!nav) return false;
  const agent = nav.userAgent ?? '';
  if (/iphone|ipad|ipod/i.test(agent)) return false;
  const mac = isMacPlatform(nav) || /macintosh|mac os x/i.test(agent);
  return mac && (nav.maxTouchPoints ?? 0) <= 1;
}

/** "x64" for an x86 machine, else "arm64", also when the browser cannot say. Never rejects. */
export async function detectCpuArchitecture(nav: BrowserDescription | undefined = currentNavigator()): Promise<'x64' | 'arm64'> {
  try {
    const values = await nav?.userAgentData?.getHighEntropyValues?.(['architecture']);
    return values?.architecture === 'x86' ? 'x64' : 'arm64';
  } catch {
    return 'arm64';
  }
}
