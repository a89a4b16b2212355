// What the League client's readers share: the read port, the error of a failed
// request and the state machine's states. The connector and the champion-select
// tracker it drives both use them, so they stand below both.
import type { GameState } from '../../shared/contracts/service-answers.js';
export type { GameState } from '../../shared/contracts/service-answers.js';
/** What the state machine needs of the League client's HTTP client. */
export interface LcuReader {
  get(path: string, options?: { timeoutMs?: number }): Promise<unknown>;
}

export interface GameStateChange {
  previousState: GameState;
  currentState: GameState;
  timestamp: number;
}

export class LcuRequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The answer's body when the client answered, the system error code when it did not. */
    readonly details: { body?: unknown; code?: string | null } = {},
  ) {
    super(message);
    this.name = 'LcuRequestError';
  }
}

/** Whether a failed read was the client's own answer (a status), not a time-out or a refused connection. */
export function isClientAnswer(error: unknown): error is LcuRequestError & { status: number } {
  return error instanceof LcuRequestError && error.status !== undefined;
}
