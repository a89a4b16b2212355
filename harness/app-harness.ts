// Starts the real main process with the browser shell as a child process and
// talks to its shell over the IPC channel that only such a launch has.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { TrayState } from '../main/platform/shell/browser/tray.js';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

/** A window of another application, as the native window list reports it. */
export interface NativeWindowInfo {
  id: number;
  processId: number;
  path?: string;
  visible?: boolean;
  bounds: { x: number; y: number; width: number; height: number };
}

export interface WindowInfo {
  id: number;
  url: string;
  title: string;
  visible: boolean;
  zoomFactor: number;
  bounds: { x: number; y: number; width: number; height: number };
  text: string;
  options?: { transparent?: boolean };
}

/**
 * The overlay windows show a route of the bundle (`#/overlay`, `#/client`,
 * `#/hint`) and are the transparent ones, which tells them apart before their page has loaded.
 */
export function isOverlayWindow(window: Pick<WindowInfo, 'url' | 'options'>): boolean {
  return /#\/(overlay|client|hint)\/?$/.test(window.url) || window.options?.transparent === true;
}

export interface LaunchOptions {
  mode: 'development' | 'packaged';
  /** A packaged main bundle other than dist/main/index.js, such as one built against a loopback web API. */
  entry?: string;
  userDataDir: string;
  args?: string[];
  env?: Record<string, string | undefined>;
  /** The folder the app runs from when it is not the repository (see `packagedCopy`). */
  cwd?: string;
}

/** What the shell reported on its own: an error box, a relaunch request, a desktop notification. */
export interface ShellEvent {
  event: 'error-box' | 'relaunch-requested' | 'notification';
  box?: { title: string; content: string };
  notification?: { title?: string; body?: string };
}

/** Well past the quit sequence's caps outside recording mode (about 13.5 s) and Chromium's close. */
const STOP_DEADLINE_MS = 30_000;

