// The account step, the start-up step and the background sync against the
// simulated League client, the Riot data peers and a real database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SUMMONER, SUMMONER_WITHOUT_RIOT_ID } from '../../../test-peers/league-client/index.js';
import { duoMatch } from '../../../test-peers/riot-api/index.js';
import { arenaMatch } from '../../../tests/support/database-test-support.js';
import { maskPuuid } from '../database/account-logic.js';
import { riotPuuid, START, startSessionWorld, type SessionWorld } from '../../../tests/support/session-test-support.js';

const ME = riotPuuid('me');
const OTHER = riotPuuid('other');
const FIVE_MINUTES = 5 * 60 * 1000;
let world: SessionWorld;

// Each test gets its own world, and the simulated web API knows one Riot ID, that of the default
// summoner, which it resolves to ME. Tests that sign in somebody else therefore reach the paths
// without a Riot API PUUID.
beforeEach(async () => {
  world = await startSessionWorld();
  world.peers.data.setAccount(DEFAULT_SUMMONER.gameName, DEFAULT_SUMMONER.tagLine, ME);
});
afterEach(async () => {
  await world.stop();
});

/**
 * Lists every id for the player but leaves out the match data of the ids in the third argument.
 * Those are listed and then cannot be fetched, which is how a test produces failed matches.
 */
function listMatches(puuid: string, ids: string[], stored: string[] = []): void {
  for (const id of ids) if (!stored.includes(id)) world.peers.data.addMatch(duoMatch({ matchId: id, puuid }));
  world.peers.data.setListing(puuid, ids);
}

const channels = () => world.window.pushes.map((push) => push.channel);
const statusTexts = () => world.window.of('match-sync:status').map((status) => (status as { message: string }).message);

describe('the account step of a first connection', () => {
  it('stores the account, tells the window in order and syncs the whole history with progress', async () => {
    // Nothing is stored yet, so there is neither an active account nor an Arena match. The first
    // makes the step sync at once, the second makes that sync a first one with progress.
    listMatches(ME, ['EUW1_7001', 'EUW1_7002', 'EUW1_7003']);
    await world.session.handleLcuConnected({ region: 'euw1' });

    // The PUUID change is told before the connected account, and both before any sync status,
    // because the step awaits the sync only after its own pushes. The two statuses are the general
    // download text and the one for a first sync.
    expect(channels().slice(0, 4)).toEqual(['puuid:changed', 'account:connected', 'match-sync:status', 'match-sync:status']);
    expect(world.window.of('puuid:changed')).toEqual([{ puuid: maskPuuid(ME), summonerName: 'Sim Duelist', region: 'euw1' }]);
    expect(world.window.of('account:connected')[0]).toEqual({
      puuid: maskPuuid(ME),
      region: 'euw1',
      summonerName: 'Sim Duelist',
      gameName: 'Sim Duelist',
      tagLine: 'SIM1',
      profileIconId: DEFAULT_SUMMONER.profileIconId,
      storedAt: START,
      lastActiveAt: START,
    });
    // The first two texts and the last come from the session manager. Those between arrive through
    // the progress callback, which is handed to the Riot API manager only on a first sync.
    expect(statusTexts()).toEqual([
      'Downloading match history...',
      'First sync: downloading all matches (this may take a while)...',
      'Starting deep history sync...',
      'Fetching match history from Riot API...',
      'Found 3 matches in history...',
      'Processing 3 matches...',
      'Processed 3/3 matches (3 new)',
      'Synced 3 new matches',
    ]);
    expect(world.window.of('match-history:updated')).toEqual([{ newMatches: 3 }]);
    expect((await world.database.getStoredRiotPuuid())?.puuid).toBe(ME);
    // The clock moves only when a test advances it, so the start time written by the run is
    // exactly START.
    expect(await world.database.getLastMatchHistorySync(ME)).toBe(START);
    expect(world.session.getCurrentSummonerData()).toEqual({ name: 'Sim Duelist', region: 'euw1', puuid: ME });
    expect(world.riot.region).toBe('euw1');
    expect(world.riot.riotApiPuuid).toBe(ME);
  });

  it('syncs a reconnect only once 5 minutes have passed since the last sync started', async () => {
    listMatches(ME, []);
    await world.session.handleLcuConnected({ region: 'euw1' });
    // Every run pushes this text once, before it reads anything from the database, so counting it
    // counts the runs started.
    const syncsSoFar = () => statusTexts().filter((text) => text === 'Downloading match history...').length;
    expect(syncsSoFar()).toBe(1);

    // Exactly 5 minutes is still too early: the limit has to be exceeded, which the single
    // millisecond added further down does.
    world.clock.advance(FIVE_MINUTES);
    await world.session.handleLcuConnected({ region: 'euw1' });
    expect(syncsSoFar()).toBe(1);
    // The connected account is told on every connection, whether or not a sync follows.
    expect(world.window.of('account:connected')).toHaveLength(2);
    // The same account again: no PUUID change to tell.
    expect(world.window.of('puuid:changed')).toHaveLength(1);

    world.clock.advance(1);
    await world.session.handleLcuConnected({ region: 'euw1' });
    expect(syncsSoFar()).toBe(2);
  });
});

