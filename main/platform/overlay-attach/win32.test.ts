/*
 * Runs Win32OverlayAttach against a fake window API whose desktop, foreground window and system
 * events are set by hand. Two things move the facility on: fake time, which runs its search for
 * the game window, and fired events, which report what a found window does. Tests change the
 * fake's state first and then fire the matching event. Emitted bounds are in physical pixels while
 * the overlay is placed in shell units, so the two sets of numbers differ by the display's scale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { physicalToShellRect } from '../shell/screen-units.js';
import type { ShellDisplay, ShellWindow } from '../shell/types.js';
import { FakeWin32WindowApi, MINIMISED_RECT, scriptedDesktop } from '../win32/fake-window-api.js';
import {
  EVENT_OBJECT_DESTROY,
  EVENT_OBJECT_LOCATIONCHANGE,
  EVENT_SYSTEM_FOREGROUND,
  EVENT_SYSTEM_MINIMIZESTART,
} from '../win32/window-api.js';
import { WIN32_SEARCH_MS, Win32OverlayAttach } from './win32.js';

const TITLE = 'League of Legends (TM) Client';
const GAME = 0x505n;
/**
 * At a scale of 1.5, these 1280 by 720 shell units stand for 1920 by 1080 physical pixels.
 */
const DISPLAY: ShellDisplay = { bounds: { x: 0, y: 0, width: 1280, height: 720 }, workArea: { x: 0, y: 0, width: 1280, height: 680 }, scaleFactor: 1.5 };

function overlayWindow() {
  const calls: string[] = [];
  const window = {
    destroyed: false,
    isDestroyed: () => window.destroyed,
    setBounds: (b: unknown) => calls.push(`setBounds ${JSON.stringify(b)}`),
    showInactive: () => calls.push('showInactive'),
    hide: () => calls.push('hide'),
    setIgnoreMouseEvents: (ignore: boolean) => calls.push(`ignore ${ignore}`),
  };
  return { calls, window: window as unknown as ShellWindow };
}

