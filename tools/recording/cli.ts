// The recording tools, one offline program with a command word per tool:
//   npm run record -- <command> [args]
// Results go to standard output, errors to standard error; exit 0 when done, 1 for
// a failed result or an error raised inside a command, 2 for a usage error.
import fsp from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startedAsProgram } from './started-as-program.js';
import { messageOf } from '../../main/common/guards.js';
import { isRecord } from '../../shared/contracts/is-record.js';
import { classifyLine, comparePayloads, describeDrift, FieldInventory, PAYLOAD_INVENTORY_FILE, type PayloadInventory } from '../../main/services/arena-recording/payload-drift.js';
import { compareCodeUnits, compareLocale, RECORDING_FILES, type RecordingFile } from '../../main/services/arena-recording/recording-format.js';
import { MANIFEST_FILE, readJsonLines, RecordingReader } from '../../main/services/arena-recording/recording-reader.js';
import { formatRecordingIndex, INDEX_FILE_NAME, promoteRecording, readRecordingIndex } from './active-set.js';
import { REPLAY_CHECKS_COMMAND } from './active-set-replay.js';
import { flag, option, options, positional, type Command, type CommandIo } from './command-args.js';
import { readPayloadInventory, recordingPayloads, writeActiveSetInventory } from './payload-inventory-command.js';
import {
  CHECK_GROUPS,
  commandFidelityRunner,
  DEFAULT_FIDELITY_COMMAND,
  exists,
  validateRecording,
  type ValidationCheck,
  type ValidationReport,
} from './recording-validation.js';
import { reduceRecording } from './reducer.js';
import { confirmCommand, galleryCommand, truthCommand } from './truth-commands.js';

/** The source tree that holds the tools: four folders up from this file. */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The default set's folder: drift reads its baseline inventory here, inventory rewrites it here,
 * and promote compares a fixture's parent folder with it.
 */
const FIXTURES_DIR = path.join(REPO_ROOT, 'fixtures', 'recordings');
export const OCR_SOURCE_DIR = path.join(REPO_ROOT, 'vaelor-ocr');
/** Our own engine's frame replay, run in REPO_ROOT when the engine's source folder is not checked out. */
export const OWN_FIDELITY_COMMAND: readonly string[] = [process.execPath, '--import', 'tsx', 'scripts/ocr-replay-frames.ts', '--'];

/** The frame-replay command and the folder it runs in: the engine's source folder when it is there, else REPO_ROOT. */
export function fidelitySetup(given: readonly string[] | undefined, sourceDirPresent: boolean): { command: readonly string[]; cwd: string } {
  // A typed command replaces the default in both cases but never changes the folder: `node x.js`
  // runs in vaelor-ocr/ when that exists and in REPO_ROOT otherwise, so a relative path in it
  // resolves differently.
  if (sourceDirPresent) return { command: given ?? DEFAULT_FIDELITY_COMMAND, cwd: OCR_SOURCE_DIR };
  return { command: given ?? OWN_FIDELITY_COMMAND, cwd: REPO_ROOT };
}

/**
 * Unanchored and case-insensitive, so a word matches anywhere in a name: `teamId` matches, and so
 * does `steamId`. It only decides which fields analyze prints and samples; `allFields` lists the
 * others too.
 */
const INTERESTING_FIELD =
  /team|subteam|squad|party|placement|elimin|round|phase|state|dead|respawn|level|events|focus|visible|fullscreen|frontmost|alwaysOnTop/i;

/**
 * A failing check that is not required is only a warning; failedIds leaves it out too, so it is
 * not named as a reason in a verdict.
 */
const STATUS = (entry: Pick<ValidationCheck, 'ok' | 'required'>): 'pass' | 'FAIL' | 'warn' =>
  entry.ok ? 'pass' : entry.required ? 'FAIL' : 'warn';

const TOOL_COMMAND = 'npm run record --';
/**
 * Lines after the first are indented to this column even in an entry that sets its own `column`.
 */
