// What the champion tier list shows for its filters and sort key: derived from the
// list on every render, nothing of it kept. Pure.
import type { TierListChampion } from '../../services/tier-list-rows';
import { searchChampions } from '../../services/text-matching';

export const CHAMPION_TIERS = ['ALL', 'GOD', 'STRONG', 'GOOD', 'FAIR', 'WEAK', 'BAD'] as const;
export const CHAMPION_CLASSES = ['Assassin', 'Fighter', 'Mage', 'Marksman', 'Support', 'Tank'] as const;
export const CHAMPION_SORT_KEYS = ['score', 'name', 'winRate', 'pickRate', 'top2Rate', 'kda', 'trend'] as const;
export type ChampionSortKey = (typeof CHAMPION_SORT_KEYS)[number];

export const CHAMPION_SORT_LABELS: Readonly<Record<ChampionSortKey, { key: string; text: string }>> = {
  score: { key: 'arenaTierList.score', text: 'Score' },
  name: { key: 'arenaTierList.name', text: 'Name' },
  winRate: { key: 'arenaTierList.winRate', text: 'Win Rate' },
  pickRate: { key: 'arenaTierList.pickRate', text: 'Pick Rate' },
  top2Rate: { key: 'arenaTierList.top2Rate', text: 'Top 2 Rate' },
  kda: { key: 'arenaTierList.kda', text: 'KDA' },
  trend: { key: 'arenaTierList.trend', text: 'Trend' },
};

export interface ChampionFilters {
  search: string;
  tier: string;
  role: string;
  /** Any stored text; one outside the sort keys keeps the list's own order. */
  sortBy: string;
  reverse: boolean;
}

/** The tier as the filter compares it: upper case, before any "/", trimmed. */
function filterTierOf(tier: string): string {
  return String(tier ?? '').toUpperCase().split('/')[0]!.trim();
}

/** A rate text ("52.5%") as a number; an unreadable one sorts below every number. */
function rate(text: string): number {
  const value = Number.parseFloat(String(text ?? '').replace('%', ''));
  return Number.isFinite(value) ? value : Number.NEGATIVE_INFINITY;
}

function kdaOf(text: string): number {
  return text === '' ? Number.NEGATIVE_INFINITY : rate(text);
}

function trendOf(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/** Highest first; equal values (infinite ones included) compare as equal. */
const descending = (a: number, b: number) => (a === b ? 0 : a > b ? -1 : 1);

const COMPARATORS: Readonly<Record<ChampionSortKey, (a: TierListChampion, b: TierListChampion) => number>> = {
  score: (a, b) => descending(a.score, b.score),
  name: (a, b) => a.name.localeCompare(b.name),
  winRate: (a, b) => descending(rate(a.winRate), rate(b.winRate)),
  pickRate: (a, b) => descending(rate(a.pickRate), rate(b.pickRate)),
  top2Rate: (a, b) => descending(rate(a.top2Rate), rate(b.top2Rate)),
  kda: (a, b) => descending(kdaOf(a.kda), kdaOf(b.kda)),
  trend: (a, b) => descending(trendOf(a.trend), trendOf(b.trend)),
};

function isChampionSortKey(key: string): key is ChampionSortKey {
  return (CHAMPION_SORT_KEYS as readonly string[]).includes(key);
}

export function championsShown(champions: readonly TierListChampion[], filters: ChampionFilters): TierListChampion[] {
  const term = filters.search;
  const tier = filters.tier;
  const role = filters.role.toLowerCase();
  // A search looks past the filters: it finds a champion whatever its tier or class.
  const listed =
    term.trim() !== ''
      ? champions.filter((champion) => searchChampions(term, [champion]).length > 0)
      : champions.filter(
          (champion) =>
            (tier === 'ALL' || filterTierOf(champion.tier) === tier) &&
            (filters.role === 'ALL' || champion.primaryRole.toLowerCase().includes(role)),
        );
  if (!isChampionSortKey(filters.sortBy)) return listed;
  const compare = COMPARATORS[filters.sortBy];
  const sign = filters.reverse ? -1 : 1;
  return listed.sort((a, b) => sign * compare(a, b));
}
