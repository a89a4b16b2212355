/*
 * Drives the capture controller on a fake clock, with a fake shell, fake capture sessions and a
 * recording sink in place of the real ones. `setup` wires one controller to these and hands back
 * every fake, so a test can send frames, statuses and errors as the capture window would, then
 * read what reached the sink, the log and the notifications. The tests depend on exact times: the
 * clock starts at 0, and after `started` it stands at 50 ms, from where the watchdog and the
 * follower count their ticks. A failure, a restart or a switch takes effect once the clock is
 * advanced far enough.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeVideoShell, FakeCaptureSessions, STOPPED, type FakeVideoShell } from '../../../../tests/support/video-capture-fakes.js';
import { formatLogMessage } from '../../../common/logger.js';
import type { CaptureStats, EncodedFrame, SegmentEnd, VideoDisplay, VideoManifest } from '../../../services/screen-video/video-sink.js';
import type { LeagueLocation } from './capture-target.js';
import { DisplaySleepBlock, VideoCaptureController, type ControllerSink } from './video-capture-controller.js';

/**
 * Window rectangles that the tests expect to resolve to display 1 and display 2. Tests place
 * League by putting one of them in `state.where`.
 */
const ON_1 = { x: 100, y: 100, width: 1280, height: 720 };
const ON_2 = { x: 2000, y: 50, width: 1600, height: 900 };

/** Keeps what the controller tells the sink, in order. */
class FakeSink implements ControllerSink {
  readonly events: string[] = [];
  readonly problems: { t: number; message: string }[] = [];
  readonly chunks: EncodedFrame[] = [];
  readonly stats: CaptureStats[] = [];
  segments = 0;

  /**
   * The reason tells why the segment before this one ended, so the first segment carries `stop`
   * although nothing preceded it. It is written into the event text, which lets one string check
   * display, size, time and reason together.
   */
  beginSegment(display: VideoDisplay, size: { width: number; height: number }, t: number, reason: SegmentEnd = 'stop'): number {
    this.segments += 1;
    this.events.push(`begin ${this.segments} display ${display.id} ${size.width}x${size.height} at ${t} ending ${reason}`);
    return this.segments;
  }
  addChunk(frame: EncodedFrame) {
    this.chunks.push(frame);
    return null;
  }
  setEncoder(codec: string, acceleration: string): void {
    this.events.push(`encoder ${codec} ${acceleration}`);
  }
  problem(t: number, message: string): void {
    this.problems.push({ t, message });
  }
  addCaptureStats(stats: CaptureStats): void {
    this.events.push('stats');
    this.stats.push(stats);
  }
  async close(): Promise<void> {
    this.events.push('close');
  }
  /**
   * Only the duration is filled in, hence the cast: the test checks that the controller passes the
   * value through, not what a manifest holds.
   */
  summary(durationMs: number | null = null): VideoManifest {
    return { durationMs } as unknown as VideoManifest;
  }
}

/**
 * Advancing by 0 ms runs the pending promise steps without moving the clock, so an open or a stop
 * can finish while times in the expectations stay round.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Leaving out `where` passes no locator at all, so the follower never starts and the controller
 * stays on its display. Giving `where`, even as null, passes a locator that reads `state.where` on
 * each call, so a test can move League while the capture runs.
 */
