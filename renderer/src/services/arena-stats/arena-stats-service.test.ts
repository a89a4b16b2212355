/*
 * Checks the match cache, the won sets and the derived figures of the stats service against a
 * scripted bridge and a clock that the tests move by hand. A bridge answers from a fixed list of
 * matches, a service is built over it, and the test reads both the results and the calls recorded
 * on the mocks. The service and its season service share the same `now`, so adding minutes ages
 * the caches and setting another date changes the current season. The clock and the console spy
 * are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppBridge } from '../../bridge/desktop-bridge';
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import { ArenaStatsService } from './arena-stats-service';
import { SeasonService } from './season-service';

const MINUTE = 60_000;
const PANDEMONIUM = Date.parse('2026-04-29T00:00:00Z');
const FOR_DEMACIA = Date.parse('2026-02-01T00:00:00Z');

/**
 * The opponents argument lists placements only; each becomes an opponent on champion 1, which is
 * enough to set the size of the lobby.
 */
function match(championId: number, placement: number, timestamp: number, opponents: number[] = []): StoredMatch {
  return { gameId: timestamp, championId, placement, timestamp, allies: [], opponents: opponents.map((p) => ({ championId: 1, placement: p })) };
}

interface Deferred {
  filters: unknown;
  resolve(value: unknown): void;
}

/** A bridge over one account's stored matches; it answers the placement filter as the database does. */
function storedBridge<Extra extends Partial<AppBridge>>(matches: StoredMatch[], extra?: Extra) {
  const dbGetArenaMatches = vi.fn(async (filters?: unknown) => {
    const placement = filters && typeof filters === 'object' && 'placement' in filters ? filters.placement : undefined;
    // The unfiltered answer is a deep copy, so what the service caches is not the test's own
    // array.
    return placement === undefined ? structuredClone(matches) : matches.filter((m) => m.placement === placement);
  });
  const bridge = {
    dbGetArenaMatches,
    matchHistoryGetStoredPuuid: vi.fn(async () => ({ success: true as const, data: { puuid: 'stored-puuid', region: 'euw1', summonerName: 'K', storedAt: 1 } })),
    dbGetImportedWonChampionIds: vi.fn(async () => ({ success: true as const, data: [] as number[] })),
  } satisfies Partial<AppBridge>;
  // Members of `extra` replace the defaults of the same name, which is how a test scripts a
  // failing or held call.
  return Object.assign(bridge, extra);
}

let now: number;
const makeService = (bridge: Partial<AppBridge> | undefined) =>
  new ArenaStatsService({ bridge: () => bridge, now: () => now, seasons: new SeasonService(undefined, () => now) });

