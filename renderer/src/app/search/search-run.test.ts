/*
 * Drives SearchRunner on a fake clock and checks the rows it hands over, whether the list is open
 * and which client calls it makes. A case builds a runner with setup, starts a run with the data
 * from sources, moves the clock by exact milliseconds and then looks at the view. The delays under
 * test are 250 ms for the player search and 500 ms for the metric. The helper functions are tested
 * at the end without a runner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { hasRiotIdForm, readWinRate, SearchRunner, searchScopeOf, type SearchResult, type SearchSources } from './search-run';

/**
 * The win rates come in three forms on purpose: text with a percent sign, a zero and none at all.
 */
const champions = [
  { championId: 103, name: 'Ahri', tier: 'S', winRate: '52.3%', imageUrl: 'ahri.png' },
  { championId: 266, name: 'Aatrox', tier: 'A', winRate: 0, imageUrl: 'aatrox.png' },
  { championId: 22, name: 'Ashe', tier: 'B', imageUrl: 'ashe.png' },
];
/**
 * "Ahri Charm" shares its start with the champion, so one query can hit both kinds.
 */
const augments = [
  { augmentId: 1, name: 'Ahri Charm', tier: 'S', pickRate: '1.00%', rank: 'Gold' },
  { augmentId: 2, name: 'Tank Engine', tier: 'A', pickRate: '2.00%', rank: 'Silver' },
];

/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the fallback
 * case uses this to take the lists away.
 */
function sources(overrides: Partial<SearchSources> = {}): SearchSources {
  return {
    champions,
    augments,
    // The lookups find nothing by default, so rows carry only what the lists themselves hold.
    getAugment: () => undefined,
    findAugmentByIcon: () => undefined,
    findAugmentByName: () => undefined,
    serviceData: () => undefined,
    t: (key) => key,
    getChampionImageUrl: async (id) => `${id}.png`,
    communityDragonAssetUrl: (path) => `cd/${path}`,
    ...overrides,
  };
}

/**
 * The runner's callbacks write into local variables and view reads them at the time of the call,
 * so it has to be called again after each step.
 */
function setup() {
  let results: SearchResult[] = [];
  let open = false;
  // Default answers: three builds, the second with an empty title, no players and no profile.
  // Cases replace single answers through the mocks.
  const clients = {
    listBuilds: vi.fn(async (): Promise<unknown> => ({ builds: [{ id: 'b1', title: 'Burst', voteScore: 3, authorGameName: 'Ann' }, { id: 'b2', title: '', voteScore: -1 }, { id: 'b3', title: 'Tank', voteScore: 0 }] })),
    searchPlayers: vi.fn(async (): Promise<unknown> => []),
    resolveProfile: vi.fn(async (): Promise<unknown> => undefined),
    trackSearch: vi.fn(),
  };
  const runner = new SearchRunner({ setResults: (list) => (results = list), setOpen: (value) => (open = value), clearHighlight: () => undefined }, clients, { error: vi.fn() });
  return { runner, clients, view: () => ({ results, open }) };
}

