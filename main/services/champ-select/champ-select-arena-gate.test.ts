/*
 * Checks that the gate asks the client once per champion-select session and reuses the answer for
 * later frames. The tests count the asks and compare the retry number passed with them, since a
 * repeated or missing ask may not show in the answers. Asks are answered at once or held open,
 * which lets frames arrive while one is pending, and a reply of undefined plays a failed read.
 */
import { describe, expect, it } from 'vitest';
import { ChampSelectArenaGate, champSelectSessionKey } from './champ-select-arena-gate.js';

function asker(answer: () => Promise<boolean | undefined>) {
  const calls: number[] = [];
  // The comma expression records the retry number before answering, so an ask that throws or
  // rejects is still counted.
  return { ask: (retry: number) => (calls.push(retry), answer()), calls };
}

/** Lets the answers handed over so far run their callbacks. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('champSelectSessionKey', () => {
  it.each([
    [{ id: 'abc', gameId: 5 }, 'id:abc'],
    [{ id: '', gameId: 5 }, 'game:5'],
    [{ gameId: 5 }, 'game:5'],
    [{ id: '', gameId: 0 }, undefined],
    [{ id: 7, gameId: -1 }, undefined],
    [{ gameId: '5' }, undefined],
  ])('%j → %s', (session, key) => {
    expect(champSelectSessionKey(session)).toBe(key);
  });
});

describe('ChampSelectArenaGate', () => {
  it('lets frames of a known Arena queue through without asking', async () => {
    const { ask, calls } = asker(async () => false);
    const gate = new ChampSelectArenaGate(ask);
    // Each frame has its own session id, so each yes comes from its queue id and not from a
    // remembered decision; the asker would say no.
    const answers = await Promise.all([1700, 1710, 1750].map((queueId) => gate.allows({ id: `s-${queueId}`, queueId })));
    expect(answers).toEqual([true, true, true]);
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['a yes', async () => true, true],
    ['a no', async () => false, false],
    ['a failed ask', async () => Promise.reject(new Error('timeout')), false],
    ['an ask that throws at once', () => {
      // Thrown before any promise exists, so the gate has to catch it apart from a rejection; both
      // end as a no.
      throw new Error('no client');
    }, false],
  ])('asks once per session of another queue, and %s holds for all its frames', async (_name, answer, expected) => {
    const { ask, calls } = asker(answer as () => Promise<boolean>);
    const gate = new ChampSelectArenaGate(ask);
    const frames = Array.from({ length: 5 }, () => gate.allows({ id: 'abc', queueId: 2400 }));
    expect(await Promise.all(frames)).toEqual(Array(5).fill(expected));
    // The key is compared before the queue id, so a frame without a queue id still gets the
    // session's answer.
    expect(await gate.allows({ id: 'abc' })).toBe(expected);
    expect(calls).toHaveLength(1);
  });

  it('refuses the frames of a session whose queue read failed without holding them, asks again beside them, and keeps the answer then read', async () => {
    const replies: ((answer: boolean | undefined) => void)[] = [];
    const calls: number[] = [];
    const gate = new ChampSelectArenaGate((retry) => (calls.push(retry), new Promise((resolve) => replies.push(resolve))));
    const frame = { id: 'slow', queueId: 2400 };
    // Frames that arrive while the first ask is out share it.
    const first = [gate.allows(frame), gate.allows(frame)];
    replies.shift()!(undefined);
    // The failed read's decision is dropped before this await continues, so the next frame finds
    // none and starts the retry.
    expect(await Promise.all(first)).toEqual([false, false]);
    // The next frame starts a second ask and is refused at once; so is one meanwhile.
    expect(await gate.allows(frame)).toBe(false);
    expect(await gate.allows(frame)).toBe(false);
    expect(calls).toEqual([0, 1]);
    replies.shift()!(undefined);
    // The retry runs detached from the frames and leaves nothing to await, so its callbacks need a
    // turn of the event loop.
    await settled();
    expect(await gate.allows(frame)).toBe(false);
    expect(calls).toEqual([0, 1, 2]);
    replies.shift()!(true);
    await settled();
    expect(await gate.allows(frame)).toBe(true);
    expect(await gate.allows(frame)).toBe(true);
    expect(calls).toEqual([0, 1, 2]);
    // The next session starts afresh.
    const next = gate.allows({ id: 'next', queueId: 2400 });
    // A new key sets the retry count back to 0. The ask goes out inside allows itself, so its
    // resolver is already queued here.
    replies.shift()!(false);
    expect(await next).toBe(false);
    expect(calls).toEqual([0, 1, 2, 0]);
  });

  it('hands later frames the pending answer, and asks again for the next session', async () => {
    let release!: (answer: boolean) => void;
    const { ask, calls } = asker(() => new Promise<boolean>((resolve) => (release = resolve)));
    const gate = new ChampSelectArenaGate(ask);
    const first = gate.allows({ id: '', gameId: 42, queueId: 2400 });
    const second = gate.allows({ id: '', gameId: 42, queueId: 2400 });
    release(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(calls).toHaveLength(1);
    const next = gate.allows({ id: '', gameId: 43, queueId: 2400 });
    release(false);
    expect(await next).toBe(false);
    expect(calls).toHaveLength(2);
  });

  it('asks for every frame without a key and leaves the remembered session alone', async () => {
    const { ask, calls } = asker(async () => true);
    const gate = new ChampSelectArenaGate(ask);
    await gate.allows({ id: 'kept', queueId: 2400 });
    for (let i = 0; i < 3; i += 1) expect(await gate.allows({ id: '', gameId: 0, queueId: 2400 })).toBe(true);
    expect(await gate.allows({ id: 'kept', queueId: 2400 })).toBe(true);
    // One ask for the kept session and three for the frames without a key; the kept session's
    // second frame adds none.
    expect(calls).toHaveLength(4);
  });

  it.each([[undefined], [null], ['session'], [[{ id: 'a' }]]])('refuses %j without asking', async (frame) => {
    const { ask, calls } = asker(async () => true);
    expect(await new ChampSelectArenaGate(ask).allows(frame)).toBe(false);
    expect(calls).toHaveLength(0);
  });

  it('decides the same session afresh after a reset', async () => {
    const { ask, calls } = asker(async () => true);
    const gate = new ChampSelectArenaGate(ask);
    await gate.allows({ id: 'abc', queueId: 2400 });
    gate.reset();
    await gate.allows({ id: 'abc', queueId: 2400 });
    expect(calls).toHaveLength(2);
  });
});
