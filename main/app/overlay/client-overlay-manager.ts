// The client overlay: one small window with the comp and victory tabs, docked to
// the League client's window during champion select. It exists while a tab is
// wanted, follows the client every 180 ms, shows only while the client (or the
// overlay itself) is in front, lets the page drag it and shrink it to a pill, and
// remembers the last push of every channel so a page that loads late or reloads
// starts from the latest state. On macOS it hands the keyboard back to the client
// after a click.
import type { PushArgs, PushChannel } from '../../../shared/contracts/channel-types.js';
import { OVERLAY_CHANNELS, type ClientDragDelta, type ClientOverlayTab } from '../../../shared/contracts/overlay-channels.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { log } from '../../common/logger.js';
import { pushToWindow, repushToWindow } from '../../common/window-push.js';
import type { BrowserWindowOptions, Rectangle, Shell, ShellWindow } from '../../platform/shell/index.js';
import type { WindowEnumerator } from '../../platform/window-enumerator/index.js';
import { readFrontmost, type FrontmostApp } from '../../services/overlays/frontmost-app.js';
import { findLeagueClientWindow } from '../../services/overlays/league-window-identity.js';
import { preventActivationOnClick } from '../../services/overlays/mac-click-through-activation.js';
import { coreGraphics } from '../../platform/macos/core-graphics.js';
import { summarizeForLog } from '../diagnostics/diagnostics-summary.js';
import { pageWebPreferences } from '../windows/page-web-preferences.js';
import type { RendererWindowLoader } from '../windows/renderer-window-loader.js';
import type { ClientOverlayLike } from './client-overlay-seams.js';
import { FLOATING_WINDOW_OPTIONS, boundsOf, followClient, leagueClientActive, loadEnumerator, moveUnlessThere } from './league-client-follow.js';
import { PageLoadWatch } from './page-load-watch.js';

export interface Size {
  width: number;
  height: number;
}

export interface DockOffset {
  dx: number;
  dy: number;
}

const EXPANDED_SIZE: Readonly<Size> = { width: 318, height: 540 };
const PILL_SIZE: Readonly<Size> = { width: 196, height: 40 };
export const DEFAULT_OFFSET: Readonly<DockOffset> = { dx: 6, dy: 64 };
export const POLL_MS = 180;
const MAC_FOCUS_RETURN_DELAY_MS = 250;
export const PAGE_REPLAY_DELAY_MS = 250;
/** Where the window stands, from the primary work area's corner, when no window list can be read. */
const UNDOCKED_INSET = { x: 40, y: 80 } as const;
const CLIENT_ROUTE = '/client';
export const OFFSET_KEY = 'overlay-client-offset';
export const MINIMIZED_KEY = 'overlay-client-minimized';

/** The settings the overlay keeps across runs: read synchronously, written without waiting. */
export interface ClientOverlayStore {
  /** Null for an unset key. */
  load(key: string): unknown;
  save(key: string, value: unknown): void;
}

export type ClientOverlayShell = Pick<Shell, 'createWindow'> & {
  screen: Pick<Shell['screen'], 'getDisplayMatching' | 'getPrimaryDisplay'>;
};

export interface ClientOverlayOptions {
  shell: ClientOverlayShell;
  loader: Pick<RendererWindowLoader, 'loadRoute'>;
  store: ClientOverlayStore;
  /** The page bridge script of the overlay's page. */
  preload: string;
  platform?: NodeJS.Platform;
  loadWindowManager?: () => WindowEnumerator | undefined;
  /** macOS: which application is in front. */
  frontmost?: (enumerator: WindowEnumerator | undefined) => FrontmostApp;
  /** macOS: tags the window so a click on it does not activate the application. */
  preventActivationOnClick?: (window: ShellWindow) => boolean;
  logger?: Pick<typeof log, 'info' | 'warn' | 'error'>;
}

export interface ClientOverlaySnapshot {
  nativeWindowModule: 'loaded' | 'missing';
  leagueClientWindow: Rectangle | 'found, no usable bounds' | 'not found';
  window: { visible: boolean; bounds: Rectangle; loading: boolean; alwaysOnTop: boolean } | 'not created';
  requestedTabs: ClientOverlayTab[];
  minimized: boolean;
  dockOffset: DockOffset;
  lastSent: Record<string, string>;
}

function sizeForMinimized(minimized: boolean): Size {
  return minimized ? { ...PILL_SIZE } : { ...EXPANDED_SIZE };
}

