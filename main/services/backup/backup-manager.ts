// Copies of the match database in a folder the user chooses, and putting one of
// them back. A backup holds the database alone: the settings store (accounts,
// sync markers, these settings) is neither copied nor restored. Runs and
// restores go one at a time: a second waits for the first. A chosen file is
// checked and brought up to date on a copy before it replaces the live one, and
// writes are refused while it does.
import fs from 'node:fs/promises';
import path from 'node:path';
import Database from 'better-sqlite3';
import { messageOf } from '../../common/guards.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { log } from '../../common/logger.js';
import { pushToWindow } from '../../common/window-push.js';
import type { BackupRunResult, BackupSettings, RestorePreview, RestoreResult } from '../../../shared/contracts/channel-records.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import type { DatabaseManager } from '../database/database-manager.js';
import { countBackupMatches, findingsRefusal, migrateStagedCopy, readFileFindings } from './backup-inspection.js';
import { BACKUP_INTERVAL_MS, BACKUP_KEEP, backupFileName, isBackupDue, selectBackupsToDelete } from './backup-policy.js';

export const BACKUP_SETTINGS_KEY = 'backup-settings';

export type { BackupRunResult, BackupSettings, RestorePreview, RestoreResult };

const DEFAULT_BACKUP_SETTINGS: Readonly<BackupSettings> = {
  enabled: false,
  folderPath: null,
  lastBackupAt: null,
  lastError: null,
  noticeDismissed: false,
};

export type BackupDatabase = Pick<
  DatabaseManager,
  'backupTo' | 'close' | 'reopen' | 'getDbPath' | 'countMatches' | 'getSettingSync' | 'setSetting' | 'isOpen' | 'holdWrites'
>;

export interface BackupManagerOptions {
  now?: () => number;
  logger?: Pick<typeof log, 'info' | 'warn'>;
}

const PRE_RESTORE_SUFFIX = '.pre-restore';
/** The chosen file's copy beside the live one, checked and brought up to date before it replaces it. */
export const STAGED_RESTORE_SUFFIX = '.restoring';

/**
 * The online copy keeps the live file's write-ahead-log mode, so each reader of
 * it would leave "-wal" and "-shm" files in the backup folder, which rotation
 * never removes. In rollback-journal mode a backup stays one file.
 */
function asSingleFile(file: string): void {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = DELETE');
  } finally {
    db.close();
  }
}

/** The staged copy and the journal files its checks may have left beside it. */
async function removeStaged(staged: string): Promise<void> {
  for (const file of [staged, `${staged}-wal`, `${staged}-shm`, `${staged}-journal`]) await fs.rm(file, { force: true }).catch(() => undefined);
}

