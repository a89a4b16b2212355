import { describe, expect, it } from 'vitest';
import type { AbilitySlot, ClaimEntry, CrowdControlEntry, ProviderTag } from '../../../../shared/data/mechanics-types.js';
import {
  claimPrecisionSnapshot,
  computeCrowdControlClaims,
  computePayoffClaims,
  computeProviderClaims,
  computeRoleClaims,
  crowdControlClaims,
  groupingClaims,
  payoffClaims,
  providerClaims,
  roleClaims,
} from './claim-sets.js';
import { controlEvent, fixtureEngine, fixtureProfile } from './engine-fixtures.js';
import { normalizeClaim } from './synergy-claim.js';

const evidence = { quote: 'A quote long enough to stand for evidence.', source: 'seed', confidence: 0.8 };

describe('normalizeClaim', () => {
  it('makes a bare tag a legacy claim that says nothing but its tag, with the evidence confidence', () => {
    const unknown = { strength: 'unknown', activation: 'unknown', scope: 'unknown', cadence: 'unknown', conditions: [] };
    expect(normalizeClaim('peel', evidence, 'R')).toEqual({ tag: 'peel', ...unknown, factualConfidence: 0.8, legacy: true, sourceEventIds: [] });
    expect(normalizeClaim('peel')).toMatchObject({ factualConfidence: 0.5, legacy: true, cadence: 'unknown' });
  });

  it.each<[AbilitySlot | undefined, string]>([['R', 'ultimate'], ['P', 'passive'], ['Q', 'basic'], [undefined, 'unknown']])(
    'gives an object without cadence in slot %s the cadence %s',
    (slot, cadence) => {
      expect(normalizeClaim({ tag: 'engage', strength: 'major' }, undefined, slot).cadence).toBe(cadence);
    },
  );

  it('keeps an object\'s own fields, its confidence before the evidence\'s, and a variant only when it has one', () => {
    const claim = normalizeClaim(
      { tag: 'engage', variant: 'empowered', strength: 'minor', activation: 'on-hit', scope: 'area', cadence: 'once-per-round', conditions: ['requires-hit'], factualConfidence: 0.7, sourceEventIds: ['Q.control.stun.0'] },
      evidence, 'R',
    );
    expect(claim).toEqual({
      tag: 'engage', variant: 'empowered', strength: 'minor', activation: 'on-hit', scope: 'area', cadence: 'once-per-round',
      conditions: ['requires-hit'], factualConfidence: 0.7, legacy: false, sourceEventIds: ['Q.control.stun.0'],
    });
    expect(normalizeClaim({ tag: 'engage' }, evidence)).not.toHaveProperty('variant');
    expect(normalizeClaim({ tag: 'engage' }, evidence).factualConfidence).toBe(0.8);
    expect(normalizeClaim({ tag: 'engage' }).factualConfidence).toBe(0.5);
  });
});

const stunObject: CrowdControlEntry = { type: 'stun', shape: 'single', duration: 'short', reliability: 'skillshot', cadence: 'basic', conditions: [], factualConfidence: 0.9 };

describe('catalogue precision gate', () => {
  const precise: ClaimEntry<ProviderTag> = { tag: 'peel', strength: 'standard', activation: 'guaranteed', scope: 'single-ally', cadence: 'basic' };

  it('is off for a tag on every compiled champion once any champion uses it bare, on before compilation', () => {
    const catalog = fixtureEngine([
      { apiName: 'Compiled', compiled: true, roles: [{ tag: 'tank' }], abilities: { Q: { provides: [precise], cc: [stunObject] } } },
      { apiName: 'Bare', compiled: true, roles: ['tank'], abilities: { Q: { provides: ['peel'] } } },
      { apiName: 'Seed', roles: [{ tag: 'tank' }], abilities: { Q: { provides: [precise] } } },
    ]);
    const [compiled, , seed] = catalog.listProfiles();
    expect(providerClaims(compiled)[0].catalogPrecisionActive).toBe(false);
    expect(roleClaims(compiled)[0].catalogPrecisionActive).toBe(false);
    expect(providerClaims(seed)[0].catalogPrecisionActive).toBe(true);
    expect(roleClaims(seed)[0].catalogPrecisionActive).toBe(true);
    expect(crowdControlClaims(compiled)[0].catalogPrecisionActive).toBe(true);
    expect(catalog.isTagCatalogPrecise('provider', 'peel')).toBe(false);
    expect(catalog.isTagCatalogPrecise('provider', 'engage')).toBe(false); // never used
  });

  it('is off for a CC type when one entry lacks cadence, conditions or confidence, and lives per catalogue', () => {
    const withLegacy = fixtureEngine([
      { apiName: 'A', compiled: true, abilities: { Q: { cc: [stunObject] } } },
      { apiName: 'B', compiled: true, abilities: { E: { cc: [{ ...stunObject, conditions: undefined }] } } },
    ]);
    const alone = fixtureEngine([{ apiName: 'A', compiled: true, abilities: { Q: { cc: [stunObject] } } }]);
    expect(crowdControlClaims(withLegacy.listProfiles()[0])[0].catalogPrecisionActive).toBe(false);
    expect(crowdControlClaims(alone.listProfiles()[0])[0].catalogPrecisionActive).toBe(true);
  });
});

