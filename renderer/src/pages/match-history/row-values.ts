// The values of one match row: duration, time ago and KDA.
import type { Translator } from '../../../../shared/i18n/runtime';

/**
 * Minutes are not carried into hours: 3725 seconds give "62:05". Missing or negative input gives
 * "0:00", and fractions of a second are dropped.
 */
export function formatDuration(seconds: number | undefined): string {
  const whole = Math.max(0, Math.floor(seconds ?? 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

const HOUR_MS = 3_600_000;

/**
 * Days are full spans of 24 hours, not calendar days: 47 hours count as 1. Under one hour, or for
 * a time still ahead, neither test holds and the result is the locale's word for now.
 */
export function formatTimeAgo(timestamp: number, locale: string, now = Date.now()): string {
  const hours = Math.floor((now - timestamp) / HOUR_MS);
  const days = Math.floor(hours / 24);
  const format = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
  // Intl.RelativeTimeFormat reads negative numbers as the past; numeric 'auto' turns -1 day into
  // "yesterday" in English.
  if (days > 0) return format.format(-days, 'day');
  if (hours > 0) return format.format(-hours, 'hour');
  return format.format(0, 'second');
}

export type KdaBand = 'green' | 'blue' | 'neutral' | 'red';

export interface Kda {
  value: number;
  text: string;
  band: KdaBand;
}

export function calculateKDA(kills = 0, deaths = 0, assists = 0): Kda {
  if (deaths === 0) return { value: kills + assists, text: String(kills + assists), band: 'green' };
  const value = (kills + assists) / deaths;
  // The band uses the unrounded value: 71 / 24 is about 2.96, shown as "3.0" but still 'blue'.
  const band: KdaBand = value >= 3 ? 'green' : value >= 2 ? 'blue' : value >= 1 ? 'neutral' : 'red';
  return { value, text: value.toFixed(1), band };
}

export const KDA_BAND_CLASS: Readonly<Record<KdaBand, string>> = {
  green: 'text-green-400',
  blue: 'text-blue-400',
  neutral: 'text-gray-300',
  red: 'text-red-400',
};

export type TimeAgo = (timestamp: number) => string;

export const timeAgoIn = (translator: Pick<Translator, 'locale'>): TimeAgo => (timestamp) => formatTimeAgo(timestamp, translator.locale);
