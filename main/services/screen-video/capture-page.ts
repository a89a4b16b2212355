// The hidden capture window's loop: reads the display's frames, encodes them,
// times each chunk on the main process's reference clock and posts it. It takes
// the page's facilities as an environment record, so it runs against substitutes.

import { messageOf } from '../../common/guards.js';
import { ClockSync, FrameClock, type FramePoint } from './clock-code.js';
import { SyncPings } from './sync-pings.js';
import type { ChunkDecoderConfig, CodecChoice, StartMessage, VideoMessage } from './video-protocol.js';

const MAX_ENCODE_QUEUE = 8;
const SYNC_PINGS_AT_START = 8;
const SYNC_PINGS_PER_RESYNC = 4;
const STATUS_INTERVAL_MS = 1000;

export interface CaptureTrack {
  state(): string;
  settings(): { width?: number; height?: number; frameRate?: number };
  onEnded(listener: () => void): void;
  stop(): void;
}

export interface CaptureFrame {
  /** Microseconds on the capture's own clock. */
  timestamp: number;
  release(): void;
}

export interface FrameReader {
  /** The next frame, or null at the end of the stream. */
  read(): Promise<CaptureFrame | null>;
  cancel(): Promise<void>;
}

export interface EncoderConfig {
  codec: string;
  width: number;
  height: number;
  bitrate: number;
  framerate: number;
  bitrateMode: 'variable';
  latencyMode: 'realtime';
  hardwareAcceleration: CodecChoice['hardwareAcceleration'];
  // Length-prefixed H.264 with the parameter sets in the description, not in-band start codes.
  avc?: { format: 'avc' };
}

export interface EncodedOutput {
  key: boolean;
  /** Microseconds, the input frame's timestamp. */
  timestamp: number;
  data: Uint8Array;
}

export interface PageEncoder {
  state(): string;
  queueSize(): number;
  configure(config: EncoderConfig): void;
  encode(frame: CaptureFrame, keyFrame: boolean): void;
  flush(): Promise<void>;
  close(): void;
}

export interface CaptureEnvironment {
  openTrack(start: StartMessage): Promise<CaptureTrack>;
  readFrames(track: CaptureTrack): FrameReader;
  isEncoderConfigSupported(config: EncoderConfig): Promise<boolean>;
  createEncoder(onChunk: (chunk: EncodedOutput, config?: ChunkDecoderConfig) => void, onError: (text: string) => void): PageEncoder;
  now(): number;
  every(periodMs: number, step: () => void): unknown;
  cancel(timer: unknown): void;
  decodeCheck(url: string, times: readonly number[], rows: readonly (readonly FramePoint[])[]): Promise<(number | null)[]>;
}

interface PendingChunk {
  timestamp: number;
  key: boolean;
  data: Uint8Array;
  decoderConfig?: ChunkDecoderConfig;
}

function textOf(error: unknown): string {
  return messageOf(error, String(error));
}

function encoderConfigFor(start: StartMessage, choice: CodecChoice): EncoderConfig {
  return {
    codec: choice.codec,
    width: start.width,
    height: start.height,
    bitrate: start.bitrate,
    framerate: start.fps,
    bitrateMode: 'variable',
    latencyMode: 'realtime',
    hardwareAcceleration: choice.hardwareAcceleration,
    ...(choice.codec.startsWith('avc1') ? { avc: { format: 'avc' as const } } : {}),
  };
}

export class CapturePage {
  private readonly sync = new ClockSync();
  private readonly frameClock = new FrameClock();
  private readonly pings: SyncPings;
  private encoder: PageEncoder | null = null;
  private track: CaptureTrack | null = null;
  private reader: FrameReader | null = null;
  private readLoop: Promise<void> | null = null;
  private timers: unknown[] = [];
  private pending: PendingChunk[] = [];
  private stopped: Promise<void> | null = null;
  private isStopping = false;
  private failed = false;
  private captured = 0;
  private encodedInputs = 0;
  private encoded = 0;
  private dropped = 0;

  constructor(
    private readonly env: CaptureEnvironment,
    private readonly post: (message: VideoMessage) => void,
  ) {
    this.pings = new SyncPings(this.sync, () => env.now(), post);
  }

  handle(message: VideoMessage): void {
    switch (message.type) {
      case 'start':
        void this.start(message);
        return;
      case 'stop':
        void this.stop();
        return;
      case 'sync-reply':
        this.pings.answer(message.id, message.remote);
        return;
      case 'decode-check':
        void this.runDecodeCheck(message.url, message.times, message.rows);
        return;
      default:
        return;
    }
  }

  /** The reference clock now, once a sync round has committed; null before. */
  referenceNow(): number | null {
    return this.sync.ready() ? this.sync.toRemote(this.env.now()) : null;
  }

  stop(): Promise<void> {
    this.isStopping = true;
    this.stopped ??= this.stopOnce();
    return this.stopped;
  }

