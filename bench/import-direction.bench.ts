// Time of the layout check over the repository, the step that runs after tsc
// inside `npm run typecheck`. Most of it is parsing every file for its exports.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error: a plain script without type declarations
import { findBreaches } from '../scripts/import-direction.mjs';
import { median } from './median.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GOAL_MS = 3000;
const RUNS = 5;
const times: number[] = [];
for (let i = 0; i < RUNS; i += 1) {
  const started = performance.now();
  const breaches = findBreaches(root) as unknown[];
  times.push(performance.now() - started);
  if (breaches.length) throw new Error(`the repository has ${breaches.length} breach(es) of the layout`);
}
console.log(`layout check over the repository: ${median(times).toFixed(0)} ms (median of ${RUNS}), goal ≤ ${GOAL_MS} ms`);
