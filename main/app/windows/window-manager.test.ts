/*
 * Exercises the main window's creation, keys, presenter, icon search, diagnostics and taskbar
 * clearing without opening a real window. FakeWindow takes the place of a shell window: tests emit
 * events on it or call close and press, then read the state and calls it recorded. fakeShell
 * collects the windows that WindowManager creates, while the separately exported functions are
 * handed a FakeWindow through asWindow. Reloads and openings settle through promises, so a test
 * that needs their outcome awaits it or lets a turn pass with tick.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BrowserWindowOptions, ShellInputEvent, ShellWindow } from '../../platform/shell/index.js';
import { log } from '../../common/logger.js';
import type { RendererReloadResult } from './renderer-reload-coordinator.js';
import { attachMainWindowDiagnostics, clearTaskbarTasks, createMainWindowKeyHandler, findWindowIcon, MainWindowPresenter, WindowManager, type MainWindowShell } from './window-manager.js';

/**
 * Has two emitters, as window and page events are separate: the window itself emits close,
 * full-screen and responsiveness events, and `contents` emits load, input, console and crash
 * events.
 */
class FakeWindow extends EventEmitter {
  static nextId = 1;
  readonly id = FakeWindow.nextId++;
  destroyed = false;
  visible: boolean;
  minimized = false;
  focused = false;
  readonly pushes: [string, unknown[]][] = [];
  readonly contents = new EventEmitter();
  devTools = false;
  /**
   * Starts away from 1, so a zoom of 1 in a test proves that the code under test set it.
   */
  zoom = 2;
  readonly calls: string[] = [];
  /**
   * Field initialisers run from top to bottom, so `id` and `contents` are declared above this
   * object. The arrow functions read the window's state when called, not when it is built.
   */
  readonly webContents = {
    id: this.id,
    send: (channel: string, ...args: unknown[]) => this.pushes.push([channel, args]),
    isDestroyed: () => this.destroyed,
    setZoomFactor: (factor: number) => (this.zoom = factor),
    // Sends page listeners to the separate emitter. The `never` casts let listeners with different
    // argument lists through one signature.
    on: (event: string, listener: (...args: never[]) => void) => this.contents.on(event, listener as never),
    reload: () => this.calls.push('reload'),
    reloadIgnoringCache: () => this.calls.push('reloadIgnoringCache'),
    openDevTools: () => (this.devTools = true),
    closeDevTools: () => (this.devTools = false),
    isDevToolsOpened: () => this.devTools,
    setFrameRate: (fps: number) => this.calls.push(`fps ${fps}`),
    setBackgroundThrottling: (allowed: boolean) => this.calls.push(`throttling ${allowed}`),
  };
  constructor(readonly options: BrowserWindowOptions = {}) {
    super();
    // Leaving `show` out counts as visible; only an explicit false starts the window hidden.
    this.visible = options.show !== false;
  }
  isDestroyed = () => this.destroyed;
  isMinimized = () => this.minimized;
  restore = () => {
    this.minimized = false;
  };
  show = () => {
    this.visible = true;
  };
  hide = () => {
    this.visible = false;
  };
  focus = () => {
    this.focused = true;
  };
  setMenuBarVisibility = () => undefined;
  /**
   * Emits `closed` without a `close` before it, so a listener that prevents closing has no say
   * here.
   */
  destroy = () => {
    this.destroyed = true;
    this.emit('closed');
  };
  /**
   * Offers `close` first and destroys the window only if no listener prevented it. Emitting is
   * synchronous, so the flag is final by the next line.
   */
  close = () => {
    let prevented = false;
    this.emit('close', { preventDefault: () => (prevented = true) });
    if (!prevented) this.destroy();
  };
  /**
   * Sends one key event through the page's input hook and returns whether the handler kept it from
   * the page. What is not given defaults to a key-down without modifiers.
   */
  press(input: Partial<ShellInputEvent>): boolean {
    let prevented = false;
    const event = { type: 'keyDown', key: '', control: false, meta: false, shift: false, alt: false, ...input };
    this.contents.emit('before-input-event', { preventDefault: () => (prevented = true) }, event);
    return prevented;
  }
}

/**
 * The cast hides from the compiler which members the fake lacks; using one of those fails only
 * when the test runs.
 */
const asWindow = (window: FakeWindow) => window as unknown as ShellWindow;

