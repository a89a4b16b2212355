#!/usr/bin/env node
// Stands in for the OCR engine's frame-replay program: build output first, as a
// release build prints it, then one engine event per line of <frames>/index.jsonl.
// What each frame reads comes from the file FRAME_REPLAY_READS names, else from
// frame-reads.json in the working folder: the frame's `file` to its three title
// texts. A frame it does not list reads nothing.
//
//   node replay-frames.mjs [--exit <code>] [--no-events] [--engine-lines] -- <frames dir>
import fs from 'node:fs';
import path from 'node:path';

const args = process.argv.slice(2);
const framesDir = args.at(-1);
const exitAt = args.indexOf('--exit');
const exitCode = exitAt >= 0 ? Number(args[exitAt + 1]) : 0;

process.stderr.write('   Compiling vaelor-ocr v0.1.0 (/src/vaelor-ocr)\n');
process.stdout.write('    Finished `release` profile [optimized] target(s) in 0.04s\n');
process.stdout.write('     Running `target/release/examples/replay_frames`\n');
process.stdout.write('{ loading frames\n');
if (exitCode !== 0) process.exit(exitCode);
if (args.includes('--no-events') || framesDir === undefined) process.exit(0);

const readsFile = process.env.FRAME_REPLAY_READS ?? path.join(process.cwd(), 'frame-reads.json');
const reads = fs.existsSync(readsFile) ? JSON.parse(fs.readFileSync(readsFile, 'utf8')) : {};
const lines = fs
  .readFileSync(path.join(framesDir, 'index.jsonl'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '');
lines.forEach((text, i) => {
  const frame = JSON.parse(text);
  const titles = reads[frame.file] ?? [];
  const data = { augment1: titles[0] ?? null, augment2: titles[1] ?? null, augment3: titles[2] ?? null };
  const event = { type: 'ocr_update', data, diagnostics: { sequence: frame.tick ?? i + 1 } };
  const line = args.includes('--engine-lines') ? { t: frame.t, kind: 'engine-event', event } : event;
  process.stdout.write(`${JSON.stringify(line)}\n`);
});
