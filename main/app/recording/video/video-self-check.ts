// The screen video self-check: the preflight, then a real recording with the
// on-screen clock up for the whole run, finalized and checked. It is run on a
// platform before a game is recorded there; the video shows the whole display,
// so the recording goes afterwards unless it is kept.
import { promises as fsp } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { messageOf } from '../../../common/guards.js';
import { processTimers, type ProcessTimers } from '../../../common/timers.js';
import { ArenaRecorder, type FinalManifest } from '../../../services/arena-recording/recorder.js';
import { RECORDING_ENV, VIDEO_INDEX_FILE, VIDEO_MAX_GAP_MS } from '../../../services/arena-recording/recording-format.js';
import { sampleStats, type FramePoint, type SampleStats } from '../../../services/screen-video/clock-code.js';
import { checkVideoFiles, type VideoIndexEntry } from '../../../services/screen-video/video-file-check.js';
import type { VideoAlignment, VideoManifest } from '../../../services/screen-video/video-sink.js';
import type { PreflightResult } from '../recording-preflight.js';
import type { CaptureTarget } from './capture-target.js';
import { measureAlignment, spread, type PreflightClockWindow, type ReadBack, type VideoPreflightOutcome } from './video-preflight.js';
import { VIDEO_FPS } from './video-settings.js';
import type { CaptureSessionFactory } from './capture-session-port.js';

/**
 * Used when `--seconds` is absent, unreadable or under the minimum.
 */
const DEFAULT_CHECK_SECONDS = 60;
const MIN_CHECK_SECONDS = 5;
const MAX_ALIGNMENT_SAMPLES = 240;
/**
 * Frames up to this long after the clock window has opened are not used as alignment samples.
 */
const CHECK_CLOCK_START_DELAY_MS = 500;
const CRASH_REPEAT_MS = 200;
/**
 * 25.5 fps when 30 are asked.
 */
const FRAME_RATE_FLOOR = 0.85 * VIDEO_FPS;
const FIRST_FRAME_LATEST_MS = 2000;
const LONGEST_GAP_MS = 1000;
/**
 * Bounds on the absolute error, both inclusive: the median may be off by 50 ms either way, a
 * single sample by 100 ms.
 */
const MEDIAN_ALIGNMENT_MS = 50;
const ALIGNMENT_RANGE_MS = 100;

export interface VideoCheckArgs {
  seconds: number;
  /** Absolute; none for a new temporary folder. */
  out: string | undefined;
  keep: boolean;
  /**
   * Seconds until the crash drill, counted from when its timer is set, just before the video is
   * started. Undefined means no drill; 0 is a drill at once, so test it against undefined and not
   * for truth.
   */
  crashAt: number | undefined;
  /**
   * Seconds during which the crash is repeated after the first one; 0 crashes once.
   */
  crashFor: number;
}

/** Any order; an unknown word is ignored; the four valued options take the next word. */
export function parseVideoCheckArgs(argv: readonly string[], cwd: string = process.cwd()): VideoCheckArgs {
  const args: VideoCheckArgs = { seconds: DEFAULT_CHECK_SECONDS, out: undefined, keep: false, crashAt: undefined, crashFor: 0 };
  for (let i = 0; i < argv.length; i++) {
    const word = argv[i];
    // Moves the loop's own index on, so the value is not read again as an option. Past the end it
    // gives undefined, which `Number` turns into NaN, and the option falls back to its default.
    const value = () => argv[++i];
    if (word === '--keep') args.keep = true;
    else if (word === '--seconds') {
      const seconds = Number(value());
      // A value that is too small is replaced, not raised: `--seconds 4` records 60 s.
      args.seconds = Number.isFinite(seconds) && seconds >= MIN_CHECK_SECONDS ? seconds : DEFAULT_CHECK_SECONDS;
    } else if (word === '--out') {
      const out = value();
      // A relative folder is taken from `cwd`, an absolute one stays as it is. Without a value
      // `out` stays undefined and a temporary folder is used.
      if (out !== undefined) args.out = path.resolve(cwd, out);
    } else if (word === '--crash-at') {
      const at = Number(value());
      args.crashAt = Number.isFinite(at) ? at : undefined;
    } else if (word === '--crash-for') {
      const forSeconds = Number(value());
      args.crashFor = Number.isFinite(forSeconds) ? forSeconds : 0;
    }
  }
  return args;
}

