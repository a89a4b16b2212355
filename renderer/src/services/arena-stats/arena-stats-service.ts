// The page's one copy of the player's stored Arena matches, shared by every
// screen for five minutes, and the figures derived from it. No operation raises:
// a failure is written to the console and reads as nothing.
import { getAppBridge, type AppBridge } from '../../bridge/desktop-bridge';
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import {
  championWinStats,
  currentSeasonMatches,
  filterMatchesByScope,
  matchListOf,
  overallStats,
  recentMatches,
  winTimestamps,
  wonIdSet,
  type ChampionWinStats,
  type OverallArenaStats,
  type StatsScope,
} from './arena-stats-logic';
import { isInSeason } from '../seasons/season-logic';
import { SeasonService, seasonService, type CurrentSeasonInfo, type SeasonTimeLeft } from './season-service';

export type { ChampionWinStats, OverallArenaStats, StatsScope } from './arena-stats-logic';

export interface ArenaChallengeCounts {
  championsWon: number;
  championsPlayed: number;
}

export interface ArenaStatsServiceOptions {
  /** Read at each call: a test installs its bridge per case. */
  bridge?: () => AppBridge | undefined;
  seasons?: SeasonService;
  now?: () => number;
}

/**
 * `at` is when the answer arrived, so the five minutes run from the answer and not from the
 * request.
 */
interface CachedMatches {
  matches: StoredMatch[];
  at: number;
}

/**
 * Match lists and the figures computed from them go through `getAllMatches`. The won sets take
 * another way: they ask the database for first places directly and have their own cache, for the
 * stored account only. Both compare `generation` before they store a result, because a clear must
 * also stop work that is still waiting.
 */
export class ArenaStatsService {
  /** The cache key of the stored (active) account's matches. */
  static readonly STORED_KEY = '__stored__';
  static readonly CACHE_DURATION = 5 * 60 * 1000;

  /**
   * Keyed by puuid or STORED_KEY, so the stored account and the same account asked for by name
   * hold separate entries.
   */
  private readonly matchesByKey = new Map<string, CachedMatches>();
  private readonly inFlightByKey = new Map<string, Promise<StoredMatch[]>>();
  private seasonWonChampionIdsCache: Set<string> | undefined;
  private wonChampionIdsCache: Set<string> | undefined;
  /**
   * Set by a match fetch for the stored account as well as by its won sets. At 0 the age is huge,
   * so the cache reads as expired.
   */
  private cacheTimestamp = 0;
  // Bumped by every clear: work started before it must not write into the cache.
  private generation = 0;
  private readonly bridge: () => AppBridge | undefined;
  private readonly seasons: SeasonService;
  private readonly now: () => number;

  constructor(options: ArenaStatsServiceOptions = {}) {
    // Wrapped in a function so that the bridge is looked up at each call and not when the service
    // is built.
    this.bridge = options.bridge ?? (() => getAppBridge());
    this.now = options.now ?? Date.now;
    // Takes the clock assigned just above, so the cache age and the current season follow the same
    // time.
    this.seasons = options.seasons ?? new SeasonService(undefined, this.now);
  }

  async getAllMatches(puuid?: string): Promise<StoredMatch[]> {
    // `||` and not `??`: an empty puuid also means the stored account.
    const key = puuid || ArenaStatsService.STORED_KEY;
    const cached = this.matchesByKey.get(key);
    // The caller gets the cached array itself, so it must not be sorted or changed in place.
    if (cached && this.now() - cached.at < ArenaStatsService.CACHE_DURATION) return cached.matches;
    const pending = this.inFlightByKey.get(key);
    if (pending) return pending;

    const generation = this.generation;
    const request = this.fetchMatches(puuid, generation).then((matches) => {
      // If a clear came while the request ran, the answer still goes to the waiting callers but
      // not into the cache.
      if (generation === this.generation) this.matchesByKey.set(key, { matches, at: this.now() });
      // After a clear the key may hold a newer request; removing that one would make the next
      // caller fetch again instead of joining it. `request` is already assigned here, since a
      // `then` callback runs only after the current code has finished.
      if (this.inFlightByKey.get(key) === request) this.inFlightByKey.delete(key);
      return matches;
    });
    // `fetchMatches` turns its failures into an empty list, so this promise fulfils even then and
    // the entry is taken out again.
    this.inFlightByKey.set(key, request);
    return request;
  }

