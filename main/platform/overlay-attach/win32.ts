// The overlay-window facility on Windows: looks for the game window by its title
// until it exists, attaches when it first comes to the foreground, follows it
// through out-of-context window-event hooks (their callbacks run on the main
// thread's message loop) and starts looking again once it closes. Bounds are
// tracked and reported in physical pixels; the overlay is placed in the shell's.
// The overlay covers the game's client area: a windowed game's title bar and
// borders are no part of what it draws.
import { EventEmitter } from 'node:events';
import type { BrowserWindowOptions, Rectangle, ShellWindow } from '../shell/types.js';
import type { Hwnd, Win32Rect } from '../win32/index.js';
import {
  EVENT_OBJECT_DESTROY,
  EVENT_OBJECT_LOCATIONCHANGE,
  EVENT_SYSTEM_FOREGROUND,
  EVENT_SYSTEM_MINIMIZEEND,
  EVENT_SYSTEM_MINIMIZESTART,
  OBJID_WINDOW,
  clientRectOnScreen,
  type Win32WindowApi,
} from '../win32/window-api.js';
import type { OverlayAttachEvent, OverlayAttachFacility, OverlayAttachOptions } from './types.js';
import { OVERLAY_FRAME, aliveWindow, sameBounds, showPassingThrough } from './overlay-window-ops.js';

/** How often the game window is looked for while there is none. */
export const WIN32_SEARCH_MS = 500;

export interface Win32OverlayAttachOptions {
  api: Win32WindowApi;
  /** Physical pixels to the shell's units. */
  toShellUnits(rect: Rectangle): Rectangle;
  /** The bounds, in the shell's units, of the display a rectangle (shell units) lies on. */
  displayBounds(rect: Rectangle): Rectangle;
  searchMs?: number;
}

// Always on top so it stands over a borderless game; it hides whenever the game is not in front.
const OVERLAY_OPTIONS: BrowserWindowOptions = {
  ...OVERLAY_FRAME,
  alwaysOnTop: true,
  fullscreenable: false,
};

const boundsOf = (rect: Win32Rect): Rectangle => ({ x: rect.left, y: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top });

