// The completion ranking over the shipped roster with one, two and three picks, beside the pair
// scoring it cannot do without (every candidate against every pick) as the floor; and one pair.
import { listChampionMechanicsProfiles } from '../renderer/src/services/synergy/champion-mechanics.js';
import { rankCompCompletions } from '../renderer/src/services/synergy/comp-completion.js';
import { scorePairSynergy } from '../renderer/src/services/synergy/pair-synergy-edges.js';
import { median, medianTime } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const profiles = listChampionMechanicsProfiles();
const TEAMS = [[profiles[0]], [profiles[0], profiles[40]], [profiles[0], profiles[40], profiles[90]]];

const time = (run: () => void, runs: number): number => medianTime(run, runs, 3);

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

// The champion-select rows on the page thread, 3 picks on the shipped roster. After a new pick
// (the first two picks' pairs already kept) the render that brings it ranks the kept pairs and
// one slice of new ones; the hook then scores the rest in slices that each give the page back,
// and ranks again: the longest stretch of page work is the largest of the three. Repeated, the
// ranking finds every pair kept. Beside them: the direct call right after the pick (no slices)
// and the 510 pair scorings alone.
const FRAME_MS = 16;
{
  const { offlineMechanicalCompletions, prepareOfflineCompletions, quickOfflineCompletions } = await import('../renderer/src/services/comps/mechanical-completions.js');
  const { pairScoreMemo } = await import('../renderer/src/services/comps/pair-score-memo.js');
  const gameData = { getData: () => undefined, initialize: async () => undefined, getVersion: () => undefined };
  const [first, second] = [profiles[0].championId, profiles[40].championId];
  const thirds = profiles.filter((_, index) => index % 5 === 3).map((profile) => profile.championId).filter((id) => id !== first && id !== second);
  const longestSlice: number[] = [];
  const rankAfterPick: number[] = [];
  const direct: number[] = [];
  const repeated: number[] = [];
  const quickPass: number[] = [];
  for (const third of thirds.slice(0, RUNS + 3)) {
    // The render that brings the new pick: the kept pairs and one slice of new ones, ranked.
    pairScoreMemo.clear();
    offlineMechanicalCompletions([first, second], 6, {}, gameData);
    const quickStart = performance.now();
    quickOfflineCompletions([first, second, third], 6, {}, gameData);
    quickPass.push(performance.now() - quickStart);
    pairScoreMemo.clear();
    offlineMechanicalCompletions([first, second], 6, {}, gameData);
    let slice = performance.now();
    let longest = 0;
    const ended = () => {
      longest = Math.max(longest, performance.now() - slice);
    };
    // The fill gives the page back through a task; timing each stretch between them.
    const realSetTimeout = globalThis.setTimeout;
    globalThis.setTimeout = ((handler: () => void, ms?: number) => {
      ended();
      return realSetTimeout(() => {
        slice = performance.now();
        handler();
      }, ms);
    }) as typeof setTimeout;
    try {
      await prepareOfflineCompletions([first, second, third]);
    } finally {
      globalThis.setTimeout = realSetTimeout;
    }
    ended();
    longestSlice.push(longest);
    let started = performance.now();
    offlineMechanicalCompletions([first, second, third], 6, {}, gameData);
    rankAfterPick.push(performance.now() - started);
    started = performance.now();
    offlineMechanicalCompletions([first, second, third], 6, {}, gameData);
    repeated.push(performance.now() - started);
    pairScoreMemo.clear();
    offlineMechanicalCompletions([first, second], 6, {}, gameData);
    started = performance.now();
    offlineMechanicalCompletions([first, second, third], 6, {}, gameData);
    direct.push(performance.now() - started);
  }
  const team = [profiles[0], profiles[40], profiles[90]];
  const candidates = profiles.filter((profile) => !team.includes(profile));
  const pairsMs = time(() => {
    for (const candidate of candidates) for (const member of team) scorePairSynergy(candidate, member);
  }, RUNS);
  const m = (samples: number[]) => median(samples.slice(3));
  const afterPickMs = Math.max(m(longestSlice), m(rankAfterPick), m(quickPass));
  const repeatedMs = m(repeated);
  const verdict = afterPickMs <= FRAME_MS && repeatedMs <= FRAME_MS ? 'within' : 'OVER';
  console.log(
    `offlineMechanicalCompletions, 3 picks, longest page-thread stretch: ${afterPickMs.toFixed(2)} ms after a new pick `
    + `(the new pick's first rows ${m(quickPass).toFixed(2)} ms, pair slices ${m(longestSlice).toFixed(2)} ms, ranking ${m(rankAfterPick).toFixed(2)} ms), ${repeatedMs.toFixed(2)} ms repeated; `
    + `floor ${FRAME_MS} ms (one frame): ${verdict}; the direct call after a new pick without slices ${m(direct).toFixed(2)} ms; `
    + `its ${candidates.length * team.length} pair scorings alone: ${pairsMs.toFixed(2)} ms (median of ${RUNS})`,
  );
}
