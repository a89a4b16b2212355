// The one page service that turns the statistics web API's answers about a
// champion into a build record. One snapshot request answers all twelve reads
// where the server offers it; builds stay 30 minutes in memory, and the last good
// one of each scope is stored on this computer for when the web API is down.
import { PAGE_DATA_ANSWER_MAX_BYTES, readAnswerJson } from '../web-answer';
import {
  ChampionBuildNotAvailableError,
  ChampionBuildSnapshotUnsupportedError,
} from '../../../../shared/contracts/champion-build-snapshot';
import type { DataDragonData, ChampionData, ItemData } from '../../../../shared/contracts/game-data';
import { arenaGameMode } from '../../../../shared/utils/game-modes';
import { isRecord } from '../../../../shared/contracts/is-record';
import { messageOf } from '../../../../shared/utils/message-of';
import { isPrismaticItem } from '../arena-items';
import { championSquareUrl, communityDragonOrigin, dataDragonCdn, dataDragonImageUrl } from '../image-source';
import { communityDragonAssetUrl } from '../community-dragon-assets';
import { dataDragonService } from '../data-dragon-service';
import { meetsMinimumPickRate } from './build-snapshot-helpers';
import { statsApiClient, type StatsApiClient } from '../stats-api-client';
import { championBuildSnapshotStore, type ChampionBuildSnapshotStore } from './champion-build-snapshot-store';
import {
  count,
  decimal,
  finiteOrNothing,
  idOf,
  majorMinor,
  mechanicalFields,
  numberOrNull,
  rate,
  rowOf,
  rowsOf,
  share,
  shown,
  textOr,
  texts,
  type Row,
} from './build-rows';
import type {
  BuildLoadResult,
  BuildPathStep,
  BuildSynergies,
  BuildSynergyPair,
  BuildUpdate,
  CachedBuild,
  ChampionAugmentStat,
  ChampionBootStat,
  ChampionBuildData,
  ChampionBuildDataSource,
  ChampionFullBuild,
  ChampionItemStat,
  ChampionMatchup,
  ChampionPrismaticStat,
  ConditionalBuild,
  ConditionalBuildAugment,
  ConditionalBuildItem,
  ConditionalBuildStep,
  ItemInfo,
  ItemSlotStats,
  SkillOrderStat,
} from './types';

/** What the service reads of the statistics client. */
export type BuildStatsClient = Pick<
  StatsApiClient,
  | 'primeChampionBuildSnapshot'
  | 'primeChampionBuildBaseline'
  | 'clearChampionBuildSnapshots'
  | 'getChampionAugments'
  | 'getChampionItems'
  | 'getChampionBoots'
  | 'getChampionPrismatics'
  | 'getChampionBuildPath'
  | 'getChampionBuilds'
  | 'getChampionCounters'
  | 'getChampionSkillOrder'
  | 'getChampionSynergies'
  | 'getChampionItemsBySlot'
  | 'getChampionStats'
  | 'getChampionStatPriorities'
  | 'getAugmentConditionalBuild'
  | 'getPrismaticConditionalBuild'
  | 'getDraftSuggestions'
>;

/** What the service reads of the game data service: its public members only. */
export interface BuildGameData {
  /**
   * The build path awaits this before its first web API read, so a rejection here fails the whole
   * build instead of leaving it without names.
   */
  initialize(): Promise<DataDragonData>;
  getData(): DataDragonData | undefined;
  /**
   * Read for the patch a build is stored under. Image addresses take the version from the loaded
   * data instead.
   */
  getVersion(): string | undefined;
  /**
   * Part of the memory key, the stored identity and the key of the prismatic map, because item and
   * champion names differ by language.
   */
  getLanguage(): string;
  getChampion(key: string): ChampionData | undefined;
  getItem(id: string): ItemData | undefined;
  clearCache(): void;
}

/**
 * Reading and writing must both go through identity with the same arguments in the same order, or
 * a stored build is not found again.
 */
export type BuildSnapshotStore = Pick<ChampionBuildSnapshotStore, 'identity' | 'get' | 'put'>;

/**
 * Whatever is left out falls back to the page's shared instance or the real browser function, so a
 * test can replace just the parts it needs.
 */
export interface ChampionBuildDataServiceOptions {
  statsClient?: BuildStatsClient;
  gameData?: BuildGameData;
  snapshotStore?: BuildSnapshotStore;
  fetch?: typeof fetch;
  communityDragonOrigin?: string;
  dataDragonBase?: string;
  /** The pause before the one retry of a build whose augments all read zero picks. */
  wait?: (ms: number) => Promise<void>;
  /** Lets queued page work run between the baseline's champions. */
  yieldToPage?: () => Promise<void>;
}

/**
 * Called synchronously while a build is being kept, before its stored copy is written.
 */
export type BuildUpdateListener = (update: BuildUpdate) => void;

/**
 * The expiry is a time in milliseconds as Date.now gives it. It is checked on reading; an expired
 * entry stays in the map until a new build replaces it or the cache is cleared.
 */
interface MemoryEntry {
  data: ChampionBuildData;
  expiry: number;
}

/**
 * What one pass over the web API yields. The counters read gives two lists at once, and the
 * champion's statistics stay raw because both the game total and the data source are picked from
 * them later.
 */
type TwelveReads = Pick<ChampionBuildData, 'augments' | 'items' | 'boots' | 'prismatics' | 'buildPath' | 'builds' | 'skillOrders' | 'synergies' | 'itemsBySlot' | 'statPriorities'> & {
  counters: { counters: ChampionMatchup[]; goodAgainst: ChampionMatchup[] };
  championStats: unknown;
};

/**
 * Stands in for a missing version in image addresses. It is not used for the patch of a build,
 * which becomes 'auto' in that case.
 */
const FALLBACK_VERSION = '15.1.1';
const COMMUNITY_DRAGON_ITEMS_PATH = 'latest/plugins/rcp-be-lol-game-data/global/default/v1/items.json';
const COMMUNITY_DRAGON_PLUGIN_BASE = 'latest/plugins/rcp-be-lol-game-data/global/default/';
const FALLBACK_AUGMENT_ICON = "latest/game/assets/ux/cherry/augments/icons/summoner's%20roulette_large.png";
/**
 * Covers the request and the reading of its body together, since the timer is cleared after both.
 */
const COMMUNITY_DRAGON_TIMEOUT_MS = 10_000;
const RETRY_DELAY_MS = 500;
/**
 * The web API's method names are checked against these sets before they are cast to the typed
 * field; a name outside them is left out of the record.
 */
const AUGMENT_RANKING_METHODS = new Set(['placement-added', 'top-half-fallback']);
const ITEM_RANKING_METHODS = new Set(['slot-pa-recurrence', 'outcome-popularity-fallback']);
const LOG = '[ChampionBuildData]';

/**
 * The position is the rarity number: 0, 1 and 2. The first entry also serves for a number without
 * a place here.
 */
const RARITIES = ['Silver Augment', 'Gold Augment', 'Prismatic Augment'] as const;

/**
 * Answers undefined for a missing or malformed image record, which lets the callers fall back to
 * the item's number, such as "1036.png".
 */
function imageFile(item: ItemData): string | undefined {
  const image = item.image;
  return isRecord(image) && typeof image.full === 'string' && image.full ? image.full : undefined;
}

/**
 * Decides whether a build is worth keeping. The length of the augment list says nothing, because
 * it holds a zero entry for catalogue augments without statistics; item entries come from answered
 * rows, so one is enough.
 */
