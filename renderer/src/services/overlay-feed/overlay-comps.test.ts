/*
 * Checks how champion select's comps are identified, merged and fetched. A fixed table behind a
 * fake service stands in for the comp source and records each query, so the fetch tests can check
 * both what was asked and what came back. Results are reduced to short strings of tag and comp
 * key, which makes order, repeats and caps visible in one comparison. The scores in the table are
 * chosen so that the best comps overlap between picks.
 */
import { describe, expect, it } from 'vitest';
import type { TeamComp } from '../../../../shared/contracts/client-overlay-records';
import type { CompTierListQuery } from '../comps/comp-tier-list-service';
import { championPairs, compKey, fetchOverlayComps, mergeOverlayComps } from './overlay-comps';

const NAMES: Record<number, string> = { 1: 'Annie', 22: 'Ashe', 103: 'Ahri', 157: 'Yasuo', 222: 'Jinx', 266: 'Aatrox', 99: 'Lux', 86: 'Garen' };
/**
 * Only the champion ids and the score differ between comps. An id missing from NAMES is given its
 * own number as its name.
 */
const comp = (ids: number[], score: number): TeamComp => ({
  champions: ids.map((championId) => ({ championId, name: NAMES[championId] ?? String(championId), imageUrl: '' })),
  score,
  winRate: 0,
  topHalfRate: 0,
  avgPlacement: 0,
  games: 0,
  tier: 'A',
});
/**
 * A champion's comp reads like "c103:86-99-103" and a team comp like "team:1-103-222". The ids are
 * sorted, so they need not follow the order in the table.
 */
const keys = (comps: TeamComp[]) => comps.map((entry) => `${entry.tag?.kind === 'champion' ? `c${entry.tag.championId}` : 'team'}:${compKey(entry)}`);

/** A comp service over a fixed table: every comp holding the asked champions, best first, cut at the limit. */
function fakeService(table: TeamComp[]) {
  const queries: CompTierListQuery[] = [];
  return {
    queries,
    async getCompTierList(query: CompTierListQuery = {}) {
      queries.push(query);
      // A query with no champion leaves this list empty, and every() then accepts the whole table.
      // A list of ids asks for comps holding all of them.
      const wanted = query.championIds ?? (query.championId !== undefined ? [query.championId] : []);
      const found = table.filter((entry) => wanted.every((id) => entry.champions.some((champion) => champion.championId === id)));
      return { comps: query.limit === undefined ? found : found.slice(0, query.limit) } as never;
    },
  };
}

describe('comp identity and pairs', () => {
  it('keys a comp by its sorted ids and pairs ids in order', () => {
    // The ids are compared as numbers. Sorted as text, 103 would come before 22.
    expect(compKey(comp([157, 22, 103], 1))).toBe('22-103-157');
    expect(compKey(comp([103, 22, 157], 1))).toBe(compKey(comp([157, 103, 22], 1)));
    expect(championPairs([1])).toEqual([]);
    expect(championPairs([1, 2])).toEqual([[1, 2]]);
    expect(championPairs(['a', 'b', 'c'])).toEqual([['a', 'b'], ['a', 'c'], ['b', 'c']]);
  });
});

describe('mergeOverlayComps', () => {
  it('caps the team comps by score, skips repeats, then lets the picks take turns', () => {
    const merged = mergeOverlayComps({
      pickedIds: [103, 222],
      teamComps: [comp([103, 222, 1], 5), comp([103, 222, 99], 9), comp([222, 103, 1], 4)],
      perChampComps: new Map([
        [103, [comp([103, 1, 222], 8), comp([103, 86, 99], 7), comp([103, 266, 1], 6)]],
        [222, [comp([222, 86, 1], 3), comp([222, 266, 99], 2)]],
      ]),
      teamCap: 6,
      perChampCap: 3,
    });
    // The score 4 comp repeats the score 5 one and is skipped. Champion 103's best is already
    // taken, so its first turn falls to the score 7 comp. Then 222 gets score 3 and 103 gets score
    // 6, which reaches the cap of three and leaves 222's last comp out.
    expect(keys(merged)).toEqual(['team:99-103-222', 'team:1-103-222', 'c103:86-99-103', 'c222:1-86-222', 'c103:1-103-266']);
    expect(merged[2]!.tag).toEqual({ kind: 'champion', championId: 103, name: 'Ahri' });
  });

  it('names a champion without comps of its own by its id', () => {
    // The comp does not contain champion 5, so no name can be read from it. The comps are passed
    // as a plain object here, the other accepted form beside a Map.
    const merged = mergeOverlayComps({ pickedIds: [5], teamComps: [], perChampComps: { 5: [comp([1, 22, 99], 1)] } });
    expect(merged[0]!.tag).toEqual({ kind: 'champion', championId: 5, name: '5' });
  });
});

