/*
 * Pins the rules that turn a played match into a build draft, from the inside out: item category
 * and slot layout first, then the whole draft, then the functions that feed it a stored row or a
 * scoreboard. Game data comes from a fixture passed as an argument, so the expected ids and prices
 * are the fixture's. `matchToBuildPrefill` places items in its own loop and does not call
 * `layoutBuildSlots`, so the two layouts are pinned separately and a change to one does not reach
 * the other. The placement colours at the end stand apart from the rest.
 */
import { describe, expect, it } from 'vitest';
import { DATA_DRAGON_CDN } from '../../ui/arena-tables';
import { buildPrefillFromMatchDetail, buildPrefillFromStoredMatch, draftBuildPrefill, prefillFromStoredMatch, tryMatchToBuildPrefill } from '../prefill-game-data';
import { arenaItemCategory } from './arena-item-category';
import { layoutBuildSlots } from './build-slots';
import { matchToBuildPrefill, type PrefillMatchInput } from './match-to-build-prefill';
import { placementStyle } from './placement-style';
import { arenaItem, PREFILL_DETAIL, PREFILL_STORED, prefillData, PRISMATIC_IDS } from './prefill-fixture';

describe('the Arena item category', () => {
  // The rows follow the order of the checks, and several would match a later rule too. The
  // consumable has 12 tags and costs 2,500, enough for the quest rule, yet stays a potion because
  // that tag is tested first. The "novelty" row costs nothing and still keeps its category, since
  // the catalogue is read before the price. The pairs 500 and 501, and 10 tags at 2,500 gold, sit
  // exactly on the limits.
  it.each([
    ['off map 30, despite a catalogue category', '3031', arenaItem('x', { maps: { '11': true, '30': false }, arenaCategory: 'legendary' }), 'skip'],
    ['without a map record', '3031', arenaItem('x', { maps: undefined }), 'skip'],
    ['the catalogue category as it stands', '3031', arenaItem('x', { arenaCategory: 'novelty', total: 0 }), 'novelty'],
    ['of 0 gold', '3031', arenaItem('x', { total: 0 }), 'skip'],
    ['without gold at all', '3031', arenaItem('x', { gold: undefined }), 'skip'],
    ['an anvil that can be bought', '220042', arenaItem('x', { total: 800 }), 'anvil'],
    ['an anvil that cannot', '220042', arenaItem('x', { total: 800, purchasable: false }), 'skip'],
    ['a consumable of 2,500 gold with 12 tags', '2003', arenaItem('x', { total: 2500, tags: ['Consumable', ...Array(11).fill('Health')] }), 'potion'],
    ['an Ornn upgrade that cannot be bought', '7001', arenaItem('x', { description: 'ornnBonus', purchasable: false }), 'skip'],
    ['boots', '3006', arenaItem('x', { tags: ['Boots'] }), 'boots'],
    ['a listed prismatic id', '447100', arenaItem('x'), 'prismatic'],
    ['a quest id', '4403', arenaItem('x', { purchasable: false }), 'quest'],
    ['10 tags and 2,500 gold', '3900', arenaItem('x', { total: 2500, tags: Array(10).fill('Damage') }), 'quest'],
    ['an id in 228000-228999 with no tags', '228123', arenaItem('x', { purchasable: false }), 'quest'],
    ['500 gold', '1036', arenaItem('x', { total: 500 }), 'starter'],
    ['501 gold', '1037', arenaItem('x', { total: 501 }), 'legendary'],
    ['any other item that cannot be bought', '3900', arenaItem('x', { purchasable: false, tags: ['Damage'] }), 'skip'],
  ])('%s: %s is %s', (_case, id, item, category) => {
    expect(arenaItemCategory(item, id)).toBe(category);
  });
});

describe('the build slot layout', () => {
  // The layout tells apart just "boots" and "skip", so any other word will do for the remaining
  // entries.
  const kinds: Record<string, string> = { boots: 'boots', potion: 'skip' };
  const categoryOf = (entry: { name: string }) => kinds[entry.name] ?? 'item';

  // Sorting gives a, b, c. Entry a asks for slot 0 but is not boots, so numbering starts at 1 and
  // slot 0 stays null.
  it('leaves the boots slot empty without boots and fills 1 to 3 in slot order', () => {
    const { slots, overflow } = layoutBuildSlots([{ name: 'c', slot: 3 }, { name: 'b', slot: 1 }, { name: 'a', slot: 0 }], categoryOf);
    expect(slots).toEqual([null, { name: 'a', slot: 1 }, { name: 'b', slot: 2 }, { name: 'c', slot: 3 }, null, null]);
    expect(overflow).toEqual([]);
  });

  // The boots without a slot sort as 0 and therefore come before the boots of slot 4, which then
  // queue like any other item. The queue is x1, boots, x2 to x6: five fit into slots 1 to 5, and
  // x5 and x6 overflow.
  it('puts the first boots in slot 0, drops skips and overflows the rest with slot 0', () => {
    const entries = [
      { name: 'potion', slot: 1 },
      { name: 'x1', slot: 2 },
      { name: 'boots', slot: 4 },
      { name: 'boots' },
      ...['x2', 'x3', 'x4', 'x5', 'x6'].map((name) => ({ name, slot: 5 })),
    ];
    const { slots, overflow } = layoutBuildSlots(entries, categoryOf);
    expect(slots.map((entry) => entry && `${entry.name}@${entry.slot}`)).toEqual(['boots@0', 'x1@1', 'boots@2', 'x2@3', 'x3@4', 'x4@5']);
    expect(overflow).toEqual([{ name: 'x5', slot: 0 }, { name: 'x6', slot: 0 }]);
    // The second boots moved to slot 2 in the result, while the caller's entry keeps slot 4: the
    // layout writes to copies.
    expect(entries[2]!.slot).toBe(4);
  });

  it('gives empty slots for something that is not a list', () => {
    expect(layoutBuildSlots<{ name: string; slot?: number }>(undefined, categoryOf)).toEqual({ slots: [null, null, null, null, null, null], overflow: [] });
  });
});

