/*
 * Runs the recording tool as a child process and checks its exit code, both output streams and the
 * files it leaves behind. Most tests go through `record`, which starts the tool with tsx; one goes
 * through the npm scripts, and one holds the live pipe so it can close it early. Recordings are
 * built in temporary folders by the support helpers, often altered by a callback to cause one
 * particular failure, and handed over by path. The usage text and the choice of replay command are
 * checked in this process. Throughout, 0 means success, 1 a failed or refused outcome, and 2 a
 * call the tool cannot act on.
 */
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeRecording } from '../../tests/support/arena-recordings.js';
import { FRAME_READS, FRAME_REPLAY_SCRIPT, http, playableRecording, writePlayable } from '../../tests/support/playable-recording.js';
import { tempFolders } from '../../tests/support/temp-folders.js';
import { matchDocument, writeHeavyRecording, writeLightFixture } from '../../tests/support/truth-fixtures.js';
import { buildPayloadInventory } from '../../main/services/arena-recording/payload-drift.js';
import { fidelitySetup, OCR_SOURCE_DIR, OWN_FIDELITY_COMMAND, REPO_ROOT, USAGE } from './cli.js';
import { DEFAULT_FIDELITY_COMMAND } from './recording-validation.js';
import { RecordingReader } from '../../main/services/arena-recording/recording-reader.js';
import { recordingPayloads } from './payload-inventory-command.js';

const temp = tempFolders('recording-cli-');
/**
 * Built from the repository root, so it does not depend on the folder the test run was started in.
 */
const CLI = path.join(REPO_ROOT, 'tools/recording/cli.ts');

interface Run {
  /**
   * Null when the process ended without a numeric exit code, for example when a signal killed it
   * or it could not be started.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** The tool as a process, as `npm run record --` starts it. */
function record(args: readonly string[], env: Record<string, string> = {}): Promise<Run> {
  // Resolves for a failing exit too and never rejects, so a test can assert on the code and both
  // streams together.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', CLI, ...args],
      { cwd: REPO_ROOT, env: { ...process.env, ...env }, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => resolve({ code: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout, stderr }),
    );
  });
}

/**
 * Empty lines are dropped, so positions such as `out[1]` in the tests count only lines with text.
 */
function lines(text: string): string[] {
  return text.split('\n').filter((line) => line !== '');
}

describe('the usage text', () => {
  // Cuts off the "Usage:" line, the blank line after it, and the empty string that splitting
  // leaves behind the final line break.
  const entries = USAGE.split('\n').slice(2, -1);

  it('starts with the command that runs the tool and ends with a line break', () => {
    expect(USAGE.startsWith('Usage: npm run record -- <command> [args]\n\n')).toBe(true);
    expect(USAGE.endsWith('.\n')).toBe(true);
  });

  it('starts a description on a synopsis line in column 49, 50 for reduce and confirm, and indents the others by 48', () => {
    // A line with fewer than 48 leading spaces opens a command; the rest continue a description.
    // The list below therefore fixes both the set of commands and their order.
    const synopses = entries.filter((line) => !line.startsWith(' '.repeat(48)));
    expect(synopses.map((line) => line.trim().split(' ')[0])).toEqual([
      'reduce',
      'truth',
      'validate',
      'gallery',
      'confirm',
      'cat',
      'analyze',
      'drift',
      'inventory',
      'promote',
    ]);
    for (const line of synopses) {
      expect(line.startsWith('  ') && line[2] !== ' ').toBe(true);
      // The search starts behind the two-space indent, so that indent is not taken for the gap.
      // The first run of two or more spaces before a word separates synopsis from description.
      const gap = / {2,}(?=\S)/.exec(line.slice(2));
      // A synopsis without such a gap has its description start on the next line, so there is no
      // column to check.
      if (!gap) continue;
      const word = line.trim().split(' ')[0]!;
      // The 2 puts back the indent cut off above. The sum is a zero-based index, so 48 means
      // column 49. The word is part of the comparison so that a failure names the command.
      expect([word, gap.index + 2 + gap[0].length]).toEqual([word, word === 'reduce' || word === 'confirm' ? 49 : 48]);
    }
    // The line is known to begin with 48 spaces; a further space would mean it is indented too
    // far.
    for (const line of entries.filter((entry) => entry.startsWith(' '.repeat(48)))) expect(line[48]).not.toBe(' ');
    expect(entries).toContain(`${' '.repeat(48)}~/.cargo/bin/cargo run --quiet --release --example replay_frames -- <frames>,`);
  });
});

