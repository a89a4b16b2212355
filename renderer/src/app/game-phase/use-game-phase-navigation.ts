// Follows the game-state holder: opens the assistant when champion select starts
// and the build page when the game starts, or asks the root to prompt instead.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { championBuildPath, gameStateHolder, useGameData } from '../shell-deps';
import { evaluateGamePhase, initialMemory, type GamePhaseCallbacks, type GamePhaseMemory } from './game-phase-logic';
import { useWindowFocused } from './use-window-focused';

// Only one instance follows the holder at a time, so two mounted copies never navigate twice.
let subscribedOwner: object | null = null;

export function useGamePhaseNavigation(callbacks: GamePhaseCallbacks): void {
  const navigate = useNavigate();
  const { pathname, key } = useLocation();
  const focused = useWindowFocused();
  const { data } = useGameData();
  const memory = useRef<GamePhaseMemory | null>(null);
  if (!memory.current) memory.current = initialMemory(gameStateHolder.get());
  const owner = useRef({});
  // The router draws a navigation in a transition: until it is drawn (a slow route
  // chunk), other renders still give the route before it, and a render of the new
  // route may be thrown away. So the route is taken when a render is drawn, and the
  // route this hook went to stands for it until a drawn location follows the one it left.
  const navigated = useRef<{ path: string; fromKey: string } | null>(null);
  const drawnKey = useRef(key);
  const now = useRef({ pathname, focused });
  useLayoutEffect(() => {
    if (navigated.current && navigated.current.fromKey !== key) navigated.current = null;
    drawnKey.current = key;
    now.current = { pathname: navigated.current?.path ?? pathname, focused };
  });

  useEffect(() => {
    if (subscribedOwner && subscribedOwner !== owner.current) return;
    subscribedOwner = owner.current;
    const evaluate = () =>
      evaluateGamePhase(memory.current!, gameStateHolder.get(), {
        path: now.current.pathname,
        focused: now.current.focused,
        navigateReplace: (path) => {
          void navigate(path, { replace: true });
          // A holder change heard before the route is drawn (the select's end just
          // after the game's start) reads the page it went to.
          const to = path.split('?')[0] ?? path;
          navigated.current = { path: to, fromKey: navigated.current?.fromKey ?? drawnKey.current };
          now.current = { ...now.current, pathname: to };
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
