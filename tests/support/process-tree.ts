// The processes a test started, read from /proc: a process's descendants, and
// whether one still runs.
import fs from 'node:fs';

function stat(pid: string): { parent: number; name: string; state: string } | undefined {
  try {
    const text = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const close = text.lastIndexOf(')');
    const fields = text.slice(close + 2).split(' ');
    return { parent: Number(fields[1]), name: text.slice(text.indexOf('(') + 1, close), state: fields[0] ?? '' };
  } catch {
    // Gone while we looked.
    return undefined;
  }
}

/** The process's descendants, each with its name. */
export function processTree(root: number): Map<number, string> {
  const parents = new Map<number, number>();
  const names = new Map<number, string>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const read = stat(entry);
    if (!read) continue;
    parents.set(Number(entry), read.parent);
    names.set(Number(entry), read.name);
  }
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
