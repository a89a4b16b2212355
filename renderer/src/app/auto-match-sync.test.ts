/*
 * Drives the sync scheduler on a fake clock and checks when, and how often, it calls the sync
 * function it was given. Each test builds its own scheduler, sends signals, moves time on and
 * counts calls. Together they cover the 4 s delay that restarts with a new signal, the 15 s
 * spacing counted from a returned call, the exemption for a thrown call, the running guard and
 * disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoMatchSync } from './auto-match-sync';

// Must come before a scheduler is built: its default clock is the Date.now found at construction,
// and the fake one has to be in place by then for the spacing to follow the advanced time.
beforeEach(() => {
  vi.useFakeTimers();
});
// Puts back the real clock and the console.warn that one test replaces, so neither leaks into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A sync call that returns after `ms`, answering as the main process does. */
function syncAnswering(answer: () => Promise<unknown>) {
  const calls: number[] = [];
  const sync = vi.fn(async () => {
    // Noted before the answer is awaited, so the list holds start times even for calls that throw.
    calls.push(Date.now());
    return answer();
  });
  return { sync, calls };
}

describe('the automatic sync after a game', () => {
  it('folds a game end and a disconnection 1 s later into one sync, 4 s after the disconnection', async () => {
    const { sync, calls } = syncAnswering(async () => ({ success: true }));
    const auto = new AutoMatchSync(sync);
    const start = Date.now();
    auto.signal();
    // The async form also lets promise steps settle, which the scheduler needs to get past its
    // awaited call.
    await vi.advanceTimersByTimeAsync(1_000);
    auto.signal();
    await vi.advanceTimersByTimeAsync(3_999);
    // Signals at 0 s and 1 s: the second clears the first timer and sets one for 5 s, so at 4.999
    // s nothing has run.
    expect(sync).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([start + 5_000]);
    await vi.advanceTimersByTimeAsync(60_000);
    // A whole minute more shows that the first signal's timer was cancelled and not merely late.
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['success true', async () => ({ success: true })],
    ['success false', async () => ({ success: false, message: 'No stored PUUID found. Please connect to League Client first.' })],
  ])('counts a returned call (%s) for the 15 s rule: a game end 10 s later is ignored, one 20 s later honoured', async (_label, answer) => {
    const { sync } = syncAnswering(answer);
    const auto = new AutoMatchSync(sync);
    auto.signal();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(sync).toHaveBeenCalledTimes(1);

    // The call returned at 4 s. The signal at 14 s is 10 s after it and is dropped, so no timer is
    // left to fire by 24 s.
    await vi.advanceTimersByTimeAsync(10_000);
    auto.signal();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sync).toHaveBeenCalledTimes(1);

    // 20 s after the return (10 s + 10 s already passed).
    auto.signal();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('notes no time for a thrown call, so the next game end is honoured at once', async () => {
    // Keeps the expected warning out of the test output and lets the test read its arguments.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { sync } = syncAnswering(async () => {
      throw new Error('bridge gone');
    });
    const auto = new AutoMatchSync(sync);
    auto.signal();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(warn).toHaveBeenCalledWith('Auto match history sync failed:', expect.objectContaining({ message: 'bridge gone' }));
    // Only 2 s after the failure, well inside 15 s, yet the signal counts because a throw leaves
    // the return time at 0.
    await vi.advanceTimersByTimeAsync(2_000);
    auto.signal();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('ignores signals while a sync runs, and the 15 s count starts when the call returns', async () => {
    let finish!: () => void;
    // The promise stays open until the test calls finish, which is set when the scheduler first
    // calls sync.
    const sync = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const auto = new AutoMatchSync(sync);
    auto.signal();
    await vi.advanceTimersByTimeAsync(4_000);
    auto.signal();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sync).toHaveBeenCalledTimes(1);
    // The call started at 4 s and returns here at 34 s. The signal at 48 s is 14 s after the
    // return and is ignored; counted from the start it would be 44 s and pass.
    finish();
    await vi.advanceTimersByTimeAsync(14_000);
    auto.signal();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('drops the pending sync when disposed', async () => {
    const sync = vi.fn(async () => undefined);
    const auto = new AutoMatchSync(sync);
    auto.signal();
    // Disposal comes before the 4 s are up, so the timer is cleared while still pending.
    auto.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sync).not.toHaveBeenCalled();
  });
});
