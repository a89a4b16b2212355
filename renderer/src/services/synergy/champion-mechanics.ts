// The page's one champion mechanics catalogue, built from the shipped tables when this module is
// evaluated. A failed overlay check raises here and stops the page bundle before anything renders.
import {
  CHAMPION_ABILITY_DELIVERY,
  CHAMPION_ABILITY_EVENTS,
  CHAMPION_ARCHETYPES,
  CHAMPION_MECHANICS,
  CHAMPION_MECHANICS_OVERRIDES,
  CHAMPION_MOBILITY,
  CONTROL_WINDOW_POLICY,
  PRECISION_OVERLAYS,
  SPECIAL_SYNERGIES,
} from '../../../../shared/data/mechanics-tables.js';
import { loadChampionMechanics } from './mechanics-profile-loader.js';
import type { ChampionMechanicsProfile } from './mechanics-profile.js';
import type { MobilityQuantile } from './mobility-thresholds.js';
import type { CatalogFamily } from './synergy-claim.js';

export const championMechanics = loadChampionMechanics({
  mechanics: CHAMPION_MECHANICS,
  overrides: CHAMPION_MECHANICS_OVERRIDES,
  archetypes: CHAMPION_ARCHETYPES,
  mobility: CHAMPION_MOBILITY,
  delivery: CHAMPION_ABILITY_DELIVERY,
  events: CHAMPION_ABILITY_EVENTS,
  precisionOverlays: PRECISION_OVERLAYS,
  specialSynergies: SPECIAL_SYNERGIES,
  controlWindowPolicy: CONTROL_WINDOW_POLICY,
});

/** The profile of a numeric champion id; a text id finds nothing. */
export function getChampionMechanicsProfile(championId: number): ChampionMechanicsProfile | undefined {
  return championMechanics.getProfile(championId);
}

/** Every profile in the stored order of the mechanics table; the same list on every call. */
export function listChampionMechanicsProfiles(): readonly ChampionMechanicsProfile[] {
  return championMechanics.listProfiles();
}

export const allChampionMechanicsProfiles = listChampionMechanicsProfiles;

/** The shipped mobility boundaries: 49, 55 and 30 with the shipped mobility table. */
export const MOBILE_CHAMPION_THRESHOLD = championMechanics.MOBILE_CHAMPION_THRESHOLD;
export const RELIABLE_CLOSER_THRESHOLD = championMechanics.RELIABLE_CLOSER_THRESHOLD;
export const POKE_MOBILITY_MIDPOINT = championMechanics.POKE_MOBILITY_MIDPOINT;

export function mobilityQuantile(share: number): MobilityQuantile {
  return championMechanics.mobilityQuantile(share);
}

export function isTagCatalogPrecise(family: CatalogFamily, tag: string): boolean {
  return championMechanics.isTagCatalogPrecise(family, tag);
}
