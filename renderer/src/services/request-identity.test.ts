/*
 * Checks which identity a community request carries, and two small pure helpers for search queries
 * and cache keys. The header tests wire fresh auth and account stores to the request identity, set
 * their state, and then read the headers, which follow the stores as they are at that moment. The
 * wired getters live in the module and outlast a test, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { wireRequestIdentity } from '../main-window-services';
import { createAccountModule, type PageAccount } from './account-store';
import { createAuthModule } from './auth-store';
import { communityAuthHeaders, searchQueryKind, setIdentityGetter, setTokenGetter, topAugmentsKey } from './request-identity';

/**
 * A complete account by default, so each test states just the field whose absence or difference
 * matters.
 */
const account = (fields: Partial<PageAccount>): PageAccount => ({
  puuid: 'puuid-connected',
  region: 'euw1',
  summonerName: 'Kes',
  gameName: 'Kestrel',
  tagLine: 'EUW1',
  profileIconId: 29,
  storedAt: 0,
  lastActiveAt: 0,
  ...fields,
});

/**
 * New stores for every call keep a token or account set in one test out of the next. Wiring comes
 * before any state is set, so the tests also show that later changes are seen.
 */
function wired() {
  const auth = createAuthModule(undefined, undefined).useAuthStore;
  const accounts = createAccountModule(undefined).useAccountStore;
  wireRequestIdentity(auth, accounts);
  return { auth, accounts };
}

// Puts back getters that return nothing; without this the last header test would still see the
// stores of the test before it.
afterEach(() => {
  setTokenGetter(() => undefined);
  setIdentityGetter(() => undefined);
});

describe('the community request identity', () => {
  it('sends only the bearer token while signed in, also when a League account is connected', () => {
    const { auth, accounts } = wired();
    accounts.setState({ connectedAccount: account({}) });
    auth.setState({ token: 'tok-1', isAuthenticated: true });
    expect(communityAuthHeaders()).toEqual({ Authorization: 'Bearer tok-1' });
  });

  it('signed out, names the connected account, not the viewed one, with its keys in order', () => {
    const { accounts } = wired();
    accounts.setState({ connectedAccount: account({}), viewingAccount: account({ puuid: 'puuid-viewed', gameName: 'Other', tagLine: 'NA1' }) });
    const headers = communityAuthHeaders();
    expect(Object.keys(headers)).toEqual(['X-LCU-Identity']);
    // The exact text is compared, not the parsed object, because only that fixes the order of the
    // keys.
    expect(headers['X-LCU-Identity']).toBe('{"puuid":"puuid-connected","gameName":"Kestrel","tagLine":"EUW1","region":"euw1"}');
  });

  // The viewed account here is complete, so an empty result proves that an unusable connected
  // account is not replaced by another player's identity.
  it('sends no identity when the connected account lacks a tag line, whatever the viewed account holds', () => {
    const { accounts } = wired();
    accounts.setState({ connectedAccount: account({ tagLine: null }), viewingAccount: account({ puuid: 'puuid-viewed' }) });
    expect(communityAuthHeaders()).toEqual({});
  });

  it('falls back to the viewed account and leaves an unknown region out', () => {
    const { accounts } = wired();
    accounts.setState({ viewingAccount: account({ puuid: 'puuid-viewed', region: '' }) });
    // An empty region must drop the key altogether: a "region" of "" in the JSON would fail this
    // comparison.
    expect(JSON.parse(communityAuthHeaders()['X-LCU-Identity']!)).toEqual({ puuid: 'puuid-viewed', gameName: 'Kestrel', tagLine: 'EUW1' });
  });

  // The account list and the connection push shorten ids to 10 characters and "...";
  // the web API knows the player only by the whole one.
  const WHOLE = 'demo-riot-api-puuid-'.padEnd(78, 'd');
  // Ten characters and three dots, here "demo-riot-...", the same form the displayPuuid values in
  // the table take.
  const SHORT = `${WHOLE.slice(0, 10)}...`;
  // A shortened connected id can be completed from the viewing account, matched by its
  // displayPuuid or by a whole id that starts with the same ten characters. When neither fits, or
  // the viewing id is shortened as well, no identity goes out; a shortened id is never sent. A
  // connected id that is already whole wins over whatever is being viewed.
  it.each([
    ['a shortened connected id, the whole viewing account', { puuid: SHORT }, { puuid: WHOLE, displayPuuid: SHORT }, WHOLE],
    ['a shortened connected id, a whole viewing id it begins', { puuid: SHORT }, { puuid: WHOLE }, WHOLE],
    ['a shortened connected id, the viewing account is another player', { puuid: SHORT }, { puuid: 'other-player-whole-id', displayPuuid: 'other-play...' }, undefined],
    ['a shortened connected id, the viewing account shortened too', { puuid: SHORT }, { puuid: SHORT }, undefined],
    ['a shortened connected id, no viewing account', { puuid: SHORT }, undefined, undefined],
    ['a shortened viewing account alone', undefined, { puuid: SHORT }, undefined],
    ['a whole connected id, another viewing account', { puuid: WHOLE }, { puuid: 'puuid-viewed' }, WHOLE],
  ])('names the player by the whole id: %s', (_case, connected, viewing, puuid) => {
    const { accounts } = wired();
    // An undefined row entry stays undefined instead of becoming a default account, which is how
    // the table expresses "no account".
    accounts.setState({ connectedAccount: connected && account(connected), viewingAccount: viewing && account(viewing) });
    const header = communityAuthHeaders()['X-LCU-Identity'];
    expect(header === undefined ? undefined : (JSON.parse(header) as { puuid: string }).puuid).toBe(puuid);
  });

  it('sends nothing before the getters are set, as on the website', () => {
    expect(communityAuthHeaders()).toEqual({});
  });
});

describe('the kind of a search query', () => {
  // Text on both sides of the "#" makes a player query whatever the counts say, and outer spaces
  // don't matter. Otherwise the one kind with a count above 0 decides: '#EUW1' with 2 champions is
  // 'champion'. Two such kinds, or none, give 'mixed'.
  it.each([
    ['Kestrel#EUW1', {}, 'player'],
    ['  Kestrel#EUW1 ', { champion: 3 }, 'player'],
    ['#EUW1', { champion: 2 }, 'champion'],
    ['Kestrel#', { augment: 1, item: 0 }, 'augment'],
    ['ahri', { champion: 1, augment: 0, item: 0, build: 0 }, 'champion'],
    ['ahri', { champion: 1, build: 2 }, 'mixed'],
    ['zzz', { champion: 0 }, 'mixed'],
  ])('%j with %j is %s', (query, counts, kind) => {
    expect(searchQueryKind(query, counts)).toBe(kind);
  });
});

describe('the top-augments cache key', () => {
  it('joins region, patch (or empty) and count', () => {
    // A missing patch keeps its empty place between the bars, so the key still has three parts and
    // the count cannot be read as a patch.
    expect([topAugmentsKey('all', undefined, 5), topAugmentsKey('euw1', '15.24', 10)]).toEqual(['all||5', 'euw1|15.24|10']);
  });
});
