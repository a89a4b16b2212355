import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { arenaTimeline, duoMatch, emptyAnswer, flood, hang, notFound, rateLimited } from '../../../test-peers/riot-api/index.js';
import { DATA_BODY_MAX_BYTES } from '../../common/bounded-body.js';
import { RiotAPIManager } from './riot-api-manager.js';
import type { RiotGetOptions } from './riot-http.js';
import { startRiotPeers, TEST_RIOT_API_KEY, type RiotPeers } from '../../../tests/support/riot-test-support.js';

const ID = 'EUW1_5531641885';
let peers: RiotPeers;

beforeEach(async () => {
  peers = await startRiotPeers();
});
afterEach(() => peers.stop());

const requests = () => peers.events.filter((event) => !event.startsWith('sleep'));

describe('the match fetch', () => {
  it('retries a match no source has three times, 1 s and 2 s apart, asking only the web API without key or proxy', async () => {
    const riot = peers.manager();
    expect(await riot.getMatchData(ID)).toBeUndefined();
    expect(peers.clock.sleeps).toEqual([1000, 2000]);
    expect(requests()).toEqual(Array(3).fill(`web /api/match/${ID}?region=euw1&routing=europe`));
    expect(peers.log.having(`[MatchData] All sources failed for ${ID} (this attempt): Vaelor Crawler Server: 404 - Match not found`)).toHaveLength(3);
    expect(peers.log.having(`[MatchData] ${ID} attempt 1/3 failed — retrying in 1000ms`)).toHaveLength(1);
    expect(peers.log.having(`error [MatchData] ${ID} permanently failed after 3 attempts`)).toHaveLength(1);
  });

  it.each([
    { id: ID, group: 'europe', region: 'euw1' },
    { id: 'OC1_77', group: 'sea', region: 'oc1' },
  ])('routes $id by its prefix: web API query, proxy path and Riot routing host of $group', async ({ id, group, region }) => {
    peers.data.addMatch(duoMatch({ matchId: id }));
    peers.web.riotFaults.always(`/api/match/${id}`, notFound);
    peers.proxy.faults.always(`/regional/${group}/lol/match/v5/matches/${id}`, notFound);
    const riot = peers.manager({ key: TEST_RIOT_API_KEY, proxy: true, region: 'na1' });
    const document = (await riot.getMatchData(id)) as { metadata: { matchId: string } };
    expect(document.metadata.matchId).toBe(id);
    expect(requests()).toEqual([
      `web /api/match/${id}?region=${region}&routing=${group}`,
      `proxy /regional/${group}/lol/match/v5/matches/${id}`,
      `riot ${group} /lol/match/v5/matches/${id}`,
    ]);
    // With both set, the key went to Riot's own host and never to the proxy.
    expect(peers.proxy.keyLeaks).toEqual([]);
    expect(peers.riot.requests[0]!.headers['x-riot-token']).toBe(TEST_RIOT_API_KEY);
  });

  it.each([
    { retryAfter: '3', waits: 3000 },
    { retryAfter: '0', waits: 15_000 },
    { retryAfter: 'abc', waits: 15_000 },
    { retryAfter: '60', waits: 60_000 },
    { retryAfter: '86400', waits: 60_000 },
    { retryAfter: '99999999999999999999', waits: 60_000 },
    { retryAfter: 'Wed, 21 Oct 2026 07:28:00 GMT', waits: 15_000 },
    { retryAfter: undefined, waits: 15_000 },
  ])('waits out a 429 with retry-after $retryAfter for $waits ms before the next source', async ({ retryAfter, waits }) => {
    peers.data.addMatch(duoMatch());
    peers.web.riotFaults.once(`/api/match/${ID}`, rateLimited(retryAfter));
    const riot = peers.manager({ proxy: true, region: 'euw1' });
    expect(await riot.getMatchData(ID)).toBeDefined();
    expect(peers.events).toEqual([`web /api/match/${ID}?region=euw1&routing=europe`, `sleep ${waits}`, `proxy /regional/europe/lol/match/v5/matches/${ID}`]);
    expect(peers.log.having(`Rate limit hit. Waiting ${waits / 1000} seconds...`)).toHaveLength(1);
  });

  it('takes an answer over the body cap as a failed source and asks the next one', async () => {
    peers.data.addMatch(duoMatch());
    const answer = flood(300 * 1024 * 1024);
    peers.web.riotFaults.once(`/api/match/${ID}`, answer);
    const riot = peers.manager({ proxy: true, region: 'euw1' });
    expect(await riot.getMatchData(ID)).toMatchObject({ metadata: { matchId: ID } });
    expect(answer.bytesSent).toBeLessThan(DATA_BODY_MAX_BYTES + 32 * 1024 * 1024);
    expect(peers.log.having(`[MatchData] Vaelor Crawler Server failed: unknown - Response body exceeds ${DATA_BODY_MAX_BYTES} bytes`)).toHaveLength(1);
  });

  it('waits out a 429 from the last source before the pause between attempts', async () => {
    peers.data.addMatch(duoMatch());
    peers.web.riotFaults.once(`/api/match/${ID}`, rateLimited('2'));
    const riot = peers.manager();
    expect(await riot.getMatchData(ID)).toBeDefined();
    expect(peers.events.filter((e) => e.startsWith('sleep'))).toEqual(['sleep 2000', 'sleep 1000']);
  });

  it('passes over a body-less answer silently, and a source that never answers after its time-out', async () => {
    peers.data.addMatch(duoMatch());
    peers.web.riotFaults.once(`/api/match/${ID}`, emptyAnswer, hang);
    const riot = peers.manager({ proxy: true, region: 'euw1', timeoutCapMs: 300 });
    expect(await riot.tryGetMatchDataOnce(ID)).toBeDefined();
    expect(peers.log.having('[MatchData] Vaelor Crawler Server failed')).toEqual([]);
    expect(await riot.tryGetMatchDataOnce(ID)).toBeDefined();
    expect(peers.log.having('[MatchData] Vaelor Crawler Server failed: unknown - timeout of 300ms exceeded')).toHaveLength(1);
    expect(requests().filter((r) => r.startsWith('proxy'))).toHaveLength(2);
  });

  it('asks the web API with routing americas for an unknown prefix, and the proxy fails without a region', async () => {
    const riot = peers.manager({ proxy: true });
    expect(await riot.tryGetMatchDataOnce('XX9_1')).toBeUndefined();
    expect(requests()).toEqual(['web /api/match/XX9_1?region=xx9&routing=americas']);
    expect(peers.log.having('[MatchData] Proxy API failed: unknown - No base URL for this request')).toHaveLength(1);
  });
});

