// Decides once per champion-select session whether it is Arena. A session pushes
// about one frame a second and its queue cannot change, so the first frame decides
// and every later frame of the same session reuses that answer, even while pending.
import { isArenaQueueId } from '../../../shared/utils/arena-match-discovery.js';
import { isRecord } from '../../common/guards.js';

/** Asks the League client whether the current queue is Arena. */
export type ArenaQueueQuestion = () => Promise<boolean>;

/** "id:<id>" for a non-empty id, else "game:<gameId>" for a positive game id, else no key. */
export function champSelectSessionKey(session: Record<string, unknown>): string | undefined {
  if (typeof session.id === 'string' && session.id !== '') return `id:${session.id}`;
  if (typeof session.gameId === 'number' && session.gameId > 0) return `game:${session.gameId}`;
  return undefined;
}

export class ChampSelectArenaGate {
  private key: string | undefined;
  private decision: Promise<boolean> | undefined;

  constructor(private readonly askClient: ArenaQueueQuestion) {}

  allows(session: unknown): Promise<boolean> {
    if (!isRecord(session)) return Promise.resolve(false);
    const key = champSelectSessionKey(session);
    if (key !== undefined && key === this.key && this.decision) return this.decision;
    // A known Arena queue id decides without a read; anything else is asked once.
    const decision = isArenaQueueId(session.queueId) ? Promise.resolve(true) : this.ask();
    if (key !== undefined) {
      this.key = key;
      this.decision = decision;
    }
    return decision;
  }

  reset(): void {
    this.key = undefined;
    this.decision = undefined;
  }

  private ask(): Promise<boolean> {
    try {
      return Promise.resolve(this.askClient()).then(
        (answer) => answer === true,
        () => false,
      );
    } catch {
      return Promise.resolve(false);
    }
  }
}
