/*
 * Checks the claims derived from a champion's kit, from the quote pattern up to whole two-ability
 * sequences. Small fixture champions are turned into profiles, and the derived claims are compared
 * field by field, so rule ids, condition texts and event ids are pinned literally. Negative cases
 * start from a kit that qualifies and change one thing, which ties each refusal to one condition.
 * Shared builders supply control events whose precision list decides which facts a rule may rely
 * on.
 */
import { describe, expect, it } from 'vitest';
import type { CrowdControlEntry } from '../../../../shared/data/mechanics-types.js';
import { ALLY_REPOSITION_PATTERN } from './claim-weights.js';
import {
  deriveAllyRepositionClaims,
  deriveMobileAreaCommitClaim,
  deriveSequenceClaims,
  hasAreaSequenceClaim,
  isConvergingAreaDisplacement,
} from './derived-claims.js';
import { controlEvent, fixtureEngine, fixtureProfile, type ControlEventParts, type FixtureChampion } from './engine-fixtures.js';

describe('ALLY_REPOSITION_PATTERN', () => {
  // The two rows with a run of x bracket the gap allowed between the verb and "to": 55 characters
  // still match, 58 do not. Other rows pin that a sentence end breaks the match, that "into" is
  // not "to", and that the ally must be singular.
  it.each([
    ['Battle Dance dashes to one ally and shields it.', true],
    ['He DASHES TO AN ALLY.', true],
    ['She blinks a short way to the allied champion she marked.', true],
    ['Flies to target ally', true],
    ['Teleporting to that ally takes a moment.', true],
    ['The dasher leaps to an ally.', true], // a longer word that begins with a form still starts a match
    ['He dashes into an ally.', false],
    ['He dashes forward. Then he runs to an ally.', false],
    ['Rakan flies to a target location and lands.', false],
    ['He dashes to the allied champions.', false],
    ['He dashes to an allyship.', false],
    [`He dashes ${'x'.repeat(56)} to an ally.`, false],
    [`He dashes${'x'.repeat(54)} to an ally.`, true],
    ['He undashes to an ally.', false],
  ])('%s → %s', (quote, matches) => {
    // A regular expression with the g or y flag moves its lastIndex after a hit, so a second
    // identical call would start behind the match and fail. Testing twice catches such a flag.
    expect(ALLY_REPOSITION_PATTERN.test(quote)).toBe(matches);
    expect(ALLY_REPOSITION_PATTERN.test(quote)).toBe(matches); // no state kept between calls
  });
});

describe('deriveAllyRepositionClaims', () => {
  // W and R match while E says "into" and must not. R has no confidence in its evidence, so its
  // claim falls back to 0.5.
  it('gives one claim per matching ability, cadence by slot, confidence from its evidence', () => {
    const profile = fixtureProfile({
      apiName: 'Mover',
      abilities: {
        W: { evidence: { quote: 'She dashes to an ally and shields them.', source: 'seed', confidence: 0.9 } },
        R: { evidence: { quote: 'She teleports to the ally she marked.', source: 'seed' } as never },
        E: { evidence: { quote: 'She dashes into an ally.', source: 'seed', confidence: 0.9 } },
      },
    });
    // toEqual on the whole array also proves that E added no claim.
    expect(deriveAllyRepositionClaims(profile)).toEqual([
      {
        tag: 'reposition-to-ally', strength: 'standard', activation: 'guaranteed', scope: 'single-ally', cadence: 'basic',
        conditions: ['an allied champion is in cast range'], factualConfidence: 0.9, legacy: false, sourceEventIds: [],
        abilitySlot: 'W', derivedRuleId: 'capability.ally-target-reposition-v1',
      },
      expect.objectContaining({ abilitySlot: 'R', cadence: 'ultimate', factualConfidence: 0.5 }),
    ]);
  });
});

