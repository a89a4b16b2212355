/*
 * Pins the pure rules of the comps page with small hand-made comps: selection edits, filtering and
 * sorting, grid geometry and the team builder's lookups. The helpers build a comp or a filter set
 * from defaults, so each case spells out only the fields it depends on. Results are compared by
 * the name prefix of a comp's first champion. Where a rule promises to hand back its input
 * unchanged, the check is on the same reference, not on equal content.
 */
import { describe, expect, it } from 'vitest';
import type { TeamComp } from '../../services/comps/comp-tier-list-service';
import {
  addChampion,
  compCardsOnScreen,
  compGridLayout,
  compOfTeam,
  filterAndSortComps,
  isVirtualisedGrid,
  measuredHeight,
  recentChampionsOf,
  removeChampion,
  replaceChampion,
  selectedIdsOf,
  tierOptions,
  visibleRowRange,
  type CompFilters,
} from './comp-list-logic';

/**
 * The overrides are spread last, so they win over the defaults. The name must hold no hyphen and
 * the ids must not be empty, because the prefix is read back from the first champion's name.
 */
function comp(name: string, ids: number[], fields: Partial<TeamComp> = {}): TeamComp {
  return {
    champions: ids.map((championId) => ({ championId, name: `${name}-${championId}`, imageUrl: '' })),
    score: 50,
    winRate: 10,
    topHalfRate: 50,
    avgPlacement: 4,
    games: 100,
    tier: 'B',
    ...fields,
  };
}

/**
 * With 'ALL' twice and no champion ids, every filter step is skipped and only the sort applies.
 */
const filters = (over: Partial<CompFilters> = {}): CompFilters => ({ classFilter: 'ALL', tier: 'ALL', championIds: [], sortBy: 'score', reverse: false, ...over });
const names = (comps: TeamComp[]) => comps.map((entry) => entry.champions[0].name.split('-')[0]);

describe('the champion selection', () => {
  it('adds only a new, non-empty name below maxTeam', () => {
    expect(addChampion([], 'Ahri', 3)).toEqual(['Ahri']);
    const two = ['Ahri', 'Jinx'];
    // A refused addition returns the very same array, so a caller can tell by reference that
    // nothing changed.
    expect(addChampion(two, '', 3)).toBe(two);
    expect(addChampion(two, 'Ahri', 3)).toBe(two);
    expect(addChampion(two, 'Lux', 2)).toBe(two);
  });

  it('keeps a larger selection under a smaller maxTeam, only stopping additions', () => {
    const three = ['Ahri', 'Jinx', 'Lux'];
    expect(addChampion(three, 'Garen', 2)).toBe(three);
    expect(removeChampion(three, 'Jinx')).toEqual(['Ahri', 'Lux']);
  });

  it('replaces in place unless the new name is already selected', () => {
    expect(replaceChampion(['Ahri', 'Jinx', 'Lux'], 'Jinx', 'Garen')).toEqual(['Ahri', 'Garen', 'Lux']);
    const three = ['Ahri', 'Jinx', 'Lux'];
    expect(replaceChampion(three, 'Jinx', 'Lux')).toBe(three);
  });

  it('gives the ids of the names the table holds, in order', () => {
    // The result follows the selection, Lux before Ahri, although the table lists Ahri first.
    expect(selectedIdsOf(['Lux', 'Nobody', 'Ahri'], new Map([['Ahri', 103], ['Lux', 99]]))).toEqual([99, 103]);
  });
});

describe('filtering and sorting', () => {
  // Comps a and e tie on score, tier and placement, so their relative order shows whether the sort
  // is stable. The lower-case 's' of b checks that tiers are compared in upper case.
  const list = [
    comp('a', [1, 2], { score: 60, tier: 'A', avgPlacement: 3.5 }),
    comp('b', [2, 3], { score: 70, tier: 's', avgPlacement: 3.1 }),
    comp('c', [3, 4], { score: 40, tier: 'D', avgPlacement: 5 }),
    comp('d', [1, 4], { score: 65, tier: 'A', avgPlacement: 4.2 }),
    comp('e', [5, 6], { score: 60, tier: 'A', avgPlacement: 3.5 }),
  ];
  const none = () => [] as string[];

  // Reversing swaps the comparator's arguments and does not flip the sorted result, so a stays
  // before e in both directions.
  it.each([
    ['score', false, ['b', 'd', 'a', 'e', 'c']],
    ['score', true, ['c', 'a', 'e', 'd', 'b']],
    ['tier', false, ['b', 'd', 'a', 'e', 'c']],
    ['tier', true, ['c', 'a', 'e', 'd', 'b']],
    ['avgPlacement', false, ['b', 'a', 'e', 'd', 'c']],
    ['avgPlacement', true, ['c', 'd', 'a', 'e', 'b']],
    ['something-stored-long-ago', false, ['b', 'd', 'a', 'e', 'c']],
  ])('by %s (reversed: %s)', (sortBy, reverse, expected) => {
    expect(names(filterAndSortComps(list, filters({ sortBy, reverse }), none))).toEqual(expected);
  });

  it('puts "D" first and the lowest score first within a tier when "tier" is reversed', () => {
    const tiers = [comp('x', [1], { tier: 'S', score: 80 }), comp('y', [1], { tier: 'D', score: 30 }), comp('z', [1], { tier: 'S', score: 70 }), comp('w', [1], { tier: 'D', score: 20 })];
    // The swap covers the score tie-break too: D 20, D 30, then S 70, S 80.
    expect(names(filterAndSortComps(tiers, filters({ sortBy: 'tier', reverse: true }), none))).toEqual(['w', 'y', 'z', 'x']);
  });

  it('sorts a copy', () => {
    const given = [...list];
    filterAndSortComps(given, filters(), none);
    expect(given).toEqual(list);
  });

  it('filters by tier in upper case, by every selected id and by a class of any member', () => {
    expect(names(filterAndSortComps(list, filters({ tier: 'S' }), none))).toEqual(['b']);
    // Comp a has only 1 and c only 4; d alone has both.
    expect(names(filterAndSortComps(list, filters({ championIds: [1, 4] }), none))).toEqual(['d']);
    const tags = (id: number) => (id === 6 ? ['Mage'] : ['Fighter']);
    expect(names(filterAndSortComps(list, filters({ classFilter: 'Mage' }), tags))).toEqual(['e']);
  });

  it('keeps filtering by a stored tier no longer offered, which the options leave out', () => {
    expect(tierOptions(list)).toEqual(['ALL', 'S', 'A', 'D']);
    expect(filterAndSortComps(list, filters({ tier: 'S+' }), none)).toEqual([]);
  });
});

