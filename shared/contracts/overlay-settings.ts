// Every overlay switch, the prismatic adaptation choices and the user scale,
// exchanged as one record; each field lives under a settings key of its own.
export type PrismaticAdaptScope = 'items' | 'build';

export interface OverlaySettings {
  champSelectOverlayEnabled: boolean;
  duoOverlayEnabled: boolean;
  victoryOverlayEnabled: boolean;
  inGameBuildOverlayEnabled: boolean;
  inGamePrismaticOverlayEnabled: boolean;
  inGameAugmentsOverlayEnabled: boolean;
  inGameThreatOverlayEnabled: boolean;
  inGameAugmentBadgesEnabled: boolean;
  inGamePrismaticBadgesEnabled: boolean;
  inGameBuildAdaptToPrismaticEnabled: boolean;
  inGamePrismaticAdaptScope: PrismaticAdaptScope;
  overlayScale: number;
}

/** Each field's settings key, in the record's field order. */
export const OVERLAY_SETTING_KEYS: Readonly<Record<keyof OverlaySettings, string>> = {
  champSelectOverlayEnabled: 'overlay-client-enabled',
  duoOverlayEnabled: 'overlay-duo-enabled',
  victoryOverlayEnabled: 'overlay-victory-enabled',
  inGameBuildOverlayEnabled: 'overlay-ingame-build-enabled',
  inGamePrismaticOverlayEnabled: 'overlay-ingame-prismatic-enabled',
  inGameAugmentsOverlayEnabled: 'overlay-ingame-augments-enabled',
  inGameThreatOverlayEnabled: 'overlay-ingame-threat-enabled',
  inGameAugmentBadgesEnabled: 'overlay-ingame-augment-badges-enabled',
  inGamePrismaticBadgesEnabled: 'overlay-ingame-prismatic-badges-enabled',
  inGameBuildAdaptToPrismaticEnabled: 'overlay-ingame-build-adapt-prismatic-enabled',
  inGamePrismaticAdaptScope: 'overlay-ingame-prismatic-adapt-scope',
  overlayScale: 'overlay-scale',
};

export const DEFAULT_OVERLAY_SETTINGS: Readonly<OverlaySettings> = {
  champSelectOverlayEnabled: true,
  duoOverlayEnabled: true,
  victoryOverlayEnabled: true,
  inGameBuildOverlayEnabled: true,
  inGamePrismaticOverlayEnabled: true,
  inGameAugmentsOverlayEnabled: true,
  inGameThreatOverlayEnabled: true,
  inGameAugmentBadgesEnabled: true,
  inGamePrismaticBadgesEnabled: true,
  inGameBuildAdaptToPrismaticEnabled: true,
  inGamePrismaticAdaptScope: 'build',
  overlayScale: 1,
};

/**
 * The client overlay's master switch: its own key once written; before that, on
 * unless both legacy per-tab switches were turned off.
 */
export function resolveChampSelectOverlayEnabled(master: unknown, legacyComp: unknown, legacyVictory: unknown): boolean {
  if (master !== undefined && master !== null) return master === true;
  return legacyComp !== false || legacyVictory !== false;
}

export function normalizePrismaticAdaptScope(value: unknown): PrismaticAdaptScope {
  return value === 'items' ? 'items' : 'build';
}
