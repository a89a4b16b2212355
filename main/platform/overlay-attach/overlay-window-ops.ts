// What every facility does to the overlay window: only through the window's own operations.
import type { BrowserWindowOptions, Rectangle, ShellWindow } from '../shell/types.js';

export function aliveWindow(window: ShellWindow | null): ShellWindow | null {
  return window && !window.isDestroyed() ? window : null;
}

/** Shows the overlay without taking focus from the target, passing clicks through. */
export function showPassingThrough(window: ShellWindow | null): void {
  const alive = aliveWindow(window);
  if (!alive) return;
  alive.setIgnoreMouseEvents(true);
  alive.showInactive();
}

/** The facility's overlay frame: frameless, transparent, hidden, out of the taskbar, without a shadow. */
export const OVERLAY_FRAME: Readonly<BrowserWindowOptions> = {
  frame: false,
  show: false,
  transparent: true,
  skipTaskbar: true,
  resizable: true,
  hasShadow: false,
};

export function sameBounds(a: Rectangle, b: Rectangle): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}
