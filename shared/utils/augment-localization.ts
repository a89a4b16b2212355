// The augment catalogue's flattening per language and the localisation index of
// localized augment texts, shared by the main process and the pages.
import type { AugmentCatalogFamily } from '../contracts/game-data.js';

/** A game-content language that may name a file or a CDN path: es_MX, en_GB, en-US. */
export function isGameContentLanguage(value: unknown): value is string {
  // Letters with at most one "_" or "-" between them: dots, slashes, spaces and digits are
  // refused, which keeps a value such as "a/../../b" from changing the path it is put in. A code
  // with a numeric region, such as "es_419", is refused too.
  return typeof value === 'string' && /^[A-Za-z]+(?:[_-][A-Za-z]+)?$/.test(value);
}

/** CommunityDragon's code of a Riot locale: every "-" → "_", lower case ("es_MX" → "es_mx"). */
export function getLanguageCodeForCommunityDragon(language: string): string {
  return language.replace(/-/g, '_').toLowerCase();
}

/**
 * Rarities outside this table, such as "bronze", have no number. Silver is 0, so test a rarity
 * against undefined and not for truthiness.
 */
const augmentRarityIndex: Readonly<Record<string, number>> = { silver: 0, gold: 1, prismatic: 2 };

/**
 * One level of an augment family. `name` and `desc` stay the catalogue's own texts whatever the
 * language; the localized ones stand beside them and are undefined where the language has none, so
 * the reader chooses the fallback.
 */
export interface FlattenedAugmentEntry {
  id: number | string;
  apiName?: string;
  name?: string;
  desc: string;
  iconLarge: string;
  rarity?: number;
  dataValues: Record<string, unknown>;
  localizedNames: Record<string, string>;
  localizedName?: string;
  localizedDescription?: string;
  localizationStatus: 'complete' | 'partial' | 'canonical-fallback';
  localizationProvenance?: unknown;
}

/**
 * The own-property check matters because a language is free text: "constructor" consists of
 * letters only, and a plain lookup would return the function every object inherits.
 */
function entryUnder<T>(map: Record<string, T> | undefined, code: string): T | undefined {
  return map && Object.prototype.hasOwnProperty.call(map, code) ? map[code] : undefined;
}

/**
 * Gives one entry per level, in catalogue order. `dataValues` and `localizedNames` are passed on
 * by reference where the level has them, so a change made to them through an entry would reach the
 * catalogue as well.
 */
export function flattenAugmentFamiliesForLocale(
  families: readonly AugmentCatalogFamily[],
  language: string,
): { augments: FlattenedAugmentEntry[] } {
  const code = getLanguageCodeForCommunityDragon(language);
  const augments: FlattenedAugmentEntry[] = [];
  for (const family of families) {
    for (const level of family.levels ?? []) {
      const localizedName = entryUnder(level.localizedNames, code);
      const localizedDescription = entryUnder(level.localizedDescriptions, code);
      // Presence is counted, not content: an empty string still counts as localized. A name
      // without a description gives 1 and so "partial".
      const localizedCount = (localizedName !== undefined ? 1 : 0) + (localizedDescription !== undefined ? 1 : 0);
      // A missing rarity and one outside the table both end as undefined, and the entry then gets
      // no `rarity` key at all.
      const rarity = level.rarity === undefined ? undefined : augmentRarityIndex[level.rarity];
      augments.push({
        id: level.augmentId,
        apiName: level.apiName,
        name: level.name,
        desc: level.description ?? '',
        iconLarge: level.iconPath ?? '',
        ...(rarity === undefined ? {} : { rarity }),
        dataValues: level.dataValues ?? {},
        localizedNames: level.localizedNames ?? {},
        localizedName,
        localizedDescription,
        localizationStatus: localizedCount === 2 ? 'complete' : localizedCount === 1 ? 'partial' : 'canonical-fallback',
        localizationProvenance: entryUnder(level.localizationProvenance, code),
      });
    }
  }
  return { augments };
}

export interface LocalizedAugmentText {
  name?: string;
  description?: string;
}

/**
 * The two maps are filled separately and may hold different texts for one augment, since an entry
 * without an id reaches `byApiName` alone. Ids are keyed as strings and API names in lower case; a
 * lookup must convert its key the same way.
 */
export interface LocalizedAugmentIndex {
  byId: Map<string, LocalizedAugmentText>;
  byApiName: Map<string, LocalizedAugmentText>;
}

/**
 * Blank text counts as absent, so it can neither replace an earlier text nor stop a search. Text
 * that passes is returned untrimmed.
 */
function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Stores a new object each time, so the two maps never share a record even when given the same
 * text. A field the new text lacks keeps its earlier value.
 */
function merge(map: Map<string, LocalizedAugmentText>, key: string, text: LocalizedAugmentText): void {
  const earlier = map.get(key);
  map.set(key, {
    name: text.name ?? earlier?.name,
    description: text.description ?? earlier?.description,
  });
}

function addByApiName(index: LocalizedAugmentIndex, apiName: string, text: LocalizedAugmentText): void {
  merge(index.byApiName, apiName.toLowerCase(), text);
  // "ARAM_Fire" is stored under "aram_fire" and "fire". It does not work the other way: "Fire" has
  // no prefix to drop and is stored under "fire" alone. The comparison keeps such a name from
  // being merged twice.
  const bare = apiName.replace(/^aram_/i, '');
  if (bare !== apiName) merge(index.byApiName, bare.toLowerCase(), text);
}

