// The viewer's own profile page built from 5,000 stored matches with the match
// cache warm, beside its floor: one normalizeLocalMatch pass over the list and
// one aggregateArenaStats pass over the result.
import type { StoredMatch } from '../shared/contracts/match-records.js';
import { ArenaStatsService } from '../renderer/src/services/arena-stats/arena-stats-service.js';
import { SeasonService } from '../renderer/src/services/arena-stats/season-service.js';
import { aggregateArenaStats, buildLocalProfile, normalizeLocalMatch, type LocalProfileDeps } from '../renderer/src/services/local-profile/local-profile.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const COUNT = 5_000;
/**
 * A fixed clock, handed to the services and the profile alike, keeps the season split the same on
 * whatever day the benchmark runs.
 */
const NOW = Date.parse('2026-09-01T00:00:00Z');

/**
 * Matches lie one hour apart going back from the fixed clock, so 5,000 of them span about 208
 * days, newest first. Champion ids repeat after 170 and placements after 8: index 170 is champion
 * 1 again, with placement 3.
 */
const matches: StoredMatch[] = Array.from({ length: COUNT }, (_, i) => ({
  id: i + 1,
  gameId: 8_000_000 + i,
  championId: 1 + (i % 170),
  placement: 1 + (i % 8),
  // Half inside the current season, half before it.
  timestamp: NOW - i * 3_600_000,
  duration: 1200,
  kills: 5,
  deaths: 3,
  assists: 7,
  totalDamage: 25_000,
  items: ['3031', '3006', '6672', '3036', '3046', '3094', '0'],
  augments: ['101', '102', '103', '104', '0', '106'],
  summonerSpell1: '4',
  summonerSpell2: '14',
  allies: [{ championId: 201, placement: 1 + (i % 8) }],
  opponents: Array.from({ length: 14 }, (_, j) => ({ championId: 300 + j, placement: 1 + ((j + 1) % 8) })),
}));

const stats = new ArenaStatsService({
  // The bridge answers from memory with the same array each time, so no database or process
  // crossing enters the figures.
  bridge: () => ({ dbGetArenaMatches: async () => matches, dbGetImportedWonChampionIds: async () => ({ success: true as const, data: [] }) }),
  now: () => NOW,
  seasons: new SeasonService(undefined, () => NOW),
});
/**
 * Covers ids 1 to 170, which is every champion the viewer plays above. The ally's id 201 and the
 * opponents' 300 to 313 have no name here and give undefined.
 */
const names = new Map(Array.from({ length: 170 }, (_, i) => [i + 1, `Champion ${i + 1}`]));
const deps: LocalProfileDeps = { stats, championName: (id) => names.get(id), viewingAccount: () => ({ puuid: 'bench', profileIconId: 29 }), now: () => NOW };

/**
 * Awaits the result, so the synchronous floor and the asynchronous build go through the same
 * timer. Each sample is a single run, after three untimed ones.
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

// Loads the matches under the same account id the build uses, so no timed build pays for the first
// load.
await stats.getAllMatches('bench');
/**
 * Normalises the list anew on every run, so the floor includes that pass and not just the
 * aggregation.
 */
const floorMs = await time(() => aggregateArenaStats(matches.map((match) => normalizeLocalMatch(match, deps.championName))));
const buildMs = await time(() => buildLocalProfile('euw1', 'bench', 0, 20, deps));
console.log(
  `buildLocalProfile over ${COUNT} stored matches, cache warm: ${buildMs.toFixed(2)} ms, ${(buildMs / floorMs).toFixed(2)}× one normalizeLocalMatch and aggregateArenaStats pass (the floor, ${floorMs.toFixed(2)} ms; median of ${RUNS})`,
);
