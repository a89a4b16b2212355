/*
 * Pins how the team builder judges a candidate: the team it would produce, the synergy steps it
 * brings, the change per axis, the confidence labels and the order of suggestions. Champions are
 * given by id and synergies by small made-up edges, so the expected numbers can be worked out by
 * hand. The impact cases combine the preview team with the fight plan, which is why they come
 * after the cases for each alone. Labels are expected as translation keys, not as display text.
 */
import { describe, expect, it } from 'vitest';
import type { SynergyEdge } from '../../services/synergy/synergy-edge';
import {
  buildPreviewTeam,
  computeCandidateImpact,
  edgeDeliveryFactor,
  getCandidateSynergyEdges,
  gradeByThreshold,
  gradeSuggestionConfidence,
  rankExploreCandidates,
  risenCandidateIds,
  type ScoredRow,
} from './team-builder-scoring-logic';

const AHRI = 103;
const JINX = 222;
const LEONA = 89;
const LUX = 99;

/**
 * An edge without a precision argument lacks the field altogether, which the default delivery case
 * relies on. The casts let a case give just the precision fields it is about.
 */
function edge(provider: number, payoff: number, category: string, weight: number, precision?: Partial<NonNullable<SynergyEdge['precision']>>): SynergyEdge {
  return { provider, payoff, category, weight, reason: `${category} ${provider}→${payoff}`, ...(precision ? { precision: precision as SynergyEdge['precision'] } : {}) } as SynergyEdge;
}

describe('the preview team', () => {
  // A full team must give up a member. The replace id names which one, and the first member goes
  // when that id is absent or not in the team; the newcomer takes the vacated position, so the
  // order of the others holds.
  it.each([
    ['appends below the team size', [AHRI], LEONA, 3, undefined, [AHRI, LEONA]],
    ['keeps a member candidate as it is', [AHRI, JINX], AHRI, 3, undefined, [AHRI, JINX]],
    ['swaps the replace id in place', [AHRI, JINX, LUX], LEONA, 3, JINX, [AHRI, LEONA, LUX]],
    ['swaps the first member for a replace id that is no member', [AHRI, JINX, LUX], LEONA, 3, 1, [LEONA, JINX, LUX]],
    ['swaps the first member without a replace id', [AHRI, JINX], LEONA, 2, undefined, [LEONA, JINX]],
  ])('%s', (_name, members, candidate, size, replace, expected) => {
    expect(buildPreviewTeam(members, candidate, size, replace)).toEqual(expected);
  });
});

describe('the delivery factor of an edge', () => {
  // The cases set an order of precedence, deliveryExecution or delivery ahead of effective, and a
  // clamp to the range 0 to 1.
  it.each([
    ['deliveryExecution before effective', { deliveryExecution: 0.4, effective: 0.9 }, 0.4],
    ['delivery before effective', { delivery: 0.7, effective: 0.9 }, 0.7],
    ['effective alone', { effective: 0.9 }, 0.9],
    ['above 1 counts 1', { deliveryExecution: 1.3 }, 1],
    ['below 0 counts 0', { effective: -0.2 }, 0],
  ])('%s', (_name, precision, expected) => {
    expect(edgeDeliveryFactor(edge(1, 2, 'cc-chain', 1, precision))).toBe(expected);
  });

  it('counts 0.5 without a precision record', () => {
    // A missing record is neither full nor zero delivery: it counts as half.
    expect(edgeDeliveryFactor(edge(1, 2, 'cc-chain', 1))).toBe(0.5);
  });
});

