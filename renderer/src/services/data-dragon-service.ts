// The page's one holder of the static game data of one game-content language.
// In the app the main process hands over its whole data set; on the website
// (no desktop bridge) the service loads the public documents itself.
import { PAGE_DATA_ANSWER_MAX_BYTES, readAnswerJson } from './web-answer';
import type {
  AugmentCatalogFamily,
  AugmentRecord,
  ChampionData,
  DataDragonData,
  ItemData,
  SummonerSpellData,
} from '../../../shared/contracts/game-data';
import {
  flattenAugmentFamiliesForLocale,
  getLanguageCodeForCommunityDragon,
  indexLocalizedAugmentContent,
  resolveLocalizedAugmentContent,
} from '../../../shared/utils/augment-localization';
import { compileCanonicalChampionRoster } from '../../../shared/utils/champion-roster';
import { isRecord } from '../../../shared/contracts/is-record';
import { getAppBridge, type AppBridge } from '../bridge/desktop-bridge';
import { apiBaseUrl as pageApiBaseUrl, augmentCatalogUrlOf, itemCatalogUrlOf } from './api-base-url';
import { CDRAGON_ORIGIN, DATA_DRAGON_BASE } from './cdn-config';
import { dataDragonImageUrl } from './image-source';
import {
  applyItemCatalog,
  buildAugmentMap,
  buildChampionRecord,
  buildItemRecord,
  buildSummonerSpellRecord,
  ownEntry,
  repairItemIds,
  type ItemCatalogAnswer,
  type Json,
} from './game-data-records';

/** The longest of the page services' time-outs: a hung CDN must not hold the game-data gate for ever. */
export const WEB_REQUEST_TIMEOUT_MS = 30_000;

/**
 * Receives undefined when a language change or clearCache has dropped the data, so a listener must
 * cope with having none.
 */
export type DataListener = (data: DataDragonData | undefined) => void;

/**
 * Clues to one augment, tried in the order id, apiName, icon, name. A clue that is absent or finds
 * nothing passes the search on to the next.
 */
export interface AugmentQuery {
  id?: number | string | null;
  apiName?: string | null;
  icon?: string | null;
  name?: string | null;
}

export interface DataDragonServiceOptions {
  /** The bridge, read at each load (the mode is chosen then). */
  bridge?: () => AppBridge | undefined;
  /** Data Dragon's origin; `/cdn` and `/api/versions.json` follow it. */
  dataDragonBase?: string;
  /**
   * Origin for the arena documents and for augment images built from a relative path; trailing
   * slashes are removed.
   */
  communityDragonOrigin?: string;
  /** The web API base; empty text makes the catalogue paths relative to the page. */
  apiBaseUrl?: string;
  /**
   * Replaces the global fetch in web mode. Calls over the bridge do not pass through it.
   */
  fetch?: typeof fetch;
  requestTimeoutMs?: number;
}

type Attempt = Promise<DataDragonData>;

// A superseded load hands its callers the result of the load that replaced it;
// that load's failure is written once per line, not again by each load it passes.
const reported = new Map<string, WeakSet<object>>();

/**
 * Logs an error object once per label, so a failure that travels through several nested loads
 * gives one line for each label. The sets are weak and do not keep errors alive. A thrown value
 * that is not an object cannot be remembered and is logged each time.
 */
function reportOnce(label: string, error: unknown): void {
  if (error !== null && typeof error === 'object') {
    const seen = reported.get(label) ?? new WeakSet<object>();
    reported.set(label, seen);
    if (seen.has(error)) return;
    seen.add(error);
  }
  console.error(label, error);
}

/**
 * Unwraps the data field of a fetched document. Anything without an object there gives undefined,
 * and the web load then leaves that category empty instead of failing.
 */
function dataOf(document: unknown): Record<string, Json> | undefined {
  return isRecord(document) && isRecord(document.data) ? (document.data as Record<string, Json>) : undefined;
}

