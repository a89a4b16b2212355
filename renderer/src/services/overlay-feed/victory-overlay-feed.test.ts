// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChampionSelectState, VictoryOverlayData } from '../../../../shared/contracts/client-overlay-records';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { gameStateHolder } from '../game-state-holder';
import { EMPTY_CHAMPION_SELECT } from '../hooks/champion-select-follower';
import { raiseChampionSelectDataUpdate } from './champion-select-event';
import { loadVictoryData, VictoryOverlayFeed, type VictoryLoadSources } from './victory-overlay-feed';

const names: Record<string, string> = { '1': 'Annie', '2': 'Olaf', '3': 'Galio', '4': 'Twisted Fate', '5': 'Xerath' };
/**
 * Each champion is listed twice, under its name and under its numeric key. The expected total of 5
 * shows that the pair must count once.
 */
const gameData = {
  champions: Object.fromEntries(Object.entries(names).flatMap(([key, name]) => [[name, { key, name }], [key, { key, name }]])),
};

/**
 * A complete set of working sources; a test overrides only the one it wants to fail, delay or
 * remove.
 */
function sources(overrides: Partial<VictoryLoadSources> = {}): VictoryLoadSources {
  return {
    // Olaf is the one win of the current season, while Galio is added for all time, so the win
    // count tells which mode a load used.
    wonChampionIds: async (_puuid, seasonOnly) => new Set(seasonOnly ? ['2'] : ['2', '3']),
    recommendations: async () => ({
      mage: [{ numericChampionId: '5', tier: 'S', championScore: 80, firstPlaceRate: 20, pickRate: 3, overallScore: 90, scoreLabel: 'Great', provenance: { patch: '15.24' } }],
      fighter: [{ numericChampionId: '2', tier: 'A', championScore: 60, firstPlaceRate: 15, pickRate: 4, overallScore: 70, scoreLabel: 'Good', provenance: { patch: '15.24' } }],
    }),
    // Makes Xerath, first in the mage list, the featured champion; Olaf leads the fighters and is
    // merely recommended.
    featuredClass: () => 'mage',
    gameData: () => gameData as never,
    iconUrl: async (key) => `icon:${key}`,
    puuid: () => undefined,
    ...overrides,
  };
}

/**
 * The extra fields come last, so they override both the empty state and the champion-select flag.
 */
const select = (extra: Partial<ChampionSelectState> = {}): ChampionSelectState => ({ ...EMPTY_CHAMPION_SELECT, isInChampionSelect: true, ...extra });

describe('loading the victory data', () => {
  it('orders favourites, then recommended, then by name, and flags bans and picks but not intents', async () => {
    // Both flags are off for the player's Twisted Fate and the ally's Galio, whereas Annie is
    // pre-selected. The assertions below expect Twisted Fate and Annie to be taken, but not Galio.
    const state = select({
      myChampion: { championId: 4, championName: 'Twisted Fate', isPreSelected: false, isSelected: false },
      allyChampions: [
        { championId: 3, championName: 'Galio', isPreSelected: false, isSelected: false, cellId: 1 },
        { championId: 1, championName: 'Annie', isPreSelected: true, isSelected: false, cellId: 2 },
      ],
      bannedChampions: [{ championId: 3, championName: 'Galio' }],
      crowdFavoriteChampions: [{ championId: 5, championName: 'Xerath' }, { championId: 1, championName: 'Annie' }],
    });
    const data = (await loadVictoryData('current', state, sources()))!;
    // Xerath and Annie are the favourites, and Annie comes second for want of a score. Olaf
    // follows as the only other recommended champion, then Galio and Twisted Fate by name.
    expect(data.champions.map((entry) => entry.name)).toEqual(['Xerath', 'Annie', 'Olaf', 'Galio', 'Twisted Fate']);
    const byName = Object.fromEntries(data.champions.map((entry) => [entry.name, entry]));
    expect(byName.Xerath).toMatchObject({ isCrowdFavorite: true, isRecommended: true, isQueueFeatured: true, imageUrl: 'icon:5', stats: { queueFitScore: 90 } });
    expect(byName.Galio).toMatchObject({ isBanned: true, isTaken: false });
    expect(byName.Annie!.isTaken).toBe(true);
    expect(byName['Twisted Fate']!.isTaken).toBe(true);
    // Annie appears in no recommendation list, so she has no statistics at all instead of zeroes.
    expect(byName.Annie!.stats).toBeUndefined();
    // One win among five champions makes 20 percent.
    expect(data).toMatchObject({ totalWins: 1, totalChampions: 5, completionPercentage: 20, seasonMode: 'current' });
  });

  it('without game data logs and gives nothing; failing recommendations leave every flag off', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await loadVictoryData('current', select(), sources({ gameData: () => undefined }))).toBeUndefined();
    expect(error).toHaveBeenCalledWith('DataDragon data not available');
    // The rejected recommendations must not sink the whole load: the champions still arrive
    // without flags, and the two all-time wins are still counted.
    const data = (await loadVictoryData('all', select(), sources({ recommendations: async () => Promise.reject(new Error('down')) })))!;
    expect(data.champions.every((entry) => !entry.isRecommended && entry.stats === undefined)).toBe(true);
    expect(data.totalWins).toBe(2);
    vi.restoreAllMocks();
  });
});

