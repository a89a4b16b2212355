// The main window's one door to page services that other work brings: what has
// landed is re-exported; what has not is the least stand-in its callers need,
// switched over here alone when the real one lands.
import { useEffect, useState } from 'react';
import type { DataDragonData } from '../../../shared/contracts/game-data';
import { dataDragonService } from './data-dragon-service';

export { dataDragonService } from './data-dragon-service';
export { riotApi } from './riot-api';
export { championBuildPath } from './champion-build-path';

// ---- account store (stand-in) ----

/** Resolves once the account store's first refresh has ended (no store yet: at once). */
export function waitForInitialAccountData(): Promise<void> {
  return Promise.resolve();
}

/** Makes the connected League account the viewed one (no store yet: nothing to switch). */
export function autoSwitchToConnectedAccount(): void {}

// ---- statistics services of later page families (stand-ins) ----

export interface CacheOwner {
  clearCache(): void;
}

/** The local-match statistics service; its caches are cleared after every stored match. */
export const arenaStatsService: CacheOwner = { clearCache() {} };

/** The champion tier list service; its caches are cleared on a change of region or patch. */
export const arenaTierListService: CacheOwner = { clearCache() {} };

// ---- game-data hook (stand-in) ----

export interface GameDataView {
  data: DataDragonData | undefined;
  loading: boolean;
}

/** Follows the page's game data and redraws when it changes. */
export function useGameData(): GameDataView {
  const [data, setData] = useState<DataDragonData | undefined>(() => dataDragonService.getData());
  useEffect(() => {
    setData(dataDragonService.getData());
    return dataDragonService.subscribe(setData);
  }, []);
  return { data, loading: !data };
}