/**
 * Keeps the image methods' promise of a string even when the bridge answers with something else;
 * empty text stands for no image.
 */
function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * For '/x/y/BladeWaltz_Large.PNG?v=3' this cuts the query, takes the last segment and gives
 * 'bladewaltz_large.png'. A path ending in a slash gives empty text, which callers must treat as
 * no name.
 */
function fileName(path: string): string {
  return (path.split('?')[0].split('/').pop() ?? '').toLowerCase();
}

export class DataDragonService {
  data: DataDragonData | undefined;
  version: string | undefined;
  language = 'en_US';
  readonly baseUrl: string;
  readonly versionsUrl: string;
  /**
   * The load that unforced callers may join. It is set only while a load runs, and setLanguage and
   * clearCache drop it so that the next caller starts a fresh one.
   */
  initPromise: Attempt | undefined;
  /**
   * Goes up by one at each real language change. A load remembers the value it started with and
   * compares it before storing its result.
   */
  languageGeneration = 0;
  /**
   * The families from the latest catalogue fetch in web mode, empty after that fetch failed.
   * Bridge loads and snapshots bring their own list inside the data.
   */
  augmentFamilies: AugmentCatalogFamily[] = [];
  readonly subscribers = new Set<DataListener>();

  private readonly bridge: () => AppBridge | undefined;
  private readonly communityDragonOrigin: string;
  private readonly apiBase: string;
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;

  constructor(options: DataDragonServiceOptions = {}) {
    const dataDragon = (options.dataDragonBase ?? DATA_DRAGON_BASE).replace(/\/+$/, '');
    this.baseUrl = `${dataDragon}/cdn`;
    this.versionsUrl = `${dataDragon}/api/versions.json`;
    this.bridge = options.bridge ?? (() => getAppBridge());
    this.communityDragonOrigin = (options.communityDragonOrigin ?? CDRAGON_ORIGIN).replace(/\/+$/, '');
    this.apiBase = (options.apiBaseUrl ?? pageApiBaseUrl).replace(/\/+$/, '');
    // The wrapper looks up the global fetch at each call, so a replacement installed later is
    // used, and it is called as a method of globalThis, which browsers require.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.requestTimeoutMs ?? WEB_REQUEST_TIMEOUT_MS;
  }

  // ---- loading ----

  async initialize(force = false): Promise<DataDragonData> {
    if (this.data && !force) return this.data;
    if (this.initPromise && !force) return this.initPromise;
    const attempt = this.loadAttempt(this.language, this.languageGeneration);
    this.initPromise = attempt;
    try {
      return await attempt;
    } finally {
      // An older load may finish after a newer one has taken this field. Without the comparison it
      // would wipe the newer promise, and later callers would start a duplicate request.
      if (this.initPromise === attempt) this.initPromise = undefined;
    }
  }

  /**
   * The generation catches what the language alone would miss: after en_US, es_MX and en_US again
   * the name matches, but the number has risen from 0 to 2, so the first load still counts as
   * outdated.
   */
  private superseded(language: string, generation: number): boolean {
    return this.languageGeneration !== generation || this.language !== language;
  }

  /**
   * Language and generation are passed in as they were at the start, since the fields may change
   * while the answer is awaited.
   */
  private async loadAttempt(language: string, generation: number): Attempt {
    try {
      const bridge = this.bridge();
      // The presence of this one function chooses the mode, anew for each load: without it the
      // documents are fetched directly.
      if (typeof bridge?.dataDragonGetData !== 'function') return await this.initializeWebMode(language, generation);
      const answer = await bridge.dataDragonGetData();
      if (!answer) throw new Error('Failed to get Data Dragon data from main process');
      // This must come before the language test. An en_US answer to an en_US request passes that
      // test even if the service has since moved to es_MX, and would then be stored under the
      // wrong language. The caller waits for the replacement load instead.
      if (this.superseded(language, generation)) return await this.initialize(true);
      if (answer.language !== language) {
        throw new Error(`Data Dragon returned ${answer.language || 'an unlabelled locale'} while ${language} was requested`);
      }
      this.hold(answer);
      return answer;
    } catch (error) {
      reportOnce('Failed to initialize Data Dragon service:', error);
      throw error;
    }
  }

