// Runs the screen video: opens a capture on League's display, watches its health,
// restarts a dead capture with a backoff, follows League to another display, and
// stops. Every capture is a session over a hidden window; the sink writes the files.

import { messageOf } from '../../../common/guards.js';
import { log as mainLog } from '../../../common/logger.js';
import { processTimers, type ProcessTimers } from '../../../common/timers.js';
import type { CommandRunner } from '../../../platform/command-runner/index.js';
import type { Shell, ShellWindow } from '../../../platform/shell/types.js';
import type { StartMessage, StoppedMessage } from '../../../services/screen-video/video-protocol.js';
import type { SegmentEnd, VideoManifest, VideoSink } from '../../../services/screen-video/video-sink.js';
import {
  FIRST_FRAME_POLL_MS,
  FIRST_FRAME_TIMEOUT_MS,
  FOLLOW_INTERVAL_MS,
  HEALTH_CHECK_MS,
  pickDisplay,
  RESYNC_INTERVAL_MS,
  resolveCaptureTarget,
  restartDelay,
  SILENT_MS,
  STALL_MS,
  type CaptureShell,
  type CaptureTarget,
  type LeagueLocator,
} from './capture-target.js';
import type { CaptureSessionFactory, CaptureSessionPort } from './capture-session-port.js';
import { bitrateFor, VIDEO_CODEC_CANDIDATES, VIDEO_FPS, VIDEO_KEYFRAME_INTERVAL_FRAMES, type DisplayChoice } from './video-settings.js';

export type ControllerSink = Pick<VideoSink, 'beginSegment' | 'addChunk' | 'setEncoder' | 'problem' | 'addCaptureStats' | 'close' | 'summary'>;

/** What the controller reads of the desktop shell beyond the capture target. */
export interface VideoShell extends CaptureShell {
  power: Pick<Shell['power'], 'blockDisplaySleep'>;
  notifications: Pick<Shell['notifications'], 'isSupported' | 'create'>;
}

export type VideoLog = Pick<typeof mainLog, 'info' | 'warn' | 'error'>;

/**
 * The block on display sleep: asked for once per process and never released, as
 * the process quits when the recording ends. A sleeping display ends the capture
 * and lists no source to restart on.
 */
export class DisplaySleepBlock {
  private active = false;

  ensure(power: VideoShell['power'], log: VideoLog): void {
    if (this.active) return;
    if (power.blockDisplaySleep()) {
      this.active = true;
      log.info('[Recording] keeping the display awake while recording video');
    } else {
      log.warn('[Recording] the system refused to keep the display awake');
    }
  }
}

const processDisplaySleep = new DisplaySleepBlock();

export interface VideoCaptureControllerOptions {
  sink: ControllerSink;
  /** The reference clock: fractional milliseconds, monotonic. */
  now: () => number;
  /** A recording restarts failed captures and follows League; the preflight does neither. */
  resilient: boolean;
  locate?: LeagueLocator | null;
  onWindow?: (window: ShellWindow) => void;
  /** After every change the manifest should show. */
  onChange?: () => void;
  sessions: CaptureSessionFactory;
  shell: VideoShell;
  /** Runs `ioreg` for the macOS hint of a target without a source. */
  commands?: CommandRunner | null;
  timers?: ProcessTimers;
  /** Wall-clock milliseconds, for the first-frame wait. */
  wallNow?: () => number;
  log?: VideoLog;
  displaySleep?: DisplaySleepBlock;
}

function seconds(ms: number): string {
  return (ms / 1000).toFixed(1);
}

function errorText(error: unknown): string {
  return messageOf(error, String(error));
}

export class VideoCaptureController {
  private readonly sink: ControllerSink;
  private readonly now: () => number;
  private readonly timers: ProcessTimers;
  private readonly wallNow: () => number;
  private readonly log: VideoLog;

  private current: CaptureSessionPort | null = null;
  private target: CaptureTarget | null = null;
  private lastChunkAt = 0;
  private lastStatusAt = 0;
  private framesThisSession = 0;
  private watchdog: unknown;
  private follower: unknown;
  private restartPending = false;
  private failures = 0;
  private failingSince: number | null = null;
  private stopRequested = false;
  private stopping: Promise<void> | null = null;
  private switching: Promise<void> | null = null;
  private dead = false;
  /** Captures stopped in the background after a failure; the stop waits for their statistics. */
  private readonly retiring = new Set<Promise<void>>();

  constructor(private readonly options: VideoCaptureControllerOptions) {
    this.sink = options.sink;
    this.now = options.now;
    this.timers = options.timers ?? processTimers;
    this.wallNow = options.wallNow ?? (() => Date.now());
    this.log = options.log ?? mainLog;
  }

