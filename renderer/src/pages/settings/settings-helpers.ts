// Small texts and reckonings the Data and About sections share.
import { communityInviteLink } from '../../services/site-links';
import { openExternalUrl } from '../../bridge/open-external';

type Translate = (key: string) => string;
type RelativeTime = (amount: number, unit: 'minute' | 'hour' | 'day') => string;
type FormatNumber = (value: number, options?: Intl.NumberFormatOptions) => string;

export function formatTimeAgo(time: number | null | undefined, t: Translate, formatRelativeTime: RelativeTime, now: number = Date.now()): string {
  // Zero counts as no time at all, the same as null and undefined.
  if (!time) return t('settings.time.never');
  // A time ahead of `now`, as after a clock change, gives age 0 and reads as just now.
  const age = Math.max(0, now - time);
  // The minute count therefore starts at 2: an age of 119_999 is just now, 120_000 becomes -2
  // minutes.
  if (age < 120_000) return t('settings.time.justNow');
  const minutes = Math.floor(age / 60_000);
  if (minutes < 60) return formatRelativeTime(-minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return formatRelativeTime(-hours, 'hour');
  // Rounded down like the steps above, so 47 hours is 1 day; days are the largest unit.
  return formatRelativeTime(-Math.floor(hours / 24), 'day');
}

const KB = 1024;

export function formatByteSize(bytes: number, formatNumber: FormatNumber): string {
  const count = Math.max(0, bytes);
  if (count < KB) return `${formatNumber(count)} B`;
  // The unit is picked before rounding: 1_048_575 bytes is still below a megabyte and comes out as
  // 1024 KB.
  if (count < KB * KB) return `${formatNumber(count / KB, { maximumFractionDigits: 1 })} KB`;
  if (count < KB * KB * KB) return `${formatNumber(count / (KB * KB), { maximumFractionDigits: 1 })} MB`;
  return `${formatNumber(count / (KB * KB * KB), { maximumFractionDigits: 2 })} GB`;
}

/**
 * With 120 matches now and 100 in the backup, `willLose` is 20; a backup of equal or larger size
 * gives 0 and false.
 */
export function restoreLoss(currentMatches: number, backupMatches: number): { willLose: number; isDataLoss: boolean } {
  return { willLose: Math.max(0, currentMatches - backupMatches), isDataLoss: backupMatches < currentMatches };
}

/** The system browser through the shell; a refused call falls back to a new window. */
export function openCommunityInvite(): Promise<void> {
  return openExternalUrl(communityInviteLink, { windowWithoutBridge: true });
}
