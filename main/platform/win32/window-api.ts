// The one binding of user32, kernel32 and psapi: the calls that list windows,
// name their processes, read their rectangles, bring one forward and follow the
// game window's events, and the style, metric and key-state calls of the overlays
// and the Tab reader. Bound once per process, on Windows only; the enumerator,
// the overlay facility, the window hook and the Tab reader all take this one
// surface, and tests hand them a fake or load it against stub libraries.
import { loadKoffi, namedType, systemLibrary, type Koffi } from '../ffi/index.js';
import type { Hwnd, Win32Api, Win32Point, Win32Rect } from './types.js';

/** Query rights enough for a process's image name, granted for most processes. */
export const PROCESS_QUERY_LIMITED_INFORMATION = 0x1000;
export const EVENT_SYSTEM_FOREGROUND = 0x0003;
export const EVENT_SYSTEM_MINIMIZESTART = 0x0016;
export const EVENT_SYSTEM_MINIMIZEEND = 0x0017;
export const EVENT_OBJECT_DESTROY = 0x8001;
export const EVENT_OBJECT_LOCATIONCHANGE = 0x800b;
const WINEVENT_OUTOFCONTEXT = 0x0000;
export const OBJID_WINDOW = 0;

/** A window event as the hook reports it: the event, the window and the object. */
export type WinEventListener = (event: number, hwnd: Hwnd, objectId: number) => void;

export interface Win32WindowApi {
  /** Every top-level window, in z-order. */
  EnumWindows(): Hwnd[];
  /** The owning process id; 0 when it cannot be read. */
  GetWindowThreadProcessId(hwnd: Hwnd): number;
  /** A process handle, 0n when refused. */
  OpenProcess(access: number, inherit: boolean, processId: number): Hwnd;
  /** The process image's full path, or null. */
  QueryFullProcessImageNameW(process: Hwnd): string | null;
  CloseHandle(handle: Hwnd): boolean;
  IsWindowVisible(hwnd: Hwnd): boolean;
  IsIconic(hwnd: Hwnd): boolean;
  IsWindow(hwnd: Hwnd): boolean;
  GetWindowRect(hwnd: Hwnd): Win32Rect | null;
  /** The client area, origin at 0,0: the window without its title bar and borders. */
  GetClientRect(hwnd: Hwnd): Win32Rect | null;
  /** A point of the client area in screen pixels. */
  ClientToScreen(hwnd: Hwnd, point: Win32Point): Win32Point | null;
  GetForegroundWindow(): Hwnd;
  /** The system may refuse; the answer says whether it did not. */
  SetForegroundWindow(hwnd: Hwnd): boolean;
  FindWindowW(className: string | null, title: string): Hwnd;
  /** An out-of-context hook for events min..max of one process (0: all); 0n when refused. */
  SetWinEventHook(min: number, max: number, processId: number, listener: WinEventListener): Hwnd;
  UnhookWinEvent(hook: Hwnd): boolean;
}

const PATH_CHARS = 32768;

/** Every call the process makes of the Windows libraries. */
export type Win32Native = Win32Api & Win32WindowApi;

const RECT_FIELDS = { left: 'int32_t', top: 'int32_t', right: 'int32_t', bottom: 'int32_t' } as const;
const POINT_FIELDS = { x: 'int32_t', y: 'int32_t' } as const;

