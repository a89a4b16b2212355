// Whole-process start-up: from the launch to the main page rendered, and the main
// process's memory once started, in development and packaged mode. Packaged, also
// at rest: what the process holds after idling a while past the start (the engine
// hands back the start's garbage some seconds after the work stops). Beside the
// packaged figures: what the browser shell's own driver holds in a process with no
// app in it, so the app's share shows apart from it.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { launchApp, REPO_ROOT, serveBundleAsDevServer, tempUserData, isMainWindow } from '../harness/app-harness.js';
import { median } from './median.js';

const RSS_GOAL_MIB = 150;

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Long enough for the engine's memory reducer, which waits for some seconds of quiet
// before it hands memory back.
const REST_WINDOW_MS = Number(process.env.BENCH_REST_MS ?? 25_000);
const DRIVER_RUNS = Number(process.env.BENCH_DRIVER_RUNS ?? 3);

interface Memory {
  rss: number;
  heap: number;
}

const mib = (memory: NodeJS.MemoryUsage): Memory => ({ rss: memory.rss / 2 ** 20, heap: memory.heapUsed / 2 ** 20 });

/** What `read` reports once the process has idled for `idleMs`. */
async function atRest(read: () => Promise<NodeJS.MemoryUsage>, idleMs: number): Promise<Memory> {
  await new Promise((resolve) => setTimeout(resolve, idleMs));
  return mib(await read());
}

async function once(mode: 'development' | 'packaged') {
  const started = performance.now();
  const app = launchApp({ mode, userDataDir: tempUserData('vaelor-bench-') });
  try {
    await app.waitFor(async () => (await app.windows()).some(isMainWindow), 60_000);
    const startupMs = performance.now() - started;
    const memory = await app.memory();
    const rest = mode === 'packaged' ? await atRest(() => app.memory(), REST_WINDOW_MS) : undefined;
    return { startupMs, rssMiB: memory.rss / 2 ** 20, heapMiB: memory.heapUsed / 2 ** 20, rest };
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
    const rest = { rss: median(samples.map((s) => s.rest!.rss)), heap: median(samples.map((s) => s.rest!.heap)) };
    console.log(
      `startup (packaged): main process at rest (${REST_WINDOW_MS / 1000} s idle after the main page rendered): ${rest.rss.toFixed(1)} MiB RSS, ${rest.heap.toFixed(1)} MiB heap (median of ${RUNS}), raw, the browser shell's driver included; goal <= ${RSS_GOAL_MIB} MiB RSS (${rest.rss <= RSS_GOAL_MIB ? 'within' : 'over'})`,
    );
    console.log(
      `startup (packaged): the browser shell's own driver (Node, playwright-core, one Chromium page, no app): ${driver.loaded.rss.toFixed(1)} MiB RSS, ${driver.loaded.heap.toFixed(1)} MiB heap after its page loaded; at rest ${driver.rest.rss.toFixed(1)} MiB RSS, ${driver.rest.heap.toFixed(1)} MiB heap (median of ${DRIVER_RUNS})`,
    );
    // A player's desktop shell loads no Playwright: what the app itself adds is the raw
    // figure less the driver's. The desktop runtime's own base (its Node and browser
    // process) stands in the driver's place there and cannot be measured here.
    const share = rest.rss - driver.rest.rss;
    console.log(
      `startup (packaged): the app's own share of the main process at rest (raw RSS less the driver's at rest): ${share.toFixed(1)} MiB RSS, ${(rest.heap - driver.rest.heap).toFixed(1)} MiB heap (after start: ${(rss - driver.loaded.rss).toFixed(1)} MiB RSS); goal <= ${RSS_GOAL_MIB} MiB RSS (${share <= RSS_GOAL_MIB ? 'within' : 'over'}, the desktop runtime's base not counted)`,
    );
  }
}
pageServer.close();

/** The shell's driver alone, in plain Node as the packaged app runs: after its page loaded, and at rest. */
function shellDriverMemory(): { loaded: Memory; rest: Memory } {
  const script = fileURLToPath(new URL('./shell-driver-process.mjs', import.meta.url));
  const samples = Array.from({ length: DRIVER_RUNS }, () => {
    const output = execFileSync(process.execPath, [script, findChromium(), String(REST_WINDOW_MS)], {
      cwd: REPO_ROOT,
      encoding: 'utf8',
      timeout: 60_000 + REST_WINDOW_MS,
    });
    const memory = JSON.parse(output.trim().split('\n').at(-1)!) as { loaded: NodeJS.MemoryUsage; rest: NodeJS.MemoryUsage };
    return { loaded: mib(memory.loaded), rest: mib(memory.rest) };
  });
  const middle = (pick: (s: (typeof samples)[number]) => Memory): Memory => ({
    rss: median(samples.map((s) => pick(s).rss)),
    heap: median(samples.map((s) => pick(s).heap)),
  });
  return { loaded: middle((s) => s.loaded), rest: middle((s) => s.rest) };
}
