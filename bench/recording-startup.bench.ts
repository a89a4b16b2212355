// Recording mode's start-up in the packaged app, from the shell's ready to the
// first line of lcu-http.jsonl with the preflight taken out: the recorder, the
// video's start and the services up to their first League client request. The
// floor is the video's first frame, which start-up waits for before any service.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { removeMainBundle } from '../harness/main-bundle.js';
import { buildMainBundle } from '../scripts/build.mjs';
import { LeagueClientPeer, writeInstallRecords } from '../test-peers/league-client/index.js';
import { launchApp, recordingModeEnv } from '../harness/app-harness.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// The first log line after ready (recording mode turns the payload check on), and the preflight's first result.
const READY_LINE = /^\[([\d-]+ [\d:.]+)\] \[\w+\] \[PayloadDrift\] o(n|ff)/m;
const PREFLIGHT_DONE_LINE = /^\[([\d-]+ [\d:.]+)\] \[\w+\] \[Recording\] preflight PASS recording-dir/m;
const CORE_READY_LINE = /^\[([\d-]+ [\d:.]+)\] \[\w+\] \[main\] Core services ready/m;

const logTime = (text: string, line: RegExp): number => {
  const match = line.exec(text);
  if (!match) throw new Error(`no ${line} in the main log`);
  return Date.parse(`${match[1]!.replace(' ', 'T')}Z`);
};

const firstLine = (file: string): Record<string, unknown> | undefined => {
  if (!fs.existsSync(file)) return undefined;
  const [line] = fs.readFileSync(file, 'utf8').split('\n');
  return line ? (JSON.parse(line) as Record<string, unknown>) : undefined;
};

const entry = await buildMainBundle({ entryName: 'index-bench-recording', ocrStandInScript: [] });
const league = new LeagueClientPeer({ region: 'EUW' });
await league.start();
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-recording-startup-bench-'));
try {
  await writeInstallRecords(root, [league.installDir]);
  league.playScene('lobby', { queueId: 1700 });
  const samples: { preflightMs: number; startupMs: number; coreReadyMs: number; firstFrameMs: number }[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const userData = path.join(root, `user-${run}`);
    const dir = path.join(root, `recording-${run}`);
    const app = launchApp({ mode: 'packaged', entry, userDataDir: userData, env: recordingModeEnv(dir, root) });
    try {
      const lcu = path.join(dir, 'lcu-http.jsonl');
      await app.waitFor(() => firstLine(lcu) !== undefined, 150_000);
      const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8')) as { clock: { wallClockAnchorMs: number }; video: { firstT: number } };
      const mainLog = fs.readFileSync(path.join(userData, 'logs', 'main.log'), 'utf8');
      const ready = logTime(mainLog, READY_LINE);
      const preflightDone = logTime(mainLog, PREFLIGHT_DONE_LINE);
      // Session time counts from the recorder's start, on the wall clock of its anchor.
      const firstLcu = manifest.clock.wallClockAnchorMs + Number(firstLine(lcu)!.t);
      samples.push({
        preflightMs: preflightDone - ready,
        startupMs: firstLcu - preflightDone,
        coreReadyMs: logTime(mainLog, CORE_READY_LINE) - preflightDone,
        firstFrameMs: manifest.video.firstT,
      });
    } finally {
      await app.stop();
    }
  }
  const figure = (pick: (s: (typeof samples)[number]) => number) => median(samples.map(pick)).toFixed(0);
  console.log(
    `recording start-up, ready to the first lcu-http.jsonl line without the preflight: ${figure((s) => s.startupMs)} ms ` +
      `(floor: the video's first frame at ${figure((s) => s.firstFrameMs)} ms; core services ready at ${figure((s) => s.coreReadyMs)} ms; ` +
      `the preflight itself ${figure((s) => s.preflightMs)} ms; median of ${RUNS})`,
  );
} finally {
  await league.stop();
  removeMainBundle(entry);
  fs.rmSync(root, { recursive: true, force: true });
}
