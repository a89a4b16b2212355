/*
 * Exercises the conversion of Match-v5 documents into one player's record, the reading of game ids
 * and augment slots, and the filter that lets only Arena matches of the player through. Documents
 * come from shared fixtures with the player's PUUID set, and single fields are overwritten where a
 * case needs odd values. The filter tests also look at the captured log, because a refused match
 * may or may not leave a warning.
 */
import { describe, expect, it } from 'vitest';
import { duoMatch, trioMatch } from '../../../test-peers/riot-api/fixtures.js';
import { extractAugmentIds } from './augment-slots.js';
import { convertRiotMatchToInternal, extractGameIdFromMatchId, parseArenaMatchData } from './match-conversion.js';
import { captureLog } from '../../../tests/support/riot-test-support.js';

const ME = 'me-puuid';

/**
 * Changes the document it is given and returns that same object, so each call needs a fresh
 * fixture. The seat itself is replaced by a copy, and a field passed as undefined overwrites the
 * fixture's value. The tests rely on the player sitting in seat 0.
 */
function withFirstSeat(document: Record<string, unknown>, fields: Record<string, unknown>): Record<string, unknown> {
  const info = document.info as { participants: Record<string, unknown>[] };
  info.participants[0] = { ...info.participants[0], ...fields };
  return document;
}

