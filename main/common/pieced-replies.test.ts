/*
 * Exercises the store that hands a long text out in pieces: head returns the first piece with a
 * read id, and take fetches the others by id and index. The tests pin down when a read ends, which
 * is after its last piece, after 30 seconds without a request, or when too many reads are held. A
 * fake clock drives the time limits, so nothing really waits.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../tests/support/fake-clock.js';
import { HELD_REPLIES, PiecedReplies, textPieces } from './pieced-replies.js';

/**
 * Each test gets its own store and clock, and ids count from read-1, so expected ids can be
 * written out.
 */
function replies() {
  const clock = new FakeClock(1_000);
  let next = 0;
  const store = new PiecedReplies({ timers: clock, now: clock.nowFn, newId: () => `read-${++next}` });
  return { clock, store };
}

describe('pieced replies', () => {
  it('answers a one-piece text whole and holds nothing', () => {
    const { store, clock } = replies();
    expect(store.head(textPieces(['[]']))).toEqual({ readId: null, pieces: 1, text: '[]' });
    expect(store.size).toBe(0);
    // No timer may be left behind for a text that went out whole.
    expect(clock.pendingTimers).toEqual([]);
  });

  it('hands the rest out by id and index, and lets the read go after its last piece', () => {
    const { store } = replies();
    expect(store.head(textPieces(['[1,', '2,', '3]']))).toEqual({ readId: 'read-1', pieces: 3, text: '[1,' });
    expect(store.take('read-1', 1)).toBe('2,');
    expect(store.take('read-1', 2)).toBe('3]');
    // Piece 1 was valid before; the last piece ended the whole read.
    expect(() => store.take('read-1', 1)).toThrow('Reply read-1 is no longer held');
  });

  it.each([
    ['index 0, which went with the head', 'read-1', 0],
    ['an index past the end', 'read-1', 3],
    ['an index given as text', 'read-1', '1'],
  ])('refuses %s', (_name, readId, index) => {
    const { store } = replies();
    store.head(textPieces(['a', 'b', 'c']));
    expect(() => store.take(readId, index)).toThrow('has no piece');
    // A refused index must leave the read intact, so a correct request still works afterwards.
    expect(store.take('read-1', 1)).toBe('b');
  });

  it('refuses an unknown id', () => {
    const { store } = replies();
    expect(() => store.take('nobody', 1)).toThrow('Reply nobody is no longer held');
    expect(() => store.take(undefined, 1)).toThrow('is no longer held');
  });

  it('drops pieces unasked for 30 s; each ask keeps them 30 s more', () => {
    // Both reads start at 0 s. The request at 20 s moves the end of read-1 to 50 s, while read-2
    // ends at 30 s.
    const { store, clock } = replies();
    store.head(textPieces(['a', 'b', 'c']));
    store.head(textPieces(['x', 'y']));
    clock.advance(20_000);
    expect(store.take('read-1', 1)).toBe('b');
    clock.advance(10_000);
    expect(() => store.take('read-2', 1)).toThrow('is no longer held');
    // Now at 49.999 s, one millisecond before read-1 would be dropped.
    clock.advance(19_999);
    expect(store.take('read-1', 2)).toBe('c');

    store.head(textPieces(['p', 'q']));
    clock.advance(30_000);
    // Read without a take in between, so expiry itself must remove the entry, not the next request
    // for it.
    expect(store.size).toBe(0);
  });

  it(`holds at most ${HELD_REPLIES} reads, dropping the oldest`, () => {
    const { store } = replies();
    // The bound is inclusive, so one read more than the limit is started and read-1 has to go.
    for (let i = 0; i <= HELD_REPLIES; i += 1) store.head(textPieces(['a', 'b']));
    expect(store.size).toBe(HELD_REPLIES);
    expect(() => store.take('read-1', 1)).toThrow('is no longer held');
    expect(store.take(`read-${HELD_REPLIES + 1}`, 1)).toBe('b');
  });
});
