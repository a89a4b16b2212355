// What the checklist shows: the champions of the game data, the winning set of the
// season mode, the personal recommendations and the display order.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useWonChampions } from '../../services/arena-stats/arena-stats-hooks';
import { dataDragonService } from '../../services/data-dragon-service';
import { personalizedRecommendationsService } from '../../services/recommendations/personalized-recommendations-service';
import { checklistChampions, completionPercentage, displayChampionOrder, type ChecklistChampion } from './victory-order';

/**
 * Passed as the last argument of each class request, so the recommended set holds at most this
 * number times the classes returned, and fewer when classes share a champion.
 */
const RECOMMENDATIONS_PER_CLASS = 6;

/**
 * One shared instance: setting it again while it is already the state is no change, so React keeps
 * the display order memo instead of sorting the list anew.
 */
const EMPTY_TEXT_SET: ReadonlySet<string> = new Set();

export function useVictoryChecklist(
  search: string,
  showOnlyNotWon: boolean,
  showRecommended: boolean,
  crowdFavoriteIds: ReadonlySet<number>,
  seasonMode: 'current' | 'all' = 'current',
) {
  const [champions, setChampions] = useState<ChecklistChampion[]>([]);
  const [loading, setLoading] = useState(true);
  const won = useWonChampions();
  const winningChampionIds = seasonMode === 'all' ? won.allTimeWonChampionIds : won.seasonWonChampionIds;
  const [recommendedChampionIds, setRecommended] = useState<ReadonlySet<string>>(EMPTY_TEXT_SET);
  // Number of the latest recommendation run. A ref, because a run has to read the current value
  // after its awaits, not the one of the render it began in.
  const ticket = useRef(0);

  useEffect(() => {
    let live = true;
    // The rejection handler ends the failure here, so loading still turns false and the checklist
    // shows an empty champion list.
    dataDragonService
      .initialize()
      .then(
        (data) => live && setChampions(checklistChampions(data)),
        (error: unknown) => console.error('Failed to load static data for VictoryChecklist:', error),
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // Taken before the early return below, so switching recommendations off also outdates a run
    // under way. If run 1 is waiting when the filter changes, run 2 raises the ref to 2, and run 1
    // later finds 1 !== 2 and drops its result.
    const mine = ++ticket.current;
    if (!showRecommended || won.loading) {
      setRecommended(EMPTY_TEXT_SET);
      return;
    }
    const excluded = showOnlyNotWon ? winningChampionIds : undefined;
    void (async () => {
      try {
        const byClass = await personalizedRecommendationsService.getPersonalizedRecommendations();
        const found = new Set<string>();
        for (const championClass of Object.keys(byClass)) {
          // Classes are asked one after the other. The set holds text ids, as the winning set
          // does, and a champion picked in two classes counts once.
          const picks = await personalizedRecommendationsService.getClassRecommendations(championClass, excluded, RECOMMENDATIONS_PER_CLASS);
          for (const pick of picks) found.add(pick.numericChampionId);
        }
        if (mine === ticket.current) setRecommended(found);
      } catch (error) {
        console.error('Failed to load personalized recommendations:', error);
        if (mine === ticket.current) setRecommended(EMPTY_TEXT_SET);
      }
    })();
  }, [showRecommended, showOnlyNotWon, winningChampionIds, won.loading]);

  // Unmounting raises the number too, so a run that ends afterwards matches no ticket and sets no
  // state.
  useEffect(
    () => () => {
      ticket.current += 1;
    },
    [],
  );

  const displayChampionIds = useMemo(
    () => displayChampionOrder({ champions, search, showOnlyNotWon, winningIds: winningChampionIds, crowdFavoriteIds, recommendedIds: recommendedChampionIds }),
    [champions, search, showOnlyNotWon, winningChampionIds, crowdFavoriteIds, recommendedChampionIds],
  );
  const totalChampions = champions.length;
  const totalWins = winningChampionIds.size;

  return {
    winningChampionIds,
    totalChampions,
    loading,
    recommendedChampionIds,
    displayChampionIds,
    totalWins,
    completionPercentage: completionPercentage(totalWins, totalChampions),
    champions,
  };
}
