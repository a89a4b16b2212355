/*
 * Drives FitScoring with a mocked statistics client, a recording logger and a plain live-build
 * object. The loading tests call the ensure methods, let the promise chains finish, then check
 * which requests went out, what was logged and which champion the maps belong to. The fit tests
 * skip loading: they assign the maps straight to the public fields and read the breakdown or the
 * annotated card. Together they pin down the order in which a base score is chosen and which
 * figures stay off a card when the data behind them is thin.
 */
import { describe, expect, it, vi } from 'vitest';
import { FitScoring, type LiveBuild } from './fit-scoring.js';
import type { AugmentStatEntry, GlobalAugmentStat, PrismaticStatEntry, SynergyMaps } from './augment-stats-logic.js';

/**
 * A zero timer fires after the pending promise callbacks have run, so the then, catch and finally
 * steps of mocks that settle at once are done before the next assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned; that makes the definite-assignment marks on them hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const emptySynergy = (): SynergyMaps => ({ augPairs: new Map(), itemPairs: new Map(), itemItemPairs: new Map(), best: new Map() });

/**
 * With fit 0 and 0 games the default entry gives no base of its own, so a test must raise one of
 * the two to make the champion's figures count.
 */
function augmentEntry(fields: Partial<AugmentStatEntry>): AugmentStatEntry {
  return { pickRate: 10, games: 0, avgPlacement: 4.5, topHalfRate: 50, tier: 'B', fitScore: 0, ...fields };
}

function prismaticEntry(fields: Partial<PrismaticStatEntry>): PrismaticStatEntry {
  return { games: 0, pickRate: 20, tier: 'A', topHalfRate: 55, avgPlacement: 0, fitScore: 0, ...fields };
}

/**
 * The scorer holds the same live object that is returned, and each call makes fresh mocks, so call
 * counts and maps do not carry over between tests.
 */
function scoring(build: Partial<LiveBuild> = {}) {
  const stats = {
    getGlobalAugmentStatMap: vi.fn(async () => new Map<unknown, GlobalAugmentStat>()),
    getChampionAugmentStatMap: vi.fn(async (_id: number) => new Map<unknown, AugmentStatEntry>()),
    getChampionAugmentSynergyMaps: vi.fn(async (_id: number) => emptySynergy()),
    getGlobalPrismaticAverages: vi.fn(async () => new Map()),
    getChampionPrismaticStatMap: vi.fn(async (_id: number) => new Map<number, PrismaticStatEntry>()),
  };
  const log = { info: vi.fn(), warn: vi.fn() };
  const live: LiveBuild = { activeChampionId: undefined, currentItems: [], currentAugments: [], ...build };
  return { stats, log, live, fit: new FitScoring(stats, live, log) };
}

