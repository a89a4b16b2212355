// The League client's WAMP 1.0 event frames: one catch-all subscription, and
// the four resources the app reacts to. No I/O, so recordings are read the same way.
export const WAMP_SUBSCRIBE = 5;
/**
 * The WAMP 1.0 message type of an event, expected as the first element of a frame; other message
 * types are ignored.
 */
const WAMP_EVENT = 8;
export const LCU_EVENT_TOPIC = 'OnJsonApiEvent';

/**
 * These are matched as whole strings. A close relative such as /lol-end-of-game/v1/eog-stats-block
 * therefore yields no app event.
 */
export const LCU_EVENT_URI = {
  championSelectSession: '/lol-champ-select/v1/session',
  matchmakingSearch: '/lol-matchmaking/v1/search',
  gameflowPhase: '/lol-gameflow/v1/gameflow-phase',
  endOfGameStats: '/lol-end-of-game/v1/gameclient-eog-stats-block',
} as const;

export type LcuEventType = 'Create' | 'Update' | 'Delete';

export interface LcuJsonApiEvent {
  uri: string;
  eventType: LcuEventType;
  /**
   * Passed on unchecked: the parser does not look at its shape, so each consumer must narrow it
   * first.
   */
  data: unknown;
}

/**
 * The event name decides the payload type. Only the gameflow phase is known to be a string; the
 * others stay unknown, and undefined there marks a deleted champion-select session or matchmaking
 * search.
 */
export type LcuSocketEvent =
  | { event: 'champion-select-data'; payload: unknown }
  | { event: 'queue-data'; payload: unknown }
  | { event: 'gameflow-phase'; payload: string }
  | { event: 'end-of-game-stats'; payload: unknown };

const EVENT_TYPES = new Set<string>(['Create', 'Update', 'Delete']);

export function lcuSubscriptionFrame(): string {
  return JSON.stringify([WAMP_SUBSCRIBE, LCU_EVENT_TOPIC]);
}

/**
 * Checks the frame from the outside in and answers undefined at the first mismatch instead of
 * throwing, so any decoded value may be passed.
 */
export function parseLcuJsonApiEvent(frame: unknown): LcuJsonApiEvent | undefined {
  if (!Array.isArray(frame) || frame.length < 3) return undefined;
  if (frame[0] !== WAMP_EVENT || frame[1] !== LCU_EVENT_TOPIC) return undefined;
  const body = frame[2] as Record<string, unknown> | null;
  // An array is also of type 'object', so it needs its own check.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  // The membership test is what justifies the cast to LcuEventType below.
  if (typeof body.uri !== 'string' || typeof body.eventType !== 'string' || !EVENT_TYPES.has(body.eventType)) return undefined;
  return { uri: body.uri, eventType: body.eventType as LcuEventType, data: body.data };
}

/** The app event a frame becomes, or none. A Delete never passes its placeholder body on. */
export function lcuSocketEventOf(frame: unknown): LcuSocketEvent | undefined {
  const parsed = parseLcuJsonApiEvent(frame);
  if (!parsed) return undefined;
  const deleted = parsed.eventType === 'Delete';
  switch (parsed.uri) {
    case LCU_EVENT_URI.championSelectSession:
      // A delete is still reported, so the receiver learns that the session is gone.
      return { event: 'champion-select-data', payload: deleted ? undefined : parsed.data };
    case LCU_EVENT_URI.matchmakingSearch:
      return { event: 'queue-data', payload: deleted ? undefined : parsed.data };
    case LCU_EVENT_URI.gameflowPhase:
      // A deleted phase is dropped even when its data is text, such as 'None'.
      return !deleted && typeof parsed.data === 'string' ? { event: 'gameflow-phase', payload: parsed.data } : undefined;
    case LCU_EVENT_URI.endOfGameStats:
      // Only null and undefined count as no data; an empty object would still be passed on.
      return !deleted && parsed.data !== undefined && parsed.data !== null
        ? { event: 'end-of-game-stats', payload: parsed.data }
        : undefined;
    default:
      return undefined;
  }
}
