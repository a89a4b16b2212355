/*
 * Checks the rules of the build form as plain functions on plain values, without rendering
 * anything. The cases follow a build through the form: openForm picks the starting content from a
 * prefill or a draft, contentFromSource and contentFromImport lay items out over six places, and
 * validateBuildForm and buildSubmission check and shape what is sent. Slots count from 0, and a
 * free place is null. The helpers below build fresh entries and prefills, so a case states only
 * the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { BuildPrefill } from '../../services/build-prefill/match-to-build-prefill';
import { PREFILL_ITEMS } from '../../services/build-prefill/prefill-fixture';
import type { CommunityBuildItem } from '../../services/community-builds/community-build-types';
import {
  buildSubmission,
  chosenIds,
  contentFromImport,
  contentFromSource,
  draftFromContent,
  emptyContent,
  emptySlots,
  guessBuildStyle,
  importBannerText,
  normaliseBuildItemId,
  openForm,
  toggleTag,
  validateBuildForm,
} from './build-form-logic';

/**
 * Looks items up in the fixture, so no game data service has to be loaded.
 */
const getItem = (id: string) => PREFILL_ITEMS[id];
/**
 * Leaves the category key out when none is given, instead of storing undefined.
 */
const entry = (itemId: number, slot: number, category?: string): CommunityBuildItem => ({ itemId, slot, name: `#${itemId}`, imageUrl: '', ...(category ? { category } : {}) });

/**
 * Gives a valid Ahri prefill for champion 103. The overrides replace whole members, so a changed
 * importMeta must be spread from the default, as the banner test does.
 */
function prefill(fields: Partial<BuildPrefill> = {}): BuildPrefill {
  return {
    championId: 103,
    championName: 'Ahri',
    title: 'Ahri — 2nd place',
    description: '',
    buildPath: [entry(1001, 0), entry(3100, 1)],
    altPrismatic: [],
    situationalItems: [],
    augmentsSilver: [],
    augmentsGold: [],
    augmentsPrismatic: [],
    tags: [],
    duos: [],
    importMeta: { gameId: 1, championId: 103, championName: 'Ahri', placement: 2, timestamp: Date.UTC(2025, 2, 14, 12), patch: '15.6', skippedItems: 0, skippedAugments: 0 },
    ...fields,
  };
}

