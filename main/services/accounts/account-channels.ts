// The main window's list of stored accounts: read, switch, forget, clean up. Only
// `accounts:get-active-account-full` gives a full PUUID; the others mask it.
import type { ChannelPort } from '../../common/channel-port.js';
import { messageOf } from '../../common/guards.js';
import { log as mainLog } from '../../common/logger.js';
import { pushToWindow } from '../../common/window-push.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import type { DatabaseManager } from '../database/database-manager.js';
import type { ChampionMasteryManager } from '../mastery/champion-mastery-manager.js';
import type { RiotAPIManager } from '../riot-match/riot-api-manager.js';
import { maskPuuid, type StoredAccount } from '../database/account-logic.js';

type Logger = Pick<typeof mainLog, 'error'>;

export interface AccountChannelContext {
  databaseManager: Pick<DatabaseManager, 'getStoredAccounts' | 'getActiveAccount' | 'setActiveAccount' | 'removeAccount' | 'cleanupInvalidAccounts'>;
  riotAPIManager: Pick<RiotAPIManager, 'updateRiotApiPuuid'>;
  /** Read at each call: a force refresh replaces it. */
  championMasteryManager: Pick<ChampionMasteryManager, 'initialize'>;
  /**
   * A function, so the window is looked up at the moment of each push; it can be null.
   */
  getMainWindow(): ShellWindow | null;
}

const NO_ACTIVE = 'No active account found';

/**
 * Works on a copy, so the record the store handed over keeps its full PUUID.
 */
function masked(account: StoredAccount): StoredAccount {
  return { ...account, puuid: maskPuuid(account.puuid) };
}

/**
 * Each handler catches its own errors and answers them as data, so the page reads `success`
 * instead of handling a rejected call.
 */
export function registerAccountChannels(port: ChannelPort, ctx: AccountChannelContext, log: Logger = mainLog): void {
  // The whole error goes to the log, while the page gets only its message, or the fixed text when
  // messageOf finds none.
  const failure = (line: string, error: unknown) => {
    log.error(line, error);
    return { success: false as const, message: messageOf(error, 'Unknown error occurred') };
  };

  port.request('accounts:get-stored-accounts', async () => {
    try {
      return { success: true as const, data: (await ctx.databaseManager.getStoredAccounts()).map(masked) };
    } catch (error) {
      return failure('Failed to get stored accounts:', error);
    }
  });

  port.request('accounts:get-active-account', async () => {
    try {
      const active = await ctx.databaseManager.getActiveAccount();
      return active ? { success: true as const, data: masked(active) } : { success: false as const, message: NO_ACTIVE };
    } catch (error) {
      return failure('Failed to get active account:', error);
    }
  });

  port.request('accounts:get-active-account-full', async () => {
    try {
      const active = await ctx.databaseManager.getActiveAccount();
      return active ? { success: true as const, data: active } : { success: false as const, message: NO_ACTIVE };
    } catch (error) {
      return failure('Failed to get active account (full):', error);
    }
  });

  // Order matters here: the switch is stored first, then the Riot API manager gets the new PUUID,
  // then the mastery manager initializes, and the window hears of it last, so a page reacting to
  // the push finds the switch complete. If initialize rejects, there is no push and the answer is
  // a failure, although the stored choice has already changed.
  port.request('accounts:set-active-account', async (_call, identifier) => {
    try {
      if (!(await ctx.databaseManager.setActiveAccount(identifier))) return { success: false as const, message: 'Account not found' };
      // Read back because the identifier may be a masked PUUID or a name, while the steps below
      // need the account's full record.
      const active = await ctx.databaseManager.getActiveAccount();
      if (active) {
        // The region stays as the last League connection set it.
        ctx.riotAPIManager.updateRiotApiPuuid(active.puuid);
        await ctx.championMasteryManager.initialize();
        pushToWindow(ctx.getMainWindow(), 'accounts:active-changed', {
          puuid: maskPuuid(active.puuid),
          summonerName: active.summonerName,
          region: active.region,
        });
      }
      return { success: true as const, message: 'Active account changed successfully' };
    } catch (error) {
      return failure('Failed to set active account:', error);
    }
  });

  port.request('accounts:remove-account', async (_call, identifier) => {
    try {
      // The result is not looked at, so an identifier that matches no account is answered as a
      // success as well; only a throw becomes a failure.
      await ctx.databaseManager.removeAccount(identifier);
      return { success: true as const, message: 'Account removed successfully' };
    } catch (error) {
      return failure('Failed to remove account:', error);
    }
  });

  // Drops the invalid and duplicate entries and answers how many went.
  port.request('accounts:cleanup', async () => {
    try {
      // A count of 0 is still a success: the list had nothing to drop.
      return { success: true as const, data: await ctx.databaseManager.cleanupInvalidAccounts() };
    } catch (error) {
      return failure('Failed to clean up accounts:', error);
    }
  });
}
