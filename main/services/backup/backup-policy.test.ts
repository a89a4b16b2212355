/*
 * Pins the rules of the backup folder: a file name carries the UTC date, a backup falls due
 * exactly at the interval, and rotation picks only exact backup names beyond the newest seven. The
 * functions under test are pure, so times and names are passed in and no disk is touched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BACKUP_INTERVAL_MS, BACKUP_KEEP, backupFileName, isBackupDue, selectBackupsToDelete } from './backup-policy.js';

describe('the backup file name', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('takes the UTC date: 23:30 on 1 March five hours west of UTC is 2 March', () => {
    process.env.TZ = 'Etc/GMT+5';
    const local = new Date(2026, 2, 1, 23, 30);
    expect(local.getDate()).toBe(1);
    expect(backupFileName(local.getTime())).toBe('vaelor-backup-2026-03-02.db');
  });
});

describe('whether a backup is due', () => {
  const now = 1_800_000_000_000;
  it.each([
    [null, true],
    [undefined, true],
    [now - BACKUP_INTERVAL_MS, true],
    [now - BACKUP_INTERVAL_MS + 1, false],
    [now - 3_600_000, false],
  ])('last at %s: %s', (last, due) => {
    expect(isBackupDue(last, now, BACKUP_INTERVAL_MS)).toBe(due);
  });
});

describe('rotation', () => {
  it('deletes only the oldest of eight backups, never a temporary or unrelated file', () => {
    // The days are shuffled, so the right answer depends on sorting and not on list order.
    const days = ['2026-03-01', '2026-03-08', '2026-03-03', '2026-03-05', '2026-03-02', '2026-03-07', '2026-03-04', '2026-03-06'];
    const names = [
      ...days.map((d) => `vaelor-backup-${d}.db`),
      'vaelor-backup-2026-02-01.db.tmp',
      'vaelor-backup-2026-02-01 (copy).db',
      'Vaelor-backup-2026-02-01.db',
      'notes.txt',
    ];
    expect(selectBackupsToDelete(names, BACKUP_KEEP)).toEqual(['vaelor-backup-2026-03-01.db']);
  });

  it('deletes nothing with seven or fewer', () => {
    expect(selectBackupsToDelete(['vaelor-backup-2026-03-01.db'], BACKUP_KEEP)).toEqual([]);
  });
});
