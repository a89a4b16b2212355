// Localized augment names and descriptions for a non-English game-content
// language, and the flat translation tables of the pages. Three CommunityDragon
// sources and a compact cache file per language, written from the game's full
// string table by a background warm-up, so that descriptions are there at
// start-up without downloading tens of megabytes on the start-up path.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { AugmentRecord, DataDragonData } from '../../../shared/contracts/game-data.js';
import {
  getLanguageCodeForCommunityDragon,
  indexLocalizedAugmentContent,
  indexLocalizedAugmentStringtable,
  isGameContentLanguage,
  resolveLocalizedAugmentContent,
  stringtableKeysFor,
  type LocalizedAugmentText,
} from '../../../shared/utils/augment-localization.js';
import { messageOf } from '../../common/guards.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { writeFileAtomically } from '../../common/atomic-file.js';
import type { GameDataLog, LocalizedContentHost } from './localized-content-host.js';
import { getJson } from './http-get.js';
import { fetchStringtableOffThread } from './stringtable-fetch.js';

/**
 * Counts for each request, not for a whole load: trying three versions of the Arena file one after
 * another can take up to 30 seconds. The string table has its own, longer limit because of its
 * size.
 */
const LOCALIZED_TIMEOUT_MS = 10_000;
const STRINGTABLE_TIMEOUT_MS = 60_000;
/**
 * Set on a record by any of the sources, so it does not tell whether the text came from the Arena
 * file, the client list or the string table.
 */
const LOCALIZATION_SOURCE = 'communitydragon-arena';

export interface LocalizedContentPayload {
  augments: unknown[];
}

/**
 * One row of the cache file. The description is stored as `desc`, and the rows are later appended
 * to the downloaded ones and indexed together with them.
 */
export interface LocalizedCacheRecord {
  id: string;
  apiName?: string;
  name?: string;
  desc?: string;
}

export interface LocalizedAugmentCache {
  etag: string | undefined;
  records: unknown[];
}

/**
 * Lets through `de_de` or `default`; refuses `de_DE`, `zh-cn` and anything with a dot, slash or
 * digit.
 */
const CACHE_CODE = /^[a-z]+(?:_[a-z]+)?$/;

/** Sets the texts found for a record: present texts replace, absent ones keep what was there. */
function applyLocalizedText(record: AugmentRecord, text: LocalizedAugmentText): boolean {
  const name = typeof text.name === 'string' && text.name !== '' ? text.name : undefined;
  const description = typeof text.description === 'string' && text.description !== '' ? text.description : undefined;
  if (name === undefined && description === undefined) return false;
  if (name !== undefined) record.localizedName = name;
  if (description !== undefined) record.localizedDescription = description;
  // Judged on the record after merging, not on the text just found: a name arriving for a record
  // that already has a localized description makes it "complete".
  record.localizationStatus = record.localizedName && record.localizedDescription ? 'complete' : 'partial';
  delete record.localizationProvenance;
  record.localizationSource = LOCALIZATION_SOURCE;
  return true;
}

/**
 * Leaves the key out for a missing, empty or non-string value, so a reader of the table finds
 * either usable text or no key.
 */
function put(table: Record<string, string>, key: string, value: unknown): void {
  if (typeof value === 'string' && value !== '') table[key] = value;
}

/**
 * The order carries meaning: a spell's position in the champion's list selects its slot, 0 for `q`
 * up to 3 for `r`.
 */
const ABILITY_SLOTS = ['q', 'w', 'e', 'r'] as const;

/**
 * Works on the host's live state and changes its augment records in place. One path gathers texts
 * with `fetchLocalizedAugmentContent` and applies them with `overlayLocalizedAugmentContent`; the
 * other, the warm-up, applies the string table and writes the cache file that the first path reads
 * the next time.
 */
export class LocalizedAugmentContent {
  /** CommunityDragon language code → the warm-up now running for it. */
  readonly localizedDescriptionWarmups = new Map<string, Promise<DataDragonData | undefined>>();
  /** Codes whose string table was found current, or freshly applied, in this process. */
  readonly localizedDescriptionsValidated = new Set<string>();
  private readonly userDataPath: string | undefined;
  private readonly log: GameDataLog;

