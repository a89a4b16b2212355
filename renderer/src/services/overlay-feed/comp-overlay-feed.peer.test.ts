// @vitest-environment jsdom
// The comp tab's feed against the web API peer: what it asks, what it sends, and
// when it stays silent.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChampionSelectState, CompOverlayData } from '../../../../shared/contracts/client-overlay-records';
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { NO_CANDIDATES_CHAMPION_ID } from '../../../../test-peers/web-api/comp-stats';
import { WebApiPeer } from '../../../../test-peers/web-api/server';
import { PAGE_STATE_WAIT_MS } from '../../../../tests/support/page-state-waits';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { CompTierListService } from '../comps/comp-tier-list-service';
import { MechanicalSynergyService } from '../comps/mechanical-synergy-service';
import { dataDragonService } from '../data-dragon-service';
import { gameStateHolder } from '../game-state-holder';
import { EMPTY_CHAMPION_SELECT } from '../hooks/champion-select-follower';
import { StatsApiClient } from '../stats-api-client';
import { useSyncVersionStore } from '../sync-version-store';
import { raiseChampionSelectDataUpdate } from './champion-select-event';
import { CompOverlayFeed, DEFAULT_COMP_SOURCES, preloadMechanicalCompletions, type CompFeedSources } from './comp-overlay-feed';

const peer = new WebApiPeer({ world: 'small' });
/**
 * The first test expects patch 15.24, the first two parts of this version, so the two must change
 * together.
 */
const gameData = {
  language: 'en_US',
  version: '15.24.1',
  champions: Object.fromEntries(
    [
      ['Ahri', '103'],
      ['Jinx', '222'],
      ['Lux', '99'],
      ['Garen', '86'],
    ].map(([name, key]) => [name, { id: name, key, name, image: { full: `${name}.png` } }]),
  ),
  items: {},
  augments: {},
  augmentFamilies: [],
  summonerSpells: {},
} as unknown as DataDragonData;

let bridge: TestBridgeControl;
let feed: CompOverlayFeed | undefined;
let won: CompFeedSources['wonChampionIds'];

/**
 * Builds new service instances over the peer for each feed, so no instance state passes from one
 * test to the next. Sources not named here stay the defaults.
 */
function sources(): CompFeedSources {
  const availability = new StatsApiClient({ baseUrl: peer.origin });
  // Answers with the fixed game data at once, so the services under test wait for no download.
  const data = { getData: () => gameData, initialize: async () => gameData, getVersion: () => '15.24.1' };
  const comps = new CompTierListService({ baseUrl: peer.origin, availability, gameData: data, log: () => undefined });
  const synergy = new MechanicalSynergyService({ baseUrl: peer.origin, availability, gameData: data });
  // The season query answers one champion and the all-time query two, so the won ids in a record
  // tell which of them was asked.
  won = vi.fn(async (_puuid: string | undefined, seasonOnly: boolean) => new Set(seasonOnly ? ['103'] : ['103', '222']));
  return {
    ...DEFAULT_COMP_SOURCES,
    compTierList: (query) => comps.getCompTierList(query),
    completionBeliefs: (ids, options) => synergy.getCompletionBeliefs(ids, options),
    wonChampionIds: won,
    iconUrl: (id) => `icon:${id}`,
  };
}

const pick = (championId: number) => ({ championId, championName: gameData.champions[String(championId)]?.name ?? '', isPreSelected: false, isSelected: true });
/**
 * An id of 0 stands for an empty slot. The ally's index becomes its cellId, and extra is spread
 * last so that it can replace any field.
 */
function state(mine: number, allies: number[], extra: Partial<ChampionSelectState> = {}): ChampionSelectState {
  return {
    ...EMPTY_CHAMPION_SELECT,
    isInChampionSelect: true,
    myChampion: pick(mine),
    allyChampions: allies.map((id, cellId) => ({ ...pick(id), cellId })),
    ...extra,
  };
}

/**
 * Records come in the order they were sent, which lets the tests tell the first record of a send
 * from its second.
 */
const records = () => bridge.callsOf('overlay:send-data').map((call) => call.args[0] as CompOverlayData);
/**
 * The paths include the query string, so the tests can check limits, size and champions exactly.
 */