function setup() {
  const api = new FakeWin32WindowApi();
  api.windows = scriptedDesktop();
  // Another window starts in the foreground, so finding the game does not yet attach.
  api.foreground = 0x101n;
  const screen = { getAllDisplays: () => [DISPLAY], getPrimaryDisplay: () => DISPLAY };
  const facility = new Win32OverlayAttach({ api, toShellUnits: (r) => physicalToShellRect(screen, r), displayBounds: () => DISPLAY.bounds });
  const emitted: [string, unknown][] = [];
  for (const name of ['attach', 'detach', 'focus', 'blur', 'moveresize', 'fullscreen']) facility.events.on(name, (p: unknown) => emitted.push([name, p]));
  const overlay = overlayWindow();
  // The default 1600 by 900 rectangle is smaller than the physical display, so the game starts out
  // windowed.
  const openGame = (rect = { left: 0, top: 0, right: 1600, bottom: 900 }) => api.windows.push({ hwnd: GAME, processId: 7000, path: 'C:\\Riot Games\\League of Legends\\Game\\League of Legends.exe', title: TITLE, rect });
  // The foreground is changed before the event fires, so a handler that asks for the foreground
  // window gets the new one.
  const front = (hwnd: bigint) => {
    api.foreground = hwnd;
    api.fire(EVENT_SYSTEM_FOREGROUND, hwnd);
  };
  return { api, facility, emitted, overlay, openGame, front };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the Windows overlay-window facility', () => {
  it('looks for the game window until it exists and attaches when it first comes to the foreground', () => {
    const { api, facility, emitted, overlay, openGame, front } = setup();
    facility.attachByTitle(overlay.window, TITLE);
    vi.advanceTimersByTime(WIN32_SEARCH_MS * 3);
    expect(emitted).toEqual([]);
    openGame();
    vi.advanceTimersByTime(WIN32_SEARCH_MS);
    // Finding the window sets four hooks, yet no event is emitted until the game comes to the
    // foreground.
    expect(api.hooks.size).toBe(4);
    expect(emitted).toEqual([]);
    front(GAME);
    expect(emitted).toEqual([['attach', { hasAccess: true, isFullscreen: false, x: 0, y: 0, width: 1600, height: 900 }]]);
    expect(facility.targetBounds).toEqual({ x: 0, y: 0, width: 1600, height: 900 });
    expect(facility.targetHasFocus).toBe(true);
    // Placed in the shell units, shown without taking focus, passing clicks through.
    expect(overlay.calls).toEqual(['setBounds {"x":0,"y":0,"width":1067,"height":600}', 'ignore true', 'showInactive']);
  });

  it('follows moves, focus, minimising and full screen with the port events', () => {
    const { api, facility, emitted, overlay, openGame, front } = setup();
    openGame();
    // With the game already open and in front, attachByTitle attaches without waiting for a search
    // step. The two arrays are then emptied so that only later changes are compared.
    api.foreground = GAME;
    facility.attachByTitle(overlay.window, TITLE);
    emitted.length = 0;
    overlay.calls.length = 0;

    api.rect(GAME, { left: 300, top: 150, right: 1500, bottom: 825 });
    api.fire(EVENT_OBJECT_LOCATIONCHANGE, GAME);
    // The second event reports the same rectangle and must add neither an event nor a placement.
    api.fire(EVENT_OBJECT_LOCATIONCHANGE, GAME);
    expect(emitted).toEqual([['moveresize', { x: 300, y: 150, width: 1200, height: 675 }]]);
    // Each value is divided by 1.5: 300 to 200, 150 to 100, 1200 to 800 and 675 to 450.
    expect(overlay.calls).toEqual(['setBounds {"x":200,"y":100,"width":800,"height":450}']);

    front(0x101n);
    front(GAME);
    api.fire(EVENT_SYSTEM_MINIMIZESTART, GAME);
    // A minimised window reports a rectangle that is not a real position. The list below has no
    // moveresize between the second blur and the second focus, so that rectangle must not reach
    // the overlay.
    api.rect(GAME, MINIMISED_RECT);
    api.fire(EVENT_OBJECT_LOCATIONCHANGE, GAME);
    front(GAME);
    // 1920 by 1080 pixels converts to 1280 by 720 units, the whole display, so a fullscreen event
    // follows the move.
    api.rect(GAME, { left: 0, top: 0, right: 1920, bottom: 1080 });
    api.fire(EVENT_OBJECT_LOCATIONCHANGE, GAME);
    // The first entry is the move already checked above.
    expect(emitted.slice(1).map(([name, payload]) => (name === 'fullscreen' ? `${name} ${JSON.stringify(payload)}` : name))).toEqual([
      'blur',
      'focus',
      'blur',
      'focus',
      'moveresize',
      'fullscreen {"isFullscreen":true}',
    ]);
    // One hide is for the switch to another window and one for minimising.
    expect(overlay.calls.filter((c) => c === 'hide')).toHaveLength(2);
  });

  it('detaches when the game window closes, unhooks, and attaches again to the next one', () => {
    const { api, facility, emitted, overlay, openGame, front } = setup();
    facility.attachByTitle(overlay.window, TITLE);
    openGame();
    vi.advanceTimersByTime(WIN32_SEARCH_MS);
    front(GAME);
    api.close(GAME);
    api.fire(EVENT_OBJECT_DESTROY, GAME);
    expect(emitted.map(([name]) => name)).toEqual(['attach', 'detach']);
    expect(api.hooks.size).toBe(0);
    // With the hooks gone, a foreground change must no longer produce an event.
    api.fire(EVENT_SYSTEM_FOREGROUND, 0x101n);
    expect(emitted).toHaveLength(2);

    // The new window has the same handle as the closed one, so the facility must not hold on to
    // the old target. It is found by a search step, which shows that searching goes on after a
    // detach.
    openGame({ left: 0, top: 0, right: 1280, bottom: 720 });
    vi.advanceTimersByTime(WIN32_SEARCH_MS);
    front(GAME);
    expect(emitted.map(([name]) => name)).toEqual(['attach', 'detach', 'attach']);
  });

  it('notices a game window gone without its event on the next search step', () => {
    const { api, facility, emitted, overlay, openGame } = setup();
    openGame();
    api.foreground = GAME;
    facility.attachByTitle(overlay.window, TITLE);
    // The window disappears but no destroy event is fired, so only the timed step can notice. That
    // step must therefore keep running while attached.
    api.close(GAME);
    vi.advanceTimersByTime(WIN32_SEARCH_MS);
    expect(emitted.map(([name]) => name)).toEqual(['attach', 'detach']);
    expect(api.hooks.size).toBe(0);
  });

  it('attaches once only, brings the game forward on focus target, and after dispose calls nothing', () => {
    const { api, facility, overlay, openGame } = setup();
    openGame();
    facility.attachByTitle(overlay.window, TITLE);
    expect(() => facility.attachByTitle(overlay.window, TITLE)).toThrow();
    // The game has been found but is not in the foreground, so focusTarget has to work before any
    // attach.
    facility.focusTarget();
    expect(api.calls).toContain(`SetForegroundWindow ${GAME}`);
    expect(overlay.calls.at(-1)).toBe('ignore true');
    api.refuseForeground = true;
    expect(() => facility.focusTarget()).not.toThrow();

    facility.dispose();
    expect(api.hooks.size).toBe(0);
    // Counting API calls shows that the search timer has stopped too, not just the hooks.
    const before = api.calls.length;
    vi.advanceTimersByTime(WIN32_SEARCH_MS * 4);
    expect(api.calls).toHaveLength(before);
  });
});
