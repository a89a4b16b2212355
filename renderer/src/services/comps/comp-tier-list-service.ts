// The page-side client of the web API's team-comp statistics: one list per region,
// patch, size and champions, named from the game data, kept 30 minutes, and every
// failure turned into an empty list so no caller handles an error.
import type { TeamComp, TeamCompChampion } from '../../../../shared/contracts/client-overlay-records';
import { isRecord } from '../../../../shared/contracts/is-record';
import { messageOf } from '../../../../shared/utils/message-of';
import { apiBaseUrl } from '../api-base-url';
import { dataDragonService } from '../data-dragon-service';
import { statsApiClient } from '../stats-api-client';
import { decimal } from '../tier-list-rows';
import { championLabels, getJson, logCompService, type AvailabilityCheck, type ChampionLabel, type CompGameData } from './comp-http';

export type { TeamComp, TeamCompChampion };

/**
 * championId and championIds are independent: when both are set, both go into the key and the
 * request.
 */
export interface CompTierListQuery {
  region?: string;
  patch?: string;
  size?: number;
  championId?: number;
  championIds?: readonly number[];
  limit?: number;
}

/**
 * lastUpdated is the service's own time when the list was built, not a time sent by the server. A
 * cached list keeps its first value.
 */
export interface CompTierListData {
  patch: string;
  teamSize: number;
  teamsPerMatch: number;
  topHalfLabel: string;
  blended: boolean;
  sourcePatches: string[];
  requestedPatch: string;
  dataSource: string;
  comps: TeamComp[];
  lastUpdated: Date;
}

const COMP_CACHE_DURATION_MS = 30 * 60 * 1000;
/**
 * Limits the comp request and its body only; the availability check and the game data load run
 * outside it.
 */
const COMP_REQUEST_TIMEOUT_MS = 20_000;

export interface CompTierListServiceOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  availability?: AvailabilityCheck;
  gameData?: CompGameData;
  log?: (text: string) => void;
  now?: () => number;
}

/** The six parts of a query's cache key; the ids keep their given order. */
export function compQueryKey(query: CompTierListQuery): string {
  // Only missing or null parts take a placeholder, so region "all" and no region share an entry.
  // An empty id list joins to an empty part and is kept apart from "all".
  return [
    query.region ?? 'all',
    query.patch ?? 'auto',
    query.size ?? 'auto',
    query.championId ?? 'all',
    query.championIds ? query.championIds.join(',') : 'all',
    query.limit ?? 'all',
  ].join('::');
}

/**
 * Leaves out whatever the query doesn't narrow: region "all", an empty patch and an empty id list.
 * A size or limit of 0 is still sent, since those are tested against undefined.
 */
function compQueryParams(query: CompTierListQuery): URLSearchParams {
  const params = new URLSearchParams();
  if (query.limit !== undefined) params.set('limit', String(query.limit));
  if (query.region !== undefined && query.region !== 'all') params.set('region', query.region);
  if (query.patch) params.set('patch', query.patch);
  if (query.size !== undefined) params.set('size', String(query.size));
  if (query.championId !== undefined) params.set('champion', String(query.championId));
  if (query.championIds && query.championIds.length > 0) params.set('champions', query.championIds.join(','));
  return params;
}

/** Absent only when missing or null: an empty text or a 0 from the server stays. */
function given<T>(value: unknown, accept: (value: unknown) => value is T, fallback: T): T {
  return value !== undefined && value !== null && accept(value) ? value : fallback;
}

/**
 * These accept by type without converting, so a teamSize sent as the text "3" falls back to the
 * query's size.
 */
const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';

/**
 * Accepts any shape: a value that is no record becomes a comp without champions in tier D.
 */
