/*
 * Drives a notification store with a mocked client and a faked clock, so 30-second polls run at
 * once and answers can be held back or refused. The first group follows the polling cycle: start,
 * tick, failure and stop. The second checks that marking read changes the state before the server
 * replies and that a refusal restores it. Each test builds its own store, since the timer and the
 * generation live inside the store's closure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildNotification } from './community-build-types';
import { createNotificationStore, NOTIFICATION_POLL_MS } from './notification-store';
import type { NotificationPage } from './notifications-client';

/**
 * `fields` is spread last, so it can override any default, including `id` and `isRead`.
 */
const notification = (id: string, isRead = false, fields: Partial<BuildNotification> = {}): BuildNotification => ({
  id,
  eventType: 'upvote',
  actorGameName: 'Wren',
  actorTagLine: 'NA1',
  buildId: 'cb-103-1',
  buildTitle: 'Charm and Burst',
  createdAt: '2026-11-04T09:00:00Z',
  isRead,
  ...fields,
});

/**
 * The unread count is worked out from the rows, so a page made here agrees with itself.
 */
const page = (...notifications: BuildNotification[]): NotificationPage => ({ notifications, unreadCount: notifications.filter((entry) => !entry.isRead).length });

/**
 * The default answer holds one unread and one read entry, which is where the `unreadCount: 1` of
 * the first polling test comes from.
 */
function setup(getNotifications = vi.fn(async () => page(notification('n1'), notification('n2', true)))) {
  const client = { getNotifications, markAllRead: vi.fn(async () => undefined), markRead: vi.fn(async () => undefined) };
  return { store: createNotificationStore({ client }), client };
}

// The fake clock must be in place before a store starts polling, or its interval would run on real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('polling', () => {
  it('fetches at once and then every 30,000 ms, with one timer however often it is started', async () => {
    const { store, client } = setup();
    store.getState().startPolling();
    // This second start must return early: another fetch or another interval would show in the
    // call counts below.
    store.getState().startPolling();
    // Moving the clock by 0 ms only lets the pending promises settle, so the first answer is in
    // the state while the next poll is still a full interval away.
    await vi.advanceTimersByTimeAsync(0);
    expect(client.getNotifications).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ isPolling: true, unreadCount: 1, hasLoaded: true });
    // At 29,999 ms nothing more has been asked; the one millisecond after it brings the second
    // call.
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS - 1);
    expect(client.getNotifications).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.getNotifications).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    expect(client.getNotifications).toHaveBeenCalledTimes(3);
  });

  it('empties the list when stopped, even for a poll still under way, and polls no more', async () => {
    // Filled in when the store asks for the page, so the test decides when that poll is answered.
    let answer!: (value: NotificationPage) => void;
    const { store, client } = setup(vi.fn(() => new Promise<NotificationPage>((resolve) => (answer = resolve))));
    store.setState({ isOpen: true });
    store.getState().startPolling();
    store.getState().stopPolling();
    // The answer arrives after the stop. The poll began in generation 0 and the stop moved it to
    // 1, so the page is dropped. `isOpen` survives because stopping does not touch it.
    answer(page(notification('late')));
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS * 2);
    expect(store.getState()).toMatchObject({ notifications: [], unreadCount: 0, isPolling: false, isOpen: true });
    expect(client.getNotifications).toHaveBeenCalledTimes(1);
  });

  it('keeps the last list through a failed poll and tries again 30 s later', async () => {
    // In order: a page with one entry, a failure, then empty pages for every later poll.
    const getNotifications = vi.fn().mockResolvedValueOnce(page(notification('n1'))).mockRejectedValueOnce(new Error('HTTP 500')).mockResolvedValue(page());
    const { store } = setup(getNotifications);
    store.getState().startPolling();
    // One step covers two polls: the immediate one that brings n1 and the failing one at 30,000
    // ms.
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    expect(store.getState()).toMatchObject({ notifications: [{ id: 'n1' }], unreadCount: 1, lastPollFailed: true });
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    expect(store.getState()).toMatchObject({ notifications: [], unreadCount: 0, lastPollFailed: false });
  });
});

describe('marking read', () => {
  const three = () => [notification('a'), notification('b'), notification('c'), notification('d', true)];

  it('opening with 3 unread marks all read at once; a refusal brings the 3 back', async () => {
    const { store, client } = setup();
    let refuse!: (error: Error) => void;
    // The request stays open until `refuse` is called, so the state in between can be looked at.
    client.markAllRead.mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    store.setState({ notifications: three(), unreadCount: 3 });
    store.getState().toggleDropdown();
    expect(store.getState()).toMatchObject({ isOpen: true, unreadCount: 0 });
    expect(store.getState().notifications.every((entry) => entry.isRead)).toBe(true);
    refuse(new Error('HTTP 500'));
    // Lets the rejection reach the store's catch before the state is read again.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().unreadCount).toBe(3);
    expect(store.getState().notifications.map((entry) => entry.isRead)).toEqual([false, false, false, true]);
  });

  it('opens without a request when nothing is unread, and closes on the next press', () => {
    const { store, client } = setup();
    store.getState().toggleDropdown();
    store.getState().toggleDropdown();
    expect(store.getState().isOpen).toBe(false);
    expect(client.markAllRead).not.toHaveBeenCalled();
  });

  it('marks some read, never counting below 0, and recounts what comes back on a refusal', async () => {
    const { store, client } = setup();
    // The count is set lower than the three unread rows on purpose: 1 minus 2 ids would be -1, and
    // the store must stop at 0.
    store.setState({ notifications: three(), unreadCount: 1 });
    await store.getState().markRead(['a', 'b']);
    expect(client.markRead).toHaveBeenCalledWith(['a', 'b']);
    expect(store.getState().unreadCount).toBe(0);
    client.markRead.mockRejectedValueOnce(new Error('Not signed in'));
    store.setState({ notifications: three(), unreadCount: 3 });
    await store.getState().markRead(['a']);
    // The count went from 3 to 2 at once; the refusal then recounts the restored list and arrives
    // at 3 again.
    expect(store.getState().unreadCount).toBe(3);
  });
});
