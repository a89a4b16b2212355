/*
 * Pins what a champion's claims and crowd control are worth, and which one is chosen when several
 * compete. Fixture kits are turned into claims by the claim-set readers, a claim's worth is its
 * confidence times its strength, activation and cadence weights, and the strength functions then
 * pick the highest. Expected numbers are worked out by hand from the tables in claim-weights.ts,
 * so changing a weight there breaks them. The later blocks cover tag sets and the ability-sequence
 * helpers, which look up control events, cadence, confidence and conditions for a slot.
 */
import { describe, expect, it } from 'vitest';
import type { ClaimObject, CrowdControlEntry } from '../../../../shared/data/mechanics-types.js';
import { ccEvidenceConfidence, ccConditions, findControlEvent, isMultiTargetHardControl, strongestCadence } from './ability-sequence.js';
import { allyApplicableContribution, ccContribution, ccPrecision, claimContribution } from './claim-contribution.js';
import { crowdControlClaims, hardCcTypes, providerClaims, providerTags } from './claim-sets.js';
import {
  backlineStrength,
  bestCcChainPair,
  bestCcEntry,
  bestPayoffClaim,
  bestProviderClaim,
  carryStrength,
  damageDealerStrength,
  finisherStrength,
  frontlineStrength,
  groupingStrength,
  maxCcContribution,
  mobileAreaCommitStrength,
  payoffStrength,
  providerStrength,
  roleStrength,
} from './claim-strength.js';
import { controlEvent, fixtureEngine, fixtureProfile } from './engine-fixtures.js';
import { hasRole, mobilityOf, payoffTags } from './profile-tags.js';
import { normalizeClaim, type SynergyClaim } from './synergy-claim.js';

/**
 * The gate is set before `parts` is spread, so a row can still switch it off. Factors a row leaves
 * out stay unknown and weigh 1.
 */
const precise = (parts: Partial<SynergyClaim>): SynergyClaim => ({
  ...normalizeClaim({ tag: 'engage' }), catalogPrecisionActive: true, ...parts,
});

describe('claimContribution', () => {
  // The second row is 0.96 × 0.8 × 0.7 × 0.65 = 0.34944, and the derived one 0.9 × 0.8 × 1 × 0.9 =
  // 0.648. A legacy claim, or a precise one whose gate is off, counts 1 whatever its other factors
  // say; a claim with no gate at all is still weighed.
  it.each<[string, SynergyClaim, number]>([
    ['a legacy claim, whatever its confidence', { ...normalizeClaim('peel', { quote: 'q', source: 'seed', confidence: 0.3 }), catalogPrecisionActive: true }, 1],
    ['0.96 × standard × skillshot × ultimate', precise({ factualConfidence: 0.96, strength: 'standard', activation: 'skillshot', cadence: 'ultimate' }), 0.349],
    ['a precise claim with its gate off', precise({ factualConfidence: 0.5, strength: 'minor', catalogPrecisionActive: false }), 1],
    ['a derived claim, which has no gate', { ...normalizeClaim({ tag: 'reposition-to-ally', strength: 'standard', activation: 'guaranteed', cadence: 'basic', factualConfidence: 0.9 }) }, 0.648],
    ['unknown factors', precise({ factualConfidence: 0.7 }), 0.7],
  ])('%s', (_case, claim, expected) => {
    expect(claimContribution(claim)).toBeCloseTo(expected, 3);
  });

  it('counts an ally-only claim scoped to its owner as nothing to a partner', () => {
    // Neither claim states a cadence, so slot W makes both "basic": 0.9 × 1 × 0.9 = 0.81. Only
    // `shield-ally` is in ALLY_ONLY_PROVIDER_TAGS, so scope "self" takes its worth to a partner
    // down to 0 while `peel` with the same scope keeps 0.81.
    const profile = fixtureProfile({ apiName: 'Selfish', abilities: { W: { provides: [{ tag: 'shield-ally', scope: 'self', strength: 'major', factualConfidence: 0.9 }, { tag: 'peel', scope: 'self', factualConfidence: 0.9 }] } } });
    const [shield] = providerClaims(profile);
    expect(claimContribution(shield)).toBeCloseTo(0.81);
    expect(allyApplicableContribution(shield)).toBe(0);
    expect(providerStrength(profile, 'shield-ally')).toBe(0);
    expect(providerStrength(profile, 'peel')).toBeCloseTo(0.81);
  });
});

