// The build data service over the web API and static-data stand-ins, with its
// stored builds going through the page bridge's two members to the real handlers
// and a database in a temp folder.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeTempDirs } from '../../../../tests/support/database-test-support';
import { DRAFT_SUGGESTIONS, snapshotEnvelope } from '../../../../test-peers/web-api/stats-data';
import { WebApiPeer } from '../../../../test-peers/web-api/index';
import { buildService, sectionPaths, startPeers, stopPeers, wiredBridge, type Peers } from '../../../../tests/support/champion-build-fixture';
import type { ChampionBuildData } from './types';

/**
 * One set of servers serves the whole file, so whatever a test scripts or counts on them is still
 * there for the next one unless `beforeEach` or the test itself resets it.
 */
let peers: Peers;

beforeAll(async () => {
  peers = await startPeers();
});
afterAll(async () => {
  await stopPeers(peers);
});
// Puts the shared servers back to a known state: no scripted answers, an empty request log, the
// usual champions, and no CDN counts or faults. The console spies keep the output quiet and are
// what later assertions read, so they are set up anew for each test.
beforeEach(() => {
  peers.api.clearScripts();
  // Empties the log in place; the array object itself stays the same.
  peers.api.requests.length = 0;
  peers.api.stats.championIds = [1, 22, 103, 266];
  peers.cdn.resetCounts();
  peers.cdn.clearFaults();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  removeTempDirs();
});

/**
 * Used both to script or delay an answer and to recognise the request in the log.
 */
const snapshotPath = (id: number) => `/api/champion/${id}/build-snapshot/v1`;
/** Every web API request except the game data's own catalogues. */
const statsRequests = () => peers.api.requests.map((r) => r.path).filter((p) => !p.includes('/catalog'));
/**
 * Cuts the query off before comparing, so a snapshot request for a narrower region or style is not
 * taken for a section read.
 */
const sectionRequests = (id: number) => statsRequests().filter((p) => p.split('?')[0] !== snapshotPath(id));

/**
 * Merges one level deep: a section given in `payload` replaces the stock section whole, and the
 * sections not given stay as the peer would send them.
 */
function envelopeWith(championId: number, payload: Record<string, unknown>): Record<string, unknown> {
  const envelope = snapshotEnvelope(championId);
  return { ...envelope, payload: { ...(envelope.payload as object), ...payload } };
}

/**
 * Two loads may carry different times, so builds from separate routes are compared without
 * `lastUpdated`.
 */
const withoutTime = ({ lastUpdated: _time, ...rest }: ChampionBuildData) => rest;

describe('loading a build with nothing stored', () => {
  // With an empty database there is no older build to fall back on, so the two answers stay
  // distinct: a 404 with its own reason is a normal "not available", while a 500 is a failure that
  // names the HTTP status.
  it.each([
    ['a 404 not_available', { kind: 'not-available', reason: 'R' } as const, { status: 'not_available', reason: 'R' }],
    ['a 500', { kind: 'status', status: 500 } as const, { status: 'failed', error: 'Build snapshot request failed: HTTP 500' }],
  ])('%s', async (_name, script, expected) => {
    const { bridge } = await wiredBridge();
    const { service } = buildService(peers, bridge);
    peers.api.scriptBuildSnapshot(266, script);
    expect(await service.loadChampionBuildData(266)).toEqual(expected);
  });

  // The CDN log is checked too: an id that is not a positive integer is turned away before even
  // the static data is loaded.
  it.each([0, -1, 1.5])('refuses the champion id %s before any look-up', async (id) => {
    const { service } = buildService(peers, undefined);
    expect(await service.loadChampionBuildData(id)).toEqual({ status: 'failed', error: `Invalid Riot champion ID: ${id}` });
    expect(peers.cdn.requests).toEqual([]);
    expect(statsRequests()).toEqual([]);
  });

  // The id 9999 is well formed, so it passes the first check and is refused only when the game
  // data has no champion for it. No build request goes out by then.
  it('answers not_available for a champion the game data does not know', async () => {
    const { service } = buildService(peers, undefined);
    expect(await service.loadChampionBuildData(9999)).toEqual({ status: 'not_available', reason: 'Champion could not be resolved from its Riot ID' });
    expect(console.warn).toHaveBeenCalledWith('Could not find canonical champion for Riot ID 9999');
    expect(statsRequests()).toEqual([]);
  });

  it('reads the twelve sections from a server without the endpoint, into the same build the envelope gives', async () => {
    const { bridge } = await wiredBridge();
    const envelopeRoute = buildService(peers, bridge).service;
    const fromEnvelope = await envelopeRoute.loadChampionBuildData(266);
    expect(fromEnvelope.status).toBe('success');
    // A single request proves that the envelope route reads no sections of its own.
    expect(statsRequests()).toEqual([snapshotPath(266)]);

    peers.api.requests.length = 0;
    // An HTML 404 means the server has no such endpoint, unlike the 404 with a "not_available"
    // answer, and it is what makes the service turn to the separate sections.
    peers.api.scriptBuildSnapshot(266, { kind: 'html-404' });
    // A second service starts with an empty memory, so the build the first one kept cannot answer
    // this load.
    const legacyRoute = buildService(peers, bridge).service;
    const fromSections = await legacyRoute.loadChampionBuildData(266);
    expect(sectionRequests(266).sort()).toEqual(sectionPaths(266));
    expect(console.info).toHaveBeenCalledWith('[ChampionBuildData] Server predates atomic snapshots; using compatible legacy reads');
    // Narrows both results for the compiler, since `expect` does not; without it `data` could not
    // be read below.
    if (fromEnvelope.status !== 'success' || fromSections.status !== 'success') throw new Error('both routes should succeed');
    expect(withoutTime(fromSections.data)).toEqual(withoutTime(fromEnvelope.data));
  });
});

