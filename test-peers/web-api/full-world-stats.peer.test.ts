// The web API stand-in's default statistics against the full-size static data:
// every champion, augment and item it names is one the game data has, with
// figures a player would believe, on the one patch every stand-in names.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import mechanicsFile from '../../shared/data/champion-mechanics.json' with { type: 'json' };
import { CURRENT_PATCH, DEFAULT_VERSIONS } from '../static-data/data-set.js';
import { StaticDataPeer } from '../static-data/peer.js';
import { FULL_WORLD_SEED, FullWorldStats } from './full-world-stats.js';
import { WebApiPeer } from './server.js';

/**
 * Rows are read loosely, so a test passes a figure through Number before comparing it; a missing
 * field then turns into NaN.
 */
type Row = Record<string, unknown>;

/**
 * All three peers and the lookup tables below are built once and shared by the tests, so a test
 * that changes a peer's state has to put it back.
 */
let cdn: StaticDataPeer;
let api: WebApiPeer;
let small: WebApiPeer;
let champions: Map<number, string>;
let items: Set<number>;
let augments: Map<number, number>;

const get = async (peer: WebApiPeer, path: string) => {
  const answer = await fetch(`${peer.origin}${path}`);
  // The path is compared together with the status so that a failure message names the request that
  // went wrong.
  expect([path, answer.status]).toEqual([path, 200]);
  return (await answer.json()) as Row;
};
const sum = (values: unknown[]) => values.reduce<number>((total, value) => total + Number(value), 0);
/**
 * A row without the field yields NaN, which fails both sides of a range check, so a missing
 * placement cannot pass as a valid one.
 */
const placements = (rows: Row[], field = 'avg_placement') => rows.map((row) => Number(row[field]));

beforeAll(async () => {
  // The static-data peer must be up first, because the full-size API peer is given its origin on
  // construction. The small world takes no origin, so the two API peers can start side by side.
  cdn = await new StaticDataPeer({ extraDataSets: { fullWorld: true } }).start();
  [api, small] = await Promise.all([new WebApiPeer({ communityDragonOrigin: cdn.communityDragonOrigin }).start(), new WebApiPeer({ world: 'small' }).start()]);
  const version = DEFAULT_VERSIONS[0];
  const championData = (await (await fetch(`${cdn.dataDragonBase}/cdn/${version}/data/en_US/champion.json`)).json()).data as Record<string, { key: string; name: string }>;
  // The data file carries champion ids as strings in `key`, and item ids as object keys. Both
  // become numbers here, since Map and Set lookups would not match '103' with 103.
  champions = new Map(Object.values(championData).map((champion) => [Number(champion.key), champion.name]));
  items = new Set(Object.keys((await (await fetch(`${cdn.dataDragonBase}/cdn/${version}/data/en_US/item.json`)).json()).data).map(Number));
  const arena = (await (await fetch(`${cdn.communityDragonOrigin}/latest/cdragon/arena/en_us.json`)).json()).augments as { id: number; rarity: number }[];
  augments = new Map(arena.map((augment) => [augment.id, augment.rarity]));
});

afterAll(() => Promise.all([cdn.stop(), api.stop(), small.stop()]));

