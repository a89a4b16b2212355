// Curated pairs whose interaction no claim describes; each row becomes one "special" edge.
import type { SpecialSynergy } from '../../../../shared/data/mechanics-types.js';
import { catalogOf } from './mechanics-profile-loader.js';
import type { ChampionMechanicsProfile } from './mechanics-profile.js';
import type { SynergyEdge } from './synergy-edge.js';

const indexByRows = new WeakMap<readonly SpecialSynergy[], Map<string, SpecialSynergy>>();

function rowIndex(rows: readonly SpecialSynergy[]): Map<string, SpecialSynergy> {
  let index = indexByRows.get(rows);
  if (!index) {
    index = new Map();
    for (const row of rows) index.set(`${row.provider}|${row.payoff}`, row); // a later duplicate wins
    indexByRows.set(rows, index);
  }
  return index;
}

/** The curated row for the pair, tried as (a, b) and then (b, a); zero or one edge. */
export function specialSynergyEdges(
  a: ChampionMechanicsProfile,
  b: ChampionMechanicsProfile,
): SynergyEdge[] {
  const index = rowIndex(catalogOf(a).specialSynergies);
  const forward = index.get(`${a.apiName}|${b.apiName}`);
  const row = forward ?? index.get(`${b.apiName}|${a.apiName}`);
  if (!row) return [];
  const [provider, payoff] = forward ? [a, b] : [b, a];
  return [{ category: 'special', weight: row.weight, reason: row.reason, provider: provider.championId, payoff: payoff.championId }];
}
