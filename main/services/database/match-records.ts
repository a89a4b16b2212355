// The records that the match database stores and answers.
export type { ChampionRunningStats, BestChampion, ArenaStatsSummary } from '../../../shared/contracts/service-answers.js';

// The saved match and the read's row are part of the channel contract: the match
// reads and the legacy fetches answer them to the pages. Here `StoredMatch` is the
// strict row the reads build; the pages' own `StoredMatch` is its looser view.
export type { ArenaAugmentPick, LobbyEntry, SavedMatchRecord as MatchData, StoredMatchRow as StoredMatch } from '../../../shared/contracts/match-records.js';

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
