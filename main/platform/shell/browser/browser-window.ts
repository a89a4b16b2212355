// One window of the browser shell: a Chromium page. Geometry, visibility,
// always-on-top and click-through have no meaning for a page, so they are kept
// as state that tests read.
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import type { BrowserWindowOptions, Rectangle, ShellInputEvent, ShellWindow, ShellWindowContents } from '../types.js';
import { BrowserMessagePort, PORT_CLOSE_PUSH, PORT_MESSAGE_PUSH, PORT_OPEN_PUSH } from './message-ports.js';

export interface WindowHost {
  ensureContext(): Promise<BrowserContext>;
  mapAddress(address: string): string;
  windowClosed(window: BrowserShellWindow): void;
}

export interface WindowState {
  id: number;
  url: string;
  title: string;
  visible: boolean;
  minimized: boolean;
  maximized: boolean;
  focused: boolean;
  alwaysOnTop: boolean;
  /** The level and relative level of the last always-on-top call that gave them. */
  alwaysOnTopLevel: string | null;
  relativeLevel: number | null;
  ignoreMouseEvents: boolean;
  /** Whether mouse moves still reach the page while the mouse passes through. */
  ignoreMouseForward: boolean;
  focusable: boolean;
  visibleOnAllWorkspaces: boolean;
  /** How often it was shown without activation, and moved to the top of its level. */
  shownInactive: number;
  movedToTop: number;
  zoomFactor: number;
  fullScreen: boolean;
  devToolsOpened: boolean;
  frameRate: number | null;
  backgroundThrottling: boolean;
  bounds: Rectangle;
  options: BrowserWindowOptions;
}

const BINDING_NAME = '__vaelorShellIpc';

/** The browser build of a preload sits beside its shell build as `<name>.browser.js`. */
function browserPreloadPath(preload: string): string {
  return preload.replace(/\.(c|m)?js$/, '') + '.browser.js';
}

function withoutFragment(address: string): string {
  const url = new URL(address);
  url.hash = '';
  return url.href;
}

export class BrowserShellWindow implements ShellWindow {
  readonly webContents: ShellWindowContents;
  page: Page | null = null;
  private readonly events = new EventEmitter();
  private readonly contentEvents = new EventEmitter();
  private readonly pageReady: Promise<Page>;
  private pageSession: import('playwright-core').CDPSession | undefined;
  private destroyed = false;
  private shown = false;
  private visible: boolean;
  private minimized = false;
  private maximized = false;
  private focused = false;
  private alwaysOnTop: boolean;
  private ignoreMouse = false;
  private ignoreMouseForward = false;
  private alwaysOnTopLevel: string | null = null;
  private relativeLevel: number | null = null;
  private allWorkspaces = false;
  private shownInactive = 0;
  private movedToTop = 0;
  private zoom = 1;
  private title: string;
  private pageTitle = '';
  private bounds: Rectangle;
  private currentUrl = '';
  private pushQueue: [string, unknown[]][] = [];
  private pushWaiter: ((batch: [string, unknown[]][]) => void) | null = null;
  private windowOpenHandler: ((details: { url: string }) => { action: 'allow' | 'deny' }) | null = null;
  private pendingLoad: string | null = null;
  private loading = false;
  private fullScreen = false;
  private devTools = false;
  private frameRate: number | null = null;
  private throttling: boolean;
  // The ports this window's page holds, by the id the page knows them by.
  private readonly pagePorts = new Map<number, BrowserMessagePort>();
  private nextPortId = 1;

