// What an item tooltip shows besides its layout: the id of a reference, the item
// class, and the stat rows, kept per item for the page's lifetime.
import {
  descriptionStatRows,
  itemTooltipDataCache,
  itemTooltipDataKey,
  statIconKeyOf,
  statNameColor,
  type ItemStatRow,
} from '../game-text/item-stat-vocabulary';
import type { TranslateFn } from './translated';

export interface ItemReference {
  itemId?: string;
  imageUrl?: string;
  name?: string;
}

export interface ItemGold {
  base: number;
  total: number;
  sell: number;
}

export interface ItemTooltipRecord {
  id: string;
  name: string;
  description: string;
  /** The description in the canonical English data; absent means the description itself. */
  canonicalDescription?: string;
  gold?: Partial<ItemGold>;
  stats?: Record<string, number>;
  tags?: string[];
}

export interface ItemTooltipData {
  id: string;
  name: string;
  description: string;
  gold: ItemGold;
  tags: string[];
  stats: ItemStatRow[];
}

/**
 * The digits must be the whole file name, and the extension must end the address or be followed by
 * a query or hash: "/3031.png?x" gives 3031, while "/a3031.png" gives nothing.
 */
const IMAGE_DIGITS = /\/(\d+)\.png(?:$|[?#])/;

/** The digits of an image address's file name ("/3031.png?x"), if it has them. */
export function imageUrlItemDigits(imageUrl: string | undefined): string | undefined {
  return imageUrl ? IMAGE_DIGITS.exec(imageUrl)?.[1] : undefined;
}

/**
 * Gives the id as a number. An itemId that does not convert, such as "abc", does not end the
 * search: the image's digits are tried next, and undefined means that neither source gave a
 * number.
 */
export function itemIdFromImageUrl(reference: ItemReference): number | undefined {
  if (reference.itemId !== undefined && reference.itemId !== null) {
    const number = Number(reference.itemId);
    if (!Number.isNaN(number)) return number;
  }
  const digits = imageUrlItemDigits(reference.imageUrl);
  return digits === undefined ? undefined : Number(digits);
}

/** The id text an item tooltip reads: the reference's id, else the image's digits, else "0". */
export function itemIdText(reference: ItemReference): string {
  return reference.itemId || imageUrlItemDigits(reference.imageUrl) || '0';
}

/**
 * Order matters, because itemClassFromTags takes the first rule that holds. Tags CriticalStrike,
 * Damage and LifeSteal satisfy both the first and the fourth rule and give Marksman, not Fighter.
 * A new rule therefore has to stand before the broader ones it should win against.
 */
const CLASS_RULES: readonly [(tags: ReadonlySet<string>) => boolean, string][] = [
  [(tags) => tags.has('CriticalStrike'), 'Marksman'],
  [(tags) => tags.has('ArmorPenetration'), 'Assassin'],
  [(tags) => tags.has('SpellDamage'), 'Mage'],
  [(tags) => tags.has('Damage') && (tags.has('Health') || tags.has('LifeSteal')), 'Fighter'],
  [(tags) => (tags.has('Armor') || tags.has('SpellBlock')) && !tags.has('Damage'), 'Tank'],
  [(tags) => tags.has('ManaRegen'), 'Support'],
  [(tags) => tags.has('Boots'), 'Boots'],
];

/**
 * Missing tags count as no tags. When no rule holds the result is an empty string, which
 * itemClassKey turns into undefined.
 */
export function itemClassFromTags(tags: readonly string[] | undefined): string {
  const set = new Set(tags ?? []);
  return CLASS_RULES.find(([rule]) => rule(set))?.[1] ?? '';
}

/**
 * "Tank" becomes "itemTooltip.categoryTank". Each class name in CLASS_RULES needs a catalogue
 * entry of that form.
 */
export function itemClassKey(itemClass: string): string | undefined {
  return itemClass ? `itemTooltip.category${itemClass}` : undefined;
}

/** Stat key of the `stats` record → English name and message key. */
export const ITEM_STAT_KEYS: Readonly<Record<string, readonly [string, string?]>> = Object.freeze({
  FlatHPPoolMod: ['Health', 'item.stat.health'],
  FlatMPPoolMod: ['Mana', 'item.stat.mana'],
  FlatArmorMod: ['Armor', 'item.stat.armor'],
  FlatSpellBlockMod: ['Magic Resist', 'item.stat.magicResist'],
  FlatPhysicalDamageMod: ['Attack Damage', 'item.stat.attackDamage'],
  FlatMagicDamageMod: ['Ability Power', 'item.stat.abilityPower'],
  PercentAttackSpeedMod: ['Attack Speed', 'item.stat.attackSpeed'],
  FlatCritChanceMod: ['Critical Strike Chance', 'item.stat.criticalChance'],
  FlatMovementSpeedMod: ['Movement Speed', 'item.stat.movementSpeed'],
  PercentLifeStealMod: ['Life Steal', 'item.stat.lifeSteal'],
  FlatHPRegenMod: ['Health Regen', 'item.stat.healthRegen'],
  FlatMPRegenMod: ['Mana Regen', 'item.stat.manaRegen'],
  PercentCooldownMod: ['Ability Haste', 'item.stat.abilityHaste'],
  PercentMovementSpeedMod: ['Movement Speed', 'item.stat.movementSpeed'],
  FlatAttackSpeedMod: ['Attack Speed', 'item.stat.attackSpeed'],
  rFlatCooldownMod: ['Ability Haste', 'item.stat.abilityHaste'],
  rPercentCooldownMod: ['Ability Haste', 'item.stat.abilityHaste'],
  PercentSpellVampMod: ['Omnivamp'],
  FlatEnergyPoolMod: ['Energy'],
  FlatEnergyRegenMod: ['Energy Regen'],
  PercentPhysicalDamageMod: ['Physical Damage'],
  PercentMagicDamageMod: ['Magic Damage'],
  FlatDodgeMod: ['Dodge'],
  FlatBlockMod: ['Block'],
  PercentBlockMod: ['Block'],
  PercentSpellBlockMod: ['Magic Resist'],
  FlatEXPBonus: ['Experience'],
  PercentEXPBonus: ['Experience'],
  PercentTimeDeadMod: ['Time Dead'],
  PercentGoldPerTenMod: ['Gold per 10'],
  PercentXPPerTenMod: ['XP per 10'],
  FlatCritDamageMod: ['Critical Damage'],
  PercentCritDamageMod: ['Critical Damage'],
  FlatArmorPenetrationMod: ['Armor Penetration'],
  PercentArmorPenetrationMod: ['Armor Penetration'],
  FlatMagicPenetrationMod: ['Magic Penetration'],
  PercentMagicPenetrationMod: ['Magic Penetration'],
  FlatLethalityMod: ['Lethality'],
  PercentHealAndShieldPowerMod: ['Heal And Shield Power'],
  PercentTenacityMod: ['Tenacity'],
});

/**
 * Math.round alone takes halves towards positive infinity, so -2.5 would become -2; rounding the
 * magnitude and restoring the sign gives -3.
 */
const halvesAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));
/**
 * Here -2.5 becomes -2 and 2.5 becomes 3.
 */