describe('the PUUID sweep', () => {
  it('moves no other account’s rows, stored or not', async () => {
    listMatches(ME, []);
    await world.database.saveMatch(arenaMatch({ gameId: 1, puuid: OTHER }));
    // This PUUID is in no stored account, as after a removal from the list, while OTHER is a
    // stored one. The step must leave both kinds of rows alone.
    await world.database.saveMatch(arenaMatch({ gameId: 2, puuid: 'a-removed-account' }));
    await world.database.storeAccount(OTHER, 'kr', 'Someone Else');
    await world.session.handleLcuConnected({ region: 'euw1' });
    expect(world.window.of('puuid:migrated')).toEqual([]);
    expect((await world.database.getMatchById(1))?.puuid).toBe(OTHER);
    expect((await world.database.getMatchById(2))?.puuid).toBe('a-removed-account');
  });
});

describe('the account step without a Riot API PUUID', () => {
  beforeEach(() => {
    // Runs after the outer hook, so the world already exists. This summoner has no Riot ID to look
    // up, which sends the step down its path without a Riot API PUUID.
    world.league.signIn(SUMMONER_WITHOUT_RIOT_ID);
  });

  it('shows a placeholder and stores nothing when no stored account matches', async () => {
    await world.session.handleLcuConnected({ region: 'na1' });
    expect(world.window.of('account:connected')).toEqual([
      {
        puuid: 'lcu-0b1c2d3e...',
        region: 'na1',
        summonerName: 'Sim Veteran',
        gameName: null,
        tagLine: null,
        profileIconId: 29,
        storedAt: START,
        lastActiveAt: START,
      },
    ]);
    // The placeholder is only shown: the step returns before it stores an account, sets the
    // current summoner or starts a sync.
    expect(await world.database.getStoredAccounts()).toEqual([]);
    expect(world.session.getCurrentSummonerData()).toBeUndefined();
    expect(world.window.of('match-sync:status')).toEqual([]);
  });

  it('makes a stored account of the same name active, without a sync', async () => {
    await world.database.storeAccount(OTHER, 'na1', 'Sim Duelist', 'Sim Duelist', 'SIM1');
    // The name differs from the client's 'Sim Veteran' only in case, so the match has to ignore
    // case. The other stored account is there to prove that the name decides and not the position
    // in the list.
    await world.database.storeAccount(ME, 'na1', 'sim veteran');
    // Storing an account also makes it active. Clearing that keeps both accounts in the list but
    // leaves none active, so the check for ME below can only pass through the step itself.
    await world.database.clearStoredRiotPuuid();
    // Moves the clock so that the two times can be told apart: storedAt stays START from the
    // stored account, lastActiveAt becomes START + 1000.
    world.clock.advance(1000);

    await world.session.handleLcuConnected({ region: 'na1' });

    expect(world.window.of('account:connected')).toEqual([
      expect.objectContaining({ puuid: ME, region: 'na1', summonerName: 'Sim Veteran', storedAt: START, lastActiveAt: START + 1000 }),
    ]);
    expect((await world.database.getStoredRiotPuuid())?.puuid).toBe(ME);
    // The current summoner keeps the stored spelling, while the window was given the client's.
    expect(world.session.getCurrentSummonerData()).toEqual({ name: 'sim veteran', region: 'na1', puuid: ME });
    expect(world.riot.riotApiPuuid).toBe(ME);
    expect(world.window.of('match-sync:status')).toEqual([]);
  });
});

