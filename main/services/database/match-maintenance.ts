// How much match data the database keeps, and what it holds: the retention
// cleanup, clearing all match data, the storage figures and the per-account
// summary of the diagnostics report.
import fs from 'node:fs';
import type { log } from '../../common/logger.js';
import type { AccountDataSummary, ClearMatchDataResult, StorageStats } from './match-records.js';
import { retentionCutoff } from './retention-logic.js';
import type { SqlConnection } from './sql-connection.js';
import { messageOf } from '../../common/guards.js';

type Logger = Pick<typeof log, 'info' | 'error'>;

/**
 * These names are spliced into DELETE statements, so they must stay constants. Imported wins,
 * challenge counts and accounts are left out on purpose: clearing match data keeps them.
 */
const CLEARED_TABLES = ['matches', 'champion_stats', 'augment_stats', 'item_stats'] as const;

interface MatchGroupRow {
  puuid: string;
  matches: number;
  firstPlaces: number;
  championsWon: number;
  firstMatchAt: number | null;
  lastMatchAt: number | null;
}

/**
 * Every query goes through the shared `SqlConnection`; only the file size is read from `dbPath`
 * directly. SQL errors are caught here and become neutral answers, so callers learn of a failure
 * from the log or the returned value, not from an exception.
 */
export class MatchMaintenance {
  constructor(
    private readonly sql: SqlConnection,
    private readonly dbPath: string,
    private readonly logger: Logger,
    private readonly now: () => number,
  ) {}

  /**
   * `days` arrives unchecked, and a null cut-off from `retentionCutoff` means it was unusable, so
   * no statement runs. A match exactly at the cut-off is kept. A failed delete also answers 0, so
   * the log alone tells it from having nothing to delete.
   */
  cleanupMatchesOlderThan(days: unknown): { deleted: number } {
    const cutoff = retentionCutoff(days, this.now());
    if (cutoff === null) return { deleted: 0 };
    try {
      const deleted = this.sql.run('cleanupMatchesOlderThan', 'DELETE FROM matches WHERE timestamp < ?', cutoff).changes;
      if (deleted > 0) this.logger.info(`[DataRetention] Deleted ${deleted} matches older than ${String(days)} days`);
      return { deleted };
    } catch (error) {
      this.logger.error('[DataRetention] cleanupMatchesOlderThan failed:', error);
      return { deleted: 0 };
    }
  }

  /** Empties the matches and the running statistics in one transaction. */
  clearAllMatchData(): ClearMatchDataResult {
    try {
      // An error must leave this callback for the transaction to roll back, so don't catch inside
      // the loop. The outer catch then turns it into the failure record.
      this.sql.transaction('clearAllMatchData', () => {
        for (const table of CLEARED_TABLES) this.sql.statement(`DELETE FROM ${table}`).run();
      });
      this.logger.info('All match data cleared successfully');
      // Success is `undefined` and failure is a record, so a caller has to test for the record and
      // not for a true value.
      return undefined;
    } catch (error) {
      this.logger.error('Failed to clear match data:', error);
      return { success: false, message: messageOf(error, 'Unknown error') };
    }
  }

  /** Each figure is read on its own, so one failure leaves the others. */
  getStorageStats(): StorageStats {
    // These defaults stand for any figure whose read fails, so a count of 0 means either an empty
    // table or a logged error.
    const stats: StorageStats = { matchCount: 0, dbSizeBytes: 0, lastSyncAt: null };
    try {
      stats.matchCount = this.sql.get<{ n: number }>('countMatches', 'SELECT COUNT(*) AS n FROM matches')?.n ?? 0;
    } catch (error) {
      this.logger.error('getStorageStats: failed to count matches', error);
    }
    try {
      stats.dbSizeBytes = fs.statSync(this.dbPath).size;
    } catch (error) {
      this.logger.error('getStorageStats: failed to stat db file', error);
    }
    try {
      // Timestamps are milliseconds and durations seconds, hence the factor 1000: a start of
      // 600,000 and a length of 300 end at 900,000. A NULL duration falls to the ELSE branch,
      // which keeps the sum from becoming NULL and dropping the game from the maximum.
      stats.lastSyncAt =
        // The newest game's end, the time the pages count a game's age from: its start plus its length.
        this.sql.get<{ t: number | null }>(
          'lastMatchEnd',
          'SELECT MAX(timestamp + CASE WHEN duration > 0 THEN duration * 1000 ELSE 0 END) AS t FROM matches',
        )?.t ?? null;
    } catch (error) {
      this.logger.error('getStorageStats: failed to read max timestamp', error);
    }
    return stats;
  }

