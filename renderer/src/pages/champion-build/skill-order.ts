// The skill order card's arithmetic and the ability tooltip's texts: the letters of
// an order, the 18-level path of the best one, and the tooltip's stats, headings
// and prepared descriptions.
import type { SkillOrderStat } from '../../services/champion-build-data';

export type SkillLetter = 'Q' | 'W' | 'E' | 'R';

/** Shared by the order chips, the path and the tooltip's badge. */
const SKILL_COLORS: Readonly<Record<string, string>> = Object.freeze({ Q: '#60a5fa', W: '#22d3ee', E: '#fbbf24', R: '#c084fc' });
const OTHER_SKILL_COLOR = '#9ca3af';

export function skillColor(letter: string | undefined): string {
  return (letter && SKILL_COLORS[letter]) || OTHER_SKILL_COLOR;
}

const PLACE_DEFAULTS = ['Q', 'E', 'W'] as const;

/** The three letters of an order; a missing one reads Q, E, W by its place. */
export function orderLetters(skillOrder: string | null | undefined): [string, string, string] {
  const text = String(skillOrder ?? '');
  return [0, 1, 2].map((at) => text[at] || PLACE_DEFAULTS[at]) as [string, string, string];
}

/** The best order's three letters: the first row's, else Q E W. */
export function bestOrder(rows: readonly Pick<SkillOrderStat, 'skillOrder'>[]): [string, string, string] {
  return orderLetters(rows[0]?.skillOrder ?? 'QEW');
}

const R_LEVELS = new Set([6, 11, 16]);
const BASIC_CAP = 5;
const R_CAP = 3;
const capOf = (letter: string) => (letter === 'R' ? R_CAP : BASIC_CAP);

/** Levels 1 to 18 in turn; a level no letter of the order can take gets no entry. */
export function skillPath(order: readonly [string, string, string]): string[] {
  const points = new Map<string, number>();
  const has = (letter: string) => points.get(letter) ?? 0;
  const path: string[] = [];
  for (let level = 1; level <= 18; level += 1) {
    let chosen: string | undefined;
    if (R_LEVELS.has(level) && has('R') < R_CAP) chosen = 'R';
    else if (level <= 3) chosen = order[level - 1];
    else chosen = order.find((letter) => has(letter) < capOf(letter));
    if (chosen === undefined) continue;
    points.set(chosen, has(chosen) + 1);
    path.push(chosen);
  }
  return path;
}

/** The strip highlights the best order's first skill, never R. */
export function highlightedSkill(order: readonly [string, string, string]): string | undefined {
  return order[0] === 'R' ? undefined : order[0];
}

// ---- the ability tooltip ----

export interface AbilityLevelTip {
  label?: unknown;
}

export interface AbilitySpell {
  name?: string;
  description?: string;
  image?: { full?: string } | string;
  cooldown?: unknown;
  cost?: unknown;
  range?: unknown;
  maxammo?: unknown;
  leveltip?: AbilityLevelTip;
  alternateDescriptions?: unknown;
  altDescriptions?: unknown;
  transformedForm?: unknown;
  hasTransformation?: unknown;
}

export interface AbilityRecord {
  partype?: string;
  passive?: AbilitySpell;
  spells?: AbilitySpell[];
}

/** The record the view loaded, read only where it has the expected shape. */
export function abilityRecordOf(value: unknown): AbilityRecord | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const record = value as Record<string, unknown>;
  const spell = (entry: unknown) => (entry && typeof entry === 'object' ? (entry as AbilitySpell) : undefined);
  return {
    partype: typeof record.partype === 'string' ? record.partype : undefined,
    passive: spell(record.passive),
    spells: Array.isArray(record.spells) ? record.spells.map((entry) => spell(entry) ?? {}) : undefined,
  };
}

const numbersOf = (value: unknown): number[] => (Array.isArray(value) ? value.filter((entry): entry is number => typeof entry === 'number' && Number.isFinite(entry)) : []);

/** One value when all are equal, else all joined by " / "; nothing without values. */
function rankValues(value: unknown, unit = ''): string | undefined {
  const values = numbersOf(value);
  if (values.length === 0) return undefined;
  if (values.every((entry) => entry === values[0])) return `${values[0]}${unit}`;
  return values.map((entry) => `${entry}${unit}`).join(' / ');
}

