// The packaged app's Riot match data through the composition root: the root
// configures its one Riot API manager from the environment, and the main
// window's match details, timeline and mastery channels reach the web API and
// the proxy peers, never handing the proxy a key; the champion abilities come
// from the build's own Data Dragon, here the static-data stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeDemoBundle } from '../../demo/bundle.js';
import { buildMainBundle } from '../../scripts/build.mjs';
import { StaticDataPeer } from '../../test-peers/static-data/index.js';
import { arenaTimeline, duoMatch, notFound, RiotDataSet } from '../../test-peers/riot-api/index.js';
import { RiotProxyPeer } from '../../test-peers/riot-proxy/index.js';
import { WebApiPeer } from '../../test-peers/web-api/index.js';
import { launchApp, tempUserData, type AppProcess, type WindowInfo } from './app-harness.js';

const MATCH = 'LA1_1637667569';
let app: AppProcess;
let main: WindowInfo;
let web: WebApiPeer;
let proxy: RiotProxyPeer;
let cdn: StaticDataPeer;
let entry: string;

beforeAll(async () => {
  const data = new RiotDataSet().addMatch(duoMatch({ matchId: MATCH }), arenaTimeline(MATCH));
  web = await new WebApiPeer({ riotData: data }).start();
  proxy = await new RiotProxyPeer({ data }).start();
  cdn = await new StaticDataPeer().start();
  entry = await buildMainBundle({
    entryName: `index-riot-match-${process.pid}`,
    dataDragonBase: cdn.dataDragonBase,
    communityDragonOrigin: cdn.communityDragonOrigin,
  });
  app = launchApp({
    mode: 'packaged',
    entry,
    userDataDir: tempUserData(),
    env: { VAELOR_API_BASE: web.origin, RIOT_API_PROXY_URL: `${proxy.base}/`, RIOT_API_KEY: undefined },
  });
  main = await app.waitFor(async () => (await app.windows()).find((w) => w.url.includes('vaelor-renderer')), 60_000);
  await app.waitFor(() => app.log.includes('[main] Core services ready'));
}, 90_000);

afterAll(async () => {
  await app?.stop();
  if (entry) removeDemoBundle(entry);
  await Promise.all([web?.stop(), proxy?.stop(), cdn?.stop()]);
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

  it("answers a champion's abilities from the build's Data Dragon", async () => {
    const answer = await app.evaluate<{ success: boolean; data: { passive: { name: string }; spells: { id: string; image: string }[] } }>(
      main.id,
      "window.appBridge.riotGetChampionAbilities('Aatrox')",
    );
    // The stand-in's own record: five placeholder spells and its passive.
    expect(answer.success).toBe(true);
    expect(answer.data.passive.name).toBe('Aatrox Passive');
    expect(answer.data.spells.map((spell) => spell.id)).toEqual(['AatroxQ', 'AatroxW', 'AatroxE', 'AatroxR', 'AatroxT']);
    expect(answer.data.spells[0]!.image).toBe(`${cdn.dataDragonBase}/cdn/15.14.1/img/spell/AatroxQ.png`);

    expect(await app.evaluate(main.id, "window.appBridge.riotGetChampionAbilities('Teemo')")).toEqual({
      success: false,
      error: 'Champion Teemo not found',
    });
  });
});
