// Short self-dismissing messages in the lower right corner, raised by any
// component below the provider. At most three show; a dropped toast's timer finds
// nothing to remove later.
import { AlertTriangle, CheckCircle2, Info, Loader2, X } from 'lucide-react';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useNoticeLayerRef, useToastLift } from './notice-space';

export type ToastVariant = 'success' | 'error' | 'info' | 'loading';

export interface Toast {
  id: string;
  variant: ToastVariant;
  message: string;
}

/**
 * Milliseconds on screen. Zero means that no timeout is started: a loading toast stays until its
 * operation settles or someone closes it.
 */
const TOAST_DURATIONS: Record<ToastVariant, number> = { success: 4000, info: 4000, error: 7000, loading: 0 };
const MAX_TOASTS = 3;

/**
 * The string returned by show and its shorthands is the id that dismiss takes. The loading call
 * returns no id; its promise settles as the operation does.
 */
export interface ToastApi {
  show(variant: ToastVariant, message: string, durationMs?: number): string;
  success(message: string): string;
  error(message: string, durationMs?: number): string;
  info(message: string): string;
  loading<T>(message: string, operation: Promise<T> | (() => Promise<T>)): Promise<T>;
  dismiss(id: string): void;
}

/**
 * The null default lets useToast tell a missing provider from a real one.
 */
const ToastContext = createContext<ToastApi | null>(null);

/**
 * Floor gives 0 to 35, and each of these is a single base-36 digit (35 becomes "z"), so the random
 * part has exactly six characters. It keeps apart toasts raised in the same millisecond; the id
 * serves as React key and as key of the timer map.
 */
function toastId(): string {
  const random = Array.from({ length: 6 }, () => Math.floor(Math.random() * 36).toString(36)).join('');
  return `${Date.now()}-${random}`;
}

/**
 * Objects that merely carry a text message, such as errors that fail instanceof, give that
 * message. Anything else is converted: the string "offline" stays as it is, and null becomes
 * "null".
 */
function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error !== null && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

const LOOK: Record<ToastVariant, { border: string; icon: ReactNode }> = {
  success: { border: 'border-l-emerald-500', icon: <CheckCircle2 className="h-5 w-5 shrink-0 text-emerald-400" aria-hidden /> },
  info: { border: 'border-l-blue-500', icon: <Info className="h-5 w-5 shrink-0 text-blue-400" aria-hidden /> },
  error: { border: 'border-l-red-500', icon: <AlertTriangle className="h-5 w-5 shrink-0 text-red-400" aria-hidden /> },
  loading: { border: 'border-l-gray-500', icon: <Loader2 className="h-5 w-5 shrink-0 animate-spin text-gray-400" aria-hidden /> },
};

export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toasts, setToasts] = useState<Toast[]>([]);
  // Kept in a ref because starting or clearing a timeout needs no render. An entry can outlive its
  // toast: one pushed out by newer toasts keeps its timeout until that fires and calls dismiss.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const layerRef = useNoticeLayerRef('toasts');
  // The toasts stand on the notice column while it shows, never over its cards and buttons.
  const lift = useToastLift();

  // Shared by the timeout, the close button and loading, so it must accept an id whose toast is
  // already gone. In that case the same list object is returned, and React sees no change of
  // state.
  const dismiss = useCallback((id: string) => {
    const timer = timers.current.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.current.delete(id);
    setToasts((list) => (list.some((toast) => toast.id === id) ? list.filter((toast) => toast.id !== id) : list));
  }, []);

  const show = useCallback(
    (variant: ToastVariant, message: string, durationMs?: number) => {
      const id = toastId();
      // The update works on the list it is handed, not on the rendered one, so several calls in
      // one batch add up. With a, b, c shown, adding d gives four entries, and the slice keeps b,
      // c, d.
      setToasts((list) => [...list, { id, variant, message }].slice(-MAX_TOASTS));
      // Only a missing duration falls back to the table. An explicit 0 is kept and fails the check
      // below, so error("stays", 0) remains until closed.
      const duration = durationMs ?? TOAST_DURATIONS[variant];
      if (duration > 0) {
        timers.current.set(
          id,
          setTimeout(() => dismiss(id), duration),
        );
      }
      return id;
    },
    [dismiss],
  );

  // On unmount the pending timeouts are cancelled, so none calls dismiss on a provider that is
  // gone. The map object is never replaced, so the reference taken here still sees timeouts added
  // later.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Both dependencies are stable callbacks, so this object keeps its identity when toasts come and
  // go, and components that read the context do not render again for each toast.
  const api = useMemo<ToastApi>(
    () => ({
      show,
      success: (message) => show('success', message),
      error: (message, durationMs) => show('error', message, durationMs),
      info: (message) => show('info', message),
      async loading(message, operation) {
        // The loading toast is raised before an operation given as a function starts. If it is
        // closed or pushed out meanwhile, the later dismiss changes nothing and the outcome still
        // appears as a new toast.
        const id = show('loading', message);
        try {
          // Calling the function inside the try means that one which throws at once is handled
          // like a rejected promise.
          const result = await (typeof operation === 'function' ? operation() : operation);
          dismiss(id);
          show('success', message);
          return result;
        } catch (error) {
          dismiss(id);
          show('error', failureText(error));
          // The toast only reports the failure; the caller still receives it and has to handle the
          // rejection.
          throw error;
        }
      },
      dismiss,
    }),
    [show, dismiss],
  );

  // The layer goes into the document body through a portal, and is skipped where no document
  // exists. The reversed column puts the oldest toast at the bottom. The layer lets pointer events
  // through and each toast takes them back, so the gaps do not block clicks on the page. A
  // positive lift overrides the bottom class with an inline offset.
  return (
    <ToastContext.Provider value={api}>
      {children}
      {typeof document !== 'undefined' &&
        document.body &&
        createPortal(
          <div
            ref={layerRef}
            className="pointer-events-none fixed right-4 bottom-4 z-[1100] flex flex-col-reverse gap-2"
            style={lift > 0 ? { bottom: lift } : undefined}
            data-toast-layer=""
          >
            {toasts.map((toast) => (
              <div
                key={toast.id}
                role="status"
                data-variant={toast.variant}
                className={`pointer-events-auto flex w-auto min-w-[280px] max-w-[384px] animate-[toast-in_200ms_ease-out] items-start gap-3 rounded-lg border border-l-4 border-gray-700 bg-gray-900/95 px-4 py-3 text-sm text-gray-100 shadow-lg ${LOOK[toast.variant].border}`}
              >
                {LOOK[toast.variant].icon}
                <p className="flex-1 break-words">{toast.message}</p>
                <button
                  type="button"
                  aria-label="Dismiss"
                  className="shrink-0 text-gray-400 hover:text-white"
                  onClick={() => dismiss(toast.id)}
                >
                  <X className="h-4 w-4" aria-hidden />
                </button>
              </div>
            ))}
          </div>,
          document.body,
        )}
    </ToastContext.Provider>
  );
}

/**
 * Throws instead of returning null, so callers can use the result without a check.
 */
export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast must be used inside ToastProvider');
  return api;
}
