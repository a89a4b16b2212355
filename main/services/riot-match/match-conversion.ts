// One player's view of a Riot Match-v5 match, as the match store keeps it. Pure.
import { isVerifiedArenaMatch } from '../../../shared/utils/arena-match-discovery.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { log as mainLog } from '../../common/logger.js';
import type { ArenaAugmentPick, LobbyEntry, MatchData } from '../database/match-records.js';
import { extractAugmentIds } from './augment-slots.js';

type Logger = Pick<typeof mainLog, 'warn' | 'error'>;
type Participant = Record<string, unknown>;

/** A converted match; the caller sets `puuid`. */
export type ConvertedMatch = Omit<MatchData, 'puuid'> & { puuid?: string };

const ITEM_FIELDS = ['item0', 'item1', 'item2', 'item3', 'item4', 'item5', 'item6'];

/**
 * A malformed document gives an empty list instead of raising, so the conversion ends in
 * undefined. Entries that are not records are dropped.
 */
function participantsOf(match: unknown): Participant[] {
  if (!isRecord(match) || !isRecord(match.info) || !Array.isArray(match.info.participants)) return [];
  return match.info.participants.filter(isRecord);
}

/**
 * Sub-team 0 counts as present here, whereas the team key of the scoreboard in
 * match-detail-logic.ts treats 0 as missing.
 */
function hasSubteam(participant: Participant): boolean {
  return participant.playerSubteamId !== undefined && participant.playerSubteamId !== null;
}

/** Same sub-team when both have one (0 counts), else the same placement. */
function sameTeam(player: Participant, other: Participant): boolean {
  // Placement is consulted only if at least one side lacks an id. Two players with ids 1 and 2 are
  // opponents even when both were placed first.
  if (hasSubteam(player) && hasSubteam(other)) return player.playerSubteamId === other.playerSubteamId;
  return other.placement === player.placement;
}

/**
 * The casts check nothing: a missing field passes through as undefined.
 */
function lobbyEntry(participant: Participant): LobbyEntry {
  return { championId: participant.championId as number, placement: participant.placement as number };
}

/**
 * Id 0 stands for no spell and gives undefined, which the caller uses to leave the field out.
 */
function spell(id: unknown): string | undefined {
  return typeof id === 'number' && id !== 0 ? String(id) : undefined;
}

/**
 * Expects the list already stripped of empty slots, because the round is the position in it plus
 * one. With only the id at hand, the name is filled with the id too.
 */
function parseArenaAugments(augments: readonly string[]): ArenaAugmentPick[] {
  return augments.map((id, index) => ({ round: index + 1, augmentId: id, augmentName: id }));
}

/**
 * Finds the player by PUUID, then sorts the rest of the lobby around them. Gives undefined for a
 * malformed document or a PUUID that did not play. It does not check the mode: `gameMode` is set
 * to 'Arena' whatever the document says, so the Arena filter has to be applied separately.
 */
