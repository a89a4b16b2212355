// Image addresses of a community build's items, augments, champions and author,
// from the entries' own images or the static data of the current version.
import { useEffect, useState } from 'react';
import type { ChampionData } from '../../../../shared/contracts/game-data';
import { augmentIconUrl } from '../../services/community-dragon-assets';
import { FALLBACK_GAME_VERSION } from '../../services/community-builds/community-builds-client';
import type { CommunityBuildAugment, CommunityBuildItem } from '../../services/community-builds/community-build-types';
import { dataDragonService } from '../../services/data-dragon-service';
import { championSquareUrl, itemImageUrl, profileIconUrl } from '../../services/image-source';

/** The static data's version, "15.1.1" while none is known. */
export function currentBuildVersion(): string {
  return dataDragonService.getVersion() || FALLBACK_GAME_VERSION;
}

export function buildItemImage(item: Pick<CommunityBuildItem, 'itemId' | 'imageUrl'>, version = currentBuildVersion()): string {
  if (item.imageUrl) return item.imageUrl;
  const id = item.itemId === undefined || item.itemId === null ? '' : String(item.itemId);
  return id ? itemImageUrl(version, id) : '';
}

export function buildAugmentImage(augment: Pick<CommunityBuildAugment, 'augmentId' | 'imageUrl'>): string {
  if (augment.imageUrl) return augment.imageUrl;
  return augmentIconUrl(dataDragonService.getAugment(String(augment.augmentId)));
}

export function championPortrait(champion: ChampionData | undefined, version = currentBuildVersion()): string {
  const file = champion?.image?.full;
  return file ? championSquareUrl(version, file) : '';
}

export function profileIconImage(icon: number, version: string): string {
  return profileIconUrl(version, icon);
}

/** major.minor of a version text ("25.3.1" gives "25.3"). */
export function patchOf(version: string): string {
  return version.split('.').slice(0, 2).join('.');
}

/**
 * The game data champion of a numeric key; when it is not found at first, the
 * game data is asked to load and the champion looked up once more.
 */
export function useBuildChampion(championId: number): ChampionData | undefined {
  const find = () => (championId ? dataDragonService.getChampion(String(championId)) : undefined);
  const [champion, setChampion] = useState<ChampionData | undefined>(find);
  useEffect(() => {
    const found = find();
    setChampion(found);
    if (found) return;
    let current = true;
    dataDragonService.initialize().then(
      () => current && setChampion(find()),
      () => undefined,
    );
    return () => {
      current = false;
    };
    // find reads only championId.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [championId]);
  return champion;
}
