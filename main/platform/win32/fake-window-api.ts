// A scripted user32/kernel32 for tests: windows with their process, path, title,
// visibility and rectangle; it records every call, keeps count of open process
// handles and fires the installed window-event hooks when told.
import type { Hwnd, Win32Point, Win32Rect } from './index.js';
import type { WinEventListener, Win32WindowApi } from './window-api.js';

/**
 * An omitted `visible` counts as visible, because `IsWindowVisible` tests for an explicit false.
 */
export interface FakeWin32Window {
  hwnd: Hwnd;
  processId: number;
  /** The process image; null when the process refuses to be opened. */
  path: string | null;
  title?: string;
  visible?: boolean;
  /** Physical pixels. */
  rect: Win32Rect;
  /** The title bar's and the borders' thickness; a borderless window has none. */
  frame?: { titleBar: number; border: number };
}

/**
 * 160 by 28 pixels at -32000, which is below the -30000 limit `IsIconic` tests. `rect` swaps a
 * window's rectangle instead of editing it, so this shared object keeps its values.
 */
export const MINIMISED_RECT: Win32Rect = { left: -32000, top: -32000, right: -31840, bottom: -31972 };

export class FakeWin32WindowApi implements Win32WindowApi {
  windows: FakeWin32Window[] = [];
  /**
   * 0n means that no window is in front.
   */
  foreground: Hwnd = 0n;
  refuseForeground = false;
  /** Process ids whose image-name query raises after the handle was opened. */
  readonly failingQueries = new Set<number>();
  /**
   * In call order, some with an argument: `SetForegroundWindow` on 0x101n adds
   * "SetForegroundWindow 257", as a bigint prints in decimal. Plain lookups such as
   * `GetWindowRect` add nothing.
   */
  readonly calls: string[] = [];
  /**
   * Empty again once each successful `OpenProcess` has been matched by a `CloseHandle`.
   */
  readonly openHandles = new Set<Hwnd>();
  readonly hooks = new Map<Hwnd, { min: number; max: number; processId: number; listener: WinEventListener }>();
  /**
   * Process handles and hooks draw from this one counter, so within an instance the two never
   * share a value.
   */
  private nextHandle = 0x9000n;
  private readonly closedOwners = new Map<Hwnd, number>();

  rect(hwnd: Hwnd, rect: Win32Rect): void {
    const window = this.window(hwnd);
    if (window) window.rect = rect;
  }

  /** Fires the event on every hook whose range and process cover it. */
  fire(event: number, hwnd: Hwnd, objectId = 0): void {
    // A closed window's destroy event still comes from its process.
    const owner = this.window(hwnd)?.processId ?? this.closedOwners.get(hwnd) ?? 0;
    // Iterates over a copy, so a listener may hook or unhook during the pass; a hook removed
    // midway still receives this event.
    for (const hook of [...this.hooks.values()]) {
      if (event < hook.min || event > hook.max) continue;
      // A hook set with process id 0 listens to every process.
      if (hook.processId !== 0 && hook.processId !== owner) continue;
      hook.listener(event, hwnd, objectId);
    }
  }

  /**
   * Fires nothing itself. The owner is stored before the window leaves the list, so a later `fire`
   * for this handle still reaches hooks bound to that process.
   */
  close(hwnd: Hwnd): void {
    const window = this.window(hwnd);
    if (window) this.closedOwners.set(hwnd, window.processId);
    this.windows = this.windows.filter((w) => w.hwnd !== hwnd);
    if (this.foreground === hwnd) this.foreground = 0n;
  }

  private window(hwnd: Hwnd): FakeWin32Window | undefined {
    return this.windows.find((w) => w.hwnd === hwnd);
  }

