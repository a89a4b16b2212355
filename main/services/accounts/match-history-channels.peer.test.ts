// The match history channels over the session manager's sync and the Riot data
// peers, on a real database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { duoMatch } from '../../../test-peers/riot-api/index.js';
import { arenaMatch, openTestManager, testManager } from '../../../tests/support/database-test-support.js';
import type { CurrentSummonerData } from './account-step.js';
import { registerMatchHistoryChannels } from './match-history-channels.js';
import { riotPuuid, startSessionWorld, testPort, type SessionWorld } from '../../../tests/support/session-test-support.js';

/**
 * Fits the 40 to 100 character format that the handlers check, since the set and full-sync cases
 * below pass it in or store it and expect success.
 */
const ME = riotPuuid('me');
let world: SessionWorld;
let call: ReturnType<typeof testPort>['call'];
let printed: string[];
/**
 * Stands for the last connection's player. The context reads it through a closure at call time, so
 * a case can assign it after the channels are registered.
 */
let current: CurrentSummonerData | undefined;
let hasWindow: boolean;

// Each case gets its own world, port and database, so accounts, matches and pushes from one case
// cannot satisfy the assertions of the next.
beforeEach(async () => {
  world = await startSessionWorld();
  printed = [];
  current = undefined;
  hasWindow = true;
  const made = testPort();
  call = made.call;
  registerMatchHistoryChannels(
    made.port,
    {
      databaseManager: world.database,
      riotAPIManager: world.riot,
      getMainWindow: () => (hasWindow ? world.window.window : null),
      getCurrentSummonerData: () => current,
      // Goes to the real session sync, so the `match-sync:status` pushes of a background run land
      // in this world's window and can be asserted.
      syncMatchHistoryInBackground: (puuid) => world.session.syncMatchHistoryInBackground(puuid),
    },
    { log: world.log.logger, print: (line) => void printed.push(line) },
  );
});
afterEach(async () => {
  await world.stop();
});

describe('with no active account', () => {
  it('falls back to the newest match for the stored PUUID alone', async () => {
    // One saved match and no stored account: the handler finds nothing active and takes the PUUID
    // from the match, which is why region and name come back null and `storedAt` 0.
    await world.database.saveMatch(arenaMatch({ gameId: 5, puuid: ME }));
    expect(await call('match-history:get-stored-puuid')).toEqual({
      success: true,
      data: { puuid: ME, region: null, summonerName: null, storedAt: 0, derivedFromLocalMatches: true },
    });
    // The remaining channels do not use the fallback. They need an active account and refuse even
    // though a match for ME is stored.
    expect(await call('match-history:get-stored-puuid-display')).toEqual({ success: false, message: 'No stored PUUID found' });
    expect(await call('match-history:get-last-sync')).toEqual({ success: false, message: 'No stored PUUID found', puuidExists: false });
    expect(await call('match-history:sync')).toEqual({ success: false, message: 'No stored PUUID found. Please connect to League Client first.' });
    expect(await call('match-history:deep-sync')).toEqual({ success: false, message: 'No stored PUUID found. Please connect to League Client first.' });
    // The deep sync returns before its first "syncing" push when no account is active, so the page
    // is never left showing a run that did not begin.
    expect(world.window.pushes).toEqual([]);
  });

  it('asked before the database has opened, answers from the stored matches once it opens', async () => {
    // The first manager only fills the directory and closes. The second one opens the same
    // directory, so its answer must come from what was written to disk.
    const first = await openTestManager();
    await first.manager.saveMatch(arenaMatch({ gameId: 6, puuid: ME }));
    await first.manager.close();
    const { manager } = testManager({ dir: first.dir });
    const early = testPort();
    registerMatchHistoryChannels(early.port, {
      databaseManager: manager,
      riotAPIManager: world.riot,
      getMainWindow: () => null,
      getCurrentSummonerData: () => undefined,
      syncMatchHistoryInBackground: async () => undefined,
    });
    // Left without `await` on purpose: the handler waits for the database to open, and awaiting it
    // here would block the `initialize()` call that lets it finish.
    const answer = early.call('match-history:get-stored-puuid');
    await manager.initialize();
    try {
      expect(await answer).toMatchObject({ success: true, data: { puuid: ME, derivedFromLocalMatches: true } });
    } finally {
      // `afterEach` stops only the shared world, so this manager is closed here, also when the
      // expectation fails.
      await manager.close();
    }
  });

  it('a full sync stores and syncs the last connection’s account, and without one says so', async () => {
    expect(await call('match-history:full-sync')).toEqual({ success: false, message: 'No PUUID available. Please connect to League Client first.' });
    current = { name: 'Sim Duelist', region: 'euw1', puuid: ME };
    // With an empty listing the run has nothing to fetch and ends in a "complete" status.
    world.peers.data.setListing(ME, []);
    expect(await call('match-history:full-sync')).toEqual({ success: true, message: 'Full match history sync started', puuid: `${ME.slice(0, 20)}...` });
    // The handler stores the connected player before syncing, so ME is now the active account and
    // later calls find it without `current`.
    expect((await world.database.getStoredRiotPuuid())?.puuid).toBe(ME);
    // Can be read at once because the handler answers only after the background run has ended.
    expect(world.window.of('match-sync:status').at(-1)).toMatchObject({ status: 'complete' });
  });
});

