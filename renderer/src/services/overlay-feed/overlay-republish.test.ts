/*
 * Drives the real listener set of the republish module with plain callbacks. That set is shared by
 * the whole module, so each test hands its remaining removal functions to `removers`, and the hook
 * after each test empties them before the next one runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onOverlayRepublish, requestOverlayRepublish } from './overlay-republish';

const removers: (() => void)[] = [];
afterEach(() => {
  for (const remove of removers.splice(0)) remove();
  vi.restoreAllMocks();
});

describe('overlay republish', () => {
  it('calls every listener, skips a failing one, and stops calling a removed one', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls: string[] = [];
    removers.push(onOverlayRepublish(() => calls.push('build')));
    removers.push(
      onOverlayRepublish(() => {
        throw new Error('feed broke');
      }),
    );
    const removeThreat = onOverlayRepublish(() => calls.push('threat'));
    requestOverlayRepublish();
    expect(calls).toEqual(['build', 'threat']);
    removeThreat();
    requestOverlayRepublish();
    expect(calls).toEqual(['build', 'threat', 'build']);
  });

  it('keeps two registrations of one function apart', () => {
    const listener = vi.fn();
    const first = onOverlayRepublish(listener);
    removers.push(onOverlayRepublish(listener));
    // Removing the first registration must leave the second in place, so the one request that
    // follows reaches `listener` exactly once, not twice and not never.
    first();
    requestOverlayRepublish();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
