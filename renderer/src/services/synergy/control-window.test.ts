/*
 * These tests follow a control window from its timing up to the best fit between two champions,
 * then cover how immediate a champion's damage is. Fixture events carry only the timing, targeting
 * and confidence a case needs, so each expected number can be worked out from its inputs. The
 * early blocks pin the pieces, which are landing times, recipient strength, status and confidence.
 * The later ones check how those pieces rank rival fits, including the id comparisons that keep
 * ties deterministic. The immediacy cases at the end use the same event builders but no control at
 * all.
 */
import { describe, expect, it } from 'vitest';
import type { AbilityEvent, AbilityEventMap } from '../../../../shared/data/mechanics-types.js';
import {
  bestControlWindowFit,
  compareControlWindowFits,
  controlWindowConfidence,
  controlWindowFit,
  longestMovementEvent,
  recipientStrengthOf,
  responseTiming,
} from './control-window.js';
import { damageImmediacy, hasImmediateDamage } from './damage-immediacy.js';
import { controlEvent, damageEvent, eventMap, fixtureProfile, movementEvent, type FixtureChampion } from './engine-fixtures.js';

/**
 * Takes the slot map as it is, so a test decides which slot holds which events; `extra` is spread
 * last and can replace the name or the events.
 */
const withEvents = (events: AbilityEventMap, extra: Partial<FixtureChampion> = {}) =>
  fixtureProfile({ apiName: 'Eventful', events, ...extra });

describe('responseTiming', () => {
  // In the first case 0.25 s cast plus 0.5 s channel gives a minimum of 0.75 s, and 1000 range at
  // speed 2000 adds 0.5 s of travel, for a maximum of 1.25 s. The multi-hit keeps its 0.25 s
  // because its channel is not counted. A range without a missile speed adds no travel, and an
  // event without a cast time has no timing at all.
  it('adds the channel for single hits and executes only, and the missile travel', () => {
    expect(responseTiming(damageEvent('Q', 'single-hit', { castTime: 0.25, channel: 0.5, range: 1000, missileSpeed: 2000 }))).toEqual({ minimum: 0.75, maximum: 1.25 });
    expect(responseTiming(damageEvent('Q', 'multi-hit', { castTime: 0.25, channel: 0.5 }))).toEqual({ minimum: 0.25, maximum: 0.25 });
    expect(responseTiming(damageEvent('Q', 'execute', { castTime: 0, channel: null, range: 500 }))).toEqual({ minimum: 0, maximum: 0 });
    expect(responseTiming(damageEvent('Q', 'single-hit'))).toEqual({ minimum: null, maximum: null });
    expect(responseTiming(damageEvent('Q', 'single-hit', { castTime: null }))).toEqual({ minimum: null, maximum: null });
  });
});

describe('recipientStrengthOf', () => {
  // The rules are tried in order and the first match wins, so a row that expects 0 has to miss
  // every one of them. The periodic row with an unknown footprint fails the 0.9 rule and then
  // finds no later rule either. The last row has the same 0.3 s cast as the one before it, but
  // targeting a unit rules out the 0.7.
  it.each<[string, AbilityEvent, number]>([
    ['an execute', damageEvent('R', 'execute', { footprint: 'single' }), 1],
    ['periodic with a known footprint', damageEvent('W', 'periodic', { footprint: 'single' }), 0.9],
    ['periodic with an unknown footprint falls through', damageEvent('W', 'periodic', { footprint: 'unknown', targeting: 'unit' }), 0],
    ['an area cast at a location', damageEvent('Q', 'single-hit', { footprint: 'area', targeting: 'location' }), 0.85],
    ['an area on a unit', damageEvent('Q', 'single-hit', { footprint: 'area', targeting: 'unit' }), 0],
    ['a line missile', damageEvent('Q', 'single-hit', { footprint: 'line', targeting: 'direction', path: 'line', missileSpeed: 1600 }), 0.75],
    ['a first-hit missile', damageEvent('Q', 'single-hit', { footprint: 'single', targeting: 'direction', topology: 'first-hit', missileSpeed: 1600 }), 0.75],
    ['a slow cast not on a unit', damageEvent('Q', 'single-hit', { footprint: 'single', targeting: 'direction', castTime: 0.3 }), 0.7],
    ['an instant unit hit', damageEvent('Q', 'single-hit', { footprint: 'single', targeting: 'unit', castTime: 0.3 }), 0],
  ])('%s: %d', (_case, event, strength) => {
    expect(recipientStrengthOf(event)).toBe(strength);
  });
});

