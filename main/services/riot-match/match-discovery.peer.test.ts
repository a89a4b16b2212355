/*
 * Runs the match listing, the deep sync and the two older fetches through a real manager against
 * local peers for the web API, the Riot API and the proxy, with a test database behind the sync.
 * Each test arranges listings, documents and faults on the peers, runs the manager, then reads
 * back results, stored rows and recorded requests. The peers' clock records the pauses, so batch
 * pacing can be checked as a list of sleeps. Peers are started anew for each test, which keeps
 * listings, faults and ids awaiting a retry from leaking into the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { duoMatch, trioMatch } from '../../../test-peers/riot-api/index.js';
import { arenaMatch, openTestManager, removeTempDirs } from '../../../tests/support/database-test-support.js';
import { startRiotPeers, TEST_RIOT_API_KEY, type RiotPeers } from '../../../tests/support/riot-test-support.js';

const ME = 'me-riot-api-puuid';
let peers: RiotPeers;

beforeEach(async () => {
  peers = await startRiotPeers();
});
afterEach(async () => {
  await peers.stop();
  removeTempDirs();
});

/**
 * Keeps every progress call as a triple in order, so a test can compare the full sequence of
 * reports.
 */
function progressRecorder() {
  const reports: [number, number, string][] = [];
  return { reports, callback: (current: number, total: number, message: string) => void reports.push([current, total, message]) };
}

/**
 * Consecutive ids: idsOf(1001, 12) runs from EUW1_1001 to EUW1_1012.
 */
const idsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => `EUW1_${from + i}`);

describe('the deep history sync', () => {
  it('skips stored matches without a request, counts failures and other modes apart, and reports every batch', async () => {
    const { manager: database } = await openTestManager();
    // Twelve ids cover every outcome: five already stored, two that cannot be fetched, one of
    // another mode and four new ones.
    const ids = idsOf(1001, 12);
    for (const gameId of [1001, 1002, 1003, 1004, 1005]) await database.saveMatch(arenaMatch({ gameId, puuid: ME }));
    // 1006 and 1007 exist nowhere; 1008 is a match of another mode.
    peers.data.addMatch(duoMatch({ matchId: 'EUW1_1008', puuid: ME, gameMode: 'CLASSIC', mapId: 11, queueId: 420 }));
    // Alternates duo and trio documents; the last one, EUW1_1012, carries queue 1810, which the
    // registry is expected to pick up.
    for (const [index, id] of ['EUW1_1009', 'EUW1_1010', 'EUW1_1011', 'EUW1_1012'].entries()) {
      peers.data.addMatch((index % 2 ? trioMatch : duoMatch)({ matchId: id, puuid: ME, queueId: index === 3 ? 1810 : 1700 }));
    }
    peers.data.setListing(ME, ids);
    const progress = progressRecorder();

    const result = await peers.manager({ region: 'euw1' }).deepHistorySync(database, ME, progress.callback);

    // totalFetched counts the ids taken on, not the documents fetched, so the stored matches and
    // the one of another mode are part of the 12.
    expect(result).toEqual({ newMatches: 4, totalFetched: 12, failed: 2 });
    // Batches of five give reports at 5, 10 and 12. The first batch is all stored; the second
    // holds two failures, the match of another mode and two new ones; the third adds the last two.
    // The match of another mode shows up in neither count.
    expect(progress.reports).toEqual([
      [0, 0, 'Starting deep history sync...'],
      [0, 0, 'Fetching match history from Riot API...'],
      [12, 12, 'Found 12 matches in history...'],
      [0, 12, 'Processing 12 matches...'],
      [5, 12, 'Processed 5/12 matches (0 new)'],
      [10, 12, 'Processed 10/12 matches (2 new, 2 failed)'],
      [12, 12, 'Processed 12/12 matches (4 new, 2 failed)'],
    ]);
    // Stored matches are recognised by game id before any fetch, so their ids must not appear
    // among the peers' events.
    expect(peers.events.filter((event) => /EUW1_100[1-5]\b/.test(event))).toEqual([]);
    // Three batches give three pauses, as the sync also pauses after its last batch, which the
    // next check confirms.
    expect(peers.clock.sleeps.filter((ms) => ms === 100)).toHaveLength(3);
    expect(peers.clock.events.at(-1)).toBe('sleep 100');
    const stored = await database.getArenaMatchesOnMainThread({ puuid: ME });
    // The default sort compares as text, which equals numeric order here because all ids have four
    // digits.
    expect(stored.map((m) => m.gameId).sort()).toEqual([1001, 1002, 1003, 1004, 1005, 1009, 1010, 1011, 1012]);
    expect(await database.getMatchById(1008)).toBeNull();
    // A new Arena queue seen on a verified match is learnt.
    expect(peers.registry.values()).toContain(1810);
  });

  it('reports an empty listing and answers zeros without a batch or a pause', async () => {
    const { manager: database } = await openTestManager();
    const progress = progressRecorder();
    expect(await peers.manager().deepHistorySync(database, ME, progress.callback)).toEqual({ newMatches: 0, totalFetched: 0, failed: 0 });
    // The first two reports are the same start messages as in any run with a PUUID, so they are
    // cut off.
    expect(progress.reports.slice(2)).toEqual([[0, 0, 'Found 0 matches in history...'], [0, 0, 'Processing 0 matches...']]);
    expect(peers.clock.sleeps).toEqual([]);
  });

  it('answers zeros without a PUUID', async () => {
    const { manager: database } = await openTestManager();
    expect(await peers.manager().deepHistorySync(database, '')).toEqual({ newMatches: 0, totalFetched: 0, failed: 0 });
    // The missing PUUID shows in the log alone: the answer has plain zeros and no error text.
    expect(peers.log.having('error No PUUID provided for deep sync')).toHaveLength(1);
  });

  it('saves a match listed twice, or handled by two runs at once, a single time', async () => {
    const { manager: database } = await openTestManager();
    peers.data.addMatch(duoMatch({ matchId: 'EUW1_2001', puuid: ME })).addMatch(duoMatch({ matchId: 'EUW1_2002', puuid: ME }));
    // EUW1_2001 is listed twice, so the two runs below compete with each other and each also meets
    // a duplicate of its own.
    peers.data.setListing(ME, ['EUW1_2001', 'EUW1_2002', 'EUW1_2001']);
    const riot = peers.manager({ region: 'euw1' });
    // Both runs go through one manager, whose set of game ids in flight lets the second arrival
    // step aside.
    const [first, second] = await Promise.all([riot.deepHistorySync(database, ME), riot.deepHistorySync(database, ME)]);
    // Which run saves which match is left open; only the sum is fixed.
    expect(first.newMatches + second.newMatches).toBe(2);
    // The repeated id still counts towards the total, though it is handled once.
    expect(first.totalFetched).toBe(3);
    expect(peers.web.requests.filter((r) => r.path.startsWith('/api/match/EUW1_2001'))).toHaveLength(1);
    // Two matches must give two games for champion 103; a match saved twice would raise the
    // running statistics.
    expect((await database.getChampionStats(103))?.totalGames).toBe(2);
  });
});

