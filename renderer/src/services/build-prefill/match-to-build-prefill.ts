// A played match as the draft of a community build: its items laid into the
// build slots by Arena category, its augments by rarity, its teammates as duos,
// and a note of where it came from. Pure: it reads only its arguments.
import type { ItemData } from '../../../../shared/contracts/game-data';
import { isRecord } from '../../../../shared/contracts/is-record';
import { championSquareUrl, dataDragonImageUrl } from '../image-source';
import {
  BOOTS_SLOT,
  BUILD_SLOT_COUNT,
  isPrismaticItem,
  PREFILL_FIRST_ITEM_SLOT,
  PREFILL_MAX_ALT_PRISMATICS,
  PREFILL_MAX_DUOS,
  PREFILL_MAX_SITUATIONAL_ITEMS,
} from '../arena-items';
import { augmentRarityName } from '../augment-rarity';
import { ordinalSuffix } from '../ordinal-suffix';
import { augmentIconUrl } from '../community-dragon-assets';
import type { CommunityBuildAugment, CommunityBuildDuo, CommunityBuildItem } from '../community-builds/community-build-types';
import type { PrefillGameData } from './prefill-data';
import { arenaItemCategory, itemTotalGold } from './arena-item-category';

/**
 * The common shape for a stored row and a scoreboard line. The order of `items` matters: it
 * decides which boots count as first and which items get slots before the rest overflow.
 */
export interface PrefillMatchInput {
  gameId: number;
  championId: number;
  placement: number;
  timestamp: number;
  /** Final items in item-slot order. */
  items: number[];
  /** In pick order. */
  augments: number[];
  /**
   * The draft reads just the champion of an ally; the placement is not used here.
   */
  allies: { championId: number; placement: number }[];
  /** Absent for a stored match. */
  gameVersion?: string;
}

export interface BuildImportMeta {
  gameId: number;
  championId: number;
  championName: string;
  placement: number;
  timestamp: number;
  /** "14.24" of "14.24.640.1234"; null without a version. */
  patch: string | null;
  /**
   * Counts ids without a game data record and priced items that no rule can place. Starters,
   * potions, free items and entries dropped because a list is full are not included.
   */
  skippedItems: number;
  /**
   * Counts ids without a record; a known augment whose rarity has no list is left out uncounted.
   */
  skippedAugments: number;
}

/**
 * The category steers an item to its list and is not kept on the entry.
 */
export type PrefillItem = Omit<CommunityBuildItem, 'category'>;

export interface BuildPrefill {
  championId: number;
  championName: string;
  title: string;
  description: string;
  /**
   * Empty slots are removed, so an index here is not a slot number: without boots the first entry
   * has slot 1. Read `slot` for the position.
   */
  buildPath: PrefillItem[];
  altPrismatic: PrefillItem[];
  situationalItems: PrefillItem[];
  augmentsSilver: CommunityBuildAugment[];
  augmentsGold: CommunityBuildAugment[];
  augmentsPrismatic: CommunityBuildAugment[];
  tags: string[];
  duos: CommunityBuildDuo[];
  importMeta: BuildImportMeta;
}

/**
 * Missing, empty and non-string file names all lead to the fallback, for items and champions
 * alike.
 */
function imageFile(record: { [field: string]: unknown }, fallback: string): string {
  const full = isRecord(record.image) ? record.image.full : undefined;
  return typeof full === 'string' && full !== '' ? full : fallback;
}

function patchOf(gameVersion: string | undefined): string | null {
  if (!gameVersion) return null;
  return gameVersion.split('.').slice(0, 2).join('.');
}

function prefillTitle(championName: string, placement: number): string {
  const ordinal = ordinalSuffix(placement);
  return championName ? `${championName} — ${ordinal} Place Build` : `${ordinal} Place Build`;
}

/**
 * Boots and anvils are absent because they have branches of their own. A "prismatic" from the
 * catalogue passes here even when its id is not on the prismatic list.
 */
const PLACED_IN_SLOTS = new Set(['prismatic', 'quest', 'legendary']);

/**
 * Handles items one by one in the given order, so earlier items take the free slots and later ones
 * overflow. Unknown ids are counted and passed over, so one bad entry does not stop the draft.
 */
