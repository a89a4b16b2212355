// A real single-instance lock for the browser shell: the first instance listens on
// a local socket in the user-data folder; a later launch that can connect hands
// over its arguments and learns that it must exit.
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface SecondLaunch {
  argv: string[];
  workingDirectory: string;
}

export interface InstanceLock {
  release(): Promise<void>;
}

// Unix socket paths are limited to about 100 bytes.
const MAX_SOCKET_PATH = 100;

export function lockSocketPath(userDataDir: string, platform: NodeJS.Platform = process.platform): string {
  const digest = crypto.createHash('sha256').update(path.resolve(userDataDir)).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\vaelor-instance-${digest}`;
  const inFolder = path.join(userDataDir, 'instance.sock');
  if (Buffer.byteLength(inFolder) <= MAX_SOCKET_PATH) return inFolder;
  return path.join(os.tmpdir(), `vaelor-instance-${digest}.sock`);
}

function handOver(socketPath: string, launch: SecondLaunch): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(socketPath);
    let answer = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(false);
    }, 3000);
    socket.on('connect', () => socket.write(`${JSON.stringify(launch)}\n`));
    socket.on('data', (chunk) => {
      answer += chunk.toString('utf8');
      if (answer.includes('\n')) {
        clearTimeout(timer);
        socket.end();
        resolve(answer.startsWith('ok'));
      }
    });
    socket.on('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

function listen(socketPath: string, onSecondLaunch: (launch: SecondLaunch) => void): Promise<net.Server | null> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => {
      let buffer = '';
      socket.on('data', (chunk) => {
        buffer += chunk.toString('utf8');
        const newline = buffer.indexOf('\n');
        if (newline < 0) {
          if (buffer.length > 1_000_000) socket.destroy();
          return;
        }
        const line = buffer.slice(0, newline);
        socket.end('ok\n');
        try {
          const parsed = JSON.parse(line) as SecondLaunch;
          if (Array.isArray(parsed.argv) && parsed.argv.every((a) => typeof a === 'string')) {
            onSecondLaunch({ argv: parsed.argv, workingDirectory: String(parsed.workingDirectory ?? '') });
          }
        } catch {
          // A malformed hand-over is ignored.
        }
      });
      socket.on('error', () => undefined);
    });
    server.unref();
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(null);
      else reject(error);
    });
    server.listen(socketPath, () => resolve(server));
  });
}

// Which file sits at the socket path, so that a takeover removes only the file
// whose connect failed, never a socket another launch has bound since.
function fileIdentity(file: string): string | undefined {
  try {
    const stat = fs.statSync(file, { bigint: true });
    return `${stat.dev}:${stat.ino}:${stat.ctimeNs}`;
  } catch {
    return undefined;
  }
}

/**
 * Takes the lock, or hands `launch` to the instance that holds it and answers null.
 * A socket file left behind by a crashed instance is removed and taken over.
 */
export async function requestInstanceLock(
  userDataDir: string,
  launch: SecondLaunch,
  onSecondLaunch: (launch: SecondLaunch) => void,
): Promise<InstanceLock | null> {
  fs.mkdirSync(userDataDir, { recursive: true });
  const socketPath = lockSocketPath(userDataDir);
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const tried = process.platform === 'win32' ? undefined : fileIdentity(socketPath);
    if (await handOver(socketPath, launch)) return null;
    if (tried !== undefined && fileIdentity(socketPath) === tried) {
      try {
        fs.unlinkSync(socketPath);
      } catch {
        // Already removed.
      }
    }
    const server = await listen(socketPath, onSecondLaunch);
    if (server) {
      return {
        release: () =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
          }),
      };
    }
    // Another launch took the socket between our two steps: hand over to it.
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('Could not take or hand over the single-instance lock');
}
