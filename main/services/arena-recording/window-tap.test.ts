/*
 * Drives WindowTap with plain event emitters in place of windows, the app, the screen and the
 * overlay, and compares the lines it writes. The tap helper builds the recorder on a fake clock
 * and collects its lines and log texts in arrays, so times are exact milliseconds from its
 * creation. Tests attach a source first, then emit events, then advance the clock where a delayed
 * line matters. Scripted probes supply the foreground window, game window and display, and several
 * tests also pass their lines through the recording validators.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScriptedWindowEnumerator, type NativeWindow } from '../../platform/window-enumerator/index.js';
import { check, LINE_VALIDATORS } from './recording-validators.js';
import { describeDisplay, nodeWindowManagerProbes, WindowTap, windowState, type WindowProbes } from './window-tap.js';

// Fake timers are global to the worker, so they are put back even after a failed test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Offers just part of a window's methods: there is no isFocusable, and isFullScreen throws. Both
 * must end up as null in the recorded state instead of breaking the line.
 */
class FakeWindow extends EventEmitter {
  bounds = { x: 0, y: 0, width: 800, height: 600 };
  destroyed = false;
  visible = true;
  constructor(readonly id: number) {
    super();
  }
  isDestroyed() {
    return this.destroyed;
  }
  /**
   * Hands out a copy, so a caller holding earlier bounds does not see later changes to the field.
   */
  getBounds() {
    return { ...this.bounds };
  }
  isVisible() {
    return this.visible;
  }
  isFocused() {
    return false;
  }
  isAlwaysOnTop() {
    return false;
  }
  isMinimized() {
    return false;
  }
  isFullScreen(): boolean {
    throw new Error('not on this platform');
  }
}

/**
 * The clock is faked before start is read, so now begins at 0 and moves only when a test advances
 * it.
 */
function tap(options: { probes?: WindowProbes } = {}) {
  vi.useFakeTimers();
  const start = Date.now();
  const lines: Record<string, unknown>[] = [];
  const logs: string[] = [];
  const windows = new WindowTap({ write: (line) => lines.push(line), now: () => Date.now() - start, log: (text) => logs.push(text) });
  if (options.probes) windows.setProbes(options.probes);
  return { windows, lines, logs };
}

/**
 * Gathers the validators' findings for all lines; an empty array means each line fits the
 * window-events format.
 */
const valid = (lines: Record<string, unknown>[]) => lines.flatMap((line) => check(LINE_VALIDATORS['window-events.jsonl'], line));

describe('window events', () => {
  it('collapses a burst of moves into one line at once and one trailing line with the last bounds', async () => {
    const { windows, lines } = tap();
    const one = new FakeWindow(1);
    const other = new FakeWindow(2);
    windows.tapWindow(one, 'main');
    windows.tapWindow(other);
    // Ten moves 5 ms apart. The first is written at 0 with x 10, the others wait, and one line at
    // 100 carries x 100.
    for (let i = 1; i <= 10; i += 1) {
      one.bounds = { ...one.bounds, x: i * 10 };
      one.emit('move');
      // A second window moving at 20 gets its own line at once, which shows that the delay is kept
      // per window.
      if (i === 5) other.emit('move');
      await vi.advanceTimersByTimeAsync(5);
    }
    await vi.advanceTimersByTimeAsync(200);
    expect(lines.map((line) => [line.t, line.windowId, line.role, (line.state as { bounds: { x: number } }).bounds.x])).toEqual([
      [0, 1, 'main', 10],
      [20, 2, null, 0],
      [100, 1, 'main', 100],
    ]);
    expect(lines[0]!.state).toMatchObject({ visible: true, fullScreen: null, focusable: null });
    expect(valid(lines)).toEqual([]);
  });

  it('forgets a pending move once the window closed, and names a role given later without hooking twice', async () => {
    const { windows, lines } = tap();
    const window = new FakeWindow(3);
    windows.tapWindow(window);
    window.emit('focus');
    // Tapping the same window again only updates the role. A second set of listeners would double
    // the lines that follow.
    windows.tapWindow(window, 'client-overlay');
    window.emit('move');
    // This move is still waiting when the window closes. Without dropping it, a fourth line would
    // appear during the 500 ms wait.
    window.emit('move');
    window.destroyed = true;
    window.emit('closed');
    await vi.advanceTimersByTimeAsync(500);
    expect(lines.map((line) => [line.event, line.role, line.state === null])).toEqual([
      ['focus', null, false],
      ['move', 'client-overlay', false],
      ['closed', 'client-overlay', true],
    ]);
  });

  it('never writes a trailing line after dispose', async () => {
    const { windows, lines } = tap();
    const window = new FakeWindow(4);
    windows.tapWindow(window);
    window.emit('resize');
    // The first resize is written at once and the second is held back, so dispose has a pending
    // line to cancel.
    window.emit('resize');
    windows.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(lines).toHaveLength(1);
  });
});

