// Web mode against the static-data and web API stand-ins: the service reads the
// public documents itself, and the catalogue paths are relative to the site
// that serves the page (here the web API stand-in's origin).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CANONICAL_CHAMPION_COUNT, championDocument, StaticDataPeer } from '../../../test-peers/static-data/index.js';
import { WebApiPeer } from '../../../test-peers/web-api/index.js';
import type { AppBridge } from '../bridge/desktop-bridge';
import { DataDragonService, type DataDragonServiceOptions } from './data-dragon-service';

/**
 * Both peers are started once and shared by all tests in the file, so whatever a test changes on
 * them must be undone before the next one.
 */
let cdn: StaticDataPeer;
let api: WebApiPeer;

beforeAll(async () => {
  cdn = await new StaticDataPeer().start();
  // Started second because it needs the static-data peer's origin, which is read from the running
  // `cdn`.
  api = await new WebApiPeer({ world: 'small', communityDragonOrigin: cdn.communityDragonOrigin }).start();
});
afterAll(async () => {
  // The optional calls keep the teardown from throwing its own error when a peer failed to start
  // and its variable is still unset.
  await cdn?.stop();
  await api?.stop();
});
beforeEach(() => {
  // The tests assert exact request counts, so counts and recorded requests must start from zero
  // each time.
  cdn.resetCounts();
  cdn.clearFaults();
  api.clearScripts();
  api.requests.length = 0;
  // Silences the expected messages and records them for the assertions on `console.error` and
  // `console.warn`; `afterEach` puts the real functions back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a service without a desktop bridge, so its loads go over HTTP to the two peers. `options`
 * is spread last and can therefore replace any default, including the bridge.
 */
function webService(options: DataDragonServiceOptions = {}): DataDragonService {
  return new DataDragonService({
    bridge: () => undefined,
    dataDragonBase: cdn.dataDragonBase,
    communityDragonOrigin: cdn.communityDragonOrigin,
    apiBaseUrl: '',
    // With an empty `apiBaseUrl` the catalogue paths are relative, and `fetch` in Node needs a
    // full URL. `/api/items/catalog` resolves against the web API peer, while an absolute CDN
    // address ignores the base and passes unchanged.
    fetch: (input, init) => fetch(new URL(String(input), api.origin), init),
    ...options,
  });
}

const arenaFile = (code: string) => `/latest/cdragon/arena/${code}.json`;

describe('web-mode loads', () => {
  it('loads en_US without English copies or an overlay', async () => {
    const data = await webService().initialize();
    expect(data.language).toBe('en_US');
    expect(data.version).toBe('15.14.1');
    // A count of exactly one shows that the English load does not request the same document a
    // second time for its canonical fields.
    expect(cdn.count('/cdn/15.14.1/data/en_US/champion.json')).toBe(1);
    expect(cdn.count('/cdn/15.14.1/data/en_US/item.json')).toBe(1);
    expect(cdn.count(/\/cdragon\/arena\//)).toBe(0);
    // `toBe` checks identity: the name and the numeric key lead to one shared object, not to two
    // equal copies.
    expect(data.champions.Aatrox).toBe(data.champions['266']);
    expect(data.champions['266']).toMatchObject({ name: 'Aatrox', canonicalName: 'Aatrox', title: 'the Darkin Blade', tags: ['Fighter', 'Tank'] });
    expect(data.champions.Ahri_Spirit).toBeUndefined();
    expect(data.champions['9103']).toBeUndefined();
    // Each champion is listed under more than one key, so the values go through a Set, which
    // counts a shared object once.
    expect(new Set(Object.values(data.champions)).size).toBe(CANONICAL_CHAMPION_COUNT);
    expect(data.items['1001']).toMatchObject({ id: '1001', canonicalDescription: data.items['1001'].description, stats: {}, tags: ['Boots'] });
    // Classification by a numeric and a text itemId; an unknown item is ignored.
    expect(data.items['226693']).toMatchObject({ arenaCategory: 'prismatic', acquisitionType: 'anvil', classificationSource: 'catalog' });
    expect(data.items['446693'].arenaCategory).toBe('prismatic');
    expect(data.items['999999']).toBeUndefined();
    expect(data.summonerSpells['4']).toBe(data.summonerSpells.SummonerFlash);
    expect(data.augments['101']).toMatchObject({ name: 'Blade Waltz', rarity: 2, localizationStatus: 'canonical-fallback' });
    expect(data.augmentFamilies).toHaveLength(9);
    expect(api.requestsTo('/api/augments/catalog')).toHaveLength(1);
    expect(api.requestsTo('/api/items/catalog')).toHaveLength(1);
  });

  it('overlays es_MX from CommunityDragon under the code es_mx and completes a name-only catalogue entry', async () => {
    const service = webService();
    service.setLanguage('es_MX');
    const data = await service.initialize();
    // The English documents are still read once in a Spanish load, as the source of canonical
    // texts such as "Nunu & Willump" beside "Nunu y Willump".
    expect(cdn.count('/cdn/15.14.1/data/en_US/champion.json')).toBe(1);
    expect(cdn.count('/cdn/15.14.1/data/en_US/item.json')).toBe(1);
    expect(cdn.count(arenaFile('es_mx'))).toBe(1);
    expect(data.champions['20']).toMatchObject({ name: 'Nunu y Willump', canonicalName: 'Nunu & Willump' });
    expect(data.items['1001']).toMatchObject({ name: 'Botas', canonicalDescription: '<mainText>Slightly increases Move Speed.</mainText>' });
    expect(data.augments['102']).toMatchObject({
      localizedName: 'Motor de Tanque',
      localizedDescription: 'Obtén vida máxima tras cada ronda ganada.',
      localizationStatus: 'complete',
      localizationSource: 'communitydragon-arena',
    });
    expect(data.augments['102'].localizationProvenance).toBeUndefined();
    // Reached through the API name without its "aram_" prefix or by id alike.
    expect(data.augments['103']).toMatchObject({ localizedName: 'Marca de Fuego', localizationStatus: 'complete' });
  });

  it('keeps the catalogue texts when the overlay document is unavailable', async () => {
    // Only the localized overlay fails here. The Spanish name still comes from the catalogue, so
    // the entry ends as `partial` with provenance `catalog` instead of `complete`.
    cdn.fault(arenaFile('es_mx'), { status: 404 });
    const service = webService();
    service.setLanguage('es_MX');
    const data = await service.initialize();
    expect(data.augments['102']).toMatchObject({ localizedName: 'Motor de Tanque', localizationStatus: 'partial', localizationProvenance: 'catalog' });
    expect(data.augments['102'].localizationSource).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[DataDragon] Localized augment strings unavailable from CDragon (404); keeping English');
  });

  it('falls back to CommunityDragon with empty families when the catalogue answers ok false', async () => {
    // The catalogue is asked through the bridge here, and its `ok: false` answer surfaces as an
    // error with the message `timeout`. The web API peer must see no catalogue request at all.
    const bridge: AppBridge = { augmentCatalogFetch: async () => ({ ok: false, error: 'timeout' }) };
    const service = webService({ bridge: () => bridge });
    const data = await service.initialize();
    expect(console.warn).toHaveBeenCalledWith('[DataDragon] Catalog endpoint failed, falling back to CDragon:', expect.objectContaining({ message: 'timeout' }));
    expect(service.getAugmentFamilies()).toEqual([]);
    expect(data.augmentFamilies).toEqual([]);
    expect(cdn.count(arenaFile('en_us'))).toBe(1);
    expect(data.augments['104']).toMatchObject({ name: 'Goliath', rarity: 1, icon: 'assets/ux/cherry/augments/icons/goliath_large.png' });
    expect(api.requestsTo('/api/augments/catalog')).toHaveLength(0);
  });

  // Both rows must end alike: the first fails through the bridge, the second through the scripted
  // 503 of the web API, which the first row never reaches.
  it.each([
    ['answers ok false', { bridge: () => ({ augmentCatalogFetch: async () => ({ ok: false, error: 'timeout' }) }) as AppBridge }],
    ['answers 503', {}],
  ])('loads without augments when the catalogue %s and CommunityDragon is down too', async (_case, options) => {
    api.scriptPath('/api/augments/catalog', { status: 503 });
    cdn.fault(arenaFile('en_us'), { status: 500 });
    const service = webService(options);
    const data = await service.initialize();
    // Augments are optional to a load: with both sources down it still resolves, with champions
    // present and the augment table empty.
    expect(data.augments).toEqual({});
    expect(service.getAugmentFamilies()).toEqual([]);
    expect(Object.keys(data.champions).length).toBeGreaterThan(0);
    expect(console.warn).toHaveBeenCalledWith('[DataDragon] Arena augments not available from Community Dragon (500), skipping...');
  });

  it('takes an empty family list as no augments, without a fallback', async () => {
    // An empty list is a valid answer, unlike a failed request, so no arena document may be
    // requested from CommunityDragon.
    api.scriptPath('/api/augments/catalog', { body: JSON.stringify({ families: [] }) });
    const data = await webService().initialize();
    expect(data.augments).toEqual({});
    expect(cdn.count(/\/cdragon\/arena\//)).toBe(0);
  });

  it('goes on without classification when the item catalogue has the wrong shape', async () => {
    // The body is valid JSON under a 200-style answer path but lacks the expected shape, so the
    // shape check, not the parser, must reject it. Items still load, only without `arenaCategory`.
    api.scriptPath('/api/items/catalog', { body: JSON.stringify({ rows: [] }) });
    const data = await webService().initialize();
    expect(data.items['226693'].arenaCategory).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[DataDragon] Item classification catalog unavailable:', expect.objectContaining({ message: 'unexpected response shape' }));
  });

  it('fails when two canonical champions share a key', async () => {
    const document = championDocument('en_US', '15.14.1');
    const data = document.data as Record<string, Record<string, unknown>>;
    // A copy of Garen's record under a new name takes key 266, which Aatrox already holds. The
    // fault then serves the altered document with status 200, so the load fails on its content,
    // not on the request.
    data.Zeus = { ...data.Garen, id: 'Zeus', name: 'Zeus', key: '266' };
    cdn.fault('/cdn/15.14.1/data/en_US/champion.json', { status: 200, body: JSON.stringify(document) });
    const service = webService();
    await expect(service.initialize()).rejects.toThrow('Data Dragon canonical champion key 266 is shared by Aatrox and Zeus');
    // The same error is logged twice, first by the web-mode load and then by the outer
    // initialization, before it reaches the caller.
    expect(console.error).toHaveBeenCalledWith('Failed to initialize Data Dragon in web mode:', expect.objectContaining({ name: 'ChampionRosterDriftError' }));
    expect(console.error).toHaveBeenCalledWith('Failed to initialize Data Dragon service:', expect.objectContaining({ name: 'ChampionRosterDriftError' }));
    // A failed load leaves no partial data behind.
    expect(service.getData()).toBeUndefined();
  });

  it('fails on a namespaced record without a canonical counterpart, naming it and its key', async () => {
    const document = championDocument('en_US', '15.14.1');
    const data = document.data as Record<string, Record<string, unknown>>;
    // The underscore makes this a namespaced record, and no plain champion matches it. In the
    // first test `Ahri_Spirit` is merely left out; here the load must fail.
    data.Ghost_Rider = { ...data.Garen, id: 'Ghost_Rider', name: 'Ghost Rider', key: '7777' };
    cdn.fault('/cdn/15.14.1/data/en_US/champion.json', { status: 200, body: JSON.stringify(document) });
    await expect(webService().initialize()).rejects.toThrow(
      'Data Dragon published namespaced champion records without one canonical counterpart: Ghost_Rider (7777)',
    );
  });

  it.each([
    ['/cdn/15.14.1/data/en_US/champion.json', 'Failed to fetch champions: 500'],
    ['/cdn/15.14.1/data/en_US/item.json', 'Failed to fetch items: 500'],
    ['/cdn/15.14.1/data/en_US/summoner.json', 'Failed to fetch summoner spells: 500'],
  ])('fails the load when %s answers 500', async (path, message) => {
    cdn.fault(path, { status: 500 });
    await expect(webService().initialize()).rejects.toThrow(message);
    // The logged label is the error message without its status: "Failed to fetch items: 500" is
    // cut at the last space to "Failed to fetch items:".
    expect(console.error).toHaveBeenCalledWith(message.slice(0, message.lastIndexOf(' ')), expect.any(Error));
  });

  it('takes the newest listed version unfiltered', async () => {
    cdn.setVersions(['15.15.1-beta', '15.14.1']);
    try {
      const data = await webService().initialize();
      expect(data.version).toBe('15.15.1-beta');
      expect(cdn.count('/cdn/15.15.1-beta/data/en_US/champion.json')).toBe(1);
    } finally {
      // The peer outlives this test, so the usual list is put back in `finally`, even when an
      // assertion fails.
      cdn.setVersions(['15.14.1', '15.13.1', '15.12.1']);
    }
  });

  it('gives up on a hung CDN after its time-out', async () => {
    // The request never gets an answer, so only the service's own time-out can end it; 200 ms
    // keeps the test short.
    cdn.fault('/api/versions.json', { hang: true, times: 1 });
    await expect(webService({ requestTimeoutMs: 200 }).initialize()).rejects.toThrow(
      `Request to ${cdn.dataDragonBase}/api/versions.json timed out after 200 ms`,
    );
    expect(console.error).toHaveBeenCalledWith('Failed to fetch latest version:', expect.any(Error));
  });

  it('reloads in the new language when the language changes during a load', async () => {
    // Holds one summoner spell answer back for 150 ms, so the language change after 50 ms falls
    // inside the running load.
    cdn.fault('/cdn/15.14.1/data/en_US/summoner.json', { delayMs: 150, times: 1 });
    const service = webService();
    const pending = service.initialize();
    await new Promise((resolve) => setTimeout(resolve, 50));
    service.setLanguage('es_MX');
    // The promise from before the change must deliver the Spanish data, and the same object the
    // service then keeps, so the first caller never receives the outdated English load.
    const data = await pending;
    expect(data.language).toBe('es_MX');
    expect(service.getData()).toBe(data);
    expect(data.summonerSpells['4'].name).toBe('Destello');
  });
});
