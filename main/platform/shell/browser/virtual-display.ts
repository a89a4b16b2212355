// A headed browser shell on a machine without a display gets its own Xvfb.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface VirtualDisplay {
  display: string;
  stop(): void;
}

function onPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    // An empty PATH entry is skipped, because joining it would give a bare name looked up in the
    // working directory.
    if (dir && fs.existsSync(candidate)) return candidate;
  }
  return null;
}

export async function startVirtualDisplay(env: NodeJS.ProcessEnv = process.env): Promise<VirtualDisplay> {
  const xvfb = onPath('Xvfb', env);
  if (!xvfb) throw new Error('VAELOR_HEADED=1 needs a display: set DISPLAY or install Debian\'s xvfb');
  for (let number = 99; number < 120; number += 1) {
    // Either the socket or the lock file marks a number as taken, so an existing display is left
    // alone.
    if (fs.existsSync(`/tmp/.X11-unix/X${number}`) || fs.existsSync(`/tmp/.X${number}-lock`)) continue;
    const child: ChildProcess = spawn(xvfb, [`:${number}`, '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], {
      stdio: 'ignore',
    });
    const socket = `/tmp/.X11-unix/X${number}`;
    const deadline = Date.now() + 5000;
    // Polling ends when the socket appears, the child exits or five seconds pass; only the socket
    // counts as success below.
    while (Date.now() < deadline && child.exitCode === null && !fs.existsSync(socket)) {
      await new Promise((r) => setTimeout(r, 50));
    }
    if (fs.existsSync(socket)) {
      // Without `unref` the running Xvfb would keep Node's event loop alive; the exit handler then
      // stops it with the process.
      child.unref();
      process.once('exit', () => child.kill());
      return { display: `:${number}`, stop: () => child.kill() };
    }
    child.kill();
  }
  throw new Error('Could not start Xvfb for the headed browser shell');
}