export interface CheckResult {
  id: string;
  ok: boolean;
  detail: string;
}

const checkLine = (check: CheckResult) => `${check.ok ? 'PASS' : 'FAIL'}  ${check.id}: ${check.detail}`;

/**
 * The parts of a final manifest that are judged. The clock and the video may be absent, and the
 * checks then fail or print null instead of throwing.
 */
type CheckedManifest = Pick<FinalManifest, 'status' | 'missing' | 'files'> & {
  recorderVersion?: unknown;
  clock?: { durationMs?: number | null };
  video?: VideoManifest | null;
};

export interface FileCheck {
  lines: VideoIndexEntry[];
  problems: string[];
}

/** The checks of a finalized recording, from `manifest` to `coverage`, in order. */
export function recordingChecks(manifest: CheckedManifest, files: FileCheck, args: Pick<VideoCheckArgs, 'crashAt' | 'crashFor'>): CheckResult[] {
  const crashAsked = args.crashAt !== undefined;
  // Once the crash is held as long as the gap limit, the recording is meant to lose its video, so
  // the first check turns round: with `crashFor` 5 a complete manifest is the failure, with 4 it
  // is the pass.
  const incompleteExpected = crashAsked && args.crashFor * 1000 >= VIDEO_MAX_GAP_MS;
  const missing = manifest.missing ?? [];
  const video = manifest.video ?? null;
  const durationMs = manifest.clock?.durationMs ?? null;
  const checks: CheckResult[] = [];

  // In the incomplete case `video` must be the one thing missing; a second missing part still
  // fails.
  checks.push({
    id: 'manifest',
    ok: incompleteExpected
      ? manifest.status === 'incomplete' && missing.length === 1 && missing[0] === 'video'
      : manifest.status === 'complete' && missing.length === 0,
    detail:
      `status ${manifest.status}, missing [${missing.join(', ')}], recorder version ${String(manifest.recorderVersion)}` +
      (incompleteExpected ? ' (incomplete expected: the crash outlasted the gap limit)' : ''),
  });

  if (crashAsked) {
    const segments = video?.segments ?? [];
    const problems = video?.problems ?? [];
    // Recognizes the crash and the recovery by the text of the video's problem messages, so
    // rewording `renderer is gone` or `capture restarted` where they are written makes this check
    // fail. Two segments are needed because the capture goes on in a new one.
    checks.push({
      id: 'restart',
      ok:
        segments.length >= 2 &&
        problems.some((p) => p.message.includes('renderer is gone')) &&
        problems.some((p) => p.message.includes('capture restarted')),
      detail: `${segments.length} segments (${segments.map((s) => s.endedBy).join(', ')}), gaps ${JSON.stringify(video?.gaps ?? [])}`,
    });
  }

  // A segment without frames is not asked for: a capture that died before its first frame does not
  // count against the hashes.
  const wanted = video ? [VIDEO_INDEX_FILE, ...video.segments.filter((s) => s.frames >= 1).map((s) => s.file)] : [];
  const hashed = wanted.filter((name) => typeof manifest.files[name]?.sha256 === 'string');
  // The null test is needed: without a video nothing is wanted, and 0 hashed of 0 wanted would
  // pass.
  checks.push({
    id: 'hashed',
    ok: video !== null && hashed.length === wanted.length,
    detail: `${hashed.join(', ')} hashed in the manifest`,
  });

  checks.push({
    id: 'file-matches-index',
    ok: files.problems.length === 0,
    detail: files.problems.length === 0 ? `${files.lines.length} frames, every file time equals its index t` : files.problems.slice(0, 5).join('; '),
  });

  // An unmeasured rate counts as 0 and so fails, unless a crash was asked for.
  const fps = video?.measuredFps ?? 0;
  checks.push({
    id: 'frame-rate',
    ok: crashAsked || fps >= FRAME_RATE_FLOOR,
    detail:
      `${video?.frames ?? 0} frames in ${((durationMs ?? 0) / 1000).toFixed(1)} s, ${fps} fps measured, ${VIDEO_FPS} asked, ${video?.droppedFrames ?? 0} dropped` +
      (crashAsked ? ' (not judged: the run has a crash in it)' : ''),
  });

  const firstT = video?.firstT ?? null;
  const maxGap = video?.maxGapMs ?? null;
  // A crash lifts only the gap rule, since the restart itself leaves a gap; the first frame still
  // has to come within 2000 ms.
  checks.push({
    id: 'coverage',
    ok: video !== null && firstT !== null && firstT <= FIRST_FRAME_LATEST_MS && (crashAsked || gapsAfterFirstFrameOk(video, firstT)),
    detail: `first frame at ${firstT} ms, last at ${video?.lastT ?? null} ms of ${durationMs} ms, longest gap ${maxGap} ms`,
  });
  return checks;
}