function setup(options: { resilient?: boolean; where?: LeagueLocation | null; shell?: FakeVideoShell; now?: () => number } = {}) {
  const shell = options.shell ?? fakeVideoShell();
  const sessions = new FakeCaptureSessions();
  const sink = new FakeSink();
  const logs: string[] = [];
  // Puts the level in front of the formatted message, so one list keeps the order of lines across
  // levels and a test can filter by level with `startsWith`.
  const at = (level: string) => (...args: unknown[]) => void logs.push(`${level} ${formatLogMessage(args)}`);
  const state = { where: options.where ?? null, changes: 0 };
  const controller = new VideoCaptureController({
    sink,
    now: options.now ?? (() => Date.now()),
    resilient: options.resilient ?? true,
    locate: options.where === undefined ? null : () => state.where ?? { game: null, client: null },
    onChange: () => void (state.changes += 1),
    sessions: sessions.factory,
    shell,
    log: { info: at('info'), warn: at('warn'), error: at('error') },
    displaySleep: new DisplaySleepBlock(),
  });
  /** Starts on the display and delivers the first frame at once. */
  const started = async (display?: number) => {
    // Not awaited here: the promise resolves only after a frame, and that frame is sent two lines
    // further down.
    const start = controller.start(display);
    // The session must be open and current before it sends a frame, since the controller drops
    // frames from a session that is not current.
    await flush();
    sessions.last.chunk();
    // `firstFrame` has already looked once at 0 and found nothing, so it sees the frame at its
    // next poll, 50 ms later. That is why the watchdog's ticks fall on 1050, 2050 and so on.
    await vi.advanceTimersByTimeAsync(50);
    await start;
  };
  /** A healthy window: every session that is the newest sends a frame each 100 ms and a status each 500 ms. */
  const healthy = (what: { chunks?: boolean; status?: boolean } = { chunks: true, status: true }) => {
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      // Looked up on each tick, so after a restart or a switch the frames come from the new
      // session without the test doing anything. A closed session sends nothing.
      const session = sessions.made.at(-1);
      if (!session || session.closed) return;
      if (what.chunks) session.chunk();
      if (what.status && ticks % 5 === 0) session.status();
    }, 100);
    return () => clearInterval(timer);
  };
  return { shell, sessions, sink, logs, state, controller, started, healthy };
}

beforeEach(() => {
  // The reference clock and the wall clock both default to `Date.now`, so starting at 0 makes
  // every recorded time read as milliseconds since the test began.
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  // Several tests end with intervals or a restart still pending; these sit on the fake clock and
  // go no further once it is put away.
  vi.useRealTimers();
});

