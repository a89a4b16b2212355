/*
 * Pins down the account step's decisions as plain input and output tables: whether the connected
 * player differs from the active account, which stored account belongs to a client, when a sync is
 * due and how its result is worded. Times are passed in as numbers, so no clock, database or
 * League client is involved.
 */
import { describe, expect, it } from 'vitest';
import type { StoredAccount } from '../database/account-logic.js';
import {
  backgroundSyncText,
  deepSyncText,
  findStoredAccountForClient,
  isDifferentUser,
  placeholderPuuid,
  sinceTimeOf,
  syncDue,
} from './account-step-logic.js';

/**
 * The given fields are spread last and override the defaults, so a test names only what it depends
 * on.
 */
function account(fields: Partial<StoredAccount>): StoredAccount {
  return { puuid: 'p', region: 'na1', summonerName: 'Bob', gameName: null, tagLine: null, profileIconId: 29, storedAt: 0, lastActiveAt: 0, ...fields };
}

describe('who the connected player is', () => {
  // Names are compared with their case, and a missing or empty display name counts as different,
  // unless the active name is itself empty.
  it.each([
    ['the same name', 'Bob', 'Bob', false],
    ['the name in another case', 'Bob', 'bob', true],
    ['an empty display name', 'Bob', '', true],
    ['no display name at all', 'Bob', undefined, true],
    ['no active name', '', 'Alice', false],
  ])('%s: different user %s', (_label, active, displayName, expected) => {
    expect(isDifferentUser({ summonerName: active }, { displayName })).toBe(expected);
  });

  it('is never a different user without an active account', () => {
    expect(isDifferentUser(null, { displayName: 'Alice' })).toBe(false);
  });

  it.each([
    ['Riot IDs on both sides decide, ignoring case', { gameName: 'BOB', tagLine: 'na1', displayName: 'Other' }, 'riot'],
    ['a client without a Riot ID matches by name', { displayName: 'bob' }, 'named'],
    ['a different Riot ID never matches by name', { gameName: 'Bob', tagLine: 'EUW', displayName: 'Bob' }, 'named'],
  ])('%s', (_label, summoner, expected) => {
    // Only the first account has a Riot ID. Bob#EUW therefore passes over Bob#NA1 and reaches the
    // second account by its name.
    const accounts = [account({ puuid: 'riot', summonerName: 'Robert', gameName: 'Bob', tagLine: 'NA1' }), account({ puuid: 'named', summonerName: 'Bob' })];
    expect(findStoredAccountForClient(accounts, summoner)?.puuid).toBe(expected);
  });

  // Keeps the first eight characters of the client's PUUID.
  it.each([
    ['5f0c2b1e-7d7a', 'lcu-5f0c2b1e...'],
    [undefined, 'lcu-unknown...'],
  ])('the placeholder of client PUUID %s is %s', (puuid, expected) => {
    expect(placeholderPuuid({ puuid })).toBe(expected);
  });
});

describe('sync times and texts', () => {
  // The gap must exceed 300,000 ms; exactly that much is not yet due.
  it.each([
    [0, 300_000, false],
    [0, 300_001, true],
    [1_000, 301_000, false],
    [1_000, 301_001, true],
  ])('last sync at %d, now %d: due %s', (last, now, expected) => {
    expect(syncDue(last, now)).toBe(expected);
  });

  // Zero means no earlier sync and gives no bound. Otherwise a day is taken off and milliseconds
  // become whole seconds, never below 0: 1,700,000,000,123 gives 1,699,913,600.
  it.each([
    [0, undefined],
    [3_600_000, 0],
    [1_700_000_000_123, Math.floor((1_700_000_000_123 - 86_400_000) / 1000)],
  ])('previous sync %d gives since %s', (previous, expected) => {
    expect(sinceTimeOf(previous)).toBe(expected);
  });

  // Failures alone still ask for a retry instead of claiming the history is up to date, and
  // exactly one new match takes the singular.
  it.each([
    [{ newMatches: 0, failed: 0 }, 'Match history up to date'],
    [{ newMatches: 0, failed: 3 }, "0 new matches. 3 couldn't be fetched — press Sync again to retry."],
    [{ newMatches: 2, failed: 1 }, "Synced 2 new matches. 1 couldn't be fetched — press Sync again to retry."],
    [{ newMatches: 4, failed: 0 }, 'Synced 4 new matches'],
    [{ newMatches: 1, failed: 0 }, 'Synced 1 new match'],
  ])('background sync %o: %s', (counts, text) => {
    expect(backgroundSyncText(counts)).toBe(text);
  });

  // Unlike the background text, zero new matches are still reported against the total fetched.
  it.each([
    [{ newMatches: 30, failed: 2, totalFetched: 120 }, "Deep sync completed: 30 new matches from 120 total. 2 couldn't be fetched — run Sync again to retry."],
    [{ newMatches: 0, failed: 0, totalFetched: 7 }, 'Deep sync completed: 0 new matches from 7 total'],
    [{ newMatches: 1, failed: 0, totalFetched: 1 }, 'Deep sync completed: 1 new match from 1 total'],
  ])('deep sync %o: %s', (counts, text) => {
    expect(deepSyncText(counts)).toBe(text);
  });
});