  constructor(
    private readonly host: LocalizedContentHost,
    options: { userDataPath?: string; log: GameDataLog },
  ) {
    this.userDataPath = options.userDataPath;
    this.log = options.log;
  }

  // ---- the cache file ----

  localizedAugmentCachePath(languageCode: string): string {
    // The code becomes part of a file name: nothing but a locale's letters gets there.
    if (!CACHE_CODE.test(languageCode)) throw new Error(`Not a language code: ${languageCode.slice(0, 40)}`);
    if (!this.userDataPath) throw new Error('No user-data folder for the localized augment cache');
    return path.join(this.userDataPath, 'cache', `augment-content-${languageCode}.json`);
  }

  /**
   * Does not reject: a missing file, broken JSON, a refused code or an absent user-data folder all
   * give an empty cache. Callers then go on with the other sources and, lacking an ETag, ask for
   * the string table unconditionally.
   */
  async readLocalizedAugmentCache(languageCode: string): Promise<LocalizedAugmentCache> {
    try {
      const document = JSON.parse(await fs.readFile(this.localizedAugmentCachePath(languageCode), 'utf8')) as unknown;
      if (!isRecord(document)) return { etag: undefined, records: [] };
      // The fields are checked separately, so records survive an unusable ETag.
      return {
        etag: typeof document.etag === 'string' ? document.etag : undefined,
        records: Array.isArray(document.records) ? document.records : [],
      };
    } catch {
      return { etag: undefined, records: [] };
    }
  }

  // ---- the three sources ----

  async fetchLocalizedAugmentContent(language: string): Promise<LocalizedContentPayload | undefined> {
    if (!isGameContentLanguage(language)) return undefined;
    const code = getLanguageCodeForCommunityDragon(language);
    // Drops empty versions and repeats, keeping the first place: `latest`, `15.14`, `15.14`
    // becomes `latest`, `15.14`, so no file is asked for twice.
    const versions = ['latest', this.host.communityDragonVersion, this.host.getFallbackVersion()].filter(
      (version, at, all): version is string => !!version && all.indexOf(version) === at,
    );
    let arenaError: unknown;
    let clientError: unknown;
    // Tries the versions in order and stops at the first document with an `augments` array. A
    // document without one moves on to the next version without being noted as an error; of
    // several errors the last is kept for the log.
    const arenaFile = async (): Promise<unknown[]> => {
      for (const version of versions) {
        try {
          const document = await getJson(this.host.arenaFileUrl(version, code), LOCALIZED_TIMEOUT_MS);
          if (isRecord(document) && Array.isArray(document.augments)) return document.augments;
        } catch (error) {
          arenaError = error;
        }
      }
      return [];
    };
    const clientList = async (): Promise<unknown[]> => {
      try {
        const rows = await getJson(
          `${this.host.communityDragonOrigin}/latest/plugins/rcp-be-lol-game-data/global/${code}/v1/cherry-augments.json`,
          LOCALIZED_TIMEOUT_MS,
        );
        return Array.isArray(rows) ? rows : [];
      } catch (error) {
        clientError = error;
        return [];
      }
    };
    // None of the three rejects, as each turns its failure into an empty list, so one failing
    // source cannot discard what the others found. Cached records alone are enough for a result.
    const [arena, client, cache] = await Promise.all([arenaFile(), clientList(), this.readLocalizedAugmentCache(code)]);
    // Later entries win in the index: the cache over the client list over the Arena file.
    const augments = [...arena, ...client, ...cache.records];
    if (augments.length > 0) return { augments };
    const remembered = arenaError ?? clientError;
    this.log.warn(
      `[DataDragon] localized augment content unavailable for ${code}:`,
      remembered === undefined ? 'no entries' : messageOf(remembered, String(remembered)),
    );
    return undefined;
  }

  /**
   * Changes the given records directly. Those without a match, or whose match holds no usable
   * text, stay as they are and are not counted.
   */
  overlayLocalizedAugmentContent(augments: Record<string, AugmentRecord>, payload: unknown): void {
    const index = indexLocalizedAugmentContent(payload);
    let count = 0;
    for (const record of Object.values(augments)) {
      const found = resolveLocalizedAugmentContent(index, record.id, record.apiName);
      if (found && applyLocalizedText(record, found)) count += 1;
    }
    if (count > 0) this.log.info(`[DataDragon] localized ${count} augments for ${this.host.language}`);
  }

