/*
 * Tests the screen video self-check at two levels. The pure helpers (argument parsing, the judging
 * of a finalized manifest, the alignment verdict, the printed lines) get hand-built manifests and
 * index lines, so that bounds can be hit exactly. The whole run is then driven through substitute
 * pieces: a real recorder and a real video sink write to temporary folders, while the display, the
 * clock window, the decoding and the timers are faked. What a run prints, the status it answers
 * and what it leaves on disk are the results looked at. Spies, print buffers and folders are made
 * afresh for each run, so runs share no state.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { tempFolders } from '../../../../tests/support/temp-folders.js';
import type { ArenaRecorder } from '../../../services/arena-recording/recorder.js';
import { readVideoIndex } from '../../../services/screen-video/video-file-check.js';
import { VideoSink, type VideoManifest } from '../../../services/screen-video/video-sink.js';
import { videoSettingsFor, type CaptureTarget } from './capture-target.js';
import {
  alignmentCheck,
  alignmentTimes,
  parseVideoCheckArgs,
  recordingChecks,
  reportLine,
  runVideoSelfCheck,
  selfCheckEnvironment,
  sizeLine,
  type VideoCheckArgs,
  type VideoCheckPieces,
} from './video-self-check.js';

describe('the self-check arguments', () => {
  // Rows are matched with `toMatchObject`, so a row names only the fields it is about. 4 seconds
  // is below the minimum of 5 and falls back to 60 instead of being raised to 5; 5 itself is
  // accepted.
  it.each<[string, string[], Partial<VideoCheckArgs>]>([
    ['nothing', [], { seconds: 60, out: undefined, keep: false, crashAt: undefined, crashFor: 0 }],
    ['4 seconds', ['--seconds', '4'], { seconds: 60 }],
    ['5 seconds', ['--seconds', '5'], { seconds: 5 }],
    ['seconds that are no number', ['--seconds', 'ten'], { seconds: 60 }],
    ['seconds without a value', ['--seconds'], { seconds: 60 }],
    [
      'every option in another order, with a stray word',
      ['--crash-for', '4', 'extra', '--keep', '--out', 'recs/check', '--crash-at', '10', '--seconds', '30'],
      { seconds: 30, out: '/work/app/recs/check', keep: true, crashAt: 10, crashFor: 4 },
    ],
    ['an absolute folder', ['--out', '/data/check'], { out: '/data/check' }],
  ])('%s', (_name, argv, expected) => {
    expect(parseVideoCheckArgs(argv, '/work/app')).toMatchObject(expected);
  });
});

/**
 * Builds a video section that passes against a clock of 10 000 ms: first frame at 400 ms, 29.9
 * fps, and a longest gap of 600 ms that is too short to be listed in `gaps`. Overrides replace
 * whole top-level fields, so a test that changes `segments` or `gaps` must give the full list.
 */
function videoSection(overrides: Partial<VideoManifest> = {}): VideoManifest {
  const segment = (n: number, frames: number, endedBy: VideoManifest['segments'][number]['endedBy']) => ({
    segment: n,
    file: `video/screen-00${n}.mp4`,
    display: { id: 1, sourceId: 's', bounds: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 1 },
    width: 1920,
    height: 1080,
    codec: 'avc1.640034',
    startT: 0,
    firstT: 0,
    lastT: 1,
    frames,
    bytes: 10,
    endedBy,
  });
  return {
    index: 'video/index.jsonl',
    container: 'mp4-fragmented',
    state: 'complete',
    settings: videoSettingsFor({ width: 1920, height: 1080 }),
    segments: [segment(1, 300, 'stop')],
    frames: 300,
    bytes: 12_500_000,
    maxBytes: 1,
    firstT: 400,
    lastT: 10_000,
    measuredFps: 29.9,
    maxGapMs: 600,
    gaps: [],
    droppedFrames: 2,
    timing: { method: 'arrival-calibrated', clockSyncRttMs: null, arrivalLatencyMs: null, nudgedFrames: 0 },
    alignment: null,
    problems: [],
    ...overrides,
  };
}

/**
 * The `hashed` check looks a file up by name and asks only that its `sha256` is a string; the
 * sizes and line counts here are not compared with anything.
 */