describe('the full-size statistics world', () => {
  it('lists every champion of the roster on the tier list, its pick rates adding up and its placements within 1 to 8', async () => {
    const document = await get(api, '/api/tierlist');
    const rows = document.champions as Row[];
    const roster = (mechanicsFile.champions as { championId: number }[]).map((champion) => champion.championId);
    // sort() without a comparator orders numbers as text, which is fine here because both sides
    // are sorted alike. Comparing whole lists rather than sets also catches a champion listed
    // twice.
    expect(rows.map((row) => row.champion_id).sort()).toEqual([...roster].sort());
    expect(rows.filter((row) => !champions.has(Number(row.champion_id)))).toEqual([]);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so rounded shares adding up to
    // 99.6 pass and 99.4 fail.
    expect(sum(rows.map((row) => row.pick_rate))).toBeCloseTo(100, 0);
    expect(placements(rows).every((value) => value > 1 && value < 8)).toBe(true);
    // Set equality demands that each tier occurs and that no other does. The means below rely on
    // it: a tier without rows would divide 0 by 0 and compare as NaN.
    expect(new Set(rows.map((row) => row.tier))).toEqual(new Set(['S+', 'S', 'A', 'B', 'C', 'D']));
    // A better tier never places worse on average than a lower one.
    const mean = (tier: string) => sum(placements(rows.filter((row) => row.tier === tier))) / rows.filter((row) => row.tier === tier).length;
    // First place is 1, so the better tier has the smaller mean.
    expect(mean('S+')).toBeLessThan(mean('B'));
    expect(mean('B')).toBeLessThan(mean('D'));
  });

  it('ranks every augment of the game data, at least 150, their pick shares adding up', async () => {
    const rows = (await get(api, '/api/augments')).augments as Row[];
    expect(rows.length).toBeGreaterThanOrEqual(150);
    // Equality in both directions: an augment left out fails just as one the game data lacks does.
    expect(rows.map((row) => row.augment_id).sort()).toEqual([...augments.keys()].sort());
    expect(sum(rows.map((row) => row.pick_rate))).toBeCloseTo(100, 0);
    expect(rows.every((row) => Number(row.total_picks) > 0 && row.tier !== '')).toBe(true);
    expect(placements(rows).every((value) => value > 1 && value < 8)).toBe(true);
    expect(new Set(rows.map((row) => row.rarity))).toEqual(new Set(['silver', 'gold', 'prismatic']));
  });

  it('builds a few dozen comps of three distinct known champions, named as the game data names them', async () => {
    const document = await get(api, '/api/comps');
    const comps = document.comps as { championIds: number[]; championNames: string[]; games: number; tier: string; avgPlacement: number }[];
    expect(comps.length).toBeGreaterThanOrEqual(24);
    expect(comps.length).toBeLessThanOrEqual(48);
    for (const comp of comps) {
      expect(new Set(comp.championIds).size).toBe(3);
      // Names are looked up in id order, so a right set of names in the wrong order fails too.
      expect(comp.championNames).toEqual(comp.championIds.map((id) => champions.get(id)));
      expect([comp.tier !== '', comp.games > 0, comp.avgPlacement > 1 && comp.avgPlacement < 8]).toEqual([true, true, true]);
    }
    // Sorting makes the key independent of order: [103, 222, 99] and [99, 103, 222] both give
    // '103,222,99', so the same team listed twice shrinks the set below the list's length.
    expect(new Set(comps.map((comp) => [...comp.championIds].sort().join())).size).toBe(comps.length);
  });

  it('fills every build tab of a champion with rows the game data knows, each with games', async () => {
    const envelope = await get(api, '/api/champion/89/build-snapshot/v1');
    const payload = envelope.payload as Record<string, Row[]>;
    // The fallback to an empty list turns a missing tab into a readable mismatch instead of a
    // thrown error.
    expect((payload.augments ?? []).map((row) => row.augment_id).sort()).toEqual([...augments.keys()].sort());
    const catalogue = ((await get(api, '/api/prismatics/all')).prismatics as Row[]).map((row) => row.itemId);
    expect((payload.prismatics ?? []).map((row) => row.item_id).sort()).toEqual([...catalogue].sort());
    const itemIds = [...payload.items!, ...payload.boots!, ...payload.prismatics!, ...payload.buildPath!, ...payload.itemsBySlot!].map((row) => Number(row.item_id));
    // A build row holds its items in item_0 to item_4. A slot that is missing becomes NaN, which
    // is not in the item set, so it shows up among the unknown ids below.
    const builds = payload.builds!.flatMap((row) => [0, 1, 2, 3, 4].map((slot) => Number(row[`item_${slot}`])));
    expect([...itemIds, ...builds].filter((id) => !items.has(id))).toEqual([]);
    expect(payload.items!.length).toBeGreaterThan(40);
    for (const list of ['augments', 'items', 'prismatics'] as const) {
      // The lists count games under different field names. Since ?? passes over only null and
      // undefined, a total_picks of 0 is kept and fails the check.
      expect(payload[list]!.every((row) => Number(row.total_picks ?? row.total_games) > 0)).toBe(true);
      expect(placements(payload[list]!).every((value) => value > 1 && value < 8)).toBe(true);
    }
    expect(sum(payload.boots!.map((row) => row.pick_rate))).toBeCloseTo(100, 0);
    const rivals = [...payload.counters!, ...payload.goodAgainst!].map((row) => Number(row.champion_id));
    expect(rivals.filter((id) => !champions.has(id))).toEqual([]);
    // The first row stays out of the sum; the shares of the rows after it must reach 100 by
    // themselves, to within 0.05.
    const styles = ((await get(api, '/api/champion/89/build-styles')).rows as Row[]).slice(1);
    expect(sum(styles.map((row) => row.share_pct))).toBeCloseTo(100, 1);
  });

  it('names only known champions, items and augments in duos, bans, partners and conditional builds', async () => {
    const [duos, bans, partners, conditional] = await Promise.all([
      fetch(`${api.origin}/api/champion/103/duos`).then((answer) => answer.json() as Promise<Row[]>),
      get(api, '/api/champion/86/bans'),
      get(api, '/api/champion/157/mechanical-synergies'),
      get(api, '/api/champion/103/prismatic-build/447103'),
    ]);
    // An empty list would pass the check for unknown ids without proving anything, so duos must
    // exist first.
    expect(duos.length).toBeGreaterThan(0);
    const championIds = [
      ...duos.map((row) => row.partner_champion_id),
      ...(bans.bans as Row[]).map((row) => row.banned_champion_id),
      ...(bans.bannedBy as Row[]).map((row) => row.banning_champion_id),
      ...(partners.partners as Row[]).map((row) => row.championId),
    ].map(Number);
    expect(championIds.filter((id) => !champions.has(id))).toEqual([]);
    expect(Number((conditional.stats as Row).totalGames)).toBeGreaterThan(0);
    const pieces = ['alignedItems', 'offMetaItems', 'synergyItems', 'buildPath'].flatMap((list) => (conditional[list] as Row[]).map((row) => Number(row.item_id)));
    const companions = ['alignedCompanionAugments', 'offMetaCompanionAugments', 'synergyCompanionAugments'].flatMap((list) => (conditional[list] as Row[]).map((row) => Number(row.augment_id)));
    // Both leftovers go into one assertion, so a failure shows unknown items and unknown augments
    // together.
    expect([pieces.filter((id) => !items.has(id)), companions.filter((id) => !augments.has(id))]).toEqual([[], []]);
  });

  it("serves the explorer's champion the full set, each piece tagged alike on every champion, and conditional builds naming the piece's tags", async () => {
    // The demo marks its champion as the explorer's; the small world's fixture of four augments stays there.
    api.stats.explorerChampionIds.add(103);
    try {
      const [ahri, leona] = await Promise.all([103, 89].map(async (id) => (await get(api, `/api/champion/${id}/build-snapshot/v1`)).payload as Record<string, Row[]>));
      expect(ahri!.augments!.map((row) => row.augment_id).sort()).toEqual([...augments.keys()].sort());
      const tagsOf = (rows: Row[], field: string) => new Map(rows.map((row) => [row[field], row.mechanic_tags as string[]]));
      for (const [list, field] of [['augments', 'augment_id'], ['prismatics', 'item_id']] as const) {
        // Tags are keyed by piece id, so the comparison with the other champion does not depend on
        // the order in which each lists its pieces.
        const own = tagsOf(ahri![list]!, field);
        expect([...own.values()].filter((tags) => tags.length === 0)).toEqual([]);
        expect(tagsOf(leona![list]!, field)).toEqual(own);
      }
      // Enough distinct tags for the explorer's filter chips to narrow the list.
      expect(new Set(ahri!.augments!.flatMap((row) => row.mechanic_tags as string[])).size).toBeGreaterThanOrEqual(10);
      const augment = ahri!.augments![0]!;
      const conditional = await get(api, `/api/champion/103/augment-build/${augment.augment_id}`);
      // The expected tags come from the snapshot row, so the two paths must agree on the tags and
      // on their order.
      expect(conditional.selectedMechanicTags).toEqual(augment.mechanic_tags);
      expect((conditional.alignedItems as Row[]).length).toBeGreaterThan(0);
      // The small world's failing piece is the full world's own build.
      expect(Number(((await get(api, '/api/champion/103/prismatic-build/446693')).stats as Row).totalGames)).toBeGreaterThan(0);
    } finally {
      api.stats.explorerChampionIds.delete(103);
    }
  });

  it('names one current patch on every path, the game data version of the static-data stand-in', async () => {
    const patches = (await get(api, '/api/patches')).patches as { patch: string; isCurrent: boolean }[];
    const current = patches.filter((entry) => entry.isCurrent).map((entry) => entry.patch);
    const named = [
      ...current,
      (await get(api, '/api/tierlist')).patch,
      (await get(api, '/api/comps')).patch,
      (await get(api, '/api/champion/103/build-snapshot/v1')).patch,
      ((await get(api, '/api/champion/103')).dataSource as Row).patch,
      (await get(api, '/api/patch-notes')).patch_prefix,
      ...((await get(api, '/api/community/builds?championId=103')).builds as Row[]).map((build) => String(build.gameVersion).split('.').slice(0, 2).join('.')).filter(Boolean),
    ];
    expect(new Set(named)).toEqual(new Set([CURRENT_PATCH]));
    // The trailing dot keeps a shorter patch from matching by accident: 15.2 is a prefix of
    // 15.24.1, but '15.2.' is not.
    expect(DEFAULT_VERSIONS[0]!.startsWith(`${CURRENT_PATCH}.`)).toBe(true);
  });

  it('keeps the small world with its edge cases for the tests that ask for it', async () => {
    const rows = (await get(small, '/api/tierlist')).champions as Row[];
    expect(rows).toHaveLength(8);
    const comps = (await get(small, '/api/comps')).comps as { championNames?: string[] }[];
    // Optional chaining is needed because one of the small world's comps has no championNames.
    expect(comps.some((comp) => comp.championNames?.includes('Mystery'))).toBe(true);
    const defaults = ((await get(api, '/api/comps')).comps as { championIds: number[] }[]).flatMap((comp) => comp.championIds);
    // The small world's comps include made-up champions 9001 and 9002, and none of that kind may
    // reach the full-size one.
    expect(defaults.filter((id) => id > 9000)).toEqual([]);
  });
});

