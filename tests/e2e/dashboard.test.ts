// The dashboard on the packaged app's real main process: opening it sends one Arena
// God challenge sync to the simulated League client, and the push that sync causes
// brings the new challenge wins into the wins checklist; the recap card copied from
// its share dialog reaches the system clipboard through the main process; another
// player's profile reads the web API stand-in, its match dialog too, and its link
// goes to a share sheet or, without one, to the clipboard as text.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeMainBundle } from '../../harness/main-bundle.js';
import { buildMainBundle } from '../../scripts/build.mjs';
import { DEFAULT_SUMMONER, LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { RiotDataSet } from '../../test-peers/riot-api/index.js';
import { StaticDataPeer } from '../../test-peers/static-data/index.js';
import { WebApiPeer } from '../../test-peers/web-api/index.js';
import { PRODUCTION_WEBSITE_URL } from '../../shared/utils/api-base.js';
import { isMainWindow, launchApp, tempUserData, type AppProcess, type WindowInfo } from '../../harness/app-harness.js';

const ME = 'e2e-dashboard-puuid-'.padEnd(78, 'd');
const CHALLENGES = '/lol-challenges/v1/challenges/local-player';

let app: AppProcess;
let main: WindowInfo;
let web: WebApiPeer;
let cdn: StaticDataPeer;
let league: LeagueClientPeer;
let entry: string;
let profile: string;
let userData: string;

beforeAll(async () => {
  const data = new RiotDataSet().setAccount(DEFAULT_SUMMONER.gameName, DEFAULT_SUMMONER.tagLine, ME);
  cdn = await new StaticDataPeer().start();
  web = await new WebApiPeer({ world: 'small', riotData: data, communityDragonOrigin: cdn.communityDragonOrigin }).start();
  entry = await buildMainBundle({
    entryName: `index-dashboard-${process.pid}`,
    productionApiBase: web.origin,
    dataDragonBase: cdn.dataDragonBase,
    communityDragonOrigin: cdn.communityDragonOrigin,
  });
  league = new LeagueClientPeer({ region: 'EUW' });
  await league.start();
  league.setArenaChallenges({ won: [103], played: [103, 86] });
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-programdata-'));
  await writeInstallRecords(profile, [league.installDir]);
  userData = tempUserData();
  app = launchApp({
    mode: 'packaged',
    entry,
    userDataDir: userData,
    env: { VAELOR_API_BASE: web.origin, ALLUSERSPROFILE: profile, RIOT_API_KEY: undefined, RIOT_API_PROXY_URL: undefined },
  });
  main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000);
  await app.waitFor(() => app.evaluate<boolean>(main.id, `!!document.querySelector('[data-page="dashboard"]')`), 60_000);
}, 120_000);