  /**
   * Item ids are repaired in place before the listeners run, so they never see the answer with its
   * empty ids.
   */
  private hold(answer: DataDragonData): void {
    this.data = answer;
    this.version = answer.version;
    repairItemIds(answer.items);
    this.notify();
  }

  /** Takes game data asked for before the service's own load: only in its language, and only while it holds none. */
  adopt(answer: DataDragonData): boolean {
    if (this.data || this.initPromise || answer.language !== this.language) return false;
    this.hold(answer);
    return true;
  }

  /**
   * Drops the data and the joinable load, but keeps the version, which does not depend on the
   * language. A running load is not cancelled; the raised generation makes it discard its answer
   * when that arrives. No new load starts here, so someone has to call initialize.
   */
  setLanguage(language: string): void {
    if (language === this.language) return;
    this.language = language;
    this.languageGeneration += 1;
    this.data = undefined;
    this.initPromise = undefined;
    this.notify();
  }

  getLanguage(): string {
    return this.language;
  }

  /**
   * Forgets the version too, but leaves the generation alone, so a load already under way still
   * stores its result afterwards.
   */
  clearCache(): void {
    this.data = undefined;
    this.version = undefined;
    this.initPromise = undefined;
    this.notify();
  }

  /**
   * Ignores an empty snapshot or one in another language. A matching one replaces whatever is
   * held, and a load still running may in turn replace it.
   */
  hydrateSnapshot(snapshot: DataDragonData | undefined | null): void {
    if (!snapshot || snapshot.language !== this.language) return;
    this.data = snapshot;
    this.version = snapshot.version;
    repairItemIds(snapshot.items);
    this.notify();
  }

  /**
   * The listener is not called on subscribing, so a new subscriber must read getData for the
   * present state. Subscribers form a set: the same function added twice is called once per
   * change, and one removal ends it.
   */
  subscribe(listener: DataListener): () => void {
    this.subscribers.add(listener);
    return () => {
      this.subscribers.delete(listener);
    };
  }

  private notify(): void {
    // Read once, so that every listener of this round gets the same value even if one of them
    // changes the language. The copied list likewise keeps listeners added or removed meanwhile
    // from altering the round.
    const data = this.data;
    for (const listener of [...this.subscribers]) {
      // One listener's failure must neither stop the others nor fail the load that told it.
      try {
        listener(data);
      } catch (error) {
        console.error('[DataDragon] A game-data listener failed:', error);
      }
    }
  }

  // ---- lookups ----

  getData(): DataDragonData | undefined {
    return this.data;
  }

  getVersion(): string | undefined {
    return this.version;
  }

  /**
   * Champions are filed under both their numeric key and their text id, so '62' and 'MonkeyKing'
   * reach the same record. A value that is not text gives undefined, even the number 62, and
   * inherited names such as 'constructor' do not match.
   */
  getChampion(key: string): ChampionData | undefined {
    return typeof key === 'string' ? ownEntry(this.data?.champions, key) : undefined;
  }

  getItem(id: string): ItemData | undefined {
    return typeof id === 'string' ? ownEntry(this.data?.items, id) : undefined;
  }

  getAugment(id: string): AugmentRecord | undefined {
    return typeof id === 'string' ? ownEntry(this.data?.augments, id) : undefined;
  }

  getSummonerSpell(key: string): SummonerSpellData | undefined {
    return typeof key === 'string' ? ownEntry(this.data?.summonerSpells, key) : undefined;
  }

