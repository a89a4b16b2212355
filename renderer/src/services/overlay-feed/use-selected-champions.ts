// The slots of a champion-select state, rebuilt only when the picks change, with
// the active slot the assistant page highlights.
import { useEffect, useState } from 'react';
import type { ChampionSelectState } from '../../../../shared/contracts/client-overlay-records';
import { championIconUrl } from '../champion-images';
import { championSelectSlots, EMPTY_SLOT, type ChampionSlot } from './champion-slots';

export interface SelectedChampions {
  selectedChampions: ChampionSlot[];
  activeChampionIndex: number | undefined;
  setActiveChampionIndex(index: number | undefined): void;
}

export function useSelectedChampions(
  state: Pick<ChampionSelectState, 'myChampion' | 'allyChampions'> | null | undefined,
  iconUrl: (id: number) => string = championIconUrl,
): SelectedChampions {
  const [selectedChampions, setSelectedChampions] = useState<ChampionSlot[]>(() => [{ ...EMPTY_SLOT }]);
  const [activeChampionIndex, setActiveChampionIndex] = useState<number | undefined>(undefined);
  const myChampion = state?.myChampion;
  const allyChampions = state?.allyChampions;

  useEffect(() => {
    if (!state) return;
    try {
      setSelectedChampions(championSelectSlots({ myChampion: myChampion ?? null, allyChampions: allyChampions ?? [] }, iconUrl));
    } catch (error) {
      console.error('Failed to update selected champions:', error);
    }
    // Only the picks rebuild the slots; every poll's new record object does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [myChampion, allyChampions]);

  return { selectedChampions, activeChampionIndex, setActiveChampionIndex };
}
