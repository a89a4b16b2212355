// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { useMetrics } from './use-metrics';
import { useQueueStatus } from './use-queue-status';

let bridge: TestBridgeControl;

beforeEach(() => {
  // Installed before each render, so the hooks' intervals run on the fake clock and a two-second
  // check takes no real time.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts first, while the bridge still exists, so the hooks' cleanups run before it is taken
  // away.
  cleanup();
  uninstallTestBridge(window);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useMetrics', () => {
  it('sends each kind of event in its shape, and nothing without the bridge', () => {
    // The collector answers with an error on purpose: calls must still be recorded, and the
    // failure must not reach the caller.
    bridge = installTestBridge(window, { answers: { 'metrics:track-event': { error: 'Metrics collector not ready' } } });
    const { result } = renderHook(() => useMetrics());
    result.current.trackFeature('search_submitted');
    result.current.trackFeature('overlay_toggled', { panel: 'build', enabled: false });
    result.current.trackPageView('/settings', { from: '/' });
    result.current.trackSearch('champion', 3);
    result.current.trackError('react_error_boundary', 'boom', 'trace');
    expect(bridge.callsOf('metrics:track-event').map((call) => call.args)).toEqual([
      ['feature_used', { feature: 'search_submitted' }],
      ['feature_used', { feature: 'overlay_toggled', panel: 'build', enabled: false }],
      ['page_view', { page: '/settings', from: '/' }],
      ['search_performed', { scope: 'champion', resultCount: 3 }],
    ]);
    expect(bridge.callsOf('metrics:track-error').map((call) => call.args)).toEqual([['react_error_boundary', 'boom', 'trace']]);
    // The same `result.current` is used after the bridge is gone, which works because the bridge
    // is looked up at each call.
    uninstallTestBridge(window);
    expect(() => result.current.track('page_view', {})).not.toThrow();
  });
});

describe('useQueueStatus', () => {
  it('lights up on state:queue in a non-Arena queue until the next check clears it', async () => {
    bridge = installTestBridge(window, {
      answers: { 'lcu:get-current-game-state': { value: 'QUEUE' }, 'lcu:is-current-queue-arena': { value: false } },
    });
    const { result } = renderHook(() => useQueueStatus());
    // Advancing by 0 ms lets the check made on mount settle without reaching the two-second
    // interval.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(result.current.queueStatus.isInQueue).toBe(false);
    // The push sets the flag without asking about the queue, so it reads true although the queue
    // answer is `false`.
    act(() => bridge.push('state:queue'));
    expect(result.current.queueStatus.isInQueue).toBe(true);
    // The interval check sees `QUEUE` but no Arena queue, and the flag drops again.
    await act(async () => vi.advanceTimersByTimeAsync(2_000));
    expect(result.current.queueStatus.isInQueue).toBe(false);
  });

  it('follows an Arena queue and game-state changes, and logs failures other than 404', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bridge = installTestBridge(window, {
      answers: { 'lcu:get-current-game-state': { value: 'QUEUE' }, 'lcu:is-current-queue-arena': { value: true } },
    });
    const { result } = renderHook(() => useQueueStatus());
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(result.current.queueStatus.isInQueue).toBe(true);
    // No time passes here, so the change to `false` can come only from the push.
    act(() => bridge.push('game-state:changed', { previousState: 'QUEUE', currentState: 'CHAMP_SELECT', timestamp: 1 }));
    expect(result.current.queueStatus.isInQueue).toBe(false);
    // This failure carries no 404 status, so the check logs its message.
    bridge.answer('lcu:get-current-game-state', { error: 'not connected' });
    await act(async () => vi.advanceTimersByTimeAsync(2_000));
    expect(error).toHaveBeenCalledWith('Failed to check queue status:', 'not connected');
  });
});
