// Starts the real main process with the browser shell as a child process and
// talks to its shell over the IPC channel that only such a launch has.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, so it doesn't depend on the directory the tests start
 * in. fileURLToPath also decodes escaped characters and handles Windows drive letters.
 */
export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface WindowInfo {
  id: number;
  url: string;
  title: string;
  visible: boolean;
  zoomFactor: number;
  bounds: { x: number; y: number; width: number; height: number };
  text: string;
}

export interface LaunchOptions {
  mode: 'development' | 'packaged';
  userDataDir: string;
  args?: string[];
  env?: Record<string, string | undefined>;
}

/**
 * Pairs each request to the shell with its reply by a numeric id, so several requests can be open
 * at once and be answered in any order.
 */
export class AppProcess {
  readonly output: string[] = [];
  readonly exited: Promise<number | null>;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  constructor(readonly child: ChildProcess) {
    child.stdout?.on('data', (d: Buffer) => this.output.push(d.toString()));
    child.stderr?.on('data', (d: Buffer) => this.output.push(d.toString()));
    child.on('message', (message: { type?: string; id?: number; result?: unknown; error?: string }) => {
      // Other messages may share the channel; only replies that carry an id go further.
      if (message?.type !== 'shell-control-reply' || message.id === undefined) return;
      const waiter = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.error) waiter?.reject(new Error(message.error));
      else waiter?.resolve(message.result);
    });
    // Created in the constructor so that an exit before anyone awaits it is still seen. The code
    // is null when a signal ended the process.
    this.exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  }

  get log(): string {
    return this.output.join('');
  }

  private control<T>(command: string, extra: Record<string, unknown> = {}): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Registered before sending, so the reply always finds its waiter. T is only a cast; the
      // result's shape isn't checked.
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.child.send({ type: 'shell-control', id, command, ...extra });
    });
  }

  windows(): Promise<WindowInfo[]> {
    return this.control<WindowInfo[]>('windows');
  }

  memory(): Promise<NodeJS.MemoryUsage> {
    return this.control<NodeJS.MemoryUsage>('memory');
  }

  evaluate<T>(windowId: number, expression: string): Promise<T> {
    return this.control<T>('evaluate', { windowId, expression });
  }

  /**
   * Polls until the probe gives a truthy value, pausing 100 ms between tries. Results such as 0 or
   * an empty string count as "not yet". A throwing probe is retried too, and its last error goes
   * into the time-out message with the app's output.
   */
  async waitFor<T>(probe: () => Promise<T | undefined | null | false> | T | undefined | null | false, timeoutMs = 30_000): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    let lastError: unknown;
    while (Date.now() < deadline) {
      try {
        const value = await probe();
        if (value) return value;
      } catch (error) {
        lastError = error;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`Timed out waiting${lastError ? `: ${String(lastError)}` : ''}\n--- app output ---\n${this.log}`);
  }

  /**
   * Returns at once if the process has already ended. Otherwise it gets five seconds after SIGTERM
   * before SIGKILL, and the timer is cleared so it can't fire later or keep the test process
   * alive.
   */
  async stop(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    this.child.kill('SIGTERM');
    const timer = setTimeout(() => this.child.kill('SIGKILL'), 5000);
    await this.exited;
    clearTimeout(timer);
  }
}

export function launchApp(options: LaunchOptions): AppProcess {
  const entry =
    options.mode === 'packaged' ? path.join(REPO_ROOT, 'dist/main/index.js') : path.join(REPO_ROOT, 'main/index.ts');
  // Development mode starts the TypeScript entry directly, so Node needs the tsx loader; the
  // packaged entry is already JavaScript.
  const execArgv = options.mode === 'packaged' ? [] : ['--import', 'tsx'];
  // The "ipc" entry is required by fork and carries the control messages; the two pipes feed the
  // output log.
  const child = fork(entry, [`--user-data-dir=${options.userDataDir}`, ...(options.args ?? [])], {
    cwd: REPO_ROOT,
    execArgv,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  return new AppProcess(child);
}

export function tempUserData(prefix = 'vaelor-e2e-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}