function hasPicks(data: Pick<ChampionBuildData, 'augments' | 'items'>): boolean {
  return data.augments.some((augment) => augment.totalPicks > 0) || data.items.length > 0;
}

/** A count of 0, as a number or a numeric text, or none at all; a text that is no number is left to the reader. */
function readsAsNoGames(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return value === 0;
  // Number turns a blank text into 0, so blanks are ruled out first. "0" and "0.0" read as no
  // games, while "abc" becomes NaN, equals nothing and is passed on.
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0;
}

/**
 * The result matters beyond display: a build for which this is undefined is not reused from
 * memory, and its own patch cannot name the stored copy.
 */
function dataSourceOf(stats: unknown): ChampionBuildDataSource | undefined {
  const source = rowOf(stats).dataSource;
  return isRecord(source) ? source : undefined;
}

/**
 * getChampionBuildData is the core: it resolves the champion, primes the client's snapshot, runs
 * the readers, assembles one record and keeps it. loadChampionBuildData wraps it and falls back to
 * stored copies. The look-ups below feed names and images to the readers, and clearCache resets
 * both the memory and the loads still under way.
 */
export class ChampionBuildDataService {
  static readonly CACHE_DURATION = 30 * 60_000;
  /**
   * Consulted when the game data has no record of an item. Where a record exists its tags decide,
   * even against this list.
   */
  static readonly FALLBACK_BOOT_IDS: ReadonlySet<number> = new Set([
    1001, 3006, 3009, 3020, 3047, 3111, 3117, 3158, 223005, 223006, 223008, 223009, 223020, 223047, 223111, 223117, 223158,
  ]);

  /**
   * Keyed by buildKey, whose leading champion ID lets clearCache remove one champion's builds by
   * prefix.
   */
  readonly cacheV2 = new Map<string, MemoryEntry>();
  // Loads are numbered so that one still out when its champion is cleared is not kept.
  private loads = 0;
  /**
   * For each cleared champion, the number of the newest load at that moment. Loads up to that
   * number may still finish for their callers but are not kept.
   */
  private readonly buildsForgottenAt = new Map<number, number>();
  /**
   * The same mark for a clear of all champions. The higher of the two marks counts.
   */
  private allBuildsForgottenAt = 0;
  /**
   * Holds the run in progress or the completed one, so later callers join it instead of starting
   * another.
   */
  baselineWarmPromise: Promise<void> | undefined;
  readonly buildUpdateListeners = new Set<BuildUpdateListener>();
  communityDragonItemsCache: Map<number, ItemInfo> | undefined;
  /**
   * The fetch under way, shared by callers that arrive meanwhile. It also serves as a token: a
   * fetch that no longer finds itself here must not fill the cache.
   */
  communityDragonItemsFetchPromise: Promise<Map<number, ItemInfo>> | undefined;
  /**
   * One map per language, since the names in it come from the language's game data.
   */
  readonly allPrismaticItemsCache = new Map<string, Map<number, ItemInfo>>();

  private readonly client: BuildStatsClient;
  private readonly gameData: BuildGameData;
  private readonly store: BuildSnapshotStore;
  private readonly fetchImpl: typeof fetch;
  /**
   * Fields left undefined here make the two getters below ask the page's image source.
   */
  private readonly hosts: { communityDragonOrigin?: string; dataDragonCdn?: string };
  private readonly wait: (ms: number) => Promise<void>;
  private readonly yieldToPage: () => Promise<void>;

