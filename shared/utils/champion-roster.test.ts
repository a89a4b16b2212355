/*
 * Exercises the roster compiler and the identity resolver, which both fold text with
 * toChampionSlug. The compiler cases cover the split into canonical records and variants and each
 * drift error. The resolver cases run every input form against a two-champion fixture, then add a
 * twin name to show that an ambiguous match yields no identity.
 */
import { describe, expect, it } from 'vitest';
import type { DataDragonData } from '../contracts/game-data.js';
import { resolveChampionIdentity } from './champion-identity.js';
import { ChampionRosterDriftError, compileCanonicalChampionRoster, toChampionSlug } from './champion-roster.js';

const champ = (id: string, key: string, name: string, canonicalName = name) => ({ id, key, name, canonicalName });

describe('the canonical champion roster', () => {
  it('splits canonical records from namespaced variants of one counterpart', () => {
    // The underscore in Ahri_Spirit makes it a variant; its name folds to "ahri", which exactly
    // one canonical record shares, so it is no orphan.
    const roster = compileCanonicalChampionRoster([champ('Ahri', '103', 'Ahri'), champ('Ahri_Spirit', '9103', 'Ahri'), champ('Kaisa', '145', "Kai'Sa")]);
    expect(roster.champions.map((c) => c.id)).toEqual(['Ahri', 'Kaisa']);
    expect(roster.variants.map((c) => c.id)).toEqual(['Ahri_Spirit']);
  });

  // The compiler checks shared keys, then shared display identities, then orphaned variants, so
  // each row must pass the earlier checks to reach its own message. In the last row "Lüx!" folds
  // to "lux", which no canonical record has.
  it.each([
    [[champ('Ahri', '103', 'Ahri'), champ('Lux', '103', 'Lux')], 'Data Dragon canonical champion key 103 is shared by Ahri and Lux'],
    [[champ('Ahri', '103', 'Ahri'), champ('AhriTwo', '1103', 'AHRI')], 'Data Dragon has 2 unnamespaced canonical champions for display identity ahri'],
    [
      [champ('Ahri', '103', 'Ahri'), champ('Zed_Alt', '9238', 'Zed'), champ('Lux_X', '999', 'Lüx!')],
      'Data Dragon published namespaced champion records without one canonical counterpart: Zed_Alt (9238), Lux_X (999)',
    ],
  ])('fails on drift: %#', (records, message) => {
    expect(() => compileCanonicalChampionRoster(records)).toThrow(ChampionRosterDriftError);
    expect(() => compileCanonicalChampionRoster(records)).toThrow(message);
  });

  it.each([
    ["Kai'Sa", 'kaisa'],
    ['Nunu & Willump', 'nunuwillump'],
    ['Rénata Glasc', 'renataglasc'],
    ['ｗｕｋｏｎｇ', 'wukong'],
  ])('slugs %s as %s', (text, slug) => expect(toChampionSlug(text)).toBe(slug));
});

describe('champion identity', () => {
  const wukong = { ...champ('MonkeyKing', '62', 'Wukong'), title: 'x' };
  const nunuEs = champ('Nunu', '20', 'Nunu y Willump', 'Nunu & Willump');
  // Each record sits under its numeric key and its id, as the resolver's direct lookups expect.
  // Name matching first reduces them to one per key; otherwise each champion would match twice and
  // count as ambiguous.
  const data = { champions: { '62': wukong, MonkeyKing: wukong, '20': nunuEs, Nunu: nunuEs } } as unknown as DataDragonData;

  // A numeric championId wins over the name beside it. "nunuwillump" matches through the folded
  // canonicalName, while "nunu y willump" matches only the localized name.
  it.each([
    [62, '62'],
    ['62', '62'],
    [{ championId: 62, name: 'Nobody' }, '62'],
    ['MonkeyKing', '62'],
    ['Wukong', '62'],
    ['wukong', '62'],
    [{ championUrl: 'https://site.example/champion/wukong/build' }, '62'],
    ['Nunu & Willump', '20'],
    ['nunuwillump', '20'],
    ['nunu y willump', '20'],
    ['Nobody', undefined],
    [999, undefined],
  ])('resolves %j to %s', (input, numericId) => {
    expect(resolveChampionIdentity(input as never, data)?.numericId).toBe(numericId);
  });

  it('answers none without data, and none for a match that two champions share', () => {
    expect(resolveChampionIdentity('Wukong', undefined)).toBeUndefined();
    const twin = champ('Other', '7', 'Wukong');
    // "MonkeyKing" is a direct key and still resolves, but "wukong" now fits two records by name,
    // so neither is chosen.
    const ambiguous = { champions: { ...data.champions, '7': twin, Other: twin } } as unknown as DataDragonData;
    expect(resolveChampionIdentity('MonkeyKing', ambiguous)?.numericId).toBe('62');
    expect(resolveChampionIdentity('wukong', ambiguous)).toBeUndefined();
  });

  it('gives the identity fields of the record', () => {
    expect(resolveChampionIdentity('Wukong', data)).toEqual({ numericId: '62', canonicalId: 'MonkeyKing', routeSlug: 'monkeyking', displayName: 'Wukong', champion: wukong });
  });
});
