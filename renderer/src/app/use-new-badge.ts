// A NEW badge shows until its page is first visited; it stays during that visit
// and is gone for good once the user leaves.
import { useEffect, useState } from 'react';

function readFlag(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function useNewBadge(storageKey: string, visitedNow: boolean): boolean {
  const [show, setShow] = useState(() => readFlag(storageKey) !== '1');
  useEffect(() => {
    if (visitedNow) {
      if (!show) return;
      try {
        window.localStorage.setItem(storageKey, '1');
      } catch {
        // Storage unavailable: the badge keeps showing.
      }
      return;
    }
    if (readFlag(storageKey) === '1') setShow(false);
  }, [storageKey, visitedNow, show]);
  return show;
}
