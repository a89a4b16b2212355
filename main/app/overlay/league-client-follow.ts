// What the client overlay and the Borderless hint share to follow the League
// client's window: their window frame, the window enumerator (none when it does
// not load), the client's usable bounds, whether it is in front, and one follow
// step that places and shows a window over it or hides the window.
import type { BrowserWindowOptions, Rectangle, ShellWindow } from '../../platform/shell/index.js';
import { loadWindowManager, type NativeWindow, type WindowEnumerator } from '../../platform/window-enumerator/index.js';
import { isLeagueClientPath } from '../../services/overlays/league-window-identity.js';

/**
 * The frame of a window that floats over the client: frameless, transparent, on
 * top, out of the taskbar, of a fixed size and created hidden. It takes clicks
 * (its buttons need them) but is only ever shown without activation.
 */
export const FLOATING_WINDOW_OPTIONS: Readonly<BrowserWindowOptions> = {
  frame: false,
  transparent: true,
  backgroundColor: '#00000000',
  alwaysOnTop: true,
  skipTaskbar: true,
  resizable: false,
  focusable: true,
  show: false,
};

/** A League client window at or beyond this x or y is minimised. */
const MIN_SENTINEL = -30000;

/** The native window enumerator, or none where it is missing or fails to load. */
export function loadEnumerator(load: () => WindowEnumerator | undefined = loadWindowManager): WindowEnumerator | undefined {
  try {
    return load();
  } catch {
    return undefined;
  }
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A window's bounds, or none when they are missing, unreadable or those of a minimised window. */
export function boundsOf(window: NativeWindow | null | undefined): Rectangle | undefined {
  if (!window) return undefined;
  try {
    const { x, y, width, height } = window.bounds;
    if (![x, y, width, height].every(isCoordinate)) return undefined;
    if (x <= MIN_SENTINEL || y <= MIN_SENTINEL) return undefined;
    return { x, y, width, height };
  } catch {
    return undefined;
  }
}

/** Whether the active window is the League client's. */
export function leagueClientActive(wm: WindowEnumerator | undefined): boolean {
  try {
    return isLeagueClientPath(wm?.getActiveWindow()?.path);
  } catch {
    return false;
  }
}

/**
 * One follow step: while the client has usable bounds and it (or the window
 * itself) is in front, the window is placed over it and shown without
 * activation; otherwise a visible window hides.
 */
export function followClient(
  win: ShellWindow,
  client: Rectangle | undefined,
  clientInFront: () => boolean,
  place: (client: Rectangle) => void,
): void {
  if (client !== undefined && (clientInFront() || win.isFocused())) {
    place(client);
    if (!win.isVisible()) win.showInactive();
  } else if (win.isVisible()) {
    win.hide();
  }
}

/** Moves the window's corner to x, y at the size given; nothing when it already stands there. */
export function moveUnlessThere(win: ShellWindow, position: { x: number; y: number }, size: { width: number; height: number }): void {
  const current = win.getBounds();
  // Repeated geometry calls on a transparent window flicker.
  if (current.x === position.x && current.y === position.y) return;
  win.setBounds({ x: Math.round(position.x), y: Math.round(position.y), width: size.width, height: size.height });
}
