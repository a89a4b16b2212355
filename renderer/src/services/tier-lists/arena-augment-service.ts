// The Arena augment tier list: the web API's augment statistics with names and
// icons from the game data, and rarities from CommunityDragon's Arena document:
// in the desktop app the main process reads it with the rest of the game data,
// so the rarities come with the augment records; the website reads it itself.
import { messageOf } from '../../../../shared/utils/message-of';
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { getAppBridge, type AppBridge } from '../../bridge/desktop-bridge';
import { augmentIconUrl } from '../community-dragon-assets';
import { communityDragonArenaDocumentUrl } from '../image-source';
import { dataDragonService, WEB_REQUEST_TIMEOUT_MS } from '../data-dragon-service';
import { statsApiClient } from '../stats-api-client';
import { decimal, TIER_LABELS, tierLabelOf } from '../tier-list-rows';
import { readAnswerJson } from '../web-answer';
import { sleep, TIER_LIST_CACHE_MS, type TierListDataSource } from './tier-list-service';

/**
 * One row ready for display: rates and placement are already formatted text, rank holds the rarity
 * name and tier the strength label.
 */
export interface AugmentTierEntry {
  augmentId: number;
  name: string;
  imageUrl: string;
  rank: string;
  tier: string;
  winRate: string;
  pickRate: string;
  games: number;
  avgPlacement: string;
}

export interface AugmentTierListData {
  patch: string;
  lastUpdated: Date;
  augments: AugmentTierEntry[];
  dataSource?: TierListDataSource;
}

export interface AugmentStatsClient {
  checkAvailability(): Promise<boolean>;
  getAugmentStats(region?: string, patch?: string | null): Promise<{ augments: unknown[]; dataSource?: unknown }>;
}

export interface AugmentGameData {
  getData(): DataDragonData | null | undefined;
  initialize(): Promise<unknown>;
}

export interface ArenaAugmentServiceOptions {
  client?: AugmentStatsClient;
  gameData?: AugmentGameData;
  /** The CommunityDragon Arena document that carries the rarities; on the page's CommunityDragon host unless given. */
  rarityUrl?: string;
  /** The desktop app's bridge: with one, the rarities come with the game data. */
  bridge?: () => AppBridge | undefined;
  fetch?: typeof fetch;
  wait?: (ms: number) => Promise<void>;
  /** How long the rarity document may take, body included. */
  requestTimeoutMs?: number;
}

/**
 * Best tier first, taken from the key order of TIER_LABELS. The final sort uses these positions,
 * so reordering that table reorders the list.
 */
const TIER_ORDER = Object.values(TIER_LABELS);
/**
 * A rarity number outside this table is shown as Silver.
 */
const RARITY_NAMES: Readonly<Record<number, string>> = { 2: 'Prismatic', 1: 'Gold', 0: 'Silver' };

/**
 * Unlike decimal, this keeps an unreadable value apart from a real 0, so the caller can choose its
 * own default.
 */
