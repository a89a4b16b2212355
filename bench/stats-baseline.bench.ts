// Priming the offline baseline of 170 champions and reading each champion's
// twelve primed sections, against fetching and parsing the same baseline alone.
import { WebApiPeer } from '../test-peers/web-api/server.js';
import { StatsApiClient } from '../renderer/src/services/stats-api-client.js';
import { median } from './median.js';

const CHAMPIONS = 170;
const RUNS = 15;

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

const peer = await new WebApiPeer({ world: 'small' }).start();
// Set before the first request, so that the baseline covers ids 1 to 170.
peer.stats.championIds = Array.from({ length: CHAMPIONS }, (_, i) => i + 1);
const baselineUrl = `${peer.origin}/api/build-snapshots/v1/baseline`;

async function fetchAndParse(): Promise<void> {
  JSON.parse(await (await fetch(baselineUrl)).text());
}

async function primeAndRead(): Promise<void> {
  // Each run builds its own client and primes it again, so the time includes priming and not just
  // reads from an instance filled earlier.
  const client = new StatsApiClient({ baseUrl: peer.origin });
  const snapshots = await client.primeChampionBuildBaseline();
  // Counted after priming, whose own requests are expected; from here on the number must not move.
  const before = peer.requests.length;
  for (const { championId: id } of snapshots) {
    // The twelve sections of one champion are read together, the champions one after another: 170
    // × 12 makes 2,040 reads a run.
    await Promise.all([
      client.getChampionAugments(id),
      client.getChampionItems(id),
      client.getChampionBoots(id),
      client.getChampionPrismatics(id),
      client.getChampionBuildPath(id),
      client.getChampionItemsBySlot(id),
      client.getChampionBuilds(id),
      client.getChampionCounters(id),
      client.getChampionSkillOrder(id),
      client.getChampionStatPriorities(id),
      client.getChampionStats(id),
      client.getChampionSynergies(id),
    ]);
  }
  // One read that reached the peer would mix request time into the figure, so it fails the bench.
  if (peer.requests.length !== before) throw new Error('a primed section read went to the network');
}

try {
  // Three untimed rounds of both paths let the engine warm up before samples are kept.
  for (let i = 0; i < 3; i += 1) {
    await fetchAndParse();
    await primeAndRead();
  }
  const floor: number[] = [];
  const primed: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // The two measurements alternate, so a slow spell on the machine tends to touch both medians.
    floor.push(await timed(fetchAndParse));
    primed.push(await timed(primeAndRead));
  }
  const bytes = (await (await fetch(baselineUrl)).text()).length;
  const f = median(floor);
  const p = median(primed);
  // The ratio divides the medians: 12 ms over a floor of 8 ms prints as 1.50x.
  console.log(
    `baseline of ${CHAMPIONS} champions (${(bytes / 1024).toFixed(0)} KiB): prime + 12 primed sections each ${p.toFixed(1)} ms, ` +
      `${(p / f).toFixed(2)}x fetching and parsing it alone (${f.toFixed(1)} ms); median of ${RUNS}`,
  );
} finally {
  await peer.stop();
}
