// Finding things by typed text: accent-insensitive matching for any list, and the
// champion search with nicknames and typo tolerance. Pure; never throws.
import { ownEntry } from './game-data-records';

/** Nicknames by the champion's display name, spelt exactly as the game data spells it. */
const CHAMPION_ALIASES: Readonly<Record<string, readonly string[]>> = {
  Rengar: ['cat', 'horny'],
  Warwick: ['ww', 'wick'],
  'Miss Fortune': ['mf', 'fortune'],
  'Master Yi': ['yi', 'master'],
  'Dr. Mundo': ['mundo', 'dr mundo', 'drmundo'],
  "Cho'Gath": ['chogath', 'cho', 'gath'],
  "Kha'Zix": ['khazix', 'kha', 'zix', 'k6'],
  "Kai'Sa": ['kaisa', 'kai', 'sa'],
  "Kog'Maw": ['kogmaw', 'kog', 'maw'],
  LeBlanc: ['leblanc', 'lb'],
  "Rek'Sai": ['reksai', 'rek', 'sai'],
  "Vel'Koz": ['velkoz', 'vel', 'koz'],
  'Xin Zhao': ['xin', 'zhao'],
  'Twisted Fate': ['tf', 'twisted', 'fate'],
  'Lee Sin': ['lee', 'sin'],
  'Jarvan IV': ['jarvan', 'jarvan4', 'j4'],
  Katarina: ['kat', 'kata'],
  Kassadin: ['kass', 'kassadin'],
  Malzahar: ['malz', 'malzahar'],
  Nasus: ['dog', 'nasus'],
  Renekton: ['renek', 'croc'],
  Sivir: ['sivir'],
  Soraka: ['raka', 'soraka'],
  Taric: ['taric'],
  Tristana: ['trist', 'tristana'],
  Tryndamere: ['trynd', 'tryndamere'],
  Udyr: ['udyr'],
  Urgot: ['urgot'],
  Veigar: ['veigar'],
  Viktor: ['viktor'],
  Vladimir: ['vlad', 'vladimir'],
  Volibear: ['voli', 'volibear'],
  Wukong: ['monkey', 'wukong'],
  Xerath: ['xerath'],
  Yasuo: ['yasuo'],
  Yorick: ['yorick'],
  Zac: ['zac'],
  Zed: ['zed'],
  Ziggs: ['ziggs'],
  Zilean: ['zilean'],
  Zyra: ['zyra'],
};

/** NFKD, combining marks removed, locale lower case, trimmed: "Kaï'Sa " → "kai'sa". */
export function normalizeSearchText(text: string): string {
  return String(text ?? '')
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLocaleLowerCase()
    .trim();
}

export function matchesAnyText(query: string, ...texts: (string | null | undefined)[]): boolean {
  const folded = normalizeSearchText(query);
  if (folded === '') return true;
  return texts.some((text) => typeof text === 'string' && normalizeSearchText(text).includes(folded));
}

/** The matching items, equal first, then starts-with, then contains; list order inside each. */
export function rankByTextMatch<T>(query: string, items: readonly T[], textOf: (item: T) => string): T[] {
  const folded = normalizeSearchText(query);
  if (folded === '') return [...items];
  const equal: T[] = [];
  const starts: T[] = [];
  const contains: T[] = [];
  for (const item of items) {
    const text = normalizeSearchText(textOf(item) ?? '');
    if (text === folded) equal.push(item);
    else if (text.startsWith(folded)) starts.push(item);
    else if (text.includes(folded)) contains.push(item);
  }
  return [...equal, ...starts, ...contains];
}

/** How well the query's characters occur in order within the text, from 0 to 1. */
export function fuzzySubsequenceScore(text: string, query: string): number {
  if (query.length === 0) return 1;
  if (text.length === 0) return 0;
  let score = 0;
  let matched = 0;
  let run = 0;
  // Unset counts as -1, so a match on the first character continues a run.
  let last = -1;
  let matchedBefore = false;
  for (let position = 0; position < text.length && matched < query.length; position += 1) {
    if (text[position] !== query[matched]) continue;
    score += 1;
    if (last === position - 1) {
      run += 1;
      score += 0.1 * run;
    } else {
      run = 1;
    }
    if (position <= 2) score += 0.2;
    if (matchedBefore) score -= 0.05 * (position - last);
    last = position;
    matchedBefore = true;
    matched += 1;
  }
  const share = matched / query.length;
  const result = (score / query.length) * share;
  return matched === query.length ? Math.min(1, result + 0.2) : Math.max(0, result);
}

function candidateScore(text: string, query: string): number | undefined {
  if (text === query) return 100;
  if (text.startsWith(query)) return 90;
  const fuzzy = fuzzySubsequenceScore(text, query);
  if (fuzzy > 0.6) return fuzzy * 80;
  if (text.includes(query)) return 50;
  return undefined;
}

/** The champion search of the pickers: its first passing text gives a champion its one score. */
export function searchChampions<T extends { name: string }>(query: string, champions: readonly T[]): T[] {
  const needle = String(query ?? '').toLowerCase().trim();
  if (needle === '') return champions as T[];
  const scored: { champion: T; score: number; index: number }[] = [];
  champions.forEach((champion, index) => {
    const score = championSearchScore(needle, String(champion.name ?? ''));
    if (score !== undefined) scored.push({ champion, score, index });
  });
  scored.sort((a, b) => b.score - a.score || a.index - b.index);
  const seen = new Set<string>();
  const result: T[] = [];
  for (const { champion } of scored) {
    if (seen.has(champion.name)) continue;
    seen.add(champion.name);
    result.push(champion);
  }
  return result;
}

/** The one score of a champion: that of its first candidate text to pass a test; undefined when none does. */
export function championSearchScore(query: string, name: string): number | undefined {
  const needle = query.toLowerCase().trim();
  // Own keys only: a champion named like an object member has no nicknames.
  const aliases = ownEntry(CHAMPION_ALIASES, name) ?? [];
  for (const text of [name.toLowerCase(), ...aliases.map((alias) => alias.toLowerCase())]) {
    const score = candidateScore(text, needle);
    if (score !== undefined) return score;
  }
  return undefined;
}
