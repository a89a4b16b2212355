// Capabilities the tables imply without writing them: a move to an ally, a mobile assassin that
// commits inside an ally's control area, and two abilities that together group or layer control.
import type { AbilitySlot, CrowdControlEntry } from '../../../../shared/data/mechanics-types.js';
import {
  ccConditions,
  ccEvidenceConfidence,
  findControlEvent,
  isMultiTargetHardControl,
  isMultiTargetTopology,
  strongestCadence,
} from './ability-sequence.js';
import { profileAbilities } from './catalog-precision.js';
import { ALLY_REPOSITION_PATTERN, CADENCE_RANK, confidenceOr, slotCadence } from './claim-weights.js';
import { catalogOf } from './mechanics-profile-loader.js';
import type { ChampionMechanicsProfile } from './mechanics-profile.js';
import { hasRole, mobilityOf, rawProviderTags } from './profile-tags.js';
import { claimTag, normalizeClaim, type SynergyClaim } from './synergy-claim.js';

/**
 * The capability ids go into derivedRuleId and the sequence ids into ruleId. The tests compare
 * them as literal text.
 */
const ALLY_REPOSITION_RULE_ID = 'capability.ally-target-reposition-v1';
const MOBILE_AREA_COMMIT_RULE_ID = 'capability.mobile-area-commit-v1';
const FORCED_CONVERGENCE_RULE_ID = 'sequence.forced-convergence-area-capture-v1';
const LAYERED_AREA_CONTROL_RULE_ID = 'sequence.layered-area-control-v1';

// The engine's own lists of a claim; every other field of a claim still points into the tables.
const CLAIM_LISTS = ['conditions', 'sourceEventIds', 'sourceSlots', 'conditionsResolved'] as const;

/**
 * Object.freeze is shallow, so the lists are frozen one by one before the claim. An undefined
 * answer passes through untouched.
 */
function freezeClaim(claim: unknown): void {
  if (!claim || typeof claim !== 'object') return;
  for (const key of CLAIM_LISTS) {
    const list = (claim as Record<string, unknown>)[key];
    if (Array.isArray(list)) Object.freeze(list);
  }
  Object.freeze(claim);
}

/** A kept answer is shared by every caller, so nobody may change it. */
function frozen<Value>(value: Value): Value {
  if (Array.isArray(value)) {
    value.forEach(freezeClaim);
    Object.freeze(value);
  } else {
    freezeClaim(value);
  }
  return value;
}

/** Kept per profile: profiles never change, so a kept answer equals recomputation. */
export function cachedPerProfile<Value>(compute: (profile: ChampionMechanicsProfile) => Value) {
  // Keys are held weakly and compared by identity: an answer can be collected with its profile,
  // and an equal copy of a profile is computed anew.
  const cache = new WeakMap<ChampionMechanicsProfile, Value>();
  return (profile: ChampionMechanicsProfile): Value => {
    // Asks has and not get, because undefined is a valid answer of computeMobileAreaCommitClaim
    // and would otherwise be recomputed on each call.
    if (cache.has(profile)) return cache.get(profile) as Value;
    // If compute throws, nothing is stored and the next call tries again.
    const value = frozen(compute(profile));
    cache.set(profile, value);
    return value;
  };
}

function matchesAllyReposition(quote: string | undefined): boolean {
  return ALLY_REPOSITION_PATTERN.test(quote ?? '');
}

/**
 * Builds a new array on each call; deriveAllyRepositionClaims is the kept and frozen form.
 */
export function computeAllyRepositionClaims(profile: ChampionMechanicsProfile): SynergyClaim[] {
  const claims: SynergyClaim[] = [];
  for (const [slot, ability] of profileAbilities(profile)) {
    if (!matchesAllyReposition(ability.evidence?.quote)) continue;
    const claim = normalizeClaim({
      tag: 'reposition-to-ally', strength: 'standard', activation: 'guaranteed', scope: 'single-ally',
      cadence: slotCadence(slot),
      conditions: ['an allied champion is in cast range'],
      factualConfidence: confidenceOr(ability.evidence?.confidence, 0.5),
    }, ability.evidence, slot);
    // claimDeliveryFactor reads abilitySlot to find the ability that must be delivered.
    claims.push({ ...claim, abilitySlot: slot, derivedRuleId: ALLY_REPOSITION_RULE_ID });
  }
  return claims;
}

