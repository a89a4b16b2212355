// What pages see of pair scoring: the reasons of two champions, a team's best pair and strongest
// reasons, what a comp leaves uncovered, and partner rows grouped by category.
import { championMechanics } from './champion-mechanics.js';
import type { ChampionMechanicsCatalog, ChampionMechanicsProfile } from './mechanics-profile.js';
import { missingPayoffs } from './payoff-coverage.js';
import { payoffNeedOf } from './payoff-needs.js';
import { scorePairSynergy } from './pair-synergy-edges.js';
import { getSynergyCategoryMeta, type SynergyCategoryMeta } from './synergy-categories.js';
import type { PairSynergyScore } from './synergy-edge.js';
import { distinctPairReasons, mergeHeaviest, type PairReason } from './synergy-reasons.js';
import { provideTeamSynergyReasons } from './team-synergy-on-demand.js';

export { distinctPairReasons, shortenCompletionReason, topEdgeCategory, type PairReason } from './synergy-reasons.js';

/**
 * `hasSynergy` needs both a reason and a positive score, so `top` can be present while it is
 * false. Code that asks whether a reason exists should look at `top`.
 */
export interface PairSynergy {
  readonly hasSynergy: boolean;
  readonly score: number;
  readonly reasons: readonly PairReason[];
  readonly top?: PairReason;
  readonly warnings: readonly string[];
}

/** Shared by every pair without synergy; frozen so no caller can change it for the others. */
export const EMPTY_PAIR_SYNERGY: PairSynergy = Object.freeze({
  hasSynergy: false,
  score: 0,
  reasons: Object.freeze([]) as readonly PairReason[],
  warnings: Object.freeze([]) as readonly string[],
});

/** Scores one pair of profiles; a page may hand a memo of it. */
export type PairScorer = (a: ChampionMechanicsProfile, b: ChampionMechanicsProfile) => PairSynergyScore;

/**
 * Looks up both profiles, scores them and condenses the edges into distinct reasons. The same id
 * twice or an id without a profile gives the shared empty value, never an error. The profiles
 * reach `pairScore` in argument order, so a memo passed here has to answer for that order.
 */
export function getPairSynergy(
  championIdA: number,
  championIdB: number,
  engine: ChampionMechanicsCatalog = championMechanics,
  pairScore: PairScorer = scorePairSynergy,
): PairSynergy {
  if (championIdA === championIdB) return EMPTY_PAIR_SYNERGY;
  const a = engine.getProfile(championIdA);
  const b = engine.getProfile(championIdB);
  if (!a || !b) return EMPTY_PAIR_SYNERGY;
  const scored = pairScore(a, b);
  const reasons = distinctPairReasons(scored.edges);
  // Relies on `distinctPairReasons` returning the heaviest reason first; with another order, `top`
  // and the best-pair choice would be wrong.
  const top = reasons[0];
  return {
    hasSynergy: reasons.length > 0 && scored.score > 0,
    score: scored.score,
    reasons,
    ...(top ? { top } : {}),
    warnings: scored.warnings,
  };
}

/**
 * Accepts unknown values because team slots may be empty or malformed, and drops anything that is
 * not a finite number with a profile. Order and repeated ids are kept; a pair made of one id twice
 * later scores as empty.
 */
function knownIds(championIds: readonly unknown[], engine: ChampionMechanicsCatalog): number[] {
  return championIds.filter(
    (id): id is number => typeof id === 'number' && Number.isFinite(id) && engine.getProfile(id) !== undefined,
  );
}

/**
 * Yields each pair of positions once, earlier position first: five ids give 10 pairs, and fewer
 * than two give none.
 */
function* teamPairs(ids: readonly number[]): Generator<[number, number]> {
  for (let i = 0; i < ids.length; i += 1) for (let j = i + 1; j < ids.length; j += 1) yield [ids[i], ids[j]];
}

/**
 * `score` belongs to the chosen pair alone, while `pairsWithSynergy` counts every pair of the team
 * that has a top reason.
 */
export interface TeamPair {
  pair: [number, number];
  top: PairReason;
  score: number;
  pairsWithSynergy: number;
}

