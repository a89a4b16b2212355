// SQLite's online backup, run on a second, read-only connection in a worker
// thread. The copy is one step inside one read transaction, so it is a
// consistent image of the live file, write-ahead log included, while the main
// connection goes on writing; its final sync of the whole copy, which takes
// hundreds of milliseconds for a large file, never stalls the main loop.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
let source = null;
(async () => {
  source = new Database(workerData.source, { readonly: true, fileMustExist: true });
  await source.backup(workerData.destination, { progress: () => 0x7fffffff });
})().then(
  () => ({ ok: true }),
  (error) => ({ ok: false, message: error && error.message ? String(error.message) : String(error) }),
).then((answer) => {
  try { if (source) source.close(); } catch {}
  parentPort.postMessage(answer);
});
`;

let driverPath: string | null = null;

/** The driver's module path, for a worker thread to require. */
export function sqliteDriverPath(): string {
  driverPath ??= createRequire(import.meta.url).resolve('better-sqlite3');
  return driverPath;
}

export function onlineBackup(sourcePath: string, destinationPath: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { driver: sqliteDriverPath(), source: sourcePath, destination: destinationPath },
    });
    let settled = false;
    const settle = (error?: Error) => {
      if (settled) return;
      settled = true;
      if (error) reject(error);
      else resolve();
    };
    worker.once('message', (answer: { ok: boolean; message?: string }) => settle(answer.ok ? undefined : new Error(answer.message)));
    worker.once('error', (error) => settle(error));
    worker.once('exit', (code) => settle(new Error(`The backup worker stopped (code ${code})`)));
  });
}
