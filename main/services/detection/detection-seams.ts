// What detection and the game flow ask of static game data. The composition root
// passes the static data manager; without one the default knows no champion, no
// augment and no item.
import type { ChampionRecord } from '../game-content/champion-names.js';
import type { AugmentSource } from '../game-content/data-dragon-manager.js';

export interface GameDataLookup {
  getChampion(keyOrId: string): ChampionRecord | undefined;
  getChampionIdByName(name: string): string | number | undefined;
}

export interface NamedRecord {
  id?: number | string;
  name?: unknown;
}

/** The loaded static data as candidate lists read it. */
export interface LoadedGameData {
  version?: string;
  /** Augment id text to its record. */
  augments?: Record<string, NamedRecord>;
  /** Item id text to its record, in the game-content language. */
  items?: Record<string, NamedRecord>;
}

/** The static data manager's members that on-screen detection reads. */
export interface DetectionGameData extends GameDataLookup {
  /** Grows with every load or reload of the augment data. */
  getAugmentGeneration(): number;
  getAugmentSource(): AugmentSource;
  getData(): LoadedGameData | undefined;
  getVersion(): string | undefined;
  /** Fetches the complete catalogue in the background when on the incomplete fallback. */
  refreshAugmentCatalog(): unknown;
  /** Numeric augment id to its name for a client locale; empty when none. */
  getLocalizedAugmentNames(locale: string): ReadonlyMap<number, string> | Promise<ReadonlyMap<number, string>>;
  /** Numeric item id to its name for a Data Dragon locale; empty on failure. */
  fetchLocalizedItemNames(locale: string): Promise<ReadonlyMap<number, string>>;
}

export const noGameData: DetectionGameData = {
  getChampion: () => undefined,
  getChampionIdByName: () => undefined,
  getAugmentGeneration: () => 0,
  getAugmentSource: () => 'none',
  getData: () => undefined,
  getVersion: () => undefined,
  refreshAugmentCatalog: () => undefined,
  getLocalizedAugmentNames: () => new Map(),
  fetchLocalizedItemNames: async () => new Map(),
};

const MEMBERS = Object.keys(noGameData) as (keyof DetectionGameData)[];

/** A source that offers only some members (a champion lookup alone) gets the empty default for the rest. */
export function detectionGameData(source: Partial<DetectionGameData> | undefined): DetectionGameData {
  if (!source) return noGameData;
  const adapted: Record<string, unknown> = {};
  for (const member of MEMBERS) {
    const own = source[member];
    adapted[member] = typeof own === 'function' ? (own as (...args: unknown[]) => unknown).bind(source) : noGameData[member];
  }
  return adapted as unknown as DetectionGameData;
}
