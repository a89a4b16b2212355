// What every facility does to the overlay window: only through the window's own operations.
import type { ShellWindow } from '../shell/types.js';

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
