// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastProvider, useToast, type ToastApi } from './toasts';

/**
 * Grab writes this on each render, so a test can call the toast functions from outside React;
 * calls that change state still need act.
 */
let api: ToastApi;
function Grab() {
  api = useToast();
  return null;
}

// The fake clock has to be in place before a toast is raised, because the provider starts its
// timeouts with whichever setTimeout is installed at that moment.
beforeEach(() => {
  vi.useFakeTimers();
  render(
    <ToastProvider>
      <Grab />
    </ToastProvider>,
  );
});
// Unmounting comes before the real clock returns, so the provider clears its pending timeouts on
// the same fake clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the toasts in document order, oldest first. The dismiss button holds only an icon, so the
 * text content is exactly the message.
 */
const shown = () => screen.queryAllByRole('status').map((toast) => [toast.dataset.variant, toast.textContent]);

describe('toasts', () => {
  it('keeps the last three of four info calls, the first gone at once, and each leaves after 4 s', () => {
    // All four calls share one act, so their state updates are queued together; each must build on
    // the list left by the one before it.
    act(() => {
      for (const n of [1, 2, 3, 4]) api.info(`note ${n}`);
    });
    expect(shown()).toEqual([
      ['info', 'note 2'],
      ['info', 'note 3'],
      ['info', 'note 4'],
    ]);
    // One millisecond short of 4,000 nothing may have left; the next single millisecond fires the
    // timeouts, including that of the dropped "note 1", which has nothing left to remove.
    act(() => vi.advanceTimersByTime(3_999));
    expect(shown()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it('gives an id of the creation time and six base-36 characters', () => {
    let id = '';
    act(() => {
      id = api.success('saved');
    });
    expect(id).toMatch(/^\d+-[0-9a-z]{6}$/);
  });

  it('keeps a loading toast for a long operation, then shows success with the same text', async () => {
    let finish!: (value: string) => void;
    let result: Promise<string> | undefined;
    act(() => {
      result = api.loading('Syncing', new Promise<string>((resolve) => (finish = resolve)));
    });
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(shown()).toEqual([['loading', 'Syncing']]);
    // The async act lets the awaiting code inside loading run on, so the swap of toasts is
    // rendered before the checks.
    await act(async () => finish('done'));
    await expect(result).resolves.toBe('done');
    expect(shown()).toEqual([['success', 'Syncing']]);
  });

  it('turns a failing operation into an error toast "timeout" for 7 s and passes the failure on', async () => {
    let fail!: (error: Error) => void;
    let result: Promise<unknown> | undefined;
    act(() => {
      result = api.loading('Saving', new Promise((_resolve, reject) => (fail = reject)));
    });
    // The handler is attached before the operation fails, so the rejection that loading passes on
    // is never left unhandled.
    const outcome = result!.catch((error: Error) => error.message);
    await act(async () => fail(new Error('timeout')));
    expect(await outcome).toBe('timeout');
    expect(shown()).toEqual([['error', 'timeout']]);
    act(() => vi.advanceTimersByTime(6_999));
    expect(shown()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it('keeps an error of duration 0 until closed, and a hand-closed toast cancels its timer', () => {
    // Installed after the fake timers, so the spy wraps the fake clearTimeout.
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    act(() => {
      api.error('stays', 0);
      api.success('goes');
    });
    act(() => vi.advanceTimersByTime(60_000));
    expect(shown()).toEqual([['error', 'stays']]);
    act(() => {
      api.success('closed early');
    });
    const buttons = screen.getAllByRole('button', { name: 'Dismiss' });
    // Forgets earlier calls, so the count of one belongs to the click alone. Index 1 is "closed
    // early", whose timeout is still pending; index 0 is the error, which never had one.
    clear.mockClear();
    act(() => fireEvent.click(buttons[1]));
    expect(clear).toHaveBeenCalledTimes(1);
    act(() => fireEvent.click(buttons[0]));
    expect(shown()).toEqual([]);
  });

  it('throws outside the provider', () => {
    // The tree from beforeEach is removed first, and the console is silenced because React logs an
    // error thrown during render.
    cleanup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Grab />)).toThrow('useToast must be used inside ToastProvider');
  });
});
