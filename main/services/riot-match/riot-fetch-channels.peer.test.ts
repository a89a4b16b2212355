// The win figures of the last connection's account, the legacy fetches into the
// database, and the Arena God channels, against the League client and Riot data
// peers on a real database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { duoMatch } from '../../../test-peers/riot-api/index.js';
import { DEFAULT_SUMMONER } from '../../../test-peers/league-client/index.js';
import { riotPuuid, startSessionWorld, testPort, type SessionWorld } from '../../../tests/support/session-test-support.js';
import type { CurrentSummonerData } from '../../common/current-summoner.js';
import { registerArenaGodChannels } from '../arena-god/arena-god-channels.js';
import { arenaMatch } from '../../../tests/support/database-test-support.js';
import { registerRiotFetchChannels } from './riot-fetch-channels.js';
import { TEST_RIOT_API_KEY } from '../../../tests/support/riot-test-support.js';
import { registerWonChampionChannels } from './won-champion-channels.js';

const ME = riotPuuid('me');
/**
 * Has to equal the puuid that duoMatch gives its second seat: the fetch by name takes the puuid
 * from the match document, not from the summoner lookup.
 */
const FRIEND = 'Duo-player-2-puuid';
let world: SessionWorld;
let call: ReturnType<typeof testPort>['call'];
/**
 * The context below reads these variables through functions, so a test can change the account or
 * the step after the channels are registered.
 */
let current: CurrentSummonerData | undefined;
let stepRunning: boolean;
let stepSettled: Promise<void> | undefined;

// A new world for each test, with its own database and peers, so game ids and accounts can be
// reused between tests.
beforeEach(async () => {
  world = await startSessionWorld();
  current = undefined;
  stepRunning = false;
  stepSettled = undefined;
  const made = testPort();
  call = made.call;
  const riot = world.peers.manager({ key: TEST_RIOT_API_KEY, region: 'euw1' });
  const ctx = {
    databaseManager: world.database,
    riotAPIManager: riot,
    lcuManager: world.lcu,
    getMainWindow: () => world.window.window,
    getCurrentSummonerData: () => current,
    isAccountStepRunning: () => stepRunning,
    // Without a promise set by the test the wait ends at once, while stepRunning may still be
    // true. The two are separate so that a test can cover a step that has not finished after the
    // wait.
    accountStepSettled: () => stepSettled ?? Promise.resolve(),
  };
  registerWonChampionChannels(made.port, ctx, { log: world.log.logger });
  registerRiotFetchChannels(made.port, ctx, { log: world.log.logger });
  registerArenaGodChannels(made.port, ctx, world.log.logger);
});
afterEach(async () => {
  await world.stop();
});

describe('win figures of the last League connection’s account', () => {
  // A stored account is not enough for these channels: they take the account from
  // getCurrentSummonerData, which is still undefined here.
  it('answers "No summoner data available" before any connection, even with an account active', async () => {
    await world.database.storeAccount(ME, 'euw1', 'Sim Duelist');
    for (const channel of ['arena-match-history:get-won-champion-ids', 'arena-match-history:get-champion-win-stats', 'arena-match-history:get-win-timestamps']) {
      expect(await call(channel)).toEqual({ success: false, error: 'No summoner data available' });
    }
  });

  it('counts placements 1, 3 and 1 of one champion', async () => {
    current = { name: 'Sim Duelist', region: 'euw1', puuid: ME };
    // The timestamps follow the game ids: wins at 1000 and 3000, and a third place at 2000.
    for (const [gameId, placement] of [[1, 1], [2, 3], [3, 1]] as const) {
      await world.database.saveMatch(arenaMatch({ gameId, puuid: ME, championId: 103, placement, timestamp: gameId * 1000 }));
    }
    // A first place of another account on another champion, which must not show up in any of the
    // three answers below.
    await world.database.saveMatch(arenaMatch({ gameId: 4, puuid: 'someone-else', championId: 86, placement: 1 }));
    const stats = await call<{ data: Record<string, number>[] }>('arena-match-history:get-champion-win-stats');
    // Only first place counts as a win, so 1, 3 and 1 give 2 wins of 3 games, a rate in percent of
    // about 66.7 and an average placement of (1 + 3 + 1) / 3, about 1.67.
    expect(stats.data).toEqual([
      { championId: 103, totalGames: 3, wins: 2, winRate: (2 / 3) * 100, averagePlacement: 5 / 3, bestPlacement: 1, lastPlayTime: 3000 },
    ]);
    // Champion ids come back as strings here, although the win stats above carry them as numbers.
    expect(await call('arena-match-history:get-won-champion-ids')).toEqual({ success: true, data: ['103'] });
    // Of the two wins, at 1000 and 3000, the later one is reported.
    expect(await call('arena-match-history:get-win-timestamps')).toEqual({ success: true, data: { '103': 3000 } });
  });
});

