/*
 * These tests pin how cast range, targeting and cast time lower the worth of an ability, and which
 * notes explain the discount. They start with the single tables, go on to one ability, and then to
 * a set of slots where a remote origin or a movement can change the result. Missing or
 * incompletely sourced data stays neutral throughout. The last block checks that claims and crowd
 * control entries reach the same factors through their slots.
 */
import { describe, expect, it } from 'vitest';
import type { AbilityDelivery, AbilitySlot } from '../../../../shared/data/mechanics-types.js';
import { crowdControlClaims, providerClaims } from './claim-sets.js';
import {
  abilityDeliveryFactor,
  castRangeFactor,
  castTimeFactor,
  ccDeliveryFactor,
  claimDeliveryFactor,
  deliveryFactorForSlots,
  neutralDeliveryFactor,
  startupConditions,
  targetingFactor,
} from './delivery-factors.js';
import { deliveryRecord, fixtureProfile, type FixtureChampion } from './engine-fixtures.js';

/**
 * Gives each slot an empty ability, so a test states only its delivery parts. `extra` is spread
 * last, and an `abilities` entry in it replaces all four instead of merging with them.
 */
const kit = (delivery: Partial<Record<'Q' | 'W' | 'E' | 'R', Partial<AbilityDelivery>>>, extra: Partial<FixtureChampion> = {}) =>
  fixtureProfile({
    apiName: 'Deliverer',
    abilities: { Q: {}, W: {}, E: {}, R: {} },
    delivery: Object.fromEntries(Object.entries(delivery).map(([slot, parts]) => [slot, deliveryRecord(parts)])),
    ...extra,
  });

describe('delivery factor tables', () => {
  // The pairs 900/899, 700/699 and 300/299 sit on either side of a step and show that the lower
  // bound of each band is inclusive. The mode is coarser than the factor: 'short' covers both 0.8
  // and 0.7.
  it.each([[900, 1, 'long'], [899, 0.92, 'medium'], [700, 0.92, 'medium'], [699, 0.8, 'short'], [500, 0.8, 'short'], [300, 0.7, 'short'], [299, 0.62, 'contact'], [0, 0.62, 'contact']])(
    'cast range %i gives %d %s',
    (range, factor, mode) => {
      expect(castRangeFactor(range)).toEqual({ factor, mode });
    },
  );

  // Unknown targeting costs nothing, the same as a unit or self cast; only geometry that is known
  // to need aiming is discounted.
  it.each([['unit', 1], ['self', 1], ['area', 0.98], ['cone', 0.98], ['location', 0.97], ['direction', 0.96], ['unknown', 1]])(
    'targeting %s gives %d',
    (targeting, factor) => {
      expect(targetingFactor(targeting)).toBe(factor);
    },
  );

  // Here the upper bound is inclusive: 0.25 s is still free and 0.26 s is the first to cost
  // anything. A missing cast time counts like an instant one.
  it.each<[number | null, number]>([[null, 1], [0, 1], [0.25, 1], [0.26, 0.97], [0.5, 0.97], [0.6, 0.94], [0.75, 0.94], [1, 0.91], [1.01, 0.88]])(
    'cast time %s gives %d',
    (seconds, factor) => {
      expect(castTimeFactor(seconds)).toBe(factor);
    },
  );

  // A channel of 0 still yields the channel note, because only null means that there is none. The
  // optional last argument replaces the word "cast" in the start-up note.
  it('writes start-up conditions with the time in its shortest decimal form', () => {
    expect(startupConditions(0.25, null)).toEqual([]);
    expect(startupConditions(0.26, null)).toEqual(['0.26s cast startup must complete']);
    expect(startupConditions(0.6, 0)).toEqual([
      '0.6s cast startup must complete', 'channel/charge timing is player-controlled or context-dependent',
    ]);
    expect(startupConditions(null, 1.5)).toEqual(['channel/charge timing is player-controlled or context-dependent']);
    expect(startupConditions(1.25, null, 'movement')).toEqual(['1.25s movement startup must complete']);
  });
});

