// The all-time Fame sum: 7 seasons and 5,000 matches estimated from their
// placements, as a ratio to one plain loop over the same matches.
import { sumSeasonFame, type FameMatch } from '../renderer/src/services/seasons/fame-logic.js';
import { medianTime } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 25);
const COUNT = 5_000;
const SEASONS = 7;

const bySeason: { seasonId: number; matches: FameMatch[] }[] = Array.from({ length: SEASONS }, (_, s) => ({ seasonId: s + 1, matches: [] }));
// Matches are dealt out in turn: numbers 0 and 7 both go to season 1. As 5,000 is 7 × 714 + 2,
// seasons 1 and 2 hold 715 matches and the others 714.
for (let i = 0; i < COUNT; i += 1) bySeason[i % SEASONS]!.matches.push({ championId: 1 + (i % 170), placement: 1 + (i % 8) });
/**
 * Flattened ahead of the timing, so the plain loop isn't charged for it.
 */
const all = bySeason.flatMap((season) => season.matches);
const context = { currentSeasonId: 7, snapshots: {} };

const time = (run: () => unknown): number => medianTime(run, RUNS, 5);

/**
 * Returning the sum gives the loop a result, so the engine has less room to drop its work.
 */
const loopMs = time(() => {
  let sum = 0;
  for (const match of all) sum += match.placement + match.championId;
  return sum;
});
const sumMs = time(() => sumSeasonFame(bySeason, context));
console.log(
  `sumSeasonFame over ${SEASONS} seasons and ${COUNT} matches: ${sumMs.toFixed(3)} ms, ${(sumMs / loopMs).toFixed(1)}× one loop over them (${loopMs.toFixed(3)} ms; floor 1×, median of ${RUNS})`,
);
