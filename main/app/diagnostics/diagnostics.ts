// The process's one log-mode log: its switch, timers and save triggers, what it
// captures, and the support report it keeps on the Desktop. Nothing here raises
// to its caller; a save's failure is an answer.
import os from 'node:os';
import path from 'node:path';
import { formatWithOptions } from 'node:util';
import { writeFileAtomically } from '../../common/atomic-file.js';
import { logFilePath } from '../../common/logger.js';
import { nativeT } from '../../common/native-i18n.js';
import type { Shell, ShellConsoleMessage, ShellWebContents, ShellWindow } from '../../platform/shell/index.js';
import {
  buildDiagnosticsReport,
  DiagnosticsLog,
  type DiagnosticsLevel,
  type DiagnosticsLogOptions,
  type ReportSection,
} from './diagnostics-log.js';
import { collectSystemProfile, resourceLine, withTimeout, type ProfileEnvironment, type ProfileSources, type SnapshotRecord } from './diagnostics-profile.js';
import { IpcCallCounter, OutgoingThrottle, summarizeForLog } from './diagnostics-summary.js';
import type { DiagnosticsFile, DiagnosticsState } from '../../../shared/contracts/service-answers.js';
export type { DiagnosticsFile, DiagnosticsState } from '../../../shared/contracts/service-answers.js';

/**
 * The answer of a save, which reports failure instead of throwing. The folder is part of it
 * because a Desktop that refuses the file sends it to Downloads.
 */
export type SaveResult = { success: true; fileName: string; folder: 'desktop' | 'downloads' } | { success: false; message: string };

/**
 * Both fields may be left out: reveal then counts as false, and probeTimeoutMs falls back to the
 * current timing.
 */
export interface SaveOptions {
  reveal?: boolean;
  probeTimeoutMs?: number;
}

/**
 * All values are milliseconds: the period of the repeated saves, the wait between a logged error
 * and its save, and the limit handed to the probes of one report.
 */
export interface DiagnosticsTiming {
  autosaveMs: number;
  errorSaveDelayMs: number;
  probeTimeoutMs: number;
}

/**
 * Two minutes between automatic saves, five seconds from an error to its save, five seconds for
 * probes. initDiagnostics can replace single values.
 */
const DEFAULT_TIMING: DiagnosticsTiming = { autosaveMs: 120_000, errorSaveDelayMs: 5_000, probeTimeoutMs: 5_000 };
/**
 * An upper limit, not a fixed value: with the default timing min(5000, 1500) gives 1.5 seconds,
 * while a configured 200 stays 200.
 */
const QUIT_PROBE_TIMEOUT_MS = 1_500;
const RESOURCE_LINE_MS = 60_000;
const MiB = 1024 * 1024;

/** A carried name becomes a path on the Desktop: only our own report names pass. */
const REPORT_NAME = /^vaelor-logs-\d{4}-\d{2}-\d{2}-\d{6}\.txt$/;

/**
 * Kept from the first initDiagnostics call. Without a shell there is no process capture and no
 * relaunch hook, and the report folders are derived from the home directory.
 */
export interface DiagnosticsPaths {
  /** The folder of the main log. */
  logDir: string;
  userDataDir: string;
  /** The desktop shell: report folders, relaunch, capture and the machine's facts. */
  shell?: Shell;
  /** What the profile reads besides the shell (tests give stand-ins). */
  profile?: Partial<Omit<ProfileEnvironment, 'shell'>>;
}

/**
 * One flat object for two consumers. initDiagnostics splits off the timings; log options given
 * here win over the values it sets itself, onError included.
 */
export type DiagnosticsOverrides = Partial<DiagnosticsLogOptions> & Partial<DiagnosticsTiming>;

/** Where the log-mode report reads the application's state from. */
export interface DiagnosticsSources {
  getRendererInfo(): unknown;
  getMainWindow(): ShellWindow | null | undefined;
  lcu: unknown;
  overlays: unknown;
  database: unknown;
  /** The main process's static game data, for its champion count. */
  gameData?: unknown;
}

/**
 * Null until initDiagnostics runs. Writers and savers test it on use, so a call that comes too
 * early does nothing or answers with a failure.
 */
