// How surely a champion puts an ability onto the enemy: cast range, targeting geometry, cast
// start-up, its own movement, a remote spell origin, or a movement ability that brings it in.
import type { AbilityDelivery, AbilitySlot, CrowdControlEntry } from '../../../../shared/data/mechanics-types.js';
import type { ChampionMechanicsProfile } from './mechanics-profile.js';
import type { SynergyClaim } from './synergy-claim.js';

/**
 * The neutral answer carries "legacy-compatible", the four range names come from castRangeFactor,
 * and the last two mark a winner that relies on movement or on another slot's spell origin.
 */
export type DeliveryMode =
  | 'legacy-compatible' | 'contact' | 'short' | 'medium' | 'long' | 'mobile-sequence' | 'remote-origin';

export interface DeliveryFactor {
  /**
   * Product of reach, geometry and start-up discounts, at most 1, where 1 means no penalty.
   */
  factor: number;
  /**
   * The start-up share alone. It is already contained in factor, so multiplying the two counts
   * start-up twice.
   */
  executionFactor: number;
  castTimeSeconds: number | null;
  channelDurationSeconds: number | null;
  mode: DeliveryMode;
  /**
   * In order of use: a remote origin or movement slot comes before the slots it serves.
   */
  sourceSlots: AbilitySlot[];
  targetingModes: string[];
  conditions: string[];
  /**
   * False for the neutral answer, which tells a factor of 1 for lack of data from a factor of 1
   * that was earned.
   */
  sourceComplete: boolean;
}

const SHORT_RANGE_ACCESS = 'provider must establish short-range access';
const TARGETING_GEOMETRY = 'targeting geometry must connect';
const CHANNEL_TIMING = 'channel/charge timing is player-controlled or context-dependent';
const REMOTE_ORIGIN = 'remote spell origin must be positioned before the control resolves';
const MOVEMENT_ACCESS = 'movement ability must connect before the control window';
/**
 * The passive and the ultimate are not tried as the ability that brings another one in, though
 * movement in their own record still counts in abilityDeliveryFactor.
 */
const ACCESS_SLOTS = ['Q', 'W', 'E'] as const;

/** The answer without usable delivery data: missing data never penalises a claim. */
export function neutralDeliveryFactor(slots: readonly AbilitySlot[] = []): DeliveryFactor {
  return {
    factor: 1, executionFactor: 1, castTimeSeconds: null, channelDurationSeconds: null, mode: 'legacy-compatible',
    sourceSlots: [...slots], targetingModes: [], conditions: [], sourceComplete: false,
  };
}

/**
 * Lower edges are inclusive: 700 gives 0.92 and "medium", 699 gives 0.8 and "short". Two bands
 * share "short" but not their factor, and NaN fails each comparison and lands in "contact".
 */
export function castRangeFactor(castRange: number): { factor: number; mode: 'long' | 'medium' | 'short' | 'contact' } {
  if (castRange >= 900) return { factor: 1, mode: 'long' };
  if (castRange >= 700) return { factor: 0.92, mode: 'medium' };
  if (castRange >= 500) return { factor: 0.8, mode: 'short' };
  if (castRange >= 300) return { factor: 0.7, mode: 'short' };
  return { factor: 0.62, mode: 'contact' };
}

export function targetingFactor(targeting: string | undefined): number {
  switch (targeting) {
    case 'area': case 'cone': return 0.98;
    case 'location': return 0.97;
    case 'direction': return 0.96;
    default: return 1; // "unit", "self" and anything unknown
  }
}

/**
 * Upper edges are inclusive: 0.25 s is free, 0.26 s costs 3 percent, exactly 1 s gives 0.91 and
 * anything longer stays at 0.88. Missing or non-finite times count as free.
 */
export function castTimeFactor(seconds: number | null | undefined): number {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds) || seconds <= 0.25) return 1;
  if (seconds <= 0.5) return 0.97;
  if (seconds <= 0.75) return 0.94;
  if (seconds <= 1) return 0.91;
  return 0.88;
}

