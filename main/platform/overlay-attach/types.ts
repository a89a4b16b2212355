// What the overlay-window facility offers the attached overlay.
import type { EventEmitter } from 'node:events';
import type { BrowserWindowOptions, Rectangle, ShellWindow } from '../shell/types.js';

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
