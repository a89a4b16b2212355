/*
 * Runs the statistics client against a WebApiPeer that answers over HTTP, so caching, timeouts and
 * parsing are exercised through real fetches. Each test gets a newly started peer and builds its
 * own client, whose caches therefore start empty. Tests steer the peer with faults or replaced
 * documents, then read two records: the requests the peer saw, which tell a held answer from a new
 * fetch, and the warnings captured by the shared log mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STATS_CHAMPION_ID, WebApiPeer } from '../../../test-peers/web-api/index.js';
import { AugmentRecommendationService } from './augment-recommendation-service.js';

let peer: WebApiPeer;
const log = { warn: vi.fn() };

beforeEach(async () => {
  peer = await new WebApiPeer({ world: 'small' }).start();
  // The mock outlives the tests, so its calls are dropped here; otherwise the exact warning lists
  // and counts below would include earlier tests.
  log.warn.mockReset();
});
afterEach(() => peer.stop());

/**
 * Call it only after the peer has started, because the origin is read here and kept by the
 * service.
 */
function client(timeoutMs = 10_000) {
  return new AugmentRecommendationService({ base: peer.origin, timeoutMs, log });
}

const requests = (path: string) => peer.requests.filter((request) => request.path === path).length;
/**
 * Joins the label with the error's message, so one comparison checks both which document failed
 * and the cause fetchJSON gave for it.
 */
const warnings = () => log.warn.mock.calls.map(([text, error]) => `${text} ${error instanceof Error ? error.message : error}`);
const champion = (document: string) => `/api/champion/${STATS_CHAMPION_ID}/${document}`;

