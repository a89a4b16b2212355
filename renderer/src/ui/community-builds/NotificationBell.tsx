// The bell in the community page's header: polls while an account is known,
// shows the unread count, and opens the list under it.
import { Bell } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { useNotificationStore, type NotificationStore } from '../../services/community-builds/notification-store';
import { usePressOutside } from '../use-press-outside';
import { NotificationList } from './NotificationList';

export interface NotificationBellProps {
  isAuthenticated: boolean;
  onNavigateToBuild(buildId: string): void;
  /**
   * The list gets this same store, so bell and list read one state. Without the prop both fall
   * back to the shared `useNotificationStore`.
   */
  store?: NotificationStore;
}

/** The badge text: none at 0, "99+" above 99. */
function unreadBadgeText(count: number): string | undefined {
  // Written as a negated comparison so that NaN is turned away along with 0 and negative counts;
  // `count <= 0` would let NaN through to the badge.
  if (!(count > 0)) return undefined;
  return count > 99 ? '99+' : String(count);
}

export function NotificationBell({ isAuthenticated, onNavigateToBuild, store = useNotificationStore }: NotificationBellProps) {
  const unreadCount = store((state) => state.unreadCount);
  const isOpen = store((state) => state.isOpen);
  const bell = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!isAuthenticated) return undefined;
    // Going through `getState` subscribes to nothing, so a new unread count cannot rerun this
    // effect and restart the polling.
    store.getState().startPolling();
    // Signed out or gone: the timer stops and the list empties.
    return () => store.getState().stopPolling();
  }, [isAuthenticated, store]);

  // The ref spans button and list together. Were it the list alone, a press on the button would
  // count as outside and close it, and the click would then toggle it open again.
  usePressOutside([bell], () => store.getState().closeDropdown(), isOpen && isAuthenticated);

  // This return stays below the hooks: React needs the same hook calls in the same order on each
  // render, signed in or not.
  if (!isAuthenticated) return null;
  const badge = unreadBadgeText(unreadCount);
  return (
    <div className="relative" ref={bell}>
      <button
        type="button"
        title="Notifications"
        aria-label="Notifications"
        aria-expanded={isOpen}
        className="relative flex h-9 w-9 items-center justify-center rounded-md border border-amber-700/40 bg-gray-900 text-amber-200 hover:border-amber-500/70 hover:text-amber-100"
        onClick={() => store.getState().toggleDropdown()}
      >
        <Bell className="h-4 w-4" aria-hidden />
        {badge && (
          <span className="absolute -right-1.5 -top-1.5 min-w-[1.125rem] rounded-full bg-red-600 px-1 text-center text-[10px] font-bold leading-[1.125rem] text-white" data-testid="notification-badge">
            {badge}
          </span>
        )}
      </button>
      {isOpen && <NotificationList onNavigateToBuild={onNavigateToBuild} store={store} />}
    </div>
  );
}
