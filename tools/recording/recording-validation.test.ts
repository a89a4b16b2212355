/*
 * Runs validateRecording over recordings written to temporary folders and checks the report it
 * returns: the outcome and wording of single checks, and the level they add up to. Most tests
 * start from one complete played game, alter a single aspect through the callback given to
 * writePlayable, and look up the affected check by id. The OCR comparison goes through
 * commandFidelityRunner, fed by a fake replay command or by canned output. The video tests first
 * write segments with the real VideoSink, because the manifest written afterwards must carry the
 * sink's summary.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { RecordedCommandRunner } from '../../main/platform/command-runner/index.js';
import type { SyntheticRecording } from '../../tests/support/arena-recordings.js';
import {
  engineEvent,
  fakeReplayCommand,
  FRAME_READS,
  gameData,
  http,
  playableRecording,
  writePlayable,
} from '../../tests/support/playable-recording.js';
import { tempFolders } from '../../tests/support/temp-folders.js';
import { VideoSink } from '../../main/services/screen-video/video-sink.js';
import { commandFidelityRunner, expandHome, levelOf, validateRecording, type FidelityRunner, type ValidationReport } from './recording-validation.js';

const temp = tempFolders('recording-validation-');

type Streams = Record<string, unknown[]>;
/**
 * The cast lets the change callbacks edit lines in place. It holds while a stream is still an
 * array; a stream can also be given as one string of raw text, as the case with a broken JSON line
 * does.
 */
const streams = (recording: SyntheticRecording): Streams => recording.streams as Streams;

function checkOf(report: ValidationReport, id: string) {
  const found = report.checks.find((entry) => entry.id === id);
  // Listing the ids that do exist makes a renamed or absent check easy to tell from one that ran
  // and failed.
  if (!found) throw new Error(`no check ${id} in ${report.checks.map((entry) => entry.id).join(', ')}`);
  return found;
}

/** A working folder for the fake frame replay, with the titles it reads. */
function replayFolder(reads: Record<string, readonly string[]> = FRAME_READS): string {
  // The reads go into the folder the command is started in, keyed by frame file name, so a test
  // changes what the replay "sees" by passing other titles.
  const cwd = temp();
  fs.writeFileSync(path.join(cwd, 'frame-reads.json'), JSON.stringify(reads));
  return cwd;
}

function fakeReplay(...flags: string[]): FidelityRunner {
  return commandFidelityRunner(fakeReplayCommand(...flags), replayFolder());
}

