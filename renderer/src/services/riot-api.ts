// A small facade over Riot's public static data for the main window: a Data
// Dragon version for profile icons, English champion and item documents with
// small caches, sample augments, and Arena match history through the main process.
import { PAGE_DATA_ANSWER_MAX_BYTES, readAnswerJson } from './web-answer';
import type { ChampionData } from '../../../shared/contracts/game-data';
import { compileCanonicalChampionRoster } from '../../../shared/utils/champion-roster';
import { isRecord } from '../../../shared/contracts/is-record';
import { getAppBridge, type AppBridge } from '../bridge/desktop-bridge';
import { VERSION_LIST_TIMEOUT_MS } from './cdn-config';
import { dataDragonCdn, dataDragonImageUrl, imageHosts } from './image-source';
import { dataDragonService, WEB_REQUEST_TIMEOUT_MS, type DataDragonService } from './data-dragon-service';
import type { Json } from './game-data-records';

/**
 * What getItemData and getArenaItems give for one item. Name, description and gold are passed on
 * as the document has them and stay unknown, so a reader must check them; only stats and tags are
 * sure to have their outer shape.
 */
export interface ItemSummary {
  id: string;
  name: unknown;
  description: unknown;
  gold: unknown;
  stats: Record<string, unknown>;
  tags: unknown[];
}

export interface SampleAugment {
  id: string;
  name: string;
  /** A message key, not a text. */
  description: string;
  tier: number;
  winRate: number;
  pickRate: number;
}

/**
 * The freeze is shallow: it guards the list but not the records in it, which is why getAugmentData
 * hands out copies.
 */
const SAMPLE_AUGMENTS: readonly SampleAugment[] = Object.freeze([
  { id: 'mystic_shot', name: 'Mystic Shot', description: 'riotApi.mockAugment.mysticShot', tier: 1, winRate: 65.2, pickRate: 12.3 },
  { id: 'arcane_mastery', name: 'Arcane Mastery', description: 'riotApi.mockAugment.arcaneMastery', tier: 2, winRate: 58.7, pickRate: 8.9 },
  { id: 'spellweaver', name: 'Spellweaver', description: 'riotApi.mockAugment.spellweaver', tier: 3, winRate: 72.1, pickRate: 5.2 },
  { id: 'wind_walker', name: 'Wind Walker', description: 'riotApi.mockAugment.windWalker', tier: 1, winRate: 62.4, pickRate: 15.7 },
  { id: 'blade_master', name: 'Blade Master', description: 'riotApi.mockAugment.bladeMaster', tier: 2, winRate: 59.8, pickRate: 11.2 },
  { id: 'unstoppable_force', name: 'Unstoppable Force', description: 'riotApi.mockAugment.unstoppableForce', tier: 3, winRate: 68.9, pickRate: 6.8 },
]);

/**
 * Each option left out falls back to the page-wide service or constant in the constructor.
 */
export interface RiotApiOptions {
  dataDragonBase?: string;
  fetch?: typeof fetch;
  bridge?: () => AppBridge | undefined;
  gameData?: Pick<DataDragonService, 'getVersion'>;
  /** The time-out of a document request, body included. */
  documentTimeoutMs?: number;
}

/**
 * Matches exactly three dotted numbers: "16.1.1" passes, "16.2.1-beta" does not.
 */
const PLAIN_VERSION = /^\d+\.\d+\.\d+$/;

function deprecated(member: string): void {
  console.warn(`[riot-api] ${member} is deprecated in renderer. Use main via IPC.`);
}

/**
 * Image URLs and documents both hang on version. The URL getters are synchronous and throw without
 * it, while the document methods initialise by themselves. Apart from initialize and the URL
 * getters, failures come back as undefined or an empty list, so a caller can't tell a failed
 * request from missing data except by the log.
 */
export class RiotAPI {
  version: string | undefined;
  initialized = false;
  /**
   * A key holding undefined means the document loaded but had no such champion; a failed request
   * leaves no key.
   */
  readonly championCache = new Map<string, Json | undefined>();
  /**
   * Holds found items only, so a plain truthiness test is enough to read it.
   */
  readonly itemCache = new Map<string, ItemSummary>();

  private readonly ownOrigin: string | undefined;
  private readonly fetchImpl: typeof fetch;
  private readonly bridge: () => AppBridge | undefined;
  private readonly gameData: Pick<DataDragonService, 'getVersion'>;
  private readonly documentTimeoutMs: number;

  /** Data Dragon's origin: the given one, else the page's one image source at each use. */
  private get origin(): string {
    return this.ownOrigin ?? imageHosts().dataDragonBase;
  }

  constructor(options: RiotApiOptions = {}) {
    this.ownOrigin = options.dataDragonBase?.replace(/\/+$/, '');
    // The wrapper looks fetch up at each call, so a later replacement of the global is seen. It
    // also calls it on globalThis; a bare reference kept in this field would be called with the
    // facade as its receiver, which browsers reject.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.bridge = options.bridge ?? (() => getAppBridge());
    this.gameData = options.gameData ?? dataDragonService;
    this.documentTimeoutMs = options.documentTimeoutMs ?? WEB_REQUEST_TIMEOUT_MS;
  }

