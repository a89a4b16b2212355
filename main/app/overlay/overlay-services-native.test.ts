// The overlay services as the composition root builds them, on Windows, over the
// process's own window layers bound to a fake user32.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetNativeOverlayAttach, loadOverlayAttach } from '../../platform/overlay-attach/index.js';
import type { Shell } from '../../platform/shell/index.js';
import { FakeWin32WindowApi, scriptedDesktop } from '../../platform/win32/fake-window-api.js';
import { EVENT_SYSTEM_FOREGROUND } from '../../platform/win32/window-api.js';
import { forgetNativeWindowEnumerator, loadWindowManager } from '../../platform/window-enumerator/index.js';
import type { DatabaseManager } from '../../services/database/database-manager.js';
import type { WindowsEventHook } from '../../services/overlays/windows-event-hook.js';
import type { RendererWindowLoader } from '../windows/renderer-window-loader.js';
import { LEAGUE_GAME_TITLE } from './attached-overlay-manager.js';
import { fakeDockShell } from '../../../tests/support/client-overlay-test-support.js';
import { buildOverlayServices } from './overlay-services.js';

/**
 * The scale factor of 1.5 keeps shell units and physical pixels apart, so a missed conversion
 * would show in the bounds asserted below.
 */
const DISPLAY = { bounds: { x: 0, y: 0, width: 2560, height: 1440 }, workArea: { x: 0, y: 0, width: 2560, height: 1400 }, scaleFactor: 1.5 };

beforeEach(() => {
  vi.useFakeTimers();
  // Both loaders keep one layer for the process, so a layer bound earlier would be handed out
  // again. Forgetting them lets the test bind its own fake.
  forgetNativeWindowEnumerator();
  forgetNativeOverlayAttach();
});
afterEach(() => {
  vi.useRealTimers();
  forgetNativeWindowEnumerator();
  forgetNativeOverlayAttach();
});

describe('the overlay services over the Windows window layers', () => {
  it('dock the client overlay in the shell units and attach the in-game overlay to the game window', async () => {
    const api = new FakeWin32WindowApi();
    api.windows = scriptedDesktop();
    // The foreground starts on a handle other than the game window's 0x505, so the later event is
    // a real change of focus.
    api.foreground = 0x101n;
    const dock = fakeDockShell([DISPLAY]);
    const shell = {
      ...dock,
      // The attached overlay also passes clicks through and reads its native handle.
      createWindow: (options: object) =>
        Object.assign(dock.createWindow(options), { setIgnoreMouseEvents: () => undefined, getNativeWindowHandle: () => Buffer.alloc(8) }),
      platform: 'win32',
      screen: { ...dock.screen, getAllDisplays: () => [DISPLAY] },
      app: { on: () => undefined, relaunch: () => undefined, exit: () => undefined },
    };
    // The process's layers, bound once to the fake; the services load the same ones.
    loadWindowManager({ platform: 'win32', screen: shell.screen, bindWin32: () => api });
    // Both layers have to be bound before the services use them, because buildOverlayServices
    // passes no bindWin32 of its own.
    loadOverlayAttach('win32', { screen: shell.screen, bindWin32: () => api });
    const services = buildOverlayServices({
      shell: shell as unknown as Shell,
      loader: { loadRoute: () => new Promise<void>(() => undefined) } as unknown as RendererWindowLoader,
      preload: '/app/preload.js',
      windowStyles: { applyOverlayStyles: () => true } as unknown as WindowsEventHook,
      settings: { getSettingSync: () => null, setSetting: async () => undefined } as unknown as DatabaseManager,
    });

    // The promise is held rather than awaited, because the page load is finished by hand on the
    // next line and awaiting first would block the test.
    const shown = services.clientOverlay.showComp();
    dock.last().finishLoad();
    await shown;
    // In physical pixels at 1.5 these are 159, 171, 477 and 810; the width, for example, is 477 /
    // 1.5 = 318.
    expect(dock.last().bounds).toEqual({ x: 106, y: 114, width: 318, height: 540 });
    services.clientOverlay.closeComp();

    services.attachedOverlay.create();
    // The game window appears only after create(), so the manager has to pick it up later, while
    // the fake clock moves on by a second.
    api.windows.push({ hwnd: 0x505n, processId: 7000, path: 'C:\\Game\\League of Legends.exe', title: LEAGUE_GAME_TITLE, rect: { left: 0, top: 0, right: 1920, bottom: 1080 } });
    vi.advanceTimersByTime(1000);
    // The foreground is set before the event fires, so code that reads it while handling the event
    // already sees the game.
    api.foreground = 0x505n;
    api.fire(EVENT_SYSTEM_FOREGROUND, 0x505n);
    expect(services.attachedOverlay.diagnosticsSnapshot()).toMatchObject({ attachedToGame: true });
    // Loading again without options returns the layer the manager attached through, so its focus
    // state can be read here.
    expect(loadOverlayAttach('win32').targetHasFocus).toBe(true);
  });
});
