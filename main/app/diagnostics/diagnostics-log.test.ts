import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDiagnosticsReport, DiagnosticsLog, readTail, redactDiagnostics, redactDiagnosticsInSlices, type DiagnosticsLogOptions } from './diagnostics-log.js';

let dir: string;
let clock: number;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-diag-'));
  clock = Date.parse('2026-12-21T18:30:05.123Z');
});

function makeLog(options: Partial<DiagnosticsLogOptions> = {}) {
  const log = new DiagnosticsLog({
    logDir: path.join(dir, 'logs'),
    carryOverPath: path.join(dir, 'diagnostics-carry-over.json'),
    now: () => clock,
    ...options,
  });
  return log;
}

function lines(log: DiagnosticsLog): string[] {
  return fs.readFileSync(log.currentFile, 'utf8').split('\n').filter(Boolean);
}

function texts(log: DiagnosticsLog): string[] {
  return lines(log).map((line) => line.replace(/^\S+ \[[^\]]+\] \[[^\]]+\] /, ''));
}

describe('log mode lines', () => {
  it('writes nothing while off, and marks turning on and off in both directions', () => {
    const log = makeLog();
    log.write('ipc', 'info', 'hidden');
    expect(fs.existsSync(log.currentFile)).toBe(false);
    log.setEnabled(true);
    log.write('ipc', 'error', 'visible');
    log.setEnabled(false);
    log.write('ipc', 'info', 'hidden again');
    expect(lines(log)).toEqual([
      '2026-12-21T18:30:05.123Z [diagnostics] [info] Log mode turned on',
      '2026-12-21T18:30:05.123Z [ipc] [error] visible',
      '2026-12-21T18:30:05.123Z [diagnostics] [info] Log mode turned off',
    ]);
  });

  it('folds a repeated message to its 1st, 10th, 100th and 1,000th occurrence', () => {
    const log = makeLog();
    log.setEnabled(true);
    for (let i = 0; i < 1000; i += 1) log.write('ipc', 'info', 'same');
    expect(texts(log).slice(1)).toEqual(['same', 'same (repeated 10x)', 'same (repeated 100x)', 'same (repeated 1000x)']);
  });

  it('forgets every repeat count when the 1,001st distinct message arrives', () => {
    const log = makeLog({ maxLinesPerMinute: 10_000 });
    log.setEnabled(true);
    log.write('s', 'info', 'old');
    for (let i = 1; i < 1000; i += 1) log.write('s', 'info', `m${i}`);
    log.write('s', 'info', 'old'); // second occurrence: folded away
    log.write('s', 'info', 'the 1,001st');
    log.write('s', 'info', 'old'); // counts from 1 again, so it is written
    expect(texts(log).filter((t) => t.startsWith('old'))).toEqual(['old', 'old']);
  });

  it('holds a source to its lines per minute and reports the dropped ones on the next line', () => {
    const onError = vi.fn();
    const log = makeLog({ maxLinesPerMinute: 3, onError });
    log.setEnabled(true);
    for (let i = 0; i < 5; i += 1) log.write('page', 'error', `line ${i}`);
    log.write('other', 'info', 'another source is not held back');
    clock += 59_999;
    log.write('page', 'info', 'still in the window');
    clock += 1;
    log.write('page', 'info', 'new window');
    log.write('page', 'info', 'after the report');
    expect(texts(log).slice(1)).toEqual([
      'line 0',
      'line 1',
      'line 2',
      'another source is not held back',
      'new window [3 earlier lines from page not logged]',
      'after the report',
    ]);
    // Only written error lines trigger the error save.
    expect(onError).toHaveBeenCalledTimes(3);
  });

  it('cuts long text and indents continuation lines', () => {
    const log = makeLog();
    log.setEnabled(true);
    log.write('main', 'warn', 'x'.repeat(5000));
    log.write('main', 'info', 'one\r\ntwo\nthree');
    const content = fs.readFileSync(log.currentFile, 'utf8').split('\n');
    expect(content[1]).toBe(`2026-12-21T18:30:05.123Z [main] [warn] ${'x'.repeat(4000)}…`);
    expect(content.slice(2, 5)).toEqual(['2026-12-21T18:30:05.123Z [main] [info] one', '    two', '    three']);
  });

  it('starts a new file when a line would take a non-empty one past its cap', () => {
    const log = makeLog({ maxFileBytes: 200 });
    log.setEnabled(true);
    log.write('main', 'info', 'a'.repeat(120));
    log.write('main', 'info', 'b'.repeat(120));
    expect(fs.readFileSync(log.previousFile, 'utf8')).toContain('a'.repeat(120));
    expect(texts(log)).toEqual(['b'.repeat(120)]);
    // An empty file takes a line of any size.
    const fresh = makeLog({ logDir: path.join(dir, 'fresh'), maxFileBytes: 10 });
    fresh.setEnabled(true);
    expect(texts(fresh)).toEqual(['Log mode turned on']);
  });
});