describe('the best claim of a tag', () => {
  type Strength = 'minor' | 'standard' | 'major';
  // Repeats the known words of STRENGTH_WEIGHTS by value, so a change to that table shows up here
  // instead of moving both sides of the comparison together.
  const WEIGHT = { minor: 0.55, standard: 0.8, major: 1 };
  // The two claims of a row share a tag, so the note in `conditions` is what tells which one was
  // kept.
  const object = <Tag extends 'peel' | 'wants-peel'>(tag: Tag, strength: Strength, note: string): ClaimObject<Tag> =>
    ({ tag, strength, activation: 'guaranteed', scope: 'area', cadence: 'basic', conditions: [note], factualConfidence: 1 });

  // The first row guards the strict comparison in `bestByTag`: with >= instead of >, the second of
  // two equal claims would replace the first.
  it.each<[string, Strength, Strength, string]>([
    ['keeps the earlier of two equal claims', 'standard', 'standard', 'first'],
    ['takes a strictly stronger later claim', 'minor', 'standard', 'second'],
    ['keeps a stronger earlier claim', 'major', 'standard', 'first'],
  ])('%s, the same on every ask', (_case, first, second, kept) => {
    const profile = fixtureProfile({
      apiName: 'Twice',
      abilities: {
        Q: { provides: [object('peel', first, 'first')], payoffs: [object('wants-peel', first, 'first')] },
        E: { provides: [object('peel', second, 'second')], payoffs: [object('wants-peel', second, 'second')] },
      },
    });
    // Activation and confidence are both 1, which leaves the basic cadence of 0.9 times the
    // stronger weight: 0.72 where the best is standard, 0.9 where it is major.
    const value = 0.9 * Math.max(WEIGHT[first], WEIGHT[second]);
    // The first pass fills the per-profile cache and the second reads from it, so a cached answer
    // has to match the fresh one.
    for (let ask = 0; ask < 2; ask += 1) {
      expect(bestProviderClaim(profile, 'peel')?.conditions).toEqual([kept]);
      expect(providerStrength(profile, 'peel')).toBeCloseTo(value, 12);
      expect(bestPayoffClaim(profile, 'wants-peel')?.conditions).toEqual([kept]);
      expect(payoffStrength(profile, 'wants-peel')).toBeCloseTo(value, 12);
    }
    // A tag the champion has no claim for gives no claim and a strength of 0, never a negative or
    // undefined number.
    expect(bestProviderClaim(profile, 'disengage')).toBeUndefined();
    expect(providerStrength(profile, 'disengage')).toBe(0);
    expect(payoffStrength(profile, 'immobile-carry')).toBe(0);
  });

  it('takes the highest role of a tag', () => {
    // The bare 'tank' counts a full 1 and so replaces the earlier precise one at 0.9. Roles belong
    // to no slot, so their cadence is unknown and does not lower the 0.7 of `carry`.
    const profile = fixtureProfile({ apiName: 'Roles', roles: [{ tag: 'tank', conditions: [], factualConfidence: 0.9 }, 'tank', { tag: 'carry', conditions: [], factualConfidence: 0.7 }] });
    expect([roleStrength(profile, 'tank'), roleStrength(profile, 'carry'), roleStrength(profile, 'bruiser')]).toEqual([1, 0.7, 0]);
  });
});

