// What the app's windows, the application, the displays and the in-game overlay
// facility did, as "window-events.jsonl" lines. Every hook is guarded: a failing
// read records null, a failing hook is logged once, the shell never sees either.
import { messageOf } from '../../common/guards.js';
import type { NativeWindow, WindowEnumerator } from '../../platform/window-enumerator/index.js';
import { isLeagueGamePath } from '../overlays/league-window-identity.js';
import { APP_EVENTS, OVERLAY_EVENTS, redactSecrets, WINDOW_EVENTS } from './recording-format.js';

/**
 * Least gap in milliseconds between two written lines of the same throttle key. windowMs applies
 * to move and resize, counted apart for each window and event; overlayMs applies to the overlay's
 * moveresize.
 */
export interface WindowThrottle {
  windowMs: number;
  overlayMs: number;
}

const DEFAULT_WINDOW_THROTTLE: Readonly<WindowThrottle> = { windowMs: 100, overlayMs: 250 };

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A window described by the native enumerator. The self flag is true only when the process id is
 * known and equals the id of this process, so an unknown owner reads as not self.
 */
export interface ForeignWindow {
  id: number;
  processId: number | null;
  path: string | null;
  title: string | null;
  bounds: Rect | null;
  self: boolean;
}

export interface DisplayRecord {
  id: number;
  primary: boolean;
  bounds: Rect | null;
  scaleFactor: number | null;
  workArea: Rect | null;
}

/**
 * Reads that reach outside the window an event came from. An implementation may throw: the tap
 * turns that into null and logs it once per probe.
 */
export interface WindowProbes {
  foreground(): ForeignWindow | null;
  leagueGameWindow(): ForeignWindow | null;
  displayMatching(rect: Rect): DisplayRecord | null;
}

/**
 * Null in a member means the value could not be read or had the wrong type, which is a different
 * answer from false.
 */
export interface WindowStateRecord {
  bounds: Rect | null;
  visible: boolean | null;
  focused: boolean | null;
  alwaysOnTop: boolean | null;
  minimized: boolean | null;
  fullScreen: boolean | null;
  focusable: boolean | null;
  visibleOnAllWorkspaces: boolean | null;
}

/** What the tap reads of a window: any shell window, each member optional. */
export interface TappableWindow {
  id: number;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  isDestroyed?(): boolean;
  getBounds?(): unknown;
  isVisible?(): boolean;
  isFocused?(): boolean;
  isAlwaysOnTop?(): boolean;
  isMinimized?(): boolean;
  isFullScreen?(): boolean;
  isFocusable?(): boolean;
  isVisibleOnAllWorkspaces?(): boolean;
}

export interface EventSource {
  on(event: string, listener: (...args: unknown[]) => void): unknown;
}

/** A display as the shell describes it. */
export interface ShellDisplayLike {
  id?: unknown;
  bounds?: unknown;
  workArea?: unknown;
  scaleFactor?: unknown;
}

/**
 * The now function stamps the lines and also measures the throttle gaps, so it has to count in
 * milliseconds like the timers it is compared with.
 */
export interface WindowTapOptions {
  write(line: Record<string, unknown>): void;
  now(): number;
  log(text: string): void;
  throttle?: WindowThrottle;
}



const THROTTLED_WINDOW_EVENTS = new Set<string>(['move', 'resize']);
/**
 * Overlay events whose line also carries the game window and the display it is on.
 */
const GEOMETRY_EVENTS = new Set<string>(['attach', 'moveresize', 'fullscreen']);
/**
 * Each pair holds the event name to listen for, then the shorter name written to the line.
 */
const DISPLAY_EVENTS = [
  ['display-added', 'added'],
  ['display-removed', 'removed'],
  ['display-metrics-changed', 'metrics-changed'],
] as const;

