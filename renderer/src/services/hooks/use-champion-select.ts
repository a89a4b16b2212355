// Follows an Arena champion select in detail while the League client is connected.
import { useEffect, useRef, useState } from 'react';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useAppStore } from '../app-store';
import { ChampionSelectFollower, EMPTY_CHAMPION_SELECT, type ChampionSelectState } from './champion-select-follower';

export type { ChampionSelectState } from './champion-select-follower';

export function useChampionSelect(): ChampionSelectState {
  const isConnected = useAppStore((state) => state.isConnected);
  const [state, setState] = useState<ChampionSelectState>(EMPTY_CHAMPION_SELECT);
  // The follower outlives single renders, so it reads the connection through this ref, renewed on
  // each render, and not from a captured value.
  const connected = useRef(isConnected);
  connected.current = isConnected;

  // A lost connection runs the cleanup, which detaches but keeps the last state; a new connection
  // builds a fresh follower.
  useEffect(() => {
    const bridge = getAppBridge();
    if (!isConnected || !bridge) return;
    const follower = new ChampionSelectFollower({
      bridge,
      isConnected: () => connected.current,
      setState: (update) =>
        setState((current) => {
          // Function updates get React's latest queued state, so two events before one redraw do
          // not overwrite each other.
          const patch = typeof update === 'function' ? update(current) : update;
          // An empty part keeps the record itself: nothing changed.
          return Object.keys(patch).length === 0 ? current : { ...current, ...patch };
        }),
    });
    follower.attach();
    return () => follower.detach();
  }, [isConnected]);

  return state;
}
