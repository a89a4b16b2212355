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

// The champion-select rows on the page thread: a 3-pick ranking right after the third pick (the
// first two picks' pairs already kept) and the same ranking repeated, beside the 510 pair
// scorings the engine alone would need without the kept pairs. Each must fit one 16 ms frame.
const FRAME_MS = 16;
{
  const { offlineMechanicalCompletions } = await import('../renderer/src/services/comps/mechanical-completions.js');
  const { pairScoreMemo } = await import('../renderer/src/services/comps/pair-score-memo.js');
  const gameData = { getData: () => undefined, initialize: async () => undefined, getVersion: () => undefined };
  const [first, second] = [profiles[0].championId, profiles[40].championId];
  const thirds = profiles.filter((_, index) => index % 7 === 3).map((profile) => profile.championId).filter((id) => id !== first && id !== second);
  const afterPick: number[] = [];
  const repeated: number[] = [];
  for (const third of thirds.slice(0, RUNS + 3)) {
    pairScoreMemo.clear();
    offlineMechanicalCompletions([first, second], 6, {}, gameData);
    let started = performance.now();
    offlineMechanicalCompletions([first, second, third], 6, {}, gameData);
    afterPick.push(performance.now() - started);
    started = performance.now();
    offlineMechanicalCompletions([first, second, third], 6, {}, gameData);
    repeated.push(performance.now() - started);
  }
  const team = [profiles[0], profiles[40], profiles[90]];
  const candidates = profiles.filter((profile) => !team.includes(profile));
  const pairsMs = time(() => {
    for (const candidate of candidates) for (const member of team) scorePairSynergy(candidate, member);
  }, RUNS);
  const afterPickMs = median(afterPick.slice(3));
  const repeatedMs = median(repeated.slice(3));
  console.log(
    `offlineMechanicalCompletions, 3 picks, page thread: ${afterPickMs.toFixed(2)} ms after a new pick, ${repeatedMs.toFixed(2)} ms repeated `
    + `(floor ${FRAME_MS} ms, one frame${afterPickMs <= FRAME_MS && repeatedMs <= FRAME_MS ? '' : ': OVER'}); `
    + `its ${candidates.length * team.length} pair scorings alone: ${pairsMs.toFixed(2)} ms (median of ${RUNS})`,
  );
}
