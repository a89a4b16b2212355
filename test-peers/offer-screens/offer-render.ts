// Shows an offer screen on a Chromium page in one of the looks, and the looks the
// recognition checks go through. Compression noise needs the screen drawn first:
// it is shot as a JPEG, on a page of its own, and that picture shown in its place.
import type { Page } from 'playwright-core';
import { OFFER_NAMES, SHORT_OFFER_NAMES, type OfferLocale, type OfferName } from './offer-names.js';
import { OFFER_FONTS, offerScreenHtml, seeded, type OfferLook, type OfferScreen } from './offer-page.js';

export interface RenderedLook extends OfferLook {
  name: string;
  /** Shown through a JPEG of this quality (0 to 100). */
  jpegQuality?: number;
}

/** The degraded looks: each another face, and between them blur, compression and a busy scene. */
export const DEGRADED_LOOKS: readonly RenderedLook[] = [
  { name: 'serif face, blurred', font: OFFER_FONTS[1], blurPx: 1 },
  { name: 'sans face, compressed', font: OFFER_FONTS[2], jpegQuality: 40 },
  { name: 'condensed face, busy bright scene', font: OFFER_FONTS[3], busySeed: 12 },
  { name: 'serif face, busy dark scene, blurred and compressed', font: OFFER_FONTS[1], busySeed: 23, blurPx: 1, jpegQuality: 50 },
];

/** How far under the title the card's text starts: touching it, close, apart and far, each over a range. */
const BODY_SPACINGS = {
  touching: [0.012, 0.016],
  close: [0.02, 0.035],
  apart: [0.045, 0.07],
  far: [0.09, 0.13],
} as const satisfies Record<string, readonly [number, number]>;
export type BodySpacing = keyof typeof BODY_SPACINGS;
const SPACING_NAMES = Object.keys(BODY_SPACINGS) as BodySpacing[];
/**
 * The interface scales the varied looks draw, in three bands over the range the
 * engine looks at: each seed's scale is drawn within its band.
 */
const LOOK_SCALES = { '0.85–0.95': [0.85, 0.95], '0.95–1.05': [0.95, 1.05], '1.05–1.15': [1.05, 1.15] } as const satisfies Record<string, readonly [number, number]>;
const SCALE_BANDS = Object.keys(LOOK_SCALES) as (keyof typeof LOOK_SCALES)[];
/** How far a card may sit off its place, each way, in screen heights. */
export const CARD_OFFSET_LIMIT = 0.01;
/** Titles dimmer than this luma count as dim. */
export const DIM_TITLE_LUMA = 150;
const VARIED_FONTS = [...OFFER_FONTS, "'Liberation Sans Narrow'", "'DejaVu Sans'"] as const;

/** A look drawn from a seed, named so that a failure names the seed that replays it. */
export interface VariedLook extends RenderedLook {
  seed: number;
  spacing: BodySpacing;
  interfaceScale: number;
  /** The band of scales it was drawn in. */
  scaleBand: string;
  /** The farthest any card sits off its place, in screen heights. */
  offCentre: number;
  titleLuma: number;
}

/**
 * The look of one seed: what we cannot know of the game's screen, each over
 * its range. The spacing and the band of scales go round with the seed, so every
 * run of a few seeds holds each; the rest is drawn.
 */