describe('controlWindowFit', () => {
  // Holds for 1 s at least and 1.5 s at most; the statuses below are all measured against these
  // two bounds.
  const stun = controlEvent('Q', 'stun', { seconds: [1, 1.5], conditions: ['requires-hit'] });
  // An execute has strength 1 whatever its targeting, so a fit built with it is never refused for
  // a weak recipient.
  const damage = (castTime: number | null, extra = {}) => damageEvent('R', 'execute', { castTime, ...extra });

  // With a window of 1 to 1.5 s, a hit at exactly 1 s is still confirmed, since the bound is
  // inclusive. A hit at 1.6 s comes after even the longest hold and misses.
  it.each<[string, number | null, number, string]>([
    ['landing by the control minimum', 1, 0, 'confirmed'],
    ['landing only after the maximum', 1.6, 0, 'misses'],
    ['landing across the window', 0.5, 1500, 'possible'], // 0.5 to 1.5 s
    ['without a cast time', null, 0, 'unknown'],
  ])('is %s → %s', (_case, castTime, missileSpeed, status) => {
    // The range is set only together with a missile speed; 1500 range at speed 1500 is 1 s of
    // travel, which stretches a 0.5 s cast to the span 0.5 to 1.5 s.
    const fit = controlWindowFit(stun, damage(castTime, { range: missileSpeed ? 1500 : 0, missileSpeed }));
    expect(fit?.status).toBe(status);
  });

  it('fills the record with both events, the window, the damage and the distinct conditions', () => {
    // 'requires-hit' sits on the stun, the damage and this movement, yet the record must list it
    // once; 'requires-kill' comes from the movement alone and shows that its conditions are merged
    // too.
    const access = { ...movementEvent('E', 400), trigger: { conditions: ['requires-hit', 'requires-kill'] } };
    expect(controlWindowFit(stun, damage(0.5, { conditions: ['requires-hit'], targeting: 'unit' }), access)).toEqual({
      status: 'confirmed', providerEventId: 'Q.control.stun.0', recipientEventId: 'R.damage.execute.0', accessEventId: 'E.movement.dash.0',
      controlMinimumSeconds: 1, controlMaximumSeconds: 1.5, responseMinimumSeconds: 0.5, responseMaximumSeconds: 0.5,
      targeting: 'unit', pattern: 'execute', recipientStrength: 1, conditions: ['requires-hit', 'requires-kill'], confidence: 0.9,
    });
    // The key must be left out altogether, not set to undefined; `toEqual` would not tell the two
    // apart, hence the separate assertion.
    expect(controlWindowFit(stun, damage(0.5))).not.toHaveProperty('accessEventId');
  });

  // Each line removes one requirement: the slow has seconds but is not hard control, the bare stun
  // has no seconds, and the quick unit-targeted hit has recipient strength 0.
  it('gives no fit for soft control, a control without seconds, or damage that cannot use the window', () => {
    expect(controlWindowFit(controlEvent('Q', 'slow', { seconds: [1, 2] }), damage(0.5))).toBeUndefined();
    expect(controlWindowFit(controlEvent('Q', 'stun'), damage(0.5))).toBeUndefined();
    expect(controlWindowFit(stun, damageEvent('R', 'single-hit', { castTime: 0.1, footprint: 'single', targeting: 'unit' }))).toBeUndefined();
  });

  // The first pair offers 0.8 for control type and duration and 0.6 for damage, so the minimum is
  // 0.6. In the second pair only footprint and topology are known, which the fit does not rest on,
  // so nothing counts and the result is 0.
  it('takes the lowest confidence of the dimensions present, 0 with none', () => {
    const control = controlEvent('Q', 'stun', { seconds: [1, 1], precision: ['controlType', 'duration'], confidence: 0.8 });
    expect(controlWindowConfidence(control, damageEvent('R', 'execute', { precision: ['damage'], confidence: 0.6 }))).toBe(0.6);
    expect(controlWindowConfidence(controlEvent('Q', 'stun', { precision: ['footprint'] }), damageEvent('R', 'execute', { precision: ['topology'] }))).toBe(0);
  });
});

