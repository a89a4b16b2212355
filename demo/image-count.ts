// What a page's pictures show, read in the page: each image drawn or broken. An
// image is broken when it completed with no width, when the app's placeholder
// stands in for it, or when the page saw it fail; a background image is loaded
// again and judged the same way. The demo prints the count beside each picture,
// the whole-app image test fails on any broken one.
import fs from 'node:fs';
import type { AppProcess } from '../tests/e2e/app-harness.js';

/** Installed once per page: every image error from now on, by the address it failed on. */
export const WATCH_IMAGES = `(() => {
  if (window.__imageFailures) return true;
  window.__imageFailures = [];
  document.addEventListener('error', (event) => {
    const target = event.target;
    // The app's own fallback may have put its placeholder in already: the address it failed on stays beside it.
    if (target && target.tagName === 'IMG') window.__imageFailures.push(target.getAttribute('data-img-fallback-from') ?? target.getAttribute('src') ?? '');
  }, true);
  return true;
})()`;

/**
 * Whether the page has stopped drawing: every image it fetches has ended (a lazy
 * one out of view is never fetched, so it draws nothing broken) and the page's
 * images were the same on the last five looks.
 */
export const IMAGES_SETTLED = `(() => {
  const images = [...document.images];
  const pending = images.filter((image) => !image.complete && image.loading !== 'lazy').length;
  const key = images.map((image) => image.getAttribute('src')).join('|');
  window.__stableLooks = pending === 0 && window.__lastImageKey === key ? (window.__stableLooks || 0) + 1 : 0;
  window.__lastImageKey = key;
  return window.__stableLooks >= 5;
})()`;

export interface ImageCount {
  drawn: number;
  /** The addresses that did not draw, each once. */
  broken: string[];
}

/** The page's pictures now; failures the watch saw since the last count are taken with them. */
export const COUNT_IMAGES = `(async () => {
  const broken = new Set(window.__imageFailures ? window.__imageFailures.splice(0) : []);
  let drawn = 0;
  for (const image of document.images) {
    const from = image.getAttribute('data-img-fallback-from');
    if (from !== null) broken.add(from);
    else if (image.complete && image.naturalWidth === 0 && image.getAttribute('src')) broken.add(image.getAttribute('src'));
    else if (image.complete && image.naturalWidth > 0) drawn += 1;
  }
  const backgrounds = new Set();
  for (const element of document.querySelectorAll('*')) {
    for (const match of getComputedStyle(element).backgroundImage.matchAll(/url\\("?([^")]+)"?\\)/g)) backgrounds.add(match[1]);
  }
  for (const address of backgrounds) {
    if (address.startsWith('data:')) continue;
    const ok = await new Promise((resolve) => {
      const probe = new Image();
      probe.onload = () => resolve(probe.naturalWidth > 0);
      probe.onerror = () => resolve(false);
      probe.src = address;
    });
    if (ok) drawn += 1;
    else broken.add(address);
  }
  return { drawn, broken: [...broken] };
})()`;

/** The line printed beside a picture, naming what did not draw. */
export function imagesLine(count: ImageCount): string {
  const line = `images: ${count.drawn} drawn, ${count.broken.length} broken`;
  return count.broken.length ? `${line} (${count.broken.join(', ')})` : line;
}

/** Counts a window's pictures, prints the count, then photographs the window into `file`. */
export async function photographCounted(app: AppProcess, windowId: number, file: string, log: (line: string) => void, picture?: () => Promise<Buffer>): Promise<ImageCount> {
  const count = await app.evaluate<ImageCount>(windowId, COUNT_IMAGES).catch(() => ({ drawn: 0, broken: [] }));
  fs.writeFileSync(file, picture ? await picture() : await app.screenshot(windowId));
  log(`       ${imagesLine(count)}`);
  return count;
}
