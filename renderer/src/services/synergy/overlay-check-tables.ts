// What the start's precision-overlay check reads of the champion tables. The page build puts in
// this module's place the same tables cut to the overlays' own champions (`overlayCheckTables`),
// so the entry carries a few kilobytes of them and the whole catalogue loads with the engine.
import {
  CHAMPION_ABILITY_EVENTS,
  CHAMPION_MECHANICS,
  CHAMPION_MECHANICS_OVERRIDES,
  PRECISION_OVERLAYS,
} from '../../../../shared/data/mechanics-tables.js';
import type { ChampionMechanicsTables } from './mechanics-profile.js';

export const OVERLAY_CHECK_TABLES: ChampionMechanicsTables = {
  mechanics: CHAMPION_MECHANICS,
  overrides: CHAMPION_MECHANICS_OVERRIDES,
  events: { patch: CHAMPION_ABILITY_EVENTS.patch, compilerVersion: CHAMPION_ABILITY_EVENTS.compilerVersion },
  precisionOverlays: PRECISION_OVERLAYS,
};
