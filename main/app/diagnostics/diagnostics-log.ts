// The bounded log of log mode. Volume is held at the source: a repeated message
// is written at its 1st, 10th, 100th … occurrence and each source gets at most
// a fixed number of lines a minute. Writing never raises.
import fs from 'node:fs';
import path from 'node:path';

export type DiagnosticsLevel = 'debug' | 'info' | 'warn' | 'error';

const MAX_TRACKED_MESSAGES = 1000;
const MAX_LINE_CHARS = 4000;
const DIAGNOSTICS_CARRY_OVER_MAX_AGE_MS = 10 * 60 * 1000;
const RATE_WINDOW_MS = 60_000;

export interface DiagnosticsLogOptions {
  logDir: string;
  carryOverPath: string;
  onError?: () => void;
  now?: () => number;
  maxFileBytes?: number;
  maxLinesPerMinute?: number;
}

interface RateWindow {
  startedAt: number;
  written: number;
  dropped: number;
}

function isPowerOfTen(count: number): boolean {
  let n = count;
  while (n >= 10 && n % 10 === 0) n /= 10;
  return n === 1;
}

/** The record as it stands in the file: cut, and continuation lines indented. */
function formatDiagnosticsLine(time: number, source: string, level: DiagnosticsLevel, text: string): string {
  const cut = text.length > MAX_LINE_CHARS ? `${text.slice(0, MAX_LINE_CHARS)}…` : text;
  const indented = cut.replace(/\r?\n/g, '\n    ');
  return `${new Date(time).toISOString()} [${source}] [${level}] ${indented}\n`;
}

export class DiagnosticsLog {
  readonly currentFile: string;
  readonly previousFile: string;
  readonly carriedFileName: string | undefined;
  private enabled: boolean;
  private readonly now: () => number;
  private readonly maxFileBytes: number;
  private readonly maxLinesPerMinute: number;
  private size: number | undefined;
  private readonly repeats = new Map<string, number>();
  private readonly windows = new Map<string, RateWindow>();

  constructor(private readonly options: DiagnosticsLogOptions) {
    this.currentFile = path.join(options.logDir, 'diagnostics.log');
    this.previousFile = path.join(options.logDir, 'diagnostics.old.log');
    this.now = options.now ?? Date.now;
    this.maxFileBytes = options.maxFileBytes ?? 5 * 1024 * 1024;
    this.maxLinesPerMinute = options.maxLinesPerMinute ?? 300;
    this.carriedFileName = this.takeCarryOver();
    this.enabled = this.carriedFileName !== undefined;
    if (this.enabled) this.append('diagnostics', 'info', 'Log mode still on after the app restarted itself');
  }

  private takeCarryOver(): string | undefined {
    const marker = this.options.carryOverPath;
    let raw: string;
    try {
      raw = fs.readFileSync(marker, 'utf8');
    } catch {
      return undefined;
    }
    let carried: string | undefined;
    try {
      const parsed = JSON.parse(raw) as { writtenAt?: unknown; fileName?: unknown };
      const age = typeof parsed.writtenAt === 'number' ? this.now() - parsed.writtenAt : Number.NaN;
      if (age >= 0 && age < DIAGNOSTICS_CARRY_OVER_MAX_AGE_MS) {
        carried = typeof parsed.fileName === 'string' ? parsed.fileName : '';
      }
    } catch {
      carried = undefined;
    }
    try {
      fs.rmSync(marker, { force: true });
    } catch {
      // Read again at the next start.
    }
    return carried;
  }