describe('ccContribution', () => {
  const stun: CrowdControlEntry = { type: 'stun', shape: 'single', duration: 'short', reliability: 'skillshot', cadence: 'basic', conditions: [], factualConfidence: 0.9 };

  it('weighs a resolved mature entry by cadence and confidence, anything else by reliability alone', () => {
    // 0.9 confidence × 0.7 skillshot × 0.9 basic = 0.567.
    const mature = crowdControlClaims(fixtureProfile({ apiName: 'A', abilities: { Q: { cc: [stun] } } }))[0];
    expect(ccContribution(mature)).toBeCloseTo(0.567, 3);
    expect(ccContribution(stun)).toBe(0.7); // unresolved
    // Each copy changes a single flag of the mature entry, which shows that either one alone is
    // enough to drop confidence and cadence and leave the skillshot weight of 0.7.
    expect(ccContribution({ ...mature, legacy: true })).toBe(0.7);
    expect(ccContribution({ ...mature, catalogPrecisionActive: false })).toBe(0.7);
  });

  it('gives the CC half of a precision record, naming a legacy entry\'s source', () => {
    // The stun states its own cadence, "basic", so it keeps 0.9 although it sits on R, whose
    // default would be "ultimate" at 0.65. The root has neither confidence nor cadence and becomes
    // the legacy entry.
    const profile = fixtureProfile({ apiName: 'B', abilities: { R: { cc: [stun, { type: 'root', shape: 'line', duration: 'short', reliability: 'conditional' }] } } });
    const [resolved, legacy] = crowdControlClaims(profile);
    expect(ccPrecision(resolved)).toEqual({ factual: 0.9, activation: 0.7, cadence: 0.9, effective: ccContribution(resolved), legacy: false, catalogMature: true });
    // Factors a legacy entry does not state are reported as 1, so its effective value is the
    // conditional weight of 0.5 alone.
    expect(ccPrecision(legacy)).toEqual({
      factual: 1, activation: 0.5, cadence: 1, effective: 0.5, legacy: true, catalogMature: true,
      legacySource: { championId: profile.championId, family: 'cc', tag: 'root', abilitySlot: 'R' },
    });
  });
});

describe('CC entry choices', () => {
  const entry = (type: CrowdControlEntry['type'], reliability: CrowdControlEntry['reliability']): CrowdControlEntry =>
    ({ type, shape: 'area', duration: 'short', reliability });

  it('picks the most reliable entry, of a type when asked, the first on ties', () => {
    // Three entries tie at 1 and the slow wins by coming first: without a type, soft CC competes
    // too. `toBe` checks that the very entry passed in comes back, not a copy.
    const entries = [entry('slow', 'guaranteed'), entry('stun', 'skillshot'), entry('stun', 'guaranteed'), entry('root', 'guaranteed')];
    expect(bestCcEntry(entries)).toBe(entries[0]);
    expect(bestCcEntry(entries, 'stun')).toBe(entries[2]);
    expect(maxCcContribution(entries, 'stun')).toBe(1);
    expect(maxCcContribution(entries, 'fear')).toBe(0);
    expect(bestCcEntry([], 'fear')).toBeUndefined();
  });

  // A pair is only as reliable as its weaker half: guaranteed with skillshot is min(1, 0.7) = 0.7.
  // Two entries of the same type chain only if that type is in NON_DISPLACEMENT_HARD_CC, which
  // holds neither airborne nor pull, so those rows yield no pair at all.
  it.each<[string, CrowdControlEntry[], CrowdControlEntry[], number | undefined]>([
    ['stun with stun chains', [entry('stun', 'guaranteed')], [entry('stun', 'skillshot')], 0.7],
    ['airborne with airborne does not', [entry('airborne', 'guaranteed')], [entry('airborne', 'guaranteed')], undefined],
    ['airborne with stun does', [entry('airborne', 'guaranteed')], [entry('stun', 'conditional')], 0.5],
    ['pull with pull does not', [entry('pull', 'guaranteed')], [entry('pull', 'guaranteed')], undefined],
  ])('bestCcChainPair: %s', (_case, a, b, reliability) => {
    expect(bestCcChainPair(a, b)?.reliability).toBe(reliability);
  });

  it('keeps the first pair unless a later one is strictly more reliable', () => {
    // Pairs are tried left by left. Stun with charm sets 0.7, the next four only equal it, and
    // fear with taunt at 1 replaces it last. Without those two, both remaining pairs stand at 0.7
    // and the first stays.
    const a = [entry('stun', 'skillshot'), entry('root', 'skillshot'), entry('fear', 'guaranteed')];
    const b = [entry('charm', 'skillshot'), entry('taunt', 'guaranteed')];
    const pair = bestCcChainPair(a, b)!;
    expect([pair.left, pair.right, pair.reliability]).toEqual([a[2], b[1], 1]);
    const tied = bestCcChainPair(a.slice(0, 2), b.slice(0, 1))!;
    expect([tied.left, tied.right]).toEqual([a[0], b[0]]);
  });
});

