// Time from the main window's navigation to `app:ready` in the packaged app,
// against the simulated League client and the static-data stand-ins (game data,
// start-up and first account data included), beside the floor: a bare page of
// the same bundle (its page and style sheet, no entry script) loaded in the same
// browser shell. It prints where the time goes first: the page's fetches and
// each start-up step (the boot's "boot:" timing marks), in the order they ended.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { removeMainBundle } from '../harness/main-bundle.js';
import { buildMainBundle } from '../scripts/build.mjs';
import { LeagueClientPeer, writeInstallRecords } from '../test-peers/league-client/index.js';
import { StaticDataPeer } from '../test-peers/static-data/index.js';
import { isMainWindow, launchApp, tempUserData } from '../harness/app-harness.js';
import { bareLoadMs, bundleShell } from './bare-page.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const cdn = await new StaticDataPeer().start();
const league = new LeagueClientPeer({ region: 'EUW' });
await league.start();
league.playScene('lobby');
const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-programdata-'));
await writeInstallRecords(profile, [league.installDir]);
const entry = await buildMainBundle({
  entryName: `index-bench-main-window-${process.pid}`,
  productionApiBase: 'http://127.0.0.1:9',
  dataDragonBase: cdn.dataDragonBase,
  communityDragonOrigin: cdn.communityDragonOrigin,
});

// Where the time goes, in start-up order: each step's time from navigation.
const STEPS = [
  ['page fetched', 'page'],
  ['entry script fetched', 'entry'],
  ['page loaded', 'load'],
  ['root module fetched', 'rootChunk'],
  ['champion tables fetched', 'tablesChunk'],
  ['bridge checks', 'boot:bridge-checked'],
  ['languages read', 'boot:languages-read'],
  ['root module loaded', 'boot:root-module'],
  ['game data (gate)', 'boot:game-data'],
  ['Riot API ready', 'boot:riot-api'],
  ['first account data', 'boot:account-data'],
] as const;
const TIMELINE = `(() => {
  const at = {};
  for (const mark of performance.getEntriesByType('mark')) if (mark.name.startsWith('boot:')) at[mark.name] ??= mark.startTime;
  const navigation = performance.getEntriesByType('navigation')[0];
  if (navigation) {
    at.page = navigation.responseEnd;
    at.load = navigation.loadEventEnd;
  }
  const entry = performance.getEntriesByType('resource').find((r) => /\\/assets\\/index-[^/]*\\.js$/.test(r.name));
  if (entry) at.entry = entry.responseEnd;
  const tables = performance.getEntriesByType('resource').find((r) => /\\/assets\\/champion-mechanics-[^/]*\\.js$/.test(r.name));
  if (tables) at.tablesChunk = tables.responseEnd;
  const rootChunk = performance.getEntriesByType('resource').find((r) => /\\/assets\\/MainWindowRoot-[^/]*\\.js$/.test(r.name));
  if (rootChunk) {
    at.rootChunk = rootChunk.responseEnd;
    at.rootChunkStart = rootChunk.fetchStart;
  }
  return at;
})()`;
const steps = new Map<string, number[]>();

// The floor is taken beside each run, not after all of them: on a shared machine the
// load moves within a minute, and a floor from another minute skews the ratio.
const bareShell = await bundleShell('vaelor-bench-bare-');
await bareLoadMs(bareShell); // the browser's own start is not the page's
const bare: number[] = [];
const ready: number[] = [];
try {
  for (let i = 0; i < RUNS; i += 1) {
    bare.push(await bareLoadMs(bareShell));
    const app = launchApp({
      mode: 'packaged',
      entry,
      userDataDir: tempUserData('vaelor-bench-ready-'),
      env: { VAELOR_API_BASE: 'http://127.0.0.1:9/api', ALLUSERSPROFILE: profile },
    });
    try {
      const main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000);
      ready.push(
        await app.waitFor(
          () => app.evaluate<number | null>(main.id, 'performance.getEntriesByName("app:ready")[0]?.startTime ?? null'),
          60_000,
        ),
      );
      const timeline = await app.evaluate<Record<string, number>>(main.id, TIMELINE);
      for (const [, mark] of STEPS) if (typeof timeline[mark] === 'number') steps.set(mark, [...(steps.get(mark) ?? []), timeline[mark]!]);
    } finally {
      await app.stop();
    }
  }
} finally {
  await bareShell.close();
  removeMainBundle(entry);
  await league.stop();
  await cdn.stop();
}

const readyMs = median(ready);
const bareMs = median(bare);
// In the order they happened (loads run side by side), each with the time since the one before.
const timeline = [
  ...STEPS.flatMap(([label, mark]) => (steps.has(mark) ? [[label, median(steps.get(mark)!)] as const] : [])),
  ['app:ready', readyMs] as const,
].sort((a, b) => a[1] - b[1]);
let previous = 0;
for (const [label, at] of timeline) {
  console.log(`  ${label.padEnd(24)} at ${at.toFixed(0).padStart(4)} ms (+${(at - previous).toFixed(0)} ms)`);
  previous = at;
}
console.log(
  `main window ready: ${readyMs.toFixed(0)} ms from navigation to app:ready against the peers, ${(readyMs / bareMs).toFixed(2)}x a bare page of the same bundle (goal: at most 3x; floor: ${bareMs.toFixed(0)} ms to its load event; median of ${RUNS})`,
);
