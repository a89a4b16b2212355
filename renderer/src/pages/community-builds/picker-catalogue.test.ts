/*
 * Checks the picker's pure functions on small hand-made game data, without rendering anything. One
 * item table feeds both the catalogue tests and the suggestion tests, so a change to an entry can
 * shift expected counts and ids in several places. Data goes through a build function first, and
 * the filters, the suggestion index and the grouping then work on the catalogue it returns. The
 * last test instead parses a whole suggestions answer borrowed from the web API peer.
 */
import { describe, expect, it } from 'vitest';
import type { AugmentRecord, DataDragonData, ItemData } from '../../../../shared/contracts/game-data';
import { arenaItem } from '../../services/build-prefill/prefill-fixture';
import {
  ARENA_AUGMENT_IDS,
  buildAugmentCatalogue,
  buildItemCatalogue,
  filterAugmentSuggestions,
  filterCatalogue,
  filterItemSuggestions,
  groupItemSuggestions,
  matchesItemRole,
  offeredItemIndex,
  openingMode,
  parseDraftSuggestions,
  pickerItemClass,
  type SuggestionBuckets,
} from './picker-catalogue';

/**
 * Wraps items and augments in an otherwise empty game data record, as the catalogue builders read
 * no other part of it.
 */
function data(items: Record<string, ItemData>, augments: Record<string, AugmentRecord> = {}): DataDragonData {
  return { language: 'en_US', version: '15.14.1', champions: {}, items, augments, augmentFamilies: [], summonerSpells: {} };
}

/**
 * The two Old Blade entries differ in id and price, to exercise the one-item-per-name rule.
 * Greaves and Health Potion land in lists that filterCatalogue does not return.
 */
const ITEMS: Record<string, ItemData> = {
  '3006': arenaItem('Greaves', { total: 1100, tags: ['Boots', 'AttackSpeed'] }),
  '2003': arenaItem('Health Potion', { total: 50, tags: ['Consumable'] }),
  '1036': arenaItem('Long Sword', { total: 350, tags: ['Damage'] }),
  '220001': arenaItem('Stat Bonus Anvil', { total: 800 }),
  '220002': arenaItem('Fighter Anvil', { total: 600 }),
  '220003': arenaItem('Mage Anvil', { total: 700 }),
  '3031': arenaItem('Infinity Edge', { total: 3400, tags: ['CriticalStrike', 'SpellDamage'] }),
  '3115': arenaItem("Nashor's Tooth", { total: 3000, tags: ['AttackSpeed', 'OnHit', 'SpellDamage'] }),
  '3100': arenaItem('Old Blade', { total: 3000, tags: ['Damage'] }),
  '223100': arenaItem('Old Blade', { total: 3100, tags: ['Damage'] }),
  '447100': arenaItem('Prism', { total: 2500, tags: ['Health'] }),
};

/**
 * The neutral filter: empty search, the role that passes everything and no stat tag. Tests spread
 * it and change one field at a time.
 */
const NO_FILTER = { search: '', role: 'all', statTag: null };

describe('the item catalogue and its filters', () => {
  const catalogue = buildItemCatalogue(data(ITEMS));

  it('sorts each list, keeps the higher id of one name and drops off-map items', () => {
    expect(catalogue.potions.map((item) => item.name)).toEqual(['Health Potion']);
    expect(catalogue.boots.map((item) => item.id)).toEqual(['3006']);
    expect(catalogue.anvils.map((item) => item.name)).toEqual(['Fighter Anvil', 'Mage Anvil', 'Stat Bonus Anvil']);
    // Ids 3100 and 223100 share a name, and 223100 is the higher number, so it alone remains.
    expect(catalogue.legendaries.filter((item) => item.name === 'Old Blade').map((item) => item.id)).toEqual(['223100']);
    expect(buildItemCatalogue(undefined).legendaries).toEqual([]);
  });

  // Eleven entries become ten once Old Blade is merged, and eight once the potion and the boots
  // are left out of the count. The search "an" then finds just the three anvils.
  it.each([
    ['one character filters nothing', { ...NO_FILTER, search: 'x' }, 8],
    ['two characters filter by name', { ...NO_FILTER, search: 'an' }, 3],
    ['accents and case fold', { ...NO_FILTER, search: 'NÁSH' }, 1],
  ])('search: %s', (_case, filter, count) => {
    expect(filterCatalogue(catalogue, filter).count).toBe(count);
  });

  it('passes anvils by name under a role and never hides one by the stat filter', () => {
    // Fighter Anvil passes because its name holds the role and Stat Bonus Anvil because it passes
    // under every role, while Mage Anvil drops out.
    const fighter = filterCatalogue(catalogue, { ...NO_FILTER, role: 'fighter' });
    expect(fighter.anvils.map((item) => item.name)).toEqual(['Fighter Anvil', 'Stat Bonus Anvil']);
    // No entry in the table carries Armor, so the legendaries empty out while all three anvils
    // stay.
    const armor = filterCatalogue(catalogue, { ...NO_FILTER, statTag: 'Armor' });
    expect(armor.anvils).toHaveLength(3);
    expect(armor.legendaries).toEqual([]);
  });

  it('offers CriticalStrike + SpellDamage under Marksman, not AttackSpeed + OnHit + SpellDamage', () => {
    // Infinity Edge passes on CriticalStrike alone. Nashor's Tooth would qualify through
    // AttackSpeed with OnHit, but its SpellDamage rules that route out.
    const names = filterCatalogue(catalogue, { ...NO_FILTER, role: 'marksman' }).legendaries.map((item) => item.name);
    expect(names).toContain('Infinity Edge');
    expect(names).not.toContain("Nashor's Tooth");
  });
});