let diagnostics: DiagnosticsLog | null = null;
/**
 * The file that successive saves keep replacing. Null makes the next write choose a new dated
 * name; a successful write or a name carried from the previous launch sets it.
 */
let reportFile: DiagnosticsFile | null = null;
/**
 * Arrives later than the log. The autosave, error save and quit save hold back until it is set,
 * since their report would lack the application's state.
 */
let sources: DiagnosticsSources | null = null;
let environment: DiagnosticsPaths | null = null;
let timing: DiagnosticsTiming = { ...DEFAULT_TIMING };
/**
 * The tail of the save queue. It is stored with rejections swallowed, so one failed save cannot
 * block those behind it.
 */
let saveChain: Promise<unknown> = Promise.resolve();
let autosaveTimer: ReturnType<typeof setInterval> | undefined;
let resourceTimer: ReturnType<typeof setInterval> | undefined;
let errorSaveTimer: ReturnType<typeof setTimeout> | undefined;
let restoreConsole: (() => void) | undefined;
let restoreRelaunch: (() => void) | undefined;
const callCounter = new IpcCallCounter();
/**
 * Shared by the windows. Its key joins role and channel, so a busy channel of one role does not
 * hold back the same channel of another.
 */
const throttle = new OutgoingThrottle(10_000);

/**
 * Creates the log once per process; a later call returns the existing log and ignores its
 * arguments. The log is assigned before the captures start because they write through the module
 * variable.
 */
export function initDiagnostics(paths: DiagnosticsPaths, overrides: DiagnosticsOverrides = {}): DiagnosticsLog {
  if (diagnostics) return diagnostics;
  environment = paths;
  const { autosaveMs, errorSaveDelayMs, probeTimeoutMs, ...logOptions } = overrides;
  diagnostics = new DiagnosticsLog({
    logDir: paths.logDir,
    carryOverPath: path.join(paths.userDataDir, 'diagnostics-carry-over.json'),
    onError: scheduleErrorSave,
    ...logOptions,
  });
  // Continues the previous launch's report after a restart. Only the name is carried, so the
  // folder starts as the Desktop even if the last save went to Downloads; writeReportText falls
  // back again if it must.
  const carried = diagnostics.carriedFileName;
  if (carried && REPORT_NAME.test(carried)) reportFile = { fileName: carried, folder: 'desktop' };
  captureMainConsole();
  startProcessCaptures(paths.shell);
  hookRelaunch(paths.shell);
  // Undefined timings are left out of the object, because spreading an explicit undefined would
  // overwrite the default with it.
  configureDiagnosticsTiming({
    ...(autosaveMs === undefined ? {} : { autosaveMs }),
    ...(errorSaveDelayMs === undefined ? {} : { errorSaveDelayMs }),
    ...(probeTimeoutMs === undefined ? {} : { probeTimeoutMs }),
  });
  return diagnostics;
}

/**
 * Merges into the current timing and restarts the autosave, since a running interval would keep
 * its old period.
 */
function configureDiagnosticsTiming(overrides: Partial<DiagnosticsTiming>): void {
  timing = { ...timing, ...overrides };
  if (autosaveTimer) clearInterval(autosaveTimer);
  autosaveTimer = setInterval(() => {
    // Tested at each tick, so switching log mode never has to start or stop this timer.
    if (diagnostics?.isEnabled() && sources) void saveDiagnosticsReport();
  }, timing.autosaveMs);
  // An unreferenced timer does not keep the process alive by itself.
  autosaveTimer.unref?.();
}

/**
 * The log calls this through onError. The first error starts the timer and later ones join it:
 * with the default delay, errors at 0, 1 and 4 seconds lead to one save at 5 seconds.
 */
function scheduleErrorSave(): void {
  if (errorSaveTimer) return;
  errorSaveTimer = setTimeout(() => {
    // Cleared before the save begins, so that an error logged during the save can schedule another
    // one.
    errorSaveTimer = undefined;
    if (diagnostics?.isEnabled() && sources) void saveDiagnosticsReport();
  }, timing.errorSaveDelayMs);
  errorSaveTimer.unref?.();
}

/**
 * Replaces relaunch on the shell's app object, so a restart asked for through it takes the log
 * state along without its caller knowing of diagnostics.
 */
