/*
 * Runs the manager's PUUID and mastery lookups against test peers of the web API, the proxy and
 * Riot's hosts, and judges them by the requests those peers recorded and the lines logged. New
 * peers are started before a test and stopped after it, so stored accounts, faults and recorded
 * requests do not carry over. A test first fills peers.data or sets a fault, then builds a manager
 * with the key, proxy and region it needs, since these decide which sources are asked. The order
 * of peers.events is the order of the fallback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startRiotPeers, TEST_RIOT_API_KEY, type RiotPeers } from '../../../tests/support/riot-test-support.js';

/**
 * Letters and hyphens pass through URL encoding unchanged, so the expected paths can embed this id
 * as it stands.
 */
const ME = 'me-riot-api-puuid';
let peers: RiotPeers;

beforeEach(async () => {
  peers = await startRiotPeers();
});
afterEach(() => peers.stop());

/**
 * Leaving a field out gives an incomplete summoner, as the case without a tag line does.
 */
const summoner = (fields: Record<string, string | undefined>) => ({ getCurrentSummoner: async () => ({ displayName: 'Me', ...fields }) });

describe('the Riot API PUUID by Riot ID', () => {
  it('encodes a blank as %20 in every source, and the key source always asks americas', async () => {
    // `kr` routes through `asia` in the table, so the americas host expected below cannot have
    // come from the region.
    const riot = peers.manager({ key: TEST_RIOT_API_KEY, proxy: true, region: 'kr' });
    // No account is stored, so no source finds one and the whole fallback order shows in the
    // events.
    expect(await riot.getCorrectPUUIDFromRiotAPI(summoner({ gameName: 'Me Myself', tagLine: 'KR1' }))).toBeUndefined();
    expect(peers.events).toEqual([
      'web /api/account/by-riot-id/Me%20Myself/KR1',
      'proxy /riot/account/by-riot-id/Me%20Myself/KR1',
      'riot americas /riot/account/v1/accounts/by-riot-id/Me%20Myself/KR1',
    ]);
    expect(peers.log.having('error All sources failed to get PUUID')).toHaveLength(1);
    expect(peers.proxy.keyLeaks).toEqual([]);
  });

  it('answers the first non-empty puuid, asking only the web API without key or proxy', async () => {
    peers.data.setAccount('Me', 'EUW', ME);
    const riot = peers.manager();
    expect(await riot.getCorrectPUUIDFromRiotAPI(summoner({ gameName: 'Me', tagLine: 'EUW' }))).toBe(ME);
    // A 200 raises nothing in the HTTP client, so the lookup itself has to take the empty puuid
    // for no answer. This manager found ME just before, so the undefined also shows that the
    // earlier answer is not reused.
    peers.web.riotFaults.always('/api/account/by-riot-id/Me/EUW', { kind: 'status', status: 200, body: { puuid: '' } });
    expect(await riot.getCorrectPUUIDFromRiotAPI(summoner({ gameName: 'Me', tagLine: 'EUW' }))).toBeUndefined();
    expect(peers.riot.requests).toEqual([]);
  });

  it.each([
    { name: 'no summoner', source: { getCurrentSummoner: async () => null }, line: 'error No current summoner found in LCU' },
    { name: 'no tag line', source: summoner({ gameName: 'Me' }), line: 'Missing gameName or tagLine from LCU after retries. Summoner: {"displayName":"Me","gameName":"Me"}' },
  ])('gives nothing without a request for $name', async ({ source, line }) => {
    // The key gives the lookup a source to ask, so the empty event list is due to the summoner
    // alone.
    expect(await peers.manager({ key: TEST_RIOT_API_KEY }).getCorrectPUUIDFromRiotAPI(source)).toBeUndefined();
    expect(peers.events).toEqual([]);
    expect(peers.log.having(line)).toHaveLength(1);
  });
});

describe('the PUUID by summoner name', () => {
  it('caches a found PUUID by platform and lower-cased name', async () => {
    // The two names differ in case and platform: a cache keyed by the name alone would answer ME
    // for euw1 as well.
    peers.data.setSummoner('na1', 'Foo', ME).setSummoner('euw1', 'foo', 'other-puuid');
    const riot = peers.manager({ key: TEST_RIOT_API_KEY });
    expect(await riot.getSummonerPUUID('Foo', 'na1')).toBe(ME);
    expect(await riot.getSummonerPUUID('foo', 'na1')).toBe(ME);
    expect(await riot.getSummonerPUUID('foo', 'euw1')).toBe('other-puuid');
    // Three lookups make two requests. The name goes out as it was typed; lower-casing serves the
    // cache key.
    expect(peers.riot.seen).toEqual(['na1 /lol/summoner/v4/summoners/by-name/Foo', 'euw1 /lol/summoner/v4/summoners/by-name/foo']);
    expect(peers.web.requests).toEqual([]);
  });

  it('asks the proxy instead of the key when one is set', async () => {
    peers.data.setSummoner('euw1', 'Foo', ME);
    const riot = peers.manager({ key: TEST_RIOT_API_KEY, proxy: true });
    expect(await riot.getSummonerPUUID('Foo', 'euw1')).toBe(ME);
    // The proxy takes the platform in its path, where a direct request picks it by host.
    expect(peers.proxy.seen).toEqual(['/platform/euw1/lol/summoner/v4/summoners/by-name/Foo']);
    expect(peers.riot.requests).toEqual([]);
  });

  // `NA1` fails although `na1` is in the table: platform ids are matched in their exact case.
  it.each(['NA1', 'xx1'])('fails the platform %j without a request', async (region) => {
    expect(await peers.manager({ key: TEST_RIOT_API_KEY }).getSummonerPUUID('Foo', region)).toBeUndefined();
    expect(peers.events).toEqual([]);
    expect(peers.log.having(`Failed to fetch PUUID for Foo: Error: Invalid region: ${region}`)).toHaveLength(1);
  });

  it('still asks the platform host without a key, and is refused', async () => {
    // The summoner exists, so the undefined comes from the 403 and not from an unknown name.
    // Neither the call nor the manager names a platform, and the request goes to na1.
    peers.data.setSummoner('na1', 'Foo', ME);
    expect(await peers.manager().getSummonerPUUID('Foo')).toBeUndefined();
    expect(peers.riot.seen).toEqual(['na1 /lol/summoner/v4/summoners/by-name/Foo']);
    expect(peers.log.having('Failed to fetch PUUID for Foo:')[0]).toContain('403');
  });
});

