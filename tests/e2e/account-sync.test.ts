// The account step through the composition root: the packaged app finds the
// simulated League client, looks the player's Riot ID up at the web API peer,
// makes the account active, tells the main window and syncs its Arena history
// unasked; the handlers then read the account the root copied.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SUMMONER, LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { duoMatch, RiotDataSet } from '../../test-peers/riot-api/index.js';
import { WebApiPeer } from '../../test-peers/web-api/index.js';
import { launchApp, tempUserData, type AppProcess, type WindowInfo } from '../../harness/app-harness.js';

/**
 * Padding brings the 19-character prefix to 78 characters. Its first ten, "e2e-riot-a", are what
 * the masked account check below expects before the dots.
 */
const ME = 'e2e-riot-api-puuid-'.padEnd(78, 'q');
/**
 * Runs as one expression inside the page. The local array and window.__accountPushes are the same
 * object, so a later evaluate reads every recorded push in arrival order as [channel, payload]
 * pairs.
 */
const LISTENERS = `(() => {
  const seen = (window.__accountPushes = []);
  const bridge = window.appBridge;
  for (const [member, channel] of [
    ['onPuuidChanged', 'puuid:changed'],
    ['onAccountConnected', 'account:connected'],
    ['onMatchSyncStatus', 'match-sync:status'],
    ['onMatchHistoryUpdated', 'match-history:updated'],
  ]) bridge[member]((payload) => seen.push([channel, payload]));
  return true;
})()`;

let app: AppProcess;
let main: WindowInfo;
let web: WebApiPeer;
let league: LeagueClientPeer;
let profile: string;

beforeAll(async () => {
  // The connected player's Riot ID resolves to ME, and both matches belong to ME. EUW1_4402 was
  // created 100,000,000 ms after EUW1_4401, which is why the stored history is expected to list
  // 4402 first.
  const data = new RiotDataSet()
    .setAccount(DEFAULT_SUMMONER.gameName, DEFAULT_SUMMONER.tagLine, ME)
    .addMatch(duoMatch({ matchId: 'EUW1_4401', puuid: ME, gameCreation: 1_735_000_000_000 }))
    .addMatch(duoMatch({ matchId: 'EUW1_4402', puuid: ME, gameCreation: 1_735_100_000_000 }));
  // Both peers must be up before the launch, because the app's environment needs web.origin and
  // the install records need league.installDir.
  web = await new WebApiPeer({ world: 'small', riotData: data }).start();
  league = new LeagueClientPeer({ region: 'EUW' });
  await league.start();
  // Champion 86 is played but not won. The last check of the second test expects [103] alone, so
  // it fails if played champions are imported as wins.
  league.setArenaChallenges({ won: [103], played: [103, 86] });
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-programdata-'));
  await writeInstallRecords(profile, [league.installDir]);
  // launchApp spreads these values over the inherited environment, and Node leaves out variables
  // set to undefined. A Riot key or proxy address set on the developer's machine therefore can't
  // reach the app.
  app = launchApp({
    mode: 'packaged',
    userDataDir: tempUserData(),
    env: { VAELOR_API_BASE: web.origin, ALLUSERSPROFILE: profile, RIOT_API_KEY: undefined, RIOT_API_PROXY_URL: undefined },
  });
  main = await app.waitFor(async () => (await app.windows()).find((w) => w.url.includes('vaelor-renderer')), 60_000);
  // Keep this directly after the window is found: a push sent before the listeners exist is
  // missing from the record that the second test reads.
  await app.evaluate(main.id, LISTENERS);
}, 90_000);

afterAll(async () => {
  // The app stops before its peers, so it doesn't lose them while still running. The optional
  // calls cover a beforeAll that failed partway.
  await app?.stop();
  await Promise.all([web?.stop(), league?.stop()]);
  if (profile) fs.rmSync(profile, { recursive: true, force: true });
});

describe('the account step in the packaged app', () => {
  it('stores the connected account and its Arena history without being asked', async () => {
    // Nothing here starts a sync; the test only polls the table. The length check is needed
    // because even an empty array is truthy and would end waitFor at once.
    const history = await app.waitFor(async () => {
      const rows = await app.evaluate<{ puuid: string; gameId: number }[]>(main.id, 'window.appBridge.dbGetMatchHistory({})');
      return rows.length === 2 ? rows : undefined;
    }, 60_000);
    expect(history.map((row) => [row.gameId, row.puuid])).toEqual([
      [4402, ME],
      [4401, ME],
    ]);
    const active = await app.evaluate<{ success: boolean; data: { puuid: string; summonerName: string } }>(main.id, 'window.appBridge.accountsGetActiveAccount()');
    expect(active).toMatchObject({ success: true, data: { puuid: `${ME.slice(0, 10)}...`, summonerName: DEFAULT_SUMMONER.displayName } });
    // The full PUUID never reaches the main log.
    expect(app.log).not.toContain(ME);
  }, 90_000);

  it('told the main window in order and handed the handlers the connection’s account', async () => {
    // Returns the whole record once a history update with newMatches 0 is in it, so the order and
    // status checks below share one snapshot.
    const pushes = await app.waitFor(async () => {
      const seen = await app.evaluate<[string, { status?: string; newMatches?: number }][]>(main.id, 'window.__accountPushes');
      return seen.some(([channel, payload]) => channel === 'match-history:updated' && payload.newMatches === 0) ? seen : undefined;
    });
    const channels = pushes.map(([channel]) => channel);
    expect(channels.indexOf('puuid:changed')).toBeLessThan(channels.indexOf('account:connected'));
    expect(channels.indexOf('account:connected')).toBeLessThan(channels.indexOf('match-sync:status'));
    // Several status pushes may arrive, so only the last one has to report completion with both
    // matches.
    expect(pushes.filter(([channel]) => channel === 'match-sync:status').at(-1)?.[1]).toMatchObject({ status: 'complete', newMatches: 2 });
    // This handler returns the full PUUID, unlike accountsGetActiveAccount, which returns the
    // shortened form.
    expect(await app.evaluate(main.id, 'window.appBridge.lcuGetSummonerData()')).toEqual({ name: DEFAULT_SUMMONER.displayName, region: expect.any(String), puuid: ME });
    expect(await app.evaluate(main.id, 'window.appBridge.arenaMatchHistoryGetWonChampionIds()')).toMatchObject({ success: true });
    expect(await app.evaluate(main.id, `window.appBridge.dbGetImportedWonChampionIds(${JSON.stringify(ME)})`)).toEqual({ success: true, data: [103] });
  }, 60_000);

  it('serves the sign-in: the browser gets the web API’s sign-in page, and an empty token never reaches a handler', async () => {
    expect(await app.evaluate(main.id, 'window.appBridge.authLogin()')).toEqual({ success: true });
    expect(await app.openedLinks()).toContain(`${web.origin}/api/auth/login`);
    const token = web.issueToken({ puuid: ME, gameName: 'Sim Duelist', tagLine: 'SIM1', region: 'euw1', profileIconId: 7 });
    expect(await app.evaluate(main.id, `window.appBridge.authGetMe(${JSON.stringify(token)})`)).toMatchObject({ success: true, data: { puuid: ME } });
    // The rejection is turned into its message inside the page. If the call were served, the
    // string "served" would fail the next check.
    const refused = await app.evaluate<string>(main.id, 'window.appBridge.authGetMe("").then(() => "served", (e) => String(e.message))');
    expect(refused).toContain('Invalid authentication token');
    expect(app.log).not.toContain(token);
  }, 60_000);
});
