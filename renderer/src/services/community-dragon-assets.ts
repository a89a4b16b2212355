// Addresses of CommunityDragon game assets, as the pages put them into images.
import type { AugmentRecord } from '../../../shared/contracts/game-data';
import { communityDragonUrl } from './image-source';

/** CommunityDragon's game folder of the latest patch. */
export const communityDragonAssetBase = (): string => communityDragonUrl('latest/game');

/** The address to put into an image element; the desktop build serves every address as it is. */
export function assetImageUrl(url: string): string {
  return url;
}

/**
 * A game path ("/lol-game-data/assets/ASSETS/…", "Assets/UX/….tex") as the lower-case
 * asset under CommunityDragon's game folder; absolute addresses pass unchanged.
 */
export function communityDragonAssetUrl(path: string | null | undefined, base = communityDragonAssetBase()): string {
  if (!path) return '';
  if (/^https?:\/\//i.test(path)) return assetImageUrl(path);
  const relative = path
    .toLowerCase()
    .replace(/\.tex$/, '.png')
    .replace(/^\/?lol-game-data\/assets\/(?:v\d+\/)?/, '')
    .replace(/^\/+/, '');
  return assetImageUrl(`${base}/${relative}`);
}

/** The CommunityDragon address of an augment's icon; empty with no record or no icon. */
export function augmentIconUrl(augment: Pick<AugmentRecord, 'icon'> | null | undefined): string {
  return communityDragonAssetUrl(augment?.icon);
}
