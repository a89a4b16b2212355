// The support report's two costs. The quick report reads and redacts up to
// 10 MiB of log tails: the longest the main loop went without its 1 ms ticker
// meanwhile (bound 50 ms), beside the same report over empty logs (the floor),
// and the whole build's time beside the heartbeat's 500 ms LATE mark; the machine profile waits for its slowest probe, here a web API whose
// health answer takes 300 ms, beside that floor.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { buildDiagnosticsReport } from '../main/app/diagnostics/diagnostics-log.js';
import { collectSystemProfile } from '../main/app/diagnostics/diagnostics-profile.js';
import { watchLoopStalls } from '../tests/support/loop-stalls.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_DIAGNOSTICS_RUNS ?? 5);
const LATE_MS = 500;
const SLOW_PROBE_MS = 300;
const MiB = 1024 * 1024;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-diag-'));
/**
 * Each line carries credential-shaped text and the temporary directory's path, so redaction has
 * something to work on in every line of the logs.
 */
const line = (i: number) => `2026-12-21T18:30:05.123Z [main] [info] GET https://riot:pw@127.0.0.1:5000/x Bearer abcdefghijkl token=abc ${dir} line ${i}\n`;
function writeLog(name: string, bytes: number): string {
  const file = path.join(dir, name);
  const chunk = Array.from({ length: 1000 }, (_, i) => line(i)).join('');
  const fd = fs.openSync(file, 'w');
  // Whole chunks of 1,000 lines are written until the size is reached, so a file ends at or
  // slightly past `bytes`, never short of it. Counting by `chunk.length` matches bytes as long as
  // the text is ASCII.
  for (let written = 0; written < bytes; written += chunk.length) fs.writeSync(fd, chunk);
  fs.closeSync(fd);
  return file;
}
/**
 * The four limits add up to the 10 MiB in the printed result: 2 + 5 + 1 + 2. Each file is at least
 * as long as its limit, so every tail can be read in full.
 */
const sections = [
  { path: writeLog('diagnostics.old.log', 2 * MiB), maxBytes: 2 * MiB },
  { path: writeLog('diagnostics.log', 5 * MiB), maxBytes: 5 * MiB },
  { path: writeLog('main.old.log', 1 * MiB), maxBytes: 1 * MiB },
  { path: writeLog('main.log', 2 * MiB), maxBytes: 2 * MiB },
];

const STALL_BOUND_MS = 50;
const quickHeader = ['Saved now', '', 'Collecting the system details. This file updates by itself in a few seconds.', ''];
/**
 * These paths name files that were never written, so the floor runs the same report with no log
 * text to read or redact.
 */
const emptySections = sections.map((section) => ({ ...section, path: `${section.path}.missing` }));
const quick: number[] = [];
const stalls: number[] = [];
const floorStalls: number[] = [];
for (let i = 0; i < RUNS; i += 1) {
  const started = performance.now();
  // The watch covers one build only and is stopped before the next begins. The floor is taken in
  // the same round, so both figures meet similar machine conditions.
  const watch = watchLoopStalls();
  await buildDiagnosticsReport(quickHeader, sections, dir);
  stalls.push(watch.stop());
  quick.push(performance.now() - started);
  const floorWatch = watchLoopStalls();
  await buildDiagnosticsReport(quickHeader, emptySections, dir);
  floorStalls.push(floorWatch.stop());
}

/**
 * Every address gets a 200 with an empty JSON object. Only the health path is held back, by 300
 * ms, which makes it the slowest answer this server gives.
 */
const server = http.createServer((request, response) => {
  const delay = request.url === '/api/health' ? SLOW_PROBE_MS : 0;
  setTimeout(() => response.writeHead(200).end('{}'), delay);
});
// Port 0 lets the system pick a free port, which is known only once the server listens; reading
// the address before this wait would give null.
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const address = server.address();
/**
 * `address()` is typed as an object, a string or null, so the check is what lets the port be read.
 */
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
const profiles: number[] = [];
for (let i = 0; i < RUNS; i += 1) {
  const started = performance.now();
  // The static hosts point at the same local server, whose answers to them come without delay, so
  // the health probe sets the pace among these requests.
  await collectSystemProfile(
    { rendererInfo: null, rendererSnapshot: Promise.resolve({ note: 'main window not open' }), logModeEnabled: true },
    5000,
    { userDataDir: dir, apiBaseUrl: origin, staticHosts: { dataDragonBase: origin, communityDragonOrigin: origin }, platform: 'linux', installDirs: () => [] },
  );
  profiles.push(performance.now() - started);
}
// A listening server keeps the Node process alive, so it is closed once the last profile is in.
// The directory goes last because both the reports and the profiles are given it.
server.close();
fs.rmSync(dir, { recursive: true, force: true });

const q = median(quick);
const p = median(profiles);
console.log('Diagnostics report:');
console.log(
  `  quick report over 10 MiB of tails: longest main-loop stall ${median(stalls).toFixed(1)} ms (bound ${STALL_BOUND_MS} ms; empty logs, the floor: ${median(floorStalls).toFixed(1)} ms); built in ${q.toFixed(1)} ms (${(q / LATE_MS).toFixed(2)} of the heartbeat's ${LATE_MS} ms LATE mark; ${RUNS} runs, median)`,
);
// The ratio shows what the profile costs beyond its slowest probe: 330 ms would print as 1.10, and
// a value near 1 means the other probes added little to the wait.
console.log(`  machine profile, slowest probe ${SLOW_PROBE_MS} ms: ${p.toFixed(1)} ms (${(p / SLOW_PROBE_MS).toFixed(2)} of its ${SLOW_PROBE_MS} ms floor; ${RUNS} runs, median)`);
