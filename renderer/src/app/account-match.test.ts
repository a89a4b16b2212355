/*
 * Checks the loose rule that ties a stored account to the connected one, then the name and the
 * status mark shown for it. The table runs one stored account against several connected shapes, so
 * each row isolates a single way to match or to fail. The later tests use small literals and share
 * no changing state.
 */
import { describe, expect, it } from 'vitest';
import { accountDisplayName, connectedPuuidPrefix, isConnectedAccountMatch, statusMark } from './account-match';

/**
 * The id is longer than 20 characters and shares its first 10 with several ids below.
 */
const stored = { puuid: 'abcdefghij-rest-of-a-long-id-0001', summonerName: 'Kestrel', gameName: 'Kestrel', tagLine: 'EUW1', region: 'euw1' };

describe('connected-account match', () => {
  it.each([
    ['no connected account', null, false],
    ['same summoner name and region', { summonerName: 'Kestrel', region: 'euw1' }, true],
    ['same summoner name, other region', { summonerName: 'Kestrel', region: 'na1' }, false],
    ['same Riot ID and region', { gameName: 'Kestrel', tagLine: 'EUW1', region: 'euw1' }, true],
    ['Riot ID differing in case', { gameName: 'kestrel', tagLine: 'EUW1', region: 'euw1' }, false],
    ['a game name without a tag line', { gameName: 'Kestrel', region: 'euw1' }, false],
    ['a shortened puuid', { puuid: 'abcdefghij...' }, true],
    ['a long puuid sharing its first 10 characters', { puuid: 'abcdefghij-another-long-id-xyz' }, true],
    ['a short puuid, compared whole', { puuid: 'abcdefghij-r' }, true],
    ['a short puuid that differs', { puuid: 'abcdefghiX' }, false],
  ])('%s', (_label, connected, expected) => {
    // The puuid rows give no region and two still match: the id rule ignores region, while both
    // name rules need it.
    expect(isConnectedAccountMatch(stored, connected)).toBe(expected);
  });

  // A 29-character connected id is cut to "abcdefghij", which both stored ids start with, so the
  // match can't tell them apart.
  it('marks two accounts that share the connected puuid prefix', () => {
    const other = { ...stored, puuid: 'abcdefghij-second-account-0002', summonerName: 'Other' };
    const connected = { puuid: 'abcdefghij-third-long-id-0003' };
    expect([stored, other].map((account) => isConnectedAccountMatch(account, connected))).toEqual([true, true]);
    expect(connectedPuuidPrefix('lcu-1234abcd...')).toBe('lcu-1234abcd');
  });

  it('names and marks accounts', () => {
    expect(accountDisplayName(stored)).toBe('Kestrel#EUW1');
    // Without both a game name and a tag line the summoner name is used, and an empty string when
    // that is missing too.
    expect(accountDisplayName({ summonerName: 'Old' })).toBe('Old');
    expect(accountDisplayName({})).toBe('');
    expect([statusMark(true, true), statusMark(true, false), statusMark(false, true), statusMark(false, false)]).toEqual(['solid-green', 'pulsing-green', 'blue', 'none']);
  });
});
