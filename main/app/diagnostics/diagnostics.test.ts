/*
 * Runs the diagnostics module against real temporary folders and a fake shell, then judges it by
 * the report and log files it leaves there. A typical test calls init, registers sources, turns
 * log mode on and reads the text back through reportText or logText. The module keeps its state
 * between calls, so it is reset before and after each test, and the folders are new each time.
 * Tests about delays fake only chosen timer functions, so that file work and promises keep
 * running. Window behaviour is driven through hand-made contents whose events the tests fire
 * themselves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Shell, ShellConsoleMessage, ShellWebContents, ShellWindow } from '../../platform/shell/index.js';
import {
  captureWindowDiagnostics,
  getDiagnostics,
  getDiagnosticsState,
  initDiagnostics,
  mainWindowSnapshot,
  resetDiagnosticsForTests,
  saveDiagnosticsReport,
  setDiagnosticsSources,
  setLogModeEnabled,
  type DiagnosticsSources,
} from './diagnostics.js';

/**
 * Serves two purposes: checking the name of a new report, and spotting anything on the fake
 * Desktop that is not a finished report.
 */
const REPORT = /^vaelor-logs-\d{4}-\d{2}-\d{2}-\d{6}\.txt$/;
/**
 * Tells the two kinds of save apart: the quick first report contains this sentence, a full one
 * does not.
 */
const QUICK = 'Collecting the system details. This file updates by itself in a few seconds.';

/**
 * These variables are shared with the fake shell, whose functions read them when called. That is
 * why they are assigned in beforeEach rather than passed in.
 */
let dir: string;
let home: string;
let relaunches: number;
let shown: string[];
/**
 * The listener last handed to the fake shell, kept so that a test can report a lost child process.
 */
let childGone: ((details: unknown) => void) | undefined;

/**
 * Holds just the members listed here. The cast hides the rest from the type checker, so code under
 * test that starts using another shell method will fail at run time until it is added.
 */
function fakeShell(): Shell {
  const app = {
    isPackaged: true,
    getVersion: () => '1.4.14',
    getAppPath: () => dir,
    getSystemLocale: () => 'en-US',
    // Desktop and Downloads lie under the temporary home, which keeps reports out of the real
    // user's folders. A name not listed gives the temporary root.
    getPath: (name: string) => ({ home, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), logs: path.join(dir, 'logs'), crashDumps: path.join(dir, 'dumps') })[name] ?? dir,
    // Only counts. The marker file that the carry-over test finds must therefore come from the
    // diagnostics module and not from this function.
    relaunch: () => {
      relaunches += 1;
    },
  };
  const system = {
    showItemInFolder: (file: string) => void shown.push(file),
    versions: () => ({ shell: 'Shell', shellVersion: '1', engine: 'Engine', engineVersion: '2' }),
    getLocale: () => 'en-US',
    // One process without a name and one with, to cover both forms of the resource line. The sizes
    // divide evenly by 1024, giving 2 MB and 10 MB.
    getAppMetrics: () => [{ type: 'Browser', cpuPercent: 1.5, workingSetKb: 2048 }, { type: 'Utility', name: 'Network Service', cpuPercent: 0, workingSetKb: 10240 }],
    onChildProcessGone: (listener: (details: unknown) => void) => {
      childGone = listener;
    },
    getGPUInfo: async () => ({ gpuDevice: [] }),
    getGPUFeatureStatus: () => ({}),
    isOnBatteryPower: () => false,
    getThermalState: () => 'nominal',
    getIdleState: () => 'active',
    shouldUseDarkColors: () => false,
    shouldUseHighContrastColors: () => false,
    resolveProxy: async () => 'DIRECT',
    getPreferredSystemLanguages: () => ['en-US'],
    wasOpenedAtLogin: () => false,
    runningUnderX64Translation: () => false,
  };
  const screen = { getAllDisplays: () => [], getPrimaryDisplay: () => undefined };
  return { app, system, screen, platform: 'linux', defaultApp: false, execPath: '/opt/vaelor' } as unknown as Shell;
}

