/*
 * Checks how an engine built from a handful of made-up champions scores pairs, picks a team's best
 * pair and strongest reasons, and finds needs that the team leaves uncovered. Each describe block
 * builds its own engine through fixtureEngine, and its tests only query it. Champions are
 * addressed by plain number or through the fixture's id and profile lookups.
 */
import { describe, expect, it } from 'vitest';
import { isPayoffNeedCovered, missingPayoffs, payoffCoverageStrength } from './payoff-coverage.js';
import { EMPTY_PAIR_SYNERGY, compSynergyStatus, findBestTeamPair, getPairSynergy, topTeamSynergyReasons } from './pair-synergy.js';
import { ability, cc, fixtureEngine } from './synergy-fixtures.js';

/**
 * The reason text is built from the two names, provider first, so an expected "A with C" tells
 * which pair an answer came from.
 */
const special = (provider: string, payoff: string, weight: number) => ({ provider, payoff, weight, reason: `${provider} with ${payoff}`, evidence: '' });

describe('pair synergy of two ids', () => {
  const { engine, id } = fixtureEngine(
    [{ name: 'A', id: 1 }, { name: 'B', id: 2 }, { name: 'Faint', id: 3 }],
    { specialSynergies: [special('A', 'B', 0.5), special('Faint', 'A', 0.004)] },
  );

  // toBe compares identity: both cases must return the one shared object, and an equal copy would
  // fail.
  it('answers the shared empty record for one champion twice or an unknown id', () => {
    expect(getPairSynergy(1, 1, engine)).toBe(EMPTY_PAIR_SYNERGY);
    expect(getPairSynergy(1, 4040, engine)).toBe(EMPTY_PAIR_SYNERGY);
  });

  it('reports reasons, top and score of the pair', () => {
    // The ids go in as B, A, yet provider stays 1 and payoff 2: the direction comes from the
    // synergy, not from the argument order.
    expect(getPairSynergy(id('B'), id('A'), engine)).toEqual({
      hasSynergy: true, score: 39, warnings: [],
      reasons: [{ category: 'special', reason: 'A with B', weight: 0.5, provider: 1, payoff: 2 }],
      top: { category: 'special', reason: 'A with B', weight: 0.5, provider: 1, payoff: 2 },
    });
  });

  it('has no synergy when the reasons weigh too little to score', () => {
    // A weight of 0.004 ends in a score of 0, so hasSynergy is false although the reason is still
    // listed. A non-empty reasons array alone does not prove a synergy.
    const faint = getPairSynergy(id('A'), id('Faint'), engine);
    expect(faint).toMatchObject({ hasSynergy: false, score: 0 });
    expect(faint.reasons).toHaveLength(1);
  });
});

describe('best pair and strongest reasons of a team', () => {
  const { engine } = fixtureEngine(
    [{ name: 'A', id: 1 }, { name: 'B', id: 2 }, { name: 'C', id: 3 }],
    { specialSynergies: [special('A', 'B', 0.5), special('A', 'C', 0.7), special('B', 'C', 0.7)] },
  );

  it('keeps the first of the heaviest top reasons and counts every pair with one', () => {
    // A with C and B with C tie at 0.7, and the pair met first, [1, 3], wins.
    const best = findBestTeamPair([1, 2, 3], engine);
    expect(best).toMatchObject({ pair: [1, 3], score: 50, pairsWithSynergy: 3 });
    expect(best?.top.reason).toBe('A with C');
  });

  it('ignores ids given as text or unknown, and answers nothing for a team of one', () => {
    // The text '1' is not converted, so A drops out, and 4040 is unknown. Ids 2 and 3 remain and
    // make one pair.
    expect(findBestTeamPair(['1', 2, 3, 4040], engine)).toMatchObject({ pair: [2, 3], pairsWithSynergy: 1 });
    expect(findBestTeamPair([1], engine)).toBeUndefined();
    expect(findBestTeamPair([1, '2', Number.NaN], engine)).toBeUndefined();
  });

  it('gives the heaviest reasons over every pair, at most the count asked for', () => {
    expect(topTeamSynergyReasons([1, 2, 3], 3, engine).map((reason) => reason.reason)).toEqual(['A with C', 'B with C', 'A with B']);
    expect(topTeamSynergyReasons([1, 2, 3], undefined, engine)).toHaveLength(3);
    expect(topTeamSynergyReasons([1, 2, 3], 1, engine).map((reason) => reason.weight)).toEqual([0.7]);
    expect(topTeamSynergyReasons([1], 3, engine)).toEqual([]);
  });
});

describe('payoff needs', () => {
  const { engine, profile, id } = fixtureEngine([
    { name: 'Scaler', id: 1, abilities: { R: ability({ payoffs: ['scales-per-enemy-hit'] }) } },
    { name: 'Flier', id: 2, abilities: { R: ability({ payoffs: ['requires-airborne'] }) } },
    { name: 'Lifter', id: 3, abilities: { Q: ability({ cc: [cc('airborne', 'skillshot')] }) } },
    { name: 'Hopper', id: 4, abilities: { Q: ability({ cc: [cc('airborne', 'conditional')] }) } },
    { name: 'Carry', id: 5, roles: ['carry'], abilities: { P: ability({ payoffs: ['immobile-carry', 'wants-peel'] }) } },
    { name: 'Guard', id: 6, abilities: { E: ability({ provides: ['peel'] }) } },
  ]);

  it('never counts per-enemy scaling as a need', () => {
    expect(missingPayoffs([profile('Scaler')])).toEqual([]);
  });

  it('covers a knock-up need only with airborne worth more than 0.5', () => {
    expect(isPayoffNeedCovered([profile('Flier'), profile('Lifter')], 'requires-airborne')).toBe(true);
    // Hopper's strength is exactly 0.5 and the bound is strict, so the need stays open.
    expect(isPayoffNeedCovered([profile('Flier'), profile('Hopper')], 'requires-airborne')).toBe(false);
    expect(payoffCoverageStrength(profile('Hopper'), 'requires-airborne', [profile('Flier')])).toBe(0.5);
  });

  it('lists uncovered needs in first-seen order with their texts', () => {
    expect(missingPayoffs([profile('Carry'), profile('Flier')])).toEqual(['immobile-carry', 'wants-peel', 'requires-airborne']);
    // One peel provider covers both of Carry's needs.
    expect(missingPayoffs([profile('Carry'), profile('Guard')])).toEqual([]);
    // Lifter meets Flier's airborne need, which leaves Carry's two; they stay separate entries
    // though both shorten to "Peel".
    expect(compSynergyStatus([id('Carry'), id('Flier'), id('Lifter')], engine).missing).toEqual([
      { payoff: 'immobile-carry', text: 'peel to protect your immobile carry', short: 'Peel' },
      { payoff: 'wants-peel', text: 'the peel your backline wants', short: 'Peel' },
    ]);
  });

  it('values a peel provider at 0.8 of its strength for a peel need', () => {
    expect(payoffCoverageStrength(profile('Guard'), 'wants-peel', [profile('Carry')])).toBeCloseTo(0.8, 12);
    expect(payoffCoverageStrength(profile('Guard'), 'scales-per-enemy-hit', [profile('Carry')])).toBe(0);
  });
});
