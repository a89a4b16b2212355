// A team's strongest synergy reasons for what the main window may draw before the synergy engine
// has loaded (the dashboard's comp tooltip): the engine and its champion tables stay out of the
// window's start. The engine hands its reason function over here as it is evaluated, so wherever it
// is loaded already (a route, the champion select's feed, a test) the reasons come at once.
import type { PairReason } from './synergy-reasons.js';

export type TeamSynergyReasons = (championIds: readonly number[], count: number) => PairReason[];

let teamReasons: TeamSynergyReasons | undefined;
const listeners = new Set<() => void>();

/** Called by the engine as it loads. */
export function provideTeamSynergyReasons(reasons: TeamSynergyReasons): void {
  teamReasons = reasons;
  for (const listener of [...listeners]) listener();
}

/** The engine's reason function once it has loaded. */
export function loadedTeamSynergyReasons(): TeamSynergyReasons | undefined {
  return teamReasons;
}

export function subscribeTeamSynergyReasons(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