const halvesUpward = (value: number) => Math.floor(value + 0.5);
/**
 * Only values above zero get a plus; a negative number brings its own minus, and zero stands
 * without a sign.
 */
const signed = (value: number) => `${value > 0 ? '+' : ''}${Object.is(value, -0) ? 0 : value}`;

/**
 * For a key containing "Percent", a value below 1 is read as a fraction and scaled, so 0.25 gives
 * "+25%" and -0.1 gives "-10%"; from 1 upward it is taken as a percentage already, so 25 also
 * gives "+25%". Other keys are rounded to a whole number without a unit.
 */
export function statRecordValue(statKey: string, value: number): string {
  if (statKey.includes('Percent')) return `${signed(halvesAwayFromZero(value < 1 ? value * 100 : value))}%`;
  return signed(halvesUpward(value));
}

function statRecordRows(stats: Record<string, number>, t: TranslateFn | undefined): ItemStatRow[] {
  return Object.entries(stats).map(([statKey, value]) => {
    // The own-property check keeps a stat key such as "constructor" from picking up a member
    // inherited from Object.prototype.
    const known = Object.prototype.hasOwnProperty.call(ITEM_STAT_KEYS, statKey) ? ITEM_STAT_KEYS[statKey] : undefined;
    const english = known?.[0];
    const messageKey = known?.[1];
    let name = english ?? statKey;
    if (t && messageKey) {
      const translated = t(messageKey);
      // A translator that answers with the key itself has no text for it, so the English name
      // stays.
      if (translated && translated !== messageKey) name = translated;
    }
    // Icon and colour are looked up by the English name, so they do not change with the translated
    // one. An unknown stat shows its raw key, has no icon, and takes its colour from that key.
    const iconKey = english ? statIconKeyOf(english) : undefined;
    return { name, value: statRecordValue(statKey, Number(value)), ...(iconKey ? { iconKey } : {}), color: statNameColor(english ?? name) };
  });
}

/**
 * Returns the cached data for the item or builds and stores it. The translator is used only for
 * rows made from the stats record.
 */
export function buildItemTooltipData(item: ItemTooltipRecord, buyShare?: string, t?: TranslateFn): ItemTooltipData {
  const key = itemTooltipDataKey(item.id, item.name, item.description, item.canonicalDescription, buyShare);
  const cached = itemTooltipDataCache.get(key) as ItemTooltipData | undefined;
  // Callers with the same key share this one object, so changing it in place would change what the
  // others show.
  if (cached) return cached;
  // Rows read from the description win; the stats record is consulted only when the description
  // yields none, so the two sources are never mixed.
  let rows = descriptionStatRows(item.description, item.canonicalDescription);
  if (rows.length === 0) rows = statRecordRows(item.stats ?? {}, t);
  // Missing prices become 0 and missing tags an empty list, so readers need no checks of their
  // own. When present, the tags array is the item's own, not a copy.
  const data: ItemTooltipData = {
    id: item.id,
    name: item.name,
    description: item.description,
    gold: { base: item.gold?.base ?? 0, total: item.gold?.total ?? 0, sell: item.gold?.sell ?? 0 },
    tags: item.tags ?? [],
    stats: rows,
  };
  itemTooltipDataCache.set(key, data);
  return data;
}
