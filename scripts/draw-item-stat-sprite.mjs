// Draws the stat and role icon sheet (renderer/src/ui/game-text/item-stat-icons.png):
// simple geometric symbols of our own, in the cells the icon components read.
// Run: node scripts/draw-item-stat-sprite.mjs
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const SIZE = 512;
/**
 * Four bytes per pixel, row by row from the top left. The array starts as zeros, so whatever no
 * shape covers stays fully transparent.
 */
const pixels = new Uint8Array(SIZE * SIZE * 4);

// Shapes are tests on a unit square (0..1 on both axes, y down).
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The width w is taken inward from the outer radius r: ring(0.5, 0.5, 0.38, 0.1) covers distances
 * 0.28 to 0.38 from the centre.
 */
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * Even-odd test: each edge crossed by a ray going right from the point flips the answer, with j
 * trailing i so that the last point joins the first.
 */
const poly = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The first comparison holds only when the edge's ends lie on opposite sides of y, so a
    // horizontal edge, or the zero-length one of a repeated closing point, never reaches the
    // division by yj - yi.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const union = (...shapes) => (x, y) => shapes.some((shape) => shape(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

/**
 * The position in this list is both the row in the sheet and the index into STAT_COLORS, so the
 * two lists must keep the same length and order.
 */
const STAT_SHAPES = [
  poly([[0.2, 0.85], [0.15, 0.8], [0.7, 0.15], [0.85, 0.15], [0.85, 0.3], [0.2, 0.85]]), // damage: blade
  poly([[0.5, 0.1], [0.62, 0.38], [0.9, 0.5], [0.62, 0.62], [0.5, 0.9], [0.38, 0.62], [0.1, 0.5], [0.38, 0.38]]), // crit: star
  union(poly([[0.15, 0.2], [0.45, 0.5], [0.15, 0.8]]), poly([[0.5, 0.2], [0.8, 0.5], [0.5, 0.8]])), // attack speed: chevrons
  union(ring(0.5, 0.5, 0.38, 0.1), circle(0.5, 0.5, 0.12)), // on-hit: target
  union(poly([[0.1, 0.5], [0.6, 0.35], [0.9, 0.5], [0.6, 0.65]]), rect(0.45, 0.2, 0.52, 0.8)), // armour pen: spear
  poly([[0.5, 0.08], [0.85, 0.5], [0.5, 0.92], [0.15, 0.5]]), // ability power: diamond
  poly([[0.5, 0.1], [0.78, 0.55], [0.7, 0.8], [0.5, 0.9], [0.3, 0.8], [0.22, 0.55]]), // mana: drop
  minus(poly([[0.5, 0.08], [0.85, 0.5], [0.5, 0.92], [0.15, 0.5]]), rect(0.46, 0.08, 0.54, 0.92)), // magic pen: split diamond
  union(rect(0.4, 0.15, 0.6, 0.85), rect(0.15, 0.4, 0.85, 0.6)), // health: cross
  poly([[0.5, 0.1], [0.85, 0.22], [0.8, 0.6], [0.5, 0.9], [0.2, 0.6], [0.15, 0.22]]), // armour: shield
  minus(poly([[0.5, 0.1], [0.85, 0.22], [0.8, 0.6], [0.5, 0.9], [0.2, 0.6], [0.15, 0.22]]), circle(0.5, 0.45, 0.15)), // magic resist: shield with hole
  union(ring(0.5, 0.5, 0.38, 0.1), rect(0.46, 0.22, 0.54, 0.52), rect(0.46, 0.46, 0.7, 0.54)), // ability haste: clock
  union(poly([[0.2, 0.75], [0.5, 0.2], [0.6, 0.2], [0.35, 0.75]]), poly([[0.45, 0.75], [0.75, 0.2], [0.85, 0.2], [0.6, 0.75]])), // move speed: slashes
  union(circle(0.38, 0.4, 0.18), circle(0.62, 0.4, 0.18), poly([[0.22, 0.5], [0.78, 0.5], [0.5, 0.85]])), // life steal: heart
];

