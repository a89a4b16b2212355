/*
 * Drives the stats client over HTTP against a scripted peer and checks both sides: the paths,
 * queries and cache modes that go out, and the values, errors and held state that come back. One
 * peer serves the whole run, while the client is built anew for each test. A typical test scripts
 * an answer, calls the client and then reads the peer's request log, which shows what was fetched
 * and what came from memory. Where time matters only the needed clock functions are faked, so the
 * HTTP exchange keeps running.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebApiPeer } from '../../../test-peers/web-api/server';
import { baselineDocument, snapshotEnvelope } from '../../../test-peers/web-api/stats-data';
import {
  ChampionBuildContractError,
  ChampionBuildNotAvailableError,
  ChampionBuildSnapshotUnsupportedError,
  ChampionBuildTransportError,
} from '../../../shared/contracts/champion-build-snapshot';
import type { DataDragonData } from '../../../shared/contracts/game-data';
import { StatsApiClient, TIER_LIST_MAX_ROWS, type StatsGameDataSource } from './stats-api-client';
import { PAGE_ANSWER_MAX_BYTES } from './web-answer';

/**
 * Started once and shared, so whatever a test scripts or logs on it has to be put back before the
 * next one.
 */
const peer = new WebApiPeer({ world: 'small' });
/** Every request's `cache` option, by path and query, as the client asked for it. */
const cacheModes = new Map<string, RequestCache | undefined>();
/**
 * Passes the call on unchanged, so the request still reaches the peer. Entries are keyed by path
 * plus query; a repeated ask overwrites the earlier one, and a call without a `cache` option
 * stores undefined.
 */
const recordingFetch: typeof fetch = (input, init) => {
  const url = new URL(String(input));
  cacheModes.set(url.pathname + url.search, init?.cache);
  return fetch(input, init);
};

/**
 * Ahri stands under both her name and her number, Annie only under her name. The tier list still
 * has to find Annie by id 1, so a match cannot rest on the record's own keys. Odd has a key that
 * is no number and neither image nor tags, and must not disturb the others.
 */
const gameData: DataDragonData = {
  language: 'en_US',
  version: '15.24.1',
  champions: {
    Ahri: { id: 'Ahri', key: '103', name: 'Ahri', image: { full: 'Ahri.png' }, tags: ['Mage', 'Assassin'] },
    '103': { id: 'Ahri', key: '103', name: 'Ahri', image: { full: 'Ahri.png' }, tags: ['Mage', 'Assassin'] },
    Annie: { id: 'Annie', key: '1', name: 'Annie', image: { full: 'Annie.png' }, tags: ['Mage'] },
    Odd: { id: 'Odd', key: 'not-a-number', name: 'Odd' },
  },
  items: {},
  augments: {},
  augmentFamilies: [],
  summonerSpells: {},
};

/**
 * The held and the loaded data are the same here, so no test using it depends on load order.
 * Passing undefined selects the default game data; a source without data has to be written out, as
 * the tier list tests do.
 */
function source(data: DataDragonData | undefined = gameData): StatsGameDataSource {
  return { getData: () => data, initialize: async () => data, getVersion: () => data?.version };
}

let client: StatsApiClient;
/**
 * Paths with their query, in the order the peer received them; the exact comparisons below
 * therefore also prove that nothing else was asked.
 */
const requests = () => peer.requests.map((request) => request.path);

