// The user32 calls the overlays and the Tab poller make. They are part of the
// process's one binding of the Windows libraries (window-api.ts), so the window
// hook, the Tab reader and the window layers share one set of types and functions.
import type { Koffi } from '../ffi/index.js';
import { bindWin32WindowApi } from './window-api.js';

export interface Win32Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Win32Point {
  x: number;
  y: number;
}

/** A window handle as the foreign-function layer passes it: the pointer-sized value. */
export type Hwnd = bigint;

export interface Win32Api {
  GetWindowLongW(hwnd: Hwnd, index: number): number;
  SetWindowLongW(hwnd: Hwnd, index: number, value: number): number;
  FindWindowW(className: string | null, title: string): Hwnd;
  GetWindowRect(hwnd: Hwnd): Win32Rect | null;
  GetClientRect(hwnd: Hwnd): Win32Rect | null;
  ClientToScreen(hwnd: Hwnd, point: Win32Point): Win32Point | null;
  GetSystemMetrics(index: number): number;
  GetAsyncKeyState(virtualKey: number): number;
}

/** The process's binding; raises when the libraries cannot be loaded. */
export function loadWin32Api(ffi?: () => Koffi): Win32Api {
  return ffi ? bindWin32WindowApi(ffi) : bindWin32WindowApi();
}
