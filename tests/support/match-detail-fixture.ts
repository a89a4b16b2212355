// A hand-written Arena scoreboard and timeline: 8 teams of 2, the first team the
// player's. Participant ids 1..16 follow the participant order; team t holds
// participants 2t-1 and 2t, placed t.
import type { MatchDetail, MatchParticipant, MatchTeam, MatchTimeline } from '../../shared/contracts/match-records.js';

/**
 * Must equal the puuid that `participant(1)` builds, which puts the player in team 1 at placement
 * 1.
 */
export const PLAYER_PUUID = 'puuid-1';
/**
 * Dealt out in turn, so ids repeat every four participants: 1, 5, 9 and 13 all play 266.
 */
const CHAMPIONS = [266, 62, 20, 145];

/**
 * `index` counts from 1. Damage falls as it rises, from 16000 for participant 1 to 1000 for
 * participant 16, so sorting by damage gives a known order. Overrides are laid on last and nothing
 * is derived from them: a changed `placement` leaves `teamId` and `playerSubteamId` as they were.
 */
export function participant(index: number, overrides: Partial<MatchParticipant> = {}): MatchParticipant {
  const team = Math.ceil(index / 2);
  return {
    puuid: `puuid-${index}`,
    riotIdGameName: `Player ${index}`,
    summonerName: `Summoner ${index}`,
    championId: CHAMPIONS[(index - 1) % CHAMPIONS.length],
    placement: team,
    teamId: team,
    participantId: index,
    playerSubteamId: team,
    kills: 2,
    deaths: 3,
    assists: 1,
    champLevel: 15,
    items: [3031, 1001],
    augments: [101, 102],
    summonerSpell1: 4,
    summonerSpell2: 14,
    totalDamageDealtToChampions: 1000 * (17 - index),
    goldEarned: 10_000,
    ...overrides,
  };
}

/**
 * Teams, their totals and `maxDamage` are computed from the participants, so a test that passes
 * its own list gets matching sums. The remaining overrides are spread last: `teams` or `maxDamage`
 * given directly replaces the computed value.
 */
export function matchDetail(overrides: { participants?: MatchParticipant[]; teamIds?: number[] } & Partial<MatchDetail> = {}): MatchDetail {
  const participants = overrides.participants ?? Array.from({ length: 16 }, (_, i) => participant(i + 1));
  const teams: MatchTeam[] = [];
  // Two participants make one team, so 16 give placements 1 to 8. A participant placed beyond half
  // the list's length stays in `participants` but joins no team.
  for (let t = 1; t <= participants.length / 2; t += 1) {
    // Highest damage first. `filter` has already made a new array, so the sort leaves the order of
    // `participants` alone.
    const members = participants.filter((p) => p.placement === t).sort((a, b) => (b.totalDamageDealtToChampions ?? 0) - (a.totalDamageDealtToChampions ?? 0));
    teams.push({
      teamId: overrides.teamIds?.[t - 1] ?? t,
      placement: t,
      members,
      totalKills: members.reduce((n, m) => n + (m.kills ?? 0), 0),
      totalDeaths: members.reduce((n, m) => n + (m.deaths ?? 0), 0),
      totalAssists: members.reduce((n, m) => n + (m.assists ?? 0), 0),
      totalDamage: members.reduce((n, m) => n + (m.totalDamageDealtToChampions ?? 0), 0),
    });
  }
  // `teamIds` is no field of a match detail and `participants` is already used, so both are kept
  // out of the final spread.
  const { participants: _p, teamIds: _t, ...rest } = overrides;
  return {
    matchId: 'EUW1_1',
    gameId: 1,
    gameMode: 'CHERRY',
    gameDuration: 900,
    gameCreation: Date.UTC(2026, 4, 3, 18, 30),
    queueId: 1700,
    gameVersion: '16.9.1',
    teams,
    participants,
    maxDamage: Math.max(...participants.map((p) => p.totalDamageDealtToChampions ?? 0)),
    bans: [{ championId: 266, pickTurn: 1 }, { championId: -1, pickTurn: 2 }],
    ...rest,
  };
}

/** Participant 16 is left out of the map: its events have no player. */
export function matchTimeline(overrides: Partial<MatchTimeline> = {}): MatchTimeline {
  const participantMap: MatchTimeline['participantMap'] = {};
  // Keys are strings while the events carry numbers, so a lookup has to convert: event id 3 is
  // found under '3'.
  for (let id = 1; id <= 15; id += 1) participantMap[String(id)] = { puuid: `puuid-${id}` };
  return {
    participantMap,
    damageFrames: [1, 2, 3].flatMap((id) => [
      { timestamp: 0, participantId: id, totalDamageDoneToChampions: 0 },
      { timestamp: 600_000, participantId: id, totalDamageDoneToChampions: 5000 * id },
    ]),
    itemEvents: [
      { timestamp: 10_000, participantId: 1, itemId: 3031, type: 'PURCHASED' },
      { timestamp: 60_000, participantId: 1, itemId: 3031, type: 'PURCHASED' },
      { timestamp: 63_000, participantId: 1, itemId: 3031, type: 'UNDO', beforeId: 3031 },
      { timestamp: 30_000, participantId: 16, itemId: 1001, type: 'PURCHASED' },
    ],
    killEvents: [
      { timestamp: 125_000, killerId: 1, victimId: 3, assistingParticipantIds: [2] },
      { timestamp: 200_000, killerId: 16, victimId: 1, assistingParticipantIds: [] },
    ],
    specialKillEvents: [{ timestamp: 125_400, killerId: 1, multiKillLength: 3 }],
    levelUpEvents: [5, 6, 7, 11, 16, 17].map((level, i) => ({ timestamp: 300_000 + i * 1000, participantId: 2, level })),
    ...overrides,
  };
}
