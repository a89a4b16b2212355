// Pair scoring and completion over the shipped roster.
import { describe, expect, it } from 'vitest';
import { listChampionMechanicsProfiles } from './champion-mechanics.js';
import { rankCompCompletions } from './comp-completion.js';
import { getPairSynergy } from './pair-synergy.js';
import { groupingStrength, providerStrength, providerTags } from './mechanics-engine.js';
import { scorePairSynergy } from './pair-synergy-edges.js';

const profiles = listChampionMechanicsProfiles();
/**
 * The assertion hides a failed lookup: a name absent from the roster gives undefined, and the test
 * then fails where the profile is first read.
 */
const named = (apiName: string) => profiles.find((profile) => profile.apiName === apiName)!;

describe('the shipped roster', () => {
  it('scores every pair from 0 to 100 with positive, described edges', () => {
    for (let i = 0; i < profiles.length; i += 1) {
      // Starting at i + 1 visits each unordered pair once and leaves out a champion paired with
      // itself, which has its own test below.
      for (let j = i + 1; j < profiles.length; j += 1) {
        const pair = scorePairSynergy(profiles[i], profiles[j]);
        // `Number.isInteger` also turns away NaN and infinities. Throwing by hand puts both
        // champion names in the failure message.
        if (!(Number.isInteger(pair.score) && pair.score >= 0 && pair.score <= 100)) {
          throw new Error(`${profiles[i].apiName} + ${profiles[j].apiName} scored ${pair.score}`);
        }
        for (const edge of pair.edges) {
          // Written as a negated comparison so that a NaN weight fails too; `weight <= 0` would
          // let it through.
          if (!(edge.weight > 0) || !edge.reason || !edge.mechanism || !edge.authority) {
            throw new Error(`${profiles[i].apiName} + ${profiles[j].apiName}: ${JSON.stringify(edge)}`);
          }
        }
      }
    }
  }, 60_000);

  it('gives Ivern and Rengar one special edge with Ivern providing, in either order', () => {
    const [ivern, rengar] = [named('Ivern'), named('Rengar')];
    // The curated row is looked up in the given order and then reversed, so provider and payoff
    // must not follow the argument order. The 0.85 is the row's own weight, not the 0.8 of the
    // special category.
    for (const [a, b] of [[ivern, rengar], [rengar, ivern]]) {
      const special = scorePairSynergy(a, b).edges.filter((edge) => edge.category === 'special');
      expect(special).toHaveLength(1);
      expect(special[0]).toMatchObject({ provider: ivern.championId, payoff: rengar.championId, weight: 0.85 });
    }
  });

  it('reads the kits by what their abilities do', () => {
    // Collects the English reasons of a pair, so the checks below depend on their wording.
    const reasons = (a: string, b: string) => scorePairSynergy(named(a), named(b)).edges.map((edge) => edge.reason);
    // Shadow Assault applies no crowd control, so Talon controls no area for anyone.
    for (const [a, b] of [['Talon', 'MissFortune'], ['MissFortune', 'Talon']]) {
      expect(reasons(a, b).filter((reason) => reason.includes('controls an area'))).toEqual([]);
    }
    // Explosive Cask blasts enemies apart.
    expect(providerTags(named('Gragas')).has('displace-into-group')).toBe(false);
    // The tag and the strength are checked separately: the tag must be absent and the grouping
    // strength exactly zero.
    expect(groupingStrength(named('Gragas'))).toBe(0);
    // The team-fight ultimates pay off on grouped enemies.
    expect(reasons('Rell', 'Malphite')).toContainEqual(expect.stringMatching(/^Rell groups enemies for Malphite's area damage/));
    expect(reasons('Diana', 'Orianna')).toContainEqual(expect.stringMatching(/^Diana groups enemies for Orianna's area damage/));
    // A minor claim counts for less than a bare tag would.
    expect(providerStrength(named('KogMaw'), 'shred-armor')).toBeCloseTo(0.85 * 0.55 * 0.7 * 0.9, 12);
    // The product is 0.198, and the one above is 0.294525. Comparing to 12 decimals leaves room
    // for floating-point rounding but not for a changed factor.
    expect(providerStrength(named('Aphelios'), 'peel')).toBeCloseTo(0.8 * 0.55 * 0.5 * 0.9, 12);
  });

  it('gives a champion with itself score 0 and no reasons', () => {
    // Unlike `scorePairSynergy`, this takes champion ids rather than profiles.
    expect(getPairSynergy(named('Leona').championId, named('Leona').championId)).toMatchObject({ score: 0, reasons: [] });
  });

  it('ranks at most 20 completions from each single champion, by utility then score', () => {
    for (const profile of profiles) {
      const list = rankCompCompletions([profile.championId]);
      // Only the upper bound is checked, so an empty list passes.
      expect(list.length).toBeLessThanOrEqual(20);
      for (let i = 0; i < list.length; i += 1) {
        const candidate = list[i];
        expect(candidate.inferenceVersion).toBe('claims-v1');
        expect(candidate.championId).not.toBe(profile.championId);
        // Comparing each candidate with the one before it is enough to prove the whole list
        // sorted. The score decides only when the two utilities are exactly equal, and full ties
        // may stand in either order.
        if (i > 0) {
          const before = list[i - 1];
          expect(before.rankingUtility > candidate.rankingUtility
            || (before.rankingUtility === candidate.rankingUtility && before.score >= candidate.score)).toBe(true);
        }
      }
    }
  }, 120_000);
});
