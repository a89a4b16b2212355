// Where an item may go in an Arena build, from its game data record: the
// product's catalogue category when the item is on the Arena map, else rules
// over its price, tags, description and id.
import type { ItemData } from '../../../../shared/contracts/game-data';
import { isRecord } from '../../../../shared/contracts/is-record';
import { isPrismaticItem, QUEST_ITEM_IDS } from '../arena-items';

export type ArenaItemCategory = 'boots' | 'starter' | 'legendary' | 'prismatic' | 'quest' | 'anvil' | 'potion' | 'skip' | (string & {});

const ARENA_MAP_ID = '30';

/** Total gold, 0 when the record has none. */
export function itemTotalGold(item: ItemData): number {
  const total = isRecord(item.gold) ? item.gold.total : undefined;
  return typeof total === 'number' && Number.isFinite(total) ? total : 0;
}

function isAnvilId(id: number): boolean {
  return id >= 220000 && id <= 220099;
}

export function arenaItemCategory(item: ItemData, idText: string): ArenaItemCategory {
  const id = Number.parseInt(idText, 10);
  // The map comes first: a catalogue category does not put an item on the Arena map.
  if (!isRecord(item.maps) || item.maps[ARENA_MAP_ID] !== true) return 'skip';
  if (typeof item.arenaCategory === 'string' && item.arenaCategory !== '') return item.arenaCategory;
  const total = itemTotalGold(item);
  const purchasable = isRecord(item.gold) && item.gold.purchasable === true;
  if (total <= 0) return 'skip';
  if (isAnvilId(id)) return purchasable ? 'anvil' : 'skip';
  const tags = Array.isArray(item.tags) ? item.tags.filter((tag): tag is string => typeof tag === 'string') : [];
  if (tags.includes('Consumable')) return 'potion';
  const ornnBonus = typeof item.description === 'string' && item.description.includes('ornnBonus');
  if (ornnBonus && !purchasable) return 'skip';
  if (tags.includes('Boots')) return 'boots';
  if (isPrismaticItem(id)) return 'prismatic';
  if (QUEST_ITEM_IDS.has(id) || (tags.length >= 10 && total >= 2500) || (id >= 228000 && id <= 228999 && (ornnBonus || tags.length === 0))) return 'quest';
  if (purchasable) return total <= 500 ? 'starter' : 'legendary';
  return 'skip';
}