describe('matches a run did not store', () => {
  /** The real database, but refusing the saves of the given game ids. */
  function refusing(database: Awaited<ReturnType<typeof openTestManager>>['manager'], refused: Set<number>) {
    // Lookups go through to the database, and a save is refused by answering success false, not by
    // throwing, which is the path a failed write takes.
    return {
      getMatchById: (gameId: unknown) => database.getMatchById(gameId),
      saveMatch: async (match: unknown) =>
        refused.has((match as { gameId: number }).gameId) ? { success: false as const } : database.saveMatch(match),
    };
  }

  it('counts a refused save as failed, and the next run stores it though its start time no longer lists it', async () => {
    const { manager: database } = await openTestManager();
    peers.data.addMatch(duoMatch({ matchId: 'EUW1_3001', puuid: ME })).addMatch(duoMatch({ matchId: 'EUW1_3002', puuid: ME }));
    peers.data.setListing(ME, [
      { matchId: 'EUW1_3001', startedAt: 1_700_000_900 },
      { matchId: 'EUW1_3002', startedAt: 1_700_000_100 },
    ]);
    // The same manager serves all runs of this test, because the ids waiting for a retry live in
    // its memory.
    const riot = peers.manager({ region: 'euw1' });
    const refused = new Set([3002]);
    const progress = progressRecorder();

    // EUW1_3002 is fetched well but refused on saving, so it lands in failed and is kept for the
    // next run.
    expect(await riot.deepHistorySync(refusing(database, refused), ME, progress.callback)).toEqual({ newMatches: 1, totalFetched: 2, failed: 1 });
    expect(progress.reports.at(-1)).toEqual([2, 2, 'Processed 2/2 matches (1 new, 1 failed)']);
    expect(await database.getMatchById(3002)).toBeNull();

    refused.clear();
    // The start time lies between the two matches, so the listing gives only EUW1_3001. EUW1_3002
    // comes from the kept ids, which makes the total 2 with one new match.
    expect(await riot.deepHistorySync(database, ME, undefined, 1_700_000_500)).toEqual({ newMatches: 1, totalFetched: 2, failed: 0 });
    expect(await database.getMatchById(3002)).not.toBeNull();

    // Once stored it is no longer asked for.
    peers.web.requests.length = 0;
    // The total falls back to 1, as the saved match has left the kept ids, and the listed one is
    // already stored and needs no request.
    expect(await riot.deepHistorySync(database, ME, undefined, 1_700_000_500)).toEqual({ newMatches: 0, totalFetched: 1, failed: 0 });
    expect(peers.web.requests.filter((r) => r.path.startsWith('/api/match/'))).toEqual([]);
  });

  it('asks again for a failed fetch of a first sync, and keeps each account apart', async () => {
    const { manager: database } = await openTestManager();
    peers.data.setListing(ME, [{ matchId: 'EUW1_3101', startedAt: 1_700_000_100 }]);
    const riot = peers.manager({ region: 'euw1' });
    // The id is listed but no document exists for it yet, so the fetch fails and the id is
    // remembered under this PUUID.
    expect(await riot.deepHistorySync(database, ME)).toMatchObject({ failed: 1 });
    // Another account has an empty listing; a total of 0 shows that it does not inherit the first
    // account's kept id.
    expect(await riot.deepHistorySync(database, 'someone-else')).toMatchObject({ totalFetched: 0 });
    peers.data.addMatch(duoMatch({ matchId: 'EUW1_3101', puuid: ME }));
    // The start time is later than the match, so the listing is empty and the one id handled comes
    // from the kept ids alone.
    expect(await riot.deepHistorySync(database, ME, undefined, 1_800_000_000)).toEqual({ newMatches: 1, totalFetched: 1, failed: 0 });
  });

  // Either mark of identity is enough to refuse a document: the match id in the metadata or the
  // game id in the info.
  it.each([
    ['another match id', (doc: Record<string, unknown>) => ({ ...doc, metadata: { ...(doc.metadata as object), matchId: 'EUW1_3201' } })],
    ['another game id', (doc: Record<string, unknown>) => ({ ...doc, info: { ...(doc.info as object), gameId: 3201 } })],
  ])('drops a relayed document holding %s, with a warning, and keeps the stored match', async (_label, corrupt) => {
    const { manager: database } = await openTestManager();
    await database.saveMatch(arenaMatch({ gameId: 3201, puuid: ME, placement: 1 }));
    const asked = duoMatch({ matchId: 'EUW1_3202', puuid: ME });
    // Filed under the id that will be asked for, while the content claims to be match 3201, which
    // is already stored.
    peers.data.matches.set('EUW1_3202', corrupt(asked));
    peers.data.setListing(ME, ['EUW1_3202']);
    const riot = peers.manager({ region: 'euw1' });
    expect(await riot.deepHistorySync(database, ME)).toEqual({ newMatches: 0, totalFetched: 1, failed: 1 });
    // Placement 1 is the value saved above; a changed one would mean the wrong document had
    // overwritten the row.
    expect((await database.getMatchById(3201))?.placement).toBe(1);
    expect(await database.getMatchById(3202)).toBeNull();
    expect(peers.log.having('Dropped the match document answered for EUW1_3202')).toHaveLength(1);
  });
});

