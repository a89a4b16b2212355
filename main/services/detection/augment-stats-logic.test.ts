/*
 * Checks the row builders and the build term with small hand-made inputs, without network, clock
 * or mocks. The first groups feed rows as the web API might send them, with text numbers, missing
 * fields and bad ids, and compare the resulting maps. The last group passes pairings straight to
 * computeBuildTerm through a lookup, so its arithmetic is tested apart from the parsing.
 */
import { describe, expect, it } from 'vitest';
import {
  blendPairStat,
  buildChampionStatEntries,
  buildGlobalPrismaticAverages,
  buildGlobalStatEntries,
  buildPrismaticStatEntries,
  buildSynergyMaps,
  prismaticPlacementStats,
  scoreToTier,
} from './augment-stats-logic.js';
import { computeBuildTerm, placementToBase } from './augment-build-term.js';

describe('tiers', () => {
  // Each lower bound belongs to its tier; 79.99 and 24.99 sit just under one and fall to the next.
  it.each([
    [80, 'S+'],
    [79.99, 'S'],
    [70, 'S'],
    [55, 'A'],
    [40, 'B'],
    [25, 'C'],
    [24.99, 'D'],
  ])('%s gives %s', (score, tier) => expect(scoreToTier(score)).toBe(tier));
});

describe('champion augment rows', () => {
  // The text '0' reads as the number 0, which counts as missing just as an absent field does.
  // Placement 4.5 gives (8 - 4.5) / 7 * 100 = 50, which lies in the "B" range from 40 up to 55.
  it('defaults a row without placement, tier or fit to placement 4.5, base 50, "B" and fit 50', () => {
    const map = buildChampionStatEntries([
      { augment_id: 1, avg_placement: '0' },
      { augment_id: 2 },
    ]);
    for (const id of [1, 2]) expect(map.get(id)).toMatchObject({ avgPlacement: 4.5, tier: 'B', fitScore: 50 });
  });

  // The first row reads as 3.0 with the trailing letters ignored: 5 / 7 * 100 = 71.43, at least 70
  // and rounded to 71. In the second, -4 stays as sent, since a finite fit from the server is not
  // clamped.
  it('reads a placement of 3 as a base of about 71.43: tier "S", fit 71; the server\'s own tier and fit win', () => {
    const map = buildChampionStatEntries([
      { augment_id: 1, avg_placement: '3.0abc' },
      { augment_id: 2, avg_placement: 3, tier: 'C', fitScore: -4 },
    ]);
    expect(map.get(1)).toMatchObject({ tier: 'S', fitScore: 71 });
    expect(map.get(2)).toMatchObject({ tier: 'C', fitScore: -4 });
  });

  // Gold has 40 picks, so 30 and 10 give 75 and 25 per cent; the lone prismatic has its whole
  // pool. The last two rows have no rarity and share a pool of 4, so one pick is 25 per cent,
  // though the row without an id gets no entry.
  it('pools pick rates by rarity, rows without an id counting in their pool', () => {
    const map = buildChampionStatEntries([
      { augment_id: 1, rarity: 'gold', total_picks: 30 },
      { augment_id: 2, rarity: 'gold', total_picks: 10 },
      { augment_id: 3, rarity: 'prismatic', total_picks: 5 },
      { augment_id: 4, total_picks: 1 },
      { total_picks: 3 },
    ]);
    expect([1, 2, 3, 4].map((id) => map.get(id)?.pickRate)).toEqual([75, 25, 100, 25]);
    expect(map.get(1)?.games).toBe(30);
    expect(map.size).toBe(4);
  });

  // '4.5%' gives its leading number, while 'n/a' gives none and becomes 0. The key stays the
  // number 7, and the row without an id is dropped.
  it('keys the global rows by their id as it comes and reads text numbers', () => {
    const map = buildGlobalStatEntries([{ augment_id: 7, pick_rate: '4.5%', avg_placement: 'n/a' }, { tier: 'S' }]);
    expect([...map]).toEqual([[7, { tier: '', pickRate: 4.5, avgPlacement: 0 }]]);
  });

  // An empty result would look like a champion without data; the throw keeps the two apart.
  it('fails on a list that is not a list, so the caller can tell', () => {
    expect(() => buildChampionStatEntries('rows')).toThrow();
  });
});

