// Which champion best completes a comp, and why: pair weights with every picked ally, the payoff
// need it would cover, and either the role axes it fills or its pull toward a target archetype.
import { championMechanics } from './champion-mechanics.js';
import { COMP_AXES, findArchetypeTemplate, compProfileShortfall, type CompAxis, type CompProfile } from './comp-archetypes.js';
import { computeCompProfile, computeRoleAxes, targetArchetypeProgress } from './comp-profile.js';
import {
  bestGroupingClaim,
  claimDeliveryFactor,
  type DeliveryFactor,
} from './mechanics-engine.js';
import type { ChampionMechanicsCatalog, ChampionMechanicsProfile } from './mechanics-profile.js';
import {
  MOBILITY_BONUS_CATEGORIES,
  anchorEdge,
  buildRoleMultiplier,
  championMobility,
  completionBonus,
  mobilityMultiplier,
  pairScoreFromWeight,
  type BuildRole,
  type CategoryWeights,
} from './pair-aggregation.js';
import { championComplexity, maxChampionComplexity, missingPayoffs, payoffCoverageStrength } from './payoff-coverage.js';
import { payoffNeedOf } from './payoff-needs.js';
import { scorePairSynergy } from './pair-synergy-edges.js';
import type { SynergyCategory } from './synergy-categories.js';
import type { PairSynergyScore, SynergyEdge } from './synergy-edge.js';
import { COMPLETION_INFERENCE_VERSION } from './synergy-reasons.js';

export { dedupeSynergyReasons } from './synergy-reasons.js';

/**
 * Weight of a need that is fully covered and has multiplier 1; a cover of 0.8 gives 0.48.
 */
const COMPLETION_WEIGHT = 0.6;
/**
 * A progress of 25 adds 0.004 × 25 = 0.1 to the total; negative progress adds nothing.
 */
const TARGET_BONUS_RATE = 0.004;
const BALANCE_BONUS_RATE = 0.003;
/**
 * The second-best axis counts at 40 %. Axis values of 28 and 20 give 0.003 × (28 + 0.4 × 20) =
 * 0.108.
 */
const BALANCE_SECOND_AXIS_SHARE = 0.4;
/**
 * An axis must lack at least 20 points against the rounded template before filling it earns
 * anything.
 */
const BALANCE_MIN_GAP = 20;
/**
 * Floor for gap × role axis. A champion with damage 0.2 stays below it even at the largest damage
 * gap: 65 × 0.2 = 13.
 */
const BALANCE_MIN_VALUE = 15;
/**
 * Reaching 0.18 takes a weighted axis sum of about 60, for example 50 + 0.4 × 25, so a small
 * balance gain never becomes the headline reason.
 */
const BALANCE_REASON_THRESHOLD = 0.18;
/**
 * Applied to a base between 1 and 2: complexity 0 keeps the full weight, while the catalog's
 * maximum keeps 2^−0.75 ≈ 0.59 of it.
 */
const COMPLEXITY_DAMPING_EXPONENT = -0.75;
const DEFAULT_LIMIT = 20;

export interface CompletionOptions {
  buildRole?: BuildRole;
  /**
   * Falls back to the first team id, whether or not that id has a profile.
   */
  anchorId?: number;
  /**
   * `rounded` means the same as leaving it out: the ranking then fills role-axis gaps.
   */
  target?: string;
  /**
   * Read only when there is a target. Clamped to 0–1; a missing or non-finite value counts as 1.
   */
  targetConfidence?: number;
  /**
   * Picked and unknown ids are dropped. The order of the rest is the final tie-break.
   */
  candidateIds?: readonly number[];
  limit?: number;
  /** Scores one candidate–member pair; a caller may hand a memoised `scorePairSynergy`. */
  pairScore?: (candidate: ChampionMechanicsProfile, member: ChampionMechanicsProfile) => PairSynergyScore;
}

/**
 * `rawWeight` is the need's own value; `effectiveWeight` is the bonus that was actually added
 * after the pair weights were taken into account.
 */
export interface CompletionEvidence {
  payoff: string;
  category: SynergyCategory;
  rawWeight: number;
  effectiveWeight: number;
}

/**
 * Filled only when the chosen need is `wants-grouped-enemies`.
 */
