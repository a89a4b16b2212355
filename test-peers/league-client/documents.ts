// Plausible bodies of the client's resources. Only the fields the app reads
// are load-bearing; the rest keeps the documents looking like the real ones.
import { CURRENT_PATCH } from '../static-data/seeds.js';

/**
 * `as const` keeps each path a literal type instead of a plain string. The reward-track path is
 * not in this table because it contains a group id; `rewardTrackProgressUri` builds it.
 */
export const URI = {
  currentSummoner: '/lol-summoner/v1/current-summoner',
  regionLocale: '/riotclient/region-locale',
  gameflowPhase: '/lol-gameflow/v1/gameflow-phase',
  gameflowSession: '/lol-gameflow/v1/session',
  matchmakingSearch: '/lol-matchmaking/v1/search',
  lobby: '/lol-lobby/v2/lobby',
  chatMe: '/lol-chat/v1/me',
  champSelectSession: '/lol-champ-select/v1/session',
  crowdFavorites: '/lol-lobby-team-builder/champ-select/v1/crowd-favorte-champion-list',
  progressionGroups: '/lol-progression/v1/groups/configuration',
  endOfGameStats: '/lol-end-of-game/v1/gameclient-eog-stats-block',
  localChallenges: '/lol-challenges/v1/challenges/local-player',
  gameVersion: '/lol-patch/v1/game-version',
} as const;

/** The game version the client reports, as the real one spells it (major.minor.build.revision), on the stand-ins' one current patch. */
export const DEFAULT_GAME_VERSION = `${CURRENT_PATCH}.715.2937`;

/**
 * A champion select session's id: stable per game, and not the game id itself, which a
 * recording's pseudonymizer could not find inside a text.
 */
export function champSelectSessionId(gameId: number): string {
  // 32-bit FNV-1a over the prefixed game id. `Math.imul` keeps the low 32 bits exact, which
  // ordinary multiplication of numbers this large would not, and `>>> 0` makes the result unsigned
  // so that its hex text never starts with a minus sign.
  let hash = 0x811c9dc5;
  for (const char of `champ-select:${gameId}`) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0;
  // Padding keeps the first group at eight digits even for a small hash, so the id keeps the shape
  // of a UUID. Only this group differs between games.
  return `${hash.toString(16).padStart(8, '0')}-7a2d-4f3b-9c1e-5b8d2f6a4e90`;
}

/** The reward-track progress of one progression group. */
export function rewardTrackProgressUri(groupId: string): string {
  // Encoding keeps a group id containing a slash or a question mark within its one path segment.
  return `/lol-reward-track/${encodeURIComponent(groupId)}/reward-track/progress`;
}

export const ARENA_QUEUE_ID = 1700;
const ARENA_GAME_MODE = 'CHERRY';
/**
 * `resolveQueue` gives these ids the Arena mode when the caller names none. Another Arena queue id
 * needs its mode passed along, or it is taken for `CLASSIC`.
 */
const BUILT_IN_ARENA_QUEUES = new Set([1700, 1710, 1750]);

/**
 * `gameflowSession` treats three of these specially: `Lobby` and `Matchmaking` carry game id 0,
 * and only `InProgress` shows the game client as running and visible in the current shape.
 */
export type GameflowPhase =
  | 'None'
  | 'Lobby'
  | 'Matchmaking'
  | 'ReadyCheck'
  | 'ChampSelect'
  | 'GameStart'
  | 'InProgress'
  | 'WaitingForStats'
  | 'PreEndOfGame'
  | 'EndOfGame';

/**
 * `displayName` and `internalName` stand apart from the Riot ID in `gameName` and `tagLine`, so a
 * summoner can have an old name and a new one, or no Riot ID at all. The index signature lets a
 * caller add further fields.
 */
export interface CurrentSummoner {
  puuid: string;
  gameName: string;
  tagLine: string;
  summonerId: number;
  accountId: number;
  displayName: string;
  internalName: string;
  summonerLevel: number;
  profileIconId: number;
  [field: string]: unknown;
}

export const DEFAULT_SUMMONER: CurrentSummoner = {
  puuid: '5f0c2b1e-7d7a-4c5e-9a61-3c1d2e4f5a6b',
  gameName: 'Sim Duelist',
  tagLine: 'SIM1',
  summonerId: 4_104_512,
  accountId: 2_208_811,
  displayName: 'Sim Duelist',
  internalName: 'SimDuelist',
  summonerLevel: 187,
  profileIconId: 6_271,
};

