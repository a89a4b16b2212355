// What the recogniser is given for one title: the letters cut out tight from the
// card, with a margin, scaled up to a height the model reads best, and made
// black on white at the picture's own threshold. Blur, compression noise and a
// neighbouring card's frame are what it has to see past.
import { lumaOf } from '../../../shared/utils/grey-level.js';
import { bmpFromBgra } from './bitmap-picture.js';
import type { PixelRect } from './card-layout.js';
import type { PngPixels } from './png-pixels.js';

export interface Gray {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Letter height the model reads best, in pixels. */
const TARGET_TEXT_HEIGHT = 44;
const MAX_UPSCALE = 6;
/** Margin around the letters, in letter heights. */
const PAD = 0.4;

export function grayOf(picture: PngPixels, rect: PixelRect): Gray {
  const left = Math.max(0, rect.left);
  const top = Math.max(0, rect.top);
  const width = Math.max(1, Math.min(picture.width, rect.left + rect.width) - left);
  const height = Math.max(1, Math.min(picture.height, rect.top + rect.height) - top);
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = picture.at(left + x, top + y);
      data[y * width + x] = Math.round(lumaOf(r, g, b));
    }
  }
  return { width, height, data };
}

/** Otsu's threshold: the level that best splits the picture into two classes. */
export function otsu(gray: Gray): number {
  const histogram = new Array<number>(256).fill(0);
  for (const value of gray.data) histogram[value]! += 1;
  const total = gray.data.length;
  let sum = 0;
  for (let i = 0; i < 256; i++) sum += i * histogram[i]!;
  let below = 0;
  let belowSum = 0;
  let best = 0;
  let level = 127;
  for (let t = 0; t < 256; t++) {
    below += histogram[t]!;
    if (below === 0) continue;
    const above = total - below;
    if (above === 0) break;
    belowSum += t * histogram[t]!;
    const between = below * above * (belowSum / below - (sum - belowSum) / above) ** 2;
    if (between > best) {
      best = between;
      level = t;
    }
  }
  return level;
}

interface Blob {
  top: number;
  bottom: number;
  left: number;
  right: number;
  area: number;
}

/** The 8-connected groups of lit pixels of a strip, each with its box and its pixel count. */
function blobsOf(width: number, height: number, lit: (x: number, y: number) => boolean): Blob[] {
  const seen = new Uint8Array(width * height);
  const stack: number[] = [];
  const blobs: Blob[] = [];
  for (let start = 0; start < width * height; start++) {
    if (seen[start] || !lit(start % width, Math.floor(start / width))) continue;
    seen[start] = 1;
    stack.push(start);
    const blob: Blob = { top: height, bottom: -1, left: width, right: -1, area: 0 };
    while (stack.length) {
      const at = stack.pop()!;
      const x = at % width;
      const y = (at - x) / width;
      blob.area += 1;
      if (y < blob.top) blob.top = y;
      if (y > blob.bottom) blob.bottom = y;
      if (x < blob.left) blob.left = x;
      if (x > blob.right) blob.right = x;
      for (let dy = -1; dy <= 1; dy++) {
        const ny = y + dy;
        if (ny < 0 || ny >= height) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          if (nx < 0 || nx >= width) continue;
          const next = ny * width + nx;
          if (seen[next] || !lit(nx, ny)) continue;
          seen[next] = 1;
          stack.push(next);
        }
      }
    }
    blobs.push(blob);
  }
  return blobs;
}

const blobHeight = (b: Blob) => b.bottom - b.top + 1;
const blobCentre = (b: Blob) => (b.top + b.bottom) / 2;

/** A line of text: its letters, where its first (largest) letter sits, and its letter height. */
interface TextLine {
  blobs: Blob[];
  centre: number;
  seedHeight: number;
  /** The height most of its letters reach: the upper quartile of their heights. */
  letterHeight: number;
}

/**
 * The box of the title in a strip of light letters on a dark card, leaving out
 * a frame line running the full height at either side. The letters are grouped
 * into lines by where they sit, and the title's line is the one of the tallest
 * letters (nearest the middle among lines about as tall): the card's text,
 * however close under the title and however much wider, is set smaller. Dots and
 * accents near the title's letters join it. None when the strip holds no letters.
 */
