// Small engines for the pair, profile and completion tests: a few hand-made champions plus four
// plain ones, so the mobility boundaries of the engine can be derived.
import type {
  AbilityEvent,
  ArchetypeTag,
  AbilityMechanics,
  AbilitySlot,
  ChampionMechanicsRecord,
  ClaimEntry,
  CrowdControlEntry,
  DeliverySlot,
  PayoffTag,
  ProviderTag,
  RoleTag,
  SpecialSynergy,
} from '../../../../shared/data/mechanics-types.js';
import { loadChampionMechanics } from './mechanics-profile-loader.js';
import type { ChampionMechanicsCatalog, ChampionMechanicsProfile } from './mechanics-profile.js';

/**
 * Only the name and id are required. Left-out roles, abilities and events become empty, and
 * mobility becomes 0.
 */
export interface FixtureChampion {
  /**
   * Used as the apiName and as the key of the mobility and archetype tables, so it must be unique,
   * also among the fillers; with a repeat, the later champion's values win.
   */
  name: string;
  /**
   * Keep clear of 9001 to 9005, which the fillers take.
   */
  id: number;
  roles?: ClaimEntry<RoleTag>[];
  mobility?: number;
  abilities?: Partial<Record<AbilitySlot, Partial<AbilityMechanics>>>;
  /**
   * Passed on unchanged and not derived from `abilities`: a CC entry there brings no control event
   * with it.
   */
  events?: Partial<Record<AbilitySlot, AbilityEvent[]>>;
  archetypes?: ArchetypeTag[];
  /** Cast ranges of delivery records; other fields instant, unit-targeted, no movement. */
  castRanges?: Partial<Record<DeliverySlot, number>>;
}

/**
 * Fills in the lists a test leaves out, so it can name only the one it is about.
 */
export function ability(parts: {
  cc?: CrowdControlEntry[];
  provides?: ClaimEntry<ProviderTag>[];
  payoffs?: ClaimEntry<PayoffTag>[];
}): Partial<AbilityMechanics> {
  return { cc: parts.cc ?? [], provides: parts.provides ?? [], payoffs: parts.payoffs ?? [] };
}

export function cc(
  type: CrowdControlEntry['type'],
  reliability: CrowdControlEntry['reliability'] = 'guaranteed',
  shape: CrowdControlEntry['shape'] = 'area',
): CrowdControlEntry {
  // The duration is fixed at 'medium'; a test that needs another one has to build the entry
  // itself.
  return { type, shape, duration: 'medium', reliability };
}

/** Plain champions that only spread the mobility table. */
const FILLERS: FixtureChampion[] = [
  { name: 'FillerA', id: 9001, mobility: 80 },
  { name: 'FillerB', id: 9002, mobility: 60 },
  { name: 'FillerC', id: 9003, mobility: 30 },
  { name: 'FillerD', id: 9004, mobility: 10 },
  { name: 'FillerE', id: 9005, mobility: 5 },
];

function record(champion: FixtureChampion): ChampionMechanicsRecord {
  const abilities: ChampionMechanicsRecord['abilities'] = {};
  for (const [slot, parts] of Object.entries(champion.abilities ?? {}) as [AbilitySlot, Partial<AbilityMechanics>][]) {
    // The given parts are spread last and replace the defaults whole: a `cc` list takes the place
    // of the empty one and is not merged with it. The name is built from champion and slot, such
    // as 'FillerA Q'.
    abilities[slot] = { name: `${champion.name} ${slot}`, cc: [], provides: [], payoffs: [], ...parts };
  }
  return { apiName: champion.name, championId: champion.id, ddragonVersion: 'seed', roles: champion.roles ?? [], abilities };
}

export interface FixtureEngine {
  engine: ChampionMechanicsCatalog;
  profile(name: string): ChampionMechanicsProfile;
  id(name: string): number;
}