/** A player whose Riot ID the client has not (yet) filled in: the older summoner name only. */
export const SUMMONER_WITHOUT_RIOT_ID: CurrentSummoner = {
  ...DEFAULT_SUMMONER,
  puuid: '0b1c2d3e-4f5a-4b6c-8d7e-9f0a1b2c3d4e',
  gameName: '',
  tagLine: '',
  displayName: 'Sim Veteran',
  internalName: 'SimVeteran',
  summonerId: 4_104_600,
  profileIconId: 0,
};

/** A player renamed since the Riot IDs came: the client's `displayName` is the old summoner name. */
export const RENAMED_SUMMONER: CurrentSummoner = {
  ...DEFAULT_SUMMONER,
  puuid: '7c6b5a49-3e2d-4f1a-9b8c-7d6e5f4a3b2c',
  gameName: 'Sim Nova',
  tagLine: 'NOVA',
  displayName: 'Sim Oldname',
  internalName: 'SimOldname',
  summonerId: 4_104_700,
};

/**
 * The tag goes out as `gameTag` here, while the other documents call it `tagLine`. `name` repeats
 * the Riot ID's game name, so it is empty for a summoner without one.
 */
export function chatMe(summoner: CurrentSummoner): Record<string, unknown> {
  return {
    gameName: summoner.gameName,
    gameTag: summoner.tagLine,
    name: summoner.gameName,
    puuid: summoner.puuid,
    summonerId: summoner.summonerId,
    availability: 'chat',
    statusMessage: '',
  };
}

/**
 * The language is the part before the underscore: `EUW` with `en_GB` gives `euw` and `en`. A
 * locale without an underscore is used whole.
 */
export function regionLocale(region: string, locale: string): Record<string, unknown> {
  return { region, locale, webRegion: region.toLowerCase(), webLanguage: locale.split('_')[0] ?? locale };
}

export const DEFAULT_CROWD_FAVORITES = [103, 222, 157, 64, 412];

export interface ProgressionGroup {
  id: string;
  name: string;
}

export interface RewardTrackProgress {
  level: number;
  passProgress: number;
  totalLevels: number;
  levelProgress: number;
}

// Three seasons of groups; only the live season's main track serves progress.
export const DEFAULT_PROGRESSION_GROUPS: ProgressionGroup[] = [
  { id: 'a3c1f2d0-cherry-s1-main', name: 'CHERRY_Season1_Main' },
  { id: 'b7e4a9c2-cherry-s2-champs', name: 'CHERRY_Season2_Champs' },
  { id: 'c9d2e6b4-cherry-s2-main', name: 'CHERRY_Season2_Main' },
];
/**
 * Must stay equal to the id of an entry in `DEFAULT_PROGRESSION_GROUPS`, at present the last one,
 * or the live track belongs to no listed group.
 */
export const LIVE_PROGRESSION_GROUP_ID = 'c9d2e6b4-cherry-s2-main';
export const DEFAULT_REWARD_TRACK_PROGRESS: RewardTrackProgress = {
  level: 12,
  passProgress: 3_450,
  totalLevels: 40,
  levelProgress: 150,
};

export interface QueueChoice {
  queueId: number;
  gameMode: string;
}

/** Arena queue 1700 unless told otherwise; a built-in Arena id alone implies the Arena mode. */
export function resolveQueue(queueId?: number, gameMode?: string): QueueChoice {
  // Without arguments this gives 1700 with `CHERRY`, while an id outside the built-in set, such as
  // 420, gives `CLASSIC`. An explicit mode wins over what the id implies. `??` replaces only a
  // missing id, so 0 stays 0.
  const id = queueId ?? ARENA_QUEUE_ID;
  return { queueId: id, gameMode: gameMode ?? (BUILT_IN_ARENA_QUEUES.has(id) ? ARENA_GAME_MODE : 'CLASSIC') };
}

/**
 * Both spellings count as Arena, and the comparison is case-sensitive.
 */
function isArenaMode(gameMode: string): boolean {
  return gameMode === ARENA_GAME_MODE || gameMode === 'Arena';
}

/**
 * Map, type, names and party size follow from the mode, not the id, so an unknown queue id with
 * mode `CHERRY` still gets map 30 and a party of two.
 */
function queueRecord(queue: QueueChoice): Record<string, unknown> {
  const arena = isArenaMode(queue.gameMode);
  return {
    id: queue.queueId,
    gameMode: queue.gameMode,
    mapId: arena ? 30 : 11,
    type: arena ? 'CHERRY' : 'NORMAL',
    description: arena ? 'Arena' : 'Normal',
    shortName: arena ? 'Arena' : 'Normal',
    category: 'PvP',
    isRanked: false,
    maximumParticipantListSize: arena ? 2 : 5,
  };
}

