// The champion build page's route for a champion given in any form: the
// champion's route slug when the game data knows it, else the given text folded
// the same way. No slug, no route.
import type { DataDragonData } from '../contracts/game-data.js';
import { championSlugFromUrl, resolveChampionIdentity, toChampionIdentityInput, type ChampionIdentityInput } from './champion-identity.js';
import { toChampionSlug } from './champion-roster.js';

export type ChampionBuildTarget = 'app' | 'web';

export function championBuildPath(
  champion: ChampionIdentityInput | null | undefined,
  data?: Pick<DataDragonData, 'champions'> | null,
  target: ChampionBuildTarget = 'app',
): string | undefined {
  if (champion === null || champion === undefined) return undefined;
  let slug: string | undefined;
  try {
    slug = resolveChampionIdentity(champion, data)?.routeSlug;
    if (!slug) {
      const shaped = toChampionIdentityInput(champion);
      slug = championSlugFromUrl(shaped.championUrl);
      const text = shaped.canonicalId ?? shaped.name ?? (typeof shaped.id === 'string' ? shaped.id : undefined);
      if (!slug && typeof text === 'string') slug = toChampionSlug(text);
    }
  } catch {
    return undefined;
  }
  if (!slug) return undefined;
  return target === 'web' ? `/champion/${slug}` : `/champion-build/${slug}`;
}
