// The notifications under the bell: polled every 30 s while the bell shows,
// marked read at once and put back, recounted, when the server refuses.
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { devtools } from 'zustand/middleware';
import type { BuildNotification } from './community-build-types';
import { notificationsClient, type NotificationsClient } from './notifications-client';

export const NOTIFICATION_POLL_MS = 30_000;

/**
 * Data and actions in one object, as zustand keeps them. The marking actions do not reject when
 * the server refuses; they undo their change instead.
 */
export interface NotificationState {
  notifications: BuildNotification[];
  unreadCount: number;
  isOpen: boolean;
  isPolling: boolean;
  /** A first answer came since polling started: until then the list shows it is loading. */
  hasLoaded: boolean;
  /** The last poll failed; the list keeps what it had. */
  lastPollFailed: boolean;

  fetchNotifications(): Promise<void>;
  markAllRead(): Promise<void>;
  markRead(ids: readonly string[]): Promise<void>;
  toggleDropdown(): void;
  closeDropdown(): void;
  startPolling(): void;
  stopPolling(): void;
}

export type NotificationStore = UseBoundStore<StoreApi<NotificationState>>;

export interface NotificationStoreOptions {
  /**
   * Only the three methods the store calls are asked for, so a plain object will do as a client.
   */
  client?: Pick<NotificationsClient, 'getNotifications' | 'markAllRead' | 'markRead'>;
}

const unreadIn = (notifications: readonly BuildNotification[]) => notifications.filter((notification) => !notification.isRead).length;

export function createNotificationStore(options: NotificationStoreOptions = {}): NotificationStore {
  const client = options.client ?? notificationsClient;
  // One timer for the page, outside the state.
  let timer: ReturnType<typeof setInterval> | undefined;
  // Stopping moves the generation on, so a poll still under way cannot refill the emptied list.
  let generation = 0;

  return create<NotificationState>()(
    devtools(
      (set, get) => {
        // Changes the state first and sends afterwards. The changes build new arrays and new
        // entries, so `previous` stays as it was and can be put back unaltered. A failed send ends
        // in the catch, so the returned promise resolves either way and callers need not handle an
        // error.
        const markOptimistically = async (change: (state: NotificationState) => Partial<NotificationState>, send: () => Promise<void>) => {
          const previous = get().notifications;
          set(change);
          try {
            await send();
          } catch {
            // The count is worked out from the restored list, not remembered: with three unread
            // rows it comes back as 3 whatever it was before.
            set({ notifications: previous, unreadCount: unreadIn(previous) });
          }
        };

        return {
          notifications: [],
          unreadCount: 0,
          isOpen: false,
          isPolling: false,
          hasLoaded: false,
          lastPollFailed: false,

          async fetchNotifications() {
            // Taken before the request goes out; comparing it after the await shows whether
            // polling was stopped in between.
            const at = generation;
            try {
              const answer = await client.getNotifications();
              if (at !== generation) return;
              set({
                notifications: Array.isArray(answer.notifications) ? answer.notifications : [],
                unreadCount: typeof answer.unreadCount === 'number' ? answer.unreadCount : 0,
                hasLoaded: true,
                lastPollFailed: false,
              });
            } catch {
              // The same check for a failure, or a late one would mark the freshly cleared state
              // as failed.
              if (at !== generation) return;
              // Nothing else is set, so when the very first poll fails `hasLoaded` stays false.
              set({ lastPollFailed: true });
            }
          },

          markAllRead: () =>
            markOptimistically(
              (state) => ({ notifications: state.notifications.map((notification) => ({ ...notification, isRead: true })), unreadCount: 0 }),
              () => client.markAllRead(),
            ),

          markRead: (ids) => {
            // A set, so each row is checked by one lookup. The count falls by the number of ids,
            // not below 0: 3 unread and one id leave 2.
            const marked = new Set(ids);
            return markOptimistically(
              (state) => ({
                notifications: state.notifications.map((notification) => (marked.has(notification.id) ? { ...notification, isRead: true } : notification)),
                unreadCount: Math.max(0, state.unreadCount - ids.length),
              }),
              () => client.markRead([...ids]),
            );
          },

          toggleDropdown() {
            if (get().isOpen) {
              set({ isOpen: false });
              return;
            }
            set({ isOpen: true });
            // Reached only when opening, as closing has returned above. With nothing unread no
            // request is sent.
            if (get().unreadCount > 0) void get().markAllRead();
          },

          closeDropdown() {
            set({ isOpen: false });
          },

          startPolling() {
            // Keeps one timer per store: a second interval would overwrite `timer`, and the first
            // could no longer be cleared.
            if (get().isPolling) return;
            set({ isPolling: true });
            // An interval first fires after its full delay, so the first fetch is started by hand.
            // The promise can be dropped because `fetchNotifications` catches its own failures.
            void get().fetchNotifications();
            timer = setInterval(() => void get().fetchNotifications(), NOTIFICATION_POLL_MS);
          },

          stopPolling() {
            if (timer !== undefined) clearInterval(timer);
            timer = undefined;
            generation += 1;
            // `isOpen` is left alone, so an open dropdown stays open with an empty list. With
            // `hasLoaded` back to false, the next start shows loading again.
            set({ isPolling: false, notifications: [], unreadCount: 0, hasLoaded: false, lastPollFailed: false });
          },
        };
      },
      { name: 'notification-store' },
    ),
  );
}

/**
 * Creating the shared store sends nothing; requests begin with `startPolling` or one of the other
 * actions.
 */
export const useNotificationStore: NotificationStore = createNotificationStore();
