// The addresses the build page links to, which differ between the desktop app and
// the website, and the navigation over them.
import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import type { ChampionIdentityInput } from '../../../../shared/utils/champion-identity';
import { championBuildPath } from '../../services/champion-build-path';
import { useGameData } from '../../services/use-game-data';
import { useBuildPlatform, type BuildPlatform } from './build-context';

export function tierListPath(platform: BuildPlatform): string {
  return platform === 'web' ? '/tier-list' : '/arena-tier-list';
}

/** The duo list, opened on one champion when given; the value is encoded, so "Nunu & Willump" reads back whole. */
export function duoTierListPath(platform: BuildPlatform, champion?: string | number | null): string {
  const base = platform === 'web' ? '/duos' : '/arena-duo-tier-list';
  // Strict comparisons, so a numeric 0 still yields `?champion=0`; undefined, null and the empty
  // text yield the bare list address.
  if (champion === undefined || champion === null || champion === '') return base;
  // Champion 103 on 'web' gives `/duos?champion=103`. Left raw, the ampersand of a name would end
  // the parameter and cut the rest of the name off.
  return `${base}?champion=${encodeURIComponent(String(champion))}`;
}

export function augmentTierListPath(platform: BuildPlatform): string {
  return platform === 'web' ? '/augments' : '/arena-augment-tier-list';
}

export interface BuildNavigation {
  /**
   * Does nothing when no path can be built for the champion.
   */
  goToChampion(champion: ChampionIdentityInput | null | undefined): void;
  goToTierList(): void;
  goToDuos(champion?: string | number | null): void;
  goToAugments(): void;
  platform: BuildPlatform;
  paths: {
    /**
     * Undefined when the champion leads to no address, so a caller that renders a link must handle
     * that case.
     */
    champion(champion: ChampionIdentityInput | null | undefined): string | undefined;
    tierList(): string;
    duos(champion?: string | number | null): string;
    augments(): string;
  };
}

export function useBuildNavigation(): BuildNavigation {
  const platform = useBuildPlatform();
  const navigate = useNavigate();
  const { data } = useGameData();
  // The object keeps its identity until the platform, `navigate` or the game data changes, so it
  // can stand in dependency lists. `data` belongs to the list because champion paths are built
  // from it: without it, `paths.champion` would go on using the data of an earlier render.
  return useMemo(() => {
    const paths: BuildNavigation['paths'] = {
      champion: (champion) => championBuildPath(champion, data, platform),
      tierList: () => tierListPath(platform),
      duos: (champion) => duoTierListPath(platform, champion),
      augments: () => augmentTierListPath(platform),
    };
    return {
      platform,
      paths,
      goToChampion: (champion) => {
        const path = paths.champion(champion);
        // `void` drops what `navigate` returns, since it may be a promise and nothing here waits
        // for it.
        if (path) void navigate(path);
      },
      goToTierList: () => void navigate(paths.tierList()),
      goToDuos: (champion) => void navigate(paths.duos(champion)),
      goToAugments: () => void navigate(paths.augments()),
    };
  }, [platform, navigate, data]);
}
