// Which comps of a list a page draws: a comp without champions draws an empty
// card, and one naming a champion the game data lacks can only show a made-up
// name under a "?" picture, so both are left out.
import type { TeamComp } from '../../../../shared/contracts/client-overlay-records';

/**
 * The comps with at least one champion, each of them known when a test of the game
 * data is given (none while the game data is not loaded yet), in the list's order.
 */
export function playableComps(comps: readonly TeamComp[] | undefined, isKnownChampion?: (championId: number) => boolean): TeamComp[] {
  return (comps ?? []).filter((comp) => comp.champions.length > 0 && (!isKnownChampion || comp.champions.every((champion) => isKnownChampion(champion.championId))));
}

/** The test of the loaded game data's champions (keyed by numeric id), or none before it is loaded. */
export function knownChampionTest(champions: Readonly<Record<string, unknown>> | undefined): ((championId: number) => boolean) | undefined {
  if (!champions || Object.keys(champions).length === 0) return undefined;
  return (championId) => Object.prototype.hasOwnProperty.call(champions, String(championId));
}
