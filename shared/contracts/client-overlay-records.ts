// What the main window computes for the client overlay during champion select.
// The main process relays each record unchanged and keeps the last one per
// channel; every record is plain data, and an optional field without a value
// is left out.

export interface TeamCompChampion {
  championId: number;
  /** In the game-content language. */
  name: string;
  /** On Data Dragon's CDN, or empty. */
  imageUrl: string;
  /** Preferred to `name` by the comp widgets when present. */
  championName?: string;
}

/** Who a comp of the champion-select feed was found for. */
export type TeamCompTag = { kind: 'team' } | { kind: 'champion'; championId: number; name: string };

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
  tag?: TeamCompTag;
}

export interface SelectedChampion {
  championId: number;
  championName: string;
  isPreSelected: boolean;
  isSelected: boolean;
}

export interface AllyChampion extends SelectedChampion {
  cellId: number;
}

export interface NamedChampion {
  championId: number;
  championName: string;
}

export interface ChampionSelectState {
  isInChampionSelect: boolean;
  myChampion: SelectedChampion | null;
  allyChampions: AllyChampion[];
  bannedChampions: NamedChampion[];
  crowdFavoriteChampions: NamedChampion[];
  currentPhase: string;
  timeLeftInPhase: number;
}

export interface SelectedChampionSlot {
  /** 0 for an empty slot, -3 for a Bravery pick. */
  id: number;
  name: string;
  imageUrl: string;
  isBravery?: true;
}

export interface TopCompSummary {
  champions: { name: string; imageUrl: string }[];
  tier: string;
  /** Per cent. */
  topHalfRate: number;
}

export interface ReasonMessage {
  key: string;
  values: Record<string, string>;
}

/** One champion that would complete the picked team, as a display row. */
export interface MechanicalCompletion {
  championId: number;
  championName: string;
  imageUrl: string;
  score: number;
  mechanicalScore: number;
  empiricalCorrection: number;
  /** "supported", "sparse", "contradicted", "pending", "offline" or another value. */
  empiricalSupport: string;
  statNote?: string;
  reason: string;
  reasonMessage?: ReasonMessage;
  category?: string;
  isCompletion: boolean;
  isCrowdFavorite: boolean;
  conditions: string[];
  warnings: string[];
}

export interface CompOverlayData {
  teamSize: number;
  patch?: string;
  championSelectState: ChampionSelectState;
  team: SelectedChampionSlot[];
  myChampionId: number | null;
  comps: TeamComp[];
  topComps?: TopCompSummary[];
  /** Decimal texts. */
  wonChampionIds: string[];
  /** At most 3. */
  mechanicalCompletions: MechanicalCompletion[];
}

export interface VictoryChampionStats {
  tier: string;
  tierListScore: number;
  firstPlaceRate: number;
  pickRate: number;
  queueFitScore: number;
  queueFitLabel: string;
  patch: string;
}

export interface VictoryChampionEntry {
  id: number;
  name: string;
  imageUrl: string;
  hasWon: boolean;
  isRecommended: boolean;
  isQueueFeatured: boolean;
  isCrowdFavorite: boolean;
  isBanned: boolean;
  isTaken: boolean;
  stats?: VictoryChampionStats;
}

export interface VictoryOverlayData {
  totalWins: number;
  totalChampions: number;
  /** Unrounded; 0 without champions. */
  completionPercentage: number;
  champions: VictoryChampionEntry[];
  seasonMode: 'current' | 'all';
}