export function lobbyDocument(queue: QueueChoice, summoner: CurrentSummoner): Record<string, unknown> {
  // The same object serves as `localMember` and as the sole entry of `members`, so the two cannot
  // disagree about the player.
  const member = { puuid: summoner.puuid, summonerId: summoner.summonerId, gameName: summoner.gameName, isLeader: true, ready: true };
  return {
    partyId: 'party-5e1b7c2a',
    partyType: 'open',
    canStartActivity: true,
    gameConfig: {
      queueId: queue.queueId,
      gameMode: queue.gameMode,
      mapId: isArenaMode(queue.gameMode) ? 30 : 11,
      isCustom: false,
      maxLobbySize: isArenaMode(queue.gameMode) ? 2 : 5,
      showPositionSelector: false,
    },
    localMember: member,
    members: [member],
    invitations: [],
  };
}

/**
 * `Found` counts as still being in the queue and also opens the ready check. `Searching` leaves
 * the ready check `Invalid`, and any other state means not queued.
 */
export function matchmakingSearch(queue: QueueChoice, searchState: string): Record<string, unknown> {
  return {
    isCurrentlyInQueue: searchState === 'Searching' || searchState === 'Found',
    searchState,
    queueId: queue.queueId,
    estimatedQueueTime: 62.5,
    timeInQueue: 0,
    errors: [],
    lowPriorityData: { penalizedSummonerIds: [], penaltyTime: 0, penaltyTimeRemaining: 0, reason: '' },
    readyCheck: { state: searchState === 'Found' ? 'InProgress' : 'Invalid', playerResponse: 'None', timer: 0 },
  };
}

/**
 * `current`: the gameflow session as today's client serves it (the game id only
 * under `gameData`, selections named by `summonerInternalName`); `older`: the
 * earlier shape with a top-level `gameId` and selections carrying `puuid`.
 */
export type DocumentShape = 'current' | 'older';

/**
 * A missing `shape` acts as `current`, because the code only ever tests for `older`. One context
 * feeds champion select, the gameflow session and the end-of-game block, which keeps game id,
 * players and champions the same across them.
 */
export interface GameContext {
  shape?: DocumentShape;
  queue: QueueChoice;
  gameId: number;
  summoner: CurrentSummoner;
  championId: number;
  allyChampionId: number;
}

/**
 * `internalName` is needed because selections in the current shape name a player by it alone.
 */
export const ALLY = { puuid: '9a8b7c6d-0e1f-4a2b-8c3d-4e5f6a7b8c9d', gameName: 'Sim Partner', tagLine: 'SIM2', summonerId: 4_104_513, internalName: 'SimPartner' };

/**
 * The local player sits in cell 0 and the ally in cell 1. By default the local pick is still in
 * progress while the ally's is locked in, and `localPickCompleted` flips both flags of the local
 * pick together.
 */
export function champSelectSession(ctx: GameContext, timerPhase = 'BAN_PICK', localPickCompleted = false): Record<string, unknown> {
  const teamMember = (cellId: number, who: { puuid: string; gameName: string; tagLine: string; summonerId: number }, championId: number) => ({
    cellId,
    team: 1,
    puuid: who.puuid,
    summonerId: who.summonerId,
    gameName: who.gameName,
    tagLine: who.tagLine,
    nameVisibilityType: 'VISIBLE',
    championId,
    championPickIntent: 0,
    assignedPosition: '',
    spell1Id: 4,
    spell2Id: 14,
  });
  // Action ids run on across the groups, bans 1 and 2 and then picks 3 and 4, so each id names one
  // action in the whole session.
  return {
    id: champSelectSessionId(ctx.gameId),
    gameId: ctx.gameId,
    queueId: ctx.queue.queueId,
    isCompleted: false,
    localPlayerCellId: 0,
    allowRerolling: false,
    benchEnabled: false,
    myTeam: [teamMember(0, ctx.summoner, ctx.championId), teamMember(1, ALLY, ctx.allyChampionId)],
    theirTeam: [],
    actions: [
      [
        { id: 1, type: 'ban', actorCellId: 0, championId: 0, completed: true, isInProgress: false, isAllyAction: true },
        { id: 2, type: 'ban', actorCellId: 1, championId: 0, completed: true, isInProgress: false, isAllyAction: true },
      ],
      [
        { id: 3, type: 'pick', actorCellId: 0, championId: ctx.championId, completed: localPickCompleted, isInProgress: !localPickCompleted, isAllyAction: true },
        { id: 4, type: 'pick', actorCellId: 1, championId: ctx.allyChampionId, completed: true, isInProgress: false, isAllyAction: true },
      ],
    ],
    timer: { phase: timerPhase, adjustedTimeLeftInPhase: 30_000, totalTimeInPhase: 30_000, isInfinite: false, internalNowInEpochMs: 0 },
  };
}

