// Opening a champion's build page from any page component.
import { useCallback, useMemo } from 'react';
import { useNavigate, type NavigateOptions } from 'react-router';
import type { DataDragonData } from '../../../shared/contracts/game-data';
import { championBuildPath } from '../../../shared/utils/champion-build-path';
import { resolveChampionIdentity, type ChampionIdentityInput } from '../../../shared/utils/champion-identity';
import { useGameData } from './use-game-data';

export interface OpenChampionBuild {
  openChampionBuild(champion: ChampionIdentityInput | null | undefined, options?: NavigateOptions): string | undefined;
  pathForChampion(champion: ChampionIdentityInput | null | undefined): string | undefined;
}

/** The build route of a champion the game data knows; none for one it does not. */
function knownChampionBuildPath(
  champion: ChampionIdentityInput | null | undefined,
  data: Pick<DataDragonData, 'champions'> | null | undefined,
): string | undefined {
  if (champion === null || champion === undefined) return undefined;
  try {
    // A name the data does not know would still fold to a slug; no page answers it.
    if (!resolveChampionIdentity(champion, data)) return undefined;
  } catch {
    return undefined;
  }
  return championBuildPath(champion, data);
}

export function useOpenChampionBuild(): OpenChampionBuild {
  const { data } = useGameData();
  const navigate = useNavigate();
  const pathForChampion = useCallback((champion: ChampionIdentityInput | null | undefined) => knownChampionBuildPath(champion, data), [data]);
  const openChampionBuild = useCallback(
    (champion: ChampionIdentityInput | null | undefined, options?: NavigateOptions) => {
      const path = knownChampionBuildPath(champion, data);
      if (path) void navigate(path, options);
      return path;
    },
    [data, navigate],
  );
  return useMemo(() => ({ openChampionBuild, pathForChampion }), [openChampionBuild, pathForChampion]);
}
