// Stat lines read out of item descriptions, and the tables that give each stat its
// icon and colour, whatever language the description is in.

export interface ItemStatRow {
  /**
   * The name in the language of the description, not the English one used to find the icon.
   */
  name: string;
  /**
   * Display text with its sign and unit, such as +30 or +12.5%; pairing compares these strings.
   */
  value: string;
  /**
   * Left out when the English name has no icon.
   */
  iconKey?: string;
  /**
   * A text colour class, not a colour value.
   */
  color: string;
}

/**
 * The keys are also row names in STAT_SPRITE_ROWS in item-stat-sprite.ts, so renaming one here
 * means renaming it there too. Names must be lower case because statIconKeyOf lowers its input
 * before the lookup.
 */
const KEYS_BY_NAMES: readonly [string, readonly string[]][] = [
  ['Damage', ['attack damage', 'physical damage']],
  ['CriticalStrike', ['critical strike chance', 'critical strike damage', 'critical damage']],
  ['AttackSpeed', ['attack speed']],
  ['ArmorPenetration', ['armor penetration', 'lethality']],
  ['SpellDamage', ['ability power', 'magic damage']],
  ['Mana', ['mana', 'mana regen', 'base mana regen']],
  ['MagicPenetration', ['magic penetration']],
  ['Health', ['health', 'health regen']],
  ['Armor', ['armor']],
  ['SpellBlock', ['magic resist']],
  ['AbilityHaste', ['ability haste', 'cooldown reduction']],
  ['NonbootsMovement', ['move speed', 'movement speed']],
  ['LifeSteal', ['life steal', 'omnivamp', 'spell vamp', 'physical vamp', 'heal and shield power']],
];

/** Lower-case English stat name → icon key. */
const STAT_ICON_KEYS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(KEYS_BY_NAMES.flatMap(([key, names]) => names.map((name) => [name, key]))),
);

const ORANGE = 'text-orange-400';
const YELLOW = 'text-yellow-400';
const BLUE = 'text-blue-400';
const RED = 'text-red-400';
const GREEN = 'text-green-400';
const PURPLE = 'text-purple-400';
const GREY = 'text-gray-400';
const DEFAULT_STAT_COLOR = 'text-white';

/**
 * Has an entry for each key in KEYS_BY_NAMES. It wins over the colours by name: a line paired with
 * Spell Vamp has the key LifeSteal and becomes red, although the name alone would be purple.
 */
const STAT_ICON_KEY_COLORS: Readonly<Record<string, string>> = Object.freeze({
  Damage: ORANGE,
  AttackSpeed: ORANGE,
  ArmorPenetration: ORANGE,
  Armor: ORANGE,
  CriticalStrike: YELLOW,
  SpellDamage: BLUE,
  Mana: BLUE,
  MagicPenetration: BLUE,
  SpellBlock: BLUE,
  AbilityHaste: BLUE,
  Health: RED,
  LifeSteal: RED,
  NonbootsMovement: GREEN,
});

/**
 * The fallback for lines without an icon key. Spelling, accents and capitals must equal the
 * displayed name, which is why English and Spanish forms are listed separately.
 */
const COLOR_BY_NAMES: readonly [string, readonly string[]][] = [
  [RED, ['Health', 'Life Steal', 'Health Regen', 'Vida', 'Robo De Vida', 'Regeneración De Vida']],
  [
    BLUE,
    [
      'Mana', 'Magic Resist', 'Ability Power', 'Mana Regen', 'Ability Haste', 'Maná', 'Resistencia Mágica',
      'Poder De Habilidad', 'Regeneración De Maná', 'Celeridad De Habilidad', 'Magic Damage', 'Magic Penetration',
    ],
  ],
  [
    ORANGE,
    [
      'Armor', 'Attack Damage', 'Attack Speed', 'Armadura', 'Daño De Ataque', 'Velocidad De Ataque', 'Physical Damage',
      'Armor Penetration', 'Lethality',
    ],
  ],
  [
    YELLOW,
    [
      'Critical Strike Chance', 'Critical Strike Damage', 'Probabilidad De Crítico', 'Daño De Crítico', 'Energy',
      'Energy Regen', 'Experience', 'Gold per 10', 'XP per 10', 'Critical Damage',
    ],
  ],
  [GREEN, ['Movement Speed', 'Velocidad De Movimiento', 'Dodge']],
  [PURPLE, ['Spell Vamp']],
  [GREY, ['Block', 'Time Dead']],
];

