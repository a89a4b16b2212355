// The process's one log-mode log and its call counters. The log-mode report and
// the window capture arrive with the diagnostics subsystem; start-up only needs
// the log to exist as soon as the lock is held, and the message layer needs its
// lines and counts.
import path from 'node:path';
import type { ShellWebContents } from '../../platform/shell/index.js';
import { DiagnosticsLog, type DiagnosticsLevel, type DiagnosticsLogOptions } from './diagnostics-log.js';

export interface DiagnosticsFile {
  fileName: string;
  folder: 'desktop' | 'downloads';
}

export interface DiagnosticsState {
  enabled: boolean;
  file: DiagnosticsFile | null;
}

export interface CallCount {
  calls: number;
  failures: number;
}

let diagnostics: DiagnosticsLog | null = null;
let reportFile: DiagnosticsFile | null = null;
const callCounts = new Map<string, CallCount>();

export interface DiagnosticsPaths {
  /** The folder of the main log. */
  logDir: string;
  userDataDir: string;
}

export function initDiagnostics(paths: DiagnosticsPaths, overrides: Partial<DiagnosticsLogOptions> = {}): DiagnosticsLog {
  if (diagnostics) return diagnostics;
  diagnostics = new DiagnosticsLog({
    logDir: paths.logDir,
    carryOverPath: path.join(paths.userDataDir, 'diagnostics-carry-over.json'),
    ...overrides,
  });
  if (diagnostics.carriedFileName) reportFile = { fileName: diagnostics.carriedFileName, folder: 'desktop' };
  return diagnostics;
}

export function getDiagnostics(): DiagnosticsLog | null {
  return diagnostics;
}

export function getDiagnosticsState(): DiagnosticsState {
  return { enabled: diagnostics?.isEnabled() ?? false, file: diagnostics ? reportFile : null };
}

/** One line of log mode; nothing before the log exists or while it is off. */
export function diagnosticsWrite(source: string, level: DiagnosticsLevel, message: string): void {
  diagnostics?.write(source, level, message);
}

/** Where the log-mode report reads the application's state from. */
export interface DiagnosticsSources {
  getRendererInfo(): unknown;
  getMainWindow(): unknown;
  lcu: unknown;
  overlays: unknown;
  database: unknown;
}

let sources: DiagnosticsSources | null = null;

export function setDiagnosticsSources(value: DiagnosticsSources): void {
  sources = value;
}

export function diagnosticsSources(): DiagnosticsSources | null {
  return sources;
}

/** Counted whether log mode is on or off. */
export function diagnosticsCountCall(role: string, channel: string, ok: boolean): void {
  const key = `${role} ${channel}`;
  const count = callCounts.get(key) ?? { calls: 0, failures: 0 };
  count.calls += 1;
  if (!ok) count.failures += 1;
  callCounts.set(key, count);
}

export function diagnosticsCallCounts(): ReadonlyMap<string, CallCount> {
  return callCounts;
}

const capturedWindows = new Map<number, { contents: ShellWebContents; role: string }>();

/** Remembers each window and its role while it is open; once per window. */
export function captureWindowDiagnostics(contents: ShellWebContents, role: string): void {
  const known = capturedWindows.get(contents.id);
  if (known?.contents === contents) {
    known.role = role;
    return;
  }
  capturedWindows.set(contents.id, { contents, role });
  contents.on('destroyed', () => {
    if (capturedWindows.get(contents.id)?.contents === contents) capturedWindows.delete(contents.id);
  });
}

export function capturedWindowRoles(): { id: number; role: string }[] {
  return [...capturedWindows.entries()].map(([id, entry]) => ({ id, role: entry.role }));
}

/** For tests: forget the process-wide state. */
export function resetDiagnosticsForTests(): void {
  diagnostics = null;
  reportFile = null;
  callCounts.clear();
  capturedWindows.clear();
}