beforeEach(() => {
  // Ten days into season 7, so a match at `now - 1` belongs to the current season.
  now = PANDEMONIUM + 10 * 24 * 60 * MINUTE;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the match cache', () => {
  it('makes one request for screens asking at once, none 4 minutes later, a new one at 6 minutes', async () => {
    const bridge = storedBridge([match(266, 1, now - 1)]);
    const service = makeService(bridge);
    // Both calls start before the first answer arrives, so the second finds the first one's
    // promise in flight; `toBe` proves that they share one array.
    const [a, b] = await Promise.all([service.getAllMatches(), service.getAllMatches()]);
    expect(a).toBe(b);
    expect(bridge.dbGetArenaMatches).toHaveBeenCalledTimes(1);
    expect(bridge.dbGetArenaMatches).toHaveBeenCalledWith({ puuid: 'stored-puuid' });
    now += 4 * MINUTE;
    await service.getAllMatches();
    expect(bridge.dbGetArenaMatches).toHaveBeenCalledTimes(1);
    // 4 + 2 = 6 minutes since the answer was stored, past the limit of 5. The read at 4 minutes
    // did not renew the entry.
    now += 2 * MINUTE;
    await service.getAllMatches();
    expect(bridge.dbGetArenaMatches).toHaveBeenCalledTimes(2);
  });

  it('keeps one list per puuid and asks every account when no puuid is known', async () => {
    const bridge = storedBridge([match(266, 2, now - 1)], {
      matchHistoryGetStoredPuuid: vi.fn(async () => ({ success: false as const, message: 'No stored PUUID found' })),
    });
    const service = makeService(bridge);
    await service.getAllMatches();
    await service.getAllMatches('other');
    await service.getAllMatches('other');
    // Three reads make two requests: no filter at all for the unknown account, then one for
    // 'other', whose repeat comes from the cache.
    expect(bridge.dbGetArenaMatches.mock.calls).toEqual([[undefined], [{ puuid: 'other' }]]);
  });

  it('answers the callers of a fetch overtaken by a clear, but never the cache', async () => {
    const held: Deferred[] = [];
    // Nothing answers until the test calls a held `resolve`; index 0 is the request made before
    // the clear, index 1 the one after it.
    const dbGetArenaMatches = vi.fn((filters?: unknown) => new Promise<never>((resolve) => held.push({ filters, resolve: resolve as (value: unknown) => void })));
    const service = makeService(storedBridge([], { dbGetArenaMatches }));
    const first = service.getAllMatches('p');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    service.clearCache();
    const second = service.getAllMatches('p');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // A third caller shares the newer request.
    const third = service.getAllMatches('p');
    held[1].resolve([match(2, 1, 2)]);
    expect((await second).map((m) => m.championId)).toEqual([2]);
    expect(await third).toBe(await second);
    // The overtaken answer arrives last: its caller gets it, the cache does not.
    held[0].resolve([match(1, 1, 1)]);
    expect((await first).map((m) => m.championId)).toEqual([1]);
    expect((await service.getAllMatches('p')).map((m) => m.championId)).toEqual([2]);
    // Four reads, two requests: the third caller joined the second request, and the last read was
    // a cache hit that still gave champion 2.
    expect(dbGetArenaMatches).toHaveBeenCalledTimes(2);
  });

  // Each row holds the raw answer, the champions read from it and whether the unexpected-format
  // message is written. A failure record and a missing answer both read as an empty list, but not
  // silently.
  it.each([
    ['a list', [match(266, 1, 5)], [266], false],
    ['a success record with a data list', { success: true, data: [match(62, 3, 5)] }, [62], false],
    ['a failure record', { success: false, message: 'closed' }, [], true],
    ['nothing', undefined, [], true],
  ])('takes %s', async (_name, answer, champions, complained) => {
    const bridge = storedBridge([], { dbGetArenaMatches: vi.fn(async () => answer as never) });
    const service = makeService(bridge);
    expect((await service.getAllMatches('p')).map((m) => m.championId)).toEqual(champions);
    expect(vi.mocked(console.error).mock.calls.some(([text]) => text === 'Unexpected response format from dbGetArenaMatches:')).toBe(complained);
  });

  it('caches the empty list of a failure for its five minutes', async () => {
    const dbGetArenaMatches = vi.fn(async () => {
      throw new Error('bridge gone');
    });
    const service = makeService(storedBridge([], { dbGetArenaMatches }));
    expect(await service.getAllMatches('p')).toEqual([]);
    // The rejected request was turned into an empty list before it reached the cache, so this read
    // is a hit and the broken call is not repeated.
    expect(await service.getAllMatches('p')).toEqual([]);
    expect(dbGetArenaMatches).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('Error fetching Arena matches:', expect.any(Error));
  });

  it('sets the stored account\'s cache time only, and a clear resets it', async () => {
    const service = makeService(storedBridge([]));
    // A named account fills its own entry but leaves the shared timestamp at 0, so `isCacheValid`
    // speaks of the stored account alone.
    await service.getAllMatches('p');
    expect(service.isCacheValid()).toBe(false);
    await service.getAllMatches();
    expect(service.isCacheValid()).toBe(true);
    service.clearCache();
    expect(service.isCacheValid()).toBe(false);
  });
});