describe('a Riot ID the web API cannot look up', () => {
  it('makes the stored account of the same Riot ID active, unsynced', async () => {
    // The web API peer has no account under this Riot ID, so the lookup yields no PUUID although
    // the client does report a Riot ID.
    world.league.signIn({ gameName: 'Unknown Hero', tagLine: 'NA9', displayName: 'Unknown Hero' });
    // The summoner name differs on purpose, so only the Riot ID can match, and it has to do so
    // without regard to case.
    await world.database.storeAccount(OTHER, 'euw1', 'Old Name', 'unknown hero', 'na9');
    await world.database.clearStoredRiotPuuid();
    await world.session.handleLcuConnected({ region: 'euw1' });
    expect((await world.database.getStoredRiotPuuid())?.puuid).toBe(OTHER);
    expect(world.window.of('account:connected')).toEqual([
      expect.objectContaining({ puuid: OTHER, summonerName: 'Unknown Hero', gameName: 'Unknown Hero', tagLine: 'NA9' }),
    ]);
    expect(world.window.of('match-sync:status')).toEqual([]);
  });
});

describe('a different user', () => {
  it('with an empty display name: the active account goes, the switch is told, and the game name is stored and synced at once', async () => {
    listMatches(ME, []);
    await world.database.storeAccount(ME, 'euw1', 'Sim Duelist', 'Sim Duelist', 'SIM1');
    // A sync at START would hold back another one for 5 minutes. The sync expected below therefore
    // shows that a user switch goes past that limit.
    await world.database.setLastMatchHistorySync(ME, START);
    // Only the display name is emptied; the Riot ID still resolves to ME. The step sees a
    // different user by name and yet ends up with the same PUUID.
    world.league.signIn({ displayName: '' });

    await world.session.handleLcuConnected({ region: 'euw1' });

    expect(world.window.of('user:switched')).toEqual([{ previousUser: 'Sim Duelist', currentUser: '' }]);
    // The PUUID is compared with the active account as read before it was cleared. Both are ME, so
    // no change is told even though a switch was.
    expect(world.window.of('puuid:changed')).toEqual([]);
    expect(statusTexts()[0]).toBe('Downloading match history...');
    const stored = await world.database.getStoredAccounts();
    expect(stored.map((account) => [account.puuid, account.summonerName])).toEqual([[ME, 'Sim Duelist']]);
  });
});

describe('the failure path', () => {
  it('still tells the window, with the matched stored account, and stores nothing', async () => {
    await world.database.storeAccount(OTHER, 'euw1', 'Sim Duelist', 'Sim Duelist', 'SIM1');
    // The copy inherits everything from the real database and overrides only the store call. The
    // world's own database stays whole, so the stored account can still be read and matched after
    // the failure.
    const failing = Object.create(world.database) as typeof world.database;
    failing.storeAccount = async () => {
      throw new Error('settings store is read-only');
    };
    const session = world.newSession();
    Object.assign(session, { databaseManager: failing });

    await session.handleLcuConnected({ region: 'euw1' });

    // The refused store raises inside the step, whose inner catch logs it and still sends the
    // connected push. The second text shows that the original cause is in the log line.
    expect(world.log.lines.some((line) => line.includes('Failed to initialize with Riot API PUUID:') && line.includes('read-only'))).toBe(true);
    expect(world.window.of('account:connected')).toEqual([expect.objectContaining({ puuid: OTHER, region: 'euw1', storedAt: START })]);
    // The current summoner is set as the last act of a successful step, so a step that failed on
    // the way leaves it unset.
    expect(session.getCurrentSummonerData()).toBeUndefined();
  });
});

