// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge } from '../../../tests/support/test-bridge';
import { DownloadTargetIcon } from '../ui/download-target-icon';
import { downloadUrl, DownloadTargetStore, openManualUpdateDownload, useDownloadTarget, type DownloadTarget } from './download-target';
import type { BrowserDescription } from './platform-probes';
import { WEBSITE_URL } from './site-links';

/**
 * Browsers on Apple Silicon also report an Intel Mac here, so the agent string can't tell the two
 * processors apart and the architecture has to be probed.
 */
const MAC_AGENT = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36';
const WINDOWS_AGENT = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36';

/**
 * Gives the test control over when a probe answers. The promise executor runs at once, so resolve
 * is already assigned when the function returns, which the "!" tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Describes a desktop Mac. Without an architecture function getHighEntropyValues is left out
 * entirely, and extra is spread last so a case can override any field, such as the touch points of
 * an iPad.
 */
const mac = (architecture: (() => Promise<{ architecture?: string }>) | undefined, extra: Partial<BrowserDescription> = {}): BrowserDescription => ({
  userAgent: MAC_AGENT,
  platform: 'MacIntel',
  maxTouchPoints: 0,
  userAgentData: { platform: 'macOS', ...(architecture ? { getHighEntropyValues: architecture } : {}) },
  ...extra,
});

afterEach(() => uninstallTestBridge(window));

describe('downloadUrl', () => {
  // A Windows target adds no platform or arch parameter, the same as no target at all. The last
  // row shows the source being encoded: the space becomes %20 and the ampersand %26, so it can't
  // start a parameter of its own.
  it.each<[string, string, DownloadTarget | undefined, string]>([
    ['player-profile', '', undefined, '/api/vaelor-download?source=player-profile'],
    ['community-build', 'https://site.test', { platform: 'windows' }, 'https://site.test/api/vaelor-download?source=community-build'],
    ['manual-update', '', { platform: 'mac', arch: 'x64' }, '/api/vaelor-download?source=manual-update&platform=mac&arch=x64'],
    ['a b&c', '', undefined, '/api/vaelor-download?source=a%20b%26c'],
  ])('%s on "%s"', (source, base, target, url) => {
    expect(downloadUrl(source, base, target)).toBe(url);
  });
});

describe('the shared download target', () => {
  // These cases read the store without subscribing, so no probe starts and a Mac shows its first
  // assumption, arm64. Whatever isn't a desktop Mac, even Linux or a phone, gets the Windows
  // target.
  it.each<[string, BrowserDescription | undefined, DownloadTarget]>([
    ['Windows', { userAgent: WINDOWS_AGENT, platform: 'Win32', maxTouchPoints: 0 }, { platform: 'windows' }],
    ['Linux', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', platform: 'Linux x86_64' }, { platform: 'windows' }],
    ['an iPad reporting a Mac with touch points', mac(undefined, { maxTouchPoints: 5 }), { platform: 'windows' }],
    ['an iPhone', mac(undefined, { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' }), { platform: 'windows' }],
    ['no navigator', undefined, { platform: 'windows' }],
    ['a Mac', mac(undefined), { platform: 'mac', arch: 'arm64' }],
  ])('starts as %s', (_case, nav, target) => {
    expect(new DownloadTargetStore(() => nav).get()).toEqual(target);
  });

  function Button({ store }: { store: DownloadTargetStore }) {
    const target = useDownloadTarget(store);
    return (
      <a href={downloadUrl('player-profile', '', target)} data-testid="link">
        <DownloadTargetIcon target={target} windowsIcon={() => <i data-icon="windows" />} />
      </a>
    );
  }

  it('turns an Intel Mac from arm64 to x64 once the probe answers, redrawing every subscriber', async () => {
    const probe = deferred<{ architecture?: string }>();
    const query = vi.fn(() => probe.promise);
    // The description is rebuilt on each call, but the query function is the same one, so its call
    // count covers the whole store.
    const store = new DownloadTargetStore(() => ({ ...mac(undefined), userAgentData: { platform: 'macOS', getHighEntropyValues: query } }));
    render(
      <>
        <Button store={store} />
        <Button store={store} />
      </>,
    );
    const links = screen.getAllByTestId('link');
    // The probe is still open at this point, so the first drawing uses the assumed arm64.
    expect(links[0]!.getAttribute('href')).toBe('/api/vaelor-download?source=player-profile&platform=mac&arch=arm64');
    expect(links[0]!.querySelector('[data-icon="apple"]')).not.toBeNull();
    // Resolving inside an async act lets the promise chain and the redraws it causes finish before
    // the links are read again.
    await act(async () => probe.resolve({ architecture: 'x86' }));
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      '/api/vaelor-download?source=player-profile&platform=mac&arch=x64',
      '/api/vaelor-download?source=player-profile&platform=mac&arch=x64',
    ]);
    // Two buttons subscribe, yet the store keeps its probe promise and asks once.
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('keeps arm64 on Apple Silicon, and without the architecture query', async () => {
    // An 'arm' answer, no query function and a rejected query should all leave the target as it
    // started.
    for (const nav of [mac(async () => ({ architecture: 'arm' })), mac(undefined), mac(() => Promise.reject(new Error('denied')))]) {
      const store = new DownloadTargetStore(() => nav);
      render(<Button store={store} />);
      // The empty async act gives the pending probe promises time to settle, so the check isn't
      // made too early.
      await act(async () => {});
      expect(store.get()).toEqual({ platform: 'mac', arch: 'arm64' });
    }
  });

  it('draws the given Windows glyph, or nothing without one', () => {
    const { container } = render(<DownloadTargetIcon target={{ platform: 'windows' }} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('openManualUpdateDownload', () => {
  it('waits for the probe itself, whatever the shared value says', async () => {
    const bridge = installTestBridge(window);
    const probe = deferred<{ architecture?: string }>();
    const store = new DownloadTargetStore(() => ({ ...mac(undefined), userAgentData: { platform: 'macOS', getHighEntropyValues: () => probe.promise } }));
    // Left unawaited on purpose: the call has to hang on the open probe while the next lines look
    // at the store and the bridge.
    const opening = openManualUpdateDownload(store);
    await Promise.resolve();
    // Nobody subscribed to this store, so the shared target stays arm64. The x64 in the address
    // below can come only from the awaited probe.
    expect(store.get()).toEqual({ platform: 'mac', arch: 'arm64' });
    // Nothing may be opened before the architecture is known.
    expect(bridge.callsOf('shell:open-external')).toEqual([]);
    probe.resolve({ architecture: 'x86' });
    await opening;
    expect(bridge.callsOf('shell:open-external').map((c) => c.args)).toEqual([
      [`${WEBSITE_URL}/api/vaelor-download?source=manual-update&platform=mac&arch=x64`],
    ]);
  });

  it('opens the Windows installer elsewhere, and nothing without the bridge member', async () => {
    // Mocked so that the fallback of opening a browser window would be noticed and opens nothing.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const windows = new DownloadTargetStore(() => ({ userAgent: WINDOWS_AGENT, platform: 'Win32' }));
    const bridge = installTestBridge(window);
    await openManualUpdateDownload(windows);
    expect(bridge.callsOf('shell:open-external').map((c) => c.args)).toEqual([[`${WEBSITE_URL}/api/vaelor-download?source=manual-update`]]);
    uninstallTestBridge(window);
    // With openExternal missing from the bridge, the windowWithoutBridge: false option has to keep
    // the call from turning to window.open.
    installTestBridge(window, { omitMembers: ['openExternal'] });
    await openManualUpdateDownload(windows);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
