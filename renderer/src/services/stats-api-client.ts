// The pages' one client of the statistics part of the web API. It calls the API
// itself (the main process stamps the desktop's requests) and keeps three
// in-memory caches: the last tier list, a positive health answer, and primed
// build snapshots, which answer a whole build page from one request.
import {
  ChampionBuildContractError,
  ChampionBuildNotAvailableError,
  ChampionBuildSnapshotUnsupportedError,
  ChampionBuildTransportError,
  validateChampionBuildBaseline,
  validateChampionBuildSnapshot,
  type ChampionBuildSnapshotEnvelope,
  type ChampionBuildSnapshotPayload,
} from '../../../shared/contracts/champion-build-snapshot';
import type { DataDragonData } from '../../../shared/contracts/game-data';
import { arenaGameMode } from '../../../shared/utils/game-modes';
import { messageOf } from '../../../shared/utils/message-of';
import { apiBaseUrl } from './api-base-url';
import { PAGE_ANSWER_MAX_BYTES, PAGE_DATA_ANSWER_MAX_BYTES, pathId, readAnswerText } from './web-answer';
import { imageHosts } from './image-source';
import { anyStyleKeyPrefix, buildSnapshotKey, sectionQuery } from './stats-query';
import {
  FALLBACK_IMAGE_VERSION,
  championsByKey,
  decimal,
  enrichTierListRow,
  tierStatistics,
  type TierList,
  type TierListChampion,
  type TierListDataSource,
} from './tier-list-rows';

export type { TierList, TierListChampion, TierListDataSource };

/** What the tier list needs of the page's game-data service. */
export interface StatsGameDataSource {
  /**
   * Asked first on each tier list load; a null or undefined answer makes the client await
   * `initialize()` instead.
   */
  getData(): DataDragonData | null | undefined;
  /**
   * Its result is used directly, without another `getData()`. A rejection is logged, and the rows
   * are then enriched without champion data.
   */
  initialize(): Promise<DataDragonData | null | undefined>;
  /**
   * Read after any `initialize()` call has settled. Null, undefined and an empty string all give
   * way to `FALLBACK_IMAGE_VERSION`.
   */
  getVersion(): string | null | undefined;
}

export interface StatsApiClientOptions {
  /** The web API base; requests go under it followed by `/api`. */
  baseUrl?: string;
  fetch?: typeof fetch;
  /**
   * May be left out here and given later through `setGameDataSource`; a tier list loaded without
   * it is still built.
   */
  gameData?: StatsGameDataSource;
  /** The Data Dragon origin of the tier list's images. */
  imageBase?: string;
}

/**
 * One kept snapshot. `payload` is the envelope's own payload object, not a copy: section reads
 * take from it, while a repeated prime is answered with the whole envelope.
 */
interface PrimedEntry {
  payload: ChampionBuildSnapshotPayload;
  envelope: ChampionBuildSnapshotEnvelope;
  /**
   * Epoch milliseconds. The entry is fresh while this is strictly greater than the current time.
   */
  expiresAt: number;
  /** The ask that brought it (none for the baseline's). */
  ask?: number;
}

export interface PrismaticAverages {
  avgGames: number;
  globalTopHalf: number;
  globalPlacement: number;
}

interface RequestOptions {
  /**
   * Covers the wait for the answer and the reading of its body. Left out, the request has no timer
   * and no abort signal.
   */
  timeoutMs?: number;
  /** Neither answered from nor stored in an HTTP cache. */
  bypass?: boolean;
  method?: 'GET' | 'POST';
  /**
   * Any value but undefined is serialised and sent with a JSON content type; undefined sends
   * neither body nor header.
   */
  jsonBody?: unknown;
  /** The most of the body that is read; over it the request fails. */
  maxBytes?: number;
}

type Body = Record<string, unknown>;

/**
 * An answer whose body is already held as text, so a caller can judge the status or content type
 * before parsing, and can parse more than once.
 */
interface HttpAnswer {
  status: number;
  ok: boolean;
  contentType: string;
  text: string;
  /** Raises on a body that is not JSON. */
  json(): unknown;
}

const SNAPSHOT_LIFE_MS = 180_000;
const BASELINE_LIFE_MS = 600_000;
const NO_BUILD_DATA = 'No build data for this selection';

/**
 * Makes field reads on any parsed JSON value possible without a throw: null, numbers and strings
 * become an empty object. Arrays pass through as they are, since they are objects too.
 */
function asBody(value: unknown): Body {
  return value !== null && typeof value === 'object' ? (value as Body) : {};
}

/**
 * A missing field, or one that is not an array, counts as an empty list. The elements themselves
 * are not checked, so callers still have to treat them as unknown.
 */
function listOf(body: unknown, field: string): unknown[] {
  const value = asBody(body)[field];
  return Array.isArray(value) ? value : [];
}

/** An id that would leave the path it is put into fails the request before it is made. */
function pathSegment(method: string, what: string, value: unknown): string {
  try {
    return pathId(value, what);
  } catch (error) {
    // The new message names the calling method and the bad part, and the original error stays
    // reachable as `cause`.
    throw new Error(`${method} request failed: invalid ${what}`, { cause: error });
  }
}

/** A tier list names each champion once: far fewer rows than this. */
export const TIER_LIST_MAX_ROWS = 500;

