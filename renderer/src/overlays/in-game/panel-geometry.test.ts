/*
 * Pins how `storedPosition` reads an untyped stored answer: two finite numbers, zero included,
 * come back as x and y, while strings, missing fields, NaN, infinity and non-records give
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { storedPosition } from './panel-geometry';

describe('a stored panel position', () => {
  it.each([
    [{ xRatio: 0.25, yRatio: 0.5 }, { x: 0.25, y: 0.5 }],
    [{ xRatio: 0, yRatio: 0 }, { x: 0, y: 0 }],
    [{ xRatio: '0.25', yRatio: 0.5 }, undefined],
    [{ xRatio: 0.25 }, undefined],
    [{ xRatio: Number.NaN, yRatio: 0.5 }, undefined],
    [{ xRatio: 0.25, yRatio: Number.POSITIVE_INFINITY }, undefined],
    [null, undefined],
    ['0.25,0.5', undefined],
  ])('%j reads as %j', (answer, expected) => {
    expect(storedPosition(answer)).toEqual(expected);
  });
});