describe('the fight plan', () => {
  it('keeps the stronger of two edges to one member in one category, another category apart, and at most two steps', () => {
    // The two engage edges from Leona to Ahri share a member and a category, so they make one
    // step. The edge to 9999 has the greatest weight but points outside the team, so it yields
    // none. The peel edge runs towards the candidate and keeps its own direction. The weakest
    // edge, 0.1, does not make it into the two steps.
    const row: ScoredRow = {
      championId: LEONA,
      edges: [
        edge(LEONA, AHRI, 'engage-followup', 0.5, { effective: 0.9 }),
        edge(LEONA, AHRI, 'engage-followup', 0.6, { effective: 1 }),
        edge(LEONA, 9999, 'cc-chain', 1, { effective: 1 }),
        edge(AHRI, LEONA, 'peel-protect', 0.4),
        edge(LEONA, AHRI, 'frontline-protect', 0.1),
      ],
    };
    const plan = getCandidateSynergyEdges([AHRI, JINX], row);
    expect(plan.map((step) => [step.fromId, step.toId, step.category])).toEqual([
      [LEONA, AHRI, 'engage-followup'],
      [AHRI, LEONA, 'peel-protect'],
    ]);
    expect(plan[0]).toMatchObject({ fromName: 'Leona', toName: 'Ahri', color: '#ef4444' });
  });

  it('names a champion without a profile by its id, and makes no step of an unknown category', () => {
    // The unknown category carries the greater weight, 0.9 against 0.5, and still yields no step,
    // so weight cannot bring it in.
    const plan = getCandidateSynergyEdges([424242], { championId: LEONA, edges: [edge(LEONA, 424242, 'made-up', 0.9), edge(LEONA, 424242, 'cc-chain', 0.5)] });
    expect(plan.map((step) => [step.category, step.toName])).toEqual([['cc-chain', '424242']]);
  });
});

describe('the impact of a candidate', () => {
  it('of a member: no change at all, yet its edges with the others still make the fight plan', () => {
    // Ahri is already in the team, so the preview equals the current team and each axis difference
    // is 0. The plan still gets her edge to Jinx, since it is built from edges and not from
    // differences.
    const impact = computeCandidateImpact([AHRI, JINX], { championId: AHRI, edges: [edge(AHRI, JINX, 'cc-chain', 0.5)] }, 3);
    expect(impact.previewTeamIds).toEqual([AHRI, JINX]);
    expect(impact.deltas.every((entry) => entry.delta === 0)).toBe(true);
    expect(impact.gains).toEqual([]);
    expect(impact.resolvedNeeds).toEqual([]);
    expect(impact.comboPlan).toHaveLength(1);
  });

  it('orders gains largest first and losses most negative first, with need keys after the payoff tag', () => {
    const impact = computeCandidateImpact([JINX], { championId: LEONA }, 3);
    // The axes come in a fixed order, unlike the gains, which are sorted by size.
    expect(impact.deltas.map((entry) => entry.axis)).toEqual(['damage', 'frontline', 'cc', 'peel', 'sustain', 'mobility']);
    // Neighbours may be equal; only an increase from one gain to the next breaks the order.
    for (let i = 1; i < impact.gains.length; i += 1) expect(impact.gains[i - 1].delta).toBeGreaterThanOrEqual(impact.gains[i].delta);
    expect(impact.gains.every((entry) => entry.delta > 0)).toBe(true);
    expect(impact.losses.every((entry) => entry.delta < 0)).toBe(true);
    expect([...impact.resolvedNeedKeys, ...impact.remainingNeedKeys].every((key) => key.startsWith('teamBuilder.need.'))).toBe(true);
    // Keys and synergies are parallel lists, so their lengths must agree.
    expect(impact.newSynergyKeys.length).toBe(impact.newSynergies.length);
    expect(impact.newSynergies.length).toBeLessThanOrEqual(3);
  });

  it('in a swap counts the leaving member in the fight plan', () => {
    const row: ScoredRow = { championId: LEONA, edges: [edge(LEONA, AHRI, 'engage-followup', 0.6)] };
    const impact = computeCandidateImpact([AHRI, JINX], row, 2, AHRI);
    expect(impact.previewTeamIds).toEqual([LEONA, JINX]);
    // Ahri has left the preview team, yet the step to her remains: the plan is made against the
    // members before the swap.
    expect(impact.comboPlan.map((step) => step.toId)).toEqual([AHRI]);
  });
});