describe('role and class tests', () => {
  // The pairs show which tags veto a role. Health turns away an assassin item that has only
  // Damage, yet not one with ArmorPenetration, and SpellDamage is allowed beside ManaRegen for
  // support but not beside AbilityHaste with Health. An unknown role passes even an item without
  // tags.
  it.each([
    ['fighter', ['Damage', 'Tenacity'], true],
    ['fighter', ['Damage'], false],
    ['marksman', ['AttackSpeed', 'Damage'], true],
    ['assassin', ['Damage', 'Health'], false],
    ['assassin', ['ArmorPenetration', 'Health'], true],
    ['mage', ['MagicPenetration'], true],
    ['tank', ['Health'], true],
    ['tank', ['Armor', 'AttackSpeed'], false],
    ['support', ['ManaRegen', 'SpellDamage'], true],
    ['support', ['AbilityHaste', 'Health'], true],
    ['support', ['AbilityHaste', 'Health', 'SpellDamage'], false],
    ['anything', [], true],
  ])('%s with %j: %s', (role, tags, expected) => {
    expect(matchesItemRole(arenaItem('x', { tags }), role)).toBe(expected);
  });

  // These cases pin the order of the rules. SpellDamage with MagicPenetration is tested before a
  // lone CriticalStrike, so that mix is Mage. Armor with Damage fails the Tank rule and falls
  // through to Damage.
  it.each([
    [['CriticalStrike', 'Damage'], 'Marksman'],
    [['SpellDamage', 'MagicPenetration', 'CriticalStrike'], 'Mage'],
    [['AttackSpeed', 'OnHit'], 'Marksman'],
    [['Damage', 'LifeSteal'], 'Fighter'],
    [['Armor', 'Damage'], 'Damage'],
    [['Health', 'AbilityHaste'], 'Tank'],
    [['Boots'], 'Boots'],
    [['Mana'], undefined],
  ])('class of %j is %s', (tags, expected) => {
    expect(pickerItemClass(tags)).toBe(expected);
  });
});

