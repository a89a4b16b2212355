// Proves screen video works on this machine before a game is recorded: 3 s of the
// display with the on-screen clock up, into a scratch folder, then the frame rate,
// the file against its index and the clock read back from the file. Nothing it
// recorded survives it.
import { promises as fsp } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { messageOf } from '../../../common/guards.js';
import { processTimers, type ProcessTimers } from '../../../common/timers.js';
import { videoSegmentFile } from '../../../services/arena-recording/recording-format.js';
import { sampleStats, type FramePoint } from '../../../services/screen-video/clock-code.js';
import { checkVideoFiles, type VideoIndexEntry } from '../../../services/screen-video/video-file-check.js';
import {
  VideoSink,
  type VideoAlignment,
  type VideoManifest,
  type VideoSettings,
  type VideoSinkOptions,
} from '../../../services/screen-video/video-sink.js';
import type { PreflightResult } from '../recording-preflight.js';
import type { CaptureTarget, LeagueLocator, Rect } from './capture-target.js';
import type { CaptureSessionFactory } from './capture-session-port.js';

export const PREFLIGHT_CAPTURE_MS = 3000;
const PREFLIGHT_MIN_FPS = 20;
const PREFLIGHT_MAX_ALIGNMENT_MS = 100;
/** A window fades in as it shows; frames from the fade are faint. */
const CLOCK_TRUST_DELAY_MS = 500;
const PREFLIGHT_READ_BACK_FRAMES = 20;
const CURSOR_WATCH_MS = 100;
const READ_BACK_SHARE = 0.8;
const LISTED_UNREAD = 5;

export interface VideoPreflightOutcome {
  result: PreflightResult;
  alignment: VideoAlignment | null;
}

export interface ReadBack {
  alignment: VideoAlignment;
  errors: number[];
  problems: string[];
}

/** At most `count` items, evenly spaced, always the first and the last. */
export function spread<T>(items: readonly T[], count: number): T[] {
  if (items.length <= count) return [...items];
  const picked: T[] = [];
  for (let i = 0; i < count; i++) picked.push(items[Math.floor((i * (items.length - 1)) / Math.max(1, count - 1))]!);
  return picked;
}

/** Frames a second between the first and the last frame; 0 without a span. */
export function captureRate(frames: number, firstT: number | null, lastT: number | null): number {
  const span = firstT !== null && lastT !== null ? (lastT - firstT) / 1000 : 0;
  return span > 0 ? (frames - 1) / span : 0;
}

export function frameRateProblem(frames: number, firstT: number | null, lastT: number | null): string | null {
  const rate = captureRate(frames, firstT, lastT);
  if (rate >= PREFLIGHT_MIN_FPS) return null;
  return `The test capture ran at ${rate.toFixed(1)} fps (${frames} frames); at least ${PREFLIGHT_MIN_FPS} is needed.`;
}

/** The errors of the values read, in the order of the times, and what is wrong with too few of them. */
export function readBackErrors(times: readonly number[], values: readonly (number | null | undefined)[]): { errors: number[]; problems: string[] } {
  const errors: number[] = [];
  const unread: number[] = [];
  times.forEach((t, i) => {
    const value = values[i];
    if (typeof value === 'number') errors.push(t - value);
    else unread.push(t);
  });
  const problems: string[] = [];
  if (errors.length < Math.ceil(READ_BACK_SHARE * times.length)) {
    const listed = unread.slice(0, LISTED_UNREAD).join(', ') + (unread.length > LISTED_UNREAD ? ', ...' : '');
    problems.push(`the clock could be read in only ${errors.length} of ${times.length} frames (not at t ${listed})`);
  }
  return { errors, problems };
}

export function alignmentProblem(medianMs: number): string | null {
  if (Math.abs(medianMs) <= PREFLIGHT_MAX_ALIGNMENT_MS) return null;
  return `Video frames are ${medianMs} ms off the session clock (median); at most ${PREFLIGHT_MAX_ALIGNMENT_MS} ms is accepted.`;
}

