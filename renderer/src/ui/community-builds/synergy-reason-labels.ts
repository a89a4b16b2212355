// Short English labels of mechanical synergy reason ids ("family:curse",
// "on-hit:applier", "identity-flip:converts-ad-to-ap"). Any id gets a label.

const FAMILY: Readonly<Record<string, string>> = { curse: 'Curse', soul: 'Soul', hat: 'Hat' };
const TEMPO: Readonly<Record<string, string>> = { early: 'Early game', scaling: 'Scaling', hyperscaling: 'Hyperscaling' };
const META: Readonly<Record<string, string>> = {
  gold: 'Gold',
  'augment-pick': 'Augment pick',
  untargetable: 'Untargetable',
  revive: 'Revive',
  'summoner-spell': 'Summoner spell',
  'keystone-rune': 'Keystone rune',
  quest: 'Quest',
  item: 'Item perk',
};
const COUNTERS: Readonly<Record<string, string>> = { tank: 'Anti-tank', heal: 'Anti-heal', shield: 'Anti-shield' };
const CHAMPION_FORM: Readonly<Record<string, string>> = { 'melee-only': 'Melee only', 'ranged-only': 'Ranged only' };
/**
 * Endings for ids of the form "word:role". Two differ from their key: "burn:stat-source" reads
 * "Burn source" and "shield:meta" reads "Shield utility".
 */
const ROLE_SUFFIX: Readonly<Record<string, string>> = {
  applier: 'applier',
  scaler: 'scaler',
  trigger: 'trigger',
  amplifier: 'amplifier',
  consumer: 'consumer',
  'stat-source': 'source',
  meta: 'utility',
};

/**
 * Labels that capitalising the first character would not give: without its entry "hp" would read
 * "Hp", and "move-speed" would read "Move-speed".
 */
const WORDS: Readonly<Record<string, string>> = {
  ad: 'AD',
  ap: 'AP',
  ah: 'AH',
  hp: 'HP',
  aoe: 'AoE',
  'cursed-power': 'Cursed Power',
  'on-hit': 'On-hit',
  'on-spell-hit': 'On-spell-hit',
  'ability-cast': 'Ability cast',
  'every-nth-attack': 'Every-Nth attack',
  'on-kill': 'On-kill',
  'on-low-hp': 'On low HP',
  'on-takedmg': 'On taking damage',
  'on-roundstart': 'Round start',
  'on-immo': 'On immobilize',
  'on-dash': 'On dash',
  'true-damage': 'True damage',
  'percent-max-hp': '% Max HP',
  'damage-reduction': 'Damage reduction',
  'grievous-wounds': 'Grievous Wounds',
  'attack-speed': 'Attack speed',
  'move-speed': 'Move speed',
  'tank-stats': 'Tank stats',
  mr: 'Magic Resist',
  'mana-conversion': 'Mana conversion',
  'crit-scaling': 'Crit scaling',
  'on-hit-scaling': 'On-hit scaling',
  'max-hp-damage': 'Max-HP damage',
};

/**
 * The own-property check keeps an id such as "constructor" from returning a member inherited from
 * Object.prototype instead of a label.
 */
function entry(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** A word's label, else the word with its first character in upper case. */
function labelReasonWord(word: string): string {
  return entry(WORDS, word) ?? word.charAt(0).toUpperCase() + word.slice(1);
}

/**
 * An id that is just the prefix gives an empty string, not undefined, so callers compare with
 * undefined rather than test for truth.
 */
function after(id: string, prefix: string): string | undefined {
  return id.startsWith(prefix) ? id.slice(prefix.length) : undefined;
}

/**
 * Tries the fixed id, then the known prefixes, then ids without a colon, and last the general
 * "word:role" form. The prefixes have to come before that last form, or "family:curse" would be
 * split as a word and a role and read "Family curse".
 */
export function describeSynergyReason(id: string): string {
  if (id === 'unique-mechanic') return 'Unique mechanic';
  let rest = after(id, 'family:');
  if (rest !== undefined) return `${entry(FAMILY, rest) ?? labelReasonWord(rest)} family`;
  rest = after(id, 'tempo:');
  if (rest !== undefined) return entry(TEMPO, rest) ?? labelReasonWord(rest);
  rest = after(id, 'counters:');
  // An unlisted counter keeps its own spelling after the dash: "counters:mana" reads "Anti-mana".
  if (rest !== undefined) return entry(COUNTERS, rest) ?? `Anti-${rest}`;
  rest = after(id, 'champ-form:');
  if (rest !== undefined) return entry(CHAMPION_FORM, rest) ?? labelReasonWord(rest);
  rest = after(id, 'meta:');
  if (rest !== undefined) return entry(META, rest) ?? labelReasonWord(rest);
  rest = after(id, 'identity-flip:');
  if (rest !== undefined) {
    // The first group is lazy and stops at the earliest "-to-": "converts-ad-to-ap" yields "ad"
    // and "ap". A rest of another shape gets the "Identity flip:" label.
    const flip = /^converts-(.+?)-to-(.+)$/.exec(rest);
    return flip ? `Converts ${labelReasonWord(flip[1]!)} → ${labelReasonWord(flip[2]!)}` : `Identity flip: ${labelReasonWord(rest)}`;
  }
  if (!id.includes(':')) {
    // These suffixes are cut before the word lookup, so "ap-source" looks up "ap" and reads "AP
    // source", and "crit-scaling" is built from "crit" rather than taken from its WORDS entry.
    if (id.endsWith('-source')) return `${labelReasonWord(id.slice(0, -'-source'.length))} source`;
    if (id.endsWith('-scaling')) return `${labelReasonWord(id.slice(0, -'-scaling'.length))} scaling`;
    return labelReasonWord(id);
  }
  // Splitting at the last colon leaves earlier ones in the word: "x:y:z" becomes "x:y" and "z",
  // which reads "X:y z". A role without an entry is shown as it is.
  const cut = id.lastIndexOf(':');
  const role = id.slice(cut + 1);
  return `${labelReasonWord(id.slice(0, cut))} ${entry(ROLE_SUFFIX, role) ?? role}`;
}
