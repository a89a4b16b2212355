// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18nService } from '../../i18n/i18n-service';
import { I18nProvider } from '../../i18n/I18nProvider';
import type { BuildNotification } from '../../services/community-builds/community-build-types';
import { createNotificationStore, NOTIFICATION_POLL_MS, type NotificationStore } from '../../services/community-builds/notification-store';
import type { NotificationPage } from '../../services/community-builds/notifications-client';
import { NotificationBell } from './NotificationBell';

/**
 * Exercises the notification bell together with a real notification store, replacing only the
 * client that would talk to the server. A test installs fake timers, builds a store over mock
 * answers, then mounts the bell and lets the first poll finish before it looks at the page. Timers
 * have to be faked before mounting, because the mounting helper advances the fake clock. The cases
 * cover the unread badge, opening and closing the list, the row texts, failures and signing out.
 * This fixed instant is the reference for the creation times.
 */
const NOW = Date.parse('2026-12-01T12:00:00Z');
/**
 * Fractions work: 0.5 gives a time 30 seconds before `NOW`.
 */
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

/**
 * An unread upvote by default. The build id derives from the notification id, so 'n1' leads to
 * 'build-n1'.
 */
const notification = (id: string, fields: Partial<BuildNotification> = {}): BuildNotification => ({
  id,
  eventType: 'upvote',
  actorGameName: 'Wren',
  actorTagLine: 'NA1',
  buildId: `build-${id}`,
  buildTitle: 'Charm and Burst',
  createdAt: ago(5),
  isRead: false,
  ...fields,
});

const unread = (count: number) => Array.from({ length: count }, (_, at) => notification(`n${at}`));

/**
 * Accepts a fixed page or a function for tests that control the timing. A fixed page is cloned per
 * call, so changes to one answer cannot leak into the next.
 */
function setup(answer: NotificationPage | (() => Promise<NotificationPage>)) {
  const client = {
    getNotifications: vi.fn(typeof answer === 'function' ? answer : async () => structuredClone(answer)),
    markAllRead: vi.fn(async () => undefined),
    markRead: vi.fn(async () => undefined),
  };
  return { store: createNotificationStore({ client }), client };
}

/**
 * Mounts the bell beside an unrelated paragraph, which serves as the place to press outside the
 * list. The returned `rerender` keeps the same service, store and callback, so only the sign-in
 * state changes.
 */
async function show(store: NotificationStore, isAuthenticated = true, onNavigateToBuild = vi.fn()) {
  // A private service with a bridge that yields nothing and silent console functions, so tests
  // share no language state and print no warnings.
  const service = new I18nService({ bridge: () => undefined, console: { warn: vi.fn(), error: vi.fn() } });
  const tree = (authenticated: boolean) => (
    <I18nProvider initialLanguage="en-US" deferRiotContentLoad service={service}>
      <div>
        <p>elsewhere</p>
        <NotificationBell isAuthenticated={authenticated} onNavigateToBuild={onNavigateToBuild} store={store} />
      </div>
    </I18nProvider>
  );
  const view = render(tree(isAuthenticated));
  // Advancing by 0 ms inside `act` lets the first answer's promises settle and the bell render it
  // without reaching the next poll.
  await act(async () => vi.advanceTimersByTimeAsync(0));
  return { view, rerender: (authenticated: boolean) => view.rerender(tree(authenticated)), onNavigateToBuild };
}

/**
 * Gives undefined when there is no badge, so its absence can be compared like any text; `bell`
 * throws instead when the button is missing.
 */
const badge = () => screen.queryByTestId('notification-badge')?.textContent;
const bell = () => screen.getByRole('button', { name: 'Notifications' });