describe('a full sync for a given PUUID', () => {
  // Each row breaks a different part of the check: the first is too short and has spaces, the
  // second is far over 100 characters, and the third fails the type test before the pattern is
  // tried.
  it.each([
    ['a text that is no PUUID', 'not a puuid'],
    ['a 1 MB text', 'a'.repeat(1_000_000)],
    ['a number', 42],
  ])('refuses %s before storing or syncing anything', async (_label, requested) => {
    expect(await call('match-history:full-sync', requested)).toEqual({ success: false, message: 'Invalid PUUID format' });
    // The refusal comes before any database write or sync, so neither an active account nor a
    // status push may exist.
    expect(await world.database.getStoredRiotPuuid()).toBeNull();
    expect(world.window.of('match-sync:status')).toEqual([]);
  });
});

describe('setting the stored PUUID', () => {
  // The lengths sit on either side of the limits: 39 and 101 are refused, while 78 (3 × 26) and
  // exactly 100 (2 × 50) pass. The "+" and "=" rows are 51 characters long, so the character alone
  // causes the refusal.
  it.each([
    ['39 characters', 'a'.repeat(39), false],
    ['101 characters', 'a'.repeat(101), false],
    ['a "+"', `${'a'.repeat(50)}+`, false],
    ['a "="', `${'a'.repeat(50)}=`, false],
    ['78 letters and digits', 'aB3'.repeat(26), true],
    ['100 with "_" and "-"', `${'_-'.repeat(50)}`, true],
  ])('%s: accepted %s', async (_label, puuid, accepted) => {
    const answer = await call('match-history:set-stored-puuid', puuid, 'euw1', 'Sim Duelist');
    expect(answer).toEqual(accepted ? { success: true, message: 'PUUID stored successfully' } : { success: false, message: 'Invalid PUUID format' });
  });

  it('without a summoner name answers success and stores nothing', async () => {
    // The PUUID is well formed, so the format check passes and the handler answers success; the
    // empty account list shows that the store kept nothing without a name.
    expect(await call('match-history:set-stored-puuid', ME)).toEqual({ success: true, message: 'PUUID stored successfully' });
    expect(await world.database.getStoredAccounts()).toEqual([]);
  });
});

