// The match history page in the packaged app, on its real main process: the
// stored account's games only out of two accounts' 60, a deep link opening a
// game's dialog, its scoreboard and timeline relayed by the web API stand-in.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeMainBundle } from '../../harness/main-bundle.js';
import { DatabaseManager } from '../../main/services/database/database-manager.js';
import { realSizedMatch } from '../support/database-test-support.js';
import { SAVED_COLUMNS, encodeMatchRow } from '../../main/services/database/match-logic.js';
import { buildMainBundle } from '../../scripts/build.mjs';
import { StaticDataPeer } from '../../test-peers/static-data/index.js';
import { arenaTimeline, duoMatch, RiotDataSet } from '../../test-peers/riot-api/index.js';
import { WebApiPeer } from '../../test-peers/web-api/index.js';
import { isMainWindow, launchApp, tempUserData, type AppProcess, type WindowInfo } from '../../harness/app-harness.js';

const ME = 'e2e-history-me-puuid-'.padEnd(78, 'm');
const OTHER = 'e2e-history-other-puuid-'.padEnd(78, 'o');
/**
 * MATCH and GAME_ID name the same game and must change together: the link and the row selectors
 * use the number, while the web API is asked by the full id.
 */
const MATCH = 'EUW1_6601';
const GAME_ID = 6601;

let web: WebApiPeer;
let cdn: StaticDataPeer;
let entry: string;
let userData: string;
let app: AppProcess;
let main: WindowInfo;

/**
 * Must run before the app starts on this folder. Opening the manager once creates the database and
 * the matches table; it is closed again before a plain connection writes the rows.
 */
async function seed(dir: string): Promise<void> {
  const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
  const manager = new DatabaseManager({ userDataPath: dir, showErrorBox: () => undefined, logger: quiet });
  await manager.initialize();
  await manager.close();
  const raw = new Database(path.join(dir, 'vaelor.db'));
  // Values are bound by position, so the row from encodeMatchRow has to follow the order of
  // SAVED_COLUMNS. Columns and placeholders come from that same list and cannot differ in number.
  const insert = raw.prepare(`INSERT INTO matches (${SAVED_COLUMNS.join(', ')}) VALUES (${SAVED_COLUMNS.map(() => '?').join(', ')})`);
  const now = Date.now();
  // transaction() only returns a function, and the trailing call runs it. The 60 rows go in
  // together or, if one insert throws, not at all.
  raw.transaction(() => {
    for (let i = 1; i <= 60; i += 1) {
      // Rows 1 to 40 go to ME and 41 to 60 to OTHER, which gives the 40 and 20 matches the tests
      // wait for. Row i is i hours old, so row 1 is the newest of all and OTHER's games are all
      // older than ME's.
      const owner = i <= 40 ? ME : OTHER;
      const match = { ...realSizedMatch(i, owner), timestamp: now - i * 3_600_000 };
      insert.run(...encodeMatchRow(i === 1 ? { ...match, gameId: GAME_ID, riotMatchId: MATCH, championId: 103, placement: 1 } : match));
    }
  })();
  raw.close();
}

beforeAll(async () => {
  const data = new RiotDataSet().addMatch(duoMatch({ matchId: MATCH, puuid: ME }), arenaTimeline(MATCH));
  cdn = await new StaticDataPeer().start();
  web = await new WebApiPeer({ world: 'small', riotData: data, communityDragonOrigin: cdn.communityDragonOrigin }).start();
  entry = await buildMainBundle({
    entryName: `index-match-history-${process.pid}`,
    productionApiBase: web.origin,
    dataDragonBase: cdn.dataDragonBase,
    communityDragonOrigin: cdn.communityDragonOrigin,
  });
  userData = tempUserData();
  await seed(userData);
  app = launchApp({ mode: 'packaged', entry, userDataDir: userData, env: { VAELOR_API_BASE: web.origin, RIOT_API_KEY: undefined } });
  main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000);
  // Waits until the page has drawn its shell before calling the bridge. ME is then the stored
  // account before the first test opens the history.
  await app.waitFor(() => app.evaluate<boolean>(main.id, `!!document.querySelector('[data-shell]')`), 60_000);
  await app.evaluate(main.id, `window.appBridge.matchHistorySetStoredPuuid(${JSON.stringify(ME)}, 'euw1', 'Kestrel')`);
}, 120_000);

