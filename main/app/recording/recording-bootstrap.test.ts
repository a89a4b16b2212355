// Recording-mode start-up over a substitute shell and video module. The process
// keeps one recording, so each case that starts one loads the modules afresh.
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Shell } from '../../platform/shell/index.js';
import { ScriptedWindowEnumerator, type NativeWindow } from '../../platform/window-enumerator/index.js';
import { tempFolders } from '../../../tests/support/temp-folders.js';
import type { RecordingStartOptions } from './recording-bootstrap.js';
import type { RecordingVideoModule } from './video/recording-video.js';

/**
 * Each call gives another folder, so the user data and the recording directory of a case do not
 * share one.
 */
const tempDir = tempFolders('vaelor-rec-start-');
/**
 * The video preflight returns this very object, and the recording case expects it again in the
 * call that starts the video, which proves the measurement is handed on.
 */
const alignment = { measuredAt: 'preflight' as const, samples: 20, decoded: 20, errorMs: { count: 20, min: 1, p50: 4, p95: 9, max: 11, mean: 5 } };

interface Harness {
  shell: Shell;
  exits: number[];
  boxes: { title: string; content: string }[];
  appEvents: string[];
  screenEvents: string[];
  quits: string[];
  /** What the recording hears of the app's events, to play them. */
  appListeners: Map<string, ((...args: unknown[]) => void)[]>;
}

/**
 * The shell kind defaults to browser, where no signal handlers are added, so cases that start a
 * recording leave the test process's own signals alone. A calls list shared with the video module
 * puts app taps and video steps into one order.
 */
function fakeShell(userData: string, calls: string[] = [], kind: Shell['kind'] = 'browser'): Harness {
  const harness: Omit<Harness, 'shell'> = { exits: [], boxes: [], appEvents: [], screenEvents: [], quits: [], appListeners: new Map() };
  const display = { id: 5, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 }, scaleFactor: 1 };
  const shell = {
    kind,
    platform: 'linux',
    app: {
      isPackaged: false,
      getVersion: () => '2.3.4',
      getAppPath: () => userData,
      getPath: () => userData,
      // Only notes the code and returns, unlike a real exit, so a refused start runs on to its
      // return value of false and the case can check both.
      exit: (code: number) => void harness.exits.push(code),
      quit: () => void harness.quits.push('quit'),
      on: (event: string, listener: (...args: unknown[]) => void) => {
        // One registration is noted in three places: the shared order, the list of event names,
        // and the listeners a case can play.
        calls.push(`app.on ${event}`);
        harness.appEvents.push(event);
        harness.appListeners.set(event, [...(harness.appListeners.get(event) ?? []), listener]);
      },
    },
    dialog: { showErrorBox: (title: string, content: string) => void harness.boxes.push({ title, content }) },
    screen: {
      getPrimaryDisplay: () => display,
      getAllDisplays: () => [display],
      // Ignores the rectangle: with a single display every window is on it.
      getDisplayMatching: () => display,
      getCursorScreenPoint: () => ({ x: 900, y: 900 }),
      // Screen listeners are dropped and only their names kept, so a case can check that they were
      // added but cannot play a display change.
      on: (event: string) => void harness.screenEvents.push(event),
    },
  };
  // The spread copies references, so what the shell pushes later shows up in the returned harness.
  // The cast is needed because the object has only the shell members the start-up uses.
  return { ...harness, shell: shell as unknown as Shell };
}

/**
 * Overrides are spread last and so replace the default of the same name, together with the entry
 * that default would have added to calls.
 */
function videoModule(calls: string[], overrides: Partial<RecordingVideoModule> = {}): RecordingVideoModule {
  return {
    // The locator finds neither window, which the start-up accepts: it only passes the locator on
    // to the video module.
    leagueLocator: () => () => ({ game: null, client: null }),
    runVideoPreflight: vi.fn(async () => {
      calls.push('video preflight');
      return { result: { id: 'video-capture', ok: true, detail: 'Screen video works: test.' }, alignment };
    }),
    startRecordingVideo: vi.fn(async () => {
      calls.push('video start');
      return {};
    }),
    ...overrides,
  };
}

