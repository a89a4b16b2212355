// The application updater joins once start-up is done: it learns the main window,
// the pre-install hook and the stored preference, and packaged builds (never a
// replay) check at start.
import type { ShellWindow } from '../../platform/shell/index.js';

const STARTUP_UPDATE_CHECK_DELAY_MS = 10_000;

/** What the composition root asks of the application updater. */
export interface RootUpdater {
  setMainWindow(window: ShellWindow | null): void;
  setBeforeInstall(fn: () => void | Promise<void>): void;
  setAutoUpdateEnabled(enabled: boolean): void;
  checkForUpdatesOnStartup(delayMs?: number): Promise<void>;
  isInstallingUpdate(): boolean;
}

export interface UpdaterSetupInputs {
  mainWindow: ShellWindow | null;
  beforeInstall(): void;
  autoUpdateEnabled(): boolean;
  checkAtStart: boolean;
  logger: { warn(...args: unknown[]): void; error(...args: unknown[]): void };
}

export function setUpRootUpdater(updater: RootUpdater | null, inputs: UpdaterSetupInputs): void {
  const { logger } = inputs;
  try {
    if (!updater) return;
    updater.setMainWindow(inputs.mainWindow);
    updater.setBeforeInstall(() => inputs.beforeInstall());
    try {
      updater.setAutoUpdateEnabled(inputs.autoUpdateEnabled());
    } catch (error) {
      logger.warn('Failed to apply auto-update setting on boot:', error);
    }
    if (inputs.checkAtStart) {
      void updater.checkForUpdatesOnStartup(STARTUP_UPDATE_CHECK_DELAY_MS).catch((error: unknown) => {
        logger.error('[AutoUpdater] Failed to set up:', error);
      });
    }
  } catch (error) {
    logger.error('[AutoUpdater] Failed to set up:', error);
  }
}
