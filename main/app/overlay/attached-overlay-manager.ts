// The one in-game overlay window: created and attached over the game window once
// at start-up, it lives for the whole process. Games come and go by the phase
// pushed to its page, never by creating or destroying the window. Around the
// overlay-window facility it keeps the page's click-through request, the phase and
// panel data with their re-sending, the panel scale, the Windows no-activate
// styles and, on macOS, its own rules for visibility, bounds, focus and the cursor.
import type { DetectedCard } from '../../../shared/contracts/ocr-detection.js';
import type { InGamePanelData, PushArgs, PushChannel } from '../../../shared/contracts/channel-types.js';
import {
  OVERLAY_CHANNELS,
  isOverlayPanelId,
  panelChannel,
  type OverlayCursor,
  type OverlayPanelId,
  type OverlayPhase,
} from '../../../shared/contracts/overlay-channels.js';
import { DEFAULT_OVERLAY_SCALE, normalizeOverlayScale, resolveOverlayScale } from '../../../shared/utils/overlay-scale.js';
import { log } from '../../common/logger.js';
import { pushToWindow } from '../../common/window-push.js';
import type { OverlayAttachFacility } from '../../platform/overlay-attach/index.js';
import type { BrowserWindowOptions, Rectangle, Shell, ShellWindow } from '../../platform/shell/index.js';
import type { FrontmostApp } from '../../services/overlays/frontmost-app.js';
import { pageWebPreferences } from '../windows/page-web-preferences.js';
import type { RendererWindowLoader } from '../windows/renderer-window-loader.js';
import { macOverlayBounds, overlayCursorPayload, pointInside } from './attached-overlay-geometry.js';
import { lazyFrontmostProbe } from './frontmost-probe.js';
import { macOverlayBindingsFor, type CursorReader, type MacOverlayBindings } from './mac-overlay-bindings.js';
import type { NativeCursor } from '../../platform/macos/cursor-reader.js';

export const LEAGUE_GAME_TITLE = 'League of Legends (TM) Client';
const PAGE_RESEND_DELAY_MS = 250;
const SCALE_THRESHOLD = 0.001;
const MAC_ABOVE_GAME_RELATIVE_LEVEL = 1;
const MAC_REASSERT_SECOND_PASS_MS = 400;
const MAC_VISIBILITY_WATCHDOG_MS = 1000;
const MAC_CURSOR_SAMPLE_MS = 1000;
const MAC_CURSOR_HOLD_MS = 30;

export const WINDOW_GONE_WARNING = '[Overlay] Attached window gone — relaunching for single-init constraint.';

/** macOS: larger than the screen, a non-activating panel, first click to the page, out of Mission Control. */
const MAC_OVERLAY_OPTS: BrowserWindowOptions = {
  enableLargerThanScreen: true,
  type: 'panel',
  acceptFirstMouse: true,
  hiddenInMissionControl: true,
};

/** The surface the overlay coordinator calls. */
export interface AttachedOverlayLike {
  setInGame(inGame: boolean): void;
  setPanelsEnabled(panels: Partial<Record<OverlayPanelId, boolean>>): void;
  setPanelData(panel: OverlayPanelId, data: unknown): void;
  reopen(): void;
  setIgnoreMouse(ignore: boolean): void;
  panelInteractionEnded(): void;
  setScale(scale: unknown): void;
  sendAugmentsDetected(cards: unknown[]): void;
  sendPrismaticsDetected(cards: unknown[]): void;
  sendTabHeld(held: boolean): void;
  diagnosticsSnapshot?(): AttachedOverlaySnapshot;
}

export interface AttachedOverlaySnapshot {
  window: { visible: boolean; bounds: Rectangle } | 'not created';
  attachedToGame: boolean;
  inGame: boolean;
  panelsEnabled: Record<OverlayPanelId, boolean>;
  scale: number;
  panelsWithData: OverlayPanelId[];
}

export type AttachedOverlayShell = Pick<Shell, 'createWindow' | 'screen' | 'nativeImage'> & {
  app: Pick<Shell['app'], 'relaunch' | 'exit'>;
};

export interface AttachedOverlayOptions {
  shell: AttachedOverlayShell;
  loader: Pick<RendererWindowLoader, 'loadRoute'>;
  /** The page bridge script of the overlay's page. */
  preload: string;
  /** Loads the overlay-window facility; called once, at the first `create`. */
  loadFacility(): OverlayAttachFacility;
  platform?: NodeJS.Platform;
  /** Read only on macOS, at a blur and at the end of a panel interaction. */
  frontmost?: () => FrontmostApp;
  /** The Windows no-activate and tool-window styles. */
  windowStyles?: { applyOverlayStyles(handle: Buffer): boolean };
  mac?: MacOverlayBindings;
  /** The recording's window tap, when a recording runs. */
  recorder?: () => { windows?: { tapOverlay?(events: unknown, window: ShellWindow): void } } | undefined;
  logger?: Pick<typeof log, 'info' | 'warn' | 'error'>;
}

