// Hand-written Match-v5 documents of Arena lobbies and one timeline, in the shape
// Riot's match data answers them (fields the app never reads are left out).
import { CURRENT_PATCH } from '../static-data/seeds.js';

/** The version a match was played on: the stand-ins' one current patch. */
export const GAME_VERSION = `${CURRENT_PATCH}.640.1234`;

export interface MatchOptions {
  /** "EUW1_5531641885" by default; the game id is taken from it. */
  matchId?: string;
  /** Who sits in the first seat (sub-team 1, placement 1 by default). */
  puuid?: string;
  gameCreation?: number;
  queueId?: number;
  gameMode?: string;
  mapId?: number;
  /**
   * `riot-id` (default): as current matches, `summonerName` empty for all but
   * the last seat and the players named by `riotIdGameName`/`riotIdTagline`;
   * `summoner`: the older documents, a summoner name for all but the fourth seat.
   */
  names?: 'riot-id' | 'summoner';
}

type Row = [championId: number, championName: string, subteam: number, placement: number, damage: number];

// Sixteen players in eight sub-teams of two; the sub-team ids are not in placement order.
const DUO_ROWS: Row[] = [
  [103, 'Ahri', 4, 1, 41_200], [86, 'Garen', 4, 1, 52_800],
  [222, 'Jinx', 1, 2, 61_000], [412, 'Thresh', 1, 2, 12_400],
  [64, 'LeeSin', 7, 3, 33_100], [25, 'Morgana', 7, 3, 29_900],
  [157, 'Yasuo', 2, 4, 38_700], [89, 'Leona', 2, 4, 15_300],
  [266, 'Aatrox', 8, 5, 27_600], [99, 'Lux', 8, 5, 35_400],
  [11, 'MasterYi', 3, 6, 22_000], [16, 'Soraka', 3, 6, 8_100],
  [84, 'Akali', 5, 7, 19_800], [54, 'Malphite', 5, 7, 14_200],
  [238, 'Zed', 6, 8, 17_500], [117, 'Lulu', 6, 8, 9_700],
];

// Eighteen players in six sub-teams of three.
const TRIO_ROWS: Row[] = [
  [1, 'Annie', 1, 1, 30_000], [2, 'Olaf', 1, 1, 25_000], [3, 'Galio', 1, 1, 12_000],
  [4, 'TwistedFate', 2, 2, 28_000], [5, 'XinZhao', 2, 2, 21_000], [6, 'Urgot', 2, 2, 18_000],
  [7, 'Leblanc', 3, 3, 26_000], [8, 'Vladimir', 3, 3, 24_000], [9, 'Fiddlesticks', 3, 3, 9_000],
  [10, 'Kayle', 4, 4, 20_000], [12, 'Alistar', 4, 4, 7_000], [13, 'Ryze', 4, 4, 19_000],
  [14, 'Sion', 5, 5, 15_000], [15, 'Sivir', 5, 5, 22_000], [17, 'Teemo', 5, 5, 13_000],
  [18, 'Tristana', 6, 6, 16_000], [19, 'Warwick', 6, 6, 11_000], [20, 'Nunu', 6, 6, 6_000],
];

/** What a seat took: some 15k to 40k, split by kind, a part of it mitigated. */
function taken(seat: number) {
  const total = 15_000 + ((seat * 7_919) % 25_000);
  const physical = Math.round(total * 0.52);
  const magic = Math.round(total * 0.36);
  return { totalDamageTaken: total, physicalDamageTaken: physical, magicDamageTaken: magic, trueDamageTaken: total - physical - magic, damageSelfMitigated: Math.round(total * (0.3 + (seat % 4) * 0.12)) };
}

function gameIdOf(matchId: string): number {
  return Number(matchId.split('_')[1]);
}

