// The comps page in Chromium with the page's style sheet: a sort change to the
// repainted virtualised grid of 5,000 comps, as a ratio to re-rendering it
// unchanged, and a team builder hover preview (impact, radar, cards) in page-thread
// milliseconds, beside one 16 ms frame.
import { chromium } from 'playwright-core';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { median } from './median.js';
import { benchPageScript, builtStyleSheet, openBenchPage } from './page-bench-kit.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const FRAME_MS = 16;

/**
 * Script and style sheet are prepared before the browser starts, so a failure here leaves no
 * browser process to close.
 */
const script = await benchPageScript(new URL('./comps-page-bench-page.tsx', import.meta.url));
const css = builtStyleSheet();

interface Timing {
  work: number;
  painted: number;
}
type Bench = Record<'sort', (key: string) => Promise<Timing>> & Record<'unchanged', () => Promise<Timing>> & Record<'hover', (id?: number) => Promise<Timing>> & { cards(): number; candidates(): number[] };

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
try {
  const page = await openBenchPage(browser, { script, css }, { viewport: { width: 1280, height: 900 }, reducedMotion: 'reduce' });
  // The `?? 0` covers the time before the page script has set `compsBench`; after that the count
  // stays at zero until React's first commit.
  await page.waitForFunction(() => ((window as unknown as { compsBench?: { cards(): number } }).compsBench?.cards() ?? 0) > 0);
  const drawn = await page.evaluate(() => (window as unknown as { compsBench: Bench }).compsBench.cards());

  const sorts: Timing[] = [];
  const unchanged: Timing[] = [];
  const hovers: Timing[] = [];
  // The first five rounds are warm-up and are dropped below. With the default 30 runs, 35 rounds
  // give 60 sort samples, 30 unchanged ones and 270 hover ones.
  for (let i = 0; i < RUNS + 5; i += 1) {
    const round = await page.evaluate(async () => {
      const bench = (window as unknown as { compsBench: Bench }).compsBench;
      // The order matters. The grid starts on `score`, so both sorts are real changes and the
      // round ends where it began; asking for the current key would change no state. The unchanged
      // render comes last and so draws the same `score` order.
      const grid = [await bench.sort('games'), await bench.sort('score'), await bench.unchanged()];
      const hover: Timing[] = [];
      // Awaited one by one, so each hover is painted before the next begins and no two share a
      // frame.
      for (const id of bench.candidates()) hover.push(await bench.hover(id));
      // Clearing the preview counts as a sample too, the ninth of the round, and it makes the next
      // round's first hover start from no selection.
      hover.push(await bench.hover(undefined));
      return { grid, hover };
    });
    if (i < 5) continue;
    sorts.push(round.grid[0]!, round.grid[1]!);
    unchanged.push(round.grid[2]!);
    hovers.push(...round.hover);
  }
  const sortMs = median(sorts.map((timing) => timing.painted));
  const unchangedMs = median(unchanged.map((timing) => timing.painted));
  const sortWork = median(sorts.map((timing) => timing.work));
  // Hovers are reported by `work`, not `painted`, since the time to a painted frame also holds the
  // wait for that frame.
  const hoverWork = median(hovers.map((timing) => timing.work));
  const hoverWorst = Math.max(...hovers.map((timing) => timing.work));
  console.log(
    `sort change to the repainted virtualised grid of 5,000 comps (${drawn} cards drawn): ${sortMs.toFixed(2)} ms median, ` +
      `${(sortMs / unchangedMs).toFixed(2)}x re-rendering it unchanged (${unchangedMs.toFixed(2)} ms); the page's own work ${sortWork.toFixed(2)} ms`,
  );
  console.log(`team builder hover preview (impact, radar, cards): ${hoverWork.toFixed(2)} ms page thread median (${hoverWorst.toFixed(2)} ms worst); floor one frame, ${FRAME_MS} ms`);
} finally {
  await browser.close();
}