type Timer = ReturnType<typeof setTimeout>;

function allPanels(value: boolean): Record<OverlayPanelId, boolean> {
  return { build: value, prismatic: value, augments: value, threat: value };
}

export class AttachedOverlayManager implements AttachedOverlayLike {
  private window: ShellWindow | null = null;
  private facility: OverlayAttachFacility | null = null;
  private attached = false;
  private inGame = false;
  private panels = allPanels(false);
  /** One payload per panel, in the order the panels first received data. */
  private readonly panelData = new Map<OverlayPanelId, InGamePanelData>();
  private scale = DEFAULT_OVERLAY_SCALE;
  private appliedScale: number | undefined;
  mouseCaptured = false;
  private rendererIgnore = true;
  private heldOpenByPointer = false;
  private clicksActivate = true;
  private secondPass: Timer | null = null;
  private watchdog: Timer | null = null;
  private sampler: Timer | null = null;
  private holdTimer: Timer | null = null;
  private cursorVote: ReturnType<MacOverlayBindings['createCursorVote']> | null = null;
  private gameCursor: OverlayCursor | null = null;
  private nativeCursor: NativeCursor | undefined;
  private readonly platform: NodeJS.Platform;
  private readonly mac: MacOverlayBindings;
  private readonly frontmost: () => FrontmostApp;
  private readonly logger: Pick<typeof log, 'info' | 'warn' | 'error'>;

  constructor(private readonly options: AttachedOverlayOptions) {
    this.platform = options.platform ?? process.platform;
    this.mac = options.mac ?? macOverlayBindingsFor(this.platform);
    this.frontmost = options.frontmost ?? lazyFrontmostProbe();
    this.logger = options.logger ?? log;
  }

  private get isMac(): boolean {
    return this.platform === 'darwin';
  }

  private alive(): ShellWindow | null {
    return this.window && !this.window.isDestroyed() ? this.window : null;
  }

  /** Creates and attaches the window once; later calls answer the same window. */
  create(): ShellWindow {
    const existing = this.alive();
    if (existing) return existing;
    if (this.attached) {
      // The facility cannot attach twice in one process: only a new process brings the overlay back.
      this.logger.warn(WINDOW_GONE_WARNING);
      this.options.shell.app.relaunch();
      this.options.shell.app.exit(0);
      throw new Error('unreachable: relaunching');
    }
    const facility = (this.facility ??= this.options.loadFacility());
    const window = this.options.shell.createWindow({
      ...facility.windowOptions,
      focusable: false,
      ...(this.isMac ? MAC_OVERLAY_OPTS : {}),
      webPreferences: { ...pageWebPreferences(this.options.preload), backgroundThrottling: false },
    });
    this.window = window;

    window.on('closed', () => {
      if (this.window === window) this.window = null;
      this.appliedScale = undefined;
      this.stopMacTimers();
    });
    window.on('resize', () => this.applyScale(false));

    facility.events.on('attach', (payload: unknown) => {
      this.logger.info('[Overlay] attached', payload);
      this.applyWindowsStyles();
      this.applyScale(true);
      this.send(OVERLAY_CHANNELS.attachState, { state: 'attach' });
    });
    for (const state of ['detach', 'focus', 'blur'] as const) {
      facility.events.on(state, () => this.send(OVERLAY_CHANNELS.attachState, { state }));
    }

    this.options.loader
      .loadRoute(window, 'attached-overlay', '/overlay')
      .catch((error: unknown) => this.logger.error('[Overlay] Failed to load attached renderer:', error));
    // A reload remounts the page with an empty phase; the delay lets it listen first.
    window.webContents.on('did-finish-load', () => {
      this.applyScale(true);
      setTimeout(() => this.reopen(), PAGE_RESEND_DELAY_MS);
    });

    this.interceptIgnoreMouse(window);
    window.setIgnoreMouseEvents(true);

    if (this.isMac) {
      this.tagNonActivating(window);
      // The window server may rebuild the window on a show; the tag is set again.
      window.on('show', () => this.tagNonActivating(window));
      this.installMacRules(window, facility);
    }

    this.options.recorder?.()?.windows?.tapOverlay?.(facility.events, window);
    facility.attachByTitle(window, LEAGUE_GAME_TITLE, { hasTitleBarOnMac: true });
    this.attached = true;
    return window;
  }

  setInGame(inGame: boolean): void {
    this.inGame = inGame;
    this.sendPhase();
  }

