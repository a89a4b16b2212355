// How a recent match reads: its age in the largest whole unit, its placement text
// and its placement colours.
import type { Translator } from '../../../../shared/i18n/runtime';

export interface MatchAge {
  key: string;
  count?: number;
}

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Largest first; a unit applies when the age holds more than one of it.
const AGE_UNITS: readonly { seconds: number; key: string }[] = [
  { seconds: 365 * DAY, key: 'dashboard.timeAgo.years' },
  { seconds: 30 * DAY, key: 'dashboard.timeAgo.months' },
  { seconds: DAY, key: 'dashboard.timeAgo.days' },
  { seconds: HOUR, key: 'dashboard.timeAgo.hours' },
  { seconds: MINUTE, key: 'dashboard.timeAgo.minutes' },
];

export function formatMatchAge(nowMs: number, timestampMs: number): MatchAge {
  const seconds = Math.floor((nowMs - timestampMs) / 1000);
  for (const unit of AGE_UNITS) {
    const amount = seconds / unit.seconds;
    if (amount > 1) return { key: unit.key, count: Math.floor(amount) };
  }
  return { key: 'dashboard.timeAgo.justNow' };
}

export function placementText(placement: number, t: Translator['t']): string {
  if (placement === 1) return t('dashboard.placement.1st');
  if (placement === 2) return t('dashboard.placement.2nd');
  if (placement === 3) return t('dashboard.placement.3rd');
  return t('dashboard.placement.nth', { n: placement });
}

export interface RecentPlacementLook {
  /** Row background and border. */
  row: string;
  text: string;
  /** The icon's ring, for the podium only. */
  ring?: string;
}

const LOOKS: Readonly<Record<number, RecentPlacementLook>> = {
  1: { row: 'bg-yellow-500/10 border-yellow-500/30', text: 'text-yellow-400', ring: 'ring-2 ring-yellow-400' },
  2: { row: 'bg-cyan-500/10 border-cyan-500/30', text: 'text-cyan-400', ring: 'ring-2 ring-cyan-400' },
  3: { row: 'bg-orange-500/10 border-orange-500/30', text: 'text-orange-400', ring: 'ring-2 ring-orange-400' },
  4: { row: 'bg-red-500/10 border-red-500/30', text: 'text-red-400' },
};

const BELOW: RecentPlacementLook = { row: 'bg-gray-700/20 border-gray-600/30', text: 'text-gray-400' };

export function recentPlacementLook(placement: number): RecentPlacementLook {
  return Object.prototype.hasOwnProperty.call(LOOKS, placement) ? LOOKS[placement]! : BELOW;
}