describe('VideoCaptureController start', () => {
  it('opens the chosen display, sends the start message, and resolves at the first frame', async () => {
    // The game and the client are on different displays and no display is given, so this also
    // shows that the game decides: display 2 is opened, not 1.
    const h = setup({ where: { game: ON_2, client: ON_1 } });
    await h.started();
    const session = h.sessions.last;
    expect(session.started).toEqual({
      type: 'start',
      sourceId: 'screen:1:0',
      width: 3840,
      height: 2160,
      fps: 30,
      bitrate: 17_418_240,
      keyFrameIntervalFrames: 60,
      codecs: [
        { codec: 'avc1.640034', hardwareAcceleration: 'prefer-hardware' },
        { codec: 'avc1.640034', hardwareAcceleration: 'no-preference' },
        { codec: 'vp09.00.51.08', hardwareAcceleration: 'no-preference' },
      ],
      resyncIntervalMs: 10_000,
    });
    // The segment begins before the session is opened, so it precedes the encoder line. Any
    // acceleration other than `prefer-hardware` is passed on as `no-preference`.
    expect(h.sink.events).toEqual(['begin 1 display 2 3840x2160 at 0 ending stop', 'encoder avc1.640034 no-preference']);
    expect(h.logs).toEqual([
      'info [Recording] keeping the display awake while recording video',
      'info [Recording] video: capturing display 2 at 3840x2160 with avc1.640034 (no-preference)',
    ]);
    // The frame reaches the sink with its decoder configuration and description as bytes.
    expect(h.sink.chunks).toEqual([
      { t: 0, key: true, data: new Uint8Array([1, 1, 2, 3]), decoderConfig: { codec: 'avc1.640034', codedWidth: 1920, codedHeight: 1080, description: new Uint8Array([1, 100]) } },
    ]);
  });

  it('blocks display sleep once per process, and asks again after a refusal', async () => {
    const shell = fakeVideoShell();
    // One block shared by the three controllers below, standing in for the process-wide one. A
    // fresh block for each would ask three times.
    const block = new DisplaySleepBlock();
    const logs: string[] = [];
    const log = { info: (...args: unknown[]) => void logs.push(String(args[0])), warn: (...args: unknown[]) => void logs.push(String(args[0])), error: () => {} };
    shell.sleepGranted = false;
    const make = () => new VideoCaptureController({ sink: new FakeSink(), now: () => 0, resilient: true, sessions: new FakeCaptureSessions().factory, shell, log, displaySleep: block });
    // Round one is refused, so the block stays inactive and round two asks again. Round two is
    // granted, so round three returns before asking: two requests in all, one warning and one info
    // line.
    for (const granted of [false, true, true]) {
      shell.sleepGranted = granted;
      const controller = make();
      // No frame is sent, so this start cannot resolve; the empty catch keeps a rejection after
      // the stop from surfacing as unhandled.
      void controller.start(1).catch(() => {});
      await flush();
      void controller.stop();
      await flush();
    }
    expect(shell.sleepBlocks).toBe(2);
    expect(logs.filter((line) => line.includes('display awake'))).toEqual([
      '[Recording] the system refused to keep the display awake',
      '[Recording] keeping the display awake while recording video',
    ]);
  });

  it('waits 10 s of wall time for the first frame, whatever the reference clock says', async () => {
    // The reference clock stands still at 0. Were the wait measured on it, no time would ever pass
    // and the start would hang.
    const h = setup({ now: () => 0 });
    const start = h.controller.start(1);
    // Attached before the clock moves, so the rejection has a handler at the moment it happens.
    const outcome = expect(start).rejects.toThrow(new Error('no video frame within 10 s of starting the capture'));
    let settled = false;
    void start.catch(() => (settled = true));
    // The wait ends at the first poll at or after 10,000 ms. At 9,990 it is still open; another 60
    // ms passes that poll.
    await vi.advanceTimersByTimeAsync(9_990);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(60);
    await outcome;
  });

  it('fails when the capture dies before its first frame', async () => {
    const h = setup();
    const start = h.controller.start(1);
    const outcome = expect(start).rejects.toThrow(new Error('the capture stopped before its first frame'));
    await flush();
    h.sessions.last.error('Could not start video source');
    // The failure clears the current session, and the next poll of the first-frame wait rejects on
    // finding none. The restart is due only after 500 ms, so it cannot rescue this start.
    await vi.advanceTimersByTimeAsync(50);
    await outcome;
  });

  it('fails when the window does not start, leaving the segment without frames', async () => {
    const h = setup();
    h.sessions.prepare = (session) => void (session.startError = new Error('the capture did not start within 15 s'));
    await expect(h.controller.start(1)).rejects.toThrow('the capture did not start within 15 s');
    // A session that fails to start is closed at once, without a `stop` and so without statistics.
    expect(h.sessions.last.calls).toEqual(['open', 'start', 'close']);
    expect(h.sink.events).toEqual(['begin 1 display 1 1920x1080 at 0 ending stop']);
    expect(h.sink.chunks).toEqual([]);
  });

  it('fails for a display that is not connected', async () => {
    const h = setup();
    await expect(h.controller.start(7)).rejects.toThrow(new Error('display 7 is not connected'));
    // The display is resolved before a segment is begun or a session made, so an unknown one
    // leaves no trace in either.
    expect(h.sessions.made).toEqual([]);
  });
});

