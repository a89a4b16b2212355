// The static game data record the main process loads and the pages receive whole.

/** A Data Dragon champion record as published, plus its English name. */
export interface ChampionData {
  id: string;
  key: string;
  name: string;
  image?: { full?: string; [field: string]: unknown };
  canonicalName?: string;
  [field: string]: unknown;
}

export interface ItemData {
  name?: string;
  description?: string;
  canonicalDescription?: string;
  arenaCategory?: unknown;
  acquisitionType?: unknown;
  classificationSource?: unknown;
  [field: string]: unknown;
}

export interface SummonerSpellData {
  id?: string;
  key?: string;
  name?: string;
  [field: string]: unknown;
}

export interface AugmentRecord {
  id: string;
  apiName?: string;
  name: string;
  description: string;
  icon: string;
  rarity?: number;
  dataValues: Record<string, unknown>;
  localizedNames?: Record<string, string>;
  localizedName?: string;
  localizedDescription?: string;
  localizationStatus?: string;
  localizationProvenance?: unknown;
  localizationSource?: string;
}

/** A level of an augment family in the product's augment catalogue. */
export interface AugmentCatalogLevel {
  augmentId: number | string;
  apiName?: string;
  name?: string;
  description?: string;
  iconPath?: string;
  rarity?: string;
  dataValues?: Record<string, unknown>;
  localizedNames?: Record<string, string>;
  localizedDescriptions?: Record<string, string>;
  localizationProvenance?: Record<string, unknown>;
}

export interface AugmentCatalogFamily {
  levels?: AugmentCatalogLevel[];
  [field: string]: unknown;
}

export interface DataDragonData {
  language: string;
  version: string;
  /** Each champion twice: under its numeric key text and under its id text. */
  champions: Record<string, ChampionData>;
  items: Record<string, ItemData>;
  augments: Record<string, AugmentRecord>;
  augmentFamilies: AugmentCatalogFamily[];
  summonerSpells: Record<string, SummonerSpellData>;
}