describe('won sets', () => {
  it('serves the stored account\'s non-empty set from cache for five minutes, and asks again after an empty one', async () => {
    const bridge = storedBridge([match(266, 1, now - 1)]);
    const service = makeService(bridge);
    expect([...(await service.getWonChampionIds())]).toEqual(['266']);
    expect([...(await service.getWonChampionIds())]).toEqual(['266']);
    expect(bridge.dbGetArenaMatches).toHaveBeenCalledTimes(1);
    expect(bridge.dbGetArenaMatches).toHaveBeenCalledWith({ puuid: 'stored-puuid', placement: 1 });
    // Exactly five minutes is already too old, since the age must be below the limit.
    now += 5 * MINUTE;
    await service.getWonChampionIds();
    expect(bridge.dbGetArenaMatches).toHaveBeenCalledTimes(2);

    // The one match is a fourth place, so the placement filter returns nothing. An empty set is
    // not served from the cache, so the second read asks again.
    const empty = storedBridge([match(266, 4, now - 1)]);
    const emptyService = makeService(empty);
    await emptyService.getWonChampionIds();
    await emptyService.getWonChampionIds();
    expect(empty.dbGetArenaMatches).toHaveBeenCalledTimes(2);

    // A named account's sets are never cached.
    await service.getWonChampionIds('p');
    await service.getWonChampionIds('p');
    expect(bridge.dbGetArenaMatches).toHaveBeenCalledTimes(4);
  });

  it('counts a champion won only through the challenge all time, in no season and not among match wins', async () => {
    // Champion 145 has no match and comes only from the imported ids. The first place on champion
    // 0 counts as a win, yet its id stays out of the won sets.
    const bridge = storedBridge([match(266, 1, now - 1), match(62, 5, now - 2), match(0, 1, now - 3)], {
      dbGetImportedWonChampionIds: vi.fn(async () => ({ success: true as const, data: [145] })),
    });
    const service = makeService(bridge);
    expect([...(await service.getAllTimeWonChampionIds('p'))].sort()).toEqual(['145', '266']);
    expect([...(await service.getWonChampionIds('p'))]).toEqual(['266']);
    for (const season of [1, 2, 3, 4, 5, 6, 7]) expect((await service.getWonChampionIdsBySeason('p', season)).has('145')).toBe(false);
    const overall = await service.getOverallStats('p');
    // The two wins are the first places on 266 and 0. `uniqueChampionsWon` is 2 through 266 and
    // the imported 145, while `matchWonChampions` is 2 through 266 and 0.
    expect(overall).toMatchObject({ totalGames: 3, wins: 2, uniqueChampionsWon: 2, matchWonChampions: 2, uniqueChampionsPlayed: 3 });
  });

  it('goes on without imported wins when their read fails, and asks none without a known puuid', async () => {
    const failing = storedBridge([match(266, 1, now - 1)], { dbGetImportedWonChampionIds: vi.fn(async () => Promise.reject(new Error('db'))) });
    expect([...(await makeService(failing).getAllTimeWonChampionIds('p'))]).toEqual(['266']);
    expect(console.error).toHaveBeenCalledWith('Failed to load imported won champions:', expect.any(Error));

    // A rejected account lookup reads as no known puuid: the first places are asked for without
    // one, and the imported ids, which need one, are skipped.
    const anonymous = storedBridge([match(266, 1, now - 1)], {
      matchHistoryGetStoredPuuid: vi.fn(async () => Promise.reject(new Error('no account'))),
    });
    await makeService(anonymous).getAllTimeWonChampionIds();
    expect(anonymous.dbGetImportedWonChampionIds).not.toHaveBeenCalled();
    expect(anonymous.dbGetArenaMatches).toHaveBeenCalledWith({ placement: 1 });
  });

  it('keeps every first place for an unknown season, and only a known season\'s span otherwise', async () => {
    const service = makeService(storedBridge([match(266, 1, now - 1), match(62, 1, FOR_DEMACIA)]));
    // The two season filters differ for an id outside the table: the won set skips the season cut,
    // while the scope filter finds nothing.
    expect([...(await service.getWonChampionIdsBySeason('p', 99))]).toEqual(['266', '62']);
    expect([...(await service.getWonChampionIdsBySeason('p', 6))]).toEqual(['62']);
    expect(service.filterMatchesByScope(await service.getAllMatches('p'), 99)).toEqual([]);
  });
});

