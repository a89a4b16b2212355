// Shows an offer screen on a Chromium page in one of the looks, and the looks the
// recognition checks go through. Compression noise needs the screen drawn first:
// the page is shot as a JPEG and that picture shown in its place.
import type { Page } from 'playwright-core';
import { OFFER_FONTS, offerScreenHtml, type OfferLook, type OfferScreen } from './offer-page.js';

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

export async function showOfferScreen(page: Page, screen: OfferScreen, width: number, height: number, look: RenderedLook | OfferLook = {}): Promise<void> {
  await page.setContent(offerScreenHtml(screen, width, height, look));
  const quality = 'jpegQuality' in look ? look.jpegQuality : undefined;
  if (quality === undefined) return;
  const jpeg = await page.screenshot({ type: 'jpeg', quality });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;overflow:hidden"><img style="display:block" width="${width}" height="${height}" src="data:image/jpeg;base64,${jpeg.toString('base64')}"></body></html>`,
  );
}
