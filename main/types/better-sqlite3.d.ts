// The part of better-sqlite3 that the main process uses. The package ships no
// types of its own.
declare module 'better-sqlite3' {
  // Merges with the constant of the same name below, so a single import serves both as the
  // constructor and as the home of types such as `Database.Statement`.
  namespace Database {
    interface RunResult {
      changes: number;
      lastInsertRowid: number | bigint;
    }

    // `Row` is the caller's claim; nothing checks it against the query's columns. After `pluck()`
    // a row is just its first column's value, yet the type stays the same, so `Row` has to be
    // declared as that value.
    interface Statement<Row = unknown> {
      readonly source: string;
      readonly reader: boolean;
      run(...params: unknown[]): RunResult;
      get(...params: unknown[]): Row | undefined;
      all(...params: unknown[]): Row[];
      iterate(...params: unknown[]): IterableIterator<Row>;
      pluck(toggle?: boolean): this;
    }

    // Calling it runs the function inside a transaction, committing on return and rolling back on
    // a throw. The function must be synchronous, since the commit does not wait for a promise.
    interface Transaction<F extends (...args: any[]) => unknown> {
      (...args: Parameters<F>): ReturnType<F>;
      deferred(...args: Parameters<F>): ReturnType<F>;
      immediate(...args: Parameters<F>): ReturnType<F>;
      exclusive(...args: Parameters<F>): ReturnType<F>;
    }

    interface Options {
      readonly?: boolean;
      fileMustExist?: boolean;
      timeout?: number;
      verbose?: (message?: unknown, ...additional: unknown[]) => void;
    }

    interface BackupOptions {
      /**
       * A returned number sets how many pages the next step copies.
       */
      progress?: (info: { totalPages: number; remainingPages: number }) => number | void;
    }

    interface PragmaOptions {
      simple?: boolean;
    }

    interface Database {
      readonly name: string;
      readonly open: boolean;
      readonly inTransaction: boolean;
      readonly readonly: boolean;
      readonly memory: boolean;
      prepare<Row = unknown>(source: string): Statement<Row>;
      exec(source: string): this;
      pragma(source: string, options?: PragmaOptions): unknown;
      transaction<F extends (...args: any[]) => unknown>(fn: F): Transaction<F>;
      backup(destination: string, options?: BackupOptions): Promise<{ totalPages: number; remainingPages: number }>;
      close(): this;
    }

    interface DatabaseConstructor {
      new (filename?: string, options?: Options): Database;
      (filename?: string, options?: Options): Database;
    }

    interface SqliteError extends Error {
      code: string;
    }
  }

  const Database: Database.DatabaseConstructor;
  export = Database;
}