  EnumWindows(): Hwnd[] {
    this.calls.push('EnumWindows');
    return this.windows.map((w) => w.hwnd);
  }
  GetWindowThreadProcessId(hwnd: Hwnd): number {
    return this.window(hwnd)?.processId ?? 0;
  }
  /**
   * The first window of the process decides: a null path, or no window at all, gives 0n and opens
   * no handle.
   */
  OpenProcess(_access: number, _inherit: boolean, processId: number): Hwnd {
    this.calls.push(`OpenProcess ${processId}`);
    const window = this.windows.find((w) => w.processId === processId);
    if (!window || window.path === null) return 0n;
    const handle = this.nextHandle++;
    this.openHandles.add(handle);
    handleOwners.set(handle, processId);
    return handle;
  }
  QueryFullProcessImageNameW(process: Hwnd): string | null {
    const processId = handleOwners.get(process);
    // The handle stays in `openHandles` when this raises, so a caller that skips `CloseHandle` on
    // failure shows up there.
    if (processId !== undefined && this.failingQueries.has(processId)) throw new Error('query failed');
    return this.windows.find((w) => w.processId === processId)?.path ?? null;
  }
  CloseHandle(handle: Hwnd): boolean {
    this.calls.push('CloseHandle');
    handleOwners.delete(handle);
    return this.openHandles.delete(handle);
  }
  IsWindowVisible(hwnd: Hwnd): boolean {
    return this.window(hwnd)?.visible !== false;
  }
  IsIconic(hwnd: Hwnd): boolean {
    const rect = this.window(hwnd)?.rect;
    // Minimised is judged by position alone; an unknown window is not minimised.
    return rect !== undefined && rect.left <= -30000;
  }
  IsWindow(hwnd: Hwnd): boolean {
    return this.window(hwnd) !== undefined;
  }
  GetWindowRect(hwnd: Hwnd): Win32Rect | null {
    const rect = this.window(hwnd)?.rect;
    // A copy, so callers cannot move the window by editing the result.
    return rect ? { ...rect } : null;
  }
  GetClientRect(hwnd: Hwnd): Win32Rect | null {
    const window = this.window(hwnd);
    if (!window) return null;
    const { titleBar, border } = window.frame ?? { titleBar: 0, border: 0 };
    const { left, top, right, bottom } = window.rect;
    // The border is taken off both sides and the bottom, the title bar off the top. A 1920 by 1080
    // window with titleBar 30 and border 8 gives 1904 by 1042; a frame larger than the window
    // gives 0.
    return { left: 0, top: 0, right: Math.max(0, right - left - 2 * border), bottom: Math.max(0, bottom - top - titleBar - border) };
  }
  ClientToScreen(hwnd: Hwnd, point: Win32Point): Win32Point | null {
    const window = this.window(hwnd);
    if (!window) return null;
    const { titleBar, border } = window.frame ?? { titleBar: 0, border: 0 };
    // Uses the same frame as `GetClientRect`: with left 150, top 75, titleBar 30 and border 8,
    // client point 0,0 lands at 158,105.
    return { x: window.rect.left + border + point.x, y: window.rect.top + titleBar + point.y };
  }
  GetForegroundWindow(): Hwnd {
    return this.foreground;
  }
  SetForegroundWindow(hwnd: Hwnd): boolean {
    this.calls.push(`SetForegroundWindow ${hwnd}`);
    if (this.refuseForeground || !this.window(hwnd)) return false;
    this.foreground = hwnd;
    return true;
  }
  FindWindowW(_className: string | null, title: string): Hwnd {
    return this.windows.find((w) => w.title === title)?.hwnd ?? 0n;
  }
  SetWinEventHook(min: number, max: number, processId: number, listener: WinEventListener): Hwnd {
    this.calls.push(`SetWinEventHook ${min}-${max}`);
    const hook = this.nextHandle++;
    this.hooks.set(hook, { min, max, processId, listener });
    return hook;
  }
  UnhookWinEvent(hook: Hwnd): boolean {
    this.calls.push('UnhookWinEvent');
    return this.hooks.delete(hook);
  }
}

/**
 * Declared below the class, which works because the methods read it only when called, after the
 * module has loaded.
 */
const handleOwners = new Map<Hwnd, number>();

/** A League client, the game, an invisible helper and a minimised window, in physical pixels. */
export function scriptedDesktop(): FakeWin32Window[] {
  // Each call builds new window objects, so one test's changes to them do not reach the next.
  return [
    { hwnd: 0x101n, processId: 4100, path: 'C:\\Riot Games\\League of Legends\\LeagueClientUx.exe', title: 'League of Legends', rect: { left: 150, top: 75, right: 2070, bottom: 1155 } },
    { hwnd: 0x202n, processId: 4200, path: 'C:\\Tools\\helper.exe', visible: false, rect: { left: 0, top: 0, right: 300, bottom: 300 } },
    { hwnd: 0x303n, processId: 4300, path: 'C:\\Apps\\notes.exe', rect: MINIMISED_RECT },
  ];
}