describe('deriveMobileAreaCommitClaim', () => {
  // Builds a champion that meets the role, archetype and area conditions, leaving mobility to the
  // test. The parts are spread shallowly, so passing abilities replaces the whole kit. W and R
  // both provide an area tag, which lets the test see that the first one supplies the claim.
  const assassin = (mobility: number, parts: Partial<FixtureChampion> = {}): FixtureChampion => ({
    apiName: 'Blade', mobility, roles: ['assassin'], archetypes: ['ap-assassin'],
    abilities: {
      Q: { provides: ['engage'] },
      W: { provides: ['dot-zone'], evidence: { quote: 'A spinning blade zone.', source: 'seed', confidence: 0.9 } },
      R: { provides: ['zone-aoe'] },
    },
    ...parts,
  });

  it('needs the mobile threshold: 48 gives nothing, 60 with evidence 0.9 gives confidence 0.6', () => {
    const [low] = fixtureEngine([assassin(48)]).listProfiles();
    const catalog = fixtureEngine([assassin(60)]);
    expect(catalog.MOBILE_CHAMPION_THRESHOLD).toBe(49);
    expect(deriveMobileAreaCommitClaim(low)).toBeUndefined();
    const claim = deriveMobileAreaCommitClaim(catalog.listProfiles()[0]);
    expect(claim).toEqual({
      tag: 'mobile-area-commit', strength: 'major', activation: 'guaranteed', scope: 'area', cadence: 'passive',
      conditions: ['mobile damage dealer commits inside the same area-control window'], factualConfidence: 0.6,
      legacy: false, sourceEventIds: [], sourceSlot: 'W', derivedRuleId: 'capability.mobile-area-commit-v1',
    });
    // toEqual treats a key holding undefined as absent, so a separate check is needed to show that
    // the key itself is not there.
    expect(claim).not.toHaveProperty('abilitySlot');
    // Here the evidence is the lower bound: min(0.9, 95 / 100) = 0.9, where mobility 60 gave
    // min(0.9, 0.6) = 0.6.
    expect(deriveMobileAreaCommitClaim(fixtureProfile(assassin(95)))?.factualConfidence).toBe(0.9);
  });

  // Each row replaces a single field, so the missing claim can be put down to that field.
  it.each<[string, Partial<FixtureChampion>]>([
    ['without the assassin role', { roles: ['burst-mage'] }],
    ['without an assassin archetype', { archetypes: ['burst-mage'] }],
    ['without an area provider', { abilities: { Q: { provides: ['engage'] } } }],
  ])('gives nothing %s', (_case, parts) => {
    expect(deriveMobileAreaCommitClaim(fixtureProfile(assassin(80, parts)))).toBeUndefined();
  });
});

/**
 * Topology and footprint values are left to the defaults of controlEvent; the precision list marks
 * which facts count as known.
 */
const converging: ControlEventParts = { spatialEffect: 'converges', precision: ['controlType', 'displacement', 'topology', 'footprint'] };
/**
 * Without displacement precision such an event cannot open a forced convergence, but it can serve
 * as the follow-up or as half of a layered pair.
 */
const areaControl: ControlEventParts = { precision: ['controlType', 'topology'] };
const cc = (type: CrowdControlEntry['type'], extra: Partial<CrowdControlEntry> = {}): CrowdControlEntry =>
  ({ type, shape: 'area', duration: 'short', reliability: 'guaranteed', ...extra });

describe('isConvergingAreaDisplacement', () => {
  // The entry passed in is a fresh object and not the one given to the fixture, so finding its
  // event must not depend on object identity.
  const check = (parts: ControlEventParts) => {
    const profile = fixtureProfile({ apiName: 'Pull', abilities: { R: { cc: [cc('pull')] } }, events: { R: [controlEvent('R', 'pull', parts)] } });
    return isConvergingAreaDisplacement(profile, 'R', cc('pull'));
  };
  // The second row takes the alternative way in: its footprint is "single", yet a known self cast
  // path is enough. The row with a single footprint and no cast precision shows that the footprint
  // alone then fails.
  it.each<[string, ControlEventParts, boolean]>([
    ['converging, multi-target, area footprint', converging, true],
    ['converging with a self cast path and no footprint precision', { ...converging, footprint: 'single', path: 'self', precision: ['displacement', 'topology', 'cast'] }, true],
    ['separating', { ...converging, spatialEffect: 'separates' }, false],
    ['single-target', { ...converging, topology: 'single-target' }, false],
    ['a single footprint', { ...converging, footprint: 'single' }, false],
    ['without displacement precision', { ...converging, precision: ['topology', 'footprint'] }, false],
    ['without topology precision', { ...converging, precision: ['displacement', 'footprint'] }, false],
  ])('%s: %s', (_case, parts, expected) => {
    expect(check(parts)).toBe(expected);
  });
});

