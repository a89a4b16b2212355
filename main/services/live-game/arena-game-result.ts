// The League client's end-of-game statistics block: the proof that an Arena
// game is over (it lists every player of the lobby, whoever the local player
// is) and the only early source of the local player's placement.
import { isArenaQueue } from '../../../shared/utils/arena-match-discovery.js';

/** The local player's result of one Arena game. */
export interface ArenaGameResult {
  gameId: number;
  queueId?: number;
  /** Final placement, 1 is first; the same number the match data later reports. */
  placement: number;
  championId?: number;
  championName?: string;
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberOrNone(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** The game id of an Arena end-of-game block, or undefined for any other block. */
export function arenaEndOfGameId(block: unknown): number | undefined {
  if (!isObject(block)) return undefined;
  // Only the pair goes to the Arena test: a stray `id` in the block must not
  // stand in for the queue id, and an Arena mode teaches the registry the queue.
  const pair = {
    queueId: numberOrNone(block.queueId),
    gameMode: typeof block.gameMode === 'string' ? block.gameMode : undefined,
  };
  if (!isArenaQueue(pair)) return undefined;
  const gameId = block.gameId;
  return typeof gameId === 'number' && gameId > 0 ? gameId : undefined;
}

/** The local player's result, found by PUUID only; undefined rather than an invented placement. */
export function readArenaGameResult(block: unknown, localPuuid: string | null | undefined): ArenaGameResult | undefined {
  const gameId = arenaEndOfGameId(block);
  if (gameId === undefined || !localPuuid || !isObject(block)) return undefined;
  const statsBlock = block.statsBlock;
  const players = isObject(statsBlock) && Array.isArray(statsBlock.players) ? (statsBlock.players as unknown[]) : [];
  const player = players.find((entry): entry is Json => isObject(entry) && entry.PUUID === localPuuid);
  if (!player) return undefined;
  const placement = player.subteamStanding;
  if (typeof placement !== 'number' || !Number.isInteger(placement) || placement < 1) return undefined;
  const championId = player.championId;
  const championName = player.championName;
  return {
    gameId,
    queueId: numberOrNone(block.queueId),
    placement,
    championId: typeof championId === 'number' && championId > 0 ? championId : undefined,
    championName: typeof championName === 'string' && championName !== '' ? championName : undefined,
  };
}

/**
 * The game id to announce as `arena-end-of-game`, or undefined when the block
 * is not an Arena one or its game was already announced. The caller stores
 * the answer as its new `endedGameId`.
 */
export function arenaEndOfGameToAnnounce(block: unknown, endedGameId: number | undefined): number | undefined {
  const gameId = arenaEndOfGameId(block);
  return gameId !== undefined && gameId !== endedGameId ? gameId : undefined;
}

/**
 * The result to announce as `arena-game-result`, or undefined when there is
 * none or its game was already reported. Call it after the summoner read and
 * store the answer's `gameId` as `reportedResultGameId` before any await, so
 * two blocks of one game that arrive together give one report.
 */
export function arenaGameResultToReport(
  block: unknown,
  localPuuid: string | null | undefined,
  reportedResultGameId: number | undefined,
): ArenaGameResult | undefined {
  const result = readArenaGameResult(block, localPuuid);
  return result && result.gameId !== reportedResultGameId ? result : undefined;
}
