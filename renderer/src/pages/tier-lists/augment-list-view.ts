// What the augment tier list shows for its search, filters and sort key. Pure.
import type { AugmentTierEntry } from '../../services/tier-lists/arena-augment-service';
import { rankByTextMatch } from '../../services/text-matching';

export const AUGMENT_TIERS = ['GOD', 'STRONG', 'GOOD', 'FAIR', 'WEAK', 'BAD'] as const;
export const AUGMENT_RARITIES = ['Gold', 'Prismatic', 'Silver'] as const;
export type AugmentRarity = (typeof AUGMENT_RARITIES)[number];
export const AUGMENT_SORT_KEYS = ['tier', 'rank', 'games', 'name'] as const;
export type AugmentSortKey = (typeof AUGMENT_SORT_KEYS)[number];

export interface AugmentFilters {
  search: string;
  tier: string;
  rank: string;
  sortBy: AugmentSortKey;
  reverse: boolean;
}

/** An entry with the name it is shown and searched under. */
export interface ShownAugment {
  entry: AugmentTierEntry;
  name: string;
}

export function rarityOf(rank: string): AugmentRarity {
  if (rank.includes('Prismatic')) return 'Prismatic';
  if (rank.includes('Gold')) return 'Gold';
  return 'Silver';
}

const RARITY_ORDER: Readonly<Record<AugmentRarity, number>> = { Silver: 0, Gold: 1, Prismatic: 2 };

function tierRank(tier: string): number {
  const at = (AUGMENT_TIERS as readonly string[]).indexOf(tier);
  return at === -1 ? AUGMENT_TIERS.length : at;
}

export function augmentsShown(augments: readonly ShownAugment[], filters: AugmentFilters, language: string): ShownAugment[] {
  const collator = new Intl.Collator(safeLocale(language), { sensitivity: 'base' });
  const compare: Record<AugmentSortKey, (a: ShownAugment, b: ShownAugment) => number> = {
    tier: (a, b) => tierRank(a.entry.tier) - tierRank(b.entry.tier),
    rank: (a, b) => RARITY_ORDER[rarityOf(a.entry.rank)] - RARITY_ORDER[rarityOf(b.entry.rank)],
    games: (a, b) => a.entry.games - b.entry.games,
    name: (a, b) => collator.compare(a.name, b.name),
  };
  const sign = filters.reverse ? -1 : 1;
  // Unlike the champion search, this one combines with the filters.
  return rankByTextMatch(filters.search, augments, (augment) => augment.name)
    .filter(
      ({ entry }) => (filters.tier === 'ALL' || entry.tier === filters.tier) && (filters.rank === 'ALL' || entry.rank.includes(filters.rank)),
    )
    .sort((a, b) => sign * compare[filters.sortBy](a, b));
}

/** "ALL", then every value present, sorted as text. */
export function presentOptions(values: Iterable<string>): string[] {
  return ['ALL', ...[...new Set(values)].sort()];
}

function safeLocale(language: string): string | undefined {
  const tag = String(language ?? '').replace('_', '-');
  try {
    return Intl.Collator.supportedLocalesOf([tag]).length > 0 ? tag : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The patch the header names. The service answers "current" for the automatic
 * patch, which is no patch a player knows: the chosen patch stands in for it, else
 * the patch list's current entry, else nothing.
 */
export function shownListPatch(listPatch: string | undefined, selectedPatch: string | null | undefined, patches: readonly { patch: string; isCurrent: boolean }[]): string {
  if (listPatch && listPatch !== 'current') return listPatch;
  return selectedPatch || patches.find((entry) => entry.isCurrent)?.patch || '';
}
