/*
 * Tests the preflight's arithmetic on plain numbers first, then whole runs over substitute parts.
 * A scenario feeds chosen frame times through a real sink into a scratch folder, and a substitute
 * reader answers the clock values, so no display or encoder is needed. The clock window and the
 * monotonic clock share one session time, which decides the frames that count as trusted. What the
 * preflight asks of its parts is gathered in a record that the tests inspect afterwards. The
 * shared runner also requires the scratch root to be empty and the clock window closed, on success
 * and on failure alike.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { tempFolders } from '../../../../tests/support/temp-folders.js';
import { readVideoIndex } from '../../../services/screen-video/video-file-check.js';
import { VideoSink, type VideoSinkOptions } from '../../../services/screen-video/video-sink.js';
import type { CaptureSessionPort, DecodeCheckRequest } from './capture-session-port.js';
import { videoSettingsFor, type CaptureTarget } from './capture-target.js';
import {
  alignmentProblem,
  captureRate,
  frameRateProblem,
  readBackErrors,
  runVideoPreflight,
  spread,
  type VideoPreflightParts,
} from './video-preflight.js';

describe('the preflight measures', () => {
  // Frames bound one interval fewer than their count: 61 over 3 s give 60 / 3 = 20 fps, just
  // enough, while 60 give 59 / 3 = 19.7.
  it.each([
    [61, null],
    [60, 'The test capture ran at 19.7 fps (60 frames); at least 20 is needed.'],
    [1, 'The test capture ran at 0.0 fps (1 frames); at least 20 is needed.'],
  ])('%i frames over 3,000 ms', (frames, problem) => {
    // A single frame is both first and last, so its span is 0 and the rate is 0 rather than a
    // division by zero.
    expect(frameRateProblem(frames, 1000, frames === 1 ? 1000 : 4000)).toBe(problem);
  });

  it('counts no rate without a span', () => {
    expect(captureRate(0, null, null)).toBe(0);
    expect(captureRate(5, 200, 200)).toBe(0);
  });

  const times = Array.from({ length: 20 }, (_, i) => 1000 + i * 100);
  // The first `count` frames read 3 ms behind their own time, an error of +3 each; the rest stay
  // unread.
  const readOnly = (count: number) => times.map((t, i) => (i < count ? t - 3 : null));

  // The share needed is 0.8 of the frames, rounded up: 16 of 20 passes and 15 does not.
  it('needs 16 values of 20 read-back times', () => {
    expect(readBackErrors(times, readOnly(16))).toEqual({ errors: Array(16).fill(3), problems: [] });
    expect(readBackErrors(times, readOnly(15)).problems).toEqual([
      'the clock could be read in only 15 of 20 frames (not at t 2500, 2600, 2700, 2800, 2900)',
    ]);
    // Six frames are unread here, one more than the message lists, so it ends in an ellipsis; the
    // five above fit without one.
    expect(readBackErrors(times, readOnly(14)).problems).toEqual([
      'the clock could be read in only 14 of 20 frames (not at t 2400, 2500, 2600, 2700, 2800, ...)',
    ]);
  });

  it('takes an error as the frame time minus the clock read, in time order', () => {
    // The unread middle frame leaves no gap in the errors: 100 - 90 = 10 is followed by 300 - 310
    // = -10.
    expect(readBackErrors([100, 200, 300], [90, null, 310]).errors).toEqual([10, -10]);
    // No times at all is no problem at this level, since 0 is not below a need of 0; the preflight
    // itself fails such a run for its missing statistics.
    expect(readBackErrors([], [])).toEqual({ errors: [], problems: [] });
  });

  it('spreads evenly, always keeping the first and the last', () => {
    const hundred = Array.from({ length: 100 }, (_, i) => i);
    // Item i sits at floor(i * 99 / 19): i = 5 gives 26, i = 18 gives 93 and i = 19 lands exactly
    // on 99.
    expect(spread(hundred, 20)).toEqual([0, 5, 10, 15, 20, 26, 31, 36, 41, 46, 52, 57, 62, 67, 72, 78, 83, 88, 93, 99]);
    const five = [1, 2, 3, 4, 5];
    const all = spread(five, 20);
    expect(all).toEqual(five);
    // A list short enough to keep whole is still copied, so changing the result leaves the input
    // alone.
    expect(all).not.toBe(five);
  });

  // The limit is inclusive and holds in both directions; the message keeps the sign, which tells
  // whether frames are early or late.
  it.each([
    [100, null],
    [-100, null],
    [-100.5, 'Video frames are -100.5 ms off the session clock (median); at most 100 ms is accepted.'],
    [101, 'Video frames are 101 ms off the session clock (median); at most 100 ms is accepted.'],
  ])('a median alignment error of %d ms', (median, problem) => {
    expect(alignmentProblem(median)).toBe(problem);
  });
});

const tempRoot = tempFolders('vaelor-preflight-root-');

const target: CaptureTarget = {
  display: { id: 5, sourceId: 'screen:5:0', bounds: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 1 },
  width: 1920,
  height: 1080,
};
/**
 * One shared array, so a test can check by identity that the clock's sample points reach the
 * reader unchanged.
 */