describe('the background sync', () => {
  beforeEach(async () => {
    // One stored Arena match is enough to make a run a later sync, even though it belongs to
    // another account. Without it the exact list of two statuses below would also contain the
    // first-sync text and the progress.
    await world.database.saveMatch(arenaMatch({ gameId: 100, puuid: OTHER }));
  });

  // Each row gives the listed ids, those without match data, the final text and the expected
  // updates. In the second, three are listed and one is missing, so 2 are new and 1 failed. In the
  // third nothing new was stored, so the pages get no update.
  it.each([
    ['nothing new and nothing failed', [], [], 'Match history up to date', []],
    ['two new and one failed', ['EUW1_8001', 'EUW1_8002', 'EUW1_8003'], ['EUW1_8003'], "Synced 2 new matches. 1 couldn't be fetched — press Sync again to retry.", [{ newMatches: 2 }]],
    ['none new and three failed', ['EUW1_8101', 'EUW1_8102', 'EUW1_8103'], ['EUW1_8101', 'EUW1_8102', 'EUW1_8103'], "0 new matches. 3 couldn't be fetched — press Sync again to retry.", []],
  ])('%s', async (_label, ids, missing, text, updates) => {
    listMatches(ME, ids, missing);
    await world.session.syncMatchHistoryInBackground(ME);
    expect(world.window.of('match-sync:status')).toEqual([
      { status: 'syncing', message: 'Downloading match history...' },
      { status: 'complete', message: text, newMatches: ids.length - missing.length, failed: missing.length },
    ]);
    expect(world.window.of('match-history:updated')).toEqual(updates);
  });

  it('asks only for the games since the previous sync less a day', async () => {
    listMatches(ME, []);
    // An hour before START, so the recorded start of this run can be told from the previous one.
    const previous = START - 3_600_000;
    await world.database.setLastMatchHistorySync(ME, previous);
    await world.session.syncMatchHistoryInBackground(ME);
    const listing = world.peers.web.requests.find((request) => request.path.startsWith(`/api/player/${ME}/matches`));
    // The listing takes seconds while the stored time is in milliseconds: one day of 86,400,000 ms
    // is subtracted first, then the result is divided by 1000 and rounded down.
    expect(new URL(listing!.path, 'http://x').searchParams.get('startTime')).toBe(String(Math.floor((previous - 86_400_000) / 1000)));
    expect(await world.database.getLastMatchHistorySync(ME)).toBe(START);
  });

  it.each([
    ['answers 500', { status: 500 }],
    ['answers 404', { status: 404 }],
  ] as const)('a listing that %s is an error, and the last sync time stays as it was', async (_label, answer) => {
    // A week back, so a run that wrote its start and failed to give it back would show up as START
    // in the last check.
    const previous = START - 7 * 86_400_000;
    await world.database.setLastMatchHistorySync(ME, previous);
    world.peers.web.failListing(answer);
    await world.session.syncMatchHistoryInBackground(ME);
    const statuses = world.window.of('match-sync:status') as { status: string; message: string }[];
    expect(statuses.at(-1)).toEqual({ status: 'error', message: expect.stringMatching(/^Match history could not be listed: /) });
    expect(world.window.of('match-history:sync-error')).toEqual([{ error: statuses.at(-1)!.message }]);
    // A listing that failed must not look like one that was empty, or the user would believe the
    // history is complete.
    expect(statuses.some((status) => status.message === 'Match history up to date')).toBe(false);
    expect(await world.database.getLastMatchHistorySync(ME)).toBe(previous);
  });

  it('a failed run leaves the time of a newer run that started meanwhile', async () => {
    const session = world.newSession();
    const newer = START + 5_000;
    // Only the sync call is needed from the Riot API manager in this run, so the replacement has
    // to supply no more than that.
    Object.assign(session, {
      riotAPIManager: {
        ...world.riot,
        // Plays a second run that starts while this one is waiting: it writes its own start, START
        // + 5000, and then the first run fails. Putting the old time back now would wipe out the
        // newer run's record.
        deepHistorySync: async () => {
          await world.database.setLastMatchHistorySync(ME, newer);
          return { newMatches: 0, totalFetched: 0, failed: 0, error: 'Match history could not be listed: down' };
        },
      },
    });
    await session.syncMatchHistoryInBackground(ME);
    expect(await world.database.getLastMatchHistorySync(ME)).toBe(newer);
    expect(world.window.of('match-history:sync-error')).toEqual([{ error: 'Match history could not be listed: down' }]);
  });

  it.each([
    ['a later sync', START - 7 * 86_400_000],
    ['a first sync', 0],
  ])('%s with refused saves reports them failed and keeps the last sync time, so a later start stores them', async (_label, previous) => {
    // A time of 0 stands for no sync so far, which is what the database answers when none was
    // written, so that row writes nothing.
    if (previous > 0) await world.database.setLastMatchHistorySync(ME, previous);
    // 8 days back is the previous sync of 7 days ago less the one day of overlap, so the games lie
    // right at the start of the window. Had the time moved on to START, the next run would ask
    // from START less a day and never list them again.
    const startedAt = Math.floor((START - 8 * 86_400_000) / 1000);
    world.peers.data.addMatch(duoMatch({ matchId: 'EUW1_8301', puuid: ME })).addMatch(duoMatch({ matchId: 'EUW1_8302', puuid: ME }));
    world.peers.data.setListing(ME, [{ matchId: 'EUW1_8301', startedAt }, { matchId: 'EUW1_8302', startedAt }]);
    const database = world.database;
    // Only game 8302 is refused, by an answer without success and not by an exception. Game 8301
    // goes through to the real database, so the run is partly successful.
    const refusing = Object.assign(Object.create(database) as typeof database, {
      saveMatch: async (match: unknown) => ((match as { gameId: number }).gameId === 8302 ? { success: false as const } : database.saveMatch(match)),
    });
    const session = world.newSession();
    Object.assign(session, { databaseManager: refusing });
    await session.syncMatchHistoryInBackground(ME);
    expect(world.window.of('match-sync:status').at(-1)).toEqual({
      status: 'complete',
      message: "Synced 1 new match. 1 couldn't be fetched — press Sync again to retry.",
      newMatches: 1,
      failed: 1,
    });
    expect(await database.getLastMatchHistorySync(ME)).toBe(previous);

    // Another start: a fresh Riot API manager that remembers nothing of the run.
    const restarted = world.newSession();
    Object.assign(restarted, { riotAPIManager: world.peers.manager() });
    await restarted.syncMatchHistoryInBackground(ME);
    expect(await database.getMatchById(8302)).not.toBeNull();
    // Only 8302 is new this time, as 8301 was stored by the first run. With nothing failed, the
    // start time is now allowed to stay.
    expect(world.window.of('match-sync:status').at(-1)).toMatchObject({ status: 'complete', newMatches: 1, failed: 0 });
    expect(await database.getLastMatchHistorySync(ME)).toBe(START);
  });

  it('an empty listing is still a success', async () => {
    world.peers.data.setListing(ME, []);
    await world.session.syncMatchHistoryInBackground(ME);
    expect(world.window.of('match-sync:status').at(-1)).toEqual({ status: 'complete', message: 'Match history up to date', newMatches: 0, failed: 0 });
  });
});

