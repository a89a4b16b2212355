/*
 * Checks the local profile from the single match up to the service: normalising, aggregating,
 * cutting to a season, paging and refreshing, and then the reader that fills the same records from
 * a web answer. Matches, clock, champion names and viewing account all come in through an injected
 * dependency object, so no database or store has to be filled. The season table is not replaced,
 * which ties the timestamps here to the real season boundaries. Most cases place matches within
 * milliseconds or seconds of one season start and move the clock around it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import { aggregateArenaStats, buildLocalProfile, createLocalProfileService, loadProfileMatches, normalizeLocalMatch, type LocalProfileDeps } from './local-profile';
import { readPlayerProfile } from './profile-records';

/**
 * Date.UTC counts months from 0. Both starts must equal the ones seasonWindowAt knows, or the
 * window tests below fail.
 */
const SEASON_7_START = Date.UTC(2026, 3, 29);
const SEASON_6_START = Date.UTC(2026, 0, 8);
const NAMES: Record<number, string> = { 1: 'Annie', 2: 'Olaf', 3: 'Galio' };

/**
 * Placements run from 2 up to the given size, so lobby(8) holds seven opponents and its largest
 * placement is 8. The tested player's own placement is added by the normaliser.
 */
const lobby = (largest: number) => Array.from({ length: largest - 1 }, (_, index) => ({ championId: 90 + index, placement: index + 2 }));

/**
 * The extra fields are spread last, so a case can replace even the default lobby of eight.
 */
function stored(gameId: number, championId: number, placement: number, timestamp: number, extra: Partial<StoredMatch> = {}): StoredMatch {
  return { gameId, championId, placement, timestamp, opponents: lobby(8), ...extra };
}

/**
 * An Error stands for a history that fails to load. Passing undefined for the clock selects the
 * default, one day into season 7.
 */
function deps(matches: StoredMatch[] | Error, now = SEASON_7_START + 86_400_000, viewing?: { puuid?: string; profileIconId?: unknown }): LocalProfileDeps & { clearCache: ReturnType<typeof vi.fn> } {
  // One mock serves both as the statistics method and as a top-level field, so a test can count
  // the calls the service makes.
  const clearCache = vi.fn();
  return {
    stats: { getAllMatches: async () => (matches instanceof Error ? Promise.reject(matches) : matches), clearCache },
    championName: (id) => NAMES[id],
    viewingAccount: () => viewing,
    now: () => now,
    clearCache,
  };
}

describe('normalizeLocalMatch', () => {
  it('converts texts, nulls and lists, keeping empty item slots and dropping empty augments', () => {
    // The cast lets texts and nulls stand where the type promises numbers. Unreadable 'x' and null
    // become 0. Zero items stay, since a slot's position matters, while the '0' and null augments
    // are dropped.
    const raw = { gameId: 77, championId: '3', placement: '2', timestamp: '1000', kills: null, deaths: 'x', assists: 4, items: ['3089', '0', '0'], augments: ['0', '81', null], summonerSpell1: '4', summonerSpell2: null, opponents: [{ championId: 5, placement: '8' }] } as unknown as StoredMatch;
    expect(normalizeLocalMatch(raw, (id) => NAMES[id])).toEqual({
      matchId: '77', championId: 3, championName: 'Galio', placement: 2, kills: 0, deaths: 0, assists: 4, gameCreation: 1000,
      items: [3089, 0, 0], augments: [81], totalDamage: 0, duration: 0, summoner1: 4, summoner2: 0, isTopHalf: true,
    });
    expect(normalizeLocalMatch(stored(1, 9, 1, 0), () => undefined).championName).toBe('');
  });

  // The cut depends on the largest placement in the lobby, not on a fixed 4: with three, second is
  // in the top half and third is not. With no one else listed, first place alone proves nothing
  // and gives false.
  it.each([
    ['largest 8', 4, lobby(8), true],
    ['largest 8', 5, lobby(8), false],
    ['largest 3', 2, lobby(3), true],
    ['largest 3', 3, lobby(3), false],
    ['only its own placement', 1, [], false],
  ])('top half with %s: placement %i → %s', (_label, placement, opponents, expected) => {
    expect(normalizeLocalMatch(stored(1, 1, placement, 0, { opponents, allies: undefined }), () => undefined).isTopHalf).toBe(expected);
  });
});

