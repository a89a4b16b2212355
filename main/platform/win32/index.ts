// The user32 calls the overlays and the Tab poller make. They are part of the
// process's one binding of the Windows libraries (window-api.ts), so the window
// hook, the Tab reader and the window layers share one set of types and functions.
import type { Koffi } from '../ffi/index.js';
import type { Win32Api } from './types.js';
import { bindWin32WindowApi } from './window-api.js';

export type { Hwnd, Win32Api, Win32Point, Win32Rect } from './types.js';

/** The process's binding; raises when the libraries cannot be loaded. */
export function loadWin32Api(ffi?: () => Koffi): Win32Api {
  return ffi ? bindWin32WindowApi(ffi) : bindWin32WindowApi();
}
