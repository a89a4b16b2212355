// The build page's Augments tab over 220 augments in Chromium, with the page's
// style sheet, where the main window shows it at its default size: from the view
// button's press to the repainted tab, the tier view drawn from the grid and the
// grid drawn from the tier view, beside two frames (33 ms, the bound) and one frame
// (16.7 ms, the floor); a sort button's press to the grid repainted in its new order;
// and the time until every card of the view is drawn, which the view does a slice
// per frame. Once with the page at its top, as it opens, and
// once scrolled to the tab's top, where the screen shows the most cards. Each
// augment's icon is a raster image of its own, served as an image server does: the
// tab takes the icons from the catalogue, and an icon without an address is drawn
// as a broken image with its name, which no screen of the app shows.
import { chromium } from 'playwright-core';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { median } from './median.js';
import { AUGMENT_ICON_BASE } from './augments-tab-fixture.js';
import { benchPageScript, builtStyleSheet, openBenchPage } from './page-bench-kit.js';
import { pngImage } from '../tests/support/fixtures.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const FRAME_MS = 16.7;
const BOUND_MS = 33;

const script = await benchPageScript(new URL('./build-augments-page.tsx', import.meta.url));
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
try {
  const page = await openBenchPage(browser, { script, css: builtStyleSheet(), images: { prefix: AUGMENT_ICON_BASE, png: pngImage(48, 48) } }, { viewport: { width: 1200, height: 800 } });
  await page.waitForFunction(() => (window as unknown as { augmentsTab?: { gridCards(): number } }).augmentsTab?.gridCards() === 220, undefined, { timeout: 60_000 });
  type Timing = { work: number; painted: number; frame: number; whole: number };
  const switches = async (at: 'page top' | 'tab top') => {
    const tiers: Timing[] = [];
    const grids: Timing[] = [];
    for (let i = 0; i < RUNS + 3; i += 1) {
      const [tier, grid] = await page.evaluate(async (place) => {
        const tab = (window as unknown as { augmentsTab: { placeTab(at: string): void; switchTo(view: string): Promise<Timing> } }).augmentsTab;
        tab.placeTab(place);
        return [await tab.switchTo('Tier view'), await tab.switchTo('Grid view')];
      }, at);
      if (i >= 3) {
        tiers.push(tier!);
        grids.push(grid!);
      }
    }
    return { tiers, grids };
  };
  const line = (name: string, samples: Timing[]) => {
    const m = median(samples.map((s) => s.painted));
    console.log(
      `  ${name}: ${m.toFixed(1)} ms press to repaint (worst ${Math.max(...samples.map((s) => s.painted)).toFixed(1)}), the page's own work ${median(samples.map((s) => s.work)).toFixed(1)} ms, the frame's drawing ${median(samples.map((s) => s.frame)).toFixed(1)} ms; `
        + `bound ${BOUND_MS} ms (two frames): ${m <= BOUND_MS ? 'within' : 'OVER'}; floor one frame, ${FRAME_MS} ms; every card drawn after ${median(samples.map((s) => s.whole)).toFixed(1)} ms`,
    );
  };
  console.log(`the build page's Augments tab, 220 augments in Chromium, window 1200 x 800 (median of ${RUNS}):`);
  for (const [at, name] of [['page top', 'the page at its top'], ['tab top', 'scrolled to the tab\'s top']] as const) {
    const { tiers, grids } = await switches(at);
    line(`${name}, tier view from the grid`, tiers);
    line(`${name}, grid from the tier view`, grids);
  }
  const sorts: Timing[] = [];
  for (let i = 0; i < RUNS + 3; i += 1) {
    const timings = await page.evaluate(async () => {
      const tab = (window as unknown as { augmentsTab: { placeTab(at: string): void; sortBy(key: string): Promise<Timing> } }).augmentsTab;
      tab.placeTab('tab top');
      return [await tab.sortBy('Top Half'), await tab.sortBy('Popularity'), await tab.sortBy('Recommended')];
    });
    if (i >= 3) sorts.push(...timings);
  }
  line('scrolled to the tab\'s top, the grid in a new order', sorts);
} finally {
  await browser.close();
}
