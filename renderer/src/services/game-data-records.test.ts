/*
 * Checks the builders that turn loosely typed public documents into item and augment records, and
 * the repair of item ids. The inputs are small literals with gaps and stray entries, so most
 * expectations concern fallback values. The catalogue and the id repair change existing records in
 * place, which is why those tests look at the input map afterwards. One test runs the shared
 * locale flattening first and feeds its result to the augment map, tying the two to the same field
 * names.
 */
import { describe, expect, it } from 'vitest';
import { flattenAugmentFamiliesForLocale } from '../../../shared/utils/augment-localization';
import { applyItemCatalog, buildAugmentMap, buildItemRecord, repairItemIds } from './game-data-records';

describe('web-mode records', () => {
  it('keeps only non-zero numeric stats and fills gold and tags', () => {
    // The crit stat is dropped for being 0 and Note for being a string, which leaves one stat.
    const item = buildItemRecord('3031', { name: 'Edge', stats: { FlatPhysicalDamageMod: 60, FlatCritChanceMod: 0, Note: '20' } }, undefined);
    expect(item).toMatchObject({ id: '3031', stats: { FlatPhysicalDamageMod: 60 }, gold: { base: 0, total: 0, sell: 0 }, tags: [] });
    expect(item.canonicalDescription).toBeUndefined();
  });

  it('reaches an item by the digits of a numeric catalogue id', () => {
    const items = { '226693': buildItemRecord('226693', {}, undefined) };
    // The number 226693 is turned into the string key of the map. The null entry is skipped, and
    // item 5 is ignored because it isn't loaded.
    applyItemCatalog(items, { items: [{ itemId: 226693, category: 'prismatic', acquisitionType: 'anvil', source: 'catalog' }, null, { itemId: 5 }] });
    expect(items['226693']).toMatchObject({ arenaCategory: 'prismatic', acquisitionType: 'anvil', classificationSource: 'catalog' });
  });

  it('names and pictures augments that lack a name, an API name or an icon', () => {
    // Augment 7 has neither name, so its id makes one, while 8 borrows its API name. The string
    // isn't a record and yields no entry.
    const augments = buildAugmentMap({ augments: [{ id: 7 }, { id: 8, apiName: 'Quick' }, 'noise'] });
    expect(augments['7']).toMatchObject({ id: '7', name: 'Augment 7', description: '', icon: 'undefined_large.png', dataValues: {} });
    expect(augments['8']).toMatchObject({ name: 'Quick', icon: 'Quick_large.png' });
    expect(Object.keys(augments)).toEqual(['7', '8']);
  });

  it('builds the keyed shape without rarity, and nothing from anything else', () => {
    // The rarity is not carried over, vars stand in for dataValues, and the empty entry takes its
    // key as its name.
    const augments = buildAugmentMap({ data: { '9': { name: 'Nine', vars: { A: 1 }, rarity: 2 }, '10': {} } });
    expect(augments['9']).toEqual({ id: '9', apiName: undefined, name: 'Nine', description: '', icon: '', dataValues: { A: 1 } });
    expect(augments['10'].name).toBe('10');
    expect(buildAugmentMap({ data: {} })).toEqual({});
    expect(buildAugmentMap(undefined)).toEqual({});
  });

  it('maps catalogue rarities and localisation states through the flattening', () => {
    const level = (augmentId: number, rarity: string, names: Record<string, string>, descriptions: Record<string, string>) => ({
      augmentId,
      rarity,
      localizedNames: names,
      localizedDescriptions: descriptions,
    });
    const flat = flattenAugmentFamiliesForLocale(
      [{ levels: [level(1, 'bronze', {}, {}), level(2, 'prismatic', { es_mx: 'Dos' }, {}), level(3, 'gold', { es_mx: 'Tres' }, { es_mx: 'D' })] }],
      'es_MX',
    );
    const augments = buildAugmentMap(flat);
    // Bronze leaves the rarity unset, while prismatic gives 2 and gold 1.
    expect([augments['1'].rarity, augments['2'].rarity, augments['3'].rarity]).toEqual([undefined, 2, 1]);
    // The status follows what es_mx offers: neither text, the name alone, or both.
    expect([augments['1'], augments['2'], augments['3']].map((a) => a.localizationStatus)).toEqual(['canonical-fallback', 'partial', 'complete']);
  });

  it('gives items without an id their map key', () => {
    // Empty, null and absent ids are all replaced, and an id that is already there stays.
    const items: Record<string, Record<string, unknown>> = { a: { id: '' }, b: { id: null }, c: {}, d: { id: 'kept' } };
    repairItemIds(items);
    expect(Object.values(items).map((item) => item.id)).toEqual(['a', 'b', 'c', 'kept']);
  });
});