export function letterBox(gray: Gray, level: number): PixelRect | undefined {
  const { width, height, data } = gray;
  const lit = (x: number, y: number) => data[y * width + x]! > level;
  // A frame line at a side lights nearly every row; letters never do. Such columns are left out.
  const frameLine = new Uint8Array(width);
  for (let x = 0; x < width; x++) {
    if (x >= width * 0.06 && x <= width * 0.94) continue;
    let count = 0;
    for (let y = 0; y < height; y++) if (lit(x, y)) count += 1;
    if (count >= height * 0.85) frameLine[x] = 1;
  }
  // Specks of noise are no letters, and no letter runs the strip's whole height (a frame line off its side does).
  const blobs = blobsOf(width, height, (x, y) => !frameLine[x] && lit(x, y)).filter((b) => b.area >= 3 && blobHeight(b) < height * 0.85);
  if (!blobs.length) return undefined;
  // Largest letters first: each starts a line or joins the line whose first letter it sits level with.
  const lines: TextLine[] = [];
  for (const blob of [...blobs].sort((a, b) => b.area - a.area)) {
    const line = lines.find((l) => Math.abs(blobCentre(blob) - l.centre) < 0.4 * l.seedHeight);
    if (line) line.blobs.push(blob);
    else lines.push({ blobs: [blob], centre: blobCentre(blob), seedHeight: blobHeight(blob), letterHeight: 0 });
  }
  for (const line of lines) {
    const heights = line.blobs.map(blobHeight).sort((a, b) => a - b);
    line.letterHeight = heights[Math.floor((heights.length - 1) * 0.75)]!;
  }
  const tallest = Math.max(...lines.map((l) => l.letterHeight));
  const fromMiddle = (l: TextLine) => Math.abs(l.centre - height / 2);
  const title = lines.filter((l) => l.letterHeight >= tallest * 0.7).sort((a, b) => fromMiddle(a) - fromMiddle(b))[0]!;
  const box = { top: height, bottom: -1, left: width, right: -1 };
  const take = (b: Blob) => {
    box.top = Math.min(box.top, b.top);
    box.bottom = Math.max(box.bottom, b.bottom);
    box.left = Math.min(box.left, b.left);
    box.right = Math.max(box.right, b.right);
  };
  title.blobs.forEach(take);
  // Marks of the title's letters (the dot of an i, accents) sit just above or below them, and are small.
  const [top, bottom, left, right] = [box.top, box.bottom, box.left, box.right];
  for (const line of lines) {
    if (line === title) continue;
    for (const b of line.blobs) {
      if (blobHeight(b) >= title.letterHeight * 0.5) continue;
      const beside = b.right >= left - title.letterHeight && b.left <= right + title.letterHeight;
      if (beside && b.top >= top - title.letterHeight * 0.45 && b.bottom <= bottom + title.letterHeight * 0.3) take(b);
    }
  }
  const rows = box.bottom - box.top + 1;
  if (rows < 3 || box.right - box.left < 2) return undefined;
  return { left: box.left, top: box.top, width: box.right - box.left + 1, height: rows };
}

/** Scales a gray picture by a factor, bilinear. */
function upscale(gray: Gray, factor: number): Gray {
  if (factor <= 1) return gray;
  const width = Math.max(1, Math.round(gray.width * factor));
  const height = Math.max(1, Math.round(gray.height * factor));
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(gray.height - 1, Math.max(0, (y + 0.5) / factor - 0.5));
    const y0 = Math.floor(sy);
    const y1 = Math.min(gray.height - 1, y0 + 1);
    const fy = sy - y0;
    for (let x = 0; x < width; x++) {
      const sx = Math.min(gray.width - 1, Math.max(0, (x + 0.5) / factor - 0.5));
      const x0 = Math.floor(sx);
      const x1 = Math.min(gray.width - 1, x0 + 1);
      const fx = sx - x0;
      const top = gray.data[y0 * gray.width + x0]! * (1 - fx) + gray.data[y0 * gray.width + x1]! * fx;
      const bottom = gray.data[y1 * gray.width + x0]! * (1 - fx) + gray.data[y1 * gray.width + x1]! * fx;
      data[y * width + x] = Math.round(top * (1 - fy) + bottom * fy);
    }
  }
  return { width, height, data };
}

/** Black letters on white: pixels above the level are letters. */
function binarised(gray: Gray, level: number): Gray {
  const data = new Uint8Array(gray.data.length);
  for (let i = 0; i < data.length; i++) data[i] = gray.data[i]! > level ? 0 : 255;
  return { width: gray.width, height: gray.height, data };
}

export function bmpOfGray(gray: Gray): Buffer {
  const bgra = Buffer.alloc(gray.width * gray.height * 4);
  for (let i = 0; i < gray.data.length; i++) {
    const v = gray.data[i]!;
    bgra[i * 4] = v;
    bgra[i * 4 + 1] = v;
    bgra[i * 4 + 2] = v;
    bgra[i * 4 + 3] = 255;
  }
  return bmpFromBgra(bgra, gray.width, gray.height);
}

/** Letters stand out of their card by at least this much, in luma between the two classes' means: a dim title (letters of luma 100 on the card's dark, blurred) still does. */
const MIN_CONTRAST = 30;

function contrast(gray: Gray, level: number): number {
  let above = 0;
  let aboveSum = 0;
  let belowSum = 0;
  for (const value of gray.data) {
    if (value > level) {
      above += 1;
      aboveSum += value;
    } else belowSum += value;
  }
  const below = gray.data.length - above;
  return above && below ? aboveSum / above - belowSum / below : 0;
}