describe('the build record', () => {
  it('converts every section from the static data ids, with names and images from the game data and CommunityDragon', async () => {
    // Built without a bridge, which shows that a build can be loaded and converted with no storage
    // behind it.
    const { service } = buildService(peers, undefined);
    const data = (await service.getChampionBuildData(266))!;
    const dd = peers.cdn.dataDragonBase;
    expect(data).toMatchObject({ championName: 'Aatrox', championId: 266, totalGames: 1234, dataSource: { patch: '15.14' } });
    expect(data.augments.map((a) => [a.augmentId, a.name, a.totalPicks, a.tier, a.rarity])).toEqual([
      [101, 'Blade Waltz', 120, 'S', 'Prismatic Augment'],
      [102, 'Tank Engine', 110, 'A', 'Silver Augment'],
      [103, 'Firebrand', 100, 'B', 'Gold Augment'],
      // No row: zero figures and tier D, by name.
      [109, 'Celestial Body', 0, 'D', 'Prismatic Augment'],
      [106, 'Escapade', 0, 'D', 'Silver Augment'],
      [104, 'Goliath', 0, 'D', 'Gold Augment'],
      [110, 'Quantum Computing', 0, 'D', 'Prismatic Augment'],
      [107, 'Thread the Needle', 0, 'D', 'Gold Augment'],
      [108, 'Typhoon', 0, 'D', 'Gold Augment'],
      [105, 'Vampirism', 0, 'D', 'Silver Augment'],
    ]);
    expect(data.augments[0]).toMatchObject({ topHalfRate: '58.5%', avgPlacement: '3.20', imageUrl: `${peers.cdn.communityDragonOrigin}/latest/game/assets/ux/cherry/augments/icons/bladewaltz_large.png`, fitScore: 0.9 });
    expect(data.items.map((i) => [i.itemId, i.name, i.imageUrl])).toEqual([
      [1036, 'Long Sword', `${dd}/cdn/15.14.1/img/item/1036.png`],
      [1042, 'Dagger', `${dd}/cdn/15.14.1/img/item/1042.png`],
      [3340, 'Stealth Ward', `${dd}/cdn/15.14.1/img/item/3340.png`],
    ]);
    // 1001 by its Boots tag, 3006 and 3009 by the built-in list (3009 unknown to the static data); most games first.
    expect(data.boots.map((b) => [b.itemId, b.totalGames, b.name])).toEqual([
      [1001, 200, 'Boots'],
      [3006, 170, "Berserker's Greaves"],
      [3009, 140, 'Item 3009'],
    ]);
    // Every catalogue prismatic, CommunityDragon's own included, played ones first.
    expect(data.prismatics.map((p) => [p.itemId, p.name, p.totalGames])).toEqual([
      [226693, 'Zephyr Lantern', 90],
      [446693, 'Tidecaller Crown', 60],
      [443054, 'Starlit Aegis', 0],
    ]);
    expect(data.prismatics[2]!.imageUrl).toBe(`${peers.cdn.communityDragonOrigin}/latest/plugins/rcp-be-lol-game-data/global/default/assets/items/icons2d/443054_prismatic_aegis.png`);
    // Rates of different form come out alike, as the number plus "%". The prismatic step at 7.3%
    // is above the 5% floor, so it stays.
    expect(data.buildPath.map((s) => [s.slot, s.itemId, s.pickRate, s.isPrismatic])).toEqual([
      [1, 1036, '45%', false],
      [2, 1042, '35%', false],
      [3, 226693, '7.3%', true],
      [4, 3340, '25%', false],
    ]);
    expect(data.builds[0]).toMatchObject({ items: [1036, 1001, 226693], totalGames: 50, winRate: '20%' });
    // The image follows the champion's id and not its shown name: Wukong's file is
    // "MonkeyKing.png".
    expect(data.counters.map((c) => [c.championName, c.imageUrl])).toEqual([
      ['Wukong', `${dd}/cdn/15.14.1/img/champion/MonkeyKing.png`],
      ['Garen', `${dd}/cdn/15.14.1/img/champion/Garen.png`],
      ['Ahri', `${dd}/cdn/15.14.1/img/champion/Ahri.png`],
    ]);
    // The rates are shares of the three orders together: 40.0, 33.3 and 26.7 add up to 100.
    expect(data.skillOrders.map((s) => [s.displayOrder, s.pickRate])).toEqual([
      ['Q > W > E', '40.0%'],
      ['Q > E > W', '33.3%'],
      ['W > Q > E', '26.7%'],
    ]);
    // A lift is shown with its sign, "+" included, so that a gain and a loss can be told apart at
    // a glance.
    expect(data.synergies?.itemItemSynergies[0]).toMatchObject({ name1: 'Long Sword', name2: 'Dagger', synergyLift: '-0.5', tier: 'B' });
    expect(data.synergies?.augmentAugmentSynergies[0]).toMatchObject({ name1: 'Blade Waltz', name2: 'Tank Engine', synergyLift: '+0.5', tier: 'D' });
    // The shown slot is the index plus 2, so indexes 1 to 4 appear as 3 to 6. A slot that no game
    // reached stays in the list with no items instead of being dropped.
    expect(data.itemsBySlot.map((s) => [s.slotIndex, s.displaySlot, s.gamesReached, s.items.map((i) => i.buyPct)])).toEqual([
      [1, 3, 100, ['40%']],
      [2, 4, 100, ['39%']],
      [3, 5, 100, ['38%']],
      [4, 6, 0, []],
    ]);
  });

  it('puts the most played prismatic at slot 3 of a path without one, moving slots 3 to 6 up', async () => {
    // Each step has the same item, which is no prismatic, and a pick count of ten times its slot.
    // The count therefore tells where an old step went: old slot 3 carries 30 and must turn up at
    // slot 4.
    const path = [1, 2, 3, 4, 5, 6].map((slot) => ({ slot, item_id: 1036, pick_count: slot * 10, pick_rate: 20, top_half_rate: 50, avg_placement: '4.0' }));
    // The row with more games comes second, so taking simply the first prismatic would fail the
    // test.
    const prismatics = [
      { item_id: 226693, total_games: 10, top_half_rate: 50, avg_placement: '4.1' },
      { item_id: 446693, total_games: 50, top_half_rate: 61, avg_placement: '3.3' },
    ];
    // The inserted step has no pick rate of its own, so it is worked out from the totals: 50 games
    // of 1000 give 5.0%. With no champion total the rate is 0.0% and not the result of a division
    // by zero.
    const cases = [
      ['with the champion total', { stats: { total_games: 1000 } }, '5.0%'],
      ['without it', { stats: {} }, '0.0%'],
    ] as const;
    for (const [, championStats, pickRate] of cases) {
      peers.api.scriptBuildSnapshot(266, { kind: 'envelope', envelope: envelopeWith(266, { buildPath: path, prismatics, championStats }) });
      const { service } = buildService(peers, undefined);
      const data = (await service.getChampionBuildData(266))!;
      // Each old step keeps its own figures: pick count 10 per old slot.
      expect(data.buildPath.map((s) => [s.slot, s.pickCount])).toEqual([[1, 10], [2, 20], [3, 50], [4, 30], [5, 40], [6, 50], [7, 60]]);
      expect(data.buildPath[2]).toMatchObject({ itemId: 446693, pickCount: 50, pickRate, topHalfRate: '61%', avgPlacement: '3.3', isPrismatic: true, isBoots: false });
    }
  });

  // Both limits include their own value: 5 and 10 stay, 4.99 and 9 go. A rate that does not parse,
  // "n/a", is dropped as well.
  it('drops build path steps below 5% and counters with fewer than 10 games', async () => {
    peers.api.scriptBuildSnapshot(266, {
      kind: 'envelope',
      envelope: envelopeWith(266, {
        buildPath: [
          { slot: 1, item_id: 1036, pick_rate: '4.99' },
          { slot: 2, item_id: 1042, pick_rate: 5 },
          { slot: 4, item_id: 1001, pick_rate: 'n/a' },
          { slot: 5, item_id: 226693, pick_rate: 12 },
        ],
        counters: [
          { champion_id: 103, total_games: 9, beat_rate: 70 },
          { champion_id: 86, total_games: 10, beat_rate: 55 },
        ],
      }),
    });
    const { service } = buildService(peers, undefined);
    const data = (await service.getChampionBuildData(266))!;
    // The kept steps hold on to their slots, 2 and 5, with no renumbering. Slot 5 is a prismatic
    // already, so no extra step is put in at slot 3.
    expect(data.buildPath.map((s) => [s.slot, s.itemId])).toEqual([
      [2, 1042],
      [5, 226693],
    ]);
    expect(data.counters.map((c) => [c.championId, c.totalGames])).toEqual([[86, 10]]);
  });

  it('reads the twelve sections once more, 500 ms later, when every augment has zero picks', async () => {
    peers.api.scriptBuildSnapshot(266, { kind: 'html-404' });
    // Only the augments are scripted to zero; the other sections answer as usual, so the retry
    // hangs on augment picks alone.
    peers.api.scriptPath('/api/champion/266/augments', { status: 200, body: JSON.stringify({ augments: [{ augment_id: 101, total_picks: 0 }] }) });
    // Requests and pauses go into one list, because the test is about their order: twelve reads,
    // the pause, twelve reads.
    const events: string[] = [];
    peers.api.on('request', (r: { path: string }) => events.push(r.path));
    const { service } = buildService(peers, undefined, {
      // Records the pause instead of sitting it out, so the test checks the 500 ms without
      // spending them.
      wait: async (ms) => {
        events.push(`wait ${ms}`);
      },
    });
    const data = (await service.getChampionBuildData(266))!;
    // The peer outlives this test, so a listener left on it would go on filling this array during
    // later ones.
    peers.api.removeAllListeners('request');
    const pause = events.indexOf('wait 500');
    const before = events.slice(0, pause).filter((p) => p !== snapshotPath(266) && !p.includes('/catalog'));
    // Left unfiltered on purpose of the check: after the pause nothing but the twelve sections may
    // be asked for, neither the snapshot endpoint again nor a catalogue.
    const after = events.slice(pause + 1);
    expect(before.sort()).toEqual(sectionPaths(266));
    expect(after.sort()).toEqual(sectionPaths(266));
    expect(console.info).toHaveBeenCalledWith('[ChampionBuildData] No augment data for Aatrox, retrying...');
    // Items alone make the build worth keeping.
    expect(data.augments.every((a) => a.totalPicks === 0)).toBe(true);
  });
});