describe('the figures of any seed', () => {
  // Seeds across the range: the rules hold for any draw, not only the default one.
  const seeds = [FULL_WORLD_SEED, 1, 77, 40_213, 2_147_483_000];

  it.each(seeds)('seed %i: shares add up, placements stay within 1 to 8, comps name the roster and repeat no team', (seed) => {
    // The world is built directly, without a peer, so each seed costs no server start.
    const world = new FullWorldStats(seed);
    const rows = world.tierListDocument().champions as Row[];
    expect(sum(rows.map((row) => row.pick_rate))).toBeCloseTo(100, 0);
    expect(sum(world.augmentRows().map((row) => row.pick_rate))).toBeCloseTo(100, 0);
    const payload = world.snapshotPayload(rows[0]!.champion_id as number) as Record<string, Row[]>;
    for (const list of [rows, world.augmentRows(), payload.augments!, payload.items!, payload.prismatics!, world.duos(103)]) {
      // The bounds are inclusive here, unlike in the checks on served answers, so a draw landing
      // exactly on 1 or 8 is accepted.
      expect(placements(list).every((value) => value >= 1 && value <= 8)).toBe(true);
    }
    expect([...payload.augments!, ...payload.prismatics!].filter((row) => (row.mechanic_tags as string[]).length === 0)).toEqual([]);
    const roster = new Set(world.championIds());
    const comps = world.comps() as { championIds: number[] }[];
    expect(comps.length).toBeGreaterThanOrEqual(24);
    expect(comps.flatMap((comp) => comp.championIds).every((id) => roster.has(id))).toBe(true);
    expect(new Set(comps.map((comp) => [...comp.championIds].sort().join())).size).toBe(comps.length);
  });

  it('draws the same figures for the same seed in any order', () => {
    const first = new FullWorldStats(77);
    const second = new FullWorldStats(77);
    // Asking for another champion first would shift the later figures if all draws came from one
    // running sequence. The equality below therefore pins down that a champion's figures depend on
    // the seed and not on earlier calls.
    second.snapshotPayload(266);
    expect(second.snapshotPayload(103)).toEqual(first.snapshotPayload(103));
    expect(second.comps()).toEqual(first.comps());
    // A neighbouring seed must change the result, or the equalities above would also hold for
    // figures that ignore the seed.
    expect(new FullWorldStats(78).tierListDocument()).not.toEqual(first.tierListDocument());
  });
});