const compPaths = () => peer.requestsTo('/api/comps').map((request) => request.path);
// A send waits on the web API peer and on the offline scoring of the picks' pairs,
// which on a machine with every core busy outlast the one-second default wait.
const waitFor = (check: () => void) => vi.waitFor(check, { timeout: PAGE_STATE_WAIT_MS });
/**
 * A fixed pause for showing that nothing more happens; waitFor cannot do that, as it returns at
 * the first success.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

/**
 * Installs the bridge before mounting, because the feed reads its settings through it, and enters
 * champion select after that. A caller's answers replace the default answer of the same channel
 * whole, and overrides swap single sources.
 */
async function start(extraAnswers: Parameters<typeof installTestBridge>[1] = {}, overrides: Partial<CompFeedSources> = {}): Promise<CompOverlayFeed> {
  bridge = installTestBridge(window, {
    apiBaseUrl: peer.origin,
    answers: {
      'overlay-settings:get': { value: { champSelectOverlayEnabled: true, duoOverlayEnabled: true } },
      'victory-checklist:get-settings': { value: { showOnlyNotWon: false, showRecommended: false, seasonMode: 'current' } },
      ...extraAnswers.answers,
    },
  });
  feed = new CompOverlayFeed({ ...sources(), ...overrides });
  feed.mount();
  gameStateHolder.update({ inChampionSelect: true });
  return feed;
}