describe('validateRecording', () => {
  it('accepts a whole played game at level full, with every check in order and the light video check only', async () => {
    const dir = writePlayable(temp());
    const report = await validateRecording(dir, { fidelity: fakeReplay() });
    // Comparing the failed checks with an empty list, rather than testing a flag, makes a failure
    // print which checks failed and why.
    expect(report.checks.filter((entry) => !entry.ok)).toEqual([]);
    expect(report.level).toBe('full');
    // Object.keys is compared because toEqual on the objects themselves ignores member order, and
    // the order is part of what is pinned here.
    expect(Object.keys(report)).toEqual(['dir', 'size', 'checks', 'level']);
    expect(Object.keys(report.checks[0]!)).toEqual(['id', 'group', 'required', 'ok', 'detail']);
    expect(report.checks.slice(0, 4).map((entry) => entry.id)).toEqual(['manifest-schema', 'manifest-status', 'hashes', 'schema:lcu-http.jsonl']);
    // The filter proves that a light recording gets this one check in place of the separate video
    // checks, and that it passes without being required.
    expect(report.checks.filter((entry) => entry.id.startsWith('video'))).toEqual([
      { id: 'video', group: 'pixels', required: false, ok: true, detail: 'light fixture: video is kept only in the heavy recording' },
    ]);
    expect(checkOf(report, 'game-ended').detail).toBe('ended: live-client-game-end, end-of-game-stats, gameflow-phase');
    expect(checkOf(report, 'ocr-fidelity').detail).toBe('3 frames resolved the same offers as the live OCR');
  });

  it('stays at level api when only the fidelity check fails, and reaches no level on a failed coverage check', async () => {
    const dir = writePlayable(temp());
    // No fidelity runner is given, so the OCR comparison fails as not run. That costs the level
    // full but leaves api.
    const report = await validateRecording(dir);
    expect(report.checks.filter((entry) => !entry.ok).map((entry) => [entry.id, entry.detail])).toEqual([
      ['ocr-fidelity', 'not run: no OCR frame replay command was given (--ocr-replay-cmd)'],
    ]);
    expect(report.level).toBe('api');
    // Flips one required coverage check on the finished report and feeds it to levelOf directly,
    // so no second recording is needed.
    const failed = report.checks.map((entry) => (entry.id === 'queue' ? { ...entry, ok: false } : entry));
    expect(levelOf(failed)).toBeNull();
    // A wanted check never keeps a recording from its level.
    expect(levelOf(report.checks.map((entry) => (entry.required ? { ...entry, ok: true } : { ...entry, ok: false })))).toBe('full');
  });

  // Each row changes a new recording and names the one check it is about. Other checks may fail as
  // a side effect; the test does not look at them.
  it.each<{ name: string; change: (recording: SyntheticRecording) => void; id: string; ok: boolean; detail: string }>([
    {
      name: 'two games in progress',
      // The added session has gameId 77, different from the recording's own game, so two games
      // reach InProgress. The void operator discards what splice returns, to fit the callback's
      // type.
      change: (r) => void streams(r)['lcu-http.jsonl']!.splice(7, 0, http(6000, '/lol-gameflow/v1/session', { phase: 'InProgress', gameData: { gameId: 77 } })),
      id: 'one-game',
      ok: false,
      detail: '2 games reached InProgress: one recording must hold one game',
    },
    {
      name: 'a line 5000 ms past the end',
      // The recording ends at 60000 and 5000 ms of lateness is allowed, so 65000 is the last time
      // accepted. The next case, 65001, is one past it.
      change: (r) => void streams(r)['ocr-ticks.jsonl']!.push(engineEvent(65_000, 5, [])),
      id: 'schema:ocr-ticks.jsonl',
      ok: true,
      detail: 'every line matches the schema',
    },
    {
      name: 'a line 5001 ms past the end',
      change: (r) => void streams(r)['ocr-ticks.jsonl']!.push(engineEvent(65_001, 5, [])),
      id: 'schema:ocr-ticks.jsonl',
      ok: false,
      detail: 'line 6: t 65001 is after the recording ended (60000)',
    },
    {
      name: 'a time that goes back',
      // 29000 is well inside the recording; it fails only because the line before it is at 30300.
      change: (r) => void streams(r)['ocr-ticks.jsonl']!.push(engineEvent(29_000, 5, [])),
      id: 'schema:ocr-ticks.jsonl',
      ok: false,
      detail: 'line 6: time 29000 goes back from 30300',
    },
    {
      name: 'seven schema problems in a stream that is not held',
      // The text "x" as a time breaks all seven lines in the same way. The detail spells out the
      // first five and sums up the rest as "and 2 more".
      change: (r) => {
        const bad = { t: 'x', kind: 'invoke', callId: 1, role: 'main', channel: 'c', args: [] };
        r.streams = { ...r.streams, 'renderer-ipc.jsonl': Array.from({ length: 7 }, () => bad) };
      },
      id: 'schema:renderer-ipc.jsonl',
      ok: false,
      detail: [1, 2, 3, 4, 5].map((n) => `line ${n}.t: expected a non-negative integer, got "x"`).join('; ') + '; and 2 more',
    },
    {
      name: 'a line that is not JSON, kept out of the later checks',
      change: (r) => {
        const text = streams(r)['lcu-ws.jsonl']!.map((line) => JSON.stringify(line)).join('\n');
        r.streams = { ...r.streams, 'lcu-ws.jsonl': `{"t":50,"kind":\n${text}\n` };
      },
      id: 'schema:lcu-ws.jsonl',
      ok: false,
      detail: 'line 1: not JSON',
    },
    {
      name: 'no purchase',
      // Both samples list the same item, 1001, so nothing is gained between 20000 and 50000. The
      // second keeps GameEnd, so the game still has its end event.
      change: (r) => {
        const lines = streams(r)['live-client.jsonl']!;
        lines[1] = gameData(20_000, [1001], ['GameStart']);
        lines[2] = gameData(50_000, [1001], ['GameStart', 'GameEnd']);
      },
      id: 'shop-purchase',
      ok: false,
      detail: 'the local player never bought an item',
    },
    {
      name: 'a ban only, no pick',
      // The session appears both as an HTTP answer and as a websocket update, so both are
      // replaced. The action belongs to the local player's cell and is completed; only its type, a
      // ban, keeps it from counting as a pick.
      change: (r) => {
        const select = { localPlayerCellId: 0, actions: [[{ actorCellId: 0, type: 'ban', completed: true, championId: 5 }]] };
        const lines = streams(r)['lcu-http.jsonl']!;
        lines[4] = http(2000, '/lol-champ-select/v1/session', select);
        streams(r)['lcu-ws.jsonl']![2] = { t: 2100, kind: 'in', frame: [8, 'OnJsonApiEvent', { uri: '/lol-champ-select/v1/session', eventType: 'Update', data: select }] };
      },
      id: 'champion-picked',
      ok: false,
      detail: 'no completed pick by the local player',
    },
  ])('$name', async ({ change, id, ok, detail }) => {
    const dir = writePlayable(temp(), change);
    const found = checkOf(await validateRecording(dir), id);
    // Comparing both values at once shows the actual detail when the outcome is wrong.
    expect([found.ok, found.detail]).toEqual([ok, detail]);
  });

  it('takes a Live Client that stops answering as the span end, but not as a conclusive end', async () => {
    // Takes away each conclusive signal: the EndOfGame phase, the last websocket line and the Live
    // Client lines after the second. What remains is a refused connection at 52000.
    const dir = writePlayable(temp(), (r) => {
      const s = streams(r);
      s['lcu-http.jsonl'] = s['lcu-http.jsonl']!.filter((line) => (line as { response?: unknown }).response !== 'EndOfGame');
      s['lcu-ws.jsonl'] = s['lcu-ws.jsonl']!.slice(0, -1);
      s['live-client.jsonl'] = [
        ...s['live-client.jsonl']!.slice(0, 2),
        http(52_000, '/liveclientdata/allgamedata', null, null, { error: { message: 'refused', code: 'ECONNREFUSED', status: null } }),
      ];
    });
    const report = await validateRecording(dir);
    expect(checkOf(report, 'game-ended')).toMatchObject({ ok: false, detail: 'no conclusive end signal: the game was not played to its end' });
    // The refused request at 52000 closes the span here, while the end is still not conclusive and
    // the level is null.
    expect(checkOf(report, 'frames-coverage').detail).toBe('frames cover 12000 to 45000; the game ran 10000 to 52000');
    expect(checkOf(report, 'websocket:/lol-end-of-game/v1/gameclient-eog-stats-block')).toMatchObject({ required: false, ok: false });
    expect(report.level).toBeNull();
  });

  it('fails the whole validation without a readable manifest', async () => {
    // An empty folder rejects the promise instead of giving a report with failed checks, so
    // callers must handle both outcomes.
    await expect(validateRecording(temp())).rejects.toThrow(/manifest\.json/);
  });
});

