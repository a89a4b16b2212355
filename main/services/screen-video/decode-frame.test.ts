/*
 * Round-trips clock codes through the frame reader without a browser. paintClock draws a code
 * straight into an RGBA buffer shaped by the crop that decodeCrop computes, and readCropClock has
 * to return the value that went in. The crop and the sample points are handed back with the
 * pixels, because the reader needs the same ones to find the cells.
 */
import { describe, expect, it } from 'vitest';
import { CLOCK_LAYOUT, clockCodeCells, clockCodeSamplePoints } from './clock-code.js';
import { decodeCrop, readCropClock } from './decode-frame.js';

/** RGBA pixels of a frame region holding a drawn clock code (both rows, or only the first). */
function paintClock(value: number, scale: number, origin: { x: number; y: number }, rows: number = CLOCK_LAYOUT.rows) {
  const sample = clockCodeSamplePoints(origin, scale);
  const crop = decodeCrop(sample);
  // Grey stays wherever no cell is painted, so a row left out has neither black nor white cells to
  // read.
  const pixels = new Uint8ClampedArray(crop.width * crop.height * 4).fill(128);
  const cells = clockCodeCells(value);
  for (let y = 0; y < crop.height; y += 1) {
    for (let x = 0; x < crop.width; x += 1) {
      // Frame pixel back to clock-window coordinates.
      const wx = (x + crop.left - origin.x) / scale;
      const wy = (y + crop.top - origin.y) / scale;
      // With rows 0 the slice is empty and findIndex gives -1, so every pixel is skipped.
      const row = CLOCK_LAYOUT.rowTops.slice(0, rows).findIndex((top) => wy >= top && wy < top + CLOCK_LAYOUT.cellHeight);
      const cell = Math.floor((wx - CLOCK_LAYOUT.quiet) / CLOCK_LAYOUT.cellWidth);
      if (row < 0 || cell < 0 || cell >= cells.length) continue;
      const at = (y * crop.width + x) * 4;
      const level = cells[cell] ? 250 : 5;
      pixels.set([level, level, level, 255], at);
    }
  }
  return { pixels, crop, sample };
}

describe('decodeCrop', () => {
  it('bounds the points with a margin, never past the frame origin', () => {
    // Left is floor(10.5) - 2 = 8 and the right edge is ceil(30.1) + 3 = 34; top and bottom come
    // to 18 and 44 the same way.
    expect(decodeCrop([[{ x: 10.5, y: 20.2 }], [{ x: 30.1, y: 40.9 }]])).toEqual({ left: 8, top: 18, width: 34 - 8, height: 44 - 18 });
    // floor(1) - 2 is -1, so left is held at 0, and the width is 1 + 3 = 4.
    expect(decodeCrop([[{ x: 1, y: 0.5 }]])).toEqual({ left: 0, top: 0, width: 4, height: 4 });
  });
});

describe('readCropClock', () => {
  it.each([
    [123_456, 1, { x: 40, y: 40 }],
    [2 ** 26 - 1, 1.5, { x: 61, y: 7 }],
    [0, 2, { x: 0, y: 0 }],
  ])('reads %d back at scale %d', (value, scale, origin) => {
    const { pixels, crop, sample } = paintClock(value, scale, origin);
    expect(readCropClock(pixels, crop, sample)).toBe(value);
  });

  it('reads a frame where only one row survives, and none where neither does', () => {
    const one = paintClock(5000, 1, { x: 0, y: 0 }, 1);
    expect(readCropClock(one.pixels, one.crop, one.sample)).toBe(5000);
    const none = paintClock(5000, 1, { x: 0, y: 0 }, 0);
    expect(readCropClock(none.pixels, none.crop, none.sample)).toBeNull();
  });
});
