/*
 * Exercises both halves of sending a long JSON text in pieces: splitting it under a UTF-8 byte
 * limit, and joining it again from a head that carries piece 0 plus a callback that fetches the
 * others. Answers that are not such heads must come through untouched.
 */
import { describe, expect, it } from 'vitest';
import { joinPiecedReply, splitIntoPieces } from './pieced-reply.js';

/**
 * Limits count UTF-8 bytes, not string length: '€' has length 1 but takes 3 bytes.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('cutting a text into pieces', () => {
  // Limits fall inside characters: at 9 bytes, four 'é' fill 8 and a fifth would need 10, so the
  // piece must stop short.
  it.each([
    ['plain text', 'abcdefghij'.repeat(7), 16],
    ['two-byte letters', 'é'.repeat(33) + 'x', 9],
    ['three-byte signs', 'a€b€€c'.repeat(11), 7],
    ['surrogate pairs', '😀a😀😀'.repeat(9), 5],
    ['a mix', '{"name":"Ékko 😀 €"}'.repeat(20), 8],
  ])('%s: no piece over the limit, none splitting a character, all joined the same text', (_name, text, maxBytes) => {
    const pieces = splitIntoPieces(text, maxBytes);
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) {
      expect(bytes(piece)).toBeLessThanOrEqual(maxBytes);
      // An empty piece would pass both the byte limit and the join, so it needs its own check.
      expect(piece.length).toBeGreaterThan(0);
      // A lone surrogate would encode as U+FFFD and change the byte count.
      expect(new TextDecoder().decode(new TextEncoder().encode(piece))).toBe(piece);
    }
    expect(pieces.join('')).toBe(text);
  });

  it('keeps a short text, and an empty one, as one piece', () => {
    expect(splitIntoPieces('[]', 16)).toEqual(['[]']);
    // Even an empty text gives one piece, so there is a piece 0 to send.
    expect(splitIntoPieces('', 16)).toEqual(['']);
  });
});

describe('joining a pieced answer', () => {
  it('asks for pieces 1 on, in order, and parses the joined text', async () => {
    const text = JSON.stringify([{ id: 2, name: 'Ékko' }, { id: 1 }]);
    const pieces = splitIntoPieces(text, 6);
    const asked: unknown[][] = [];
    const value = await joinPiecedReply({ readId: 'r1', pieces: pieces.length, text: pieces[0] }, async (readId, index) => {
      asked.push([readId, index]);
      return pieces[index];
    });
    expect(value).toEqual([{ id: 2, name: 'Ékko' }, { id: 1 }]);
    // The slice drops piece 0, so position i stands for piece i + 1.
    expect(asked).toEqual(pieces.slice(1).map((_, i) => ['r1', i + 1]));
  });

  it('parses a one-piece answer without asking for more', async () => {
    // Throws if called, so a needless request rejects the join.
    const fetch = async () => {
      throw new Error('asked');
    };
    expect(await joinPiecedReply({ readId: null, pieces: 1, text: '[]' }, fetch)).toEqual([]);
  });

  it.each([
    ['a list', [1, 2]],
    ['no value', undefined],
    ['a success record', { success: true, data: [] }],
    ['a head without its id', { pieces: 2, text: '[' }],
  ])('passes %s through unchanged', async (_name, answer) => {
    // Had the last case been joined, '[x' would fail to parse.
    expect(await joinPiecedReply(answer, async () => 'x')).toEqual(answer);
  });

  it('fails when a piece is not text', async () => {
    await expect(joinPiecedReply({ readId: 'r', pieces: 2, text: '[' }, async () => undefined)).rejects.toThrow('Piece 1 of reply r is not text');
  });
});
