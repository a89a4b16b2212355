// The dashboard's Arena wins grid of 170 champions in Chromium, with the page's style
// sheet: one search keystroke to the repainted grid, as a share of one 16.7 ms frame.
import { chromium } from 'playwright-core';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { median } from './median.js';
import { benchPageScript, builtStyleSheet, openBenchPage } from './page-bench-kit.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const FRAME_MS = 16.7;
// Typed one key at a time, then deleted again: each step narrows or widens the grid.
const KEYSTROKES = ['k', 'ka', 'kaz', 'ka', 'k', ''];

const script = await benchPageScript(new URL('./arena-wins-grid-page.tsx', import.meta.url));
const css = builtStyleSheet();

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
try {
  const page = await openBenchPage(browser, { script, css, rootStyle: 'width:840px' }, { viewport: { width: 1280, height: 900 } });
  await page.waitForFunction(() => (window as unknown as { winsGrid?: { cells(): number } }).winsGrid?.cells() === 170);

  const timings: { work: number; painted: number }[] = [];
  for (let i = 0; i < RUNS + 2; i += 1) {
    const round = await page.evaluate(async (keys) => {
      const grid = (window as unknown as { winsGrid: { type(search: string): Promise<{ work: number; painted: number }> } }).winsGrid;
      const out: { work: number; painted: number }[] = [];
      for (const key of keys) out.push(await grid.type(key));
      return out;
    }, KEYSTROKES);
    if (i < 2) continue;
    timings.push(...round);
  }
  const paintedMs = median(timings.map((timing) => timing.painted));
  const workMs = median(timings.map((timing) => timing.work));
  const workWorstMs = Math.max(...timings.map((timing) => timing.work));
  console.log(
    `wins grid of 170 champions, one search keystroke to the repainted grid: ${paintedMs.toFixed(2)} ms median, ` +
      `${((paintedMs / FRAME_MS) * 100).toFixed(0)}% of one ${FRAME_MS} ms frame; the page's own work (search, sort, commit) ` +
      `${workMs.toFixed(2)} ms median (${workWorstMs.toFixed(2)} ms worst), ${((workMs / FRAME_MS) * 100).toFixed(0)}% of the frame; floor one frame, ${FRAME_MS} ms`,
  );
} finally {
  await browser.close();
}
