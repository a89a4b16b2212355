/*
 * Checks the team-comp answers by calling CompStatsData.serve directly, with no server running.
 * Each path goes through get, which demands a 200 and hands back the body, and idsOf strips a comp
 * list down to its champion ids. Every test builds fresh data, so switches set in one cannot leak
 * into another.
 */
import { describe, expect, it } from 'vitest';
import { CompStatsData, NO_CANDIDATES_CHAMPION_ID } from './comp-stats.js';

function get(data: CompStatsData, path: string): Record<string, unknown> {
  // serve reads only the path and query, so the host is filler that lets URL parse a bare path. An
  // unknown path answers undefined, which fails the status check before the body is touched.
  const answer = data.serve('GET', new URL(path, 'http://peer.invalid'));
  expect(answer?.status).toBe(200);
  return answer!.body as Record<string, unknown>;
}

const idsOf = (body: Record<string, unknown>) => (body.comps as { championIds: unknown }[]).map((comp) => comp.championIds);

describe('the comp paths of the web API peer', () => {
  // size=2 empties the list because every comp counts as size 3. Champion 99 is in the first and
  // fourth comps, and only the fourth also has 86.
  it.each([
    ['/api/comps', 6],
    ['/api/comps?size=3', 6],
    ['/api/comps?size=2', 0],
    ['/api/comps?champion=99', 2],
    ['/api/comps?champions=99,86', 1],
    ['/api/comps?limit=2', 2],
  ])('%s answers %i comps', (path, count) => {
    expect(idsOf(get(new CompStatsData(), path))).toHaveLength(count);
  });

  it('switches to a fallback, a blend or no comps', () => {
    const data = new CompStatsData();
    expect(get(data, '/api/comps?patch=15.23')).toMatchObject({ patch: '15.24', requestedPatch: '15.23', dataSource: 'patch-fallback' });
    data.blended = true;
    expect(get(data, '/api/comps')).toMatchObject({ blended: true, sourcePatches: ['15.23', '15.24'] });
    data.withoutComps = true;
    expect(get(data, '/api/comps')).not.toHaveProperty('comps');
  });

  it('generates comps of three distinct champions in place of the fixed six, after any extra comps', () => {
    const data = new CompStatsData();
    data.generated = 201;
    data.extraComps = [{ championIds: [103, 89], tier: 'S' }];
    const ids = idsOf(get(data, '/api/comps')) as number[][];
    expect(ids).toHaveLength(202);
    expect(ids[0]).toEqual([103, 89]);
    expect(ids.slice(1).every((team) => new Set(team).size === 3)).toBe(true);
  });

  it('lifts the sixth candidate to second and brings a dive specialist in fifth for the dive target', () => {
    const names = (path: string) => (get(new CompStatsData(), path).mechanical as { apiName: string }[]).map((row) => row.apiName);
    // Neither pick is itself a candidate, so all eight stay.
    const plain = names('/api/comps/recommend?have=99,103');
    const dive = names('/api/comps/recommend?have=99,103&target=dive');
    expect(plain).toHaveLength(8);
    expect(dive[1]).toBe(plain[5]);
    expect(dive[4]).toBe('LeeSin');
    expect(names(`/api/comps/recommend?have=${NO_CANDIDATES_CHAMPION_ID},99`)).toEqual([]);
  });

  it('names a partner that completes the comp', () => {
    const body = get(new CompStatsData(), '/api/champion/157/mechanical-synergies');
    expect((body.partners as { dominantReason: string }[])[0].dominantReason).toBe('Completes your comp — Leona provides the lockdown to follow up on');
  });
});