export interface AbilityStat {
  key: 'cooldown' | 'cost' | 'range' | 'ammo';
  label: string;
  value: string;
}

/** The stats line of a spell, each entry only when it has a value. */
export function abilityStats(spell: AbilitySpell): Omit<AbilityStat, 'label'>[] {
  const stats: Omit<AbilityStat, 'label'>[] = [];
  const cooldown = rankValues(spell.cooldown, 's');
  if (cooldown !== undefined) stats.push({ key: 'cooldown', value: cooldown });
  const cost = rankValues(spell.cost);
  if (cost !== undefined) stats.push({ key: 'cost', value: cost });
  const range = rankValues(spell.range);
  if (range !== undefined) stats.push({ key: 'range', value: range });
  if (typeof spell.maxammo === 'number' && spell.maxammo > 0) stats.push({ key: 'ammo', value: String(spell.maxammo) });
  else if (typeof spell.maxammo === 'string' && Number(spell.maxammo) > 0) stats.push({ key: 'ammo', value: spell.maxammo });
  return stats;
}

/** The four forms a champion name is tried in, in order, repeats left out. */
function championNameForms(name: string): string[] {
  const forms = [name, name.charAt(0).toUpperCase() + name.slice(1).toLowerCase(), name.charAt(0).toUpperCase() + name.slice(1), name.toLowerCase()];
  return [...new Set(forms)];
}

/** The first key of the four name forms the translator knows; a key coming back means none. */
export function localisedAbilityText(t: (key: string) => string, championName: string, skillKey: string, field: string): string | undefined {
  for (const form of championNameForms(championName)) {
    const key = `champion.${form}.${skillKey}.${field}`;
    const text = t(key);
    if (text && text !== key) return text;
  }
  return undefined;
}

const ALT_HEADINGS: readonly [string, string, string][] = [
  ['yone', 'champion.withUltimateActive', 'With Ultimate Active'],
  ['karma', 'champion.withMantra', 'With Mantra'],
  ['jayce', 'champion.alternateForm', 'Alternate Form'],
  ['elise', 'champion.spiderForm', 'Spider Form'],
  ['nidalee', 'champion.cougarForm', 'Cougar Form'],
  ['shyvana', 'champion.dragonForm', 'Dragon Form'],
  ['gnar', 'champion.megaForm', 'Mega Form'],
];

/** The heading of an alternate or transformed description, by the champion's name. */
export function alternateHeading(championName: string): { key: string; fallback: string } {
  const lower = championName.toLowerCase();
  const match = ALT_HEADINGS.find(([word]) => lower.includes(word));
  return match ? { key: match[1], fallback: match[2] } : { key: 'champion.alternateDescription', fallback: 'Alternate Description' };
}

/** The first value of the first non-empty map of alternate descriptions, as text. */
export function alternateDescription(spell: AbilitySpell): string | undefined {
  for (const map of [spell.alternateDescriptions, spell.altDescriptions]) {
    if (map && typeof map === 'object' && !Array.isArray(map)) {
      const values = Object.values(map as Record<string, unknown>);
      if (values.length > 0) return String(values[0] ?? '');
    }
  }
  return undefined;
}

/** A localised JSON list joined by ", "; plain text as it came; else the record's labels. */
export function levelTipBody(localised: string | undefined, labels: unknown): string {
  const ownLabels = () => (Array.isArray(labels) ? labels.map((entry) => String(entry)).join(', ') : String(labels ?? ''));
  if (localised === undefined) return ownLabels();
  let parsed: unknown;
  try {
    parsed = JSON.parse(localised);
  } catch {
    return localised;
  }
  return Array.isArray(parsed) ? parsed.map((entry) => String(entry)).join(', ') : ownLabels();
}

/** Before sanitising: spell names as blue spans, the resource placeholder as the resource's name. */
export function prepareAbilityDescription(text: string, partype: string | undefined): string {
  return text
    .replace(/<spellName>(.*?)<\/spellName>/g, '<span style="color: #60a5fa; font-weight: 600">$1</span>')
    .replace(/@AbilityResourceName@/g, partype || 'Resource');
}
