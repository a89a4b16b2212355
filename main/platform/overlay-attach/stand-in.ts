// A stand-in for the overlay-window facility: its owner says what the target
// window does (attach, focus, blur, move, fullscreen, detach), and the stand-in
// answers as the facility would, through the overlay window's own operations.
import { EventEmitter } from 'node:events';
import type { BrowserWindowOptions, Rectangle, ShellWindow } from '../shell/types.js';
import type { OverlayAttachEvent, OverlayAttachFacility, OverlayAttachOptions } from './index.js';
import { OVERLAY_FRAME, aliveWindow, showPassingThrough } from './overlay-window-ops.js';

export interface StandInAttachStep {
  event: 'attach' | 'detach' | 'focus' | 'blur' | 'moveresize' | 'fullscreen';
  /** attach and moveresize: the target window's bounds. */
  bounds?: Rectangle;
  /** attach: whether the target has focus once attached (default true). */
  hasFocus?: boolean;
  /** fullscreen: the target's new state. */
  isFullscreen?: boolean;
}

export interface StandInAttachState {
  attachedTitle: string | null;
  attachOptions: OverlayAttachOptions | null;
  targetBounds: Rectangle;
  targetHasFocus: boolean;
  focusTargetCalls: number;
  /** Every event emitted so far, with its payload. */
  emitted: { event: string; payload?: unknown }[];
}

const OVERLAY_OPTIONS: BrowserWindowOptions = {
  ...OVERLAY_FRAME,
  fullscreenable: true,
};

export class StandInOverlayAttach implements OverlayAttachFacility {
  readonly events = new EventEmitter();
  readonly windowOptions = OVERLAY_OPTIONS;
  targetBounds: Rectangle = { x: 0, y: 0, width: 0, height: 0 };
  targetHasFocus = false;
  private window: ShellWindow | null = null;
  private title: string | null = null;
  private options: OverlayAttachOptions | null = null;
  private focusTargetCalls = 0;
  private readonly emitted: { event: string; payload?: unknown }[] = [];

  constructor(private readonly platform: NodeJS.Platform = process.platform) {
    // The facility's own listeners come first, as the native module's do.
    this.events.on('attach', (event: OverlayAttachEvent) => {
      this.place(event);
      if (this.targetHasFocus) this.showPassingThrough();
    });
    this.events.on('focus', () => this.showPassingThrough());
    this.events.on('blur', () => {
      if (this.platform === 'darwin') this.alive()?.hide();
    });
    this.events.on('detach', () => this.alive()?.hide());
    this.events.on('moveresize', (bounds: Rectangle) => this.place(bounds));
    this.events.on('fullscreen', (event: { isFullscreen: boolean }) => {
      if (this.platform === 'darwin') this.alive()?.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: event.isFullscreen });
    });
  }

  attachByTitle(window: ShellWindow, title: string, options?: OverlayAttachOptions): void {
    if (this.window) throw new Error('The overlay window can be attached only once');
    this.window = window;
    this.title = title;
    this.options = options ?? null;
  }

  focusTarget(): void {
    this.focusTargetCalls += 1;
    this.targetHasFocus = true;
    this.alive()?.setIgnoreMouseEvents(true);
  }

  /** One step of the target window; nothing is emitted before an attach call. */
  drive(step: StandInAttachStep): void {
    if (!this.window) throw new Error('Nothing is attached yet');
    switch (step.event) {
      case 'attach': {
        this.targetBounds = { ...(step.bounds ?? this.targetBounds) };
        this.targetHasFocus = step.hasFocus !== false;
        this.emit('attach', { hasAccess: true, isFullscreen: false, ...this.targetBounds });
        return;
      }
      case 'moveresize':
        this.targetBounds = { ...(step.bounds ?? this.targetBounds) };
        this.emit('moveresize', { ...this.targetBounds });
        return;
      case 'fullscreen':
        this.emit('fullscreen', { isFullscreen: step.isFullscreen === true });
        return;
      case 'focus':
        this.targetHasFocus = true;
        this.emit('focus');
        return;
      case 'blur':
      case 'detach':
        this.targetHasFocus = false;
        this.emit(step.event);
        return;
    }
  }

  state(): StandInAttachState {
    return {
      attachedTitle: this.title,
      attachOptions: this.options,
      targetBounds: { ...this.targetBounds },
      targetHasFocus: this.targetHasFocus,
      focusTargetCalls: this.focusTargetCalls,
      emitted: [...this.emitted],
    };
  }

  private emit(event: string, payload?: unknown): void {
    this.emitted.push(payload === undefined ? { event } : { event, payload });
    this.events.emit(event, payload);
  }

  private alive(): ShellWindow | null {
    return aliveWindow(this.window);
  }

  private place(bounds: Rectangle): void {
    const { x, y, width, height } = bounds;
    this.alive()?.setBounds({ x, y, width, height });
  }

  private showPassingThrough(): void {
    showPassingThrough(this.window);
  }
}
