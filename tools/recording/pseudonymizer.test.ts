/*
 * Checks how personal data in recorded lines is learned, replaced and searched for. A
 * Pseudonymizer first observes the local player and other values, which fills its tables of names,
 * tags, PUUIDs and ids; apply then returns a rewritten copy, and findLeaks lists known values
 * still present. Numbers follow the order of learning, so the order of the observe calls decides
 * the expected output. The last group runs the same sequence over documents built by the League
 * client peer.
 */
import { describe, expect, it } from 'vitest';
import { Pseudonymizer } from './pseudonymizer.js';
import {
  ARENA_QUEUE_ID,
  champSelectSession,
  DEFAULT_SUMMONER,
  endOfGameStatsBlock,
  gameflowSession,
  resolveQueue,
  type GameContext,
} from '../../test-peers/league-client/index.js';
import { arenaChampSelectSession } from '../../test-peers/league-client/champ-select-sessions.js';

const LOCAL_PUUID = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
const OTHER_PUUID = '11111111-2222-4333-8444-555555555555';

/**
 * The local player becomes number 1 and Longername number 2, which gives their tags T01 and T02.
 * The second player's champion shares the first one's name, so a test can tell a name from a
 * champion.
 */
function twoPlayers(titles: string[] = []): Pseudonymizer {
  const p = new Pseudonymizer(titles);
  p.observeLocalPlayer({ puuid: LOCAL_PUUID, summonerId: 123456, gameName: 'Ziggs', tagLine: 'EUW' });
  p.observe({ allPlayers: [{ summonerName: 'Longername', riotIdTagLine: 'NA1', championName: 'Ziggs', puuid: OTHER_PUUID }] });
  return p;
}

