// The main window's one record of where the player is in the game flow. Listeners
// hear only real changes of the four fields, so the champion-select poll's steady
// writes cost nothing.

export interface GameState {
  inChampionSelect: boolean;
  championName?: string;
  gameStarted: boolean;
  inActualGame: boolean;
}

export type GameStateListener = (state: GameState) => void;

const INITIAL_STATE: GameState = { inChampionSelect: false, championName: undefined, gameStarted: false, inActualGame: false };

function sameState(a: GameState, b: GameState): boolean {
  return (
    a.inChampionSelect === b.inChampionSelect &&
    a.championName === b.championName &&
    a.gameStarted === b.gameStarted &&
    a.inActualGame === b.inActualGame
  );
}

export class GameStateHolder {
  private state: GameState = { ...INITIAL_STATE };
  private readonly listeners: GameStateListener[] = [];

  get(): GameState {
    return { ...this.state };
  }

  update(partial: Partial<GameState>): void {
    const merged: GameState = { ...this.state, ...partial };
    if (sameState(merged, this.state)) return;
    this.state = merged;
    // Over a copy: a listener added or removed during this pass does not change it.
    for (const listener of [...this.listeners]) {
      try {
        listener({ ...merged });
      } catch (error) {
        console.error('Error in gameState listener', error);
      }
    }
  }

  onChange(listener: GameStateListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }
}

/** The page's one holder. */
export const gameStateHolder = new GameStateHolder();