describe('npm run record', () => {
  // `it.each` spreads each row into parameters, so every argument list sits in one more array to
  // arrive whole as `args`. The first row is a call with no arguments at all.
  it.each([[[]], [['nope']], [['validate', 'x', '--level', 'fast']], [['validate', '--json']], [['reduce', 'only-one']], [['cat']]])(
    'prints the usage on standard error and exits 2 for %j',
    async (args) => {
      const run = await record(args);
      expect(run).toEqual({ code: 2, stdout: '', stderr: USAGE });
    },
  );

  it('asks analyze for a recording directory in its own words', async () => {
    // The temporary folder exists but is empty, so what is missing is the manifest and not the
    // directory.
    const run = await record(['analyze', temp()]);
    expect(run.code).toBe(2);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe('Give a recording directory, one holding a manifest.json as record:arena writes it.\n');
  });

  it('writes the field report beside the recording, so its hashes still hold', async () => {
    const dir = writePlayable(path.join(temp(), 'arena-1'));
    const run = await record(['analyze', dir]);
    expect(run.code).toBe(0);
    const reportPath = `${dir}.field-inventory.json`;
    expect(lines(run.stdout).slice(0, 2)).toEqual([`Wrote ${reportPath}`, 'Recording complete, patch 16.20']);
    const report = JSON.parse(fs.readFileSync(reportPath, 'utf8')) as { directory: string; keys: { key: string; interestingFields: { field: string }[] }[] };
    // The file ends at the closing brace, with no line break after it.
    expect(fs.readFileSync(reportPath, 'utf8').endsWith('}')).toBe(true);
    expect(report.directory).toBe(dir);
    expect(report.keys.some((key) => key.interestingFields.some((field) => /phase/i.test(field.field)))).toBe(true);
    expect(fs.readdirSync(dir)).not.toContain('arena-1.field-inventory.json');
    // Every file is hashed again after the command has run, which would show a recorded file that
    // the analysis had changed.
    expect((await (await RecordingReader.open(dir)).verifyHashes()).every((result) => result.ok)).toBe(true);
  });

  it('cats a stream with a broken third line, plain or compressed', async () => {
    const dir = temp();
    // The third line is cut off in the middle of an object. The fourth must still come out, which
    // shows that one bad line does not stop the stream.
    const text = '{"a":1}\n{"b":2}\n{"c":\n{"d":4}\n';
    fs.writeFileSync(path.join(dir, 's.jsonl'), text);
    // The same text compressed with Brotli, so both passes of the loop expect identical output.
    fs.writeFileSync(path.join(dir, 's.jsonl.br'), zlib.brotliCompressSync(Buffer.from(text)));
    for (const file of ['s.jsonl', 's.jsonl.br']) {
      const run = await record(['cat', path.join(dir, file)]);
      expect(run.code).toBe(0);
      const out = lines(run.stdout);
      // The broken line is matched by pattern instead, because the wording of the parse error
      // comes from the JavaScript engine.
      expect([out[0], out[1], out[3]]).toEqual(['{"a":1}', '{"b":2}', '{"d":4}']);
      expect(out[2]).toMatch(/^<line 3 not JSON: .+>$/);
    }
  });

  it('exits 1 on drift, with --json too, and 0 without', async () => {
    const base = temp();
    const same = writePlayable(path.join(base, 'same'));
    // Built from the unaltered recording, so the altered one below is compared with a known
    // baseline.
    const inventory = buildPayloadInventory([{ name: 'same', platform: 'win32', patch: '16.20', inventory: await recordingPayloads(same) }]);
    const inventoryFile = path.join(base, 'payload-inventory.json');
    fs.writeFileSync(inventoryFile, JSON.stringify(inventory));
    const changed = writePlayable(path.join(base, 'changed'), (r) => {
      const lcu = r.streams!['lcu-http.jsonl'] as unknown[];
      // Replaces the first response of the stream with one whose `gameName` is a number, which has
      // to count as drift against the baseline.
      lcu[0] = http(500, '/lol-summoner/v1/current-summoner', { gameName: 7, tagLine: 'K77', puuid: 'p-1' });
    });
    const drift = await record(['drift', changed, '--inventory', inventoryFile, '--json']);
    expect(drift.code).toBe(1);
    expect(JSON.parse(drift.stdout)).toMatchObject({ format: 'arena-payload-drift', drift: true });
    // The same inventory against the recording it was built from: this shows that the exit code 1
    // above came from the altered response.
    expect((await record(['drift', same, '--inventory', inventoryFile])).code).toBe(0);
  });

  it('regenerates the inventory of a fixtures folder and counts what it holds', async () => {
    const folder = temp();
    // Being the only entry, it is also the newest of its platform, so it has to be active for the
    // index to keep its rule.
    const entry = { name: 'arena-a', platform: 'win32', patch: '16.20', recordedAt: '2025-12-01T10:00:00.000Z', active: true, heavy: 'h', notes: 'n' };
    fs.writeFileSync(path.join(folder, 'index.json'), JSON.stringify({ format: 'arena-recording-index', recordings: [entry] }));
    writePlayable(path.join(folder, 'arena-a'));
    const run = await record(['inventory', '--fixtures', folder]);
    expect(run.code).toBe(0);
    const inventory = JSON.parse(fs.readFileSync(path.join(folder, 'payload-inventory.json'), 'utf8')) as { keys: Record<string, { fields: object }> };
    // The expected counts are worked out from the file the command wrote, so the test does not
    // depend on how many fields the sample recording has.
    const fields = Object.values(inventory.keys).reduce((sum, key) => sum + Object.keys(key.fields).length, 0);
    expect(run.stdout).toBe(
      `Wrote ${path.join(folder, 'payload-inventory.json')}: ${Object.keys(inventory.keys).length} payload kinds, ${fields} typed fields, from arena-a\n`,
    );
    // Without this, an inventory with no fields would still agree with a printed count of 0.
    expect(fields).toBeGreaterThan(0);
  });

  it('reduces with --overwrite before the two directories', async () => {
    // The callback changes nothing; it is there only because the size is the third parameter.
    const heavy = writePlayable(path.join(temp(), 'heavy'), () => undefined, 'heavy');
    const light = path.join(temp(), 'light');
    // The flag comes first on purpose: it must not swallow the path after it as its value.
    const run = await record(['reduce', '--overwrite', heavy, light]);
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    const out = lines(run.stdout);
    expect(out).toContain(`Reduced ${heavy}`);
    expect(out).toContain(`     to ${light}`);
    // Size and duration differ from run to run, so only their form is checked, as in "  0.42 MB on
    // disk, 1.3 s".
    expect(out.some((line) => /^ {2}\d+\.\d\d MB on disk, \d+\.\d s$/.test(line))).toBe(true);
    expect(fs.existsSync(path.join(light, 'manifest.json'))).toBe(true);
  });

  it('runs through the npm scripts, with paths relative to where npm was started', async () => {
    const cwd = temp();
    fs.writeFileSync(path.join(cwd, 's.jsonl'), '{"a":1}\n');
    const npm = (args: string[]) =>
      new Promise<Run>((resolve) => {
        // `--prefix` finds the scripts in the repository while the process starts in the temporary
        // folder, so `s.jsonl` is found only if paths resolve against the starting folder.
        // `--silent` keeps npm's own lines out of the output being compared.
        execFile('npm', ['--prefix', REPO_ROOT, 'run', '--silent', ...args], { cwd }, (error, stdout, stderr) =>
          resolve({ code: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout, stderr }),
        );
      });
    expect(await npm(['record', '--', 'cat', 's.jsonl'])).toMatchObject({ code: 0, stdout: '{"a":1}\n' });
    expect(await npm(['record:validate', '--', '--json'])).toMatchObject({ code: 2, stdout: '', stderr: USAGE });
  });

  it('ends with 1 and the message alone when a command raises', async () => {
    const run = await record(['validate', path.join(temp(), 'none')]);
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    // A single line means that no stack trace is printed with the message.
    expect(lines(run.stderr)).toHaveLength(1);
    expect(run.stderr).toMatch(/ENOENT.*manifest\.json/);
  });
});

