/*
 * Checks how a patch change gets its effective kind, its localized name and icon, and its image
 * address. Classification runs on small changes built from a kind and one or two text lines, with
 * the expected result beside each. Enrichment runs against a small Spanish game-data record and
 * must either return a dressed copy or hand back the very same object. The image checks cover
 * which entity types have a preferred picture and when a version is needed.
 */
import { describe, expect, it } from 'vitest';
import type { DataDragonData } from '../../../shared/contracts/game-data';
import { classifyPatchChange, enrichPatchChange, patchChangeImageUrl, type PatchChange } from './patch-change-logic';

/**
 * Summary and details are left out entirely when undefined, so the classifier meets a missing
 * property and falls back to empty text.
 */
const change = (change_type: string, summary?: string, details?: string): PatchChange => ({
  change_type,
  entity_type: 'champion',
  entity_name: 'X',
  ...(summary === undefined ? {} : { summary }),
  ...(details === undefined ? {} : { details }),
});

describe('classifyPatchChange', () => {
  // Columns are the case name, the server's kind, summary, details and expected kind. In "5% (10%)
  // → 6% (8%)" the leading numbers rise, but the last number of each value decides, so 10 to 8 is
  // a nerf. Equal values such as 20 → 20 give no direction, leaving the other line's rise to
  // decide, while one rise and one fall together make an adjustment. Negative values compare with
  // their sign, so -5 to -3 is a rise.
  it.each([
    ['a rise turns a nerf to a buff', 'nerf', 'Execute threshold: 10% → 12%', undefined, 'buff'],
    ['a fall turns a buff to a nerf', 'buff', 'Execute threshold: 15% -> 12%', undefined, 'nerf'],
    ['the parenthesised value counts', 'buff', 'Execute threshold 5% (10%) → 6% (8%)', undefined, 'nerf'],
    ['the parenthesised rise counts', 'nerf', 'Execute threshold 5% (10%) → 6% (12%)', undefined, 'buff'],
    ['words after the arrow read nothing', 'nerf', 'Execute threshold: 10% → now 12%', undefined, 'nerf'],
    ['no arrow reads nothing', 'nerf', 'Execute threshold raised to 12%', undefined, 'nerf'],
    // The first value (15%) is above the target, the nearest (8%) below it: only the nearest reads a rise.
    ['the nearest value before the arrow', 'nerf', 'Execute threshold 15% at level 1, 8% → 10%', undefined, 'buff'],
    ['the other arrows', 'nerf', 'EXECUTE   threshold 1 ⇒ 2 and 3 => 4', undefined, 'buff'],
    ['one rise and one fall', 'buff', 'Execute threshold: 10% → 12%', 'Execute threshold: 20% → 15%', 'adjustment'],
    ['a rise and an equal pair', 'nerf', 'Execute threshold: 10% → 12%', 'Execute threshold: 20% → 20%', 'buff'],
    ['arrows off the phrase line are ignored', 'nerf', 'Execute threshold changed', 'Damage 10 → 5', 'nerf'],
    ['a carriage return belongs to the break', 'buff', 'Execute threshold: 15% → 10%\r', 'Damage 1 → 9', 'nerf'],
    ['negative values', 'buff', 'Execute threshold: -5 → -3', undefined, 'buff'],
    ['no phrase keeps an unknown kind', 'rework', 'Damage 10 → 12', undefined, 'rework'],
    ['whole words only', 'nerf', 'Executethreshold: 10% → 12%', undefined, 'nerf'],
  ])('%s', (_case, kind, summary, details, expected) => {
    expect(classifyPatchChange(change(kind, summary, details))).toBe(expected);
  });

  // The text alone would read as a buff, 10 to 12, so this proves that these two kinds are
  // returned before any number is looked at.
  it.each(['addition', 'removal'])('keeps "%s" whatever the numbers say', (kind) => {
    expect(classifyPatchChange(change(kind, 'Execute threshold: 10% → 12%'))).toBe(kind);
  });
});

/**
 * The cast allows a partial record. Augment 7 has a localized name that differs from its plain
 * one, and augment 8 has an empty icon, for the fallback to the change's own images.
 */
const data = {
  language: 'es_MX',
  version: '15.14.1',
  champions: { '145': { id: 'Kaisa', key: '145', name: 'Kai’Sa (es)' } },
  items: { '3031': { name: 'Filo del infinito' } },
  augments: {
    '7': { id: '7', name: 'Disparo', localizedName: 'Disparo místico', description: '', icon: 'Assets/UX/Cherry/Augments/Icons/Mystic_Large.tex', dataValues: {} },
    '8': { id: '8', name: 'Sin icono', description: '', icon: '', dataValues: {} },
  },
  augmentFamilies: [],
  summonerSpells: {},
} as unknown as DataDragonData;

describe('enrichPatchChange', () => {
  // Carries a server name and image, so a test can tell replaced values from kept ones.
  const of = (entity_type: string, entity_id?: number | string): PatchChange => ({
    change_type: 'buff',
    entity_type,
    entity_name: 'Server name',
    images: ['https://example.invalid/s.png'],
    ...(entity_id === undefined ? {} : { entity_id }),
  });

  it('names and pictures from the game data, never changing the input', () => {
    const input = of('augment', 7);
    const enriched = enrichPatchChange(input, data);
    expect(enriched.entity_name).toBe('Disparo místico');
    expect(enriched.images).toHaveLength(1);
    // The icon path comes out in lower case with .tex turned into .png.
    expect(enriched.images![0]).toMatch(/\/assets\/ux\/cherry\/augments\/icons\/mystic_large\.png$/);
    expect(input.entity_name).toBe('Server name');
    expect(enrichPatchChange(of('augment', 8), data).images).toEqual(['https://example.invalid/s.png']);
    expect(enrichPatchChange(of('champion', 145), data).entity_name).toBe('Kai’Sa (es)');
    // A prismatic is looked up among the items, and a string id works like a numeric one.
    expect(enrichPatchChange(of('prismatic', '3031'), data).entity_name).toBe('Filo del infinito');
  });

  it.each([
    ['no game data', of('champion', 145), undefined],
    ['no id', of('champion'), data],
    ['id zero', of('champion', 0), data],
    ['an unknown id', of('item', 1), data],
    ['a system change', of('system', 5), data],
  ])('returns the change itself with %s', (_case, input, gameData) => {
    // toBe compares identity: with nothing to add, the input itself comes back and not an equal
    // copy. An id of zero counts as no id, and the system type has no lookup.
    expect(enrichPatchChange(input, gameData)).toBe(input);
  });
});

describe('patchChangeImageUrl', () => {
  it('prefers the champion icon and the Data Dragon item image once a version is known', () => {
    // A champion icon needs no version, while the item address contains it, so an empty version
    // yields nothing for the item below.
    expect(patchChangeImageUrl({ ...change('buff'), entity_id: 145 }, undefined)).toMatch(/145/);
    const item: PatchChange = { change_type: 'buff', entity_type: 'item', entity_id: 3031, entity_name: 'IE' };
    expect(patchChangeImageUrl(item, '')).toBeUndefined();
    expect(patchChangeImageUrl(item, '15.14.1')).toMatch(/\/cdn\/15\.14\.1\/img\/item\/3031\.png$/);
    // Augments have no preferred image here even with an id and a version; the icon then depends
    // on the change's own images.
    expect(patchChangeImageUrl({ ...item, entity_type: 'augment' }, '15.14.1')).toBeUndefined();
    expect(patchChangeImageUrl({ ...item, entity_id: undefined }, '15.14.1')).toBeUndefined();
  });
});
