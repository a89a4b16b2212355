// The figures of the match history page, each a pure function of the filtered
// matches, newest first.
import type { AugmentRecord } from '../../../../shared/contracts/game-data';
import type { StoredMatch } from '../../../../shared/contracts/match-records';

/**
 * bestAugmentsByPlacement drops an augment seen in fewer games than this, so two lucky first
 * places cannot head the ranking.
 */
const MIN_AUGMENT_GAMES = 3;
export const FIGURES_MIN_MATCHES = 5;
const RECENT_FORM_COUNT = 10;
export const LAST_PLACEMENTS_COUNT = 20;
const SPARKLINE_MATCH_COUNT = 50;
/**
 * The default vertical scale of sparklinePath; a frame can override either end with its own min or
 * max.
 */
const SPARKLINE_MIN = 1;
const SPARKLINE_MAX = 8;

export interface QuickStats {
  wins: number;
  top2: number;
  /** One decimal and a point, in any locale. */
  avgPlace: string;
  total: number;
}

export interface MostPlayedChampion {
  id: number;
  name: string | undefined;
  games: number;
  wins: number;
}

/**
 * The two rates are percentages from 0 to 100, and neither they nor the averages are rounded here,
 * so formatting is left to whoever shows them.
 */
export interface PanelStats {
  total: number;
  wins: number;
  winRate: number;
  top2: number;
  top2Rate: number;
  avgPlacement: number;
  avgKDA: number;
  totalKills: number;
  totalDeaths: number;
  totalAssists: number;
  killAssistPerGame: number;
  recentWins: number;
  recentAvg: number;
  currentStreak: number;
  streakType: 'win' | 'loss';
  uniqueChampions: number;
  mostPlayed: MostPlayedChampion[];
}

export interface BestAugmentRow {
  augmentId: string;
  picks: number;
  avgPlace: number;
}

