// The window enumerator on Windows: top-level windows with their process's
// executable, visibility and bounds. The system reports physical pixels; the
// managers place windows in the shell's units, so bounds are converted here.
import type { Rectangle } from '../shell/types.js';
import type { Hwnd } from '../win32/index.js';
import { PROCESS_QUERY_LIMITED_INFORMATION, type Win32WindowApi } from '../win32/window-api.js';
import type { NativeWindow, WindowEnumerator } from './types.js';

/** A minimised window stands at or beyond this x or y; such bounds are passed on unscaled. */
const MINIMISED_SENTINEL = -30000;

export interface Win32EnumeratorOptions {
  api: Win32WindowApi;
  /** Physical screen pixels to the shell's units. */
  toShellUnits(rect: Rectangle): Rectangle;
}

export function createWin32WindowEnumerator({ api, toShellUnits }: Win32EnumeratorOptions): WindowEnumerator {
  const pathOf = (processId: number): string | undefined => {
    if (processId === 0) return undefined;
    let handle: Hwnd = 0n;
    try {
      handle = api.OpenProcess(PROCESS_QUERY_LIMITED_INFORMATION, false, processId);
      if (handle === 0n) return undefined;
      return api.QueryFullProcessImageNameW(handle) ?? undefined;
    } catch {
      // A process that cannot be named leaves its window without a path.
      return undefined;
    } finally {
      if (handle !== 0n) api.CloseHandle(handle);
    }
  };

  const boundsOf = (hwnd: Hwnd): Rectangle | null => {
    const rect = api.GetWindowRect(hwnd);
    if (!rect) return null;
    const physical = { x: rect.left, y: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top };
    if (physical.x <= MINIMISED_SENTINEL || physical.y <= MINIMISED_SENTINEL) return physical;
    return toShellUnits(physical);
  };

  // One process owns many windows: within one listing its path is read once.
  const describe = (hwnd: Hwnd, paths = new Map<number, string | undefined>()): NativeWindow | undefined => {
    try {
      const bounds = boundsOf(hwnd);
      if (!bounds) return undefined;
      const processId = api.GetWindowThreadProcessId(hwnd);
      if (!paths.has(processId)) paths.set(processId, pathOf(processId));
      const path = paths.get(processId);
      return {
        id: Number(hwnd),
        processId,
        ...(path === undefined ? {} : { path }),
        visible: api.IsWindowVisible(hwnd),
        bounds,
      };
    } catch {
      return undefined;
    }
  };

  return {
    getWindows() {
      const windows: NativeWindow[] = [];
      const paths = new Map<number, string | undefined>();
      for (const hwnd of api.EnumWindows()) {
        const window = describe(hwnd, paths);
        if (window) windows.push(window);
      }
      return windows;
    },
    getActiveWindow() {
      const hwnd = api.GetForegroundWindow();
      return hwnd === 0n ? undefined : describe(hwnd);
    },
    bringToTop(window) {
      try {
        api.SetForegroundWindow(BigInt(window.id));
      } catch {
        // The system refuses a foreground change now and then; the caller's window stays where it is.
      }
    },
  };
}
