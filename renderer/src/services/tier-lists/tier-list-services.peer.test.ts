/*
 * Runs the champion and augment tier list services, with a real statistics client beneath them,
 * against a local HTTP peer. A test scripts the peer's answer for a path or sets its augment
 * document, calls a service, then checks the converted list and the requests the peer recorded.
 * The peer runs for the whole file, while its requests and scripts, the client and the list of
 * waits are renewed before each test, so request counts start at zero. The retry waits are
 * recorded instead of slept.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebApiPeer } from '../../../../test-peers/web-api/server';
import type { AugmentRecord, DataDragonData } from '../../../../shared/contracts/game-data';
import { resetImageHosts, setImageHosts } from '../image-source';
import { StatsApiClient } from '../stats-api-client';
import { ArenaAugmentService } from './arena-augment-service';
import { TierListService } from './tier-list-service';

const peer = new WebApiPeer({ world: 'small' });
/**
 * Serves both as the path of the address given to the service and as the path scripted on the
 * peer, so the two can't drift apart.
 */
const RARITY_PATH = '/latest/cdragon/arena/en_us.json';

/**
 * The record carries no rarity, so unless a test adds one the ranks come from the rarity document.
 * The mixed-case icon path lets the image assertion show that it ends up in lower case.
 */
function augment(id: string, name: string): AugmentRecord {
  return { id, name, description: '', icon: `/lol-game-data/assets/ASSETS/UX/Cherry/Augments/Icons/${name}.png`, dataValues: {} };
}

/**
 * Knows only champion key 103 and augments 1 to 4. The ids 999 and 77 used below are there to find
 * no match.
 */
const gameData: DataDragonData = {
  language: 'en_US',
  version: '15.24.1',
  champions: { Ahri: { id: 'Ahri', key: '103', name: 'Ahri', image: { full: 'Ahri.png' }, tags: ['Mage', 'Assassin'] } },
  items: {},
  augments: { '1': augment('1', 'Alpha'), '2': augment('2', 'Beta'), '3': augment('3', 'Gamma'), '4': augment('4', 'Delta') },
  augmentFamilies: [],
  summonerSpells: {},
};

let waits: number[];
/**
 * Returns at once and notes the requested time, so the tests can check the backoff without
 * spending it.
 */
const wait = async (ms: number) => {
  waits.push(ms);
};
let client: StatsApiClient;

/**
 * Each service starts with an empty cache of its own, but services made within one test share the
 * `client` and what it holds.
 */
function tierService(): TierListService {
  return new TierListService({ client, wait });
}

/**
 * `data` is what the game data source holds and `initialize` is how it loads. They are separate
 * parameters so that a test can have no data and a failing load together.
 */
function augmentService(data: DataDragonData | null = gameData, initialize: () => Promise<unknown> = async () => data): ArenaAugmentService {
  return new ArenaAugmentService({ client, gameData: { getData: () => data, initialize }, rarityUrl: `${peer.origin}${RARITY_PATH}`, wait });
}

function scriptJson(path: string, body: unknown, status = 200): void {
  peer.scriptPath(path, { status, body: JSON.stringify(body) });
}

/**
 * The recorded path includes the query string, so comparing it also checks which parameters were
 * sent.
 */
const paths = (match: string) => peer.requestsTo(match).map((request) => request.path);

