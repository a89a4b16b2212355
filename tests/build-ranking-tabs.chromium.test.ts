// The build page's Items and Augments tabs at the full world's size in Chromium,
// with the built style sheet, where the main window shows them (under the build
// page's header): the first commit of the tab's first draw and of a kind switch
// holds every card the screen shows but not the whole list, the rest follow, and
// the cards past the first commit are laid out only near the screen.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { fullWorldPageData } from '../bench/full-world-page-data.js';
import { benchPageScript, builtStyleSheet, openBenchPage } from '../bench/page-bench-kit.js';
import { pngImage } from './support/fixtures.js';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const world = await fullWorldPageData();
  const script = await benchPageScript(new URL('../bench/full-world-pages-page.tsx', import.meta.url));
  const css = builtStyleSheet();
  if (!css) throw new Error('the page bundle is not built: run the build first');
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  page = await openBenchPage(
    browser,
    {
      script,
      css,
      images: { prefix: [...world.imageOrigins, 'https://ddragon.leagueoflegends.com/', 'https://raw.communitydragon.org/'], png: pngImage(48, 48) },
      before: `window.__fullWorldJson = ${JSON.stringify(world.json)};`,
    },
    { viewport: { width: 1280, height: 900 } },
  );
  await page.waitForFunction(() => 'fullWorld' in window, undefined, { timeout: 60_000 });
  // The count of cards a commit leaves, the first after `watch.reset()` that holds any.
  await page.addScriptTag({
    content: `window.__firstCommit = { count: undefined };
      new MutationObserver(() => {
        const drawn = document.querySelectorAll('[data-ranking-card]').length;
        if (window.__firstCommit.count === undefined && drawn > 0) window.__firstCommit.count = drawn;
      }).observe(document.getElementById('root'), { childList: true, subtree: true });`,
  });
}, 120_000);

afterAll(async () => {
  await browser?.close();
});

const CARDS = '[data-ranking-card]';
const resetFirstCommit = () => page.evaluate('window.__firstCommit.count = undefined');
const firstCommit = () => page.evaluate<number | undefined>('window.__firstCommit.count');
/** The cards the tab lists: its summary's first count, ranked items alone on the Items tab. */
const listed = () => page.evaluate<number>(`(() => {
  const text = document.querySelector('[data-ranking-summary]').textContent;
  return Number((document.querySelector('[data-build-items]') ? text.match(/(\\d+) with data/) : text.match(/^(\\d+)/))[1]);
})()`);
/** The last card whose top the content region shows, and each card's content-visibility. */
const layout = () =>
  page.evaluate<{ lastOnScreen: number; looks: string[] }>(`(() => {
    const bottom = document.querySelector('main').getBoundingClientRect().bottom;
    const cards = [...document.querySelectorAll('${CARDS}')];
    const tops = cards.map((card) => card.getBoundingClientRect().top);
    return { lastOnScreen: tops.findLastIndex((top) => top < bottom), looks: cards.map((card) => getComputedStyle(card).contentVisibility) };
  })()`);

async function expectScreenFirst(first: number | undefined) {
  const total = await listed();
  await expect.poll(() => page.evaluate<number>(`document.querySelectorAll('${CARDS}').length`), { timeout: 15_000 }).toBe(total);
  const { lastOnScreen, looks } = await layout();
  expect(lastOnScreen).toBeGreaterThan(0);
  // Every card the screen shows is in the first commit; the list is not.
  expect(first).toBeGreaterThan(lastOnScreen);
  expect(first).toBeLessThan(total);
  expect(looks.slice(0, first).every((look) => look === 'visible')).toBe(true);
  expect(looks.slice(first).every((look) => look === 'auto')).toBe(true);
}

describe('the ranking tabs at full size in Chromium', () => {
  it.each(['augmentsTab', 'itemsTab'])('%s: the first commit draws the cards the screen shows', async (view) => {
    await resetFirstCommit();
    await page.evaluate((name) => (window as unknown as { fullWorld: { draw(view: string): Promise<unknown> } }).fullWorld.draw(name), view);
    await expectScreenFirst(await firstCommit());
  });

  it('a switch to the legendary items draws the cards the screen shows first', async () => {
    await page.evaluate(() => (window as unknown as { fullWorld: { draw(view: string): Promise<unknown> } }).fullWorld.draw('itemsTab'));
    await expect.poll(async () => page.evaluate<number>(`document.querySelectorAll('${CARDS}').length`), { timeout: 15_000 }).toBe(await listed());
    await resetFirstCommit();
    await page.evaluate(() => (window as unknown as { fullWorld: { itemKind(label: string): Promise<unknown> } }).fullWorld.itemKind('Legendary'));
    expect(await page.evaluate(() => document.querySelector('[data-items-kind]')?.getAttribute('data-items-kind'))).toBe('legendary');
    await expectScreenFirst(await firstCommit());
  });
});