describe('abilityDeliveryFactor', () => {
  it('gives a 300-range instant unit ability 0.7 "short", and 0.92 "mobile-sequence" with a dash', () => {
    const still = abilityDeliveryFactor(kit({ Q: { castRange: 300 } }), 'Q');
    expect(still).toEqual({
      factor: 0.7, executionFactor: 1, castTimeSeconds: null, channelDurationSeconds: null, mode: 'short',
      sourceSlots: ['Q'], targetingModes: ['unit'], conditions: ['provider must establish short-range access'], sourceComplete: true,
    });
    // The dash lifts the factor and changes the mode, but the access condition stays, since the
    // ability itself still reaches only 300.
    const dashing = abilityDeliveryFactor(kit({ Q: { castRange: 300, movement: 'dash' } }), 'Q');
    expect(dashing).toMatchObject({ factor: 0.92, mode: 'mobile-sequence', conditions: ['provider must establish short-range access'] });
  });

  it('discounts cast start-up and geometry and says so', () => {
    const slow = abilityDeliveryFactor(kit({ R: { castRange: 1200, castTimeSeconds: 0.6, channelDurationSeconds: 0, targeting: 'direction' } }), 'R');
    // Range 1200 costs nothing, so what remains is 0.96 for the direction and 0.94 for the 0.6 s
    // cast, about 0.90. `executionFactor` carries the cast part alone.
    expect(slow.factor).toBeCloseTo(0.96 * 0.94);
    expect(slow).toMatchObject({
      executionFactor: 0.94, castTimeSeconds: 0.6, channelDurationSeconds: 0, mode: 'long', targetingModes: ['direction'],
      conditions: ['targeting geometry must connect', '0.6s cast startup must complete', 'channel/charge timing is player-controlled or context-dependent'],
    });
    expect(abilityDeliveryFactor(kit({ R: { castTimeSeconds: 0.25 } }), 'R')).toMatchObject({ factor: 1, executionFactor: 1, conditions: [] });
  });

  // With a complete record a range of 100 would give 0.62, so a neutral result for Q shows that
  // the incomplete record is ignored as a whole. W has no record and ends up the same.
  it('never penalises missing data: no record, or one not fully sourced, is "legacy-compatible"', () => {
    const profile = kit({ Q: { castRange: 100, sourceComplete: false } });
    expect(abilityDeliveryFactor(profile, 'Q')).toEqual(neutralDeliveryFactor(['Q']));
    expect(abilityDeliveryFactor(profile, 'W')).toEqual({ ...neutralDeliveryFactor(), sourceSlots: ['W'], factor: 1, mode: 'legacy-compatible' });
  });

  it('reads the per-slot record first, so a slot an override replaced keeps its delivery', () => {
    const profile = kit({ Q: { castRange: 500 } });
    expect(profile.abilities.Q?.delivery).toBeDefined();
    // Drops the delivery from the ability only. The factor of 0.8 for range 500 can then come only
    // from the record the profile keeps per slot.
    const replaced = { ...profile, abilities: { ...profile.abilities, Q: { ...profile.abilities.Q!, delivery: undefined } } };
    expect(abilityDeliveryFactor(replaced, 'Q').factor).toBe(0.8);
  });
});

