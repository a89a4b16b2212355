/*
 * Checks both directions of the bitmap code: raw BGRA pixels written out behind a header, and
 * 8-bit files read back through their palette. The paletted helper builds the 8-bit files by hand,
 * since the writer makes 32-bit ones.
 */
import { describe, expect, it } from 'vitest';
import { bmpFromBgra, readBmp } from './bitmap-picture.js';

describe('a bitmap picture from raw pixels', () => {
  it('puts the rows after a top-down 32-bit header, as they are', () => {
    const pixels = Buffer.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24]);
    const file = bmpFromBgra(pixels, 3, 2);
    expect({
      magic: file.toString('latin1', 0, 2),
      size: file.readUInt32LE(2),
      offset: file.readUInt32LE(10),
      width: file.readInt32LE(18),
      height: file.readInt32LE(22),
      bits: file.readUInt16LE(28),
      compression: file.readUInt32LE(30),
    }).toEqual({ magic: 'BM', size: 54 + 24, offset: 54, width: 3, height: -2, bits: 32, compression: 0 });
    expect(file.subarray(54)).toEqual(pixels);
  });

  // A 2 × 2 picture needs 16 bytes, so 10 are too few. The second buffer is large enough, which
  // leaves the zero width as the reason to refuse.
  it.each([
    ['too few pixels', Buffer.alloc(10), 2, 2],
    ['no width', Buffer.alloc(16), 0, 2],
  ])('refuses %s', (_, pixels, width, height) => {
    expect(() => bmpFromBgra(pixels, width, height)).toThrow(/picture needs/);
  });
});

/** An 8-bit BMP of these levels through a palette that maps level i to blue i, green 2i, red 3i (each capped), rows padded to four bytes. */
function paletted(levels: number[][], topDown: boolean): Buffer {
  const width = levels[0]!.length;
  // Rounds up to a multiple of four: a width of 3 gives (3 + 3) & ~3 = 4, so each row carries one
  // padding byte.
  const stride = (width + 3) & ~3;
  const file = Buffer.alloc(54 + 1024 + stride * levels.length);
  file.write('BM', 0, 'latin1');
  file.writeUInt32LE(54 + 1024, 10);
  file.writeInt32LE(width, 18);
  file.writeInt32LE(topDown ? -levels.length : levels.length, 22);
  file.writeUInt16LE(8, 28);
  for (let i = 0; i < 256; i++) file.set([i, Math.min(255, 2 * i), Math.min(255, 3 * i), 0], 54 + i * 4);
  // A positive height means the rows are stored from the bottom, so they are reversed here and the
  // reader has to turn them back.
  const rows = topDown ? levels : [...levels].reverse();
  rows.forEach((row, y) => file.set(row, 54 + 1024 + y * stride));
  return file;
}

describe('an 8-bit bitmap picture', () => {
  it.each([true, false])('reads each pixel through the palette, rows from the top: %s', (topDown) => {
    const picture = readBmp(paletted([[1, 2, 3], [40, 50, 60]], topDown));
    expect({ width: picture.width, height: picture.height }).toEqual({ width: 3, height: 2 });
    expect([picture.at(0, 0), picture.at(2, 0), picture.at(1, 1)]).toEqual([
      [3, 2, 1, 255],
      [9, 6, 3, 255],
      [150, 100, 50, 255],
    ]);
  });

  it('refuses rows cut short, and other depths', () => {
    // Two rows of stride 4 need 8 bytes; the cut leaves 6, which would be enough if rows were not
    // padded.
    expect(() => readBmp(paletted([[1, 2, 3], [4, 5, 6]], true).subarray(0, 54 + 1024 + 6))).toThrow('a 3 × 2 8-bit picture needs 8 bytes of pixels, not 6');
    const deep = paletted([[1]], true);
    deep.writeUInt16LE(24, 28);
    expect(() => readBmp(deep)).toThrow('not a 32-bit or 8-bit BMP');
  });
});