/** A rectangle only when all four values are numbers. */
function rectOf(value: unknown): Rect | null {
  if (typeof value !== 'object' || value === null) return null;
  const { x, y, width, height } = value as Record<string, unknown>;
  if (typeof x !== 'number' || typeof y !== 'number' || typeof width !== 'number' || typeof height !== 'number') return null;
  // Builds a fresh object from the four values, so nothing else the source object carries reaches
  // the line.
  return { x, y, width, height };
}

/**
 * A missing method, a throwing one and one that answers with the wrong type all end as null, so
 * one bad member cannot cost the rest of the record.
 */
function readOne<T>(read: (() => T) | undefined, valid: (value: unknown) => value is T): T | null {
  if (!read) return null;
  try {
    const value = read();
    return valid(value) ? value : null;
  } catch {
    return null;
  }
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/** The window's state right now, each value read on its own; null once the window is gone. */
export function windowState(window: TappableWindow | null | undefined): WindowStateRecord | null {
  if (!window) return null;
  try {
    // A window without isDestroyed cannot show that it still exists, so it is treated like one
    // that is gone.
    if (typeof window.isDestroyed !== 'function' || window.isDestroyed()) return null;
  } catch {
    return null;
  }
  // Looks the method up by name and calls it with the window as receiver, since a method pulled
  // off its object would otherwise lose its this.
  const flag = (name: keyof TappableWindow): boolean | null => {
    const read = window[name];
    return readOne<boolean>(typeof read === 'function' ? () => (read as () => boolean).call(window) : undefined, isBoolean);
  };
  let bounds: Rect | null = null;
  try {
    bounds = typeof window.getBounds === 'function' ? rectOf(window.getBounds()) : null;
  } catch {
    bounds = null;
  }
  return {
    bounds,
    visible: flag('isVisible'),
    focused: flag('isFocused'),
    alwaysOnTop: flag('isAlwaysOnTop'),
    minimized: flag('isMinimized'),
    fullScreen: flag('isFullScreen'),
    focusable: flag('isFocusable'),
    visibleOnAllWorkspaces: flag('isVisibleOnAllWorkspaces'),
  };
}

export function describeDisplay(display: ShellDisplayLike, primaryId: unknown): DisplayRecord {
  const id = typeof display.id === 'number' ? display.id : 0;
  return {
    id,
    primary: typeof display.id === 'number' && display.id === primaryId,
    bounds: rectOf(display.bounds),
    scaleFactor: typeof display.scaleFactor === 'number' ? display.scaleFactor : null,
    workArea: rectOf(display.workArea),
  };
}

/**
 * Picks the window out of an event's arguments by shape, a numeric id and an on method, so its
 * position in the argument list does not matter.
 */
function isTappableWindow(value: unknown): value is TappableWindow {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { id?: unknown }).id === 'number' &&
    typeof (value as { on?: unknown }).on === 'function'
  );
}

/**
 * One throttle key's state. While timer is set, a trailing line is due and pending holds the
 * newest maker for it; last is the time of the latest write under the key.
 */
interface ThrottleEntry {
  last: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  pending: (() => Record<string, unknown>) | undefined;
}

/**
 * Listens to the app, screen, windows and overlay and turns each event into one line for
 * options.write. Listeners run under guard, outside reads go through probe, and rapid geometry
 * events pass through throttled, which may hold a line back until its gap is over.
 */
export class WindowTap {
  private probes: WindowProbes | undefined;
  /**
   * Weak keys let a closed window be collected. The role is looked up when a line is built, so one
   * given after the tap still labels later lines.
   */
  private readonly roles = new WeakMap<object, string>();
  private readonly tapped = new WeakSet<object>();
  /** Windows whose being shown is recorded and not undone by a hide since. */
  private readonly shown = new WeakSet<object>();
  /**
   * Keys are the window id and event, such as "3:move", or the single "overlay:moveresize".
   */
  private readonly throttles = new Map<string, ThrottleEntry>();
  private readonly failed = new Set<string>();
  private readonly throttle: WindowThrottle;
  private disposed = false;

  constructor(private readonly options: WindowTapOptions) {
    this.throttle = options.throttle ?? DEFAULT_WINDOW_THROTTLE;
  }

