// @vitest-environment jsdom
import { act, configure, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUIRED_DESKTOP_CAPABILITIES } from '../../shared/contracts/bridge';
import { installTestBridge, uninstallTestBridge, type TestBridgeOptions } from '../../tests/support/test-bridge';
import { gameData } from '../../tests/support/game-data-fixture';
import type { BootResult } from './boot';

// A boot imports the whole main-window root under jsdom; on a loaded machine that
// takes seconds (over five with every core busy), so every wait here allows thirty.
configure({ asyncUtilTimeout: 30_000 });

/**
 * The static markup the boot works on: the splash with its label and hint, and the container for
 * the root. One case below compares the hint with this exact text to show that the splash was left
 * alone.
 */
const PAGE = `
  <div id="app-preloader" aria-label="Loading Vaelor"><div class="hint">Preparing overlays and game data…</div></div>
  <div id="root"></div>`;

/**
 * Taken before any boot runs, because a main-window boot with a bridge puts its forwarder in place
 * of console methods.
 */
const originalConsole = { error: console.error, warn: console.warn };
let booted: BootResult | undefined;

beforeEach(() => {
  // Each case imports the boot afresh, so reads and notes kept at module level by one case don't
  // reach the next.
  vi.resetModules();
  document.body.innerHTML = PAGE;
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('style');
  document.body.removeAttribute('style');
  // Some cases assert that this global is absent, so one left behind by an earlier boot would fail
  // them.
  delete (window as unknown as Record<string, unknown>).__vaelorDiagnosticsSnapshot;
});

afterEach(() => {
  // Unmounted while the test bridge is still installed, so clean-up code can still reach it. In
  // the cases where the boot throws, `booted` was never set and there is nothing to unmount.
  if (booted) act(() => booted!.root.unmount());
  booted = undefined;
  uninstallTestBridge(window);
  console.error = originalConsole.error;
  console.warn = originalConsole.warn;
  window.location.hash = '';
});

/**
 * The fragment and the bridge have to be in place before the boot runs, since it picks the window
 * kind and checks the bridge at once. Without the second argument the page boots as a plain web
 * page; an empty object installs a bridge with the default answers.
 */
async function bootAt(hash: string, bridge?: TestBridgeOptions) {
  window.location.hash = hash;
  // The selector lets a recorded call tell whether the main root was already on the page when the
  // call was made.
  const control = bridge ? installTestBridge(window, { probeSelector: '[data-root="main"]', ...bridge }) : undefined;
  const { boot } = await import('./boot');
  await act(async () => {
    booted = boot(window);
  });
  return control;
}

const mainRoot = () => document.querySelector<HTMLElement>('[data-root="main"]');

