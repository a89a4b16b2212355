/*
 * Pins how a team's six-axis profile is matched to an archetype. Detection compares the profile
 * with the templates by cosine similarity, so the balance between axes matters and not their size.
 * The lead over the runner-up becomes the confidence, and the order of the templates settles ties.
 * Shortfall, by contrast, compares absolute axis values.
 */
import { describe, expect, it } from 'vitest';
import {
  COMP_AXES,
  CompArchetypeTemplates,
  axisCosineSimilarity,
  compProfileShortfall,
  detectArchetypeWithMidpoint,
  emptyAxes,
  roundHalfUp,
  type CompProfile,
} from './comp-archetypes.js';

/**
 * Returns a copy, so a test can alter its profile without touching the shared template.
 */
const templateOf = (id: string): CompProfile => ({ ...CompArchetypeTemplates.find((row) => row.id === id)!.template });

describe('archetype templates', () => {
  it('lists the seven archetypes in tie-break order with their message keys', () => {
    expect(CompArchetypeTemplates.map((row) => [row.id, row.label])).toEqual([
      ['rounded', 'compArchetype.rounded'],
      ['hypercarry', 'compArchetype.hypercarry'],
      ['protect-a-carry', 'compArchetype.protectCarry'],
      ['dive', 'compArchetype.dive'],
      ['poke-zone', 'compArchetype.pokeZone'],
      ['lockdown', 'compArchetype.lockdown'],
      ['all-in', 'compArchetype.allIn'],
    ]);
    expect(templateOf('dive')).toEqual({ damage: 75, frontline: 70, cc: 75, peel: 30, sustain: 35, mobility: 90 });
  });
});

describe('rounding', () => {
  // The inputs include products and near-integers as floating point yields them: 100 × 0.725 has
  // to count as a full 72.5 and go up to 73.
  it.each([[72.5, 73], [73.333, 73], [79.99999999999999, 80], [0.7333 * 100, 73], [100 * 0.725, 73], [0.49, 0]])(
    '%s rounds to %s',
    (value, expected) => expect(roundHalfUp(value)).toBe(expected),
  );
});

describe('archetype detection', () => {
  it('detects an all-zero profile as rounded with confidence 0', () => {
    // A profile of zeros is similar to no template, so all tie at 0 and the first in the list wins
    // without a lead.
    expect(detectArchetypeWithMidpoint(emptyAxes(), 30)).toEqual({ id: 'rounded', label: 'compArchetype.rounded', confidence: 0 });
  });

  it('names a template exactly and scales confidence by four times the lead, capped at 1', () => {
    const dive = detectArchetypeWithMidpoint(templateOf('dive'), 30);
    expect(dive.id).toBe('dive');
    // These similarities are undamped, while detection damps poke-zone here because dive's
    // mobility of 90 exceeds the midpoint of 30. Both agree as long as poke-zone is not dive's
    // closest rival. A lead of 0.1 would give 0.4, and 0.25 or more gives 1.
    const runnerUp = Math.max(
      ...CompArchetypeTemplates.filter((row) => row.id !== 'dive').map((row) => axisCosineSimilarity(templateOf('dive'), row.template)),
    );
    expect(dive.confidence).toBeCloseTo(Math.min(1, 4 * (1 - runnerUp)), 10);
  });

  it('gives the earlier template and confidence 0 on equal similarity', () => {
    // The sum of two unit templates is exactly as similar to each, and nearer them than the rest.
    const [hyper, protect] = [templateOf('hypercarry'), templateOf('protect-a-carry')];
    // Dividing by length matters: in a plain sum the longer template would pull the result towards
    // itself and break the tie.
    const norm = (t: CompProfile) => Math.hypot(...COMP_AXES.map((axis) => t[axis]));
    const between = Object.fromEntries(
      COMP_AXES.map((axis) => [axis, hyper[axis] / norm(hyper) + protect[axis] / norm(protect)]),
    ) as CompProfile;
    expect(detectArchetypeWithMidpoint(between, 30)).toEqual({ id: 'hypercarry', label: 'compArchetype.hypercarry', confidence: 0 });
  });

  it('damps poke-zone for a mobile comp, down to 0.55 of its similarity', () => {
    const poke = templateOf('poke-zone');
    expect(detectArchetypeWithMidpoint(poke, 30).id).toBe('poke-zone');
    // Mobility 90 is far above the midpoint of 30, so the damping applies on top of the changed
    // balance of axes.
    const mobilePoke = { ...poke, mobility: 90 };
    expect(detectArchetypeWithMidpoint(mobilePoke, 30).id).not.toBe('poke-zone');
    // At or below the midpoint nothing is damped.
    expect(detectArchetypeWithMidpoint(poke, 60).confidence).toBe(detectArchetypeWithMidpoint(poke, 30).confidence);
  });
});

describe('cosine similarity and shortfall', () => {
  it('is 1 for proportional profiles and 0 against an all-zero one', () => {
    const rounded = templateOf('rounded');
    const half = Object.fromEntries(COMP_AXES.map((axis) => [axis, rounded[axis] / 2])) as CompProfile;
    expect(axisCosineSimilarity(half, rounded)).toBeCloseTo(1, 12);
    // An all-zero profile has length 0, and a plain division would give NaN instead of 0.
    expect(axisCosineSimilarity(emptyAxes(), rounded)).toBe(0);
  });

  it('counts only how far each axis falls short', () => {
    // Rounded asks for 65 frontline, so 10 falls short by 55, and for 55 mobility, so 54 falls
    // short by 1. Axes above their target give 0, not a negative number.
    expect(compProfileShortfall({ damage: 80, frontline: 10, cc: 60, peel: 0, sustain: 70, mobility: 54 }, templateOf('rounded')))
      .toEqual({ damage: 0, frontline: 55, cc: 0, peel: 60, sustain: 0, mobility: 1 });
  });
});
