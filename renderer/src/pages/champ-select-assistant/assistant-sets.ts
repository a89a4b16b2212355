// The id sets the assistant derives from each champion-select state. Each set is
// kept as its sorted text, so a poll that changes nothing keeps the same sets and
// the 170 checklist tiles do not redraw.
import { useMemo } from 'react';
import type { ChampionSelectState } from '../../../../shared/contracts/client-overlay-records';

export interface AssistantSets {
  bannedIds: ReadonlySet<number>;
  crowdFavoriteIds: ReadonlySet<number>;
  /** Allies' champions selected or pre-selected; never the player's own. */
  takenIds: ReadonlySet<number>;
}

const positive = (ids: Iterable<unknown>): number[] => [...ids].map(Number).filter((id) => Number.isFinite(id) && id > 0);

export function idsText(ids: Iterable<number>): string {
  return [...new Set(ids)].sort((a, b) => a - b).join(',');
}

export function idsOfText(text: string): ReadonlySet<number> {
  return new Set(text === '' ? [] : text.split(',').map(Number));
}

function assistantSetTexts(state: Pick<ChampionSelectState, 'bannedChampions' | 'crowdFavoriteChampions' | 'allyChampions'>) {
  return {
    banned: idsText(positive(state.bannedChampions.map((entry) => entry.championId))),
    crowd: idsText(positive(state.crowdFavoriteChampions.map((entry) => entry.championId))),
    taken: idsText(positive(state.allyChampions.filter((ally) => ally.isSelected || ally.isPreSelected).map((ally) => ally.championId))),
  };
}

export function useAssistantSets(state: ChampionSelectState): AssistantSets {
  const { banned, crowd, taken } = assistantSetTexts(state);
  const bannedIds = useMemo(() => idsOfText(banned), [banned]);
  const crowdFavoriteIds = useMemo(() => idsOfText(crowd), [crowd]);
  const takenIds = useMemo(() => idsOfText(taken), [taken]);
  return { bannedIds, crowdFavoriteIds, takenIds };
}