describe('the id listing', () => {
  it('lists from the web API alone with neither key nor proxy, and passes a start time other than 0', async () => {
    peers.data.setListing(ME, [{ matchId: 'EUW1_1', startedAt: 1_700_000_500 }, { matchId: 'EUW1_2', startedAt: 1_600_000_000 }]);
    const riot = peers.manager({ region: 'euw1' });
    // Only EUW1_1 started after 1,700,000,000; EUW1_2 started at 1,600,000,000 and is left out.
    expect(await riot.getAllArenaMatchIds(ME, 1_700_000_000)).toEqual(['EUW1_1']);
    // A start time of 0 means no limit, and the second path below has no startTime at all.
    expect(await riot.getAllArenaMatchIds(ME, 0)).toEqual(['EUW1_1', 'EUW1_2']);
    expect(peers.web.requests.map((r) => r.path)).toEqual([
      `/api/player/${ME}/matches?all=true&region=euw1&routing=europe&startTime=1700000000`,
      `/api/player/${ME}/matches?all=true&region=euw1&routing=europe`,
    ]);
    // With an empty web answer and neither key nor proxy there is nothing left to page, so the
    // result is empty and Riot is not contacted.
    peers.web.riotFaults.always(`/api/player/${ME}/matches`, { kind: 'status', status: 200, body: { matchIds: [] } });
    expect(await riot.getAllArenaMatchIds(ME)).toEqual([]);
    expect(peers.riot.requests).toEqual([]);
  });

  it('pages every Arena queue with the key when the web API has nothing, a failed page ending only its own source', async () => {
    // 150 ids in one queue need two pages of 100, while the three in the other fit on one.
    peers.data.setListing(ME, [
      ...idsOf(5000, 150).map((matchId) => ({ matchId, queueId: 1700 })),
      ...idsOf(6000, 3).map((matchId) => ({ matchId, queueId: 1750 })),
    ]);
    peers.web.riotFaults.always(`/api/player/${ME}/matches`, { kind: 'status', status: 200, body: { matchIds: [] } });
    // The second pattern hits just the listing without a queue filter, because with a filter the
    // query starts with queue instead of start.
    peers.riot.faults.always(/queue=1700&start=100/, { kind: 'status', status: 500 }).always(/ids\?start=/, { kind: 'status', status: 503 });
    const ids = await peers.manager({ key: TEST_RIOT_API_KEY, region: 'euw1' }).getAllArenaMatchIds(ME);
    // The failed second page costs the last 50 ids of queue 1700 but keeps its first 100, and
    // queue 1750 still adds its three, 103 in all.
    expect(ids).toEqual([...idsOf(5000, 100), ...idsOf(6000, 3)]);
    // A second page is asked for only after a full one, so queues 1710 and 1750 are asked once
    // each. The unfiltered listing comes last.
    expect(peers.riot.seen).toEqual([
      `europe /lol/match/v5/matches/by-puuid/${ME}/ids?queue=1700&start=0&count=100`,
      `europe /lol/match/v5/matches/by-puuid/${ME}/ids?queue=1700&start=100&count=100`,
      `europe /lol/match/v5/matches/by-puuid/${ME}/ids?queue=1710&start=0&count=100`,
      `europe /lol/match/v5/matches/by-puuid/${ME}/ids?queue=1750&start=0&count=100`,
      `europe /lol/match/v5/matches/by-puuid/${ME}/ids?start=0&count=100`,
    ]);
  });

  it('keeps at most 20,000 ids of a web API answer and of a source that never ends', async () => {
    const many = idsOf(100_000, 200_000);
    peers.web.riotFaults.always(`/api/player/${ME}/matches`, { kind: 'status', status: 200, body: { matchIds: many } });
    const riot = peers.manager({ region: 'euw1' });
    expect(await riot.getAllArenaMatchIds(ME)).toEqual(many.slice(0, 20_000));
    let pages = 0;
    // Every page is full and new, so only the limit can end this: 20,000 ids at 100 a page are
    // exactly 200 pages, all taken from the first source.
    const endless = await riot.exhaustArenaQueues(async (_queue, start, count) => {
      pages += 1;
      return idsOf(start, count);
    });
    expect(endless).toHaveLength(20_000);
    expect(pages).toBe(200);
    let repeats = 0;
    // Repeats one full page for ever. The repeated ids are kept once, so the id limit is never
    // reached and the paging has to stop by a bound on its requests.
    const sameFullPage = await riot.exhaustArenaQueues(async () => {
      repeats += 1;
      return idsOf(1, 100);
    });
    expect(sameFullPage).toHaveLength(100);
    expect(repeats).toBeLessThanOrEqual(200 * 5);
  });

  it('pages through the proxy without the key when both are set', async () => {
    peers.data.setListing(ME, idsOf(7000, 2));
    peers.web.riotFaults.always(`/api/player/${ME}/matches`, { kind: 'status', status: 503, body: { error: 'down' } });
    const ids = await peers.manager({ key: TEST_RIOT_API_KEY, proxy: true, region: 'euw1' }).getAllArenaMatchIds(ME);
    expect(ids).toEqual(idsOf(7000, 2));
    // The proxy path carries the routing group as a segment, followed by the same Riot path that a
    // direct call uses.
    expect(peers.proxy.seen[0]).toBe(`/regional/europe/lol/match/v5/matches/by-puuid/${ME}/ids?queue=1700&start=0&count=100`);
    expect(peers.proxy.keyLeaks).toEqual([]);
    expect(peers.riot.requests).toEqual([]);
  });
});