describe('longestMovementEvent', () => {
  // Both W dashes have range 450, and as text "W.movement.dash.10" sorts before
  // "W.movement.dash.2" because "1" comes before "2". A numeric comparison of the index would pick
  // the other one.
  it('takes the longest positive range, the smaller id as text on ties, never a range of 0', () => {
    const profile = withEvents({ Q: [movementEvent('Q', 0)], W: [movementEvent('W', 450, 10), movementEvent('W', 450, 2)], E: [movementEvent('E', 300)] });
    expect(longestMovementEvent(profile)?.eventId).toBe('W.movement.dash.10');
    expect(longestMovementEvent(withEvents({ Q: [movementEvent('Q', 0)] }))).toBeUndefined();
  });
});

describe('bestControlWindowFit', () => {
  const provider = (events: AbilityEvent[]) => withEvents(eventMap(events), { apiName: 'Provider' });
  const partner = (events: AbilityEvent[]) => fixtureProfile({ apiName: 'Partner', events: eventMap(events) });

  // The execute lands at 0.5 s: inside the stun's guaranteed 1 s, but after the root's guaranteed
  // 0.2 s. The stun pairing is therefore confirmed and wins despite its confidence of 0.2, while
  // the root pairing is only possible.
  it('prefers "confirmed" over "possible" whatever the confidences, then the stronger recipient', () => {
    const stun = controlEvent('Q', 'stun', { seconds: [1, 2], confidence: 0.2 });
    const root = controlEvent('E', 'root', { seconds: [0.2, 2], confidence: 1 });
    const execute = damageEvent('R', 'execute', { castTime: 0.5, confidence: 1 });
    const area = damageEvent('W', 'single-hit', { castTime: 0.5, confidence: 1 });
    const fit = bestControlWindowFit(provider([stun, root]), partner([execute, area]));
    expect(fit).toMatchObject({ status: 'confirmed', providerEventId: 'Q.control.stun.0', recipientEventId: 'R.damage.execute.0', recipientStrength: 1 });
  });

  // Both stuns tie on status, strength and confidence, so the provider id decides and index 10
  // comes before index 2 as text.
  it('compares event ids as text and hands the partner\'s longest movement to every fit', () => {
    const stuns = [controlEvent('Q', 'stun', { index: 2, seconds: [1, 1] }), controlEvent('Q', 'stun', { index: 10, seconds: [1, 1] })];
    const fit = bestControlWindowFit(provider(stuns), partner([damageEvent('R', 'execute', { castTime: 0.5 }), movementEvent('E', 500)]));
    expect(fit).toMatchObject({ providerEventId: 'Q.control.stun.10', accessEventId: 'E.movement.dash.0' });
  });

  it('orders candidates by status, strength, confidence, then provider and recipient ids', () => {
    // A real fit serves as the base, so each candidate below states only the fields that matter
    // for its place.
    const base = controlWindowFit(controlEvent('Q', 'stun', { seconds: [1, 1] }), damageEvent('R', 'execute', { castTime: 0.5 }))!;
    const candidate = (fit: Partial<typeof base>, provider = 'Q.control.stun.0', recipient = 'R.damage.execute.0') => ({
      fit: { ...base, ...fit }, provider: { eventId: provider } as AbilityEvent, recipient: { eventId: recipient } as AbilityEvent,
    });
    // Listed from best to worst, with neighbours differing in the next criterion that has to
    // decide. Confirmed at confidence 0.1 stands ahead of possible at 1, and a miss comes last
    // although its base strength is 1.
    const ordered = [
      candidate({ status: 'confirmed', confidence: 0.1 }),
      candidate({ status: 'confirmed', confidence: 0.1 }, 'Q.control.stun.1'),
      candidate({ status: 'confirmed', confidence: 0.1 }, 'Q.control.stun.1', 'R.damage.execute.1'),
      candidate({ status: 'possible', confidence: 1 }),
      candidate({ status: 'unknown', recipientStrength: 1 }),
      candidate({ status: 'unknown', recipientStrength: 0.7 }),
      candidate({ status: 'misses' }),
    ];
    // Reversing a copy first means the sort has to do real work; an already sorted input would
    // pass even with a comparator that returned 0 throughout.
    expect([...ordered].reverse().sort(compareControlWindowFits)).toEqual(ordered);
  });

  it('has no fit without control events on one side or damage events on the other', () => {
    const stun = controlEvent('Q', 'stun', { seconds: [1, 1] });
    const execute = damageEvent('R', 'execute', { castTime: 0.5 });
    expect(bestControlWindowFit(provider([execute]), partner([execute]))).toBeUndefined();
    expect(bestControlWindowFit(provider([stun]), partner([stun]))).toBeUndefined();
  });
});

