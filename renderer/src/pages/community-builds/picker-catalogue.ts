// What the item and augment pickers offer: catalogues built once per game data,
// the role and stat filters, and the suggestion buckets cut to what is offered.
import type { AugmentRecord, DataDragonData, ItemData } from '../../../../shared/contracts/game-data';
import { isRecord } from '../../../../shared/contracts/is-record';
import { arenaItemCategory, itemTotalGold } from '../../services/build-prefill/arena-item-category';
import { matchesAnyText } from '../../services/text-matching';
import { augmentRarityName } from '../../ui/augment-tables';

/**
 * Carries its own key because the lists lose the id-to-item mapping of the game data. The id stays
 * text here while suggestions use numbers, so lookups between the two parse it first.
 */
export interface PickerItem extends ItemData {
  /** The game data key, numeric text. */
  id: string;
}

/**
 * One suggested item or augment. Only the id is certain to be there; suggestionOf leaves out the
 * tier, synergy kind and alignment when the answer has no usable value for them.
 */
export interface DraftSuggestion {
  id: number;
  tier?: string;
  synergyKind?: string;
  primaryReasons?: string[];
  secondaryReasons?: string[];
  warningReasons?: string[];
  alignment?: { preferredHits?: string[]; conflictHits?: string[] };
}

export interface SuggestionBuckets {
  aligned: DraftSuggestion[];
  synergyPicks: DraftSuggestion[];
  offMeta: DraftSuggestion[];
}

/**
 * Items and augments are bucketed alike, so the same filtering helper serves both. The effective
 * tags decide through openingMode whether the picker opens on suggestions.
 */
export interface DraftSuggestions {
  items: SuggestionBuckets;
  augments: SuggestionBuckets;
  effectiveTags: string[];
}

/**
 * Applies one test to all three buckets and returns new arrays, so the parsed answer stays intact
 * and can be filtered again when the search, role or tab changes. Order within a bucket is kept.
 */
function filterSuggestionBuckets(buckets: SuggestionBuckets, test: (entry: DraftSuggestion) => boolean): SuggestionBuckets {
  return { aligned: buckets.aligned.filter(test), synergyPicks: buckets.synergyPicks.filter(test), offMeta: buckets.offMeta.filter(test) };
}

/**
 * Adds up the bucket lengths, so an id present in two buckets counts twice.
 */
export function countSuggestions(buckets: SuggestionBuckets): number {
  return buckets.aligned.length + buckets.synergyPicks.length + buckets.offMeta.length;
}

/**
 * A shorter search is ignored and hides nothing: a single "x" leaves the whole list in place.
 */
const MIN_SEARCH_LENGTH = 2;

export type ItemRole = 'all' | 'fighter' | 'marksman' | 'assassin' | 'mage' | 'tank' | 'support';

/**
 * Apart from 'all', each role here has its own case in matchesItemRole. A role added without a
 * case there would let every item through.
 */
export const ITEM_ROLE_TABS: readonly { role: ItemRole; labelKey: string }[] = (['all', 'fighter', 'marksman', 'assassin', 'mage', 'tank', 'support'] as const).map(
  (role) => ({ role, labelKey: role === 'all' ? 'communityBuilds.items.all' : `communityBuilds.items.${role}` }),
);

/**
 * The tag must equal the item data's tag text exactly, since the filters compare with includes.
 * The label key is separate and may word it differently, as LifeSteal does with its omnivamp
 * label.
 */
export const ITEM_STAT_FILTERS: readonly { groupKey: string; filters: readonly { tag: string; labelKey: string }[] }[] = [
  {
    groupKey: 'communityBuilds.items.offense',
    filters: [
      { tag: 'Damage', labelKey: 'communityBuilds.items.attackDamage' },
      { tag: 'CriticalStrike', labelKey: 'communityBuilds.items.criticalStrike' },
      { tag: 'AttackSpeed', labelKey: 'communityBuilds.items.attackSpeed' },
      { tag: 'OnHit', labelKey: 'communityBuilds.items.onHit' },
      { tag: 'ArmorPenetration', labelKey: 'communityBuilds.items.lethality' },
      { tag: 'SpellDamage', labelKey: 'communityBuilds.items.abilityPower' },
      { tag: 'MagicPenetration', labelKey: 'communityBuilds.items.magicPen' },
    ],
  },
  {
    groupKey: 'communityBuilds.items.defense',
    filters: [
      { tag: 'Health', labelKey: 'communityBuilds.items.health' },
      { tag: 'Armor', labelKey: 'communityBuilds.items.armor' },
      { tag: 'SpellBlock', labelKey: 'communityBuilds.items.magicResist' },
    ],
  },
  {
    groupKey: 'communityBuilds.items.utility',
    filters: [
      { tag: 'AbilityHaste', labelKey: 'communityBuilds.items.abilityHaste' },
      { tag: 'NonbootsMovement', labelKey: 'communityBuilds.items.movementSpeed' },
      { tag: 'LifeSteal', labelKey: 'communityBuilds.items.omnivamp' },
      { tag: 'Mana', labelKey: 'communityBuilds.items.mana' },
    ],
  },
];