const ROLE_SHAPES = [
  union(rect(0.2, 0.45, 0.8, 0.55), rect(0.45, 0.15, 0.55, 0.85)), // fighter: crossed hilt
  union(circle(0.5, 0.35, 0.2), rect(0.45, 0.5, 0.55, 0.9)), // mage: staff orb
  union(ring(0.5, 0.5, 0.38, 0.08), rect(0.1, 0.47, 0.9, 0.53)), // marksman: bow and arrow
  rect(0.2, 0.2, 0.8, 0.8), // tank: block
  poly([[0.5, 0.15], [0.85, 0.5], [0.5, 0.85], [0.15, 0.5]]), // support: gem
  poly([[0.5, 0.08], [0.6, 0.7], [0.5, 0.92], [0.4, 0.7]]), // assassin: dagger
];

const LIGHT_GRAY = [200, 204, 210];
const STAT_COLORS = [
  [251, 146, 60], [250, 204, 21], [251, 146, 60], [232, 212, 77], [251, 146, 60], [96, 165, 250], [96, 165, 250],
  [96, 165, 250], [248, 113, 113], [251, 146, 60], [96, 165, 250], [96, 165, 250], [74, 222, 128], [248, 113, 113],
];
const BEIGE = [222, 203, 164];
const DARK_GRAY = [75, 85, 99];

/**
 * Takes 16 samples in each pixel and turns the share that hits into alpha, which smooths the
 * edges: 8 hits give 127.5, stored as 128. The colour stays at full strength, and a covered pixel
 * is overwritten, not blended.
 */
function paint(shape, x0, y0, cell, [r, g, b]) {
  const samples = 4;
  for (let py = 0; py < cell; py += 1) {
    for (let px = 0; px < cell; px += 1) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          if (shape((px + (sx + 0.5) / samples) / cell, (py + (sy + 0.5) / samples) / cell)) hits += 1;
        }
      }
      if (!hits) continue;
      const at = ((y0 + py) * SIZE + (x0 + px)) * 4;
      pixels[at] = r;
      pixels[at + 1] = g;
      pixels[at + 2] = b;
      pixels[at + 3] = Math.round((255 * hits) / (samples * samples));
    }
  }
}

// Gray icons start at x 0 and coloured ones at x 50, in cells of 25 pixels; 14 rows end at y 350.
STAT_SHAPES.forEach((shape, row) => {
  paint(shape, 0, row * 25, 25, LIGHT_GRAY);
  paint(shape, 2 * 25, row * 25, 25, STAT_COLORS[row]);
});
// Role cells are 28 pixels, at x 140 and 224, clear of the stat columns, which end at x 75.
ROLE_SHAPES.forEach((shape, row) => {
  paint(shape, 140, row * 28, 28, BEIGE);
  paint(shape, 140 + 3 * 28, row * 28, 28, DARK_GRAY);
});

/**
 * Bitwise CRC-32 as PNG requires it. -(crc & 1) is a mask of all ones or zero, so the polynomial
 * is applied only when the low bit is set.
 */
function crc32(buffer) {
  let crc = ~0;
  for (const byte of buffer) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~crc >>> 0;
}

/**
 * The length counts the data alone while the checksum covers type and data, so the empty IEND
 * still takes 12 bytes.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * The last three bytes stay zero: deflate compression, the standard filter method and no
 * interlacing.
 */
const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
/**
 * Every row carries one filter byte before its pixels, so a row takes 2049 bytes here against 2048
 * in pixels.
 */
const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
for (let y = 0; y < SIZE; y += 1) {
  // Filter type 0 means the row's bytes are stored as they are.
  raw[y * (SIZE * 4 + 1)] = 0;
  Buffer.from(pixels.buffer, y * SIZE * 4, SIZE * 4).copy(raw, y * (SIZE * 4 + 1) + 1);
}
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const target = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'renderer', 'src', 'ui', 'game-text', 'item-stat-icons.png');
fs.writeFileSync(target, png);
console.log(`wrote ${target} (${png.length} bytes)`);
