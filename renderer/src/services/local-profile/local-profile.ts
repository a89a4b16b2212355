// The viewer's own profile, built from the local match history in the same
// records the web API answers for any other player.
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import { arenaStatsService } from '../arena-stats/arena-stats-service';
import type { ArenaStatsService } from '../arena-stats/arena-stats-service';
import { useAccountStore } from '../account-store';
import { dataDragonService } from '../data-dragon-service';
import { seasonWindowAt } from '../seasons/season-logic';
import { isTopHalf, maxFiniteValue } from '../seasons/top-half-logic';
import { finiteOrZero, matchesInWindow, safeRatio, wonChampionIdsOf } from './profile-number-logic';
import {
  ALL_TIME_PROFILE_WINDOW,
  type PlayerProfile,
  type ProfileChampionRow,
  type ProfileDataSource,
  type ProfileMatch,
  type ProfileSeasonWindow,
  type ProfileSummary,
} from './profile-records';

/**
 * Everything the builder takes from outside, narrowed to what it uses, so a caller can supply a
 * fixed clock or an in-memory history.
 */
export interface LocalProfileDeps {
  stats: Pick<ArenaStatsService, 'getAllMatches' | 'clearCache'>;
  championName: (championId: number) => string | undefined;
  viewingAccount: () => { puuid?: string; profileIconId?: unknown } | undefined;
  now: () => number;
}

const PAGE_DEPS: LocalProfileDeps = {
  stats: arenaStatsService,
  // The lookup runs at call time, so a name is found as soon as the champion data is there.
  // Champions are looked up by the id as text.
  championName: (championId) => dataDragonService.getChampion(String(championId))?.name,
  viewingAccount: () => useAccountStore.getState().viewingAccount,
  now: Date.now,
};

/**
 * A null entry or one without a placement becomes 0, which cannot raise the largest placement.
 */
const placementsOf = (entries: unknown): unknown[] => (Array.isArray(entries) ? entries.map((entry: { placement?: unknown } | null) => finiteOrZero(entry?.placement)) : []);

export function normalizeLocalMatch(match: StoredMatch, championName: LocalProfileDeps['championName'] = PAGE_DEPS.championName): ProfileMatch {
  const placement = finiteOrZero(match.placement);
  // The largest placement found stands for the size of the lobby. The player's own is included, so
  // the list is never empty even when allies and opponents are missing.
  const largest = maxFiniteValue([placement, ...placementsOf(match.allies), ...placementsOf(match.opponents)]);
  const championId = finiteOrZero(match.championId);
  // A stored match carries no champion name today, but one that does is believed.
  const ownName = (match as { championName?: unknown }).championName;
  // Every field gets a usable value, so later sums cannot turn into NaN. Items keep their zeros to
  // preserve the slots; augments have no slots to preserve and lose theirs.
  return {
    matchId: String(match.gameId),
    championId,
    championName: typeof ownName === 'string' && ownName !== '' ? ownName : (championName(championId) ?? ''),
    placement,
    kills: finiteOrZero(match.kills),
    deaths: finiteOrZero(match.deaths),
    assists: finiteOrZero(match.assists),
    gameCreation: finiteOrZero(match.timestamp),
    items: Array.isArray(match.items) ? match.items.map(finiteOrZero) : [],
    augments: Array.isArray(match.augments) ? match.augments.map(finiteOrZero).filter((id) => id > 0) : [],
    totalDamage: finiteOrZero(match.totalDamage),
    duration: finiteOrZero(match.duration),
    summoner1: finiteOrZero(match.summonerSpell1),
    summoner2: finiteOrZero(match.summonerSpell2),
    isTopHalf: isTopHalf(placement, largest),
  };
}

/**
 * Raw sums only. Averages are worked out once at the end, so the total and the champion rows share
 * the same counting and rounding.
 */
interface Tally {
  games: number;
  wins: number;
  topHalf: number;
  placementSum: number;
}

const summaryOf = (tally: Tally): ProfileSummary => ({
  games: tally.games,
  wins: tally.wins,
  topHalf: tally.topHalf,
  winRate: safeRatio(tally.wins, tally.games),
  topHalfRate: safeRatio(tally.topHalf, tally.games),
  avgPlacement: safeRatio(tally.placementSum, tally.games),
});

/**
 * Must run once per match for each tally it belongs to: the aggregate calls it for the total and
 * again for the champion's row.
 */
function count(tally: Tally, match: ProfileMatch): void {
  tally.games += 1;
  if (match.placement === 1) tally.wins += 1;
  if (match.isTopHalf) tally.topHalf += 1;
  tally.placementSum += match.placement;
}