describe('prismatic rows', () => {
  // The games add up to 100 with the unreadable row included, so 30 and 60 games are 30 and 60 per
  // cent. The id 447100.9 is cut to 447100. An empty tier is kept, since only null or undefined
  // becomes "D".
  it('defaults a null tier to "D", a missing fit to 0, and skips an unreadable id while counting its games', () => {
    const map = buildPrismaticStatEntries([
      { item_id: '443054', total_games: '30', tier: null },
      { item_id: 'abc', total_games: 10, tier: 'S' },
      { item_id: 447100.9, total_games: 60, tier: '' },
    ]);
    expect(map.get(443054)).toEqual({ games: 30, pickRate: 30, tier: 'D', topHalfRate: 0, avgPlacement: 0, fitScore: 0 });
    expect(map.get(447100)).toMatchObject({ pickRate: 60, tier: '' });
    expect(map.size).toBe(2);
  });

  // The text id '3' becomes the numeric key 3, so lookups by number find it.
  it('drops global averages of 0 or missing', () => {
    const map = buildGlobalPrismaticAverages([
      { item_id: 1, global_avg_placement: 0 },
      { item_id: 2 },
      { item_id: '3', global_avg_placement: '4.25' },
    ]);
    expect([...map]).toEqual([[3, { avgPlacement: 4.25 }]]);
  });

  // The games floor is inclusive: 29 shows nothing and 30 passes. A placement of 0 stands for no
  // figure, so it hides the other two as well.
  it.each([
    { games: 29, avgPlacement: 3.9, figures: {} },
    { games: 30, avgPlacement: 0, figures: {} },
    { games: 30, avgPlacement: 3.9, figures: { avgPlacement: 3.9, topHalfRate: 52, games: 30 } },
  ])('shows placement figures for $games games at $avgPlacement: $figures', ({ games, avgPlacement, figures }) => {
    const entry = { games, avgPlacement, topHalfRate: 52, pickRate: 0, tier: 'A', fitScore: 0 };
    expect(prismaticPlacementStats(entry, 30)).toEqual(figures);
    expect(prismaticPlacementStats(undefined, 30)).toEqual({});
  });
});

describe('pairings', () => {
  // A mechanical score of 0.4 is worth 50 + 50 * 0.4 = 70: it beats 55 but not 80, and in both
  // cases 3 games rise to the floor of 20. Missing, 0 and negative mechanical scores leave the
  // row's own figures alone.
  it.each([
    { row: { mechanical_score: 0.4, synergy_score: 55, total_games: 3 }, pair: { score: 70, games: 20 } },
    { row: { mechanical_score: '0.4', synergy_score: 80, total_games: '3' }, pair: { score: 80, games: 20 } },
    { row: { synergy_score: 55, total_games: 3 }, pair: { score: 55, games: 3 } },
    { row: { mechanical_score: 0, synergy_score: 55, total_games: 3 }, pair: { score: 55, games: 3 } },
    { row: { mechanical_score: -1, synergy_score: 55, total_games: 3 }, pair: { score: 55, games: 3 } },
  ])('$row blends to $pair', ({ row, pair }) => expect(blendPairStat(row)).toEqual(pair));

  it('skips unreadable or zero ids, stores augment and item pairs both ways, and replaces a duplicate only with more games', () => {
    const maps = buildSynergyMaps({
      augmentAugment: [
        { augment_1_id: '0', augment_2_id: 2, synergy_score: 90, total_games: 100 },
        { augment_1_id: 'abc', augment_2_id: 2, synergy_score: 90, total_games: 100 },
        { augment_1_id: 1, augment_2_id: 2, synergy_score: 60, total_games: 40 },
        { augment_1_id: 2, augment_2_id: 1, synergy_score: 10, total_games: 40 },
        { augment_1_id: 1, augment_2_id: 3, synergy_score: 70, total_games: 40 },
        { augment_1_id: 1, augment_2_id: 3, synergy_score: 75, total_games: 41 },
      ],
      itemAugment: [{ item_id: 3006, augment_id: 2, synergy_score: 95, total_games: 25 }],
      itemItem: [{ item_1_id: 3006, item_2_id: 443054, synergy_score: 30, total_games: 120 }],
    });
    // The reversed row has the same 40 games, and a tie keeps the first, so 60 stands in both
    // directions.
    expect(maps.augPairs.get(1)?.get(2)).toEqual({ score: 60, games: 40 });
    expect(maps.augPairs.get(2)?.get(1)).toEqual({ score: 60, games: 40 });
    // The row with 41 games replaced the one with 40, under both keys.
    expect(maps.augPairs.get(3)?.get(1)).toEqual({ score: 75, games: 41 });
    expect(maps.augPairs.has(0)).toBe(false);
    expect(maps.itemPairs.get(2)?.get(3006)).toEqual({ score: 95, games: 25 });
    expect(maps.itemItemPairs.get(443054)?.get(3006)).toEqual({ score: 30, games: 120 });
    // Augment 2 gets 95 from its item pairing, above the 60 from augment 1. The item-to-item row
    // adds nothing, as best is keyed by augment.
    expect(Object.fromEntries(maps.best)).toEqual({ 1: 75, 2: 95, 3: 75 });
  });

  it('treats missing lists of an old server as empty', () => {
    expect(buildSynergyMaps({ augmentAugment: [], itemAugment: [], itemItem: [] }).best.size).toBe(0);
  });
});

