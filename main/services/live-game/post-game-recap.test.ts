/*
 * Drives the recap notice through fakes, so no desktop notification or real window is touched. A
 * test passes data, a window and dependencies to showPostGameRecapNotification, then reads what
 * the fake recorded in its shown list; each entry also carries a click function that plays the
 * user's click. The title wording is checked on its own through recapTitle, and the last test
 * checks that a failing notification service ends in a log line instead of an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShellNotificationOptions, ShellWindow } from '../../platform/shell/types.js';
import { recapTitle, showPostGameRecapNotification } from './post-game-recap.js';

/**
 * An entry reaches shown only when show() runs, so a notice that is created but never shown counts
 * as no notice at all.
 */
function fakeNotifications(supported = true) {
  const shown: (ShellNotificationOptions & { click(): void })[] = [];
  return {
    shown,
    notifications: {
      isSupported: () => supported,
      create(options: ShellNotificationOptions) {
        // Starts as a no-op and is replaced by on(). The click stored at show() looks this
        // variable up when it is called, so it runs whichever listener is registered by then.
        let onClick = () => undefined as void;
        return {
          on: (_event: 'click', listener: () => void) => {
            onClick = listener;
          },
          show: () => shown.push({ ...options, click: () => onClick() }),
        };
      },
    },
  };
}

/**
 * An omitted state means a live, visible window that is not minimised, so each case names only the
 * property it changes. The cast lets the code under test see a ShellWindow while the test can
 * still read the mock call counts.
 */
function fakeWindow(state: { destroyed?: boolean; minimized?: boolean; visible?: boolean }) {
  return {
    isDestroyed: () => state.destroyed ?? false,
    isMinimized: () => state.minimized ?? false,
    isVisible: () => state.visible ?? true,
    restore: vi.fn(),
    show: vi.fn(),
    focus: vi.fn(),
  } as unknown as ShellWindow & Record<'restore' | 'show' | 'focus', ReturnType<typeof vi.fn>>;
}

describe('the recap title', () => {
  // 11, 12, 13 and 111 guard the "th" exception, while 21, 22, 23 and 101 prove that the last
  // digit decides again outside it. First place has a title of its own.
  it.each([
    [1, 'Arena — 1st place! 🏆'],
    [2, 'Arena — 2nd place'],
    [3, 'Arena — 3rd place'],
    [4, 'Arena — 4th place'],
    [8, 'Arena — 8th place'],
    [11, 'Arena — 11th place'],
    [12, 'Arena — 12th place'],
    [13, 'Arena — 13th place'],
    [21, 'Arena — 21st place'],
    [22, 'Arena — 22nd place'],
    [23, 'Arena — 23rd place'],
    [101, 'Arena — 101st place'],
    [111, 'Arena — 111th place'],
  ])('for placement %i is %s', (placement, title) => {
    expect(recapTitle(placement)).toBe(title);
  });
});

describe('the recap notice', () => {
  it.each([
    { name: 'first place as Jinx', data: { placement: 1, championName: 'Jinx' }, enabled: true, body: 'Jinx · Open Vaelor for your augments & full breakdown.' },
    { name: 'fourth place without a champion', data: { placement: 4 }, enabled: true, body: 'Open Vaelor for your augments & full breakdown.' },
    { name: 'the switch off', data: { placement: 1, championName: 'Jinx' }, enabled: false, body: undefined },
    { name: 'no numeric placement', data: { championName: 'Jinx' }, enabled: true, body: undefined },
  ])('$name', ({ data, enabled, body }) => {
    const { notifications, shown } = fakeNotifications();
    showPostGameRecapNotification(data, null, { isPostGameRecapEnabled: () => enabled, notifications });
    // Comparing the whole list checks the text and the number of notices together: a suppressed
    // notice must leave the list empty.
    expect(shown.map((n) => n.body)).toEqual(body === undefined ? [] : [body]);
    if (body) expect(shown[0].silent).toBe(false);
  });

  it('shows nothing where notifications are not supported', () => {
    const { notifications, shown } = fakeNotifications(false);
    showPostGameRecapNotification({ placement: 2 }, null, { isPostGameRecapEnabled: () => true, notifications });
    expect(shown).toEqual([]);
  });

  it.each([
    { name: 'minimised: restored and focused', state: { minimized: true }, restore: 1, show: 0, focus: 1 },
    { name: 'hidden in the tray: shown and focused', state: { visible: false }, restore: 0, show: 1, focus: 1 },
    { name: 'destroyed: nothing', state: { destroyed: true }, restore: 0, show: 0, focus: 0 },
  ])('a click with the main window $name', ({ state, restore, show, focus }) => {
    const { notifications, shown } = fakeNotifications();
    const window = fakeWindow(state);
    showPostGameRecapNotification({ placement: 2 }, window, { isPostGameRecapEnabled: () => true, notifications });
    shown[0].click();
    // Minimised and hidden are independent: the minimised case keeps the default visible state, so
    // restore runs and show does not. A destroyed window must receive none of the three calls.
    expect([window.restore.mock.calls.length, window.show.mock.calls.length, window.focus.mock.calls.length]).toEqual([restore, show, focus]);
  });

  it('logs a failure and never raises', () => {
    const log = { warn: vi.fn() };
    const notifications = { isSupported: () => true, create: () => { throw new Error('no notification centre'); } };
    expect(() => showPostGameRecapNotification({ placement: 1 }, null, { isPostGameRecapEnabled: () => true, notifications, log })).not.toThrow();
    expect(log.warn).toHaveBeenCalledWith('[RecapNotifier] failed to show recap notification:', 'no notification centre');
  });
});
