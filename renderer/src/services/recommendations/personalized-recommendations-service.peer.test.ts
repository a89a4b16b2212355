/*
 * Runs the recommendations service on a real tier list service and client that talk to a local
 * peer server, while accounts, app state, mastery, win statistics and the clock come from
 * variables in this module. beforeEach refills those variables and builds a new tier list service,
 * so no list or request carries over between tests. Request counts on the peer and call counts on
 * the mocks tell whether a result was computed again or shared. The cases go from caching and
 * context through evidence and class lists to computations overtaken by clearCache.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebApiPeer } from '../../../../test-peers/web-api/server';
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import type { AppBridge } from '../../bridge/desktop-bridge';
import type { ChampionWinStats } from '../arena-stats/arena-stats-logic';
import { StatsApiClient } from '../stats-api-client';
import { TierListService } from '../tier-lists/tier-list-service';
import { PersonalizedRecommendationsService, type RecommendationSources } from './personalized-recommendations-service';

const peer = new WebApiPeer({ world: 'small' });
const MINUTE = 60_000;

/**
 * The key is the numeric id as text, which is how tier list rows find their champion; the tags
 * come back in lower case as its classes.
 */
const champ = (id: string, key: string, tags: string[]) => ({ id, key, name: id, image: { full: `${id}.png` }, tags });
/**
 * Ahri and Lux share the Mage tag, so the mage list has two entries to order, exclude and cut.
 * Jinx is the one who has neither mastery nor games by default.
 */
const gameData: DataDragonData = {
  language: 'en_US',
  version: '15.24.1',
  champions: { Ahri: champ('Ahri', '103', ['Mage', 'Assassin']), Lux: champ('Lux', '99', ['Mage', 'Support']), Jinx: champ('Jinx', '222', ['Marksman']) },
  items: {},
  augments: {},
  augmentFamilies: [],
  summonerSpells: {},
};

const ME = { puuid: 'me-puuid' };
const OTHER = { puuid: 'other-puuid' };

/**
 * The recommendations service's clock in milliseconds. The tier list service is built without it,
 * so moving it ages the recommendations but not the tier list.
 */
let now: number;
let accounts: ReturnType<RecommendationSources['accounts']>;
let app: ReturnType<RecommendationSources['app']>;
/**
 * Typed as unknown so that a test can answer with a malformed shape or throw.
 */
let masteryAnswer: () => Promise<unknown>;
let bridge: Partial<AppBridge> & { masteryGetAllMasteries: ReturnType<typeof vi.fn> };
let winStats: ReturnType<typeof vi.fn<(puuid?: string) => Promise<ChampionWinStats[]>>>;
let tierLists: TierListService;

/**
 * The service reads only the champion id and the total games; the other fields just complete the
 * type.
 */
const row = (championId: number, totalGames: number): ChampionWinStats => ({ championId, totalGames, wins: 0, winRate: 0, averagePlacement: 4, bestPlacement: 4, lastPlayTime: 1 });

/**
 * Accounts, app state, bridge and clock go in as functions, so reassigning those variables also
 * reaches a service already built. The tier lists and win statistics are taken as they are at this
 * call, and extra replaces any source.
 */
function service(extra: Partial<RecommendationSources> = {}) {
  return new PersonalizedRecommendationsService({ tierLists, stats: { getChampionWinStats: winStats }, bridge: () => bridge, accounts: () => accounts, app: () => app, now: () => now, ...extra });
}

/**
 * The length of this list is the number of tier list requests since beforeEach emptied the peer's
 * log.
 */
const tierListPaths = () => peer.requestsTo('/api/tierlist').map((request) => request.path);

