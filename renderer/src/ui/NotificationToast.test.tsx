// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '../services/app-store';
import { NotificationContainer, NotificationToast } from './NotificationToast';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  // The store is shared by the tests of this module, so entries left by one would show up in the
  // next.
  useAppStore.setState({ notifications: [] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The icons carry no text, so each toast's text content is exactly its message.
 */
const messages = () => screen.queryAllByRole('alert').map((toast) => toast.textContent);

describe('application notifications', () => {
  it('shows two notifications, each closing 5 s after it appeared and removing only its own entry', () => {
    render(<NotificationContainer />);
    act(() => useAppStore.getState().handleLcuDisconnection('first'));
    act(() => vi.advanceTimersByTime(2_000));
    act(() => useAppStore.getState().handleLcuDisconnection('second'));
    expect(messages()).toEqual(['League Client disconnected: first', 'League Client disconnected: second']);
    // The first toast is now 5,300 ms old: 5,000 ms on view plus the 300 ms fade, after which its
    // entry goes. The second is only 3,300 ms old and stays until the next 2,000 ms bring it to
    // 5,300 as well.
    act(() => vi.advanceTimersByTime(3_300));
    expect(useAppStore.getState().notifications.map((entry) => entry.message)).toEqual(['League Client disconnected: second']);
    act(() => vi.advanceTimersByTime(2_000));
    expect(useAppStore.getState().notifications).toEqual([]);
    expect(messages()).toEqual([]);
  });

  it('calls onClose once, 300 ms after its close control was pressed', () => {
    const onClose = vi.fn();
    render(<NotificationToast message="Lost" type="warning" onClose={onClose} autoClose={false} />);
    const close = screen.getByRole('button', { name: 'Close' });
    act(() => fireEvent.click(close));
    // A second press during the fade must neither restart the 300 ms nor schedule another call.
    act(() => fireEvent.click(close));
    act(() => vi.advanceTimersByTime(299));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // `onClose` is a mock and removes nothing, so the toast stays mounted; the long wait shows
    // that no further call follows.
    act(() => vi.advanceTimersByTime(10_000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
