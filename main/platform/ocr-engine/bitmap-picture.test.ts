import { describe, expect, it } from 'vitest';
import { bmpFromBgra } from './bitmap-picture.js';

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

  it.each([
    ['too few pixels', Buffer.alloc(10), 2, 2],
    ['no width', Buffer.alloc(16), 0, 2],
  ])('refuses %s', (_, pixels, width, height) => {
    expect(() => bmpFromBgra(pixels, width, height)).toThrow(/picture needs/);
  });
});