// BOOL is a 32-bit int and LONG is 32 bits wide on every Windows build, so the
// declarations use those widths rather than C's bool and long.
function bind(koffi: Koffi): Win32Native {
  const user32 = systemLibrary('user32.dll', koffi);
  const kernel32 = systemLibrary('kernel32.dll', koffi);
  try {
    systemLibrary('psapi.dll', koffi);
  } catch {
    // Newer systems fold it into kernel32.
  }
  namedType(koffi, 'VAELOR_RECT', () => koffi.struct('VAELOR_RECT', RECT_FIELDS));
  namedType(koffi, 'VAELOR_POINT', () => koffi.struct('VAELOR_POINT', POINT_FIELDS));
  namedType(koffi, 'VAELOR_WNDENUMPROC', () => koffi.proto('int __stdcall VAELOR_WNDENUMPROC(intptr_t hwnd, intptr_t lParam)'));
  const eventProc = namedType(koffi, 'VAELOR_WINEVENTPROC', () =>
    koffi.proto(
      'void __stdcall VAELOR_WINEVENTPROC(intptr_t hook, uint32_t event, intptr_t hwnd, int32_t idObject, int32_t idChild, uint32_t thread, uint32_t time)',
    ),
  );
  const getWindowLong = user32.func('int32_t __stdcall GetWindowLongW(intptr_t hWnd, int nIndex)');
  const setWindowLong = user32.func('int32_t __stdcall SetWindowLongW(intptr_t hWnd, int nIndex, int32_t dwNewLong)');
  const getSystemMetrics = user32.func('int __stdcall GetSystemMetrics(int nIndex)');
  const getAsyncKeyState = user32.func('int16_t __stdcall GetAsyncKeyState(int vKey)');
  const enumWindows = user32.func('int __stdcall EnumWindows(VAELOR_WNDENUMPROC *proc, intptr_t lParam)');
  const threadProcessId = user32.func('uint32_t __stdcall GetWindowThreadProcessId(intptr_t hWnd, _Out_ uint32_t *lpdwProcessId)');
  const openProcess = kernel32.func('intptr_t __stdcall OpenProcess(uint32_t access, int inherit, uint32_t processId)');
  const queryImageName = kernel32.func(
    'int __stdcall QueryFullProcessImageNameW(intptr_t hProcess, uint32_t flags, uint16_t *lpExeName, _Inout_ uint32_t *lpdwSize)',
  );
  const closeHandle = kernel32.func('int __stdcall CloseHandle(intptr_t hObject)');
  const isWindowVisible = user32.func('int __stdcall IsWindowVisible(intptr_t hWnd)');
  const isIconic = user32.func('int __stdcall IsIconic(intptr_t hWnd)');
  const isWindow = user32.func('int __stdcall IsWindow(intptr_t hWnd)');
  const getWindowRect = user32.func('int __stdcall GetWindowRect(intptr_t hWnd, _Out_ VAELOR_RECT *lpRect)');
  const getClientRect = user32.func('int __stdcall GetClientRect(intptr_t hWnd, _Out_ VAELOR_RECT *lpRect)');
  const clientToScreen = user32.func('int __stdcall ClientToScreen(intptr_t hWnd, _Inout_ VAELOR_POINT *lpPoint)');
  const getForegroundWindow = user32.func('intptr_t __stdcall GetForegroundWindow(void)');
  const setForegroundWindow = user32.func('int __stdcall SetForegroundWindow(intptr_t hWnd)');
  const findWindow = user32.func('intptr_t __stdcall FindWindowW(const char16_t *lpClassName, const char16_t *lpWindowName)');
  const setWinEventHook = user32.func(
    'intptr_t __stdcall SetWinEventHook(uint32_t eventMin, uint32_t eventMax, intptr_t hmodWinEventProc, VAELOR_WINEVENTPROC *proc, uint32_t idProcess, uint32_t idThread, uint32_t flags)',
  );
  const unhookWinEvent = user32.func('int __stdcall UnhookWinEvent(intptr_t hWinEventHook)');
  // One path buffer for the process: every call runs on the main thread, and a
  // fresh 64 KiB per process named made each listing cost milliseconds.
  const pathBuffer = Buffer.alloc(PATH_CHARS * 2);
  // A hook's callback stays registered until its unhook.
  const registered = new Map<bigint, unknown>();
  const handle = (value: unknown): Hwnd => BigInt((value as number | bigint | null) ?? 0);
  const readRect = (call: (hwnd: Hwnd, rect: Win32Rect) => unknown, hwnd: Hwnd): Win32Rect | null => {
    const rect: Win32Rect = { left: 0, top: 0, right: 0, bottom: 0 };
    return call(hwnd, rect) ? rect : null;
  };

  return {
    GetWindowLongW: (hwnd, index) => Number(getWindowLong(hwnd, index)),
    SetWindowLongW: (hwnd, index, value) => Number(setWindowLong(hwnd, index, value | 0)),
    GetSystemMetrics: (index) => Number(getSystemMetrics(index)),
    GetAsyncKeyState: (virtualKey) => Number(getAsyncKeyState(virtualKey)),
    EnumWindows() {
      const found: Hwnd[] = [];
      enumWindows((hwnd: number | bigint) => {
        found.push(handle(hwnd));
        return 1;
      }, 0);
      return found;
    },
    GetWindowThreadProcessId(hwnd) {
      const pid = [0];
      return threadProcessId(hwnd, pid) ? Number(pid[0]) : 0;
    },
    OpenProcess: (access, inherit, processId) => handle(openProcess(access, inherit ? 1 : 0, processId)),
    QueryFullProcessImageNameW(process) {
      const size = [PATH_CHARS];
      if (!queryImageName(process, 0, pathBuffer, size)) return null;
      return pathBuffer.toString('utf16le', 0, Math.min(PATH_CHARS, Number(size[0])) * 2);
    },
    CloseHandle: (value) => Boolean(closeHandle(value)),
    IsWindowVisible: (hwnd) => Boolean(isWindowVisible(hwnd)),
    IsIconic: (hwnd) => Boolean(isIconic(hwnd)),
    IsWindow: (hwnd) => Boolean(isWindow(hwnd)),
    GetWindowRect: (hwnd) => readRect(getWindowRect, hwnd),
    GetClientRect: (hwnd) => readRect(getClientRect, hwnd),
    ClientToScreen(hwnd, point) {
      const inOut: Win32Point = { x: point.x, y: point.y };
      return clientToScreen(hwnd, inOut) ? inOut : null;
    },
    GetForegroundWindow: () => handle(getForegroundWindow()),
    SetForegroundWindow: (hwnd) => Boolean(setForegroundWindow(hwnd)),
    FindWindowW: (className, title) => handle(findWindow(className, title)),
    SetWinEventHook(min, max, processId, listener) {
      const callback = koffi.register(
        (_hook: unknown, event: number, hwnd: number | bigint, objectId: number) => listener(Number(event), handle(hwnd), Number(objectId)),
        koffi.pointer(eventProc),
      );
      const hook = handle(setWinEventHook(min, max, 0, callback, processId, 0, WINEVENT_OUTOFCONTEXT));
      if (hook === 0n) koffi.unregister(callback);
      else registered.set(hook, callback);
      return hook;
    },
    UnhookWinEvent(hook) {
      const done = Boolean(unhookWinEvent(hook));
      const callback = registered.get(hook);
      if (callback !== undefined) koffi.unregister(callback as Parameters<Koffi['unregister']>[0]);
      registered.delete(hook);
      return done;
    },
  };
}

const bound = new WeakMap<Koffi, Win32Native>();

/**
 * The process's binding of the Windows libraries, made on the first call and
 * answered again after that. Raises when a library or one of its calls cannot
 * be bound; a later call tries again, reusing what was bound.
 */
export function bindWin32WindowApi(ffi: () => Koffi = loadKoffi): Win32Native {
  const koffi = ffi();
  let api = bound.get(koffi);
  if (!api) {
    api = bind(koffi);
    bound.set(koffi, api);
  }
  return api;
}

/** The client area's rectangle in screen pixels: the window without its title bar and borders. */
export function clientRectOnScreen(api: Pick<Win32WindowApi, 'GetClientRect' | 'ClientToScreen'>, hwnd: Hwnd): Win32Rect | null {
  const client = api.GetClientRect(hwnd);
  if (!client) return null;
  const origin = api.ClientToScreen(hwnd, { x: client.left, y: client.top });
  if (!origin) return null;
  return { left: origin.x, top: origin.y, right: origin.x + (client.right - client.left), bottom: origin.y + (client.bottom - client.top) };
}
