// The full scoreboard of one Arena match, built from its Match-v5 document, and
// the order in which platforms are guessed for a game id. Pure.
import { isRecord } from '../../../shared/contracts/is-record.js';
import { extractAugmentIds } from './augment-slots.js';
import type {
  MatchDetailRecord as MatchDetail,
  MatchParticipantRecord as MatchParticipant,
  MatchTeamRecord as MatchTeam,
} from '../../../shared/contracts/channel-records.js';

/** Routing group, then its platforms in search order; OC1 stands with americas here. */
const MATCH_DETAIL_SEARCH_TABLE: readonly (readonly string[])[] = [
  ['NA1', 'LA1', 'LA2', 'BR1', 'OC1'],
  ['EUW1', 'EUN1', 'TR1', 'RU'],
  ['KR', 'JP1'],
  ['PH2', 'SG2', 'TH2', 'TW2', 'VN2'],
];

const ALL_PLATFORMS = MATCH_DETAIL_SEARCH_TABLE.flat();

/** Own platform first, then its group, then every other group; an unknown platform, then all sixteen. */
export function platformSearchOrder(ownRegion: string | null | undefined): string[] {
  // Null, undefined and '' all fall back to LA1, and lower case is accepted. 'euw1' gives EUW1,
  // EUN1, TR1, RU, then the first, third and fourth groups in table order.
  const own = (ownRegion || 'LA1').toUpperCase();
  const group = MATCH_DETAIL_SEARCH_TABLE.find((platforms) => platforms.includes(own));
  if (!group) return [own, ...ALL_PLATFORMS];
  const rest = [...group, ...MATCH_DETAIL_SEARCH_TABLE.filter((g) => g !== group).flat()];
  // The own platform is taken out of the rest, or it would be tried twice.
  return [own, ...rest.filter((platform) => platform !== own)];
}

export type { MatchDetail, MatchParticipant, MatchTeam };

/**
 * Each of these statistics is always a finite number on a built participant, with 0 for a missing
 * or unusable value. Sorting, sums and the maximum below depend on that for
 * `totalDamageDealtToChampions`.
 */
const ZERO_STATISTICS = [
  'largestKillingSpree', 'largestMultiKill', 'totalTimeCCDealt', 'timeCCingOthers',
  'totalDamageDealtToChampions', 'physicalDamageDealtToChampions', 'magicDamageDealtToChampions', 'trueDamageDealtToChampions',
  'totalDamageDealt', 'physicalDamageDealt', 'magicDamageDealt', 'trueDamageDealt', 'largestCriticalStrike',
  'damageDealtToObjectives', 'damageDealtToTurrets',
  'totalDamageTaken', 'physicalDamageTaken', 'magicDamageTaken', 'trueDamageTaken', 'damageSelfMitigated',
  'totalHeal', 'totalHealsOnTeammates',
  'goldEarned', 'goldSpent',
] as const;

const ITEM_FIELDS = ['item0', 'item1', 'item2', 'item3', 'item4', 'item5', 'item6'];

/**
 * Text is not parsed: '7' gives 0, as do NaN and infinite values.
 */
function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Turns one raw entry into a scoreboard row. Apart from the statistics, most fields are copied
 * unchecked and may be undefined. The name falls back from `summonerName` to `riotIdGameName` to
 * 'Unknown', passing over empty text, and a missing or zero level becomes 18.
 */
function toMatchParticipant(p: Record<string, unknown>): MatchParticipant {
  const participant: MatchParticipant = {
    puuid: p.puuid,
    summonerName: nonEmptyText(p.summonerName) ?? nonEmptyText(p.riotIdGameName) ?? 'Unknown',
    riotIdGameName: p.riotIdGameName,
    riotIdTagline: p.riotIdTagline,
    championId: p.championId,
    championName: p.championName,
    placement: p.placement,
    teamId: p.teamId,
    participantId: p.participantId,
    kills: p.kills,
    deaths: p.deaths,
    assists: p.assists,
    champLevel: p.champLevel === undefined || p.champLevel === null || p.champLevel === 0 ? 18 : p.champLevel,
    items: ITEM_FIELDS.map((field) => p[field]).filter((item) => item !== 0 && item !== undefined && item !== null),
    augments: extractAugmentIds(p),
    summonerSpell1: p.summoner1Id,
    summonerSpell2: p.summoner2Id,
    playerSubteamId: p.playerSubteamId,
  };
  for (const statistic of ZERO_STATISTICS) participant[statistic] = numberOr0(p[statistic]);
  return participant;
}

