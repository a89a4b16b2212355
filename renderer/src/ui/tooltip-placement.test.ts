import { describe, expect, it } from 'vitest';
import { nextShift, tooltipAdjustment } from './tooltip-placement';

describe('tooltip placement', () => {
  it.each([
    ['inside', { left: 100, right: 200, top: 50, bottom: 70 }, { below: false, shift: 0 }],
    ['at the left edge', { left: -20, right: 80, top: 50, bottom: 70 }, { below: false, shift: 28 }],
    ['near the right edge', { left: 900, right: 998, top: 50, bottom: 70 }, { below: false, shift: -6 }],
    ['above the top', { left: 100, right: 200, top: -3, bottom: 17 }, { below: true, shift: 0 }],
  ])('%s', (_case, bubble, expected) => expect(tooltipAdjustment(bubble, 1000)).toEqual(expected));

  it('moves only beyond half a pixel', () => {
    expect([nextShift(10, 10.5), nextShift(10, 10.51), nextShift(0, -0.4)]).toEqual([10, 10.51, 0]);
  });
});
