// The records that the match database stores and answers.
export type { ChampionRunningStats, BestChampion, ArenaStatsSummary } from '../../../shared/contracts/service-answers.js';

export interface LobbyEntry {
  championId: number;
  placement: number;
}

export interface ArenaAugmentPick {
  round: number;
  augmentId: number | string;
  augmentName: string;
}

/** One Arena match of one account, as it is saved. */
export interface MatchData {
  gameId: number;
  championId: number;
  placement: number;
  augments: string[];
  items: string[];
  timestamp: number;
  duration: number;
  puuid: string;
  allies: LobbyEntry[];
  opponents: LobbyEntry[];
  gameMode?: string;
  arenaRound?: number;
  arenaAugments?: ArenaAugmentPick[];
  kills?: number;
  deaths?: number;
  assists?: number;
  totalDamage?: number;
  summonerSpell1?: string | null;
  summonerSpell2?: string | null;
  riotMatchId?: string | null;
  /** Carried by converted Riot matches; never stored. */
  championName?: string;
}

/** A match as the reads answer it: its row id and every stored field, decoded. */
export interface StoredMatch {
  id: number;
  gameId: number;
  championId: number;
  placement: number;
  augments: string[];
  items: string[];
  timestamp: number;
  duration: number;
  puuid: string | null;
  allies: LobbyEntry[];
  opponents: LobbyEntry[];
  gameMode: string | null;
  arenaRound: number;
  arenaAugments: ArenaAugmentPick[];
  kills: number;
  deaths: number;
  assists: number;
  totalDamage: number;
  summonerSpell1: string | null;
  summonerSpell2: string | null;
  riotMatchId: string | null;
}

/** Optional filters of the match reads; an absent, empty or zero field applies no condition. */
export interface MatchHistoryFilters {
  puuid?: string;
  startDate?: number;
  endDate?: number;
  gameMode?: string;
  placement?: number;
  limit?: number;
  offset?: number;
}

export type SaveMatchResult = { success: true; matchId: number } | { success: false };

export interface StorageStats {
  matchCount: number;
  dbSizeBytes: number;
  lastSyncAt: number | null;
}

export interface AccountDataSummary {
  puuid: string;
  matches: number;
  firstPlaces: number;
  championsWon: number;
  importedWins: number;
  firstMatchAt: number | null;
  lastMatchAt: number | null;
  challengeChampionsWon: number | null;
}

export interface DatabaseDiagnosticsSummary {
  settings: Record<string, unknown>;
  dbOpen: boolean;
  accounts: AccountDataSummary[];
  buildSnapshots: number | null;
}

export type ClearMatchDataResult = { success: false; message: string } | undefined;