describe('the legacy fetches', () => {
  it('saves the League client account’s recent Arena matches under its Riot API PUUID', async () => {
    // Ties the client's Riot ID to ME, so the rows can be checked against the puuid that the
    // account lookup answers.
    world.peers.data.setAccount(DEFAULT_SUMMONER.gameName, DEFAULT_SUMMONER.tagLine, ME);
    world.peers.data.addMatch(duoMatch({ matchId: 'EUW1_6001', puuid: ME })).addMatch(duoMatch({ matchId: 'EUW1_6002', puuid: ME }));
    const answer = await call<{ success: boolean; matches: { puuid: string }[]; message: string }>('riot:fetch-arena-matches');
    expect(answer.success).toBe(true);
    expect(answer.matches.map((match) => match.puuid)).toEqual([ME, ME]);
    expect(answer.message).toContain('2');
    expect(await world.database.getArenaMatchesOnMainThread({ puuid: ME })).toHaveLength(2);
  });

  // Game 6101 is already stored for ME and also lists the friend. The friend's view of it may be
  // shown to the page but must not take over the row, while 6102 has no row yet and is saved.
  it('a fetch by name over a shared game leaves the player’s own row', async () => {
    await world.database.saveMatch(arenaMatch({ gameId: 6101, puuid: ME, placement: 1 }));
    world.peers.data
      .addMatch(duoMatch({ matchId: 'EUW1_6101', puuid: ME, names: 'summoner' }))
      .addMatch(duoMatch({ matchId: 'EUW1_6102', names: 'summoner' }))
      .setSummoner('euw1', 'Duo Player 2', FRIEND)
      .setListing(FRIEND, ['EUW1_6101', 'EUW1_6102']);

    const answer = await call<{ success: boolean; matches: { gameId: number; puuid: string }[]; message: string }>(
      'riot:fetch-arena-matches-by-name',
      '  duo player 2 ',
      'euw1',
    );

    // Only 6102 is counted as saved. The message repeats the name as typed: one space from the
    // text and two from the input make the three before "duo".
    expect(answer.message).toBe('Found and saved 1 Arena matches for   duo player 2 ');
    // Both games are returned under the friend's puuid, including the one whose stored row was
    // left alone.
    expect(answer.matches.map((match) => [match.gameId, match.puuid])).toEqual([[6101, FRIEND], [6102, FRIEND]]);
    expect((await world.database.getMatchById(6101))?.puuid).toBe(ME);
    expect((await world.database.getMatchById(6102))?.puuid).toBe(FRIEND);
  });

  // Current matches leave `summonerName` empty; the Riot ID names the player.
  it.each([
    ['a Riot ID', 'DuoPlayer2#euw', 2],
    ['a bare game name', ' duoplayer2 ', 2],
    ['a Riot ID of another tag', 'DuoPlayer2#NA1', 0],
    ['the summoner name of the one seat that still has one', 'Duo Player 16', 2],
  ])('a fetch by %s saves the matches where that name identifies the player', async (_label, name, saved) => {
    // Seat 16 is the one that still carries a summoner name; the other rows of the table aim at
    // the second seat, which is known by its Riot ID.
    const seat = name === 'Duo Player 16' ? 'Duo-player-16-puuid' : FRIEND;
    // The lookup is set up to succeed for all four names, so the row with tag NA1 ends at 0
    // because no participant answers to that name, not because nothing was fetched.
    world.peers.data
      .addMatch(duoMatch({ matchId: 'EUW1_6201' }))
      .addMatch(duoMatch({ matchId: 'EUW1_6202' }))
      .setSummoner('euw1', name.trim(), seat)
      .setListing(seat, ['EUW1_6201', 'EUW1_6202']);

    const answer = await call<{ success: boolean; matches: { gameId: number; puuid: string }[]; message: string }>('riot:fetch-arena-matches-by-name', name, 'euw1');

    expect(answer).toMatchObject({ success: true, message: `Found and saved ${saved} Arena matches for ${name}` });
    // The wrong tag leaves the list empty too: a match without an identified player is skipped,
    // not returned unsaved.
    expect(answer.matches.map((match) => [match.gameId, match.puuid])).toEqual(saved ? [[6201, seat], [6202, seat]] : []);
    expect((await world.database.getArenaMatchesOnMainThread({ puuid: seat })).map((match) => match.gameId).sort()).toEqual(saved ? [6201, 6202] : []);
  });

  it.each([
    ['a blank name', '   ', 'euw1', { success: false, error: 'Summoner name is required' }],
    ['an unknown platform', 'Duo Player 2', 'EUW', { success: true, matches: [], message: 'No Arena matches found for Duo Player 2 in EUW' }],
  ])('%s', async (_label, name, region, expected) => {
    // Requests are counted on both peers, because a lookup can go to the product's web API as well
    // as to Riot's.
    const before = world.peers.web.requests.length + world.peers.riot.requests.length;
    expect(await call('riot:fetch-arena-matches-by-name', name, region)).toEqual(expected);
    // Only the blank name has to be refused before a request is made; the unknown platform is
    // checked by its answer alone.
    if (!String(name).trim()) expect(world.peers.web.requests.length + world.peers.riot.requests.length).toBe(before);
  });
});

