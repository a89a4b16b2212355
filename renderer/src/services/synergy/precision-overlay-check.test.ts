// The page's start checks the precision overlays against the overlay champions' rows alone (what the
// page build inlines in the entry): for the shipped overlays and for broken ones, that check must
// answer exactly what the engine's own load answers over the whole tables.
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { overlayCheckTables } from '../../../../shared/data/page-bundle-tables.js';
import { checkPrecisionOverlays, loadChampionMechanics } from './mechanics-profile-loader.js';
import type { ChampionMechanicsTables } from './mechanics-profile.js';
import {
  CHAMPION_ABILITY_DELIVERY,
  CHAMPION_ABILITY_EVENTS,
  CHAMPION_ARCHETYPES,
  CHAMPION_MECHANICS,
  CHAMPION_MECHANICS_OVERRIDES,
  CHAMPION_MOBILITY,
  PRECISION_OVERLAYS,
} from '../../../../shared/data/mechanics-tables.js';

/**
 * Resolves against this module's own location, so the working directory of the test run does not
 * matter. The raw text is returned because `overlayCheckTables` is given JSON strings.
 */
const text = (name: string) => fs.readFileSync(new URL(`../../../../shared/data/${name}`, import.meta.url), 'utf8');
type Overlays = { champions: { apiName: string; championId: number; abilities: Record<string, { cc: Record<string, unknown>[] }> }[] } & Record<string, unknown>;
/**
 * Parses the file anew on each call, so one case's changes cannot leak into the next.
 */
const shipped = (): Overlays => JSON.parse(text('champion-mechanics.precision-overlays.json'));

/** The failure the check raises, or undefined. */
function failureOf(check: () => unknown): string | undefined {
  // Reduces a check to its message, so two checks can be compared by what they report; undefined
  // means it passed.
  try {
    check();
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

/**
 * Builds the reduced tables from file texts. The overlays are turned back into JSON first, so a
 * null document arrives as the text `null` rather than as a missing input.
 */
function cut(overlays: unknown): ChampionMechanicsTables {
  return overlayCheckTables({
    mechanics: text('champion-mechanics.json'),
    overrides: text('champion-mechanics.overrides.json'),
    events: text('champion-ability-events.json'),
    precisionOverlays: JSON.stringify(overlays),
  }) as ChampionMechanicsTables;
}

/**
 * The counterpart to `cut`: complete shared tables, with only the overlays replaced and passed as
 * a value. Any failure that differs from the normal load therefore stems from the overlays.
 */
const whole = (overlays: unknown): ChampionMechanicsTables => ({
  mechanics: CHAMPION_MECHANICS,
  overrides: CHAMPION_MECHANICS_OVERRIDES,
  archetypes: CHAMPION_ARCHETYPES,
  mobility: CHAMPION_MOBILITY,
  delivery: CHAMPION_ABILITY_DELIVERY,
  events: CHAMPION_ABILITY_EVENTS,
  precisionOverlays: overlays,
});

describe('the start\'s precision-overlay check over the overlay champions\' rows', () => {
  it('holds only those champions, and passes the shipped overlays', () => {
    const tables = cut(PRECISION_OVERLAYS);
    // Comparing the full sorted name list, rather than looking for the four names, also fails when
    // the cut lets an extra champion through.
    expect(tables.mechanics!.map((record) => record.apiName).sort()).toEqual(['Jayce', 'Kalista', 'MonkeyKing', 'Nilah']);
    expect(Object.keys(tables.overrides!).sort()).toEqual(['Jayce', 'Kalista', 'MonkeyKing', 'Nilah']);
    expect(failureOf(() => checkPrecisionOverlays(tables))).toBeUndefined();
  });

  // Each row bends a fresh copy of the shipped overlays in one respect. The second adds a copy of
  // the first champion's entry under another name, and the CC row appends one stun to every
  // ability's list. The results are `unknown` because the last two rows no longer have the shape
  // of an overlay document.
  it.each<[string, (overlays: Overlays) => unknown]>([
    ['a drifted patch', (o) => ({ ...o, patch: '16.20.1' })],
    ['a champion without an override', (o) => ({ ...o, champions: [...o.champions, { ...o.champions[0], apiName: 'Ahri', championId: 103 }] })],
    ['a mismatched champion id', (o) => ({ ...o, champions: [{ ...o.champions[0], championId: 1 }, ...o.champions.slice(1)] })],
    ['a slot the override does not own', (o) => ({ ...o, champions: [{ ...o.champions[0], abilities: { ...o.champions[0].abilities, Q: o.champions[0].abilities.R } }, ...o.champions.slice(1)] })],
    ['a reordered CC list', (o) => ({ ...o, champions: o.champions.map((c) => ({ ...c, abilities: Object.fromEntries(Object.entries(c.abilities).map(([slot, a]) => [slot, { ...a, cc: [...a.cc, { type: 'stun', shape: 'area', duration: 1, reliability: 'guaranteed' }] }])) })) })],
    ['champions that are not a list', (o) => ({ ...o, champions: {} })],
    ['no overlays document at all', () => null],
  ])('raises what the engine load raises for %s', (_name, bend) => {
    const overlays = bend(shipped());
    const expected = failureOf(() => loadChampionMechanics(whole(overlays)));
    // Without this check the comparison below could pass emptily, with undefined equal to
    // undefined when neither side fails. It also rules out a load that breaks for some unrelated
    // reason.
    expect(expected).toMatch(/^Champion precision overlay validation failed:\n/);
    // Compares the whole message, so the details listed after the heading, and their order, must
    // agree as well.
    expect(failureOf(() => checkPrecisionOverlays(cut(overlays)))).toBe(expected);
  });
});