describe('the card grid layout', () => {
  // At 1170 px, floor(1186 / 236) gives 5 columns; the 12 px scrollbar allowance leaves 1158, and
  // floor(1174 / 236) gives 4, each (1158 - 48) / 4 = 277.5 wide. Unusable widths count as 0 but
  // still give one column.
  it.each([
    [1200, false, 5, 227.2],
    [1200, true, 5, 224.8],
    [1170, false, 5, 221.2],
    [1170, true, 4, 277.5],
    [200, false, 1, 200],
    [-5, false, 1, 0],
    [Number.NaN, true, 1, 0],
  ])('%s px (virtualised: %s) holds %s columns of %s px', (width, virtualised, columns, cardWidth) => {
    const layout = compGridLayout(width, virtualised);
    expect(layout.columns).toBe(columns);
    expect(layout.cardWidth).toBeCloseTo(cardWidth, 6);
  });

  it('virtualises above 200 comps', () => {
    expect([isVirtualisedGrid(200), isVirtualisedGrid(201)]).toEqual([false, true]);
  });

  it('draws the visible rows with one spare each side, and measures down to the gap', () => {
    expect(visibleRowRange(0, 400, 188, 1000)).toEqual({ first: 0, last: 3 });
    // Scrolled to row 10, the range starts at 9; the end, ceil(2280 / 188) = 13, is capped at the
    // last row, 11.
    expect(visibleRowRange(1880, 400, 188, 12)).toEqual({ first: 9, last: 11 });
    // A last row below the first makes an inclusive loop draw nothing.
    expect(visibleRowRange(0, 400, 64, 0)).toEqual({ first: 0, last: -1 });
    expect(measuredHeight(860, 300.4, 24, 320)).toBe(536);
    expect(measuredHeight(500, 300, 24, 320)).toBe(320);
  });

  // A row is 188 px with its gap; the list stops 24 px above the window's bottom.
  it.each([
    ['rows down to the window bottom, the last one in part', 700, 5, 20],
    ['a list ending exactly on a row', 4 * 188 - 24, 5, 20],
    ['one pixel more starts a row', 4 * 188 - 23, 5, 25],
    ['a list not measured yet', 0, 3, 3],
    ['a single column', 320, 1, 2],
    ['no columns laid out', 320, 0, 2],
  ])('takes %s as the first screenful', (_, listHeight, columns, cards) => {
    // For 700 px, ceil(724 / 188) = 4 rows of 5 cards. Rows and columns both count at least 1, so
    // an unmeasured list still draws something.
    expect(compCardsOnScreen(listHeight, columns)).toBe(cards);
  });
});

describe('what the builder derives', () => {
  it('finds the comp of exactly the team', () => {
    const list = [comp('a', [1, 2, 3]), comp('b', [1, 2])];
    // Comp a also contains both ids but has three champions, so the equal count rules it out;
    // member order does not matter.
    expect(compOfTeam(list, [2, 1])).toBe(list[1]);
    expect(compOfTeam(list, [1])).toBeUndefined();
  });

  it('names the six most recent distinct champions by the game data, skipping the unnamed', () => {
    // 0 is no valid id, the second 3 is a repeat and 7 has no name. The sixth accepted id is 5, so
    // 6 and 8 are not reached.
    const matches = [9, 3, 0, 3, 7, 1, 2, 4, 5, 6, 8].map((championId) => ({ championId }));
    const nameOf = (id: number) => (id === 7 ? undefined : `C${id}`);
    expect(recentChampionsOf(matches, nameOf)).toEqual([9, 3, 1, 2, 4, 5].map((id) => ({ id, name: `C${id}` })));
  });
});
