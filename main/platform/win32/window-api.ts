// The user32 and kernel32 calls that list windows, name their processes, bring
// one forward and follow the game window's events. Bound once, on Windows only;
// the enumerator and the overlay facility take this surface as a parameter, so
// tests drive them with a fake.
import { loadKoffi, type Koffi } from '../ffi/index.js';
import type { Hwnd, Win32Rect } from './index.js';

/** Query rights enough for a process's image name, granted for most processes. */
export const PROCESS_QUERY_LIMITED_INFORMATION = 0x1000;
export const EVENT_SYSTEM_FOREGROUND = 0x0003;
export const EVENT_SYSTEM_MINIMIZESTART = 0x0016;
export const EVENT_SYSTEM_MINIMIZEEND = 0x0017;
export const EVENT_OBJECT_DESTROY = 0x8001;
export const EVENT_OBJECT_LOCATIONCHANGE = 0x800b;
export const WINEVENT_OUTOFCONTEXT = 0x0000;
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
  GetForegroundWindow(): Hwnd;
  /** The system may refuse; the answer says whether it did not. */
  SetForegroundWindow(hwnd: Hwnd): boolean;
  FindWindowW(className: string | null, title: string): Hwnd;
  /** An out-of-context hook for events min..max of one process (0: all); 0n when refused. */
  SetWinEventHook(min: number, max: number, processId: number, listener: WinEventListener): Hwnd;
  UnhookWinEvent(hook: Hwnd): boolean;
}

const PATH_CHARS = 32768;

/** Raises when the libraries or one of their calls cannot be bound. */
export function bindWin32WindowApi(ffi: () => Koffi = loadKoffi): Win32WindowApi {
  const koffi = ffi();
  const user32 = koffi.load('user32.dll');
  const kernel32 = koffi.load('kernel32.dll');
  koffi.struct('VAELOR_WIN_RECT', { left: 'long', top: 'long', right: 'long', bottom: 'long' });
  const enumProc = koffi.proto('bool __stdcall VAELOR_WNDENUMPROC(intptr_t hwnd, intptr_t lParam)');
  const eventProc = koffi.proto(
    'void __stdcall VAELOR_WINEVENTPROC(intptr_t hook, uint32_t event, intptr_t hwnd, long idObject, long idChild, uint32_t thread, uint32_t time)',
  );
  const enumWindows = user32.func('bool __stdcall EnumWindows(VAELOR_WNDENUMPROC *proc, intptr_t lParam)');
  const threadProcessId = user32.func('uint32_t __stdcall GetWindowThreadProcessId(intptr_t hWnd, _Out_ uint32_t *lpdwProcessId)');
  const openProcess = kernel32.func('intptr_t __stdcall OpenProcess(uint32_t access, bool inherit, uint32_t processId)');
  const queryImageName = kernel32.func(
    'bool __stdcall QueryFullProcessImageNameW(intptr_t hProcess, uint32_t flags, _Out_ uint16_t *lpExeName, _Inout_ uint32_t *lpdwSize)',
  );
  const closeHandle = kernel32.func('bool __stdcall CloseHandle(intptr_t hObject)');
  const isWindowVisible = user32.func('bool __stdcall IsWindowVisible(intptr_t hWnd)');
  const isIconic = user32.func('bool __stdcall IsIconic(intptr_t hWnd)');
  const isWindow = user32.func('bool __stdcall IsWindow(intptr_t hWnd)');
  const getWindowRect = user32.func('bool __stdcall GetWindowRect(intptr_t hWnd, _Out_ VAELOR_WIN_RECT *lpRect)');
  const getForegroundWindow = user32.func('intptr_t __stdcall GetForegroundWindow(void)');
  const setForegroundWindow = user32.func('bool __stdcall SetForegroundWindow(intptr_t hWnd)');
  const findWindow = user32.func('intptr_t __stdcall FindWindowW(const char16_t *lpClassName, const char16_t *lpWindowName)');
  const setWinEventHook = user32.func(
    'intptr_t __stdcall SetWinEventHook(uint32_t eventMin, uint32_t eventMax, intptr_t hmodWinEventProc, VAELOR_WINEVENTPROC *proc, uint32_t idProcess, uint32_t idThread, uint32_t flags)',
  );
  const unhookWinEvent = user32.func('bool __stdcall UnhookWinEvent(intptr_t hWinEventHook)');
  void enumProc;
  // A hook's callback stays registered until its unhook.
  const registered = new Map<bigint, unknown>();

  return {
    EnumWindows() {
      const found: Hwnd[] = [];
      enumWindows((hwnd: number | bigint) => {
        found.push(BigInt(hwnd));
        return true;
      }, 0);
      return found;
    },
    GetWindowThreadProcessId(hwnd) {
      const pid = [0];
      return threadProcessId(hwnd, pid) ? Number(pid[0]) : 0;
    },
    OpenProcess: (access, inherit, processId) => BigInt(openProcess(access, inherit, processId) ?? 0),
    QueryFullProcessImageNameW(process) {
      const buffer = Buffer.alloc(PATH_CHARS * 2);
      const size = [PATH_CHARS];
      if (!queryImageName(process, 0, buffer, size)) return null;
      return buffer.toString('utf16le', 0, Number(size[0]) * 2);
    },
    CloseHandle: (handle) => Boolean(closeHandle(handle)),
    IsWindowVisible: (hwnd) => Boolean(isWindowVisible(hwnd)),
    IsIconic: (hwnd) => Boolean(isIconic(hwnd)),
    IsWindow: (hwnd) => Boolean(isWindow(hwnd)),
    GetWindowRect(hwnd) {
      const rect: Win32Rect = { left: 0, top: 0, right: 0, bottom: 0 };
      return getWindowRect(hwnd, rect) ? rect : null;
    },
    GetForegroundWindow: () => BigInt(getForegroundWindow() ?? 0),
    SetForegroundWindow: (hwnd) => Boolean(setForegroundWindow(hwnd)),
    FindWindowW: (className, title) => BigInt(findWindow(className, title) ?? 0),
    SetWinEventHook(min, max, processId, listener) {
      const callback = koffi.register(
        (_hook: unknown, event: number, hwnd: number | bigint, objectId: number) => listener(Number(event), BigInt(hwnd ?? 0), Number(objectId)),
        koffi.pointer(eventProc),
      );
      const hook = BigInt(setWinEventHook(min, max, 0, callback, processId, 0, WINEVENT_OUTOFCONTEXT) ?? 0);
      if (hook === 0n) koffi.unregister(callback);
      else registered.set(hook, callback);
      return hook;
    },
    UnhookWinEvent(hook) {
      const done = Boolean(unhookWinEvent(hook));
      const callback = registered.get(hook);
      if (typeof callback === 'bigint') koffi.unregister(callback);
      registered.delete(hook);
      return done;
    },
  };
}