describe('grading', () => {
  it('takes the first threshold reached, else the last label', () => {
    const grades = [[10, 'high'], [0, 'low']] as const;
    // 10 reaches the first threshold exactly and 3 only the second. -1 reaches neither, and NaN
    // fails every comparison, so both fall through to the last label.
    expect([gradeByThreshold(10, grades), gradeByThreshold(3, grades), gradeByThreshold(-1, grades), gradeByThreshold(Number.NaN, grades)]).toEqual(['high', 'low', 'low', 'low']);
  });

  // The label is chosen from the unrounded score, so 74.5 stays in the lower grade although it
  // shows as 75/100. The value is capped at 100, while the text for 104 keeps the full number.
  it.each([
    [74.5, 'teamBuilder.confidence.strongMechanical', '75/100', 74.5],
    [75, 'teamBuilder.confidence.excellentMechanical', '75/100', 75],
    [104, 'teamBuilder.confidence.excellentMechanical', '104/100', 100],
    [44.9, 'teamBuilder.confidence.situationalMechanical', '45/100', 44.9],
  ])('a mechanical score of %s grades %s and shows %s', (score, label, detail, value) => {
    expect(gradeSuggestionConfidence({ championId: 1, mechanicalScore: score }).mechanical).toEqual({ label, detail, value });
  });

  it('reads the delivery from completionDelivery, else the best edge, else none', () => {
    // The completion factor 0.92 wins over the edge's 0.1; edges are consulted only without it.
    expect(gradeSuggestionConfidence({ championId: 1, completionDelivery: { factor: 0.92 }, edges: [edge(1, 2, 'cc-chain', 1, { effective: 0.1 })] }).delivery)
      .toEqual({ label: 'teamBuilder.confidence.reliableDelivery', detail: '92%', value: 92 });
    // The second edge has no precision record and counts 0.5, so the best of the two is 0.6.
    expect(gradeSuggestionConfidence({ championId: 1, edges: [edge(1, 2, 'cc-chain', 1, { effective: 0.6 }), edge(1, 2, 'cc-chain', 1)] }).delivery.label)
      .toBe('teamBuilder.confidence.workableDelivery');
    expect(gradeSuggestionConfidence({ championId: 1 }).delivery).toEqual({ label: 'teamBuilder.confidence.conditionalDelivery', detail: 'teamBuilder.confidence.noTrace', value: 0 });
  });

  // With no support value, the game count decides between no evidence and early evidence. An
  // unknown value such as 'offline' counts as no evidence even with 9 games. 'toString' is a name
  // that plain objects inherit, so a bare property lookup would find something for it; it must be
  // treated as unknown too.
  it.each([
    [undefined, 0, 'teamBuilder.confidence.noDirectEvidence', 'teamBuilder.confidence.mechanicalPredictionLeads', false],
    [undefined, 5, 'teamBuilder.confidence.earlyMatchEvidence', 'teamBuilder.relevantGames', false],
    ['supported', 40, 'teamBuilder.confidence.supportedByMatchData', 'teamBuilder.relevantGames', true],
    ['contradicted', 40, 'teamBuilder.confidence.dataChallengesFit', 'teamBuilder.relevantGames', false],
    ['pending', 0, 'teamBuilder.confidence.evidencePending', 'teamBuilder.confidence.mechanicalPredictionLeads', false],
    ['offline', 9, 'teamBuilder.confidence.noDirectEvidence', 'teamBuilder.confidence.mechanicalPredictionLeads', false],
    ['toString', 9, 'teamBuilder.confidence.noDirectEvidence', 'teamBuilder.confidence.mechanicalPredictionLeads', false],
  ])('support %s with %s games', (support, games, label, detail, supported) => {
    expect(gradeSuggestionConfidence({ championId: 1, empiricalSupport: support, statGames: games }).evidence).toEqual({ label, detail, supported });
  });

  it('joins the freshness key and the region, only with a calibration', () => {
    // The calibration is a separate second argument, so the same candidate can be graded with and
    // without one.
    const freshness = (calibration?: unknown) => gradeSuggestionConfidence({ championId: 1 }, calibration).freshness;
    expect(freshness({ source: 'direct', region: 'euw1' })).toBe('teamBuilder.confidence.currentPatch|euw1');
    expect(freshness({ source: 'patch-fallback', region: 'na1' })).toBe('teamBuilder.confidence.previousPatchEvidence|na1');
    expect(freshness({ source: 'stale', region: 'kr' })).toBe('teamBuilder.confidence.lastKnownEvidence|kr');
    expect(freshness()).toBeUndefined();
  });
});

