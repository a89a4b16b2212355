// The League client's own Arena challenges: it knows every champion its player
// ever won an Arena game with, beyond the reach of Riot's match history. Read
// from the client and written through the writers handed in; nothing here
// touches the database or a window.
import { isRecord } from '../../../shared/contracts/is-record.js';

const ARENA_GOD_CHALLENGE_ID = 602002;
const ARENA_OCEAN_CHALLENGE_ID = 602001;
export const LCU_CHALLENGES_ENDPOINT = '/lol-challenges/v1/challenges/local-player';

export interface ArenaChampionChallenges {
  wonChampionIds: number[];
  wonCount: number;
  playedChampionIds: number[];
  playedCount: number;
}

export interface ArenaGodSyncOptions {
  puuid: string | null | undefined;
  makeLcuRequest(endpoint: string): Promise<unknown>;
  addImportedWonChampions(puuid: string, championIds: number[]): Promise<{ added: number } | undefined> | { added: number } | undefined;
  upsertChallengeCounts?(puuid: string, championsWon: number, championsPlayed: number): unknown;
}

export interface ArenaGodSyncResult {
  source: 'lcu' | 'unavailable';
  wonCount: number;
  added: number;
  total: number;
}

const UNAVAILABLE: Readonly<ArenaGodSyncResult> = Object.freeze({ source: 'unavailable', wonCount: 0, added: 0, total: 0 });

type ChallengeRecord = Record<string, unknown>;

/** Challenge records by id, from the list form or the object keyed by id. */
function indexChallenges(document: unknown): Map<number, ChallengeRecord> | undefined {
  if (!isRecord(document) && !Array.isArray(document)) return undefined;
  const pairs: [string | undefined, unknown][] = Array.isArray(document)
    ? document.map((value) => [undefined, value])
    : Object.entries(document);
  const index = new Map<number, ChallengeRecord>();
  for (const [key, value] of pairs) {
    if (!isRecord(value)) continue;
    const id = typeof value.id === 'number' ? value.id : key !== undefined ? Number(key) : NaN;
    if (!Number.isFinite(id)) continue;
    index.set(id, value);
  }
  return index.size > 0 ? index : undefined;
}

function championIdsFrom(record: ChallengeRecord | undefined): number[] {
  if (!record || record.idListType !== 'CHAMPION' || !Array.isArray(record.completedIds)) return [];
  const ids = new Set<number>();
  for (const id of record.completedIds) if (typeof id === 'number' && Number.isFinite(id)) ids.add(id);
  return [...ids];
}

function countOf(record: ChallengeRecord | undefined, fallback: number): number {
  const value = record?.currentValue;
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : fallback;
}

export function parseArenaChampionChallenges(document: unknown): ArenaChampionChallenges | undefined {
  const index = indexChallenges(document);
  const god = index?.get(ARENA_GOD_CHALLENGE_ID);
  if (!index || !god || god.idListType !== 'CHAMPION') return undefined;
  const wonChampionIds = championIdsFrom(god);
  const ocean = index.get(ARENA_OCEAN_CHALLENGE_ID);
  const playedChampionIds = championIdsFrom(ocean);
  return {
    wonChampionIds,
    wonCount: countOf(god, wonChampionIds.length),
    playedChampionIds,
    playedCount: countOf(ocean, playedChampionIds.length),
  };
}

/** Reads the client's challenges into the PUUID's imported wins and counts; never raises on the client's side. */
export async function syncArenaGodWins(options: ArenaGodSyncOptions): Promise<ArenaGodSyncResult> {
  const { puuid } = options;
  if (!puuid) return { ...UNAVAILABLE };
  let parsed: ArenaChampionChallenges | undefined;
  try {
    parsed = parseArenaChampionChallenges(await options.makeLcuRequest(LCU_CHALLENGES_ENDPOINT));
  } catch {
    return { ...UNAVAILABLE };
  }
  if (!parsed) return { ...UNAVAILABLE };
  if (options.upsertChallengeCounts) {
    try {
      await options.upsertChallengeCounts(puuid, parsed.wonCount, parsed.playedCount);
    } catch {
      // The counts are a convenience for while the client is closed.
    }
  }
  let added = 0;
  if (parsed.wonChampionIds.length > 0) {
    const answer = await options.addImportedWonChampions(puuid, parsed.wonChampionIds);
    added = answer?.added ?? 0;
  }
  return { source: 'lcu', wonCount: parsed.wonCount, added, total: parsed.wonChampionIds.length };
}
