// The client overlay against our own window layers, with fake system libraries,
// through the enumerator's real loading path.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDarwinWindowApi, CLIENT_EXECUTABLE } from '../../platform/macos/fake-window-list.js';
import type { ShellDisplay } from '../../platform/shell/index.js';
import { FakeWin32WindowApi, MINIMISED_RECT, scriptedDesktop } from '../../platform/win32/fake-window-api.js';
import { forgetNativeWindowEnumerator, loadWindowManager } from '../../platform/window-enumerator/index.js';
import { ClientOverlayManager, POLL_MS } from './client-overlay-manager.js';
import { fakeDockShell, fakeLoader, memoryStore } from '../../../tests/support/client-overlay-test-support.js';

/**
 * Bounds are in shell units, so at scale 1.5 this display covers 3840 x 2160 physical pixels. A
 * wrong or missing division by the scale therefore shows up in the Windows test's expected
 * positions.
 */
const SCALED_DISPLAY: ShellDisplay = {
  bounds: { x: 0, y: 0, width: 2560, height: 1440 },
  workArea: { x: 0, y: 0, width: 2560, height: 1400 },
  scaleFactor: 1.5,
};

/**
 * Builds the manager over a fake shell but lets it load the enumerator through the real loader, so
 * only the system library at the bottom is faked. The caller passes that fake in the context.
 */
function clientOverlay(platform: NodeJS.Platform, context: Parameters<typeof loadWindowManager>[0]) {
  const shell = fakeDockShell([SCALED_DISPLAY]);
  // The same display goes to the shell and to the enumerator, so the conversion from pixels and
  // the docking agree on one scale.
  const screen = { ...shell.screen, getAllDisplays: () => [SCALED_DISPLAY] };
  const manager = new ClientOverlayManager({
    shell,
    loader: fakeLoader(),
    store: memoryStore(),
    preload: '/app/preload.js',
    platform,
    // The context is spread last, so a test can add a bind function or a logger and also override
    // the platform or screen set here.
    loadWindowManager: () => loadWindowManager({ platform, screen, ...context }),
    preventActivationOnClick: () => true,
    logger: { info: vi.fn(), warn: vi.fn(), error: vi.fn() },
  });
  // The window is read right after showComp is called and before it is awaited, so showComp has to
  // create it synchronously. The fake page finishes loading only when told, which is why
  // finishLoad sits between the call and the await.
  const open = async () => {
    const shown = manager.showComp();
    shell.last().finishLoad();
    await shown;
    return shell.last();
  };
  return { manager, open };
}

// The loader remembers its enumerator across calls, so it is forgotten before and after each test.
// Otherwise a test would work on the fake, or the failure, bound by the one before.
beforeEach(() => {
  vi.useFakeTimers();
  forgetNativeWindowEnumerator();
});
afterEach(() => {
  vi.useRealTimers();
  forgetNativeWindowEnumerator();
});

describe('the client overlay over the Windows layer', () => {
  it('docks in the shell units on a display of scale 1.5 and hides while the client is minimised', async () => {
    const api = new FakeWin32WindowApi();
    api.windows = scriptedDesktop();
    api.foreground = 0x101n;
    const { manager, open } = clientOverlay('win32', { bindWin32: () => api });
    const window = await open();
    // The client's 1920 x 1080 pixels at (150, 75) are 1280 x 720 at (100, 50): docked 6, 64 from its corner.
    expect(window.bounds).toEqual({ x: 106, y: 114, width: 318, height: 540 });
    // One poll with the client still in the foreground must leave the window shown.
    vi.advanceTimersByTime(POLL_MS);
    expect(window.isVisible()).toBe(true);

    // The rectangle of a minimised window gives no usable bounds, so the next poll hides the
    // overlay instead of moving it off the screen.
    api.rect(0x101n, MINIMISED_RECT);
    vi.advanceTimersByTime(POLL_MS);
    expect(window.isVisible()).toBe(false);

    // In pixels the client is again 1920 x 1080, now at (1500, 300). Divided by 1.5 its corner is
    // (1000, 200), and the dock offset of 6, 64 puts the overlay at (1006, 264).
    api.rect(0x101n, { left: 1500, top: 300, right: 3420, bottom: 1380 });
    vi.advanceTimersByTime(POLL_MS);
    expect(window.isVisible()).toBe(true);
    expect(window.bounds).toMatchObject({ x: 1006, y: 264 });
    // Handles opened to read process paths must be closed again. The check comes after several
    // polls, so a handle leaked per poll would be counted here.
    expect(api.openHandles.size).toBe(0);
    manager.closeComp();
  });

  it('warns once when the libraries fail to bind, and stands undocked as without an enumerator', async () => {
    const warn = vi.fn();
    const failing = () => {
      throw new Error('user32.dll not found');
    };
    // The first load fails and warns. The manager's own load below meets the same failure, and the
    // single expected warning shows that the failure is remembered, not retried and logged again.
    expect(loadWindowManager({ platform: 'win32', bindWin32: failing, logger: { warn } })).toBeUndefined();
    const { manager, open } = clientOverlay('win32', { bindWin32: failing, logger: { warn } });
    const window = await open();
    expect(warn).toHaveBeenCalledTimes(1);
    // With no enumerator there are no client bounds to follow, so the window keeps this fixed
    // place and stays visible instead of hiding.
    expect(window.bounds).toMatchObject({ x: 40, y: 80 });
    expect(window.isVisible()).toBe(true);
    manager.closeComp();
  });
});

describe('the client overlay over the macOS layer', () => {
  it('finds the client with its pid, bundle and bounds in points, and hands the focus back through bringToTop', async () => {
    const api = new FakeDarwinWindowApi();
    api.paths.set(500, CLIENT_EXECUTABLE);
    api.paths.set(process.pid, '/Applications/Vaelor.app/Contents/MacOS/Vaelor');
    // This process's own window is first in the list, as it would be when it floats above the
    // client. The expected result below holds the client alone, so our own window must be left
    // out.
    api.windows = [
      { windowNumber: 90, ownerPid: process.pid, layer: 3, bounds: { x: 106, y: 124, width: 318, height: 540 } },
      { windowNumber: 42, ownerPid: 500, layer: 0, bounds: { x: 100, y: 60, width: 1280, height: 720 } },
    ];
    api.frontmost = 500;
    // The path reported is that of the application bundle, ending in .app, and the window number
    // becomes the id. The bounds come through unchanged.
    expect(loadWindowManager({ platform: 'darwin', bindDarwin: () => api })?.getWindows()).toEqual([
      {
        id: 42,
        processId: 500,
        path: '/Applications/League of Legends.app/Contents/LoL/League of Legends.app',
        visible: true,
        bounds: { x: 100, y: 60, width: 1280, height: 720 },
      },
    ]);
    const { manager, open } = clientOverlay('darwin', { bindDarwin: () => api });
    const window = await open();
    // The display has scale 1.5 here too, but macOS bounds are already in points and are not
    // divided: 100 + 6 is 106 and 60 + 64 is 124.
    expect(window.bounds).toMatchObject({ x: 106, y: 124 });
    vi.advanceTimersByTime(POLL_MS);
    // A click on the overlay brings this app forward; the client gets the focus back.
    api.frontmost = process.pid;
    // The frontmost process is switched before the window gets the focus, as after a real click.
    // The hand-back runs later, so the timers are advanced asynchronously to let pending promises
    // settle too.
    window.focus();
    await vi.advanceTimersByTimeAsync(250);
    expect(api.activated).toEqual([500]);
    manager.closeComp();
  });
});