describe('best claims and capability measures', () => {
  const catalog = fixtureEngine([
    {
      apiName: 'Warden', roles: ['tank', { tag: 'bruiser', strength: 'major', factualConfidence: 1, cadence: 'passive', activation: 'guaranteed' }],
      abilities: {
        Q: { provides: [{ tag: 'peel', factualConfidence: 0.6 }, { tag: 'peel', factualConfidence: 0.6 }], payoffs: [{ tag: 'immobile-carry', factualConfidence: 0.4 }] },
        R: { provides: [{ tag: 'execute', factualConfidence: 0.3 }, 'missing-health-damage'] },
      },
    },
    { apiName: 'Marksman', roles: ['adc-crit'], abilities: {} },
    { apiName: 'Empty', roles: [], abilities: {} },
  ]);
  // Relies on the engine listing profiles in the order they were given.
  const [warden, marksman, empty] = catalog.listProfiles();

  it('keeps the earlier claim on ties and answers 0 without one', () => {
    // Compares identity, so `providerClaims` must hand out the same claim objects on repeated
    // calls and not build new ones.
    expect(bestProviderClaim(warden, 'peel')).toBe(providerClaims(warden)[0]);
    expect(providerStrength(warden, 'peel')).toBeCloseTo(0.6 * 0.9); // Q's cadence is "basic"
    expect(providerStrength(warden, 'engage')).toBe(0);
    expect(payoffStrength(warden, 'immobile-carry')).toBeCloseTo(0.36);
    expect(roleStrength(warden, 'bruiser')).toBe(1);
    expect(roleStrength(warden, 'carry')).toBe(0);
    expect(groupingStrength(warden)).toBe(0);
    expect(mobileAreaCommitStrength(warden)).toBe(0);
  });

  it('measures frontline, carry, finisher, damage dealer and backline', () => {
    expect(frontlineStrength(warden)).toBeCloseTo(0.9); // bare tank 0.9 × 1 beats bruiser 0.6 × 1
    // There is no `carry` role here, so the value comes from the `immobile-carry` payoff: 0.4 ×
    // 0.9 = 0.36.
    expect(carryStrength(warden)).toBeCloseTo(0.36);
    expect(finisherStrength(warden)).toBe(1); // the bare tag counts whole
    // None of Warden's roles deals damage by this measure; the 1 comes through `finisherStrength`.
    expect(damageDealerStrength(warden)).toBe(1);
    expect(backlineStrength(marksman)).toBe(1);
    expect([frontlineStrength(empty), carryStrength(empty), damageDealerStrength(empty), backlineStrength(empty)]).toEqual([0, 0, 0, 0]);
  });
});

describe('tags and sets', () => {
  it('reads roles, provider tags with derived ones, payoff tags, hard CC types and mobility', () => {
    // `reposition-to-ally` is stated nowhere in the kit. It is derived from the evidence quote,
    // where "dashes to an ally" fits ALLY_REPOSITION_PATTERN, and it follows the stated tags. The
    // slow is there to be left out of the hard CC types.
    const profile = fixtureProfile({
      apiName: 'Tags', mobility: 60, roles: [{ tag: 'enchanter' }],
      abilities: {
        E: { provides: ['shield-ally'], payoffs: ['wants-peel', { tag: 'follow-up-window' }], cc: [{ type: 'slow', shape: 'area', duration: 'short', reliability: 'guaranteed' }, { type: 'stun', shape: 'area', duration: 'short', reliability: 'guaranteed' }], evidence: { quote: 'She dashes to an ally.', source: 'seed', confidence: 0.9 } },
      },
    });
    expect(hasRole(profile, 'enchanter')).toBe(true);
    expect(hasRole(profile, 'tank')).toBe(false);
    expect([...providerTags(profile)]).toEqual(['shield-ally', 'reposition-to-ally']);
    expect([...payoffTags(profile)]).toEqual(['wants-peel', 'follow-up-window']);
    expect([...hardCcTypes(profile)]).toEqual(['stun']);
    expect(mobilityOf(profile)).toBe(60);
  });
});

