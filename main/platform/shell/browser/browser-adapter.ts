// The browser shell: the same main process on plain Node, each window a page of
// Chromium driven through playwright-core. Scheme addresses are served through
// request interception at `http://<host>.<scheme>.localhost/`.
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Route } from 'playwright-core';
import {
  fromBrowserShellAddress,
  toBrowserShellAddress,
  toBrowserShellSource,
} from '../../../../shared/utils/shell-address.js';
import { installWindowEnumeratorStandIn, ScriptedWindowEnumerator } from '../../window-enumerator/index.js';
import { installOverlayAttachStandIn } from '../../overlay-attach/index.js';
import { StandInOverlayAttach } from '../../overlay-attach/stand-in.js';
import { installTabKeyStandIn, type ScriptedTabKeyState } from '../../key-state/index.js';
import type {
  BrowserWindowOptions,
  CustomScheme,
  IpcInvokeListener,
  MediaAccessStatus,
  IpcSendListener,
  SchemeHandler,
  Shell,
  ShellApp,
  ShellLoginItem,
  ShellUserTask,
  ShellPathName,
  ShellRequestDetails,
  ShellWindow,
  Rectangle,
  ShellDisplay,
  ShellProcessMetric,
  ShellGpuInfo,
  ShellChildProcessGone,
} from '../types.js';
import { findChromium } from './chromium-path.js';
import { requestInstanceLock, type InstanceLock } from './instance-lock.js';
import { defaultAppDataDir, readSwitch, systemLocaleFromEnv } from './paths.js';
import { KeyFileSafeStorage } from './key-file-safe-storage.js';
import type { BrowserScreenState, ClipboardImage } from './browser-shell-state.js';
import { attachTestControl } from './test-control.js';
import { startVirtualDisplay, type VirtualDisplay } from './virtual-display.js';
import { BrowserShellWindow, type WindowHost } from './browser-window.js';
import { BrowserNativeImage, BrowserShellMenu, BrowserShellTray } from './tray.js';
import { BrowserWebRequest, flattenHeaders, shellResourceType } from './web-request.js';
import { ScriptedDialogs, type DialogRequest, type ScriptedDialogAnswer } from './scripted-dialogs.js';
import { BrowserMessagePort } from './message-ports.js';
import { SCREEN_STAND_IN_CHANNEL, type ScreenStandInState } from './screen-stand-in.js';

export type { BrowserScreenState, ClipboardImage } from './browser-shell-state.js';

export interface BrowserShellOptions {
  /** The application folder (the one that holds `dist/`). */
  appPath: string;
  /** Run as an installed application: the built `dist/` output. */
  packaged: boolean;
  argv?: string[];
  env?: NodeJS.ProcessEnv;
  /** Where the failure of a one-way message goes; by default it is an uncaught error of the process. */
  onUncaughtError?: (error: unknown) => void;
  /** Data protection answers "unavailable" (also the switch `--safe-storage-unavailable`). */
  safeStorageUnavailable?: boolean;
}

const BINDING_NAME = '__vaelorShellIpc';
const BASE_ARGS = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A local file page may read other local files, as the desktop shell's file pages may:
  // the hidden capture window reads back pixels of the video file it checks.
  '--allow-file-access-from-files',
];
// Pages here are answered by the adapter, not by a loopback server, so Chromium
// would hold them to be public and refuse their requests to a web API on
// loopback; the desktop shell's pages have no such limit.
const BASE_DISABLED_FEATURES = ['LocalNetworkAccessChecks'];
// The automation's debugging client makes Chromium record the whole script stack of
// every load or console call a script starts; V8 then re-reads each script on that
// stack for its line numbers (a 458 KB entry: about 15 ms each time, on the page's
// thread). The desktop shell has no such client. Line numbers kept from the first
// compile cost no re-read.
const BASE_JS_FLAGS = ['--no-enable-lazy-source-positions'];
// Redirects the adapter follows itself, as the network stack would.
const MAX_REDIRECTS = 20;
// Hosts a page may reach when the shell runs loopback-only (as tests start it).
const LOOPBACK_HOST = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\]|.*\.localhost)$/;

/** Whether a request address stays on this machine; addresses that are no URL count as outside. */