beforeAll(async () => {
  await peer.start();
});
afterAll(async () => {
  await peer.stop();
});
beforeEach(() => {
  client = new StatsApiClient({ baseUrl: peer.origin, gameData: { getData: () => gameData, initialize: async () => gameData, getVersion: () => '15.24.1' }, imageBase: 'https://dd.test' });
  peer.requests.length = 0;
  peer.clearScripts();
  waits = [];
  // Has to follow `clearScripts`, which would remove it. Rarity 2 ends up as Prismatic, 1 as Gold
  // and 0 as Silver; augment 4 has no value and is expected as Silver too.
  scriptJson(RARITY_PATH, { augments: [{ id: 1, rarity: 2 }, { id: 2, rarity: 1 }, { id: 3, rarity: 0 }, { id: 4 }] });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('champion tier list', () => {
  it('converts rows and sends no query for region "all" and no patch', async () => {
    // The rows mix numbers, numeric strings, zeros and missing fields. In the first, a
    // `top_2_rate` of 0 gives way to the `top_half_rate` of 55, and the KDA '3.456' is rounded to
    // '3.46'.
    scriptJson('/api/tierlist', {
      patch: '15.24',
      lastUpdated: '2025-01-01T00:00:00Z',
      dataSource: { type: 'fallback', matchCount: 1200, message: 'Using last patch' },
      champions: [
        { champion_id: 103, tier: 'S+', score: '71.5', score_trend: 0.1, win_rate: 20.5, top_2_rate: 0, top_half_rate: 55, avg_placement: 3.2, pick_rate: 4, avg_kda: '3.456' },
        { champion_id: 999, tier: 'constructor', score: 'x', score_trend: 0.05, win_rate: 10, top_2_rate: 30, avg_placement: '4.1', pick_rate: 1, avg_kda: 0 },
        { champion_id: 103, tier: 'D', score_trend: -0.25 },
        { champion_id: 103, tier: 'Q', score_trend: 'abc' },
      ],
    });
    const list = await tierService().getTierList();
    expect(paths('/api/tierlist')).toEqual(['/api/tierlist']);
    expect(list.patch).toBe('15.24');
    expect(list.dataSource).toEqual({ type: 'fallback', matchCount: 1200, message: 'Using last patch' });
    const [ahri, unknown, third, fourth] = list.champions;
    expect(ahri).toMatchObject({
      name: 'Ahri', imageUrl: 'https://dd.test/cdn/15.24.1/img/champion/Ahri.png', championUrl: '/champion/ahri',
      primaryRole: 'Mage', secondaryRole: 'Assassin', tier: 'GOD', score: 71.5, trend: '+0.10', winRate: '20.5%', top2Rate: '55%', kda: '3.46',
    });
    // A champion without game data is kept under a made-up name. The tier 'constructor' is a
    // property name that plain objects inherit, so it shows that an unknown tier comes through as
    // text. A trend of 0.05 is left blank, while 0.1 above reads '+0.10'.
    expect(unknown).toMatchObject({ name: 'Champion 999', imageUrl: '', primaryRole: '', secondaryRole: '', tier: 'constructor', score: 0, trend: '', top2Rate: '30%', avgPlace: '4.1', kda: '' });
    expect([third!.tier, third!.trend, fourth!.tier, fourth!.trend]).toEqual(['BAD', '-0.25', 'Q', '']);
  });

  it('caches per region and patch for 30 minutes, and clearCache empties the client copy too', async () => {
    const service = tierService();
    await service.getTierList(2, 'euw1', '15.23');
    await service.getTierList(2, 'euw1', '15.23');
    expect(paths('/api/tierlist')).toEqual(['/api/tierlist?region=euw1&patch=15.23']);
    // No patch is a key of its own, 'auto' in place of '15.23', so the held list does not match
    // and a second request goes out.
    await service.getTierList(2, 'euw1', null);
    expect(paths('/api/tierlist')).toHaveLength(2);
    service.clearCache();
    // Had the client kept its copy, this call would be answered without a request and the count
    // would stay at 2.
    await service.getTierList(2, 'euw1', null);
    expect(paths('/api/tierlist')).toHaveLength(3);

    // Only `Date` is faked, since the cache's expiry reads nothing else and the HTTP requests
    // still need real timers.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await service.getTierList(2, 'kr', null);
    vi.setSystemTime(Date.now() + 29 * 60_000);
    // Empties the client's copy alone. The count staying at 4 then shows that the service's own
    // copy still answers after 29 minutes.
    client.clearCache();
    await service.getTierList(2, 'kr', null);
    expect(paths('/api/tierlist')).toHaveLength(4);
    // 29 + 2 = 31 minutes is past the 30 the service holds a list. The client's copy was emptied
    // above and not refilled, so the fifth request reaches the peer.
    vi.setSystemTime(Date.now() + 2 * 60_000);
    await service.getTierList(2, 'kr', null);
    expect(paths('/api/tierlist')).toHaveLength(5);
  });

  // An unavailable API uses up the first attempt: with 2 retries it waits 1000, the second
  // attempt's fetch fails and waits 2 × 1000, and the third fails without a wait, giving two
  // fetches. With 0 retries the single attempt ends after its wait of 1000, before any fetch.
  it.each([
    { name: 'unavailable, every fetch failing', health: 503, retries: 2, waits: [1000, 2000], fetches: 2, message: 'Failed to fetch tier list: Failed to fetch tier list from local API: API returned 500' },
    { name: 'unavailable, no retries', health: 503, retries: 0, waits: [1000], fetches: 0, message: 'Failed to fetch tier list: API not available' },
    { name: 'available, every fetch failing', health: 200, retries: 2, waits: [1000, 2000], fetches: 3, message: 'Failed to fetch tier list: Failed to fetch tier list from local API: API returned 500' },
    { name: 'available, one retry', health: 200, retries: 1, waits: [1000], fetches: 2, message: 'Failed to fetch tier list: Failed to fetch tier list from local API: API returned 500' },
  ])('$name', async ({ health, retries, waits: expectedWaits, fetches, message }) => {
    if (health !== 200) scriptJson('/api/health', { status: 'down' }, health);
    scriptJson('/api/tierlist', { error: 'boom' }, 500);
    // Given an `Error`, `toThrow` compares the whole message; a plain string would also pass on a
    // part of it.
    await expect(tierService().getTierList(retries)).rejects.toThrow(new Error(message));
    expect(waits).toEqual(expectedWaits);
    expect(paths('/api/tierlist')).toHaveLength(fetches);
    // Availability is asked on the first attempt only, however many follow.
    expect(paths('/api/health')).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith('All tier list fetch attempts failed:', message.replace('Failed to fetch tier list: ', ''));
  });

  it('recovers on a later attempt', async () => {
    peer.scriptPath('/api/tierlist', { status: 502, body: '{}' });
    // The peer heals during the first wait.
    const service = new TierListService({ client, wait: async (ms) => { waits.push(ms); peer.clearScripts(); } });
    const list = await service.getTierList();
    // The first request gets the scripted 502; the second, sent after the wait has cleared the
    // scripts, gets the peer's own list.
    expect(paths('/api/tierlist')).toHaveLength(2);
    expect(list.champions.length).toBeGreaterThan(0);
    expect(waits).toEqual([1000]);
  });
});

describe('augment tier list', () => {
  it('converts, orders and fills defaults', async () => {
    // Augment 77 has the highest win rate but no game data, so it is dropped. Augment 1 appears
    // twice and both rows stay. Rows without a tier get one: 16 gives STRONG, 9.99 and a missing
    // rate give BAD.
    peer.augmentStats.setDocument('/api/augments', {
      dataSource: { type: 'blended', matchCount: 5 },
      augments: [
        { augment_id: 3, win_rate: 16, pick_rate: '2.5', total_picks: 40, avg_placement: 3 },
        { augment_id: 4, win_rate: 9.99 },
        { augment_id: 2 },
        { augment_id: 1, tier: 'S', win_rate: '12.345', pick_rate: 1, total_picks: 7, avg_placement: '3.456' },
        { augment_id: 77, tier: 'S+', win_rate: 30 },
        { augment_id: 1, tier: 'S', win_rate: 14 },
      ],
    });
    const list = await augmentService().getAugmentList();
    expect(paths('/api/augments')).toEqual(['/api/augments']);
    expect(list.patch).toBe('current');
    expect(list.dataSource).toEqual({ type: 'blended', matchCount: 5 });
    // The order is by falling win rate: 16, 14, 12.35, 9.99, 0. Missing numbers read as 0, except
    // the average placement, which becomes 4.50.
    expect(list.augments.map((entry) => [entry.name, entry.tier, entry.rank, entry.winRate, entry.pickRate, entry.games, entry.avgPlacement])).toEqual([
      ['Gamma', 'STRONG', 'Silver', '16.00%', '2.50%', 40, '3.00'],
      ['Alpha', 'STRONG', 'Prismatic', '14.00%', '0.00%', 0, '4.50'],
      ['Alpha', 'STRONG', 'Prismatic', '12.35%', '1.00%', 7, '3.46'],
      ['Delta', 'BAD', 'Silver', '9.99%', '0.00%', 0, '4.50'],
      ['Beta', 'BAD', 'Gold', '0.00%', '0.00%', 0, '4.50'],
    ]);
    expect(list.augments[1]!.imageUrl).toMatch(/\/latest\/game\/assets\/ux\/cherry\/augments\/icons\/alpha\.png$/);
  });

  it('caches per region and patch, and reloads list and rarities when no entry is Gold or Prismatic', async () => {
    // Augment 2 has rarity 1 and so ranks Gold, which is enough for the service to hold the list.
    peer.augmentStats.setDocument('/api/augments', { augments: [{ augment_id: 2, tier: 'A' }] });
    const service = augmentService();
    await service.getAugmentList('euw1', '15.24');
    await service.getAugmentList('euw1', '15.24');
    expect(paths('/api/augments')).toEqual(['/api/augments?region=euw1&patch=15.24']);
    expect(paths(RARITY_PATH)).toHaveLength(1);
    await service.getAugmentList('euw1', null);
    expect(paths(RARITY_PATH)).toHaveLength(1);
    service.clearCache();
    await service.getAugmentList('euw1', null);
    // `clearCache` drops the lists but not the rarities: a third list request goes out, while the
    // rarity document has still been read just once.
    expect([paths('/api/augments').length, paths(RARITY_PATH).length]).toEqual([3, 1]);

    // Without rarity data every entry is Silver; the next request loads both again.
    const fresh = augmentService();
    scriptJson(RARITY_PATH, {}, 503);
    expect((await fresh.getAugmentList()).augments[0]!.rank).toBe('Silver');
    expect(console.error).toHaveBeenCalledWith('[ArenaAugmentService] Failed to fetch rarity data:', 503);
    peer.clearScripts();
    scriptJson(RARITY_PATH, { augments: [{ id: 2, rarity: 1 }] });
    // Counted here because the next two calls together should add one request: the first reloads
    // the all-Silver list, the second is answered from the cache.
    const before = paths('/api/augments').length;
    expect((await fresh.getAugmentList()).augments[0]!.rank).toBe('Gold');
    await fresh.getAugmentList();
    expect(paths('/api/augments').length).toBe(before + 1);
  });

  // An answer with no rows counts as a failure and is retried like an error status. With the API
  // unavailable the first attempt sends no list request, which leaves two fetches for the same two
  // waits.
  it.each([
    { name: 'empty rows', health: 200, body: { augments: [] }, status: 200, fetches: 3, waits: [1000, 2000], message: 'Failed to fetch augment list: Augment data unavailable from API' },
    { name: 'a failing answer', health: 200, body: { error: 'x' }, status: 500, fetches: 3, waits: [1000, 2000], message: 'Failed to fetch augment list: Augment data unavailable from API' },
    { name: 'the API unavailable', health: 503, body: { augments: [] }, status: 200, fetches: 2, waits: [1000, 2000], message: 'Failed to fetch augment list: Augment data unavailable from API' },
  ])('raises after three attempts: $name', async ({ health, body, status, fetches, waits: expectedWaits, message }) => {
    if (health !== 200) scriptJson('/api/health', { status: 'down' }, health);
    scriptJson('/api/augments', body, status);
    await expect(augmentService().getAugmentList()).rejects.toThrow(new Error(message));
    expect(paths('/api/augments')).toHaveLength(fetches);
    expect(waits).toEqual(expectedWaits);
  });

  it('without game data drops every row, and a failing initialisation is logged', async () => {
    peer.augmentStats.setDocument('/api/augments', { augments: [{ augment_id: 1, tier: 'S' }] });
    const list = await augmentService(null, async () => {
      throw new Error('offline');
    }).getAugmentList();
    // Rows that arrive but match no game data give an empty list, not an error, unlike an answer
    // that had no rows to begin with.
    expect(list.augments).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Failed to initialize Data Dragon:', expect.any(Error));
  });

  it('takes the game data\'s own rarity of an augment the rarity document lacks', async () => {
    scriptJson(RARITY_PATH, { augments: [{ id: 1, rarity: 2 }] });
    peer.augmentStats.setDocument('/api/augments', { augments: [{ augment_id: 1, tier: 'S' }, { augment_id: 2, tier: 'S' }, { augment_id: 3, tier: 'S' }] });
    // Copies the shared game data instead of changing it, as the other tests rely on its augments
    // having no rarity.
    const withRarity: DataDragonData = { ...gameData, augments: { ...gameData.augments, '2': { ...augment('2', 'Beta'), rarity: 1 } } };
    const list = await augmentService(withRarity).getAugmentList();
    // Augment 1 takes its rank from the document, 2 from its own record, and 3, found in neither,
    // falls back to Silver.
    expect(list.augments.map((entry) => [entry.augmentId, entry.rank])).toEqual([[1, 'Prismatic'], [2, 'Gold'], [3, 'Silver']]);
  });

  it('an unreachable rarity document gives an empty map that is not held', async () => {
    // The port is one where no server is expected, so the request itself fails and there is no
    // status to log.
    const service = new ArenaAugmentService({ client, gameData: { getData: () => gameData, initialize: async () => gameData }, rarityUrl: 'http://127.0.0.1:1/arena.json', wait });
    expect((await service.fetchRarityData()).size).toBe(0);
    expect(console.error).toHaveBeenCalledWith('[ArenaAugmentService] Error fetching rarity data:', expect.anything());
    const held = augmentService();
    const map = await held.fetchRarityData();
    // The keys are strings although the document's ids are numbers, and augment 4, which has no
    // rarity there, is left out.
    expect([...map]).toEqual([['1', 2], ['2', 1], ['3', 0]]);
    // `toBe` asks for the very same map, so the second call must come from memory.
    expect(await held.fetchRarityData()).toBe(map);
    expect(paths(RARITY_PATH)).toHaveLength(1);
  });

  it("in the desktop app takes the rarities with the game data and fetches no document; the website asks the page's CommunityDragon host", async () => {
    const withRarity: DataDragonData = { ...gameData, augments: { '1': { ...augment('1', 'Alpha'), rarity: 2 }, '2': { ...augment('2', 'Beta'), rarity: 1 }, '3': augment('3', 'Gamma') } };
    peer.augmentStats.setDocument('/api/augments', { augments: [{ augment_id: 1, tier: 'S' }, { augment_id: 2, tier: 'S' }, { augment_id: 3, tier: 'S' }] });
    // With no `rarityUrl` the service picks the source by its bridge: an object, even an empty
    // one, means the desktop app, and `undefined` the website.
    const desktop = new ArenaAugmentService({ client, gameData: { getData: () => withRarity, initialize: async () => withRarity }, bridge: () => ({}), wait });
    const list = await desktop.getAugmentList();
    expect(list.augments.map((entry) => [entry.augmentId, entry.rank])).toEqual([[1, 'Prismatic'], [2, 'Gold'], [3, 'Silver']]);
    // No request and no logged error together show that the document was never tried, not that it
    // was tried and failed.
    expect(paths(RARITY_PATH)).toEqual([]);
    expect(console.error).not.toHaveBeenCalled();

    // The image hosts are shared module state, so they are reset in `finally`; a failing assertion
    // would otherwise leave the peer's origin set for later tests.
    setImageHosts({ communityDragonOrigin: peer.origin });
    try {
      const website = new ArenaAugmentService({ client, gameData: { getData: () => gameData, initialize: async () => gameData }, bridge: () => undefined, wait });
      expect([...(await website.fetchRarityData())]).toEqual([['1', 2], ['2', 1], ['3', 0]]);
      expect(paths(RARITY_PATH)).toEqual([RARITY_PATH]);
    } finally {
      resetImageHosts();
    }
  });

  it('gives up on a rarity document that never answers, with an empty map that is not held', async () => {
    peer.scriptPath(RARITY_PATH, { hang: true });
    // The time limit runs on the real clock, so it is cut to 100 ms to keep the test short.
    const service = new ArenaAugmentService({ client, gameData: { getData: () => gameData, initialize: async () => gameData }, rarityUrl: `${peer.origin}${RARITY_PATH}`, wait, requestTimeoutMs: 100 });
    expect((await service.fetchRarityData()).size).toBe(0);
    expect(console.error).toHaveBeenCalledWith('[ArenaAugmentService] Error fetching rarity data:', expect.anything());
    peer.clearScripts();
    scriptJson(RARITY_PATH, { augments: [{ id: 2, rarity: 1 }] });
    // The empty map from the timeout was not kept, so this call asks again and gets the one rarity
    // now scripted.
    expect([...(await service.fetchRarityData())]).toEqual([['2', 1]]);
  });
});