/**
 * The stretch before the first frame is judged by the first-frame bound alone: the
 * video's longest gap counts it too, and a capture that starts in 1.1 s on a busy
 * machine would otherwise fail a bound of 1 s that the first frame is allowed to pass.
 */
function gapsAfterFirstFrameOk(video: Pick<VideoManifest, 'maxGapMs' | 'gaps'>, firstT: number): boolean {
  if (video.maxGapMs === null) return false;
  // The gap from the start of the recording to the first frame, matched exactly on both ends.
  const leading = (gap: { fromT: number; toT: number }) => gap.fromT === 0 && gap.toT === firstT;
  // Every gap over the bound is listed, so none but the leading one means none inside.
  if (video.gaps.some((gap) => !leading(gap))) return false;
  // At this point no listed gap lies after the first frame. With `firstT` 1118 and the gap 0 to
  // 1118 as the longest, the first half is false and the second true, so a late start passes. Over
  // the bound with no gap listed fails.
  return video.maxGapMs <= LONGEST_GAP_MS || video.gaps.some(leading);
}

export function alignmentCheck(readBack: Pick<ReadBack, 'alignment' | 'problems'>): CheckResult {
  const stats = readBack.alignment.errorMs;
  const withinRange = (value: number) => Math.abs(value) <= ALIGNMENT_RANGE_MS;
  // Any read-back problem fails the check, even with good figures, because the figures then cover
  // only the frames that could be read.
  const ok = readBack.problems.length === 0 && stats !== null && Math.abs(stats.p50) <= MEDIAN_ALIGNMENT_MS && withinRange(stats.min) && withinRange(stats.max);
  let detail: string;
  if (readBack.problems.length > 0) detail = readBack.problems.join('; ');
  else if (stats === null) detail = 'no frame was read';
  else detail = `clock read in ${readBack.alignment.decoded}/${readBack.alignment.samples} frames, median ${stats.p50} ms, range ${stats.min} to ${stats.max} ms`;
  return { id: 'alignment', ok, detail };
}

/** Differences between consecutive index times of the same segment. */
function frameIntervals(lines: readonly VideoIndexEntry[]): SampleStats | null {
  const intervals: number[] = [];
  for (let i = 1; i < lines.length; i++) {
    // The step from one segment to the next is left out, as it measures the restart and not the
    // frame rate. Times 0, 33 and 67 in segment 1 followed by 4200 in segment 2 give 33 and 34.
    if (lines[i]!.segment === lines[i - 1]!.segment) intervals.push(lines[i]!.t - lines[i - 1]!.t);
  }
  return sampleStats(intervals);
}

