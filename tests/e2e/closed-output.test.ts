// The packaged app whose standard output loses its reader, as under
// `npm start | head -n 12` once head has its lines: the app says so once in its
// log file and goes on, without spending the processor on writes that fail.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cpuSeconds } from '../support/process-tree.js';
import { launchApp, tempUserData, type AppProcess } from '../../harness/app-harness.js';

const CLOSED_LINE = '[Logger] Standard output failed a write (EPIPE)';
/** The window over which the app is watched once its output is closed. */
const WATCH_MS = 10_000;
const MOST_CPU_SECONDS = 1;
/** An idle app writes a line now and then (a late heartbeat on a loaded machine); a write loop writes megabytes. */
const MOST_LOG_GROWTH_BYTES = 64 * 1024;
/** Start-up is over once a second of the app's own time passes with this little processor time. */
const IDLE_CPU_SECONDS_PER_SECOND = 0.1;

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  const failures: unknown[] = [];
  for (const cleanup of cleanups.splice(0).reverse()) await Promise.resolve().then(cleanup).catch((error: unknown) => failures.push(error));
  if (failures.length > 0) throw failures[0];
});

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the app's start-up work is done, so what is measured after is the app at rest. */
async function untilIdle(app: AppProcess, timeoutMs: number): Promise<void> {
  const pid = app.child.pid!;
  const deadline = Date.now() + timeoutMs;
  for (let before = cpuSeconds(pid); Date.now() < deadline; ) {
    await delay(1000);
    const now = cpuSeconds(pid);
    if (now - before < IDLE_CPU_SECONDS_PER_SECOND) return;
    before = now;
  }
  throw new Error(`the app never came to rest within ${timeoutMs} ms\n--- app output ---\n${app.log}`);
}

describe('the app with its standard output closed', () => {
  it('logs the closed stream once and spends almost no processor time or log space on it', async () => {
    const userData = tempUserData();
    cleanups.push(() => fs.rmSync(userData, { recursive: true, force: true }));
    // A development run tracks each telemetry event with a line of its own, so each failed
    // write made one more, as `npm start` does.
    const app = launchApp({ mode: 'packaged', userDataDir: userData, env: { METRICS_DEBUG: '1' } });
    cleanups.push(() => app.stop());
    const main = await app.waitFor(async () => app.log.includes('[main] Core services ready') && (await app.windows()).find((w) => w.url.includes('vaelor-renderer')), 60_000);
    await untilIdle(app, 60_000);

    // The reader goes, as head does after its lines.
    const stdout = app.child.stdout!;
    stdout.destroy();
    await new Promise((resolve) => (stdout.closed ? resolve(undefined) : stdout.once('close', resolve)));
    // The page's console error is forwarded to the main log, which shows it on standard output.
    // Its answer is not waited for: an app caught in a write loop may never send it.
    void app.evaluate(main.id, `for (let i = 0; i < 20; i += 1) console.error('a line after the reader went', i)`).catch(() => undefined);
    const logs = ['main.log', 'main.old.log'].map((name) => path.join(userData, 'logs', name));
    // The log and the one it rotated into: a write loop fills and rotates it within seconds.
    const read = () => logs.map((file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '')).join('');
    const size = () => logs.reduce((total, file) => total + (fs.existsSync(file) ? fs.statSync(file).size : 0), 0);
    await app.waitFor(() => read().includes('a line after the reader went'), 30_000);

    const pid = app.child.pid!;
    const cpuBefore = cpuSeconds(pid);
    const sizeBefore = size();
    // Measured over a fixed time: a loop shows as time spent, and nothing else marks its absence.
    await delay(WATCH_MS);
    const spent = cpuSeconds(pid) - cpuBefore;
    const grown = size() - sizeBefore;
    expect(spent, `processor seconds in ${WATCH_MS} ms`).toBeLessThan(MOST_CPU_SECONDS);
    expect(grown, 'bytes the log grew').toBeLessThan(MOST_LOG_GROWTH_BYTES);

    // Still answering: a later line reaches the file, and the quit runs as on any signal.
    await app.evaluate(main.id, `console.error('a later line')`);
    await app.waitFor(() => read().includes('a later line'), 30_000);
    await app.stop();
    const text = read();
    expect(text.split(CLOSED_LINE)).toHaveLength(2);
    expect(text).not.toContain('Uncaught exception: Error: write EPIPE');
    expect(text).toContain('App is about to quit - performing cleanup');
  }, 180_000);
});
