// Two figures of the build page's Summary tab:
// 1. drawing the tab, mounted in jsdom, from a build in memory with 220 augments
//    and 120 items until its sections stand, as a ratio to redrawing it unchanged
//    (floor a ratio of 2: a redraw costs at most half a draw);
// 2. the values of a build adapted to one prismatic whose conditional build holds
//    300 companion augments, as a share of a 16.7 ms frame (floor 5 %).
import { installDomGlobals, until } from './dom-globals.js';
import { median } from './median.js';

/**
 * One setting scales both figures: 30 gives 30 timed draws, and 600 timed calls of adaptedValues.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const RATIO_FLOOR = 2;
const FRAME_MS = 16.7;
const ADAPT_SHARE_FLOOR = 0.05;
const AUGMENTS = 220;
const ITEMS = 120;
/**
 * The third companion list below takes what is left after 210, so this must stay above 210 for
 * that list to hold entries.
 */
const COMPANIONS = 300;

await import('../tests/support/loopback-only-fetch.js');
/**
 * The DOM globals have to stand before React and the page modules load, which is why those come by
 * awaited imports further down: static imports would be evaluated before this call.
 */
const domWindow = installDomGlobals(
  ['window', 'document', 'navigator', 'localStorage', 'HTMLElement', 'HTMLInputElement', 'HTMLImageElement', 'Node', 'Element', 'MutationObserver', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'CustomEvent', 'Event', 'KeyboardEvent', 'MouseEvent', 'FocusEvent'],
  { url: 'http://localhost/', actEnvironment: false },
);
// The web API reads the tab makes (styles, bans, partners) miss here and are not the figure.
console.error = () => undefined;
// Only console.error and console.warn are silenced; the figures go out through console.log.
console.warn = () => undefined;

const { installTestBridge } = await import('../tests/support/test-bridge.js');
const { gameData } = await import('../tests/support/game-data-fixture.js');
installTestBridge(domWindow, { answers: { 'data-dragon:get-data': { value: gameData() } } });

const React = await import('react');
const { flushSync } = await import('react-dom');
const { createRoot } = await import('react-dom/client');
const { MemoryRouter } = await import('react-router');
const { TooltipProvider } = await import('../renderer/src/ui/tooltip/index.js');
const { dataDragonService } = await import('../renderer/src/services/data-dragon-service.js');
const { BuildSummaryTab } = await import('../renderer/src/pages/champion-build/BuildSummaryTab.js');
const { setChampionBuildSource } = await import('../renderer/src/pages/champion-build/use-champion-build.js');
const { adaptedValues } = await import('../renderer/src/pages/champion-build/summary-build.js');
/**
 * These are types only and vanish at run time, so they load no page module.
 */
type BuildData = import('../renderer/src/services/champion-build-data/index.js').ChampionBuildData;
type Conditional = import('../renderer/src/services/champion-build-data/index.js').ConditionalBuild;
// Awaited before the first mount, so that this start-up work is not counted in a timed draw.
await dataDragonService.initialize();

const RARITIES = ['Silver Augment', 'Gold Augment', 'Prismatic Augment'];
/**
 * Ids run from 1000 to 1219. Picks and fit score both fall with the index, from 500 to 281 and
 * from 90 to 68.1, while tier and rarity repeat every three entries.
 */
const augments = Array.from({ length: AUGMENTS }, (_, i) => ({
  augmentId: 1000 + i, name: `Augment ${i}`, imageUrl: '', totalPicks: 500 - i, wins: 50, topHalf: 250, topHalfRate: '51.0%',
  avgPlacement: '4.10', tier: ['S', 'A', 'B'][i % 3]!, rarity: RARITIES[i % 3]!, mechanicTags: ['burst'], fitScore: 90 - i / 10,
}));
/**
 * Ids run from 3000 to 3119. The final score falls by one per item and passes below zero: index 70
 * has 0, and the last item has -49.
 */