afterAll(async () => {
  await app?.stop();
  if (entry) removeMainBundle(entry);
  await Promise.all([web?.stop(), cdn?.stop()]);
  if (userData) fs.rmSync(userData, { recursive: true, force: true });
});

/**
 * Both helpers read app and main when called, so they can be defined before the setup has filled
 * them. textOf gives null for a missing element, which lets a wait go on until it appears.
 */
const evaluate = <T>(expression: string) => app.evaluate<T>(main.id, expression);
const textOf = (selector: string) => evaluate<string | null>(`document.querySelector(${JSON.stringify(selector)})?.textContent ?? null`);

describe('the match history page in the whole app', () => {
  it("opens ?match=<gameId> as a dialog over the stored account's games, with the relayed scoreboard and timeline", async () => {
    // Taken before the link is opened, to show that it adds exactly one history entry. Dropping
    // ?match from the address must replace that entry; pushing another would make it two.
    const before = await evaluate<number>('history.length');
    await evaluate(`location.hash = '#/match-history?match=${GAME_ID}'; 1`);
    await app.waitFor(async () => (await textOf('[data-matches-shown]')) === '40 matches', 30_000);
    await app.waitFor(async () => (await evaluate<boolean>(`!!document.querySelector('[data-match-dialog="${GAME_ID}"] [role="tablist"]')`)), 30_000);
    expect(await evaluate<string>('location.hash')).toBe('#/match-history');
    expect(await evaluate<number>('history.length')).toBe(before + 1);
    await app.waitFor(() => web.requests.some((r) => r.path.startsWith(`/api/match/${MATCH}/timeline`)), 30_000);
    // Either label is right, since a sync may or may not be running at this moment.
    expect(await textOf('[data-sync-button]')).toMatch(/^(Sync|Auto Syncing\.\.\.)$/);
    expect(await textOf('[data-summoner]')).toBe('Kestrel');

    await evaluate(`window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })); 1`);
    await app.waitFor(async () => !(await evaluate<boolean>('!!document.querySelector("[data-match-dialog]")')));
    const shown = await evaluate<number[]>(`[...document.querySelectorAll('[data-match-row]')].map((row) => Number(row.getAttribute('data-match-row')))`);
    expect(shown[0]).toBe(GAME_ID);
    // Virtualised: only the rows in view and 8 beyond are built.
    expect(shown.length).toBeLessThan(40);
  }, 90_000);

  it("shows the other account's 20 games once it is the stored one and the page opens again", async () => {
    // The test relies on the page being opened again, not on the open page following the change.
    // It waits until the old page is gone before going back, so the count read next comes from a
    // new page.
    await evaluate(`window.appBridge.matchHistorySetStoredPuuid(${JSON.stringify(OTHER)}, 'euw1', 'Other')`);
    await evaluate(`location.hash = '#/'; 1`);
    await app.waitFor(async () => !(await evaluate<boolean>('!!document.querySelector("[data-page=match-history]")')));
    await evaluate(`location.hash = '#/match-history'; 1`);
    await app.waitFor(async () => (await textOf('[data-matches-shown]')) === '20 matches', 30_000);
    // GAME_ID is newer than all of OTHER's games and would be the first row if it were listed, so
    // its absence cannot come from the virtualised list leaving it out.
    expect(await evaluate<boolean>(`!!document.querySelector('[data-match-row="${GAME_ID}"]')`)).toBe(false);
  }, 60_000);
});
