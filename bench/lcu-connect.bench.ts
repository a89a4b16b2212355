// League client connection: from the lockfile appearing to connected, from a
// client restart to connected again (real intervals), and process-probe spawns
// per minute with no client running.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RecordedCommandRunner } from '../main/platform/command-runner/index.js';
import { LCUConnectionManager, defaultDiscoverySources } from '../main/services/league-client/lcu-connection-manager.js';
import { LCUManager } from '../main/services/league-client/lcu-manager.js';
import { LeagueClientPeer, writeInstallRecords } from '../test-peers/league-client/index.js';
import { median } from './median.js';

const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

function waitFor(manager: LCUConnectionManager, event: string): Promise<number> {
  return new Promise((resolve) => manager.once(event, () => resolve(performance.now())));
}

async function connectTimes(): Promise<{ ready: number; restart: number }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-pd-'));
  const peer = new LeagueClientPeer();
  const manager = new LCUConnectionManager({
    discovery: defaultDiscoverySources(new RecordedCommandRunner([]), { ALLUSERSPROFILE: profile }),
    log: quiet,
  });
  try {
    manager.initialize();
    // Let the poll run a while with no client, then the client appears at a random moment.
    await new Promise((r) => setTimeout(r, Math.random() * 5000));
    const connected = waitFor(manager, 'lcu-connected');
    await peer.start();
    await writeInstallRecords(profile, [peer.installDir]);
    const readyAt = performance.now();
    const ready = (await connected) - readyAt;

    const reconnected = waitFor(manager, 'lcu-connected');
    const restartAt = performance.now();
    await peer.restart({ downtimeMs: 500 });
    const restart = (await reconnected) - restartAt;
    return { ready, restart };
  } finally {
    manager.destroy();
    await peer.stop();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

async function probesPerMinute(settled: boolean): Promise<number> {
  let clock = 1_000_000;
  const runner = new RecordedCommandRunner([{ program: 'powershell', reply: { stdout: '' } }]);
  const discovery = { ...defaultDiscoverySources(runner, {}), lockfileCandidates: () => [] };
  const manager = new LCUConnectionManager({ discovery, now: () => clock, log: quiet });
  if (settled) (manager as unknown as { hasEverConnected: boolean }).hasEverConnected = true;
  const minutes = 30;
  for (let tick = 0; tick < (minutes * 60_000) / 5000; tick += 1) {
    await manager.findLCUConnections();
    clock += 5000;
  }
  return runner.calls.length / minutes;
}

const samples = [];
for (let i = 0; i < RUNS; i += 1) samples.push(await connectTimes());
console.log(`lockfile appears → lcu-connected: ${median(samples.map((s) => s.ready)).toFixed(0)} ms (median of ${RUNS}; poll every 5 s)`);
console.log(`client restart → connected again: ${median(samples.map((s) => s.restart)).toFixed(0)} ms (median of ${RUNS}; 3 failed health checks at 3 s, then the poll)`);
console.log(`process-probe spawns per minute with no client: ${(await probesPerMinute(false)).toFixed(2)} before any connection (limit 4), ${(await probesPerMinute(true)).toFixed(2)} after one (limit 0.2)`);

/** Connect and first game state through the League client manager, for a client answering `delayMs` late. */
async function firstStateTimes(delayMs: number): Promise<{ connect: number; firstState: number }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-pd-'));
  const peer = new LeagueClientPeer({ region: 'EUW', answerDelayMs: delayMs });
  const lcu = new LCUManager({
    connectionOptions: { discovery: defaultDiscoverySources(new RecordedCommandRunner([]), { ALLUSERSPROFILE: profile }), log: quiet },
    log: quiet,
  });
  try {
    await peer.start();
    await writeInstallRecords(profile, [peer.installDir]);
    peer.playScene('lobby', { queueId: 1700 });
    const firstState = new Promise<number>((resolve) => lcu.once('game-state-changed', () => resolve(performance.now())));
    const startedAt = performance.now();
    const outcome = await lcu.connect();
    if (!outcome.success) throw new Error(`no connection: ${outcome.message}`);
    const connect = performance.now() - startedAt;
    return { connect, firstState: (await firstState) - startedAt };
  } finally {
    lcu.destroy();
    await peer.stop();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

const SLOW_ANSWER_MS = 3000;
const seconds = (ms: number) => (ms / 1000).toFixed(1);
for (const [label, delay] of [
  ['instant client', 0],
  [`slow client (every answer ${SLOW_ANSWER_MS / 1000} s late)`, SLOW_ANSWER_MS],
] as const) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await firstStateTimes(delay));
  console.log(
    `League client, ${label}: connect ${seconds(median(runs.map((r) => r.connect)))} s, first game state ${seconds(median(runs.map((r) => r.firstState)))} s ` +
      `(median of ${RUNS}; goal: connect within 8 s, the 5 s test and the 3 s region bounds; first state within 12 s of it, one check of six 2 s reads)`,
  );
}