  /**
   * May come after the taps, because probe reads the field on each use. Until then the frontmost,
   * game window and display values are null.
   */
  setProbes(probes: WindowProbes): void {
    this.probes = probes;
  }

  tapApp(app: EventSource): void {
    this.guard('tap app', () => {
      if (this.once(app)) return;
      for (const event of APP_EVENTS) {
        // The listener needs a guard of its own: it runs long after the outer guard has returned.
        app.on(event, (...args: unknown[]) => this.guard(`app ${event}`, () => this.onAppEvent(event, args)));
      }
    });
  }

  tapScreen(screen: EventSource & { getPrimaryDisplay?(): ShellDisplayLike }): void {
    this.guard('tap screen', () => {
      if (this.once(screen)) return;
      for (const [shellEvent, event] of DISPLAY_EVENTS) {
        screen.on(shellEvent, (...args: unknown[]) =>
          this.guard(`display ${event}`, () => {
            // The shell's listeners take the event first, then the display, then the changed metrics.
            const display = args.find((arg) => typeof arg === 'object' && arg !== null && 'bounds' in arg) as ShellDisplayLike | undefined;
            // The metrics are recognised by being an array; without one the line has no
            // changedMetrics member at all.
            const changed = args.find(Array.isArray) as unknown[] | undefined;
            // Asked at event time, since the primary display can change between events.
            const primaryId = screen.getPrimaryDisplay?.().id;
            this.options.write({
              t: this.options.now(),
              kind: 'display',
              event,
              display: describeDisplay(display ?? {}, primaryId),
              ...(changed ? { changedMetrics: changed.map(String) } : {}),
            });
          }),
        );
      }
    });
  }

  tapWindow(window: TappableWindow | null | undefined, role?: string): void {
    if (!window) return;
    this.guard('tap window', () => {
      // Set before the check for an earlier tap, so a second call can name a window that was
      // already tapped without adding listeners twice.
      if (role !== undefined) this.roles.set(window, role);
      if (this.once(window)) return;
      // Copied now so that later lines, the one for "closed" included, need not read it from a
      // window that may be gone.
      const id = window.id;
      for (const event of WINDOW_EVENTS) {
        window.on(event, () =>
          this.guard(`window ${event}`, () => {
            if (event === 'show') {
              // Already recorded when the window was created visible.
              if (this.shown.has(window)) return;
              this.shown.add(window);
            } else if (event === 'hide') {
              // Lets the next show be recorded again; without this a window would get one show
              // line in its whole life.
              this.shown.delete(window);
            }
            // Deferred on purpose: time, role and state are read when the line is written. A
            // trailing move line therefore carries the bounds at that moment, not those of the
            // event that scheduled it.
            const make = () => ({
              t: this.options.now(),
              kind: 'window',
              event,
              windowId: id,
              role: this.roles.get(window) ?? null,
              state: event === 'closed' ? null : windowState(window),
            });
            if (THROTTLED_WINDOW_EVENTS.has(event)) {
              this.throttled(`${id}:${event}`, this.throttle.windowMs, make);
              return;
            }
            this.options.write(make());
            // Comes after the closing line is written and cancels trailing move or resize lines,
            // which would otherwise follow it with a null state.
            if (event === 'closed') this.forgetWindow(id);
          }),
        );
      }
    });
  }

  /**
   * The overlay window is bound at the first call for an event source; a later call with the same
   * source returns early and does not replace it.
   */
  tapOverlay(events: EventSource | null | undefined, overlayWindow: TappableWindow | null | undefined): void {
    if (!events) return;
    this.guard('tap overlay', () => {
      if (this.once(events)) return;
      for (const event of OVERLAY_EVENTS) {
        events.on(event, (...args: unknown[]) =>
          this.guard(`overlay ${event}`, () => {
            const payload = args[0];
            const make = () => ({
              t: this.options.now(),
              kind: 'overlay',
              event,
              payload: payload === undefined || payload === null ? null : redactSecrets(payload),
              overlay: overlayWindow ? windowState(overlayWindow) : null,
              ...(GEOMETRY_EVENTS.has(event) ? { target: this.target(payload) } : {}),
            });
            // Of the geometry events only moveresize is held back; attach and fullscreen are
            // written at once.
            if (event === 'moveresize') this.throttled('overlay:moveresize', this.throttle.overlayMs, make);
            else this.options.write(make());
          }),
        );
      }
    });
  }

