// Two figures of the community build editor in Chromium (the page's own engine,
// sanitiser and React), each as a share of one 16.7 ms frame:
// 1. one keystroke in the guide editor holding 3,500 code units, from the input to
//    the redrawn preview (floor one frame, 100 %);
// 2. one search keystroke in the item picker over 300 items, from the input to the
//    redrawn sections (floor one frame, 100 %).
import { chromium } from 'playwright-core';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { bundleForChromium } from '../tests/support/browser-bundle.js';
import { tooltipGameData } from '../tests/support/tooltip-game-data.js';

/**
 * Builds the game data and guide text in Node, bundles the entry module and injects it into a
 * blank page, then measures two mounted components in turn. Both go through the same keystrokes
 * helper, which runs inside the page, so messages between Node and the browser are not timed. The
 * data must be in the page's service before either component mounts.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const FRAME_MS = 16.7;
const SHARE_FLOOR = 1;
const ITEMS = 300;

const data = tooltipGameData('en_US', '15.24.1');
const TAGS = [['Damage', 'CriticalStrike'], ['SpellDamage'], ['Health', 'Armor'], ['AttackSpeed', 'OnHit'], ['ManaRegen'], ['Damage', 'Health']];
for (let i = 0; i < ITEMS; i += 1) {
  // Ids run from 3100 to 3399 and replace any record already under the same id. The four endings
  // rotate, so 75 of the 300 names contain Dusk.
  data.items[String(3100 + i)] = { id: String(3100 + i), name: `Blade ${i} of ${['Dawn', 'Dusk', 'Storms', 'Embers'][i % 4]}`, description: '<mainText>Strikes.</mainText>', gold: { base: 3000, total: 2000 + i, sell: 0, purchasable: true }, tags: TAGS[i % TAGS.length], maps: { '30': true }, image: { full: `${3100 + i}.png` } };
}
const BLOCK = '## Core\nRush [[item:1036|Long Sword]] then {{augment:Quickdraw|Quickdraw}} with ((champ:266|Aatrox)).\n- :stat:ad: **bold** *italic* {color:#ff8800}x{/color}\n';
let guide = '';
// Whole blocks are added while they fit, then dots fill up to exactly 3,499, leaving room for the
// typed character that makes 3,500.
while (guide.length + BLOCK.length <= 3_499) guide += BLOCK;
guide = guide.padEnd(3_499, '.');

/**
 * The global name is how the evaluate calls below reach the exports. The defines replace
 * import.meta, which a classic script cannot use, and select React's production build.
 */
const script = await bundleForChromium(new URL('./community-build-editor-entry.ts', import.meta.url), {
  globalName: 'editorBench',
  define: { 'import.meta.env': '{}', 'import.meta.url': '"https://bench.invalid/"', 'process.env.NODE_ENV': '"production"' },
});
/**
 * A time of 8.35 ms prints as 50.0 % of a frame.
 */
const share = (ms: number, runs: number) => `${ms.toFixed(3)} ms, ${((ms / FRAME_MS) * 100).toFixed(1)} % of a ${FRAME_MS} ms frame (floor ${(SHARE_FLOOR * 100).toFixed(0)} %; median of ${runs})`;
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
  // Everything but data: URLs is aborted, so no figure depends on the network.
  await page.route('**/*', (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort()));
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: script });
  await page.evaluate((loaded) => {
    const bench = (window as unknown as { editorBench: { dataDragonService: { data: unknown; version: string } } }).editorBench;
    bench.dataDragonService.data = loaded;
    bench.dataDragonService.version = loaded.version;
  }, data);

  // One keystroke: the native value change and its input event; React redraws inside the dispatch.
  const keystrokes = (selector: string, texts: readonly string[], runs: number, check: string) =>
    page.evaluate(
      ([field, values, count, probe]) => {
        const element = document.querySelector(field) as HTMLInputElement | HTMLTextAreaElement;
        // React tracks the value through a property on the element itself. Calling the prototype's
        // setter goes round that tracker, so the input event is seen as a real change; a plain
        // assignment would be ignored as no change. Taking the prototype from the element serves
        // both input and textarea.
        const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(element), 'value')!.set!;
        const times: number[] = [];
        for (let i = 0; i < count + 5; i += 1) {
          const started = performance.now();
          setter.call(element, values[i % values.length]);
          element.dispatchEvent(new Event('input', { bubbles: true }));
          if (!document.querySelector(probe)) throw new Error('nothing redrawn');
          if (i >= 5) times.push(performance.now() - started);
        }
        // With 30 samples this picks index 15, the upper of the two middle values.
        return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
      },
      [selector, texts, runs, check] as const,
    );

  await page.evaluate((text) => (window as unknown as { editorBench: { mountEditor(text: string): void } }).editorBench.mountEditor(text), guide);
  await page.waitForSelector('[data-testid="guide-preview"] div');
  // The two texts alternate, so each keystroke changes the value, and the first already differs
  // from the mounted guide.
  const editor = await keystrokes('textarea', [`${guide}x`, guide], RUNS, '[data-testid="guide-preview"] div');
  console.log(`one keystroke in the guide editor at 3,500 code units, input to the redrawn preview: ${share(editor, RUNS)}`);

  await page.evaluate(() => {
    // Removes the editor's nodes first, so the selectors that follow can match only the picker.
    document.body.innerHTML = '';
    (window as unknown as { editorBench: { mountPicker(): void } }).editorBench.mountPicker();
  });
  await page.waitForSelector('[data-section="LEGENDARY"]');
  // Neighbouring queries differ, also where the list wraps from the last to the first. The ten
  // texts over 300 timed runs at the default setting give each query 30 samples.
  const picker = await keystrokes('[role="dialog"] input', ['b', 'bl', 'bla', 'blad', 'bla', 'bl', 'du', 'dus', 'du', 'd'], RUNS * 10, '[data-testid="item-count"]');
  console.log(`one search keystroke in the item picker over ${ITEMS} items, input to the redrawn sections: ${share(picker, RUNS * 10)}`);
} finally {
  await browser.close();
}
