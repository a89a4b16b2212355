// Reducing a synthetic heavy recording of 2,400 Live Client polls of about 40 KB
// (an hour-long game at 1.5 s): the time, the peak heap growth beside the kept
// lines' bytes (only kept lines are held), and live-client.jsonl.br beside its
// plain size (each poll repeats most of the previous one, 40 KB back).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { reduceRecording } from '../tools/recording/reducer.js';
import { writeRecording } from '../tests/support/arena-recordings.js';

const POLLS = 2400;
/**
 * The three limits below are upper bounds printed beside the figures; the exit code does not
 * depend on them.
 */
const FLOOR_SECONDS = 60;
const FLOOR_HEAP_RATIO = 8;
const FLOOR_COMPRESSED_RATIO = 0.1;

// Varied text that stays the same from poll to poll, as ability and rune descriptions do.
function description(seed: number, length: number): string {
  let text = '';
  let state = seed + 1;
  while (text.length < length) {
    // The product can pass 2^53 and be rounded, but it rounds the same way each time, so a seed
    // always gives the same text. Seed 0 starts at state 1 and steps to 1,103,527,590.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    text += `${state.toString(36)} `;
  }
  return text.slice(0, length);
}

/**
 * The description seeds are p, 100 + p and 200 + p, which never meet for 16 players. Long text
 * therefore repeats between polls but not within one, and compression has to reach back a whole
 * poll to find it.
 */
function poll(i: number): unknown {
  const allPlayers = Array.from({ length: 16 }, (_, p) => ({
    summonerName: `Name${p}`,
    riotId: `Name${p}#TAG${p}`,
    riotIdGameName: `Name${p}`,
    riotIdTagLine: `TAG${p}`,
    puuid: `${String(p).padStart(8, '0')}-1111-4222-8333-444444444444`,
    championName: `Champion${p}`,
    level: 1 + Math.floor(i / 200),
    scores: { kills: Math.floor((i * (p + 1)) / 300), deaths: Math.floor(i / 400), assists: p, creepScore: i % 97 },
    items: Array.from({ length: 6 }, (_, slot) => ({ itemID: 3000 + slot + p, displayName: `Item ${slot}`, count: 1, slot, price: 1000 })),
    runes: { keystone: { id: 8000 + p, displayName: 'Keystone', rawDescription: description(p, 600) } },
    summonerSpells: { summonerSpellOne: { displayName: 'Flash', rawDescription: description(100 + p, 600) } },
    abilities: { Q: { rawDescription: description(200 + p, 330) } },
  }));
  // The list grows by one event every 60 polls and keeps the earlier ones: none before poll 60, 39
  // at the last poll, 2,399.
  const events = Array.from({ length: Math.min(40, Math.floor(i / 60)) }, (_, e) => ({ EventID: e, EventName: 'ChampionKill', EventTime: e * 30, KillerName: `Name${e % 16}`, VictimName: `Name${(e + 3) % 16}` }));
  return {
    t: i * 1500,
    method: 'GET',
    url: '/liveclientdata/allgamedata',
    status: 200,
    response: { activePlayer: { summonerName: 'Name0', currentGold: i * 3.5 }, allPlayers, events: { Events: events }, gameData: { gameTime: i * 1.5, gameMode: 'CHERRY' } },
  };
}

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-reducer-bench-'));
try {
  const lines = Array.from({ length: POLLS }, (_, i) => poll(i));
  // The extra 1 is the line's newline. The generated text is all ASCII, so its length in
  // characters is its length in bytes.
  const plainBytes = lines.reduce<number>((sum, line) => sum + JSON.stringify(line).length + 1, 0);
  const heavyDir = writeRecording(path.join(root, 'heavy'), { streams: { 'live-client.jsonl': lines } });
  // Drops the input objects before the baseline is taken, or their release during the reduction
  // would hide heap growth. The collection runs only when Node exposes `gc` (`--expose-gc`);
  // otherwise the baseline may still include them.
  lines.length = 0;
  globalThis.gc?.();
  const baseline = process.memoryUsage().heapUsed;
  let peak = baseline;
  // The timer fires only when the reduction yields to the event loop, so a peak inside a
  // synchronous stretch can be missed. The reading after the reduction covers the end.
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 5);
  const started = process.hrtime.bigint();
  const outDir = path.join(root, 'light');
  await reduceRecording({ heavyDir, outDir });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  const compressed = fs.readFileSync(path.join(outDir, 'live-client.jsonl.br'));
  // The decompressed size of the kept stream is the divisor of both ratios: heap growth per kept
  // byte, and compressed size per kept byte.
  const keptBytes = zlib.brotliDecompressSync(compressed).length;
  const heapRatio = (peak - baseline) / keptBytes;
  console.log(
    `reduce ${POLLS} Live Client polls of ${(plainBytes / POLLS / 1000).toFixed(1)} KB: ${seconds.toFixed(2)} s (floor ${FLOOR_SECONDS} s); ` +
      `peak heap growth ${(heapRatio).toFixed(2)}× the kept lines' ${(keptBytes / 1e6).toFixed(1)} MB (floor ${FLOOR_HEAP_RATIO}×)`,
  );
  console.log(
    `live-client.jsonl.br: ${(compressed.length / 1e6).toFixed(2)} MB, ${(compressed.length / keptBytes).toFixed(4)} of its plain size (floor ${FLOOR_COMPRESSED_RATIO})`,
  );
} finally {
  fs.rmSync(root, { recursive: true, force: true });
}
