/*
 * Checks which queues count as Arena, how an unknown queue id is learned, which finished matches
 * are accepted, and how match ids are collected from several listings. Learned ids live in module
 * state, so each test loads its own copy of the module through fresh(). Paging runs against
 * in-memory listings that record every request.
 */
import { describe, expect, it, vi } from 'vitest';

// A fresh registry per test: the real one lives for the whole run.
async function fresh() {
  // Clears the module cache so that the import below evaluates the module again; otherwise an id
  // learned in one test would still be known in the next.
  vi.resetModules();
  return import('./arena-match-discovery.js');
}

describe('Arena queue identification', () => {
  // A known queue id is enough even when the mode says CLASSIC. An id of 0 counts as given, so the
  // queueId beside it is not consulted.
  it.each([
    { name: 'no value', source: undefined, arena: false },
    { name: 'a built-in id of another mode', source: { gameMode: 'CLASSIC', id: 1700 }, arena: true },
    { name: 'a built-in queueId with no id', source: { gameMode: 'CLASSIC', queueId: 1750 }, arena: true },
    { name: 'id 0 wins over a built-in queueId', source: { id: 0, queueId: 1700 }, arena: false },
    { name: 'the Arena mode with no queue id', source: { gameMode: 'CHERRY' }, arena: true },
    { name: 'the other Arena mode name', source: { gameMode: 'Arena', id: 9 }, arena: true },
    { name: 'a mode in the wrong case', source: { gameMode: 'cherry', id: 420 }, arena: false },
    { name: 'ARENA in capitals', source: { gameMode: 'ARENA', queueId: 1710 }, arena: true },
    { name: 'a queue of another mode', source: { gameMode: 'CLASSIC', id: 420 }, arena: false },
  ])('$name: $arena', async ({ source, arena }) => {
    const { isArenaQueue } = await fresh();
    expect(isArenaQueue(source)).toBe(arena);
  });

  it('learns a new queue id shown with the Arena mode, for the rest of the run only', async () => {
    const first = await fresh();
    expect(first.isArenaQueueId(1810)).toBe(false);
    // This call also teaches the id, so the order of these lines matters: 1810 is unknown before
    // it and known after it.
    expect(first.isArenaQueue({ gameMode: 'CHERRY', id: 1810 })).toBe(true);
    expect(first.isArenaQueueId(1810)).toBe(true);
    // Learned through id, recognised through queueId: both fields draw on the same registry.
    expect(first.isArenaQueue({ gameMode: 'CLASSIC', queueId: 1810 })).toBe(true);
    expect(first.arenaQueueRegistry.values()).toEqual([1700, 1710, 1750, 1810]);
    // A pair with the mode and no id teaches nothing.
    first.isArenaQueue({ gameMode: 'CHERRY' });
    expect(first.arenaQueueRegistry.values()).toHaveLength(4);
    const restarted = await fresh();
    expect(restarted.isArenaQueueId(1810)).toBe(false);
    expect(restarted.isArenaQueueId(undefined)).toBe(false);
  });

  // The mode is required, while the map only counts against a match when present: map 30 or no map
  // passes, map 12 fails.
  it.each([
    [{ gameMode: 'CHERRY', mapId: 30 }, true],
    [{ gameMode: 'CHERRY' }, true],
    [{ gameMode: 'CHERRY', mapId: 12 }, false],
    [{ gameMode: 'CLASSIC', mapId: 30 }, false],
  ])('verifies the finished match %j: %s', async (info, verified) => {
    const { isVerifiedArenaMatch } = await fresh();
    expect(isVerifiedArenaMatch(info)).toBe(verified);
  });
});

describe('Arena match id discovery', () => {
  it('lists each Arena queue once, then the unfiltered source', async () => {
    const { arenaMatchIdSources } = await fresh();
    // null stands for the unfiltered listing and comes last; the repeated 1710 is dropped.
    expect(arenaMatchIdSources([1700, 1710, 1750, 1710])).toEqual([1700, 1710, 1750, null]);
  });

  it('pages every source to its first short page and merges the ids in first-seen order', async () => {
    const { exhaustArenaCandidateSources } = await fresh();
    const listings = new Map<number | null, string[]>([
      [1700, ['a', 'b', 'c', 'd', 'e']],
      [1710, []],
      [null, ['c', 'f', 'a', 'g', 'h', 'i']],
    ]);
    const calls: [number | null, number, number][] = [];
    const ids = await exhaustArenaCandidateSources(
      async (source, start, count) => {
        calls.push([source, start, count]);
        // slice past the end gives an empty page, which is how a listing runs out.
        return (listings.get(source) ?? []).slice(start, start + count);
      },
      [1700, 1710, null],
      2,
    );
    expect(ids).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']);
    // With pages of 2, the five ids of 1700 end on a page of one. The unfiltered listing has six,
    // so its third page is full and a fourth, empty request is needed to find the end.
    expect(calls).toEqual([
      [1700, 0, 2], [1700, 2, 2], [1700, 4, 2],
      [1710, 0, 2],
      [null, 0, 2], [null, 2, 2], [null, 4, 2], [null, 6, 2],
    ]);
  });
});