describe('a listing that fails outright', () => {
  // A function rather than a ready value, because peers is not assigned until the hook before each
  // test has run, long after the table below is built.
  const webDown = () => peers.web.riotFaults.always(`/api/player/${ME}/matches`, { kind: 'status', status: 503, body: { error: 'down' } });

  // The last column says whether the sync must report an error. An empty listing is a valid
  // answer, so one page or the web API answering with nothing is enough to make the run a success
  // with zeros.
  it.each([
    ['the web API down, neither key nor proxy', () => webDown(), {}, true],
    ['the web API down and every page failing', () => (webDown(), peers.riot.faults.always(/\/ids\?/, { kind: 'status', status: 500 })), { key: TEST_RIOT_API_KEY }, true],
    ['the web API down, a page answering empty', () => (webDown(), peers.data.setListing(ME, [])), { key: TEST_RIOT_API_KEY }, false],
    ['the web API answering an empty list', () => peers.data.setListing(ME, []), {}, false],
  ])('%s: failed %s', async (_label, arrange, options, fails) => {
    arrange();
    const { manager: database } = await openTestManager();
    const result = await peers.manager({ ...options, region: 'euw1' }).deepHistorySync(database, ME);
    expect(result).toMatchObject({ newMatches: 0, totalFetched: 0, failed: 0 });
    // The pattern is open at the end because failed pages append their own reason after the web
    // API's.
    if (fails) expect(result.error).toMatch(/^Match history could not be listed: down/);
    else expect(result.error).toBeUndefined();
  });
});