export interface AugmentListEntryLike {
  augmentId: number | string;
  name: string;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
/**
 * A missing, NaN or infinite value counts as 0, so one record without kills, deaths or assists
 * cannot turn a whole total into NaN.
 */
const count = (value: number | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * An empty list gives undefined because the average would otherwise be 0 / 0. Placements 1, 2 and
 * 4 give 7 / 3, shown as "2.3", with one win and two top-2 finishes.
 */
export function quickStats(matches: readonly StoredMatch[]): QuickStats | undefined {
  const n = matches.length;
  if (n === 0) return undefined;
  return {
    wins: matches.filter((m) => m.placement === 1).length,
    top2: matches.filter((m) => m.placement <= 2).length,
    // toFixed is locale-free: always a point.
    avgPlace: (sum(matches.map((m) => m.placement)) / n).toFixed(1),
    total: n,
  };
}

export function panelStats(matches: readonly StoredMatch[], championName: (id: string) => string | undefined = () => undefined): PanelStats | undefined {
  const n = matches.length;
  if (n === 0) return undefined;
  const wins = matches.filter((m) => m.placement === 1).length;
  const top2 = matches.filter((m) => m.placement <= 2).length;
  const totalKills = sum(matches.map((m) => count(m.kills)));
  const totalDeaths = sum(matches.map((m) => count(m.deaths)));
  const totalAssists = sum(matches.map((m) => count(m.assists)));
  // With fewer than ten matches the slice is shorter, which is why recentAvg divides by
  // recent.length and not by the constant. It holds at least one match, since the empty list has
  // already returned.
  const recent = matches.slice(0, RECENT_FORM_COUNT);
  // Relies on the newest-first order: index 0 is the latest match, and it exists because n is
  // above 0. Anything but first place is a 'loss' here, so a second place ends a winning streak.
  const streakType = matches[0]!.placement === 1 ? 'win' : 'loss';
  let currentStreak = 0;
  // Counts from the newest match back to the first one of the other type. Placements 1, 1, 3, 1
  // give a 'win' streak of 2; the older win behind the 3 is not reached.
  for (const match of matches) {
    if ((match.placement === 1 ? 'win' : 'loss') !== streakType) break;
    currentStreak += 1;
  }
  const perChampion = new Map<number, { games: number; wins: number }>();
  for (const match of matches) {
    const entry = perChampion.get(match.championId) ?? { games: 0, wins: 0 };
    entry.games += 1;
    if (match.placement === 1) entry.wins += 1;
    perChampion.set(match.championId, entry);
  }
  // Map order is first-met order; a stable sort keeps it for equal games.
  const mostPlayed = [...perChampion.entries()]
    .sort((a, b) => b[1].games - a[1].games)
    .slice(0, 3)
    .map(([id, entry]) => ({ id, name: championName(String(id)), ...entry }));
  // avgKDA is taken from the totals, not as the mean of each match's ratio, so long matches weigh
  // more. 10 kills and 5 assists over 6 deaths give 2.5; with no deaths the plain sum 15 is used
  // to avoid dividing by zero.
  return {
    total: n,
    wins,
    winRate: (wins / n) * 100,
    top2,
    top2Rate: (top2 / n) * 100,
    avgPlacement: sum(matches.map((m) => m.placement)) / n,
    avgKDA: totalDeaths === 0 ? totalKills + totalAssists : (totalKills + totalAssists) / totalDeaths,
    totalKills,
    totalDeaths,
    totalAssists,
    killAssistPerGame: (totalKills + totalAssists) / n,
    recentWins: recent.filter((m) => m.placement === 1).length,
    recentAvg: sum(recent.map((m) => m.placement)) / recent.length,
    currentStreak,
    streakType,
    uniqueChampions: perChampion.size,
    mostPlayed,
  };
}

/**
 * Ranks by mean placement, lowest first, and breaks ties by the higher number of picks. Placements
 * 1, 2 and 3 for one augment give a sum of 6 over 3 picks, so an avgPlace of 2. The limit comes
 * last; applied before the filter or the sort it would cut rows that belong in the result.
 */
export function bestAugmentsByPlacement(matches: readonly StoredMatch[], limit = 5): BestAugmentRow[] {
  const totals = new Map<string, { sum: number; count: number }>();
  for (const match of matches) {
    for (const id of match.augments ?? []) {
      const entry = totals.get(id) ?? { sum: 0, count: 0 };
      entry.sum += match.placement;
      entry.count += 1;
      totals.set(id, entry);
    }
  }
  return [...totals.entries()]
    .filter(([, entry]) => entry.count >= MIN_AUGMENT_GAMES)
    .map(([augmentId, entry]) => ({ augmentId, picks: entry.count, avgPlace: entry.sum / entry.count }))
    .sort((a, b) => a.avgPlace - b.avgPlace || b.picks - a.picks)
    .slice(0, limit);
}

const normalised = (text: string) => text.toLowerCase().trim();
/**
 * Drops spaces and punctuation, so "Blade Waltz" and "BladeWaltz" both become "bladewaltz".
 */
const alphanumeric = (text: string) => text.toLowerCase().replace(/[^a-z0-9]/g, '');

/**
 * Builds a list of tests from strict to loose out of the fields the augment has, then returns the
 * first entry that passes the strictest successful one. The order of the pushes is therefore the
 * order of preference.
 */
export function findAugmentListEntry<E extends AugmentListEntryLike>(
  augment: Pick<AugmentRecord, 'id' | 'name' | 'apiName'> | null | undefined,
  entries: readonly E[] | null | undefined,
): E | undefined {
  // Missing input returns quietly; the warning at the end is kept for a search that ran and found
  // nothing.
  if (!augment || !entries || entries.length === 0) return undefined;
  const { id, name, apiName } = augment;
  const tests: ((entry: E) => boolean)[] = [];
  if (name) tests.push((entry) => normalised(entry.name) === normalised(name));
  // The list may hold ids as numbers or strings, so both sides are compared as text: 101 equals
  // "101".
  if (id) tests.push((entry) => String(entry.augmentId) === String(id));
  if (apiName) {
    // "BladeWaltz" becomes " Blade Waltz", and normalised then lowers it and trims the leading
    // space to "blade waltz".
    const spaced = normalised(apiName.replace(/([A-Z])/g, ' $1'));
    const bare = alphanumeric(apiName);
    tests.push((entry) => normalised(entry.name) === spaced || alphanumeric(entry.name) === bare);
  }
  // The loosest test, hence the last: one longer word of the name that contains, or is contained
  // in, a word of the entry is enough. "Blade Waltz" would accept an entry with the word "blades".
  if (name && name.length > 3) {
    const words = name.toLowerCase().split(' ').filter((word) => word.length > 3);
    tests.push((entry) => {
      const entryWords = entry.name.toLowerCase().split(' ');
      return words.some((word) => entryWords.some((other) => word.includes(other) || other.includes(word)));
    });
  }
  // The outer loop runs over the tests, not the entries, so an exact name at the end of the list
  // beats a loose word match at its start.
  for (const test of tests) {
    const found = entries.find(test);
    if (found) return found;
  }
  console.warn(`No match found for augment: ${name} (apiName: ${apiName}, id: ${id})`);
  return undefined;
}

/** The placements of the sparkline, oldest at the left. */
export function sparklineValues(matches: readonly StoredMatch[]): number[] {
  // Cutting comes before reversing: the list is newest first, so the other order would keep the
  // oldest 50. The reversal works in place on the array that map made, not on the caller's.
  return matches.slice(0, SPARKLINE_MATCH_COUNT).map((m) => m.placement).reverse();
}

/**
 * Returns the text of an SVG path, "M" for the first point and "L" for the rest. SVG's y axis
 * grows downwards, so the smallest value, the best placement, is drawn at the top.
 */
export function sparklinePath(
  values: readonly number[],
  frame: { width: number; height: number; min?: number; max?: number },
): string {
  if (values.length === 0) return '';
  const min = frame.min ?? SPARKLINE_MIN;
  const max = frame.max ?? SPARKLINE_MAX;
  // A single value gets step 0 and so avoids a division by zero. A width of 140 with 8 values
  // gives points 20 apart, the last one on the right edge.
  const step = values.length > 1 ? frame.width / (values.length - 1) : 0;
  return values
    .map((value, i) => {
      // A value outside the scale is pinned to its edge so that the line stays in the frame. With
      // the default scale and a height of 70, placement 3 lands at (3 - 1) / 7 * 70 = 20.
      const clamped = Math.min(max, Math.max(min, value));
      const y = ((clamped - min) / (max - min)) * frame.height;
      return `${i === 0 ? 'M' : 'L'} ${(step * i).toFixed(2)},${y.toFixed(2)}`;
    })
    .join(' ');
}
