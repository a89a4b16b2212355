/*
 * Bends one part of an accepted overlay document per case and compares the full list of problems
 * that comes back. The cases go through `validate`, which hands the fixture's overlays to the
 * case's function and checks the result against profiles loaded without overlays; the last group
 * calls the validator directly with malformed documents. Outside that group the expectations are
 * exact arrays, so they fix the order of the messages as well as their text, and one extra message
 * fails the case.
 */
import { describe, expect, it } from 'vitest';
import type { PrecisionOverlays } from '../../../../shared/data/mechanics-types.js';
import { loadChampionMechanics } from './mechanics-profile-loader.js';
import { fixtureTables, overlayEntry } from './mechanics-fixtures.js';
import { validatePrecisionOverlays } from './precision-overlay-validator.js';

/**
 * Has to match the header of the fixture overlays; otherwise the cases with an untouched header
 * would gain a drift line.
 */
const CATALOGUE = { patch: '16.19.1', compilerVersion: 'source-claims-v8' };

/** Validates an overlay document against the fixture's merged, not yet overlaid profiles. */
function validate(bend: (overlays: PrecisionOverlays) => unknown = (o) => o): string[] {
  // Asked for on each call because several cases change the document in place instead of returning
  // a copy.
  const tables = fixtureTables();
  const overlays = bend(tables.precisionOverlays as PrecisionOverlays);
  // Leaving the overlays out keeps the bent document away from the loader, so the returned list
  // comes from the direct validator call alone.
  const profiles = loadChampionMechanics({ ...tables, precisionOverlays: undefined }).listProfiles();
  return validatePrecisionOverlays(overlays, profiles, tables.overrides, CATALOGUE);
}