/**
 * The cast holds because `toMatchParticipant` has already stored a finite number in this field.
 */
function damageOf(participant: MatchParticipant): number {
  return participant.totalDamageDealtToChampions as number;
}

/** The Arena team key: the sub-team id when present and not 0, else the placement. */
function teamKey(participant: MatchParticipant): number {
  const subteam = participant.playerSubteamId;
  // `Number` makes 2 and '2' the same key; the map would otherwise keep them as two teams.
  return Number(subteam !== undefined && subteam !== null && subteam !== 0 ? subteam : participant.placement);
}

/**
 * Collects members by team key, then sorts twice: by key, and at the end by placement. As the sort
 * is stable, teams with equal placement stay in key order. A team takes the best, that is lowest,
 * placement among its members, and the members are sorted by damage in a copy, so the grouped list
 * itself is not reordered.
 */
function groupArenaTeams(participants: readonly MatchParticipant[]): MatchTeam[] {
  const byKey = new Map<number, MatchParticipant[]>();
  for (const participant of participants) {
    const key = teamKey(participant);
    const members = byKey.get(key) ?? [];
    members.push(participant);
    byKey.set(key, members);
  }
  const teams = [...byKey.entries()]
    .sort(([a], [b]) => a - b)
    .map(([teamId, members]): MatchTeam => ({
      teamId,
      placement: Math.min(...members.map((m) => Number(m.placement))),
      // Array sort is stable: equal damage keeps the participants' order.
      members: [...members].sort((a, b) => damageOf(b) - damageOf(a)),
      totalKills: members.reduce((sum, m) => sum + numberOr0(m.kills), 0),
      totalDeaths: members.reduce((sum, m) => sum + numberOr0(m.deaths), 0),
      totalAssists: members.reduce((sum, m) => sum + numberOr0(m.assists), 0),
      totalDamage: members.reduce((sum, m) => sum + damageOf(m), 0),
    }));
  return teams.sort((a, b) => a.placement - b.placement);
}

/** Raises on a document without `info.participants`. */
export function buildMatchDetail(document: unknown): MatchDetail {
  const info = isRecord(document) && isRecord(document.info) ? document.info : undefined;
  if (!info || !Array.isArray(info.participants)) throw new Error('Match document has no participants');
  // An entry that is not a record becomes an empty row instead of being dropped, so positions and
  // count match the document. Such a row shows 'Unknown', level 18 and zero statistics.
  const participants = info.participants.map((p) => toMatchParticipant(isRecord(p) ? p : {}));
  // The bans of all teams go into one list, in document order and without their team.
  const bans: MatchDetail['bans'] = [];
  if (Array.isArray(info.teams)) {
    for (const team of info.teams) {
      // A team without a ban list is passed over; missing bans do not make the build fail.
      if (!isRecord(team) || !Array.isArray(team.bans)) continue;
      for (const ban of team.bans) {
        // A malformed ban still takes its place in the list, with champion -1 and pick turn 0.
        // Champion id 0 is kept as it is, since only undefined and null become -1.
        const record = isRecord(ban) ? ban : {};
        bans.push({
          championId: record.championId === undefined || record.championId === null ? -1 : record.championId,
          pickTurn: record.pickTurn === undefined || record.pickTurn === null || record.pickTurn === 0 ? 0 : record.pickTurn,
        });
      }
    }
  }
  // `participants` keeps document order, while `teams` holds the same objects grouped and sorted,
  // so a change to a row shows in both. `maxDamage` starts from 0 and is therefore 0 for an empty
  // lobby; code that divides by it has to allow for that.
  return {
    matchId: isRecord(document) && isRecord(document.metadata) ? document.metadata.matchId : undefined,
    gameId: info.gameId,
    gameMode: info.gameMode,
    gameDuration: info.gameDuration,
    gameCreation: info.gameCreation,
    queueId: info.queueId,
    gameVersion: info.gameVersion,
    teams: groupArenaTeams(participants),
    participants,
    maxDamage: participants.reduce((max, p) => Math.max(max, damageOf(p)), 0),
    bans,
  };
}
