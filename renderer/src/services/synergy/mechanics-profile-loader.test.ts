/*
 * Checks how separate champion tables become one catalogue of profiles. Each test takes a fresh
 * table set, bends it where needed, loads it and reads the profiles back by id or as a list. The
 * early tests follow the order of the merge: joined tables first, then overrides, then precision
 * overlays and their errors. The later ones cover lookup, absent tables and the values each
 * catalogue keeps for itself. Because tables are cloned per call, expectations can be compared
 * with the very tables a test passed in.
 */
import { describe, expect, it } from 'vitest';
import type { PrecisionOverlays } from '../../../../shared/data/mechanics-types.js';
import { catalogOf, loadChampionMechanics } from './mechanics-profile-loader.js';
import { fixtureTables } from './mechanics-fixtures.js';

describe('loadChampionMechanics', () => {
  it('joins archetypes, mobility, delivery and events by apiName, with empty defaults', () => {
    const catalog = loadChampionMechanics(fixtureTables());
    const alpha = catalog.getProfile(10)!;
    expect(alpha.archetypes).toEqual(['engage-tank']);
    expect(alpha.attributes).toEqual({ mobility: 40 });
    expect(alpha.abilityDelivery.R?.castRange).toBe(1000);
    // The empty list under R survives the join, so a slot listed without events stays distinct
    // from a slot that is not listed.
    expect(alpha.abilityEvents).toEqual({ R: [] });
    expect(alpha.abilities.Q?.delivery?.castRange).toBe(600);

    // Beta has no row in the joined tables, so its lists and maps are empty and its mobility is 0.
    const beta = catalog.getProfile(20)!;
    expect(beta).toMatchObject({ archetypes: [], attributes: { mobility: 0 }, abilityDelivery: {}, abilityEvents: {} });
    expect(beta.abilities.W).toEqual({ name: 'Beta W', cc: [], provides: [], payoffs: ['wants-peel'] });
  });

  it('lays override slots over the record: replaced in place, missing ones appended in override order', () => {
    const alpha = loadChampionMechanics(fixtureTables()).getProfile(10)!;
    // Key order is part of the expectation: Q and R keep their places from the record, and P,
    // found only in the override, comes last.
    expect(Object.keys(alpha.abilities)).toEqual(['Q', 'R', 'P']);
    expect(alpha.abilities.R?.name).toBe('Alpha R');
    expect(alpha.abilities.R?.evidence?.source).toBe('override');
    // The replaced slot loses its own delivery; the per-slot map still has it.
    expect(alpha.abilities.R).not.toHaveProperty('delivery');
    expect(alpha.abilityDelivery.R?.castRange).toBe(1000);
    expect(alpha.abilities.P).not.toHaveProperty('delivery');
  });

  it('takes an override\'s roles and leaves every slot and its delivery when it holds only roles', () => {
    const tables = fixtureTables();
    // Beta has no delivery in the fixture, so a copy of Alpha's Q delivery is added for its W; the
    // 600 checked below comes from there. An override without abilities must leave that delivery
    // attached.
    tables.delivery = [...tables.delivery!, { championId: 20, apiName: 'Beta', abilities: { W: { ...tables.delivery![0].abilities.Q! } } }];
    const beta = loadChampionMechanics(tables).getProfile(20)!;
    expect(beta.roles).toEqual(['bruiser', 'dive']);
    expect(Object.keys(beta.abilities)).toEqual(['W']);
    expect(beta.abilities.W?.delivery?.castRange).toBe(600);
  });

  it('replaces an overlaid slot\'s CC list and keeps the rest of the override ability', () => {
    const tables = fixtureTables();
    const overlays = tables.precisionOverlays as PrecisionOverlays;
    const alpha = loadChampionMechanics(tables).getProfile(10)!;
    // The overlay supplies the whole list, including the precision fields that the override's own
    // entries lack.
    expect(alpha.abilities.R?.cc).toEqual(overlays.champions[0].abilities.R!.cc);
    expect(alpha.abilities.R?.provides).toEqual(tables.overrides!.Alpha.abilities!.R!.provides);
    expect(alpha.abilities.R?.name).toBe('Alpha R');
    // The override table itself is left as it was.
    expect(tables.overrides!.Alpha.abilities!.R!.cc[0]).not.toHaveProperty('precisionFamily');
  });

  it('raises one error listing every overlay problem, each on its own line', () => {
    const tables = fixtureTables();
    (tables.precisionOverlays as PrecisionOverlays).patch = '16.20.1';
    // An Error object makes toThrow compare the complete message, so an extra problem line would
    // fail the test. The plain string used below only has to be contained in the message.
    expect(() => loadChampionMechanics(tables)).toThrow(
      new Error('Champion precision overlay validation failed:\nprecision overlays: canonical source version drifted'),
    );
    // The changed patch from the step above is still in place, so this load has two problems, with
    // the version reported before the drift.
    (tables.precisionOverlays as PrecisionOverlays).version = 2;
    expect(() => loadChampionMechanics(tables)).toThrow(
      'Champion precision overlay validation failed:\nprecision overlays: unsupported version 2\nprecision overlays: canonical source version drifted',
    );
  });

  it('looks profiles up by numeric id only; a later row with the same id wins', () => {
    const tables = fixtureTables();
    // Gamma takes Beta's id 20. The id lookup then gives Gamma, while the list still holds all
    // three profiles in row order.
    tables.mechanics = [...tables.mechanics!, { apiName: 'Gamma', championId: 20, ddragonVersion: 'seed', roles: ['zone'], abilities: {} }];
    const catalog = loadChampionMechanics(tables);
    expect(catalog.getProfile(20)?.apiName).toBe('Gamma');
    // The cast gets a string past the compiler. Map keys are compared without conversion, so '10'
    // does not find the profile stored under 10.
    expect(catalog.getProfile('10' as unknown as number)).toBeUndefined();
    expect(catalog.getProfile(0)).toBeUndefined();
    expect(catalog.listProfiles().map((p) => p.apiName)).toEqual(['Alpha', 'Beta', 'Gamma']);
    // Compares identity: repeated calls return the same array, not a new copy.
    expect(catalog.listProfiles()).toBe(catalog.listProfiles());
  });

  it('loads no profiles from absent tables but a mobility table, and keeps catalogue-wide values per instance', () => {
    // The mobility table has to stay even with no champions, because the load computes its
    // thresholds from it and raises when it cannot.
    const empty = loadChampionMechanics({ mobility: fixtureTables().mobility });
    expect(empty.listProfiles()).toEqual([]);
    expect(empty.controlWindowMode).toBeUndefined();
    const shadow = loadChampionMechanics({ ...fixtureTables(), controlWindowPolicy: { mode: 'shadow' } });
    expect(shadow.controlWindowMode).toBe('shadow');
    // Loaded after the shadow catalogue to show that its mode did not carry over into another
    // instance.
    expect(loadChampionMechanics(fixtureTables()).controlWindowMode).toBe('active');
    expect(shadow.eventsCatalogue).toEqual({ patch: '16.19.1', compilerVersion: 'source-claims-v8' });
  });

  it('ties each profile to its own catalogue, with values kept per catalogue', () => {
    const first = loadChampionMechanics(fixtureTables());
    const second = loadChampionMechanics(fixtureTables());
    // The two catalogues hold equal data, so toBe is needed to prove that each profile leads back
    // to its own.
    expect(catalogOf(first.getProfile(10)!)).toBe(first);
    expect(catalogOf(second.getProfile(10)!)).toBe(second);
    // A spread copy has the same fields but is a different object, and the link to the catalogue
    // is kept by object identity.
    expect(() => catalogOf({ ...first.getProfile(10)! })).toThrow('Champion profile Alpha does not belong to a loaded mechanics catalogue');
    let computed = 0;
    const value = () => first.memo('count', () => (computed += 1));
    // The second value() returns the stored 1 instead of computing 2. The other catalogue uses the
    // same key and still computes its own value, so memo keys need to be unique only within one
    // catalogue.
    expect([value(), value(), second.memo('count', () => 'other')]).toEqual([1, 1, 'other']);
  });
});
