// How much one claim or CC entry is worth, 0 to 1.
import type { CrowdControlEntry } from '../../../../shared/data/mechanics-types.js';
import {
  ACTIVATION_WEIGHTS,
  ALLY_ONLY_PROVIDER_TAGS,
  CADENCE_WEIGHTS,
  RELIABILITY_FACTORS,
  STRENGTH_WEIGHTS,
  weightOf,
} from './claim-weights.js';
import type { ClaimPrecision, CrowdControlClaim, SynergyClaim } from './synergy-claim.js';

/**
 * A legacy claim, or one whose catalogue is not mature, counts whole. A claim without a gate at
 * all (a derived or sequence claim) is valued by its own factors.
 */
export function claimContribution(claim: SynergyClaim): number {
  if (claim.legacy || claim.catalogPrecisionActive === false) return 1;
  return claim.factualConfidence * weightOf(STRENGTH_WEIGHTS, claim.strength)
    * weightOf(ACTIVATION_WEIGHTS, claim.activation) * weightOf(CADENCE_WEIGHTS, claim.cadence);
}

/** What a claim is worth to a partner: an ally-only claim scoped to its owner is worth nothing. */
export function allyApplicableContribution(claim: SynergyClaim): number {
  if (claim.scope === 'self' && (ALLY_ONLY_PROVIDER_TAGS as readonly string[]).includes(claim.tag)) return 0;
  return claimContribution(claim);
}

function isResolved(entry: CrowdControlEntry | CrowdControlClaim): entry is CrowdControlClaim {
  return (entry as Partial<CrowdControlClaim>).cadenceResolved !== undefined;
}

export function ccContribution(entry: CrowdControlEntry | CrowdControlClaim): number {
  const reliability = weightOf(RELIABILITY_FACTORS, entry.reliability);
  if (!isResolved(entry) || entry.legacy || entry.catalogPrecisionActive !== true) return reliability;
  return reliability * weightOf(CADENCE_WEIGHTS, entry.cadenceResolved) * entry.factualResolved;
}

/** The CC half of an edge's precision record. */
export function ccPrecision(entry: CrowdControlClaim): ClaimPrecision {
  return {
    factual: entry.legacy ? 1 : entry.factualResolved,
    activation: weightOf(RELIABILITY_FACTORS, entry.reliability),
    cadence: entry.legacy ? 1 : weightOf(CADENCE_WEIGHTS, entry.cadenceResolved),
    effective: ccContribution(entry),
    legacy: entry.legacy,
    catalogMature: entry.catalogPrecisionActive,
    ...(entry.legacy
      ? { legacySource: { championId: entry.sourceChampionId, family: 'cc' as const, tag: entry.type, abilitySlot: entry.abilitySlot } }
      : {}),
  };
}
