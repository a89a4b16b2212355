/*
 * Tests the mastery manager and the channels built on it, without a network or a real message
 * port. The fake source holds every answer back until release() is called, which lets a test look
 * at the manager in the middle of a fill. The fake port keeps the registered handlers by channel
 * name, so a channel is called as a plain function. Together they check what readers see before,
 * during and after a refresh, and the exact shape of every answer.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelPort, RequestHandler } from '../../common/channel-port.js';
import { ChampionMasteryManager } from './champion-mastery-manager.js';
import { registerMasteryChannels } from './mastery-channels.js';

/**
 * Promise.resolve lets a test await every channel alike, whether its handler answers directly or
 * with a promise. The non-null assertion means that calling an unregistered channel throws.
 */
function port() {
  const handlers = new Map<string, RequestHandler>();
  const channelPort: ChannelPort = { request: (channel: string, handler: RequestHandler) => void handlers.set(channel, handler), message: () => undefined };
  const call = (channel: string, ...args: unknown[]) => Promise.resolve(handlers.get(channel)!({} as never, ...args));
  return { channelPort, call };
}

/** A mastery source whose answers a test releases one at a time. */
function source(lists: unknown[][]) {
  let asked = 0;
  const pending: (() => void)[] = [];
  return {
    // A getter, so a test reads the current count; a plain property would stay at the 0 it was
    // created with.
    get asked() {
      return asked;
    },
    release: () => pending.shift()?.(),
    getAllChampionMasteriesForCurrentUser: () => {
      // The list is picked when the lookup is made, not when it is released, so answers follow the
      // order of the calls. Calls beyond the supplied lists get an empty one.
      const list = lists[asked++] ?? [];
      return new Promise<unknown[]>((resolve) => pending.push(() => resolve(list)));
    },
  };
}

const A = [{ championId: 103, championLevel: 7, championPoints: 250_000 }];
const B = [{ championId: 86, championLevel: 5, championPoints: 40_000 }];
const silent = { error: () => undefined };

describe('the champion mastery manager', () => {
  it('fills once, an empty list included, until told to refresh', async () => {
    const riot = source([[], A]);
    const manager = new ChampionMasteryManager(riot, silent);
    const fill = manager.initialize();
    riot.release();
    await fill;
    expect(manager.getIsInitialized()).toBe(true);
    await manager.initialize();
    // The first answer was an empty list, and the second initialize still made no new lookup:
    // being filled is tracked by the flag, not by the list's length.
    expect(riot.asked).toBe(1);
    const refresh = manager.refreshForNewUser();
    // Read before the release: the old list is dropped as soon as the refresh is called, without
    // waiting for the new answer.
    expect(manager.getAllMasteries()).toEqual([]);
    riot.release();
    await refresh;
    expect(manager.getMasteryForChampion(103)).toEqual(A[0]);
    expect(manager.getMasteryForChampion(1)).toBeUndefined();
  });

  it('stays uninitialised when the lookup raises', async () => {
    const lines: unknown[][] = [];
    // The rejection is swallowed inside initialize, so the await on the next line returns normally
    // and only the flag and the log line show the failure.
    const manager = new ChampionMasteryManager({ getAllChampionMasteriesForCurrentUser: async () => Promise.reject(new Error('boom')) }, { error: (...a) => void lines.push(a) });
    await manager.initialize();
    expect(manager.getIsInitialized()).toBe(false);
    expect(lines[0]![0]).toBe('Failed to initialize ChampionMasteryManager:');
  });
});

describe('the mastery channels', () => {
  it('answer the bare flag, the list, and a record or no data value', async () => {
    const riot = source([A]);
    const ctx = { championMasteryManager: new ChampionMasteryManager(riot, silent) };
    const { channelPort, call } = port();
    registerMasteryChannels(channelPort, ctx, silent);
    expect(await call('mastery:is-initialized')).toBe(false);
    expect(await call('mastery:get-all-masteries')).toEqual({ success: true, data: [] });
    // Not awaited yet, since it could not finish before the release. The handler runs
    // synchronously as far as the lookup, so the answer is already queued when release() is
    // called.
    const refreshed = call('mastery:refresh-for-new-user');
    riot.release();
    expect(await refreshed).toEqual({ success: true, message: 'Champion mastery data refreshed for new user' });
    expect(await call('mastery:is-initialized')).toBe(true);
    expect(await call('mastery:get-champion-mastery', 103)).toEqual({ success: true, data: A[0] });
    // An unknown champion is still a success; the answer simply carries no data.
    expect(await call('mastery:get-champion-mastery', 999)).toEqual({ success: true });
  });

  it('force refresh swaps in a new manager only once it is filled; the session manager keeps its own', async () => {
    const riot = source([A, B]);
    // Stands for another holder of the same manager object. After the swap it must keep its own
    // list A while the channels answer B.
    const sessionManager = new ChampionMasteryManager(riot, silent);
    const first = sessionManager.initialize();
    riot.release();
    await first;
    const ctx = { championMasteryManager: sessionManager };
    const { channelPort, call } = port();
    registerMasteryChannels(channelPort, ctx, silent);

    const forced = call('mastery:force-refresh');
    // While the new manager fills, the old one still answers.
    expect(await call('mastery:get-all-masteries')).toEqual({ success: true, data: A });
    riot.release();
    expect(await forced).toEqual({ success: true, message: 'Champion mastery data force refreshed' });
    expect(await call('mastery:get-all-masteries')).toEqual({ success: true, data: B });
    expect(ctx.championMasteryManager).not.toBe(sessionManager);
    expect(sessionManager.getAllMasteries()).toEqual(A);
  });

  // The two read channels report a failure under error, the refresh channel under message.
  it('answer a failure in each channel family own field', async () => {
    const broken = {
      getAllMasteries: () => {
        throw new Error('broken list');
      },
      getMasteryForChampion: () => {
        throw new Error('');
      },
      refreshForNewUser: async () => Promise.reject(new Error('no refresh')),
    } as unknown as ChampionMasteryManager;
    const { channelPort, call } = port();
    registerMasteryChannels(channelPort, { championMasteryManager: broken }, silent);
    expect(await call('mastery:get-all-masteries')).toEqual({ success: false, error: 'broken list' });
    expect(await call('mastery:get-champion-mastery', 1)).toEqual({ success: false, error: 'Unknown error' });
    expect(await call('mastery:refresh-for-new-user')).toEqual({ success: false, message: 'no refresh' });
  });
});
