// Decides, once per Arena game, that the game has ended. No single source is
// reliable: the live client's GameEnd can be missed when the game process
// closes first, a vanished process looks like a crash, and the League client
// only reports while it runs. The first conclusive signal after a start wins.
import { EventEmitter } from 'node:events';

/** Phases the League client reaches only once a game is over. */
const GAME_OVER_PHASES: readonly string[] = ['WaitingForStats', 'PreEndOfGame', 'EndOfGame', 'Lobby'];
/** The game process is gone but the game is not over: the client offers to reconnect. */
const RECONNECT_PHASE = 'Reconnect';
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

/** Settles a start seen before its game was known to be Arena: true when it is. */
export type StartSettlement = (isArena: boolean) => void;

interface PendingStart {
  /** The first end signal that came while no game was in progress. */
  held?: GameEndSignal;
  /** A game ended meanwhile: the other source saw this game start and end. */
  endedSince: boolean;
}

export class GameLifecycle extends EventEmitter {
  private inGame = false;
  private graceTimer: { handle: unknown } | undefined;
  private readonly pendingStarts = new Set<PendingStart>();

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

  /**
   * A start seen before it is known to be an Arena game: the League client's
   * in-game state, whose queue is read first. An end signal that comes while
   * that read is out is this game's (a slow client answers the read after it
   * pushed the game's end), so the game ends once the start is settled as
   * Arena, rather than the signal being lost as one before any start.
   */
  pendingStart(source: GameStartSource): StartSettlement {
    const pending: PendingStart = { endedSince: false };
    this.pendingStarts.add(pending);
    return (isArena) => {
      if (!this.pendingStarts.delete(pending) || !isArena || pending.endedSince) return;
      this.started(source);
      if (pending.held) this.end(pending.held);
    };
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
    this.pendingStarts.clear();
    this.removeAllListeners();
  }

  private end(signal: GameEndSignal): void {
    for (const pending of this.pendingStarts) {
      if (this.inGame) pending.endedSince = true;
      else pending.held ??= signal;
    }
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
