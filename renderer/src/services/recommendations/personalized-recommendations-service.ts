// Which champion to queue with next, per class: the tier list weighed against the
// account's mastery and stored Arena games. Results are shared per context for
// five minutes, and callers asking while one is computed share that computation.
import { isRecord } from '../../../../shared/contracts/is-record';
import { getAppBridge, type AppBridge } from '../../bridge/desktop-bridge';
import { AccountMatcher, type AccountLike } from '../account-matcher';
import { useAccountStore } from '../account-store';
import { useAppStore } from '../app-store';
import { arenaStatsService } from '../arena-stats/arena-stats-service';
import type { ChampionWinStats } from '../arena-stats/arena-stats-logic';
import { arenaTierListService } from '../tier-lists/tier-list-service';
import type { TierList } from '../tier-list-rows';
import {
  CHAMPION_CLASSES,
  POLICY_VERSION,
  championClassesOf,
  emptyByClass,
  isChampionClass,
  rankRecommendations,
  scoreChampionRecommendation,
  type ChampionRecommendation,
  type MasteryEntry,
  type RecommendationProvenance,
  type RecommendationsByClass,
} from './recommendation-scoring';

export * from './recommendation-scoring';

/**
 * What a caller may fix; the rest is filled in from the stores. A null puuid counts as absent, but
 * a null patch does not.
 */
export interface RecommendationContext {
  puuid?: string | null;
  region?: string;
  patch?: string | null;
}

/**
 * The context with every gap filled. A null puuid means that no account is known, a null patch the
 * current one.
 */
interface ResolvedContext {
  puuid: string | null;
  region: string;
  patch: string | null;
}

/**
 * Everything the service reads from outside. The stores are functions, so each request sees the
 * account, region and patch of that moment and gets the cache key that fits them.
 */
export interface RecommendationSources {
  tierLists: { getTierList(retries?: number, region?: string, patch?: string | null): Promise<TierList> };
  stats: { getChampionWinStats(puuid?: string): Promise<ChampionWinStats[]> };
  /** Read at each computation: a test installs its bridge per case. */
  bridge: () => AppBridge | undefined;
  accounts: () => { viewingAccount?: AccountLike & { puuid: string }; connectedAccount?: AccountLike & { puuid: string } };
  app: () => { userRegion: string; selectedPatch: string | null | undefined };
  now: () => number;
}

export const RECOMMENDATION_CACHE_MS = 5 * 60_000;

/**
 * An empty map with available true says the player has no mastery; available false says it is
 * unknown. Scoring is told the difference. Keys are champion ids as text.
 */
interface MasteryEvidence {
  available: boolean;
  byChampion: Map<string, MasteryEntry>;
}

/**
 * Turns anything that is not a finite number into 0, so a malformed field cannot put NaN into a
 * score: "12" gives 12, while "many" and undefined give 0.
 */
const toNumber = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/**
 * A request is resolved to a context, whose key is looked up first among finished results and then
 * among running computations; only when both miss is a new one built. The tier list is essential
 * and its failure reaches the caller, whereas failing mastery or game calls only weaken the
 * scores.
 */
export class PersonalizedRecommendationsService {
  /**
   * An expired entry is not removed by itself; the next computation for its key overwrites it, or
   * clearCache drops it.
   */
  private readonly cache = new Map<string, { result: RecommendationsByClass; expiresAt: number }>();
  private readonly inFlight = new Map<string, Promise<RecommendationsByClass>>();
  private readonly sources: RecommendationSources;

  constructor(sources: Partial<RecommendationSources> = {}) {
    this.sources = {
      tierLists: arenaTierListService,
      stats: arenaStatsService,
      bridge: () => getAppBridge(),
      accounts: () => useAccountStore.getState(),
      app: () => useAppStore.getState(),
      now: Date.now,
      ...sources,
    };
  }