describe('VideoCaptureController watchdog', () => {
  // The first frame comes at 0 and the watchdog ticks from 50 on; one more frame and status are sent at 50.
  it.each([
    { name: 'frames but no status for over 4 s', chunks: true, status: false, failsAt: 5050, message: 'capture failed: the capture window has not reported for 5.0 s' },
    { name: 'status but no frame for over 3 s', chunks: false, status: true, failsAt: 4050, message: 'capture failed: no frame for 4.0 s' },
    { name: 'both', chunks: true, status: true, failsAt: null, message: null },
  ])('$name', async ({ chunks, status, failsAt, message }) => {
    const h = setup();
    await h.started(1);
    h.sessions.last.chunk();
    h.sessions.last.status();
    h.healthy({ chunks, status });
    // The clock stands at 50, so this stops 1 ms before the expected failure. Both limits must be
    // exceeded, not just reached, and are checked once a second: with the last status at 50, the
    // tick at 4050 measures exactly 4.0 s and passes, and the one at 5050 measures 5.0 s and
    // fails. For frames, 3050 passes and 4050 fails.
    await vi.advanceTimersByTimeAsync((failsAt ?? 20_000) - 51);
    expect(h.sink.problems).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.sink.problems).toEqual(message === null ? [] : [{ t: failsAt, message }]);
  });
});

