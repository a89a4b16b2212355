// The main log: every line also goes to the console. Lines written before the
// log file is known (the user-data folder can still move) are kept and written
// once it is.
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

function emit(level: LogLevel, args: unknown[]): void {
  const message = formatLogMessage(args);
  const consoleMethod = level === 'debug' ? console.debug : console[level];
  consoleMethod(message);
  writeLine(`[${timestamp()}] [${level}] ${message}\n`);
}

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