  /** Resolves once the first frame has arrived. */
  async start(displayId?: number): Promise<void> {
    (this.options.displaySleep ?? processDisplaySleep).ensure(this.options.shell.power, this.log);
    const id = displayId ?? pickDisplay(this.options.shell.screen, this.options.locate, null).id;
    await this.openCapture(id, 'stop');
    await this.firstFrame();
    if (this.stopRequested || this.dead) return;
    this.watchdog = this.timers.setInterval(() => this.checkHealth(), HEALTH_CHECK_MS);
    if (this.options.resilient && this.options.locate) {
      this.follower = this.timers.setInterval(() => void this.follow(), FOLLOW_INTERVAL_MS);
    }
  }

  /** Closes the capture and then the sink; every caller gets the same stop. */
  stop(): Promise<void> {
    this.stopRequested = true;
    this.stopping ??= this.stopOnce();
    return this.stopping;
  }

  summary(durationMs?: number | null): VideoManifest {
    return this.sink.summary(durationMs ?? null);
  }

  /** Ends the video for good; only the first call acts. */
  fatal(message: string): void {
    if (this.dead) return;
    this.dead = true;
    this.stopTimers();
    const session = this.current;
    this.current = null;
    session?.close();
    this.log.error(`[Recording] VIDEO STOPPED: ${message}`);
    this.notify('Arena recording: screen video stopped', `${message}. The recording will be marked incomplete.`);
    this.options.onChange?.();
  }

  private firstFrame(): Promise<void> {
    const began = this.wallNow();
    return new Promise((resolve, reject) => {
      const look = () => {
        if (this.current !== null && this.framesThisSession > 0) resolve();
        else if (this.current === null) reject(new Error('the capture stopped before its first frame'));
        else if (this.wallNow() - began >= FIRST_FRAME_TIMEOUT_MS) {
          reject(new Error(`no video frame within ${FIRST_FRAME_TIMEOUT_MS / 1000} s of starting the capture`));
        } else this.timers.setTimeout(look, FIRST_FRAME_POLL_MS);
      };
      look();
    });
  }

  private async openCapture(displayId: number, reason: SegmentEnd): Promise<void> {
    const target = await resolveCaptureTarget(displayId, { shell: this.options.shell, commands: this.options.commands });
    // A restart in flight when the recording stopped opens nothing.
    if (this.stopRequested || this.dead) throw new Error('the video was stopped');
    this.sink.beginSegment(target.display, { width: target.width, height: target.height }, this.now(), reason);
    this.target = target;
    this.framesThisSession = 0;

    const session: CaptureSessionPort = this.options.sessions({
      now: this.now,
      onChunk: (chunk) => {
        if (this.current !== session) return;
        this.lastChunkAt = this.now();
        this.framesThisSession += 1;
        const config = chunk.decoderConfig;
        this.sink.addChunk({
          t: chunk.t,
          key: chunk.key,
          data: chunk.data,
          ...(config
            ? {
                decoderConfig: {
                  codec: config.codec,
                  codedWidth: config.codedWidth,
                  codedHeight: config.codedHeight,
                  ...(config.description ? { description: new Uint8Array(config.description) } : {}),
                },
              }
            : {}),
        });
        // A frame the sink cannot take ends the video for good (its size limit): no recovery then.
        if (this.failingSince !== null && !this.dead) this.recover();
      },
      onStarted: (started) => {
        if (this.current !== session) return;
        const acceleration = started.hardwareAcceleration === 'prefer-hardware' ? 'prefer-hardware' : 'no-preference';
        this.sink.setEncoder(started.codec, acceleration);
        this.log.info(
          `[Recording] video: capturing display ${target.display.id} at ${started.width}x${started.height} with ${started.codec} (${acceleration})`,
        );
      },
      onStatus: () => {
        if (this.current === session) this.lastStatusAt = this.now();
      },
      onError: (message) => {
        if (this.current === session) this.failed(message);
      },
      ...(this.options.onWindow ? { onWindow: this.options.onWindow } : {}),
    });
    this.current = session;
    this.lastChunkAt = this.now();
    this.lastStatusAt = this.lastChunkAt;

    const start: StartMessage = {
      type: 'start',
      sourceId: target.display.sourceId,
      width: target.width,
      height: target.height,
      fps: VIDEO_FPS,
      bitrate: bitrateFor(target.width, target.height),
      keyFrameIntervalFrames: VIDEO_KEYFRAME_INTERVAL_FRAMES,
      codecs: VIDEO_CODEC_CANDIDATES.map((candidate) => ({ ...candidate })),
      resyncIntervalMs: RESYNC_INTERVAL_MS,
    };
    try {
      await session.open();
      await session.start(start);
    } catch (error) {
      // The segment begun above stays in the manifest, with no frames and no file.
      if (this.current === session) this.current = null;
      session.close();
      throw error;
    }
  }

  private checkHealth(): void {
    if (this.current === null || this.switching !== null || this.dead) return;
    const now = this.now();
    if (now - this.lastChunkAt > STALL_MS) this.failed(`no frame for ${seconds(now - this.lastChunkAt)} s`);
    else if (now - this.lastStatusAt > SILENT_MS) this.failed(`the capture window has not reported for ${seconds(now - this.lastStatusAt)} s`);
  }

