/*
 * Drives two overlapping account steps through promises the test resolves by hand, to pin when
 * waiters are released.
 */
import { describe, expect, it } from 'vitest';
import { AccountSteps } from './account-steps.js';

function deferred() {
  // The promise executor runs synchronously, so this is assigned before the return.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the account steps settle', () => {
  it('at once with none running, and only when the last of two overlapping steps ends', async () => {
    const gates = [deferred(), deferred()];
    let calls = 0;
    const steps = new AccountSteps(
      { handleLcuConnected: () => gates[calls++]!.promise, getCurrentSummonerData: () => undefined } as never,
      Promise.resolve(),
    );
    // Would hang here if an idle instance queued the waiter, as no step would end to release it.
    await steps.settled();
    const first = steps.run({});
    const second = steps.run({});
    let settled = false;
    // Registered while two steps run; the first one's end leaves the count at 1 and must not
    // release it.
    void steps.settled().then(() => (settled = true));
    gates[0]!.resolve();
    await first;
    expect([settled, steps.isRunning()]).toEqual([false, true]);
    gates[1]!.resolve();
    await second;
    await steps.settled();
    expect([settled, steps.isRunning()]).toEqual([true, false]);
  });
});
