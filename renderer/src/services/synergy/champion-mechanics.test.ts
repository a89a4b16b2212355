import { describe, expect, it } from 'vitest';
import { PRECISION_OVERLAYS } from '../../../../shared/data/mechanics-tables.js';
import {
  allChampionMechanicsProfiles,
  championMechanics,
  getChampionMechanicsProfile,
  isTagCatalogPrecise,
  listChampionMechanicsProfiles,
  mobilityQuantile,
  MOBILE_CHAMPION_THRESHOLD,
  POKE_MOBILITY_MIDPOINT,
  RELIABLE_CLOSER_THRESHOLD,
} from './champion-mechanics.js';
import {
  computeCrowdControlClaims,
  computePayoffClaims,
  computeProviderClaims,
  crowdControlClaims,
  payoffClaims,
  providerClaims,
} from './claim-sets.js';

const byName = (apiName: string) => listChampionMechanicsProfiles().find((p) => p.apiName === apiName)!;

describe('the shipped champion mechanics catalogue', () => {
  it('holds one profile per champion, in stored order, the same list on every call', () => {
    const list = listChampionMechanicsProfiles();
    expect(list).toHaveLength(173);
    expect(list).toBe(allChampionMechanicsProfiles());
    expect(list.map((p) => p.championId)).toEqual([...list.map((p) => p.championId)].sort((a, b) => a - b));
  });

  it('answers numeric ids only', () => {
    expect(getChampionMechanicsProfile(62)?.apiName).toBe('MonkeyKing');
    expect(getChampionMechanicsProfile('62' as unknown as number)).toBeUndefined();
    expect(getChampionMechanicsProfile(0)).toBeUndefined();
    expect(getChampionMechanicsProfile(9999)).toBeUndefined();
  });

  it.each([
    ['Katarina', 55, ['R']],
    ['Quinn', 133, ['E']],
    ['Akshan', 166, ['R']],
  ])('gives %s (%i) only the override\'s ability', (apiName, id, slots) => {
    const profile = getChampionMechanicsProfile(id)!;
    expect(profile.apiName).toBe(apiName);
    expect(Object.keys(profile.abilities)).toEqual(slots);
    expect(profile.abilities[slots[0] as 'R']?.evidence?.source).toBe('override');
  });

  it.each([
    ['Shyvana', ['W', 'E', 'R', 'P', 'Q']],
    ['Rell', ['Q', 'W', 'E', 'R', 'P']],
    ['Zed', ['P', 'E', 'R']],
    ['Talon', ['P', 'W', 'R']],
  ])('visits %s\'s slots in merged order', (apiName, slots) => {
    expect(Object.keys(byName(apiName).abilities)).toEqual(slots);
  });

  it('gives Jayce the override\'s roles and E, with the overlay\'s CC list', () => {
    const jayce = getChampionMechanicsProfile(126)!;
    expect(jayce.roles).toEqual(['carry', 'ad-skirmisher', 'backline']);
    const overlayE = PRECISION_OVERLAYS.champions.find((row) => row.apiName === 'Jayce')!.abilities.E!;
    expect(jayce.abilities.E?.cc).toEqual(overlayE.cc);
    expect(jayce.abilities.E?.evidence?.source).toBe('override');
    expect(jayce.abilities.E?.name).toBe('Thundering Blow / Acceleration Gate');
    expect(jayce.abilities.E).not.toHaveProperty('delivery');
    expect(jayce.abilityDelivery.E?.sourceComplete).toBe(true);
  });

  it('leaves Zed and Talon the single role assassin, and Gwen bruiser and dive with no abilities', () => {
    expect(byName('Zed').roles).toEqual(['assassin']);
    expect(byName('Talon').roles).toEqual(['assassin']);
    expect(byName('Gwen').roles).toEqual(['bruiser', 'dive']);
    expect(byName('Gwen').abilities).toEqual({});
  });

  it('overlays exactly the four override-owned slots', () => {
    const overlaid: string[] = [];
    for (const row of PRECISION_OVERLAYS.champions) {
      for (const [slot, { cc }] of Object.entries(row.abilities)) {
        const ability = getChampionMechanicsProfile(row.championId)!.abilities[slot as 'R']!;
        expect(ability.cc).toEqual(cc);
        expect(ability.cc.every((entry) => entry.precisionFamily && entry.precisionProvenance?.temporal)).toBe(true);
        overlaid.push(`${row.apiName}.${slot}`);
      }
    }
    expect(overlaid).toHaveLength(4);
    expect(championMechanics.controlWindowMode).toBe('active');
    expect(championMechanics.specialSynergies.map((s) => `${s.provider}>${s.payoff}`)).toEqual(['Ivern>Rengar', 'Senna>Rengar']);
  });
});

describe('the shipped catalogue\'s claims', () => {
  it('fixes the mobility thresholds at 49, 55 and 30', () => {
    expect([MOBILE_CHAMPION_THRESHOLD, RELIABLE_CLOSER_THRESHOLD, POKE_MOBILITY_MIDPOINT]).toEqual([49, 55, 30]);
    expect(mobilityQuantile(58)).toEqual({ included: 31, excluded: 29, count: 58 });
  });

  it('derives Rakan\'s move to an ally on E', () => {
    const reposition = providerClaims(byName('Rakan')).filter((claim) => claim.tag === 'reposition-to-ally');
    expect(reposition).toMatchObject([{ abilitySlot: 'E', derivedRuleId: 'capability.ally-target-reposition-v1', claimFamily: 'provider' }]);
  });

  it('never finds a derived-only tag precise in the tables', () => {
    expect(isTagCatalogPrecise('provider', 'reposition-to-ally')).toBe(false);
    expect(isTagCatalogPrecise('provider', 'layered-area-control')).toBe(false);
  });

  it('builds every profile\'s claim sets, kept answers equal to recomputation', () => {
    for (const profile of listChampionMechanicsProfiles()) {
      expect(providerClaims(profile)).toEqual(computeProviderClaims(profile));
      expect(payoffClaims(profile)).toEqual(computePayoffClaims(profile));
      expect(crowdControlClaims(profile)).toEqual(computeCrowdControlClaims(profile));
    }
  });
});