/** One pass; rows by games, then lower average placement, then first seen. */
export function aggregateArenaStats(matches: readonly ProfileMatch[]): { summary: ProfileSummary; perChampion: ProfileChampionRow[] } {
  const total: Tally = { games: 0, wins: 0, topHalf: 0, placementSum: 0 };
  // A Map iterates in insertion order, which is what gives the first-seen order for ties.
  const byChampion = new Map<number, Tally & { championName: string }>();
  for (const match of matches) {
    count(total, match);
    let row = byChampion.get(match.championId);
    if (!row) {
      // The name comes from the first match seen for the champion, the latest one when the list is
      // newest first.
      row = { games: 0, wins: 0, topHalf: 0, placementSum: 0, championName: match.championName };
      byChampion.set(match.championId, row);
    }
    count(row, match);
  }
  const perChampion = [...byChampion].map(([championId, row]): ProfileChampionRow => ({ championId, championName: row.championName, ...summaryOf(row) }));
  // Array sort is stable, so rows equal in games and average keep their Map order. Two champions
  // with 2 games each and averages 1.5 and 2 come out in that order.
  perChampion.sort((a, b) => b.games - a.games || a.avgPlacement - b.avgPlacement);
  return { summary: summaryOf(total), perChampion };
}

function currentWindow(now: number): ProfileSeasonWindow {
  const window = seasonWindowAt(now);
  // The fallback is copied, so the shared frozen record is not handed out.
  return window ? { id: window.id, name: window.name, startMs: window.startMs, endMs: window.endMs ?? null } : { ...ALL_TIME_PROFILE_WINDOW };
}

async function storedMatches(stats: LocalProfileDeps['stats'], puuid: string): Promise<StoredMatch[]> {
  try {
    // The await is needed: returning the bare promise would let a rejection pass by this catch.
    return await stats.getAllMatches(puuid);
  } catch {
    return [];
  }
}

export async function loadProfileMatches(puuid: string, deps: LocalProfileDeps = PAGE_DEPS): Promise<ProfileMatch[]> {
  const stored = await storedMatches(deps.stats, puuid);
  // map makes a new array first, so sorting leaves the array received from the statistics service
  // in its own order.
  return stored.map((match) => normalizeLocalMatch(match, deps.championName)).sort((a, b) => b.gameCreation - a.gameCreation);
}

/**
 * Inside this function count is the page size and hides the tally function of the same name.
 */
export async function buildLocalProfile(region: string, puuid: string, start: number, count: number, deps: LocalProfileDeps = PAGE_DEPS): Promise<PlayerProfile> {
  const season = currentWindow(deps.now());
  const inWindow = matchesInWindow(await loadProfileMatches(puuid, deps), season.startMs, season.endMs);
  // Totals cover the whole season window, not just the page, so they stay the same while the user
  // pages.
  const { summary, perChampion } = aggregateArenaStats(inWindow);
  const viewing = deps.viewingAccount();
  // The icon is known only for the viewing account; for any other puuid it is null.
  const profileIconId = viewing && viewing.puuid === puuid && typeof viewing.profileIconId === 'number' ? viewing.profileIconId : null;
  // Negative values count as 0. Start 20 with count 20 takes indexes 20 to 39, and a start past
  // the end gives an empty page.
  const page = inWindow.slice(Math.max(0, start), Math.max(0, start) + Math.max(0, count));
  // The work is complete when this returns, so the refresh state is 'done' at once, and its totals
  // count the returned page.
  return {
    puuid,
    region,
    summary,
    perChampion,
    season,
    matches: page,
    paging: { start, count, returned: page.length },
    profileIconId,
    summonerLevel: null,
    wonChampionIds: wonChampionIdsOf(perChampion),
    refresh: { state: 'done', total: page.length, persisted: page.length },
  };
}

export function createLocalProfileService(deps: LocalProfileDeps = PAGE_DEPS): ProfileDataSource {
  return {
    getProfile: (region, puuid, count = 20) => buildLocalProfile(region, puuid, 0, count, deps),
    // Returns a whole profile, which also fits the smaller page type. Each page reloads and
    // aggregates the history anew.
    getProfileMatches: (region, puuid, start, count = 20) => buildLocalProfile(region, puuid, start, count, deps),
    refreshProfile: (region, puuid) => {
      // Update reads the database again, not the five-minute copy.
      deps.stats.clearCache();
      // Has to follow the clearing, or the profile would be built from the cached matches again.
      return buildLocalProfile(region, puuid, 0, 20, deps);
    },
  };
}

export const localProfileService = createLocalProfileService();
