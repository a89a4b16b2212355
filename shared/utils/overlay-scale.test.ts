import { describe, expect, it } from 'vitest';
import { normalizeOverlayScale, parseOverlayScale } from './overlay-scale.js';

describe('the overlay scale', () => {
  it.each([
    ['small', 0.85],
    ['medium', 1],
    ['large', 1.15],
    [1.2, 1.2],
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
