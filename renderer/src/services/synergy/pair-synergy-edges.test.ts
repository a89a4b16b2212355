import { describe, expect, it } from 'vitest';
import { IMMOBILE_CARRY_WARNING, directionalPairEdges, scorePairSynergy } from './pair-synergy-edges.js';
import { ability, cc, controlEvent, executeEvent, fixtureEngine, type FixtureChampion } from './synergy-fixtures.js';

const knockers: FixtureChampion[] = [
  { name: 'Lifter', id: 1, abilities: { R: ability({ cc: [cc('airborne', 'guaranteed')] }) } },
  { name: 'Tosser', id: 2, abilities: { Q: ability({ cc: [cc('airborne', 'skillshot')] }) } },
];

describe('crowd-control chains', () => {
  it('layers two knock-ups but never chains them', () => {
    const { profile } = fixtureEngine(knockers);
    const pair = scorePairSynergy(profile('Lifter'), profile('Tosser'));
    expect(pair.edges.map((edge) => edge.category)).toEqual(['airborne-chain']);
    const [edge] = pair.edges;
    expect(edge).toMatchObject({
      reason: 'Lifter + Tosser layer knock-ups', provider: 1, payoff: 2, mechanism: 'control-setup',
      authority: { level: 'direct', providerSignal: 'mechanic-claim', payoffSignal: 'mechanic-or-role-contract' },
    });
    expect(edge.weight).toBeCloseTo(0.7 * Math.min(1, 0.7) * 0.6, 12);
    expect(edge.precision).toMatchObject({ applicability: 1, legacy: true, activation: 0.7 });
  });

  it('chains a stun with a knock-up, naming the first champion provider', () => {
    const { profile } = fixtureEngine([
      knockers[0],
      { name: 'Stunner', id: 3, abilities: { Q: ability({ cc: [cc('stun', 'skillshot')] }) } },
    ]);
    const pair = scorePairSynergy(profile('Stunner'), profile('Lifter'));
    const chain = pair.edges.find((edge) => edge.category === 'cc-chain');
    expect(chain).toMatchObject({ reason: 'Stunner + Lifter chain crowd control', provider: 3, payoff: 1 });
    expect(chain?.weight).toBeCloseTo(0.55 * 0.7, 12);
  });
});

describe('the immobile-carry warning', () => {
  const carry: FixtureChampion = { name: 'Turret', id: 10, roles: ['carry'], abilities: { P: ability({ payoffs: ['immobile-carry'] }) } };

  it('is given when neither side peels, even with edges', () => {
    const { profile } = fixtureEngine([carry, { name: 'Wall', id: 11, roles: ['tank'] }]);
    const pair = scorePairSynergy(profile('Wall'), profile('Turret'));
    expect(pair.edges.length).toBeGreaterThan(0);
    expect(pair.warnings).toEqual([IMMOBILE_CARRY_WARNING]);
  });

  it('is not given when the carry itself peels', () => {
    const { profile } = fixtureEngine([
      { ...carry, abilities: { P: ability({ payoffs: ['immobile-carry'] }), E: ability({ provides: ['peel'] }) } },
      { name: 'Wall', id: 11, roles: ['tank'] },
    ]);
    expect(scorePairSynergy(profile('Turret'), profile('Wall')).warnings).toEqual([]);
  });
});

describe('engage and follow-up', () => {
  const engager: FixtureChampion = { name: 'Charger', id: 20, abilities: { E: ability({ provides: ['engage'] }) } };
  const carry: FixtureChampion = { name: 'Gunner', id: 21, roles: ['carry'] };

  it('is contextual without an explicit claim pair or a confirmed window', () => {
    const { profile } = fixtureEngine([engager, carry]);
    const [edge] = directionalPairEdges(profile('Charger'), profile('Gunner')).filter((e) => e.category === 'engage-followup');
    // No hard CC: Base = 0.7 × max(engage 1, 0) × damage 1 × applicability 1.
    expect(edge.weight).toBeCloseTo(0.12 * 0.7, 12);
    expect(edge.reason).toBe("Charger's engage/control signal is an unverified follow-up for Gunner");
    expect(edge.authority).toEqual({ level: 'contextual', providerSignal: 'engage-claim', payoffSignal: 'damage-role' });
  });

  it('is explicit when an engage claim meets a follow-up payoff', () => {
    const { profile } = fixtureEngine([engager, { ...carry, abilities: { R: ability({ payoffs: ['follow-up-window'] }) } }]);
    const [edge] = directionalPairEdges(profile('Charger'), profile('Gunner')).filter((e) => e.category === 'engage-followup');
    expect(edge.weight).toBeCloseTo(0.45 * 0.7, 12);
    expect(edge.reason).toBe('Charger locks targets down for Gunner to follow up');
    expect(edge.authority).toMatchObject({ level: 'direct', payoffSignal: 'follow-up-window' });
  });

  const explicitCarry: FixtureChampion = { ...carry, abilities: { R: ability({ payoffs: ['follow-up-window'] }) } };

  it.each([
    ['a mobile engager closes', { ...engager, mobility: 90 }, [], 'Charger closes reliably on targets for Gunner to follow up'],
    ['a faster champion raises the closer bar', { ...engager, mobility: 90 }, [{ name: 'Dart', id: 22, mobility: 95 }], 'Charger locks targets down for Gunner to follow up'],
    ['a burst engager adds its damage', { ...engager, roles: ['burst-mage' as const] }, [], 'Charger sets up AND adds burst — Gunner confirms the kill'],
  ])('strengthens an explicit pair when %s', (_name, provider, others, reason) => {
    const { profile } = fixtureEngine([provider, explicitCarry, ...others]);
    const [edge] = directionalPairEdges(profile('Charger'), profile('Gunner')).filter((e) => e.category === 'engage-followup');
    expect(edge.reason).toBe(reason);
    const base = 0.7; // no hard CC, engage 1, damage 1, neutral delivery
    expect(edge.weight).toBeCloseTo(reason.includes('locks') ? 0.45 * base : 0.45 * base * 1.4 + 0.1, 12);
  });

  const windowed = (mode: string) => fixtureEngine([
    { name: 'Binder', id: 30, abilities: { Q: ability({ cc: [cc('stun', 'guaranteed', 'single')] }) }, events: { Q: [controlEvent('Q', 'stun', 1.5)] } },
    { name: 'Finisher', id: 31, roles: ['carry'], events: { R: [executeEvent('R', 0.5)] } },
  ], { controlWindowMode: mode });

  it('counts a confirmed control window while the policy is active', () => {
    const { profile } = windowed('active');
    const [edge] = directionalPairEdges(profile('Binder'), profile('Finisher')).filter((e) => e.category === 'engage-followup');
    expect(edge.authority).toEqual({ level: 'direct', providerSignal: 'hard-cc-capability', payoffSignal: 'control-window-fit' });
    expect(edge.reason).toBe("Binder's 1.5s control window covers Finisher's sourced impact timing");
    expect(edge.precision?.controlWindow?.status).toBe('confirmed');
    // W = min(x 1, recipient 1 × confidence 0.9) × 1.5 / (1.5 + 0.5); Base = h 1 × 1 × 1 × 1.
    expect(edge.weight).toBeCloseTo(0.45 * 0.9 * 0.75, 12);
  });

  it.each(['inactive', 'shadow'])('ignores the window when the policy mode is %s', (mode) => {
    const { profile } = windowed(mode);
    const [edge] = directionalPairEdges(profile('Binder'), profile('Finisher')).filter((e) => e.category === 'engage-followup');
    expect(edge.authority?.level).toBe('contextual');
    expect(edge.weight).toBeCloseTo(0.12, 12);
  });
});

