// `npm run demo`: builds the app, starts the simulated League client, the game's
// live client, the web API and Riot's match data (Riot's hosts and the developer
// proxy) on loopback, and plays one Arena session in the packaged app (an
// augment offer and a prismatic anvil read by a scripted OCR engine included), with
// screenshots of every window at each step; the post-game sync then stores the
// game, and the demo prints it as the match history page reads it.
//   npm run demo [-- --out <dir>]
// SIGINT, SIGTERM or SIGHUP (Ctrl-C, or one sent to npm alone) quits the app and ends the demo.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { REPO_ROOT } from '../harness/app-harness.js';
import { DEMO_TEMP_FOLDERS, playDemo } from './scene.js';

function timestamp(now = new Date()): string {
  return now.toISOString().replace(/\.\d+Z$/, '').replace(/:/g, '-');
}

/** This process's own children: the build, the app and the backdrops' Chromium. */
function children(): number[] {
  try {
    return execFileSync('pgrep', ['-P', String(process.pid)], { encoding: 'utf8' }).split('\n').filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch {
    // Gone already.
  }
}

/** The app's quit has caps of about 16 s, then its Chromium closes; a child still running well past that is ended outright. */
const CHILDREN_QUIT_MS = 30_000;
/** Once no child is left, how long the run may take over its own cleanup (its stand-ins, its bundle) before the demo removes its folders itself. */
const RUN_CLEANUP_MS = 5_000;

let runSettled = false;
let stopping: NodeJS.Signals | undefined;

// Each child gets the signal, as a terminal's Ctrl-C gives it to the whole group (whose
// Chromiums have groups of their own); once they have all gone and the run has cleaned up,
// the demo removes its temporary folders and ends, and the stand-ins, which run in this
// process, with it. A terminal's Ctrl-C comes twice, from the terminal and through npm, so a
// later signal folds into the stop under way; the stop bounds its own waits instead.
async function stop(name: NodeJS.Signals): Promise<void> {
  console.log(`[demo] ${name}: the app quits, then the demo ends`);
  const signalled = new Set<number>();
  const startedAt = Date.now();
  let quietSince: number | undefined;
  for (;;) {
    // The run can still start a child (the build, the app) after the signal: each is told as it appears.
    const left = children();
    for (const pid of left.filter((child) => !signalled.has(child))) {
      signalled.add(pid);
      signal(pid, name);
    }
    if (left.length > 0) {
      quietSince = undefined;
      if (Date.now() - startedAt > CHILDREN_QUIT_MS) for (const pid of left) signal(pid, 'SIGKILL');
    } else {
      quietSince ??= Date.now();
      if (runSettled || Date.now() - quietSince >= RUN_CLEANUP_MS) break;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  for (const folder of DEMO_TEMP_FOLDERS) fs.rmSync(folder, { recursive: true, force: true });
  process.exit(130);
}

for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(name, () => {
    if (stopping) return;
    stopping = name;
    void stop(name);
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { out: { type: 'string' } } });
  const outDir = path.resolve(values.out ?? path.join(REPO_ROOT, 'demo-output', timestamp()));
  console.log(`[demo] screenshots go to ${outDir}`);
  const started = Date.now();
  const result = await playDemo({ outDir, log: (line) => console.log(line) });
  const { pictures } = result;
  console.log(`[demo] done in ${((Date.now() - started) / 1000).toFixed(1)} s: ${result.steps.length} steps and ${result.pages.length} pages, ${pictures.summary()} in ${outDir}`);
  for (const line of pictures.uncounted) console.log(`[demo] images not counted on ${line}`);
  if (result.storedMatch) {
    console.log(`[demo] the game is in the match history: champion ${result.storedMatch.championId}, placement ${result.storedMatch.placement}`);
  }
  // A picture whose images did not all draw, or could not be counted, fails the demo.
  if (result.exitCode !== 0 || !result.storedMatch || pictures.failed) process.exitCode = 1;
}

main()
  .catch((error: unknown) => {
    // A stop fails the step the run was on; that is the stop's doing, not the demo's failure.
    if (stopping) return;
    console.error(`[demo] failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  })
  .finally(() => {
    runSettled = true;
  });