const items = Array.from({ length: ITEMS }, (_, i) => ({
  itemId: 3000 + i, name: `Item ${i}`, imageUrl: '', totalGames: 300 - i, wins: 40, topHalf: 150, topHalfRate: '50.0%', avgPlacement: '4.20', avgKda: '3.1', tier: 'A',
  placementAdded: 0.1, placementAddedCi95: 0.05, finalScore: 70 - i,
}));
const step = (slot: number, itemId: number, isBoots = false) => ({ slot, itemId, name: `Item ${itemId}`, imageUrl: '', pickCount: 200 - slot, pickRate: '40%', topHalfRate: '', avgPlacement: '', isPrismatic: false, isBoots });
/**
 * The path has boots in slot 1 and items 3001 to 3005 in slots 2 to 6. In itemsBySlot each slot's
 * items lie seven ids apart, so slotIndex 1 gets 3001, 3008, 3015 and 3022; with four slots no id
 * occurs twice, and all of them are in the item list above.
 */
const build: BuildData = {
  championName: 'Aatrox', championId: 266, totalGames: 12_345, augments, items,
  boots: [{ itemId: 3006, name: 'Boots', imageUrl: '', totalGames: 900, topHalfRate: '50%', avgPlacement: '4.1', pickRate: '60%' }],
  prismatics: [], buildPath: [step(1, 3006, true), ...[1, 2, 3, 4, 5].map((at) => step(at + 1, 3000 + at))], builds: [], counters: [], goodAgainst: [],
  skillOrders: [{ skillOrder: 'QEW', displayOrder: 'Q > E > W', totalGames: 90, wins: 10, topHalf: 50, winRate: '', topHalfRate: '55%', avgPlacement: '', pickRate: '40%' }],
  synergies: undefined,
  itemsBySlot: [1, 2, 3, 4].map((slotIndex) => ({ slotIndex, displaySlot: slotIndex + 2, gamesReached: 1000, items: [0, 1, 2, 3].map((at) => ({ itemId: 3000 + at * 7 + slotIndex, name: '', imageUrl: '', buyPct: '20%', games: 400 - at, gamesReached: 1000, avgPlacement: '' })) })),
  statPriorities: ['AD', 'AP', 'Armor', 'Health', 'Crit', 'Omnivamp'].map((stat, at) => ({ stat, score: 90 - at * 10, share: 0.5 - at / 20 })),
  lastUpdated: new Date(0), dataSource: undefined,
};
// The cached read has nothing, so the build comes from the load, which resolves without a request.
// It hands out the same build object each time, so the data does not change between a draw and its
// redraw.
setChampionBuildSource({
  getCachedChampionBuildData: async () => undefined,
  loadChampionBuildData: async () => ({ status: 'success' as const, data: build, source: 'network' as const, fetchedAt: 'now' }),
  clearCache: () => undefined,
});

const $ = (selector: string) => domWindow.document.querySelector(selector);
const noop = () => undefined;
/**
 * Each call makes new elements, because React can skip a render when it is given the very same
 * element again. The props keep equal values, and the shared noop keeps the callbacks' identity,
 * so the redraw has no changed input.
 */
const tab = () =>
  React.createElement(
    TooltipProvider,
    null,
    React.createElement(MemoryRouter, null, React.createElement(BuildSummaryTab, { championId: 266, championName: 'Aatrox', championAbilities: undefined, onTabChange: noop, onItemsTabChange: noop })),
  );

const draws: number[] = [];
const redraws: number[] = [];
for (let i = 0; i < RUNS + 3; i += 1) {
  // A new host and root each round make the first render a full mount; with a kept root it would
  // be an update from the second round on.
  const host = domWindow.document.createElement('div');
  domWindow.document.body.appendChild(host);
  const again = createRoot(host);
  let started = performance.now();
  // flushSync commits the first render before it returns, but the build arrives by a promise, so
  // the slot cards can only be there later. The draw time therefore includes that wait.
  flushSync(() => again.render(tab()));
  await until(() => !!host.querySelector('[data-build-summary] [data-slot-cards]'), 'the tab never drew');
  const draw = performance.now() - started;
  started = performance.now();
  // No wait follows here: the sections already stand, and flushSync returns once the unchanged tab
  // has been rendered again.
  flushSync(() => again.render(tab()));
  const redraw = performance.now() - started;
  again.unmount();
  host.remove();
  // The first three rounds warm up the code and are dropped, which leaves RUNS samples in each
  // list.
  if (i >= 3) {
    draws.push(draw);
    redraws.push(redraw);
  }
}
/**
 * A draw of 30 ms beside a redraw of 10 ms gives 3, which meets the floor of 2; a slower redraw
 * lowers the ratio.
 */