describe('the timeline fetch', () => {
  it('asks the web API, then Riot with the key, then the proxy, once each and without pauses', async () => {
    peers.data.addMatch(duoMatch(), arenaTimeline());
    peers.web.riotFaults.always(`/api/match/${ID}/timeline`, notFound);
    peers.riot.faults.always(`/lol/match/v5/matches/${ID}/timeline`, rateLimited('5'));
    const riot = peers.manager({ key: TEST_RIOT_API_KEY, proxy: true, region: 'euw1' });
    expect(await riot.getMatchTimeline(ID)).toEqual(arenaTimeline());
    expect(peers.events).toEqual([
      `web /api/match/${ID}/timeline?routing=europe`,
      `riot europe /lol/match/v5/matches/${ID}/timeline`,
      `proxy /regional/europe/lol/match/v5/matches/${ID}/timeline`,
    ]);
    expect(peers.log.having('[Timeline] Direct Riot API failed: 429')).toHaveLength(1);
    expect(peers.proxy.keyLeaks).toEqual([]);
  });

  it('answers nothing at once when every source fails', async () => {
    const riot = peers.manager({ key: TEST_RIOT_API_KEY, proxy: true, region: 'euw1' });
    expect(await riot.getMatchTimeline(ID)).toBeUndefined();
    expect(requests()).toHaveLength(3);
    expect(peers.clock.sleeps).toEqual([]);
  });
});

describe('values from outside in request paths', () => {
  it('keeps a crafted timeline id inside the match path of Riot and the proxy, and never hands the proxy the key', async () => {
    const riot = peers.manager({ key: TEST_RIOT_API_KEY, proxy: true, region: 'euw1' });
    await riot.getMatchTimeline('../x');
    await riot.getMatchTimeline('EUW1_1/../../../riot/account/v1/accounts/by-riot-id/a/b?');
    const riotPaths = peers.riot.requests.map((r) => r.path);
    expect(riotPaths).toEqual([
      '/lol/match/v5/matches/..%2Fx/timeline',
      '/lol/match/v5/matches/EUW1_1%2F..%2F..%2F..%2Friot%2Faccount%2Fv1%2Faccounts%2Fby-riot-id%2Fa%2Fb%3F/timeline',
    ]);
    expect(peers.proxy.keyLeaks).toEqual([]);
  });

  it.each(['', '.', '..'])('fails every source for the id %j without a request', async (id) => {
    const riot = peers.manager({ key: TEST_RIOT_API_KEY, proxy: true, region: 'euw1' });
    expect(await riot.getMatchData(id)).toBeUndefined();
    expect(await riot.getMatchTimeline(id)).toBeUndefined();
    expect(requests()).toEqual([]);
  });
});

describe('time-outs per source', () => {
  it('gives the match sources 15, 10 and 10 s and every timeline source 15 s', async () => {
    const timeouts: number[] = [];
    const http = { get: async (_url: string, options: RiotGetOptions) => void timeouts.push(options.timeoutMs) };
    const riot = new RiotAPIManager('key', 'euw1', { http, sleep: async () => undefined, logger: peers.log, apiBase: () => 'http://127.0.0.1:9' });
    riot.setProxyUrl('http://127.0.0.1:9');
    await riot.tryGetMatchDataOnce(ID);
    expect(timeouts.splice(0)).toEqual([15_000, 10_000, 10_000]);
    await riot.getMatchTimeline(ID);
    expect(timeouts).toEqual([15_000, 15_000, 15_000]);
  });
});
