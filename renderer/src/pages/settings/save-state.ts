// The save state both settings holders keep: which keys saved a moment ago,
// which failed and why, and the key changed last, to which an answer goes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isRecord } from '../../../../shared/contracts/is-record';
import { SAVED_MARK_MS } from './settings-model';

export interface SaveState {
  savedKeys: ReadonlySet<string>;
  errorKeys: ReadonlyMap<string, string>;
  /** The key changed last; an answer is attributed to it when it arrives. */
  lastChangedKey: { current: string | undefined };
  /** False once the owner has gone: a late answer then marks nothing. */
  alive: { current: boolean };
  markSaved(key: string): void;
  markFailed(key: string, text: string): void;
}

export function useSaveState(): SaveState {
  const [savedKeys, setSavedKeys] = useState<ReadonlySet<string>>(() => new Set());
  const [errorKeys, setErrorKeys] = useState<ReadonlyMap<string, string>>(() => new Map());
  const lastChangedKey = useRef<string | undefined>(undefined);
  const alive = useRef(true);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    alive.current = true;
    const running = timers.current;
    return () => {
      alive.current = false;
      for (const timer of running.values()) clearTimeout(timer);
      running.clear();
    };
  }, []);

  const markSaved = useCallback((key: string) => {
    if (!alive.current) return;
    setSavedKeys((keys) => new Set(keys).add(key));
    setErrorKeys((errors) => {
      if (!errors.has(key)) return errors;
      const next = new Map(errors);
      next.delete(key);
      return next;
    });
    const running = timers.current.get(key);
    if (running !== undefined) clearTimeout(running);
    timers.current.set(
      key,
      setTimeout(() => {
        timers.current.delete(key);
        setSavedKeys((keys) => {
          const next = new Set(keys);
          next.delete(key);
          return next;
        });
      }, SAVED_MARK_MS),
    );
  }, []);

  const markFailed = useCallback((key: string, text: string) => {
    if (!alive.current) return;
    setErrorKeys((errors) => new Map(errors).set(key, text));
  }, []);

  return { savedKeys, errorKeys, lastChangedKey, alive, markSaved, markFailed };
}

/** An answer's text under `field` when it is a non-empty text. */
export function answerField(answer: unknown, field: 'message' | 'error'): string | undefined {
  const text = isRecord(answer) ? answer[field] : undefined;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** An answer's text under `field` when it is a non-empty text, else "Save failed". */
export function answerText(answer: unknown, field: 'message' | 'error'): string {
  return answerField(answer, field) ?? 'Save failed';
}

export function isRefused(answer: unknown): boolean {
  return isRecord(answer) && answer.success === false;
}
