// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../tests/support/test-bridge';
import { MatchSyncStatus, syncProgressPercent } from './MatchSyncStatus';

/**
 * `send` reads this variable at the time of the call, so a test that installs another bridge has
 * to assign it here.
 */
let bridge: TestBridgeControl;

// The fake clock has to be in place before a test renders, so that the pill's hide timer is
// created on it.
beforeEach(() => {
  vi.useFakeTimers();
  bridge = installTestBridge(window);
});
// Unmounting comes first, while the bridge and the fake clock still exist, because the component's
// cleanup clears its timer and unsubscribes.
afterEach(() => {
  cleanup();
  uninstallTestBridge(window);
  vi.useRealTimers();
});

const pill = () => document.querySelector<HTMLElement>('[data-sync-status]');
const bar = () => document.querySelector<HTMLElement>('[data-sync-progress]');
/**
 * `act` flushes the state updates the push causes, so the assertions after it see the finished
 * DOM.
 */
const send = (payload: object) => act(() => bridge.push('match-sync:status', payload));

describe('the sync progress bar', () => {
  // 1 of 3 is 33.3 and rounds down to 33, 2 of 3 is 66.7 and rounds up to 67. A zero or missing
  // count, or a status other than "syncing", yields no percentage and thus no bar.
  it.each([
    [{ status: 'syncing', message: '', current: 1, total: 3 }, 33],
    [{ status: 'syncing', message: '', current: 2, total: 3 }, 67],
    [{ status: 'syncing', message: '', current: 0, total: 3 }, undefined],
    [{ status: 'syncing', message: '', total: 3 }, undefined],
    [{ status: 'syncing', message: '', current: 3, total: 0 }, undefined],
    [{ status: 'complete', message: '', current: 3, total: 3 }, undefined],
  ])('%j fills %s %', (payload, percent) => {
    expect(syncProgressPercent(payload)).toBe(percent);
  });
});

describe('the match sync pill', () => {
  it('stays hidden until the first payload, fills its bar, and hides 3 s after "complete"', () => {
    render(<MatchSyncStatus />);
    expect(pill()).toBeNull();
    send({ status: 'syncing', message: 'Downloading matches 1/3', current: 1, total: 3 });
    expect(pill()!.textContent).toContain('Downloading matches 1/3');
    expect(bar()!.style.width).toBe('33%');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // A count of 0 takes the bar away while the pill itself stays.
    send({ status: 'syncing', message: 'Starting', current: 0, total: 3 });
    expect(bar()).toBeNull();
    send({ status: 'complete', message: '2 new matches', newMatches: 2, failed: 0 });
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    // One millisecond short of the 3,000 ms delay the pill must still be there; the next step
    // reaches it exactly.
    act(() => vi.advanceTimersByTime(2_999));
    expect(pill()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(pill()).toBeNull();
  });

  it('keeps a sync that starts within 3 s of the last one ending in view while it runs', () => {
    render(<MatchSyncStatus />);
    send({ status: 'complete', message: 'done' });
    act(() => vi.advanceTimersByTime(2_000));
    send({ status: 'syncing', message: 'Syncing again' });
    // The clock now stands 7 s after "complete", well past its 3 s hide, so the pill is visible
    // only if the second payload cancelled that timer.
    act(() => vi.advanceTimersByTime(5_000));
    expect(pill()!.dataset.syncStatus).toBe('syncing');
  });

  it('closes at once from its close control after an error', () => {
    render(<MatchSyncStatus />);
    send({ status: 'error', message: 'Match history could not be listed: offline' });
    // The clock is not advanced, so the hide can only come from the click.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(pill()).toBeNull();
  });

  it('leaves other listeners of the push in place when it unmounts', () => {
    const other = vi.fn();
    // Registered straight on the bridge, outside the component's own subscription, to show that
    // unmounting ends only the latter.
    (window as unknown as { appBridge: { onMatchSyncStatus(cb: () => void): void } }).appBridge.onMatchSyncStatus(other);
    const { unmount } = render(<MatchSyncStatus />);
    unmount();
    send({ status: 'syncing', message: 'x' });
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('never shows without the bridge member', () => {
    uninstallTestBridge(window);
    // Replaces the bridge that `beforeEach` installed, because the member has to be absent before
    // the component mounts and subscribes.
    bridge = installTestBridge(window, { omitMembers: ['onMatchSyncStatus'] });
    render(<MatchSyncStatus />);
    send({ status: 'syncing', message: 'x' });
    expect(pill()).toBeNull();
  });
});
