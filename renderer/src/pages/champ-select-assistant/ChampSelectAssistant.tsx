// During an Arena champion select: the team's picks, the best bans, the champions
// and comps that complete the team, and the victory checklist, each acted on in one
// click. The page also publishes each champion-select state to the main window,
// where the client overlay's feeds build their content from it.
import { useEffect, useRef, type CSSProperties } from 'react';
import { useChampionSelect } from '../../services/hooks/use-champion-select';
import { useSelectedChampions } from '../../services/overlay-feed/use-selected-champions';
import { raiseChampionSelectDataUpdate } from '../../services/overlay-feed/champion-select-event';
import { useNoticeRoomUnder } from '../../ui/notice-space';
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

  // The page fills its region, which reaches the window's foot: on wide windows each
  // column scrolls on its own and only one under the bottom-right notices ends above
  // them; stacked, the columns scroll together and end above them.
  const page = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const left = useRef<HTMLDivElement>(null);
  const right = useRef<HTMLDivElement>(null);
  const room = {
    '--room-body': `${useNoticeRoomUnder(body, page)}px`,
    '--room-left': `${useNoticeRoomUnder(left, page)}px`,
    '--room-right': `${useNoticeRoomUnder(right, page)}px`,
  } as CSSProperties;

  return (
    <div ref={page} className="flex h-full min-h-0 flex-col gap-4 p-6" style={room} data-page="champ-select-assistant">
      <ChampionSelectPhaseHeader championSelectState={championSelectState} />
      <div
        ref={body}
        className="mb-(--room-body) flex min-h-0 flex-1 flex-col gap-4 overflow-y-auto lg:mb-0 lg:grid lg:grid-cols-2 lg:grid-rows-[minmax(0,1fr)] lg:overflow-visible"
        data-assistant-body=""
      >
        <div ref={left} className="lg:mb-(--room-left) lg:min-h-0 lg:overflow-y-auto" data-assistant-column="left">
          <CompRecommendationsPanel selectedChampions={selectedChampions} championSelectState={championSelectState}>
            <ChampionSelectSlots
              selectedChampions={selectedChampions}
              activeChampionIndex={activeChampionIndex}
              setActiveChampionIndex={setActiveChampionIndex}
              championSelectState={championSelectState}
            />
          </CompRecommendationsPanel>
        </div>
        <div ref={right} className="lg:mb-(--room-right) lg:min-h-0 lg:overflow-y-auto" data-assistant-column="right">
          <VictoryChecklist
            isInChampionSelect={championSelectState.isInChampionSelect}
            bannedChampionIds={bannedIds}
            crowdFavoriteChampionIds={crowdFavoriteIds}
            takenChampionIds={takenIds}
          />
        </div>
      </div>
    </div>
  );
}
