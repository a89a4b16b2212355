// What a comp chip or completion row shows of the select request it started, and
// whether the player has won with its champion.
import { useCallback, useEffect, useRef, useState } from 'react';

export type SelectFeedback = 'idle' | 'selecting' | 'ok' | 'err';
export type WinDot = 'green' | 'red';

/** How long "ok" or "err" stays before the prompt returns. */
export const SELECT_FEEDBACK_RESET_MS = 900;

export type SelectChampionHandler = (championId: number) => unknown;

export const FEEDBACK_COLORS = { ok: '#22c55e', err: '#ef4444', selecting: '#3b82f6', mine: '#fbbf24' } as const;

/** Failed only on an answer whose `success` is false, or a raised failure. */
function answerSucceeded(answer: unknown): boolean {
  return !(typeof answer === 'object' && answer !== null && 'success' in answer && answer.success === false);
}

export function useSelectFeedback(handler?: SelectChampionHandler): {
  feedback: SelectFeedback;
  activate: (championId: number) => void;
  interactive: boolean;
} {
  const [feedback, setFeedback] = useState<SelectFeedback>('idle');
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const activate = useCallback(
    (championId: number) => {
      if (!handler || busy.current) return;
      busy.current = true;
      setFeedback('selecting');
      const settle = (ok: boolean) => {
        busy.current = false;
        if (!mounted.current) return;
        setFeedback(ok ? 'ok' : 'err');
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setFeedback('idle'), SELECT_FEEDBACK_RESET_MS);
      };
      try {
        Promise.resolve(handler(championId)).then(
          (answer) => settle(answerSucceeded(answer)),
          () => settle(false),
        );
      } catch {
        settle(false);
      }
    },
    [handler],
  );

  return { feedback, activate, interactive: handler !== undefined };
}

export function selectFeedbackBorder(state: SelectFeedback, mine: boolean): string {
  if (state === 'ok') return `2px solid ${FEEDBACK_COLORS.ok}`;
  if (state === 'err') return `2px solid ${FEEDBACK_COLORS.err}`;
  if (state === 'selecting') return `2px solid ${FEEDBACK_COLORS.selecting}`;
  if (mine) return `2px solid ${FEEDBACK_COLORS.mine}`;
  return '1px solid rgba(255, 255, 255, 0.25)';
}

export function selectFeedbackTitle(state: SelectFeedback): string {
  switch (state) {
    case 'selecting':
      return 'Selecting…';
    case 'ok':
      return 'Selected ✓';
    case 'err':
      return 'Couldn\'t select — not your pick turn';
    default:
      return 'Click to select in client';
  }
}

/** Without a won set nothing is known; an empty set marks every champion not yet won. */
export function winDotFor(championId: number, wonChampionIds: ReadonlySet<string> | undefined): WinDot | undefined {
  if (!wonChampionIds) return undefined;
  return wonChampionIds.has(String(championId)) ? 'green' : 'red';
}

export const WIN_DOT_COLORS: Readonly<Record<WinDot, string>> = { green: '#22c55e', red: '#ef4444' };