describe('VideoCaptureController failures', () => {
  it('waits 500, 1000, 2000, 5000 and 10000 ms, then 10000 ms, and 500 ms again after a frame', async () => {
    const h = setup();
    await h.started(1);
    const waits: number[] = [];
    // Each restarted session fails before sending a frame, so the failure count keeps growing and
    // selects the next longer wait. Opening a session does not reset it; only a frame does.
    for (let round = 0; round < 7; round += 1) {
      if (round === 6) {
        // The restarted capture delivers a frame: the count starts over.
        h.sessions.last.chunk();
      }
      const made = h.sessions.made.length;
      h.sessions.last.error(`failure ${round + 1}`);
      let waited = 0;
      // Steps of 100 ms until a new session appears, so the time counted is the backoff itself. No
      // frames are needed meanwhile, as the watchdog does nothing without a current session.
      while (h.sessions.made.length === made) {
        await vi.advanceTimersByTimeAsync(100);
        waited += 100;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([500, 1000, 2000, 5000, 10_000, 10_000, 500]);
    // Every restart began a new segment ended by the failure before it.
    expect(h.sink.events.filter((event) => event.startsWith('begin')).map((event) => event.split(' ending ')[1])).toEqual([
      'stop',
      ...Array(7).fill('capture-error'),
    ]);
  });

  it('shows one "stopped" notification per failing stretch and a "resumed" one with the whole stretch', async () => {
    const h = setup();
    await h.started(1);
    await vi.advanceTimersByTimeAsync(1000);
    h.sessions.last.error('boom');
    await vi.advanceTimersByTimeAsync(500);
    h.sessions.last.error('again');
    await vi.advanceTimersByTimeAsync(1000);
    // The stretch began at 1050 with `boom`. The restart at 1550 failed at once and the next
    // opened at 2550, so the length is 2550 - 1050 = 1500 ms. The second failure does not move the
    // beginning, and it is logged but not notified.
    h.sessions.last.chunk();
    expect(h.shell.shown).toEqual([
      { title: 'Arena recording: screen video stopped', body: 'boom. Restarting it; the gap is recorded.', silent: false },
      { title: 'Arena recording: screen video resumed', body: 'About 1.5 s of video is missing.', silent: false },
    ]);
    expect(h.sink.problems).toEqual([
      { t: 1050, message: 'capture failed: boom' },
      { t: 1550, message: 'capture failed: again' },
      { t: 2550, message: 'capture restarted after 1.5 s' },
    ]);
    expect(h.logs.filter((line) => !line.startsWith('info'))).toEqual([
      'error [Recording] VIDEO CAPTURE FAILED: boom',
      'error [Recording] VIDEO CAPTURE FAILED: again',
      'warn [Recording] video capture restarted after 1.5 s',
    ]);
    // One change for each of the two failures and one for the recovery.
    expect(h.state.changes).toBe(3);

    // The next stretch gets its own notification.
    h.sessions.last.error('later');
    expect(h.shell.shown.at(-1)).toEqual({ title: 'Arena recording: screen video stopped', body: 'later. Restarting it; the gap is recorded.', silent: false });
  });

  it('shows nothing where notifications are unsupported or fail, and goes on', async () => {
    const h = setup();
    h.shell.notificationsSupported = false;
    await h.started(1);
    h.sessions.last.error('boom');
    h.shell.notificationsSupported = true;
    // The failure met an unsupported system; the recovery meets a `create` that throws. Neither
    // may keep the controller from recording the problem and restarting.
    h.shell.notifications.create = () => {
      throw new Error('no notification centre');
    };
    await vi.advanceTimersByTimeAsync(500);
    h.sessions.last.chunk();
    expect(h.shell.shown).toEqual([]);
    expect(h.sink.problems.map((problem) => problem.message)).toEqual(['capture failed: boom', 'capture restarted after 0.5 s']);
  });

  it('stops a failed capture in the background, keeps its statistics and drops its later messages', async () => {
    const h = setup();
    await h.started(1);
    const failed = h.sessions.last;
    // Holds back the answer to `stop`, so the test can send messages between the failure and the
    // session's end.
    failed.holdStop = true;
    failed.error('boom');
    // `stop` is called within the failure itself, while `close` waits for the answer, because
    // closing earlier would lose the statistics.
    expect(failed.calls).toEqual(['open', 'start', 'stop']);
    failed.chunk();
    failed.error('late');
    failed.status();
    failed.answerStop();
    await flush();
    expect(failed.calls).toEqual(['open', 'start', 'stop', 'close']);
    expect(h.sink.stats).toEqual([STOPPED]);
    // Only the first frame counts: the session ceased to be current when it failed, and its later
    // frames, errors and statuses are ignored. Its statistics do not depend on being current.
    expect(h.sink.chunks).toHaveLength(1);
    expect(h.sink.problems.map((problem) => problem.message)).toEqual(['capture failed: boom']);
  });

  it('records a restart that fails and tries again after the next, longer wait', async () => {
    const h = setup();
    await h.started(1);
    h.shell.sources = [];
    h.sessions.last.error('boom');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.sink.problems.at(-1)).toEqual({ t: 550, message: 'restart failed: no screen capture source for display 1 (0 sources)' });
    // The error object itself is logged, so the pattern leaves the end of the line open for
    // whatever the formatter adds after the message.
    expect(h.logs.at(-1)).toMatch(/^error \[Recording\] video restart failed: Error: no screen capture source for display 1 \(0 sources\)/);
    h.shell.sources = [{ id: 'screen:0:0', name: 'Screen 1', displayId: '1' }];
    // The failed restart at 550 counts as a failure too, so the next wait is 1000 ms and ends at
    // 1550. No session was made in between, since the source is looked up first.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.sessions.made).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.sessions.made).toHaveLength(2);
  });
});

describe('VideoCaptureController following League', () => {
  it('moves to the game, then to the client when the game closes, and stays without either', async () => {
    const h = setup({ where: { game: null, client: ON_1 } });
    await h.started();
    // Without steady frames and statuses the watchdog would report a stall during these 12 s and
    // restart the capture, adding segments that no switch caused.
    h.healthy();
    const steps: [LeagueLocation, number][] = [
      [{ game: ON_2, client: ON_1 }, 2],
      [{ game: null, client: ON_1 }, 1],
      [{ game: null, client: null }, 1],
      // A game window 0 wide is no window.
      [{ game: { ...ON_2, width: 0 }, client: null }, 1],
    ];
    for (const [where, display] of steps) {
      h.state.where = where;
      await vi.advanceTimersByTimeAsync(3000);
      expect(h.sessions.last.started?.sourceId).toBe(`screen:${display - 1}:0`);
    }
    // One session from the start and one for each of the two moves; the last two steps keep
    // display 1.
    expect(h.sessions.made).toHaveLength(3);
    expect(h.logs.filter((line) => line.includes('switching'))).toEqual([
      'info [Recording] video: the game is on display 2; switching from 1',
      'info [Recording] video: the client is on display 1; switching from 2',
    ]);
    expect(h.sink.events.filter((event) => event.startsWith('begin')).map((event) => event.replace(/ at \d+/, ''))).toEqual([
      'begin 1 display 1 1920x1080 ending stop',
      'begin 2 display 2 3840x2160 ending display-change',
      'begin 3 display 1 1920x1080 ending display-change',
    ]);
    // A planned move is neither a problem nor a gap to recover from.
    expect(h.sink.problems).toEqual([]);
  });

  it('keeps the old capture current until its stopped arrives', async () => {
    const h = setup({ where: { game: null, client: ON_1 } });
    await h.started();
    const old = h.sessions.last;
    old.holdStop = true;
    const quiet = h.healthy();
    h.state.where = { game: ON_2, client: ON_1 };
    await vi.advanceTimersByTimeAsync(3000);
    quiet();
    expect(old.calls.at(-1)).toBe('stop');
    // The frames its stop flushes are still written, and the watchdog holds still meanwhile.
    const written = h.sink.chunks.length;
    old.chunk();
    // Longer than both the frame limit and the status limit, so only the check for a switch in
    // progress keeps the watchdog from failing the old capture.
    await vi.advanceTimersByTimeAsync(4500);
    expect(h.sink.chunks).toHaveLength(written + 1);
    expect(h.sessions.made).toHaveLength(1);
    expect(h.sink.problems).toEqual([]);
    old.answerStop();
    await flush();
    expect(old.calls).toEqual(['open', 'start', 'stop', 'close']);
    expect(h.sink.stats).toEqual([STOPPED]);
    expect(h.sessions.made).toHaveLength(2);
    // The new session is current now, so a frame from the old one no longer reaches the sink.
    old.chunk();
    expect(h.sink.chunks).toHaveLength(written + 1);
  });

  it('turns a switch that cannot open into a failure and restarts', async () => {
    const h = setup({ where: { game: null, client: ON_1 } });
    await h.started();
    h.healthy();
    // The old capture is stopped before the new display is resolved, so when the lookup fails
    // nothing is left running and the restart has to take over.
    h.shell.sources = [];
    h.state.where = { game: ON_2, client: ON_1 };
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.sink.problems.map((problem) => problem.message)).toEqual([
      'capture failed: switching to display 2 failed: no screen capture source for display 2 (0 sources)',
    ]);
    // The source is back before the first backoff of 500 ms ends. The restart asks the locator
    // again and opens display 2, where the game is, not the display captured before.
    h.shell.sources = [{ id: 'screen:1:0', name: 'Screen 2', displayId: '2' }];
    await vi.advanceTimersByTimeAsync(500);
    expect(h.sessions.made).toHaveLength(2);
    expect(h.sessions.last.started?.sourceId).toBe('screen:1:0');
  });
});

