// The build page route of a champion, in the app and on the website.
import type { DataDragonData } from '../../../shared/contracts/game-data';
import {
  championSlugFromUrl,
  resolveChampionIdentity,
  toChampionIdentityInput,
  type ChampionIdentityInput,
} from '../../../shared/utils/champion-identity';
import { toChampionSlug } from '../../../shared/utils/champion-roster';

export type ChampionRouteTarget = 'app' | 'web';

/**
 * `/champion-build/<slug>` (`/champion/<slug>` on the website): the identity's route
 * slug, else the slug of a `championUrl`, else the folded canonical id or name;
 * none when no slug can be made. Never throws.
 */
export function championBuildPath(
  champion: ChampionIdentityInput | null | undefined,
  data?: Pick<DataDragonData, 'champions'> | null,
  target: ChampionRouteTarget = 'app',
): string | undefined {
  try {
    if (champion === null || champion === undefined) return undefined;
    const input = toChampionIdentityInput(champion);
    const folded = (value: unknown) => (typeof value === 'string' && value ? toChampionSlug(value) : '');
    const slug =
      resolveChampionIdentity(champion, data)?.routeSlug ||
      championSlugFromUrl(input.championUrl) ||
      folded(input.canonicalId) ||
      folded(input.name);
    if (!slug) return undefined;
    return `${target === 'web' ? '/champion/' : '/champion-build/'}${slug}`;
  } catch {
    return undefined;
  }
}
