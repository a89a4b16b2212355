// Asks the user to confirm a risky action through one awaited call. One dialog
// shows at a time; later requests wait in order.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTranslator } from '../i18n/I18nProvider';
import { Button } from './Button';

/**
 * Turns a dialog into a promise of true or false. The provider holds the request on show and a
 * queue of waiting ones; confirm adds to them, and answer settles the shown request and brings up
 * the next. The modal itself only reports an answer, whether from a button, the backdrop or
 * Escape, and components reach confirm through the context hook.
 */
export interface ConfirmOptions {
  title?: ReactNode;
  body?: ReactNode;
  confirmLabel?: string;
  cancelLabel?: string;
  variant?: 'primary' | 'danger' | string;
  requireText?: string;
}

/**
 * Pairs the options with the resolver of their own promise, so an answer reaches the caller who
 * asked.
 */
interface ConfirmRequest {
  options: ConfirmOptions;
  settle(answer: boolean): void;
}

export interface ConfirmApi {
  confirm(options: ConfirmOptions): Promise<boolean>;
}

/**
 * The null default lets the hook notice that no provider is above it.
 */
const ConfirmContext = createContext<ConfirmApi | null>(null);

/**
 * Only the typed side is trimmed, so a required text with blanks around it could not be matched.
 * The comparison is case-sensitive: " RESET " passes for "RESET", "reset" does not.
 */
export function matchesRequiredText(typed: string, required: string | undefined): boolean {
  if (!required) return true;
  return typed.trim() === required;
}

export function ConfirmModalProvider({ children }: { children?: ReactNode }) {
  const [current, setCurrent] = useState<ConfirmRequest | null>(null);
  const queue = useRef<ConfirmRequest[]>([]);
  // Mirrors the current state but changes at once. Two confirm calls before a render would both
  // see the old state; the second would then replace the first, whose promise would stay pending.
  const showing = useRef<ConfirmRequest | null>(null);

  const confirm = useCallback(
    (options: ConfirmOptions) =>
      new Promise<boolean>((resolve) => {
        const request: ConfirmRequest = { options, settle: resolve };
        if (showing.current) {
          queue.current.push(request);
          return;
        }
        showing.current = request;
        setCurrent(request);
      }),
    [],
  );

  // Settles the shown request, then takes the oldest waiting one. An empty queue gives null, which
  // closes the dialog; with nothing on show the call does nothing.
  const answer = useCallback((value: boolean) => {
    const request = showing.current;
    if (!request) return;
    request.settle(value);
    const next = queue.current.shift() ?? null;
    showing.current = next;
    setCurrent(next);
  }, []);

  // Stays the same object across renders, so opening a dialog does not re-render the context's
  // consumers.
  const api = useMemo<ConfirmApi>(() => ({ confirm }), [confirm]);

  return (
    <ConfirmContext.Provider value={api}>
      {children}
      {/* Keyed per request: each one opens with an empty field. */}
      {current && <ConfirmModal key={requestKey(current)} request={current} onAnswer={answer} />}
    </ConfirmContext.Provider>
  );
}

/**
 * Held weakly, so the numbering does not keep answered requests in memory.
 */
const keys = new WeakMap<ConfirmRequest, number>();
let nextKey = 0;
function requestKey(request: ConfirmRequest): number {
  let key = keys.get(request);
  // The first request gets 1, the next 2. Asking again for the same request returns the same
  // number, so a re-render keeps the typed text.
  if (key === undefined) keys.set(request, (key = (nextKey += 1)));
  return key;
}

function ConfirmModal({ request, onAnswer }: { request: ConfirmRequest; onAnswer(value: boolean): void }) {
  const { t } = useTranslator();
  const { options } = request;
  const [typed, setTyped] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // The provider's answer callback is stable, so this runs once per dialog; a changing callback
  // would take the focus back on renders.
  useEffect(() => {
    // The field exists only when a text is required; otherwise this does nothing.
    field.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onAnswer(false);
    };
    window.addEventListener('keydown', onKey);
    const body = document.body;
    // Saved before it is overwritten. Between two queued dialogs the old cleanup runs before the
    // new effect, so the page's own value is saved again and not "hidden".
    const overflow = body.style.overflow;
    body.style.overflow = 'hidden';
    return () => {
      window.removeEventListener('keydown', onKey);
      body.style.overflow = overflow;
    };
  }, [onAnswer]);

  // Placed after the hooks, which must run in the same order on each render.
  if (typeof document === 'undefined' || !document.body) return null;
  const danger = options.variant === 'danger';
  const enabled = matchesRequiredText(typed, options.requireText);
  return createPortal(
    <div
      className="fixed inset-0 z-[1000] flex items-center justify-center bg-black/60 backdrop-blur-sm"
      data-confirm-backdrop=""
      onClick={() => onAnswer(false)}
    >
      <div
        role="dialog"
        aria-modal="true"
        className="w-full max-w-md rounded-xl border border-gray-700 bg-gray-900 p-6 text-gray-100 shadow-2xl"
        onClick={(event) => event.stopPropagation()}
      >
        {options.title !== undefined && <h2 className="text-lg font-semibold">{options.title}</h2>}
        {options.body !== undefined && <div className="mt-2 text-sm text-gray-300">{options.body}</div>}
        {options.requireText && (
          <label className="mt-4 block text-sm text-gray-300">
            {t('common.typeToConfirm', { value: options.requireText })}
            <input
              ref={field}
              type="text"
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
              className="mt-2 block w-full rounded-md border border-gray-600 bg-gray-800 px-3 py-2 font-mono text-sm text-white outline-none focus:border-blue-500"
            />
          </label>
        )}
        <div className="mt-6 flex justify-end gap-2">
          <Button variant="ghost" size="sm" onClick={() => onAnswer(false)}>
            {options.cancelLabel ?? t('common.cancel')}
          </Button>
          <Button variant={danger ? 'danger' : 'primary'} size="sm" disabled={!enabled} onClick={() => onAnswer(true)}>
            {options.confirmLabel ?? t('common.confirm')}
          </Button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

export function useConfirmModal(): ConfirmApi {
  const api = useContext(ConfirmContext);
  if (!api) throw new Error('useConfirmModal must be used inside ConfirmModalProvider');
  return api;
}