beforeAll(async () => {
  await peer.start();
});
afterAll(async () => {
  await peer.stop();
});
beforeEach(() => {
  now = Date.parse('2026-01-10T13:00:00Z');
  peer.requests.length = 0;
  peer.clearScripts();
  peer.stats.tierListChampionIds = [103, 99, 222, 1];
  peer.stats.tierListSource = { type: 'current_patch', matchCount: 5000 };
  // A row without a champion id is in no list and fails nothing.
  peer.stats.tierListExtraRows = [{ tier: 'S', score: 90, win_rate: 20 }];
  // The game data is ready at once, so the client has names and classes for its rows without
  // loading anything.
  const client = new StatsApiClient({ baseUrl: peer.origin, gameData: { getData: () => gameData, initialize: async () => gameData, getVersion: () => '15.24.1' }, imageBase: 'https://dd.test' });
  // The wait between retries resolves immediately, so the failing-list tests don't have to sit
  // through real delays.
  tierLists = new TierListService({ client, wait: async () => undefined });
  accounts = { viewingAccount: ME, connectedAccount: ME };
  app = { userRegion: 'all', selectedPatch: undefined };
  masteryAnswer = async () => ({ success: true, data: [{ championId: 103, championLevel: 7, championPoints: 75_000 }] });
  // Some answers below are of shapes the channel never sends, to show they read as no evidence.
  bridge = { masteryGetAllMasteries: vi.fn(() => masteryAnswer() as ReturnType<NonNullable<AppBridge['masteryGetAllMasteries']>>) };
  winStats = vi.fn(async () => [row(103, 10)]);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the spied console methods back; the other mocks are made anew in beforeEach.
afterEach(() => vi.restoreAllMocks());

describe('one computation per context', () => {
  it('shares one computation between overlapping calls and puts a two-class champion in both lists', async () => {
    const recommendations = service();
    // The first call runs without a pause until its promise is in the in-flight map, so the second
    // one, made right after it, finds that promise and joins it.
    const [a, b] = await Promise.all([recommendations.getPersonalizedRecommendations(), recommendations.getPersonalizedRecommendations()]);
    expect(a).toBe(b);
    expect(tierListPaths()).toHaveLength(1);
    expect(bridge.masteryGetAllMasteries).toHaveBeenCalledTimes(1);
    expect(Object.keys(a)).toEqual(['assassin', 'fighter', 'mage', 'marksman', 'support', 'tank']);
    expect(a.mage.map((r) => r.name)).toEqual(['Ahri', 'Lux']);
    // One record is scored per champion and pushed into each of its class lists, so both lists
    // hold the same object.
    expect(a.assassin[0]).toBe(a.mage[0]);
    // Champion 1 has no game data, so no roles, and the last row no id: neither is in a list.
    expect(new Set(Object.values(a).flat().map((r) => r.numericChampionId))).toEqual(new Set(['103', '99', '222']));
    const ahri = a.mage[0]!;
    expect(ahri).toMatchObject({ championId: 'Ahri', numericChampionId: '103', classes: ['mage', 'assassin'], masteryLevel: 7, mastery: 75_000, personalGames: 10 });
    expect(ahri.signals.personal.detail).toBe('Mastery 7 · 75,000 points · 10 local games');
    // The update time is an hour before the test clock: it comes from the list's own date, not
    // from the time of the fetch.
    expect(ahri.provenance).toEqual({ patch: '15.24', region: 'all', updatedAt: '2026-01-10T12:00:00.000Z', source: 'current_patch', matchCount: 5000, policyVersion: 'precision-weighted-v1' });
    // One provenance object is made per computation and shared by its records.
    expect(a.support[0]!.provenance).toBe(ahri.provenance);
  });

  it('answers from its cache for 5 minutes and reads the evidence again after clearCache', async () => {
    const recommendations = service();
    const first = await recommendations.getPersonalizedRecommendations();
    // 4 min 59 s is 299,000 ms, one second short of the 300,000 ms lifetime, so the first result
    // is still served. The 2,000 ms added below bring it to 301,000 ms, and the entry has expired.
    now += 4 * MINUTE + 59_000;
    expect(await recommendations.getPersonalizedRecommendations()).toBe(first);
    expect(bridge.masteryGetAllMasteries).toHaveBeenCalledTimes(1);
    now += 2_000;
    const expired = await recommendations.getPersonalizedRecommendations();
    expect(expired).not.toBe(first);
    expect(bridge.masteryGetAllMasteries).toHaveBeenCalledTimes(2);
    recommendations.clearCache();
    await recommendations.getPersonalizedRecommendations();
    expect(bridge.masteryGetAllMasteries).toHaveBeenCalledTimes(3);
    // The tier list service keeps its own list meanwhile.
    expect(tierListPaths()).toHaveLength(1);
  });

  it('rejects on a failing list, caches nothing and asks again on the next call', async () => {
    peer.scriptPath('/api/tierlist', { status: 500, body: '{}' });
    const recommendations = service();
    await expect(recommendations.getPersonalizedRecommendations()).rejects.toThrow(/^Failed to fetch tier list: /);
    const attempts = tierListPaths().length;
    // The service asks for 2 retries, so a list that keeps failing costs three requests.
    expect(attempts).toBe(3);
    // Evidence is read only after the tier list has arrived, so a failing list never reaches the
    // mastery channel.
    expect(bridge.masteryGetAllMasteries).not.toHaveBeenCalled();
    peer.clearScripts();
    const list = await recommendations.getPersonalizedRecommendations();
    // A single further request is enough: the failure left neither a cached result nor a pending
    // promise behind.
    expect(tierListPaths().length).toBe(attempts + 1);
    expect(list.mage).toHaveLength(2);
  });
});

describe('context', () => {
  // The wanted patch is null when the request must carry no patch parameter, because
  // searchParams.get returns null for an absent one.
  it.each([
    ['absent fields take the store', {}, { region: 'euw1', patch: '15.23' }],
    ['a null patch stays the current one', { patch: null }, { region: 'euw1', patch: null }],
    ['request fields win', { region: 'na1', patch: '15.22' }, { region: 'na1', patch: '15.22' }],
  ])('%s', async (_name, request, want) => {
    app = { userRegion: 'euw1', selectedPatch: '15.23' };
    await service().getPersonalizedRecommendations(request);
    // The host is there only because URL cannot parse a bare path.
    const url = new URL(tierListPaths()[0]!, 'http://x');
    expect(url.searchParams.get('region')).toBe(want.region);
    expect(url.searchParams.get('patch')).toBe(want.patch);
  });

  it('keys the cache by puuid, region and patch', async () => {
    const recommendations = service();
    const mine = await recommendations.getPersonalizedRecommendations();
    // Naming the defaults outright resolves to the same key, me-puuid:all:current, so the cached
    // object itself comes back.
    expect(await recommendations.getPersonalizedRecommendations({ puuid: ME.puuid, region: 'all', patch: null })).toBe(mine);
    expect(await recommendations.getPersonalizedRecommendations({ region: 'euw1' })).not.toBe(mine);
  });

  // The mastery channel answers for the connected account, so its points would belong to the wrong
  // player here. The win statistics can be asked for any puuid and still count.
  it('viewing another account than the connected one: no mastery, the viewed account\'s games', async () => {
    accounts = { viewingAccount: OTHER, connectedAccount: ME };
    const list = await service().getPersonalizedRecommendations();
    expect(bridge.masteryGetAllMasteries).not.toHaveBeenCalled();
    expect(winStats).toHaveBeenCalledWith(OTHER.puuid);
    expect(list.mage[0]!.signals.personal.detail).toBe('10 local Arena games');
    // Jinx has no row in the win statistics, and without mastery nothing personal is left for her.
    expect(list.marksman[0]!.signals.personal.available).toBe(false);
  });

  // The account store's connected account is the stored list's entry, whose id is masked.
  const WHOLE = '5f0c2b1e-7d7a-4c5e-9a61-3c1d2e4f5a6b';
  // A masked id counts by what stands before its dots: "5f0c2b1e-7" is ten characters and begins
  // the whole id, while "5f0c" is four and too short to tell players apart. The placeholder row
  // shares no id at all and matches by name and tag, whatever their case.
  it.each([
    ['the masked entry of the viewed account', { puuid: '5f0c2b1e-7...' }, true],
    ['the same Riot ID under a placeholder id', { puuid: 'lcu-12345', gameName: 'sim duelist', tagLine: 'sim1' }, true],
    ['the masked entry of another account', { puuid: '9a8b7c6d-0...' }, false],
    ['a masked id of fewer than 8 characters', { puuid: '5f0c...' }, false],
  ])('connected as %s: mastery counts only for the same player', async (_name, connected, counted) => {
    accounts = { viewingAccount: { puuid: WHOLE, gameName: 'Sim Duelist', tagLine: 'SIM1' }, connectedAccount: connected };
    // The requested puuid is the viewed account's, so the matcher is given that account's name and
    // tag as well as its id.
    const list = await service().getPersonalizedRecommendations({ puuid: WHOLE });
    expect(bridge.masteryGetAllMasteries).toHaveBeenCalledTimes(counted ? 1 : 0);
    expect(list.mage[0]!.signals.personal.detail).toBe(counted ? 'Mastery 7 · 75,000 points · 10 local games' : '10 local Arena games');
    expect(winStats).toHaveBeenCalledWith(WHOLE);
  });

  // No puuid can be resolved, so undefined is passed on and the statistics choose the account
  // themselves.
  it('without any account: no mastery, the stored account\'s games', async () => {
    accounts = {};
    await service().getPersonalizedRecommendations();
    expect(bridge.masteryGetAllMasteries).not.toHaveBeenCalled();
    expect(winStats).toHaveBeenCalledWith(undefined);
  });
});

describe('mastery evidence', () => {
  // The last two columns are whether personal evidence counts as available and whether a warning
  // is logged. Only a throw warns; an answer of the wrong shape is dropped quietly.
  it.each([
    ['an empty list counts as available', async () => ({ success: true, data: [] }), true, false],
    ['a non-success answer is unavailable, silently', async () => ({ success: false, error: 'nope' }), false, false],
    ['a success without a list is unavailable', async () => ({ success: true }), false, false],
    ['a throw is unavailable with a warning', async () => { throw new Error('channel closed'); }, false, true],
  ])('%s', async (_name, answer, available, warned) => {
    masteryAnswer = answer;
    // With no local games, mastery alone decides whether the personal signal is available.
    winStats.mockResolvedValue([]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const list = await service().getPersonalizedRecommendations();
    expect(list.marksman[0]!.signals.personal.available).toBe(available);
    // Compares the exact text, so a warning from elsewhere does not count.
    expect(warn.mock.calls.some(([text]) => text === '[PersonalizedRecommendations] Mastery evidence unavailable:')).toBe(warned);
  });

  // The rejection stays inside the evidence step: the lists are still built, with 0 games for
  // everyone.
  it('local statistics failing: a warning and no local games', async () => {
    winStats.mockRejectedValue(new Error('db gone'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const list = await service().getPersonalizedRecommendations();
    expect(list.mage[0]!.personalGames).toBe(0);
    expect(warn).toHaveBeenCalledWith('[PersonalizedRecommendations] Local match evidence unavailable:', expect.any(Error));
  });
});

describe('class lists and provenance', () => {
  // A negative limit is treated as 0, and exclusion goes by the numeric id as text, not by the
  // name.
  it('cuts, excludes and answers nothing for a limit of 0 or a word that is no class', async () => {
    const recommendations = service();
    expect((await recommendations.getClassRecommendations('mage')).map((r) => r.name)).toEqual(['Ahri', 'Lux']);
    expect((await recommendations.getClassRecommendations('mage', new Set(['103']))).map((r) => r.name)).toEqual(['Lux']);
    expect(await recommendations.getClassRecommendations('mage', undefined, 1)).toHaveLength(1);
    expect(await recommendations.getClassRecommendations('mage', undefined, 0)).toEqual([]);
    expect(await recommendations.getClassRecommendations('mage', undefined, -2)).toEqual([]);
    expect(await recommendations.getClassRecommendations('wizard')).toEqual([]);
  });

  // The word is checked before anything is fetched. The second call shows that the script was
  // really in force, as a valid class does reject.
  it('a word that is no class answers nothing without asking for the tier list, even when it fails', async () => {
    peer.scriptPath('/api/tierlist', { status: 500, body: '{}' });
    const recommendations = service();
    await expect(recommendations.getClassRecommendations('wizard')).resolves.toEqual([]);
    expect(tierListPaths()).toEqual([]);
    await expect(recommendations.getClassRecommendations('mage')).rejects.toThrow(/^Failed to fetch tier list: /);
  });

  it('a last update that is no date gives the fetch time; a source without type reads "unknown"', async () => {
    // Each field is unusable in its own way: an empty patch reads "current", "soon" is no date,
    // the source has no type, and "many" is not a number and so counts as 0.
    peer.scriptPath('/api/tierlist', { status: 200, body: JSON.stringify({ patch: '', lastUpdated: 'soon', dataSource: { matchCount: 'many' }, champions: [{ champion_id: 103, score: 70 }] }) });
    const list = await service().getPersonalizedRecommendations();
    // The clock does not move during the test, so the fetch time equals now.
    expect(list.mage[0]!.provenance).toMatchObject({ patch: 'current', updatedAt: new Date(now).toISOString(), source: 'unknown', matchCount: 0 });
  });
});

describe('an overtaken computation', () => {
  // Computation A hangs in its win statistics while clearCache runs and B finishes; then A is
  // released. A's caller must get A's numbers, and the cache must keep B's.
  it('leaves the newer one\'s cache entry alone while its own callers get its result', async () => {
    let releaseA: (rows: ChampionWinStats[]) => void = () => undefined;
    // Only the first call waits for releaseA; later ones answer at once.
    winStats
      .mockImplementationOnce(() => new Promise((resolve) => { releaseA = resolve; }))
      .mockImplementation(async () => [row(103, 1)]);
    const recommendations = service();
    const a = recommendations.getPersonalizedRecommendations();
    // Waits until A is past the tier list and inside its evidence step, so that the clear lands in
    // the middle of its work.
    await vi.waitFor(() => expect(winStats).toHaveBeenCalledTimes(1));
    recommendations.clearCache();
    const b = await recommendations.getPersonalizedRecommendations();
    // 40 games against B's 1 make it visible whose result a caller holds.
    releaseA([row(103, 40)]);
    const resultA = await a;
    expect(resultA).not.toBe(b);
    expect(resultA.mage[0]!.personalGames).toBe(40);
    // Had A written its result on finishing, this call would return A's object instead of B's.
    expect(await recommendations.getPersonalizedRecommendations()).toBe(b);
    expect(winStats).toHaveBeenCalledTimes(2);
  });

  it('a failing overtaken computation starts no third one', async () => {
    // A real list is fetched first, to serve as the answer when the gates below are opened.
    const list = await tierLists.getTierList();
    // One gate per getTierList call, in call order: the first is A's, the second B's. The service
    // makes that call before its first pause, so a gate exists as soon as a request is made.
    const gates: { resolve: (value: typeof list) => void; reject: (error: Error) => void }[] = [];
    const getTierList = vi.fn(() => new Promise<typeof list>((resolve, reject) => gates.push({ resolve, reject })));
    const recommendations = service({ tierLists: { getTierList } });
    const a = recommendations.getPersonalizedRecommendations();
    recommendations.clearCache();
    const b = recommendations.getPersonalizedRecommendations();
    gates[0]!.reject(new Error('Failed to fetch tier list: down'));
    await expect(a).rejects.toThrow('down');
    // B is still pending, so C has to join it. If A's failure had removed the in-flight entry, C
    // would have started a third computation.
    const c = recommendations.getPersonalizedRecommendations();
    // Opens every remaining gate, so a surplus computation would show up in the count below
    // instead of hanging the test.
    for (const gate of gates.slice(1)) gate.resolve(list);
    expect(await c).toBe(await b);
    expect(getTierList).toHaveBeenCalledTimes(2);
  });
});