/**
 * Gives at most one claim, from the first ability in profileAbilities order that provides an area
 * tag. The threshold comes from the profile's own catalog, so the same mobility can pass in one
 * catalog and fail in another.
 */
function computeMobileAreaCommitClaim(profile: ChampionMechanicsProfile): SynergyClaim | undefined {
  const mobility = mobilityOf(profile);
  // Mobility equal to the threshold passes.
  if (mobility < catalogOf(profile).MOBILE_CHAMPION_THRESHOLD) return undefined;
  // Both signs are required. The suffix includes the hyphen, so "ap-assassin" counts and a bare
  // "assassin" archetype does not.
  if (!hasRole(profile, 'assassin') || !profile.archetypes.some((archetype) => archetype.endsWith('-assassin'))) return undefined;
  for (const [slot, ability] of profileAbilities(profile)) {
    if (!(ability.provides ?? []).some((claim) => claimTag(claim) === 'zone-aoe' || claimTag(claim) === 'dot-zone')) continue;
    const claim = normalizeClaim({
      tag: 'mobile-area-commit', strength: 'major', activation: 'guaranteed', scope: 'area', cadence: 'passive',
      conditions: ['mobile damage dealer commits inside the same area-control window'],
      factualConfidence: Math.min(confidenceOr(ability.evidence?.confidence, 0.5), mobility / 100),
    }, ability.evidence, slot);
    // The slot is stored as sourceSlot, which claimDeliveryFactor does not read, so this claim
    // gets the neutral delivery factor there.
    return { ...claim, sourceSlot: slot, derivedRuleId: MOBILE_AREA_COMMIT_RULE_ID };
  }
  return undefined;
}

/** A displacement whose event pulls several enemies toward one point. */
export function isConvergingAreaDisplacement(
  profile: ChampionMechanicsProfile,
  slot: AbilitySlot,
  entry: CrowdControlEntry,
): boolean {
  const event = findControlEvent(profile, slot, entry);
  // A value counts only when the event's precision has an entry for it; without one for
  // displacement or topology the answer is no, whatever the event says.
  if (!event || event.precision?.displacement === undefined || event.precision?.topology === undefined) return false;
  if (event.displacement?.spatialEffect !== 'converges' || !isMultiTargetTopology(event)) return false;
  // Two ways to show an area: a known footprint other than "single", or a known cast path of
  // "self", which suffices even with a single footprint.
  return (event.precision.footprint !== undefined && event.impact?.footprint !== 'single')
    || (event.precision.cast !== undefined && event.cast?.path === 'self');
}

/**
 * Keeps the order of first appearance and drops empty texts, so the conditions of the first
 * ability lead.
 */
function distinctTexts(...lists: (readonly string[])[]): string[] {
  const texts: string[] = [];
  for (const list of lists) for (const text of list) if (text && !texts.includes(text)) texts.push(text);
  return texts;
}

function firstMultiTargetHardControl(profile: ChampionMechanicsProfile, slot: AbilitySlot) {
  // The first match in table order wins: a slow listed before a root is passed over and the root
  // is returned.
  return (profile.abilities[slot]?.cc ?? []).find((entry) => isMultiTargetHardControl(profile, slot, entry));
}

/**
 * Joins two control entries into one claim that is only as sure as its weaker half, so 0.9 and 0.7
 * give 0.7. Both entries must have a control event in the profile, because the event ids are read
 * without a check.
 */
function sequenceClaim(
  profile: ChampionMechanicsProfile,
  [first, second]: [AbilitySlot, AbilitySlot],
  [x, y]: [CrowdControlEntry, CrowdControlEntry],
  tag: 'displace-into-group' | 'layered-area-control',
  fixedConditions: readonly string[],
  ruleId: string,
  sequenceId: string,
): SynergyClaim {
  const claim = normalizeClaim({
    tag, strength: 'major', activation: 'conditional', scope: 'area',
    cadence: strongestCadence([first, second], profile),
    conditions: distinctTexts(ccConditions(x), ccConditions(y), fixedConditions),
    factualConfidence: Math.min(ccEvidenceConfidence(x, profile, first), ccEvidenceConfidence(y, profile, second)),
    sourceEventIds: [findControlEvent(profile, first, x)!.eventId, findControlEvent(profile, second, y)!.eventId],
  });
  // The order matters to deliveryFactorForSlots, which takes start-up and remote origin from the
  // first slot.
  return { ...claim, sequenceId, ruleId, sourceSlots: [first, second] };
}

