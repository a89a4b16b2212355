// The body of the match read worker: its own read-only connection to the live
// file (write-ahead log included), one statement per job, and the answer worked
// out here, so the main loop receives only text or small figures. Run bundled,
// as CommonJS source (see match-read-worker).
import { createRequire } from 'node:module';
import { parentPort, workerData } from 'node:worker_threads';
import type BetterSqlite3 from 'better-sqlite3';
import { decodeMatchRow, type MatchRow } from './match-logic.js';
import type { StoredMatch } from './match-records.js';
import { READ_ANSWERS, type CloseJob, type ReadJob, type ThreadData, type ThreadReply } from './match-read-answers.js';

const { driver, dbPath } = workerData as ThreadData;
const Database = createRequire(driver)(driver) as typeof BetterSqlite3;
let db: BetterSqlite3.Database | null = null;
const statements = new Map<string, BetterSqlite3.Statement>();

function statement(sql: string): BetterSqlite3.Statement {
  db ??= new Database(dbPath, { readonly: true, fileMustExist: true });
  let prepared = statements.get(sql);
  if (!prepared) statements.set(sql, (prepared = db.prepare(sql)));
  return prepared;
}

function read(job: ReadJob): ThreadReply {
  // One statement: one read transaction, so every answer comes from one snapshot.
  const rows = statement(job.sql).all(...job.params) as MatchRow[];
  const matches: StoredMatch[] = [];
  const skipped: unknown[] = [];
  for (const row of rows) {
    try {
      matches.push(decodeMatchRow(row));
    } catch {
      skipped.push(row.id);
    }
  }
  return { id: job.id, ok: true, value: READ_ANSWERS[job.answer](matches, job.pieceBytes), skipped };
}

parentPort!.on('message', (job: ReadJob | CloseJob) => {
  let reply: ThreadReply;
  try {
    if (job.kind === 'close') {
      statements.clear();
      db?.close();
      db = null;
      reply = { id: job.id, ok: true, value: null, skipped: [] };
    } else {
      reply = read(job);
    }
  } catch (error) {
    reply = { id: job.id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  parentPort!.postMessage(reply);
});