describe('carry-over across a restart the app makes itself', () => {
  const marker = () => path.join(dir, 'diagnostics-carry-over.json');

  it.each([
    { name: 'just under ten minutes old', age: 10 * 60 * 1000 - 1, on: true },
    { name: 'exactly ten minutes old', age: 10 * 60 * 1000, on: false },
    { name: 'written in the future', age: -1, on: false },
  ])('a marker $name turns log mode on: $on, and is gone afterwards', ({ age, on }) => {
    fs.writeFileSync(marker(), JSON.stringify({ writtenAt: clock - age, fileName: 'report.txt' }));
    const log = makeLog();
    expect(log.isEnabled()).toBe(on);
    expect(log.carriedFileName).toBe(on ? 'report.txt' : undefined);
    expect(fs.existsSync(marker())).toBe(false);
    if (on) expect(texts(log)).toEqual(['Log mode still on after the app restarted itself']);
  });

  it('writes a compact marker only while on, which the next start takes with an empty name', () => {
    const log = makeLog();
    log.carryOverToNextLaunch('ignored');
    expect(fs.existsSync(marker())).toBe(false);
    log.setEnabled(true);
    log.carryOverToNextLaunch();
    expect(fs.readFileSync(marker(), 'utf8')).toBe(JSON.stringify({ writtenAt: clock, fileName: '' }));
    expect(texts(log).at(-1)).toBe('App restarting itself; log mode carries over');
    const next = makeLog();
    expect(next.isEnabled()).toBe(true);
    expect(next.carriedFileName).toBe('');
  });

  it('leaves log mode off for an unreadable marker and deletes it', () => {
    fs.writeFileSync(marker(), '{not json');
    expect(makeLog().isEnabled()).toBe(false);
    expect(fs.existsSync(marker())).toBe(false);
  });
});

describe('the report text', () => {
  it.each([
    ['the path as written', 'log C:\\Users\\Ann\\AppData\\x', 'log ~\\AppData\\x'],
    ['forward slashes in another case', 'at c:/users/ann/logs', 'at ~/logs'],
    ['doubled backslashes', '{"p":"C:\\\\Users\\\\Ann\\\\a"}', '{"p":"~\\\\a"}'],
  ])('removes the home folder: %s', (_name, text, expected) => {
    expect(redactDiagnostics(text, 'C:\\Users\\Ann')).toBe(expected);
  });

  it('leaves a home folder of three characters or fewer', () => {
    expect(redactDiagnostics('C:\\ and more', 'C:\\')).toBe('C:\\ and more');
  });

  it.each([
    ['Bearer with 7 characters stays', 'Authorization header Bearer abcdefg', 'Authorization header Bearer abcdefg'],
    ['Bearer with 8 becomes removed', 'got Bearer abcdefgh.', 'got Bearer [removed]'],
    ['Basic credentials', 'Basic cmlvdDpzZWNyZXQ= sent', 'Basic [removed] sent'],
    ['a JSON password keeps key, colon and quotes', '{"password": "x", "n": 1}', '{"password": "[removed]", "n": 1}'],
    ['a name inside a longer key', 'auth-token=abc123,next', 'auth-token=[removed],next'],
    ['user information of a client address', 'GET https://riot:s3cr3t@127.0.0.1:52437/lol-gameflow', 'GET https://[removed]@127.0.0.1:52437/lol-gameflow'],
  ])('%s', (_name, text, expected) => {
    expect(redactDiagnostics(text, '/home/nobody-here')).toBe(expected);
  });

  // Slices of a few lines each, so every line break is a place the text could be cut.
  it.each([
    ['a token after "Bearer" on the next line', 'one\ngot Bearer\n  abcdefghijk done\ntwo\n'],
    ['a value after "password:" on the next line', 'x\n{"password":\n"hunter2hunter2"}\ny\n'],
    ['a name and its "=" split over lines', 'a\ntoken\n=abc123\nb\n'],
    ['a long run of spaces before the break', `Basic${' '.repeat(200)}\ncmlvdDpzZWNyZXQ=\nz\n`],
    ['the home folder and an address on many lines', 'C:\\Users\\Ann\\a\nGET https://riot:pw@127.0.0.1:1/x\n'.repeat(40)],
  ])('redacts in slices exactly as in one pass: %s', async (_name, text) => {
    expect(await redactDiagnosticsInSlices(text, 'C:\\Users\\Ann', 4)).toBe(redactDiagnostics(text, 'C:\\Users\\Ann'));
  });

  it('cuts a 3 MiB main.log to whole lines under the mark, at most its limit', async () => {
    const file = path.join(dir, 'main.log');
    const line = `${'x'.repeat(99)}\n`;
    fs.writeFileSync(file, `first partial line\n${line.repeat(Math.ceil((3 * 1024 * 1024) / 100))}`);
    const tail = (await readTail(file, 2 * 1024 * 1024)) as string;
    const [mark, ...rest] = tail.split('\n');
    expect(mark).toBe('[earlier lines cut]');
    expect(rest.slice(0, -1).every((l) => l === 'x'.repeat(99))).toBe(true);
    expect(Buffer.byteLength(tail)).toBeLessThanOrEqual(2 * 1024 * 1024 + 20);
  });

  it('reads "(no file)" for missing logs, in the section order given', async () => {
    const present = path.join(dir, 'diagnostics.log');
    fs.writeFileSync(present, 'one line\n');
    const text = await buildDiagnosticsReport(['Saved now', ''], [
      { path: path.join(dir, 'diagnostics.old.log'), maxBytes: 10 },
      { path: present, maxBytes: 1000 },
    ], '/nowhere-home');
    expect(text).toBe(['Vaelor logs', 'Saved now', '', '', '===== diagnostics.old.log =====', '(no file)', '', '===== diagnostics.log =====', 'one line\n', ''].join('\n'));
  });
});
