// Test doubles for the client overlay and the hint: a shell window that keeps its
// geometry calls and pushes, a shell with one display, a loader that settles when
// told, a scripted League client window and a settings store in memory.
import { EventEmitter } from 'node:events';
import type { BrowserWindowOptions, Rectangle, ShellDisplay, ShellWindow } from '../../main/platform/shell/index.js';
import { ScriptedWindowEnumerator, type NativeWindow } from '../../main/platform/window-enumerator/index.js';

/**
 * State is held in plain public fields, so a test sets up a case by assigning `loading`, `focused`
 * or `destroyed` directly; only the methods also fire events.
 */
export class FakeDockWindow {
  readonly pushes: [string, unknown[]][] = [];
  /**
   * Keeps each argument as it was passed, while `bounds` holds the merged result, so a test can
   * tell a move from a resize.
   */
  readonly setBoundsCalls: Partial<Rectangle>[] = [];
  bounds: Rectangle;
  visible = false;
  focused = false;
  destroyed = false;
  loading = false;
  shownInactive = 0;
  /**
   * An Error here makes `executeJavaScript` reject with it, which plays a page that cannot answer.
   */
  textEntryFocused: boolean | Error = false;
  private readonly events = new EventEmitter();
  /**
   * Page events stay apart from window events, so a listener on `webContents` never hears `show`,
   * `focus` or `closed`.
   */
  private readonly contentEvents = new EventEmitter();
  readonly webContents = {
    id: 11,
    send: (channel: string, ...args: unknown[]) => {
      this.pushes.push([channel, args]);
    },
    isDestroyed: () => this.destroyed,
    isLoading: () => this.loading,
    // The script text is ignored: whatever is run, the answer is the current `textEntryFocused`.
    executeJavaScript: async () => {
      if (this.textEntryFocused instanceof Error) throw this.textEntryFocused;
      return this.textEntryFocused;
    },
    on: (event: string, listener: (...args: unknown[]) => void) => this.contentEvents.on(event, listener),
  };

  constructor(readonly options: BrowserWindowOptions) {
    // Any `x` and `y` in the options are ignored; a window starts at 0,0 and moves only through
    // `setBounds` or a direct assignment.
    this.bounds = { x: 0, y: 0, width: options.width ?? 800, height: options.height ?? 600 };
  }

  on(event: string, listener: (...args: unknown[]) => void): void {
    this.events.on(event, listener);
  }
  isDestroyed = () => this.destroyed;
  isVisible = () => this.visible && !this.destroyed;
  isFocused = () => this.focused;
  isAlwaysOnTop = () => this.options.alwaysOnTop === true;
  getBounds = () => ({ ...this.bounds });
  setBounds(bounds: Partial<Rectangle>): void {
    this.setBoundsCalls.push({ ...bounds });
    // Merges over the old rectangle: `{ x: 10 }` on 0,0,800,600 gives 10,0,800,600.
    this.bounds = { ...this.bounds, ...bounds };
  }
  /**
   * Leaves `focused` alone, and counts and emits `show` on every call, even when the window is
   * already visible.
   */
  showInactive(): void {
    this.shownInactive += 1;
    this.visible = true;
    this.events.emit('show');
  }
  hide(): void {
    this.visible = false;
  }
  focus(): void {
    this.focused = true;
    this.events.emit('focus');
  }
  destroy(): void {
    // A second call does nothing, so `closed` fires once. The flags change before the event, so
    // its listeners already see a destroyed window.
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.events.emit('closed');
  }
  /** The page finished loading. */
  finishLoad(): void {
    this.loading = false;
    this.contentEvents.emit('did-finish-load');
  }
  failLoad(): void {
    this.loading = false;
    this.contentEvents.emit('did-fail-load', {}, -2, 'ERR_FAILED');
  }
  /**
   * Keeps only the first argument of each push; a push sent without arguments appears as
   * undefined.
   */
  pushesOn(channel: string): unknown[] {
    return this.pushes.filter(([c]) => c === channel).map(([, args]) => args[0]);
  }
  channels(): string[] {
    return this.pushes.map(([c]) => c);
  }
  asShellWindow(): ShellWindow {
    return this as unknown as ShellWindow;
  }
}

const WORK_AREA_DISPLAY: ShellDisplay = {
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
};

export function fakeDockShell(displays: ShellDisplay[] = [WORK_AREA_DISPLAY]) {
  const windows: FakeDockWindow[] = [];
  const matched: Rectangle[] = [];
  return {
    windows,
    matched,
    createWindow(options: BrowserWindowOptions): ShellWindow {
      const window = new FakeDockWindow(options);
      // Like a real window, a new one loads its page as soon as it is given one.
      window.loading = true;
      windows.push(window);
      return window.asShellWindow();
    },
    screen: {
      getDisplayMatching: (rect: Rectangle) => {
        matched.push(rect);
        // Only the left edge decides, with the right border excluded: on the default display x =
        // 1919 matches, while 1920 matches none and falls back to the first display.
        return displays.find((d) => rect.x >= d.bounds.x && rect.x < d.bounds.x + d.bounds.width) ?? displays[0];
      },
      getPrimaryDisplay: () => displays[0],
    },
    last(): FakeDockWindow {
      return windows[windows.length - 1];
    },
  };
}

/** A loader whose loads end when the test says so. */
export function fakeLoader() {
  const loads: { route: string; role: string; resolve(): void; reject(error: Error): void }[] = [];
  return {
    loads,
    // The promise stays pending until the test calls `resolve` or `reject` on its entry in
    // `loads`, so the state during a load can be examined.
    loadRoute(_window: ShellWindow, role: string, route?: string): Promise<void> {
      return new Promise((resolve, reject) => {
        loads.push({ route: route ?? '/', role, resolve: () => resolve(), reject });
      });
    },
  };
}

export function memoryStore(initial: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>(Object.entries(initial));
  const saves: [string, unknown][] = [];
  return {
    values,
    saves,
    // Asks `has` first, so a stored false or undefined comes back as itself and null means the key
    // is absent.
    load: (key: string) => (values.has(key) ? values.get(key) : null),
    save: (key: string, value: unknown) => {
      // `saves` keeps every write in order, repeats included, while `values` holds the latest; the
      // initial entries are not counted as saves.
      saves.push([key, value]);
      values.set(key, value);
    },
  };
}

export const LEAGUE_CLIENT_PATH = 'C:\\Riot Games\\League of Legends\\LeagueClientUx.exe';
const OTHER_APP_PATH = 'C:\\Program Files\\Editor\\editor.exe';

/** A window list holding one League client window, in front unless told otherwise. */
export function scriptedClient(bounds: Rectangle = { x: 100, y: 50, width: 1280, height: 720 }) {
  const wm = new ScriptedWindowEnumerator();
  const client: NativeWindow = { id: 1, processId: 4242, path: LEAGUE_CLIENT_PATH, visible: true, bounds };
  const other: NativeWindow = { id: 2, processId: 777, path: OTHER_APP_PATH, visible: true, bounds: { x: 0, y: 0, width: 900, height: 700 } };
  wm.windows = [client, other];
  wm.active = client;
  return {
    wm,
    client,
    moveTo(next: Partial<Rectangle>) {
      // Puts a new rectangle on the same client object, so one read earlier keeps its old numbers.
      client.bounds = { ...client.bounds, ...next };
    },
    front(which: 'client' | 'other') {
      // Changes only the active window; the list keeps its order.
      wm.active = which === 'client' ? client : other;
    },
  };
}
