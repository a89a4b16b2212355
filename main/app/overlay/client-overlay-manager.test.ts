/*
 * Drives ClientOverlayManager against a fake shell, page loader, settings store and client window,
 * with fake timers in place of real waiting. Each manager test builds its own environment, opens a
 * tab, lets the page finish loading, then moves the client or the clock and reads back the overlay
 * window's bounds, visibility and recorded pushes. Opening has a fixed order: the show call stays
 * pending until the page load ends, so a test must end that load before awaiting the call. Two
 * pure functions, the dock position and the test for a replaced load, are also checked directly
 * from tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WindowEnumerator } from '../../platform/window-enumerator/index.js';
import type { FrontmostApp } from '../../services/overlays/frontmost-app.js';
import {
  ClientOverlayManager,
  DEFAULT_OFFSET,
  MINIMIZED_KEY,
  OFFSET_KEY,
  PAGE_REPLAY_DELAY_MS,
  POLL_MS,
  dockPosition,
  isSupersededLoad,
  type ClientOverlayOptions,
} from './client-overlay-manager.js';
import { fakeDockShell, fakeLoader, memoryStore, scriptedClient, type FakeDockWindow } from '../../../tests/support/client-overlay-test-support.js';
import { compRecord, victoryRecord } from '../../../tests/support/overlay-test-support.js';

/**
 * For the expanded 318 x 540 window this area leaves 1920 - 318 = 1602 as the largest x and 1040 -
 * 540 = 500 as the largest y, the limits the clamping rows below expect.
 */
const WORK = { x: 0, y: 0, width: 1920, height: 1040 };

/**
 * Builds one manager with its own fakes, so no window, stored setting or push carries over between
 * tests. The overrides are spread last into the options, which is how a test swaps the platform or
 * the foreground reader.
 */
function setup(overrides: Partial<ClientOverlayOptions> & { wm?: WindowEnumerator | null; stored?: Record<string, unknown> } = {}) {
  const shell = fakeDockShell();
  const loader = fakeLoader();
  const store = memoryStore(overrides.stored);
  const client = scriptedClient();
  // Undefined and null differ here: leaving wm out gives the scripted client's window list, while
  // an explicit null stands for a system where no list can be read.
  const wm = overrides.wm === undefined ? client.wm : overrides.wm;
  const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const manager = new ClientOverlayManager({
    shell,
    loader,
    store,
    preload: '/app/preload.js',
    platform: 'win32',
    // The manager's loader reports a missing list as undefined, so the null a test passes is
    // converted here.
    loadWindowManager: () => wm ?? undefined,
    preventActivationOnClick: () => true,
    logger,
    ...overrides,
  });
  /** Shows a tab and lets its page load, as a real window would. */
  async function open(tab: 'comp' | 'victory' = 'comp', switchTo = true): Promise<FakeDockWindow> {
    // The call is not awaited yet, because it waits for the page load that is ended two lines
    // below; awaiting it here would hang. The window itself is created synchronously inside the
    // call, so it can be fetched straight away. The switchTo argument matters for the comp tab
    // alone.
    const shown = tab === 'comp' ? (switchTo ? manager.showComp() : manager.ensureComp()) : manager.ensureVictory();
    const window = shell.last();
    // A reused window has already loaded. Finishing it again would count as a reload and start
    // another delayed replay of the remembered pushes.
    if (window.loading) window.finishLoad();
    await shown;
    return window;
  }
  return { shell, loader, store, client, manager, logger, open };
}