  // ---- the string-table warm-up ----

  warmLocalizedAugmentDescriptions(language: string = this.host.language): Promise<DataDragonData | undefined> {
    // English and unsupported languages need no overlay and resolve with the present data, without
    // a request.
    if (!isGameContentLanguage(language) || language.toLowerCase().startsWith('en')) return Promise.resolve(this.host.data);
    const code = getLanguageCodeForCommunityDragon(language);
    if (this.localizedDescriptionsValidated.has(code)) return Promise.resolve(this.host.data);
    // A second call for the same code joins the running warm-up. Nothing is awaited between this
    // check and the `set` below, so two callers cannot both start one.
    const running = this.localizedDescriptionWarmups.get(code);
    if (running) return running;
    // The entry is removed on success and failure alike, so a later call can retry. The callback
    // runs in a later microtask at the earliest, after the `set` on the next line, and therefore
    // cannot leave a finished promise in the map.
    const warmup = this.runWarmup(language, code).finally(() => this.localizedDescriptionWarmups.delete(code));
    this.localizedDescriptionWarmups.set(code, warmup);
    return warmup;
  }

  /**
   * The generation is compared as well as the name: if it has moved since the download began, the
   * result is dropped even when the language is the same again.
   */
  private stillCurrent(language: string, generation: number): boolean {
    return this.host.language === language && this.host.languageGeneration === generation && !!this.host.data;
  }

  private async runWarmup(language: string, code: string): Promise<DataDragonData | undefined> {
    // Taken before the first await, so that a change of language during the cache read or the
    // download can be noticed afterwards.
    const generation = this.host.languageGeneration;
    try {
      const cache = await this.readLocalizedAugmentCache(code);
      const augments = Object.values(this.host.data?.augments ?? {});
      // Only the keys listed in `wanted` are needed from the large table; they come back as
      // `picked`. The cached ETag makes the request conditional, so an unchanged table can be
      // answered with 304.
      const answer = await fetchStringtableOffThread({
        url: `${this.host.communityDragonOrigin}/latest/game/${code}/data/menu/en_us/lol.stringtable.json`,
        headers: cache.etag ? { 'If-None-Match': cache.etag } : {},
        timeoutMs: STRINGTABLE_TIMEOUT_MS,
        wanted: augments.flatMap((augment) => {
          const keys = stringtableKeysFor(augment);
          return [...keys.name, ...keys.description];
        }),
      });
      // The cached records are still current. They are neither applied nor rewritten here, since
      // `fetchLocalizedAugmentContent` already includes them in its payload.
      if (answer.status === 304) {
        this.localizedDescriptionsValidated.add(code);
        return this.host.data;
      }
      if (answer.status !== 200) throw new Error(`HTTP ${answer.status}`);
      // Asked for a language no longer active, or before any record: nothing is kept.
      if (!this.stillCurrent(language, generation) || augments.length === 0) return this.host.data;
      // Built from the augments seen at the start, whose keys were requested, then looked up for
      // the records the host holds now.
      const index = indexLocalizedAugmentStringtable({ entries: answer.picked ?? {} }, augments);
      const records: LocalizedCacheRecord[] = [];
      // A load committed meanwhile for this language is the record updated, in place.
      for (const record of Object.values(this.host.data?.augments ?? {})) {
        const found = resolveLocalizedAugmentContent(index, record.id, record.apiName);
        if (!found || !applyLocalizedText(record, found)) continue;
        // Stores the text found in the string table, not the merged record, so words from another
        // source do not enter the cache.
        records.push({ id: record.id, apiName: record.apiName, name: found.name, desc: found.description });
      }
      const file = this.localizedAugmentCachePath(code);
      await fs.mkdir(path.dirname(file), { recursive: true });
      // Moved into place whole, so a load reading the cache meanwhile never sees half of it.
      await writeFileAtomically(file, Buffer.from(JSON.stringify({ etag: answer.etag ?? undefined, fetchedAt: new Date().toISOString(), records })));
      // The records changed inside the same data object, so its identity shows nothing; this
      // counter marks the change.
      this.host.augmentGeneration += 1;
      // Set only after the file is written: if the write fails, the code stays unvalidated and a
      // later call downloads again.
      this.localizedDescriptionsValidated.add(code);
      this.log.info(`[DataDragon] localized stringtable overlay: ${records.length} augments (${code})`);
      return this.host.data;
    } catch (error) {
      // The failure ends here: callers get the host's present data instead of a rejection, and the
      // code is not marked as validated.
      this.log.warn(`[DataDragon] localized stringtable warmup failed (${code}):`, messageOf(error, String(error)));
      return this.host.data;
    }
  }

