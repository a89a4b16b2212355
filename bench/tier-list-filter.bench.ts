// The champion tier list's grid of 170 champions in Chromium, with the page's style
// sheet: the time from a tier filter change to the repainted grid, as a ratio to
// re-rendering the same grid unchanged, beside two frames (33 ms, the bound) and one
// frame (16.7 ms, the floor); and the time until every listed card is shown, which
// the grid does a slice per frame past the first screenful.
import { chromium } from 'playwright-core';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { median } from './median.js';
import { benchPageScript, builtStyleSheet, openBenchPage } from './page-bench-kit.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const FRAME_MS = 16.7;
const BOUND_MS = 33;

const script = await benchPageScript(new URL('./tier-list-grid-page.tsx', import.meta.url));
const css = builtStyleSheet();

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
try {
  const page = await openBenchPage(browser, { script, css }, { viewport: { width: 1280, height: 900 } });
  await page.waitForFunction(() => (window as unknown as { tierGrid?: { cards(): number } }).tierGrid?.cards() === 170);

  interface Timing {
    work: number;
    painted: number;
    whole?: number;
  }
  const changes: Timing[] = [];
  const unchanged: Timing[] = [];
  for (let i = 0; i < RUNS + 5; i += 1) {
    // ALL → one tier → ALL: the grid hides most cards, then shows them again.
    const round = await page.evaluate(async () => {
      const grid = (window as unknown as { tierGrid: Record<'filter' | 'unchanged', (tier?: string) => Promise<{ work: number; painted: number; whole?: number }>> }).tierGrid;
      return [await grid.filter('GOD'), await grid.filter('ALL'), await grid.unchanged()];
    });
    if (i < 5) continue;
    changes.push(round[0]!, round[1]!);
    unchanged.push(round[2]!);
  }
  const paintedMs = median(changes.map((timing) => timing.painted));
  const worstMs = Math.max(...changes.map((timing) => timing.painted));
  const unchangedMs = median(unchanged.map((timing) => timing.painted));
  const wholeMs = median(changes.map((timing) => timing.whole ?? 0));
  const workMs = median(changes.map((timing) => timing.work));
  const workWorstMs = Math.max(...changes.map((timing) => timing.work));
  console.log(
    `tier filter change to repainted grid of 170 champions: ${paintedMs.toFixed(2)} ms median (${worstMs.toFixed(2)} ms worst), ` +
      `${(paintedMs / unchangedMs).toFixed(2)}x re-rendering it unchanged (${unchangedMs.toFixed(2)} ms); `
      + `bound ${BOUND_MS} ms (two frames): ${paintedMs <= BOUND_MS ? 'within' : 'OVER'}; every listed card shown after ${wholeMs.toFixed(2)} ms`,
  );
  console.log(`the page's own work on that change (filter and commit): ${workMs.toFixed(2)} ms median (${workWorstMs.toFixed(2)} ms worst); floor one frame, ${FRAME_MS} ms`);
} finally {
  await browser.close();
}