function mapComp(raw: unknown, labels: Map<number, ChampionLabel>): TeamComp {
  const comp = isRecord(raw) ? raw : {};
  const ids: unknown[] = Array.isArray(comp.championIds) ? comp.championIds : [];
  const names: unknown[] = Array.isArray(comp.championNames) ? comp.championNames : [];
  // Ids and names are matched by position, so no id may be filtered out before this step. The name
  // comes from the game data, then from the listed name if it isn't blank, then from the id.
  const champions: TeamCompChampion[] = ids.map((id, index) => {
    // The labels are keyed by number, so an id sent as "103" has to be converted to find its
    // entry.
    const label = labels.get(Number(id));
    const listed = names[index];
    return {
      championId: Number(id),
      name: label?.name ?? (typeof listed === 'string' && listed !== '' ? listed : String(id)),
      imageUrl: label?.imageUrl ?? '',
    };
  });
  return {
    champions,
    score: decimal(comp.score),
    winRate: decimal(comp.winRate),
    topHalfRate: decimal(comp.topHalfRate),
    avgPlacement: decimal(comp.avgPlacement),
    games: decimal(comp.games),
    tier: typeof comp.tier === 'string' && comp.tier !== '' ? comp.tier : 'D',
  };
}

/**
 * Only mapped answers enter the cache; the empty lists made for failures don't, so the next call
 * tries again. An expired entry stays until a new answer for its key replaces it or clearCache
 * runs.
 */
export class CompTierListService {
  private readonly cache = new Map<string, { value: CompTierListData; expiry: number }>();
  private readonly baseUrl: string | undefined;
  private readonly fetchImpl: typeof fetch;
  private readonly availability: AvailabilityCheck;
  private readonly gameData: CompGameData;
  private readonly log: (text: string) => void;
  private readonly now: () => number;

  constructor(options: CompTierListServiceOptions = {}) {
    this.baseUrl = options.baseUrl;
    // The wrapper looks up the global fetch at each request, so a replacement installed after
    // construction is used.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.availability = options.availability ?? statsApiClient;
    this.gameData = options.gameData ?? dataDragonService;
    this.log = options.log ?? logCompService;
    this.now = options.now ?? Date.now;
  }

  /**
   * Resolved when a request is built, so without an option the shared base is read at that moment
   * rather than at construction.
   */
  private get base(): string {
    return this.baseUrl ?? apiBaseUrl;
  }

  /**
   * Builds a new object each time, echoing the query's size so that a page can still show the team
   * size it asked for.
   */
  emptyList(query: CompTierListQuery = {}): CompTierListData {
    return {
      patch: '',
      teamSize: query.size ?? 0,
      teamsPerMatch: 0,
      topHalfLabel: 'Top half',
      blended: false,
      sourcePatches: [],
      requestedPatch: '',
      dataSource: 'direct',
      comps: [],
      lastUpdated: new Date(this.now()),
    };
  }

  clearCache(): void {
    this.cache.clear();
  }

  /**
   * Checks the cache, then availability, then requests, names and stores the list. Each failure
   * inside the try block ends in an empty list, so the promise resolves even when the network or
   * the parsing fails.
   */
  async getCompTierList(query: CompTierListQuery = {}): Promise<CompTierListData> {
    const key = compQueryKey(query);
    const cached = this.cache.get(key);
    // An entry is stale at the exact moment of its expiry. All callers with the same key receive
    // the same object, so changing it would change it for the others too.
    if (cached && cached.expiry > this.now()) return cached.value;
    try {
      const available = await this.availability.checkAvailability();
      this.log(`tierList: available=${available} region=${query.region ?? 'all'} size=${query.size ?? 'auto'}`);
      if (!available) return this.emptyList(query);
      const body = await getJson(this.fetchImpl, `${this.base}/api/comps?${compQueryParams(query)}`, COMP_REQUEST_TIMEOUT_MS);
      // Undefined means a status outside 200–299; returning here keeps that empty list out of the
      // cache.
      if (body === undefined) return this.emptyList(query);
      // The game data is asked for only once there is an answer to name, so a failed request
      // doesn't trigger its load.
      const labels = await this.keyMap();
      const value = this.mapList(body, query, labels);
      // The 30 minutes start when the list is ready, not when the request was sent.
      this.cache.set(key, { value, expiry: this.now() + COMP_CACHE_DURATION_MS });
      return value;
    } catch (error) {
      this.log(`tierList ERROR: ${messageOf(error, String(error))}`);
      console.error('Error fetching comp tier list:', error);
      return this.emptyList(query);
    }
  }

