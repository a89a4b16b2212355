/*
 * Pins the exact texts, colours and positions the detection badges show. The first group feeds
 * numbers through the rounding helpers and the forms built on them, mostly at the thresholds where
 * a result flips. The second checks that a slot becomes a ratio and then an offset depending on
 * window height alone.
 */
import { describe, expect, it } from 'vitest';
import { breakdownLine, fixedHalfAway, formatPickRate, hasBadge, slotOffsetVh, slotRatio, synergyColor, wholeHalfUp, AUGMENT_BADGE_SLOT_X } from './badge-format';

describe('badge number forms', () => {
  // 0.099 is below the 0.1 switch, so it keeps two decimals: 9.9 rounds to 10, giving 0.10%.
  it.each([
    [0, '0.00%'],
    [0.05, '0.05%'],
    [0.099, '0.10%'],
    [0.1, '0.1%'],
    [12.345, '12.3%'],
    [12.35, '12.4%'],
    [99.96, '100.0%'],
  ])('pick rate %s reads %s', (rate, text) => expect(formatPickRate(rate)).toBe(text));

  it('rounds halves away from zero for decimals and upward for whole numbers', () => {
    // The sign is set aside while rounding: −0.25 becomes 2.5, then 3, then −0.3.
    expect([fixedHalfAway(-0.25, 1), fixedHalfAway(0.25, 1), fixedHalfAway(3.25, 1), fixedHalfAway(-3.26, 1)]).toEqual(['-0.3', '0.3', '3.3', '-3.3']);
    expect([wholeHalfUp(-2.5), wholeHalfUp(2.5), wholeHalfUp(40.4), wholeHalfUp(59.6), wholeHalfUp(61.5)]).toEqual([-2, 3, 40, 60, 62]);
  });

  // 40.4 and 59.6 would print as 40 and 60 yet stay neutral.
  it.each([
    [60, '#5fd38b'],
    [40, '#e8736b'],
    [40.4, '#cdd8ea'],
    [59.6, '#cdd8ea'],
  ])('synergy %s is coloured %s', (value, color) => expect(synergyColor(value)).toBe(color));

  // The cut-off looks at the unrounded term, so 0.49 gives no line although it would print as
  // +0.5.
  it.each([
    [{ base: 61.6, buildTerm: 4.04 }, { base: '62', term: '+4.0', positive: true }],
    [{ base: 58.2, buildTerm: -3.26 }, { base: '58', term: '-3.3', positive: false }],
    [{ base: 50, buildTerm: -0.5 }, { base: '50', term: '-0.5', positive: false }],
    [{ base: 50, buildTerm: 0.5 }, { base: '50', term: '+0.5', positive: true }],
    [{ base: 50, buildTerm: 0.49 }, undefined],
  ])('breakdown %o', (breakdown, line) => expect(breakdownLine({ ...breakdown, contributions: [] } as never)).toEqual(line));

  it('needs a tier or a numeric pick rate', () => {
    const card = { slot: 1, id: 1, name: 'x', confidence: 1 };
    // An empty tier counts as none and synergy alone is not enough, whereas a pick rate of 0 is.
    expect(hasBadge({ ...card, tier: '', synergy: 90 })).toBe(false);
    expect(hasBadge({ ...card, tier: 'A' })).toBe(true);
    expect(hasBadge({ ...card, pickRate: 0 })).toBe(true);
  });
});

describe('badge placement', () => {
  it('measures the slot offsets in hundredths of the window height; odd slots stand at the centre', () => {
    expect(slotOffsetVh(slotRatio(AUGMENT_BADGE_SLOT_X, 1)).toFixed(3)).toBe('-32.889');
    expect(slotOffsetVh(slotRatio(AUGMENT_BADGE_SLOT_X, 3)).toFixed(3)).toBe('33.244');
    for (const slot of [0, 4, undefined]) expect(slotRatio(AUGMENT_BADGE_SLOT_X, slot)).toBe(0.5);
    // Slot 1 on 1920 × 1080 and 2560 × 1080.
    expect(960 + (slotOffsetVh(0.315) / 100) * 1080).toBeCloseTo(604.8, 6);
    // Both windows are 1080 high, so the shift from the centre is −355.2 px in each.
    expect(1280 + (slotOffsetVh(0.315) / 100) * 1080).toBeCloseTo(924.8, 6);
  });
});
