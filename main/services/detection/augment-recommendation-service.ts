// The main process's client for the statistics that annotate the offers read from
// the screen. Champion documents are kept for one game, global ones for the run.
// Nothing here raises to a caller for a failed fetch: a failure is logged and
// answered empty, so cards show without statistics instead of failing.
import { DATA_BODY_MAX_BYTES, readBoundedText } from '../../common/bounded-body.js';
import { getApiBaseUrl } from '../../config/api-base.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { log as mainLog } from '../../common/logger.js';
import {
  buildChampionStatEntries,
  buildGlobalPrismaticAverages,
  buildGlobalStatEntries,
  buildPrismaticStatEntries,
  buildSynergyMaps,
  type AugmentStatEntry,
  type GlobalAugmentStat,
  type GlobalPrismaticStat,
  type PrismaticStatEntry,
  type SynergyLists,
  type SynergyMaps,
} from './augment-stats-logic.js';

export * from './augment-stats-logic.js';

const STATS_FETCH_TIMEOUT_MS = 10_000;

type Logger = Pick<typeof mainLog, 'warn'>;

export interface AugmentRecommendationOptions {
  /** The web API base; read once, when the service is made. */
  base?: string;
  /**
   * Used in place of the global fetch; it is called with the full URL and a timeout signal.
   */
  fetchImpl?: typeof fetch;
  /**
   * Milliseconds for one request, the reading of its body included.
   */
  timeoutMs?: number;
  log?: Logger;
}

export class AugmentRecommendationService {
  private readonly base: string;
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;
  private readonly log: Logger;
  /**
   * Rows as the server sent them, unchecked. The stat map is built from them anew on each call.
   */
  private readonly championAugmentRows = new Map<number, unknown>();
  /**
   * Holds the lists, not the lookup maps, which getChampionAugmentSynergyMaps rebuilds on each
   * call.
   */
  private readonly championSynergies = new Map<number, SynergyLists>();
  /**
   * Holds finished maps, so callers within a game share one object and must not change it.
   */
  private readonly championPrismatics = new Map<number, Map<number, PrismaticStatEntry>>();
  /**
   * Undefined means not answered yet. An empty map counts as an answer, also after a failure.
   */
  private globalAugments: Map<unknown, GlobalAugmentStat> | undefined;
  /**
   * Set only while the global augment request runs, so that callers arriving meanwhile join it.
   */
  private globalAugmentsInFlight: Promise<Map<unknown, GlobalAugmentStat>> | undefined;
  private globalPrismatics: Map<number, GlobalPrismaticStat> | undefined;

  constructor(options: AugmentRecommendationOptions = {}) {
    this.base = options.base ?? getApiBaseUrl();
    this.fetchImpl = options.fetchImpl ?? fetch;
    this.timeoutMs = options.timeoutMs ?? STATS_FETCH_TIMEOUT_MS;
    this.log = options.log ?? mainLog;
  }

  /** One GET; the status is not examined: any answer whose body parses is the result. */
  async fetchJSON(endpoint: string): Promise<unknown> {
    let text: string;
    try {
      // The clock starts here and the signal also covers the body, so a server that sends headers
      // and then stalls still ends in a timeout.
      const response = await this.fetchImpl(`${this.base}${endpoint}`, { signal: AbortSignal.timeout(this.timeoutMs) });
      text = await readBoundedText(response.body, DATA_BODY_MAX_BYTES, response.headers.get('content-length'));
    } catch (error) {
      // Both abort names become one short message for the log. Other errors, such as a refused
      // connection, pass through as they are.
      if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')) throw new Error('Timeout');
      throw error;
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new Error('Invalid JSON');
    }
    // JSON null parses without an error, but list would turn it into an empty answer that is then
    // kept. Refusing it makes it a failure, which champion documents may retry.
    if (body === null) throw new Error('Invalid JSON');
    return body;
  }

  /**
   * A missing field gives an empty list, so an error body without the field reads as "no rows". A
   * field with some other value, such as text or null, is returned as it is, and the builders
   * throw on it.
   */
  private async list(endpoint: string, field: string): Promise<unknown> {
    const body = await this.fetchJSON(endpoint);
    return isRecord(body) && field in body && body[field] !== undefined ? body[field] : [];
  }

