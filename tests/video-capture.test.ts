// The screen video from track to file and back, in headless Chromium through the
// browser shell: the clock window on its synthetic display, a 3 s capture through
// a capture session into the video sink, the file check, and a decode check that
// reads the clock code back out of the file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CaptureSession } from '../main/app/recording/video/capture-session.js';
import type { CaptureSessionHandlers } from '../main/app/recording/video/capture-session-port.js';
import { ClockWindow } from '../main/app/recording/video/clock-window.js';
import { bitrateFor, VIDEO_CODEC_CANDIDATES } from '../main/app/recording/video/video-settings.js';
import type { BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import { checkVideoFiles, readVideoIndex } from '../main/services/screen-video/video-file-check.js';
import { VideoSink } from '../main/services/screen-video/video-sink.js';
import { startVideoShell } from './support/video-shell.js';

/**
 * At 30 fps three seconds give about 90 frames, well above the 40 chunks the test waits for.
 */
const CAPTURE_MS = 3000;
/**
 * How many frames are decoded to read the clock. The capture must deliver at least twice as many
 * chunks.
 */
const DECODE_TIMES = 20;

let workDir: string;
let shell: BrowserShell;

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-video-capture-'));
  shell = await startVideoShell(workDir, workDir);
}, 120_000);

// The shell was given `workDir`, so it is closed before the folder is deleted. Both guards cover a
// setup that failed halfway.
afterAll(async () => {
  await shell?.close();
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

/**
 * Handlers for a session that records nothing: chunks and status are dropped, while errors go to
 * the caller's list and can still fail the test.
 */
function quietHandlers(now: () => number, errors: string[]): CaptureSessionHandlers {
  return { now, onChunk: () => undefined, onStarted: () => undefined, onStatus: () => undefined, onError: (message) => errors.push(message) };
}

/** `count` entries spread evenly over the list, first and last included. */
function spread<T>(items: readonly T[], count: number): T[] {
  // With 90 items and a count of 20 the step is 89/19, about 4.68, so the indexes run 0, 5, 9 and
  // so on up to 89. The count must be at least 2, since 1 would divide by zero. A list shorter
  // than the count repeats entries.
  return Array.from({ length: count }, (_, i) => items[Math.round((i * (items.length - 1)) / (count - 1))]!);
}

describe('screen video in the browser shell', () => {
  it('records the synthetic display with the clock window on it, and reads the clock back from the file', async () => {
    const origin = performance.now();
    // The reference clock: fractional milliseconds since the test began.
    const now = () => performance.now() - origin;
    const display = shell.screen.getPrimaryDisplay();
    const [source] = await shell.systemPermissions.listScreenSources();
    expect(source?.displayId).toBe(String(display.id));
    const errors: string[] = [];
    let chunks = 0;

    // Opened before the capture starts, so the clock is already on the display when frames arrive.
    // It takes the same `now` as the sink's segment and the session, which puts them on one time
    // base.
    const clock = await ClockWindow.open(shell, { displayId: display.id, now, bridgeScript: path.join(workDir, 'video-clock-bridge.cjs') });
    const recording = path.join(workDir, 'recording');
    const size = { width: display.bounds.width, height: display.bounds.height };
    // Size, bitrate, frame rate and key frame interval repeat what `session.start` gets below;
    // change them together. A key frame every 60 frames at 30 fps means one every 2 s.
    const sink = await VideoSink.create({
      dir: recording,
      settings: { ...VIDEO_CODEC_CANDIDATES[0]!, bitrate: bitrateFor(size.width, size.height), fps: 30, keyFrameIntervalFrames: 60, ...size },
    });
    // The segment is begun before the session starts, so that the first chunk has one to go into.
    sink.beginSegment({ id: display.id!, sourceId: source!.id, bounds: display.bounds, scaleFactor: 1 }, size, now());
    const session = new CaptureSession(
      shell,
      {
        now,
        onChunk: (chunk) => {
          chunks += 1;
          sink.addChunk(chunk);
        },
        // The sink was created with the first codec candidate, while the session is offered the
        // whole list. What the encoder really started with is known here, and the summary is
        // checked for it below.
        onStarted: (started) => sink.setEncoder(started.codec, started.hardwareAcceleration),
        onStatus: () => undefined,
        onError: (message) => errors.push(message),
      },
      { bridgeScript: path.join(workDir, 'video-capture-bridge.cjs') },
    );
    await session.open();
    await session.start({
      type: 'start',
      sourceId: source!.id,
      ...size,
      fps: 30,
      bitrate: bitrateFor(size.width, size.height),
      keyFrameIntervalFrames: 60,
      codecs: [...VIDEO_CODEC_CANDIDATES],
      resyncIntervalMs: 10_000,
    });
    await new Promise((resolve) => setTimeout(resolve, CAPTURE_MS));
    // A loaded machine may deliver fewer frames in that time; the decode check wants enough to choose from.
    await expect.poll(() => chunks, { timeout: 60_000 }).toBeGreaterThanOrEqual(2 * DECODE_TIMES);
    // The order matters: stopping yields the capture statistics, the sink takes them while it is
    // still open, and the file is examined after the sink has closed.
    const stopped = await session.stop();
    expect(stopped).toBeDefined();
    sink.addCaptureStats(stopped!);
    session.close();
    await sink.close();
    expect(errors).toEqual([]);

    const file = path.join(recording, 'video', 'screen-001.mp4');
    expect(fs.existsSync(file)).toBe(true);
    const summary = sink.summary();
    expect(summary.settings).toMatchObject({ codec: 'avc1.640034', hardwareAcceleration: 'no-preference' });
    expect(summary.segments[0]).toMatchObject({ segment: 1, codec: 'avc1.640034', width: 1920, height: 1080 });
    const check = await checkVideoFiles(recording);
    expect(check.problems).toEqual([]);

    // A session opened only to read the file back.
    const lines = (await readVideoIndex(recording)).filter((line) => line.segment === 1);
    // With at least 20 index lines the step in `spread` is 1 or more, so no frame is picked twice.
    expect(lines.length).toBeGreaterThanOrEqual(DECODE_TIMES);
    const times = spread(lines, DECODE_TIMES).map((line) => line.t);
    const reader = new CaptureSession(shell, quietHandlers(now, errors), { bridgeScript: path.join(workDir, 'video-capture-bridge.cjs') });
    await reader.open();
    // The sample points come from the clock window itself, so it stays open until after the
    // decode.
    const rows = clock.samplePoints({ display: { bounds: display.bounds }, width: size.width });
    const values = await reader.decodeCheck({ url: pathToFileURL(file).href, times, rows });
    reader.close();
    clock.close();
    expect(values).toHaveLength(DECODE_TIMES);
    // A frame whose clock could not be read comes back as null. Up to 4 of the 20 may be null, as
    // 16 readable values are enough.
    const read = values.filter((value): value is number => value !== null);
    expect(read.length).toBeGreaterThanOrEqual(16);
    // Later frames show later clock values.
    expect([...read].sort((a, b) => a - b)).toEqual(read);
    // Both sessions report into the same list, so this second look covers the errors of the
    // reading one.
    expect(errors).toEqual([]);
  }, 180_000);
});