/**
 * A match with empty lists, so each test names just the fields it is about.
 */
const match = (fields: Partial<PrefillMatchInput> = {}): PrefillMatchInput => ({
  gameId: 7001,
  championId: 103,
  placement: 2,
  timestamp: 1_700_000_000_000,
  items: [],
  augments: [],
  allies: [],
  ...fields,
});

const draft = (fields: Partial<PrefillMatchInput>) => matchToBuildPrefill(match(fields), prefillData());
/**
 * Writes an entry as "id@slot", so one comparison covers both the choice of items and their
 * placing.
 */
const ids = (entries: { itemId: number; slot: number }[]) => entries.map((entry) => `${entry.itemId}@${entry.slot}`);
/**
 * Consecutive ids from 3100, so `legendaries(7)` ends at 3106 and the expected slots can be read
 * off the ids.
 */
const legendaries = (count: number) => Array.from({ length: count }, (_, n) => 3100 + n);

describe('a played match as a build draft', () => {
  // Slot 0 means two things here: in the build path it is the boots slot, among the situational
  // items it marks an entry without a slot.
  it('puts the first boots in slot 0 and the second among the situational items', () => {
    const result = draft({ items: [3006, 1001] });
    expect(ids(result.buildPath)).toEqual(['3006@0']);
    expect(ids(result.situationalItems)).toEqual(['1001@0']);
  });

  it('fills slots 1 to 5 with seven legendaries and overflows two as situational', () => {
    const result = draft({ items: legendaries(7) });
    expect(ids(result.buildPath)).toEqual(['3100@1', '3101@2', '3102@3', '3103@4', '3104@5']);
    expect(ids(result.situationalItems)).toEqual(['3105@0', '3106@0']);
  });

  // Five of the eight prismatics take slots 1 to 5 and three are left over. Item 999001 is
  // prismatic by its catalogue category but not on the id list, so once five legendaries have
  // filled the slots it goes to the situational items instead.
  it('overflows listed prismatics into the alternatives, a catalogue-only prismatic into the situational items', () => {
    const eight = draft({ items: PRISMATIC_IDS });
    expect(eight.buildPath).toHaveLength(5);
    expect(ids(eight.altPrismatic)).toEqual(['447105@0', '447106@0', '447107@0']);
    const catalogue = draft({ items: [...legendaries(5), 999001] });
    expect([ids(catalogue.altPrismatic), ids(catalogue.situationalItems)]).toEqual([[], ['999001@0']]);
  });

  // Seven copies of one anvil also show that duplicates are kept: six fill the list, and the
  // seventh is dropped without raising the counter.
  it('drops a seventh situational candidate without counting it', () => {
    const result = draft({ items: [...legendaries(5), 220001, 220001, 220001, 220001, 220001, 220001, 220001] });
    expect(result.situationalItems).toHaveLength(6);
    expect(result.importMeta.skippedItems).toBe(0);
  });

  // The first three are known items left out by rule, so the counter stays at 0; 3340 is skipped
  // for costing nothing. Each item of the second list adds one, which makes 3.
  it('leaves starters, potions and free items out silently and counts what cannot be used', () => {
    expect(draft({ items: [1036, 2003, 3340] }).importMeta.skippedItems).toBe(0);
    // Unknown to game data, a catalogue category of its own, and an upgrade whose component is a potion.
    const result = draft({ items: [123456, 999002, 3999] });
    expect([result.buildPath, result.importMeta.skippedItems]).toEqual([[], 3]);
  });

  // Id, name and picture must all come from the component. The file name is the one in its record;
  // the fallback would have been 1038.png.
  it('takes the first buyable component of an upgrade that cannot be bought', () => {
    expect(draft({ items: [3031] }).buildPath).toEqual([{ itemId: 1038, slot: 1, name: 'BF Sword', imageUrl: `${DATA_DRAGON_CDN}/15.14.1/img/item/BFSword.png` }]);
  });

  // Augment 999 has no record and is counted. Augment 105 is known but lands in none of the three
  // lists, and it does not raise the counter. The gold list keeps 104 before 103 because that is
  // the pick order, not the id order.
  it('sorts augments by rarity in pick order and counts unknown ones only', () => {
    const result = draft({ augments: [104, 101, 999, 103, 102, 105] });
    expect([result.augmentsSilver, result.augmentsGold, result.augmentsPrismatic].map((list) => list.map((entry) => entry.augmentId))).toEqual([[102], [104, 103], [101]]);
    expect(result.augmentsPrismatic[0]!.imageUrl).toMatch(/\/bladewaltz_large\.png$/);
    expect(result.importMeta.skippedAugments).toBe(1);
  });

  // The limit of five applies before the lookup. Champion 1 has no record but still uses up one of
  // the five places, so four duos remain and 86, the sixth teammate, is not considered.
  it('takes the first five teammates that game data knows as duos', () => {
    const allies = [266, 1, 62, 99, 222, 86].map((championId) => ({ championId, placement: 2 }));
    const result = draft({ allies });
    expect(result.duos.map((duo) => duo.name)).toEqual(['Aatrox', 'Wukong', 'Lux', 'Jinx']);
    expect(result.duos[0]!.imageUrl).toBe(`${DATA_DRAGON_CDN}/15.14.1/img/champion/Aatrox.png`);
  });

  // Placement 11 guards the "th" of the teens against a rule that looks at the last digit alone.
  // Champion 777 is unknown, so the title starts with the placement and the name is empty in both
  // places.
  it.each([
    [103, 2, 'Ahri — 2nd Place Build', 'Ahri'],
    [103, 11, 'Ahri — 11th Place Build', 'Ahri'],
    [777, 2, '2nd Place Build', ''],
  ])('titles champion %i placed %i "%s"', (championId, placement, title, championName) => {
    const result = draft({ championId, placement });
    expect([result.title, result.championName, result.importMeta.championName]).toEqual([title, championName, championName]);
    expect([result.description, result.tags]).toEqual(['', []]);
  });

  // A version of two parts passes through unchanged, and a missing one gives null rather than an
  // empty string.
  it.each([
    ['14.24.640.1234', '14.24'],
    ['15.1', '15.1'],
    [undefined, null],
  ])('reads the patch of version %s as %s', (gameVersion, patch) => {
    expect(draft({ gameVersion }).importMeta.patch).toBe(patch);
  });
});