afterAll(async () => {
  await app?.stop();
  if (entry) removeMainBundle(entry);
  await Promise.all([web?.stop(), cdn?.stop(), league?.stop()]);
  for (const dir of [profile, userData]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

const evaluate = <T>(expression: string) => app.evaluate<T>(main.id, expression);
const challengeReads = () => league.requests.filter((request) => request.path === CHALLENGES).length;

describe('the dashboard in the whole app', () => {
  it('sends one challenge sync per opening, whose push refetches the wins checklist with the new wins and counts', async () => {
    // The account step has made the League client's account the viewed one and synced its challenge once.
    await app.waitFor(async () => {
      const answer = await evaluate<{ data?: number[] }>(`window.appBridge.dbGetImportedWonChampionIds(${JSON.stringify(ME)})`);
      return answer.data?.includes(103);
    }, 60_000);
    await evaluate(`(() => {
      window.__updates = [];
      window.appBridge.onMatchHistoryUpdated((payload) => window.__updates.push(payload));
      location.hash = '#/settings';
      return true;
    })()`);
    await app.waitFor(() => evaluate<boolean>(`!document.querySelector('[data-page="dashboard"]')`));
    // Written once the dashboard is closed: while it is open it rewrites the prefs it
    // read a moment after each change of account, which would put back the default filter.
    await evaluate(`localStorage.setItem('arena-wins-prefs:${ME}', JSON.stringify({ v: 1, seasonFilter: 'all', sortOrder: 'default' })); 1`);
    league.setArenaChallenges({ won: [103, 86], played: [103, 86, 266] });
    const readsBefore = challengeReads();

    await evaluate(`location.hash = '#/'; 1`);
    const progress = await app.waitFor(async () => {
      const text = await evaluate<string | null>(`document.querySelector('[data-wins-progress]')?.textContent ?? null`);
      return text?.startsWith('2 won · 3 played') ? text : undefined;
    }, 30_000);
    expect(progress).toMatch(/^2 won · 3 played · \d+ remaining · of \d+$/);
    const updates = await evaluate<{ newMatches: number }[]>('window.__updates');
    expect(updates).toEqual([{ newMatches: 0 }]);
    expect(challengeReads() - readsBefore).toBe(1);
    expect(await evaluate(`window.appBridge.dbGetImportedWonChampionIds(${JSON.stringify(ME)})`)).toEqual({ success: true, data: expect.arrayContaining([103, 86]) });
    // The wins grid marks the new challenge win.
    expect(await evaluate<string | null>(`document.querySelector('[data-wins-cell="86"]')?.getAttribute('data-won') ?? null`)).toBe('true');
  }, 120_000);

  it('copies the recap card through the main process into the clipboard as a 1080 × 1920 picture', async () => {
    await app.waitFor(() => evaluate<boolean>(`!!document.querySelector('[data-recap-share]')`), 30_000);
    await evaluate(`document.querySelector('[data-recap-share]').click(); 1`);
    await app.waitFor(() => evaluate<boolean>(`(() => { const b = document.querySelector('[data-recap-copy]'); return !!b && !b.disabled; })()`), 30_000);
    await evaluate(`document.querySelector('[data-recap-copy]').click(); 1`);
    await app.waitFor(() => evaluate<boolean>(`document.querySelector('[data-recap-copy]')?.textContent === 'Copied!'`), 30_000);
    const image = await app.clipboard();
    expect(image && [image.width, image.height]).toEqual([1080, 1920]);
  }, 90_000);

  it('opens another player’s profile from the web API stand-in and a match of eight teams in its dialog', async () => {
    const kestrel = web.stats.player.puuid;
    await evaluate(`location.hash = '#/profile/euw1/${kestrel}'; 1`);
    await app.waitFor(() => evaluate<boolean>(`document.querySelectorAll('[data-match-row]').length === 10`), 30_000);
    expect(await evaluate<string | null>(`document.querySelector('[data-player-profile]')?.getAttribute('data-player-profile') ?? null`)).toBe('web');
    expect(await evaluate<string | null>(`document.querySelector('[data-summary-strip]')?.textContent ?? null`)).toContain('45');
    const requests = web.requests.filter((request) => request.path.startsWith(`/api/profile/euw1/${kestrel}`));
    expect(requests.length).toBeGreaterThan(0);
    await evaluate(`document.querySelector('[data-match-row]').click(); 1`);
    await app.waitFor(() => evaluate<boolean>(`!!document.querySelector('[data-profile-match-dialog]') && !document.querySelector('[data-profile-match-dialog]').textContent.includes('Match detail unavailable')`), 30_000);
    // The stand-in notes a request as it answers it, which may come after the dialog's first draw.
    await app.waitFor(() => web.requests.some((request) => request.path.startsWith('/api/profile/match/euw1/')), 30_000);
  }, 90_000);

  it('shares the profile’s link through the share sheet, and copies it as text when there is none or it is refused', async () => {
    // Found through the search, which hands the page the Riot ID the link is made of.
    await evaluate(`location.hash = '#/'; 1`);
    await app.waitFor(
      () =>
        evaluate<boolean>(`(() => {
          const input = document.querySelector('[data-global-search] input');
          if (!input) return false;
          input.focus();
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, 'Kestrel');
          input.dispatchEvent(new Event('input', { bubbles: true }));
          return true;
        })()`),
      30_000,
    );
    const result = `[...document.querySelectorAll('[data-panel="results"] button[data-result="player"]')].find((row) => row.textContent.includes('Kestrel'))`;
    await app.waitFor(() => evaluate<boolean>(`!!(${result})`), 30_000);
    await evaluate(`(${result}).click(); 1`);
    await app.waitFor(() => evaluate<boolean>(`!!document.querySelector('[data-profile-header] [data-share]')`), 30_000);
    const link = `${PRODUCTION_WEBSITE_URL}/profile/euw1/Kestrel-EUW1`;
    const shareLabel = () => evaluate<string | null>(`document.querySelector('[data-share]')?.textContent ?? null`);
    // Chromium on this system has no share sheet; the copies go to its clipboard, noted on the way.
    expect(await evaluate<string>(`typeof navigator.share`)).toBe('undefined');
    await evaluate(`(() => {
      window.__copied = [];
      const write = navigator.clipboard.writeText.bind(navigator.clipboard);
      navigator.clipboard.writeText = (text) => { window.__copied.push(text); return write(text); };
      return 1;
    })()`);

    // With a share sheet: the title and the link go to it, nothing is copied.
    await evaluate(`(() => { window.__shared = []; navigator.share = async (data) => { window.__shared.push(data); }; return 1; })()`);
    await evaluate(`document.querySelector('[data-share]').click(); 1`);
    await app.waitFor(() => evaluate<number>(`window.__shared.length`), 10_000);
    expect(await evaluate<unknown>(`window.__shared`)).toEqual([{ title: 'Kestrel#EUW1 | Vaelor', url: link }]);
    expect(await evaluate<string[]>(`window.__copied`)).toEqual([]);

    // A refused sheet, then none at all: the link is copied as text and "Copied!" shows.
    await evaluate(`(() => { navigator.share = async () => { throw new DOMException('refused', 'NotAllowedError'); }; return 1; })()`);
    await evaluate(`document.querySelector('[data-share]').click(); 1`);
    await app.waitFor(async () => (await shareLabel()) === 'Copied!', 10_000);
    await evaluate(`(() => { delete navigator.share; return typeof navigator.share; })()`);
    await app.waitFor(async () => (await shareLabel()) === 'Share', 10_000);
    await evaluate(`document.querySelector('[data-share]').click(); 1`);
    await app.waitFor(async () => (await shareLabel()) === 'Copied!', 10_000);
    expect(await evaluate<string[]>(`window.__copied`)).toEqual([link, link]);
  }, 60_000);
});
