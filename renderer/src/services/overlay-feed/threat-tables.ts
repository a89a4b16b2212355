// What a lobby's champions deal and do, read off their mechanics profiles, and
// the thresholds and items the lobby threat panel advises with.
import { HARD_CC_TYPES } from '../synergy/claim-weights';
import { getChampionMechanicsProfile } from '../synergy/champion-mechanics';
import type { ChampionMechanicsProfile } from '../synergy/mechanics-profile';

/** Where the tests find a champion's mechanics; the engine's table unless given. */
export type MechanicsProfileLookup = (championId: number) => ChampionMechanicsProfile | undefined;

/**
 * Fractions, not percentages. A finished profile sums to 1, but the same shape also holds running
 * totals, which exceed 1 until they are normalised.
 */
export interface DamageProfile {
  physical: number;
  magic: number;
  true: number;
}

export type DamageType = 'physical' | 'magic' | 'true';
export type ResistPriority = 'mr' | 'armor' | 'mixed';

/**
 * Frozen because archetypeDamageProfile hands out these very objects; a caller writing to one
 * would otherwise alter the answer for every later champion.
 */
const share = (physical: number, magic: number, trueShare: number): Readonly<DamageProfile> => Object.freeze({ physical, magic, true: trueShare });

/**
 * Matched exactly and before the patterns, so a key here overrides whatever its pieces would
 * match: 'tank' gives 0.4/0.5/0.1, while 'Tank' falls to the pattern's 0.42/0.48/0.1.
 */
const ARCHETYPE_DAMAGE_PROFILES: Readonly<Record<string, Readonly<DamageProfile>>> = Object.freeze({
  'ad-bruiser': share(0.85, 0.05, 0.1),
  'ap-bruiser': share(0.15, 0.75, 0.1),
  juggernaut: share(0.8, 0.05, 0.15),
  'ad-skirmisher': share(0.75, 0.05, 0.2),
  'lethality-assassin': share(0.9, 0.05, 0.05),
  'ap-assassin': share(0.1, 0.85, 0.05),
  'adc-crit': share(0.88, 0.02, 0.1),
  'adc-on-hit': share(0.55, 0.35, 0.1),
  'burst-mage': share(0.05, 0.92, 0.03),
  'control-mage': share(0.05, 0.92, 0.03),
  'dot-mage': share(0.05, 0.9, 0.05),
  'utility-mage': share(0.1, 0.85, 0.05),
  enchanter: share(0.15, 0.8, 0.05),
  tank: share(0.4, 0.5, 0.1),
  'engage-tank': share(0.45, 0.45, 0.1),
});

/** Tried in order on the lower-case name; the first whose piece the name contains wins. */
const ARCHETYPE_DAMAGE_PATTERNS: ReadonlyArray<{ pieces: readonly string[]; profile: Readonly<DamageProfile> }> = Object.freeze([
  { pieces: ['on-hit'], profile: share(0.55, 0.35, 0.1) },
  { pieces: ['ap-', 'mage', 'enchanter'], profile: share(0.12, 0.83, 0.05) },
  { pieces: ['lethality', 'adc', 'crit', 'marksman'], profile: share(0.88, 0.04, 0.08) },
  { pieces: ['ad-', 'bruiser', 'juggernaut', 'skirmisher', 'fighter'], profile: share(0.82, 0.06, 0.12) },
  { pieces: ['tank', 'vanguard', 'warden'], profile: share(0.42, 0.48, 0.1) },
  { pieces: ['assassin'], profile: share(0.55, 0.4, 0.05) },
]);

/**
 * Stands in for an unknown archetype, a champion without archetypes and a sum of nothing. The
 * functions that return a mutable DamageProfile spread it into a copy first, since this one is
 * frozen.
 */
export const DEFAULT_DAMAGE_PROFILE: Readonly<DamageProfile> = share(0.45, 0.45, 0.1);

/**
 * In whole percent, to be compared with the output of roundDamageSplit, not with the fractions of
 * a DamageProfile.
 */
export const RESIST_PRIORITY_MIN_SHARE = 55;
/**
 * Both minimums count opponents still in the game, and reaching the number is enough to trigger.
 */
export const ANTI_HEAL_MIN_CHAMPIONS = 2;
export const HEAVY_CC_MIN_CHAMPIONS = 3;

/**
 * The freeze covers only the outer record; the lists and items inside stay writable, so callers
 * must copy an item before changing it.
 */
