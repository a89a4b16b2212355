// The build record the build page, its tabs and the in-game panels read, with its
// rows, the builds conditioned on one choice, and what a load and an update say.

export interface ChampionAugmentStat {
  augmentId: number;
  name: string;
  imageUrl: string;
  totalPicks: number;
  wins: number;
  topHalf: number;
  /**
   * Rates and averages are text in these rows. Texts compare character by character, so "9.5"
   * ranks above "10.2"; parse them before sorting or doing arithmetic.
   */
  topHalfRate: string;
  avgPlacement: string;
  tier: string;
  rarity: string;
  mechanicTags: string[];
  /**
   * May be absent as well as null, so a reader has to handle both before using the number. Item
   * rows always have the key, but may hold null.
   */
  placementAdded?: number | null;
  placementAddedCi95?: number | null;
  fitScore?: number;
  /**
   * Names the method behind the ranking. Items and prismatics have their own sets of values, so a
   * switch written for one row type does not cover another.
   */
  rankingMethod?: 'placement-added' | 'top-half-fallback';
  placementAddedReliable?: boolean;
}

export interface ChampionItemStat {
  itemId: number;
  name: string;
  imageUrl: string;
  totalGames: number;
  wins: number;
  topHalf: number;
  topHalfRate: string;
  avgPlacement: string;
  /**
   * Left unknown, so it must be narrowed before it is formatted or compared.
   */
  avgKda: unknown;
  tier: string;
  placementAdded: number | null;
  placementAddedCi95: number | null;
  finalScore?: number;
  itemSlotPicks?: number;
  itemSlotShare?: number;
  reliableSlotCount?: number;
  rankingMethod?: 'slot-pa-recurrence' | 'outcome-popularity-fallback';
  placementAddedReliable?: boolean;
}

/**
 * Boots carry no wins, top-half count or tier, so code that ranks item rows cannot take them as
 * they are.
 */
export interface ChampionBootStat {
  itemId: number;
  name: string;
  imageUrl: string;
  totalGames: number;
  topHalfRate: string;
  avgPlacement: string;
  pickRate: string;
}

export interface ChampionPrismaticStat {
  itemId: number;
  name: string;
  imageUrl: string;
  totalGames: number;
  wins: number;
  topHalf: number;
  topHalfRate: string;
  avgPlacement: string;
  tier: string;
  mechanicTags: string[];
  fitScore?: number;
  recommendationPercentile?: number;
  recommendationScore?: number;
  evidenceConfidence?: number;
  rankingMethod?: 'top-half-popularity';
}

export interface BuildPathStep {
  slot: number;
  itemId: number;
  name: string;
  imageUrl: string;
  pickCount: number;
  pickRate: string;
  topHalfRate: string;
  avgPlacement: string;
  isPrismatic: boolean;
  isBoots: boolean;
}

export interface ChampionFullBuild {
  items: number[];
  totalGames: number;
  wins: number;
  topHalf: number;
  winRate: string;
  topHalfRate: string;
  avgPlacement: string;
}

export interface ChampionMatchup {
  championId: number;
  championName: string;
  imageUrl: string;
  totalGames: number;
  beatRate: string;
  winRate: string;
  topHalfRate: string;
  /**
   * The numeric partner of beatRate: sort by this one and display the text.
   */
  beatRateNum: number;
}

export interface SkillOrderStat {
  skillOrder: string;
  displayOrder: string;
  totalGames: number;
  wins: number;
  topHalf: number;
  winRate: string;
  topHalfRate: string;
  avgPlacement: string;
  pickRate: string;
}

export type SynergyPairType = 'item_augment' | 'augment_augment' | 'item_item';

export interface BuildSynergyPair {
  /**
   * Tells which kinds of thing the two ids name. Both ids are plain numbers, so without the type
   * an item id cannot be told from an augment id.
   */
  type: SynergyPairType;
  id1: number;
  id2: number;
  name1: string;
  name2: string;
  imageUrl1: string;
  imageUrl2: string;
  totalGames: number;
  topHalfRate: string;
  avgPlacement: string;
  synergyLift: string;
  synergyScore: number;
  tier: string;
}

/**
 * One list for each value of SynergyPairType.
 */
export interface BuildSynergies {
  itemAugmentSynergies: BuildSynergyPair[];
  augmentAugmentSynergies: BuildSynergyPair[];
  itemItemSynergies: BuildSynergyPair[];
}

export interface ItemSlotEntry {
  itemId: number;
  name: string;
  imageUrl: string;
  buyPct: string;
  games: number;
  gamesReached: number;
  avgPlacement: string;
}

export interface ItemSlotStats {
  slotIndex: number;
  displaySlot: number;
  gamesReached: number;
  items: ItemSlotEntry[];
}

