// The one service through which the app reaches Riot's match, account and
// mastery data. Each lookup asks the product's web API first (no key), then the
// developer proxy when one is set (never with the key), then Riot's web API with
// the developer key when one is set. The key travels only to Riot's own hosts.
import { arenaQueueRegistry, type ArenaQueueRegistry } from '../../../shared/utils/arena-match-discovery.js';
import { getApiBaseUrl } from '../../config/api-base.js';
import { log as mainLog } from '../../common/logger.js';
import type { DatabaseManager } from '../database/database-manager.js';
import { getCorrectPUUIDFromRiotAPI, getSummonerPUUID, type CurrentSummonerSource } from './account-lookups.js';
import { getChampionAbilities, type ChampionAbilities } from './champion-abilities.js';
import {
  deepHistorySync,
  exhaustArenaQueues,
  getAllArenaMatchIds,
  getArenaMatchHistory,
  getArenaMatchesWithCorrectPUUID,
  type DeepSyncResult,
  type SyncProgressCallback,
} from './match-discovery.js';
import { getMatchData, getMatchTimeline, tryGetMatchDataOnce } from './match-fetch.js';
import { getAllChampionMasteriesForCurrentUser, getChampionMasteryForCurrentUser } from './mastery-lookups.js';
import { RiotHttpError, UndiciRiotHttp, type RiotHttp } from './riot-http.js';
import { matchIdPrefix, platformHostOf, PRODUCTION_RIOT_HOSTS, routingGroupOf, type RiotHostSettings, type RoutingGroup } from './riot-routing.js';
import type { RiotLogger, RiotSourceContext } from './riot-source-context.js';

export type { RiotLogger, RiotSourceContext } from './riot-source-context.js';

const RIOT_TOKEN_HEADER = 'X-Riot-Token';

export interface RiotApiManagerOptions {
  /** The product's web API base, read at each request; `API_BASE_URL` by default. */
  apiBase?: () => string;
  /** Riot's platform and routing hosts; production by default. */
  hosts?: RiotHostSettings;
  /** Riot's static data CDN, for the champion abilities. */
  dataDragonBase?: string;
  http?: RiotHttp;
  /** Every pause (retries, rate limits, batches) goes through it. */
  sleep?: (ms: number) => Promise<void>;
  logger?: RiotLogger;
  registry?: ArenaQueueRegistry;
}

const DATA_DRAGON_BASE = 'https://ddragon.leagueoflegends.com';

/** The regional client: a base that follows the region and default headers that follow the key and proxy. */
interface RegionalClient {
  base: string | undefined;
  /** The routing group of the base, for the key source of ids without a known prefix. */
  group: RoutingGroup | undefined;
  headers: Record<string, string>;
}

export class RiotAPIManager implements RiotSourceContext {
  apiKey: string;
  region: string | undefined;
  riotApiPuuid: string | undefined;
  proxyBaseUrl: string | undefined;
  readonly puuidCache = new Map<string, string>();
  readonly gameIdsInFlight = new Set<number>();
  readonly unstoredMatchIds = new Map<string, Set<string>>();
  readonly hosts: RiotHostSettings;
  readonly log: RiotLogger;
  readonly registry: ArenaQueueRegistry;
  private readonly regionalClient: RegionalClient = { base: undefined, group: undefined, headers: {} };
  private readonly http: RiotHttp;
  private readonly apiBase: () => string;
  readonly dataDragonBase: string;
  private readonly pause: (ms: number) => Promise<void>;

  constructor(apiKey = '', region?: string, options: RiotApiManagerOptions = {}) {
    this.hosts = options.hosts ?? PRODUCTION_RIOT_HOSTS;
    this.http = options.http ?? new UndiciRiotHttp();
    this.apiBase = options.apiBase ?? getApiBaseUrl;
    this.dataDragonBase = (options.dataDragonBase ?? DATA_DRAGON_BASE).replace(/\/+$/, '');
    this.pause = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.log = options.logger ?? mainLog;
    this.registry = options.registry ?? arenaQueueRegistry;
    this.apiKey = apiKey;
    if (!apiKey) this.log.info('RiotAPIManager initialized without an API key.');
    this.updateAuthHeaders();
    if (region) this.updateRegion(region);
  }

  // ---- configuration ----

  updateApiKey(newApiKey: string): void {
    this.apiKey = newApiKey;
    this.updateAuthHeaders();
    this.log.info('RiotAPIManager API key updated.');
  }

  updateRegion(region: string): void {
    this.region = region.toLowerCase();
    const group = routingGroupOf(this.region);
    if (!group) {
      this.log.error(`Invalid or unsupported region: ${region}`);
      return;
    }
    this.regionalClient.base = this.regionalBaseOf(group);
    this.regionalClient.group = group;
    this.log.info(`RiotAPIManager region updated to ${this.region}, using ${this.regionalClient.base}`);
  }

  setProxyUrl(proxyUrl?: string | null): void {
    this.proxyBaseUrl = typeof proxyUrl === 'string' && proxyUrl.trim() !== '' ? proxyUrl.replace(/\/+$/, '') : undefined;
    this.updateAuthHeaders();
    if (this.region) this.updateRegion(this.region);
    if (this.proxyBaseUrl) {
      this.log.warn('[DEPRECATED] Proxy mode enabled. This is obsolete - use direct API calls instead.');
      this.log.info('RiotAPIManager proxy enabled');
    } else {
      this.log.info('RiotAPIManager proxy disabled');
    }
  }

