// The reader of the build-guide markup: a stranger's text with the game's icons
// and names turned into rich text that can never run or inject anything. Every
// element of the output is one these steps write; the author's text is escaped
// before any step runs, and the result passes the guide's own allow-list.
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { DATA_DRAGON_CDN } from '../../services/cdn-config';
import { dataDragonService } from '../../services/data-dragon-service';
import { ITEM_STAT_SPRITE, ITEM_STAT_SPRITE_SIZE, ROLE_ICON_CELL, ROLE_ICON_ORIGIN_X, ROLE_SPRITE_ROWS, STAT_ICON_CELL, STAT_ICON_COLUMNS, ownRow } from '../game-text/item-stat-sprite';
import { sanitize, type SanitizeOptions } from '../game-text/sanitize';
import { compactAugmentIconUrl } from '../tooltip-bodies/AugmentTooltip';

/** The one allow-list of guide HTML, for the renderer and for every surface that inserts it. */
export const GUIDE_SANITIZE_OPTIONS: SanitizeOptions = Object.freeze({
  allowedTags: Object.freeze(['span', 'img', 'b', 'i', 'h1', 'h2', 'h3', 'ul', 'li', 'br', 'div']),
  allowedAttributes: Object.freeze(['style', 'src', 'alt', 'aria-hidden', 'data-ref-type', 'data-ref-id']),
  // A written id is text ("x:y" included), never an address: it must survive whole.
  textAttributes: Object.freeze(['data-ref-type', 'data-ref-id']),
});

/** Stat names of the markup (lower case) and their rows in the sprite sheet. */
export const STAT_ICON_ROWS: Readonly<Record<string, number>> = Object.freeze({
  damage: 0, ad: 0,
  crit: 1,
  attackspeed: 2, as: 2,
  onhit: 3,
  lethality: 4, armorpen: 4,
  ap: 5, abilitypower: 5,
  mana: 6,
  magicpen: 7,
  health: 8, hp: 8,
  armor: 9,
  mr: 10, magicresist: 10,
  abilityhaste: 11, ah: 11,
  movespeed: 12, ms: 12,
  omnivamp: 13, lifesteal: 13,
});

export const ROLE_ICON_ROWS: Readonly<Record<string, number>> = ROLE_SPRITE_ROWS;

export const REFERENCE_COLORS = Object.freeze({ item: '#f9a825', augment: '#ba68c8', champ: '#4dd0e1' } as const);

const GAP = '<br><div style="margin-top:10px"></div>';
const HEADING_STYLES = {
  h1: 'font-size:18px;font-weight:700;color:#ffffff;margin:20px 0 8px',
  h2: 'font-size:16px;font-weight:700;color:#e0e0e0;margin:20px 0 8px',
  h3: 'font-size:14px;font-weight:700;color:#e0e0e0;margin:16px 0 6px',
} as const;
const LIST_STYLE = 'margin:8px 0;padding-left:20px;list-style:disc';

// ---- escaping ----

