// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { arenaWinsPrefsKey, gamesForSort, readArenaWinsPrefs, saveArenaWinsPrefs, wonChampionCounts } from './arena-wins-prefs-logic';
import { finiteOrZero, inSeason, matchesInWindow, safeRatio, wonChampionIdsOf } from './profile-number-logic';
import { ARENA_CLANS, countChampions, dominantClan, pickArchetypeTitle, recapHeadlineTitle, type ArchetypeSignals } from './recap-logic';

// jsdom's localStorage outlives a single test, and the length check below relies on starting from
// an empty store.
afterEach(() => localStorage.clear());

describe('the Arena wins preferences', () => {
  // Row three has valid fields under version 2 and still loses them all, because the version is
  // checked before any field. In row four the version is right, so 7.5 and 'byMood' are rejected
  // field by field. Row five shows that the text '1' is not version 1.
  it.each([
    [{ v: 1, seasonFilter: 7, sortOrder: 'mostPlayed' }, { seasonFilter: 7, sortOrder: 'mostPlayed' }],
    [{ v: 1, seasonFilter: 'all', sortOrder: 'lastPlayed' }, { seasonFilter: 'all', sortOrder: 'lastPlayed' }],
    [{ v: 2, seasonFilter: 7, sortOrder: 'mostPlayed' }, { seasonFilter: 'current', sortOrder: 'default' }],
    [{ v: 1, seasonFilter: 7.5, sortOrder: 'byMood' }, { seasonFilter: 'current', sortOrder: 'default' }],
    [{ v: '1', seasonFilter: 7 }, { seasonFilter: 'current', sortOrder: 'default' }],
  ])('%j reads back as %j', (stored, expected) => {
    localStorage.setItem(arenaWinsPrefsKey('me'), JSON.stringify(stored));
    expect(readArenaWinsPrefs('me')).toEqual(expected);
  });

  it('reads unparsable or absent records as the defaults, and saves version 1 only with a puuid', () => {
    localStorage.setItem(arenaWinsPrefsKey('me'), '{not json');
    expect(readArenaWinsPrefs('me')).toEqual({ seasonFilter: 'current', sortOrder: 'default' });
    expect(readArenaWinsPrefs(undefined)).toEqual({ seasonFilter: 'current', sortOrder: 'default' });
    // An empty puuid must write nothing. The one record counted next is the broken text stored at
    // the top of this test, which the later save for 'me' then overwrites.
    saveArenaWinsPrefs('', { seasonFilter: 3, sortOrder: 'alphabetical' });
    expect(localStorage.length).toBe(1);
    saveArenaWinsPrefs('me', { seasonFilter: 3, sortOrder: 'alphabetical' });
    expect(JSON.parse(localStorage.getItem(arenaWinsPrefsKey('me'))!)).toEqual({ v: 1, seasonFilter: 3, sortOrder: 'alphabetical' });
    expect(readArenaWinsPrefs('me')).toEqual({ seasonFilter: 3, sortOrder: 'alphabetical' });
  });

  it('counts games and champions', () => {
    // A won champion with no known games counts as 1, but winning adds nothing to a count already
    // above 0: 3.7 gives 3 either way.
    expect([gamesForSort(undefined, true), gamesForSort(3.7, false), gamesForSort(3.7, true), gamesForSort(-2, false), gamesForSort(Number.NaN, false)]).toEqual([1, 3, 3, 0, 0]);
    expect(wonChampionCounts({ totalChampionCount: 172, wonChampionCount: 180 })).toEqual({ total: 172, won: 172, remaining: 0 });
    // Fractions are cut before subtracting, so remaining is 172 - 40 = 132 and not the floor of
    // 172.9 - 40.5, which happens to agree here.
    expect(wonChampionCounts({ totalChampionCount: 172.9, wonChampionCount: 40.5, playedChampionCount: 90.2 })).toEqual({ total: 172, won: 40, played: 90, remaining: 132 });
  });
});

