/*
 * Checks the placement arithmetic with plain rectangles, so no DOM is needed. The first table
 * covers the flip and the sideways shift alone, the second the whole position, with both using a
 * window 1000 px wide.
 */
import { describe, expect, it } from 'vitest';
import { placeTooltip, tooltipAdjustment } from './tooltip-placement';

describe('tooltip placement', () => {
  // With the 8 px margin, a left edge at -20 needs a shift of 8 + 20 = 28, and a right edge at 998
  // needs 992 - 998 = -6.
  it.each([
    ['inside', { left: 100, right: 200, top: 50, bottom: 70 }, { below: false, shift: 0 }],
    ['at the left edge', { left: -20, right: 80, top: 50, bottom: 70 }, { below: false, shift: 28 }],
    ['near the right edge', { left: 900, right: 998, top: 50, bottom: 70 }, { below: false, shift: -6 }],
    ['above the top', { left: 100, right: 200, top: -3, bottom: 17 }, { below: true, shift: 0 }],
  ])('%s', (_case, bubble, expected) => expect(tooltipAdjustment(bubble, 1000)).toEqual(expected));

  // The anchor's centre is 420, so a 100 × 50 bubble starts at 370, and its top is 300 - 4 - 50 =
  // 246.
  const anchor = { left: 400, right: 440, top: 300, bottom: 320 };
  it.each([
    ['centred above', anchor, 'center', 1, { left: 370, top: 246, below: false }],
    ['left-aligned above', anchor, 'left', 1, { left: 400, top: 246, below: false }],
    ['right-aligned above', anchor, 'right', 1, { left: 340, top: 246, below: false }],
    ['below an anchor near the top', { ...anchor, top: 30, bottom: 50 }, 'center', 1, { left: 370, top: 54, below: true }],
    ['pulled in from the left edge', { ...anchor, left: 0, right: 40 }, 'center', 1, { left: 8, top: 246, below: false }],
    ['pulled in from the right edge', { ...anchor, left: 980, right: 1000 }, 'left', 1, { left: 892, top: 246, below: false }],
    ['with the gap of a doubled panel', anchor, 'center', 2, { left: 370, top: 242, below: false }],
  ] as const)('%s', (_case, rect, align, scale, expected) => {
    expect(placeTooltip(rect, { width: 100, height: 50 }, align, 1000, scale)).toEqual(expected);
  });
});