describe('pseudonymizer', () => {
  it('keeps a champion that shares the player name and numbers the local player first', () => {
    const late = new Pseudonymizer();
    late.observeLocalPlayer({ puuid: LOCAL_PUUID, gameName: 'Ziggs' });
    late.observe({ summonerName: 'Other' });
    const line = { summonerName: 'Ziggs', championName: 'Ziggs' };
    expect(late.apply(line)).toEqual({ summonerName: 'Player 01', championName: 'Ziggs' });
    // The champion is still "Ziggs" here, so findLeaks has to exempt championName just as apply
    // does.
    expect(late.findLeaks(late.apply(line))).toEqual([]);
    expect(late.apply({ summonerName: 'Other' })).toEqual({ summonerName: 'Player 02' });
  });

  it('rewrites Riot IDs, tags, PUUIDs, ids and game ids, and leaves the value given untouched', () => {
    const p = twoPlayers();
    p.observe({ gameId: 4242, summonerId: 999, accountId: 0 });
    // The one numeric id is 123456 from the local player: 999 lies below 1000 and 0 is no account,
    // so neither is learned.
    expect(p.counts()).toEqual({ players: 2, puuids: 2, numericIds: 1, gameIds: 1 });
    const line = {
      riotId: 'Ziggs#EUW',
      KillerName: 'Turret_T1_C_05_A',
      VictimName: 'Ziggs#NEVERSEEN',
      puuid: LOCAL_PUUID,
      gameId: 4242,
      summonerId: 123456,
      small: { summonerId: 999, displayName: 'Ziggs' },
      list: [{ PUUID: OTHER_PUUID, name: 'Longername' }],
      tagLine: 'NA1',
    };
    // The copy is taken before apply runs, so a change made in place would show in the comparison
    // below.
    const copy = structuredClone(line);
    const out = p.apply(line);
    expect(line).toEqual(copy);
    // A known name is replaced even when its tag was never observed, and that tag stays. The
    // turret matches no learned name, so KillerName passes through.
    expect(out).toEqual({
      riotId: 'Player 01#T01',
      KillerName: 'Turret_T1_C_05_A',
      VictimName: 'Player 01#NEVERSEEN',
      puuid: '00000000-0000-4000-8000-000000000001',
      gameId: 1000000001,
      summonerId: 1000001,
      // 999 makes no player object: displayName stays, and is neither a name nor a leak there.
      small: { summonerId: 999, displayName: 'Ziggs' },
      list: [{ PUUID: '00000000-0000-4000-8000-000000000002', name: 'Player 02' }],
      tagLine: 'T02',
    });
    expect(p.findLeaks(out)).toEqual([]);
  });

  it('learns no name from displayName outside a player object, nor an id below 1000', () => {
    const p = new Pseudonymizer();
    const line = { displayName: 'Stranger', name: 'Stranger', owner: { summonerId: 999, name: 'Stranger' } };
    p.observe(line);
    expect(p.counts()).toEqual({ players: 0, puuids: 0, numericIds: 0, gameIds: 0 });
    expect(p.apply(line)).toEqual(line);
    expect(p.findLeaks(line)).toEqual([]);
  });

  // The split is at the last "#" unless that is the first character. "a#b#c" gives the name "a#b"
  // and the tag "c", hence "Player 01#T01", while "#hash" stays whole as a name.
  it.each([
    ['a riotId whose only "#" comes first is a bare name', { riotId: '#hash' }, { riotId: 'Player 01' }],
    ['a trailing "#" learns no tag', { riotId: 'Solo#' }, { riotId: 'Player 01#' }],
    ['the last "#" splits', { riotId: 'a#b#c' }, { riotId: 'Player 01#T01' }],
    ['a gameId of 0 is not learned', { gameId: 0 }, { gameId: 0 }],
    ['keys match case-sensitively', { SummonerName: 'X', Puuid: LOCAL_PUUID }, { SummonerName: 'X', Puuid: LOCAL_PUUID }],
  ])('%s', (_name, line, expected) => {
    const p = new Pseudonymizer();
    p.observe(line);
    expect(p.apply(line)).toEqual(expected);
  });

  it('replaces names inside OCR reads longest first, never short or catalog-title names', () => {
    const p = new Pseudonymizer(['Jeweled Gauntlet']);
    // Numbers run Al 1, Bob 2, Bobby 3, Jewel 4. Replacing Bob before Bobby would turn "Bobby"
    // into "Player 02by". Al is too short to replace inside a read, and Jewel is part of a catalog
    // title, so replacing it would damage the augment's name.
    p.observe([{ summonerName: 'Al' }, { summonerName: 'Bob' }, { summonerName: 'Bobby' }, { summonerName: 'Jewel' }]);
    const read = { augment1: 'Bobby and Bob with Al', augment2: 'Jeweled Gauntlet', augment3: 'Jewel' };
    const out = p.apply(read);
    expect(out).toEqual({ augment1: 'Player 03 and Player 02 with Al', augment2: 'Jeweled Gauntlet', augment3: 'Jewel' });
    expect(p.findLeaks(out)).toEqual([]);
    // The search tests each name on its own, so "Bobby" also reports the "Bob" it contains.
    expect(p.findLeaks({ augment1: 'hello Bobby' })).toEqual(['name "Bob" inside an OCR read', 'name "Bobby" inside an OCR read']);
  });

  it('rewrites known ids in path segments only, and reports the ones left in texts', () => {
    const p = twoPlayers();
    p.observe({ gameId: 5555 });
    // An id is replaced only when it fills a whole path segment: 1234567 merely begins with 123456
    // and stays. The query string, the free text and the id given as a string are not rewritten,
    // and findLeaks must name those three.
    const line = {
      url: '/lol-summoner/v1/summoners/123456',
      other: '/lol-x/123456/y?summonerId=123456',
      plain: 'see 123456',
      bigger: '/a/1234567',
      summonerId: '123456',
      game: '/lol-match/5555',
    };
    const out = p.apply(line);
    expect(out).toEqual({
      url: '/lol-summoner/v1/summoners/1000001',
      other: '/lol-x/1000001/y?summonerId=123456',
      plain: 'see 123456',
      bigger: '/a/1234567',
      summonerId: '123456',
      game: '/lol-match/1000000001',
    });
    expect(p.findLeaks(out)).toEqual([
      'id inside "/lol-x/1000001/y?summonerId=123456" under other',
      'id inside "see 123456" under plain',
      'id inside "123456" under summonerId',
    ]);
  });

  it('rewrites member keys holding a known PUUID or id, and nothing never seen as a value', () => {
    const p = twoPlayers();
    // A PUUID is replaced even when it is only part of a key, as after "x-", and 654321 stays
    // because it was never observed.
    const out = p.apply({ [LOCAL_PUUID]: 1, '123456': 2, '654321': 3, [`x-${OTHER_PUUID}`]: 4 });
    // Integer-like keys come first in any JS object, the parsed line's as much as this one.
    expect(Object.keys(out as object)).toEqual([
      '654321',
      '1000001',
      '00000000-0000-4000-8000-000000000001',
      'x-00000000-0000-4000-8000-000000000002',
    ]);
    expect(p.findLeaks({ '654321': 1 })).toEqual([]);
  });

  it('reports every kind of leak once, with null for a top-level leaf', () => {
    const p = twoPlayers();
    p.observe({ gameId: 4242 });
    // A repeated value is reported once for each place it stands. championName is exempt, and
    // displayName counts only because the puuid member beside it makes that object a player, even
    // with the unknown value "x".
    expect(
      p.findLeaks({
        note: 'Ziggs',
        again: 'Ziggs',
        riot: 'Longername#NA1',
        championName: 'Ziggs',
        n: 123456,
        other: 4242,
        uuid: `by ${LOCAL_PUUID}`,
        players: [{ puuid: 'x', displayName: 'Ziggs' }],
      }),
    ).toEqual([
      'name "Ziggs" under note',
      'name "Ziggs" under again',
      'name "Longername" under riot',
      'id 123456 under n',
      'id 4242 under other',
      `puuid ${LOCAL_PUUID} under uuid`,
      'name "Ziggs" under displayName',
    ]);
    // A bare value has no member key above it, so the report says null.
    expect(p.findLeaks('Ziggs')).toEqual(['name "Ziggs" under null']);
    expect(p.findLeaks(123456)).toEqual(['id 123456 under null']);
  });

  it('numbers past 99 and the tenth PUUID in hexadecimal', () => {
    const p = new Pseudonymizer();
    // Padding to two digits does not cut longer numbers, so the hundredth name is "Player 100".
    // The PUUID looked up below was made at i = 10, and its replacement ends in "a", which is 10
    // in hexadecimal.
    for (let i = 1; i <= 100; i += 1) p.observe({ summonerName: `n${i}`, puuid: `${String(i).padStart(8, '0')}-0000-4000-8000-000000000000` });
    expect(p.apply({ summonerName: 'n100' })).toEqual({ summonerName: 'Player 100' });
    expect(p.apply({ puuid: '00000010-0000-4000-8000-000000000000' })).toEqual({ puuid: '00000000-0000-4000-8000-00000000000a' });
  });
});