export interface CompletionDelivery {
  factor: number;
  mode: string;
  sourceSlots: string[];
  targetingModes: string[];
}

/**
 * Present only for runs with a target. The two fits are relative to the best candidate of the same
 * run, so they can't be compared between runs.
 */
export interface RankingEvidence {
  mechanicalFit: number;
  targetFit: number;
  mechanicalPrecision: number;
  targetPrecision: number;
  targetConfidence: number;
  targetProgress: number;
  targetSpecificity: number;
}

export interface CompletionCandidate {
  championId: number;
  apiName: string;
  /**
   * From the undamped total. The list is ordered by `rankingUtility` first, so a higher score can
   * stand below a lower one.
   */
  score: number;
  edges: SynergyEdge[];
  completionBonus: number;
  completionEvidence?: CompletionEvidence;
  completionDelivery?: CompletionDelivery;
  dominantReason: string;
  buildFit: boolean;
  inferenceVersion: typeof COMPLETION_INFERENCE_VERSION;
  conditions: string[];
  warnings: string[];
  scoreBreakdown: { pairWeight: number; completionBonus: number; targetBonus: number; balanceBonus: number };
  rankingUtility: number;
  rankingEvidence?: RankingEvidence;
}

/** One candidate–ally pair's contribution per category: build-role and anchor-mobility reweighted, the largest kept. */
function categoryContributions(
  edges: readonly SynergyEdge[],
  anchorId: number | undefined,
  buildRole: BuildRole,
  engine: ChampionMechanicsCatalog = championMechanics,
): Map<SynergyCategory, number> {
  // Keyed by edge object, because the mobility multiplier goes to a single anchor edge per
  // category; the other edges of that category stay at 1.
  const multipliers = new Map<SynergyEdge, number>();
  const present = new Set(edges.map((edge) => edge.category));
  let mobileThreshold: number | undefined;
  for (const category of present) {
    if (!MOBILITY_BONUS_CATEGORIES.has(category)) continue;
    const edge = anchorEdge(edges.filter((candidate) => candidate.category === category), anchorId, buildRole, engine);
    if (!edge) continue;
    // Read from the engine at most once, and not at all when no mobility category is present.
    mobileThreshold ??= engine.MOBILE_CHAMPION_THRESHOLD;
    multipliers.set(
      edge,
      mobilityMultiplier(championMobility(edge.payoff, engine), championMobility(edge.provider, engine), mobileThreshold),
    );
  }
  const contributions = new Map<SynergyCategory, number>();
  for (const edge of edges) {
    const value = edge.weight * buildRoleMultiplier(edge, { buildRole, anchorId }) * (multipliers.get(edge) ?? 1);
    // The largest value is kept, not the sum: two edges of 0.3 and 0.2 in one category count as
    // 0.3. Multipliers are applied before the comparison, so a boosted lighter edge can win.
    const kept = contributions.get(edge.category);
    if (kept === undefined || value > kept) contributions.set(edge.category, value);
  }
  return contributions;
}

// Both depend on the profile alone, which never changes once loaded: worked out once per
// candidate instead of on every ranking.
const roleAxesOfProfile = new WeakMap<ChampionMechanicsProfile, ReturnType<typeof computeRoleAxes>>();
const complexityOfProfile = new WeakMap<ChampionMechanicsProfile, number>();

/**
 * The same object is handed out on every call, so it is frozen to stop one ranking from changing
 * the axes seen by the next.
 */
function keptRoleAxes(profile: ChampionMechanicsProfile): Readonly<ReturnType<typeof computeRoleAxes>> {
  let axes = roleAxesOfProfile.get(profile);
  if (!axes) {
    axes = Object.freeze(computeRoleAxes(profile));
    roleAxesOfProfile.set(profile, axes);
  }
  return axes;
}

function keptComplexity(profile: ChampionMechanicsProfile): number {
  let complexity = complexityOfProfile.get(profile);
  // Compared with undefined and not by truthiness, so a stored 0 counts as already worked out.
  if (complexity === undefined) {
    complexity = championComplexity(profile);
    complexityOfProfile.set(profile, complexity);
  }
  return complexity;
}

function distinct(texts: Iterable<string>): string[] {
  return [...new Set(texts)];
}