  private async start(message: StartMessage): Promise<void> {
    try {
      await this.pings.round(SYNC_PINGS_AT_START);
      if (!this.sync.ready()) throw new Error('the main process did not answer the clock sync');
      let chosen: { choice: CodecChoice; config: EncoderConfig } | undefined;
      for (const choice of message.codecs) {
        const config = encoderConfigFor(message, choice);
        const supported = await this.env.isEncoderConfigSupported(config).catch(() => false);
        if (supported) {
          chosen = { choice, config };
          break;
        }
      }
      if (chosen === undefined) {
        const codecs = message.codecs.map((candidate) => candidate.codec).join(', ');
        throw new Error(`no video encoder accepts ${message.width}x${message.height} (${codecs})`);
      }
      if (this.isStopping) return;
      this.encoder = this.env.createEncoder(
        (chunk, config) => this.onChunk(chunk, config),
        (text) => this.fail(`encoder error: ${text}`),
      );
      this.encoder.configure(chosen.config);
      const track = await this.env.openTrack(message);
      this.track = track;
      if (this.isStopping) {
        track.stop();
        return;
      }
      track.onEnded(() => this.fail('the capture track ended'));
      const settings = track.settings();
      this.post({
        type: 'started',
        codec: chosen.choice.codec,
        hardwareAcceleration: chosen.choice.hardwareAcceleration,
        width: settings.width ?? message.width,
        height: settings.height ?? message.height,
        frameRate: settings.frameRate ?? null,
      });
      this.timers.push(this.env.every(STATUS_INTERVAL_MS, () => this.postStatus()));
      this.timers.push(this.env.every(message.resyncIntervalMs, () => void this.pings.round(SYNC_PINGS_PER_RESYNC)));
      this.reader = this.env.readFrames(track);
      this.readLoop = this.read(this.reader, message.keyFrameIntervalFrames);
    } catch (error) {
      this.fail(textOf(error));
    }
  }

  private async read(reader: FrameReader, keyFrameInterval: number): Promise<void> {
    for (;;) {
      let frame: CaptureFrame | null;
      try {
        frame = await reader.read();
      } catch (error) {
        if (!this.isStopping) this.fail(textOf(error));
        return;
      }
      if (frame === null) {
        if (!this.isStopping) this.fail('the capture stream ended');
        return;
      }
      this.frameClock.observe(frame.timestamp, this.env.now());
      this.captured += 1;
      const encoder = this.encoder;
      if (this.isStopping || encoder === null || encoder.state() !== 'configured') {
        frame.release();
        continue;
      }
      // A backed-up encoder would hold seconds of frames in memory.
      if (encoder.queueSize() > MAX_ENCODE_QUEUE) {
        this.dropped += 1;
        frame.release();
        continue;
      }
      // The cadence counts frames handed to the encoder, so drops do not shift it.
      const keyFrame = this.encodedInputs % keyFrameInterval === 0;
      try {
        encoder.encode(frame, keyFrame);
      } finally {
        frame.release();
      }
      this.encodedInputs += 1;
    }
  }

  private onChunk(chunk: EncodedOutput, config?: ChunkDecoderConfig): void {
    const pending: PendingChunk = { timestamp: chunk.timestamp, key: chunk.key, data: chunk.data.slice() };
    if (config !== undefined) {
      pending.decoderConfig = {
        codec: config.codec,
        codedWidth: config.codedWidth,
        codedHeight: config.codedHeight,
        ...(config.description !== undefined ? { description: config.description.slice() } : {}),
      };
    }
    this.pending.push(pending);
    this.encoded += 1;
    this.postReady();
  }

  /** Chunks wait until their time can be known: a calibrated frame clock and a committed sync round. */
  private postReady(): void {
    if (!this.frameClock.ready() || !this.sync.ready()) return;
    for (const chunk of this.pending) {
      this.post({
        type: 'chunk',
        t: this.sync.toRemote(this.frameClock.toLocal(chunk.timestamp)),
        key: chunk.key,
        data: chunk.data,
        ...(chunk.decoderConfig !== undefined ? { decoderConfig: chunk.decoderConfig } : {}),
      });
    }
    this.pending = [];
  }

  private postStatus(): void {
    this.post({
      type: 'status',
      framesCaptured: this.captured,
      framesEncoded: this.encoded,
      dropped: this.dropped,
      encodeQueueSize: this.encoder?.queueSize() ?? 0,
      trackState: this.track?.state() ?? 'none',
    });
  }

  private fail(message: string): void {
    if (this.failed || this.isStopping) return;
    this.failed = true;
    this.post({ type: 'error', message });
    void this.stop();
  }

  private async stopOnce(): Promise<void> {
    for (const timer of this.timers) this.env.cancel(timer);
    this.timers = [];
    if (this.reader !== null) await this.reader.cancel().catch(() => {});
    // The loop reported its own errors; waiting for it means no frame is encoded after the flush.
    if (this.readLoop !== null) await this.readLoop;
    const encoder = this.encoder;
    if (encoder !== null && encoder.state() === 'configured') {
      try {
        await encoder.flush();
      } catch (error) {
        this.post({ type: 'error', message: `encoder flush failed: ${textOf(error)}` });
      }
    }
    // A capture stopped before calibration still gives its frames a time.
    this.frameClock.settle();
    this.postReady();
    try {
      encoder?.close();
    } catch {
      // Closing a broken encoder has nothing left to save.
    }
    try {
      this.track?.stop();
    } catch {
      // Likewise for a track that already ended.
    }
    this.post({
      type: 'stopped',
      framesCaptured: this.captured,
      dropped: this.dropped,
      syncRtts: this.sync.rtts(),
      arrivalLatencies: this.frameClock.arrivalLatencies(),
    });
  }

  private async runDecodeCheck(url: string, times: readonly number[], rows: readonly (readonly FramePoint[])[]): Promise<void> {
    try {
      const values = await this.env.decodeCheck(url, times, rows);
      this.post({ type: 'decode-result', values });
    } catch (error) {
      this.post({ type: 'decode-result', values: [], error: textOf(error) });
    }
  }
}