/** The pair whose top reason weighs most (the first of equals); nothing when no pair has a reason. */
export function findBestTeamPair(
  championIds: readonly unknown[],
  engine: ChampionMechanicsCatalog = championMechanics,
  pairScore: PairScorer = scorePairSynergy,
): TeamPair | undefined {
  let best: Omit<TeamPair, 'pairsWithSynergy'> | undefined;
  let counted = 0;
  for (const pair of teamPairs(knownIds(championIds, engine))) {
    const synergy = getPairSynergy(pair[0], pair[1], engine, pairScore);
    if (!synergy.top) continue;
    counted += 1;
    // The weight of the top reason decides, not the pair's score: a pair with top weight 0.6 and
    // score 40 beats one with 0.5 and 70. The strict comparison keeps the earlier pair on a tie.
    if (!best || synergy.top.weight > best.top.weight) best = { pair, top: synergy.top, score: synergy.score };
  }
  return best ? { ...best, pairsWithSynergy: counted } : undefined;
}

/** The team's heaviest distinct reasons over every pair. */
export function topTeamSynergyReasons(
  championIds: readonly unknown[],
  count = 3,
  engine: ChampionMechanicsCatalog = championMechanics,
  pairScore: PairScorer = scorePairSynergy,
): PairReason[] {
  const all: PairReason[] = [];
  for (const [a, b] of teamPairs(knownIds(championIds, engine))) all.push(...getPairSynergy(a, b, engine, pairScore).reasons);
  // Each pair's reasons are distinct only among themselves, so they are merged again across pairs
  // before the cut. Clamping the count matters because `slice(0, -1)` would drop just the last
  // reason instead of returning none.
  return mergeHeaviest(all).slice(0, Math.max(0, count));
}

export interface MissingNeed {
  payoff: string;
  text: string;
  short: string;
}

export interface CompSynergyStatus {
  firing: PairReason[];
  missing: MissingNeed[];
}

/**
 * Combines the team's five heaviest reasons with its uncovered needs. A single known champion
 * forms no pair, so `firing` is empty, yet its own needs can still appear in `missing`.
 */
export function compSynergyStatus(
  championIds: readonly unknown[],
  engine: ChampionMechanicsCatalog = championMechanics,
  pairScore: PairScorer = scorePairSynergy,
): CompSynergyStatus {
  // `knownIds` has already ensured that a profile exists; the second filter mainly narrows the
  // type for the compiler.
  const members = knownIds(championIds, engine)
    .map((id) => engine.getProfile(id))
    .filter((profile): profile is ChampionMechanicsProfile => profile !== undefined);
  const missing: MissingNeed[] = [];
  for (const payoff of missingPayoffs(members)) {
    const need = payoffNeedOf(payoff);
    // A tag without a row in the needs table counts as uncovered in `missingPayoffs`, but has no
    // text to show, so it is dropped here.
    if (need) missing.push({ payoff, text: need.text, short: need.short });
  }
  return { firing: topTeamSynergyReasons(championIds, 5, engine, pairScore), missing };
}

export interface PartnerGroup<Row> {
  category: string;
  meta: SynergyCategoryMeta | undefined;
  partners: Row[];
}

/** Rows grouped by category in first-seen order, groups by their best score, highest first. */
export function groupPartnersByCategory<Row extends { category?: string | null; score?: number | null }>(
  rows: readonly Row[],
): PartnerGroup<Row>[] {
  const groups = new Map<string, { group: PartnerGroup<Row>; best: number }>();
  for (const row of rows) {
    const category = row.category;
    if (!category) continue;
    // A missing or non-finite score counts as 0. A NaN would otherwise pass through `Math.max`
    // into `best` and make the sort comparison meaningless.
    const score = typeof row.score === 'number' && Number.isFinite(row.score) ? row.score : 0;
    const entry = groups.get(category);
    if (entry) {
      entry.group.partners.push(row);
      entry.best = Math.max(entry.best, score);
    } else {
      groups.set(category, { group: { category, meta: getSynergyCategoryMeta(category), partners: [row] }, best: score });
    }
  }
  // The sort is stable and the map keeps insertion order, so groups with equal best scores stay in
  // first-seen order.
  return [...groups.values()].sort((a, b) => b.best - a.best).map((entry) => entry.group);
}

// Runs when this module is loaded, handing the team scorer to the on-demand module. Only ids and
// count are forwarded, so the default engine and pair scorer apply, and an undefined count falls
// back to 3.
provideTeamSynergyReasons((championIds, count) => topTeamSynergyReasons(championIds, count));
