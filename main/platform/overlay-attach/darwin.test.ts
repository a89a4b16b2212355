/*
 * Drives DarwinOverlayAttach against a scripted window list and an overlay window that only
 * records its calls. Each test changes the scripted desktop and then moves fake time on by whole
 * polls, because the facility notices a change only when it next polls. Events and overlay calls
 * gather in two separate arrays, so their order is checked within each array but not between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GAME_EXECUTABLE, scriptedMacDesktop } from '../macos/fake-window-list.js';
import type { ShellWindow } from '../shell/types.js';
import { DARWIN_POLL_MS, DarwinOverlayAttach, MAC_TITLE_BAR_PT } from './darwin.js';

const DISPLAY = { x: 0, y: 0, width: 1512, height: 982 };
const GAME_PID = 800;

function setup() {
  const api = scriptedMacDesktop();
  // Process 500 is not the game, so nothing attaches until a test puts 800 in front.
  api.frontmost = 500;
  // The facility caches the bundle it finds for a process, even a missing one, so the path is set
  // before any poll can ask for it.
  api.paths.set(GAME_PID, GAME_EXECUTABLE);
  const facility = new DarwinOverlayAttach({
    api,
    isTargetPath: (path) => path?.toLowerCase().endsWith('/leagueoflegends.app') === true,
    displayBounds: () => DISPLAY,
  });
  const emitted: [string, unknown][] = [];
  for (const name of ['attach', 'detach', 'focus', 'blur', 'moveresize', 'fullscreen']) facility.events.on(name, (p: unknown) => emitted.push([name, p]));
  const calls: string[] = [];
  const window = {
    isDestroyed: () => false,
    setBounds: (b: unknown) => calls.push(`setBounds ${JSON.stringify(b)}`),
    showInactive: () => calls.push('showInactive'),
    hide: () => calls.push('hide'),
    setIgnoreMouseEvents: (ignore: boolean) => calls.push(`ignore ${ignore}`),
    setVisibleOnAllWorkspaces: (flag: boolean, options: unknown) => calls.push(`allWorkspaces ${flag} ${JSON.stringify(options)}`),
  } as unknown as ShellWindow;
  // The game goes to the head of the list, which is why tests can reach it as windows[0] and
  // remove it with shift.
  const openGame = (bounds = { x: 100, y: 100, width: 1280, height: 748 }) =>
    api.windows.unshift({ windowNumber: 77, ownerPid: GAME_PID, layer: 0, bounds });
  return { api, facility, emitted, calls, window, openGame };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the macOS overlay-window facility', () => {
  it('finds the game by its bundle, leaves its title bar out and attaches when it comes to the front', () => {
    const { api, facility, emitted, calls, window, openGame } = setup();
    facility.attachByTitle(window, 'League of Legends (TM) Client', { hasTitleBarOnMac: true });
    openGame();
    vi.advanceTimersByTime(DARWIN_POLL_MS * 3);
    // The polls have already found the window, but attach waits until its process is frontmost.
    expect(emitted).toEqual([]);
    api.frontmost = GAME_PID;
    vi.advanceTimersByTime(DARWIN_POLL_MS);
    // With a 28-point title bar, y becomes 100 + 28 = 128 and the height 748 - 28 = 720.
    const bounds = { x: 100, y: 100 + MAC_TITLE_BAR_PT, width: 1280, height: 748 - MAC_TITLE_BAR_PT };
    expect(emitted).toEqual([['attach', { hasAccess: true, isFullscreen: false, ...bounds }]]);
    expect(facility.targetBounds).toEqual(bounds);
    expect(calls).toEqual([`setBounds ${JSON.stringify(bounds)}`, 'ignore true', 'showInactive']);
  });

  it('follows moves, blur and focus, full screen and the close with the port events', () => {
    const { api, facility, emitted, calls, window, openGame } = setup();
    openGame();
    api.frontmost = GAME_PID;
    facility.attachByTitle(window, 'League of Legends (TM) Client');
    // attachByTitle polls at once and the game is in front, so the attach has already happened.
    // Only the window calls are cleared; the event stays as the first expected entry.
    calls.length = 0;
    api.windows[0]!.bounds = { x: 200, y: 120, width: 1280, height: 720 };
    vi.advanceTimersByTime(DARWIN_POLL_MS * 2);
    api.frontmost = 500;
    vi.advanceTimersByTime(DARWIN_POLL_MS);
    // Focus and bounds change within one poll, which fixes the order expected below: moveresize,
    // then fullscreen, then focus.
    api.frontmost = GAME_PID;
    api.windows[0]!.bounds = { ...DISPLAY };
    vi.advanceTimersByTime(DARWIN_POLL_MS);
    // Minimised or on another workspace, the game is still open.
    api.offScreen.add(77);
    vi.advanceTimersByTime(DARWIN_POLL_MS);
    api.windows.shift();
    vi.advanceTimersByTime(DARWIN_POLL_MS);
    expect(emitted.map(([name, payload]) => (name === 'attach' ? name : `${name} ${JSON.stringify(payload ?? '')}`))).toEqual([
      'attach',
      'moveresize {"x":200,"y":120,"width":1280,"height":720}',
      'blur ""',
      `moveresize ${JSON.stringify(DISPLAY)}`,
      'fullscreen {"isFullscreen":true}',
      'focus ""',
      'detach ""',
    ]);
    expect(calls).toContain('allWorkspaces true {"visibleOnFullScreen":true}');
    // One hide comes from the blur and one from the detach; going off screen adds none.
    expect(calls.filter((c) => c === 'hide')).toHaveLength(2);

    // A new game window attaches again.
    openGame();
    // The game's process is still frontmost, so a single poll both finds the window and attaches.
    vi.advanceTimersByTime(DARWIN_POLL_MS);
    expect(emitted.at(-1)?.[0]).toBe('attach');
  });

  it('brings the game forward and makes its window the main one on focus target; a refusal raises nothing; no poll after dispose', () => {
    const { api, facility, calls, window, openGame } = setup();
    openGame();
    facility.attachByTitle(window, 'League of Legends (TM) Client');
    // The game was found but never came to the front, so focusTarget works from the found target
    // without an attach. Pass-through is still forced after the refusal, as the last call shows.
    api.refuseActivation = true;
    facility.focusTarget();
    expect(api.activated).toEqual([GAME_PID]);
    expect(api.madeMain).toEqual([GAME_PID]);
    expect(calls.at(-1)).toBe('ignore true');
    facility.dispose();
    const before = api.listCalls;
    vi.advanceTimersByTime(DARWIN_POLL_MS * 5);
    expect(api.listCalls).toBe(before);
  });
});