afterEach(() => {
  // Unmounting comes first, so timers cleared on unmount meet the fake clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe('the notification bell', () => {
  // Both sides of the cap: 99 is shown as it is and 100 becomes '99+'. Zero shows no badge at all.
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, undefined],
  ])('shows %i unread as %s', async (count, text) => {
    // `Date` is not in the list, so here the clock reading stays real and only the timers are
    // controlled.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const { store } = setup({ notifications: unread(count), unreadCount: count });
    await show(store);
    expect(badge()).toBe(text);
    expect(bell().title).toBe('Notifications');
  });

  it('clears the badge the moment it opens with 3 unread and brings them back when the server refuses', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const { store, client } = setup({ notifications: unread(3), unreadCount: 3 });
    let refuse!: (error: Error) => void;
    // The request stays open until the test rejects it, which makes the state between the click
    // and the server's answer observable.
    client.markAllRead.mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    await show(store);
    fireEvent.click(bell());
    // Checked before any answer, so the count must have been cleared by the click itself.
    expect(badge()).toBeUndefined();
    expect(screen.getByTestId('notification-list').querySelectorAll('[data-unread]')).toHaveLength(0);
    await act(async () => refuse(new Error('HTTP 500')));
    expect(badge()).toBe('3');
    // The rejection restores the marks on the rows as well as the number on the badge.
    expect(screen.getByTestId('notification-list').querySelectorAll('[data-unread]')).toHaveLength(3);
  });

  it('reads each age in its largest whole unit', async () => {
    // Faking `Date` at `NOW` is needed here because the ages shown depend on the current time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'], now: NOW });
    // Minutes on either side of the unit changes: 59 stays '59m' and 60 becomes '1h'; 29 days
    // (41760 minutes) stays '29d' and 30 days (43200) becomes '1mo'.
    const ages = [0.5, 59, 60, 29 * 1440, 30 * 1440];
    const { store } = setup({ notifications: ages.map((minutes, at) => notification(`a${at}`, { createdAt: ago(minutes), isRead: true })), unreadCount: 0 });
    await show(store);
    fireEvent.click(bell());
    const rows = [...screen.getByTestId('notification-list').querySelectorAll('li')];
    expect(rows.map((row) => row.querySelector('.text-xs')?.textContent)).toEqual(['just now', '59m', '1h', '29d', '1mo']);
  });

  it('shows an actor name and a build title from strangers as typed, never as markup', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const hostile = '<img src=x onerror=alert(1)>';
    const { store } = setup({ notifications: [notification('x', { actorGameName: hostile, actorTagLine: '<b>1</b>', buildTitle: hostile, isRead: true })], unreadCount: 0 });
    await show(store);
    fireEvent.click(bell());
    const list = screen.getByTestId('notification-list');
    expect(list.querySelector('img')).toBeNull();
    // The tags appear literally in the row's text, and the sentence around them is intact.
    expect(list.querySelector('li')?.textContent).toContain(`${hostile}#<b>1</b> upvoted your build ${hostile}`);
  });

  it('names each kind, and shows a kind it does not know without a kind text', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    // 'badge' stands for the unknown kind: its row shows the actor and the title with no verb
    // between them.
    const kinds = ['upvote', 'comment', 'reply', 'badge'];
    const { store } = setup({ notifications: kinds.map((eventType, at) => notification(`k${at}`, { eventType, isRead: true, buildTitle: 'T' })), unreadCount: 0 });
    await show(store);
    fireEvent.click(bell());
    expect([...screen.getByTestId('notification-list').querySelectorAll('li .block.text-gray-200')].map((line) => line.textContent)).toEqual([
      'Wren#NA1 upvoted your build T',
      'Wren#NA1 commented on T',
      'Wren#NA1 replied to your comment on T',
      'Wren#NA1 T',
    ]);
  });

  it('marks a chosen unread row read, closes, and hands its build on; an outside press closes the list', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const { store, client } = setup({ notifications: [], unreadCount: 0 });
    const { onNavigateToBuild } = await show(store);
    // Opens the list through the store, because a click on the bell would mark the notifications
    // read, and this test needs an unread row to choose.
    act(() => store.setState({ notifications: [notification('n1')], isOpen: true }));
    // A real press sends mousedown before click. If the outside-press handling reacted to this
    // one, the list would be gone before the click arrived.
    fireEvent.mouseDown(screen.getByText('Charm and Burst'));
    fireEvent.click(screen.getByText('Charm and Burst'));
    expect(client.markRead).toHaveBeenCalledWith(['n1']);
    expect(onNavigateToBuild).toHaveBeenCalledWith('build-n1');
    expect(screen.queryByTestId('notification-list')).toBeNull();
    fireEvent.click(bell());
    // The row is still listed after reopening, without its unread mark.
    expect(screen.getByTestId('notification-list').querySelectorAll('[data-unread]')).toHaveLength(0);
    fireEvent.mouseDown(screen.getByText('elsewhere'));
    expect(screen.queryByTestId('notification-list')).toBeNull();
  });

  it('says so when there is nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const { store } = setup({ notifications: [], unreadCount: 0 });
    await show(store);
    fireEvent.click(bell());
    expect(screen.getByText('Notifications', { selector: 'h3' })).toBeTruthy();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
  });

  it('shows loading until the first answer and an error line after a failed poll', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    let answer!: (page: NotificationPage) => void;
    // The promise stays open, so the list can be opened while the first answer is still awaited.
    const { store, client } = setup(() => new Promise((resolve) => (answer = resolve)));
    await show(store);
    fireEvent.click(bell());
    expect(screen.getByText('Loading…')).toBeTruthy();
    await act(async () => answer({ notifications: [notification('n1', { isRead: true })], unreadCount: 0 }));
    expect(screen.queryByText('Loading…')).toBeNull();
    // Fails only the next poll, which the clock reaches one interval later.
    client.getNotifications.mockRejectedValueOnce(new Error('HTTP 500'));
    await act(async () => vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS));
    expect(screen.getByRole('alert').textContent).toBe('Failed to load data');
    // The failed poll adds the error line but leaves the earlier rows in place.
    expect(screen.getByText('Charm and Burst')).toBeTruthy();
  });

  it('is hidden, stops polling and empties the list and count when the account goes away', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const { store, client } = setup({ notifications: unread(2), unreadCount: 2 });
    const { rerender } = await show(store);
    expect(badge()).toBe('2');
    rerender(false);
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    expect(store.getState()).toMatchObject({ notifications: [], unreadCount: 0, isPolling: false });
    // Two full intervals pass without a second request, so the call made while signed in remains
    // the only one.
    await act(async () => vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS * 2));
    expect(client.getNotifications).toHaveBeenCalledTimes(1);
    // A separate store and client check the other case: mounted signed out from the start, the
    // bell requests nothing.
    const signedOut = setup({ notifications: unread(2), unreadCount: 2 });
    cleanup();
    await show(signedOut.store, false);
    expect(signedOut.client.getNotifications).not.toHaveBeenCalled();
  });
});