/**
 * `created` lists the fakes in order of creation, which gives tests the object behind the
 * ShellWindow that the manager returns.
 */
function fakeShell(isPackaged: boolean) {
  const created: FakeWindow[] = [];
  const shell = {
    app: { isPackaged, getVersion: () => '9.9.9' },
    platform: 'linux',
    resourcesPath: '/nowhere',
    defaultSession: { webRequest: { onBeforeRequest: vi.fn(), onBeforeSendHeaders: vi.fn() } },
    createWindow: (options: BrowserWindowOptions) => {
      const window = new FakeWindow(options);
      created.push(window);
      return asWindow(window);
    },
    buildMenu: vi.fn(),
    setApplicationMenu: vi.fn(),
  };
  return { shell: shell as unknown as MainWindowShell, created };
}

const blocked: RendererReloadResult = { status: 'blocked', reason: 'active-game' };
/**
 * setImmediate fires after the pending promise callbacks have run, so what is chained to an
 * already settled mock is done when this resolves.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => vi.restoreAllMocks());

describe('createMainWindow', () => {
  function manager(load: () => Promise<void> = async () => undefined) {
    const { shell, created } = fakeShell(true);
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // A load ends with the page's did-finish-load, as in the shell.
    const loader = {
      loadRoute: vi.fn(async (window: ShellWindow) => {
        // A load that rejects leaves here, so did-finish-load is not emitted for it.
        await load();
        (window as unknown as FakeWindow).contents.emit('did-finish-load');
      }),
    };
    return { windowManager: new WindowManager(shell, loader, '/preload.cjs'), created, loader, shell };
  }
  // Every window made with these starts hidden, hence the `show: false` expected in the first
  // test.
  const options = (minimize: boolean) => ({
    startHidden: true,
    shouldMinimizeToTray: () => minimize,
    onMinimizeToTray: vi.fn(),
    onReloadApplication: vi.fn(async () => blocked),
  });

  it('creates the frameless window, loads the main route and stamps the web API headers', async () => {
    const { windowManager, created, loader, shell } = manager();
    const window = await windowManager.createMainWindow(options(false));
    const fake = created[0];
    expect(fake.options).toMatchObject({ width: 1200, height: 800, backgroundColor: '#111827', show: false, frame: false });
    expect(fake.options.webPreferences).toMatchObject({ contextIsolation: true, sandbox: true, nodeIntegration: false, webSecurity: true, backgroundThrottling: false });
    expect(loader.loadRoute).toHaveBeenCalledWith(window, 'main');
    expect(fake.zoom).toBe(1);
    // Recorded by the fake's setters; their order and any further calls are left open.
    expect(fake.calls).toEqual(expect.arrayContaining(['throttling false', 'fps 60']));
    expect(shell.setApplicationMenu).toHaveBeenCalledWith(null);
    expect(shell.defaultSession.webRequest.onBeforeSendHeaders).toHaveBeenCalledTimes(1);
  });

  it('sets the zoom back to 1 after every load of its page, reloads included', async () => {
    const { windowManager, created } = manager();
    await windowManager.createMainWindow(options(false));
    const fake = created[0];
    // The first load has already reset the zoom. Changing it and emitting the event again shows
    // that the listener stays on: one that listened only once would pass the test above and fail
    // here.
    fake.zoom = 1.5;
    fake.contents.emit('did-finish-load');
    expect(fake.zoom).toBe(1);
  });

  // The columns are minimise, destroyed and hidden. "Hidden" is judged by the call to
  // onMinimizeToTray, not by the fake's `visible` flag.
  it.each([
    [true, false, true],
    [false, true, false],
  ])('with minimise-to-tray %s a close leaves it destroyed=%s (hidden=%s)', async (minimize, destroyed, hidden) => {
    const { windowManager, created } = manager();
    const opts = options(minimize);
    await windowManager.createMainWindow(opts);
    created[0].close();
    expect(created[0].destroyed).toBe(destroyed);
    expect(opts.onMinimizeToTray).toHaveBeenCalledTimes(hidden ? 1 : 0);
  });

  it('destroys the window before a failed load is reported', async () => {
    const { windowManager, created } = manager(async () => Promise.reject(new Error('ERR_FAILED')));
    // The load's own error has to come through, and the window is checked as soon as the rejection
    // arrives, so it must be destroyed by then.
    await expect(windowManager.createMainWindow(options(false))).rejects.toThrow('ERR_FAILED');
    expect(created[0].destroyed).toBe(true);
  });

  it('pushes full-screen changes to the page', async () => {
    const { windowManager, created } = manager();
    await windowManager.createMainWindow(options(false));
    created[0].emit('enter-full-screen');
    created[0].emit('leave-full-screen');
    // The exact list also shows that creating the window pushed nothing of its own to the page.
    expect(created[0].pushes).toEqual([
      ['window:full-screen-changed', [true]],
      ['window:full-screen-changed', [false]],
    ]);
  });
});

describe('the main window keys', () => {
  it('Ctrl+0 and Cmd+0 set the zoom back to 1 and keep the key from the page', () => {
    const window = new FakeWindow();
    // The second argument says whether the app is packaged, the third is the application reload
    // that a packaged build uses.
    window.webContents.on('before-input-event', createMainWindowKeyHandler(asWindow(window), true, vi.fn()));
    expect(window.press({ control: true, key: '0' })).toBe(true);
    // Moved off 1 again, so the last check rests on the Cmd press alone.
    window.zoom = 3;
    expect(window.press({ meta: true, key: '0' })).toBe(true);
    expect(window.zoom).toBe(1);
  });

  it('packaged: a held Ctrl+R starts one reload, a blocked one is pushed and the next press tries again', async () => {
    const window = new FakeWindow();
    const reload = vi.fn(async () => blocked);
    window.webContents.on('before-input-event', createMainWindowKeyHandler(asWindow(window), true, reload));
    expect(window.press({ control: true, key: 'r' })).toBe(true);
    // Comes while the first reload is still pending: even a mock that resolves at once cannot run
    // its follow-up before this synchronous code yields. Adding Shift does not get a second reload
    // past the held key.
    window.press({ control: true, shift: true, key: 'R' });
    expect(reload).toHaveBeenCalledTimes(1);
    await tick();
    expect(window.pushes).toEqual([['desktop:renderer-reload-blocked', [blocked]]]);
    // The blocked result has been handled during the tick, which freed the key. The handler calls
    // reload within the press, so no wait is needed before counting.
    window.press({ control: true, key: 'r' });
    expect(reload).toHaveBeenCalledTimes(2);
    // Developer tools stay shut in a packaged build.
    window.press({ control: true, shift: true, key: 'I' });
    expect(window.devTools).toBe(false);
  });

  it('packaged: a failed reload is logged and frees the key; a relaunching one keeps it taken', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const window = new FakeWindow();
    // Rejects the first time and answers "relaunching" at every later call.
    const reload = vi.fn<() => Promise<RendererReloadResult>>().mockRejectedValueOnce(new Error('boom')).mockResolvedValue({ status: 'relaunching' });
    window.webContents.on('before-input-event', createMainWindowKeyHandler(asWindow(window), true, reload));
    window.press({ control: true, key: 'r' });
    await tick();
    expect(error).toHaveBeenCalledWith('[Window] Application reload failed:', expect.any(Error));
    window.press({ control: true, key: 'r' });
    await tick();
    // Starts nothing, because a relaunch is under way. The two calls counted are the failed reload
    // and the relaunching one.
    window.press({ control: true, key: 'r' });
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('unpackaged: Ctrl+R reloads, Ctrl+Shift+R bypasses the cache, Ctrl+Shift+I toggles the tools', () => {
    const window = new FakeWindow();
    const reload = vi.fn();
    window.webContents.on('before-input-event', createMainWindowKeyHandler(asWindow(window), false, reload));
    window.press({ control: true, key: 'r' });
    window.press({ control: true, shift: true, key: 'R' });
    // Releasing the key must not reload again; if it did, the list below would hold a third entry.
    window.press({ control: true, key: 'r', type: 'keyUp' });
    expect(window.calls).toEqual(['reload', 'reloadIgnoringCache']);
    window.press({ control: true, shift: true, key: 'I' });
    expect(window.devTools).toBe(true);
    window.press({ control: true, shift: true, key: 'I' });
    expect(window.devTools).toBe(false);
    // An unpackaged build reloads through the page's own methods and leaves the application reload
    // alone.
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('the main window presenter', () => {
  it('three calls while the window is gone create one window, and all get it', async () => {
    let current: FakeWindow | null = null;
    const open = vi.fn(async () => {
      // The wait keeps `current` null until all three calls have been made, so each of them finds
      // no window and they have to share one opening.
      await tick();
      current = new FakeWindow({ show: false });
      return asWindow(current);
    });
    const presenter = new MainWindowPresenter(() => (current ? asWindow(current) : null), open);
    const shown = await Promise.all([presenter.present(), presenter.present(), presenter.present()]);
    expect(open).toHaveBeenCalledTimes(1);
    // A set keeps identical objects once, so size 1 means that all three calls received the same
    // window.
    expect(new Set(shown).size).toBe(1);
    // The window was created with `show: false`, so being visible is the presenter's doing.
    expect(current!.visible).toBe(true);
    expect(current!.focused).toBe(true);
  });

  it('restores a minimised hidden window, and a failed opening lets the next call try again', async () => {
    const window = new FakeWindow({ show: false });
    window.minimized = true;
    await new MainWindowPresenter(() => asWindow(window), vi.fn()).present();
    expect([window.minimized, window.visible, window.focused]).toEqual([false, true, true]);

    // The getter keeps answering null, so the second call has to open again. A presenter that held
    // on to the rejected promise would fail that call too.
    const open = vi.fn<() => Promise<ShellWindow>>().mockRejectedValueOnce(new Error('load failed')).mockResolvedValue(asWindow(new FakeWindow()));
    const presenter = new MainWindowPresenter(() => null, open);
    await expect(presenter.present()).rejects.toThrow('load failed');
    await expect(presenter.present()).resolves.toBeDefined();
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('the window icon', () => {
  it('takes the first file that exists and skips a path that cannot be tested', () => {
    // Testing 'a' throws, 'b' is absent, and 'c' and 'd' both exist. The answer 'c' therefore
    // shows that the search survives the error and stops at the first hit.
    const exists = (file: string) => {
      if (file === 'a') throw new Error('EACCES');
      return file === 'c' || file === 'd';
    };
    expect(findWindowIcon(['a', 'b', 'c', 'd'], exists)).toBe('c');
    expect(findWindowIcon(['a', 'b'], exists)).toBeUndefined();
  });
});

describe('the main window diagnostics', () => {
  it('writes the stamped lines, and none for the page console, whose forwarder writes its own', () => {
    const window = new FakeWindow();
    const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    // The fixed clock makes the stamp predictable. It is given in UTC and expected back as
    // 03:04:05.006, so the result must not shift with the machine's time zone.
    attachMainWindowDiagnostics(asWindow(window), logger, () => new Date('2026-01-02T03:04:05.006Z'));
    window.contents.emit('console-message', { message: 'careful', level: 'warning', lineNumber: 12, sourceId: 'app.js' });
    window.contents.emit('console-message', { message: 'chatty', level: 'info', lineNumber: 1, sourceId: 'app.js' });
    window.emit('unresponsive');
    window.emit('responsive');
    // The first argument is the event, empty here; the reason and exit code come from the second.
    window.contents.emit('render-process-gone', {}, { reason: 'oom', exitCode: 9 });
    expect(logger.warn).toHaveBeenCalledWith('[Main 03:04:05.006] UNRESPONSIVE — renderer event loop blocked');
    expect(logger.error).toHaveBeenCalledWith('[Main 03:04:05.006] RENDER-PROCESS-GONE reason=oom exitCode=9');
    // Comparing the full list of calls shows that the info-level console message added no line.
    expect(logger.info.mock.calls).toEqual([['[Main 03:04:05.006] responsive again']]);
  });
});

describe('the Windows taskbar task list', () => {
  // Only the first row clears the list: Windows, unpackaged, with an icon. The others each miss
  // one of these conditions.
  it.each([
    ['win32', false, '/icons/icon.ico', true],
    ['win32', true, '/icons/icon.ico', false],
    ['win32', false, undefined, false],
    ['darwin', false, '/icons/icon.png', false],
  ] as const)('on %s, packaged %s, icon %s: cleared %s', (platform, isPackaged, icon, cleared) => {
    const setUserTasks = vi.fn(() => true);
    clearTaskbarTasks({ platform, app: { isPackaged, setUserTasks } }, icon);
    // The nesting reads from the outside in: the list of calls, the arguments of the one call, and
    // its single argument, an empty task list.
    expect(setUserTasks.mock.calls).toEqual(cleared ? [[[]]] : []);
  });
});
