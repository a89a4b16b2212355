// The client overlay's champion-select feeds on the page's main thread: one victory
// load of 170 champions as a ratio to its 170 icon look-ups alone (the floor: the
// load can cost no less), and one comp-feed change with three picks as a share of
// the 1,000 ms champion-select state refresh. The services answer at once, so the
// time measured is the feeds' own.
import { installDomGlobals, until } from './dom-globals.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const REFRESH_MS = 1_000;
const COUNT = 170;

await import('../tests/support/loopback-only-fetch.js');
const domWindow = installDomGlobals(['window', 'document', 'navigator', 'localStorage', 'CustomEvent', 'Event'], { url: 'http://localhost/', actEnvironment: false });

const champions = Array.from({ length: COUNT }, (_, i) => ({ id: `Champion${i}`, key: String(1000 + i), name: `Champion ${i}`, image: { full: `Champion${i}.png` } }));
const gameData = { champions: Object.fromEntries(champions.flatMap((record) => [[record.id, record], [record.key, record]])) };

const { installTestBridge } = await import('../tests/support/test-bridge.js');
const bridge = installTestBridge(domWindow, { answers: { 'overlay-settings:get': { value: { champSelectOverlayEnabled: true } } } });
const { loadVictoryData } = await import('../renderer/src/services/overlay-feed/victory-overlay-feed.js');
const { CompOverlayFeed, DEFAULT_COMP_SOURCES } = await import('../renderer/src/services/overlay-feed/comp-overlay-feed.js');
const { raiseChampionSelectDataUpdate } = await import('../renderer/src/services/overlay-feed/champion-select-event.js');
const { gameStateHolder } = await import('../renderer/src/services/game-state-holder.js');
const { EMPTY_CHAMPION_SELECT } = await import('../renderer/src/services/hooks/champion-select-follower.js');

// An icon look-up as the game-data service answers one: an await per champion.
const iconUrl = async (key: string) => `https://ddragon.test/img/champion/${key}.png`;
const recommendations = Object.fromEntries(
  ['mage', 'fighter', 'tank'].map((championClass, c) => [
    championClass,
    Array.from({ length: 40 }, (_, i) => ({ numericChampionId: String(1000 + c * 40 + i), tier: 'A', championScore: 60, firstPlaceRate: 15, pickRate: 3, overallScore: 70 - i, scoreLabel: 'Good', provenance: { patch: '15.24' } })),
  ]),
);
const sources = {
  wonChampionIds: async () => new Set(['1000', '1001', '1050']),
  recommendations: async () => recommendations,
  featuredClass: () => 'mage',
  gameData: () => gameData as never,
  iconUrl,
  puuid: () => undefined,
};
const state = {
  ...EMPTY_CHAMPION_SELECT,
  isInChampionSelect: true,
  bannedChampions: [{ championId: 1005, championName: 'Champion 5' }],
  crowdFavoriteChampions: [{ championId: 1010, championName: 'Champion 10' }],
};

async function lookupsAlone(): Promise<void> {
  for (const record of champions) await iconUrl(record.key);
}

const loads: number[] = [];
const alone: number[] = [];
for (let i = 0; i < RUNS + 3; i += 1) {
  let started = performance.now();
  await lookupsAlone();
  const lookups = performance.now() - started;
  started = performance.now();
  await loadVictoryData('current', state, sources);
  const load = performance.now() - started;
  if (i >= 3) {
    alone.push(lookups);
    loads.push(load);
  }
}
const ratio = median(loads) / median(alone);
console.log(
  `one victory load of ${COUNT} champions: ${median(loads).toFixed(2)} ms median, ${ratio.toFixed(2)}× its ${COUNT} icon look-ups alone (${median(alone).toFixed(2)} ms; floor 1.00×)`,
);

// The comp feed: real offline completions for three real champions, comp lists answered at once.
const comps = [
  [103, 222, 99],
  [103, 222, 86],
  [103, 99, 62],
  [222, 99, 20],
].map((ids, n) => ({ champions: ids.map((championId) => ({ championId, name: String(championId), imageUrl: '' })), score: 70 - n, winRate: 20, topHalfRate: 55, avgPlacement: 3.5, games: 100, tier: 'A' }));
const feed = new CompOverlayFeed({
  ...DEFAULT_COMP_SOURCES,
  compTierList: async (query) =>
    ({ patch: '15.24', teamSize: 3, comps: comps.filter((comp) => (query.championIds ?? []).every((id) => comp.champions.some((c) => c.championId === id))) }) as never,
  completionBeliefs: async () => ({ candidates: [] }),
  wonChampionIds: async () => new Set(['103']),
  iconUrl: (id) => `https://ddragon.test/${id}.png`,
  enabled: async () => true,
});
feed.mount();
gameStateHolder.update({ inChampionSelect: true });
const sends = () => bridge.callsOf('overlay:send-data').length;
const pick = (championId: number, cellId?: number) => ({ championId, championName: String(championId), isPreSelected: false, isSelected: true, ...(cellId === undefined ? {} : { cellId }) });
const changes: number[] = [];
for (let i = 0; i < RUNS + 3; i += 1) {
  const before = sends();
  const started = performance.now();
  // Three picks; the third ally flips so each change is a new signature.
  raiseChampionSelectDataUpdate({ ...state, myChampion: pick(103), allyChampions: [pick(222, 1), pick(i % 2 === 0 ? 99 : 86, 2)] } as never);
  await until(() => sends() >= before + 2, 'the feed never sent');
  if (i >= 3) changes.push(performance.now() - started);
}
feed.unmount();
const ms = median(changes);
console.log(
  `one comp-feed change with three picks (offline then calibrated record): ${ms.toFixed(2)} ms median (${Math.max(...changes).toFixed(2)} ms worst), ` +
    `${((ms / REFRESH_MS) * 100).toFixed(2)} % of the ${REFRESH_MS} ms champion-select state refresh`,
);
process.exit(0);
