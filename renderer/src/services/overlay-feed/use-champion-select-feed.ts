// Mounts one champion-select feed for the component's life and hands it the
// component's own champion-select follower state at every change.
import { useEffect, useRef } from 'react';
import type { ChampionSelectState } from '../../../../shared/contracts/client-overlay-records';
import { useChampionSelect } from '../hooks/use-champion-select';

export interface ChampionSelectFeed {
  mount(): void;
  unmount(): void;
  setOwnState(state: ChampionSelectState): void;
}

export function useChampionSelectFeed(create: () => ChampionSelectFeed): void {
  const own = useChampionSelect();
  const feed = useRef<ChampionSelectFeed | undefined>(undefined);
  useEffect(() => {
    const created = create();
    feed.current = created;
    created.mount();
    return () => created.unmount();
    // One feed for the component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => feed.current?.setOwnState(own), [own]);
}
