// How edge weights become scores: build-role and mobility reweighting, diminishing sums across
// partners and categories, the completion bonus, and the 0–100 pair score.
import { championMechanics } from './champion-mechanics.js';
import { roundHalfUp } from './comp-archetypes.js';
import type { ClaimPrecision } from './mechanics-engine.js';
import type { ChampionMechanicsCatalog } from './mechanics-profile.js';
import { PAYOFF_CATEGORY, type NeedPayoff } from './payoff-needs.js';
import type { SynergyCategory } from './synergy-categories.js';
import type { SynergyEdge } from './synergy-edge.js';

type LegacySource = NonNullable<ClaimPrecision['legacySource']>;

export type BuildRole = 'neutral' | 'frontline' | 'carry';

export interface BuildRoleContext {
  buildRole?: BuildRole;
  anchorId?: number;
}

/** Categories whose weight depends on the build role: all but the two chain categories. */
const BUILD_ROLE_CATEGORIES: ReadonlySet<SynergyCategory> = new Set<SynergyCategory>([
  'engage-followup', 'peel-protect', 'empower-carry', 'vulnerability-amplify', 'frontline-protect',
  'sustain-engine', 'dive-enable', 'protect-hypercarry', 'zone-overlap', 'special', 'formation-follow',
]);

/** Categories in which one anchor edge per pair gets the mobility multiplier. */
export const MOBILITY_BONUS_CATEGORIES: ReadonlySet<SynergyCategory> = new Set<SynergyCategory>([
  'engage-followup', 'zone-overlap', 'airborne-chain', 'dive-enable', 'sustain-engine',
]);

export const AREA_CC_SHAPES: ReadonlySet<string> = new Set(['area', 'self-centered', 'cone']);

/** Weight factor of an engage follow-up whose follow-up is not verified, in place of the category's. */
export const UNVERIFIED_FOLLOWUP_WEIGHT = 0.12;

const COMPLETION_BLEND = 0.15;

/** 1.4 for an edge serving the anchor in its build role, 0.8 the other way round, else 1. */
export function buildRoleMultiplier(
  edge: Pick<SynergyEdge, 'category' | 'provider' | 'payoff'>,
  context: BuildRoleContext,
): number {
  const role = context.buildRole ?? 'neutral';
  const anchor = context.anchorId;
  if (role === 'neutral' || !BUILD_ROLE_CATEGORIES.has(edge.category)) return 1;
  if (anchor === undefined || (edge.provider !== anchor && edge.payoff !== anchor)) return 1;
  if (role === 'frontline') return edge.provider === anchor ? 1.4 : 0.8;
  return edge.payoff === anchor ? 1.4 : 0.8;
}

export function championMobility(championId: number, engine: ChampionMechanicsCatalog = championMechanics): number {
  return engine.getProfile(championId)?.attributes.mobility ?? 0;
}

/** 1 to 1.25: grows with the payoff's mobility, a little more when both champions are mobile. */
export function mobilityMultiplier(
  payoffMobility: number,
  providerMobility: number,
  mobileThreshold: number = championMechanics.MOBILE_CHAMPION_THRESHOLD,
): number {
  if (!(payoffMobility > 0)) return 1;
  let multiplier = 1 + (0.18 * payoffMobility) / 100;
  if (payoffMobility >= mobileThreshold && providerMobility >= mobileThreshold) multiplier *= 1.08;
  return Math.min(1.25, multiplier);
}

/** The one edge of a category that takes the mobility multiplier. */
export function anchorEdge(
  edges: readonly SynergyEdge[],
  anchorId: number | undefined,
  buildRole: BuildRole,
  engine: ChampionMechanicsCatalog = championMechanics,
): SynergyEdge | undefined {
  if (buildRole === 'frontline') return edges.find((edge) => edge.provider === anchorId);
  if (buildRole === 'carry') return edges.find((edge) => edge.payoff === anchorId);
  let best: SynergyEdge | undefined;
  let bestMobility = -Infinity;
  for (const edge of edges) {
    const mobility = championMobility(edge.payoff, engine);
    if (mobility > bestMobility) {
      best = edge;
      bestMobility = mobility;
    }
  }
  return best;
}

function diminishingSum(weights: readonly number[], factors: readonly number[]): number {
  const sorted = [...weights].sort((a, b) => b - a);
  let total = 0;
  sorted.forEach((weight, index) => {
    total += weight * factors[Math.min(index, factors.length - 1)];
  });
  return total;
}

export function sumAcrossCategories(weights: readonly number[]): number {
  return diminishingSum(weights, [1, 0.35, 0.15]);
}

export function sumWithinCategory(weights: readonly number[]): number {
  return diminishingSum(weights, [1, 0.2, 0.08]);
}

export type CategoryWeights = ReadonlyMap<SynergyCategory, number>;

/** One map per team member: within each category across members, then across categories. */
export function aggregatePairWeight(maps: readonly CategoryWeights[]): number {
  const byCategory = new Map<SynergyCategory, number[]>();
  for (const map of maps) {
    for (const [category, weight] of map) {
      const list = byCategory.get(category);
      if (list) list.push(weight);
      else byCategory.set(category, [weight]);
    }
  }
  return sumAcrossCategories([...byCategory.values()].map(sumWithinCategory));
}

export interface CompletionWeights {
  pairWeight: number;
  completionBonus: number;
  category?: SynergyCategory;
}

/**
 * The candidate's pair weight and the bonus for covering `payoff` with `raw`: the whole raw
 * weight in an empty category, else a blend of it and the marginal gain of adding it there.
 */
export function completionBonus(maps: readonly CategoryWeights[], payoff: string | undefined, raw: number): CompletionWeights {
  const pairWeight = aggregatePairWeight(maps);
  if (payoff === undefined || !Object.hasOwn(PAYOFF_CATEGORY, payoff) || !(raw > 0)) {
    return { pairWeight, completionBonus: 0 };
  }
  const category = PAYOFF_CATEGORY[payoff as NeedPayoff];
  const existing = maps.map((map) => map.get(category) ?? 0).filter((weight) => weight > 0);
  if (existing.length === 0) return { pairWeight, completionBonus: raw, category };
  const gain = Math.max(0, sumWithinCategory([...existing, raw]) - sumWithinCategory(existing));
  return { pairWeight, completionBonus: COMPLETION_BLEND * raw + (1 - COMPLETION_BLEND) * gain, category };
}

/** 100 × (1 − e^(−sum)), halves up. */
export function pairScoreFromWeight(sum: number): number {
  return roundHalfUp(100 * (1 - Math.exp(-sum)));
}

/** One legacy source per champion, family, tag and slot; first position, last value. */
export function uniqueLegacyDependencies(records: readonly { legacySource?: LegacySource }[]): LegacySource[] {
  const byKey = new Map<string, LegacySource>();
  for (const record of records) {
    const source = record.legacySource;
    if (!source) continue;
    byKey.set([source.championId, source.family, source.tag, source.abilitySlot ?? ''].join(':'), source);
  }
  return [...byKey.values()];
}
