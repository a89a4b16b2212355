// Whole-process start-up: from the launch to the main page rendered, and the main
// process's memory once started, in development and packaged mode.
import { launchApp, serveBundleAsDevServer, tempUserData, isMainWindow } from '../tests/e2e/app-harness.js';
import { median } from './median.js';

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
    `startup (${mode}): ${startup.toFixed(0)} ms to main page rendered; main process after start: ${rss.toFixed(1)} MiB RSS, ${heap.toFixed(1)} MiB heap (median of ${RUNS})`,
  );
}
pageServer.close();
