/*
 * Feeds challenge documents to the parser and then to the sync, whose client read and two writers
 * are passed in as plain functions. The parser cases fix which ids and counts survive malformed
 * input. The sync cases fix what reaches the writers, and that nothing does when no usable
 * document was read.
 */
import { describe, expect, it, vi } from 'vitest';
import { localChallengesDocument } from '../../../test-peers/league-client/documents.js';
import { LCU_CHALLENGES_ENDPOINT, parseArenaChampionChallenges, syncArenaGodWins } from './arena-challenges.js';

/**
 * The given fields are spread last and so replace the defaults. A record that names no
 * currentValue has a count of 0, not the length of its list, because 0 is a valid number.
 */
const god = (fields: Record<string, unknown>) => ({ id: 602002, idListType: 'CHAMPION', completedIds: [], currentValue: 0, ...fields });

describe('reading the client’s Arena challenges', () => {
  it('keeps each finite champion id once and rounds the count', () => {
    // The string '3' is dropped, not converted, and the repeated 1 collapses. The count comes from
    // currentValue, 2.6 rounded to 3, so it may differ from the two ids kept. With no 602001
    // record the played side is empty.
    expect(parseArenaChampionChallenges([god({ completedIds: [1, 1, 2, '3'], currentValue: 2.6 })])).toEqual({
      wonChampionIds: [1, 2],
      wonCount: 3,
      playedChampionIds: [],
      playedCount: 0,
    });
  });

  it('reads the list and the keyed object forms alike, and passes over a listed record without an id', () => {
    const progress = { won: [103, 222], played: [103, 222, 86], wonCount: 2, playedCount: 3 };
    const asList = localChallengesDocument(progress, 'list') as unknown[];
    const asObject = localChallengesDocument(progress, 'object');
    // Equality alone would also hold if both forms gave undefined; the next check rules that out
    // for the list.
    expect(parseArenaChampionChallenges(asList)).toEqual(parseArenaChampionChallenges(asObject));
    expect(parseArenaChampionChallenges([{ idListType: 'CHAMPION', completedIds: [9] }, ...asList])?.wonChampionIds).toEqual([103, 222]);
  });

  it.each([
    ['no 602002', [{ id: 602001, idListType: 'CHAMPION', completedIds: [1] }]],
    ['602002 of another list type', [god({ idListType: 'ITEM', completedIds: [1] })]],
    ['not a document', 'nothing'],
    ['an empty object', {}],
  ])('%s gives no result', (_label, document) => {
    // The first two rows fail on the won challenge itself, the string is neither array nor record,
    // and the empty object yields an empty index.
    expect(parseArenaChampionChallenges(document)).toBeUndefined();
  });

  it('uses the list length when the count is not a number', () => {
    expect(parseArenaChampionChallenges({ '602002': god({ completedIds: [4, 5], currentValue: 'many' }) })?.wonCount).toBe(2);
  });
});

describe('the sync into the imported wins', () => {
  it('writes the counts and the won set, and answers what was added', async () => {
    const add = vi.fn(async () => ({ added: 1 }));
    const upsert = vi.fn();
    // The 602001 record carries no currentValue, so its count falls back to its three ids; that is
    // the 3 the count writer receives.
    const request = vi.fn(async () => [god({ completedIds: [7, 8], currentValue: 2 }), { id: 602001, idListType: 'CHAMPION', completedIds: [7, 8, 9] }]);
    const result = await syncArenaGodWins({ puuid: 'p', makeLcuRequest: request, addImportedWonChampions: add, upsertChallengeCounts: upsert });
    expect(request).toHaveBeenCalledWith(LCU_CHALLENGES_ENDPOINT);
    expect(upsert).toHaveBeenCalledWith('p', 2, 3);
    expect(add).toHaveBeenCalledWith('p', [7, 8]);
    // The total is the number of won ids handed over, while added is whatever the writer answered.
    expect(result).toEqual({ source: 'lcu', wonCount: 2, added: 1, total: 2 });
  });

  it.each([
    ['no PUUID', '', async () => [god({ completedIds: [1] })]],
    ['a closed client', 'p', async () => Promise.reject(new Error('LCU not connected'))],
    ['an unusable document', 'p', async () => ({})],
  ])('%s: unavailable and nothing written', async (_label, puuid, request) => {
    const add = vi.fn();
    const upsert = vi.fn();
    expect(await syncArenaGodWins({ puuid, makeLcuRequest: request, addImportedWonChampions: add, upsertChallengeCounts: upsert })).toEqual({
      source: 'unavailable',
      wonCount: 0,
      added: 0,
      total: 0,
    });
    // Stored counts must not be overwritten with the zeros of an unavailable result.
    expect(add).not.toHaveBeenCalled();
    expect(upsert).not.toHaveBeenCalled();
  });

  it('goes on when the count writer fails', async () => {
    const result = await syncArenaGodWins({
      puuid: 'p',
      makeLcuRequest: async () => [god({ completedIds: [1] })],
      addImportedWonChampions: async () => ({ added: 1 }),
      // This throws synchronously, and the sync calls it inside its try block. Counts are written
      // before wins, so an escaping error would lose the import.
      upsertChallengeCounts: () => {
        throw new Error('disk full');
      },
    });
    expect(result.added).toBe(1);
  });
});