export class AppProcess {
  readonly output: string[] = [];
  readonly shellEvents: ShellEvent[] = [];
  readonly exited: Promise<number | null>;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  constructor(readonly child: ChildProcess) {
    child.stdout?.on('data', (d: Buffer) => this.output.push(d.toString()));
    child.stderr?.on('data', (d: Buffer) => this.output.push(d.toString()));
    child.on('message', (message: { type?: string; id?: number; result?: unknown; error?: string } & Partial<ShellEvent>) => {
      if (message?.type === 'shell-event' && message.event) {
        const { type: _type, ...event } = message;
        this.shellEvents.push(event as ShellEvent);
        return;
      }
      if (message?.type !== 'shell-control-reply' || message.id === undefined) return;
      const waiter = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.error) waiter?.reject(new Error(message.error));
      else waiter?.resolve(message.result);
    });
    this.exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
    // A command the app can no longer answer fails instead of waiting forever.
    child.on('exit', (code) => {
      for (const waiter of this.waiting.values()) waiter.reject(new Error(`The app exited (code ${code})`));
      this.waiting.clear();
    });
  }

  get log(): string {
    return this.output.join('');
  }

  private control<T>(command: string, extra: Record<string, unknown> = {}): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      if (!this.child.connected) {
        reject(new Error(`The app is gone (code ${this.child.exitCode})`));
        return;
      }
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.child.send({ type: 'shell-control', id, command, ...extra }, (error) => {
        if (!error) return;
        this.waiting.delete(id);
        reject(error);
      });
    });
  }

  windows(): Promise<WindowInfo[]> {
    return this.control<WindowInfo[]>('windows');
  }

  /** A key as the shell sees it before the page; answers whether the app kept it from the page. */
  pressKey(windowId: number, input: { type: 'keyDown' | 'keyUp'; key: string; control?: boolean; meta?: boolean; shift?: boolean }): Promise<boolean> {
    return this.control<boolean>('press-key', { windowId, input: { control: false, meta: false, shift: false, alt: false, ...input } });
  }

  /** The window's close button. */
  closeWindow(windowId: number): Promise<boolean> {
    return this.control<boolean>('close-window', { windowId });
  }

  memory(): Promise<NodeJS.MemoryUsage> {
    return this.control<NodeJS.MemoryUsage>('memory');
  }

  /** Addresses the app sent to the default browser, in order; the shell never opens them. */
  openedLinks(): Promise<string[]> {
    return this.control<string[]>('opened-links');
  }

  /** The last image the app wrote to the clipboard, or null. */
  async clipboard(): Promise<{ width: number; height: number; png: Buffer | null } | null> {
    const image = await this.control<{ width: number; height: number; png: string | null } | null>('clipboard');
    return image && { ...image, png: image.png === null ? null : Buffer.from(image.png, 'base64') };
  }

  /** The answers of the next open and save dialogs: a path, several, or null to cancel. */
  scriptDialogs(...answers: (string | string[] | null)[]): Promise<boolean> {
    return this.control<boolean>('script-dialogs', { answers });
  }

  /** Every open and save dialog shown so far, with its options. */
  dialogRequests(): Promise<{ kind: 'open' | 'save'; parentId: number | null; options: Record<string, unknown> }[]> {
    return this.control('dialog-requests');
  }

  evaluate<T>(windowId: number, expression: string): Promise<T> {
    return this.control<T>('evaluate', { windowId, expression });
  }

  /** A PNG of the window's page; with `omitBackground` a transparent page stays transparent. */
  async screenshot(windowId: number, options: { omitBackground?: boolean } = {}): Promise<Buffer> {
    return Buffer.from(await this.control<string>('screenshot', { windowId, ...options }), 'base64');
  }

  /** Gives a window's page another height (a picture of it whole), or its window's own again when absent. */
  async viewport(windowId: number, height?: number): Promise<void> {
    await this.control<boolean>('viewport', { windowId, ...(height === undefined ? {} : { height }) });
  }

  /** The menu of each tray, as labels with their submenus. */
  trays(): Promise<TrayState[]> {
    return this.control<TrayState[]>('tray');
  }

  /** Clicks the tray menu entry at this path of labels. */
  clickTray(...labels: string[]): Promise<unknown> {
    return this.control('tray-click', { labels });
  }

  /** One step of the game window the overlay attaches to; answers the stand-in facility's state. */
  overlayAttach(step?: { event: string; bounds?: WindowInfo['bounds']; hasFocus?: boolean; isFullscreen?: boolean }): Promise<unknown> {
    return this.control('overlay-attach', step ? { attachStep: step } : {});
  }

  /** Sets the shell's native window list and its active window; answers the windows brought to the top so far. */
  nativeWindows(state: { windows: NativeWindowInfo[]; activeId?: number }): Promise<{ broughtToTop: number[] }> {
    return this.control('native-windows', { nativeWindows: state });
  }

  /** Holds or releases the shell's scripted Tab key. */
  tabKey(state: { held?: boolean; permitted?: boolean }): Promise<unknown> {
    return this.control('tab-key', { tabKey: state });
  }

  async waitFor<T>(probe: () => Promise<T | undefined | null | false> | T | undefined | null | false, timeoutMs = 30_000): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    let lastError: unknown;
    while (Date.now() < deadline) {
      try {
        const value = await probe();
        if (value) return value;
      } catch (error) {
        lastError = error;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`Timed out waiting${lastError ? `: ${String(lastError)}` : ''}\n--- app output ---\n${this.log}`);
  }

  /**
   * One SIGTERM, then the app's own quit. An app that is still running once the
   * quit's caps are long past is a failure, not something to kill quietly: it is
   * only killed so that no process outlives the test, and the stop fails.
   */
  async stop(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    this.child.kill('SIGTERM');
    const outcome = await Promise.race([this.exited.then(() => 'exited' as const), new Promise<'running'>((r) => setTimeout(() => r('running'), STOP_DEADLINE_MS))]);
    if (outcome === 'exited') return;
    this.child.kill('SIGKILL');
    await this.exited;
    throw new Error(`The app did not exit within ${STOP_DEADLINE_MS} ms of one SIGTERM\n--- app output ---\n${this.log}`);
  }
}

/** Where an app started by a test finds the web API unless the test names its own: a closed loopback port. */
export const CLOSED_WEB_API_BASE = 'http://127.0.0.1:9';

/**
 * The packaged updater would ask the production web API; a launch keeps it off
 * unless the test turns it back on (an explicit undefined removes a variable).
 */
export function childEnv(overrides: Record<string, string | undefined> = {}): NodeJS.ProcessEnv {
  // The shell's Chromium reaches loopback only, like the tests themselves.
  const env: NodeJS.ProcessEnv = { ...process.env, VAELOR_DISABLE_NATIVE_UPDATER: '1', VAELOR_API_BASE: CLOSED_WEB_API_BASE, VAELOR_SHELL_LOOPBACK_ONLY: '1' };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete env[key];
    else env[key] = value;
  }
  return env;
}

