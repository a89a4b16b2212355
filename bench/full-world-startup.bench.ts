// The main window's start-up (navigation to `app:ready`) in the packaged app
// against the full-size stand-in world (173 champions, every item and augment
// the other stand-ins name) beside the same start against the small set: a
// world of the game's own size may cost at most 10 % more.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { removeMainBundle } from '../harness/main-bundle.js';
import { buildMainBundle } from '../scripts/build.mjs';
import { LeagueClientPeer, writeInstallRecords } from '../test-peers/league-client/index.js';
import { StaticDataPeer, type ExtraDataSets } from '../test-peers/static-data/index.js';
import { isMainWindow, launchApp, tempUserData } from '../harness/app-harness.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const GOAL_RATIO = 1.1;

const league = new LeagueClientPeer({ region: 'EUW' });
await league.start();
league.playScene('lobby');
const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-programdata-'));
await writeInstallRecords(profile, [league.installDir]);

/** Median milliseconds from navigation to `app:ready`, the first run (the browser's own start) left out. */
async function startUp(world: ExtraDataSets, name: string): Promise<number> {
  const cdn = await new StaticDataPeer({ extraDataSets: world }).start();
  const entry = await buildMainBundle({
    entryName: `index-bench-${name}-${process.pid}`,
    productionApiBase: 'http://127.0.0.1:9',
    dataDragonBase: cdn.dataDragonBase,
    communityDragonOrigin: cdn.communityDragonOrigin,
  });
  const ready: number[] = [];
  try {
    for (let i = 0; i <= RUNS; i += 1) {
      const app = launchApp({ mode: 'packaged', entry, userDataDir: tempUserData('vaelor-bench-world-'), env: { VAELOR_API_BASE: 'http://127.0.0.1:9/api', ALLUSERSPROFILE: profile } });
      try {
        const main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000);
        const at = await app.waitFor(() => app.evaluate<number | null>(main.id, 'performance.getEntriesByName("app:ready")[0]?.startTime ?? null'), 60_000);
        if (i > 0) ready.push(at);
      } finally {
        await app.stop();
      }
    }
  } finally {
    removeMainBundle(entry);
    await cdn.stop();
  }
  return median(ready);
}

try {
  const small = await startUp({}, 'small-world');
  const full = await startUp({ fullWorld: true }, 'full-world');
  const ratio = full / small;
  console.log(
    `main window start-up with the full-size world: ${full.toFixed(0)} ms, with the small set: ${small.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal: at most ${GOAL_RATIO.toFixed(2)}; median of ${RUNS})`,
  );
} finally {
  await league.stop();
  fs.rmSync(profile, { recursive: true, force: true });
}
