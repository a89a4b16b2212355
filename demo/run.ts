// `npm run demo`: builds the app, starts the simulated League client, the game's
// live client, the web API and Riot's match data (Riot's hosts and the developer
// proxy) on loopback, and plays one Arena session in the packaged app (an
// augment offer and a prismatic anvil read by a scripted OCR engine included), with
// screenshots of every window at each step; the post-game sync then stores the
// game, and the demo prints it as the match history page reads it.
//   npm run demo [-- --out <dir>]
// SIGINT or SIGTERM (Ctrl-C, or one sent to npm alone) quits the app and ends the demo.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { REPO_ROOT } from '../harness/app-harness.js';
import { DEMO_TEMP_FOLDERS, playDemo } from './scene.js';

function timestamp(now = new Date()): string {
  return now.toISOString().replace(/\.\d+Z$/, '').replace(/:/g, '-');
}

/** This process's own children: the app and the backdrops' Chromium. */
function children(): number[] {
  try {
    return execFileSync('pgrep', ['-P', String(process.pid)], { encoding: 'utf8' }).split('\n').filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

// Each child gets the signal, as a terminal's Ctrl-C gives it to the whole group; once the
// app has quit the demo removes its temporary folders and ends, and the stand-ins, which
// run in this process, with it.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(130);
    stopping = true;
    console.log(`[demo] ${signal}: the app quits, then the demo ends (again to leave at once)`);
    const signalled = children();
    for (const pid of signalled) {
      try {
        process.kill(pid, signal);
      } catch {
        // Gone already.
      }
    }
    const watch = setInterval(() => {
      const left = new Set(children());
      if (signalled.some((pid) => left.has(pid))) return;
      clearInterval(watch);
      for (const folder of DEMO_TEMP_FOLDERS) fs.rmSync(folder, { recursive: true, force: true });
      process.exit(130);
    }, 200);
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

main().catch((error: unknown) => {
  console.error(`[demo] failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
