/*
 * Builds tiny rosters, scores one pair of champions and compares the resulting edges: category,
 * weight, wording, the claims they rest on and their authority. `directionalPairEdges` is used
 * where only provider to payoff matters, while `scorePairSynergy` looks at the pair both ways and
 * adds the score and warnings. Expected weights are mostly written as products of their factors,
 * so a failing number can be traced to the factor that moved. Two fixture builders are in use: one
 * hands out profiles by name, the other, under `kit`, lists them in roster order.
 */
import { describe, expect, it } from 'vitest';
import { IMMOBILE_CARRY_WARNING, directionalPairEdges, scorePairSynergy } from './pair-synergy-edges.js';
import type { ClaimObject, ClaimScope, PayoffTag, ProviderTag } from '../../../../shared/data/mechanics-types.js';
import * as kit from './engine-fixtures.js';
import { ability, cc, controlEvent, executeEvent, fixtureEngine, type FixtureChampion } from './synergy-fixtures.js';

/**
 * The two differ in reliability: one knock-up is guaranteed, the other a skillshot. That
 * difference supplies the 0.7 in the weights below.
 */
const knockers: FixtureChampion[] = [
  { name: 'Lifter', id: 1, abilities: { R: ability({ cc: [cc('airborne', 'guaranteed')] }) } },
  { name: 'Tosser', id: 2, abilities: { Q: ability({ cc: [cc('airborne', 'skillshot')] }) } },
];

describe('crowd-control chains', () => {
  it('layers two knock-ups but never chains them', () => {
    const { profile } = fixtureEngine(knockers);
    const pair = scorePairSynergy(profile('Lifter'), profile('Tosser'));
    // The full category list is compared, so an extra `cc-chain` edge for the same two knock-ups
    // would fail here.
    expect(pair.edges.map((edge) => edge.category)).toEqual(['airborne-chain']);
    const [edge] = pair.edges;
    expect(edge).toMatchObject({
      reason: 'Lifter + Tosser layer knock-ups', provider: 1, payoff: 2, mechanism: 'control-setup',
      authority: { level: 'direct', providerSignal: 'mechanic-claim', payoffSignal: 'mechanic-or-role-contract' },
    });
    // The weaker of the two activations counts, guaranteed 1 against skillshot 0.7, which gives
    // 0.7 × 0.7 × 0.6 = 0.294.
    expect(edge.weight).toBeCloseTo(0.7 * Math.min(1, 0.7) * 0.6, 12);
    // `legacy` is true because both knock-ups are plain crowd-control entries and not claim
    // objects; the activation shown is again the skillshot's.
    expect(edge.precision).toMatchObject({ applicability: 1, legacy: true, activation: 0.7 });
  });

  it('chains a stun with a knock-up, naming the first champion provider', () => {
    const { profile } = fixtureEngine([
      knockers[0],
      { name: 'Stunner', id: 3, abilities: { Q: ability({ cc: [cc('stun', 'skillshot')] }) } },
    ]);
    // The argument order matters: the stunner is passed first and so becomes the provider,
    // although its id is the higher one.
    const pair = scorePairSynergy(profile('Stunner'), profile('Lifter'));
    const chain = pair.edges.find((edge) => edge.category === 'cc-chain');
    expect(chain).toMatchObject({ reason: 'Stunner + Lifter chain crowd control', provider: 3, payoff: 1 });
    // 0.55 × 0.7 = 0.385, where the 0.7 comes from the stun being a skillshot while the knock-up
    // is guaranteed.
    expect(chain?.weight).toBeCloseTo(0.55 * 0.7, 12);
  });
});

describe('the immobile-carry warning', () => {
  // The warning hangs on the `immobile-carry` payoff. The first case keeps this kit as it is, the
  // second adds a peel to it.
  const carry: FixtureChampion = { name: 'Turret', id: 10, roles: ['carry'], abilities: { P: ability({ payoffs: ['immobile-carry'] }) } };

  it('is given when neither side peels, even with edges', () => {
    const { profile } = fixtureEngine([carry, { name: 'Wall', id: 11, roles: ['tank'] }]);
    const pair = scorePairSynergy(profile('Wall'), profile('Turret'));
    // Guards the point of the case: without some edge, the warning could just as well be a result
    // of an empty pair.
    expect(pair.edges.length).toBeGreaterThan(0);
    expect(pair.warnings).toEqual([IMMOBILE_CARRY_WARNING]);
  });

  it('is not given when the carry itself peels', () => {
    // Spreading `carry` and then setting `abilities` replaces the whole map, so the P payoff has
    // to be repeated beside the new E.
    const { profile } = fixtureEngine([
      { ...carry, abilities: { P: ability({ payoffs: ['immobile-carry'] }), E: ability({ provides: ['peel'] }) } },
      { name: 'Wall', id: 11, roles: ['tank'] },
    ]);
    // The carry is also passed first here, whereas the case above passes it second, so the warning
    // rule is exercised from both positions.
    expect(scorePairSynergy(profile('Turret'), profile('Wall')).warnings).toEqual([]);
  });
});

