// The attached overlay against our own Windows facility, with a fake user32,
// through the facility's real loading path.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetNativeOverlayAttach, loadOverlayAttach } from '../../platform/overlay-attach/index.js';
import { WIN32_SEARCH_MS } from '../../platform/overlay-attach/win32.js';
import { FakeWin32WindowApi, scriptedDesktop } from '../../platform/win32/fake-window-api.js';
import { EVENT_OBJECT_DESTROY, EVENT_OBJECT_LOCATIONCHANGE, EVENT_SYSTEM_FOREGROUND } from '../../platform/win32/window-api.js';
import { AttachedOverlayManager, LEAGUE_GAME_TITLE } from './attached-overlay-manager.js';
import { fakeShell, type FakeOverlayWindow } from '../../../tests/support/overlay-test-support.js';

const GAME = 0x505n;
const quiet = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };

/**
 * Takes a binder rather than a ready api, so a case can also pass one that throws. Nothing is
 * bound here: the manager calls `loadFacility` only inside `create()`.
 */
function setup(bindWin32: () => FakeWin32WindowApi) {
  const shell = fakeShell();
  const screen = { ...shell.screen, getPrimaryDisplay: () => shell.displays[0]! };
  const warn = vi.fn();
  const manager = new AttachedOverlayManager({
    shell,
    loader: { loadRoute: async () => undefined },
    preload: '/app/page-bridge.cjs',
    // Naming the platform and passing the fake binding keeps the result independent of the host
    // system. The facility gets its own `warn`, apart from the manager's `quiet` logger, so its
    // warnings can be counted alone.
    loadFacility: () => loadOverlayAttach('win32', { screen, bindWin32, logger: { warn } }),
    platform: 'win32',
    windowStyles: { applyOverlayStyles: () => true },
    logger: quiet,
  });
  return { shell, manager, warn };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The loaded facility is remembered between `loadOverlayAttach` calls, so without this a case
  // would meet the previous case's fake.
  forgetNativeOverlayAttach();
});
afterEach(() => {
  vi.useRealTimers();
  forgetNativeOverlayAttach();
});

describe('the attached overlay over the Windows facility', () => {
  it('attaches once the game window appears in front, follows a move, and attaches again after the game reopens', () => {
    const api = new FakeWin32WindowApi();
    api.windows = scriptedDesktop();
    const { shell, manager } = setup(() => api);
    manager.create();
    const window = shell.windows[0] as FakeOverlayWindow;
    const states = () => window.pushesOn('overlay:attach-state').map((p) => (p as { state: string }).state);
    // The order matters: the window is listed first, one search interval passes so it can be
    // found, and only then does it come to the front.
    const openGame = () => {
      api.windows.push({ hwnd: GAME, processId: 7000, path: 'C:\\Riot Games\\League of Legends\\Game\\League of Legends.exe', title: LEAGUE_GAME_TITLE, rect: { left: 0, top: 0, right: 1920, bottom: 1080 } });
      vi.advanceTimersByTime(WIN32_SEARCH_MS);
      api.foreground = GAME;
      api.fire(EVENT_SYSTEM_FOREGROUND, GAME);
    };
    vi.advanceTimersByTime(WIN32_SEARCH_MS * 4);
    expect(states()).toEqual([]);
    openGame();
    expect(states()).toEqual(['attach']);
    expect(window.visible).toBe(true);

    const moves: unknown[] = [];
    // A second load without options answers the facility the manager already holds, so this
    // listener hears the same events.
    loadOverlayAttach('win32').events.on('moveresize', (bounds: unknown) => moves.push(bounds));
    const setBounds = vi.spyOn(window, 'setBounds');
    api.rect(GAME, { left: 100, top: 100, right: 1380, bottom: 820 });
    api.fire(EVENT_OBJECT_LOCATIONCHANGE, GAME);
    // Edges become a size: 1380 - 100 = 1280 wide and 820 - 100 = 720 high.
    expect(moves).toEqual([{ x: 100, y: 100, width: 1280, height: 720 }]);
    expect(setBounds).toHaveBeenCalledTimes(1);
    expect(window.bounds).toEqual({ x: 100, y: 100, width: 1280, height: 720 });

    api.close(GAME);
    api.fire(EVENT_OBJECT_DESTROY, GAME);
    expect(states()).toEqual(['attach', 'detach']);
    // On Windows the manager's own detach listener only pushes the state, so the hiding comes from
    // the facility.
    expect(window.visible).toBe(false);
    // `create()` is not called again: the same window and facility must pick up the reopened game.
    openGame();
    expect(states()).toEqual(['attach', 'detach', 'attach']);
  });

  it('warns once when user32 cannot be bound, and the overlay cannot attach, as without a facility', () => {
    const failing = () => {
      throw new Error('user32.dll not found');
    };
    const { manager, warn } = setup(failing);
    expect(() => manager.create()).toThrow('No overlay-window facility on win32');
    expect(() => loadOverlayAttach('win32', { bindWin32: failing, logger: { warn } })).toThrow();
    // Both loads share this mock and both throw, so a count of one shows that the failure is
    // remembered and not reported again.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