  /**
   * Settles the version once; later calls return at once until clearCache. It rejects on failure,
   * so callers that start it directly must handle that.
   */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    // Sharing the version of the loaded game data saves a request and keeps both on the same
    // patch.
    const known = this.gameData.getVersion();
    if (known) {
      this.version = known;
      this.initialized = true;
      return;
    }
    try {
      const response = await this.fetchImpl(`${this.origin}/api/versions.json`, { signal: AbortSignal.timeout(VERSION_LIST_TIMEOUT_MS) });
      if (!response.ok) throw new Error(`Failed to fetch versions: ${response.status}`);
      const versions: unknown = await readAnswerJson(response);
      // An answer that is no array becomes an empty list and ends in the error below.
      const list = Array.isArray(versions) ? versions.filter((entry): entry is string => typeof entry === 'string' && entry !== '') : [];
      // The list's own order decides, not a comparison of numbers. From "16.2.1-beta", "16.1.1",
      // "16.0.1" it takes "16.1.1"; if no entry is plain, it takes the first one.
      const chosen = list.find((entry) => PLAIN_VERSION.test(entry)) ?? list[0];
      if (!chosen) throw new Error('Data Dragon versions list is empty');
      this.version = chosen;
      this.initialized = true;
    } catch (error) {
      console.error('Failed to initialize Riot API:', error);
      // initialized is still false here, so a later call tries again.
      throw error;
    }
  }

  isInitialized(): boolean {
    return this.initialized && !!this.version;
  }

  /**
   * Throws instead of returning a URL with "undefined" as its version, which would only show up as
   * a broken image.
   */
  private imageUrl(folder: string, id: string | number): string {
    if (!this.version) throw new Error('RiotAPI not initialized. Call initialize() first.');
    return dataDragonImageUrl(this.version, folder, `${id}.png`, dataDragonCdn(this.origin));
  }

  getProfileIconUrl(profileIconId: number | string): string {
    return this.imageUrl('profileicon', profileIconId);
  }

  getChampionIconUrl(championId: string): string {
    return this.imageUrl('champion', championId);
  }

  getItemIconUrl(itemId: number | string): string {
    return this.imageUrl('item', itemId);
  }

  /**
   * Loads one document for the current version. Errors from initialising, the HTTP status or the
   * body all reject, and the public methods catch them; a failed initialise is therefore logged
   * twice, there and by the caller.
   */
  private async englishDocument(name: string): Promise<Json> {
    if (!this.version) await this.initialize();
    // A hung CDN must not hold a caller for ever; the signal also covers reading the body.
    const response = await this.fetchImpl(`${this.origin}/cdn/${this.version}/data/en_US/${name}`, {
      signal: AbortSignal.timeout(this.documentTimeoutMs),
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const document: unknown = await readAnswerJson(response, PAGE_DATA_ANSWER_MAX_BYTES);
    // An answer that is no object counts as an empty document, not as a failure.
    return isRecord(document) ? document : {};
  }

  private static dataOf(document: Json): Record<string, Json> {
    return isRecord(document.data) ? (document.data as Record<string, Json>) : {};
  }

  async getChampionData(championId: string): Promise<Json | undefined> {
    // Tests has because a cached undefined is a valid answer; testing the value would request the
    // same document again.
    if (this.championCache.has(championId)) return this.championCache.get(championId);
    try {
      const document = await this.englishDocument(`champion/${championId}.json`);
      // The own-property check keeps an id such as "constructor" from finding a member inherited
      // from Object.prototype.
      const entry = Object.prototype.hasOwnProperty.call(RiotAPI.dataOf(document), championId) ? RiotAPI.dataOf(document)[championId] : undefined;
      this.championCache.set(championId, entry);
      return entry;
    } catch (error) {
      console.error(`Failed to fetch champion data for ${championId}:`, error);
      return undefined;
    }
  }

  async getAllChampions(): Promise<Json[]> {
    try {
      const document = await this.englishDocument('champion.json');
      // Throws when the list drifts from the canonical roster, so the caller gets an empty list
      // and not a partial one.
      const roster = compileCanonicalChampionRoster(Object.values(RiotAPI.dataOf(document)) as unknown as ChampionData[]);
      const champions: Json[] = [];
      for (const champion of roster.champions) {
        // Loads one document at a time, through the champion cache, which keeps roster order. A
        // champion whose document fails is skipped, so the result can be shorter than the roster.
        const entry = await this.getChampionData(champion.id);
        if (entry) champions.push(entry);
      }
      return champions;
    } catch (error) {
      console.error('Failed to fetch all champions:', error);
      return [];
    }
  }

  async getItemData(itemId: string): Promise<ItemSummary | undefined> {
    const cached = this.itemCache.get(itemId);
    if (cached) return cached;
    try {
      // Only the summary is cached, so each item not asked for before loads the whole document
      // again.
      const items = RiotAPI.dataOf(await this.englishDocument('item.json'));
      // An unknown id is not cached and is looked up afresh next time.
      if (!Object.prototype.hasOwnProperty.call(items, itemId)) return undefined;
      const entry = items[itemId];
      const stats: Record<string, unknown> = {};
      if (isRecord(entry.stats)) {
        // Keeps only numbers other than zero: { FlatMovementSpeedMod: 25, Zero: 0 } becomes {
        // FlatMovementSpeedMod: 25 }.
        for (const [name, value] of Object.entries(entry.stats)) if (typeof value === 'number' && value !== 0) stats[name] = value;
      }
      const summary: ItemSummary = {
        id: itemId,
        name: entry.name,
        description: entry.description,
        gold: entry.gold ?? { base: 0, total: 0, sell: 0 },
        stats,
        tags: Array.isArray(entry.tags) ? entry.tags : [],
      };
      this.itemCache.set(itemId, summary);
      return summary;
    } catch (error) {
      console.error(`Failed to fetch item data for ${itemId}:`, error);
      return undefined;
    }
  }

  /**
   * Unlike getItemData, this keeps stats as they came, zeros included, and neither reads nor fills
   * the item cache. An entry without a numeric gold total is left out, and a total of exactly 2000
   * is kept.
   */
  async getArenaItems(): Promise<ItemSummary[]> {
    try {
      const items = RiotAPI.dataOf(await this.englishDocument('item.json'));
      return Object.entries(items)
        .filter(([, entry]) => isRecord(entry.gold) && typeof entry.gold.total === 'number' && entry.gold.total >= 2000)
        .map(([id, entry]) => ({
          id,
          name: entry.name,
          description: entry.description,
          gold: entry.gold,
          stats: isRecord(entry.stats) ? entry.stats : {},
          tags: Array.isArray(entry.tags) ? entry.tags : [],
        }));
    } catch (error) {
      console.error('Failed to fetch Arena items:', error);
      return [];
    }
  }

  async getAugmentData(): Promise<SampleAugment[]> {
    // Copies each record, so a caller's change can't reach the shared samples.
    return SAMPLE_AUGMENTS.map((augment) => ({ ...augment }));
  }

  async getArenaMatchHistory(summonerName: string, region = 'na1'): Promise<unknown[]> {
    const bridge = this.bridge();
    // Without the bridge method there is no history to ask for, so this returns quietly.
    if (typeof bridge?.riotFetchArenaMatchesByName !== 'function') return [];
    try {
      const answer = await bridge.riotFetchArenaMatchesByName(summonerName, region);
      // An answer that reports no success gives an empty list without a log; only a rejected call
      // is logged.
      return answer?.success && Array.isArray(answer.matches) ? answer.matches : [];
    } catch (error) {
      console.error(`[riot-api] Failed to get Arena match history via IPC for ${summonerName}:`, error);
      return [];
    }
  }

  /**
   * After this the image getters throw until initialize has run again, while a document method
   * initialises by itself. The game data version is asked for first again, so the facade can move
   * to a newer patch.
   */
  clearCache(): void {
    this.championCache.clear();
    this.itemCache.clear();
    this.version = undefined;
    this.initialized = false;
  }

  // The main process does this work now; these only say so.

  async getSummonerPUUID(_name: string, _region = 'na1'): Promise<undefined> {
    // The arguments are ignored here and in the members below. Each resolves to the empty answer
    // of its kind, undefined for one record and an empty array for a list, so old callers go on
    // without an error.
    deprecated('getSummonerPUUID');
    return undefined;
  }

  async getArenaMatchIds(_puuid: string, _start = 0, _count = 20): Promise<string[]> {
    deprecated('getArenaMatchIds');
    return [];
  }

  async getMatchData(_matchId: string): Promise<undefined> {
    deprecated('getMatchData');
    return undefined;
  }

  async getSummonerData(_name: string, _region = 'na1'): Promise<undefined> {
    deprecated('getSummonerData');
    return undefined;
  }

  async getSummonerRank(_name: string, _region = 'na1'): Promise<undefined> {
    deprecated('getSummonerRank');
    return undefined;
  }

  async getChampionMastery(_puuid: string, _championId: number, _region = 'na1'): Promise<undefined> {
    deprecated('getChampionMastery');
    return undefined;
  }

  async getAllChampionMasteries(_puuid: string, _region = 'na1'): Promise<unknown[]> {
    deprecated('getAllChampionMasteries');
    return [];
  }

  async getMatchHistory(_puuid: string, _count = 20): Promise<unknown[]> {
    deprecated('getMatchHistory');
    return [];
  }
}

/** The main window's one facade. */
export const riotApi = new RiotAPI();
