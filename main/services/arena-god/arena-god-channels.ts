// The main window's Arena God channels: a fresh read of the client's challenges
// for the account of the current League connection, the stored counts and
// imported wins of any account, and clearing the active account's imported wins.
import type { ChannelPort } from '../../common/channel-port.js';
import { messageOf } from '../../common/guards.js';
import { log as mainLog } from '../../common/logger.js';
import { pushToWindow } from '../../common/window-push.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import type { CurrentSummonerData } from '../../common/current-summoner.js';
import type { DatabaseManager } from '../database/database-manager.js';
import { syncArenaGodWins } from './arena-challenges.js';

type Logger = Pick<typeof mainLog, 'error'>;

export interface ArenaGodChannelContext {
  databaseManager: Pick<
    DatabaseManager,
    | 'addImportedWonChampions'
    | 'upsertArenaChallengeCounts'
    | 'getArenaChallengeCounts'
    | 'getImportedWonChampionIds'
    | 'clearImportedWonChampions'
    | 'getActiveAccount'
  >;
  lcuManager: { makeRequest(endpoint: string): Promise<unknown> };
  getMainWindow(): ShellWindow | null;
  getCurrentSummonerData(): CurrentSummonerData | undefined;
  /** True from a League connection until its account step has finished. */
  isAccountStepRunning?(): boolean;
  /** Settles once no account step runs (at once when none does). */
  accountStepSettled?(): Promise<void>;
}

/** How long a sync asked during an account step waits for it before answering that there is no account. */
const ACCOUNT_STEP_WAIT_MS = 20_000;

function settledWithin(settled: Promise<void> | undefined, ms: number): Promise<void> {
  if (!settled) return Promise.resolve();
  let timer: NodeJS.Timeout | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([settled, bound]).finally(() => clearTimeout(timer));
}

const NO_ACTIVE = 'no active account';
const PUUID_REQUIRED = 'puuid required';

export function registerArenaGodChannels(port: ChannelPort, ctx: ArenaGodChannelContext, log: Logger = mainLog): void {
  const db = () => ctx.databaseManager;
  const failed = (channel: string, error: unknown) => {
    log.error(`${channel} failed:`, error);
    return { success: false as const, message: messageOf(error, 'Unknown error') };
  };

  // The client reports only its own player's challenges. Until a new
  // connection's account step has settled who that is, the last account may be
  // someone else's, so there is no account to write them under yet.
  // The dashboard asks once per opening; one asked while a slow account step still
  // runs waits for it, or that opening's sync would be lost.
  port.request('arena:sync-god-challenge', async () => {
    try {
      if (ctx.isAccountStepRunning?.()) await settledWithin(ctx.accountStepSettled?.(), ACCOUNT_STEP_WAIT_MS);
      const puuid = ctx.isAccountStepRunning?.() ? undefined : ctx.getCurrentSummonerData()?.puuid;
      if (!puuid) return { success: false as const, message: NO_ACTIVE };
      const data = await syncArenaGodWins({
        puuid,
        makeLcuRequest: (endpoint) => ctx.lcuManager.makeRequest(endpoint),
        addImportedWonChampions: (owner, ids) => db().addImportedWonChampions(owner, ids),
        upsertChallengeCounts: (owner, won, played) => db().upsertArenaChallengeCounts(owner, won, played),
      });
      if (data.source === 'lcu') pushToWindow(ctx.getMainWindow(), 'match-history:updated', { newMatches: 0 });
      return { success: true as const, data };
    } catch (error) {
      return failed('arena:sync-god-challenge', error);
    }
  });

  port.request('db:get-arena-challenge-counts', async (_call, puuid) => {
    try {
      if (typeof puuid !== 'string' || puuid === '') return { success: false as const, message: PUUID_REQUIRED };
      return { success: true as const, data: await db().getArenaChallengeCounts(puuid) };
    } catch (error) {
      return failed('db:get-arena-challenge-counts', error);
    }
  });

  port.request('db:get-imported-won-champion-ids', async (_call, puuid) => {
    try {
      if (typeof puuid !== 'string' || puuid === '') return { success: false as const, message: PUUID_REQUIRED };
      return { success: true as const, data: await db().getImportedWonChampionIds(puuid) };
    } catch (error) {
      return failed('db:get-imported-won-champion-ids', error);
    }
  });

  port.request('settings:clear-imported-won-champions', async () => {
    try {
      const active = await db().getActiveAccount();
      if (!active?.puuid) return { success: false as const, message: NO_ACTIVE };
      return { success: true as const, data: await db().clearImportedWonChampions(active.puuid) };
    } catch (error) {
      return failed('settings:clear-imported-won-champions', error);
    }
  });
}
