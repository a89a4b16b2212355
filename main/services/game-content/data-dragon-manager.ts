// The main process's one source of static game data: champions, items, summoner
// spells and Arena augments in one game-content language, from Data Dragon, the
// product's web API (augment and item catalogues) and CommunityDragon.
import type {
  AugmentCatalogFamily,
  AugmentRecord,
  ChampionData,
  DataDragonData,
  ItemData,
  SummonerSpellData,
} from '../../../shared/contracts/game-data.js';
import { CDRAGON_ORIGIN, DATA_DRAGON_BASE } from '../../../shared/contracts/static-data-hosts.js';
import {
  flattenAugmentFamiliesForLocale,
  getLanguageCodeForCommunityDragon,
  isGameContentLanguage,
} from '../../../shared/utils/augment-localization.js';
import { resolveChampionIdentity } from '../../../shared/utils/champion-identity.js';
import { compileCanonicalChampionRoster } from '../../../shared/utils/champion-roster.js';
import { messageOf } from '../../common/guards.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { log as mainLog } from '../../common/logger.js';
import { getApiBaseUrl } from '../../config/api-base.js';
import { getJson } from './http-get.js';
import { LocalizedAugmentContent, type LocalizedContentPayload } from './localized-augment-content.js';
import type { GameDataLog } from './localized-content-host.js';
import { isPrototypeKey, plainMap, setEntry } from '../../../shared/utils/plain-map.js';

export type { GameDataLog } from './localized-content-host.js';

/**
 * Handed to getJson for each request, so it does not bound a whole load: fetchAugments alone can
 * ask three addresses in turn.
 */
const REQUEST_TIMEOUT_MS = 10_000;
/**
 * Fills file and image addresses while `version` is unset, as it is after clearCache. A load whose
 * versions list fails rejects instead of going on with this value.
 */
const DEFAULT_VERSION = '15.14.1';
/**
 * CommunityDragon paths use major and minor only. Used before a versions list has been read, and
 * by getFallbackVersion when it cannot compute an earlier version.
 */
const DEFAULT_CDRAGON_VERSION = '15.14';

/**
 * 'none' is both the state before the first load and the result when the catalogue and both Arena
 * files fail. Any value but 'catalog' lets refreshAugmentCatalog try again.
 */
export type AugmentSource = 'catalog' | 'cdragon' | 'none';

export interface DataDragonManagerOptions {
  /** Data Dragon's origin; `/cdn` and `/api/versions.json` follow it. */
  dataDragonBase?: string;
  /** CommunityDragon's raw-file origin. */
  communityDragonOrigin?: string;
  /** The product's web API base, read at each request. */
  apiBase?: () => string;
  /** Where the localized augment content cache lives (its `cache` folder). */
  userDataPath?: string;
  /**
   * Also passed on to the localized content helper, so both write to the same log.
   */
  log?: GameDataLog;
}

class InvalidGameContentLanguageError extends Error {
  constructor(language: unknown) {
    // Quoting escapes line breaks and keeps the value on one log line. The cut at 60 characters
    // counts the opening quote, so a long value loses its closing one.
    super(`Not a game-content language: ${JSON.stringify(String(language)).slice(0, 60)}`);
  }
}

/**
 * Field values stay unknown, so each has to be tested before it is used as text or a number.
 */
type Json = Record<string, unknown>;

/**
 * Checks the document and its `data` object but not the entries inside, whose type is only
 * asserted; load() therefore tests entries with isRecord before it uses them.
 */
function dataOf(document: unknown): Record<string, Json> | undefined {
  return isRecord(document) && isRecord(document.data) ? (document.data as Record<string, Json>) : undefined;
}

/**
 * Looks at own keys only. On an ordinary object a key such as 'constructor' would otherwise find
 * an inherited function instead of nothing.
 */