function finite(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Expects percentage points, and each bound belongs to the higher tier: 16 gives STRONG, 15.99
 * gives GOOD. An unreadable rate arrives here as 0 and ends as BAD.
 */
function tierFromWinRate(winRate: number): string {
  if (winRate >= 18) return 'GOD';
  if (winRate >= 16) return 'STRONG';
  if (winRate >= 14) return 'GOOD';
  if (winRate >= 12) return 'FAIR';
  if (winRate >= 10) return 'WEAK';
  return 'BAD';
}

/**
 * The value is already in percentage points and is not multiplied: 17.2 becomes "17.20%".
 * Unreadable input becomes "0.00%".
 */
function percent(value: unknown): string {
  return `${decimal(value).toFixed(2)}%`;
}

/**
 * Keeps one finished list at a time, plus the rarity map, which has no expiry. getAugmentList
 * drives the work: it asks the client for statistics, and transformAugmentData joins them with the
 * game data and rarities.
 */
export class ArenaAugmentService {
  private cache: AugmentTierListData | undefined;
  /**
   * Region and patch of the cached list; a successful request for another pair replaces it.
   */
  private cacheKey: string | undefined;
  private cacheExpiry = 0;
  /**
   * Stays undefined until a rarity document has been read, so a failed read is tried again with
   * the next list.
   */
  private rarityMap: Map<string, number> | undefined;
  private readonly client: AugmentStatsClient;
  private readonly gameData: AugmentGameData;
  private readonly rarityUrl: string | undefined;
  private readonly bridge: () => AppBridge | undefined;
  private readonly fetchImpl: typeof fetch;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly timeoutMs: number;

  constructor(options: ArenaAugmentServiceOptions = {}) {
    this.client = options.client ?? statsApiClient;
    this.gameData = options.gameData ?? dataDragonService;
    this.rarityUrl = options.rarityUrl;
    // Kept as a function and called on each rarity lookup, so a bridge that appears after
    // construction is still noticed.
    this.bridge = options.bridge ?? (() => getAppBridge());
    // The wrapper calls the global fetch as a plain function; browsers reject the native one when
    // it is invoked as a method of another object.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.wait = options.wait ?? sleep;
    this.timeoutMs = options.requestTimeoutMs ?? WEB_REQUEST_TIMEOUT_MS;
  }

  async getAugmentList(region = 'all', patch: string | null = null): Promise<AugmentTierListData> {
    // A null and an empty patch share one key, such as "all::auto".
    const key = `${region}::${patch || 'auto'}`;
    if (this.cache && this.cacheKey === key && Date.now() < this.cacheExpiry) {
      if (this.cache.augments.some((entry) => entry.rank === 'Gold' || entry.rank === 'Prismatic')) return this.cache;
      // A list with only Silver entries was built without rarity data: load both again.
      this.clearCache();
      this.rarityMap = undefined;
    }
    let lastMessage = '';
    // Up to three attempts. When all fail, the pauses are one second after the first and two after
    // the second, with none after the last.
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      try {
        // Availability is asked only once; the later attempts go straight to the statistics, even
        // if this check said no.
        if (attempt === 1 && !(await this.client.checkAvailability())) {
          lastMessage = 'API not available';
          await this.wait(1000);
          continue;
        }
        const answer = await this.client.getAugmentStats(region, patch);
        // An empty answer counts as a failure and is retried, so it never reaches the cache.
        if (answer.augments.length > 0) {
          const list = await this.transformAugmentData(answer.augments);
          if (answer.dataSource != null) list.dataSource = answer.dataSource as TierListDataSource;
          this.cache = list;
          this.cacheKey = key;
          this.cacheExpiry = Date.now() + TIER_LIST_CACHE_MS;
          return list;
        }
        lastMessage = 'Augment data unavailable from API';
      } catch (error) {
        lastMessage = messageOf(error, '');
        console.error(`Augment list fetch attempt ${attempt} failed:`, lastMessage);
      }
      if (attempt < 3) await this.wait(attempt * 1000);
    }
    console.error('All augment list fetch attempts failed:', lastMessage);
    throw new Error(`Failed to fetch augment list: ${lastMessage || 'Unknown error'}`);
  }

  /**
   * Leaves rarityMap alone; the reload path in getAugmentList resets that separately.
   */
  clearCache(): void {
    this.cache = undefined;
    this.cacheKey = undefined;
    this.cacheExpiry = 0;
  }

  /**
   * Looks in the stored map, then for the bridge, then on the network. A failed request is logged
   * and gives an empty map that is not stored, so the list can still be built.
   */
  async fetchRarityData(): Promise<Map<string, number>> {
    if (this.rarityMap) return this.rarityMap;
    // The desktop app's game data carries each augment's rarity, which the transform reads.
    if (this.bridge()) return new Map();
    try {
      const response = await this.fetchImpl(this.rarityUrl ?? communityDragonArenaDocumentUrl(), { signal: AbortSignal.timeout(this.timeoutMs) });
      if (!response.ok) {
        console.error('[ArenaAugmentService] Failed to fetch rarity data:', response.status);
        return new Map();
      }
      const body = (await readAnswerJson(response)) as { augments?: unknown };
      const map = new Map<string, number>();
      for (const entry of Array.isArray(body?.augments) ? body.augments : []) {
        const { id, rarity } = (entry ?? {}) as { id?: unknown; rarity?: unknown };
        // Keys are text so that ids 12 and "12" meet. The checks name null and undefined because 0
        // is a valid rarity, Silver.
        if (id !== undefined && id !== null && rarity !== undefined && rarity !== null) map.set(String(id), Number(rarity));
      }
      this.rarityMap = map;
      return map;
    } catch (error) {
      console.error('[ArenaAugmentService] Error fetching rarity data:', error);
      return new Map();
    }
  }

  /**
   * Turns raw statistics rows into sorted entries. If the game data cannot be loaded, every row is
   * skipped and the list comes out empty.
   */
  async transformAugmentData(rows: unknown[]): Promise<AugmentTierListData> {
    let data = this.gameData.getData() ?? undefined;
    if (!data) {
      try {
        await this.gameData.initialize();
        data = this.gameData.getData() ?? undefined;
      } catch (error) {
        console.error('Failed to initialize Data Dragon:', error);
      }
    }
    const rarities = await this.fetchRarityData();
    const entries: AugmentTierEntry[] = [];
    for (const value of rows) {
      const row = (value ?? {}) as Record<string, unknown>;
      // The try block sits inside the loop, so a row that throws costs only itself.
      try {
        const id = String(row.augment_id);
        // The own-key check stops an id that matches an inherited object member from passing as a
        // record.
        const record = data?.augments && Object.hasOwn(data.augments, id) ? data.augments[id] : undefined;
        if (!record) continue;
        // The game data's own rarity stands in where the document has none.
        const rarity = rarities.get(id) ?? (typeof record.rarity === 'number' ? record.rarity : undefined);
        const tierText = typeof row.tier === 'string' ? row.tier : '';
        // With no known tier letter, a win rate of 17.2 gives STRONG. A missing placement shows as
        // "4.50".
        entries.push({
          augmentId: Number(row.augment_id),
          name: record.name,
          imageUrl: augmentIconUrl(record),
          rank: (rarity !== undefined && RARITY_NAMES[rarity]) || 'Silver',
          tier: tierLabelOf(tierText) ?? tierFromWinRate(decimal(row.win_rate)),
          winRate: percent(row.win_rate),
          pickRate: percent(row.pick_rate),
          games: decimal(row.total_picks),
          avgPlacement: (finite(row.avg_placement) ?? 4.5).toFixed(2),
        });
      } catch (error) {
        console.error(`Failed to transform augment ${String(row.augment_id)}:`, error);
      }
    }
    // Array sort is stable, so equal entries keep the answer's order.
    entries.sort((a, b) => TIER_ORDER.indexOf(a.tier) - TIER_ORDER.indexOf(b.tier) || Number.parseFloat(b.winRate) - Number.parseFloat(a.winRate));
    return { patch: 'current', lastUpdated: new Date(), augments: entries };
  }
}

/**
 * The shared instance, so its importers use the same cached list.
 */
export const arenaAugmentService = new ArenaAugmentService();
