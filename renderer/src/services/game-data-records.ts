// The records the pages' web-mode load builds from the public documents, and the
// item id repair applied to every data set the service takes.
import type { AugmentRecord, ChampionData, ItemData, SummonerSpellData } from '../../../shared/contracts/game-data';
import { isRecord } from '../../../shared/contracts/is-record';

export type Json = Record<string, unknown>;

export function ownEntry<T>(map: Record<string, T> | undefined, key: string): T | undefined {
  return map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function copied(entry: Json, fields: readonly string[]): Json {
  const out: Json = {};
  for (const field of fields) if (entry[field] !== undefined) out[field] = entry[field];
  return out;
}

/** A champion entry of the language's document; `english` is the same entry in en_US, when fetched. */
export function buildChampionRecord(entry: Json, english: Json | undefined): ChampionData {
  return {
    ...(copied(entry, ['image']) as Partial<ChampionData>),
    id: String(entry.id),
    key: String(entry.key),
    name: String(entry.name ?? ''),
    title: entry.title,
    tags: Array.isArray(entry.tags) ? entry.tags : [],
    canonicalName: nonEmpty(english?.name) ?? String(entry.name ?? ''),
  };
}

/** Only stats whose value is a number other than 0. */
function numericStats(stats: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isRecord(stats)) return out;
  for (const [name, value] of Object.entries(stats)) {
    if (typeof value === 'number' && Number.isFinite(value) && value !== 0) out[name] = value;
  }
  return out;
}

export function buildItemRecord(id: string, entry: Json, english: Json | undefined): ItemData {
  return {
    ...copied(entry, ['name', 'description', 'image', 'maps', 'from', 'depth']),
    id,
    canonicalDescription: (english && english.description !== undefined ? english.description : entry.description) as string | undefined,
    gold: isRecord(entry.gold) ? entry.gold : { base: 0, total: 0, sell: 0 },
    stats: numericStats(entry.stats),
    tags: Array.isArray(entry.tags) ? entry.tags : [],
  };
}

export interface ItemCatalogAnswer {
  items: unknown[];
}

/** Writes the Arena classification onto the items it names; entries for items not loaded are ignored. */
export function applyItemCatalog(items: Record<string, ItemData>, catalog: ItemCatalogAnswer | undefined | null): void {
  if (!catalog) return;
  for (const entry of catalog.items) {
    if (!isRecord(entry) || (typeof entry.itemId !== 'number' && typeof entry.itemId !== 'string')) continue;
    const item = ownEntry(items, String(entry.itemId));
    if (!item) continue;
    item.arenaCategory = entry.category;
    item.acquisitionType = entry.acquisitionType;
    item.classificationSource = entry.source;
  }
}

const LOCALIZATION_FIELDS = ['localizedName', 'localizedDescription', 'localizationStatus', 'localizationProvenance'] as const;

/** An augment of the list shape (the flattened catalogue or CommunityDragon's Arena document). */
function buildListAugment(entry: Json): AugmentRecord {
  const id = String(entry.id);
  const apiName = typeof entry.apiName === 'string' ? entry.apiName : undefined;
  const record: AugmentRecord = {
    id,
    apiName,
    name: nonEmpty(entry.name) ?? nonEmpty(apiName) ?? `Augment ${id}`,
    description: nonEmpty(entry.desc) ?? nonEmpty(entry.description) ?? '',
    icon: nonEmpty(entry.iconLarge) ?? `${apiName}_large.png`,
    dataValues: (isRecord(entry.dataValues) ? entry.dataValues : isRecord(entry.vars) ? entry.vars : {}) as Json,
  };
  if (entry.rarity !== undefined && entry.rarity !== null) record.rarity = entry.rarity as number;
  if (isRecord(entry.localizedNames)) record.localizedNames = entry.localizedNames as Record<string, string>;
  for (const field of LOCALIZATION_FIELDS) {
    if (entry[field] !== undefined) (record as unknown as Json)[field] = entry[field];
  }
  return record;
}

/** An augment of the keyed shape: a `data` record of augments by id, without rarity. */
function buildKeyedAugment(key: string, entry: Json): AugmentRecord {
  return {
    id: key,
    apiName: typeof entry.apiName === 'string' ? entry.apiName : undefined,
    name: nonEmpty(entry.name) ?? key,
    description: nonEmpty(entry.description) ?? '',
    icon: nonEmpty(entry.icon) ?? '',
    dataValues: (isRecord(entry.dataValues) ? entry.dataValues : isRecord(entry.vars) ? entry.vars : {}) as Json,
  };
}

/** The augment map of a `fetchAugments` answer: its `augments` list, else its keyed `data`, else none. */
export function buildAugmentMap(answer: unknown): Record<string, AugmentRecord> {
  const augments: Record<string, AugmentRecord> = {};
  if (!isRecord(answer)) return augments;
  if (Array.isArray(answer.augments)) {
    for (const entry of answer.augments) {
      if (!isRecord(entry)) continue;
      const record = buildListAugment(entry);
      augments[record.id] = record;
    }
  } else if (isRecord(answer.data)) {
    for (const [key, entry] of Object.entries(answer.data)) augments[key] = buildKeyedAugment(key, isRecord(entry) ? entry : {});
  }
  return augments;
}

export function buildSummonerSpellRecord(entry: Json): SummonerSpellData {
  return copied(entry, ['id', 'name', 'description', 'image']) as SummonerSpellData;
}

/** Every item whose `id` is absent, null or empty gets its map key. */
export function repairItemIds(items: unknown): void {
  if (!isRecord(items)) return;
  for (const [key, item] of Object.entries(items)) {
    if (!isRecord(item)) continue;
    if (item.id === undefined || item.id === null || item.id === '') item.id = key;
  }
}
