// The packaged app's Riot match data through the composition root: the root
// configures its one Riot API manager from the environment, and the main
// window's match details, timeline and mastery channels reach the web API and
// the proxy peers, never handing the proxy a key.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arenaTimeline, duoMatch, notFound, RiotDataSet } from '../../test-peers/riot-api/index.js';
import { RiotProxyPeer } from '../../test-peers/riot-proxy/index.js';
import { WebApiPeer } from '../../test-peers/web-api/index.js';
import { launchApp, tempUserData, type AppProcess, type WindowInfo } from './app-harness.js';

const MATCH = 'LA1_1637667569';
let app: AppProcess;
let main: WindowInfo;
let web: WebApiPeer;
let proxy: RiotProxyPeer;

beforeAll(async () => {
  const data = new RiotDataSet().addMatch(duoMatch({ matchId: MATCH }), arenaTimeline(MATCH));
  web = await new WebApiPeer({ riotData: data }).start();
  proxy = await new RiotProxyPeer({ data }).start();
  app = launchApp({
    mode: 'packaged',
    userDataDir: tempUserData(),
    env: { VAELOR_API_BASE: web.origin, RIOT_API_PROXY_URL: `${proxy.base}/`, RIOT_API_KEY: undefined },
  });
  main = await app.waitFor(async () => (await app.windows()).find((w) => w.url.includes('vaelor-renderer')), 60_000);
  await app.waitFor(() => app.log.includes('[main] Core services ready'));
}, 90_000);

afterAll(async () => {
  await app?.stop();
  await Promise.all([web?.stop(), proxy?.stop()]);
});

describe('Riot match data in the packaged app', () => {
  it('configures the Riot API manager from the environment at start-up', () => {
    expect(app.log).toContain('[DEPRECATED] Using proxy URL is obsolete. Consider using direct API calls instead.');
    expect(app.log).toContain('RiotAPIManager proxy enabled');
    expect(app.log).toContain('RiotAPIManager initialized without an API key. Set RIOT_API_KEY in .env to enable Riot API features.');
  });

  it('opens a match as a scoreboard through the web API, guessing LA1 first without an account', async () => {
    const answer = await app.evaluate<{ success: boolean; data: { matchId: string; teams: unknown[] } }>(
      main.id,
      'window.appBridge.matchHistoryGetMatchDetails(1637667569)',
    );
    expect(answer.success).toBe(true);
    expect(answer.data.matchId).toBe(MATCH);
    expect(answer.data.teams).toHaveLength(8);
    expect(web.requests.some((r) => r.path === `/api/match/${MATCH}?region=la1&routing=americas`)).toBe(true);
  });

  it('falls back to the proxy for a timeline, without the key, and serves the mastery channels', async () => {
    web.riotFaults.always(`/api/match/${MATCH}/timeline`, notFound);
    const timeline = await app.evaluate<{ success: boolean; data: { damageFrames: unknown[] } }>(
      main.id,
      `window.appBridge.matchHistoryGetTimeline(${JSON.stringify(MATCH)})`,
    );
    expect(timeline.success).toBe(true);
    expect(timeline.data.damageFrames).toHaveLength(16);
    expect(proxy.seen).toContain(`/regional/americas/lol/match/v5/matches/${MATCH}/timeline`);
    expect(proxy.keyLeaks).toEqual([]);

    expect(await app.evaluate(main.id, 'window.appBridge.masteryIsInitialized()')).toBe(false);
    expect(await app.evaluate(main.id, 'window.appBridge.masteryGetAllMasteries()')).toEqual({ success: true, data: [] });
    const refused = await app.evaluate<string>(main.id, 'window.appBridge.masteryGetChampionMastery(0).then(() => "served", (e) => String(e.message))');
    expect(refused).toContain('Invalid champion id');
  });
});
