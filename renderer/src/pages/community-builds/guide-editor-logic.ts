// The guide editor's text edits as pure steps over (text, selection): what the
// toolbar and the keys replace, and the reference lookups over the game data.
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { championSquareUrl, communityDragonUrl, itemImageUrl } from '../../services/image-source';
import { assetImageUrl, communityDragonAssetUrl } from '../../services/community-dragon-assets';
import { searchChampions } from '../../services/text-matching';

export { GUIDE_MAX_LENGTH } from '../../ui/community-builds/build-guide-format';
/**
 * Applies to each type of reference separately, as one search covers a single type.
 */
const MAX_REFERENCE_RESULTS = 8;

export type ReferenceType = 'item' | 'augment' | 'champion';

/** Replace [start, end) with text; the caret or selection afterwards. */
export interface TextEdit {
  /**
   * Both offsets refer to the text before the edit; equal values make a pure insertion.
   */
  start: number;
  end: number;
  text: string;
  /** Selection after the edit, from the edit's start. */
  selectFrom?: number;
  selectTo?: number;
}

/**
 * The search starts one before the caret so that a newline right at the caret, which ends this
 * line, is not taken for its beginning. On the first line lastIndexOf gives -1 and the result is
 * 0.
 */
function caretLineStart(text: string, caret: number): number {
  return text.lastIndexOf('\n', caret - 1) + 1;
}

export function wrapEdit(text: string, start: number, end: number, before: string, after: string): TextEdit {
  const selected = text.slice(start, end);
  // The selection stays on the wrapped words. Wrapping 'bc' in 'a bc' with '**' on both sides
  // gives selectFrom 4 and selectTo 6, where 'bc' stands in 'a **bc**'. With nothing selected both
  // are equal and the caret sits between the markers.
  return { start, end, text: before + selected + after, selectFrom: start + before.length, selectTo: start + before.length + selected.length };
}

export function bulletToggleEdit(text: string, caret: number): TextEdit {
  const line = caretLineStart(text, caret);
  // The two characters removed are exactly the '- ' marker; an indented bullet does not begin with
  // it at the line start and gets a new marker in front.
  if (text.startsWith('- ', line)) return { start: line, end: line + 2, text: '' };
  return { start: line, end: line, text: '- ' };
}