describe('the legacy fetches given another game\'s document', () => {
  // Each entry changes one of the two ids and leaves the other as asked, so a check of only the
  // match id or only the game id would let one of them through.
  const corruptions = {
    'another match id': (doc: Record<string, unknown>) => ({ ...doc, metadata: { ...(doc.metadata as object), matchId: 'EUW1_6301' } }),
    'another game id': (doc: Record<string, unknown>) => ({ ...doc, info: { ...(doc.info as object), gameId: 6301 } }),
  };
  // Both fetches list the altered game 6302 first and the intact 6303 second, which shows that a
  // dropped document does not end the fetch.
  const fetches = {
    'of the League client account': () => {
      world.peers.data.setAccount(DEFAULT_SUMMONER.gameName, DEFAULT_SUMMONER.tagLine, ME).setListing(ME, ['EUW1_6302', 'EUW1_6303']);
      return call<{ success: boolean; matches: { gameId: number }[] }>('riot:fetch-arena-matches');
    },
    'by name': () => {
      world.peers.data.setSummoner('euw1', 'Duo Player 2', FRIEND).setListing(FRIEND, ['EUW1_6302', 'EUW1_6303']);
      return call<{ success: boolean; matches: { gameId: number }[] }>('riot:fetch-arena-matches-by-name', 'Duo Player 2', 'euw1');
    },
  };

  // Two fetches times two corruptions make four cases.
  it.each(
    Object.keys(fetches).flatMap((fetch) => Object.keys(corruptions).map((corruption) => [fetch, corruption] as [keyof typeof fetches, keyof typeof corruptions])),
  )('the fetch %s drops a relayed document holding %s and keeps the stored match', async (fetch, corruption) => {
    // The stored game's own row: another game's document must not replace it.
    await world.database.saveMatch(arenaMatch({ gameId: 6301, puuid: FRIEND, placement: 1, championId: 103 }));
    // The document holds both ME and the friend's seat, so the same one serves the fetch by
    // account and the fetch by name.
    const asked = duoMatch({ matchId: 'EUW1_6302', puuid: ME, names: 'summoner' });
    // Stored under the asked id, so the peer answers a request for EUW1_6302 with the altered
    // document.
    world.peers.data.matches.set('EUW1_6302', corruptions[corruption](asked));
    world.peers.data.addMatch(duoMatch({ matchId: 'EUW1_6303', puuid: ME, names: 'summoner' }));

    const answer = await fetches[fetch]();

    expect(answer.success).toBe(true);
    expect(answer.matches.map((match) => match.gameId)).toEqual([6303]);
    // The stored row belongs to the friend, so in the fetch by name the guard for rows of other
    // accounts would not protect it; the document has to be dropped before it reaches saving.
    expect(await world.database.getMatchById(6301)).toMatchObject({ puuid: FRIEND, placement: 1, championId: 103 });
    expect(await world.database.getMatchById(6302)).toBeNull();
    expect(world.peers.log.having('Dropped the match document answered for EUW1_6302')).toHaveLength(1);
  });
});