const stored = PREFILL_STORED;
const detail = PREFILL_DETAIL;

describe('drafts of a stored row and of a scoreboard', () => {
  it('reads a stored row with no patch and its allies', () => {
    const result = buildPrefillFromStoredMatch(stored, prefillData())!;
    expect(ids(result.buildPath)).toEqual(['3006@0', '3100@1']);
    expect(result.importMeta).toMatchObject({ gameId: 7001, placement: 3, timestamp: 1_700_000_000_000, patch: null });
    expect(result.duos.map((duo) => duo.championId)).toEqual([266]);
  });

  // The stored row and the scoreboard differ in items, placement and timestamp, so these values
  // show which source was read. The duos are the exception: they come from the stored allies in
  // both cases. A puuid that is not among the participants gives the same draft as the stored row.
  it('reads the account\'s line of the scoreboard with the stored allies, else the stored row', () => {
    const mine = buildPrefillFromMatchDetail(detail, 'me', stored, prefillData())!;
    expect(ids(mine.buildPath)).toEqual(['1001@0', '3102@1']);
    expect(mine.importMeta).toMatchObject({ championId: 62, placement: 2, timestamp: 1_700_000_500_000, patch: '14.24' });
    expect(mine.duos.map((duo) => duo.championId)).toEqual([266]);
    expect(buildPrefillFromMatchDetail(detail, 'stranger', stored, prefillData())).toEqual(buildPrefillFromStoredMatch(stored, prefillData()));
  });

  // Leaving out the data argument makes all four rely on loaded game data, and they must answer
  // undefined instead of throwing or drafting an empty build.
  it('gives nothing while game data is not loaded, in every form', () => {
    expect([draftBuildPrefill(match()), tryMatchToBuildPrefill(match()), prefillFromStoredMatch(stored), buildPrefillFromMatchDetail(detail, 'me', stored)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

// Placements 4 and 0 share gray, so a value outside the first three still gets a style. First
// place is the one with black digits.
describe('the placement style', () => {
  it.each([
    [1, 'yellow', 'text-black'],
    [2, 'cyan', 'text-white'],
    [3, 'orange', 'text-white'],
    [4, 'gray', 'text-white'],
    [0, 'gray', 'text-white'],
  ])('placement %i is %s', (placement, colour, digits) => {
    const style = placementStyle(placement);
    for (const part of [style.bg, style.border, style.text, style.badge]) expect(part).toContain(colour);
    expect(style.badge).toContain(digits);
  });
});