export function headingCycleEdit(text: string, caret: number): TextEdit {
  const line = caretLineStart(text, caret);
  // Four or more hashes do not match, because whitespace must follow the first one to three; such
  // a line counts as level 0 and gets '# ' in front.
  const match = /^(#{1,3})\s/.exec(text.slice(line));
  const level = match?.[1]?.length ?? 0;
  // Each replaced range covers the hashes and the one whitespace after them, so its length is the
  // level plus one. The cycle runs from plain text through levels 1, 2 and 3 back to plain text.
  if (level === 1) return { start: line, end: line + 2, text: '## ' };
  if (level === 2) return { start: line, end: line + 3, text: '### ' };
  if (level === 3) return { start: line, end: line + 4, text: '' };
  return { start: line, end: line, text: '# ' };
}

/** Enter inside a list item: continue the list, or end it on an empty item. Undefined: the default new line. */
export function enterEdit(text: string, caret: number): TextEdit | undefined {
  const line = caretLineStart(text, caret);
  // Only the text before the caret is examined, so Enter pressed in front of or inside the marker
  // falls through to the default new line.
  const head = text.slice(line, caret);
  const match = /^(\s*)-\s/.exec(head);
  if (!match) return undefined;
  // An item with nothing before the caret but its marker loses marker and indentation, and a
  // newline takes their place.
  if (head.trim() === '-') return { start: line, end: caret, text: '\n' };
  // The captured indentation is repeated, so a nested item such as '  - a' is continued with '  -
  // ' on the next line.
  return { start: caret, end: caret, text: `\n${match[1]}- ` };
}

/** Shift+Tab: two leading spaces removed, the caret two left but never before the line. */
export function outdentEdit(text: string, caret: number): (TextEdit & { caret: number }) | undefined {
  const line = caretLineStart(text, caret);
  // A line with a single leading space is left alone, since the removal is always two characters
  // wide.
  if (!text.startsWith('  ', line)) return undefined;
  return { start: line, end: line + 2, text: '', caret: Math.max(line, caret - 2) };
}

export interface ReferenceResult {
  id: string;
  name: string;
  icon: string;
  ref: string;
}

/**
 * Each of the three reference kinds has its own brackets as well as its own type word;
 * exactReference and referenceResults share these builders, so both produce the same notation.
 */
function itemRef(id: string, name: string): string {
  return `[[item:${id}|${name}]]`;
}

function augmentRef(id: string, name: string): string {
  return `{{augment:${id}|${name}}}`;
}

function championRef(key: string, name: string): string {
  return `((champ:${key}|${name}))`;
}

/** The reference whose name equals the selected text (ignoring case), first in data order. */
export function exactReference(type: ReferenceType, query: string, data: DataDragonData | null | undefined): string | undefined {
  // Queries under two characters find nothing, the same threshold as in referenceResults.
  if (!data || query.length < 2) return undefined;
  const wanted = query.toLowerCase();
  if (type === 'item') {
    const found = Object.entries(data.items ?? {}).find(([, item]) => String(item.name ?? '').toLowerCase() === wanted);
    return found ? itemRef(found[0], String(found[1].name)) : undefined;
  }
  if (type === 'augment') {
    const found = Object.values(data.augments ?? {}).find((augment) => augment.name.toLowerCase() === wanted);
    // The apiName is preferred and the id stands in when it is empty; referenceResults chooses the
    // same way, so one augment gets the same reference by either route.
    return found ? augmentRef(found.apiName || found.id, found.name) : undefined;
  }
  const found = Object.values(data.champions ?? {}).find((champion) => champion.name.toLowerCase() === wanted);
  return found ? championRef(found.key, found.name) : undefined;
}

function augmentIcon(icon: string, version: string): string {
  if (!icon) return assetImageUrl('');
  // Only the first two parts of the version go into the asset path: 'a.b.c' becomes 'a.b'.
  const patch = version.split('.').slice(0, 2).join('.');
  return communityDragonAssetUrl(icon, communityDragonUrl(`${patch}/game`));
}

export function referenceResults(type: ReferenceType, query: string, data: DataDragonData | null | undefined, version: string): ReferenceResult[] {
  if (!data || query.length < 2) return [];
  const wanted = query.toLowerCase();
  const results: ReferenceResult[] = [];
  if (type === 'item') {
    // Several ids can share one name, and only the first is offered. JavaScript lists integer-like
    // keys in ascending order, so among numeric ids that is the lowest.
    const names = new Set<string>();
    for (const [id, item] of Object.entries(data.items ?? {})) {
      const name = String(item.name ?? '');
      if (names.has(name)) continue;
      names.add(name);
      if (!name.toLowerCase().includes(wanted)) continue;
      results.push({ id, name, icon: itemImageUrl(version, id), ref: itemRef(id, name) });
      // Stopping inside the loop means the results are the first matches in data order, not the
      // closest ones.
      if (results.length >= MAX_REFERENCE_RESULTS) break;
    }
    return results;
  }
  if (type === 'augment') {
    const names = new Set<string>();
    for (const augment of Object.values(data.augments ?? {})) {
      if (names.has(augment.name)) continue;
      names.add(augment.name);
      if (!augment.name.toLowerCase().includes(wanted)) continue;
      const id = augment.apiName || augment.id;
      results.push({ id, name: augment.name, icon: augmentIcon(augment.icon ?? '', version), ref: augmentRef(id, augment.name) });
      if (results.length >= MAX_REFERENCE_RESULTS) break;
    }
    return results;
  }
  const byKey = new Map<string, { key: string; name: string; full: string }>();
  for (const champion of Object.values(data.champions ?? {})) {
    // Entries repeating a champion key are ignored after the first, and a missing image name is
    // replaced by the champion's id with .png.
    if (!byKey.has(champion.key)) byKey.set(champion.key, { key: champion.key, name: champion.name, full: champion.image?.full ?? `${champion.id}.png` });
  }
  // Matching and order are left to searchChampions, which receives the query as typed; the limit
  // is applied to its answer afterwards.
  return searchChampions(query, [...byKey.values()])
    .slice(0, MAX_REFERENCE_RESULTS)
    .map((champion) => ({ id: champion.key, name: champion.name, icon: championSquareUrl(version, champion.full), ref: championRef(champion.key, champion.name) }));
}

/** Scroll position of the other pane at the same fraction. */
export function syncedScrollTop(source: { scrollTop: number; scrollHeight: number; clientHeight: number }, target: { scrollHeight: number; clientHeight: number }): number {
  // A pane whose content fits has a range of 0, and the fallback to 1 prevents a division by zero.
  const range = (pane: { scrollHeight: number; clientHeight: number }) => pane.scrollHeight - pane.clientHeight || 1;
  // With scrollTop 100 and a source range of 400 the fraction is 0.25, so a target range of 800
  // gives 200.
  return (source.scrollTop / range(source)) * range(target);
}
