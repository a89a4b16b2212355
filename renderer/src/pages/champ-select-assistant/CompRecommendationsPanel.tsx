// The assistant's left column: the slots, the bans against the player's champion,
// the champions that complete the team and the recommended comps, each selectable.
import type { ReactNode } from 'react';
import { useCallback, useMemo } from 'react';
import type { ChampionSelectState } from '../../../../shared/contracts/client-overlay-records';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useTranslator } from '../../i18n/I18nProvider';
import { useWonChampions } from '../../services/arena-stats/arena-stats-hooks';
import { useMechanicalCompletions } from '../../services/comps/use-mechanical-completions';
import { pickedChampionIds, type ChampionSlot } from '../../services/overlay-feed/champion-slots';
import { CompCompletionShelf, CompList } from '../../ui';
import { useAssistantSets } from './assistant-sets';
import { RecommendedBansPanel } from './RecommendedBansPanel';
import { useBanRecommendations } from './use-ban-recommendations';
import { useCompRecommendations } from './use-comp-recommendations';

const COMPLETION_LIMIT = 6;

/**
 * The order of selectedChampions matters: the first slot supplies the name in the bans panel, and
 * the first picked id becomes the anchor. The children go between the header and the scrolling
 * area, so they do not scroll away with the lists.
 */
export interface CompRecommendationsPanelProps {
  selectedChampions: readonly ChampionSlot[];
  championSelectState: ChampionSelectState;
  children?: ReactNode;
}

/**
 * Because it is async, a missing bridge or method becomes a rejected promise instead of a throw
 * inside the click handler, so a caller handles it in the same way as a call that fails in the
 * bridge.
 */
async function selectChampion(championId: number): Promise<unknown> {
  const bridge = getAppBridge();
  if (typeof bridge?.lcuSelectChampion !== 'function') throw new Error('The desktop bridge has no lcuSelectChampion');
  return bridge.lcuSelectChampion(championId);
}

export function CompRecommendationsPanel({ selectedChampions, championSelectState, children }: CompRecommendationsPanelProps) {
  const { t } = useTranslator();
  const { bannedIds, crowdFavoriteIds } = useAssistantSets(championSelectState);
  // In slot order, kept by its text so an unchanged poll keeps the same list.
  const pickedText = pickedChampionIds(selectedChampions).join(',');
  // The empty text needs its own case: ''.split(',') gives [''], and Number('') is 0, which would
  // count as a pick of champion 0. The text '103,64' gives [103, 64], and that array stays the
  // same object until the text changes.
  const pickedIds = useMemo(() => (pickedText === '' ? [] : pickedText.split(',').map(Number)), [pickedText]);
  // Drives the bans and is passed to the comp list as the player's champion. With no picks it is
  // undefined, and useBanRecommendations then clears its list without sending a request.
  const anchor = pickedIds[0];
  const hasPick = anchor !== undefined;
  const won = useWonChampions();
  const wonIds = won.allTimeWonChampionIds;

  // With a pick both caps are 6; without one they become 20 and 0. The caps belong to the hook's
  // reload conditions, together with the picks and the banned ids.
  const { comps, loading, error } = useCompRecommendations(pickedIds, hasPick ? 6 : 20, hasPick ? 6 : 0, bannedIds);
  const completions = useMechanicalCompletions(pickedIds, COMPLETION_LIMIT, {
    crowdFavoriteChampionIds: crowdFavoriteIds,
    wonChampionIds: wonIds,
    excludedChampionIds: bannedIds,
  });
  const bans = useBanRecommendations(anchor);
  // Read apart from the anchor because the bans panel needs the slot's name too. That panel is
  // drawn only when this first slot itself holds an id above 0, whatever the later slots hold.
  const own = selectedChampions[0];
  // One function identity for the life of the panel, shared by the completion shelf and the comp
  // list.
  const onSelectChampion = useCallback((championId: number) => selectChampion(championId), []);

  return (
    <section className="flex min-h-0 flex-col gap-3 rounded-lg border border-[#3c3c41] bg-[#0a1428]/80 p-4" data-comp-panel="">
      <header>
        <h2 className="text-lg font-bold text-[#f0e6d2]">{t('champSelect.comp.title')}</h2>
        <p className="text-xs text-[#a09b8c]">{t(championSelectState.isInChampionSelect ? 'champSelect.comp.subtitleInGame' : 'champSelect.comp.subtitleOffline')}</p>
      </header>
      {children}
      <div className="flex min-h-0 flex-col gap-3 overflow-y-auto">
        {hasPick && own !== undefined && own.id > 0 && (
          <RecommendedBansPanel
            selectedChampionName={own.name}
            recommendedBans={bans.recommendedBans}
            isLoading={bans.isLoading}
            onBanClick={bans.executeBan}
            isBanning={bans.isBanning}
            isInChampionSelect={championSelectState.isInChampionSelect}
          />
        )}
        {hasPick && completions.length > 0 && <CompCompletionShelf items={completions} compact wonChampionIds={wonIds} onSelectChampion={onSelectChampion} />}
        <div className="flex flex-col gap-2 rounded-lg border border-[#3c3c41] bg-[#010a13]/60 p-3" data-recommended-comps="">
          <h3 className="text-sm font-semibold text-[#f0e6d2]">{t('champSelect.comp.recommendedComps')}</h3>
          <CompList
            comps={comps}
            loading={loading}
            hasPick={hasPick}
            error={error}
            myChampionId={anchor ?? null}
            crowdFavoriteChampionIds={crowdFavoriteIds}
            wonChampionIds={wonIds}
            onSelectChampion={onSelectChampion}
          />
        </div>
      </div>
    </section>
  );
}