/** Stops every way a document opens a window: window.open, and links and forms aimed at another one. */
const NO_POPUP_SCRIPT = `(() => {
  const refuse = function open() { return null; };
  try { Object.defineProperty(window, 'open', { value: refuse, writable: false, configurable: false }); } catch {}
  const elsewhere = (target) => typeof target === 'string' && target !== '' && !['_self', '_top', '_parent'].includes(target.toLowerCase());
  const stop = (event) => {
    const origin = event.target instanceof Element ? event.target : null;
    const link = origin && origin.closest('a[href], area[href]');
    if (!link) return;
    // A modified or middle press opens the link in a new window too.
    if (elsewhere(link.getAttribute('target')) || event.button === 1 || event.ctrlKey || event.shiftKey || event.metaKey) event.preventDefault();
  };
  for (const kind of ['click', 'auxclick']) window.addEventListener(kind, stop, true);
  window.addEventListener('submit', (event) => {
    const form = event.target;
    const submitter = event.submitter;
    const target = (submitter && submitter.getAttribute && submitter.getAttribute('formtarget')) || (form && form.getAttribute && form.getAttribute('target'));
    if (elsewhere(target)) event.preventDefault();
  }, true);
})();`;

export function isLoopbackAddress(address: string): boolean {
  try {
    const url = new URL(address);
    // Only network addresses can leave the machine; files, data and blobs never do.
    if (url.protocol !== 'http:' && url.protocol !== 'https:' && url.protocol !== 'ws:' && url.protocol !== 'wss:') return true;
    return LOOPBACK_HOST.test(url.hostname);
  } catch {
    return false;
  }
}

/** The launch arguments, with every `--disable-features` and every `--js-flags` joined into one each (Chromium keeps only the last). */
export function chromiumArgs(switches: readonly string[]): string[] {
  const disabled = [...BASE_DISABLED_FEATURES];
  const jsFlags = [...BASE_JS_FLAGS];
  const rest: string[] = [];
  for (const arg of [...BASE_ARGS, ...switches]) {
    const features = /^--disable-features=(.*)$/.exec(arg);
    const flags = /^--js-flags=(.*)$/.exec(arg);
    if (features) {
      for (const name of features[1].split(',')) if (name && !disabled.includes(name)) disabled.push(name);
    } else if (flags) {
      for (const flag of flags[1].split(' ')) if (flag && !jsFlags.includes(flag)) jsFlags.push(flag);
    } else rest.push(arg);
  }
  return [...rest, `--disable-features=${disabled.join(',')}`, `--js-flags=${jsFlags.join(' ')}`];
}

interface BindingMessage {
  kind: 'invoke' | 'send' | 'poll' | 'port' | 'port-close';
  channel: string;
  args: unknown[];
}

function readAppVersion(appPath: string): string {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(appPath, 'package.json'), 'utf8')) as { version?: string };
    return pkg.version ?? '0.0.0';
  } catch {
    return '0.0.0';
  }
}

export interface ShownNotification {
  title: string;
  body: string;
  silent?: boolean;
  /** Clicks it, as the user would. */
  click(): void;
}

export interface BrowserShell extends Shell {
  /** Notifications shown so far, for tests. */
  readonly shownNotifications: ShownNotification[];
  /** Addresses "opened" in the default browser so far; none is ever launched. */
  readonly openedLinks: string[];
  /** The last image written to the clipboard, or null. */
  clipboardImage(): ClipboardImage | null;
  /** The taskbar task list last set, or null when none was. */
  userTasks(): ShellUserTask[] | null;
  /** Tray icons made so far, for tests. */
  readonly trays: BrowserShellTray[];
  /** The macOS privacy grants this shell reports; tests set them. */
  readonly permissionState: BrowserPermissionState;
  /** The game window the overlay attaches to, as tests and the demo drive it. */
  readonly overlayAttach: StandInOverlayAttach;
  readonly tabKey: ScriptedTabKeyState;
  /** The pointer and the displays this shell reports; tests set them. */
  readonly screenState: BrowserScreenState;
  readonly systemState: BrowserSystemState;
  /** Reports a lost child process, as the shell would. */
  emitChildProcessGone(details: ShellChildProcessGone): void;
  /** Queues the answers of the next open and save dialogs; an empty queue cancels. */
  scriptDialogs(...answers: ScriptedDialogAnswer[]): void;
  /** Every open and save dialog shown so far, with its options. */
  readonly dialogRequests: DialogRequest[];
  /** Closes Chromium and releases the lock without ending the process. */
  close(): Promise<void>;
}

