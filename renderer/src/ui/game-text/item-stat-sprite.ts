// The one sprite sheet of stat and role icons, and where each icon sits in it.

/** 512 × 512 px, resolved against this module so the bundler ships it as an asset. */
export const ITEM_STAT_SPRITE: string = new URL('./item-stat-icons.png', import.meta.url).href;
export const ITEM_STAT_SPRITE_SIZE = 512;

export const STAT_ICON_CELL = 25;
export const STAT_ICON_COLUMNS = Object.freeze({ LIGHT_GRAY: 0, COLOR: 2 } as const);
export type StatIconColumn = (typeof STAT_ICON_COLUMNS)[keyof typeof STAT_ICON_COLUMNS];

export const ROLE_ICON_CELL = 28;
export const ROLE_ICON_ORIGIN_X = 140;
export const ROLE_ICON_COLUMNS = Object.freeze({ BEIGE: 0, DARK_GRAY: 3 } as const);
export type RoleIconColumn = (typeof ROLE_ICON_COLUMNS)[keyof typeof ROLE_ICON_COLUMNS];

export const STAT_SPRITE_ROWS: Readonly<Record<string, number>> = Object.freeze({
  Damage: 0,
  CriticalStrike: 1,
  AttackSpeed: 2,
  OnHit: 3,
  ArmorPenetration: 4,
  SpellDamage: 5,
  Mana: 6,
  MagicPenetration: 7,
  Health: 8,
  Armor: 9,
  SpellBlock: 10,
  AbilityHaste: 11,
  NonbootsMovement: 12,
  LifeSteal: 13,
});

const NAMES_BY_ROW: readonly (readonly string[])[] = [
  ['attack damage', 'ad', 'damage', 'physical damage'],
  ['critical strike chance', 'critical strike damage', 'critical damage', 'crit'],
  ['attack speed', 'as'],
  ['on-hit', 'on hit', 'onhit'],
  ['armor penetration', 'lethality'],
  ['ability power', 'ap', 'magic damage'],
  ['mana', 'mana regen', 'base mana regen'],
  ['magic penetration', 'magic pen'],
  ['health', 'hp', 'health regen'],
  ['armor'],
  ['magic resist', 'mr'],
  ['ability haste', 'cooldown reduction'],
  ['move speed', 'movement speed'],
  ['life steal', 'omnivamp', 'spell vamp', 'physical vamp', 'heal and shield power'],
];

/** Lower-case stat name or abbreviation → row. */
export const STAT_NAME_SPRITE_ROWS: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(NAMES_BY_ROW.flatMap((names, row) => names.map((name) => [name, row]))),
);

export const ROLE_SPRITE_ROWS: Readonly<Record<string, number>> = Object.freeze({
  fighter: 0,
  mage: 1,
  marksman: 2,
  tank: 3,
  support: 4,
  assassin: 5,
});

export function ownRow(table: Readonly<Record<string, number>>, key: string | undefined): number | undefined {
  return key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export interface SpriteCellStyle {
  width: string;
  height: string;
  backgroundImage: string;
  backgroundPosition: string;
  backgroundSize: string;
}

/** The sheet scaled so one cell fills a `size` px square, positioned on that cell. */
export function spriteCellStyle(x: number, y: number, cell: number, size: number, sprite = ITEM_STAT_SPRITE): SpriteCellStyle {
  // Multiply before dividing: 50 × 13 / 25 is exactly 26, 50 × (13 / 25) is not.
  const scaled = (length: number) => (length * size) / cell;
  const sheet = scaled(ITEM_STAT_SPRITE_SIZE);
  return {
    width: `${size}px`,
    height: `${size}px`,
    backgroundImage: `url("${sprite}")`,
    backgroundPosition: `${-scaled(x)}px ${-scaled(y)}px`,
    backgroundSize: `${sheet}px ${sheet}px`,
  };
}