describe('loading the maps', () => {
  // A champion asked for while another is loading is dropped, not queued: champion 2 is requested
  // only because the test asks again once champion 1 has arrived.
  it('loads the global map once, and a champion asked for during another load on the next call after it', async () => {
    const { stats, fit, log } = scoring();
    const first = deferred<Map<unknown, AugmentStatEntry>>();
    // Holds only the first champion request open; the global map and later champions resolve at
    // once.
    stats.getChampionAugmentStatMap.mockImplementationOnce(() => first.promise);
    fit.ensureAugmentStatMaps(1);
    fit.ensureAugmentStatMaps(2);
    fit.ensureAugmentStatMaps(undefined);
    expect(stats.getGlobalAugmentStatMap).toHaveBeenCalledTimes(1);
    expect(stats.getChampionAugmentStatMap.mock.calls).toEqual([[1]]);
    first.resolve(new Map([[10, augmentEntry({})]]));
    await settle();
    expect(fit.statMapsChampionId).toBe(1);
    expect(log.info.mock.calls.map(([line]) => line)).toEqual([
      '[OCR] global stat map loaded (0 augments)',
      '[OCR] champion 1 stats loaded (1 augments, 0 with synergy)',
    ]);
    // Champion 1 is already held, so this call requests nothing and leaves the loading flag free
    // for champion 2 on the next line.
    fit.ensureAugmentStatMaps(1);
    fit.ensureAugmentStatMaps(2);
    await settle();
    expect(stats.getChampionAugmentStatMap.mock.calls).toEqual([[1], [2]]);
    expect(fit.statMapsChampionId).toBe(2);
    expect(stats.getGlobalAugmentStatMap).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous maps on a failed champion load, and tries the global map again after a failure', async () => {
    const { stats, fit, log } = scoring();
    stats.getGlobalAugmentStatMap.mockRejectedValueOnce(new Error('boom'));
    // The stat map itself resolves here, but both champion maps are awaited together, so one
    // rejection stores neither and leaves the champion id unset.
    stats.getChampionAugmentSynergyMaps.mockRejectedValueOnce(new Error('not a list'));
    fit.ensureAugmentStatMaps(5);
    await settle();
    expect(fit.globalStatMap).toBeUndefined();
    expect(fit.statMapsChampionId).toBeUndefined();
    expect(log.warn.mock.calls.map(([line]) => line)).toEqual(['[OCR] failed to load global stat map:', '[OCR] failed to load champion stat/synergy maps:']);
    // The same champion can be tried again because its id was not recorded and the loading flags
    // were cleared. The one-time rejections are used up, so both loads succeed.
    fit.ensureAugmentStatMaps(5);
    await settle();
    expect(stats.getGlobalAugmentStatMap).toHaveBeenCalledTimes(2);
    expect(fit.statMapsChampionId).toBe(5);
  });

  it('loads the prismatic maps the same way', async () => {
    const { stats, fit, log } = scoring();
    fit.ensurePrismaticStatMaps(7);
    // Two different guards are tested: this repeat is stopped by the loading flags, the one after
    // settling by the stored map and champion id.
    fit.ensurePrismaticStatMaps(7);
    await settle();
    fit.ensurePrismaticStatMaps(7);
    expect(stats.getGlobalPrismaticAverages).toHaveBeenCalledTimes(1);
    expect(stats.getChampionPrismaticStatMap).toHaveBeenCalledTimes(1);
    expect(log.info.mock.calls.map(([line]) => line)).toEqual([
      '[OCR] global prismatic averages loaded (0 items)',
      '[OCR] champion 7 prismatic stats loaded (0 items)',
    ]);
  });
});

describe('augment fit', () => {
  // A fit of 0 is ambiguous. Below 30 games it reads as no data, so the global placement of 4.5
  // gives 50; from 30 games on it is a real 0. A positive fit is taken at any number of games,
  // here 2.
  it.each([
    { name: 'fit 0 with 12 games falls to the global placement', entry: { fitScore: 0, games: 12 }, base: 50 },
    { name: 'fit 0 with 30 games is 0', entry: { fitScore: 0, games: 30 }, base: 0 },
    { name: 'a positive fit stands', entry: { fitScore: 66, games: 2 }, base: 66 },
  ])('$name', ({ entry, base }) => {
    const { fit } = scoring();
    fit.augmentStatMap = new Map([[1, augmentEntry(entry)]]);
    fit.globalStatMap = new Map([[1, { tier: 'A', pickRate: 3, avgPlacement: 4.5 }]]);
    expect(fit.fitBreakdownForAugment(1)?.base).toBeCloseTo(base, 10);
  });

  it('gives no fit without champion or global data, rather than a 0', () => {
    const { fit } = scoring();
    // An average placement of 0 is not usable as a base and an empty tier is not shown, so the
    // card comes back with its four own fields.
    fit.globalStatMap = new Map([[1, { tier: '', pickRate: 3, avgPlacement: 0 }]]);
    expect(fit.fitBreakdownForAugment(1)).toBeUndefined();
    const card = fit.annotateAugmentCard({ slot: 1, id: 1, name: 'A', confidence: 1 });
    expect(card).toEqual({ slot: 1, id: 1, name: 'A', confidence: 1 });
  });

  // The text 'x' is no piece id and drops out. Id 5 pairs at 0 over 1000 games as an augment and
  // at 80 over 50 games as an item; a positive build term on a base of 60 shows the item's pairing
  // in use.
  it('counts picked augments and owned items, an item pairing replacing an augment pairing of the same id', () => {
    const { fit } = scoring({ currentAugments: [5, 'x'], currentItems: [5, 3006] });
    fit.augmentStatMap = new Map([[1, augmentEntry({ fitScore: 60 })]]);
    const synergy = emptySynergy();
    synergy.augPairs.set(1, new Map([[5, { score: 0, games: 1000 }]]));
    synergy.itemPairs.set(1, new Map([[5, { score: 80, games: 50 }], [3006, { score: 80, games: 50 }]]));
    fit.augmentSynergyMaps = synergy;
    const breakdown = fit.fitBreakdownForAugment(1)!;
    // Piece 5 counts twice (as augment and as item) with the item's pairing.
    expect(breakdown.contributions.map((c) => c.pieceId)).toEqual([5, 5, 3006]);
    expect(breakdown.buildTerm).toBeGreaterThan(0);
  });

  it('annotates tier and pick rate from the champion, else the global tier without a pick rate', () => {
    const { fit } = scoring();
    // Id 1 is in both maps and must take the champion's A over the global S. Id 2 is only global:
    // placement 5 gives about 42.86, shown as 43, and its global pick rate of 1 is left off.
    fit.globalStatMap = new Map([
      [1, { tier: 'S', pickRate: 9, avgPlacement: 3 }],
      [2, { tier: 'C', pickRate: 1, avgPlacement: 5 }],
    ]);
    fit.augmentStatMap = new Map([[1, augmentEntry({ tier: 'A', pickRate: 12.5, fitScore: 70 })]]);
    expect(fit.annotateAugmentCard({ slot: 1, id: 1, name: 'A', confidence: 1 })).toMatchObject({ tier: 'A', pickRate: 12.5, synergy: 70 });
    const global = fit.annotateAugmentCard({ slot: 2, id: 2, name: 'B', confidence: 0.9 });
    expect(global).toMatchObject({ tier: 'C', synergy: 43 });
    expect(global.pickRate).toBeUndefined();
  });
});

