// What the recogniser is given for one title: the letters cut out tight from the
// card, with a margin, scaled up to a height the model reads best, and made
// black on white at the picture's own threshold. Blur, compression noise and a
// neighbouring card's frame are what it has to see past.
import { bmpFromBgra } from './bitmap-picture.js';
import type { PixelRect } from './card-layout.js';
import type { PngPixels } from './png-pixels.js';

export interface Gray {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Letter height the model reads best, in pixels. */
export const TARGET_TEXT_HEIGHT = 44;
const MAX_UPSCALE = 4;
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
      data[y * width + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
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

/**
 * The box of the letters in a strip of light letters on a dark card: the rows
 * and columns holding letter pixels, leaving out a frame line running the full
 * height at either side. None when the strip holds no letters.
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
  const rowCounts = new Array<number>(height).fill(0);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (!frameLine[x] && lit(x, y)) rowCounts[y]! += 1;
  const rowFloor = Math.max(1, Math.round(width * 0.004));
  // The longest run of rows with letters: one line of title.
  let bestTop = -1;
  let bestBottom = -1;
  let runTop = -1;
  for (let y = 0; y <= height; y++) {
    const on = y < height && rowCounts[y]! >= rowFloor;
    if (on && runTop < 0) runTop = y;
    if (!on && runTop >= 0) {
      if (y - runTop > bestBottom - bestTop) [bestTop, bestBottom] = [runTop, y];
      runTop = -1;
    }
  }
  if (bestTop < 0 || bestBottom - bestTop < 3) return undefined;
  const rows = bestBottom - bestTop;
  const columnCounts = new Array<number>(width).fill(0);
  for (let y = bestTop; y < bestBottom; y++) for (let x = 0; x < width; x++) if (!frameLine[x] && lit(x, y)) columnCounts[x]! += 1;
  let left = 0;
  while (left < width && columnCounts[left] === 0) left++;
  let right = width - 1;
  while (right > left && columnCounts[right] === 0) right--;
  if (right - left < 2) return undefined;
  return { left, top: bestTop, width: right - left + 1, height: rows };
}

/** Scales a gray picture by a factor, bilinear. */
export function upscale(gray: Gray, factor: number): Gray {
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
export function binarised(gray: Gray, level: number): Gray {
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

/** Letters stand out of their card by at least this much, in luma between the two classes' means. */
const MIN_CONTRAST = 45;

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

/** The picture the recogniser reads for one title strip, or none when the strip holds no letters. */
export function preparedTitle(picture: PngPixels, rect: PixelRect): Gray | undefined {
  const strip = grayOf(picture, rect);
  const level = otsu(strip);
  if (contrast(strip, level) < MIN_CONTRAST) return undefined;
  const box = letterBox(strip, level);
  if (!box) return undefined;
  const pad = Math.max(2, Math.round(box.height * PAD));
  const cut: Gray = { width: box.width + 2 * pad, height: box.height + 2 * pad, data: new Uint8Array((box.width + 2 * pad) * (box.height + 2 * pad)) };
  // The margin is card: filled with the card's dark, below the level.
  cut.data.fill(Math.min(level, Math.max(0, level - 40)));
  for (let y = 0; y < box.height; y++) {
    for (let x = 0; x < box.width; x++) cut.data[(y + pad) * cut.width + x + pad] = strip.data[(box.top + y) * strip.width + box.left + x]!;
  }
  const factor = Math.min(MAX_UPSCALE, Math.max(1, TARGET_TEXT_HEIGHT / box.height));
  return binarised(upscale(cut, factor), level);
}