  filterMatchesByScope(matches: readonly StoredMatch[], scope: StatsScope): StoredMatch[] {
    // The bare name is the imported function, so this is no recursion; the method only adds the
    // season service.
    return filterMatchesByScope(matches, scope, this.seasons);
  }

  /** The current season's first places, or all time with the imported wins. */
  async getWonChampionIds(puuid?: string, seasonOnly = true): Promise<Set<string>> {
    if (!puuid && this.isCacheValid()) {
      const cached = seasonOnly ? this.seasonWonChampionIdsCache : this.wonChampionIdsCache;
      // An empty set is not served, so a first win can show without waiting five minutes. The copy
      // keeps a caller's changes out of the cache.
      if (cached && cached.size > 0) return new Set(cached);
    }
    const generation = this.generation;
    try {
      const bridge = this.bridge();
      const resolved = puuid || (await this.storedPuuid(bridge));
      let firstPlaces = await this.firstPlaces(bridge, resolved);
      if (seasonOnly) firstPlaces = currentSeasonMatches(firstPlaces, this.seasons.getCurrentSeason());
      const ids = wonIdSet(firstPlaces);
      // Imported wins are bare ids without a date, so they cannot be placed in a season and join
      // the all-time set only. `String` gives them the set's id type, so a champion won both ways
      // counts once.
      if (!seasonOnly && resolved) {
        for (const id of await this.importedWins(bridge, resolved)) ids.add(String(id));
      }
      // A named account's set is not stored, and neither is one begun before a clear.
      if (!puuid && generation === this.generation) {
        if (seasonOnly) this.seasonWonChampionIdsCache = new Set(ids);
        else this.wonChampionIdsCache = new Set(ids);
        this.cacheTimestamp = this.now();
      }
      return ids;
    } catch (error) {
      console.error('Error fetching won champions:', error);
      return new Set();
    }
  }

  getAllTimeWonChampionIds(puuid?: string): Promise<Set<string>> {
    return this.getWonChampionIds(puuid, false);
  }

  /** First places in one season, never with imported wins; an unknown season keeps them all. */
  async getWonChampionIdsBySeason(puuid: string | undefined, seasonId: number): Promise<Set<string>> {
    // Nothing is cached on this path: each call asks the database for the first places again.
    try {
      const bridge = this.bridge();
      const resolved = puuid || (await this.storedPuuid(bridge));
      let firstPlaces = await this.firstPlaces(bridge, resolved);
      const season = this.seasons.getSeasonById(seasonId);
      if (season) firstPlaces = firstPlaces.filter((match) => isInSeason(match.timestamp, season));
      return wonIdSet(firstPlaces);
    } catch (error) {
      console.error('Error fetching won champions by season:', error);
      return new Set();
    }
  }

  async getWinTimestamps(puuid?: string, scope: StatsScope = 'all'): Promise<Map<string, number>> {
    return winTimestamps(this.filterMatchesByScope(await this.getAllMatches(puuid), scope));
  }

  async getChampionWinStats(puuid?: string, scope: StatsScope = 'all'): Promise<ChampionWinStats[]> {
    return championWinStats(this.filterMatchesByScope(await this.getAllMatches(puuid), scope));
  }

  async getOverallStats(puuid?: string, currentSeasonOnly = false): Promise<OverallArenaStats> {
    const all = await this.getAllMatches(puuid);
    const matches = currentSeasonOnly ? currentSeasonMatches(all, this.seasons.getCurrentSeason()) : all;
    // With no matches the won set is not asked, so imported wins do not count.
    if (matches.length === 0) return overallStats(matches, 0);
    // The set is not built from `matches`: for all time it also holds imported ids, so one
    // champion won in a match and another one imported give 2.
    const won = await this.getWonChampionIds(puuid, currentSeasonOnly);
    return overallStats(matches, won.size);
  }

  async getRecentMatches(count = 10, puuid?: string): Promise<StoredMatch[]> {
    return recentMatches(await this.getAllMatches(puuid), count);
  }

  async getArenaChallengeCounts(puuid?: string): Promise<ArenaChallengeCounts | undefined> {
    if (!puuid) return undefined;
    try {
      const bridge = this.bridge();
      // The method can be missing from the bridge, which reads the same as a failed answer.
      if (typeof bridge?.dbGetArenaChallengeCounts !== 'function') return undefined;
      const answer = await bridge.dbGetArenaChallengeCounts(puuid);
      return answer?.success ? answer.data : undefined;
    } catch (error) {
      console.error('Error fetching Arena challenge counts:', error);
      return undefined;
    }
  }

