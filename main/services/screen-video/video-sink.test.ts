/*
 * Exercises the video sink from opening segments to the finished manifest. Most tests swap in a
 * muxer that keeps frames in memory, so they can look at times, gaps, limits and end reasons
 * without writing MP4 files. Two use the default muxer instead: one makes it refuse a codec, the
 * other writes real files and runs the file check over them. Each test gets a fresh temporary
 * folder, and log lines collect in one shared array that is emptied before every test.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { check, videoManifest } from '../arena-recording/recording-validators.js';
import type { MuxerFactory, MuxFrame } from './mp4-muxer.js';
import { checkVideoFiles } from './video-file-check.js';
import { type EncodedFrame, VideoSink, type VideoSinkOptions } from './video-sink.js';

const SETTINGS = {
  codec: 'avc1.640034',
  hardwareAcceleration: 'prefer-hardware' as const,
  bitrate: 8_000_000,
  fps: 30,
  keyFrameIntervalFrames: 60,
  width: 1920,
  height: 1080,
};
const DISPLAY = { id: 7, sourceId: 'screen:7:0', bounds: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 1 };
const SIZE = { width: 1920, height: 1080 };
/**
 * The codec differs from the one in SETTINGS, so a segment showing this value must have taken it
 * from its first frame.
 */
const CONFIG = { codec: 'vp09.00.51.08', codedWidth: 320, codedHeight: 180 };

interface FakeFile {
  path: string;
  codec: string;
  frames: MuxFrame[];
  finished: boolean;
}

/**
 * Records a file when the factory is called, not when a segment begins, which lets a test see that
 * a segment without frames never asked for one.
 */
function fakeMuxer(): { factory: MuxerFactory; files: FakeFile[] } {
  const files: FakeFile[] = [];
  const factory: MuxerFactory = async (filePath, codec) => {
    const file: FakeFile = { path: filePath, codec, frames: [], finished: false };
    files.push(file);
    return {
      add: async (frame) => void file.frames.push(frame),
      finish: async () => void (file.finished = true),
    };
  };
  return { factory, files };
}

/**
 * By default a 10-byte frame that is neither a keyframe nor carries a configuration; the sink
 * refuses such a frame as the first of a segment.
 */
function frame(t: number, options: { key?: boolean; bytes?: number; config?: boolean } = {}): EncodedFrame {
  return {
    t,
    key: options.key ?? false,
    data: new Uint8Array(options.bytes ?? 10),
    ...(options.config ? { decoderConfig: CONFIG } : {}),
  };
}

/**
 * Steps of 33 ms, then `to` itself, so the last frame falls exactly on the end and the final step
 * may be shorter.
 */
function everyFrame(from: number, to: number): number[] {
  const times: number[] = [];
  for (let t = from; t < to; t += 33) times.push(t);
  return [...times, to];
}

