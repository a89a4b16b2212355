// The figures screens derive from the shared match cache, on 10,000 real-sized
// stored matches (2 allies, 15 opponents, 6 augments, 7 items), each beside the
// floor of one plain pass over the list and the frame budget of 16 ms.
import type { StoredMatch } from '../shared/contracts/match-records.js';
import { ArenaStatsService } from '../renderer/src/services/arena-stats/arena-stats-service.js';
import { SeasonService } from '../renderer/src/services/arena-stats/season-service.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const COUNT = 10_000;
/**
 * A fixed clock, given to both the stats service and the season service, so the current season's
 * cut falls at the same match whenever the benchmark runs.
 */
const NOW = Date.parse('2026-06-01T00:00:00Z');
const FRAME_MS = 16;

/**
 * Newest first and one hour apart, so the list reaches back about 416 days. Placements cycle
 * through 1 to 8, which gives 1,250 first places. They fall on every eighth index, so the winning
 * champion ids are the 85 odd ones: index 0 is champion 1, index 8 is champion 9.
 */
const matches: StoredMatch[] = Array.from({ length: COUNT }, (_, i) => ({
  id: i + 1,
  gameId: 7_000_000 + i,
  championId: 1 + (i % 170),
  placement: 1 + (i % 8),
  timestamp: NOW - i * 3_600_000,
  duration: 1200,
  puuid: 'bench-puuid',
  kills: 5,
  deaths: 3,
  assists: 7,
  totalDamage: 25_000,
  items: ['3031', '3006', '6672', '3036', '3046', '3094', '2421'],
  augments: ['101', '102', '103', '104', '105', '106'],
  summonerSpell1: '4',
  summonerSpell2: '14',
  allies: [1, 2].map((j) => ({ championId: 200 + j, placement: 1 + (i % 8) })),
  opponents: Array.from({ length: 15 }, (_, j) => ({ championId: 300 + j, placement: 1 + ((j + 1) % 8) })),
  gameMode: 'CHERRY',
  riotMatchId: null,
}));

/**
 * Filtered once up front, so the stub bridge adds no filtering work to a timed run.
 */
const firstPlaces = matches.filter((match) => match.placement === 1);
const service = new ArenaStatsService({
  bridge: () => ({
    // Stands in for the database query: a filter that has a placement key gets the first places,
    // whatever its value, and other calls get the full list. Both are shared arrays, not copies.
    dbGetArenaMatches: async (filters?: unknown) => (filters && typeof filters === 'object' && 'placement' in filters ? firstPlaces : matches),
    dbGetImportedWonChampionIds: async () => ({ success: true as const, data: [] }),
  }),
  now: () => NOW,
  seasons: new SeasonService(undefined, () => NOW),
});

/**
 * Three untimed runs come first, then the median of RUNS samples. The await applies to a
 * synchronous run as well, so the floor carries the same small cost of a promise turn as the
 * figures.
 */
async function time(run: () => Promise<unknown> | unknown): Promise<number> {
  for (let i = 0; i < 3; i += 1) await run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    await run();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

// Loads the match list before any timing, so the figures measure the derivation from cached
// matches and not the first load.
await service.getAllMatches('bench-puuid');
const floorMs = await time(() => {
  let sum = 0;
  for (const match of matches) sum += match.placement;
  return sum;
});
const figures: [string, () => Promise<unknown>][] = [
  ['getOverallStats (all time, with the won set)', () => service.getOverallStats('bench-puuid')],
  ['getOverallStats (current season)', () => service.getOverallStats('bench-puuid', true)],
  ['getChampionWinStats', () => service.getChampionWinStats('bench-puuid')],
  ['getWinTimestamps', () => service.getWinTimestamps('bench-puuid')],
  ['getRecentMatches (10)', () => service.getRecentMatches(10, 'bench-puuid')],
];
// One figure after another, since overlapping runs would count each other's work on the same
// thread.
for (const [name, run] of figures) {
  const ms = await time(run);
  console.log(`${name} over ${COUNT} cached matches: ${ms.toFixed(2)} ms (frame budget ${FRAME_MS} ms); one pass over the list (the floor): ${floorMs.toFixed(3)} ms (median of ${RUNS})`);
}
