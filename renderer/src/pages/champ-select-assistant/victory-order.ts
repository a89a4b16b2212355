// The checklist's champion list: the game data's champions (numeric keys only) in
// table order, searched, filtered and split into crowd favourites, recommended, rest.
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { searchChampions } from '../../services/text-matching';

export interface ChecklistChampion {
  id: number;
  name: string;
}

/**
 * Accepts missing data and then gives an empty list. JavaScript lists whole-number keys in
 * ascending order, so keys "62" and "1" come out as 1, 62 however the table was written.
 */
export function checklistChampions(data: Pick<DataDragonData, 'champions'> | null | undefined): ChecklistChampion[] {
  const list: ChecklistChampion[] = [];
  for (const [key, champion] of Object.entries(data?.champions ?? {})) {
    // Digits only: "266" is kept, a key such as "Aatrox" is skipped, so Number(key) below can't
    // give NaN.
    if (!/^\d+$/.test(key)) continue;
    list.push({ id: Number(key), name: typeof champion?.name === 'string' ? champion.name : key });
  }
  return list;
}

export interface DisplayOrderInput {
  champions: readonly ChecklistChampion[];
  search: string;
  showOnlyNotWon: boolean;
  /** Decimal texts. */
  winningIds: ReadonlySet<string>;
  crowdFavoriteIds: ReadonlySet<number>;
  /** Decimal texts. */
  recommendedIds: ReadonlySet<string>;
}

export function displayChampionOrder({ champions, search, showOnlyNotWon, winningIds, crowdFavoriteIds, recommendedIds }: DisplayOrderInput): number[] {
  const base = searchChampions(search, champions);
  // The winning and recommended sets hold decimal texts while champion ids are numbers, hence
  // String(id); a bare number would match nothing.
  const kept = showOnlyNotWon ? base.filter((champion) => !winningIds.has(String(champion.id))) : base;
  const favourites: number[] = [];
  const recommended: number[] = [];
  const rest: number[] = [];
  // The first matching group takes the champion, so none appears twice. With 1, 2, 3 kept,
  // favourites {3} and recommended {"2", "3"}, the result is 3, 2, 1.
  for (const { id } of kept) {
    if (crowdFavoriteIds.has(id)) favourites.push(id);
    else if (recommendedIds.has(String(id))) recommended.push(id);
    else rest.push(id);
  }
  return [...favourites, ...recommended, ...rest];
}

/**
 * Zero champions, as before the data has loaded, give 0 instead of a division by zero; 43 wins of
 * 172 give 25. The result is not rounded.
 */
export function completionPercentage(totalWins: number, totalChampions: number): number {
  return totalChampions > 0 ? (totalWins / totalChampions) * 100 : 0;
}