/**
 * Potions have a list in the catalogue but are not in this union, so they are neither indexed nor
 * grouped as suggestions.
 */
export type OfferedCategory = 'boots' | 'starter' | 'anvil' | 'legendary' | 'prismatic' | 'quest';

/**
 * The array order is the order in which groupItemSuggestions returns its groups.
 */
const ITEM_SUGGESTION_GROUPS: readonly { category: OfferedCategory; labelKey: string }[] = [
  { category: 'boots', labelKey: 'communityBuilds.items.boots' },
  { category: 'starter', labelKey: 'communityBuilds.items.starter' },
  { category: 'anvil', labelKey: 'communityBuilds.items.anvil' },
  { category: 'legendary', labelKey: 'communityBuilds.items.legendary' },
  { category: 'prismatic', labelKey: 'communityBuilds.rarity.prismatic' },
  { category: 'quest', labelKey: 'communityBuilds.items.quest' },
];

/**
 * Yields an empty list when tags is not an array and drops entries that are not text, so the role
 * and stat tests need no checks of their own.
 */
export function itemTags(item: ItemData): string[] {
  return Array.isArray(item.tags) ? item.tags.filter((tag): tag is string => typeof tag === 'string') : [];
}

/**
 * Decides from tags alone whether an item belongs under a role tab. One item can match several
 * roles; Damage with ArmorPenetration and Health, for instance, is offered to both fighter and
 * assassin.
 */
export function matchesItemRole(item: ItemData, role: string): boolean {
  const tags = new Set(itemTags(item));
  // True when at least one of the names is present, so requiring two tags takes two calls.
  const has = (...names: string[]) => names.some((name) => tags.has(name));
  switch (role) {
    case 'fighter':
      // Damage alone is not enough: it needs a health, sustain or tenacity tag beside it.
      return has('Damage') && has('Health', 'LifeSteal', 'Tenacity', 'SpellVamp');
    case 'marksman':
      // CriticalStrike qualifies whatever else the item has. The SpellDamage veto applies only to
      // the AttackSpeed route.
      return has('CriticalStrike') || (has('AttackSpeed') && has('OnHit', 'Damage') && !has('SpellDamage'));
    case 'assassin':
      // ArmorPenetration qualifies on its own, even next to Health. Plain Damage qualifies only
      // without the tags that point to another role.
      return has('ArmorPenetration') || (has('Damage') && !has('Health', 'CriticalStrike', 'AttackSpeed', 'LifeSteal', 'SpellDamage'));
    case 'mage':
      return has('SpellDamage', 'MagicPenetration');
    case 'tank':
      // A defensive tag or Health opens the way, and any of the four offensive tags then closes
      // it: Health alone passes, Armor with AttackSpeed does not.
      return (has('Armor', 'SpellBlock', 'MagicResist') || (has('Health') && !has('Damage', 'SpellDamage'))) && !has('Damage', 'SpellDamage', 'CriticalStrike', 'AttackSpeed');
    case 'support':
      // Two separate routes with different vetoes. ManaRegen tolerates SpellDamage, while
      // AbilityHaste with Health does not.
      return (
        (has('ManaRegen') && !has('Damage', 'CriticalStrike', 'AttackSpeed', 'ArmorPenetration')) ||
        (has('AbilityHaste') && has('Health') && !has('Damage', 'SpellDamage', 'ArmorPenetration', 'CriticalStrike'))
      );
    default:
      // The 'all' tab has no case and ends here, as does any unknown role, so neither hides an
      // item.
      return true;
  }
}