function ownEntry<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * Treats empty text as absent, so a chain of `??` moves on to the next candidate instead of
 * stopping at ''.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Holds one language's data at a time. setLanguage changes the language and initialize runs or
 * joins the single load, which reads the version, fetches the documents side by side, builds fresh
 * maps and commits them in one assignment. The getters read that committed object without waiting.
 * Work that waits on the network notes the language and its generation first and compares them
 * before committing, so an answer for a language no longer active is dropped.
 */
export class DataDragonManager {
  /**
   * Undefined until a load commits and again after clearCache. A self-heal replaces the augments
   * inside this object, so a reference taken earlier sees the change.
   */
  data: DataDragonData | undefined;
  version: string | undefined;
  /**
   * Two-part version such as 15.14. fetchAugments lowers it when only the earlier Arena file
   * answers, and icon addresses follow it. clearCache leaves it alone; the next successful
   * getLatestVersion sets it again.
   */
  communityDragonVersion: string | undefined;
  language = 'en_US';
  /**
   * Counts language switches. Comparing the language alone would miss a switch away and back
   * during a request.
   */
  languageGeneration = 0;
  /** Data Dragon's origin, which `baseUrl` and `versionsUrl` follow. */
  readonly dataDragonBase: string;
  readonly baseUrl: string;
  readonly versionsUrl: string;
  readonly communityDragonOrigin: string;
  /**
   * Item names by locale, then by numeric item id. Only non-empty results are stored, and neither
   * a language switch nor clearCache empties it.
   */
  readonly localizedItemNameCache = new Map<string, Map<number, string>>();
  /**
   * Families of the last usable catalogue answer, kept here until a load or self-heal puts them
   * into `data`. Emptied when the augments have to come from CommunityDragon.
   */
  catalogFamilies: AugmentCatalogFamily[] = [];
  augmentSource: AugmentSource = 'none';
  /**
   * Rises when a load or self-heal puts new augments in place, so a reader can compare numbers to
   * learn whether the augments it used have changed.
   */
  augmentGeneration = 0;
  catalogRefreshInFlight = false;
  readonly localized: LocalizedAugmentContent;
  private readonly apiBase: () => string;
  private readonly log: GameDataLog;
  /**
   * The promise shared by callers during a load, including any restart after a language switch;
   * cleared when it settles.
   */
  private loadInFlight: Promise<DataDragonData> | undefined;

  constructor(options: DataDragonManagerOptions = {}) {
    // Trailing slashes are removed so that appending `/cdn` gives a single slash.
    const dataDragon = (options.dataDragonBase ?? DATA_DRAGON_BASE).replace(/\/+$/, '');
    this.dataDragonBase = dataDragon;
    this.baseUrl = `${dataDragon}/cdn`;
    this.versionsUrl = `${dataDragon}/api/versions.json`;
    this.communityDragonOrigin = (options.communityDragonOrigin ?? CDRAGON_ORIGIN).replace(/\/+$/, '');
    // The function is stored rather than its result, so a base that changes later applies to the
    // next request.
    this.apiBase = options.apiBase ?? getApiBaseUrl;
    this.log = options.log ?? mainLog;
    // Comes last because the helper receives this manager, whose addresses and log are set by now.
    this.localized = new LocalizedAugmentContent(this, { userDataPath: options.userDataPath, log: this.log });
  }

  // ---- loading and language ----

  /** The loaded data, or the one load in flight: pages that ask at once share it. */
  initialize(): Promise<DataDragonData> {
    if (this.data) return Promise.resolve(this.data);
    // Cleared on failure as well as success. If a rejected promise stayed here, later calls would
    // get the old error instead of a new attempt.
    this.loadInFlight ??= this.load().finally(() => {
      this.loadInFlight = undefined;
    });
    return this.loadInFlight;
  }