  // ---- translation tables ----

  async getTranslations(language: string): Promise<Record<string, string>> {
    const table: Record<string, string> = {};
    if (!isGameContentLanguage(language)) return table;
    try {
      // A failed lookup is swallowed because the version is read again from the host just below;
      // if it is still missing, the throw there leads to the outer catch and an empty table.
      if (!this.host.version) await this.host.getLatestVersion().catch(() => undefined);
      const version = this.host.version;
      if (!version) throw new Error('Data Dragon version is unavailable');
      const base = `${this.host.baseUrl}/${version}/data/${language}`;
      // A failed source costs only its own keys. With `Promise.all`, one missing file would empty
      // the whole table.
      const [champions, items, augments] = await Promise.allSettled([
        getJson(`${base}/championFull.json`, LOCALIZED_TIMEOUT_MS),
        getJson(`${base}/item.json`, LOCALIZED_TIMEOUT_MS),
        this.fetchLocalizedAugmentContent(language),
      ]);

      if (champions.status === 'fulfilled') {
        const data = isRecord(champions.value) && isRecord(champions.value.data) ? champions.value.data : {};
        for (const [key, champion] of Object.entries(data)) {
          if (!isRecord(champion)) continue;
          put(table, `champion.${key}.name`, champion.name);
          put(table, `champion.${key}.title`, champion.title);
          const spells = Array.isArray(champion.spells) ? champion.spells.slice(0, ABILITY_SLOTS.length) : [];
          // The slot follows the position even past a broken entry: if `spells[1]` is not an
          // object, the `w` keys are missing but `spells[2]` is still `e`.
          spells.forEach((spell, at) => {
            if (!isRecord(spell)) return;
            const slot = ABILITY_SLOTS[at];
            put(table, `champion.${key}.${slot}.name`, spell.name);
            put(table, `champion.${key}.${slot}.description`, spell.description);
            const label = isRecord(spell.leveltip) ? spell.leveltip.label : undefined;
            // The table holds only strings, so the list is stored as JSON text, such as
            // `["Damage","Cooldown"]`, and a reader has to parse it.
            if (Array.isArray(label)) table[`champion.${key}.${slot}.leveltip.label`] = JSON.stringify(label);
          });
          if (isRecord(champion.passive)) {
            put(table, `champion.${key}.passive.name`, champion.passive.name);
            put(table, `champion.${key}.passive.description`, champion.passive.description);
          }
        }
      } else {
        this.log.warn(`[DataDragon] champion translations unavailable for ${language}:`, messageOf(champions.reason, String(champions.reason)));
      }

      if (items.status === 'fulfilled') {
        const data = isRecord(items.value) && isRecord(items.value.data) ? items.value.data : {};
        for (const [id, item] of Object.entries(data)) {
          if (!isRecord(item)) continue;
          put(table, `item.${id}.name`, item.name);
          put(table, `item.${id}.description`, item.description);
        }
      } else {
        this.log.warn(`[DataDragon] item translations unavailable for ${language}:`, messageOf(items.reason, String(items.reason)));
      }

      // No warning for an undefined value: the fetch has already logged why it found nothing.
      if (augments.status === 'fulfilled' && augments.value) {
        for (const [id, text] of indexLocalizedAugmentContent(augments.value).byId) {
          put(table, `augment.${id}.name`, text.name);
          put(table, `augment.${id}.description`, text.description);
        }
      }
      return table;
    } catch (error) {
      this.log.error(`Failed to fetch translations for ${language}:`, messageOf(error, String(error)));
      // A new empty table rather than the one begun above, so an unexpected error does not yield
      // half-filled translations.
      return {};
    }
  }
}
