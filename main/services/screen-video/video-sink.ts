// Writes the screen video of one recording: the segment files, the frame index
// and the manifest's video section. Frame times arrive on the session clock; no
// desktop shell is needed, so it runs the same without windows.

import { createWriteStream, promises as fsp, type WriteStream } from 'node:fs';
import path from 'node:path';
import { messageOf } from '../../common/guards.js';
import {
  DEFAULT_MAX_VIDEO_BYTES,
  jsonLine,
  VIDEO_DIR,
  VIDEO_INDEX_FILE,
  VIDEO_REPORTED_GAP_MS,
  videoSegmentFile,
} from '../arena-recording/recording-format.js';
import { sampleStats, type SampleStats } from './clock-code.js';
import { fragmentedMp4Muxer, type MuxDecoderConfig, type MuxerFactory, type SegmentMuxer } from './mp4-muxer.js';
import type { VideoIndexEntry } from './video-file-check.js';

export type EncoderAcceleration = 'prefer-hardware' | 'no-preference';

export interface VideoSettings {
  codec: string;
  hardwareAcceleration: EncoderAcceleration;
  bitrate: number;
  fps: number;
  keyFrameIntervalFrames: number;
  width: number;
  height: number;
}

export interface VideoDisplay {
  id: number;
  sourceId: string;
  bounds: { x: number; y: number; width: number; height: number };
  scaleFactor: number;
}

export type SegmentEnd = 'stop' | 'capture-error' | 'display-change' | 'size-limit';
export type VideoState = 'recording' | 'complete' | 'failed' | 'truncated';

/**
 * `startT` is set when the segment begins. The frame times and codec stay null until a frame is
 * accepted, and `endedBy` stays null while the segment is open.
 */
export interface VideoSegment {
  segment: number;
  file: string;
  display: VideoDisplay;
  width: number;
  height: number;
  codec: string | null;
  startT: number;
  firstT: number | null;
  lastT: number | null;
  frames: number;
  bytes: number;
  endedBy: SegmentEnd | null;
}

export interface EncodedFrame {
  t: number;
  key: boolean;
  data: Uint8Array;
  decoderConfig?: MuxDecoderConfig;
}

/** What a capture's `stopped` report adds to the timing figures. */
export interface CaptureStats {
  dropped: number;
  syncRtts: readonly number[];
  arrivalLatencies: readonly number[];
}

export interface VideoAlignment {
  measuredAt: 'preflight' | 'video-check';
  samples: number;
  decoded: number;
  errorMs: SampleStats | null;
}

export interface VideoGap {
  fromT: number;
  toT: number;
}

export interface VideoProblem {
  t: number;
  message: string;
}

// A type, not an interface, so it passes as the plain record the manifest holds.
export type VideoManifest = {
  index: typeof VIDEO_INDEX_FILE;
  container: 'mp4-fragmented';
  state: VideoState;
  settings: VideoSettings;
  segments: VideoSegment[];
  frames: number;
  bytes: number;
  maxBytes: number;
  firstT: number | null;
  lastT: number | null;
  measuredFps: number | null;
  maxGapMs: number | null;
  gaps: VideoGap[];
  droppedFrames: number;
  timing: {
    method: 'arrival-calibrated';
    clockSyncRttMs: SampleStats | null;
    arrivalLatencyMs: SampleStats | null;
    nudgedFrames: number;
  };
  alignment: VideoAlignment | null;
  problems: VideoProblem[];
};

export interface VideoSinkOptions {
  dir: string;
  settings: VideoSettings;
  log?: (text: string) => void;
  /**
   * Limits the sum of encoded frame sizes over all segments; what the container adds is not
   * counted.
   */
  maxBytes?: number;
  muxer?: MuxerFactory;
  /**
   * Called at most once per sink, because both fatal paths first leave the 'recording' state that
   * they require.
   */
  onFatal?: (message: string) => void;
}

/**
 * `muxer` stays null until the first accepted frame. `chain` settles once every write queued so
 * far has been tried.
 */
interface OpenSegment {
  record: VideoSegment;
  muxer: Promise<SegmentMuxer> | null;
  chain: Promise<void>;
}

/**
 * The display and its bounds are copied too, so changing a summary cannot reach the sink's own
 * records.
 */
