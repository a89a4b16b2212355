// Validating a synthetic heavy recording of an hour-long game: 2,400 Live Client
// polls of about 20 KB and 60,000 page messages, beside one plain read of the same
// streams (every line parsed once). Validation reads each stream once more to hash
// it and checks every line against its schema, so a few plain reads is its price.
import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';
import { readJsonLines } from '../main/services/arena-recording/recording-reader.js';
import { validateRecording } from '../tools/recording/recording-validation.js';
import { writeRecording } from '../tests/support/arena-recordings.js';
import { gameData, playableRecording } from '../tests/support/playable-recording.js';

const POLLS = 2400;
const MESSAGES = 60_000;
/**
 * An upper bound on validation time over plain read time; passing it makes the run exit with code
 * 1.
 */
const FLOOR_RATIO = 5;

function poll(i: number): Record<string, unknown> {
  const t = 10_000 + i * 15;
  // The second list gains 3020 from poll 1,201 on, and only the last poll carries GameEnd, so the
  // game changes midway and ends once.
  const line = gameData(t, [1001, ...(i > POLLS / 2 ? [3020] : [])], ['GameStart', ...(i === POLLS - 1 ? ['GameEnd'] : [])]);
  const response = line.response as { allPlayers: Record<string, unknown>[] };
  // Pushes 15 more players into the array that `line` already holds, so returning `line` returns
  // them too.
  for (let p = 1; p < 16; p += 1) {
    response.allPlayers.push({
      summonerName: `Name${p}`,
      championName: `Champion${p}`,
      level: 1 + Math.floor(i / 200),
      items: Array.from({ length: 6 }, (_, slot) => ({ itemID: 3000 + slot + p, displayName: `Item ${slot}`, count: 1, slot, price: 1000 })),
      runes: { keystone: { id: 8000 + p, displayName: 'Keystone', rawDescription: 'x'.repeat(900) } },
    });
  }
  return line;
}

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-validation-bench-'));
try {
  const recording = playableRecording('heavy');
  // The cast is the same object, so the two streams set below replace those of `recording`, while
  // the rest of the playable recording stays as it was built.
  const streams = recording.streams as Record<string, unknown[]>;
  streams['live-client.jsonl'] = Array.from({ length: POLLS }, (_, i) => poll(i));
  // Two messages share each `t`: messages 0 and 1 are at 10,000 and the last, 59,999, is at
  // 39,999, so time never runs backwards within the stream.
  streams['app-outputs.jsonl'] = Array.from({ length: MESSAGES }, (_, i) => ({
    t: 10_000 + Math.floor(i / 2),
    kind: 'ipc-send',
    role: 'overlay',
    channel: 'game-state:changed',
    args: [{ phase: 'InProgress', gameTime: i / 10, players: Array.from({ length: 8 }, (_, p) => ({ name: `Name${p}`, health: p * 100 })) }],
  }));
  const dir = writeRecording(path.join(root, 'heavy'), recording);
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.jsonl'));
  const bytes = files.reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);

  const readStarted = process.hrtime.bigint();
  let lines = 0;
  // Parses one line at a time and keeps none. It runs before the validation, so whatever the
  // system caches of these files is there for the validation as well.
  for (const name of files) for await (const _line of readJsonLines(path.join(dir, name))) lines += 1;
  const readSeconds = Number(process.hrtime.bigint() - readStarted) / 1e9;

  const started = process.hrtime.bigint();
  const report = await validateRecording(dir);
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  // The time of a validation that reached no level would not be comparable, so the run stops and
  // names the required checks that failed.
  if (report.level === null) throw new Error(`the bench recording does not validate: ${report.checks.filter((c) => c.required && !c.ok).map((c) => c.id).join(', ')}`);
  const ratio = seconds / readSeconds;
  console.log(
    `validate a heavy recording of ${lines} lines, ${(bytes / 1e6).toFixed(1)} MB: ${seconds.toFixed(2)} s, ` +
      `${ratio.toFixed(2)}× one plain read of its streams (${readSeconds.toFixed(2)} s; floor ${FLOOR_RATIO}×)`,
  );
  // Sets the code instead of calling `process.exit`, which would end the process before `finally`
  // removes the folder.
  if (ratio > FLOOR_RATIO) process.exitCode = 1;
} finally {
  fs.rmSync(root, { recursive: true, force: true });
}