describe('ability-sequence support', () => {
  // The index ends up in the event id, as in `Q.control.stun.1`, and also decides the footprint,
  // so the two stuns of Q differ in both.
  const stun = (index: number) => controlEvent('Q', 'stun', { index, precision: ['controlType', 'footprint'], footprint: index === 0 ? 'single' : 'area' });
  const profile = fixtureProfile({
    apiName: 'Seq',
    abilities: {
      Q: { provides: [{ tag: 'engage', cadence: 'once-per-round', precisionFamily: 'provider-engage-v1' }, { tag: 'peel' }], payoffs: [{ tag: 'wants-peel', cadence: 'passive' }], evidence: { quote: 'q', source: 'seed', confidence: 0.7 } },
      W: { provides: [{ tag: 'peel', cadence: 'once-per-round' }] },
    },
    events: { Q: [stun(0), stun(1)], W: [controlEvent('W', 'slow', { precision: ['topology'] })] },
  });
  const entry = (extra: Partial<CrowdControlEntry> = {}): CrowdControlEntry => ({ type: 'stun', shape: 'area', duration: 'short', reliability: 'guaranteed', ...extra });

  it('finds the named control event, else the only one of the type', () => {
    expect(findControlEvent(profile, 'Q', entry())).toBeUndefined(); // two stuns, none named
    expect(findControlEvent(profile, 'Q', entry({ sourceEventId: 'Q.control.stun.1' }))?.eventId).toBe('Q.control.stun.1');
    // An id that matches no event finds nothing, and with two stuns on Q there is no single one to
    // settle for.
    expect(findControlEvent(profile, 'Q', entry({ sourceEventId: 'Q.control.stun.7' }))).toBeUndefined();
    expect(findControlEvent(profile, 'W', entry({ type: 'slow' }))?.eventId).toBe('W.control.slow.0');
  });

  it('tells multi-target hard control by topology, else by footprint', () => {
    // These events list `footprint` but not `topology` in their precision, so the footprint
    // decides: stun 0 is "single" and stun 1 is "area". The entry's own shape is "area" both times
    // and does not sway the answer.
    expect(isMultiTargetHardControl(profile, 'Q', entry({ sourceEventId: 'Q.control.stun.0' }))).toBe(false);
    expect(isMultiTargetHardControl(profile, 'Q', entry({ sourceEventId: 'Q.control.stun.1' }))).toBe(true);
    expect(isMultiTargetHardControl(profile, 'W', entry({ type: 'slow' }))).toBe(false); // not hard CC
  });

  // The winner is the cadence ranked highest in CADENCE_RANK, from passive up to once-per-round. A
  // slot with no usable cadence falls back to its slot default, so R counts as "ultimate" though
  // this kit has no R. No slots at all gives the lowest rank, "passive".
  it.each<[string[], string]>([
    [['Q', 'R'], 'ultimate'],
    [['P', 'Q'], 'basic'], // Q's only cadence belongs to a precision family
    [['E', 'P'], 'passive'], // E's first family-free cadence is its payoff's
    [['W', 'Q'], 'once-per-round'],
    [[], 'passive'],
  ])('strongestCadence of %j is %s', (slots, cadence) => {
    const kit = fixtureProfile({
      apiName: 'Cadence',
      abilities: {
        Q: { provides: [{ tag: 'engage', cadence: 'once-per-round', precisionFamily: 'provider-engage-v1' }, { tag: 'peel' }] },
        W: { provides: [{ tag: 'peel', cadence: 'once-per-round' }] },
        E: { provides: ['peel'], payoffs: [{ tag: 'wants-peel', cadence: 'passive' }] },
      },
    });
    expect(strongestCadence(slots as never, kit)).toBe(cadence);
  });

  it('takes confidence and conditions of a family entry from its ability alone', () => {
    const family = entry({ precisionFamily: 'cc-lockdown-v1', factualConfidence: 0.99, conditions: ['requires-hit'] });
    // The entry's own 0.99 is ignored because it belongs to a family: Q's evidence gives 0.7, and
    // W, which has no evidence, falls back to 0.5. Once the family is removed, 0.99 counts again.
    expect(ccEvidenceConfidence(family, profile, 'Q')).toBe(0.7);
    expect(ccEvidenceConfidence(family, profile, 'W')).toBe(0.5);
    expect(ccEvidenceConfidence({ ...family, precisionFamily: undefined }, profile, 'W')).toBe(0.99);
    // Without a family or a confidence of its own, an entry also takes the ability's 0.7.
    expect(ccEvidenceConfidence(entry(), profile, 'Q')).toBe(0.7);
    expect(ccConditions(family)).toEqual([]);
    expect(ccConditions({ ...family, precisionFamily: undefined })).toEqual(['requires-hit']);
    expect(ccConditions(entry())).toEqual([]);
  });
});

