// The fixed weights and tag sets the claim strengths are built from.
import {
  HARD_CC_TYPES,
  type AbilitySlot,
  type CcType,
  type ClaimCadence,
  type CcReliability,
  type ProviderTag,
  type RoleTag,
} from '../../../../shared/data/mechanics-types.js';

export { HARD_CC_TYPES };

export type Unknowable<Word extends string> = Word | 'unknown';

export const STRENGTH_WEIGHTS: Readonly<Record<string, number>> = Object.freeze({
  major: 1, standard: 0.8, minor: 0.55, unknown: 1,
});
export const ACTIVATION_WEIGHTS: Readonly<Record<string, number>> = Object.freeze({
  guaranteed: 1, 'on-hit': 0.85, skillshot: 0.7, conditional: 0.5, unknown: 1,
});
export const CADENCE_WEIGHTS: Readonly<Record<string, number>> = Object.freeze({
  passive: 1, basic: 0.9, ultimate: 0.65, 'once-per-round': 0.45, unknown: 1,
});
export const CADENCE_RANK: Readonly<Record<ClaimCadence, number>> = Object.freeze({
  passive: 0, basic: 1, ultimate: 2, 'once-per-round': 3,
});
export const FRONTLINE_ROLE_WEIGHTS: Readonly<Partial<Record<RoleTag, number>>> = Object.freeze({ tank: 0.9, bruiser: 0.6 });
/** CC reliability weights, by a CC entry's `reliability`. */
export const RELIABILITY_FACTORS: Readonly<Record<CcReliability, number>> = Object.freeze({
  guaranteed: 1, 'guaranteed-on-hit': 0.85, skillshot: 0.7, conditional: 0.5,
});

/** A claim of these with scope "self" helps only its owner, so it is worth nothing to a partner. */
export const ALLY_ONLY_PROVIDER_TAGS: readonly ProviderTag[] = Object.freeze([
  'shield-ally', 'heal-ally', 'empower-ally', 'grant-immortality', 'shelter-ally', 'reposition-to-ally',
]);
export const BACKLINE_ROLE_TAGS: readonly RoleTag[] = Object.freeze([
  'carry', 'burst-mage', 'control-mage', 'aoe-damage', 'adc-crit', 'adc-on-hit', 'dot-mage', 'backline',
]);
/** Hard CC that leaves the target where it stands; two of the displacing kinds never chain. */
export const NON_DISPLACEMENT_HARD_CC: readonly CcType[] = Object.freeze([
  'stun', 'root', 'charm', 'fear', 'taunt', 'suppress', 'sleep', 'polymorph',
]);

/**
 * An ability that moves its caster to an ally. "to" must start a word ("into" never counts) and
 * no full stop may fall between the movement word and it. Not global: `test` keeps no state.
 */
export const ALLY_REPOSITION_PATTERN =
  /\b(?:dash|dashes|dashing|dashed|blink|blinks|blinking|blinked|fly|flies|flying|flown|teleport|teleports|teleporting|teleported)[^.]{0,55}\bto\s+(?:(?:one|a|an|that|the|target)\s+)?(?:allied champion|ally)\b/i;

/** A weight from a table, a word outside it counting as "unknown". */
export function weightOf(table: Readonly<Record<string, number>>, word: string | undefined): number {
  return word !== undefined && Object.hasOwn(table, word) ? table[word] : table.unknown ?? 1;
}

/** The cadence a slot gives a claim that states none: "unknown" without a slot. */
export function slotCadence(slot: AbilitySlot): Exclude<ClaimCadence, 'once-per-round'>;
export function slotCadence(slot: AbilitySlot | undefined): Unknowable<ClaimCadence>;
export function slotCadence(slot: AbilitySlot | undefined): Unknowable<ClaimCadence> {
  if (slot === undefined) return 'unknown';
  return slot === 'P' ? 'passive' : slot === 'R' ? 'ultimate' : 'basic';
}

/** A number that is really there, else the fallback. */
export function confidenceOr(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
