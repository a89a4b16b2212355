// The claim, strength and delivery primitives the pair scoring, comp profile and completion
// ranking are written against, gathered in one place so those modules import them once.
// TEMPORARY: the primitives are still being written; until they land every function here is a
// placeholder that raises, and nothing that reaches one is tested.
import type { AbilitySlot, CrowdControlEntry } from '../../../../shared/data/mechanics-types.js';
import type { ChampionMechanicsCatalog, ChampionMechanicsProfile } from './mechanics-profile.js';

/**
 * Strength, activation, scope and cadence are plain strings here, so the compiler does not catch a
 * misspelt value. The optional fields from abilitySlot on must be checked for undefined before
 * use.
 */
export interface SynergyClaim {
  tag: string;
  variant?: string;
  strength: string;
  activation: string;
  scope: string;
  cadence: string;
  conditions: string[];
  factualConfidence: number;
  legacy: boolean;
  precisionFamily?: string;
  sourceEventIds: string[];
  abilitySlot?: AbilitySlot;
  claimFamily?: 'provider' | 'payoff' | 'role';
  sourceChampionId?: number;
  catalogPrecisionActive?: boolean;
  sequenceId?: string;
  ruleId?: string;
  sequenceRuleId?: string;
  sourceSlots?: AbilitySlot[];
  derivedRuleId?: string;
  sourceSlot?: AbilitySlot;
}

/**
 * A table entry may omit cadence, conditions and factualConfidence, as the stun in the mechanics
 * fixtures does. The three Resolved fields are required, so code holding a claim can read them
 * without handling a gap. They sit beside the inherited fields and do not replace them.
 */
export interface CrowdControlClaim extends CrowdControlEntry {
  sourceChampionId: number;
  abilitySlot: AbilitySlot;
  cadenceResolved: string;
  conditionsResolved: string[];
  factualResolved: number;
  legacy: boolean;
  catalogPrecisionActive: boolean;
}

/**
 * The family is an open string, wider than the three values claimFamily allows on a claim, so the
 * one cannot be assigned to the other without a check.
 */
export interface LegacySource {
  championId: number;
  family: string;
  tag: string;
  abilitySlot?: AbilitySlot;
}

/**
 * The shared result type for tag claims and crowd-control claims, which lets calling code treat
 * the two alike. The type does not tie legacySource to the legacy flag, so test the source itself
 * before reading it.
 */
export interface ClaimPrecision {
  factual: number;
  activation: number;
  cadence: number;
  effective: number;
  legacy: boolean;
  catalogMature: boolean;
  legacySource?: LegacySource;
}

/**
 * Both delivery functions declare this result and accept an undefined claim, so the outcome of a
 * search that may find nothing can be passed straight in.
 */
export interface DeliveryFactor {
  factor: number;
  executionFactor: number;
  /**
   * Null and 0 are distinct values for both times, so compare with null instead of testing
   * truthiness.
   */
  castTimeSeconds: number | null;
  channelDurationSeconds: number | null;
  mode: string;
  sourceSlots: AbilitySlot[];
  targetingModes: string[];
  conditions: string[];
  sourceComplete: boolean;
}

/**
 * A status of 'misses' or 'unknown' is still a fit object; bestControlWindowFit can also declare
 * undefined, and callers have to tell these apart. The control seconds are required numbers, while
 * the response seconds may be null and need a check before any arithmetic.
 */
export interface ControlWindowFit {
  status: 'confirmed' | 'possible' | 'misses' | 'unknown';
  providerEventId: string;
  recipientEventId: string;
  accessEventId?: string;
  controlMinimumSeconds: number;
  controlMaximumSeconds: number;
  responseMinimumSeconds: number | null;
  responseMaximumSeconds: number | null;
  targeting: string;
  pattern: string;
  recipientStrength: number;
  conditions: string[];
  confidence: number;
}

/**
 * Kept local to shorten the signatures below; importing modules use ChampionMechanicsProfile
 * itself.
 */
type Profile = ChampionMechanicsProfile;

/**
 * The never return type lets a call to it stand as the return value of a function with any
 * declared type. The error carries the name passed in, so each caller has to pass its own.
 */
function pending(name: string): never {
  throw new Error(`${name} is not available yet`);
}

