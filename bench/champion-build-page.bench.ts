// Two figures of the champion build page, mounted in jsdom:
// 1. opening a champion whose stored build holds 220 augments, from the view's
//    mount through the snapshot read and check to the drawn header, as a ratio to
//    the same build answered from memory (floor a ratio of 3);
// 2. one keystroke in the champion search over 170 champions, from the input to
//    the redrawn result list, as a share of a 16.7 ms frame (floor 25 %).
import { installDomGlobals, until } from './dom-globals.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const RATIO_FLOOR = 3;
const FRAME_MS = 16.7;
const KEY_SHARE_FLOOR = 0.25;
const AUGMENTS = 220;
const CHAMPIONS = 170;

await import('../tests/support/loopback-only-fetch.js');
const domWindow = installDomGlobals(
  ['window', 'document', 'navigator', 'localStorage', 'HTMLElement', 'HTMLInputElement', 'HTMLImageElement', 'Node', 'Element', 'MutationObserver', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'CustomEvent', 'Event', 'KeyboardEvent', 'MouseEvent', 'FocusEvent'],
  { url: 'http://localhost/', actEnvironment: false },
);
// The view's misses (tier list, game data refreshes) are expected here and not the figure.
console.error = () => undefined;
console.warn = () => undefined;

const { installTestBridge } = await import('../tests/support/test-bridge.js');
const { gameData } = await import('../tests/support/game-data-fixture.js');
const { normalizeChampionBuildSnapshotIdentity } = await import('../shared/contracts/champion-build-snapshot.js');

const CHAMPION = 266;
const identity = normalizeChampionBuildSnapshotIdentity({ mode: 'arena', championId: CHAMPION, region: 'all', patch: '15.14', style: 'all', locale: 'en_US' });
function buildPayload() {
  const augments = Array.from({ length: AUGMENTS }, (_, i) => ({
    augmentId: 1000 + i, name: `Augment ${i}`, imageUrl: `https://example.invalid/${i}.png`, totalPicks: 500 - i, wins: 50, topHalf: 250, topHalfRate: '51.0%',
    avgPlacement: '4.10', tier: ['S', 'A', 'B'][i % 3], rarity: ['Silver', 'Gold', 'Prismatic'][i % 3], mechanicTags: ['burst', 'on-hit'], fitScore: 90 - i / 10,
  }));
  const items = Array.from({ length: 40 }, (_, i) => ({
    itemId: 3000 + i, name: `Item ${i}`, imageUrl: '', totalGames: 300 - i, wins: 40, topHalf: 150, topHalfRate: '50.0%', avgPlacement: '4.20', avgKda: '3.1', tier: 'A', placementAdded: 0.1, placementAddedCi95: 0.05, finalScore: 70 - i,
  }));
  return {
    championName: 'Aatrox', championId: CHAMPION, totalGames: 12_345, augments, items, boots: [], prismatics: [], buildPath: [], builds: [], counters: [], goodAgainst: [], skillOrders: [],
    synergies: undefined, itemsBySlot: [], statPriorities: [], lastUpdated: '2026-01-10T12:00:00.000Z', dataSource: { type: 'current_patch', patch: '15.14', message: 'Current patch data' },
  };
}
const snapshot = { identity, payload: buildPayload(), fetchedAt: '2026-01-10T12:00:00.000Z', sourceUpdatedAt: '2026-01-10T12:00:00.000Z', checksum: 'x' };
installTestBridge(domWindow, {
  answers: {
    'data-dragon:get-data': { value: gameData() },
    'champion-build-snapshot:get': { value: snapshot },
  },
});

const React = await import('react');
const { createRoot } = await import('react-dom/client');
const { MemoryRouter } = await import('react-router');
const { TooltipProvider } = await import('../renderer/src/ui/tooltip/index.js');
const { dataDragonService } = await import('../renderer/src/services/data-dragon-service.js');
const { championBuildDataService } = await import('../renderer/src/services/champion-build-data/index.js');
const { ChampionBuildView } = await import('../renderer/src/pages/champion-build/ChampionBuildView.js');
const { ChampionSearch } = await import('../renderer/src/pages/champion-build/ChampionSearch.js');
const { setChampionBuildSource } = await import('../renderer/src/pages/champion-build/use-champion-build.js');
await dataDragonService.initialize();

const $ = (selector: string) => domWindow.document.querySelector(selector);

