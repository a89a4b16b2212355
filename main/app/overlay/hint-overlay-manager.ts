// The one-time Borderless reminder: a small window centred on the League client,
// shown only while the client (or the hint itself) is in front. It is never shown
// before its page first loaded, so the boot screen never flashes, and once made
// it stays, hidden, between showings.
import { log } from '../../common/logger.js';
import type { BrowserWindowOptions, Rectangle, Shell, ShellWindow } from '../../platform/shell/index.js';
import type { WindowEnumerator } from '../../platform/window-enumerator/index.js';
import { findLeagueClientWindow } from '../../services/overlays/league-window-identity.js';
import { pageWebPreferences } from '../windows/page-web-preferences.js';
import type { RendererWindowLoader } from '../windows/renderer-window-loader.js';
import type { HintOverlayLike } from './client-overlay-seams.js';
import { FLOATING_WINDOW_OPTIONS, boundsOf, followClient, leagueClientActive, loadEnumerator, moveUnlessThere } from './league-client-follow.js';

const HINT_WIDTH = 520;
const HINT_HEIGHT = 390;
export const HINT_POLL_MS = 200;
const HINT_ROUTE = '/hint';

export type HintOverlayShell = Pick<Shell, 'createWindow'> & { screen: Pick<Shell['screen'], 'getPrimaryDisplay'> };

export interface HintOverlayOptions {
  shell: HintOverlayShell;
  loader: Pick<RendererWindowLoader, 'loadRoute'>;
  preload: string;
  loadWindowManager?: () => WindowEnumerator | undefined;
  logger?: Pick<typeof log, 'error'>;
}

/** The hint's corner when centred on the rectangle, whole pixels. */
export function hintPosition(rect: Rectangle): { x: number; y: number } {
  return { x: Math.round(rect.x + (rect.width - HINT_WIDTH) / 2), y: Math.round(rect.y + (rect.height - HINT_HEIGHT) / 2) };
}

export class HintOverlayManager implements HintOverlayLike {
  private win: ShellWindow | null = null;
  private readonly wm: WindowEnumerator | undefined;
  private requested = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private ready = false;
  private readonly logger: Pick<typeof log, 'error'>;

  constructor(private readonly options: HintOverlayOptions) {
    this.logger = options.logger ?? log;
    this.wm = loadEnumerator(options.loadWindowManager);
  }

  private alive(): ShellWindow | null {
    return this.win && !this.win.isDestroyed() ? this.win : null;
  }

  show(): void {
    this.requested = true;
    this.ensure();
    if (!this.timer) {
      this.timer = setInterval(() => this.tick(), HINT_POLL_MS);
      this.timer.unref?.();
    }
    this.tick();
  }

  hide(): void {
    this.requested = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    const win = this.alive();
    if (win?.isVisible()) win.hide();
  }

  private windowOptions(): BrowserWindowOptions {
    return {
      width: HINT_WIDTH,
      height: HINT_HEIGHT,
      ...FLOATING_WINDOW_OPTIONS,
      webPreferences: pageWebPreferences(this.options.preload),
    };
  }

  private ensure(): ShellWindow {
    const existing = this.alive();
    if (existing) return existing;
    const win = this.options.shell.createWindow(this.windowOptions());
    this.win = win;
    this.ready = false;
    win.on('closed', () => {
      if (this.win !== win) return;
      this.win = null;
      this.ready = false;
    });
    win.webContents.on('did-finish-load', () => {
      if (this.win !== win || this.ready) return;
      this.ready = true;
      // The first load shows the hint at once instead of at the next step.
      this.tick();
    });
    this.options.loader.loadRoute(win, 'hint-overlay', HINT_ROUTE).catch((error: unknown) => {
      this.logger.error('[Overlay] Failed to load hint renderer:', error);
    });
    return win;
  }

  /** One follow step; the loop runs it every 200 ms while the hint is wanted. */
  tick(): void {
    const win = this.alive();
    if (!this.requested || !win) return;
    if (!this.ready) return;
    if (!this.wm) {
      this.centerOn(this.options.shell.screen.getPrimaryDisplay().workArea);
      if (!win.isVisible()) win.showInactive();
      return;
    }
    followClient(win, boundsOf(findLeagueClientWindow(this.wm)), () => leagueClientActive(this.wm), (client) => this.centerOn(client));
  }

  private centerOn(rect: Rectangle): void {
    const win = this.alive();
    if (!win) return;
    moveUnlessThere(win, hintPosition(rect), { width: HINT_WIDTH, height: HINT_HEIGHT });
  }
}
