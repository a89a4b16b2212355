// The start page's stored season scope and the figures of its statistics cards.
import type { OverallArenaStats } from '../../services/arena-stats/arena-stats-service';
import { estimateAllTimeWins } from '../../services/seasons/win-estimate-logic';

/**
 * These words are also what the storage holds, so renaming one would turn a stored choice into the
 * 'current' fallback.
 */
export type SeasonMode = 'current' | 'all';

/**
 * The freeze covers the array itself, not the option objects inside it.
 */
export const SEASON_SCOPE_OPTIONS: readonly { mode: SeasonMode; labelKey: string }[] = Object.freeze([
  { mode: 'current', labelKey: 'dashboard.currentSeason' },
  { mode: 'all', labelKey: 'dashboard.allTime' },
]);

/**
 * Reading and writing share this key, one per account. Changing its form would leave earlier
 * choices unread.
 */
export const dashboardPrefsKey = (puuid: string): string => `dashboard-prefs:${puuid}`;

/**
 * Falls back to 'current' for a missing puuid, missing storage, unreadable text or an unexpected
 * shape, so callers need no error handling.
 */
export function readDashboardSeasonMode(puuid: string | undefined | null, storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): SeasonMode {
  if (!puuid || !storage) return 'current';
  try {
    // A key never written becomes the text 'null', which parses to null and is turned away by the
    // next check.
    const stored: unknown = JSON.parse(storage.getItem(dashboardPrefsKey(puuid)) ?? 'null');
    // typeof null is also 'object', hence the separate null test before any field is read.
    if (typeof stored !== 'object' || stored === null) return 'current';
    const record: { v?: unknown; seasonMode?: unknown } = stored;
    // The version and the mode must both match; {"v":2,"seasonMode":"all"} reads as 'current'.
    return record.v === 1 && (record.seasonMode === 'all' || record.seasonMode === 'current') ? record.seasonMode : 'current';
  } catch {
    return 'current';
  }
}

export function writeDashboardSeasonMode(puuid: string | undefined | null, mode: SeasonMode, storage: Pick<Storage, 'setItem'> | undefined = globalThis.localStorage): void {
  if (!puuid || !storage) return;
  try {
    storage.setItem(dashboardPrefsKey(puuid), JSON.stringify({ v: 1, seasonMode: mode }));
  } catch {
    // A full or blocked storage keeps the scope for this visit only.
  }
}

/**
 * Both rates are percentages from 0 to 100, not fractions.
 */
export interface StatsCardFigures {
  games: number;
  wins: number;
  averagePlacement: number;
  winRate: number;
  topHalfRate: number;
}

/**
 * Only the win count depends on the mode. The rates use recorded wins and games in both, so 30
 * wins in 200 games read 15 even where the estimate shows 180 wins.
 */
export function statsCardFigures(stats: OverallArenaStats, mode: SeasonMode): StatsCardFigures {
  const games = stats.totalGames;
  return {
    games,
    wins: mode === 'all' ? estimateAllTimeWins(stats.wins, stats.matchWonChampions, stats.uniqueChampionsWon) : stats.wins,
    averagePlacement: stats.averagePlacement,
    winRate: games > 0 ? (stats.wins / games) * 100 : 0,
    topHalfRate: games > 0 && stats.topHalfGames ? (stats.topHalfGames / games) * 100 : 0,
  };
}

/**
 * The bounds are inclusive and tested from the top: 15 is green, 14.9 and 10 are blue, 9.9 is
 * gray.
 */
export function winRateColour(winRate: number): string {
  if (winRate >= 15) return 'text-green-400';
  if (winRate >= 10) return 'text-blue-400';
  return 'text-gray-300';
}

/**
 * The keys are upper case because tierBorderClass raises the label before looking it up.
 */
const TIER_BORDERS: Readonly<Record<string, string>> = { GOD: 'border-yellow-400', STRONG: 'border-orange-400', GOOD: 'border-purple-400', FAIR: 'border-blue-400' };

/** The label before any "/" (STRONG/x reads STRONG). */
export const tierHead = (tier: string | null | undefined): string => (tier ? tier.split('/')[0]!.trim() : '');

/**
 * 'Strong/x' is cut to 'Strong', raised to 'STRONG' and framed orange; an unlisted label shares
 * the gray of a missing tier.
 */
export function tierBorderClass(tier: string | null | undefined): string {
  if (!tier) return 'border-gray-600';
  return TIER_BORDERS[tierHead(tier).toUpperCase()] ?? 'border-gray-600';
}

/** The ten best scores; a stable sort keeps the list's order among equals. */
export const topTenByScore = <T extends { score: number }>(champions: readonly T[]): T[] => [...champions].sort((a, b) => b.score - a.score).slice(0, 10);
