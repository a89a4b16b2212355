// A package script run as a developer runs it, in a process group of its own, its
// output collected; and what a signal sent to npm alone leaves running.
import { spawn, type ChildProcess } from 'node:child_process';
import { processTree, running } from './process-tree.js';

export interface NpmRun {
  child: ChildProcess;
  /** Everything printed so far, standard output and error as they came. */
  printed(): string;
  lines(): string[];
}

export function startNpm(args: string[], options: { cwd: string; env: NodeJS.ProcessEnv }): NpmRun {
  const child = spawn('npm', args, { cwd: options.cwd, env: options.env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let printed = '';
  child.stdout!.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')));
  child.stderr!.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')));
  return { child, printed: () => printed, lines: () => printed.split('\n') };
}

/** Only for a test that failed half-way: the run's whole group, so nothing outlives it. */
export function killGroup(run: NpmRun): void {
  const pid = run.child.pid;
  if (pid !== undefined && running(pid)) process.kill(-pid, 'SIGKILL');
}

export async function until<T>(probe: () => T | undefined | false, timeoutMs: number, what: () => string): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() >= deadline) throw new Error(`timed out waiting for ${what()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Sends the signal to npm alone, or with `group` to npm's whole process group as a
 * terminal's Ctrl-C does, and waits until npm and every process it had started have ended.
 */
export async function signalNpm(run: NpmRun, signal: NodeJS.Signals, timeoutMs: number, { group = false } = {}): Promise<void> {
  const ours = processTree(run.child.pid!);
  // npm runs in a process group of its own, led by itself.
  process.kill(group ? -run.child.pid! : run.child.pid!, signal);
  await until(() => run.child.exitCode !== null || run.child.signalCode !== null, timeoutMs, () => `npm to exit after ${signal}:\n${run.printed()}`);
  const left = () => [...ours].filter(([pid]) => running(pid));
  await until(() => left().length === 0, timeoutMs, () => `every process npm began to end after ${signal}; left: ${JSON.stringify(left())}`);
}
