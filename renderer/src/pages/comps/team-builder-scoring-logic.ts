// What committing a candidate would change in the team, how credible the web API's
// suggestion is, the explore order and the candidates that rose with a new target.
// Pure functions of their arguments and the engine.
import { pairScoreMemo } from '../../services/comps/pair-score-memo';
import { championMechanics } from '../../services/synergy/champion-mechanics';
import { COMP_AXES, COMP_AXIS_META, roundHalfUp, type CompAxis } from '../../services/synergy/comp-archetypes';
import { computeCompProfile } from '../../services/synergy/comp-profile';
import { compSynergyStatus, type PairScorer } from '../../services/synergy/pair-synergy';
import { getSynergyCategoryMeta } from '../../services/synergy/synergy-categories';
import type { SynergyEdge } from '../../services/synergy/synergy-edge';

/** The fields of a suggestion row read here; a statistical row has only the first and `statGames`. */
export interface ScoredRow {
  /**
   * Identifies the row in team lists, name lookups and edge matching. The `unknown` fields below
   * are narrowed where they are read, so a malformed value falls back to a default instead of
   * throwing.
   */
  championId: number;
  score?: number;
  mechanicalScore?: number;
  edges?: readonly SynergyEdge[];
  completionDelivery?: unknown;
  empiricalSupport?: unknown;
  statGames?: unknown;
}

/** Colour of a category outside the thirteen, and of a row without one. */
export const UNKNOWN_CATEGORY_COLOR = '#94a3b8';

/**
 * `delta` is `after - before`, so a falling axis has a negative value.
 */
export interface AxisDelta {
  axis: CompAxis;
  label: string;
  color: string;
  before: number;
  after: number;
  delta: number;
}

/**
 * A directed step: the `from` side is the edge's provider and the `to` side its payoff. The
 * candidate may stand on either side.
 */
export interface ComboPlanStep {
  fromId: number;
  toId: number;
  fromName: string;
  toName: string;
  category: string;
  color: string;
}

/**
 * `resolvedNeeds` and `resolvedNeedKeys` line up index by index, as do the two remaining lists.
 * `newSynergyKeys` can be shorter than `newSynergies`, because a reason with an unknown category
 * keeps its text but adds no key, so don't pair those two by index.
 */
export interface CandidateImpact {
  previewTeamIds: number[];
  deltas: AxisDelta[];
  gains: AxisDelta[];
  losses: AxisDelta[];
  resolvedNeeds: string[];
  resolvedNeedKeys: string[];
  remainingNeeds: string[];
  remainingNeedKeys: string[];
  newSynergies: string[];
  newSynergyKeys: string[];
  comboPlan: ComboPlanStep[];
}

/**
 * `value` is on a 0..100 scale for both signals. `detail` is either ready text such as `72/100` or
 * a translation key, so whatever renders it must cope with both.
 */
export interface ConfidenceSignal {
  label: string;
  detail: string;
  value: number;
}

/**
 * `freshness` stays absent unless a calibration object was passed. It packs a translation key and
 * a region as `key|region`, with nothing after the bar when the region is no string.
 */
export interface SuggestionConfidence {
  mechanical: ConfidenceSignal;
  delivery: ConfidenceSignal;
  evidence: { label: string; detail: string; supported: boolean };
  freshness?: string;
}

/** The en-US text of each payoff need the builder names. */
const NEED_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'requires-airborne': 'a knock-up',
  'amplifies-vs-cc': 'hard crowd control',
  'wants-grouped-enemies': 'enemy grouping',
  'immobile-carry': 'peel for the immobile carry',
  'wants-peel': 'peel for the backline',
  'benefits-from-shred': 'resistance reduction',
  'follow-up-window': 'a lockdown window',
});

export const needKey = (payoff: string): string => `teamBuilder.need.${payoff}`;

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));
/**
 * Rejects NaN and the infinities as well as other types, so the sorts, maxima and thresholds below
 * work on real numbers. Zero passes, and therefore counts as a given value rather than a missing
 * one.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** `mechanicalScore`, else `score`, else 0. */
function mechanicalScoreOf(row: ScoredRow): number {
  if (finite(row.mechanicalScore)) return row.mechanicalScore;
  if (finite(row.score)) return row.score;
  return 0;
}

export function gamesOf(row: ScoredRow): number {
  return finite(row.statGames) ? row.statGames : 0;
}