function copySegment(segment: VideoSegment): VideoSegment {
  return { ...segment, display: { ...segment.display, bounds: { ...segment.display.bounds } } };
}

/**
 * Frames are accepted synchronously, with their time, counters and index line settled at once,
 * while the MP4 writes queue up behind them on a promise chain. Callers create the sink, begin a
 * segment, add chunks and close. Times and byte totals carry on across segments; frame numbers
 * restart in each.
 */
export class VideoSink {
  private readonly dir: string;
  private settings: VideoSettings;
  private readonly log: (text: string) => void;
  private readonly maxBytes: number;
  private readonly muxerFactory: MuxerFactory;
  private readonly onFatal: (message: string) => void;

  private readonly segments: VideoSegment[] = [];
  private open: OpenSegment | null = null;
  /**
   * Replaced segments that are still finishing in the background; closing waits for them.
   */
  private readonly ending = new Set<Promise<void>>();
  private index: WriteStream | null = null;
  private indexFailed = false;
  private state: VideoState = 'recording';
  private firstT: number | null = null;
  private lastT: number | null = null;
  private frames = 0;
  private bytes = 0;
  private dropped = 0;
  private nudged = 0;
  /**
   * Longest step between two accepted frames, null until there are two. The recording's edges are
   * added only in summary.
   */
  private maxGapInside: number | null = null;
  private readonly gaps: VideoGap[] = [];
  private readonly problems: VideoProblem[] = [];
  private readonly syncRtts: number[] = [];
  private readonly arrivalLatencies: number[] = [];
  private alignment: VideoAlignment | null = null;
  private closing: Promise<void> | null = null;

  private constructor(options: VideoSinkOptions) {
    this.dir = options.dir;
    this.settings = { ...options.settings };
    this.log = options.log ?? (() => {});
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_VIDEO_BYTES;
    this.muxerFactory = options.muxer ?? fragmentedMp4Muxer;
    this.onFatal = options.onFatal ?? (() => {});
  }

  /**
   * The constructor is private so that the video folder exists before a muxer or the index stream
   * tries to write there.
   */
  static async create(options: VideoSinkOptions): Promise<VideoSink> {
    await fsp.mkdir(path.join(options.dir, VIDEO_DIR), { recursive: true });
    return new VideoSink(options);
  }

  /**
   * Replaces the requested settings with what the encoder really uses; the manifest then reports
   * these.
   */
  setEncoder(codec: string, hardwareAcceleration: EncoderAcceleration): void {
    this.settings = { ...this.settings, codec, hardwareAcceleration };
  }

  /**
   * Returns the new segment's number, counted from 1. `reason` describes why the previous segment
   * ended, not this one.
   */
  beginSegment(display: VideoDisplay, size: { width: number; height: number }, t: number, reason: SegmentEnd = 'stop'): number {
    // endSegment runs synchronously up to its first await, so the old segment is already detached
    // and marked when the new one is set below. Its remaining writes finish in the background.
    this.track(this.endSegment(reason));
    const number = this.segments.length + 1;
    const record: VideoSegment = {
      segment: number,
      file: videoSegmentFile(number),
      display: { id: display.id, sourceId: display.sourceId, bounds: { ...display.bounds }, scaleFactor: display.scaleFactor },
      width: size.width,
      height: size.height,
      codec: null,
      startT: Math.round(t),
      firstT: null,
      lastT: null,
      frames: 0,
      bytes: 0,
      endedBy: null,
    };
    this.segments.push(record);
    this.open = { record, muxer: null, chain: Promise.resolve() };
    return number;
  }

