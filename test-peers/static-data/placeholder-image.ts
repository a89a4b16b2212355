// Small valid PNG images of one colour, the colour taken from a text, so each
// path gets an image of its own and a test can tell two apart; and tiles that
// name their entity by its initials.
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

function png(size: number, rows: Buffer[], level?: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const pixels = Buffer.concat(rows);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels, level === undefined ? {} : { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function colourOf(seed: string): [number, number, number] {
  const [r, g, b] = createHash('sha1').update(seed).digest();
  return [r!, g!, b!];
}

export function placeholderPng(seed: string, size = 16): Buffer {
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x += 1) row.set(colourOf(seed), 1 + x * 3);
  return png(size, Array.from({ length: size }, () => row));
}

// A 5 × 7 pixel font: each glyph's 35 bits, top row first, leftmost pixel highest.
const GLYPHS: Readonly<Record<string, number>> = {
  'A': 0x3a31fc631,
  'B': 0x7a31f463e,
  'C': 0x3a308422e,
  'D': 0x7a318c63e,
  'E': 0x7e10f421f,
  'F': 0x7e10f4210,
  'G': 0x3a30bc62f,
  'H': 0x4631fc631,
  'I': 0x38842108e,
  'J': 0x1c4210a4c,
  'K': 0x4654c5251,
  'L': 0x42108421f,
  'M': 0x4775ac631,
  'N': 0x4639ace31,
  'O': 0x3a318c62e,
  'P': 0x7a31f4210,
  'Q': 0x3a318d64d,
  'R': 0x7a31f5251,
  'S': 0x3e107043e,
  'T': 0x7c8421084,
  'U': 0x46318c62e,
  'V': 0x46318c544,
  'W': 0x4631ad6aa,
  'X': 0x462a22a31,
  'Y': 0x462a21084,
  'Z': 0x7c222221f,
  '0': 0x3a33ae62e,
  '1': 0x11842108e,
  '2': 0x3a211111f,
  '3': 0x7c441062e,
  '4': 0x08ca97c42,
  '5': 0x7e1e0862e,
  '6': 0x1910f462e,
  '7': 0x7c2222108,
  '8': 0x3a317462e,
  '9': 0x3a317844c,
  '?': 0x3a2111004,

};

const GLYPH_WIDTH = 5;
const GLYPH_HEIGHT = 7;

/** Up to two letters or digits naming an entity: the initials of its words, else its first two. */
export function initialsOf(name: string): string {
  const words = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .split(/[^A-Z0-9]+/)
    .filter(Boolean);
  if (words.length === 0) return '?';
  if (words.length === 1) return words[0]!.slice(0, 2);
  return `${words[0]![0]}${words[1]![0]}`;
}

/**
 * Tile labels for a set of names that tells each apart: a name keeps its initials when
 * no other name has them, or when it is the first of those that share them; the others
 * take their first letter and the first later letter (else digit) that no label has.
 */
export function distinctInitials(names: readonly string[]): Map<string, string> {
  const own = names.map(initialsOf);
  const shared = new Map<string, number>();
  for (const label of own) shared.set(label, (shared.get(label) ?? 0) + 1);
  const taken = new Set(own.filter((label) => shared.get(label) === 1));
  const labels = new Map<string, string>();
  names.forEach((name, at) => {
    const label = own[at]!;
    if (shared.get(label) === 1 || !taken.has(label)) {
      taken.add(label);
      labels.set(name, label);
      return;
    }
    const later = [...name.normalize('NFKD').toUpperCase().replace(/[^A-Z0-9]/g, '').slice(1), ...'23456789'];
    const other = later.map((next) => `${label[0]}${next}`).find((candidate) => !taken.has(candidate)) ?? label;
    taken.add(other);
    labels.set(name, other);
  });
  return labels;
}

/**
 * A tile for one entity: its initials in white on a dark border, on a colour of
 * its own (from `seed`), large enough to read when drawn at 32 px.
 */
export function tilePng(label: string, seed: string, size = 64): Buffer {
  const text = [...label.toUpperCase()].filter((c) => c in GLYPHS).slice(0, 2);
  const glyphs = text.length ? text : ['?'];
  const scale = glyphs.length === 1 ? 6 : 4;
  const gap = scale;
  const width = glyphs.length * GLYPH_WIDTH * scale + (glyphs.length - 1) * gap;
  const height = GLYPH_HEIGHT * scale;
  const left = Math.floor((size - width) / 2);
  const top = Math.floor((size - height) / 2);
  // A darker colour keeps white letters readable whatever the seed gives.
  const [r, g, b] = colourOf(seed).map((channel) => 40 + Math.floor(channel * 0.55)) as [number, number, number];
  const inked = (x: number, y: number): boolean => {
    const gx = x - left;
    const gy = y - top;
    if (gx < 0 || gy < 0 || gy >= height || gx >= width) return false;
    const cell = Math.floor(gx / (GLYPH_WIDTH * scale + gap));
    const within = gx - cell * (GLYPH_WIDTH * scale + gap);
    if (within >= GLYPH_WIDTH * scale) return false;
    const bit = (GLYPH_HEIGHT - 1 - Math.floor(gy / scale)) * GLYPH_WIDTH + (GLYPH_WIDTH - 1 - Math.floor(within / scale));
    return Math.floor(GLYPHS[glyphs[cell]!]! / 2 ** bit) % 2 === 1;
  };
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const edge = x < 2 || y < 2 || x >= size - 2 || y >= size - 2;
      row.set(inked(x, y) ? [255, 255, 255] : edge ? [16, 20, 26] : [r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  // Stored uncompressed, so every tile of a size has the same byte length whatever it draws.
  return png(size, rows, 0);
}