describe('fetchOverlayComps', () => {
  const table = [
    comp([103, 222, 1], 9),
    comp([103, 222, 99], 8),
    comp([103, 86, 99], 7),
    comp([222, 86, 1], 6),
    comp([103, 266, 22], 5),
    comp([222, 99, 266], 4),
    comp([1, 22, 86], 3),
  ];

  it('without a pick asks once for the top comps, capped at teamCap, no per-champion turns', async () => {
    const service = fakeService(table);
    const comps = await fetchOverlayComps([], { service, region: 'euw1', teamCap: 20, perChampCap: 0 });
    // The query has no champion key at all, and the team cap doubles as the limit at the source.
    expect(service.queries).toEqual([{ size: 3, region: 'euw1', limit: 20 }]);
    expect(comps).toHaveLength(7);
    expect(comps.every((entry) => entry.tag?.kind === 'team')).toBe(true);
  });

  it('one pick: only the team query, at most 6', async () => {
    const service = fakeService(table);
    // The repeated 103, the negative id and NaN all drop out, leaving one pick. One pick starts
    // neither pair nor per-champion queries.
    const comps = await fetchOverlayComps([103, 103, -3, Number.NaN], { service, region: 'all' });
    expect(service.queries).toEqual([{ size: 3, region: 'all', championIds: [103], limit: 6 }]);
    expect(keys(comps)).toEqual(['team:1-103-222', 'team:99-103-222', 'team:86-99-103', 'team:22-103-266']);
  });

  it('two picks: per-champion turns after the team comps, a shared comp once', async () => {
    const service = fakeService(table);
    const comps = await fetchOverlayComps([103, 222], { service, teamCap: 6, perChampCap: 6 });
    expect(service.queries.map((query) => query.championIds ?? query.championId)).toEqual([[103, 222], 103, 222]);
    // Scores 9 and 8 hold both picks and go to the team. The turns then give 103 score 7, 222
    // score 6, 103 score 5 and 222 score 4. That is four of the six allowed, and the merge ends
    // because both queues are empty.
    expect(keys(comps)).toEqual(['team:1-103-222', 'team:99-103-222', 'c103:86-99-103', 'c222:1-86-222', 'c103:22-103-266', 'c222:99-222-266']);
  });

  it('three picks: pair queries join the team entries under one cap', async () => {
    const service = fakeService(table);
    // A per-champion cap of 0 also saves the requests, so only the team query and the three pair
    // queries are expected.
    const comps = await fetchOverlayComps([103, 222, 99], { service, teamCap: 3, perChampCap: 0 });
    expect(service.queries.map((query) => query.championIds ?? query.championId)).toEqual([[103, 222, 99], [103, 222], [103, 99], [222, 99]]);
    // The full team's comp comes first with score 8, ahead of a pair comp with score 9. The
    // remaining two places go to the pair comps with scores 9 and 7, since the score 8 comp comes
    // back from each pair and is skipped.
    expect(keys(comps)).toEqual(['team:99-103-222', 'team:1-103-222', 'team:86-99-103']);
  });

  it('a banned champion removes every comp holding it, and nothing is capped at the source', async () => {
    const service = fakeService(table);
    const comps = await fetchOverlayComps([103], { service, excludedChampionIds: [222] });
    // No limit is sent. The two best comps for 103 both hold 222, so the filter has to run on the
    // full list.
    expect(service.queries).toEqual([{ size: 3, region: undefined, championIds: [103] }]);
    expect(keys(comps)).toEqual(['team:86-99-103', 'team:22-103-266']);
  });
});
