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
/**
 * How far from its expected place a card's frame may sit, in frame heights: a
 * card up to 1 % of the height off its place, and half a step of the scales tried.
 */
const EDGE_SLACK = 0.014;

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

/** A title strip on a card panel is dark with a few letter pixels standing out of its own fill. */
const PANEL_MAX_MEAN = 90;
/** A letter pixel stands this far above the title strip's fill, in luma: dim titles are letters too. */
const TEXT_MIN_RISE = 40;
const TEXT_MIN_SHARE = 0.01;
const TEXT_MAX_SHARE = 0.4;
/**
 * The card's body is one dark fill: at least this share of it sits within the
 * tolerance of its middle luma. Its own text may take the rest, so text right
 * under the title is a card's; a scene behind a HUD has no such fill.
 */
const BODY_MIN_FILL = 0.55;
const BODY_FILL_TOLERANCE = 14;
/** A card's frame stands out of the card's own fill this much, in luma, at both its sides... */
const EDGE_MIN_RISE = 20;
/** ...along this share of the title's and the body's rows. */
const EDGE_MIN_SHARE = 0.8;
/**
 * The interface scales tried around the one configured, 0.85 to 1.15, nearest
 * first: the game's setting is not known to us, and the cards grow with it
 * around the screen's centre. Steps this fine keep the outer frames within their
 * slack.
 */
export const SCALE_STEP = 0.0125;
export const SCALE_FACTORS: readonly number[] = [1, ...Array.from({ length: 12 }, (_, i) => [1 - (i + 1) * SCALE_STEP, 1 + (i + 1) * SCALE_STEP]).flat()];

export interface BandLook {
  bandMeans: number[];
  plausibleBands: number;
  /** At least two of the three cards look like cards with a title. */
  plausible: boolean;
  /** The interface scale the cards were looked at, and found at when plausible. */
  interfaceScale?: number;
  /**
   * How far the found frame columns of the cards that count sit from where this
   * scale puts them, in frame heights a card: it picks between scales showing as
   * many cards.
   */
  placeError?: number;
  /** Each slot's title strip, centred on its card's found frame and title line (where its card counts), when plausible. */
  titles?: PixelRect[];
}

/** Where one card's frame was found: its two columns, in pixels, and the card's fill. */
interface FoundCard {
  left: number;
  right: number;
  fill: number;
}

interface Stats {
  mean: number;
  share: number;
}

function lumaAt(picture: PngPixels, x: number, y: number): number {
  const [r, g, b] = picture.at(x, y);
  return lumaOf(r, g, b);
}

