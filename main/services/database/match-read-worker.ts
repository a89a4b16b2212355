// Large match reads run in a worker thread with its own read-only connection,
// off the writer's: the main loop only posts the statement and takes the answer
// (JSON text in pieces, or small figures). The worker starts on the first read
// and goes with `close`, which lets the reads in flight end first; the next read
// after that starts a new one on whatever file is then in place.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { HistoryQuery } from './match-logic.js';
import type { ReadAnswerKind, ReadAnswerOf, ReadJob, ThreadData, ThreadReply } from './match-read-answers.js';

declare const __VAELOR_MATCH_READ_THREAD__: string | undefined;

let sourcePromise: Promise<string> | null = null;

/** The worker's bundled CommonJS source: built in at build time, else bundled from its file on first use. */
function threadSource(): Promise<string> {
  if (typeof __VAELOR_MATCH_READ_THREAD__ === 'string') return Promise.resolve(__VAELOR_MATCH_READ_THREAD__);
  sourcePromise ??= import('../../../scripts/match-read-thread-build.mjs').then((build) => build.buildMatchReadThread());
  sourcePromise.catch(() => {
    sourcePromise = null;
  });
  return sourcePromise;
}

let driverPath: string | null = null;

function driver(): string {
  driverPath ??= createRequire(import.meta.url).resolve('better-sqlite3');
  return driverPath;
}

export interface ReadResult<K extends ReadAnswerKind> {
  value: ReadAnswerOf<K>;
  /** Ids of rows whose stored JSON does not decode; left out of the answer. */
  skipped: unknown[];
}

interface Pending {
  worker: Worker;
  resolve(reply: ThreadReply): void;
  reject(error: Error): void;
}

export class MatchReadWorker {
  private worker: Promise<Worker> | null = null;
  private readonly pending = new Map<number, Pending>();
  private readonly inFlight = new Set<Promise<unknown>>();
  private closing: Promise<void> | null = null;
  private nextId = 1;

  constructor(private readonly dbPath: string) {}

  async read<K extends ReadAnswerKind>(query: HistoryQuery, answer: K, pieceBytes: number): Promise<ReadResult<K>> {
    while (this.closing) await this.closing;
    const run = this.run(query, answer, pieceBytes);
    this.inFlight.add(run);
    void run.catch(() => undefined).finally(() => this.inFlight.delete(run));
    return run;
  }

  /** Lets the reads in flight end, then closes the connection and stops the worker. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      await Promise.allSettled([...this.inFlight]);
      const started = this.worker;
      this.worker = null;
      const worker = started ? await started.catch(() => null) : null;
      if (!worker) return;
      await this.post(worker, { kind: 'close', id: this.nextId++ }).catch(() => undefined);
      await worker.terminate();
    })().finally(() => {
      this.closing = null;
    });
    return this.closing;
  }

  private async run<K extends ReadAnswerKind>(query: HistoryQuery, answer: K, pieceBytes: number): Promise<ReadResult<K>> {
    const worker = await this.start();
    const reply = await this.post(worker, { kind: 'read', id: this.nextId++, sql: query.sql, params: query.params, answer, pieceBytes });
    if (!reply.ok) throw new Error(reply.message);
    return { value: reply.value as ReadAnswerOf<K>, skipped: reply.skipped };
  }

  private post(worker: Worker, job: ReadJob | { kind: 'close'; id: number }): Promise<ThreadReply> {
    return new Promise<ThreadReply>((resolve, reject) => {
      this.pending.set(job.id, { worker, resolve, reject });
      // Held while it works, so a read keeps the process alive; idle, it never does.
      worker.ref();
      worker.postMessage(job);
    });
  }

  private waitingOn(worker: Worker): [number, Pending][] {
    return [...this.pending].filter(([, pending]) => pending.worker === worker);
  }

  private settle(worker: Worker, reply: ThreadReply): void {
    const pending = this.pending.get(reply.id);
    this.pending.delete(reply.id);
    if (this.waitingOn(worker).length === 0) worker.unref();
    pending?.resolve(reply);
  }

  /** A worker that failed or stopped: its reads fail, and the next read starts another. */
  private fail(started: Promise<Worker>, worker: Worker, error: Error): void {
    if (this.worker === started) this.worker = null;
    for (const [id, pending] of this.waitingOn(worker)) {
      this.pending.delete(id);
      pending.reject(error);
    }
  }

  private start(): Promise<Worker> {
    if (this.worker) return this.worker;
    const started = threadSource().then((source) => {
      const data: ThreadData = { driver: driver(), dbPath: this.dbPath };
      const worker = new Worker(source, { eval: true, workerData: data });
      worker.unref();
      worker.on('message', (reply: ThreadReply) => this.settle(worker, reply));
      worker.on('error', (error) => this.fail(started, worker, error));
      worker.on('exit', (code) => this.fail(started, worker, new Error(`The match read worker stopped (code ${code})`)));
      return worker;
    });
    this.worker = started;
    started.catch(() => {
      if (this.worker === started) this.worker = null;
    });
    return started;
  }
}
