// The victory checklist's shared pieces: what of the feed's working record reaches
// the client overlay, the order the victory tab lists champions in, and the queue
// recommendations turned into per-champion flags and statistics.
import type { VictoryChampionStats, VictoryOverlayData } from '../../../../shared/contracts/client-overlay-records';
import type { ChampionRecommendation } from '../recommendations/recommendation-scoring';

/** Only numbers count: a figure sent as text reads 0, as a missing one does. */
export function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The grid fills each row with as many columns of at least this width as fit. */
export const VICTORY_TILE_MIN_WIDTH_PX = 30;
export const RECOMMENDED_PLACES_PER_CLASS = 6;

/** The feed's working record: the payload plus the sets it keeps for itself. */
export interface VictoryWorkingData extends VictoryOverlayData {
  championSelectState?: unknown;
  bannedChampionIds?: number[];
  crowdFavoriteChampionIds?: number[];
  recommendedChampionIds?: number[];
}

export function normalizeVictoryOverlayPayload(data: VictoryOverlayData): VictoryOverlayData {
  return {
    totalWins: data.totalWins,
    totalChampions: data.totalChampions,
    completionPercentage: data.completionPercentage,
    champions: data.champions,
    seasonMode: data.seasonMode,
  };
}

export interface PartitionableChampion {
  name: string;
  isCrowdFavorite: boolean;
  isRecommended: boolean;
  stats?: Pick<VictoryChampionStats, 'tierListScore'>;
}

const byName = (a: PartitionableChampion, b: PartitionableChampion) => a.name.localeCompare(b.name);

export function partitionVictoryChampions<T extends PartitionableChampion>(champions: readonly T[]): { crowdFavorites: T[]; allChampions: T[] } {
  const scoreOf = (champion: T) => (typeof champion.stats?.tierListScore === 'number' ? champion.stats.tierListScore : Number.NEGATIVE_INFINITY);
  const crowdFavorites = champions
    .filter((champion) => champion.isCrowdFavorite)
    .sort((a, b) => {
      const sa = scoreOf(a);
      const sb = scoreOf(b);
      return sa === sb ? byName(a, b) : sb - sa;
    });
  const allChampions = champions
    .filter((champion) => !champion.isCrowdFavorite)
    .sort((a, b) => (a.isRecommended === b.isRecommended ? byName(a, b) : a.isRecommended ? -1 : 1));
  return { crowdFavorites, allChampions };
}

export interface QueueRecommendationFlags {
  isRecommended: boolean;
  isQueueFeatured: boolean;
  stats: VictoryChampionStats;
}

type RecommendationEntry = Pick<
  ChampionRecommendation,
  'numericChampionId' | 'tier' | 'championScore' | 'firstPlaceRate' | 'pickRate' | 'overallScore' | 'scoreLabel'
> & { provenance?: { patch?: unknown } };

export function mapQueueRecommendations(
  byClass: Readonly<Record<string, readonly RecommendationEntry[]>>,
  places = RECOMMENDED_PLACES_PER_CLASS,
  featuredClass?: string,
): Map<number, QueueRecommendationFlags> {
  const flags = new Map<number, QueueRecommendationFlags>();
  for (const [championClass, list] of Object.entries(byClass)) {
    if (!Array.isArray(list)) continue;
    list.forEach((entry: RecommendationEntry, position: number) => {
      const id = Number.parseInt(String(entry?.numericChampionId), 10);
      if (!Number.isFinite(id) || id <= 0) return;
      const next: QueueRecommendationFlags = {
        isRecommended: position < places,
        isQueueFeatured: championClass === featuredClass && position === 0,
        stats: {
          tier: typeof entry.tier === 'string' ? entry.tier : '',
          tierListScore: finiteOrZero(entry.championScore),
          firstPlaceRate: finiteOrZero(entry.firstPlaceRate),
          pickRate: finiteOrZero(entry.pickRate),
          queueFitScore: finiteOrZero(entry.overallScore),
          queueFitLabel: typeof entry.scoreLabel === 'string' ? entry.scoreLabel : '',
          patch: typeof entry.provenance?.patch === 'string' ? entry.provenance.patch : '',
        },
      };
      const known = flags.get(id);
      if (!known) {
        flags.set(id, next);
        return;
      }
      // A champion of several classes: any class's flag holds, and the better fit's stats.
      known.isRecommended ||= next.isRecommended;
      known.isQueueFeatured ||= next.isQueueFeatured;
      if (next.stats.queueFitScore > known.stats.queueFitScore) known.stats = next.stats;
    });
  }
  return flags;
}

