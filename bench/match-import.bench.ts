// Importing a 20,000-match export through the import itself (file read and
// parse in a worker, saves in batches that yield), with the longest the main
// loop went without its 1 ms ticker, beside the raw floor: the same rows
// inserted with their statistics by better-sqlite3 in one transaction. Then a
// won-champion file of 100,000 names the same way, beside a file of two.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { watchLoopStalls } from '../tests/support/loop-stalls.js';
import { importMatches, importWonChampions } from '../main/services/data-portability/data-portability-manager.js';
import { DatabaseManager } from '../main/services/database/database-manager.js';
import { SAVED_COLUMNS, encodeMatchRow } from '../main/services/database/match-logic.js';
import { ScriptedDialogs } from '../main/platform/shell/browser/scripted-dialogs.js';
import type { ShellWindow } from '../main/platform/shell/index.js';

/**
 * The same 20,000 matches go through the importer as a file and through the raw floor as objects,
 * so the two times cover the same rows.
 */
const MATCHES = 20_000;
const PUUID = 'bench-import-account-puuid';

/**
 * Builds a match purely from its index, so repeated runs import identical data. The modulo steps
 * make champions, items and augments recur, so most statistics writes update an existing row:
 * entry 0 has augments 1000 to 1003 and entry 1 has 1003 to 1006, sharing 1003.
 */
function entry(i: number): Record<string, unknown> {
  const placement = 1 + (i % 8);
  return {
    gameId: 1_000_000 + i,
    championId: 1 + (i % 160),
    placement,
    augments: Array.from({ length: 4 }, (_, k) => String(1000 + ((i * 3 + k) % 180))),
    items: Array.from({ length: 6 }, (_, k) => String(3000 + ((i * 5 + k) % 240))),
    timestamp: 1_700_000_000_000 + i * 3_600_000,
    duration: 1_100 + (i % 600),
    allies: [{ championId: 1 + ((i + 7) % 160), placement }],
    opponents: Array.from({ length: 14 }, (_, k) => ({ championId: 1 + ((i + k * 11) % 160), placement: 1 + ((placement + 1 + (k >> 1)) % 8) })),
    gameMode: 'Arena',
    arenaRound: 0,
    arenaAugments: [],
    kills: i % 12,
    deaths: i % 9,
    assists: i % 15,
    totalDamage: 20_000 + (i % 30_000),
    summonerSpell1: '4',
    summonerSpell2: '14',
    riotMatchId: null,
  };
}

/**
 * Columns and placeholders come from the same list, so their counts agree; the values bound later
 * must follow the order of `SAVED_COLUMNS`.
 */
const INSERT = `INSERT OR REPLACE INTO matches (${SAVED_COLUMNS.join(', ')}) VALUES (${SAVED_COLUMNS.map(() => '?').join(', ')})`;
/**
 * On a conflict, SQLite reads the plain column names as the row's old values and `excluded` as the
 * incoming ones, so the average is weighted by the count before its increment. Augment 1003 enters
 * with placement 1, then meets placement 2: (1 × 1 + 2) / (1 + 1.0) = 1.5, with usage 2 and wins
 * 1. The `1.0` keeps the division out of integers. The names are pasted into the SQL, so pass
 * fixed identifiers only.
 */
const upsert = (table: string, key: string, count: string) =>
  `INSERT INTO ${table} (${key}, ${count}, wins, averagePlacement) VALUES (?, 1, ?, ?) ` +
  `ON CONFLICT (${key}) DO UPDATE SET ${count} = COALESCE(${count}, 0) + 1, wins = COALESCE(wins, 0) + excluded.wins, ` +
  `averagePlacement = (COALESCE(averagePlacement, 0.0) * COALESCE(${count}, 0) + excluded.averagePlacement) / (COALESCE(${count}, 0) + 1.0)`;

/**
 * Errors still reach the console, so a failing import shows up among the figures.
 */
