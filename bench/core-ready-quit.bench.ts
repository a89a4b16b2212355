// Whole start-up, from process start to every core service ready, and the quit,
// from the tray's Quit to the process's exit, in the packaged app.
import { launchApp, tempUserData } from '../harness/app-harness.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

async function once(): Promise<{ readyMs: number; quitMs: number }> {
  // The clock starts before the launch, so creating the process is part of `readyMs`.
  const started = performance.now();
  const app = launchApp({ mode: 'packaged', userDataDir: tempUserData('vaelor-bench-'), env: { VAELOR_API_BASE: 'http://127.0.0.1:9/api' } });
  try {
    // Readiness is read from the log text, so rewording that message in the app makes this wait
    // run out after 60 seconds.
    await app.waitFor(() => app.log.includes('[main] Core services ready'), 60_000);
    const readyMs = performance.now() - started;
    // The tray may appear after the services are ready. Waiting for it here, before the quit clock
    // starts, keeps that gap out of both figures.
    await app.waitFor(async () => (await app.trays()).length > 0);
    const quitting = performance.now();
    // A rejected click is ignored because the app may be gone before it can answer; the exit code
    // below decides whether the quit worked.
    await app.clickTray('Quit Vaelor').catch(() => undefined);
    const code = await app.exited;
    if (code !== 0) throw new Error(`The app exited with ${code}\n${app.log}`);
    return { readyMs, quitMs: performance.now() - quitting };
  } finally {
    await app.stop();
  }
}

const samples = [];
// One launch at a time, so no two copies of the app compete for the machine.
for (let i = 0; i < RUNS; i += 1) samples.push(await once());
console.log(`start-up to core services ready (packaged): ${median(samples.map((s) => s.readyMs)).toFixed(0)} ms (median of ${RUNS})`);
console.log(`quit, tray Quit to process exit (packaged): ${median(samples.map((s) => s.quitMs)).toFixed(0)} ms (median of ${RUNS})`);
