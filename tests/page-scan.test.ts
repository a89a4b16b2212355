// The page scanner of the page-reading whole-app test: each text a page must never
// draw is named with its reason, texts a player does see pass, and in Chromium a
// broken avatar and a broken portrait are named whichever way the page covers them
// (the app's placeholder, the element hidden, the address swapped by the page).
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { WATCH_IMAGES } from '../demo/image-count.js';
import { pageFaults, textFaults } from './e2e/page-scan.js';
import { pngImage } from './support/fixtures.js';

describe('the texts a page must never draw', () => {
  it.each([
    ['Avg: 0', 'an average placement of 0'],
    ['Avg: 0.00', 'an average placement of 0'],
    ['Win rate NaN%', 'a value that never arrived'],
    ['Ahri · undefined', 'a value that never arrived'],
    ['Best champion null', 'a value that never arrived'],
    ['Last played Invalid Date', 'a date that was never set'],
    ['Playing since Jan 1, 1970', 'a date that was never set'],
    ['{count} games', 'an unfilled message'],
    ['{n, plural, one {# game} other {# games}}', 'an unfilled message'],
    ['1 games', 'one beside a plural'],
    ['1 matches', 'one beside a plural'],
    ['1 ALTERNATIVES', 'one beside a plural'],
    ['Synced 1 new matches', 'one beside a plural'],
    ['3 game', 'many beside a singular'],
    ['1,204 match', 'many beside a singular'],
    ['#2.0', 'a rank with a fraction'],
    ['New synergy: CC lockdown chain · CC lockdown chain', 'a name said twice'],
    ['Ancient Crown (client)', 'a source mark left in a name'],
  ])('"%s" reads as %s', (line, why) => {
    expect(textFaults([line])).toEqual([`${why}: "${line}"`]);
  });

  it('passes what a player does see', () => {
    expect(
      textFaults([
        'Avg: 4.10', 'Avg: —', '1 game', '2 games', '1 new match', 'Synced 3 new matches', '1 ALTERNATIVE', '0 games', '12,345 games', '#2', 'Top 4.1%',
        'New synergy: CC lockdown chain', 'Gold · 4.2 avg', 'Patch 25.24', 'Since Mar 3, 2025', 'Match history', '2 game modes', 'Arena · Duo', '4.1 games per day',
        'Last 20 games · 45% top half', 'Champion pool: 12 champions', '50 shown · 50 with data · 4,930 champion games', 'Rush Infinity Edge',
      ]),
    ).toEqual([]);
  });

  it('names every fault of a line, and every line', () => {
    expect(textFaults(['1 games · Avg: 0', 'fine', 'NaN'])).toEqual([
      'an average placement of 0: "1 games · Avg: 0"',
      'one beside a plural: "1 games · Avg: 0"',
      'a value that never arrived: "NaN"',
    ]);
  });
});

describe('the scanner in Chromium', () => {
  let browser: Browser;
  let page: Page;
  const BROKEN = 'http://images.invalid/broken/';
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  });
  afterAll(async () => {
    await browser?.close();
  });

  const evaluate = <T,>(expression: string) => page.evaluate<T>(expression);
  /** The page's images drawn as `html`, after the watch is on; answers once every image has ended. */
  async function draw(html: string): Promise<void> {
    await page?.close();
    // A new page each time: the watch listens on its document, which another content replaces.
    page = await browser.newPage();
    await page.route('**/*', (route) => {
      if (route.request().url().startsWith(BROKEN)) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({ status: 200, contentType: 'image/png', body: pngImage(16, 16) });
    });
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.evaluate(WATCH_IMAGES);
    await page.evaluate((content) => {
      document.body.innerHTML = content;
    }, html);
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  }

  it.each([
    // The app's own marks put the placeholder in and keep the address it failed on.
    ['a profile avatar under the app placeholder', `<img data-profile-icon="29" src="${BROKEN}profileicon/29.png" onerror="this.setAttribute('data-img-fallback-from', this.getAttribute('src')); this.src='http://images.invalid/ok/placeholder.png'">`, `${BROKEN}profileicon/29.png`],
    // The Counters tab swaps the address itself.
    ['a Counters portrait swapped by the page', `<img src="${BROKEN}champion/Jinx.png" onerror="this.src='http://images.invalid/ok/placeholder.png'">`, `${BROKEN}champion/Jinx.png`],
    ['an image the page hides', `<img src="${BROKEN}item/3031.png" onerror="this.style.display='none'">`, `${BROKEN}item/3031.png`],
    ['a broken background', `<div style="width:10px;height:10px;background-image:url('${BROKEN}splash.png')"></div>`, `${BROKEN}splash.png`],
  ])('names %s', async (_name, html, address) => {
    await draw(`<p>Kestrel</p>${html}`);
    expect(await pageFaults(evaluate, 'profile')).toEqual([`profile: broken image: ${address}`]);
  });

  it('reads only drawn text, field placeholders included', async () => {
    await draw('<p>1 games</p><p style="display:none">NaN</p><input placeholder="Search {champion}"><input style="display:none" placeholder="null"><img src="http://images.invalid/ok/a.png">');
    expect(await pageFaults(evaluate, 'dashboard')).toEqual(['dashboard: one beside a plural: "1 games"', 'dashboard: an unfilled message: "Search {champion}"']);
  });

  it('reads a dialog apart from the page behind it', async () => {
    await draw('<p>1 games</p><div role="dialog"><p>Avg: 0</p><input placeholder="{query}"></div>');
    expect(await pageFaults(evaluate, 'the dialog', '[role="dialog"]')).toEqual(['the dialog: an average placement of 0: "Avg: 0"', 'the dialog: an unfilled message: "{query}"']);
  });
});
