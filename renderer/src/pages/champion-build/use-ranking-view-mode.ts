// A ranking tab's view, remembered in page-local storage and following a change
// made in another window of the page. Storage errors leave the view as it is.
import { useCallback, useEffect, useState } from 'react';
import { parseRankingViewMode, rankingViewStorageKey, type RankingViewMode } from './build-rankings';

export function useRankingViewMode(tab: string): [RankingViewMode, (mode: RankingViewMode) => void] {
  const [mode, setMode] = useState<RankingViewMode>('grid');
  const key = rankingViewStorageKey(tab);

  useEffect(() => {
    try {
      const stored = parseRankingViewMode(window.localStorage.getItem(key));
      if (stored) setMode(stored);
    } catch {
      // No storage: the view stays.
    }
    const follow = (event: StorageEvent) => {
      // Removing the key (or clearing storage) gives the grid.
      if (event.key === key || event.key === null) setMode(parseRankingViewMode(event.newValue) ?? 'grid');
    };
    window.addEventListener('storage', follow);
    return () => window.removeEventListener('storage', follow);
  }, [key]);

  const choose = useCallback(
    (next: RankingViewMode) => {
      setMode(next);
      try {
        window.localStorage.setItem(key, next);
      } catch {
        // Not remembered; the choice still holds while the tab is open.
      }
    },
    [key],
  );
  return [mode, choose];
}
