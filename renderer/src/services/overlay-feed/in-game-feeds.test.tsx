// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import type { InGameBuildOverlayData } from '../../../../shared/contracts/in-game-overlay-records';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { allGameData, arenaPlayers, type PlayerNaming } from '../../../../test-peers/live-client/documents';
import { championBuildDataService } from '../champion-build-data/champion-build-data-service';
import type { ChampionBuildData, ConditionalBuild } from '../champion-build-data/types';
import { dataDragonService } from '../data-dragon-service';
import { gameStateHolder } from '../game-state-holder';
import { useInGameBuildOverlayFeed, useInGameThreatOverlayFeed } from './in-game-feeds';
import { ensureLiveTracker, resetLiveTracker } from './live-tracker';

/**
 * The two owned prismatics. Their order in the player's items matters: the test expects A first
 * and B after one press.
 */
const A = 443063;
const B = 443064;
let bridge: TestBridgeControl;

beforeAll(() => {
  // The bridge is installed before the tracker starts, and both serve the whole file. Later tests
  // only reset the tracker's state.
  bridge = installTestBridge(window);
  ensureLiveTracker();
});
afterAll(() => uninstallTestBridge(window));
beforeEach(() => {
  resetLiveTracker();
  // Emptied in place, because the array belongs to the bridge, which is shared by all tests.
  bridge.calls.length = 0;
  // Just the two champions of the test lobby. The threat test relies on Garen's key "86" coming
  // back as `championId` 86.
  dataDragonService.data = { champions: { Ahri: { id: 'Ahri', key: '103', name: 'Ahri' }, Garen: { id: 'Garen', key: '86', name: 'Garen' } } } as unknown as DataDragonData;
  // A one-step build whose item tells which prismatic it was fetched for: item 1 for A, item 2 for
  // anything else. The records can then show which build was applied.
  const path = (itemId: number) => ({ buildPath: [{ slot: 1, itemId, name: `I${itemId}`, imageUrl: '' }], alignedItems: [], alignedCompanionAugments: [], synergyCompanionAugments: [], offMetaCompanionAugments: [] });
  vi.spyOn(championBuildDataService, 'getChampionBuildData').mockResolvedValue({ buildPath: [], prismatics: [], augments: [] } as unknown as ChampionBuildData);
  vi.spyOn(championBuildDataService, 'getPrismaticConditionalBuild').mockImplementation(async (_c, item) => path(item === A ? 1 : 2) as unknown as ConditionalBuild);
  vi.spyOn(championBuildDataService, 'getPrismaticItemInfo').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  // The holder is a module singleton, so a champion left in it would leak into the next test.
  gameStateHolder.update({ inActualGame: false, championName: undefined });
  dataDragonService.data = undefined;
  vi.restoreAllMocks();
});

/**
 * Reads the calls anew each time, so it can be polled inside `waitFor`.
 */
const buildRecords = () => bridge.callsOf('in-game-build-overlay:send-data').map((call) => call.args[0] as InGameBuildOverlayData);

