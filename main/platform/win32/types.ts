// The shapes of the Windows calls the overlays, the Tab poller and the window layers make.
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