/** Step 2: after this nothing the author typed can open an element. */
export function escapeGuideText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A value that is already escaped, made safe inside a double- or single-quoted attribute. */
function quoteEscape(escaped: string): string {
  return escaped.replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** A value of our own (game data, addresses) for an attribute. */
function attribute(value: string): string {
  return quoteEscape(escapeGuideText(value));
}

function unescapeGuideText(escaped: string): string {
  return escaped.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}

// ---- passes that never see inside a written tag ----

// The escape leaves no "<" of the author's, so every "<…>" is an element a step
// wrote, and its attributes may hold written ids with stars, brackets or line
// breaks. Each pass runs its pattern over a copy in which every tag's characters
// are one inert filler, and takes the matched spans from the real text: no match
// can start, end or break a line inside a tag, while whole elements still wrap.
const FILLER = '\u0001';
const TAG = /<[^>]*>/g;

function masked(text: string): string {
  return text.replace(TAG, (tag) => FILLER.repeat(tag.length));
}

type Replacer = (match: string, groups: string[]) => string | undefined;

/** One left-to-right pass; `replace` may answer undefined to leave a match as written. */
function replaceOutsideTags(text: string, pattern: RegExp, replace: Replacer): string {
  const mask = masked(text);
  // "d" gives each group's position in the copy, and so in the real text.
  const flags = new Set([...pattern.flags, 'g', 'd']);
  const global = new RegExp(pattern.source, [...flags].join(''));
  let out = '';
  let last = 0;
  for (let match = global.exec(mask); match; match = global.exec(mask)) {
    if (match[0].length === 0) {
      global.lastIndex += 1;
      continue;
    }
    const start = match.index;
    const end = start + match[0].length;
    const groups = (match.indices ?? []).slice(1).map((span) => (span ? text.slice(span[0], span[1]) : ''));
    const replacement = replace(text.slice(start, end), groups);
    if (replacement === undefined) continue;
    out += text.slice(last, start) + replacement;
    last = end;
  }
  return out + text.slice(last);
}

// ---- icons ----

function px(value: number): string {
  // Rounded to hundredths so 286.72 prints as written and never as 286.72000000000003.
  return `${Math.round(value * 100) / 100}px`;
}

function spriteSpan(x: number, y: number, cell: number, size: number): string {
  const scale = (length: number) => (length * size) / cell;
  const sheet = px(scale(ITEM_STAT_SPRITE_SIZE));
  const style = [
    'display:inline-block',
    `width:${size}px`,
    `height:${size}px`,
    'vertical-align:middle',
    `background-image:url('${quoteEscape(escapeGuideText(ITEM_STAT_SPRITE))}')`,
    `background-position:${px(-scale(x))} ${px(-scale(y))}`,
    `background-size:${sheet} ${sheet}`,
    'background-repeat:no-repeat',
  ].join(';');
  return `<span aria-hidden="true" style="${style}"></span>`;
}

/** The coloured stat cell of a stat name (any case); empty for a name not in the table. */
export function statIconMarkup(name: string, size = 14): string {
  const row = ownRow(STAT_ICON_ROWS, name.toLowerCase());
  return row === undefined ? '' : spriteSpan(STAT_ICON_COLUMNS.COLOR * STAT_ICON_CELL, row * STAT_ICON_CELL, STAT_ICON_CELL, size);
}

/** The beige role cell of a role name (any case); empty for a name not in the table. */
export function roleIconMarkup(name: string, size = 14): string {
  const row = ownRow(ROLE_ICON_ROWS, name.toLowerCase());
  return row === undefined ? '' : spriteSpan(ROLE_ICON_ORIGIN_X, row * ROLE_ICON_CELL, ROLE_ICON_CELL, size);
}

// ---- references ----

type RefType = keyof typeof REFERENCE_COLORS;

function referenceIcon(type: RefType, src: string): string {
  const color = REFERENCE_COLORS[type];
  const radius = type === 'champ' ? '50%' : '3px';
  const style = `width:16px;height:16px;display:inline-block;vertical-align:middle;margin-right:3px;border:1px solid ${color}40;border-radius:${radius}`;
  return `<img src="${src}" alt="" style="${style}">`;
}

/** `escapedId` is the written id after step 2; `src` is attribute-ready. */
function reference(type: RefType, escapedId: string, name: string, src: string | undefined): string {
  const style = `color:${REFERENCE_COLORS[type]};font-weight:600;cursor:help`;
  const icon = src === undefined ? '' : referenceIcon(type, src);
  return `<span data-ref-type="${type}" data-ref-id="${quoteEscape(escapedId)}" style="${style}">${icon}${name}</span>`;
}

function bareRun(color: string, content: string): string {
  return `<span style="color:${color};font-weight:600">${content}</span>`;
}

function own<T>(table: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

interface GameDataView {
  data: DataDragonData | undefined;
  version: string;
}

/** Step 3; the text must already be escaped by step 2. */
export function expandGuideTokens(escaped: string, view: GameDataView = currentGameData()): string {
  const { data, version } = view;
  let text = escaped;
  text = replaceOutsideTags(text, /\[\[item:([^|]+)\|([^\]]+)\]\]/, (_match, [id, name]) => {
    const item = own(data?.items, unescapeGuideText(id));
    const display = item?.name ? escapeGuideText(item.name) : name;
    // One address segment: a written "../" or "?" cannot point the image elsewhere on the host.
    const src = attribute(`${DATA_DRAGON_CDN}/${version}/img/item/${encodeURIComponent(unescapeGuideText(id))}.png`);
    return reference('item', id, display, src);
  });
  text = replaceOutsideTags(text, /\{\{augment:([^|]+)\|([^}]+)\}\}/, (_match, [id, name]) => {
    const hasAugments = Boolean(data?.augments && Object.keys(data.augments).length > 0);
    const augment = hasAugments ? dataDragonService.resolveAugment({ id, apiName: id, name }) : undefined;
    if (!augment) return reference('augment', id, name, undefined);
    const display = escapeGuideText(augment.localizedName || augment.name || '') || name;
    const icon = augment.icon ? compactAugmentIconUrl(augment.icon, version) : '';
    return reference('augment', id, display, icon ? attribute(icon) : undefined);
  });
  text = replaceOutsideTags(text, /\(\(champ:([^|]+)\|([^)]+)\)\)/, (_match, [key, name]) => {
    const champion = data?.champions ? Object.values(data.champions).find((entry) => entry.key === key) : undefined;
    if (!champion) return reference('champ', key, name, undefined);
    const file = champion.image?.full;
    const src = file ? attribute(`${DATA_DRAGON_CDN}/${version}/img/champion/${file}`) : undefined;
    return reference('champ', key, escapeGuideText(champion.name ?? '') || name, src);
  });
  text = replaceOutsideTags(text, /\[\[([^\]]+)\]\]/, (_match, [content]) => bareRun(REFERENCE_COLORS.item, content));
  text = replaceOutsideTags(text, /\{\{([^}]+)\}\}/, (_match, [content]) => bareRun(REFERENCE_COLORS.augment, content));
  text = replaceOutsideTags(text, /\(\(([^)]+)\)\)/, (_match, [content]) => bareRun(REFERENCE_COLORS.champ, content));
  text = replaceOutsideTags(text, /:stat:([A-Za-z]+):/, (_match, [name]) => statIconMarkup(name) || undefined);
  text = replaceOutsideTags(text, /:role:([A-Za-z]+):/, (_match, [name]) => roleIconMarkup(name) || undefined);
  text = replaceOutsideTags(text, /\{color:#([0-9a-fA-F]{3,8})\}([\s\S]*?)\{\/color\}/, (_match, [hex, content]) => `<span style="color:#${hex}">${content}</span>`);
  return text;
}

function currentGameData(): GameDataView {
  const data = dataDragonService.getData();
  return { data, version: data ? dataDragonService.getVersion() ?? '' : '' };
}

// ---- lines ----

function headings(text: string): string {
  let out = text;
  for (const [tag, hashes] of [['h3', '###'], ['h2', '##'], ['h1', '#']] as const) {
    out = replaceOutsideTags(out, new RegExp(`^${hashes} (.+)$`, 'm'), (_match, [content]) => `<${tag} style="${HEADING_STYLES[tag]}">${content}</${tag}>`);
  }
  return out;
}

function emphasis(text: string): string {
  const bold = replaceOutsideTags(text, /\*\*([^\n]+?)\*\*/, (_match, [content]) => `<b>${content}</b>`);
  return replaceOutsideTags(bold, /\*([^\n]+?)\*/, (_match, [content]) => `<i style="color:#a0a0a0">${content}</i>`);
}

/** Splits at the line breaks that are text, never at one inside a tag. */
function splitLines(text: string): string[] {
  const mask = masked(text);
  const lines: string[] = [];
  let start = 0;
  for (let at = mask.indexOf('\n'); at !== -1; at = mask.indexOf('\n', at + 1)) {
    lines.push(text.slice(start, at));
    start = at + 1;
  }
  lines.push(text.slice(start));
  return lines;
}

const LIST_ITEM = /^(\s*)- ([\s\S]+)$/;

function lists(text: string): string {
  const out: string[] = [];
  let open = false;
  for (const line of splitLines(text)) {
    const item = LIST_ITEM.exec(masked(line));
    if (!item) {
      out.push(open ? `</ul>${line}` : line);
      open = false;
      continue;
    }
    const indent = item[1].length;
    const margin = Math.floor(indent / 2) * 12;
    const style = margin > 0 ? `margin-bottom:8px;margin-left:${margin}px` : 'margin-bottom:8px';
    const content = line.slice(indent + 2);
    out.push(`${open ? '' : `<ul style="${LIST_STYLE}">`}<li style="${style}">${content}</li>`);
    open = true;
  }
  if (open) out[out.length - 1] += '</ul>';
  return out.join('\n');
}

function lineBreaks(text: string): string {
  const gaps = replaceOutsideTags(text, /\n{2,}/, () => GAP);
  return replaceOutsideTags(gaps, /\n/, () => '<br>');
}

const SPACING = String.raw`(?:<br>|<div style="margin-top:10px"><\/div>|\s)+`;
const BLOCK_START = String.raw`<(?:ul|li|h[123])[\s>]`;
const BLOCK_END = String.raw`<\/(?:ul|li|h[123])>`;

function tidy(text: string): string {
  return text
    .replace(new RegExp(`${SPACING}(?=${BLOCK_START})`, 'g'), '')
    .replace(new RegExp(`(${BLOCK_END})${SPACING}`, 'g'), '$1')
    .replace(/^(?:<br>|<div style="margin-top:10px"><\/div>)+/, '');
}

/** The markup as sanitised HTML; empty for an absent or empty text. */
export function renderBuildGuide(text: string | null | undefined): string {
  if (!text) return '';
  let html = escapeGuideText(text);
  html = expandGuideTokens(html);
  html = headings(html);
  html = emphasis(html);
  html = lists(html);
  html = lineBreaks(html);
  html = tidy(html);
  return sanitize(html, GUIDE_SANITIZE_OPTIONS);
}