describe('frames of offer reads', () => {
  it.each([
    { name: 'a tick with no frame is uncovered though a frame lies 200 ms from it', ticks: true, ok: false },
    { name: 'without ticks in the index, a frame within 1 s covers a read', ticks: false, ok: true },
  ])('$name', async ({ ticks, ok }) => {
    // Both cases use the same three frame times; only the run and tick members differ. With ticks,
    // the read at 21000 has no frame of its own, although f2.png lies at 21200 under tick 7.
    // Without them, that distance of 200 ms is within the 1 s limit and covers it.
    const dir = writePlayable(temp(), (r) => {
      r.frameIndex = [
        { t: 20_000, file: 'f1.png', ...(ticks ? { run: 1, tick: 1 } : {}) },
        { t: 21_200, file: 'f2.png', ...(ticks ? { run: 1, tick: 7 } : {}) },
        { t: 29_000, file: 'f3.png', ...(ticks ? { run: 1, tick: 3 } : {}) },
      ];
    });
    const found = checkOf(await validateRecording(dir), 'frames-offers');
    expect([found.ok, found.detail]).toEqual(
      ok ? [true, 'every one of 3 offer reads has a frame'] : [false, '1 offer reads have no frame within 1 s (first at t=21000)'],
    );
  });

  it('reports missing frame files and a frame index without lines, and fails fidelity without frames', async () => {
    const dir = writePlayable(temp(), (r) => {
      r.frameFiles = { 'f0.png': Buffer.from('x') };
    });
    expect(checkOf(await validateRecording(dir), 'frames-index').detail).toBe(
      'line 2: f1.png is missing; line 3: f2.png is missing; line 4: f3.png is missing; line 5: f4.png is missing',
    );
    // A working replay is passed on purpose: fidelity must fail for lack of frames, not for lack
    // of a command. The single frames check also stands in for the other frame checks.
    const none = await validateRecording(writePlayable(temp(), (r) => void delete r.frameIndex), { fidelity: fakeReplay() });
    expect(none.checks.filter((entry) => entry.id.startsWith('frames') || entry.id === 'ocr-fidelity').map((entry) => [entry.id, entry.detail])).toEqual([
      ['frames', 'no frames/index.jsonl: this recording has no OCR frames, so it cannot be a pixel-level fixture'],
      ['ocr-fidelity', 'not run: there are no frames to replay through the OCR'],
    ]);
  });
});

