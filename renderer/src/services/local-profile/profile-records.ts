// The records a player profile is made of, whichever source fills them: the web
// API for any player, the local match history for the viewer's own account.
import type { MatchDetail, MatchTimeline } from '../../../../shared/contracts/match-records';
import { finiteOrZero } from './profile-number-logic';

/**
 * Rates are fractions, not percentages, when built locally: 3 wins in 6 games is 0.5. With no
 * games, all of them are 0.
 */
export interface ProfileSummary {
  games: number;
  wins: number;
  topHalf: number;
  winRate: number;
  topHalfRate: number;
  avgPlacement: number;
}

export interface ProfileChampionRow extends ProfileSummary {
  championId: number;
  championName: string;
}

/**
 * startMs belongs to the window and endMs does not, as matchesInWindow applies them.
 */
export interface ProfileSeasonWindow {
  id: number;
  name: string;
  startMs: number;
  /** Null for a window still open. */
  endMs: number | null;
}

/**
 * A local profile echoes start and count as they were asked for; returned is the real page length,
 * so asking for 20 from index 10 of 3 matches gives returned 0.
 */
export interface ProfilePaging {
  start: number;
  count: number;
  returned: number;
}

export interface ProfileRefreshState {
  /** Only "running" means a refresh is under way. */
  state: string;
  total: number;
  persisted: number;
}

/**
 * Neither source leaves a field null: unreadable numbers are 0 and unknown names are empty text. A
 * placement of 0 therefore means unknown, not a rank.
 */
export interface ProfileMatch {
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

export interface PlayerProfile {
  puuid: string;
  region: string;
  summary: ProfileSummary;
  perChampion: ProfileChampionRow[];
  season: ProfileSeasonWindow;
  matches: ProfileMatch[];
  paging: ProfilePaging;
  /**
   * Null means unknown. The local builder fills the icon only for the viewing account and leaves
   * the level null.
   */
  profileIconId: number | null;
  summonerLevel: number | null;
  wonChampionIds: number[];
  refresh: ProfileRefreshState;
}

export interface ProfileMatchesPage {
  matches: ProfileMatch[];
}

/**
 * Implemented by the local service, so a screen can use it without knowing where the records come
 * from. When count is left out, the source picks the page size.
 */
export interface ProfileDataSource {
  getProfile(region: string, puuid: string, count?: number): Promise<PlayerProfile>;
  getProfileMatches(region: string, puuid: string, start: number, count?: number): Promise<ProfileMatchesPage>;
  refreshProfile(region: string, puuid: string): Promise<PlayerProfile>;
}

export interface MatchDetailAnswer {
  detail: MatchDetail;
  timeline?: MatchTimeline;
}

export interface MatchDetailSource {
  getMatchDetail(region: string, matchId: string): Promise<MatchDetailAnswer>;
}

/**
 * Starting at 0 with no end, it admits every match with a non-negative time. Frozen because it is
 * shared; hand out a copy.
 */
export const ALL_TIME_PROFILE_WINDOW: Readonly<ProfileSeasonWindow> = Object.freeze({ id: 0, name: 'All-time', startMs: 0, endMs: null });

/**
 * Accepts a missing profile or refresh record and gives false for them, as for 'done' or the empty
 * text of an absent state.
 */
export const isRefreshRunning = (profile: Pick<PlayerProfile, 'refresh'> | null | undefined): boolean => profile?.refresh?.state === 'running';

// The web API's answers come unvalidated; these readers make a partial answer
// an emptier profile instead of a crashed screen.
const recordOf = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {});
/**
 * Anything but an array becomes an empty list, so the map calls below always have something to run
 * on.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * A finite number is turned into text, so a match id sent as 77 still reads as '77'.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
/**
 * Stricter than finiteOrZero: the text '12' gives null here but 12 there. It serves fields where
 * unknown must stay distinct from 0.
 */
const numberOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
/**
 * Bad entries become 0 instead of vanishing, so the list keeps its length and positions.
 */
const numbersOf = (value: unknown): number[] => listOf(value).map(finiteOrZero);

/**
 * The figures are taken as sent. Rates are not worked out again from the counts, so games 3 with
 * no winRate gives a rate of 0.
 */
function readSummary(value: unknown): ProfileSummary {
  const record = recordOf(value);
  return {
    games: finiteOrZero(record.games),
    wins: finiteOrZero(record.wins),
    topHalf: finiteOrZero(record.topHalf),
    winRate: finiteOrZero(record.winRate),
    topHalfRate: finiteOrZero(record.topHalfRate),
    avgPlacement: finiteOrZero(record.avgPlacement),
  };
}

function readChampionRow(value: unknown): ProfileChampionRow {
  const record = recordOf(value);
  // The statistics lie flat beside the champion's id and name, so the same record goes through the
  // summary reader.
  return { championId: finiteOrZero(record.championId), championName: textOf(record.championName), ...readSummary(record) };
}

function readSeason(value: unknown): ProfileSeasonWindow {
  // An absent season gives the all-time window. One that is present but partial is filled field by
  // field instead, and an empty name reads as 'All-time'.
  if (typeof value !== 'object' || value === null) return { ...ALL_TIME_PROFILE_WINDOW };
  const record = recordOf(value);
  return {
    id: finiteOrZero(record.id),
    name: textOf(record.name) || ALL_TIME_PROFILE_WINDOW.name,
    startMs: finiteOrZero(record.startMs),
    endMs: numberOrNull(record.endMs),
  };
}

/**
 * An entry that is not a record still yields a match full of zeros and empty texts, so the list
 * keeps its length. isTopHalf must be exactly true; a 1 or 'true' gives false.
 */
function readProfileMatch(value: unknown): ProfileMatch {
  const record = recordOf(value);
  return {
    matchId: textOf(record.matchId),
    championId: finiteOrZero(record.championId),
    championName: textOf(record.championName),
    placement: finiteOrZero(record.placement),
    kills: finiteOrZero(record.kills),
    deaths: finiteOrZero(record.deaths),
    assists: finiteOrZero(record.assists),
    gameCreation: finiteOrZero(record.gameCreation),
    items: numbersOf(record.items),
    augments: numbersOf(record.augments),
    totalDamage: finiteOrZero(record.totalDamage),
    duration: finiteOrZero(record.duration),
    summoner1: finiteOrZero(record.summoner1),
    summoner2: finiteOrZero(record.summoner2),
    isTopHalf: record.isTopHalf === true,
  };
}

export const readProfileMatches = (value: unknown): ProfileMatch[] => listOf(value).map(readProfileMatch);

/** Absent lists read as empty, absent numbers as 0, an absent season as all time. */
export function readPlayerProfile(value: unknown): PlayerProfile {
  const record = recordOf(value);
  const paging = recordOf(record.paging);
  const refresh = recordOf(record.refresh);
  // Read before the result is built because its length stands in for a missing paging.returned. A
  // returned value that is present but unreadable gives 0 instead.
  const matches = readProfileMatches(record.matches);
  return {
    puuid: textOf(record.puuid),
    region: textOf(record.region),
    summary: readSummary(record.summary),
    perChampion: listOf(record.perChampion).map(readChampionRow),
    season: readSeason(record.season),
    matches,
    paging: { start: finiteOrZero(paging.start), count: finiteOrZero(paging.count), returned: paging.returned === undefined ? matches.length : finiteOrZero(paging.returned) },
    profileIconId: numberOrNull(record.profileIconId),
    summonerLevel: numberOrNull(record.summonerLevel),
    wonChampionIds: numbersOf(record.wonChampionIds),
    refresh: { state: textOf(refresh.state), total: finiteOrZero(refresh.total), persisted: finiteOrZero(refresh.persisted) },
  };
}
