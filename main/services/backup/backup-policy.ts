// The rules of the backup folder: one file per UTC day, due every 24 h, and the
// newest seven kept. No input or output here.

const BACKUP_PREFIX = 'vaelor-backup-';
export const BACKUP_INTERVAL_MS = 86_400_000;
export const BACKUP_KEEP = 7;

const BACKUP_NAME = /^vaelor-backup-(\d{4}-\d{2}-\d{2})\.db$/;

/** "vaelor-backup-YYYY-MM-DD.db" for the UTC date of `time`. */
export function backupFileName(time: number | Date): string {
  return `${BACKUP_PREFIX}${new Date(time).toISOString().slice(0, 10)}.db`;
}

export function isBackupDue(lastBackupAt: number | null | undefined, now: number, intervalMs: number): boolean {
  if (lastBackupAt === null || lastBackupAt === undefined) return true;
  return now - lastBackupAt >= intervalMs;
}

/** The exact backup names past the newest `keep`; any other name is never chosen. */
export function selectBackupsToDelete(names: readonly string[], keep: number): string[] {
  const backups = names.filter((name) => BACKUP_NAME.test(name));
  // Fixed-width digits: text order is date order.
  backups.sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  return backups.slice(Math.max(0, keep));
}
