// Cost of the overlay page's click-through tracker per pointer move, with four
// panel boxes registered, in Chromium (the boxes are read from real layout), and
// how many ignore messages 1,000 moves inside one panel send.
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { chromium } from 'playwright-core';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';

/**
 * One frame at 60 Hz, 1000 / 60 ms rounded; the cost of a move is given as a share of it.
 */
const FRAME_MS = 16.7;
const FLOOR_SHARE = 1; // per cent of a frame

/**
 * The entry hangs the class on window because an iife bundle exposes nothing by itself, and the
 * evaluated script looks it up there. With write off, the result stays in memory as
 * outputFiles[0].
 */
const bundled = await esbuild.build({
  stdin: {
    contents: `import { ClickThroughTracker } from './renderer/src/overlays/in-game/overlay-click-through';\nwindow.ClickThroughTracker = ClickThroughTracker;`,
    resolveDir: fileURLToPath(new URL('..', import.meta.url)),
    loader: 'ts',
  },
  bundle: true,
  write: false,
  format: 'iife',
  platform: 'browser',
  logLevel: 'warning',
});

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  // The scale grows each box from its top left corner, so the first, 300×40 at 1145,0, covers x
  // 1145 to 1475 and y 0 to 44. The moves at x 900 to 906, y 900 miss all four; those at x 1150 to
  // 1399, y 5 to 34 stay within the first.
  await page.setContent(
    `<body style="margin:0">${[
      [1145, 0, 300, 40],
      [19, 486, 140, 40],
      [502, 0, 200, 40],
      [1363, 292, 290, 260],
    ]
      .map(([x, y, w, h]) => `<div class="panel" style="position:absolute;left:${x}px;top:${y}px;width:${w}px;height:${h}px;transform:scale(1.1);transform-origin:top left"></div>`)
      .join('')}</body>`,
  );
  // Must come before the evaluate call, which constructs the tracker from window.
  await page.addScriptTag({ content: bundled.outputFiles[0].text });
  // A text, not a function: the TypeScript loader would add helpers the page lacks.
  const result = await page.evaluate<{ micros: number; inside: number }>(`(() => {
    const sent = [];
    const tracker = new window.ClickThroughTracker({ target: new EventTarget(), send: (ignore) => sent.push(ignore), onAttachState: () => () => undefined });
    for (const panel of document.querySelectorAll('.panel')) tracker.register(panel);
    // Moves off every panel (every box read), the costliest case.
    const RUNS = 200000;
    for (let i = 0; i < 20000; i += 1) tracker.handleMove({ clientX: 900 + (i % 7), clientY: 900 });
    const started = performance.now();
    for (let i = 0; i < RUNS; i += 1) tracker.handleMove({ clientX: 900 + (i % 7), clientY: 900 });
    const micros = ((performance.now() - started) * 1000) / RUNS;
    // 1,000 moves inside the build panel, after the one that entered it.
    tracker.handleMove({ clientX: 1200, clientY: 20 });
    const before = sent.length;
    for (let i = 0; i < 1000; i += 1) tracker.handleMove({ clientX: 1150 + (i % 250), clientY: 5 + (i % 30) });
    return { micros, inside: sent.length - before };
  })()`);
  // Microseconds to milliseconds, then per cent of a frame: 1.67 µs is 0.00167 ms, or 0.01 %.
  const share = (result.micros / 1000 / FRAME_MS) * 100;
  console.log(
    `click-through tracker, four panels: ${result.micros.toFixed(2)} µs per move, ${share.toFixed(4)}% of a ${FRAME_MS} ms frame (floor ${FLOOR_SHARE}%)`,
  );
  console.log(`ignore messages sent per 1,000 moves inside one panel: ${result.inside} (floor 0)`);
  // Sets the exit code without exiting, so the finally block still closes the browser. A share of
  // exactly 1 % passes, but a single message sent inside the panel fails.
  if (share > FLOOR_SHARE || result.inside !== 0) process.exitCode = 1;
} finally {
  await browser.close();
}
