// A small game data set for the prefill's tests and bench: items of each Arena
// category on map 30, three augments of each rarity, a few champions.
import type { AugmentRecord, ChampionData, ItemData } from '../../../../shared/contracts/game-data';
import type { MatchDetail, StoredMatch } from '../../../../shared/contracts/match-records';
import type { PrefillGameData } from './prefill-data';

/**
 * Splits `total` and `purchasable` off and spreads the other fields last, so a caller's `tags`,
 * `from`, `maps` or even a whole `gold` replaces the default. `base` equals `total`, 3000 unless
 * given. The image name drops each run of non-word characters: "Long Sword" becomes
 * "LongSword.png".
 */
export function arenaItem(name: string, fields: Partial<ItemData> & { total?: number; purchasable?: boolean } = {}): ItemData {
  const { total = 3000, purchasable = true, ...rest } = fields;
  return { name, description: '', image: { full: `${name.replace(/\W+/g, '')}.png` }, maps: { '30': true }, gold: { base: total, total, sell: 0, purchasable }, tags: [], ...rest };
}

/**
 * Filled in two steps: the literal below, then the two loops that run on import. Each entry is
 * keyed by the text form of its id.
 */
export const PREFILL_ITEMS: Record<string, ItemData> = {
  '1001': arenaItem('Boots', { total: 300, tags: ['Boots'] }),
  '3006': arenaItem('Greaves', { total: 1100, tags: ['Boots', 'AttackSpeed'] }),
  '1036': arenaItem('Long Sword', { total: 350 }),
  '2003': arenaItem('Health Potion', { total: 50, tags: ['Consumable'] }),
  '220001': arenaItem('Stat Anvil', { total: 800 }),
  '3340': arenaItem('Ward', { total: 0 }),
  // Cannot be bought: enters as its first component.
  '3031': arenaItem('Infinity Edge', { total: 3400, purchasable: false, from: ['1038', '1036'] }),
  '1038': arenaItem('BF Sword', { total: 1300 }),
  // Cannot be bought, and its component is a potion: counted as skipped.
  '3999': arenaItem('Elixir Cask', { total: 2000, purchasable: false, from: ['2003'] }),
  // Prismatic by the catalogue only.
  '999001': arenaItem('Catalogue Prism', { arenaCategory: 'prismatic' }),
  '999002': arenaItem('Catalogue Novelty', { arenaCategory: 'novelty' }),
};
// Adds the ids 3100 to 3107, each at the default total of 3000 and purchasable.
for (let n = 0; n < 8; n += 1) PREFILL_ITEMS[String(3100 + n)] = arenaItem(`Legendary ${n}`);
export const PRISMATIC_IDS = [447100, 447101, 447102, 447103, 447104, 447105, 447106, 447107];
// The ids are numbers here but keys in the table are texts, hence the `String` call for both the
// key and, through the template, the name.
for (const id of PRISMATIC_IDS) PREFILL_ITEMS[String(id)] = arenaItem(`Prismatic ${id}`, { total: 2500 });

/**
 * Lower-cases the name for the icon path, so "BladeWaltz" ends in "bladewaltz_large.png".
 */
const augment = (id: string, name: string, rarity: number): AugmentRecord => ({ id, name, description: '', icon: `assets/ux/cherry/augments/icons/${name.toLowerCase()}_large.png`, rarity, dataValues: {} });

export const PREFILL_AUGMENTS: Record<string, AugmentRecord> = {
  '101': augment('101', 'BladeWaltz', 2),
  '102': augment('102', 'TankEngine', 0),
  '103': augment('103', 'Firebrand', 1),
  '104': augment('104', 'Goliath', 1),
  '105': augment('105', 'Oddity', 7),
};

const champion = (id: string, key: string, name: string): ChampionData => ({ id, key, name, image: { full: `${id}.png` } });
const CHAMPIONS = [champion('Ahri', '103', 'Ahri'), champion('Aatrox', '266', 'Aatrox'), champion('MonkeyKing', '62', 'Wukong'), champion('Lux', '99', 'Lux'), champion('Jinx', '222', 'Jinx'), champion('Garen', '86', 'Garen')];
/**
 * Each record sits under both its id and its numeric key, so "MonkeyKing" and "62" give the same
 * object. That lets a look-up start from the champion id of a match.
 */
export const PREFILL_CHAMPIONS: Record<string, ChampionData> = Object.fromEntries(CHAMPIONS.flatMap((record) => [[record.id, record], [record.key, record]]));

/**
 * The item table and version can be swapped per test, while augments and champions come from the
 * constants above.
 */
export function prefillData(items: Record<string, ItemData> = PREFILL_ITEMS, version = '15.14.1'): PrefillGameData {
  return {
    version,
    // The own-property check keeps an id such as "constructor" from returning a member inherited
    // from `Object.prototype`; it reads as undefined instead.
    getItem: (id) => (Object.prototype.hasOwnProperty.call(items, id) ? items[id] : undefined),
    getAugment: (id) => (Object.prototype.hasOwnProperty.call(PREFILL_AUGMENTS, id) ? PREFILL_AUGMENTS[id] : undefined),
    getChampion: (id) => (Object.prototype.hasOwnProperty.call(PREFILL_CHAMPIONS, id) ? PREFILL_CHAMPIONS[id] : undefined),
  };
}

/** A stored row of Ahri in third place with one ally. */
export const PREFILL_STORED: StoredMatch = {
  gameId: 7001,
  championId: 103,
  placement: 3,
  timestamp: 1_700_000_000_000,
  items: ['3100', '3006'],
  augments: ['101'],
  allies: [{ championId: 266, placement: 3 }],
};

/** Its scoreboard: the account "me" played Wukong to second place there. */
export const PREFILL_DETAIL: MatchDetail = {
  gameId: 7001,
  gameDuration: 1500,
  gameCreation: 1_700_000_500_000,
  gameVersion: '14.24.640.1234',
  teams: [],
  maxDamage: 0,
  participants: [
    { puuid: 'other', championId: 99, placement: 1, items: [3101] },
    { puuid: 'me', championId: 62, placement: 2, items: [3102, '1001'], augments: [103] },
  ],
};
