// Reading a chosen backup file before anything trusts it. SQLite's work on the
// file runs in a worker thread under a time limit: a crafted file (a view that
// never ends, a huge damaged one) could otherwise hold the main loop for good.
// What the file must be for a restore is decided here too, on the worker's
// findings and on a staged copy that the schema step has brought up to date.
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { messageOf } from '../../common/guards.js';
import { createTables } from '../database/match-schema.js';
import { MatchWriter } from '../database/match-writes.js';
import { sqliteDriverPath } from '../database/online-backup.js';
import { SqlConnection } from '../database/sql-connection.js';

const PREVIEW_TIME_LIMIT_MS = 10_000;
const CHECK_TIME_LIMIT_MS = 60_000;

export const TOO_SLOW = 'The backup file took too long to read';

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
let db = null;
function isMatchesTable(entry) {
  return entry.type === 'table' && String(entry.name).toLowerCase() === 'matches';
}
function read() {
  db = new Database(workerData.file, { readonly: true, fileMustExist: true });
  const master = db.prepare('SELECT type, name FROM sqlite_master').all();
  if (workerData.mode === 'count') {
    // As SQLite words it for a file without the table; a view of that name is not counted.
    if (!master.some(isMatchesTable)) throw new Error('no such table: matches');
    return { count: db.prepare('SELECT COUNT(*) AS count FROM matches').get().count };
  }
  return { quickCheck: db.pragma('quick_check').map((row) => String(row.quick_check)), master };
}
let answer;
try {
  answer = { ok: true, value: read() };
} catch (error) {
  answer = { ok: false, message: error && error.message ? String(error.message) : String(error) };
}
try { if (db) db.close(); } catch {}
parentPort.postMessage(answer);
`;

export interface SchemaEntry {
  type: string;
  name: string;
}

export interface FileFindings {
  quickCheck: string[];
  master: SchemaEntry[];
}

function inWorker<T>(mode: 'count' | 'check', file: string, timeLimitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { driver: sqliteDriverPath(), file, mode } });
    let settled = false;
    const settle = (error: Error | undefined, value?: T) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) reject(error);
      else resolve(value as T);
    };
    const timer = setTimeout(() => {
      settle(new Error(TOO_SLOW));
      // SQLite cannot be interrupted from outside the thread; ending the thread ends its work.
      void worker.terminate();
    }, timeLimitMs);
    worker.once('message', (answer: { ok: boolean; value?: T; message?: string }) =>
      settle(answer.ok ? undefined : new Error(answer.message), answer.value),
    );
    worker.once('error', (error) => settle(error));
    worker.once('exit', (code) => settle(new Error(`The backup reader stopped (code ${code})`)));
  });
}

/** The rows of the file's matches table; raises SQLite's error, or when the file is not read in time. */
export async function countBackupMatches(file: string, timeLimitMs = PREVIEW_TIME_LIMIT_MS): Promise<number> {
  const { count } = await inWorker<{ count: number }>('count', file, timeLimitMs);
  return Number(count) || 0;
}

export function readFileFindings(file: string, timeLimitMs = CHECK_TIME_LIMIT_MS): Promise<FileFindings> {
  return inWorker<FileFindings>('check', file, timeLimitMs);
}

/** Why the worker's findings rule the file out for a restore, or nothing. */
export function findingsRefusal({ quickCheck, master }: FileFindings): string | undefined {
  if (quickCheck.length !== 1 || quickCheck[0] !== 'ok') {
    return `The backup file is damaged: ${quickCheck.slice(0, 3).join('; ')}`;
  }
  if (!master.some((entry) => entry.type === 'table' && entry.name.toLowerCase() === 'matches')) {
    return 'The backup file holds no matches table';
  }
  // This app creates neither; a trigger would run on every save, a view stand in for a table.
  const foreign = master.find((entry) => entry.type === 'trigger' || entry.type === 'view');
  if (foreign) return `The backup file holds a ${foreign.type} (${foreign.name}) that this app never creates`;
  return undefined;
}

let reference: Map<string, string[]> | null = null;

function columnsOf(db: Database.Database, table: string): string[] {
  return (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((row) => row.name);
}

/** Every table of the current schema with its columns, from a database made by the schema step itself. */
function currentSchema(): Map<string, string[]> {
  if (reference) return reference;
  const db = new Database(':memory:');
  try {
    createTables(db, { info: () => undefined, error: () => undefined });
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
    reference = new Map(tables.map(({ name }) => [name, columnsOf(db, name)]));
  } finally {
    db.close();
  }
  return reference;
}

/** The first table of the current schema that lacks columns, with them; nothing when none does. */
function lackingColumns(db: Database.Database): string | undefined {
  for (const [table, columns] of currentSchema()) {
    const present = new Set(columnsOf(db, table));
    const missing = columns.filter((column) => !present.has(column));
    if (missing.length > 0) return `${table} lacks ${missing.join(', ')}`;
  }
  return undefined;
}

function hasUniqueGameId(db: Database.Database): boolean {
  const indexes = db.prepare("SELECT name, \"unique\" AS isUnique FROM pragma_index_list('matches')").all() as { name: string; isUnique: number }[];
  return indexes.some(({ name, isUnique }) => {
    if (!isUnique) return false;
    const columns = db.prepare('SELECT name FROM pragma_index_info(?)').all(name) as { name: string }[];
    return columns.length === 1 && columns[0]!.name === 'gameId';
  });
}

const PROBE = {
  gameId: Number.MAX_SAFE_INTEGER,
  championId: 1,
  placement: 1,
  augments: ['1'],
  items: ['1'],
  timestamp: 0,
  duration: 0,
  puuid: 'restore-probe',
  allies: [],
  opponents: [],
  gameMode: 'Arena',
};

/**
 * Brings a staged copy of a backup up to date as a start would (missing tables
 * and the columns the migrations know), then makes sure it has every column of
 * the current schema and takes a save, which is rolled back. Answers why the
 * copy cannot replace the live file, or nothing.
 */
export function migrateStagedCopy(file: string): string | undefined {
  let db: Database.Database;
  try {
    db = new Database(file, { fileMustExist: true });
  } catch (error) {
    return `The backup file could not be opened: ${messageOf(error, String(error))}`;
  }
  try {
    let migrationFailure: string | undefined;
    try {
      createTables(db, { info: () => undefined, error: (_text, error) => void (migrationFailure = messageOf(error, String(error))) });
    } catch (error) {
      migrationFailure = messageOf(error, String(error));
    }
    const lacking = lackingColumns(db);
    if (lacking !== undefined) return `The backup file is not a match database this app can use: ${lacking}`;
    if (migrationFailure !== undefined) return `The backup file is not a match database this app can use: ${migrationFailure}`;
    // Saves replace a stored game by its id; without the unique key a game saved twice would count twice.
    if (!hasUniqueGameId(db)) return 'The backup file is not a match database this app can use: matches lacks its unique gameId';
    let saveFailure = 'the save failed';
    const writer = new MatchWriter(new SqlConnection(db, { logger: { warn: () => undefined } }), {
      error: (_text: unknown, error: unknown) => void (saveFailure = messageOf(error, String(error))),
    });
    db.exec('BEGIN');
    let saved: boolean;
    try {
      saved = writer.saveMatch(PROBE).result.success;
    } finally {
      db.exec('ROLLBACK');
    }
    if (!saved) return `The backup file's matches cannot take a new save: ${saveFailure}`;
    return undefined;
  } finally {
    db.close();
  }
}