  /** Cancels every trailing record; the recorder's finalize calls it. */
  dispose(): void {
    // Checked by throttled, so a move that arrives after the timers are cleared cannot start a new
    // one.
    this.disposed = true;
    for (const entry of this.throttles.values()) {
      if (entry.timer !== undefined) clearTimeout(entry.timer);
    }
    this.throttles.clear();
  }

  /**
   * Answers whether the target was tapped before, and marks it as tapped if not. Callers return
   * early on true.
   */
  private once(target: object): boolean {
    if (this.tapped.has(target)) return true;
    this.tapped.add(target);
    return false;
  }

  private onAppEvent(event: (typeof APP_EVENTS)[number], args: unknown[]): void {
    const argument = args.find(isTappableWindow);
    // Only browser-window events speak of a window; for the others windowId and role stay null
    // even if an argument looks like one.
    const subject = event.startsWith('browser-window-') ? argument : undefined;
    // Tapped before the line is built, so the listeners are in place as early as the event allows.
    if (event === 'browser-window-created' && subject) this.tapWindow(subject);
    const line: Record<string, unknown> = {
      t: this.options.now(),
      kind: 'app',
      event,
      windowId: subject?.id ?? null,
      role: subject ? (this.roles.get(subject) ?? null) : null,
      frontmost: this.probe('foreground', (probes) => probes.foreground()),
    };
    // The flag is found by value among the arguments, so the event object beside it needs no
    // special handling.
    if (event === 'activate') line.detail = { hasVisibleWindows: args.includes(true) };
    this.options.write(line);
    // Follows the created line, so a reader of the file meets the window before it is shown.
    if (event === 'browser-window-created' && subject) this.showIfVisible(subject);
  }

  /** A window created visible fires no "show" of its own on every shell: the line its being shown would have written. */
  private showIfVisible(window: TappableWindow): void {
    const state = windowState(window);
    // An unreadable visibility (null) counts as not visible. The shown mark is shared with the
    // show listener, so whichever comes first writes the line and the other stays quiet.
    if (state?.visible !== true || this.shown.has(window)) return;
    this.shown.add(window);
    this.options.write({ t: this.options.now(), kind: 'window', event: 'show', windowId: window.id, role: this.roles.get(window) ?? null, state });
  }

  private target(payload: unknown): { window: ForeignWindow | null; display: DisplayRecord | null } {
    const window = this.probe('leagueGameWindow', (probes) => probes.leagueGameWindow());
    // The game window's own bounds win; failing that, the payload serves if it has x, y, width and
    // height itself. With neither, no display is looked up.
    const rect = window?.bounds ?? rectOf(payload);
    const display = rect ? this.probe('displayMatching', (probes) => probes.displayMatching(rect)) : null;
    return { window, display };
  }

  private probe<T>(name: string, read: (probes: WindowProbes) => T | null): T | null {
    const probes = this.probes;
    if (!probes) return null;
    try {
      return read(probes) ?? null;
    } catch (error) {
      this.logOnce(`probe ${name}`, error);
      return null;
    }
  }

