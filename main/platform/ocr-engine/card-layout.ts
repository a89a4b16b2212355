// Where the three card titles sit on the game screen, and a cheap look at those
// strips that tells a card panel from the rest of the game. The geometry is the
// game's card layout at 16:9: the cards are sized by the screen's height and
// centred on its width, so another aspect keeps the same cards in the middle, and
// the interface scale grows them around the screen's centre.
import type { PngPixels } from './png-pixels.js';

export type CropLayout = 'augment' | 'prismatic';

/** A rectangle as fractions of the frame (0 to 1). */
export interface FractionRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PixelRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface CardGeometry {
  /** Distance between card centres, in frame heights at interface scale 1. */
  pitch: number;
  /** Width of the title strip read on each card, in frame heights. */
  titleWidth: number;
  /** Top and height of the title strip, in frame heights from the top. */
  titleTop: number;
  titleHeight: number;
}

// Measured on the layout at 1920×1080: augment cards 324 px wide on a 378 px
// pitch, titles at y 324–389; anvil cards on a 432 px pitch, titles at y 432–497.
const GEOMETRY: Record<CropLayout, CardGeometry> = {
  augment: { pitch: 0.35, titleWidth: 0.29, titleTop: 0.3, titleHeight: 0.06 },
  prismatic: { pitch: 0.4, titleWidth: 0.33, titleTop: 0.4, titleHeight: 0.06 },
};

/** The three title strips of a layout, slot 1 to 3, as fractions of a frame of that size. */
export function titleCrops(layout: CropLayout, frameWidth: number, frameHeight: number, interfaceScale = 1): FractionRect[] {
  const g = GEOMETRY[layout];
  const aspect = frameWidth / frameHeight;
  const s = interfaceScale;
  const top = 0.5 + (g.titleTop - 0.5) * s;
  return [-1, 0, 1].map((k) => {
    const centre = 0.5 + (k * g.pitch * s) / aspect;
    const width = (g.titleWidth * s) / aspect;
    return { left: centre - width / 2, top, width, height: g.titleHeight * s };
  });
}

export function toPixels(rect: FractionRect, width: number, height: number): PixelRect {
  const left = Math.max(0, Math.round(rect.left * width));
  const top = Math.max(0, Math.round(rect.top * height));
  return {
    left,
    top,
    width: Math.max(1, Math.min(width - left, Math.round(rect.width * width))),
    height: Math.max(1, Math.min(height - top, Math.round(rect.height * height))),
  };
}

/** A title strip on a card panel is dark with a few bright letter pixels. */
export const PANEL_MAX_MEAN = 90;
export const TEXT_MIN_LUMA = 130;
export const TEXT_MIN_SHARE = 0.01;
export const TEXT_MAX_SHARE = 0.4;

export interface BandLook {
  bandMeans: number[];
  plausibleBands: number;
  /** At least two of the three strips look like titles on a panel. */
  plausible: boolean;
}

/** Looks at the three strips of a layout on a (small) picture of the frame. */
export function lookAtBands(picture: PngPixels, layout: CropLayout, interfaceScale = 1): BandLook {
  const bandMeans: number[] = [];
  let plausibleBands = 0;
  for (const rect of titleCrops(layout, picture.width, picture.height, interfaceScale)) {
    const px = toPixels(rect, picture.width, picture.height);
    let sum = 0;
    let bright = 0;
    let count = 0;
    for (let y = px.top; y < px.top + px.height; y++) {
      for (let x = px.left; x < px.left + px.width; x++) {
        const [r, g, b] = picture.at(x, y);
        const luma = 0.299 * r + 0.587 * g + 0.114 * b;
        sum += luma;
        if (luma >= TEXT_MIN_LUMA) bright += 1;
        count += 1;
      }
    }
    const mean = count ? sum / count : 0;
    const share = count ? bright / count : 0;
    bandMeans.push(Math.round(mean * 10) / 10);
    if (mean <= PANEL_MAX_MEAN && share >= TEXT_MIN_SHARE && share <= TEXT_MAX_SHARE) plausibleBands += 1;
  }
  return { bandMeans, plausibleBands, plausible: plausibleBands >= 2 };
}