describe('deriveSequenceClaims', () => {
  // R is the one converging ability, so pairs start there and none runs from Q or W. W lists a
  // slow before its root, and the root must be chosen because a slow is not hard control.
  it('gives one forced-convergence claim per other slot with area hard control', () => {
    const profile = fixtureProfile({
      apiName: 'Vortex',
      abilities: {
        Q: { cc: [cc('stun', { conditions: ['requires-hit'], factualConfidence: 0.95 })], provides: [{ tag: 'engage', cadence: 'basic' }] },
        W: { cc: [cc('slow'), cc('root')], evidence: { quote: 'Roots.', source: 'seed', confidence: 0.7 } },
        R: { cc: [cc('pull', { conditions: ['requires-hit', 'requires-channel'], factualConfidence: 0.9 })] },
      },
      events: {
        Q: [controlEvent('Q', 'stun', areaControl)],
        W: [controlEvent('W', 'slow', areaControl), controlEvent('W', 'root', areaControl)],
        R: [controlEvent('R', 'pull', converging)],
      },
    });
    const claims = deriveSequenceClaims(profile);
    expect(claims.map((c) => c.sequenceId)).toEqual(['forced-convergence-area-capture:R>Q', 'forced-convergence-area-capture:R>W']);
    // Both entries require a hit, yet that text appears once, followed by the channel text and the
    // two fixed ones. Confidence is the weaker of 0.9 and 0.95.
    expect(claims[0]).toEqual({
      tag: 'displace-into-group', strength: 'major', activation: 'conditional', scope: 'area', cadence: 'ultimate',
      conditions: ['requires-hit', 'requires-channel', 'multiple enemies converge toward the same source position', 'area follow-up lands before the convergence window ends'],
      factualConfidence: 0.9, legacy: false, sourceEventIds: ['R.control.pull.0', 'Q.control.stun.0'],
      sequenceId: 'forced-convergence-area-capture:R>Q', ruleId: 'sequence.forced-convergence-area-capture-v1', sourceSlots: ['R', 'Q'],
    });
    // The root has no confidence of its own, so the 0.7 of W's evidence applies and min(0.9, 0.7)
    // = 0.7.
    expect(claims[1]).toMatchObject({ factualConfidence: 0.7, sourceEventIds: ['R.control.pull.0', 'W.control.root.0'] });
    // The R>Q claim at 0.9 satisfies the 0.8 bar; R>W at 0.7 would not.
    expect(hasAreaSequenceClaim(profile, 'displace-into-group')).toBe(true);
    // Q and W could be layered, but no quote in this kit moves the champion to an ally.
    expect(hasAreaSequenceClaim(profile, 'layered-area-control')).toBe(false);
  });

  // Three area hard controls plus a passive whose quote reaches an ally. Nothing converges, so
  // layered claims are the one possible result. Each call builds new objects, which lets tests
  // alter the kit they get.
  const layeredKit = (extra: Partial<FixtureChampion> = {}): FixtureChampion => ({
    apiName: 'Layers',
    abilities: {
      P: { evidence: { quote: 'The champion dashes to an ally when they are hurt.', source: 'seed', confidence: 0.9 } },
      Q: { cc: [cc('stun', { factualConfidence: 0.8 })] },
      W: { cc: [cc('root', { factualConfidence: 0.8 })] },
      R: { cc: [cc('airborne', { factualConfidence: 0.9 })] },
    },
    events: { Q: [controlEvent('Q', 'stun', areaControl)], W: [controlEvent('W', 'root', areaControl)], R: [controlEvent('R', 'airborne', areaControl)] },
    ...extra,
  });

  it('keeps one layered claim: highest confidence, then fastest cadence, then first found', () => {
    // R's 0.9 gains nothing, because a pair takes the confidence of its weaker half.
    const claims = deriveSequenceClaims(fixtureProfile(layeredKit()));
    // Q+W, Q+R, W+R all at 0.8; Q+W is the only one without the ultimate's cadence.
    expect(claims).toHaveLength(1);
    expect(claims[0]).toMatchObject({
      tag: 'layered-area-control', sequenceId: 'layered-area-control:Q+W', ruleId: 'sequence.layered-area-control-v1', cadence: 'basic',
      conditions: ['both area controls affect the same enemies in sequence'], sourceSlots: ['Q', 'W'],
    });
  });

  it('needs an ally-reposition quote somewhere in the kit for a layered claim', () => {
    const kit = layeredKit();
    // One word changes, "into" for "to", while the three controls stay as they were.
    kit.abilities!.P = { evidence: { quote: 'The champion dashes into an ally.', source: 'seed', confidence: 0.9 } };
    expect(deriveSequenceClaims(fixtureProfile(kit))).toEqual([]);
  });

  it('gives no claim of a tag the table already provides', () => {
    const layered = layeredKit();
    // The spread keeps Q's stun, so the pairs still exist and the provided tag alone suppresses
    // the claim.
    layered.abilities!.Q = { ...layered.abilities!.Q, provides: ['layered-area-control'] };
    expect(deriveSequenceClaims(fixtureProfile(layered))).toEqual([]);

    // R's pull followed by Q's stun would give an R>Q claim if Q did not already provide the tag.
    // With no ally quote, a layered claim cannot appear either.
    const grouped = fixtureProfile({
      apiName: 'Grouped',
      abilities: { Q: { cc: [cc('stun')], provides: [{ tag: 'displace-into-group' }] }, R: { cc: [cc('pull')] } },
      events: { Q: [controlEvent('Q', 'stun', areaControl)], R: [controlEvent('R', 'pull', converging)] },
    });
    expect(deriveSequenceClaims(grouped)).toEqual([]);
  });
});
