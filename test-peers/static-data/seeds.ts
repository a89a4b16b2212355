// The shapes of the stand-ins' game data seeds, their two languages and the
// current patch, which the small set, the full-size world and the web API
// stand-in all build on.

export const LANGUAGES = ['en_US', 'es_MX'] as const;
export type Language = (typeof LANGUAGES)[number];
/** Data Dragon's versions, newest first. */
export const DEFAULT_VERSIONS = ['15.14.1', '15.13.1', '15.12.1'];
/** The one current patch of every stand-in's statistics: the newest game data version's "major.minor". */
export const CURRENT_PATCH = DEFAULT_VERSIONS[0]!.split('.').slice(0, 2).join('.');
/** The patches before it, newest first, as the game data versions name them. */
export const EARLIER_PATCHES = DEFAULT_VERSIONS.slice(1).map((version) => version.split('.').slice(0, 2).join('.'));

export interface ChampionSeed {
  id: string;
  key: string;
  name: Record<Language, string>;
  title: Record<Language, string>;
  /** Five for one champion, so that only the first four make ability keys. */
  spells: number;
  /** Class tags, primary first: every one of the six classes holds two or more champions. */
  tags: string[];
}

export interface ItemSeed {
  id: string;
  name: Record<Language, string>;
  description: Record<Language, string>;
  stats?: Record<string, number>;
  /** Published without a `gold` record, as a few Arena items are. */
  noGold?: true;
  /** Else 300 gold, purchasable. */
  gold?: { total: number; purchasable: boolean };
  tags?: string[];
  /** Component ids. */
  from?: string[];
}

export interface AugmentSeed {
  id: number;
  apiName: string;
  rarity: 'silver' | 'gold' | 'prismatic';
  icon: string;
  name: Record<Language, string>;
  description: Record<Language, string>;
}

export const AUGMENT_ICONS = 'assets/ux/cherry/augments/icons';
