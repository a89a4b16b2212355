// The offline baseline of 170 champions: one baseline request, then each
// champion's build from its primed envelope written into SQLite through the page
// bridge and the real handler, beside its floor, priming the same baseline alone;
// and the longest stretch the page went without yielding during the run.
import { removeTempDirs } from '../tests/support/database-test-support.js';
import { ChampionBuildDataService } from '../renderer/src/services/champion-build-data/champion-build-data-service.js';
import { ChampionBuildSnapshotStore } from '../renderer/src/services/champion-build-data/champion-build-snapshot-store.js';
import { DataDragonService } from '../renderer/src/services/data-dragon-service.js';
import { StatsApiClient } from '../renderer/src/services/stats-api-client.js';
import { startPeers, stopPeers, wiredBridge } from '../tests/support/champion-build-fixture.js';
import { median } from './median.js';

const CHAMPIONS = 170;
const RUNS = Number(process.env.BENCH_BASELINE_RUNS ?? 7);

const silent = () => undefined;
console.info = silent;
console.warn = silent;

const peers = await startPeers();
try {
  const ids = Array.from({ length: CHAMPIONS }, (_, i) => i + 1);
  peers.api.stats.championIds = ids;
  const gameData = new DataDragonService({
    bridge: () => undefined,
    dataDragonBase: peers.cdn.dataDragonBase,
    communityDragonOrigin: peers.cdn.communityDragonOrigin,
    apiBaseUrl: peers.api.origin,
  });
  const data = await gameData.initialize();
  // The small static data set has 8 champions; the baseline names 170.
  for (const id of ids) data.champions[String(id)] ??= { id: `Champion${id}`, key: String(id), name: `Champion ${id}` };
  const { bridge, rows } = await wiredBridge();
  const snapshotStore = new ChampionBuildSnapshotStore({ bridge: () => bridge });

  const primeAlone = async (): Promise<number> => {
    const started = performance.now();
    await new StatsApiClient({ baseUrl: peers.api.origin, gameData }).primeChampionBuildBaseline();
    return performance.now() - started;
  };

  const warm = async (): Promise<{ ms: number; longest: number }> => {
    // From one yield's return to the next: one champion's build and write. The
    // stretch before the first yield also holds the baseline request, so it is left out.
    let last: number | undefined;
    let longest = 0;
    const service = new ChampionBuildDataService({
      statsClient: new StatsApiClient({ baseUrl: peers.api.origin, gameData }),
      // clearCache is never called here, so the loaded game data stays.
      gameData,
      snapshotStore,
      communityDragonOrigin: peers.cdn.communityDragonOrigin,
      dataDragonBase: peers.cdn.dataDragonBase,
      yieldToPage: async () => {
        if (last !== undefined) longest = Math.max(longest, performance.now() - last);
        await new Promise((resolve) => setTimeout(resolve, 0));
        last = performance.now();
      },
    });
    const started = performance.now();
    await service.warmOfflineBaseline();
    const ms = performance.now() - started;
    if (service.baselineWarmPromise === undefined) throw new Error('the baseline run failed');
    return { ms, longest };
  };

  await primeAlone();
  await warm();
  const stored = rows('SELECT COUNT(*) AS n FROM champion_build_snapshots')[0]!.n;
  if (stored !== CHAMPIONS) throw new Error(`expected ${CHAMPIONS} stored builds, found ${String(stored)}`);
  const floor: number[] = [];
  const warmed: number[] = [];
  const stretches: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    floor.push(await primeAlone());
    const run = await warm();
    warmed.push(run.ms);
    stretches.push(run.longest);
  }
  const f = median(floor);
  const w = median(warmed);
  console.log(
    `warmOfflineBaseline of ${CHAMPIONS} champions into SQLite: ${w.toFixed(1)} ms, ${(w / f).toFixed(2)}x priming the baseline alone (${f.toFixed(1)} ms); ` +
      `longest stretch between yields ${median(stretches).toFixed(2)} ms (worst ${Math.max(...stretches).toFixed(2)} ms); median of ${RUNS}`,
  );
} finally {
  await stopPeers(peers);
  removeTempDirs();
}
