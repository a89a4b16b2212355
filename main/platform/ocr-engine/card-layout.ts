// Where the three card titles sit on the game screen, and a cheap look at those
// strips that tells a card panel from the rest of the game. The geometry is the
// game's card layout at 16:9: the cards are sized by the screen's height and
// centred on its width, so another aspect keeps the same cards in the middle, and
// the interface scale grows them around the screen's centre.
import { lumaOf } from '../../../shared/utils/grey-level.js';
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
/** The card's own body under the title strip, in frame heights: its fill dominates, its text may start anywhere in it. */
const BODY = { offset: 0.004, height: 0.05 };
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
/**
 * The card's body is one dark fill: at least this share of it sits within the
 * tolerance of its middle luma. Its own text may take the rest, so text right
 * under the title is a card's; a scene behind a HUD has no such fill.
 */
export const BODY_MIN_FILL = 0.55;
export const BODY_FILL_TOLERANCE = 14;
/** A card's frame stands out of the card's own fill this much, in luma, at both its sides... */
export const EDGE_MIN_RISE = 28;
/** ...along this share of the title's and the body's rows. */
export const EDGE_MIN_SHARE = 0.8;
/**
 * The interface scales tried around the one configured, nearest first: the
 * game's setting is not known to us, and the cards grow with it around the
 * screen's centre. Steps this fine keep the outer frames within their slack.
 */
export const SCALE_FACTORS = [1, 0.975, 1.025, 0.95, 1.05, 0.925, 1.075, 0.9, 1.1] as const;

export interface BandLook {
  bandMeans: number[];
  plausibleBands: number;
  /** At least two of the three cards look like cards with a title. */
  plausible: boolean;
  /** The interface scale the cards were looked at, and found at when plausible. */
  interfaceScale?: number;
  /** How well the frames of the cards that count line up, summed: it picks between scales showing as many cards. */
  frameFit?: number;
}

interface Stats {
  mean: number;
  share: number;
}

function lumaAt(picture: PngPixels, x: number, y: number): number {
  const [r, g, b] = picture.at(x, y);
  return lumaOf(r, g, b);
}

function statsOf(picture: PngPixels, px: PixelRect, step: number): Stats {
  let sum = 0;
  let bright = 0;
  let count = 0;
  for (let y = px.top; y < px.top + px.height; y += step) {
    for (let x = px.left; x < px.left + px.width; x += step) {
      const luma = lumaAt(picture, x, y);
      sum += luma;
      if (luma >= TEXT_MIN_LUMA) bright += 1;
      count += 1;
    }
  }
  return count ? { mean: sum / count, share: bright / count } : { mean: 0, share: 0 };
}

/** The middle luma of a region and the share of it within the fill tolerance of that luma. */
function fillOf(picture: PngPixels, px: PixelRect, step: number): { level: number; share: number } {
  const histogram = new Uint32Array(256);
  let count = 0;
  for (let y = px.top; y < px.top + px.height; y += step) {
    for (let x = px.left; x < px.left + px.width; x += step) {
      histogram[Math.round(lumaAt(picture, x, y))]! += 1;
      count += 1;
    }
  }
  if (!count) return { level: 0, share: 0 };
  let level = 0;
  for (let seen = 0; level < 255; level++) {
    seen += histogram[level]!;
    if (seen * 2 >= count) break;
  }
  let near = 0;
  for (let v = Math.max(0, level - BODY_FILL_TOLERANCE); v <= Math.min(255, level + BODY_FILL_TOLERANCE); v++) near += histogram[v]!;
  return { level, share: near / count };
}

/**
 * How much of its run the frame line near one expected place holds: the best
 * column's share of rows that stand out of the card's fill. A frame runs
 * unbroken down the card; the card's text, a scene's blobs, never do.
 */
