/*
 * Registers the live client channels on a real `ChannelRegistrar` whose IPC object only collects
 * handlers in a map, then calls those handlers as a page's request would. `reads` supplies a fixed
 * answer for each manager method, and a test overrides the one that should behave differently. The
 * cases cover the plain answers, the disconnected state where success carries no data, and reads
 * that throw, which must come back as an answer rather than as a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IpcMainEvent } from '../../platform/shell/index.js';
import type { LiveClientManager } from './live-client-manager.js';
import { ChannelRegistrar, type RequestHandler } from '../../app/ipc/channel-registrar.js';
import { registerLiveClientChannels } from './live-client-channels.js';
import type { SecureIpc } from '../../app/ipc/secure-ipc.js';

type Reads = Pick<LiveClientManager, 'getConnectionStatus' | 'fetchCurrentGameData' | 'getPlayerData' | 'getAllPlayerAugments'>;

const document = { gameData: { gameMode: 'CHERRY', gameTime: 12 }, allPlayers: [{ summonerName: 'Ana#EUW', championName: 'Ahri' }] };

/**
 * The overrides are spread last, so a given method replaces its default while the rest keep
 * answering from the shared `document`.
 */
function reads(overrides: Partial<Reads> = {}): Reads {
  return {
    getConnectionStatus: () => ({ isConnected: true, isPolling: true }),
    fetchCurrentGameData: async () => document,
    getPlayerData: (name) => document.allPlayers.find((player) => player.summonerName === name),
    getAllPlayerAugments: () => [{ summonerName: 'Ana#EUW', championName: 'Ahri', augments: [] }],
    ...overrides,
  };
}

/** The handlers as the contract-checking registrar serves them. */
function served(live: Reads) {
  const handlers = new Map<string, RequestHandler>();
  // Only `handle` exists on this object, hence the cast; a registrar that called another method of
  // the IPC layer would fail here.
  const ipc = { handle: (channel: string, handler: RequestHandler) => void handlers.set(channel, handler) } as unknown as SecureIpc;
  const log = { error: vi.fn() };
  registerLiveClientChannels(new ChannelRegistrar(ipc), live, log);
  // `Promise.resolve` lifts a handler that may answer synchronously, so the tests can await every
  // channel alike.
  const call = (channel: string, ...args: unknown[]) => Promise.resolve(handlers.get(channel)!({} as IpcMainEvent, ...args));
  // Sorted, so the check of the channel names does not depend on the order of registration.
  return { channels: [...handlers.keys()].sort(), call, log };
}

describe('the live client channels', () => {
  it('serves the four request channels with their answers', async () => {
    const { channels, call } = served(reads());
    expect(channels).toEqual([
      'live-client:get-all-player-augments',
      'live-client:get-current-game-data',
      'live-client:get-player-data',
      'live-client:get-status',
    ]);
    await expect(call('live-client:get-status')).resolves.toEqual({ isConnected: true, isPolling: true });
    await expect(call('live-client:get-current-game-data')).resolves.toEqual({ success: true, data: document });
    await expect(call('live-client:get-player-data', 'Ana#EUW')).resolves.toEqual({ success: true, data: document.allPlayers[0] });
    // An unknown player is no failure. `toEqual` treats an undefined property like a missing one,
    // so this checks `success`, not that a `data` key exists.
    await expect(call('live-client:get-player-data', 'Nobody')).resolves.toEqual({ success: true, data: undefined });
    await expect(call('live-client:get-all-player-augments')).resolves.toEqual({
      success: true,
      data: [{ summonerName: 'Ana#EUW', championName: 'Ahri', augments: [] }],
    });
  });

  it('answers success with no data while disconnected', async () => {
    const { call } = served(reads({ fetchCurrentGameData: async () => undefined }));
    await expect(call('live-client:get-current-game-data')).resolves.toEqual({ success: true, data: undefined });
  });

  // Takes any value, since the last row below throws a bare string. The throw is synchronous even
  // for `fetchCurrentGameData`, so the wrapper must catch more than rejected promises.
  const failing = (raised: unknown) => () => {
    throw raised;
  };

  it.each<[string, keyof Reads, string, unknown, string]>([
    ['live-client:get-current-game-data', 'fetchCurrentGameData', 'Error fetching current game data:', new Error('socket closed'), 'socket closed'],
    ['live-client:get-player-data', 'getPlayerData', 'Error fetching player data:', new TypeError('bad name'), 'bad name'],
    ['live-client:get-all-player-augments', 'getAllPlayerAugments', 'Error fetching player augments:', 'a bare text', 'Unknown error'],
  ])('%s answers a failure with its message and logs it', async (channel, operation, line, raised, message) => {
    const { call, log } = served(reads({ [operation]: failing(raised) }));
    // The name is passed on each row, though only the player channel reads it. For the bare string
    // the page gets 'Unknown error', while the log still receives the raw value.
    await expect(call(channel, 'Ana#EUW')).resolves.toEqual({ success: false, error: message });
    expect(log.error).toHaveBeenCalledWith(line, raised);
  });
});