export function launchApp(options: LaunchOptions): AppProcess {
  const entry =
    options.mode === 'packaged' ? options.entry ?? path.join(REPO_ROOT, 'dist/main/index.js') : path.join(REPO_ROOT, 'main/index.ts');
  const hosts = pathToFileURL(path.join(REPO_ROOT, 'harness/loopback-hosts.mjs')).href;
  const execArgv = options.mode === 'packaged' ? ['--import', hosts] : ['--import', hosts, '--import', 'tsx'];
  const child = fork(entry, [`--user-data-dir=${options.userDataDir}`, ...(options.args ?? [])], {
    cwd: options.cwd ?? REPO_ROOT,
    execArgv,
    env: childEnv(options.env),
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  return new AppProcess(child);
}

/**
 * A development run shows its pages from the dev server on localhost:5173; the
 * built bundle stands in for it.
 */
export async function serveBundleAsDevServer(): Promise<http.Server> {
  const bundle = path.join(REPO_ROOT, 'dist', 'renderer');
  const server = http.createServer((request, response) => {
    const name = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html';
    const file = path.join(bundle, name);
    if (!file.startsWith(bundle + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    const type = ({ '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' } as Record<string, string>)[path.extname(file)];
    let body: Buffer | string = fs.readFileSync(file);
    // The dev server's page carries no policy meta element; only the shipped one does.
    if (name === 'index.html') body = body.toString('utf8').replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
    response.writeHead(200, type ? { 'content-type': type } : {}).end(body);
  });
  await new Promise<void>((resolve, reject) => server.once('error', reject).listen(5173, '127.0.0.1', resolve));
  return server;
}

/**
 * Closes the first start's welcome dialog. The page asks for the install's flags
 * after it has drawn, so the dialog may come a moment after the app is up: an
 * install that has not seen it waits for it to show, and one that has returns.
 * Answers whether Skip was pressed.
 */
export async function skipWelcome(app: AppProcess, windowId: number, timeoutMs = 30_000): Promise<boolean> {
  const seen = await app.evaluate<boolean>(
    windowId,
    `window.appBridge.activationGetSnapshot().then((answer) => !answer?.success || !answer.data || answer.data.hasCompletedWelcome === true)`,
  );
  if (seen) return false;
  await app.waitFor(
    () =>
      app.evaluate<boolean>(
        windowId,
        `(() => {
          const dialog = document.querySelector('[role="dialog"][aria-labelledby="welcome-title"]');
          const skip = dialog && [...dialog.querySelectorAll('button')].find((button) => button.textContent.trim() === 'Skip');
          if (!skip) return false;
          skip.click();
          return true;
        })()`,
      ),
    timeoutMs,
  );
  await app.waitFor(() => app.evaluate<boolean>(windowId, `!document.querySelector('[aria-labelledby="welcome-title"]')`), timeoutMs);
  return true;
}

/**
 * The shown main window once its page has loaded: visible, not an overlay, and
 * showing text (the splash at first; later a screen that need not name the app,
 * such as the game-data gate's failure screen). The hidden window that reads the
 * old page origin's storage loads the bundle's page too, splash text and all.
 */
export function isMainWindow(window: WindowInfo): boolean {
  return window.visible && window.url !== '' && !isOverlayWindow(window) && window.text.trim() !== '';
}

/** Recording mode into `dir` as its launcher starts it, with League's install records read from `profile`. */
export function recordingModeEnv(dir: string, profile: string): Record<string, string | undefined> {
  return {
    VQ_ARENA_RECORD: '1',
    VQ_ARENA_RECORD_DIR: dir,
    VQ_ARENA_RECORD_GIT_SHA: 'abc1234',
    VQ_ARENA_RECORD_GIT_DIRTY: '0',
    VQ_ARENA_RECORD_LAUNCHER: 'record:arena',
    ALLUSERSPROFILE: profile,
    LOCALAPPDATA: undefined,
  };
}

export function tempUserData(prefix = 'vaelor-e2e-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export interface PackagedCopy {
  /** The app folder: dist/, package.json and node_modules, as a package ships them. */
  appRoot: string;
  /** The given entry inside the copy. */
  entry: string;
  remove(): void;
}

/**
 * A copy of the built app with what a package ships and nothing of the sources
 * (no shared/, main/ or renderer/), so that a file read from the source tree
 * shows up as missing. The installed packages are linked, not copied.
 */
export function packagedCopy(entry = path.join(REPO_ROOT, 'dist/main/index.js')): PackagedCopy {
  const appRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-packaged-'));
  // Other tests write and remove their own entries and temporaries in dist/main
  // meanwhile; a file listed and gone before its copy failed the copy. The filter
  // runs before the copy reads a file, so theirs are never touched.
  const mainOut = path.join(REPO_ROOT, 'dist', 'main');
  const own = path.basename(entry);
  fs.cpSync(path.join(REPO_ROOT, 'dist'), path.join(appRoot, 'dist'), {
    recursive: true,
    filter: (source) => {
      if (!source.startsWith(`${mainOut}${path.sep}`)) return true;
      const name = path.basename(source);
      if (name.endsWith('.tmp')) return false;
      if (path.dirname(source) !== mainOut) return true;
      return !/^index-.+\.js(\.map)?$/.test(name) || name === own || name === `${own}.map`;
    },
  });
  fs.copyFileSync(path.join(REPO_ROOT, 'package.json'), path.join(appRoot, 'package.json'));
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(appRoot, 'node_modules'), 'dir');
  return {
    appRoot,
    entry: path.join(appRoot, path.relative(REPO_ROOT, entry)),
    remove: () => fs.rmSync(appRoot, { recursive: true, force: true }),
  };
}
