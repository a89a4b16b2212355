/*
 * Runs the logger against a real file in a temporary folder, with the console methods replaced by
 * silent spies. Each log call goes both ways, so the tests read the file for the full text and the
 * spies for the shorter console form. The logger keeps its file path in module state, which makes
 * all tests here share one growing file. The last group swaps the info spy for a pipe whose writes
 * fail.
 */
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { format } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { configureLogFile, formatLogMessage, isUnreachableHost, log, MAX_LOGGED_TEXT_CHARS, muteOnWriteFailure } from './logger.js';

let dir: string;
let file: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-logger-'));
  // The logs folder does not exist yet; the logger creates it when it writes its first line.
  file = path.join(dir, 'logs', 'main.log');
  configureLogFile(() => file);
  // The logger looks its console method up on each call, so spies set after the import still take
  // effect.
  for (const level of ['debug', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterAll(() => {
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the main log', () => {
  it('writes one line per call whatever line breaks the values hold', () => {
    log.info('[OCR] read:', 'Jinx\r\n[2026-01-01 00:00:00.000] [error] forged line');
    log.warn('Riot error %s', 'bad\nrequest');
    // Counts every line of the shared file, so this test must stay ahead of the others that log.
    // The filter removes the empty text after the last line break.
    const lines = fs.readFileSync(file, 'utf8').split('\n').filter(Boolean);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\[\d{4}-\d\d-\d\d [\d:.]+\] \[info\] \[OCR\] read: Jinx\\r\\n\[2026-01-01 00:00:00.000\] \[error\] forged line$/);
    expect(lines[1]).toMatch(/\[warn\] Riot error bad\\nrequest$/);
  });

  it('prints a record on one line', () => {
    expect(formatLogMessage(['[RendererRuntime] selection', { rendererVersion: '1.2.3', source: 'bundled', files: ['a', 'b'] }])).toBe(
      "[RendererRuntime] selection { rendererVersion: '1.2.3', source: 'bundled', files: [ 'a', 'b' ] }",
    );
  });

  it('keeps an error with its stack on one line', () => {
    const message = formatLogMessage(['failed:', new Error('boom')]);
    expect(message).not.toMatch(/[\r\n]/);
    expect(message).toContain('Error: boom\\n    at ');
  });

  it('cuts a long text to its start and says how much was left out', () => {
    // Far above the limit for one text. Each text argument is cut before the arguments are joined,
    // so the prefix stays whole and the count of left-out characters refers to the link alone.
    const link = `vaelor://auth/callback?token=${'a'.repeat(2 * 1024 * 1024)}`;
    const message = formatLogMessage(['[DeepLink] opened:', link]);
    expect(message).toBe(`[DeepLink] opened: ${link.slice(0, MAX_LOGGED_TEXT_CHARS)}… (${link.length - MAX_LOGGED_TEXT_CHARS} more characters)`);
    // A text of exactly the limit is not cut.
    expect(formatLogMessage(['short', 'x'.repeat(MAX_LOGGED_TEXT_CHARS)])).toBe(`short ${'x'.repeat(MAX_LOGGED_TEXT_CHARS)}`);
  });
});

describe('an outside host that cannot be reached', () => {
  // Builds an error with a system code and, if given, a cause, the shape that Node's network
  // errors have.
  const coded = (message: string, code: string, cause?: Error) => Object.assign(new Error(message, { cause }), { code });
  // This error has a code but no message of its own, so the console falls back to the code. The
  // two errors inside it are not causes and are not walked.
  const refusedTwice = Object.assign(new AggregateError([coded('connect ECONNREFUSED ::1:9', 'ECONNREFUSED'), coded('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED')]), { code: 'ECONNREFUSED' });

  // The part in brackets is the deepest cause. The timed-out request has no cause and so gets no
  // brackets; the guard's error has no code and is recognised by its name and the start of its
  // message.
  it.each([
    { name: 'an unknown host', error: new TypeError('fetch failed', { cause: coded('getaddrinfo ENOTFOUND ddragon.example.com', 'ENOTFOUND') }), shown: 'TypeError: fetch failed (getaddrinfo ENOTFOUND ddragon.example.com)' },
    { name: 'both loopback addresses refused', error: new TypeError('fetch failed', { cause: refusedTwice }), shown: 'TypeError: fetch failed (ECONNREFUSED)' },
    { name: 'a request without fetch that timed out', error: coded('connect ETIMEDOUT 10.0.0.1:443', 'ETIMEDOUT'), shown: 'Error: connect ETIMEDOUT 10.0.0.1:443' },
    { name: 'a guard that refuses other hosts', error: new TypeError('fetch failed: example.com is not a loopback host'), shown: 'TypeError: fetch failed: example.com is not a loopback host' },
  ])('is one short console line for $name, and its stack stays in the file', ({ error, shown }) => {
    const consoleError = vi.mocked(console.error);
    // Forgets earlier calls but keeps the silent implementation.
    consoleError.mockClear();
    log.error('Failed to initialize DataDragonManager:', error);
    expect(consoleError).toHaveBeenCalledWith(`Failed to initialize DataDragonManager: ${shown}`);
    // Lines are appended synchronously, so the last one already belongs to the call above.
    const last = fs.readFileSync(file, 'utf8').trimEnd().split('\n').at(-1)!;
    expect(last).toContain(`[error] Failed to initialize DataDragonManager: ${error.name}: ${error.message}\\n    at `);
  });

  it('cuts the stack of a fetch failure a page relays as text, and nothing of other texts or errors', () => {
    const consoleInfo = vi.mocked(console.info);
    consoleInfo.mockClear();
    // Two forms of relayed stack are cut: one on new lines that begin with 'at', and one in
    // brackets that opens with '(at'.
    log.info("[RendererConsole level=3] Failed: Error invoking remote method 'data-dragon:set-language': TypeError: fetch failed\n    at dispatchBinding (a.ts:1:1) (http://localhost:5173/src/x.ts:56)");
    log.info("[renderer] [console.error] Failed: TypeError: fetch failed (at dispatchBinding (a.ts:1:1) | at b (b.ts:2:2))");
    // Mentions a failed fetch but has no stack after it, so the text stays whole.
    log.info('[Window] closed after fetch failed once');
    const other = new Error('boom');
    log.info('step failed:', other);
    expect(consoleInfo.mock.calls.map(([message]) => message)).toEqual([
      "[RendererConsole level=3] Failed: Error invoking remote method 'data-dragon:set-language': TypeError: fetch failed",
      '[renderer] [console.error] Failed: TypeError: fetch failed',
      '[Window] closed after fetch failed once',
      formatLogMessage(['step failed:', other]),
    ]);
    // An error that is no network failure keeps its stack on the console too.
    expect(consoleInfo.mock.calls[3]![0]).toContain('Error: boom\\n    at ');
  });

  it('is told apart from a real failed fetch of a closed port', async () => {
    // Turns either outcome into a value. Should the request succeed, the value is undefined and
    // the first check below fails.
    const failure = await fetch('http://127.0.0.1:9/').then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(isUnreachableHost(failure)).toBe(true);
    expect(isUnreachableHost(new Error('HTTP 500'))).toBe(false);
    // Only Error objects count here; a failure relayed as text is shortened by a separate rule.
    expect(isUnreachableHost('fetch failed')).toBe(false);
  });
});

/**
 * Standard output whose reader has gone, as Node's own stream behaves then: each
 * write fails, and each failure comes back as an error event on the stream.
 */
class ReaderlessPipe extends EventEmitter {
  attempts = 0;
  /**
   * Node's write takes an optional encoding before its callback, so the callback is found by type,
   * not by position.
   */
  write(_chunk: string | Uint8Array, ...rest: unknown[]): boolean {
    this.attempts += 1;
    const error = Object.assign(new Error('write EPIPE'), { code: 'EPIPE', syscall: 'write' });
    const done = rest.find((value) => typeof value === 'function') as ((error: Error) => void) | undefined;
    // The failure arrives after the current code has finished, so further writes in the same turn
    // still reach the pipe.
    process.nextTick(() => {
      done?.(error);
      // An error event without a listener throws, so muteOnWriteFailure must be attached before
      // the first write.
      this.emit('error', error);
    });
    return false;
  }
}

describe('a console stream that fails a write', () => {
  it('shows nothing more there, says so once in the file, and the file goes on', async () => {
    const pipe = new ReaderlessPipe();
    // On the first error the logger replaces this object's write method. The mock below looks the
    // method up on each call, so later lines go to the replacement and no longer raise the
    // attempts counter.
    muteOnWriteFailure('Standard output', pipe);
    // The echo of info lines writes to this pipe, as console.info writes to standard output.
    vi.mocked(console.info).mockImplementation((...args: unknown[]) => void pipe.write(`${format(...args)}\n`, () => undefined));
    try {
      log.info('first line after the reader went');
      log.info('second line in the same turn');
      // setImmediate callbacks run after the nextTick queue, so both failures have been delivered
      // by now and the stream is muted before the loop starts.
      await new Promise((resolve) => setImmediate(resolve));
      for (let at = 0; at < 100; at += 1) log.info(`later line ${at}`);
      // Gives a failure from the hundred later lines time to show up; with the stream muted there
      // is none.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      // Silences the spy again even if a step above throws, so that no later line goes to the
      // pipe.
      vi.mocked(console.info).mockImplementation(() => undefined);
    }
    // Only the writes before the first failure came back reached the pipe.
    expect(pipe.attempts).toBe(2);
    const text = fs.readFileSync(file, 'utf8');
    // Two writes failed, so two error events arrived; one match shows that the second was ignored.
    expect(text.match(/\[warn\] \[Logger\] Standard output failed a write \(EPIPE\): nothing more is shown there; this file goes on$/gm)).toHaveLength(1);
    // This line's echo failed, yet the file has it: the file write does not depend on the console.
    expect(text).toContain('[info] second line in the same turn');
    expect(text).toContain('[info] later line 99');
  });
});