export class BackupManager {
  private readonly now: () => number;
  private readonly logger: Pick<typeof log, 'info' | 'warn'>;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly database: BackupDatabase,
    private readonly getMainWindow: () => ShellWindow | null,
    options: BackupManagerOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.logger = options.logger ?? log;
  }

  /** The stored record over the defaults; unknown stored fields pass through. */
  getSettings(): BackupSettings {
    const stored = this.database.getSettingSync(BACKUP_SETTINGS_KEY);
    return { ...DEFAULT_BACKUP_SETTINGS, ...(isRecord(stored) ? stored : {}) } as BackupSettings;
  }

  private async patch(changes: Partial<BackupSettings>): Promise<void> {
    await this.database.setSetting(BACKUP_SETTINGS_KEY, { ...this.getSettings(), ...changes });
    pushToWindow(this.getMainWindow(), 'backup:status', this.getSettings());
  }

  async setEnabled(enabled: boolean): Promise<void> {
    await this.patch({ enabled });
    if (enabled) await this.runBackupIfDue(true);
  }

  async setFolder(folderPath: string): Promise<void> {
    await this.patch({ folderPath, lastError: null });
    await this.runBackupIfDue(true);
  }

  async setNoticeDismissed(): Promise<void> {
    await this.patch({ noticeDismissed: true });
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Never raises: a failure is recorded in `lastError` and answered. */
  runBackupIfDue(force = false): Promise<BackupRunResult> {
    return this.serial(() => this.run(force));
  }

  private async run(force: boolean): Promise<BackupRunResult> {
    let settings: BackupSettings;
    try {
      settings = this.getSettings();
    } catch (error) {
      return { ok: false, error: messageOf(error, String(error)) };
    }
    if (!settings.enabled) return { ok: false, skipped: 'disabled' };
    const folder = settings.folderPath;
    if (!folder) return { ok: false, skipped: 'no-folder' };
    if (!force && !isBackupDue(settings.lastBackupAt, this.now(), BACKUP_INTERVAL_MS)) return { ok: false, skipped: 'not-due' };
    try {
      await fs.mkdir(folder, { recursive: true });
      const target = path.join(folder, backupFileName(this.now()));
      const temporary = `${target}.tmp`;
      // A leftover of an abandoned run at this path would make SQLite refuse the copy.
      await fs.rm(temporary, { force: true });
      await this.database.backupTo(temporary);
      asSingleFile(temporary);
      await fs.rename(temporary, target);
      for (const name of selectBackupsToDelete(await fs.readdir(folder), BACKUP_KEEP)) {
        await fs.unlink(path.join(folder, name)).catch(() => undefined);
      }
      await this.patch({ lastBackupAt: this.now(), lastError: null });
      this.logger.info(`[Backup] Wrote ${target}`);
      return { ok: true, path: target };
    } catch (error) {
      const message = messageOf(error, String(error));
      this.logger.warn('[Backup] Backup failed:', message);
      try {
        await this.patch({ lastError: message });
      } catch {
        // The answer still carries the failure.
      }
      return { ok: false, error: message };
    }
  }

  /**
   * Counts the chosen file's matches without changing it, off the main thread;
   * raises SQLite's error, or when the count takes too long.
   */
  async getRestorePreview(filePath: string): Promise<RestorePreview> {
    const backupMatches = await countBackupMatches(filePath);
    return { backupMatches, currentMatches: this.database.countMatches() };
  }

  /** Never raises. */
  restoreFromBackup(filePath: string): Promise<RestoreResult> {
    return this.serial(() => this.restore(filePath));
  }

  private async restore(filePath: string): Promise<RestoreResult> {
    const live = this.database.getDbPath();
    const staged = `${live}${STAGED_RESTORE_SUFFIX}`;
    // The copy that is checked is the copy that goes in place; the live file is
    // not touched until it has passed.
    try {
      await fs.rm(staged, { force: true });
      await fs.copyFile(filePath, staged);
      const refusal = findingsRefusal(await readFileFindings(staged)) ?? migrateStagedCopy(staged);
      if (refusal !== undefined) {
        this.logger.warn('[Backup] Restore refused:', refusal);
        await removeStaged(staged);
        return { ok: false, error: refusal };
      }
    } catch (error) {
      const message = messageOf(error, String(error));
      this.logger.warn('[Backup] Restore refused: the chosen file could not be read:', message);
      await removeStaged(staged);
      return { ok: false, error: message };
    }
    // From the pre-restore copy to the reopen a write would land in a file about
    // to be replaced (or, after a rollback, missing from the copy), so none is taken.
    const release = this.database.holdWrites();
    try {
      return await this.replaceLive(live, staged);
    } finally {
      release();
      await removeStaged(staged);
    }
  }

  private async replaceLive(live: string, staged: string): Promise<RestoreResult> {
    const preRestore = `${live}${PRE_RESTORE_SUFFIX}`;
    // Without a safety copy there is nothing to roll back to: stop before the
    // connection closes. While it is open, the online backup also holds what
    // the write-ahead log still holds.
    try {
      if (this.database.isOpen()) {
        const temporary = `${preRestore}.tmp`;
        try {
          await fs.rm(temporary, { force: true });
          await this.database.backupTo(temporary);
          await fs.rename(temporary, preRestore);
        } finally {
          await fs.rm(temporary, { force: true }).catch(() => undefined);
        }
      } else {
        await fs.copyFile(live, preRestore);
      }
    } catch (error) {
      const message = messageOf(error, String(error));
      this.logger.warn('[Backup] Restore stopped: the pre-restore copy failed:', message);
      return { ok: false, error: message };
    }

    try {
      await this.database.close();
      for (const sidecar of ['-wal', '-shm']) await fs.rm(`${live}${sidecar}`, { force: true }).catch(() => undefined);
      await fs.rename(staged, live);
      await this.database.reopen();
    } catch (error) {
      const message = messageOf(error, String(error));
      this.logger.warn('[Backup] Restore failed, rolling back:', message);
      try {
        await this.database.close();
        await fs.copyFile(preRestore, live);
        await this.database.reopen();
      } catch (rollbackError) {
        this.logger.warn('[Backup] Rollback failed; the database stays closed until the next start:', messageOf(rollbackError, String(rollbackError)));
      }
      return { ok: false, error: message };
    }
    pushToWindow(this.getMainWindow(), 'match-history:updated', { newMatches: 0 });
    this.logger.info('[Backup] Restored the database from a backup');
    return { ok: true };
  }
}
