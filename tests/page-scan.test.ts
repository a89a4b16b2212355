// The page scanner of the page-reading whole-app test: each text a page must never
// draw is named with its reason, texts a player does see pass, and in Chromium a
// broken avatar and a broken portrait are named whichever way the page covers them
// (the app's placeholder, the element hidden, the address swapped by the page);
// a page read whole is stepped through each of its panes, so what lies below
// the fold, off to the side or in a virtual list's later windows is read too.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { WATCH_IMAGES } from '../demo/image-count.js';
import { pageFaults, readWhole, textFaults } from './e2e/page-scan.js';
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
    // The epoch without its year, as the match detail's header and a 24-hour clock draw it on this machine.
    [new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit', hour12: true }).format(0), 'a date that was never set'],
    [`Played ${new Intl.DateTimeFormat('en-GB', { month: 'long', day: 'numeric', hour: '2-digit', minute: '2-digit', hour12: false }).format(0).replace(/^(\d+) (\w+)/, '$2 $1')}`, 'a date that was never set'],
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
        // No time zone is 37 minutes off the hour, so this is never the epoch.
        'Thu, Jan 1, 06:37 PM', 'Mon, Dec 21, 06:37 PM', 'Jan 12, 00:37',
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

  /** A page of 400×300 drawn as `html` (and its `script`), read as soon as its document stands: its lazy images wait for the view. */
  async function drawTall(html: string, script = ''): Promise<void> {
    await page?.close();
    page = await browser.newPage({ viewport: { width: 400, height: 300 } });
    await page.route('**/*', (route) => {
      if (route.request().url().startsWith(BROKEN)) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({ status: 200, contentType: 'image/png', body: pngImage(16, 16) });
    });
    await page.setContent(`<!doctype html><html><body style="margin:0">${html}<script>${script}</script></body></html>`, { waitUntil: 'domcontentloaded' });
    await page.evaluate(WATCH_IMAGES);
  }

  // A list of 100 rows of 30 px in a pane of 120 px that draws only the rows in its window, in a task after the scroll as the comps' virtual rows do.
  const VIRTUAL_LIST = '<div id="list" style="height:120px;overflow-y:auto"><div id="rows" style="position:relative;height:3000px"></div></div>';
  const VIRTUAL_ROWS = `
    const list = document.getElementById('list');
    const draw = () => {
      const first = Math.floor(list.scrollTop / 30);
      document.getElementById('rows').innerHTML = Array.from({ length: 5 }, (_, at) => first + at).filter((row) => row < 100)
        .map((row) => '<div data-row="' + row + '" style="position:absolute;top:' + row * 30 + 'px;height:30px">' + (row === 87 ? 'Score NaN' : 'Score ' + (50 + row / 10)) + '</div>').join('');
    };
    list.addEventListener('scroll', () => setTimeout(draw, 0));
    draw();`;

  it.each([
    ['a lazy portrait below the fold', `<div style="height:2000px">Kestrel</div><img loading="lazy" src="${BROKEN}champion/Zed.png" style="width:48px;height:48px" onerror="this.src='http://images.invalid/ok/placeholder.png'">`, '', [`tier list: broken image: ${BROKEN}champion/Zed.png`]],
    ['a card drawn only once near the screen', `<div style="height:2000px">Kestrel</div><div style="content-visibility:auto;contain-intrinsic-size:auto 100px">Score NaN</div>`, '', ['tier list: a value that never arrived: "Score NaN"']],
    ['a lazy item off to the side of a row that scrolls sideways', `<div style="width:300px;overflow-x:auto;white-space:nowrap"><div style="display:inline-block;width:1800px">Top items</div><img loading="lazy" src="${BROKEN}item/3031.png" style="width:40px;height:40px"></div>`, '', [`tier list: broken image: ${BROKEN}item/3031.png`]],
    ['a later window of a virtual list', VIRTUAL_LIST, VIRTUAL_ROWS, ['tier list: a value that never arrived: "Score NaN"']],
  ])('names %s, which a read of the first screen misses', async (_name, html, script, faults) => {
    await drawTall(html, script);
    await page.waitForFunction(() => [...document.images].every((image) => image.complete || image.loading === 'lazy'));
    expect(await pageFaults(evaluate, 'tier list')).toEqual([]);
    expect((await readWhole(evaluate, 'tier list')).faults).toEqual(faults);
  });

  it('tells every row of a virtual list read, and puts the pane back at its start', async () => {
    await drawTall(VIRTUAL_LIST, VIRTUAL_ROWS);
    const read = await readWhole(evaluate, 'comps', { rows: { selector: '[data-row]', key: 'data-row' } });
    expect([...read.rows].map(Number).sort((a, b) => a - b)).toEqual(Array.from({ length: 100 }, (_, at) => at));
    expect(await evaluate<number>(`document.getElementById('list').scrollTop`)).toBe(0);
  });

  it('reads a dialog apart from the page behind it', async () => {
    await draw('<p>1 games</p><div role="dialog"><p>Avg: 0</p><input placeholder="{query}"></div>');
    expect(await pageFaults(evaluate, 'the dialog', '[role="dialog"]')).toEqual(['the dialog: an average placement of 0: "Avg: 0"', 'the dialog: an unfilled message: "{query}"']);
  });
});
