// The replay checks over the active set: every active light fixture of the
// fixtures folder is checked again as it stands in the tree. Its files must
// match its manifest and still cover a whole game, its saved frames are read
// again by our own engine in process and must resolve the offers the live OCR
// resolved, tick by tick, and its payloads must not drift from the set's
// committed inventory. Run it after a promote:
//   npm run record:replay [-- --fixtures <dir>]
// Exit 0 when every active fixture passes, 1 when one fails or the set cannot be read.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startedAsProgram } from './started-as-program.js';
import { messageOf } from '../../main/common/guards.js';
import { isRecord } from '../../shared/contracts/is-record.js';
import { replayFrames } from '../../main/platform/ocr-engine/frame-replay.js';
import { comparePayloads, describeDrift, PAYLOAD_INVENTORY_FILE } from '../../main/services/arena-recording/payload-drift.js';
import { RecordingReader } from '../../main/services/arena-recording/recording-reader.js';
import { indexProblems, readRecordingIndex } from './active-set.js';
import { option, type CommandIo } from './command-args.js';
import { readPayloadInventory, recordingPayloads } from './payload-inventory-command.js';
import { exists, validateRecording, type FidelityRunner, type ValidationCheck } from './recording-validation.js';

/** The source tree that holds the tools: four folders up from this file. */
const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const DEFAULT_FIXTURES_DIR = path.join(REPO_ROOT, 'fixtures', 'recordings');
const APP_MODELS_DIR = path.join(REPO_ROOT, 'shared', 'data', 'ocr-models');
/** The command `promote` names, and the one a developer types. */
export const REPLAY_CHECKS_COMMAND = 'npm run record:replay';

const DEFAULT_LANGUAGE_TAG = 'en-US';

export interface FixtureReplay {
  name: string;
  ok: boolean;
  /** One line per failed check, each naming what failed; the fidelity one names the tick. */
  problems: string[];
  /** Frames replayed and compared, or none when the fixture has no frames. */
  compared: number | null;
}

export interface ActiveSetReplay {
  folder: string;
  /** Problems of the index itself; the fixtures are not replayed when there are any. */
  indexProblems: string[];
  fixtures: FixtureReplay[];
  ok: boolean;
}

export interface ReplayOptions {
  /** Replays a frames folder into engine events; our own engine in process by default. */
  frames?: (framesDir: string, languageTag: string) => Promise<unknown[]>;
}

/** Our own engine reading a frames folder again, in this process. */
async function replayFramesInProcess(framesDir: string, languageTag: string): Promise<unknown[]> {
  const events: unknown[] = [];
  await replayFrames(framesDir, languageTag, { appModels: APP_MODELS_DIR }, (text) => events.push(JSON.parse(text)));
  return events;
}

function languageTagOf(manifest: unknown): string {
  const ocr = isRecord(manifest) && isRecord(manifest.observed) ? manifest.observed.ocr : undefined;
  const tag = isRecord(ocr) ? ocr.languageTag : undefined;
  return typeof tag === 'string' && tag !== '' ? tag : DEFAULT_LANGUAGE_TAG;
}

const failedRequired = (checks: readonly ValidationCheck[], groups: readonly string[]) =>
  checks.filter((entry) => entry.required && !entry.ok && groups.includes(entry.group));

async function replayFixture(folder: string, name: string, options: ReplayOptions = {}): Promise<FixtureReplay> {
  const dir = path.join(folder, name);
  const problems: string[] = [];
  let compared: number | null = null;
  try {
    const reader = await RecordingReader.open(dir);
    if (reader.size !== 'light') problems.push(`it is a ${String(reader.size)} recording, not a light fixture`);
    const replay = options.frames ?? replayFramesInProcess;
    const tag = languageTagOf(reader.manifest);
    const fidelity: FidelityRunner = async (framesDir) => {
      const events = await replay(framesDir, tag);
      compared = events.length;
      return events;
    };
    const report = await validateRecording(dir, { fidelity });
    for (const entry of failedRequired(report.checks, ['integrity', 'coverage'])) problems.push(`${entry.id}: ${entry.detail}`);
    // A fixture promoted at level api has no frames: there is nothing of the OCR to replay.
    if (report.checks.some((entry) => entry.id === 'frames-index')) {
      const check = report.checks.find((entry) => entry.id === 'ocr-fidelity');
      if (check && !check.ok) problems.push(`ocr-fidelity: ${check.detail}`);
    }
    const inventoryFile = path.join(folder, PAYLOAD_INVENTORY_FILE);
    if (!(await exists(inventoryFile))) {
      problems.push(`no ${PAYLOAD_INVENTORY_FILE} beside index.json: run record -- inventory`);
    } else {
      const drift = comparePayloads(await readPayloadInventory(inventoryFile), await recordingPayloads(dir));
      if (drift.drift) problems.push(`payload drift: ${describeDrift(drift).join(' ')}`);
    }
  } catch (error) {
    problems.push(`cannot be replayed: ${messageOf(error, String(error))}`);
  }
  return { name, ok: problems.length === 0, problems, compared };
}

export async function replayActiveSet(folder: string, options: ReplayOptions = {}): Promise<ActiveSetReplay> {
  const index = await readRecordingIndex(folder);
  const problems = indexProblems(index);
  if (problems.length > 0) return { folder, indexProblems: problems, fixtures: [], ok: false };
  const fixtures: FixtureReplay[] = [];
  for (const entry of index.recordings) {
    if (entry.active === true) fixtures.push(await replayFixture(folder, entry.name, options));
  }
  return { folder, indexProblems: [], fixtures, ok: fixtures.every((fixture) => fixture.ok) };
}

export function describeReplay(result: ActiveSetReplay): string[] {
  const lines = [`Replaying the active set of ${result.folder}: ${result.fixtures.length} active fixture(s)`];
  if (result.indexProblems.length > 0) {
    lines.push('  FAIL  index.json breaks the rule:');
    for (const problem of result.indexProblems) lines.push(`    ${problem}`);
    return lines;
  }
  for (const fixture of result.fixtures) {
    if (fixture.ok) {
      const frames = fixture.compared === null ? 'no frames to replay' : `${fixture.compared} frames replayed to the same offers`;
      lines.push(`  pass  ${fixture.name}: ${frames}; no payload drift`);
    } else {
      for (const problem of fixture.problems) lines.push(`  FAIL  ${fixture.name}: ${problem}`);
    }
  }
  const passed = result.fixtures.filter((fixture) => fixture.ok).length;
  lines.push(`${passed} of ${result.fixtures.length} active fixture(s) pass.`);
  return lines;
}

export async function runActiveSetReplay(args: readonly string[], io: CommandIo, options: ReplayOptions = {}): Promise<number> {
  const given = option(args, '--fixtures');
  const folder = given === undefined ? DEFAULT_FIXTURES_DIR : path.resolve(io.cwd, given);
  try {
    const result = await replayActiveSet(folder, options);
    for (const line of describeReplay(result)) io.out(line);
    return result.ok ? 0 : 1;
  } catch (error) {
    io.err(messageOf(error, String(error)));
    return 1;
  }
}

if (startedAsProgram(import.meta.url)) {
  const io: CommandIo = {
    out: (line) => void process.stdout.write(`${line}\n`),
    err: (line) => void process.stderr.write(`${line}\n`),
    cwd: process.env.INIT_CWD ?? process.cwd(),
  };
  void runActiveSetReplay(process.argv.slice(2), io).then((code) => {
    process.exitCode = code;
  });
}
