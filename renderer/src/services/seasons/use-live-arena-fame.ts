/*
 * Asks the desktop bridge for the player's Fame when a component mounts and holds the checked
 * answer in state. Until an answer arrives, and when the bridge is absent, the ask fails or the
 * record is unusable, the hook gives undefined.
 */
import { useEffect, useState } from 'react';
import { getAppBridge } from '../../bridge/desktop-bridge';
import type { ArenaFame } from './fame-logic';

const numberOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
const textOrNone = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The League client's record read field by field; one without a Fame value is none. */
function arenaFameOf(value: unknown): ArenaFame | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const record: Record<string, unknown> = { ...value };
  // Fame is the one required field; the others fall back to 0 or undefined.
  if (typeof record.fame !== 'number' || !Number.isFinite(record.fame)) return undefined;
  // Read ahead of the result because a missing `complete` is derived from both: level 9 of 50
  // gives false, 50 of 50 true.
  const level = numberOr(record.level, 0);
  const totalLevels = numberOr(record.totalLevels, 0);
  return {
    fame: record.fame,
    level,
    totalLevels,
    levelProgress: numberOr(record.levelProgress, 0),
    complete: typeof record.complete === 'boolean' ? record.complete : totalLevels > 0 && level >= totalLevels,
    gameName: textOrNone(record.gameName),
    tagLine: textOrNone(record.tagLine),
  };
}

/** Asks the League client once per mount; Fame earned later shows when the view opens again. */
export function useLiveArenaFame(): ArenaFame | undefined {
  const [fame, setFame] = useState<ArenaFame | undefined>(undefined);
  useEffect(() => {
    const bridge = getAppBridge();
    if (typeof bridge?.lcuGetArenaFame !== 'function') return;
    // Cleared on unmount, so a late answer sets no state.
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
