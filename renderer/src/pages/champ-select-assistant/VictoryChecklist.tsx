// The assistant's second column: every champion won or still to win, with the
// settings shared with the client overlay's victory tab; a tile click picks.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ChampionGrid, gridChampion } from './ChampionGrid';
import { VictoryChecklistHeader } from './VictoryChecklistHeader';
import { useChecklistSettings } from './use-checklist-settings';
import { useVictoryChecklist } from './use-victory-checklist';

export interface VictoryChecklistProps {
  isInChampionSelect: boolean;
  bannedChampionIds: ReadonlySet<number>;
  crowdFavoriteChampionIds: ReadonlySet<number>;
  takenChampionIds: ReadonlySet<number>;
}

/**
 * Owns the search text and passes it both to the checklist hook, which filters by it, and to the
 * header, which edits it. The switches go the other way round: the header calls update with a
 * single changed field, which is merged into the shared settings and comes back as new props.
 */
export function VictoryChecklist({ isInChampionSelect, bannedChampionIds, crowdFavoriteChampionIds, takenChampionIds }: VictoryChecklistProps) {
  const [searchTerm, setSearchTerm] = useState('');
  const { settings, update } = useChecklistSettings();
  const checklist = useVictoryChecklist(searchTerm, settings.showOnlyNotWon, settings.showRecommended, crowdFavoriteChampionIds, settings.seasonMode);

  // Cleared once as each champion select starts.
  const wasInSelect = useRef(isInChampionSelect);
  // The ref holds the value from the previous run, so only a change from false to true clears the
  // search. Mounting in the middle of a champion select clears nothing, because the ref starts
  // with the current value. Leaving a select must be recorded as well, or the next one would not
  // count as a start.
  useEffect(() => {
    if (isInChampionSelect && !wasInSelect.current) setSearchTerm('');
    wasInSelect.current = isInChampionSelect;
  }, [isInChampionSelect]);

  // Lets the grid, which receives ids, find each champion's display record. It is rebuilt only
  // when the champions list is a new object, so typing in the search box does not by itself
  // replace the map.
  const championsById = useMemo(() => new Map(checklist.champions.map((champion) => [champion.id, gridChampion(champion.id, champion.name)])), [checklist.champions]);

  return (
    <VictoryChecklistHeader
      totalWins={checklist.totalWins}
      totalChampions={checklist.totalChampions}
      completionPercentage={checklist.completionPercentage}
      searchTerm={searchTerm}
      setSearchTerm={setSearchTerm}
      showOnlyNotWon={settings.showOnlyNotWon}
      setShowOnlyNotWon={(on) => update({ showOnlyNotWon: on })}
      showRecommended={settings.showRecommended}
      setShowRecommended={(on) => update({ showRecommended: on })}
      seasonMode={settings.seasonMode}
      setSeasonMode={(mode) => update({ seasonMode: mode })}
      bannedChampionIds={bannedChampionIds}
      crowdFavoriteChampionIds={crowdFavoriteChampionIds}
      recommendedChampionIds={checklist.recommendedChampionIds}
      championSelectState={{ isInChampionSelect }}
    >
      <ChampionGrid
        displayChampionIds={checklist.displayChampionIds}
        winningChampionIds={checklist.winningChampionIds}
        bannedChampionIds={bannedChampionIds}
        takenChampionIds={takenChampionIds}
        crowdFavoriteChampionIds={crowdFavoriteChampionIds}
        recommendedChampionIds={checklist.recommendedChampionIds}
        loading={checklist.loading}
        championsById={championsById}
      />
    </VictoryChecklistHeader>
  );
}