/** The class line of an item tooltip; the first rule that holds wins. */
export function pickerItemClass(tagList: readonly string[]): string | undefined {
  const tags = new Set(tagList);
  const has = (name: string) => tags.has(name);
  // Rules on tag pairs come before the single-tag rules further down. Moving a lone tag up would
  // change mixed items: SpellDamage, MagicPenetration and CriticalStrike together must reach Mage
  // before the plain CriticalStrike rule.
  if (has('CriticalStrike') && has('Damage')) return 'Marksman';
  if (has('ArmorPenetration') && has('Damage')) return 'Assassin';
  if (has('SpellDamage') && has('MagicPenetration')) return 'Mage';
  if (has('CriticalStrike') || (has('AttackSpeed') && has('OnHit'))) return 'Marksman';
  if (has('ArmorPenetration')) return 'Assassin';
  if (has('Damage') && (has('Health') || has('LifeSteal'))) return 'Fighter';
  if (has('SpellDamage')) return 'Mage';
  // Damage or SpellDamage bars this rule, so Armor with Damage but no Health or LifeSteal goes on
  // to the plain Damage class.
  if ((has('Armor') || has('SpellBlock')) && !has('Damage') && !has('SpellDamage')) return 'Tank';
  if (has('ManaRegen')) return 'Support';
  if (has('Health') && has('AbilityHaste')) return 'Tank';
  if (has('Damage')) return 'Damage';
  // Comes last so that boots with a more telling tag are classed by that tag; only boots that
  // match nothing above get this class.
  if (has('Boots')) return 'Boots';
  return undefined;
}

/**
 * Every kept item sits in exactly one list. Note that categoryOf stores the singular category
 * name, such as 'legendary', and not the name of the list.
 */
export interface ItemCatalogue {
  potions: PickerItem[];
  boots: PickerItem[];
  starters: PickerItem[];
  anvils: PickerItem[];
  legendaries: PickerItem[];
  prismatics: PickerItem[];
  quests: PickerItem[];
  /** Category of every catalogue item by id text. */
  categoryOf: Map<string, string>;
}

const byName = (a: PickerItem, b: PickerItem) => String(a.name ?? '').localeCompare(String(b.name ?? ''));
const byGold = (a: PickerItem, b: PickerItem) => itemTotalGold(a) - itemTotalGold(b);

/**
 * Builds in two passes: the first settles which item holds each name, the second deals the winners
 * into their lists. Missing game data gives empty lists, so callers can filter the result without
 * a check.
 */
export function buildItemCatalogue(data: DataDragonData | null | undefined): ItemCatalogue {
  const catalogue: ItemCatalogue = { potions: [], boots: [], starters: [], anvils: [], legendaries: [], prismatics: [], quests: [], categoryOf: new Map() };
  if (!data?.items) return catalogue;
  // One item per name: the highest id wins, which is the current edition of a renamed copy.
  const byItemName = new Map<string, { item: PickerItem; category: string; numericId: number }>();
  // Holds each name once, at its first appearance, so a later item that takes over a name also
  // takes over its place. That place decides between items of equal price.
  const order: string[] = [];
  for (const [id, raw] of Object.entries(data.items)) {
    const category = arenaItemCategory(raw, id);
    // Skipped items are left before the name is looked up, so they cannot claim a name from an
    // item that is offered.
    if (category === 'skip') continue;
    const item: PickerItem = { ...raw, id };
    const name = String(raw.name ?? '');
    // Ids are compared as numbers because text order would put '3100' above '223100'.
    const numericId = Number.parseInt(id, 10);
    const seen = byItemName.get(name);
    if (!seen) order.push(name);
    if (!seen || numericId > seen.numericId) byItemName.set(name, { item, category, numericId });
  }
  // The values are the catalogue's own arrays, so pushing to a list here fills the catalogue
  // directly.
  const lists: Record<string, PickerItem[]> = {
    potion: catalogue.potions,
    boots: catalogue.boots,
    starter: catalogue.starters,
    anvil: catalogue.anvils,
    legendary: catalogue.legendaries,
    prismatic: catalogue.prismatics,
    quest: catalogue.quests,
  };
  for (const name of order) {
    const entry = byItemName.get(name);
    if (!entry) continue;
    const list = lists[entry.category];
    // An item whose category has no list is dropped before categoryOf is written, which keeps the
    // map in step with the lists.
    if (!list) continue;
    list.push(entry.item);
    catalogue.categoryOf.set(entry.item.id, entry.category);
  }
  for (const list of [catalogue.potions, catalogue.boots, catalogue.starters, catalogue.prismatics, catalogue.quests]) list.sort(byName);
  // Array sort is stable: equal prices keep catalogue order.
  catalogue.anvils.sort(byGold);
  catalogue.legendaries.sort(byGold);
  return catalogue;
}