describe('the stored PUUID of the active account', () => {
  // Makes ME the active account, which the handlers in this group read first.
  beforeEach(async () => {
    await world.database.storeAccount(ME, 'euw1', 'Sim Duelist', 'Sim Duelist', 'SIM1');
  });

  it('prints the full PUUID to standard output only, never to the log', async () => {
    expect(await call('match-history:get-full-puuid')).toEqual({ success: true, puuid: ME, region: 'euw1', summonerName: 'Sim Duelist' });
    expect(printed).toEqual(['='.repeat(60), 'YOUR FULL PUUID (copy this for the crawler):', ME, '='.repeat(60)]);
    // Looks for the whole PUUID in every captured log line, so a handler that logged it unmasked
    // would fail here.
    expect(world.log.lines.some((line) => line.includes(ME))).toBe(false);
  });

  it('masks it for display and clears it without forgetting the account', async () => {
    expect(await call('match-history:get-stored-puuid-display')).toMatchObject({ success: true, data: { puuid: `${ME.slice(0, 10)}...` } });
    expect(await call('match-history:clear-stored-puuid')).toEqual({ success: true, message: 'Stored PUUID cleared successfully' });
    // Clearing ends the active choice only: the account itself stays in the list, as the next
    // expectation shows.
    expect(await world.database.getStoredRiotPuuid()).toBeNull();
    expect(await world.database.getStoredAccounts()).toHaveLength(1);
  });

  it('a deep sync of 120 ids with 30 new and 2 failed tells its counts and pushes the update', async () => {
    world.riot.updateRegion('euw1');
    // The ids run from EUW1_9000 to EUW1_9119 and split three ways: 0 to 87 are already saved, 88
    // to 117 can be fetched (30 new), and 118 and 119 are listed but have no match data (2
    // failed).
    const ids = Array.from({ length: 120 }, (_, i) => `EUW1_${9000 + i}`);
    for (const [index, id] of ids.entries()) {
      const gameId = 9000 + index;
      // The saved game id has the same number as the listed id (index 5 gives 9005 and EUW1_9005),
      // so these 88 count as known and not as new.
      if (index < 88) await world.database.saveMatch(arenaMatch({ gameId, puuid: ME }));
      else if (index < 118) world.peers.data.addMatch(duoMatch({ matchId: id, puuid: ME }));
    }
    world.peers.data.setListing(ME, ids);

    const answer = await call('match-history:deep-sync');

    const text = "Deep sync completed: 30 new matches from 120 total. 2 couldn't be fetched — run Sync again to retry.";
    expect(answer).toEqual({ success: true, message: text, newMatches: 30, totalFetched: 120, failed: 2 });
    // Only the first and last statuses are checked, as progress pushes may come between them.
    const statuses = world.window.of('match-sync:status') as { status: string; message: string }[];
    expect(statuses[0]).toEqual({ status: 'syncing', message: 'Deep sync started: fetching complete match history...' });
    expect(statuses.at(-1)).toEqual({ status: 'complete', message: text, newMatches: 30, failed: 2 });
    // The update must be the very last push, after the "complete" status.
    expect(world.window.pushes.at(-1)).toEqual({ channel: 'match-history:updated', payload: { newMatches: 30 } });
    // Only the background sync moves the last sync time.
    expect(await world.database.getLastMatchHistorySync(ME)).toBe(0);
  });

  it('a deep sync whose listing fails is a failure, not "0 new matches from 0 total"', async () => {
    // The listing itself fails, so the run has no ids at all. Without the error check, its zero
    // counts would read like a successful empty run.
    world.peers.web.failListing({ status: 503 });
    const answer = await call<{ success: boolean; message: string }>('match-history:deep-sync');
    expect(answer.success).toBe(false);
    expect(answer.message).toMatch(/^Match history could not be listed: /);
    // The page gets the same text twice, as a status push and as the answer, because both are
    // built from the one caught error.
    expect(world.window.of('match-sync:status').at(-1)).toEqual({ status: 'error', message: answer.message });
    expect(world.window.of('match-history:updated')).toEqual([]);
  });

  it('a deep sync without a main window still runs and answers', async () => {
    // `getMainWindow` now gives null. The pushes go nowhere, but the run and its answer do not
    // depend on them.
    hasWindow = false;
    world.peers.data.setListing(ME, []);
    expect(await call('match-history:deep-sync')).toMatchObject({ success: true, newMatches: 0, totalFetched: 0 });
    expect(world.window.pushes).toEqual([]);
  });

  it('reads the last sync of the active account', async () => {
    // Written straight to the database, because a deep sync leaves this time untouched and a
    // background run would set one that the case could not predict.
    await world.database.setLastMatchHistorySync(ME, 1234);
    expect(await call('match-history:get-last-sync')).toEqual({ success: true, lastSync: 1234, puuidExists: true });
  });
});
