// The match records that the pages read from the main process: a stored match as
// the match database answers it, and a played match's full scoreboard and
// timeline. Fields the main process passes on from Riot may be missing, so the
// pages treat every optional one as absent, never as failing.

/** A teammate's or an opponent's champion and placement in one stored match. */
export interface LobbyEntry {
  championId: number;
  placement: number;
}

export interface ArenaAugmentPick {
  round: number;
  augmentId: number | string;
  augmentName: string;
}

/** One Arena match of one account, as it is saved (and as the legacy fetches answer what they saved). */
export interface SavedMatchRecord {
  gameId: number;
  championId: number;
  placement: number;
  augments: string[];
  items: string[];
  timestamp: number;
  duration: number;
  puuid: string;
  allies: LobbyEntry[];
  opponents: LobbyEntry[];
  gameMode?: string;
  arenaRound?: number;
  arenaAugments?: ArenaAugmentPick[];
  kills?: number;
  deaths?: number;
  assists?: number;
  totalDamage?: number;
  summonerSpell1?: string | null;
  summonerSpell2?: string | null;
  riotMatchId?: string | null;
  /** Carried by converted Riot matches; never stored. */
  championName?: string;
}

/** A match as the match reads answer it: its row id and every stored field, decoded. */
export interface StoredMatchRow {
  id: number;
  gameId: number;
  championId: number;
  placement: number;
  augments: string[];
  items: string[];
  timestamp: number;
  duration: number;
  puuid: string | null;
  allies: LobbyEntry[];
  opponents: LobbyEntry[];
  gameMode: string | null;
  arenaRound: number;
  arenaAugments: ArenaAugmentPick[];
  kills: number;
  deaths: number;
  assists: number;
  totalDamage: number;
  summonerSpell1: string | null;
  summonerSpell2: string | null;
  riotMatchId: string | null;
}

/** One stored Arena match of one account, newest first in every list. */
export interface StoredMatch {
  id?: number;
  gameId: number;
  championId: number;
  /** 1 = first. */
  placement: number;
  /** Game start, ms since the epoch. */
  timestamp: number;
  /** Seconds. */
  duration?: number;
  puuid?: string | null;
  kills?: number;
  deaths?: number;
  assists?: number;
  totalDamage?: number;
  items?: string[];
  augments?: string[];
  summonerSpell1?: string | null;
  summonerSpell2?: string | null;
  allies?: LobbyEntry[];
  opponents?: LobbyEntry[];
  gameMode?: string | null;
  riotMatchId?: string | null;
}

export interface MatchParticipant {
  puuid?: string;
  summonerName?: string;
  riotIdGameName?: string;
  riotIdTagline?: string;
  championId: number;
  championName?: string;
  placement: number;
  teamId?: number;
  participantId?: number;
  kills?: number;
  deaths?: number;
  assists?: number;
  champLevel?: number;
  items?: (number | string)[];
  augments?: (number | string)[];
  summonerSpell1?: number | string;
  summonerSpell2?: number | string;
  playerSubteamId?: number;
  largestKillingSpree?: number;
  largestMultiKill?: number;
  totalTimeCCDealt?: number;
  timeCCingOthers?: number;
  totalDamageDealtToChampions?: number;
  physicalDamageDealtToChampions?: number;
  magicDamageDealtToChampions?: number;
  trueDamageDealtToChampions?: number;
  totalDamageDealt?: number;
  largestCriticalStrike?: number;
  totalDamageTaken?: number;
  physicalDamageTaken?: number;
  magicDamageTaken?: number;
  trueDamageTaken?: number;
  damageSelfMitigated?: number;
  totalHeal?: number;
  totalHealsOnTeammates?: number;
  goldEarned?: number;
  goldSpent?: number;
}

export interface MatchTeam {
  teamId: number;
  placement: number;
  /** Most damage to champions first. */
  members: MatchParticipant[];
  totalKills: number;
  totalDeaths: number;
  totalAssists: number;
  totalDamage: number;
}

export interface MatchBan {
  /** -1 for a ban that names no champion. */
  championId: number;
  pickTurn?: number;
}

/** The full scoreboard of one match; teams best placement first. */
export interface MatchDetail {
  matchId?: string;
  gameId?: number;
  gameMode?: string;
  /** Whole seconds. */
  gameDuration: number;
  /** Start, ms since the epoch. */
  gameCreation?: number;
  queueId?: number;
  gameVersion?: string;
  teams: MatchTeam[];
  participants: MatchParticipant[];
  maxDamage: number;
  bans?: MatchBan[];
}

// Timeline times are milliseconds from the start of the game.
export interface TimelineKillEvent {
  timestamp: number;
  killerId: number;
  /** 0 = none. */
  victimId: number;
  assistingParticipantIds?: number[];
  position?: { x: number; y: number };
}

export interface TimelineItemEvent {
  timestamp: number;
  participantId: number;
  itemId: number;
  type: 'PURCHASED' | 'UNDO' | string;
  beforeId?: number;
  afterId?: number;
}

export interface TimelineSpecialKillEvent {
  timestamp: number;
  killerId: number;
  multiKillLength?: number;
  killType?: string;
}

export interface TimelineLevelUpEvent {
  timestamp: number;
  participantId: number;
  level: number;
}

export interface TimelineDamageFrame {
  timestamp: number;
  participantId: number;
  /** Cumulative since the start of the game. */
  totalDamageDoneToChampions: number;
}

export interface MatchTimeline {
  participantMap: Record<string, { puuid?: string }>;
  damageFrames: TimelineDamageFrame[];
  itemEvents: TimelineItemEvent[];
  killEvents: TimelineKillEvent[];
  specialKillEvents: TimelineSpecialKillEvent[];
  levelUpEvents: TimelineLevelUpEvent[];
}