/**
 * Builds new arrays on each call, so a caller that fills its fallback does not change another
 * caller's.
 */
function emptySynergies(): { itemAugment: unknown[]; augmentAugment: unknown[]; itemItem: unknown[] } {
  return { itemAugment: [], augmentAugment: [], itemItem: [] };
}

export class StatsApiClient {
  static readonly CACHE_DURATION = 300_000;
  /**
   * Applies to a positive answer alone; after a negative one the next check asks again.
   */
  static readonly AVAILABILITY_CACHE_DURATION = 60_000;

  /**
   * Holds a single tier list. Loading another region or patch replaces it, so switching back and
   * forth makes a request each time.
   */
  cache: TierList | undefined;
  cacheKey: string | undefined;
  cacheExpiry: number | undefined;
  /**
   * Undefined until the first check has finished, then the result of the latest one.
   */
  isAvailable: boolean | undefined;
  availabilityCheckedAt = 0;
  /**
   * Single snapshots and baseline snapshots share this map under keys from the same builder, so
   * either kind can answer a section read of its scope.
   */
  readonly primedBuildSnapshots = new Map<string, PrimedEntry>();
  // Snapshot asks are numbered: an answer is kept unless a newer one is already kept for
  // its scope, or its champion's snapshots were forgotten after it was asked (a refresh).
  private snapshotAsks = 0;
  /**
   * Champion id as a string, mapped to the highest ask number given out when that champion was
   * cleared. Asks up to that number are no longer stored.
   */
  private readonly snapshotsForgottenAt = new Map<string, number>();
  /**
   * The same mark for a clear of all champions. Ask numbers start at 1, so the initial 0 refuses
   * nothing.
   */
  private allSnapshotsForgottenAt = 0;

  private readonly base: string;
  private readonly fetchImpl: typeof fetch;
  private readonly ownImageBase: string | undefined;
  private gameData: StatsGameDataSource | undefined;

  /** Portraits on the given base, else on the page's one image source at each use. */
  private get imageBase(): string {
    return this.ownImageBase ?? imageHosts().dataDragonBase;
  }

  constructor(options: StatsApiClientOptions = {}) {
    this.base = `${options.baseUrl ?? apiBaseUrl}/api`;
    // The arrow function calls the global `fetch` as a plain function. Stored bare and called as
    // `this.fetchImpl(...)`, it would get the client as its `this`, which browsers reject as an
    // illegal invocation.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.ownImageBase = options.imageBase;
    this.gameData = options.gameData;
  }

  /** The page's game-data service, whose names and images the tier list carries. */
  setGameDataSource(source: StatsGameDataSource | undefined): void {
    this.gameData = source;
  }

  // ---- transport ----