describe('the five documents', () => {
  it('are read into maps, numbers sent as text included', async () => {
    const stats = client();
    const global = await stats.getGlobalAugmentStatMap();
    expect(global.get(1101)).toEqual({ tier: 'S', pickRate: 4.25, avgPlacement: 3.1 });
    const augments = await stats.getChampionAugmentStatMap(STATS_CHAMPION_ID);
    // A pick rate of 100 means that this augment holds all the picks of its rarity pool.
    expect(augments.get(1101)).toMatchObject({ pickRate: 100, tier: 'S+', fitScore: 82, topHalfRate: 61.5, avgPlacement: 3 });
    expect(augments.get(1201)).toMatchObject({ avgPlacement: 4.5, tier: 'B', fitScore: 50 });
    expect(augments.get(1202)?.pickRate).toBe(25);
    const synergies = await stats.getChampionAugmentSynergyMaps(STATS_CHAMPION_ID);
    expect(synergies.augPairs.get(1201)?.get(1101)).toEqual({ score: 64, games: 80 });
    // The outer key is the augment and the inner key the item, the order in which buildSynergyMaps
    // stores item pairs.
    expect(synergies.itemPairs.get(1301)?.get(1001)).toEqual({ score: 70, games: 20 });
    const prismatics = await stats.getChampionPrismaticStatMap(STATS_CHAMPION_ID);
    expect(prismatics.get(443054)).toMatchObject({ games: 40, tier: 'A', avgPlacement: 3.2, fitScore: 0 });
    expect(prismatics.get(447100)?.tier).toBe('D');
    const averages = await stats.getGlobalPrismaticAverages();
    // A Map iterates in insertion order, so this also fixes that the entries follow the rows.
    expect([...averages.keys()]).toEqual([443054, 447100]);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('keep champion documents for the game and the global ones for the run', async () => {
    const stats = client();
    for (let round = 0; round < 2; round++) {
      await stats.getGlobalAugmentStatMap();
      await stats.getChampionAugmentStatMap(STATS_CHAMPION_ID);
      await stats.getChampionAugmentSynergyMaps(STATS_CHAMPION_ID);
      await stats.getChampionPrismaticStatMap(STATS_CHAMPION_ID);
      await stats.getGlobalPrismaticAverages();
    }
    stats.clearCache();
    await stats.getChampionAugmentStatMap(STATS_CHAMPION_ID);
    await stats.getGlobalAugmentStatMap();
    await stats.getGlobalPrismaticAverages();
    // Only the champion's augments are fetched twice: once in the first round and once after
    // clearCache. Synergies and prismatics were cleared too but are not asked for again, so they
    // stay at 1.
    expect([
      requests('/api/augments'),
      requests(champion('augments')),
      requests(champion('build-synergies')),
      requests(champion('prismatics')),
      requests('/api/prismatics/global-averages'),
    ]).toEqual([1, 2, 1, 1, 1]);
  });

  it('share one global fetch among callers that arrive while it runs', async () => {
    const stats = client();
    // Both calls run before the first fetch can settle, so the second finds the promise in flight
    // and resolves to the very same map.
    const [a, b] = await Promise.all([stats.getGlobalAugmentStatMap(), stats.getGlobalAugmentStatMap()]);
    expect(a).toBe(b);
    expect(requests('/api/augments')).toBe(1);
  });
});

describe('failures', () => {
  it('take a JSON 500 without its list as an empty answer and keep it like a real one', async () => {
    peer.augmentStats.fail(champion('augments'), 'json-500');
    peer.augmentStats.fail('/api/augments', 'json-500');
    const stats = client();
    expect((await stats.getChampionAugmentStatMap(STATS_CHAMPION_ID)).size).toBe(0);
    expect((await stats.getGlobalAugmentStatMap()).size).toBe(0);
    // Healing the peer changes nothing for this client: the empty list is already held for the
    // champion, so no second request goes out.
    peer.augmentStats.heal(champion('augments'));
    expect((await stats.getChampionAugmentStatMap(STATS_CHAMPION_ID)).size).toBe(0);
    expect(requests(champion('augments'))).toBe(1);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it.each([
    { fault: 'not-json' as const, message: 'Invalid JSON' },
    { fault: 'hang' as const, message: 'Timeout' },
  ])('on $fault answer empty with a warning, asking again for champion documents but not for global ones', async ({ fault, message }) => {
    for (const path of ['/api/augments', champion('prismatics'), champion('build-synergies'), '/api/prismatics/global-averages', champion('augments')]) {
      peer.augmentStats.fail(path, fault);
    }
    // Five calls run one after another, so the short limit keeps the hanging case to about 1.5
    // seconds in all.
    const stats = client(300);
    expect((await stats.getGlobalAugmentStatMap()).size).toBe(0);
    expect((await stats.getChampionPrismaticStatMap(STATS_CHAMPION_ID)).size).toBe(0);
    expect((await stats.getChampionAugmentSynergyMaps(STATS_CHAMPION_ID)).best.size).toBe(0);
    expect((await stats.getGlobalPrismaticAverages()).size).toBe(0);
    expect((await stats.getChampionAugmentStatMap(STATS_CHAMPION_ID)).size).toBe(0);
    // The order is that of the calls above, not of the paths in the loop.
    expect(warnings()).toEqual([
      `[AugmentRec] Failed to fetch global augment stats: ${message}`,
      `[AugmentRec] Failed to fetch champion prismatics: ${message}`,
      `[AugmentRec] Failed to fetch build-synergies: ${message}`,
      `[AugmentRec] Failed to fetch prismatic global averages: ${message}`,
      `[AugmentRec] Failed to fetch augment stats: ${message}`,
    ]);
    // The web API comes back: the champion documents load, the global ones stay empty until restart.
    for (const path of ['/api/augments', champion('prismatics'), '/api/prismatics/global-averages']) peer.augmentStats.heal(path);
    // The failed answer was not held, so this call fetches again without a clearCache.
    expect((await stats.getChampionPrismaticStatMap(STATS_CHAMPION_ID)).size).toBe(3);
    expect((await stats.getGlobalAugmentStatMap()).size).toBe(0);
    expect((await stats.getGlobalPrismaticAverages()).size).toBe(0);
  });

  // The fetch succeeds here, so the text 'oops' is held as the champion's rows. The builder then
  // throws outside the fetch's try block, on the first call and again from the held value, with a
  // single request.
  it('fails the champion map when its rows are not a list, and keeps that answer for the game', async () => {
    peer.augmentStats.setDocument(champion('augments'), { augments: 'oops' });
    const stats = client();
    await expect(stats.getChampionAugmentStatMap(STATS_CHAMPION_ID)).rejects.toThrow();
    await expect(stats.getChampionAugmentStatMap(STATS_CHAMPION_ID)).rejects.toThrow();
    expect(requests(champion('augments'))).toBe(1);
  });

  // The error is neither a timeout nor bad JSON, so fetchJSON passes it on unchanged; the caller
  // logs it once and answers with an empty map.
  it('fails on the network error when nothing listens', async () => {
    const stats = new AugmentRecommendationService({ base: 'http://127.0.0.1:9', log });
    expect((await stats.getChampionPrismaticStatMap(1)).size).toBe(0);
    expect(log.warn).toHaveBeenCalledTimes(1);
  });
});