describe('VideoCaptureController ends', () => {
  it('ends for good at a fatal error: closes the capture without a stop and opens nothing more', async () => {
    const h = setup({ where: { game: null, client: ON_1 } });
    await h.started();
    // The second call has no effect, so the log, the notification and the change count all reflect
    // the first message alone.
    h.controller.fatal('video reached its 10-byte limit and stopped');
    h.controller.fatal('writing video/screen-001.mp4 failed: disk full');
    expect(h.sessions.last.calls).toEqual(['open', 'start', 'close']);
    expect(h.logs.at(-1)).toBe('error [Recording] VIDEO STOPPED: video reached its 10-byte limit and stopped');
    expect(h.shell.shown).toEqual([
      { title: 'Arena recording: screen video stopped', body: 'video reached its 10-byte limit and stopped. The recording will be marked incomplete.', silent: false },
    ]);
    expect(h.state.changes).toBe(1);
    // No watchdog, follower or restart acts any more.
    h.state.where = { game: ON_2, client: null };
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.sessions.made).toHaveLength(1);
    expect(h.sink.problems).toEqual([]);
    // Stopping is still needed after a fatal error: it finds no capture to stop but closes the
    // sink.
    await h.controller.stop();
    expect(h.sink.events.at(-1)).toBe('close');
  });

  it('does not call a stretch recovered when the frame that would end it is fatal to the sink', async () => {
    const h = setup();
    await h.started(1);
    h.sessions.last.error('boom');
    await vi.advanceTimersByTimeAsync(500);
    // Ends the video from inside the handling of the frame, as a sink at its size limit would. The
    // controller must look at its state again after handing over the frame, or it would announce a
    // resumed video that has just ended.
    h.sink.addChunk = () => {
      h.controller.fatal('video reached its 10-byte limit and stopped');
      return null;
    };
    h.sessions.last.chunk();
    expect(h.shell.shown.map((notice) => notice.title)).toEqual(['Arena recording: screen video stopped', 'Arena recording: screen video stopped']);
    expect(h.sink.problems.map((problem) => problem.message)).toEqual(['capture failed: boom']);
  });

  it('stops once: the capture, its statistics, then the sink', async () => {
    const h = setup();
    await h.started(1);
    const session = h.sessions.last;
    session.holdStop = true;
    const first = h.controller.stop();
    // A second caller gets the very same promise, so the sink is closed once and both wait for the
    // same end.
    expect(h.controller.stop()).toBe(first);
    // The session stays current until it has answered the stop, so frames flushed on the way out
    // are still written: two chunks with the first one.
    session.chunk();
    session.answerStop();
    await first;
    expect(session.calls).toEqual(['open', 'start', 'stop', 'close']);
    expect(h.sink.chunks).toHaveLength(2);
    expect(h.sink.events.slice(-2)).toEqual(['stats', 'close']);
    expect(h.controller.summary(60_000)).toEqual({ durationMs: 60_000 });
  });

  it('opens nothing for a restart pending or in flight when the video stops', async () => {
    const h = setup();
    await h.started(1);
    let release: () => void = () => {};
    // Holds the source lookup open, so the restart is caught halfway when the stop comes.
    // `release` gets its real function only when the restart asks for the sources.
    h.shell.sources = () => new Promise((resolve) => (release = () => resolve([{ id: 'screen:0:0', name: 'Screen 1', displayId: '1' }])));
    h.sessions.last.error('boom');
    await vi.advanceTimersByTimeAsync(500);
    // The stop does not wait for the restart in flight. When the lookup ends later, the restart
    // finds the stop requested and gives up before beginning a segment, without recording a
    // problem.
    await h.controller.stop();
    release();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.sessions.made).toHaveLength(1);
    expect(h.sink.problems.map((problem) => problem.message)).toEqual(['capture failed: boom']);
    expect(h.sink.segments).toBe(1);

    // Here the stop comes during the 500 ms wait, so the timer still fires but the restart returns
    // at once.
    const pending = setup();
    await pending.started(1);
    pending.sessions.last.error('boom');
    await pending.controller.stop();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(pending.sessions.made).toHaveLength(1);
  });

  it('never restarts nor follows League when not resilient: its first failure is fatal', async () => {
    const h = setup({ resilient: false, where: { game: null, client: ON_1 } });
    await h.started(1);
    h.healthy();
    h.state.where = { game: ON_2, client: ON_1 };
    // Long enough for a resilient controller to have followed the game to display 2.
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.sessions.made).toHaveLength(1);
    h.sessions.last.error('boom');
    expect(h.logs.at(-1)).toBe('error [Recording] VIDEO STOPPED: capture failed and the preflight does not restart it: boom');
    expect(h.shell.shown.at(-1)?.body).toBe('capture failed and the preflight does not restart it: boom. The recording will be marked incomplete.');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.sessions.made).toHaveLength(1);
    // The failure is recorded as a problem before the fatal end, which itself adds only a log line
    // and a notification.
    expect(h.sink.problems.map((problem) => problem.message)).toEqual(['capture failed: boom']);
  });
});
