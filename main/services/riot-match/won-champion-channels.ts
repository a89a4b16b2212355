// Win figures of the account of the last League connection (not the active
// account), from its stored Arena matches.
import type { ChannelPort } from '../../common/channel-port.js';
import { messageOf } from '../../common/guards.js';
import { log as mainLog } from '../../common/logger.js';
import { nativeT } from '../../common/native-i18n.js';
import type { CurrentSummonerData } from '../accounts/account-step.js';
import type { DatabaseManager } from '../database/database-manager.js';
import { championWinStats, latestWinTimes, wonChampionIds } from './won-champion-stats.js';

type Logger = Pick<typeof mainLog, 'error'>;

export interface WonChampionChannelContext {
  databaseManager: Pick<DatabaseManager, 'getArenaMatches'>;
  getCurrentSummonerData(): CurrentSummonerData | undefined;
}

export function registerWonChampionChannels(
  port: ChannelPort,
  ctx: WonChampionChannelContext,
  options: { log?: Logger; translate?: (key: string) => string } = {},
): void {
  const log = options.log ?? mainLog;
  const t = options.translate ?? nativeT;
  const serve = (channel: string, line: string, answer: (puuid: string) => Promise<unknown>) =>
    port.request(channel, async () => {
      try {
        const puuid = ctx.getCurrentSummonerData()?.puuid;
        if (!puuid) return { success: false as const, error: t('ipc.noSummonerData') };
        return { success: true as const, data: await answer(puuid) };
      } catch (error) {
        log.error(line, error);
        return { success: false as const, error: messageOf(error, 'Unknown error') };
      }
    });

  serve('arena-match-history:get-won-champion-ids', 'Error getting won champion IDs:', async (puuid) =>
    wonChampionIds(await ctx.databaseManager.getArenaMatches({ puuid })),
  );
  serve('arena-match-history:get-champion-win-stats', 'Error getting champion win stats:', async (puuid) =>
    championWinStats(await ctx.databaseManager.getArenaMatches({ puuid })),
  );
  serve('arena-match-history:get-win-timestamps', 'Error getting win timestamps:', async (puuid) =>
    latestWinTimes(await ctx.databaseManager.getArenaMatches({ puuid, placement: 1 })),
  );
}