describe('providerClaims', () => {
  it('strips a precision family\'s precise fields, keeps tag and confidence, and turns its gate off', () => {
    const profile = fixtureProfile({
      apiName: 'Family', compiled: true,
      abilities: { W: { evidence, provides: [{ tag: 'engage', strength: 'major', activation: 'skillshot', scope: 'area', cadence: 'basic', conditions: ['requires-hit'], factualConfidence: 0.9, precisionFamily: 'provider-engage-v1', sourceEventIds: ['W.control.airborne.0'] }] } },
    });
    expect(providerClaims(profile)[0]).toEqual({
      tag: 'engage', strength: 'unknown', activation: 'unknown', scope: 'unknown', cadence: 'unknown', conditions: [],
      factualConfidence: 0.9, legacy: false, precisionFamily: 'provider-engage-v1', sourceEventIds: ['W.control.airborne.0'],
      abilitySlot: 'W', claimFamily: 'provider', sourceChampionId: profile.championId, catalogPrecisionActive: false,
    });
  });

  it('lists the abilities\' entries in slot order, then sequence claims, then reposition claims', () => {
    const profile = fixtureProfile({
      apiName: 'Gatherer',
      abilities: {
        R: {
          cc: [{ type: 'pull', shape: 'area', duration: 'short', reliability: 'guaranteed', sourceEventId: 'R.control.pull.0' }],
          provides: ['zone-aoe'],
        },
        Q: {
          cc: [{ type: 'stun', shape: 'area', duration: 'short', reliability: 'guaranteed' }],
          provides: [{ tag: 'engage' }],
          evidence: { quote: 'The champion dashes to an ally and shields them.', source: 'seed', confidence: 0.7 },
        },
      },
      events: {
        R: [controlEvent('R', 'pull', { spatialEffect: 'converges', precision: ['controlType', 'displacement', 'topology', 'footprint'] })],
        Q: [controlEvent('Q', 'stun', { precision: ['controlType', 'topology'] })],
      },
    });
    const claims = providerClaims(profile);
    expect(claims.map((c) => [c.tag, c.abilitySlot ?? c.sequenceId])).toEqual([
      ['zone-aoe', 'R'], ['engage', 'Q'],
      ['displace-into-group', 'forced-convergence-area-capture:R>Q'],
      ['layered-area-control', 'layered-area-control:R+Q'],
      ['reposition-to-ally', 'Q'],
    ]);
    expect(claims[2]).toMatchObject({ claimFamily: 'provider', sourceChampionId: profile.championId, sequenceRuleId: 'sequence.forced-convergence-area-capture-v1', ruleId: 'sequence.forced-convergence-area-capture-v1' });
    expect(claims[2]).not.toHaveProperty('catalogPrecisionActive');
    expect(claims[4]).toMatchObject({ claimFamily: 'provider', derivedRuleId: 'capability.ally-target-reposition-v1' });
    expect(claims[4]).not.toHaveProperty('catalogPrecisionActive');
  });

  it('keeps each set per profile, frozen, equal to recomputation', () => {
    const profile = fixtureProfile({
      apiName: 'Cached', roles: ['tank'],
      abilities: { Q: { provides: ['peel'], payoffs: ['wants-peel'], cc: [stunObject], evidence: { ...evidence, quote: 'He blinks to the ally nearest him.' } } },
    });
    const sets = [
      [providerClaims, (p: typeof profile) => computeProviderClaims(p)],
      [payoffClaims, computePayoffClaims],
      [crowdControlClaims, computeCrowdControlClaims],
      [roleClaims, computeRoleClaims],
    ] as const;
    for (const [cached, compute] of sets) {
      const list = (cached as (p: typeof profile) => readonly unknown[])(profile);
      expect((cached as (p: typeof profile) => readonly unknown[])(profile)).toBe(list);
      expect(list).toEqual((compute as (p: typeof profile) => unknown[])(profile));
      expect(Object.isFrozen(list) && list.every((claim) => Object.isFrozen(claim))).toBe(true);
    }
    expect(() => (providerClaims(profile)[0].conditions as string[]).push('x')).toThrow();
  });
});

describe('payoffClaims and roleClaims', () => {
  it('normalise payoffs with their slot and evidence, and roles with neither', () => {
    const profile = fixtureProfile({ apiName: 'Carry', roles: ['carry', { tag: 'backline', strength: 'major' }], abilities: { R: { evidence, payoffs: [{ tag: 'wants-peel', strength: 'minor' }] } } });
    expect(payoffClaims(profile)[0]).toMatchObject({ tag: 'wants-peel', cadence: 'ultimate', factualConfidence: 0.8, claimFamily: 'payoff', abilitySlot: 'R' });
    expect(roleClaims(profile)).toMatchObject([
      { tag: 'carry', legacy: true, factualConfidence: 0.5, claimFamily: 'role', catalogPrecisionActive: true },
      { tag: 'backline', cadence: 'unknown', strength: 'major', legacy: false, claimFamily: 'role' },
    ]);
    expect(roleClaims(profile)[0]).not.toHaveProperty('abilitySlot');
  });
});