/**
 * Options under which every check passes. A case spreads them first and then replaces one or two,
 * so that a refusal has just the cause the case names.
 */
function passingOptions(dir: string, calls: string[], video = videoModule(calls)): RecordingStartOptions {
  // The last two values are ones the recording does not take over: the recording case expects
  // gitDirty null and launchedBy manual in the manifest.
  return {
    env: { VQ_ARENA_RECORD: '1', VQ_ARENA_RECORD_DIR: dir, VQ_ARENA_RECORD_GIT_DIRTY: 'yes', VQ_ARENA_RECORD_LAUNCHER: 'Record:Arena' },
    appPath: dir,
    loadVideo: async () => {
      calls.push('video loaded');
      return video;
    },
    // No enumerator is not a failed check: the start-up warns and goes on.
    loadWindowManager: () => undefined,
    leagueClientRunning: () => true,
    ocrAddonAvailable: () => true,
    ocrFramesSelfTest: async () => ({ ok: true, detail: 'OCR frames work: 1 frame.' }),
    screenRecordingUsable: () => true,
  };
}

let consoleLines: string[];
beforeEach(() => {
  consoleLines = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    // Arguments are joined by spaces into one line, so an error logged after its message can be
    // found in the same entry.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
  }
  // The recording lives in module state. After this reset the next import builds new modules, so a
  // recording started by one case is not seen by the next.
  vi.resetModules();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Modules a case imports after this call, such as the recording state, are the same instances the
 * bootstrap uses; a static import at the top of the file could hold different ones.
 */
const fresh = () => import('./recording-bootstrap.js');
/**
 * Reads from disk, so the cases check what was really written and can do so at any stage of a
 * recording.
 */
const readManifest = (dir: string) => JSON.parse(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8'));

describe('recording-mode start-up', () => {
  it.each([['true'], ['0'], [undefined]])('with VQ_ARENA_RECORD %s starts nothing and lets the launch go on', async (flag) => {
    const { startArenaRecordingIfRequested } = await fresh();
    const harness = fakeShell(tempDir());
    const loadVideo = vi.fn();
    // True means that the launch may go on, not that something is recorded; only the exact value 1
    // among the flags used here asks for recording.
    expect(await startArenaRecordingIfRequested(harness.shell, { env: { VQ_ARENA_RECORD: flag }, loadVideo })).toBe(true);
    expect(loadVideo).not.toHaveBeenCalled();
    expect(harness.exits).toEqual([]);
    expect(consoleLines).toEqual([]);
  });

  it('refuses with every failed check in the box and exits 3 before anything is recorded', async () => {
    const { startArenaRecordingIfRequested } = await fresh();
    const { arenaRecording } = await import('../../services/arena-recording/recording-state.js');
    // The folder does not exist yet, which the directory check accepts, and the last line of this
    // case shows that a refusal does not create it.
    const dir = path.join(tempDir(), 'rec');
    const calls: string[] = [];
    const harness = fakeShell(tempDir(), calls);
    const frames = vi.fn();
    const started = await startArenaRecordingIfRequested(harness.shell, {
      ...passingOptions(dir, calls),
      leagueClientRunning: () => false,
      ocrAddonAvailable: () => false,
      ocrFramesSelfTest: frames,
    });
    expect(started).toBe(false);
    // The frame test needs the addon, so it is skipped when the addon is absent, yet it is still
    // reported as a failure with its own reason.
    expect(frames).not.toHaveBeenCalled();
    // The video check runs although other checks fail, so the user sees all the reasons at once.
    // No app.on entry appears, because the taps come only after a passed preflight.
    expect(calls).toEqual(['video loaded', 'video preflight']);
    expect(consoleLines.filter((line) => /^\[Recording\] preflight (PASS|FAIL) /.test(line))).toEqual([
      `[Recording] preflight PASS recording-dir: Recording to ${dir}.`,
      '[Recording] preflight FAIL league-client: No running League client was found. Start League of Legends and log in, then launch the recording again.',
      expect.stringMatching(/^\[Recording\] preflight FAIL ocr-addon: The vaelor-ocr addon did not load/),
      '[Recording] preflight FAIL ocr-frames: Not tried: the OCR addon did not load.',
      '[Recording] preflight PASS video-capture: Screen video works: test.',
    ]);
    const text = harness.boxes[0]!.content;
    expect(harness.boxes).toEqual([{ title: 'Arena recording cannot start', content: text }]);
    // The box holds failed checks only, parted by blank lines and each led by its id; here three
    // of the five checks, without recording-dir and video-capture.
    expect(text.split('\n\n').map((part) => part.split(':')[0])).toEqual(['league-client', 'ocr-addon', 'ocr-frames']);
    expect(consoleLines).toContain(`[Recording] preflight failed:\n${text}`);
    expect(harness.exits).toEqual([3]);
    expect(arenaRecording()).toBeUndefined();
    expect(fs.existsSync(dir)).toBe(false);
  });

  it('fails the video check when the video module does not load', async () => {
    const { startArenaRecordingIfRequested } = await fresh();
    const harness = fakeShell(tempDir());
    const started = await startArenaRecordingIfRequested(harness.shell, {
      ...passingOptions(path.join(tempDir(), 'rec'), []),
      // The start-up catches this error, keeps it, and throws it again inside the video check, so
      // it ends as one more failed check instead of a rejected start.
      loadVideo: async () => {
        throw new Error('Cannot find module recording-video');
      },
    });
    expect(started).toBe(false);
    expect(harness.boxes[0]!.content).toBe('video-capture: The video check failed: Cannot find module recording-video');
    expect(harness.exits).toEqual([3]);
  });

  it('refuses when the recorder cannot start in a folder that filled after its check', async () => {
    const { startArenaRecordingIfRequested } = await fresh();
    const { arenaRecording } = await import('../../services/arena-recording/recording-state.js');
    const dir = path.join(tempDir(), 'rec');
    const harness = fakeShell(tempDir());
    const started = await startArenaRecordingIfRequested(harness.shell, {
      ...passingOptions(dir, []),
      // The self-test serves as a hook that runs after the directory check has passed. Filling the
      // folder here leaves it to the recorder's own start to find it not empty.
      ocrFramesSelfTest: async () => {
        fs.mkdirSync(dir);
        fs.writeFileSync(path.join(dir, 'late.txt'), 'x');
        return { ok: true, detail: 'OCR frames work: 1 frame.' };
      },
    });
    expect(started).toBe(false);
    // This text has no check id in front, since it comes from the failed recorder start and not
    // from the preflight.
    expect(harness.boxes[0]!.content).toBe(`The recording could not start: Recording directory is not empty: ${dir}`);
    expect(harness.exits).toEqual([3]);
    expect(arenaRecording()).toBeUndefined();
  });

  it('refuses a directory that already holds a file', async () => {
    const { startArenaRecordingIfRequested } = await fresh();
    // The folder itself is the recording directory here, so it exists before the check and the
    // file below makes it unusable.
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'old.txt'), 'x');
    const harness = fakeShell(tempDir());
    expect(await startArenaRecordingIfRequested(harness.shell, passingOptions(dir, []))).toBe(false);
    expect(harness.boxes[0]!.content).toBe(`recording-dir: ${dir} already exists and is not empty, or cannot be created. Choose a new directory.`);
    expect(harness.exits).toEqual([3]);
  });

  it('records, taps the app and screen before the video starts, and finalizes at quit', async () => {
    const { startArenaRecordingIfRequested, finalizeArenaRecordingOnQuit } = await fresh();
    const { arenaRecording } = await import('../../services/arena-recording/recording-state.js');
    const dir = path.join(tempDir(), 'rec');
    const calls: string[] = [];
    const video = videoModule(calls);
    const harness = fakeShell(tempDir(), calls);
    expect(await startArenaRecordingIfRequested(harness.shell, passingOptions(dir, calls, video))).toBe(true);
    expect(harness.exits).toEqual([]);
    const recorder = arenaRecording();
    expect(recorder?.dir).toBe(dir);
    // The locator is made inside the start-up, so the case can only ask for some function; the
    // recorder and the alignment are compared with known values.
    expect(video.startRecordingVideo).toHaveBeenCalledWith(recorder, { alignment, locate: expect.any(Function) });
    // Every app event is tapped before the video's hidden windows can exist.
    expect(calls.indexOf('app.on browser-window-created')).toBeLessThan(calls.indexOf('video start'));
    expect(harness.screenEvents).toEqual(['display-added', 'display-removed', 'display-metrics-changed']);
    expect(consoleLines).toContain(`[Recording] recording this session to ${dir}`);
    // The missing enumerator costs only the window details: the start above still returned true.
    expect(consoleLines.some((line) => line.includes('native window enumerator is unavailable'))).toBe(true);

    // The manifest can be read while the recording is still running, so its environment is checked
    // before anything is finalized.
    const environment = readManifest(dir).environment;
    expect(environment.app).toMatchObject({ version: '2.3.4', gitDirty: null, isPackaged: false });
    expect(environment.launchedBy).toBe('manual');
    expect(environment.platform.displays).toEqual([{ id: 5, primary: true, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 1 }]);
    // The manifest keeps the preflight results in the order the checks are reported.
    expect(environment.preflight.map((r: { id: string }) => r.id)).toEqual(['recording-dir', 'league-client', 'ocr-addon', 'ocr-frames', 'video-capture']);

    await finalizeArenaRecordingOnQuit();
    const manifest = readManifest(dir);
    // The substitute video never attached itself, so the recording lacks it.
    expect(manifest.status).toBe('incomplete');
    expect(consoleLines).toContain(`[Recording] finalized (incomplete, ${Object.keys(manifest.files).length} files)`);
  });

  it("records the frontmost window the probe names and the show of a window created visible", async () => {
    const { startArenaRecordingIfRequested, finalizeArenaRecordingOnQuit } = await fresh();
    const dir = path.join(tempDir(), 'rec');
    const harness = fakeShell(tempDir());
    const enumerator = new ScriptedWindowEnumerator();
    const game: NativeWindow = { id: 77, processId: 9100, path: 'C:/Riot Games/League of Legends/Game/League of Legends.exe', title: 'League of Legends (TM) Client', bounds: { x: 0, y: 0, width: 1920, height: 1080 } };
    // The active window is what the probe reports as frontmost, so its fields come back in the
    // first recorded line.
    enumerator.active = game;
    enumerator.windows = [game];
    expect(await startArenaRecordingIfRequested(harness.shell, { ...passingOptions(dir, []), loadWindowManager: () => enumerator })).toBe(true);
    // An emitter with just a few window members. It reports itself visible from the start and
    // never emits a show event.
    const window = Object.assign(new EventEmitter(), {
      id: 3,
      isDestroyed: () => false,
      isVisible: () => true,
      getBounds: () => ({ x: 10, y: 20, width: 1280, height: 720 }),
    });
    // Plays the creation to each tapped listener, with an empty object in the place of the event
    // argument that Electron passes first.
    for (const listener of harness.appListeners.get('browser-window-created') ?? []) listener({}, window);
    window.emit('focus');
    // The event file is read only after finalizing has finished.
    await finalizeArenaRecordingOnQuit();
    const lines = fs
      .readFileSync(path.join(dir, 'window-events.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    // Two events were played but three lines are expected: the show in the middle is recorded
    // because the window was already visible when it was created.
    expect(lines.map((line) => `${String(line.kind)} ${String(line.event)}`)).toEqual(['app browser-window-created', 'window show', 'window focus']);
    expect(lines[0]!.frontmost).toEqual({ id: 77, processId: 9100, path: game.path, title: game.title, bounds: game.bounds, self: false });
    expect(lines[1]!.state).toMatchObject({ visible: true, bounds: { x: 10, y: 20, width: 1280, height: 720 } });
  });

  // The second column lists the signals that should be heard once recording. Under the browser
  // shell it is empty, because quitOnFirstSignals returns before it adds a handler.
  it.each([
    ['electron', ['SIGINT', 'SIGTERM']],
    ['browser', []],
  ] as const)('under the %s shell hears the first interrupt and termination only once recording', async (kind, heard) => {
    const { startArenaRecordingIfRequested } = await fresh();
    const signals = new Map<string, () => void>();
    // Collects the handlers by signal name, so the case can run them without sending the test
    // process a real signal.
    const target = { once: (signal: string, listener: () => void) => signals.set(signal, listener) };
    const refused = fakeShell(tempDir(), [], kind);
    const options = { signals: target as unknown as NodeJS.Process };
    // A refused start must leave the signals untouched, because the handlers are added only after
    // the recorder has started.
    expect(await startArenaRecordingIfRequested(refused.shell, { ...passingOptions(path.join(tempDir(), 'rec'), []), leagueClientRunning: () => false, ...options })).toBe(false);
    expect([...signals.keys()]).toEqual([]);

    const harness = fakeShell(tempDir(), [], kind);
    expect(await startArenaRecordingIfRequested(harness.shell, { ...passingOptions(path.join(tempDir(), 'rec'), []), ...options })).toBe(true);
    expect([...signals.keys()]).toEqual(heard);
    // Each handler asks the shell to quit once, so two signals give two quits under Electron and
    // none under the browser shell.
    for (const listener of signals.values()) listener();
    expect(harness.quits).toHaveLength(heard.length);
  });

  it('finalizes the recording before refusing a video that does not start', async () => {
    const { startArenaRecordingIfRequested } = await fresh();
    const dir = path.join(tempDir(), 'rec');
    const calls: string[] = [];
    // The video check still passes; only the start fails, at a point where the recorder exists and
    // has written its directory.
    const video = videoModule(calls, {
      startRecordingVideo: async () => {
        throw new Error('no video frame within 10 s of starting the capture');
      },
    });
    const harness = fakeShell(tempDir(), calls);
    expect(await startArenaRecordingIfRequested(harness.shell, passingOptions(dir, calls, video))).toBe(false);
    // Unlike a failed preflight, this refusal leaves a directory behind, and its manifest must
    // already be final when the start returns false.
    const manifest = readManifest(dir);
    expect(manifest.status).toBe('incomplete');
    expect(manifest.missing).toContain('video');
    expect(harness.boxes).toEqual([
      { title: 'Arena recording cannot start', content: 'The screen video did not start: no video frame within 10 s of starting the capture' },
    ]);
    expect(harness.exits).toEqual([3]);
  });

  it('logs a finalize that fails and does not pass it on; without a recording it does nothing', async () => {
    const { startArenaRecordingIfRequested, finalizeArenaRecordingOnQuit } = await fresh();
    // With no recording the function returns before it logs anything, so a normal launch can call
    // it at quit as well.
    await finalizeArenaRecordingOnQuit();
    expect(consoleLines).toEqual([]);
    // Imported after the fresh bootstrap so that this is the class its recorder is made from.
    const { ArenaRecorder } = await import('../../services/arena-recording/recorder.js');
    const dir = path.join(tempDir(), 'rec');
    expect(await startArenaRecordingIfRequested(fakeShell(tempDir()).shell, passingOptions(dir, []))).toBe(true);
    // Replaced on the prototype after the start, which reaches the recorder that already exists.
    vi.spyOn(ArenaRecorder.prototype, 'finalize').mockRejectedValue(new Error('disk full'));
    // The promise must resolve even so, or a full disk would break the quit that awaits it; the
    // failure is left in the log.
    await expect(finalizeArenaRecordingOnQuit()).resolves.toBeUndefined();
    expect(consoleLines.some((line) => line.startsWith('[Recording] finalize failed:') && line.includes('disk full'))).toBe(true);
  });
});
