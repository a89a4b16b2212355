/*
 * Checks how the active player is matched to an entry in the player list: first by equal non-empty
 * fields, then by summoner names with their tags removed. The second table tests that tag removal
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { findLocalLivePlayer, withoutTag } from './live-local-player.js';

const doc = (activePlayer: Record<string, unknown>, ...players: Record<string, unknown>[]) => ({ activePlayer, allPlayers: players });

describe('the local player of a live document', () => {
  // The tag fallback still compares case exactly: "ana#EUW" becomes "ana", which differs from
  // "Ana", so no player is found. Entries that are not records are dropped before any field is
  // read.
  it.each([
    // An empty field names nobody: the first player with the same empty field is not the player.
    ['an empty summoner name on both sides', doc({ summonerName: '', riotIdGameName: 'Ana' }, { summonerName: '', championName: 'Garen' }, { summonerName: 'x', riotIdGameName: 'Ana', championName: 'Ahri' }), 'Ahri'],
    ['a tagged active name against bare entries', doc({ summonerName: 'Ana#EUW' }, { summonerName: 'Bo', championName: 'Garen' }, { summonerName: 'Ana', championName: 'Ahri' }), 'Ahri'],
    ['a bare active name against tagged entries', doc({ summonerName: 'Ana' }, { summonerName: 'Bo#NA1', championName: 'Garen' }, { summonerName: 'Ana#EUW', championName: 'Ahri' }), 'Ahri'],
    ['names that differ only in case', doc({ summonerName: 'ana#EUW' }, { summonerName: 'Ana', championName: 'Ahri' }), undefined],
    ['no players', doc({ summonerName: 'Ana' }), undefined],
    ['entries that are no records', { activePlayer: { summonerName: 'Ana' }, allPlayers: [null, 'Ana', { summonerName: 'Ana', championName: 'Ahri' }] }, 'Ahri'],
  ])('%s', (_label, document, championName) => {
    expect(findLocalLivePlayer(document)?.championName).toBe(championName);
  });

  // "#EUW" leaves an empty name once cut at the hash, and an empty name counts as none, so two
  // nameless players can never match each other.
  it.each([
    ['Ana#EUW', 'Ana'],
    ['Ana', 'Ana'],
    ['#EUW', undefined],
    ['', undefined],
    [42, undefined],
  ])('reads %j without its tag as %j', (name, bare) => {
    expect(withoutTag(name)).toBe(bare);
  });
});
