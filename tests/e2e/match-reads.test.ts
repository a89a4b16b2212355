// The packaged app's own construction answers a page's match reads from the
// read worker, handed over in pieces that the page bridge joins.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../main/services/database/database-manager.js';
import { openTestManager, realSizedMatch } from '../support/database-test-support.js';
import { SAVED_COLUMNS, encodeMatchRow } from '../../main/services/database/match-logic.js';
import { startStaticDataBuild } from '../../harness/static-data-build.js';
import { isMainWindow, launchApp, tempUserData, type AppProcess } from '../../harness/app-harness.js';

const ME = 'e2e-reads-puuid-0123456789abcdef';
const OTHER = 'e2e-reads-other-puuid-0123456789';
const cleanups: (() => Promise<void> | void)[] = [];

// Cleanups run in reverse, so an app registered after its user data folder stops before that
// folder is deleted. splice(0) empties the list first, which keeps one test's cleanups from
// running again after the next.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A stored history of 1,800 real-sized matches (about 2.4 MB of JSON), one of them not Arena. */
async function seededUserData(): Promise<{ userData: string; expected: { mine: unknown[]; all: unknown[]; history: number } }> {
  const userData = tempUserData();
  cleanups.push(() => fs.rmSync(userData, { recursive: true, force: true }));
  const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
  const manager = new DatabaseManager({ userDataPath: userData, showErrorBox: () => undefined, logger: quiet });
  await manager.initialize();
  // The manager stays open beside this second connection, because it is needed again below to work
  // out the expected results from the rows written here.
  const raw = new Database(path.join(userData, 'vaelor.db'));
  const insert = raw.prepare(`INSERT INTO matches (${SAVED_COLUMNS.join(', ')}) VALUES (${SAVED_COLUMNS.map(() => '?').join(', ')})`);
  raw.transaction(() => {
    for (let i = 1; i <= 1_800; i += 1) {
      // Every fourth row goes to OTHER: 450 of the 1,800, leaving 1,350 to ME. Row 5 is one of
      // ME's (5 % 4 is 1), so the row that is not Arena concerns the read for one account as well
      // as the read for all.
      const match = realSizedMatch(i, i % 4 === 0 ? OTHER : ME);
      insert.run(...encodeMatchRow(i === 5 ? { ...match, gameMode: 'Unknown' } : match));
    }
  })();
  raw.close();
  // The expected lists come from the manager's main-thread reads of the same rows, so the test
  // holds the app's answers against a direct read. This has to happen before the manager closes.
  const expected = { mine: await manager.getArenaMatchesOnMainThread({ puuid: ME }), all: await manager.getArenaMatchesOnMainThread(), history: (await manager.getMatchHistory({})).length };
  await manager.close();
  return { userData, expected };
}

/**
 * Call this after the user data folder has registered its removal; the reverse order of the
 * cleanups then stops the app first.
 */
function start(userDataDir: string): AppProcess {
  const app = launchApp({ mode: 'packaged', userDataDir, env: { VAELOR_API_BASE: 'http://127.0.0.1:9/api' } });
  cleanups.push(() => app.stop());
  return app;
}

describe('match reads through the composition root', () => {
  it("starts the main window viewing the stored matches' owner when no account is stored, though the page asks before the database opens", async () => {
    const userData = tempUserData();
    cleanups.push(() => fs.rmSync(userData, { recursive: true, force: true }));
    // One match is saved and no account is stored, so the match's owner is the only account the
    // app can find here. The database is closed again before the app opens it.
    const { manager } = await openTestManager({ dir: userData });
    await manager.saveMatch(realSizedMatch(1, ME));
    await manager.close();
    // With the game data served, so that the main window's start runs to its end.
    const build = await startStaticDataBuild('owner-at-start');
    cleanups.push(() => build.stop());
    const app = launchApp({ mode: 'packaged', entry: build.entry, userDataDir: userData, env: { VAELOR_API_BASE: build.api.origin } });
    cleanups.push(() => app.stop());
    const main = (await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000)).id;
    // The expression gives null until the page has set its app:ready mark, and the mark's start
    // time after that, so the wait ends once the page reports itself ready.
    await app.waitFor(() => app.evaluate<number | null>(main, 'performance.getEntriesByName("app:ready")[0]?.startTime ?? null'), 60_000);
    // The account switcher draws the viewed account beside its status dot; with none, an empty figure alone.
    await app.waitFor(() => app.evaluate<boolean>(main, `document.querySelector('[data-account-switcher] button [data-status]') !== null`), 30_000);
    // Checked last, once the switcher shows an account: right after launch the line could be
    // missing simply because nothing had been tried yet.
    expect(app.log).not.toContain('Failed to derive viewing account from local matches');
  }, 120_000);

  it("answers a page's dbGetArenaMatches with the stored matches, newest first, and sees a save made just before", async () => {
    const { userData, expected } = await seededUserData();
    // Guards the test data itself: a short list would say little about an answer that is handed
    // over in pieces and joined again.
    expect(JSON.stringify(expected.mine).length).toBeGreaterThan(1_500_000);
    const app = start(userData);
    // The reads wait for the database to be open, unlike the test above, where the page asks
    // earlier.
    await app.waitFor(() => app.log.includes('Database initialized successfully'), 60_000);
    const main = (await app.waitFor(async () => (await app.windows()).find((w) => w.url.includes('vaelor-renderer')))).id;
    const call = <T>(expression: string) => app.evaluate<T>(main, expression);

    // toEqual compares the order too, so pieces joined in the wrong order would fail as surely as
    // a missing match.
    expect(await call(`window.appBridge.dbGetArenaMatches(${JSON.stringify({ puuid: ME })})`)).toEqual(expected.mine);
    expect(await call('window.appBridge.dbGetArenaMatches().then((list) => list.length)')).toBe(expected.all.length);
    expect(await call('window.appBridge.dbGetMatchHistory({}).then((list) => list.length)')).toBe(expected.history);

    // No seeded row has this puuid, so the read after the save must return exactly this one game.
    // A reader still on the state before the save would return an empty list.
    const fresh = { ...realSizedMatch(9_999, 'e2e-reads-new-account-puuid-00'), timestamp: Date.now() };
    expect(await call(`window.appBridge.dbSaveMatch(${JSON.stringify(fresh)})`)).toMatchObject({ success: true });
    expect(await call(`window.appBridge.dbGetArenaMatches({ puuid: ${JSON.stringify(fresh.puuid)} }).then((list) => list.map((m) => m.gameId))`)).toEqual([fresh.gameId]);
    // The saved match raises the total by one over the Arena matches counted before, so the
    // statistics must see the save as well.
    expect(await call('window.appBridge.dbGetArenaStats().then((stats) => stats.totalMatches)')).toBe(expected.all.length + 1);
  }, 120_000);
});
