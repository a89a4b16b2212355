/*
 * Runs the completion ranking on small made-up champion sets and checks who is ranked, in what
 * order and with which explanation. Most cases share one engine in which Gunner is the picked ally
 * and the other champions cover his payoffs to different degrees. Two cases build their own engine
 * because they need one particular edge or delivery. Expected numbers are either spelled out as
 * factors or recomputed from the candidate's own breakdown, so a changed constant or formula in
 * the ranking shows up here.
 */
import { describe, expect, it } from 'vitest';
import { rankCompCompletions, type CompletionCandidate } from './comp-completion.js';
import { ability, cc, fixtureEngine } from './synergy-fixtures.js';

/**
 * These six ids are the whole catalog, so 4040 and 5050 below act as picks without a profile.
 * Nobody has neither roles nor abilities and plays the candidate with nothing to add.
 */
const { engine, id } = fixtureEngine([
  {
    name: 'Gunner', id: 1, roles: ['carry'],
    abilities: { P: ability({ payoffs: ['immobile-carry'] }), R: ability({ payoffs: ['follow-up-window'] }) },
  },
  { name: 'Guard', id: 2, roles: ['tank'], abilities: { E: ability({ provides: ['peel'] }) } },
  { name: 'Binder', id: 3, abilities: { Q: ability({ cc: [cc('stun', 'guaranteed', 'single')] }) } },
  { name: 'Both', id: 4, abilities: { W: ability({ provides: ['peel'] }), E: ability({ provides: ['engage'] }) } },
  { name: 'Nobody', id: 5 },
  { name: 'Racer', id: 6, roles: ['assassin'], mobility: 100 },
]);

/**
 * Passes the fixture engine explicitly; without it the ranking would fall back to its default
 * catalog.
 */
const rank = (teamIds: number[], options: Parameters<typeof rankCompCompletions>[1] = {}) => rankCompCompletions(teamIds, options, engine);
/**
 * Gives undefined when the candidate was dropped from the ranking, so the `!` at the call sites
 * also assumes it was ranked.
 */
const byName = (list: CompletionCandidate[], name: string) => list.find((candidate) => candidate.apiName === name);

