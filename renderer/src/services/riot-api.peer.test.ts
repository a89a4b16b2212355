/*
 * Runs the facade over HTTP against one StaticDataPeer, which is started once for all tests and
 * shared between them. Each test builds its own RiotAPI through the facade helper, so versions and
 * caches never carry over, while the peer's counts, faults and version list are put back before
 * each test. Faults make the peer fail, hang or serve a chosen body, and request counts show what
 * came from a cache. The console spies are part of the assertions, since most facade methods log a
 * failure and return an empty answer instead of throwing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CANONICAL_CHAMPION_COUNT, DEFAULT_VERSIONS, StaticDataPeer } from '../../../test-peers/static-data/index.js';
import type { AppBridge } from '../bridge/desktop-bridge';
import { RiotAPI, type RiotApiOptions } from './riot-api';

let cdn: StaticDataPeer;

beforeAll(async () => {
  cdn = await new StaticDataPeer().start();
});
afterAll(async () => cdn?.stop());
beforeEach(() => {
  // The peer outlives a test, so a fault without a times limit or a changed version list would
  // otherwise reach the next one.
  cdn.resetCounts();
  cdn.clearFaults();
  cdn.setVersions([...DEFAULT_VERSIONS]);
  // Silences the expected failures and gives the tests a spy to assert on.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Restoring drops the recorded calls too, so the exact warning count below starts from zero.
afterEach(() => vi.restoreAllMocks());

/**
 * The bridge and the game data version are cut off by default, so the page-wide services can't
 * decide a result. The spread comes last, so a test's own option wins.
 */
const facade = (options: RiotApiOptions = {}) =>
  new RiotAPI({ dataDragonBase: cdn.dataDragonBase, bridge: () => undefined, gameData: { getVersion: () => undefined }, ...options });

