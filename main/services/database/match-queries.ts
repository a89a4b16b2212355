// Reads of the matches and champion statistics tables. The list reads skip a row
// whose stored JSON does not decode (and log its id) rather than lose the whole
// history to one bad row.
import type { log } from '../../common/logger.js';
import {
  MATCH_BY_GAME_ID_SQL,
  arenaFilters,
  buildHistoryQuery,
  decodeMatchRow,
  summarizeArenaMatches,
  zeroArenaSummary,
  type MatchRow,
} from './match-logic.js';
import type { ArenaStatsSummary, ChampionRunningStats, StoredMatch } from './match-records.js';
import type { SqlConnection } from './sql-connection.js';

type Logger = Pick<typeof log, 'warn' | 'error'>;

/**
 * The nullable columns are why getChampionStats fills in defaults: a null count or average becomes
 * 0 and a null list becomes an empty one.
 */
interface ChampionStatsRow {
  championId: number;
  totalGames: number | null;
  wins: number | null;
  averagePlacement: number | null;
  bestAugments: string | null;
  bestItems: string | null;
}

/**
 * Each public method catches its own failure and answers with an empty value of its type ([],
 * null, 0 or a zero summary), so a caller can't tell a failed read from missing data. The failure
 * shows up in the log, except for countMatches, which logs nothing.
 */
export class MatchQueries {
  constructor(
    private readonly sql: SqlConnection,
    private readonly logger: Logger,
    private readonly formatDate: (timestamp: number) => string,
  ) {}

  /** Raises on a failed read; undecodable rows are skipped. */
  private readHistory(name: string, filters: unknown): StoredMatch[] {
    // Nothing is caught at this level: an error from building the query or running it passes to
    // the public method, which logs it and gives its empty answer.
    const query = buildHistoryQuery(filters);
    const rows = this.sql.all<MatchRow>(name, query.sql, ...query.params);
    const matches: StoredMatch[] = [];
    for (const row of rows) {
      // The try sits inside the loop so that a bad row costs only itself: of three rows whose
      // second fails to decode, the first and third are returned, still in query order.
      try {
        matches.push(decodeMatchRow(row));
      } catch {
        this.logger.warn(`[Database] Skipped match row ${String(row.id)}: its stored JSON does not decode`);
      }
    }
    return matches;
  }

  getMatchHistory(filters?: unknown): StoredMatch[] {
    try {
      return this.readHistory('getMatchHistory', filters);
    } catch (error) {
      this.logger.error('Failed to get match history:', error);
      return [];
    }
  }

  getArenaMatches(filters?: unknown): StoredMatch[] {
    try {
      return this.readHistory('getArenaMatches', arenaFilters(filters));
    } catch (error) {
      this.logger.error('Failed to get match history:', error);
      return [];
    }
  }

  getMatchById(gameId: unknown): StoredMatch | null {
    try {
      const row = this.sql.get<MatchRow>('getMatchById', MATCH_BY_GAME_ID_SQL, gameId);
      // Unlike the list reads, a row that does not decode is not skipped with a warning here; it
      // lands in the catch and answers null, just as an unknown id does.
      return row ? decodeMatchRow(row) : null;
    } catch (error) {
      this.logger.error(`Failed to get match by ID ${String(gameId)}:`, error);
      return null;
    }
  }

  getChampionStats(championId: unknown): ChampionRunningStats | null {
    try {
      const row = this.sql.get<ChampionStatsRow>(
        'getChampionStats',
        'SELECT championId, totalGames, wins, averagePlacement, bestAugments, bestItems FROM champion_stats WHERE championId = ?',
        championId,
      );
      if (!row) return null;
      // Both lists are parsed inside the try, so malformed JSON in either one turns the whole
      // answer into null, counts included.
      return {
        championId: row.championId,
        totalGames: row.totalGames ?? 0,
        wins: row.wins ?? 0,
        averagePlacement: row.averagePlacement ?? 0,
        bestAugments: JSON.parse(row.bestAugments ?? '[]'),
        bestItems: JSON.parse(row.bestItems ?? '[]'),
      };
    } catch (error) {
      this.logger.error('Failed to get champion stats:', error);
      return null;
    }
  }

  getArenaStats(puuid?: unknown): ArenaStatsSummary {
    try {
      // A falsy puuid, such as undefined or empty text, sets no account filter, so the summary
      // then covers the Arena matches of all accounts.
      const matches = this.readHistory('getArenaStats', arenaFilters(puuid ? { puuid } : undefined));
      return summarizeArenaMatches(matches, this.formatDate);
    } catch (error) {
      this.logger.error('Failed to get Arena stats:', error);
      return zeroArenaSummary();
    }
  }

  /** The account of the newest match that has one, or null. */
  getMostRecentMatchPuuid(): string | null {
    try {
      const row = this.sql.get<{ puuid: string }>(
        'getMostRecentMatchPuuid',
        "SELECT puuid FROM matches WHERE puuid IS NOT NULL AND puuid != '' ORDER BY timestamp DESC LIMIT 1",
      );
      return row?.puuid ?? null;
    } catch (error) {
      this.logger.error('getMostRecentMatchPuuid: query failed', error);
      return null;
    }
  }

  countMatches(): number {
    try {
      return this.sql.get<{ n: number }>('countMatches', 'SELECT COUNT(*) AS n FROM matches')?.n ?? 0;
    } catch {
      // Zero therefore means either an empty table or a failed count.
      return 0;
    }
  }
}
