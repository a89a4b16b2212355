// The main window as start-up opens it (the post-update notice, the attached
// overlay and the overlay scale come with it), and every later opening of it.
import { log } from '../../common/logger.js';
import { pushToWindow } from '../../common/window-push.js';
import type { Shell, ShellWindow } from '../../platform/shell/index.js';
import type { RootUpdater } from '../../services/app-updater/root-updater-setup.js';
import { takeJustUpdated } from '../../services/app-updater/update-marker.js';
import type { AttachedOverlayManager } from '../overlay/attached-overlay-manager.js';
import type { OverlayCoordinator } from '../overlay/overlay-coordinator.js';
import { applyStoredOverlayScale } from '../overlay/overlay-scale-setting.js';
import type { CloseRules } from './close-rules.js';
import type { RendererReloadResult } from './renderer-reload-coordinator.js';
import type { WindowManager } from './window-manager.js';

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
  readonly attachedOverlay: Pick<AttachedOverlayManager, 'create'>;
  readonly databaseManager: Parameters<typeof applyStoredOverlayScale>[0];
  readonly overlayManager: Pick<OverlayCoordinator, 'setOverlayScale'>;
}

export async function createStartupWindow(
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

  applyStoredOverlayScale(host.databaseManager, host.overlayManager);

  // The window's page has finished loading by now: the load was awaited.
  if (justUpdated && !window.isDestroyed()) {
    try {
      pushToWindow(window, 'just-updated', { version: shell.app.getVersion() });
    } catch {
      // The notice is a courtesy.
    }
  }
}
