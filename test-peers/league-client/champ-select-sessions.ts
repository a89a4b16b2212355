// Full Arena lobbies for the champion-select session: 16 cells (8 duos) or 18
// cells (6 trios), with picks the client hides from the local player, Bravery
// picks and the ban round. Consecutive cells form a team, as the client seats them.
import { ALLY, champSelectSessionId, type GameContext } from './documents.js';

export type ArenaLobbySize = 16 | 18;

/** What a Bravery pick shows until the game names the champion. */
export const BRAVERY_CHAMPION_ID = -3;

// Distinct champions, enough for the largest lobby besides the context's two.
const ARENA_CHAMPION_POOL = [1, 21, 25, 51, 53, 64, 86, 89, 99, 103, 117, 157, 222, 238, 266, 412, 498, 555, 777, 887];

export interface ArenaSessionOptions {
  lobbySize: ArenaLobbySize;
  /** Default 0. */
  localCellId?: number;
  /** The real champion of every cell (what the game will show); default distinct ones, the context's champions on the local team. */
  roster?: readonly number[];
  /** Cells of other players whose pick the session shows as 0. */
  hiddenCells?: readonly number[];
  /** Cells whose pick shows -3. */
  braveryCells?: readonly number[];
  /** Cells whose pick is locked in; default every cell but the local one. */
  completedCells?: readonly number[];
  /** "open": the local ban is in progress; "pending": it is not yet in progress; default "done". */
  localBan?: 'open' | 'pending' | 'done';
  timerPhase?: string;
}

function teamSizeOf(lobbySize: ArenaLobbySize): 2 | 3 {
  return lobbySize === 18 ? 3 : 2;
}

/** The local team's cells, in order. */
function arenaTeamCells(lobbySize: ArenaLobbySize, localCellId: number): number[] {
  const size = teamSizeOf(lobbySize);
  const first = Math.floor(localCellId / size) * size;
  return Array.from({ length: size }, (_, seat) => first + seat);
}

/** Distinct champions per cell; the local cell gets the context's champion and its first teammate the ally's. */
export function defaultArenaRoster(ctx: GameContext, lobbySize: ArenaLobbySize, localCellId = 0): number[] {
  const mates = arenaTeamCells(lobbySize, localCellId).filter((cell) => cell !== localCellId);
  const pool = ARENA_CHAMPION_POOL.filter((id) => id !== ctx.championId && id !== ctx.allyChampionId);
  let next = 0;
  return Array.from({ length: lobbySize }, (_, cell) => {
    if (cell === localCellId) return ctx.championId;
    if (cell === mates[0]) return ctx.allyChampionId;
    return pool[next++]!;
  });
}

/** An Arena champion-select session of a full lobby, as the local player sees it. */
export function arenaChampSelectSession(ctx: GameContext, options: ArenaSessionOptions): Record<string, unknown> {
  const { lobbySize } = options;
  const localCellId = options.localCellId ?? 0;
  const roster = options.roster ?? defaultArenaRoster(ctx, lobbySize, localCellId);
  if (roster.length !== lobbySize) throw new Error(`a roster of ${roster.length} for a lobby of ${lobbySize}`);
  const hidden = new Set(options.hiddenCells ?? []);
  const bravery = new Set(options.braveryCells ?? []);
  const completed = new Set(options.completedCells ?? roster.map((_, cell) => cell).filter((cell) => cell !== localCellId));
  const shown = (cell: number): number => (bravery.has(cell) ? BRAVERY_CHAMPION_ID : hidden.has(cell) && cell !== localCellId ? 0 : roster[cell]!);

  const teamCells = arenaTeamCells(lobbySize, localCellId);
  const mates = [ALLY, { puuid: '3c2b1a09-8f7e-4d6c-9b5a-a1b2c3d4e5f6', gameName: 'Sim Third', tagLine: 'SIM3', summonerId: 4_104_514 }];
  let mate = 0;
  const myTeam = teamCells.map((cell) => {
    const who = cell === localCellId ? ctx.summoner : mates[mate++]!;
    return {
      cellId: cell,
      team: 1,
      puuid: who.puuid,
      summonerId: who.summonerId,
      gameName: who.gameName,
      tagLine: who.tagLine,
      nameVisibilityType: 'VISIBLE',
      championId: shown(cell),
      championPickIntent: 0,
      assignedPosition: '',
      spell1Id: 4,
      spell2Id: 14,
    };
  });

  const localBan = options.localBan ?? 'done';
  let actionId = 1;
  const bans = roster.map((_, cell) => {
    const own = cell === localCellId;
    const done = !own || localBan === 'done';
    return {
      id: actionId++,
      type: 'ban',
      actorCellId: cell,
      championId: 0,
      completed: done,
      isInProgress: own && localBan === 'open',
      isAllyAction: teamCells.includes(cell),
    };
  });
  // One pick group per team, in seating order.
  const size = teamSizeOf(lobbySize);
  const pickGroups: Array<Array<Record<string, unknown>>> = [];
  for (let first = 0; first < lobbySize; first += size) {
    const group: Array<Record<string, unknown>> = [];
    for (let cell = first; cell < first + size; cell += 1) {
      const done = completed.has(cell);
      group.push({
        id: actionId++,
        type: 'pick',
        actorCellId: cell,
        championId: shown(cell),
        completed: done,
        isInProgress: !done,
        isAllyAction: teamCells.includes(cell),
      });
    }
    pickGroups.push(group);
  }

  return {
    id: champSelectSessionId(ctx.gameId),
    gameId: ctx.gameId,
    queueId: ctx.queue.queueId,
    isCompleted: false,
    localPlayerCellId: localCellId,
    allowRerolling: false,
    benchEnabled: false,
    myTeam,
    theirTeam: [],
    actions: [bans, ...pickGroups],
    timer: {
      phase: options.timerPhase ?? 'BAN_PICK',
      adjustedTimeLeftInPhase: 30_000,
      totalTimeInPhase: 30_000,
      isInfinite: false,
      internalNowInEpochMs: 0,
    },
  };
}