function hookRelaunch(shell: Shell | undefined): void {
  if (!shell) return;
  const app = shell.app;
  const original = app.relaunch;
  app.relaunch = () => {
    // Must come first: once the real relaunch has been asked for, there may be no later chance to
    // store the state.
    carryDiagnosticsOverRestart();
    original.call(app);
  };
  restoreRelaunch = () => {
    app.relaunch = original;
  };
}

export function getDiagnostics(): DiagnosticsLog | null {
  return diagnostics;
}

export function getDiagnosticsState(): DiagnosticsState {
  // The file is a copy, so a caller cannot change the remembered one. It remains after log mode
  // goes off, which lets the last report still be named.
  return { enabled: diagnostics?.isEnabled() ?? false, file: diagnostics && reportFile ? { ...reportFile } : null };
}

/** One line of log mode; nothing before the log exists or while it is off. */
export function diagnosticsWrite(source: string, level: DiagnosticsLevel, message: string): void {
  diagnostics?.write(source, level, message);
}

export function setDiagnosticsSources(value: DiagnosticsSources): void {
  sources = value;
  // When log mode was already on at launch, this gives a report with the application's state at
  // once, without waiting for the first autosave.
  if (diagnostics?.isEnabled()) void saveDiagnosticsReport();
}

export function diagnosticsSources(): DiagnosticsSources | null {
  return sources;
}

/** Before a restart that does not pass through the relaunch operation (the update installer). */
export function carryDiagnosticsOverRestart(): void {
  diagnostics?.carryOverToNextLaunch(reportFile?.fileName ?? '');
}

/**
 * Turning on starts a new report. Turning off, or asking for on while already on, refreshes the
 * existing one. Off while off saves nothing.
 */
export async function setLogModeEnabled(enabled: boolean): Promise<DiagnosticsState> {
  const log = diagnostics;
  if (!log) return { enabled: false, file: null };
  const wasOn = log.isEnabled();
  log.setEnabled(enabled);
  if (enabled && !wasOn) {
    // Forgetting the old file makes the quick report below choose a name for this session.
    reportFile = null;
    // Windows opened while log mode was off have listeners but no send wrapper yet. Those wrapped
    // in an earlier session are skipped inside captureOutgoing.
    for (const entry of openWindows.values()) captureOutgoing(entry.contents, entry.role);
    writeDiagnosticsSessionHeader(sources?.getRendererInfo());
    // Awaited so that the returned state can already name a file. The full save after it is left
    // running, because its probes may take seconds.
    await writeQuickReport();
    void saveDiagnosticsReport();
  } else if (wasOn) {
    // This works with the log just switched off, because buildReport needs the log to exist, not
    // to be on.
    await saveDiagnosticsReport();
  }
  return getDiagnosticsState();
}

// ---- page-call counts ----

/** Counted whether log mode is on or off. */
export function diagnosticsCountCall(role: string, channel: string, ok: boolean): void {
  callCounter.record(role, channel, ok);
}

export function diagnosticsCallCounts(): ReadonlyMap<string, { calls: number; failures: number }> {
  return callCounter.counts();
}

// ---- capture ----

const MAIN_CONSOLE_DUPLICATES = ["Error occurred in handler for '"];
/**
 * Page console levels mapped to the log's own; "warning" becomes "warn", and a level missing here
 * is written as info.
 */
const CONSOLE_LEVELS: Record<string, DiagnosticsLevel> = { debug: 'debug', info: 'info', warning: 'warn', error: 'error' };
/**
 * Breaks a loop: if writing a line itself prints to the console, the print still appears there but
 * is not logged again.
 */
let writingConsoleLine = false;