export function providerClaims(_p: Profile): SynergyClaim[] { return pending('providerClaims'); }
export function payoffClaims(_p: Profile): SynergyClaim[] { return pending('payoffClaims'); }
export function crowdControlClaims(_p: Profile): CrowdControlClaim[] { return pending('crowdControlClaims'); }
export function roleClaims(_p: Profile): SynergyClaim[] { return pending('roleClaims'); }
export function claimPrecisionSnapshot(_c: SynergyClaim): ClaimPrecision { return pending('claimPrecisionSnapshot'); }
export function ccPrecision(_e: CrowdControlClaim): ClaimPrecision { return pending('ccPrecision'); }
export function claimContribution(_c: SynergyClaim): number { return pending('claimContribution'); }
export function ccContribution(_e: CrowdControlClaim): number { return pending('ccContribution'); }
export function hasRole(_p: Profile, _tag: string): boolean { return pending('hasRole'); }
export function providerTags(_p: Profile): Set<string> { return pending('providerTags'); }
export function payoffTags(_p: Profile): Set<string> { return pending('payoffTags'); }
export function mobilityOf(_p: Profile): number { return pending('mobilityOf'); }
export function bestProviderClaim(_p: Profile, _tag: string): SynergyClaim | undefined { return pending('bestProviderClaim'); }
export function providerStrength(_p: Profile, _tag: string): number { return pending('providerStrength'); }
export function bestPayoffClaim(_p: Profile, _tag: string): SynergyClaim | undefined { return pending('bestPayoffClaim'); }
export function payoffStrength(_p: Profile, _tag: string): number { return pending('payoffStrength'); }
export function roleStrength(_p: Profile, _tag: string): number { return pending('roleStrength'); }
export function bestGroupingClaim(_p: Profile): SynergyClaim | undefined { return pending('bestGroupingClaim'); }
export function groupingStrength(_p: Profile): number { return pending('groupingStrength'); }
export function deriveMobileAreaCommitClaim(_p: Profile): SynergyClaim | undefined { return pending('deriveMobileAreaCommitClaim'); }
export function mobileAreaCommitStrength(_p: Profile): number { return pending('mobileAreaCommitStrength'); }
export function maxCcContribution(_e: readonly CrowdControlClaim[], _type?: string): number { return pending('maxCcContribution'); }
export function bestCcEntry(_e: readonly CrowdControlClaim[], _type?: string): CrowdControlClaim | undefined { return pending('bestCcEntry'); }
/**
 * The result names its two entries by argument: left is typed as an entry of the first list and
 * right as one of the second, so the order of the arguments matters to whoever reads them.
 */
export function bestCcChainPair(
  _a: readonly CrowdControlClaim[],
  _b: readonly CrowdControlClaim[],
): { left: CrowdControlClaim; right: CrowdControlClaim; reliability: number } | undefined {
  return pending('bestCcChainPair');
}
export function frontlineStrength(_p: Profile): number { return pending('frontlineStrength'); }
export function carryStrength(_p: Profile): number { return pending('carryStrength'); }
export function finisherStrength(_p: Profile): number { return pending('finisherStrength'); }
export function damageDealerStrength(_p: Profile): number { return pending('damageDealerStrength'); }
export function backlineStrength(_p: Profile): number { return pending('backlineStrength'); }
export function hasAreaSequenceClaim(_p: Profile, _tag: string): boolean { return pending('hasAreaSequenceClaim'); }
export function claimDeliveryFactor(_p: Profile, _c: SynergyClaim | undefined): DeliveryFactor { return pending('claimDeliveryFactor'); }
export function ccDeliveryFactor(_p: Profile, _e: CrowdControlClaim | undefined): DeliveryFactor { return pending('ccDeliveryFactor'); }
export function bestControlWindowFit(_p: Profile, _q: Profile): ControlWindowFit | undefined { return pending('bestControlWindowFit'); }
export function damageImmediacy(_p: Profile): number { return pending('damageImmediacy'); }

/** The mobility boundaries of one engine instance. */
export interface MobilityThresholds {
  mobileChampion: number;
  reliableCloser: number;
  pokeMidpoint: number;
}
/**
 * Takes the catalogue instead of a profile, since the boundaries belong to a whole loaded roster
 * and can differ between two catalogues.
 */
export function mobilityThresholds(_engine: ChampionMechanicsCatalog): MobilityThresholds {
  return pending('mobilityThresholds');
}