  /** Champions played in the scope without a first place. */
  async getChampionsWithoutWins(puuid?: string, scope: StatsScope = 'all'): Promise<number[]> {
    return (await this.getChampionWinStats(puuid, scope)).filter((row) => row.wins === 0).map((row) => row.championId);
  }

  async getMatchesForChampion(championId: number, puuid?: string): Promise<StoredMatch[]> {
    return (await this.getAllMatches(puuid)).filter((match) => match.championId === championId);
  }

  async refresh(puuid?: string): Promise<StoredMatch[]> {
    // Drops the entries of every account, not just the one that is read again.
    this.clearCache();
    return this.getAllMatches(puuid);
  }

  getAllSeasons() {
    return this.seasons.getAllSeasons();
  }

  getCurrentSeasonInfo(): CurrentSeasonInfo | undefined {
    return this.seasons.formatSeasonInfo();
  }

  getSeasonTimeRemaining(): SeasonTimeLeft | undefined {
    return this.seasons.getTimeUntilSeasonEnd();
  }

  isCacheValid(): boolean {
    return this.now() - this.cacheTimestamp < ArenaStatsService.CACHE_DURATION;
  }

  clearCache(): void {
    this.generation += 1;
    this.matchesByKey.clear();
    // The requests themselves go on and still answer their callers; later callers just no longer
    // join them.
    this.inFlightByKey.clear();
    this.seasonWonChampionIdsCache = undefined;
    this.wonChampionIdsCache = undefined;
    this.cacheTimestamp = 0;
  }

  private async fetchMatches(puuid: string | undefined, generation: number): Promise<StoredMatch[]> {
    try {
      const bridge = this.bridge();
      const resolved = puuid || (await this.storedPuuid(bridge));
      if (typeof bridge?.dbGetArenaMatches !== 'function') return [];
      // Without a known puuid no filter is passed, which asks for the matches of every account.
      const answer = await bridge.dbGetArenaMatches(resolved ? { puuid: resolved } : undefined);
      // Set before the answer's shape is checked, so an answer in an unexpected format counts as a
      // fetch, while a thrown error does not.
      if (!puuid && generation === this.generation) this.cacheTimestamp = this.now();
      const matches = matchListOf(answer);
      if (matches) return matches;
      console.error('Unexpected response format from dbGetArenaMatches:', answer);
      return [];
    } catch (error) {
      console.error('Error fetching Arena matches:', error);
      return [];
    }
  }

  /** The main process's active account, else the newest stored match's; a failure reads as none. */
  private async storedPuuid(bridge: AppBridge | undefined): Promise<string | undefined> {
    if (typeof bridge?.matchHistoryGetStoredPuuid !== 'function') return undefined;
    try {
      const answer = await bridge.matchHistoryGetStoredPuuid();
      return answer?.success && answer.data.puuid ? answer.data.puuid : undefined;
    } catch {
      // Nothing is logged here; the callers go on without a puuid.
      return undefined;
    }
  }

  private async firstPlaces(bridge: AppBridge | undefined, puuid: string | undefined): Promise<StoredMatch[]> {
    if (typeof bridge?.dbGetArenaMatches !== 'function') return [];
    // Errors pass through from here: both callers catch them and log their own message.
    const answer = await bridge.dbGetArenaMatches(puuid ? { puuid, placement: 1 } : { placement: 1 });
    return matchListOf(answer) ?? [];
  }

  private async importedWins(bridge: AppBridge | undefined, puuid: string): Promise<number[]> {
    if (typeof bridge?.dbGetImportedWonChampionIds !== 'function') return [];
    // Caught here and not left to the caller, so that a failed read costs only the imported ids
    // and the match wins still count.
    try {
      const answer = await bridge.dbGetImportedWonChampionIds(puuid);
      return answer?.success && Array.isArray(answer.data) ? answer.data : [];
    } catch (error) {
      console.error('Failed to load imported won champions:', error);
      return [];
    }
  }
}

/** The page's one instance, over the shared season service. */
export const arenaStatsService = new ArenaStatsService({ seasons: seasonService });
