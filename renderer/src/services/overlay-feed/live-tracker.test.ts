// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { allGameData, arenaPlayers, type AllGameDataDocument, type PlayerSetup } from '../../../../test-peers/live-client/documents';
import {
  getEliminatedChampions,
  getLobbyOpponents,
  getOwnedItemsInOrder,
  onLobbyChange,
  onOwnedItemsChange,
  resetLiveTracker,
  setLobbyChampions,
} from './live-tracker';

let bridge: TestBridgeControl;
const GAME_DATA = 'live-client:game-data-updated';

// Installed once for all tests because the tracker subscribes a single time per page.
// resetLiveTracker clears its state between tests but leaves those subscriptions in place.
beforeAll(() => {
  bridge = installTestBridge(window);
});
afterAll(() => uninstallTestBridge(window));
beforeEach(() => resetLiveTracker());

const arena = (players: PlayerSetup[]): AllGameDataDocument => allGameData({ gameMode: 'CHERRY', mapNumber: 30, gameTime: 120, players });

function withItems(items: number[]): AllGameDataDocument {
  return arena(arenaPlayers(items));
}

/** Arena pairs: players 2k and 2k+1 are team k. */
function withTeams(doc: AllGameDataDocument, localTeamMap = false): AllGameDataDocument {
  // The shift halves the index and drops the remainder, so players 2 and 3 both get team 1. The
  // players are copied, and the document passed in stays unchanged.
  const allPlayers = doc.allPlayers.map((player, index) => ({ ...player, arenaTeamIndex: index >> 1 }));
  return { ...doc, allPlayers, ...(localTeamMap ? { arenaTeamMap: { localTeamIndex: 0 } } : {}) };
}

/** Jinx (team 1, beside Leona) dead a level behind; the rest at level 3 and alive. */
function jinxDown(leonaDown = false): AllGameDataDocument {
  return arena(
    arenaPlayers().map((player) =>
      player.championName === 'Jinx' || (leonaDown && player.championName === 'Leona') ? { ...player, isDead: true, level: 2 } : player,
    ),
  );
}

/**
 * Returns the remover with the spy. The listener sets outlive resetLiveTracker, so a test that
 * does not call it would leave its listener behind for the next one.
 */
function listenCount(subscribe: (listener: () => void) => () => void) {
  const listener = vi.fn();
  const remove = subscribe(listener);
  return { listener, remove };
}