function playerChampionSelections(ctx: GameContext): Array<Record<string, unknown>> {
  const seats = [
    { who: ctx.summoner, championId: ctx.championId },
    { who: ALLY, championId: ctx.allyChampionId },
  ];
  // Each shape gives a selection one identifying field and omits the other, so a reader must match
  // by `puuid` in the older shape and by internal name in the current one.
  return seats.map(({ who, championId }) => ({
    championId,
    selectedSkinIndex: 0,
    spell1Id: 4,
    spell2Id: 14,
    ...(ctx.shape === 'older' ? { puuid: who.puuid } : { summonerInternalName: who.internalName }),
  }));
}

/**
 * Carries both the `puuid` and the internal name, which lets a reader of the current shape get
 * from a selection to its player.
 */
function gameTeamMember(who: { puuid: string; gameName: string; tagLine: string; summonerId: number; internalName: string }, championId: number) {
  return {
    championId,
    puuid: who.puuid,
    summonerId: who.summonerId,
    summonerInternalName: who.internalName,
    summonerName: who.gameName,
    gameName: who.gameName,
    tagLine: who.tagLine,
    selectedPosition: 'NONE',
    selectedRole: '',
    teamParticipantId: 1,
  };
}

export function gameflowSession(phase: GameflowPhase, ctx: GameContext, inGame: boolean): Record<string, unknown> {
  // Before a game exists the session reports id 0. Every other phase, `None` and `ReadyCheck`
  // included, carries the context's id.
  const gameId = phase === 'Lobby' || phase === 'Matchmaking' ? 0 : ctx.gameId;
  const arena = isArenaMode(ctx.queue.gameMode);
  // `inGame` is independent of `phase`: the caller decides whether players and selections are
  // filled in, and nothing here derives one from the other.
  const gameData = {
    gameId,
    gameName: '',
    queue: queueRecord(ctx.queue),
    isCustomGame: false,
    password: '',
    spectatorsAllowed: false,
    playerChampionSelections: inGame ? playerChampionSelections(ctx) : [],
    teamOne: inGame ? [gameTeamMember(ctx.summoner, ctx.championId), gameTeamMember(ALLY, ctx.allyChampionId)] : [],
    teamTwo: [],
  };
  // The older shape repeats the game id at the top level and empties the teams, so its selections
  // are the only place where players appear.
  if (ctx.shape === 'older') {
    return { phase, gameId, map: { id: arena ? 30 : 11 }, gameData: { ...gameData, teamOne: [], teamTwo: [] } };
  }
  // There is no top-level game id in this shape; it has to be read from `gameData`.
  return {
    gameClient: { observerServerIp: '', observerServerPort: 0, running: phase === 'InProgress', serverIp: '', serverPort: 0, visible: phase === 'InProgress' },
    gameData,
    gameDodge: { dodgeIds: [], phase: 'None', state: 'Invalid' },
    map: { id: arena ? 30 : 11, gameMode: ctx.queue.gameMode, mapStringId: arena ? 'Arena' : 'SR', name: arena ? 'Rings of Wrath' : "Summoner's Rift" },
    phase,
  };
}

const CHAMPION_NAMES: Record<number, string> = {
  1: 'Annie', 21: 'MissFortune', 25: 'Morgana', 51: 'Caitlyn', 53: 'Blitzcrank', 64: 'LeeSin', 86: 'Garen', 89: 'Leona',
  99: 'Lux', 103: 'Ahri', 117: 'Lulu', 157: 'Yasuo', 222: 'Jinx', 238: 'Zed', 266: 'Aatrox', 412: 'Thresh',
};
/**
 * Fourteen entries, exactly enough for seven rival pairs without a repeat. Champions 103 and 222
 * are named above but left out here; a context using a listed champion will share it with a rival.
 */
const OTHER_CHAMPIONS = [1, 21, 25, 51, 53, 64, 86, 89, 99, 117, 157, 238, 266, 412];

