// Pure rules of the stored accounts: when two entries are the same player, which
// entries a clean-up keeps, and how an identifier names an account.

export interface StoredAccount {
  puuid: string;
  region: string;
  summonerName: string;
  gameName: string | null;
  tagLine: string | null;
  profileIconId: number;
  storedAt: number;
  lastActiveAt: number;
}

/** The account that the web API answers after a sign-in. */
export interface SignedInAccount {
  puuid: string;
  gameName?: string | null;
  tagLine?: string | null;
  region: string;
  profileIconId?: number;
}

export const DEFAULT_PROFILE_ICON_ID = 29;
export const DEFAULT_REGION = 'la1';
const PLACEHOLDER_PUUID_PREFIX = 'lcu-';
const MASK_LENGTH = 10;

/** The first 10 characters and "...": how PUUIDs and tokens appear in logs and pages. */
export function maskPuuid(value: string): string {
  return `${String(value).slice(0, MASK_LENGTH)}...`;
}

/** A stored entry as read back: any field may be missing or of another kind. */
export type AccountLike = { [K in keyof StoredAccount]?: unknown };

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

export function hasUsableName(name: unknown): boolean {
  return typeof name === 'string' && name.trim().length > 0 && name !== 'Unknown';
}

export function isPlaceholderPuuid(puuid: unknown): boolean {
  return typeof puuid === 'string' && puuid.startsWith(PLACEHOLDER_PUUID_PREFIX);
}

/** An entry that a store or a clean-up keeps: a real name and not a League client placeholder. */
export function isKeepableAccount(entry: AccountLike): boolean {
  return hasUsableName(entry.summonerName) && !isPlaceholderPuuid(entry.puuid);
}

/** Equal ignoring case; a missing side never matches. */
export function sameIgnoringCase(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
}

export function hasRiotId(account: AccountLike): boolean {
  return isText(account.gameName) && isText(account.tagLine);
}

/**
 * Which identity rule makes `entry` the same player as `candidate`: 1 the same
 * PUUID, 2 the same Riot ID and region, 3 the same summoner name and region when
 * either lacks a Riot ID; 0 when none does.
 */
export function samePlayerRule(entry: AccountLike, candidate: AccountLike): 0 | 1 | 2 | 3 {
  if (isText(entry.puuid) && entry.puuid === candidate.puuid) return 1;
  const entryHasRiotId = hasRiotId(entry);
  const candidateHasRiotId = hasRiotId(candidate);
  if (
    candidateHasRiotId &&
    entryHasRiotId &&
    isText(entry.region) &&
    sameIgnoringCase(entry.gameName, candidate.gameName) &&
    sameIgnoringCase(entry.tagLine, candidate.tagLine) &&
    sameIgnoringCase(entry.region, candidate.region)
  ) {
    return 2;
  }
  if (
    (!entryHasRiotId || !candidateHasRiotId) &&
    isText(entry.summonerName) &&
    isText(entry.region) &&
    sameIgnoringCase(entry.summonerName, candidate.summonerName) &&
    sameIgnoringCase(entry.region, candidate.region)
  ) {
    return 3;
  }
  return 0;
}

/** The clean-up's walk: the first of each duplicate stays. */
export function cleanAccountList<T extends AccountLike>(list: readonly T[]): { kept: T[]; dropped: number } {
  const seenPuuids = new Set<unknown>();
  const seenRiotIds = new Set<string>();
  const kept: T[] = [];
  for (const entry of list) {
    if (!isKeepableAccount(entry)) continue;
    const hasPuuid = isText(entry.puuid);
    const duplicatePuuid = hasPuuid && seenPuuids.has(entry.puuid);
    if (hasPuuid) seenPuuids.add(entry.puuid);
    if (duplicatePuuid) continue;
    if (hasRiotId(entry) && isText(entry.region)) {
      const riotId = [entry.gameName, entry.tagLine, entry.region].map((part) => String(part).toLowerCase()).join('\u0000');
      if (seenRiotIds.has(riotId)) continue;
      seenRiotIds.add(riotId);
    }
    kept.push(entry);
  }
  return { kept, dropped: list.length - kept.length };
}

/** The first entry named by full PUUID, masked PUUID or exact summoner name. */
export function findAccountIndex(list: readonly AccountLike[], identifier: unknown): number {
  if (!isText(identifier)) return -1;
  return list.findIndex(
    (entry) =>
      (isText(entry.puuid) && (entry.puuid === identifier || maskPuuid(entry.puuid) === identifier)) ||
      entry.summonerName === identifier,
  );
}

/** The entry with the largest `lastActiveAt` (absent counts as 0); the first on a tie. */
export function mostRecentAccount<T extends AccountLike>(list: readonly T[]): T | null {
  let best: T | null = null;
  let bestAt = -Infinity;
  for (const entry of list) {
    const at = typeof entry.lastActiveAt === 'number' && Number.isFinite(entry.lastActiveAt) ? entry.lastActiveAt : 0;
    if (at > bestAt) {
      best = entry;
      bestAt = at;
    }
  }
  return best;
}

/** The sign-in merge's second case: the same Riot ID (ignoring case) and exactly the same region, another PUUID. */
export function findRiotIdMatchIndex(list: readonly AccountLike[], signedIn: SignedInAccount): number {
  if (!hasRiotId(signedIn)) return -1;
  return list.findIndex(
    (entry) =>
      hasRiotId(entry) &&
      sameIgnoringCase(entry.gameName, signedIn.gameName) &&
      sameIgnoringCase(entry.tagLine, signedIn.tagLine) &&
      entry.region === signedIn.region &&
      entry.puuid !== signedIn.puuid,
  );
}

export function profileIconOrDefault(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_PROFILE_ICON_ID;
}