/**
 * A null statTag turns the stat filter off, and the role 'all' turns the role filter off. At most
 * one stat applies at a time.
 */
export interface ItemFilter {
  search: string;
  role: ItemRole | string;
  statTag: string | null;
}

/**
 * Takes an unknown name because game data may lack one, and turns it into text before matching.
 */
export function passesSearch(name: unknown, search: string): boolean {
  return search.length < MIN_SEARCH_LENGTH || matchesAnyText(search, String(name ?? ''));
}

/**
 * The item name is lowered before the comparison, so the role must be lower case, as the tab roles
 * are. Under 'fighter', Fighter Anvil passes and Mage Anvil does not, while stat bonus and
 * prismatic anvils pass under every role.
 */
function anvilPassesRole(item: PickerItem, role: string): boolean {
  if (role === 'all') return true;
  const name = String(item.name ?? '').toLowerCase();
  return name.includes('stat bonus') || name.includes('prismatic') || name.includes(role);
}

/**
 * Potions and boots are not part of this result, and count covers just the five lists that are.
 */
export interface FilteredItems {
  starters: PickerItem[];
  anvils: PickerItem[];
  legendaries: PickerItem[];
  prismatics: PickerItem[];
  quests: PickerItem[];
  count: number;
}

/**
 * Cuts the catalogue to the current search, role and stat. It only filters, so the name and price
 * orders set by buildItemCatalogue carry over and the catalogue can be reused for the next filter.
 */
export function filterCatalogue(catalogue: ItemCatalogue, filter: ItemFilter): FilteredItems {
  const common = (item: PickerItem) => passesSearch(item.name, filter.search);
  // All three conditions must hold, so a stat filter narrows within the chosen role and does not
  // widen it.
  const byRoleAndStat = (item: PickerItem) =>
    common(item) && matchesItemRole(item, filter.role) && (filter.statTag === null || itemTags(item).includes(filter.statTag));
  // Anvils pass a role by name and are never hidden by the stat filter.
  const anvils = catalogue.anvils.filter((item) => common(item) && anvilPassesRole(item, filter.role));
  const starters = catalogue.starters.filter(byRoleAndStat);
  const legendaries = catalogue.legendaries.filter(byRoleAndStat);
  const prismatics = catalogue.prismatics.filter(byRoleAndStat);
  const quests = catalogue.quests.filter(byRoleAndStat);
  return { starters, anvils, legendaries, prismatics, quests, count: starters.length + anvils.length + legendaries.length + prismatics.length + quests.length };
}

/**
 * Bridges the singular category names and the catalogue's plural list names. The Record type makes
 * the compiler demand an entry for each category added to OfferedCategory.
 */
const CATEGORY_LISTS: Readonly<Record<OfferedCategory, keyof ItemCatalogue>> = {
  boots: 'boots',
  starter: 'starters',
  anvil: 'anvils',
  legendary: 'legendaries',
  prismatic: 'prismatics',
  quest: 'quests',
};

/**
 * An undefined list allows every category, whereas an empty list allows none.
 */
export function isAllowed(category: OfferedCategory, showOnly: readonly string[] | undefined): boolean {
  return !showOnly || showOnly.includes(category);
}

/** The items a suggestion may name, by numeric id. */
export function offeredItemIndex(catalogue: ItemCatalogue, showOnly: readonly string[] | undefined): Map<number, PickerItem> {
  const index = new Map<number, PickerItem>();
  for (const category of Object.keys(CATEGORY_LISTS) as OfferedCategory[]) {
    if (!isAllowed(category, showOnly)) continue;
    const list = catalogue[CATEGORY_LISTS[category]];
    // The mapped key is typed as any catalogue property, including the categoryOf map, so this
    // check narrows it to an array.
    if (!Array.isArray(list)) continue;
    // Keys are numbers because suggestions name items by numeric id.
    for (const item of list) index.set(Number.parseInt(item.id, 10), item);
  }
  return index;
}

