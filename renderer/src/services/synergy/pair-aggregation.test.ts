/*
 * Checks the arithmetic between synergy edges and a pair score, one step at a time: the role and
 * mobility factors, the diminishing sums, the completion bonus and the final 0–100 curve. Most
 * cases pass plain numbers or hand-made edges, so an expected value can be worked out from the
 * factors alone. Only the choice of the anchor edge needs a fixture engine, because it looks up
 * the mobility of the payoff champions.
 */
import { describe, expect, it } from 'vitest';
import {
  aggregatePairWeight,
  anchorEdge,
  buildRoleMultiplier,
  completionBonus,
  mobilityMultiplier,
  pairScoreFromWeight,
  sumAcrossCategories,
  sumWithinCategory,
  uniqueLegacyDependencies,
} from './pair-aggregation.js';
import { fixtureEngine } from './synergy-fixtures.js';
import type { SynergyCategory } from './synergy-categories.js';
import type { SynergyEdge } from './synergy-edge.js';

function edge(category: SynergyCategory, provider: number, payoff: number, weight = 0.5): SynergyEdge {
  return { category, provider, payoff, weight, reason: `${category} ${provider}>${payoff}` };
}

describe('pair score from a sum of weights', () => {
  // At 0.005 the formula gives about 0.499, which rounds to 0, so a tiny positive sum can still
  // score nothing.
  it.each([
    [0, 0], [0.5, 39], [1, 63], [2, 86], [3, 95], [0.005, 0],
  ])('%s gives %s', (sum, score) => {
    expect(pairScoreFromWeight(sum)).toBe(score);
  });
});

describe('diminishing sums', () => {
  it('weighs the sorted weights 1, 0.35, 0.15… across and 1, 0.2, 0.08… within a category', () => {
    const weights = [0.3, 0.5, 0.2, 0.4];
    // Sorted, this is 0.5 + 0.35 × 0.4 + 0.15 × 0.3 + 0.15 × 0.2; the last factor repeats from the
    // third weight on.
    expect(sumAcrossCategories(weights)).toBeCloseTo(0.715, 10);
    expect(sumWithinCategory(weights)).toBeCloseTo(0.62, 10);
    // The sums sort a copy, so the caller's list keeps its order.
    expect(weights).toEqual([0.3, 0.5, 0.2, 0.4]);
  });

  it('sums within each category over the members before summing across categories', () => {
    const maps = [
      new Map<SynergyCategory, number>([['peel-protect', 0.5], ['cc-chain', 0.2]]),
      new Map<SynergyCategory, number>([['peel-protect', 0.4]]),
    ];
    // peel: 0.5 + 0.2 × 0.4 = 0.58; cc: 0.2; across: 0.58 + 0.35 × 0.2
    expect(aggregatePairWeight(maps)).toBeCloseTo(0.58 + 0.07, 10);
  });
});

describe('completion bonus', () => {
  const filled = [new Map<SynergyCategory, number>([['peel-protect', 0.5]])];

  it('grants a blend of the raw weight and its marginal gain in a category the comp already has', () => {
    const result = completionBonus(filled, 'wants-peel', 0.4);
    // Peel rises from 0.5 to 0.5 + 0.2 × 0.4 = 0.58, a gain of 0.08, so the blend is 0.15 × 0.4 +
    // 0.85 × 0.08.
    expect(result.completionBonus).toBeCloseTo(0.128, 10);
    expect(result.category).toBe('peel-protect');
    // The pair weight comes from the given maps alone; the raw 0.4 is not part of it.
    expect(result.pairWeight).toBeCloseTo(0.5, 10);
  });

  it('grants the raw weight in an empty category', () => {
    expect(completionBonus(filled, 'requires-airborne', 0.4)).toMatchObject({ completionBonus: 0.4, category: 'airborne-chain' });
  });

  it.each([
    ['no payoff', undefined, 0.4],
    ['per-enemy scaling', 'scales-per-enemy-hit', 0.4],
    ['a raw weight of 0', 'wants-peel', 0],
  ])('gives no bonus and no category for %s', (_name, payoff, raw) => {
    const result = completionBonus(filled, payoff, raw);
    expect(result.completionBonus).toBe(0);
    expect(result).not.toHaveProperty('category');
  });
});