/**
 * Modes not listed, and a missing delivery, add no words to the reason.
 */
function deliverySuffix(delivery: DeliveryFactor | undefined): string {
  switch (delivery?.mode) {
    case 'contact':
    case 'short':
      return ' through a short-range setup';
    case 'mobile-sequence':
      return ' through a movement sequence';
    case 'remote-origin':
      return ' from a positioned spell origin';
    default:
      return '';
  }
}

/**
 * For a carry build the anchor must be the side that gets the payoff; for every other role,
 * neutral included, it must be the provider.
 */
function touchesAnchor(edge: SynergyEdge, anchorId: number | undefined, buildRole: BuildRole): boolean {
  return buildRole === 'carry' ? edge.payoff === anchorId : edge.provider === anchorId;
}

/**
 * Keeps the raw inputs of the utility next to the record, because with a target the utility
 * depends on maxima known only after all candidates are scored.
 */
interface ScoredCandidate {
  record: CompletionCandidate;
  rankWeight: number;
  mechanicalEvidence: number;
  progress: number;
  specificity: number;
  order: number;
}

/**
 * Adds up the pair, completion and either target or balance weights of one candidate, and picks
 * the sentence that explains it. Returns undefined when nothing adds weight. The record leaves
 * here with utility 0, which the caller must fill in.
 */