export class Win32OverlayAttach implements OverlayAttachFacility {
  readonly events = new EventEmitter();
  readonly windowOptions = OVERLAY_OPTIONS;
  targetBounds: Rectangle = { x: 0, y: 0, width: 0, height: 0 };
  targetHasFocus = false;
  private window: ShellWindow | null = null;
  private title = '';
  private target: Hwnd = 0n;
  /** Whether attach was emitted for the current game window. */
  private attachedToTarget = false;
  private fullscreen = false;
  private hooks: Hwnd[] = [];
  private searchTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly options: Win32OverlayAttachOptions) {
    // The facility's own listeners come first.
    this.events.on('attach', (event: OverlayAttachEvent) => {
      this.place(event);
      if (this.targetHasFocus) this.showPassingThrough();
    });
    this.events.on('focus', () => this.showPassingThrough());
    this.events.on('blur', () => this.alive()?.hide());
    this.events.on('detach', () => this.alive()?.hide());
    this.events.on('moveresize', (bounds: Rectangle) => this.place(bounds));
  }

  attachByTitle(window: ShellWindow, title: string, _options?: OverlayAttachOptions): void {
    if (this.window) throw new Error('The overlay window can be attached only once');
    this.window = window;
    this.title = title;
    this.search();
    this.searchTimer = setInterval(() => this.search(), this.options.searchMs ?? WIN32_SEARCH_MS);
    this.searchTimer.unref?.();
  }

  focusTarget(): void {
    if (this.target !== 0n) {
      try {
        this.options.api.SetForegroundWindow(this.target);
      } catch {
        // The system may refuse the foreground change.
      }
    }
    this.alive()?.setIgnoreMouseEvents(true);
  }

  /** Unhooks and stops looking, at quit. */
  dispose(): void {
    this.disposed = true;
    if (this.searchTimer) clearInterval(this.searchTimer);
    this.searchTimer = null;
    this.unhook();
  }

  /** One search step: find the game window, or notice that the one followed has gone. */
  search(): void {
    if (this.disposed || !this.window) return;
    const { api } = this.options;
    try {
      if (this.target !== 0n) {
        if (!api.IsWindow(this.target)) this.lose();
        else if (!this.attachedToTarget && api.GetForegroundWindow() === this.target) this.foreground(this.target);
        return;
      }
      const hwnd = api.FindWindowW(null, this.title);
      if (hwnd === 0n) return;
      this.follow(hwnd);
    } catch {
      // A failed look is tried again on the next step.
    }
  }

  private follow(hwnd: Hwnd): void {
    const { api } = this.options;
    this.target = hwnd;
    this.attachedToTarget = false;
    const rect = clientRectOnScreen(api, hwnd);
    if (rect) this.targetBounds = boundsOf(rect);
    this.fullscreen = this.coversDisplay(this.targetBounds);
    const processId = api.GetWindowThreadProcessId(hwnd);
    const listener = (event: number, window: Hwnd, objectId: number) => this.onEvent(event, window, objectId);
    for (const [min, max, pid] of [
      [EVENT_SYSTEM_FOREGROUND, EVENT_SYSTEM_FOREGROUND, 0],
      [EVENT_SYSTEM_MINIMIZESTART, EVENT_SYSTEM_MINIMIZEEND, processId],
      [EVENT_OBJECT_DESTROY, EVENT_OBJECT_DESTROY, processId],
      [EVENT_OBJECT_LOCATIONCHANGE, EVENT_OBJECT_LOCATIONCHANGE, processId],
    ] as const) {
      const hook = api.SetWinEventHook(min, max, pid, listener);
      if (hook !== 0n) this.hooks.push(hook);
    }
    if (api.GetForegroundWindow() === hwnd) this.foreground(hwnd);
  }

  private onEvent(event: number, hwnd: Hwnd, objectId: number): void {
    if (this.disposed || this.target === 0n) return;
    try {
      if (event === EVENT_SYSTEM_FOREGROUND) {
        if (hwnd === this.target) this.foreground(hwnd);
        else if (this.targetHasFocus) this.blur();
        return;
      }
      if (hwnd !== this.target || objectId !== OBJID_WINDOW) return;
      if (event === EVENT_OBJECT_DESTROY) this.lose();
      else if (event === EVENT_SYSTEM_MINIMIZESTART && this.targetHasFocus) this.blur();
      else if (event === EVENT_OBJECT_LOCATIONCHANGE) this.moved();
    } catch {
      // One unreadable event leaves the state as it was; the next one reads again.
    }
  }

  private foreground(hwnd: Hwnd): void {
    const wasFocused = this.targetHasFocus;
    this.targetHasFocus = true;
    if (!this.attachedToTarget) {
      const rect = clientRectOnScreen(this.options.api, hwnd);
      if (rect) this.targetBounds = boundsOf(rect);
      this.fullscreen = this.coversDisplay(this.targetBounds);
      this.attachedToTarget = true;
      this.events.emit('attach', { hasAccess: true, isFullscreen: this.fullscreen, ...this.targetBounds } satisfies OverlayAttachEvent);
    } else if (!wasFocused) {
      this.events.emit('focus');
    }
  }

  private blur(): void {
    this.targetHasFocus = false;
    if (this.attachedToTarget) this.events.emit('blur');
  }

  private moved(): void {
    const rect = clientRectOnScreen(this.options.api, this.target);
    if (!rect) return;
    const bounds = boundsOf(rect);
    // A minimised window's sentinel position is no place for the overlay.
    if (bounds.x <= -30000 || bounds.y <= -30000 || sameBounds(bounds, this.targetBounds)) return;
    this.targetBounds = bounds;
    if (!this.attachedToTarget) return;
    this.events.emit('moveresize', { ...bounds });
    const fullscreen = this.coversDisplay(bounds);
    if (fullscreen !== this.fullscreen) {
      this.fullscreen = fullscreen;
      this.events.emit('fullscreen', { isFullscreen: fullscreen });
    }
  }

  /** The game window closed: detach, and look for the next one. */
  private lose(): void {
    const wasAttached = this.attachedToTarget;
    this.unhook();
    this.target = 0n;
    this.attachedToTarget = false;
    this.targetHasFocus = false;
    if (wasAttached) this.events.emit('detach');
  }

  private unhook(): void {
    const hooks = this.hooks;
    this.hooks = [];
    for (const hook of hooks) {
      try {
        this.options.api.UnhookWinEvent(hook);
      } catch {
        // An unhook that fails leaves nothing for us to do.
      }
    }
  }

  private coversDisplay(physical: Rectangle): boolean {
    if (physical.width <= 0 || physical.height <= 0) return false;
    const shell = this.options.toShellUnits(physical);
    const display = this.options.displayBounds(shell);
    return shell.x <= display.x && shell.y <= display.y && shell.x + shell.width >= display.x + display.width && shell.y + shell.height >= display.y + display.height;
  }

  private alive(): ShellWindow | null {
    return aliveWindow(this.window);
  }

  private place(physical: Rectangle): void {
    const { x, y, width, height } = this.options.toShellUnits(physical);
    this.alive()?.setBounds({ x, y, width, height });
  }

  private showPassingThrough(): void {
    showPassingThrough(this.window);
  }
}
