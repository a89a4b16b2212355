/*
 * Runs both command runners through their answers and their failures. The real one starts Node
 * itself through `process.execPath`, with small `-e` scripts that echo arguments, exit, overflow
 * or linger, so no other program need be installed. The recorded one starts nothing: it answers
 * from a list and copies each call into `calls`, and its time-out is driven by fake timers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommandTimeoutError, ExecFileCommandRunner, RecordedCommandRunner } from './index.js';

describe('ExecFileCommandRunner', () => {
  const runner = new ExecFileCommandRunner();

  it('passes every argument unsplit and unexpanded, with no shell in between', async () => {
    const args = ['a b', '"quoted"', "Name='x' OR Name='y'", '$(echo no)', '*'];
    // With `-e` there is no script path in `process.argv`, so the passed arguments start at index
    // 1.
    const result = await runner.run(process.execPath, ['-e', 'process.stdout.write(JSON.stringify(process.argv.slice(1)))', ...args], {
      timeoutMs: 10_000,
      windowsHide: true,
    });
    expect(result).toEqual({ stdout: JSON.stringify(args), stderr: '', exitCode: 0 });
  });

  it('answers a non-zero exit with its code and output', async () => {
    const result = await runner.run(process.execPath, ['-e', 'process.stderr.write("bad"); process.exit(3)'], { timeoutMs: 10_000 });
    expect(result).toEqual({ stdout: '', stderr: 'bad', exitCode: 3 });
  });

  // The cap is inclusive: 1,048,576 bytes of standard output pass under the default and 1,048,577
  // reject. The overflow error's code is a string, not a number, so the runner rejects instead of
  // reporting an exit code.
  it.each([
    { name: 'under the 1 MiB default', bytes: 1024 * 1024, cap: undefined, fails: false },
    { name: 'over the 1 MiB default', bytes: 1024 * 1024 + 1, cap: undefined, fails: true },
    { name: 'within a raised cap', bytes: 3 * 1024 * 1024, cap: 8 * 1024 * 1024, fails: false },
  ])('caps the output: $name', async ({ bytes, cap, fails }) => {
    const run = runner.run(process.execPath, ['-e', `process.stdout.write('x'.repeat(${bytes}))`], {
      timeoutMs: 20_000,
      ...(cap === undefined ? {} : { maxOutputBytes: cap }),
    });
    if (fails) await expect(run).rejects.toThrow(/maxBuffer/);
    else expect((await run).stdout).toHaveLength(bytes);
  });

  it('runs in the working folder given and hands standard error on as it comes', async () => {
    // The child reports its folder with symbolic links resolved, so the temporary path is resolved
    // too; otherwise the comparison fails where the temp folder is a link.
    const dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'command-runner-')));
    try {
      const pieces: string[] = [];
      const result = await runner.run(process.execPath, ['-e', 'process.stderr.write("building"); process.stdout.write(process.cwd())'], {
        timeoutMs: 10_000,
        cwd: dir,
        onStderr: (text) => pieces.push(text),
      });
      expect(result.stdout).toBe(dir);
      // Standard error may arrive in several chunks, so only the joined text is compared.
      expect(pieces.join('')).toBe('building');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('rejects when the program cannot be started', async () => {
    await expect(runner.run('/nonexistent/vaelor-no-such-program', [], { timeoutMs: 10_000 })).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('rejects on time and stops a program that runs too long', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'command-runner-'));
    const marker = path.join(dir, 'still-running');
    try {
      const started = Date.now();
      // The script would write the marker 1000 ms after it starts, well past the 300 ms time-out,
      // so the file shows whether the child outlived the rejection.
      const script = `setTimeout(() => require('node:fs').writeFileSync(${JSON.stringify(marker)}, 'x'), 1000)`;
      await expect(runner.run(process.execPath, ['-e', script], { timeoutMs: 300 })).rejects.toBeInstanceOf(CommandTimeoutError);
      expect(Date.now() - started).toBeLessThan(1000);
      // Had it not been stopped, it would write the marker by now.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(fs.existsSync(marker)).toBe(false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('RecordedCommandRunner', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers the first matching entry and records every call', async () => {
    // Order matters: `--a x` differs in length from the first entry's list, gets undefined from
    // the function and falls through to the last entry, which has no `args` and so takes any.
    const runner = new RecordedCommandRunner([
      { program: 'tool', args: ['--a'], reply: { stdout: 'first' } },
      (call) => (call.args[0] === '--b' ? { stdout: `fn ${call.options.timeoutMs}` } : undefined),
      { program: 'tool', reply: { stdout: 'any', exitCode: 2 } },
    ]);

    await expect(runner.run('tool', ['--a'], { timeoutMs: 1 })).resolves.toEqual({ stdout: 'first', stderr: '', exitCode: 0 });
    await expect(runner.run('tool', ['--b'], { timeoutMs: 7 })).resolves.toMatchObject({ stdout: 'fn 7' });
    await expect(runner.run('tool', ['--a', 'x'], { timeoutMs: 1 })).resolves.toEqual({ stdout: 'any', stderr: '', exitCode: 2 });
    await expect(runner.run('other', [], { timeoutMs: 1, windowsHide: true })).rejects.toThrow('No recorded answer');
    // The unmatched call is listed too, since the runner records a call before it looks for an
    // answer.
    expect(runner.calls.map((c) => [c.program, c.args, c.options])).toEqual([
      ['tool', ['--a'], { timeoutMs: 1 }],
      ['tool', ['--b'], { timeoutMs: 7 }],
      ['tool', ['--a', 'x'], { timeoutMs: 1 }],
      ['other', [], { timeoutMs: 1, windowsHide: true }],
    ]);
  });

  it('fails like a program that cannot start, and hangs until the caller’s time-out', async () => {
    vi.useFakeTimers();
    const runner = new RecordedCommandRunner([
      { program: 'missing', reply: { fail: 'spawn missing ENOENT' } },
      { program: 'stuck', reply: { hang: true } },
    ]);
    await expect(runner.run('missing', [], { timeoutMs: 100 })).rejects.toThrow('spawn missing ENOENT');

    const hung = runner.run('stuck', [], { timeoutMs: 500 });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as unhandled.
    const outcome = expect(hung).rejects.toBeInstanceOf(CommandTimeoutError);
    await vi.advanceTimersByTimeAsync(500);
    await outcome;
  });
});
