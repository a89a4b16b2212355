/*
 * These tests run the loader against a fake window, a fake runtime and a recording registrar. The
 * first group covers how a route becomes a URL and what happens when a load fails, which depends
 * on the bundle source and on the window's role. The second group covers the deadline armed after
 * a downloaded bundle loads in the main window. Timing is tested either with a shortened real
 * deadline or with fake timers advanced by hand, and loaders that may hold a timer are disposed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellWindow } from '../../platform/shell/index.js';
import type { RendererSelection } from '../../services/renderer-runtime/renderer-runtime.js';
import {
  HEALTH_TIMEOUT_REASON,
  RendererWindowLoader,
  routeFragment,
  STARTUP_HEALTH_DEADLINE_MS,
  type LoaderRuntime,
} from './renderer-window-loader.js';

/**
 * Mirrors the sources the loader tells apart; a development selection has no root directory
 * because its pages come from a server.
 */
const selection = (source: RendererSelection['source']): RendererSelection => ({
  source,
  rendererVersion: source === 'downloaded' ? '1.2.3' : source,
  rootDirectory: source === 'development' ? null : '/root',
  entrypointPath: '',
});

/**
 * `fail` is asked for each URL, after the attempt is recorded, so `order` also lists the loads
 * that failed.
 */
function fakeWindow(fail: (url: string) => boolean = () => false) {
  const order: string[] = [];
  const window = {
    webContents: { id: 1 },
    loadURL: vi.fn(async (url: string) => {
      order.push(`load ${url}`);
      if (fail(url)) throw new Error(`ERR_CONNECTION_REFUSED ${url}`);
    }),
  };
  return { window: window as unknown as ShellWindow, order, loads: window.loadURL };
}

/**
 * The recovery swaps `current` to the bundled selection and returns it, so both the returned value
 * and any later `getSelection` describe the fallback. By default the runtime is still awaiting
 * health, which makes an expired deadline act.
 */
function setup(source: RendererSelection['source'], options: { awaiting?: () => boolean; deadline?: number } = {}) {
  let current = selection(source);
  const runtime = {
    getSelection: vi.fn(() => current),
    isAwaitingStartupHealth: vi.fn(options.awaiting ?? (() => true)),
    recoverFromStartupFailure: vi.fn(async () => {
      current = selection('bundled');
      return current;
    }),
  } satisfies LoaderRuntime;
  const registrations: [string, readonly string[]][] = [];
  const relaunch = vi.fn();
  const loader = new RendererWindowLoader({
    runtime,
    registrar: { registerRenderer: (_contents, role, locations) => registrations.push([role, locations]) },
    relaunchAfterRollback: relaunch,
    healthDeadlineMs: options.deadline,
  });
  return { loader, runtime, registrations, relaunch };
}

let loaders: RendererWindowLoader[] = [];
afterEach(() => {
  // Disposal comes before the return to real timers, so a deadline armed on the fake clock is
  // cleared on that same clock.
  loaders.forEach((loader) => loader.dispose());
  loaders = [];
  vi.useRealTimers();
});