describe('form checks and the sent build', () => {
  // Returns a new array on each call, so the rows do not share slots.
  const withItem = () => {
    const slots = emptySlots();
    slots[0] = entry(1001, 0);
    return slots;
  };
  // The length is taken after trimming: " ab " counts 2 and is refused, while "abc" with exactly 3
  // passes. The third row has a good title, so only the missing item can fail it.
  it.each([
    ['   ', withItem(), 'Title is required'],
    [' ab ', withItem(), 'Title must be at least 3 characters'],
    ['abc', emptySlots(), 'Add at least one item to the build path'],
    ['abc', withItem(), undefined],
  ])('title %j', (title, slots, expected) => {
    expect(validateBuildForm({ title, slots })).toBe(expected);
  });

  it('sends places 2 and 4 as slots 2 and 4, prismatic alternatives first, and leaves out empty tags and duos', () => {
    const content = { ...emptyContent(), title: '  Burst  ', description: ' x ', slots: emptySlots(), altPrismatic: [entry(447100, 0)], situational: [entry(1036, 0)] };
    // Index and slot agree here, with gaps left at 0, 1, 3 and 5.
    content.slots[2] = entry(3100, 2);
    content.slots[4] = entry(3101, 4);
    const sent = buildSubmission(content, '15.14.1');
    // The gaps are kept: the items go out as 2 and 4, not renumbered to 0 and 1.
    expect(sent.buildPath.map((item) => item.slot)).toEqual([2, 4]);
    // The two alternative lists are merged into one, and the category is what tells them apart
    // afterwards.
    expect(sent.altItems.map((item) => [item.itemId, item.category])).toEqual([[447100, 'prismatic'], [1036, 'situational']]);
    expect(sent).toMatchObject({ title: 'Burst', description: 'x', gameVersion: '15.14.1' });
    // Both keys have to be absent, not present as empty lists; the next check shows tags returning
    // once there is one.
    expect('tags' in sent || 'duos' in sent).toBe(false);
    expect(buildSubmission({ ...content, tags: ['AP'] }, '1').tags).toEqual(['AP']);
  });

  it('saves a draft of anything but tags or partners alone', () => {
    const duo = { championId: 1, name: 'Annie', imageUrl: '' };
    // Tags and partners by themselves are not worth a draft, so the result is undefined.
    expect(draftFromContent({ ...emptyContent(), tags: ['AP'], duos: [duo] })).toBeUndefined();
    // A title of one space is enough to count, and it is kept untrimmed, with the tags saved
    // along.
    expect(draftFromContent({ ...emptyContent(), title: ' ', tags: ['AP'] })).toMatchObject({ title: ' ', tags: ['AP'] });
  });

  it('asks suggestions for slots, then lists; silver, gold, then prismatic', () => {
    const content = { ...emptyContent(), altPrismatic: [entry(447100, 0)], augmentsSilver: [{ augmentId: 3, name: 'a', imageUrl: '' }], augmentsPrismatic: [{ augmentId: 1, name: 'b', imageUrl: '' }] };
    content.slots[3] = entry(3100, 3);
    // The free places are skipped, so 3100 from place 3 comes first and 447100 from the list after
    // it. The augment ids follow rarity, silver 3 before prismatic 1, not their numbers.
    expect(chosenIds(content)).toEqual({ itemIds: [3100, 447100], augmentIds: [3, 1] });
  });
});

