// Augment description templates → inline HTML: values filled in, icons, keywords
// and styling tags turned into markup. Callers show the result through the sanitiser.
import { communityDragonUrl } from '../../services/image-source';
import { assetImageUrl } from '../../services/community-dragon-assets';
import { AUGMENT_VARIABLE_DEFAULTS, DESCRIPTION_MARKUP_TABLES, SPELL_KEY_BINDS, firstValue } from '../augment-tables';

/**
 * Keys keep the spelling of the data source. A value may be a list as well as a number, which is
 * why valueText passes it through firstValue before converting it.
 */
export type AugmentDataValues = Readonly<Record<string, unknown>>;

export const statTextIconBase = (): string => communityDragonUrl('latest/plugins/rcp-be-lol-game-data/global/default/assets/ux/fonts/texticons/lol/statsicon/');

/**
 * Each name here is also the file name without its extension. An icon whose file is called
 * something else needs its own entry in INLINE_ICON_FILES, as cooldown and shield have.
 */
const ICON_NAMES = [
  'scaleap', 'scalead', 'scaleah', 'scalearmor', 'scalemr', 'scalehealth', 'scaleas', 'scalecrit', 'scalecritmult',
  'scalecooldown', 'scalems', 'scalerange', 'scaletenacity', 'scalemana', 'scalemanaregen', 'scalehpregen',
  'scalehealshield', 'scaleadaptiveforce', 'scaleapen', 'scalempen', 'scalels', 'scalesv', 'scaleda', 'scaledr',
  'scalelevel', 'miniap', 'miniad', 'miniarmor', 'minimr', 'minihealth', 'miniadaptiveforce', 'onhit', 'dodgechance',
];

/** Inline icon name (lower case) → its file among the stat text icons. */
const INLINE_ICON_FILES: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(ICON_NAMES.map((name) => [name, `${name}.png`])),
  cooldown: 'scalecooldown.png',
  shield: 'scalehealshield.png',
});

const GOLD_GLYPH = '<span class="style-attention" style="color:#fdd066">⦿</span>';
/**
 * inlineIcons looks here before INLINE_ICON_FILES. An empty string means the marker is known and
 * simply disappears from the text.
 */
const FIXED_ICONS: Readonly<Record<string, string>> = Object.freeze({
  gold: GOLD_GLYPH,
  goldcoins: GOLD_GLYPH,
  augment: '',
  statanvil: '',
  augmentlevel: '',
});

export const MISSING_DATA_MARK = '<span class="missing-data-placeholder" style="color: #9ca3af; font-style: italic;">?</span>';

/**
 * Names come from template text, so a plain index could return inherited members: a reference
 * named constructor would find Object's function instead of counting as unknown.
 */
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * Tries the exact name, then the first key equal in any letter case, then the shared defaults,
 * which match by exact case only. The found flag keeps a key that is present but holds undefined
 * or null apart from a name that nobody knows.
 */
function lookUp(name: string, values: AugmentDataValues): { found: true; value: unknown } | { found: false } {
  if (has(values, name)) return { found: true, value: values[name] };
  const lower = name.toLowerCase();
  const key = Object.keys(values).find((candidate) => candidate.toLowerCase() === lower);
  if (key !== undefined) return { found: true, value: values[key] };
  if (has(AUGMENT_VARIABLE_DEFAULTS, name)) return { found: true, value: AUGMENT_VARIABLE_DEFAULTS[name] };
  return { found: false };
}

/** Nearest whole number, halves upward (−2.5 gives −2), in plain digits. */
function valueText(value: unknown, scale: number | undefined): string {
  // The scale is applied before rounding: 0.25 with a scale of 100 gives 25, whereas rounding
  // first would leave 0.
  let number = Number(firstValue(value));
  if (scale !== undefined) number *= scale;
  const whole = Math.floor(number + 0.5);
  return String(Object.is(whole, -0) ? 0 : whole);
}

/**
 * Groups: an optional spell prefix, the name, a whole-number scale, and a percent sign directly
 * after the closing @. A fractional scale does not match, so such a reference stays in the text as
 * written.
 */
const REFERENCE = /@(spell\.[A-Za-z0-9_]+:)?([A-Za-z0-9_]+)(?:\*(\d+))?@(%?)/g;

