// The match database at 10,000 matches: one save with its running statistics, a
// history page of 20 and the Arena summary, each beside the same statement run
// raw through better-sqlite3 as the floor.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DatabaseManager } from '../main/services/database/database-manager.js';
import { READ_COLUMNS, SAVED_COLUMNS, buildHistoryQuery, encodeMatchRow } from '../main/services/database/match-logic.js';
import type { MatchData } from '../main/services/database/match-records.js';
import { realSizedMatch } from '../tests/support/database-test-support.js';
import { median } from './median.js';

const MATCHES = 10_000;
const SAVES = Number(process.env.BENCH_SAVES ?? 500);
const PAGES = Number(process.env.BENCH_PAGES ?? 300);
const SUMMARIES = Number(process.env.BENCH_SUMMARIES ?? 30);
const MAIN = 'bench-main-account-puuid';
const OTHER = 'bench-other-account-puuid';

/** Two accounts' matches, a twentieth of them not Arena, a little smaller than Riot's. */
function match(gameId: number): MatchData {
  // Every fifth match belongs to the other account. Multiples of 20 are also multiples of 5, so
  // the 500 seeded matches that are not Arena all fall to that account, and the main one keeps
  // 8,000, all Arena.
  const full = realSizedMatch(gameId, gameId % 5 === 0 ? OTHER : MAIN);
  return {
    ...full,
    gameId,
    augments: full.augments.slice(0, 4),
    items: full.items.slice(0, 6),
    timestamp: 1_700_000_000_000 + gameId * 3_600_000,
    allies: full.allies.slice(0, 1),
    gameMode: gameId % 20 === 0 ? 'Unknown' : 'Arena',
    arenaAugments: [],
    riotMatchId: null,
  };
}

// The raw floor: the same statements, prepared once, without the manager around them.
const INSERT = `INSERT OR REPLACE INTO matches (${SAVED_COLUMNS.join(', ')}) VALUES (${SAVED_COLUMNS.map(() => '?').join(', ')})`;
/**
 * Builds one statement for all three statistics tables. A first row stores count 1 and the
 * placement as its average; later ones weight the old average by the old count: average 4 over 3
 * games, then placement 2, gives (12 + 2) / 4 = 3.5. SQLite reads the old row throughout the SET
 * list, so raising the count first does not disturb the average.
 */
const upsert = (table: string, key: string, count: string, extra = '') =>
  `INSERT INTO ${table} (${key}, ${count}, wins, averagePlacement${extra ? ', bestAugments, bestItems' : ''}) VALUES (?, 1, ?, ?${extra}) ` +
  `ON CONFLICT (${key}) DO UPDATE SET ${count} = COALESCE(${count}, 0) + 1, wins = COALESCE(wins, 0) + excluded.wins, ` +
  `averagePlacement = (COALESCE(averagePlacement, 0.0) * COALESCE(${count}, 0) + excluded.averagePlacement) / (COALESCE(${count}, 0) + 1.0), updated_at = CURRENT_TIMESTAMP`;

function rawWriter(db: Database.Database) {
  const insert = db.prepare(INSERT);
  // The extra values fill bestAugments and bestItems with empty lists on a first insert only; the
  // update part leaves those columns alone.
  const champion = db.prepare(upsert('champion_stats', 'championId', 'totalGames', ", '[]', '[]'"));
  const augment = db.prepare(upsert('augment_stats', 'augmentId', 'totalUsage'));
  const item = db.prepare(upsert('item_stats', 'itemId', 'totalUsage'));
  // The match row and its statistics commit together, or roll back together if a statement throws.
  // One match takes at most 12 statements: the row, its champion, four augments and six items.
  return db.transaction((m: MatchData) => {
    insert.run(...encodeMatchRow(m));
    const win = m.placement === 1 ? 1 : 0;
    champion.run(m.championId, win, m.placement);
    for (const a of m.augments) augment.run(a, win, m.placement);
    for (const i of m.items) item.run(i, win, m.placement);
  });
}

/**
 * Awaiting lets the manager's asynchronous calls and the raw synchronous ones share one timer. The
 * median keeps a few slow commits from moving the figure.
 */
async function timeEach(runs: number, work: (i: number) => unknown): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    await work(i);
    samples.push(performance.now() - started);
  }
  return median(samples);
}

const quiet = { info: () => undefined, warn: () => undefined, error: (...args: unknown[]) => console.error(...args) };
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-db-'));
try {
  const manager = new DatabaseManager({ userDataPath: dir, showErrorBox: () => undefined, logger: quiet });
  await manager.initialize();
  // A second connection to the manager's own file. It must open after initialize, because the raw
  // statements need tables that nothing here creates.
  const raw = new Database(manager.getDbPath());
  const rawSave = rawWriter(raw);
  // Seed in one transaction; the figures below measure one commit per save.
  raw.transaction(() => {
    // Called inside the outer transaction, each save becomes a savepoint, so the 10,000 matches
    // share a single commit.
    for (let gameId = 1; gameId <= MATCHES; gameId += 1) rawSave(match(gameId));
  })();

  const filters = { puuid: MAIN, limit: 20, offset: 200 };
  // The floor's SQL and parameters are built from the same filters the manager receives, so both
  // sides ask for the same 20 rows after skipping 200.
  const page = buildHistoryQuery(filters);
  const pageStatement = raw.prepare(page.sql);
  const history = await timeEach(PAGES, () => manager.getMatchHistory(filters));
  const historyRaw = await timeEach(PAGES, () => pageStatement.all(...page.params));

  const arenaStatement = raw.prepare(
    `SELECT ${READ_COLUMNS.join(', ')} FROM matches WHERE puuid = ? AND gameMode = 'Arena' ORDER BY timestamp DESC`,
  );
  // The row count is only for the printed line, and is read before the saves add more matches.
  const arenaRows = arenaStatement.all(MAIN).length;
  const summary = await timeEach(SUMMARIES, () => manager.getArenaStats(MAIN));
  const summaryRaw = await timeEach(SUMMARIES, () => arenaStatement.all(MAIN));

  // Saves last, so the reads above ran on exactly the seeded matches.
  let nextId = MATCHES + 1;
  // Both sides draw from one counter, so no id repeats and each save inserts a new row instead of
  // replacing one. With 500 saves the manager takes 10,001 to 10,500 and the raw writer the next
  // 500. Building the match is timed on both sides alike.
  const save = await timeEach(SAVES, () => manager.saveMatch(match(nextId++)));
  const saveRaw = await timeEach(SAVES, () => rawSave(match(nextId++)));

  // Both connections close before the folder is removed, since Windows refuses to delete a file
  // that is still open.
  raw.close();
  await manager.close();

  console.log(`match database of ${MATCHES.toLocaleString('en-US')} matches, medians:`);
  console.log(`  one save with its statistics: ${(save * 1000).toFixed(0)} µs (raw better-sqlite3: ${(saveRaw * 1000).toFixed(0)} µs; ${SAVES} saves, one commit each)`);
  console.log(`  history page of 20: ${history.toFixed(3)} ms (raw query: ${historyRaw.toFixed(3)} ms; ${PAGES} pages)`);
  console.log(`  Arena summary of ${arenaRows.toLocaleString('en-US')} matches: ${summary.toFixed(2)} ms (raw query: ${summaryRaw.toFixed(2)} ms; ${SUMMARIES} runs)`);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