describe('start-up', () => {
  // The two rows lie on either side of the 5-minute limit. The last column holds the delays of the
  // timers that should be pending after the step.
  it.each([
    ['4 minutes ago: no sync', 4 * 60_000, []],
    ['6 minutes ago: a sync 3 s after the step', 6 * 60_000, [3000]],
  ])('last sync %s', async (_label, ago, timers) => {
    listMatches(ME, []);
    await world.database.storeAccount(ME, 'euw1', 'Sim Duelist', 'Sim Duelist', 'SIM1');
    await world.database.setLastMatchHistorySync(ME, START - ago);
    await world.session.initializeStoredPuuidAndSync();
    expect(world.clock.pendingTimers).toEqual(timers);
    expect(world.riot.riotApiPuuid).toBe(ME);
    expect(world.window.of('match-sync:status')).toEqual([]);
    if (timers.length === 0) return;
    // One millisecond short of the 3000 ms delay nothing may have been pushed; the next advance
    // completes it.
    world.clock.advance(2999);
    expect(world.window.of('match-sync:status')).toEqual([]);
    world.clock.advance(1);
    // The timer starts the sync without anyone awaiting it, so the end of the run has to be polled
    // for.
    await expect.poll(() => (world.window.of('match-sync:status').at(-1) as { status?: string } | undefined)?.status).toBe('complete');
  });

  it('repairs rows left under an old PUUID before anything reads the account', async () => {
    // OTHER is not a stored account in this test, which is what allows its rows to be taken over.
    // The next test stores it and expects the opposite.
    for (const gameId of [1, 2]) await world.database.saveMatch(arenaMatch({ gameId, puuid: OTHER }));
    await world.database.storeAccount(ME, 'euw1', 'Sim Duelist', 'Sim Duelist', 'SIM1');
    // A sync time of START keeps the step from scheduling a sync, so the repair is the only thing
    // that happens.
    await world.database.setLastMatchHistorySync(ME, START);
    await world.session.initializeStoredPuuidAndSync();
    expect(world.window.of('puuid:migrated')).toEqual([{ migratedCount: 2, message: 'PUUID mismatch fixed at startup' }]);
    expect((await world.database.getArenaMatchesOnMainThread({ puuid: ME })).length).toBe(2);
  });

  it('moves nothing when another stored account holds those rows', async () => {
    await world.database.saveMatch(arenaMatch({ gameId: 1, puuid: OTHER }));
    await world.database.storeAccount(OTHER, 'euw1', 'Someone Else', 'Someone Else', 'EUW');
    // Stored last, so that ME is the active account while OTHER remains in the list as the owner
    // of its row.
    await world.database.storeAccount(ME, 'euw1', 'Sim Duelist', 'Sim Duelist', 'SIM1');
    await world.session.initializeStoredPuuidAndSync();
    expect(world.window.of('puuid:migrated')).toEqual([]);
    expect((await world.database.getArenaMatchesOnMainThread({ puuid: OTHER })).length).toBe(1);
  });
});