function fillReferences(text: string, values: AugmentDataValues): string {
  return text.replace(REFERENCE, (_all, spell: string | undefined, name: string, scale: string | undefined, percent: string) => {
    // Key binds come first, so a supplied value with the same name cannot replace the key letter.
    if (has(SPELL_KEY_BINDS, name)) return `<b>${SPELL_KEY_BINDS[name]}</b>`;
    const found = lookUp(name, values);
    // The percent sign is part of the match and has to be put back here. The other outcomes drop
    // it, so an unresolved reference leaves no stray % behind.
    if (found.found) return valueText(found.value, scale === undefined ? undefined : Number(scale)) + percent;
    if (/^f\d+$/.test(name)) return '...';
    // An unresolved spell-prefixed or calc_ name vanishes silently; any other unknown name reaches
    // the visible question mark below.
    if (spell || /^calc_/i.test(name)) return '';
    return MISSING_DATA_MARK;
  });
}

function inlineIcons(text: string): string {
  // The lookup uses the lower-case name while alt keeps the template's spelling: %i:scaleAS% loads
  // scaleas.png with scaleAS as its alt text. Unknown icons are removed.
  return text.replace(/%i:([A-Za-z0-9]+)%/g, (_all, name: string) => {
    const key = name.toLowerCase();
    if (has(FIXED_ICONS, key)) return FIXED_ICONS[key];
    if (!has(INLINE_ICON_FILES, key)) return '';
    const src = assetImageUrl(`${statTextIconBase()}${INLINE_ICON_FILES[key]}`);
    return `<img src="${src}" alt="${name}" style="display:inline;width:16px;height:16px;vertical-align:middle" />`;
  });
}

function keywords(text: string): string {
  const table = DESCRIPTION_MARKUP_TABLES.keywords;
  // Exactly one blank is required on each side of the name. A keyword missing from the table shows
  // its bare name, without the braces.
  return text.replace(/\{\{ ([A-Za-z0-9_]+) \}\}/g, (_all, name: string) => {
    if (!has(table, name)) return name;
    const keyword = table[name];
    return `<span class="${keyword.className}">${keyword.displayText}</span>`;
  });
}

/**
 * Judges by the words inside the tag, in this order, so content naming both prismatic and gold
 * gets the prismatic colour.
 */
function rarityColor(content: string): string {
  const lower = content.toLowerCase();
  if (lower.includes('prismatic')) return '#a450e4';
  if (lower.includes('gold')) return '#fdd066';
  if (lower.includes('silver')) return '#c0c0c0';
  if (lower.includes('bronze')) return '#cd7f32';
  return '#ffffff';
}

/**
 * Has to run before stylingTags, which would otherwise turn the same tag into a span with a class
 * and lose the rarity colour.
 */
function rarityKeywords(text: string): string {
  return text.replace(
    /<keywordMajor>(.*?)<\/keywordMajor>/g,
    (_all, content: string) => `<span style="color:${rarityColor(content)};font-weight:bold">${content}</span>`,
  );
}

// A bare opening tag (a <br> included), its content on one line, and the nearest
// closing tag of any name; only a matching pair is converted.
const STRETCH = /<([A-Za-z0-9]+)>([^\n]*?)<\/([A-Za-z0-9]+)>/g;

function stylingTags(text: string): string {
  const table = DESCRIPTION_MARKUP_TABLES.stylingTags;
  return text.replace(STRETCH, (all, open: string, content: string, close: string) => {
    // A mismatched stretch is returned whole and the search resumes after it. The names are
    // compared with their letter case.
    if (open !== close) return all;
    const className = has(table, open) ? table[open] : `style-${open}`;
    return `<span class="${className}">${content}</span>`;
  });
}

export function formatAugmentDescription(template: string | null | undefined, values: AugmentDataValues = {}): string {
  if (!template) return '';
  // The default parameter covers only undefined; the ?? also turns a null from an untyped caller
  // into an empty table.
  let html = fillReferences(template, values ?? {});
  html = inlineIcons(html);
  html = keywords(html);
  html = rarityKeywords(html);
  return stylingTags(html);
}
