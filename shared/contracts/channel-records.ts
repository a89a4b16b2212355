// Records that channel answers and pushes carry, for the services that make them
// and the pages that read them alike.

/** The settings page's backup state, pushed whole after every change. */
export interface BackupSettings {
  enabled: boolean;
  folderPath: string | null;
  /** When the last successful run finished, in epoch milliseconds. */
  lastBackupAt: number | null;
  lastError: string | null;
  noticeDismissed: boolean;
}

export type BackupRunResult =
  | { ok: true; path: string }
  | { ok: false; skipped: 'disabled' | 'no-folder' | 'not-due' }
  | { ok: false; error: string };

export interface RestorePreview {
  backupMatches: number;
  currentMatches: number;
}

export type RestoreResult = { ok: true } | { ok: false; error: string };

export interface ExportResult {
  filePath: string;
  count: number;
}

export interface WonChampionsImportResult {
  imported: number;
  skippedUnknown: number;
  alreadyHad: number;
}

export interface MatchImportResult {
  imported: number;
  skippedDuplicate: number;
  invalid: number;
}

/** One duo partner of a champion, as the duo panel shows it. */
export interface DuoPartnerEntry {
  championName: string;
  championId: unknown;
  imageUrl: string;
  winRate: string;
  pickRate: string;
  games: unknown;
  avgPlacement: string;
  tier: string;
  score: number;
}

export type DuoTopEntry = Pick<DuoPartnerEntry, 'championName' | 'championId' | 'imageUrl' | 'winRate' | 'games' | 'tier' | 'score'>;

export interface DuoAnswer {
  championName: string;
  lastUpdated: string;
  duos?: DuoPartnerEntry[];
  bestDuos: DuoPartnerEntry[];
  belowAverageDuos: DuoPartnerEntry[];
}

// One match's scoreboard and timeline as the main process builds them from Riot's
// documents: values Riot gives are passed on as they came, so a field the builder
// does not compute is `unknown` here, and the pages read them through their own
// guards (`match-records.ts` has the pages' reading).
export interface MatchParticipantRecord {
  puuid: unknown;
  summonerName: string;
  riotIdGameName: unknown;
  riotIdTagline: unknown;
  championId: unknown;
  championName: unknown;
  placement: unknown;
  teamId: unknown;
  participantId: unknown;
  kills: unknown;
  deaths: unknown;
  assists: unknown;
  champLevel: unknown;
  items: unknown[];
  augments: number[];
  summonerSpell1: unknown;
  summonerSpell2: unknown;
  playerSubteamId: unknown;
  [statistic: string]: unknown;
}

export interface MatchTeamRecord {
  teamId: number;
  placement: number;
  members: MatchParticipantRecord[];
  totalKills: number;
  totalDeaths: number;
  totalAssists: number;
  totalDamage: number;
}

export interface MatchDetailRecord {
  matchId: unknown;
  gameId: unknown;
  gameMode: unknown;
  gameDuration: unknown;
  gameCreation: unknown;
  queueId: unknown;
  gameVersion: unknown;
  teams: MatchTeamRecord[];
  participants: MatchParticipantRecord[];
  maxDamage: number;
  bans: { championId: unknown; pickTurn: unknown }[];
}

export interface MatchTimelineRecord {
  killEvents: Record<string, unknown>[];
  itemEvents: Record<string, unknown>[];
  levelUpEvents: Record<string, unknown>[];
  specialKillEvents: Record<string, unknown>[];
  damageFrames: { timestamp: number; participantId: number; totalDamageDoneToChampions: number }[];
  participantMap: Record<string, { puuid: unknown }>;
}

/** A champion chosen or hovered in champion select. */
export interface ChampionSelectEvent {
  type: 'selected' | 'pre-selected';
  championId: number;
  championName: string;
  isLocalPlayer: boolean;
  cellId: number;
}

/** The game about to start, with the player's champion. */
export interface GameStartEvent {
  championId: number;
  championName: string;
  phase: string;
}

export interface PurchasedItem {
  itemId: number;
  displayName: string;
}

export interface ItemPurchasedEvent {
  summonerName: string;
  championName: string;
  newItems: PurchasedItem[];
}

/** A reload of the page bundle: refused during a game, else the application relaunches. */
export type RendererReloadResult = { status: 'blocked'; reason: 'active-game' } | { status: 'relaunching' };

/** A match history sync's progress, as the main window's sync pill shows it. */
export type MatchSyncProgress =
  | { status: 'syncing'; message: string; current?: number; total?: number }
  | { status: 'complete'; message: string; newMatches: number; failed: number }
  | { status: 'error'; message: string };
