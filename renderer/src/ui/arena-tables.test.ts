/*
 * Pins the lookups and fallbacks of ./arena-tables by calling its functions directly, with nothing
 * rendered or mocked. Expected classes and colours are written out as literals, so a changed table
 * entry fails here even when the code still runs. The prismatic and ordinal checks reach code that
 * arena-tables only passes on from the services folder.
 */
import { describe, expect, it } from 'vitest';
import {
  arenaTeamName,
  iconSizeClass,
  isPrismaticItem,
  ordinalSuffix,
  placeholderImage,
  placementBadgeClass,
  placementGradient,
  placementHexColor,
  placementTextClass,
  PRISMATIC_ITEM_IDS,
} from './arena-tables';

describe('arena tables', () => {
  it('knows the 50 prismatic items by numeric id only', () => {
    expect(PRISMATIC_ITEM_IDS.size).toBe(50);
    // The text '447100' fails where the number passes, so an id read as text must be converted
    // before it is asked about.
    expect([isPrismaticItem(447100), isPrismaticItem(3031), isPrismaticItem('447100')]).toEqual([true, false, false]);
  });

  // 11 to 13 and 111 to 113 take "th" although they end in 1, 2 and 3; 21, 102 and 121 show the
  // last digit deciding again outside those ranges.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [102, '102nd'],
    [111, '111th'],
    [112, '112th'],
    [113, '113th'],
    [121, '121st'],
  ])('writes %i as %s', (n, text) => {
    expect(ordinalSuffix(n)).toBe(text);
  });

  it('colours the first three placements and greys the rest', () => {
    expect([1, 2, 3].map(placementHexColor)).toEqual(['#facc15', '#22d3ee', '#fb923c']);
    expect(placementTextClass(4)).toBe('text-gray-400');
    expect(placementHexColor(4)).toBe('#9ca3af');
    expect(placementBadgeClass(8)).toBe('bg-gray-700/20 border-gray-600/30');
    // Unlike the text, hex and badge lookups, the gradient has no grey fallback: colourOf(4) is
    // undefined and passes straight through.
    expect(placementGradient(4)).toBeUndefined();
    expect(placementGradient(1)).toBe('from-yellow-500 to-yellow-400');
  });

  it('names teams, with a made-up name past the eighth', () => {
    expect([arenaTeamName(1), arenaTeamName(8), arenaTeamName(9)]).toEqual(['Raptor', 'Brambleback', 'Team 9']);
  });

  it('draws unknown size tokens like md, and its placeholder is a faint square', () => {
    expect([iconSizeClass('sm'), iconSizeClass('lg'), iconSizeClass('xl'), iconSizeClass(undefined)]).toEqual(['w-6 h-6', 'w-12 h-12', 'w-8 h-8', 'w-8 h-8']);
    expect(placeholderImage.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    // The SVG starts after the first comma, which ends the data URL's header, and is
    // percent-encoded, so it is decoded before its attributes are compared.
    const svg = decodeURIComponent(placeholderImage.slice(placeholderImage.indexOf(',') + 1));
    expect(svg).toContain('viewBox="0 0 24 24"');
    expect(svg).toContain('fill="rgb(156 163 175 / 0.12)"');
  });
});
