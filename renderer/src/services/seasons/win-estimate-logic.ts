// Estimates that fill the all-time gap: Riot keeps about a year of matches, while
// the League client's challenge knows every champion ever won.

const MIN_WINS_PER_CHAMPION = 1;
const MAX_WINS_PER_CHAMPION = 2.5;

/** All-time wins from the synced wins per won champion, scaled to every champion ever won. */
export function estimateTotalWins(syncedWins: number, syncedDistinctWonChampions: number, championsWon: number): number {
  const synced = Math.max(0, Math.round(syncedWins));
  if (!(championsWon > 0)) return synced;
  const ratio = syncedDistinctWonChampions > 0 ? syncedWins / syncedDistinctWonChampions : 1;
  const perChampion = Math.min(MAX_WINS_PER_CHAMPION, Math.max(MIN_WINS_PER_CHAMPION, ratio));
  return Math.max(Math.round(championsWon * perChampion), championsWon, synced);
}

export const estimateAllTimeWins = estimateTotalWins;

export interface ShownWinRate {
  games: number;
  /** Percent. */
  winRate: number;
}

/** A champion won before the synced history shows as one more game with one win. */
export function adjustWonChampionWinRate(wonAllTime: boolean, totalGames: number, winRate: number): ShownWinRate {
  if (!wonAllTime || winRate > 0) return { games: totalGames, winRate };
  const games = totalGames + 1;
  return { games, winRate: 100 / games };
}
