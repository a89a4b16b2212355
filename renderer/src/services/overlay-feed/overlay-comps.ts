// The comps of champion select: the team's comps (and, from three picks, those of
// each pair) under one cap, then each picked champion's own best comps taking turns.
// Shared by the assistant page and the client overlay's comp feed.
import type { TeamComp } from '../../../../shared/contracts/client-overlay-records';
import { compTierListService, type CompTierListQuery, type CompTierListService } from '../comps/comp-tier-list-service';

/** A comp's identity: its champion ids sorted ascending, joined by "-". */
export function compKey(comp: Pick<TeamComp, 'champions'>): string {
  // map() makes a new array, so sorting here does not reorder the comp's own champions.
  return comp.champions
    .map((champion) => champion.championId)
    .sort((a, b) => a - b)
    .join('-');
}

/** Every pair (list[i], list[j]) with i < j, by i then j. */
export function championPairs<T>(list: readonly T[]): [T, T][] {
  const pairs: [T, T][] = [];
  // A list of n gives n(n-1)/2 pairs, so three picks cost three queries and five would cost ten.
  for (let i = 0; i < list.length; i += 1) for (let j = i + 1; j < list.length; j += 1) pairs.push([list[i]!, list[j]!]);
  return pairs;
}

/**
 * Highest score first, on a copy. Comps with equal scores keep their incoming order.
 */
const byScore = (comps: readonly TeamComp[]): TeamComp[] => [...comps].sort((a, b) => b.score - a.score);

export interface MergeOverlayCompsInput {
  pickedIds: readonly number[];
  teamComps: readonly TeamComp[];
  pairComps?: readonly TeamComp[];
  perChampComps: ReadonlyMap<number, readonly TeamComp[]> | Readonly<Record<number, readonly TeamComp[]>>;
  teamCap?: number;
  perChampCap?: number;
}

/**
 * instanceof does not narrow the read-only union for the compiler, hence the cast on the plain
 * object path. An id without comps gives an empty list.
 */
function compsOf(source: MergeOverlayCompsInput['perChampComps'], id: number): readonly TeamComp[] {
  if (source instanceof Map) return source.get(id) ?? [];
  return (source as Readonly<Record<number, readonly TeamComp[]>>)[id] ?? [];
}

/**
 * pickedIds should hold no repeats, because a repeated id would get two turns in each round.
 * perChampCap limits the champion comps of all picks together, not those of each pick.
 */
export function mergeOverlayComps({ pickedIds, teamComps, pairComps = [], perChampComps, teamCap = 6, perChampCap = 6 }: MergeOverlayCompsInput): TeamComp[] {
  const taken = new Set<string>();
  const merged: TeamComp[] = [];
  let teamCount = 0;
  // The team list is used up before the pair list, so a pair comp only fills places left over,
  // however high its score.
  for (const list of [teamComps, pairComps]) {
    for (const comp of byScore(list)) {
      if (teamCount >= teamCap) break;
      const key = compKey(comp);
      // A repeat is skipped before the count goes up, so it takes no place under the cap.
      if (taken.has(key)) continue;
      taken.add(key);
      merged.push({ ...comp, tag: { kind: 'team' } });
      teamCount += 1;
    }
  }

  const queues = new Map<number, TeamComp[]>();
  const names = new Map<number, string>();
  for (const id of pickedIds) {
    const own = compsOf(perChampComps, id);
    queues.set(id, byScore(own));
    // The name comes from the first of the champion's comps that holds it. A missing or empty name
    // falls back to the id as text.
    const named = own.flatMap((comp) => comp.champions).find((champion) => champion.championId === id);
    names.set(id, named?.name || String(id));
  }
  let added = 0;
  // Ends the rounds once a full pass adds nothing. Without it, empty queues would keep the loop
  // running whenever the cap is not reached.
  let progressed = true;
  while (added < perChampCap && progressed) {
    progressed = false;
    for (const id of pickedIds) {
      if (added >= perChampCap) break;
      const queue = queues.get(id)!;
      // Comps already taken are thrown away within the same turn, so a champion loses its turn
      // only when its queue runs out. If 103's best is a team comp, its second best is used at
      // once.
      while (queue.length > 0) {
        const comp = queue.shift()!;
        const key = compKey(comp);
        if (taken.has(key)) continue;
        taken.add(key);
        merged.push({ ...comp, tag: { kind: 'champion', championId: id, name: names.get(id)! } });
        added += 1;
        progressed = true;
        break;
      }
    }
  }
  return merged;
}

export interface FetchOverlayCompsOptions {
  service?: Pick<CompTierListService, 'getCompTierList'>;
  size?: number;
  region?: string;
  teamCap?: number;
  perChampCap?: number;
  /**
   * Sets the limit of the per-champion queries and of the pair queries. Left out, they use
   * perChampCap and teamCap.
   */
  perChampLimit?: number;
  excludedChampionIds?: Iterable<number>;
}

export async function fetchOverlayComps(pickedIds: readonly number[], options: FetchOverlayCompsOptions = {}): Promise<TeamComp[]> {
  const { service = compTierListService, size = 3, region, teamCap = 6, perChampCap = 6, perChampLimit } = options;
  // Set keeps the first occurrence, so turns follow the order of picking: [103, 103, -3] becomes
  // [103].
  const ids = [...new Set(pickedIds.filter((id) => Number.isFinite(id) && id > 0))];
  const excluded = new Set(options.excludedChampionIds ?? []);
  const passes = (comp: TeamComp) => !comp.champions.some((champion) => excluded.has(champion.championId));
  // With exclusions nothing is capped at the source, so the filter cannot leave a list short.
  const limited = (limit: number) => (excluded.size > 0 ? {} : { limit });
  // The query is spread last, so its own fields win over size and region. Excluded comps are
  // removed here, before any cap in the merge is applied.
  const ask = async (query: CompTierListQuery) => (await service.getCompTierList({ size, region, ...query })).comps.filter(passes);

  // Not awaited yet, so the pair and per-champion requests start without waiting for this one.
  // With no picks the championIds key is left out and the service's overall list is asked for.
  const team = ask({ ...(ids.length > 0 ? { championIds: ids } : {}), ...limited(teamCap) });
  const pairs =
    ids.length >= 3 ? Promise.all(championPairs(ids).map((pair) => ask({ championIds: pair, ...limited(perChampLimit ?? teamCap) }))) : Promise.resolve([]);
  const perChamp =
    ids.length >= 2 && perChampCap > 0
      ? Promise.all(ids.map(async (id) => [id, await ask({ championId: id, ...limited(perChampLimit ?? perChampCap) })] as const))
      : Promise.resolve([]);
  // If one request fails, the whole fetch rejects and no partial list is returned.
  const [teamComps, pairLists, perChampLists] = await Promise.all([team, pairs, perChamp]);
  return mergeOverlayComps({ pickedIds: ids, teamComps, pairComps: pairLists.flat(), perChampComps: new Map(perChampLists), teamCap, perChampCap });
}