function lobby(rows: Row[], options: MatchOptions, prefix: string): Record<string, unknown> {
  const matchId = options.matchId ?? 'EUW1_5531641885';
  const puuids = rows.map((_, seat) => (seat === 0 && options.puuid ? options.puuid : `${prefix}-player-${seat + 1}-puuid`));
  const participants = rows.map(([championId, championName, subteam, placement, damage], seat) => ({
    participantId: seat + 1,
    puuid: puuids[seat],
    summonerName: (options.names === 'summoner' ? seat !== 3 : seat === rows.length - 1) ? `${prefix} Player ${seat + 1}` : '',
    riotIdGameName: `${prefix}Player${seat + 1}`,
    riotIdTagline: 'EUW',
    championId,
    championName,
    playerSubteamId: subteam,
    subteamPlacement: placement,
    placement,
    teamId: seat % 2 === 0 ? 100 : 200,
    champLevel: seat === 5 ? 0 : 14 + (seat % 5),
    kills: 10 - (placement % 10),
    deaths: placement,
    assists: seat % 7,
    totalDamageDealtToChampions: damage,
    physicalDamageDealtToChampions: Math.round(damage / 2),
    magicDamageDealtToChampions: Math.round(damage / 3),
    trueDamageDealtToChampions: damage - Math.round(damage / 2) - Math.round(damage / 3),
    totalDamageDealt: Math.round(damage * (1.3 + (seat % 5) * 0.08)),
    physicalDamageDealt: Math.round(damage * 0.7),
    magicDamageDealt: Math.round(damage * 0.45),
    trueDamageDealt: Math.round(damage * 0.15) + 400,
    largestCriticalStrike: 180 + ((seat * 97) % 900),
    ...taken(seat),
    largestKillingSpree: Math.min(10 - (placement % 10), 2 + (seat % 4)),
    largestMultiKill: Math.min(10 - (placement % 10), 1 + (seat % 3)),
    totalTimeCCDealt: 14 + ((seat * 29) % 96),
    timeCCingOthers: 4 + ((seat * 11) % 30),
    totalHeal: 1_000 * (seat % 4) + 650,
    totalHealsOnTeammates: 120 + ((seat * 173) % 2_400),
    goldEarned: 9_000 + seat * 100,
    goldSpent: 8_500 + seat * 100,
    item0: 3_078, item1: 0, item2: 0, item3: 6_672, item4: 0, item5: 0, item6: 2_052,
    playerAugment1: 0, playerAugment2: 101 + seat, playerAugment3: 0, playerAugment4: 201 + seat, playerAugment6: 0,
    summoner1Id: 4,
    summoner2Id: seat === 0 ? 0 : 14,
  }));
  return {
    metadata: { dataVersion: '2', matchId, participants: puuids },
    info: {
      gameId: gameIdOf(matchId),
      gameCreation: options.gameCreation ?? 1_735_000_000_000,
      gameDuration: 1_412,
      gameMode: options.gameMode ?? 'CHERRY',
      mapId: options.mapId ?? 30,
      queueId: options.queueId ?? 1700,
      gameVersion: GAME_VERSION,
      participants,
      teams: [
        { teamId: 100, bans: [{ championId: 157, pickTurn: 1 }, { pickTurn: 0 }] },
        { teamId: 200, bans: [] },
      ],
    },
  };
}

/** Eight teams of two. */
export function duoMatch(options: MatchOptions = {}): Record<string, unknown> {
  return lobby(DUO_ROWS, options, 'Duo');
}

/** Six teams of three. */
export function trioMatch(options: MatchOptions = {}): Record<string, unknown> {
  return lobby(TRIO_ROWS, options, 'Trio');
}

/** A short timeline: kills, a purchase and its undo, a level-up, a multi-kill, and per-frame damage. */
export function arenaTimeline(matchId = 'EUW1_5531641885'): Record<string, unknown> {
  const participantFrames = Object.fromEntries(
    Array.from({ length: 16 }, (_, i) => [String(i + 1), { participantId: i + 1, damageStats: { totalDamageDoneToChampions: 1_000 * (i + 1) } }]),
  );
  return {
    metadata: { matchId },
    info: {
      participants: Array.from({ length: 16 }, (_, i) => ({ participantId: i + 1, puuid: `Duo-player-${i + 1}-puuid` })),
      frames: [
        {
          timestamp: 0,
          participantFrames: {},
          events: [
            { type: 'ITEM_PURCHASED', timestamp: 1_200, participantId: 1, itemId: 3_340 },
            { type: 'ITEM_UNDO', timestamp: 1_800, participantId: 1, beforeId: 3_340, afterId: 0 },
          ],
        },
        {
          timestamp: 60_000,
          participantFrames,
          events: [
            { type: 'LEVEL_UP', timestamp: 30_000, participantId: 2, level: 3 },
            { type: 'CHAMPION_KILL', timestamp: 45_000, killerId: 1, victimId: 5, assistingParticipantIds: [2], position: { x: 700, y: 900 } },
            { type: 'CHAMPION_SPECIAL_KILL', timestamp: 45_000, killerId: 1, killType: 'KILL_MULTI', multiKillLength: 2 },
            { type: 'WARD_PLACED', timestamp: 50_000, creatorId: 3 },
          ],
        },
      ],
    },
  };
}