describe('build-role multiplier', () => {
  it.each([
    ['carry', 'peel-protect', 1, 2, 0.8],
    ['carry', 'peel-protect', 2, 1, 1.4],
    ['frontline', 'peel-protect', 1, 2, 1.4],
    ['frontline', 'peel-protect', 2, 1, 0.8],
    ['carry', 'airborne-chain', 2, 1, 1],
    ['frontline', 'cc-chain', 1, 2, 1],
    ['neutral', 'peel-protect', 1, 2, 1],
    ['carry', 'peel-protect', 3, 2, 1],
  ] as const)('%s anchor 1, %s edge %s→%s counts %s', (buildRole, category, provider, payoff, expected) => {
    expect(buildRoleMultiplier(edge(category, provider, payoff), { buildRole, anchorId: 1 })).toBe(expected);
  });
});

describe('mobility multiplier', () => {
  // The first row would reach 1.18 × 1.08 ≈ 1.274 and is capped. The negative payoff stops at the
  // guard; without it the factor would fall below 1.
  it.each([
    [100, 100, 49, 1.25],
    [100, 10, 49, 1.18],
    [50, 50, 49, 1.09 * 1.08],
    [0, 100, 49, 1],
    [-5, 100, 49, 1],
  ])('payoff %s, provider %s, threshold %s gives %s', (payoff, provider, threshold, expected) => {
    expect(mobilityMultiplier(payoff, provider, threshold)).toBeCloseTo(expected, 10);
  });
});

describe('anchor edge of a category', () => {
  const { engine } = fixtureEngine([
    { name: 'Slow', id: 1, mobility: 10 },
    { name: 'Quick', id: 2, mobility: 60 },
    { name: 'Quicker', id: 3, mobility: 60 },
  ]);
  const edges = [edge('engage-followup', 9, 1), edge('engage-followup', 1, 2), edge('engage-followup', 1, 3), edge('engage-followup', 2, 9)];

  it('is the first edge the anchor provides (frontline) or receives (carry)', () => {
    expect(anchorEdge(edges, 1, 'frontline', engine)).toBe(edges[1]);
    expect(anchorEdge(edges, 1, 'carry', engine)).toBe(edges[0]);
    expect(anchorEdge(edges, 7, 'carry', engine)).toBeUndefined();
  });

  it('is, for a neutral role, the edge whose payoff is most mobile, the first of equals', () => {
    // A neutral role ignores the anchor id. Payoffs 2 and 3 tie at 60 and only a strictly higher
    // mobility replaces the best so far; champion 9 is not in the fixture and counts as 0.
    expect(anchorEdge(edges, 1, 'neutral', engine)).toBe(edges[1]);
  });
});

describe('legacy dependencies', () => {
  it('keeps one source per champion, family, tag and slot, at its first position with its last value', () => {
    const first = { championId: 1, family: 'cc' as const, tag: 'stun', abilitySlot: 'Q' as const };
    const again = { championId: 1, family: 'cc' as const, tag: 'stun', abilitySlot: 'Q' as const };
    const other = { championId: 1, family: 'cc' as const, tag: 'stun' };
    const result = uniqueLegacyDependencies([{ legacySource: first }, {}, { legacySource: other }, { legacySource: again }]);
    expect(result).toHaveLength(2);
    // `first` and `again` are equal in value, so only identity tells them apart. Setting a known
    // Map key replaces the value but keeps its place; `other` has no slot and therefore a
    // different key.
    expect(result[0]).toBe(again);
    expect(result[1]).toBe(other);
  });
});
