// The full profile records the stand-in answers for its one known player: 45
// matches over the static data's champions, a refresh that reports "running"
// with counts until two polls have passed, pages of matches, and per match a
// scoreboard of eight teams with a timeline.
import { AUGMENTS, CHAMPIONS } from '../static-data/data-set.js';

/**
 * One count drives the list length, the refresh totals and the match ids, so ids run from
 * EUW1_7100045 for the newest match down to EUW1_7100001 for the oldest.
 */
const MATCH_COUNT = 45;
/**
 * Date.UTC counts months from zero, so 3 is April and the season opens on 29 April 2026 at
 * midnight UTC.
 */
const SEASON_START = Date.UTC(2026, 3, 29);
const HOUR = 3_600_000;
/**
 * Matches and scoreboard participants all point at this one array, so changing it in place would
 * change them all.
 */
const ITEMS = [1001, 1036, 1042, 226693, 0, 446693];

interface PeerMatch {
  matchId: string;
  championId: number;
  championName: string;
  placement: number;
  kills: number;
  deaths: number;
  assists: number;
  gameCreation: number;
  items: number[];
  augments: number[];
  totalDamage: number;
  duration: number;
  summoner1: number;
  summoner2: number;
  isTopHalf: boolean;
}

/**
 * Rebuilds the list on each call from the index alone; only gameCreation depends on the clock.
 * That is why an id taken from one answer can still be found by a later matchDetail call.
 */
function peerMatches(now: number): PeerMatch[] {
  return Array.from({ length: MATCH_COUNT }, (_, i) => {
    const champion = CHAMPIONS[i % CHAMPIONS.length]!;
    // Steps of 3 modulo 8 visit each place once in eight matches: 1, 4, 7, 2, 5, 8, 3, 6, then 1
    // again. Over 45 matches that gives 6 wins and 23 top-half finishes.
    const placement = 1 + ((i * 3) % 8);
    return {
      matchId: `EUW1_${7_100_000 + MATCH_COUNT - i}`,
      championId: Number(champion.key),
      championName: champion.name.en_US,
      placement,
      kills: 4 + (i % 7),
      deaths: i % 5,
      assists: 6 + (i % 4),
      // Newest first, all inside the open season.
      gameCreation: Math.max(SEASON_START + HOUR, now - (i + 1) * 5 * HOUR),
      items: ITEMS,
      augments: [AUGMENTS[i % AUGMENTS.length]!.id, AUGMENTS[(i + 1) % AUGMENTS.length]!.id, AUGMENTS[(i + 2) % AUGMENTS.length]!.id],
      totalDamage: 18_000 + i * 250,
      duration: 900 + i * 7,
      summoner1: 4,
      summoner2: 14,
      isTopHalf: placement <= 4,
    };
  });
}

/**
 * Without the zero case an empty list would divide 0 by 0, and JSON writes the resulting NaN as
 * null.
 */
const ratio = (a: number, b: number) => (b === 0 ? 0 : a / b);

/**
 * Used for the whole list and for one champion's share, so both count a win as first place alone.
 * For all 45 matches the placements add up to 199, an average of about 4.42.
 */
function tally(matches: readonly PeerMatch[]) {
  const wins = matches.filter((m) => m.placement === 1).length;
  const topHalf = matches.filter((m) => m.isTopHalf).length;
  const sum = matches.reduce((total, m) => total + m.placement, 0);
  return { games: matches.length, wins, topHalf, winRate: ratio(wins, matches.length), topHalfRate: ratio(topHalf, matches.length), avgPlacement: ratio(sum, matches.length) };
}

export class PeerPlayerProfile {
  /** Profile answers left that report the refresh as running. */
  private runningAnswers = 0;