describe('the victory feed', () => {
  let bridge: TestBridgeControl;
  let feed: VictoryOverlayFeed | undefined;
  // Reads the payloads in the order they were sent, so the first is the initial load and the last
  // the newest.
  const sent = () => bridge.callsOf('victory-overlay:send-data').map((call) => call.args[0] as VictoryOverlayData);

  beforeEach(() => {
    // The answers are in place before any feed mounts, so its first read of the settings already
    // finds the overlay switched on.
    bridge = installTestBridge(window, {
      answers: {
        'overlay-settings:get': { value: { champSelectOverlayEnabled: true } },
        'victory-checklist:get-settings': { value: { showOnlyNotWon: false, showRecommended: false, seasonMode: 'current' } },
      },
    });
  });
  afterEach(() => {
    // The feed goes first, while the bridge is still installed; the state holder is shared by the
    // tests and is reset so that the next update to true is a real change.
    feed?.unmount();
    feed = undefined;
    gameStateHolder.update({ inChampionSelect: false });
    uninstallTestBridge(window);
  });

  it('requests the victory tab once and sends the payload alone, again at each change', async () => {
    feed = new VictoryOverlayFeed(sources());
    feed.mount();
    // Champion select begins only after mounting, so the feed has to react to the change itself.
    gameStateHolder.update({ inChampionSelect: true });
    await vi.waitFor(() => expect(bridge.callsOf('victory-overlay:show')).toHaveLength(1));
    expect(Object.keys(sent()[0]!).sort()).toEqual(['champions', 'completionPercentage', 'seasonMode', 'totalChampions', 'totalWins']);
    // Galio is neither recommended nor first by name, so finding him at the top proves that the
    // new favourites were used.
    raiseChampionSelectDataUpdate(select({ crowdFavoriteChampions: [{ championId: 3, championName: 'Galio' }] }));
    await vi.waitFor(() => expect(sent().at(-1)!.champions[0]!.name).toBe('Galio'));
    gameStateHolder.update({ inChampionSelect: false });
    await vi.waitFor(() => expect(bridge.callsOf('victory-overlay:hide')).toHaveLength(1));
    // Still one request after a second payload and the hide: new data alone must not open the tab
    // again.
    expect(bridge.callsOf('victory-overlay:show')).toHaveLength(1);
  });

  it('sends nothing for a current-season load overtaken by an all-time one', async () => {
    // Holds the resolvers of the current-season loads, so the test decides when the older load
    // finishes.
    const held: Array<() => void> = [];
    const won = vi.fn((_puuid: string | undefined, seasonOnly: boolean) =>
      seasonOnly ? new Promise<Set<string>>((resolve) => held.push(() => resolve(new Set(['2'])))) : Promise.resolve(new Set(['2', '3'])),
    );
    feed = new VictoryOverlayFeed(sources({ wonChampionIds: won }));
    feed.mount();
    gameStateHolder.update({ inChampionSelect: true });
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The switch to all-time arrives while the first load is still pending; its wins resolve at
    // once, so the newer load finishes first.
    bridge.push('victory-checklist:settings-changed', { showOnlyNotWon: false, showRecommended: false, seasonMode: 'all' });
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    // Now the overtaken load completes. Had it been sent, the season mode would no longer match
    // the setting.
    held[0]!();
    // A payload that must not come cannot be waited for, so a short fixed pause gives a late one
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(sent().map((record) => record.seasonMode)).toEqual(['all']);
    expect(sent()[0]!.totalWins).toBe(2);
  });

  it('with the master switch off requests no tab and sends nothing', async () => {
    // Replaced before the feed is created, so it never sees the default answer that has the
    // overlay on.
    bridge.answer('overlay-settings:get', { value: { champSelectOverlayEnabled: false } });
    feed = new VictoryOverlayFeed(sources());
    feed.mount();
    gameStateHolder.update({ inChampionSelect: true });
    // The same fixed pause: the two zero counts mean something only once the feed has had time to
    // act.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(bridge.callsOf('victory-overlay:show')).toHaveLength(0);
    expect(sent()).toHaveLength(0);
  });
});