describe('memory', () => {
  // Champion 266 comes with a data source and is kept; 86 is scripted with bare totals and no
  // source, so each call for it goes back to the server.
  it('answers a second call within 30 minutes without a request, and rebuilds one without a data source every time', async () => {
    const { service } = buildService(peers, undefined);
    const first = await service.getChampionBuildData(266);
    peers.api.requests.length = 0;
    // Compares by identity: the kept object itself is handed out, not a rebuilt equal one, so
    // callers share it.
    expect(await service.getChampionBuildData(266)).toBe(first);
    expect(statsRequests()).toEqual([]);

    peers.api.scriptBuildSnapshot(86, { kind: 'html-404' });
    peers.api.scriptPath('/api/champion/86', { status: 200, body: JSON.stringify({ stats: { total_games: 50 } }) });
    await service.getChampionBuildData(86);
    peers.api.requests.length = 0;
    const again = await service.getChampionBuildData(86);
    expect(again?.dataSource).toBeUndefined();
    // The second call repeats all twelve section reads, which shows that nothing was kept from the
    // first.
    expect(sectionRequests(86).sort()).toEqual(sectionPaths(86));
  });

  // Keys start with the champion id, so clearing by a loose prefix could take too much. The ids 26
  // and 2660 catch a match that is too short or lacks the separator after 266.
  it('forgets one champion in every scope and leaves 26 and 2660 alone', async () => {
    const { service, gameData } = buildService(peers, undefined);
    await gameData.initialize();
    // Two champions the game data lacks, whose ids begin like 266's.
    const data = gameData.getData()!;
    // Written straight into the loaded game data, so that these ids resolve to a champion; the web
    // API is told of them separately below.
    data.champions['26'] = { id: 'Zilean', key: '26', name: 'Zilean' };
    data.champions['2660'] = { id: 'Other', key: '2660', name: 'Other' };
    peers.api.stats.championIds = [266, 26, 2660];
    for (const [id, region, style] of [[266, 'all', 'all'], [266, 'euw1', 'AP'], [26, 'all', 'all'], [2660, 'all', 'all']] as const) {
      await service.getChampionBuildData(id, region, undefined, style);
    }
    // A key is champion, region, patch, style and locale joined by "::", with "auto" where the
    // caller gave no patch.
    expect([...service.cacheV2.keys()]).toEqual(['266::all::auto::all::en_US', '266::euw1::auto::AP::en_US', '26::all::auto::all::en_US', '2660::all::auto::all::en_US']);
    service.clearCache(266);
    expect([...service.cacheV2.keys()]).toEqual(['26::all::auto::all::en_US', '2660::all::auto::all::en_US']);
    // The game data was dropped too: the next use loads it again.
    expect(gameData.getData()).toBeUndefined();
    // The reloaded game data knows nothing of the two added champions, so they are put back before
    // the service is asked for them again.
    const reloaded = await gameData.initialize();
    reloaded.champions['26'] = data.champions['26']!;
    reloaded.champions['2660'] = data.champions['2660']!;
    peers.api.requests.length = 0;
    await service.getChampionBuildData(26);
    await service.getChampionBuildData(2660);
    // No request for 26 and 2660 means both were answered from memory, while 266 below has to go
    // out again even in its narrower scope.
    expect(statsRequests()).toEqual([]);
    await service.getChampionBuildData(266, 'euw1', undefined, 'AP');
    expect(statsRequests()).toEqual([`${snapshotPath(266)}?region=euw1&style=AP`]);
  });

  // The source type marks which load a build came from: "fallback" for the one begun before the
  // clearing, "all_patches" for the one after it.
  it('keeps no build from a load still out when its champion was cleared, so the next load reads the newer one', async () => {
    const { service } = buildService(peers, undefined);
    try {
      peers.api.stats.championDataSourceType = 'fallback';
      peers.api.delayNext(snapshotPath(266), 1_000);
      const older = service.getChampionBuildData(266);
      // Waits until the delayed request has arrived before clearing. Cleared any earlier, the load
      // might not yet be out, and the test would prove nothing about loads under way.
      await vi.waitFor(() => expect(peers.api.requestsTo(snapshotPath(266))).toHaveLength(1), { timeout: 15_000 });
      service.clearCache(266);
      // The caller of the older load still gets its build; it just must not enter memory. If it
      // did, the next call would answer "fallback" again.
      expect((await older)?.dataSource?.type).toBe('fallback');
      peers.api.stats.championDataSourceType = 'all_patches';
      expect((await service.getChampionBuildData(266))?.dataSource?.type).toBe('all_patches');
      // The newer one is kept as usual.
      peers.api.requests.length = 0;
      expect((await service.getChampionBuildData(266))?.dataSource?.type).toBe('all_patches');
      expect(statsRequests()).toEqual([]);
    } finally {
      // `beforeEach` does not reset this setting, so it is put back here even when an assertion
      // fails, or later tests would see the wrong source.
      peers.api.stats.championDataSourceType = 'current_patch';
    }
  });

  it('tells every listener of a kept build, past one that fails, and stops telling one that left', async () => {
    const { service } = buildService(peers, undefined);
    const seen: unknown[] = [];
    // The failing listener is registered first, so if its error ended the round, the second one
    // would not hear of the build.
    service.subscribeBuildUpdates(() => {
      throw new Error('listener broke');
    });
    const leave = service.subscribeBuildUpdates((update) => seen.push(update));
    const data = await service.getChampionBuildData(266, 'euw1', undefined, 'AP');
    // The update names the scope that was asked for, but the patch comes from the build, as the
    // caller gave none. `fetchedAt` is the build's own `lastUpdated` as ISO text.
    expect(seen).toEqual([{ championId: 266, championName: 'Aatrox', region: 'euw1', patch: '15.14', style: 'AP', locale: 'en_US', fetchedAt: data!.lastUpdated.toISOString() }]);
    expect(console.error).toHaveBeenCalledWith('[ChampionBuildData] Build update listener failed:', expect.any(Error));
    leave();
    // Without clearing, the next call would come from memory and announce nothing, and the check
    // on the listener that left would pass for the wrong reason.
    service.clearCache();
    await service.getChampionBuildData(266, 'euw1', undefined, 'AP');
    expect(seen).toHaveLength(1);
  });
});

