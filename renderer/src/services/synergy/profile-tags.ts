// Plain readings of a profile's raw table entries.
import type { ChampionMechanicsProfile } from './mechanics-profile.js';
import { profileAbilities } from './catalog-precision.js';
import { claimTag } from './synergy-claim.js';

/** Whether a raw role of the profile, bare or object, has that tag. */
export function hasRole(profile: ChampionMechanicsProfile, tag: string): boolean {
  return profile.roles.some((role) => claimTag(role) === tag);
}

/** The tags of every ability's `payoffs`, first occurrence first. */
export function payoffTags(profile: ChampionMechanicsProfile): Set<string> {
  const tags = new Set<string>();
  for (const [, ability] of profileAbilities(profile)) for (const payoff of ability.payoffs ?? []) tags.add(claimTag(payoff));
  return tags;
}

/** The raw provider tags of every ability, without derived or sequence claims. */
export function rawProviderTags(profile: ChampionMechanicsProfile): Set<string> {
  const tags = new Set<string>();
  for (const [, ability] of profileAbilities(profile)) for (const provided of ability.provides ?? []) tags.add(claimTag(provided));
  return tags;
}

export function mobilityOf(profile: ChampionMechanicsProfile): number {
  const mobility = profile.attributes?.mobility;
  return typeof mobility === 'number' && Number.isFinite(mobility) ? mobility : 0;
}
