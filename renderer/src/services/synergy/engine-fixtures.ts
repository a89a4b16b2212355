// Small champions for engine tests: a kit written in a few lines, loaded as a real catalogue so
// that catalogue-wide values (catalogue precision, mobility thresholds) are those of the fixture.
import { CHAMPION_MOBILITY } from '../../../../shared/data/mechanics-tables.js';
import type {
  AbilityDelivery,
  AbilityDeliveryMap,
  AbilityEvent,
  AbilityEventMap,
  AbilityMechanics,
  AbilitySlot,
  ArchetypeTag,
  ChampionMechanicsRecord,
  PrecisionDimension,
} from '../../../../shared/data/mechanics-types.js';
import { loadChampionMechanics } from './mechanics-profile-loader.js';
import type { ChampionMechanicsCatalog, ChampionMechanicsProfile, ChampionMechanicsTables } from './mechanics-profile.js';

/**
 * Only apiName is required; the optional fields fall back to defaults in fixtureTablesOf or in the
 * loader it feeds.
 */
export interface FixtureChampion {
  apiName: string;
  /**
   * When absent, the id is 1000 plus the champion's position in the list. Given ids should differ
   * from each other and from those defaults, because the loader indexes by id and the later
   * profile wins.
   */
  championId?: number;
  roles?: ChampionMechanicsRecord['roles'];
  /**
   * Each slot may be partial; ability() fills in the name and the three lists.
   */
  abilities?: Partial<Record<AbilitySlot, Partial<AbilityMechanics>>>;
  /** Compiled rows are gated by catalogue precision. */
  compiled?: boolean;
  archetypes?: ArchetypeTag[];
  /**
   * Left out, the champion adds no score of its own, and the loader then reads whatever the table
   * holds under its apiName, or 0 when there is no such row.
   */
  mobility?: number;
  delivery?: AbilityDeliveryMap;
  events?: AbilityEventMap;
}

/**
 * The shipped mobility table with each fixture score put in place of the shipped score nearest
 * it, so the thresholds stay 49, 55 and 30 while the fixture champions score what they say.
 */
export function shippedMobilityWith(scores: Record<string, number>): Record<string, number> {
  // Works on a copy, because the loop deletes and overwrites rows and the imported table is shared
  // by the whole module graph.
  const table: Record<string, number> = { ...CHAMPION_MOBILITY };
  for (const [apiName, score] of Object.entries(scores)) {
    // A fixture named after a shipped champion takes over that champion's row, so no other row has
    // to give way.
    if (Object.hasOwn(table, apiName)) {
      table[apiName] = score;
      continue;
    }
    let nearest: string | undefined;
    for (const [name, shipped] of Object.entries(table)) {
      // Names in scores are passed over, so neither a fixture score placed earlier in the loop nor
      // one still waiting to overwrite its own row can be removed.
      if (Object.hasOwn(scores, name)) continue;
      // The comparison is strict, so on a tie the row met first stays chosen: for a score of 45
      // against rows of 40 and then 50, both 5 away, the 40 goes.
      if (nearest === undefined || Math.abs(shipped - score) < Math.abs(table[nearest] - score)) nearest = name;
    }
    // One row leaves for each new one that enters, which keeps the number of scores the same. With
    // rows 60 and 70 and a score of 62, the 60 is dropped and 62 added. If no shipped row is left
    // to give up, the table simply grows.
    if (nearest !== undefined) delete table[nearest];
    table[apiName] = score;
  }
  return table;
}

/**
 * The parts are spread last, so a list given by the caller replaces the empty default whole. The
 * default lists are new on each call and are not shared between abilities.
 */
export function ability(parts: Partial<AbilityMechanics> = {}): AbilityMechanics {
  return { name: parts.name ?? 'Fixture ability', cc: [], provides: [], payoffs: [], ...parts };
}

/**
 * Turns the short champion descriptions into a table set the loader accepts. It supplies no
 * overrides or precision overlays, so the overlay check returns at once unless extra brings some.
 * Entries in extra replace a whole table rather than merge with it: passing mobility there
 * discards the adjusted shipped scores.
 */
