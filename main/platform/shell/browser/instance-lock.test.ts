/*
 * Exercises the single-instance lock over real local sockets, with a new temporary folder for each
 * test. The take helper requests a lock and records a granted one in a shared list, which the
 * cleanup empties and releases before it deletes the folder. A null result means the launch was
 * handed to a running holder, so the tests pair it with the holder's callback count to show which
 * instance answered.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lockSocketPath, requestInstanceLock, type InstanceLock, type SecondLaunch } from './instance-lock.js';

/**
 * On Windows the lock is a named pipe, so there is no socket file that these cases could leave
 * behind or replace.
 */
const describeOnUnix = process.platform === 'win32' ? describe.skip : describe;

let userDataDir: string;
const held: InstanceLock[] = [];

beforeEach(() => {
  userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-lock-'));
});

afterEach(async () => {
  // A lock that a test has already released is released a second time here. Closing a stopped
  // server reports an error to its callback, which release ignores, so the promise still resolves.
  await Promise.all(held.splice(0).map((lock) => lock.release()));
  fs.rmSync(userDataDir, { recursive: true, force: true });
});

function launch(...args: string[]): SecondLaunch {
  return { argv: ['/opt/vaelor/vaelor', ...args], workingDirectory: '/home/player' };
}

async function take(dir: string, onSecondLaunch: (launch: SecondLaunch) => void = () => undefined, argv = launch()) {
  const lock = await requestInstanceLock(dir, argv, onSecondLaunch);
  if (lock) held.push(lock);
  return lock;
}

describeOnUnix('requestInstanceLock', () => {
  it('gives the lock to the first launch and hands a second launch over to it', async () => {
    const onSecondLaunch = vi.fn();
    expect(await take(userDataDir, onSecondLaunch)).not.toBeNull();

    const second = launch('--hidden', 'vaelor://auth/callback?token=t');
    expect(await take(userDataDir, () => undefined, second)).toBeNull();
    await vi.waitFor(() => expect(onSecondLaunch).toHaveBeenCalledTimes(1));
    expect(onSecondLaunch).toHaveBeenCalledWith(second);

    expect(await take(userDataDir, () => undefined, launch('third'))).toBeNull();
    await vi.waitFor(() => expect(onSecondLaunch).toHaveBeenCalledTimes(2));
    expect(onSecondLaunch.mock.calls[1][0].argv).toEqual(launch('third').argv);
  });

  it('is free again once released', async () => {
    const first = await take(userDataDir);
    await first!.release();
    const onSecondLaunch = vi.fn();
    expect(await take(userDataDir, onSecondLaunch)).not.toBeNull();
    expect(await take(userDataDir)).toBeNull();
    await vi.waitFor(() => expect(onSecondLaunch).toHaveBeenCalledTimes(1));
  });

  it('takes over a plain file left at the socket path', async () => {
    // Connecting to a plain file fails while the file's identity stays the same, which is the
    // condition for unlinking it and binding a new socket there.
    fs.writeFileSync(lockSocketPath(userDataDir), 'left behind');
    const onSecondLaunch = vi.fn();
    expect(await take(userDataDir, onSecondLaunch)).not.toBeNull();
    expect(await take(userDataDir)).toBeNull();
    await vi.waitFor(() => expect(onSecondLaunch).toHaveBeenCalledTimes(1));
  });

  it('takes over the socket of an instance that died without removing it', async () => {
    const socketPath = lockSocketPath(userDataDir);
    // A process killed while listening leaves its socket file behind.
    const crashed = spawnSync(
      process.execPath,
      ['-e', `require('node:net').createServer().listen(${JSON.stringify(socketPath)}, () => process.kill(process.pid, 'SIGKILL'))`],
      { timeout: 10_000 },
    );
    // SIGKILL leaves the child no chance to close its server, which would remove the socket file.
    // These two checks prove that the orphaned socket exists before the takeover is tried.
    expect(crashed.signal).toBe('SIGKILL');
    expect(fs.statSync(socketPath).isSocket()).toBe(true);

    const onSecondLaunch = vi.fn();
    expect(await take(userDataDir, onSecondLaunch)).not.toBeNull();
    expect(await take(userDataDir)).toBeNull();
    await vi.waitFor(() => expect(onSecondLaunch).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['no socket file', () => undefined],
    ['a stale socket file', (socketPath: string) => fs.writeFileSync(socketPath, '')],
  ])('grants one lock to launches that start together, with %s', async (_name, prepare) => {
    prepare(lockSocketPath(userDataDir));
    const onSecondLaunch = vi.fn();
    // The launches share one callback, so the count holds whichever of them wins: one listens and
    // the other two hand over, which makes 2 calls. A launch that loses the race to bind waits
    // briefly and then retries the hand-over.
    const results = await Promise.all([0, 1, 2].map(() => take(userDataDir, onSecondLaunch)));
    expect(results.filter((lock) => lock !== null)).toHaveLength(1);
    // The holder is the one the others reached.
    await vi.waitFor(() => expect(onSecondLaunch).toHaveBeenCalledTimes(2));
    expect(await take(userDataDir)).toBeNull();
    await vi.waitFor(() => expect(onSecondLaunch).toHaveBeenCalledTimes(3));
  });

  it('ignores a malformed hand-over and keeps serving', async () => {
    const onSecondLaunch = vi.fn();
    await take(userDataDir, onSecondLaunch);
    const net = await import('node:net');
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(lockSocketPath(userDataDir));
      let text = '';
      // This is valid JSON, but the numbers in argv fail the check for strings. The holder replies
      // before it parses the line, so the sender still reads ok although the callback is not run.
      socket.on('connect', () => socket.write('{"argv":[1,2]}\n'));
      socket.on('data', (chunk) => (text += chunk.toString('utf8')));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toBe('ok\n');
    expect(onSecondLaunch).not.toHaveBeenCalled();
    expect(await take(userDataDir)).toBeNull();
    await vi.waitFor(() => expect(onSecondLaunch).toHaveBeenCalledTimes(1));
  });

  it('works for a user-data folder too long for a socket path', async () => {
    // The two long names and their separators alone take 122 bytes, over the limit of 100, so the
    // socket moves to the temporary folder under a name made from a digest of the whole path.
    const deep = path.join(userDataDir, 'a'.repeat(60), 'b'.repeat(60));
    expect(lockSocketPath(deep).startsWith(os.tmpdir())).toBe(true);
    const onSecondLaunch = vi.fn();
    expect(await take(deep, onSecondLaunch)).not.toBeNull();
    // Another folder of the same length gets its own lock.
    expect(await take(path.join(userDataDir, 'a'.repeat(60), 'c'.repeat(60)))).not.toBeNull();
    expect(await take(deep)).toBeNull();
    await vi.waitFor(() => expect(onSecondLaunch).toHaveBeenCalledTimes(1));
  });
});
