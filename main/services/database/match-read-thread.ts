// The body of the match read worker: its own read-only connection to the live
// file (write-ahead log included), one statement per job, and the answer worked
// out here, so the main loop receives only text or small figures. Run bundled,
// as CommonJS source (see match-read-worker).
import { createRequire } from 'node:module';
import { parentPort, workerData } from 'node:worker_threads';
import type BetterSqlite3 from 'better-sqlite3';
import { decodeMatchRow, type MatchRow } from './match-logic.js';
import type { StoredMatch } from './match-records.js';
import { READ_ANSWERS, jsonPieces, type CloseJob, type ReadJob, type ThreadData, type ThreadReply } from './match-read-answers.js';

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

// One statement: one read transaction, so every answer comes from one snapshot.
function read(job: ReadJob): ThreadReply {
  const rows = statement(job.sql).iterate(...job.params) as IterableIterator<MatchRow>;
  const skipped: unknown[] = [];
  const decoded = function* () {
    for (const row of rows) {
      try {
        yield decodeMatchRow(row);
      } catch {
        skipped.push(row.id);
      }
    }
  };
  try {
    if (job.answer === 'json') {
      // Each match written as it is read, so no more than one decoded row is held at a time.
      const texts: string[] = [];
      for (const match of decoded()) texts.push(JSON.stringify(match));
      return { id: job.id, ok: true, value: jsonPieces(texts, job.pieceBytes), skipped };
    }
    const matches: StoredMatch[] = [...decoded()];
    const answer: (list: StoredMatch[], pieceBytes: number) => unknown = READ_ANSWERS[job.answer];
    return { id: job.id, ok: true, value: answer(matches, job.pieceBytes), skipped };
  } finally {
    // A read cut short must not leave the statement busy for the next one.
    rows.return?.();
  }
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
  // The pieces' bytes move to the main loop without a copy.
  const value = reply.ok ? (reply.value as { bytes?: unknown } | null) : null;
  parentPort!.postMessage(reply, value?.bytes instanceof ArrayBuffer ? [value.bytes] : []);
});
