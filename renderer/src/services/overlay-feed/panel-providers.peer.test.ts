// @vitest-environment jsdom
// The three item panels' providers over the web API and static-data stand-ins:
// the build data service of the page reads the stand-in's build snapshots and
// conditional builds; the game comes from live-client documents on the test bridge.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { buildService, startPeers, stopPeers, type Peers } from '../../../../tests/support/champion-build-fixture';
import { PAGE_STATE_WAIT_MS } from '../../../../tests/support/page-state-waits';
import { allGameData, arenaPlayers } from '../../../../test-peers/live-client/documents';
import { snapshotEnvelope } from '../../../../test-peers/web-api/stats-data';
import { championBuildDataService, type ChampionBuildDataService } from '../champion-build-data/champion-build-data-service';
import type { ConditionalBuild } from '../champion-build-data/types';
import type { CommunityBuild } from '../community-builds/community-build-types';
import { useCommunityBuildStore } from '../community-builds/community-build-store';
import { dataDragonService } from '../data-dragon-service';
import { gameStateHolder } from '../game-state-holder';
import { usePrismaticSelection } from '../prismatic-selection';
import { BUILD_FEED } from './in-game-feeds';
import { ensureLiveTracker, resetLiveTracker } from './live-tracker';
import { OverlayFeed } from './overlay-feed';
import {
  augmentsFromConditionalBuild,
  getInGameAugmentsOverlayData,
  getInGameBuildOverlayData,
  getInGamePrismaticOverlayData,
  pairedItemsForPrismatic,
} from './panel-providers';

const AHRI = 103;
const LANTERN = 226693;
/**
 * Listed against slot order on purpose: both the snapshot and the community build below give the
 * first ids the highest slots, so a provider that forgot to sort by slot would fail.
 */
const NINE_ITEMS = [1001, 1036, 1042, 3340, 3006, 3031, 220001, 4403, 2003];

/**
 * The peers and the bridge live for the whole run of tests, while `service` is replaced before
 * each one. State left on the shared two has to be reset in `beforeEach`.
 */
let peers: Peers;
let service: ChampionBuildDataService;
let bridge: TestBridgeControl;

beforeAll(async () => {
  peers = await startPeers();
  bridge = installTestBridge(window);
  // The tracker is started once, after the bridge is in place; `own` later feeds it by pushing
  // documents through that same bridge.
  ensureLiveTracker();
});
afterAll(async () => {
  uninstallTestBridge(window);
  await stopPeers(peers);
});
beforeEach(async () => {
  const built = buildService(peers, undefined);
  service = built.service;
  // The champion and item lookups of the page go through this shared service, so its data is set
  // before a provider runs and cleared again after each test.
  dataDragonService.data = await built.gameData.initialize();
  // The page's one build data service, over the stand-ins.
  vi.spyOn(championBuildDataService, 'getChampionBuildData').mockImplementation((...args) => service.getChampionBuildData(...args));
  // The arrow functions look up `service` when they are called, so the page's shared object
  // answers from the service built for the current test. `vi.restoreAllMocks` removes the spies
  // after each test, which is why they are set again here.
  vi.spyOn(championBuildDataService, 'getPrismaticConditionalBuild').mockImplementation((...args) => service.getPrismaticConditionalBuild(...args));
  vi.spyOn(championBuildDataService, 'getPrismaticItemInfo').mockImplementation((...args) => service.getPrismaticItemInfo(...args));
  vi.spyOn(championBuildDataService, 'subscribeBuildUpdates').mockImplementation((listener) => service.subscribeBuildUpdates(listener));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const envelope = snapshotEnvelope(AHRI);
  // Slots count down as the index goes up: 1001 at index 0 gets slot 9 and 2003 at index 8 gets
  // slot 1. Sorted by slot, the path therefore starts with 2003, 4403 and 220001.
  const buildPath = NINE_ITEMS.map((item_id, i) => ({ slot: 9 - i, item_id, pick_count: 100, pick_rate: 40, top_half_rate: 55, avg_placement: '3.5' }));
  peers.api.clearScripts();
  peers.api.scriptBuildSnapshot(AHRI, { kind: 'envelope', envelope: { ...envelope, payload: { ...(envelope.payload as object), buildPath } } });
  peers.api.requests.length = 0;
  // An empty settings object leaves each switch undefined. The providers treat only an explicit
  // false as off, so the panels start switched on.
  bridge.answer('overlay-settings:get', { value: {} });
  // Owned items, picked prismatics and the active community build are held in shared modules.
  // Without these resets a lantern owned in one test would adapt the panels in the next.
  resetLiveTracker();
  usePrismaticSelection.setState({ selections: {} });
  useCommunityBuildStore.setState({ activeCommunityBuild: null });
  // Puts Ahri in a running game, which is the state `OverlayFeed.mount` reads to publish at once
  // without waiting for a change.
  gameStateHolder.update({ inActualGame: true, championName: 'Ahri' });
});
afterEach(() => {
  gameStateHolder.update({ inActualGame: false, championName: undefined });
  dataDragonService.data = undefined;
  vi.restoreAllMocks();
});