describe('engage and follow-up', () => {
  // This engager has an engage claim but no crowd control at all, which is why the base weight in
  // these cases stays at 0.7.
  const engager: FixtureChampion = { name: 'Charger', id: 20, abilities: { E: ability({ provides: ['engage'] }) } };
  const carry: FixtureChampion = { name: 'Gunner', id: 21, roles: ['carry'] };

  it('is contextual without an explicit claim pair or a confirmed window', () => {
    const { profile } = fixtureEngine([engager, carry]);
    // Filtering by category leaves other edges of the pair out of the test; destructuring then
    // takes the first match, and a missing edge fails on the next property read.
    const [edge] = directionalPairEdges(profile('Charger'), profile('Gunner')).filter((e) => e.category === 'engage-followup');
    // No hard CC: Base = 0.7 × max(engage 1, 0) × damage 1 × applicability 1.
    expect(edge.weight).toBeCloseTo(0.12 * 0.7, 12);
    expect(edge.reason).toBe("Charger's engage/control signal is an unverified follow-up for Gunner");
    // The authority records what each side contributed: an engage claim from the provider, but
    // only the damage role from the payoff. A role alone does not make the follow-up direct.
    expect(edge.authority).toEqual({ level: 'contextual', providerSignal: 'engage-claim', payoffSignal: 'damage-role' });
  });

  it('is explicit when an engage claim meets a follow-up payoff', () => {
    const { profile } = fixtureEngine([engager, { ...carry, abilities: { R: ability({ payoffs: ['follow-up-window'] }) } }]);
    const [edge] = directionalPairEdges(profile('Charger'), profile('Gunner')).filter((e) => e.category === 'engage-followup');
    // The same base of 0.7 now takes the full category factor 0.45 instead of the unverified 0.12:
    // 0.315 against 0.084.
    expect(edge.weight).toBeCloseTo(0.45 * 0.7, 12);
    expect(edge.reason).toBe('Charger locks targets down for Gunner to follow up');
    expect(edge.authority).toMatchObject({ level: 'direct', payoffSignal: 'follow-up-window' });
  });

  // Gives the cases below an explicit pair from the start, so that what changes between them is
  // the provider or the rest of the roster.
  const explicitCarry: FixtureChampion = { ...carry, abilities: { R: ability({ payoffs: ['follow-up-window'] }) } };

  // In the second row the engager keeps its mobility of 90 and still loses the closer wording once
  // a champion at 95 joins. The bar is relative to the roster, so adding a fixture champion can
  // change the edges of an unrelated pair.
  it.each([
    ['a mobile engager closes', { ...engager, mobility: 90 }, [], 'Charger closes reliably on targets for Gunner to follow up'],
    ['a faster champion raises the closer bar', { ...engager, mobility: 90 }, [{ name: 'Dart', id: 22, mobility: 95 }], 'Charger locks targets down for Gunner to follow up'],
    ['a burst engager adds its damage', { ...engager, roles: ['burst-mage' as const] }, [], 'Charger sets up AND adds burst — Gunner confirms the kill'],
  ])('strengthens an explicit pair when %s', (_name, provider, others, reason) => {
    // The extra champions take no part in the scored pair; they only enter the roster the engine
    // is built from.
    const { profile } = fixtureEngine([provider, explicitCarry, ...others]);
    const [edge] = directionalPairEdges(profile('Charger'), profile('Gunner')).filter((e) => e.category === 'engage-followup');
    expect(edge.reason).toBe(reason);
    const base = 0.7; // no hard CC, engage 1, damage 1, neutral delivery
    // The wording decides which weight is expected. The plain "locks" edge is 0.45 × 0.7 = 0.315;
    // a strengthened one is 0.315 × 1.4 + 0.1 = 0.541.
    expect(edge.weight).toBeCloseTo(reason.includes('locks') ? 0.45 * base : 0.45 * base * 1.4 + 0.1, 12);
  });

  // The same pair under a chosen policy mode: a guaranteed 1.5-second stun and an execute with a
  // timing of 0.5. As the kits never change, a difference between the cases below can only come
  // from the mode.
  const windowed = (mode: string) => fixtureEngine([
    { name: 'Binder', id: 30, abilities: { Q: ability({ cc: [cc('stun', 'guaranteed', 'single')] }) }, events: { Q: [controlEvent('Q', 'stun', 1.5)] } },
    { name: 'Finisher', id: 31, roles: ['carry'], events: { R: [executeEvent('R', 0.5)] } },
  ], { controlWindowMode: mode });

  it('counts a confirmed control window while the policy is active', () => {
    const { profile } = windowed('active');
    const [edge] = directionalPairEdges(profile('Binder'), profile('Finisher')).filter((e) => e.category === 'engage-followup');
    // Neither kit carries an explicit engage claim or follow-up payoff, so the confirmed window
    // alone lifts this edge to direct.
    expect(edge.authority).toEqual({ level: 'direct', providerSignal: 'hard-cc-capability', payoffSignal: 'control-window-fit' });
    expect(edge.reason).toBe("Binder's 1.5s control window covers Finisher's sourced impact timing");
    // The window share is 1.5 / (1.5 + 0.5) = 0.75 and the confidence 0.9, so the weight checked
    // next is 0.45 × 0.675 ≈ 0.304.
    expect(edge.precision?.controlWindow?.status).toBe('confirmed');
    // W = min(x 1, recipient 1 × confidence 0.9) × 1.5 / (1.5 + 0.5); Base = h 1 × 1 × 1 × 1.
    expect(edge.weight).toBeCloseTo(0.45 * 0.9 * 0.75, 12);
  });

  // `shadow` must give the same edge as `inactive`: a window that is merely observed may not
  // change the weight or authority.
  it.each(['inactive', 'shadow'])('ignores the window when the policy mode is %s', (mode) => {
    const { profile } = windowed(mode);
    const [edge] = directionalPairEdges(profile('Binder'), profile('Finisher')).filter((e) => e.category === 'engage-followup');
    expect(edge.authority?.level).toBe('contextual');
    // The factor is 0.12 on a base of 1, not 0.7 as for the engager without crowd control, because
    // the guaranteed stun counts in full.
    expect(edge.weight).toBeCloseTo(0.12, 12);
  });
});

