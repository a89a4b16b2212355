// The main log: every line also goes to the console. Lines written before the
// log file is known (the user-data folder can still move) are kept and written
// once it is. A host that cannot be reached (offline, a closed port) is an
// expected failure: the console gets it on one short line, the file its stack.
// Standard output or error that fails a write (`npm start | head`) stays silent
// from then on, while the file goes on.
import fs from 'node:fs';
import path from 'node:path';
import { formatWithOptions } from 'node:util';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const MAX_LOG_BYTES = 5 * 1024 * 1024;
const MAX_PENDING_LINES = 2000;

let resolveFile: (() => string) | null = null;
let file: string | null = null;
let pending: string[] = [];
let written = 0;

function timestamp(date = new Date()): string {
  return date.toISOString().replace('T', ' ').replace('Z', '');
}

function rotateIfFull(target: string, adding: number): void {
  if (written + adding <= MAX_LOG_BYTES) return;
  try {
    fs.renameSync(target, target.replace(/\.log$/, '.old.log'));
  } catch {
    // Nothing to rotate.
  }
  written = 0;
}

function writeLine(line: string): void {
  if (!file && resolveFile) {
    try {
      file = resolveFile();
      fs.mkdirSync(path.dirname(file), { recursive: true });
      written = fs.existsSync(file) ? fs.statSync(file).size : 0;
    } catch {
      file = null;
    }
  }
  if (!file) {
    if (pending.length < MAX_PENDING_LINES) pending.push(line);
    return;
  }
  const text = pending.length > 0 ? `${pending.join('')}${line}` : line;
  pending = [];
  try {
    rotateIfFull(file, Buffer.byteLength(text));
    fs.appendFileSync(file, text);
    written += Buffer.byteLength(text);
  } catch {
    // The log must never take the process down.
  }
}

/** Longer texts (a deep link, a page's answer) are cut: the log keeps their start. */
export const MAX_LOGGED_TEXT_CHARS = 2000;
const MAX_MESSAGE_CHARS = 16_384;

function cut(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}… (${text.length - max} more characters)` : text;
}

/**
 * One log line per call: outside texts (OCR reads, Riot errors, summoner names)
 * can hold line breaks that would otherwise forge lines of their own.
 */
export function formatLogMessage(args: readonly unknown[]): string {
  // Records print on one line; what breaks remain (an error's stack, a text's own) are escaped.
  const message = formatWithOptions({ breakLength: Infinity }, ...args.map((arg) => (typeof arg === 'string' ? cut(arg, MAX_LOGGED_TEXT_CHARS) : arg)));
  return cut(message, MAX_MESSAGE_CHARS).replace(/\r/g, '\\r').replace(/\n/g, '\\n');
}

/** Network errors of a request that never reached its host or lost it. */
const UNREACHABLE_CODES = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_SOCKET',
]);

/** The error and its causes, outermost first. */
function causes(error: Error): Error[] {
  const chain: Error[] = [];
  for (let at: unknown = error; at instanceof Error && chain.length < 5 && !chain.includes(at); at = at.cause) chain.push(at);
  return chain;
}

function codeOf(error: Error): string | undefined {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** A request's failure to reach an outside host: fetch's own failure, or a network code anywhere in its causes. */
export function isUnreachableHost(value: unknown): value is Error {
  if (!(value instanceof Error)) return false;
  return (value.name === 'TypeError' && value.message.startsWith('fetch failed')) || causes(value).some((error) => UNREACHABLE_CODES.has(codeOf(error) ?? ''));
}

/** A fetch failure relayed as text (a page's console error): the text up to its stack. */
const RELAYED_FETCH_FAILURE = /fetch failed/;
const RELAYED_STACK = /(?:\n\s+at |\s\(at )[\s\S]*$/;

/** What the console shows of one argument: an unreachable host as its message and deepest cause, no stack. */
export function consoleForm(value: unknown): unknown {
  if (isUnreachableHost(value)) {
    const chain = causes(value);
    const deepest = chain[chain.length - 1]!;
    // Both loopback addresses refused: an AggregateError without a message, only a code.
    const cause = chain.length > 1 ? deepest.message || codeOf(deepest) : undefined;
    return `${value.name}: ${value.message}${cause && cause !== value.message ? ` (${cause})` : ''}`;
  }
  if (typeof value === 'string' && RELAYED_FETCH_FAILURE.test(value)) return value.replace(RELAYED_STACK, '');
  return value;
}

function emit(level: LogLevel, args: unknown[]): void {
  const message = formatLogMessage(args);
  const consoleMethod = level === 'debug' ? console.debug : console[level];
  const shown = args.map(consoleForm);
  consoleMethod(shown.some((value, at) => value !== args[at]) ? formatLogMessage(shown) : message);
  writeLine(`[${timestamp()}] [${level}] ${message}\n`);
}

/** What the echo needs of standard output or error. */
export interface EchoStream {
  on(event: 'error', listener: (error: Error) => void): unknown;
  write(chunk: string | Uint8Array, ...rest: unknown[]): boolean;
}

const mutedStreams = new WeakSet<EchoStream>();

/** A write that drops its text and reports it done, as a stream without a reader should. */
function dropWrite(_chunk: string | Uint8Array, ...rest: unknown[]): boolean {
  const done = rest.find((value): value is (error: Error | null) => void => typeof value === 'function');
  if (done) process.nextTick(done, null);
  return true;
}

/**
 * The stream's first failed write (its reader gone, as after `| head`, or its
 * terminal closed) ends what it shows for the process's life, with one line in
 * the log file. Left alone, each failure is an uncaught exception, which is
 * logged and echoed again: a write, a failure and a log line without end.
 */
export function muteOnWriteFailure(name: string, stream: EchoStream): void {
  stream.on('error', (error) => {
    if (mutedStreams.has(stream)) return;
    mutedStreams.add(stream);
    stream.write = dropWrite;
    writeLine(`[${timestamp()}] [warn] [Logger] ${name} failed a write (${codeOf(error) ?? error.message}): nothing more is shown there; this file goes on\n`);
  });
}

muteOnWriteFailure('Standard output', process.stdout);
muteOnWriteFailure('Standard error', process.stderr);

/** Where the main log lives; read when the first line is written after this. */
export function configureLogFile(resolve: () => string): void {
  resolveFile = resolve;
  file = null;
}

export function logFilePath(): string | null {
  return file;
}

export const log = {
  debug: (...args: unknown[]) => emit('debug', args),
  info: (...args: unknown[]) => emit('info', args),
  warn: (...args: unknown[]) => emit('warn', args),
  error: (...args: unknown[]) => emit('error', args),
};