describe('stored builds', () => {
  it('serves the stored build while the web API is down, and the global one for a narrower scope', async () => {
    // This test stops the web API midway, so it runs one of its own and leaves the shared peer up
    // for the others.
    const api = await new WebApiPeer({ world: 'small', communityDragonOrigin: peers.cdn.communityDragonOrigin }).start();
    const { bridge, rows } = await wiredBridge();
    const { service } = buildService({ api, cdn: peers.cdn }, bridge);
    try {
      const first = await service.loadChampionBuildData(266);
      expect(first.status).toBe('success');
      const [row] = rows();
      // The stored key holds the real patch, 15.14, though the load named none; in memory the same
      // scope is filed under "auto".
      expect(row).toMatchObject({ cache_key: 'v1::arena::266::all::15.14::all::en_US', patch: '15.14' });
      // Empties memory first, so the next answer can only come from the database.
      service.clearCache(266);
      await api.stop();
      const offline = await service.loadChampionBuildData(266);
      expect(offline).toMatchObject({ status: 'stale', source: 'desktop-cache', fetchedAt: row!.fetched_at });
      // `fallback` appears only when the stored build is for another scope than the one asked for.
      // The same scope carries none, while euw1 with AP below is answered by the global build and
      // says so.
      expect(offline).not.toHaveProperty('fallback');
      if (offline.status !== 'stale' || first.status !== 'success') throw new Error('unexpected status');
      // The time comes back from storage as a date equal to the first one, so a stale build shows
      // its true age and not the moment it was read.
      expect(offline.data.lastUpdated).toEqual(first.data.lastUpdated);
      expect(offline.data.augments).toEqual(first.data.augments);
      const narrower = await service.loadChampionBuildData(266, 'euw1', undefined, 'AP');
      expect(narrower).toMatchObject({ status: 'stale', fallback: 'global', fetchedAt: row!.fetched_at });
    } finally {
      // Also reached when something fails before the stop above, so the extra peer does not
      // outlive the test.
      await api.stop();
    }
  });

  it('keeps a build only when an augment has picks or there are items', async () => {
    const { bridge, rows } = await wiredBridge();
    const { service } = buildService(peers, bridge);
    const seen: unknown[] = [];
    service.subscribeBuildUpdates((update) => seen.push(update));
    // The only item row is a prismatic, which does not count among `items`, so the list ends up
    // empty. With zero augment picks as well, the build meets neither condition for being kept.
    peers.api.scriptBuildSnapshot(266, {
      kind: 'envelope',
      envelope: envelopeWith(266, { augments: [{ augment_id: 101, total_picks: 0 }], items: [{ item_id: 226693, total_games: 5 }] }),
    });
    const empty = await service.getChampionBuildData(266, 'all', undefined, 'all', true);
    expect(empty?.items).toEqual([]);
    // Memory, listeners and database all stay untouched: a build not worth keeping is returned to
    // its caller and goes nowhere else.
    expect([service.cacheV2.size, seen.length, rows().length]).toEqual([0, 0, 0]);
  });

  it('answers the build when the write is refused, and only logs the refusal', async () => {
    // The handlers run on a database that is not open, so the write is rejected. For the same
    // reason `rows` throws at the end.
    const { bridge, rows } = await wiredBridge({ open: false });
    const { service } = buildService(peers, bridge);
    expect((await service.loadChampionBuildData(266)).status).toBe('success');
    expect(console.error).toHaveBeenCalledWith('[ChampionBuildData] Failed to persist last-known-good snapshot:', expect.objectContaining({ message: expect.stringContaining('Database is not initialized') }));
    expect(() => rows()).toThrow();
  });
});

