// A NEW badge shows until its page is first visited; it stays during that visit
// and is gone for good once the user leaves.
import { useEffect, useState } from 'react';
import { readStored, writeStored } from '../services/page-storage';

export function useNewBadge(storageKey: string, visitedNow: boolean): boolean {
  const [show, setShow] = useState(() => readStored(storageKey) !== '1');
  useEffect(() => {
    if (visitedNow) {
      if (!show) return;
      // A refused write keeps the badge showing.
      writeStored(storageKey, '1');
      return;
    }
    if (readStored(storageKey) === '1') setShow(false);
  }, [storageKey, visitedNow, show]);
  return show;
}
