// A team comp as the comp tier list service gives it; the comp tooltip reads all of it.
export interface TeamCompChampion {
  championId: number;
  /** In the game-content language. */
  name: string;
  /** On Data Dragon's CDN, or empty. */
  imageUrl: string;
}

export interface TeamComp {
  champions: TeamCompChampion[];
  score: number;
  winRate: number;
  /** Per cent. */
  topHalfRate: number;
  avgPlacement: number;
  games: number;
  /** "D" when the answer has none. */
  tier: string;
}