describe('owned items, through the live push', () => {
  // Three separate entry points each call ensureLiveTracker, yet every channel must still have one
  // listener.
  it('subscribes to each push once for the page', () => {
    onOwnedItemsChange(() => {})();
    onLobbyChange(() => {})();
    getOwnedItemsInOrder();
    for (const channel of [GAME_DATA, 'live-client:game-ended', 'live-client:disconnected']) expect(bridge.listenerCount(channel)).toBe(1);
  });

  it('notifies on a new set only, and orders by purchase', () => {
    const { listener, remove } = listenCount(onOwnedItemsChange);
    bridge.push(GAME_DATA, withItems([3006, 1001]));
    expect(listener).toHaveBeenCalledTimes(1);
    // Another order, and then a duplicate of 3006, both give the signature "1001,3006", so neither
    // push reaches the listener.
    bridge.push(GAME_DATA, withItems([1001, 3006]));
    bridge.push(GAME_DATA, withItems([1001, 3006, 3006]));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getOwnedItemsInOrder()).toEqual([3006, 1001]);
    remove();
  });

  it('gives an item sold and bought back a later place', () => {
    // Sequence numbers run 3001 to 0 and 3002 to 1. The third push deletes 3001's number, and the
    // fourth gives it 2, which places it after 3002.
    for (const items of [[1], [1, 2], [2], [2, 1]]) bridge.push(GAME_DATA, withItems(items.map((i) => 3000 + i)));
    expect(getOwnedItemsInOrder()).toEqual([3002, 3001]);
  });

  it('tells owned-item listeners of a reset only when something was owned', () => {
    const { listener, remove } = listenCount(onOwnedItemsChange);
    // Nothing is owned yet, so the empty signature equals the stored one and setOwnedItems returns
    // before notifying.
    bridge.push('live-client:game-ended');
    expect(listener).not.toHaveBeenCalled();
    bridge.push(GAME_DATA, withItems([3006]));
    bridge.push('live-client:disconnected');
    // One call is for the item arriving and one for the disconnect that cleared it.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(getOwnedItemsInOrder()).toEqual([]);
    remove();
  });

  it('skips a failing listener', () => {
    // Registered before the counting listener. A Set is walked in insertion order, so the throw
    // comes first and the second listener is reached only if the error is caught.
    const failing = onOwnedItemsChange(() => {
      throw new Error('broken feed');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { listener, remove } = listenCount(onOwnedItemsChange);
    bridge.push(GAME_DATA, withItems([3006]));
    expect(listener).toHaveBeenCalledTimes(1);
    failing();
    remove();
    warn.mockRestore();
  });
});

describe('the lobby', () => {
  it('lists the local teammate without a team map, and leaves it out with one', () => {
    bridge.push(GAME_DATA, withItems([]));
    expect(getLobbyOpponents()).toContain('Garen');
    expect(getLobbyOpponents()).not.toContain('Ahri');
    // Garen has team index 0, the same as localTeamIndex, so the filter removes him as a teammate.
    // The first push had no map and listed him among the opponents.
    bridge.push(GAME_DATA, withTeams(withItems([]), true));
    expect(getLobbyOpponents()).not.toContain('Garen');
    expect(getLobbyOpponents()).toHaveLength(14);
  });

  it('without team indices, puts a dead opponent a level behind out at the third document', () => {
    bridge.push(GAME_DATA, jinxDown());
    bridge.push(GAME_DATA, jinxDown());
    // Two snapshots are fewer than the window of three, so detection returns an empty set whatever
    // they show.
    expect(getEliminatedChampions().has('Jinx')).toBe(false);
    bridge.push(GAME_DATA, jinxDown());
    expect([...getEliminatedChampions()]).toEqual(['Jinx']);
    // Out stays out for the game, while the name is in the lobby.
    bridge.push(GAME_DATA, withItems([]));
    // Jinx is alive again in this document and detection no longer names her. She stays out
    // because the earlier set is carried over while her name is in the lobby.
    expect([...getEliminatedChampions()]).toEqual(['Jinx']);
    bridge.push('live-client:game-ended');
    expect(getEliminatedChampions().size).toBe(0);
    expect(getLobbyOpponents()).toEqual([]);
  });

  it('does not count a dead opponent at the round level, nor one whose round has a dead player at it', () => {
    // Jinx is dead but still at level 3, which is the round level. That fails the "behind" test,
    // and it also disqualifies the snapshot for everybody else.
    const deadAtLevel = arena(arenaPlayers().map((player) => (player.championName === 'Jinx' ? { ...player, isDead: true } : player)));
    for (let i = 0; i < 3; i += 1) bridge.push(GAME_DATA, deadAtLevel);
    expect(getEliminatedChampions().size).toBe(0);
  });

  it('with team indices, keeps an opponent in while its teammate lives, and puts the team out when both are down', () => {
    // Leona is alive beside Jinx, so team 1 is not down in these snapshots. Jinx alone would have
    // been out under the rule without team indices.
    for (let i = 0; i < 3; i += 1) bridge.push(GAME_DATA, withTeams(jinxDown()));
    expect(getEliminatedChampions().size).toBe(0);
    bridge.push(GAME_DATA, withTeams(jinxDown(true)));
    bridge.push(GAME_DATA, withTeams(jinxDown(true)));
    // The window now holds one older snapshot with Leona alive and two with both dead. The next
    // push moves the older one out.
    expect(getEliminatedChampions().size).toBe(0);
    bridge.push(GAME_DATA, withTeams(jinxDown(true)));
    expect([...getEliminatedChampions()].sort()).toEqual(['Jinx', 'Leona']);
  });

  it('hears eliminated names in any order as the same lobby', () => {
    const { listener, remove } = listenCount(onLobbyChange);
    // The names out are sorted inside the signature, so the second call changes nothing. The
    // opponents are joined as given, so the third call counts as a new lobby.
    setLobbyChampions(['Jinx', 'Leona', 'Lux'], ['Leona', 'Jinx']);
    setLobbyChampions(['Jinx', 'Leona', 'Lux'], ['Jinx', 'Leona']);
    expect(listener).toHaveBeenCalledTimes(1);
    setLobbyChampions(['Leona', 'Jinx', 'Lux'], ['Jinx', 'Leona']);
    expect(listener).toHaveBeenCalledTimes(2);
    remove();
  });

  it('notifies for a new opponent order, not for the same names out in another order', () => {
    // Both are put out before the listener is added, so the notice of their elimination is not
    // counted below.
    for (let i = 0; i < 3; i += 1) bridge.push(GAME_DATA, withTeams(jinxDown(true)));
    const { listener, remove } = listenCount(onLobbyChange);
    // The same document again: Leona and Jinx stay out, whichever order they come.
    const swapped = withTeams(jinxDown(true));
    // Both players carry team index 1, so swapping their places changes the order of the opponents
    // and not who belongs to which team.
    const [jinx, leona] = [swapped.allPlayers[2]!, swapped.allPlayers[3]!];
    bridge.push(GAME_DATA, withTeams(jinxDown(true)));
    expect(listener).not.toHaveBeenCalled();
    swapped.allPlayers[2] = leona;
    swapped.allPlayers[3] = jinx;
    bridge.push(GAME_DATA, swapped);
    expect(listener).toHaveBeenCalledTimes(1);
    // Garen comes first, since without a team map the local teammate is listed too. The swapped
    // pair follows him.
    expect(getLobbyOpponents().slice(1, 3)).toEqual(['Leona', 'Jinx']);
    remove();
  });
});