// The dock loop, the page replay and the macOS focus return all run on timers, so they must be
// faked before a manager starts any of them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('dock position', () => {
  it.each([
    ['offset from the client', { x: 100, y: 50 }, { x: 106, y: 114 }],
    ['clamped at the right edge', { x: 1700, y: 100 }, { x: 1602, y: 164 }],
    ['clamped at the bottom', { x: 100, y: 900 }, { x: 106, y: 500 }],
    ['clamped at the top-left', { x: -400, y: -200 }, { x: 0, y: 0 }],
    ['rounded to whole pixels', { x: 100.4, y: 50.6 }, { x: 106, y: 115 }],
  ])('%s', (_name, corner, expected) => {
    // Offset (6, 64) is added first, then the clamp, then the rounding. A client at x 1700 gives
    // 1706, cut to 1602; y 900 gives 964, cut to 500; (-400, -200) gives (-394, -136), raised to
    // (0, 0); y 50.6 gives 114.6, rounded to 115.
    expect(dockPosition({ ...corner, width: 1280, height: 720 }, DEFAULT_OFFSET, { width: 318, height: 540 }, WORK)).toEqual(expected);
  });
});

describe('the dock loop', () => {
  it('places the window on the display holding the client, in one call with its size, and not again when nothing moved', async () => {
    const { manager, client, open, shell } = setup();
    client.moveTo({ x: 1700, y: 100 });
    const window = await open();
    expect(window.bounds).toEqual({ x: 1602, y: 164, width: 318, height: 540 });
    expect(window.isVisible()).toBe(true);
    // The display is looked up by the client's rectangle, not the overlay's, so the overlay
    // follows a client that moves to another display.
    expect(shell.matched.at(-1)).toEqual({ x: 1700, y: 100, width: 1280, height: 720 });
    // The count is taken after the first placement. Three further ticks compute the same target,
    // and a window already there must get no further setBounds call.
    const calls = window.setBoundsCalls.length;
    vi.advanceTimersByTime(POLL_MS * 3);
    expect(window.setBoundsCalls).toHaveLength(calls);
    for (const call of window.setBoundsCalls) expect(Object.keys(call).sort()).toEqual(['height', 'width', 'x', 'y']);
    manager.closeComp();
  });

  it('hides within one tick when the client is minimised and shows again within one when it is restored', async () => {
    const { manager, client, open } = setup();
    const window = await open();
    expect(window.isVisible()).toBe(true);
    // Windows parks a minimised window at about (-32000, -32000). Such bounds count as unusable,
    // so the overlay hides instead of being clamped into a corner of the work area.
    client.moveTo({ x: -32000, y: -32000 });
    vi.advanceTimersByTime(POLL_MS);
    expect(window.isVisible()).toBe(false);
    client.moveTo({ x: 100, y: 50 });
    vi.advanceTimersByTime(POLL_MS);
    expect(window.isVisible()).toBe(true);
    expect(window.bounds).toMatchObject({ x: 106, y: 114 });
    manager.closeComp();
  });

  it('hides behind another application unless the overlay itself has the focus', async () => {
    const { manager, client, open } = setup();
    const window = await open();
    client.front('other');
    // Clicking the overlay takes the foreground from the client. Without the exception for its own
    // focus, the overlay would vanish as soon as the user clicked it.
    window.focused = true;
    vi.advanceTimersByTime(POLL_MS);
    expect(window.isVisible()).toBe(true);
    window.focused = false;
    vi.advanceTimersByTime(POLL_MS);
    expect(window.isVisible()).toBe(false);
    client.front('client');
    vi.advanceTimersByTime(POLL_MS);
    expect(window.isVisible()).toBe(true);
    manager.closeComp();
  });

  // Showing a tab places and shows the window as soon as client bounds are known, without asking
  // who is in front. The foreground rule first applies on the next tick, which hides it again
  // here.
  it('shows the window at once when a tab is shown, before any foreground test', async () => {
    const { manager, client, open } = setup();
    client.front('other');
    const window = await open();
    expect(window.isVisible()).toBe(true);
    vi.advanceTimersByTime(POLL_MS);
    expect(window.isVisible()).toBe(false);
    manager.closeComp();
  });

  // With a window list but no client in it, showTab neither places nor shows the window, yet it
  // still starts the loop. That loop is what finds the client later.
  it('stays hidden until the client shows up, then docks', async () => {
    const { manager, client, open } = setup();
    client.wm.windows = [];
    const window = await open();
    expect(window.isVisible()).toBe(false);
    client.wm.windows = [client.client];
    vi.advanceTimersByTime(POLL_MS);
    expect(window.isVisible()).toBe(true);
    manager.closeComp();
  });

  it('without a window list stands shown at the primary work area plus (40, 80)', async () => {
    const { manager, open } = setup({ wm: null });
    const window = await open();
    expect(window.bounds).toEqual({ x: 40, y: 80, width: 318, height: 540 });
    expect(window.isVisible()).toBe(true);
    // With no client to follow, the loop's one task is to stand a hidden window up again, so
    // hiding it by hand lasts until the next tick.
    window.hide();
    vi.advanceTimersByTime(POLL_MS);
    expect(window.isVisible()).toBe(true);
    expect(manager.diagnosticsSnapshot().nativeWindowModule).toBe('missing');
    manager.closeComp();
  });

  it('stops when the last tab closes', async () => {
    const { manager, open } = setup();
    await open();
    manager.closeComp();
    // Closing the tab clears the interval but not the one-shot replay timer started by the page
    // load. Letting that timer run out first means any timer still counted would be the dock loop;
    // its callback does nothing once the window is gone.
    await vi.advanceTimersByTimeAsync(PAGE_REPLAY_DELAY_MS);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('tabs and remembered pushes', () => {
  // Only showComp asks for a tab switch. The ensure calls must leave the visible tab alone, as
  // data arriving in the background would otherwise pull the user away from the tab being read.
  it('pushes the tab once for showComp then ensureVictory, and a later ensureComp only the minimised flag', async () => {
    const { manager, open, shell } = setup();
    const window = await open('comp');
    await manager.ensureVictory();
    expect(shell.windows).toHaveLength(1);
    expect(window.pushesOn('overlay:client-tab')).toEqual(['comp']);
    // No time is advanced in this test, so the delayed replay cannot run and the pushes after this
    // mark come from ensureComp alone.
    const before = window.pushes.length;
    await manager.ensureComp();
    expect(window.pushes.slice(before).map(([channel]) => channel)).toEqual(['overlay:client-minimized']);
    manager.closeComp();
    manager.closeVictory();
  });

  it('waits for the page before pushing the tab', async () => {
    const { manager, shell } = setup();
    let settled = false;
    const shown = manager.showComp().then(() => (settled = true));
    const window = shell.last();
    // The wait has no time limit within these ten seconds: a slow page delays the pushes instead
    // of losing them to a page that is not listening yet.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settled).toBe(false);
    expect(window.pushes).toEqual([]);
    window.finishLoad();
    await shown;
    expect(window.channels()).toEqual(['overlay:client-tab', 'overlay:client-minimized']);
    manager.closeComp();
  });

  it.each([
    ['destroyed mid-wait', (window: FakeDockWindow) => window.destroy()],
    ['failing to load', (window: FakeDockWindow) => window.failLoad()],
  ])('settles showTab for a window %s', async (_name, end) => {
    const { manager, shell } = setup();
    const shown = manager.showComp();
    // The load is ended before the promise is awaited. Destruction releases the wait through the
    // closed event and a failed load through did-fail-load; if either left it pending, the
    // overlay:show request would never be answered.
    end(shell.last());
    await expect(shown).resolves.toBeUndefined();
    manager.closeComp();
  });

  // What the window does before the load's rejection arrives: a newer load still under way, one already
  // finished, or nothing (the load was stopped for another reason and the page stays blank).
  it.each([
    { name: 'aborted by a newer load under way (Electron)', message: "ERR_ABORTED (-3) loading 'vaelor-renderer://app/index.html#/client'", window: 'loading', loads: 1, logged: 0 },
    { name: 'aborted by a newer load under way (browser shell)', message: 'page.goto: net::ERR_ABORTED at vaelor-renderer://app/index.html#/client', window: 'loading', loads: 1, logged: 0 },
    { name: 'interrupted by a newer load that already finished', message: 'page.goto: Navigation to "x" is interrupted by another navigation to "y"', window: 'finished', loads: 1, logged: 0 },
    { name: 'aborted with no newer load, twice', message: "ERR_ABORTED (-3) loading 'vaelor-renderer://app/index.html#/client'", window: 'stopped', loads: 2, logged: 1 },
    { name: 'failing twice', message: "ERR_FILE_NOT_FOUND (-6) loading 'vaelor-renderer://app/index.html#/client'", window: 'stopped', loads: 2, logged: 1 },
  ] as const)('settles showTab when a load is $name, and retries and logs only a load no newer one replaced', async ({ message, window: state, loads, logged }) => {
    const { manager, loader, logger, shell } = setup();
    const shown = manager.showComp();
    const window = shell.last();
    // The window's state is set before the rejection because the manager's handler reads it then.
    // A loading window, or a finished-load count that has risen since this load began, proves a
    // newer load; a stopped window with an unchanged count proves there is none.
    const fail = (index: number) => {
      if (state === 'stopped') window.loading = false;
      if (state === 'finished') window.finishLoad();
      loader.loads[index].reject(new Error(message));
    };
    fail(0);
    if (loads > 1) {
      // The second attempt starts inside the rejection handler, which runs after this code yields,
      // so its entry must exist before it can be rejected.
      await vi.waitFor(() => expect(loader.loads).toHaveLength(2));
      fail(1);
    }
    // The newer load ends as loads do.
    if (state === 'loading') await vi.waitFor(() => window.finishLoad());
    await expect(shown).resolves.toBeUndefined();
    await Promise.resolve();
    // The retry runs with its own retry flag off, so a second failure is logged and no third load
    // follows.
    expect(loader.loads).toHaveLength(loads);
    expect(logger.error).toHaveBeenCalledTimes(logged);
    if (logged) expect(logger.error).toHaveBeenCalledWith('[Overlay] Failed to load client renderer:', expect.any(Error));
    expect(loader.loads[0]).toMatchObject({ role: 'client-overlay', route: '/client' });
    manager.closeComp();
  });

  it.each([
    ['an abort with a newer load', "ERR_ABORTED (-3) loading 'x'", true, true],
    ['an interruption with a newer load', 'interrupted by another navigation to "x"', true, true],
    ['an abort with no newer load', "ERR_ABORTED (-3) loading 'x'", false, false],
    ['another failure beside a newer load', "ERR_CONNECTION_REFUSED (-102) loading 'x'", true, false],
  ])('isSupersededLoad: %s', (_name, message, newer, superseded) => {
    // Both conditions must hold: a message that speaks of an abort or interruption, and a newer
    // load. An abort alone leaves a blank page that needs the retry, and a refused connection is a
    // real failure even beside a newer load.
    expect(isSupersededLoad(new Error(message), newer)).toBe(superseded);
  });

  it('a failed load tried again that then succeeds logs nothing', async () => {
    const { manager, loader, logger, shell } = setup();
    const shown = manager.showComp();
    // The window still counts as loading here, but the message names no abort, so the failure is
    // retried rather than taken for a replaced load.
    loader.loads[0].reject(new Error("ERR_CONNECTION_REFUSED (-102) loading 'x'"));
    await vi.waitFor(() => expect(loader.loads).toHaveLength(2));
    loader.loads[1].resolve();
    shell.last().finishLoad();
    await expect(shown).resolves.toBeUndefined();
    expect(logger.error).not.toHaveBeenCalled();
    manager.closeComp();
  });

  // Pushes are kept in a Map by channel. Sending on a channel again replaces its value but keeps
  // its place, so record 2 supersedes record 1 and still comes before the settings.
  it('remembers victory data sent while no window exists and replays it 250 ms after the next load, in first-used order', async () => {
    const { manager, shell } = setup();
    manager.sendToVictory('victory-overlay:data-update', victoryRecord(1));
    manager.sendToVictory('victory-checklist:settings-changed', { showOnlyNotWon: false, showRecommended: true, seasonMode: 'all' });
    manager.sendToVictory('victory-overlay:data-update', victoryRecord(2));
    expect(shell.windows).toHaveLength(0);
    const shown = manager.ensureVictory();
    const window = shell.last();
    window.finishLoad();
    await shown;
    // Drops the minimised flag that ensureVictory pushed directly, so what follows is the replay
    // alone. The flag returns as the last replayed entry because its channel was first used after
    // the two victory channels.
    window.pushes.length = 0;
    await vi.advanceTimersByTimeAsync(249);
    expect(window.pushes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(window.pushes).toEqual([
      ['victory-overlay:data-update', [victoryRecord(2)]],
      ['victory-checklist:settings-changed', [{ showOnlyNotWon: false, showRecommended: true, seasonMode: 'all' }]],
      ['overlay:client-minimized', [false]],
    ]);
    manager.closeVictory();
  });

  it('resends everything on the ready message; a close of one tab keeps them, the last close forgets them', async () => {
    const { manager, open, shell } = setup();
    const window = await open('comp');
    await manager.ensureVictory();
    manager.sendToDuo('overlay:data-update', compRecord(1));
    // The victory tab is still wanted, so the shared window and the remembered comp data survive
    // this close.
    manager.closeComp();
    expect(window.destroyed).toBe(false);
    window.pushes.length = 0;
    manager.resendLast();
    expect(window.channels()).toEqual(['overlay:client-tab', 'overlay:client-minimized', 'overlay:data-update']);
    manager.closeVictory();
    expect(window.destroyed).toBe(true);
    const next = await open('victory', false);
    expect(shell.windows).toHaveLength(2);
    next.pushes.length = 0;
    await vi.advanceTimersByTimeAsync(250);
    // The last close cleared the memory, so the new window replays just the minimised flag, which
    // ensureVictory itself had pushed since then.
    expect(next.channels()).toEqual(['overlay:client-minimized']);
    manager.closeVictory();
  });

  it('keeps the tabs and pushes when the window is closed by other means, and makes a new one on the next show', async () => {
    const { manager, open, shell } = setup();
    const window = await open('comp');
    manager.sendToDuo('overlay:data-update', compRecord(1));
    window.destroy();
    // A tick with a wanted tab but no living window returns without creating one. Otherwise a
    // window closed by other means would reappear within 180 ms.
    vi.advanceTimersByTime(POLL_MS);
    expect(shell.windows).toHaveLength(1);
    const next = await open('comp', false);
    await vi.advanceTimersByTimeAsync(250);
    expect(next.pushesOn('overlay:data-update')).toEqual([compRecord(1)]);
    manager.closeComp();
  });
});

describe('minimise, drag and placement', () => {
  it('minimises in place to 196 x 40 and stores the flag', async () => {
    const { manager, open, store } = setup();
    const window = await open();
    manager.setMinimized(true);
    // The corner stays at (100 + 6, 50 + 64) = (106, 114) and the size alone changes.
    expect(window.bounds).toEqual({ x: 106, y: 114, width: 196, height: 40 });
    expect(store.values.get(MINIMIZED_KEY)).toEqual({ v: true });
    expect(window.pushesOn('overlay:client-minimized').at(-1)).toBe(true);
    manager.closeComp();
  });

  // Each delta counts from the start of the drag, not from the previous move. From anchor (106,
  // 114), the second move gives x 106 - 2000 = -1894 and y 114 + 20 = 134; adding up the moves
  // would give -1884 and 139.
  it('drags from the anchor without clamping, pauses docking, and keeps the new offset', async () => {
    const { manager, open, store, client } = setup();
    const window = await open();
    manager.dragStart();
    manager.dragMove({ dx: 10, dy: 5 });
    manager.dragMove({ dx: -2000, dy: 20 });
    expect(window.bounds).toMatchObject({ x: -1894, y: 134, width: 318, height: 540 });
    // Ticks return early during a drag, before they read the client's position, so this move stays
    // unknown to the manager until the drag is over.
    client.moveTo({ x: 200 });
    vi.advanceTimersByTime(POLL_MS * 2);
    expect(window.bounds).toMatchObject({ x: -1894, y: 134 });
    manager.dragMove({ dx: 40, dy: 30 });
    manager.dragEnd();
    // The offset was measured against the client bounds of the last dock step.
    expect(store.values.get(OFFSET_KEY)).toEqual({ dx: 46, dy: 94 });
    vi.advanceTimersByTime(POLL_MS);
    expect(window.bounds).toMatchObject({ x: 246, y: 144 });
    manager.closeComp();
  });

  // An offset is relative to the client, so without client bounds there is nothing to measure
  // against and the earlier setting must stand.
  it('leaves the stored offset alone when a drag ends with no client bounds known', async () => {
    const { manager, open, store, client } = setup();
    client.wm.windows = [];
    await open();
    manager.dragStart();
    manager.dragMove({ dx: 30, dy: 30 });
    manager.dragEnd();
    expect(store.values.has(OFFSET_KEY)).toBe(false);
    manager.closeComp();
  });

  it('resets to the default offset, expanded, both stored, and re-docks at once', async () => {
    const { manager, open, store } = setup({ stored: { [OFFSET_KEY]: { dx: 300, dy: 10 }, [MINIMIZED_KEY]: { v: true } } });
    const window = await open();
    // The stored offset puts the pill at (100 + 300, 50 + 10) = (400, 60), which shows that both
    // settings are read when the manager is built.
    expect(window.bounds).toEqual({ x: 400, y: 60, width: 196, height: 40 });
    manager.resetPlacement();
    expect(store.values.get(OFFSET_KEY)).toEqual({ dx: 6, dy: 64 });
    expect(store.values.get(MINIMIZED_KEY)).toEqual({ v: false });
    // No tick has run since the reset. Expanding alone would keep the corner at (400, 60); the
    // placement that follows it moves the window to the default offset.
    expect(window.bounds).toEqual({ x: 106, y: 114, width: 318, height: 540 });
    manager.closeComp();
  });

  it.each([
    ['a record without numbers', { dx: '6', dy: 64 }],
    ['a bare number', 12],
  ])('ignores a stored offset that is %s', async (_name, stored) => {
    // Both numbers must be present and numeric; otherwise the whole record is dropped for the
    // default. A string such as '6' would join to the client's x as text instead of adding.
    const { manager, open } = setup({ stored: { [OFFSET_KEY]: stored } });
    const window = await open();
    expect(window.bounds).toMatchObject({ x: 106, y: 114 });
    manager.closeComp();
  });
});

describe('keyboard focus on macOS', () => {
  function macSetup(front: FrontmostApp = 'client') {
    // The manager asks for the front application on each tick, so the answer sits in an object a
    // test can change between ticks.
    const state = { front };
    const env = setup({ platform: 'darwin', frontmost: () => state.front });
    return { ...env, state };
  }

  it('makes a non-activating panel and tags it at creation and on every show', async () => {
    const tagged: unknown[] = [];
    // The tag function records each window it is given. The first entry comes from creation and
    // the next from the show event, hence at least two.
    const { manager, open } = setup({ platform: 'darwin', frontmost: () => 'client', preventActivationOnClick: (w) => tagged.push(w) > 0 });
    const window = await open();
    expect(window.options).toMatchObject({ type: 'panel', acceptFirstMouse: true, hiddenInMissionControl: true, focusable: true, show: false });
    expect(tagged.length).toBeGreaterThanOrEqual(2);
    manager.closeComp();
  });

  it('gives the focus back to the client 250 ms after the overlay took it, when the client was in front before', async () => {
    const { manager, open, client, state } = macSetup();
    const window = await open();
    // The manager starts out assuming another application was in front, and showing a tab does not
    // check. One tick must see the client in front, or the focus would not be handed back.
    vi.advanceTimersByTime(POLL_MS);
    // Seeing itself in front does not overwrite the remembered application, so the ticks during
    // the 250 ms wait keep the client as the one to return to.
    state.front = 'self';
    window.focus();
    await vi.advanceTimersByTimeAsync(249);
    expect(client.wm.broughtToTop).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.wm.broughtToTop).toEqual([1]);
    manager.closeComp();
  });

  it.each([
    ['a text field has the focus', true, 'client'],
    ['the page cannot be asked', new Error('gone'), 'client'],
    ['another application was in front before', false, 'other'],
  ] as const)('keeps the focus when %s', async (_name, textEntry, before) => {
    const { manager, open, client, state } = macSetup(before);
    const window = await open();
    vi.advanceTimersByTime(POLL_MS);
    window.textEntryFocused = textEntry;
    state.front = 'self';
    manager.setTextFocus(false);
    // Leaving a text field returns the focus without the 250 ms delay, but the page is asked
    // asynchronously first. Advancing by zero lets that answer settle before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(client.wm.broughtToTop).toEqual([]);
    manager.closeComp();
  });

  it('focuses the overlay for a text field and returns the focus once it is left', async () => {
    const { manager, open, client } = macSetup();
    const window = await open();
    vi.advanceTimersByTime(POLL_MS);
    manager.setTextFocus(true);
    expect(window.focused).toBe(true);
    window.textEntryFocused = false;
    // The return happens at once and exactly one hand-back is expected, as the clock has not moved
    // far enough for a delayed one.
    manager.setTextFocus(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(client.wm.broughtToTop).toEqual([1]);
    manager.closeComp();
  });

  it('does nothing with the text focus on other systems', async () => {
    const { manager, open, client } = setup();
    const window = await open();
    manager.setTextFocus(true);
    manager.setTextFocus(false);
    // Waiting 300 ms passes the 250 ms focus-return delay, so a return wrongly scheduled on this
    // platform would show up.
    await vi.advanceTimersByTimeAsync(300);
    expect(window.focused).toBe(false);
    expect(client.wm.broughtToTop).toEqual([]);
    manager.closeComp();
  });
});

describe('diagnostics snapshot', () => {
  it('reports the window, the client and the one-line shape of each last push', async () => {
    const { manager, open, client } = setup();
    // Before any tab is requested there is no window, yet the snapshot must still work, since
    // diagnostics can be read at any moment.
    expect(manager.diagnosticsSnapshot()).toMatchObject({ nativeWindowModule: 'loaded', window: 'not created', requestedTabs: [] });
    await open();
    // @ts-expect-error a record no typed sender makes still shows as one line
    manager.sendToDuo('overlay:data-update', { championName: 'Ahri', picks: [1, 2] });
    // @ts-expect-error a push of two values, which no typed sender makes, still shows as one line
    manager.sendToVictory('victory-overlay:data-update', 'a', 2);
    // No tick follows, so the overlay keeps its docked bounds and stays visible, while the
    // snapshot looks the client up afresh and finds it without usable bounds.
    client.moveTo({ x: -32000 });
    // A push with one argument is summarised as that value and one with several as an array, hence
    // Array(2) for the victory push. That push is remembered although only the comp tab was
    // requested.
    expect(manager.diagnosticsSnapshot()).toEqual({
      nativeWindowModule: 'loaded',
      leagueClientWindow: 'found, no usable bounds',
      window: { visible: true, bounds: { x: 106, y: 114, width: 318, height: 540 }, loading: false, alwaysOnTop: true },
      requestedTabs: ['comp'],
      minimized: false,
      dockOffset: { dx: 6, dy: 64 },
      lastSent: {
        'overlay:client-tab': '"comp"',
        'overlay:client-minimized': 'false',
        'overlay:data-update': '{championName: "Ahri", picks: Array(2) [1, …]}',
        'victory-overlay:data-update': 'Array(2) ["a", …]',
      },
    });
    manager.closeComp();
  });
});
