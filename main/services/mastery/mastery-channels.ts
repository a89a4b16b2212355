// The five mastery channels of the main window. They read the manager from the
// shared handler context at every call, so a force refresh, which swaps in a
// new manager once it is filled, serves every later call.
import type { ChannelPort } from '../../common/channel-port.js';
import { messageOf } from '../../common/guards.js';
import { log as mainLog } from '../../common/logger.js';
import { ChampionMasteryManager } from './champion-mastery-manager.js';

type Logger = Pick<typeof mainLog, 'error'>;

export interface MasteryChannelContext {
  /**
   * Deliberately mutable: the force refresh assigns a new manager here. Code that copies the
   * reference out of the context keeps the old manager after a swap.
   */
  championMasteryManager: ChampionMasteryManager;
}

/**
 * Apart from the bare flag, the handlers catch their errors, log them and answer an object with
 * success false, so the caller checks that field instead of handling a rejection. Reads put the
 * reason in error; refreshes put it in message, the field that also holds their success text.
 */
export function registerMasteryChannels(port: ChannelPort, ctx: MasteryChannelContext, log: Logger = mainLog): void {
  port.request('mastery:get-all-masteries', () => {
    try {
      return { success: true as const, data: ctx.championMasteryManager.getAllMasteries() };
    } catch (error) {
      log.error('Error getting all masteries:', error);
      return { success: false as const, error: messageOf(error, 'Unknown error') };
    }
  });

  port.request('mastery:get-champion-mastery', (_call, championId) => {
    try {
      const record = ctx.championMasteryManager.getMasteryForChampion(championId);
      // With no record the data key is left out altogether, so the answer is exactly { success:
      // true }.
      return record === undefined ? { success: true as const } : { success: true as const, data: record };
    } catch (error) {
      log.error('Error getting champion mastery:', error);
      return { success: false as const, error: messageOf(error, 'Unknown error') };
    }
  });

  // Answers the plain boolean without the success wrapper the other channels use, so a caller must
  // not look for a data field here.
  port.request('mastery:is-initialized', () => ctx.championMasteryManager.getIsInitialized());

  port.request('mastery:refresh-for-new-user', async () => {
    try {
      // Refreshes the shared manager in place: everyone holding it sees the list empty first and
      // then refilled.
      await ctx.championMasteryManager.refreshForNewUser();
      return { success: true as const, message: 'Champion mastery data refreshed for new user' };
    } catch (error) {
      log.error('Failed to refresh champion mastery for new user:', error);
      return { success: false as const, message: messageOf(error, 'Unknown error occurred') };
    }
  });

  port.request('mastery:force-refresh', async () => {
    try {
      // Takes the lookup source over from the current manager, so the context needs to carry
      // nothing but the manager itself.
      const replacement = new ChampionMasteryManager(ctx.championMasteryManager.riotAPIManager);
      await replacement.initialize();
      // Assigned only after the await, so calls arriving during the fill still get the old list.
      // Swapping earlier would answer them with the new manager's empty one.
      ctx.championMasteryManager = replacement;
      return { success: true as const, message: 'Champion mastery data force refreshed' };
    } catch (error) {
      log.error('Failed to force refresh champion mastery:', error);
      return { success: false as const, message: messageOf(error, 'Unknown error occurred') };
    }
  });
}