/**
 * Replaces what the local player owns by pushing a live-client document. The push has to reach the
 * tracker before this returns, because the paired items test reads the owned ids straight
 * afterwards with no await.
 */
function own(...items: number[]) {
  bridge.push('live-client:game-data-updated', allGameData({ gameMode: 'CHERRY', mapNumber: 30, gameTime: 60, players: arenaPlayers(items) }));
}

/**
 * Gives 1001 slot 6 down to 220001 slot 0, with the lantern at slot 7, beyond the six items of the
 * build panel but still within reach of the prismatic panel. The alternatives repeat the lantern,
 * to test duplicates, and include a situational item that the prismatic panel must leave out.
 */
function communityBuild(championId: number, withAugments = true): CommunityBuild {
  const item = (itemId: number, slot: number, category?: string) => ({ itemId, slot, name: `Own ${itemId}`, imageUrl: `https://x/${itemId}.png`, ...(category ? { category } : {}) });
  const augment = (augmentId: number) => ({ augmentId, name: `Aug ${augmentId}`, imageUrl: `https://x/a${augmentId}.png` });
  return {
    id: 'cb-1',
    championId,
    buildPath: [6, 5, 4, 3, 2, 1, 0].map((slot, i) => item(NINE_ITEMS[i]!, slot)).concat(item(LANTERN, 7)),
    altItems: [item(446693, 0, 'prismatic'), item(LANTERN, 0, 'prismatic'), item(3031, 0, 'situational')],
    augmentsSilver: withAugments ? [augment(102)] : [],
    augmentsGold: [],
    augmentsPrismatic: withAugments ? [augment(101)] : [],
  } as unknown as CommunityBuild;
}

describe('from the champion build data', () => {
  // The snapshot holds nine items and the lantern is added as the third, so a cut to seven ends at
  // 3340 and drops 1042, 1036 and 1001.
  it('gives seven of nine build items by slot, marked owned only once anything is owned, and tiered augments', async () => {
    const first = await getInGameBuildOverlayData('Ahri');
    expect(first.championName).toBe('Ahri');
    expect(first.championImageUrl).toMatch(/103$/);
    // The build data places its prismatic pick into the path itself.
    expect(first.items.map((item) => item.itemId)).toEqual([2003, 4403, LANTERN, 220001, 3031, 3006, 3340]);
    // With nothing owned the `owned` key is missing altogether, not false; the `in` test tells the
    // two apart where a comparison of values would not.
    expect(first.items.some((item) => 'owned' in item)).toBe(false);
    expect('prismaticChoice' in first).toBe(false);
    own(3031);
    const bought = await getInGameBuildOverlayData('Ahri');
    // One purchase puts a flag on each of the seven items. 3031 stands fifth in the list above,
    // hence the single true in fifth place.
    expect(bought.items.map((item) => item.owned)).toEqual([false, false, false, false, true, false, false]);

    const augments = await getInGameAugmentsOverlayData('Ahri');
    // The tier list's prismatic augments, each with its tier.
    expect(augments.augments.prismatic.map((a) => [a.augmentId, a.name, a.tier])).toEqual([
      [101, 'Blade Waltz', 'S'],
      [109, 'Celestial Body', 'D'],
      [110, 'Quantum Computing', 'D'],
    ]);
    expect(augments.augments.gold.every((a) => typeof a.tier === 'string')).toBe(true);
    const prismatics = await getInGamePrismaticOverlayData('Ahri');
    expect(prismatics.prismatics.map((p) => p.name).slice(0, 2)).toEqual(['Zephyr Lantern', 'Tidecaller Crown']);
    expect('pairsWith' in prismatics).toBe(false);
  });

  // Only the lists are compared for the switched-off panels, since the build record still carries
  // the champion image. For an unknown champion the whole record is compared, and no image key may
  // appear in it.
  it('answers empty lists with a panel switched off, and for a champion the game data lacks', async () => {
    bridge.answer('overlay-settings:get', { value: { inGameBuildOverlayEnabled: false, inGameAugmentsOverlayEnabled: false } });
    expect((await getInGameBuildOverlayData('Ahri')).items).toEqual([]);
    expect((await getInGameAugmentsOverlayData('Ahri')).augments).toEqual({ silver: [], gold: [], prismatic: [] });
    bridge.answer('overlay-settings:get', { value: {} });
    expect(await getInGameBuildOverlayData('Nobody')).toEqual({ championName: 'Nobody', items: [] });
    expect(await getInGamePrismaticOverlayData('Nobody')).toEqual({ championName: 'Nobody', prismatics: [] });
  });
});