  /** With a proxy the regional client carries no key; without one it carries the current key. */
  updateAuthHeaders(): void {
    try {
      if (this.proxyBaseUrl) delete this.regionalClient.headers[RIOT_TOKEN_HEADER];
      else this.regionalClient.headers[RIOT_TOKEN_HEADER] = this.apiKey;
    } catch {
      // The headers are rebuilt on the next change.
    }
  }

  updateRiotApiPuuid(puuid: string): void {
    this.riotApiPuuid = puuid;
  }

  /** The regional client's current base and headers, for tests and diagnostics. */
  get regionalClientState(): { base: string | undefined; headers: Readonly<Record<string, string>> } {
    return { base: this.regionalClient.base, headers: { ...this.regionalClient.headers } };
  }

  // ---- hosts and requests ----

  regionalBaseOf(group: RoutingGroup): string {
    return this.proxyBaseUrl ? `${this.proxyBaseUrl}/regional/${group}` : this.hosts.regional[group];
  }

  platformBaseOf(platformId: string): string | undefined {
    if (this.proxyBaseUrl) return `${this.proxyBaseUrl}/platform/${platformId}`;
    return platformHostOf(this.hosts, platformId);
  }

  getRoutingUrlForMatchId(matchId: string): string | undefined {
    const group = routingGroupOf(matchIdPrefix(matchId));
    return group ? this.regionalBaseOf(group) : this.regionalClient.base;
  }

  routingUrlForMatchId(matchId: string): string | undefined {
    return this.getRoutingUrlForMatchId(matchId);
  }

  riotRoutingHostForMatchId(matchId: string): string | undefined {
    const group = routingGroupOf(matchIdPrefix(matchId)) ?? this.regionalClient.group;
    return group ? this.hosts.regional[group] : undefined;
  }

  sleep(ms: number): Promise<void> {
    return this.pause(ms);
  }

  webApi(path: string, timeoutMs: number): Promise<unknown> {
    return this.http.get(`${this.apiBase()}${path}`, { timeoutMs });
  }

  keyless(url: string, timeoutMs: number): Promise<unknown> {
    return this.http.get(url, { timeoutMs });
  }

  async withKey(base: string | undefined, path: string, timeoutMs: number): Promise<unknown> {
    if (!base) throw new RiotHttpError('No base URL for this request');
    return this.http.get(`${base}${path}`, { timeoutMs, headers: { [RIOT_TOKEN_HEADER]: this.apiKey } });
  }

  async regional(path: string, timeoutMs: number): Promise<unknown> {
    const { base, headers } = this.regionalClient;
    if (!base) throw new RiotHttpError('No base URL for this request');
    return this.http.get(`${base}${path}`, { timeoutMs, headers: { ...headers } });
  }

  dataDragon(path: string): Promise<unknown> {
    // Data Dragon answers quickly or not at all; a generous cap keeps a stuck request from living forever.
    return this.http.get(`${this.dataDragonBase}${path}`, { timeoutMs: 60_000 });
  }

  // ---- operations ----

  getMatchData(matchId: string): Promise<unknown> {
    return getMatchData(this, matchId);
  }

  tryGetMatchDataOnce(matchId: string): Promise<unknown> {
    return tryGetMatchDataOnce(this, matchId);
  }

  getMatchTimeline(matchId: string): Promise<unknown> {
    return getMatchTimeline(this, matchId);
  }

  getAllArenaMatchIds(puuid: string, sinceTimestampSec?: number): Promise<string[]> {
    return getAllArenaMatchIds(this, puuid, sinceTimestampSec);
  }

  exhaustArenaQueues(fetchPage: (queue: number | null, start: number, count: number) => Promise<readonly string[]>, pageSize = 100): Promise<string[]> {
    return exhaustArenaQueues(this, fetchPage, pageSize);
  }

  deepHistorySync(
    databaseManager: Pick<DatabaseManager, 'getMatchById' | 'saveMatch'>,
    puuid: string,
    progressCallback?: SyncProgressCallback,
    sinceTimestampSec?: number,
  ): Promise<DeepSyncResult> {
    return deepHistorySync(this, databaseManager, puuid, progressCallback, sinceTimestampSec);
  }

  getArenaMatchesWithCorrectPUUID(lcuManager: CurrentSummonerSource, maxMatches = 50): Promise<unknown[]> {
    return getArenaMatchesWithCorrectPUUID(this, lcuManager, maxMatches);
  }

  getArenaMatchHistory(summonerName: string, region = 'na1', maxMatches = 1000): Promise<unknown[]> {
    return getArenaMatchHistory(this, summonerName, region, maxMatches);
  }

  getCorrectPUUIDFromRiotAPI(lcuManager: CurrentSummonerSource): Promise<string | undefined> {
    return getCorrectPUUIDFromRiotAPI(this, lcuManager);
  }

  getSummonerPUUID(summonerName: string, region = 'na1'): Promise<string | undefined> {
    return getSummonerPUUID(this, summonerName, region);
  }

  getAllChampionMasteriesForCurrentUser(): Promise<unknown[]> {
    return getAllChampionMasteriesForCurrentUser(this);
  }

  getChampionMasteryForCurrentUser(championId: number): Promise<unknown> {
    return getChampionMasteryForCurrentUser(this, championId);
  }

  getChampionAbilities(championName: string): Promise<ChampionAbilities> {
    return getChampionAbilities(this, championName);
  }
}