describe('where the form starts from', () => {
  it('normalises ids stored as text or only in the image address', () => {
    const stored = { itemId: '3031', slot: 1, name: 'x', imageUrl: '' };
    expect(normaliseBuildItemId(stored).itemId).toBe(3031);
    // With no usable id the number is taken from the file name, 3100.png giving 3100.
    const fromImage = { itemId: Number.NaN, slot: 1, name: 'x', imageUrl: 'https://cdn/x/3100.png' };
    expect(normaliseBuildItemId(fromImage).itemId).toBe(3100);
    const fine = entry(3100, 1);
    // An entry that is already right comes back as the same object, not as a copy.
    expect(normaliseBuildItemId(fine)).toBe(fine);
  });

  it('lays out a stored build: starters and potions dropped, a second boots a regular item, the rest to situational', () => {
    // Nine entries for six places: 1036 and 2003 are dropped, the boots 3006 take place 0, the
    // second boots 1001 go to place 1, and 3100 to 3103 fill places 2 to 5. That leaves 3104 over.
    const buildPath = [entry(1036, 0), entry(2003, 0), entry(3006, 0), entry(1001, 1), ...[3100, 3101, 3102, 3103, 3104].map((id, n) => entry(id, n + 2))];
    const content = contentFromSource({ buildPath, altItems: [entry(447100, 0, 'prismatic'), entry(3105, 0)] }, getItem);
    expect(content.slots.map((item) => item?.itemId ?? null)).toEqual([3006, 1001, 3100, 3101, 3102, 3103]);
    expect(content.altPrismatic.map((item) => item.itemId)).toEqual([447100]);
    // The stored situational item comes first and the leftover 3104 is added behind it, with its
    // slot reset to 0.
    expect(content.situational.map((item) => [item.itemId, item.slot])).toEqual([[3105, 0], [3104, 0]]);
  });

  // Unlike an import, this closes the gaps: slots 2 and 4 become 1 and 2. Place 0, which went to
  // the boots in the test above, stays free.
  it('places 2 and 4 of a draft open in places 1 and 2', () => {
    const content = contentFromSource({ buildPath: [entry(3100, 2), entry(3101, 4)] }, getItem);
    expect(content.slots.map((item) => item?.slot ?? null)).toEqual([null, 1, 2, null, null, null]);
  });

  // The draft always keeps the form when there is one, and a matching prefill then waits as
  // pending. A prefill for champion 99 is ignored because the form is opened for 103.
  it.each([
    ['a prefill alone shows it with the import banner', prefill(), undefined, { title: 'Ahri — 2nd place', draftBanner: false, imported: true, pending: false }],
    ['a prefill of another champion is ignored', prefill({ championId: 99 }), undefined, { title: '', draftBanner: false, imported: false, pending: false }],
    ['a draft and a prefill ask the replace question', prefill(), { title: 'Mine' }, { title: 'Mine', draftBanner: true, imported: false, pending: true }],
    ['a draft alone restores it', undefined, { title: 'Mine' }, { title: 'Mine', draftBanner: true, imported: false, pending: false }],
  ])('%s', (_case, given, draftFields, expected) => {
    // The non-null assertion holds because each row with draft fields sets a title.
    const draft = draftFields ? { ...draftFromContent({ ...emptyContent(), ...draftFields })!, savedAt: 1 } : undefined;
    const opening = openForm({ championId: 103, prefill: given, draft, getItem });
    expect({ title: opening.content.title, draftBanner: opening.draftBanner, imported: opening.importMeta !== null, pending: opening.pendingImport !== null }).toEqual(expected);
  });

  it('replaces a draft with an import by its own slots, later entries winning, no tags or description', () => {
    // Slot 2 is given twice and 3101, the later one, wins over 3100. Slot 9 lies outside the six
    // places, so 3102 is dropped.
    const content = contentFromImport(prefill({ buildPath: [entry(1001, 0), entry(3100, 2), entry(3101, 2), entry(3102, 9)], tags: ['AP'], description: 'x' }));
    expect(content.slots.map((item) => item?.itemId ?? null)).toEqual([1001, null, 3101, null, null, null]);
    // The prefill carries both a tag and a description, so this shows that they are left behind.
    expect(content).toMatchObject({ tags: [], description: '' });
  });

  it('words the import banner with the patch and the skipped entries', () => {
    // The stored patch 15.6 is worded as 25.6, with ten added to the first number. Nothing was
    // skipped, so the sentence ends there.
    expect(importBannerText(prefill().importMeta, 'en-US')).toBe('Imported from your match: Ahri, 2nd place · Mar 14 (Patch 25.6)');
    // A null patch leaves out the whole bracket, and each skipped count gets its own singular or
    // plural noun.
    expect(importBannerText({ ...prefill().importMeta, patch: null, skippedItems: 1, skippedAugments: 2 }, 'en-US')).toBe(
      'Imported from your match: Ahri, 2nd place · Mar 14 — 1 item and 2 augments from this match no longer exist and were skipped',
    );
  });
});

describe('tags and partner style', () => {
  it('adds a tag only below 5 and removes a chosen one', () => {
    const five = ['a', 'b', 'c', 'd', 'e'];
    // At five tags the same array comes back, not an equal copy.
    expect(toggleTag(five, 'f')).toBe(five);
    // The limit blocks only adding; a chosen tag can still be removed from a full list.
    expect(toggleTag(five, 'c')).toEqual(['a', 'b', 'd', 'e']);
  });

  // Tank and Bruiser both point to tank, so they agree. AP with Tank points two ways and Poke with
  // Mobility points nowhere; both give an empty style.
  it.each([
    [['Tank', 'Bruiser'], 'tank'],
    [['AP', 'Burn'], 'ap'],
    [['AP', 'Tank'], ''],
    [['Poke', 'Mobility'], ''],
    [['Bruiser'], 'tank'],
  ])('%j gives the style %j', (tags, style) => {
    expect(guessBuildStyle(tags)).toBe(style);
  });
});