  /**
   * Writes the first event at once, then at most one line per interval. With an interval of 100, a
   * move at 0 is written, one at 30 starts a 70 ms timer, one at 60 only replaces the pending
   * maker, and the timer writes a single line at about 100.
   */
  private throttled(key: string, interval: number, make: () => Record<string, unknown>): void {
    if (this.disposed) return;
    let entry = this.throttles.get(key);
    if (!entry) {
      // Minus infinity makes the wait negative, so the first event of a key is written without
      // delay.
      entry = { last: -Infinity, timer: undefined, pending: undefined };
      this.throttles.set(key, entry);
    }
    if (entry.timer !== undefined) {
      // The running timer is left alone. Restarting it here would let an unbroken stream of events
      // postpone the line for as long as it lasts.
      entry.pending = make;
      return;
    }
    const wait = entry.last + interval - this.options.now();
    if (wait <= 0) {
      // Set before the write, so a write that throws still uses up its interval.
      entry.last = this.options.now();
      this.options.write(make());
      return;
    }
    entry.pending = make;
    const held = entry;
    held.timer = setTimeout(() => {
      // Cleared first so the next event can schedule again. The write below has its own guard
      // because a timer callback runs outside the listener's.
      held.timer = undefined;
      held.last = this.options.now();
      const pending = held.pending;
      held.pending = undefined;
      if (pending) this.guard(`throttled ${key}`, () => this.options.write(pending()));
    }, wait);
    // A waiting line does not keep the process alive.
    held.timer.unref?.();
  }

  private forgetWindow(id: number): void {
    // The colon keeps ids apart: "1:" matches "1:move" but not "12:move".
    const prefix = `${id}:`;
    for (const [key, entry] of this.throttles) {
      if (!key.startsWith(prefix)) continue;
      if (entry.timer !== undefined) clearTimeout(entry.timer);
      this.throttles.delete(key);
    }
  }

  /**
   * Catches what run throws synchronously; the listeners passed here do no asynchronous work.
   */
  private guard(description: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      this.logOnce(description, error);
    }
  }

  private logOnce(description: string, error: unknown): void {
    // Keyed by description, not by error, so a hook that fails on every event logs its first
    // failure only.
    if (this.failed.has(description)) return;
    this.failed.add(description);
    try {
      this.options.log(`[Recording] ${description} not recorded: ${messageOf(error, String(error))}`);
    } catch {
      // The log itself failing changes nothing for the app.
    }
  }
}

function foreignWindow(window: NativeWindow | undefined | null, ownPid: number): ForeignWindow | null {
  if (!window || typeof window.id !== 'number') return null;
  const processId = typeof window.processId === 'number' ? window.processId : null;
  let title: string | null = null;
  let bounds: Rect | null = null;
  // Title and bounds are read in separate tries, so losing one keeps the other. A throw from the
  // remaining reads travels up to probe, which answers null for the whole window.
  try {
    title = typeof window.title === 'string' ? window.title : null;
  } catch {
    title = null;
  }
  try {
    bounds = rectOf(window.bounds);
  } catch {
    bounds = null;
  }
  return {
    id: window.id,
    processId,
    path: typeof window.path === 'string' ? window.path : null,
    title,
    bounds,
    self: processId !== null && processId === ownPid,
  };
}

/**
 * Minus one ranks a window without bounds below even an empty one, while it can still be chosen if
 * it is the only candidate.
 */
const area = (window: ForeignWindow) => (window.bounds ? window.bounds.width * window.bounds.height : -1);

/** The probes over the native window enumerator (none: frontmost and game windows read null). */
export function nodeWindowManagerProbes(
  enumerator: WindowEnumerator | null | undefined,
  displayMatching: (rect: Rect) => DisplayRecord | null,
  ownPid: number = process.pid,
): WindowProbes {
  return {
    foreground: () => (enumerator ? foreignWindow(enumerator.getActiveWindow(), ownPid) : null),
    leagueGameWindow: () => {
      if (!enumerator) return null;
      let best: ForeignWindow | null = null;
      for (const native of enumerator.getWindows() ?? []) {
        // Filtering by path first avoids reading the title and bounds of unrelated windows.
        if (!isLeagueGamePath(native.path)) continue;
        const candidate = foreignWindow(native, ownPid);
        // The game owns helper windows too; the match itself is the largest, the first one winning a tie.
        if (candidate && (!best || area(candidate) > area(best))) best = candidate;
      }
      return best;
    },
    displayMatching,
  };
}