/** "0.26s cast startup must complete" when the start-up costs anything, then the channel text. */
export function startupConditions(
  castTime: number | null | undefined,
  channelTime: number | null | undefined,
  word = 'cast',
): string[] {
  const conditions: string[] = [];
  // String() of a number is its shortest round-trip decimal form.
  if (castTimeFactor(castTime) < 1) conditions.push(`${String(castTime)}s ${word} startup must complete`);
  // Channel time adds a text but enters no factor.
  if (channelTime !== null && channelTime !== undefined) conditions.push(CHANNEL_TIMING);
  return conditions;
}

/** The slot's delivery record when it may be used: an incomplete record counts as none. */
function usableRecord(profile: ChampionMechanicsProfile, slot: AbilitySlot): AbilityDelivery | undefined {
  // The profile's delivery map wins over the ability's own record. The choice falls before the
  // completeness test, so an incomplete map entry gives none even when the ability's own record is
  // complete.
  const record = slot === 'P'
    ? profile.abilities.P?.delivery
    : profile.abilityDelivery[slot] ?? profile.abilities[slot]?.delivery;
  return record?.sourceComplete === true ? record : undefined;
}

/**
 * Unknown movement counts as none, so unclear data earns no mobile route.
 */
const hasOwnMovement = (record: AbilityDelivery) => record.movement !== 'none' && record.movement !== 'unknown'
  && record.movement !== undefined;

/**
 * Scores one slot by two routes and keeps the better. Range 450, "direction" and a 0.5 s cast give
 * 0.7 × 0.96 × 0.97, about 0.652, directly; with its own movement 0.92 replaces 0.7 and about
 * 0.857 wins.
 */
export function abilityDeliveryFactor(profile: ChampionMechanicsProfile, slot: AbilitySlot): DeliveryFactor {
  const record = usableRecord(profile, slot);
  if (!record) return neutralDeliveryFactor([slot]);
  const range = castRangeFactor(record.castRange);
  const t = targetingFactor(record.targeting);
  const e = castTimeFactor(record.castTimeSeconds);
  const direct = range.factor * t * e;
  // 0.92 equals the medium band, so movement helps below range 700; at 700 both routes tie and the
  // range mode stays.
  const mobile = hasOwnMovement(record) ? 0.92 * t * e : 0;
  // The range text follows the band and not the winning route, so a "mobile-sequence" answer still
  // asks for short-range access.
  return {
    factor: Math.max(direct, mobile),
    executionFactor: e,
    castTimeSeconds: record.castTimeSeconds ?? null,
    channelDurationSeconds: record.channelDurationSeconds ?? null,
    mode: mobile > direct ? 'mobile-sequence' : range.mode,
    sourceSlots: [slot],
    targetingModes: [record.targeting],
    conditions: [
      ...(range.factor < 0.9 ? [SHORT_RANGE_ACCESS] : []),
      ...(t < 1 ? [TARGETING_GEOMETRY] : []),
      ...startupConditions(record.castTimeSeconds, record.channelDurationSeconds),
    ],
    sourceComplete: true,
  };
}

/**
 * Compares each slot alone, then a remote origin, then a movement ability from outside the list; a
 * later route must be strictly better to replace an earlier one. The order of slots matters,
 * because the first slot supplies the remote origin and the extra start-up. A slot without a
 * usable record scores 1, which no route can beat.
 */