/** A web API row with at least `stat`, `score` and `share`; kept as sent. */
export type StatPriority = Record<string, unknown>;

export interface ChampionBuildDataSource {
  type?: string;
  patch?: string;
  message?: string;
  /**
   * Lets further fields through, but only as unknown; a reader must check their type first.
   */
  [field: string]: unknown;
}

export interface ChampionBuildData {
  championName: string;
  /**
   * Must equal the championId of the requested identity when read from the desktop cache: a
   * payload for 103 under an identity for 266 is dropped.
   */
  championId: number;
  totalGames: number;
  augments: ChampionAugmentStat[];
  items: ChampionItemStat[];
  boots: ChampionBootStat[];
  prismatics: ChampionPrismaticStat[];
  buildPath: BuildPathStep[];
  builds: ChampionFullBuild[];
  /**
   * Both matchup lists share one row type and a row does not say which list it belongs to, so keep
   * that knowledge when merging them.
   */
  counters: ChampionMatchup[];
  goodAgainst: ChampionMatchup[];
  skillOrders: SkillOrderStat[];
  /**
   * The key is required but its value may be undefined. JSON drops such a key, so after a trip
   * through text it is missing altogether.
   */
  synergies: BuildSynergies | undefined;
  itemsBySlot: ItemSlotStats[];
  statPriorities: StatPriority[];
  /**
   * A Date in memory and ISO text once stored. The snapshot store calls toISOString on it when
   * writing, so a text here would throw.
   */
  lastUpdated: Date;
  dataSource: ChampionBuildDataSource | undefined;
}

/** What every row of a conditional build carries about why it is there. */
export interface MechanicalFields {
  /**
   * Null is a possible value apart from 0, so test for null and not for falsiness.
   */
  mechanicalScore: number | null;
  primaryReasons: string[];
  secondaryReasons: string[];
  warningReasons: string[];
  synergyKind: string;
  alignment?: unknown;
}

export interface ConditionalBuildItem extends MechanicalFields {
  itemId: number;
  name: string;
  imageUrl: string;
  games: number;
  topHalfRate: string;
  avgPlacement: string;
  isPrismatic: boolean;
}

export interface ConditionalBuildStep extends MechanicalFields {
  slot: number;
  itemId: number;
  name: string;
  imageUrl: string;
  games: number;
  pickRate: string;
  topHalfRate: string;
  avgPlacement: string;
  isPrismatic: boolean;
  isBoots: boolean;
  /**
   * Only steps carry this flag; item and augment rows of a conditional build have no such field.
   */
  sampleFloorPassed: boolean;
}

export interface ConditionalBuildAugment extends MechanicalFields {
  augmentId: number;
  name: string;
  imageUrl: string;
  description: string;
  dataValues: Record<string, unknown>;
  rarity: string;
  games: number;
  topHalfRate: string;
  avgPlacement: string;
}

export interface ConditionalBuild {
  /** The web API's figures, unchanged. */
  stats: { totalGames?: unknown; topHalfRate?: unknown; avgPlacement?: unknown; [field: string]: unknown };
  alignedItems: ConditionalBuildItem[];
  offMetaItems: ConditionalBuildItem[];
  synergyItems: ConditionalBuildItem[];
  /**
   * Minimum game counts for the aligned and off-meta items; the synergy items have none here.
   */
  itemThresholds: { alignedMinGames: number; offMetaMinGames: number };
  buildPath: ConditionalBuildStep[];
  alignedCompanionAugments: ConditionalBuildAugment[];
  offMetaCompanionAugments: ConditionalBuildAugment[];
  synergyCompanionAugments: ConditionalBuildAugment[];
  selectedMechanicTags: string[];
}

/**
 * Check status before reading data: only success and stale carry it. A stale result always has the
 * error as well, so a page can show the old build and say why it is old.
 */
export type BuildLoadResult =
  | { status: 'success'; data: ChampionBuildData; source: 'network'; fetchedAt: string }
  | { status: 'stale'; data: ChampionBuildData; source: 'desktop-cache'; fetchedAt: string; error: string; fallback?: 'global' }
  | { status: 'not_available'; reason: string }
  | { status: 'failed'; error: string };

/**
 * Identifies the build by champion, region, patch, style and locale but does not contain it; a
 * listener that needs the data has to get it elsewhere.
 */
export interface BuildUpdate {
  championId: number;
  championName: string;
  region: string;
  patch: string;
  style: string;
  locale: string;
  fetchedAt: string;
}

/**
 * Holds the parts a stale result needs apart from its status, source and error.
 */
export interface CachedBuild {
  data: ChampionBuildData;
  fetchedAt: string;
  fallback?: 'global';
}

export interface ItemInfo {
  name: string;
  imageUrl: string;
}
