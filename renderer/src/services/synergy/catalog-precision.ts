// Whether a tag's catalogue is mature: every use of it across the roster is written precisely.
import type { AbilitySlot, ClaimEntry, CrowdControlEntry } from '../../../../shared/data/mechanics-types.js';
import type { ChampionMechanicsProfile, ProfileAbility } from './mechanics-profile.js';
import type { CatalogFamily } from './synergy-claim.js';

function isPreciseCc(entry: CrowdControlEntry): boolean {
  return entry.cadence !== undefined && entry.conditions !== undefined && entry.factualConfidence !== undefined;
}

/**
 * True when the tag occurs at least once and never imprecisely: a bare tag is imprecise, and a CC
 * entry is when it lacks any of `cadence`, `conditions`, `factualConfidence`.
 */
export function scanTagCatalogPrecision(
  profiles: readonly ChampionMechanicsProfile[],
  family: CatalogFamily,
  tag: string,
): boolean {
  let seen = false;
  const claimPrecise = (entries: readonly ClaimEntry[] | undefined): boolean => {
    for (const entry of entries ?? []) {
      if ((typeof entry === 'string' ? entry : entry.tag) !== tag) continue;
      seen = true;
      if (typeof entry === 'string') return false;
    }
    return true;
  };
  for (const profile of profiles) {
    if (family === 'role') {
      if (!claimPrecise(profile.roles)) return false;
      continue;
    }
    for (const [, ability] of profileAbilities(profile)) {
      if (family === 'cc') {
        for (const entry of ability.cc ?? []) {
          if (entry.type !== tag) continue;
          seen = true;
          if (!isPreciseCc(entry)) return false;
        }
      } else if (!claimPrecise(family === 'provider' ? ability.provides : ability.payoffs)) {
        return false;
      }
    }
  }
  return seen;
}

/** The abilities of a profile with their slots, in the order the engine visits them. */
export function profileAbilities(profile: ChampionMechanicsProfile): [AbilitySlot, ProfileAbility][] {
  const result: [AbilitySlot, ProfileAbility][] = [];
  for (const [slot, ability] of Object.entries(profile.abilities) as [AbilitySlot, ProfileAbility | undefined][]) {
    if (ability) result.push([slot, ability]);
  }
  return result;
}