  setPanelsEnabled(panels: Partial<Record<OverlayPanelId, boolean>>): void {
    for (const [panel, enabled] of Object.entries(panels)) {
      if (isOverlayPanelId(panel) && typeof enabled === 'boolean') this.panels[panel] = enabled;
    }
    this.sendPhase();
  }

  setPanelData(panel: OverlayPanelId, data: InGamePanelData): void {
    // A known panel keeps its first place in the order.
    this.panelData.set(panel, data);
    this.send(panelChannel(panel, 'data-update'), data);
  }

  reopen(): void {
    this.applyScale(true);
    this.sendPhase();
    if (this.gameCursor) this.send(OVERLAY_CHANNELS.cursor, this.gameCursor);
    for (const [panel, data] of this.panelData) this.send(panelChannel(panel, 'data-update'), data);
  }

  setIgnoreMouse(ignore: boolean): void {
    this.rendererIgnore = ignore;
    this.alive()?.setIgnoreMouseEvents(ignore);
    this.holdGameCursor();
    // The pointer left the panels.
    if (ignore) this.endPanelInteraction();
  }

  panelInteractionEnded(): void {
    if (this.isMac) this.endPanelInteraction();
  }

  setScale(scale: unknown): void {
    this.scale = normalizeOverlayScale(scale);
    this.applyScale(false);
  }

  sendAugmentsDetected(cards: DetectedCard[]): void {
    this.send(OVERLAY_CHANNELS.augmentsDetected, cards);
  }

  sendPrismaticsDetected(cards: DetectedCard[]): void {
    this.send(OVERLAY_CHANNELS.prismaticsDetected, cards);
  }

  sendTabHeld(held: boolean): void {
    this.send(OVERLAY_CHANNELS.tabHeld, held);
  }

  diagnosticsSnapshot(): AttachedOverlaySnapshot {
    const window = this.alive();
    return {
      window: window ? { visible: window.isVisible(), bounds: window.getBounds() } : 'not created',
      attachedToGame: this.attached,
      inGame: this.inGame,
      panelsEnabled: { ...this.panels },
      scale: this.scale,
      panelsWithData: [...this.panelData.keys()],
    };
  }

  private phase(): OverlayPhase {
    return { inGame: this.inGame, panels: { ...this.panels } };
  }

  private sendPhase(): void {
    this.send(OVERLAY_CHANNELS.phase, this.phase());
  }

  /** Dropped when the window is absent or destroyed; the re-send restores the page. */
  private send<C extends PushChannel>(channel: C, ...args: PushArgs<C>): void {
    pushToWindow(this.alive(), channel, ...args);
  }

  private applyScale(force: boolean): void {
    const window = this.alive();
    if (!window) return;
    // The page scales its panels itself: a zoom would change the space it hit-tests and drags in.
    const effective = resolveOverlayScale(window.getBounds(), this.scale);
    const applied = this.appliedScale;
    if (!force && applied !== undefined && Math.abs(effective - applied) <= SCALE_THRESHOLD) return;
    this.appliedScale = effective;
    this.send(OVERLAY_CHANNELS.scale, effective);
  }

  /** Every ignore-mouse call, the facility's too, passes here. */
  private interceptIgnoreMouse(window: ShellWindow): void {
    const original = window.setIgnoreMouseEvents.bind(window);
    window.setIgnoreMouseEvents = (ignore, options) => {
      this.mouseCaptured = !ignore;
      // The page hit-tests its panels with the mouse moves, so they always reach it.
      if (ignore) original(true, { ...options, forward: true });
      else original(false, options);
    };
  }

  /** A click on a panel still reaches the page but never makes the overlay the foreground window. */
  private applyWindowsStyles(): void {
    if (this.platform !== 'win32') return;
    try {
      const handle = this.alive()?.getNativeWindowHandle();
      if (handle && handle.length > 0) this.options.windowStyles?.applyOverlayStyles(handle);
    } catch {
      // Without the styles the overlay still works; it may flicker on a click.
    }
  }

  private tagNonActivating(window: ShellWindow): void {
    let tagged = false;
    try {
      tagged = this.mac.preventActivationOnClick(window);
    } catch {
      tagged = false;
    }
    this.clicksActivate = !tagged;
  }

  // ---- macOS -------------------------------------------------------------

