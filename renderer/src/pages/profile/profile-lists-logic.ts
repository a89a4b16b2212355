// The numbers and texts of the profile's champion and match lists.
import type { Translator } from '../../../../shared/i18n/runtime';
import { itemImageUrl as dataDragonItemImage, profileIconUrl as dataDragonProfileIcon } from '../../services/image-source';

export const FALLBACK_DDRAGON_VERSION = '15.1.1';
export const GAME_DATA_RETRY_MS = 500;

export function topHalfColour(topHalfRate: number): string {
  if (topHalfRate >= 0.6) return '#34d399';
  if (topHalfRate >= 0.4) return '#38bdf8';
  return '#8b97ad';
}

/** Half up, so 2.5 reads as third place. */
export const roundedPlacement = (avgPlacement: number): number => Math.floor(avgPlacement + 0.5);

export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export const kdaRatio = (kills: number, deaths: number, assists: number): string => ((kills + assists) / Math.max(deaths, 1)).toFixed(1);

/** A game under a minute counts as one minute. */
export const damagePerMinute = (totalDamage: number, duration: number): number => Math.round(totalDamage / Math.max(1, duration / 60));

const PLACEMENT_BAR_COLOURS: Readonly<Record<number, string>> = Object.freeze({ 1: '#facc15', 2: '#22d3ee', 3: '#fb923c' });
export const placementBarColour = (placement: number): string => PLACEMENT_BAR_COLOURS[placement] ?? '#4b5563';

export const itemImageUrl = (version: string, itemId: number): string => dataDragonItemImage(version, itemId);
export const profileIconUrl = (version: string, iconId: number): string => dataDragonProfileIcon(version, iconId);

export function profileTimeAgo(t: Pick<Translator, 't'>, timeMs: number, now = Date.now()): string {
  const seconds = Math.floor((now - timeMs) / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days >= 1) return t.t('playerProfile.daysAgo', { count: days });
  if (hours >= 1) return t.t('playerProfile.hoursAgo', { count: hours });
  if (minutes >= 1) return t.t('playerProfile.minutesAgo', { count: minutes });
  return t.t('playerProfile.justNow');
}

/** Load more is offered while the list is a whole number of full pages. */
export const canLoadMore = (loaded: number, pageSize = 20): boolean => loaded > 0 && loaded % pageSize === 0;

/** `/profile/<region>/<name>-<tag>` for the website. */
export function profileSharePath(region: string, gameName: string, tagLine: string): string {
  return `/profile/${region.toLowerCase()}/${encodeURIComponent(gameName)}-${encodeURIComponent(tagLine)}`;
}

/** A time that is a real date: 0 (the all-time window's start) or a bad number is none. */
export const isKnownDate = (ms: number | null | undefined): ms is number => typeof ms === 'number' && Number.isFinite(ms) && ms > 0;

export function shortUtcDate(ms: number, withYear: boolean): string {
  return new Date(ms).toLocaleDateString('en-US', withYear ? { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' } : { month: 'short', day: 'numeric', timeZone: 'UTC' });
}
