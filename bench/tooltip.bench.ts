// Game texts and the tooltip layer, in jsdom:
// - formatting and sanitising 300 item descriptions, beside sanitising the same texts raw (the floor);
// - the trigger observer's batch when 1,000 rows under their triggers update while a tooltip shows,
//   as a share of one 16.7 ms frame.
import { installDomGlobals } from './dom-globals.js';
import { median } from './median.js';

/**
 * The renderer modules and React are imported dynamically further down because static imports
 * would be evaluated before this call, with no DOM globals in place.
 */
const domWindow = installDomGlobals(
  ['window', 'document', 'navigator', 'HTMLElement', 'Element', 'Node', 'requestAnimationFrame', 'cancelAnimationFrame', 'getComputedStyle'],
  { actEnvironment: true },
);

// Time every observer callback the layer makes.
const batches: number[] = [];
const NativeObserver = domWindow.MutationObserver;
/**
 * Wraps the callback handed to the constructor, so the time covers the callback's synchronous work
 * and not the wait for its delivery.
 */
class TimedObserver extends NativeObserver {
  constructor(callback: MutationCallback) {
    super((records: MutationRecord[], observer: MutationObserver) => {
      const started = performance.now();
      callback(records, observer);
      batches.push(performance.now() - started);
    });
  }
}
// Has to come before any observer is constructed: one made from the original class would add
// nothing to `batches`.
Object.defineProperty(globalThis, 'MutationObserver', { configurable: true, value: TimedObserver });

const { formatGameDescriptionHtml } = await import('../renderer/src/ui/game-text/game-description-format.js');
const { sanitize } = await import('../renderer/src/ui/game-text/sanitize.js');
const React = await import('react');
const { act } = await import('react');
const { createRoot } = await import('react-dom/client');
const { TooltipProvider, useTooltipContext } = await import('../renderer/src/ui/tooltip/TooltipProvider.js');
const { TooltipTrigger } = await import('../renderer/src/ui/tooltip/TooltipTrigger.js');

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const FRAME_MS = 16.7;

/**
 * The first five calls are warm-up and are dropped, so 30 runs means 35 calls and a median over 30
 * times.
 */
function timed(body: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 5; i += 1) {
    const started = performance.now();
    body();
    if (i >= 5) times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * The index goes into the numbers and the passive's name, so no two of the 300 texts are equal.
 */
const descriptions = Array.from(
  { length: 300 },
  (_, i) =>
    `<mainText><stats><attention>${20 + i}</attention> Attack Damage<br><attention>${i % 40}%</attention> Critical Strike Chance</stats><br><br>` +
    `<passive>Edge ${i}</passive><br>Attacks deal <physicalDamage>${10 + i} bonus physical damage</physicalDamage> and ` +
    `<OnHit>On-Hit</OnHit> <magicDamage>${i}% magic damage</magicDamage>.<br><rules>Cannot stack (0s).</rules></mainText>`,
);

/**
 * Both measurements end in sanitize, so their ratio shows what formatting adds, including any
 * change in the markup that sanitize then has to process.
 */
const raw = timed(() => {
  for (const text of descriptions) sanitize(text);
});
const formatted = timed(() => {
  for (const text of descriptions) sanitize(formatGameDescriptionHtml(text, 'item-stat-icons.png'));
});
console.log(
  `format + sanitise 300 item descriptions: ${formatted.toFixed(2)} ms, ${(formatted / raw).toFixed(2)}x sanitising them raw (${raw.toFixed(2)} ms)`,
);

// 1,000 rows, each under its own trigger; one tooltip shows while every row's text changes.
let bump: () => void = () => undefined;
let ops: ReturnType<typeof useTooltipContext> | undefined;
/**
 * The trigger's key stays `i` while the span's key includes the tick. Going from `5:0` to `5:1`
 * makes React remove the old span and insert a new one, so each bump produces node replacements
 * under triggers that stay mounted, not just text edits. Rows must render inside TooltipProvider,
 * since it also hands the context out through `ops`.
 */
function Rows() {
  const [tick, setTick] = React.useState(0);
  bump = () => setTick((value) => value + 1);
  ops = useTooltipContext();
  return React.createElement(
    'div',
    null,
    Array.from({ length: 1000 }, (_, i) =>
      React.createElement(TooltipTrigger, { key: i, content: `row ${i}` }, React.createElement('span', { key: `${i}:${tick}` }, `row ${i} · ${tick}`)),
    ),
  );
}
const root = createRoot(document.getElementById('root')!);
await act(async () => root.render(React.createElement(TooltipProvider, null, React.createElement(Rows))));
const rect = { top: 10, bottom: 30, left: 10, right: 50, width: 40 };
// The wait stays inside act so that the zero-delay show and the state updates it causes are
// flushed before the measuring starts.
await act(async () => {
  ops!.setHovering('bench', true);
  ops!.scheduleShowTooltip('bench', 'shown', rect, 0);
  await new Promise((resolve) => setTimeout(resolve, 5));
});
const perBatch: number[] = [];
for (let i = 0; i < RUNS; i += 1) {
  // Drops callbacks recorded during setup or the previous round, so the sum below belongs to this
  // bump alone.
  batches.length = 0;
  await act(async () => bump());
  // Mutation callbacks are delivered as microtasks, so waiting for a timer task lets them finish
  // before `batches` is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // One bump may trigger several callbacks, so their times are added up; a round with none leaves
  // no sample rather than a zero that would pull the median down.
  if (batches.length) perBatch.push(batches.reduce((sum, ms) => sum + ms, 0));
}
const batch = median(perBatch);
// The share is the batch over the frame length: 1.67 ms would print as 10.0%.
console.log(
  `observer batch over 1,000 updating rows: ${batch.toFixed(3)} ms, ${((batch / FRAME_MS) * 100).toFixed(1)}% of a ${FRAME_MS} ms frame`,
);
// Unmounting comes before the window closes because React still needs the DOM to remove its nodes
// and run cleanups.
await act(async () => root.unmount());
domWindow.close();