function scoreCandidate(
  candidate: ChampionMechanicsProfile,
  members: readonly ChampionMechanicsProfile[],
  context: {
    teamIds: readonly number[];
    needs: readonly string[];
    gap: Record<CompAxis, number>;
    teamProfile: Readonly<CompProfile>;
    buildRole: BuildRole;
    anchorId: number | undefined;
    target: string | undefined;
    maxComplexity: number;
    engine: ChampionMechanicsCatalog;
    pairScore: (candidate: ChampionMechanicsProfile, member: ChampionMechanicsProfile) => PairSynergyScore;
  },
  order: number,
): ScoredCandidate | undefined {
  const { buildRole, anchorId, engine } = context;
  const edges: SynergyEdge[] = [];
  const warnings: string[] = [];
  const maps: CategoryWeights[] = [];
  // One category map per ally, so the largest-per-category rule applies within a pair and not
  // across the team.
  for (const member of members) {
    const pair = context.pairScore(candidate, member);
    edges.push(...pair.edges);
    warnings.push(...pair.warnings);
    maps.push(categoryContributions(pair.edges, anchorId, buildRole, engine));
  }

  let raw = 0;
  let chosenNeed: string | undefined;
  let chosenDelivery: DeliveryFactor | undefined;
  let completionText: string | undefined;
  for (const need of context.needs) {
    const row = payoffNeedOf(need);
    if (!row) continue;
    const coverage = payoffCoverageStrength(candidate, need, members);
    // Written as a negation so that NaN is skipped as well as 0.
    if (!(coverage > 0)) continue;
    const value = COMPLETION_WEIGHT * row.multiplier * coverage;
    // Strictly greater: on equal values the earlier need in the list stays.
    if (value > raw) {
      raw = value;
      chosenNeed = need;
      // Reset with every new best need, so a delivery from an earlier grouping need can't stick to
      // a different one.
      chosenDelivery = need === 'wants-grouped-enemies' ? claimDeliveryFactor(candidate, bestGroupingClaim(candidate)) : undefined;
      completionText = `Completes your comp — ${candidate.apiName} provides ${row.text}${deliverySuffix(chosenDelivery)}`;
    }
  }

  // The pair weight and the final bonus come from the same call. From here on `bonus` is what
  // counts, and `raw` is kept only as evidence.
  const weights = completionBonus(maps, chosenNeed, raw);
  const { pairWeight } = weights;
  const bonus = weights.completionBonus;

  let progress = 0;
  let specificity = 0;
  let targetBonus = 0;
  let balanceBonus = 0;
  let balanceAxis: CompAxis | undefined;
  if (context.target !== undefined) {
    ({ progress, specificity } = targetArchetypeProgress(context.teamIds, candidate.championId, context.target, engine, context.teamProfile));
    targetBonus = TARGET_BONUS_RATE * Math.max(0, progress);
  } else {
    // For each axis, the team's gap times the candidate's own strength: a cc gap of 40 and a cc
    // axis of 0.7 give 28. Equal values keep the axis order.
    const axes = keptRoleAxes(candidate);
    const kept = COMP_AXES.map((axis, index) => ({ axis, index, value: context.gap[axis] * axes[axis] }))
      .filter((entry) => context.gap[entry.axis] >= BALANCE_MIN_GAP && entry.value >= BALANCE_MIN_VALUE)
      .sort((a, b) => b.value - a.value || a.index - b.index);
    balanceBonus = BALANCE_BONUS_RATE * ((kept[0]?.value ?? 0) + BALANCE_SECOND_AXIS_SHARE * (kept[1]?.value ?? 0));
    balanceAxis = kept[0]?.axis;
  }

  const total = pairWeight + bonus + targetBonus + balanceBonus;
  // A candidate without any positive weight is left out instead of being listed with score 0.
  if (!(total > 0)) return undefined;

  // `Math.max(1, …)` prevents a division by zero when the catalog's maximum is 0.
  const damping = (1 + keptComplexity(candidate) / Math.max(1, context.maxComplexity)) ** COMPLEXITY_DAMPING_EXPONENT;
  // Complexity damps the pair and balance weights but not the completion bonus. The target bonus
  // is absent because this weight is used only without a target.
  const rankWeight = (pairWeight + balanceBonus) * damping + bonus;

  // The key includes the build-role multiplier. Ties go to edges that touch the anchor, then to
  // the original order.
  const keyed = edges.map((edge, index) => ({ edge, index, key: edge.weight * buildRoleMultiplier(edge, { buildRole, anchorId }) }));
  keyed.sort((x, y) =>
    y.key - x.key
    || Number(touchesAnchor(y.edge, anchorId, buildRole)) - Number(touchesAnchor(x.edge, anchorId, buildRole))
    || x.index - y.index,
  );
  const top = keyed[0];

  const balanceText = balanceAxis ? `Balances your comp — ${candidate.apiName} adds ${balanceAxis}` : undefined;
  let dominantReason: string;
  // Compares the edge's build-role weight with the bonus; an exact tie still leads with the
  // completion.
  const formationOutweighs = top !== undefined && top.edge.category === 'formation-follow' && top.key > bonus;
  // Order of preference: completion, a large enough balance gain, the strongest edge's own reason,
  // then a general sentence.
  if (bonus > 0 && completionText && !formationOutweighs) dominantReason = completionText;
  else if (balanceText && balanceBonus >= BALANCE_REASON_THRESHOLD) dominantReason = balanceText;
  else if (top) dominantReason = top.edge.reason;
  else dominantReason = `${candidate.apiName} pairs mechanically with your team`;

  const record: CompletionCandidate = {
    championId: candidate.championId,
    apiName: candidate.apiName,
    score: pairScoreFromWeight(total),
    edges: keyed.map((entry) => entry.edge),
    completionBonus: bonus,
    dominantReason,
    buildFit: buildRole !== 'neutral' && top !== undefined && buildRoleMultiplier(top.edge, { buildRole, anchorId }) > 1,
    inferenceVersion: COMPLETION_INFERENCE_VERSION,
    conditions: distinct(edges.flatMap((edge) => edge.conditions ?? [])),
    warnings: distinct(warnings),
    scoreBreakdown: { pairWeight, completionBonus: bonus, targetBonus, balanceBonus },
    rankingUtility: 0,
  };
  if (chosenNeed !== undefined && weights.category !== undefined) {
    record.completionEvidence = { payoff: chosenNeed, category: weights.category, rawWeight: raw, effectiveWeight: bonus };
  }
  if (chosenDelivery) {
    record.completionDelivery = {
      factor: chosenDelivery.factor,
      mode: chosenDelivery.mode,
      sourceSlots: [...chosenDelivery.sourceSlots],
      targetingModes: [...chosenDelivery.targetingModes],
    };
  }
  return { record, rankWeight, mechanicalEvidence: pairWeight + bonus, progress, specificity, order };
}

