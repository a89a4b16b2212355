// The main window's game-phase prompts: which are visible and the champion they
// name. The game-phase navigation calls the callbacks; the in-game button follows
// the game-state holder, the route and the game data.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router';
import type { DataDragonData } from '../../../shared/contracts/game-data';
import { gameStateHolder, type GameState, type GameStateHolder } from '../services/game-state-holder';
import { championBuildPath, useGameData } from '../services/neighbours';

/**
 * Each callback is optional and the caller skips absent ones. One evaluation can call
 * `onGameEnded` twice, when a game ends with no select running, so a handler must bear repetition.
 */
export interface GamePhaseCallbacks {
  onChampionSelectStarted?: () => void;
  onChampionSelectEnded?: () => void;
  onGameStarted?: (championName: string) => void;
  onGameEnded?: () => void;
}

export interface PromptState {
  champSelectPromptVisible: boolean;
  inGameButtonVisible: boolean;
  gameStartedNoticeVisible: boolean;
  inGameButtonDismissed: boolean;
  promptChampionName: string;
}

const INITIAL_PROMPT_STATE: PromptState = {
  champSelectPromptVisible: false,
  inGameButtonVisible: false,
  gameStartedNoticeVisible: false,
  inGameButtonDismissed: false,
  promptChampionName: '',
};

/** The in-game button rule: what it shows, given the holder, the route and the game data. */
export function inGameButtonRule(
  holder: GameState,
  prompt: Pick<PromptState, 'promptChampionName' | 'inGameButtonDismissed'>,
  pathname: string,
  data: Pick<DataDragonData, 'champions'> | undefined,
): { visible: boolean; championName?: string } {
  // An empty holder name also falls through to the prompt's name, because `||` is used.
  const champion = holder.championName || prompt.promptChampionName;
  if (!holder.gameStarted || !champion) return { visible: false };
  const route = championBuildPath(champion, data);
  // No name is returned here, so the caller keeps the one it had.
  if (!route) return { visible: false };
  // The name is returned even while the button is hidden, so it stays known on the build page and
  // after a dismissal.
  return { visible: pathname !== route && !prompt.inGameButtonDismissed, championName: champion };
}

export interface MainWindowPrompts {
  state: PromptState;
  callbacks: GamePhaseCallbacks;
  dismissChampSelectPrompt(): void;
  dismissGameStartedNotice(): void;
  dismissInGameButton(): void;
}

export function useMainWindowPrompts(holder: GameStateHolder = gameStateHolder): MainWindowPrompts {
  const [state, setState] = useState<PromptState>(INITIAL_PROMPT_STATE);
  const { pathname } = useLocation();
  const { data } = useGameData();
  const [holderState, setHolderState] = useState<GameState>(() => holder.get());

  useEffect(() => {
    // Read again because the holder may have changed between the first render and this
    // subscription.
    setHolderState(holder.get());
    return holder.onChange(setHolderState);
  }, [holder]);

  // The effect writes state it also depends on, and settles by returning the same object when
  // nothing differs. With `Aatrox` in the holder and an empty prompt name, the first run stores
  // the name, and the run this causes changes nothing.
  useEffect(() => {
    setState((current) => {
      const rule = inGameButtonRule(holderState, current, pathname, data);
      const promptChampionName = rule.championName ?? current.promptChampionName;
      if (rule.visible === current.inGameButtonVisible && promptChampionName === current.promptChampionName) return current;
      return { ...current, inGameButtonVisible: rule.visible, promptChampionName };
    });
  }, [holderState, pathname, data, state.promptChampionName, state.inGameButtonDismissed]);

  // The object must keep its identity, since the navigation hook subscribes again whenever it
  // changes. Updates based on `current` allow the empty dependency list.
  const callbacks = useMemo<GamePhaseCallbacks>(
    () => ({
      onChampionSelectStarted: () => setState((current) => ({ ...current, champSelectPromptVisible: true })),
      onChampionSelectEnded: () => setState((current) => ({ ...current, champSelectPromptVisible: false })),
      onGameStarted: (championName) =>
        setState((current) => ({ ...current, promptChampionName: championName, gameStartedNoticeVisible: true, inGameButtonVisible: true })),
      // Clearing the dismissal lets the next game show its button. The champion-select prompt is
      // left alone, as a game's end may be heard while the next select runs.
      onGameEnded: () =>
        setState((current) => ({
          ...current,
          inGameButtonVisible: false,
          inGameButtonDismissed: false,
          gameStartedNoticeVisible: false,
          promptChampionName: '',
        })),
    }),
    [],
  );

  const dismissChampSelectPrompt = useCallback(() => setState((current) => ({ ...current, champSelectPromptVisible: false })), []);
  const dismissGameStartedNotice = useCallback(() => setState((current) => ({ ...current, gameStartedNoticeVisible: false })), []);
  // Hiding alone would not last: the rule would show the button again at its next run. The flag
  // holds until `onGameEnded`.
  const dismissInGameButton = useCallback(
    () => setState((current) => ({ ...current, inGameButtonVisible: false, inGameButtonDismissed: true })),
    [],
  );

  return { state, callbacks, dismissChampSelectPrompt, dismissGameStartedNotice, dismissInGameButton };
}