  state(): { enabled: boolean } {
    return { enabled: this.enabled };
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(enabled: boolean): { enabled: boolean } {
    if (enabled !== this.enabled) {
      this.append('diagnostics', 'info', enabled ? 'Log mode turned on' : 'Log mode turned off');
      this.enabled = enabled;
    }
    return this.state();
  }

  carryOverToNextLaunch(fileName = ''): void {
    if (!this.enabled) return;
    try {
      fs.mkdirSync(path.dirname(this.options.carryOverPath), { recursive: true });
      fs.writeFileSync(this.options.carryOverPath, JSON.stringify({ writtenAt: this.now(), fileName }));
      this.append('diagnostics', 'info', 'App restarting itself; log mode carries over');
    } catch {
      // The next start simply finds no marker.
    }
  }

  write(source: string, level: DiagnosticsLevel, message: string): void {
    try {
      if (!this.enabled) return;
      const key = `${source}\u0000${message}`;
      if (!this.repeats.has(key) && this.repeats.size >= MAX_TRACKED_MESSAGES) this.repeats.clear();
      const count = (this.repeats.get(key) ?? 0) + 1;
      this.repeats.set(key, count);
      if (count > 1 && !isPowerOfTen(count)) return;

      const now = this.now();
      let window = this.windows.get(source);
      if (!window || now - window.startedAt >= RATE_WINDOW_MS) {
        window = { startedAt: now, written: 0, dropped: window?.dropped ?? 0 };
        this.windows.set(source, window);
      }
      if (window.written >= this.maxLinesPerMinute) {
        window.dropped += 1;
        return;
      }
      window.written += 1;
      let text = message;
      if (count > 1) text += ` (repeated ${count}x)`;
      if (window.dropped > 0) text += ` [${window.dropped} earlier lines from ${source} not logged]`;
      window.dropped = 0;
      this.append(source, level, text);
      if (level === 'error') {
        try {
          this.options.onError?.();
        } catch {
          // A failing trigger never reaches the writer.
        }
      }
    } catch {
      // Writing to the log never raises.
    }
  }

  private append(source: string, level: DiagnosticsLevel, text: string): void {
    try {
      const record = Buffer.from(formatDiagnosticsLine(this.now(), source, level, text), 'utf8');
      if (this.size === undefined) {
        fs.mkdirSync(this.options.logDir, { recursive: true });
        this.size = fs.existsSync(this.currentFile) ? fs.statSync(this.currentFile).size : 0;
      }
      if (this.size > 0 && this.size + record.length > this.maxFileBytes) {
        fs.renameSync(this.currentFile, this.previousFile);
        this.size = 0;
      }
      fs.appendFileSync(this.currentFile, record);
      this.size += record.length;
    } catch {
      // The line is lost; the process is not.
    }
  }
}

// ---- the support report's text ----

export interface ReportSection {
  path: string;
  maxBytes: number;
}

const CUT_MARK = '[earlier lines cut]';

/** The end of a file, whole lines only when it was cut; undefined when there is no file. Read without blocking the loop. */
export async function readTail(file: string, maxBytes: number): Promise<string | undefined> {
  let handle: fs.promises.FileHandle;
  try {
    handle = await fs.promises.open(file, 'r');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    return `[could not read: ${error instanceof Error ? error.message : String(error)}]`;
  }
  try {
    const size = (await handle.stat()).size;
    const length = Math.min(size, maxBytes);
    const buffer = Buffer.alloc(length);
    let read = 0;
    while (read < length) {
      const { bytesRead } = await handle.read(buffer, read, length - read, size - length + read);
      if (bytesRead === 0) break;
      read += bytesRead;
    }
    const text = buffer.subarray(0, read).toString('utf8');
    if (size <= maxBytes) return text;
    const firstBreak = text.indexOf('\n');
    return `${CUT_MARK}\n${firstBreak === -1 ? '' : text.slice(firstBreak + 1)}`;
  } catch (error) {
    return `[could not read: ${error instanceof Error ? error.message : String(error)}]`;
  } finally {
    await handle.close().catch(() => undefined);
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Home folder, web-address passwords, authorisation values and named secrets removed. */
export function redactDiagnostics(text: string, homeDir: string): string {
  let out = text;
  if (homeDir.length > 3) {
    const spellings = [...new Set([homeDir, homeDir.replace(/\\/g, '/'), homeDir.replace(/\\/g, '\\\\')])];
    // Longest first, so the doubled form is not half-replaced by the plain one.
    spellings.sort((a, b) => b.length - a.length);
    for (const spelling of spellings) out = out.replace(new RegExp(escapeRegExp(spelling), 'gi'), '~');
  }
  out = out.replace(/(https?:\/\/)[^\s/:@]+:[^\s/@]+@/gi, '$1[removed]@');
  out = out.replace(/\b(Basic|Bearer)\s+[A-Za-z0-9+/=._-]{8,}/g, '$1 [removed]');
  out = out.replace(
    /((?:password|access_token|refresh_token|token|authorization)"?\s*[:=]\s*"?)[^"\s,}]+/gi,
    '$1[removed]',
  );
  return out;
}

/** About a few milliseconds of redaction: the report redacts this much, then lets other work run. */
const REDACT_SLICE_CHARS = 256 * 1024;
/** How far back from a line break the check below looks. */
const LINE_END_WINDOW = 80;
// A line end a pattern above can match across: after "Basic"/"Bearer", or a
// secret's name with its ":"/"=" and opening quote, with only spaces after.
const REACHES_NEXT_LINE = /(?:\b(?:Basic|Bearer)|(?:password|access_token|refresh_token|token|authorization)"?\s*(?:[:=]\s*"?)?)\s*$/i;

/** Whether no redaction can match across the line break at `at`, so the text may be cut just after it. */
function safeCut(text: string, at: number): boolean {
  const window = text.slice(Math.max(0, at - LINE_END_WINDOW), at);
  if (window.length === LINE_END_WINDOW && window.trim() === '') return false;
  return !REACHES_NEXT_LINE.test(window);
}

/**
 * `redactDiagnostics` over whole lines at a time, letting other work run
 * between slices; the result is that of one pass over the whole text.
 */
export async function redactDiagnosticsInSlices(text: string, homeDir: string, sliceChars = REDACT_SLICE_CHARS): Promise<string> {
  const out: string[] = [];
  let start = 0;
  while (start < text.length) {
    let cut = text.indexOf('\n', start + sliceChars);
    while (cut !== -1 && !safeCut(text, cut)) cut = text.indexOf('\n', cut + 1);
    const end = cut === -1 ? text.length : cut + 1;
    out.push(redactDiagnostics(text.slice(start, end), homeDir));
    start = end;
    if (start < text.length) await new Promise<void>((resolve) => setImmediate(resolve));
  }
  return out.join('');
}

/** The whole report: title, header, the log tails; redacted, without holding the loop. */
export async function buildDiagnosticsReport(header: readonly string[], sections: readonly ReportSection[], homeDir: string): Promise<string> {
  const lines = ['Vaelor logs', ...header, ''];
  for (const section of sections) {
    lines.push(`===== ${path.basename(section.path)} =====`);
    lines.push((await readTail(section.path, section.maxBytes)) ?? '(no file)');
    lines.push('');
  }
  return redactDiagnosticsInSlices(lines.join('\n'), homeDir);
}
