// The client overlay's champion-select feeds on the page's main thread: one victory
// load of 170 champions as a ratio to its 170 icon look-ups alone (the floor: the
// load can cost no less), and one comp-feed change with three picks as a share of
// the 1,000 ms champion-select state refresh. The services answer at once, so the
// time measured is the feeds' own. Then the comp feed's longest stretch of page
// work (the longest gap of a 1 ms ticker) for a third pick already scored, a third
// pick never scored before and the first pick of a session, beside one frame.
import { installDomGlobals, until } from './dom-globals.js';
import { median } from './median.js';
import { watchLoopStalls } from '../tests/support/loop-stalls.js';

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

// The longest stretch of page work per change: a cached third pick (the two
// alternating above), a third pick whose pairs were never scored, and the first
// pick of a session (nothing kept).
const FRAME_MS = 16;
const { listChampionMechanicsProfiles } = await import('../renderer/src/services/synergy/champion-mechanics.js');
const { pairScoreMemo } = await import('../renderer/src/services/comps/pair-score-memo.js');
const roster = listChampionMechanicsProfiles().map((profile) => profile.championId);
const unscored = roster.filter((id) => ![103, 222, 99, 86].includes(id));
async function stretchOf(myChampion: number, allies: number[]): Promise<number> {
  const before = sends();
  const watch = watchLoopStalls();
  raiseChampionSelectDataUpdate({ ...state, myChampion: pick(myChampion), allyChampions: allies.map((id, cellId) => pick(id, cellId + 1)) } as never);
  await until(() => sends() >= before + 2, 'the feed never sent');
  return watch.stop();
}
const stretches = { cached: [] as number[], unscored: [] as number[], first: [] as number[] };
for (let i = 0; i < RUNS; i += 1) {
  stretches.cached.push(await stretchOf(103, [222, i % 2 === 0 ? 86 : 99]));
  stretches.unscored.push(await stretchOf(103, [222, unscored[i % unscored.length]!]));
}
for (let i = 0; i < RUNS; i += 1) {
  pairScoreMemo.clear();
  stretches.first.push(await stretchOf(unscored[(i * 7 + 3) % unscored.length]!, [0, 0]));
}
feed.unmount();
const verdict = (ms: number) => (ms <= FRAME_MS ? 'within' : 'OVER');
console.log(`comp feed, longest stretch of page work per change (median of ${RUNS}, floor ${FRAME_MS} ms, one frame):`);
for (const [name, samples] of [
  ['third pick already scored', stretches.cached],
  ['third pick never scored before', stretches.unscored],
  ['first pick of a session', stretches.first],
] as const) {
  const m = median(samples);
  console.log(`  ${name}: ${m.toFixed(2)} ms (worst ${Math.max(...samples).toFixed(2)} ms): ${verdict(m)}`);
}
const ms = median(changes);
console.log(
  `one comp-feed change with three picks (offline then calibrated record): ${ms.toFixed(2)} ms median (${Math.max(...changes).toFixed(2)} ms worst), ` +
    `${((ms / REFRESH_MS) * 100).toFixed(2)} % of the ${REFRESH_MS} ms champion-select state refresh`,
);
process.exit(0);
