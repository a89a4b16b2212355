// Reads the pixels of an 8-bit RGB or RGBA PNG, as Chromium writes them: the
// engine reads its frame thumbnails this way, and tests look at what a picture shows.
import zlib from 'node:zlib';

export interface PngPixels {
  width: number;
  height: number;
  /** Red, green, blue and alpha (255 for a picture without alpha) of one pixel. */
  at(x: number, y: number): [number, number, number, number];
}

/**
 * Walks the chunks for the header and compressed data, inflates the data in one go, then undoes
 * the row filters top to bottom, since a row may lean on the one above.
 */
export function readPng(png: Buffer): PngPixels {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) throw new Error(`Unsupported PNG (depth ${depth}, colour type ${colour}, interlace ${interlace})`);
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // Image data may be split over several chunks that form one zlib stream, so the pieces are
      // joined before inflating.
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // Twelve bytes surround the body: length, type and checksum, four each.
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let row = 0; row < height; row++) {
    // Each inflated row is one byte longer than its pixels, because its filter number comes first.
    const filter = raw[row * (stride + 1)];
    const line = raw.subarray(row * (stride + 1) + 1, (row + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      // Neighbours come from the decoded output, not the filtered input, and count as 0 outside
      // the picture.
      const left = i >= channels ? pixels[row * stride + i - channels]! : 0;
      const up = row > 0 ? pixels[(row - 1) * stride + i]! : 0;
      const upLeft = row > 0 && i >= channels ? pixels[(row - 1) * stride + i - channels]! : 0;
      let value = line[i]!;
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) {
        const estimate = left + up - upLeft;
        const [a, b, c] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - upLeft)];
        // Ties go to left, then up: left 100, up 110 and upLeft 105 estimate 105, so upLeft is
        // added.
        value += a <= b && a <= c ? left : b <= c ? up : upLeft;
      }
      // Sums wrap at a byte: 200 + 100 is stored as 44.
      pixels[row * stride + i] = value & 0xff;
    }
  }
  return {
    width,
    height,
    at(x, y) {
      const start = y * stride + x * channels;
      return [pixels[start]!, pixels[start + 1]!, pixels[start + 2]!, channels === 4 ? pixels[start + 3]! : 255];
    },
  };
}
