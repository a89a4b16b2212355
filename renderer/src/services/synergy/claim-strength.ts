// Small questions asked of one champion's claims: its best claim of a tag and what it is worth,
// its most reliable CC, and how much it fronts, carries, finishes or sits in the backline.
import type { CcType } from '../../../../shared/data/mechanics-types.js';
import { allyApplicableContribution, ccContribution, claimContribution } from './claim-contribution.js';
import { BACKLINE_ROLE_TAGS, FRONTLINE_ROLE_WEIGHTS, NON_DISPLACEMENT_HARD_CC } from './claim-weights.js';
import { groupingClaims, payoffClaims, providerClaims, roleClaims } from './claim-sets.js';
import { cachedPerProfile, deriveMobileAreaCommitClaim } from './derived-claims.js';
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

interface Valued<Item> {
  item: Item;
  value: number;
}

/** The best item of each tag with its value, the earlier one on ties, as `best` picks it. */
function bestByTag<Item extends { tag: string }>(items: readonly Item[], value: (item: Item) => number): ReadonlyMap<string, Valued<Item>> {
  const kept = new Map<string, Valued<Item>>();
  for (const item of items) {
    const v = value(item);
    if (v > (kept.get(item.tag)?.value ?? -Infinity)) kept.set(item.tag, { item, value: v });
  }
  return kept;
}

// Pair scoring asks these of every champion many times over; the claim lists never change, so
// each champion's best claim of every tag is found once.
const bestProviders = cachedPerProfile((profile) => bestByTag(providerClaims(profile), allyApplicableContribution));
const bestPayoffs = cachedPerProfile((profile) => bestByTag(payoffClaims(profile), claimContribution));
const bestRoles = cachedPerProfile((profile) => bestByTag(roleClaims(profile), claimContribution));

export function bestProviderClaim(profile: ChampionMechanicsProfile, tag: string): SynergyClaim | undefined {
  return bestProviders(profile).get(tag)?.item;
}

export function providerStrength(profile: ChampionMechanicsProfile, tag: string): number {
  return bestProviders(profile).get(tag)?.value ?? 0;
}

export function bestPayoffClaim(profile: ChampionMechanicsProfile, tag: string): SynergyClaim | undefined {
  return bestPayoffs(profile).get(tag)?.item;
}

export function payoffStrength(profile: ChampionMechanicsProfile, tag: string): number {
  return bestPayoffs(profile).get(tag)?.value ?? 0;
}

export function roleStrength(profile: ChampionMechanicsProfile, tag: string): number {
  return bestRoles(profile).get(tag)?.value ?? 0;
}

const bestGrouping = cachedPerProfile((profile) => best(groupingClaims(profile), claimContribution));

export function bestGroupingClaim(profile: ChampionMechanicsProfile): SynergyClaim | undefined {
  return bestGrouping(profile);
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
