// Champion names inside synergy reasons. Apart from comp-http, which the main window's first
// route reads: this needs the champion tables, which load with the engine.
import { getChampionMechanicsProfile } from '../synergy/champion-mechanics';
import type { ChampionLabel } from './comp-http';

/** A champion's name in a reason: the game data's, else the mechanics tables', never its bare number unless neither knows it. */
export function reasonNameOf(labels: ReadonlyMap<number, ChampionLabel>): (id: number) => string {
  return (id) => labels.get(id)?.name ?? (getChampionMechanicsProfile(id)?.apiName || String(id));
}