/** A payload with an `augments` list, or a bare list; anything else is empty. Later entries win field by field. */
export function indexLocalizedAugmentContent(payload: unknown): LocalizedAugmentIndex {
  const index: LocalizedAugmentIndex = { byId: new Map(), byApiName: new Map() };
  const entries = Array.isArray(payload)
    ? payload
    : payload !== null && typeof payload === 'object' && Array.isArray((payload as { augments?: unknown }).augments)
      ? ((payload as { augments: unknown[] }).augments)
      : [];
  for (const entry of entries) {
    // One malformed entry is skipped without losing the rest of the list. Arrays need their own
    // test because typeof calls them objects too.
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const record = entry as Record<string, unknown>;
    const name = nonBlank(record.nameTRA) ?? nonBlank(record.name);
    const description = nonBlank(record.desc) ?? nonBlank(record.description);
    // An entry without any text must not create a record: an empty one under its id would keep the
    // resolver from trying the API name.
    if (name === undefined && description === undefined) continue;
    const text = { name, description };
    if (typeof record.id === 'number' || typeof record.id === 'string') merge(index.byId, String(record.id), text);
    const apiName = nonBlank(record.apiName) ?? nonBlank(record.augmentNameId);
    if (apiName !== undefined) addByApiName(index, apiName, text);
  }
  return index;
}

/**
 * The id decides when it is known, and its record is returned as it stands. A record with a name
 * but no description is not completed from the API-name map; that map is read only when the id has
 * no record.
 */
export function resolveLocalizedAugmentContent(
  index: LocalizedAugmentIndex,
  augmentId: string | number,
  apiName?: string | null,
): LocalizedAugmentText | undefined {
  return index.byId.get(String(augmentId)) ?? (apiName ? index.byApiName.get(apiName.toLowerCase()) : undefined);
}

export interface StringtableAugment {
  id: string;
  apiName?: string;
  icon?: string;
}

function iconStem(icon: string | undefined): string | undefined {
  if (!icon) return undefined;
  // The query or fragment is cut off before the path is split, so a slash inside it cannot be
  // taken for a folder.
  const file = icon.split(/[?#]/)[0].split('/').pop() ?? '';
  // The extension has to go first, because the size suffix is matched at the end:
  // "goliath_large.png" becomes "goliath_large", then "goliath".
  const stem = file.replace(/\.[a-z0-9]+$/i, '').replace(/_(large|small)$/i, '');
  return stem ? stem.toLowerCase() : undefined;
}

/**
 * The string-table keys that may hold an augment's texts, lower case: under
 * `cherry_augment_<token>_name` and `cherry_augment_<token>_description`, where the
 * token is the augment's API name, its icon's file stem or its id, in that order.
 */
export function stringtableKeysFor(augment: StringtableAugment): { name: string[]; description: string[] } {
  // Drops missing tokens and repeats but keeps the order, which is the order of preference. API
  // name "BladeWaltz", icon "bladewaltz_large.png" and id "101" give "bladewaltz" and "101".
  const tokens = [augment.apiName?.toLowerCase(), iconStem(augment.icon), String(augment.id).toLowerCase()].filter(
    (token, at, all): token is string => !!token && all.indexOf(token) === at,
  );
  return {
    name: tokens.map((token) => `cherry_augment_${token}_name`),
    description: tokens.map((token) => `cherry_augment_${token}_description`),
  };
}

/** The entries of a string-table document: its `entries` record, else the document itself. */
function stringtableEntries(document: unknown): Record<string, unknown> {
  if (document === null || typeof document !== 'object' || Array.isArray(document)) return {};
  const entries = (document as { entries?: unknown }).entries;
  // An `entries` value that is not a plain record is ignored, and the document itself is then read
  // as the table.
  if (entries !== null && typeof entries === 'object' && !Array.isArray(entries)) return entries as Record<string, unknown>;
  return document as Record<string, unknown>;
}

/** An index of the loaded augments' texts in a string table, keyed by id and API name. */
export function indexLocalizedAugmentStringtable(
  document: unknown,
  augments: readonly StringtableAugment[],
): LocalizedAugmentIndex {
  const lowered = new Map<string, unknown>();
  for (const [key, value] of Object.entries(stringtableEntries(document))) {
    const lower = key.toLowerCase();
    // When two keys differ only in case, the first one keeps its value, even a blank one.
    if (!lowered.has(lower)) lowered.set(lower, value);
  }
  // Name and description are searched separately, so one may be found under the API name and the
  // other under the icon stem or the id. A blank text does not end the search.
  const first = (keys: string[]) => {
    for (const key of keys) {
      const text = nonBlank(lowered.get(key));
      if (text !== undefined) return text;
    }
    return undefined;
  };
  const index: LocalizedAugmentIndex = { byId: new Map(), byApiName: new Map() };
  for (const augment of augments) {
    const keys = stringtableKeysFor(augment);
    const text = { name: first(keys.name), description: first(keys.description) };
    // Without a record under its id, the augment can still be resolved through an API name that
    // another augment has filled.
    if (text.name === undefined && text.description === undefined) continue;
    merge(index.byId, String(augment.id), text);
    if (augment.apiName) addByApiName(index, augment.apiName, text);
  }
  return index;
}