describe('delivery', () => {
  // Needs a knock-up from its partner and provides nothing itself, which keeps the pair down to
  // the one edge under test.
  const flier: FixtureChampion = { name: 'Flier', id: 71, abilities: { R: ability({ payoffs: ['requires-airborne'] }) } };

  // A short delivery counts 0.7, but only a quarter of the shortfall reaches the weight: 1 − 0.25
  // × 0.3 = 0.925, so 0.7 × 0.925 = 0.6475. The shortfall also adds a suffix to the reason, while
  // the long range leaves both untouched.
  it.each([
    [400, 'Lifter provides the airborne Flier needs — short-range setup', 0.7 * (1 - 0.25 * 0.3)],
    [1000, 'Lifter provides the airborne Flier needs', 0.7],
  ])('weighs and names a knock-up delivered from range %s', (castRange, reason, weight) => {
    const { profile } = fixtureEngine([{ ...knockers[0], castRanges: { R: castRange } }, flier]);
    const [edge] = directionalPairEdges(profile('Lifter'), profile('Flier'));
    expect(edge).toMatchObject({ category: 'airborne-chain', reason });
    expect(edge.weight).toBeCloseTo(weight, 12);
    // `precision.delivery` holds the plain factor, 0.7 or 1, and not the softened 0.925 that goes
    // into the weight.
    expect(edge.precision).toMatchObject({ delivery: castRange >= 900 ? 1 : 0.7, deliveryMode: castRange >= 900 ? 'long' : 'short' });
  });

  it('never lets an edge of strength 0 through', () => {
    // Strength, activation and scope are all in order in this claim; only the factual confidence
    // of 0 brings the product to nothing.
    const { profile } = fixtureEngine([
      knockers[0],
      { name: 'Doubter', id: 72, abilities: { R: ability({ payoffs: [{ tag: 'requires-airborne', strength: 'major', activation: 'guaranteed', scope: 'self', cadence: 'basic', factualConfidence: 0 }] }) } },
    ]);
    expect(scorePairSynergy(profile('Lifter'), profile('Doubter')).edges).toEqual([]);
  });
});

describe('zone setup for area damage', () => {
  // The partner has area damage but no wish for grouped enemies, so the 0.8 factor seen in the
  // rule table further down plays no part here.
  const damage: FixtureChampion = { name: 'Burner', id: 41, abilities: { W: ability({ provides: ['zone-aoe'] }) } };

  // The guaranteed slow counts 1; with no crowd control the setup claim still yields an edge, at
  // 0.7, for 0.35 instead of 0.5.
  it.each([
    ['a guaranteed slow', [cc('slow', 'guaranteed')], 0.5 * 1],
    ['no crowd control', [], 0.5 * 0.7],
  ])('gives a zone-overlap edge with %s', (_name, entries, weight) => {
    const { profile } = fixtureEngine([{ name: 'Mire', id: 40, abilities: { E: ability({ cc: entries, provides: ['zone-setup'] }) } }, damage]);
    const zone = directionalPairEdges(profile('Mire'), profile('Burner')).filter((edge) => edge.category === 'zone-overlap');
    // Crowd control and the setup claim sit on the same ability, yet they must merge into one edge
    // and not add up as two.
    expect(zone).toHaveLength(1);
    expect(zone[0].reason).toBe("Mire controls an area for Burner's area damage to connect");
    expect(zone[0].weight).toBeCloseTo(weight, 12);
  });
});

