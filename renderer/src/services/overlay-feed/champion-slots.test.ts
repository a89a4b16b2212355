/*
 * Pins how champion-select picks become drawable slots and which of those slots count as real
 * picks. The cases run from a single pick, through the whole team in order, to the ids taken from
 * the resulting slots. The smallest team size and the reading of the season mode are checked apart
 * from that.
 */
import { describe, expect, it } from 'vitest';
import { braveryIconUrl, championSelectSlots, effectiveTeamSize, pickedChampionIds, toChampionSlot } from './champion-slots';
import { normalizeSeasonMode } from './season-mode';

/**
 * Puts the id into the address, so a slot shows whether its picture came from this callback or, as
 * for Bravery, from elsewhere.
 */
const icon = (id: number) => `icon://${id}`;

describe('champion slots', () => {
  // The id alone decides: a name without an id is dropped, and 0 and -1 are empty. Bravery's -3 is
  // also below 0, so toChampionSlot has to test for it before it rejects such ids.
  it.each([
    ['no pick', undefined, { id: 0, name: '', imageUrl: '' }],
    ['a pick without a champion', { championName: 'Ahri' }, { id: 0, name: '', imageUrl: '' }],
    ['champion 0', { championId: 0, championName: 'x' }, { id: 0, name: '', imageUrl: '' }],
    ['champion -1', { championId: -1 }, { id: 0, name: '', imageUrl: '' }],
    ['Bravery without a name', { championId: -3, championName: '' }, { id: -3, name: 'Bravery', imageUrl: braveryIconUrl(), isBravery: true }],
    ['Bravery revealed later', { championId: -3, championName: 'Jinx' }, { id: -3, name: 'Jinx', imageUrl: braveryIconUrl(), isBravery: true }],
    ['a champion', { championId: 103, championName: 'Ahri' }, { id: 103, name: 'Ahri', imageUrl: 'icon://103' }],
    ['a champion without a name', { championId: 103 }, { id: 103, name: '', imageUrl: 'icon://103' }],
  ])('%s', (_case, pick, slot) => {
    expect(toChampionSlot(pick, icon)).toEqual(slot);
  });

  it('puts the player first, then the allies in order; Bravery and empty slots are no pick', () => {
    const mine = { championId: -3, championName: 'Bravery', isPreSelected: false, isSelected: true };
    const allies = [
      { cellId: 1, championId: 222, championName: 'Jinx', isPreSelected: true, isSelected: false },
      { cellId: 2, championId: 99, championName: 'Lux', isPreSelected: false, isSelected: true },
    ];
    const slots = championSelectSlots({ myChampion: mine, allyChampions: allies }, icon);
    expect(slots.map((slot) => slot.id)).toEqual([-3, 222, 99]);
    expect(pickedChampionIds(slots)).toEqual([222, 99]);
    // An ally list that is not an array adds no slots, yet the player's own empty slot remains.
    expect(championSelectSlots({ myChampion: null, allyChampions: 'broken' as never }, icon)).toEqual([{ id: 0, name: '', imageUrl: '' }]);
  });

  it('draws at least three places', () => {
    expect([effectiveTeamSize(1), effectiveTeamSize(2), effectiveTeamSize(4)]).toEqual([3, 3, 4]);
  });

  // Only the exact lower-case 'all' is kept; other values, 'ALL' included, fall back to 'current'.
  it.each([
    ['all', 'all'],
    ['ALL', 'current'],
    ['current', 'current'],
    [undefined, 'current'],
    [7, 'current'],
  ])('season mode %s reads %s', (mode, expected) => {
    expect(normalizeSeasonMode(mode)).toBe(expected);
  });
});
