// The statistics pages at the full-size world's size in Chromium, with the page's
// style sheet: the web API and static-data stand-ins' full world read through the
// page's own services (173 champions, Ahri's build with every augment and item,
// the default comps), then each view drawn from those answers in memory, from the
// render call to the painted frame after its first cards stand: the champion tier
// list, the build page's Items and Augments tabs and the comps page; and a tier
// filter, the Items tab's kind and the comps' sort, from the change to the
// repainted frame. Each beside two frames (33 ms, the bound) and one frame
// (16.7 ms, the floor).
import { chromium } from 'playwright-core';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { CHAMPION_ICON_SCHEME, RENDERER_SCHEME } from '../shared/contracts/schemes.js';
import { toBrowserShellAddress } from '../shared/utils/shell-address.js';
import { pngImage } from '../tests/support/fixtures.js';
import { fullWorldPageData } from './full-world-page-data.js';
import { median } from './median.js';
import { benchPageScript, builtStyleSheet, openBenchPage } from './page-bench-kit.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const WARM_UP = 3;
const FRAME_MS = 16.7;
const BOUND_MS = 33;

type Timing = { painted: number; work?: number; whole?: number };
type Bench = {
  draw(view: string): Promise<Timing>;
  filter(tier: string): Promise<Timing>;
  itemKind(label: string): Promise<Timing>;
  sortComps(key: string): Promise<Timing>;
};

const world = await fullWorldPageData();
const script = await benchPageScript(new URL('./full-world-pages-page.tsx', import.meta.url));
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
try {
  const page = await openBenchPage(
    browser,
    {
      script,
      css: builtStyleSheet(),
      // Every image of the world, wherever its page points it, is one raster icon: the
      // page sits at the app page's address in the browser shell, so the desktop app's
      // champion icons are served too (at a blank page every one of them broke).
      images: {
        prefix: [...world.imageOrigins, 'https://ddragon.leagueoflegends.com/', 'https://raw.communitydragon.org/', toBrowserShellAddress(`${CHAMPION_ICON_SCHEME}://icon/`)],
        png: pngImage(48, 48),
      },
      before: `window.__fullWorldJson = ${JSON.stringify(world.json)};`,
      address: toBrowserShellAddress(`${RENDERER_SCHEME}://app/index.html`),
    },
    { viewport: { width: 1280, height: 900 } },
  );
  await page.waitForFunction(() => !!(window as unknown as { fullWorld?: unknown }).fullWorld, undefined, { timeout: 60_000 });
  const sample = async (round: () => Promise<Timing[]>): Promise<Timing[]> => {
    const samples: Timing[] = [];
    for (let i = 0; i < RUNS + WARM_UP; i += 1) {
      const timings = await round();
      if (i >= WARM_UP) samples.push(...timings);
    }
    return samples;
  };
  const line = (name: string, samples: Timing[], what = 'render to repaint') => {
    const m = median(samples.map((s) => s.painted));
    const work = samples[0]?.work === undefined ? '' : `, the page's own work ${median(samples.map((s) => s.work ?? 0)).toFixed(1)} ms`;
    const whole = samples[0]?.whole === undefined ? '' : `; every listed card shown after ${median(samples.map((s) => s.whole ?? 0)).toFixed(1)} ms`;
    console.log(
      `  ${name}: ${m.toFixed(1)} ms ${what} (worst ${Math.max(...samples.map((s) => s.painted)).toFixed(1)})${work}; `
        + `bound ${BOUND_MS} ms (two frames): ${m <= BOUND_MS ? 'within' : 'OVER'}; floor one frame, ${FRAME_MS} ms${whole}`,
    );
  };
  const call = (member: keyof Bench, arg: string) => page.evaluate(([name, value]) => (window as unknown as { fullWorld: Bench }).fullWorld[name](value), [member, arg] as const);
  const draw = (view: string) => sample(async () => [await call('draw', view)]);

  const { counts } = world;
  console.log(`the statistics pages at the full world's size in Chromium, window 1280 x 900 (median of ${RUNS}): ${counts.tierRows} champions, `
    + `Ahri's ${counts.augments} augments, ${counts.prismatics} prismatic and ${counts.items} legendary items, ${counts.comps} comps`);
  line('the champion tier list drawn', await draw('tierList'));
  line('a tier filter change to the repainted grid', await sample(async () => [await call('filter', 'GOD'), await call('filter', 'ALL')]), 'change to repaint');
  line('the Items tab drawn (prismatic items)', await draw('itemsTab'));
  line('the Items tab, legendary items from prismatic', await sample(async () => {
    const legendary = await call('itemKind', 'Legendary');
    await call('itemKind', 'Prismatic');
    return [legendary];
  }), 'press to repaint');
  line('the Augments tab drawn', await draw('augmentsTab'));
  line('the comps page drawn', await draw('comps'));
  line('the comps in a new order', await sample(async () => [await call('sortComps', 'games'), await call('sortComps', 'score')]), 'change to repaint');
} finally {
  await browser.close();
}
