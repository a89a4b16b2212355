// Decides once per champion-select session whether it is Arena. A session pushes
// about one frame a second and its queue cannot change, so the first frame decides
// and every later frame of the same session reuses that answer, even while pending.
// A read that failed decides nothing: it is asked again until the client answers.
import { isArenaQueueId } from '../../../shared/utils/arena-match-discovery.js';
import { isRecord } from '../../../shared/contracts/is-record.js';

/**
 * Asks the League client whether the current queue is Arena; no value when the
 * client could not be read. `retry` counts the asks of the same session before it.
 */
export type ArenaQueueQuestion = (retry: number) => Promise<boolean | undefined>;

/** "id:<id>" for a non-empty id, else "game:<gameId>" for a positive game id, else no key. */
export function champSelectSessionKey(session: Record<string, unknown>): string | undefined {
  if (typeof session.id === 'string' && session.id !== '') return `id:${session.id}`;
  if (typeof session.gameId === 'number' && session.gameId > 0) return `game:${session.gameId}`;
  return undefined;
}

export class ChampSelectArenaGate {
  private key: string | undefined;
  private decision: Promise<boolean> | undefined;
  /** Asks of the remembered session whose read failed; such an answer decides nothing. */
  private unreadAsks = 0;
  private rejudging = false;

  constructor(private readonly askClient: ArenaQueueQuestion) {}

  allows(session: unknown): Promise<boolean> {
    if (!isRecord(session)) return Promise.resolve(false);
    const key = champSelectSessionKey(session);
    if (key !== undefined && key === this.key) {
      if (this.decision) return this.decision;
      // The session's queue read failed: ask again beside the frames, never
      // holding them, and let them through once the client has answered.
      if (!this.rejudging) this.rejudge(key);
      return Promise.resolve(false);
    }
    // A known Arena queue id decides without a read; anything else is asked once.
    if (isArenaQueueId(session.queueId)) return this.settle(key, Promise.resolve(true));
    const asked = this.ask(0);
    const decision = asked.then((answer) => answer === true);
    this.settle(key, decision);
    void asked.then((answer) => {
      if (answer === undefined && key !== undefined && this.key === key && this.decision === decision) this.unread();
    });
    return decision;
  }

  reset(): void {
    this.key = undefined;
    this.decision = undefined;
    this.unreadAsks = 0;
    this.rejudging = false;
  }

  private settle(key: string | undefined, decision: Promise<boolean>): Promise<boolean> {
    // A frame without a key is decided afresh every time and leaves the pair alone.
    if (key !== undefined) {
      this.key = key;
      this.decision = decision;
      this.unreadAsks = 0;
      this.rejudging = false;
    }
    return decision;
  }

  private unread(): void {
    this.decision = undefined;
    this.unreadAsks += 1;
  }

  private rejudge(key: string): void {
    this.rejudging = true;
    void this.ask(this.unreadAsks).then((answer) => {
      if (this.key !== key || !this.rejudging) return;
      this.rejudging = false;
      if (answer === undefined) this.unread();
      else this.decision = Promise.resolve(answer);
    });
  }

  /** A failed ask is a no, kept for the session; no value is a read that failed. */
  private ask(retry: number): Promise<boolean | undefined> {
    try {
      return Promise.resolve(this.askClient(retry)).then(
        (answer) => (answer === undefined ? undefined : answer === true),
        () => false,
      );
    } catch {
      return Promise.resolve(false);
    }
  }
}