describe('loading a route', () => {
  it.each([
    ['/', ''],
    ['overlay', '#/overlay'],
    ['/client', '#/client'],
  ])('route %j gives the fragment %j', (route, fragment) => {
    expect(routeFragment(route)).toBe(fragment);
  });

  it('registers the window before loading the stable origin', async () => {
    const { loader, registrations } = setup('bundled');
    const { window, loads } = fakeWindow();
    await loader.loadRoute(window, 'hint-overlay', 'hint');
    expect(registrations).toEqual([['hint-overlay', ['vaelor-renderer://app/index.html']]]);
    expect(loads.mock.calls).toEqual([['vaelor-renderer://app/index.html#/hint']]);
  });

  it('falls back to the second development server, and raises the last error when both are down', async () => {
    const { loader, registrations } = setup('development');
    const first = fakeWindow((url) => url.includes('5173'));
    await loader.loadRoute(first.window, 'main');
    expect(first.order).toEqual(['load http://localhost:5173/', 'load http://localhost:5174/']);
    // Both servers are registered in one call before the first attempt, so the fallback needs no
    // second registration.
    expect(registrations[0]).toEqual(['main', ['http://localhost:5173', 'http://localhost:5174']]);
    const none = fakeWindow(() => true);
    // The message carries the second server's URL with the route fragment, which shows that the
    // last error is the one raised.
    await expect(loader.loadRoute(none.window, 'main', '/overlay')).rejects.toThrow('5174/#/overlay');
  });

  it('rolls a downloaded bundle back when the main window cannot load it, and arms no deadline', async () => {
    vi.useFakeTimers();
    const { loader, runtime, relaunch } = setup('downloaded');
    loaders.push(loader);
    // The mock counts a call before running its body, so the first load sees a length of 1 and
    // fails, while the retry sees 2 and succeeds.
    const { window, loads } = fakeWindow((url) => loads.mock.calls.length === 1 && url.length > 0);
    await loader.loadRoute(window, 'main');
    expect(runtime.recoverFromStartupFailure).toHaveBeenCalledWith(expect.stringMatching(/^Main renderer navigation failed: ERR_CONNECTION_REFUSED/));
    expect(loads).toHaveBeenCalledTimes(2);
    // Waiting twice the deadline, 40 seconds, proves that no timer exists: the selection is
    // bundled after the recovery, and that source arms none.
    await vi.advanceTimersByTimeAsync(STARTUP_HEALTH_DEADLINE_MS * 2);
    expect(runtime.isAwaitingStartupHealth).not.toHaveBeenCalled();
    expect(relaunch).not.toHaveBeenCalled();
  });

  it('raises an overlay failure at once without rolling back', async () => {
    const { loader, runtime } = setup('downloaded');
    await expect(loader.loadRoute(fakeWindow(() => true).window, 'attached-overlay', 'overlay')).rejects.toThrow('ERR_CONNECTION_REFUSED');
    expect(runtime.recoverFromStartupFailure).not.toHaveBeenCalled();
  });
});

describe('the start-up health deadline', () => {
  it('is 20 seconds', () => {
    expect(STARTUP_HEALTH_DEADLINE_MS).toBe(20_000);
  });

  // Real timers with a short deadline: the behaviour is about time passing.
  it('rolls back and relaunches when the page never confirms', async () => {
    const { loader, runtime, relaunch } = setup('downloaded', { deadline: 50 });
    loaders.push(loader);
    await loader.loadRoute(fakeWindow().window, 'main');
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(runtime.recoverFromStartupFailure).toHaveBeenCalledWith(HEALTH_TIMEOUT_REASON);
  });

  it('relaunches even when the recovery fails', async () => {
    const { loader, runtime, relaunch } = setup('downloaded', { deadline: 20 });
    loaders.push(loader);
    await loader.loadRoute(fakeWindow().window, 'main');
    // The rejection is queued after the load and before the 20 ms deadline fires, so it hits the
    // deadline's recovery and not a navigation failure.
    runtime.recoverFromStartupFailure.mockRejectedValueOnce(new Error('disk full'));
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalledTimes(1), { timeout: 2000 });
  });

  it('does nothing when the page confirmed in time, and one timer is armed however often the main window loads', async () => {
    vi.useFakeTimers();
    let awaiting = true;
    const { loader, runtime, relaunch } = setup('downloaded', { awaiting: () => awaiting });
    loaders.push(loader);
    await loader.loadRoute(fakeWindow().window, 'main');
    await vi.advanceTimersByTimeAsync(10_000);
    // The second load at 10 s restarts the wait, moving the deadline from 20 s to 30 s. Had the
    // first timer survived, it would have fired at 20 s while `awaiting` was still true and caused
    // a relaunch.
    await loader.loadRoute(fakeWindow().window, 'main');
    await vi.advanceTimersByTimeAsync(19_000);
    awaiting = false;
    await vi.advanceTimersByTimeAsync(1_000);
    // The clock stands at 30 s here. The single timer has fired once, found the page confirmed and
    // stopped there.
    expect(runtime.isAwaitingStartupHealth).toHaveBeenCalledTimes(1);
    expect(relaunch).not.toHaveBeenCalled();
  });
});