describe('converting a Riot match to the stored record', () => {
  it('keeps the augments above 0 in slot order, numbering rounds among those kept, and the non-empty item slots', () => {
    // Slots 2 and 4 hold the ids, yet they become rounds 1 and 2, since rounds count the augments
    // kept and not the slots. In the same way items 0, 3 and 6 close up into a list of three.
    const document = withFirstSeat(duoMatch({ puuid: ME }), {
      playerAugment1: 0, playerAugment2: 101, playerAugment3: 0, playerAugment4: 102, playerAugment5: undefined, playerAugment6: 0,
      item0: 11, item1: 0, item2: 0, item3: 22, item4: 0, item5: 0, item6: 33,
    });
    const match = convertRiotMatchToInternal(document, ME)!;
    expect(match.augments).toEqual(['101', '102']);
    expect(match.arenaAugments).toEqual([
      { round: 1, augmentId: '101', augmentName: '101' },
      { round: 2, augmentId: '102', augmentName: '102' },
    ]);
    expect(match.items).toEqual(['11', '22', '33']);
  });

  it('reads the rest of the record from the document and leaves the PUUID to the caller', () => {
    const match = convertRiotMatchToInternal(duoMatch({ matchId: 'EUW1_5531641885', puuid: ME }), ME)!;
    expect(match).toMatchObject({
      gameId: 5531641885,
      championId: 103,
      championName: 'Ahri',
      placement: 1,
      timestamp: 1_735_000_000_000,
      duration: 1_412,
      gameMode: 'Arena',
      arenaRound: 0,
      totalDamage: 41_200,
      riotMatchId: 'EUW1_5531641885',
    });
    // Spell ids are stored as text, so the number 4 reads back as '4'.
    expect(match.summonerSpell1).toBe('4');
    // Spell id 0 and a missing match id leave the fields out altogether.
    expect('summonerSpell2' in match).toBe(false);
    // `in` tells a field that is absent from one that is present with the value undefined, which
    // `toMatchObject` or a plain read would not show.
    expect('puuid' in match).toBe(false);
    const { metadata: _metadata, ...noMetadata } = duoMatch({ puuid: ME });
    expect('riotMatchId' in convertRiotMatchToInternal(noMetadata, ME)!).toBe(false);
  });

  // The counts add up to the whole lobby: 1 player, 1 ally and 14 opponents make 16 for the duo;
  // 1, 2 and 15 make 18 for the trio.
  it.each([
    { lobby: 'a duo', document: duoMatch({ puuid: ME }), allies: [{ championId: 86, placement: 1 }], opponents: 14 },
    { lobby: 'a trio', document: trioMatch({ puuid: ME }), allies: [{ championId: 2, placement: 1 }, { championId: 3, placement: 1 }], opponents: 15 },
  ])('splits $lobby into allies by sub-team and opponents, keeping document order', ({ document, allies, opponents }) => {
    const match = convertRiotMatchToInternal(document, ME)!;
    expect(match.allies).toEqual(allies);
    expect(match.opponents).toHaveLength(opponents);
    // A player left in the list would show up as an opponent with their own champion.
    expect(match.opponents.some((entry) => entry.championId === match.championId)).toBe(false);
  });

  it('places everyone by placement when the player has no sub-team id, and 0 counts as one', () => {
    const noSubteam = withFirstSeat(duoMatch({ puuid: ME }), { playerSubteamId: undefined });
    // Seat 2 (placement 1) is a team-mate by placement; nobody else placed first.
    expect(convertRiotMatchToInternal(noSubteam, ME)!.allies).toEqual([{ championId: 86, placement: 1 }]);
    const zero = duoMatch({ puuid: ME });
    const people = (zero.info as { participants: Record<string, unknown>[] }).participants;
    // Seats 0 and 5 now share sub-team 0. Champion 25 becomes the ally despite placement 3, and
    // champion 86, with the player's own placement 1, no longer is one: two present ids outrank
    // placement.
    people[0]!.playerSubteamId = 0;
    people[5]!.playerSubteamId = 0;
    expect(convertRiotMatchToInternal(zero, ME)!.allies).toEqual([{ championId: 25, placement: 3 }]);
  });

  it('gives nothing for a match the PUUID did not play', () => {
    expect(convertRiotMatchToInternal(duoMatch(), ME)).toBeUndefined();
  });

  // The number must follow an underscore directly. Digits are read up to the first other
  // character, so '42x' gives 42 while 'x42' gives nothing.
  it.each([
    ['LA1_1637667569', 1637667569],
    ['LA1_', undefined],
    ['LA1_42x', 42],
    ['1637667569', undefined],
    ['LA1_x42', undefined],
  ])('reads the game id of %j as %j', (matchId, gameId) => {
    expect(extractGameIdFromMatchId(matchId)).toBe(gameId);
  });

  it('reads augment slots that are numbers above 0 only', () => {
    // Slot 1 is negative, slot 2 is text, slot 3 is null and slot 5 is missing; slots 4 and 6
    // remain, in that order.
    expect(extractAugmentIds({ playerAugment1: -1, playerAugment2: '7', playerAugment3: null, playerAugment4: 9, playerAugment6: 3 })).toEqual([9, 3]);
  });
});

describe('the Arena filter', () => {
  // The warning marks an absent player only. The match of another mode has the player in it, so it
  // is refused silently.
  it.each([
    { name: 'an Arena match the player took part in', document: duoMatch({ puuid: ME }), kept: true, warning: false },
    { name: 'an Arena match of other players', document: duoMatch(), kept: false, warning: true },
    { name: 'a match of another mode', document: duoMatch({ puuid: ME, gameMode: 'CLASSIC', mapId: 11 }), kept: false, warning: false },
  ])('$name: kept $kept', ({ document, kept, warning }) => {
    const log = captureLog();
    // `toBe` compares identity: the filter must hand back the very object it received, not a copy.
    expect(parseArenaMatchData(document, ME, log)).toBe(kept ? document : undefined);
    expect(log.having('Player not found in match EUW1_5531641885')).toHaveLength(warning ? 1 : 0);
  });

  it('logs a document without participants and gives nothing', () => {
    const log = captureLog();
    // Without `info` the participant search raises inside the filter, which has to turn that into
    // a log entry and undefined.
    expect(parseArenaMatchData({ metadata: {} }, ME, log)).toBeUndefined();
    expect(log.having('Error parsing Arena match data:')).toHaveLength(1);
  });
});
