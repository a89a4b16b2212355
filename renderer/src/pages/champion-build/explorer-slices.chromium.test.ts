// The build explorer's lists in Chromium, with the built style sheet: what a change
// draws in its first commit, what follows a slice per frame, and which drawn cards
// wait to be laid out until they come near the screen.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../../../main/platform/shell/browser/chromium-path';
import { bundleForChromium } from '../../../../tests/support/browser-bundle';
import type { DrawnCounts } from './explorer-fixture-page';

const REPO = path.resolve(import.meta.dirname, '../../../..');
let browser: Browser;
let page: Page;

function builtStyleSheet(): string {
  const assets = path.join(REPO, 'dist/renderer/assets');
  const sheet = fs.existsSync(assets) ? fs.readdirSync(assets).find((file) => file.endsWith('.css')) : undefined;
  if (!sheet) throw new Error('the page bundle is not built: run the build first');
  return fs.readFileSync(path.join(assets, sheet), 'utf8').replace(/@font-face\s*{[^}]*}/g, '');
}

beforeAll(async () => {
  const script = await bundleForChromium(new URL('./explorer-fixture-page.tsx', import.meta.url), {
    jsx: 'automatic',
    // The page's modules read their own address for bundled images; none is loaded here.
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}', 'import.meta.url': '"http://fixture.invalid/"' },
  });
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.route('**/*', (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort()));
  await page.setContent(`<!doctype html><html><head><style>${builtStyleSheet()}</style></head><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: script });
  await page.waitForFunction(() => document.querySelectorAll('[data-picker-card]').length === 220);
  for (const toggle of await page.$$('[data-off-meta-toggle]')) await toggle.click();
  await page.waitForFunction(() => document.querySelectorAll('[data-off-meta-item]').length === 50);
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

const filter = (tag: string | null) => page.evaluate((chosen) => window.__explorerFixture!.filter(chosen), tag);
const counts = () => page.evaluate(() => window.__explorerFixture!.counts());
/** Waits for the slices that follow a first commit to draw `expected`. */
const whole = (expected: Partial<DrawnCounts>) => expect.poll(counts, { timeout: 10_000 }).toMatchObject(expected);
const FIRST_TAG = 'mechanic-0:applier';
const listed = () => page.evaluate(() => Number(document.querySelector<HTMLElement>('[data-picker-count]')!.dataset.pickerCount));

/** The picker list's box, the cards the box shows from where it is scrolled, and whether the one at its bottom is laid out. */
const listView = () =>
  page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-picker-list]')!;
    const box = list.getBoundingClientRect();
    const cards = [...list.querySelectorAll<HTMLElement>('[data-picker-card]')];
    const shown = cards.filter((card) => {
      const at = card.getBoundingClientRect();
      return at.bottom > box.top && at.top < box.bottom;
    });
    return { height: list.clientHeight, scrollTop: list.scrollTop, shown: shown.length, lastShown: cards.indexOf(shown[shown.length - 1]!), skipped: cards.map((card) => getComputedStyle(card).contentVisibility) };
  });

describe('the build explorer in Chromium', () => {
  it('a tag filter widening the picker list draws the cards its box shows at once, then every card; those far below wait to be laid out', async () => {
    expect((await filter(FIRST_TAG)).picker).toBeLessThan(220);
    await whole({ picker: await listed() });
    const first = await filter(null);
    const view = await listView();
    const onScreen = Math.ceil(view.height / 54);
    // The box's share, not the whole list; and enough to fill the box.
    expect(first.picker).toBe(onScreen);
    expect(view.shown).toBeLessThanOrEqual(first.picker);
    await whole({ picker: 220 });
    const drawn = await listView();
    expect(drawn.skipped.slice(0, onScreen).every((value) => value === 'visible')).toBe(true);
    expect(drawn.skipped.slice(onScreen).every((value) => value === 'auto')).toBe(true);
  });

  it('a scrolled picker list draws at once every card down to the bottom of its box', async () => {
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('[data-picker-list]')!.scrollTop = 100 * 54;
    });
    await filter(FIRST_TAG);
    await whole({ picker: await listed() });
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('[data-picker-list]')!.scrollTop = 40 * 54;
    });
    const first = await filter(null);
    const view = await listView();
    // Nothing the box shows is missing from the first commit.
    expect(view.scrollTop).toBeGreaterThan(0);
    expect(first.picker).toBeGreaterThan(view.lastShown);
    expect(first.picker).toBeLessThan(220);
    await whole({ picker: 220 });
  });

  it("a build drawn as its answer comes fills each row the detail's width shows at once, leaves a section below the screen for the next frames, then draws every card", async () => {
    // An off-meta section's first cards wait a frame where the last frame drew it below
    // the screen: its place is taken from the detail's top before the answer, and judged
    // against the detail's top in the first commit, as the page does.
    const { first, width, below } = await page.evaluate(async () => {
      const detail = () => document.querySelector<HTMLElement>('[data-explorer-detail]')!;
      const sections = ['off-meta-items', 'off-meta-augments'] as const;
      const offsets = sections.map((name) => document.querySelector(`[data-explorer-section="${name}"]`)!.getBoundingClientRect().top - detail().getBoundingClientRect().top);
      const counts = await window.__explorerFixture!.answer();
      const top = detail().getBoundingClientRect().top;
      return { first: counts, width: detail().clientWidth, below: Object.fromEntries(sections.map((name, index) => [name, top + offsets[index]! >= window.innerHeight])) };
    });
    expect(below['off-meta-augments']).toBe(true);
    expect(first.topItems).toBe(Math.ceil(width / 92));
    expect(first.companions).toBe(first.topItems);
    // The rows above wrap their cards onto several lines, which may put the off-meta items below the screen too.
    expect(first.offMetaItems).toBe(below['off-meta-items'] ? 0 : Math.ceil(width / 104));
    expect(first.offMetaAugments).toBe(0);
    await whole({ topItems: 35, companions: 35, offMetaItems: 50, offMetaAugments: 50 });
    // Drawn past the width a row shows: laid out only once scrolled near.
    const looks = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-explorer-section="top-items"] [data-item-card]')].map((card) => getComputedStyle(card).contentVisibility));
    expect(looks.indexOf('auto')).toBe(first.topItems);
  });
});
