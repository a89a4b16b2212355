// The native window enumerator: the windows on screen with their owning process,
// executable or bundle path, visibility and bounds (in the shell's units), the
// active window, and bringing a window to the top. On Windows and macOS it is our
// own layer over the system libraries; elsewhere, or when binding fails, it
// answers none and callers take their fallback. The browser shell installs a
// stand-in that tests drive, which takes precedence.
import { messageOf } from '../../../shared/utils/message-of.js';
import { bindDarwinWindowApi, type DarwinWindowApi } from '../macos/window-list.js';
import { physicalToShellRect } from '../shell/screen-units.js';
import type { ShellScreen } from '../shell/types.js';
import { bindWin32WindowApi, type Win32WindowApi } from '../win32/window-api.js';
import { createDarwinWindowEnumerator } from './darwin.js';
import { createWin32WindowEnumerator } from './win32.js';

import type { NativeWindow, WindowEnumerator } from './types.js';

export type { NativeWindow, WindowBounds, WindowEnumerator } from './types.js';

let standIn: WindowEnumerator | null = null;

/** The browser shell's stand-in takes the native enumerator's place for this process. */
export function installWindowEnumeratorStandIn(enumerator: WindowEnumerator | null): void {
  standIn = enumerator;
}

export interface WindowEnumeratorContext {
  platform?: NodeJS.Platform;
  /** Windows: the displays, to turn physical pixels into the shell's units. */
  screen?: Pick<ShellScreen, 'screenToDipRect' | 'getAllDisplays' | 'getPrimaryDisplay'>;
  logger?: { warn(...args: unknown[]): void };
  /** The system libraries' binders; tests hand in fakes. */
  bindWin32?: () => Win32WindowApi;
  bindDarwin?: () => DarwinWindowApi;
}

let native: { enumerator: WindowEnumerator | undefined } | null = null;

/** Forgets the process's native enumerator, so the next load binds again (tests). */
export function forgetNativeWindowEnumerator(): void {
  native = null;
}

function bindNative(context: WindowEnumeratorContext): WindowEnumerator | undefined {
  const platform = context.platform ?? process.platform;
  if (platform === 'win32') {
    const screen = context.screen;
    const api = (context.bindWin32 ?? bindWin32WindowApi)();
    return createWin32WindowEnumerator({ api, toShellUnits: (rect) => (screen ? physicalToShellRect(screen, rect) : rect) });
  }
  if (platform === 'darwin') return createDarwinWindowEnumerator((context.bindDarwin ?? bindDarwinWindowApi)());
  return undefined;
}

/**
 * The window enumerator of this process: the stand-in when installed, else the
 * native layer, bound once; one that fails to bind warns once and answers none.
 */
export function loadWindowManager(context: WindowEnumeratorContext = {}): WindowEnumerator | undefined {
  if (standIn) return standIn;
  if (!native) {
    try {
      native = { enumerator: bindNative(context) };
    } catch (error) {
      (context.logger ?? console).warn('[WindowEnumerator] binding the system window calls failed:', messageOf(error, String(error)));
      native = { enumerator: undefined };
    }
  }
  return native.enumerator;
}

/** A scripted enumerator: the list and the active window are set by its owner; bring-to-top is recorded. */
export class ScriptedWindowEnumerator implements WindowEnumerator {
  windows: NativeWindow[] = [];
  active: NativeWindow | undefined;
  readonly broughtToTop: number[] = [];

  getWindows(): NativeWindow[] {
    return this.windows;
  }

  getActiveWindow(): NativeWindow | undefined {
    return this.active;
  }

  bringToTop(window: NativeWindow): void {
    this.broughtToTop.push(window.id);
  }
}
