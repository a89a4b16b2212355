// Follows the game-state holder: opens the assistant when champion select starts
// and the build page when the game starts, or asks the root to prompt instead.
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { championBuildPath, gameStateHolder, useGameData } from '../shell-deps';
import { evaluateGamePhase, initialMemory, type GamePhaseCallbacks, type GamePhaseMemory } from './game-phase-logic';
import { useWindowFocused } from './use-window-focused';

// Only one instance follows the holder at a time, so two mounted copies never navigate twice.
let subscribedOwner: object | null = null;

export function useGamePhaseNavigation(callbacks: GamePhaseCallbacks): void {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const focused = useWindowFocused();
  const { data } = useGameData();
  const memory = useRef<GamePhaseMemory | null>(null);
  if (!memory.current) memory.current = initialMemory(gameStateHolder.get());
  const owner = useRef({});
  const now = useRef({ pathname, focused });
  now.current = { pathname, focused };

  useEffect(() => {
    if (subscribedOwner && subscribedOwner !== owner.current) return;
    subscribedOwner = owner.current;
    const evaluate = () =>
      evaluateGamePhase(memory.current!, gameStateHolder.get(), {
        path: now.current.pathname,
        focused: now.current.focused,
        navigateReplace: (path) => {
          void navigate(path, { replace: true });
          // The route changes only at the next render: a holder change heard before
          // it (the select's end just after the game's start) reads the page it went to.
          now.current = { ...now.current, pathname: path.split('?')[0] ?? path };
        },
        buildPathFor: (name) => championBuildPath(name, data),
        callbacks,
      });
    const unsubscribe = gameStateHolder.onChange(evaluate);
    evaluate();
    return () => {
      unsubscribe();
      if (subscribedOwner === owner.current) subscribedOwner = null;
    };
  }, [pathname, focused, callbacks, data, navigate]);
}