/** Fast profile probes: the web API is a closed loopback port. */
const quickProfile = { apiBaseUrl: 'http://127.0.0.1:9', staticHosts: { dataDragonBase: 'http://127.0.0.1:9', communityDragonOrigin: 'http://127.0.0.1:9' }, installDirs: () => [] };

/**
 * Overrides are spread last, so a test can replace the 500 ms probe time-out as well. The shell is
 * returned because the relaunch test needs the same object that was passed to initDiagnostics.
 */
function init(overrides: Parameters<typeof initDiagnostics>[1] = {}) {
  const shell = fakeShell();
  initDiagnostics({ logDir: path.join(dir, 'logs'), userDataDir: dir, shell, profile: quickProfile }, { probeTimeoutMs: 500, ...overrides });
  return shell;
}

/**
 * Without an argument the main window is undefined, which the report describes as "main window not
 * open".
 */
function sourcesWith(window?: Partial<ShellWindow>): DiagnosticsSources {
  return { getRendererInfo: () => ({ rendererVersion: '2.0.0', source: 'bundled' }), getMainWindow: () => window as ShellWindow | undefined, lcu: undefined, overlays: undefined, database: undefined };
}

/**
 * Finds the report through the module's own state, so it follows a change of folder. It throws
 * when no file is recorded, which gives a clearer failure than a wrong path would.
 */
const reportText = () => {
  const file = getDiagnosticsState().file;
  if (!file) throw new Error('no report file');
  return fs.readFileSync(path.join(home, file.folder === 'desktop' ? 'Desktop' : 'Downloads', file.fileName), 'utf8');
};
const logText = () => fs.readFileSync(path.join(dir, 'logs', 'diagnostics.log'), 'utf8');

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-diagmode-'));
  home = path.join(dir, 'home');
  fs.mkdirSync(path.join(home, 'Desktop'), { recursive: true });
  fs.mkdirSync(path.join(home, 'Downloads'), { recursive: true });
  relaunches = 0;
  shown = [];
  // Clears what an earlier test left in the module, such as log mode being on or a remembered
  // report name.
  resetDiagnosticsForTests();
});

