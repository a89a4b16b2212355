/*
 * Pins down when the local player counts as having locked in a champion, first for the pure lookup
 * over a session object, then for the stateful detector built on it. The detector tests pass
 * `check` a session reader of their own, so they decide when a read completes and can slip a
 * second check, a reset or a pushed lock-in between its start and its result. Every test builds
 * its own detector, because the locked champion, the running mark and the generation live on the
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { LockInDetector, localPlayerChampionId } from './lock-in-detector.js';

/**
 * Another player's record comes first, so a lookup that ignored the cell id would answer 99. The
 * local cell must not be 4, or that record would match too.
 */
function sessionWith(championId: number, localPlayerCellId = 0) {
  return {
    localPlayerCellId,
    myTeam: [
      { cellId: 4, championId: 99 },
      { cellId: localPlayerCellId, championId },
    ],
  };
}

/** A read that completes only when the test says so. */
function heldRead() {
  let calls = 0;
  // Assigned only when `read` runs, so a test must start its check before it calls the returned
  // `release`.
  let release!: (session: unknown) => void;
  const read = () => {
    calls += 1;
    return new Promise<unknown>((resolve) => {
      release = resolve;
    });
  };
  // Both are wrapped in functions to look the variables up at call time; handing out `release` and
  // `calls` directly would freeze them at undefined and 0.
  return { read, release: (session: unknown) => release(session), calls: () => calls };
}

describe('localPlayerChampionId', () => {
  it.each([
    ['the local record of cell 0', sessionWith(157, 0), 157],
    ['the first record of the local cell', { localPlayerCellId: 2, myTeam: [{ cellId: 2, championId: 1 }, { cellId: 2, championId: 2 }] }, 1],
    ['a Bravery pick not yet locked in', { ...sessionWith(-3), actions: [[{ type: 'pick', actorCellId: 0, championId: -3, completed: false }]] }, undefined],
    ['a Bravery pick locked in', { ...sessionWith(-3), actions: [[{ type: 'pick', actorCellId: 4, championId: 99, completed: true }], [{ type: 'pick', actorCellId: 0, championId: -3, completed: true }]] }, -3],
    ['a Bravery pick locked in by another cell', { ...sessionWith(0), actions: [[{ type: 'pick', actorCellId: 4, championId: -3, completed: true }]] }, undefined],
    ['a Bravery pick without actions', sessionWith(-3), undefined],
    ['no champion yet', sessionWith(0), undefined],
    ['a local cell given as text', { localPlayerCellId: '0', myTeam: [{ cellId: 0, championId: 157 }] }, undefined],
    ['no myTeam list', { localPlayerCellId: 0, myTeam: {} }, undefined],
    ['no session', undefined, undefined],
  ])('%s', (_name, session, expected) => {
    expect(localPlayerChampionId(session)).toBe(expected);
  });
});

describe('LockInDetector', () => {
  it('reports the lock-in once when two checks run at once, and never again in that session', async () => {
    const detector = new LockInDetector();
    const held = heldRead();
    // `check` runs synchronously up to its await, so the mark is set and the read has begun before
    // the second call, which returns without reading.
    const first = detector.check(held.read);
    const second = detector.check(held.read);
    held.release(sessionWith(157));
    expect(await Promise.all([first, second])).toEqual([157, undefined]);
    expect(held.calls()).toBe(1);
    expect(await detector.check(async () => sessionWith(157))).toBeUndefined();
    expect({ championId: detector.championId, hasLockedIn: detector.hasLockedIn }).toEqual({ championId: 157, hasLockedIn: true });
  });

  it('discards a read that a reset overtook, and lets the new session check meanwhile', async () => {
    const detector = new LockInDetector();
    const stale = heldRead();
    const staleCheck = detector.check(stale.read);
    detector.reset();
    const fresh = heldRead();
    // The reset cleared the running mark and moved the generation from 0 to 1, so this check may
    // read although the stale one is still pending.
    const freshCheck = detector.check(fresh.read);
    stale.release(sessionWith(157));
    expect(await staleCheck).toBeUndefined();
    expect(detector.hasLockedIn).toBe(false);
    // The stale check's end must not clear the new check's mark.
    expect(await detector.check(async () => sessionWith(1))).toBeUndefined();
    fresh.release(sessionWith(222));
    expect(await freshCheck).toBe(222);
    expect(detector.championId).toBe(222);
  });

  it.each([
    ['a Bravery pick still open', async () => ({ ...sessionWith(-3), actions: [[{ type: 'pick', actorCellId: 0, championId: -3, completed: false }]] })],
    ['a failed read', async () => Promise.reject(new Error('404'))],
    ['a read that throws at once', () => {
      // Thrown before a promise exists; the call sits inside the detector's try block, so it ends
      // like a rejected read.
      throw new Error('no client');
    }],
  ])('does not lock on %s, so the session ends as dodged unless a later check finds a champion', async (_name, read) => {
    const detector = new LockInDetector();
    expect(await detector.check(read as () => Promise<unknown>)).toBeUndefined();
    expect(detector.hasLockedIn).toBe(false);
    expect(await detector.check(async () => sessionWith(157))).toBe(157);
  });

  it('takes a locked-in Bravery pick for a lock-in: the select that leads to the game is no dodge', async () => {
    const detector = new LockInDetector();
    const bravery = { ...sessionWith(-3), actions: [[{ type: 'pick', actorCellId: 0, championId: -3, completed: true }]] };
    expect(await detector.check(async () => bravery)).toBe(-3);
    expect(detector.hasLockedIn).toBe(true);
  });

  it.each([
    ['a champion', 157, 157],
    ['a Bravery pick', -3, -3],
    ['no champion', 0, undefined],
  ])('locks on a pushed lock-in of %s at once, with no read', (_name, championId, expected) => {
    const detector = new LockInDetector();
    expect(detector.lock(championId)).toBe(expected);
    expect(detector.hasLockedIn).toBe(expected !== undefined);
    // A second push shows the state left behind: after 157 or -3 it is ignored, after 0 the
    // detector is still open and takes 64.
    expect(detector.lock(64)).toBe(expected === undefined ? 64 : undefined);
  });

  it('lets a pushed lock-in overtake a read in flight: the lock-in is reported once', async () => {
    const detector = new LockInDetector();
    const held = heldRead();
    const check = detector.check(held.read);
    expect(detector.lock(157)).toBe(157);
    // The generation has not changed here, so only the detector's second look at the locked
    // champion keeps 222 from replacing 157.
    held.release(sessionWith(222));
    expect(await check).toBeUndefined();
    expect(detector.championId).toBe(157);
  });

  it('starts afresh after a reset', async () => {
    const detector = new LockInDetector();
    await detector.check(async () => sessionWith(157));
    detector.reset();
    expect({ championId: detector.championId, hasLockedIn: detector.hasLockedIn }).toEqual({ championId: undefined, hasLockedIn: false });
    expect(await detector.check(async () => sessionWith(64))).toBe(64);
  });
});
