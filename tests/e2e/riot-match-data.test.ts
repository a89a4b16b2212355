// The packaged app's Riot match data through the composition root: the root
// configures its one Riot API manager from the environment, and the main
// window's match details, timeline and mastery channels reach the web API and
// the proxy peers, never handing the proxy a key; the champion abilities come
// from the build's own Data Dragon, here the static-data stand-in. A sync stores
// a game the web API cannot relay from the proxy, or with a key from Riot's
// hosts of the build (the Riot API peer).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeMainBundle } from '../../harness/main-bundle.js';
import { buildMainBundle } from '../../scripts/build.mjs';
import { StaticDataPeer } from '../../test-peers/static-data/index.js';
import { arenaTimeline, duoMatch, notFound, RiotApiPeer, RiotDataSet, TEST_RIOT_API_KEY } from '../../test-peers/riot-api/index.js';
import { RiotProxyPeer } from '../../test-peers/riot-proxy/index.js';
import { WebApiPeer } from '../../test-peers/web-api/index.js';
import { launchApp, tempUserData, type AppProcess, type WindowInfo } from '../../harness/app-harness.js';

/**
 * The details test writes the numeric part out by hand and expects la1 in the request path, so the
 * id and those two literals change together.
 */
const MATCH = 'LA1_1637667569';
// Players are named by PUUID alone: the sync needs no League client.
const PROXY_PLAYER = 'e2e-proxy-sync-puuid-'.padEnd(78, 'p');
/**
 * The number after the underscore is the gameId the sync test waits for in the stored rows, so
 * 6601 there must follow this id.
 */
const PROXY_MATCH = 'EUW1_6601';
/**
 * Padded to 78 characters, the length of a real PUUID: 19 of prefix and 59 of filler. The
 * differing prefix keeps this player's rows apart from the proxy player's.
 */
const KEY_PLAYER = 'e2e-key-sync-puuid-'.padEnd(78, 'k');
const KEY_MATCH = 'EUW1_6602';
let app: AppProcess;
let main: WindowInfo;
let web: WebApiPeer;
let proxy: RiotProxyPeer;
let cdn: StaticDataPeer;
let entry: string;

beforeAll(async () => {
  // The web API and the proxy serve the same data set. When a game is missing from the web API,
  // that is due to the fault a test sets there, and the proxy can still answer for it.
  const data = new RiotDataSet()
    .addMatch(duoMatch({ matchId: MATCH }), arenaTimeline(MATCH))
    .addMatch(duoMatch({ matchId: PROXY_MATCH, puuid: PROXY_PLAYER }));
  web = await new WebApiPeer({ world: 'small', riotData: data }).start();
  proxy = await new RiotProxyPeer({ data }).start();
  cdn = await new StaticDataPeer().start();
  // Built after the static-data peer is up, because its addresses are compiled into the bundle.
  // The process id in the name keeps test processes running side by side from overwriting each
  // other's entry.
  entry = await buildMainBundle({
    entryName: `index-riot-match-${process.pid}`,
    dataDragonBase: cdn.dataDragonBase,
    communityDragonOrigin: cdn.communityDragonOrigin,
  });
  // With the key undefined, the web API and the proxy are the sources this launch is given. The
  // proxy URL is passed with a trailing slash, while the paths expected at the proxy begin with a
  // single one.
  app = launchApp({
    mode: 'packaged',
    entry,
    userDataDir: tempUserData(),
    env: { VAELOR_API_BASE: web.origin, RIOT_API_PROXY_URL: `${proxy.base}/`, RIOT_API_KEY: undefined },
  });
  // `find` gives undefined until the renderer's window is listed, which makes waitFor try again;
  // the window itself is then the result. The log line is awaited next so that no test calls the
  // bridge before the main process is ready.
  main = await app.waitFor(async () => (await app.windows()).find((w) => w.url.includes('vaelor-renderer')), 60_000);
  await app.waitFor(() => app.log.includes('[main] Core services ready'));
}, 90_000);

afterAll(async () => {
  // The optional calls let this run after a beforeAll that failed half way. The app goes first, as
  // it still uses the bundle and the peers removed below.
  await app?.stop();
  if (entry) removeMainBundle(entry);
  await Promise.all([web?.stop(), proxy?.stop(), cdn?.stop()]);
});

describe('Riot match data in the packaged app', () => {
  it('configures the Riot API manager from the environment at start-up', () => {
    expect(app.log).toContain('[DEPRECATED] Using proxy URL is obsolete. Consider using direct API calls instead.');
    expect(app.log).toContain('RiotAPIManager proxy enabled');
    expect(app.log).toContain('RiotAPIManager initialized without an API key. Set RIOT_API_KEY in .env to enable Riot API features.');
  });

  it('opens a match as a scoreboard through the web API, guessing LA1 first without an account', async () => {
    // Only the bare number is passed, with no platform in front. The answer's id and the
    // region=la1, routing=americas request show which platform was filled in.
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
    // Set before the request, so the web API is already failing for this path and the timeline can
    // only come from the proxy, which holds the same match.
    web.riotFaults.always(`/api/match/${MATCH}/timeline`, notFound);
    const timeline = await app.evaluate<{ success: boolean; data: { damageFrames: unknown[] } }>(
      main.id,
      `window.appBridge.matchHistoryGetTimeline(${JSON.stringify(MATCH)})`,
    );
    expect(timeline.success).toBe(true);
    expect(timeline.data.damageFrames).toHaveLength(16);
    expect(proxy.seen).toContain(`/regional/americas/lol/match/v5/matches/${MATCH}/timeline`);
    expect(proxy.keyLeaks).toEqual([]);

    // Uninitialised mastery is not an error for the list: it answers success with no entries. An
    // invalid id such as 0, in contrast, rejects the call.
    expect(await app.evaluate(main.id, 'window.appBridge.masteryIsInitialized()')).toBe(false);
    expect(await app.evaluate(main.id, 'window.appBridge.masteryGetAllMasteries()')).toEqual({ success: true, data: [] });
    // The promise is settled inside the page, turning a rejection into its message. Should the
    // call be accepted, the text becomes "served" and the check below fails with a clear
    // difference.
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

    // A champion absent from the data resolves with success false and a message; the call does not
    // reject, so callers must look at the flag.
    expect(await app.evaluate(main.id, "window.appBridge.riotGetChampionAbilities('Teemo')")).toEqual({
      success: false,
      error: 'Champion Teemo not found',
    });
  });
});