/**
 * Returns a new array and leaves `memberIds` alone. A candidate already in the team changes
 * nothing, and an open slot is filled at the end. In a full team the candidate takes the place of
 * `replaceId`: [1, 2, 3] with candidate 9 replacing 2 gives [1, 9, 3]. Without a `replaceId`, or
 * with one that is not a member, the first slot is replaced.
 */
export function buildPreviewTeam(memberIds: readonly number[], candidateId: number, teamSize: number, replaceId?: number): number[] {
  if (memberIds.includes(candidateId)) return [...memberIds];
  if (memberIds.length < teamSize) return [...memberIds, candidateId];
  const at = replaceId === undefined ? -1 : memberIds.indexOf(replaceId);
  const slot = at < 0 ? 0 : at;
  return memberIds.map((id, index) => (index === slot ? candidateId : id));
}

/**
 * Takes the first finite number in the order execution, delivery, effective, and holds it within
 * 0..1. An explicit 0 wins over the later fields. An edge without any usable figure gets the
 * neutral 0.5, so it is neither dropped nor favoured.
 */
export function edgeDeliveryFactor(edge: Pick<SynergyEdge, 'precision'>): number {
  const precision = edge.precision;
  if (!precision) return 0.5;
  const factor = [precision.deliveryExecution, precision.delivery, precision.effective].find(finite);
  return factor === undefined ? 0.5 : clamp(factor, 0, 1);
}

/**
 * Falls back to the id as text when the engine has no profile, so a step has a name in either
 * case.
 */
function nameFor(id: number): string {
  return championMechanics.getProfile(id)?.apiName ?? String(id);
}

/**
 * Gives at most two steps that link the candidate to a current member, ranked by edge weight times
 * delivery factor. A weight of 10 at factor 0.5 (5) ranks below a weight of 8 at 0.9 (7.2). Edges
 * between two other champions are dropped, and equal values keep their incoming order through
 * `index`.
 */
export function getCandidateSynergyEdges(memberIds: readonly number[], candidate: ScoredRow): ComboPlanStep[] {
  const id = candidate.championId;
  const members = new Set(memberIds);
  // A category outside the thirteen has no sentence to tell, so it makes no step.
  const joined = (candidate.edges ?? [])
    .map((edge, index) => ({ edge, index, value: edge.weight * edgeDeliveryFactor(edge) }))
    .filter(({ edge }) => getSynergyCategoryMeta(edge.category) !== undefined)
    .filter(({ edge }) => (edge.provider === id && members.has(edge.payoff)) || (edge.payoff === id && members.has(edge.provider)))
    .sort((a, b) => b.value - a.value || a.index - b.index);
  // Duplicates are dropped after the sort, so the strongest copy of a provider, payoff and
  // category survives. The same pair may still appear twice under different categories.
  const seen = new Set<string>();
  const steps: ComboPlanStep[] = [];
  for (const { edge } of joined) {
    const key = `${edge.provider}::${edge.payoff}::${edge.category}`;
    if (seen.has(key)) continue;
    seen.add(key);
    steps.push({
      fromId: edge.provider,
      toId: edge.payoff,
      fromName: nameFor(edge.provider),
      toName: nameFor(edge.payoff),
      category: edge.category,
      color: getSynergyCategoryMeta(edge.category)!.color,
    });
    if (steps.length === 2) break;
  }
  return steps;
}

/**
 * Category and text together identify a firing reason, so the same sentence under another category
 * counts as a different one.
 */
const reasonKey = (reason: { category: string; reason: string }) => `${reason.category}::${reason.reason}`;