describe('the masteries', () => {
  const masteries = [{ championId: 103, championLevel: 7, championPoints: 250_000 }, { championId: 86, championLevel: 5, championPoints: 40_000 }];

  it('needs a Riot API PUUID and a region', async () => {
    const riot = peers.manager();
    // With both missing, the PUUID is what gets reported; once it is set, the next call gets as
    // far as the missing region. The list lookup fails as an empty list, the single one as
    // undefined.
    expect(await riot.getAllChampionMasteriesForCurrentUser()).toEqual([]);
    riot.updateRiotApiPuuid(ME);
    expect(await riot.getChampionMasteryForCurrentUser(103)).toBeUndefined();
    expect(peers.log.having('Cannot fetch champion masteries: No Riot API PUUID set')).toHaveLength(1);
    expect(peers.log.having('Cannot fetch champion mastery: No region set')).toHaveLength(1);
    expect(peers.events).toEqual([]);
  });

  it('takes the web API masteries field, then the proxy and the key sources, an empty list counting as none', async () => {
    peers.data.setMasteries(ME, masteries);
    // Both faults hide the stored masteries behind a successful but empty answer, one wrapped in a
    // field and one a bare list, which leaves the platform host to give the real ones.
    peers.web.riotFaults.always(`/api/player/${ME}/masteries`, { kind: 'status', status: 200, body: { masteries: [] } });
    peers.proxy.faults.always(`/platform/euw1/lol/champion-mastery/v4/champion-masteries/by-puuid/${ME}`, { kind: 'status', status: 200, body: [] });
    const riot = peers.manager({ key: TEST_RIOT_API_KEY, proxy: true, region: 'euw1' });
    riot.updateRiotApiPuuid(ME);
    expect(await riot.getAllChampionMasteriesForCurrentUser()).toEqual(masteries);
    expect(peers.events).toEqual([
      `web /api/player/${ME}/masteries?region=euw1`,
      `proxy /platform/euw1/lol/champion-mastery/v4/champion-masteries/by-puuid/${ME}`,
      `riot euw1 /lol/champion-mastery/v4/champion-masteries/by-puuid/${ME}`,
    ]);
    // The web fault covers the list's path, not the path of one champion, so the web API answers
    // this one itself.
    expect(await riot.getChampionMasteryForCurrentUser(86)).toEqual(masteries[1]);
    expect(peers.web.requests.at(-1)!.path).toBe(`/api/player/${ME}/masteries/86?region=euw1`);
  });

  it('fails the key source of a region outside the table before any request; the earlier ones are asked', async () => {
    const riot = peers.manager({ key: TEST_RIOT_API_KEY, region: 'xx1' });
    riot.updateRiotApiPuuid(ME);
    expect(await riot.getAllChampionMasteriesForCurrentUser()).toEqual([]);
    // The web API gets the unknown region as plain query text; the key source needs a host for it
    // and stops there.
    expect(peers.events).toEqual([`web /api/player/${ME}/masteries?region=xx1`]);
    expect(peers.log.having('error All sources failed to get champion masteries')).toHaveLength(1);
    expect(await riot.getChampionMasteryForCurrentUser(1)).toBeUndefined();
    expect(peers.log.having('error Failed to fetch champion mastery for 1')).toHaveLength(1);
  });
});

describe('without a key or a proxy', () => {
  it.each([
    { name: 'the match', run: (r: ReturnType<RiotPeers['manager']>) => r.tryGetMatchDataOnce('EUW1_1') },
    { name: 'the timeline', run: (r: ReturnType<RiotPeers['manager']>) => r.getMatchTimeline('EUW1_1') },
    { name: 'the id listing', run: (r: ReturnType<RiotPeers['manager']>) => r.getAllArenaMatchIds(ME) },
    { name: 'the Riot ID', run: (r: ReturnType<RiotPeers['manager']>) => r.getCorrectPUUIDFromRiotAPI(summoner({ gameName: 'Me', tagLine: 'EUW' })) },
    { name: 'all masteries', run: (r: ReturnType<RiotPeers['manager']>) => r.getAllChampionMasteriesForCurrentUser() },
    { name: 'one mastery', run: (r: ReturnType<RiotPeers['manager']>) => r.getChampionMasteryForCurrentUser(103) },
  ])('$name asks the web API alone', async ({ run }) => {
    const riot = peers.manager({ region: 'euw1' });
    // The mastery lookups return before any request without a PUUID and a region, which would
    // break the count of one below.
    riot.updateRiotApiPuuid(ME);
    await run(riot);
    // Nothing is stored for these lookups, so a second source, had there been one, would have
    // shown up as a further request.
    expect(peers.web.requests).toHaveLength(1);
    expect([...peers.riot.requests, ...peers.proxy.requests]).toEqual([]);
  });
});