const DESCRIPTION_COLUMN = 48;

interface UsageEntry {
  synopsis: string;
  lines: readonly string[];
  /** Where a description on the synopsis line begins, counted from 0. */
  column?: number;
}

/**
 * The usage text is built from this table alone, while dispatch goes by `commands` below, so a new
 * command needs an entry in both.
 */
const USAGE_ENTRIES: readonly UsageEntry[] = [
  { synopsis: 'reduce <heavy dir> <light dir> [--overwrite]', lines: ['Reduce a heavy recording to its light fixture.'], column: 49 },
  {
    synopsis: 'truth <light dir> --heavy <heavy dir> [--match <match.json>]',
    lines: ['Write the light fixture\'s truth.json from Match-v5', '(fetched, or read from a saved response) and the', "recording's own reports."],
  },
  {
    synopsis: 'validate <dir> [--level api|full] [--ocr-replay-cmd "<command>"] [--json]',
    lines: [
      'Check a recording before accepting it. Exits 0 when it',
      'reaches the level (default full). The fidelity check',
      'replays frames/ through the OCR with the command (default:',
      `${DEFAULT_FIDELITY_COMMAND.filter((word) => word !== '--').join(' ')} -- <frames>,`,
      'in vaelor-ocr/; without that folder, our own engine\'s',
      'tsx scripts/ocr-replay-frames.ts -- <frames>, here).',
    ],
  },
  { synopsis: 'gallery <light dir> [--out <file.html>]', lines: ['Write the label gallery for the drafted offer screens.'] },
  {
    synopsis: 'confirm <light dir> <kind>:<index> ...',
    lines: ['Mark offer screens confirmed in truth.json', "(as the gallery's command line lists them)."],
    column: 49,
  },
  { synopsis: 'cat <file>', lines: ['Print a stream, plain or compressed (.br).'] },
  { synopsis: 'analyze <dir>', lines: ['Inventory every field of every stream, with samples, into', '<dir>.field-inventory.json beside the recording.'] },
  {
    synopsis: 'drift <dir> [--inventory <file>] [--json]',
    lines: ['Compare the payloads the app reads in a recording with', "the active set's (default fixtures/recordings/", 'payload-inventory.json). Exits 1 on drift.'],
  },
  { synopsis: 'inventory [--fixtures <dir>]', lines: ['Regenerate payload-inventory.json from the active set.'] },
  {
    synopsis: 'promote <light dir> --notes "<text>" [--keep <name>]... [--keep-same-patch]',
    lines: [
      'Add a reduced fixture with its truth.json to the active',
      "set in its directory's index.json, retire per the rule",
      '(active-set), and regenerate payload-inventory.json.',
      'By default it replaces every active recording of its',
      'platform; --keep keeps one of the same patch in CI,',
      '--keep-same-patch keeps all of them.',
    ],
  },
];

function usageText(): string {
  const out = [`Usage: ${TOOL_COMMAND} <command> [args]`, ''];
  const indent = ' '.repeat(DESCRIPTION_COLUMN);
  for (const entry of USAGE_ENTRIES) {
    const head = `  ${entry.synopsis}`;
    const column = entry.column ?? DESCRIPTION_COLUMN;
    let rest = entry.lines;
    // Strictly less, so at least one space parts the two columns. The reduce head is 46
    // characters: its column of 49 leaves three.
    if (head.length < column) {
      out.push(head.padEnd(column) + rest[0]);
      // The first description line is already printed beside the synopsis, so only the others go
      // on to the loop below.
      rest = rest.slice(1);
    } else {
      out.push(head);
    }
    for (const line of rest) out.push(indent + line);
  }
  return `${out.join('\n')}\n`;
}

export const USAGE = usageText();

/**
 * Indented JSON without a final newline: `io.out` of the real program adds one when it prints.
 */