const ROWS = [[{ x: 10, y: 12 }]];

interface Scenario {
  /**
   * Session times in milliseconds; left out, 61 frames run from 0 to 3000, exactly 20 fps.
   */
  frameTimes?: number[];
  /** The clock value read at a frame time, or null. */
  read?: (t: number) => number | null;
  fatal?: string;
  /**
   * Thrown by the controller's start before any segment begins.
   */
  startFails?: string;
  fileProblems?: string[];
  cursorOverClock?: boolean;
  gameShowing?: boolean;
  /** Session time of the clock's first draw. */
  clockDrawnAt?: number;
}

const every50 = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i * 50);

function scenario(given: Scenario = {}) {
  const frameTimes = given.frameTimes ?? every50(61);
  // Read by monotonicNow and moved by openClockWindow. The preflight takes its origin while this
  // is 0, so session time equals this value for the whole run.
  let sessionNow = 0;
  const seen = {
    clockClosed: 0,
    controllerStops: 0,
    readerClosed: 0,
    decode: undefined as DecodeCheckRequest | undefined,
    dirs: [] as string[],
    stateAtRead: undefined as string[] | undefined,
  };
  const parts: VideoPreflightParts = {
    pickDisplay: (_locate, current) => {
      expect(current).toBeUndefined();
      return { id: 5 };
    },
    resolveCaptureTarget: (id) => ({ ...target, display: { ...target.display, id } }),
    videoSettingsFor,
    openClockWindow: async (_id, now) => {
      // Opening the clock moves the time on, so trust starts at this value plus 500 ms.
      sessionNow = given.clockDrawnAt ?? 0;
      expect(now()).toBe(sessionNow);
      return {
        covers: () => given.cursorOverClock === true,
        samplePoints: () => ROWS,
        close: () => void (seen.clockClosed += 1),
      };
    },
    createSink: (options: VideoSinkOptions) => {
      seen.dirs.push(options.dir);
      const onFatal = options.onFatal;
      return VideoSink.create({
        ...options,
        onFatal,
        // Writes no video bytes, while the sink still keeps its real index, which is what the file
        // check below reads.
        muxer: async () => ({ add: async () => {}, finish: async () => {} }),
      });
    },
    createController: ({ sink, resilient }) => {
      // The preflight wants a capture that fails outright rather than one that recovers, since a
      // recovery would hide the fault it looks for.
      expect(resilient).toBe(false);
      return {
        start: async (displayId) => {
          if (given.startFails) throw new Error(given.startFails);
          // The segment opens before the frames are added, as they belong to it; frames 0, 60 and
          // so on are key frames, and the first carries the decoder configuration.
          sink.beginSegment(target.display, { width: target.width, height: target.height }, 0);
          frameTimes.forEach((t, i) =>
            sink.addChunk({ t, key: i % 60 === 0, data: new Uint8Array(8), decoderConfig: i === 0 ? { codec: 'avc1.640034', codedWidth: 1920, codedHeight: 1080 } : undefined }),
          );
          expect(displayId).toBe(5);
          if (given.fatal) sink.problem(3000, given.fatal);
        },
        // Runs twice in a successful preflight, once after the capture and once in its cleanup, so
        // closing the sink must bear repeating.
        stop: async () => {
          seen.controllerStops += 1;
          await sink.close();
        },
      };
    },
    createSession: (handlers): CaptureSessionPort => {
      // The reader only decodes, so its session gets a clock fixed at 0.
      expect(handlers.now()).toBe(0);
      return {
        open: async () => {},
        start: async () => {},
        stop: async () => undefined,
        decodeCheck: async (request) => {
          seen.decode = request;
          seen.stateAtRead = fs.readdirSync(seen.dirs[0]!);
          // By default each frame reads 4 ms behind its own time, which gives an error of +4
          // throughout.
          return request.times.map((t) => (given.read ? given.read(t) : t - 4));
        },
        close: () => void (seen.readerClosed += 1),
      };
    },
    cursor: () => ({ x: 5, y: 5 }),
    // Reads the index the sink really wrote, so the frames offered for read-back are those added
    // above; the problems come from the scenario.
    checkFiles: async (dir) => ({ lines: await readVideoIndex(dir), problems: given.fileProblems ?? [] }),
    tempRoot: tempRoot(),
    timers: {
      // Ends the 3 s capture wait on a coming turn of the event loop instead of in real time.
      setTimeout: (callback) => {
        setImmediate(callback);
        return {};
      },
      // Calls back once, at once, so the cursor is looked at exactly one time per run.
      setInterval: (callback) => {
        callback();
        return {};
      },
      clearInterval: () => {},
    },
    monotonicNow: () => sessionNow,
  };
  // The sink's fatal callback stands for the capture's own report.
  if (given.fatal) {
    // Taken before the replacement below, which would otherwise call itself.
    const create = parts.createSink!;
    parts.createSink = async (options) => {
      const sink = await create(options);
      const problem = sink.problem.bind(sink);
      // The original still records the problem; then the preflight's own callback gets the
      // message, which it keeps and reports after the capture has stopped.
      sink.problem = (t, message) => {
        problem(t, message);
        options.onFatal?.(message);
      };
      return sink;
    };
  }
  const locate = () => ({ game: given.gameShowing ? { x: 0, y: 0, width: 1920, height: 1080 } : null, client: null });
  return { parts, seen, locate, root: parts.tempRoot! };
}

