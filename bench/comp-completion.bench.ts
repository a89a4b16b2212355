// The completion ranking over the shipped roster with one, two and three picks, beside the pair
// scoring it cannot do without (every candidate against every pick) as the floor; and one pair.
import { listChampionMechanicsProfiles } from '../renderer/src/services/synergy/champion-mechanics.js';
import { rankCompCompletions } from '../renderer/src/services/synergy/comp-completion.js';
import { scorePairSynergy } from '../renderer/src/services/synergy/pair-synergy-edges.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const profiles = listChampionMechanicsProfiles();
const TEAMS = [[profiles[0]], [profiles[0], profiles[40]], [profiles[0], profiles[40], profiles[90]]];

function time(run: () => void, runs: number): number {
  for (let i = 0; i < 3; i += 1) run(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    run();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

for (const team of TEAMS) {
  const ids = team.map((profile) => profile.championId);
  const picked = new Set(ids);
  const candidates = profiles.filter((profile) => !picked.has(profile.championId));
  const rankMs = time(() => {
    if (rankCompCompletions(ids).length === 0) throw new Error('the ranking answered no candidate');
  }, RUNS);
  const pairsMs = time(() => {
    for (const candidate of candidates) for (const member of team) scorePairSynergy(candidate, member);
  }, RUNS);
  console.log(
    `rankCompCompletions, ${team.length} pick(s), ${candidates.length} candidates: ${rankMs.toFixed(2)} ms; `
    + `its ${candidates.length * team.length} pair scorings alone (the floor): ${pairsMs.toFixed(2)} ms; ratio ${(rankMs / pairsMs).toFixed(2)} (median of ${RUNS})`,
  );
}

// The whole-roster figure measured here before each champion's best claim of every tag was kept
// (the strength queries filtered the claim lists on every call); the figure now must stay at or below it.
const EARLIER_US_PER_PAIR = 63.4;

let pairs = 0;
const allPairsMs = time(() => {
  pairs = 0;
  for (let i = 0; i < profiles.length; i += 1) {
    for (let j = i + 1; j < profiles.length; j += 1) {
      scorePairSynergy(profiles[i], profiles[j]);
      pairs += 1;
    }
  }
}, 3);
console.log(`scorePairSynergy over all ${pairs} roster pairs: ${((allPairsMs * 1000) / pairs).toFixed(1)} µs per pair (${allPairsMs.toFixed(0)} ms in all, median of 3); before the kept best claims: ${EARLIER_US_PER_PAIR.toFixed(1)} µs per pair`);
