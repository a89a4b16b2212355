/*
 * Checks how stored matches and account data become a season recap, and how the best champion is
 * chosen. `computeSeasonRecap` gets its match reads, season lookups, snapshots, clock and log
 * through one object, so `deps` can supply fixed fakes along with spies for the snapshot and log
 * calls. The matches are dated relative to the real season table, which ties them to a season
 * without repeating its dates. `bestChampionOf` is tested directly on small rows, one ranking rule
 * at a time.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoredMatch } from '../../../../../shared/contracts/match-records';
import type { PageAccount } from '../../../services/account-store';
import { ARENA_SEASON_ROWS } from '../../../services/seasons/season-logic';
import type { ArenaFame } from '../../../services/seasons/fame-logic';
import { bestChampionOf, computeSeasonRecap, type RecapDeps } from './recap-data';

const S7 = ARENA_SEASON_ROWS.find((season) => season.id === 7)!;
const S6 = ARENA_SEASON_ROWS.find((season) => season.id === 6)!;
/**
 * One day, 86,400,000 ms, after the season starts, so the match falls inside it and not on its
 * boundary.
 */
const IN_7 = S7.startDate.getTime() + 86_400_000;
const IN_6 = S6.startDate.getTime() + 86_400_000;
/**
 * Has to be earlier than the first season in the table, so that a match here belongs to none.
 */
const BEFORE_ALL = Date.UTC(2023, 0, 1);
const ACCOUNT: PageAccount = { puuid: 'me', region: 'EUW1', summonerName: 's', gameName: 'Kestrel', tagLine: 'EUW1', profileIconId: 29, storedAt: 0, lastActiveAt: 0 };
const CLASSES: Record<number, string> = { 1: 'Mage', 2: 'Tank', 3: 'Fighter' };

/**
 * The seven opponents take places 2 to 8 whatever `placement` is, so for any result but a win one
 * place appears twice.
 */
const stored = (gameId: number, championId: number, placement: number, timestamp: number): StoredMatch => ({
  gameId,
  championId,
  placement,
  timestamp,
  kills: 5,
  assists: 5,
  opponents: Array.from({ length: 7 }, (_, i) => ({ championId: 50 + i, placement: i + 2 })),
});

/**
 * `overrides` are spread last and replace the defaults. A test that overrides `saveSnapshot` or
 * `log` would no longer be watching the spies returned here.
 */
function deps(matches: StoredMatch[], overrides: Partial<RecapDeps> = {}) {
  const saveSnapshot = vi.fn(async () => undefined);
  const log = vi.fn();
  const d: RecapDeps = {
    getAllMatches: async () => matches,
    getAllTimeWonChampionIds: async () => new Set(matches.filter((m) => m.placement === 1).map((m) => String(m.championId))),
    // Gives the same ids for any season. The "x" isn't a number and is there to check that such
    // ids are dropped.
    getWonChampionIdsBySeason: async () => new Set(['1', 'x']),
    seasons: () => [...ARENA_SEASON_ROWS],
    currentSeason: () => S7,
    displayName: (season) => (season.id === 7 ? `${season.name} (Current)` : season.name),
    // A fixed text for any season, which is why season 6 shows this range in a test below.
    formatSeasonDateRange: () => 'Apr 29, 2026 – Present',
    loadSnapshots: async () => ({}),
    saveSnapshot,
    championName: (id) => `Champion ${id}`,
    primaryClass: (id) => CLASSES[id],
    totalChampions: () => 172,
    account: () => ACCOUNT,
    now: () => IN_7 + 1000,
    log,
    ...overrides,
  };
  return { d, saveSnapshot, log };
}

/**
 * The tag line always equals the account's, so the game name alone decides whether the Fame is the
 * account's own.
 */
const live = (gameName: string): ArenaFame => ({ fame: 1_500, level: 3, totalLevels: 10, complete: false, gameName, tagLine: 'EUW1' });