/** What the browser shell answers for the machine; tests set it. */
export interface BrowserSystemState {
  shownInFolder: string[];
  appMetrics: ShellProcessMetric[];
  gpuInfo: ShellGpuInfo;
  gpuFeatureStatus: Record<string, string>;
  onBattery: boolean;
  thermalState: string;
  idleState: string;
  darkColors: boolean;
  highContrast: boolean;
  proxy: string;
  locale: string;
  preferredLanguages: string[];
  openedAtLogin: boolean;
  x64Translation: boolean;
}

function overlapArea(a: Rectangle, b: Rectangle): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/** The display with the largest share of the rectangle; the first one when none overlaps. */
export function displayMatching(displays: readonly ShellDisplay[], rect: Rectangle): ShellDisplay {
  let best = displays[0];
  let bestArea = 0;
  for (const display of displays) {
    const area = overlapArea(display.bounds, rect);
    if (area > bestArea) {
      best = display;
      bestArea = area;
    }
  }
  return best;
}

export interface BrowserPermissionState {
  screen: MediaAccessStatus;
  accessibility: boolean;
  /** Accessibility checks made with the prompt, and screen-source listings, so far. */
  accessibilityPrompts: number;
  screenSourceListings: number;
  /** Whether something asked to keep the displays awake. */
  displaySleepBlocked: boolean;
}

