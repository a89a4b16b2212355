// The demo's image count: in Chromium it counts only the images a picture shows,
// and a count that fails is printed and tallied as a failure, never as
// "0 drawn, 0 broken"; the tally's closing figures hold every picture taken.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { COUNT_IMAGES, COUNT_IMAGES_ON_SCREEN, photographCounted, startPictureTally, WATCH_IMAGES, type ImageCount } from '../demo/image-count.js';
import type { AppProcess } from '../harness/app-harness.js';
import { pngImage } from './support/fixtures.js';

/**
 * The .invalid domain never resolves, so every answer has to come from the route handler, which
 * tells a broken image from a good one by this prefix.
 */
const BROKEN = 'http://images.invalid/broken/';
const OK = 'http://images.invalid/ok/';

describe('the images a picture shows, in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('counts the images on screen, leaving out those below the fold, hidden or scrolled away', async () => {
    const page = await browser.newPage({ viewport: { width: 400, height: 300 } });
    // Every request is answered here: a 404 under the broken prefix, a small valid PNG for
    // everything else.
    await page.route('**/*', (route) =>
      route.request().url().startsWith(BROKEN) ? route.fulfill({ status: 404, body: '' }) : route.fulfill({ status: 200, contentType: 'image/png', body: pngImage(16, 16) }),
    );
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    // The watch is set up on the empty page, before any image is added, so it is there when the
    // first one fails.
    await page.evaluate(WATCH_IMAGES);
    await page.evaluate(
      ({ ok, broken }) => {
        // Each image stands for one way of being seen or missed: two in plain view, one failed and
        // hidden, one clipped by its parent, one below the 300 pixel viewport, one placeholder for
        // a failed image further down, and one CSS background.
        document.body.innerHTML = `
          <img src="${ok}a.png"><img src="${ok}b.png">
          <img src="${broken}hidden.png" style="display:none" data-kept>
          <div style="height:40px;overflow:hidden"><div style="height:200px"></div><img src="${ok}clipped.png"></div>
          <img src="${ok}below.png" style="position:absolute;top:900px">
          <img src="${ok}placeholder.png" style="position:absolute;top:1200px" data-img-fallback-from="${broken}far-below.png">
          <div style="width:20px;height:20px;background-image:url('${ok}bg.png')"></div>`;
      },
      { ok: OK, broken: BROKEN },
    );
    // complete is also true for an image that failed, so the 404 does not hold this up.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    // A failure the watch saw stays a failure wherever its image is now.
    const onScreen = await page.evaluate<ImageCount>(COUNT_IMAGES_ON_SCREEN);
    // The three drawn are a.png, b.png and the background image. The clipped and the lower ones
    // are left out, and so is the failure behind the far placeholder.
    expect(onScreen).toEqual({ drawn: 3, broken: [`${BROKEN}hidden.png`] });
    const whole = await page.evaluate<ImageCount>(COUNT_IMAGES);
    // Five are a.png, b.png, clipped.png, below.png and the background. The placeholder is not
    // counted as drawn but as the failure of the image it replaced.
    expect(whole.drawn).toBe(5);
    // The whole document's count judges every image, hidden or far below.
    expect(whole.broken).toEqual([`${BROKEN}hidden.png`, `${BROKEN}far-below.png`]);
    await page.close();
  });
});

describe('a picture whose count fails', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-image-count-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // A fake app with just the two calls these tests need: evaluate gives the count or throws, and
  // screenshot gives a tiny PNG.
  const app = (count: () => Promise<ImageCount>) =>
    ({ evaluate: count, screenshot: async () => pngImage(4, 4) }) as unknown as AppProcess;

  it('is printed as not counted and fails the tally, its picture still written; the tally holds every picture', async () => {
    // The tally is not passed to photographCounted, so it has to be started before the pictures it
    // should hold.
    const tally = startPictureTally();
    const lines: string[] = [];
    const drawn = await photographCounted(app(async () => ({ drawn: 4, broken: [] })), 1, path.join(dir, '01-a.png'), (line) => lines.push(line));
    const failed = await photographCounted(app(async () => {
      throw new Error('window 2 is gone');
    }), 2, path.join(dir, '02-b.png'), (line) => lines.push(line));
    expect(drawn).toEqual({ drawn: 4, broken: [] });
    expect(failed).toBeUndefined();
    expect(lines.map((line) => line.trim())).toEqual(['images: 4 drawn, 0 broken', 'images: not counted (window 2 is gone)']);
    expect(fs.existsSync(path.join(dir, '02-b.png'))).toBe(true);
    expect(tally.failed).toBe(true);
    // The failed picture still counts as one of the two, but adds nothing to the images drawn.
    expect(tally.summary()).toBe('2 pictures, 4 images drawn, 1 not counted');
    expect(tally.uncounted).toEqual(['02-b.png: window 2 is gone']);
  });

  it('counts a broken image as a failure of the run', async () => {
    // A new tally starts from zero: it reports one picture and two images, with nothing carried
    // over from the test before.
    const tally = startPictureTally();
    await photographCounted(app(async () => ({ drawn: 2, broken: ['http://images.invalid/x.png'] })), 1, path.join(dir, '03-c.png'), () => undefined);
    expect([tally.failed, tally.summary()]).toEqual([true, '1 picture, 2 images drawn, 1 broken']);
  });
});