  constructor(options: ChampionBuildDataServiceOptions = {}) {
    this.client = options.statsClient ?? statsApiClient;
    this.gameData = options.gameData ?? dataDragonService;
    this.store = options.snapshotStore ?? championBuildSnapshotStore;
    // The arrow looks up the global fetch at each call and calls it on globalThis. Stored bare, it
    // would be called as a method of this service, which browsers refuse as an illegal invocation.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.hosts = {
      communityDragonOrigin: options.communityDragonOrigin?.replace(/\/+$/, ''),
      dataDragonCdn: options.dataDragonBase ? dataDragonCdn(options.dataDragonBase) : undefined,
    };
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    // A zero timeout starts a new task, so input and drawing get a turn. An already resolved
    // promise would continue before either.
    this.yieldToPage = options.yieldToPage ?? (() => new Promise((resolve) => setTimeout(resolve, 0)));
  }

  // A host given to the service wins; else the page's one image source, read at each use.
  private get communityDragonOrigin(): string {
    return this.hosts.communityDragonOrigin ?? communityDragonOrigin();
  }

  private get dataDragonCdn(): string {
    return this.hosts.dataDragonCdn ?? dataDragonCdn();
  }

  // ---- the build ----

  async getChampionBuildData(championId: number, region = 'all', patch?: string | null, style = 'all', throwOnError = false): Promise<ChampionBuildData | undefined> {
    try {
      // Thrown inside the try, so a bad ID is logged and follows throwOnError like other failures.
      if (!Number.isInteger(championId) || championId <= 0) throw new Error(`Invalid Riot champion ID: ${championId}`);
      const champion = await this.getChampionNameFromId(championId);
      if (!champion) {
        // An unknown champion is not an error: the answer is undefined even with throwOnError, and
        // loadChampionBuildData reports it as not available.
        console.warn(`Could not find canonical champion for Riot ID ${championId}`);
        return undefined;
      }
      const key = this.buildKey(championId, region, patch, style);
      const held = this.cacheV2.get(key);
      // A build without a data source is never trusted from memory.
      if (held && held.expiry > Date.now() && held.data.dataSource) return held.data;
      // Taken before the first web API request, so that a clearCache at any later point of this
      // load covers its number.
      const load = ++this.loads;

      try {
        // Must finish before the readers start, because they go through the same client and are
        // meant to be answered from what it fetched here.
        await this.client.primeChampionBuildSnapshot(championId, region, patch, style);
      } catch (error) {
        // Just the one error that says the server has no snapshots lets the load go on with single
        // reads. Others, such as a build that is not available, end it here.
        if (!(error instanceof ChampionBuildSnapshotUnsupportedError)) throw error;
        console.info(`${LOG} Server predates atomic snapshots; using compatible legacy reads`);
      }

      let reads = await this.readAll(championId, region, patch, style);
      // Augments are listed but none has a pick, so the statistics may not have been ready. An
      // empty list is not retried, as it means no catalogue or a failed read. The second answer is
      // taken as it comes.
      if (reads.augments.length > 0 && !reads.augments.some((augment) => augment.totalPicks > 0)) {
        console.info(`${LOG} No augment data for ${champion.name}, retrying...`);
        await this.wait(RETRY_DELAY_MS);
        reads = await this.readAll(championId, region, patch, style);
      }

      const stats = rowOf(rowOf(reads.championStats).stats);
      // This total, not the fallback used for totalGames below, goes to withPrismaticStep, so a
      // share is not worked out from a guessed total.
      const statsTotal = count(stats.total_games);
      // Without a total from the statistics, the highest pick count of a single augment stands in.
      // The leading 0 keeps Math.max from answering -Infinity when there are no augments.
      const data: ChampionBuildData = {
        championName: champion.name,
        championId,
        totalGames: statsTotal !== 0 ? statsTotal : Math.max(0, ...reads.augments.map((augment) => augment.totalPicks)),
        augments: reads.augments,
        items: reads.items,
        boots: reads.boots,
        prismatics: reads.prismatics,
        buildPath: this.withPrismaticStep(reads.buildPath, reads.prismatics, statsTotal),
        builds: reads.builds,
        counters: reads.counters.counters,
        goodAgainst: reads.counters.goodAgainst,
        skillOrders: reads.skillOrders,
        synergies: reads.synergies,
        itemsBySlot: reads.itemsBySlot,
        statPriorities: reads.statPriorities,
        lastUpdated: new Date(),
        dataSource: dataSourceOf(reads.championStats),
      };

      // A load begun before a clearCache of its champion read older data than the
      // refresh that cleared it: kept now, the refresh would take it from memory.
      if (hasPicks(data) && !this.forgotten(championId, load)) await this.keep(key, data, region, patch, style);
      // The caller gets the build even when it was not kept, whether for lack of picks or because
      // its champion was cleared meanwhile.
      return data;
    } catch (error) {
      // Logged in both modes; throwOnError just decides whether the caller sees the error or
      // undefined.
      console.error(`Error fetching build data for Riot champion ID ${championId}:`, error);
      if (throwOnError) throw error;
      return undefined;
    }
  }

  /** Memory, listeners, then the stored copy; a failed write never fails the build. */
  private async keep(key: string, data: ChampionBuildData, region: string, patch: string | null | undefined, style: string): Promise<void> {
    // Set before the listeners run, so one that asks for this build at once can be answered from
    // memory instead of starting a new load.
    this.cacheV2.set(key, { data, expiry: Date.now() + ChampionBuildDataService.CACHE_DURATION });
    // The memory key may say 'auto', but the stored copy goes under a concrete patch where one is
    // known.
    const cachePatch = this.cachePatch(patch, data);
    const locale = this.gameData.getLanguage();
    // Sent before the stored write is awaited, so slow storage does not hold back the page.
    this.publishBuildUpdate({
      championId: data.championId,
      championName: data.championName,
      region,
      patch: cachePatch,
      style,
      locale,
      fetchedAt: data.lastUpdated.toISOString(),
    });
    try {
      // Awaited, so the caller's build resolves after the write has been tried. An error ends in
      // the catch below and goes no further.
      await this.store.put(this.store.identity(data.championId, region, cachePatch, style, locale, arenaGameMode.id), data);
    } catch (error) {
      console.error(`${LOG} Failed to persist last-known-good snapshot:`, error);
    }
  }

  private async readAll(championId: number, region: string, patch: string | null | undefined, style: string): Promise<TwelveReads> {
    // The names on the left must stay in the order of the calls. The get methods of this class
    // turn their own failures into empty values, and the stat priorities do so here. The
    // champion's statistics have no such guard: if they fail, Promise.all rejects and the build
    // fails.
    const [augments, items, boots, prismatics, buildPath, builds, counters, skillOrders, synergies, itemsBySlot, championStats, statPriorities] = await Promise.all([
      this.getChampionAugments(championId, region, patch, style),
      this.getChampionItems(championId, region, patch, style),
      this.getChampionBoots(championId, region, patch, style),
      this.getChampionPrismatics(championId, region, patch, style),
      this.getChampionBuildPath(championId, region, patch, style),
      this.getChampionBuilds(championId, region, patch),
      this.getChampionCounters(championId, region, patch),
      this.getChampionSkillOrder(championId, region, patch),
      this.getChampionSynergies(championId, region, patch),
      this.getChampionItemsBySlot(championId, region, patch, style),
      this.client.getChampionStats(championId, region, patch),
      this.client.getChampionStatPriorities(championId, region, patch).then(
        (rows) => (Array.isArray(rows) ? rows.filter(isRecord) : []),
        () => [],
      ),
    ]);
    return { augments, items, boots, prismatics, buildPath, builds, counters, skillOrders, synergies, itemsBySlot, championStats, statPriorities };
  }

  /** A path without a prismatic gets the most played one at slot 3; later steps move up one. */
  private withPrismaticStep(path: BuildPathStep[], prismatics: ChampionPrismaticStat[], statsTotal: number): BuildPathStep[] {
    // With a prismatic already in the path, or none to add, the same array is returned untouched.
    if (path.some((step) => step.isPrismatic) || prismatics.length === 0) return path;
    let chosen: ChampionPrismaticStat | undefined;
    // Entries without games are passed over, and the strict comparison keeps the earlier of two
    // with equal games.
    for (const prismatic of prismatics) {
      if (prismatic.totalGames > 0 && (!chosen || prismatic.totalGames > chosen.totalGames)) chosen = prismatic;
    }
    // When no prismatic has games, the first of the list is taken; the list is known to hold at
    // least one by now.
    chosen ??= prismatics[0]!;
    // Slots 1, 2, 3 and 4 become 1, 2, 4 and 5, which frees 3. Moved steps are copied, so the path
    // that was passed in keeps its numbers.
    const moved = path.map((step) => (step.slot >= 3 ? { ...step, slot: step.slot + 1 } : step));
    // The share is taken of the champion's games: 250 of 2000 gives "12.5%".
    moved.push({
      slot: 3,
      itemId: chosen.itemId,
      name: chosen.name,
      imageUrl: chosen.imageUrl,
      pickCount: chosen.totalGames,
      // Without the champion's total there is no share to show.
      pickRate: statsTotal > 0 ? `${((chosen.totalGames / statsTotal) * 100).toFixed(1)}%` : '0.0%',
      topHalfRate: chosen.topHalfRate,
      avgPlacement: chosen.avgPlacement,
      isPrismatic: true,
      isBoots: false,
    });
    // The new step was added at the end, so the sort brings it to its place between slots 2 and 4.
    return moved.sort((a, b) => a.slot - b.slot);
  }

  buildKey(championId: number, region = 'all', patch?: string | null, style = 'all'): string {
    // Gives, for example, "266::all::auto::all::en_US". The ID must stay first and be followed by
    // the separator, since clearCache matches on that. An undefined, null or empty patch shares
    // one key.
    return [championId, region, patch || 'auto', style, this.gameData.getLanguage()].join('::');
  }

  /** The patch a build is stored under: the asked one, the data's own, else the game data's "major.minor". */
  cachePatch(patch?: string | null, data?: Pick<ChampionBuildData, 'dataSource'> | null): string {
    if (patch) return patch;
    // The data source is passed on from the web answer without a check of its fields, so the patch
    // is tested for being a text that is not empty.
    const dataPatch = data?.dataSource?.patch;
    if (typeof dataPatch === 'string' && dataPatch) return dataPatch;
    // Before the game data is loaded there may be no version, and 'auto' is the answer. With
    // "15.14.1" it is "15.14".
    const version = this.gameData.getVersion();
    return version ? majorMinor(version) : 'auto';
  }

  async getCachedChampionBuildData(championId: number, region = 'all', patch?: string | null, style = 'all'): Promise<CachedBuild | undefined> {
    if (!Number.isInteger(championId) || championId <= 0) return undefined;
    const cachePatch = this.cachePatch(patch, undefined);
    const locale = this.gameData.getLanguage();
    // The scope as asked comes first. The game mode is part of the identity, so builds of another
    // mode are not found here.
    const exact = await this.store.get(this.store.identity(championId, region, cachePatch, style, locale, arenaGameMode.id));
    if (exact) return { data: exact.payload, fetchedAt: exact.fetchedAt };
    // The asked scope was already the global one, so a second look-up would ask for the same copy
    // again.
    if (region === 'all' && style === 'all') return undefined;
    const global = await this.store.get(this.store.identity(championId, 'all', cachePatch, 'all', locale, arenaGameMode.id));
    // The mark tells the reader that these numbers are not those of the asked region or style.
    return global ? { data: global.payload, fetchedAt: global.fetchedAt, fallback: 'global' } : undefined;
  }

  /**
   * Turns the ways a load can end into one result. A fresh build comes first, then a stored one
   * marked stale, then not available, then failed.
   */
  async loadChampionBuildData(championId: number, region = 'all', patch?: string | null, style = 'all'): Promise<BuildLoadResult> {
    try {
      // Asks for errors to be thrown, because undefined would hide their message and look like an
      // unknown champion.
      const data = await this.getChampionBuildData(championId, region, patch, style, true);
      if (!data) return { status: 'not_available', reason: 'Champion could not be resolved from its Riot ID' };
      // A build with nothing in it was kept nowhere; a stored one says more.
      if (!hasPicks(data)) {
        // A failure of this look-up lands in the catch below, where it is tried once more with its
        // errors swallowed.
        const stored = await this.getCachedChampionBuildData(championId, region, patch, style);
        if (stored) return this.stale(stored, 'Build snapshot temporarily unavailable');
      }
      return { status: 'success', data, source: 'network', fetchedAt: new Date().toISOString() };
    } catch (error) {
      // An error without a usable message still gets a text to show.
      const message = messageOf(error, '') || 'Build snapshot temporarily unavailable';
      // The look-up's own failure is dropped here, so the result reports why the load failed and
      // not why the store did.
      const stored = await this.getCachedChampionBuildData(championId, region, patch, style).catch(() => undefined);
      // Tested before the kind of error, so a stored build is shown even when the web API says
      // there is none.
      if (stored) return this.stale(stored, message);
      if (error instanceof ChampionBuildNotAvailableError) return { status: 'not_available', reason: message };
      return { status: 'failed', error: message };
    }
  }

  /**
   * The time is that of the stored copy, so the page can show its age. The fallback key is left
   * out entirely unless the global copy was used.
   */
  private stale(stored: CachedBuild, error: string): BuildLoadResult {
    return {
      status: 'stale',
      data: stored.data,
      source: 'desktop-cache',
      fetchedAt: stored.fetchedAt,
      error,
      ...(stored.fallback ? { fallback: stored.fallback } : {}),
    };
  }

  /** One run per page load; a failed run is forgotten so the next call starts over. */
  warmOfflineBaseline(): Promise<void> {
    if (this.baselineWarmPromise) return this.baselineWarmPromise;
    // The catch is part of the promise handed out, so callers can ignore the result without an
    // unhandled rejection.
    const run = this.runBaseline().catch((error: unknown) => {
      console.error('[BuildSnapshot] Baseline warm failed:', error);
      // Runs after the assignment below, as promise callbacks are deferred. The comparison keeps
      // an old run from erasing a newer one.
      if (this.baselineWarmPromise === run) this.baselineWarmPromise = undefined;
    });
    this.baselineWarmPromise = run;
    return run;
  }

  /**
   * Builds the champions one after another in the global scope, through the same method as the
   * pages, so each is kept in memory and stored under the usual conditions.
   */
  private async runBaseline(): Promise<void> {
    const envelopes = await this.client.primeChampionBuildBaseline();
    let built = 0;
    for (const envelope of envelopes) {
      // Errors are thrown, so the first failing champion ends the run and warmOfflineBaseline can
      // start over later. Champions kept before that are then answered from memory while they are
      // fresh.
      const data = await this.getChampionBuildData(envelope.championId, 'all', undefined, 'all', true);
      // A champion the game data does not know gives undefined: it is left out of the count but
      // does not stop the run.
      if (data) built += 1;
      await this.yieldToPage();
    }
    console.info(`[BuildSnapshot] Offline baseline ready: ${built}/${envelopes.length} champions`);
  }

  // ---- updates and memory ----

  subscribeBuildUpdates(listener: BuildUpdateListener): () => void {
    // Being a set, it holds the same function once even when subscribed twice, and a single
    // unsubscribe then removes it.
    this.buildUpdateListeners.add(listener);
    return () => {
      this.buildUpdateListeners.delete(listener);
    };
  }

  publishBuildUpdate(update: BuildUpdate): void {
    // Works on a copy, so a listener added during the round waits for the next update, and one
    // removed during it is still called this time.
    for (const listener of [...this.buildUpdateListeners]) {
      try {
        // Caught per listener. Otherwise one that throws would skip the rest, and its error would
        // run up through keep and fail a good build.
        listener(update);
      } catch (error) {
        console.error(`${LOG} Build update listener failed:`, error);
      }
    }
  }

  private forgotten(championId: number, load: number): boolean {
    // If load 5 is out when its champion is cleared, the mark becomes 5 and 5 <= 5 drops the
    // result. The refresh that follows is load 6 and is kept.
    return load <= Math.max(this.allBuildsForgottenAt, this.buildsForgottenAt.get(championId) ?? 0);
  }

  clearCache(championId?: number): void {
    // The client's snapshots go as well; with the built records alone gone, a refresh could be put
    // together again from the old answers.
    this.client.clearChampionBuildSnapshots(championId);
    if (championId === undefined) {
      // Marks the loads begun so far instead of cancelling them. Marks of single champions can
      // stay, as none is higher than this one.
      this.allBuildsForgottenAt = this.loads;
      this.cacheV2.clear();
    } else {
      this.buildsForgottenAt.set(championId, this.loads);
      // The separator belongs to the prefix: without it, clearing champion 26 would also remove
      // the builds of 266.
      const prefix = `${championId}::`;
      for (const key of [...this.cacheV2.keys()]) if (key.startsWith(prefix)) this.cacheV2.delete(key);
    }
    // These hold game data and not one champion's statistics, yet they are dropped for a single
    // champion too, so a refresh reads names and images anew.
    this.allPrismaticItemsCache.clear();
    this.communityDragonItemsCache = undefined;
    // Takes the claim from a fetch still out: its waiting callers get their map, but it is not
    // cached.
    this.communityDragonItemsFetchPromise = undefined;
    this.gameData.clearCache();
  }

  // ---- game data look-ups ----

  async getChampionNameFromId(championId: number): Promise<{ name: string; id: string } | undefined> {
    // The champion look-up is synchronous and reads what is loaded, so loading has to come first.
    await this.gameData.initialize();
    const champion = this.gameData.getChampion(String(championId));
    // Both are needed by callers: the name for display, the id for the file name of the champion's
    // square image.
    return champion ? { name: champion.name, id: champion.id } : undefined;
  }

  getAugmentRarity(rarity?: number | null): string {
    // Fractions, negative numbers and numbers past the list end at the first name, as a missing
    // rarity does.
    return typeof rarity === 'number' && Number.isInteger(rarity) ? (RARITIES[rarity] ?? RARITIES[0]) : RARITIES[0];
  }

  isBootsItem(itemId: number): boolean {
    const item = this.gameData.getItem(String(itemId));
    // A record without tags answers false; the built-in list is not asked once a record exists.
    if (item) return Array.isArray(item.tags) && item.tags.includes('Boots');
    return ChampionBuildDataService.FALLBACK_BOOT_IDS.has(itemId);
  }

  private version(data: DataDragonData | undefined): string {
    // An empty version counts as missing too, since it would leave a gap in the image path.
    return data?.version || FALLBACK_VERSION;
  }

  /**
   * Works on data its caller has already loaded, so the readers can use it per row without
   * waiting. It answers for an unknown item too, with a name such as "Item 9".
   */
  getItemInfoSync(itemId: number, data: DataDragonData | undefined, communityDragon: Map<number, ItemInfo> | undefined): ItemInfo {
    const image = (file: string) => dataDragonImageUrl(this.version(data), 'item', file, this.dataDragonCdn);
    const item = data?.items?.[String(itemId)];
    // A game data record wins even when it is incomplete: each missing part is filled from the
    // item's number, not from CommunityDragon.
    if (item) return { name: item.name || `Item ${itemId}`, imageUrl: image(imageFile(item) ?? `${itemId}.png`) };
    const entry = communityDragon?.get(itemId);
    // An entry counts if it has a name; its image is optional. One with an image but no name is
    // skipped, so the image does not appear beside a made-up name.
    if (entry?.name) return { name: entry.name, imageUrl: entry.imageUrl || image(`${itemId}.png`) };
    return { name: `Item ${itemId}`, imageUrl: image(`${itemId}.png`) };
  }

  /**
   * What an absent icon gives is left to the callers: the augment list puts a fallback icon in
   * place of an empty answer, while the others pass it on.
   */
  private augmentImage(icon: string | undefined): string {
    return communityDragonAssetUrl(icon, `${this.communityDragonOrigin}/latest/game`);
  }

  getCommunityDragonItems(): Promise<Map<number, ItemInfo>> {
    // The finished map first, then the fetch under way, then a new fetch, so calls made together
    // by several readers share one request.
    if (this.communityDragonItemsCache) return Promise.resolve(this.communityDragonItemsCache);
    if (this.communityDragonItemsFetchPromise) return this.communityDragonItemsFetchPromise;
    const pending = this.fetchCommunityDragonItems().then((map) => {
      // A clearCache during the fetch forgets it: its answer is not kept.
      if (this.communityDragonItemsFetchPromise === pending) {
        this.communityDragonItemsCache = map;
        this.communityDragonItemsFetchPromise = undefined;
      }
      return map;
    });
    // Set in the same turn in which the fetch began, before its callback can run, so the
    // comparison above finds it.
    this.communityDragonItemsFetchPromise = pending;
    return pending;
  }

  /**
   * Answers an empty map on failure instead of rejecting, so the readers go on with game data
   * names and numbered ones.
   */
  private async fetchCommunityDragonItems(): Promise<Map<number, ItemInfo>> {
    const map = new Map<number, ItemInfo>();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), COMMUNITY_DRAGON_TIMEOUT_MS);
    try {
      const response = await this.fetchImpl(`${this.communityDragonOrigin}/${COMMUNITY_DRAGON_ITEMS_PATH}`, { signal: controller.signal });
      if (!response.ok) return map;
      // Read with a size limit; an answer that is too large or is no JSON ends in the catch.
      const entries: unknown = await readAnswerJson(response, PAGE_DATA_ANSWER_MAX_BYTES);
      for (const entry of Array.isArray(entries) ? entries : []) {
        const row = rowOf(entry);
        const id = idOf(row.id);
        if (id === undefined) continue;
        // Lower-cased first, so the prefix is matched in whatever case it came.
        // "/lol-game-data/assets/ASSETS/Items/A.png" becomes "assets/items/a.png", which is then
        // joined to the plugin folder.
        const icon = typeof row.iconPath === 'string' ? row.iconPath.toLowerCase().replace(/^\/lol-game-data\/assets\//, '') : '';
        // Missing parts are kept as blanks, not dropped, because getItemInfoSync tests name and
        // image separately.
        map.set(id, {
          name: typeof row.name === 'string' ? row.name : '',
          imageUrl: icon ? `${this.communityDragonOrigin}/${COMMUNITY_DRAGON_PLUGIN_BASE}${icon}` : '',
        });
      }
      return map;
    } catch (error) {
      console.error(`${LOG} Failed to fetch Community Dragon items:`, error);
      // A new map, so entries gathered before the failure are not passed on as if they were the
      // full list.
      return new Map();
    } finally {
      // Also reached by the early return, so no timer is left to abort a finished request.
      clearTimeout(timer);
    }
  }

  async getAllPrismaticItems(): Promise<Map<number, ItemInfo>> {
    const [data, communityDragon] = await Promise.all([this.gameData.initialize(), this.getCommunityDragonItems()]);
    const language = this.gameData.getLanguage();
    // Looked up after the loads, so the language is that of the moment in which the map is needed.
    const held = this.allPrismaticItemsCache.get(language);
    if (held) return held;
    const map = new Map<number, ItemInfo>();
    // CommunityDragon goes in first and the game data second, so for an ID in both the game data's
    // entry replaces the other.
    for (const [id, entry] of communityDragon) if (isPrismaticItem(id)) map.set(id, entry);
    for (const [key, item] of Object.entries(data.items ?? {})) {
      const id = idOf(key);
      if (id === undefined || !isPrismaticItem(id)) continue;
      map.set(id, { name: item.name || `Item ${id}`, imageUrl: dataDragonImageUrl(this.version(data), 'item', imageFile(item) ?? `${id}.png`, this.dataDragonCdn) });
    }
    this.allPrismaticItemsCache.set(language, map);
    return map;
  }

  async getPrismaticItemInfo(itemId: number): Promise<ItemInfo | undefined> {
    // Answers undefined for an item that is not prismatic, unlike getItemInfoSync, which makes up
    // a name.
    return (await this.getAllPrismaticItems()).get(itemId);
  }

  // ---- the readers: each answers an empty value on any failure ----

  private async guarded<T>(label: string, empty: () => T, read: () => Promise<T>): Promise<T> {
    try {
      // The await is needed here: a promise returned bare would reject outside the try and get
      // past the catch.
      return await read();
    } catch (error) {
      console.error(label, error);
      // Empty values come from a function, so each failure gets its own array and callers cannot
      // share one by accident.
      return empty();
    }
  }

  getChampionAugments(championId: number, region = 'all', patch?: string | null, style = 'all'): Promise<ChampionAugmentStat[]> {
    return this.guarded('Error fetching champion augments:', () => [], async () => {
      const [rows, data] = await Promise.all([this.client.getChampionAugments(championId, region, patch, style), this.gameData.initialize()]);
      const catalogue = Object.values(data.augments ?? {});
      // Names and rarities come from the catalogue, so without it there is nothing to list,
      // whatever the web API answered.
      if (catalogue.length === 0) {
        console.warn(`${LOG} No augments in Data Dragon, returning empty`);
        return [];
      }
      const byId = new Map<number, Row>();
      for (const row of rowsOf(rows)) {
        const id = idOf(row.augment_id);
        // The first row of an ID counts; later duplicates are ignored.
        if (id !== undefined && !byId.has(id)) byId.set(id, row);
      }
      const stats: ChampionAugmentStat[] = [];
      // Walks the catalogue, not the rows: an augment without statistics still appears, and a row
      // for an augment the catalogue lacks is left out.
      for (const augment of catalogue) {
        const augmentId = idOf(augment.id);
        if (augmentId === undefined) continue;
        const row = byId.get(augmentId);
        const base = {
          augmentId,
          name: augment.name,
          imageUrl: this.augmentImage(augment.icon) || `${this.communityDragonOrigin}/${FALLBACK_AUGMENT_ICON}`,
          rarity: this.getAugmentRarity(augment.rarity),
        };
        if (!row) {
          // The zero picks here are what the retry in getChampionBuildData looks for when no
          // augment has a row.
          stats.push({ ...base, totalPicks: 0, wins: 0, topHalf: 0, topHalfRate: '0%', avgPlacement: '0', tier: 'D', mechanicTags: [] });
          continue;
        }
        // A row without a tier gets 'C', while an augment with no row at all got 'D' above.
        const stat: ChampionAugmentStat = {
          ...base,
          totalPicks: count(row.total_picks),
          wins: count(row.wins),
          topHalf: count(row.top_half),
          topHalfRate: rate(row.top_half_rate),
          avgPlacement: shown(row.avg_placement),
          tier: textOr(row.tier, 'C'),
          mechanicTags: texts(row.mechanic_tags),
          placementAdded: numberOrNull(row.placementAdded),
          placementAddedCi95: numberOrNull(row.placementAddedCi95),
        };
        // The optional fields are set just when the answer holds a usable value, so a reader can
        // tell an absent score from a score of 0.
        if (typeof row.fitScore === 'number' && Number.isFinite(row.fitScore)) stat.fitScore = row.fitScore;
        if (typeof row.rankingMethod === 'string' && AUGMENT_RANKING_METHODS.has(row.rankingMethod)) stat.rankingMethod = row.rankingMethod as ChampionAugmentStat['rankingMethod'];
        if (typeof row.placementAddedReliable === 'boolean') stat.placementAddedReliable = row.placementAddedReliable;
        stats.push(stat);
      }
      // Best fit first. A missing score counts as -1 and so falls behind a score of 0.
      const picked = stats.filter((s) => s.totalPicks > 0).sort((a, b) => (b.fitScore ?? -1) - (a.fitScore ?? -1));
      // Without picks there is nothing to rank by, so these follow in order of their names.
      const unpicked = stats.filter((s) => s.totalPicks <= 0).sort((a, b) => a.name.localeCompare(b.name));
      return [...picked, ...unpicked];
    });
  }

  getChampionItems(championId: number, region = 'all', patch?: string | null, style = 'all'): Promise<ChampionItemStat[]> {
    return this.guarded('Error fetching champion items:', () => [], async () => {
      const [rows, communityDragon, data] = await Promise.all([
        this.client.getChampionItems(championId, region, patch, style),
        this.getCommunityDragonItems(),
        this.gameData.initialize(),
      ]);
      const items: ChampionItemStat[] = [];
      for (const row of rowsOf(rows)) {
        const itemId = idOf(row.item_id);
        // Prismatic items are left to getChampionPrismatics, so they do not appear in both lists.
        if (itemId === undefined || isPrismaticItem(itemId)) continue;
        const stat: ChampionItemStat = {
          itemId,
          ...this.getItemInfoSync(itemId, data, communityDragon),
          totalGames: count(row.total_games),
          wins: count(row.wins),
          topHalf: count(row.top_half),
          topHalfRate: rate(row.top_half_rate),
          avgPlacement: shown(row.avg_placement),
          avgKda: row.avg_kda,
          tier: textOr(row.tier, 'D'),
          placementAdded: numberOrNull(row.placementAdded),
          placementAddedCi95: numberOrNull(row.placementAddedCi95),
        };
        const finalScore = finiteOrNothing(row.final_score);
        // Compared with undefined and not by truth, so that a score of 0 is kept. The slot fields
        // below follow the same rule.
        if (finalScore !== undefined) stat.finalScore = finalScore;
        const slotPicks = finiteOrNothing(row.itemSlotPicks);
        if (slotPicks !== undefined) stat.itemSlotPicks = slotPicks;
        const slotShare = finiteOrNothing(row.itemSlotShare);
        if (slotShare !== undefined) stat.itemSlotShare = slotShare;
        const reliable = finiteOrNothing(row.reliableSlotCount);
        if (reliable !== undefined) stat.reliableSlotCount = reliable;
        if (typeof row.rankingMethod === 'string' && ITEM_RANKING_METHODS.has(row.rankingMethod)) stat.rankingMethod = row.rankingMethod as ChampionItemStat['rankingMethod'];
        if (typeof row.placementAddedReliable === 'boolean') stat.placementAddedReliable = row.placementAddedReliable;
        items.push(stat);
      }
      // Here a missing score ranks like a 0, unlike in the augment list, where it ranks below.
      return items.sort((a, b) => (b.finalScore ?? 0) - (a.finalScore ?? 0));
    });
  }

  getChampionBoots(championId: number, region = 'all', patch?: string | null, style = 'all'): Promise<ChampionBootStat[]> {
    return this.guarded('Error fetching champion boots:', () => [], async () => {
      const [rows, communityDragon, data] = await Promise.all([
        this.client.getChampionBoots(championId, region, patch, style),
        this.getCommunityDragonItems(),
        this.gameData.initialize(),
      ]);
      // An answer that is no list gives no boots.
      if (!Array.isArray(rows)) return [];
      const boots: ChampionBootStat[] = [];
      for (const row of rowsOf(rows)) {
        const itemId = idOf(row.item_id);
        // The answer may hold other items; isBootsItem is the filter, with the game data's tags
        // first and the built-in list after.
        if (itemId === undefined || itemId <= 0 || !this.isBootsItem(itemId)) continue;
        boots.push({
          itemId,
          ...this.getItemInfoSync(itemId, data, communityDragon),
          totalGames: count(row.total_games),
          topHalfRate: rate(row.top_half_rate),
          avgPlacement: shown(row.avg_placement, '—'),
          pickRate: rate(row.pick_rate),
        });
      }
      // Equal game counts are ordered by the lower ID, so the order does not depend on that of the
      // answer.
      return boots.sort((a, b) => b.totalGames - a.totalGames || a.itemId - b.itemId);
    });
  }

  getChampionPrismatics(championId: number, region = 'all', patch?: string | null, style = 'all'): Promise<ChampionPrismaticStat[]> {
    return this.guarded('Error fetching champion prismatic items:', () => [], async () => {
      const [rows, catalogue] = await Promise.all([this.client.getChampionPrismatics(championId, region, patch, style), this.getAllPrismaticItems()]);
      const byId = new Map<number, Row>();
      for (const row of rowsOf(rows)) {
        const id = idOf(row.item_id);
        if (id !== undefined && !byId.has(id)) byId.set(id, row);
      }
      // Several item IDs can carry one name. The list shows each name once, with the entry that
      // has the most games; on a tie the earlier one in the catalogue stays.
      const byName = new Map<string, ChampionPrismaticStat>();
      for (const [itemId, info] of catalogue) {
        const row = byId.get(itemId);
        const stat = row ? this.prismaticStat(itemId, info, row) : { itemId, ...info, totalGames: 0, wins: 0, topHalf: 0, topHalfRate: '0%', avgPlacement: '0', tier: 'D', mechanicTags: [] };
        const seen = byName.get(stat.name);
        if (!seen || stat.totalGames > seen.totalGames) byName.set(stat.name, stat);
      }
      // Played items come before unplayed ones, and unplayed ones go by name.
      return [...byName.values()].sort((a, b) => {
        const aPlayed = a.totalGames > 0;
        const bPlayed = b.totalGames > 0;
        if (aPlayed !== bPlayed) return aPlayed ? -1 : 1;
        if (!aPlayed) return a.name.localeCompare(b.name);
        // Scores are compared just when both items have one; otherwise the number of games decides
        // that pair.
        if (a.fitScore !== undefined && b.fitScore !== undefined) return b.fitScore - a.fitScore;
        return b.totalGames - a.totalGames;
      });
    });
  }

  /**
   * Used for items with a row; the others get their zero entry in getChampionPrismatics.
   */
  private prismaticStat(itemId: number, info: ItemInfo, row: Row): ChampionPrismaticStat {
    const stat: ChampionPrismaticStat = {
      itemId,
      ...info,
      totalGames: count(row.total_games),
      wins: count(row.wins),
      topHalf: count(row.top_half),
      topHalfRate: rate(row.top_half_rate),
      avgPlacement: shown(row.avg_placement),
      tier: textOr(row.tier, 'C'),
      mechanicTags: texts(row.mechanic_tags),
    };
    // A value that is not a finite number leaves its field unset, which the sort above relies on
    // when it tests for undefined.
    for (const field of ['fitScore', 'recommendationPercentile', 'recommendationScore', 'evidenceConfidence'] as const) {
      const value = row[field];
      if (typeof value === 'number' && Number.isFinite(value)) stat[field] = value;
    }
    if (row.rankingMethod === 'top-half-popularity') stat.rankingMethod = 'top-half-popularity';
    return stat;
  }

  getChampionBuildPath(championId: number, region = 'all', patch?: string | null, style = 'all'): Promise<BuildPathStep[]> {
    return this.guarded('Error fetching champion build path:', () => [], async () => {
      const [rows, communityDragon, data] = await Promise.all([
        this.client.getChampionBuildPath(championId, region, patch, style),
        this.getCommunityDragonItems(),
        this.gameData.initialize(),
      ]);
      const steps: BuildPathStep[] = [];
      for (const row of rowsOf(rows)) {
        const itemId = idOf(row.item_id);
        // Rows below the minimum pick rate are dropped before names are looked up. The rest keep
        // the order of the answer.
        if (itemId === undefined || !meetsMinimumPickRate(row.pick_rate)) continue;
        // isPrismatic set here is what withPrismaticStep checks before it adds a step of its own.
        steps.push({
          slot: count(row.slot),
          itemId,
          ...this.getItemInfoSync(itemId, data, communityDragon),
          pickCount: count(row.pick_count),
          pickRate: rate(row.pick_rate),
          topHalfRate: rate(row.top_half_rate),
          avgPlacement: shown(row.avg_placement),
          isPrismatic: isPrismaticItem(itemId),
          isBoots: this.isBootsItem(itemId),
        });
      }
      return steps;
    });
  }

  getChampionBuilds(championId: number, region = 'all', patch?: string | null): Promise<ChampionFullBuild[]> {
    return this.guarded('Error fetching champion builds:', () => [], async () => {
      const rows = await this.client.getChampionBuilds(championId, region, patch);
      // Slots that are 0 or unreadable are dropped and the rest close up: 1036, 0, 3006 becomes a
      // list of two, so a position in it is not a slot number.
      return rowsOf(rows).map((row) => ({
        items: [0, 1, 2, 3, 4, 5].map((slot) => idOf(row[`item_${slot}`])).filter((id): id is number => id !== undefined && id !== 0),
        totalGames: count(row.total_games),
        wins: count(row.wins),
        topHalf: count(row.top_half),
        winRate: rate(row.win_rate),
        topHalfRate: rate(row.top_half_rate),
        avgPlacement: shown(row.avg_placement),
      }));
    });
  }

  getChampionCounters(championId: number, region = 'all', patch?: string | null): Promise<{ counters: ChampionMatchup[]; goodAgainst: ChampionMatchup[] }> {
    return this.guarded('Error fetching champion counters:', () => ({ counters: [], goodAgainst: [] }), async () => {
      const answer = await this.client.getChampionCounters(championId, region, patch);
      const data = await this.gameData.initialize();
      // Shared by both lists of the answer, which have the same row form.
      const matchups = async (rows: unknown): Promise<ChampionMatchup[]> => {
        const list: ChampionMatchup[] = [];
        for (const row of rowsOf(rows)) {
          const opponentId = idOf(row.champion_id);
          // Too few games say little about a matchup: 9 games are dropped, 10 are kept.
          if (opponentId === undefined || count(row.total_games) < 10) continue;
          const opponent = await this.getChampionNameFromId(opponentId);
          // An opponent the game data does not know keeps its numbers under a name such as
          // "Champion 9999", with no image.
          list.push({
            championId: opponentId,
            championName: opponent?.name ?? `Champion ${opponentId}`,
            imageUrl: opponent ? championSquareUrl(this.version(data), `${opponent.id}.png`, this.dataDragonCdn) : '',
            totalGames: count(row.total_games),
            beatRate: rate(row.beat_rate),
            winRate: rate(row.win_rate),
            topHalfRate: rate(row.top_half_rate),
            beatRateNum: decimal(row.beat_rate),
          });
        }
        // Sorted by the number and not the shown text, in which "9%" would rank above "10%". Both
        // lists run from the highest beat rate down.
        return list.sort((a, b) => b.beatRateNum - a.beatRateNum);
      };
      return { counters: await matchups(answer.counters), goodAgainst: await matchups(answer.goodAgainst) };
    });
  }

  getChampionSkillOrder(championId: number, region = 'all', patch?: string | null): Promise<SkillOrderStat[]> {
    return this.guarded('Error fetching champion skill order:', () => [], async () => {
      const rows = rowsOf(await this.client.getChampionSkillOrder(championId, region, patch));
      // Summed over the whole answer before the mapping, since each row's pick rate is its part of
      // this total: 30 games of 120 are a quarter.
      const total = rows.reduce((sum, row) => sum + count(row.total_games), 0);
      return rows.map((row) => {
        // A value that is no text becomes an empty order. "QWE" is shown as "Q > W > E".
        const skillOrder = typeof row.skill_order === 'string' ? row.skill_order : '';
        return {
          skillOrder,
          displayOrder: skillOrder.split('').join(' > '),
          totalGames: count(row.total_games),
          wins: count(row.wins),
          topHalf: count(row.top_half),
          winRate: rate(row.win_rate),
          topHalfRate: rate(row.top_half_rate),
          avgPlacement: shown(row.avg_placement),
          pickRate: share(count(row.total_games), total),
        };
      });
    });
  }

  getChampionSynergies(championId: number, region = 'all', patch?: string | null): Promise<BuildSynergies | undefined> {
    return this.guarded('Error fetching champion synergies:', () => undefined, async () => {
      const [answer, communityDragon, data] = await Promise.all([
        this.client.getChampionSynergies(championId, region, patch),
        this.getCommunityDragonItems(),
        this.gameData.initialize(),
      ]);
      const lists = rowOf(answer);
      const itemAugment = rowsOf(lists.itemAugment);
      const augmentAugment = rowsOf(lists.augmentAugment);
      const itemItem = rowsOf(lists.itemItem);
      // Three empty lists count as no synergies at all, which gives the same answer as a failed
      // read.
      if (itemAugment.length === 0 && augmentAugment.length === 0 && itemItem.length === 0) return undefined;
      const item = (id: number) => this.getItemInfoSync(id, data, communityDragon);
      // An augment missing from the game data is named by its number instead of being dropped.
      const augment = (id: number): ItemInfo => {
        const record = data.augments?.[String(id)];
        return { name: record?.name || `Augment ${id}`, imageUrl: this.augmentImage(record?.icon) };
      };
      // Each side comes as a raw ID with its own look-up, so one function can build item and
      // augment pairs in any mix.
      const pair = (type: BuildSynergyPair['type'], row: Row, first: [unknown, (id: number) => ItemInfo], second: [unknown, (id: number) => ItemInfo]): BuildSynergyPair => {
        const id1 = count(first[0]);
        const id2 = count(second[0]);
        const one = first[1](id1);
        const two = second[1](id2);
        // Read as a number for its sign alone. Zero and above get a plus in front of the shown
        // text; a negative value brings its own minus.
        const lift = decimal(row.synergy_lift);
        return {
          type,
          id1,
          id2,
          name1: one.name,
          name2: two.name,
          imageUrl1: one.imageUrl,
          imageUrl2: two.imageUrl,
          totalGames: count(row.total_games),
          topHalfRate: rate(row.top_half_rate),
          avgPlacement: shown(row.avg_placement),
          synergyLift: lift >= 0 ? `+${shown(row.synergy_lift)}` : shown(row.synergy_lift),
          synergyScore: decimal(row.synergy_score),
          tier: textOr(row.tier, 'D'),
        };
      };
      return {
        itemAugmentSynergies: itemAugment.map((row) => pair('item_augment', row, [row.item_id, item], [row.augment_id, augment])),
        augmentAugmentSynergies: augmentAugment.map((row) => pair('augment_augment', row, [row.augment_1_id, augment], [row.augment_2_id, augment])),
        itemItemSynergies: itemItem.map((row) => pair('item_item', row, [row.item_1_id, item], [row.item_2_id, item])),
      };
    });
  }

  getChampionItemsBySlot(championId: number, region = 'all', patch?: string | null, style = 'all'): Promise<ItemSlotStats[]> {
    return this.guarded('Error fetching items by slot:', () => [], async () => {
      const [answer, communityDragon, data] = await Promise.all([
        this.client.getChampionItemsBySlot(championId, region, patch, style),
        this.getCommunityDragonItems(),
        this.gameData.initialize(),
      ]);
      const rows = rowsOf(answer.rows);
      // The four slots are listed even when the answer has no rows for one; it then has no items
      // and 0 games reached.
      return [1, 2, 3, 4].map((slotIndex) => {
        const slotRows = rows.filter((row) => count(row.slot_index) === slotIndex);
        // The rows of a slot should agree on this count; the highest is taken, and the leading 0
        // covers a slot without rows.
        const gamesReached = Math.max(0, ...slotRows.map((row) => count(row.games_reached_slot)));
        // The filter made a new array, so sorting in place does not disturb the rows for the next
        // slot. The four most bought are kept.
        const items = slotRows
          .sort((a, b) => count(b.buy_count) - count(a.buy_count))
          .slice(0, 4)
          .flatMap((row) => {
            const itemId = idOf(row.item_id);
            if (itemId === undefined) return [];
            // With 45 purchases among 180 games that reached the slot, the share is "25%". With no
            // games reached it is "0%", not a division by zero.
            const games = count(row.buy_count);
            return [
              {
                itemId,
                name: textOr(row.name, `Item ${itemId}`),
                imageUrl: typeof row.image_url === 'string' && row.image_url ? row.image_url : this.getItemInfoSync(itemId, data, communityDragon).imageUrl,
                buyPct: `${gamesReached > 0 ? Math.round((games / gamesReached) * 100) : 0}%`,
                games,
                gamesReached,
                avgPlacement: shown(row.avg_placement),
              },
            ];
          });
        // The shown number runs two ahead: slot 1 appears as 3 and slot 4 as 6.
        return { slotIndex, displaySlot: slotIndex + 2, gamesReached, items };
      });
    });
  }

  // ---- builds given one choice, and draft suggestions ----

  getAugmentConditionalBuild(championId: number, augmentId: number): Promise<ConditionalBuild | undefined> {
    // Asks across all regions and without naming a patch, so the page's own region and patch
    // filters do not apply here.
    return this.conditionalBuild(() => this.client.getAugmentConditionalBuild(championId, augmentId, 'all', undefined));
  }

  getPrismaticConditionalBuild(championId: number, itemId: number): Promise<ConditionalBuild | undefined> {
    return this.conditionalBuild(() => this.client.getPrismaticConditionalBuild(championId, itemId, 'all', undefined));
  }

  /**
   * Not guarded like the readers above: a failed request rejects to the caller, while undefined
   * means that no games were found.
   */
  private async conditionalBuild(ask: () => Promise<unknown>): Promise<ConditionalBuild | undefined> {
    const answer = rowOf(await ask());
    const stats = rowOf(answer.stats);
    // Checked before the look-up data is loaded, as an answer without games needs no names.
    if (readsAsNoGames(stats.totalGames)) return undefined;
    const [data, communityDragon] = await Promise.all([this.gameData.initialize(), this.getCommunityDragonItems()]);
    // Either source can mark an item as prismatic, the answer's flag or the local list. The fields
    // spread last would win over ones of the same name before them.
    const item = (row: Row): ConditionalBuildItem => {
      const itemId = count(row.item_id);
      return {
        itemId,
        ...this.getItemInfoSync(itemId, data, communityDragon),
        games: count(row.games),
        topHalfRate: rate(row.top_half_rate),
        avgPlacement: shown(row.avg_placement),
        isPrismatic: row.is_prismatic === true || isPrismaticItem(itemId),
        ...mechanicalFields(row),
      };
    };
    // A missing sampleFloorPassed counts as passed, so an answer without the field does not mark
    // its steps as thin.
    const step = (row: Row): ConditionalBuildStep => {
      const itemId = count(row.item_id);
      return {
        slot: count(row.slot),
        itemId,
        ...this.getItemInfoSync(itemId, data, communityDragon),
        games: count(row.games),
        pickRate: rate(row.pick_rate),
        topHalfRate: rate(row.top_half_rate),
        avgPlacement: shown(row.avg_placement),
        isPrismatic: isPrismaticItem(itemId),
        isBoots: this.isBootsItem(itemId),
        sampleFloorPassed: typeof row.sampleFloorPassed === 'boolean' ? row.sampleFloorPassed : true,
        ...mechanicalFields(row),
      };
    };
    // An augment without a record still gets a complete entry: a name with its number, an empty
    // description, no data values and the first rarity.
    const augment = (row: Row): ConditionalBuildAugment => {
      const augmentId = count(row.augment_id);
      const record = data.augments?.[String(augmentId)];
      return {
        augmentId,
        name: record?.name || `Augment ${augmentId}`,
        imageUrl: this.augmentImage(record?.icon),
        description: record?.description ?? '',
        dataValues: record?.dataValues ?? {},
        rarity: this.getAugmentRarity(record?.rarity),
        games: count(row.games),
        topHalfRate: rate(row.top_half_rate),
        avgPlacement: shown(row.avg_placement),
        ...mechanicalFields(row),
      };
    };
    // The fixed limits 0 and 3 apply when the answer has no itemThresholds at all. When it has
    // them, a single missing field goes through count instead.
    const thresholds = rowOf(answer.itemThresholds);
    return {
      // As the web API sent them: their readers decide what a value that is no number counts as.
      stats: { ...stats },
      alignedItems: rowsOf(answer.alignedItems).map(item),
      offMetaItems: rowsOf(answer.offMetaItems).map(item),
      synergyItems: rowsOf(answer.synergyItems).map(item),
      itemThresholds: {
        alignedMinGames: answer.itemThresholds === undefined ? 0 : count(thresholds.alignedMinGames),
        offMetaMinGames: answer.itemThresholds === undefined ? 3 : count(thresholds.offMetaMinGames),
      },
      buildPath: rowsOf(answer.buildPath).map(step),
      alignedCompanionAugments: rowsOf(answer.alignedCompanionAugments).map(augment),
      offMetaCompanionAugments: rowsOf(answer.offMetaCompanionAugments).map(augment),
      synergyCompanionAugments: rowsOf(answer.synergyCompanionAugments).map(augment),
      selectedMechanicTags: texts(answer.selectedMechanicTags),
    };
  }

  /**
   * Missing lists are sent as empty ones. The answer is handed on unread, hence unknown, and a
   * failure rejects to the caller.
   */
  getDraftSuggestions(championId: number, draft: { itemIds?: readonly number[]; augmentIds?: readonly number[] }): Promise<unknown> {
    return this.client.getDraftSuggestions(championId, draft.itemIds ?? [], draft.augmentIds ?? [], 'all', undefined);
  }
}

/** The main window's one build data service. */
export const championBuildDataService = new ChampionBuildDataService();
