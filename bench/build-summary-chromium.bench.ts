// The build page's Summary tab in Chromium, with the page's style sheet: from the
// render call to the painted frame after its sections stand, a build in memory with
// 220 augments and 120 items, beside two frames (33 ms, the bound) and one frame
// (16.7 ms, the floor).
import { chromium } from 'playwright-core';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { median } from './median.js';
import { AUGMENT_ICON_BASE } from './augments-tab-fixture.js';
import { benchPageScript, builtStyleSheet, openBenchPage } from './page-bench-kit.js';
import { pngImage } from '../tests/support/fixtures.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const FRAME_MS = 16.7;
const BOUND_MS = 33;

const script = await benchPageScript(new URL('./build-summary-page.tsx', import.meta.url));
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
try {
  const page = await openBenchPage(browser, { script, css: builtStyleSheet(), images: { prefix: AUGMENT_ICON_BASE, png: pngImage(48, 48) } }, { viewport: { width: 1280, height: 900 } });
  await page.waitForFunction(() => !!(window as unknown as { summaryTab?: unknown }).summaryTab, undefined, { timeout: 60_000 });
  const draws: number[] = [];
  for (let i = 0; i < RUNS + 3; i += 1) {
    const { painted } = await page.evaluate(() => (window as unknown as { summaryTab: { draw(): Promise<{ painted: number }> } }).summaryTab.draw());
    if (i >= 3) draws.push(painted);
  }
  const m = median(draws);
  console.log(
    `the build page's Summary drawn from a build in memory in Chromium (220 augments, 120 items): ${m.toFixed(1)} ms render to repaint (worst ${Math.max(...draws).toFixed(1)}); `
      + `bound ${BOUND_MS} ms (two frames): ${m <= BOUND_MS ? 'within' : 'OVER'}; floor one frame, ${FRAME_MS} ms; median of ${RUNS}`,
  );
} finally {
  await browser.close();
}
