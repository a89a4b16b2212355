// The build explorer in Chromium, with the page's style sheet, each change from the
// state change to its painted frame against two frames (33 ms), the floor one frame:
// - a tag toggle over 220 augments of 20 tags each to the redrawn sidebar, its work
//   also as a share of one 16.7 ms frame;
// - a conditional build of 35 + 35 + 50 + 50 cards drawn as its answer comes, in
//   place of the loading state (a pick's), its work also as a ratio to redrawing the
//   same build unchanged.
// Both lists draw what the screen shows first and the rest a slice per frame: the
// time until every card is drawn is printed beside.
import { chromium } from 'playwright-core';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { median } from './median.js';
import { pngImage } from '../tests/support/fixtures.js';
import { EXPLORER_ICON_BASE } from './explorer-icons.js';
import { benchPageScript, builtStyleSheet, openBenchPage } from './page-bench-kit.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const FRAME_MS = 16.7;
const BOUND_MS = 33;

const script = await benchPageScript(new URL('./build-explorer-page.tsx', import.meta.url));
const css = builtStyleSheet();

type Timing = { work: number; painted: number; whole?: number };
type Bench = Record<'toggle' | 'sidebarUnchanged' | 'drawBuild' | 'detailUnchanged', () => Promise<Timing>> & { ready(): boolean; openOffMeta(): void; detailCards(): number };

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
try {
  const page = await openBenchPage(browser, { script, css, images: { prefix: EXPLORER_ICON_BASE, png: pngImage(48, 48) } }, { viewport: { width: 1440, height: 900 } });
  await page.waitForFunction(() => (window as unknown as { explorerBench?: Bench }).explorerBench?.ready() === true);
  await page.evaluate(() => (window as unknown as { explorerBench: Bench }).explorerBench.openOffMeta());
  // The opened sections draw their cards a slice per frame.
  await page.waitForFunction(() => (window as unknown as { explorerBench: Bench }).explorerBench.detailCards() === 170);
  const cards = await page.evaluate(() => (window as unknown as { explorerBench: Bench }).explorerBench.detailCards());
  if (cards !== 170) throw new Error(`expected 170 detail cards, got ${cards}`);

  const rounds = (names: (keyof Bench)[]) =>
    page.evaluate(async (keys) => {
      const bench = (window as unknown as { explorerBench: Record<string, () => Promise<Timing>> }).explorerBench;
      const out: Timing[] = [];
      for (const key of keys) out.push(await bench[key]!());
      return out;
    }, names as string[]);

  const toggles: Timing[] = [];
  const sidebarSame: Timing[] = [];
  const draws: Timing[] = [];
  const detailSame: Timing[] = [];
  for (let i = 0; i < RUNS + 5; i += 1) {
    // On and off again: the sidebar narrows, then shows every card once more.
    const [on, off, same, drawn, unchanged] = await rounds(['toggle', 'toggle', 'sidebarUnchanged', 'drawBuild', 'detailUnchanged']);
    if (i < 5) continue;
    toggles.push(on!, off!);
    sidebarSame.push(same!);
    draws.push(drawn!);
    detailSame.push(unchanged!);
  }
  const painted = (timings: Timing[]) => {
    const at = median(timings.map((timing) => timing.painted));
    const worst = Math.max(...timings.map((timing) => timing.painted));
    return `${at.toFixed(2)} ms to the painted frame (worst ${worst.toFixed(2)}); bound ${BOUND_MS} ms (two frames): ${at <= BOUND_MS ? 'within' : 'OVER'}; floor one frame, ${FRAME_MS} ms; every card drawn after ${median(timings.map((timing) => timing.whole ?? 0)).toFixed(1)} ms`;
  };
  const toggleWork = median(toggles.map((timing) => timing.work));
  console.log(
    `tag toggle over 220 augments of 20 tags each to the redrawn sidebar: ${painted(toggles)}; the page's work ${toggleWork.toFixed(2)} ms (${((toggleWork / FRAME_MS) * 100).toFixed(0)}% of a ${FRAME_MS} ms frame), ` +
      `redrawing it unchanged ${median(sidebarSame.map((timing) => timing.work)).toFixed(2)} ms`,
  );
  const drawWork = median(draws.map((timing) => timing.work));
  const sameWork = median(detailSame.map((timing) => timing.work));
  console.log(
    `conditional build of 35 + 35 + 50 + 50 cards drawn as its answer comes, in place of the loading state: ${painted(draws)}; the page's work ${drawWork.toFixed(2)} ms, ` +
      `${(drawWork / sameWork).toFixed(2)}x redrawing it unchanged (${sameWork.toFixed(2)} ms)`,
  );
} finally {
  await browser.close();
}
