// Win32 window calls of the overlays: the no-activate and tool-window styles on
// the attached overlay, and the exclusive-fullscreen test of the game window.
// Safe on every platform: off Windows, or when binding fails, each call answers
// its neutral value and nothing raises.
import { log } from '../../common/logger.js';
import { messageOf } from '../../common/guards.js';
import type { Hwnd, Win32Api } from '../../platform/win32/index.js';
import { clientRectOnScreen } from '../../platform/win32/window-api.js';

export const WS_EX_NOACTIVATE = 0x08000000;
export const WS_EX_TOOLWINDOW = 0x00000080;
const WS_POPUP = 0x80000000;
const WS_BORDER = 0x00800000;
const GWL_EXSTYLE = -20;
const GWL_STYLE = -16;
const SM_CXSCREEN = 0;
const SM_CYSCREEN = 1;

const GAME_WINDOW_TITLE = 'League of Legends (TM) Client';

/** A handle as the shell reports it (an 8-byte buffer) or as found by FindWindowW. */
export type WindowHandle = Buffer | Uint8Array | bigint | number;

export interface WindowBoundsRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WindowsEventHookOptions {
  platform?: NodeJS.Platform;
  /** Binds user32 and its companions; called once, and only on Windows. */
  load(): Win32Api;
  logger?: Pick<typeof log, 'warn'>;
}

// Style words are signed 32-bit: test bits, never compare whole values.
function hasBit(style: number, bit: number): boolean {
  return (style & bit) !== 0;
}

function toHwnd(handle: WindowHandle): Hwnd | null {
  if (typeof handle === 'bigint') return handle;
  if (typeof handle === 'number') return Number.isSafeInteger(handle) ? BigInt(handle) : null;
  const bytes = Buffer.from(handle.buffer, handle.byteOffset, handle.byteLength);
  if (bytes.length >= 8) return bytes.readBigUInt64LE(0);
  if (bytes.length >= 4) return BigInt(bytes.readUInt32LE(0));
  return null;
}

export class WindowsEventHook {
  private api: Win32Api | null = null;
  private failed = false;
  private readonly platform: NodeJS.Platform;
  private readonly logger: Pick<typeof log, 'warn'>;

  constructor(private readonly options: WindowsEventHookOptions) {
    this.platform = options.platform ?? process.platform;
    this.logger = options.logger ?? log;
  }

  /** Binds on the first call on Windows; once bound, bound for the process. */
  ensureLoaded(): boolean {
    if (this.api) return true;
    if (this.platform !== 'win32' || this.failed) return false;
    try {
      this.api = this.options.load();
      return true;
    } catch (error) {
      this.failed = true;
      this.logger.warn('[Win32] foreign-function interface not available:', messageOf(error, String(error)));
      return false;
    }
  }

  private call<T>(neutral: T, body: (api: Win32Api) => T): T {
    if (!this.ensureLoaded() || !this.api) return neutral;
    try {
      return body(this.api);
    } catch {
      return neutral;
    }
  }

  getWindowExStyle(handle: WindowHandle): number {
    return this.call(0, (api) => {
      const hwnd = toHwnd(handle);
      return hwnd === null ? 0 : api.GetWindowLongW(hwnd, GWL_EXSTYLE);
    });
  }

  setWindowExStyle(handle: WindowHandle, style: number): boolean {
    return this.call(false, (api) => {
      const hwnd = toHwnd(handle);
      if (hwnd === null) return false;
      api.SetWindowLongW(hwnd, GWL_EXSTYLE, style | 0);
      return true;
    });
  }

  getWindowStyle(handle: WindowHandle): number {
    return this.call(0, (api) => {
      const hwnd = toHwnd(handle);
      return hwnd === null ? 0 : api.GetWindowLongW(hwnd, GWL_STYLE);
    });
  }

  /** The window never becomes the foreground window when clicked and has no Alt+Tab entry. */
  applyOverlayStyles(handle: WindowHandle): boolean {
    if (!this.ensureLoaded()) return false;
    const style = this.getWindowExStyle(handle);
    return this.setWindowExStyle(handle, style | WS_EX_NOACTIVATE | WS_EX_TOOLWINDOW);
  }

  findGameWindowHwnd(): Hwnd | null {
    return this.call<Hwnd | null>(null, (api) => {
      const hwnd = api.FindWindowW(null, GAME_WINDOW_TITLE);
      return hwnd ? hwnd : null;
    });
  }

  getWindowBounds(handle: WindowHandle): WindowBoundsRect | null {
    return this.call<WindowBoundsRect | null>(null, (api) => {
      const hwnd = toHwnd(handle);
      const rect = hwnd === null ? null : api.GetWindowRect(hwnd);
      if (!rect) return null;
      return { x: rect.left, y: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top };
    });
  }

  /**
   * The client area in screen pixels: what the game draws, without the title bar
   * and borders of a windowed game. Null on failure.
   */
  getClientBounds(handle: WindowHandle): WindowBoundsRect | null {
    return this.call<WindowBoundsRect | null>(null, (api) => {
      const hwnd = toHwnd(handle);
      const rect = hwnd === null ? null : clientRectOnScreen(api, hwnd);
      if (!rect) return null;
      return { x: rect.left, y: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top };
    });
  }

  isExclusiveFullscreen(handle: WindowHandle): boolean {
    if (!this.ensureLoaded()) return false;
    return this.call(false, (api) => {
      const style = this.getWindowStyle(handle);
      const bounds = this.getWindowBounds(handle);
      if (!bounds) return false;
      const screenWidth = api.GetSystemMetrics(SM_CXSCREEN);
      const screenHeight = api.GetSystemMetrics(SM_CYSCREEN);
      const popup = hasBit(style, WS_POPUP);
      const bordered = hasBit(style, WS_BORDER);
      const covers = bounds.width >= screenWidth && bounds.height >= screenHeight;
      return popup && !bordered && covers;
    });
  }
}
