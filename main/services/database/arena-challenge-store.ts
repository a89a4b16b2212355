// The two tables behind the League client's Arena challenges: champions marked
// won without a match behind them, and the client's own challenge counts. Each
// operation catches its failure, logs it and gives its empty answer.
import type { log } from '../../common/logger.js';
import type { SqlConnection } from './sql-connection.js';

/**
 * Only `error` is asked of the logger, so a caller can pass any object that has that one method.
 */
type Logger = Pick<typeof log, 'error'>;

export interface ArenaChallengeCounts {
  championsWon: number;
  championsPlayed: number;
}

/**
 * Makes both counts storable: a value that is not a finite number, such as NaN, Infinity or the
 * text "12", becomes 0, and 3.6 becomes 4. Negative numbers are rounded and kept, not raised to 0.
 */
function roundedCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
}

export class ArenaChallengeStore {
  constructor(
    private readonly sql: SqlConnection,
    private readonly logger: Logger,
  ) {}

  getImportedWonChampionIds(puuid: string): number[] {
    // Answered before the connection is used, so an empty puuid runs no query and logs no error.
    if (!puuid) return [];
    try {
      return this.sql
        .all<{ championId: number }>('getImportedWonChampionIds', 'SELECT championId FROM imported_wins WHERE puuid = ?', puuid)
        .map((row) => row.championId);
    } catch (error) {
      this.logger.error('Failed to read imported_wins:', error);
      return [];
    }
  }

  /** One insert-or-ignore per id, all in one transaction (one commit); a failure adds none of them. */
  addImportedWonChampions(puuid: string, championIds: readonly unknown[]): { added: number } {
    // The run-time array check covers callers whose value does not match the declared type, and an
    // empty list opens no transaction.
    if (!puuid || !Array.isArray(championIds) || championIds.length === 0) return { added: 0 };
    try {
      const insert = this.sql.statement('INSERT OR IGNORE INTO imported_wins (puuid, championId) VALUES (?, ?)');
      // `changes` is 0 for a row that OR IGNORE skipped, so the sum counts rows newly stored, not
      // ids passed: five ids with two skipped give 3.
      const added = this.sql.transaction('addImportedWonChampions', () =>
        championIds.reduce<number>((sum, championId) => sum + insert.run(puuid, championId).changes, 0),
      );
      return { added };
    } catch (error) {
      this.logger.error('Failed to write imported_wins:', error);
      return { added: 0 };
    }
  }

  clearImportedWonChampions(puuid: string): { cleared: number } {
    if (!puuid) return { cleared: 0 };
    try {
      // A puuid without rows and a failed delete both give 0; only the log tells them apart.
      return { cleared: this.sql.run('clearImportedWonChampions', 'DELETE FROM imported_wins WHERE puuid = ?', puuid).changes };
    } catch (error) {
      this.logger.error('Failed to clear imported_wins:', error);
      return { cleared: 0 };
    }
  }

  getArenaChallengeCounts(puuid: string): ArenaChallengeCounts | undefined {
    if (!puuid) return undefined;
    try {
      const row = this.sql.get<{ champions_won: number; champions_played: number }>(
        'getArenaChallengeCounts',
        'SELECT champions_won, champions_played FROM arena_challenge_counts WHERE puuid = ?',
        puuid,
      );
      // Stored zeros come back as a record, while `undefined` stands for no row or a failed read,
      // so callers must not treat the two alike.
      return row ? { championsWon: row.champions_won, championsPlayed: row.champions_played } : undefined;
    } catch (error) {
      this.logger.error('Failed to read arena_challenge_counts:', error);
      return undefined;
    }
  }

  upsertArenaChallengeCounts(puuid: string, championsWon: unknown, championsPlayed: unknown): void {
    if (!puuid) return;
    try {
      // The conflict branch overwrites both counts with the new ones, so a lower count replaces a
      // higher one, and so does the 0 that an unusable value turns into.
      this.sql.run(
        'upsertArenaChallengeCounts',
        `INSERT INTO arena_challenge_counts (puuid, champions_won, champions_played, updated_at)
         VALUES (?, ?, ?, CURRENT_TIMESTAMP)
         ON CONFLICT(puuid) DO UPDATE SET champions_won = excluded.champions_won,
           champions_played = excluded.champions_played, updated_at = CURRENT_TIMESTAMP`,
        puuid,
        roundedCount(championsWon),
        roundedCount(championsPlayed),
      );
    } catch (error) {
      this.logger.error('Failed to upsert arena_challenge_counts:', error);
    }
  }
}