describe('aggregateArenaStats', () => {
  const match = (championId: number, placement: number, gameCreation: number) => normalizeLocalMatch(stored(gameCreation, championId, placement, gameCreation), (id) => NAMES[id]);

  it('sorts by games, then lower average placement, then the champion met first', () => {
    // Newest first: Olaf and Galio tie on games and average, Olaf played last.
    const list = [match(2, 3, 9), match(3, 1, 8), match(1, 1, 7), match(1, 2, 6), match(2, 1, 5), match(3, 3, 4)];
    const { summary, perChampion } = aggregateArenaStats(list);
    // Annie averages (1 + 2) / 2 = 1.5 and leads. Olaf and Galio both average 2, so Olaf's earlier
    // place in the list decides.
    expect(perChampion.map((row) => [row.championName, row.games, row.avgPlacement])).toEqual([['Annie', 2, 1.5], ['Olaf', 2, 2], ['Galio', 2, 2]]);
    expect(summary).toEqual({ games: 6, wins: 3, topHalf: 6, winRate: 0.5, topHalfRate: 1, avgPlacement: 11 / 6 });
  });

  it('gives zeros, not NaN, for no matches', () => {
    expect(aggregateArenaStats([])).toEqual({ summary: { games: 0, wins: 0, topHalf: 0, winRate: 0, topHalfRate: 0, avgPlacement: 0 }, perChampion: [] });
  });
});

describe('buildLocalProfile', () => {
  // Match 4 lies one millisecond before the boundary, so it moves to the other season depending on
  // the clock.
  const history = [
    stored(1, 1, 1, SEASON_7_START), // at the window's start: counted
    stored(2, 2, 5, SEASON_7_START + 5_000),
    stored(3, 1, 2, SEASON_7_START + 10_000),
    stored(4, 3, 1, SEASON_7_START - 1), // last instant of the season before
  ];

  it('covers the current season, newest first, with the viewer’s icon only for the viewer', async () => {
    const profile = await buildLocalProfile('euw1', 'me', 0, 2, deps(history, undefined, { puuid: 'me', profileIconId: 4567 }));
    expect(profile.season).toEqual({ id: 7, name: 'Pandemonium', startMs: SEASON_7_START, endMs: null });
    // The page is limited to 2, yet the summary beneath still counts all 3 matches of the season.
    expect(profile.matches.map((m) => m.matchId)).toEqual(['3', '2']);
    expect(profile.summary.games).toBe(3);
    expect(profile.perChampion.map((row) => row.championId)).toEqual([1, 2]);
    // Galio's win in match 4 falls in the previous season, so champion 3 is missing here.
    expect(profile.wonChampionIds).toEqual([1]);
    expect(profile).toMatchObject({ puuid: 'me', region: 'euw1', profileIconId: 4567, summonerLevel: null, paging: { start: 0, count: 2, returned: 2 }, refresh: { state: 'done', total: 2, persisted: 2 } });
    expect((await buildLocalProfile('euw1', 'me', 0, 20, deps(history, undefined, { puuid: 'other', profileIconId: 1 }))).profileIconId).toBeNull();
  });

  it('excludes a match at the window’s end', async () => {
    // Ten milliseconds before the boundary the current season is still 6. Match 1 starts exactly
    // at that window's end and must be left out.
    const profile = await buildLocalProfile('euw1', 'me', 0, 20, deps(history, SEASON_7_START - 10));
    expect(profile.season).toMatchObject({ id: 6, startMs: SEASON_6_START, endMs: SEASON_7_START });
    expect(profile.matches.map((m) => m.matchId)).toEqual(['4']);
  });

  it('pages past the end with the whole window still summed', async () => {
    const profile = await buildLocalProfile('euw1', 'me', 10, 20, deps(history));
    expect(profile).toMatchObject({ matches: [], paging: { start: 10, count: 20, returned: 0 }, refresh: { state: 'done', total: 0, persisted: 0 } });
    expect(profile.summary.games).toBe(3);
  });

  // A rejected read and an empty history must look the same to the caller; the error does not
  // reach the screen.
  it.each([['no stored matches', []], ['an unreadable history', new Error('db closed')]])('reads %s as an empty profile', async (_label, matches) => {
    const profile = await buildLocalProfile('euw1', 'me', 0, 20, deps(matches as StoredMatch[] | Error));
    expect(profile).toMatchObject({ summary: { games: 0, winRate: 0, avgPlacement: 0 }, perChampion: [], matches: [], wonChampionIds: [], refresh: { state: 'done', total: 0, persisted: 0 } });
  });

  it('falls back to the all-time window before the first season', async () => {
    expect((await buildLocalProfile('euw1', 'me', 0, 20, deps(history, Date.UTC(2023, 0, 1)))).season).toEqual({ id: 0, name: 'All-time', startMs: 0, endMs: null });
  });
});