afterEach(() => {
  // Real timers come back first, so a test that faked them cannot affect the clean-up or the next
  // test.
  vi.useRealTimers();
  resetDiagnosticsForTests();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('turning log mode on and off', () => {
  it('answers once the Desktop report holds the quick text, then the full save replaces it', async () => {
    init();
    setDiagnosticsSources(sourcesWith());
    // Resolves with the quick report already on disk, which is what the next checks read. The
    // explicit save further down is awaited so that the full text is certain to be there.
    const state = await setLogModeEnabled(true);
    expect(state.enabled).toBe(true);
    expect(state.file?.folder).toBe('desktop');
    expect(state.file?.fileName).toMatch(REPORT);
    expect(reportText()).toContain(QUICK);
    await saveDiagnosticsReport();
    const full = reportText();
    expect(full).not.toContain(QUICK);
    expect(full).toMatch(/== App ==\nVaelor 1\.4\.14/);
    expect(full).toContain('Log mode on');
    expect(full).toContain('== Main window ==\nnote: main window not open');
    expect(logText()).toContain('[diagnostics] [info] Log mode turned on');
    expect(logText()).toContain('[app] [info] Renderer 2.0.0 (bundled), active -, previous -');
  });

  it('a reader while saves replace the report finds it whole every time, never empty or cut', async () => {
    init();
    setDiagnosticsSources(sourcesWith());
    // A log long enough that a save takes several writes.
    fs.mkdirSync(path.join(dir, 'logs'), { recursive: true });
    // 60,000 lines of 33 characters make about 2 MB. The closing line lets the reader below notice
    // a report that was cut short.
    fs.writeFileSync(path.join(dir, 'logs', 'main.log'), `${'[main] a line the report carries\n'.repeat(60_000)}END OF MAIN LOG\n`);
    await setLogModeEnabled(true);
    let saving = true;
    const seen: string[] = [];
    // Runs alongside the saves. Its first pass happens at once, and setImmediate then hands
    // control back between reads so that the saves can progress.
    const reader = (async () => {
      while (saving) {
        const text = reportText();
        // A whole report has both its opening lines and the end of the long log. Just 40
        // characters from each end are kept, so a failure doesn't print megabytes.
        if (!/^Vaelor logs\nSaved /.test(text) || !text.includes('END OF MAIN LOG')) seen.push(`${text.length} chars: ${JSON.stringify(text.slice(0, 40))}…${JSON.stringify(text.slice(-40))}`);
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    for (let save = 0; save < 5; save += 1) await saveDiagnosticsReport();
    saving = false;
    // Waits for the reader's last pass, so that seen is complete before it is checked and no read
    // happens after the folder is deleted.
    await reader;
    expect(seen).toEqual([]);
    // Also catches helper files left behind by a save, as any name that isn't a report name fails
    // here.
    expect(fs.readdirSync(path.join(home, 'Desktop')).filter((name) => !REPORT.test(name))).toEqual([]);
  });

  it('turned on a second time, writes only the header lines that changed', async () => {
    init();
    let version = '2.0.0';
    // The function reads version when called, so changing the variable later acts like a renderer
    // update between the two turn-ons.
    setDiagnosticsSources({ ...sourcesWith(), getRendererInfo: () => ({ rendererVersion: version, source: 'bundled' }) });
    await setLogModeEnabled(true);
    await setLogModeEnabled(false);
    version = '2.1.0';
    await setLogModeEnabled(true);
    const text = logText();
    // The app version did not change, so its line stands once although log mode was turned on
    // twice. The renderer version did change and has a line for each value.
    expect(text.match(/\[app\] \[info\] App 1\.4\.14$/gm)).toHaveLength(1);
    expect(text).toContain('Renderer 2.0.0 (bundled)');
    expect(text).toContain('Renderer 2.1.0 (bundled)');
  });

  it('gives folder "downloads" with an unwritable Desktop, and keeps trying Downloads first', async () => {
    // A file where the folder should be refuses every write, whoever runs the test.
    fs.rmSync(path.join(home, 'Desktop'), { recursive: true });
    fs.writeFileSync(path.join(home, 'Desktop'), '');
    init();
    expect((await setLogModeEnabled(true)).file?.folder).toBe('downloads');
    // Desktop becomes usable again here, yet the next save must still go to Downloads. Otherwise
    // one session would leave reports in two places.
    fs.rmSync(path.join(home, 'Desktop'));
    fs.mkdirSync(path.join(home, 'Desktop'));
    expect(await saveDiagnosticsReport()).toMatchObject({ success: true, folder: 'downloads' });
    expect(fs.readdirSync(path.join(home, 'Desktop'))).toEqual([]);
  });

  it('with both folders unwritable answers the last folder’s error and keeps the record', async () => {
    // The folders are missing here, not blocked by a file as in the test above, so a save that
    // created them would break this test.
    fs.rmSync(path.join(home, 'Desktop'), { recursive: true });
    fs.rmSync(path.join(home, 'Downloads'), { recursive: true });
    init();
    const result = await saveDiagnosticsReport();
    expect(result).toMatchObject({ success: false, message: expect.stringContaining('Downloads') });
    expect(getDiagnosticsState().file).toBeNull();
  });

  it('answers the not-ready message before the log exists, and off without a file', async () => {
    // init is deliberately absent: after the reset the module has no log, and both calls must
    // answer instead of throwing.
    expect(await setLogModeEnabled(true)).toEqual({ enabled: false, file: null });
    expect(await saveDiagnosticsReport()).toEqual({ success: false, message: 'Logging is still starting. Try again in a moment.' });
  });

  it('turning off writes the line and one last full save; the file stays', async () => {
    init();
    await setLogModeEnabled(true);
    const name = getDiagnosticsState().file?.fileName;
    const state = await setLogModeEnabled(false);
    expect(state).toEqual({ enabled: false, file: { fileName: name, folder: 'desktop' } });
    // The text "Log mode off" shows that the last save ran after the state had changed, and into
    // the same file as before.
    expect(reportText()).toContain('Log mode off');
    expect(logText()).toContain('Log mode turned off');
  });

  it('an export with log mode off writes a full report and shows it in its folder', async () => {
    init();
    const result = await saveDiagnosticsReport({ reveal: true });
    expect(result).toMatchObject({ success: true, folder: 'desktop' });
    // The shell gets the full path, while the result carries the folder and file name separately.
    // The cast is needed because a failed result has no file name.
    expect(shown).toEqual([path.join(home, 'Desktop', (result as { fileName: string }).fileName)]);
    expect(reportText()).toContain('Log mode off');
  });
});

describe('carry-over', () => {
  // A function, because dir gets its value only when a test starts.
  const marker = () => path.join(dir, 'diagnostics-carry-over.json');

  it('the relaunch operation writes the marker with the current report name first', async () => {
    const shell = init();
    await setLogModeEnabled(true);
    const name = getDiagnosticsState().file?.fileName;
    shell.app.relaunch();
    expect(relaunches).toBe(1);
    // Read straight after relaunch returns, with nothing awaited, so the marker has to be written
    // synchronously. A real relaunch may leave no time for more.
    expect(JSON.parse(fs.readFileSync(marker(), 'utf8'))).toMatchObject({ fileName: name });
  });

  // The name comes from a file on disk and is later joined to a folder, so "../x" must not be
  // accepted. A refused name costs only the file record; log mode still stays on.
  it.each([
    { name: 'a report name', carried: 'vaelor-logs-2026-12-21-183005.txt', file: { fileName: 'vaelor-logs-2026-12-21-183005.txt', folder: 'desktop' } },
    { name: 'a name leaving its folder', carried: '../x', file: null },
    { name: 'another file name', carried: 'notes.txt', file: null },
    { name: 'an empty name', carried: '', file: null },
  ])('$name keeps log mode on; only a report name is kept', ({ carried, file }) => {
    // Must exist before init, since the state is checked right after it without waiting.
    fs.writeFileSync(marker(), JSON.stringify({ writtenAt: Date.now() - 1000, fileName: carried }));
    init();
    expect(getDiagnosticsState()).toEqual({ enabled: true, file });
  });

  it('a carried name writes that same Desktop file as soon as the sources are registered', async () => {
    fs.writeFileSync(marker(), JSON.stringify({ writtenAt: Date.now(), fileName: 'vaelor-logs-2026-12-21-183005.txt' }));
    init();
    setDiagnosticsSources(sourcesWith());
    await saveDiagnosticsReport(); // queued behind the registration's save
    expect(fs.existsSync(path.join(home, 'Desktop', 'vaelor-logs-2026-12-21-183005.txt'))).toBe(true);
  });
});

describe('save triggers', () => {
  it('an error line saves 5 s later, once for errors in the wait, only with the sources registered', async () => {
    // Date, setImmediate and promises stay real. Faking them too could stall the file writes and
    // the waitFor polling that this test relies on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    init();
    await setLogModeEnabled(true);
    // Lets the full save that follows turning on finish. If it were still running, it could put
    // the file back after the removal below and look like a save caused by the error.
    await vi.waitFor(() => expect(reportText()).not.toContain(QUICK));
    const file = path.join(home, 'Desktop', getDiagnosticsState().file?.fileName as string);
    // With the file removed, its return is the sign that a new save took place.
    fs.rmSync(file);
    getDiagnostics()?.write('main', 'error', 'first');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fs.existsSync(file)).toBe(false); // no sources yet
    setDiagnosticsSources(sourcesWith());
    // Registering the sources triggers a save by itself, so that one has to land before the file
    // is removed again.
    await vi.waitFor(() => expect(fs.existsSync(file)).toBe(true));
    fs.rmSync(file);
    getDiagnostics()?.write('main', 'error', 'second');
    getDiagnostics()?.write('main', 'error', 'third');
    // Stops 1 ms short of the 5 s wait. The file is absent at 4,999 ms and appears after the last
    // millisecond.
    await vi.advanceTimersByTimeAsync(4999);
    expect(fs.existsSync(file)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(fs.existsSync(file)).toBe(true));
  });
});

interface FakeContents extends ShellWebContents {
  emit(event: string, ...args: unknown[]): void;
  sent: string[];
}

/**
 * Imitates the event and send side of a page. Listeners run in the order they were added, and sent
 * records the channel of each message that really got through.
 */
function capturableContents(id: number, url: string): FakeContents {
  const listeners = new Map<string, ((...args: unknown[]) => void)[]>();
  const contents = {
    id,
    sent: [] as string[],
    send(channel: string) {
      // Uses the contents variable instead of this, so it still works when a wrapper calls it
      // detached from its object.
      contents.sent.push(channel);
    },
    getURL: () => url,
    isDestroyed: () => false,
    on(event: string, listener: (...args: unknown[]) => void) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    emit(event: string, ...args: unknown[]) {
      for (const listener of listeners.get(event) ?? []) listener(...args);
    },
  };
  return contents as unknown as FakeContents;
}

describe('capture', () => {
  it('prints a handler-failure console line but does not log it', async () => {
    init();
    await setLogModeEnabled(true);
    const printed = vi.spyOn(process.stderr, 'write');
    console.error("Error occurred in handler for 'x:y': boom");
    // The control for the check above: this line does reach the log, with its arguments joined by
    // a space, so the missing handler line was filtered and not simply uncaptured.
    console.warn('plain warning', 42);
    expect(logText()).not.toContain('Error occurred in handler');
    expect(logText()).toContain('[main-process] [warn] plain warning 42');
    printed.mockRestore();
  });

  it('wraps sends only once log mode is first on, and the wrapper stays silent when off', async () => {
    init();
    const contents = capturableContents(3, 'vaelor-renderer://app/index.html#/overlay');
    captureWindowDiagnostics(contents, 'client-overlay');
    // Kept to compare identity: the same function means no wrapper yet, a different one means
    // sends are being watched. The contents were registered before log mode came on, so turning it
    // on must also reach existing windows.
    const original = contents.send;
    contents.send('overlay:data', { a: 1 });
    expect(contents.send).toBe(original);
    await setLogModeEnabled(true);
    expect(contents.send).not.toBe(original);
    contents.send('overlay:data', { a: 1 });
    expect(logText()).toContain('[to client-overlay] [info] overlay:data {a: 1}');
    await setLogModeEnabled(false);
    // A new channel name, so finding it absent from the log can't be confused with the earlier
    // overlay:data line. All three sends must still arrive at the page.
    contents.send('overlay:other', 1);
    expect(contents.sent).toEqual(['overlay:data', 'overlay:data', 'overlay:other']);
    expect(logText()).not.toContain('overlay:other');
  });

  it('logs page events under the role: loads, a failed main-frame load, console lines; a sub-frame failure is ignored', async () => {
    init();
    await setLogModeEnabled(true);
    const contents = capturableContents(4, 'vaelor-renderer://app/index.html#/overlay');
    captureWindowDiagnostics(contents, 'attached-overlay');
    contents.emit('did-finish-load');
    // The last argument says whether the main frame failed. False here, as for an embedded frame,
    // so nothing is logged; the next event passes true and is.
    contents.emit('did-fail-load', {}, -3, 'ERR_ABORTED', 'https://cdn.example/frame.html', false);
    contents.emit('did-fail-load', {}, -6, 'ERR_FILE_NOT_FOUND', 'vaelor-renderer://app/index.html?x=1', true);
    // The logged source should shrink to "main.js:12", with the folders and the ?v=2 query gone.
    const message: ShellConsoleMessage = { level: 'warning', message: 'slow', lineNumber: 12, sourceId: 'vaelor-renderer://app/assets/main.js?v=2' };
    contents.emit('console-message', message);
    contents.emit('render-process-gone', {}, { reason: 'crashed', exitCode: 5 });
    const text = logText();
    expect(text).toContain('[attached-overlay] [info] Loaded #/overlay');
    expect(text).not.toContain('frame.html');
    expect(text).toContain('[attached-overlay] [error] Failed to load index.html: ERR_FILE_NOT_FOUND (-6)');
    expect(text).toContain('[attached-overlay] [warn] slow (main.js:12)');
    expect(text).toContain('[attached-overlay] [error] Window process gone: crashed (exit 5)');
  });
});

describe('process captures', () => {
  it('writes the resource line every minute while on, and a lost child process with its name', async () => {
    // setTimeout stays real so that time-outs inside setLogModeEnabled can still fire; only the
    // minute interval is moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    init();
    await vi.advanceTimersByTimeAsync(60_000);
    // A full minute with log mode off must not even create the log file.
    expect(fs.existsSync(path.join(dir, 'logs', 'diagnostics.log'))).toBe(false);
    await setLogModeEnabled(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(logText()).toMatch(/\[app\] \[info\] Resources: Browser 1\.5% 2 MB; Utility Network Service 0\.0% 10 MB; computer free memory \d+\.\d GB/);
    // If no listener had been registered this call would do nothing, and the check on the next
    // line would fail.
    childGone?.({ type: 'Utility', reason: 'crashed', exitCode: 11, name: 'Audio Service' });
    expect(logText()).toContain('[app] [error] Utility process gone: crashed (exit 11) Audio Service');
  });
});

describe('mainWindowSnapshot', () => {
  // Offers just the destroyed check and the script call, with the test supplying the answer that
  // the page would give.
  const window = (answer: () => Promise<unknown>) => ({ isDestroyed: () => false, webContents: { executeJavaScript: answer } }) as unknown as ShellWindow;

  // Three ways to have no snapshot, each giving a note rather than an exception: no window, a page
  // that answers null, and a script call that rejects, whose message goes into the note.
  it.each([
    { name: 'no main window', win: undefined, note: 'main window not open' },
    { name: 'a page without the global', win: window(async () => null), note: 'this renderer version does not report its state' },
    { name: 'a failing page', win: window(async () => Promise.reject(new Error('gone'))), note: 'unavailable (gone)' },
  ])('$name gives its note', async ({ win, note }) => {
    init();
    setDiagnosticsSources(sourcesWith(win));
    expect(await mainWindowSnapshot(200)).toEqual({ note });
  });

  it('a page slower than the time-out gives the time-out’s message', async () => {
    init();
    // The promise never settles, so only the 50 ms limit can end the call. The limit passed in
    // must also appear in the message.
    setDiagnosticsSources(sourcesWith(window(() => new Promise(() => undefined))));
    expect(await mainWindowSnapshot(50)).toEqual({ note: 'unavailable (main window snapshot timed out after 50 ms)' });
  });

  it('answers the page’s record', async () => {
    init();
    // A record from the page comes back unchanged, without a note added.
    setDiagnosticsSources(sourcesWith(window(async () => ({ route: '#/settings', online: true }))));
    expect(await mainWindowSnapshot(200)).toEqual({ route: '#/settings', online: true });
  });
});