  resolveAugment(query: AugmentQuery): AugmentRecord | undefined {
    const augments = this.data?.augments;
    if (!augments || !query) return undefined;
    // Compared with undefined and null rather than tested for truth, so an id of 0 is still looked
    // up.
    if (query.id !== undefined && query.id !== null) {
      const found = ownEntry(augments, String(query.id));
      if (found) return found;
    }
    if (query.apiName) {
      const wanted = query.apiName.toLowerCase();
      const found = Object.values(augments).find((augment) => augment.apiName?.toLowerCase() === wanted);
      if (found) return found;
    }
    if (query.icon) {
      const found = this.findAugmentByIcon(query.icon);
      if (found) return found;
    }
    if (query.name) return this.findAugmentByName(query.name);
    return undefined;
  }

  /**
   * Looks for an exact match through the whole list before accepting a partial one. With 'blade',
   * an augment named just that wins over an earlier 'Blade Waltz'. The partial pass works both
   * ways and returns the first hit in the map's order.
   */
  findAugmentByName(name: string): AugmentRecord | undefined {
    const augments = Object.values(this.data?.augments ?? {});
    const query = typeof name === 'string' ? name.toLowerCase().trim() : '';
    // An empty query would "contain" in every name and pick an arbitrary augment.
    if (!query) return undefined;
    const lowered = (augment: AugmentRecord) => (typeof augment.name === 'string' ? augment.name.toLowerCase() : '');
    const exact = augments.find((augment) => lowered(augment).trim() === query);
    if (exact) return exact;
    return augments.find((augment) => {
      const own = lowered(augment);
      // The empty check is needed because every text contains the empty one: a nameless augment
      // would otherwise match any query.
      return own !== '' && (own.includes(query) || query.includes(own));
    });
  }

  findAugmentByIcon(icon: string): AugmentRecord | undefined {
    if (!icon) return undefined;
    const wanted = fileName(icon);
    // Without this, an address ending in a slash would match the first augment that has no icon,
    // since both reduce to empty text.
    if (!wanted) return undefined;
    return Object.values(this.data?.augments ?? {}).find((augment) => fileName(augment.icon ?? '') === wanted);
  }

  getAugmentFamilies(): AugmentCatalogFamily[] {
    return this.data?.augmentFamilies ?? this.augmentFamilies ?? [];
  }

  getLanguageCodeForCommunityDragon(language: string): string {
    return getLanguageCodeForCommunityDragon(language);
  }

  // ---- image addresses ----

  async getChampionImageUrl(championKey: string | number): Promise<string> {
    const bridge = this.bridge();
    if (typeof bridge?.dataDragonGetChampionImageUrl === 'function') return textOr(await bridge.dataDragonGetChampionImageUrl(championKey));
    const file = this.getChampion(String(championKey))?.image?.full;
    return this.version && typeof file === 'string' && file ? dataDragonImageUrl(this.version, 'champion', file, this.baseUrl) : '';
  }

  async getItemImageUrl(itemId: string | number): Promise<string> {
    const bridge = this.bridge();
    if (typeof bridge?.dataDragonGetItemImageUrl === 'function') return textOr(await bridge.dataDragonGetItemImageUrl(itemId));
    const file = (this.getItem(String(itemId))?.image as { full?: unknown } | undefined)?.full;
    return this.version && typeof file === 'string' && file ? dataDragonImageUrl(this.version, 'item', file, this.baseUrl) : '';
  }

  async getSummonerSpellImageUrl(spellId: string): Promise<string> {
    const bridge = this.bridge();
    if (typeof bridge?.dataDragonGetSummonerSpellImageUrl === 'function') return textOr(await bridge.dataDragonGetSummonerSpellImageUrl(spellId));
    const file = (this.getSummonerSpell(String(spellId))?.image as { full?: unknown } | undefined)?.full;
    return this.version && typeof file === 'string' && file ? dataDragonImageUrl(this.version, 'spell', file, this.baseUrl) : '';
  }

