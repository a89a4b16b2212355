// The normalised claim records the engine reasons with, and the one normaliser of table entries.
import type {
  AbilityEvidence,
  AbilitySlot,
  ClaimActivation,
  ClaimCadence,
  ClaimEntry,
  ClaimScope,
  ClaimStrength,
  CrowdControlEntry,
  PrecisionFamily,
} from '../../../../shared/data/mechanics-types.js';
import { confidenceOr, slotCadence, type Unknowable } from './claim-weights.js';

export type ClaimFamily = 'provider' | 'payoff' | 'role';
export type CatalogFamily = ClaimFamily | 'cc';

export interface SynergyClaim {
  tag: string;
  variant?: string;
  strength: Unknowable<ClaimStrength>;
  activation: Unknowable<ClaimActivation>;
  scope: Unknowable<ClaimScope>;
  cadence: Unknowable<ClaimCadence>;
  conditions: readonly string[];
  factualConfidence: number;
  legacy: boolean;
  precisionFamily?: PrecisionFamily;
  sourceEventIds: readonly string[];
  // Set by the claim sets.
  abilitySlot?: AbilitySlot;
  claimFamily?: ClaimFamily;
  sourceChampionId?: number;
  /** Absent on derived and sequence claims, which are then valued by their own factors. */
  catalogPrecisionActive?: boolean;
  // Sequence claims.
  sequenceId?: string;
  ruleId?: string;
  sequenceRuleId?: string;
  sourceSlots?: readonly AbilitySlot[];
  // Derived claims.
  derivedRuleId?: string;
  sourceSlot?: AbilitySlot;
}

/** A CC entry of an ability with what the engine resolved for it. */
export interface CrowdControlClaim extends CrowdControlEntry {
  sourceChampionId: number;
  abilitySlot: AbilitySlot;
  cadenceResolved: ClaimCadence;
  conditionsResolved: readonly string[];
  factualResolved: number;
  /** The entry has none of `cadence`, `conditions`, `factualConfidence`. */
  legacy: boolean;
  catalogPrecisionActive: boolean;
}

export interface ClaimPrecision {
  factual: number;
  activation: number;
  cadence: number;
  effective: number;
  legacy: boolean;
  catalogMature: boolean;
  legacySource?: { championId: number; family: CatalogFamily; tag: string; abilitySlot?: AbilitySlot };
}

/** A claim object as a rule writes it before normalising; the tag may be one only rules derive. */
export type ClaimInput = ClaimEntry | (Omit<Exclude<ClaimEntry, string>, 'tag'> & { tag: string });

/** A table entry as a claim: a bare tag is legacy and says nothing but its tag. */
export function normalizeClaim(claim: ClaimInput, evidence?: AbilityEvidence, slot?: AbilitySlot): SynergyClaim {
  const evidenceConfidence = confidenceOr(evidence?.confidence, 0.5);
  if (typeof claim === 'string') {
    return {
      tag: claim, strength: 'unknown', activation: 'unknown', scope: 'unknown', cadence: 'unknown',
      conditions: [], factualConfidence: evidenceConfidence, legacy: true, sourceEventIds: [],
    };
  }
  const normalized: SynergyClaim = {
    tag: claim.tag,
    ...(claim.variant !== undefined ? { variant: claim.variant } : {}),
    strength: claim.strength ?? 'unknown',
    activation: claim.activation ?? 'unknown',
    scope: claim.scope ?? 'unknown',
    cadence: claim.cadence ?? slotCadence(slot),
    conditions: [...(claim.conditions ?? [])],
    factualConfidence: confidenceOr(claim.factualConfidence, evidenceConfidence),
    legacy: false,
    ...(claim.precisionFamily !== undefined ? { precisionFamily: claim.precisionFamily } : {}),
    sourceEventIds: [...(claim.sourceEventIds ?? [])],
  };
  return normalized;
}

/** The tag of a claim given as a bare tag or as a claim object. */
export function claimTag(claim: ClaimInput | SynergyClaim): string {
  return typeof claim === 'string' ? claim : claim.tag;
}
