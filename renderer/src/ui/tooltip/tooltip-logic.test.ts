/*
 * Checks the placement arithmetic, the size fallback and the choice of wrapper tag with plain
 * numbers and strings, so no DOM is needed. A placement row gives the box size, the trigger
 * rectangle and the viewport, and expects the exact pixel strings back.
 */
import { describe, expect, it } from 'vitest';
import { computeTooltipPosition, measuredSize, triggerElementTag, type TooltipRect } from './tooltip-logic';

/**
 * `right` is derived from `left` and `width`, so a row can't contradict itself.
 */
const rect = (top: number, bottom: number, left: number, width: number): TooltipRect => ({ top, bottom, left, width, right: left + width });

describe('computeTooltipPosition', () => {
  // First row: 10 px above is less than the 108 needed, while the 770 below cover 124, so top is
  // 30 + 24 = 54 and left is 400 + 20 - 100 = 320. The rows with a viewport height of 150 leave
  // too little room above and below, which forces the box beside the trigger.
  it.each([
    ['near the top: below, 24 px away, centred', [200, 100], rect(10, 30, 400, 40), [1000, 800], { top: '54px', left: '320px' }],
    ['near the bottom: above, 8 px away', [200, 100], rect(700, 720, 400, 40), [1000, 800], { top: '592px', left: '320px' }],
    ['room for neither: beside on the right, level with the top', [200, 100], rect(40, 60, 100, 40), [1000, 150], { top: '40px', left: '148px' }],
    ['beside on the left when the right lacks room', [200, 100], rect(40, 60, 760, 40), [1000, 150], { top: '40px', left: '552px' }],
    ['wider than both sides: the side with more room, clamped to the margin', [900, 100], rect(40, 60, 600, 40), [1000, 150], { top: '40px', left: '8px' }],
    ['wider than both sides, more room on the right: flush right', [900, 100], rect(40, 60, 300, 40), [1000, 150], { top: '40px', left: '92px' }],
    ['centred box past the left edge is held at the margin', [200, 100], rect(10, 30, 0, 40), [1000, 800], { top: '54px', left: '8px' }],
    ['centred box past the right edge is held inside', [200, 100], rect(10, 30, 980, 20), [1000, 800], { top: '54px', left: '792px' }],
    ['above wins when both fit', [200, 100], rect(400, 420, 400, 40), [1000, 800], { top: '292px', left: '320px' }],
    ['beside: the top is kept inside the viewport', [200, 100], rect(100, 140, 100, 40), [1000, 150], { top: '42px', left: '148px' }],
  ])('%s', (_case, [w, h], trigger, [vw, vh], expected) => {
    expect(computeTooltipPosition(w, h, trigger, vw, vh)).toEqual(expected);
  });

  it('writes fractions unrounded', () => {
    // Top is 30.5 + 24 = 54.5; the two halves in left cancel out, 400 + 20.5 - 100.5 = 320.
    expect(computeTooltipPosition(201, 100, rect(10, 30.5, 400, 41), 1000, 800)).toEqual({ top: '54.5px', left: '320px' });
  });
});

describe('trigger rules', () => {
  // Each side falls back by itself, so a measured width of 120 survives a height of zero.
  it('falls back to 256 × 100 for a side that measures zero', () => {
    expect(measuredSize(0, 0)).toEqual({ width: 256, height: 100 });
    expect(measuredSize(120, 0)).toEqual({ width: 120, height: 100 });
  });

  it.each([
    ['', 'span'],
    ['block', 'div'],
    ['inline-block mr-1', 'div'],
    ['flex', 'span'],
  ])('class "%s" gives a %s wrapper', (className, tag) => {
    expect(triggerElementTag(className)).toBe(tag);
  });
});
