// Two figures of the build page's Augments tab with 220 augments, mounted in jsdom
// from a build in memory:
// 1. a sort-key change to the redrawn grid, as a ratio to redrawing the grid
//    unchanged (floor a ratio of 10: a new order costs at most ten unchanged redraws);
// 2. the tier view's first draw from the grid, in ms, beside the grid's own draw
//    from the tier view (floor 1.5 times that: the shelves cost about what the cards do).
//    Each view draws its first cards at once and the rest a slice per frame: the
//    figures are the first draws, and each view is let finish before the next step.
import { installDomGlobals } from './dom-globals.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const { AUGMENTS, TIERS, augmentsTabFixture } = await import('./augments-tab-fixture.js');
const RATIO_FLOOR = 10;
const TIER_DRAW_FLOOR = 1.5;

await import('../tests/support/loopback-only-fetch.js');
const domWindow = installDomGlobals(
  ['window', 'document', 'navigator', 'localStorage', 'HTMLElement', 'HTMLInputElement', 'HTMLImageElement', 'Node', 'Element', 'MutationObserver', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'CustomEvent', 'Event', 'KeyboardEvent', 'MouseEvent', 'FocusEvent', 'StorageEvent'],
  { url: 'http://localhost/', actEnvironment: false },
);
console.error = () => undefined;
console.warn = () => undefined;

const { installTestBridge } = await import('../tests/support/test-bridge.js');
const fixture = augmentsTabFixture();
const { data } = fixture;
installTestBridge(domWindow, { answers: { 'data-dragon:get-data': { value: data } } });

const React = await import('react');
const { flushSync } = await import('react-dom');
const { createRoot } = await import('react-dom/client');
const { MemoryRouter } = await import('react-router');
const { TooltipProvider } = await import('../renderer/src/ui/tooltip/index.js');
const { dataDragonService } = await import('../renderer/src/services/data-dragon-service.js');
const { arenaAugmentService } = await import('../renderer/src/services/tier-lists/arena-augment-service.js');
const { BuildAugmentsTab } = await import('../renderer/src/pages/champion-build/BuildAugmentsTab.js');
const { setChampionBuildSource } = await import('../renderer/src/pages/champion-build/use-champion-build.js');
await dataDragonService.initialize();

arenaAugmentService.getAugmentList = (async () => fixture.pool) as unknown as typeof arenaAugmentService.getAugmentList;
setChampionBuildSource(fixture.source);

async function until(probe: () => boolean): Promise<void> {
  for (let i = 0; i < 100_000 && !probe(); i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  if (!probe()) throw new Error('the tab never drew');
}
const tab = () => React.createElement(TooltipProvider, null, React.createElement(MemoryRouter, null, React.createElement(BuildAugmentsTab, { championId: 266, championName: 'Aatrox' })));
const button = (host: HTMLElement, name: string) => [...host.querySelectorAll('button')].find((entry) => entry.textContent === name || entry.getAttribute('aria-label') === name)!;

const host = domWindow.document.createElement('div');
domWindow.document.body.appendChild(host);
const root = createRoot(host);
flushSync(() => root.render(tab()));
await until(() => host.querySelectorAll('[data-ranking-grid] [data-ranking-card]').length === AUGMENTS);

const changes: number[] = [];
const redraws: number[] = [];
const tierDraws: number[] = [];
const gridDraws: number[] = [];
for (let i = 0; i < RUNS + 3; i += 1) {
  const first = host.querySelector('[data-ranking-card]')?.getAttribute('aria-label');
  let started = performance.now();
  flushSync(() => button(host, i % 2 === 0 ? 'Top Half' : 'Recommended').click());
  const change = performance.now() - started;
  if (host.querySelector('[data-ranking-card]')?.getAttribute('aria-label') === first) throw new Error('the sort changed nothing');
  started = performance.now();
  flushSync(() => root.render(tab()));
  const redraw = performance.now() - started;
  started = performance.now();
  flushSync(() => button(host, 'Tier view').click());
  const tierDraw = performance.now() - started;
  if (host.querySelectorAll('[data-tier-shelf]').length === 0) throw new Error('no tier shelves');
  await until(() => host.querySelectorAll('[data-tier-shelf]').length === TIERS.length && host.querySelectorAll('[data-tier-shelf] [data-ranking-card]').length === AUGMENTS);
  started = performance.now();
  flushSync(() => button(host, 'Grid view').click());
  const gridDraw = performance.now() - started;
  await until(() => host.querySelectorAll('[data-ranking-grid] [data-ranking-card]').length === AUGMENTS);
  if (i >= 3) {
    gridDraws.push(gridDraw);
    changes.push(change);
    redraws.push(redraw);
    tierDraws.push(tierDraw);
  }
}
root.unmount();
const ratio = median(changes) / median(redraws);
console.log(
  `the Augments tab with ${AUGMENTS} augments, a sort-key change to the redrawn grid: ${median(changes).toFixed(2)} ms; redrawing it unchanged: ${median(redraws).toFixed(2)} ms; `
  + `ratio ${ratio.toFixed(2)} (floor ${RATIO_FLOOR}; median of ${RUNS})`,
);
console.log(
  `the Augments tab's tier view, first draw from the grid: ${median(tierDraws).toFixed(2)} ms; the grid's draw from the tier view: ${median(gridDraws).toFixed(2)} ms; `
  + `ratio ${(median(tierDraws) / median(gridDraws)).toFixed(2)} (floor ${TIER_DRAW_FLOOR}; median of ${RUNS})`,
);
process.exit(0);