  /**
   * Returns the index line as written, or null if the frame was not taken. The refusals come
   * before any counter changes, so a refused frame leaves no hole in the numbering.
   */
  addChunk(frame: EncodedFrame): VideoIndexEntry | null {
    const open = this.open;
    if (open === null || this.state !== 'recording') return null;
    const segment = open.record;
    // Tested before the frame is counted, so the total never passes the limit; reaching it exactly
    // is allowed.
    if (this.bytes + frame.data.byteLength > this.maxBytes) {
      this.state = 'truncated';
      this.fatal(frame.t, `video reached its ${this.maxBytes}-byte limit and stopped`, 'size-limit', segment);
      return null;
    }
    // The muxer is opened with the first frame's codec, so the segment waits for a frame that
    // carries a configuration.
    if (segment.frames === 0 && frame.decoderConfig === undefined) {
      this.problem(frame.t, 'the first frame of a segment carried no decoder config; frame dropped');
      return null;
    }
    let t = Math.round(frame.t);
    // Index times must strictly rise, also across segments. If the last was 1000 and this rounds
    // to 1000, it is stored as 1001.
    if (this.lastT !== null && t <= this.lastT) {
      t = this.lastT + 1;
      this.nudged += 1;
    }
    if (this.lastT !== null) {
      const gap = t - this.lastT;
      if (this.maxGapInside === null || gap > this.maxGapInside) this.maxGapInside = gap;
      // Uses the adjusted time and the last frame of any segment, so a pause while switching
      // displays counts as a gap.
      if (gap > VIDEO_REPORTED_GAP_MS) this.gaps.push({ fromT: this.lastT, toT: t });
    }
    this.firstT ??= t;
    this.lastT = t;
    // Must be built before the counter below goes up, as the first frame is number 0.
    const line: VideoIndexEntry = { t, segment: segment.segment, frame: segment.frames, key: frame.key, bytes: frame.data.byteLength };
    segment.frames += 1;
    segment.bytes += frame.data.byteLength;
    segment.firstT ??= t;
    segment.lastT = t;
    segment.codec ??= frame.decoderConfig?.codec ?? null;
    this.frames += 1;
    this.bytes += frame.data.byteLength;
    this.writeIndexLine(line);

    if (open.muxer === null) {
      const codec = frame.decoderConfig?.codec ?? this.settings.codec;
      const filePath = path.join(this.dir, segment.file);
      // Starting inside a then callback turns a synchronous throw from the factory into a
      // rejection, which the write chain handles like any other failure.
      open.muxer = Promise.resolve().then(() => this.muxerFactory(filePath, codec));
      // Awaited in the write chain; this only keeps an early rejection from counting as unhandled.
      open.muxer.catch(() => {});
    }
    const muxer = open.muxer;
    // The file gets the same rounded and nudged time as the index, which is what lets the two be
    // compared later.
    const written = { ...frame, t };
    // Each write starts after the one before it has settled, which keeps frames in order although
    // addChunk does not wait.
    open.chain = open.chain.then(async () => {
      try {
        await (await muxer).add(written);
      } catch (error) {
        // After one failure the frames still queued would fail as well; this keeps them from
        // adding a problem each.
        if (this.state !== 'recording') return;
        this.state = 'failed';
        this.fatal(t, `writing ${segment.file} failed: ${messageOf(error, String(error))}`, 'capture-error', segment);
      }
    });
    return line;
  }

  /**
   * Marks the segment ended at once, then waits for its queued writes and finishes the file. With
   * no open segment it does nothing.
   */
  async endSegment(reason: SegmentEnd): Promise<void> {
    const open = this.open;
    if (open === null) return;
    this.open = null;
    const segment = open.record;
    // Keeps a reason set earlier, such as 'size-limit'.
    segment.endedBy ??= reason;
    // Finishing before the queue has drained would cut off frames that were already accepted and
    // indexed.
    await open.chain;
    // No frame was accepted, so no file was opened and there is nothing to finish.
    if (open.muxer === null) return;
    try {
      await (await open.muxer).finish();
    } catch (error) {
      // Recorded as a problem only: the state does not change and onFatal is not called.
      this.problem(segment.lastT ?? segment.startT, `finishing ${segment.file} failed: ${messageOf(error, String(error))}`);
    }
  }

  /**
   * Adds to the totals, so each capture of a recording can report its own figures.
   */
  addCaptureStats(stats: CaptureStats): void {
    this.dropped += stats.dropped;
    this.syncRtts.push(...stats.syncRtts);
    this.arrivalLatencies.push(...stats.arrivalLatencies);
  }

  setAlignment(alignment: VideoAlignment): void {
    this.alignment = { ...alignment };
  }

  problem(t: number, message: string): void {
    this.problems.push({ t: Math.round(t), message });
    this.log(`[Recording] video: ${message}`);
  }

  close(): Promise<void> {
    this.closing ??= this.closeOnce();
    return this.closing;
  }

