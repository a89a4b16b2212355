// The demo's backdrops under a transparent window's picture, in Chromium.
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { readPng } from './support/png-pixels.js';
import { BackdropStudio, backdropSceneFor, type Backdrop } from '../demo/backdrops.js';

let browser: Browser;
/**
 * Shared by all cases and closed in afterAll, separately from the browser that takes the source
 * pictures.
 */
const studio = new BackdropStudio();

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
});
afterAll(async () => {
  await studio.close();
  await browser?.close();
});

/** What the shell's screenshot gives for a transparent page with one red panel: only the panel is opaque. */
async function transparentPicture(width: number, height: number): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width, height } });
  // The panel is centred: at 320 by 180 it spans x 140 to 180 and y 70 to 110, so the point (160,
  // 90) read below lies inside it.
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">
    <div style="position:fixed;left:${width / 2 - 20}px;top:${height / 2 - 20}px;width:40px;height:40px;background:rgb(255,0,0)"></div>
  </body></html>`);
  // omitBackground keeps the page's transparency in the PNG; without it Chromium would paint white
  // behind the panel.
  const png = await page.screenshot({ type: 'png', omitBackground: true });
  await page.close();
  return png;
}

/**
 * The noUncheckedIndexedAccess style of assertions aside, a pixel is white only if all three
 * colour channels are above 240; alpha is not looked at.
 */
const isWhite = ([r, g, b]: number[]) => r! > 240 && g! > 240 && b! > 240;
const brightness = ([r, g, b]: number[]) => (r! + g! + b!) / 3;

describe('the demo backdrops', () => {
  it.each<[string, Backdrop]>([
    ['the arena under the in-game overlay', { scene: 'arena', window: { x: 0, y: 0, width: 320, height: 180 }, frame: { x: 0, y: 0, width: 320, height: 180 } }],
    ['the client frame under a window docked inside the client', { scene: 'client', window: { x: 200, y: 120, width: 320, height: 180 }, frame: { x: 100, y: 50, width: 1280, height: 720 } }],
  ])('lays the picture over %s: opaque and dark around the panel, the panel unchanged', async (_case, backdrop) => {
    const source = readPng(await transparentPicture(320, 180));
    // Checks the premise first: the corner is fully transparent before composing, so an opaque
    // corner afterwards must come from the backdrop.
    expect(source.at(2, 2)[3]).toBe(0);
    const composed = readPng(await studio.compose(await transparentPicture(320, 180), backdrop));
    expect([composed.width, composed.height]).toEqual([320, 180]);
    // Exact equality shows that the backdrop neither tints the opaque panel nor shifts it.
    expect(composed.at(160, 90)).toEqual([255, 0, 0, 255]);
    // Three points lie near the corners and (80, 90) is level with the panel but left of its edge
    // at 140, so all of them show backdrop only.
    for (const [x, y] of [
      [2, 2],
      [317, 2],
      [2, 177],
      [80, 90],
    ]) {
      const pixel = composed.at(x!, y!);
      expect(pixel[3]).toBe(255);
      expect(isWhite(pixel)).toBe(false);
      expect(brightness(pixel)).toBeLessThan(160);
    }
  });

  it('gives the in-game overlay the arena and every other overlay window the client frame', () => {
    // Only 'overlay' leads to the arena; 'hint' stands for the other overlay windows.
    expect(['overlay', 'client', 'hint'].map(backdropSceneFor)).toEqual(['arena', 'client', 'client']);
  });
});