const hashedFiles = (...names: string[]) =>
  Object.fromEntries(names.map((name) => [name, { sha256: 'ab', bytes: 1, lines: 0, description: '' }]));
const soundFiles = { lines: [], problems: [] };

describe('the checks of a recording', () => {
  // Spread into the variants below and not changed in place. `files` has to name the index and the
  // one segment that has frames, or `hashed` would fail in tests about something else.
  const clean = {
    status: 'complete' as const,
    missing: [],
    recorderVersion: 4,
    clock: { durationMs: 10_000 },
    files: hashedFiles('video/index.jsonl', 'video/screen-001.mp4'),
    video: videoSection(),
  };

  it('passes a clean run', () => {
    // The whole array is compared, which pins the order too: later tests pick checks by position.
    // Without a crash there is no `restart` entry, hence five.
    expect(recordingChecks(clean, soundFiles, { crashAt: undefined, crashFor: 0 })).toEqual([
      { id: 'manifest', ok: true, detail: 'status complete, missing [], recorder version 4' },
      { id: 'hashed', ok: true, detail: 'video/index.jsonl, video/screen-001.mp4 hashed in the manifest' },
      { id: 'file-matches-index', ok: true, detail: '0 frames, every file time equals its index t' },
      { id: 'frame-rate', ok: true, detail: '300 frames in 10.0 s, 29.9 fps measured, 30 asked, 2 dropped' },
      { id: 'coverage', ok: true, detail: 'first frame at 400 ms, last at 10000 ms of 10000 ms, longest gap 600 ms' },
    ]);
  });

  it('expects "complete" after a crash held 4 s and "incomplete" with the video missing after one held 5 s', () => {
    const incomplete = { ...clean, status: 'incomplete' as const, missing: ['video' as const] };
    const manifestOk = (manifest: typeof clean | typeof incomplete, crashFor: number) =>
      recordingChecks(manifest, soundFiles, { crashAt: 10, crashFor })[0]!;
    // 4 s stays under the gap limit and 5 s reaches it, so the expectations swap: a complete
    // manifest fails after 5 s, because a crash that long has to show up as missing video.
    expect(manifestOk(clean, 4).ok).toBe(true);
    expect(manifestOk(incomplete, 4).ok).toBe(false);
    expect(manifestOk(incomplete, 5)).toEqual({
      id: 'manifest',
      ok: true,
      detail: 'status incomplete, missing [video], recorder version 4 (incomplete expected: the crash outlasted the gap limit)',
    });
    expect(manifestOk(clean, 5).ok).toBe(false);
  });

  it('with a crash judges the restart, and neither the rate nor the longest gap', () => {
    // The second segment has no frames and its file is not in `clean.files`, yet `hashed` passes,
    // since only segments with at least one frame need a hash. The 12 fps and the gap of 4200 ms
    // would both fail a run without a crash.
    const crashed = {
      ...clean,
      video: videoSection({
        measuredFps: 12,
        maxGapMs: 4200,
        gaps: [{ fromT: 10_000, toT: 14_200 }],
        segments: [
          { ...videoSection().segments[0]!, endedBy: 'capture-error' },
          { ...videoSection().segments[0]!, segment: 2, file: 'video/screen-002.mp4', frames: 0, endedBy: 'stop' },
        ],
        problems: [
          { t: 10_000, message: "capture failed: the capture window's renderer is gone (killed)" },
          { t: 14_200, message: 'capture restarted after 4.2 s' },
        ],
      }),
    };
    const checks = recordingChecks(crashed, soundFiles, { crashAt: 10, crashFor: 4 });
    expect(checks.map((c) => [c.id, c.ok])).toEqual([
      ['manifest', true],
      ['restart', true],
      ['hashed', true],
      ['file-matches-index', true],
      ['frame-rate', true],
      ['coverage', true],
    ]);
    // `restart` comes second in a crash run and pushes the later checks back by one, so index 4 is
    // `frame-rate` here but `coverage` in a plain run.
    expect(checks[1]!.detail).toBe('2 segments (capture-error, stop), gaps [{"fromT":10000,"toT":14200}]');
    expect(checks[4]!.detail).toMatch(/ \(not judged: the run has a crash in it\)$/);
    // Taking away the restart message alone must fail the check: two segments and a lost renderer
    // are not enough without it.
    const noRestart = { ...crashed, video: { ...crashed.video, problems: [crashed.video.problems[0]!] } };
    expect(recordingChecks(noRestart, soundFiles, { crashAt: 10, crashFor: 4 })[1]!.ok).toBe(false);
  });

  // Each row must fail the named check and no other. The first three sit just past a bound: 25.4
  // fps is under 0.85 × 30 = 25.5, 2001 ms is over the 2000 ms allowed for the first frame, and
  // 1001 ms is over the 1000 ms allowed for a gap.
  it.each<[string, Partial<typeof clean>, object, string]>([
    ['a slow run', { video: videoSection({ measuredFps: 25.4 }) }, soundFiles, 'frame-rate'],
    ['a late first frame', { video: videoSection({ firstT: 2001 }) }, soundFiles, 'coverage'],
    ['a long gap', { video: videoSection({ maxGapMs: 1001, gaps: [{ fromT: 5000, toT: 6001 }] }) }, soundFiles, 'coverage'],
    [
      'a long gap after a late start',
      { video: videoSection({ firstT: 1118, maxGapMs: 1300, gaps: [{ fromT: 0, toT: 1118 }, { fromT: 4000, toT: 5300 }] }) },
      soundFiles,
      'coverage',
    ],
    ['a long gap before the end', { video: videoSection({ lastT: 8800, maxGapMs: 1200, gaps: [{ fromT: 8800, toT: 10_000 }] }) }, soundFiles, 'coverage'],
    ['an unhashed segment', { files: hashedFiles('video/index.jsonl') }, soundFiles, 'hashed'],
    ['files off their index', {}, { lines: [], problems: ['a', 'b', 'c', 'd', 'e', 'f'] }, 'file-matches-index'],
  ])('fails %s', (_name, change, files, id) => {
    const checks = recordingChecks({ ...clean, ...change }, files as typeof soundFiles, { crashAt: undefined, crashFor: 0 });
    expect(checks.filter((c) => !c.ok).map((c) => c.id)).toEqual([id]);
    // Six problems go in and five come out: the detail is cut after the fifth, while the verdict
    // asks for none at all.
    if (id === 'file-matches-index') expect(checks[2]!.detail).toBe('a; b; c; d; e');
  });

  it('judges the stretch before the first frame by the first-frame bound, not the longest gap', () => {
    // 1118 ms is over the gap bound of 1000 ms but under the first-frame bound of 2000 ms. The
    // only listed gap runs from 0 to `firstT`, which makes it the leading one, and it is excused.
    const lateStart = videoSection({ firstT: 1118, maxGapMs: 1118, gaps: [{ fromT: 0, toT: 1118 }] });
    const coverage = recordingChecks({ ...clean, video: lateStart }, soundFiles, { crashAt: undefined, crashFor: 0 })[4]!;
    expect(coverage).toEqual({ id: 'coverage', ok: true, detail: 'first frame at 1118 ms, last at 10000 ms of 10000 ms, longest gap 1118 ms' });
  });

  it('fails everything that needs a video section when there is none', () => {
    // Without a video the list of files to be hashed is empty, so `hashed` must fail on the
    // missing section itself, and the rate counts as 0. `manifest` and `file-matches-index` still
    // pass, as neither reads the section in a run without a crash.
    const checks = recordingChecks({ ...clean, video: null }, soundFiles, { crashAt: undefined, crashFor: 0 });
    expect(checks.filter((c) => !c.ok).map((c) => c.id)).toEqual(['hashed', 'frame-rate', 'coverage']);
  });

  // Both bounds are inclusive and apply to the absolute value: a median of 50 and a range touching
  // -100 and 100 pass, while -50.5 and -100.5 fail. The last row has perfect numbers, but a single
  // read-back problem fails it and takes over the detail.
  it.each([
    [{ p50: 50, min: -100, max: 100 }, [], true],
    [{ p50: -50.5, min: 0, max: 0 }, [], false],
    [{ p50: 0, min: -100.5, max: 0 }, [], false],
    [{ p50: 0, min: 0, max: 0 }, ['the clock could be read in only 1 of 2 frames (not at t 9)'], false],
  ])('judges the alignment %o', (stats, problems, ok) => {
    const check = alignmentCheck({
      alignment: { measuredAt: 'video-check', samples: 2, decoded: 2, errorMs: { count: 2, p95: 0, mean: 0, ...stats } },
      problems,
    });
    expect(check.ok).toBe(ok);
    expect(check.detail).toBe(problems.length ? problems[0] : `clock read in 2/2 frames, median ${stats.p50} ms, range ${stats.min} to ${stats.max} ms`);
  });

  it('prints the size, the samples and the closing report', () => {
    // 12 500 000 bytes in 30 s are 12.5 MB in half a minute, hence 25.0 MB a minute.
    expect(sizeLine(videoSection(), 30_000)).toBe('  size: 12.5 MB, 25.0 MB/min, bitrate asked 8 Mbps');
    // 300 frames, 100 ms apart, from 0 to 29 900 ms. From 500 ms on 295 remain, more than the cap
    // of 240, so the counts below follow from the seconds: 2 × 5 = 10, 2 × 100 = 200, and 2 × 300
    // = 600 cut to 240.
    const lines = Array.from({ length: 300 }, (_, i) => ({ t: i * 100, segment: 1, frame: i, key: false, bytes: 1 }));
    expect(alignmentTimes(lines, 500, 5)).toHaveLength(10);
    expect(alignmentTimes(lines, 500, 100)).toHaveLength(200);
    expect(alignmentTimes(lines, 500, 300)).toHaveLength(240);
    // The frame at 40 000 ms belongs to segment 2 and is left out, and the picked times reach up
    // to the last usable frame of segment 1.
    expect(alignmentTimes([...lines, { t: 40_000, segment: 2, frame: 0, key: true, bytes: 1 }], 0, 200).at(-1)).toBe(29_900);
    const report = JSON.parse(reportLine(videoSection(), null, 10_000).replace(/^REPORT /, ''));
    expect(report.video.segments).toBe(1);
    expect(report.durationMs).toBe(10_000);
  });

  it('keeps of the recording mode environment what a self-check can say', () => {
    const preflight = { id: 'video-capture', ok: true, detail: 'works' };
    const environment = selfCheckEnvironment(
      { app: { version: '1', gitSha: 'from-build', gitDirty: true }, platform: { os: 'linux', displays: [{ id: 1 }] }, launchedBy: 'manual', preflight: [] },
      { VQ_ARENA_RECORD_GIT_SHA: '' },
      preflight,
    );
    // `gitDirty` turns null although the base says true, the display list is emptied, and the
    // base's own preflight list gives way to the one result passed in. The version and the system
    // name come through unchanged.
    expect(environment).toEqual({
      app: { version: '1', gitSha: null, gitDirty: null },
      platform: { os: 'linux', displays: [] },
      launchedBy: 'record:video-check',
      preflight: [preflight],
    });
  });
});