/** Every team status of a change goes through the page's pair memo. */
export function computeCandidateImpact(
  memberIds: readonly number[],
  candidate: ScoredRow,
  teamSize: number,
  replaceId?: number,
  pairScore: PairScorer = pairScoreMemo.pairScore,
): CandidateImpact {
  // `after` and `statusAfter` are both computed from this one preview, so a replaced member's
  // contribution is gone from the axes and from the needs alike.
  const previewTeamIds = buildPreviewTeam(memberIds, candidate.championId, teamSize, replaceId);
  const before = computeCompProfile(memberIds);
  const after = computeCompProfile(previewTeamIds);
  const deltas: AxisDelta[] = COMP_AXES.map((axis, index) => ({
    axis,
    label: COMP_AXIS_META[index].label,
    color: COMP_AXIS_META[index].color,
    before: before[axis],
    after: after[axis],
    delta: after[axis] - before[axis],
  }));
  // Stable sorts keep axis order on ties.
  const gains = deltas.filter((entry) => entry.delta > 0).sort((a, b) => b.delta - a.delta);
  // Ascending order puts the largest loss first, since losses are negative.
  const losses = deltas.filter((entry) => entry.delta < 0).sort((a, b) => a.delta - b.delta);

  // Both statuses use the same `pairScore`. Scoring them differently would report changes that
  // come from the scorer and not from the candidate.
  const statusBefore = compSynergyStatus(memberIds, championMechanics, pairScore);
  const statusAfter = compSynergyStatus(previewTeamIds, championMechanics, pairScore);
  // Needs are matched by payoff, not by text, so a need that is merely worded differently after
  // the change does not pass for resolved.
  const missingAfter = new Set(statusAfter.missing.map((need) => need.payoff));
  const resolved = statusBefore.missing.filter((need) => !missingAfter.has(need.payoff));
  const firingBefore = new Set(statusBefore.firing.map(reasonKey));
  // Keeps the first three new reasons in the order the engine lists them; there is no ranking
  // here.
  const fresh = statusAfter.firing.filter((reason) => !firingBefore.has(reasonKey(reason))).slice(0, 3);

  return {
    previewTeamIds,
    deltas,
    gains,
    losses,
    resolvedNeeds: resolved.map((need) => NEED_TEXTS[need.payoff] ?? need.text),
    resolvedNeedKeys: resolved.map((need) => needKey(need.payoff)),
    remainingNeeds: statusAfter.missing.map((need) => NEED_TEXTS[need.payoff] ?? need.text),
    remainingNeedKeys: statusAfter.missing.map((need) => needKey(need.payoff)),
    newSynergies: fresh.map((reason) => reason.reason),
    newSynergyKeys: fresh.flatMap((reason) => {
      const meta = getSynergyCategoryMeta(reason.category);
      return meta ? [meta.label] : [];
    }),
    comboPlan: getCandidateSynergyEdges(memberIds, candidate),
  };
}

/**
 * `grades` must be non-empty and run from the highest threshold down, because the first one
 * reached wins. With the delivery grades, 0.6 misses 0.78 but reaches 0.55, so it is workable. A
 * value that is not finite, or is below every threshold, gets the last label.
 */
export function gradeByThreshold(value: unknown, grades: readonly (readonly [number, string])[]): string {
  if (finite(value)) {
    for (const [threshold, label] of grades) if (value >= threshold) return label;
  }
  return grades[grades.length - 1][1];
}

const MECHANICAL_GRADES = [
  [75, 'teamBuilder.confidence.excellentMechanical'],
  [60, 'teamBuilder.confidence.strongMechanical'],
  [45, 'teamBuilder.confidence.usefulMechanical'],
  [0, 'teamBuilder.confidence.situationalMechanical'],
] as const;

const DELIVERY_GRADES = [
  [0.78, 'teamBuilder.confidence.reliableDelivery'],
  [0.55, 'teamBuilder.confidence.workableDelivery'],
  [0, 'teamBuilder.confidence.conditionalDelivery'],
] as const;

const EVIDENCE: Readonly<Record<string, { label: string; detail: string; supported: boolean }>> = {
  supported: { label: 'teamBuilder.confidence.supportedByMatchData', detail: 'teamBuilder.relevantGames', supported: true },
  contradicted: { label: 'teamBuilder.confidence.dataChallengesFit', detail: 'teamBuilder.relevantGames', supported: false },
  sparse: { label: 'teamBuilder.confidence.earlyMatchEvidence', detail: 'teamBuilder.relevantGames', supported: false },
  pending: { label: 'teamBuilder.confidence.evidencePending', detail: 'teamBuilder.confidence.mechanicalPredictionLeads', supported: false },
};
const NO_EVIDENCE = { label: 'teamBuilder.confidence.noDirectEvidence', detail: 'teamBuilder.confidence.mechanicalPredictionLeads', supported: false };

const NO_TRACE_KEY = 'teamBuilder.confidence.noTrace';

/**
 * A finite `completionDelivery.factor` overrides the edges; otherwise the best edge decides. The
 * empty case is handled separately because `Math.max()` of nothing is -Infinity. The resulting 0
 * makes the caller show the no-trace key instead of a percentage.
 */
function deliveryFactorOf(row: ScoredRow): number {
  const delivery = row.completionDelivery;
  if (delivery && typeof delivery === 'object' && finite((delivery as { factor?: unknown }).factor)) {
    return (delivery as { factor: number }).factor;
  }
  const edges = row.edges ?? [];
  return edges.length === 0 ? 0 : Math.max(...edges.map(edgeDeliveryFactor));
}

