// The video preflight as recording mode runs it, over the browser shell's
// synthetic display: its wall time beside the 3,000 ms test capture inside it,
// the floor no preflight can go below.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { capturePieces, recordingVideoModule } from '../main/app/recording/video/recording-video.js';
import { PREFLIGHT_CAPTURE_MS } from '../main/app/recording/video/video-preflight.js';
import { startVideoShell } from '../tests/support/video-shell.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-video-preflight-bench-'));
const shell = await startVideoShell(workDir, path.join(workDir, 'dist', 'main'));
try {
  const video = recordingVideoModule(shell, { ...capturePieces(shell), log: (text) => console.error(text) });
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    const outcome = await video.runVideoPreflight(undefined);
    if (!outcome.result.ok) throw new Error(`the preflight failed: ${outcome.result.detail}`);
    samples.push(performance.now() - started);
  }
  const wall = median(samples);
  console.log(
    `runVideoPreflight (synthetic 1920x1080 display): ${wall.toFixed(0)} ms wall ` +
      `(floor: its ${PREFLIGHT_CAPTURE_MS} ms test capture; ratio ${(wall / PREFLIGHT_CAPTURE_MS).toFixed(2)}; median of ${RUNS})`,
  );
} finally {
  await shell.close();
  fs.rmSync(workDir, { recursive: true, force: true });
}