/** The window's top-left corner inside the work area, whole pixels. */
export function dockPosition(client: Rectangle, offset: DockOffset, size: Size, work: Rectangle): { x: number; y: number } {
  return {
    x: Math.round(Math.max(work.x, Math.min(client.x + offset.dx, work.x + work.width - size.width))),
    y: Math.round(Math.max(work.y, Math.min(client.y + offset.dy, work.y + work.height - size.height))),
  };
}

function storedOffset(value: unknown): DockOffset | undefined {
  if (!isRecord(value) || typeof value.dx !== 'number' || typeof value.dy !== 'number') return undefined;
  return { dx: value.dx, dy: value.dy };
}

/** Whether a text entry element of the page has the focus. */
const TEXT_ENTRY_FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el) return false;
  if (el.isContentEditable) return true;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
})()`;

type Timer = ReturnType<typeof setTimeout>;

function isLoading(win: ShellWindow): boolean {
  try {
    return win.webContents.isLoading();
  } catch {
    return false;
  }
}

/**
 * A load given up because a newer load of the same window replaced it. Chromium
 * answers ERR_ABORTED for that, but also for a load stopped for any other reason,
 * after which nothing loads: only a newer load, under way or already finished,
 * makes the abort a replacement.
 */
export function isSupersededLoad(error: unknown, newerLoad: boolean): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return newerLoad && /\bERR_ABORTED\b|interrupted by another navigation/.test(message);
}

export class ClientOverlayManager implements ClientOverlayLike {
  private win: ShellWindow | null = null;
  private load: PageLoadWatch | null = null;
  private readonly requested = new Set<ClientOverlayTab>();
  private offset: DockOffset;
  private dragging = false;
  private dragAnchor: { x: number; y: number } | null = null;
  private minimized: boolean;
  private clientBounds: Rectangle | undefined;
  private readonly wm: WindowEnumerator | undefined;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Each channel's last arguments, in the order the channels were first used. */
  private readonly lastSend = new Map<string, unknown[]>();
  private frontBeforeUs: Exclude<FrontmostApp, 'self'> = 'other';
  private focusReturnTimer: Timer | null = null;
  private readonly platform: NodeJS.Platform;
  private readonly logger: Pick<typeof log, 'info' | 'warn' | 'error'>;

  constructor(private readonly options: ClientOverlayOptions) {
    this.platform = options.platform ?? process.platform;
    this.logger = options.logger ?? log;
    this.wm = loadEnumerator(options.loadWindowManager);
    this.offset = storedOffset(options.store.load(OFFSET_KEY)) ?? { ...DEFAULT_OFFSET };
    const minimized = options.store.load(MINIMIZED_KEY);
    this.minimized = isRecord(minimized) && minimized.v === true;
  }

  private get isMac(): boolean {
    return this.platform === 'darwin';
  }

  private alive(): ShellWindow | null {
    return this.win && !this.win.isDestroyed() ? this.win : null;
  }

  // ---- tabs -----------------------------------------------------------

  showComp(): Promise<void> {
    return this.showTab('comp', true);
  }
  ensureComp(): Promise<void> {
    return this.showTab('comp', false);
  }
  ensureVictory(): Promise<void> {
    return this.showTab('victory', false);
  }
  closeComp(): void {
    this.closeTab('comp');
  }
  closeVictory(): void {
    this.closeTab('victory');
  }

  private async showTab(tab: ClientOverlayTab, switchTo: boolean): Promise<void> {
    this.requested.add(tab);
    const win = this.ensure();
    const load = this.load;
    if (load) await load.untilLoaded(win);
    // Closed during the wait: the remembered pushes reach the next window instead.
    if (this.alive() !== win) return;
    if (switchTo) this.send(OVERLAY_CHANNELS.clientTab, tab);
    // A new page starts expanded; this brings it in line with the window's size.
    this.send(OVERLAY_CHANNELS.clientMinimized, this.minimized);
    this.clientBounds = this.wm ? boundsOf(findLeagueClientWindow(this.wm)) : undefined;
    if (this.clientBounds) {
      this.place(this.clientBounds);
      if (!win.isVisible()) this.showWindow(win);
    } else if (!this.wm) {
      this.standUndocked(win);
    }
    this.startLoop();
  }

  private closeTab(tab: ClientOverlayTab): void {
    this.requested.delete(tab);
    if (this.requested.size > 0) return;
    this.stopLoop();
    const win = this.win;
    this.forgetWindow();
    if (win && !win.isDestroyed()) win.destroy();
    this.lastSend.clear();
  }

  // ---- pushes ---------------------------------------------------------

  sendToDuo<C extends PushChannel>(channel: C, ...args: PushArgs<C>): void {
    this.send(channel, ...args);
  }
  sendToVictory<C extends PushChannel>(channel: C, ...args: PushArgs<C>): void {
    this.send(channel, ...args);
  }

  private send<C extends PushChannel>(channel: C, ...args: PushArgs<C>): void {
    this.lastSend.set(channel, args);
    pushToWindow(this.alive(), channel, ...args);
  }

  resendLast(): void {
    const win = this.alive();
    if (!win) return;
    for (const [channel, args] of this.lastSend) repushToWindow(win, channel, args);
  }

  // ---- the window -----------------------------------------------------

  private windowOptions(): BrowserWindowOptions {
    return {
      ...sizeForMinimized(this.minimized),
      ...FLOATING_WINDOW_OPTIONS,
      ...(this.isMac ? { type: 'panel', acceptFirstMouse: true, hiddenInMissionControl: true } : {}),
      webPreferences: pageWebPreferences(this.options.preload),
    };
  }

  private ensure(): ShellWindow {
    const existing = this.alive();
    if (existing) return existing;
    const win = this.options.shell.createWindow(this.windowOptions());
    const load = new PageLoadWatch();
    this.win = win;
    this.load = load;

    if (this.isMac) {
      this.tagNonActivating(win);
      // The window server may rebuild the window on a show; the tag is set again.
      win.on('show', () => this.tagNonActivating(win));
      win.on('focus', () => {
        this.cancelFocusReturn();
        // The delay gives a drag a moment to begin first.
        this.focusReturnTimer = setTimeout(() => {
          this.focusReturnTimer = null;
          void this.returnFocusToClient();
        }, MAC_FOCUS_RETURN_DELAY_MS);
      });
    }
    win.on('closed', () => {
      load.end();
      if (this.win === win) this.forgetWindow();
    });
    win.webContents.on('did-finish-load', () => {
      load.finished();
      setTimeout(() => {
        if (this.alive() === win) this.resendLast();
      }, PAGE_REPLAY_DELAY_MS);
    });
    win.webContents.on('did-fail-load', () => load.settle());

    this.loadPage(win, load, true);
    return win;
  }

  /** A load that a later one superseded is no failure; a real failure is tried once more, then logged once. */
  private loadPage(win: ShellWindow, load: PageLoadWatch, retry: boolean): void {
    const finishedBefore = load.finishedLoads;
    this.options.loader.loadRoute(win, 'client-overlay', CLIENT_ROUTE).catch((error: unknown) => {
      if (this.alive() !== win) return;
      if (isSupersededLoad(error, load.finishedLoads > finishedBefore || isLoading(win))) {
        load.settle();
        return;
      }
      if (retry) {
        this.loadPage(win, load, false);
        return;
      }
      this.logger.error('[Overlay] Failed to load client renderer:', error);
      load.settle();
    });
  }

  /** The window is gone: nothing of it is kept but the tabs and the remembered pushes. */
  private forgetWindow(): void {
    this.load?.end();
    this.win = null;
    this.load = null;
    this.dragging = false;
    this.dragAnchor = null;
    this.cancelFocusReturn();
  }

  private tagNonActivating(win: ShellWindow): void {
    const tag = this.options.preventActivationOnClick;
    if (tag) tag(win);
    else preventActivationOnClick(win, coreGraphics(this.platform, { logger: this.logger }));
  }

  private showWindow(win: ShellWindow): void {
    win.showInactive();
  }

  private standUndocked(win: ShellWindow): void {
    const work = this.options.shell.screen.getPrimaryDisplay().workArea;
    this.applyBounds({ x: work.x + UNDOCKED_INSET.x, y: work.y + UNDOCKED_INSET.y });
    if (!win.isVisible()) this.showWindow(win);
  }

  // ---- docking --------------------------------------------------------

  private startLoop(): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      try {
        this.tick();
      } catch (error) {
        this.logger.warn('[Overlay] Client overlay dock step failed:', error);
      }
    }, POLL_MS);
    this.timer.unref?.();
  }

  private stopLoop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One dock step; the loop runs it every 180 ms. */
  tick(): void {
    if (this.requested.size === 0) {
      this.stopLoop();
      return;
    }
    const win = this.alive();
    if (!win) return;
    if (this.dragging) return;
    if (!this.wm) {
      if (!win.isVisible()) this.standUndocked(win);
      return;
    }
    this.clientBounds = boundsOf(findLeagueClientWindow(this.wm));
    followClient(win, this.clientBounds, () => this.clientIsForeground(), (client) => this.place(client));
  }

  private clientIsForeground(): boolean {
    if (this.isMac) {
      const front = (this.options.frontmost ?? readFrontmost)(this.wm);
      if (front !== 'self') this.frontBeforeUs = front;
      return front === 'client';
    }
    return leagueClientActive(this.wm);
  }

  private place(client: Rectangle): void {
    const win = this.alive();
    if (!win) return;
    const work = this.options.shell.screen.getDisplayMatching(client).workArea;
    const size = sizeForMinimized(this.minimized);
    moveUnlessThere(win, dockPosition(client, this.offset, size, work), size);
  }

  /**
   * Every move and resize: position and size in one call. A position-only move
   * grows a fixed-size window on scaled displays, and a size-only change is
   * ignored while the window is not resizable.
   */
  private applyBounds(position: { x?: number; y?: number } = {}): void {
    const win = this.alive();
    if (!win) return;
    const current = win.getBounds();
    win.setBounds({
      x: Math.round(position.x ?? current.x),
      y: Math.round(position.y ?? current.y),
      ...sizeForMinimized(this.minimized),
    });
  }

  // ---- drag -----------------------------------------------------------

  dragStart(): void {
    const win = this.alive();
    if (!win) return;
    const { x, y } = win.getBounds();
    this.dragging = true;
    this.dragAnchor = { x, y };
  }

  /** The delta runs from the start of the drag; nothing is clamped until the drag ends. */
  dragMove(delta: ClientDragDelta): void {
    if (!this.alive() || !this.dragAnchor) return;
    this.applyBounds({ x: this.dragAnchor.x + delta.dx, y: this.dragAnchor.y + delta.dy });
  }

  dragEnd(): void {
    const win = this.alive();
    if (!win) return;
    const client = this.clientBounds;
    if (client) {
      const { x, y } = win.getBounds();
      this.offset = { dx: x - client.x, dy: y - client.y };
      this.options.store.save(OFFSET_KEY, { ...this.offset });
    }
    this.dragging = false;
    this.dragAnchor = null;
    if (this.isMac) void this.returnFocusToClient();
  }

  // ---- minimise and placement ----------------------------------------

  setMinimized(minimized: boolean): void {
    this.minimized = minimized;
    this.options.store.save(MINIMIZED_KEY, { v: minimized });
    this.send(OVERLAY_CHANNELS.clientMinimized, minimized);
    // Same top-left corner, the new state's size.
    this.applyBounds();
  }

  resetPlacement(): void {
    this.offset = { ...DEFAULT_OFFSET };
    this.options.store.save(OFFSET_KEY, { ...this.offset });
    this.setMinimized(false);
    if (this.clientBounds) this.place(this.clientBounds);
  }

  // ---- keyboard focus (macOS) ----------------------------------------

  setTextFocus(focused: boolean): void {
    if (!this.isMac) return;
    if (focused) {
      this.cancelFocusReturn();
      this.alive()?.focus();
    } else {
      void this.returnFocusToClient();
    }
  }

  private cancelFocusReturn(): void {
    if (this.focusReturnTimer) clearTimeout(this.focusReturnTimer);
    this.focusReturnTimer = null;
  }

  /** Gives the keyboard back to the League client when it was in front before the click. */
  private async returnFocusToClient(): Promise<void> {
    if (this.frontBeforeUs !== 'client') return;
    const win = this.alive();
    if (!win) return;
    try {
      if ((await win.webContents.executeJavaScript(TEXT_ENTRY_FOCUSED)) === true) return;
    } catch {
      return;
    }
    if (this.dragging) return;
    try {
      const client = findLeagueClientWindow(this.wm);
      if (client) this.wm?.bringToTop(client);
    } catch {
      // Without the accessibility grant the focus stays with the overlay.
    }
  }

  // ---- diagnostics ----------------------------------------------------

  diagnosticsSnapshot(): ClientOverlaySnapshot {
    const client = this.wm ? findLeagueClientWindow(this.wm) : undefined;
    const win = this.alive();
    const lastSent: Record<string, string> = {};
    for (const [channel, args] of this.lastSend) lastSent[channel] = summarizeForLog(args.length === 1 ? args[0] : args);
    let loading = false;
    try {
      loading = win ? win.webContents.isLoading() : false;
    } catch {
      loading = false;
    }
    return {
      nativeWindowModule: this.wm ? 'loaded' : 'missing',
      leagueClientWindow: client ? (boundsOf(client) ?? 'found, no usable bounds') : 'not found',
      window: win ? { visible: win.isVisible(), bounds: win.getBounds(), loading, alwaysOnTop: win.isAlwaysOnTop() } : 'not created',
      requestedTabs: [...this.requested],
      minimized: this.minimized,
      dockOffset: { ...this.offset },
      lastSent,
    };
  }
}