// The build from memory: what the service answers once it holds the champion.
const inMemory = (await championBuildDataService.getCachedChampionBuildData(CHAMPION))!;
if (!inMemory || inMemory.data.augments.length !== AUGMENTS) throw new Error('the stored build was not read');
const never = new Promise<never>(() => undefined);
const storedSource = {
  // The real read: the bridge answer, its identity and payload checks.
  getCachedChampionBuildData: championBuildDataService.getCachedChampionBuildData.bind(championBuildDataService),
  // The web API never answers: the stored build is what draws.
  loadChampionBuildData: () => never,
  clearCache: () => undefined,
};
const memorySource = {
  getCachedChampionBuildData: async () => undefined,
  loadChampionBuildData: async () => ({ status: 'success' as const, data: inMemory.data, source: 'network' as const, fetchedAt: inMemory.fetchedAt }),
  clearCache: () => undefined,
};

async function openView(source: typeof storedSource | typeof memorySource): Promise<number> {
  setChampionBuildSource(source);
  const host = domWindow.document.createElement('div');
  domWindow.document.body.appendChild(host);
  const root = createRoot(host);
  const started = performance.now();
  // The view's tabs link to other pages, so it draws inside a router as the page does.
  root.render(React.createElement(MemoryRouter, null, React.createElement(TooltipProvider, null, React.createElement(ChampionBuildView, { championId: CHAMPION, championApiName: 'Aatrox', championName: 'Aatrox', platform: 'web' }))));
  await until(() => !!$('[data-build-header] [data-total-games]'));
  const took = performance.now() - started;
  root.unmount();
  host.remove();
  return took;
}

const stored: number[] = [];
const memory: number[] = [];
for (let i = 0; i < RUNS + 3; i += 1) {
  const fromStore = await openView(storedSource);
  const fromMemory = await openView(memorySource);
  if (i >= 3) {
    stored.push(fromStore);
    memory.push(fromMemory);
  }
}
const ratio = median(stored) / median(memory);
console.log(
  `opening a champion with a stored ${AUGMENTS}-augment build until the header drew: ${median(stored).toFixed(1)} ms; the same build from memory: ${median(memory).toFixed(1)} ms; `
  + `ratio ${ratio.toFixed(2)} (floor ${RATIO_FLOOR}; median of ${RUNS})`,
);

// ---- a keystroke in the search ----
const SYLLABLES = ['ka', 'ri', 'zo', 'mel', 'tha', 'dra', 'vei', 'lu', 'xan', 'or', 'qui', 'sen'];
const champions = Array.from({ length: CHAMPIONS }, (_, i) => ({
  name: `${SYLLABLES[i % 12]}${SYLLABLES[(i * 7) % 12]}${SYLLABLES[(i * 5 + 3) % 12]}`.replace(/^./, (c) => c.toUpperCase()) + (i >= 144 ? ` ${i}` : ''),
  championId: i + 1, imageUrl: '', championUrl: '', primaryRole: 'Mage', secondaryRole: '', tier: 'GOOD', score: 50, trend: '', winRate: '50%', top2Rate: '40%', avgPlace: 4, pickRate: '1%', banRate: '0%', kda: '',
}));
const searchRoot = createRoot($('#root')!);
searchRoot.render(React.createElement(ChampionSearch, { champions, placeholder: 'Search champions...', onChoose: () => true }));
await until(() => !!$('input[type="search"]'));
const input = $('input[type="search"]') as HTMLInputElement;
input.dispatchEvent(new domWindow.FocusEvent('focusin', { bubbles: true }));
const setValue = Object.getOwnPropertyDescriptor(domWindow.HTMLInputElement.prototype, 'value')!.set!;
const keys: number[] = [];
const texts = ['k', 'ka', 'kar', 'ka', 'k', 'z', 'zo', 'zom', 'zo', 'z'];
for (let i = 0; i < RUNS * texts.length; i += 1) {
  const started = performance.now();
  setValue.call(input, texts[i % texts.length]);
  // A keystroke is a discrete event: React filters and redraws the list inside this dispatch.
  input.dispatchEvent(new domWindow.Event('input', { bubbles: true }));
  keys.push(performance.now() - started);
  if (!$('[data-search-results]')) throw new Error('the result list never opened');
  await new Promise((resolve) => setTimeout(resolve, 0));
}
const keyMs = median(keys.slice(texts.length));
console.log(
  `one keystroke in the champion search over ${CHAMPIONS} champions, input to the redrawn list: ${keyMs.toFixed(3)} ms, ${((keyMs / FRAME_MS) * 100).toFixed(1)} % of a ${FRAME_MS} ms frame `
  + `(floor ${(KEY_SHARE_FLOOR * 100).toFixed(0)} %; median of ${keys.length - texts.length})`,
);
searchRoot.unmount();
process.exit(0);
