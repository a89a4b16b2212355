import { Agent, request } from 'undici';
import { afterEach, describe, expect, it } from 'vitest';
import { RiotProxyPeer } from '../riot-proxy/peer.js';
import { WebApiPeer } from '../web-api/server.js';
import { emptyAnswer, hang, notFound, rateLimited } from './faults.js';
import { arenaTimeline, duoMatch } from './fixtures.js';
import { RiotDataSet } from './data-set.js';
import { RiotApiPeer, TEST_RIOT_API_KEY } from './peer.js';

const stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no shutdown runs again after a
  // later test. They run one at a time, in the order they were added.
  for (const stop of stops.splice(0)) await stop();
});

/**
 * Sends one GET through an agent of its own, so no connection or timeout setting carries over
 * between calls. The agent is registered before the request, which gets it destroyed even when the
 * request rejects.
 */
async function get(url: string, headers: Record<string, string> = {}, headersTimeout = 5000) {
  const agent = new Agent({ headersTimeout });
  stops.push(() => agent.destroy());
  const response = await request(url, { headers, dispatcher: agent });
  const text = await response.body.text();
  // Parsing waits until `json` is called, because an empty body, as in the fault test, would make
  // JSON.parse throw.
  return { status: response.statusCode, headers: response.headers, text, json: () => JSON.parse(text) as unknown };
}

const key = { 'x-riot-token': TEST_RIOT_API_KEY };

/**
 * Builds a new set on each call, so no test sees another's changes. EUW1_1 has a timeline and
 * EUW1_2 is given none; the account, the summoner and the masteries all lead to the PUUID 'me'.
 */
function data(): RiotDataSet {
  return new RiotDataSet()
    .addMatch(duoMatch({ matchId: 'EUW1_1', puuid: 'me' }), arenaTimeline('EUW1_1'))
    .addMatch(duoMatch({ matchId: 'EUW1_2', puuid: 'me', queueId: 1710, gameCreation: 1_735_100_000_000 }))
    .setAccount('Me Myself', 'EUW', 'me')
    .setSummoner('euw1', 'Me', 'me')
    .setMasteries('me', [{ championId: 103, championLevel: 7 }]);
}

async function riotPeer() {
  const peer = await new RiotApiPeer({ data: data() }).start();
  stops.push(() => peer.stop());
  return peer;
}

describe('the Riot API peer', () => {
  it('serves 16 platform and 4 routing hosts, each refusing a request without the test key', async () => {
    const peer = await riotPeer();
    expect(Object.keys(peer.hosts.platform)).toHaveLength(16);
    // 16 + 4 distinct addresses prove that each host has a port of its own. Listeners that were
    // not started would all report port 0 and collapse into one entry.
    expect(new Set([...Object.values(peer.hosts.platform), ...Object.values(peer.hosts.regional)]).size).toBe(20);
    expect((await get(`${peer.hosts.regional.europe}/lol/match/v5/matches/EUW1_1`)).status).toBe(403);
    expect((await get(`${peer.hosts.regional.europe}/lol/match/v5/matches/EUW1_1`, { 'x-riot-token': 'wrong' })).status).toBe(403);
    // Refused requests still show up here, since a request is recorded before its key is checked.
    expect(peer.seen).toEqual(['europe /lol/match/v5/matches/EUW1_1', 'europe /lol/match/v5/matches/EUW1_1']);
  });

  it('answers matches only on their routing host, and the id lists, accounts, summoners and masteries', async () => {
    const peer = await riotPeer();
    const { regional, platform } = peer.hosts;
    expect((await get(`${regional.europe}/lol/match/v5/matches/EUW1_1`, key)).status).toBe(200);
    // The prefix EUW1 belongs to europe, so the same id is unknown on americas.
    expect((await get(`${regional.americas}/lol/match/v5/matches/EUW1_1`, key)).status).toBe(404);
    const timeline = (await get(`${regional.europe}/lol/match/v5/matches/EUW1_1/timeline`, key)).json() as { info: { participants: { puuid: string }[] } };
    // The asked player holds the first of 16 seats; the others count from 2 (i = 0) to 16 (i =
    // 14).
    expect(timeline.info.participants.map((p) => p.puuid)).toEqual(['me', ...Array.from({ length: 15 }, (_, i) => `Duo-player-${i + 2}-puuid`)]);
    // Id lists, unlike single matches, are not tied to a routing group: asia lists the EUW1
    // matches too.
    expect((await get(`${regional.asia}/lol/match/v5/matches/by-puuid/me/ids?start=0&count=100`, key)).json()).toEqual(['EUW1_2', 'EUW1_1']);
    expect((await get(`${regional.asia}/lol/match/v5/matches/by-puuid/me/ids?queue=1710&start=0&count=100`, key)).json()).toEqual(['EUW1_2']);
    expect((await get(`${regional.americas}/riot/account/v1/accounts/by-riot-id/Me%20Myself/EUW`, key)).json()).toMatchObject({ puuid: 'me' });
    // The summoner was stored as 'Me' and is found as 'me', so the lookup must ignore case. It
    // stays bound to its platform, which is why na1 answers 404 below.
    expect((await get(`${platform.euw1}/lol/summoner/v4/summoners/by-name/me`, key)).json()).toMatchObject({ puuid: 'me' });
    expect((await get(`${platform.na1}/lol/summoner/v4/summoners/by-name/me`, key)).status).toBe(404);
    expect((await get(`${platform.kr}/lol/champion-mastery/v4/champion-masteries/by-puuid/me/by-champion/103`, key)).json()).toEqual({ championId: 103, championLevel: 7 });
  });

  it('answers scripted faults in order: 404, 429 with retry-after, an empty 200, or never', async () => {
    const peer = await riotPeer();
    const url = `${peer.hosts.regional.europe}/lol/match/v5/matches/EUW1_1`;
    // Each request to this path uses up one entry, so the order of the calls below must match the
    // order of this list.
    peer.faults.once('/lol/match/v5/matches/EUW1_1', notFound, rateLimited('7'), emptyAnswer, hang);
    expect((await get(url, key)).status).toBe(404);
    const limited = await get(url, key);
    expect([limited.status, limited.headers['retry-after']]).toEqual([429, '7']);
    expect(await get(url, key).then((r) => [r.status, r.text])).toEqual([200, '']);
    // The short timeout of 300 ms makes the unanswered request fail quickly, rather than after the
    // default 5000 ms.
    await expect(get(url, key, 300)).rejects.toThrow(/timeout/i);
    // The four scripted faults are spent, so the fifth request gets the real match.
    expect((await get(url, key)).status).toBe(200);
  });
});

