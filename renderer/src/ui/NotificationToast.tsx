// Application notifications (the League client's lost connection, for one) as
// toasts at the top centre, each removed from the store once it has faded out.
import { AlertTriangle, Bell, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppStore } from '../services/app-store';

const NOTIFICATION_DURATION_MS = 5_000;
/**
 * Matches the `duration-300` transition in the toast's classes. Change both together, or the entry
 * is removed before the fade ends or lingers invisibly after it.
 */
const NOTIFICATION_FADE_MS = 300;

export interface NotificationToastProps {
  message: string;
  type?: string;
  onClose?: () => void;
  autoClose?: boolean;
  duration?: number;
}

/**
 * A missing or unlisted type falls back to `OTHER_LOOK`.
 */
const LOOK: Record<string, string> = {
  warning: 'border-yellow-500/60 bg-yellow-950/90 text-yellow-100',
  error: 'border-red-500/60 bg-red-950/90 text-red-100',
  info: 'border-blue-500/60 bg-blue-950/90 text-blue-100',
};
const OTHER_LOOK = 'border-gray-500/60 bg-gray-900/90 text-gray-100';

export function NotificationToast({ message, type, onClose, autoClose = true, duration = NOTIFICATION_DURATION_MS }: NotificationToastProps) {
  const [leaving, setLeaving] = useState(false);
  const closed = useRef(false);
  // `close` is created once and would otherwise keep the first `onClose` it saw. The container
  // passes a new arrow function on every render, so the ref is refreshed each time and the fade
  // timer calls the latest one.
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const close = useCallback(() => {
    // Both ways of closing, the button and the timer, come through here. The first one wins:
    // `fadeTimer` is not emptied after it fires, so later calls return at once and `onClose` runs
    // at most once.
    if (fadeTimer.current !== undefined || closed.current) return;
    setLeaving(true);
    // The owner is told only after the fade, because removing the entry at once would unmount the
    // toast before the transition could be seen.
    fadeTimer.current = setTimeout(() => {
      closed.current = true;
      onCloseRef.current?.();
    }, NOTIFICATION_FADE_MS);
  }, []);

  // The count starts at the first draw; later store changes do not restart it.
  useEffect(() => {
    // `autoClose` and `duration` are read at mount only; changing them on a toast already shown
    // has no effect.
    if (!autoClose) return;
    // With the defaults the entry goes 5,300 ms after mounting: 5,000 ms until `close`, then 300
    // ms of fade.
    const timer = setTimeout(close, duration);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A toast unmounted in mid-fade drops its pending `onClose` call.
  useEffect(() => () => {
    if (fadeTimer.current !== undefined) clearTimeout(fadeTimer.current);
  }, []);

  const look = (type && LOOK[type]) || OTHER_LOOK;
  return (
    <div
      role="alert"
      data-notification-type={type ?? ''}
      className={`pointer-events-auto flex w-full items-start gap-3 rounded-lg border px-4 py-3 text-sm shadow-lg transition-all duration-300 ${look} ${
        leaving ? '-translate-y-2 opacity-0' : 'animate-[notice-in_300ms_ease-out] opacity-100'
      }`}
    >
      {type === 'info' ? <Bell className="h-5 w-5 shrink-0" aria-hidden /> : <AlertTriangle className="h-5 w-5 shrink-0" aria-hidden />}
      <p className="flex-1 break-words">{message}</p>
      <button type="button" aria-label="Close" className="shrink-0 opacity-70 hover:opacity-100" onClick={close}>
        <X className="h-4 w-4" aria-hidden />
      </button>
    </div>
  );
}

/**
 * Keying by the notification's id ties each toast's timers to its own entry: when the first of two
 * is removed, the second keeps its component and its remaining time instead of inheriting the
 * other's state.
 */
export function NotificationContainer() {
  const notifications = useAppStore((state) => state.notifications);
  const removeNotification = useAppStore((state) => state.removeNotification);
  if (notifications.length === 0) return null;
  return (
    <>
      {notifications.map((notification) => (
        <div key={notification.id} className="pointer-events-none fixed top-4 left-1/2 z-50 w-full max-w-md -translate-x-1/2 px-4">
          <NotificationToast
            message={notification.message}
            type={notification.type}
            autoClose
            duration={NOTIFICATION_DURATION_MS}
            onClose={() => removeNotification(notification.id)}
          />
        </div>
      ))}
    </>
  );
}
