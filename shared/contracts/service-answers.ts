// The records that main-process services build and pages read through the
// channels: the services name them from here, so a handler and its page share
// one shape.

// ---- the game's live client ----

export interface LiveClientItem {
  /**
   * Named fields are optional and the index signature types everything else as unknown, so a
   * reader must handle absent values and narrow the unnamed ones.
   */
  itemID?: number;
  displayName?: string;
  [key: string]: unknown;
}

export interface LiveClientPlayer {
  summonerName?: string;
  riotIdGameName?: string;
  championName?: string;
  items?: LiveClientItem[];
  augments?: unknown[];
  team?: string;
  level?: number;
  isDead?: boolean;
  respawnTimer?: number;
  scores?: { kills?: number; deaths?: number; assists?: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** `allgamedata` as the game serves it; only the fields read here are named. */
export interface AllGameData {
  /**
   * The one required part of the record; player lists, the active player and events may all be
   * absent.
   */
  gameData: { gameMode?: string; gameTime?: number; [key: string]: unknown };
  activePlayer?: { summonerName?: string; riotIdGameName?: string; championName?: string; [key: string]: unknown };
  allPlayers?: LiveClientPlayer[];
  events?: { Events?: unknown };
  [key: string]: unknown;
}

/**
 * Both names are required keys that may hold undefined, so the builder has to set them explicitly
 * even when the player record lacks them.
 */
export interface PlayerAugments {
  summonerName: string | undefined;
  championName: string | undefined;
  augments: unknown[];
}

export interface LiveClientConnectionStatus {
  isConnected: boolean;
  isPolling: boolean;
}

// ---- the League client ----

export type GameState = 'UNKNOWN' | 'CLIENT' | 'QUEUE' | 'CHAMP_SELECT' | 'GAME_START' | 'IN_GAME';

export interface GameStateInfo {
  state: GameState;
  timestamp: number;
  details: { phase: string };
}

export interface PollingStatus {
  isPolling: boolean;
  interval: number;
}

// ---- the match database ----

export interface ChampionRunningStats {
  championId: number;
  totalGames: number;
  wins: number;
  averagePlacement: number;
  bestAugments: unknown[];
  bestItems: unknown[];
}

export interface BestChampion {
  championId: number;
  winRate: number;
  games: number;
}

export interface ArenaStatsSummary {
  totalMatches: number;
  wins: number;
  topHalf: number;
  averagePlacement: number;
  /**
   * Null stands for having no best champion to name, so pages must check it before reading its win
   * rate.
   */
  bestChampion: BestChampion | null;
  recentPerformance: { date: string; placement: number }[];
}

// ---- diagnostics ----

export interface DiagnosticsFile {
  fileName: string;
  folder: 'desktop' | 'downloads';
}

export interface DiagnosticsState {
  enabled: boolean;
  file: DiagnosticsFile | null;
}

// ---- the page bundle's runtime ----

export type RendererSource = 'development' | 'downloaded' | 'bundled';

/**
 * The status decides which other fields exist. A reason comes with disabled, from a closed list,
 * and with failed, as free text; a rendererVersion comes only with bundled-newer, up-to-date and
 * updated. Check the status before reading either.
 */
export type RendererUpdateCheck =
  | { checkedAt: string; channel: string; status: 'disabled'; reason: 'development' | 'no-trusted-keys' }
  | { checkedAt: string; channel: string; status: 'no-compatible-release' | 'rollout-deferred' }
  | { checkedAt: string; channel: string; status: 'bundled-newer' | 'up-to-date' | 'updated'; rendererVersion: string }
  | { checkedAt: string; channel: string; status: 'failed'; reason: string };

/**
 * The bridge and shell versions and updatesEnabled are always set, while every other field can be
 * null and needs a check before use.
 */
export interface RendererRuntimeInfo {
  bridgeVersion: number;
  shellVersion: string;
  rendererVersion: string | null;
  source: RendererSource | null;
  bundledBuiltAt: string | null;
  activeVersion: string | null;
  previousVersion: string | null;
  lastCheck: RendererUpdateCheck | null;
  updatesEnabled: boolean;
}

// ---- Riot's static data ----

export interface ChampionAbilities {
  /**
   * Typed unknown, like the passive's name and description, so a page must narrow these values
   * before showing them; of the passive, only the image is promised as a string.
   */
  partype: unknown;
  passive: { name: unknown; description: unknown; image: string };
  spells: Record<string, unknown>[];
}