describe('the League client peer as a recording sees it', () => {
  const ctx: GameContext = { queue: resolveQueue(ARENA_QUEUE_ID), gameId: 7_301_000_001, summoner: DEFAULT_SUMMONER, championId: 222, allyChampionId: 99 };
  it.each([
    ['the champion select session', () => champSelectSession(ctx, 'BAN_PICK', true)],
    ['the 16-player champion select session', () => arenaChampSelectSession(ctx, { lobbySize: 16 })],
    ['the in-game gameflow session', () => gameflowSession('InProgress', ctx, true)],
    ['the end-of-game block', () => endOfGameStatsBlock(ctx, 3)],
  ])('%s keeps no real id once pseudonymized', (_name, document) => {
    const p = new Pseudonymizer();
    p.observeLocalPlayer(DEFAULT_SUMMONER);
    // Every document is seen before any is rewritten, as the reducer does.
    const documents = [champSelectSession(ctx), arenaChampSelectSession(ctx, { lobbySize: 16 }), gameflowSession('InProgress', ctx, true), endOfGameStatsBlock(ctx, 3)];
    for (const seen of documents) p.observe(seen);
    // The document is built anew here, and for champion select with other arguments than the one
    // observed, so its ids must already be known from the four documents above.
    expect(p.findLeaks(p.apply(document()))).toEqual([]);
  });
});