  constructor(
    readonly id: number,
    private readonly options: BrowserWindowOptions,
    private readonly host: WindowHost,
  ) {
    this.visible = options.show !== false;
    this.alwaysOnTop = options.alwaysOnTop === true;
    this.throttling = options.webPreferences?.backgroundThrottling !== false;
    this.title = options.title ?? 'Vaelor';
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width ?? 800, height: options.height ?? 600 };
    this.pageReady = this.openPage();
    this.pageReady.catch(() => undefined);
    const self = this;
    this.webContents = {
      id,
      send(channel, ...args) {
        self.push(channel, args);
      },
      getURL: () => this.currentUrl,
      isDestroyed: () => this.destroyed,
      isLoading: () => this.loading,
      setZoomFactor: (factor) => {
        this.zoom = factor;
        void this.applyZoom();
      },
      getZoomFactor: () => this.zoom,
      executeJavaScript: async (code) => (await this.pageReady).evaluate(code),
      setWindowOpenHandler: (handler) => {
        this.windowOpenHandler = handler;
      },
      on: (event: string, listener: (...args: never[]) => void) => {
        this.contentEvents.on(event, listener as (...args: unknown[]) => void);
      },
      reload: () => this.reloadPage(),
      // Playwright's reload has no cache switch; a fresh page context is not worth it here.
      reloadIgnoringCache: () => this.reloadPage(),
      openDevTools: () => {
        this.devTools = true;
      },
      closeDevTools: () => {
        this.devTools = false;
      },
      isDevToolsOpened: () => this.devTools,
      setFrameRate: (fps) => {
        this.frameRate = fps;
      },
      setBackgroundThrottling: (allowed) => {
        this.throttling = allowed;
      },
      postMessage: (channel, message, transfer = []) => this.postToPage(channel, message, transfer),
      getTitle: () => this.pageTitle,
      forcefullyCrashRenderer: () => void this.crashPage(),
    };
  }

  private async openPage(): Promise<Page> {
    const context = await this.host.ensureContext();
    const page = await context.newPage();
    this.page = page;
    await page.setViewportSize({ width: this.bounds.width, height: this.bounds.height });
    const preload = this.options.webPreferences?.preload;
    if (preload) {
      const script = fs.readFileSync(browserPreloadPath(preload), 'utf8');
      // Like the desktop shell, preloads run in the top frame only.
      const preloadEnv = JSON.stringify({ VAELOR_API_BASE: process.env.VAELOR_API_BASE });
      const frames = this.options.webPreferences?.nodeIntegrationInSubFrames ? 'true' : 'window === window.top';
      await page.addInitScript({
        content: `if (${frames}) {\nconst __vaelorPreloadEnv = ${preloadEnv};\n${script}\n}`,
      });
    }
    // A frame without a preload has no way to the main process, as in the desktop shell.
    await page.addInitScript({ content: `try { delete window.${BINDING_NAME}; } catch {}` });
    page.on('load', () => {
      this.loading = false;
      this.currentUrl = page.url();
      void this.readPageTitle(page);
      void this.applyZoom();
      if (!this.shown) {
        this.shown = true;
        this.events.emit('ready-to-show');
      }
      this.contentEvents.emit('did-finish-load');
    });
    page.on('close', () => this.markDestroyed());
    page.on('console', (message) => {
      const type = message.type();
      const level = type === 'error' ? 'error' : type === 'warning' ? 'warning' : type === 'debug' ? 'debug' : 'info';
      const { lineNumber, url } = message.location();
      this.contentEvents.emit('console-message', { message: message.text(), level, lineNumber, sourceId: url });
    });
    // Chromium's page crash is all a page reports here; it carries no exit code.
    page.on('crash', () => this.contentEvents.emit('render-process-gone', {}, { reason: 'crashed', exitCode: -1 }));
    // Only a new document takes the old one's pushes and ports away. Playwright's own
    // navigation event also fires for the page's history changes (every route change of
    // a hash router), which dropped pushes queued while the page was busy drawing the route.
    const session = await context.newCDPSession(page);
    this.pageSession = session;
    session.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId !== undefined) return;
      this.dropPushes();
      // The ports went with the document that held them.
      this.closePagePorts();
    });
    await session.send('Page.enable');
    page.on('popup', (popup) => {
      const decision = this.windowOpenHandler?.({ url: popup.url() });
      if (decision?.action === 'deny') void popup.close().catch(() => undefined);
    });
    // Page-started navigations of the top frame pass through 'will-navigate' first.
    await page.route(
      () => true,
      async (route) => {
        const request = route.request();
        if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return route.fallback();
        const url = request.url();
        if (this.pendingLoad === withoutFragment(url)) {
          this.pendingLoad = null;
          return route.fallback();
        }
        let prevented = false;
        const event = { url, preventDefault: () => (prevented = true) };
        this.contentEvents.emit('will-navigate', event, url);
        // An empty answer keeps the current document, as a prevented navigation does.
        return prevented ? route.fulfill({ status: 204, body: '' }) : route.fallback();
      },
    );
    return page;
  }

  private async applyZoom(): Promise<void> {
    const page = this.page;
    if (!page || this.destroyed) return;
    const factor = this.zoom;
    await page
      .evaluate((z) => {
        document.documentElement.style.zoom = z === 1 ? '' : String(z);
      }, factor)
      .catch(() => undefined);
  }

  private push(channel: string, args: unknown[]): void {
    if (this.destroyed) throw new Error('Object has been destroyed');
    if (this.pushWaiter) {
      const waiter = this.pushWaiter;
      this.pushWaiter = null;
      waiter([[channel, args]]);
    } else {
      this.pushQueue.push([channel, args]);
    }
  }

  /** The page's bridge waits here for the next pushes; no global in the page can deliver them. */
  takePushes(): Promise<[string, unknown[]][]> {
    if (this.pushQueue.length > 0) return Promise.resolve(this.pushQueue.splice(0));
    this.pushWaiter?.([]);
    return new Promise((resolve) => {
      this.pushWaiter = resolve;
    });
  }

  private postToPage(channel: string, message: unknown, transfer: readonly unknown[]): void {
    if (this.destroyed) throw new Error('Object has been destroyed');
    const ports = transfer.map((port) => {
      if (!(port instanceof BrowserMessagePort) || !port.transferable()) throw new Error('Only an unused port of this shell can be handed to a page');
      return port;
    });
    const ids = ports.map(() => this.nextPortId++);
    const copy = structuredClone(message);
    // The page learns the ports before anything is relayed to them.
    this.push(PORT_OPEN_PUSH, [channel, copy, ids]);
    ports.forEach((port, index) => {
      const id = ids[index]!;
      this.pagePorts.set(id, port);
      port.handOver({
        deliver: (data) => {
          if (!this.destroyed) this.push(PORT_MESSAGE_PUSH, [id, data]);
        },
        closed: () => {
          this.pagePorts.delete(id);
          if (!this.destroyed) this.push(PORT_CLOSE_PUSH, [id]);
        },
      });
    });
  }

  /** A message the page posted on one of its ports. */
  portMessageFromPage(id: unknown, data: unknown): void {
    const port = typeof id === 'number' ? this.pagePorts.get(id) : undefined;
    port?.postMessage(data);
  }

  /** The page closed one of its ports. */
  portClosedByPage(id: unknown): void {
    if (typeof id !== 'number') return;
    const port = this.pagePorts.get(id);
    if (port === undefined) return;
    this.pagePorts.delete(id);
    port.close();
  }

  private closePagePorts(): void {
    const ports = [...this.pagePorts.values()];
    this.pagePorts.clear();
    for (const port of ports) port.close();
  }

  private dropPushes(): void {
    this.pushQueue = [];
    const waiter = this.pushWaiter;
    this.pushWaiter = null;
    waiter?.([]);
  }

  private markDestroyed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.dropPushes();
    this.closePagePorts();
    this.contentEvents.emit('destroyed');
    this.events.emit('closed');
    this.host.windowClosed(this);
  }

  private reloadPage(): void {
    const page = this.page;
    if (!page) return;
    this.loading = true;
    void page.reload().catch((error: unknown) => this.loadFailed(error));
  }

  private loadFailed(error: unknown): void {
    if (!this.loading) return;
    this.loading = false;
    const description = error instanceof Error ? error.message : String(error);
    if (!this.destroyed) this.contentEvents.emit('did-fail-load', {}, -2, description);
  }

  async loadURL(url: string): Promise<void> {
    this.loading = true;
    let page: Page;
    try {
      page = await this.pageReady;
    } catch (error) {
      this.loadFailed(error);
      throw error;
    }
    const target = this.host.mapAddress(url);
    this.pendingLoad = withoutFragment(target);
    const response = await page
      .goto(target, { waitUntil: 'load' })
      .catch((error: unknown) => {
        this.loadFailed(error);
        throw error;
      })
      .finally(() => {
        this.pendingLoad = null;
      });
    if (response && !response.ok()) {
      throw new Error(`ERR_HTTP_RESPONSE_CODE_FAILURE (${response.status()}) loading '${url}'`);
    }
    // Known once the load resolves, as in the desktop shell.
    await this.readPageTitle(page);
  }

  private async readPageTitle(page: Page): Promise<void> {
    const title = await this.titleOf(page).catch(() => null);
    if (title !== null && !this.destroyed) this.pageTitle = title;
  }

  /**
   * The page's title as the browser holds it, which needs nothing of the page's own
   * thread: a page still busy drawing after its load would hold a title read in it.
   */
  private async titleOf(page: Page): Promise<string> {
    const session = this.pageSession;
    if (!session) return page.title();
    const { currentIndex, entries } = await session.send('Page.getNavigationHistory');
    return entries[currentIndex]?.title ?? '';
  }

  /** Chromium's own page crash, so the page reports it as a crashed renderer does. */
  private async crashPage(): Promise<void> {
    const page = this.page;
    if (!page || this.destroyed) return;
    try {
      const session = await page.context().newCDPSession(page);
      // The page dies before it can answer.
      await session.send('Page.crash');
    } catch {
      // A page already gone or closing has nothing left to crash.
    }
  }

  show(): void {
    this.visible = true;
    this.minimized = false;
    this.events.emit('show');
  }

  showInactive(): void {
    this.shownInactive += 1;
    this.visible = true;
    this.minimized = false;
    this.events.emit('show');
  }

  hide(): void {
    this.visible = false;
    this.focused = false;
    this.events.emit('hide');
  }

  focus(): void {
    // A window made not focusable never takes the focus, as in the desktop shell.
    if (this.options.focusable === false) return;
    this.focused = true;
    void this.page?.bringToFront().catch(() => undefined);
    this.events.emit('focus');
  }

  isFocused = (): boolean => this.focused;

  moveTop(): void {
    this.movedToTop += 1;
  }

  setVisibleOnAllWorkspaces(visible: boolean): void {
    this.allWorkspaces = visible;
  }

  // A stand-in handle: the window's id in 8 bytes, as a pointer-sized value.
  getNativeWindowHandle(): Buffer {
    const handle = Buffer.alloc(8);
    handle.writeBigUInt64LE(BigInt(this.id));
    return handle;
  }

  restore(): void {
    const wasMinimized = this.minimized;
    this.minimized = false;
    this.visible = true;
    if (wasMinimized) this.events.emit('restore');
  }

  minimize(): void {
    const was = this.minimized;
    this.minimized = true;
    this.focused = false;
    if (!was) this.events.emit('minimize');
  }

  maximize(): void {
    const was = this.maximized;
    this.maximized = true;
    this.minimized = false;
    this.visible = true;
    if (!was) this.events.emit('maximize');
  }

  unmaximize(): void {
    const was = this.maximized;
    this.maximized = false;
    if (was) this.events.emit('unmaximize');
  }

  isFocusable = (): boolean => this.options.focusable !== false;
  isVisibleOnAllWorkspaces = (): boolean => this.allWorkspaces;

  isMaximized = (): boolean => this.maximized;
  // A stand-in window-server id: the window's own id.
  getMediaSourceId = (): string => `window:${this.id}:0`;

  close(): void {
    if (this.destroyed) return;
    let prevented = false;
    this.events.emit('close', { preventDefault: () => (prevented = true) });
    if (!prevented) this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    const page = this.page;
    this.markDestroyed();
    void page?.close().catch(() => undefined);
    if (!page) void this.pageReady.then((p) => p.close()).catch(() => undefined);
  }

  isVisible = (): boolean => this.visible && !this.destroyed;
  isMinimized = (): boolean => this.minimized;
  isDestroyed = (): boolean => this.destroyed;
  getBounds = (): Rectangle => ({ ...this.bounds });
  // A page fills its window here: there is no frame.
  getContentBounds = (): Rectangle => ({ ...this.bounds });
  isAlwaysOnTop = (): boolean => this.alwaysOnTop;

  setBounds(bounds: Partial<Rectangle>): void {
    const before = this.bounds;
    this.bounds = { ...this.bounds, ...bounds };
    const { width, height } = this.bounds;
    if (this.bounds.x !== before.x || this.bounds.y !== before.y) this.events.emit('move');
    if (width === before.width && height === before.height) return;
    void this.page?.setViewportSize({ width, height }).catch(() => undefined);
    this.events.emit('resize');
  }

  setAlwaysOnTop(flag: boolean, level?: string, relativeLevel?: number): void {
    const changed = flag !== this.alwaysOnTop;
    this.alwaysOnTop = flag;
    if (changed) this.events.emit('always-on-top-changed', {}, flag);
    if (level !== undefined) this.alwaysOnTopLevel = level;
    if (relativeLevel !== undefined) this.relativeLevel = relativeLevel;
  }

  setIgnoreMouseEvents(ignore: boolean, options?: { forward?: boolean }): void {
    this.ignoreMouse = ignore;
    this.ignoreMouseForward = ignore && options?.forward === true;
  }

  setFullScreen(flag: boolean): void {
    if (this.destroyed || flag === this.fullScreen) return;
    this.fullScreen = flag;
    this.events.emit(flag ? 'enter-full-screen' : 'leave-full-screen');
  }

  isFullScreen = (): boolean => this.fullScreen;

  setMenuBarVisibility(): void {
    // A page has no menu bar.
  }

  /**
   * A key event as the desktop shell would see it before the page. A page's
   * keys cannot be intercepted ahead of it here, so tests press them through this.
   * Answers whether a handler kept the event from the page.
   */
  pressKey(input: ShellInputEvent): boolean {
    let prevented = false;
    this.contentEvents.emit('before-input-event', { preventDefault: () => (prevented = true) }, input);
    return prevented;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  on(event: string, listener: (...args: never[]) => void): void {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }

  state(): WindowState {
    return {
      id: this.id,
      url: this.currentUrl,
      title: this.title,
      visible: this.isVisible(),
      minimized: this.minimized,
      maximized: this.maximized,
      focused: this.focused,
      alwaysOnTop: this.alwaysOnTop,
      alwaysOnTopLevel: this.alwaysOnTopLevel,
      relativeLevel: this.relativeLevel,
      ignoreMouseEvents: this.ignoreMouse,
      ignoreMouseForward: this.ignoreMouseForward,
      focusable: this.options.focusable !== false,
      visibleOnAllWorkspaces: this.allWorkspaces,
      shownInactive: this.shownInactive,
      movedToTop: this.movedToTop,
      zoomFactor: this.zoom,
      fullScreen: this.fullScreen,
      devToolsOpened: this.devTools,
      frameRate: this.frameRate,
      backgroundThrottling: this.throttling,
      bounds: this.getBounds(),
      options: this.options,
    };
  }
}
