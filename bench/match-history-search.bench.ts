// One search keystroke on the match history over 5,000 stored games whose search
// tokens are built (17 lobby champions, 6 augments, 7 items each), as a ratio to
// its floor: one plain substring pass over the same tokens. Also the time to
// build those tokens once.
import type { StoredMatch } from '../shared/contracts/match-records.js';
import { defaultFilters, filterMatches, matchSearchTokens, parseSearchTerms, type SearchResolvers } from '../renderer/src/pages/match-history/filters.js';
import { medianTime } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const COUNT = 5_000;
const NOW = Date.parse('2026-06-01T00:00:00Z');

const matches: StoredMatch[] = Array.from({ length: COUNT }, (_, i) => ({
  gameId: 7_000_000 + i,
  championId: 1 + (i % 170),
  placement: 1 + (i % 8),
  timestamp: NOW - i * 3_600_000,
  items: Array.from({ length: 7 }, (_, j) => String(3000 + ((i * 5 + j) % 240))),
  augments: Array.from({ length: 6 }, (_, j) => String(1000 + ((i * 3 + j) % 180))),
  allies: [{ championId: 1 + ((i + 7) % 170), placement: 1 + (i % 8) }],
  opponents: Array.from({ length: 15 }, (_, j) => ({ championId: 1 + ((i + j * 11) % 170), placement: 1 + ((j + 1) % 8) })),
}));

const names = new Map<string, string>();
for (let id = 1; id <= 170; id += 1) names.set(`c${id}`, `Champion ${id} the ${['Bold', 'Swift', 'Wise', 'Grim'][id % 4]}`);
for (let id = 1000; id < 1180; id += 1) names.set(`a${id}`, `Augment ${id} of ${['Fire', 'Frost', 'Storm'][id % 3]}`);
for (let id = 3000; id < 3240; id += 1) names.set(`i${id}`, `Item ${id} Blade`);
const resolvers: SearchResolvers = { champion: (id) => names.get(`c${id}`), augment: (id) => names.get(`a${id}`), item: (id) => names.get(`i${id}`) };

const time = (run: () => unknown): number => medianTime(run, RUNS, 3);

let tokens = new Map<StoredMatch, string[]>();
const buildMs = time(() => {
  tokens = new Map(matches.map((match) => [match, matchSearchTokens(match, resolvers)]));
});

// A term found late in most games' names, so both passes read most tokens.
const text = 'storm';
const terms = parseSearchTerms(text);
const filters = { ...defaultFilters(), search: text };
let shown = 0;
const keystrokeMs = time(() => {
  shown = filterMatches(matches, filters, parseSearchTerms(text), (match) => tokens.get(match)!, NOW).length;
});
let floorHits = 0;
const floorMs = time(() => {
  floorHits = 0;
  for (const list of tokens.values()) if (list.some((token) => token.includes(terms[0]!))) floorHits += 1;
});

console.log(
  `match history search, one keystroke over ${COUNT} games with tokens built (${shown} shown): ${keystrokeMs.toFixed(3)} ms, ` +
    `${(keystrokeMs / floorMs).toFixed(2)}× a plain substring pass over the same tokens (the floor, ${floorMs.toFixed(3)} ms, ${floorHits} hits; median of ${RUNS})`,
);
console.log(`match history search tokens, built once for ${COUNT} games: ${buildMs.toFixed(2)} ms (median of ${RUNS})`);