  private failed(message: string): void {
    if (this.dead || this.stopRequested) return;
    const now = this.now();
    this.sink.problem(now, `capture failed: ${message}`);
    this.log.error(`[Recording] VIDEO CAPTURE FAILED: ${message}`);
    if (this.failingSince === null) {
      this.failingSince = now;
      this.notify('Arena recording: screen video stopped', `${message}. Restarting it; the gap is recorded.`);
    }
    const session = this.current;
    this.current = null;
    if (session) this.retire(session);
    this.options.onChange?.();
    if (!this.options.resilient) {
      this.fatal(`capture failed and the preflight does not restart it: ${message}`);
      return;
    }
    this.scheduleRestart();
  }

  private retire(session: CaptureSessionPort): void {
    const work = (async () => {
      await this.stopSession(session);
      session.close();
    })();
    this.retiring.add(work);
    void work.finally(() => this.retiring.delete(work));
  }

  /** Stops a capture; its last frames are written until its `stopped` arrives. */
  private async stopSession(session: CaptureSessionPort): Promise<void> {
    let stopped: StoppedMessage | undefined;
    try {
      stopped = await session.stop();
    } catch {
      stopped = undefined;
    }
    if (stopped) this.sink.addCaptureStats(stopped);
  }

  private scheduleRestart(): void {
    if (this.restartPending || this.dead || this.stopRequested) return;
    const delay = restartDelay(this.failures);
    this.failures += 1;
    this.restartPending = true;
    this.timers.setTimeout(() => {
      this.restartPending = false;
      void this.restart();
    }, delay);
  }

  private async restart(): Promise<void> {
    if (this.dead || this.stopRequested) return;
    // A display switch opened a capture meanwhile: it takes over, and its first frame recovers.
    if (this.switching !== null || this.current !== null) return;
    try {
      const choice = pickDisplay(this.options.shell.screen, this.options.locate, this.target?.display.id ?? null);
      await this.openCapture(choice.id, 'capture-error');
    } catch (error) {
      if (this.dead || this.stopRequested) return;
      this.sink.problem(this.now(), `restart failed: ${errorText(error)}`);
      this.log.error('[Recording] video restart failed:', error);
      this.options.onChange?.();
      this.scheduleRestart();
    }
  }

  private recover(): void {
    const now = this.now();
    const length = seconds(now - (this.failingSince ?? now));
    this.failingSince = null;
    this.failures = 0;
    this.sink.problem(now, `capture restarted after ${length} s`);
    this.log.warn(`[Recording] video capture restarted after ${length} s`);
    this.notify('Arena recording: screen video resumed', `About ${length} s of video is missing.`);
    this.options.onChange?.();
  }

  private follow(): Promise<void> {
    const current = this.current;
    const target = this.target;
    if (current === null || target === null || this.switching !== null || this.stopRequested || this.dead) return Promise.resolve();
    let choice: DisplayChoice;
    try {
      choice = pickDisplay(this.options.shell.screen, this.options.locate, target.display.id);
    } catch (error) {
      this.log.warn('[Recording] video: cannot tell where League is:', error);
      return Promise.resolve();
    }
    if (choice.id === target.display.id) return Promise.resolve();
    const work = (async () => {
      try {
        this.log.info(`[Recording] video: the ${choice.reason} is on display ${choice.id}; switching from ${target.display.id}`);
        // The old capture stays current until its `stopped`, so the frames its stop flushes are written.
        await this.stopSession(current);
        if (this.current === current) this.current = null;
        current.close();
        await this.openCapture(choice.id, 'display-change');
        this.switching = null;
      } catch (error) {
        this.switching = null;
        this.failed(`switching to display ${choice.id} failed: ${errorText(error)}`);
      }
    })();
    this.switching = work;
    return work;
  }

  private async stopOnce(): Promise<void> {
    this.stopTimers();
    // A switch in flight finishes first: its new capture cannot open once stopping.
    if (this.switching !== null) await this.switching;
    const session = this.current;
    if (session) {
      await this.stopSession(session);
      if (this.current === session) this.current = null;
      session.close();
    }
    await Promise.all([...this.retiring]);
    await this.sink.close();
  }

  private stopTimers(): void {
    if (this.watchdog !== undefined) this.timers.clearInterval(this.watchdog);
    if (this.follower !== undefined) this.timers.clearInterval(this.follower);
    this.watchdog = undefined;
    this.follower = undefined;
  }

  // Shown only where the system supports notifications; the log line is the record.
  private notify(title: string, body: string): void {
    try {
      const notifications = this.options.shell.notifications;
      if (!notifications.isSupported()) return;
      notifications.create({ title, body, silent: false }).show();
    } catch {
      // A notification that cannot be shown is no failure of the video.
    }
  }
}
