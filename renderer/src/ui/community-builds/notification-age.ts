// How old a notification is, in the largest whole unit that fits: just now,
// minutes, hours, days, then months of 30 days.
type Translate = (key: string, values?: Record<string, unknown>) => string;

export function formatNotificationAge(createdAt: string, now: number, t: Translate): string {
  const minutes = Math.floor((now - Date.parse(createdAt)) / 60_000);
  // An unreadable date or one ahead of this clock reads as new.
  if (!Number.isFinite(minutes) || minutes < 1) return t('notifications.justNow');
  if (minutes < 60) return t('notifications.minutesAgo', { count: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t('notifications.hoursAgo', { count: hours });
  const days = Math.floor(hours / 24);
  if (days < 30) return t('notifications.daysAgo', { count: days });
  return t('notifications.monthsAgo', { count: Math.floor(days / 30) });
}
