// Two figures of the build page's Augments tab with 220 augments, mounted in jsdom
// from a build in memory:
// 1. a sort-key change to the redrawn grid, as a ratio to redrawing the grid
//    unchanged (floor a ratio of 10: a new order costs at most ten unchanged redraws);
// 2. the tier view's first draw from the grid, in ms, beside the grid's own draw
//    from the tier view (floor 1.5 times that: the shelves cost about what the cards do).
import { installDomGlobals } from './dom-globals.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const AUGMENTS = 220;
const RATIO_FLOOR = 10;
const TIER_DRAW_FLOOR = 1.5;

await import('../tests/support/loopback-only-fetch.js');
const domWindow = installDomGlobals(
  ['window', 'document', 'navigator', 'localStorage', 'HTMLElement', 'HTMLInputElement', 'HTMLImageElement', 'Node', 'Element', 'MutationObserver', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'CustomEvent', 'Event', 'KeyboardEvent', 'MouseEvent', 'FocusEvent', 'StorageEvent'],
  { url: 'http://localhost/', actEnvironment: false },
);
console.error = () => undefined;
console.warn = () => undefined;

const RARITIES = [0, 1, 2];
const TIERS = ['S+', 'S', 'A', 'B', 'C', 'D'];
const { installTestBridge } = await import('../tests/support/test-bridge.js');
const { gameData } = await import('../tests/support/game-data-fixture.js');
const data = gameData();
data.augments = Object.fromEntries(
  Array.from({ length: AUGMENTS }, (_, i) => [String(1000 + i), { id: String(1000 + i), name: `Augment ${i}`, description: 'Text.', icon: '', rarity: RARITIES[i % 3]!, dataValues: {} }]),
);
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
type BuildData = import('../renderer/src/services/champion-build-data/index.js').ChampionBuildData;
await dataDragonService.initialize();

// The pool holds every catalogue augment; the tab asks it for the user's region and patch.
const pool = { patch: '15.24', lastUpdated: new Date(0), augments: Object.values(data.augments).map((augment) => ({ name: augment.name })) };
arenaAugmentService.getAugmentList = (async () => pool) as unknown as typeof arenaAugmentService.getAugmentList;
const build = {
  championName: 'Aatrox', championId: 266, totalGames: 12_345,
  augments: Array.from({ length: AUGMENTS - 20 }, (_, i) => ({
    augmentId: 1000 + i, name: `Augment ${i}`, imageUrl: '', totalPicks: 500 - i, wins: 50, topHalf: 250, topHalfRate: `${40 + ((i * 7) % 30)}.0%`,
    avgPlacement: '4.10', tier: TIERS[i % 6]!, rarity: '', mechanicTags: [], fitScore: 90 - i / 10,
  })),
  items: [], boots: [], prismatics: [], buildPath: [], builds: [], counters: [], goodAgainst: [], skillOrders: [], synergies: undefined, itemsBySlot: [], statPriorities: [],
  lastUpdated: new Date(0), dataSource: undefined,
} as BuildData;
setChampionBuildSource({
  getCachedChampionBuildData: async () => undefined,
  loadChampionBuildData: async () => ({ status: 'success' as const, data: build, source: 'network' as const, fetchedAt: 'now' }),
  clearCache: () => undefined,
});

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
  if (host.querySelectorAll('[data-tier-shelf]').length !== TIERS.length) throw new Error('no tier shelves');
  started = performance.now();
  flushSync(() => button(host, 'Grid view').click());
  const gridDraw = performance.now() - started;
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
