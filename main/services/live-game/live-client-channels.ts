// The `live-client:` request channels: pages read the live game poller's state.
// Every handler but the status one wraps its answer and turns a failure into it.
import type { LiveClientManager } from './live-client-manager.js';
import type { ChannelPort } from '../../common/channel-port.js';
import { log as mainLog } from '../../common/logger.js';
import { messageOf } from '../../common/guards.js';

/**
 * Narrowed to the four reading methods, so a channel cannot start or destroy the poller and a test
 * can pass a plain object.
 */
type LiveClientReads = Pick<
  LiveClientManager,
  'getConnectionStatus' | 'fetchCurrentGameData' | 'getPlayerData' | 'getAllPlayerAugments'
>;

type Logger = Pick<typeof mainLog, 'error'>;

export type LiveClientAnswer<T> = { success: true; data: T } | { success: false; error: string };

async function answer<T>(read: () => T | Promise<T>, failureLine: string, log: Logger): Promise<LiveClientAnswer<T>> {
  try {
    // The `await` belongs inside the `try`: without it `data` would hold a promise, and its
    // rejection would escape the `catch`. A read that rejects with `new Error('socket closed')`
    // gives `{ success: false, error: 'socket closed' }`.
    return { success: true, data: await read() };
  } catch (error) {
    log.error(failureLine, error);
    return { success: false, error: messageOf(error, 'Unknown error') };
  }
}

export function registerLiveClientChannels(
  registrar: Pick<ChannelPort, 'request'>,
  liveClientManager: LiveClientReads,
  log: Logger = mainLog,
): void {
  const live = liveClientManager;
  registrar.request('live-client:get-status', () => live.getConnectionStatus());
  registrar.request('live-client:get-current-game-data', () =>
    answer(() => live.fetchCurrentGameData(), 'Error fetching current game data:', log),
  );
  // A name that matches no player still answers with `success: true` and undefined data, so a page
  // must test `data` to learn whether the player was found.
  registrar.request('live-client:get-player-data', (_call, summonerName) =>
    answer(() => live.getPlayerData(summonerName), 'Error fetching player data:', log),
  );
  registrar.request('live-client:get-all-player-augments', () =>
    answer(() => live.getAllPlayerAugments(), 'Error fetching player augments:', log),
  );
}