/** A rectangle grown around its centre, by fractions of its width and height. */
export function widened(rect: PixelRect, byWidth: number, byHeight: number): PixelRect {
  const dx = Math.round((rect.width * byWidth) / 2);
  const dy = Math.round((rect.height * byHeight) / 2);
  return { left: rect.left - dx, top: rect.top - dy, width: rect.width + 2 * dx, height: rect.height + 2 * dy };
}

/** How one title is prepared: the letter height it is scaled to, where its threshold sits, or no threshold at all. */
export interface TitlePrep {
  /** Letter height to scale to, in pixels. */
  textHeight?: number;
  /**
   * How far the threshold moves from Otsu's level towards the card's dark, as
   * a share of the way: thin or blurred strokes that fall under the level
   * come back whole.
   */
  lowerLevel?: number;
  /**
   * Dark letters on light in shades, stretched from the card's dark to the
   * letters' light, instead of black on white: a blurred title keeps the
   * shapes a threshold would eat or merge.
   */
  shaded?: boolean;
  /**
   * The strip sharpened first, by this much of its difference from its 3 × 3
   * mean: a short word a dozen pixels high and blurred runs its letters into
   * each other ("Tifón" read "TWén"), and the edges come back apart.
   */
  sharpen?: number;
}

/** The second looks at a title whose first read came back short, empty or unsure: shaded, more upscale, a lower threshold, sharpened. */
export const RETRY_PREPS: readonly TitlePrep[] = [
  { shaded: true },
  { textHeight: 64 },
  { textHeight: 56, lowerLevel: 0.4 },
  { sharpen: 2, shaded: true },
  { sharpen: 2, textHeight: 32 },
];

/** A gray picture sharpened: each pixel moved away from the mean of its 3 × 3 neighbourhood by `amount` times the difference. */
function sharpened(gray: Gray, amount: number): Gray {
  const { width, height, data } = gray;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      let count = 0;
      for (let yy = Math.max(0, y - 1); yy <= Math.min(height - 1, y + 1); yy++) {
        for (let xx = Math.max(0, x - 1); xx <= Math.min(width - 1, x + 1); xx++) {
          sum += data[yy * width + xx]!;
          count += 1;
        }
      }
      const value = data[y * width + x]!;
      out[y * width + x] = Math.max(0, Math.min(255, Math.round(value + amount * (value - sum / count))));
    }
  }
  return { width, height, data: out };
}

/** The mean luma of the pixels at or below a level (the card's dark) and of those above it (the letters). */
function classMeans(gray: Gray, level: number): { dark: number; light: number } {
  let darkSum = 0;
  let dark = 0;
  let lightSum = 0;
  for (const value of gray.data) {
    if (value <= level) {
      darkSum += value;
      dark += 1;
    } else lightSum += value;
  }
  const light = gray.data.length - dark;
  return { dark: dark ? darkSum / dark : 0, light: light ? lightSum / light : 255 };
}

/** Dark letters on light: the card's dark becomes white, the letters' light black, shades between. */
function shadedOf(gray: Gray, dark: number, light: number): Gray {
  const span = Math.max(1, light - dark);
  const data = new Uint8Array(gray.data.length);
  for (let i = 0; i < data.length; i++) data[i] = 255 - Math.max(0, Math.min(255, Math.round(((gray.data[i]! - dark) / span) * 255)));
  return { width: gray.width, height: gray.height, data };
}

/** The picture the recogniser reads for one title strip, or none when the strip holds no letters. */
export function preparedTitle(picture: PngPixels, rect: PixelRect, prep: TitlePrep = {}): Gray | undefined {
  const strip = prep.sharpen ? sharpened(grayOf(picture, rect), prep.sharpen) : grayOf(picture, rect);
  const otsuLevel = otsu(strip);
  if (contrast(strip, otsuLevel) < MIN_CONTRAST) return undefined;
  const box = letterBox(strip, otsuLevel);
  if (!box) return undefined;
  const means = prep.lowerLevel || prep.shaded ? classMeans(strip, otsuLevel) : undefined;
  const level = prep.lowerLevel ? Math.round(otsuLevel - (otsuLevel - means!.dark) * prep.lowerLevel) : otsuLevel;
  const pad = Math.max(2, Math.round(box.height * PAD));
  const cut: Gray = { width: box.width + 2 * pad, height: box.height + 2 * pad, data: new Uint8Array((box.width + 2 * pad) * (box.height + 2 * pad)) };
  // The margin is card: filled with the card's dark, below the level.
  cut.data.fill(prep.shaded ? Math.round(means!.dark) : Math.min(level, Math.max(0, level - 40)));
  for (let y = 0; y < box.height; y++) {
    for (let x = 0; x < box.width; x++) cut.data[(y + pad) * cut.width + x + pad] = strip.data[(box.top + y) * strip.width + box.left + x]!;
  }
  const factor = Math.min(MAX_UPSCALE, Math.max(1, (prep.textHeight ?? TARGET_TEXT_HEIGHT) / box.height));
  const scaled = upscale(cut, factor);
  return prep.shaded ? shadedOf(scaled, means!.dark, means!.light) : binarised(scaled, level);
}