  /**
   * The clock is a function read anew for each answer, so a caller can pass a fixed time to get
   * repeatable dates.
   */
  constructor(
    readonly puuid: string,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The summary and champion rows cover all matches whatever the count is; only the page is cut.
   * This reads runningAnswers without changing it, so counting down is left to profile.
   */
  private record(region: string, count: number, running: boolean): Record<string, unknown> {
    const all = peerMatches(this.now());
    // Champions without a match keep a row of zeros. Their average of 0 would rank as the best
    // placement, but the sort compares games first and so puts them last.
    const perChampion = CHAMPIONS.map((champion) => {
      const mine = all.filter((m) => m.championId === Number(champion.key));
      return { championId: Number(champion.key), championName: champion.name.en_US, ...tally(mine) };
    }).sort((a, b) => b.games - a.games || a.avgPlacement - b.avgPlacement);
    const page = all.slice(0, count);
    // Each running answer still left holds back 15 matches: 45 - 15 * 2 = 15, then 45 - 15 * 1 =
    // 30, and the full 45 once done.
    const persisted = running ? MATCH_COUNT - 15 * this.runningAnswers : MATCH_COUNT;
    return {
      puuid: this.puuid,
      region,
      summary: tally(all),
      perChampion,
      season: { id: 7, name: 'Pandemonium', startMs: SEASON_START, endMs: null },
      matches: page,
      paging: { start: 0, count, returned: page.length },
      profileIconId: 4568,
      summonerLevel: 212,
      wonChampionIds: perChampion.filter((row) => row.wins > 0).map((row) => row.championId),
      refresh: running ? { state: 'running', total: MATCH_COUNT, persisted } : { state: 'done', total: MATCH_COUNT, persisted: MATCH_COUNT },
    };
  }

  /** The refresh answer, then two polls, report "running". */
  refresh(region: string): Record<string, unknown> {
    // Assigned, not added, so a refresh during a running one starts the two polls over.
    this.runningAnswers = 2;
    return this.record(region, 20, true);
  }

  profile(region: string, count: number): Record<string, unknown> {
    const running = this.runningAnswers > 0;
    const answer = this.record(region, count, running);
    // Lowered only after the record is built, because persisted is derived from it. Lowering first
    // would make the two polls report 30 and 45 instead of 15 and 30.
    if (running) this.runningAnswers -= 1;
    return answer;
  }

  /**
   * A start of 40 with a count of 20 returns 5 matches, and a start of 45 or more returns an empty
   * page; returned carries the real length.
   */
  matches(start: number, count: number): Record<string, unknown> {
    const page = peerMatches(this.now()).slice(start, start + count);
    return { matches: page, paging: { start, count, returned: page.length } };
  }

  /** A scoreboard of eight teams of two with the player on the match's placement. */
  matchDetail(matchId: string): Record<string, unknown> | undefined {
    const match = peerMatches(this.now()).find((m) => m.matchId === matchId);
    if (!match) return undefined;
    const participants = Array.from({ length: 16 }, (_, i) => {
      const team = Math.floor(i / 2) + 1;
      // True for exactly one seat, the first of the team whose number equals the placement: place
      // 4 gives seat 6, which is participant 7.
      const own = team === match.placement && i % 2 === 0;
      const champion = CHAMPIONS[(i + 3) % CHAMPIONS.length]!;
      return {
        puuid: own ? this.puuid : `peer-lobby-${i}`,
        riotIdGameName: own ? 'Kestrel' : `Rival${i}`,
        riotIdTagline: 'EUW1',
        championId: own ? match.championId : Number(champion.key),
        championName: own ? match.championName : champion.name.en_US,
        placement: team,
        playerSubteamId: team,
        participantId: i + 1,
        kills: own ? match.kills : i % 6,
        deaths: own ? match.deaths : (i + 2) % 5,
        assists: own ? match.assists : i % 4,
        champLevel: 18,
        totalDamageDealtToChampions: own ? match.totalDamage : 10_000 + i * 400,
        items: ITEMS,
        augments: match.augments,
        summonerSpell1: 4,
        summonerSpell2: 14,
      };
    });
    // Totals are summed from the participants above, so they include the player's own figures and
    // agree with the rows.
    const teams = Array.from({ length: 8 }, (_, t) => {
      const members = participants.filter((p) => p.placement === t + 1);
      return {
        teamId: t + 1,
        placement: t + 1,
        members,
        totalKills: members.reduce((s, p) => s + p.kills, 0),
        totalDeaths: members.reduce((s, p) => s + p.deaths, 0),
        totalAssists: members.reduce((s, p) => s + p.assists, 0),
        totalDamage: members.reduce((s, p) => s + p.totalDamageDealtToChampions, 0),
      };
    });
    // Keys are the participant ids as strings, "1" to "16", the same ids the timeline's frames and
    // events refer to.
    const participantMap = Object.fromEntries(participants.map((p) => [String(p.participantId), { puuid: p.puuid }]));
    return {
      detail: {
        matchId,
        gameMode: 'CHERRY',
        gameDuration: match.duration,
        gameCreation: match.gameCreation,
        queueId: 1700,
        teams,
        participants,
        maxDamage: Math.max(...participants.map((p) => p.totalDamageDealtToChampions)),
        bans: [],
      },
      timeline: {
        participantMap,
        damageFrames: participants.flatMap((p) => [60_000, 120_000].map((timestamp) => ({ timestamp, participantId: p.participantId, totalDamageDoneToChampions: Math.round((p.totalDamageDealtToChampions * timestamp) / 120_000) }))),
        itemEvents: [{ timestamp: 30_000, participantId: 1, itemId: 1001, type: 'ITEM_PURCHASED' }],
        killEvents: [{ timestamp: 90_000, killerId: 1, victimId: 3, assistingParticipantIds: [2] }],
        specialKillEvents: [],
        levelUpEvents: [{ timestamp: 45_000, participantId: 1, level: 2 }],
      },
    };
  }
}
