// One hull measuring of 100 tiles in Chromium (reading every tile's layout box,
// bridging and tracing the outlines of five groups), as a share of a 16.7 ms frame.
import { openWidgetPage } from '../tests/support/widget-page.js';

const FRAME_MS = 1000 / 60;
const GROUPS = ['buff', 'nerf', 'adjustment', 'addition', 'removal'];
// Runs of one kind, as a patch summary column sorts them, wrapping over several rows.
const tiles = Array.from({ length: 100 }, (_, i) => GROUPS[Math.floor(i / 20)]!);

const widget = await openWidgetPage({ width: 800, height: 1000 });
try {
  await widget.page.evaluate((scene) => (window as any).widgets.hull(scene), { tiles, width: 420, groupTypes: GROUPS });
  await widget.page.waitForFunction(() => document.querySelectorAll('[data-hull-path]').length > 0);
  await widget.page.evaluate((groups) => (window as any).widgets.timeHullMeasure(50, groups), GROUPS);
  const times: number[] = await widget.page.evaluate((groups) => (window as any).widgets.timeHullMeasure(200, groups), GROUPS);
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  const p95 = times[Math.floor(times.length * 0.95)]!;
  console.log(
    `hull measuring of 100 tiles: median ${median.toFixed(3)} ms (p95 ${p95.toFixed(3)} ms), ${((median / FRAME_MS) * 100).toFixed(1)}% of a ${FRAME_MS.toFixed(1)} ms frame`,
  );
} finally {
  await widget.close();
}