describe('computeSeasonRecap', () => {
  it('gives an account without matches 0 games, "Arena Challenger" and no archetype', async () => {
    const { d } = deps([]);
    const seasons = vi.fn();
    const recap = await computeSeasonRecap('all', undefined, d, seasons);
    expect(recap).toMatchObject({ games: 0, winRate: 0, avgPlacement: 0, title: 'Arena Challenger', bestChampion: undefined, mostPlayedChampion: undefined, archetype: undefined, fame: undefined, rangeLabel: 'All-Time', gameName: 'Kestrel' });
    // The current season is offered even when the account has no matches in it.
    expect(seasons).toHaveBeenCalledWith([{ id: 7, name: 'Pandemonium (Current)' }]);
  });

  it('counts all time with matches before any season, lists seasons newest first, and reads a season’s won ids as numbers', async () => {
    // One match in each of two seasons and one before them all: all time counts 3 games, but the
    // season list has just two entries.
    const { d } = deps([stored(1, 1, 1, IN_7), stored(2, 2, 5, IN_6), stored(3, 3, 2, BEFORE_ALL)]);
    const seasons = vi.fn();
    const all = await computeSeasonRecap('all', undefined, d, seasons);
    expect(all?.games).toBe(3);
    expect(seasons.mock.calls[0]![0].map((s: { id: number }) => s.id)).toEqual([7, 6]);
    const six = await computeSeasonRecap(6, undefined, d);
    // The single match in season 6 was on champion 2, a Tank in `CLASSES`, hence the "tank" clan.
    // The won ids come from the fake read, not from that match, which was a fifth place.
    expect(six).toMatchObject({ games: 1, wonChampionIds: [1], championsConquered: 1, rangeLabel: 'Apr 29, 2026 – Present', archetype: { clan: { key: 'tank' } } });
    // Neither live Fame nor a snapshot is given, so the value has to be an estimate.
    expect(six?.fame).toEqual({ value: expect.any(Number), estimated: true });
  });

  it('writes a snapshot and the self-check line for the account’s own live Fame only', async () => {
    const { d, saveSnapshot, log } = deps([stored(1, 1, 1, IN_7)]);
    // The account is "Kestrel" and the live name "kestrel", so this also shows that letter case
    // doesn't matter.
    const own = await computeSeasonRecap(7, live('kestrel'), d);
    expect(own?.fame).toEqual({ value: 1_500, estimated: false, level: 3, complete: false });
    expect(saveSnapshot).toHaveBeenCalledWith('me', 7, { fame: 1_500, level: 3, totalLevels: 10, capturedAt: IN_7 + 1000 });
    expect(log.mock.calls[0]![0]).toMatch(/^\[ArenaFame\] self-check — static=\d+ live=1500 Δ=-?\d+ \(-?\d+\.\d%\) · games=1 champBonus=\d+ residual\/game=n\/a$/);
    // Clears the first call, so the next check concerns the other player's Fame alone.
    saveSnapshot.mockClear();
    const other = await computeSeasonRecap(7, live('Someone'), d);
    expect(saveSnapshot).not.toHaveBeenCalled();
    expect(other?.fame?.estimated).toBe(true);
  });

  it('has no recap without an account region, and none when a read fails', async () => {
    expect(await computeSeasonRecap('all', undefined, deps([], { account: () => ({ ...ACCOUNT, region: '' }) }).d)).toBeUndefined();
    // A rejected read must end as undefined, not as an error for the caller.
    expect(await computeSeasonRecap('all', undefined, deps([], { loadSnapshots: async () => Promise.reject(new Error('x')) }).d)).toBeUndefined();
  });
});

describe('the best champion', () => {
  // Fills in only what the ranking cases vary; the average placement is 3 unless given.
  const row = (championId: number, games: number, topHalfRate: number, avgPlacement = 3) => ({ championId, championName: '', games, wins: 0, topHalf: 0, winRate: 0, topHalfRate, avgPlacement });

  it('needs 3 games when anyone has them, then the lower average, then more games', () => {
    // Champion 1 has the perfect rate but just 2 games, so champion 2 wins with 3 games and 0.4.
    // In the next case nobody has 3 games, so the minimum is dropped and the higher rate wins.
    expect(bestChampionOf([row(1, 2, 1), row(2, 3, 0.4)])?.championId).toBe(2);
    expect(bestChampionOf([row(1, 2, 1), row(2, 1, 0.4)])?.championId).toBe(1);
    // Both rates are 0.5, so the average of 2.5 beats 3. In the next case the averages match too,
    // and 5 games beat 4.
    expect(bestChampionOf([row(1, 4, 0.5, 3), row(2, 5, 0.5, 2.5)])?.championId).toBe(2);
    expect(bestChampionOf([row(1, 4, 0.5, 3), row(2, 5, 0.5, 3)])?.championId).toBe(2);
    expect(bestChampionOf([])).toBeUndefined();
  });
});