  /**
   * Rejects when the versions list cannot be read. Any other failed fetch leaves its part empty,
   * so a missing item file does not cost the champions.
   */
  private async load(): Promise<DataDragonData> {
    if (this.data) return this.data;
    // Both are noted before the first wait, to be compared with the current values before the
    // commit.
    const language = this.language;
    const generation = this.languageGeneration;
    // Has to finish before the fetches below, whose addresses contain the version it sets.
    await this.getLatestVersion();

    // True when separate English copies are needed for the canonical texts, that is, for any
    // language but en_US.
    const english = language !== 'en_US';
    // False for every English variant: en_GB would fetch the en_US copies but no localized augment
    // texts.
    const localizedWanted = !language.toLowerCase().startsWith('en');
    const absent = () => undefined;
    // The names on the left are matched by position, so a fetch added or moved here must be moved
    // in both lists.
    const [championDoc, championEnDoc, itemDoc, itemEnDoc, itemCatalog, augmentPayload, spellDoc, localizedPayload] =
      await Promise.all([
        this.fetchChampions(language).catch(absent),
        english ? this.fetchChampions('en_US').catch(absent) : undefined,
        this.fetchItems(language).catch(absent),
        english ? this.fetchItems('en_US').catch(absent) : undefined,
        this.fetchItemCatalog().catch(absent),
        this.fetchAugments(language).catch(absent),
        this.fetchSummonerSpells(language).catch(absent),
        localizedWanted ? this.localized.fetchLocalizedAugmentContent(language).catch(absent) : undefined,
      ]);

    // A map without a prototype, so document keys cannot meet inherited members.
    const champions = plainMap<ChampionData>();
    const championData = dataOf(championDoc);
    if (championData) {
      const englishData = dataOf(championEnDoc);
      // The English records decide the roster when they arrived; otherwise the loaded language's
      // own records do.
      const canonicalSource = englishData ?? championData;
      // Records named by a prototype key are refused before anything reads them.
      const safeRecords = Object.entries(canonicalSource)
        .filter(([key, value]) => !isPrototypeKey(key) && isRecord(value) && !isPrototypeKey(String(value.id)) && !isPrototypeKey(String(value.key)))
        .map(([, value]) => value);
      const roster = compileCanonicalChampionRoster(safeRecords as unknown as ChampionData[]);
      // Variants are left out of this set, so a record such as 'Ahri_Spirit' is skipped below even
      // though the localized document lists it.
      const canonicalIds = new Set(roster.champions.map((champion) => champion.id));
      for (const [key, entry] of Object.entries(championData)) {
        const record = entry as unknown as ChampionData;
        if (!isRecord(entry) || isPrototypeKey(key) || !canonicalIds.has(record.id)) continue;
        if (isPrototypeKey(String(record.key)) || isPrototypeKey(String(record.id))) continue;
        // Both documents share their keys, so the same key finds the English record. A missing or
        // empty English name gives way to the record's own.
        const englishName = englishData ? text(ownEntry(englishData, key)?.name) : undefined;
        // In es_MX champion 20 keeps the name 'Nunu y Willump' and gets the canonical name 'Nunu &
        // Willump'.
        const champion: ChampionData = { ...record, canonicalName: englishName ?? record.name };
        // The same object goes in under its number and its id, '266' and 'Aatrox', so walking the
        // map's values meets a champion twice.
        champions[String(champion.key)] = champion;
        champions[String(champion.id)] = champion;
      }
      this.log.info(
        `[DataDragon] canonical champions loaded: ${roster.champions.length}; namespaced variants excluded: ${roster.variants.length}`,
      );
    } else {
      this.log.warn('No champions data available');
    }

    const items = plainMap<ItemData>();
    const itemData = dataOf(itemDoc);
    if (itemData) {
      const englishItems = dataOf(itemEnDoc);
      for (const [id, entry] of Object.entries(itemData)) {
        const englishDescription = englishItems ? ownEntry(englishItems, id)?.description : undefined;
        if (isPrototypeKey(id) || !isRecord(entry)) continue;
        // Copies the entry, so the classification fields added later do not touch the fetched
        // document. Without an English text the canonical description is the loaded one.
        items[id] = { ...entry, canonicalDescription: (englishDescription ?? entry.description) as string | undefined };
      }
    } else {
      this.log.warn('No items data available');
    }
    // Needs the finished item map, because it adds fields to existing items and creates none.
    this.applyItemCatalog(items, itemCatalog);

    const augments = plainMap<AugmentRecord>();
    this.populateAugmentsMap(augments, augmentPayload);
    // Runs after the base map is filled, since it lays the localized texts over records already
    // there.
    if (localizedPayload) this.localized.overlayLocalizedAugmentContent(augments, localizedPayload);

    const summonerSpells = plainMap<SummonerSpellData>();
    const spellData = dataOf(spellDoc);
    if (spellData) {
      // Keyed by the record's `key` field, not by the document's own key, so '4' finds the spell
      // called 'Destello' in es_MX.
      for (const entry of Object.values(spellData)) if (isRecord(entry)) setEntry(summonerSpells, String(entry.key), entry);
    } else {
      this.log.warn('No summoner spells data available');
    }

    // Comes after the last wait. Nothing below waits, so the language cannot change between this
    // test and the commit.
    if (this.languageGeneration !== generation || this.language !== language) {
      this.log.info(`[DataDragon] discarded stale ${language} load; active locale is ${this.language}`);
      // Restarts inside the same promise, so callers already waiting receive the data of the
      // language now active.
      return this.load();
    }

    // One assignment publishes the finished maps; a getter sees the earlier state or this one, not
    // a half-built mixture.
    this.data = {
      language,
      version: this.version ?? DEFAULT_VERSION,
      champions,
      items,
      augments,
      augmentFamilies: this.catalogFamilies,
      summonerSpells,
    };
    this.augmentGeneration += 1;
    this.log.info(
      `[DataDragon] augments loaded: ${Object.keys(augments).length} (locale=${language}, source=${this.augmentSource}, gen=${this.augmentGeneration})`,
    );
    return this.data;
  }

