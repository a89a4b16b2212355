// The `lcu:` channels of the main window (the client overlay may hover a champion).
// Every handler turns a failure into the answer its channel promises.
import { getArenaFame } from './arena-fame-reader.js';
import { gameIdOfSession } from './game-session-manager.js';
import { ChampSelectSummaryLog } from '../champ-select/champion-select-manager.js';
import type { LCUManager } from './lcu-manager.js';
import type { ChannelPort } from '../../common/channel-port.js';
import { log as mainLog } from '../../common/logger.js';
import { nativeT } from '../../common/native-i18n.js';
import { messageOf } from '../../common/guards.js';

type Logger = Pick<typeof mainLog, 'info' | 'warn' | 'error'>;

/**
 * The refresh time lives with the caller and is reached through the getter and setter, so the
 * cooldown holds no state here. `now` and `log` may be left out; `Date.now` and the main logger
 * then stand in, so times and the cooldown are in milliseconds.
 */
export interface LcuChannelContext {
  lcuManager: LCUManager;
  getLastRefreshTime(): number;
  setLastRefreshTime(time: number): void;
  getRefreshCooldownMs(): number;
  refreshLCUConnection(): Promise<{ success: boolean; message: string }>;
  getCurrentSummonerData(): unknown;
  now?: () => number;
  log?: Logger;
}

export function registerLcuChannels(registrar: ChannelPort, ctx: LcuChannelContext): void {
  const lcu = ctx.lcuManager;
  const log = ctx.log ?? mainLog;
  const now = ctx.now ?? Date.now;
  // One remembered summary for the process: a line only when the session changed.
  const summaryLog = new ChampSelectSummaryLog(log);

  registrar.request('lcu:connect', () => lcu.connect());
  registrar.request('lcu:refresh-connection', async () => {
    const time = now();
    // The comparison is strict. With a cooldown of 5000 and a last refresh at 10000, a request at
    // 14999 is refused and one at 15000 goes through. A refused request leaves the stored time
    // alone, so repeated requests do not prolong the wait.
    if (time - ctx.getLastRefreshTime() < ctx.getRefreshCooldownMs()) {
      return { success: false, message: nativeT('ipc.refreshRateLimited') };
    }
    // Stored before the refresh starts, so a second request arriving while it still runs meets the
    // cooldown. A refresh that fails uses up the cooldown too.
    ctx.setLastRefreshTime(time);
    return ctx.refreshLCUConnection();
  });
  registrar.request('lcu:get-connection-status', () => lcu.getConnectionStatus());
  registrar.request('lcu:get-champion-select', () => lcu.getChampionSelect());
  registrar.request('lcu:get-detailed-champion-select', async () => {
    const session = await lcu.getDetailedChampionSelectState();
    // Only a session that exists reaches the summary; an empty answer is still returned to the
    // window as it came.
    if (session) summaryLog.write(session);
    return session;
  });
  registrar.request('lcu:get-crowd-favorite-champions', async () => {
    try {
      return await lcu.getCrowdFavoriteChampions();
    } catch {
      return [];
    }
  });
  registrar.request('lcu:pick-champion', async (_call, championId) => {
    try {
      return await lcu.pickChampion(championId);
    } catch (error) {
      log.error('Failed to pick champion:', error);
      return false;
    }
  });
  registrar.request('lcu:select-champion', async (_call, championId) => {
    try {
      // The answer repeats `championId` in both outcomes, so the window can tell which selection
      // it belongs to.
      return { success: await lcu.selectChampion(championId), championId };
    } catch (error) {
      log.error('Failed to select champion:', error);
      return { success: false, championId, error: messageOf(error, 'Unknown error') };
    }
  });
  registrar.request('lcu:ban-champion', async (_call, championId) => {
    try {
      return await lcu.banChampion(championId);
    } catch (error) {
      log.error('Failed to ban champion:', error);
      // Unlike the pick channel, which answers a bare `false`, a failed ban answers an object
      // carrying the message.
      return { success: false, error: messageOf(error, 'Unknown error') };
    }
  });
  registrar.request('lcu:get-game-session', () => lcu.getGameSession());
  registrar.request('lcu:get-game-phase', async () => {
    try {
      // The reads run one after another and the first match wins, so an open champion select hides
      // a game or queue reported at the same time.
      const select = await lcu.getChampionSelect();
      // A session without `isCompleted` counts as open; only an explicit `true` lets the check
      // move on to the game.
      if (select && select.isCompleted !== true) return 'ChampSelect';
      const session = await lcu.getGameSession();
      if (gameIdOfSession(session) !== undefined) return 'InGame';
      if ((await lcu.getQueueStatus())?.isInQueue) return 'InQueue';
      return 'None';
    } catch (error) {
      log.error('Error getting game phase:', messageOf(error, 'Unknown error'));
      // A read that throws ends the sequence: if the champion select read fails, neither game nor
      // queue is asked. The window gets the same 'None' as when nothing matched, and only the log
      // tells them apart.
      return 'None';
    }
  });
  registrar.request('lcu:get-queue-status', async () => {
    try {
      return await lcu.getQueueStatus();
    } catch (error) {
      log.error('Error in lcu:get-queue-status:', error);
      return undefined;
    }
  });
  registrar.request('lcu:get-current-game-state', () => lcu.getCurrentGameState());
  registrar.request('lcu:get-game-state-info', () => lcu.getGameStateInfo());
  registrar.request('lcu:should-poll-for-champion-select', () => lcu.shouldPollForChampionSelect());
  registrar.request('lcu:get-recommended-polling-interval', () => lcu.getRecommendedPollingInterval());
  registrar.request('lcu:get-champion-select-polling-status', () => lcu.getChampionSelectPollingStatus());
  registrar.request('lcu:get-detailed-queue-status', () => lcu.getDetailedQueueStatus());
  registrar.request('lcu:is-current-queue-arena', () => lcu.isCurrentQueueArena());
  registrar.request('lcu:get-arena-fame', async () => {
    try {
      // The reader receives just a request function; the arrow keeps `lcu` as the receiver of
      // `makeRequest`.
      return await getArenaFame((endpoint: string) => lcu.makeRequest(endpoint));
    } catch {
      return undefined;
    }
  });
}

/** The current summoner, served after the static game data's channels. */
export function registerCurrentSummonerChannels(registrar: ChannelPort, ctx: LcuChannelContext): void {
  const lcu = ctx.lcuManager;
  const log = ctx.log ?? mainLog;
  registrar.request('lcu:get-current-summoner', () => lcu.getCurrentSummoner());
  registrar.request('lcu:get-summoner-data', () => {
    try {
      // Turns `null` into `undefined`, so the window has one form of "no data" to handle, the same
      // one the failure path gives.
      return ctx.getCurrentSummonerData() ?? undefined;
    } catch (error) {
      log.error('Failed to get summoner data:', error);
      return undefined;
    }
  });
}
