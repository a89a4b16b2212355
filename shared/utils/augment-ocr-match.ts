// Matching a card title read from the screen against the known names. Names and
// reads are compared by a key: compatibility-decomposed, marks dropped, lower
// case, letters and digits only, so "Tank Engine II" and "tank engine ii." meet.
// The similarity is one minus the edit distance over the longer key.

export interface OcrCandidate {
  id: number;
  name: string;
  /** The normalised key; carried so a recorded list can be matched again as it is. */
  key: string;
}

export interface OcrMatch {
  id: number;
  name: string;
  confidence: number;
}

export interface CandidateEntry {
  id: number | string;
  name?: unknown;
}

/** A read is accepted only at this similarity or above. */
const MATCH_ACCEPT_CONFIDENCE = 0.75;
/** Keys this short are matched only exactly: one wrong letter is a quarter of them. */
const SHORT_KEY = 5;
/**
 * A read that is not exact is matched only when its candidate is clearly the
 * nearest. A short word misread by one letter lands as near another name as its
 * own, so under this length every other id's name must be at least two edits
 * further. In a longer name one wrong letter rarely lands nearer another name,
 * and another id's name need only be further, two wrong letters two edits
 * further; but a read this far from its name (fewer letters right than
 * `SURE_CONFIDENCE`) has lost or made up part of it ("Pacto de Hierro" read
 * "Pacto deere", two edits from "Pacto de Oro" and four from its own), and every
 * other id's name must then be more than twice as far.
 */
const CLEAR_KEY = 9;
const CLEAR_MARGIN = 2;
const SURE_CONFIDENCE = 0.85;

export function normalizeOcrText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '');
}

function numericId(value: number | string): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return undefined;
  return Number(value);
}

/** One candidate per distinct key; among entries of one key the lowest id wins. */
export function buildAugmentCandidates(entries: Iterable<CandidateEntry>): OcrCandidate[] {
  const byKey = new Map<string, OcrCandidate>();
  for (const entry of entries) {
    if (!entry || typeof entry.name !== 'string' || !entry.name.trim()) continue;
    const id = numericId(entry.id);
    if (id === undefined) continue;
    const key = normalizeOcrText(entry.name);
    if (!key) continue;
    const held = byKey.get(key);
    if (!held || id < held.id) byKey.set(key, { id, name: entry.name.trim(), key });
  }
  return [...byKey.values()];
}

/** Both lists in one roster, each key once; the canonical entry keeps a shared key. */
export function mergeCandidateAliases(canonical: readonly OcrCandidate[], localized: readonly OcrCandidate[]): OcrCandidate[] {
  const seen = new Set<string>();
  const roster: OcrCandidate[] = [];
  for (const candidate of [...canonical, ...localized]) {
    if (seen.has(candidate.key)) continue;
    seen.add(candidate.key);
    roster.push(candidate);
  }
  return roster;
}

// Lists are rebuilt rather than changed, so what is derived from a list object
// (its exact index, its candidates by key length, recent scores) stays valid.
interface ListIndex {
  exact: Map<string, OcrCandidate>;
  /** Candidates by key length, each with its position in the list. */
  byLength: Map<number, { candidate: OcrCandidate; order: number }[]>;
  longest: number;
  /** The best match of recent read keys; a tick scores each read for matching and for diagnostics. */
  recent: Map<string, OcrMatch | null>;
  /** Whether the best match of a recent read key is clearly the nearest. */
  clear: Map<string, boolean>;
}

const indexes = new WeakMap<readonly OcrCandidate[], ListIndex>();
const RECENT_LIMIT = 64;

function indexOf(list: readonly OcrCandidate[]): ListIndex {
  let index = indexes.get(list);
  if (!index) {
    index = { exact: new Map(), byLength: new Map(), longest: 0, recent: new Map(), clear: new Map() };
    for (const [order, candidate] of list.entries()) {
      if (!index.exact.has(candidate.key)) index.exact.set(candidate.key, candidate);
      const length = candidate.key.length;
      const bucket = index.byLength.get(length);
      if (bucket) bucket.push({ candidate, order });
      else index.byLength.set(length, [{ candidate, order }]);
      if (length > index.longest) index.longest = length;
    }
    indexes.set(list, index);
  }
  return index;
}

let rowA = new Uint16Array(64);
let rowB = new Uint16Array(64);

/** The edit distance of two keys, or `limit + 1` as soon as it must exceed `limit`. */
function boundedDistance(a: string, b: string, limit: number): number {
  const n = b.length;
  if (Math.abs(a.length - n) > limit) return limit + 1;
  if (rowA.length <= n) {
    rowA = new Uint16Array(n + 1);
    rowB = new Uint16Array(n + 1);
  }
  let previous = rowA;
  let current = rowB;
  for (let j = 0; j <= n; j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    let rowMin = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= n; j++) {
      const cost = ca === b.charCodeAt(j - 1) ? 0 : 1;
      const value = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost);
      current[j] = value;
      if (value < rowMin) rowMin = value;
    }
    if (rowMin > limit) return limit + 1;
    const swap = previous;
    previous = current;
    current = swap;
  }
  return previous[n]!;
}

/** A read key as a bit-parallel pattern: each character's positions as one mask. */
interface Pattern {
  ascii: Int32Array;
  other: Map<number, number>;
}

function patternOf(key: string): Pattern | undefined {
  if (key.length > 32) return undefined;
  const pattern: Pattern = { ascii: new Int32Array(128), other: new Map() };
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code < 128) pattern.ascii[code]! |= 1 << i;
    else pattern.other.set(code, (pattern.other.get(code) ?? 0) | (1 << i));
  }
  return pattern;
}