/**
 * Cuts each bucket to items in the index that also pass the current filter, so whatever showOnly
 * excluded when the index was built stays out of the suggestions too.
 */
export function filterItemSuggestions(buckets: SuggestionBuckets, offered: ReadonlyMap<number, PickerItem>, filter: ItemFilter): SuggestionBuckets {
  return filterSuggestionBuckets(buckets, (entry) => {
    const item = offered.get(entry.id);
    if (!item) return false;
    // Anvils take the same tag tests as other items here, where filterCatalogue goes by their name
    // and spares them the stat filter.
    return passesSearch(item.name, filter.search) && matchesItemRole(item, filter.role) && (filter.statTag === null || itemTags(item).includes(filter.statTag));
  });
}

/** One bucket's entries grouped by category, in the suggestion group order, empty groups left out. */
export function groupItemSuggestions(
  entries: readonly DraftSuggestion[],
  offered: ReadonlyMap<number, PickerItem>,
  categoryOf: ReadonlyMap<string, string>,
): { category: OfferedCategory; labelKey: string; entries: { suggestion: DraftSuggestion; item: PickerItem }[] }[] {
  // Walks the groups and not the entries, which fixes the group order whatever order the
  // suggestions come in. Within a group the entries keep their order from the bucket.
  return ITEM_SUGGESTION_GROUPS.map((group) => ({
    ...group,
    entries: entries.flatMap((suggestion) => {
      // A suggestion whose id is not offered matches no group and disappears. An offered one has a
      // single category, so it lands in one group at most.
      const item = offered.get(suggestion.id);
      return item && categoryOf.get(item.id) === group.category ? [{ suggestion, item }] : [];
    }),
  })).filter((group) => group.entries.length > 0);
}

// --- Augments ---

const ARENA_AUGMENT_RANGES =
  '1-99,102-105,107-110,112-113,115-116,118,120,123,125,129,133-136,138,141,149-152,154,156,165-166,170-172,174-177,180-181,187,192-195,198,200,204-208,211,213-234,236-243,250-251,301-324,326-336,338,340-351,354-359,361-362,364-381,383-384,387-394,396-397,404-405,1001,1005,1034,1316,1320,1322,1324-1325,1327-1328,1332-1333,1338,1344,1358,1361,1373,1379,1384,1386,1401,1405,1413,1415-1416,1418,1420,1424,2003,2007-2010,2016,2018,2024,2026,2032,2043,2087,2099,2107,2132,2134';

/**
 * Turns the compact list into a set of single ids. A malformed part would give NaN, and the loop
 * would then add nothing for it.
 */
function expandRanges(ranges: string): ReadonlySet<number> {
  const ids = new Set<number>();
  for (const part of ranges.split(',')) {
    // A part without a dash has no second value, so the end falls back to the start: '118' gives
    // 118 alone, and '102-105' gives 102, 103, 104 and 105.
    const [from, to = from] = part.split('-').map((value) => Number.parseInt(value, 10));
    for (let id = from; id <= to; id++) ids.add(id);
  }
  return ids;
}

export const ARENA_AUGMENT_IDS: ReadonlySet<number> = expandRanges(ARENA_AUGMENT_RANGES);

export type RarityName = 'silver' | 'gold' | 'prismatic';

/**
 * The index holds the same records as the three lists, keyed by numeric id, so a suggestion can be
 * resolved without knowing its rarity.
 */
export interface AugmentCatalogue {
  silver: AugmentRecord[];
  gold: AugmentRecord[];
  prismatic: AugmentRecord[];
  index: Map<number, AugmentRecord>;
}

/**
 * Keeps the listed augments, one per name, and sorts them by name within each rarity. Missing or
 * empty augment data gives an empty catalogue.
 */
