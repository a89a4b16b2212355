/*
 * Pins the profile lists' pure helpers at the values where their answer changes: rate thresholds,
 * half rounding, whole pages and zero divisors. The current time is passed in as an argument, so
 * no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { createTranslator } from '../../../../shared/i18n/runtime';
import { canLoadMore, damagePerMinute, formatDuration, kdaRatio, profileSharePath, profileTimeAgo, roundedPlacement, topHalfColour } from './profile-lists-logic';

describe('the profile list figures', () => {
  it('divides by at least one death and one minute', () => {
    expect(kdaRatio(8, 0, 4)).toBe('12.0');
    expect(damagePerMinute(1_234, 40)).toBe(1_234);
    // 754 s is about 12.57 minutes, and 30,000 / 12.57 rounds to 2,387; the 40 s game above is
    // divided by 1 instead of 0.67.
    expect(damagePerMinute(30_000, 754)).toBe(2_387);
    expect(formatDuration(754)).toBe('12:34');
  });

  it.each([
    [0.6, '#34d399'],
    [0.59, '#38bdf8'],
    [0.4, '#38bdf8'],
    [0.39, '#8b97ad'],
  ])('colours a top-half rate of %f %s', (rate, colour) => expect(topHalfColour(rate)).toBe(colour));

  it('rounds an average placement half up', () => expect([roundedPlacement(2.5), roundedPlacement(2.49)]).toEqual([3, 2]));

  // 0 is a multiple of 20 as well, so an empty list needs its own check to offer nothing.
  it('offers Load more on whole pages only', () => expect([0, 19, 20, 40, 41, 60].map((n) => canLoadMore(n))).toEqual([false, false, true, true, false, true]));

  it('reads relative times with days as the largest unit', () => {
    const t = createTranslator('en-US');
    const now = Date.UTC(2026, 5, 1);
    expect([400 * 86_400_000, 3 * 3_600_000, 5 * 60_000, 59_000].map((ago) => profileTimeAgo(t, now - ago, now))).toEqual(['400d ago', '3h ago', '5m ago', 'Just now']);
  });

  it('builds the share path with the region lower-cased and the Riot ID encoded', () => {
    expect(profileSharePath('EUW1', 'Zoë/x', 'a b')).toBe('/profile/euw1/Zo%C3%AB%2Fx-a%20b');
  });
});