export function matchToBuildPrefill(input: PrefillMatchInput, data: PrefillGameData): BuildPrefill {
  // The index is the slot number, and null marks a slot as free for the search below.
  const slots: (PrefillItem | null)[] = Array.from({ length: BUILD_SLOT_COUNT }, () => null);
  const altPrismatic: PrefillItem[] = [];
  const situationalItems: PrefillItem[] = [];
  let skippedItems = 0;
  let skippedAugments = 0;
  const itemEntry = (id: number, record: ItemData, slot: number): PrefillItem => ({
    itemId: id,
    slot,
    name: typeof record.name === 'string' ? record.name : '',
    imageUrl: dataDragonImageUrl(data.version, 'item', imageFile(record, `${id}.png`)),
  });
  // Entries beyond the limit vanish without a count, so a full list does not show up in
  // `skippedItems`.
  const addSituational = (entry: PrefillItem) => {
    if (situationalItems.length < PREFILL_MAX_SITUATIONAL_ITEMS) situationalItems.push(entry);
  };

  for (const itemId of input.items) {
    // `id`, `record` and `category` describe one item and must change together, or the entry would
    // mix an upgrade's id with its component's name and picture.
    let id = itemId;
    let record = data.getItem(String(itemId));
    if (!record) {
      skippedItems += 1;
      continue;
    }
    let category = arenaItemCategory(record, String(itemId));
    // An upgrade that cannot be bought enters the build as its first buyable component.
    const from = Array.isArray(record.from) ? record.from : [];
    // "skip" also covers items that are off the map or free, so these are replaced too if they
    // list components. The first component is the one candidate, and its own components are not
    // followed. If it is a starter, the item is left out uncounted, as the category is no longer
    // "skip".
    if (category === 'skip' && from.length > 0) {
      const componentId = String(from[0]);
      const component = data.getItem(componentId);
      const componentCategory = component ? arenaItemCategory(component, componentId) : 'skip';
      if (component && componentCategory !== 'skip' && componentCategory !== 'potion') {
        record = component;
        category = componentCategory;
        id = Number.parseInt(componentId, 10);
      }
    }
    // The mark follows the id in use, not the catalogue: a catalogue-only "prismatic" overflows as situational.
    const prismaticMark = isPrismaticItem(id);

    if (category === 'boots') {
      // Later boots do not replace the first pair; they join the situational items with slot 0.
      if (slots[BOOTS_SLOT] === null) slots[BOOTS_SLOT] = itemEntry(id, record, BOOTS_SLOT);
      else addSituational(itemEntry(id, record, 0));
    } else if (prismaticMark || PLACED_IN_SLOTS.has(category)) {
      // The search starts past the boots slot, so that slot stays empty when no boots were played,
      // even if other items overflow.
      const free = slots.findIndex((slot, at) => at >= PREFILL_FIRST_ITEM_SLOT && slot === null);
      if (free !== -1) slots[free] = itemEntry(id, record, free);
      else if (prismaticMark) {
        // A listed prismatic beyond this limit is dropped; it does not move on to the situational
        // items.
        if (altPrismatic.length < PREFILL_MAX_ALT_PRISMATICS) altPrismatic.push(itemEntry(id, record, 0));
      } else addSituational(itemEntry(id, record, 0));
    } else if (category === 'anvil') {
      // An anvil does not take a build slot, even when one is free.
      addSituational(itemEntry(id, record, 0));
    } else if (category !== 'starter' && category !== 'potion') {
      // What remains is "skip" or a catalogue category without a rule here. A price above 0
      // separates a real loss from free items, which are passed over silently.
      if (itemTotalGold(record) > 0) skippedItems += 1;
    }
  }

  const augments: Record<'silver' | 'gold' | 'prismatic', CommunityBuildAugment[]> = { silver: [], gold: [], prismatic: [] };
  for (const augmentId of input.augments) {
    const record = data.getAugment(String(augmentId));
    if (!record) {
      skippedAugments += 1;
      continue;
    }
    // An unrecognised rarity leaves the augment out of every list without raising the counter,
    // since its record does exist.
    const rarity = augmentRarityName(record.rarity);
    if (rarity) augments[rarity].push({ augmentId, name: record.name, imageUrl: augmentIconUrl(record) });
  }

  const duos: CommunityBuildDuo[] = [];
  // Cutting the list before the lookup means an unknown champion uses up a place, and no later
  // ally fills it.
  for (const ally of input.allies.slice(0, PREFILL_MAX_DUOS)) {
    const champion = data.getChampion(String(ally.championId));
    if (!champion) continue;
    duos.push({
      championId: ally.championId,
      name: champion.name,
      imageUrl: championSquareUrl(data.version, imageFile(champion, `${champion.id}.png`)),
    });
  }

  // An unknown champion gives an empty name, which makes the title start with the placement; the
  // draft is still built.
  const championName = data.getChampion(String(input.championId))?.name ?? '';
  return {
    championId: input.championId,
    championName,
    title: prefillTitle(championName, input.placement),
    description: '',
    buildPath: slots.filter((slot): slot is PrefillItem => slot !== null),
    altPrismatic,
    situationalItems,
    augmentsSilver: augments.silver,
    augmentsGold: augments.gold,
    augmentsPrismatic: augments.prismatic,
    tags: [],
    duos,
    importMeta: {
      gameId: input.gameId,
      championId: input.championId,
      championName,
      placement: input.placement,
      timestamp: input.timestamp,
      patch: patchOf(input.gameVersion),
      skippedItems,
      skippedAugments,
    },
  };
}
