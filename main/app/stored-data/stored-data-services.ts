// What lives on disk: the database and its settings, the install's identity and
// metrics, the backups and the retention clean-up. Built before the database
// opens; start-up's database step opens it.
import { isRecord } from '../../../shared/contracts/is-record.js';
import { getApiBaseUrl } from '../../config/api-base.js';
import { ExecFileCommandRunner } from '../../platform/command-runner/index.js';
import type { Shell, ShellWindow } from '../../platform/shell/index.js';
import { BackupManager } from '../../services/backup/backup-manager.js';
import { DatabaseManager } from '../../services/database/database-manager.js';
import { RetentionScheduler } from '../../services/database/retention.js';
import { ActivationStore } from '../../services/settings/activation-store.js';
import { configureMetricsCollector, getMetricsCollector } from '../../services/telemetry/metrics-collector.js';

export interface StoredDataServices {
  databaseManager: DatabaseManager;
  activationStore: ActivationStore;
  backupManager: BackupManager;
  retention: RetentionScheduler;
}

export function buildStoredDataServices(shell: Shell, getMainWindow: () => ShellWindow | null): StoredDataServices {
  const userDataPath = shell.app.getPath('userData');
  const databaseManager = new DatabaseManager({
    userDataPath,
    showErrorBox: (title, content) => shell.dialog.showErrorBox(title, content),
    getMetrics: getMetricsCollector,
  });
  const backupManager = new BackupManager(databaseManager, getMainWindow);
  // The registry handoff on Windows and the disk-image capture on macOS both run commands.
  const runner = shell.platform === 'win32' || shell.platform === 'darwin' ? new ExecFileCommandRunner() : undefined;
  const activationStore = new ActivationStore({ userDataPath, platform: shell.platform, ...(runner ? { runner } : {}) });
  // Built before the database opens; the database step initialises it.
  configureMetricsCollector({
    apiBaseUrl: getApiBaseUrl(),
    userDataPath,
    install: activationStore,
    appVersion: shell.app.getVersion(),
    platform: shell.platform,
    fetch: (input, init) => fetch(input, init),
  });
  return { databaseManager, activationStore, backupManager, retention: new RetentionScheduler(databaseManager) };
}

/** The app's settings record, or an empty one when none is stored or it is no record. */
export function readAppSettings(settings: { getSettingSync(key: string): unknown }): Record<string, unknown> {
  const value = settings.getSettingSync('app-settings');
  return isRecord(value) ? value : {};
}
