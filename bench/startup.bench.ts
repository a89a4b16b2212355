// Whole-process start-up: from the launch to the main page rendered, and the main
// process's memory once started, in development and packaged mode. Beside the
// packaged figure: what the browser shell's own driver holds in a process with
// no app in it, so the app's share shows apart from it.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { launchApp, REPO_ROOT, serveBundleAsDevServer, tempUserData, isMainWindow } from '../tests/e2e/app-harness.js';
import { median } from './median.js';

const RSS_GOAL_MIB = 150;

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

async function once(mode: 'development' | 'packaged') {
  const started = performance.now();
  const app = launchApp({ mode, userDataDir: tempUserData('vaelor-bench-') });
  try {
    await app.waitFor(async () => (await app.windows()).some(isMainWindow), 60_000);
    const startupMs = performance.now() - started;
    const memory = await app.memory();
    return { startupMs, rssMiB: memory.rss / 2 ** 20, heapMiB: memory.heapUsed / 2 ** 20 };
  } finally {
    await app.stop();
  }
}

// A development run shows its pages from the dev server.
const pageServer = await serveBundleAsDevServer();
for (const mode of ['development', 'packaged'] as const) {
  const samples = [];
  for (let i = 0; i < RUNS; i += 1) samples.push(await once(mode));
  const startup = median(samples.map((s) => s.startupMs));
  const rss = median(samples.map((s) => s.rssMiB));
  const heap = median(samples.map((s) => s.heapMiB));
  console.log(
    `startup (${mode}): ${startup.toFixed(0)} ms to main page rendered; main process after start: ${rss.toFixed(1)} MiB RSS, ${heap.toFixed(1)} MiB heap (median of ${RUNS})${mode === 'packaged' ? ', raw, the browser shell\'s driver included' : ''}`,
  );
  if (mode === 'packaged') {
    const driver = shellDriverMemory();
    const share = rss - driver.rss;
    console.log(
      `startup (packaged): the browser shell's own driver (Node, playwright-core, one Chromium page, no app): ${driver.rss.toFixed(1)} MiB RSS, ${driver.heap.toFixed(1)} MiB heap (median of ${RUNS})`,
    );
    // A player's desktop shell loads no Playwright: what the app itself adds is the raw
    // figure less the driver's. The desktop runtime's own base (its Node and browser
    // process) stands in that place there and cannot be measured here.
    console.log(
      `startup (packaged): the app's own share of the main process (raw RSS less the driver's): ${share.toFixed(1)} MiB RSS, ${(heap - driver.heap).toFixed(1)} MiB heap; goal <= ${RSS_GOAL_MIB} MiB RSS at rest (${share <= RSS_GOAL_MIB ? 'met by the app\'s share' : 'not met'}; the raw figure above is ${rss <= RSS_GOAL_MIB ? 'within' : 'over'} it)`,
    );
  }
}
pageServer.close();

/** The shell's driver alone, in plain Node as the packaged app runs. */
function shellDriverMemory(): { rss: number; heap: number } {
  const script = fileURLToPath(new URL('./shell-driver-process.mjs', import.meta.url));
  const samples = Array.from({ length: RUNS }, () => {
    const output = execFileSync(process.execPath, [script, findChromium()], { cwd: REPO_ROOT, encoding: 'utf8', timeout: 60_000 });
    const memory = JSON.parse(output.trim().split('\n').at(-1)!) as NodeJS.MemoryUsage;
    return { rss: memory.rss / 2 ** 20, heap: memory.heapUsed / 2 ** 20 };
  });
  return { rss: median(samples.map((s) => s.rss)), heap: median(samples.map((s) => s.heap)) };
}
