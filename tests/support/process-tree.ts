// The processes a test started, read from /proc: a process's descendants,
// whether one still runs, and the processor time it has spent.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

function stat(pid: string): { parent: number; name: string; state: string; ticks: number } | undefined {
  try {
    const text = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const close = text.lastIndexOf(')');
    const fields = text.slice(close + 2).split(' ');
    // User and system time, in clock ticks.
    const ticks = Number(fields[11]) + Number(fields[12]);
    return { parent: Number(fields[1]), name: text.slice(text.indexOf('(') + 1, close), state: fields[0] ?? '', ticks };
  } catch {
    // Gone while we looked.
    return undefined;
  }
}

function everyProcess(): { parents: Map<number, number>; names: Map<number, string> } {
  const parents = new Map<number, number>();
  const names = new Map<number, string>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const read = stat(entry);
    if (!read) continue;
    parents.set(Number(entry), read.parent);
    names.set(Number(entry), read.name);
  }
  return { parents, names };
}

/** The process's own children, each with its name. */
export function childrenOf(parent: number): Map<number, string> {
  const { parents, names } = everyProcess();
  return new Map([...parents].filter(([, of]) => of === parent).map(([pid]) => [pid, names.get(pid) ?? '']));
}

/** The process's descendants, each with its name. */
export function processTree(root: number): Map<number, string> {
  const { parents, names } = everyProcess();
  const tree = new Map<number, string>();
  const queue = [root];
  while (queue.length > 0) {
    const pid = queue.shift()!;
    for (const [child, parent] of parents) {
      if (parent === pid && !tree.has(child)) {
        tree.set(child, names.get(child) ?? '');
        queue.push(child);
      }
    }
  }
  return tree;
}

/** Whether a process still runs (a zombie has ended). */
export function running(pid: number): boolean {
  const read = stat(String(pid));
  return read !== undefined && read.state !== 'Z';
}

let ticksPerSecond: number | undefined;

/** The processor time the process has spent so far, user and system, in seconds. */
export function cpuSeconds(pid: number): number {
  const read = stat(String(pid));
  if (!read) throw new Error(`process ${pid} is gone`);
  ticksPerSecond ??= Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  return read.ticks / ticksPerSecond;
}