describe('item suggestions', () => {
  const catalogue = buildItemCatalogue(data(ITEMS));
  // Id 9999 is in no catalogue, and the other ids cover boots, a legendary, an anvil and a
  // prismatic item.
  const buckets: SuggestionBuckets = { aligned: [{ id: 3031 }, { id: 9999 }, { id: 3006 }], synergyPicks: [{ id: 220002 }], offMeta: [{ id: 447100 }] };

  it('keeps only offered ids, filtered as the list is (anvils by role too)', () => {
    const onlyBoots = offeredItemIndex(catalogue, ['boots']);
    expect(filterItemSuggestions(buckets, onlyBoots, NO_FILTER)).toEqual({ aligned: [{ id: 3006 }], synergyPicks: [], offMeta: [] });
    const all = offeredItemIndex(catalogue, undefined);
    // Infinity Edge stays for its SpellDamage. Greaves and Fighter Anvil go because suggestions
    // are matched to a role by tags, for anvils as well, and 9999 goes because the index does not
    // know it.
    const mage = filterItemSuggestions(buckets, all, { ...NO_FILTER, role: 'mage' });
    expect(mage.aligned.map((entry) => entry.id)).toEqual([3031]);
    expect(mage.synergyPicks).toEqual([]);
  });

  it('groups a bucket by category in the group order', () => {
    const all = offeredItemIndex(catalogue, undefined);
    // The entries come in as legendary, prismatic, boots and must leave in the fixed group order.
    // Groups without entries do not appear at all.
    const groups = groupItemSuggestions([{ id: 3031 }, { id: 447100 }, { id: 3006 }], all, catalogue.categoryOf);
    expect(groups.map((group) => [group.category, group.entries.map((entry) => entry.item.id)])).toEqual([
      ['boots', ['3006']],
      ['legendary', ['3031']],
      ['prismatic', ['447100']],
    ]);
  });

  it('opens suggested only with suggestions and effective tags', () => {
    expect(openingMode(buckets, ['ap'])).toBe('suggested');
    expect(openingMode(buckets, [])).toBe('browse');
    expect(openingMode(undefined, ['ap'])).toBe('browse');
  });
});

describe('the augment catalogue', () => {
  const augment = (id: string, name: string, rarity: number): AugmentRecord => ({ id, name, description: '', icon: '', rarity, dataValues: {} });

  it('holds the 316 listed ids', () => {
    expect(ARENA_AUGMENT_IDS.size).toBe(316);
    // Both ends of the range 1-99 are included, 100 falls in the gap before 102, and 2134 is the
    // last listed id.
    expect([1, 99, 100, 2134, 2135].map((id) => ARENA_AUGMENT_IDS.has(id))).toEqual([true, true, false, true, false]);
  });

  it('keeps listed ids, the first of a name, sorted per rarity; data with none listed offers all', () => {
    // Augments 2 and 3 are both named Zeal, and integer keys are walked in ascending order, so 2
    // claims the name and silver stays empty. Id 100 is not listed and drops out, and Acuity sorts
    // before Zeal.
    const catalogue = buildAugmentCatalogue(data({}, { '2': augment('2', 'Zeal', 1), '3': augment('3', 'Zeal', 0), '4': augment('4', 'Acuity', 1), '100': augment('100', 'Off', 1) }));
    expect(catalogue.gold.map((entry) => entry.id)).toEqual(['4', '2']);
    expect(catalogue.silver).toEqual([]);
    // With no listed id in the data, the builder falls back to everything it was given.
    const foreign = buildAugmentCatalogue(data({}, { '5000': augment('5000', 'Far', 2) }));
    expect(foreign.prismatic.map((entry) => entry.id)).toEqual(['5000']);
  });

  it('keeps suggestions of the current tab only', () => {
    const catalogue = buildAugmentCatalogue(data({}, { '2': augment('2', 'Zeal', 1), '4': augment('4', 'Acuity', 0) }));
    const buckets = { aligned: [{ id: 2 }, { id: 4 }, { id: 77 }], synergyPicks: [], offMeta: [] };
    // Id 4 is silver and 77 is not in this data, so on the gold tab only 2 is left.
    expect(filterAugmentSuggestions(buckets, catalogue, 'gold', '').aligned).toEqual([{ id: 2 }]);
    // Two letters are enough for the search to apply. Zeal does not match "ac", and Acuity, which
    // does, sits in another tab.
    expect(filterAugmentSuggestions(buckets, catalogue, 'gold', 'ac').aligned).toEqual([]);
  });
});

describe('the suggestion answer', () => {
  it('reads the stand-in\'s answer whole and refuses what is no suggestions record', async () => {
    const { DRAFT_SUGGESTIONS } = await import('../../../../test-peers/web-api/stats-data');
    const read = parseDraftSuggestions(DRAFT_SUGGESTIONS)!;
    expect(read.items.aligned.map((entry) => entry.id)).toEqual([3031, 226693]);
    expect(read.augments.offMeta[0]).toMatchObject({ id: 105, warningReasons: ['Off your direction'] });
    expect(read.effectiveTags).toEqual(['crit', 'on-hit']);
    // An object with neither an items nor an augments record is refused outright and not read as
    // empty suggestions.
    expect(parseDraftSuggestions({ suggestions: [] })).toBeUndefined();
    expect(parseDraftSuggestions(null)).toBeUndefined();
  });
});
