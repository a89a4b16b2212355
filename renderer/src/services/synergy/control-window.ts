// Whether a partner's damage lands while one champion's hard control still holds, and the best
// such fit between two champions.
import type { AbilityEvent } from '../../../../shared/data/mechanics-types.js';
import { HARD_CC_TYPES } from './claim-weights.js';
import type { ChampionMechanicsProfile } from './mechanics-profile.js';

/**
 * 'unknown' means the damage has no usable cast time, which is a gap in the data and not a miss;
 * it therefore ranks above 'misses' when fits are compared.
 */
export type ControlWindowStatus = 'confirmed' | 'possible' | 'misses' | 'unknown';

export interface ControlWindowFit {
  status: ControlWindowStatus;
  providerEventId: string;
  recipientEventId: string;
  /**
   * Present only when the partner has a movement with a positive range; otherwise the key itself
   * is absent.
   */
  accessEventId?: string;
  /**
   * The shortest the control holds. Damage that lands by then is confirmed, whereas the maximum
   * below only decides between possible and misses.
   */
  controlMinimumSeconds: number;
  controlMaximumSeconds: number;
  /**
   * Null together with the maximum, and exactly when the status is 'unknown'.
   */
  responseMinimumSeconds: number | null;
  responseMaximumSeconds: number | null;
  targeting: string;
  pattern: string;
  /**
   * Greater than 0 in any fit that is returned, because a strength of 0 means there is no fit.
   */
  recipientStrength: number;
  /**
   * Distinct trigger conditions of the control, the damage and the movement, in that order of
   * first appearance.
   */
  conditions: string[];
  confidence: number;
}

/**
 * Keeps the two events beside their fit, since ranking and slot grouping need the events
 * themselves.
 */
export interface ControlWindowCandidate {
  fit: ControlWindowFit;
  provider: AbilityEvent;
  recipient: AbilityEvent;
}

/** Only these control types can open a window; the same members as the hard CC types. */
const CONTROL_WINDOW_CC_TYPES: readonly string[] = Object.freeze([...HARD_CC_TYPES]);
/**
 * Higher is better. The gaps have no meaning; only the order is used, and it outranks strength and
 * confidence.
 */
const FIT_STATUS_RANK: Readonly<Record<ControlWindowStatus, number>> = Object.freeze({
  confirmed: 3, possible: 2, unknown: 1, misses: 0,
});
const AREA_CAST_TARGETINGS: readonly string[] = ['location', 'direction', 'cone', 'area', 'self'];

/** When the damage lands after the cast starts; both null without a cast time. */
export function responseTiming(damage: AbilityEvent): { minimum: number | null; maximum: number | null } {
  const cast = damage.timing?.execution?.castTimeSeconds;
  // A cast time of 0 is valid and passes; only a missing or non-finite one makes the timing
  // unknown.
  if (cast === null || cast === undefined || !Number.isFinite(cast)) return { minimum: null, maximum: null };
  const pattern = damage.damage?.pattern;
  // A channel delays the landing only for a single hit or an execute; for other patterns it is
  // left out of the timing.
  const channel = pattern === 'single-hit' || pattern === 'execute'
    ? damage.timing?.execution?.channelDurationSeconds ?? 0
    : 0;
  const range = damage.cast?.range ?? 0;
  const speed = damage.cast?.missileSpeed ?? 0;
  // Without a positive range and speed there is no travel, which also keeps the division away from
  // a speed of 0.
  const travel = range > 0 && speed > 0 ? range / speed : 0;
  const minimum = cast + channel;
  // The travel is added to the maximum only, because a target standing close is hit almost at
  // once. A 0.25 s cast with 1000 range at speed 2000 gives 0.25 to 0.75 s.
  return { minimum, maximum: minimum + travel };
}

/** How well a damage event exploits a control window; 0 when it cannot. */
export function recipientStrengthOf(damage: AbilityEvent): number {
  const pattern = damage.damage?.pattern;
  const footprint = damage.impact?.footprint;
  // The rules run from strongest to weakest, so an event that matches several takes the highest
  // value; a new rule has to be placed by its value.
  if (pattern === 'execute') return 1;
  if (pattern === 'periodic' && footprint !== undefined && footprint !== 'unknown') return 0.9;
  if (footprint === 'area' && AREA_CAST_TARGETINGS.includes(damage.cast?.targeting ?? '')) return 0.85;
  if ((damage.cast?.missileSpeed ?? 0) > 0 && (damage.cast?.path === 'line' || damage.impact?.targetTopology === 'first-hit')) return 0.75;
  const castTime = damage.timing?.execution?.castTimeSeconds;
  // Exactly 0.25 s does not count as slow, and a unit-targeted cast never gets this value however
  // long it takes.
  if (typeof castTime === 'number' && castTime > 0.25 && damage.cast?.targeting !== 'unit') return 0.7;
  return 0;
}

/** The lowest confidence among the dimensions the fit rests on; 0 when none is known. */
export function controlWindowConfidence(control: AbilityEvent, damage: AbilityEvent): number {
  const present = [
    control.precision?.controlType, control.precision?.duration,
    damage.precision?.damage, damage.precision?.cast, damage.precision?.execution,
  ].filter((evidence) => evidence !== undefined).map((evidence) => evidence.confidence);
  // `Math.min()` of no arguments is Infinity, so the empty case has to be answered separately.
  return present.length > 0 ? Math.min(...present) : 0;
}

