/*
 * Checks that word and letter grades end in one scale: a label is first normalised to a letter,
 * and the style functions look that letter up or fall back to grey. Class names and colour values
 * are pinned literally, so a palette change in tier-styles has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { normalizeTierLabel, tierBackgroundColor, tierBadgeGradientClass, tierBorderColor, tierPillClass, tierTextClass } from './tier-styles';

/**
 * Repeated as a literal because tier-styles does not export its fallback styles.
 */
const GREY_BADGE = 'bg-gray-600 text-white';
const GREY_PILL = 'bg-gray-500/20 text-gray-400';

describe('tier labels', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['god', 'S+'],
    ['STRONG', 'S'],
    ['  good ', 'A'],
    ['Fair', 'B'],
    ['weak', 'C'],
    ['BAD', 'D'],
    ['s+', 'S+'],
    ['A / rising', 'A'],
    ['ss', 'SS'],
  ])('%j normalises to %j', (label, expected) => {
    // "A / rising" is cut to "A " and trimmed to "A". "ss" is no known grade, yet it comes back
    // upper-cased, not emptied.
    expect(normalizeTierLabel(label)).toBe(expected);
  });

  it('gives word and letter grades the same styles', () => {
    for (const [word, letter] of [
      ['GOD', 'S+'],
      ['strong', 'S'],
      ['BAD', 'D'],
    ]) {
      expect(tierBadgeGradientClass(word)).toBe(tierBadgeGradientClass(letter));
      expect(tierPillClass(word)).toBe(tierPillClass(letter));
      expect(tierBorderColor(word)).toBe(tierBorderColor(letter));
      expect(tierBackgroundColor(word)).toBe(tierBackgroundColor(letter));
    }
    expect(tierBadgeGradientClass('A / top pick')).toBe('bg-gradient-to-r from-green-500 to-green-600 text-green-950');
    expect(tierPillClass('S+')).toBe('bg-yellow-500/30 text-yellow-300');
    // The text colour is the pill's own.
    expect(tierTextClass('GOD')).toBe('text-yellow-300');
  });

  // None of these normalises to a key of the style tables, so each function returns its fallback.
  it.each(['SS', 'F', '', undefined, 'hasOwnProperty'])('gives %j the grey styles', (label) => {
    expect(tierBadgeGradientClass(label)).toBe(GREY_BADGE);
    expect(tierPillClass(label)).toBe(GREY_PILL);
    expect(tierTextClass(label)).toBe('text-gray-400');
    expect(tierBorderColor(label)).toBe('#6b7280');
    expect(tierBackgroundColor(label)).toBe('rgba(107, 114, 128, 0.3)');
  });

  it('uses the exact colour values per tier', () => {
    expect(['S+', 'S', 'A', 'B', 'C', 'D'].map(tierBorderColor)).toEqual([
      'rgba(251, 191, 36, 0.5)',
      'rgba(251, 146, 60, 0.5)',
      'rgba(34, 197, 94, 0.5)',
      'rgba(96, 165, 250, 0.5)',
      'rgba(192, 132, 252, 0.5)',
      'rgba(248, 113, 113, 0.5)',
    ]);
    // Each background repeats its border's red, green and blue at a lower opacity.
    expect(['S+', 'S', 'A', 'B', 'C', 'D'].map(tierBackgroundColor)).toEqual([
      'rgba(251, 191, 36, 0.2)',
      'rgba(251, 146, 60, 0.2)',
      'rgba(34, 197, 94, 0.16)',
      'rgba(96, 165, 250, 0.2)',
      'rgba(192, 132, 252, 0.16)',
      'rgba(248, 113, 113, 0.14)',
    ]);
  });
});
