// The list under the bell: who voted, commented or replied, on which build and
// when. Names and titles come from other players and are shown as text only.
import { Bell, MessageCircle, Reply, ThumbsUp, type LucideIcon } from 'lucide-react';
import { useTranslate } from '../../i18n/I18nProvider';
import type { BuildNotification } from '../../services/community-builds/community-build-types';
import { useNotificationStore, type NotificationStore } from '../../services/community-builds/notification-store';
import { formatNotificationAge } from './notification-age';

interface NotificationKind {
  icon: LucideIcon;
  colour: string;
  /**
   * A translation key, not the text itself. Its translation stands between the player's name and
   * the build title.
   */
  textKey: string;
}

/**
 * The keys are the `eventType` values a notification carries. A new kind needs its row here; until
 * then the lookup in the list falls through to `OTHER_KIND`.
 */
const NOTIFICATION_KINDS: Readonly<Record<string, NotificationKind>> = {
  upvote: { icon: ThumbsUp, colour: 'text-orange-400', textKey: 'notifications.upvoted' },
  comment: { icon: MessageCircle, colour: 'text-sky-400', textKey: 'notifications.commented' },
  reply: { icon: Reply, colour: 'text-purple-400', textKey: 'notifications.replied' },
};

// A kind this version does not know: a neutral icon and no kind text.
const OTHER_KIND = { icon: Bell, colour: 'text-gray-400', textKey: undefined };

export interface NotificationListProps {
  onNavigateToBuild(buildId: string): void;
  store?: NotificationStore;
}

export function NotificationList({ onNavigateToBuild, store = useNotificationStore }: NotificationListProps) {
  const { t } = useTranslate();
  const notifications = store((state) => state.notifications);
  // True only while polling runs and neither a success nor a failure has been recorded. After the
  // first load a later poll leaves the rows on screen, and a failed first poll ends the loading
  // text, so the alert shows above the empty message.
  const loading = store((state) => state.isPolling && !state.hasLoaded && !state.lastPollFailed);
  const failed = store((state) => state.lastPollFailed);
  // Read once per render, so all rows measure their age from the same instant. No timer runs here:
  // the ages move on only when something renders the list again.
  const now = Date.now();

  const choose = (notification: BuildNotification) => {
    // The actions are read at the moment of the click and called apart from the state object, so
    // they must not depend on `this`.
    const { markRead, closeDropdown } = store.getState();
    // Not awaited: closing and navigation go ahead without the answer, and handling a failure is
    // left to the store. An entry that is already read sends nothing.
    if (!notification.isRead) void markRead([notification.id]);
    // Closing sets the store state under which the bell draws this list. The navigation below
    // still runs, because it uses the callback and notification this handler already holds.
    closeDropdown();
    onNavigateToBuild(notification.buildId);
  };

  // The failure line is independent of the three-way choice under it, so rows loaded earlier stay
  // visible and usable beneath the alert.
  return (
    <div
      className="absolute right-0 top-full z-50 mt-2 w-80 overflow-hidden rounded-md border border-amber-700/40 bg-gray-950/95 shadow-xl shadow-black/60"
      data-testid="notification-list"
    >
      <h3 className="border-b border-amber-700/30 px-4 py-2 text-sm font-semibold uppercase tracking-wide text-amber-200">{t('notifications.title')}</h3>
      {failed && (
        <p className="px-4 py-2 text-xs text-red-300" role="alert">
          {t('error.dataLoad')}
        </p>
      )}
      {loading ? (
        <p className="px-4 py-6 text-center text-sm text-gray-400">{t('common.loading')}</p>
      ) : notifications.length === 0 ? (
        <p className="px-4 py-6 text-center text-sm text-gray-400">{t('notifications.empty')}</p>
      ) : (
        <ul className="max-h-96 overflow-y-auto">
          {notifications.map((notification) => {
            const kind = NOTIFICATION_KINDS[notification.eventType] ?? OTHER_KIND;
            // JSX takes a capitalised name for a component; a lower-case variable would be read as
            // the name of an HTML element.
            const Icon = kind.icon;
            return (
              <li key={notification.id}>
                <button
                  type="button"
                  className={`flex w-full items-start gap-3 px-4 py-3 text-left text-sm hover:bg-gray-800/80 ${notification.isRead ? '' : 'bg-gray-800/60'}`}
                  data-unread={notification.isRead ? undefined : 'true'}
                  onClick={() => choose(notification)}
                >
                  <Icon className={`mt-0.5 h-4 w-4 shrink-0 ${kind.colour}`} aria-hidden />
                  <span className="min-w-0 flex-1">
                    <span className="block text-gray-200">
                      <b className="text-gray-100">{notification.actorGameName}</b>
                      <span className="text-gray-500">#{notification.actorTagLine}</span>
                      {kind.textKey ? ` ${t(kind.textKey)} ` : ' '}
                      <span className="text-amber-200">{notification.buildTitle}</span>
                    </span>
                    <span className="mt-0.5 block text-xs text-gray-500">{formatNotificationAge(notification.createdAt, now, t)}</span>
                  </span>
                  {!notification.isRead && <span className="mt-1.5 h-2 w-2 shrink-0 rounded-full bg-blue-500" aria-label="unread" />}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