/**
 * An id without a name still gives usable text: 555 becomes `Champion555`.
 */
function championName(id: number): string {
  return CHAMPION_NAMES[id] ?? `Champion${id}`;
}

/** The game client's end-of-game block: every player of the lobby, with the local pair at `placement`. */
export function endOfGameStatsBlock(ctx: GameContext, placement: number): Record<string, unknown> {
  // Both local players share one standing and subteam 1, which is what marks them as a pair.
  const players: Array<Record<string, unknown>> = [
    { PUUID: ctx.summoner.puuid, riotIdGameName: ctx.summoner.gameName, riotIdTagLine: ctx.summoner.tagLine, championId: ctx.championId, championName: championName(ctx.championId), subteamStanding: placement, playerSubteamId: 1 },
    { PUUID: ALLY.puuid, riotIdGameName: ALLY.gameName, riotIdTagLine: ALLY.tagLine, championId: ctx.allyChampionId, championName: championName(ctx.allyChampionId), subteamStanding: placement, playerSubteamId: 1 },
  ];
  // Seven other pairs take the remaining standings.
  const others = [1, 2, 3, 4, 5, 6, 7, 8].filter((standing) => standing !== placement);
  // With placement 3 the remaining standings are 1, 2, 4, 5, 6, 7 and 8. The third pair (index 2)
  // then stands fourth as subteam 4, holds seats 4 and 5 with champions 53 and 64, and is named
  // Rival 5 and Rival 6.
  others.forEach((standing, pair) => {
    for (let seat = 0; seat < 2; seat += 1) {
      // The remainder matters only for a placement outside 1 to 8: no standing is filtered out
      // then, an eighth pair appears, and its seats 14 and 15 start the list again.
      const championId = OTHER_CHAMPIONS[(pair * 2 + seat) % OTHER_CHAMPIONS.length]!;
      players.push({
        // Outside the 00000000-… range that pseudonyms take, so a reduced recording holds no real id twice.
        PUUID: `5e1a7c3b-2d4f-4a6e-9b8c-${String(pair * 2 + seat).padStart(12, '0')}`,
        riotIdGameName: `Rival ${pair * 2 + seat + 1}`,
        riotIdTagLine: 'SIM',
        championId,
        championName: championName(championId),
        subteamStanding: standing,
        playerSubteamId: pair + 2,
      });
    }
  });
  return {
    gameId: ctx.gameId,
    queueId: ctx.queue.queueId,
    gameMode: ctx.queue.gameMode,
    gameLength: 1_236,
    statsBlock: { players },
  };
}

const ARENA_GOD_CHALLENGE_ID = 602002;
const ARENA_OCEAN_CHALLENGE_ID = 602001;

export interface ArenaChallengeProgress {
  /** Champions with a first place (challenge 602002). */
  won: readonly unknown[];
  /** Champions played (challenge 602001); absent leaves the challenge out. */
  played?: readonly unknown[];
  /** The client's counts; default the list lengths. */
  wonCount?: number;
  /**
   * Has an effect only together with `played`, since without that list the whole record is left
   * out.
   */
  playedCount?: number;
}

/**
 * The count is passed separately from the ids, so a document can report a total that differs from
 * its list. The ids are copied, so changing the record's list leaves the caller's array alone.
 */
function challengeRecord(id: number, ids: readonly unknown[], count: number): Record<string, unknown> {
  return { id, idListType: 'CHAMPION', completedIds: [...ids], currentValue: count, currentLevel: 'GOLD', category: 'LEGACY' };
}

/**
 * The local player's challenges, as the client answers them: an object keyed by
 * challenge id, or (older clients) a list of records. Another challenge rides
 * along, as in the real document.
 */
export function localChallengesDocument(progress: ArenaChallengeProgress, form: 'object' | 'list' = 'object'): unknown {
  // An empty `played` list is still present and gives a record with count 0; only an absent one
  // drops challenge 602001.
  const records = [
    challengeRecord(ARENA_GOD_CHALLENGE_ID, progress.won, progress.wonCount ?? progress.won.length),
    ...(progress.played ? [challengeRecord(ARENA_OCEAN_CHALLENGE_ID, progress.played, progress.playedCount ?? progress.played.length)] : []),
    { id: 101_000, idListType: 'NONE', completedIds: [], currentValue: 40 },
  ];
  // Keys that look like integers are enumerated in ascending order, so the object form yields
  // 101000 first, while the list form keeps 602002 in front.
  return form === 'list' ? records : Object.fromEntries(records.map((record) => [String(record.id), record]));
}
