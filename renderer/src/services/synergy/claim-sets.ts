// The three claim sets of a champion (provider, payoff, CC), its role claims, the precision
// record every edge carries, and the provider claims that count as enemy grouping.
import type { AbilitySlot, ClaimEntry, CrowdControlEntry } from '../../../../shared/data/mechanics-types.js';
import { isMultiTargetTopology } from './ability-sequence.js';
import { profileAbilities } from './catalog-precision.js';
import { claimContribution } from './claim-contribution.js';
import { ACTIVATION_WEIGHTS, CADENCE_WEIGHTS, confidenceOr, HARD_CC_TYPES, slotCadence, weightOf } from './claim-weights.js';
import { cachedPerProfile, computeAllyRepositionClaims, computeSequenceClaims, deriveAllyRepositionClaims, deriveSequenceClaims } from './derived-claims.js';
import { catalogOf } from './mechanics-profile-loader.js';
import type { ChampionMechanicsProfile } from './mechanics-profile.js';
import {
  claimTag,
  normalizeClaim,
  type CatalogFamily,
  type ClaimFamily,
  type ClaimPrecision,
  type CrowdControlClaim,
  type SynergyClaim,
} from './synergy-claim.js';

/** A claim's `catalogPrecisionActive`: never with a precision family, always before compilation. */
function resolveCatalogPrecision(
  profile: ChampionMechanicsProfile,
  family: CatalogFamily,
  tag: string,
  precisionFamily?: string,
): boolean {
  if (precisionFamily !== undefined) return false;
  if (profile.mechanicsCompilerVersion === undefined) return true;
  return catalogOf(profile).isTagCatalogPrecise(family, tag);
}

function abilityClaims(
  profile: ChampionMechanicsProfile,
  family: 'provider' | 'payoff',
): SynergyClaim[] {
  const claims: SynergyClaim[] = [];
  for (const [slot, ability] of profileAbilities(profile)) {
    const entries: readonly ClaimEntry[] = (family === 'provider' ? ability.provides : ability.payoffs) ?? [];
    for (const entry of entries) {
      const precisionFamily = typeof entry === 'string' ? undefined : entry.precisionFamily;
      const gate = resolveCatalogPrecision(profile, family, claimTag(entry), precisionFamily);
      let claim = normalizeClaim(entry, ability.evidence, slot);
      if (precisionFamily !== undefined) {
        // A family's precise fields belong to its compiler, not to this claim.
        claim = { ...claim, strength: 'unknown', activation: 'unknown', scope: 'unknown', cadence: 'unknown', conditions: [] };
      }
      claims.push({ ...claim, abilitySlot: slot, claimFamily: family, sourceChampionId: profile.championId, catalogPrecisionActive: gate });
    }
  }
  return claims;
}

function withFamily(claim: SynergyClaim, profile: ChampionMechanicsProfile, family: ClaimFamily): SynergyClaim {
  return { ...claim, claimFamily: family, sourceChampionId: profile.championId };
}

/** Provider claims, recomputed on every call; `providerClaims` keeps them. */
export function computeProviderClaims(profile: ChampionMechanicsProfile, cached = false): SynergyClaim[] {
  const sequences = cached ? deriveSequenceClaims(profile) : computeSequenceClaims(profile);
  const repositions = cached ? deriveAllyRepositionClaims(profile) : computeAllyRepositionClaims(profile);
  return [
    ...abilityClaims(profile, 'provider'),
    ...sequences.map((claim) => ({ ...withFamily(claim, profile, 'provider'), sequenceRuleId: claim.ruleId })),
    ...repositions.map((claim) => withFamily(claim, profile, 'provider')),
  ];
}

export function computePayoffClaims(profile: ChampionMechanicsProfile): SynergyClaim[] {
  return abilityClaims(profile, 'payoff');
}

export function computeCrowdControlClaims(profile: ChampionMechanicsProfile): CrowdControlClaim[] {
  const claims: CrowdControlClaim[] = [];
  for (const [slot, ability] of profileAbilities(profile)) {
    const evidence = confidenceOr(ability.evidence?.confidence, 0.5);
    for (const entry of ability.cc ?? []) {
      const family = entry.precisionFamily !== undefined;
      claims.push({
        ...entry,
        sourceChampionId: profile.championId,
        abilitySlot: slot,
        // A family's timing belongs to its compiler, so its slot decides the cadence.
        cadenceResolved: family ? slotCadence(slot) : entry.cadence ?? slotCadence(slot),
        conditionsResolved: family ? [] : [...(entry.conditions ?? [])],
        factualResolved: family ? evidence : confidenceOr(entry.factualConfidence, evidence),
        legacy: entry.cadence === undefined && entry.conditions === undefined && entry.factualConfidence === undefined,
        catalogPrecisionActive: resolveCatalogPrecision(profile, 'cc', entry.type, entry.precisionFamily),
      });
    }
  }
  return claims;
}

