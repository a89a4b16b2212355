// The champion mechanics load over the shipped tables (merge, overlay check and index), beside
// JSON.parse of the same nine files as the floor.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadChampionMechanics } from '../renderer/src/services/synergy/mechanics-profile-loader.js';
import { median } from './median.js';

/**
 * Each round times two stages back to back: parsing the texts and shaping them into the loader's
 * input, then building the catalog from that input. The texts are read from disk once, before the
 * loop, so file access is in neither figure. The report divides the median load by the median
 * parse, so 2 ms over 8 ms prints as 0.250.
 */
const DATA = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'shared', 'data');
const FILES = [
  'champion-mechanics.json', 'champion-mechanics.overrides.json', 'champion-archetypes.json',
  'champion-attributes.json', 'champion-ability-delivery.json', 'champion-ability-events.json',
  'champion-mechanics.precision-overlays.json', 'special-synergies.json', 'champion-control-window.policy.json',
];
const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const texts = FILES.map((file) => fs.readFileSync(path.join(DATA, file), 'utf8'));

function parseAll() {
  // Destructured by position, so these names must follow the order of FILES; a file inserted in
  // the middle of that list would shift every table after it.
  const [mechanics, overrides, archetypes, attributes, delivery, events, overlays, special, policy] = texts.map((t) => JSON.parse(t));
  return {
    mechanics: mechanics.champions, overrides, archetypes, mobility: attributes.mobility, delivery: delivery.champions,
    events: { champions: events.champions, patch: events.patch, compilerVersion: events.compilerVersion },
    precisionOverlays: overlays, specialSynergies: special.synergies, controlWindowPolicy: { mode: policy.mode },
  };
}

const parseMs: number[] = [];
const loadMs: number[] = [];
for (let i = 0; i < RUNS + 20; i += 1) {
  const parseStarted = performance.now();
  // Parsed afresh each round, so the loader is not handed objects that an earlier load has already
  // worked on.
  const tables = parseAll();
  const loadStarted = performance.now();
  const catalog = loadChampionMechanics(tables);
  const ended = performance.now();
  // Runs after the clock has stopped, so it costs neither figure; a change in roster size needs a
  // new number here.
  if (catalog.listProfiles().length !== 173) throw new Error('the shipped tables did not load 173 profiles');
  if (i < 20) continue; // warm-up
  parseMs.push(loadStarted - parseStarted);
  loadMs.push(ended - loadStarted);
}
const load = median(loadMs);
const parse = median(parseMs);
const kb = Math.round(texts.reduce((sum, t) => sum + t.length, 0) / 1024);
console.log(`champion mechanics load over the shipped tables: ${load.toFixed(3)} ms; JSON.parse of the same ${FILES.length} files (${kb} KB, the floor): ${parse.toFixed(3)} ms; ratio ${(load / parse).toFixed(3)} (median of ${RUNS})`);
