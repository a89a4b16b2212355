// The game-phase navigation and its four prompts, in the root's stacking order.
// The root keeps the flags and the champion name, and gives the callbacks.
import type { GamePhaseCallbacks } from './game-phase-logic';
import { ChampSelectFab } from './ChampSelectFab';
import { ChampSelectNotification } from './ChampSelectNotification';
import { GameStartedNotification } from './GameStartedNotification';
import { InGameFab } from './InGameFab';
import { useGamePhaseNavigation } from './use-game-phase-navigation';

export interface GamePhasePromptsProps {
  /** Keep the same object across renders: a new one re-subscribes the navigation. */
  callbacks: GamePhaseCallbacks;
  championName: string;
  champSelectPromptVisible: boolean;
  onDismissChampSelectPrompt: () => void;
  inGameButtonVisible: boolean;
  onDismissInGameButton: () => void;
  gameStartedNoticeVisible: boolean;
  onDismissGameStartedNotice: () => void;
}

export function GamePhasePrompts(props: GamePhasePromptsProps) {
  useGamePhaseNavigation(props.callbacks);
  return (
    <>
      <ChampSelectFab />
      <ChampSelectNotification isVisible={props.champSelectPromptVisible} onDismiss={props.onDismissChampSelectPrompt} />
      <InGameFab championName={props.championName} isVisible={props.inGameButtonVisible} onDismiss={props.onDismissInGameButton} />
      <GameStartedNotification
        championName={props.championName}
        isVisible={props.gameStartedNoticeVisible}
        onDismiss={props.onDismissGameStartedNotice}
      />
    </>
  );
}