beforeAll(async () => {
  await peer.start();
});
afterAll(async () => {
  await peer.stop();
});
// A new client begins with no held tier list and no snapshots. The peer outlives the test, so its
// log is emptied and its scripts and champion ids are put back. The console spy keeps expected
// failures quiet and lets tests assert whether something was logged.
beforeEach(() => {
  client = new StatsApiClient({ baseUrl: peer.origin, fetch: recordingFetch, gameData: source(), imageBase: 'https://dd.test' });
  peer.requests.length = 0;
  peer.clearScripts();
  peer.stats.tierListChampionIds = [1, 22, 103, 266];
  cacheModes.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Real timers return here even when a test fails halfway, so a faked clock cannot reach the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the section query', () => {
  // `styled` tells whether the read sends a style, `bypassed` whether it asks with cache mode
  // 'no-store'. The two are independent: the build snapshot is styled but not bypassed, stat
  // priorities are bypassed but not styled. Both tests below run over every row, so a read added
  // to the table is checked for both.
  type Read = [name: string, call: (c: StatsApiClient, region?: string, patch?: string, style?: string) => Promise<unknown>, path: string, styled: boolean, bypassed: boolean];
  const reads: Read[] = [
    ['augments', (c, r, p, s) => c.getChampionAugments(103, r, p, s), '/api/champion/103/augments', true, true],
    ['items', (c, r, p, s) => c.getChampionItems(103, r, p, s), '/api/champion/103/items', true, true],
    ['boots', (c, r, p, s) => c.getChampionBoots(103, r, p, s), '/api/champion/103/boots', true, true],
    ['prismatics', (c, r, p, s) => c.getChampionPrismatics(103, r, p, s), '/api/champion/103/prismatics', true, true],
    ['build path', (c, r, p, s) => c.getChampionBuildPath(103, r, p, s), '/api/champion/103/build-path', true, true],
    ['items by slot', (c, r, p, s) => c.getChampionItemsBySlot(103, r, p, s), '/api/champion/103/items-by-slot', true, true],
    ['counters', (c, r, p) => c.getChampionCounters(103, r, p), '/api/champion/103/counters', false, false],
    ['skill order', (c, r, p) => c.getChampionSkillOrder(103, r, p), '/api/champion/103/skill-order', false, false],
    ['builds', (c, r, p) => c.getChampionBuilds(103, r, p), '/api/champion/103/builds', false, false],
    ['synergies', (c, r, p) => c.getChampionSynergies(103, r, p), '/api/champion/103/synergies', false, false],
    ['stat priorities', (c, r, p) => c.getChampionStatPriorities(103, r, p), '/api/champion/103/stat-priorities', false, true],
    ['items by round', (c, r, p) => c.getChampionItemsByRound(103, r, p), '/api/champion/103/items-by-round', false, true],
    ['build styles', (c, r, p) => c.getChampionBuildStyles(103, r, p), '/api/champion/103/build-styles', false, true],
    ['bans', (c, r, p) => c.getChampionBans(103, r, p), '/api/champion/103/bans', false, false],
    ['champion stats', (c, r, p) => c.getChampionStats(103, r, p), '/api/champion/103', false, false],
    ['duos', (c, r, p) => c.getDuoSynergies(103, r, p), '/api/champion/103/duos', false, false],
    ['build snapshot', (c, r, p, s) => c.primeChampionBuildSnapshot(103, r, p, s), '/api/champion/103/build-snapshot/v1', true, false],
    ['prismatic averages', (c, r, p) => c.getPrismaticGlobalAverages(r, p), '/api/prismatics/global-averages', false, true],
    ['tier list', (c, r, p) => c.fetchTierList(r, p), '/api/tierlist', false, false],
  ];

  // The second call uses a new client, so nothing the first one holds can answer it. That client
  // is given no fetch of its own, which also exercises the client's default.
  it.each(reads)('%s: no query for "all" and no patch; region, patch and (only where styled) style in order', async (_name, call, path, styled) => {
    await call(client, 'all', undefined, 'all');
    await call(new StatsApiClient({ baseUrl: peer.origin, gameData: source() }), 'euw1', '15.24', 'AP');
    expect(requests()).toEqual([path, `${path}?region=euw1&patch=15.24${styled ? '&style=AP' : ''}`]);
  });

  // For reads that are not bypassed the option must be absent altogether, leaving the platform's
  // normal HTTP caching in force.
  it.each(reads)('%s: the HTTP cache is bypassed exactly where the table says', async (_name, call, path, _styled, bypassed) => {
    await call(client);
    expect(cacheModes.get(path)).toBe(bypassed ? 'no-store' : undefined);
  });

  it('leaves an empty region and style out, as it does "all"', async () => {
    await client.getChampionItems(103, '', '15.24', '');
    expect(requests()).toEqual(['/api/champion/103/items?patch=15.24']);
  });

  // The ids are joined with a comma, which the query encodes as %2C, so 3020 and 3089 become
  // 3020%2C3089. An empty list adds no parameter at all, and the region and patch come before the
  // lists.
  it('sends the draft suggestions its ids joined, and only the lists that hold some', async () => {
    await client.getDraftSuggestions(103, [3020, 3089], [], 'na1');
    await client.getDraftSuggestions(103, [], [1001], 'all', '15.24');
    expect(requests()).toEqual(['/api/champion/103/draft-suggestions?region=na1&items=3020%2C3089', '/api/champion/103/draft-suggestions?patch=15.24&augments=1001']);
  });
});

describe('the duo synergies', () => {
  // Champion 266 is answered from the peer's own data. The object with `rows` instead of `duos`
  // has a plausible row inside, yet it must give an empty list.
  it('read the answer\'s duos list, a bare list as it is, and nothing of any other answer', async () => {
    expect(await client.getDuoSynergies(266)).toHaveLength(3);
    peer.setDuos('103', { duos: [{ partner_champion_id: 266 }] });
    peer.setDuos('62', { rows: [{ partner_champion_id: 266 }] });
    expect([await client.getDuoSynergies(103), await client.getDuoSynergies(62)]).toEqual([[{ partner_champion_id: 266 }], []]);
  });
});

