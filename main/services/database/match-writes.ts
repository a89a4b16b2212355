// Writes to the matches table: a save with its running statistics in one
// transaction, the Riot match id once known, and moving rows to another account.
import type { log } from '../../common/logger.js';
import { SAVED_COLUMNS, asText, encodeMatchRow } from './match-logic.js';
import type { SaveMatchResult } from './match-records.js';
import type { SqlConnection } from './sql-connection.js';

type Logger = Pick<typeof log, 'error'>;

const INSERT_MATCH = `INSERT OR REPLACE INTO matches (${SAVED_COLUMNS.join(', ')}) VALUES (${SAVED_COLUMNS.map(() => '?').join(', ')})`;

// One statement per key: a new row counts the match once, an existing row takes
// it into its running mean. Absent numbers in an old row count as 0.
const ADD_TO_CHAMPION = `INSERT INTO champion_stats (championId, totalGames, wins, averagePlacement, bestAugments, bestItems)
VALUES (?, 1, ?, ?, '[]', '[]')
ON CONFLICT (championId) DO UPDATE SET
  totalGames = COALESCE(totalGames, 0) + 1,
  wins = COALESCE(wins, 0) + excluded.wins,
  averagePlacement = (COALESCE(averagePlacement, 0.0) * COALESCE(totalGames, 0) + excluded.averagePlacement) / (COALESCE(totalGames, 0) + 1.0),
  bestAugments = COALESCE(bestAugments, '[]'),
  bestItems = COALESCE(bestItems, '[]'),
  updated_at = CURRENT_TIMESTAMP`;

const addToUsage = (table: string, key: string) => `INSERT INTO ${table} (${key}, totalUsage, wins, averagePlacement)
VALUES (?, 1, ?, ?)
ON CONFLICT (${key}) DO UPDATE SET
  totalUsage = COALESCE(totalUsage, 0) + 1,
  wins = COALESCE(wins, 0) + excluded.wins,
  averagePlacement = (COALESCE(averagePlacement, 0.0) * COALESCE(totalUsage, 0) + excluded.averagePlacement) / (COALESCE(totalUsage, 0) + 1.0),
  updated_at = CURRENT_TIMESTAMP`;

const ADD_TO_AUGMENT = addToUsage('augment_stats', 'augmentId');
const ADD_TO_ITEM = addToUsage('item_stats', 'itemId');

export interface SavedMatch {
  matchId: number;
  championId: number;
  placement: number;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export class MatchWriter {
  constructor(
    private readonly sql: SqlConnection,
    private readonly logger: Logger,
  ) {}

  /** Stores one match and adds it to the running statistics, all or nothing. Never raises. */
  saveMatch(match: unknown): { result: SaveMatchResult; saved?: SavedMatch } {
    try {
      const row = encodeMatchRow(match);
      const m = match as Record<string, unknown>;
      const [, championId, placement] = row;
      const saved = this.sql.transaction('saveMatch', () => {
        const inserted = this.sql.statement(INSERT_MATCH).run(...row);
        const win = placement === 1 ? 1 : 0;
        this.updateChampionStats(championId, win, placement);
        for (const augment of listOf(m.augments)) this.updateAugmentStats(augment, win, placement);
        for (const item of listOf(m.items)) this.updateItemStats(item, win, placement);
        return Number(inserted.lastInsertRowid);
      });
      return {
        result: { success: true, matchId: saved },
        saved: { matchId: saved, championId: championId as number, placement: placement as number },
      };
    } catch (error) {
      this.logger.error('Failed to save match:', error);
      return { result: { success: false } };
    }
  }

  private updateChampionStats(championId: unknown, win: number, placement: unknown): void {
    this.sql.statement(ADD_TO_CHAMPION).run(championId, win, placement);
  }

  private updateAugmentStats(augmentId: unknown, win: number, placement: unknown): void {
    this.sql.statement(ADD_TO_AUGMENT).run(asText(augmentId), win, placement);
  }

  private updateItemStats(itemId: unknown, win: number, placement: unknown): void {
    this.sql.statement(ADD_TO_ITEM).run(asText(itemId), win, placement);
  }

  /** Raises a database failure to the caller. */
  updateMatchRiotId(gameId: unknown, riotMatchId: unknown): void {
    this.sql.run('updateMatchRiotId', 'UPDATE matches SET riotMatchId = ? WHERE gameId = ?', riotMatchId, gameId);
  }

  /** The number of rows moved. Raises a database failure to the caller. */
  updateMatchesPuuid(oldPuuid: unknown, newPuuid: unknown): number {
    return this.sql.run('updateMatchesPuuid', 'UPDATE matches SET puuid = ? WHERE puuid = ?', newPuuid, oldPuuid).changes;
  }
}