export function computeRoleClaims(profile: ChampionMechanicsProfile): SynergyClaim[] {
  return profile.roles.map((role) => ({
    ...normalizeClaim(role),
    claimFamily: 'role' as const,
    sourceChampionId: profile.championId,
    catalogPrecisionActive: resolveCatalogPrecision(profile, 'role', claimTag(role)),
  }));
}

/** The abilities' provider claims, then the sequence claims, then the reposition claims. */
export const providerClaims: (profile: ChampionMechanicsProfile) => readonly SynergyClaim[] =
  cachedPerProfile((profile) => computeProviderClaims(profile, true));
export const payoffClaims: (profile: ChampionMechanicsProfile) => readonly SynergyClaim[] =
  cachedPerProfile(computePayoffClaims);
export const crowdControlClaims: (profile: ChampionMechanicsProfile) => readonly CrowdControlClaim[] =
  cachedPerProfile(computeCrowdControlClaims);
export const roleClaims: (profile: ChampionMechanicsProfile) => readonly SynergyClaim[] =
  cachedPerProfile(computeRoleClaims);

export function claimPrecisionSnapshot(claim: SynergyClaim): ClaimPrecision {
  const legacySource = claim.legacy && claim.sourceChampionId !== undefined && claim.claimFamily !== undefined
    ? {
      legacySource: {
        championId: claim.sourceChampionId, family: claim.claimFamily, tag: claim.tag,
        ...(claim.abilitySlot !== undefined ? { abilitySlot: claim.abilitySlot } : {}),
      },
    }
    : {};
  return {
    factual: claim.factualConfidence,
    activation: weightOf(ACTIVATION_WEIGHTS, claim.activation),
    cadence: weightOf(CADENCE_WEIGHTS, claim.cadence),
    effective: claimContribution(claim),
    legacy: claim.legacy,
    catalogMature: claim.catalogPrecisionActive !== false,
    ...legacySource,
  };
}

const GROUPING_SHAPES: readonly string[] = ['area', 'self-centered', 'cone'];
const GROUPING_TYPES: readonly string[] = ['pull', 'charm', 'taunt'];

function groundsGrouping(profile: ChampionMechanicsProfile, claim: SynergyClaim, slot: AbilitySlot, entry: CrowdControlEntry): boolean {
  if (!GROUPING_SHAPES.includes(entry.shape)) return false;
  if (GROUPING_TYPES.includes(entry.type)) return true;
  const named = entry.sourceEventId ?? entry.precisionProvenance?.temporal?.sourceEventId;
  if (named === undefined || !claim.sourceEventIds.includes(named)) return false;
  const event = (profile.abilityEvents[slot] ?? []).find((e) => e.kind === 'control' && e.eventId === named);
  return !!event && event.precision?.displacement !== undefined && event.precision?.topology !== undefined
    && event.displacement?.spatialEffect === 'converges' && isMultiTargetTopology(event);
}

/** The "displace-into-group" provider claims that really gather enemies. */
export function groupingClaims(profile: ChampionMechanicsProfile): SynergyClaim[] {
  return providerClaims(profile).filter((claim) => {
    if (claim.tag !== 'displace-into-group') return false;
    if (!(claim.scope === 'area' || claim.legacy || claim.catalogPrecisionActive === false)) return false;
    if (claim.sequenceId !== undefined) return true;
    const slot = claim.abilitySlot;
    if (slot === undefined) return false;
    return (profile.abilities[slot]?.cc ?? []).some((entry) => groundsGrouping(profile, claim, slot, entry));
  });
}

/** Every provider tag, derived and sequence claims included. */
export function providerTags(profile: ChampionMechanicsProfile): Set<string> {
  return new Set(providerClaims(profile).map((claim) => claim.tag));
}

/** The CC claims of hard control types, in claim order. */
export const hardCcClaims: (profile: ChampionMechanicsProfile) => readonly CrowdControlClaim[] =
  cachedPerProfile((profile) => crowdControlClaims(profile).filter((entry) => HARD_CC_TYPES.includes(entry.type)));

export function hardCcTypes(profile: ChampionMechanicsProfile): Set<string> {
  return new Set(hardCcClaims(profile).map((entry) => entry.type));
}

