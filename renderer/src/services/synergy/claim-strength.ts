// Small questions asked of one champion's claims: its best claim of a tag and what it is worth,
// its most reliable CC, and how much it fronts, carries, finishes or sits in the backline.
import type { CcType } from '../../../../shared/data/mechanics-types.js';
import { allyApplicableContribution, ccContribution, claimContribution } from './claim-contribution.js';
import { BACKLINE_ROLE_TAGS, FRONTLINE_ROLE_WEIGHTS, NON_DISPLACEMENT_HARD_CC } from './claim-weights.js';
import { groupingClaims, payoffClaims, providerClaims, roleClaims } from './claim-sets.js';
import { deriveMobileAreaCommitClaim } from './derived-claims.js';
import type { ChampionMechanicsProfile } from './mechanics-profile.js';
import type { CrowdControlClaim, SynergyClaim } from './synergy-claim.js';

/** The highest-valued item, the earlier one on ties. */
function best<Item>(items: readonly Item[], value: (item: Item) => number): Item | undefined {
  let kept: Item | undefined;
  let keptValue = -Infinity;
  for (const item of items) {
    const v = value(item);
    if (v > keptValue) {
      kept = item;
      keptValue = v;
    }
  }
  return kept;
}

export function bestProviderClaim(profile: ChampionMechanicsProfile, tag: string): SynergyClaim | undefined {
  return best(providerClaims(profile).filter((claim) => claim.tag === tag), allyApplicableContribution);
}

export function providerStrength(profile: ChampionMechanicsProfile, tag: string): number {
  const claim = bestProviderClaim(profile, tag);
  return claim ? allyApplicableContribution(claim) : 0;
}

export function bestPayoffClaim(profile: ChampionMechanicsProfile, tag: string): SynergyClaim | undefined {
  return best(payoffClaims(profile).filter((claim) => claim.tag === tag), claimContribution);
}

export function payoffStrength(profile: ChampionMechanicsProfile, tag: string): number {
  const claim = bestPayoffClaim(profile, tag);
  return claim ? claimContribution(claim) : 0;
}

export function roleStrength(profile: ChampionMechanicsProfile, tag: string): number {
  const claim = best(roleClaims(profile).filter((role) => role.tag === tag), claimContribution);
  return claim ? claimContribution(claim) : 0;
}

export function bestGroupingClaim(profile: ChampionMechanicsProfile): SynergyClaim | undefined {
  return best(groupingClaims(profile), claimContribution);
}

export function groupingStrength(profile: ChampionMechanicsProfile): number {
  const claim = bestGroupingClaim(profile);
  return claim ? claimContribution(claim) : 0;
}

export function mobileAreaCommitStrength(profile: ChampionMechanicsProfile): number {
  const claim = deriveMobileAreaCommitClaim(profile);
  return claim ? claimContribution(claim) : 0;
}

type CcLike = CrowdControlClaim | Parameters<typeof ccContribution>[0];

export function bestCcEntry<Entry extends CcLike>(entries: readonly Entry[], type?: CcType): Entry | undefined {
  return best(type === undefined ? entries : entries.filter((entry) => entry.type === type), ccContribution);
}

export function maxCcContribution(entries: readonly CcLike[], type?: CcType): number {
  const entry = bestCcEntry(entries, type);
  return entry ? ccContribution(entry) : 0;
}

export interface CcChainPair<Entry> {
  left: Entry;
  right: Entry;
  reliability: number;
}

/**
 * The most reliable pair of CC entries of two champions. Two displacements of one kind never
 * chain: layered knock-ups have a category of their own.
 */
export function bestCcChainPair<Entry extends CcLike>(
  entriesA: readonly Entry[],
  entriesB: readonly Entry[],
): CcChainPair<Entry> | undefined {
  let kept: CcChainPair<Entry> | undefined;
  for (const left of entriesA) {
    for (const right of entriesB) {
      if (left.type === right.type && !NON_DISPLACEMENT_HARD_CC.includes(left.type)) continue;
      const reliability = Math.min(ccContribution(left), ccContribution(right));
      if (!kept || reliability > kept.reliability) kept = { left, right, reliability };
    }
  }
  return kept;
}

export function frontlineStrength(profile: ChampionMechanicsProfile): number {
  let strongest = 0;
  for (const role of roleClaims(profile)) {
    const weight = FRONTLINE_ROLE_WEIGHTS[role.tag as keyof typeof FRONTLINE_ROLE_WEIGHTS] ?? 0;
    strongest = Math.max(strongest, weight * claimContribution(role));
  }
  return strongest;
}

export function carryStrength(profile: ChampionMechanicsProfile): number {
  return Math.max(roleStrength(profile, 'carry'), payoffStrength(profile, 'immobile-carry'));
}

export function isCarry(profile: ChampionMechanicsProfile): boolean {
  return carryStrength(profile) > 0;
}

export function finisherStrength(profile: ChampionMechanicsProfile): number {
  return Math.max(providerStrength(profile, 'execute'), providerStrength(profile, 'missing-health-damage'));
}

export function damageDealerStrength(profile: ChampionMechanicsProfile): number {
  return Math.max(
    roleStrength(profile, 'aoe-damage'), roleStrength(profile, 'burst-mage'), roleStrength(profile, 'carry'),
    roleStrength(profile, 'assassin'), finisherStrength(profile),
  );
}

export function backlineStrength(profile: ChampionMechanicsProfile): number {
  return Math.max(0, ...BACKLINE_ROLE_TAGS.map((tag) => roleStrength(profile, tag)));
}

export function isBackline(profile: ChampionMechanicsProfile): boolean {
  return backlineStrength(profile) > 0;
}
