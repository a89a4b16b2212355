// What champions bring to a team on the six role axes, the comp profile of a team, its shape,
// and how far a candidate moves a comp toward an archetype.
import { championMechanics } from './champion-mechanics.js';
import {
  COMP_AXES,
  COMP_AXIS_META,
  CompArchetypeTemplates,
  DAMAGE_ROLE_TAGS,
  PEEL_PROVIDER_TAGS,
  detectArchetypeWithMidpoint,
  emptyAxes,
  findArchetypeTemplate,
  roundHalfUp,
  type CompAxisMeta,
  type CompProfile,
  type DetectedArchetype,
  type RoleAxes,
} from './comp-archetypes.js';
import {
  frontlineStrength,
  hardCcClaims,
  hasRole,
  maxCcContribution,
  mobilityOf,
  providerStrength,
} from './mechanics-engine.js';
import type { ChampionMechanicsCatalog, ChampionMechanicsProfile } from './mechanics-profile.js';

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

export function computeRoleAxes(profile: ChampionMechanicsProfile): RoleAxes {
  let damage = 0.2;
  if (DAMAGE_ROLE_TAGS.some((tag) => hasRole(profile, tag))) damage = 1;
  else if (hasRole(profile, 'bruiser') || hasRole(profile, 'ad-skirmisher')) damage = 0.6;
  return {
    damage,
    frontline: clamp01(
      frontlineStrength(profile)
        + 0.2 * Math.max(providerStrength(profile, 'engage'), providerStrength(profile, 'displace-into-group')),
    ),
    cc: maxCcContribution(hardCcClaims(profile)),
    peel: 0.8 * Math.max(0, ...PEEL_PROVIDER_TAGS.map((tag) => providerStrength(profile, tag))),
    sustain: Math.max(0.9 * providerStrength(profile, 'heal-ally'), 0.7 * providerStrength(profile, 'shield-ally')),
    mobility: clamp01(mobilityOf(profile) / 100),
  };
}

function knownProfiles(championIds: readonly number[], engine: ChampionMechanicsCatalog): ChampionMechanicsProfile[] {
  const profiles: ChampionMechanicsProfile[] = [];
  for (const id of championIds) {
    const profile = engine.getProfile(id);
    if (profile) profiles.push(profile);
  }
  return profiles;
}

/** Per axis 100 × (0.6 × best member + 0.4 × member mean); ids without a profile weigh nothing. */
export function computeCompProfile(
  championIds: readonly number[],
  engine: ChampionMechanicsCatalog = championMechanics,
): CompProfile {
  const members = knownProfiles(championIds, engine).map(computeRoleAxes);
  const profile = emptyAxes();
  if (members.length === 0) return profile;
  for (const axis of COMP_AXES) {
    const values = members.map((axes) => axes[axis]);
    const best = Math.max(...values);
    const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
    profile[axis] = roundHalfUp(100 * (0.6 * best + 0.4 * mean));
  }
  return profile;
}

export function detectCompArchetype(
  profile: Readonly<CompProfile>,
  engine: ChampionMechanicsCatalog = championMechanics,
): DetectedArchetype {
  return detectArchetypeWithMidpoint(profile, engine.POKE_MOBILITY_MIDPOINT);
}

/**
 * The axes (at most two) a champion brings toward an archetype. An id that names no template
 * (the web API's intent may name one we do not know) answers nothing, as no archetype does.
 */
export function archetypeFitAxes(
  championId: number,
  archetypeId: string | undefined | null,
  engine: ChampionMechanicsCatalog = championMechanics,
): CompAxisMeta[] {
  const archetype = findArchetypeTemplate(archetypeId ?? undefined);
  const profile = engine.getProfile(championId);
  if (!archetype || !profile) return [];
  const axes = computeRoleAxes(profile);
  return COMP_AXIS_META.map((meta, index) => ({ meta, index, value: (axes[meta.axis] * archetype.template[meta.axis]) / 100 }))
    .filter((entry) => entry.value > 0.33)
    .sort((a, b) => b.value - a.value || a.index - b.index)
    .slice(0, 2)
    .map((entry) => entry.meta);
}

export interface ArchetypeProgress {
  progress: number;
  specificity: number;
}

function meanDistance(profile: Readonly<CompProfile>, target: Readonly<CompProfile>): number {
  let total = 0;
  for (const axis of COMP_AXES) total += Math.abs(profile[axis] - target[axis]);
  return total / COMP_AXES.length;
}

/**
 * How far adding the candidate moves the comp toward `target`, and how much more
 * than toward the rest. A caller ranking many candidates for one team passes the
 * team's profile once (`teamProfile`) instead of having it worked out per candidate.
 */
export function targetArchetypeProgress(
  teamIds: readonly number[],
  candidateId: number,
  target: string,
  engine: ChampionMechanicsCatalog = championMechanics,
  teamProfile: Readonly<CompProfile> = computeCompProfile(teamIds, engine),
): ArchetypeProgress {
  const before = teamProfile;
  const after = computeCompProfile([...teamIds, candidateId], engine);
  let progress = 0;
  let othersSum = 0;
  let othersCount = 0;
  for (const row of CompArchetypeTemplates) {
    const moved = meanDistance(before, row.template) - meanDistance(after, row.template);
    if (row.id === target) progress = moved;
    else {
      othersSum += moved;
      othersCount += 1;
    }
  }
  return { progress, specificity: progress - othersSum / Math.max(1, othersCount) };
}
