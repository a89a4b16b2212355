// Per-champion figures of one account's stored Arena matches, as the match reads answer them.
export interface ChampionWinStats {
  championId: number;
  totalGames: number;
  wins: number;
  winRate: number;
  averagePlacement: number;
  bestPlacement: number;
  lastPlayTime: number;
}
