// The poller against the simulated live client over real HTTPS. The probe and
// poll timers are ticked by hand, so each tick's requests are awaited whole.
import { ManualTimers } from '../../../tests/support/manual-timers.js';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { arenaScene, LiveClientPeer, makeSelfSignedCertificate, type TlsMaterial } from '../../../test-peers/live-client/index.js';
import {
  CONNECTION_LOST_REASON,
  LiveClientManager,
  LIVE_CLIENT_EVENT_NAMES,
  NOT_ARENA_REASON,
  type AllGameData,
  type ItemPurchasedEvent,
} from './live-client-manager.js';


const EVENTS = LIVE_CLIENT_EVENT_NAMES;

let tls: TlsMaterial;
const peers: LiveClientPeer[] = [];
const managers: LiveClientManager[] = [];

// Made once and handed to each peer through `makeCertificate`, so the tests do not each generate
// their own.
beforeAll(async () => {
  tls = await makeSelfSignedCertificate();
});

afterEach(async () => {
  // `splice(0)` empties the list while returning what it held, so a later test does not destroy
  // the same manager again. Managers go before the peers, so no polling is left when the peers
  // stop.
  for (const manager of managers.splice(0)) manager.destroy();
  await Promise.all(peers.splice(0).map((peer) => peer.stop()));
});

/**
 * Starts a peer that plays no scene yet and an initialized manager pointed at its address. The
 * listeners are attached before `initialize`, so no event is missed.
 */
async function setup() {
  const peer = await new LiveClientPeer({ makeCertificate: async () => tls }).start();
  peers.push(peer);
  const timers = new ManualTimers();
  const dumps: AllGameData[] = [];
  const manager = new LiveClientManager({
    baseUrl: peer.baseUrl,
    timers,
    tap: () => undefined,
    recordDump: async (gameData) => void dumps.push(gameData),
    log: { error: () => undefined },
  });
  managers.push(manager);
  const seen: Array<[string, unknown]> = [];
  for (const name of EVENTS) manager.on(name, (arg?: unknown) => seen.push([name, arg]));
  manager.initialize();
  const describeSeen = () =>
    seen.map(([name, arg]) => {
      if (name === 'live-client-disconnected') return `${name}: ${String(arg)}`;
      if (arg && typeof arg === 'object' && 'gameData' in arg) return `${name} @${(arg as AllGameData).gameData.gameTime}`;
      return name;
    });
  return {
    peer,
    manager,
    seen,
    dumps,
    describeSeen,
    // 5000 ms is the probe interval, and the 1500 ms below is the poll interval.
    probe: () => timers.tick(5000),
    poll: () => timers.tick(1500),
  };
}

