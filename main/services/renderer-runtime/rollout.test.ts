/*
 * Pins the rollout arithmetic to one installation worked by hand, then checks the percentage
 * limits and the spread over 200 generated ids. The first case fixes the digest bytes and the
 * bucket; the second uses that bucket as the boundary.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { isInRollout, rolloutBucket } from './rollout.js';

const INSTALL_ID = '11111111-2222-4333-8444-555555555555';

describe('rollout buckets', () => {
  it('places the worked example at 32.2266', () => {
    expect(createHash('sha256').update(`s1:${INSTALL_ID}`).digest().subarray(0, 4).toString('hex')).toBe('528006b5');
    expect(rolloutBucket('s1', INSTALL_ID)).toBe((1_384_122_037 / 4_294_967_296) * 100);
    expect(rolloutBucket('s1', INSTALL_ID)).toBeCloseTo(32.2266, 4);
  });

  it.each([
    [33, true],
    [32.2267, true],
    [32.2266, false],
    [32, false],
    [100, true],
    [0, false],
  ])('at %d %% the example installation is inside: %s', (percentage, inside) => {
    // The bucket is about 32.226602 and the comparison is strict, so 32.2266 still leaves the
    // installation out while 32.2267 lets it in.
    expect(isInRollout({ percentage, seed: 's1' }, INSTALL_ID)).toBe(inside);
  });

  it('admits every installation at 100 and none at 0, and a new seed places it anew', () => {
    const ids = Array.from({ length: 200 }, (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`);
    expect(ids.every((id) => isInRollout({ percentage: 100, seed: 's1' }, id))).toBe(true);
    expect(ids.some((id) => isInRollout({ percentage: 0, seed: 's1' }, id))).toBe(false);
    expect(ids.filter((id) => rolloutBucket('s1', id) !== rolloutBucket('s2', id))).toHaveLength(200);
    // A quarter of 200 is 50. Ids and seed are fixed, so the count cannot vary between runs.
    const inside = ids.filter((id) => isInRollout({ percentage: 25, seed: 's1' }, id)).length;
    expect(inside).toBeGreaterThan(25);
    expect(inside).toBeLessThan(75);
  });
});
