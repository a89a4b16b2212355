// Recommended three-champion comps for the picked champions, loaded again when the
// picks, the exclusions, the region or the caps change; an overtaken load is dropped.
import { useEffect, useRef, useState } from 'react';
import type { TeamComp } from '../../../../shared/contracts/client-overlay-records';
import { messageOf } from '../../../../shared/utils/message-of';
import { useAppStore } from '../../services/app-store';
import { fetchOverlayComps } from '../../services/overlay-feed/overlay-comps';
import { idsOfText, idsText } from './assistant-sets';

export function useCompRecommendations(pickedIds: readonly number[], teamCap = 6, perChampCap = 6, excludedIds: Iterable<number> = []) {
  const region = useAppStore((state) => state.userRegion);
  // The sorted texts serve as effect dependencies, so a new array or set with the same ids starts
  // no load. The picks [103, 64] and [64, 103] both give '64,103'.
  const picked = idsText(pickedIds);
  const excluded = idsText(excludedIds);
  const [comps, setComps] = useState<TeamComp[]>([]);
  // Starts as true because the effect runs only after the first render, which would otherwise show
  // an empty list as if it were finished.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const order = useRef(pickedIds);
  // Keeps the picks in slot order for the request, since the sorted text has lost that order.
  order.current = pickedIds;
  const ticket = useRef(0);

  useEffect(() => {
    // Overtakes any load still running. The comps already shown stay until the new answer replaces
    // them, or until a failure empties the list.
    const mine = ++ticket.current;
    setLoading(true);
    setError(null);
    fetchOverlayComps(picked === '' ? [] : order.current, { size: 3, region, teamCap, perChampCap, excludedChampionIds: idsOfText(excluded) }).then(
      (found) => {
        if (mine !== ticket.current) return;
        setComps(found);
        setLoading(false);
        setError(null);
      },
      (failure: unknown) => {
        if (mine !== ticket.current) return;
        setComps([]);
        setLoading(false);
        setError(messageOf(failure, 'Failed to load comps'));
      },
    );
  }, [picked, excluded, region, teamCap, perChampCap]);

  useEffect(
    () => () => {
      // After unmounting no ticket matches any more, so a late answer sets no state.
      ticket.current += 1;
    },
    [],
  );

  return { comps, loading, error };
}