  /**
   * Resolves once data is loaded. It does nothing when this language is already loaded, joins a
   * load under way in it, and otherwise clears the old data and loads. Rejects for a value that is
   * no language or when the load fails.
   */
  async setLanguage(language: unknown): Promise<void> {
    // The language names cache files and CDN paths: only a locale's shape gets in,
    // whatever a page sent.
    if (!isGameContentLanguage(language)) throw new InvalidGameContentLanguageError(language);
    if (language === this.language && this.data?.language === language) return;
    // The load under way in this language answers it: clearing now would drop the
    // version that load has already read, and its data would carry the default one.
    if (language === this.language && this.loadInFlight) {
      await this.initialize();
      return;
    }
    if (language !== this.language) {
      this.language = language;
      // Raised together with the language and before anything waits, so a load already running
      // finds itself out of date at its final check.
      this.languageGeneration += 1;
    }
    this.clearCache();
    // If a load in another language is still running, this joins its promise, and that load
    // restarts in the new language.
    await this.initialize();
  }

  async getLatestVersion(): Promise<string> {
    try {
      const versions = await getJson(this.versionsUrl, REQUEST_TIMEOUT_MS);
      // Tested before either version field is set, so a malformed list leaves the earlier values
      // in place.
      if (!Array.isArray(versions) || versions.length === 0 || typeof versions[0] !== 'string' || versions[0] === '') {
        throw new Error('Data Dragon versions list is empty or malformed');
      }
      const latest = versions[0] as string;
      this.version = latest;
      // Keeps the first two parts: 15.14.1 becomes 15.14.
      this.communityDragonVersion = latest.split('.').slice(0, 2).join('.');
      return latest;
    } catch (error) {
      // Logs and throws on, because the callers differ: load() fails with it, while
      // fetchLocalizedItemNames answers an empty map.
      this.log.error('Failed to fetch latest version:', messageOf(error, String(error)));
      throw error;
    }
  }

