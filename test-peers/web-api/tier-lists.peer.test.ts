// What the web API stand-in answers the tier list pages: rows the static-data
// stand-in can name, patch records, a settable provenance and a health switch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUGMENTS, CHAMPIONS } from '../static-data/data-set.js';
import { WebApiPeer } from './server.js';
import { TIER_LIST_SOURCES } from './stats-data.js';

const peer = new WebApiPeer({ world: 'small' });
const get = async (path: string) => {
  const response = await fetch(`${peer.origin}${path}`);
  // The body is parsed as JSON whatever the status, so the 503 answer below has to carry JSON too;
  // an empty or HTML body would reject here instead of failing an assertion.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

beforeAll(() => peer.start());
afterAll(() => peer.stop());

describe('the web API stand-in for the tier lists', () => {
  it('lists the eight static-data champions in every tier, under the provenance it is set to', async () => {
    // A spread copy, so a later change to a field through `peer.stats` leaves the imported
    // constant as it was.
    peer.stats.tierListSource = { ...TIER_LIST_SOURCES.limited };
    const { body } = await get('/api/tierlist');
    const rows = body.champions as { champion_id: number; tier: string }[];
    // Both sides are sorted as strings, which leaves row order free but still fails on a missing,
    // extra or repeated champion.
    expect(rows.map((row) => String(row.champion_id)).sort()).toEqual(CHAMPIONS.map((champion) => champion.key).sort());
    // Eight rows share six tiers, so some tiers repeat; the set asks that each turns up at least
    // once.
    expect(new Set(rows.map((row) => row.tier))).toEqual(new Set(['S+', 'S', 'A', 'B', 'C', 'D']));
    expect(body.dataSource).toEqual({ type: 'current_patch', matchCount: 999, message: expect.any(String) });
  });

  it('answers augment rows for the four static-data augments and patch records', async () => {
    const rows = (await get('/api/augments')).body.augments as { augment_id: number; total_picks?: number }[];
    // Rows without `total_picks` are dropped first. Unlike the champions above, the order has to
    // match as well.
    expect(rows.filter((row) => row.total_picks !== undefined).map((row) => row.augment_id)).toEqual(AUGMENTS.map((augment) => augment.id));
    const patches = (await get('/api/patches')).body.patches as { isCurrent: boolean }[];
    expect(patches[0]).toEqual({ patch: '15.24', games: expect.any(Number), isCurrent: true });
    expect(patches.filter((entry) => entry.isCurrent)).toHaveLength(1);
  });

  it('reports itself unhealthy while switched off', async () => {
    peer.stats.healthy = false;
    expect(await get('/api/health')).toEqual({ status: 503, body: { status: 'unhealthy' } });
    // The peer is shared by the whole suite, so the switch goes back on, and the next request
    // shows the recovery.
    peer.stats.healthy = true;
    expect((await get('/api/health')).body).toEqual({ status: 'healthy' });
  });
});