export function fixtureTablesOf(champions: readonly FixtureChampion[], extra: Partial<ChampionMechanicsTables> = {}): ChampionMechanicsTables {
  const mobility: Record<string, number> = {};
  // Tests against undefined rather than truthiness, so a score of 0 is still entered.
  for (const champion of champions) if (champion.mobility !== undefined) mobility[champion.apiName] = champion.mobility;
  // The position is found by object identity, and the filters below pass on the same objects, so
  // the mechanics, delivery and events rows of a champion agree on its id. The third champion
  // without an id gets 1002 in each of them.
  const idOf = (champion: FixtureChampion) => champion.championId ?? 1000 + champions.indexOf(champion);
  // A champion without archetypes, delivery or events gets no row in that table, and the loader
  // then gives it an empty list or map. The compiler version key is likewise left out, not set to
  // undefined, unless compiled is true.
  return {
    mechanics: champions.map((champion) => ({
      apiName: champion.apiName,
      championId: idOf(champion),
      ddragonVersion: 'seed',
      roles: champion.roles ?? [],
      abilities: Object.fromEntries(
        Object.entries(champion.abilities ?? {}).map(([slot, parts]) => [slot, ability(parts)]),
      ),
      ...(champion.compiled ? { mechanicsCompilerVersion: 'source-claims-v8' } : {}),
    })),
    archetypes: Object.fromEntries(champions.filter((c) => c.archetypes).map((c) => [c.apiName, { archetypes: c.archetypes!, note: 'fixture' }])),
    mobility: shippedMobilityWith(mobility),
    delivery: champions.filter((c) => c.delivery).map((c) => ({ championId: idOf(c), apiName: c.apiName, abilities: c.delivery! })),
    events: {
      champions: champions.filter((c) => c.events).map((c) => ({ championId: idOf(c), apiName: c.apiName, abilities: c.events!, damageProfiles: {} })),
      patch: '16.19.1',
      compilerVersion: 'source-claims-v8',
    },
    controlWindowPolicy: { mode: 'active' },
    ...extra,
  };
}

/**
 * Every call loads a new catalogue, so memoised values and precision answers do not carry over
 * from one engine to the next.
 */
export function fixtureEngine(champions: readonly FixtureChampion[], extra: Partial<ChampionMechanicsTables> = {}): ChampionMechanicsCatalog {
  return loadChampionMechanics(fixtureTablesOf(champions, extra));
}

/** The profile of one champion loaded on its own, or beside others when given. */
export function fixtureProfile(champion: FixtureChampion, others: readonly FixtureChampion[] = []): ChampionMechanicsProfile {
  const catalog = fixtureEngine([champion, ...others]);
  // Profiles keep the order of the mechanics rows, so the champion passed first is at index 0.
  // Reading by position also works if one of the others has the same id, where a lookup by id
  // would return the later one.
  return catalog.listProfiles()[0];
}

/**
 * The defaults describe a stationary, unit-targeted ability with a range of 1000 and complete
 * source data, whose cast and channel times are null rather than 0.
 */
export function deliveryRecord(parts: Partial<AbilityDelivery> = {}): AbilityDelivery {
  return {
    castRange: 1000, effectRadius: 0, castTimeSeconds: null, channelDurationSeconds: null, controlDurations: [],
    missileSpeed: 0, lineWidth: 0, targeting: 'unit', movement: 'none', sourceUrl: 'https://example.test/fixture.json',
    patch: '16.19.1', sourceComplete: true, ...parts,
  };
}

/**
 * Gives each listed dimension the same confidence; an empty list gives an empty object. Callers
 * can therefore pass an empty precision list to get an event with no precise dimension, since
 * their defaults apply only when the list is absent.
 */
function precisionOf(dimensions: readonly PrecisionDimension[], confidence: number): AbilityEvent['precision'] {
  return Object.fromEntries(dimensions.map((dimension) => [dimension, { confidence }]));
}

export interface ControlEventParts {
  /**
   * Becomes the last part of the event id. Two events with the same slot and type need different
   * values to keep their ids apart: Q, stun and 1 give Q.control.stun.1.
   */
  index?: number;
  /**
   * Without it the event carries just the coarse duration 'medium' and has no durationSeconds.
   */
  seconds?: [minimum: number, maximum: number];
  footprint?: NonNullable<AbilityEvent['impact']>['footprint'];
  topology?: NonNullable<AbilityEvent['impact']>['targetTopology'];
  /**
   * Its presence is what adds a displacement to the event, and the direction is then fixed as
   * toward the caster.
   */
  spatialEffect?: NonNullable<AbilityEvent['displacement']>['spatialEffect'];
  path?: NonNullable<AbilityEvent['cast']>['path'];
  precision?: PrecisionDimension[];
  confidence?: number;
  conditions?: string[];
}

/**
 * Builds a control event cast at a location, with range 800 and impact radius 300. The cadence
 * follows the slot: 'ultimate' for R, 'basic' for the others.
 */