export function sizeLine(video: Pick<VideoManifest, 'bytes' | 'settings'>, durationMs: number | null): string {
  const megabytes = video.bytes / 1e6;
  const minutes = (durationMs ?? 0) / 60_000;
  // A missing or zero duration gives 0 MB/min instead of dividing by zero.
  const perMinute = minutes > 0 ? megabytes / minutes : 0;
  return `  size: ${megabytes.toFixed(1)} MB, ${perMinute.toFixed(1)} MB/min, bitrate asked ${video.settings.bitrate / 1e6} Mbps`;
}

/** The closing report: the video section with its segments counted, the measure and the duration. */
export function reportLine(video: VideoManifest | null | undefined, alignment: VideoAlignment | null, durationMs: number | null): string {
  // Works on a shallow copy, so the manifest's own segment list stays as it was.
  const counted = video ? { ...video, segments: video.segments.length } : null;
  return `REPORT ${JSON.stringify({ video: counted, alignment, durationMs })}`;
}

/** The alignment sample times: segment 1 from the clock start, two a second, at most 240. */
export function alignmentTimes(lines: readonly VideoIndexEntry[], clockStart: number, seconds: number): number[] {
  // Only segment 1 is used, as the read-back opens that segment alone. After a crash, the frames
  // of later segments are therefore not measured.
  const times = lines.filter((line) => line.segment === 1 && line.t >= clockStart).map((line) => line.t);
  // A run of 5 s asks for 10 samples; from 120 s on the cap of 240 applies.
  return spread(times, Math.min(MAX_ALIGNMENT_SAMPLES, Math.floor(2 * seconds)));
}

/** What the self-check drives; the recording's own video module gives the real ones. */
export interface VideoCheckPieces {
  runVideoPreflight(): Promise<VideoPreflightOutcome>;
  pickDisplay(locate: undefined, current: undefined): { id: number };
  resolveCaptureTarget(displayId: number): Promise<CaptureTarget> | CaptureTarget;
  openClockWindow(displayId: number, now: () => number): Promise<PreflightClockWindow>;
  startRecordingVideo(recorder: ArenaRecorder, options: { alignment: VideoAlignment | null; locate: undefined }): Promise<unknown>;
  /** Crashes the page process of every hidden capture window. */
  crashCaptureWindows(): void;
  /**
   * Opens the session in which the finished video is decoded again for the alignment.
   */
  createSession: CaptureSessionFactory;
  environment(preflight: PreflightResult): Record<string, unknown>;
  checkFiles?(dir: string): Promise<FileCheck>;
  /**
   * This and the optional members below fall back to the real recorder, timers, temporary folder
   * and console when left out.
   */
  createRecorder?: typeof ArenaRecorder.create;
  checkTimers?: Pick<ProcessTimers, 'setTimeout' | 'setInterval' | 'clearInterval'> & { clearTimeout(handle: unknown): void };
  tempRoot?: string;
  print?(line: string): void;
  log?(text: string): void;
}

/** The environment of a self-check recording: recording mode's, less what only a launcher can say. */
export function selfCheckEnvironment(base: Record<string, unknown>, env: NodeJS.ProcessEnv, preflight: PreflightResult): Record<string, unknown> {
  const app = (base.app ?? {}) as Record<string, unknown>;
  const platform = (base.platform ?? {}) as Record<string, unknown>;
  // An unset or empty variable gives null below, so a sha from the base environment is never
  // passed on in its place.
  const sha = env[RECORDING_ENV.gitSha];
  return {
    ...base,
    app: { ...app, gitSha: sha ? sha : null, gitDirty: null },
    platform: { ...platform, displays: [] },
    launchedBy: 'record:video-check',
    preflight: [{ ...preflight }],
  };
}

/**
 * Marks an error from creating the recorder, with the original as `cause`. It lets the run tell a
 * folder it never wrote a recording to from one it did, and is unwrapped before anything is thrown
 * to the caller.
 */
class RefusedFolder extends Error {}