describe('the tier list', () => {
  it('enriches rows from the game data and keeps the answer order', async () => {
    // The ids are deliberately unsorted, and 999 is not in the game data, so the test shows both
    // the kept order and the row for an unknown champion.
    peer.stats.tierListChampionIds = [103, 1, 999];
    const list = await client.fetchTierList();
    expect(list.champions.map((c) => [c.name, c.imageUrl, c.championUrl, c.primaryRole, c.secondaryRole])).toEqual([
      ['Ahri', 'https://dd.test/cdn/15.24.1/img/champion/Ahri.png', '/champion/ahri', 'Mage', 'Assassin'],
      ['Annie', 'https://dd.test/cdn/15.24.1/img/champion/Annie.png', '/champion/annie', 'Mage', ''],
      ['Champion 999', '', '/champion/champion', '', ''],
    ]);
    // A trend is shown as text with an explicit sign, and the first row's is empty.
    expect(list.champions.map((c) => c.trend)).toEqual(['', '+0.10', '-0.12']);
    expect(list.champions.map((c) => c.tier)).toEqual(['GOD', 'STRONG', 'GOOD']);
    // top_2_rate 0 falls back to top_half_rate; a zero KDA shows nothing.
    expect(list.champions.map((c) => [c.top2Rate, c.winRate, c.banRate, c.kda])).toEqual([
      ['55%', '52.5%', '0%', '3.14'],
      ['41%', '51.5%', '0%', '3.14'],
      ['57%', '50.5%', '0%', '3.14'],
    ]);
    expect(list.patch).toBe('15.24');
    // Each tier holds a single row here, so the lowest and highest score of its range are the same
    // number.
    expect(list.tierStats).toEqual({
      GOD: { count: 1, scoreRange: '60.00 - 60.00' },
      STRONG: { count: 1, scoreRange: '58.50 - 58.50' },
      GOOD: { count: 1, scoreRange: '57.00 - 57.00' },
    });
  });

  // The late source returns Ahri's record from its load but no version, so the image address uses
  // the fallback even though that record names 15.24.1: the version is taken from `getVersion`.
  // The failing source rejects; that is logged, and the tier list is still delivered with numbered
  // names.
  it('waits for the game data to load, and falls back to version 15.1.1 and unnamed rows without any', async () => {
    const initialize = vi.fn(async () => gameData);
    const late = new StatsApiClient({ baseUrl: peer.origin, gameData: { getData: () => undefined, initialize, getVersion: () => undefined } });
    peer.stats.tierListChampionIds = [103];
    expect((await late.fetchTierList()).champions[0]!.imageUrl).toMatch(/\/cdn\/15\.1\.1\/img\/champion\/Ahri\.png$/);
    expect(initialize).toHaveBeenCalledOnce();

    const failing = new StatsApiClient({ baseUrl: peer.origin, gameData: { getData: () => undefined, initialize: () => Promise.reject(new Error('offline')), getVersion: () => undefined } });
    expect((await failing.fetchTierList()).champions[0]!.name).toBe('Champion 103');
    expect(console.error).toHaveBeenCalledWith('Failed to initialize Data Dragon:', expect.any(Error));
  });

  // Four asks make three requests. The repeated 'all' comes from the cache, 'na1' then takes its
  // place, and the last 'all' has to be fetched again.
  it('caches only the last selection', async () => {
    await client.fetchTierList('all');
    await client.fetchTierList('all');
    await client.fetchTierList('na1');
    await client.fetchTierList('all');
    expect(requests()).toEqual(['/api/tierlist', '/api/tierlist?region=na1', '/api/tierlist']);
    client.clearCache();
    expect(client.isCacheValid()).toBe(false);
  });

  it('shares one request among callers asking at once, and asks again once it failed', async () => {
    const [first, second] = await Promise.all([client.fetchTierList('all'), client.fetchTierList('all')]);
    // Identity, not equality: both callers receive the one list built from the single request.
    expect(second).toBe(first);
    expect(requests()).toEqual(['/api/tierlist']);
    peer.scriptPath('/api/tierlist', { status: 503, body: '{}' });
    // Both callers share one failing request, so the log gains a single 'na1' entry here. The
    // retry adds the second, which shows that the failed request is not kept for later callers.
    const failed = await Promise.allSettled([client.fetchTierList('na1'), client.fetchTierList('na1')]);
    expect(failed.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    peer.clearScripts();
    await client.fetchTierList('na1');
    expect(requests()).toEqual(['/api/tierlist', '/api/tierlist?region=na1', '/api/tierlist?region=na1']);
  });

  // Two kinds of failure are tried, a 503 and a 200 whose body has no champion list. Both carry
  // the same message prefix, and neither may replace the list held for 'all', which the identity
  // check at the end proves.
  it('raises with the cause and keeps the held list on a failure', async () => {
    const held = await client.fetchTierList('all');
    peer.scriptPath('/api/tierlist', { status: 503, body: '{}' });
    await expect(client.fetchTierList('na1')).rejects.toThrow('Failed to fetch tier list from local API: API returned 503');
    peer.scriptPath('/api/tierlist', { status: 200, body: '{"patch":"15.24"}' });
    await expect(client.fetchTierList('na1')).rejects.toThrow(/^Failed to fetch tier list from local API: /);
    expect(console.error).toHaveBeenCalledWith('Error fetching from local crawler API:', expect.any(Error));
    expect(client.cache).toBe(held);
  });
});

describe('a malformed tier list answer', () => {
  // A fully readable row whose tier 'S' is shown as 'STRONG'. The broken object rows copy it and
  // spoil one field, so a row left out can only be left out for that field.
  const good = { champion_id: 103, tier: 'S', score: 60, win_rate: 52.5, top_2_rate: 55, avg_placement: 3.2, pick_rate: 4 };
  it.each([
    ['a tier that is a number', { ...good, champion_id: 1, tier: 5 }],
    ['no champion id', { ...good, champion_id: undefined }],
    ['a champion id that is a list', { ...good, champion_id: [1] }],
    ['a win rate that is an object', { ...good, champion_id: 1, win_rate: { a: 1 } }],
    ['a row that is null', null],
    ['a row that is text', 'abc'],
  ])('leaves out %s and keeps the readable rows', async (_name, bad) => {
    // The bad row comes first, so reading has to go on past it. The unreadable date in the same
    // answer must not fail the list either.
    peer.scriptPath('/api/tierlist', { status: 200, body: JSON.stringify({ champions: [bad, good], lastUpdated: 'not a date' }) });
    const list = await client.fetchTierList();
    expect(list.champions.map((row) => [row.championId, row.tier])).toEqual([[103, 'STRONG']]);
  });

  it('keeps at most its row limit of a huge list', async () => {
    // The ids are all different, so the shorter result comes from the limit and not from merging
    // duplicates.
    const rows = Array.from({ length: TIER_LIST_MAX_ROWS * 3 }, (_, at) => ({ ...good, champion_id: at + 1 }));
    peer.scriptPath('/api/tierlist', { status: 200, body: JSON.stringify({ champions: rows }) });
    expect((await client.fetchTierList()).champions).toHaveLength(TIER_LIST_MAX_ROWS);
  });

  it('fails plainly on an answer over the page limit, reading no further', async () => {
    // The run of x alone is as long as the limit, and the JSON around it takes the body over.
    peer.scriptPath('/api/tierlist', { status: 200, body: `{"champions":["${'x'.repeat(PAGE_ANSWER_MAX_BYTES)}"]}` });
    await expect(client.fetchTierList()).rejects.toThrow(`Failed to fetch tier list from local API: Answer exceeds ${PAGE_ANSWER_MAX_BYTES} bytes`);
  });
});

describe('the availability check', () => {
  it('reuses a healthy answer for 60 s, and checks again at once while the API is not healthy', async () => {
    // Only `Date` is faked: the client's notion of age can be moved while real timers and sockets
    // keep serving the requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await client.checkAvailability()).toBe(true);
    expect(await client.checkAvailability()).toBe(true);
    expect(peer.requestsTo('/api/health')).toHaveLength(1);
    // Exactly 60 000 ms later the healthy answer no longer counts as fresh. That makes one request
    // before this point and one for each of the two unhealthy checks after it, three in all.
    vi.setSystemTime(Date.now() + 60_000);
    peer.scriptPath('/api/health', { status: 503, body: '{"status":"degraded"}' });
    expect(await client.checkAvailability()).toBe(false);
    expect(await client.checkAvailability()).toBe(false);
    expect(peer.requestsTo('/api/health')).toHaveLength(3);
    expect(client.getIsAvailable()).toBe(false);
  });
});

describe('priming a build snapshot', () => {
  // A 404 has two meanings that callers must be able to tell apart: a JSON not_available answer
  // says this selection has no data, while an HTML page says the server lacks the endpoint. A
  // reply that is not JSON counts as unsupported even when its content is a valid envelope. A
  // readable envelope with the wrong mode or empty items breaks the contract.
  it.each([
    ['a 404 not_available without reason', { kind: 'not-available' } as const, ChampionBuildNotAvailableError, 'No build data for this selection'],
    ['a 404 not_available with its reason', { kind: 'not-available', reason: 'Too few games' } as const, ChampionBuildNotAvailableError, 'Too few games'],
    ['a 404 HTML page', { kind: 'html-404' } as const, ChampionBuildSnapshotUnsupportedError, 'Build snapshot endpoint is not available on this server version'],
    ['a 200 text/plain with a valid envelope', { kind: 'text-plain', envelope: snapshotEnvelope(103) } as const, ChampionBuildSnapshotUnsupportedError, 'Build snapshot endpoint returned a legacy non-JSON response'],
    ['an envelope of mode mayhem', { kind: 'envelope', envelope: snapshotEnvelope(103, { mode: 'mayhem' }) } as const, ChampionBuildContractError, 'Build snapshot returned mode mayhem for arena request'],
    ['an envelope with empty items', { kind: 'envelope', envelope: { ...snapshotEnvelope(103), payload: { ...(snapshotEnvelope(103).payload as object), items: [] } } } as const, ChampionBuildContractError, 'Build snapshot failed schema validation'],
    ['a 500', { kind: 'status', status: 500 } as const, ChampionBuildTransportError, 'Build snapshot request failed: HTTP 500'],
  ])('%s raises its own error', async (_name, script, type, message) => {
    peer.scriptBuildSnapshot(103, script);
    const error = await client.primeChampionBuildSnapshot(103).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
    // Only the transport error carries an HTTP status, so it is checked for that row alone.
    if (error instanceof ChampionBuildTransportError) expect(error.status).toBe(500);
    // A refused answer must leave nothing behind that a later section read could pick up.
    expect(client.primedBuildSnapshots.size).toBe(0);
  });

  // No server is expected at this local port, so fetch itself rejects with a TypeError. It reaches
  // the caller as it is, since there is no HTTP status to report.
  it('lets a network error through unwrapped', async () => {
    const offline = new StatsApiClient({ baseUrl: 'http://127.0.0.1:9', gameData: source() });
    const error = await offline.primeChampionBuildSnapshot(103).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  it('answers the style-dependent reads of its style and the others of any style without a request', async () => {
    await client.primeChampionBuildSnapshot(103, 'all', undefined, 'AP');
    // Drops the prime's own request from the log, so the empty list below speaks only of the
    // section reads.
    peer.requests.length = 0;
    expect(await client.getChampionSkillOrder(103)).toEqual(['QWE', 'QEW', 'WQE'].map((order) => expect.objectContaining({ skill_order: order })));
    expect((await client.getChampionCounters(103)).goodAgainst).toHaveLength(3);
    expect(await client.getChampionStats(103)).toEqual(expect.objectContaining({ dataSource: expect.objectContaining({ patch: '15.14' }) }));
    expect(await client.getChampionItems(103, 'all', undefined, 'AP')).toHaveLength(3);
    expect(requests()).toEqual([]);
    // The snapshot was primed for style AP. Items depend on the style, so asking for 'all' may not
    // be answered from it and goes to the server, whereas skill order, counters and champion stats
    // were served without naming a style.
    await client.getChampionItems(103, 'all', undefined, 'all');
    expect(requests()).toEqual(['/api/champion/103/items']);
  });

  // Snapshot keys join their parts with "::". With plain joining, patch '15.2::x' in style 'all'
  // reads like patch 15.2 followed by a style x, and region 'euw1::15.2' reads like euw1 with
  // patch 15.2. Neither shorter selection may find such an entry, while the exact one still does.
  it('answers no selection from the snapshot of a patch or region that holds "::"', async () => {
    await client.primeChampionBuildSnapshot(103, 'all', '15.2::x', 'all');
    await client.primeChampionBuildSnapshot(103, 'euw1::15.2', undefined, 'all');
    expect(client.primedAnyStyle(103, 'all', '15.2')).toBeUndefined();
    expect(client.primed(103, 'all', '15.2', 'x')).toBeUndefined();
    expect(client.primedAnyStyle(103, 'euw1', '15.2')).toBeUndefined();
    expect(client.primedAnyStyle(103, 'all', '15.2::x')).toBeDefined();
  });

  it('answers a second prime from memory while fresh', async () => {
    const first = await client.primeChampionBuildSnapshot(103);
    expect(await client.primeChampionBuildSnapshot(103)).toBe(first);
    expect(peer.requestsTo(/build-snapshot/)).toHaveLength(1);
  });

  // Sections are judged one by one: a payload lacking boots is still accepted and used for the
  // rest, and only the missing section costs a request.
  it('fetches boots when the primed payload has none, and the other sections still from memory', async () => {
    const envelope = snapshotEnvelope(103);
    delete (envelope.payload as Record<string, unknown>).boots;
    peer.scriptBuildSnapshot(103, { kind: 'envelope', envelope });
    await client.primeChampionBuildSnapshot(103);
    peer.requests.length = 0;
    await client.getChampionAugments(103);
    await client.getChampionPrismatics(103);
    await client.getChampionBuildPath(103);
    expect((await client.getChampionItemsBySlot(103)).rows).toHaveLength(3);
    expect(await client.getChampionBoots(103)).toHaveLength(3);
    expect(requests()).toEqual(['/api/champion/103/boots']);
  });

  // At 180 s the entry is stale for both lookups, but only the exact one deletes it. The order of
  // the calls matters: asking `primed` first would already have emptied the map before the size of
  // 1 is checked.
  it('drops an expired entry on an exact lookup; the any-style lookup removes nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await client.primeChampionBuildSnapshot(103, 'all', undefined, 'AP');
    vi.setSystemTime(Date.now() + 180_000);
    expect(client.primedAnyStyle(103, 'all')).toBeUndefined();
    expect(client.primedBuildSnapshots.size).toBe(1);
    expect(client.primed(103, 'all', undefined, 'AP')).toBeUndefined();
    expect(client.primedBuildSnapshots.size).toBe(0);
  });

  describe('two asks of one scope, the first answered last', () => {
    // Runs two asks of the same scope and lets the first one's answer arrive after the second's,
    // then reports which envelope was kept. The two answers are scripted with different contents,
    // so they can be told apart.
    async function firstAnsweredLast(clearBetween: boolean) {
      // The promise executor runs at once, so the release function is set before anything can call
      // it.
      let releaseFirst!: () => void;
      const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
      let snapshotCalls = 0;
      const holdingFetch: typeof fetch = async (input, init) => {
        // The number is taken before the fetch and kept per call, so a later ask cannot change
        // which call counts as the first. Requests for other paths get 0 and are not held.
        const call = String(input).includes('/build-snapshot/') ? ++snapshotCalls : 0;
        const answer = await fetch(input, init);
        if (call === 1) await firstHeld;
        return answer;
      };
      const asking = new StatsApiClient({ baseUrl: peer.origin, fetch: holdingFetch, gameData: source() });
      peer.scriptBuildSnapshot(103, { kind: 'envelope', envelope: snapshotEnvelope(103, {}, 3, 'fallback') });
      const first = asking.primeChampionBuildSnapshot(103);
      // Waits until the first ask has reached fetch, so it is certain to be call 1 and the one
      // held back.
      await vi.waitFor(() => expect(snapshotCalls).toBe(1));
      // A refresh clears the champion's snapshots before it asks again.
      if (clearBetween) asking.clearChampionBuildSnapshots(103);
      peer.scriptBuildSnapshot(103, { kind: 'envelope', envelope: snapshotEnvelope(103, {}, 3, 'all_patches') });
      const second = await asking.primeChampionBuildSnapshot(103);
      releaseFirst();
      const firstAnswer = await first;
      // Without two distinct envelopes the identity check on the kept one would prove nothing.
      expect(firstAnswer).not.toBe(second);
      return { kept: asking.primedBuildSnapshots.get('arena::103::all::auto::all')?.envelope, second, asking };
    }

    // The late first answer must lose in both cases: it may neither bring back what a refresh has
    // cleared nor overwrite the newer answer when nothing was cleared.
    it.each([
      ['after a refresh', true],
      ['without one', false],
    ])('keeps the newer answer %s', async (_name, clearBetween) => {
      const { kept, second } = await firstAnsweredLast(clearBetween);
      expect(kept).toBe(second);
    });
  });

  // The counterpart of the case above, with the second answer held back instead. A newer ask that
  // is still out is no reason to drop an answer; only a newer answer already filed is. Otherwise
  // the first caller would have no snapshot to read its sections from.
  it('keeps an answer that nothing newer has overtaken, also while a later ask is out', async () => {
    let releaseSecond!: () => void;
    const secondHeld = new Promise<void>((resolve) => (releaseSecond = resolve));
    let snapshotCalls = 0;
    const holdingFetch: typeof fetch = async (input, init) => {
      const call = String(input).includes('/build-snapshot/') ? ++snapshotCalls : 0;
      const answer = await fetch(input, init);
      if (call === 2) await secondHeld;
      return answer;
    };
    const asking = new StatsApiClient({ baseUrl: peer.origin, fetch: holdingFetch, gameData: source() });
    const firstAsk = asking.primeChampionBuildSnapshot(103);
    const secondAsk = asking.primeChampionBuildSnapshot(103);
    const first = await firstAsk;
    // The first caller reads its sections from the snapshot it brought.
    expect(asking.primedBuildSnapshots.get('arena::103::all::auto::all')?.envelope).toBe(first);
    releaseSecond();
    const second = await secondAsk;
    // Once the newer answer arrives it replaces the first under the same key.
    expect(asking.primedBuildSnapshots.get('arena::103::all::auto::all')?.envelope).toBe(second);
  });

  // Champion 103 is filed under two scopes that differ in region, patch and style, so clearing by
  // champion has to reach across all three. Without an argument the remaining entry for 266 goes
  // too.
  it('forgets every scope of one champion, or everything', async () => {
    await client.primeChampionBuildSnapshot(103, 'all', undefined, 'AP');
    await client.primeChampionBuildSnapshot(103, 'euw1', '15.24', 'all');
    await client.primeChampionBuildSnapshot(266);
    client.clearChampionBuildSnapshots(103);
    expect([...client.primedBuildSnapshots.keys()]).toEqual(['arena::266::all::auto::all']);
    client.clearChampionBuildSnapshots();
    expect(client.primedBuildSnapshots.size).toBe(0);
  });
});

describe('priming the baseline', () => {
  // A missing patch is filed as 'auto', so a plain section read without a selection finds the
  // baseline entry. After 599 s the items still come from memory; one more second makes exactly
  // 600 s, and the entry no longer answers.
  it('files every champion under all, auto, all for 10 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const snapshots = await client.primeChampionBuildBaseline();
    expect(snapshots.map((s) => s.championId)).toEqual([1, 22, 103, 266]);
    expect([...client.primedBuildSnapshots.keys()]).toEqual(['arena::1::all::auto::all', 'arena::22::all::auto::all', 'arena::103::all::auto::all', 'arena::266::all::auto::all']);
    vi.setSystemTime(Date.now() + 599_000);
    peer.requests.length = 0;
    await client.getChampionItems(22);
    expect(requests()).toEqual([]);
    vi.setSystemTime(Date.now() + 1_000);
    await client.getChampionItems(22);
    expect(requests()).toEqual(['/api/champion/22/items']);
  });

  // The baseline is taken whole or not at all: one snapshot of another mode refuses the batch, and
  // the valid arena snapshot beside it is not filed either.
  it.each([
    ['one mayhem snapshot among arena ones', () => {
      const doc = baselineDocument([1, 2]);
      (doc.snapshots as Record<string, unknown>[])[1]!.mode = 'mayhem';
      return { status: 200, body: JSON.stringify(doc) };
    }, ChampionBuildContractError, 'Baseline snapshot failed mode-consistent schema validation'],
    ['a mayhem baseline', () => ({ status: 200, body: JSON.stringify({ ...baselineDocument([]), mode: 'mayhem' }) }), ChampionBuildContractError, 'Baseline snapshot failed mode-consistent schema validation'],
    ['a 502', () => ({ status: 502, body: '{}' }), ChampionBuildTransportError, 'Baseline snapshot request failed: HTTP 502'],
  ])('refuses %s', async (_name, answer, type, message) => {
    peer.scriptPath('/api/build-snapshots/v1/baseline', answer());
    const error = await client.primeChampionBuildBaseline().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
    expect(client.primedBuildSnapshots.size).toBe(0);
  });
});

describe('reads that answer an empty value', () => {
  // The silent case has to come first, because the console spy keeps its calls and would otherwise
  // already hold one. The second answer is a 200 whose body does not parse, which is logged as a
  // SyntaxError. The empty value keeps the shape of its read: two lists for counters, three for
  // synergies.
  it('answers it silently for a non-2xx answer and logs a network failure with the champion', async () => {
    peer.scriptPath('/api/champion/103/counters', { status: 500, body: '{}' });
    expect(await client.getChampionCounters(103)).toEqual({ counters: [], goodAgainst: [] });
    expect(console.error).not.toHaveBeenCalled();
    peer.scriptPath('/api/champion/103/counters', { status: 200, body: 'not json' });
    expect(await client.getChampionCounters(103)).toEqual({ counters: [], goodAgainst: [] });
    expect(console.error).toHaveBeenCalledWith('Failed to get counters for champion 103:', expect.any(SyntaxError));
    peer.scriptPath('/api/champion/104/synergies', { status: 500, body: '{}' });
    expect(await client.getChampionSynergies(104)).toEqual({ itemAugment: [], augmentAugment: [], itemItem: [] });
  });

  it('reads the duo rows from a bare list or a record of duos alike, and [] from anything else', async () => {
    // `total_games` is text on purpose: the rows come back as they were sent, without conversion.
    const rows = [{ partner_champion_id: 266, total_games: '60', tier: 'S' }];
    peer.setDuos('103', rows);
    expect(await client.getDuoSynergies(103)).toEqual(rows);
    peer.setDuos('103', { duos: rows });
    expect(await client.getDuoSynergies(103)).toEqual(rows);
    peer.setDuos('103', {});
    expect(await client.getDuoSynergies(103)).toEqual([]);
  });

  it('gives up a hanging request at its time-out', async () => {
    // Only the timer functions are faked, so the time-out can be reached without waiting while the
    // request itself really hangs at the peer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    peer.scriptPath('/api/profile/search', { hang: true });
    const search = client.searchPlayers('Kestrel');
    // The async form also lets pending promises run, which the search needs in order to reach its
    // time-out and then settle. At 5 000 ms it answers an empty list, and the time-out is not
    // logged.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await search).toEqual([]);
    expect(console.error).not.toHaveBeenCalled();
  });

  // Numbers sent as text are converted: '12.5' becomes 12.5 and the item id '443000' becomes a
  // numeric map key. The placement 'x' becomes 0, and the row is kept.
  it('reads the prismatic averages as numbers, 0 where unreadable', async () => {
    peer.augmentStats.setDocument('/api/prismatics/global-averages', {
      averages: [{ item_id: '443000', avg_games: '12.5', global_top_half_rate: 0.61, global_avg_placement: 'x' }],
    });
    expect(await client.getPrismaticGlobalAverages()).toEqual(new Map([[443000, { avgGames: 12.5, globalTopHalf: 0.61, globalPlacement: 0 }]]));
  });

  // Unlike the counters read above, which stays silent on a 500, this one logs it; both still
  // answer an empty value.
  it('logs a failed patch list even for a non-2xx answer', async () => {
    expect(await client.fetchPatches()).toEqual(peer.stats.patches);
    peer.scriptPath('/api/patches', { status: 500, body: '{}' });
    expect(await client.fetchPatches()).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Error fetching patches list:', expect.any(Error));
  });

  // The aggregation trigger must not announce a JSON content type, while the queue request does.
  it('counts a 2xx write as done, with the JSON body only for the crawler queue', async () => {
    expect(await client.triggerAggregation()).toBe(true);
    expect(await client.addPlayerToQueue('p-1', 'euw1')).toBe(true);
    const queued = peer.requestsTo('/api/crawler/queue')[0]!;
    expect([queued.method, queued.headers['content-type']]).toEqual(['POST', 'application/json']);
    expect(peer.requestsTo('/api/analytics/aggregate')[0]!.headers['content-type']).toBeUndefined();
  });
});

describe('players and profiles', () => {
  // The length is judged after trimming, so 'a ' counts as one character and asks nothing. The
  // trimmed text is also what is sent: ' Kes ' goes out as q=Kes.
  it('sends no search for a query of one character after trimming', async () => {
    expect(await client.searchPlayers('a ')).toEqual([]);
    expect(requests()).toEqual([]);
    expect(await client.searchPlayers(' Kes ', 3)).toEqual([expect.objectContaining({ gameName: 'Kestrel' })]);
    expect(requests()).toEqual(['/api/profile/search?q=Kes&limit=3']);
  });

  // The '#' of a Riot ID has to go out as %23, since a bare one would begin the URL's fragment and
  // the tag would never reach the server.
  it('resolves a Riot ID, and answers none without a log when it is unknown', async () => {
    expect(await client.resolveProfile('Kestrel#EUW1')).toEqual(expect.objectContaining({ puuid: 'peer-player-puuid-0001' }));
    expect(await client.resolveProfile('Nobody#NA1')).toBeUndefined();
    expect(requests()).toEqual(['/api/profile/resolve?riotId=Kestrel%23EUW1', '/api/profile/resolve?riotId=Nobody%23NA1']);
    expect(console.error).not.toHaveBeenCalled();
  });

  // A space, '?' or '#' can be escaped and stay within one path segment, so 'p 1?x#y' is sent as
  // p%201%3Fx%23y. A value holding a slash is refused instead, with an error naming the method and
  // the bad part. The profile's 5 goes out as `count`, the matches' 20 and 10 as `start` and
  // `count`.
  it('encodes what stays in its segment and refuses what would leave it', async () => {
    await expect(client.refreshProfile('../analytics/aggregate?', 'p1')).rejects.toThrow('refreshProfile request failed: invalid region');
    await expect(client.getMatchDetail('euw1', 'EUW1_1/2')).rejects.toThrow('getMatchDetail request failed: invalid match id');
    await client.getProfile('euw1', 'p 1?x#y', 5);
    await client.getProfileMatches('euw1', 'p1', 20, 10);
    expect(requests()).toEqual(['/api/profile/euw1/p%201%3Fx%23y?count=5', '/api/profile/euw1/p1/matches?start=20&count=10']);
    expect(peer.requestsTo('/api/analytics/aggregate')).toEqual([]);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves '.' and '..' as path steps,
  // so the request would go to another path. An empty value would leave its segment blank. All
  // three are refused before anything is sent.
  it.each([
    ['getProfile', (c: StatsApiClient, v: string) => c.getProfile(v, 'p1')],
    ['getProfileMatches', (c: StatsApiClient, v: string) => c.getProfileMatches('euw1', v)],
    ['refreshProfile', (c: StatsApiClient, v: string) => c.refreshProfile(v, 'p1')],
    ['getMatchDetail', (c: StatsApiClient, v: string) => c.getMatchDetail('euw1', v)],
  ])('%s refuses an empty, "." or ".." segment before any request', async (method, call) => {
    for (const value of ['', '.', '..']) await expect(call(client, value)).rejects.toThrow(`${method} request failed: invalid`);
    expect(requests()).toEqual([]);
  });

  // These reads raise where the section reads above answer an empty value, so their callers have
  // to handle a rejection. The match detail message has its own wording without "request failed".
  it.each([
    ['getProfile', (c: StatsApiClient) => c.getProfile('euw1', 'p1'), 'getProfile request failed: HTTP 404'],
    ['getProfileMatches', (c: StatsApiClient) => c.getProfileMatches('euw1', 'p1'), 'getProfileMatches request failed: HTTP 404'],
    ['refreshProfile', (c: StatsApiClient) => c.refreshProfile('euw1', 'p1'), 'refreshProfile request failed: HTTP 404'],
    ['getMatchDetail', (c: StatsApiClient) => c.getMatchDetail('euw1', 'm1'), 'Match detail API 404'],
    ['getAugmentConditionalBuild', (c: StatsApiClient) => c.getAugmentConditionalBuild(103, 1001), 'augment-build request failed: HTTP 404'],
    ['getPrismaticConditionalBuild', (c: StatsApiClient) => c.getPrismaticConditionalBuild(103, 443000), 'prismatic-build request failed: HTTP 404'],
  ])('%s raises with the status on a non-2xx answer', async (_name, call, message) => {
    // One pattern covers both path families used by the rows, so the same 404 meets each method.
    peer.scriptPath(/^\/api\/(profile|champion)\//, { status: 404, body: '{}' });
    await expect(call(client)).rejects.toThrow(message);
  });
});