const ratio = median(draws) / median(redraws);
console.log(
  `drawing the Summary from a build in memory (${AUGMENTS} augments, ${ITEMS} items): ${median(draws).toFixed(2)} ms; redrawing it unchanged: ${median(redraws).toFixed(2)} ms; `
  + `ratio ${ratio.toFixed(2)} (floor ${RATIO_FLOOR}; median of ${RUNS})`,
);
if (!$('#root')) throw new Error('the page lost its root');

// ---- the adapted values ----
const mech = { mechanicalScore: null, primaryReasons: [], secondaryReasons: [], warningReasons: [], synergyKind: '' };
/**
 * Ids wrap after 260 entries, so companions 260 to 299 repeat ids 1000 to 1039 with other counts:
 * id 1000 has 50 games at index 0 and 30 at index 260. Ids 1220 to 1259 do not occur in the
 * build's own 220 augments.
 */
const companion = (i: number) => ({ ...mech, augmentId: 1000 + (i % 260), name: `Augment ${i}`, imageUrl: '', description: '', dataValues: {}, rarity: RARITIES[i % 3]!, games: 50 - (i % 40), topHalfRate: `${40 + (i % 30)}.5%`, avgPlacement: '4.0' });
/**
 * The three companion lists take indexes 0 to 119, 120 to 209 and 210 to 299, so the repeated ids
 * all fall in the off-meta list, while their first entries are in the aligned one.
 */
const conditional: Conditional = {
  stats: { totalGames: 480, topHalfRate: 55, avgPlacement: 3.9 },
  alignedItems: Array.from({ length: 40 }, (_, i) => ({ ...mech, itemId: 3000 + i, name: '', imageUrl: '', games: 90 - i, topHalfRate: '', avgPlacement: '', isPrismatic: i % 9 === 0 })),
  offMetaItems: [], synergyItems: [], itemThresholds: { alignedMinGames: 0, offMetaMinGames: 3 },
  buildPath: [1, 2, 3, 4, 5, 6, 7].map((slot) => ({ ...mech, slot, itemId: 3000 + slot * 3, name: '', imageUrl: '', games: 60, pickRate: '50%', topHalfRate: '', avgPlacement: '', isPrismatic: slot === 3, isBoots: slot === 1, sampleFloorPassed: true })),
  alignedCompanionAugments: Array.from({ length: 120 }, (_, i) => companion(i)),
  synergyCompanionAugments: Array.from({ length: 90 }, (_, i) => companion(i + 120)),
  offMetaCompanionAugments: Array.from({ length: COMPANIONS - 210 }, (_, i) => companion(i + 210)),
  selectedMechanicTags: [],
};
const times: number[] = [];
// With 30 runs this makes 650 calls, of which the first 50 are warm-up.
for (let i = 0; i < RUNS * 20 + 50; i += 1) {
  const started = performance.now();
  const values = adaptedValues(conditional, 446693, { name: 'Gem', imageUrl: '' }, augments);
  const took = performance.now() - started;
  // Checked after the clock is read, so the check costs nothing in the figure and an empty result
  // cannot pass as a fast one.
  if (!values || values.row.length === 0) throw new Error('nothing was adapted');
  if (i >= 50) times.push(took);
}
/**
 * At 16.7 ms per frame, the 5 % floor corresponds to 0.835 ms.
 */
const adaptMs = median(times);
console.log(
  `the adapted values of a build with ${COMPANIONS} companion augments: ${adaptMs.toFixed(3)} ms, ${((adaptMs / FRAME_MS) * 100).toFixed(2)} % of a ${FRAME_MS} ms frame `
  + `(floor ${(ADAPT_SHARE_FLOOR * 100).toFixed(0)} %; median of ${times.length})`,
);
// Ends the process at once, even if the page or the DOM still holds timers.
process.exit(0);