describe('prismatic fit', () => {
  // The entry's fit is 0, but 40 games reach the minimum of 30, so its own placement of 3.2 gives
  // 68.57, shown as 69 since no owned item shifts it.
  it('takes the placement base with 40 games at 3.2 and shows the placement figures', () => {
    const { fit } = scoring();
    fit.prismaticStatMap = new Map([[443054, prismaticEntry({ games: 40, avgPlacement: 3.2, topHalfRate: 58 })]]);
    const card = fit.annotatePrismaticCard({ slot: 1, id: 443054, name: 'P', confidence: 1 });
    expect(card.synergyBreakdown?.base).toBeCloseTo(68.57, 2);
    expect(card).toMatchObject({ tier: 'A', pickRate: 20, avgPlacement: 3.2, topHalfRate: 58, games: 40, synergy: 69 });
  });

  // At 25 games the champion's 3.2 is passed over for the global 4.5, hence 50. The property
  // checks demand that the keys be absent, not merely undefined.
  it('with 25 games shows no placement figures and falls to the global average', () => {
    const { fit } = scoring();
    fit.prismaticStatMap = new Map([[443054, prismaticEntry({ games: 25, avgPlacement: 3.2 })]]);
    fit.globalPrismaticMap = new Map([[443054, { avgPlacement: 4.5 }]]);
    const card = fit.annotatePrismaticCard({ slot: 1, id: 443054, name: 'P', confidence: 1 });
    expect(card.synergy).toBe(50);
    expect(card).not.toHaveProperty('avgPlacement');
    expect(card).not.toHaveProperty('games');
  });

  // The picked augment has no part in a prismatic fit, so 3006 is the one contribution. Its
  // pairing score of 30 pulls the result below the base of 50.
  it('has no global tier fallback, and pairs with owned items only', () => {
    const { fit } = scoring({ currentAugments: [443054], currentItems: [3006] });
    fit.globalPrismaticMap = new Map([[443054, { avgPlacement: 4.5 }]]);
    const synergy = emptySynergy();
    synergy.itemItemPairs.set(443054, new Map([[3006, { score: 30, games: 120 }]]));
    fit.augmentSynergyMaps = synergy;
    const card = fit.annotatePrismaticCard({ slot: 2, id: 443054, name: 'P', confidence: 1 });
    expect(card.tier).toBeUndefined();
    expect(card.synergyBreakdown?.contributions.map((c) => c.pieceId)).toEqual([3006]);
    expect(card.synergy).toBeLessThan(50);
  });
});