describe('localProfileService and loadProfileMatches', () => {
  it('pages through the builder; refresh clears the statistics cache first', async () => {
    // Timestamps rise with the game id, so newest first runs from '30' down to '1', and skipping
    // 20 leaves '10' to '1'.
    const d = deps(Array.from({ length: 30 }, (_, i) => stored(i + 1, 1, 3, SEASON_7_START + i)));
    const service = createLocalProfileService(d);
    expect((await service.getProfile('euw1', 'me', 25)).matches).toHaveLength(25);
    const more = await service.getProfileMatches('euw1', 'me', 20, 20);
    expect(more.matches.map((m) => m.matchId)).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1']);
    // Plain reads and paging must leave the cache alone; only a refresh clears it.
    expect(d.clearCache).not.toHaveBeenCalled();
    const refreshed = await service.refreshProfile('euw1', 'me');
    expect(d.clearCache).toHaveBeenCalledTimes(1);
    expect(refreshed.matches).toHaveLength(20);
    expect(refreshed.refresh.state).toBe('done');
  });

  it('loads every stored match newest first, across seasons', async () => {
    // Timestamps 5 and 50 lie far before any season, which shows that no window is applied here.
    const matches = await loadProfileMatches('me', deps([stored(1, 1, 1, 5), stored(2, 1, 1, SEASON_7_START), stored(3, 1, 1, 50)]));
    expect(matches.map((m) => m.matchId)).toEqual(['2', '3', '1']);
  });
});

describe('a web profile answer', () => {
  it('reads a partial answer as an emptier profile, never a crash', () => {
    // The name must come back character for character: the reader checks types and does not escape
    // markup.
    const profile = readPlayerProfile({ puuid: 'p', summary: { games: 3 }, matches: [{ matchId: 'EUW1_1', championName: '<img src=x onerror=alert(1)>' }] });
    expect(profile.perChampion).toEqual([]);
    expect(profile.season).toEqual({ id: 0, name: 'All-time', startMs: 0, endMs: null });
    expect(profile.summary).toEqual({ games: 3, wins: 0, topHalf: 0, winRate: 0, topHalfRate: 0, avgPlacement: 0 });
    expect(profile.matches[0]).toMatchObject({ matchId: 'EUW1_1', championName: '<img src=x onerror=alert(1)>', items: [], placement: 0 });
    // A missing state reads as empty text, which does not count as a running refresh.
    expect(profile.refresh.state).toBe('');
    expect(readPlayerProfile(null).wonChampionIds).toEqual([]);
  });
});
