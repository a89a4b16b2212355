// The start-up repair of match rows left under an old PUUID: when the active
// account has no rows and every row belongs to one other PUUID that no other
// stored account carries, those rows are the active account's under an old id.
import type { log } from '../../common/logger.js';
import type { SqlConnection } from './sql-connection.js';

type Logger = Pick<typeof log, 'error'>;

export interface PuuidRepairResult {
  fixed: boolean;
  migratedCount: number;
}

export interface PuuidRepairInputs {
  /** The active account's PUUID, if any. */
  activePuuid: string | undefined;
  /** PUUIDs of the stored accounts other than the active one. */
  otherStoredPuuids: ReadonlySet<string>;
  move(oldPuuid: string, newPuuid: string): Promise<number>;
}

const NOT_FIXED: PuuidRepairResult = { fixed: false, migratedCount: 0 };

export async function repairPuuidMismatch(sql: SqlConnection, inputs: PuuidRepairInputs, logger: Logger): Promise<PuuidRepairResult> {
  try {
    const active = inputs.activePuuid;
    if (!active) return { ...NOT_FIXED };
    const own = sql.get<{ n: number }>('countMatchesOfPuuid', 'SELECT COUNT(*) AS n FROM matches WHERE puuid = ?', active)?.n ?? 0;
    if (own > 0) return { ...NOT_FIXED };
    const puuids = sql
      .all<{ puuid: string }>('distinctMatchPuuids', 'SELECT DISTINCT puuid FROM matches WHERE puuid IS NOT NULL')
      .map((row) => row.puuid);
    const only = puuids.length === 1 ? puuids[0] : undefined;
    if (!only || only === active || inputs.otherStoredPuuids.has(only)) return { ...NOT_FIXED };
    const migratedCount = await inputs.move(only, active);
    return { fixed: true, migratedCount };
  } catch (error) {
    logger.error('[Startup PUUID Check] Error:', error);
    return { ...NOT_FIXED };
  }
}
