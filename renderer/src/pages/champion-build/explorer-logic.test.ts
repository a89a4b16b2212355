/*
 * Checks the explorer's pure functions on small hand-made inputs, without rendering anything. The
 * picker cases send one shared set of rows through `explorerLists` with varying filters and
 * compare the ids that remain; the other groups pass tags, builds, alignments or champions
 * straight to the function under test. The shared rows are only read, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from '../../i18n/use-build-i18n';
import type { ChampionAugmentStat, ConditionalBuildItem } from '../../services/champion-build-data';
import { alignmentOf, antiSynergyWarnings, augmentGames, describeSynergyTags, explorerLists, nonObviousStat, primaryRoleOf, rankMechanicTags, type ExplorerFilter } from './explorer-logic';

/**
 * Ignores the key and fills the fallback text, so the expected sentences below are the English
 * fallbacks written in the explorer logic.
 */
const english = (_key: string, fallback = '', values?: Record<string, unknown>) => fillPlaceholders(fallback, values as never);

/**
 * The cast lets a row go without tags, as 'Untagged' does, although the type asks for a list.
 */
function augment(augmentId: number, name: string, totalPicks: number, rarity: string, mechanicTags?: string[]): ChampionAugmentStat {
  return { augmentId, name, imageUrl: '', totalPicks, wins: 0, topHalf: 0, topHalfRate: '50%', avgPlacement: '4.0', tier: 'A', rarity, mechanicTags: mechanicTags as string[] };
}

/**
 * The game counts sit around the minimum of 10: row 1 is exactly on it, row 2 one below, and row 3
 * has none. Moving them changes which list a row falls into.
 */
const ROWS = [
  augment(1, 'Firebrand', 10, 'Gold Augment', ['burn:applier', 'tempo:early']),
  augment(2, 'Blade Waltz', 9, 'Prismatic Augment', ['on-hit:trigger']),
  augment(3, 'Never Played', 0, 'Silver Augment', ['burn:applier']),
  augment(4, 'Tank Engine', 40, 'Silver Augment', ['burn:applier', 'on-hit:trigger', 'unique-mechanic']),
  augment(5, 'Untagged', 25, 'Gold Augment'),
];

/**
 * `fields` is spread last, so a case names only what differs from a filter that lets every played
 * row through.
 */
const filter = (fields: Partial<ExplorerFilter> = {}): ExplorerFilter => ({ searchTerm: '', rarity: 'all', selectedMechanics: new Set(), filterMode: 'AND', ...fields });
const ids = (rows: ChampionAugmentStat[]) => rows.map((row) => row.augmentId);

describe('the picker lists', () => {
  it('split at ten games, never show rows without games, and keep the row order and every tag with repeats', () => {
    const lists = explorerLists(ROWS, augmentGames, filter());
    expect([ids(lists.good), ids(lists.lowData)]).toEqual([[1, 4, 5], [2]]);
    // Tags are gathered in row order before the good and low-data lists part, so the tag of
    // low-data row 2 stands between those of rows 1 and 4. Row 3 is dropped for having no games
    // and row 5 has no tags to add.
    expect(lists.availableTags).toEqual(['burn:applier', 'tempo:early', 'on-hit:trigger', 'burn:applier', 'on-hit:trigger', 'unique-mechanic']);
  });

  // Row 3 carries `burn:applier` but has no games, so it is absent even from the OR case. With AND
  // only row 4 holds both tags; adding `tempo:early`, which row 1 alone has, leaves nothing.
  it.each([
    ['a search in any case', filter({ searchTerm: 'BLADE' }), [2]],
    ['"Prism"', filter({ rarity: 'prismatic' }), [2]],
    ['"Gold"', filter({ rarity: 'gold' }), [1, 5]],
    ['two tags with AND', filter({ selectedMechanics: new Set(['burn:applier', 'on-hit:trigger']) }), [4]],
    ['two tags with OR', filter({ selectedMechanics: new Set(['burn:applier', 'on-hit:trigger']), filterMode: 'OR' }), [1, 2, 4]],
    ['three tags no row holds together', filter({ selectedMechanics: new Set(['burn:applier', 'on-hit:trigger', 'tempo:early']) }), []],
  ])('keep the rows of %s', (_case, given, expected) => {
    const lists = explorerLists(ROWS, augmentGames, given);
    // Good rows come before low-data rows, so the OR case arrives as 1, 4, 2 and needs sorting.
    // The default sort compares ids as text, which suits single digits only.
    expect([...ids(lists.good), ...ids(lists.lowData)].sort()).toEqual(expected);
  });
});

