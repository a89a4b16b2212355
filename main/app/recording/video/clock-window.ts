// The small always-on-top window that shows the reference clock as a clock code
// while the video preflight and the self-check record, so that the video can be
// read back against it.

import type { Shell, ShellMessagePort, ShellPoint, ShellWindow } from '../../../platform/shell/types.js';
import { CLOCK_LAYOUT, type FramePoint } from '../../../services/screen-video/clock-code.js';
import { isMessage, VIDEO_CLOCK_CHANNEL, type VideoMessage } from '../../../services/screen-video/video-protocol.js';
import { hiddenWindowOptions, lockHiddenWindow } from '../../../services/hidden-window/hidden-window.js';
import { samplePoints, type ClockTarget } from './capture-target.js';
import { helperPageUrl, VIDEO_CLOCK_BRIDGE, videoBridgePath } from './hidden-window.js';

export const CLOCK_DRAW_TIMEOUT_MS = 5000;
// From the display's work area origin, clear of its edge.
const CLOCK_WINDOW_OFFSET = 40;

export interface ClockWindowOptions {
  /** The display to show it on; the primary display when that one is not connected. */
  displayId?: number | null;
  /** The reference clock the window shows. */
  now: () => number;
  onWindow?: (window: ShellWindow) => void;
  /** The built clock bridge script; the application's own by default. */
  bridgeScript?: string;
  pageUrl?: string;
}

export class ClockWindow {
  private constructor(
    private readonly window: ShellWindow,
    private port: ShellMessagePort | null,
  ) {}

  /** The shown clock window, once it has drawn. */
  static async open(shell: Shell, options: ClockWindowOptions): Promise<ClockWindow> {
    const display = shell.screen.getAllDisplays().find((candidate) => candidate.id !== undefined && candidate.id === options.displayId) ?? shell.screen.getPrimaryDisplay();
    const bridge = options.bridgeScript ?? videoBridgePath(shell, VIDEO_CLOCK_BRIDGE);
    const window = shell.createWindow(
      hiddenWindowOptions(bridge, {
        x: display.workArea.x + CLOCK_WINDOW_OFFSET,
        y: display.workArea.y + CLOCK_WINDOW_OFFSET,
        width: CLOCK_LAYOUT.width,
        height: CLOCK_LAYOUT.height,
        useContentSize: true,
        frame: false,
        resizable: false,
        movable: false,
        hasShadow: false,
        backgroundColor: '#ffffff',
      }),
    );
    lockHiddenWindow(window);
    options.onWindow?.(window);
    let port: ShellMessagePort | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Over full-screen windows too, on every workspace.
      window.setAlwaysOnTop(true, 'screen-saver');
      window.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: true });
      await window.loadURL(options.pageUrl ?? helperPageUrl());
      const { port1, port2 } = shell.createMessageChannel();
      port = port1;
      const drawn = new Promise<void>((resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`the clock window did not draw within ${CLOCK_DRAW_TIMEOUT_MS / 1000} s`)), CLOCK_DRAW_TIMEOUT_MS);
        port1.on('message', (event) => {
          if (!isMessage(event.data)) return;
          const message = event.data;
          if (message.type === 'sync') {
            port1.postMessage({ type: 'sync-reply', id: message.id, remote: options.now() } satisfies VideoMessage);
          } else if (message.type === 'drawn') {
            clearTimeout(timer);
            resolve();
          }
        });
      });
      // Awaited below; a failure before that must not surface as an unhandled rejection.
      drawn.catch(() => undefined);
      port1.start();
      window.webContents.postMessage(VIDEO_CLOCK_CHANNEL, null, [port2]);
      window.showInactive();
      await drawn;
      return new ClockWindow(window, port1);
    } catch (error) {
      clearTimeout(timer);
      port?.close();
      if (!window.isDestroyed()) window.destroy();
      throw error;
    }
  }

  /** Whether the window lies under the screen point; left and top edges in, right and bottom out. */
  covers(point: ShellPoint): boolean {
    if (this.window.isDestroyed()) return false;
    const bounds = this.window.getBounds();
    return point.x >= bounds.x && point.x < bounds.x + bounds.width && point.y >= bounds.y && point.y < bounds.y + bounds.height;
  }

  /** The sample points of both code rows in frames of the target. */
  samplePoints(target: ClockTarget): FramePoint[][] {
    return samplePoints(target, this.window.getContentBounds());
  }

  close(): void {
    const port = this.port;
    this.port = null;
    try {
      port?.close();
    } catch {
      // Already gone.
    }
    if (!this.window.isDestroyed()) this.window.destroy();
  }
}
