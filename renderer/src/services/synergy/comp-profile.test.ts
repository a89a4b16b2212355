/*
 * Checks the numbers the completion ranking builds on: a champion's role axes, the team profile
 * made from them, the axes a champion brings to an archetype, and the progress a candidate makes
 * toward one. Each fixture champion isolates one or two inputs, such as a role, a claim or a
 * mobility value, so an expected number can be traced to its factors. The later groups rely on the
 * axis values fixed by the first.
 */
import { describe, expect, it } from 'vitest';
import { CompArchetypeTemplates } from './comp-archetypes.js';
import { archetypeFitAxes, computeCompProfile, computeRoleAxes, detectCompArchetype, targetArchetypeProgress } from './comp-profile.js';
import { ability, cc, fixtureEngine } from './synergy-fixtures.js';

/**
 * Runner and Sprinter differ by a single mobility point, to sit on either side of the 0.33 cutoff
 * tested below.
 */
const { engine, profile, id } = fixtureEngine([
  { name: 'Blank', id: 1, mobility: 37 },
  { name: 'Bulwark', id: 2, roles: ['tank'], abilities: { R: ability({ provides: ['engage'] }) } },
  { name: 'Bruiser', id: 3, roles: ['bruiser'] },
  { name: 'Shielder', id: 4, abilities: { W: ability({ provides: [{ tag: 'shield-ally', strength: 'standard', activation: 'guaranteed', scope: 'single-ally', cadence: 'basic', factualConfidence: 0.9 }] }) } },
  { name: 'Racer', id: 5, mobility: 100 },
  { name: 'Still', id: 6, mobility: 0 },
  { name: 'Stiller', id: 7, mobility: 0 },
  { name: 'Runner', id: 8, mobility: 60 },
  { name: 'Sprinter', id: 9, mobility: 61 },
  { name: 'Stunner', id: 10, roles: ['carry'], abilities: { Q: ability({ cc: [cc('stun', 'skillshot'), cc('slow', 'guaranteed')] }) } },
]);

describe('role axes', () => {
  // Mobility is the champion's 0–100 value divided by 100, so 37 becomes 0.37.
  it('gives a claimless champion damage 0.2, its mobility share and nothing else', () => {
    expect(computeRoleAxes(profile('Blank'))).toEqual({ damage: 0.2, frontline: 0, cc: 0, peel: 0, sustain: 0, mobility: 0.37 });
  });

  it('clamps a bare tank with an engage worth 1 to frontline 1', () => {
    expect(computeRoleAxes(profile('Bulwark')).frontline).toBe(1);
  });

  it('gives a bare bruiser frontline and damage 0.6', () => {
    expect(computeRoleAxes(profile('Bruiser'))).toMatchObject({ frontline: 0.6, damage: 0.6 });
  });

  // The shield is worth 0.9 × 0.8 × 0.9 = 0.648, which gives peel 0.5184 and sustain 0.4536.
  it('scores a shield-only enchanter peel 0.8 and sustain 0.7 times the shield', () => {
    const axes = computeRoleAxes(profile('Shielder'));
    const shield = 0.9 * 0.8 * 0.9; // confidence × standard × basic
    expect(axes.peel).toBeCloseTo(0.8 * shield, 12);
    expect(axes.sustain).toBeCloseTo(0.7 * shield, 12);
  });

  // The skillshot stun gives the 0.7; the slow adds nothing although it is guaranteed.
  it('counts only hard crowd control on the cc axis', () => {
    expect(computeRoleAxes(profile('Stunner'))).toMatchObject({ damage: 1, cc: 0.7 });
  });
});

describe('comp profile', () => {
  // The rows fit 0.6 × maximum + 0.4 × mean, rounded: 100 and 0 give 60 + 20 = 80, and a second 0
  // gives 60 + 13.3, so 73. One fast champion keeps most of the axis.
  it.each([
    [['Racer', 'Still'], 80],
    [['Racer', 'Still', 'Stiller'], 73],
    [['Racer'], 100],
  ])('gives mobility members %j the axis %s', (names, mobility) => {
    expect(computeCompProfile(names.map(id), engine).mobility).toBe(mobility);
  });

  it('drops unknown ids and detects nothing known as rounded with confidence 0', () => {
    const empty = computeCompProfile([424242, 777], engine);
    expect(empty).toEqual({ damage: 0, frontline: 0, cc: 0, peel: 0, sustain: 0, mobility: 0 });
    // An all-zero profile has cosine 0 with every template, so table order decides for `rounded`
    // and the lead over the runner-up is 0.
    expect(detectCompArchetype(empty, engine)).toEqual({ id: 'rounded', label: 'compArchetype.rounded', confidence: 0 });
    // An unknown id must not count as a member with zeros, which would pull the mean down.
    expect(computeCompProfile([424242, id('Racer')], engine)).toEqual(computeCompProfile([id('Racer')], engine));
  });
});

describe('axes a champion brings toward an archetype', () => {
  it('leaves out a value of exactly 0.33 and keeps one just above', () => {
    // mobility 0.6 × rounded 55 / 100 = 0.33
    expect(archetypeFitAxes(id('Runner'), 'rounded', engine)).toEqual([]);
    // 0.61 × 55 / 100 = 0.3355, just over the cutoff.
    expect(archetypeFitAxes(id('Sprinter'), 'rounded', engine).map((meta) => meta.axis)).toEqual(['mobility']);
  });

  it('keeps at most two axes, largest first', () => {
    expect(archetypeFitAxes(id('Bulwark'), 'lockdown', engine).map((meta) => meta.axis)).toEqual(['frontline']);
    // cc gives 0.7 × 95 / 100 = 0.665 and damage 1 × 60 / 100 = 0.6, so cc comes first although
    // the damage axis itself is larger.
    expect(archetypeFitAxes(id('Stunner'), 'lockdown', engine).map((meta) => meta.axis)).toEqual(['cc', 'damage']);
  });

  // `toString` is a name every plain object inherits, so the lookup must not find it as if it were
  // an archetype.
  it.each([undefined, null, 'turtle', 'toString'])('answers nothing for the archetype %s', (archetype) => {
    expect(archetypeFitAxes(id('Stunner'), archetype, engine)).toEqual([]);
  });

  it('answers nothing for a champion without a profile', () => {
    expect(archetypeFitAxes(31337, 'dive', engine)).toEqual([]);
  });
});

describe('archetype progress', () => {
  it('is 0 for every target when the candidate leaves the profile unchanged', () => {
    // A second, identical member changes neither the maximum nor the mean.
    for (const row of CompArchetypeTemplates) {
      // Exact zeros are expected, with no rounding residue, for every template in the table.
      expect(targetArchetypeProgress([id('Racer')], id('Racer'), row.id, engine)).toEqual({ progress: 0, specificity: 0 });
    }
  });

  // With Racer the team's mobility is at least 80, near the 90 of dive and far above the 30 of
  // poke-zone.
  it('rewards a mobile candidate toward dive more than toward the rest', () => {
    const { progress, specificity } = targetArchetypeProgress([id('Bulwark')], id('Racer'), 'dive', engine);
    expect(progress).toBeGreaterThan(0);
    expect(specificity).toBeGreaterThan(0);
    // A negative specificity is what gives a candidate utility 0 in the ranking toward that
    // target.
    expect(targetArchetypeProgress([id('Bulwark')], id('Racer'), 'poke-zone', engine).specificity).toBeLessThan(0);
  });
});