describe('the poller against the simulated live client', () => {
  it('follows an Arena game from loading to the closed process', async () => {
    const { peer, manager, probe, poll, describeSeen } = await setup();
    // No scene plays yet, so this probe finds nothing to connect to.
    await probe();
    await peer.playScene('arena');
    // The scene begins with loading, when the API answers 404. The process can be reached, but
    // that is not enough to connect.
    await probe();
    expect(manager.getConnectionStatus()).toEqual({ isConnected: false, isPolling: false });
    for (const step of ['game-start', 'first-item', 'purchase', 'game-end']) {
      await peer.goTo(step);
      // Only the first step needs a probe, as it makes the connection. The later steps change the
      // document under that connection, and one poll picks up each change.
      if (step === 'game-start') await probe();
      await poll();
    }
    // The final document is polled a second time: this adds an update at 905.7 but no second
    // `game-ended`.
    await poll();
    const lastDocument = manager.getCurrentGameData();
    await peer.advance();
    // A socket kept alive from before the close may fail first with a reset, which is ignored.
    await poll();
    await poll();
    expect(describeSeen()).toEqual([
      'live-client-connected',
      'game-started @12.4',
      'game-data-updated @12.4',
      'item-purchased',
      'game-data-updated @45.2',
      'item-purchased',
      'game-data-updated @78.9',
      'game-ended @905.7',
      'game-data-updated @905.7',
      'game-data-updated @905.7',
      'game-process-closed',
      `live-client-disconnected: ${CONNECTION_LOST_REASON}`,
    ]);
    expect(manager.getConnectionStatus()).toEqual({ isConnected: false, isPolling: false });
    // `toBe` compares identity, so losing the connection must leave the very same document object
    // in place.
    expect(manager.getCurrentGameData()).toBe(lastDocument);
    // Probing resumes and finds no game.
    const requests = peer.requests.length;
    await probe();
    // A refused connection does not reach the peer as a request, so the count stays as it was.
    expect(peer.requests.length).toBe(requests);
    expect(manager.getConnectionStatus().isConnected).toBe(false);
  });

  it('reports the purchase 1001 -> 1001, 3006 once, naming a nameless item after its id', async () => {
    const { peer, probe, poll, seen } = await setup();
    await peer.playSteps(arenaScene({ purchase: { id: 3006, nameless: true } }));
    await peer.goTo('first-item');
    await probe();
    await poll();
    await peer.goTo('purchase');
    await poll();
    // The same document is served again. Its items are now compared with themselves, so 3006 must
    // not be reported a second time.
    await poll();
    const purchases = seen.filter(([name]) => name === 'item-purchased').map(([, event]) => event as ItemPurchasedEvent);
    expect(purchases).toEqual([{ summonerName: 'Ana', championName: 'Ahri', newItems: [{ itemId: 3006, displayName: 'Item 3006' }] }]);
  });

  it('connects to a Summoner\'s Rift game and leaves again with "Not an Arena game", storing nothing', async () => {
    const { peer, manager, probe, poll, describeSeen, dumps } = await setup();
    await peer.playScene('summoners-rift');
    await peer.advance();
    // A probe connects whatever the mode is. The mode is read at the following poll, which ends
    // the connection, so two rounds of probe and poll give two pairs of events.
    await probe();
    await poll();
    await probe();
    await poll();
    expect(describeSeen()).toEqual([
      'live-client-connected',
      `live-client-disconnected: ${NOT_ARENA_REASON}`,
      'live-client-connected',
      `live-client-disconnected: ${NOT_ARENA_REASON}`,
    ]);
    expect(manager.getCurrentGameData()).toBeUndefined();
    expect(manager.getAllPlayerAugments()).toEqual([]);
    expect(dumps).toEqual([]);
  });

  it('ignores a slow answer that arrives after a newer one', async () => {
    const { peer, manager, probe, poll, describeSeen } = await setup();
    await peer.playScene('arena');
    await peer.goTo('first-item');
    await probe();
    await poll();
    peer.delayNext(400);
    const slow = poll();
    // Waits until the peer has received the delayed request before the scene moves on. This ties
    // the slow answer to 45.2, while the next poll gets 78.9.
    await new Promise<void>((resolve) => peer.once('request', () => resolve()));
    await peer.goTo('purchase');
    await poll();
    const newer = manager.getCurrentGameData();
    // The old answer has arrived by now. Storing it would turn the document back from 78.9 to
    // 45.2.
    await slow;
    expect(peer.requests.at(-2)).toMatchObject({ gameTime: 45.2, status: 200 });
    expect(manager.getCurrentGameData()).toBe(newer);
    // One more poll shows that the dropped answer did no lasting harm: newer documents are still
    // processed, and the purchase is not raised again.
    await poll();
    expect(describeSeen()).toEqual([
      'live-client-connected',
      'game-started @45.2',
      'game-data-updated @45.2',
      'item-purchased',
      'game-data-updated @78.9',
      'game-data-updated @78.9',
    ]);
  });

  it('stays connected through a 503', async () => {
    const { peer, manager, probe, poll, describeSeen } = await setup();
    await peer.playScene('arena');
    await peer.advance();
    await probe();
    // Only the next request fails, so the poll after it succeeds. The single update at 12.4 comes
    // from that second poll.
    peer.failNext(503);
    await poll();
    expect(manager.getConnectionStatus()).toEqual({ isConnected: true, isPolling: true });
    await poll();
    expect(describeSeen()).toEqual(['live-client-connected', 'game-started @12.4', 'game-data-updated @12.4']);
  });

  it('answers a fresh document through the polling client', async () => {
    const { peer, manager, probe } = await setup();
    await peer.playScene('arena');
    await peer.goTo('purchase');
    await probe();
    // No poll has run, so this document can only come from the fetch itself. It goes to the caller
    // without being stored, which is why the state read below is still undefined.
    const fetched = await manager.fetchCurrentGameData();
    expect(fetched?.gameData.gameTime).toBe(78.9);
    expect(manager.getCurrentGameData()).toBeUndefined();
  });
});