describe('delivery', () => {
  const flier: FixtureChampion = { name: 'Flier', id: 71, abilities: { R: ability({ payoffs: ['requires-airborne'] }) } };

  it.each([
    [400, 'Lifter provides the airborne Flier needs — short-range setup', 0.7 * (1 - 0.25 * 0.3)],
    [1000, 'Lifter provides the airborne Flier needs', 0.7],
  ])('weighs and names a knock-up delivered from range %s', (castRange, reason, weight) => {
    const { profile } = fixtureEngine([{ ...knockers[0], castRanges: { R: castRange } }, flier]);
    const [edge] = directionalPairEdges(profile('Lifter'), profile('Flier'));
    expect(edge).toMatchObject({ category: 'airborne-chain', reason });
    expect(edge.weight).toBeCloseTo(weight, 12);
    expect(edge.precision).toMatchObject({ delivery: castRange >= 900 ? 1 : 0.7, deliveryMode: castRange >= 900 ? 'long' : 'short' });
  });

  it('never lets an edge of strength 0 through', () => {
    const { profile } = fixtureEngine([
      knockers[0],
      { name: 'Doubter', id: 72, abilities: { R: ability({ payoffs: [{ tag: 'requires-airborne', strength: 'major', activation: 'guaranteed', scope: 'self', cadence: 'basic', factualConfidence: 0 }] }) } },
    ]);
    expect(scorePairSynergy(profile('Lifter'), profile('Doubter')).edges).toEqual([]);
  });
});

describe('zone setup for area damage', () => {
  const damage: FixtureChampion = { name: 'Burner', id: 41, abilities: { W: ability({ provides: ['zone-aoe'] }) } };

  it.each([
    ['a guaranteed slow', [cc('slow', 'guaranteed')], 0.5 * 1],
    ['no crowd control', [], 0.5 * 0.7],
  ])('gives a zone-overlap edge with %s', (_name, entries, weight) => {
    const { profile } = fixtureEngine([{ name: 'Mire', id: 40, abilities: { E: ability({ cc: entries, provides: ['zone-setup'] }) } }, damage]);
    const zone = directionalPairEdges(profile('Mire'), profile('Burner')).filter((edge) => edge.category === 'zone-overlap');
    expect(zone).toHaveLength(1);
    expect(zone[0].reason).toBe("Mire controls an area for Burner's area damage to connect");
    expect(zone[0].weight).toBeCloseTo(weight, 12);
  });
});

describe('scoring a pair', () => {
  it('answers score 0, no edges and no warnings for two champions with nothing in common', () => {
    const { profile } = fixtureEngine([{ name: 'Plain', id: 50 }, { name: 'Bare', id: 51 }]);
    expect(scorePairSynergy(profile('Plain'), profile('Bare'))).toEqual({ a: 50, b: 51, score: 0, edges: [], warnings: [] });
  });

  it('takes the special row weight and names the row provider in either order', () => {
    const rows = [{ provider: 'Gardener', payoff: 'Hunter', weight: 0.85, reason: 'Brush for the leap', evidence: 'x' }];
    const { profile } = fixtureEngine([{ name: 'Gardener', id: 60 }, { name: 'Hunter', id: 61 }], { specialSynergies: rows });
    for (const [a, b] of [['Gardener', 'Hunter'], ['Hunter', 'Gardener']]) {
      const pair = scorePairSynergy(profile(a), profile(b));
      expect(pair.edges).toEqual([{
        category: 'special', weight: 0.85, reason: 'Brush for the leap', provider: 60, payoff: 61, mechanism: 'special',
        authority: { level: 'direct', providerSignal: 'mechanic-claim', payoffSignal: 'mechanic-or-role-contract' },
      }]);
      expect(pair.score).toBe(57);
    }
  });
});