export function gradeSuggestionConfidence(row: ScoredRow, calibration?: unknown): SuggestionConfidence {
  const score = mechanicalScoreOf(row);
  const factor = deliveryFactorOf(row);
  // A string given by the row wins, even over its own game count. Without one, a single game is
  // enough for `sparse`, while `offline` has no entry in `EVIDENCE` and so ends at `NO_EVIDENCE`.
  const support = typeof row.empiricalSupport === 'string' ? row.empiricalSupport : gamesOf(row) >= 1 ? 'sparse' : 'offline';
  // `Object.hasOwn` keeps a support string such as `toString` from matching an inherited property
  // of the table.
  const evidence = Object.hasOwn(EVIDENCE, support) ? EVIDENCE[support] : NO_EVIDENCE;
  const confidence: SuggestionConfidence = {
    mechanical: { label: gradeByThreshold(score, MECHANICAL_GRADES), detail: `${roundHalfUp(score)}/100`, value: clamp(score, 0, 100) },
    delivery: {
      label: gradeByThreshold(factor, DELIVERY_GRADES),
      detail: factor > 0 ? `${roundHalfUp(factor * 100)}%` : NO_TRACE_KEY,
      value: clamp(factor * 100, 0, 100),
    },
    evidence: { ...evidence },
  };
  if (calibration && typeof calibration === 'object') {
    const { source, region } = calibration as { source?: unknown; region?: unknown };
    // Anything other than the two known sources, a missing one included, is labelled as last known
    // evidence.
    const key =
      source === 'direct'
        ? 'teamBuilder.confidence.currentPatch'
        : source === 'patch-fallback'
          ? 'teamBuilder.confidence.previousPatchEvidence'
          : 'teamBuilder.confidence.lastKnownEvidence';
    confidence.freshness = `${key}|${typeof region === 'string' ? region : ''}`;
  }
  return confidence;
}

/**
 * `best` keeps the incoming order and returns a copy. `creative` drops contradicted rows, keeps
 * the mechanically stronger part and then favours champions with few games. Fewer than two rows
 * come back as they are, even a contradicted one.
 */
export function rankExploreCandidates<Row extends ScoredRow>(rows: readonly Row[], mode: 'best' | 'creative'): Row[] {
  if (mode === 'best' || rows.length < 2) return [...rows];
  const remaining = rows.filter((row) => row.empiricalSupport !== 'contradicted');
  const byScore = [...remaining].sort((a, b) => mechanicalScoreOf(b) - mechanicalScoreOf(a));
  // The score at the 60% mark becomes the cutoff: with ten rows that is index 5, the sixth best.
  // Rows tied with it also stay, so more than 60% can remain. If every row was contradicted the
  // index is -1, the row is undefined and the cutoff falls to 0.
  const cutoffRow = byScore[Math.ceil(byScore.length * 0.6) - 1];
  const cutoff = cutoffRow ? mechanicalScoreOf(cutoffRow) : 0;
  const kept = remaining.filter((row) => mechanicalScoreOf(row) >= cutoff);
  // The floor of 1 keeps the divisor `Math.log(1 + most)` above zero when no kept row has games.
  const most = Math.max(1, ...kept.map(gamesOf));
  // The bonus runs from 12 points at no games to 0 at the highest count, on a log scale. With
  // `most` at 99, a row with 9 games gets 12 * (1 - 0.5) = 6 points.
  const explore = (row: Row) => mechanicalScoreOf(row) + 12 * (1 - Math.log(1 + gamesOf(row)) / Math.log(1 + most));
  return kept
    .map((row, index) => ({ row, index, value: explore(row) }))
    .sort((a, b) => b.value - a.value || a.index - b.index)
    .map((entry) => entry.row);
}

/**
 * An id counts as risen when it is new or has moved up by at least `minimumRise` places. From [1,
 * 2, 3, 4] to [4, 1, 2, 3], id 4 goes from index 3 to 0 and qualifies, while the others fell. With
 * an empty `previous`, all ids in `next` are returned.
 */
export function risenCandidateIds(previous: readonly number[], next: readonly number[], minimumRise = 3): Set<number> {
  const before = new Map<number, number>();
  previous.forEach((id, index) => {
    // A repeated id keeps its first, highest position, so a later duplicate cannot make it look as
    // if it rose.
    if (!before.has(id)) before.set(id, index);
  });
  const risen = new Set<number>();
  next.forEach((id, index) => {
    const was = before.get(id);
    if (was === undefined || was - index >= minimumRise) risen.add(id);
  });
  return risen;
}
