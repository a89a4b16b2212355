// The ranking tabs' rows and order: one row per name, ranks taken before search
// and filter, rows with data first in both directions, tier shelves, item
// groups by tier in every view and the items' trimmed search.
import { describe, expect, it } from 'vitest';
import type { AugmentRecord } from '../../../../shared/contracts/game-data';
import type { ChampionAugmentStat, ChampionItemStat, ChampionPrismaticStat } from '../../services/champion-build-data';
import { augmentRankingRow } from './build-rankings';
import { augmentRanks, buildAugmentRows, itemGroups, itemLists, itemRanks, searchedItems, tierGroups, toAugmentTooltipData, visibleAugments } from './ranking-tabs';

/**
 * The default rarity 1 carries the label "Gold Augment", so augments built without a rarity pass
 * the gold filter below.
 */
const augment = (id: string, name: string, rarity = 1): AugmentRecord => ({ id, name, description: `${name} text`, icon: `assets/${id}.png`, rarity, dataValues: {} });
/**
 * The fields are spread last, so a test overrides just what it names. No fitScore is set by
 * default, which leaves such a row ranked by its picks.
 */
const stat = (augmentId: number, totalPicks: number, fields: Partial<ChampionAugmentStat> = {}): ChampionAugmentStat =>
  ({ augmentId, name: '', imageUrl: '', totalPicks, wins: 0, topHalf: 0, topHalfRate: '50%', avgPlacement: '4.0', tier: 'A', rarity: '', mechanicTags: [], ...fields }) as ChampionAugmentStat;

/**
 * Integer-like keys are enumerated in ascending order before the others, whatever order they are
 * written in: 3, 5, 7, 9, 12, then x. The expected row order below rests on that.
 */
const CATALOGUE: Record<string, AugmentRecord> = {
  '12': augment('12', 'Blade Waltz', 2),
  '5': augment('5', 'blade waltz', 2),
  x: augment('x', 'Broken Key'),
  '7': augment('7', 'Tank Engine', 0),
  '9': augment('9', 'Zeta', 1),
  '3': augment('3', 'Alpha', 1),
};

describe('augment rows', () => {
  it('keep one row per lower-case name at its first place: more picks, then the smaller id; an unparsable key is skipped', () => {
    // Ids 5 and 12 share a lower-case name and have 10 picks each. Id 5 is met first, and 12 fails
    // the tie-break because its id is larger, so 5 stays.
    const rows = buildAugmentRows(CATALOGUE, [stat(12, 10), stat(5, 10)], undefined);
    expect(rows.map((row) => [row.augmentId, row.name])).toEqual([[3, 'Alpha'], [5, 'blade waltz'], [7, 'Tank Engine'], [9, 'Zeta']]);
    // With 11 picks against 10, id 12 now replaces 5 in the place that 5 opened, after "Aaa".
    const more = buildAugmentRows({ '12': CATALOGUE['12']!, '5': CATALOGUE['5']!, '1': augment('1', 'Aaa') }, [stat(12, 11), stat(5, 10)], undefined);
    expect(more.map((row) => row.augmentId)).toEqual([1, 12]);
  });

  it('follow the pool by lower-case name only once it is loaded, and give a pool augment without a row tier "D" and no data', () => {
    // A pool without a catalogue gives no rows, since the rows are built from catalogue entries
    // and the pool just narrows them.
    expect(buildAugmentRows(undefined, [], ['alpha'])).toEqual([]);
    const rows = buildAugmentRows(CATALOGUE, [], ['ALPHA', 'zeta']);
    expect(rows.map((row) => row.name)).toEqual(['Alpha', 'Zeta']);
    expect(rows[0]).toMatchObject({ tier: 'D', totalPicks: 0, topHalfRate: '0%', avgPlacement: '0', rarity: 'Gold Augment' });
    // Zero picks turn the row's default rate and placement into dashes on display, so "0%" isn't
    // read as a measured result.
    expect(augmentRankingRow(rows[0]!, 1, 100)).toMatchObject({ score: '—', topHalfRate: '—', avgPlacement: '—', pickRate: '—' });
  });
});