/** The edit distance from a pattern of up to 32 characters to a text, one machine word per text character. */
function bitParallelDistance(pattern: Pattern, length: number, text: string): number {
  const { ascii, other } = pattern;
  let pv = -1;
  let mv = 0;
  let score = length;
  const last = 1 << (length - 1);
  for (let j = 0; j < text.length; j++) {
    const code = text.charCodeAt(j);
    const eq = code < 128 ? ascii[code]! : (other.get(code) ?? 0);
    const xv = eq | mv;
    const xh = (((eq & pv) + pv) ^ pv) | eq;
    let ph = mv | ~(xh | pv);
    let mh = pv & xh;
    if (ph & last) score++;
    else if (mh & last) score--;
    ph = (ph << 1) | 1;
    mh <<= 1;
    pv = mh | ~(xv | ph);
    mv = ph & xv;
  }
  return score;
}

/**
 * The best-scoring candidate for a key. Candidates are visited by how far their
 * key length is from the read's, so a good match found early bounds the rest: a
 * length gap alone caps the similarity, and the distance stops once it cannot win.
 * Among equal scores the candidate met first in the list wins.
 */
function best(key: string, list: readonly OcrCandidate[]): OcrMatch | undefined {
  const index = indexOf(list);
  const remembered = index.recent.get(key);
  if (remembered !== undefined) return remembered ?? undefined;
  let found: OcrMatch | undefined;
  const exact = index.exact.get(key);
  if (exact) {
    found = { id: exact.id, name: exact.name, confidence: 1 };
  } else {
    let bestCandidate: OcrCandidate | undefined;
    let bestScore = -1;
    let bestOrder = Number.POSITIVE_INFINITY;
    const pattern = patternOf(key);
    const maxGap = Math.max(key.length, index.longest);
    for (let gap = 0; gap <= maxGap; gap++) {
      // No key this far from the read's length can beat the best so far.
      const cap = 1 - gap / Math.max(key.length + gap, 1);
      if (bestCandidate && cap < bestScore) break;
      for (const length of gap === 0 ? [key.length] : [key.length - gap, key.length + gap]) {
        const bucket = length > 0 ? index.byLength.get(length) : undefined;
        if (!bucket) continue;
        for (const { candidate, order } of bucket) {
          const longer = Math.max(key.length, length);
          // A tie is worth computing only to let an earlier candidate keep it.
          const limit = bestCandidate ? Math.floor((1 - bestScore) * longer + 1e-9) : longer;
          const distance = pattern ? bitParallelDistance(pattern, key.length, candidate.key) : boundedDistance(key, candidate.key, limit);
          if (distance > limit) continue;
          const score = 1 - distance / longer;
          if (score > bestScore || (score === bestScore && order < bestOrder)) {
            bestCandidate = candidate;
            bestScore = score;
            bestOrder = order;
          }
        }
      }
    }
    if (bestCandidate) found = { id: bestCandidate.id, name: bestCandidate.name, confidence: Math.max(0, bestScore) };
  }
  if (index.recent.size >= RECENT_LIMIT) index.recent.clear();
  index.recent.set(key, found ?? null);
  return found;
}

/** The accepted candidate for a read exactly as the engine gave it, or none. */
export function matchAugment(read: unknown, list: readonly OcrCandidate[]): OcrMatch | undefined {
  if (typeof read !== 'string' || !Array.isArray(list) || list.length === 0) return undefined;
  const key = normalizeOcrText(read);
  if (!key) return undefined;
  if (key.length < SHORT_KEY) {
    const exact = indexOf(list).exact.get(key);
    return exact ? { id: exact.id, name: exact.name, confidence: 1 } : undefined;
  }
  const found = best(key, list);
  if (!found || found.confidence < MATCH_ACCEPT_CONFIDENCE) return undefined;
  if (found.confidence < 1 && !clearlyNearest(key, found, list)) return undefined;
  return found;
}

/** Whether every candidate of another id lies clearly further from the key than the best one. */
function clearlyNearest(key: string, found: OcrMatch, list: readonly OcrCandidate[]): boolean {
  const index = indexOf(list);
  const held = index.clear.get(key);
  if (held !== undefined) return held;
  const ownKey = normalizeOcrText(found.name);
  const own = boundedDistance(key, ownKey, key.length + ownKey.length);
  // A rival this near or nearer makes the read about as near another name as its own.
  const sure = key.length >= CLEAR_KEY && found.confidence >= SURE_CONFIDENCE;
  const nearest = own <= 1 ? own + (key.length < CLEAR_KEY ? CLEAR_MARGIN : 1) : sure ? own + CLEAR_MARGIN : Math.max(own + CLEAR_MARGIN, 2 * own + 1);
  const limit = nearest - 1;
  const pattern = patternOf(key);
  let clear = true;
  for (let length = Math.max(1, key.length - limit); clear && length <= key.length + limit; length++) {
    for (const { candidate } of index.byLength.get(length) ?? []) {
      if (candidate.id === found.id) continue;
      const distance = pattern ? bitParallelDistance(pattern, key.length, candidate.key) : boundedDistance(key, candidate.key, limit);
      if (distance <= limit) {
        clear = false;
        break;
      }
    }
  }
  if (index.clear.size >= RECENT_LIMIT) index.clear.clear();
  index.clear.set(key, clear);
  return clear;
}

/** The best-scoring candidate whatever its score; none when there is nothing to compare. */
export function bestMatch(read: unknown, list: readonly OcrCandidate[]): OcrMatch | undefined {
  if (typeof read !== 'string' || !Array.isArray(list) || list.length === 0) return undefined;
  const key = normalizeOcrText(read);
  if (!key) return undefined;
  return best(key, list);
}