describe('the build feed as the main window mounts it', () => {
  it('moves the adapted build on at each press of the overlay button, and fetches offered anvils ahead', async () => {
    gameStateHolder.update({ inActualGame: true, championName: 'Ahri' });
    const { unmount } = renderHook(() => useInGameBuildOverlayFeed());
    bridge.push('live-client:game-data-updated', allGameData({ gameMode: 'CHERRY', mapNumber: 30, gameTime: 60, players: arenaPlayers([A, B]) }));
    // No press yet: the first owned prismatic is both selected and applied. Waiting for it also
    // makes sure the later press starts from A.
    await vi.waitFor(() => expect(buildRecords().at(-1)?.prismaticChoice).toMatchObject({ selected: A, applied: A }));
    bridge.push('in-game:cycle-adapted-prismatic');
    await vi.waitFor(() => expect(buildRecords().at(-1)?.prismaticChoice).toMatchObject({ selected: B, applied: B }));
    // Item 2 is the mocked build of B, so the press changed the build itself and not just the
    // selection shown.
    expect(buildRecords().at(-1)?.items.map((item) => item.itemId)).toEqual([2]);

    bridge.push('in-game:prismatics-offered', { championId: 86, itemIds: [443069, 3006] });
    // Checked right after the push with no wait, so the fetch has to start synchronously within
    // the handler. Of the two offered ids only 443069 is fetched; 3006 is filtered out as not
    // being a prismatic to prepare.
    expect(championBuildDataService.getPrismaticConditionalBuild).toHaveBeenCalledWith(86, 443069);
    expect(championBuildDataService.getPrismaticConditionalBuild).not.toHaveBeenCalledWith(86, 3006);
    unmount();
    // The bridge still has a listener after the unmount, so a listener count cannot prove that the
    // feed stopped. The test presses again and looks for a new record instead.
    expect(bridge.listenerCount('in-game:cycle-adapted-prismatic')).toBeGreaterThan(0);
    const before = buildRecords().length;
    bridge.push('in-game:cycle-adapted-prismatic');
    // Publishing is asynchronous, so a stray record gets 20 ms to arrive before the count is
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(buildRecords()).toHaveLength(before);
  });

  it('republishes the threat panel when the lobby changes', async () => {
    gameStateHolder.update({ inActualGame: true, championName: 'Ahri' });
    renderHook(() => useInGameThreatOverlayFeed());
    // Waiting for exactly one record before the push ties the second one to the lobby change.
    await vi.waitFor(() => expect(bridge.callsOf('in-game-threat-overlay:send-data')).toHaveLength(1));
    expect(bridge.callsOf('in-game-threat-overlay:send-data')[0]!.args[0]).toMatchObject({ hasLobby: false });
    bridge.push('live-client:game-data-updated', allGameData({ gameMode: 'CHERRY', mapNumber: 30, gameTime: 60, players: arenaPlayers() }));
    await vi.waitFor(() => expect(bridge.callsOf('in-game-threat-overlay:send-data')).toHaveLength(2));
    // `toMatchObject` compares array lengths, so this also proves that Garen is the only threat
    // listed.
    expect(bridge.callsOf('in-game-threat-overlay:send-data')[1]!.args[0]).toMatchObject({ hasLobby: true, threat: { champions: [{ name: 'Garen', championId: 86 }] } });
  });
});

// Game builds name the local player in `activePlayer` as "Name#TAG" and in `allPlayers`
// as "Name#TAG", as "Name" beside the Riot ID fields, or as "Name" alone.
describe.each<[string, PlayerNaming]>([
  ['"Name#TAG" on both sides', 'riot-id'],
  ['"Name" beside the Riot ID fields', 'game-name'],
  ['"Name#TAG" against a bare "Name"', 'name-only'],
])('the panels with the player named %s', (_label, naming) => {
  // The same lobby for each naming, with only the way the local player is written changed. Both
  // tests below depend on matching that player across the two sides of the document.
  const game = (localItems: number[] = []) => allGameData({ gameMode: 'CHERRY', mapNumber: 30, gameTime: 60, players: arenaPlayers(localItems), naming });

  it('mark the bought item owned in the build', async () => {
    const step = (slot: number, itemId: number) => ({ slot, itemId, name: `I${itemId}`, imageUrl: '' });
    // Replaces the empty build from `beforeEach` with two steps, of which the player owns only
    // 1001. A failed name match would leave both marked as not owned.
    vi.mocked(championBuildDataService.getChampionBuildData).mockResolvedValue({ buildPath: [step(1, 1001), step(2, 3006)], prismatics: [], augments: [] } as unknown as ChampionBuildData);
    gameStateHolder.update({ inActualGame: true, championName: 'Ahri' });
    renderHook(() => useInGameBuildOverlayFeed());
    bridge.push('live-client:game-data-updated', game([1001]));
    await vi.waitFor(() => expect(buildRecords().at(-1)?.items).toEqual([expect.objectContaining({ itemId: 1001, owned: true }), expect.objectContaining({ itemId: 3006, owned: false })]));
  });

  it("leave the player's own champion out of the threats", async () => {
    gameStateHolder.update({ inActualGame: true, championName: 'Ahri' });
    renderHook(() => useInGameThreatOverlayFeed());
    bridge.push('live-client:game-data-updated', game());
    // A record without a lobby may be published first, so the test waits for one that has it
    // before reading the threats.
    await vi.waitFor(() => expect(bridge.callsOf('in-game-threat-overlay:send-data').at(-1)?.args[0]).toMatchObject({ hasLobby: true }));
    const threats = (bridge.callsOf('in-game-threat-overlay:send-data').at(-1)!.args[0] as { threat: { champions: { name: string }[] } }).threat.champions;
    // Ahri is the local champion. If the name match failed she would appear here beside Garen.
    expect(threats.map((champion) => champion.name)).toEqual(['Garen']);
  });
});