describe('figures', () => {
  it('gives zeros for no stored matches even with imported wins', async () => {
    const bridge = storedBridge([], { dbGetImportedWonChampionIds: vi.fn(async () => ({ success: true as const, data: [266, 62] })) });
    expect(await makeService(bridge).getOverallStats('p')).toEqual({
      totalGames: 0,
      wins: 0,
      winRate: 0,
      averagePlacement: 0,
      uniqueChampionsPlayed: 0,
      uniqueChampionsWon: 0,
      matchWonChampions: 0,
      topHalfGames: 0,
    });
    // An empty match list ends the calculation before the won set is asked for, so the two
    // imported ids are not read.
    expect(bridge.dbGetImportedWonChampionIds).not.toHaveBeenCalled();
  });

  it('sizes each lobby by its largest placement for the top half', async () => {
    // Without opponents the first lobby has size 3, and third of 3 is not in the top half. The
    // other two lobbies have size 8, so places 3 and 4 both fall within the first 4, which gives
    // 2.
    const service = makeService(storedBridge([match(266, 3, now - 1), match(62, 3, now - 2, [8]), match(20, 4, now - 3, [8, 2])]));
    expect((await service.getOverallStats('p')).topHalfGames).toBe(2);
  });

  it('cuts "current" at the season start with no upper bound, and covers every match between seasons', async () => {
    const matches = [match(266, 1, now - 1), match(62, 2, FOR_DEMACIA), match(20, 1, Date.parse('2024-12-01T00:00:00Z'))];
    const service = makeService(storedBridge(matches));
    const all = await service.getAllMatches('p');
    expect(service.filterMatchesByScope(all, 'current').map((m) => m.championId)).toEqual([266]);
    expect(service.filterMatchesByScope(all, 6).map((m) => m.championId)).toEqual([62]);
    expect((await service.getOverallStats('p', true)).totalGames).toBe(1);

    // This date lies between two seasons. With no current season there is nothing to cut at, so
    // all three matches stay, even those dated after `now`. The won set then holds 20 and 266, as
    // 62 only came second.
    now = Date.parse('2024-12-15T00:00:00Z');
    const gap = makeService(storedBridge(matches));
    expect(gap.filterMatchesByScope(all, 'current')).toHaveLength(3);
    expect([...(await gap.getWonChampionIds('p'))].sort()).toEqual(['20', '266']);
  });

  it('ranks champions by games, ties in first-appearance order, with their best place and last game', async () => {
    // 62 and 266 tie at two games, and 62 appears first. Its places 4 and 2 average 3, and its
    // last game is 60 although the match at 50 is listed earlier. One win in two games gives 266 a
    // rate of 50, so rates are percentages.
    const service = makeService(storedBridge([match(62, 4, 50), match(266, 1, 40), match(266, 3, 30), match(20, 2, 20), match(62, 2, 60)]));
    const rows = await service.getChampionWinStats('p');
    expect(rows.map((row) => [row.championId, row.totalGames, row.wins, row.bestPlacement, row.lastPlayTime, row.averagePlacement, row.winRate])).toEqual([
      [62, 2, 0, 2, 60, 3, 0],
      [266, 2, 1, 1, 40, 2, 50],
      [20, 1, 0, 2, 20, 2, 0],
    ]);
    expect(Object.fromEntries(await service.getWinTimestamps('p'))).toEqual({ 266: 40 });
    expect((await service.getRecentMatches(2, 'p')).map((m) => m.timestamp)).toEqual([60, 50]);
  });

  it('reads challenge counts only for a named account, and nothing from a failed read', async () => {
    const counts = { championsWon: 12, championsPlayed: 40 };
    const read = vi.fn<NonNullable<AppBridge['dbGetArenaChallengeCounts']>>(async () => ({ success: true, data: counts }));
    const bridge = storedBridge([], { dbGetArenaChallengeCounts: read });
    const service = makeService(bridge);
    // Without a puuid the method returns before it touches the bridge; there is no fall-back to
    // the stored account here.
    expect(await service.getArenaChallengeCounts()).toBeUndefined();
    expect(await service.getArenaChallengeCounts('p')).toEqual(counts);
    read.mockResolvedValueOnce({ success: false, message: 'puuid required' });
    expect(await service.getArenaChallengeCounts('p')).toBeUndefined();
  });

  it('answers nothing without a bridge, and writes no error', async () => {
    const service = makeService(undefined);
    expect(await service.getAllMatches()).toEqual([]);
    expect(await service.getWonChampionIds()).toEqual(new Set());
    expect(console.error).not.toHaveBeenCalled();
  });
});