/**
 * Collects ordered convergence pairs first, then adds at most one layered pair. Each kind is
 * skipped when the kit already provides its tag, so a written claim is not doubled by a derived
 * one.
 */
export function computeSequenceClaims(profile: ChampionMechanicsProfile): SynergyClaim[] {
  const provided = rawProviderTags(profile);
  const slots = profileAbilities(profile).map(([slot]) => slot);
  const claims: SynergyClaim[] = [];

  if (!provided.has('displace-into-group')) {
    for (const first of slots) {
      for (const x of profile.abilities[first]?.cc ?? []) {
        if (!isConvergingAreaDisplacement(profile, first, x)) continue;
        // Looks at slots on both sides of the first one, since direction counts here: R>Q is
        // possible although Q stands earlier.
        for (const second of slots) {
          if (second === first) continue;
          const y = firstMultiTargetHardControl(profile, second);
          if (!y) continue;
          claims.push(sequenceClaim(profile, [first, second], [x, y], 'displace-into-group', [
            'multiple enemies converge toward the same source position',
            'area follow-up lands before the convergence window ends',
          ], FORCED_CONVERGENCE_RULE_ID, `forced-convergence-area-capture:${first}>${second}`));
        }
      }
    }
  }

  // The quote may belong to any ability, the passive included, and need not come from either half
  // of the pair.
  const anyReposition = profileAbilities(profile).some(([, ability]) => matchesAllyReposition(ability.evidence?.quote));
  if (!provided.has('layered-area-control') && anyReposition) {
    let survivor: SynergyClaim | undefined;
    slots.forEach((first, index) => {
      const x = firstMultiTargetHardControl(profile, first);
      // Inside forEach this return skips just the current first slot.
      if (!x) return;
      // Starting after the first slot visits each pair once: Q, W and R give Q+W, Q+R and W+R.
      for (const second of slots.slice(index + 1)) {
        const y = firstMultiTargetHardControl(profile, second);
        if (!y) continue;
        const layered = sequenceClaim(profile, [first, second], [x, y], 'layered-area-control', [
          'both area controls affect the same enemies in sequence',
        ], LAYERED_AREA_CONTROL_RULE_ID, `layered-area-control:${first}+${second}`);
        // Higher confidence wins, then the smaller cadence rank. Both comparisons are strict, so
        // on a full tie the pair found earlier stays and slot order settles the result.
        if (!survivor || layered.factualConfidence > survivor.factualConfidence
          || (layered.factualConfidence === survivor.factualConfidence
            && CADENCE_RANK[layered.cadence as keyof typeof CADENCE_RANK] < CADENCE_RANK[survivor.cadence as keyof typeof CADENCE_RANK])) {
          survivor = layered;
        }
      }
    });
    if (survivor) claims.push(survivor);
  }
  return claims;
}

/** One "reposition-to-ally" claim per ability whose quote moves the caster to an ally. */
export const deriveAllyRepositionClaims: (profile: ChampionMechanicsProfile) => readonly SynergyClaim[] =
  cachedPerProfile(computeAllyRepositionClaims);
/** Read on its own by the formation-follow edge; never one of the provider claims. */
export const deriveMobileAreaCommitClaim: (profile: ChampionMechanicsProfile) => SynergyClaim | undefined =
  cachedPerProfile(computeMobileAreaCommitClaim);
/** The forced-convergence claims, then at most one layered-area-control claim. */
export const deriveSequenceClaims: (profile: ChampionMechanicsProfile) => readonly SynergyClaim[] =
  cachedPerProfile(computeSequenceClaims);

/** A sequence claim of that tag that is sure (0.8 or more) and area-wide. */
export function hasAreaSequenceClaim(profile: ChampionMechanicsProfile, tag: string): boolean {
  // Reads the kept list, so asking about several tags computes the sequences once per profile.
  return deriveSequenceClaims(profile).some(
    (claim) => claim.tag === tag && claim.factualConfidence >= 0.8 && claim.scope === 'area',
  );
}
