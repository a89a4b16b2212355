// One view-state value kept in page-local storage: read when the page opens,
// written back then and on every change.
import { useEffect, useState } from 'react';
import { readStored, writeStored } from './page-storage';

export function useStoredChoice<T>(key: string, read: (stored: string | null) => T, write: (value: T) => string = String): [T, (value: T) => void] {
  const [value, setValue] = useState<T>(() => read(readStored(key)));
  useEffect(() => {
    writeStored(key, write(value));
    // `write` is a fixed serialiser; only the value decides.
  }, [key, value]);
  return [value, setValue];
}

/** A stored text from the allowed set, else the default. */
export function oneOf<T extends string>(allowed: readonly T[], fallback: T): (stored: string | null) => T {
  return (stored) => (stored !== null && (allowed as readonly string[]).includes(stored) ? (stored as T) : fallback);
}

export const readSwitch = (stored: string | null): boolean => stored === 'true';
export const readText = (stored: string | null): string => stored ?? '';