describe('the data set', () => {
  type Seat = { puuid: string; riotIdGameName: string; riotIdTagline: string };
  const seats = (document: unknown) => (document as { info: { participants: Seat[] } }).info.participants;

  // Both orders must give the same result: the account's name has to reach a match added later as
  // well as one already stored.
  it.each([
    ['an account set before the match', true],
    ['an account set after the match', false],
  ])("names the seat of %s with the account's Riot ID, and no other", (_case, accountFirst) => {
    const set = new RiotDataSet();
    const name = () => set.setAccount('Sim Duelist', 'SIM1', 'me');
    if (accountFirst) name();
    set.addMatch(duoMatch({ matchId: 'EUW1_9', puuid: 'me' }));
    if (!accountFirst) name();
    const [mine, ...others] = seats(set.matches.get('EUW1_9'));
    expect([mine!.riotIdGameName, mine!.riotIdTagline]).toEqual(['Sim Duelist', 'SIM1']);
    expect(others.map((seat) => seat.riotIdGameName)).toEqual(Array.from({ length: 15 }, (_, i) => `DuoPlayer${i + 2}`));
  });

  it("gives the timeline's participants the match's PUUIDs seat for seat", () => {
    const set = new RiotDataSet().addMatch(duoMatch({ matchId: 'EUW1_9', puuid: 'me' }), arenaTimeline('EUW1_9'));
    const timeline = seats(set.timelines.get('EUW1_9'));
    // Comparing the lists in order checks the seats themselves, not just that the same players
    // occur.
    expect(timeline.map((p) => p.puuid)).toEqual(seats(set.matches.get('EUW1_9')).map((seat) => seat.puuid));
  });
});

describe('the proxy peer', () => {
  it('answers the regional, platform and Riot ID paths, and refuses any request with a key', async () => {
    const peer = await new RiotProxyPeer({ data: data() }).start();
    stops.push(() => peer.stop());
    expect((await get(`${peer.base}/regional/europe/lol/match/v5/matches/EUW1_1`)).status).toBe(200);
    expect((await get(`${peer.base}/platform/euw1/lol/summoner/v4/summoners/by-name/Me`)).json()).toMatchObject({ puuid: 'me' });
    // An exact comparison: the proxy's account path gives the PUUID alone, where the Riot host
    // adds the game name and tag line.
    expect((await get(`${peer.base}/riot/account/by-riot-id/Me%20Myself/EUW`)).json()).toEqual({ puuid: 'me' });
    // Even the valid test key is refused. The first request used the same path without a key, so
    // the single entry below shows that only the keyed one was counted.
    expect((await get(`${peer.base}/regional/europe/lol/match/v5/matches/EUW1_1`, key)).status).toBe(400);
    expect(peer.keyLeaks.map((r) => r.path)).toEqual(['/regional/europe/lol/match/v5/matches/EUW1_1']);
  });
});

describe('the web API peer', () => {
  it('relays the Riot data on its own paths, and scripts their faults apart from the rest', async () => {
    const peer = await new WebApiPeer({ world: 'small', riotData: data() }).start();
    stops.push(() => peer.stop());
    expect((await get(`${peer.origin}/api/player/me/matches?all=true&region=euw1&routing=europe`)).json()).toEqual({ matchIds: ['EUW1_2', 'EUW1_1'] });
    expect((await get(`${peer.origin}/api/match/EUW1_1?region=euw1&routing=europe`)).json()).toMatchObject({ metadata: { matchId: 'EUW1_1' } });
    // EUW1_9 is not in the data set.
    expect((await get(`${peer.origin}/api/match/EUW1_9`)).json()).toEqual({ error: 'Match not found' });
    expect((await get(`${peer.origin}/api/match/EUW1_1/timeline?routing=europe`)).status).toBe(200);
    expect((await get(`${peer.origin}/api/account/by-riot-id/Me%20Myself/EUW`)).json()).toEqual({ puuid: 'me' });
    expect((await get(`${peer.origin}/api/player/me/masteries?region=euw1`)).json()).toEqual({ masteries: [{ championId: 103, championLevel: 7 }] });
    // The pattern also fits the version policy's path, yet that request must still succeed: these
    // faults may touch the Riot data paths only.
    peer.riotFaults.always(/^\/api\//, rateLimited());
    expect((await get(`${peer.origin}/api/match/EUW1_1`)).status).toBe(429);
    expect((await get(`${peer.origin}/api/app/version-policy`)).status).toBe(200);
  });
});
