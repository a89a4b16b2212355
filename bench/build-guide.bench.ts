// The build-guide renderer in Chromium (the page's own engine and sanitiser), with
// the game data loaded:
// - a full 3,500-code-unit guide (every form) as a share of one 16.7 ms frame;
// - 100 KB of unclosed `{color:` and `**` forms as a ratio to 100 KB of plain
//   text (the floor): an unclosed form must cost one scan, not one per opening.
import { chromium } from 'playwright-core';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { bundleForChromium } from '../tests/support/browser-bundle.js';
import { tooltipGameData } from '../tests/support/tooltip-game-data.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const FRAME_MS = 16.7;

const BLOCK = [
  '## Core',
  'Rush [[item:1036|Long Sword]] then {{augment:Quickdraw|Quickdraw}} with ((champ:266|Aatrox)).',
  '- stack :stat:ad: and :stat:as: as :role:fighter:',
  '  - **bold** and *italic* {color:#ff8800}[[gold]] {{purple}} ((cyan)){/color}',
  '',
].join('\n');
let guide = '# Guide\n';
while (guide.length + BLOCK.length <= 3_500) guide += BLOCK;
guide = guide.padEnd(3_500, '.');

// Lines of about 100 code units, each with one unpaired "**" and colour runs that never close;
// the floor has as many lines of plain words.
const SIZE = 100_000;
const hostileLine = `** ${'{color:#fff} '.repeat(7)}`.padEnd(99, 'x') + '\n';
const plainLine = 'plain words here '.repeat(6).padEnd(99, 'x') + '\n';
const unclosed = hostileLine.repeat(Math.ceil(SIZE / 100)).slice(0, SIZE);
const plain = plainLine.repeat(Math.ceil(SIZE / 100)).slice(0, SIZE);

const script = await bundleForChromium(new URL('./build-guide-entry.ts', import.meta.url), {
  globalName: 'guideBench',
  define: { 'import.meta.env': '{}', 'import.meta.url': '"https://bench.invalid/"' },
});
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  await page.route('**/*', (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort()));
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: script });
  const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
  const time = (text: string) =>
    page.evaluate(
      ([body, runs]) => {
        const bench = (window as unknown as { guideBench: { renderBuildGuide(text: string): string } }).guideBench;
        const times: number[] = [];
        for (let i = 0; i < runs + 5; i += 1) {
          const started = performance.now();
          if (!bench.renderBuildGuide(body)) throw new Error('rendered empty');
          if (i >= 5) times.push(performance.now() - started);
        }
        return times;
      },
      [text, RUNS] as const,
    );
  const data = tooltipGameData('en_US', '15.24.1');
  await page.evaluate((loaded) => {
    const service = (window as unknown as { guideBench: { dataDragonService: { data: unknown; version: string } } }).guideBench.dataDragonService;
    service.data = loaded;
    service.version = loaded.version;
  }, data);

  const full = median(await time(guide));
  console.log(`renderBuildGuide of a ${guide.length}-code-unit guide: ${full.toFixed(2)} ms, ${((full / FRAME_MS) * 100).toFixed(1)}% of a ${FRAME_MS} ms frame`);
  const floor = median(await time(plain));
  const hostile = median(await time(unclosed));
  console.log(
    `renderBuildGuide of 100 KB of unclosed {color: and **: ${hostile.toFixed(2)} ms, ${(hostile / floor).toFixed(2)}x 100 KB of plain text (${floor.toFixed(2)} ms)`,
  );
} finally {
  await browser.close();
}
