// One forced republish of the four in-game panel feeds over warm caches (the
// build data answered from memory, the conditional build cached), beside the
// floor of their four providers alone; and the lobby threat analysis of a
// 16-player lobby.
import type { DataDragonData } from '../shared/contracts/game-data.js';
import { allGameData, arenaPlayers } from '../test-peers/live-client/documents.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 25);
/**
 * Calls per sample. A single call can be too short for the clock to resolve, so `time` measures a
 * whole batch and divides by its size.
 */
const BATCH = 200;
const THREAT_BATCH = 2_000;
const LANTERN = 226693;

// The page bridge the feeds reach: every call answers at once.
const answer = async () => undefined;
// Has to be in place before the renderer modules are evaluated, which is why those are loaded
// below with `await import`. Static imports would run ahead of this assignment.
(globalThis as Record<string, unknown>).window = {
  appBridge: {
    overlaySettingsGet: async () => ({}),
    logToMain: () => undefined,
    inGameBuildOverlayShow: answer,
    inGamePrismaticOverlayShow: answer,
    inGameAugmentsOverlayShow: answer,
    inGameThreatOverlayShow: answer,
    inGameBuildOverlaySendData: answer,
    inGamePrismaticOverlaySendData: answer,
    inGameAugmentsOverlaySendData: answer,
    inGameThreatOverlaySendData: answer,
  },
};

const { dataDragonService } = await import('../renderer/src/services/data-dragon-service.js');
const { championBuildDataService } = await import('../renderer/src/services/champion-build-data/champion-build-data-service.js');
const { gameStateHolder } = await import('../renderer/src/services/game-state-holder.js');
const { listChampionMechanicsProfiles } = await import('../renderer/src/services/synergy/champion-mechanics.js');
const { ingestLiveGameData } = await import('../renderer/src/services/overlay-feed/live-tracker.js');
const { OverlayFeed } = await import('../renderer/src/services/overlay-feed/overlay-feed.js');
const { AUGMENTS_FEED, BUILD_FEED, PRISMATIC_FEED, THREAT_FEED } = await import('../renderer/src/services/overlay-feed/in-game-feeds.js');
const { getInGameAugmentsOverlayData, getInGameBuildOverlayData, getInGamePrismaticOverlayData } = await import('../renderer/src/services/overlay-feed/panel-providers.js');
const { analyzeThreat, getInGameThreatOverlayData } = await import('../renderer/src/services/overlay-feed/threat-analysis.js');

// The lobby's champions, known to the game data by their display names.
const profiles = listChampionMechanicsProfiles().slice(0, 16);
/**
 * Paired with the profiles by position only: "Ahri" gets the id of the first profile, whichever
 * champion that is. The ids therefore fit the mechanics data while the names are just labels.
 */
const names = ['Ahri', 'Garen', 'Jinx', 'Leona', 'Darius', 'Lux', 'Yasuo', 'Nami', 'Sett', 'Sona', 'Jax', 'Janna', 'Vi', 'Zyra', 'Kayle', 'Braum'];
const champions: Record<string, unknown> = {};
names.forEach((name, i) => {
  const key = String(profiles[i]?.championId ?? 1000 + i);
  // One object under two keys, so a lookup by display name and one by numeric id reach the same
  // champion.
  champions[name] = champions[key] = { id: name, key, name };
});
// Sets the loaded data directly, so no fetch is needed. Items and augments are empty, so names and
// images have to come from the build data below.
dataDragonService.data = { champions, items: {}, augments: {} } as unknown as DataDragonData;

const step = (slot: number, itemId: number) => ({ slot, itemId, name: `Item ${itemId}`, imageUrl: '' });
/**
 * Nine steps in slots 1 to 9 and four augments. The rarities cycle through three values, so the
 * fourth augment is Silver again.
 */