describe('the Riot data facade', () => {
  it('raises before initialisation and takes the first plain version after it', async () => {
    // The first entry fails the plain three-number pattern because of its suffix, so 16.1.1 is
    // chosen although it is second.
    cdn.setVersions(['16.2.1-beta', '16.1.1', '16.0.1']);
    const api = facade();
    expect(() => api.getProfileIconUrl(29)).toThrow('RiotAPI not initialized. Call initialize() first.');
    await api.initialize();
    expect(api.isInitialized()).toBe(true);
    expect(api.getProfileIconUrl(29)).toBe(`${cdn.dataDragonBase}/cdn/16.1.1/img/profileicon/29.png`);
    expect(api.getItemIconUrl(1001)).toBe(`${cdn.dataDragonBase}/cdn/16.1.1/img/item/1001.png`);
  });

  it('takes the loaded game data version without a request', async () => {
    const api = facade({ gameData: { getVersion: () => '15.13.1' } });
    await api.initialize();
    expect(api.getChampionIconUrl('Aatrox')).toBe(`${cdn.dataDragonBase}/cdn/15.13.1/img/champion/Aatrox.png`);
    // A known version ends initialize before it fetches, and building an image URL sends nothing.
    expect(cdn.requests).toHaveLength(0);
  });

  it('stays uninitialised after a failure and tries again later', async () => {
    // The fault holds for one request, so the second initialize on the same facade gets the real
    // list.
    cdn.fault('/api/versions.json', { status: 503, times: 1 });
    const api = facade();
    await expect(api.initialize()).rejects.toThrow('503');
    expect(console.error).toHaveBeenCalledWith('Failed to initialize Riot API:', expect.any(Error));
    expect(api.isInitialized()).toBe(false);
    await api.initialize();
    expect(api.version).toBe('15.14.1');
    api.clearCache();
    // clearCache drops the version along with the documents, which puts the facade back to its
    // uninitialised state.
    expect(api.isInitialized()).toBe(false);
  });

  it('caches a champion once found, and asks again after a failure', async () => {
    const api = facade();
    await api.initialize();
    cdn.fault('/cdn/15.14.1/data/en_US/champion/Aatrox.json', { status: 500, times: 1 });
    expect(await api.getChampionData('Aatrox')).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Failed to fetch champion data for Aatrox:', expect.any(Error));
    expect((await api.getChampionData('Aatrox'))?.spells).toHaveLength(5);
    await api.getChampionData('Aatrox');
    // Three calls make two requests: the failed one, which leaves no cache entry, and the one that
    // succeeds. The third call is answered from the cache.
    expect(cdn.count('/cdn/15.14.1/data/en_US/champion/Aatrox.json')).toBe(2);
  });

  it('gives up on a hung document after its time-out, caching nothing', async () => {
    // The short time-out keeps the test quick; AbortSignal.timeout rejects the fetch with an error
    // named TimeoutError.
    const api = facade({ documentTimeoutMs: 200 });
    await api.initialize();
    cdn.fault('/cdn/15.14.1/data/en_US/champion/Aatrox.json', { hang: true, times: 1 });
    expect(await api.getChampionData('Aatrox')).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Failed to fetch champion data for Aatrox:', expect.objectContaining({ name: 'TimeoutError' }));
    // Checks has and not get, because the cache may also hold undefined for a document that lacked
    // its champion.
    expect(api.championCache.has('Aatrox')).toBe(false);
  });

  it('lists the canonical champions in roster order, and none on drift', async () => {
    const api = facade();
    await api.initialize();
    const all = await api.getAllChampions();
    expect(all.map((champion) => champion.id)).toHaveLength(CANONICAL_CHAMPION_COUNT);
    expect(all[0].id).toBe('Aatrox');
    // Both entries carry key "1", so this is no canonical roster. The fault takes effect on the
    // same facade because the list itself is fetched on each call; only the single champion
    // documents are cached.
    cdn.fault('/cdn/15.14.1/data/en_US/champion.json', {
      status: 200,
      body: JSON.stringify({ data: { A: { id: 'A', key: '1', name: 'A' }, B: { id: 'B', key: '1', name: 'B' } } }),
    });
    expect(await api.getAllChampions()).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Failed to fetch all champions:', expect.objectContaining({ name: 'ChampionRosterDriftError' }));
  });

  it('summarises items and lists those of 2000 gold or more', async () => {
    // No times limit is given, because the two item lookups and the Arena list below each load
    // this document.
    cdn.fault('/cdn/15.14.1/data/en_US/item.json', {
      status: 200,
      body: JSON.stringify({
        data: {
          '1001': { name: 'Boots', gold: { base: 300, total: 300, sell: 210 }, stats: { FlatMovementSpeedMod: 25, Zero: 0 } },
          '3031': { name: 'Edge', gold: { total: 3400 }, stats: { Zero: 0 } },
        },
      }),
    });
    const api = facade();
    await api.initialize();
    // The zero stat is dropped and the missing tags become an empty list.
    expect(await api.getItemData('1001')).toEqual({ id: '1001', name: 'Boots', description: undefined, gold: { base: 300, total: 300, sell: 210 }, stats: { FlatMovementSpeedMod: 25 }, tags: [] });
    expect(await api.getItemData('404')).toBeUndefined();
    // Boots cost 300 in total and fall below the 2000 limit. Edge keeps its zero stat, since this
    // list passes stats on unfiltered.
    expect((await api.getArenaItems()).map((item) => [item.id, item.stats])).toEqual([['3031', { Zero: 0 }]]);
  });

  it('reads Arena match history only through the bridge', async () => {
    expect(await facade().getArenaMatchHistory('Kestrel')).toEqual([]);
    // A page without a bridge is an ordinary case, not a failure, so nothing is logged.
    expect(console.error).not.toHaveBeenCalled();
    const calls: unknown[][] = [];
    const bridge: AppBridge = {
      riotFetchArenaMatchesByName: async (...args: unknown[]) => {
        calls.push(args);
        // The page passes the saved records on as they came.
        return { success: true, matches: [{ id: 1 }] as never[], message: 'Fetched 1 match' };
      },
    };
    expect(await facade({ bridge: () => bridge }).getArenaMatchHistory('Kestrel')).toEqual([{ id: 1 }]);
    // The region was left out of the call, so the bridge receives the default one.
    expect(calls).toEqual([['Kestrel', 'na1']]);
    const failing: AppBridge = { riotFetchArenaMatchesByName: async () => Promise.reject(new Error('down')) };
    expect(await facade({ bridge: () => failing }).getArenaMatchHistory('Kestrel', 'euw1')).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('[riot-api] Failed to get Arena match history via IPC for Kestrel:', expect.any(Error));
  });

  it('answers the deprecated members at once, each naming itself', async () => {
    const api = facade();
    const answers = await Promise.all([
      api.getSummonerPUUID('x'),
      api.getArenaMatchIds('p'),
      api.getMatchData('m'),
      api.getSummonerData('x'),
      api.getSummonerRank('x'),
      api.getChampionMastery('p', 1),
      api.getAllChampionMasteries('p'),
      api.getMatchHistory('p'),
    ]);
    expect(answers).toEqual([undefined, [], undefined, undefined, undefined, undefined, [], []]);
    expect(console.warn).toHaveBeenCalledWith('[riot-api] getChampionMastery is deprecated in renderer. Use main via IPC.');
    // Eight calls give eight warnings, so each member warns exactly once.
    expect(console.warn).toHaveBeenCalledTimes(8);
    expect(cdn.requests).toHaveLength(0);
    // The sample augments come from a constant in the module, so they need no initialize.
    expect((await api.getAugmentData()).map((augment) => augment.id)).toEqual(['mystic_shot', 'arcane_mastery', 'spellweaver', 'wind_walker', 'blade_master', 'unstoppable_force']);
  });
});