function document(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

// reduce

const reduceCommand: Command = async (args, io) => {
  // Dropping the words that start with `--` lets --overwrite stand before, between or after the
  // two folders. A third plain word is ignored.
  const [heavyDir, lightDir] = args.filter((arg) => !arg.startsWith('--'));
  if (heavyDir === undefined || lightDir === undefined) return 'usage';
  const started = performance.now();
  // Typed paths resolve against `io.cwd`, not the process folder, which npm may have changed; an
  // absolute path passes unchanged.
  const result = await reduceRecording({
    heavyDir: path.resolve(io.cwd, heavyDir),
    outDir: path.resolve(io.cwd, lightDir),
    overwrite: flag(args, '--overwrite'),
    log: (text) => io.out(`  ${text}`),
  });
  const seconds = (performance.now() - started) / 1000;
  io.out(`Reduced ${heavyDir}`);
  io.out(`     to ${lightDir}`);
  // Divides by 1024 twice: 3,670,016 bytes print as 3.50 MB.
  io.out(`  ${(result.bytes / 1024 / 1024).toFixed(2)} MB on disk, ${seconds.toFixed(1)} s`);
  const { summary } = result;
  for (const [file, counts] of Object.entries(summary.streams)) io.out(`  ${file}: ${counts.linesIn} -> ${counts.linesOut} lines`);
  io.out(`  collapsed ${summary.collapsedLines} repeated polls`);
  const names = summary.pseudonymized;
  io.out(`  pseudonymized ${names.players} names, ${names.puuids} PUUIDs, ${names.numericIds} account ids, ${names.gameIds} game ids`);
  return 0;
};

// validate

function failedIds(report: ValidationReport, groups: readonly string[], except: readonly string[] = []): string[] {
  // Keeps the ids of required checks that failed in the given groups. `except` takes out single
  // checks by id, which promote needs for a check it did not run.
  return report.checks.filter((entry) => entry.required && !entry.ok && groups.includes(entry.group) && !except.includes(entry.id)).map((entry) => entry.id);
}

/**
 * Tests the highest level first, and blames only the groups that stand between the recording and
 * the next level: ocr and pixels for full, integrity and coverage for api.
 */
function verdictOf(report: ValidationReport): string {
  if (report.level === 'full') return 'Accepted at level full: an API-level and pixel-level fixture.';
  if (report.level === 'api') return `Accepted at level api only. Not full, because: ${failedIds(report, ['ocr', 'pixels']).join(', ')}.`;
  return `Rejected: ${failedIds(report, ['integrity', 'coverage']).join(', ')}. Play another game; never edit a recording.`;
}

const validateCommand: Command = async (args, io) => {
  const dir = positional(args);
  // Without a value the level is full. A word that follows is taken as it is, so `--level --json`
  // asks for the level "--json" and ends as a usage error.
  const level = option(args, '--level') ?? 'full';
  if (dir === undefined || (level !== 'api' && level !== 'full')) return 'usage';
  // The filter drops the empty words that doubled or outer spaces leave: `node  x.js` gives two
  // words, not three.
  const given = option(args, '--ocr-replay-cmd');
  // Cut at single spaces and nothing else: no quoting, so the words are exactly what was typed.
  const words = given === undefined ? undefined : given.split(' ').filter((word) => word !== '');
  // The engine's folder is looked up on each run, so checking it out or removing it changes the
  // default replay without any setting.
  const { command, cwd } = fidelitySetup(words, await exists(OCR_SOURCE_DIR));
  const report = await validateRecording(path.resolve(io.cwd, dir), { fidelity: commandFidelityRunner(command, cwd) });
  if (flag(args, '--json')) {
    // `dir` comes after the spread, so the output carries the path as typed even if the report has
    // a `dir` of its own.
    io.out(document({ ...report, dir }));
  } else {
    io.out(`Recording: ${dir} (${String(report.size)})`);
    // Groups print in the order of CHECK_GROUPS, and checks within a group in the report's order.
    for (const group of CHECK_GROUPS) {
      io.out('');
      io.out(group);
      for (const entry of report.checks) if (entry.group === group) io.out(`  ${STATUS(entry)}  ${entry.id}: ${entry.detail}`);
    }
    io.out('');
    io.out(verdictOf(report));
  }
  // Full satisfies either request, api only `--level api`. A recording that reaches api under the
  // default therefore prints "Accepted at level api only" and still exits 1.
  return report.level === 'full' || (report.level === 'api' && level === 'api') ? 0 : 1;
};

// cat

const catCommand: Command = async (args, io) => {
  const file = args[0];
  if (file === undefined) return 'usage';
  // Prints line by line as the file is read. A line that does not parse becomes a marker with its
  // number, and the rest still prints with exit code 0. Good lines are serialized again, so their
  // original spacing is not kept.
  for await (const line of readJsonLines(path.resolve(io.cwd, file))) {
    io.out('error' in line ? `<line ${line.lineNo} not JSON: ${line.error}>` : JSON.stringify(line.value));
  }
  return 0;
};

// analyze

const ANALYZE_NEEDS_RECORDING = `Give a recording directory, one holding a ${MANIFEST_FILE} as record:arena writes it.`;

/**
 * A failed stat answers false whatever the cause, and a folder of that name is no file either.
 */
async function isFile(file: string): Promise<boolean> {
  try {
    return (await fsp.stat(file)).isFile();
  } catch {
    return false;
  }
}

const analyzeCommand: Command = async (args, io) => {
  const given = positional(args);
  const dir = given === undefined ? undefined : path.resolve(io.cwd, given);
  // Tested before the reader opens the folder, so a wrong path gets this hint and exit code 2
  // instead of a raised error, which runCli would turn into 1.
  if (dir === undefined || !(await isFile(path.join(dir, MANIFEST_FILE)))) {
    io.err(ANALYZE_NEEDS_RECORDING);
    return 2;
  }
  const reader = await RecordingReader.open(dir);
  const inventory = new FieldInventory();
  // Walks the known streams instead of listing the folder, so other files in it do not enter the
  // inventory.
  for (const file of Object.keys(RECORDING_FILES) as RecordingFile[]) {
    for await (const line of reader.lines(file)) {
      // A line that is not JSON is skipped and not counted in any record figure; cat shows such
      // lines.
      if ('error' in line) continue;
      // The key decides which entry the payload is added to, so lines that classify alike share
      // one field list and one count.
      const [key, payload] = classifyLine(file, line.value);
      inventory.add(key, payload);
    }
  }
  const manifest: unknown = reader.manifest;
  // The keys come from the same map that is read below, so the lookup cannot miss. `filter` and
  // the spread each make a new array, so neither sort reorders `names`.
  const keys = [...inventory.entries.keys()].sort(compareLocale).map((key) => {
    const entry = inventory.entries.get(key)!;
    const names = [...entry.fields.keys()];
    return {
      key,
      records: entry.records,
      payloadShapes: Object.fromEntries(entry.payloadShapes),
      fieldCount: names.length,
      interestingFields: names
        .filter((name) => INTERESTING_FIELD.test(name))
        .sort(compareLocale)
        .map((field) => ({ field, samples: [...(entry.fields.get(field) ?? [])] })),
      allFields: [...names].sort(compareCodeUnits),
    };
  });
  // A manifest that is not an object gives undefined for each field, and JSON.stringify leaves
  // undefined fields out, so the written report lacks them instead of holding null.
  const pick = (key: string): unknown => (isRecord(manifest) ? manifest[key] : undefined);
  const report = {
    analyzedAt: new Date().toISOString(),
    directory: dir,
    recording: { status: pick('status'), schemaVersion: pick('schemaVersion'), recorderVersion: pick('recorderVersion'), observed: pick('observed') },
    keys,
  };
  // Beside the recording, never inside: the manifest hashes every file inside.
  const reportPath = `${dir}.field-inventory.json`;
  // Running analyze again replaces the earlier report.
  await fsp.writeFile(reportPath, document(report));
  const patch = isRecord(report.recording.observed) ? report.recording.observed.patch : undefined;
  io.out(`Wrote ${reportPath}`);
  io.out(`Recording ${String(report.recording.status)}, patch ${typeof patch === 'string' && patch !== '' ? patch : 'unknown'}`);
  for (const entry of keys) {
    // A shape counted 12 times prints with "x12" after its name.
    const shapes = Object.entries(entry.payloadShapes)
      .map(([shape, count]) => `${shape} x${count}`)
      .join(', ');
    io.out('');
    io.out(`${entry.key} (${entry.records} records: ${shapes}; ${entry.fieldCount} fields)`);
    for (const field of entry.interestingFields) {
      // The console shows at most eight samples of a field; the written report has all that the
      // inventory kept.
      io.out(field.samples.length > 0 ? `  ${field.field}: ${field.samples.slice(0, 8).join(', ')}` : `  ${field.field}`);
    }
  }
  return 0;
};

// drift

const driftCommand: Command = async (args, io) => {
  const dir = positional(args);
  if (dir === undefined) return 'usage';
  const inventoryFile = option(args, '--inventory');
  // The default baseline does not depend on where the command is run; a typed --inventory path is
  // relative to `io.cwd`.
  const committed = await readPayloadInventory(inventoryFile === undefined ? path.join(FIXTURES_DIR, PAYLOAD_INVENTORY_FILE) : path.resolve(io.cwd, inventoryFile));
  // The committed inventory goes first as the baseline and the recording second; promote keeps the
  // same order.
  const report = comparePayloads(committed, await recordingPayloads(path.resolve(io.cwd, dir)));
  if (flag(args, '--json')) io.out(document(report));
  else for (const line of describeDrift(report)) io.out(line);
  // Drift sets exit code 1 with --json as well, so a script can go by the code without parsing the
  // report.
  return report.drift ? 1 : 0;
};

// inventory

function inventoryFigures(inventory: PayloadInventory): { kinds: number; fields: number; names: string } {
  // Fields are summed per payload kind: kinds with 3 and 5 fields give 8, and a name found in both
  // counts twice.
  const entries = Object.values(inventory.keys);
  return {
    kinds: entries.length,
    fields: entries.reduce((sum, entry) => sum + Object.keys(entry.fields).length, 0),
    names: inventory.recordings.map((recording) => recording.name).join(', '),
  };
}

const inventoryCommand: Command = async (args, io) => {
  const folder = option(args, '--fixtures');
  // Only the folder is handed over, so the active set is taken from what is on disk there at this
  // moment.
  const written = await writeActiveSetInventory(folder === undefined ? FIXTURES_DIR : path.resolve(io.cwd, folder));
  const figures = inventoryFigures(written.inventory);
  io.out(`Wrote ${written.path}: ${figures.kinds} payload kinds, ${figures.fields} typed fields, from ${figures.names}`);
  return 0;
};

// promote


const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
/**
 * Follows the keys inward: `at(m, 'observed', 'patch')` reads `m.observed.patch`. Once a step is
 * no record, undefined is carried through the remaining keys, so a malformed manifest gives
 * undefined instead of raising.
 */
const at = (value: unknown, ...keys: string[]): unknown => keys.reduce<unknown>((inner, key) => (isRecord(inner) ? inner[key] : undefined), value);

/**
 * The first ten characters of the ISO form are the date in UTC, the same on every machine: 23:30
 * on 1 March at UTC-5 gives 2 March.
 */
function utcDate(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/**
 * Runs in three stages: collect refusals, work out the new index in memory, then write index and
 * inventory and report. A refusal in the first two exits 1 with both files untouched.
 */
const promoteCommand: Command = async (args, io) => {
  const given = positional(args);
  const notes = option(args, '--notes');
  if (given === undefined || notes === undefined || notes === '') return 'usage';
  const fixture = path.resolve(io.cwd, given);
  // The fixture's parent folder decides which set it joins, and its own folder name becomes its
  // name in the index.
  const folder = path.dirname(fixture);
  const name = path.basename(fixture);
  if (!(await exists(path.join(folder, INDEX_FILE_NAME)))) {
    io.err(`${folder} has no index.json. Reduce the recording into fixtures/recordings/<name> first (runbook, "Reduce it").`);
    return 1;
  }

  // Every refusal is gathered before anything is written.
  const reader = await RecordingReader.open(fixture);
  const manifest: unknown = reader.manifest;
  const refusals: string[] = [];
  // Only a light recording may join; the rest of the checks still run, so the user sees the whole
  // list at once.
  if (reader.size !== 'light') refusals.push(`it is a ${String(reader.size)} recording: promote the light fixture reduced from it`);
  refusals.push(...reader.manifestErrors());
  for (const result of await reader.verifyHashes()) {
    if (!result.ok) refusals.push(`${result.file}: ${result.problem ?? 'bad'}${result.detail ? ` (${result.detail})` : ''}`);
  }
  const truth = await reader.truth();
  if (truth === undefined) {
    refusals.push('no truth.json: run record:truth on it first');
  } else {
    refusals.push(...truth.problems);
    // The name inside truth.json must equal the folder name, so a renamed fixture or a truth file
    // copied from another one is refused.
    const described = at(truth.value, 'recording');
    if (described !== name) refusals.push(`its truth.json describes ${String(described)}, not ${name}`);
  }
  const validation = await validateRecording(fixture);
  for (const entry of validation.checks) {
    // Only failures in integrity and coverage refuse. Those in ocr and pixels just keep the
    // fixture below level full and are reported after the promotion.
    if (entry.required && !entry.ok && (entry.group === 'integrity' || entry.group === 'coverage')) refusals.push(`validation ${entry.id}: ${entry.detail}`);
  }
  const patch = text(at(manifest, 'observed', 'patch'));
  if (patch === undefined) refusals.push('the manifest has no patch');
  const heavy = text(at(manifest, 'reduction', 'from', 'recording'));
  if (heavy === undefined) refusals.push('the manifest does not name the heavy recording it was reduced from');
  // A missing patch or heavy name has already added a refusal; testing both again lets TypeScript
  // treat them as strings from here on.
  if (refusals.length > 0 || patch === undefined || heavy === undefined) {
    io.err(`Not promoted: ${name}`);
    for (const refusal of refusals) io.err(`  ${refusal}`);
    return 1;
  }

  const index = await readRecordingIndex(folder);
  const inventoryPath = path.join(folder, PAYLOAD_INVENTORY_FILE);
  // Read before the inventory is regenerated below: afterwards it would already include this
  // fixture, and the closing comparison would say nothing about the set it joined. Without an
  // inventory that comparison is left out.
  const previous = (await exists(inventoryPath)) ? await readPayloadInventory(inventoryPath) : undefined;
  const platform = String(at(manifest, 'environment', 'platform', 'os'));
  // With --keep-same-patch the kept names come from the index: active, same platform, same patch.
  // Names given with --keep are then not read.
  const keep = flag(args, '--keep-same-patch')
    ? index.recordings.filter((entry) => entry.active === true && entry.platform === platform && entry.patch === patch).map((entry) => entry.name)
    : options(args, '--keep');
  const promoted = promoteRecording(
    index,
    { name, platform, patch, recordedAt: String(at(manifest, 'clock', 'wallClockAnchorIso')), heavy, notes },
    { keep, on: utcDate(new Date()) },
  );
  if ('error' in promoted) {
    io.err(`Not promoted: ${promoted.error}`);
    return 1;
  }

  // The index must be written first, because the inventory is regenerated from the folder alone
  // and has to find the new active set there.
  await fsp.writeFile(path.join(folder, INDEX_FILE_NAME), formatRecordingIndex(promoted.index));
  const written = await writeActiveSetInventory(folder);
  io.out(`Promoted ${name} (${platform}, patch ${patch}): active, the newest ${platform} recording.`);
  for (const retired of promoted.retired) io.out(`  retired ${retired}: listed, its fixture kept, out of CI`);
  for (const kept of promoted.kept) io.out(`  kept ${kept} in CI beside it`);
  // Promote never runs the frame replay, so the fidelity check is left to record:validate.
  const notFull = failedIds(validation, ['ocr', 'pixels'], ['ocr-fidelity']);
  io.out(
    notFull.length === 0
      ? '  validation: api, and every ocr and pixels check but the OCR fidelity check passes (record:validate runs that one)'
      : `  validation: level api; not full, because: ${notFull.join(', ')}`,
  );
  io.out(`  wrote ${folder}/index.json and ${written.path}`);
  if (previous) {
    io.out('');
    io.out('Its payloads against the set it joins (explain any drift in the PR):');
    for (const line of describeDrift(comparePayloads(previous, await recordingPayloads(fixture)))) io.out(`  ${line}`);
  }
  io.out('');
  // The replay checks of this very set: a folder other than the tree's own is named.
  const replay = path.resolve(folder) === path.resolve(FIXTURES_DIR) ? REPLAY_CHECKS_COMMAND : `${REPLAY_CHECKS_COMMAND} -- --fixtures ${folder}`;
  // The command names the folder whenever it is not FIXTURES_DIR, since the replay would otherwise
  // check the default set.
  io.out(`Next: ${replay}, then commit the fixture directory, index.json and payload-inventory.json.`);
  return 0;
};

/** Command word to operation: only these words are commands. */
const commands: Readonly<Record<string, Command>> = {
  reduce: reduceCommand,
  truth: truthCommand,
  validate: validateCommand,
  gallery: galleryCommand,
  confirm: confirmCommand,
  cat: catCommand,
  analyze: analyzeCommand,
  drift: driftCommand,
  inventory: inventoryCommand,
  promote: promoteCommand,
};

/** Runs one command line (the words after the tool) and answers its exit code. */
export async function runCli(argv: readonly string[], io: CommandIo): Promise<number> {
  const [word, ...args] = argv;
  // `commands` is a plain object, so a bare lookup of a word such as `constructor` would find an
  // inherited member; hasOwn admits only the listed words.
  const command = word !== undefined && Object.hasOwn(commands, word) ? commands[word] : undefined;
  if (command === undefined) {
    io.err(USAGE.trimEnd());
    return 2;
  }
  try {
    // The command word is already taken off, so `args[0]` is the command's first argument, as
    // `positional` expects.
    const result = await command(args, io);
    if (result === 'usage') {
      io.err(USAGE.trimEnd());
      return 2;
    }
    return result;
  } catch (error) {
    // Prints the message without a stack. This catch gives every command the same ending, so
    // commands can let errors pass through.
    io.err(messageOf(error, String(error)));
    return 1;
  }
}

const processIo: CommandIo = {
  out: (line) => void process.stdout.write(`${line}\n`),
  err: (line) => void process.stderr.write(`${line}\n`),
  // npm runs scripts in the package folder; paths typed by the user are relative to where they typed them.
  cwd: process.env.INIT_CWD ?? process.cwd(),
};

/** A reader that stops early (`| head`) closes our output: the rest of it is not wanted, so end quietly. */
function endQuietlyOnClosedOutput(stream: NodeJS.WriteStream, exit: (code: number) => void = (code) => process.exit(code)): void {
  stream.on('error', (error: NodeJS.ErrnoException) => {
    // EPIPE is the error of writing to a pipe whose reader has gone. Anything else is thrown again
    // from the listener and ends the program as an uncaught error.
    if (error.code === 'EPIPE') exit(0);
    else throw error;
  });
}

// Importing this module, as a test may do for `runCli` or `fidelitySetup`, must not run a command.
if (startedAsProgram(import.meta.url)) {
  endQuietlyOnClosedOutput(process.stdout);
  // Sets `exitCode` instead of calling `process.exit`, which could cut off output still waiting to
  // be written to a pipe.
  void runCli(process.argv.slice(2), processIo).then((code) => {
    process.exitCode = code;
  });
}