describe('scoring a pair', () => {
  it('answers score 0, no edges and no warnings for two champions with nothing in common', () => {
    const { profile } = fixtureEngine([{ name: 'Plain', id: 50 }, { name: 'Bare', id: 51 }]);
    // The whole result is compared, so this also fixes that `a` and `b` are the champion ids in
    // the order of the arguments.
    expect(scorePairSynergy(profile('Plain'), profile('Bare'))).toEqual({ a: 50, b: 51, score: 0, edges: [], warnings: [] });
  });

  it('takes the special row weight and names the row provider in either order', () => {
    // Rows name champions by name, while the edges carry ids: 60 for the provider and 61 for the
    // payoff.
    const rows = [{ provider: 'Gardener', payoff: 'Hunter', weight: 0.85, reason: 'Brush for the leap', evidence: 'x' }];
    const { profile } = fixtureEngine([{ name: 'Gardener', id: 60 }, { name: 'Hunter', id: 61 }], { specialSynergies: rows });
    // Swapping the arguments must not swap provider and payoff, because the row itself fixes the
    // direction.
    for (const [a, b] of [['Gardener', 'Hunter'], ['Hunter', 'Gardener']]) {
      const pair = scorePairSynergy(profile(a), profile(b));
      // A single edge is expected in both orders, so a row may not be counted once for each
      // direction.
      expect(pair.edges).toEqual([{
        category: 'special', weight: 0.85, reason: 'Brush for the leap', provider: 60, payoff: 61, mechanism: 'special',
        authority: { level: 'direct', providerSignal: 'mechanic-claim', payoffSignal: 'mechanic-or-role-contract' },
      }]);
      // 100 × (1 − e^(−0.85)) ≈ 57.3, rounded to 57; the row weight reaches the score curve
      // unreduced.
      expect(pair.score).toBe(57);
    }
  });
});

