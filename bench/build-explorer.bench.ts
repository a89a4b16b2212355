// The build explorer in Chromium, with the page's style sheet:
// - a tag toggle over 220 augments of 20 tags each to the redrawn sidebar, as a
//   share of one 16.7 ms frame;
// - a conditional build of 35 + 35 + 50 + 50 cards drawn in place of another, as a
//   ratio to redrawing the same build unchanged.
import { chromium } from 'playwright-core';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { median } from './median.js';
import { benchPageScript, builtStyleSheet, openBenchPage } from './page-bench-kit.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const FRAME_MS = 16.7;

const script = await benchPageScript(new URL('./build-explorer-page.tsx', import.meta.url));
const css = builtStyleSheet();

type Timing = { work: number; painted: number };
type Bench = Record<'toggle' | 'sidebarUnchanged' | 'drawBuild' | 'detailUnchanged', () => Promise<Timing>> & { ready(): boolean; openOffMeta(): void; detailCards(): number };

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
try {
  const page = await openBenchPage(browser, { script, css }, { viewport: { width: 1440, height: 900 } });
  await page.waitForFunction(() => (window as unknown as { explorerBench?: Bench }).explorerBench?.ready() === true);
  const cards = await page.evaluate(() => {
    const bench = (window as unknown as { explorerBench: Bench }).explorerBench;
    bench.openOffMeta();
    return bench.detailCards();
  });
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
  const toggleWork = median(toggles.map((timing) => timing.work));
  const togglePainted = median(toggles.map((timing) => timing.painted));
  console.log(
    `tag toggle over 220 augments of 20 tags each to the redrawn sidebar: ${toggleWork.toFixed(2)} ms of the page's work (${((toggleWork / FRAME_MS) * 100).toFixed(0)}% of a ${FRAME_MS} ms frame), ` +
      `${togglePainted.toFixed(2)} ms to the painted frame; redrawing it unchanged ${median(sidebarSame.map((timing) => timing.work)).toFixed(2)} ms`,
  );
  const drawWork = median(draws.map((timing) => timing.work));
  const sameWork = median(detailSame.map((timing) => timing.work));
  console.log(
    `conditional build of 35 + 35 + 50 + 50 cards drawn in place of another: ${drawWork.toFixed(2)} ms (${median(draws.map((timing) => timing.painted)).toFixed(2)} ms to the painted frame), ` +
      `${(drawWork / sameWork).toFixed(2)}x redrawing it unchanged (${sameWork.toFixed(2)} ms)`,
  );
} finally {
  await browser.close();
}