  /** The answer with its body read, all under the request's time-out. */
  private async request(path: string, options: RequestOptions = {}): Promise<HttpAnswer> {
    const init: RequestInit = { method: options.method ?? 'GET' };
    if (options.bypass) init.cache = 'no-store';
    if (options.jsonBody !== undefined) {
      init.headers = { 'Content-Type': 'application/json' };
      init.body = JSON.stringify(options.jsonBody);
    }
    // Created for timed requests alone; the timer below aborts through it.
    const controller = options.timeoutMs === undefined ? undefined : new AbortController();
    // The abort reason is a named `TimeoutError`, so a caller's log shows the time limit instead
    // of a general abort message.
    const timer = controller
      ? setTimeout(() => controller.abort(new DOMException(`Request timed out after ${options.timeoutMs} ms`, 'TimeoutError')), options.timeoutMs)
      : undefined;
    try {
      if (controller) init.signal = controller.signal;
      const response = await this.fetchImpl(`${this.base}${path}`, init);
      // Awaited inside the `try`, so the timer is still running and a body that stalls after its
      // headers is cut off too.
      const text = await readAnswerText(response, options.maxBytes ?? PAGE_ANSWER_MAX_BYTES);
      return {
        status: response.status,
        ok: response.ok,
        contentType: response.headers.get('content-type') ?? '',
        text,
        // Parsing waits until it is asked for. A non-JSON error page therefore does not fail the
        // request, and callers can still act on its status.
        json: () => JSON.parse(text) as unknown,
      };
    } finally {
      // Runs on success and failure alike; without it a finished request would leave its timer
      // pending until the time-out.
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  /**
   * A read whose failure is a value: a non-2xx answer gives it silently, a
   * network error, a time-out or an unreadable body also logs `label`.
   */
  private async read<T>(label: string | undefined, path: string, options: RequestOptions, pick: (body: unknown) => T, fallback: () => T): Promise<T> {
    // Parsing and `pick` run inside the same `try`, so an error thrown by either also ends in the
    // fallback. Callers get no rejection for a failed request and cannot tell it from an empty
    // answer.
    try {
      const response = await this.request(path, options);
      if (!response.ok) return fallback();
      return pick(response.json());
    } catch (error) {
      // Without a label the failure stays silent, as the player search and profile lookup want it.
      if (label) console.error(label, error);
      return fallback();
    }
  }

  /** A read that raises `failure(status)` on a non-2xx answer and lets network errors through. */
  private async readOrRaise(path: string, options: RequestOptions, failure: (status: number) => string): Promise<unknown> {
    // A 2xx answer with a body that is not JSON raises as well, with the parser's own error
    // instead of the `failure` text.
    const response = await this.request(path, options);
    if (!response.ok) throw new Error(failure(response.status));
    return response.json();
  }

  /**
   * The common path of the per-champion reads: checks the id, puts it into the path and hands the
   * rest to `read`. A bad id is treated like a failed request, so it gives the fallback and not a
   * rejection.
   */
  private sectionRead<T>(championId: number, what: string, path: string, options: RequestOptions, pick: (body: unknown) => T, fallback: () => T): Promise<T> {
    const label = `Failed to get ${what} for champion ${championId}:`;
    let id: string;
    try {
      id = pathId(championId, 'champion id');
    } catch (error) {
      console.error(label, error);
      return Promise.resolve(fallback());
    }
    // The spread comes after the default, so a section can replace the 10 seconds with its own
    // time-out.
    return this.read(label, `/champion/${id}${path}`, { timeoutMs: 10_000, ...options }, pick, fallback);
  }

  // ---- availability and status ----

  async checkAvailability(): Promise<boolean> {
    const now = Date.now();
    // Tests for true exactly: undefined and false both go on to a request.
    if (this.isAvailable === true && now - this.availabilityCheckedAt < StatsApiClient.AVAILABILITY_CACHE_DURATION) return true;
    try {
      const response = await this.request('/health', { timeoutMs: 5_000 });
      const body = asBody(response.json());
      // The body's `status` field decides, not the HTTP status. A 503 with a JSON body of another
      // status gives false without a log, while a body that is not JSON lands in the `catch`.
      this.isAvailable = body.status === 'healthy';
      // Taken after the answer arrived, so a slow health request does not use up part of the 60
      // seconds.
      this.availabilityCheckedAt = Date.now();
      return this.isAvailable;
    } catch (error) {
      console.error('Failed to check stats API availability:', error);
      this.isAvailable = false;
      return false;
    }
  }

  /**
   * The last known result without a request; it may be older than the cache duration.
   */
  getIsAvailable(): boolean | undefined {
    return this.isAvailable;
  }

  /**
   * Gives the raw health body and leaves `isAvailable` and its timestamp alone. It sets no
   * time-out, unlike `checkAvailability`.
   */
  getHealth(): Promise<unknown> {
    return this.read('Failed to get stats API health:', '/health', {}, (body) => body, () => undefined);
  }

  getDataStatus(): Promise<unknown> {
    return this.read('Failed to get stats API data status:', '/data-status', { timeoutMs: 5_000 }, (body) => body, () => undefined);
  }

  // ---- tier list ----

  async fetchTierList(region = 'all', patch?: string | null): Promise<TierList> {
    // Null, undefined and an empty patch share one key: the default call gives
    // `tierlist:all:auto`.
    const key = `tierlist:${region}:${patch || 'auto'}`;
    if (this.cache && this.cacheKey === key && this.isCacheValid()) return this.cache;
    // Pages asking at once, before the first answer is cached, share its request.
    if (this.tierListLoad?.key === key) return this.tierListLoad.promise;
    const promise = this.loadTierList(key, region, patch);
    // No `await` stands between the check above and this line, so a second caller cannot slip in
    // between and start the same request.
    this.tierListLoad = { key, promise };
    try {
      // Awaited here so that `finally` runs after the load has settled. A failed load rejects for
      // each caller sharing it, and the next call starts afresh.
      return await promise;
    } finally {
      // The slot may by now hold a load for another key, or have been emptied by `clearCache`.
      // Comparing the promise keeps this call from removing a newer load.
      if (this.tierListLoad?.promise === promise) this.tierListLoad = undefined;
    }
  }

  /**
   * One slot, not one per key: a load for a second key takes the place of the first, whose callers
   * still get their own promise.
   */
  private tierListLoad: { key: string; promise: Promise<TierList> } | undefined;

  private async loadTierList(key: string, region: string, patch: string | null | undefined): Promise<TierList> {
    try {
      const response = await this.request(`/tierlist${sectionQuery(region, patch)}`, { timeoutMs: 10_000 });
      if (!response.ok) throw new Error(`API returned ${response.status}`);
      const body = asBody(response.json());
      // A missing list is a failure and not an empty tier list, so it is never cached for five
      // minutes.
      if (!Array.isArray(body.champions)) throw new Error('Tier list answer has no champions list');
      // Cuts before enriching, so an oversized answer costs work for at most 500 rows.
      const champions = await this.enrich(body.champions.slice(0, TIER_LIST_MAX_ROWS));
      // An empty or non-string patch becomes `current`, and a missing `lastUpdated` becomes the
      // present time. The tier statistics are computed from the enriched rows, so a row dropped by
      // `enrich` is not counted.
      const tierList: TierList = {
        patch: typeof body.patch === 'string' && body.patch ? body.patch : 'current',
        lastUpdated: new Date((body.lastUpdated as string | number | undefined) ?? Date.now()),
        champions,
        tierStats: tierStatistics(champions),
        dataSource: body.dataSource as TierListDataSource | undefined,
      };
      // The three cache fields are set together, after everything that can fail. A failed load
      // leaves the previous list and its expiry in place.
      this.cache = tierList;
      this.cacheKey = key;
      this.cacheExpiry = Date.now() + StatsApiClient.CACHE_DURATION;
      return tierList;
    } catch (cause) {
      console.error('Error fetching from local crawler API:', cause);
      throw new Error(`Failed to fetch tier list from local API: ${messageOf(cause, 'Unknown error')}`, { cause });
    }
  }

  private async enrich(rows: unknown[]): Promise<TierListChampion[]> {
    let data = this.gameData?.getData() ?? undefined;
    // Initialisation is awaited when a source exists but has no data yet. If it fails, or there is
    // no source, the rows are enriched with `data` undefined.
    if (!data && this.gameData) {
      try {
        data = (await this.gameData.initialize()) ?? undefined;
      } catch (error) {
        console.error('Failed to initialize Data Dragon:', error);
      }
    }
    // Read after the initialisation above, which may be what makes the version known.
    const version = this.gameData?.getVersion() || FALLBACK_IMAGE_VERSION;
    const byKey = championsByKey(data);
    const champions: TierListChampion[] = [];
    for (const row of rows) {
      // Each row has its own `try`: one that cannot be enriched is logged and left out, so the
      // result can be shorter than the answer but keeps its order.
      try {
        champions.push(enrichTierListRow(asBody(row), byKey, this.imageBase, version));
      } catch (error) {
        console.error(`Failed to enrich champion ${String(asBody(row).champion_id)}:`, error);
      }
    }
    return champions;
  }

  /**
   * Dropping the running load as well makes the next `fetchTierList` send a new request instead of
   * joining one asked before the clear. Build snapshots and the health answer are not touched.
   */
  clearCache(): void {
    this.tierListLoad = undefined;
    this.cache = undefined;
    this.cacheKey = undefined;
    this.cacheExpiry = undefined;
  }

  /**
   * Judges age alone; whether the cached list is for the wanted region and patch is for the caller
   * to check through `cacheKey`.
   */
  isCacheValid(): boolean {
    return this.cache !== undefined && this.cacheExpiry !== undefined && Date.now() < this.cacheExpiry;
  }

  // ---- build snapshots ----

  buildSnapshotKey(mode: string, championId: number, region?: string | null, patch?: string | null, style?: string | null): string {
    return buildSnapshotKey(mode, championId, region, patch, style);
  }

  /** The payload of this exact scope while fresh; an expired entry met here is dropped. */
  primed(championId: number, region?: string | null, patch?: string | null, style: string | null = 'all'): ChampionBuildSnapshotPayload | undefined {
    // The key must come from the same builder, with the same scope, as when the entry was stored.
    // A snapshot of another style is a miss here.
    const key = buildSnapshotKey(arenaGameMode.id, championId, region, patch, style);
    const entry = this.primedBuildSnapshots.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= Date.now()) {
      this.primedBuildSnapshots.delete(key);
      return undefined;
    }
    return entry.payload;
  }

  /** The first fresh payload of this champion, region and patch, of any style; removes nothing. */
  primedAnyStyle(championId: number, region?: string | null, patch?: string | null): ChampionBuildSnapshotPayload | undefined {
    // Serves the sections whose requests carry no style, so a snapshot primed for any style can
    // answer them.
    const prefix = anyStyleKeyPrefix(arenaGameMode.id, championId, region, patch);
    const now = Date.now();
    // A map iterates in insertion order, so among several fresh styles the one whose key was added
    // first wins.
    for (const [key, entry] of this.primedBuildSnapshots) {
      if (key.startsWith(prefix) && entry.expiresAt > now) return entry.payload;
    }
    return undefined;
  }

  async primeChampionBuildSnapshot(championId: number, region = 'all', patch?: string | null, style = 'all'): Promise<ChampionBuildSnapshotEnvelope> {
    const key = buildSnapshotKey(arenaGameMode.id, championId, region, patch, style);
    const held = this.primedBuildSnapshots.get(key);
    // A fresh entry is returned without a request, whether it came from an earlier prime or from
    // the baseline. To force a new request, clear the champion's snapshots first.
    if (held && held.expiresAt > Date.now()) return held.envelope;

    // Numbered before the request goes out, so a clear during the wait records a number at least
    // as high. With ask 7 under way, a clear records 7 and its answer is not stored; ask 8 is
    // unaffected.
    const ask = ++this.snapshotAsks;
    const response = await this.request(`/champion/${pathSegment('primeChampionBuildSnapshot', 'champion id', championId)}/build-snapshot/v1${sectionQuery(region, patch, style)}`, { timeoutMs: 20_000 });
    // A 404 has two meanings: with a JSON body of status `not_available` the server knows the
    // endpoint but has no build, otherwise the endpoint itself is absent. Each raises its own
    // error type, so callers can tell them apart.
    if (response.status === 404) {
      let body: Body = {};
      try {
        body = asBody(response.json());
      } catch {
        // Not JSON: a server without the endpoint.
      }
      if (body.status === 'not_available') {
        throw new ChampionBuildNotAvailableError(typeof body.reason === 'string' && body.reason ? body.reason : NO_BUILD_DATA);
      }
      throw new ChampionBuildSnapshotUnsupportedError('Build snapshot endpoint is not available on this server version');
    }
    if (!response.ok) throw new ChampionBuildTransportError(`Build snapshot request failed: HTTP ${response.status}`, response.status);
    // Checked before parsing, so a 2xx answer of another type counts as an unsupported endpoint
    // and not as a broken contract.
    if (!response.contentType.includes('application/json')) {
      throw new ChampionBuildSnapshotUnsupportedError('Build snapshot endpoint returned a legacy non-JSON response');
    }
    let envelope: unknown;
    try {
      envelope = response.json();
    } catch {
      // An unparsable body goes on to the validation as undefined, instead of its syntax error
      // reaching the caller.
      envelope = undefined;
    }
    if (!validateChampionBuildSnapshot(envelope)) throw new ChampionBuildContractError('Build snapshot failed schema validation');
    // The entry is stored under the arena key, so an envelope of another mode would otherwise be
    // served as arena data.
    if (envelope.mode !== arenaGameMode.id) {
      throw new ChampionBuildContractError(`Build snapshot returned mode ${envelope.mode} for ${arenaGameMode.id} request`);
    }
    // The later of the two clears counts. A champion that was never cleared has mark 0, below
    // every ask number.
    const forgotten = ask <= Math.max(this.allSnapshotsForgottenAt, this.snapshotsForgottenAt.get(String(championId)) ?? 0);
    // If asks 4 and 5 share a scope and 5 is answered first, the late answer to 4 does not
    // overwrite it. A baseline entry has no number, counts as 0 and is replaced.
    const newerKept = (this.primedBuildSnapshots.get(key)?.ask ?? 0) > ask;
    if (!forgotten && !newerKept) {
      this.primedBuildSnapshots.set(key, { payload: envelope.payload, envelope, expiresAt: Date.now() + SNAPSHOT_LIFE_MS, ask });
    }
    // The caller gets its envelope even when it was not stored; later section reads then do not
    // find it among the primed snapshots.
    return envelope;
  }

  /**
   * Fills the snapshot map for many champions with one request, so their default build pages can
   * be answered from memory.
   */
  async primeChampionBuildBaseline(): Promise<ChampionBuildSnapshotEnvelope[]> {
    // Allows more time than a single snapshot and sets its own body limit in place of the default
    // one.
    const response = await this.request('/build-snapshots/v1/baseline', { timeoutMs: 30_000, maxBytes: PAGE_DATA_ANSWER_MAX_BYTES });
    if (!response.ok) throw new ChampionBuildTransportError(`Baseline snapshot request failed: HTTP ${response.status}`, response.status);
    let baseline: unknown;
    try {
      baseline = response.json();
    } catch {
      baseline = undefined;
    }
    // The validator comes first: `mode` is read only once the shape has been accepted.
    if (!validateChampionBuildBaseline(baseline) || baseline.mode !== arenaGameMode.id) {
      throw new ChampionBuildContractError('Baseline snapshot failed mode-consistent schema validation');
    }
    // Computed once, so all the entries of one baseline expire together.
    const expiresAt = Date.now() + BASELINE_LIFE_MS;
    for (const envelope of baseline.snapshots) {
      // Stored under region `all`, no patch and style `all`, the scope the section methods use by
      // default. A read for a given region is not answered from the baseline unless that region is
      // `all`.
      this.primedBuildSnapshots.set(buildSnapshotKey(envelope.mode, envelope.championId, 'all', undefined, 'all'), {
        payload: envelope.payload,
        envelope,
        expiresAt,
      });
    }
    return baseline.snapshots;
  }

  /** Every primed snapshot, or those of one champion whatever their mode and scope. */
  clearChampionBuildSnapshots(championId?: number): void {
    // Answers still out were asked before the clear: they are not kept either.
    if (championId === undefined) {
      this.primedBuildSnapshots.clear();
      // Emptying the map is not enough, since an answer under way would put its entry back; this
      // mark makes `primeChampionBuildSnapshot` refuse it.
      this.allSnapshotsForgottenAt = this.snapshotAsks;
      return;
    }
    this.snapshotsForgottenAt.set(String(championId), this.snapshotAsks);
    for (const key of [...this.primedBuildSnapshots.keys()]) {
      // The second part of a key is the champion id. It is compared whole, so clearing 12 leaves
      // the entries of 120.
      if (key.split('::')[1] === String(championId)) this.primedBuildSnapshots.delete(key);
    }
  }

  // ---- champion sections ----

  getDuoSynergies(championId: number, region = 'all', patch?: string | null): Promise<unknown[]> {
    // The answer's `duos` list; an answer that is the list itself is taken as it is.
    return this.sectionRead(championId, 'duo synergies', `/duos${sectionQuery(region, patch)}`, {}, (b) => (Array.isArray(b) ? b : listOf(b, 'duos')), () => []);
  }

  /**
   * The pattern of the styled sections: a fresh snapshot of the exact scope answers, otherwise the
   * section's own endpoint is asked. A primed list is the stored array itself, so changing it
   * would change what later callers get.
   */
  getChampionAugments(championId: number, region = 'all', patch?: string | null, style = 'all'): Promise<unknown[]> {
    const primed = this.primed(championId, region, patch, style);
    if (primed) return Promise.resolve(primed.augments);
    return this.sectionRead(championId, 'augments', `/augments${sectionQuery(region, patch, style)}`, { bypass: true }, (b) => listOf(b, 'augments'), () => []);
  }

  /**
   * Always asks the server; primed snapshots are not consulted for this section.
   */
  getChampionItemsByRound(championId: number, region = 'all', patch?: string | null): Promise<{ rows: unknown[] }> {
    return this.sectionRead(championId, 'items by round', `/items-by-round${sectionQuery(region, patch)}`, { bypass: true }, (b) => ({ rows: listOf(b, 'rows') }), () => ({ rows: [] }));
  }

  getChampionItemsBySlot(championId: number, region = 'all', patch?: string | null, style = 'all'): Promise<{ rows: unknown[] }> {
    const primed = this.primed(championId, region, patch, style);
    // Wrapped in `rows` so that callers see the same shape from memory as from the server.
    if (primed) return Promise.resolve({ rows: primed.itemsBySlot });
    return this.sectionRead(championId, 'items by slot', `/items-by-slot${sectionQuery(region, patch, style)}`, { bypass: true }, (b) => ({ rows: listOf(b, 'rows') }), () => ({ rows: [] }));
  }

  getChampionBuildStyles(championId: number, region = 'all', patch?: string | null): Promise<{ rows: unknown[] }> {
    return this.sectionRead(championId, 'build styles', `/build-styles${sectionQuery(region, patch)}`, { bypass: true }, (b) => ({ rows: listOf(b, 'rows') }), () => ({ rows: [] }));
  }

  getChampionItems(championId: number, region = 'all', patch?: string | null, style = 'all'): Promise<unknown[]> {
    const primed = this.primed(championId, region, patch, style);
    if (primed) return Promise.resolve(primed.items);
    return this.sectionRead(championId, 'items', `/items${sectionQuery(region, patch, style)}`, { bypass: true }, (b) => listOf(b, 'items'), () => []);
  }

  /**
   * This endpoint takes no style, so any fresh style's snapshot will do. The server names the list
   * `stats`, the snapshot `statPriorities`.
   */
  getChampionStatPriorities(championId: number, region = 'all', patch?: string | null): Promise<unknown[]> {
    const primed = this.primedAnyStyle(championId, region, patch);
    if (primed) return Promise.resolve(primed.statPriorities);
    return this.sectionRead(championId, 'stat priorities', `/stat-priorities${sectionQuery(region, patch)}`, { bypass: true }, (b) => listOf(b, 'stats'), () => []);
  }

  getChampionPrismatics(championId: number, region = 'all', patch?: string | null, style = 'all'): Promise<unknown[]> {
    const primed = this.primed(championId, region, patch, style);
    if (primed) return Promise.resolve(primed.prismatics);
    return this.sectionRead(championId, 'prismatics', `/prismatics${sectionQuery(region, patch, style)}`, { bypass: true }, (b) => listOf(b, 'prismatics'), () => []);
  }

  getChampionBuildPath(championId: number, region = 'all', patch?: string | null, style = 'all'): Promise<unknown[]> {
    const primed = this.primed(championId, region, patch, style);
    if (primed) return Promise.resolve(primed.buildPath);
    return this.sectionRead(championId, 'build path', `/build-path${sectionQuery(region, patch, style)}`, { bypass: true }, (b) => listOf(b, 'buildPath'), () => []);
  }

  getChampionBoots(championId: number, region = 'all', patch?: string | null, style = 'all'): Promise<unknown[]> {
    const primed = this.primed(championId, region, patch, style);
    // A snapshot without a boots list does not count as an answer; the request below is made
    // instead of returning nothing.
    if (primed && Array.isArray(primed.boots)) return Promise.resolve(primed.boots);
    return this.sectionRead(championId, 'boots', `/boots${sectionQuery(region, patch, style)}`, { bypass: true }, (b) => listOf(b, 'boots'), () => []);
  }

  getChampionSkillOrder(championId: number, region = 'all', patch?: string | null): Promise<unknown[]> {
    const primed = this.primedAnyStyle(championId, region, patch);
    if (primed) return Promise.resolve(primed.skillOrders);
    return this.sectionRead(championId, 'skill order', `/skill-order${sectionQuery(region, patch)}`, {}, (b) => listOf(b, 'skillOrders'), () => []);
  }

  getChampionBans(championId: number, region = 'all', patch?: string | null): Promise<{ bans: unknown[]; bannedBy: unknown[] }> {
    return this.sectionRead(
      championId,
      'bans',
      `/bans${sectionQuery(region, patch)}`,
      {},
      (b) => ({ bans: listOf(b, 'bans'), bannedBy: listOf(b, 'bannedBy') }),
      () => ({ bans: [], bannedBy: [] }),
    );
  }

  getChampionBuilds(championId: number, region = 'all', patch?: string | null): Promise<unknown[]> {
    const primed = this.primedAnyStyle(championId, region, patch);
    if (primed) return Promise.resolve(primed.builds);
    return this.sectionRead(championId, 'builds', `/builds${sectionQuery(region, patch)}`, {}, (b) => listOf(b, 'builds'), () => []);
  }

  getChampionCounters(championId: number, region = 'all', patch?: string | null): Promise<{ counters: unknown[]; goodAgainst: unknown[] }> {
    const primed = this.primedAnyStyle(championId, region, patch);
    if (primed) return Promise.resolve({ counters: primed.counters, goodAgainst: primed.goodAgainst });
    return this.sectionRead(
      championId,
      'counters',
      `/counters${sectionQuery(region, patch)}`,
      {},
      (b) => ({ counters: listOf(b, 'counters'), goodAgainst: listOf(b, 'goodAgainst') }),
      () => ({ counters: [], goodAgainst: [] }),
    );
  }

  getChampionSynergies(championId: number, region = 'all', patch?: string | null): Promise<unknown> {
    const primed = this.primedAnyStyle(championId, region, patch);
    if (primed) return Promise.resolve(primed.synergies);
    // The `synergies` value is passed on unchecked; the empty shape replaces it when it is null or
    // missing.
    return this.sectionRead(championId, 'synergies', `/synergies${sectionQuery(region, patch)}`, {}, (b) => asBody(b).synergies ?? emptySynergies(), emptySynergies);
  }

  /**
   * Unlike `getChampionSynergies`, each of the three lists is checked on its own, so a missing one
   * comes back empty while the others are kept.
   */
  getChampionBuildSynergies(championId: number, region = 'all', patch?: string | null): Promise<{ itemAugment: unknown[]; augmentAugment: unknown[]; itemItem: unknown[] }> {
    return this.sectionRead(
      championId,
      'build synergies',
      `/build-synergies${sectionQuery(region, patch)}`,
      {},
      (b) => {
        const synergies = asBody(b).synergies;
        return { itemAugment: listOf(synergies, 'itemAugment'), augmentAugment: listOf(synergies, 'augmentAugment'), itemItem: listOf(synergies, 'itemItem') };
      },
      emptySynergies,
    );
  }

  /**
   * The path adds nothing but the query after the champion id. The whole body is returned, and
   * undefined stands for a failure.
   */
  getChampionStats(championId: number, region = 'all', patch?: string | null): Promise<unknown> {
    const primed = this.primedAnyStyle(championId, region, patch);
    if (primed) return Promise.resolve(primed.championStats);
    return this.sectionRead(championId, 'stats', sectionQuery(region, patch), {}, (b) => b, () => undefined);
  }

  getDraftSuggestions(championId: number, itemIds: readonly number[] = [], augmentIds: readonly number[] = [], region = 'all', patch?: string | null): Promise<unknown> {
    // `URLSearchParams` ignores a leading question mark, so the section query can be extended as
    // it is. The mark is put back below when there is something to send.
    const query = new URLSearchParams(sectionQuery(region, patch));
    // Ids are joined into one parameter: `[1, 2]` is sent as `items=1%2C2`. An empty list leaves
    // the parameter out.
    if (itemIds.length > 0) query.set('items', itemIds.join(','));
    if (augmentIds.length > 0) query.set('augments', augmentIds.join(','));
    const text = query.toString();
    return this.sectionRead(championId, 'draft suggestions', `/draft-suggestions${text ? `?${text}` : ''}`, { bypass: true }, (b) => b, () => undefined);
  }

  /**
   * Raises on failure, unlike the section reads above. Being `async`, it turns an invalid id into
   * a rejection too, not a synchronous throw.
   */
  async getAugmentConditionalBuild(championId: number, augmentId: number, region = 'all', patch?: string | null): Promise<unknown> {
    return this.readOrRaise(`/champion/${pathSegment('augment-build', 'champion id', championId)}/augment-build/${pathSegment('augment-build', 'augment id', augmentId)}${sectionQuery(region, patch)}`, { timeoutMs: 10_000 }, (status) => `augment-build request failed: HTTP ${status}`);
  }

  async getPrismaticConditionalBuild(championId: number, itemId: number, region = 'all', patch?: string | null): Promise<unknown> {
    return this.readOrRaise(`/champion/${pathSegment('prismatic-build', 'champion id', championId)}/prismatic-build/${pathSegment('prismatic-build', 'item id', itemId)}${sectionQuery(region, patch)}`, { timeoutMs: 10_000 }, (status) => `prismatic-build request failed: HTTP ${status}`);
  }

  // ---- augments and prismatics ----

  getAugmentStats(region = 'all', patch?: string | null): Promise<{ augments: unknown[]; dataSource?: unknown }> {
    return this.read<{ augments: unknown[]; dataSource?: unknown }>(
      'Failed to get augment stats:',
      `/augments${sectionQuery(region, patch)}`,
      { timeoutMs: 15_000 },
      (b) => ({ augments: listOf(b, 'augments'), dataSource: asBody(b).dataSource }),
      () => ({ augments: [] }),
    );
  }

  getAllPrismatics(): Promise<unknown[]> {
    return this.read('Failed to get prismatics:', '/prismatics/all', { timeoutMs: 10_000, bypass: true }, (b) => listOf(b, 'prismatics'), () => []);
  }

  getPrismaticGlobalAverages(region = 'all', patch?: string | null): Promise<Map<number, PrismaticAverages>> {
    return this.read(
      'Failed to get prismatic global averages:',
      `/prismatics/global-averages${sectionQuery(region, patch)}`,
      { timeoutMs: 10_000, bypass: true },
      (b) => {
        const averages = new Map<number, PrismaticAverages>();
        for (const element of listOf(b, 'averages')) {
          const row = asBody(element);
          // Accepts the id as a number or as text. A missing one becomes the text `undefined`,
          // parses to NaN and is skipped; a repeated id keeps its last row.
          const itemId = Number.parseInt(String(row.item_id), 10);
          if (!Number.isFinite(itemId)) continue;
          averages.set(itemId, {
            avgGames: decimal(row.avg_games),
            globalTopHalf: decimal(row.global_top_half_rate),
            globalPlacement: decimal(row.global_avg_placement),
          });
        }
        return averages;
      },
      () => new Map(),
    );
  }

  /**
   * `URLSearchParams` escapes the type and both ids, so they need no check of their own. No
   * time-out is set.
   */
  getTopChampionsForSynergy(type: string, id1: number | string, id2: number | string): Promise<unknown[]> {
    const query = new URLSearchParams({ type, id1: String(id1), id2: String(id2) });
    return this.read('Failed to get top champions for synergy:', `/synergies/top-champions?${query}`, {}, (b) => listOf(b, 'champions'), () => []);
  }

  // ---- players and profiles ----

  async searchPlayers(query: string, limit = 8): Promise<unknown> {
    const trimmed = query.trim();
    // Shorter than two characters after trimming gives an empty list without a request, which
    // spares the server the first keystroke.
    if (trimmed.length < 2) return [];
    return this.read(undefined, `/profile/search?q=${encodeURIComponent(trimmed)}&limit=${limit}`, { timeoutMs: 5_000 }, (b) => b, () => []);
  }

  /**
   * Undefined covers both a profile that was not found and a failed request, and neither is
   * logged.
   */
  resolveProfile(riotId: string): Promise<unknown> {
    return this.read(undefined, `/profile/resolve?riotId=${encodeURIComponent(riotId)}`, { timeoutMs: 8_000, bypass: true }, (b) => b, () => undefined);
  }

  /**
   * Region and PUUID become path segments and are checked before the request; a failure of any
   * kind rejects, so a page can tell it from an empty profile.
   */
  async getProfile(region: string, puuid: string, count = 20): Promise<unknown> {
    const path = `/profile/${pathSegment('getProfile', 'region', region)}/${pathSegment('getProfile', 'PUUID', puuid)}?count=${count}`;
    return this.readOrRaise(path, { timeoutMs: 15_000, bypass: true }, (status) => `getProfile request failed: HTTP ${status}`);
  }

  async getProfileMatches(region: string, puuid: string, start = 0, count = 20): Promise<unknown> {
    const path = `/profile/${pathSegment('getProfileMatches', 'region', region)}/${pathSegment('getProfileMatches', 'PUUID', puuid)}/matches?start=${start}&count=${count}`;
    return this.readOrRaise(path, { timeoutMs: 20_000, bypass: true }, (status) => `getProfileMatches request failed: HTTP ${status}`);
  }

  /**
   * Sent as a POST without a body. It returns the server's answer and does not fetch the profile
   * again.
   */
  async refreshProfile(region: string, puuid: string): Promise<unknown> {
    const path = `/profile/${pathSegment('refreshProfile', 'region', region)}/${pathSegment('refreshProfile', 'PUUID', puuid)}/refresh`;
    return this.readOrRaise(path, { timeoutMs: 15_000, bypass: true, method: 'POST' }, (status) => `refreshProfile request failed: HTTP ${status}`);
  }

  /**
   * Does not bypass the HTTP cache, unlike the profile reads above.
   */
  async getMatchDetail(region: string, matchId: string): Promise<unknown> {
    const path = `/profile/match/${pathSegment('getMatchDetail', 'region', region)}/${pathSegment('getMatchDetail', 'match id', matchId)}`;
    return this.readOrRaise(path, { timeoutMs: 15_000 }, (status) => `Match detail API ${status}`);
  }

  // ---- writes and the patch list ----

  async triggerAggregation(): Promise<boolean> {
    return this.write('Failed to trigger aggregation:', '/analytics/aggregate', { method: 'POST' });
  }

  /**
   * True means the server accepted the request, not that the player has been processed.
   */
  async addPlayerToQueue(puuid: string, region: string): Promise<boolean> {
    return this.write('Failed to add player to crawler queue:', '/crawler/queue', { method: 'POST', jsonBody: { puuid, region } });
  }

  /** True for a 2xx answer, whatever its body. */
  private async write(label: string, path: string, options: RequestOptions): Promise<boolean> {
    try {
      // A non-2xx answer gives false without a log; the `catch` handles requests that got no
      // readable answer.
      return (await this.request(path, options)).ok;
    } catch (error) {
      console.error(label, error);
      return false;
    }
  }

  async fetchPatches(): Promise<unknown[]> {
    try {
      const response = await this.request('/patches', { timeoutMs: 10_000 });
      // Thrown inside the `try`, so a non-2xx answer is logged here, which `read` would not do.
      // The caller gets an empty list either way.
      if (!response.ok) throw new Error(`API returned ${response.status}`);
      return listOf(response.json(), 'patches');
    } catch (error) {
      console.error('Error fetching patches list:', error);
      return [];
    }
  }
}

/** The one client every page module shares. */
export const statsApiClient = new StatsApiClient();