export function deliveryFactorForSlots(profile: ChampionMechanicsProfile, slots: readonly AbilitySlot[]): DeliveryFactor {
  if (slots.length === 0) return neutralDeliveryFactor();
  let best = abilityDeliveryFactor(profile, slots[0]);
  for (const slot of slots.slice(1)) {
    const candidate = abilityDeliveryFactor(profile, slot);
    if (candidate.factor > best.factor) best = candidate;
  }

  const firstSlot = slots[0];
  const first = usableRecord(profile, firstSlot);
  // The two combined routes need a second cast, so the first slot's start-up is multiplied onto
  // that of the helping ability.
  const x = first ? castTimeFactor(first.castTimeSeconds) : 1;

  if (first?.remoteOriginSlot !== undefined) {
    const originSlot = first.remoteOriginSlot;
    // Scores the origin slot by itself without following a remote origin of its own, so the lookup
    // cannot loop.
    const origin = abilityDeliveryFactor(profile, originSlot);
    const u = Math.min(1, origin.factor * 0.98 * x);
    if (u > best.factor) {
      best = {
        factor: u,
        executionFactor: origin.executionFactor * x,
        castTimeSeconds: first.castTimeSeconds ?? null,
        channelDurationSeconds: first.channelDurationSeconds ?? null,
        mode: 'remote-origin',
        sourceSlots: [originSlot, firstSlot],
        targetingModes: [...origin.targetingModes, first.targeting],
        conditions: [REMOTE_ORIGIN, ...origin.conditions, ...startupConditions(first.castTimeSeconds, first.channelDurationSeconds)],
        sourceComplete: origin.sourceComplete && first.sourceComplete,
      };
    }
  }

  let access: { slot: AbilitySlot; record: AbilityDelivery; factor: number; execution: number } | undefined;
  for (const slot of ACCESS_SLOTS) {
    // Movement of a listed slot was already weighed in abilityDeliveryFactor.
    if (slots.includes(slot)) continue;
    const record = usableRecord(profile, slot);
    if (!record || !hasOwnMovement(record)) continue;
    const reach = Number.isFinite(record.castRange) ? record.castRange : 0;
    const execution = castTimeFactor(record.castTimeSeconds);
    // Reach lifts the base from 0.75 to 0.97 at 900 or more: 450 gives 0.75 + 0.22 × 0.5 = 0.86,
    // and "location" targeting brings that to about 0.834 before start-up.
    const factor = Math.min(0.97, 0.75 + 0.22 * Math.min(1, reach / 900)) * targetingFactor(record.targeting) * execution * x;
    // On a tie the earlier slot in Q, W, E order stays.
    if (!access || factor > access.factor) access = { slot, record, factor, execution };
  }
  if (access && access.factor > best.factor) {
    const { record } = access;
    best = {
      factor: access.factor,
      executionFactor: access.execution * x,
      castTimeSeconds: record.castTimeSeconds ?? null,
      channelDurationSeconds: record.channelDurationSeconds ?? null,
      mode: 'mobile-sequence',
      sourceSlots: [access.slot, ...slots],
      targetingModes: [record.targeting, ...(first ? [first.targeting] : [])],
      conditions: [
        MOVEMENT_ACCESS,
        ...startupConditions(record.castTimeSeconds, record.channelDurationSeconds, 'movement'),
        ...(first ? startupConditions(first.castTimeSeconds, first.channelDurationSeconds) : []),
      ],
      sourceComplete: true,
    };
  }
  return best;
}

/** Over a sequence claim's slots, else its own slot, else none. */
export function claimDeliveryFactor(profile: ChampionMechanicsProfile, claim: SynergyClaim | undefined): DeliveryFactor {
  if (!claim) return neutralDeliveryFactor();
  if (claim.sourceSlots && claim.sourceSlots.length > 0) return deliveryFactorForSlots(profile, claim.sourceSlots);
  return deliveryFactorForSlots(profile, claim.abilitySlot !== undefined ? [claim.abilitySlot] : []);
}

/**
 * An entry that names no slot gets the neutral factor.
 */
export function ccDeliveryFactor(
  profile: ChampionMechanicsProfile,
  entry: (CrowdControlEntry & { abilitySlot?: AbilitySlot }) | undefined,
): DeliveryFactor {
  return deliveryFactorForSlots(profile, entry?.abilitySlot !== undefined ? [entry.abilitySlot] : []);
}