/** The strip's mean luma and the share of it that stands out of its own fill (its middle luma) as letters do. */
function statsOf(picture: PngPixels, px: PixelRect, step: number): Stats {
  const histogram = new Uint32Array(256);
  let sum = 0;
  let count = 0;
  for (let y = px.top; y < px.top + px.height; y += step) {
    for (let x = px.left; x < px.left + px.width; x += step) {
      const luma = lumaAt(picture, x, y);
      sum += luma;
      histogram[Math.round(luma)]! += 1;
      count += 1;
    }
  }
  if (!count) return { mean: 0, share: 0 };
  let level = 0;
  for (let seen = 0; level < 255; level++) {
    seen += histogram[level]!;
    if (seen * 2 >= count) break;
  }
  let bright = 0;
  for (let v = Math.min(256, level + TEXT_MIN_RISE); v < 256; v++) bright += histogram[v]!;
  return { mean: sum / count, share: bright / count };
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
 * The frame line near one expected place: how much of its run the best column
 * holds (its share of rows that stand out of the card's fill), and where the
 * line sits, the middle of the columns about as lit as that one. A frame runs
 * unbroken down the card; the card's text, a scene's blobs, never do.
 */
function frameLine(picture: PngPixels, x: number, rows: { top: number; height: number }, slack: number, fill: number, step: number): { share: number; at: number } {
  const from = Math.max(0, x - slack);
  const to = Math.min(picture.width - 1, x + slack);
  const shares: number[] = [];
  let best = 0;
  let bestAt = x;
  for (let c = from; c <= to; c++) {
    let lit = 0;
    let count = 0;
    // A thin line drawn between two columns, or blurred, lights each of them by half: a row counts where either is lit.
    const next = Math.min(picture.width - 1, c + 1);
    for (let y = rows.top; y < rows.top + rows.height; y += step) {
      if (Math.max(lumaAt(picture, c, y), lumaAt(picture, next, y)) >= fill + EDGE_MIN_RISE) lit += 1;
      count += 1;
    }
    const share = count ? lit / count : 0;
    shares.push(share);
    if (share > best) {
      best = share;
      bestAt = c;
    }
  }
  // The line's own columns: those next to the best one that hold nearly as much of the run.
  const near = Math.max(EDGE_MIN_SHARE, best - 0.1);
  let first = bestAt;
  let last = bestAt;
  while (first > from && shares[first - 1 - from]! >= near) first -= 1;
  while (last < to && shares[last + 1 - from]! >= near) last += 1;
  return { share: best, at: (first + last) / 2 };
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

/** The look at one scale, with the cards found there. */
interface ScaleLook {
  look: BandLook;
  cards: (FoundCard | undefined)[];
}

function lookAtScale(picture: PngPixels, layout: CropLayout, interfaceScale: number, step: number): ScaleLook {
  const bandMeans: number[] = [];
  const cards: (FoundCard | undefined)[] = [];
  let plausibleBands = 0;
  let placeError = 0;
  const titles = titleCrops(layout, picture.width, picture.height, interfaceScale);
  const bodies = bodyStrips(layout, picture.width, picture.height, interfaceScale);
  const edges = cardEdges(layout, picture.width, picture.height, interfaceScale);
  const slack = Math.max(1, Math.round(EDGE_SLACK * picture.height));
  titles.forEach((rect, index) => {
    cards.push(undefined);
    const px = toPixels(rect, picture.width, picture.height);
    const title = statsOf(picture, px, step);
    bandMeans.push(Math.round(title.mean * 10) / 10);
    if (title.mean > PANEL_MAX_MEAN || title.share < TEXT_MIN_SHARE || title.share > TEXT_MAX_SHARE) return;
    const bodyPx = toPixels(bodies[index]!, picture.width, picture.height);
    const body = fillOf(picture, bodyPx, step);
    if (body.level > PANEL_MAX_MEAN || body.share < BODY_MIN_FILL) return;
    const rows = { top: px.top, height: bodyPx.top + bodyPx.height - px.top };
    const [left, right] = edges[index]!.map((edge) => edge * picture.width) as [number, number];
    const leftLine = frameLine(picture, Math.round(left), rows, slack, body.level, step);
    const rightLine = frameLine(picture, Math.round(right), rows, slack, body.level, step);
    if (Math.min(leftLine.share, rightLine.share) < EDGE_MIN_SHARE) return;
    plausibleBands += 1;
    placeError += (Math.abs(leftLine.at - left) + Math.abs(rightLine.at - right)) / picture.height;
    cards[index] = { left: leftLine.at, right: rightLine.at, fill: body.level };
  });
  return {
    look: { bandMeans, plausibleBands, plausible: plausibleBands >= 2, interfaceScale, placeError: plausibleBands ? placeError / plausibleBands : 0 },
    cards,
  };
}

/**
 * Looks at the three cards of a layout at one interface scale: a card counts
 * when its title strip is dark with a few letters standing out of it, the body
 * under it is one dark fill (whatever text it holds), and its frame runs at both
 * sides along the title and the body. `step` skips pixels on a large picture.
 */
export function lookAtBands(picture: PngPixels, layout: CropLayout, interfaceScale = 1, step = 1): BandLook {
  return lookAtScale(picture, layout, interfaceScale, step).look;
}

/** The letters' height at interface scale 1, in frame heights, and how far above and below its expected place a title line is looked for. */
const TITLE_LETTERS = 0.026;
const TITLE_LINE_SLACK = 0.016;

/**
 * Where the title line of a card sits, in pixels from the top: the middle of the
 * run of rows holding letters (pixels well above the card's fill, between its
 * frames) nearest the expected line. None when no such run is there.
 */
function titleLine(picture: PngPixels, card: FoundCard, expected: number, interfaceScale: number, step: number): number | undefined {
  const h = picture.height;
  const inset = (card.right - card.left) * 0.08;
  const [from, to] = [Math.max(0, Math.round(card.left + inset)), Math.min(picture.width - 1, Math.round(card.right - inset))];
  const reach = Math.round((TITLE_LETTERS / 2 + TITLE_LINE_SLACK) * interfaceScale * h);
  const top = Math.max(0, Math.round(expected) - reach);
  const bottom = Math.min(h - 1, Math.round(expected) + reach);
  const lumas: Float32Array[] = [];
  const histogram = new Uint32Array(256);
  for (let y = top; y <= bottom; y++) {
    const row = new Float32Array(Math.floor((to - from) / step) + 1);
    for (let i = 0, x = from; x <= to; x += step, i++) {
      row[i] = lumaAt(picture, x, y);
      histogram[Math.round(row[i]!)]! += 1;
    }
    lumas.push(row);
  }
  const count = lumas.length * (lumas[0]?.length ?? 0);
  if (!count) return undefined;
  let peak = 255;
  for (let seen = 0; peak > 0; peak--) {
    seen += histogram[peak]!;
    if (seen >= count * 0.005) break;
  }
  if (peak - card.fill < TEXT_MIN_RISE) return undefined;
  const level = card.fill + Math.max(TEXT_MIN_RISE * 0.75, (peak - card.fill) * 0.45);
  const minLit = Math.max(2, Math.round((lumas[0]!.length) * 0.01));
  const lit = lumas.map((row) => row.reduce((n, v) => n + (v >= level ? 1 : 0), 0) >= minLit);
  // Runs of lit rows, a lone dark row inside a letter row bridged.
  const runs: { top: number; bottom: number }[] = [];
  for (let i = 0; i < lit.length; i++) {
    if (!lit[i]) continue;
    const last = runs.at(-1);
    if (last && i - last.bottom <= 2) last.bottom = i;
    else runs.push({ top: i, bottom: i });
  }
  const letters = TITLE_LETTERS * interfaceScale * h;
  const lines = runs.filter((run) => run.bottom - run.top + 1 >= letters * 0.25);
  if (!lines.length) return undefined;
  const centre = (run: { top: number; bottom: number }) => {
    // A run far taller than a title's letters holds the card's text too: the title is its top.
    const height = run.bottom - run.top + 1;
    return top + (height > letters * 1.4 ? run.top + letters * 0.5 : (run.top + run.bottom) / 2);
  };
  return lines.map(centre).sort((a, b) => Math.abs(a - expected) - Math.abs(b - expected))[0];
}

/** Each slot's title strip at a scale: where its card was found, centred on its frame and its title line; elsewhere the expected strip. */
function foundTitles(picture: PngPixels, layout: CropLayout, found: ScaleLook, step: number): PixelRect[] {
  const scale = found.look.interfaceScale ?? 1;
  const expected = titleCrops(layout, picture.width, picture.height, scale);
  return expected.map((rect, index) => {
    const card = found.cards[index];
    const px = toPixels(rect, picture.width, picture.height);
    if (!card) return px;
    const middle = (rect.top + rect.height / 2) * picture.height;
    const line = titleLine(picture, card, middle, scale, step) ?? middle;
    const centre = (card.left + card.right) / 2;
    const width = rect.width * picture.width;
    const height = rect.height * picture.height;
    return toPixels({ left: (centre - width / 2) / picture.width, top: (line - height / 2) / picture.height, width: rect.width, height: rect.height }, picture.width, picture.height);
  });
}

/**
 * Looks at the cards at the configured scale and at the scales around it: the
 * scale that shows the most cards wins, then the one whose expected frame
 * columns lie nearest those found (how lit the frames are says nothing of the
 * scale), then the one nearest the configured scale. The titles are cut where
 * each card's frame and title line were found.
 */
export function lookAtCards(picture: PngPixels, layout: CropLayout, interfaceScale = 1, step = 1): BandLook {
  let best: ScaleLook | undefined;
  for (const factor of SCALE_FACTORS) {
    const found = lookAtScale(picture, layout, interfaceScale * factor, step);
    const [look, held] = [found.look, best?.look];
    if (!held || look.plausibleBands > held.plausibleBands || (look.plausibleBands === held.plausibleBands && (look.placeError ?? 0) < (held.placeError ?? 0) - 1e-9)) best = found;
  }
  const { look } = best!;
  return look.plausible ? { ...look, titles: foundTitles(picture, layout, best!, step) } : look;
}