// One small pair per directional rule. Claim objects carry factual confidence 1 and a condition
// naming them, so each edge shows its weight, reason, the claims it rests on and its authority.
describe('one rule per edge', () => {
  type Strength = 'major' | 'standard' | 'minor';
  type Cadence = 'basic' | 'ultimate';
  // These factors are written out again here and not imported, so a change to the engine's own
  // values makes the rule table fail.
  const STRENGTH = { major: 1, standard: 0.8, minor: 0.55 };
  const CADENCE = { basic: 0.9, ultimate: 0.65 };
  // The condition text carries the tag, which lets a row tell from `edge.conditions` which of
  // several claims the engine picked. Scope defaults to `area`; rules that serve an ally need
  // `ally` below.
  const claim = <Tag extends ProviderTag | PayoffTag>(tag: Tag, strength: Strength, cadence: Cadence, scope: ClaimScope = 'area'): ClaimObject<Tag> =>
    ({ tag, strength, activation: 'guaranteed', scope, cadence, conditions: [`${tag} holds`], factualConfidence: 1 });
  const ally = (tag: ProviderTag, strength: Strength, cadence: Cadence) => claim(tag, strength, cadence, 'single-ally');
  // The value of a claim with the other factors at 1. Standard and basic give 0.8 × 0.9 = 0.72;
  // minor and ultimate give 0.55 × 0.65 = 0.3575.
  const worth = (strength: Strength, cadence: Cadence) => STRENGTH[strength] * CADENCE[cadence];
  const legacyCc = (type: 'pull' | 'stun' | 'slow', reliability: 'guaranteed' | 'skillshot' = 'guaranteed') =>
    ({ type, shape: 'area', duration: 'short', reliability }) as const;
  // The authority expected when no derived or sequence rule is behind the edge; it also holds for
  // an edge that rests on roles alone.
  const DEFAULT = { level: 'direct', providerSignal: 'mechanic-claim', payoffSignal: 'mechanic-or-role-contract' };

  // Only the three required fields are needed. A row without `weight` expects no edge of that
  // category at all, and the other optional fields are checked only when given.
  interface Row {
    provider: kit.FixtureChampion;
    payoff: kit.FixtureChampion;
    category: string;
    weight?: number;
    reason?: string;
    conditions?: string[];
    effective?: number;
    authority?: object;
  }
  // Fixes the provider's name as Giver, which the expected reasons spell out; a row then states
  // just abilities and roles.
  const P = (abilities: kit.FixtureChampion['abilities'], roles: kit.FixtureChampion['roles'] = []): kit.FixtureChampion =>
    ({ apiName: 'Giver', roles, abilities });
  const Q = (abilities: kit.FixtureChampion['abilities'], roles: kit.FixtureChampion['roles'] = []): kit.FixtureChampion =>
    ({ apiName: 'Taker', roles, abilities });
  // Holds both an area-damage claim worth 0.9 and a grouping wish worth 0.3575, so the first row
  // can show which one sets the weight and which one is cited.
  const burner = Q({ W: { provides: [claim('zone-aoe', 'major', 'basic')], payoffs: [claim('wants-grouped-enemies', 'minor', 'ultimate')] } });

  // Many rows settle a choice between competing claims: the larger value wins, and on a tie a
  // fixed preference decides, such as peel over disengage or armor over magic resist, whatever
  // order the claims are listed in. In the first row the weight is 0.5 × 0.7 × 0.52 × 0.9 × 0.8 ≈
  // 0.131, using the area damage, while the conditions and `effective` follow the grouping wish. A
  // new rule should come with its tie and with a role that gets no edge.
  const rows: [string, Row][] = [
    ['grouping: the grouping claim, its CC and the larger area damage, never zone setup as well', {
      provider: P({ R: { cc: [legacyCc('pull', 'skillshot')], provides: [claim('displace-into-group', 'standard', 'ultimate'), claim('zone-setup', 'major', 'basic')] } }),
      payoff: burner, category: 'zone-overlap',
      weight: 0.5 * 0.7 * worth('standard', 'ultimate') * worth('major', 'basic') * 0.8,
      reason: "Giver groups enemies for Taker's area damage",
      conditions: ['displace-into-group holds', 'wants-grouped-enemies holds'],
      effective: worth('minor', 'ultimate'),
    }],
    ['zone setup: 0.8 when the partner wants grouped enemies', {
      provider: P({ E: { cc: [legacyCc('slow')], provides: [claim('zone-setup', 'standard', 'basic')] } }),
      payoff: Q({ R: { payoffs: [claim('wants-grouped-enemies', 'major', 'basic')] } }), category: 'zone-overlap',
      weight: 0.5 * 1 * worth('standard', 'basic') * worth('major', 'basic') * 0.8,
      reason: "Giver controls an area for Taker's area damage to connect",
      conditions: ['zone-setup holds', 'wants-grouped-enemies holds'],
    }],
    ['peel: the stronger peel and the stronger need', {
      provider: P({ E: { provides: [claim('peel', 'standard', 'basic'), claim('disengage', 'minor', 'basic')] } }),
      payoff: Q({ W: { payoffs: [claim('immobile-carry', 'minor', 'basic'), claim('wants-peel', 'standard', 'basic')] } }),
      category: 'peel-protect', weight: 0.5 * 0.9 * worth('standard', 'basic') ** 2, reason: 'Giver peels for Taker',
      conditions: ['peel holds', 'wants-peel holds'], authority: DEFAULT,
    }],
    ['peel: disengage when it is stronger, the immobile carry on a tie', {
      provider: P({ E: { provides: [claim('peel', 'minor', 'basic'), claim('disengage', 'standard', 'ultimate')] } }),
      payoff: Q({ W: { payoffs: [claim('immobile-carry', 'standard', 'basic'), claim('wants-peel', 'standard', 'basic')] } }),
      category: 'peel-protect', weight: 0.5 * 0.9 * worth('standard', 'ultimate') * worth('standard', 'basic'),
      conditions: ['disengage holds', 'immobile-carry holds'],
    }],
    ['peel: peel on a tie with disengage', {
      provider: P({ E: { provides: [claim('disengage', 'standard', 'basic'), claim('peel', 'standard', 'basic')] } }),
      payoff: Q({ W: { payoffs: [claim('wants-peel', 'minor', 'basic')] } }),
      category: 'peel-protect', weight: 0.5 * 0.9 * worth('standard', 'basic') * worth('minor', 'basic'),
      conditions: ['peel holds', 'wants-peel holds'],
    }],
    ['empower: times the carry role', {
      provider: P({ W: { provides: [ally('empower-ally', 'standard', 'ultimate')] } }), payoff: Q({}, ['carry']),
      category: 'empower-carry', weight: 0.4 * worth('standard', 'ultimate'), reason: 'Giver empowers Taker',
      conditions: ['empower-ally holds'], authority: DEFAULT,
    }],
    ['empower: an immobile carry without the role', {
      provider: P({ W: { provides: [ally('empower-ally', 'standard', 'ultimate')] } }),
      payoff: Q({ W: { payoffs: [claim('immobile-carry', 'minor', 'basic')] } }),
      category: 'empower-carry', weight: 0.4 * worth('standard', 'ultimate') * worth('minor', 'basic'),
    }],
    ['shred: armor when strongest, for a damage dealer', {
      provider: P({ Q: { provides: [claim('shred-armor', 'standard', 'basic'), claim('shred-mr', 'minor', 'basic'), claim('damage-amp', 'minor', 'ultimate')] } }),
      payoff: Q({}, ['burst-mage']), category: 'vulnerability-amplify', weight: 0.45 * 0.9 * worth('standard', 'basic'),
      reason: 'Giver shreds/amplifies for Taker', conditions: ['shred-armor holds'], authority: DEFAULT,
    }],
    ['shred: armor on a tie with magic resist', {
      provider: P({ Q: { provides: [claim('shred-mr', 'standard', 'basic'), claim('shred-armor', 'standard', 'basic')] } }),
      payoff: Q({}, ['assassin']), category: 'vulnerability-amplify', weight: 0.45 * 0.9 * worth('standard', 'basic'),
      conditions: ['shred-armor holds'],
    }],
    ['shred: magic resist over an equal amplifier, for a payoff that wants shred', {
      provider: P({ Q: { provides: [claim('shred-armor', 'minor', 'basic'), claim('damage-amp', 'standard', 'basic'), claim('shred-mr', 'standard', 'basic')] } }),
      payoff: Q({ P: { payoffs: [claim('benefits-from-shred', 'minor', 'basic')] } }), category: 'vulnerability-amplify',
      weight: 0.45 * 0.9 * worth('standard', 'basic') * worth('minor', 'basic'), conditions: ['shred-mr holds'],
    }],
    ['shred: the amplifier when strongest', {
      provider: P({ Q: { provides: [claim('shred-armor', 'minor', 'basic'), claim('shred-mr', 'minor', 'basic'), claim('damage-amp', 'major', 'basic')] } }),
      payoff: Q({}, ['aoe-damage']), category: 'vulnerability-amplify', weight: 0.45 * 0.9 * worth('major', 'basic'),
      conditions: ['damage-amp holds'],
    }],
    ['frontline: a tank screens a carry, on roles alone', {
      provider: P({}, ['tank']), payoff: Q({}, ['carry']), category: 'frontline-protect', weight: 0.16 * 0.9,
      reason: 'Giver frontlines to screen Taker', conditions: [], authority: DEFAULT,
    }],
    ['frontline: a bruiser screens the backline', {
      provider: P({}, ['bruiser']), payoff: Q({}, ['control-mage']), category: 'frontline-protect', weight: 0.16 * 0.6,
    }],
    ['frontline: as much as the partner carries', {
      provider: P({}, ['tank']), payoff: Q({ W: { payoffs: [claim('immobile-carry', 'minor', 'basic')] } }),
      category: 'frontline-protect', weight: 0.16 * 0.9 * worth('minor', 'basic'),
    }],
    ['sustain: heal on a tie with a shield, for a carry', {
      provider: P({ W: { provides: [ally('shield-ally', 'standard', 'basic'), ally('heal-ally', 'standard', 'basic')] } }),
      payoff: Q({}, ['carry']), category: 'sustain-engine', weight: 0.32 * 0.9 * worth('standard', 'basic'),
      reason: 'Giver sustains Taker through fights', conditions: ['heal-ally holds'], authority: DEFAULT,
    }],
    ['sustain: a stronger shield for a frontline only, at 0.8', {
      provider: P({ W: { provides: [ally('heal-ally', 'minor', 'basic'), ally('shield-ally', 'standard', 'ultimate')] } }),
      payoff: Q({}, ['tank']), category: 'sustain-engine', weight: 0.32 * 0.85 * 0.8 * worth('standard', 'ultimate'),
      reason: 'Giver protects Taker during their commitment', conditions: ['shield-ally holds'],
    }],
    ['sustain: a diver counts in full', {
      provider: P({ W: { provides: [ally('heal-ally', 'major', 'basic')] } }), payoff: Q({}, ['dive']),
      category: 'sustain-engine', weight: 0.32 * 0.9 * worth('major', 'basic'),
    }],
    ['sustain: nobody to sustain', {
      provider: P({ W: { provides: [ally('heal-ally', 'major', 'basic')] } }), payoff: Q({}, ['utility']), category: 'sustain-engine',
    }],
    ...(['dive', 'ad-skirmisher', 'bruiser', 'assassin'] as const).map((role): [string, Row] => [`fearless dive: a ${role}`, {
      provider: P({ R: { provides: [ally('grant-immortality', 'standard', 'ultimate')] } }), payoff: Q({}, [role]),
      category: 'dive-enable', weight: 0.5 * 0.9 * worth('standard', 'ultimate'),
      reason: 'Giver keeps Taker alive to dive fearlessly', conditions: ['grant-immortality holds'], authority: DEFAULT,
    }]),
    ['fearless dive: not for a carry', {
      provider: P({ R: { provides: [ally('grant-immortality', 'standard', 'ultimate')] } }), payoff: Q({}, ['carry']), category: 'dive-enable',
    }],
    ...(['carry', 'hyperscaler', 'dive', 'ad-skirmisher'] as const).map((role): [string, Row] => [`shelter: a ${role}`, {
      provider: P({ W: { provides: [ally('shelter-ally', 'standard', 'basic')] } }), payoff: Q({}, [role]),
      category: 'protect-hypercarry', weight: 0.45 * 0.9 * worth('standard', 'basic'),
      reason: 'Giver shelters Taker to free-hit un-catchable', conditions: ['shelter-ally holds'], authority: DEFAULT,
    }]),
    ['shelter: not for a tank', {
      provider: P({ W: { provides: [ally('shelter-ally', 'standard', 'basic')] } }), payoff: Q({}, ['tank']), category: 'protect-hypercarry',
    }],
    ['shelter: not when it shelters only its owner', {
      provider: P({ W: { provides: [claim('shelter-ally', 'major', 'basic', 'self')] } }), payoff: Q({}, ['carry']), category: 'protect-hypercarry',
    }],
  ];

  it.each(rows)('%s', (_name, row) => {
    const catalog = kit.fixtureEngine([row.provider, row.payoff]);
    // Profiles come back in the order of the roster above, so the first is the provider. Swapping
    // that array would test the opposite direction.
    const [giver, taker] = catalog.listProfiles();
    // The pair is scored both ways and may hold edges of other rules too, so both the category and
    // the provider are needed to isolate the row's edge.
    const edges = scorePairSynergy(giver, taker).edges
      .filter((edge) => edge.category === row.category && edge.provider === giver.championId);
    // Must come first: the checks below read an edge that these rows say does not exist.
    if (row.weight === undefined) {
      expect(edges).toEqual([]);
      return;
    }
    expect(edges).toHaveLength(1);
    const [edge] = edges;
    expect(edge.payoff).toBe(taker.championId);
    expect(edge.weight).toBeCloseTo(row.weight, 12);
    if (row.reason !== undefined) expect(edge.reason).toBe(row.reason);
    if (row.conditions !== undefined) expect(edge.conditions).toEqual(row.conditions);
    // An edge from roles alone has no claim to describe, so it carries no precision record either.
    if (row.conditions?.length === 0) expect(edge.precision).toBeUndefined();
    if (row.effective !== undefined) expect(edge.precision?.effective).toBeCloseTo(row.effective, 12);
    // `toEqual` is strict about extra fields here, so an authority that gained a rule name would
    // not pass as the default.
    if (row.authority !== undefined) expect(edge.authority).toEqual(row.authority);
  });
});