describe('the build term', () => {
  // An id without a pairing gives undefined, which computeBuildTerm skips.
  const lookup = (pairs: Record<number, { score: number; games: number }>) => (id: number) => pairs[id];

  // The pairing's lean is (80 - 50) / 50 = 0.6 and its weight 50 / (50 + 50) = 0.5. The scale is
  // 0.5 / (0.5 + 1.5) = 0.25, so the term is 25 * 0.25 * 0.6 = 3.75, and 63.75 rounds to 64.
  it('adds 3.75 to a base of 60 for one pairing at 80 over 50 games', () => {
    const result = computeBuildTerm(60, [3006], lookup({ 3006: { score: 80, games: 50 } }));
    expect(result.final).toBe(64);
    expect(result.buildTerm).toBeCloseTo(3.75, 10);
    expect(result.contributions).toEqual([{ pieceId: 3006, delta: expect.closeTo(3.75, 10) }]);
  });

  // Each weight is 1000 / 1050, about 0.952, so the total is 2.857 and the scale about 0.656,
  // giving 16.39. Only the final score is clamped, so the contributions add up to the term and not
  // to the 10 points gained.
  it('clamps a base of 90 with three strong pairings at 100 and keeps the term', () => {
    const pair = { score: 100, games: 1000 };
    const result = computeBuildTerm(90, [1, 2, 3], lookup({ 1: pair, 2: pair, 3: pair }));
    expect(result.final).toBe(100);
    expect(result.buildTerm).toBeCloseTo(16.39, 2);
    for (const { delta } of result.contributions) expect(delta).toBeCloseTo(5.46, 2);
  });

  // 19 games is one short of the minimum. With no weight counted the result is the base alone, and
  // 61.5 rounds up to 62.
  it.each([
    { name: 'pairings below 20 games', owned: [1, 2], pairs: { 1: { score: 100, games: 19 }, 2: { score: 0, games: 5 } }, final: 62, term: 0 },
    { name: 'no pairing at all', owned: [9], pairs: {} as Record<number, { score: number; games: number }>, final: 62, term: 0 },
  ])('with $name gives the rounded base', ({ owned, pairs, final, term }) => {
    expect(computeBuildTerm(61.5, owned, lookup(pairs))).toEqual({ final, buildTerm: term, contributions: [] });
  });

  it('gives the full signal at 100 and 0, and a neutral pairing weight without movement', () => {
    expect(computeBuildTerm(50, [1], lookup({ 1: { score: 0, games: 50 } })).buildTerm).toBeCloseTo(-6.25, 10);
    // The neutral piece adds weight but no lean. Alone, the pairing at 100 would give 6.25; beside
    // the neutral one it gives 5.
    const neutral = computeBuildTerm(50, [1, 2], lookup({ 1: { score: 50, games: 50 }, 2: { score: 100, games: 50 } }));
    // Weight 0.5 each: signal 0.5, scale 1 / 2.5.
    expect(neutral.buildTerm).toBeCloseTo(25 * 0.4 * 0.5, 10);
    expect(neutral.contributions.map((c) => c.delta)).toEqual([0, expect.closeTo(5, 10)]);
  });

  // The second copy doubles the weight from 0.5 to 1 and leaves the signal at 0.6, so the scale
  // grows from 0.25 to 0.4 and the term from 3.75 to 6.
  it('counts a piece owned twice twice', () => {
    const once = computeBuildTerm(50, [1], lookup({ 1: { score: 80, games: 50 } }));
    const twice = computeBuildTerm(50, [1, 1], lookup({ 1: { score: 80, games: 50 } }));
    expect(twice.buildTerm).toBeGreaterThan(once.buildTerm);
    expect(twice.contributions).toHaveLength(2);
  });

  // The last two lie outside 1 to 8 and would give about 114 and -14 without the clamp.
  it.each([
    [1, 100],
    [4.5, 50],
    [8, 0],
    [0, 100],
    [9, 0],
  ])('a placement of %s is a base of %s', (placement, base) => expect(placementToBase(placement)).toBeCloseTo(base, 10));
});
