// Who a request to the community web API says is asking: the sign-in's bearer
// token when signed in, else the Riot ID of the League account in use. Both come
// through getters the main window's start-up sets; on the website neither is
// set, and community requests carry no identity.
import { apiBaseUrl } from './api-base-url';

export interface LcuIdentity {
  puuid: string;
  gameName: string;
  tagLine: string;
  region?: string;
}

export type TokenGetter = () => string | null | undefined;
export type IdentityGetter = () => LcuIdentity | null | undefined;

let tokenGetter: TokenGetter = () => undefined;
let identityGetter: IdentityGetter = () => undefined;

export function setTokenGetter(getter: TokenGetter): void {
  tokenGetter = getter;
}

export function setIdentityGetter(getter: IdentityGetter): void {
  identityGetter = getter;
}

/** The community builds and notifications live under this base. */
export const COMMUNITY_API_BASE = `${apiBaseUrl}/api/community`;

export function communityAuthHeaders(): Record<string, string> {
  const token = tokenGetter();
  if (token) return { Authorization: `Bearer ${token}` };
  const identity = identityGetter();
  if (!identity) return {};
  // Keys in this order: the web API reads the header as written.
  const ordered: LcuIdentity = { puuid: identity.puuid, gameName: identity.gameName, tagLine: identity.tagLine };
  if (identity.region) ordered.region = identity.region;
  return { 'X-LCU-Identity': JSON.stringify(ordered) };
}

interface IdentitySource {
  puuid?: unknown;
  gameName?: unknown;
  tagLine?: unknown;
  region?: unknown;
  displayPuuid?: unknown;
}

const SHORTENED = '...';

/**
 * The whole id of `account`. The account list and the connection push carry ids
 * shortened to 10 characters and "...", which name nobody at the web API; the
 * viewing account loaded whole carries the same player's whole id (a connection
 * makes its account the viewing one). None while no whole id is known.
 */
function wholePuuid(account: IdentitySource, viewing: IdentitySource | undefined): string | undefined {
  const { puuid } = account;
  if (typeof puuid !== 'string' || !puuid) return undefined;
  if (!puuid.endsWith(SHORTENED)) return puuid;
  const whole = viewing?.puuid;
  if (typeof whole !== 'string' || !whole || whole.endsWith(SHORTENED)) return undefined;
  const prefix = puuid.slice(0, -SHORTENED.length);
  return viewing?.displayPuuid === puuid || (prefix.length > 0 && whole.startsWith(prefix)) ? whole : undefined;
}

/** The connected account, else the viewed one, by its whole id; none when the one taken lacks a whole Riot ID. */
export function identityFromAccounts(accounts: { connectedAccount?: IdentitySource; viewingAccount?: IdentitySource }): LcuIdentity | undefined {
  const account = accounts.connectedAccount ?? accounts.viewingAccount;
  if (!account) return undefined;
  const puuid = wholePuuid(account, accounts.viewingAccount);
  const { gameName, tagLine, region } = account;
  if (!puuid || typeof gameName !== 'string' || !gameName || typeof tagLine !== 'string' || !tagLine) return undefined;
  return { puuid, gameName, tagLine, ...(typeof region === 'string' && region ? { region } : {}) };
}

/** "player" for a Riot ID, the one kind with results, else "mixed". */
export function searchQueryKind(query: string, counts: Readonly<Record<string, number>>): string {
  const text = query.trim();
  const hash = text.indexOf('#');
  if (hash > 0 && hash < text.length - 1) return 'player';
  const kinds = Object.keys(counts).filter((kind) => (counts[kind] ?? 0) > 0);
  return kinds.length === 1 ? kinds[0]! : 'mixed';
}

/** The dashboard's top augments per "<region>|<patch or empty>|<count>", for the life of the page. */
export const topAugmentsCache = new Map<string, unknown[]>();

export function topAugmentsKey(region: string, patch: string | null | undefined, count: number): string {
  return `${region}|${patch ?? ''}|${count}`;
}
