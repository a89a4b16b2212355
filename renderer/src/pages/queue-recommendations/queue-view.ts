// What the queue page shows from one result in hand: the class it reads and the
// list it cuts. Deriving never loads, so a class or filter change redraws at once.
import {
  CHAMPION_CLASSES,
  isChampionClass,
  type ChampionClass,
  type ChampionRecommendation,
  type RecommendationsByClass,
} from '../../services/recommendations/personalized-recommendations-service';

const SHOWN_PICKS = 6;

export const SIGNAL_COLORS = {
  meta: '#38bdf8',
  personal: '#a78bfa',
  exploration: '#34d399',
  confidence: '#f59e0b',
} as const;

/** A stored word outside the six reads as "mage"; the store keeps what it holds. */
export function selectedClassOf(stored: unknown): ChampionClass {
  return isChampionClass(stored) ? stored : 'mage';
}

export function shownPicks(
  recommendations: RecommendationsByClass | undefined,
  championClass: ChampionClass,
  unwonOnly: boolean,
  wonIds: ReadonlySet<string>,
): ChampionRecommendation[] {
  const list = recommendations?.[championClass] ?? [];
  return (unwonOnly ? list.filter((entry) => !wonIds.has(entry.numericChampionId)) : list).slice(0, SHOWN_PICKS);
}

export { CHAMPION_CLASSES };
