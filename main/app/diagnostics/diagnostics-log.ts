// The bounded log of log mode. Volume is held at the source: a repeated message
// is written at its 1st, 10th, 100th … occurrence and each source gets at most
// a fixed number of lines a minute. Writing never raises.
import fs from 'node:fs';
import path from 'node:path';

export type DiagnosticsLevel = 'debug' | 'info' | 'warn' | 'error';

export const MAX_TRACKED_MESSAGES = 1000;
export const MAX_LINE_CHARS = 4000;
export const DIAGNOSTICS_CARRY_OVER_MAX_AGE_MS = 10 * 60 * 1000;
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
export function formatDiagnosticsLine(time: number, source: string, level: DiagnosticsLevel, text: string): string {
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
