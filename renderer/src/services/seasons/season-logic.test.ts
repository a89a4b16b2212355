/*
 * Checks the built-in season table, the two ways to look a time up in it, and the top-half
 * arithmetic. The exact lookup answers nothing in a gap between seasons, while the at-or-before
 * lookup falls back to the latest season already started. The expectations name concrete rows and
 * dates, so a new season has to be entered here too.
 */
import { describe, expect, it } from 'vitest';
import { ARENA_SEASON_ROWS, isInSeason, seasonAt, seasonAtOrBefore, seasonWindowAt } from './season-logic';
import { isTopHalf, maxFiniteValue, topHalfCutoff } from './top-half-logic';

const at = (iso: string) => Date.parse(iso);

describe('the season table', () => {
  // The first two rows pin the half-open span: midnight belongs to season 7, one millisecond
  // earlier still to season 6.
  it.each([
    ['2026-04-29T00:00:00Z', 7],
    ['2026-04-28T23:59:59.999Z', 6],
    ['2025-08-27T00:00:00Z', 5],
    ['2023-07-20T00:00:00Z', 1],
    ['2023-08-29T00:00:00Z', undefined],
    ['2022-06-01T00:00:00Z', undefined],
    ['2031-01-01T00:00:00Z', 7],
  ])('at %s the season is %s', (iso, id) => {
    expect(seasonAt(at(iso))?.id).toBe(id);
  });

  it('holds seven rows in id order, the last one open', () => {
    expect(ARENA_SEASON_ROWS.map((season) => season.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(ARENA_SEASON_ROWS[6]).toMatchObject({ name: 'Pandemonium', patch: '16.9' });
    expect(ARENA_SEASON_ROWS[6].endDate).toBeUndefined();
    expect(isInSeason(at('2026-04-29T00:00:00Z'), ARENA_SEASON_ROWS[5])).toBe(false);
  });
});

describe('the top half of a lobby', () => {
  // A lobby of 3 rounds up to a cutoff of 2; lobbies of 1 and 0 have cutoff 0, so even first place
  // fails.
  it.each([
    [4, 8, true],
    [5, 8, false],
    [2, 3, true],
    [3, 3, false],
    [1, 1, false],
    [1, 0, false],
  ])('placement %i of %i is top half: %s', (placement, lobby, expected) => {
    expect(isTopHalf(placement, lobby)).toBe(expected);
  });

  it('sizes the lobby by the largest finite placement above 0', () => {
    // The text '12' is skipped, not converted, or the answer would be 12.
    expect(maxFiniteValue([3, Number.NaN, Infinity, -9, 8, '12'])).toBe(8);
    expect(maxFiniteValue([0, -1, Number.NaN])).toBe(0);
    expect(topHalfCutoff(7)).toBe(4);
  });
});

describe('the latest season by a time', () => {
  it.each([
    ['2023-08-29T00:00:00Z', 1],
    ['2023-12-07T00:00:00Z', 2],
    ['2024-12-31T00:00:00Z', 3],
    ['2025-08-27T00:00:00Z', 5],
    ['2022-06-01T00:00:00Z', undefined],
  ])('at %s it is %s', (iso, id) => {
    expect(seasonAtOrBefore(at(iso))?.id).toBe(id);
    expect(seasonWindowAt(at(iso))?.id).toBe(id);
  });

  it('gives the open season a window without an end', () => {
    expect(seasonWindowAt(at('2027-03-01T00:00:00Z'))).toEqual({ id: 7, name: 'Pandemonium', startMs: at('2026-04-29T00:00:00Z') });
    expect(seasonWindowAt(at('2025-07-01T00:00:00Z'))).toMatchObject({ id: 4, endMs: at('2025-08-27T00:00:00Z') });
  });
});
