// About 45 s after a game ended: the active account's match history syncs, then
// a backup runs when one is due.
import type { BackupManager } from '../backup/backup-manager.js';
import type { DatabaseManager } from '../database/database-manager.js';
import type { MatchHistorySync } from './account-step.js';

export interface PostGameSyncDeps {
  database: Pick<DatabaseManager, 'getStoredRiotPuuid'>;
  session: MatchHistorySync;
  backup: Pick<BackupManager, 'runBackupIfDue'>;
  logger: { error(...args: unknown[]): void };
}

/** Never raises: a failure is logged. */
export async function syncAfterGame({ database, session, backup, logger }: PostGameSyncDeps): Promise<void> {
  try {
    const stored = await database.getStoredRiotPuuid();
    if (!stored?.puuid) return;
    await session.syncMatchHistoryInBackground(stored.puuid);
    void backup.runBackupIfDue();
  } catch (error) {
    logger.error('[main] post-game match sync failed:', error);
  }
}