  /**
   * Nothing is awaited between looking for a pending computation and storing a new one, so two
   * callers cannot both start one for the same key. All callers get the same result object, so it
   * must not be changed in place.
   */
  async getPersonalizedRecommendations(request: RecommendationContext = {}): Promise<RecommendationsByClass> {
    const context = this.resolveContext(request);
    const key = this.cacheKey(context);
    const cached = this.cache.get(key);
    if (cached && cached.expiresAt > this.sources.now()) return cached.result;
    const pending = this.inFlight.get(key);
    if (pending) return pending;

    const computation = this.buildRecommendations(context);
    this.inFlight.set(key, computation);
    // A computation overtaken by a clearCache leaves the newer one's entries alone;
    // its own callers still get its result.
    const ownsKey = () => this.inFlight.get(key) === computation;
    try {
      const result = await computation;
      // The five minutes run from the end of the computation, not from the request.
      if (ownsKey()) this.cache.set(key, { result, expiresAt: this.sources.now() + RECOMMENDATION_CACHE_MS });
      return result;
    } finally {
      // Runs after a failure too. A rejected promise left here would be handed to every later
      // caller of this key.
      if (ownsKey()) this.inFlight.delete(key);
    }
  }

  /**
   * Exclusion comes before the cut, so the next ranked champion moves up: without "103", a limit
   * of 1 gives the second mage. Filter and slice both copy, which leaves the cached list
   * untouched.
   */
  async getClassRecommendations(
    championClass: string,
    excluded?: ReadonlySet<string>,
    limit = 6,
    context: RecommendationContext = {},
  ): Promise<ChampionRecommendation[]> {
    // A word that is no class answers nothing, even while the tier list fails.
    if (!isChampionClass(championClass)) return [];
    const all = await this.getPersonalizedRecommendations(context);
    const list = excluded ? all[championClass].filter((entry) => !excluded.has(entry.numericChampionId)) : all[championClass];
    // A negative end would make slice count from the back: -2 on six entries would return four
    // instead of none.
    return list.slice(0, Math.max(0, limit));
  }

  /**
   * Running computations are not cancelled, only forgotten, so the next call starts afresh instead
   * of joining one that may have read old evidence.
   */
  clearCache(): void {
    this.cache.clear();
    this.inFlight.clear();
  }

  /**
   * The viewed account goes before the connected one, so the lists follow the profile on screen.
   */
  private resolveContext(request: RecommendationContext): ResolvedContext {
    const accounts = this.sources.accounts();
    const app = this.sources.app();
    return {
      puuid: request.puuid ?? accounts.viewingAccount?.puuid ?? accounts.connectedAccount?.puuid ?? null,
      region: request.region ?? app.userRegion,
      // Only an absent field takes the store's patch: null asks for the current one.
      patch: 'patch' in request && request.patch !== undefined ? request.patch : (app.selectedPatch ?? null),
    };
  }

  /**
   * For example me-puuid:euw1:15.23, or anonymous:all:current when neither account nor patch is
   * known.
   */
  private cacheKey(context: ResolvedContext): string {
    return [context.puuid ?? 'anonymous', context.region, context.patch ?? 'current'].join(':');
  }

