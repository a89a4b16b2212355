// Figures derived from a list of stored matches. "Won" means placed first; won
// sets and per-champion maps hold champion ids as decimal texts.
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import { isRecord } from '../../../../shared/contracts/is-record';
import { championWinStats as perChampion, type ChampionWinStats } from '../../../../shared/utils/won-champion-stats';
import { isInSeason, seasonStartMs, type ArenaSeason } from '../seasons/season-logic';
import { finitePositive, isTopHalf } from '../seasons/top-half-logic';

/** "all", "current" (the current season) or a season id. */
export type StatsScope = 'all' | 'current' | number;

export interface SeasonLookup {
  getSeasonById(id: number): ArenaSeason | undefined;
  getCurrentSeason(): ArenaSeason | undefined;
}

export type { ChampionWinStats };

export interface OverallArenaStats {
  totalGames: number;
  wins: number;
  winRate: number;
  averagePlacement: number;
  bestPlacement?: number;
  uniqueChampionsPlayed: number;
  uniqueChampionsWon: number;
  matchWonChampions: number;
  topHalfGames: number;
}

function isStoredMatch(value: unknown): value is StoredMatch {
  return isRecord(value) && typeof value.championId === 'number' && typeof value.placement === 'number' && typeof value.timestamp === 'number';
}

/**
 * The match list of a `dbGetArenaMatches` answer: the list itself, or the `data`
 * list of a success record; undefined for any other shape. Entries without the
 * fields every figure reads are left out.
 */
export function matchListOf(answer: unknown): StoredMatch[] | undefined {
  const list = Array.isArray(answer) ? answer : isRecord(answer) && answer.success === true && Array.isArray(answer.data) ? answer.data : undefined;
  return list?.filter(isStoredMatch);
}

/** "current" has a start bound only, and covers every match while no season is current. */
export function currentSeasonMatches(matches: readonly StoredMatch[], current: ArenaSeason | undefined): StoredMatch[] {
  if (!current) return [...matches];
  const start = seasonStartMs(current);
  return matches.filter((match) => match.timestamp >= start);
}

export function filterMatchesByScope(matches: readonly StoredMatch[], scope: StatsScope, seasons: SeasonLookup): StoredMatch[] {
  if (scope === 'all') return [...matches];
  if (typeof scope === 'number') {
    const season = seasons.getSeasonById(scope);
    return season ? matches.filter((match) => isInSeason(match.timestamp, season)) : [];
  }
  return currentSeasonMatches(matches, seasons.getCurrentSeason());
}

/** Decimal texts of the champions, id 0 left out. */
export function wonIdSet(firstPlaces: readonly StoredMatch[]): Set<string> {
  const ids = new Set<string>();
  for (const match of firstPlaces) if (match.championId !== 0) ids.add(String(match.championId));
  return ids;
}

/** Champion id text → start time of its newest first place. */
export function winTimestamps(matches: readonly StoredMatch[]): Map<string, number> {
  const times = new Map<string, number>();
  for (const match of matches) {
    if (match.placement !== 1) continue;
    const key = String(match.championId);
    const known = times.get(key);
    if (known === undefined || match.timestamp > known) times.set(key, match.timestamp);
  }
  return times;
}

/** Most games first; ties in the order the champions first appear (newest match first). */
export function championWinStats(matches: readonly StoredMatch[]): ChampionWinStats[] {
  // Array sort is stable, so equal counts keep first-appearance order.
  return perChampion(matches).sort((a, b) => b.totalGames - a.totalGames);
}

/**
 * The lobby's size is the largest placement present in the match (`maxFiniteValue`
 * of its own, its allies' and its opponents'), read without building a list:
 * this runs once per stored match.
 */
function matchIsTopHalf(match: StoredMatch): boolean {
  let lobby = finitePositive(match.placement);
  for (const entry of match.allies ?? []) lobby = Math.max(lobby, finitePositive(entry.placement));
  for (const entry of match.opponents ?? []) lobby = Math.max(lobby, finitePositive(entry.placement));
  return isTopHalf(match.placement, lobby);
}

export const EMPTY_OVERALL_STATS: Readonly<OverallArenaStats> = Object.freeze({
  totalGames: 0,
  wins: 0,
  winRate: 0,
  averagePlacement: 0,
  uniqueChampionsPlayed: 0,
  uniqueChampionsWon: 0,
  matchWonChampions: 0,
  topHalfGames: 0,
});

/** Figures of a non-empty list; `uniqueChampionsWon` is the size of the range's won set. */
export function overallStats(matches: readonly StoredMatch[], uniqueChampionsWon: number): OverallArenaStats {
  if (matches.length === 0) return { ...EMPTY_OVERALL_STATS };
  let wins = 0;
  let placementSum = 0;
  let best = Infinity;
  let topHalfGames = 0;
  const played = new Set<number>();
  const won = new Set<number>();
  for (const match of matches) {
    played.add(match.championId);
    if (match.placement === 1) {
      wins += 1;
      won.add(match.championId);
    }
    placementSum += match.placement;
    if (match.placement < best) best = match.placement;
    if (matchIsTopHalf(match)) topHalfGames += 1;
  }
  return {
    totalGames: matches.length,
    wins,
    winRate: (wins / matches.length) * 100,
    averagePlacement: placementSum / matches.length,
    bestPlacement: best,
    uniqueChampionsPlayed: played.size,
    uniqueChampionsWon,
    matchWonChampions: won.size,
    topHalfGames,
  };
}

/** Newest first by start time, cut to `count`. */
export function recentMatches(matches: readonly StoredMatch[], count: number): StoredMatch[] {
  return [...matches].sort((a, b) => b.timestamp - a.timestamp).slice(0, Math.max(0, count));
}