describe('the active community build', () => {
  it("counts only for its own champion: six items, no prismatic choice, its prismatics once each", async () => {
    // The lantern is owned on purpose: it would adapt the build if the community build did not
    // come first, and the missing `prismaticChoice` below shows that the adaptation was never
    // reached.
    own(LANTERN);
    useCommunityBuildStore.setState({ activeCommunityBuild: communityBuild(AHRI) });
    const build = await getInGameBuildOverlayData('Ahri');
    // Only the name is looked up again; the image address stays the one stored in the community
    // build. `owned` is false and not absent, because the player owns the lantern.
    expect(build.items.map((item) => item.itemId)).toEqual([220001, 3031, 3006, 3340, 1042, 1036]);
    // The game data's name wins over the build's own.
    expect(build.items[1]).toMatchObject({ name: 'Infinity Edge', imageUrl: 'https://x/3031.png', owned: false });
    expect('prismaticChoice' in build).toBe(false);
    // The lantern comes from the build path and the crown, 446693, from the alternatives. The
    // second lantern entry is skipped as already seen.
    expect((await getInGamePrismaticOverlayData('Ahri')).prismatics.map((p) => p.name)).toEqual(['Zephyr Lantern', 'Tidecaller Crown']);
    expect((await getInGameAugmentsOverlayData('Ahri')).augments).toEqual({
      silver: [{ augmentId: 102, name: 'Tank Engine', imageUrl: 'https://x/a102.png' }],
      gold: [],
      prismatic: [{ augmentId: 101, name: 'Blade Waltz', imageUrl: 'https://x/a101.png' }],
    });

    // The same build under another champion's id must be ignored for Ahri. The owned lantern then
    // takes over, which gives the one item of the conditional build and brings the prismatic
    // choice back.
    useCommunityBuildStore.setState({ activeCommunityBuild: communityBuild(266) });
    expect((await getInGameBuildOverlayData('Ahri')).items).toHaveLength(1);
    expect((await getInGameBuildOverlayData('Ahri')).prismaticChoice).toMatchObject({ selected: LANTERN, applied: LANTERN });
  });

  // The fallback is decided panel by panel: the same community build still fills the build panel
  // with six items while the augments come from the build data, recognisable by their tier.
  it('without augments leaves the augments panel to the build data', async () => {
    useCommunityBuildStore.setState({ activeCommunityBuild: communityBuild(AHRI, false) });
    expect((await getInGameBuildOverlayData('Ahri')).items).toHaveLength(6);
    expect((await getInGameAugmentsOverlayData('Ahri')).augments.prismatic[0]).toMatchObject({ augmentId: 101, tier: 'S' });
  });
});

describe('adapted to an owned prismatic', () => {
  it('follows the conditional build in all three panels; augments only with the scope "build"', async () => {
    own(LANTERN);
    const build = await getInGameBuildOverlayData('Ahri');
    // 1001 is the only path item of the conditional build. It is marked false because something is
    // owned, though not this item.
    expect(build.items.map((item) => [item.itemId, item.owned])).toEqual([[1001, false]]);
    expect(build.prismaticChoice).toEqual({ options: [{ itemId: LANTERN, source: 'owned', name: 'Zephyr Lantern', imageUrl: expect.any(String) }], selected: LANTERN, applied: LANTERN });
    const prismatic = await getInGamePrismaticOverlayData('Ahri');
    // An owned prismatic replaces the panel's list with its partners: `prismatics` is empty and
    // `pairsWith` is set.
    expect(prismatic).toEqual({
      championName: 'Ahri',
      prismatics: [],
      pairsWith: {
        prismatic: { itemId: LANTERN, name: 'Zephyr Lantern', imageUrl: expect.any(String) },
        items: [{ itemId: 1036, name: 'Long Sword', imageUrl: expect.any(String), avgPlacement: '3.1', topHalfRate: '60%', games: 30 }],
      },
    });
    const augments = await getInGameAugmentsOverlayData('Ahri');
    // Augments of a conditional build carry no tier, so an undefined tier proves that they did not
    // come from the build data.
    expect(augments.augments.silver.map((a) => [a.augmentId, a.tier])).toEqual([
      [999, undefined],
      [102, undefined],
    ]);
    // With the scope "items" the lantern stays owned, yet the augments panel returns to the build
    // data and its tiers.
    bridge.answer('overlay-settings:get', { value: { inGamePrismaticAdaptScope: 'items' } });
    expect((await getInGameAugmentsOverlayData('Ahri')).augments.prismatic[0]).toMatchObject({ augmentId: 101, tier: 'S' });
  });

  // A picked prismatic still adapts the build panel, as the last check shows. The pairing list
  // stays away because it requires the source "owned".
  it('pairs items only with an owned prismatic: a picked one shows the build data list', async () => {
    usePrismaticSelection.getState().setPrismatic(AHRI, LANTERN);
    const prismatic = await getInGamePrismaticOverlayData('Ahri');
    expect('pairsWith' in prismatic).toBe(false);
    expect(prismatic.prismatics.length).toBeGreaterThan(0);
    expect((await getInGameBuildOverlayData('Ahri')).prismaticChoice).toMatchObject({ options: [{ source: 'picked' }], applied: LANTERN });
  });
});

