// Cost of the message layer's payload check on a large payload it still allows.
import { validatePayload } from '../main/app/ipc/secure-ipc-policy.js';

function largeAllowedPayload(): unknown[] {
  // About 9,000 values: a match history page of records with text and numbers.
  const matches = Array.from({ length: 600 }, (_, i) => ({
    gameId: 7_000_000_000 + i,
    champion: `Champion${i % 170}`,
    placement: (i % 8) + 1,
    augments: ['augment-a', 'augment-b', 'augment-c', 'augment-d'],
    items: [3031, 3087, 6672, 3046],
    notes: 'x'.repeat(200),
  }));
  return [{ matches, total: matches.length }, 'filters', 42];
}

const payload = largeAllowedPayload();
const WARMUP = 200;
const RUNS = 2000;
for (let i = 0; i < WARMUP; i += 1) validatePayload('db:save-match', payload);
const started = process.hrtime.bigint();
for (let i = 0; i < RUNS; i += 1) validatePayload('db:save-match', payload);
const micros = Number(process.hrtime.bigint() - started) / 1000 / RUNS;
console.log(`validatePayload: ${micros.toFixed(1)} µs per call on a large allowed payload (~9,000 values, ${RUNS} calls)`);
