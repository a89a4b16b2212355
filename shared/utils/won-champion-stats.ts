// Per-champion figures of one account's stored Arena matches: which champions it
// won with, how each one fared, and when each was last won.
import type { ChampionWinStats } from '../contracts/champion-win-stats.js';

export type { ChampionWinStats };

export interface PlacedMatch {
  championId: number;
  placement: number;
  timestamp: number;
}

/** Each won champion id once, as text. */
export function wonChampionIds(matches: readonly PlacedMatch[]): string[] {
  return [...new Set(matches.filter((match) => match.placement === 1).map((match) => String(match.championId)))];
}

/** One record per champion, in the order of their most recent match (the input is newest first). */
export function championWinStats(matches: readonly PlacedMatch[]): ChampionWinStats[] {
  const records = new Map<number, ChampionWinStats & { placementSum: number }>();
  for (const match of matches) {
    let record = records.get(match.championId);
    if (!record) {
      record = { championId: match.championId, totalGames: 0, wins: 0, winRate: 0, averagePlacement: 0, bestPlacement: 8, lastPlayTime: 0, placementSum: 0 };
      records.set(match.championId, record);
    }
    record.totalGames += 1;
    if (match.placement === 1) record.wins += 1;
    if (match.placement < record.bestPlacement) record.bestPlacement = match.placement;
    if (match.timestamp > record.lastPlayTime) record.lastPlayTime = match.timestamp;
    record.placementSum += match.placement;
  }
  return [...records.values()].map(({ placementSum, ...record }) => ({
    ...record,
    winRate: record.totalGames > 0 ? (record.wins / record.totalGames) * 100 : 0,
    averagePlacement: record.totalGames > 0 ? placementSum / record.totalGames : 0,
  }));
}

/** Champion id (as text) to the time of its latest win; the input holds wins only. */
export function latestWinTimes(wins: readonly PlacedMatch[]): Record<string, number> {
  const times: Record<string, number> = {};
  for (const match of wins) {
    const key = String(match.championId);
    if (!(key in times) || match.timestamp > times[key]!) times[key] = match.timestamp;
  }
  return times;
}