/**
 * Undefined means the pair cannot be judged as a window at all, while a pair that can be judged
 * but comes too late still returns a record with status 'misses'.
 */
export function controlWindowFit(
  control: AbilityEvent,
  damage: AbilityEvent,
  access?: AbilityEvent,
): ControlWindowFit | undefined {
  const type = control.control?.type;
  const duration = control.control?.durationSeconds;
  if (type === undefined || !CONTROL_WINDOW_CC_TYPES.includes(type) || !duration) return undefined;
  const strength = recipientStrengthOf(damage);
  if (!(strength > 0)) return undefined;
  const response = responseTiming(damage);
  let status: ControlWindowStatus;
  // For a control of 1 to 1.5 s, a response of 0.5 to 1.5 s is possible: it may land after 1 s,
  // yet its earliest hit is not beyond 1.5 s. Both bounds are inclusive, so landing exactly at the
  // minimum is confirmed.
  if (response.maximum === null || response.minimum === null) status = 'unknown';
  else if (response.maximum <= duration.minimum) status = 'confirmed';
  else if (response.minimum > duration.maximum) status = 'misses';
  else status = 'possible';
  const conditions: string[] = [];
  for (const event of [control, damage, access]) {
    for (const condition of event?.trigger?.conditions ?? []) if (!conditions.includes(condition)) conditions.push(condition);
  }
  return {
    status,
    providerEventId: control.eventId,
    recipientEventId: damage.eventId,
    ...(access ? { accessEventId: access.eventId } : {}),
    controlMinimumSeconds: duration.minimum,
    controlMaximumSeconds: duration.maximum,
    responseMinimumSeconds: response.minimum,
    responseMaximumSeconds: response.maximum,
    targeting: damage.cast?.targeting ?? 'unknown',
    pattern: damage.damage?.pattern ?? 'unknown',
    recipientStrength: strength,
    conditions,
    confidence: controlWindowConfidence(control, damage),
  };
}

/**
 * Keyed by the profile object itself, so an equal copy gets its own lists and an entry can be
 * collected along with its profile.
 */
const eventsByKind = new WeakMap<ChampionMechanicsProfile, Map<AbilityEvent['kind'], readonly AbilityEvent[]>>();

/** Every event of a kind, in the slot order of the event map and list order within a slot. */
function eventsOfKind(profile: ChampionMechanicsProfile, kind: AbilityEvent['kind']): readonly AbilityEvent[] {
  let kinds = eventsByKind.get(profile);
  if (!kinds) eventsByKind.set(profile, (kinds = new Map()));
  let events = kinds.get(kind);
  if (!events) {
    const found: AbilityEvent[] = [];
    for (const list of Object.values(profile.abilityEvents)) for (const event of list ?? []) if (event.kind === kind) found.push(event);
    events = Object.freeze(found); // profiles never change, so the list is kept
    kinds.set(kind, events);
  }
  return events;
}

/**
 * Plain code unit order, independent of locale; "10" sorts before "2".
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The partner's longest movement, the one that brings it into the window. */
export function longestMovementEvent(profile: ChampionMechanicsProfile): AbilityEvent | undefined {
  let longest: AbilityEvent | undefined;
  for (const event of eventsOfKind(profile, 'movement')) {
    const range = event.movement?.range ?? 0;
    if (!(range > 0)) continue;
    const kept = longest?.movement?.range ?? 0;
    // On equal ranges the smaller id wins, so the result does not depend on the order of the
    // slots.
    if (!longest || range > kept || (range === kept && byText(event.eventId, longest.eventId) < 0)) longest = event;
  }
  return longest;
}

/** Negative when `a` is the better candidate. */
export function compareControlWindowFits(a: ControlWindowCandidate, b: ControlWindowCandidate): number {
  // A difference of 0 falls through to the next criterion. The two ids at the end make the order
  // the same on every run even when all scores tie.
  return FIT_STATUS_RANK[b.fit.status] - FIT_STATUS_RANK[a.fit.status]
    || b.fit.recipientStrength - a.fit.recipientStrength
    || b.fit.confidence - a.fit.confidence
    || byText(a.provider.eventId, b.provider.eventId)
    || byText(a.recipient.eventId, b.recipient.eventId);
}

/**
 * Direction matters: the provider supplies the control, the payoff champion the damage and the
 * movement. Swapping them asks a different question.
 */
export function bestControlWindowFit(
  provider: ChampionMechanicsProfile,
  payoff: ChampionMechanicsProfile,
): ControlWindowFit | undefined {
  const access = longestMovementEvent(payoff);
  const controls = eventsOfKind(provider, 'control');
  const damages = eventsOfKind(payoff, 'damage');
  // Holds the best candidate for each pair of control slot and damage slot, such as "Q>R"; the
  // winner is then the best of these, under the same comparator.
  const perSlots = new Map<string, ControlWindowCandidate>();
  for (const control of controls) {
    for (const damage of damages) {
      const fit = controlWindowFit(control, damage, access);
      if (!fit) continue;
      const candidate = { fit, provider: control, recipient: damage };
      const key = `${control.slot}>${damage.slot}`;
      const kept = perSlots.get(key);
      if (!kept || compareControlWindowFits(candidate, kept) < 0) perSlots.set(key, candidate);
    }
  }
  let winner: ControlWindowCandidate | undefined;
  for (const candidate of perSlots.values()) if (!winner || compareControlWindowFits(candidate, winner) < 0) winner = candidate;
  return winner?.fit;
}