beforeAll(async () => {
  await peer.start();
  // As the main window does once idle after its start: the engine is in before the first pick.
  await preloadMechanicalCompletions();
});
afterAll(async () => {
  await peer.stop();
});
// The peer serves the whole file, so its request log is emptied before each test; otherwise the
// path checks would also see requests of earlier tests.
beforeEach(() => {
  peer.requests.length = 0;
  // This service is a module singleton shared by the tests, so its data is set here and taken away
  // again afterwards.
  dataDragonService.data = gameData;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The feed is unmounted first, while the bridge it may still call is in place. The optional call
// covers a test that failed before it made a feed.
afterEach(() => {
  feed?.unmount();
  feed = undefined;
  gameStateHolder.update({ inChampionSelect: false });
  uninstallTestBridge(window);
  dataDragonService.data = undefined;
  vi.restoreAllMocks();
});

describe('the comp feed in an Arena champion select', () => {
  it('before any pick fetches the top comps, learns the team size and sends one record', async () => {
    await start();
    // Two slots, while the web API reports teams of 3: the size comes from the answer.
    raiseChampionSelectDataUpdate(state(0, [0]));
    await waitFor(() => expect(records()).toHaveLength(1));
    // Without a pick there is no second, calibrated record; the pause gives a wrong one time to
    // arrive before the count is checked again below.
    await settle();
    expect(bridge.callsOf('overlay:show')).toHaveLength(1);
    // The first query has no size because the size is not known yet; the second uses the 3 learned
    // from its answer.
    expect(compPaths()).toEqual(['/api/comps?limit=10', '/api/comps?limit=20&size=3']);
    const [record] = records();
    expect(record).toMatchObject({ teamSize: 3, myChampionId: null, patch: '15.24', mechanicalCompletions: [] });
    // The team keeps the two slots it was given: the learned size is reported in teamSize and does
    // not pad the list.
    expect(record!.team.map((slot) => slot.id)).toEqual([0, 0]);
    expect(record!.topComps!.length).toBeGreaterThan(0);
    expect(records()).toHaveLength(1);
  });

  // A send with a pick makes two records, so the tests below wait for 2 after one change and for 4
  // after two.
  it('with one pick sends the team comps holding it, first pending, then calibrated or offline', async () => {
    await start();
    raiseChampionSelectDataUpdate(state(103, [0, 0]));
    await waitFor(() => expect(records()).toHaveLength(2));
    expect(compPaths()).toContain('/api/comps?limit=6&size=3&champions=103');
    // With a single pick the team query already asks for that champion, so no query of its own is
    // expected. The text 'champion=103' does not match 'champions=103', which keeps the two kinds
    // apart.
    expect(compPaths().some((path) => path.includes('champion=103'))).toBe(false);
    const [first, second] = records();
    expect(first!.myChampionId).toBe(103);
    expect(first!.comps.length).toBeGreaterThan(0);
    expect(first!.comps.length).toBeLessThanOrEqual(6);
    expect(first!.comps.every((comp) => comp.tag?.kind === 'team' && comp.champions.some((c) => c.championId === 103))).toBe(true);
    expect(first!.wonChampionIds).toEqual(['103']);
    expect(first!.mechanicalCompletions.every((row) => row.empiricalSupport === 'pending')).toBe(true);
    expect(second!.mechanicalCompletions.every((row) => row.empiricalSupport !== 'pending')).toBe(true);
    // The second record repeats the comps in full; the difference lies in the support of the
    // completions.
    expect(second!.comps).toEqual(first!.comps);
  });

  it('marks the completions offline when the web API has no candidates', async () => {
    await start();
    raiseChampionSelectDataUpdate(state(NO_CANDIDATES_CHAMPION_ID, [0, 0]));
    await waitFor(() => expect(records()).toHaveLength(2));
    const [first, second] = records();
    // Only empiricalSupport changes: the rows, their order and their other values must be those of
    // the pending record.
    expect(second!.mechanicalCompletions).toEqual(first!.mechanicalCompletions.map((row) => ({ ...row, empiricalSupport: 'offline' })));
  });

  // The pairs flag sets the expected number of 'champions=' queries. Three picks give one query
  // for the team and three for its pairs, 4 in all; with two picks the only pair is the team
  // itself, so it stays at 1.
  it.each([
    { name: 'two picks: team comps, then each pick\'s own taking turns, none twice', mine: 103, allies: [222, 0], pairs: false },
    { name: 'three picks: pair queries join the team comps under one cap', mine: 103, allies: [222, 99], pairs: true },
  ])('$name', async ({ mine, allies, pairs }) => {
    await start();
    raiseChampionSelectDataUpdate(state(mine, allies));
    await waitFor(() => expect(records()).toHaveLength(2));
    const comps = records()[0]!.comps;
    // Sorting the ids makes the key independent of their order: 222, 103, 99 and 99, 222, 103 both
    // become 99-103-222, so a comp sent twice shows up as a smaller set.
    const keys = comps.map((comp) => comp.champions.map((c) => c.championId).sort((a, b) => a - b).join('-'));
    expect(new Set(keys).size).toBe(keys.length);
    // The cap of 6 holds for each kind of tag, so one record may carry up to 6 team comps and 6
    // champion comps.
    expect(comps.filter((comp) => comp.tag?.kind === 'team').length).toBeLessThanOrEqual(6);
    expect(comps.filter((comp) => comp.tag?.kind === 'champion').length).toBeLessThanOrEqual(6);
    expect(compPaths()).toContain('/api/comps?limit=6&size=3&champion=103');
    expect(compPaths().filter((path) => path.includes('champions=')).length).toBe(pairs ? 4 : 1);
  });

  it('leaves out every comp holding a banned champion and asks without limits; Bravery is no pick', async () => {
    await start();
    raiseChampionSelectDataUpdate(state(-3, [222, 0], { bannedChampions: [{ championId: 86, championName: 'Garen' }] }));
    await waitFor(() => expect(records()).toHaveLength(2));
    const [record] = records();
    // The player's own slot is Bravery, so the first real pick, the ally's 222, takes its place
    // here, while the slot itself stays in the team.
    expect(record!.myChampionId).toBe(222);
    expect(record!.team[0]).toMatchObject({ id: -3, isBravery: true });
    expect(record!.comps.some((comp) => comp.champions.some((c) => c.championId === 86))).toBe(false);
    expect(record!.comps.length).toBeGreaterThan(0);
    // The query that learns the team size keeps its limit of 10 and is set aside; with a ban
    // present, none of the others may carry a limit.
    const afterTop = compPaths().filter((path) => path !== '/api/comps?limit=10');
    expect(afterTop.every((path) => !path.includes('limit='))).toBe(true);
  });

  it('ranks the offline rows only once the picks\' pairs are scored, and stops the scoring of an overtaken send', async () => {
    // Holds each scoring call with its own finish function, so the test decides when and in what
    // order the scorings end.
    const prepared: { ids: number[]; cancelled: () => boolean; finish(done: boolean): void }[] = [];
    const order: string[] = [];
    await start({}, {
      prepareOfflineCompletions: (ids, cancelled) =>
        new Promise<boolean>((finish) => {
          order.push(`score ${ids.join(',')}`);
          prepared.push({ ids: [...ids], cancelled, finish });
        }),
      // Logs the call and then ranks with the real default, so the order list shows the sequence
      // and the records still carry real rows.
      offlineCompletions: (ids, n, options) => {
        order.push(`rank ${ids.join(',')}`);
        return DEFAULT_COMP_SOURCES.offlineCompletions(ids, n, options);
      },
    });
    raiseChampionSelectDataUpdate(state(103, [0, 0]));
    await waitFor(() => expect(prepared).toHaveLength(1));
    raiseChampionSelectDataUpdate(state(103, [222, 0]));
    await waitFor(() => expect(prepared).toHaveLength(2));
    // The second pick must turn the first call's cancelled() to true while its own stays false.
    expect(prepared.map((call) => call.cancelled())).toEqual([true, false]);
    // Nothing is sent while the scoring runs, not even a pending record.
    expect(records()).toEqual([]);
    // The overtaken scoring ends first and reports false. No 'rank 103' may follow in the order
    // list, which shows that this send stopped before ranking.
    prepared[0]!.finish(false);
    prepared[1]!.finish(true);
    await waitFor(() => expect(records()).toHaveLength(2));
    expect(order).toEqual(['score 103', 'score 103,222', 'rank 103,222']);
    expect(records().map((record) => record.team.map((slot) => slot.id))).toEqual([[103, 222, 0], [103, 222, 0]]);
    expect(records()[0]!.mechanicalCompletions.length).toBeGreaterThan(0);
  });

  it('drops an overtaken send: only the newer picks reach the overlay', async () => {
    await start();
    raiseChampionSelectDataUpdate(state(103, [0, 0]));
    // Raised without waiting in between, so the first send is still under way when the second
    // overtakes it.
    raiseChampionSelectDataUpdate(state(222, [0, 0]));
    // Waits for the final record of the newer pick; the pause after it gives a late record of the
    // older pick time to show itself.
    await waitFor(() => expect(records().some((record) => record.myChampionId === 222 && record.mechanicalCompletions.every((r) => r.empiricalSupport !== 'pending'))).toBe(true));
    await settle();
    expect(records().map((record) => record.myChampionId)).toEqual([222, 222]);
  });

  it('after the user closed the overlay sends nothing until the counter changes', async () => {
    await start();
    raiseChampionSelectDataUpdate(state(103, [0, 0]));
    await waitFor(() => expect(records()).toHaveLength(2));
    bridge.push('overlay:comp-dismiss');
    // The hide call shows that the dismissal was handled; raising the next pick before that could
    // still send.
    await waitFor(() => expect(bridge.callsOf('overlay:hide').length).toBeGreaterThan(0));
    raiseChampionSelectDataUpdate(state(103, [222, 0]));
    await settle();
    expect(records()).toHaveLength(2);
    // A new pick alone does not lift the dismissal, as the unchanged count above shows; this
    // counter marks a new session, and the next pick then adds its two records.
    useSyncVersionStore.getState().bumpChampSelectSession();
    raiseChampionSelectDataUpdate(state(103, [222, 0]));
    await waitFor(() => expect(records()).toHaveLength(4));
    expect(records()[2]!.team.map((slot) => slot.id)).toEqual([103, 222, 0]);
  });

  it('re-sends with the all-time wins after a settings push', async () => {
    await start();
    raiseChampionSelectDataUpdate(state(103, [0, 0]));
    await waitFor(() => expect(records()).toHaveLength(2));
    // The push alone causes the re-send: no pick is raised before the count goes from 2 to 4.
    bridge.push('victory-checklist:settings-changed', { showOnlyNotWon: false, showRecommended: false, seasonMode: 'all' });
    await waitFor(() => expect(records()).toHaveLength(4));
    expect(records()[3]!.wonChampionIds).toEqual(['103', '222']);
    // The account is undefined because the test sets none; false asks for all-time wins instead of
    // the season's.
    expect(won).toHaveBeenLastCalledWith(undefined, false);
    // Cached per account and season until the counter moves; the team size holds too.
    raiseChampionSelectDataUpdate(state(103, [222, 0]));
    await waitFor(() => expect(records()).toHaveLength(6));
    // Three sends made six records but only two win queries, one for each season mode; the third
    // send reuses the all-time answer.
    expect(won).toHaveBeenCalledTimes(2);
    expect(compPaths().filter((path) => path === '/api/comps?limit=10')).toHaveLength(1);
    useSyncVersionStore.getState().bumpChampSelectSession();
    // Moving the counter is enough to ask for the wins again, without a new pick.
    await waitFor(() => expect(won).toHaveBeenCalledTimes(3));
  });
});

describe('the master switch of the champion-select overlay', () => {
  it('off with the legacy switch unset: no show and no send', async () => {
    // This answer replaces the default one whole, so duoOverlayEnabled is really absent and not
    // left at true.
    await start({ answers: { 'overlay-settings:get': { value: { champSelectOverlayEnabled: false } } } });
    raiseChampionSelectDataUpdate(state(103, [0, 0]));
    await settle();
    expect(bridge.callsOf('overlay:show')).toHaveLength(0);
    expect(records()).toHaveLength(0);
  });

  // The last column is the number of expected hide calls. Only the third row shows a tab, so only
  // there may leaving champion select hide one.
  it.each([
    ['on, mounted outside a champion select', true, false, 0],
    ['off for a whole champion select', false, true, 0],
    ['on through a champion select', true, true, 1],
  ])('%s: hides only a tab it showed', async (_label, enabled, select, hides) => {
    bridge = installTestBridge(window, {
      apiBaseUrl: peer.origin,
      answers: {
        'overlay-settings:get': { value: { champSelectOverlayEnabled: enabled } },
        'victory-checklist:get-settings': { value: { showOnlyNotWon: false, showRecommended: false, seasonMode: 'current' } },
      },
    });
    // Mounted by hand because start() enters champion select at once, which the first row must not
    // do.
    feed = new CompOverlayFeed(sources());
    feed.mount();
    // The settings must have been asked for before the game state changes, so that each row runs
    // with its own switch value.
    await waitFor(() => expect(bridge.callsOf('overlay-settings:get').length).toBeGreaterThan(0));
    if (select) {
      gameStateHolder.update({ inChampionSelect: true });
      raiseChampionSelectDataUpdate(state(103, [0, 0]));
      // Only an enabled feed sends records; waiting for them with the switch off would run into
      // the timeout.
      if (enabled) await waitFor(() => expect(records()).toHaveLength(2));
      gameStateHolder.update({ inChampionSelect: false });
    }
    await settle();
    expect(bridge.callsOf('overlay:show')).toHaveLength(enabled && select ? 1 : 0);
    expect(bridge.callsOf('overlay:hide')).toHaveLength(hides);
    if (!enabled) expect(records()).toHaveLength(0);
  });

  it('turned off mid-select: the next pick shows and sends nothing', async () => {
    await start();
    raiseChampionSelectDataUpdate(state(103, [0, 0]));
    await waitFor(() => expect(records()).toHaveLength(2));
    // Changes only what the bridge answers and pushes no event, so the feed can notice it only by
    // reading the settings again at the next pick.
    bridge.answer('overlay-settings:get', { value: { champSelectOverlayEnabled: false } });
    raiseChampionSelectDataUpdate(state(103, [222, 0]));
    await settle();
    // A second pick after the switch went off shows that the feed stays silent beyond the first
    // one.
    raiseChampionSelectDataUpdate(state(103, [222, 99]));
    await settle();
    expect(records()).toHaveLength(2);
    expect(bridge.callsOf('overlay:show')).toHaveLength(1);
    // Switching off stops further sends, but the feed itself does not hide the tab it showed
    // earlier.
    expect(bridge.callsOf('overlay:hide')).toHaveLength(0);
  });
});
