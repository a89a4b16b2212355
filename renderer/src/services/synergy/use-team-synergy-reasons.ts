// The comp tooltip's reasons: drawn from the engine once it has loaded, and the engine asked for
// by the first tooltip that needs it.
import { useEffect, useSyncExternalStore } from 'react';
import type { PairReason } from './synergy-reasons.js';
import { loadedTeamSynergyReasons, subscribeTeamSynergyReasons } from './team-synergy-on-demand.js';

let loading: Promise<unknown> | undefined;

/** Loads the engine once; a failed load may be asked again. */
function loadSynergyEngine(): Promise<unknown> {
  loading ??= import('./pair-synergy.js').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** The team's `count` strongest reasons, or undefined until the engine has loaded. */
export function useTeamSynergyReasons(championIds: readonly number[], count: number): PairReason[] | undefined {
  const reasons = useSyncExternalStore(subscribeTeamSynergyReasons, loadedTeamSynergyReasons);
  useEffect(() => {
    if (!reasons) loadSynergyEngine().catch((error: unknown) => console.warn('[synergy] The synergy engine failed to load:', error));
  }, [reasons]);
  return reasons?.(championIds, count);
}
