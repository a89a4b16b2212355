/*
 * Pins how mobility scores become thresholds: first the quantile search on bare score lists, then
 * the three boundaries a load derives from its table. Shares are written against 173 champions and
 * rescaled to the length of the list, so a short list can round to a target that leaves nobody on
 * one side and has to raise. The last cases load whole catalogues, to show that those errors stop
 * a load and that thresholds stay with their own catalogue.
 */
import { describe, expect, it } from 'vitest';
import { CHAMPION_MOBILITY } from '../../../../shared/data/mechanics-tables.js';
import { loadChampionMechanics } from './mechanics-profile-loader.js';
import { fixtureTables } from './mechanics-fixtures.js';
import { mobilityQuantileOf, mobilityThresholdsOf } from './mobility-thresholds.js';

const scoresOf = (counts: [score: number, champions: number][]) => counts.flatMap(([score, n]) => Array<number>(n).fill(score));

describe('mobilityQuantileOf', () => {
  it.each([
    [38, { included: 49, excluded: 48, count: 37 }],
    [26, { included: 55, excluded: 54, count: 25 }],
    [58, { included: 31, excluded: 29, count: 58 }],
  ])('over the shipped table, share %i gives %o', (share, expected) => {
    expect(mobilityQuantileOf(Object.values(CHAMPION_MOBILITY), share)).toEqual(expected);
  });

  it('on a target exactly between two counts takes the larger count, the lower score', () => {
    // 173 scores, share 10 → target 10: 8 at 90 (distance 2) and 12 at or above 80 (distance 2).
    const scores = scoresOf([[90, 8], [80, 4], [10, 161]]);
    // `excluded` is the next distinct score below the chosen group, here 10.
    expect(mobilityQuantileOf(scores, 10)).toEqual({ included: 80, excluded: 10, count: 12 });
  });

  // With 3 scores, share 26 gives 3 × 26 / 173 ≈ 0.45, which rounds to 0. In the last row the
  // target is 172: count 173 is nearer than 170, so the group of zeros is chosen and nothing lies
  // below it.
  it.each([
    ['no scores', [], 38, 'Cannot derive mobility thresholds from an empty champion attribute table'],
    ['a target of 0', [10, 20, 30], 26, 'Cannot preserve the 26/173 mobility share for 3 champions'],
    ['a target of every score', scoresOf([[50, 10]]), 173, 'Cannot preserve the 173/173 mobility share for 10 champions'],
    ['the lowest score chosen', scoresOf([[50, 170], [0, 3]]), 172, 'Mobility quantile for 172/173 has no lower score boundary'],
  ])('raises on %s', (_case, scores, share, message) => {
    expect(() => mobilityQuantileOf(scores, share)).toThrow(new Error(message));
  });
});

describe('mobility thresholds of a load', () => {
  it('are 49, 55 and 30 with the shipped table', () => {
    expect(mobilityThresholdsOf(CHAMPION_MOBILITY)).toEqual({
      MOBILE_CHAMPION_THRESHOLD: 49, RELIABLE_CLOSER_THRESHOLD: 55, POKE_MOBILITY_MIDPOINT: 30,
    });
  });

  it('stop the load when the table is empty or too small, and live per catalogue', () => {
    expect(() => loadChampionMechanics({ ...fixtureTables(), mobility: {} })).toThrow(
      'Cannot derive mobility thresholds from an empty champion attribute table',
    );
    // Share 38 is tried first and passes, since 0.66 rounds to 1; share 26 is the one that raises.
    expect(() => loadChampionMechanics({ ...fixtureTables(), mobility: { A: 1, B: 2, C: 3 } })).toThrow(
      'Cannot preserve the 26/173 mobility share for 3 champions',
    );
    // Non-finite scores are not scores.
    expect(() => loadChampionMechanics({ ...fixtureTables(), mobility: { A: 1, B: 2, C: 3, D: Number.NaN } })).toThrow(
      'for 3 champions',
    );
    const four = loadChampionMechanics(fixtureTables());
    expect(four.MOBILE_CHAMPION_THRESHOLD).toBe(70);
    expect(four.mobilityQuantile(58)).toEqual({ included: 70, excluded: 55, count: 1 });
    const other = loadChampionMechanics({ ...fixtureTables(), mobility: { A: 90, B: 80, C: 30, D: 20 } });
    expect(other.MOBILE_CHAMPION_THRESHOLD).toBe(90);
    // Read again after the second load, so a threshold kept in shared state would show up here as
    // 90.
    expect(four.MOBILE_CHAMPION_THRESHOLD).toBe(70);
  });
});