function edgeShare(picture: PngPixels, x: number, rows: { top: number; height: number }, slack: number, fill: number, step: number): number {
  let best = 0;
  for (let c = Math.max(0, x - slack); c <= Math.min(picture.width - 1, x + slack); c++) {
    let lit = 0;
    let count = 0;
    for (let y = rows.top; y < rows.top + rows.height; y += step) {
      if (lumaAt(picture, c, y) >= fill + EDGE_MIN_RISE) lit += 1;
      count += 1;
    }
    if (count) best = Math.max(best, lit / count);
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

/** The card's body under each title, inside its frame, as fractions of the frame. */
export function bodyStrips(layout: CropLayout, frameWidth: number, frameHeight: number, interfaceScale = 1): FractionRect[] {
  return titleCrops(layout, frameWidth, frameHeight, interfaceScale).map((title) => ({
    left: title.left + title.width * 0.05,
    width: title.width * 0.9,
    top: title.top + title.height + BODY.offset * interfaceScale,
    height: BODY.height * interfaceScale,
  }));
}

/**
 * The part of the frame that the look and the recogniser read for these layouts
 * (both by default) at every scale tried around this one, the three cards' width
 * and the rows of their titles and bodies: a source can capture just this.
 */
export function readRows(frameWidth: number, frameHeight: number, interfaceScale = 1, layouts: readonly CropLayout[] = ['augment', 'prismatic']): PixelRect {
  let top = 1;
  let bottom = 0;
  let left = 1;
  let right = 0;
  const widest = interfaceScale * Math.max(...SCALE_FACTORS);
  for (const scale of SCALE_FACTORS.map((factor) => interfaceScale * factor)) {
    for (const layout of layouts) {
      for (const r of [...titleCrops(layout, frameWidth, frameHeight, scale), ...bodyStrips(layout, frameWidth, frameHeight, scale)]) {
        top = Math.min(top, r.top);
        bottom = Math.max(bottom, r.top + r.height);
      }
      for (const [from, to] of cardEdges(layout, frameWidth, frameHeight, scale)) {
        left = Math.min(left, from);
        right = Math.max(right, to);
      }
    }
  }
  // Room for the frame lines' slack and a widened retry around a title.
  const rowMargin = 0.03 * widest;
  const sideMargin = ((EDGE_SLACK + 0.01) * widest * frameHeight) / frameWidth;
  const [x0, x1] = [Math.max(0, left - sideMargin), Math.min(1, right + sideMargin)];
  const [y0, y1] = [Math.max(0, top - rowMargin), Math.min(1, bottom + rowMargin)];
  return toPixels({ left: x0, top: y0, width: x1 - x0, height: y1 - y0 }, frameWidth, frameHeight);
}

/**
 * Looks at the three cards of a layout at one interface scale: a card counts
 * when its title strip is dark with a few bright letters, the body under it is
 * one dark fill (whatever text it holds), and its frame runs at both sides
 * along the title and the body. `step` skips pixels on a large picture.
 */
export function lookAtBands(picture: PngPixels, layout: CropLayout, interfaceScale = 1, step = 1): BandLook {
  const bandMeans: number[] = [];
  let plausibleBands = 0;
  let frameFit = 0;
  const titles = titleCrops(layout, picture.width, picture.height, interfaceScale);
  const bodies = bodyStrips(layout, picture.width, picture.height, interfaceScale);
  const edges = cardEdges(layout, picture.width, picture.height, interfaceScale);
  const slack = Math.max(1, Math.round(EDGE_SLACK * interfaceScale * picture.height));
  titles.forEach((rect, index) => {
    const px = toPixels(rect, picture.width, picture.height);
    const title = statsOf(picture, px, step);
    bandMeans.push(Math.round(title.mean * 10) / 10);
    if (title.mean > PANEL_MAX_MEAN || title.share < TEXT_MIN_SHARE || title.share > TEXT_MAX_SHARE) return;
    const bodyPx = toPixels(bodies[index]!, picture.width, picture.height);
    const body = fillOf(picture, bodyPx, step);
    if (body.level > PANEL_MAX_MEAN || body.share < BODY_MIN_FILL) return;
    const rows = { top: px.top, height: bodyPx.top + bodyPx.height - px.top };
    const [left, right] = edges[index]!;
    const frame = Math.min(
      edgeShare(picture, Math.round(left * picture.width), rows, slack, body.level, step),
      edgeShare(picture, Math.round(right * picture.width), rows, slack, body.level, step),
    );
    if (frame < EDGE_MIN_SHARE) return;
    plausibleBands += 1;
    frameFit += frame;
  });
  return { bandMeans, plausibleBands, plausible: plausibleBands >= 2, interfaceScale, frameFit };
}

/**
 * Looks at the cards at the configured scale and at the scales around it: the
 * scale that shows the most cards wins, then the one whose frames line up best,
 * then the one nearest the configured scale.
 */
export function lookAtCards(picture: PngPixels, layout: CropLayout, interfaceScale = 1, step = 1): BandLook {
  let best: BandLook | undefined;
  for (const factor of SCALE_FACTORS) {
    const look = lookAtBands(picture, layout, interfaceScale * factor, step);
    if (!best || look.plausibleBands > best.plausibleBands || (look.plausibleBands === best.plausibleBands && (look.frameFit ?? 0) > (best.frameFit ?? 0) + 1e-9)) best = look;
  }
  return best!;
}