// The fake clock must be in place before a run starts, or its delays would go to the real timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a search run', () => {
  it('puts champions first, the top champion\'s hot builds right after them, then augments', async () => {
    const { runner, clients, view } = setup();
    runner.run('Ahri', sources());
    // Advancing by 0 ms lets the resolved promises settle while the player search and the metric
    // are still waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(clients.listBuilds).toHaveBeenCalledWith({ championId: 103, sort: 'hot', limit: 3 });
    // The build without a title appears under the champion's name, as "Ahri build".
    expect(view().results.map((r) => `${r.type}:${r.name}`)).toEqual([
      'champion:Ahri',
      'communityBuild:Burst',
      'communityBuild:Ahri build',
      'communityBuild:Tank',
      'augment:Ahri Charm',
    ]);
    expect(view().results[0]!.winRate).toBe(52.3);
  });

  it('sends the metric once, 500 ms after the last key, with the scope of what it kept', async () => {
    const { runner, clients } = setup();
    // Without this, "Ahri Charm" would match as well, and two kinds of hits make the scope
    // "mixed".
    const noAugments = sources({ augments: [] });
    runner.run('Ah', noAugments);
    await vi.advanceTimersByTimeAsync(300);
    runner.run('Ahr', noAugments);
    // The second key at 300 ms starts the wait anew: nothing has been sent at 799 ms in total, and
    // one call comes at 800.
    await vi.advanceTimersByTimeAsync(499);
    expect(clients.trackSearch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(clients.trackSearch).toHaveBeenCalledTimes(1);
    expect(clients.trackSearch).toHaveBeenCalledWith('champion', 1);
  });

  it('shows nothing and sends nothing below two characters', async () => {
    const { runner, clients, view } = setup();
    // Only one character is left after trimming. The full second outlasts both delays, so a call
    // that was merely late would show up.
    runner.run(' A ', sources());
    await vi.advanceTimersByTimeAsync(1000);
    expect(view()).toEqual({ results: [], open: false });
    expect(clients.searchPlayers).not.toHaveBeenCalled();
    expect(clients.trackSearch).not.toHaveBeenCalled();
  });

  it('resolves a Riot ID the search misses: "Searching…", then one row per region', async () => {
    const { runner, clients, view } = setup();
    // Keeps the profile answer open, so the "Searching…" row can be seen before it is replaced.
    let answer!: (value: unknown) => void;
    clients.resolveProfile.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    runner.run('Kestrel#EUW1', sources({ champions: [], augments: [] }));
    // Checks both sides of the limit: no player search at 249 ms, one at 250.
    await vi.advanceTimersByTimeAsync(249);
    expect(clients.searchPlayers).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(view().results.map((r) => r.name)).toEqual(['Searching…']);
    expect(view().open).toBe(true);
    answer({ puuid: 'p1', gameName: 'Kestrel', tagLine: 'EUW1', regions: ['euw1', 'na1'] });
    await vi.advanceTimersByTimeAsync(0);
    // The id joins puuid and region, so one player in two regions gives two distinct rows.
    expect(view().results.map((r) => r.id)).toEqual(['p1:euw1', 'p1:na1']);
  });

  it('says not found with the query in quotes, and gives the hint without a Riot ID form', async () => {
    const { runner, clients, view } = setup();
    // The outer spaces must not turn up inside the quotes of the message.
    runner.run(' Nobody#NA1 ', sources({ champions: [], augments: [] }));
    await vi.advanceTimersByTimeAsync(250);
    expect(view().results.map((r) => r.name)).toEqual(['Player not found for "Nobody#NA1"']);

    // With no name before the "#" this is not a Riot ID, so the hint appears and no profile is
    // asked for; the single call counted below belongs to the first query.
    runner.run('#EUW1', sources({ champions: [], augments: [] }));
    await vi.advanceTimersByTimeAsync(250);
    expect(view().results.map((r) => r.name)).toEqual(['No players found — type Name#Tag for an exact lookup.']);
    expect(clients.resolveProfile).toHaveBeenCalledTimes(1);
  });

  it('drops the late answers of a run that is no longer current', async () => {
    const { runner, clients, view } = setup();
    let builds!: (value: unknown) => void;
    clients.listBuilds.mockImplementation(() => new Promise((resolve) => (builds = resolve)));
    runner.run('Ahri', sources());
    runner.run('Tank', sources());
    // The first run's builds answer only after the second run has started, so they must not reach
    // the rows.
    builds({ builds: [{ id: 'late', title: 'Late' }] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(view().results.map((r) => r.name)).not.toContain('Late');
    // The first run was replaced before its 250 ms were over, so only "Tank" is searched for.
    expect(clients.searchPlayers).toHaveBeenCalledTimes(1);
    expect(clients.searchPlayers).toHaveBeenCalledWith('Tank', 8);
    runner.cancel();
  });

  it('appends found players without repeats and falls back to the game data\'s augments', async () => {
    const { runner, clients, view } = setup();
    clients.searchPlayers.mockResolvedValue([
      { puuid: 'p1', gameName: 'Tanky', tagLine: 'EUW', region: 'euw1' },
      { puuid: 'p1', gameName: 'Tanky', tagLine: 'EUW', region: 'euw1' },
    ]);
    // Cast, because the fixture fills in only the augments.
    const data = { augments: { '7': { id: '7', name: 'Tank It', description: 'Be a tank', icon: 'a.png' } } } as unknown as DataDragonData;
    runner.run('tank', sources({ champions: undefined, augments: undefined, serviceData: () => data }));
    await vi.advanceTimersByTimeAsync(250);
    // The same puuid in the same region came back twice and makes one row, placed after the
    // augment.
    expect(view().results.map((r) => `${r.type}:${r.id}`)).toEqual(['augment:7', 'player:p1:euw1']);
    // The prefix comes from the stubbed URL builder, which shows that the icon path went through
    // it.
    expect(view().results[0]!.icon).toBe('cd/a.png');
  });
});

describe('search helpers', () => {
  it.each([
    ['Name#Tag', true],
    ['#EUW1', false],
    ['Name#', false],
    ['  a#b  ', true],
    ['plain', false],
  ])('Riot ID form of %j: %s', (query, expected) => expect(hasRiotIdForm(query)).toBe(expected));

  it('picks the scope and reads win rates', () => {
    // The Riot ID form decides before any counts do: three champion hits still give "player".
    expect(searchScopeOf('a#b', { champion: 3 })).toBe('player');
    expect(searchScopeOf('ahri', { champion: 1, augment: 0, item: 0, build: 0 })).toBe('champion');
    // Exactly one kind with hits names the scope; two kinds, or none as in the next line, give
    // "mixed".
    expect(searchScopeOf('ahri', { champion: 1, augment: 2 })).toBe('mixed');
    expect(searchScopeOf('zzz', { champion: 0 })).toBe('mixed');
    // A zero counts as no win rate, just like text without a number or a missing value.
    expect([readWinRate(52.3), readWinRate('48.1%'), readWinRate(0), readWinRate('n/a'), readWinRate(undefined)]).toEqual([52.3, 48.1, undefined, undefined, undefined]);
  });
});