describe('a legacy build whose section reads all fail', () => {
  function failSections(id: number) {
    // The optional group covers the champion's own path and its eleven sections, twelve reads in
    // all. The snapshot endpoint is not matched and gets an HTML 404, which sends the load down
    // the section route.
    peers.api.scriptPath(new RegExp(`^/api/champion/${id}(/(augments|items|boots|prismatics|build-path|builds|counters|skill-order|synergies|items-by-slot|stat-priorities))?$`), { status: 500, body: '{}' });
    peers.api.scriptBuildSnapshot(id, { kind: 'html-404' });
  }

  // Failed section reads give an empty build and not an error. Taken at face value it would
  // replace a good one, so the stored build is served instead and its row must stay exactly as it
  // was.
  it('answers the stored build as stale and leaves its row alone', async () => {
    const { bridge, rows } = await wiredBridge();
    const { service } = buildService(peers, bridge);
    expect((await service.loadChampionBuildData(266)).status).toBe('success');
    const before = rows();
    service.clearCache(266);
    failSections(266);
    const result = await service.loadChampionBuildData(266);
    expect(result).toMatchObject({ status: 'stale', source: 'desktop-cache', error: 'Build snapshot temporarily unavailable', fetchedAt: before[0]!.fetched_at });
    expect(rows()).toEqual(before);
  });

  // With nothing older to show, the same empty build is passed on as a success, but it is not
  // stored, so it cannot later pose as a last good build.
  it('answers the empty build as a success when nothing is stored', async () => {
    const { bridge, rows } = await wiredBridge();
    const { service } = buildService(peers, bridge);
    failSections(266);
    const result = await service.loadChampionBuildData(266);
    expect(result.status).toBe('success');
    if (result.status === 'success') {
      expect(result.data).toMatchObject({ items: [], totalGames: 0, synergies: undefined });
      expect(result.data.augments.every((a) => a.totalPicks === 0)).toBe(true);
    }
    expect(rows()).toEqual([]);
  });
});