describe('the legacy fetches', () => {
  // The client's own PUUID differs from the one registered for the Riot ID, so a listing by the
  // wrong one would find no matches.
  const lcu = { getCurrentSummoner: async () => ({ displayName: 'Me', gameName: 'Me Myself', tagLine: 'EUW', puuid: 'lcu-own-puuid' }) };

  // 50 is the ceiling for a large number and also the meaning of 0; a smaller number is taken as
  // given.
  it.each([
    { maxMatches: 1000, fetched: 50 },
    { maxMatches: 0, fetched: 50 },
    { maxMatches: 20, fetched: 20 },
  ])('fetches at most $fetched recent matches for maxMatches $maxMatches, by the Riot ID PUUID', async ({ maxMatches, fetched }) => {
    peers.data.setAccount('Me Myself', 'EUW', ME);
    const ids = idsOf(8000, 60);
    // The second match is of another mode, so it is fetched and then dropped, which explains the
    // one match fewer in the result.
    ids.forEach((matchId, i) => peers.data.addMatch(duoMatch({ matchId, puuid: ME, gameMode: i === 1 ? 'CLASSIC' : 'CHERRY', mapId: i === 1 ? 11 : 30 })));
    peers.data.setListing(ME, ids);
    const matches = await peers.manager({ region: 'euw1' }).getArenaMatchesWithCorrectPUUID(lcu, maxMatches);
    expect(matches).toHaveLength(fetched - 1);
    expect(peers.web.requests.filter((r) => r.path.startsWith('/api/match/'))).toHaveLength(fetched);
    expect(peers.web.requests[0]!.path).toBe('/api/account/by-riot-id/Me%20Myself/EUW');
    // Batches of five with pauses only between them: 50 matches give 9 pauses, 20 give 3.
    expect(peers.clock.sleeps).toEqual(Array(fetched / 5 - 1).fill(100));
  });

  it('looks a name up on its own platform but lists on the manager region, ten at a time', async () => {
    peers.data.setSummoner('euw1', 'Some One', ME);
    const ids = idsOf(9000, 12);
    ids.forEach((matchId) => peers.data.addMatch(trioMatch({ matchId, puuid: ME })));
    // The listing holds 13 ids, and the last one belongs to a match this player is not part of.
    peers.data.setListing(ME, [...ids, 'EUW1_9999']);
    peers.data.addMatch(trioMatch({ matchId: 'EUW1_9999' }));
    const riot = peers.manager({ key: TEST_RIOT_API_KEY, region: 'na1' });
    const matches = await riot.getArenaMatchHistory('Some One', 'euw1', 13);
    // All 13 documents are fetched, but the one without the player gives no result.
    expect(matches).toHaveLength(12);
    expect(peers.riot.seen[0]).toBe('euw1 /lol/summoner/v4/summoners/by-name/Some%20One');
    // The euw1 argument served the name lookup alone; the listing follows the manager's own na1
    // and its americas routing.
    expect(peers.web.requests[0]!.path).toBe(`/api/player/${ME}/matches?all=true&region=na1&routing=americas`);
    // 13 ids make batches of 10 and 3, so there is a single pause of 50.
    expect(peers.clock.sleeps).toEqual([50]);
    expect(peers.log.having('Player not found in match EUW1_9999')).toHaveLength(1);
  });
});