describe('the explore order', () => {
  // Ids follow the position from 1, and extras are matched by position; a row without an extra
  // keeps just its id and score.
  const rows = (scores: number[], extra: Partial<ScoredRow>[] = []): ScoredRow[] =>
    scores.map((score, index) => ({ championId: index + 1, mechanicalScore: score, ...(extra[index] ?? {}) }));

  it('keeps the top 60 % by the score at position ceil(count × 0.6) and reorders them by novelty', () => {
    // ceil(5 × 0.6) = 3 puts the cutoff at 70. The totals 90, 92 and 82 then place the 80 row
    // first, because its lack of games earns the novelty bonus.
    const ranked = rankExploreCandidates(rows([90, 80, 70, 60, 50], [{ statGames: 400 }, { statGames: 0 }, { statGames: 0 }]), 'creative');
    // 90 + 0, 80 + 12, 70 + 12.
    expect(ranked.map((row) => row.mechanicalScore)).toEqual([80, 90, 70]);
  });

  it('keeps the mechanical order when no kept row has games, and rows tied with the cutoff', () => {
    expect(rankExploreCandidates(rows([90, 80, 70, 60, 50]), 'creative').map((row) => row.mechanicalScore)).toEqual([90, 80, 70]);
    // The third score is 70, and the cutoff is a score and not a count, so the fourth row, also
    // 70, stays.
    expect(rankExploreCandidates(rows([90, 70, 70, 70, 50]), 'creative').map((row) => row.mechanicalScore)).toEqual([90, 70, 70, 70]);
  });

  it('drops the contradicted: all of them gives nothing, a lone row stays', () => {
    const contradicted = { empiricalSupport: 'contradicted' };
    expect(rankExploreCandidates(rows([90, 80], [contradicted, contradicted]), 'creative')).toEqual([]);
    expect(rankExploreCandidates(rows([90], [contradicted]), 'creative')).toHaveLength(1);
    // The contradicted row has to leave before the cutoff is taken. Over all three rows the cutoff
    // would be the second score, 80, and row 3 with 70 would be lost.
    expect(rankExploreCandidates(rows([90, 80, 70], [{}, contradicted]), 'creative').map((row) => row.championId)).toEqual([1, 3]);
  });

  it('is a copy in the web API order in best mode', () => {
    const given = rows([50, 90]);
    const ranked = rankExploreCandidates(given, 'best');
    // 50 stays ahead of 90, so nothing is sorted here; the new array lets a caller reorder it
    // without touching the given rows.
    expect(ranked).toEqual(given);
    expect(ranked).not.toBe(given);
  });
});

describe('risen candidates', () => {
  it('are the new ones and those up three places or more', () => {
    // 5 climbs from fifth to first, four places, and 6 is new. The rows pushed down by one do not
    // count.
    expect(risenCandidateIds([1, 2, 3, 4, 5], [5, 1, 2, 3, 4, 6])).toEqual(new Set([5, 6]));
    expect(risenCandidateIds([1, 2, 3, 4, 5, 6], [1, 6, 2, 3, 4, 5, 7])).toEqual(new Set([6, 7]));
    // 3 climbs from third to first, only two places, so nothing has risen.
    expect(risenCandidateIds([1, 2, 3], [3, 1, 2])).toEqual(new Set());
  });
});