export function buildAugmentCatalogue(data: DataDragonData | null | undefined): AugmentCatalogue {
  const catalogue: AugmentCatalogue = { silver: [], gold: [], prismatic: [], index: new Map() };
  const all = data?.augments ? Object.values(data.augments) : [];
  if (all.length === 0) return catalogue;
  const arena = all.filter((augment) => ARENA_AUGMENT_IDS.has(Number.parseInt(String(augment.id), 10)));
  // Data of another mode's numbering still offers every augment.
  const taken = arena.length > 0 ? arena : all;
  const names = new Set<string>();
  for (const augment of taken) {
    // The first record of a name wins, unlike items, where the highest id does. With integer keys
    // that is the lowest id, since they are walked in ascending order.
    if (names.has(augment.name)) continue;
    names.add(augment.name);
    const rarity = augmentRarityName(augment.rarity);
    // An augment whose rarity has no name enters neither a list nor the index, so it cannot be
    // suggested either.
    if (!rarity) continue;
    catalogue[rarity].push(augment);
    catalogue.index.set(Number.parseInt(String(augment.id), 10), augment);
  }
  for (const rarity of ['silver', 'gold', 'prismatic'] as const) catalogue[rarity].sort((a, b) => a.name.localeCompare(b.name));
  return catalogue;
}

/**
 * Drops ids the catalogue lacks, then keeps only the open tab's rarity. A suggestion for a gold
 * augment is therefore hidden while the silver tab is open.
 */
export function filterAugmentSuggestions(buckets: SuggestionBuckets, catalogue: AugmentCatalogue, tab: RarityName, search: string): SuggestionBuckets {
  return filterSuggestionBuckets(buckets, (entry) => {
    const augment = catalogue.index.get(entry.id);
    return !!augment && augmentRarityName(augment.rarity) === tab && passesSearch(augment.name, search);
  });
}

/** The mode a picker opens in: suggested only with suggestions and a direction to show. */
export function openingMode(suggestions: SuggestionBuckets | undefined, effectiveTags: readonly string[] | undefined): 'suggested' | 'browse' {
  // Missing suggestions, missing tags and an empty tag list all lead to browsing.
  return suggestions && effectiveTags && effectiveTags.length > 0 ? 'suggested' : 'browse';
}

/**
 * Reads a list of texts from unchecked data: anything but an array becomes an empty list, and
 * entries that are not text are dropped.
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);

/**
 * Reads one row of the answer, or gives undefined so that bucketsOf drops that row and keeps the
 * others.
 */
function suggestionOf(value: unknown): DraftSuggestion | undefined {
  if (!isRecord(value)) return undefined;
  // Accepts an id sent as text, so '3031' becomes 3031. A missing id becomes NaN and fails the
  // integer test below.
  const id = Number(value.id);
  if (!Number.isInteger(id)) return undefined;
  const alignment = isRecord(value.alignment) ? { preferredHits: texts(value.alignment.preferredHits), conflictHits: texts(value.alignment.conflictHits) } : undefined;
  // The conditional spreads leave a key out entirely when its value is unusable. The three reason
  // lists are present in every parsed row, empty if need be.
  return {
    id,
    ...(typeof value.tier === 'string' ? { tier: value.tier } : {}),
    ...(typeof value.synergyKind === 'string' ? { synergyKind: value.synergyKind } : {}),
    primaryReasons: texts(value.primaryReasons),
    secondaryReasons: texts(value.secondaryReasons),
    warningReasons: texts(value.warningReasons),
    ...(alignment ? { alignment } : {}),
  };
}

/**
 * A missing or malformed bucket becomes an empty array, so later code can filter and count all
 * three without checks.
 */
function bucketsOf(value: unknown): SuggestionBuckets {
  const list = (entry: unknown) => (Array.isArray(entry) ? entry.map(suggestionOf).filter((row): row is DraftSuggestion => row !== undefined) : []);
  return isRecord(value) ? { aligned: list(value.aligned), synergyPicks: list(value.synergyPicks), offMeta: list(value.offMeta) } : { aligned: [], synergyPicks: [], offMeta: [] };
}

/** The statistics answer read as suggestions; undefined when it is not a suggestions record. */
export function parseDraftSuggestions(answer: unknown): DraftSuggestions | undefined {
  // One of the two records is enough; the other side then parses to three empty buckets. Missing
  // effective tags become an empty list, with which openingMode chooses browsing.
  if (!isRecord(answer) || (!isRecord(answer.items) && !isRecord(answer.augments))) return undefined;
  return { items: bucketsOf(answer.items), augments: bucketsOf(answer.augments), effectiveTags: texts(answer.effectiveTags) };
}
