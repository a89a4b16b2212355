// What the drift check adds to each live client poll, and what writing the same
// answer as a recording line costs: a 40 KB allgamedata answer of an Arena game,
// beside parsing its text (the floor every answer already pays).
import { PayloadObserver } from '../main/services/arena-recording/payload-drift.js';
import { jsonLine, redactSecrets } from '../main/services/arena-recording/recording-format.js';
import { allGameData, arenaPlayers, liveEvent } from '../test-peers/live-client/documents.js';
import { median } from './median.js';

/**
 * Adds one event at a time and serialises the whole answer again until its text has at least
 * `bytes` characters, so it overshoots by at most one event's text. `value` is parsed back from
 * that same text, so the two inputs being compared describe one answer.
 */
function answerOf(bytes: number): { text: string; value: unknown } {
  const events = [];
  for (let id = 0; ; id += 1) {
    events.push(liveEvent(id, id % 3 === 0 ? 'ChampionKill' : 'MinionsSpawning', id * 7.5, { KillerName: `Player${id % 16}`, Assisters: [] }));
    const text = JSON.stringify(allGameData({ gameMode: 'CHERRY', mapNumber: 30, gameTime: 612.4, players: arenaPlayers([3031, 3087, 6672]), events }));
    if (text.length >= bytes) return { text, value: JSON.parse(text) };
  }
}

function perCall(run: () => void, calls: number): number {
  const samples: number[] = [];
  for (let round = 0; round < 15; round += 1) {
    const started = process.hrtime.bigint();
    for (let i = 0; i < calls; i += 1) run();
    // Nanoseconds to microseconds per call: 200 calls that took 3,000,000 ns are 3,000 µs, so 15
    // µs each.
    samples.push(Number(process.hrtime.bigint() - started) / 1000 / calls);
  }
  return median(samples);
}

const { text, value } = answerOf(40_000);
/**
 * One observer takes both the warm-up and the timed calls, so work it does only for a first answer
 * stays out of the samples.
 */
const observer = new PayloadObserver();
const CALLS = 200;
// Runs all three paths before timing, so the first one measured does not alone pay for the
// engine's compiling.
for (let i = 0; i < 200; i += 1) {
  observer.observeHttp('live-client', 'GET', '/liveclientdata/allgamedata', 200, value);
  JSON.parse(text);
  jsonLine(redactSecrets(value));
}
const observe = perCall(() => observer.observeHttp('live-client', 'GET', '/liveclientdata/allgamedata', 200, value), CALLS);
const parse = perCall(() => JSON.parse(text), CALLS);
const line = perCall(() => jsonLine(redactSecrets(value)), CALLS);
console.log(
  `observeHttp of a ${(text.length / 1000).toFixed(1)} KB allgamedata answer: ${observe.toFixed(1)} µs ` +
    `(floor: JSON.parse of its text ${parse.toFixed(1)} µs; ratio ${(observe / parse).toFixed(2)}; median of 15 rounds of ${CALLS})`,
);
console.log(`jsonLine(redactSecrets(…)) of the same answer: ${line.toFixed(1)} µs (median of 15 rounds of ${CALLS})`);