describe('the Arena God backfill', () => {
  it('adds the client’s won champions to the account after the step and tells the pages', async () => {
    listMatches(ME, []);
    // Champion 222 appears twice among the wins and must count once: the known set has 2
    // champions, while the played count is 3.
    world.league.setArenaChallenges({ won: [103, 222, 222], played: [103, 222, 86], wonCount: 2 });
    await world.session.handleLcuConnected({ region: 'euw1' });
    // The step starts the backfill without waiting for it, so the test has to wait for it before
    // it reads the results.
    await world.session.lastBackfill;
    expect((await world.database.getImportedWonChampionIds(ME)).sort()).toEqual([103, 222]);
    expect(await world.database.getArenaChallengeCounts(ME)).toEqual({ championsWon: 2, championsPlayed: 3 });
    expect(world.log.lines).toContain('info [ArenaGod] Backfilled 2 won champion(s) from the client (known set 2, challenge count 2)');
    expect(world.window.of('match-history:updated').at(-1)).toEqual({ newMatches: 0 });
  });

  it('with no challenges in the client pushes nothing', async () => {
    listMatches(ME, []);
    await world.session.handleLcuConnected({ region: 'euw1' });
    await world.session.lastBackfill;
    // The empty listing brings no new matches either, so any push here could only have come from
    // the backfill.
    expect(world.window.of('match-history:updated')).toEqual([]);
  });
});
