// The video sink's addChunk per 1080p frame (33 KB at 8 Mbit/s, a keyframe every
// 60th at 10 times that), the call itself and the whole write through the muxer,
// as a share of the 33.3 ms frame interval; and checkVideoFiles of a 60 s
// segment beside reading its bytes, the floor a check that decodes nothing can reach.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkVideoFiles } from '../main/services/screen-video/video-file-check.js';
import { VideoSink } from '../main/services/screen-video/video-sink.js';
import { median } from './median.js';

const FRAME_INTERVAL_MS = 1000 / 30;
const FRAMES = 1800;
const DELTA_BYTES = Math.round(8_000_000 / 8 / 30);
const settings = { codec: 'vp09.00.51.08', hardwareAcceleration: 'no-preference' as const, bitrate: 8_000_000, fps: 30, keyFrameIntervalFrames: 60, width: 1920, height: 1080 };
const display = { id: 1, sourceId: 'screen:1:0', bounds: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 1 };
const delta = new Uint8Array(DELTA_BYTES).fill(7);
const key = new Uint8Array(DELTA_BYTES * 10).fill(9);
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-video-sink-bench-'));

try {
  const calls: number[] = [];
  const whole: number[] = [];
  let dir = '';
  for (let round = 0; round < 3; round += 1) {
    dir = path.join(root, `rec-${round}`);
    const sink = await VideoSink.create({ dir, settings, log: (text) => console.error(text) });
    sink.beginSegment(display, { width: 1920, height: 1080 }, 0);
    let inCall = 0;
    const started = process.hrtime.bigint();
    for (let i = 0; i < FRAMES; i += 1) {
      const isKey = i % 60 === 0;
      const before = process.hrtime.bigint();
      sink.addChunk({
        t: 100 + i * FRAME_INTERVAL_MS,
        key: isKey,
        data: isKey ? key : delta,
        ...(i === 0 ? { decoderConfig: { codec: settings.codec, codedWidth: 1920, codedHeight: 1080 } } : {}),
      });
      inCall += Number(process.hrtime.bigint() - before);
      // Let the write chain run between frames, as it does between a capture's messages.
      if (i % 30 === 29) await new Promise((resolve) => setImmediate(resolve));
    }
    await sink.close();
    calls.push(inCall / 1000 / FRAMES);
    whole.push(Number(process.hrtime.bigint() - started) / 1000 / FRAMES);
  }
  const share = (us: number) => ((us / 1000 / FRAME_INTERVAL_MS) * 100).toFixed(2);
  console.log(
    `video sink addChunk per 1080p frame: ${median(calls).toFixed(1)} µs in the call (${share(median(calls))}% of the 33.3 ms frame interval), ` +
      `${median(whole).toFixed(1)} µs with its muxer write (${share(median(whole))}%; median of 3 runs of ${FRAMES} frames)`,
  );

  const file = path.join(dir, 'video/screen-001.mp4');
  const megabytes = fs.statSync(file).size / 1e6;
  const checks: number[] = [];
  const reads: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    let started = process.hrtime.bigint();
    const result = await checkVideoFiles(dir);
    checks.push(Number(process.hrtime.bigint() - started) / 1e6);
    if (result.problems.length > 0) throw new Error(`the bench video has problems: ${result.problems.join('; ')}`);
    started = process.hrtime.bigint();
    await fs.promises.readFile(file);
    reads.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  console.log(
    `checkVideoFiles of a 60 s segment (${megabytes.toFixed(1)} MB, ${FRAMES} frames): ${median(checks).toFixed(1)} ms ` +
      `(floor: reading its bytes ${median(reads).toFixed(1)} ms; ratio ${(median(checks) / median(reads)).toFixed(2)}; median of 5)`,
  );
} finally {
  fs.rmSync(root, { recursive: true, force: true });
}