/**
 * Names just the columns these tests read. It is a compile-time view of what the bridge returns,
 * with no check at run time.
 */
interface StoredRow {
  gameId: number;
  puuid: string;
  placement: number;
}

/** Starts a full sync of the player from the main window and waits until the game is stored. */
async function syncUntilStored(on: AppProcess, window: WindowInfo, puuid: string, gameId: number): Promise<StoredRow> {
  // JSON.stringify turns the PUUID into a quoted literal inside the evaluated source. Success here
  // is not yet proof of a stored game, which is why the rows are polled afterwards.
  const started = await on.evaluate<{ success: boolean }>(window.id, `window.appBridge.matchHistoryFullSync(${JSON.stringify(puuid)})`);
  expect(started.success).toBe(true);
  return on.waitFor(async () => {
    const rows = await on.evaluate<StoredRow[]>(window.id, `window.appBridge.dbGetMatchHistory({ puuid: ${JSON.stringify(puuid)} })`);
    // Undefined until the row exists, so waitFor keeps asking; the matching row is what the caller
    // receives.
    return rows.find((row) => row.gameId === gameId);
  }, 60_000);
}

describe('a sync when the web API cannot relay a game', () => {
  it('stores it from the proxy, which never sees a key', async () => {
    // The fault has to be in place before the sync starts, or the web API would simply relay the
    // game and the proxy would not be needed.
    web.riotFaults.always(`/api/match/${PROXY_MATCH}`, notFound);
    const row = await syncUntilStored(app, main, PROXY_PLAYER, 6601);
    expect(row).toMatchObject({ puuid: PROXY_PLAYER, placement: 1 });
    // The route follows from the id: EUW1 leads to europe, as LA1 led to americas in the timeline
    // test.
    expect(proxy.seen).toContain(`/regional/europe/lol/match/v5/matches/${PROXY_MATCH}`);
    expect(proxy.keyLeaks).toEqual([]);
  }, 90_000);

  describe("with a key, from the build's Riot hosts", () => {
    // This launch has its own app, data, peers and bundle, so requests recorded here cannot come
    // from the keyless launch above, which is still running.
    let keyed: AppProcess;
    let keyedMain: WindowInfo;
    let keyedWeb: WebApiPeer;
    let riot: RiotApiPeer;
    let keyedEntry: string;

    beforeAll(async () => {
      const data = new RiotDataSet().addMatch(duoMatch({ matchId: KEY_MATCH, puuid: KEY_PLAYER }));
      keyedWeb = await new WebApiPeer({ world: 'small', riotData: data }).start();
      keyedWeb.riotFaults.always(`/api/match/${KEY_MATCH}`, notFound);
      riot = await new RiotApiPeer({ data }).start();
      // The Riot hosts are fixed at build time, not read from the environment, so pointing the app
      // at the peer takes a second bundle.
      keyedEntry = await buildMainBundle({ entryName: `index-riot-hosts-${process.pid}`, riotHosts: riot.hosts });
      // The reverse of the first launch: a key and no proxy, which leaves direct Riot requests as
      // the way round the web API's fault.
      keyed = launchApp({
        mode: 'packaged',
        entry: keyedEntry,
        userDataDir: tempUserData(),
        env: { VAELOR_API_BASE: keyedWeb.origin, RIOT_API_KEY: TEST_RIOT_API_KEY, RIOT_API_PROXY_URL: undefined },
      });
      keyedMain = await keyed.waitFor(async () => (await keyed.windows()).find((w) => w.url.includes('vaelor-renderer')), 60_000);
      await keyed.waitFor(() => keyed.log.includes('[main] Core services ready'));
    }, 90_000);

    afterAll(async () => {
      await keyed?.stop();
      if (keyedEntry) removeMainBundle(keyedEntry);
      await Promise.all([keyedWeb?.stop(), riot?.stop()]);
    });

    it('stores it from the Riot API peer, which refuses any request without the key', async () => {
      const row = await syncUntilStored(keyed, keyedMain, KEY_PLAYER, 6602);
      expect(row).toMatchObject({ puuid: KEY_PLAYER, placement: 1 });
      expect(riot.seen).toContain(`europe /lol/match/v5/matches/${KEY_MATCH}`);
      // Shows that the web API was asked for the game as well, so the direct request was a
      // fallback and not the sole route tried.
      expect(keyedWeb.requests.some((r) => r.path === `/api/match/${KEY_MATCH}?region=euw1&routing=europe`)).toBe(true);
      expect(keyed.log).not.toContain('Set RIOT_API_KEY in .env to enable Riot API features');
    }, 90_000);
  });
});
