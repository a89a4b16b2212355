// Creates the application's one main window: frameless, showing the bundle's main
// root, with the zoom, developer and reload keys, full-screen pushes and a close
// that turns into a hide while the application lives in the tray.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Shell, ShellInputEvent, ShellWindow } from '../../platform/shell/index.js';
import { installApiHeaderStamping } from './request-filters.js';
import { log } from '../../common/logger.js';
import { nativeT } from '../../common/native-i18n.js';
import type { RendererReloadResult } from './renderer-reload-coordinator.js';
import type { RendererWindowLoader } from './renderer-window-loader.js';
import { pushToWindow } from '../../common/window-push.js';
import { pageWebPreferences } from './page-web-preferences.js';
import { resetAppZoom } from './zoom.js';

export const MAIN_WINDOW_BACKGROUND = '#111827';
const MAIN_WINDOW_FRAME_RATE = 60;

export interface CreateMainWindowOptions {
  startHidden: boolean;
  shouldMinimizeToTray: () => boolean;
  onMinimizeToTray: () => void;
  onReloadApplication: () => Promise<RendererReloadResult>;
}

export type MainWindowShell = Pick<Shell, 'app' | 'platform' | 'resourcesPath' | 'defaultSession' | 'createWindow' | 'buildMenu' | 'setApplicationMenu'>;

/** The icon files tried in order; the same list on every platform. */
function windowIconCandidates(resourcesPath: string, cwd: string, codeDir: string): string[] {
  return [
    path.join(resourcesPath, 'assets', 'icon.ico'),
    path.join(resourcesPath, 'assets', 'icon.png'),
    path.join(cwd, 'assets', 'icon.ico'),
    path.join(cwd, 'assets', 'icon.png'),
    ...['..', '../..'].flatMap((up) => [
      path.join(codeDir, up, 'src', 'img', 'logo x512.png'),
      path.join(codeDir, up, 'src', 'img', 'logo x256.png'),
    ]),
  ];
}

export function findWindowIcon(candidates: readonly string[], exists: (file: string) => boolean = fs.existsSync): string | undefined {
  for (const candidate of candidates) {
    try {
      if (exists(candidate)) return candidate;
    } catch {
      // A path that cannot be tested is skipped.
    }
  }
  return undefined;
}

/** The time of day in UTC as hh:mm:ss.mmm. */
function utcClock(date: Date = new Date()): string {
  return date.toISOString().slice(11, 23);
}

/**
 * The page's diagnostic lines: a failed bridge script, stalls and crashes. Its console errors
 * and warnings come through the page's own forwarder, in every build; a second line for each
 * here printed every page error twice.
 */
export function attachMainWindowDiagnostics(
  window: Pick<ShellWindow, 'on' | 'webContents'>,
  logger: Pick<typeof log, 'info' | 'warn' | 'error'> = log,
  clock: () => Date = () => new Date(),
): void {
  window.webContents.on('preload-error', (_event, preloadPath, error) =>
    logger.error(`[Main ${utcClock(clock())}] Preload script failed: ${preloadPath}`, error),
  );
  window.on('unresponsive', () => logger.warn(`[Main ${utcClock(clock())}] UNRESPONSIVE — renderer event loop blocked`));
  window.on('responsive', () => logger.info(`[Main ${utcClock(clock())}] responsive again`));
  window.webContents.on('render-process-gone', (_event, details) =>
    logger.error(`[Main ${utcClock(clock())}] RENDER-PROCESS-GONE reason=${details.reason} exitCode=${details.exitCode}`),
  );
}

interface KeyWindow {
  readonly webContents: ShellWindow['webContents'];
  isDestroyed(): boolean;
}

/** What one main window's keys do, before its page sees them. */
export function createMainWindowKeyHandler(
  window: KeyWindow,
  isPackaged: boolean,
  onReloadApplication: () => Promise<RendererReloadResult>,
): (event: { preventDefault(): void }, input: ShellInputEvent) => void {
  let reloadRequested = false;
  return (event, input) => {
    const command = input.control || input.meta;
    const key = input.key.toLowerCase();
    if (command && input.key === '0') {
      event.preventDefault();
      resetAppZoom(window.webContents);
      return;
    }
    if (!isPackaged && input.control && input.shift && key === 'i' && input.type === 'keyDown') {
      if (window.webContents.isDevToolsOpened()) window.webContents.closeDevTools();
      else window.webContents.openDevTools();
      return;
    }
    if (command && key === 'r' && input.type === 'keyDown') {
      event.preventDefault();
      if (!isPackaged) {
        if (input.shift) window.webContents.reloadIgnoringCache();
        else window.webContents.reload();
        return;
      }
      if (reloadRequested) return;
      reloadRequested = true;
      onReloadApplication().then(
        (result) => {
          if (result.status !== 'blocked') return;
          reloadRequested = false;
          if (!window.isDestroyed()) pushToWindow(window as ShellWindow, 'desktop:renderer-reload-blocked', result);
        },
        (error: unknown) => {
          reloadRequested = false;
          log.error('[Window] Application reload failed:', error);
        },
      );
    }
  };
}