describe('booting a window', () => {
  it('keeps a "just updated" note pushed while the settings are still being read', async () => {
    window.location.hash = '';
    // Holding the settings answer keeps the start-up waiting for its language, so the note arrives
    // before the interface can be there to receive it.
    const bridge = installTestBridge(window, { answers: { 'settings:get': { hold: true } } });
    const { boot } = await import('./boot');
    const { subscribeJustUpdated } = await import('./bridge/just-updated');
    act(() => {
      booted = boot(window);
    });
    // Pushed after the boot has returned but before anyone subscribes, so only a kept note can
    // reach the subscribers below.
    bridge.push('just-updated', { version: '1.2.0' });
    const seen: string[] = [];
    subscribeJustUpdated((version) => seen.push(version));
    subscribeJustUpdated((version) => seen.push(`again ${version}`));
    // The first subscriber takes the note; had the second received it too, "again 1.2.0" would be
    // in the list.
    expect(seen).toEqual(['1.2.0']);
    await act(async () => bridge.release('settings:get', {}));
    // The boot's diagnostics import settles here, not in the next case.
    await waitFor(() => expect((window as unknown as Record<string, unknown>).__vaelorDiagnosticsSnapshot).toBeDefined());
  });

  it('boots a plain web page in English without any bridge work', async () => {
    // Web mode reads the public CDNs itself; here they cannot be reached, so the
    // game-data gate shows its way out.
    const fetch = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    // The failing reads are expected to log errors here, so they are kept out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await bootAt('');
    await waitFor(() => expect(document.body.textContent).toContain('Failed to Load Game Data'));
    expect(document.body.textContent).toContain('Retry');
    expect(fetch).toHaveBeenCalled();
    fetch.mockRestore();
    quiet.mockRestore();
    expect(document.documentElement.lang).toBe('en-US');
    expect((window as unknown as Record<string, unknown>).__vaelorDiagnosticsSnapshot).toBeUndefined();
    // Without a bridge no forwarder is installed. The spy above also replaces console.error, so it
    // has to be restored before this comparison.
    expect(console.error).toBe(originalConsole.error);
  });

  it('boots the main window in the saved language and confirms health once, after the root mounted', async () => {
    // What the splash showed, whenever it changed: on a loaded machine it may be gone before a poll sees it.
    const splash = { labels: new Set<string>(), hints: new Set<string>() };
    const watch = new MutationObserver(() => {
      const label = document.getElementById('app-preloader')?.getAttribute('aria-label');
      const hint = document.querySelector('.hint')?.textContent;
      if (label) splash.labels.add(label);
      if (hint) splash.hints.add(hint);
    });
    // Started before the boot, so the first change is seen as well. Character data is watched
    // because a hint can change its text without any element being replaced.
    watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    // Interface and game content have separate languages: 'es' leads to the page language es-419,
    // while the game data is served for es_MX.
    const bridge = (await bootAt('#/settings', {
      answers: {
        'settings:get': { value: { language: 'es', gameContentLanguage: 'es_MX' } },
        'data-dragon:get-data': { value: gameData('es_MX') },
        'data-dragon:get-translations': { value: {} },
        // A main process with no stored account: the account store's first refresh finds nothing to report.
        'accounts:get-stored-accounts': { value: { success: true, data: [] } },
        'accounts:get-active-account-full': { value: { success: false, message: 'No active account found' } },
        'match-history:get-stored-puuid': { value: { success: true, data: { puuid: '', storedAt: 0 } } },
      },
    }))!;
    await waitFor(() => expect(mainRoot()).not.toBeNull());
    expect(mainRoot()!.dataset.route).toBe('/settings');
    expect(document.documentElement.lang).toBe('es-419');
    await waitFor(() => expect(bridge.callsOf('desktop:renderer-ready')).toHaveLength(1));
    // The splash followed the start-up's stages to its last one, in Spanish.
    await waitFor(() => expect([...splash.hints]).toContain('¡Listo!'));
    watch.disconnect();
    expect([...splash.labels]).toContain('Cargando Vaelor');
    // True only if the main root was on the page at the moment health was confirmed, which proves
    // the order and not just that both happened.
    expect(bridge.callsOf('desktop:renderer-ready')[0].probe).toBe(true);
    expect(bridge.callsOf('settings:get').map((call) => call.args)).toEqual([['app-settings']]);
    // The game data asked for as the entry began, already in the saved language, is the one the
    // gate waited for: asked once, with no language switch.
    expect(bridge.callsOf('data-dragon:set-language')).toEqual([]);
    expect(bridge.callsOf('data-dragon:get-data')).toHaveLength(1);
    // Riot texts wait for the main window's game-data gate.
    const dataLoaded = bridge.callsOf('data-dragon:get-data')[0].at;
    // Compares the recorded times of the calls: no translations request may be earlier than the
    // game-data request.
    expect(bridge.callsOf('data-dragon:get-translations').every((call) => call.at >= dataLoaded)).toBe(true);
    await waitFor(() => expect(typeof (window as unknown as Record<string, unknown>).__vaelorDiagnosticsSnapshot).toBe('function'));

    // The forwarder joins the arguments into one line behind the name of the console method, so
    // the number 7 arrives as text.
    console.error('page failure', 7);
    // The page's own start-up may log too (no web API answers here); the page's line goes through as it was.
    expect(bridge.callsOf('log:renderer').map((call) => call.args)).toContainEqual(['[console.error] page failure 7']);
  });

  it.each([
    [{ bridgeVersion: 2 }, 'Incompatible Vaelor desktop bridge (expected v1)'],
    [{ withoutDesktopBridge: true }, 'Incompatible Vaelor desktop bridge (expected v1)'],
    [
      { capabilities: REQUIRED_DESKTOP_CAPABILITIES.filter((name) => name !== 'metrics' && name !== 'overlays') },
      'Vaelor desktop bridge is missing capabilities: overlays, metrics',
    ],
  ])('stops before anything mounts or forwards with %j', async (options, message) => {
    window.location.hash = '';
    // Installed directly instead of through `bootAt`, because the boot is expected to throw and
    // the call has to sit inside the assertion.
    const bridge = installTestBridge(window, options);
    const { boot } = await import('./boot');
    // Only what the boot does counts, not a late step of an earlier test's page.
    const before = bridge.calls.length;
    expect(() => boot(window)).toThrow(message);
    // Would show up among the bridge's calls if the forwarder had been installed before the bridge
    // check.
    console.error('after the stop');
    expect(bridge.calls.slice(before)).toEqual([]);
    expect(document.getElementById('root')!.childElementCount).toBe(0);
    expect(document.querySelector('.hint')?.textContent).toBe('Preparing overlays and game data…');
  });

  it('boots an overlay transparent, without splash, forwarding or health confirmation', async () => {
    const bridge = (await bootAt('#/client', {}))!;
    await waitFor(() => expect(document.querySelector('[data-root="client"]')).not.toBeNull());
    expect(document.getElementById('app-preloader')).toBeNull();
    expect(document.body.style.background).toBe('transparent');
    expect(document.getElementById('root')!.style.background).toBe('transparent');
    console.error('overlay failure');
    // The absence of a call can't be waited for, so late calls get 50 ms to appear before the
    // lists are checked for being empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bridge.callsOf('log:renderer')).toEqual([]);
    expect(bridge.callsOf('desktop:renderer-ready')).toEqual([]);
    expect(mainRoot()).toBeNull();
    expect((window as unknown as Record<string, unknown>).__vaelorDiagnosticsSnapshot).toBeUndefined();
  });

  it('falls back to English with a warning when the settings cannot be read', async () => {
    // Set before the boot, since the warning is raised while the settings are being read.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await bootAt('#/overlay', { answers: { 'settings:get': { error: 'settings store unavailable' } } });
    // The overlay still mounts, so a failed settings read costs only the language and not the
    // window.
    await waitFor(() => expect(document.querySelector('[data-root="overlay"]')).not.toBeNull());
    expect(document.documentElement.lang).toBe('en-US');
    expect(warn).toHaveBeenCalledWith('[i18n] Failed to read persisted locale; using English:', expect.objectContaining({ message: 'settings store unavailable' }));
  });

  it('logs a failed health confirmation and goes on', async () => {
    const error = vi.fn();
    const bridge = installTestBridge(window, {
      answers: { 'desktop:renderer-ready': { error: 'not now' }, 'data-dragon:get-data': { value: gameData('en_US') }, 'data-dragon:get-translations': { value: {} } },
    });
    // Assigned before the boot, so the forwarder wraps this mock and lines logged later still
    // reach it.
    console.error = error;
    const { boot } = await import('./boot');
    await act(async () => {
      booted = boot(window);
    });
    await waitFor(() => expect(bridge.callsOf('desktop:renderer-ready')).toHaveLength(1));
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('[RendererRuntime] Failed to confirm renderer startup health:', expect.objectContaining({ message: 'not now' })),
    );
    // The main root is there although the confirmation was refused, so a failed report does not
    // stop the start-up.
    await waitFor(() => expect(mainRoot()).not.toBeNull());
  });
});