  /** Installed after the facility's own listeners, so on every event these run after the facility's. */
  private installMacRules(window: ShellWindow, facility: OverlayAttachFacility): void {
    // A non-activating panel floats over fullscreen apps without transforming the
    // process type; the facility's calls on each fullscreen change would do that
    // and hide the app's windows for a moment.
    window.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: true, skipTransformProcessType: true });
    window.setVisibleOnAllWorkspaces = () => undefined;

    const setBounds = window.setBounds.bind(window);
    window.setBounds = (requested) =>
      setBounds(macOverlayBounds(facility.targetBounds, requested, (rect) => this.options.shell.screen.getDisplayMatching(rect).bounds));

    facility.events.on('attach', () => this.raise());
    facility.events.on('focus', () => {
      // The facility has just forced pass-through; a drag still under the pointer keeps the mouse.
      if (this.heldOpenByPointer && !this.rendererIgnore) this.alive()?.setIgnoreMouseEvents(false);
      this.heldOpenByPointer = false;
      this.raise();
      this.cancelSecondPass();
      // The game reorders its own window shortly after it is activated again.
      this.secondPass = setTimeout(() => {
        this.secondPass = null;
        this.raise();
      }, MAC_REASSERT_SECOND_PASS_MS);
    });
    facility.events.on('blur', () => {
      this.cancelSecondPass();
      // The facility hid the overlay: the player left the game, unless a panel click took the focus.
      if (!this.mouseCaptured || !this.clicksActivate) return;
      this.heldOpenByPointer = true;
      this.raise();
      if (this.frontmost() === 'self') this.handFocusBack();
    });
    facility.events.on('detach', () => {
      this.heldOpenByPointer = false;
      this.cancelSecondPass();
    });

    this.watchdog = setInterval(() => {
      const current = this.alive();
      if (facility.targetHasFocus && current && !current.isVisible()) this.raise();
    }, MAC_VISIBILITY_WATCHDOG_MS);
    this.watchdog.unref?.();
    this.sampler = setInterval(() => this.sampleCursor(), MAC_CURSOR_SAMPLE_MS);
    this.sampler.unref?.();
  }

  /** Fullscreen League sits on the screen-saver level; one above is strictly on top. */
  private raise(): void {
    const window = this.alive();
    if (!window) return;
    window.showInactive();
    window.setAlwaysOnTop(true, 'screen-saver', MAC_ABOVE_GAME_RELATIVE_LEVEL);
    window.moveTop();
  }

  private handFocusBack(): void {
    this.facility?.focusTarget();
    if (!this.rendererIgnore) this.alive()?.setIgnoreMouseEvents(false);
  }

  private endPanelInteraction(): void {
    if (!this.heldOpenByPointer) return;
    const front = this.frontmost();
    if (front === 'game' || front === 'self') {
      // The focus event that follows clears the hold.
      this.handFocusBack();
      return;
    }
    // The player switched to another application meanwhile: leave them there.
    if (this.mouseCaptured) return;
    this.heldOpenByPointer = false;
    this.alive()?.hide();
  }

  private cancelSecondPass(): void {
    if (this.secondPass) clearTimeout(this.secondPass);
    this.secondPass = null;
  }

  private stopMacTimers(): void {
    this.cancelSecondPass();
    for (const timer of [this.watchdog, this.sampler, this.holdTimer]) if (timer) clearInterval(timer);
    this.watchdog = null;
    this.sampler = null;
    this.holdTimer = null;
  }

  private reader(): CursorReader | null {
    try {
      return this.mac.cursorReader() ?? null;
    } catch {
      return null;
    }
  }

  /** Only over the game: in a game, pointer on no panel, game in front, overlay visible. */
  private sampleCursor(): void {
    const window = this.alive();
    if (!this.inGame || !this.rendererIgnore || !this.facility?.targetHasFocus || !window || !window.isVisible()) return;
    if (!pointInside(this.options.shell.screen.getCursorScreenPoint(), window.getBounds())) return;
    const reader = this.reader();
    if (!reader) return;
    this.cursorVote ??= this.mac.createCursorVote(reader.arrow()?.hash ?? undefined);
    const chosen = this.cursorVote.add(reader.current());
    if (!chosen) return;
    const cursor = overlayCursorPayload(chosen, this.options.shell.nativeImage);
    this.gameCursor = cursor;
    this.nativeCursor = reader.native(chosen);
    this.holdGameCursor();
    this.logger.info(
      `[Overlay] game cursor ${cursor.width}x${cursor.height} pt, hot spot ${cursor.hotX},${cursor.hotY}, sha256 ${chosen.hash.slice(0, 12)}`,
    );
    this.send(OVERLAY_CHANNELS.cursor, cursor);
  }

  /** macOS puts the arrow back without telling, so the game's cursor is set again every 30 ms. */
  private holdGameCursor(): void {
    const wanted = this.isMac && !this.rendererIgnore && this.nativeCursor !== undefined;
    if (!wanted) {
      if (this.holdTimer) clearInterval(this.holdTimer);
      this.holdTimer = null;
      return;
    }
    if (this.holdTimer) return;
    const reader = this.reader();
    if (!reader) return;
    const cursor = this.nativeCursor;
    reader.apply(cursor);
    this.holdTimer = setInterval(() => reader.apply(cursor), MAC_CURSOR_HOLD_MS);
    this.holdTimer.unref?.();
  }
}
