// What the main window computes for the four in-game panels. The main process
// relays each record unchanged and keeps only the last one per panel; every
// record is plain data, and an optional field without a value is left out.

export interface BuildOverlayItem {
  itemId: number;
  name: string;
  imageUrl: string;
  /** Present on every item once the player owns anything; true for the owned ids. */
  owned?: boolean;
}

export interface PrismaticOption {
  itemId: number;
  source: 'owned' | 'picked';
  /** "" when the item has no name. */
  name: string;
  imageUrl?: string;
}

export interface PrismaticChoice {
  options: PrismaticOption[];
  selected: number | 'default';
  applied: number | null;
}

export interface InGameBuildOverlayData {
  championName: string;
  championImageUrl?: string;
  items: BuildOverlayItem[];
  prismaticChoice?: PrismaticChoice;
}

export interface PrismaticOverlayEntry {
  name: string;
  iconPath: string;
}

export interface PairedItem {
  itemId: number;
  name: string;
  imageUrl: string;
  /** One decimal, as text. */
  avgPlacement: string;
  /** A whole percent with "%", or "" when missing. */
  topHalfRate: string;
  games: number;
}

export interface PairsWith {
  prismatic: { itemId: number; name: string; imageUrl: string };
  items: PairedItem[];
}

export interface InGamePrismaticOverlayData {
  championName: string;
  prismatics: PrismaticOverlayEntry[];
  pairsWith?: PairsWith;
}

export interface AugmentOverlayEntry {
  augmentId: number;
  name: string;
  imageUrl: string;
  tier?: string;
  /** Never set by the feeds; the settings preview uses it. */
  synergyBoost?: number;
  synergySources?: ('items' | 'augments')[];
}

export type AugmentRarity = 'silver' | 'gold' | 'prismatic';

export interface InGameAugmentsOverlayData {
  championName: string;
  augments: Record<AugmentRarity, AugmentOverlayEntry[]>;
}

export type DamageType = 'physical' | 'magic' | 'true';
export type ResistPriority = 'mr' | 'armor' | 'mixed';

export interface ThreatChampion {
  name: string;
  championId: number;
  dominant: DamageType;
  eliminated?: boolean;
}

export interface ThreatAnalysis {
  damage: Record<DamageType, number>;
  resistPick: { priority: ResistPriority; items: { id: number; name: string }[] };
  antiHeal: { triggered: boolean; champions: string[] };
  cc: { triggered: boolean; champions: string[] };
  champions: ThreatChampion[];
}

export interface InGameThreatOverlayData {
  championName: string;
  threat: ThreatAnalysis;
  hasLobby: boolean;
}

/** Sent when the threat panel was off at the moment of building. */
export function emptyThreatAnalysis(): ThreatAnalysis {
  return {
    damage: { physical: 0, magic: 0, true: 0 },
    resistPick: { priority: 'mixed', items: [] },
    antiHeal: { triggered: false, champions: [] },
    cc: { triggered: false, champions: [] },
    champions: [],
  };
}
