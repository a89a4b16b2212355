// Win figures of the account of the last League connection (not the active
// account), from its stored Arena matches.
import type { ChannelPort } from '../../common/channel-port.js';
import { messageOf } from '../../common/guards.js';
import { log as mainLog } from '../../common/logger.js';
import { nativeT } from '../../common/native-i18n.js';
import type { CurrentSummonerData } from '../../common/current-summoner.js';
import type { DatabaseManager } from '../database/database-manager.js';

type Logger = Pick<typeof mainLog, 'error'>;

export interface WonChampionChannelContext {
  databaseManager: Pick<DatabaseManager, 'getArenaMatchFigure'>;
  getCurrentSummonerData(): CurrentSummonerData | undefined;
}

export function registerWonChampionChannels(
  port: ChannelPort,
  ctx: WonChampionChannelContext,
  options: { log?: Logger; translate?: (key: string) => string } = {},
): void {
  const log = options.log ?? mainLog;
  const t = options.translate ?? nativeT;
  // Each figure is of the current summoner; a failure answers as its message.
  const figure =
    <Figure>(line: string, answer: (puuid: string) => Promise<Figure>) =>
    async () => {
      try {
        const puuid = ctx.getCurrentSummonerData()?.puuid;
        if (!puuid) return { success: false as const, error: t('ipc.noSummonerData') };
        return { success: true as const, data: await answer(puuid) };
      } catch (error) {
        log.error(line, error);
        return { success: false as const, error: messageOf(error, 'Unknown error') };
      }
    };

  // Worked out off the main thread: an account's whole Arena history can be tens of thousands of rows.
  port.request(
    'arena-match-history:get-won-champion-ids',
    figure('Error getting won champion IDs:', (puuid) => ctx.databaseManager.getArenaMatchFigure('won-champion-ids', { puuid })),
  );
  port.request(
    'arena-match-history:get-champion-win-stats',
    figure('Error getting champion win stats:', (puuid) => ctx.databaseManager.getArenaMatchFigure('champion-win-stats', { puuid })),
  );
  port.request(
    'arena-match-history:get-win-timestamps',
    figure('Error getting win timestamps:', (puuid) => ctx.databaseManager.getArenaMatchFigure('win-timestamps', { puuid, placement: 1 })),
  );
}