export interface AlignmentRequest {
  dir: string;
  segment: number;
  times: readonly number[];
  rows: FramePoint[][];
  measuredAt: VideoAlignment['measuredAt'];
}

/** Reads the clock code back from a recorded segment through a decode-only capture session. */
export async function measureAlignment(createSession: CaptureSessionFactory, request: AlignmentRequest): Promise<ReadBack> {
  const ignore = () => {};
  const reader = createSession({ now: () => 0, onChunk: ignore, onStarted: ignore, onStatus: ignore, onError: ignore });
  try {
    await reader.open();
    const url = pathToFileURL(path.join(request.dir, videoSegmentFile(request.segment))).href;
    const values = await reader.decodeCheck({ url, times: [...request.times], rows: request.rows });
    const { errors, problems } = readBackErrors(request.times, values);
    return {
      alignment: { measuredAt: request.measuredAt, samples: request.times.length, decoded: errors.length, errorMs: sampleStats(errors) },
      errors,
      problems,
    };
  } finally {
    try {
      reader.close();
    } catch {
      // The reader is done with either way.
    }
  }
}

export interface PreflightClockWindow {
  covers(point: { x: number; y: number }): boolean;
  samplePoints(target: CaptureTarget): FramePoint[][];
  close(): void | Promise<void>;
}

export interface PreflightController {
  /** Resolves once the first frame has arrived. */
  start(displayId?: number): Promise<void>;
  /** Closes the capture and the sink; every caller gets the same stop. */
  stop(): Promise<void>;
}

export interface PreflightSink {
  summary(durationMs?: number | null): VideoManifest;
}

/** What the preflight drives; the recording's own video module gives the real ones. */
export interface VideoPreflightParts {
  pickDisplay(locate: LeagueLocator | undefined, current: number | undefined): { id: number };
  resolveCaptureTarget(displayId: number): Promise<CaptureTarget> | CaptureTarget;
  videoSettingsFor(target: CaptureTarget): VideoSettings;
  openClockWindow(displayId: number, now: () => number): Promise<PreflightClockWindow>;
  createController(options: { sink: VideoSink; now: () => number; resilient: false }): PreflightController;
  createSession: CaptureSessionFactory;
  /** The mouse cursor in device-independent pixels. */
  cursor(): { x: number; y: number };
  createSink?(options: VideoSinkOptions): Promise<VideoSink>;
  checkFiles?(dir: string): Promise<{ lines: VideoIndexEntry[]; problems: string[] }>;
  tempRoot?: string;
  log?(text: string): void;
  timers?: Pick<ProcessTimers, 'setTimeout' | 'setInterval' | 'clearInterval'>;
  /** Milliseconds on a monotonic clock. */
  monotonicNow?(): number;
}

const CURSOR_HINT = ' The mouse cursor was over the clock window during the test; keep it away from the top left and run again.';
const GAME_HINT = ' The League game is running and a fullscreen game hides the clock: start the recording from the client, before the game.';

const fail = (detail: string, alignment: VideoAlignment | null = null): VideoPreflightOutcome => ({
  result: { id: 'video-capture', ok: false, detail },
  alignment,
});

function gameWindowFound(locate: LeagueLocator | undefined): boolean {
  if (!locate) return false;
  try {
    const game: Rect | null = locate().game;
    return game !== null;
  } catch {
    return false;
  }
}