describe('crowdControlClaims', () => {
  it('resolves a family entry from its slot and evidence alone, any other entry from itself first', () => {
    const family: CrowdControlEntry = { ...stunObject, cadence: 'basic', conditions: ['requires-hit'], factualConfidence: 0.99, precisionFamily: 'cc-lockdown-v1' };
    const bare: CrowdControlEntry = { type: 'root', shape: 'line', duration: 'short', reliability: 'skillshot' };
    const profile = fixtureProfile({ apiName: 'Controller', abilities: { R: { evidence, cc: [family, bare] }, Q: { cc: [{ ...stunObject, conditions: ['requires-hit'] }] } } });
    expect(crowdControlClaims(profile)).toMatchObject([
      { ...family, cadenceResolved: 'ultimate', conditionsResolved: [], factualResolved: 0.8, legacy: false, catalogPrecisionActive: false, abilitySlot: 'R', sourceChampionId: profile.championId },
      { ...bare, cadenceResolved: 'ultimate', conditionsResolved: [], factualResolved: 0.8, legacy: true, catalogPrecisionActive: true },
      { type: 'stun', cadenceResolved: 'basic', conditionsResolved: ['requires-hit'], factualResolved: 0.9, legacy: false, abilitySlot: 'Q' },
    ]);
  });
});

describe('claimPrecisionSnapshot', () => {
  it('names the source of a legacy claim and reads the factors of a precise one', () => {
    const profile = fixtureProfile({ apiName: 'Snap', abilities: { Q: { evidence, provides: ['peel', { tag: 'engage', activation: 'skillshot', cadence: 'ultimate', strength: 'major', factualConfidence: 1 }] } } });
    const [legacy, precise] = providerClaims(profile);
    expect(claimPrecisionSnapshot(legacy)).toEqual({
      factual: 0.8, activation: 1, cadence: 1, effective: 1, legacy: true, catalogMature: true,
      legacySource: { championId: profile.championId, family: 'provider', tag: 'peel', abilitySlot: 'Q' },
    });
    expect(claimPrecisionSnapshot(precise)).toEqual({ factual: 1, activation: 0.7, cadence: 0.65, effective: 0.7 * 0.65, legacy: false, catalogMature: true });
    expect(claimPrecisionSnapshot(normalizeClaim('peel'))).not.toHaveProperty('legacySource');
  });
});

describe('groupingClaims', () => {
  const grouping = (cc: CrowdControlEntry[], provides: ClaimEntry<ProviderTag>[] = ['displace-into-group'], compiled = false) =>
    groupingClaims(fixtureProfile({ apiName: 'Grouper', compiled, abilities: { R: { cc, provides } } })).length;
  const cc = (type: CrowdControlEntry['type'], shape: CrowdControlEntry['shape']): CrowdControlEntry => ({ type, shape, duration: 'short', reliability: 'guaranteed' });

  it.each<[string, CrowdControlEntry[], number]>([
    ['an area pull', [cc('pull', 'area')], 1],
    ['a self-centered charm', [cc('charm', 'self-centered')], 1],
    ['a cone taunt', [cc('taunt', 'cone')], 1],
    ['a single pull', [cc('pull', 'single')], 0],
    ['an area stun', [cc('stun', 'area')], 0],
    ['no CC', [], 0],
  ])('counts a legacy displace-into-group beside %s: %i', (_case, entries, count) => {
    expect(grouping(entries)).toBe(count);
  });

  it('needs area scope from a claim whose gate is on', () => {
    const single: ClaimEntry<ProviderTag> = { tag: 'displace-into-group', scope: 'single-enemy' };
    expect(grouping([cc('pull', 'area')], [single])).toBe(0);
    expect(grouping([cc('pull', 'area')], [{ ...single, scope: 'area' }])).toBe(1);
  });

  it('grounds a claim on a converging multi-target control event it lists', () => {
    const knock = { ...cc('knockback', 'area'), sourceEventId: 'R.control.knockback.0' };
    const precise = ['controlType', 'displacement', 'topology'] as const;
    const profile = (listed: string[], spatialEffect: 'converges' | 'separates') => fixtureProfile({
      apiName: 'Sucker',
      abilities: { R: { cc: [knock], provides: [{ tag: 'displace-into-group', scope: 'area', sourceEventIds: listed }] } },
      events: { R: [controlEvent('R', 'knockback', { spatialEffect, precision: [...precise] })] },
    });
    expect(groupingClaims(profile(['R.control.knockback.0'], 'converges'))).toHaveLength(1);
    expect(groupingClaims(profile([], 'converges'))).toHaveLength(0);
    expect(groupingClaims(profile(['R.control.knockback.0'], 'separates'))).toHaveLength(0);
  });
});