describe('validatePrecisionOverlays', () => {
  it('accepts the fixture overlays', () => {
    expect(validate()).toEqual([]);
  });

  it('reports only the version when everything else is valid', () => {
    expect(validate((o) => ({ ...o, version: 2 }))).toEqual(['precision overlays: unsupported version 2']);
  });

  // A blank or absent patch or compilerVersion gives two lines, since it also differs from the
  // catalogue. The comment is not compared with anything, so it gives one.
  it.each([
    ['patch', { patch: '  ' }, ['precision overlays: patch missing', 'precision overlays: canonical source version drifted']],
    ['compilerVersion', { compilerVersion: undefined }, ['precision overlays: compilerVersion missing', 'precision overlays: canonical source version drifted']],
    ['comment', { comment: '' }, ['precision overlays: comment missing']],
    ['another patch', { patch: '16.20.1' }, ['precision overlays: canonical source version drifted']],
  ])('checks the document header: %s', (_name, change, expected) => {
    expect(validate((o) => ({ ...o, ...change }))).toEqual(expected);
  });

  it('stops after a champions field that is not a list', () => {
    // The row inside the object is valid, yet it is not looked at: the validator returns before it
    // reaches any row.
    expect(validate((o) => ({ ...o, champions: { Alpha: o.champions[0] } }))).toEqual([
      'precision overlays: champions must be an array',
    ]);
    // The version is checked before the early return, so both lines appear.
    expect(validate((o) => ({ ...o, version: 3, champions: 'none' }))).toEqual([
      'precision overlays: unsupported version 3',
      'precision overlays: champions must be an array',
    ]);
  });

  it('flags temporal precision whose runtime authority is not the override', () => {
    expect(validate((o) => {
      // The new entry keeps the semantic identity of the one it replaces, so the authority
      // 'generated' is the only thing left to report.
      o.champions[0].abilities.R!.cc[1] = overlayEntry('knockback', 'single', 'generated');
      return o;
    })).toEqual(['precision overlays: Alpha.R contains non-override temporal precision']);
  });

  it('flags temporal provenance without the declared dimension, and a list with no temporal entry', () => {
    // Provenance alone still counts as a temporal entry. That is why the line about non-override
    // precision appears and the one about no temporal precision does not.
    expect(validate((o) => {
      delete o.champions[0].abilities.R!.cc[0].precisionDimensions;
      return o;
    })).toEqual(['precision overlays: Alpha.R contains non-override temporal precision']);
    expect(validate((o) => {
      for (const entry of o.champions[0].abilities.R!.cc) {
        delete entry.precisionDimensions;
        delete entry.precisionProvenance;
      }
      return o;
    })).toEqual(['precision overlays: Alpha.R contains no temporal precision']);
  });

  it('keeps checking identity and temporal precision on a slot the overrides do not own', () => {
    const problems = validate((o) => {
      // The profile has a Q with a different CC list, so the slot fails three independent checks,
      // and none of them stops the next.
      o.champions[0].abilities.Q = { cc: [overlayEntry('pull', 'area', 'generated')] };
      return o;
    });
    expect(problems).toEqual([
      'precision overlays: Alpha.Q is not override-owned',
      'precision overlays: Alpha.Q changed CC semantic identity',
      'precision overlays: Alpha.Q contains non-override temporal precision',
    ]);
  });

  it('treats reordered entries as a changed CC semantic identity', () => {
    expect(validate((o) => {
      // Entries are compared index by index. The temporal checks ignore position and still pass.
      o.champions[0].abilities.R!.cc.reverse();
      return o;
    })).toEqual(['precision overlays: Alpha.R changed CC semantic identity']);
  });

  it('reports a champion listed twice once, and each of its slots as a duplicate key', () => {
    expect(validate((o) => {
      // P is override-owned and its profile list is empty too, so the empty list fails only the
      // temporal check. Being added after R, it is also reported after R in the copied row.
      o.champions[0].abilities.P = { cc: [] };
      o.champions.push(structuredClone(o.champions[0]));
      return o;
    })).toEqual([
      'precision overlays: Alpha.P contains no temporal precision',
      'precision overlays: duplicate champion Alpha',
      'precision overlays: duplicate Alpha.R',
      'precision overlays: duplicate Alpha.P',
      'precision overlays: Alpha.P contains no temporal precision',
    ]);
  });

  it('skips rows it cannot place, and slots without a CC list', () => {
    expect(validate((o) => {
      // A known name with a wrong id, an unknown name and no name at all. The rejected Alpha row
      // is not remembered, so the real one, now at index 3, is not called a duplicate.
      o.champions.unshift(
        { championId: 11, apiName: 'Alpha', abilities: {} },
        { championId: 99, apiName: 'Nobody', abilities: {} },
        { championId: 10 } as never,
      );
      o.champions.push({ championId: 20, apiName: 'Beta' } as never);
      o.champions[3].abilities.E = { cc: 'none' } as never;
      return o;
    })).toEqual([
      'precision overlays: Alpha identity missing or mismatched',
      'precision overlays: Nobody identity missing or mismatched',
      'precision overlays: <unknown> identity missing or mismatched',
      'precision overlays: Alpha.E is not override-owned',
      'precision overlays: Alpha.E.cc missing',
      'precision overlays: Beta.abilities missing',
    ]);
  });

  it.each([
    ['no document', undefined],
    ['a number', 7],
    ['rows of any kind', { version: 1, patch: '16.19.1', compilerVersion: 'source-claims-v8', comment: 'x', champions: [null, 5, { apiName: 3 }, { apiName: 'Alpha', championId: 10, abilities: { R: null, W: { cc: [null, 1] } } }] }],
  ])('never raises, whatever it is given: %s', (_name, overlays) => {
    // Without profiles no row can pass the identity check; the second call below supplies them, so
    // the Alpha row has a profile to be compared with.
    expect(() => validatePrecisionOverlays(overlays, [], undefined, CATALOGUE)).not.toThrow();
    const profiles = loadChampionMechanics({ ...fixtureTables(), precisionOverlays: undefined }).listProfiles();
    expect(Array.isArray(validatePrecisionOverlays(overlays, profiles, fixtureTables().overrides, {}))).toBe(true);
  });
});
