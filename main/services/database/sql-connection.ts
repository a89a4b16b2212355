// One open SQLite connection: statements prepared once and reused, and every
// named query timed, so a slow one shows up in the log with its name.
import type Database from 'better-sqlite3';
import { log } from '../../common/logger.js';

const SLOW_QUERY_MS = 40;

export interface SqlConnectionOptions {
  logger?: Pick<typeof log, 'warn'>;
  /** Milliseconds from a monotonic clock. */
  now?: () => number;
}

export class SqlConnection {
  private readonly statements = new Map<string, Database.Statement>();
  private readonly logger: Pick<typeof log, 'warn'>;
  private readonly now: () => number;

  constructor(
    readonly db: Database.Database,
    options: SqlConnectionOptions = {},
  ) {
    this.logger = options.logger ?? log;
    this.now = options.now ?? (() => performance.now());
  }

  /** The prepared statement for `sql`, prepared on first use. */
  statement<Row = unknown>(sql: string): Database.Statement<Row> {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement as Database.Statement<Row>;
  }

  timed<T>(name: string, work: () => T): T {
    const started = this.now();
    try {
      return work();
    } finally {
      const elapsed = this.now() - started;
      if (elapsed > SLOW_QUERY_MS) this.logger.warn(`[Database] Slow query ${name}: ${elapsed.toFixed(1)} ms`);
    }
  }

  run(name: string, sql: string, ...params: unknown[]): Database.RunResult {
    return this.timed(name, () => this.statement(sql).run(...params));
  }

  get<Row>(name: string, sql: string, ...params: unknown[]): Row | undefined {
    return this.timed(name, () => this.statement<Row>(sql).get(...params));
  }

  all<Row>(name: string, sql: string, ...params: unknown[]): Row[] {
    return this.timed(name, () => this.statement<Row>(sql).all(...params));
  }

  /** Runs `work` in one transaction: all of it commits, or none of it. */
  transaction<T>(name: string, work: () => T): T {
    return this.timed(name, () => this.db.transaction(work)());
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}
