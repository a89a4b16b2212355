// Cost of one engine tick through the detection pipeline over a 400-name augment
// roster and the 50 prismatic items: a confirmed offer (two fuzzy matches and a
// system card) and a failed tick (three noisy reads, near-miss scoring on both
// lists). The engine polls every 300 ms; the goal is under 1 ms per tick.
import { buildAugmentCandidates } from '../shared/utils/augment-ocr-match.js';
import { FitScoring } from '../main/services/detection/fit-scoring.js';
import { OcrPipeline } from '../main/services/detection/ocr-pipeline.js';
import type { EngineEvent } from '../shared/contracts/ocr-detection.js';

const GOAL_MS = 1;
const RUNS = 5000;
const quiet = { info: () => undefined, warn: () => undefined };

const ADJECTIVES = ['Blade', 'Iron', 'Arcane', 'Frozen', 'Burning', 'Silent', 'Eternal', 'Wild', 'Shadow', 'Radiant', 'Twin', 'Savage', 'Mystic', 'Storm', 'Hollow', 'Golden', 'Crimson', 'Swift', 'Heavy', 'Ancient'];
const NOUNS = ['Waltz', 'Engine', 'Executioner', 'Bulwark', 'Tempest', 'Harvest', 'Covenant', 'Spark', 'Guardian', 'Rhythm', 'Orbit', 'Fury', 'Ledger', 'Echo', 'Mantle', 'Vortex', 'Sentinel', 'Gambit', 'Oath', 'Reckoning'];
/**
 * Twenty adjectives times twenty nouns give the 400 names. Ids step by 100 per adjective and by 1
 * per noun, so they cannot collide while there are fewer than 100 nouns: 'Iron Engine' is 1000 +
 * 100 + 1 = 1101.
 */
const augments = buildAugmentCandidates(ADJECTIVES.flatMap((adjective, a) => NOUNS.map((noun, n) => ({ id: 1000 + a * 100 + n, name: `${adjective} ${noun}` }))));
/**
 * The `Math.floor(i / 20)` term keeps the names distinct. Without it, entries 0, 20 and 40 would
 * all be 'Blade Waltz Relic', because 3 × 20 is a multiple of 20; with it they take Waltz, Engine
 * and Executioner.
 */
const prismatics = buildAugmentCandidates(Array.from({ length: 50 }, (_, i) => ({ id: 443000 + i, name: `${ADJECTIVES[i % 20]} ${NOUNS[(i * 3 + Math.floor(i / 20)) % 20]} Relic` })));

/**
 * Items 3006 and 1001 also appear in the synergy pairs set below, so the scores have owned items
 * to match; 6672 has no pair there.
 */
const state = { activeChampionId: 103, lastGameTime: 600, ocrAugmentsEnabled: true, ocrPrismaticsEnabled: true, currentItems: [3006, 1001, 6672], currentAugments: [] };
const fit = new FitScoring(
  {
    getGlobalAugmentStatMap: async () => new Map(),
    getChampionAugmentStatMap: async () => new Map(),
    getChampionAugmentSynergyMaps: async () => ({ augPairs: new Map(), itemPairs: new Map(), itemItemPairs: new Map(), best: new Map() }),
    getGlobalPrismaticAverages: async () => new Map(),
    getChampionPrismaticStatMap: async () => new Map(),
  },
  state,
  quiet,
);
// The loaders above return empty maps, so the statistics are assigned directly. Every augment in
// the roster has an entry, whichever name a read resolves to.
fit.augmentStatMap = new Map(augments.map((c) => [c.id, { pickRate: 5, games: 60, avgPlacement: 4, topHalfRate: 55, tier: 'A', fitScore: 60 }]));
fit.globalStatMap = new Map(augments.map((c) => [c.id, { tier: 'A', pickRate: 2, avgPlacement: 4.2 }]));
fit.augmentSynergyMaps = {
  augPairs: new Map(),
  itemPairs: new Map(augments.map((c) => [c.id, new Map([[3006, { score: 70, games: 80 }], [1001, { score: 40, games: 30 }]])])),
  itemItemPairs: new Map(),
  best: new Map(),
};