  private async buildRecommendations(context: ResolvedContext): Promise<RecommendationsByClass> {
    // Awaited before the evidence, so a failing list ends the computation without asking for
    // mastery or games.
    const tierList = await this.sources.tierLists.getTierList(2, context.region, context.patch);
    const fetchedAt = this.sources.now();
    const [mastery, games] = await Promise.all([this.getMasteryEvidence(context), this.getPersonalStats(context)]);
    // An invalid Date gives NaN here as well; toISOString would throw on it, so the fetch time
    // takes its place below.
    const updated = tierList.lastUpdated instanceof Date ? tierList.lastUpdated.getTime() : Number.NaN;
    const provenance: RecommendationProvenance = {
      patch: tierList.patch || 'current',
      region: context.region,
      // A last update that is no date: the list is as fresh as its fetch.
      updatedAt: new Date(Number.isNaN(updated) ? fetchedAt : updated).toISOString(),
      source: typeof tierList.dataSource?.type === 'string' && tierList.dataSource.type ? tierList.dataSource.type : 'unknown',
      matchCount: toNumber(tierList.dataSource?.matchCount),
      policyVersion: POLICY_VERSION,
    };
    const byClass = emptyByClass();
    for (const champion of tierList.champions) {
      if (champion.championId === undefined || champion.championId === null || String(champion.championId) === '') continue;
      const classes = championClassesOf(champion);
      // Without a class there is no list to put the champion in, so it is not scored.
      if (classes.length === 0) continue;
      const id = String(champion.championId);
      const record = scoreChampionRecommendation({
        champion,
        mastery: mastery.byChampion.get(id),
        masteryAvailable: mastery.available,
        personalGames: games.get(id) ?? 0,
        classes,
        provenance,
      });
      for (const word of classes) byClass[word].push(record);
    }
    // Ranking waits until every champion has been added, as the order within a class depends on
    // the whole list.
    for (const word of CHAMPION_CLASSES) byClass[word] = rankRecommendations(byClass[word]);
    return byClass;
  }

  /**
   * The mastery call takes no account and answers for the connected one, so it is made only when
   * the context names that same player.
   */
  private async getMasteryEvidence(context: ResolvedContext): Promise<MasteryEvidence> {
    const none: MasteryEvidence = { available: false, byChampion: new Map() };
    const { connectedAccount: connected, viewingAccount: viewing } = this.sources.accounts();
    if (!connected || !this.isConnectedAccount(connected, context.puuid, viewing)) return none;
    const bridge = this.sources.bridge();
    if (!bridge?.masteryGetAllMasteries) return none;
    try {
      const answer: unknown = await bridge.masteryGetAllMasteries();
      if (!isRecord(answer) || answer.success !== true || !Array.isArray(answer.data)) return none;
      const byChampion = new Map<string, MasteryEntry>();
      for (const row of answer.data) {
        if (!isRecord(row)) continue;
        if (row.championId === undefined || row.championId === null) continue;
        // Passing the id through a number makes 103 and "103" the same key, the form in which the
        // tier list ids are looked up. A repeated champion keeps its last row.
        byChampion.set(String(toNumber(row.championId)), { championLevel: toNumber(row.championLevel), championPoints: toNumber(row.championPoints) });
      }
      return { available: true, byChampion };
    } catch (error) {
      console.warn('[PersonalizedRecommendations] Mastery evidence unavailable:', error);
      return none;
    }
  }

  /**
   * The connected account comes from the stored list, whose ids are masked, while
   * the context names an account by its whole id: the pair is matched as the
   * account store pairs pushed and stored accounts, never by strict equality.
   */
  private isConnectedAccount(connected: AccountLike, puuid: string | null, viewing: (AccountLike & { puuid: string }) | undefined): boolean {
    // The accounts are read again after the tier list arrived, so a context resolved without any
    // account can meet a connected one here.
    if (puuid === null) return true;
    if (connected.puuid === puuid) return true;
    // The viewed entry also carries name and tag to match by, but only if it is the context's
    // account; otherwise the bare id has to do.
    return AccountMatcher.matches(connected, viewing?.puuid === puuid ? viewing : { puuid });
  }

  private async getPersonalStats(context: ResolvedContext): Promise<Map<string, number>> {
    const games = new Map<string, number>();
    try {
      for (const row of await this.sources.stats.getChampionWinStats(context.puuid ?? undefined)) {
        games.set(String(row.championId), toNumber(row.totalGames));
      }
    } catch (error) {
      console.warn('[PersonalizedRecommendations] Local match evidence unavailable:', error);
      // Drops the rows stored before the failure, so a half-read list does not count for some
      // champions and not for others.
      games.clear();
    }
    return games;
  }
}

/**
 * The instance for the running app, so its users share one cache and a clearCache on it affects
 * them all.
 */
export const personalizedRecommendationsService = new PersonalizedRecommendationsService();
