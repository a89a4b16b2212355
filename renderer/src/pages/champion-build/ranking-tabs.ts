// The rows, ranks and visible order of the Augments and Items tabs. Ranks are
// taken before search and filter, so neither ever moves a row's "#".
import type { AugmentRecord } from '../../../../shared/contracts/game-data';
import type { ChampionAugmentStat, ChampionItemStat, ChampionPrismaticStat } from '../../services/champion-build-data';
import { augmentIconUrl } from '../../services/community-dragon-assets';
import { isPrismaticItem } from '../../ui/arena-tables';
import type { AugmentDisplay } from '../../ui/tooltip-bodies/AugmentTooltip';
import { parseRateOrZero, rarityLabelFromNumber, sortByRankingScore, TIER_ORDER, type RankingDisplayRow } from './build-rankings';

/**
 * For items, 'pick' compares total games, since those rows are counted by games.
 */
export type RankingSortKey = 'rank' | 'topHalf' | 'pick';
/**
 * 'desc' means best first for every key, so with 'rank' it starts at number 1 even though the
 * numbers then rise.
 */
export type SortDirection = 'desc' | 'asc';
/**
 * Apart from 'all', these words are searched for inside the lower-cased rarity label, so they must
 * stay substrings of it: "gold" is found in "gold augment".
 */
export type RarityFilter = 'all' | 'prismatic' | 'gold' | 'silver';

/**
 * totalPicks of 0 is the mark of a row without data. The rate, placement and tier are then
 * placeholders and shouldn't be read as results.
 */
export interface AugmentTabRow {
  augmentId: number;
  ddAugment: AugmentRecord;
  imageUrl: string;
  /**
   * The catalogue name is the key for merging, pool membership and name sorting; displayName is
   * the localised text to show, and search looks at both.
   */
  name: string;
  displayName: string;
  rarity: string;
  totalPicks: number;
  topHalfRate: string;
  avgPlacement: string;
  tier: string;
  /**
   * Left out when the statistics hold no number, so that a missing score stays distinct from a
   * score of 0.
   */
  fitScore?: number;
}

export type ItemRow = ChampionItemStat | ChampionPrismaticStat;

const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);

/** One row per catalogue augment of the pool (when there is one); names differing in case are one row. */
export function buildAugmentRows(
  catalogue: Record<string, AugmentRecord> | undefined,
  stats: readonly ChampionAugmentStat[],
  poolNames: readonly string[] | undefined,
): AugmentTabRow[] {
  // A missing or empty catalogue gives no rows, even if statistics or a pool have already arrived.
  if (!catalogue || Object.keys(catalogue).length === 0) return [];
  // An undefined pool lets the whole catalogue through, but an empty array becomes an empty set
  // and filters out everything.
  const pool = poolNames ? new Set(poolNames.map((name) => name.toLowerCase())) : undefined;
  // If an id occurs twice in the statistics, the later entry wins.
  const statById = new Map(stats.map((stat) => [stat.augmentId, stat]));
  const kept = new Map<string, AugmentTabRow>();
  for (const [key, augment] of Object.entries(catalogue)) {
    const augmentId = Number.parseInt(key, 10);
    // A key that doesn't start with a number can't be matched to statistics by id, so it is
    // skipped.
    if (!Number.isFinite(augmentId)) continue;
    const lower = String(augment.name ?? '').toLowerCase();
    if (pool && !pool.has(lower)) continue;
    const stat = statById.get(augmentId);
    const row: AugmentTabRow = {
      augmentId,
      ddAugment: augment,
      imageUrl: augmentIconUrl(augment),
      name: augment.name,
      displayName: augment.localizedName || augment.name,
      rarity: rarityLabelFromNumber(augment.rarity),
      totalPicks: stat?.totalPicks ?? 0,
      topHalfRate: stat?.topHalfRate ?? '0%',
      avgPlacement: stat?.avgPlacement ?? '0',
      tier: stat?.tier ?? 'D',
      ...(typeof stat?.fitScore === 'number' ? { fitScore: stat.fitScore } : {}),
    };
    // Two augments sharing a name are not added together: the one with more picks stands for both,
    // and the smaller id wins a tie.
    const before = kept.get(lower);
    // A Map keeps the place of the first key when its value is replaced.
    if (!before || row.totalPicks > before.totalPicks || (row.totalPicks === before.totalPicks && row.augmentId < before.augmentId)) kept.set(lower, row);
  }
  return [...kept.values()];
}

/** Recommended rank by augment id: fit score (absent −1), picks, then name. */
export function augmentRanks(rows: readonly AugmentTabRow[]): Map<number, number> {
  // With −1 for a missing score, a real score of 0 still ranks above it.
  const fit = (row: AugmentTabRow) => (typeof row.fitScore === 'number' ? row.fitScore : -1);
  // The copy matters because sort works in place and the caller's rows are read-only.
  const ordered = [...rows].sort((a, b) => fit(b) - fit(a) || b.totalPicks - a.totalPicks || byName(a, b));
  return new Map(ordered.map((row, index) => [row.augmentId, index + 1]));
}

/**
 * Builds a best-first comparison: low rank numbers first, but high rates and high counts first.
 * Callers multiply the result by −1 for ascending order, so the branches must keep agreeing on
 * what "best" means.
 */