  /**
   * Can be called at any time and changes nothing in the sink. With a duration, the stretches
   * before the first and after the last frame count as gaps too; without one, only steps between
   * frames do.
   */
  summary(durationMs: number | null = null): VideoManifest {
    const gaps = [...this.gaps];
    let maxGap = this.maxGapInside;
    if (durationMs !== null) {
      // The maximum keeps the closing edge from going negative when the last frame is later than
      // the duration; its length is then 0.
      const edges: VideoGap[] =
        this.firstT === null || this.lastT === null
          ? [{ fromT: 0, toT: durationMs }]
          : [
              { fromT: 0, toT: this.firstT },
              { fromT: this.lastT, toT: Math.max(this.lastT, durationMs) },
            ];
      for (const edge of edges) {
        const length = edge.toT - edge.fromT;
        // An edge too short to be listed still counts here: a first frame at 800 gives a maximum
        // of 800 and no entry.
        if (maxGap === null || length > maxGap) maxGap = length;
        if (length > VIDEO_REPORTED_GAP_MS) gaps.push(edge);
      }
      // Array sort is stable, so equal starts keep their order.
      gaps.sort((a, b) => a.fromT - b.fromT);
    }
    // Zero for no frame or a single one, which makes measuredFps null and avoids dividing by zero.
    // 61 frames over 2000 ms give 60 / 2, so 30.
    const span = this.firstT !== null && this.lastT !== null ? this.lastT - this.firstT : 0;
    return {
      index: VIDEO_INDEX_FILE,
      container: 'mp4-fragmented',
      state: this.state,
      settings: { ...this.settings },
      segments: this.segments.map(copySegment),
      frames: this.frames,
      bytes: this.bytes,
      maxBytes: this.maxBytes,
      firstT: this.firstT,
      lastT: this.lastT,
      measuredFps: span > 0 ? Math.round(((this.frames - 1) / (span / 1000)) * 100) / 100 : null,
      maxGapMs: maxGap,
      gaps,
      droppedFrames: this.dropped,
      timing: {
        method: 'arrival-calibrated',
        clockSyncRttMs: sampleStats(this.syncRtts),
        arrivalLatencyMs: sampleStats(this.arrivalLatencies),
        nudgedFrames: this.nudged,
      },
      alignment: this.alignment === null ? null : { ...this.alignment },
      problems: this.problems.map((problem) => ({ ...problem })),
    };
  }

  // The reason goes to the segment the failing frame belongs to, even when a close has already ended it.
  private fatal(t: number, message: string, reason: SegmentEnd, segment: VideoSegment): void {
    this.problem(t, message);
    // A plain assignment, so it overrides a 'stop' already written by endSegment.
    segment.endedBy = reason;
    this.onFatal(message);
  }

  private track(work: Promise<void>): void {
    this.ending.add(work);
    void work.finally(() => this.ending.delete(work));
  }

  /**
   * The stream is opened by the first accepted frame, so a recording without frames creates no
   * index file.
   */
  private writeIndexLine(line: VideoIndexEntry): void {
    if (this.index === null) {
      this.index = createWriteStream(path.join(this.dir, VIDEO_INDEX_FILE), { flags: 'a', encoding: 'utf8' });
      // Node throws an 'error' event that has no listener, so this must be attached as soon as the
      // stream exists. Only the first error is logged, and later lines are skipped.
      this.index.on('error', (error) => {
        if (this.indexFailed) return;
        this.indexFailed = true;
        this.log(`[Recording] video: index write failed: ${messageOf(error, String(error))}`);
      });
    }
    if (!this.indexFailed) this.index.write(jsonLine(line));
  }

  private async closeOnce(): Promise<void> {
    await this.endSegment('stop');
    // Segments replaced earlier may still be writing, and a failure there must be able to change
    // the state before it is read below.
    await Promise.all([...this.ending]);
    // A failed or truncated recording keeps its state.
    if (this.state === 'recording') this.state = 'complete';
    const index = this.index;
    if (index === null || this.indexFailed) return;
    // Resolves on an error as well as on a normal end, so a failing disk cannot leave close
    // waiting.
    await new Promise<void>((resolve) => {
      index.once('error', () => resolve());
      index.end(() => resolve());
    });
  }
}
