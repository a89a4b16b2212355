// The comps page's pure rules: the shared champion selection, filtering and
// sorting of the list, its tier options, the card grid's layout, and what the
// team builder derives from the comp list and the recent matches.
import type { TeamComp } from '../../services/comps/comp-tier-list-service';

export const COMP_CLASS_FILTERS = ['Fighter', 'Mage', 'Marksman', 'Tank', 'Support', 'Assassin'] as const;
const COMP_TIER_ORDER: Readonly<Record<string, number>> = Object.freeze({ 'S+': 0, S: 1, A: 2, B: 3, C: 4, D: 5 });
const COMP_TIERS = ['S+', 'S', 'A', 'B', 'C', 'D'] as const;
export const COMP_SORT_KEYS = ['score', 'tier', 'topHalfRate', 'avgPlacement', 'winRate', 'games'] as const;

/** Page-local storage of the four view choices that outlive the page. */
export const COMP_VIEW_KEYS = Object.freeze({
  view: 'arena-comp-tier-list-view-mode',
  tier: 'arena-comp-tier-list-selected-tier',
  sortBy: 'arena-comp-tier-list-sort-by',
  reverse: 'arena-comp-tier-list-sort-reverse',
});

export const CARD_HEIGHT = 172;
const CARD_MIN_WIDTH = 220;
export const CARD_GAP = 16;
export const GRID_ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;
const SCROLLBAR_ALLOWANCE = 12;
/** Above this many comps the card grid draws only its visible rows. */
const PLAIN_GRID_LIMIT = 200;
export const TABLE_ROW_HEIGHT = 64;
export const TABLE_HEADER_HEIGHT = 44;

const DEFAULT_MAX_TEAM = 3;

export function maxTeamOf(teamSize: number | undefined): number {
  return typeof teamSize === 'number' && teamSize > 0 ? teamSize : DEFAULT_MAX_TEAM;
}

// ---- the selection shared by both modes ----

export function addChampion(selection: readonly string[], name: string, maxTeam: number): readonly string[] {
  if (!name || selection.includes(name) || selection.length >= maxTeam) return selection;
  return [...selection, name];
}

export function removeChampion(selection: readonly string[], name: string): readonly string[] {
  return selection.includes(name) ? selection.filter((entry) => entry !== name) : selection;
}

export function replaceChampion(selection: readonly string[], oldName: string, newName: string): readonly string[] {
  if (selection.includes(newName) || !selection.includes(oldName)) return selection;
  return selection.map((entry) => (entry === oldName ? newName : entry));
}

/** The ids of the names the name table holds, in selection order. */
export function selectedIdsOf(selection: readonly string[], nameTable: ReadonlyMap<string, number>): number[] {
  return selection.flatMap((name) => {
    const id = nameTable.get(name);
    return id === undefined ? [] : [id];
  });
}

// ---- filtering and sorting ----

export interface CompFilters {
  classFilter: string;
  tier: string;
  championIds: readonly number[];
  sortBy: string;
  reverse: boolean;
}

const tierRank = (tier: string): number => COMP_TIER_ORDER[tier.toUpperCase()] ?? 99;

type Compare = (a: TeamComp, b: TeamComp) => number;

const higher = (field: 'score' | 'topHalfRate' | 'winRate' | 'games'): Compare => (a, b) => b[field] - a[field];

/** Best first; any stored key outside the table sorts by score. */
function compComparator(sortBy: string): Compare {
  switch (sortBy) {
    case 'tier':
      return (a, b) => tierRank(a.tier) - tierRank(b.tier) || b.score - a.score;
    case 'avgPlacement':
      return (a, b) => a.avgPlacement - b.avgPlacement;
    case 'topHalfRate':
    case 'winRate':
    case 'games':
      return higher(sortBy);
    default:
      return higher('score');
  }
}

