// League client connection: from the lockfile appearing to connected, from a
// client restart to connected again (real intervals), process-probe spawns per
// minute with no client running, and the first game state against clients that
// answer late. Every wait is bounded: what did not come within its bound is
// printed as a figure of its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RecordedCommandRunner } from '../main/platform/command-runner/index.js';
import { LCUConnectionManager, defaultDiscoverySources } from '../main/services/league-client/lcu-connection-manager.js';
import { LCUManager } from '../main/services/league-client/lcu-manager.js';
import { LeagueClientPeer, writeInstallRecords, type AnswerDelay } from '../test-peers/league-client/index.js';
import { STATE_CHECK_TIMEOUT } from '../main/services/league-client/game-state-manager.js';
import { median } from './median.js';

const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SEED = Number(process.env.BENCH_SEED ?? 1);
/** Far past the connection's goal (8 s) and the first state's (12 s after it). */
const WAIT_BOUND_MS = 30_000;

/** The moment of the event, or no value when it did not come within the bound. */
function waitFor(emitter: { once(event: string, listener: () => void): unknown; off(event: string, listener: () => void): unknown }, event: string, boundMs = WAIT_BOUND_MS): Promise<number | undefined> {
  return new Promise((resolve) => {
    const listener = () => {
      clearTimeout(timer);
      resolve(performance.now());
    };
    const timer = setTimeout(() => {
      emitter.off(event, listener);
      resolve(undefined);
    }, boundMs);
    emitter.once(event, listener);
  });
}

/** The promise's value, or no value when it did not settle within the bound. */
async function within<T>(promise: Promise<T>, boundMs = WAIT_BOUND_MS): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const bound = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), boundMs);
  });
  try {
    return await Promise.race([promise, bound]);
  } finally {
    clearTimeout(timer);
  }
}

/** The median of the runs that saw their event, and how many did not within the bound. */
function figure(times: readonly (number | undefined)[], what: string): string {
  const seen = times.filter((time): time is number => time !== undefined);
  const missed = times.length - seen.length;
  const median_ = seen.length > 0 ? `${median(seen).toFixed(0)} ms (median of ${seen.length})` : `none within ${WAIT_BOUND_MS / 1000} s`;
  return `${what}: ${median_}${missed > 0 && seen.length > 0 ? `; ${missed} of ${times.length} not within ${WAIT_BOUND_MS / 1000} s` : ''}`;
}

async function connectTimes(): Promise<{ ready: number | undefined; restart: number | undefined }> {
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
    const connectedAt = await connected;
    const ready = connectedAt === undefined ? undefined : connectedAt - readyAt;

    const reconnected = waitFor(manager, 'lcu-connected');
    const restartAt = performance.now();
    await peer.restart({ downtimeMs: 500 });
    const reconnectedAt = await reconnected;
    return { ready, restart: reconnectedAt === undefined ? undefined : reconnectedAt - restartAt };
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
console.log(`${figure(samples.map((s) => s.ready), 'lockfile appears → lcu-connected')} (poll every 5 s)`);
console.log(`${figure(samples.map((s) => s.restart), 'client restart → connected again')} (3 failed health checks at 3 s, then the poll)`);
console.log(`process-probe spawns per minute with no client: ${(await probesPerMinute(false)).toFixed(2)} before any connection (limit 4), ${(await probesPerMinute(true)).toFixed(2)} after one (limit 0.2)`);

interface FirstState {
  connect: number | undefined;
  firstState: number | undefined;
  /** The answers the client drew, and how many of them outlasted the reads' bound. */
  answers: number;
  late: number;
}

/** Connect and first game state through the League client manager, for a client answering `delay` late. */
async function firstStateTimes(delay: AnswerDelay, seed: number): Promise<FirstState> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-pd-'));
  const peer = new LeagueClientPeer({ region: 'EUW', answerDelayMs: delay, answerDelaySeed: seed });
  const drawn: number[] = [];
  const decide = peer.faults.decide.bind(peer.faults);
  peer.faults.decide = (url) => {
    const decision = decide(url);
    drawn.push(decision.kind === 'delay' ? decision.ms : 0);
    return decision;
  };
  const lcu = new LCUManager({
    connectionOptions: { discovery: defaultDiscoverySources(new RecordedCommandRunner([]), { ALLUSERSPROFILE: profile }), log: quiet },
    log: quiet,
  });
  try {
    await peer.start();
    await writeInstallRecords(profile, [peer.installDir]);
    // In the lobby before the app connects: nothing is pushed, the reads alone can tell the state.
    peer.playScene('lobby', { queueId: 1700 });
    const firstState = waitFor(lcu, 'game-state-changed');
    const startedAt = performance.now();
    const outcome = await within(lcu.connect());
    if (!outcome?.success) return { connect: undefined, firstState: undefined, answers: drawn.length, late: drawn.filter((ms) => ms > STATE_CHECK_TIMEOUT).length };
    const connect = performance.now() - startedAt;
    const stateAt = await firstState;
    return {
      connect,
      firstState: stateAt === undefined ? undefined : stateAt - startedAt,
      answers: drawn.length,
      late: drawn.filter((ms) => ms > STATE_CHECK_TIMEOUT).length,
    };
  } finally {
    lcu.destroy();
    await peer.stop();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

const seconds = (ms: number) => (ms / 1000).toFixed(1);
/** The median of the runs that saw it, or what the others saw. */
function stateFigure(runs: readonly FirstState[], pick: (run: FirstState) => number | undefined): string {
  const seen = runs.map(pick).filter((ms): ms is number => ms !== undefined);
  const missed = runs.filter((run) => pick(run) === undefined);
  const answers = missed.reduce((sum, run) => sum + run.answers, 0);
  const late = missed.reduce((sum, run) => sum + run.late, 0);
  const why = late === answers ? 'every read timed out' : `${late} of ${answers} answers outlasted the ${STATE_CHECK_TIMEOUT / 1000} s bound`;
  const none = `no state within ${WAIT_BOUND_MS / 1000} s: ${why}`;
  if (seen.length === 0) return none;
  const median_ = `${seconds(median(seen))} s`;
  return missed.length === 0 ? median_ : `${median_} (${missed.length} of ${runs.length} runs: ${none})`;
}

for (const [label, delay] of [
  ['instant client', 0],
  ['slow client (every answer 3 s late)', 3000],
  // Straddles the reads' 2 s bound: about half the answers come in time.
  [`slow client (each answer 1-3 s late, drawn anew, seed ${SEED})`, { min: 1000, max: 3000 }],
] as const) {
  const runs: FirstState[] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await firstStateTimes(delay, SEED + i));
  const connected = runs.map((run) => run.connect).filter((ms): ms is number => ms !== undefined);
  const connect = connected.length > 0 ? `${seconds(median(connected))} s` : `none within ${WAIT_BOUND_MS / 1000} s`;
  console.log(
    `League client, ${label}: connect ${connect}, first game state ${stateFigure(runs, (run) => run.firstState)} ` +
      `(medians of the ${RUNS} runs that saw them; goal: connect within 8 s, the 5 s test and the 3 s region bounds; first state within 12 s of it, one check of six 2 s reads)`,
  );
}