describe('deliveryFactorForSlots', () => {
  // Q gives 0.8 while W and E both give 1, so the tie goes to W as the earlier slot in the list.
  it('gives the neutral factor for no slots and the best slot otherwise, the first on ties', () => {
    const profile = kit({ Q: { castRange: 500 }, W: { castRange: 950 }, E: { castRange: 1000 } });
    expect(deliveryFactorForSlots(profile, [])).toEqual(neutralDeliveryFactor());
    expect(deliveryFactorForSlots(profile, ['Q', 'W', 'E']).sourceSlots).toEqual(['W']);
  });

  it('casts from a remote origin at × 0.98 of the origin slot', () => {
    const profile = kit({ Q: { castRange: 825, targeting: 'location' }, R: { castRange: 0, targeting: 'self', castTimeSeconds: 0.5, remoteOriginSlot: 'Q' } });
    const remote = deliveryFactorForSlots(profile, ['R']);
    // Q as the origin gives 0.92 for range 825 and 0.97 for its location targeting, the remote
    // origin costs 0.98, and R's own 0.5 s cast 0.97, about 0.85 in all. R's range of 0 plays no
    // part; taken alone it would be 'contact'.
    expect(remote.factor).toBeCloseTo(0.92 * 0.97 * 0.98 * 0.97);
    expect(remote).toMatchObject({
      executionFactor: 0.97, castTimeSeconds: 0.5, mode: 'remote-origin', sourceSlots: ['Q', 'R'], targetingModes: ['location', 'self'],
      conditions: [
        'remote spell origin must be positioned before the control resolves', 'targeting geometry must connect',
        '0.5s cast startup must complete',
      ],
      sourceComplete: true,
    });
  });

  // Q could serve as a remote origin and W as a dash, yet neither is used and R's 1.5 s cast is
  // not charged either: incomplete data on the first slot decides first.
  it('keeps a first slot without sourced data neutral, whatever origin or movement the kit offers', () => {
    const profile = kit({
      Q: { castRange: 825 },
      W: { castRange: 450, movement: 'dash' },
      R: { castRange: 0, castTimeSeconds: 1.5, remoteOriginSlot: 'Q', sourceComplete: false },
    });
    const factor = deliveryFactorForSlots(profile, ['R']);
    expect(factor).toEqual(neutralDeliveryFactor(['R']));
  });

  it('brings the caster in with its best Q, W or E movement, never R and never a source slot', () => {
    const profile = kit({
      Q: { castRange: 200, castTimeSeconds: 0.4 },
      W: { castRange: 450, movement: 'dash', targeting: 'location' },
      E: { castRange: 450, movement: 'leap', targeting: 'location' },
      R: { castRange: 2000, movement: 'blink' },
    });
    const sequence = deliveryFactorForSlots(profile, ['Q']);
    // A reach of 450 out of 900 gives 0.75 + 0.11 = 0.86; W's location targeting and Q's 0.4 s
    // cast each cost 0.97, so the result is about 0.81. W and E reach equally far, and W is taken
    // as the first.
    expect(sequence.factor).toBeCloseTo((0.75 + 0.22 * 0.5) * 0.97 * 1 * 0.97);
    expect(sequence).toMatchObject({
      executionFactor: 0.97, castTimeSeconds: null, mode: 'mobile-sequence', sourceSlots: ['W', 'Q'], targetingModes: ['location', 'unit'],
      conditions: ['movement ability must connect before the control window', '0.4s cast startup must complete'],
      sourceComplete: true,
    });
    // W as a source slot would give the better access (0.965), yet E's (0.94) is taken.
    const withSourceW = kit({
      Q: { castRange: 200 },
      W: { castRange: 880, movement: 'dash' },
      E: { castRange: 777, movement: 'leap' },
    });
    // The movement's slot is put ahead of the slots that were asked for, so `sourceSlots` reads in
    // the order of play: E to get in, then Q and W.
    const access = deliveryFactorForSlots(withSourceW, ['Q', 'W']);
    expect(access.sourceSlots).toEqual(['E', 'Q', 'W']);
    expect(access.factor).toBeCloseTo(0.75 + 0.22 * (777 / 900));
    // R's long blink is never an access movement.
    const onlyR = kit({ Q: { castRange: 200 }, R: { castRange: 2000, movement: 'blink' } });
    // Q's range of 200 stays 'contact', which shows that the 2000-range blink was not considered.
    expect(deliveryFactorForSlots(onlyR, ['Q']).mode).toBe('contact');
  });
});

describe('claim and CC entry delivery', () => {
  it('uses a sequence claim\'s slots, else its own slot, else none', () => {
    // The `abilities` given here replace the empty ones, while the delivery records for Q and R
    // stay, so the claims and the ranges meet on the same slots.
    const profile = kit({ Q: { castRange: 300 }, R: { castRange: 1000 } }, {
      abilities: { Q: { provides: ['engage'], cc: [{ type: 'stun', shape: 'single', duration: 'short', reliability: 'guaranteed' }] }, R: {} },
    });
    const [engage] = providerClaims(profile);
    expect(claimDeliveryFactor(profile, engage).sourceSlots).toEqual(['Q']);
    // The claim still names Q as its own slot, but the sequence takes precedence and its best
    // slot, R at range 1000, gives 1 instead of Q's 0.7.
    expect(claimDeliveryFactor(profile, { ...engage, sourceSlots: ['R', 'Q'] as AbilitySlot[] }).factor).toBe(1);
    expect(claimDeliveryFactor(profile, { ...engage, abilitySlot: undefined })).toEqual(neutralDeliveryFactor());
    expect(claimDeliveryFactor(profile, undefined)).toEqual(neutralDeliveryFactor());
    // The stun sits on Q, so it takes Q's 0.7 for range 300, just as the engage claim does.
    expect(ccDeliveryFactor(profile, crowdControlClaims(profile)[0]).factor).toBe(0.7);
    expect(ccDeliveryFactor(profile, undefined)).toEqual(neutralDeliveryFactor());
  });
});