const tempDir = tempFolders('vaelor-video-check-');
const target: CaptureTarget = {
  display: { id: 3, sourceId: 'screen:3:0', bounds: { x: 0, y: 0, width: 1280, height: 720 }, scaleFactor: 1 },
  width: 1280,
  height: 720,
};

/** Substitute capture pieces whose video writes a sound 30 fps run into the recorder's folder. */
function pieces(overrides: Partial<VideoCheckPieces> = {}) {
  // The spies and the print buffer are returned beside the pieces. An override of
  // `crashCaptureWindows` or `print` replaces the one in `given` only, so the returned `crashes`
  // or `lines` then records nothing.
  const lines: string[] = [];
  const clockClosed = vi.fn();
  const crashes = vi.fn();
  const given: VideoCheckPieces = {
    runVideoPreflight: async () => ({
      result: { id: 'video-capture', ok: true, detail: 'Screen video works: test.' },
      alignment: { measuredAt: 'preflight', samples: 20, decoded: 20, errorMs: null },
    }),
    pickDisplay: () => ({ id: 3 }),
    resolveCaptureTarget: () => target,
    openClockWindow: async () => ({ covers: () => false, samplePoints: () => [[{ x: 1, y: 1 }]], close: clockClosed }),
    startRecordingVideo: async (recorder: ArenaRecorder, options) => {
      // An assertion inside the fake: if the preflight's alignment is not handed on, the start
      // rejects and the run under test fails with it.
      expect(options.alignment?.measuredAt).toBe('preflight');
      const sink = await VideoSink.create({
        dir: recorder.dir,
        settings: videoSettingsFor(target),
        // The written bytes are no playable video, which is why `checkFiles` below reads back only
        // the index.
        muxer: async (file) => {
          fs.writeFileSync(file, 'mp4');
          return { add: async () => {}, finish: async () => {} };
        },
      });
      recorder.attachVideo({ stop: () => sink.close(), summary: (d) => ({ ...sink.summary(d) }) });
      sink.beginSegment(target.display, target, 0);
      // 151 frames at 100/3 ms apart run from 0 to 5000 ms, the 5 s that `args` asks for by
      // default. They are added without waiting, as their times are given and not measured. Only
      // the first chunk carries the decoder config.
      for (let i = 0; i < 151; i++) {
        sink.addChunk({ t: i * (100 / 3), key: i % 60 === 0, data: new Uint8Array(4), decoderConfig: i === 0 ? { codec: 'avc1.640034', codedWidth: 1280, codedHeight: 720 } : undefined });
      }
      return {};
    },
    crashCaptureWindows: crashes,
    createSession: () => ({
      open: async () => {},
      start: async () => {},
      stop: async () => undefined,
      // Claims that the clock in the picture read 3 ms less than the frame's time, so the error is
      // 3 for each sample and the printed statistics can be compared exactly.
      decodeCheck: async ({ times }) => times.map((t) => t - 3),
      close: () => {},
    }),
    environment: (preflight) => ({ preflight: [preflight] }),
    checkFiles: async (dir) => ({ lines: await readVideoIndex(dir), problems: [] }),
    checkTimers: {
      // A wait of any length ends on a coming turn of the event loop, in the order the waits were
      // set, so a crash timer armed before the recording wait fires before that wait ends. The
      // interval below never fires, so a drill crashes just once here.
      setTimeout: (callback) => {
        setImmediate(callback);
        return {};
      },
      setInterval: () => ({}),
      clearInterval: () => {},
      clearTimeout: () => {},
    },
    tempRoot: tempDir(),
    print: (line) => void lines.push(line),
    log: () => {},
    ...overrides,
  };
  return { given, lines, clockClosed, crashes };
}

