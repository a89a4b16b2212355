// The overlay-window facility on macOS: the game window is found in the window
// list by its owner's bundle (titles need Screen Recording) at layer 0, and
// followed by a 100 ms poll of its bounds and of the frontmost application.
// Bounds are in points, the unit of both the window list and the shell.
import { EventEmitter } from 'node:events';
import type { DarwinWindowApi, DarwinWindowInfo } from '../macos/window-list.js';
import type { BrowserWindowOptions, Rectangle, ShellWindow } from '../shell/types.js';
import { bundleOfExecutable } from '../window-enumerator/darwin.js';
import { OVERLAY_FRAME, aliveWindow, sameBounds, showPassingThrough } from './overlay-window-ops.js';
import type { OverlayAttachEvent, OverlayAttachFacility, OverlayAttachOptions } from './types.js';

export const DARWIN_POLL_MS = 100;
/** The standard title bar a windowed game carries, in points. */
export const MAC_TITLE_BAR_PT = 28;

export interface DarwinOverlayAttachOptions {
  api: DarwinWindowApi;
  /** Whether an application bundle is the target's. */
  isTargetPath(path: string | undefined): boolean;
  /** The bounds of the display a rectangle lies on. */
  displayBounds(rect: Rectangle): Rectangle;
  pollMs?: number;
}

const OVERLAY_OPTIONS: BrowserWindowOptions = {
  ...OVERLAY_FRAME,
  fullscreenable: false,
};


export class DarwinOverlayAttach implements OverlayAttachFacility {
  readonly events = new EventEmitter();
  readonly windowOptions = OVERLAY_OPTIONS;
  targetBounds: Rectangle = { x: 0, y: 0, width: 0, height: 0 };
  targetHasFocus = false;
  private window: ShellWindow | null = null;
  private titleBar = false;
  private target: { windowNumber: number; pid: number } | null = null;
  private attachedToTarget = false;
  private fullscreen = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly paths = new Map<number, string | undefined>();

  constructor(private readonly options: DarwinOverlayAttachOptions) {
    this.events.on('attach', (event: OverlayAttachEvent) => {
      this.place(event);
      if (this.targetHasFocus) showPassingThrough(this.window);
    });
    this.events.on('focus', () => showPassingThrough(this.window));
    this.events.on('blur', () => aliveWindow(this.window)?.hide());
    this.events.on('detach', () => aliveWindow(this.window)?.hide());
    this.events.on('moveresize', (bounds: Rectangle) => this.place(bounds));
    this.events.on('fullscreen', (event: { isFullscreen: boolean }) =>
      aliveWindow(this.window)?.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: event.isFullscreen }),
    );
  }

  attachByTitle(window: ShellWindow, _title: string, options?: OverlayAttachOptions): void {
    if (this.window) throw new Error('The overlay window can be attached only once');
    this.window = window;
    this.titleBar = options?.hasTitleBarOnMac === true;
    this.tick();
    this.timer = setInterval(() => this.tick(), this.options.pollMs ?? DARWIN_POLL_MS);
    this.timer.unref?.();
  }

  focusTarget(): void {
    const target = this.target;
    if (target) {
      try {
        this.options.api.activate(target.pid);
        this.options.api.makeMainWindow(target.pid);
      } catch {
        // Without the accessibility grant the game stays where it is.
      }
    }
    aliveWindow(this.window)?.setIgnoreMouseEvents(true);
  }

  /** Stops the poll, at quit. */
  dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One poll: the game window's presence, bounds, fullscreen state and focus. */
  tick(): void {
    if (!this.window) return;
    let found: DarwinWindowInfo | undefined;
    let frontPid: number | null;
    try {
      // Off-screen windows count: a minimised game or one on another workspace is still open.
      found = this.options.api.onScreenWindows(true).find((w) => w.layer === 0 && this.options.isTargetPath(this.pathOf(w.ownerPid)));
      frontPid = this.options.api.frontmostPid();
    } catch {
      return;
    }
    if (this.target && (!found || found.windowNumber !== this.target.windowNumber)) this.lose();
    if (!found) return;
    this.target ??= { windowNumber: found.windowNumber, pid: found.ownerPid };
    const bounds = this.contentBounds(found.bounds);
    const focused = frontPid === found.ownerPid;
    if (!this.attachedToTarget) {
      this.targetBounds = bounds;
      this.fullscreen = this.fillsDisplay(bounds);
      if (!focused) return;
      this.targetHasFocus = true;
      this.attachedToTarget = true;
      this.events.emit('attach', { hasAccess: true, isFullscreen: this.fullscreen, ...bounds } satisfies OverlayAttachEvent);
      return;
    }
    if (!sameBounds(bounds, this.targetBounds)) {
      this.targetBounds = bounds;
      this.events.emit('moveresize', { ...bounds });
      const fullscreen = this.fillsDisplay(bounds);
      if (fullscreen !== this.fullscreen) {
        this.fullscreen = fullscreen;
        this.events.emit('fullscreen', { isFullscreen: fullscreen });
      }
    }
    if (focused !== this.targetHasFocus) {
      this.targetHasFocus = focused;
      this.events.emit(focused ? 'focus' : 'blur');
    }
  }

  private lose(): void {
    const wasAttached = this.attachedToTarget;
    this.target = null;
    this.attachedToTarget = false;
    this.targetHasFocus = false;
    if (wasAttached) this.events.emit('detach');
  }

  private pathOf(pid: number): string | undefined {
    if (!this.paths.has(pid)) {
      // Processes come and go; the cache starts over rather than grow without end.
      if (this.paths.size > 512) this.paths.clear();
      const executable = this.options.api.pathOfPid(pid);
      this.paths.set(pid, executable ? bundleOfExecutable(executable) : undefined);
    }
    return this.paths.get(pid);
  }

  private contentBounds(bounds: Rectangle): Rectangle {
    if (!this.titleBar || this.fillsDisplay(bounds)) return { ...bounds };
    return { x: bounds.x, y: bounds.y + MAC_TITLE_BAR_PT, width: bounds.width, height: Math.max(0, bounds.height - MAC_TITLE_BAR_PT) };
  }

  private fillsDisplay(bounds: Rectangle): boolean {
    const display = this.options.displayBounds(bounds);
    return Math.abs(bounds.width - display.width) < 1 && Math.abs(bounds.height - display.height) < 1;
  }

  private place(bounds: Rectangle): void {
    const { x, y, width, height } = bounds;
    aliveWindow(this.window)?.setBounds({ x, y, width, height });
  }
}
