// Is a queue, lobby, session, end-of-game block or finished match an Arena one?
// Known Arena queue ids start with the built-in ones and learn every id shown
// with the Arena mode, for the rest of the run.
export const ARENA_QUEUE_IDS = [1700, 1710, 1750] as const;
export const ARENA_GAME_MODES = ['CHERRY', 'Arena'] as const;
export const ARENA_MAP_ID = 30;

export interface QueueLike {
  gameMode?: unknown;
  id?: unknown;
  queueId?: unknown;
}

export function isArenaGameMode(mode: unknown): boolean {
  return mode === 'CHERRY' || mode === 'Arena';
}

function queueIdOf(source: QueueLike): unknown {
  return source.id !== undefined && source.id !== null ? source.id : source.queueId;
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export class ArenaQueueRegistry {
  private readonly known = new Set<number>(ARENA_QUEUE_IDS);

  has(queueId: unknown): boolean {
    return isWholeNumber(queueId) && this.known.has(queueId);
  }

  observe(source: QueueLike): void {
    const id = queueIdOf(source);
    if (isWholeNumber(id)) this.known.add(id);
  }

  values(): number[] {
    return [...this.known];
  }
}

export const arenaQueueRegistry = new ArenaQueueRegistry();

export function isArenaQueueId(queueId: unknown): boolean {
  return arenaQueueRegistry.has(queueId);
}

export function isArenaQueue(source: QueueLike | null | undefined): boolean {
  if (!source || typeof source !== 'object') return false;
  if (isArenaGameMode(source.gameMode)) {
    arenaQueueRegistry.observe(source);
    return true;
  }
  return isArenaQueueId(queueIdOf(source));
}

export function isVerifiedArenaMatch(info: { gameMode?: unknown; mapId?: unknown } | null | undefined): boolean {
  if (!info) return false;
  return isArenaGameMode(info.gameMode) && (info.mapId === undefined || info.mapId === null || info.mapId === ARENA_MAP_ID);
}

/** One listing of match ids: one Arena queue, or no queue for the unfiltered listing. */
export type ArenaMatchIdSource = number | null;

/**
 * Every Arena queue on its own, then the unfiltered listing, which finds the
 * matches of an Arena queue that nobody has learnt yet (the sync keeps only the
 * verified Arena ones).
 */
export function arenaMatchIdSources(queueIds: readonly number[]): ArenaMatchIdSource[] {
  return [...new Set(queueIds)].map((id): ArenaMatchIdSource => id).concat([null]);
}

export type MatchIdPageFetcher = (source: ArenaMatchIdSource, start: number, count: number) => Promise<readonly string[]>;

/** Pages each source to its end (a short page ends it) and merges the ids in first-seen order. */
export async function exhaustArenaCandidateSources(
  fetchPage: MatchIdPageFetcher,
  sources: readonly ArenaMatchIdSource[],
  pageSize: number,
  limit = Number.POSITIVE_INFINITY,
): Promise<string[]> {
  const seen = new Set<string>();
  // A source that always answers a full page would otherwise be paged for good.
  for (const source of sources) {
    for (let start = 0; start < limit && seen.size < limit; start += pageSize) {
      const page = await fetchPage(source, start, pageSize);
      for (const id of page) seen.add(id);
      if (page.length < pageSize) break;
    }
  }
  return [...seen].slice(0, limit);
}
