// The page's pure rules: where an address query leads, and the player's own
// games with a champion.
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { championBuildPath } from '../../services/champion-build-path';
import { adjustWonChampionWinRate, type ShownWinRate } from '../../services/seasons/win-estimate-logic';

export const LAST_SELECTED_KEY = 'champion-build-last-selected';

/**
 * The path an address query asks for (`championId` wins over `champion`), or none
 * when it asks for nothing or for the page already shown.
 */
export function queryRedirect(search: string, slug: string | undefined, data: Pick<DataDragonData, 'champions'> | null | undefined): string | undefined {
  const query = new URLSearchParams(search);
  const id = query.get('championId');
  const name = query.get('champion');
  let path: string | undefined;
  if (id !== null && id !== '') path = championBuildPath({ championId: id }, data, 'app');
  else if (name !== null && name !== '') path = championBuildPath(name, data, 'app');
  if (!path) return undefined;
  return path === `/champion-build/${slug ?? ''}` ? undefined : path;
}

/** The last path segment, which the page keeps as the last chosen champion. */
export function lastSegment(path: string): string {
  const parts = path.split('/').filter((part) => part !== '');
  return parts[parts.length - 1] ?? '';
}

export interface WinStatsRow {
  totalGames: number;
  winRate: number;
}

/** The player's games and win rate with the champion; a win known only from an import counts as one more won game. */
export function personalStatsOf(numericId: string, stats: ReadonlyMap<string, WinStatsRow>, allTimeWon: ReadonlySet<string>): ShownWinRate {
  const row = stats.get(numericId);
  return adjustWonChampionWinRate(allTimeWon.has(numericId), row?.totalGames ?? 0, row?.winRate ?? 0);
}