  /** Numeric champion key to name and portrait, built anew for every answer. */
  async keyMap(): Promise<Map<number, ChampionLabel>> {
    let data = this.gameData.getData();
    if (!data) {
      try {
        // A failed load is caught here rather than in getCompTierList, where it would throw away a
        // good answer just because names and portraits are lacking.
        data = await this.gameData.initialize();
      } catch (error) {
        console.warn('Failed to initialize Data Dragon:', error);
      }
    }
    // The version is read after the load has been awaited, so it reflects the game data's state at
    // that point.
    return championLabels(data, this.gameData.getVersion());
  }

  /**
   * Each field falls back on its own, so one missing or mistyped value doesn't discard the rest of
   * the answer.
   */
  private mapList(raw: unknown, query: CompTierListQuery, labels: Map<number, ChampionLabel>): CompTierListData {
    const body = isRecord(raw) ? raw : {};
    const comps: unknown[] = Array.isArray(body.comps) ? body.comps : [];
    return {
      patch: given(body.patch, isText, ''),
      teamSize: given(body.teamSize, isNumber, query.size ?? 0),
      teamsPerMatch: given(body.teamsPerMatch, isNumber, 0),
      topHalfLabel: given(body.topHalfLabel, isText, 'Top half'),
      blended: Boolean(body.blended),
      sourcePatches: Array.isArray(body.sourcePatches) ? body.sourcePatches.filter(isText) : [],
      requestedPatch: given(body.requestedPatch, isText, ''),
      dataSource: given(body.dataSource, isText, 'direct'),
      comps: comps.map((comp) => mapComp(comp, labels)),
      lastUpdated: new Date(this.now()),
    };
  }
}

/**
 * Everyone who imports this instance shares one cache, and clearCache empties it for them all.
 */
export const compTierListService = new CompTierListService();

export interface CompProvenance {
  kind: 'blended' | 'fallback';
  key: 'comps.dataBlended' | 'comps.dataFallback';
  values: Record<string, string | number>;
}

/**
 * The note that tells a list stands in for, or blends, the patch asked for. A page
 * passes `label` to name each patch as players know it.
 */
export function compDataProvenance(data: CompTierListData | null | undefined, label: (patch: string) => string = (patch) => patch): CompProvenance | undefined {
  // Without a served patch there is nothing to compare, which covers the empty lists made for
  // failures.
  if (!data || !data.patch) return undefined;
  const sources = data.sourcePatches.filter((patch) => patch !== '');
  // A server that names no requested patch is taken to have served the right one, so this alone
  // brings up no fallback note.
  const requested = data.requestedPatch || data.patch;
  // Tested before the fallback, so a list that is both blended and for another patch gets the
  // blend note. Sources 15.23 and 15.24 are enough without the flag and read "15.23 + 15.24".
  if (data.blended || data.dataSource === 'blended' || sources.length > 1) {
    return { kind: 'blended', key: 'comps.dataBlended', values: { sourcePatches: sources.map(label).join(' + '), requestedPatch: label(requested) } };
  }
  // Asking for 15.23 and being served 15.24 ends here, as does a list the server itself marks as a
  // fallback.
  if (data.dataSource === 'patch-fallback' || requested !== data.patch) {
    return { kind: 'fallback', key: 'comps.dataFallback', values: { servedPatch: label(data.patch), requestedPatch: label(requested), teamSize: data.teamSize } };
  }
  return undefined;
}