describe('visible augments', () => {
  // Ids 1 and 2 have a fit score, 3 has picks but no score, and 4 and 5 have no statistics at all.
  // Tier "X" on id 2 is deliberately outside the shelved tiers.
  const rows = buildAugmentRows(
    { '1': augment('1', 'Blade Waltz', 2), '2': augment('2', 'Tank Engine', 0), '3': augment('3', 'Blade', 1), '4': augment('4', 'Zed Idle'), '5': augment('5', 'Axe Idle') },
    [stat(1, 50, { fitScore: 80, topHalfRate: '40%', tier: 'S' }), stat(2, 90, { fitScore: 60, topHalfRate: '70%', tier: 'X' }), stat(3, 20, { topHalfRate: '55%', tier: 'S' })],
    undefined,
  );
  const ranks = augmentRanks(rows);
  const names = (list: { name: string }[]) => list.map((row) => row.name);

  it('rank by fit score (absent below any), then picks, then name', () => {
    // Fit scores 80 and 60 come first, then id 3 with 20 picks. Ids 5 and 4 tie on score and
    // picks, so "Axe Idle" goes before "Zed Idle" by name.
    expect([...ranks.entries()]).toEqual([[1, 1], [2, 2], [3, 3], [5, 4], [4, 5]]);
  });

  it.each([
    ['rank', 'desc', ['Blade Waltz', 'Tank Engine', 'Blade', 'Axe Idle', 'Zed Idle']],
    ['rank', 'asc', ['Blade', 'Tank Engine', 'Blade Waltz', 'Axe Idle', 'Zed Idle']],
    ['topHalf', 'desc', ['Tank Engine', 'Blade', 'Blade Waltz', 'Axe Idle', 'Zed Idle']],
    ['pick', 'asc', ['Blade', 'Blade Waltz', 'Tank Engine', 'Axe Idle', 'Zed Idle']],
  ] as const)('sort %s %s keeps rows with data first and the rest by name', (key, direction, expected) => {
    // Direction turns round just the three rows with picks. The two Idle rows stay last and
    // alphabetical in the ascending cases too.
    expect(names(visibleAugments(rows, ranks, '', 'all', key, direction))).toEqual(expected);
  });

  it('search untrimmed, filter by rarity word, and leave the ranks alone', () => {
    // The leading space is part of the term, and no name here has a space before "blade", so
    // nothing matches.
    expect(names(visibleAugments(rows, ranks, ' blade', 'all', 'rank', 'desc'))).toEqual([]);
    expect(names(visibleAugments(rows, ranks, 'BLADE', 'all', 'rank', 'desc'))).toEqual(['Blade Waltz', 'Blade']);
    expect(names(visibleAugments(rows, ranks, '', 'gold', 'rank', 'desc'))).toEqual(['Blade', 'Axe Idle', 'Zed Idle']);
    // "Blade" came first in the gold list above, yet its rank is still 3 because the map was built
    // from the full list.
    expect(ranks.get(3)).toBe(3);
  });

  it('shelve tiers from S+ down, or D up for "Lowest first"; a tier outside the six has no shelf', () => {
    const visible = visibleAugments(rows, ranks, '', 'all', 'rank', 'desc');
    // "Tank Engine" is among the visible rows but has tier "X", so it appears on no shelf. Tiers
    // without rows give no empty group.
    expect(tierGroups(visible, 'desc').map((group) => [group.tier, names(group.rows)])).toEqual([['S', ['Blade Waltz', 'Blade']], ['D', ['Axe Idle', 'Zed Idle']]]);
    expect(tierGroups(visible, 'asc').map((group) => group.tier)).toEqual(['D', 'S']);
  });

  it('shows a pick rate of 0.0% when the champion has no games', () => {
    // The row has 50 picks while the total is 0, so this pins the result of a division that has no
    // valid divisor.
    expect(augmentRankingRow(rows[0]!, 1, 0).pickRate).toBe('0.0%');
  });

  it('feeds the tooltip the display row, or no statistics', () => {
    const display = augmentRankingRow(rows[0]!, 1, 100);
    // Without a display row the result has no statistics keys, and its rank field holds the rarity
    // label, not a position.
    expect(toAugmentTooltipData(rows[0]!)).toEqual({ id: 1, augmentId: 1, name: 'Blade Waltz', imageUrl: rows[0]!.imageUrl, description: 'Blade Waltz text', dataValues: {}, rank: 'Prismatic Augment' });
    // 50 picks out of 100 games give "50.0%", and the score arrives as text.
    expect(toAugmentTooltipData(rows[0]!, display)).toMatchObject({ tier: 'S', rankingPosition: 1, score: '80', pickRate: '50.0%', games: 50 });
  });
});

describe('item lists', () => {
  const item = (itemId: number, name: string, fields: Partial<ChampionItemStat> = {}): ChampionItemStat =>
    ({ itemId, name, imageUrl: '', totalGames: 10, wins: 0, topHalf: 0, topHalfRate: '50%', avgPlacement: '4', avgKda: 0, tier: 'A', placementAdded: null, placementAddedCi95: null, ...fields }) as ChampionItemStat;

  it('keep only prismatic ids among the prismatic rows', () => {
    // The two rows differ in id and name alone, so the id must be what decides.
    const prismatics = [{ ...item(447119, 'Real'), mechanicTags: [] }, { ...item(1001, 'Fake'), mechanicTags: [] }] as ChampionPrismaticStat[];
    expect(itemLists(prismatics, []).prismatic.map((row) => row.name)).toEqual(['Real']);
  });

  it('search trimmed, group by tier in order, sort within a tier, and drop a tier outside the six', () => {
    // The scores run against the tiers on purpose: Zephyr scores 90 in tier B, above both S items,
    // which shows that the tier is applied before the score.
    const legendary = itemLists([], [
      item(1, 'Zephyr', { finalScore: 90, tier: 'B', topHalfRate: '10%' }),
      item(2, 'Zeal', { finalScore: 80, tier: 'S', topHalfRate: '30%' }),
      item(3, 'Odd', { finalScore: 99, tier: 'X' }),
      item(4, 'Zhonya', { finalScore: 70, tier: 'S', topHalfRate: '60%' }),
    ]).legendary;
    const ranks = itemRanks(legendary);
    expect(searchedItems(legendary, ' zephyr ').map((row) => row.name)).toEqual(['Zephyr']);
    const all = searchedItems(legendary, '');
    // The tier "X" item survives the search and is dropped later, when the groups are made.
    expect(all).toHaveLength(4);
    const grouped = (key: 'rank' | 'topHalf', direction: 'asc' | 'desc') => itemGroups(all, ranks, key, direction).map((group) => [group.tier, group.rows.map((row) => row.name)]);
    expect(grouped('rank', 'desc')).toEqual([['S', ['Zeal', 'Zhonya']], ['B', ['Zephyr']]]);
    // Within S, 60% now puts Zhonya before Zeal at 30%, while the shelf order is unchanged.
    expect(grouped('topHalf', 'desc')).toEqual([['S', ['Zhonya', 'Zeal']], ['B', ['Zephyr']]]);
    // Ascending reverses both the shelves and the rows inside them.
    expect(grouped('rank', 'asc')).toEqual([['B', ['Zephyr']], ['S', ['Zhonya', 'Zeal']]]);
  });
});