/**
 * Simulated time in milliseconds. The pipeline reads it through `now`, so the benchmark can step
 * through 300 ms polls without waiting for them.
 */
let clock = 0;
let sent = 0;
const pipeline = new OcrPipeline({
  state,
  candidates: { getAugmentCandidates: () => augments, getPrismaticCandidates: () => prismatics },
  fit,
  ocr: { sprint: () => undefined, setPanelLayout: () => undefined },
  overlays: { sendAugmentsDetected: (cards) => void (sent += cards.length > 0 ? 1 : 0), sendPrismaticsDetected: (cards) => void (sent += cards.length > 0 ? 1 : 0) },
  pushToMain: () => undefined,
  recorder: () => undefined,
  catalogContext: () => ({}),
  traceEnabled: false,
  now: () => clock,
  log: quiet,
});

const tick = (a1: string, a2: string, a3: string): EngineEvent => ({ type: 'ocr_update', data: { augment1: a1, augment2: a2, augment3: a3 } });
// Every tick reads slightly different noise, as a real engine does, so no score is reused across ticks.
const noise = (i: number) => String.fromCharCode(97 + (i % 26), 97 + ((i * 7) % 26), 97 + ((i * 13) % 26));
/**
 * Replaces one character at index 3 to 6 and keeps the length. With i = 0, 'Iron Engine' becomes
 * 'Iroa Engine'; with i = 1 the space goes and it reads 'IronbEngine'. Names passed in need at
 * least seven characters for the swap to stay inside them.
 */
const misread = (name: string, i: number) => `${name.slice(0, 3 + (i % 4))}${noise(i)[0]}${name.slice(4 + (i % 4))}`;
const confirmed = (i: number) => tick(misread('Iron Engine', i), misread('Shadow Vortex', i + 1), `Replace an augment ${noise(i)}`);
const failed = (i: number) => tick(`Irn Mantel ${noise(i)}`, `Level 14 Jinx ${noise(i + 1)}`, `Gold 2,4${i % 100}`);

/**
 * The first 500 ticks run through the pipeline untimed, as warm-up. Samples are sorted ascending,
 * so with 5,000 of them the median is index 2,500 and the p99 is index 4,950, leaving 49 slower
 * ones above it.
 */
function measure(event: (i: number) => EngineEvent): { median: number; p99: number } {
  const samples: number[] = [];
  for (let i = 0; i < RUNS + 500; i += 1) {
    clock += 300;
    // The event is built before the clock is read, so the cost of making noisy strings stays out
    // of the sample.
    const read = event(i);
    const started = process.hrtime.bigint();
    pipeline.handleOcrEvent(read);
    const micros = Number(process.hrtime.bigint() - started) / 1000;
    if (i >= 500) samples.push(micros);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(samples.length / 2)]!, p99: samples[Math.floor(samples.length * 0.99)]! };
}

const offer = measure(confirmed);
// The counter includes the 500 warm-up ticks, so it can reach 5,500 when each tick sends once; the
// check asks for at least 5,000.
if (sent < RUNS) throw new Error(`only ${sent} of the offer ticks were confirmed`);
// Both measurements share the pipeline and this counter, so it must return to zero here or the
// offers above would trip the check on failed ticks.
sent = 0;
const miss = measure(failed);
if (sent !== 0) throw new Error('a failed tick was confirmed');
const line = (name: string, figure: { median: number; p99: number }) =>
  `${name}: median ${figure.median.toFixed(1)} µs, p99 ${figure.p99.toFixed(1)} µs (goal under ${GOAL_MS * 1000} µs)`;
console.log(`OCR tick over ${augments.length} augment and ${prismatics.length} prismatic names, ${RUNS} ticks each`);
console.log(line('confirmed offer tick', offer));
console.log(line('failed tick with near-miss scoring', miss));
// The goal is held against the p99 of each kind of tick, not the median, and exceeding it only
// prints a line.
if (offer.p99 > GOAL_MS * 1000 || miss.p99 > GOAL_MS * 1000) console.log('above the goal');