/** The best champions to complete the picked team, best first. */
export function rankCompCompletions(
  teamIds: readonly number[],
  options: CompletionOptions = {},
  engine: ChampionMechanicsCatalog = championMechanics,
): CompletionCandidate[] {
  // Unknown ids vanish from `members`, but the full `teamIds` is still used for the anchor and for
  // excluding picks.
  const members = teamIds
    .map((id) => engine.getProfile(id))
    .filter((profile): profile is ChampionMechanicsProfile => profile !== undefined);
  if (members.length === 0) return [];
  const buildRole = options.buildRole ?? 'neutral';
  const anchorId = options.anchorId ?? teamIds[0];
  const target = options.target !== undefined && options.target !== 'rounded' ? options.target : undefined;

  const needs = missingPayoffs(members);
  const rounded = findArchetypeTemplate('rounded');
  const teamProfile = computeCompProfile(teamIds, engine);
  // The gap is measured against the rounded template even when a target is set, but scoring reads
  // it only without one. The `!` holds because the template table contains `rounded`.
  const gap = compProfileShortfall(teamProfile, rounded!.template);
  const picked = new Set(teamIds);
  const candidateProfiles = (options.candidateIds ?? engine.listProfiles().map((profile) => profile.championId))
    .filter((id) => !picked.has(id))
    .map((id) => engine.getProfile(id))
    .filter((profile): profile is ChampionMechanicsProfile => profile !== undefined);

  // The maximum complexity comes from the engine and not from the candidate list, so narrowing
  // `candidateIds` does not change a champion's damping.
  const context = {
    teamIds, needs, gap, teamProfile, buildRole, anchorId, target, maxComplexity: maxChampionComplexity(engine), engine,
    pairScore: options.pairScore ?? scorePairSynergy,
  };
  const scored: ScoredCandidate[] = [];
  candidateProfiles.forEach((candidate, order) => {
    const result = scoreCandidate(candidate, members, context, order);
    if (result) scored.push(result);
  });

  if (target === undefined) {
    // Maps the weight into 0–1 without changing the order: 0.5 becomes about 0.39.
    for (const entry of scored) entry.record.rankingUtility = 1 - Math.exp(-entry.rankWeight);
  } else {
    // The leading 0 covers an empty list, where `Math.max()` would give −Infinity, and a run in
    // which every specificity is negative.
    const maxMechanical = Math.max(0, ...scored.map((entry) => entry.mechanicalEvidence));
    const maxRepair = Math.max(0, ...scored.map((entry) => entry.specificity));
    const given = options.targetConfidence;
    const confidence = given === undefined || !Number.isFinite(given) ? 1 : Math.min(1, Math.max(0, given));
    // The two exponents sum to 1: a confidence of 0.4 gives 0.35 for the target and 0.65 for the
    // mechanics. Even at full confidence the target gets no more than half.
    const targetPrecision = given === undefined ? 0.5 : 0.25 + 0.25 * confidence;
    const mechanicalPrecision = given === undefined ? 0.5 : 0.5 + 0.25 * (1 - confidence);
    for (const entry of scored) {
      const mechanicalFit = maxMechanical > 0 ? entry.mechanicalEvidence / maxMechanical : 0;
      const targetFit = maxRepair > 0 ? Math.max(0, entry.specificity) / maxRepair : 0;
      // A weighted geometric mean: fits of 0.64 and 0.25 at 0.5 each give 0.8 × 0.5 = 0.4. A zero
      // on either side can't be made up by the other.
      entry.record.rankingUtility = mechanicalFit > 0 && targetFit > 0
        ? mechanicalFit ** mechanicalPrecision * targetFit ** targetPrecision
        : 0;
      entry.record.rankingEvidence = {
        mechanicalFit, targetFit, mechanicalPrecision, targetPrecision, targetConfidence: confidence,
        targetProgress: entry.progress, targetSpecificity: entry.specificity,
      };
    }
  }

  // Must run after the utilities are filled in. Candidate order comes last and makes the result
  // repeatable.
  scored.sort((x, y) => y.record.rankingUtility - x.record.rankingUtility || y.record.score - x.record.score || x.order - y.order);
  const limit = options.limit ?? DEFAULT_LIMIT;
  // A negative limit gives an empty list; passed straight to `slice` it would cut from the end
  // instead.
  return scored.slice(0, Math.max(0, limit)).map((entry) => entry.record);
}