export function convertRiotMatchToInternal(riotMatch: unknown, currentSummonerPUUID: string): ConvertedMatch | undefined {
  const participants = participantsOf(riotMatch);
  const player = participants.find((p) => p.puuid === currentSummonerPUUID);
  if (!player || !isRecord(riotMatch) || !isRecord(riotMatch.info)) return undefined;
  const info = riotMatch.info;
  const augments = extractAugmentIds(player).map(String);
  // Empty slots vanish and the rest close up, so [11, 0, 0, 22, 0, 0, 33] becomes ['11', '22',
  // '33'] and the slot numbers are lost.
  const items = ITEM_FIELDS.map((field) => player[field])
    .filter((item) => item !== undefined && item !== null && item !== 0)
    .map(String);
  // Compares by object identity, so exactly the entry found above is taken out.
  const others = participants.filter((p) => p !== player);
  const matchId = isRecord(riotMatch.metadata) ? riotMatch.metadata.matchId : undefined;
  // Allies and opponents use the same test, once plain and once negated, so each other participant
  // lands in exactly one list and document order is kept. Numbers and names are cast without a
  // check.
  const record: ConvertedMatch = {
    gameId: info.gameId as number,
    championId: player.championId as number,
    championName: player.championName as string,
    placement: player.placement as number,
    augments,
    items,
    timestamp: info.gameCreation as number,
    duration: info.gameDuration as number,
    allies: others.filter((p) => sameTeam(player, p)).map(lobbyEntry),
    opponents: others.filter((p) => !sameTeam(player, p)).map(lobbyEntry),
    gameMode: 'Arena',
    arenaRound: 0,
    arenaAugments: parseArenaAugments(augments),
    kills: player.kills as number,
    deaths: player.deaths as number,
    assists: player.assists as number,
    totalDamage: player.totalDamageDealtToChampions as number,
  };
  const spell1 = spell(player.summoner1Id);
  const spell2 = spell(player.summoner2Id);
  // Optional fields are assigned only when there is a value, so the key is absent from the record
  // instead of present with undefined.
  if (spell1 !== undefined) record.summonerSpell1 = spell1;
  if (spell2 !== undefined) record.summonerSpell2 = spell2;
  if (typeof matchId === 'string' && matchId !== '') record.riotMatchId = matchId;
  return record;
}

/** The game id after the platform prefix, read from its leading digits. */
export function extractGameIdFromMatchId(matchId: string, logger: Logger = mainLog): number | undefined {
  try {
    // For 'LA1_42x' the second piece is '42x' and its leading digits give 42. An id without an
    // underscore has only one piece and is refused.
    const pieces = matchId.split('_');
    if (pieces.length < 2) return undefined;
    const digits = /^\d+/.exec(pieces[1]!);
    if (!digits) return undefined;
    const gameId = Number(digits[0]);
    // Beyond 2^53 - 1 a number may be rounded to a neighbouring id, so such a value gives
    // undefined instead.
    return Number.isSafeInteger(gameId) ? gameId : undefined;
  } catch (error) {
    logger.error(`Failed to extract game ID from match ID ${matchId}:`, error);
    return undefined;
  }
}

/** Why a fetched document is not the match asked for, or nothing when it is. */
export function documentMismatch(document: unknown, matchId: string, gameId: number | undefined): string | undefined {
  const metadata = isRecord(document) && isRecord(document.metadata) ? document.metadata : undefined;
  const info = isRecord(document) && isRecord(document.info) ? document.info : undefined;
  // The match id must be equal in any case; the game id is compared only when the caller knows
  // one. A document without metadata is reported as holding match undefined.
  if (metadata?.matchId !== matchId) return `it holds match ${shortly(metadata?.matchId)}`;
  if (gameId !== undefined && info?.gameId !== gameId) return `it holds game ${shortly(info?.gameId)}`;
  return undefined;
}

/** A value as JSON, cut short: it came from a relay and goes into a log line. */
function shortly(value: unknown): string {
  // `JSON.stringify` returns undefined for undefined, and `String` turns that into text so that
  // `length` can be read.
  const text = String(JSON.stringify(value));
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}

/** The document unchanged when the player took part and it is an Arena game. */
export function parseArenaMatchData(matchData: unknown, playerPUUID: string, logger: Logger = mainLog): unknown {
  try {
    // The cast is unchecked. If `info` or `participants` is missing, the next statement raises and
    // the catch below logs it.
    const document = matchData as { metadata?: { matchId?: unknown }; info: { participants: Participant[] } };
    const player = document.info.participants.find((p) => p.puuid === playerPUUID);
    // Presence is tested before the mode, so a match of another mode without the player also
    // leaves a warning.
    if (!player) {
      logger.warn(`Player not found in match ${String(document.metadata?.matchId)}`);
      return undefined;
    }
    if (!isVerifiedArenaMatch(document.info as { gameMode?: unknown; mapId?: unknown })) return undefined;
    return matchData;
  } catch (error) {
    logger.error('Error parsing Arena match data:', error);
    return undefined;
  }
}
