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
export const MATCH_ACCEPT_CONFIDENCE = 0.75;
/** Keys this short are matched only exactly: one wrong letter is a quarter of them. */
const SHORT_KEY = 5;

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

// Lists are rebuilt rather than changed, so an index per list object stays valid.
const exactIndex = new WeakMap<readonly OcrCandidate[], Map<string, OcrCandidate>>();

function indexOf(list: readonly OcrCandidate[]): Map<string, OcrCandidate> {
  let index = exactIndex.get(list);
  if (!index) {
    index = new Map();
    for (const candidate of list) if (!index.has(candidate.key)) index.set(candidate.key, candidate);
    exactIndex.set(list, index);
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

/** The best candidate whose similarity is above `floor`, or none. */
function scan(key: string, list: readonly OcrCandidate[], floor: number): OcrMatch | undefined {
  const exact = indexOf(list).get(key);
  if (exact) return { id: exact.id, name: exact.name, confidence: 1 };
  let best: OcrCandidate | undefined;
  let bestScore = floor;
  for (const candidate of list) {
    const longer = Math.max(key.length, candidate.key.length);
    if (longer === 0) continue;
    // Only a distance below this can beat the best so far.
    const limit = Math.ceil((1 - bestScore) * longer) - 1;
    if (limit < 0) continue;
    const distance = boundedDistance(key, candidate.key, limit);
    if (distance > limit) continue;
    const score = 1 - distance / longer;
    if (score > bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return best ? { id: best.id, name: best.name, confidence: bestScore } : undefined;
}

/** The accepted candidate for a read exactly as the engine gave it, or none. */
export function matchAugment(read: unknown, list: readonly OcrCandidate[]): OcrMatch | undefined {
  if (typeof read !== 'string' || !Array.isArray(list) || list.length === 0) return undefined;
  const key = normalizeOcrText(read);
  if (!key) return undefined;
  if (key.length < SHORT_KEY) {
    const exact = indexOf(list).get(key);
    return exact ? { id: exact.id, name: exact.name, confidence: 1 } : undefined;
  }
  const found = scan(key, list, MATCH_ACCEPT_CONFIDENCE - 1e-9);
  return found && found.confidence >= MATCH_ACCEPT_CONFIDENCE ? found : undefined;
}

/** The best-scoring candidate whatever its score; none when there is nothing to compare. */
export function bestMatch(read: unknown, list: readonly OcrCandidate[]): OcrMatch | undefined {
  if (typeof read !== 'string' || !Array.isArray(list) || list.length === 0) return undefined;
  const key = normalizeOcrText(read);
  if (!key) return undefined;
  return scan(key, list, -1e-9) ?? { id: list[0]!.id, name: list[0]!.name, confidence: 0 };
}
