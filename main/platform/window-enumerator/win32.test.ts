/*
 * Drives the Windows enumerator over a fake of the system calls, then checks the pixel conversion
 * by itself. A test arranges windows, refusals or the foreground handle on the fake, calls the
 * enumerator and compares both the answer and the calls the fake recorded. The recorded calls
 * matter because a process handle left open would not show in the answer.
 */
import { describe, expect, it } from 'vitest';
import { physicalToShellRect } from '../shell/screen-units.js';
import type { ShellDisplay } from '../shell/types.js';
import { FakeWin32WindowApi, MINIMISED_RECT, scriptedDesktop } from '../win32/fake-window-api.js';
import { createWin32WindowEnumerator } from './win32.js';

const display = (scaleFactor: number): ShellDisplay => ({
  bounds: { x: 0, y: 0, width: 2560, height: 1440 },
  workArea: { x: 0, y: 0, width: 2560, height: 1400 },
  scaleFactor,
});

/**
 * The screen here has no screenToDipRect, so the bounds go through the display's scale factor. At
 * 1.5 a physical width of 1920 comes out as 1280.
 */
function setup(scale = 1.5) {
  const api = new FakeWin32WindowApi();
  api.windows = scriptedDesktop();
  const screen = { getAllDisplays: () => [display(scale)], getPrimaryDisplay: () => display(scale) };
  const enumerator = createWin32WindowEnumerator({ api, toShellUnits: (rect) => physicalToShellRect(screen, rect) });
  return { api, enumerator };
}

describe('the Windows window enumerator', () => {
  it('answers each window with its process, path, visibility and bounds in the shell units', () => {
    const { api, enumerator } = setup(1.5);
    const windows = enumerator.getWindows();
    expect(windows).toEqual([
      { id: 0x101, processId: 4100, path: 'C:\\Riot Games\\League of Legends\\LeagueClientUx.exe', visible: true, bounds: { x: 100, y: 50, width: 1280, height: 720 } },
      { id: 0x202, processId: 4200, path: 'C:\\Tools\\helper.exe', visible: false, bounds: { x: 0, y: 0, width: 200, height: 200 } },
      // A minimised window keeps the sentinel position, unscaled.
      { id: 0x303, processId: 4300, path: 'C:\\Apps\\notes.exe', visible: true, bounds: { x: -32000, y: -32000, width: 160, height: 28 } },
    ]);
    // The path look-up closes its handle in a finally block, so nothing stays open once the
    // listing returns.
    expect(api.openHandles.size).toBe(0);
  });

  it('answers no path for a process that refuses to open or whose query fails, and closes every handle', () => {
    const { api, enumerator } = setup(1);
    // A null path makes the fake refuse the process: OpenProcess gives 0n, so there is no handle
    // to close. Process 4200 does open and only its name query fails, so its handle still has to
    // be closed. With 4300 that makes three opens and two closes.
    api.windows[0]!.path = null;
    api.failingQueries.add(4200);
    const windows = enumerator.getWindows();
    expect(windows.map((w) => [w.id, w.path])).toEqual([
      [0x101, undefined],
      [0x202, undefined],
      [0x303, 'C:\\Apps\\notes.exe'],
    ]);
    expect(api.calls.filter((c) => c.startsWith('OpenProcess'))).toHaveLength(3);
    expect(api.calls.filter((c) => c === 'CloseHandle')).toHaveLength(2);
    expect(api.openHandles.size).toBe(0);
  });

  it('opens each process once per listing, however many windows it owns', () => {
    const { api, enumerator } = setup(1);
    // A second window of process 4100. The path cache lives for one listing, so both windows get
    // the path from a single open.
    api.windows.push({ hwnd: 0x111n, processId: 4100, path: api.windows[0]!.path, rect: { left: 0, top: 0, right: 400, bottom: 300 } });
    const windows = enumerator.getWindows();
    expect(windows.filter((w) => w.processId === 4100).map((w) => w.path)).toEqual([api.windows[0]!.path, api.windows[0]!.path]);
    expect(api.calls.filter((c) => c === 'OpenProcess 4100')).toHaveLength(1);
    expect(api.openHandles.size).toBe(0);
  });

  it('answers the foreground window, and none when nothing is in front', () => {
    const { api, enumerator } = setup(1);
    expect(enumerator.getActiveWindow()).toBeUndefined();
    api.foreground = 0x101n;
    expect(enumerator.getActiveWindow()).toMatchObject({ id: 0x101, processId: 4100 });
  });

  it('brings a window forward, and a refusal raises nothing', () => {
    const { api, enumerator } = setup(1);
    const client = enumerator.getWindows()[0]!;
    api.refuseForeground = true;
    // The fake's refusal is an answer, not an exception, and the enumerator ignores it. The
    // foreground handle staying 0n shows that the refusal took effect.
    expect(() => enumerator.bringToTop(client)).not.toThrow();
    expect(api.foreground).toBe(0n);
    api.refuseForeground = false;
    enumerator.bringToTop(client);
    expect(api.foreground).toBe(0x101n);
  });

  it('leaves a window whose rectangle cannot be read out of the list', () => {
    const { api, enumerator } = setup(1);
    api.windows.push({ hwnd: 0x404n, processId: 0, path: null, rect: MINIMISED_RECT });
    // Window 0x404 has no rectangle and is dropped before its process is looked up. The other
    // windows all get the same small rectangle here, so only the ids are compared.
    api.GetWindowRect = (hwnd) => (hwnd === 0x404n ? null : { left: 0, top: 0, right: 10, bottom: 10 });
    expect(enumerator.getWindows().map((w) => w.id)).toEqual([0x101, 0x202, 0x303]);
  });
});

describe('physical pixels to the shell units', () => {
  it('uses the shell conversion where it has one, else the scale of the display the rectangle lies on', () => {
    const left: ShellDisplay = { bounds: { x: 0, y: 0, width: 1000, height: 800 }, workArea: { x: 0, y: 0, width: 1000, height: 760 }, scaleFactor: 1 };
    const right: ShellDisplay = { bounds: { x: 1000, y: 0, width: 1000, height: 800 }, workArea: { x: 1000, y: 0, width: 1000, height: 760 }, scaleFactor: 2 };
    const screen = { getAllDisplays: () => [left, right], getPrimaryDisplay: () => left };
    // 2200 / 2 = 1100, which lies on the right display, whose bounds in shell units run from x
    // 1000 to 2000. Taking the left display's scale of 1 would leave the rectangle unchanged.
    expect(physicalToShellRect(screen, { x: 2200, y: 200, width: 400, height: 200 })).toEqual({ x: 1100, y: 100, width: 200, height: 100 });
    expect(physicalToShellRect(screen, { x: 100, y: 100, width: 400, height: 200 })).toEqual({ x: 100, y: 100, width: 400, height: 200 });
    // These numbers follow from no scale factor, so they can only have come from the shell's own
    // conversion.
    const converting = { ...screen, screenToDipRect: () => ({ x: 1, y: 2, width: 3, height: 4 }) };
    expect(physicalToShellRect(converting, { x: 0, y: 0, width: 10, height: 10 })).toEqual({ x: 1, y: 2, width: 3, height: 4 });
  });
});
