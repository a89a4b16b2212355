/*
 * Checks how raw rarities are read, what frame styles each kind gets and how list values are
 * unwrapped. The two rarity readers are only passed on by augment-tables from the services folder,
 * so a failure in the first two tests points there; the frames and firstValue are built in
 * augment-tables itself.
 */
import { describe, expect, it } from 'vitest';
import { AUGMENT_RARITY_FRAMES, augmentRarityName, firstValue, normalizeAugmentRarity } from './augment-tables';

describe('augment rarity', () => {
  it.each([
    ['kPrismaticGold', 'prismatic'],
    ['Prismatic Augment', 'prismatic'],
    ['Gold', 'gold'],
    ['kBronze', 'bronze'],
    ['kSilver', 'silver'],
    ['', 'unknown'],
    ['legendary', 'unknown'],
    [0, 'silver'],
    [1, 'gold'],
    [2, 'prismatic'],
    [3, 'unknown'],
    [-1, 'unknown'],
    [1.5, 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
  ])('%j normalises to %s', (rarity, kind) => {
    expect(normalizeAugmentRarity(rarity)).toBe(kind);
  });

  it('names only the three game-data numbers', () => {
    // The text '1' is not taken for the number 1, and a miss gives undefined here, where
    // normalizeAugmentRarity answers 'unknown'.
    expect([0, 1, 2, 3, '1', undefined].map(augmentRarityName)).toEqual(['silver', 'gold', 'prismatic', undefined, undefined, undefined]);
  });

  it('frames every kind but prismatic, tinting all but the unknown one', () => {
    expect(AUGMENT_RARITY_FRAMES.gold.wrapperStyle).toEqual({ border: '1px solid rgba(251, 191, 36, 0.7)', boxShadow: '0 0 6px rgba(251, 191, 36, 0.5)' });
    expect(AUGMENT_RARITY_FRAMES.gold.overlayStyle).toEqual({ backgroundColor: 'rgba(245, 158, 11, 0.3)', mixBlendMode: 'color' });
    // A null glow leaves no boxShadow in the wrapper style, only the border.
    expect(AUGMENT_RARITY_FRAMES.unknown).toEqual({ wrapperStyle: { border: '1px solid rgba(75, 85, 99, 0.5)' }, overlayStyle: null });
    expect(AUGMENT_RARITY_FRAMES.prismatic).toEqual({ wrapperStyle: {}, overlayStyle: null });
  });

  it('takes the first element of a list value', () => {
    expect([firstValue([4, 5]), firstValue([]), firstValue(7), firstValue('x')]).toEqual([4, 0, 7, 'x']);
  });
});