export function fixtureEngine(
  champions: FixtureChampion[],
  options: { specialSynergies?: SpecialSynergy[]; controlWindowMode?: string } = {},
): FixtureEngine {
  // Each engine carries the five fillers after the test's own champions, so a test that lists or
  // counts the roster must allow for them.
  const all = [...champions, ...FILLERS];
  // Mobility and event rows are written for everyone, while archetype and delivery rows exist only
  // for champions that set them. That lets a test cover a champion with no delivery record at all.
  // Special synergies default to none and the control window mode to 'active'.
  const engine = loadChampionMechanics({
    mechanics: all.map(record),
    mobility: Object.fromEntries(all.map((champion) => [champion.name, champion.mobility ?? 0])),
    archetypes: Object.fromEntries(
      all.filter((champion) => champion.archetypes).map((champion) => [champion.name, { archetypes: champion.archetypes ?? [], note: '' }]),
    ),
    delivery: all.filter((champion) => champion.castRanges).map((champion) => ({
      championId: champion.id,
      apiName: champion.name,
      abilities: Object.fromEntries(Object.entries(champion.castRanges ?? {}).map(([slot, castRange]) => [slot, {
        castRange, effectRadius: 0, castTimeSeconds: null, channelDurationSeconds: null, controlDurations: [], missileSpeed: 0,
        lineWidth: 0, targeting: 'unit', movement: 'none', sourceUrl: 'https://example.test/x.json', patch: '16.19.1', sourceComplete: true,
      }])),
    })),
    events: {
      champions: all.map((champion) => ({ championId: champion.id, apiName: champion.name, abilities: champion.events ?? {}, damageProfiles: {} })),
      patch: '16.19.1',
      compilerVersion: 'source-claims-v8',
    },
    specialSynergies: options.specialSynergies ?? [],
    controlWindowPolicy: { mode: options.controlWindowMode ?? 'active' },
  });
  const byName = new Map(engine.listProfiles().map((profile) => [profile.apiName, profile]));
  const profile = (name: string): ChampionMechanicsProfile => {
    const found = byName.get(name);
    // Throwing here makes a mistyped name fail with that name, rather than later on an undefined
    // profile.
    if (!found) throw new Error(`no fixture champion ${name}`);
    return found;
  };
  // `id` goes through `profile`, so an unknown name throws there as well.
  return { engine, profile, id: (name) => profile(name).championId };
}

/**
 * The seconds serve as both minimum and maximum, so the length is exact: type 'stun' on Q with 1.5
 * gives the id 'Q.control.stun.0' and a range of 1.5 to 1.5. The id always ends in 0, so two
 * events of one type on the same slot would share it. The label stays 'medium' and the cast time
 * 0.25 seconds, whatever length is passed.
 */
export function controlEvent(slot: AbilitySlot, type: CrowdControlEntry['type'], seconds: number): AbilityEvent {
  return {
    eventId: `${slot}.control.${type}.0`, kind: 'control', slot,
    control: { type, duration: 'medium', reliability: 'guaranteed', durationSeconds: { minimum: seconds, maximum: seconds } },
    cast: { targeting: 'unit', path: 'unit', range: 600, movement: 'none', origin: 'caster', missileSpeed: 0, lineWidth: 0 },
    impact: { footprint: 'single', radius: 0, targetTopology: 'single-target' },
    trigger: { conditions: [] },
    timing: { cadence: 'basic', delay: 'none', execution: { castTimeSeconds: 0.25, channelDurationSeconds: null } },
    precision: { controlType: { confidence: 0.9 }, duration: { confidence: 0.9 } },
  };
}

/**
 * The counterpart to `controlEvent` for what follows the control: here the cast time varies, and
 * there is no control part. With a matching control event, a test can set how long the target is
 * held against how long the execute takes to cast. The cadence is 'basic' for any slot, R
 * included.
 */
export function executeEvent(slot: AbilitySlot, castTimeSeconds: number): AbilityEvent {
  return {
    eventId: `${slot}.damage.execute.0`, kind: 'damage', slot,
    damage: { pattern: 'execute' },
    cast: { targeting: 'unit', path: 'unit', range: 600, movement: 'none', origin: 'caster', missileSpeed: 0, lineWidth: 0 },
    impact: { footprint: 'single', radius: 0, targetTopology: 'single-target' },
    trigger: { conditions: [] },
    timing: { cadence: 'basic', delay: 'none', execution: { castTimeSeconds, channelDurationSeconds: null } },
    precision: { damage: { confidence: 0.9 }, cast: { confidence: 0.9 }, execution: { confidence: 0.9 } },
  };
}
