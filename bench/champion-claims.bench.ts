// The three claim sets of every shipped profile, recomputed and kept, beside a plain walk of the
// same abilities as the floor; and the best control-window fit over every ordered pair.
import { listChampionMechanicsProfiles } from '../renderer/src/services/synergy/champion-mechanics.js';
import {
  computeCrowdControlClaims,
  computePayoffClaims,
  computeProviderClaims,
  crowdControlClaims,
  payoffClaims,
  providerClaims,
} from '../renderer/src/services/synergy/claim-sets.js';
import { bestControlWindowFit } from '../renderer/src/services/synergy/control-window.js';
import { median } from './median.js';

/**
 * Four measurements share one profile list, fetched once outside the clock: a plain walk, the
 * three compute functions, their kept counterparts and the pair fit. Each hands timed a body that
 * returns a count, and timed gives back the median in milliseconds. The walk is the divisor for
 * both claim timings, so 3 ms against a 0.5 ms walk prints as 6.0.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const PAIR_RUNS = Number(process.env.BENCH_PAIR_RUNS ?? 5);
const profiles = listChampionMechanicsProfiles();

function timed(runs: number, body: () => number): number {
  const times: number[] = [];
  let sink = 0;
  // Summing the counts keeps every result in use, so the engine has less room to drop the work as
  // dead code. Counts are never negative, so the throw below serves only to read the sum.
  for (let i = 0; i < runs + 10; i += 1) {
    const started = performance.now();
    sink += body();
    if (i >= 10) times.push(performance.now() - started); // the first runs warm up
  }
  if (sink < 0) throw new Error('unreachable');
  return median(times);
}

const walk = timed(RUNS, () => {
  let entries = 0;
  for (const profile of profiles) {
    for (const ability of Object.values(profile.abilities)) {
      if (!ability) continue;
      // An entry is a bare tag or an object holding one; reading the tag's length makes the walk
      // touch the object too.
      for (const entry of ability.provides) entries += typeof entry === 'string' ? 1 : entry.tag.length > 0 ? 1 : 0;
      for (const entry of ability.payoffs) entries += typeof entry === 'string' ? 1 : entry.tag.length > 0 ? 1 : 0;
      for (const entry of ability.cc) entries += entry.type.length > 0 ? 1 : 0;
    }
  }
  return entries;
});
const uncached = timed(RUNS, () => {
  let claims = 0;
  for (const profile of profiles) {
    claims += computeProviderClaims(profile).length + computePayoffClaims(profile).length + computeCrowdControlClaims(profile).length;
  }
  return claims;
});
const cached = timed(RUNS, () => {
  let claims = 0;
  for (const profile of profiles) claims += providerClaims(profile).length + payoffClaims(profile).length + crowdControlClaims(profile).length;
  return claims;
});
const pairs = timed(PAIR_RUNS, () => {
  let fits = 0;
  // Pairs are ordered, so A with B and B with A are separate calls: 3 profiles would give 3 × 2 =
  // 6.
  for (const provider of profiles) for (const payoff of profiles) if (provider !== payoff && bestControlWindowFit(provider, payoff)) fits += 1;
  return fits;
});

console.log(
  `claim sets (provider, payoff, CC) of all ${profiles.length} profiles: uncached ${uncached.toFixed(3)} ms, cached ${cached.toFixed(3)} ms; `
  + `plain walk of their abilities (the floor): ${walk.toFixed(3)} ms; ratios ${(uncached / walk).toFixed(1)} and ${(cached / walk).toFixed(2)} (median of ${RUNS})`,
);
console.log(
  `bestControlWindowFit over all ${profiles.length * (profiles.length - 1)} ordered pairs: ${pairs.toFixed(1)} ms (median of ${PAIR_RUNS})`,
);