/** Raises only when its scratch folder cannot be made; every other failure is an outcome. */
export async function runVideoPreflight(parts: VideoPreflightParts, locate?: LeagueLocator): Promise<VideoPreflightOutcome> {
  const timers = parts.timers ?? processTimers;
  const monotonic = parts.monotonicNow ?? (() => performance.now());
  const dir = await fsp.mkdtemp(path.join(parts.tempRoot ?? os.tmpdir(), 'arena-video-preflight-'));
  const origin = monotonic();
  const now = () => monotonic() - origin;
  let clock: PreflightClockWindow | undefined;
  let controller: PreflightController | undefined;
  let watch: unknown;
  try {
    const choice = parts.pickDisplay(locate, undefined);
    const target = await parts.resolveCaptureTarget(choice.id);
    clock = await parts.openClockWindow(target.display.id, now);
    const trustedFrom = now() + CLOCK_TRUST_DELAY_MS;

    let fatal: string | undefined;
    const sinkOptions: VideoSinkOptions = {
      dir,
      settings: parts.videoSettingsFor(target),
      log: parts.log,
      onFatal: (message) => {
        fatal ??= message;
      },
    };
    const sink = await (parts.createSink ?? VideoSink.create)(sinkOptions);
    controller = parts.createController({ sink, now, resilient: false });
    await controller.start(target.display.id);

    let cursorOverClock = false;
    const shownClock = clock;
    watch = timers.setInterval(() => {
      try {
        if (shownClock.covers(parts.cursor())) cursorOverClock = true;
      } catch {
        // A cursor that cannot be read says nothing about the clock.
      }
    }, CURSOR_WATCH_MS);
    await new Promise<void>((resolve) => timers.setTimeout(resolve, PREFLIGHT_CAPTURE_MS));
    timers.clearInterval(watch);
    watch = undefined;
    await controller.stop();

    if (fatal !== undefined) return fail(`The screen video failed during the test capture: ${fatal}`);

    const summary = sink.summary(null);
    const rateProblem = frameRateProblem(summary.frames, summary.firstT, summary.lastT);
    if (rateProblem) return fail(rateProblem);
    const rate = captureRate(summary.frames, summary.firstT, summary.lastT);

    const files = await (parts.checkFiles ?? checkVideoFiles)(dir);
    if (files.problems.length > 0) return fail(`The test video file does not match its index: ${files.problems.slice(0, 3).join('; ')}`);

    const times = spread(
      files.lines.filter((line) => line.segment === 1 && line.t >= trustedFrom).map((line) => line.t),
      PREFLIGHT_READ_BACK_FRAMES,
    );
    const readBack = await measureAlignment(parts.createSession, {
      dir,
      segment: 1,
      times,
      rows: clock.samplePoints(target),
      measuredAt: 'preflight',
    });
    const stats = readBack.alignment.errorMs;
    if (readBack.problems.length > 0 || stats === null) {
      const problems = readBack.problems.length > 0 ? readBack.problems.join('; ') : 'no frame was read';
      const hints = (cursorOverClock ? CURSOR_HINT : '') + (gameWindowFound(locate) ? GAME_HINT : '');
      return fail(`The test video could not be checked against the on-screen clock: ${problems}.${hints}`, readBack.alignment);
    }
    const offBy = alignmentProblem(stats.p50);
    if (offBy) return fail(offBy, readBack.alignment);
    const { width, height, codec } = summary.settings;
    return {
      result: {
        id: 'video-capture',
        ok: true,
        detail:
          `Screen video works: ${width}x${height} at ${rate.toFixed(1)} fps with ${codec}, ${summary.frames} frames, ` +
          `file matches its index, clock read back in ${readBack.alignment.decoded}/${readBack.alignment.samples} frames, ` +
          `alignment error median ${stats.p50} ms (min ${stats.min}, max ${stats.max}).`,
      },
      alignment: readBack.alignment,
    };
  } catch (error) {
    return fail(`The screen video could not record: ${messageOf(error, String(error))}`);
  } finally {
    if (watch !== undefined) timers.clearInterval(watch);
    try {
      await clock?.close();
    } catch {
      // Closing is best effort: the scratch folder goes either way.
    }
    try {
      await controller?.stop();
    } catch {
      // A stop that fails leaves nothing to keep.
    }
    await fsp.rm(dir, { recursive: true, force: true }).catch(() => undefined);
  }
}
