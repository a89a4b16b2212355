/*
 * Checks how archetype names become damage shares, how several archetypes merge into one profile,
 * which type then dominates, and which abilities count as ally healing or hard control. The
 * engine's profile table is replaced by three small profiles, and the functions are called without
 * a lookup so that their default parameter reaches that replacement.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Champion 1 lists its heal as a bare string and champion 2 its shield as a tagged object, so both
 * forms of a provides entry are covered.
 */
const PROFILES: Record<number, unknown> = {
  1: { archetypes: ['adc-crit', 'burst-mage'], abilities: { Q: { cc: [{ type: 'slow' }], provides: ['heal-ally'] } } },
  2: { archetypes: [], abilities: { E: { cc: [{ type: 'stun' }], provides: [{ tag: 'shield-ally' }] } } },
  3: { archetypes: ['tank'], abilities: { R: { cc: [{ type: 'slow' }], provides: [{ tag: 'heal-self' }] } } },
};

// Vitest hoists this call above the constants, but PROFILES is read only when a lookup runs, by
// which time it is set.
vi.mock('../synergy/champion-mechanics', () => ({ getChampionMechanicsProfile: (id: number) => PROFILES[id] }));

const {
  archetypeDamageProfile,
  championDamageProfile,
  DEFAULT_DAMAGE_PROFILE,
  dominantDamageType,
  hasHardCrowdControl,
  normalizeDamageProfile,
  providesAllyHealOrShield,
} = await import('./threat-tables');

const shares = (profile: { physical: number; magic: number; true: number }) => [profile.physical, profile.magic, profile.true].map((n) => Number(n.toFixed(4)));

describe('damage profiles', () => {
  // 'Tank' misses the exact lower-case key and takes the pattern's 0.42/0.48, not the table's
  // 0.4/0.5. 'toString' must not find the method inherited from Object.prototype.
  it.each([
    ['ap-bruiser', [0.15, 0.75, 0.1]],
    ['Battle-Mage', [0.12, 0.83, 0.05]],
    ['ad-assassin', [0.82, 0.06, 0.12]],
    ['shadow-assassin', [0.55, 0.4, 0.05]],
    ['Tank', [0.42, 0.48, 0.1]],
    ['support', [0.45, 0.45, 0.1]],
    ['toString', [0.45, 0.45, 0.1]],
  ])('%s gives %j', (archetype, expected) => {
    expect(shares(archetypeDamageProfile(archetype))).toEqual(expected);
  });

  it('sums the archetypes, then normalises', () => {
    // adc-crit and burst-mage add up to 0.93/0.94/0.13; divided by 2, that is 0.465/0.47/0.065.
    expect(shares(championDamageProfile(1))).toEqual([0.465, 0.47, 0.065]);
    expect(championDamageProfile(2)).toEqual(DEFAULT_DAMAGE_PROFILE);
    expect(championDamageProfile(99)).toEqual(DEFAULT_DAMAGE_PROFILE);
    expect(normalizeDamageProfile({ physical: 0, magic: 0, true: 0 })).toEqual(DEFAULT_DAMAGE_PROFILE);
  });

  it.each([
    [{ physical: 0.4, magic: 0.4, true: 0.2 }, 'magic'],
    [{ physical: 0.5, magic: 0.2, true: 0.3 }, 'physical'],
    [{ physical: 0.3, magic: 0.3, true: 0.4 }, 'true'],
  ])('%j is dominated by %s', (profile, type) => {
    expect(dominantDamageType(profile)).toBe(type);
  });
});

describe('what a champion does for the threat advice', () => {
  it.each([
    [1, true, false],
    [2, true, true],
    [3, false, false],
    [99, false, false],
  ])('champion %i: heals or shields allies %s, hard crowd control %s', (id, heals, hardCc) => {
    expect(providesAllyHealOrShield(id)).toBe(heals);
    expect(hasHardCrowdControl(id)).toBe(hardCc);
  });
});