describe('edges on derived and sequence claims', () => {
  // The fields a control event states exactly. The derived and sequence claims below are built
  // from events that carry such lists.
  const precise = ['controlType', 'topology'] as const;
  // Adds to the pull what the grouping sequence speaks of: enemies who converge, with displacement
  // and footprint stated as well. The tuples are read-only, hence the spread copies where they are
  // used.
  const converging = { spatialEffect: 'converges', precision: ['controlType', 'displacement', 'topology', 'footprint'] } as const;
  const areaCc = (type: 'pull' | 'stun' | 'root' | 'airborne') => ({ type, shape: 'area', duration: 'short', reliability: 'guaranteed' }) as const;

  it('names the sequence rule of a grouping built from two abilities', () => {
    // Neither ability claims any grouping. The stun on Q and the converging pull on R only yield
    // it together, so removing either event changes what this case tests.
    const catalog = kit.fixtureEngine([
      {
        apiName: 'Vortex',
        abilities: {
          Q: { cc: [areaCc('stun')], evidence: { quote: 'Stuns an area.', source: 'seed', confidence: 0.8 } },
          R: { cc: [areaCc('pull')], evidence: { quote: 'Pulls an area.', source: 'seed', confidence: 0.9 } },
        },
        events: { Q: [kit.controlEvent('Q', 'stun', { precision: [...precise] })], R: [kit.controlEvent('R', 'pull', { ...converging, precision: [...converging.precision] })] },
      },
      { apiName: 'Burner', abilities: { W: { provides: ['zone-aoe'] } } },
    ]);
    const [vortex, burner] = catalog.listProfiles();
    const [edge] = directionalPairEdges(vortex, burner).filter((e) => e.category === 'zone-overlap');
    expect(edge.reason).toBe("Vortex corrals enemies for Burner's area damage through a timed ability sequence");
    // The provider signal carries the id of the sequence rule, so a renamed or re-versioned rule
    // has to be changed here too.
    expect(edge.authority).toEqual({
      level: 'direct', providerSignal: 'sequence-claim:sequence.forced-convergence-area-capture-v1', payoffSignal: 'mechanic-or-role-contract',
    });
    // The sequence claim: major, conditional, ultimate, at the lower evidence confidence of its two slots.
    const grouping = 0.8 * 1 * 0.5 * 0.65;
    // The claim is 0.8 × 1 × 0.5 × 0.65 = 0.26, with 0.8 the lower of the confidences 0.8 and 0.9.
    // The edge is then 0.5 × 0.26 × 0.8 = 0.104.
    expect(edge.weight).toBeCloseTo(0.5 * 1 * grouping * 1 * 0.8, 12);
    // The conditions come from the sequence claim alone; the plain `zone-aoe` tag of the partner
    // has none to add.
    expect(edge.conditions).toEqual(['multiple enemies converge toward the same source position', 'area follow-up lands before the convergence window ends']);
  });

  it('names the derived rule of a formation follow, the first derived claim counting', () => {
    // Both controls share one precision list, so the two slots differ only in the kind of control
    // they apply.
    const control = (slot: 'Q' | 'W', type: 'stun' | 'root') => kit.controlEvent(slot, type, { precision: [...precise] });
    // The quotes are input as well as decoration: the ally dash appears nowhere but in the text of
    // P, next to a bare `shield-ally` tag.
    const catalog = kit.fixtureEngine([
      {
        apiName: 'Escort',
        abilities: {
          P: { provides: ['shield-ally'], evidence: { quote: 'She dashes to an ally and shields them.', source: 'seed', confidence: 0.9 } },
          Q: { cc: [areaCc('stun')], evidence: { quote: 'Stuns.', source: 'seed', confidence: 0.8 } },
          W: { cc: [areaCc('root')], evidence: { quote: 'Roots.', source: 'seed', confidence: 0.8 } },
        },
        events: { Q: [control('Q', 'stun')], W: [control('W', 'root')] },
      },
      {
        apiName: 'Blade', mobility: 60, roles: ['assassin'], archetypes: ['ap-assassin'],
        abilities: { W: { provides: ['dot-zone'], evidence: { quote: 'A spinning blade zone.', source: 'seed', confidence: 0.9 } } },
      },
    ]);
    const [escort, blade] = catalog.listProfiles();
    const [edge] = directionalPairEdges(escort, blade).filter((e) => e.category === 'formation-follow');
    expect(edge.reason).toBe("Escort follows Blade's mobile all-in and keeps the area-control window connected");
    // More than one derived claim supports this edge, but the signal has room for one rule id,
    // that of the reposition claim.
    expect(edge.authority).toEqual({
      level: 'direct', providerSignal: 'derived-claim:capability.ally-target-reposition-v1', payoffSignal: 'mechanic-or-role-contract',
    });
    // reposition 0.9 × standard; layered 0.8 × major × conditional × basic; bare shield 1; commit 0.6 × major.
    const strength = (0.9 * 0.8 * (0.8 * 1 * 0.5 * 0.9) * 1 * 0.6) ** 0.25;
    // The fourth root makes this a geometric mean of four parts: 0.72 × 0.36 × 1 × 0.6 ≈ 0.156,
    // whose root is about 0.628. Times 1.24 that gives about 0.779, and a part of 0 would bring
    // the whole edge to 0.
    expect(edge.weight).toBeCloseTo(1.24 * strength, 12);
  });
});

