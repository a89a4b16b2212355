// The simulated client's resources, keyed by path. Every change yields the
// socket event the real client would publish for it.
export type JsonApiEventType = 'Create' | 'Update' | 'Delete';

export interface JsonApiEvent {
  uri: string;
  eventType: JsonApiEventType;
  data: unknown;
}

export type ResourceChange = { uri: string; remove?: false; data: unknown } | { uri: string; remove: true };

const CHAMP_SELECT_SESSION_URI = '/lol-champ-select/v1/session';

// A Delete still carries a body; for the champion-select session it is an empty one.
function deleteBodyFor(uri: string): unknown {
  if (uri === CHAMP_SELECT_SESSION_URI) {
    return { id: '', gameId: 0, localPlayerCellId: -1, myTeam: [], theirTeam: [], actions: [], timer: { phase: '' } };
  }
  return null;
}

export class LeagueClientState {
  private readonly resources = new Map<string, string>();

  /** A copy of the resource, or undefined when the client has none (404). */
  get<T = unknown>(uri: string): T | undefined {
    const text = this.resources.get(uri);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  has(uri: string): boolean {
    return this.resources.has(uri);
  }

  uris(): string[] {
    return [...this.resources.keys()];
  }

  /** Applies every change before any event goes out, so a reader woken by an event sees the whole change. */
  apply(changes: readonly ResourceChange[]): JsonApiEvent[] {
    const events: JsonApiEvent[] = [];
    for (const change of changes) {
      const event = change.remove ? this.remove(change.uri) : this.set(change.uri, change.data);
      if (event) events.push(event);
    }
    return events;
  }

  /** Create or Update; no event when the body is unchanged. */
  set(uri: string, data: unknown): JsonApiEvent | undefined {
    const text = JSON.stringify(data ?? null);
    const before = this.resources.get(uri);
    if (before === text) return undefined;
    this.resources.set(uri, text);
    return { uri, eventType: before === undefined ? 'Create' : 'Update', data: JSON.parse(text) as unknown };
  }

  /** Delete; no event when the resource was already absent. */
  remove(uri: string): JsonApiEvent | undefined {
    if (!this.resources.delete(uri)) return undefined;
    return { uri, eventType: 'Delete', data: deleteBodyFor(uri) };
  }
}
