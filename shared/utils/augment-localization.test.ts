/*
 * Pins down how augment texts are picked for a language: which language codes are accepted, what a
 * flattened catalogue entry holds, and which text a lookup returns when several sources name the
 * same augment. The index cases build an index from a small payload or string table, then read it
 * through the resolver or straight from its maps. Each case makes its own data, so the order of
 * the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  flattenAugmentFamiliesForLocale,
  indexLocalizedAugmentContent,
  indexLocalizedAugmentStringtable,
  isGameContentLanguage,
  resolveLocalizedAugmentContent,
} from './augment-localization.js';

describe('game-content languages that may reach a path', () => {
  it.each([
    ['es_MX', true],
    ['en-US', true],
    ['en_GB', true],
    ['fr', true],
    ['a/../../b', false],
    ['es_MX_x', false],
    ['es__MX', false],
    ['es MX', false],
    ['', false],
    [42, false],
  ])('%j is %s', (value, ok) => expect(isGameContentLanguage(value)).toBe(ok));
});

describe('flattening the augment catalogue for a language', () => {
  // The smallest level the flattening needs; each case adds just the fields it is about.
  const level = (over: Record<string, unknown>) => ({ augmentId: 1, apiName: 'A', name: 'A', ...over });
  it.each([
    ['both localized texts', { localizedNames: { es_mx: 'n' }, localizedDescriptions: { es_mx: 'd' } }, 'complete'],
    ['a name only', { localizedNames: { es_mx: 'n' } }, 'partial'],
    ['neither', { localizedNames: { de_de: 'n' } }, 'canonical-fallback'],
  ])('marks %s as %s', (_name, over, status) => {
    // The language is given as "es-MX" while the texts sit under "es_mx", so this also fails if
    // the code is no longer converted before the lookup.
    expect(flattenAugmentFamiliesForLocale([{ levels: [level(over)] }], 'es-MX').augments[0].localizationStatus).toBe(status);
  });

  it('maps rarities and fills absent fields, one entry per level in order, changing nothing given', () => {
    const families = [
      { levels: [level({ augmentId: 1, rarity: 'bronze' }), level({ augmentId: 2, rarity: 'prismatic', iconPath: 'x.png' })] },
      { levels: [level({ augmentId: 3, rarity: 'silver', localizationProvenance: { es_mx: 'catalog' } })] },
    ];
    // The copy is taken before the call, so the last assertion catches a flattening that writes to
    // its input.
    const copy = structuredClone(families);
    const { augments } = flattenAugmentFamiliesForLocale(families, 'es_MX');
    expect(augments.map((a) => [a.id, a.rarity, a.iconLarge, a.desc])).toEqual([
      [1, undefined, '', ''],
      [2, 2, 'x.png', ''],
      [3, 0, '', ''],
    ]);
    // The mapped list above shows undefined both for a missing key and for a key holding
    // undefined; this asserts that the key itself is absent.
    expect('rarity' in augments[0]).toBe(false);
    expect(augments[2].localizationProvenance).toBe('catalog');
    expect(augments[0].dataValues).toEqual({});
    expect(families).toEqual(copy);
  });
});

describe('the localisation index', () => {
  it('lets later entries win field by field, by id and by API name with and without "aram_"', () => {
    const index = indexLocalizedAugmentContent({
      augments: [
        { id: 7, name: 'Arena', desc: 'Arena text', apiName: 'ARAM_Fire' },
        { id: '7', nameTRA: 'Client' },
        { augmentNameId: 'aram_fire', description: 'Cache text' },
        { id: 8, name: '   ' },
        null,
        ['x'],
      ],
    });
    // The number 7 and the string "7" share one key: the second entry replaces the name, and the
    // description of the first survives because the second has none.
    expect(index.byId.get('7')).toEqual({ name: 'Client', description: 'Arena text' });
    expect(index.byId.has('8')).toBe(false);
    // The third entry has no id, so its description reaches the API-name map alone and the two
    // maps now hold different texts for one augment.
    expect(index.byApiName.get('aram_fire')).toEqual({ name: 'Arena', description: 'Cache text' });
    expect(index.byApiName.get('fire')).toEqual(index.byApiName.get('aram_fire'));
    expect(resolveLocalizedAugmentContent(index, 99, 'ARAM_FIRE')).toEqual(index.byApiName.get('aram_fire'));
    expect(resolveLocalizedAugmentContent(index, 7, 'nothing')?.name).toBe('Client');
    expect(indexLocalizedAugmentContent('not a payload').byId.size).toBe(0);
    expect(indexLocalizedAugmentContent([{ id: 1, name: 'bare list' }]).byId.get('1')?.name).toBe('bare list');
  });

  it('finds string-table texts by API name, icon stem or id, ignoring key case', () => {
    const index = indexLocalizedAugmentStringtable(
      {
        entries: {
          Cherry_Augment_BladeWaltz_Name: 'Vals',
          cherry_augment_goliath_description: 'Crece',
          cherry_augment_104_name: 'By id',
          cherry_augment_tankengine_name: '  ',
        },
      },
      [
        { id: '101', apiName: 'BladeWaltz' },
        { id: '102', apiName: 'TankEngine' },
        { id: '103', apiName: 'Other', icon: 'assets/ux/cherry/augments/icons/goliath_large.png' },
        { id: '104' },
      ],
    );
    expect(resolveLocalizedAugmentContent(index, '101', 'BladeWaltz')).toEqual({ name: 'Vals', description: undefined });
    // The blank name counts as no text and no key holds the id 102, so the augment is left out of
    // the index altogether.
    expect(resolveLocalizedAugmentContent(index, '102', 'TankEngine')).toBeUndefined();
    expect(resolveLocalizedAugmentContent(index, '103', 'Other')?.description).toBe('Crece');
    expect(resolveLocalizedAugmentContent(index, '104')?.name).toBe('By id');
    // The id is unknown, so the answer comes from the API name, compared in lower case.
    expect(resolveLocalizedAugmentContent(index, 'nope', 'bladewaltz')?.name).toBe('Vals');
  });
});