describe('the engage delivery', () => {
  // The engage claim and the hard crowd control sit in separate slots, so each has its own reach.
  // Their targeting differs by default and serves as a marker: `unit` in the result means the
  // claim's delivery was taken, `self` the crowd control's.
  const engager = (engageRange: number, ccRange: number, ccTargeting: 'self' | 'unit' = 'self'): kit.FixtureChampion => ({
    apiName: 'Charger',
    abilities: { Q: { provides: ['engage'] }, E: { cc: [{ type: 'stun', shape: 'area', duration: 'short', reliability: 'guaranteed' }] } },
    delivery: {
      Q: kit.deliveryRecord({ castRange: engageRange, targeting: 'unit' }),
      E: kit.deliveryRecord({ castRange: ccRange, targeting: ccTargeting }),
    },
  });
  // The assertion hides a missing edge from the type checker; such a failure shows up as a read on
  // undefined in the case that called this.
  const edgeOf = (provider: kit.FixtureChampion) => {
    const [p, q] = kit.fixtureEngine([provider, { apiName: 'Gunner', roles: ['carry'] }]).listProfiles();
    return directionalPairEdges(p, q).find((edge) => edge.category === 'engage-followup')!;
  };

  it('takes the engage claim\'s delivery on a tie', () => {
    const edge = edgeOf(engager(1000, 1000));
    expect(edge.precision).toMatchObject({ delivery: 1, deliveryTargeting: ['unit'], deliveryMode: 'long' });
    // The guaranteed stun lifts the base to 1 and the long reach takes nothing off, so the bare
    // unverified factor remains.
    expect(edge.weight).toBeCloseTo(0.12, 12);
  });

  it('takes the hard CC\'s delivery when it reaches better', () => {
    const edge = edgeOf(engager(400, 1000));
    expect(edge.precision).toMatchObject({ delivery: 1, deliveryTargeting: ['self'] });
    // The exact match also shows that no short-range suffix is added: the claim's own 400 no
    // longer counts once the other delivery is chosen.
    expect(edge.reason).toBe("Charger's engage/control signal is an unverified follow-up for Gunner");
  });

  it('weighs and names the claim\'s shorter reach when the CC reaches no better', () => {
    // Both deliveries now target a unit from 400, so neither reaches better and the targeting no
    // longer tells them apart.
    const edge = edgeOf(engager(400, 400, 'unit'));
    expect(edge.precision).toMatchObject({ delivery: 0.7, deliveryTargeting: ['unit'], deliveryMode: 'short' });
    expect(edge.reason).toBe("Charger's engage/control signal is an unverified follow-up for Gunner — short-range setup");
    // The unverified 0.12 is reduced by the same softened factor as a knock-up: 0.12 × 0.925 =
    // 0.111.
    expect(edge.weight).toBeCloseTo(0.12 * (1 - 0.25 * 0.3), 12);
  });
});

describe('dropping edges', () => {
  // The negative row matters for the score: left in the sum, −0.2 would give 100 × (1 − e^0.2),
  // about −22, instead of 0.
  it.each([0, -0.2])('drops an edge of weight %s and counts nothing for it', (weight) => {
    const rows = [{ provider: 'Gardener', payoff: 'Hunter', weight, reason: 'Nothing', evidence: 'x' }];
    const { profile } = fixtureEngine([{ name: 'Gardener', id: 60 }, { name: 'Hunter', id: 61 }], { specialSynergies: rows });
    expect(scorePairSynergy(profile('Gardener'), profile('Hunter'))).toMatchObject({ score: 0, edges: [] });
  });
});
