// The overlay-window facility: keeps a transparent window attached over another
// application's window found by its title, and reports that window's attach
// state. It moves, sizes, shows and hides the overlay only through the window's
// own operations. The native module loads on Windows and macOS on first use; the
// browser shell installs a stand-in that tests and the demo drive.
import { createRequire } from 'node:module';
import type { EventEmitter } from 'node:events';
import type { BrowserWindowOptions, Rectangle, ShellWindow } from '../shell/index.js';

export type OverlayAttachEventName = 'attach' | 'detach' | 'focus' | 'blur' | 'moveresize' | 'fullscreen';

/** The attach event's payload: whether the target could be read, its fullscreen state and bounds. */
export interface OverlayAttachEvent extends Rectangle {
  hasAccess: boolean | undefined;
  isFullscreen: boolean | undefined;
}

export interface OverlayFullscreenEvent {
  isFullscreen: boolean;
}

export interface OverlayAttachOptions {
  /** macOS: the target window has a title bar the overlay leaves out. */
  hasTitleBarOnMac?: boolean;
}

export interface OverlayAttachFacility {
  /** The facility's event source; its own listeners are on it before anyone else's. */
  readonly events: EventEmitter;
  /** The facility's options for an overlay window (frameless, transparent, hidden, no taskbar entry). */
  readonly windowOptions: BrowserWindowOptions;
  /** Once per process: a window that was attached cannot be attached again. */
  attachByTitle(window: ShellWindow, title: string, options?: OverlayAttachOptions): void;
  /** The target window's bounds as the facility tracks them, in physical pixels. */
  readonly targetBounds: Rectangle;
  readonly targetHasFocus: boolean;
  /** Makes the target the frontmost application and its window the main one; forces pass-through. */
  focusTarget(): void;
}

/** What the native module exports, as far as this port uses it. */
interface NativeOverlayModule {
  OverlayController: {
    events: EventEmitter;
    attachByTitle(window: unknown, title: string, options?: OverlayAttachOptions): void;
    targetBounds: Rectangle;
    targetHasFocus: boolean;
    focusTarget(): void;
  };
  OVERLAY_WINDOW_OPTS: BrowserWindowOptions;
}

/** The package of the native facility in the users' builds; it is not installed here. */
export const NATIVE_OVERLAY_MODULE = 'electron-overlay-window';

let standIn: OverlayAttachFacility | null = null;

/** The browser shell's stand-in takes the native facility's place for this process. */
export function installOverlayAttachStandIn(facility: OverlayAttachFacility | null): void {
  standIn = facility;
}

export function overlayAttachStandIn(): OverlayAttachFacility | null {
  return standIn;
}

function adaptNative(native: NativeOverlayModule): OverlayAttachFacility {
  const controller = native.OverlayController;
  return {
    events: controller.events,
    windowOptions: native.OVERLAY_WINDOW_OPTS,
    attachByTitle: (window, title, options) => controller.attachByTitle(window, title, options),
    get targetBounds() {
      return controller.targetBounds;
    },
    get targetHasFocus() {
      return controller.targetHasFocus;
    },
    focusTarget: () => controller.focusTarget(),
  };
}

/**
 * The facility of this process: the installed stand-in, else the native module on
 * Windows and macOS. Raises where neither exists, or when the module does not load.
 */
export function loadOverlayAttach(platform: NodeJS.Platform = process.platform): OverlayAttachFacility {
  if (standIn) return standIn;
  if (platform !== 'win32' && platform !== 'darwin') throw new Error(`No overlay-window facility on ${platform}`);
  const require = createRequire(import.meta.url);
  return adaptNative(require(NATIVE_OVERLAY_MODULE) as NativeOverlayModule);
}