describe('rows of a conditional build', () => {
  const row = (itemId: number, avgPlacement: unknown, games: number, topHalfRate: unknown, isPrismatic = false) => ({ itemId, name: `I${itemId}`, imageUrl: '', avgPlacement, games, topHalfRate, isPrismatic });

  it('pairs the best placed items that are not prismatic, not owned and readable, ties by games', () => {
    own(1042);
    // Four rows drop out: 1042 is owned, 4 has no readable placement, 5 carries the prismatic
    // flag, and the lantern is prismatic by its id although its flag is false. Rows 3 and 2 tie at
    // 2.5 and are ordered by 9 games against 5. Row 7 is readable but comes fifth, past the limit
    // of four.
    const build = {
      alignedItems: [row(1, '3.45', 10, '61.6%'), row(2, 2.5, 5, 'n/a'), row(3, 2.5, 9, 50), row(1042, 1, 99, 70), row(4, 'x', 99, 70), row(5, 1, 99, 70, true), row(LANTERN, 1, 99, 70), row(6, 4, 1, 40), row(7, 5, 1, 40)],
    } as unknown as ConditionalBuild;
    expect(pairedItemsForPrismatic(build).map((item) => [item.itemId, item.avgPlacement, item.topHalfRate])).toEqual([
      [3, '2.5', '50%'],
      [2, '2.5', ''],
      [1, '3.5', '62%'],
      [6, '4.0', '40%'],
    ]);
  });

  it('joins the companion augments, the last list winning, best top-half rate first, ties by games, then joined order', () => {
    const aug = (augmentId: number, topHalfRate: string, games: number, rarity = 'Gold Augment') => ({ augmentId, name: `A${augmentId}`, imageUrl: '', rarity, topHalfRate, games });
    // Augment 1 appears twice, and the later entry with 70% replaces the one with 50%, which puts
    // it first. 4, 2 and 3 share 60%: 4 leads with 9 games, while 2 and 3 also tie on games and
    // keep the order in which they were joined.
    const build = {
      alignedCompanionAugments: [aug(1, '50%', 5), aug(2, '60%', 5), aug(3, '60%', 5)],
      synergyCompanionAugments: [aug(4, '60%', 9), aug(1, '70%', 1)],
      offMetaCompanionAugments: [aug(5, '99%', 1, 'Silver Augment')],
    } as unknown as ConditionalBuild;
    const lists = augmentsFromConditionalBuild(build);
    expect(lists.gold.map((a) => a.augmentId)).toEqual([1, 4, 2, 3]);
    // A rate of 99% does not lift augment 5 into the gold list; the ranking only counts within one
    // rarity.
    expect(lists.silver).toEqual([{ augmentId: 5, name: 'A5', imageUrl: '' }]);
  });
});

describe('the build feed', () => {
  // The first publish fetches the build, and the update this announces asks for a second publish.
  // That one reads the cached build and must announce nothing, or the feed would republish without
  // end.
  it('republishes once after the first network fetch of the build, not after the cached one', async () => {
    const feed = new OverlayFeed(() => BUILD_FEED);
    feed.mount();
    const sends = () => bridge.callsOf('in-game-build-overlay:send-data');
    await vi.waitFor(() => expect(sends()).toHaveLength(2), { timeout: PAGE_STATE_WAIT_MS });
    // Waiting for two sends would also pass just before a third, so this pause gives an unwanted
    // publish time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sends()).toHaveLength(2);
    // Each publish calls `show` before it builds its record, so the count matches the sends.
    expect(bridge.callsOf('in-game-build-overlay:show')).toHaveLength(2);
    expect((sends()[1]!.args[0] as { items: unknown[] }).items).toHaveLength(7);
    feed.unmount();
  });
});