export function variedLook(seed: number): VariedLook {
  const random = seeded(seed * 7919 + 17);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const between = (from: number, to: number) => from + random() * (to - from);
  const spacing = SPACING_NAMES[seed % SPACING_NAMES.length]!;
  const scaleBand = SCALE_BANDS[Math.floor(seed / SPACING_NAMES.length) % SCALE_BANDS.length]!;
  const [near, far] = BODY_SPACINGS[spacing];
  const look: VariedLook = {
    seed,
    name: '',
    spacing,
    scaleBand,
    interfaceScale: 1,
    offCentre: 0,
    titleLuma: 0,
    bodyOffset: between(near, far),
    titleShift: between(-0.004, 0.004),
    cardStretch: between(0.93, 1.07),
    font: pick(VARIED_FONTS),
    bodyFont: pick(VARIED_FONTS),
  };
  if (random() < 0.4) look.blurPx = Math.round(between(0.4, 1.2) * 10) / 10;
  if (random() < 0.4) look.jpegQuality = Math.round(between(35, 75));
  if (random() < 0.5) look.busySeed = Math.floor(random() * 10_000);
  if (random() < 0.3) look.grain = Math.round(between(0.04, 0.12) * 100) / 100;
  const [smallest, largest] = LOOK_SCALES[scaleBand];
  look.interfaceScale = Math.round(between(smallest, largest) * 1000) / 1000;
  // Half the seeds move each card on its own, across and down, up to the limit.
  if (random() < 0.5) {
    look.cardOffsets = [0, 1, 2].map(() => [between(-1, 1) * CARD_OFFSET_LIMIT, between(-1, 1) * CARD_OFFSET_LIMIT] as const);
    look.offCentre = Math.max(...look.cardOffsets.flat().map(Math.abs));
  }
  look.frameWidth = between(0.0015, 0.006);
  look.frameBrightness = between(0.6, 1.25);
  if (random() < 0.4) look.frameGlow = between(0.002, 0.01);
  look.titleLuma = Math.round(random() < 0.4 ? between(100, DIM_TITLE_LUMA) : between(DIM_TITLE_LUMA, 230));
  const parts = [`seed ${seed}`, `${spacing} text (${look.bodyOffset!.toFixed(3)})`, `scale ${look.interfaceScale}`, `title ${look.titleShift! >= 0 ? '+' : ''}${look.titleShift!.toFixed(4)}`, `card ×${look.cardStretch!.toFixed(2)}`, look.font!];
  if (look.cardOffsets) parts.push(`cards off ${look.cardOffsets.map(([x, y]) => `${(x * 100).toFixed(2)}/${(y * 100).toFixed(2)}`).join(' ')} %`);
  parts.push(`frame ${look.frameWidth.toFixed(4)} ×${look.frameBrightness.toFixed(2)}${look.frameGlow ? ` glow ${look.frameGlow.toFixed(4)}` : ''}`, `title luma ${look.titleLuma}`);
  if (look.blurPx) parts.push(`blur ${look.blurPx}`);
  if (look.jpegQuality) parts.push(`jpeg ${look.jpegQuality}`);
  if (look.busySeed !== undefined) parts.push(`busy ${look.busySeed}`);
  if (look.grain) parts.push(`grain ${look.grain}`);
  look.name = parts.join(', ');
  return look;
}

/** The three titles of an offer in a varied look: drawn from the seed, a one-word name in about a third of the slots. */
export function variedTitles(seed: number, locale: OfferLocale, kind: 'augment' | 'prismatic'): [OfferName, OfferName, OfferName] {
  const random = seeded(seed * 104_729 + 3);
  const names = OFFER_NAMES[locale];
  const short = SHORT_OFFER_NAMES[locale];
  const picked: OfferName[] = [];
  while (picked.length < 3) {
    const list = kind === 'augment' && random() < 0.35 ? short : kind === 'augment' ? names.augments : names.prismatics;
    const name = list[Math.floor(random() * list.length)]!;
    if (!picked.some((held) => held.id === name.id)) picked.push(name);
  }
  return [picked[0]!, picked[1]!, picked[2]!];
}

export async function showOfferScreen(page: Page, screen: OfferScreen, width: number, height: number, look: RenderedLook | OfferLook = {}): Promise<void> {
  const html = offerScreenHtml(screen, width, height, look);
  const quality = 'jpegQuality' in look ? look.jpegQuality : undefined;
  if (quality === undefined) {
    await page.setContent(html);
    return;
  }
  const jpeg = await jpegOf(page, html, width, height, quality);
  await page.setContent(
    `<!doctype html><html><body style="margin:0;overflow:hidden"><img style="display:block" width="${width}" height="${height}" src="data:image/jpeg;base64,${jpeg.toString('base64')}"></body></html>`,
  );
  // Loaded is not yet decoded: a frame shot before the decode may lack the picture.
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
}

/**
 * The screen drawn and shot as a JPEG on a page of its own. Chromium mixes up two
 * screenshots of one page taken at once (one gets the other's clip), and the
 * engine shoots the shown page on every tick: shot there, the look's picture was
 * now and then a strip of the screen, on a loaded machine most often.
 */
async function jpegOf(shown: Page, html: string, width: number, height: number, quality: number): Promise<Buffer> {
  const browser = shown.context().browser();
  // A persistent context has no browser to open a page in; its own pages are free to use.
  const page = browser ? await browser.newPage({ viewport: { width, height } }) : await shown.context().newPage();
  try {
    await page.setViewportSize({ width, height });
    await page.setContent(html);
    return await page.screenshot({ type: 'jpeg', quality });
  } finally {
    await page.close();
  }
}