const STAT_NAME_COLORS: ReadonlyMap<string, string> = new Map(
  COLOR_BY_NAMES.flatMap(([color, names]) => names.map((name) => [name, color] as const)),
);

/**
 * Keys can come from description text, so inherited members such as constructor must not count as
 * entries.
 */
function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function statIconKeyOf(englishName: string): string | undefined {
  return own(STAT_ICON_KEYS, englishName.toLowerCase());
}

function statIconKeyColor(iconKey: string): string | undefined {
  return own(STAT_ICON_KEY_COLORS, iconKey);
}

/** Colour of a displayed stat name, matched exactly; white for any other. */
export function statNameColor(name: string): string {
  return STAT_NAME_COLORS.get(name) ?? DEFAULT_STAT_COLOR;
}

export function cleanStatName(text: string): string {
  // The order matters: removing tags can leave blanks at the ends, and the leading de is only
  // recognised once they are trimmed. The pattern needs white space after de, so a name like
  // Defense keeps its first letters.
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^de\s+/i, '')
    .trim();
}

export interface StatLine {
  name: string;
  value: string;
}

/**
 * Groups: tag, unsigned number with an optional fraction, percent sign, and the name up to the
 * next tag. The back-reference demands the same closing tag, in any letter case because of the i
 * flag.
 */
const STAT_LINE = /<(attention|buffedStat|nerfedStat)>(\d+(?:\.\d+)?)(%?)<\/\1>\s*([^<]+)/gi;

export function parseStatLines(description: string | null | undefined): StatLine[] {
  if (!description) return [];
  const lines: StatLine[] = [];
  // matchAll works on a copy of the pattern, so the shared global expression keeps no position
  // between calls.
  for (const match of description.matchAll(STAT_LINE)) {
    const [, tag, number, percent, rawName] = match;
    const name = cleanStatName(rawName);
    // Drops zero values and names shorter than two characters, measured after cleaning so that
    // markup and blanks do not count.
    if (!(Number(number) > 0) || name.length < 2) continue;
    const buffed = tag.toLowerCase() === 'buffedstat';
    // The digits are kept as written, not reformatted. A buffedStat gets its percent sign even
    // when the text has none, so 10 becomes +10%.
    lines.push({ name, value: `+${number}${percent || buffed ? '%' : ''}` });
  }
  return lines;
}

/** Rows of the localized lines, each paired with its English line by value to find its icon and colour. */
export function descriptionStatRows(description: string | null | undefined, canonicalDescription?: string | null): ItemStatRow[] {
  const localized = parseStatLines(description);
  // An absent or empty English text falls back to the description itself, and each line then pairs
  // with its own copy at the same position.
  const canonical = parseStatLines(canonicalDescription || description);
  // Positions of English lines already used, so that two rows with equal values do not both get
  // the first one's icon.
  const taken = new Set<number>();
  return localized.map((line, position) => {
    let match = -1;
    // The same position is preferred because translations usually keep the order; otherwise the
    // first unused line with an equal value is taken. For localized 20, 20 against English 30, 20,
    // 20 this gives positions 1 and 2.
    if (canonical[position] && !taken.has(position) && canonical[position].value === line.value) match = position;
    else match = canonical.findIndex((candidate, at) => !taken.has(at) && candidate.value === line.value);
    if (match >= 0) taken.add(match);
    // With no partner, the line's own name is tried, which still finds an icon when it is English.
    const english = match >= 0 ? canonical[match].name : line.name;
    const iconKey = statIconKeyOf(english);
    // The fallback uses the localized name, since the colour table lists Spanish names as well.
    const color = (iconKey && statIconKeyColor(iconKey)) || statNameColor(line.name);
    return { name: line.name, value: line.value, ...(iconKey ? { iconKey } : {}), color };
  });
}

/** Built tooltip data per item, name, description and buy share, for the page's lifetime. */
export const itemTooltipDataCache = new Map<string, unknown>();

export function itemTooltipDataKey(
  itemId: string,
  name: string,
  description: string,
  canonicalDescription: string | undefined,
  buyShare: string | undefined,
): string {
  // Encoding as a JSON array keeps the parts apart whatever characters they contain, where a plain
  // join could give two different inputs the same key. A missing English text or buy share gives
  // the same key as an empty one.
  return JSON.stringify([itemId, name, description, canonicalDescription ?? '', buyShare ?? '']);
}
