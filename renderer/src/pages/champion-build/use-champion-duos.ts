// The page's one duo service, made when the page's code loads, and the hook the
// Partners tab reads it through. An answer for an earlier champion is dropped.
import { useEffect, useState } from 'react';
import { messageOf } from '../../../../shared/utils/message-of';
import { ChampionDuoService, type ChampionDuoList } from '../../services/champion-duo-service';

export const championDuoService = new ChampionDuoService();

export interface ChampionDuosState {
  duoList: ChampionDuoList | undefined;
  loading: boolean;
  error: string | undefined;
}

export function useChampionDuos(championId: number | undefined, championName: string, service: Pick<ChampionDuoService, 'getDuoData'> = championDuoService): ChampionDuosState {
  const valid = typeof championId === 'number' && championId > 0;
  const [state, setState] = useState<ChampionDuosState>({ duoList: undefined, loading: valid, error: undefined });

  useEffect(() => {
    if (!valid) {
      setState({ duoList: undefined, loading: false, error: undefined });
      return undefined;
    }
    let current = true;
    // The earlier champion's list goes at once, so it never shows under this one.
    setState({ duoList: undefined, loading: true, error: undefined });
    service.getDuoData(championId, championName).then(
      (duoList) => {
        if (current) setState({ duoList, loading: false, error: undefined });
      },
      (error: unknown) => {
        if (!current) return;
        console.error('Error fetching champion-specific duos:', error);
        setState((before) => ({ ...before, loading: false, error: messageOf(error, 'Failed to fetch champion-specific duos') }));
      },
    );
    return () => {
      current = false;
    };
  }, [valid, championId, championName, service]);

  return state;
}