describe('application, display and overlay events', () => {
  const gameWindow: NativeWindow = { id: 9, processId: 4242, path: 'C:/Riot Games/League of Legends/Game/League of Legends.exe', bounds: { x: 0, y: 0, width: 1920, height: 1080 }, title: 'League of Legends (TM) Client' };
  const display = { id: 7, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 }, scaleFactor: 1 };

  it('taps a created window, records the frontmost window, and the activation detail', () => {
    const enumerator = new ScriptedWindowEnumerator();
    enumerator.active = gameWindow;
    // The last argument is the recorder's own process id. It equals the processId of gameWindow
    // here, hence self: true in the frontmost expectation.
    const { windows, lines } = tap({ probes: nodeWindowManagerProbes(enumerator, () => describeDisplay(display, 7), 4242) });
    const app = new EventEmitter();
    windows.tapApp(app);
    // The repeated call must add no listeners: the list below holds a single creation line per
    // window.
    windows.tapApp(app);
    const created = new FakeWindow(5);
    app.emit('browser-window-created', {}, created);
    app.emit('activate', {}, true);
    // Created visible: its show is recorded at creation, and a shell that fires one too records no second.
    created.emit('show');
    const hidden = new FakeWindow(6);
    // Hidden at creation, so no show is written until the window emits one itself.
    hidden.visible = false;
    app.emit('browser-window-created', {}, hidden);
    hidden.visible = true;
    hidden.emit('show');
    created.emit('hide');
    // After a hide the window counts as hidden again, so this show is recorded, unlike the
    // repeated one above.
    created.emit('show');
    expect(lines.map((line) => [line.kind, line.event, line.windowId])).toEqual([
      ['app', 'browser-window-created', 5],
      ['window', 'show', 5],
      ['app', 'activate', null],
      ['app', 'browser-window-created', 6],
      ['window', 'show', 6],
      ['window', 'hide', 5],
      ['window', 'show', 5],
    ]);
    expect(lines[1]!.state).toMatchObject({ visible: true, bounds: { x: 0, y: 0, width: 800, height: 600 } });
    expect(lines[0]!.frontmost).toEqual({ id: 9, processId: 4242, path: gameWindow.path, title: gameWindow.title, bounds: gameWindow.bounds, self: true });
    expect(lines[2]!.detail).toEqual({ hasVisibleWindows: true });
    expect(valid(lines)).toEqual([]);
  });

  it('gives a geometry event the largest game window, or the payload rectangle without one; null without probes', () => {
    const enumerator = new ScriptedWindowEnumerator();
    const matched: unknown[] = [];
    // The comma expression logs the rectangle each display lookup receives before returning the
    // display, so the test can check which bounds were used.
    const probes = nodeWindowManagerProbes(enumerator, (rect) => (matched.push(rect), describeDisplay(display, 7)), 1);
    const { windows, lines } = tap({ probes });
    const events = new EventEmitter();
    windows.tapOverlay(events, null);
    // No windows are listed yet, so the display is looked up from the payload's four rectangle
    // fields, without the token. The token is written to the line as [REDACTED].
    events.emit('attach', { x: 10, y: 20, width: 300, height: 200, token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3OCJ9.sig' });
    // Three candidates: a 10 by 10 game window, the full-size one, and another program with equal
    // bounds. Id 9 wins on size among the game windows, and the path rules out id 3.
    enumerator.windows = [{ ...gameWindow, id: 1, bounds: { x: 0, y: 0, width: 10, height: 10 } }, gameWindow, { id: 3, processId: 2, path: '/x/other.exe', bounds: gameWindow.bounds }];
    events.emit('fullscreen', { isFullscreen: true });
    // Focus is not a geometry event: its line has no target at all, and no third display lookup
    // takes place.
    events.emit('focus');
    expect(lines[0]).toMatchObject({ kind: 'overlay', event: 'attach', payload: { token: '[REDACTED]' }, overlay: null, target: { window: null } });
    expect((lines[0]!.target as { display: unknown }).display).toEqual({ id: 7, primary: true, bounds: display.bounds, scaleFactor: 1, workArea: display.workArea });
    expect((lines[1]!.target as { window: { id: number } }).window.id).toBe(9);
    expect(matched).toEqual([{ x: 10, y: 20, width: 300, height: 200 }, gameWindow.bounds]);
    expect(lines[2]).not.toHaveProperty('target');
    expect(valid(lines)).toEqual([]);

    // Without probes the target is still present, with null for both parts, so it differs from an
    // event that has no target.
    const bare = tap();
    const more = new EventEmitter();
    bare.windows.tapOverlay(more, null);
    more.emit('attach', { x: 1, y: 1, width: 1, height: 1 });
    expect(bare.lines[0]!.target).toEqual({ window: null, display: null });
  });

  it('logs a probe that always throws once, however many events it spoils', () => {
    const failing: WindowProbes = {
      foreground: () => {
        throw new Error('no window server');
      },
      leagueGameWindow: () => null,
      displayMatching: () => null,
    };
    const { windows, lines, logs } = tap({ probes: failing });
    const app = new EventEmitter();
    windows.tapApp(app);
    // The failing probe costs only its own field: five events still give five lines with a null
    // frontmost, and one log text.
    for (let i = 0; i < 5; i += 1) app.emit('did-become-active');
    expect(lines).toHaveLength(5);
    expect(lines.every((line) => line.frontmost === null)).toBe(true);
    expect(logs).toEqual(['[Recording] probe foreground not recorded: no window server']);
  });

  it('records display changes with their changed metrics', () => {
    const { windows, lines } = tap();
    const screen = Object.assign(new EventEmitter(), { getPrimaryDisplay: () => display });
    windows.tapScreen(screen);
    // Id 8 differs from the primary display's 7, so primary is false. The third event argument
    // becomes changedMetrics, which display-added does not carry.
    screen.emit('display-metrics-changed', {}, { ...display, id: 8 }, ['scaleFactor']);
    screen.emit('display-added', {}, display);
    expect(lines.map((line) => [line.event, (line.display as { primary: boolean }).primary, line.changedMetrics])).toEqual([
      ['metrics-changed', false, ['scaleFactor']],
      ['added', true, undefined],
    ]);
    expect(valid(lines)).toEqual([]);
  });
});

describe('windowState', () => {
  it('is null for a gone window and null per value that cannot be read', () => {
    const window = new FakeWindow(1);
    expect(windowState(window)).toMatchObject({ bounds: { x: 0, y: 0, width: 800, height: 600 }, fullScreen: null });
    window.destroyed = true;
    expect(windowState(window)).toBeNull();
    // A window whose isDestroyed throws is treated like a destroyed one, so the whole state is
    // null and not just one value.
    expect(windowState({ id: 2, on: () => undefined, isDestroyed: () => { throw new Error('gone'); } })).toBeNull();
  });
});
