// The offline chain over one Arena session the whole app recorded (our own OCR
// engine reading rendered offers, the peers, the live client on 127.0.0.1:2999):
// how long reducing it, validating the fixture to level full (the frames replayed
// by our engine as a program, as `npm run record -- validate` runs it) and the
// active set's replay checks take, each beside the recording's own length.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { replayActiveSet } from '../tools/recording/active-set-replay.js';
import { OWN_FIDELITY_COMMAND, REPO_ROOT } from '../tools/recording/cli.js';
import { writeActiveSetInventory } from '../tools/recording/payload-inventory-command.js';
import { commandFidelityRunner, validateRecording } from '../tools/recording/recording-validation.js';
import { reduceRecording } from '../tools/recording/reducer.js';
import { recordArenaSession } from '../harness/recorded-arena-session.js';

/** Goal: the chain over a session takes less than the session itself. */
const GOAL_SHARE_OF_SESSION = 1;

const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;

async function timed<T>(run: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const started = performance.now();
  const value = await run();
  return { value, ms: performance.now() - started };
}

const session = await recordArenaSession(`bench-chain-${process.pid}`);
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-chain-bench-'));
try {
  const manifest = JSON.parse(fs.readFileSync(path.join(session.heavyDir, 'manifest.json'), 'utf8')) as {
    clock: { durationMs: number; wallClockAnchorIso: string };
    observed: { patch: string };
    environment: { platform: { os: string } };
  };
  const light = path.join(folder, 'arena-bench');
  const reduce = await timed(() => reduceRecording({ heavyDir: session.heavyDir, outDir: light }));
  const validate = await timed(() => validateRecording(light, { fidelity: commandFidelityRunner(OWN_FIDELITY_COMMAND, REPO_ROOT) }));
  // The fixture joins a set of its own, as promote leaves it.
  const entry = {
    name: 'arena-bench',
    platform: manifest.environment.platform.os,
    patch: manifest.observed.patch,
    recordedAt: manifest.clock.wallClockAnchorIso,
    active: true,
    heavy: path.basename(session.heavyDir),
    notes: 'bench',
  };
  fs.writeFileSync(path.join(folder, 'index.json'), `${JSON.stringify({ format: 'arena-recording-index', recordings: [entry] }, null, 2)}\n`);
  await writeActiveSetInventory(folder);
  const replay = await timed(() => replayActiveSet(folder));
  const length = manifest.clock.durationMs;
  const whole = reduce.ms + validate.ms + replay.ms;
  console.log(
    `recording chain over one recorded session of ${ms(length)}: reduce ${ms(reduce.ms)}, validate ${ms(validate.ms)} (level ${String(validate.value.level)}), replay ${ms(replay.ms)} (${replay.value.ok ? 'pass' : 'FAIL'}); the chain ${ms(whole)} (goal: under ${ms(length * GOAL_SHARE_OF_SESSION)}, the session's own length)`,
  );
} finally {
  fs.rmSync(folder, { recursive: true, force: true });
  session.remove();
}