describe('VideoSink', () => {
  let dir: string;
  const logs: string[] = [];
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'video-sink-'));
    // Emptied in place, because the array is a constant shared by the tests and the log callbacks.
    logs.length = 0;
  });
  afterEach(async () => rm(dir, { recursive: true, force: true }));

  // Options given by a test are spread last and so override the defaults, including the muxer.
  async function sink(options: Partial<VideoSinkOptions> = {}) {
    const muxer = fakeMuxer();
    const made = await VideoSink.create({ dir, settings: SETTINGS, log: (text) => logs.push(text), muxer: muxer.factory, ...options });
    return { sink: made, files: muxer.files };
  }

  /** A segment whose frames are at the given times, the first a keyframe with its configuration. */
  function feed(target: VideoSink, times: readonly number[]) {
    return times.map((t, i) => target.addChunk(frame(t, { key: i === 0, config: i === 0 })));
  }

  it('rounds times halves up and nudges a frame that is not later to lastT + 1', async () => {
    const { sink: video } = await sink();
    video.beginSegment(DISPLAY, SIZE, 0);
    // 1000.4 rounds to 1000. 1000.2 also rounds to 1000, which is not later, so it becomes 1001
    // and counts as the one nudge. 1001.5 rounds up to 1002 and needs none.
    expect(feed(video, [1000.4, 1000.2, 1001.5]).map((line) => line?.t)).toEqual([1000, 1001, 1002]);
    expect(video.summary().timing.nudgedFrames).toBe(1);

    // A second sink is needed because the first has already reached 1002 and would nudge a frame
    // at 1000.5.
    const other = await sink();
    other.sink.beginSegment(DISPLAY, SIZE, 0);
    expect(feed(other.sink, [1000.5])[0]?.t).toBe(1001);
  });

  it('lists a gap only when it is longer than 1000 ms, across segments too', async () => {
    const { sink: video } = await sink();
    video.beginSegment(DISPLAY, SIZE, 0);
    // The step from 0 to 1000 is exactly 1000 ms and stays unlisted; the step from 1000 to 2001 is
    // 1001 ms and is listed.
    feed(video, [0, 1000, 2001]);
    video.beginSegment(DISPLAY, SIZE, 2500, 'capture-error');
    // The gap runs from the last frame at 2001 to this one, 1999 ms. The segment's own start at
    // 2500 plays no part.
    feed(video, [4000]);
    const summary = video.summary();
    expect(summary.gaps).toEqual([
      { fromT: 1000, toT: 2001 },
      { fromT: 2001, toT: 4000 },
    ]);
    expect(summary.maxGapMs).toBe(1999);
  });

  it('measures the frame rate over the span', async () => {
    const { sink: video } = await sink();
    video.beginSegment(DISPLAY, SIZE, 0);
    // 61 frames from 100 to 2100 ms make 60 intervals in 2 seconds, so 30 fps; dividing the frame
    // count itself would give 30.5.
    feed(video, Array.from({ length: 61 }, (_, i) => 100 + (i * 2000) / 60));
    expect(video.summary().measuredFps).toBe(30);
  });

  // The first row has edges of 800 ms and 10 ms, so nothing is listed but 800 is still the
  // maximum. The second has a 1500 ms lead-in that is listed. With no frames the whole minute is a
  // single gap.
  it.each([
    ['frames from 800 to 59990', everyFrame(800, 59_990), [], 800],
    ['a first frame at 1500', everyFrame(1500, 59_990), [{ fromT: 0, toT: 1500 }], 1500],
    ['no frame at all', [], [{ fromT: 0, toT: 60_000 }], 60_000],
  ])('counts the recording edges with a duration: %s', async (_name, times, gaps, maxGap) => {
    const { sink: video } = await sink();
    video.beginSegment(DISPLAY, SIZE, 0);
    feed(video, times);
    const summary = video.summary(60_000);
    expect(summary.gaps).toEqual(gaps);
    expect(summary.maxGapMs).toBe(maxGap);
    expect(summary.maxGapMs).toBeGreaterThanOrEqual(800);
  });

  // With neither a frame nor a duration there is nothing to measure, so the figures are null and
  // not zero.
  it('has no gap figures without a duration and no frames', async () => {
    const { sink: video } = await sink();
    expect(video.summary()).toMatchObject({ maxGapMs: null, measuredFps: null, gaps: [], firstT: null, lastT: null });
  });

  it('keeps a segment that died before its first frame with no file and the next opening reason', async () => {
    const { sink: video, files } = await sink();
    // The start time is rounded like a frame time, hence 11 below.
    video.beginSegment(DISPLAY, SIZE, 10.6);
    // The reason passed with the new segment is recorded on the one it replaces.
    expect(video.beginSegment(DISPLAY, SIZE, 500, 'capture-error')).toBe(2);
    feed(video, [600]);
    await video.close();
    const [first, second] = video.summary().segments;
    expect(first).toMatchObject({ segment: 1, startT: 11, frames: 0, codec: null, firstT: null, endedBy: 'capture-error' });
    expect(second).toMatchObject({ segment: 2, file: 'video/screen-002.mp4', codec: CONFIG.codec, frames: 1, endedBy: 'stop' });
    // Numbering still counts the empty segment, so the only file made is number 2.
    expect(files.map((file) => path.relative(dir, file.path))).toEqual([path.join('video', 'screen-002.mp4')]);
  });

  it('drops a segment first frame without a decoder configuration and takes the next as frame 0', async () => {
    const { sink: video } = await sink();
    video.beginSegment(DISPLAY, SIZE, 0);
    // Being a keyframe is not enough. The refused frame uses up no frame number, so the next one
    // is still frame 0.
    expect(video.addChunk(frame(100, { key: true }))).toBeNull();
    expect(video.addChunk(frame(133, { key: true, config: true }))).toEqual({ t: 133, segment: 1, frame: 0, key: true, bytes: 10 });
    expect(video.summary().problems).toEqual([{ t: 100, message: 'the first frame of a segment carried no decoder config; frame dropped' }]);
    expect(logs).toEqual(['[Recording] video: the first frame of a segment carried no decoder config; frame dropped']);
  });

  it('stops for good at the size limit', async () => {
    const fatal: string[] = [];
    const { sink: video } = await sink({ maxBytes: 25, onFatal: (message) => fatal.push(message) });
    video.beginSegment(DISPLAY, SIZE, 0);
    feed(video, [100, 133]);
    // 20 bytes are stored and 6 more would make 26, above the limit of 25.
    expect(video.addChunk(frame(166, { bytes: 6 }))).toBeNull();
    // One byte would still fit, but the sink has left the recording state and takes nothing more.
    expect(video.addChunk(frame(199, { bytes: 1 }))).toBeNull();
    await video.close();
    const summary = video.summary();
    expect(summary).toMatchObject({ state: 'truncated', frames: 2, bytes: 20 });
    // The close that follows would give 'stop', yet it keeps a reason that is already set.
    expect(summary.segments[0]?.endedBy).toBe('size-limit');
    expect(summary.problems).toEqual([{ t: 166, message: 'video reached its 25-byte limit and stopped' }]);
    expect(fatal).toEqual(['video reached its 25-byte limit and stopped']);
  });

  it('makes a codec the muxer cannot write a fatal write failure, and its finish a second problem', async () => {
    const fatal: string[] = [];
    const video = await VideoSink.create({ dir, settings: SETTINGS, log: () => {}, onFatal: (message) => fatal.push(message) });
    video.beginSegment(DISPLAY, SIZE, 0);
    video.addChunk({ ...frame(100, { key: true }), decoderConfig: { ...CONFIG, codec: 'vp8' } });
    // Called before the queued write has run, so the segment is first marked 'stop'; the failure
    // then replaces that with 'capture-error'.
    await video.close();
    const summary = video.summary();
    expect(summary.state).toBe('failed');
    expect(summary.segments[0]?.endedBy).toBe('capture-error');
    // Writing and finishing wait on the same rejected muxer, which gives two problems in this
    // order. Only the write failure is reported as fatal.
    expect(summary.problems.map((problem) => problem.message)).toEqual([
      'writing video/screen-001.mp4 failed: no muxer codec for vp8',
      'finishing video/screen-001.mp4 failed: no muxer codec for vp8',
    ]);
    expect(fatal).toEqual(['writing video/screen-001.mp4 failed: no muxer codec for vp8']);
    expect(video.addChunk(frame(200, { config: true }))).toBeNull();
  });

  it('writes real segment files and an index that the file check finds sound, with a valid section', async () => {
    const video = await VideoSink.create({ dir, settings: SETTINGS, log: (text) => logs.push(text) });
    video.beginSegment(DISPLAY, SIZE, 0);
    video.setEncoder('vp09.00.51.08', 'no-preference');
    // 70 frames 33.3 ms apart run from 500 to 2798 after rounding, with keyframes at 0 and 60.
    // Sizes grow by one byte per frame, so a frame swapped with its neighbour would show up in the
    // file check.
    for (let i = 0; i < 70; i++) video.addChunk(frame(500 + i * 33.3, { key: i % 60 === 0, bytes: 30 + i, config: i === 0 }));
    video.beginSegment({ ...DISPLAY, id: 8 }, SIZE, 3000, 'display-change');
    for (let i = 0; i < 3; i++) video.addChunk(frame(3100 + i * 33, { key: i === 0, bytes: 5, config: i === 0 }));
    video.addCaptureStats({ dropped: 2, syncRtts: [1, 3], arrivalLatencies: [4] });
    video.setAlignment({ measuredAt: 'preflight', samples: 20, decoded: 18, errorMs: null });
    const closing = video.close();
    // Repeated calls must return the very same promise, so the files are finished only once.
    expect(video.close()).toBe(closing);
    await closing;

    const result = await checkVideoFiles(dir);
    expect(result.problems).toEqual([]);
    // 70 frames from the first segment and 3 from the second.
    expect(result.lines).toHaveLength(73);
    const indexText = await readFile(path.join(dir, 'video/index.jsonl'), 'utf8');
    // Compares the raw text, so the order of the fields is fixed as well as their values.
    expect(indexText.split('\n')[0]).toBe('{"t":500,"segment":1,"frame":0,"key":true,"bytes":30}');
    const summary = video.summary(4000);
    expect(check(videoManifest, summary)).toEqual([]);
    expect(summary).toMatchObject({
      state: 'complete',
      settings: { codec: 'vp09.00.51.08', hardwareAcceleration: 'no-preference' },
      droppedFrames: 2,
      timing: { clockSyncRttMs: { count: 2, p50: 3 }, arrivalLatencyMs: { count: 1 }, nudgedFrames: 0 },
      alignment: { decoded: 18 },
    });
    expect(summary.segments.map((s) => [s.endedBy, s.display.id, s.frames])).toEqual([
      ['display-change', 7, 70],
      ['stop', 8, 3],
    ]);
    // Problems and index write failures are both logged, so an empty log means neither happened.
    expect(logs).toEqual([]);
  });

  it('makes the video folder on create, and a folder it cannot make fails create', async () => {
    await VideoSink.create({ dir: path.join(dir, 'a', 'b'), settings: SETTINGS });
    expect(existsSync(path.join(dir, 'a', 'b', 'video'))).toBe(true);
    // A plain file stands where the folder's parent should be, so making the folder has to fail.
    await writeFile(path.join(dir, 'plain-file'), '');
    await expect(VideoSink.create({ dir: path.join(dir, 'plain-file'), settings: SETTINGS })).rejects.toThrow();
  });
});
