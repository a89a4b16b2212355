/*
 * Runs the comp tier list service against a local web API peer and checks what it sends, what it
 * caches, how it maps an answer and how it settles failures. Most cases build a new service, so
 * each starts with an empty cache, and then compare the returned list with the requests the peer
 * recorded. Time comes from a clock variable that the cases move by hand, except in the time-out
 * case, which fakes the timers instead. The peer is shared by all cases, so its recorded requests,
 * scripted answers and statistics switches are reset before each one. The last group feeds lists
 * to the provenance function, both from the peer and built by hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebApiPeer } from '../../../../test-peers/web-api/server';
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { pageApiBaseUrl } from '../api-base-url';
import { StatsApiClient } from '../stats-api-client';
import { logCompService } from './comp-http';
import { CompTierListService, compDataProvenance, type CompTierListData } from './comp-tier-list-service';

const peer = new WebApiPeer({ world: 'small' });
/**
 * Only three champions are known here, so ids outside this set exercise the fallbacks for name and
 * portrait. Wukong's name differs from his id and image file, which shows that the name is taken
 * from the right field.
 */
const gameData: DataDragonData = {
  language: 'en_US',
  version: '15.24.1',
  champions: {
    Ahri: { id: 'Ahri', key: '103', name: 'Ahri', image: { full: 'Ahri.png' } },
    Jinx: { id: 'Jinx', key: '222', name: 'Jinx', image: { full: 'Jinx.png' } },
    MonkeyKing: { id: 'MonkeyKing', key: '62', name: 'Wukong', image: { full: 'MonkeyKing.png' } },
  },
  items: {},
  augments: {},
  augmentFamilies: [],
  summonerSpells: {},
};

let clock: number;
let logged: string[];
let host: object;

/**
 * Passing undefined as data selects the default game data, so the case without any game data
 * builds its own service instead.
 */
function service(data: DataDragonData | undefined = gameData, version: string | null = '15.24.1'): CompTierListService {
  return new CompTierListService({
    baseUrl: pageApiBaseUrl(host),
    availability: new StatsApiClient({ baseUrl: peer.origin }),
    gameData: { getData: () => data, initialize: async () => data, getVersion: () => version },
    // Each line is kept for direct assertions and also sent through the bridge on the current
    // host, so both routes can be checked.
    log: (text) => {
      logged.push(text);
      logCompService(text, host);
    },
    // Read at every call, so a case can move time after the service has been built.
    now: () => clock,
  });
}

const compRequests = () => peer.requestsTo('/api/comps').map((request) => request.path);

