// Moving match rows between PUUIDs on an explicit request. The repair never
// takes the rows of another stored account: those are that account's history.
import type { ChannelPort } from '../../common/channel-port.js';
import { messageOf } from '../../common/guards.js';
import { log as mainLog } from '../../common/logger.js';
import { nativeT } from '../../common/native-i18n.js';
import type { DatabaseManager } from '../database/database-manager.js';

type Logger = Pick<typeof mainLog, 'error'>;

export interface PuuidChannelContext {
  databaseManager: Pick<DatabaseManager, 'updateMatchesPuuid' | 'getStoredRiotPuuid' | 'getNewestArenaMatch' | 'getStoredAccounts'>;
}

export const OTHER_ACCOUNTS_ROWS = 'The newest matches belong to another stored account; nothing was moved.';

export function registerPuuidChannels(
  port: ChannelPort,
  ctx: PuuidChannelContext,
  options: { log?: Logger; translate?: (key: string) => string } = {},
): void {
  const log = options.log ?? mainLog;
  const t = options.translate ?? nativeT;
  // The manager is read from the context on each use, so a request works with whichever one the
  // context holds at that moment.
  const db = () => ctx.databaseManager;

  port.request('db:update-matches-puuid', async (_call, oldPuuid, newPuuid) => {
    try {
      return { success: true as const, count: await db().updateMatchesPuuid(oldPuuid, newPuuid) };
    } catch (error) {
      // The database manager has logged the failure with the same line.
      return { success: false as const, error: messageOf(error, 'Unknown error') };
    }
  });

  // The caller names no PUUID here: the source is taken from the newest Arena match and the target
  // is the active account. Rows under a third PUUID stay where they are. With the newest match
  // under A, older ones under B and C active, only the rows of A move.
  port.request('db:repair-matches-puuid', async () => {
    try {
      const active = (await db().getStoredRiotPuuid())?.puuid;
      if (!active) return { success: false as const, error: t('ipc.noStoredPuuidSyncFirst') };
      const newest = await db().getNewestArenaMatch();
      if (!newest) return { success: true as const, message: t('ipc.noMatchesToRepair') };
      // Without a PUUID on the newest match there is no source to move rows from, so this ends as
      // an error and not as a repair of 0 rows.
      if (!newest.puuid) return { success: false as const, error: t('ipc.matchesMissingPuuid') };
      if (newest.puuid === active) return { success: true as const, message: t('ipc.puuidsAlreadyMatch') };
      const others = (await db().getStoredAccounts()).filter((account) => account.puuid !== active);
      // Leaving the rows alone is the right outcome and not a failure, hence success with count 0.
      // This check has to come before the update, which would otherwise merge another stored
      // account's history into the active one.
      if (others.some((account) => account.puuid === newest.puuid)) return { success: true as const, count: 0, message: OTHER_ACCOUNTS_ROWS };
      const count = await db().updateMatchesPuuid(newest.puuid, active);
      return { success: true as const, count, message: `Repaired ${count} matches with correct PUUID.` };
    } catch (error) {
      log.error('[DB Repair] Failed:', error);
      return { success: false as const, error: messageOf(error, 'Unknown error') };
    }
  });
}