describe('the offline baseline', () => {
  it('stores every champion of one baseline request, once per page load', async () => {
    peers.api.stats.championIds = [266, 103, 86];
    const { bridge, rows } = await wiredBridge();
    let yields = 0;
    // Counts the pauses the run takes to let the page work.
    const { service, gameData } = buildService(peers, bridge, { yieldToPage: async () => void (yields += 1) });
    await gameData.initialize();
    peers.api.requests.length = 0;
    // The two calls overlap on purpose: they must share one run and so one request.
    await Promise.all([service.warmOfflineBaseline(), service.warmOfflineBaseline()]);
    expect(statsRequests()).toEqual(['/api/build-snapshots/v1/baseline']);
    // The keys are in text order, which puts 86 after 266.
    expect(rows().map((r) => r.cache_key)).toEqual([
      'v1::arena::103::all::15.14::all::en_US',
      'v1::arena::266::all::15.14::all::en_US',
      'v1::arena::86::all::15.14::all::en_US',
    ]);
    expect(console.info).toHaveBeenCalledWith('[BuildSnapshot] Offline baseline ready: 3/3 champions');
    // One pause for each of the three champions; a second run hidden behind the single request
    // would have doubled it.
    expect(yields).toBe(3);
    // A finished run is remembered as well, so this call adds no request.
    await service.warmOfflineBaseline();
    expect(statsRequests()).toHaveLength(1);
  });

  // The failure is logged and the promise still resolves, so a caller need not catch anything. The
  // second request shows that a failed run is not held on to as a finished one is.
  it('forgets a failed run, so the next call asks again', async () => {
    const { service, gameData } = buildService(peers, undefined);
    await gameData.initialize();
    peers.api.requests.length = 0;
    peers.api.scriptPath('/api/build-snapshots/v1/baseline', { status: 503, body: '{}' });
    await service.warmOfflineBaseline();
    expect(console.error).toHaveBeenCalledWith('[BuildSnapshot] Baseline warm failed:', expect.objectContaining({ message: 'Baseline snapshot request failed: HTTP 503' }));
    peers.api.clearScripts();
    await service.warmOfflineBaseline();
    expect(statsRequests()).toEqual(['/api/build-snapshots/v1/baseline', '/api/build-snapshots/v1/baseline']);
  });
});