describe('completion ranking', () => {
  // Both calls end up with no member profile: the first has no ids, the second only ids the engine
  // does not know.
  it('answers nothing without a known pick', () => {
    expect(rank([])).toEqual([]);
    expect(rank([4040, 5050])).toEqual([]);
  });

  // Three of the four ids fall away for different reasons: Gunner is already picked, 4040 has no
  // profile, and Nobody's summed weight is not above 0.
  it('never ranks a picked champion and leaves out a candidate with nothing to add', () => {
    const list = rank([id('Gunner')], { candidateIds: [id('Gunner'), id('Guard'), id('Nobody'), 4040] });
    expect(list.map((candidate) => candidate.apiName)).toEqual(['Guard']);
  });

  it('credits the need a candidate covers and says so first', () => {
    const guard = byName(rank([id('Gunner')]), 'Guard')!;
    // The raw weight is 0.6 × 0.8 = 0.48, the base completion weight times Guard's cover. The
    // effective weight is what remains of it as the bonus, so it is compared with the candidate's
    // own field and not with a fixed number.
    expect(guard.completionEvidence).toEqual({ payoff: 'immobile-carry', category: 'peel-protect', rawWeight: 0.6 * 0.8, effectiveWeight: guard.completionBonus });
    expect(guard.dominantReason).toBe('Completes your comp — Guard provides peel to protect your immobile carry');
    expect(guard).toMatchObject({ inferenceVersion: 'claims-v1', buildFit: false });
    expect(guard.completionDelivery).toBeUndefined();
    const binder = byName(rank([id('Gunner')]), 'Binder')!;
    // Here the need is met in full, so the raw weight is the bare 0.6.
    expect(binder.completionEvidence).toMatchObject({ payoff: 'follow-up-window', category: 'engage-followup', rawWeight: 0.6 });
    expect(binder.dominantReason).toBe('Completes your comp — Binder provides the lockdown to follow up on');
  });

  it('keeps the earlier need when a later one is covered only as well', () => {
    // Peel and engage both cover at 0.8: immobile-carry comes first in the member's payoffs.
    expect(byName(rank([id('Gunner')]), 'Both')?.completionEvidence?.payoff).toBe('immobile-carry');
  });

  // No build role is given, so the neutral default applies and the edges are expected in plain
  // weight order.
  it('orders its edges by weight and keeps score, breakdown and utility consistent', () => {
    for (const candidate of rank([id('Gunner')])) {
      const { pairWeight, completionBonus, targetBonus, balanceBonus } = candidate.scoreBreakdown;
      // Recomputes the score from the four parts: a total of 0.5, for example, gives 100 × (1 −
      // e^−0.5) ≈ 39. The score therefore stays below 100 before rounding, however large the
      // total.
      expect(candidate.score).toBe(Math.round(100 * (1 - Math.exp(-(pairWeight + completionBonus + targetBonus + balanceBonus)))));
      const weights = candidate.edges.map((edge) => edge.weight);
      expect(weights).toEqual([...weights].sort((a, b) => b - a));
      // Ranking evidence belongs to runs with a target and must stay unset here.
      expect(candidate.rankingEvidence).toBeUndefined();
    }
  });

  it('sorts by utility, then score', () => {
    const list = rank([id('Gunner')]);
    for (let i = 1; i < list.length; i += 1) {
      const [before, after] = [list[i - 1], list[i]];
      expect(before.rankingUtility > after.rankingUtility
        || (before.rankingUtility === after.rankingUtility && before.score >= after.score)).toBe(true);
    }
  });

  // The anchor is taken from the id list and not from the resolved profiles. With 4040 first, no
  // edge touches the anchor, so Gunner's edges lose the carry boost.
  it('anchors on the first picked id even when it has no profile', () => {
    const unanchored = byName(rank([4040, id('Gunner')], { buildRole: 'carry' }), 'Guard')!;
    const anchored = byName(rank([id('Gunner'), 4040], { buildRole: 'carry' }), 'Guard')!;
    expect(unanchored.buildFit).toBe(false);
    expect(anchored.buildFit).toBe(true);
    expect(anchored.scoreBreakdown.pairWeight).toBeGreaterThan(unanchored.scoreBreakdown.pairWeight);
  });

  // Full equality also shows that the confidence of 0.2 is ignored once the target is dropped.
  it('treats "rounded" as no target', () => {
    expect(rank([id('Gunner')], { target: 'rounded', targetConfidence: 0.2 })).toEqual(rank([id('Gunner')]));
  });

  // The two precisions add up to 1 in each row. A missing confidence behaves like 1, and 7 is
  // clamped to 1.
  it.each([
    [{ targetConfidence: 0 }, 0.25, 0.75, 0],
    [{ targetConfidence: 1 }, 0.5, 0.5, 1],
    [{}, 0.5, 0.5, 1],
    [{ targetConfidence: 7 }, 0.5, 0.5, 1],
  ])('with %j uses target precision %s and mechanical precision %s', (options, targetPrecision, mechanicalPrecision, confidence) => {
    const list = rank([id('Gunner')], { target: 'dive', ...options });
    expect(list.length).toBeGreaterThan(0);
    for (const candidate of list) {
      expect(candidate.rankingEvidence).toMatchObject({ targetPrecision, mechanicalPrecision, targetConfidence: confidence });
      // With a target, the target bonus takes the place of the balance bonus, so the latter stays
      // 0.
      expect(candidate.scoreBreakdown.balanceBonus).toBe(0);
    }
  });

  // The utility multiplies mechanical fit by target fit, so a specificity of 0 or less brings it
  // to 0. The score comes from the summed weights and is not affected.
  it('gives utility 0 to a candidate that moves the comp away from the target, but keeps its score', () => {
    const list = rank([id('Gunner')], { target: 'dive' });
    const away = list.filter((candidate) => candidate.rankingEvidence!.targetSpecificity <= 0);
    const toward = list.filter((candidate) => candidate.rankingUtility > 0);
    expect(away.length).toBeGreaterThan(0);
    expect(toward.length).toBeGreaterThan(0);
    for (const candidate of away) {
      expect(candidate.rankingUtility).toBe(0);
      expect(candidate.score).toBeGreaterThan(0);
    }
    // Filtering keeps list order, so comparing the first `away` with the last `toward` covers
    // every pair between the two groups.
    expect(list.indexOf(away[0])).toBeGreaterThan(list.indexOf(toward[toward.length - 1]));
    for (const candidate of toward) expect(candidate.rankingEvidence!.targetSpecificity).toBeGreaterThan(0);
  });

  // The completion sentence needs a bonus above 0 and no stronger formation-follow edge on top.
  // Here the bonus exists but the edge is heavier, so the reason falls through to the balance
  // text.
  it('never leads with the completion when a formation-follow edge outweighs it', () => {
    const formation = fixtureEngine([
      {
        name: 'Blade', id: 1, roles: ['assassin'], archetypes: ['lethality-assassin'], mobility: 90,
        abilities: { P: ability({ payoffs: ['wants-peel'] }), W: ability({ provides: ['zone-aoe'] }) },
      },
      {
        name: 'Warden', id: 2,
        abilities: {
          E: {
            ...ability({ provides: ['shield-ally', 'layered-area-control', 'peel'] }),
            evidence: { quote: 'Warden dashes to an ally and shields them.', source: 'seed', confidence: 0.9 },
          },
        },
      },
    ]);
    const [warden] = rankCompCompletions([1], { candidateIds: [2] }, formation.engine);
    expect(warden.edges[0].category).toBe('formation-follow');
    expect(warden.completionEvidence?.payoff).toBe('wants-peel');
    expect(warden.completionBonus).toBeGreaterThan(0);
    expect(warden.edges[0].weight).toBeGreaterThan(warden.completionBonus);
    expect(warden.dominantReason).toBe('Balances your comp — Warden adds peel');
  });

  it('reports the grouping delivery of a grouping completion in its reason', () => {
    const grouping = fixtureEngine([
      { name: 'Bomber', id: 1, abilities: { R: ability({ payoffs: ['wants-grouped-enemies'] }) } },
      { name: 'Puller', id: 2, castRanges: { Q: 400 }, abilities: { Q: ability({ cc: [cc('pull', 'guaranteed', 'area')], provides: ['displace-into-group'] }) } },
    ]);
    const [puller] = rankCompCompletions([1], { candidateIds: [2] }, grouping.engine);
    expect(puller.dominantReason).toBe('Completes your comp — Puller provides the enemy grouping through a short-range setup');
    expect(puller.completionEvidence).toMatchObject({ payoff: 'wants-grouped-enemies', category: 'zone-overlap' });
    // 0.6 × 0.7 × 0.7 = 0.294. Compared by closeness because the order of multiplication can
    // change the last digits.
    expect(puller.completionEvidence?.rawWeight).toBeCloseTo(0.6 * 0.7 * 0.7, 12);
    // The 400 cast range of Q leads to the mode `short`, which is also what puts "through a
    // short-range setup" in the reason.
    expect(puller.completionDelivery).toEqual({ factor: 0.7, mode: 'short', sourceSlots: ['Q'], targetingModes: ['unit'] });
  });

  it('cuts the list at the limit', () => {
    expect(rank([id('Gunner')], { limit: 1 })).toHaveLength(1);
  });
});