describe('the Arena God channels', () => {
  // The same sync is run twice to show that it can be repeated: the first adds champions 1 and 2,
  // the second adds 0 and the total stays 2.
  it('reads the client for the connected account, writes its wins and counts, and tells the pages', async () => {
    expect(await call('arena:sync-god-challenge')).toEqual({ success: false, message: 'no active account' });
    current = { name: 'Sim Duelist', region: 'euw1', puuid: ME };
    world.league.setArenaChallenges({ won: [1, 2], played: [1, 2, 3], wonCount: 2 }, 'list');
    expect(await call('arena:sync-god-challenge')).toEqual({ success: true, data: { source: 'lcu', wonCount: 2, added: 2, total: 2 } });
    expect(await call('arena:sync-god-challenge')).toEqual({ success: true, data: { source: 'lcu', wonCount: 2, added: 0, total: 2 } });
    // Pages are told after both syncs, even the one that added nothing. The figure is 0 because a
    // sync brings in wins and counts, not matches.
    expect(world.window.of('match-history:updated')).toEqual([{ newMatches: 0 }, { newMatches: 0 }]);
    expect(await call('db:get-arena-challenge-counts', ME)).toEqual({ success: true, data: { championsWon: 2, championsPlayed: 3 } });
  });

  // The previous account is still the current one while the step runs, so writing now would credit
  // the new player's wins to the wrong puuid.
  it('while a connection’s account step runs, writes nothing under the previous account', async () => {
    current = { name: 'Previous Player', region: 'euw1', puuid: ME };
    world.league.setArenaChallenges({ won: [1, 2] });
    stepRunning = true;
    expect(await call('arena:sync-god-challenge')).toEqual({ success: false, message: 'no active account' });
    expect(await world.database.getImportedWonChampionIds(ME)).toEqual([]);
  });

  it('a sync asked while the account step runs waits for it and writes under the account it settled on', async () => {
    current = { name: 'Previous Player', region: 'euw1', puuid: 'previous-player-puuid' };
    world.league.setArenaChallenges({ won: [1, 2], played: [1, 2, 3], wonCount: 2 }, 'list');
    stepRunning = true;
    // The promise executor runs at once and assigns this before it is called; the exclamation mark
    // is needed because the compiler cannot see that.
    let finishStep!: () => void;
    // The account and the flag change before resolve, so whoever waits on the promise finds the
    // new account and no running step.
    stepSettled = new Promise<void>((resolve) => {
      finishStep = () => {
        current = { name: 'Sim Duelist', region: 'euw1', puuid: ME };
        stepRunning = false;
        resolve();
      };
    });
    // Not awaited here: the sync waits for a step that only the next statement finishes, so
    // awaiting it now would hang the test.
    const answer = call('arena:sync-god-challenge');
    finishStep();
    expect(await answer).toEqual({ success: true, data: { source: 'lcu', wonCount: 2, added: 2, total: 2 } });
    expect(await world.database.getImportedWonChampionIds(ME)).toEqual([1, 2]);
    expect(await world.database.getImportedWonChampionIds('previous-player-puuid')).toEqual([]);
  });

  // A closed client is an ordinary outcome, answered with success and zero counts, and the pages
  // get no push because nothing changed.
  it('with the client closed answers unavailable and pushes nothing', async () => {
    current = { name: 'Sim Duelist', region: 'euw1', puuid: ME };
    await world.league.stop();
    expect(await call('arena:sync-god-challenge')).toEqual({ success: true, data: { source: 'unavailable', wonCount: 0, added: 0, total: 0 } });
    expect(world.window.pushes).toEqual([]);
  });

  // Reading takes the puuid from the caller, while clearing works on the active account in the
  // database, so clearing is refused until storeAccount has run.
  it('reads and clears imported wins, leaving matches and counts', async () => {
    expect(await call('db:get-imported-won-champion-ids', '')).toEqual({ success: false, message: 'puuid required' });
    expect(await call('db:get-arena-challenge-counts', ME)).toEqual({ success: true, data: undefined });
    expect(await call('settings:clear-imported-won-champions')).toEqual({ success: false, message: 'no active account' });
    await world.database.storeAccount(ME, 'euw1', 'Sim Duelist');
    // The repeated 6 is stored once, which is why the clear below reports 2 and not 3.
    await world.database.addImportedWonChampions(ME, [5, 6, 6]);
    // The fraction 41.5 comes back as 42 and the missing played count as 0, whereas an account
    // with no counts at all answered undefined above.
    await world.database.upsertArenaChallengeCounts(ME, 41.5, undefined);
    await world.database.saveMatch(arenaMatch({ gameId: 9, puuid: ME }));
    expect(await call('settings:clear-imported-won-champions')).toEqual({ success: true, data: { cleared: 2 } });
    expect(await call('db:get-imported-won-champion-ids', ME)).toEqual({ success: true, data: [] });
    expect(await world.database.getArenaChallengeCounts(ME)).toEqual({ championsWon: 42, championsPlayed: 0 });
    expect(await world.database.getArenaMatchesOnMainThread({ puuid: ME })).toHaveLength(1);
  });
});