describe('builds given one choice, and draft suggestions', () => {
  it('converts an augment build with its mechanical fields and defaults', async () => {
    const { service } = buildService(peers, undefined);
    const build = (await service.getAugmentConditionalBuild(266, 101))!;
    expect(build.stats).toMatchObject({ totalGames: 80, topHalfRate: 57.5 });
    expect(build.alignedItems[0]).toMatchObject({ itemId: 1036, name: 'Long Sword', topHalfRate: '60%', isPrismatic: false, mechanicalScore: 0.7, primaryReasons: ['burst window'], synergyKind: 'mechanical' });
    // A prismatic by the id list though the row does not say so; no mechanical fields read as their defaults.
    expect(build.offMetaItems[0]).toMatchObject({ itemId: 446693, isPrismatic: true, mechanicalScore: null, primaryReasons: [], synergyKind: 'stat-only' });
    expect(build.buildPath[0]).toMatchObject({ itemId: 1001, isBoots: true, sampleFloorPassed: false, pickRate: '50%' });
    expect(build.alignedCompanionAugments[0]).toMatchObject({ augmentId: 102, name: 'Tank Engine', rarity: 'Silver Augment', description: 'Gain maximum health after each round won.' });
    // The augment 999 is unknown to the game data, so its name is made from the id and the row is
    // kept rather than dropped.
    expect(build.synergyCompanionAugments[0]).toMatchObject({ augmentId: 999, name: 'Augment 999', description: '', dataValues: {}, imageUrl: '' });
    expect(build.itemThresholds).toEqual({ alignedMinGames: 5, offMetaMinGames: 3 });
    expect(build.selectedMechanicTags).toEqual(['burst']);
    expect(statsRequests()).toContain('/api/champion/266/augment-build/101');
  });

  // Zero games is an answer, given as undefined; a failed request rejects. This differs from
  // `loadChampionBuildData`, which reports an HTTP failure as a status.
  it('answers none without games, and passes the client failure on', async () => {
    const { service } = buildService(peers, undefined);
    peers.api.scriptPath('/api/champion/266/prismatic-build/226693', { status: 200, body: JSON.stringify({ stats: { totalGames: 0 } }) });
    expect(await service.getPrismaticConditionalBuild(266, 226693)).toBeUndefined();
    peers.api.scriptPath('/api/champion/266/prismatic-build/226693', { status: 500, body: '{}' });
    await expect(service.getPrismaticConditionalBuild(266, 226693)).rejects.toThrow('prismatic-build request failed: HTTP 500');
  });

  // A count is only tested for being zero or absent, never converted: "12" stays a text and "many"
  // passes, while "0" counts as no games even though it is a non-empty text.
  it.each([
    ['a text that is no number', 'many', { totalGames: 'many', topHalfRate: 'n/a' }],
    ['a numeric text', '12', { totalGames: '12', topHalfRate: 'n/a' }],
    ['the text 0', '0', undefined],
    ['no count at all', undefined, undefined],
  ])('passes the figures on unchanged: a count given as %s', async (_name, totalGames, stats) => {
    const { service } = buildService(peers, undefined);
    const body = { stats: { totalGames, topHalfRate: 'n/a' }, buildPath: [{ slot: 1, item_id: 1036, games: 3 }] };
    peers.api.scriptPath('/api/champion/266/prismatic-build/226693', { status: 200, body: JSON.stringify(body) });
    const build = await service.getPrismaticConditionalBuild(266, 226693);
    expect(build?.stats).toEqual(stats);
    // The cases without a build have no path to look at, hence the condition.
    if (build) expect(build.buildPath.map((step) => step.itemId)).toEqual([1036]);
  });

  it('forwards a draft for region all and no patch', async () => {
    const { service } = buildService(peers, undefined);
    expect(await service.getDraftSuggestions(266, { itemIds: [1036, 1042], augmentIds: [101] })).toEqual(DRAFT_SUGGESTIONS);
    // Ids are joined by commas, which the query encodes as %2C. Region "all" and an absent patch
    // add no parameter.
    expect(statsRequests()).toEqual(['/api/champion/266/draft-suggestions?items=1036%2C1042&augments=101']);
  });
});

