// Pure rules of the account step and the background sync: who the connected
// player is among the stored accounts, the `account:connected` record of each
// path, and the texts and times of a sync.
import {
  DEFAULT_PROFILE_ICON_ID,
  DEFAULT_REGION,
  hasRiotId,
  maskPuuid,
  profileIconOrDefault,
  sameIgnoringCase,
  type StoredAccount,
} from '../database/account-logic.js';

/** The League client's record of the signed-in player, as far as the step reads it. */
export interface ClientSummoner {
  displayName?: unknown;
  gameName?: unknown;
  tagLine?: unknown;
  profileIconId?: unknown;
  puuid?: unknown;
}

/** What `account:connected` carries: a stored account's fields, or a placeholder's. */
export type ConnectedAccount = Omit<StoredAccount, 'gameName' | 'tagLine'> & { gameName: string | null; tagLine: string | null };

const SYNC_AGAIN_AFTER_MS = 5 * 60 * 1000;
const SINCE_OVERLAP_MS = 24 * 60 * 60 * 1000;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function displayNameOf(summoner: ClientSummoner): string {
  return typeof summoner.displayName === 'string' ? summoner.displayName : '';
}

/** `displayName`, else `gameName`, else the fallback. */
export function nameOf(summoner: ClientSummoner, fallback: string): string {
  return text(summoner.displayName) ?? text(summoner.gameName) ?? fallback;
}

export function regionOf(connection: { region?: unknown } | null | undefined): string {
  return text(connection?.region) ?? DEFAULT_REGION;
}

/** "lcu-" and the first 8 characters of the client's PUUID: shown, never stored. */
export function placeholderPuuid(summoner: ClientSummoner): string {
  const puuid = text(summoner.puuid);
  return `lcu-${puuid ? puuid.slice(0, 8) : 'unknown'}...`;
}

/** The raw `displayName` against the active account's name, case counting. */
export function isDifferentUser(active: { summonerName?: unknown } | null | undefined, summoner: ClientSummoner): boolean {
  const activeName = active?.summonerName;
  return typeof activeName === 'string' && activeName !== '' && activeName !== summoner.displayName;
}

/** Without a Riot API PUUID: by Riot ID when both sides have one, else by name. */
export function findStoredAccountForClient(accounts: readonly StoredAccount[], summoner: ClientSummoner): StoredAccount | undefined {
  const name = nameOf(summoner, '');
  const clientHasRiotId = hasRiotId(summoner as Partial<StoredAccount>);
  return accounts.find((entry) =>
    clientHasRiotId && hasRiotId(entry)
      ? sameIgnoringCase(entry.gameName, summoner.gameName) && sameIgnoringCase(entry.tagLine, summoner.tagLine)
      : sameIgnoringCase(entry.summonerName, name),
  );
}

/** The failure path's look-up: by name, or by game name when the client has one. */
export function findStoredAccountAfterFailure(accounts: readonly StoredAccount[], summoner: ClientSummoner): StoredAccount | undefined {
  const name = nameOf(summoner, '');
  const gameName = text(summoner.gameName);
  return accounts.find(
    (entry) => sameIgnoringCase(entry.summonerName, name) || (gameName !== undefined && sameIgnoringCase(entry.gameName, gameName)),
  );
}

function clientIcon(summoner: ClientSummoner): number {
  return profileIconOrDefault(summoner.profileIconId);
}

function clientText(value: unknown): string | null {
  return text(value) ?? null;
}

/** The main path: the Riot API PUUID was found. */
export function connectedWithRiotPuuid(summoner: ClientSummoner, puuid: string, region: string, now: number): ConnectedAccount {
  return {
    puuid: maskPuuid(puuid),
    region,
    summonerName: nameOf(summoner, 'Unknown'),
    gameName: clientText(summoner.gameName),
    tagLine: clientText(summoner.tagLine),
    profileIconId: clientIcon(summoner),
    storedAt: now,
    lastActiveAt: now,
  };
}

/** A stored account of the same player stands in for the missing Riot API PUUID. */
export function connectedWithStoredAccount(summoner: ClientSummoner, stored: StoredAccount, region: string, now: number): ConnectedAccount {
  const icon = summoner.profileIconId;
  return {
    puuid: stored.puuid,
    region,
    summonerName: nameOf(summoner, ''),
    gameName: text(summoner.gameName) ?? stored.gameName ?? null,
    tagLine: text(summoner.tagLine) ?? stored.tagLine ?? null,
    profileIconId: typeof icon === 'number' && icon !== 0 ? icon : DEFAULT_PROFILE_ICON_ID,
    storedAt: stored.storedAt,
    lastActiveAt: now,
  };
}

/** Nothing known of the player: a placeholder that no store accepts. */
export function connectedAsPlaceholder(summoner: ClientSummoner, region: string, now: number): ConnectedAccount {
  return {
    puuid: placeholderPuuid(summoner),
    region,
    summonerName: nameOf(summoner, 'Unknown'),
    gameName: clientText(summoner.gameName),
    tagLine: clientText(summoner.tagLine),
    profileIconId: clientIcon(summoner),
    storedAt: now,
    lastActiveAt: now,
  };
}

/** After a failure on the main path: the matched stored account where there is one. */
export function connectedAfterFailure(summoner: ClientSummoner, matched: StoredAccount | undefined, region: string, now: number): ConnectedAccount {
  return {
    puuid: matched?.puuid ?? placeholderPuuid(summoner),
    region,
    summonerName: nameOf(summoner, 'Unknown'),
    gameName: text(summoner.gameName) ?? matched?.gameName ?? null,
    tagLine: text(summoner.tagLine) ?? matched?.tagLine ?? null,
    profileIconId: clientIcon(summoner),
    storedAt: matched?.storedAt ?? now,
    lastActiveAt: now,
  };
}

/** A sync is due when its last start is more than 5 minutes ago. */
export function syncDue(lastSyncAt: number, now: number): boolean {
  return now - lastSyncAt > SYNC_AGAIN_AFTER_MS;
}

/** The previous sync less 24 hours, in whole seconds; none before a first sync. */
export function sinceTimeOf(previousSyncAt: number): number | undefined {
  if (!(previousSyncAt > 0)) return undefined;
  return Math.max(0, Math.floor((previousSyncAt - SINCE_OVERLAP_MS) / 1000));
}

export interface SyncCounts {
  newMatches: number;
  failed: number;
}

/** "1 new match", "3 new matches": the noun agrees with its count. */
const newMatchesText = (count: number): string => `${count} new ${count === 1 ? 'match' : 'matches'}`;

/** The background sync's completion text. */
export function backgroundSyncText({ newMatches, failed }: SyncCounts): string {
  const suffix = failed > 0 ? `. ${failed} couldn't be fetched — press Sync again to retry.` : '';
  if (newMatches > 0) return `Synced ${newMatchesText(newMatches)}${suffix}`;
  if (failed > 0) return `0 new matches${suffix}`;
  return 'Match history up to date';
}

/** The deep-sync channel's completion text. */
export function deepSyncText({ newMatches, failed, totalFetched }: SyncCounts & { totalFetched: number }): string {
  const base = `Deep sync completed: ${newMatchesText(newMatches)} from ${totalFetched} total`;
  return failed > 0 ? `${base}. ${failed} couldn't be fetched — run Sync again to retry.` : base;
}
