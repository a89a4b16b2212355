import { isRecord } from '../../../shared/contracts/is-record.js';
// Pure rules of data retention: the cut-off of a cleanup, the retention a stored
// `app-settings` record asks for, and the one-time move from the old default.

export const DAY_MS = 86_400_000;

/** The day counts the settings page offers; 0 keeps every match. */
export const DATA_RETENTION_CHOICES: readonly number[] = [0, 7, 30, 90, 365];

/** The old default that an install once stored without the user choosing it. */
const LEGACY_DEFAULT_RETENTION = 30;

/** Matches that start before this time are deleted; null when nothing is to be deleted. */
export function retentionCutoff(days: unknown, now: number): number | null {
  if (typeof days !== 'number' || !Number.isFinite(days) || days <= 0) return null;
  return now - days * DAY_MS;
}

/** The retention in days of a stored `app-settings` record; absent counts as 0. */
export function retentionDaysOf(appSettings: unknown): number {
  if (!isRecord(appSettings)) return 0;
  const days = appSettings.dataRetention;
  return typeof days === 'number' && Number.isFinite(days) ? days : 0;
}

/** The record to write back when it still holds the old 30-day default, else null. */
export function withoutLegacyRetention(appSettings: unknown): Record<string, unknown> | null {
  if (!isRecord(appSettings) || appSettings.dataRetention !== LEGACY_DEFAULT_RETENTION) return null;
  return { ...appSettings, dataRetention: 0 };
}