async function run(given: Scenario = {}) {
  const built = scenario(given);
  const outcome = await runVideoPreflight(built.parts, built.locate);
  // Nothing recorded survives, whatever the outcome.
  expect(fs.readdirSync(built.root)).toEqual([]);
  // Holds only for scenarios that get as far as opening the clock; one that fails earlier has to
  // call the preflight directly.
  expect(built.seen.clockClosed).toBeGreaterThan(0);
  return { outcome, seen: built.seen };
}

describe('runVideoPreflight', () => {
  it('passes a sound 3 s capture and reads the clock back from segment 1 after the clock is trusted', async () => {
    const { outcome, seen } = await run();
    expect(outcome.result).toEqual({
      id: 'video-capture',
      ok: true,
      detail:
        'Screen video works: 1920x1080 at 20.0 fps with avc1.640034, 61 frames, file matches its index, clock read back in 20/20 frames, alignment error median 4 ms (min 4, max 4).',
    });
    expect(outcome.alignment).toEqual({
      measuredAt: 'preflight',
      samples: 20,
      decoded: 20,
      errorMs: { count: 20, min: 4, p50: 4, p95: 4, max: 4, mean: 4 },
    });
    const request = seen.decode!;
    expect(fileURLToPath(request.url)).toBe(path.join(seen.dirs[0]!, 'video', 'screen-001.mp4'));
    expect(path.basename(seen.dirs[0]!)).toMatch(/^arena-video-preflight-/);
    expect(request.rows).toBe(ROWS);
    // Trust starts at 0 + 500 ms inclusive, leaving the 51 frames from 500 to 3000, of which 20
    // are spread out with both ends kept.
    expect(request.times[0]).toBe(500);
    expect(request.times.at(-1)).toBe(3000);
    expect(seen.readerClosed).toBe(1);
    expect(seen.controllerStops).toBeGreaterThan(0);
  });

  // Each of these ends before the clock is read back, so there is no alignment to report. The slow
  // case stretches 60 frames to 3,000 ms, and the file case shows three of its four problems.
  it.each<[string, Scenario, string]>([
    ['a slow capture', { frameTimes: every50(60).map((t) => Math.round((t * 3000) / 2950)) }, 'The test capture ran at 19.7 fps (60 frames); at least 20 is needed.'],
    ['a capture that failed on the way', { fatal: 'writing video/screen-001.mp4 failed: ENOSPC' }, 'The screen video failed during the test capture: writing video/screen-001.mp4 failed: ENOSPC'],
    [
      'a file that does not match its index',
      { fileProblems: ['p1', 'p2', 'p3', 'p4'] },
      'The test video file does not match its index: p1; p2; p3',
    ],
    ['a capture without its first frame', { startFails: 'no video frame within 10 s of starting the capture' }, 'The screen video could not record: no video frame within 10 s of starting the capture'],
  ])('fails %s without an alignment measure', async (_name, given, detail) => {
    const { outcome } = await run(given);
    expect(outcome).toEqual({ result: { id: 'video-capture', ok: false, detail }, alignment: null });
  });

  it('names the unread frames, the cursor over the clock and a running game', async () => {
    const { outcome } = await run({ read: () => null, cursorOverClock: true, gameShowing: true });
    // The listed times are picks from the 51 trusted frames: positions 0, 2, 5, 7 and 10, at 50 ms
    // each from 500. The hints follow the cause, cursor before game.
    expect(outcome.result.detail).toBe(
      'The test video could not be checked against the on-screen clock: the clock could be read in only 0 of 20 frames (not at t 500, 600, 750, 850, 1000, ...).' +
        ' The mouse cursor was over the clock window during the test; keep it away from the top left and run again.' +
        ' The League game is running and a fullscreen game hides the clock: start the recording from the client, before the game.',
    );
    expect(outcome.alignment).toEqual({ measuredAt: 'preflight', samples: 20, decoded: 0, errorMs: null });
  });

  it('reads no frame when every frame came before the clock was trusted', async () => {
    // Trust would start at 3500, after the last frame at 3000, so the reader is asked for an empty
    // list.
    const { outcome, seen } = await run({ clockDrawnAt: 3000 });
    expect(seen.decode!.times).toEqual([]);
    expect(outcome.result.detail).toBe('The test video could not be checked against the on-screen clock: no frame was read.');
    expect(outcome.alignment).toEqual({ measuredAt: 'preflight', samples: 0, decoded: 0, errorMs: null });
  });

  it('fails frames too far off the session clock, carrying the measure', async () => {
    // A clock value ahead of the frame time makes the error negative: t - (t + 100.5) = -100.5.
    // All 20 frames were read, so the measure goes along with the failure.
    const { outcome } = await run({ read: (t) => t + 100.5 });
    expect(outcome.result.detail).toBe('Video frames are -100.5 ms off the session clock (median); at most 100 ms is accepted.');
    expect(outcome.alignment?.decoded).toBe(20);
  });

  it('raises only when its scratch folder cannot be made', async () => {
    const { parts } = scenario();
    // The parent folder does not exist and mkdtemp creates no parents, so it rejects before the
    // preflight's try begins.
    const missing = path.join(os.tmpdir(), 'vaelor-no-such-root', 'deeper');
    await expect(runVideoPreflight({ ...parts, tempRoot: missing })).rejects.toThrow(/ENOENT/);
  });

  it('is the video check of a module over a shell that lacks the capture pieces', async () => {
    const { recordingVideoModule } = await import('./recording-video.js');
    const root = tempRoot();
    const open = vi.fn();
    const module = recordingVideoModule({ screen: { getCursorScreenPoint: () => ({ x: 0, y: 0 }) } } as never, {
      ...scenario().parts,
      // Replaces the scenario's own choice, so the run fails at its first step inside the try,
      // with neither clock nor controller to clean up.
      pickDisplay: () => {
        throw new Error('display 9 is not connected');
      },
      openClockWindow: open,
      tempRoot: root,
      startRecordingVideo: vi.fn(),
      crashCaptureWindows: vi.fn(),
    });
    const outcome = await module.runVideoPreflight(undefined);
    expect(outcome.result).toEqual({ id: 'video-capture', ok: false, detail: 'The screen video could not record: display 9 is not connected' });
    expect(open).not.toHaveBeenCalled();
    // The scratch folder was made before the display was chosen, so it has to be removed even on
    // this early failure.
    expect(fs.readdirSync(root)).toEqual([]);
  });
});