  getGlobalAugmentStatMap(): Promise<Map<unknown, GlobalAugmentStat>> {
    if (this.globalAugments) return Promise.resolve(this.globalAugments);
    if (!this.globalAugmentsInFlight) {
      // The function runs at once up to its first await, so the promise is assigned before the
      // body can clear the field. Without an await in between, the clearing would come first and
      // the field would keep a finished promise.
      this.globalAugmentsInFlight = (async () => {
        let map: Map<unknown, GlobalAugmentStat>;
        try {
          // Building inside the try means that rows which are not a list are logged and answered
          // empty, like a failed fetch.
          map = buildGlobalStatEntries(await this.list('/api/augments', 'augments'));
        } catch (error) {
          this.log.warn('[AugmentRec] Failed to fetch global augment stats:', error);
          map = new Map();
        }
        // Set before the in-flight field is cleared, with no await between, so a caller finds one
        // or the other and starts no second request.
        this.globalAugments = map;
        this.globalAugmentsInFlight = undefined;
        return map;
      })();
    }
    return this.globalAugmentsInFlight;
  }

  /** The champion's rows as they came; an empty list when the fetch failed (not kept). */
  async getChampionAugmentStats(championId: number): Promise<unknown> {
    // Asks has instead of testing the value, since the held rows are unchecked and could be null
    // or another falsy value.
    if (this.championAugmentRows.has(championId)) return this.championAugmentRows.get(championId);
    try {
      const rows = await this.list(`/api/champion/${championId}/augments`, 'augments');
      this.championAugmentRows.set(championId, rows);
      return rows;
    } catch (error) {
      this.log.warn('[AugmentRec] Failed to fetch augment stats:', error);
      return [];
    }
  }

  /**
   * Rejects when the rows are not a list, because the build happens outside the try of
   * getChampionAugmentStats. The held rows make later calls reject too, until clearCache.
   */
  async getChampionAugmentStatMap(championId: number): Promise<Map<unknown, AugmentStatEntry>> {
    return buildChampionStatEntries(await this.getChampionAugmentStats(championId));
  }

  async getChampionBuildSynergies(championId: number): Promise<SynergyLists> {
    const held = this.championSynergies.get(championId);
    if (held) return held;
    try {
      const body = await this.fetchJSON(`/api/champion/${championId}/build-synergies`);
      // An answer without a synergies record becomes three empty lists and is held like a real
      // one.
      const record = isRecord(body) && isRecord(body.synergies) ? body.synergies : {};
      // Servers that predate item pairs send no itemItem.
      const lists: SynergyLists = {
        augmentAugment: record.augmentAugment ?? [],
        itemAugment: record.itemAugment ?? [],
        itemItem: record.itemItem ?? [],
      };
      this.championSynergies.set(championId, lists);
      return lists;
    } catch (error) {
      this.log.warn('[AugmentRec] Failed to fetch build-synergies:', error);
      return { augmentAugment: [], itemAugment: [], itemItem: [] };
    }
  }

  async getChampionAugmentSynergyMaps(championId: number): Promise<SynergyMaps> {
    return buildSynergyMaps(await this.getChampionBuildSynergies(championId));
  }

  async getChampionPrismaticStatMap(championId: number): Promise<Map<number, PrismaticStatEntry>> {
    const held = this.championPrismatics.get(championId);
    if (held) return held;
    try {
      // Built before it is held, so a document of the wrong shape leaves the cache untouched and
      // the next call asks again.
      const map = buildPrismaticStatEntries(await this.list(`/api/champion/${championId}/prismatics`, 'prismatics'));
      this.championPrismatics.set(championId, map);
      return map;
    } catch (error) {
      this.log.warn('[AugmentRec] Failed to fetch champion prismatics:', error);
      return new Map();
    }
  }

  async getGlobalPrismaticAverages(): Promise<Map<number, GlobalPrismaticStat>> {
    if (this.globalPrismatics) return this.globalPrismatics;
    let map: Map<number, GlobalPrismaticStat>;
    try {
      map = buildGlobalPrismaticAverages(await this.list('/api/prismatics/global-averages', 'averages'));
    } catch (error) {
      this.log.warn('[AugmentRec] Failed to fetch prismatic global averages:', error);
      map = new Map();
    }
    // Reached after success and failure alike, so a failed fetch leaves an empty map for the run.
    this.globalPrismatics = map;
    return map;
  }

  /** Empties the per-game caches; the global maps live for the run. */
  clearCache(): void {
    // Rows that could not be built go as well, so the next request for that champion starts
    // afresh.
    this.championAugmentRows.clear();
    this.championSynergies.clear();
    this.championPrismatics.clear();
  }
}
