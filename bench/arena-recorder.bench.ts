// Finalize's digest of a 1 GiB recording file (SHA-256, bytes and line feeds by
// 1 MiB chunks), beside the 2 GB/s the quit's 120 s cap needs for recordings of
// several gigabytes; and one websocketFrame tap of a 30 KB champion-select frame.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ArenaRecorder, digestFile } from '../main/services/arena-recording/recorder.js';
import { median } from './median.js';

const FLOOR_GB_PER_S = 2;
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-recorder-bench-'));
try {
  const file = path.join(root, 'big.jsonl');
  const line = Buffer.from(`${JSON.stringify({ t: 1, kind: 'in', frame: [8, 'OnJsonApiEvent', { data: 'x'.repeat(900) }] })}\n`);
  // One line is 961 bytes, so 8,730 copies are joined and cut to exactly 8 MiB. The cut leaves 39
  // bytes of the last copy, which run into the first line of the next block; the digest works on
  // bytes, so the broken JSON does not matter to it.
  const block = Buffer.concat(Array.from({ length: Math.ceil((8 * 1024 * 1024) / line.length) }, () => line)).subarray(0, 8 * 1024 * 1024);
  const handle = fs.openSync(file, 'w');
  // 128 writes of the 8 MiB block land exactly on 1 GiB.
  for (let written = 0; written < 1024 ** 3; written += block.length) fs.writeSync(handle, block);
  fs.closeSync(handle);
  const rates: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    const started = process.hrtime.bigint();
    const digest = await digestFile(file);
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    // Decimal gigabytes, to match the floor's unit: the file is 1.074 GB, so 2 GB/s means a digest
    // in about 0.54 s.
    rates.push(digest.bytes / 1e9 / seconds);
  }
  const rate = median(rates);
  console.log(
    `finalize digest of a 1 GiB file: ${rate.toFixed(2)} GB/s (floor ${FLOOR_GB_PER_S} GB/s; ratio ${(rate / FLOOR_GB_PER_S).toFixed(2)}; median of 3)`,
  );
  fs.rmSync(file);

  const recorder = await ArenaRecorder.create({ dir: path.join(root, 'rec'), environment: {}, log: () => undefined });
  const players = Array.from({ length: 16 }, (_, cell) => ({
    cellId: cell,
    championId: 100 + cell,
    puuid: `puuid-${cell}`.padEnd(78, 'p'),
    summonerId: 1000 + cell,
    gameName: `Player${cell}`,
    tagLine: 'EUW',
    assignedPosition: '',
    spell1Id: 4,
    spell2Id: 14,
  }));
  let frame = '';
  // Each pass adds one bench champion until the text reaches 30,000 characters. The empty starting
  // frame makes the first pass run, and since the text is all ASCII its length is also its size in
  // bytes.
  for (let bench = 0; frame.length < 30_000; bench += 1) {
    frame = JSON.stringify([8, 'OnJsonApiEvent', { uri: '/lol-champ-select/v1/session', eventType: 'Update', data: { myTeam: players, benchChampions: Array.from({ length: bench }, (_, i) => ({ championId: i })), timer: { phase: 'BAN_PICK' } } }]);
  }
  const CALLS = 200;
  // One untimed batch, so start-up costs and first compilation stay out of the samples.
  for (let i = 0; i < CALLS; i += 1) recorder.websocketFrame('in', frame);
  const samples: number[] = [];
  for (let round = 0; round < 15; round += 1) {
    const started = process.hrtime.bigint();
    for (let i = 0; i < CALLS; i += 1) recorder.websocketFrame('in', frame);
    // Nanoseconds to microseconds per call: a batch of 4,000,000 ns is 4,000 µs, or 20 µs for each
    // of the 200 calls.
    samples.push(Number(process.hrtime.bigint() - started) / 1000 / CALLS);
  }
  const parse = [] as number[];
  for (let round = 0; round < 15; round += 1) {
    const started = process.hrtime.bigint();
    for (let i = 0; i < CALLS; i += 1) JSON.parse(frame);
    parse.push(Number(process.hrtime.bigint() - started) / 1000 / CALLS);
  }
  console.log(
    `websocketFrame tap of a ${(frame.length / 1000).toFixed(1)} KB frame: ${median(samples).toFixed(1)} µs ` +
      `(floor: JSON.parse of its text ${median(parse).toFixed(1)} µs; median of 15 rounds of ${CALLS})`,
  );
  // Awaited while the recorder's directory still exists, because the finally block deletes the
  // whole root.
  await recorder.finalize();
} finally {
  fs.rmSync(root, { recursive: true, force: true });
}