describe('the recap', () => {
  const classes: Record<number, string> = { 1: 'Mage', 2: 'Tank', 3: 'Controller' };
  // Champion 99 has no entry, so this returns undefined for it and the first row also covers an
  // unknown class.
  const classOf = (id: number) => classes[id];

  // Rows two and three differ by one game: at 5 to 5 the tank row, listed first, gives the clan,
  // and at 5 to 6 the mage takes it. Negative and zero games give no class any weight, which
  // leaves 'wanderer'.
  it.each([
    [[{ championId: 3, games: 10 }, { championId: 99, games: 4 }], 'wanderer'],
    [[{ championId: 2, games: 5 }, { championId: 1, games: 5 }], 'tank'],
    [[{ championId: 2, games: 5 }, { championId: 1, games: 6 }], 'mage'],
    [[{ championId: 1, games: -4 }, { championId: 2, games: 0 }], 'wanderer'],
  ])('the clan of %j is %s', (rows, clan) => {
    expect(dominantClan(rows, classOf)).toBe(clan);
  });

  // The baseline alone yields 'challenger', so each row below changes only the signals that should
  // tip the title.
  const signals = (over: Partial<ArchetypeSignals>): ArchetypeSignals => ({ games: 100, uniqueChampions: 20, firstRate: 0.1, topHalfRate: 0.5, avgPlacement: 4.5, avgKa: 10, ...over });
  // A top-half rate of 0.62 needs an average placement of 4 to give 'tactician'; at 4.1 the result
  // drops back to 'challenger'. Eight different champions in 10 games is 0.8 per game, against 0.2
  // in the baseline.
  it.each([
    [{}, 'challenger'],
    [{ firstRate: 0.3 }, 'gladiator'],
    // 0.3 / 0.15 = 2 beats 90 / 45 = 2 only by coming first
    [{ firstRate: 0.3, uniqueChampions: 90, games: 1000 }, 'gladiator'],
    [{ topHalfRate: 0.62, avgPlacement: 4 }, 'tactician'],
    [{ topHalfRate: 0.62, avgPlacement: 4.1 }, 'challenger'],
    [{ games: 10, uniqueChampions: 8 }, 'daredevil'],
    [{ statAnvilRate: 0.6 }, 'forgemaster'],
  ])('signals %j give %s', (over, title) => {
    expect(pickArchetypeTitle(signals(over))).toBe(title);
  });

  // The rows sit on thresholds. 86 of 172 is exactly half and already enough, while the same 86
  // with a total of 0 does not count as a conquest, so the win rate decides. 199 and 200 games lie
  // on either side of the veteran title.
  it.each([
    [{ championsConquered: 86, totalChampions: 172, winRate: 0, topHalfRate: 0, games: 1 }, 'The Conqueror'],
    [{ championsConquered: 86, totalChampions: 0, winRate: 0.2, topHalfRate: 0, games: 1 }, 'Arena Dominator'],
    [{ championsConquered: 0, totalChampions: 172, winRate: 0, topHalfRate: 0.6, games: 1 }, 'Podium Regular'],
    [{ championsConquered: 30, totalChampions: 172, winRate: 0, topHalfRate: 0, games: 1 }, 'Champion Collector'],
    [{ championsConquered: 0, totalChampions: 172, winRate: 0, topHalfRate: 0, games: 199 }, 'Arena Challenger'],
    [{ championsConquered: 0, totalChampions: 172, winRate: 0, topHalfRate: 0, games: 200 }, 'Arena Veteran'],
  ])('%j is headed %s', (input, title) => {
    expect(recapHeadlineTitle(input)).toBe(title);
  });

  it('counts each champion once, by its numeric key, and keeps the clan names English', () => {
    // Only '103' and '86' are whole numeric keys. The names are skipped, and so is '12a', which
    // parseInt would have read as 12.
    expect(countChampions({ Ahri: {}, 103: {}, Garen: {}, 86: {}, '12a': {} })).toBe(2);
    expect(countChampions(undefined)).toBe(0);
    expect(ARENA_CLANS.assassin).toEqual({ key: 'assassin', name: 'House of Shadows', emoji: '\u{1F5E1}\uFE0F' });
  });
});

describe('profile number helpers', () => {
  it('divides, reads numbers and windows matches', () => {
    expect([safeRatio(3, 0), safeRatio(3, 4), finiteOrZero(Infinity), finiteOrZero('12'), finiteOrZero(null)]).toEqual([0, 0.75, 0, 12, 0]);
    const matches = [10, 20, 30].map((gameCreation) => ({ gameCreation }));
    // The start is inclusive and the end exclusive: 20 stays when it is the start, and 30 drops
    // out when it is the end.
    expect(matchesInWindow(matches, 20).map((m) => m.gameCreation)).toEqual([20, 30]);
    expect(matchesInWindow(matches, 10, 30).map((m) => m.gameCreation)).toEqual([10, 20]);
    expect(wonChampionIdsOf([{ championId: 1, wins: 0 }, { championId: 2, wins: 3 }])).toEqual([2]);
    // The moment tested equals endDate exactly, so it belongs to whatever follows the season.
    expect(inSeason(Date.parse('2024-01-08T00:00:00Z'), { startDate: new Date('2023-12-07T00:00:00Z'), endDate: new Date('2024-01-08T00:00:00Z') })).toBe(false);
  });
});