/** A development build on Windows clears the taskbar task list once its icon is known. */
export function clearTaskbarTasks(shell: Pick<Shell, 'platform'> & { app: Pick<Shell['app'], 'isPackaged' | 'setUserTasks'> }, icon: string | undefined): void {
  if (shell.platform !== 'win32' || shell.app.isPackaged || !icon) return;
  try {
    shell.app.setUserTasks([]);
  } catch {
    // The task list is cosmetic.
  }
}

export class WindowManager {
  constructor(
    private readonly shell: MainWindowShell,
    private readonly loader: Pick<RendererWindowLoader, 'loadRoute'>,
    private readonly preloadPath: string,
  ) {}

  async createMainWindow(options: CreateMainWindowOptions): Promise<ShellWindow> {
    const { shell } = this;
    const mac = shell.platform === 'darwin';
    const codeDir = path.dirname(fileURLToPath(import.meta.url));
    const icon = findWindowIcon(windowIconCandidates(shell.resourcesPath, process.cwd(), codeDir));
    if (!icon) log.warn('[Window] No window icon found; using the default icon');
    clearTaskbarTasks(shell, icon);

    const window = shell.createWindow({
      width: 1200,
      height: 800,
      backgroundColor: MAIN_WINDOW_BACKGROUND,
      title: nativeT('common.appName'),
      show: !options.startHidden,
      autoHideMenuBar: true,
      ...(icon ? { icon } : {}),
      ...(mac ? { titleBarStyle: 'hidden' as const, trafficLightPosition: { x: 16, y: 21 } } : { frame: false }),
      webPreferences: {
        ...pageWebPreferences(this.preloadPath),
        backgroundThrottling: false,
        webgl: false,
        scrollBounce: false,
        experimentalFeatures: false,
        v8CacheOptions: 'none',
      },
    });

    if (mac) {
      shell.setApplicationMenu(shell.buildMenu([{ role: 'appMenu' }, { role: 'editMenu' }, { role: 'windowMenu' }]));
    } else {
      shell.setApplicationMenu(null);
      window.setMenuBarVisibility(false);
    }

    window.webContents.on('before-input-event', createMainWindowKeyHandler(window, shell.app.isPackaged, options.onReloadApplication));
    window.webContents.setBackgroundThrottling(false);
    window.webContents.setFrameRate(MAIN_WINDOW_FRAME_RATE);
    attachMainWindowDiagnostics(window);
    installApiHeaderStamping(shell.defaultSession, shell.app.getVersion());
    // After every load of the page, not only the first: zoom is remembered per origin.
    window.webContents.on('did-finish-load', () => resetAppZoom(window.webContents));

    try {
      await this.loader.loadRoute(window, 'main');
    } catch (error) {
      // Gone before the failure is reported, so retries never pile up windows.
      window.destroy();
      throw error;
    }

    window.on('enter-full-screen', () => pushToWindow(window, 'window:full-screen-changed', true));
    window.on('leave-full-screen', () => pushToWindow(window, 'window:full-screen-changed', false));
    window.on('close', (event) => {
      if (!options.shouldMinimizeToTray()) return;
      event.preventDefault();
      options.onMinimizeToTray();
    });
    return window;
  }
}

/** Brings the main window back from anywhere, opening one when it is gone. */
export class MainWindowPresenter {
  private opening: Promise<ShellWindow> | null = null;

  constructor(
    private readonly current: () => ShellWindow | null | undefined,
    private readonly open: () => Promise<ShellWindow>,
  ) {}

  async present(): Promise<ShellWindow> {
    let window = this.current();
    if (!window || window.isDestroyed()) {
      if (!this.opening) {
        const opening = this.open();
        this.opening = opening;
        const clear = () => {
          if (this.opening === opening) this.opening = null;
        };
        opening.then(clear, clear);
      }
      window = await this.opening;
    }
    if (window.isMinimized()) window.restore();
    window.show();
    window.focus();
    return window;
  }
}