describe('the tag chips', () => {
  it('rank by rows carrying the tag, keep first occurrence on ties, and never offer unique-mechanic', () => {
    // c occurs three times, b and a twice each, and b was seen before a. `unique-mechanic` also
    // occurs three times but is skipped before counting.
    expect(rankMechanicTags(['b', 'a', 'unique-mechanic', 'c', 'a', 'b', 'c', 'c', 'unique-mechanic', 'unique-mechanic'])).toEqual(['c', 'b', 'a']);
  });
});

describe('the why-it-pairs sentence', () => {
  // Fragments follow a fixed order of appliers, triggers, consumers and families, whatever the tag
  // order: the second case starts with a consumer yet names burn and ap first. `kill` gains the
  // prefix `on-`, while `on-hit` already has it. Tags of other kinds, as in the third case, yield
  // no fragment and so no sentence.
  it.each<[string[], string | undefined]>([
    [['burn:applier', 'on-hit:trigger', 'kill:trigger', 'family:curse'], 'Pairs best with augments and items that scale or amplify burn; reward on-hit / on-kill events; belong to the curse family.'],
    [['stack:consumer', 'burn:applier', 'ap:applier'], 'Pairs best with augments and items that scale or amplify burn, ap; stack stack.'],
    [['ap:scaler', 'burn:amplifier', 'ap-source', 'tempo:early'], undefined],
    [[], undefined],
  ])('of %j', (tags, sentence) => {
    expect(describeSynergyTags(tags, english)).toBe(sentence);
  });
});

describe('the anti-synergy banner', () => {
  // `warningReasons` is the only field `antiSynergyWarnings` reads from a row, so the cast can
  // leave out the rest.
  const item = (warningReasons: string[]) => ({ warningReasons }) as ConditionalBuildItem;
  it('lists a warning of an aligned item and a step once, in first-seen order, and leaves off-meta warnings out', () => {
    const build = { alignedItems: [item(['Overlaps shields']), item([])], buildPath: [item(['Mana starved', 'Overlaps shields'])], alignedCompanionAugments: [item(['Mana starved'])] } as never;
    // 'Overlaps shields' comes first from the aligned item; the path then adds 'Mana starved', and
    // the later repeats change neither the list nor its order.
    expect(antiSynergyWarnings(build)).toEqual(['Overlaps shields', 'Mana starved']);
    expect(antiSynergyWarnings({ alignedItems: [], buildPath: [], alignedCompanionAugments: [] })).toEqual([]);
  });
});

describe('a row\'s alignment', () => {
  it('names the scaling stat of its first synergy hit, else "STAT"', () => {
    // The burn tag lacks the `synergy:` prefix and is passed over; of the two hits that have it,
    // the first wins.
    expect(nonObviousStat(['burn:applier', 'synergy:scales-with-ap', 'synergy:scales-with-ad'])).toBe('AP');
    expect(nonObviousStat(['burn:applier'])).toBe('STAT');
    // The number 3 is dropped as it is not text, a missing list becomes an empty one, and only the
    // boolean true switches the override on, so 'yes' reads as false.
    expect(alignmentOf({ preferredHits: ['x', 3], synergyOverride: 'yes' })).toEqual({ preferredHits: ['x'], conflictHits: [], synergyOverride: false });
    // `typeof null` is 'object', so null needs its own check before any field is read.
    expect(alignmentOf(null)).toBeUndefined();
  });
});

describe('the primary role', () => {
  it('comes from the tier list entry whose championId, else id, equals the champion', () => {
    // The text id '103' matches the number 103 because ids are converted before comparing.
    // Champion 62 is found, but its empty role is returned as undefined, just like a missing list.
    const champions = [{ championId: 266, primaryRole: 'Fighter' }, { id: '103', primaryRole: 'Mage' }, { championId: 62, primaryRole: '' }];
    expect([primaryRoleOf(champions, 266), primaryRoleOf(champions, 103), primaryRoleOf(champions, 62), primaryRoleOf(undefined, 1)]).toEqual(['Fighter', 'Mage', undefined, undefined]);
  });
});
