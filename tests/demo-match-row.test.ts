// The match history row the demo photographs, read in Chromium: it is ready only
// once every item and augment slot holds a drawn picture; a slot still showing the
// "?" square of an item the game data has not given yet, an image on its way, or
// the placeholder of one that failed keeps the demo waiting.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { matchRowState, rowPictured, type MatchRowState } from '../demo/scene.js';
import { pngImage } from './support/fixtures.js';

const OK = 'http://images.invalid/ok/';
const BROKEN = 'http://images.invalid/broken/';
/**
 * Images under this prefix are held back until releaseSlow is called, which keeps them on their
 * way for as long as a test needs.
 */
const SLOW = 'http://images.invalid/slow/';
const GAME = 7_300_000_042;

const picture = (address: string) => `<img src="${address}" style="width:28px;height:28px">`;
const slot = (kind: 'item' | 'augment', inside: string) => `<div data-${kind}="1">${inside}</div>`;

describe('the match history row the demo waits for', () => {
  let browser: Browser;
  let page: Page;
  // Starts as a function that does nothing, so afterAll can call it even if no row was ever drawn.
  let releaseSlow: () => void = () => undefined;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  });
  afterAll(async () => {
    // Lets any held request finish before the browser closes.
    releaseSlow();
    await browser?.close();
  });

  // Draws one match row with the given slots on a new page and returns its state at that moment.
  // The page stays open in the shared variable, so a test can go on with it; the next call closes
  // it.
  async function row(slots: string): Promise<MatchRowState> {
    await page?.close();
    page = await browser.newPage();
    // Each row gets its own gate, and releaseSlow then opens the gate of the latest row only.
    const slow = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    await page.route('**/*', async (route) => {
      const url = route.request().url();
      if (url.startsWith(BROKEN)) return route.fulfill({ status: 404, body: '' });
      // A slow image waits here and then gets the same good PNG as the others, so it is late and
      // not broken.
      if (url.startsWith(SLOW)) await slow;
      return route.fulfill({ status: 200, contentType: 'image/png', body: pngImage(16, 16) });
    });
    // Waiting only for domcontentloaded matters: the default load event also waits for images and
    // would never come while a slow one is held.
    await page.setContent(`<!doctype html><html><body><div data-match-row="${GAME}"><div data-state="found"></div>${slots}</div></body></html>`, { waitUntil: 'domcontentloaded' });
    // Slow images are exempt, as they cannot complete yet; all others must have loaded or failed
    // before the state is read.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete || image.src.includes('/slow/')));
    return page.evaluate<MatchRowState>(matchRowState(GAME));
  }

  // Only the first case is ready. The others each spoil one thing, and the tuples become objects
  // so that the title can use $name and $ready.
  it.each(([
    ['every slot drawn', `${slot('item', picture(`${OK}3031.png`))}${slot('item', picture(`${OK}1036.png`))}${slot('augment', picture(`${OK}101.png`))}`, true],
    ['an item slot still a "?" square', `${slot('item', picture(`${OK}3031.png`))}${slot('item', '<div>?</div>')}${slot('augment', picture(`${OK}101.png`))}`, false],
    ['an item image on its way', `${slot('item', picture(`${SLOW}3031.png`))}${slot('augment', picture(`${OK}101.png`))}`, false],
    ['an item under the placeholder of its failed image', `${slot('item', `<img src="${OK}placeholder.png" data-img-fallback-from="${BROKEN}3031.png">`)}${slot('augment', picture(`${OK}101.png`))}`, false],
    ['an augment slot without its picture', `${slot('item', picture(`${OK}3031.png`))}${slot('augment', '<div>A</div>')}`, false],
    ['no item slot at all', slot('augment', picture(`${OK}101.png`)), false],
  ] as const satisfies readonly (readonly [string, string, boolean])[]).map(([name, slots, ready]) => ({ name, slots, ready })))('with $name is ready: $ready', async ({ slots, ready }) => {
    expect(rowPictured(await row(slots))).toBe(ready);
  });

  it('waits for a slot that draws later, then is ready', async () => {
    expect(rowPictured(await row(`${slot('item', picture(`${SLOW}3031.png`))}${slot('augment', picture(`${OK}101.png`))}`))).toBe(false);
    // Opens the gate for the image that made the first reading false.
    releaseSlow();
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    // The earlier state was a snapshot, so it is read again from the same page once the image has
    // arrived.
    expect(rowPictured(await page.evaluate<MatchRowState>(matchRowState(GAME)))).toBe(true);
  });
});