function captureMainConsole(): void {
  if (restoreConsole) return;
  const outputs = [
    ['log', 'info'],
    ['info', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const;
  // Taken before the first replacement, so the restore puts back the functions that were there
  // before.
  const originals = outputs.map(([name]) => [name, console[name]] as const);
  for (const [name, level] of outputs) {
    const original = console[name];
    console[name] = (...args: unknown[]) => {
      // The real console goes first and without conditions, so output there is the same whether
      // log mode is on or off.
      original.apply(console, args);
      if (writingConsoleLine || !diagnostics?.isEnabled()) return;
      // Fills placeholders the way the console does: the arguments '%s failed' and 'save' become
      // "save failed". The prefix test below needs this finished text.
      const text = formatWithOptions({}, ...args);
      if (MAIN_CONSOLE_DUPLICATES.some((prefix) => text.startsWith(prefix))) return;
      writingConsoleLine = true;
      try {
        diagnostics.write('main-process', level, text);
      } finally {
        // In a finally because a write that throws would otherwise leave the guard set and silence
        // later lines.
        writingConsoleLine = false;
      }
    };
  }
  restoreConsole = () => {
    for (const [name, original] of originals) console[name] = original;
  };
}

function startProcessCaptures(shell: Shell | undefined): void {
  if (!shell) return;
  try {
    shell.system.onChildProcessGone((details) => {
      // Type GPU, reason crashed and exit code 5 give "GPU process gone: crashed (exit 5)",
      // followed by the name if there is one.
      diagnosticsWrite('app', 'error', `${details.type} process gone: ${details.reason} (exit ${details.exitCode})${details.name ? ` ${details.name}` : ''}`);
    });
  } catch {
    // A shell without the event simply reports none.
  }
  resourceTimer = setInterval(() => {
    // The timer runs in both modes, but the figures are read only while log mode is on.
    if (!diagnostics?.isEnabled()) return;
    try {
      diagnosticsWrite('app', 'info', `Resources: ${resourceLine(shell)}`);
    } catch {
      // Figures unreadable: no line this minute.
    }
  }, RESOURCE_LINE_MS);
  resourceTimer.unref?.();
}

/** The part of an address before "?" or "#", from after its last "/". */
function shortSource(address: string): string {
  const base = address.split(/[?#]/)[0];
  const short = base.slice(base.lastIndexOf('/') + 1);
  // "pages/index.js?v=2" gives "index.js". An address ending in "/" leaves nothing after the cut,
  // so it is returned whole.
  return short === '' ? address : short;
}

/**
 * Keyed by contents id, yet the contents object is stored too: readers compare it, so an entry
 * replaced under the same id is not mistaken for the old page.
 */
const openWindows = new Map<number, { contents: ShellWebContents; role: string }>();
/**
 * Listeners and send wrapper are tracked apart because they can be attached at different times.
 * Weak sets do not keep a closed page in memory.
 */
const capturedContents = new WeakSet<ShellWebContents>();
const wrappedContents = new WeakSet<ShellWebContents>();

/**
 * Looked up at write time, so capturing a window again under a new role relabels its later lines.
 * If the id now belongs to another page, the role given at capture is used.
 */
function roleOf(contents: ShellWebContents, fallback: string): string {
  const entry = openWindows.get(contents.id);
  return entry?.contents === contents ? entry.role : fallback;
}

/** Listens to the window's page for its life; each event tests log mode when it comes. */
export function captureWindowDiagnostics(contents: ShellWebContents, role: string): void {
  // Recorded even while log mode is off, because setLogModeEnabled walks this map to wrap the
  // sends later. It also comes before the early return, so a repeated call still updates the role.
  openWindows.set(contents.id, { contents, role });
  if (diagnostics?.isEnabled()) captureOutgoing(contents, role);
  if (capturedContents.has(contents)) return;
  capturedContents.add(contents);
  const write = (level: DiagnosticsLevel, text: string) => diagnosticsWrite(roleOf(contents, role), level, text);
  contents.on('destroyed', () => {
    // Removes only its own entry; another page may have been registered under this id meanwhile.
    if (openWindows.get(contents.id)?.contents === contents) openWindows.delete(contents.id);
  });
  contents.on('console-message', (details: ShellConsoleMessage) => {
    const where = details.sourceId ? ` (${shortSource(details.sourceId)}:${details.lineNumber})` : '';
    write(CONSOLE_LEVELS[details.level] ?? 'info', `${details.message}${where}`);
  });
  contents.on('did-finish-load', () => {
    const url = contents.getURL();
    const hash = url.indexOf('#');
    // A page with a hash logs its route, "Loaded #/settings", and one without logs its file name,
    // "Loaded index.html".
    write('info', `Loaded ${hash === -1 ? shortSource(url) : url.slice(hash)}`);
  });
  contents.on('did-fail-load', (_event, errorCode, errorDescription, validatedURL, isMainFrame) => {
    // Only an explicit false marks a sub-frame; an undefined flag is treated as the main frame and
    // logged.
    if (isMainFrame === false) return;
    write('error', `Failed to load ${shortSource(validatedURL ?? contents.getURL())}: ${errorDescription} (${errorCode})`);
  });
  contents.on('preload-error', (_event, preloadPath, error) => {
    write('error', `Preload ${shortSource(preloadPath)} failed: ${error?.stack || error?.message}`);
  });
  contents.on('render-process-gone', (_event, details) => {
    write('error', `Window process gone: ${details.reason} (exit ${details.exitCode})`);
  });
  contents.on('unresponsive', () => write('warn', 'Window stopped responding'));
  contents.on('responsive', () => write('info', 'Window responding again'));
}

/** Wraps the window's sends once; the wrapper logs only while log mode is on. */
function captureOutgoing(contents: ShellWebContents, role: string): void {
  // A second wrapper would log the same message twice. The first stays for the life of the page,
  // so a new session needs no new one.
  if (wrappedContents.has(contents)) return;
  wrappedContents.add(contents);
  const send = contents.send.bind(contents);
  contents.send = (channel: string, ...args: unknown[]) => {
    try {
      if (diagnostics?.isEnabled()) {
        const current = roleOf(contents, role);
        const suffix = throttle.admit(`${current} ${channel}`, Date.now());
        // Compared with undefined instead of tested for truth, since an empty suffix still means
        // that the line is to be written.
        if (suffix !== undefined) {
          // A single argument is summarised as itself; none or several are summarised as an array.
          diagnosticsWrite(`to ${current}`, 'info', `${channel} ${summarizeForLog(args.length === 1 ? args[0] : args)}${suffix}`);
        }
      }
    } catch {
      // The message goes out whatever the log does.
    }
    // Outside the try, so an error from the real send reaches the caller as it would without the
    // wrapper.
    send(channel, ...args);
  };
}

export function capturedWindowRoles(): { id: number; role: string }[] {
  return [...openWindows.entries()].map(([id, entry]) => ({ id, role: entry.role }));
}

interface RuntimeInfoLike {
  rendererVersion?: unknown;
  source?: unknown;
  activeVersion?: unknown;
  previousVersion?: unknown;
}

function field(info: RuntimeInfoLike, key: keyof RuntimeInfoLike, missing: string): string {
  // Null, undefined and an empty string give the placeholder, while 0 and false are still printed.
  const value = info[key];
  return value === null || value === undefined || value === '' ? missing : String(value);
}

/** What the application runs on; folded like any repeat when it is written again unchanged. */
export function writeDiagnosticsSessionHeader(rendererInfo?: unknown): void {
  if (!diagnostics?.isEnabled()) return;
  for (const line of sessionHeader(rendererInfo)) diagnosticsWrite('app', 'info', line);
}

function sessionHeader(rendererInfo: unknown): string[] {
  const shell = environment?.shell;
  const lines: string[] = [];
  try {
    const version = shell?.app.getVersion() ?? 'unknown';
    lines.push(`App ${version}${shell && !shell.app.isPackaged ? ' (development)' : ''}`);
    if (shell) {
      const v = shell.system.versions();
      lines.push(`${v.shell} ${v.shellVersion} / ${v.engine} ${v.engineVersion}`);
    }
    lines.push(`System ${process.platform} ${os.release()} ${process.arch}, locale ${shell?.system.getLocale() ?? Intl.DateTimeFormat().resolvedOptions().locale}`);
    if (rendererInfo && typeof rendererInfo === 'object') {
      const info = rendererInfo as RuntimeInfoLike;
      lines.push(
        `Renderer ${field(info, 'rendererVersion', 'unknown')} (${field(info, 'source', 'unknown')}), active ${field(info, 'activeVersion', '-')}, previous ${field(info, 'previousVersion', '-')}`,
      );
    }
    let displays: ReturnType<Shell['screen']['getAllDisplays']> = [];
    try {
      displays = shell?.screen.getAllDisplays() ?? [];
    } catch {
      displays = [];
    }
    for (const d of displays) {
      // Gives, for example, "Display 1: 2560x1440 at 0,0, scale 1.5". A missing id prints as "?"
      // and a missing scale as 1.
      lines.push(`Display ${d.id ?? '?'}: ${d.bounds.width}x${d.bounds.height} at ${d.bounds.x},${d.bounds.y}, scale ${d.scaleFactor ?? 1}`);
    }
  } catch {
    // What was gathered is written.
  }
  return lines;
}

// ---- the report ----

export interface RendererSnapshotNote {
  note: string;
}

/** The main window's own account of itself, or a note saying why there is none. */
export async function mainWindowSnapshot(timeoutMs: number): Promise<SnapshotRecord> {
  const window = sources?.getMainWindow();
  if (!window || window.isDestroyed()) return { note: 'main window not open' };
  try {
    // The script tests for the function inside the page, so a page without it answers null instead
    // of throwing. The timeout bounds a page that never answers.
    const answer = await withTimeout(
      window.webContents.executeJavaScript(
        "typeof window.__vaelorDiagnosticsSnapshot === 'function' ? window.__vaelorDiagnosticsSnapshot() : null",
      ),
      timeoutMs,
      'main window snapshot',
    );
    if (answer === null || answer === undefined) return { note: 'this renderer version does not report its state' };
    if (typeof answer !== 'object') return { note: `unavailable (unexpected answer ${typeof answer})` };
    return answer as Record<string, unknown>;
  } catch (error) {
    return { note: `unavailable (${error instanceof Error ? error.message : String(error)})` };
  }
}

function homeDir(): string {
  try {
    return environment?.shell?.app.getPath('home') || os.homedir();
  } catch {
    return os.homedir();
  }
}

/**
 * A system may place these folders elsewhere, so the path under the home directory is used only
 * without a shell. The shell call may throw; writeReportText then tries the next folder.
 */
function userFolder(name: 'desktop' | 'downloads'): string {
  const shell = environment?.shell;
  if (shell) return shell.app.getPath(name);
  return path.join(os.homedir(), name === 'desktop' ? 'Desktop' : 'Downloads');
}

/**
 * The folder of the log file in use wins, then the shell's log folder, then the diagnostics
 * folder.
 */
function mainLogDir(): string {
  const file = logFilePath();
  if (file) return path.dirname(file);
  try {
    return environment?.shell?.app.getPath('logs') ?? environment?.logDir ?? '.';
  } catch {
    return environment?.logDir ?? '.';
  }
}

/**
 * Each older file stands before its successor. The limits add up to 2 + 5 + 1 + 2 = 10 MiB of log
 * text.
 */
function logSections(log: DiagnosticsLog): ReportSection[] {
  const dir = mainLogDir();
  return [
    { path: log.previousFile, maxBytes: 2 * MiB },
    { path: log.currentFile, maxBytes: 5 * MiB },
    { path: path.join(dir, 'main.old.log'), maxBytes: 1 * MiB },
    { path: path.join(dir, 'main.log'), maxBytes: 2 * MiB },
  ];
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Local time in the form REPORT_NAME accepts; a change to one needs the other, or carried names
 * are refused. getMonth counts from zero, so March (2) becomes "03", and 9:07:03 becomes "090703".
 */
function reportFileName(at: Date): string {
  return `vaelor-logs-${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}-${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}.txt`;
}

async function writeReportText(text: string, reveal: boolean): Promise<SaveResult> {
  const fileName = reportFile?.fileName ?? reportFileName(new Date());
  // The folder that took the last save is tried first, so a report that went to Downloads is
  // replaced there and not started again on the Desktop.
  const order: ('desktop' | 'downloads')[] = reportFile?.folder === 'downloads' ? ['downloads', 'desktop'] : ['desktop', 'downloads'];
  let lastError = 'no folder to write to';
  for (const folder of order) {
    try {
      const file = path.join(userFolder(folder), fileName);
      // Moved in whole: a player may open the report while the next save replaces it.
      await writeFileAtomically(file, text);
      // Set only after the write succeeded, so a folder that refused the file is not remembered.
      reportFile = { fileName, folder };
      if (reveal) {
        try {
          environment?.shell?.system.showItemInFolder(file);
        } catch {
          // Saved all the same.
        }
      }
      return { success: true, fileName, folder };
    } catch (error) {
      // Overwritten by each attempt: if both folders fail, the answer carries the second one's
      // error.
      lastError = error instanceof Error ? error.message : String(error);
    }
  }
  return { success: false, message: lastError };
}

/** Written at once when log mode is turned on, before any probe; the next full save replaces it. */
async function writeQuickReport(): Promise<void> {
  // Not queued on saveChain, so it need not wait for a save whose probes are still running.
  const log = diagnostics;
  if (!log) return;
  try {
    const header = [`Saved ${new Date().toISOString()}`, '', 'Collecting the system details. This file updates by itself in a few seconds.', ''];
    await writeReportText(await buildDiagnosticsReport(header, logSections(log), homeDir()), false);
  } catch {
    // The full save follows.
  }
}

function profileEnvironment(): ProfileEnvironment {
  // The profile overrides are spread last so that they win over the values before them.
  return { shell: environment?.shell, userDataDir: environment?.userDataDir ?? '.', ...environment?.profile };
}

async function buildReport(probeTimeoutMs: number): Promise<string> {
  const log = diagnostics;
  // Reached when a save is asked for before initDiagnostics; saveDiagnosticsReport turns it into a
  // failed answer with this text.
  if (!log) throw new Error(nativeT('settings.logMode.notReady'));
  // Not awaited here: the promise is handed on, so the page's answer and the collector's own work
  // share the waiting time.
  const rendererSnapshot = mainWindowSnapshot(probeTimeoutMs);
  const profileSources: ProfileSources = {
    rendererInfo: sources?.getRendererInfo(),
    rendererSnapshot,
    ...(sources ? { lcu: sources.lcu, overlays: sources.overlays, database: sources.database, gameData: sources.gameData } : {}),
    logModeEnabled: log.isEnabled(),
    ipcCallLines: callCounter.lines(60),
  };
  const profile = await collectSystemProfile(profileSources, probeTimeoutMs, profileEnvironment());
  const header = [`Saved ${new Date().toISOString()}`, '', ...profile];
  // Comes after the probes, so lines logged while they ran can still enter the report.
  return buildDiagnosticsReport(header, logSections(log), homeDir());
}

/** Queued behind every save already asked for; never raises. */
export function saveDiagnosticsReport(options: SaveOptions = {}): Promise<SaveResult> {
  // The report is built when its turn comes, not when it is asked for. Running one at a time also
  // lets a save see the reportFile its predecessor set, so both use the same file.
  const run = saveChain.then(async (): Promise<SaveResult> => {
    try {
      const text = await buildReport(options.probeTimeoutMs ?? timing.probeTimeoutMs);
      return writeReportText(text, options.reveal === true);
    } catch (error) {
      return { success: false, message: error instanceof Error ? error.message : String(error) };
    }
  });
  saveChain = run.catch(() => undefined);
  return run;
}

/** The quit's last save, with short probes; nothing while off or before the sources exist. */
export async function saveDiagnosticsBeforeQuit(): Promise<void> {
  if (!diagnostics?.isEnabled() || !sources) return;
  await saveDiagnosticsReport({ probeTimeoutMs: Math.min(timing.probeTimeoutMs, QUIT_PROBE_TIMEOUT_MS) });
}

/** For tests: forget the process-wide state. */
export function resetDiagnosticsForTests(): void {
  diagnostics = null;
  reportFile = null;
  sources = null;
  environment = null;
  timing = { ...DEFAULT_TIMING };
  saveChain = Promise.resolve();
  // Cleared before the handles are dropped, or the old timers would go on firing against the next
  // test's log.
  if (autosaveTimer) clearInterval(autosaveTimer);
  if (resourceTimer) clearInterval(resourceTimer);
  if (errorSaveTimer) clearTimeout(errorSaveTimer);
  autosaveTimer = undefined;
  resourceTimer = undefined;
  errorSaveTimer = undefined;
  // Puts the console back; otherwise the next initDiagnostics would wrap the wrappers.
  restoreConsole?.();
  restoreConsole = undefined;
  restoreRelaunch?.();
  restoreRelaunch = undefined;
  callCounter.clear();
  openWindows.clear();
}