describe('the CommunityDragon item table', () => {
  it('is fetched once for concurrent callers and kept until clearCache, also when the fetch failed', async () => {
    const table = '/latest/plugins/rcp-be-lol-game-data/global/default/v1/items.json';
    const { service } = buildService(peers, undefined);
    const [a, b] = await Promise.all([service.getCommunityDragonItems(), service.getCommunityDragonItems()]);
    // Both callers get the very same map, so the second joined the fetch already under way.
    expect(a).toBe(b);
    expect(a.get(3340)).toEqual({ name: 'Stealth Ward', imageUrl: '' });
    expect(peers.cdn.count(table)).toBe(1);
    // Drops the table, so the fault set next is met by a new fetch and not hidden by the kept one.
    service.clearCache();
    peers.cdn.fault(table, { status: 503 });
    expect((await service.getCommunityDragonItems()).size).toBe(0);
    expect(await service.getCommunityDragonItems()).toEqual(new Map());
    // One good fetch and one failed one. The last call added none, so an empty table from a
    // failure is kept like any other until the next clearing.
    expect(peers.cdn.count(table)).toBe(2);
    // An answer with an error status is passed over quietly; only a request that gets no answer is
    // logged, as the next test shows.
    expect(console.error).not.toHaveBeenCalled();
  });

  it('logs a request that fails outright and answers an empty table', async () => {
    // Nothing is expected to answer at this origin, so the fetch itself rejects instead of
    // returning a status, and that is the route that logs.
    const { service } = buildService(peers, undefined, { communityDragonOrigin: 'http://127.0.0.1:9' });
    expect((await service.getCommunityDragonItems()).size).toBe(0);
    expect(console.error).toHaveBeenCalledWith('[ChampionBuildData] Failed to fetch Community Dragon items:', expect.any(Error));
  });
});
