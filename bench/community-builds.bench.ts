// The community builds client's listing of 20 full builds from the web API
// stand-in, as a ratio to a bare fetch and json() of the same answer (the
// floor); and a played match of 7 items and 6 augments drafted as a build over
// a game data set of 300 items, beside the floor of its 13 record look-ups.
import { performance } from 'node:perf_hooks';
import { CommunityBuildsClient } from '../renderer/src/services/community-builds/community-builds-client.js';
import { matchToBuildPrefill } from '../renderer/src/services/build-prefill/match-to-build-prefill.js';
import { arenaItem, PREFILL_AUGMENTS, PREFILL_ITEMS, prefillData, PRISMATIC_IDS } from '../renderer/src/services/build-prefill/prefill-fixture.js';
import { WebApiPeer } from '../test-peers/web-api/server.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_COMMUNITY_RUNS ?? 200);
const CHAMPION = 103;

const peer = await new WebApiPeer({ world: 'small' }).start();
try {
  const model = peer.community.builds.find((build) => build.id === 'cb-103-1')!;
  peer.community.builds = Array.from({ length: 20 }, (_, n) => ({ ...structuredClone(model), id: `cb-bench-${n}`, voteScore: 100 - n }));
  const base = `${peer.origin}/api/community`;
  const client = new CommunityBuildsClient(() => base);
  const url = `${base}/builds?championId=${CHAMPION}&sort=votes&page=1&limit=20`;
  const bare = () => fetch(url, { headers: { 'Content-Type': 'application/json' } }).then((response) => response.json());
  const listed = () => client.listBuilds({ championId: CHAMPION, sort: 'votes', page: 1, limit: 20 });
  const answer = await listed();
  if (answer.builds.length !== 20) throw new Error(`expected 20 builds, got ${answer.builds.length}`);
  const timed = async (run: () => Promise<unknown>) => {
    const start = performance.now();
    await run();
    return performance.now() - start;
  };
  // Warm both paths, then take them in turns so load on the machine falls on both alike.
  for (let n = 0; n < 50; n += 1) {
    await timed(bare);
    await timed(listed);
  }
  const floors: number[] = [];
  const lists: number[] = [];
  for (let n = 0; n < RUNS; n += 1) {
    floors.push(await timed(bare));
    lists.push(await timed(listed));
  }
  const floorMs = median(floors);
  const listMs = median(lists);
  console.log(`listBuilds of 20 full builds: ${listMs.toFixed(3)} ms; bare fetch and json() (the floor): ${floorMs.toFixed(3)} ms; ratio ${(listMs / floorMs).toFixed(2)} (median of ${RUNS})`);
} finally {
  await peer.stop();
}

const items = { ...PREFILL_ITEMS };
for (let n = 0; Object.keys(items).length < 300; n += 1) items[String(5000 + n)] = arenaItem(`Filler ${n}`, { total: 1000 + n });
const data = prefillData(items);
const match = {
  gameId: 1,
  championId: 103,
  placement: 2,
  timestamp: 0,
  items: [3006, 3100, 3101, PRISMATIC_IDS[0]!, 3031, 220001, 2003],
  augments: [101, 102, 103, 104, 101, 103],
  allies: [{ championId: 266, placement: 2 }],
  gameVersion: '15.14.1.500',
};
const PREFILL_RUNS = 20_000;
const timeMicro = (run: () => unknown) => {
  for (let n = 0; n < 2_000; n += 1) run();
  const samples: number[] = [];
  for (let batch = 0; batch < 20; batch += 1) {
    const start = performance.now();
    for (let n = 0; n < PREFILL_RUNS / 20; n += 1) run();
    samples.push(((performance.now() - start) * 1000) / (PREFILL_RUNS / 20));
  }
  return median(samples);
};
const draftUs = timeMicro(() => matchToBuildPrefill(match, data));
const lookupsUs = timeMicro(() => {
  for (const id of match.items) data.getItem(String(id));
  for (const id of match.augments) data.getAugment(String(id));
});
console.log(
  `matchToBuildPrefill of ${match.items.length} items and ${match.augments.length} augments over ${Object.keys(items).length} items (${Object.keys(PREFILL_AUGMENTS).length} augments): ${draftUs.toFixed(2)} µs; its 13 record look-ups (the floor): ${lookupsUs.toFixed(2)} µs`,
);