describe('the frame replay', () => {
  it('fails the check when the replay prints nothing but build output', async () => {
    // The replay runs to its end but gives no events. Zero frames compared must count as a
    // failure, not as zero differences.
    const report = await validateRecording(writePlayable(temp()), { fidelity: fakeReplay('--no-events') });
    expect(checkOf(report, 'ocr-fidelity')).toMatchObject({ ok: false, detail: 'the replay produced nothing to compare' });
  });

  it('fails the whole validation when the replay exits with another status', async () => {
    const command = fakeReplayCommand('--exit', '3');
    // A replay that starts and then exits with an error rejects the whole validation, unlike one
    // that cannot start, which becomes a failed check in the next test.
    await expect(validateRecording(writePlayable(temp()), { fidelity: commandFidelityRunner(command, replayFolder()) })).rejects.toThrow(
      `${command.join(' ')} exited with 3`,
    );
  });

  // command and cwd are functions so that their folders are made while the test runs, not when the
  // table is built. Node reports ENOENT for a missing working folder as well as for a missing
  // program, so one pattern fits both.
  it.each([
    { name: 'a program that is not there', command: () => ['/nonexistent/vaelor-replay-frames', '--'], cwd: () => replayFolder() },
    { name: 'a working folder that is not there', command: () => fakeReplayCommand(), cwd: () => path.join(temp(), 'vaelor-ocr') },
  ])('reports $name as a failed check with its reason, the rest of the report intact', async ({ command, cwd }) => {
    const report = await validateRecording(writePlayable(temp()), { fidelity: commandFidelityRunner(command(), cwd()) });
    expect(checkOf(report, 'ocr-fidelity')).toMatchObject({ ok: false, required: true, detail: expect.stringMatching(/^not run: the OCR frame replay could not start \(.*ENOENT.*\)$/) });
    expect(checkOf(report, 'frames-index').ok).toBe(true);
    expect(report.level).toBe('api');
  });

  it('names the offers that differ, counts text differences apart, and takes engine-event lines too', async () => {
    // f1.png has one misspelt title that still resolves to the same offer, so it counts only as a
    // text difference. f3.png reads as blank and resolves to no offer, which makes it the one real
    // difference among three frames.
    const reads = { ...FRAME_READS, 'f1.png': ['Ember Crwn', 'Frost Fang', 'Storm Oath'], 'f3.png': ['', '', ''] };
    const fidelity = commandFidelityRunner(fakeReplayCommand('--engine-lines'), replayFolder(reads));
    const found = checkOf(await validateRecording(writePlayable(temp()), { fidelity }), 'ocr-fidelity');
    expect(found).toMatchObject({
      ok: false,
      detail: '1 of 3 frames resolved different offers: tick 3 (run 1, t=30000): live prismatic:1=101,2=102,3=103, replayed no offer; 1 read differently in text but resolved the same',
    });
  });

  it('compares only the frames the replay answered, and runs the program in the folder given with the frames folder last', async () => {
    // The canned runner expects the program under the home folder, so the call also shows that
    // "~/bin/replay" is expanded before it is run.
    const runner = new RecordedCommandRunner([
      {
        program: path.join(os.homedir(), 'bin/replay'),
        reply: {
          stdout: ['noise', JSON.stringify({ type: 'ocr_update', data: {} }), '  ' + JSON.stringify(engineEvent(0, 1, FRAME_READS['f1.png']!).event)].join('\n'),
        },
      },
    ]);
    const cwd = temp();
    const dir = writePlayable(temp());
    const report = await validateRecording(dir, { fidelity: commandFidelityRunner(['~/bin/replay', '--quiet'], cwd, runner) });
    expect(checkOf(report, 'ocr-fidelity')).toMatchObject({ ok: true, detail: '1 frames resolved the same offers as the live OCR' });
    expect(runner.calls[0]).toMatchObject({ args: ['--quiet', path.join(dir, 'frames')], options: { cwd } });
    // 1 MiB is the default output limit of Node's execFile; the replay must be allowed more than
    // that.
    expect(runner.calls[0]!.options.maxOutputBytes).toBeGreaterThan(1024 * 1024);
  });

  // A tilde is expanded only when it stands alone or comes before a slash or backslash;
  // "~user/cargo" stays as given. Passing the home folder in keeps the result independent of the
  // machine.
  it.each([
    ['~', '/home/u'],
    ['~/cargo', path.join('/home/u', 'cargo')],
    ['~\\cargo', path.join('/home/u', 'cargo')],
    ['~user/cargo', '~user/cargo'],
    ['cargo', 'cargo'],
  ])('expands %s to %s', (program, expanded) => {
    expect(expandHome(program, '/home/u')).toBe(expanded);
  });
});