const buildData = {
  buildPath: [1001, 3006, 1036, 1042, 3340, 3031, 220001, 4403, 2003].map((id, i) => step(i + 1, id)),
  prismatics: [{ name: 'Zephyr Lantern', imageUrl: '' }],
  augments: [101, 102, 103, 104].map((augmentId, i) => ({ augmentId, name: `A${augmentId}`, imageUrl: '', rarity: ['Silver Augment', 'Gold Augment', 'Prismatic Augment'][i % 3], tier: 'S' })),
};
const conditional = {
  buildPath: [step(1, 1001), step(2, 3031)],
  alignedItems: [{ itemId: 1036, name: 'Long Sword', imageUrl: '', games: 30, topHalfRate: '60%', avgPlacement: 3.1, isPrismatic: false }],
  alignedCompanionAugments: [{ augmentId: 102, name: 'A102', imageUrl: '', rarity: 'Silver Augment', games: 12, topHalfRate: '58%' }],
  synergyCompanionAugments: [],
  offMetaCompanionAugments: [],
};
// Warm caches: what the service answers from memory.
Object.assign(championBuildDataService, {
  // These replace the methods on the shared instance, so code that goes through that instance gets
  // them too. They ignore their arguments and resolve to the same objects each time, which leaves
  // neither network nor computation in the samples.
  getChampionBuildData: async () => buildData,
  getPrismaticConditionalBuild: async () => conditional,
  getPrismaticItemInfo: async () => ({ name: 'Zephyr Lantern', imageUrl: '' }),
});

// The live game and the holder's state are filled before the feeds mount, so that mounting and the
// timed calls find a running Arena game. The champion name must be one registered above, and it is
// also the one passed to the providers and to `publish`.
ingestLiveGameData(allGameData({ gameMode: 'CHERRY', mapNumber: 30, gameTime: 300, players: arenaPlayers([1001, LANTERN]) }));
gameStateHolder.update({ inActualGame: true, championName: 'Ahri' });
/**
 * The cast is there because the four option objects have different types while the array is built
 * by a single constructor call.
 */
const feeds = [BUILD_FEED, PRISMATIC_FEED, AUGMENTS_FEED, THREAT_FEED].map((options) => new OverlayFeed(() => options as never));
for (const feed of feeds) feed.mount();

/**
 * Returns the median, over `RUNS` batches, of the mean milliseconds per call. Twenty untimed calls
 * come first to warm the code up. Each call is awaited before the next, so calls don't overlap,
 * and the small cost of that await is part of the result.
 */
async function time(run: () => Promise<unknown>, batch: number): Promise<number> {
  for (let i = 0; i < 20; i += 1) await run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    for (let j = 0; j < batch; j += 1) await run();
    samples.push((performance.now() - started) / batch);
  }
  return median(samples);
}

/**
 * Started together under `Promise.all`, just like the publishing below, so the ratio compares two
 * runs of the same shape.
 */
const providersMs = await time(
  () => Promise.all([getInGameBuildOverlayData('Ahri'), getInGamePrismaticOverlayData('Ahri'), getInGameAugmentsOverlayData('Ahri'), getInGameThreatOverlayData('Ahri')]),
  BATCH,
);
/**
 * Must run between mounting and unmounting the feeds. At 0.060 ms here against 0.050 ms for the
 * providers, the report reads 60.0 µs and 1.20×.
 */
const republishMs = await time(() => Promise.all(feeds.map((feed) => feed.publish('Ahri', true))), BATCH);
// Unmounted before the threat analysis is timed, so that mounted feeds can't add work to its
// samples.
for (const feed of feeds) feed.unmount();
console.log(
  `forced republish of the four in-game feeds over warm caches: ${(republishMs * 1000).toFixed(1)} µs, ${(republishMs / providersMs).toFixed(2)}× their four providers alone (${(providersMs * 1000).toFixed(1)} µs; floor 1×, median of ${RUNS} batches of ${BATCH})`,
);

/**
 * Every fifth player is out: with 16 players those are indexes 4, 9 and 14, leaving 13 in the
 * game. The lobby is as long as the profile list, so fewer profiles would mean a smaller lobby.
 */
const lobby = profiles.map((profile, i) => ({ name: names[i] ?? `C${i}`, championId: profile.championId, eliminated: i % 5 === 4 }));
/**
 * `time` expects a promise, hence the async wrapper. The same lobby array is passed on each call,
 * so building it is not measured.
 */
const threatMs = await time(async () => analyzeThreat(lobby), THREAT_BATCH);
console.log(`lobby threat analysis of ${lobby.length} players: ${(threatMs * 1000).toFixed(1)} µs (median of ${RUNS} batches of ${THREAT_BATCH})`);
