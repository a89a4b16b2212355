/*
 * Checks WindowsEventHook against a fake Win32 API, so no real window is needed. fakeApi returns
 * the styles, rectangle and game handle a test asks for and records the values written to a
 * window. Each test passes its own platform and load: on win32 the hook binds through load at its
 * first call, then turns handles, style bits and rectangles into its answers. Other cases cover
 * the neutral answers when the platform, the binding or a read gives nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Win32Api } from '../../platform/win32/index.js';
import { WindowsEventHook } from './windows-event-hook.js';

const SCREEN = { width: 1920, height: 1080 };
// GetWindowLongW answers signed 32-bit words: WS_POPUP alone reads as -2147483648.
const POPUP = -2147483648;
const BORDER = 0x00800000;

/**
 * A null rect makes both rectangle calls fail, while an omitted one means 800 by 600. game
 * defaults to 0n, the null handle.
 */
function fakeApi(options: { style?: number; exStyle?: number; rect?: { width: number; height: number } | null; game?: bigint } = {}) {
  const writes: number[] = [];
  const api: Win32Api = {
    // -16 asks for the normal style; the other index the hook uses, -20, gets the extended style.
    GetWindowLongW: (_hwnd, index) => (index === -16 ? (options.style ?? 0) : (options.exStyle ?? 0)),
    SetWindowLongW: (_hwnd, _index, value) => {
      writes.push(value);
      return 0;
    },
    FindWindowW: () => options.game ?? 0n,
    GetWindowRect: () => (options.rect === null ? null : { left: 0, top: 0, right: options.rect?.width ?? 800, bottom: options.rect?.height ?? 600 }),
    // A window with an 8 px border and a 31 px title bar, at 100,50.
    GetClientRect: () => (options.rect === null ? null : { left: 0, top: 0, right: (options.rect?.width ?? 800) - 16, bottom: (options.rect?.height ?? 600) - 39 }),
    ClientToScreen: (_hwnd, point) => ({ x: point.x + 108, y: point.y + 81 }),
    GetSystemMetrics: (index) => (index === 0 ? SCREEN.width : SCREEN.height),
    GetAsyncKeyState: () => 0,
  };
  return { api, writes };
}

const handle = Buffer.alloc(8, 0);
// The hook reads an 8-byte handle as a little-endian 64-bit number, so this one becomes 0x1234.
handle.writeBigUInt64LE(0x1234n);

describe('the Win32 window calls', () => {
  // The size test is "at least", not "equal": 2560x1440 covers a 1920x1080 primary screen,
  // 1280x720 does not. The last row covers the screen but lacks the popup bit.
  it.each([
    ['a borderless popup of exactly the primary screen', POPUP, SCREEN, true],
    ['the same popup with a border', POPUP | BORDER, SCREEN, false],
    ['a popup larger than the primary screen', POPUP, { width: 2560, height: 1440 }, true],
    ['a popup on a smaller secondary screen', POPUP, { width: 1280, height: 720 }, false],
    ['a window without the popup style', 0x10000000, SCREEN, false],
  ])('%s is exclusive fullscreen: %s', (_name, style, rect, expected) => {
    const hook = new WindowsEventHook({ platform: 'win32', load: () => fakeApi({ style, rect }).api });
    expect(hook.isExclusiveFullscreen(handle)).toBe(expected);
  });

  it('adds the no-activate and tool-window styles, keeping every bit already set', () => {
    const { api, writes } = fakeApi({ exStyle: 0x00040000 });
    const hook = new WindowsEventHook({ platform: 'win32', load: () => api });
    expect(hook.applyOverlayStyles(handle)).toBe(true);
    // 0x00040000 | 0x08000000 | 0x00000080 is 0x08040080; writing the two new bits alone would
    // drop the one already there.
    expect(writes).toEqual([0x08040080]);
  });

  it('finds no game window when none runs, and the handle when one does', () => {
    expect(new WindowsEventHook({ platform: 'win32', load: () => fakeApi().api }).findGameWindowHwnd()).toBeNull();
    expect(new WindowsEventHook({ platform: 'win32', load: () => fakeApi({ game: 77n }).api }).findGameWindowHwnd()).toBe(77n);
  });

  it('answers neutral values off Windows and never loads', () => {
    const load = vi.fn(() => fakeApi().api);
    const hook = new WindowsEventHook({ platform: 'darwin', load });
    expect([
      hook.ensureLoaded(),
      hook.getWindowExStyle(handle),
      hook.setWindowExStyle(handle, 1),
      hook.getWindowStyle(handle),
      hook.applyOverlayStyles(handle),
      hook.findGameWindowHwnd(),
      hook.getWindowBounds(handle),
      hook.getClientBounds(handle),
      hook.isExclusiveFullscreen(handle),
    ]).toEqual([false, 0, false, 0, false, null, null, null, false]);
    expect(load).not.toHaveBeenCalled();
  });

  it('warns once when binding fails and then answers neutral values', () => {
    const warn = vi.fn();
    const hook = new WindowsEventHook({ platform: 'win32', load: () => { throw new Error('no koffi'); }, logger: { warn } });
    expect(hook.isExclusiveFullscreen(handle)).toBe(false);
    // The failed load is remembered, so this call answers null without loading or warning again.
    expect(hook.findGameWindowHwnd()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]).toEqual(['[Win32] foreign-function interface not available:', 'no koffi']);
  });

  it('reads a window that cannot report its rectangle as not fullscreen', () => {
    const hook = new WindowsEventHook({ platform: 'win32', load: () => fakeApi({ style: POPUP, rect: null }).api });
    expect(hook.getWindowBounds(handle)).toBeNull();
    expect(hook.getClientBounds(handle)).toBeNull();
    // The popup style would pass, but null bounds answer false before any size is compared.
    expect(hook.isExclusiveFullscreen(handle)).toBe(false);
  });

  it('reads the client area of a bordered window apart from its frame', () => {
    const hook = new WindowsEventHook({ platform: 'win32', load: () => fakeApi({ rect: { width: 1296, height: 759 } }).api });
    expect(hook.getWindowBounds(handle)).toEqual({ x: 0, y: 0, width: 1296, height: 759 });
    // 1296 - 16 is 1280 and 759 - 39 is 720; the client origin 0,0 maps to 108,81 through
    // ClientToScreen.
    expect(hook.getClientBounds(handle)).toEqual({ x: 108, y: 81, width: 1280, height: 720 });
  });
});