  /**
   * The CommunityDragon version before the current one, by arithmetic and without a request. 16.3
   * gives 16.2, and 0.0, which has none before it, gives the default.
   */
  getFallbackVersion(): string {
    const current = this.communityDragonVersion;
    if (!current) return DEFAULT_CDRAGON_VERSION;
    const parts = current.split('.');
    // Both parts have to be plain digits; 'x.y' would otherwise become NaN and end up in an
    // address.
    if (parts.length < 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return DEFAULT_CDRAGON_VERSION;
    const major = Number(parts[0]);
    const minor = Number(parts[1]);
    if (minor > 0) return `${major}.${minor - 1}`;
    // Minor 0 steps back to the previous major version and takes 14 as its last minor, so 16.0
    // gives 15.14.
    if (major > 0) return `${major - 1}.14`;
    return DEFAULT_CDRAGON_VERSION;
  }

  getLanguageCodeForCommunityDragon(language: string): string {
    return getLanguageCodeForCommunityDragon(language);
  }

  /**
   * Drops the data and its version, which makes the next initialize load again. The language, a
   * running load and the item name cache stay.
   */
  clearCache(): void {
    this.data = undefined;
    this.version = undefined;
  }

  // ---- fetchers ----

  private dataDragonFile(language: string, file: string): string {
    return `${this.baseUrl}/${this.version ?? DEFAULT_VERSION}/data/${language}/${file}`;
  }

  /**
   * Logs under the given message and throws on. load() turns the rejection into a missing part,
   * while a direct caller has to handle it.
   */
  private async fetchDataFile(language: string, file: string, failure: string): Promise<unknown> {
    try {
      return await getJson(this.dataDragonFile(language, file), REQUEST_TIMEOUT_MS);
    } catch (error) {
      this.log.error(failure, messageOf(error, String(error)));
      throw error;
    }
  }

  /**
   * The default is read at the moment of the call. load() passes the language it noted at its
   * start, so its files do not mix languages when a switch comes in between.
   */
  fetchChampions(language = this.language): Promise<unknown> {
    return this.fetchDataFile(language, 'champion.json', 'Failed to fetch champions:');
  }

  fetchItems(language = this.language): Promise<unknown> {
    return this.fetchDataFile(language, 'item.json', 'Failed to fetch items:');
  }

  fetchSummonerSpells(language = this.language): Promise<unknown> {
    return this.fetchDataFile(language, 'summoner.json', 'Failed to fetch summoner spells:');
  }

  /**
   * Classifications are an extra: a failed request or an unexpected shape gives undefined and a
   * warning, and the items load without them.
   */
  async fetchItemCatalog(): Promise<{ items: Json[] } | undefined> {
    try {
      const document = await getJson(`${this.apiBase()}/api/items/catalog`, REQUEST_TIMEOUT_MS);
      if (!isRecord(document) || !Array.isArray(document.items)) throw new Error('unexpected response shape');
      return document as { items: Json[] };
    } catch (error) {
      this.log.warn('[DataDragon] item classification catalog unavailable:', messageOf(error, String(error)));
      return undefined;
    }
  }

  applyItemCatalog(items: Record<string, ItemData>, catalog: { items: Json[] } | undefined): void {
    if (!catalog) return;
    for (const entry of catalog.items) {
      if (!isRecord(entry)) continue;
      // The map's keys are text, so a numeric id 226693 is looked up as '226693'. Entries for
      // items not in the map are skipped.
      const item = ownEntry(items, String(entry.itemId));
      if (!item) continue;
      item.arenaCategory = entry.category;
      item.acquisitionType = entry.acquisitionType;
      item.classificationSource = entry.source;
    }
    // Counts the catalogue's entries, including any skipped above, not the items changed.
    this.log.info(`[DataDragon] item classifications loaded: ${catalog.items.length}`);
  }

  async fetchCatalogAugments(): Promise<{ augments: unknown[] } | undefined> {
    let document: unknown;
    try {
      document = await getJson(`${this.apiBase()}/api/augments/catalog`, REQUEST_TIMEOUT_MS);
    } catch (error) {
      this.log.warn('[DataDragon] catalog endpoint failed, falling back to CDragon:', messageOf(error, String(error)));
      return undefined;
    }
    // An empty family list means the catalogue has nothing to offer yet. It leads to
    // CommunityDragon as a failure does, but without a warning.
    if (!isRecord(document) || !Array.isArray(document.families) || document.families.length === 0) return undefined;
    const families = document.families as AugmentCatalogFamily[];
    // Stored here as well as flattened, because load() and refreshAugmentCatalog take the families
    // from this field when they commit.
    this.catalogFamilies = families;
    // Uses the language active once the answer is in. If that changed during the request, the
    // callers' own comparison discards the result.
    const flattened = flattenAugmentFamiliesForLocale(families, this.language);
    this.log.info(`[DataDragon] catalog: ${families.length} families, ${flattened.augments.length} augments`);
    return flattened;
  }

  /** CommunityDragon's Arena augment file of a language at one version. */
  arenaFileUrl(version: string, code: string): string {
    return `${this.communityDragonOrigin}/${version}/cdragon/arena/${code}.json`;
  }

  /**
   * Tries the catalogue, then the Arena file of the current version, then that of the version
   * before. It records the source that answered and does not reject when a request fails, so the
   * load goes on without augments.
   */
  async fetchAugments(language = this.language): Promise<unknown> {
    const catalog = await this.fetchCatalogAugments();
    if (catalog) {
      this.augmentSource = 'catalog';
      return catalog;
    }
    // Otherwise families from an earlier catalogue answer would be published beside augments from
    // another source.
    this.catalogFamilies = [];
    const code = getLanguageCodeForCommunityDragon(language);
    try {
      const document = await getJson(this.arenaFileUrl(this.communityDragonVersion ?? DEFAULT_CDRAGON_VERSION, code), REQUEST_TIMEOUT_MS);
      this.augmentSource = 'cdragon';
      return document;
    } catch {
      // The current version may not be published yet; the one before it usually is.
    }
    const fallback = this.getFallbackVersion();
    try {
      const document = await getJson(this.arenaFileUrl(fallback, code), REQUEST_TIMEOUT_MS);
      // Changed only after the earlier file has answered, so that icon addresses point to the
      // version the augments came from.
      this.communityDragonVersion = fallback;
      this.augmentSource = 'cdragon';
      return document;
    } catch {
      this.log.warn('Failed to fetch arena augments from fallback version');
      this.augmentSource = 'none';
      // An empty object passes through populateAugmentsMap and adds no record.
      return {};
    }
  }

  /**
   * Accepts two shapes: an `augments` list, as the catalogue gives, or an object whose keys are
   * the augment ids. Anything that is not a record adds nothing.
   */
  populateAugmentsMap(augments: Record<string, AugmentRecord>, payload: unknown): void {
    if (!isRecord(payload)) return;
    if (Array.isArray(payload.augments)) {
      for (const entry of payload.augments) {
        if (!isRecord(entry)) continue;
        const id = String(entry.id);
        const apiName = typeof entry.apiName === 'string' ? entry.apiName : undefined;
        // Takes the first usable text for each field. An entry with id 101 and neither name nor
        // apiName is called 'Augment 101'.
        const record: AugmentRecord = {
          id,
          apiName,
          name: text(entry.name) ?? apiName ?? `Augment ${id}`,
          description: text(entry.desc) ?? text(entry.description) ?? '',
          icon: text(entry.iconLarge) ?? `${apiName}_large.png`,
          dataValues: (isRecord(entry.dataValues) ? entry.dataValues : isRecord(entry.vars) ? entry.vars : {}) as Json,
          localizedNames: (isRecord(entry.localizedNames) ? entry.localizedNames : {}) as Record<string, string>,
        };
        // Any other rarity is left out, so the field is either 0, 1 or 2 or not there.
        if (typeof entry.rarity === 'number' && [0, 1, 2].includes(entry.rarity)) record.rarity = entry.rarity;
        for (const field of ['localizedName', 'localizedDescription', 'localizationStatus', 'localizationProvenance'] as const) {
          // Copied only when present, so a record without localized texts does not carry keys set
          // to undefined.
          if (entry[field] !== undefined) (record as unknown as Json)[field] = entry[field];
        }
        setEntry(augments, id, record);
      }
      return;
    }
    for (const [key, value] of Object.entries(payload)) {
      if (isPrototypeKey(key)) continue;
      // A value that is no record still yields an augment, with its key as the name and
      // `<key>_large.png` as the icon.
      const entry = isRecord(value) ? value : {};
      augments[key] = {
        id: key,
        name: text(entry.name) ?? text(entry.displayName) ?? key,
        description: text(entry.description) ?? text(entry.desc) ?? '',
        icon: text(entry.icon) ?? `${key}_large.png`,
        dataValues: (isRecord(entry.dataValues) ? entry.dataValues : isRecord(entry.vars) ? entry.vars : {}) as Json,
      };
    }
  }

  /** Self-heal of a run whose augments came from CommunityDragon: true when the catalogue replaced them. */
  async refreshAugmentCatalog(): Promise<boolean> {
    if (this.augmentSource === 'catalog' || this.catalogRefreshInFlight) return false;
    // Set before the first wait, so a second call made at once sees it and returns false.
    this.catalogRefreshInFlight = true;
    try {
      const language = this.language;
      const generation = this.languageGeneration;
      const catalog = await this.fetchCatalogAugments();
      if (!catalog) return false;
      const augments = plainMap<AugmentRecord>();
      this.populateAugmentsMap(augments, catalog);
      // A catalogue that flattens to no augments must not replace the ones already held.
      if (Object.keys(augments).length === 0) return false;
      if (!language.toLowerCase().startsWith('en')) {
        const payload = await this.localized.fetchLocalizedAugmentContent(language);
        if (payload) this.localized.overlayLocalizedAugmentContent(augments, payload);
      }
      // Tested after the last wait. A switch in the meantime means that these texts belong to the
      // wrong language.
      if (this.language !== language || this.languageGeneration !== generation) return false;
      this.augmentSource = 'catalog';
      if (this.data) {
        // Changes the held object in place: champions, items and spells stay, and anyone already
        // holding the data sees the new augments.
        this.data.augments = augments;
        this.data.augmentFamilies = this.catalogFamilies;
      }
      this.augmentGeneration += 1;
      this.log.info(
        `[DataDragon] augment catalog self-heal OK: ${Object.keys(augments).length} (gen=${this.augmentGeneration})`,
      );
      return true;
    } catch (error) {
      this.log.warn('[DataDragon] augment catalog self-heal failed:', messageOf(error, String(error)));
      return false;
    } finally {
      // Runs on each way out, including the early returns, so a failed attempt does not block a
      // later one.
      this.catalogRefreshInFlight = false;
    }
  }

  // ---- getters ----

  getData(): DataDragonData | undefined {
    return this.data;
  }

  getVersion(): string | undefined {
    return this.version;
  }

  getLanguage(): string {
    return this.language;
  }

  /**
   * Takes the number or the id as text, since both are keys of the map. Anything else, or a call
   * before data is loaded, gives undefined.
   */
  getChampion(id: string): ChampionData | undefined {
    return typeof id === 'string' && this.data ? ownEntry(this.data.champions, id) : undefined;
  }

  getItem(id: string): ItemData | undefined {
    return typeof id === 'string' && this.data ? ownEntry(this.data.items, id) : undefined;
  }

  getAugment(id: string): AugmentRecord | undefined {
    return typeof id === 'string' && this.data ? ownEntry(this.data.augments, id) : undefined;
  }

  /**
   * The argument is the spell's numeric key as text, such as '4', because that is how load() fills
   * the map.
   */
  getSummonerSpell(id: string): SummonerSpellData | undefined {
    return typeof id === 'string' && this.data ? ownEntry(this.data.summonerSpells, id) : undefined;
  }

  getChampionIdByName(name: string): string | undefined {
    if (typeof name !== 'string' || !this.data) return undefined;
    // Surrounding spaces are trimmed first, so '  nunu y willump ' resolves to '20'.
    return resolveChampionIdentity(name.trim(), this.data)?.numericId;
  }

  getAugmentGeneration(): number {
    return this.augmentGeneration;
  }

  getAugmentSource(): AugmentSource {
    return this.augmentSource;
  }

  /** Numeric augment id → localized name for a League client locale ("es_MX" reads "es_mx"). */
  getLocalizedAugmentNames(locale: string): Map<number, string> {
    const names = new Map<number, string>();
    if (!this.data || typeof locale !== 'string') return names;
    // Only the case changes: 'es-MX' becomes 'es-mx' and finds nothing, because the hyphen stays.
    const code = locale.toLowerCase();
    for (const augment of Object.values(this.data.augments)) {
      const name = augment.localizedNames ? ownEntry(augment.localizedNames, code) : undefined;
      if (typeof name === 'string' && name !== '') names.set(Number(augment.id), name);
    }
    return names;
  }

  async fetchLocalizedItemNames(locale: string): Promise<Map<number, string>> {
    const cached = this.localizedItemNameCache.get(locale);
    // Comes before the locale test without letting a bad one through, since only a locale that
    // passed it can have been stored.
    if (cached) return cached;
    const names = new Map<number, string>();
    if (!isGameContentLanguage(locale)) return names;
    // Item names can be asked for before any load, so the version is fetched here when missing. If
    // that fails the answer is an empty map, not names from the default version.
    if (!this.version) await this.getLatestVersion().catch(() => undefined);
    if (!this.version) return names;
    try {
      const items = dataOf(await getJson(`${this.baseUrl}/${this.version}/data/${locale}/item.json`, REQUEST_TIMEOUT_MS));
      for (const [key, entry] of Object.entries(items ?? {})) {
        const id = Number(key);
        // Keys that are not numbers and entries without a name are skipped; the rest are stored
        // under the numeric id.
        if (Number.isFinite(id) && entry.name !== undefined && entry.name !== null) names.set(id, String(entry.name));
      }
    } catch (error) {
      this.log.warn(`[DataDragon] localized item names fetch failed for ${locale}:`, messageOf(error, String(error)));
    }
    // An empty map is not kept, so a failed download is tried again on the next call.
    if (names.size > 0) this.localizedItemNameCache.set(locale, names);
    return names;
  }

  // ---- image addresses ----

  private cdn(): string {
    return `${this.baseUrl}/${this.version ?? DEFAULT_VERSION}`;
  }

  getChampionImageUrl(championId: string): string {
    // Picture files follow the record, not the argument: '103' gives 'Ahri.png' once data is
    // loaded. Without a record or file name the argument itself is used, as '103.png'.
    const file = this.getChampion(String(championId))?.image?.full;
    return `${this.cdn()}/img/champion/${typeof file === 'string' && file ? file : `${championId}.png`}`;
  }

  getItemImageUrl(itemId: string): string {
    return `${this.cdn()}/img/item/${itemId}.png`;
  }

  getSummonerSpellImageUrl(spellId: string): string {
    // The argument becomes the file name as it stands, without a lookup of the spell.
    return `${this.cdn()}/img/spell/${spellId}.png`;
  }

  getAugmentImageUrl(iconPath: string): string {
    if (!iconPath) return '';
    // A complete address is passed through, while a game path is placed under the CommunityDragon
    // version.
    if (/^https?:\/\//.test(iconPath)) return iconPath;
    // Leading slashes are dropped to avoid a double one: '/assets/a.png' at version 15.14 ends in
    // '/15.14/game/assets/a.png'.
    return `${this.communityDragonOrigin}/${this.communityDragonVersion ?? DEFAULT_CDRAGON_VERSION}/game/${iconPath.replace(/^\/+/, '')}`;
  }

  // ---- localized content (the string-table warm-up and translations) ----

  warmLocalizedAugmentDescriptions(language = this.language): Promise<DataDragonData | undefined> {
    // Without an argument it warms the language active at the time of the call.
    return this.localized.warmLocalizedAugmentDescriptions(language);
  }

  getTranslations(language: string): Promise<Record<string, string>> {
    return this.localized.getTranslations(language);
  }

  fetchLocalizedAugmentContent(language: string): Promise<LocalizedContentPayload | undefined> {
    return this.localized.fetchLocalizedAugmentContent(language);
  }
}