describe('video of a heavy recording', () => {
  // At 1 frame per second with a key frame interval of 60, the 60 frames written below need a
  // single key frame, the first.
  const SETTINGS = {
    codec: 'vp09.00.51.08',
    hardwareAcceleration: 'no-preference' as const,
    bitrate: 1_000_000,
    fps: 1,
    keyFrameIntervalFrames: 60,
    width: 320,
    height: 180,
  };
  const DISPLAY = { id: 7, sourceId: 'screen:7:0', bounds: { x: 0, y: 0, width: 320, height: 180 }, scaleFactor: 1 };
  const CONFIG = { codec: 'vp09.00.51.08', codedWidth: 320, codedHeight: 180 };

  /** One real segment, a frame a second across the whole game. */
  async function writeVideo(dir: string): Promise<unknown> {
    const sink = await VideoSink.create({ dir, settings: SETTINGS, log: () => undefined });
    sink.beginSegment(DISPLAY, { width: 320, height: 180 }, 0);
    sink.setEncoder(SETTINGS.codec, 'no-preference');
    // Times from 0 to 59000 in steps of 1000 give 60 frames. Only the first is a key frame and
    // brings the decoder config. The 20 zero bytes are no real picture, yet the checks on index,
    // times and segment files still pass.
    for (let t = 0; t <= 59_000; t += 1000) {
      sink.addChunk({ t, key: t === 0, data: new Uint8Array(20), ...(t === 0 ? { decoderConfig: CONFIG } : {}) });
    }
    // The sink is closed before its summary is taken, so the summary describes the finished
    // segment; 60000 is the recording's end time.
    await sink.close();
    return sink.summary(60_000);
  }

  it('checks the manifest section, the index, its coverage and the segment files', async () => {
    const dir = temp();
    // The video comes first because its summary goes into the manifest that writePlayable then
    // writes to the same folder.
    const video = await writeVideo(dir);
    writePlayable(dir, (r) => void (r.manifest = { ...r.manifest, video }), 'heavy');
    const report = await validateRecording(dir);
    expect(report.checks.filter((entry) => entry.id.startsWith('video')).map((entry) => [entry.id, entry.ok, entry.detail])).toEqual([
      ['video-manifest', true, 'complete, 60 frames at 1 fps in 1 segment(s), longest gap 1000 ms'],
      ['video-index', true, '60 frames, numbered per segment and timed in order'],
      ['video-coverage', true, 'video cover 0 to 59000; the game ran 10000 to 50000'],
      ['video-files', true, 'every segment file holds exactly the frames its index lists, at the same times (1 file(s))'],
    ]);
  });

  it('stops after the index check when the index is broken, and gives recorder version 2 no manifest check', async () => {
    const dir = temp();
    const video = await writeVideo(dir);
    const index = path.join(dir, 'video/index.jsonl');
    // replace with a string changes only the first match, so one entry jumps to frame 5 where 1
    // was expected. The comma keeps the search from matching frame 10 and above.
    fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('"frame":1,', '"frame":5,'));
    writePlayable(dir, (r) => void (r.manifest = { ...r.manifest, video: { ...(video as object), state: 'failed' } }), 'heavy');
    const report = await validateRecording(dir);
    const ids = report.checks.filter((entry) => entry.id.startsWith('video')).map((entry) => [entry.id, entry.ok]);
    // Coverage is still checked and passes, since the times were not touched. The check of the
    // segment files is absent, as it would compare them with a broken index.
    expect(ids).toEqual([
      ['video-manifest', false],
      ['video-index', false],
      ['video-coverage', true],
    ]);
    expect(checkOf(report, 'video-manifest').detail).toContain(' (missing: failed, truncated, empty, or a gap over 5000 ms)');
    expect(checkOf(report, 'video-index').detail).toMatch(/^line 2: segment 1 frame 5, expected 1/);

    // A heavy recording from recorder version 2 that has no video gets one required check that
    // fails, and no manifest check beside it.
    const old = await validateRecording(writePlayable(temp(), (r) => void (r.manifest = { ...r.manifest, recorderVersion: 2 }), 'heavy'));
    expect(old.checks.filter((entry) => entry.id.startsWith('video')).map((entry) => [entry.id, entry.required, entry.ok, entry.detail])).toEqual([
      ['video', true, false, 'no video/index.jsonl: this recording has no video, so the OCR cannot be tested on its pixels'],
    ]);
    expect(playableRecording('heavy').compressed).toBe(false);
  });
});