/** Runs the whole self-check; answers the exit status. An error that escapes is the caller's crash message. */
export async function runVideoSelfCheck(args: VideoCheckArgs, pieces: VideoCheckPieces): Promise<number> {
  const print = pieces.print ?? ((line: string) => console.log(line));
  print('Screen video check');
  print('');
  const preflight = await pieces.runVideoPreflight();
  print(checkLine(preflight.result));
  // Returns before any folder is made, so there is nothing to remove.
  if (!preflight.result.ok) return 1;

  const dir = args.out ?? (await fsp.mkdtemp(path.join(pieces.tempRoot ?? os.tmpdir(), 'arena-video-check-')));
  const checks: CheckResult[] = [preflight.result];
  // The error is held back so that the folder is dealt with first; it is thrown again further
  // down.
  let failure: unknown;
  let refused = false;
  try {
    checks.push(...(await makeAndCheck(args, pieces, dir, preflight, print)));
  } catch (error) {
    failure = error;
    refused = error instanceof RefusedFolder;
  }
  if (args.keep) {
    print('');
    print(`Kept the recording at ${dir}. It shows your whole display: delete it when done.`);
  } else if (!(refused && args.out !== undefined)) {
    // A folder given with --out goes too, unless the recorder refused it for the files it already held.
    await fsp.rm(dir, { recursive: true, force: true }).catch(() => undefined);
  }
  // Comes before the verdict, so a run that broke off prints neither passed nor FAILED.
  if (failure !== undefined) throw failure instanceof RefusedFolder ? failure.cause : failure;

  const failed = checks.filter((check) => !check.ok).map((check) => check.id);
  print('');
  print(failed.length === 0 ? 'Screen video check passed.' : `Screen video check FAILED: ${failed.join(', ')}`);
  return failed.length === 0 ? 0 : 1;
}

/**
 * Makes one recording and hands it to `checkRecording`. Everything from opening the clock to the
 * end of the wait sits in one `try`, whose error is kept until the timers are stopped, the
 * recorder finalized and the clock window closed.
 */
async function makeAndCheck(
  args: VideoCheckArgs,
  pieces: VideoCheckPieces,
  dir: string,
  preflight: VideoPreflightOutcome,
  print: (line: string) => void,
): Promise<CheckResult[]> {
  // The process timers are extended with a `clearTimeout`, which the drill needs when the run ends
  // before the crash is due.
  const timers = pieces.checkTimers ?? { ...processTimers, clearTimeout: (handle: unknown) => clearTimeout(handle as NodeJS.Timeout) };
  const log = pieces.log ?? ((text: string) => console.warn(text));
  let recorder: ArenaRecorder;
  try {
    recorder = await (pieces.createRecorder ?? ArenaRecorder.create)({
      dir,
      environment: pieces.environment(preflight.result),
      requireVideo: true,
      requireFrames: false,
      log,
    });
  } catch (error) {
    throw new RefusedFolder(messageOf(error, String(error)), { cause: error });
  }

  let clock: PreflightClockWindow | undefined;
  let rows: FramePoint[][] = [];
  let crashTimer: unknown;
  let repeatTimer: unknown;
  let clockStart = 0;
  let failure: unknown;
  try {
    const choice = pieces.pickDisplay(undefined, undefined);
    const target = await pieces.resolveCaptureTarget(choice.id);
    // The window shows the recorder's own time, read through a callback at each call. That makes
    // the clock in the picture comparable with the frame times in the index.
    clock = await pieces.openClockWindow(target.display.id, () => recorder.nowPrecise());
    // Where to read the clock in a frame of this target's size; kept until the finished video is
    // decoded.
    rows = clock.samplePoints(target);
    clockStart = recorder.now() + CHECK_CLOCK_START_DELAY_MS;

    // A drill that cannot crash is logged; it never takes the check down from a timer.
    const crash = () => {
      try {
        pieces.crashCaptureWindows();
      } catch (error) {
        log(`[Recording] video check: crashing the capture window failed: ${messageOf(error, String(error))}`);
      }
    };
    if (args.crashAt !== undefined) {
      const crashAt = args.crashAt;
      // Set before the video starts, so `crashAt` also counts the time the capture takes to come
      // up.
      crashTimer = timers.setTimeout(() => {
        print('');
        print(`Crashing the capture window ${crashAt} s in${args.crashFor > 0 ? `, and every restart for ${args.crashFor} s` : ''}`);
        crash();
        if (args.crashFor <= 0) return;
        // The repeats run every 200 ms until this time has passed, so a capture that restarts in
        // between is crashed again. With `crashFor` 4 that makes about 20 of them, after which the
        // interval clears itself.
        const until = recorder.now() + args.crashFor * 1000;
        repeatTimer = timers.setInterval(() => {
          if (recorder.now() <= until) crash();
          else timers.clearInterval(repeatTimer);
        }, CRASH_REPEAT_MS);
      }, crashAt * 1000);
    }
    // The recording carries the alignment measured in the preflight; its own is measured only
    // after the finalize.
    await pieces.startRecordingVideo(recorder, { alignment: preflight.alignment, locate: undefined });
    print('');
    print(`Recording ${args.seconds} s of display ${target.display.id} to ${dir}`);
    // The wait begins once the video has started, so a slow start does not shorten the recording.
    await new Promise<void>((resolve) => timers.setTimeout(resolve, args.seconds * 1000));
  } catch (error) {
    failure = error;
  }
  // Also when the video did not start: every timer stops before the finalize.
  if (crashTimer !== undefined) timers.clearTimeout(crashTimer);
  if (repeatTimer !== undefined) timers.clearInterval(repeatTimer);
  // Runs after a failed start too, so the recorder is closed before its folder is removed. The
  // clock window is still open here and stays in the picture to the end.
  const manifest = await recorder.finalize();
  try {
    await clock?.close();
  } catch {
    // The recording is final; the clock window only goes away.
  }
  if (failure !== undefined) throw failure;
  return checkRecording(args, pieces, dir, manifest, rows, clockStart, print);
}

