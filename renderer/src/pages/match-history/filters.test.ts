// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import {
  dateRangeForPreset,
  defaultFilters,
  filterMatches,
  hasActiveFilters,
  loadMatchHistoryFilters,
  matchesPlacementFilter,
  matchesSearchTerms,
  matchHistoryFiltersKey,
  matchSearchTokens,
  parseSearchTerms,
  saveMatchHistoryFilters,
  type MatchHistoryFilters,
} from './filters';

const PUUID = 'full-puuid-of-the-stored-account-000000000000000000000000000000000000000';
/**
 * A fixed moment in UTC keeps the date tests independent of the machine's clock and time zone.
 * Months count from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 28, 12, 0);
const HOUR = 3_600_000;

/**
 * The base record lies one hour before NOW and so inside each window that ends there and starts at
 * least an hour earlier. A test names only the fields it is about.
 */
const match = (fields: Partial<StoredMatch> = {}): StoredMatch => ({ gameId: 1, championId: 266, placement: 3, timestamp: NOW - HOUR, ...fields });

// Without this an entry saved by one test would still be found by the next one using the same
// account key.
afterEach(() => localStorage.clear());

describe('the stored filter record', () => {
  // Each row leaves loadMatchHistoryFilters by a different early return: no text, a parse that
  // throws, the version check, and the object check. The last row is valid JSON but parses to a
  // string.
  it.each([
    ['no entry', null],
    ['text that is not JSON', '{"v":2,'],
    ['another version', JSON.stringify({ v: 3, search: 'ahri', placement: 'first' })],
    ['a JSON value that is not an object', '"v2"'],
  ])('%s loads the defaults', (_case, stored) => {
    if (stored !== null) localStorage.setItem(matchHistoryFiltersKey(PUUID), stored);
    expect(loadMatchHistoryFilters(PUUID)).toEqual(defaultFilters());
  });

  it('reads a version 1 entry, "bottom4" as "bottomHalf", fields of the wrong kind as defaults', () => {
    // The number in search and the string in duos fall back one by one, while the valid fields
    // beside them survive. The date range is taken over as a whole object, so its "from" of 5
    // comes through.
    localStorage.setItem(matchHistoryFiltersKey(PUUID), JSON.stringify({ v: 1, search: 7, champions: [62], duos: 'x', augments: ['101'], placement: 'bottom4', dateRange: { preset: 'custom', from: 5 } }));
    expect(loadMatchHistoryFilters(PUUID)).toEqual({ search: '', champions: [62], duos: [], augments: ['101'], placement: 'bottomHalf', dateRange: { preset: 'custom', from: 5 } });
  });

  it('writes {v: 2, then the fields in order} under the account key', () => {
    const filters: MatchHistoryFilters = { ...defaultFilters(), search: 'kai', placement: 'top2' };
    saveMatchHistoryFilters(PUUID, filters);
    // Comparing the raw text pins both the order of the fields and the spelling of the key. A
    // changed key would leave the filters saved so far unread.
    expect(localStorage.getItem(`match-history-filters:${PUUID}`)).toBe(
      '{"v":2,"search":"kai","champions":[],"duos":[],"augments":[],"placement":"top2","dateRange":{"preset":"all"}}',
    );
  });
});

describe('search terms and tokens', () => {
  // The tab is deleted, not turned into a space, so "Blade\tWaltz\n" ends up as one term. In the
  // last row 199 letters and a space fill the 200 characters, so "secret" is cut off and the space
  // trimmed.
  it.each([
    ['   ', []],
    ['Blade\tWaltz\n', ['bladewaltz']],
    ['  Tank   engine ', ['tank', 'engine']],
    [`${'a'.repeat(199)} secret`, ['a'.repeat(199)]],
  ])('%j gives %j', (text, terms) => {
    expect(parseSearchTerms(text)).toEqual(terms);
  });

  // One table can serve all three resolvers because no id is used for two kinds. The ids 9999 and
  // 7, used below, are absent and resolve to undefined.
  const names: Record<string, string> = { '266': 'Aatrox', '103': 'Ahri', '62': 'Wukong', '101': 'Blade Waltz', '1001': 'Boots' };
  const resolvers = { champion: (id: string) => names[id], augment: (id: string) => names[id], item: (id: string) => names[id] };

  it('names the own champion, allies, opponents, augments and items, skipping what is unknown', () => {
    const record = match({ allies: [{ championId: 62, placement: 3 }], opponents: [{ championId: 103, placement: 1 }, { championId: 9999, placement: 2 }], augments: ['101'], items: ['1001', '7'] });
    const tokens = matchSearchTokens(record, resolvers);
    // The order is fixed by matchSearchTokens: own champion, allies, opponents, augments, items.
    // Two-word names stay one token.
    expect(tokens).toEqual(['aatrox', 'wukong', 'ahri', 'blade waltz', 'boots']);
    expect(matchesSearchTerms(tokens, parseSearchTerms('ahri'))).toBe(true);
    // The two terms are met by different tokens, "blade waltz" and "boots"; on the next line
    // "teemo" has no token, and one failed term is enough to fail the match.
    expect(matchesSearchTerms(tokens, parseSearchTerms('blade boo'))).toBe(true);
    expect(matchesSearchTerms(tokens, parseSearchTerms('blade teemo'))).toBe(false);
  });
});

