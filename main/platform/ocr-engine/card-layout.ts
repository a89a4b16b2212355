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
  /** Width of the card itself, its frame included, in frame heights. */
  cardWidth: number;
  /** Width of the title strip read on each card, in frame heights. */
  titleWidth: number;
  /** Top and height of the title strip, in frame heights from the top. */
  titleTop: number;
  titleHeight: number;
}

// Measured on the layout at 1920×1080: augment cards 324 px wide on a 378 px
// pitch, titles at y 324–389; anvil cards on a 432 px pitch, titles at y 432–497.
const GEOMETRY: Record<CropLayout, CardGeometry> = {
  augment: { pitch: 0.35, cardWidth: 0.3, titleWidth: 0.29, titleTop: 0.3, titleHeight: 0.06 },
  prismatic: { pitch: 0.4, cardWidth: 0.34, titleWidth: 0.33, titleTop: 0.4, titleHeight: 0.06 },
};
/** The plain strip of card between the title and the card's text, in frame heights below the title strip. */
const GAP = { offset: 0.004, height: 0.022 };
/** How far from its expected place a card's frame may sit, in frame heights. */
const EDGE_SLACK = 0.012;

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
/** The strip under a title is plain card: hardly a bright pixel, and little spread. */
export const GAP_MAX_SHARE = 0.004;
export const GAP_MAX_SPREAD = 14;
/** A card's frame stands out of the card's own dark this much, in luma. */
export const EDGE_MIN_RISE = 28;

export interface BandLook {
  bandMeans: number[];
  plausibleBands: number;
  /** At least two of the three cards look like cards with a title. */
  plausible: boolean;
}

interface Stats {
  mean: number;
  share: number;
  spread: number;
}

function statsOf(picture: PngPixels, px: PixelRect, step: number): Stats {
  let sum = 0;
  let squares = 0;
  let bright = 0;
  let count = 0;
  for (let y = px.top; y < px.top + px.height; y += step) {
    for (let x = px.left; x < px.left + px.width; x += step) {
      const [r, g, b] = picture.at(x, y);
      const luma = 0.299 * r + 0.587 * g + 0.114 * b;
      sum += luma;
      squares += luma * luma;
      if (luma >= TEXT_MIN_LUMA) bright += 1;
      count += 1;
    }
  }
  if (!count) return { mean: 0, share: 0, spread: 0 };
  const mean = sum / count;
  return { mean, share: bright / count, spread: Math.sqrt(Math.max(0, squares / count - mean * mean)) };
}

/** The brightest column mean near one expected frame line, over the rows of the title strip. */
function edgeRise(picture: PngPixels, x: number, rows: PixelRect, slack: number, inside: number, step: number): number {
  let best = 0;
  for (let c = Math.max(0, x - slack); c <= Math.min(picture.width - 1, x + slack); c++) {
    let sum = 0;
    let count = 0;
    for (let y = rows.top; y < rows.top + rows.height; y += step) {
      const [r, g, b] = picture.at(c, y);
      sum += 0.299 * r + 0.587 * g + 0.114 * b;
      count += 1;
    }
    if (count) best = Math.max(best, sum / count - inside);
  }
  return best;
}

/** The three cards' outlines of a layout: where each card's frame runs, left and right, in fractions of the width. */
export function cardEdges(layout: CropLayout, frameWidth: number, frameHeight: number, interfaceScale = 1): [number, number][] {
  const g = GEOMETRY[layout];
  const aspect = frameWidth / frameHeight;
  return [-1, 0, 1].map((k) => {
    const centre = 0.5 + (k * g.pitch * interfaceScale) / aspect;
    const half = (g.cardWidth * interfaceScale) / aspect / 2;
    return [centre - half, centre + half];
  });
}

/** The strip under each title, as fractions of the frame. */
export function gapStrips(layout: CropLayout, frameWidth: number, frameHeight: number, interfaceScale = 1): FractionRect[] {
  return titleCrops(layout, frameWidth, frameHeight, interfaceScale).map((title) => ({
    ...title,
    top: title.top + title.height + GAP.offset * interfaceScale,
    height: GAP.height * interfaceScale,
  }));
}

/**
 * The part of the frame that the look and the recogniser read for these layouts
 * (both by default), the three cards' width and the rows of their titles: a
 * source can capture just this.
 */
export function readRows(frameWidth: number, frameHeight: number, interfaceScale = 1, layouts: readonly CropLayout[] = ['augment', 'prismatic']): PixelRect {
  let top = 1;
  let bottom = 0;
  let left = 1;
  let right = 0;
  for (const layout of layouts) {
    for (const r of [...titleCrops(layout, frameWidth, frameHeight, interfaceScale), ...gapStrips(layout, frameWidth, frameHeight, interfaceScale)]) {
      top = Math.min(top, r.top);
      bottom = Math.max(bottom, r.top + r.height);
    }
    for (const [from, to] of cardEdges(layout, frameWidth, frameHeight, interfaceScale)) {
      left = Math.min(left, from);
      right = Math.max(right, to);
    }
  }
  // Room for the frame lines' slack and a widened retry around a title.
  const rowMargin = 0.03 * interfaceScale;
  const sideMargin = ((EDGE_SLACK + 0.01) * interfaceScale * frameHeight) / frameWidth;
  const [x0, x1] = [Math.max(0, left - sideMargin), Math.min(1, right + sideMargin)];
  const [y0, y1] = [Math.max(0, top - rowMargin), Math.min(1, bottom + rowMargin)];
  return toPixels({ left: x0, top: y0, width: x1 - x0, height: y1 - y0 }, frameWidth, frameHeight);
}

/**
 * Looks at the three cards of a layout: a card counts when its title strip is
 * dark with a few bright letters, the strip under it is plain card, and its
 * frame shows at one of its sides. `step` skips pixels on a large picture.
 */
export function lookAtBands(picture: PngPixels, layout: CropLayout, interfaceScale = 1, step = 1): BandLook {
  const bandMeans: number[] = [];
  let plausibleBands = 0;
  const titles = titleCrops(layout, picture.width, picture.height, interfaceScale);
  const gaps = gapStrips(layout, picture.width, picture.height, interfaceScale);
  const edges = cardEdges(layout, picture.width, picture.height, interfaceScale);
  const slack = Math.max(1, Math.round(EDGE_SLACK * interfaceScale * picture.height));
  titles.forEach((rect, index) => {
    const px = toPixels(rect, picture.width, picture.height);
    const title = statsOf(picture, px, step);
    bandMeans.push(Math.round(title.mean * 10) / 10);
    if (title.mean > PANEL_MAX_MEAN || title.share < TEXT_MIN_SHARE || title.share > TEXT_MAX_SHARE) return;
    const gap = statsOf(picture, toPixels(gaps[index]!, picture.width, picture.height), step);
    if (gap.mean > PANEL_MAX_MEAN || gap.share > GAP_MAX_SHARE || gap.spread > GAP_MAX_SPREAD) return;
    const [left, right] = edges[index]!;
    const rise = Math.max(
      edgeRise(picture, Math.round(left * picture.width), px, slack, gap.mean, step),
      edgeRise(picture, Math.round(right * picture.width), px, slack, gap.mean, step),
    );
    if (rise < EDGE_MIN_RISE) return;
    plausibleBands += 1;
  });
  return { bandMeans, plausibleBands, plausible: plausibleBands >= 2 };
}
