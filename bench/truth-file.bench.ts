// The `truth` command on a light fixture of an hour-long game, with a saved match so
// no network is timed: 2,400 collapsed polls, 3,000 OCR ticks around 24 offer
// screens matched against catalogs of 220 augments and 110 prismatic items, and a
// heavy recording of 3,000 League client reads for the identity. A developer runs
// it by hand after each recording; a second is our floor.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildAugmentCandidates } from '../shared/utils/augment-ocr-match.js';
import { truthCommand } from '../tools/recording/truth-commands.js';
import { writeRecording } from '../tests/support/arena-recordings.js';
import { clientReads, lcuGet, matchDocument, phasePush, poll, writeHeavyRecording } from '../tests/support/truth-fixtures.js';
import { median } from './median.js';

const FLOOR_MS = 1000;
const RUNS = 7;

function word(seed: number): string {
  let text = '';
  let state = seed * 7919 + 17;
  for (let i = 0; i < 2; i += 1) {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    text += `${state.toString(36).slice(0, 6)} `;
  }
  return text.trim().replace(/^./, (first) => first.toUpperCase());
}

const augments = buildAugmentCandidates(Array.from({ length: 220 }, (_, i) => ({ id: 1000 + i, name: word(i) })));
const prismatics = buildAugmentCandidates(Array.from({ length: 110 }, (_, i) => ({ id: 5000 + i, name: word(500 + i) })));

// Each screen is read for 37 s of ticks at 300 ms with one misread letter now and then.
const ticks: unknown[] = [];
for (let screen = 0; screen < 24; screen += 1) {
  const list = screen % 4 === 3 ? prismatics : augments;
  const cards = [0, 1, 2].map((slot) => list[(screen * 3 + slot) % list.length]!.name);
  for (let n = 0; n < 125; n += 1) {
    const reads = cards.map((name, slot) => (n % 7 === slot ? name.replace(/[aeiou]/, 'x') : name));
    ticks.push({ t: 120_000 + screen * 140_000 + n * 300, kind: 'engine-event', event: { type: 'ocr_update', data: { augment1: reads[0], augment2: reads[1], augment3: reads[2] }, diagnostics: { sequence: n + 1 } } });
  }
}

const cwd = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-truth-bench-'));
try {
  writeRecording(path.join(cwd, 'light'), {
    size: 'light',
    compressed: true,
    streams: {
      'lcu-http.jsonl': [...clientReads(false), ...Array.from({ length: 300 }, (_, i) => lcuGet(1000 + i * 10_000, '/lol-gameflow/v1/gameflow-phase', 'InProgress'))],
      'live-client.jsonl': Array.from({ length: 2400 }, (_, i) => poll(100_000 + i * 1500, i * 1.5)),
      'lcu-ws.jsonl': [phasePush(900, 'InProgress'), phasePush(3_500_000, 'EndOfGame')],
      'ocr-ticks.jsonl': ticks,
      'app-outputs.jsonl': [],
    },
    catalogs: { 'augment-0000000000000000.json': augments, 'prismatic-0000000000000000.json': prismatics },
  });
  writeHeavyRecording(path.join(cwd, 'heavy'));
  const heavyHttp = path.join(cwd, 'heavy', 'lcu-http.jsonl');
  const noise = Array.from({ length: 3000 }, (_, i) => `${JSON.stringify(lcuGet(2000 + i, '/lol-champ-select/v1/session', { actions: [], timer: { phase: 'BAN_PICK' } }))}\n`).join('');
  fs.appendFileSync(heavyHttp, noise);
  fs.writeFileSync(path.join(cwd, 'match.json'), JSON.stringify(matchDocument()));

  const io = { cwd, out: () => undefined, err: () => undefined };
  const args = ['light', '--heavy', 'heavy', '--match', 'match.json'];
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    const code = await truthCommand(args, io);
    times.push(performance.now() - started);
    if (code !== 0) throw new Error(`truth exited with ${String(code)}`);
  }
  const truth = JSON.parse(fs.readFileSync(path.join(cwd, 'light', 'truth.json'), 'utf8')) as { offers: unknown[] };
  console.log(`truth of a light fixture (${ticks.length} OCR ticks, ${truth.offers.length} screens): ${median(times).toFixed(1)} ms (floor ${FLOOR_MS} ms)`);
} finally {
  fs.rmSync(cwd, { recursive: true, force: true });
}