function keyCompare<T>(key: RankingSortKey, rank: (row: T) => number, rate: (row: T) => string, picks: (row: T) => number) {
  return (a: T, b: T): number => {
    if (key === 'rank') return rank(a) - rank(b);
    if (key === 'topHalf') return parseRateOrZero(rate(b)) - parseRateOrZero(rate(a));
    return picks(b) - picks(a);
  };
}

export function visibleAugments(
  rows: readonly AugmentTabRow[],
  ranks: ReadonlyMap<number, number>,
  search: string,
  rarity: RarityFilter,
  key: RankingSortKey,
  direction: SortDirection,
): AugmentTabRow[] {
  // The term isn't trimmed here, unlike in the item search, so a leading or trailing space has to
  // match too.
  const term = search.toLowerCase();
  const searched = term === '' ? rows : rows.filter((row) => row.displayName.toLowerCase().includes(term) || row.name.toLowerCase().includes(term));
  const filtered = rarity === 'all' ? searched : searched.filter((row) => row.rarity.toLowerCase().includes(rarity));
  // A row missing from the ranks gets a huge number and sorts after the ranked ones in descending
  // order.
  const compare = keyCompare<AugmentTabRow>(key, (row) => ranks.get(row.augmentId) ?? Number.MAX_SAFE_INTEGER, (row) => row.topHalfRate, (row) => row.totalPicks);
  const sign = direction === 'asc' ? -1 : 1;
  // The sign is applied to rows with picks alone. With picks of 50, 90 and 20, ascending gives 20,
  // 50, 90, and the rows without picks still follow.
  const withData = filtered.filter((row) => row.totalPicks > 0).sort((a, b) => sign * compare(a, b));
  const without = filtered.filter((row) => row.totalPicks <= 0).sort(byName);
  return [...withData, ...without];
}

/** Shelves in tier order (reversed for "Lowest first"); a tier outside the six has none. */
export function tierGroups<T extends { tier: string }>(rows: readonly T[], direction: SortDirection): { tier: string; rows: T[] }[] {
  // reverse works in place, so the shared TIER_ORDER is copied first; otherwise each ascending
  // call would flip it for everyone.
  const tiers = direction === 'asc' ? [...TIER_ORDER].reverse() : TIER_ORDER;
  // Filtering keeps the incoming order inside a shelf and gives every shelf a new array, which
  // itemGroups relies on when it sorts them in place.
  return tiers.map((tier) => ({ tier, rows: rows.filter((row) => row.tier === tier) })).filter((group) => group.rows.length > 0);
}

export function itemLists(prismatics: readonly ChampionPrismaticStat[], items: readonly ChampionItemStat[]): { prismatic: ChampionPrismaticStat[]; legendary: ChampionItemStat[] } {
  // The sorted order matters beyond display, because itemRanks reads the ranks from the positions.
  return { prismatic: sortByRankingScore(prismatics.filter((row) => isPrismaticItem(row.itemId))), legendary: sortByRankingScore(items) };
}

/**
 * Pass the complete sorted list, not a searched one: the rank is simply the position plus one, so
 * a shortened list would renumber the items.
 */
export function itemRanks(list: readonly ItemRow[]): Map<number, number> {
  return new Map(list.map((row, index) => [row.itemId, index + 1]));
}

/** Rows whose name holds the trimmed search, ignoring case. */
export function searchedItems<T extends ItemRow>(list: readonly T[], search: string): T[] {
  const term = search.trim().toLocaleLowerCase();
  // An empty term returns a copy, so the caller gets a new array in both cases.
  return term === '' ? [...list] : list.filter((row) => String(row.name ?? '').toLocaleLowerCase().includes(term));
}

/** Items grouped by tier, ordered by the key within a tier; equal rows keep their Recommended order. */
export function itemGroups<T extends ItemRow>(searched: readonly T[], ranks: ReadonlyMap<number, number>, key: RankingSortKey, direction: SortDirection) {
  const compare = keyCompare<T>(key, (row) => ranks.get(row.itemId) ?? Number.MAX_SAFE_INTEGER, (row) => row.topHalfRate, (row) => row.totalGames);
  const sign = direction === 'asc' ? -1 : 1;
  // Sorting by rank first sets the order for ties: array sort is stable, so two items with equal
  // rates stay in rank order in both directions.
  const recommended = [...searched].sort((a, b) => (ranks.get(a.itemId) ?? 0) - (ranks.get(b.itemId) ?? 0));
  // Tiers are split before the key is applied, so a B item with a better rate never moves above an
  // S item in descending order.
  return tierGroups(recommended, direction).map((group) => ({ ...group, rows: group.rows.sort((a, b) => sign * compare(a, b)) }));
}

/**
 * The rank field carries the rarity label, while the position in the list goes into
 * rankingPosition.
 */
export function toAugmentTooltipData(row: AugmentTabRow, display?: RankingDisplayRow): AugmentDisplay {
  const base: AugmentDisplay = {
    id: row.augmentId,
    augmentId: row.augmentId,
    name: row.displayName,
    imageUrl: row.imageUrl,
    description: row.ddAugment.localizedDescription || row.ddAugment.description || '',
    dataValues: row.ddAugment.dataValues ?? {},
    rank: row.rarity,
  };
  // Without a display row the statistics keys are absent altogether instead of being filled with
  // zeros.
  if (!display) return base;
  return {
    ...base,
    tier: display.tier,
    rankingPosition: display.rank,
    score: String(display.score),
    topHalfRate: display.topHalfRate,
    pickRate: display.pickRate,
    games: display.games,
    avgPlacement: display.avgPlacement,
  };
}
