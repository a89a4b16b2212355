// The viewing account on the packaged app with two stored accounts and no League
// client: the page's account list carries shortened ids, and the dashboard shows each
// account's own stored games, whether the account was chosen at start (no active
// account stored) or picked in the account switcher.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arenaMatch, openTestManager } from '../support/database-test-support.js';
import { startStaticDataBuild, type StaticDataBuild } from '../../harness/static-data-build.js';
import { isMainWindow, launchApp, tempUserData, type AppProcess } from '../../harness/app-harness.js';

/**
 * The prefix is 10 characters long, so 68 letters of padding bring the id to 78.
 */
const ALPHA = 'e2e-alpha-'.padEnd(78, 'a');
const BRAVO = 'e2e-bravo-'.padEnd(78, 'b');
/**
 * Cuts right after the prefix: ALPHA becomes "e2e-alpha-...", which still differs from BRAVO's. If
 * both ids shared their first 10 characters, the switcher lookup below could not tell them apart.
 */
const shortened = (puuid: string) => `${puuid.slice(0, 10)}...`;
/**
 * The ids stand newest first, the order in which the dashboard is expected to list them.
 */
const GAMES = { [ALPHA]: [8_100_001, 8_100_002, 8_100_003], [BRAVO]: [8_200_001, 8_200_002] };

let build: StaticDataBuild;
let userData: string;
let app: AppProcess;
let main: number;

beforeAll(async () => {
  userData = tempUserData();
  const { manager } = await openTestManager({ dir: userData });
  const now = Date.now();
  for (const [puuid, ids] of Object.entries(GAMES)) {
    // Index 0 is dated one hour ago, index 1 two hours and index 2 three, so a game's place in
    // GAMES is also its place by age.
    for (const [i, gameId] of ids.entries()) await manager.saveMatch(arenaMatch({ gameId, puuid, timestamp: now - (i + 1) * 3_600_000 }));
  }
  const stored = (puuid: string, summonerName: string, lastActiveAt: number) => ({
    puuid,
    region: 'euw1',
    summonerName,
    gameName: summonerName,
    tagLine: 'EUW',
    profileIconId: 29,
    storedAt: now - 86_400_000,
    lastActiveAt,
  });
  // Bravo was used last, and no account is active.
  await manager.setSetting('accounts', [stored(ALPHA, 'Alpha', now - 7_200_000), stored(BRAVO, 'Bravo', now - 60_000)]);
  // The app opens the same folder next, so the seeding connection is closed before the launch.
  await manager.close();
  build = await startStaticDataBuild('viewing-account');
  app = launchApp({ mode: 'packaged', entry: build.entry, userDataDir: userData, env: { VAELOR_API_BASE: build.api.origin } });
  main = (await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000)).id;
}, 120_000);

afterAll(async () => {
  // The app goes first, while its web API still answers and before its data folder is deleted.
  await app?.stop();
  await build?.stop();
  if (userData) fs.rmSync(userData, { recursive: true, force: true });
});

const evaluate = <T>(expression: string) => app.evaluate<T>(main, expression);

/** The dashboard's recent games once they are those of `puuid`, newest first. */
async function dashboardShows(puuid: string): Promise<number[]> {
  // Comparing as JSON makes order and count matter as well as the ids themselves.
  const want = JSON.stringify(GAMES[puuid]);
  const shown = await app.waitFor(async () => {
    // Attributes are strings: without Number the list would read ["8200001"] and never equal
    // [8200001].
    const ids = await evaluate<number[]>(`[...document.querySelectorAll('[data-page="dashboard"] [data-recent-match]')].map((row) => Number(row.getAttribute('data-recent-match')))`);
    return JSON.stringify(ids) === want ? ids : undefined;
  }, 30_000).catch(async () => {
    // On a timeout the rows are read once more, this time from any page, so the error also shows
    // games listed outside the dashboard.
    const ids = await evaluate<string[]>(`[...document.querySelectorAll('[data-recent-match]')].map((row) => row.getAttribute('data-recent-match'))`);
    throw new Error(`the dashboard shows games ${JSON.stringify(ids)}, not ${want}`);
  });
  return shown;
}

async function switchTo(puuid: string): Promise<void> {
  // `click()` returns undefined; the trailing 1 gives the evaluation a plain value to send back.
  await evaluate(`document.querySelector('[data-account-switcher] > button').click(); 1`);
  // The entry is looked up by the shortened id, so a list that carried the full id would make the
  // wait below time out.
  const item = `[data-account-switcher] [data-account="${shortened(puuid)}"]`;
  await app.waitFor(() => evaluate<boolean>(`!!document.querySelector('${item}')`), 10_000);
  await evaluate(`document.querySelector('${item}').click(); 1`);
  // Waits for the entry to disappear, so the next switch starts with the list closed.
  await app.waitFor(() => evaluate<boolean>(`!document.querySelector('${item}')`), 10_000);
}

describe('the viewing account with shortened ids in the list', () => {
  it("views the account used last at start, with no active account, and shows that account's games", async () => {
    await app.waitFor(() => evaluate<boolean>(`!!document.querySelector('[data-page="dashboard"]')`), 60_000);
    // This has to run before any switch: it checks the choice made at start, and the tests share
    // one app.
    expect(await dashboardShows(BRAVO)).toEqual(GAMES[BRAVO]);
  }, 120_000);

  it("switches in the account switcher, each way, and shows each account's own games", async () => {
    await switchTo(ALPHA);
    // Until the switch takes effect the page may still list the other account's games, so the
    // helper waits for the exact list instead of reading once.
    expect(await dashboardShows(ALPHA)).toEqual(GAMES[ALPHA]);
    await switchTo(BRAVO);
    expect(await dashboardShows(BRAVO)).toEqual(GAMES[BRAVO]);
  }, 120_000);
});