beforeAll(async () => {
  await peer.start();
});
afterAll(async () => {
  await peer.stop();
});
// A new host object for each case keeps bridge calls apart, while the peer, which lives for the
// whole file, has to be reset field by field.
beforeEach(() => {
  host = {};
  installTestBridge(host, { apiBaseUrl: peer.origin });
  peer.requests.length = 0;
  peer.clearScripts();
  peer.compStats.blended = false;
  peer.compStats.withoutComps = false;
  clock = Date.UTC(2026, 0, 10, 12);
  logged = [];
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Real timers come back even when the time-out case fails halfway, so later cases don't wait on a
// frozen clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('comp tier list service', () => {
  it('asks once per key for 30 minutes, keeping the first answer, and again after clearCache', async () => {
    const comps = service();
    const first = await comps.getCompTierList({ size: 3 });
    expect(compRequests()).toEqual(['/api/comps?size=3']);
    expect(first.comps).toHaveLength(6);
    // 29 minutes is still inside the 30 minute lifetime, so the very same object must come back.
    clock += 29 * 60 * 1000;
    const again = await comps.getCompTierList({ size: 3 });
    expect(again).toBe(first);
    expect(again.lastUpdated).toEqual(first.lastUpdated);
    expect(compRequests()).toHaveLength(1);
    // The clock now stands 31 minutes after the first answer, past its expiry, so a second request
    // goes out. The third one below is due to clearCache alone, as the time doesn't move again.
    clock += 2 * 60 * 1000;
    await comps.getCompTierList({ size: 3 });
    expect(compRequests()).toHaveLength(2);
    comps.clearCache();
    await comps.getCompTierList({ size: 3 });
    expect(compRequests()).toHaveLength(3);
  });

  // Each row pairs a query with its cache key and its request path. In the last row the empty id
  // list leaves an empty part in the key, hence the four colons, and neither it nor the region
  // "all" appears in the path.
  it.each([
    [{ size: 3 }, 'all::auto::3::all::all::all', '/api/comps?size=3'],
    [
      { limit: 2, region: 'euw1', patch: '15.24', size: 3, championId: 103, championIds: [222, 103] },
      'euw1::15.24::3::103::222,103::2',
      '/api/comps?limit=2&region=euw1&patch=15.24&size=3&champion=103&champions=222%2C103',
    ],
    [{ region: 'all', championIds: [] }, 'all::auto::auto::all::::all', '/api/comps'],
  ])('sends %j under its key', async (query, key, path) => {
    const { compQueryKey } = await import('./comp-tier-list-service');
    expect(compQueryKey(query)).toBe(key);
    await service().getCompTierList(query);
    expect(compRequests()).toEqual([path]);
  });

  it('keeps the ids unsorted in the key, so another order asks again', async () => {
    const comps = service();
    await comps.getCompTierList({ championIds: [222, 103] });
    await comps.getCompTierList({ championIds: [103, 222] });
    expect(compRequests()).toHaveLength(2);
  });

  it('maps names from the game data, then the answer, then the id; no tier reads D; a text figure is read', async () => {
    // With a null version the portraits use the fallback 15.14.1, even though the game data object
    // itself carries 15.24.1.
    const list = await service(gameData, null).getCompTierList({});
    expect(list).toMatchObject({ patch: '15.24', teamSize: 3, teamsPerMatch: 8, topHalfLabel: 'Top half', blended: false, dataSource: 'direct', requestedPatch: '' });
    expect(list.comps.map((comp) => comp.tier)).toEqual(['S+', 'S', 'A', 'B', 'C', 'D']);
    expect(list.comps[0].champions[0]).toEqual({
      championId: 103,
      name: 'Ahri',
      imageUrl: expect.stringMatching(/\/cdn\/15\.14\.1\/img\/champion\/Ahri\.png$/),
    });
    expect(list.comps[2].champions).toEqual([]);
    // This is the rate that arrives as text and must come out as a number.
    expect(list.comps[3].winRate).toBe(19.5);
    // Wukong is found in the game data. The other two are not, so their names come from the answer
    // and their portraits stay empty.
    expect(list.comps[4].champions.map((champion) => [champion.name, champion.imageUrl])).toEqual([
      ['Wukong', expect.stringContaining('MonkeyKing.png')],
      ['Mystery', ''],
      ['Nunu & Willump', ''],
    ]);
    // The last two have neither a game data entry nor a usable name in the answer, so the id
    // itself is shown as text.
    expect(list.comps[5].champions.map((champion) => champion.name)).toEqual(["Kai'Sa", '9002', '266']);
  });

  it('gives an empty list that is not cached while the web API is unhealthy, and says so in the main log', async () => {
    peer.scriptPath('/api/health', { body: JSON.stringify({ status: 'degraded' }) });
    const comps = service();
    // Installing the bridge again on the same host gives this case a handle on its calls. The
    // service's log function looks the bridge up when it writes, so doing this after building the
    // service still works.
    const bridge = installTestBridge(host, { apiBaseUrl: peer.origin });
    const empty = await comps.getCompTierList({ size: 3 });
    expect(empty).toMatchObject({ comps: [], teamSize: 3, patch: '', topHalfLabel: 'Top half', dataSource: 'direct' });
    await comps.getCompTierList({ size: 3 });
    // Two health checks for the same query prove that the first empty list was not kept.
    expect(peer.requestsTo('/api/health')).toHaveLength(2);
    expect(compRequests()).toEqual([]);
    expect(bridge.callsOf('log:renderer').map((call) => call.args[0])).toEqual([
      '[comp-svc] tierList: available=false region=all size=3',
      '[comp-svc] tierList: available=false region=all size=3',
    ]);
  });

  it('turns a failed status into an empty list without an error line', async () => {
    peer.scriptPath('/api/comps', { status: 500, body: '{"error":"boom"}' });
    const list = await service().getCompTierList({ size: 3 });
    expect(list.comps).toEqual([]);
    // A status outside 200–299 makes getJson answer undefined rather than raise, so the service's
    // catch block, which writes the ERROR line, is not entered.
    expect(logged.filter((line) => line.includes('ERROR'))).toEqual([]);
  });

  it('logs a body that is not JSON and caches nothing', async () => {
    peer.scriptPath('/api/comps', { body: 'not json', contentType: 'text/plain' });
    const comps = service();
    expect((await comps.getCompTierList({ size: 3 })).comps).toEqual([]);
    expect(logged.at(-1)).toMatch(/^tierList ERROR: /);
    expect(console.error).toHaveBeenCalledWith('Error fetching comp tier list:', expect.anything());
    // The same query goes out again, because a failure leaves the cache untouched.
    await comps.getCompTierList({ size: 3 });
    expect(compRequests()).toHaveLength(2);
  });

  it('gives up on an answer that never comes after 20 seconds', async () => {
    peer.scriptPath('/api/comps', { hang: true });
    // Availability is answered locally, so the comp request is the only network work and its
    // arrival shows that the wait has begun.
    const comps = new CompTierListService({
      baseUrl: peer.origin,
      availability: { checkAvailability: async () => true },
      gameData: { getData: () => gameData, initialize: async () => gameData, getVersion: () => '15.24.1' },
      log: (text) => logged.push(text),
    });
    // Only these two functions are faked. The socket work runs on real machinery and would stall
    // if everything were replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = comps.getCompTierList({ size: 3 });
    // The socket work needs the clock to move; count what it took until the request came.
    let elapsed = 0;
    // Moves the fake clock a millisecond at a time until the request reaches the peer, with a
    // limit so a request that never arrives fails the case instead of looping forever.
    while (compRequests().length === 0 && elapsed < 5_000) {
      await vi.advanceTimersByTimeAsync(1);
      elapsed += 1;
    }
    expect(compRequests()).toHaveLength(1);
    // Brings the total to 19,999 ms whatever the loop used: after 12 ms, for example, it advances
    // 19,987. One more millisecond then reaches the limit of 20,000.
    await vi.advanceTimersByTimeAsync(19_999 - elapsed);
    expect(logged.filter((line) => line.includes('ERROR'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).comps).toEqual([]);
    expect(logged.at(-1)).toBe('tierList ERROR: Request timed out after 20000 ms');
    expect(console.error).toHaveBeenCalledWith('Error fetching comp tier list:', expect.any(Error));
  });

  it('keeps an empty text or a 0 from the server, and takes the query\'s size only for a missing or null one', async () => {
    // A null teamSize yields the query's 2, and the numeric requestedPatch is rejected for its
    // type and becomes an empty text. The other empty texts and the 0 are valid values and stay.
    peer.scriptPath('/api/comps', { body: JSON.stringify({ patch: '', teamSize: null, teamsPerMatch: 0, topHalfLabel: '', requestedPatch: 15.23, dataSource: '', comps: [] }) });
    expect(await service().getCompTierList({ size: 2 })).toMatchObject({
      patch: '', teamSize: 2, teamsPerMatch: 0, topHalfLabel: '', requestedPatch: '', dataSource: '', blended: false, sourcePatches: [],
    });
  });

  // An empty list that the server really sent is a result, unlike the empty list that stands for a
  // failure, so the second call is served from the cache.
  it('caches an answer without comps like any other', async () => {
    peer.compStats.withoutComps = true;
    const comps = service();
    expect((await comps.getCompTierList({})).comps).toEqual([]);
    await comps.getCompTierList({});
    expect(compRequests()).toHaveLength(1);
  });

  it('builds the list without game data when it cannot load', async () => {
    // A rejected load must cost only the portraits. The names still come from the answer, and the
    // failure shows up as a warning.
    const comps = new CompTierListService({
      baseUrl: peer.origin,
      availability: new StatsApiClient({ baseUrl: peer.origin }),
      gameData: { getData: () => undefined, initialize: async () => Promise.reject(new Error('offline')), getVersion: () => undefined },
      log: () => undefined,
    });
    const list = await comps.getCompTierList({});
    expect(list.comps[0].champions.map((champion) => [champion.name, champion.imageUrl])).toEqual([['Ahri', ''], ['Jinx', ''], ['Lux', '']]);
    expect(console.warn).toHaveBeenCalledWith('Failed to initialize Data Dragon:', expect.any(Error));
  });
});

describe('provenance of a comp list', () => {
  // A list that earns no note by itself: its empty requestedPatch counts as the served patch. Each
  // row below changes only the fields it tests.
  const base = (): CompTierListData => ({
    patch: '15.24', teamSize: 3, teamsPerMatch: 8, topHalfLabel: 'Top half', blended: false, sourcePatches: [],
    requestedPatch: '', dataSource: 'direct', comps: [], lastUpdated: new Date(0),
  });

  it('notes the fallback and the blend of the peer\'s answers', async () => {
    const comps = service();
    expect(compDataProvenance(await comps.getCompTierList({ patch: '15.23' }))).toEqual({
      kind: 'fallback', key: 'comps.dataFallback', values: { servedPatch: '15.24', requestedPatch: '15.23', teamSize: 3 },
    });
    // The switch takes effect although the service is the same, because each of the three queries
    // here has its own cache key and so reaches the peer.
    peer.compStats.blended = true;
    expect(compDataProvenance(await comps.getCompTierList({}))).toEqual({
      kind: 'blended', key: 'comps.dataBlended', values: { sourcePatches: '15.23 + 15.24', requestedPatch: '15.24' },
    });
    expect(compDataProvenance(await comps.getCompTierList({ patch: '15.24' }))).toEqual(expect.objectContaining({ kind: 'blended' }));
  });

  // The blank in the last row is dropped before counting, which leaves one source and therefore no
  // blend. The empty patch ends the check before the differing requested patch is looked at.
  it.each([
    ['no data', undefined, undefined],
    ['an empty patch', { patch: '', requestedPatch: '15.23' }, undefined],
    ['the patch asked for', { requestedPatch: '15.24' }, undefined],
    ['blended without sources', { blended: true }, { kind: 'blended', key: 'comps.dataBlended', values: { sourcePatches: '', requestedPatch: '15.24' } }],
    ['one source with a blank', { sourcePatches: ['15.24', ''] }, undefined],
  ])('%s', (_name, change, note) => {
    expect(compDataProvenance(change === undefined ? undefined : { ...base(), ...change })).toEqual(note);
  });
});
