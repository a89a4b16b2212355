// The decisions of the game-phase navigation, one evaluation of a holder state
// against the previous one. Side effects come in through `GamePhaseEffects`.

export interface PhaseState {
  inChampionSelect: boolean;
  championName?: string | null;
  gameStarted: boolean;
}

import type { GamePhaseCallbacks } from '../prompt-state';

export type { GamePhaseCallbacks };

export interface GamePhaseMemory {
  previous: PhaseState;
  gameChampion: string | null;
  gameStartHandled: boolean;
  returnPath: string | null;
}

export interface GamePhaseEffects {
  /** The current route's path, without its query. */
  path: string;
  focused: boolean;
  /** Replaces the current history entry; may throw. */
  navigateReplace(path: string): void;
  buildPathFor(championName: string): string | undefined;
  callbacks: GamePhaseCallbacks;
}

export const ASSISTANT_PATH = '/champ-select-assistant';

export function initialMemory(state: PhaseState): GamePhaseMemory {
  return { previous: pick(state), gameChampion: null, gameStartHandled: false, returnPath: null };
}

function pick(state: PhaseState): PhaseState {
  return { inChampionSelect: state.inChampionSelect, championName: state.championName, gameStarted: state.gameStarted };
}

export function evaluateGamePhase(memory: GamePhaseMemory, next: PhaseState, effects: GamePhaseEffects): void {
  const previous = memory.previous;
  const { callbacks } = effects;

  if (!next.inChampionSelect && !next.gameStarted && (previous.inChampionSelect || previous.gameStarted)) {
    memory.gameChampion = null;
    memory.gameStartHandled = false;
    memory.returnPath = null;
    callbacks.onChampionSelectEnded?.();
    callbacks.onGameEnded?.();
  }

  if (!next.gameStarted && previous.gameStarted) {
    // The game that ended named its own champion: the next game names its own, even
    // when its end is only heard once the next champion select runs.
    memory.gameChampion = null;
    memory.gameStartHandled = false;
    callbacks.onGameEnded?.();
  }

  if (!next.inChampionSelect && previous.inChampionSelect) {
    if (effects.path === ASSISTANT_PATH && memory.returnPath) {
      try {
        effects.navigateReplace(memory.returnPath);
      } catch {
        try {
          effects.navigateReplace('/');
        } catch {
          // Nowhere left to go; the window stays on the assistant.
        }
      }
    }
    callbacks.onChampionSelectEnded?.();
  }

  if (next.inChampionSelect && !previous.inChampionSelect) {
    if (effects.path !== ASSISTANT_PATH) memory.returnPath = effects.path;
    else if (!memory.returnPath) memory.returnPath = '/';
    if (!effects.focused || effects.path === '/' || effects.path === ASSISTANT_PATH) {
      try {
        effects.navigateReplace(ASSISTANT_PATH);
      } catch {
        // Ignored: the next champion select tries again.
      }
    } else {
      callbacks.onChampionSelectStarted?.();
    }
  }

  if (next.gameStarted && !previous.gameStarted) {
    if (!memory.gameChampion && next.championName) memory.gameChampion = next.championName;
    memory.gameStartHandled = false;
  }

  if (next.gameStarted && memory.gameChampion && !memory.gameStartHandled) {
    const name = memory.gameChampion.trim();
    if (!name) {
      memory.gameStartHandled = true;
    } else {
      const buildPath = effects.buildPathFor(name);
      if (!buildPath) {
        callbacks.onGameStarted?.(name);
        memory.gameStartHandled = true;
      } else if (effects.path === '/' || effects.path === ASSISTANT_PATH || effects.path === buildPath) {
        try {
          effects.navigateReplace(buildPath);
          memory.gameStartHandled = true;
        } catch {
          // Left unhandled: the next holder change tries again.
        }
      } else {
        callbacks.onGameStarted?.(name);
        memory.gameStartHandled = true;
      }
    }
  }

  memory.previous = pick(next);
}
