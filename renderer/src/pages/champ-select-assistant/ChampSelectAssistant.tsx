// During an Arena champion select: the team's picks, the best bans, the champions
// and comps that complete the team, and the victory checklist, each acted on in one
// click. The page also publishes each champion-select state to the main window,
// where the client overlay's feeds build their content from it.
import { useEffect } from 'react';
import { useChampionSelect } from '../../services/hooks/use-champion-select';
import { useSelectedChampions } from '../../services/overlay-feed/use-selected-champions';
import { raiseChampionSelectDataUpdate } from '../../services/overlay-feed/champion-select-event';
import { useAssistantSets } from './assistant-sets';
import { ChampionSelectPhaseHeader } from './ChampionSelectPhaseHeader';
import { ChampionSelectSlots } from './ChampionSelectSlots';
import { CompRecommendationsPanel } from './CompRecommendationsPanel';
import { VictoryChecklist } from './VictoryChecklist';

export { CHAMPION_SELECT_DATA_UPDATE } from '../../services/overlay-feed/champion-select-event';

export default function ChampSelectAssistant() {
  const championSelectState = useChampionSelect();
  const { selectedChampions, activeChampionIndex, setActiveChampionIndex } = useSelectedChampions(championSelectState);
  const { bannedIds, crowdFavoriteIds, takenIds } = useAssistantSets(championSelectState);

  // The record goes out unchanged after every change; nothing marks the end.
  useEffect(() => {
    if (championSelectState.isInChampionSelect) raiseChampionSelectDataUpdate(championSelectState);
  }, [championSelectState]);

  return (
    <div className="flex flex-col gap-4 p-6" data-page="champ-select-assistant">
      <ChampionSelectPhaseHeader championSelectState={championSelectState} />
      <div className="grid gap-4 lg:grid-cols-2">
        <CompRecommendationsPanel selectedChampions={selectedChampions} championSelectState={championSelectState}>
          <ChampionSelectSlots
            selectedChampions={selectedChampions}
            activeChampionIndex={activeChampionIndex}
            setActiveChampionIndex={setActiveChampionIndex}
            championSelectState={championSelectState}
          />
        </CompRecommendationsPanel>
        <VictoryChecklist
          isInChampionSelect={championSelectState.isInChampionSelect}
          bannedChampionIds={bannedIds}
          crowdFavoriteChampionIds={crowdFavoriteIds}
          takenChampionIds={takenIds}
        />
      </div>
    </div>
  );
}
