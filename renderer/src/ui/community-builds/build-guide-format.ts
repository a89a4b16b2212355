// The reader of the build-guide markup: a stranger's text with the game's icons
// and names turned into rich text that can never run or inject anything. Every
// element of the output is one these steps write; the author's text is escaped
// before any step runs, and the result passes the guide's own allow-list.
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { championSquareUrl, itemImageUrl } from '../../services/image-source';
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
const STAT_ICON_ROWS: Readonly<Record<string, number>> = Object.freeze({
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

const ROLE_ICON_ROWS: Readonly<Record<string, number>> = ROLE_SPRITE_ROWS;

const REFERENCE_COLORS = Object.freeze({ item: '#f9a825', augment: '#ba68c8', champ: '#4dd0e1' } as const);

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

/** A match over the masked copy: its span and its groups' spans. */
interface Found {
  start: number;
  end: number;
  groups: [number, number][];
}

type Finder = (mask: string) => Iterable<Found>;
type Replacer = (match: string, groups: string[]) => string | undefined;

/** One left-to-right pass; `replace` may answer undefined to leave a match as written. */
function replaceOutsideTags(text: string, find: Finder | RegExp, replace: Replacer): string {
  const mask = masked(text);
  const matches = find instanceof RegExp ? regexFinder(find)(mask) : find(mask);
  let out = '';
  let last = 0;
  for (const { start, end, groups } of matches) {
    const replacement = replace(text.slice(start, end), groups.map(([from, to]) => text.slice(from, to)));
    if (replacement === undefined) continue;
    out += text.slice(last, start) + replacement;
    last = end;
  }
  return out + text.slice(last);
}

function regexFinder(pattern: RegExp): Finder {
  return function* find(mask) {
    // "d" gives each group's position in the copy, and so in the real text.
    const flags = new Set([...pattern.flags, 'g', 'd']);
    const global = new RegExp(pattern.source, [...flags].join(''));
    for (let match = global.exec(mask); match; match = global.exec(mask)) {
      if (match[0].length === 0) {
        global.lastIndex += 1;
        continue;
      }
      const groups = (match.indices ?? []).slice(1).map((span): [number, number] => span ?? [match.index, match.index]);
      yield { start: match.index, end: match.index + match[0].length, groups };
    }
  };
}

/**
 * The first index of `needle` at or after each of a rising series of starts,
 * each text searched at most once: an unclosed form repeated through a long
 * text costs one scan, not one scan per opening.
 */
function nextIndex(mask: string, needle: string): (from: number) => number {
  let searchedFrom = Number.POSITIVE_INFINITY;
  let found = -1;
  return (from) => {
    if (found === -1 && from >= searchedFrom) return -1;
    if (found !== -1 && from >= searchedFrom && from <= found) return found;
    searchedFrom = from;
    found = mask.indexOf(needle, from);
    return found;
  };
}

/**
 * OPEN CONTENT CLOSE where CONTENT holds at least one character and none of
 * `stop` (one character): the same matches as /OPEN([^stop]+)CLOSE/ with CLOSE
 * starting with `stop`, or as /OPEN([^\n]+?)CLOSE/ with `stop` a line break.
 */
function delimited(open: string, close: string, stop: string): Finder {
  return function* find(mask) {
    const nextOpen = (from: number) => mask.indexOf(open, from);
    const nextClose = nextIndex(mask, close);
    const nextStop = nextIndex(mask, stop);
    for (let at = nextOpen(0); at !== -1; ) {
      const from = at + open.length;
      const closing = nextClose(from + 1);
      if (closing === -1) return;
      const stopped = nextStop(from);
      const ok = stop === close[0] ? stopped === closing : stopped === -1 || stopped > closing;
      if (ok && closing > from) {
        yield { start: at, end: closing + close.length, groups: [[from, closing]] };
        at = nextOpen(closing + close.length);
      } else {
        at = nextOpen(at + 1);
      }
    }
  };
}

/** OPEN ID "|" NAME CLOSE: the id holds no "|", the name none of CLOSE's first character. */
function referenceForm(open: string, close: string): Finder {
  return function* find(mask) {
    const nextBar = nextIndex(mask, '|');
    const nextEnd = nextIndex(mask, close[0]!);
    for (let at = mask.indexOf(open); at !== -1; ) {
      const idFrom = at + open.length;
      const bar = nextBar(idFrom);
      if (bar === -1) return;
      const end = bar > idFrom ? nextEnd(bar + 1) : -1;
      if (end > bar + 1 && mask.startsWith(close, end)) {
        yield { start: at, end: end + close.length, groups: [[idFrom, bar], [bar + 1, end]] };
        at = mask.indexOf(open, end + close.length);
      } else {
        at = mask.indexOf(open, at + 1);
      }
    }
  };
}

const COLOR_OPEN = /\{color:#([0-9a-fA-F]{3,8})\}/dg;
const COLOR_CLOSE = '{/color}';

/** {color:#HEX} up to the first {/color} after it; runs never nest. */
function* colourRuns(mask: string): Iterable<Found> {
  const opening = new RegExp(COLOR_OPEN.source, 'dg');
  const nextClose = nextIndex(mask, COLOR_CLOSE);
  for (let match = opening.exec(mask); match; match = opening.exec(mask)) {
    const from = match.index + match[0].length;
    const closing = nextClose(from);
    if (closing === -1) return;
    yield { start: match.index, end: closing + COLOR_CLOSE.length, groups: [match.indices![1]!, [from, closing]] };
    opening.lastIndex = closing + COLOR_CLOSE.length;
  }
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
function expandGuideTokens(escaped: string, view: GameDataView = currentGameData()): string {
  const { data, version } = view;
  let text = escaped;
  text = replaceOutsideTags(text, referenceForm('[[item:', ']]'), (_match, [id, name]) => {
    const item = own(data?.items, unescapeGuideText(id));
    const display = item?.name ? escapeGuideText(item.name) : name;
    // One address segment: a written "../" or "?" cannot point the image elsewhere on the host.
    const src = attribute(itemImageUrl(version, unescapeGuideText(id)));
    return reference('item', id, display, src);
  });
  text = replaceOutsideTags(text, referenceForm('{{augment:', '}}'), (_match, [id, name]) => {
    const hasAugments = Boolean(data?.augments && Object.keys(data.augments).length > 0);
    const augment = hasAugments ? dataDragonService.resolveAugment({ id, apiName: id, name }) : undefined;
    if (!augment) return reference('augment', id, name, undefined);
    const display = escapeGuideText(augment.localizedName || augment.name || '') || name;
    const icon = augment.icon ? compactAugmentIconUrl(augment.icon, version) : '';
    return reference('augment', id, display, icon ? attribute(icon) : undefined);
  });
  text = replaceOutsideTags(text, referenceForm('((champ:', '))'), (_match, [key, name]) => {
    const champion = data?.champions ? Object.values(data.champions).find((entry) => entry.key === key) : undefined;
    if (!champion) return reference('champ', key, name, undefined);
    const file = champion.image?.full;
    const src = file ? attribute(championSquareUrl(version, file)) : undefined;
    return reference('champ', key, escapeGuideText(champion.name ?? '') || name, src);
  });
  text = replaceOutsideTags(text, delimited('[[', ']]', ']'), (_match, [content]) => bareRun(REFERENCE_COLORS.item, content));
  text = replaceOutsideTags(text, delimited('{{', '}}', '}'), (_match, [content]) => bareRun(REFERENCE_COLORS.augment, content));
  text = replaceOutsideTags(text, delimited('((', '))', ')'), (_match, [content]) => bareRun(REFERENCE_COLORS.champ, content));
  text = replaceOutsideTags(text, /:stat:([A-Za-z]+):/, (_match, [name]) => statIconMarkup(name) || undefined);
  text = replaceOutsideTags(text, /:role:([A-Za-z]+):/, (_match, [name]) => roleIconMarkup(name) || undefined);
  text = replaceOutsideTags(text, colourRuns, (_match, [hex, content]) => `<span style="color:#${hex}">${content}</span>`);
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
  const bold = replaceOutsideTags(text, delimited('**', '**', '\n'), (_match, [content]) => `<b>${content}</b>`);
  return replaceOutsideTags(bold, delimited('*', '*', '\n'), (_match, [content]) => `<i style="color:#a0a0a0">${content}</i>`);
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

const SPACING = /(?:<br>|<div style="margin-top:10px"><\/div>|\s)+/g;
const BLOCK_START = /^<(?:ul|li|h[123])[\s>]/;
const BLOCK_END = /<\/(?:ul|li|h[123])>$/;
const LEADING_BREAKS = /^(?:<br>|<div style="margin-top:10px"><\/div>)+/;

/** Whole runs of breaks, gaps and spaces go where they touch a list, an item or a heading. */
function tidy(text: string): string {
  const touching = text.replace(SPACING, (run: string, at: number) =>
    BLOCK_START.test(text.slice(at + run.length, at + run.length + 4)) || BLOCK_END.test(text.slice(Math.max(0, at - 5), at)) ? '' : run,
  );
  return touching.replace(LEADING_BREAKS, '');
}

/** The most a guide may hold: the editor stops here, and the viewer draws no more of one from outside. */
export const GUIDE_MAX_LENGTH = 3500;

/**
 * The markup as HTML before the sanitiser: for `SafeHtml` with the guide's
 * allow-list only, which cleans it on the way in.
 */
export function formatBuildGuide(text: string | null | undefined): string {
  if (!text || typeof text !== 'string') return '';
  let html = escapeGuideText(text.slice(0, GUIDE_MAX_LENGTH));
  html = expandGuideTokens(html);
  html = headings(html);
  html = emphasis(html);
  html = lists(html);
  html = lineBreaks(html);
  return tidy(html);
}

/** The markup as sanitised HTML; empty for an absent or empty text. */
export function renderBuildGuide(text: string | null | undefined): string {
  return sanitize(formatBuildGuide(text), GUIDE_SANITIZE_OPTIONS);
}