export function controlEvent(slot: AbilitySlot, type: NonNullable<AbilityEvent['control']>['type'], parts: ControlEventParts = {}): AbilityEvent {
  return {
    eventId: `${slot}.control.${type}.${parts.index ?? 0}`,
    kind: 'control',
    slot,
    control: {
      type, duration: 'medium', reliability: 'guaranteed',
      ...(parts.seconds ? { durationSeconds: { minimum: parts.seconds[0], maximum: parts.seconds[1] } } : {}),
    },
    ...(parts.spatialEffect ? { displacement: { direction: 'toward-caster' as const, spatialEffect: parts.spatialEffect } } : {}),
    cast: { targeting: 'location', path: parts.path ?? 'location', range: 800, movement: 'none', origin: 'caster', missileSpeed: 0, lineWidth: 0 },
    impact: { footprint: parts.footprint ?? 'area', radius: 300, targetTopology: parts.topology ?? 'multiple-targets' },
    trigger: { conditions: parts.conditions ?? [] },
    timing: { cadence: slot === 'R' ? 'ultimate' : 'basic', delay: 'none' },
    precision: precisionOf(parts.precision ?? ['controlType', 'duration'], parts.confidence ?? 0.9),
  };
}

export interface DamageEventParts {
  index?: number;
  variant?: string;
  /**
   * Decides whether the event has an execution block. Undefined leaves the block out, while null
   * keeps it with a null cast time, so the two are different inputs.
   */
  castTime?: number | null;
  /**
   * Read only when castTime is given. A channel without a cast time is therefore written as
   * castTime null with channel 2, which gives an execution of null and 2.
   */
  channel?: number | null;
  range?: number;
  missileSpeed?: number;
  path?: NonNullable<AbilityEvent['cast']>['path'];
  targeting?: NonNullable<AbilityEvent['cast']>['targeting'];
  footprint?: NonNullable<AbilityEvent['impact']>['footprint'];
  topology?: NonNullable<AbilityEvent['impact']>['targetTopology'];
  precision?: PrecisionDimension[];
  confidence?: number;
  conditions?: string[];
}

/**
 * Differs from controlEvent in its defaults: the cast range is 0 unless given, the impact radius
 * is 200, and the cadence is 'basic' for R as well.
 */
export function damageEvent(
  slot: AbilitySlot,
  pattern: NonNullable<AbilityEvent['damage']>['pattern'],
  parts: DamageEventParts = {},
): AbilityEvent {
  return {
    eventId: `${slot}.damage.${pattern}.${parts.index ?? 0}`,
    kind: 'damage',
    slot,
    ...(parts.variant !== undefined ? { variant: parts.variant } : {}),
    damage: { pattern },
    cast: {
      targeting: parts.targeting ?? 'location', path: parts.path ?? 'location', range: parts.range ?? 0, movement: 'none',
      origin: 'caster', missileSpeed: parts.missileSpeed ?? 0, lineWidth: 0,
    },
    impact: { footprint: parts.footprint ?? 'area', radius: 200, targetTopology: parts.topology ?? 'multiple-targets' },
    trigger: { conditions: parts.conditions ?? [] },
    timing: {
      cadence: 'basic', delay: 'none',
      ...(parts.castTime !== undefined ? { execution: { castTimeSeconds: parts.castTime, channelDurationSeconds: parts.channel ?? null } } : {}),
    },
    precision: precisionOf(parts.precision ?? ['damage', 'cast', 'execution'], parts.confidence ?? 0.9),
  };
}

/**
 * A dash event without cast, impact or execution data. Its confidence is fixed at 0.9, and index
 * keeps the ids of several dashes in one slot apart.
 */
export function movementEvent(slot: AbilitySlot, range: number, index = 0): AbilityEvent {
  return {
    eventId: `${slot}.movement.dash.${index}`,
    kind: 'movement',
    slot,
    movement: { type: 'dash', range, targeting: 'location', origin: 'caster' },
    trigger: { conditions: [] },
    timing: { cadence: 'basic', delay: 'none' },
    precision: { movement: { confidence: 0.9 } },
  };
}

/** An event map from a flat list, each event under its own slot, in list order. */
export function eventMap(events: readonly AbilityEvent[]): AbilityEventMap {
  const map: AbilityEventMap = {};
  // The list is created when a slot's first event arrives, so a slot without events has no key at
  // all rather than an empty list.
  for (const event of events) (map[event.slot] ??= []).push(event);
  return map;
}