  /**
   * In web mode a full address comes back unchanged, even before a version is known. A relative
   * path needs the version, because Community Dragon's folders are named by its first two parts.
   */
  async getAugmentImageUrl(iconPath: string): Promise<string> {
    const bridge = this.bridge();
    if (typeof bridge?.dataDragonGetAugmentImageUrl === 'function') return textOr(await bridge.dataDragonGetAugmentImageUrl(iconPath));
    if (!iconPath) return '';
    if (/^https?:\/\//.test(iconPath)) return iconPath;
    if (!this.version) return '';
    // '15.14.1' becomes '15.14'.
    const patch = this.version.split('.').slice(0, 2).join('.');
    return `${this.communityDragonOrigin}/${patch}/game/${iconPath.replace(/^\/+/, '')}`;
  }

  // ---- web mode ----

  /** One GET whose time-out covers reading the body in `read` as well. */
  private async request<T>(url: string, read: (response: Response) => Promise<T>): Promise<T> {
    // The clock starts before the fetch and keeps running while the body is read, so a server that
    // sends headers and then stalls is cut off as well.
    const signal = AbortSignal.timeout(this.timeoutMs);
    try {
      return await read(await this.fetchImpl(url, { signal }));
    } catch (error) {
      // Once the signal has fired, any failure is reported as a time-out naming the address, in
      // place of the bare abort error.
      if (signal.aborted) throw new Error(`Request to ${url} timed out after ${this.timeoutMs} ms`);
      throw error;
    }
  }

  /**
   * The failure text is put before the status code, so 'HTTP' with a 404 reads 'HTTP 404'. A bad
   * status throws before the body is read.
   */
  private requestJson(url: string, failure: string): Promise<unknown> {
    return this.request(url, (response) => {
      if (!response.ok) throw new Error(`${failure} ${response.status}`);
      return readAnswerJson(response, PAGE_DATA_ANSWER_MAX_BYTES);
    });
  }

  async initializeWebMode(language: string, generation: number): Promise<DataDragonData> {
    try {
      // Must finish before the fetches below, whose addresses contain this.version.
      await this.getLatestVersion();
      // True when the English documents are needed as well, which is for every language but en_US.
      // They are handed to the record builders beside the localized entries.
      const english = language !== 'en_US';
      // Champions, items and summoner spells are essential: one failed fetch among them, in either
      // language, rejects the whole load. The item catalogue and the augments catch their own
      // failures and yield a substitute.
      const [championDoc, championEnDoc, itemDoc, itemEnDoc, itemCatalog, augmentAnswer, spellDoc] = await Promise.all([
        this.fetchChampions(language),
        english ? this.fetchChampions('en_US') : undefined,
        this.fetchItems(language),
        english ? this.fetchItems('en_US') : undefined,
        this.fetchItemCatalog(),
        this.fetchAugments(language),
        this.fetchSummonerSpells(language),
      ]);

      const champions: Record<string, ChampionData> = {};
      const championData = dataOf(championDoc);
      if (championData) {
        const englishData = dataOf(championEnDoc);
        // The roster is drawn from the English document when there is one, so the choice of
        // champions does not hang on translated text.
        const source = englishData ?? championData;
        const roster = compileCanonicalChampionRoster(Object.values(source) as unknown as ChampionData[]);
        const canonicalIds = new Set(roster.champions.map((champion) => String(champion.id)));
        for (const [entryKey, entry] of Object.entries(championData)) {
          if (!canonicalIds.has(String(entry.id))) continue;
          const record = buildChampionRecord(entry, englishData ? ownEntry(englishData, entryKey) : undefined);
          champions[entryKey] = record;
          // The same record is filed a second time under its key, which lets getChampion accept
          // either form. Listing the values of this map therefore gives such a champion twice.
          champions[record.key] = record;
        }
      }

      const items: Record<string, ItemData> = {};
      const itemData = dataOf(itemDoc);
      if (itemData) {
        const englishItems = dataOf(itemEnDoc);
        for (const [id, entry] of Object.entries(itemData)) {
          // An entry that is not an object still yields an item, built from an empty record under
          // its id.
          items[id] = buildItemRecord(id, isRecord(entry) ? entry : {}, englishItems ? ownEntry(englishItems, id) : undefined);
        }
        this.applyItemCatalog(items, itemCatalog);
      }

      const augments = buildAugmentMap(augmentAnswer);

      const summonerSpells: Record<string, SummonerSpellData> = {};
      const spellData = dataOf(spellDoc);
      if (spellData) {
        for (const [entryKey, entry] of Object.entries(spellData)) {
          if (!isRecord(entry)) continue;
          const record = buildSummonerSpellRecord(entry);
          summonerSpells[entryKey] = record;
          // Spells too can be found by entry name or by key: '4' and 'SummonerFlash' share one
          // record. An entry without a key keeps just its name.
          if (entry.key !== undefined && entry.key !== null) summonerSpells[String(entry.key)] = record;
        }
      }

      // Wider than the en_US test above: en_GB, for instance, fetches both document sets but gets
      // no overlay.
      if (!language.toLowerCase().startsWith('en')) await this.overlayAugmentTranslations(augments, language);

      // Checked after the last await. From here to the store nothing yields, so the language
      // cannot change in between.
      if (this.superseded(language, generation)) return await this.initialize(true);
      const data: DataDragonData = {
        language,
        version: this.version as string,
        champions,
        items,
        augments,
        augmentFamilies: this.augmentFamilies,
        summonerSpells,
      };
      this.data = data;
      this.notify();
      return data;
    } catch (error) {
      reportOnce('Failed to initialize Data Dragon in web mode:', error);
      throw error;
    }
  }

  /**
   * Data Dragon lists its versions newest first, so the first entry is taken. It is written to
   * this.version at once, before the rest of the load has succeeded, because the document
   * addresses are built from it.
   */
  async getLatestVersion(): Promise<string> {
    try {
      const versions = await this.requestJson(this.versionsUrl, 'Failed to fetch versions:');
      const first = Array.isArray(versions) ? versions[0] : undefined;
      if (typeof first !== 'string' || first === '') throw new Error('Data Dragon versions list is empty or malformed');
      this.version = first;
      return first;
    } catch (error) {
      console.error('Failed to fetch latest version:', error);
      throw error;
    }
  }

  /**
   * Gives addresses such as '/cdn/15.14.1/data/es_MX/item.json'. The error is logged with the
   * document's name and thrown on, so it ends the load.
   */
  private async fetchDocument(language: string, file: string, what: string): Promise<unknown> {
    try {
      return await this.requestJson(`${this.baseUrl}/${this.version}/data/${language}/${file}`, `Failed to fetch ${what}:`);
    } catch (error) {
      console.error(`Failed to fetch ${what}:`, error);
      throw error;
    }
  }

  fetchChampions(language = this.language): Promise<unknown> {
    return this.fetchDocument(language, 'champion.json', 'champions');
  }

  fetchItems(language = this.language): Promise<unknown> {
    return this.fetchDocument(language, 'item.json', 'items');
  }

  fetchSummonerSpells(language = this.language): Promise<unknown> {
    return this.fetchDocument(language, 'summoner.json', 'summoner spells');
  }

  /**
   * The classification is an extra: any failure, or an answer without an items list, gives
   * undefined and the items are built without it.
   */
  async fetchItemCatalog(): Promise<ItemCatalogAnswer | undefined> {
    try {
      const answer = await this.requestJson(itemCatalogUrlOf(this.apiBase), 'HTTP');
      if (!isRecord(answer) || !Array.isArray(answer.items)) throw new Error('unexpected response shape');
      return answer as unknown as ItemCatalogAnswer;
    } catch (error) {
      console.warn('[DataDragon] Item classification catalog unavailable:', error);
      return undefined;
    }
  }

  applyItemCatalog(items: Record<string, ItemData>, catalog: ItemCatalogAnswer | undefined): void {
    applyItemCatalog(items, catalog);
  }

  /**
   * Takes the families from the bridge if it offers them, else from the web API, and flattens them
   * for the language. Any failure on the way leads to Community Dragon's arena document, so this
   * method does not reject for a broken catalogue.
   */
  async fetchAugments(language = this.language): Promise<unknown> {
    try {
      const bridge = this.bridge();
      let families: unknown;
      if (typeof bridge?.augmentCatalogFetch === 'function') {
        const answer = await bridge.augmentCatalogFetch();
        if (!answer?.ok || !isRecord(answer.data) || !Array.isArray(answer.data.families)) {
          // The bridge's own error text is used when it reports a failure; the general message
          // covers an answer that claims success but has no families list.
          throw new Error((answer && !answer.ok ? answer.error : undefined) || 'IPC catalog fetch returned no data');
        }
        families = answer.data.families;
      } else {
        const answer = await this.requestJson(augmentCatalogUrlOf(this.apiBase), 'HTTP');
        families = isRecord(answer) ? answer.families : undefined;
      }
      // A missing list falls back; a present but empty one means no augments.
      if (!Array.isArray(families)) throw new TypeError('The augment catalogue has no families list');
      this.augmentFamilies = families as AugmentCatalogFamily[];
      return flattenAugmentFamiliesForLocale(this.augmentFamilies, language);
    } catch (error) {
      console.warn('[DataDragon] Catalog endpoint failed, falling back to CDragon:', error);
      // Emptied so that families of an earlier fetch are not offered beside augments that came
      // from the fallback.
      this.augmentFamilies = [];
      return this.fetchAugmentsLegacyCDragon(language);
    }
  }

  private arenaDocumentUrl(language: string): string {
    return `${this.communityDragonOrigin}/latest/cdragon/arena/${getLanguageCodeForCommunityDragon(language)}.json`;
  }

  /**
   * The last source for augments. A bad status or a failed request gives an empty data set, so the
   * game data still loads, just without augments.
   */
  async fetchAugmentsLegacyCDragon(language: string): Promise<unknown> {
    try {
      return await this.request(this.arenaDocumentUrl(language), async (response) => {
        if (response.ok) return readAnswerJson(response, PAGE_DATA_ANSWER_MAX_BYTES);
        console.warn(`[DataDragon] Arena augments not available from Community Dragon (${response.status}), skipping...`);
        return { data: {} };
      });
    } catch (error) {
      console.warn('[DataDragon] Failed to fetch arena augments from Community Dragon, skipping...', error);
      return { data: {} };
    }
  }

  /**
   * Adds translated texts to the records in place, beside the English ones. Any failure is logged
   * and swallowed, leaving records not yet reached as they were.
   */
  async overlayAugmentTranslations(augments: Record<string, AugmentRecord>, language: string): Promise<void> {
    try {
      const document = await this.request(this.arenaDocumentUrl(language), async (response) => {
        if (response.ok) return { body: await readAnswerJson(response, PAGE_DATA_ANSWER_MAX_BYTES) };
        console.warn(`[DataDragon] Localized augment strings unavailable from CDragon (${response.status}); keeping English`);
        return undefined;
      });
      if (!document) return;
      const index = indexLocalizedAugmentContent(document.body);
      for (const [key, augment] of Object.entries(augments)) {
        const localized = resolveLocalizedAugmentContent(index, key, augment.apiName);
        if (!localized) continue;
        // A part missing from the document keeps the localized value the record already had. The
        // status is judged on the outcome: a name from before plus a description from here counts
        // as 'complete', one of the two alone as 'partial'.
        if (localized.name !== undefined) augment.localizedName = localized.name;
        if (localized.description !== undefined) augment.localizedDescription = localized.description;
        augment.localizationStatus = augment.localizedName && augment.localizedDescription ? 'complete' : 'partial';
        delete augment.localizationProvenance;
        augment.localizationSource = 'communitydragon-arena';
      }
    } catch (error) {
      console.warn('[DataDragon] Failed to overlay localized augment strings, keeping English:', error);
    }
  }
}

/** The page's one game-data service. */
export const dataDragonService = new DataDragonService();