export const RESIST_ITEMS: Readonly<Record<ResistPriority, ReadonlyArray<{ itemId: number; name: string }>>> = Object.freeze({
  mr: [
    { itemId: 224401, name: 'Force of Nature' },
    { itemId: 222504, name: 'Kaenic Rookern' },
  ],
  armor: [
    { itemId: 223143, name: "Randuin's Omen" },
    { itemId: 223110, name: 'Frozen Heart' },
  ],
  mixed: [
    { itemId: 228004, name: 'Adaptive Helm' },
    { itemId: 226665, name: "Jak'Sho" },
  ],
});

export function archetypeDamageProfile(archetype: string): Readonly<DamageProfile> {
  // The own-property check keeps names such as 'toString' from returning something inherited from
  // Object.prototype.
  if (Object.prototype.hasOwnProperty.call(ARCHETYPE_DAMAGE_PROFILES, archetype)) return ARCHETYPE_DAMAGE_PROFILES[archetype]!;
  const lower = archetype.toLowerCase();
  // 'AP-Bruiser' shows why the order counts: it contains both 'ap-' and 'bruiser', and the earlier
  // rule makes it 0.83 magic where the later one would say 0.06.
  return ARCHETYPE_DAMAGE_PATTERNS.find((rule) => rule.pieces.some((piece) => lower.includes(piece)))?.profile ?? DEFAULT_DAMAGE_PROFILE;
}

export function normalizeDamageProfile(profile: DamageProfile): DamageProfile {
  const sum = profile.physical + profile.magic + profile.true;
  // Also true for NaN, so a broken sum gives the default profile instead of spreading NaN into the
  // lobby's totals.
  if (!(sum > 0)) return { ...DEFAULT_DAMAGE_PROFILE };
  return { physical: profile.physical / sum, magic: profile.magic / sum, true: profile.true / sum };
}

/** The archetypes' shares summed, then normalised, so a hybrid kit weighs each side alike. */
export function championDamageProfile(championId: number, profileOf: MechanicsProfileLookup = getChampionMechanicsProfile): DamageProfile {
  const archetypes = profileOf(championId)?.archetypes ?? [];
  // Covers a champion the lookup does not know as well as one with an empty archetype list.
  if (archetypes.length === 0) return { ...DEFAULT_DAMAGE_PROFILE };
  const sum: DamageProfile = { physical: 0, magic: 0, true: 0 };
  // An archetype listed twice counts twice. Two different ones add up to about 2 in total, which
  // the normalising step brings back to 1.
  for (const archetype of archetypes) {
    const profile = archetypeDamageProfile(archetype);
    sum.physical += profile.physical;
    sum.magic += profile.magic;
    sum.true += profile.true;
  }
  return normalizeDamageProfile(sum);
}

/**
 * Ties go to magic first, then to physical: 0.4/0.4/0.2 is magic. The default profile's even
 * 0.45/0.45 therefore reads as magic too.
 */
export function dominantDamageType(profile: DamageProfile): DamageType {
  if (profile.magic >= profile.physical && profile.magic >= profile.true) return 'magic';
  return profile.physical >= profile.true ? 'physical' : 'true';
}

/**
 * An entry is either the bare tag or an object carrying it. Null needs its own test because typeof
 * null is 'object'.
 */
const claimTag = (entry: unknown): unknown => (entry !== null && typeof entry === 'object' ? (entry as { tag?: unknown }).tag : entry);

/**
 * An unknown champion yields an empty list, so both checks below answer false for it; ability
 * slots set to undefined are dropped before anything reads them.
 */
function abilitiesOf(championId: number, profileOf: MechanicsProfileLookup) {
  const profile = profileOf(championId);
  return profile ? Object.values(profile.abilities).filter((ability) => ability !== undefined) : [];
}

/**
 * One matching entry on any ability is enough. Self-healing does not count: 'heal-self' is neither
 * of the two tags.
 */
export function providesAllyHealOrShield(championId: number, profileOf: MechanicsProfileLookup = getChampionMechanicsProfile): boolean {
  return abilitiesOf(championId, profileOf).some((ability) =>
    (ability.provides ?? []).some((entry) => {
      const tag = claimTag(entry);
      return tag === 'heal-ally' || tag === 'shield-ally';
    }),
  );
}

export function hasHardCrowdControl(championId: number, profileOf: MechanicsProfileLookup = getChampionMechanicsProfile): boolean {
  // Widened to plain strings so that includes accepts any crowd-control type, not only the listed
  // ones.
  const hard: readonly string[] = HARD_CC_TYPES;
  return abilitiesOf(championId, profileOf).some((ability) => (ability.cc ?? []).some((entry) => hard.includes(entry.type)));
}
