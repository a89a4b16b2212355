// The champion mechanics tables, compiled into the page bundle. Nothing reads the files at run time.
import abilityDelivery from './champion-ability-delivery.json' with { type: 'json' };
import abilityEvents from './champion-ability-events.json' with { type: 'json' };
import archetypes from './champion-archetypes.json' with { type: 'json' };
import attributes from './champion-attributes.json' with { type: 'json' };
import controlWindowPolicy from './champion-control-window.policy.json' with { type: 'json' };
import mechanics from './champion-mechanics.json' with { type: 'json' };
import overrides from './champion-mechanics.overrides.json' with { type: 'json' };
import precisionOverlays from './champion-mechanics.precision-overlays.json' with { type: 'json' };
import specialSynergies from './special-synergies.json' with { type: 'json' };
import type {
  ChampionArchetypes,
  ChampionDeliveryRow,
  ChampionEventsRow,
  ChampionMechanicsOverrides,
  ChampionMechanicsRecord,
  PrecisionOverlays,
  SpecialSynergy,
} from './mechanics-types.js';

// JSON literals widen their words to string; the shape test holds the files to these forms.
export const CHAMPION_MECHANICS = mechanics.champions as unknown as readonly ChampionMechanicsRecord[];
/**
 * The whole JSON root is exported here, not a champions list inside it. Going through unknown
 * switches off the compiler's comparison, so a changed field in the file or the type raises no
 * error on this line.
 */
export const CHAMPION_MECHANICS_OVERRIDES = overrides as unknown as ChampionMechanicsOverrides;
export const CHAMPION_ARCHETYPES = archetypes as unknown as ChampionArchetypes;
/**
 * With no cast, the compiler checks this one: a non-numeric mobility value in the JSON fails type
 * checking. The index type does not prove a key exists, and an absent name reads as undefined.
 */
export const CHAMPION_MOBILITY: Readonly<Record<string, number>> = attributes.mobility;
export const CHAMPION_ABILITY_DELIVERY = abilityDelivery.champions as unknown as readonly ChampionDeliveryRow[];
/**
 * Patch and compilerVersion come from the same JSON as the rows, so the three stay in step.
 */
export const CHAMPION_ABILITY_EVENTS = {
  champions: abilityEvents.champions as unknown as readonly ChampionEventsRow[],
  patch: abilityEvents.patch,
  compilerVersion: abilityEvents.compilerVersion,
};
export const PRECISION_OVERLAYS = precisionOverlays as unknown as PrecisionOverlays;
/**
 * A single assertion still makes the compiler reject a shape that cannot overlap SpecialSynergy.
 */
export const SPECIAL_SYNERGIES = specialSynergies.synergies as readonly SpecialSynergy[];
/**
 * Only mode is copied, so other policy keys need adding here before importers can read them.
 */
export const CONTROL_WINDOW_POLICY = { mode: controlWindowPolicy.mode };