describe('placement and date tests', () => {
  // The half tests depend on the largest placement in the record: the opponent in eighth place
  // makes a lobby of 8, where 4 is in the top half and 5 is not. The "as const" keeps the filter
  // names as literals, which the PlacementFilter parameter requires.
  it.each([
    ['first', match({ placement: 1 }), true],
    ['first', match({ placement: 2 }), false],
    ['top2', match({ placement: 2 }), true],
    ['topHalf', match({ placement: 4, opponents: [{ championId: 1, placement: 8 }] }), true],
    ['topHalf', match({ placement: 5, opponents: [{ championId: 1, placement: 8 }] }), false],
    // No lobby placements: a lobby of one, so not in the top half.
    ['bottomHalf', match({ placement: 1 }), true],
    ['topHalf', match({ placement: 1 }), false],
  ] as const)('%s on %j is %s', (filter, record, passes) => {
    expect(matchesPlacementFilter(record, filter)).toBe(passes);
  });

  it('"Today" is the last 24 hours, both window ends included, a match stamped after now left out', () => {
    const filters = { ...defaultFilters(), dateRange: { preset: 'today' } };
    // Match 2 sits exactly on the start of the window, match 3 an hour before it, and match 4 one
    // millisecond past its end.
    const list = [match({ gameId: 1, timestamp: NOW - 23 * HOUR }), match({ gameId: 2, timestamp: NOW - 24 * HOUR }), match({ gameId: 3, timestamp: NOW - 25 * HOUR }), match({ gameId: 4, timestamp: NOW + 1 })];
    // With no search terms the token callback is not called, so an empty one is enough here and in
    // the tests below.
    expect(filterMatches(list, filters, [], () => [], NOW).map((m) => m.gameId)).toEqual([1, 2]);
  });

  // 'patch' and an unknown name both take the default branch, all time up to now. A custom range
  // fills a missing start with 0 and a missing end with now.
  it.each([
    [{ preset: 'patch' }, { from: 0, to: NOW }],
    [{ preset: 'custom', to: 50 }, { from: 0, to: 50 }],
    [{ preset: 'custom', from: 7 }, { from: 7, to: NOW }],
    [{ preset: 'somewhen' }, { from: 0, to: NOW }],
  ])('%j selects %j', (range, window) => {
    expect(dateRangeForPreset(range, NOW)).toEqual(window);
  });

  it('the duo test reads the first ally only; the augment test needs one of the list', () => {
    // Each record after the first fails for one reason: 2 has champion 62 only as second ally, 3
    // has no allies, 4 has an augment outside the list.
    const list = [
      match({ gameId: 1, allies: [{ championId: 62, placement: 3 }], augments: ['101'] }),
      match({ gameId: 2, allies: [{ championId: 20, placement: 3 }, { championId: 62, placement: 3 }], augments: ['101'] }),
      match({ gameId: 3, augments: ['101'] }),
      match({ gameId: 4, allies: [{ championId: 62, placement: 3 }], augments: ['102'] }),
    ];
    // No record holds augment '103', so match 1 passing shows that the listed augments are
    // alternatives, not all required.
    const filters = { ...defaultFilters(), duos: [62], augments: ['101', '103'] };
    expect(filterMatches(list, filters, [], () => [], NOW).map((m) => m.gameId)).toEqual([1]);
  });

  it('a search of spaces is an active filter though it filters nothing', () => {
    const filters = { ...defaultFilters(), search: '   ' };
    // hasActiveFilters looks at the raw text, while parseSearchTerms trims it down to no terms,
    // which every match passes.
    expect(hasActiveFilters(filters)).toBe(true);
    expect(filterMatches([match()], filters, parseSearchTerms(filters.search), () => [], NOW)).toHaveLength(1);
    expect(hasActiveFilters(defaultFilters())).toBe(false);
  });
});