/**
 * Judges the finalized folder and prints as it goes, so it has to run before the caller removes
 * that folder. The checks read the manifest and index first; the decoding comes last because its
 * sample times are taken from the index lines.
 */
async function checkRecording(
  args: VideoCheckArgs,
  pieces: VideoCheckPieces,
  dir: string,
  manifest: CheckedManifest,
  rows: FramePoint[][],
  clockStart: number,
  print: (line: string) => void,
): Promise<CheckResult[]> {
  const video = manifest.video ?? null;
  const durationMs = manifest.clock?.durationMs ?? null;
  const files = await (pieces.checkFiles ?? checkVideoFiles)(dir);
  const checks = recordingChecks(manifest, files, args);
  for (const check of checks) {
    print(checkLine(check));
    // The problems come before `restart` is decided.
    if (check.id === 'manifest') for (const problem of video?.problems ?? []) print(`  video problem at ${problem.t} ms: ${problem.message}`);
  }
  print('');
  // Printed for information only; no check depends on it.
  print(`  frame interval ms: ${JSON.stringify(frameIntervals(files.lines))}`);
  if (video) print(sizeLine(video, durationMs));
  print(`  timing: ${JSON.stringify(video?.timing ?? null)}`);
  // Decodes the chosen frames from the written file, reads the clock in each and compares it with
  // the frame's index time. This tests the finished recording, where the preflight tested a trial.
  const readBack = await measureAlignment(pieces.createSession, {
    dir,
    segment: 1,
    times: alignmentTimes(files.lines, clockStart, args.seconds),
    rows,
    measuredAt: 'video-check',
  });
  print(`  alignment error ms (frame t minus clock shown): ${JSON.stringify(readBack.alignment.errorMs)}`);
  const alignment = alignmentCheck(readBack);
  print(checkLine(alignment));
  print('');
  // Carries the alignment just measured, not the one from the preflight that the recording was
  // started with.
  print(reportLine(video, readBack.alignment, durationMs));
  // The alignment goes last, so the failures in the verdict are named in the order they were
  // printed.
  return [...checks, alignment];
}
