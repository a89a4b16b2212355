// A picture the recogniser reads straight from raw pixels: a top-down 32-bit BMP
// is a 54-byte header before the desktop capture's own BGRA rows, so making one
// costs a copy where a PNG would cost an encode on the main loop.

import type { PngPixels } from './png-pixels.js';

const HEADER_BYTES = 54;

/** Raw BGRA pixels read as the look reads a decoded PNG. */
function bgraPixels(bgra: Buffer, width: number, height: number): PngPixels {
  if (width <= 0 || height <= 0 || bgra.length < width * height * 4) throw new Error(`a ${width} × ${height} picture needs ${width * height * 4} bytes of pixels, not ${bgra.length}`);
  return {
    width,
    height,
    at(x, y) {
      const start = (y * width + x) * 4;
      return [bgra[start + 2]!, bgra[start + 1]!, bgra[start]!, bgra[start + 3]!];
    },
  };
}

/** The BMP of `width` × `height` BGRA pixels, four bytes each, rows from the top. */
export function bmpFromBgra(bgra: Buffer, width: number, height: number): Buffer {
  const bytes = width * height * 4;
  if (width <= 0 || height <= 0 || bgra.length < bytes) throw new Error(`a ${width} × ${height} picture needs ${bytes} bytes of pixels, not ${bgra.length}`);
  const file = Buffer.allocUnsafe(HEADER_BYTES + bytes);
  file.write('BM', 0, 'latin1');
  file.writeUInt32LE(HEADER_BYTES + bytes, 2);
  file.writeUInt32LE(0, 6);
  file.writeUInt32LE(HEADER_BYTES, 10);
  file.writeUInt32LE(40, 14);
  file.writeInt32LE(width, 18);
  // A negative height says the rows run from the top, as the capture gives them.
  file.writeInt32LE(-height, 22);
  file.writeUInt16LE(1, 26);
  file.writeUInt16LE(32, 28);
  file.writeUInt32LE(0, 30);
  file.writeUInt32LE(bytes, 34);
  file.writeInt32LE(2835, 38);
  file.writeInt32LE(2835, 42);
  file.writeUInt32LE(0, 46);
  file.writeUInt32LE(0, 50);
  bgra.copy(file, HEADER_BYTES, 0, bytes);
  return file;
}

/** The pixels of an 8-bit BMP through its palette: the frames window sends the title rows as grey levels. */
function palettedPixels(view: Buffer, width: number, height: number): PngPixels {
  const colours = view.readUInt32LE(46) || 256;
  const palette = view.subarray(54, 54 + colours * 4);
  // Each row is padded to four bytes.
  const stride = (width + 3) & ~3;
  const rows = view.subarray(view.readUInt32LE(10));
  if (width <= 0 || height <= 0 || palette.length < colours * 4 || rows.length < stride * height) throw new Error(`a ${width} × ${height} 8-bit picture needs ${stride * height} bytes of pixels, not ${rows.length}`);
  return {
    width,
    height,
    at(x, y) {
      const entry = Math.min(rows[y * stride + x]!, colours - 1) * 4;
      return [palette[entry + 2]!, palette[entry + 1]!, palette[entry]!, 255];
    },
  };
}

/** The pixels of a 32-bit BMP as `bmpFromBgra` writes it, or of an 8-bit one with a palette (rows from the top or from the bottom). */
export function readBmp(file: Uint8Array): PngPixels {
  const view = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  const bits = view.length >= 54 ? view.readUInt16LE(28) : 0;
  if (view.toString('latin1', 0, 2) !== 'BM' || (bits !== 32 && bits !== 8)) throw new Error('not a 32-bit or 8-bit BMP');
  const width = view.readInt32LE(18);
  const rawHeight = view.readInt32LE(22);
  const height = Math.abs(rawHeight);
  const pixels = bits === 8 ? palettedPixels(view, width, height) : bgraPixels(view.subarray(view.readUInt32LE(10)), width, height);
  if (rawHeight < 0) return pixels;
  return { width, height, at: (x, y) => pixels.at(x, height - 1 - y) };
}