export function filterAndSortComps(comps: readonly TeamComp[], filters: CompFilters, tagsOf: (championId: number) => readonly string[]): TeamComp[] {
  let shown = comps;
  if (filters.classFilter !== 'ALL') {
    shown = shown.filter((comp) => comp.champions.some((champion) => tagsOf(champion.championId).includes(filters.classFilter)));
  }
  if (filters.tier !== 'ALL') shown = shown.filter((comp) => comp.tier.toUpperCase() === filters.tier);
  if (filters.championIds.length > 0) {
    shown = shown.filter((comp) => filters.championIds.every((id) => comp.champions.some((champion) => champion.championId === id)));
  }
  const compare = compComparator(filters.sortBy);
  const ordered = filters.reverse ? (a: TeamComp, b: TeamComp) => compare(b, a) : compare;
  // Array sort is stable: equal comps keep the list's order.
  return [...shown].sort(ordered);
}

export function tierOptions(comps: readonly TeamComp[]): string[] {
  const present = new Set(comps.map((comp) => comp.tier.toUpperCase()));
  return ['ALL', ...COMP_TIERS.filter((tier) => present.has(tier))];
}

// ---- the card grid ----

export interface CompGridLayout {
  columns: number;
  cardWidth: number;
  availableWidth: number;
}

export function compGridLayout(width: number, virtualised: boolean): CompGridLayout {
  const w = Number.isFinite(width) && width > 0 ? width : 0;
  const availableWidth = Math.max(0, virtualised ? w - SCROLLBAR_ALLOWANCE : w);
  const columns = Math.max(1, Math.floor((availableWidth + CARD_GAP) / (CARD_MIN_WIDTH + CARD_GAP)));
  const cardWidth = Math.max(0, (availableWidth - CARD_GAP * (columns - 1)) / columns);
  return { columns, cardWidth, availableWidth };
}

export const isVirtualisedGrid = (count: number): boolean => count > PLAIN_GRID_LIMIT;

/** The gap the measured list keeps above the window's bottom. */
export const LIST_BOTTOM_GAP = 24;

/**
 * The cards of a grid of `columns` whose list reaches `listHeight` pixels down to
 * the gap above the window's bottom: its rows down to the window's bottom, the
 * last one in part.
 */
export function compCardsOnScreen(listHeight: number, columns: number): number {
  const extent = Math.max(0, listHeight) + LIST_BOTTOM_GAP;
  return Math.max(1, Math.ceil(extent / GRID_ROW_HEIGHT)) * Math.max(1, columns);
}

/** The rows of a fixed-height list to draw for a scroll position, with one spare row each side. */
export function visibleRowRange(scrollTop: number, viewHeight: number, rowHeight: number, rowCount: number): { first: number; last: number } {
  if (rowCount <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - 1);
  const last = Math.min(rowCount - 1, Math.ceil((scrollTop + viewHeight) / rowHeight));
  return { first, last };
}

/** The measured list height: the window down to `bottomGap` above its bottom, never below `minHeight`. */
export function measuredHeight(windowHeight: number, top: number, bottomGap: number, minHeight: number): number {
  return Math.max(minHeight, Math.round(windowHeight - top - bottomGap));
}

// ---- what the builder derives ----

/** The comp of exactly these champions: same count, every member among them. */
export function compOfTeam(comps: readonly TeamComp[], memberIds: readonly number[]): TeamComp | undefined {
  return comps.find(
    (comp) => comp.champions.length === memberIds.length && memberIds.every((id) => comp.champions.some((champion) => champion.championId === id)),
  );
}

export interface RecentChampion {
  id: number;
  name: string;
}

/**
 * The first six distinct champions of the newest matches. Stored matches carry no
 * name: each is named by the game data for its id, and one the data lacks is skipped.
 */
export function recentChampionsOf(matches: readonly { championId?: unknown }[], nameOf: (id: number) => string | undefined, count = 6): RecentChampion[] {
  const seen = new Set<number>();
  const recent: RecentChampion[] = [];
  for (const match of matches) {
    const id = Number(match.championId);
    if (!Number.isFinite(id) || id <= 0 || seen.has(id)) continue;
    const name = nameOf(id);
    if (!name) continue;
    seen.add(id);
    recent.push({ id, name });
    if (recent.length === count) break;
  }
  return recent;
}
