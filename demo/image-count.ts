// What a page's pictures show, read in the page: each image drawn or broken. An
// image is broken when it completed with no width, when the app's placeholder
// stands in for it, or when the page saw it fail; a background image is loaded
// again and judged the same way. The demo prints the count of the images on its
// picture beside it, the page-reading whole-app test fails on any broken one.
import fs from 'node:fs';
import path from 'node:path';
import type { AppProcess } from '../harness/app-harness.js';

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

/**
 * The page's pictures now, in the whole document or (`onScreen`) only those a
 * picture of the window shows: shown and within its viewport. Failures the watch
 * saw since the last count are taken with them.
 */
function countImages(onScreen: boolean): string {
  return `(async () => {
  const shown = (element) => {
    if (!${onScreen}) return true;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    let { top, left, bottom, right } = element.getBoundingClientRect();
    bottom = Math.min(bottom, innerHeight);
    right = Math.min(right, innerWidth);
    // A scrolling or clipping box shows only what lies within it.
    for (let box = element.parentElement; box && bottom > top && right > left; box = box.parentElement) {
      if (getComputedStyle(box).overflow === 'visible') continue;
      const edge = box.getBoundingClientRect();
      top = Math.max(top, edge.top);
      left = Math.max(left, edge.left);
      bottom = Math.min(bottom, edge.bottom);
      right = Math.min(right, edge.right);
    }
    return bottom > Math.max(top, 0) && right > Math.max(left, 0);
  };
  const broken = new Set(window.__imageFailures ? window.__imageFailures.splice(0) : []);
  let drawn = 0;
  for (const image of document.images) {
    const from = image.getAttribute('data-img-fallback-from');
    if (from !== null) {
      if (shown(image)) broken.add(from);
    } else if (!shown(image)) continue;
    else if (image.complete && image.naturalWidth === 0 && image.getAttribute('src')) broken.add(image.getAttribute('src'));
    else if (image.complete && image.naturalWidth > 0) drawn += 1;
  }
  const backgrounds = new Set();
  for (const element of document.querySelectorAll('*')) {
    const image = getComputedStyle(element).backgroundImage;
    if (image === 'none' || !shown(element)) continue;
    for (const match of image.matchAll(/url\\("?([^")]+)"?\\)/g)) backgrounds.add(match[1]);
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
}

/** Every image of the document. */
export const COUNT_IMAGES = countImages(false);
/** The images a picture of the window shows. */
export const COUNT_IMAGES_ON_SCREEN = countImages(true);

/** The pictures a demo run took and what their counts found. */
export class PictureTally {
  readonly files: string[] = [];
  drawn = 0;
  broken = 0;
  /** The pictures whose images could not be counted, with why. */
  readonly uncounted: string[] = [];

  /** The closing line's figures: every picture, and whether each was counted and drawn whole. */
  summary(): string {
    const faults = [this.broken ? `${this.broken} broken` : '', this.uncounted.length ? `${this.uncounted.length} not counted` : ''].filter(Boolean);
    const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
    return `${count(this.files.length, 'picture', 'pictures')}, ${count(this.drawn, 'image', 'images')} drawn, ${faults.length ? faults.join(', ') : '0 broken'}`;
  }

  get failed(): boolean {
    return this.broken > 0 || this.uncounted.length > 0;
  }
}

/** The line printed beside a picture, naming what did not draw. */
function imagesLine(count: ImageCount): string {
  const line = `images: ${count.drawn} drawn, ${count.broken.length} broken`;
  return count.broken.length ? `${line} (${count.broken.join(', ')})` : line;
}

let currentTally = new PictureTally();

/** Starts counting a run's pictures afresh; every picture taken from now on is in the tally answered. */
export function startPictureTally(): PictureTally {
  currentTally = new PictureTally();
  return currentTally;
}

/**
 * Counts the images on a window's picture, prints the count, then photographs
 * the window into `file`; a count that fails is printed and tallied as a failure.
 */
export async function photographCounted(
  app: AppProcess,
  windowId: number,
  file: string,
  log: (line: string) => void,
  picture?: () => Promise<Buffer>,
): Promise<ImageCount | undefined> {
  const tally = currentTally;
  const count = await app.evaluate<ImageCount>(windowId, COUNT_IMAGES_ON_SCREEN).then(
    (counted) => counted,
    (error: unknown) => error instanceof Error ? error : new Error(String(error)),
  );
  fs.writeFileSync(file, picture ? await picture() : await app.screenshot(windowId));
  tally.files.push(file);
  if (count instanceof Error) {
    tally.uncounted.push(`${path.basename(file)}: ${count.message}`);
    log(`       images: not counted (${count.message})`);
    return undefined;
  }
  tally.drawn += count.drawn;
  tally.broken += count.broken.length;
  log(`       ${imagesLine(count)}`);
  return count;
}

/** Whether every image the window shows has ended loading. */
const IMAGES_ON_SCREEN_ENDED = `[...document.images].every((image) => {
  const box = image.getBoundingClientRect();
  return image.complete || box.bottom <= 0 || box.top >= innerHeight || !image.checkVisibility();
})`;

/**
 * Photographs a page whole: the window's page grows by what its main scrolling
 * pane (the largest one with content out of view) hides, at most to `maxHeight`,
 * its images on screen end loading, the picture is counted and taken, and the
 * page gets its height back.
 */
export async function photographWhole(app: AppProcess, windowId: number, file: string, log: (line: string) => void, options: { maxHeight?: number; timeoutMs?: number } = {}): Promise<ImageCount | undefined> {
  const height = await app.evaluate<number>(windowId, `(() => {
    let pane;
    for (const element of document.querySelectorAll('body *')) {
      if (!/^(auto|scroll)$/.test(getComputedStyle(element).overflowY) || element.scrollHeight <= element.clientHeight + 1) continue;
      if (!pane || element.clientHeight * element.clientWidth > pane.clientHeight * pane.clientWidth) pane = element;
    }
    return innerHeight + (pane ? pane.scrollHeight - pane.clientHeight : 0);
  })()`);
  const grown = Math.min(height, options.maxHeight ?? 4000);
  const shown = await app.evaluate<number>(windowId, 'innerHeight');
  if (grown <= shown) return photographCounted(app, windowId, file, log);
  await app.viewport(windowId, grown);
  try {
    await app.waitFor(() => app.evaluate<boolean>(windowId, `innerHeight === ${grown} && ${IMAGES_ON_SCREEN_ENDED}`), options.timeoutMs ?? 15_000).catch(() => undefined);
    return await photographCounted(app, windowId, file, log);
  } finally {
    await app.viewport(windowId);
  }
}
