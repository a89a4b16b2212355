/*
 * Checks that stored scales parse to a number within 0.75 to 1.5 or to no value, and that the
 * panel scale multiplies the user's scale by window height over 1080.
 */
import { describe, expect, it } from 'vitest';
import { normalizeOverlayScale, parseOverlayScale, resolveOverlayScale } from './overlay-scale.js';

describe('the overlay scale', () => {
  // Numbers are clamped but not snapped to the slider step, so 1.23 stays. Numeric text such as
  // "1.2" is refused.
  it.each([
    ['small', 0.85],
    ['medium', 1],
    ['large', 1.15],
    [1.2, 1.2],
    [1.23, 1.23],
    [3, 1.5],
    [0.5, 0.75],
    [null, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [0.1, 0.75],
    [9, 1.5],
    ['huge', undefined],
    ['1.2', undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
    ['constructor', undefined],
  ])('parses %j as %j', (value, expected) => {
    expect(parseOverlayScale(value)).toBe(expected);
    expect(normalizeOverlayScale(value)).toBe(expected ?? 1);
  });
});

describe('the panel scale sent to the attached overlay', () => {
  // A height of 1440 gives 1440 / 1080 = 1.3333; zero or NaN counts as 1080.
  it.each([
    [{ width: 1920, height: 1080 }, 1.15, 1.15],
    [{ width: 2560, height: 1440 }, 1, 1.3333],
    [{ width: 0, height: 0 }, 1, 1],
    [{ width: 1280, height: Number.NaN }, 1.2, 1.2],
    [null, 1, 1],
  ])('of window %j at user scale %s is %s', (bounds, user, expected) => {
    expect(resolveOverlayScale(bounds, user)).toBeCloseTo(expected, 4);
  });
});