const quiet = { info: () => undefined, warn: () => undefined, error: (...args: unknown[]) => console.error(...args) };
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-import-'));
try {
  const entries = Array.from({ length: MATCHES }, (_, i) => entry(i));
  const file = path.join(dir, 'matches.json');
  fs.writeFileSync(file, JSON.stringify(entries, null, 2));
  const megabytes = fs.statSync(file).size / 1e6;

  const manager = new DatabaseManager({ userDataPath: path.join(dir, 'app'), showErrorBox: () => undefined, logger: quiet });
  await manager.initialize();
  const dialogs = new ScriptedDialogs();
  // The path is scripted before the import starts, because nobody is there to answer a file
  // dialog.
  dialogs.script(file);
  // Just these two members exist behind the cast; an import that used more of the window would
  // need them added here.
  const window = { id: 1, isDestroyed: () => false } as unknown as ShellWindow;
  // The watch starts before the clock and stops after it, so it covers the whole import, while
  // building the entries and opening the database stay outside both figures.
  const watch = watchLoopStalls();
  const started = performance.now();
  const result = await importMatches(
    { database: manager, dialog: dialogs, champions: { getChampion: () => undefined }, translate: (key) => key },
    PUUID,
    window,
  );
  const elapsed = performance.now() - started;
  const longest = watch.stop();
  await manager.close();

  // The floor: the rows and their statistics, raw, in one transaction, on a fresh file.
  const floorManager = new DatabaseManager({ userDataPath: path.join(dir, 'floor'), showErrorBox: () => undefined, logger: quiet });
  // Initialising and closing a manager leaves a database file with the tables the raw statements
  // below need, and leaves `raw` as the connection doing the work.
  await floorManager.initialize();
  const floorPath = floorManager.getDbPath();
  await floorManager.close();
  const raw = new Database(floorPath);
  const insert = raw.prepare(INSERT);
  const champion = raw.prepare(upsert('champion_stats', 'championId', 'totalGames'));
  const augment = raw.prepare(upsert('augment_stats', 'augmentId', 'totalUsage'));
  const item = raw.prepare(upsert('item_stats', 'itemId', 'totalUsage'));
  const rawStarted = performance.now();
  // `transaction` returns a function, and the trailing call runs it. One commit covers everything;
  // outside a transaction each statement would commit on its own and the floor would mostly
  // measure commits.
  raw.transaction(() => {
    for (const e of entries) {
      const row = encodeMatchRow({ ...e, puuid: PUUID });
      insert.run(...row);
      const placement = e.placement as number;
      // Only first place counts as a win here, while the placement itself feeds the averages.
      const win = placement === 1 ? 1 : 0;
      champion.run(e.championId, win, placement);
      // With four augments and six items, each match costs 12 statements: its row, its champion
      // and ten of these updates. That makes 240,000 for the whole floor.
      for (const a of e.augments as string[]) augment.run(a, win, placement);
      for (const i of e.items as string[]) item.run(i, win, placement);
    }
  })();
  const rawElapsed = performance.now() - rawStarted;
  raw.close();

  // Won champions: 100,000 names the game data does not know and two it does.
  const champions = { getChampion: (name: string) => ({ Ahri: { key: '103' }, Aatrox: { key: '266' } })[name] as never };
  // The two known names are written first, so a count of 0 still gives a valid file, the one used
  // as the floor. The count is part of the file name, so the two inputs do not overwrite each
  // other.
  const wonFile = (count: number) => {
    const statuses: Record<string, boolean> = { Ahri: true, Aatrox: true };
    for (let i = 0; i < count; i += 1) statuses[`Nobody ${i}`] = i % 2 === 0;
    const at = path.join(dir, `won-${count}.json`);
    fs.writeFileSync(at, JSON.stringify({ statuses }));
    return at;
  };
  // Each run gets a database of its own, so the large import does not meet rows left by the small
  // one. The added prefix keeps the directory `won-won-0.json` apart from the input file
  // `won-0.json` beside it.
  const wonRun = async (file: string) => {
    const db = new DatabaseManager({ userDataPath: path.join(dir, `won-${path.basename(file)}`), showErrorBox: () => undefined, logger: quiet });
    await db.initialize();
    dialogs.script(file);
    const watchWon = watchLoopStalls();
    const startedWon = performance.now();
    await importWonChampions({ database: db, dialog: dialogs, champions, translate: (key) => key }, PUUID, window);
    const took = performance.now() - startedWon;
    const stall = watchWon.stop();
    await db.close();
    return { took, stall };
  };
  const wonFloor = await wonRun(wonFile(0));
  const wonLarge = await wonRun(wonFile(100_000));

  console.log(`import of ${MATCHES.toLocaleString('en-US')} matches (${megabytes.toFixed(1)} MB file): ${JSON.stringify(result)}`);
  console.log(`  whole import: ${elapsed.toFixed(0)} ms (raw insert floor, one transaction, no file read: ${rawElapsed.toFixed(0)} ms)`);
  // The raw floor is synchronous and never yields, so its total time is also its stall.
  console.log(`  longest main-loop stall (1 ms ticker): ${longest.toFixed(1)} ms (raw insert floor holds the loop for all ${rawElapsed.toFixed(0)} ms; aim at most 50 ms)`);
  console.log(
    `won-champion import of 100,000 names: ${wonLarge.took.toFixed(0)} ms, longest main-loop stall ${wonLarge.stall.toFixed(1)} ms ` +
      `(floor, a file of two names: ${wonFloor.took.toFixed(0)} ms, stall ${wonFloor.stall.toFixed(1)} ms; aim at most 50 ms)`,
  );
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
