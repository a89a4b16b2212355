// A compressed look is shown as its JPEG while the engine shoots the page on
// every tick: the picture must be the whole screen every time, whatever else
// shoots the shown page meanwhile.
import { createHash } from 'node:crypto';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { findChromium } from '../../main/platform/shell/browser/chromium-path.js';
import { showOfferScreen, variedLook, variedTitles } from './offer-render.js';
import { launchDevtoolsBrowser, type DevtoolsBrowser } from './devtools-browser.js';

let browser: Browser;
let devtools: DevtoolsBrowser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  devtools = await launchDevtoolsBrowser();
});
afterAll(async () => {
  await browser?.close();
  await devtools?.close();
});

// Seed 0 is a compressed look; the largest screen takes longest to shoot.
const [width, height] = [2560, 1440];

it.each([
  { name: 'a browser page', open: () => browser.newPage({ viewport: { width, height } }) },
  { name: 'a persistent context\'s page', open: async () => {
    const page = await devtools.context.newPage();
    await page.setViewportSize({ width, height });
    return page;
  } },
])('shows the whole screen as its JPEG while the page is shot over and over ($name)', async ({ open }) => {
  const look = variedLook(0);
  expect(look.jpegQuality).toBeGreaterThan(0);
  const titles = variedTitles(0, 'en_US', 'augment').map((name) => name.name) as [string, string, string];
  const page = await open();
  const cdp = await page.context().newCDPSession(page);
  let shooting = true;
  let shots = 0;
  // As the engine does: the title rows, shot one after another.
  const shooter = (async () => {
    while (shooting) {
      await cdp.send('Page.captureScreenshot', { format: 'png', optimizeForSpeed: true, clip: { x: 0, y: 0.3 * height, width, height: 0.12 * height, scale: 1 } });
      shots += 1;
    }
  })();
  try {
    const pictures = new Set<string>();
    for (let round = 0; round < 8; round++) {
      await showOfferScreen(page, { kind: 'augment', titles }, width, height, look);
      const shown = await page.locator('img').evaluate((img: HTMLImageElement) => ({ size: [img.naturalWidth, img.naturalHeight], complete: img.complete, src: img.src }));
      expect(shown.size, `round ${round}`).toEqual([width, height]);
      expect(shown.complete).toBe(true);
      pictures.add(createHash('sha1').update(shown.src).digest('hex'));
    }
    // The same screen gives the same picture each time: none caught mid-shot.
    expect(pictures.size).toBe(1);
    expect(shots).toBeGreaterThan(0);
  } finally {
    shooting = false;
    await shooter.catch(() => undefined);
    await page.close();
  }
}, 120_000);