export function createBrowserShell(options: BrowserShellOptions): BrowserShell {
  const env = options.env ?? process.env;
  const argv = options.argv ?? process.argv;
  const emitter = new EventEmitter();
  const screenEvents = new EventEmitter();
  // The native window list of this shell: what tests say is on screen.
  const nativeWindows = new ScriptedWindowEnumerator();
  installWindowEnumeratorStandIn(nativeWindows);
  const overlayAttach = new StandInOverlayAttach(process.platform);
  installOverlayAttachStandIn(overlayAttach);
  const tabKey: ScriptedTabKeyState = { held: false, permitted: true };
  installTabKeyStandIn(tabKey);
  const screenState: BrowserScreenState = {
    cursor: { x: 0, y: 0 },
    displays: [{ id: 1, scaleFactor: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 } }],
  };
  const systemState: BrowserSystemState = {
    shownInFolder: [],
    appMetrics: [{ type: 'Browser', cpuPercent: 0, workingSetKb: Math.round(process.memoryUsage().rss / 1024) }],
    gpuInfo: { gpuDevice: [] },
    gpuFeatureStatus: {},
    onBattery: false,
    thermalState: 'unknown',
    idleState: 'active',
    darkColors: false,
    highContrast: false,
    proxy: 'DIRECT',
    locale: 'en-US',
    preferredLanguages: ['en-US'],
    openedAtLogin: false,
    x64Translation: false,
  };
  const permissionState: BrowserPermissionState = { screen: 'granted', accessibility: true, accessibilityPrompts: 0, screenSourceListings: 0, displaySleepBlocked: false };
  const reportUncaught =
    options.onUncaughtError ??
    ((error: unknown) =>
      setImmediate(() => {
        throw error;
      }));
  const version = readAppVersion(options.appPath);
  const appName = 'Vaelor';
  const paths = new Map<ShellPathName, string>();
  const appData = defaultAppDataDir(process.platform, env);
  paths.set('appData', appData);
  paths.set('userData', path.resolve(readSwitch(argv, 'user-data-dir') ?? path.join(appData, appName)));
  const switches: string[] = [];
  const loopbackOnly = env.VAELOR_SHELL_LOOPBACK_ONLY === '1';
  const privileged = new Map<string, CustomScheme>();
  const schemeHandlers = new Map<string, SchemeHandler>();
  const invokeHandlers = new Map<string, IpcInvokeListener>();
  const sendListeners = new Map<string, IpcSendListener[]>();
  const windows = new Map<number, BrowserShellWindow>();
  const shownNotifications: ShownNotification[] = [];
  const openedLinks: string[] = [];
  let clipboardImage: ClipboardImage | null = null;
  const trays: BrowserShellTray[] = [];
  const loginItems = new Map<string, ShellLoginItem>();
  let userTasks: ShellUserTask[] | null = null;
  const webRequest = new BrowserWebRequest();
  const dialogs = new ScriptedDialogs();
  const safeStorage = new KeyFileSafeStorage(
    () => pathOf('userData'),
    !(options.safeStorageUnavailable || argv.includes('--safe-storage-unavailable')),
  );
  let nextRequestId = 1;
  let nextWindowId = 1;
  let lock: InstanceLock | null = null;
  let browser: Browser | null = null;
  let context: BrowserContext | null = null;
  let contextPromise: Promise<BrowserContext> | null = null;
  let ready = false;
  let virtualDisplay: VirtualDisplay | null = null;
  let quitting = false;

  // Launch at login is kept as state, one entry per executable and arguments.
  function loginItemKey(exe: string | undefined, args: string[] | undefined): string {
    return JSON.stringify([exe ?? process.execPath, args ?? []]);
  }

  function pathOf(name: ShellPathName): string {
    const set = paths.get(name);
    if (set) return set;
    const home = process.env.HOME ?? '';
    switch (name) {
      case 'logs':
        return path.join(pathOf('userData'), 'logs');
      case 'temp':
        return process.env.TMPDIR ?? '/tmp';
      case 'home':
        return home;
      case 'desktop':
        return path.join(home, 'Desktop');
      case 'downloads':
        return path.join(home, 'Downloads');
      case 'exe':
        return process.execPath;
      case 'crashDumps':
        return path.join(pathOf('userData'), 'Crashpad');
      default:
        return pathOf('userData');
    }
  }

  function serveScheme(route: Route): Promise<void> {
    return serveSchemeAt(route, fromBrowserShellAddress(route.request().url()));
  }

  /** Answers the route with the scheme handler's response for `original` (an `x://host/path` address). */
  async function serveSchemeAt(route: Route, original: string | null, headerOverride?: Record<string, string>): Promise<void> {
    const request = route.request();
    const scheme = original?.slice(0, original.indexOf(':'));
    const handler = scheme ? schemeHandlers.get(scheme) : undefined;
    if (!original || !handler) {
      await route.abort('addressunreachable');
      return;
    }
    try {
      const method = request.method();
      const posted = method === 'GET' || method === 'HEAD' ? null : request.postDataBuffer();
      const body = posted ? new Uint8Array(posted) : undefined;
      const headers = { ...(headerOverride ?? request.headers()) };
      delete headers.host;
      const response = await handler(new Request(original, { method, headers, body }));
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        responseHeaders[key] = value;
      });
      await route.fulfill({
        status: response.status,
        headers: responseHeaders,
        body: Buffer.from(await response.arrayBuffer()),
      });
    } catch (error) {
      console.error(`[Shell] scheme handler for ${scheme} failed:`, error);
      await route.abort('failed').catch(() => undefined);
    }
  }

  async function dispatchBinding(
    source: { page: import('playwright-core').Page; frame: import('playwright-core').Frame },
    message: BindingMessage,
  ): Promise<unknown> {
    const window = [...windows.values()].find((w) => w.page === source.page);
    if (!window || !message || typeof message.channel !== 'string' || !Array.isArray(message.args)) return undefined;
    const event = {
      sender: window.webContents,
      senderFrame: { url: source.frame.url(), isMainFrame: source.frame === source.page.mainFrame() },
    };
    if (message.kind === 'poll') {
      // Pushes go to the top frame only, as in the desktop shell.
      if (!event.senderFrame.isMainFrame) return new Promise(() => undefined);
      return window.takePushes();
    }
    if (message.kind === 'port') {
      window.portMessageFromPage(message.args[0], message.args[1]);
      return undefined;
    }
    if (message.kind === 'port-close') {
      window.portClosedByPage(message.args[0]);
      return undefined;
    }
    if (message.kind === 'invoke' && message.channel === SCREEN_STAND_IN_CHANNEL) return screenStandInState();
    if (message.kind === 'invoke') {
      const handler = invokeHandlers.get(message.channel);
      if (!handler) throw new Error(`No handler registered for '${message.channel}'`);
      try {
        return await handler(event, ...message.args);
      } catch (error) {
        const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
        throw new Error(`Error invoking remote method '${message.channel}': ${text}`);
      }
    }
    // A one-way message tells the page nothing; a failure is the main process's own
    // uncaught error, as in the desktop shell.
    for (const listener of sendListeners.get(message.channel) ?? []) {
      try {
        listener(event, ...message.args);
      } catch (error) {
        reportUncaught(error);
      }
    }
    return undefined;
  }

  // What this shell's screen shows, for the stand-in of desktop capture: there is no real desktop here.
  function screenStandInState(): ScreenStandInState {
    return {
      displays: screenState.displays.map((display, index) => ({ id: String(display.id ?? index), bounds: { ...display.bounds } })),
      windows: [...windows.values()]
        .filter((window) => window.isVisible() && !window.isMinimized())
        .map((window) => ({ url: window.webContents.getURL(), contentBounds: window.getContentBounds() })),
    };
  }

  function ensureContext(): Promise<BrowserContext> {
    if (contextPromise) return contextPromise;
    contextPromise = (async () => {
      const headed = env.VAELOR_HEADED === '1';
      const launchEnv: Record<string, string> = {};
      for (const [key, value] of Object.entries(process.env)) if (value !== undefined) launchEnv[key] = value;
      if (headed && process.platform === 'linux' && !launchEnv.DISPLAY) {
        virtualDisplay = await startVirtualDisplay(env);
        launchEnv.DISPLAY = virtualDisplay.display;
      }
      browser = await chromium.launch({
        executablePath: findChromium(env),
        headless: !headed,
        args: chromiumArgs(switches),
        env: launchEnv,
        // The app owns the termination signals: they start its quit, which closes
        // Chromium as its last step. Playwright's own handlers would close it first.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      });
      context = await browser.newContext({ viewport: null, serviceWorkers: 'block' });
      // Before any page exists: no document of this context can open a window. A popup's
      // first request can leave before its page is known to the request filter, so the
      // popup must never come to be; every window-open handler here denies anyway.
      await context.addInitScript({ content: NO_POPUP_SCRIPT });
      await context.exposeBinding(BINDING_NAME, (source, message: BindingMessage) => dispatchBinding(source, message));
      await context.route((url) => fromBrowserShellAddress(url.href) !== null, serveScheme);
      // Registered last, so it runs before the scheme route: the filters see every request.
      await context.route(() => true, routeThroughFilters);
      return context;
    })();
    return contextPromise;
  }

  function fromShellWindow(route: Route): boolean {
    let page: import('playwright-core').Page;
    try {
      page = route.request().frame().page();
    } catch {
      // A request without a frame (a worker's) belongs to no window.
      return false;
    }
    for (const window of windows.values()) if (window.page === page) return true;
    return false;
  }

  function describeRequest(route: Route, url: string): ShellRequestDetails {
    const request = route.request();
    let webContentsId: number | undefined;
    try {
      const page = request.frame().page();
      webContentsId = [...windows.values()].find((w) => w.page === page)?.id;
    } catch {
      // Not a page's request.
    }
    return {
      id: nextRequestId++,
      url,
      method: request.method(),
      resourceType: shellResourceType(request),
      webContentsId,
      referrer: request.headers().referer ?? '',
    };
  }

  // The per-context request hooks. Filters see scheme requests by their `x://host/path`
  // address; a redirect to a scheme address is answered in place, since Chromium does
  // not route a redirect's next hop here.
  async function routeThroughFilters(route: Route): Promise<void> {
    // A page the shell did not open (a popup of `window.open`) sends nothing: Chromium
    // starts its load before the shell could close it, and the new-window switch does
    // not hold under this automation.
    if (!fromShellWindow(route)) return route.abort('blockedbyclient');
    // Started loopback-only, a request to any other host fails at once, as with no network.
    if (loopbackOnly && !isLoopbackAddress(route.request().url())) return route.abort('addressunreachable');
    const request = route.request();
    // A scheme's address is answered here rather than handed on to the scheme's own route:
    // each hand-over is another round of the automation's messages, and a page's start makes dozens.
    const schemeAddress = fromBrowserShellAddress(request.url());
    const onward = (headers?: Record<string, string>) =>
      schemeAddress !== null ? serveSchemeAt(route, schemeAddress, headers) : route.fallback(headers ? { headers } : undefined);
    if (!webRequest.active) return onward();
    try {
      const original = schemeAddress ?? request.url();
      let url = original;
      let details = describeRequest(route, url);
      for (let hops = 0; ; hops++) {
        const answer = await webRequest.runBeforeRequest(details);
        if (answer.cancel) return await route.abort('blockedbyclient');
        if (!answer.redirectURL) break;
        if (hops === MAX_REDIRECTS) return await route.abort('failed');
        const target = fromBrowserShellAddress(toBrowserShellAddress(answer.redirectURL));
        if (target === null) return await route.fulfill({ status: 307, headers: { location: answer.redirectURL } });
        url = target;
        details = { ...details, id: nextRequestId++, url };
      }
      const sent = await webRequest.runBeforeSendHeaders({ ...details, requestHeaders: request.headers() });
      if (sent.cancel) return await route.abort('blockedbyclient');
      if (url !== original) {
        return await serveSchemeAt(route, url, sent.requestHeaders ? flattenHeaders(sent.requestHeaders) : undefined);
      }
      return await onward(sent.requestHeaders ? flattenHeaders(sent.requestHeaders) : undefined);
    } catch (error) {
      console.error('[Shell] request filter failed:', error);
      await route.fallback().catch(() => undefined);
    }
  }

  async function closeBrowser(): Promise<void> {
    const closing = browser?.close().catch(() => undefined);
    await Promise.race([closing, new Promise((r) => setTimeout(r, 3000))]);
    await lock?.release().catch(() => undefined);
    virtualDisplay?.stop();
  }

  function exit(code = 0): void {
    quitting = true;
    void closeBrowser().finally(() => process.exit(code));
  }

  const host: WindowHost = {
    ensureContext,
    mapAddress: toBrowserShellAddress,
    windowClosed(window) {
      windows.delete(window.id);
      if (windows.size === 0 && !quitting) {
        if (emitter.listenerCount('window-all-closed') > 0) emitter.emit('window-all-closed');
        else app.quit();
      }
    },
  };

  const app: ShellApp = {
    isPackaged: options.packaged,
    getVersion: () => version,
    getName: () => appName,
    getAppPath: () => options.appPath,
    getPath: pathOf,
    setPath: (name, value) => {
      paths.set(name, value);
    },
    getSystemLocale: () => systemLocaleFromEnv(env),
    async whenReady() {
      await ensureContext();
      if (!ready) {
        // A key file others could read is narrowed before anything reads a secret with it.
        safeStorage.secureKeyFile();
        ready = true;
        emitter.emit('ready');
      }
    },
    isReady: () => ready,
    async requestSingleInstanceLock() {
      lock = await requestInstanceLock(
        pathOf('userData'),
        { argv: [...argv], workingDirectory: process.cwd() },
        (launch) => emitter.emit('second-instance', launch.argv, launch.workingDirectory),
      );
      return lock !== null;
    },
    setAppUserModelId: () => undefined,
    disableHardwareAcceleration: () => {
      if (!switches.includes('--disable-gpu')) switches.push('--disable-gpu');
    },
    appendSwitch: (name, value) => {
      switches.push(value === undefined ? `--${name}` : `--${name}=${value}`);
    },
    // The browser shell registers nothing with the operating system.
    setAsDefaultProtocolClient: () => true,
    getLoginItemSettings(query = {}) {
      const entry = loginItems.get(loginItemKey(query.path, query.args));
      return { openAtLogin: entry?.openAtLogin === true };
    },
    setLoginItemSettings(settings) {
      loginItems.set(loginItemKey(settings.path, settings.args), { ...settings });
    },
    // No taskbar here: the list is kept only for what a test reads back.
    setUserTasks(tasks) {
      userTasks = [...tasks];
      return true;
    },
    on: ((event: string, listener: (...args: unknown[]) => void) => {
      emitter.on(event, listener);
    }) as ShellApp['on'],
    quit() {
      if (quitting) return;
      let prevented = false;
      emitter.emit('before-quit', { preventDefault: () => (prevented = true) });
      if (prevented) return;
      quitting = true;
      for (const window of [...windows.values()]) window.destroy();
      emitter.emit('will-quit');
      exit(0);
    },
    exit,
    relaunch: () => {
      emitter.emit('relaunch-requested');
    },
    hideDockIcon() {
      // A page has no Dock icon.
    },
  };

  const shell: BrowserShell = {
    kind: 'browser',
    platform: process.platform,
    defaultApp: !options.packaged,
    execPath: process.execPath,
    mainScript: argv[1] ? path.resolve(argv[1]) : undefined,
    resourcesPath: path.join(options.appPath, 'resources'),
    app,
    protocol: {
      registerSchemesAsPrivileged(schemes) {
        if (ready) throw new Error('registerSchemesAsPrivileged must be called before the shell is ready');
        for (const scheme of schemes) privileged.set(scheme.scheme, scheme);
      },
      handle(scheme, handler) {
        if (schemeHandlers.has(scheme)) throw new Error(`The scheme ${scheme} is already handled`);
        schemeHandlers.set(scheme, handler);
      },
      unhandle(scheme) {
        schemeHandlers.delete(scheme);
      },
      isProtocolHandled: (scheme) => schemeHandlers.has(scheme),
    },
    ipcMain: {
      handle(channel, listener) {
        if (invokeHandlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
        invokeHandlers.set(channel, listener);
      },
      removeHandler: (channel) => {
        invokeHandlers.delete(channel);
      },
      on(channel, listener) {
        sendListeners.set(channel, [...(sendListeners.get(channel) ?? []), listener]);
      },
      removeAllListeners: (channel) => {
        sendListeners.delete(channel);
      },
    },
    dialog: {
      showErrorBox(title, content) {
        console.error(`[Dialog] ${title}: ${content}`);
        emitter.emit('error-box', { title, content });
      },
      showOpenDialog: (parent, dialogOptions) => dialogs.showOpenDialog(parent, dialogOptions),
      showSaveDialog: (parent, dialogOptions) => dialogs.showSaveDialog(parent, dialogOptions),
    },
    scriptDialogs: (...answers) => dialogs.script(...answers),
    dialogRequests: dialogs.requests,
    notifications: {
      isSupported: () => true,
      create(notification) {
        const clicks = new EventEmitter();
        return {
          on: (_event, listener) => {
            clicks.on('click', listener);
          },
          show: () => {
            shownNotifications.push({ ...notification, click: () => clicks.emit('click') });
            emitter.emit('notification', notification);
          },
        };
      },
    },
    shownNotifications,
    defaultSession: { webRequest },
    nativeImage: {
      createFromPath: (file) => BrowserNativeImage.fromPath(file),
      createFromBitmap: (buffer, size) => BrowserNativeImage.fromBitmap(buffer, size),
      createFromDataURL: (dataURL) => BrowserNativeImage.fromDataURL(dataURL),
      createFromBuffer: (buffer) => BrowserNativeImage.fromBuffer(buffer),
    },
    clipboard: {
      async writeImage(image) {
        // Images reaching here were made by this adapter.
        const written = image as BrowserNativeImage;
        clipboardImage = { ...written.getSize(), png: written.png };
      },
    },
    clipboardImage: () => (clipboardImage ? { ...clipboardImage } : null),
    permissionState,
    systemPermissions: {
      getMediaAccessStatus: () => permissionState.screen,
      isTrustedAccessibilityClient(prompt) {
        if (prompt) permissionState.accessibilityPrompts += 1;
        return permissionState.accessibility;
      },
      // One source per display of this shell, as a desktop lists them.
      async listScreenSources() {
        permissionState.screenSourceListings += 1;
        return screenState.displays.map((display, index) => ({
          id: `screen:${display.id ?? index}:0`,
          name: `Screen ${index + 1}`,
          displayId: display.id === undefined ? '' : String(display.id),
        }));
      },
    },
    power: {
      blockDisplaySleep() {
        permissionState.displaySleepBlocked = true;
        return true;
      },
    },
    overlayAttach,
    tabKey,
    screenState,
    screen: {
      getCursorScreenPoint: () => ({ ...screenState.cursor }),
      getDisplayMatching: (rect) => structuredClone(displayMatching(screenState.displays, rect)),
      getAllDisplays: () => structuredClone(screenState.displays),
      // The first display of the list is the primary one here.
      getPrimaryDisplay: () => structuredClone(screenState.displays[0]),
      // The stand-in's displays never change while it runs, so these never fire.
      on: ((event: string, listener: (...args: unknown[]) => void) => {
        screenEvents.on(event, listener);
      }) as Shell['screen']['on'],
    },
    safeStorage,
    systemState,
    emitChildProcessGone: (details) => emitter.emit('child-process-gone', details),
    system: {
      showItemInFolder: (file) => {
        systemState.shownInFolder.push(file);
      },
      getAppMetrics: () => structuredClone(systemState.appMetrics),
      getGPUInfo: async () => structuredClone(systemState.gpuInfo),
      getGPUFeatureStatus: () => ({ ...systemState.gpuFeatureStatus }),
      onChildProcessGone: (listener) => {
        emitter.on('child-process-gone', listener);
      },
      isOnBatteryPower: () => systemState.onBattery,
      getThermalState: () => systemState.thermalState,
      getIdleState: () => systemState.idleState,
      shouldUseDarkColors: () => systemState.darkColors,
      shouldUseHighContrastColors: () => systemState.highContrast,
      resolveProxy: async () => systemState.proxy,
      getLocale: () => systemState.locale,
      getPreferredSystemLanguages: () => [...systemState.preferredLanguages],
      wasOpenedAtLogin: () => systemState.openedAtLogin,
      runningUnderX64Translation: () => systemState.x64Translation,
      versions: () => ({ shell: 'Browser shell', shellVersion: version, engine: 'Chromium', engineVersion: browser?.version() ?? 'unknown' }),
    },
    userTasks: () => (userTasks ? [...userTasks] : null),
    openedLinks,
    async openExternal(url) {
      // Only recorded: a run here must never start a browser of the machine's.
      if (!URL.canParse(url)) throw new TypeError(`Invalid URL: ${url}`);
      openedLinks.push(url);
    },
    trays,
    createTray(image) {
      const tray = new BrowserShellTray(image as BrowserNativeImage);
      trays.push(tray);
      return tray;
    },
    buildMenu: (template) => new BrowserShellMenu(template),
    setApplicationMenu() {
      // A page has no application menu; its text fields edit without one.
    },
    createWindow(windowOptions: BrowserWindowOptions): ShellWindow {
      if (!ready) throw new Error('Cannot create a window before the shell is ready');
      const window = new BrowserShellWindow(nextWindowId++, windowOptions, host);
      windows.set(window.id, window);
      window.on('focus', () => emitter.emit('browser-window-focus', {}, window));
      window.on('blur', () => emitter.emit('browser-window-blur', {}, window));
      emitter.emit('browser-window-created', {}, window);
      return window;
    },
    createMessageChannel: () => BrowserMessagePort.pair(),
    getAllWindows: () => [...windows.values()],
    // The window focused last that still holds the focus.
    getFocusedWindow: () => [...windows.values()].reverse().find((w) => !w.isDestroyed() && w.state().focused) ?? null,
    windowOf: (contents) => [...windows.values()].find((w) => w.webContents === contents) ?? null,
    shellAddress: toBrowserShellAddress,
    shellSource: toBrowserShellSource,
    async close() {
      quitting = true;
      for (const window of [...windows.values()]) window.destroy();
      await closeBrowser();
    },
  };

  attachTestControl({
    windows: () => [...windows.values()],
    trays: () => trays,
    openedLinks: () => [...openedLinks],
    clipboard: () => shell.clipboardImage(),
    nativeWindows,
    overlayAttach,
    tabKey,
    screenState,
    dialogs,
    events: emitter,
  });
  return shell;
}