describe('cat into a reader that stops early', () => {
  it('ends quietly when its output is closed, as `| head` does', async () => {
    const dir = temp();
    const file = path.join(dir, 'big.jsonl');
    // Each line is at least 78 characters, so the file is over 15 MB, far more than a pipe
    // buffers. The tool is therefore still writing when the reader leaves.
    fs.writeFileSync(file, Array.from({ length: 200_000 }, (_, i) => JSON.stringify({ t: i, kind: 'engine-event', pad: 'x'.repeat(40) })).join('\n'));
    // Uses `spawn` to work on the live stream, where `record` would collect all the output until
    // the process ended.
    const child = spawn(process.execPath, ['--import', 'tsx', CLI, 'cat', file], { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // The first line arrives, then the reader goes away.
    await new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
    // Closes the reading end, so a later write in the child fails with EPIPE, the error it must
    // swallow.
    child.stdout.destroy();
    // Waits for `close` rather than `exit`, because `close` comes after the streams have ended and
    // `stderr` is then complete.
    const code = await new Promise<number | null>((resolve) => child.on('close', (exitCode) => resolve(exitCode)));
    expect(stderr).not.toMatch(/EPIPE|Error/);
    expect(code).toBe(0);
  });
});

describe('where the frame replay runs', () => {
  // The four cases cross two independent choices: whether the folder is present decides the
  // working directory, and a given command replaces the default in either place.
  it.each([
    { name: 'the engine source folder, default command', given: undefined, present: true, command: DEFAULT_FIDELITY_COMMAND, cwd: OCR_SOURCE_DIR },
    { name: 'the engine source folder, given command', given: ['replay', '--'], present: true, command: ['replay', '--'], cwd: OCR_SOURCE_DIR },
    { name: 'no engine source folder, default command', given: undefined, present: false, command: OWN_FIDELITY_COMMAND, cwd: REPO_ROOT },
    { name: 'no engine source folder, given command', given: ['replay', '--'], present: false, command: ['replay', '--'], cwd: REPO_ROOT },
  ])('$name', ({ given, present, command, cwd }) => {
    expect(fidelitySetup(given, present)).toEqual({ command, cwd });
  });

  it('our own default replays with the script this tree holds', () => {
    // Element 3 of the command is the script's path relative to the repository root. Moving the
    // script means changing the command and the usage text together.
    expect(fs.existsSync(path.join(REPO_ROOT, OWN_FIDELITY_COMMAND[3]!))).toBe(true);
    expect(USAGE).toContain('tsx scripts/ocr-replay-frames.ts -- <frames>, here).');
  });
});

describe('validate verdicts', () => {
  // The frame replay runs in the engine's source folder, which a developer checks out there.
  let made = false;
  // The replay process needs this folder as its working directory, and an empty one is enough
  // because the tests pass their own command. It is created only if absent, and `made` remembers
  // that.
  beforeAll(() => {
    if (!fs.existsSync(OCR_SOURCE_DIR)) {
      fs.mkdirSync(OCR_SOURCE_DIR);
      made = true;
    }
  });
  afterAll(() => {
    // Deletes recursively, so the condition matters: without it, the run would wipe a developer's
    // existing checkout.
    if (made) fs.rmSync(OCR_SOURCE_DIR, { recursive: true, force: true });
  });

  it('gives the full verdict and exits 0 at level api, the replay command cut at single spaces', async () => {
    const dir = writePlayable(temp());
    const reads = path.join(temp(), 'reads.json');
    // The replay script runs as a separate process, so its answers go into a file whose path it
    // receives through the environment.
    fs.writeFileSync(reads, JSON.stringify(FRAME_READS));
    // Two spaces: the empty word between them is dropped, not passed on.
    const command = `${process.execPath}  ${FRAME_REPLAY_SCRIPT}`;
    const run = await record(['validate', dir, '--level', 'api', '--ocr-replay-cmd', command], { FRAME_REPLAY_READS: reads });
    expect(run.code).toBe(0);
    const out = lines(run.stdout);
    expect(out[0]).toBe(`Recording: ${dir} (light)`);
    // Indented lines are the single checks. Filtering them out leaves the heading, the four groups
    // in order and the verdict.
    expect(out.filter((line) => !line.startsWith('  '))).toEqual([
      `Recording: ${dir} (light)`,
      'integrity',
      'coverage',
      'ocr',
      'pixels',
      'Accepted at level full: an API-level and pixel-level fixture.',
    ]);
    expect(out).toContain('  pass  ocr-fidelity: 3 frames resolved the same offers as the live OCR');
    expect(run.stderr).toContain('Compiling');
  });

  it('gives the api verdict and exits 1 at the default level, and prints the report as JSON', async () => {
    // Takes out both the frame index and the frame files, so the pixel side fails while the API
    // side stays complete.
    const dir = writePlayable(temp(), (r) => {
      r.frameIndex = undefined;
      r.frameFiles = undefined;
    });
    const run = await record(['validate', dir]);
    expect(run.code).toBe(1);
    const out = lines(run.stdout);
    expect(out).toContain('  FAIL  frames: no frames/index.jsonl: this recording has no OCR frames, so it cannot be a pixel-level fixture');
    expect(out.at(-1)).toBe('Accepted at level api only. Not full, because: frames, ocr-fidelity.');
    // The same recording now exits 0: the code depends on the level asked for, not on whether some
    // check failed.
    const json = await record(['validate', dir, '--json', '--level', 'api']);
    expect(json.code).toBe(0);
    const report = JSON.parse(json.stdout) as Record<string, unknown>;
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(report)).toEqual(['dir', 'size', 'checks', 'level']);
    expect(report).toMatchObject({ dir, size: 'light', level: 'api' });
  });

  it('rejects a recording below api with the failed ids', async () => {
    const dir = writePlayable(temp(), (r) => {
      const lcu = r.streams!['lcu-http.jsonl'] as unknown[];
      // Inserts at position 7 without removing anything, so a session of game 77 appears in the
      // stream in addition to the recording's own game.
      lcu.splice(7, 0, http(6000, '/lol-gameflow/v1/session', { phase: 'InProgress', gameData: { gameId: 77 } }));
    });
    const run = await record(['validate', dir, '--level', 'api', '--ocr-replay-cmd', `${process.execPath} ${FRAME_REPLAY_SCRIPT}`]);
    expect(run.code).toBe(1);
    expect(lines(run.stdout).at(-1)).toBe('Rejected: one-game. Play another game; never edit a recording.');
  });
});

describe('promote', () => {
  // A truth document with its lists left empty: the promote tests need the file to be present and
  // to carry the fixture's name, not to hold offers.
  function truthFor(name: string): Record<string, unknown> {
    return {
      format: 'arena-recording-truth',
      schemaVersion: 1,
      recording: name,
      match: {
        source: 'match-v5',
        route: 'https://api.vaelor.app/api/match/<matchId>',
        matchIdSha256: 'b'.repeat(64),
        gameId: 4242,
        queueId: 1700,
        gameMode: 'CHERRY',
        gameVersion: '16.20.1',
        gameDurationSeconds: 1500,
        endOfGameResult: null,
      },
      localPlayer: { pseudonym: 'Player 01#T01', puuid: 'p-1', championId: 10, championName: 'Kayle', placement: 2, subteamId: null, augments: [], items: [] },
      phases: [],
      endSignals: [],
      offers: [],
      crossCheck: { picks: [], findings: [] },
    };
  }

  // Pass `active` as true: the helper writes no retired record, and the index rule refuses an
  // inactive entry without one. All entries share one time, so the name decides which is newest.
  function entry(name: string, platform: string, patch: string, active: boolean): Record<string, unknown> {
    return { name, platform, patch, recordedAt: '2025-12-01T10:00:00.000Z', active, heavy: `heavy-${name}`, notes: 'an earlier game' };
  }

  /** A fixtures folder with an index, its active fixtures on disk, and a fixture ready to promote. */
  function fixtures(index: Record<string, unknown>[]): { folder: string; fixture: string } {
    const folder = temp();
    fs.writeFileSync(path.join(folder, 'index.json'), `${JSON.stringify({ format: 'arena-recording-index', recordings: index }, null, 2)}\n`);
    // Active entries need a real recording on disk, because the promotion rebuilds the payload
    // inventory from the active set.
    for (const listed of index) if (listed.active) writePlayable(path.join(folder, String(listed.name)));
    const fixture = writePlayable(path.join(folder, 'arena-new'));
    fs.writeFileSync(path.join(fixture, 'truth.json'), `${JSON.stringify(truthFor('arena-new'), null, 2)}\n`);
    return { folder, fixture };
  }

  it('keeps exactly the same-platform same-patch active entries with --keep-same-patch, ignoring --keep', async () => {
    const { folder, fixture } = fixtures([
      entry('a', 'win32', '16.20', true),
      entry('b', 'win32', '16.20', true),
      entry('c', 'darwin', '16.20', true),
    ]);
    // No entry is called `x`, and `promoteRecording` refuses such a name, so a successful run
    // proves that `--keep` was ignored.
    const run = await record(['promote', fixture, '--notes', 'first game', '--keep', 'x', '--keep-same-patch']);
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    const out = lines(run.stdout);
    expect(out.slice(0, 4)).toEqual([
      'Promoted arena-new (win32, patch 16.20): active, the newest win32 recording.',
      '  kept a in CI beside it',
      '  kept b in CI beside it',
      '  validation: api, and every ocr and pixels check but the OCR fidelity check passes (record:validate runs that one)',
    ]);
    expect(out).toContain(`  wrote ${folder}/index.json and ${path.join(folder, 'payload-inventory.json')}`);
    expect(out.at(-1)).toBe(`Next: npm run record:replay -- --fixtures ${folder}, then commit the fixture directory, index.json and payload-inventory.json.`);
    const index = JSON.parse(fs.readFileSync(path.join(folder, 'index.json'), 'utf8')) as { recordings: { name: string; active: boolean }[] };
    // `c` is on another platform: it stays active but is not reported as kept. The new entry comes
    // last because promotion appends it.
    expect(index.recordings.map((listed) => [listed.name, listed.active])).toEqual([
      ['a', true],
      ['b', true],
      ['c', true],
      ['arena-new', true],
    ]);
    const inventory = JSON.parse(fs.readFileSync(path.join(folder, 'payload-inventory.json'), 'utf8')) as { recordings: { name: string }[] };
    expect(inventory.recordings.map((listed) => listed.name)).toEqual(['a', 'b', 'c', 'arena-new']);
  });

  it('retires the platform\'s active entries by default and compares with the inventory it joins', async () => {
    // Patch 16.19 is one behind the fixture's 16.20, so this entry could not stay even if it were
    // named with `--keep`.
    const { folder, fixture } = fixtures([entry('a', 'win32', '16.19', true)]);
    // An inventory has to exist beforehand for the comparison to be printed; one built from no
    // recordings is enough for its heading.
    fs.writeFileSync(path.join(folder, 'payload-inventory.json'), JSON.stringify(buildPayloadInventory([])));
    const run = await record(['promote', fixture, '--notes', 'n']);
    expect(run.code).toBe(0);
    const out = lines(run.stdout);
    expect(out[1]).toBe('  retired a: listed, its fixture kept, out of CI');
    expect(out).toContain('Its payloads against the set it joins (explain any drift in the PR):');
  });

  it('lists every refusal and writes nothing', async () => {
    const folder = temp();
    const indexText = `${JSON.stringify({ format: 'arena-recording-index', recordings: [] }, null, 2)}\n`;
    fs.writeFileSync(path.join(folder, 'index.json'), indexText);
    const recording = playableRecording('heavy');
    // From here the recording gets several faults at once: a second game, no patch, heavy size and
    // no truth file. One run must report them all.
    (recording.streams!['lcu-http.jsonl'] as unknown[]).splice(7, 0, http(6000, '/lol-gameflow/v1/session', { phase: 'InProgress', gameData: { gameId: 77 } }));
    recording.manifest = { ...recording.manifest, observed: { gameVersion: null, patch: null, clientLocale: null, clientRegion: null, ocr: null } };
    const fixture = writeRecording(path.join(folder, 'arena-heavy'), recording);
    const run = await record(['promote', fixture, '--notes', 'n']);
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    // The whole list is compared, so the order of the refusals is fixed along with their text.
    expect(lines(run.stderr)).toEqual([
      'Not promoted: arena-heavy',
      '  it is a heavy recording: promote the light fixture reduced from it',
      '  no truth.json: run record:truth on it first',
      '  validation one-game: 2 games reached InProgress: one recording must hold one game',
      '  the manifest has no patch',
      '  the manifest does not name the heavy recording it was reduced from',
    ]);
    // Compares the raw text, so even rewriting the same index with other spacing would fail.
    expect(fs.readFileSync(path.join(folder, 'index.json'), 'utf8')).toBe(indexText);
    expect(fs.existsSync(path.join(folder, 'payload-inventory.json'))).toBe(false);
  });

  it('exits 1 without reading the fixture when its folder has no index.json', async () => {
    const folder = temp();
    // The fixture path does not exist either. Getting the message about the index shows that the
    // folder is checked first.
    const run = await record(['promote', path.join(folder, 'not-there'), '--notes', 'n']);
    expect(run).toEqual({
      code: 1,
      stdout: '',
      stderr: `${folder} has no index.json. Reduce the recording into fixtures/recordings/<name> first (runbook, "Reduce it").\n`,
    });
  });

  // In turn: no notes, empty notes, and notes without a recording directory.
  it.each([[['promote', 'x']], [['promote', 'x', '--notes', '']], [['promote', '--notes', 'n']]])('exits 2 for %j', async (args) => {
    expect((await record(args)).code).toBe(2);
  });
});

describe('the truth commands through the command line', () => {
  // One test on purpose, since the steps build on each other: confirming a screen changes the
  // truth file that the first command writes.
  it('writes the truth file, confirms a screen, draws the gallery, and refuses confirm without a key', async () => {
    const cwd = temp();
    const light = path.join(cwd, 'arena-one');
    writeLightFixture(light);
    writeHeavyRecording(path.join(cwd, 'heavy'));
    fs.writeFileSync(path.join(cwd, 'match.json'), JSON.stringify(matchDocument()));

    const truth = await record(['truth', light, '--heavy', path.join(cwd, 'heavy'), '--match', path.join(cwd, 'match.json')]);
    expect(truth.code).toBe(0);
    expect(lines(truth.stdout)[0]).toBe(`Wrote ${path.join(light, 'truth.json')}`);

    const confirmed = await record(['confirm', light, 'augment:1']);
    expect(confirmed).toEqual({ code: 0, stdout: `Confirmed augment:1 in ${path.join(light, 'truth.json')}\n`, stderr: '' });
    // Reads the file back, because the printed confirmation alone would not show that the change
    // was stored.
    const stored: { offers: { kind: string; index: number; confirmed: boolean }[] } = JSON.parse(fs.readFileSync(path.join(light, 'truth.json'), 'utf8'));
    expect(stored.offers.find((offer) => offer.kind === 'augment' && offer.index === 1)?.confirmed).toBe(true);

    const page = path.join(cwd, 'labels.html');
    // The trailing slash is deliberate: the page title must still come out as `arena-one`, not as
    // an empty name.
    const gallery = await record(['gallery', `${light}/`, '--out', page]);
    expect(gallery).toEqual({ code: 0, stdout: `Wrote ${page}\n`, stderr: '' });
    expect(fs.readFileSync(page, 'utf8')).toContain('<title>Offer labels: arena-one</title>');

    // The directory is valid and already has a truth file, so the missing key is the only reason
    // for the usage text.
    expect(await record(['confirm', light])).toEqual({ code: 2, stdout: '', stderr: USAGE });
  });
});