const args = (overrides: Partial<VideoCheckArgs> = {}): VideoCheckArgs => ({ seconds: 5, out: undefined, keep: false, crashAt: undefined, crashFor: 0, ...overrides });

describe('runVideoSelfCheck', () => {
  it('prints seven PASS lines, the verdict and the report, and removes a folder given with --out', async () => {
    // The `check` folder is not created here, so the recorder is given a path that does not exist
    // yet.
    const out = path.join(tempDir(), 'check');
    const run = pieces();
    expect(await runVideoSelfCheck(args({ out }), run.given)).toBe(0);
    const passes = run.lines.filter((line) => line.startsWith('PASS  '));
    expect(passes.map((line) => line.split(':')[0])).toEqual([
      'PASS  video-capture',
      'PASS  manifest',
      'PASS  hashed',
      'PASS  file-matches-index',
      'PASS  frame-rate',
      'PASS  coverage',
      'PASS  alignment',
    ]);
    expect(run.lines.slice(0, 2)).toEqual(['Screen video check', '']);
    expect(run.lines).toContain(`Recording 5 s of display 3 to ${out}`);
    // Two samples a second over 5 s make the count of 10.
    expect(run.lines).toContain('  alignment error ms (frame t minus clock shown): {"count":10,"min":3,"p50":3,"p95":3,"max":3,"mean":3}');
    expect(run.lines.slice(-4, -2).map((line) => line.slice(0, 7))).toEqual(['', 'REPORT ']);
    expect(run.lines.slice(-2)).toEqual(['', 'Screen video check passed.']);
    const report = run.lines.find((line) => line.startsWith('REPORT '))!;
    expect(JSON.parse(report.slice(7))).toMatchObject({ video: { segments: 1, frames: 151 }, alignment: { measuredAt: 'video-check', samples: 10 } });
    expect(run.clockClosed).toHaveBeenCalled();
    expect(fs.existsSync(out)).toBe(false);
  });

  it('keeps the recording with --keep and says so', async () => {
    const out = path.join(tempDir(), 'kept');
    const run = pieces();
    expect(await runVideoSelfCheck(args({ out, keep: true }), run.given)).toBe(0);
    expect(run.lines).toContain(`Kept the recording at ${out}. It shows your whole display: delete it when done.`);
    expect(JSON.parse(fs.readFileSync(path.join(out, 'manifest.json'), 'utf8')).status).toBe('complete');
  });

  it('ends at a failed preflight with status 1, recording nothing and printing no verdict', async () => {
    const startRecordingVideo = vi.fn();
    const run = pieces({
      startRecordingVideo,
      runVideoPreflight: async () => ({ result: { id: 'video-capture', ok: false, detail: 'The screen video could not record: x' }, alignment: null }),
    });
    expect(await runVideoSelfCheck(args(), run.given)).toBe(1);
    expect(run.lines).toEqual(['Screen video check', '', 'FAIL  video-capture: The screen video could not record: x']);
    expect(startRecordingVideo).not.toHaveBeenCalled();
    // The temporary folder is made only once the preflight has passed, so the root is still empty.
    expect(fs.readdirSync(run.given.tempRoot!)).toEqual([]);
  });

  it('finalizes and removes the recording when the video does not start, then raises', async () => {
    const run = pieces({
      startRecordingVideo: async () => {
        throw new Error('no video frame within 10 s of starting the capture');
      },
    });
    await expect(runVideoSelfCheck(args(), run.given)).rejects.toThrow('no video frame within 10 s');
    expect(run.clockClosed).toHaveBeenCalled();
    expect(fs.readdirSync(run.given.tempRoot!)).toEqual([]);
    // The error leaves the run before the verdict is worked out, so neither ending may be printed.
    expect(run.lines.some((line) => line.startsWith('Screen video check passed') || line.startsWith('Screen video check FAILED'))).toBe(false);
  });

  it('leaves a folder with --out alone when the recorder refused it for the files it held', async () => {
    const out = tempDir();
    fs.writeFileSync(path.join(out, 'mine.txt'), 'keep me');
    // The recorder's own message is expected: the wrapper that marks a refusal inside the run must
    // not reach the caller.
    await expect(runVideoSelfCheck(args({ out }), pieces().given)).rejects.toThrow(/not empty/);
    expect(fs.readFileSync(path.join(out, 'mine.txt'), 'utf8')).toBe('keep me');
  });

  it('announces the crash drill and crashes the capture windows at its time', async () => {
    const run = pieces();
    // A drill of 5 s expects an incomplete manifest, but this recording ends complete with one
    // segment, so `manifest` fails along with `restart`.
    const code = await runVideoSelfCheck(args({ crashAt: 2, crashFor: 5 }), run.given);
    expect(run.lines).toContain('Crashing the capture window 2 s in, and every restart for 5 s');
    expect(run.crashes).toHaveBeenCalled();
    // The substitute video never restarts, so the drill's own checks fail.
    expect(code).toBe(1);
    expect(run.lines.at(-1)).toMatch(/^Screen video check FAILED: manifest, restart/);
  });

  it('logs a drill that cannot crash the capture window and goes on', async () => {
    const logged: string[] = [];
    const run = pieces({
      crashCaptureWindows: () => {
        throw new Error('crashing a page process is not available in this build');
      },
      log: (text) => void logged.push(text),
    });
    expect(await runVideoSelfCheck(args({ crashAt: 1 }), run.given)).toBe(1);
    expect(logged).toContain('[Recording] video check: crashing the capture window failed: crashing a page process is not available in this build');
    // With `crashFor` at 0 a complete manifest is the expected one, so the list of failures starts
    // at `restart` and not at `manifest`.
    expect(run.lines.at(-1)).toMatch(/^Screen video check FAILED: restart/);
  });
});
