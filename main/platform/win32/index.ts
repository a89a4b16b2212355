// The few user32 calls the overlays and the Tab poller make, through koffi.
// Loaded only on Windows; kernel32 comes along, psapi when present.
import { loadKoffi, type Koffi } from '../ffi/index.js';

export interface Win32Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A window handle as the foreign-function layer passes it: the pointer-sized value. */
export type Hwnd = bigint;

export interface Win32Api {
  GetWindowLongW(hwnd: Hwnd, index: number): number;
  SetWindowLongW(hwnd: Hwnd, index: number, value: number): number;
  FindWindowW(className: string | null, title: string): Hwnd;
  GetWindowRect(hwnd: Hwnd): Win32Rect | null;
  GetSystemMetrics(index: number): number;
  GetAsyncKeyState(virtualKey: number): number;
}

/** Binds the calls; raises when the libraries cannot be loaded. */
export function loadWin32Api(ffi: () => Koffi = loadKoffi): Win32Api {
  const koffi = ffi();
  const user32 = koffi.load('user32.dll');
  koffi.load('kernel32.dll');
  try {
    koffi.load('psapi.dll');
  } catch {
    // Older systems fold it into kernel32.
  }
  const RECT = koffi.struct('VAELOR_RECT', { left: 'long', top: 'long', right: 'long', bottom: 'long' });
  const getWindowLong = user32.func('long __stdcall GetWindowLongW(intptr_t hWnd, int nIndex)');
  const setWindowLong = user32.func('long __stdcall SetWindowLongW(intptr_t hWnd, int nIndex, long dwNewLong)');
  const findWindow = user32.func('intptr_t __stdcall FindWindowW(const char16_t *lpClassName, const char16_t *lpWindowName)');
  const getWindowRect = user32.func('bool __stdcall GetWindowRect(intptr_t hWnd, _Out_ VAELOR_RECT *lpRect)');
  const getSystemMetrics = user32.func('int __stdcall GetSystemMetrics(int nIndex)');
  const getAsyncKeyState = user32.func('short __stdcall GetAsyncKeyState(int vKey)');
  void RECT;
  return {
    GetWindowLongW: (hwnd, index) => Number(getWindowLong(hwnd, index)),
    SetWindowLongW: (hwnd, index, value) => Number(setWindowLong(hwnd, index, value)),
    FindWindowW: (className, title) => BigInt(findWindow(className, title) ?? 0),
    GetWindowRect: (hwnd) => {
      const rect: Win32Rect = { left: 0, top: 0, right: 0, bottom: 0 };
      return getWindowRect(hwnd, rect) ? rect : null;
    },
    GetSystemMetrics: (index) => Number(getSystemMetrics(index)),
    GetAsyncKeyState: (virtualKey) => Number(getAsyncKeyState(virtualKey)),
  };
}