  /** One summary per account met in the matches, then the imported wins, then the challenge counts. */
  accountSummaries(): AccountDataSummary[] {
    // A Map iterates in insertion order, so the order of the three reads below decides the order
    // of the accounts returned.
    const byPuuid = new Map<string, AccountDataSummary>();
    // Finds or creates the account's record, so a later source adds to what an earlier one wrote.
    // `challengeChampionsWon` starts as null to tell "no challenge row" from a count of 0.
    const entry = (puuid: string): AccountDataSummary => {
      let summary = byPuuid.get(puuid);
      if (!summary) {
        summary = {
          puuid,
          matches: 0,
          firstPlaces: 0,
          championsWon: 0,
          importedWins: 0,
          firstMatchAt: null,
          lastMatchAt: null,
          challengeChampionsWon: null,
        };
        byPuuid.set(puuid, summary);
      }
      return summary;
    };
    const quietly = (work: () => void) => {
      try {
        work();
      } catch {
        // A failed part of the summary contributes nothing.
      }
    };
    quietly(() => {
      // The CASE without ELSE yields NULL for lost games, and COUNT(DISTINCT) skips NULLs. Two
      // wins on champion 1 and a fourth place on champion 2 give two first places but one champion
      // won.
      const rows = this.sql.all<MatchGroupRow>(
        'diagnosticsMatches',
        `SELECT puuid, COUNT(*) AS matches,
           SUM(CASE WHEN placement = 1 THEN 1 ELSE 0 END) AS firstPlaces,
           COUNT(DISTINCT CASE WHEN placement = 1 THEN championId END) AS championsWon,
           MIN(timestamp) AS firstMatchAt, MAX(timestamp) AS lastMatchAt
         FROM matches WHERE puuid IS NOT NULL GROUP BY puuid`,
      );
      for (const row of rows) {
        Object.assign(entry(row.puuid), {
          matches: row.matches,
          firstPlaces: row.firstPlaces ?? 0,
          championsWon: row.championsWon ?? 0,
          firstMatchAt: row.firstMatchAt,
          lastMatchAt: row.lastMatchAt,
        });
      }
    });
    quietly(() => {
      const rows = this.sql.all<{ puuid: string; n: number }>(
        'diagnosticsImportedWins',
        'SELECT puuid, COUNT(*) AS n FROM imported_wins GROUP BY puuid',
      );
      for (const row of rows) entry(row.puuid).importedWins = row.n;
    });
    quietly(() => {
      const rows = this.sql.all<{ puuid: string; champions_won: number }>(
        'diagnosticsChallengeCounts',
        'SELECT puuid, champions_won FROM arena_challenge_counts',
      );
      for (const row of rows) entry(row.puuid).challengeChampionsWon = row.champions_won;
    });
    return [...byPuuid.values()];
  }

  /**
   * Null means the count could not be read, while 0 means the table is there and empty.
   */
  countBuildSnapshots(): number | null {
    try {
      return (
        this.sql.get<{ n: number }>('countBuildSnapshots', 'SELECT COUNT(*) AS n FROM champion_build_snapshots')?.n ?? 0
      );
    } catch {
      return null;
    }
  }
}
