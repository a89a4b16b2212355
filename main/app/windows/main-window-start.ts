// The main window as start-up opens it (the schemes and the pinned bundle before
// it; the post-update notice, the attached overlay and the overlay scale with it;
// the tray after it), and every later opening of it.
import { log } from '../../common/logger.js';
import { pushToWindow } from '../../common/window-push.js';
import type { Shell, ShellWindow } from '../../platform/shell/index.js';
import type { RootUpdater } from '../../services/app-updater/root-updater-setup.js';
import { takeJustUpdated } from '../../services/app-updater/update-marker.js';
import type { RendererRuntime } from '../../services/renderer-runtime/renderer-runtime.js';
import { writeDiagnosticsSessionHeader } from '../diagnostics/diagnostics.js';
import { registerIconProtocol, type AssetSchemeOptions } from './asset-schemes.js';
import type { CloseRules } from './close-rules.js';
import { prepareLegacyRendererStorageMigration } from './legacy-storage-migration.js';
import type { RendererReloadResult } from './renderer-reload-coordinator.js';
import { registerRendererProtocol } from './renderer-protocol.js';
import type { TrayCallbacks, TrayManager } from './tray-manager.js';
import type { MainWindowPresenter, WindowManager } from './window-manager.js';

const MAIN_WINDOW_LOAD_FAILED = '[Window] Main window failed to load:';

/** The root's side of the main window: its current window, read and replaced here. */
export interface MainWindowHost {
  mainWindow: ShellWindow | null;
  readonly windowManager: Pick<WindowManager, 'createMainWindow'>;
  readonly closeRules: Pick<CloseRules, 'shouldMinimizeToTray' | 'markFirstWindowOpened' | 'quitsOnMainWindowClosed'>;
  getMainWindow(): ShellWindow | null;
  reloadApplicationRenderer(): Promise<RendererReloadResult>;
}

export async function openMainWindow(
  host: MainWindowHost,
  shell: Pick<Shell, 'app'>,
  updater: () => RootUpdater | null,
  startHidden: boolean,
): Promise<ShellWindow> {
  const window = await host.windowManager.createMainWindow({
    startHidden,
    shouldMinimizeToTray: () => host.closeRules.shouldMinimizeToTray(),
    onMinimizeToTray: () => host.getMainWindow()?.hide(),
    onReloadApplication: () => host.reloadApplicationRenderer(),
  });
  host.mainWindow = window;
  host.closeRules.markFirstWindowOpened();
  window.on('closed', () => {
    if (host.mainWindow !== window) return;
    host.mainWindow = null;
    if (host.closeRules.quitsOnMainWindowClosed()) shell.app.quit();
  });
  try {
    updater()?.setMainWindow(window);
  } catch {
    // The updater learns of the window at its own set-up too.
  }
  log.info('[Window] Main window loaded');
  return window;
}

export interface StartupWindowHost {
  openMainWindow(startHidden: boolean): Promise<ShellWindow>;
  /** The overlays stand above the windows: the root hands in their start-up steps. */
  readonly attachedOverlay: { create(): unknown };
  applyStoredOverlayScale(): void;
}

async function createStartupWindow(
  host: StartupWindowHost,
  shell: Pick<Shell, 'app' | 'dialog'>,
  startHidden: () => boolean,
): Promise<void> {
  const justUpdated = takeJustUpdated(shell.app.getPath('userData'), shell.app.getVersion(), log.warn);

  const hidden = startHidden();
  let window: ShellWindow;
  try {
    window = await host.openMainWindow(hidden);
  } catch (error) {
    // No tray exists yet, so nothing could bring a window back: start-up ends here.
    log.error(MAIN_WINDOW_LOAD_FAILED, error);
    shell.dialog.showErrorBox('Vaelor', `The main window could not be loaded.\n${error instanceof Error ? error.message : String(error)}`);
    shell.app.exit(1);
    throw error;
  }
  try {
    host.attachedOverlay.create();
  } catch (error) {
    log.error('[Overlay] Failed to create/attach in-game overlay:', error);
  }

  host.applyStoredOverlayScale();

  // The window's page has finished loading by now: the load was awaited.
  if (justUpdated && !window.isDestroyed()) {
    try {
      pushToWindow(window, 'just-updated', { version: shell.app.getVersion() });
    } catch {
      // The notice is a courtesy.
    }
  }
}

/** The root's side of the first window: the caches the schemes serve, the runtime, and the window steps. */
export interface FirstWindowHost extends StartupWindowHost {
  readonly championIconCache: AssetSchemeOptions['icons'];
  readonly remoteAssetCache: AssetSchemeOptions['assets'];
  readonly rendererRuntime: RendererRuntime;
  /** Set from the served index: whether its policy lets pages load asset images. */
  rendererAllowsAssetImages: boolean;
}

/** The schemes, the pinned bundle and its storage migration, then the main window as start-up opens it. */
export async function openFirstWindow(host: FirstWindowHost, shell: Shell, origin: string, startHidden: () => boolean): Promise<void> {
  registerIconProtocol(shell, {
    icons: host.championIconCache,
    assets: host.remoteAssetCache,
    allowsAssetImages: () => host.rendererAllowsAssetImages,
    origin,
  });
  await host.rendererRuntime.initialize();
  writeDiagnosticsSessionHeader(host.rendererRuntime.getRuntimeInfo());
  await prepareLegacyRendererStorageMigration({ shell, runtime: host.rendererRuntime });
  registerRendererProtocol(shell, {
    runtime: host.rendererRuntime,
    onIndexServed: (allows) => {
      host.rendererAllowsAssetImages = allows;
    },
  });
  await createStartupWindow(host, shell, startHidden);
}

/** Shows the main window; a failure is logged and shows none. */
export async function presentMainWindow(
  presenter: Pick<MainWindowPresenter, 'present'>,
  firstWindowSettled: Promise<void>,
): Promise<ShellWindow | undefined> {
  // Before start-up's own window exists a show waits for it, so the process
  // shows one main window, on the pinned bundle.
  await firstWindowSettled;
  try {
    return await presenter.present();
  } catch (error) {
    log.error('[Window] Could not show the main window:', error);
    return undefined;
  }
}

/** The tray, once the first window is open; its Quit marks the process as quitting. */
export function startTray(
  tray: Pick<TrayManager, 'initialize'>,
  host: { isQuitting: boolean; focusMainWindow(): unknown; getMainWindow(): ShellWindow | null },
  shell: Pick<Shell, 'app'>,
  callbacks: Pick<TrayCallbacks, 'getLcuConnectionStatus' | 'onReopenInGameOverlays'>,
): Promise<void> {
  return tray.initialize({
    onShowMainWindow: () => void host.focusMainWindow(),
    onHideMainWindow: () => host.getMainWindow()?.hide(),
    getLcuConnectionStatus: () => callbacks.getLcuConnectionStatus(),
    onQuitRequested: () => {
      host.isQuitting = true;
      shell.app.quit();
    },
    onReopenInGameOverlays: () => callbacks.onReopenInGameOverlays(),
  });
}
