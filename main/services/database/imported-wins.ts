// Champions an account counts as won without a stored match behind them. Adding
// a champion twice is a no-op by the table's primary key.
import type { log } from '../../common/logger.js';
import type { SqlConnection } from './sql-connection.js';

type Logger = Pick<typeof log, 'error'>;

const SELECT = 'SELECT championId FROM imported_wins WHERE puuid = ?';
const INSERT = 'INSERT OR IGNORE INTO imported_wins (puuid, championId) VALUES (?, ?)';

export class ImportedWins {
  constructor(
    private readonly sql: SqlConnection,
    private readonly logger: Logger,
  ) {}

  ids(puuid: string): number[] {
    if (!puuid) return [];
    try {
      return this.sql.all<{ championId: number }>('getImportedWonChampionIds', SELECT, puuid).map((row) => row.championId);
    } catch (error) {
      this.logger.error('Failed to read imported_wins:', error);
      return [];
    }
  }

  /** One insert per id, without a surrounding transaction: a failure keeps what was added before it. */
  add(puuid: string, championIds: readonly number[]): { added: number } {
    let added = 0;
    if (!puuid || championIds.length === 0) return { added };
    try {
      for (const championId of championIds) added += this.sql.run('addImportedWonChampions', INSERT, puuid, championId).changes;
    } catch (error) {
      this.logger.error('Failed to write imported_wins:', error);
    }
    return { added };
  }
}
