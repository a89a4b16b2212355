// Decides, once per Arena game, that the game has ended. No single source is
// reliable: the live client's GameEnd can be missed when the game process
// closes first, a vanished process looks like a crash, and the League client
// only reports while it runs. The first conclusive signal after a start wins.
import { EventEmitter } from 'node:events';

/** Phases the League client reaches only once a game is over. */
export const GAME_OVER_PHASES: readonly string[] = ['WaitingForStats', 'PreEndOfGame', 'EndOfGame', 'Lobby'];
/** The game process is gone but the game is not over: the client offers to reconnect. */
export const RECONNECT_PHASE = 'Reconnect';
export const UNREACHABLE_GRACE_MS = 10_000;

export type GameEndSignal = 'live-client-game-end' | 'end-of-game-stats' | 'gameflow-phase' | 'live-client-unreachable';
export type GameStartSource = 'lcu' | 'live-client';

export interface GameEndedInfo {
  signal: GameEndSignal;
}

export interface LifecycleTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up at call time, so fake timers installed later still apply.
const defaultTimers: LifecycleTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

export interface GameLifecycle {
  on(event: 'ended', listener: (info: GameEndedInfo) => void): this;
  once(event: 'ended', listener: (info: GameEndedInfo) => void): this;
  off(event: 'ended', listener: (info: GameEndedInfo) => void): this;
  emit(event: 'ended', info: GameEndedInfo): boolean;
}

export class GameLifecycle extends EventEmitter {
  private inGame = false;
  private graceTimer: { handle: unknown } | undefined;

  constructor(
    private readonly graceMs: number = UNREACHABLE_GRACE_MS,
    private readonly timers: LifecycleTimers = defaultTimers,
  ) {
    super();
  }

  get isInGame(): boolean {
    return this.inGame;
  }

  /** Idempotent: both sources report the same game; a start after an end is the next game. */
  started(_source: GameStartSource): void {
    this.cancelGrace();
    this.inGame = true;
  }

  liveClientGameEnd(): void {
    this.end('live-client-game-end');
  }

  /** Only for an Arena end-of-game block. */
  endOfGameStats(): void {
    this.end('end-of-game-stats');
  }

  gameflowPhase(phase: unknown): void {
    if (phase === RECONNECT_PHASE) {
      this.cancelGrace();
      return;
    }
    if (typeof phase === 'string' && GAME_OVER_PHASES.includes(phase)) this.end('gameflow-phase');
  }

  /** The game process stopped answering: a crash or a close, told apart only by waiting. */
  liveClientUnreachable(): void {
    if (!this.inGame || this.graceTimer) return;
    const timer = { handle: undefined as unknown };
    this.graceTimer = timer;
    timer.handle = this.timers.setTimeout(() => {
      if (this.graceTimer !== timer) return;
      this.graceTimer = undefined;
      this.end('live-client-unreachable');
    }, this.graceMs);
    // The grace alone must not hold the process open at shutdown.
    (timer.handle as { unref?: () => void } | undefined)?.unref?.();
  }

  dispose(): void {
    this.cancelGrace();
    this.removeAllListeners();
  }

  private end(signal: GameEndSignal): void {
    if (!this.inGame) return;
    // Cleared before the emission, so a signal sent from a listener is ignored.
    this.inGame = false;
    this.cancelGrace();
    this.emit('ended', { signal });
  }

  private cancelGrace(): void {
    const timer = this.graceTimer;
    if (!timer) return;
    this.graceTimer = undefined;
    this.timers.clearTimeout(timer.handle);
  }
}
