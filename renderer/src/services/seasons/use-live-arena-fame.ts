import { useEffect, useState } from 'react';
import { getAppBridge } from '../../bridge/desktop-bridge';
import type { ArenaFame } from './fame-logic';

function arenaFameOf(value: unknown): ArenaFame | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const record = value as Record<string, unknown>;
  return typeof record.fame === 'number' ? (record as unknown as ArenaFame) : undefined;
}

/** Asks the League client once per mount; Fame earned later shows when the view opens again. */
export function useLiveArenaFame(): ArenaFame | undefined {
  const [fame, setFame] = useState<ArenaFame | undefined>(undefined);
  useEffect(() => {
    const bridge = getAppBridge();
    if (typeof bridge?.lcuGetArenaFame !== 'function') return;
    let mounted = true;
    bridge.lcuGetArenaFame().then(
      (answer) => {
        if (mounted) setFame(arenaFameOf(answer));
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, []);
  return fame;
}
