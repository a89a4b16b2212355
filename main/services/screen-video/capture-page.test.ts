import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type CaptureEnvironment,
  type CaptureFrame,
  CapturePage,
  type EncodedOutput,
  type EncoderConfig,
} from './capture-page.js';
import { START_1080P } from '../../../tests/support/video-messages.js';
import type { ChunkDecoderConfig, VideoMessage } from './video-protocol.js';

const OFFSET = 50_000;
const START = START_1080P;

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/** A page over substitutes: a main process answering pings at once, a frame queue and an encoder. */
function harness(options: { answerSync?: boolean; supported?: (config: EncoderConfig) => boolean | Promise<boolean>; flushFails?: boolean } = {}) {
  const clock = { now: 0 };
  const posted: VideoMessage[] = [];
  const waitingReads: ((frame: CaptureFrame | null) => void)[] = [];
  const queuedFrames: (CaptureFrame | null)[] = [];
  const encodes: { timestamp: number; keyFrame: boolean }[] = [];
  const configs: EncoderConfig[] = [];
  const released: number[] = [];
  const timers: { period: number; step: () => void; cancelled: boolean }[] = [];
  const encoder = { queue: 0, state: 'unconfigured' };
  let emit: ((chunk: EncodedOutput, config?: ChunkDecoderConfig) => void) | undefined;

  const env: CaptureEnvironment = {
    openTrack: async () => ({ state: () => 'live', settings: () => ({ width: 1920, height: 1080 }), onEnded: () => {}, stop: () => {} }),
    readFrames: () => ({
      read: () => {
        const next = queuedFrames.shift();
        if (next !== undefined) return Promise.resolve(next);
        return new Promise((resolve) => waitingReads.push(resolve));
      },
      cancel: async () => {
        for (const resolve of waitingReads.splice(0)) resolve(null);
      },
    }),
    isEncoderConfigSupported: async (config) => {
      configs.push(config);
      return options.supported ? options.supported(config) : true;
    },
    createEncoder: (onChunk) => {
      emit = onChunk;
      return {
        state: () => encoder.state,
        queueSize: () => encoder.queue,
        configure: () => void (encoder.state = 'configured'),
        encode: (frame, keyFrame) => {
          encodes.push({ timestamp: frame.timestamp, keyFrame });
          const first = encodes.length === 1;
          onChunk(
            { key: keyFrame, timestamp: frame.timestamp, data: new Uint8Array([encodes.length]) },
            first ? { codec: 'avc1.640034', codedWidth: 1920, codedHeight: 1088, description: new Uint8Array([1, 2]) } : undefined,
          );
        },
        flush: async () => {
          if (options.flushFails) throw new Error('broken');
        },
        close: () => void (encoder.state = 'closed'),
      };
    },
    now: () => clock.now,
    every: (period, step) => {
      const timer = { period, step, cancelled: false };
      timers.push(timer);
      return timer;
    },
    cancel: (timer) => {
      const found = timers.find((candidate) => candidate === timer);
      if (found) found.cancelled = true;
    },
    decodeCheck: async (_url, times) => {
      if (times.length === 0) throw new Error('the video did not load: unknown error');
      return times.map((t) => (t === 2000 ? null : t));
    },
  };

  let page: CapturePage;
  const post = (message: VideoMessage) => {
    posted.push(message);
    if (message.type === 'sync' && options.answerSync !== false) {
      queueMicrotask(() => page.handle({ type: 'sync-reply', id: message.id, remote: message.local + OFFSET }));
    }
  };
  page = new CapturePage(env, post);

  /** A frame taken at `timestampMs` on the capture clock, arriving `delay` ms later on the window clock. */
  const frame = (timestampMs: number, delay: number) => {
    clock.now = timestampMs + delay;
    const captured: CaptureFrame = { timestamp: timestampMs * 1000, release: () => released.push(timestampMs) };
    const waiting = waitingReads.shift();
    if (waiting) waiting(captured);
    else queuedFrames.push(captured);
  };
  const endStream = () => {
    const waiting = waitingReads.shift();
    if (waiting) waiting(null);
    else queuedFrames.push(null);
  };
  const of = <T extends VideoMessage['type']>(type: T) =>
    posted.filter((message): message is Extract<VideoMessage, { type: T }> => message.type === type);
  return { page, posted, of, frame, endStream, encodes, configs, released, timers, encoder, clock, emit: () => emit };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('CapturePage', () => {
  it('syncs, picks the first supported encoder and posts started', async () => {
    const h = harness({ supported: (config) => config.hardwareAcceleration === 'no-preference' });
    h.page.handle(START);
    await settle();
    expect(h.of('sync').map((message) => message.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(h.configs.map((config) => config.hardwareAcceleration)).toEqual(['prefer-hardware', 'no-preference']);
    expect(h.configs[1]).toMatchObject({ codec: 'avc1.640034', avc: { format: 'avc' }, bitrateMode: 'variable', latencyMode: 'realtime', framerate: 30 });
    expect(h.of('started')).toEqual([
      { type: 'started', codec: 'avc1.640034', hardwareAcceleration: 'no-preference', width: 1920, height: 1080, frameRate: null },
    ]);
    expect(h.timers.map((timer) => timer.period)).toEqual([1000, 10_000]);
  });

  it('holds chunks until the frame clock has 15 frames, then posts them in order with the calibrated delay', async () => {
    const h = harness();
    h.page.handle(START);
    await settle();
    const delays = [9, 7, 8, 6, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 12];
    for (const [i, delay] of delays.entries()) {
      h.frame(i * 33, delay);
      await settle();
      if (i < 14) expect(h.of('chunk')).toEqual([]);
    }
    const chunks = h.of('chunk');
    expect(chunks.map((chunk) => chunk.t)).toEqual(delays.map((_, i) => i * 33 + 6 + OFFSET));
    expect(chunks[0]).toMatchObject({ key: true, data: new Uint8Array([1]), decoderConfig: { codec: 'avc1.640034', description: new Uint8Array([1, 2]) } });
    expect(chunks[1]?.decoderConfig).toBeUndefined();
    expect(h.released).toHaveLength(16);
  });

  it('encodes with 8 frames waiting, drops with 9, and keeps the keyframe cadence on encoded frames', async () => {
    const h = harness();
    h.page.handle({ ...START, keyFrameIntervalFrames: 3 });
    await settle();
    const queues = [0, 9, 8, 0, 9, 0, 0];
    for (const [i, queue] of queues.entries()) {
      h.encoder.queue = queue;
      h.frame(i * 33, 5);
      await settle();
    }
    expect(h.encodes.map((encode) => [encode.timestamp / 1000, encode.keyFrame])).toEqual([
      [0, true],
      [66, false],
      [99, false],
      [165, true],
      [198, false],
    ]);
    h.encoder.queue = 2;
    h.timers[0]!.step();
    expect(h.of('status').at(-1)).toEqual({ type: 'status', framesCaptured: 7, framesEncoded: 5, dropped: 2, encodeQueueSize: 2, trackState: 'live' });
    expect(h.released).toHaveLength(7);
  });

  it('stops once: a capture of 5 frames still posts them, timed with their smallest delay', async () => {
    const h = harness();
    h.page.handle(START);
    await settle();
    for (const [i, delay] of [8, 4, 6, 7, 5].entries()) {
      h.frame(i * 33, delay);
      await settle();
    }
    expect(h.of('chunk')).toEqual([]);
    const stopping = h.page.stop();
    h.page.handle({ type: 'stop' });
    expect(h.page.stop()).toBe(stopping);
    await stopping;
    await settle();
    expect(h.of('chunk').map((chunk) => chunk.t)).toEqual([0, 33, 66, 99, 132].map((t) => t + 4 + OFFSET));
    expect(h.of('stopped')).toEqual([{ type: 'stopped', framesCaptured: 5, dropped: 0, syncRtts: [0], arrivalLatencies: [] }]);
    expect(h.timers.every((timer) => timer.cancelled)).toBe(true);
    expect(h.encoder.state).toBe('closed');
    expect(h.of('error')).toEqual([]);
  });

  it('fails the start when the main process answers no ping', async () => {
    vi.useFakeTimers();
    const h = harness({ answerSync: false });
    h.page.handle(START);
    await vi.advanceTimersByTimeAsync(8 * 1000 + 10);
    expect(h.of('sync')).toHaveLength(8);
    expect(h.of('error')).toEqual([{ type: 'error', message: 'the main process did not answer the clock sync' }]);
    expect(h.of('stopped')).toHaveLength(1);
    expect(h.of('started')).toEqual([]);
  });

  it('names every candidate when no encoder accepts the size, a failing query counting as unsupported', async () => {
    const h = harness({ supported: (config) => (config.codec.startsWith('vp09') ? Promise.reject(new Error('nope')) : false) });
    h.page.handle(START);
    await settle();
    expect(h.of('error')).toEqual([
      { type: 'error', message: 'no video encoder accepts 1920x1080 (avc1.640034, avc1.640034, vp09.00.51.08)' },
    ]);
    expect(h.of('stopped')).toHaveLength(1);
  });

  it('reports the end of the stream once, and a failing flush during the stop', async () => {
    const h = harness({ flushFails: true });
    h.page.handle(START);
    await settle();
    h.frame(0, 5);
    h.endStream();
    await settle();
    expect(h.of('error')).toEqual([
      { type: 'error', message: 'the capture stream ended' },
      { type: 'error', message: 'encoder flush failed: broken' },
    ]);
    expect(h.of('chunk')).toHaveLength(1);
    expect(h.of('stopped')).toHaveLength(1);
    expect(h.posted.at(-1)?.type).toBe('stopped');
  });

  it('answers a decode check with its values, or with the failure text and no values', async () => {
    const h = harness();
    h.page.handle({ type: 'idle' });
    h.page.handle({ type: 'decode-check', url: 'file:///x.mp4', times: [1000, 2000], rows: [] });
    h.page.handle({ type: 'decode-check', url: 'file:///x.mp4', times: [], rows: [] });
    await settle();
    expect(h.of('decode-result')).toEqual([
      { type: 'decode-result', values: [1000, null] },
      { type: 'decode-result', values: [], error: 'the video did not load: unknown error' },
    ]);
    expect(h.of('sync')).toEqual([]);
  });
});