describe('damageImmediacy', () => {
  // The default 'carry' role makes the fixture count as a damage dealer; without such a role the
  // result is 0 whatever the events are.
  const carry = (events: AbilityEvent[], roles: FixtureChampion['roles'] = ['carry'], extra: Partial<FixtureChampion> = {}) =>
    damageImmediacy(fixtureProfile({ apiName: 'Dealer', roles, events: eventMap(events), ...extra }));
  const hits = (slot: 'Q' | 'W' | 'E', n: number, variant?: string) => Array.from({ length: n }, (_, i) => damageEvent(slot, 'single-hit', { index: i, variant }));
  const ticks = (slot: 'Q' | 'W' | 'E', n: number, variant?: string) => Array.from({ length: n }, (_, i) => damageEvent(slot, 'periodic', { index: i, variant }));

  // Periodic events weigh three times: 2 immediate and 3 periodic give 2 / (2 + 9) = 2/11. In the
  // last row form b of Q replaces form a, as a single hit has share 1 and two ticks have share 0;
  // with W's tick that leaves 1 / (1 + 3).
  it.each<[string, AbilityEvent[], number]>([
    ['2 immediate and 3 periodic events', [...hits('Q', 2), ...ticks('W', 3)], 2 / 11],
    ['only periodic events', ticks('W', 2), 0],
    ['more immediate than periodic events', [...hits('Q', 3), ...ticks('W', 2)], 1],
    ['no damage events', [], 1],
    ['per slot only the form that lands most at once', [...ticks('Q', 2, 'a'), ...hits('Q', 1, 'b'), ...ticks('W', 1)], 1 / 4],
  ])('of a carry with %s', (_case, events, value) => {
    expect(carry(events)).toBeCloseTo(value);
  });

  // The first three kits deal only periodic damage and would otherwise score 0, so the role or the
  // execute on R must be what gives 1. The tank and enchanter has three immediate hits but is no
  // damage dealer, which gives 0.
  it('is 1 for a burst mage, assassin or finisher and 0 without any damage', () => {
    expect(carry(ticks('W', 3), ['burst-mage'])).toBe(1);
    expect(carry(ticks('W', 3), ['assassin'])).toBe(1);
    expect(carry(ticks('W', 3), ['tank'], { abilities: { R: { provides: ['execute'] } } })).toBe(1);
    expect(carry([...hits('Q', 3)], ['tank', 'enchanter'])).toBe(0);
    expect(hasImmediateDamage(fixtureProfile({ apiName: 'Support', roles: ['enchanter'] }))).toBe(false);
  });
});
