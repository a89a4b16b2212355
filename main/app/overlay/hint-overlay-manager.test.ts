/*
 * Runs the hint manager against a fake shell, page loader and scripted client, with fake timers
 * standing in for the poll loop. A case calls show, finishes or fails the page load by hand, then
 * moves the client or the clock and reads the window's visibility and bounds. Cases that call show
 * end with hide, which clears the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WindowEnumerator } from '../../platform/window-enumerator/index.js';
import { fakeDockShell, fakeLoader, scriptedClient } from '../../../tests/support/client-overlay-test-support.js';
import { HINT_POLL_MS, HintOverlayManager, hintPosition } from './hint-overlay-manager.js';

function setup(wm: WindowEnumerator | null | 'client' = 'client') {
  const shell = fakeDockShell();
  const loader = fakeLoader();
  const client = scriptedClient();
  const logger = { error: vi.fn() };
  const manager = new HintOverlayManager({
    shell,
    loader,
    preload: '/app/preload.js',
    // An explicit null becomes undefined, the manager's no-enumerator case; a default parameter
    // would turn a passed undefined back into 'client'.
    loadWindowManager: () => (wm === 'client' ? client.wm : (wm ?? undefined)),
    logger,
  });
  return { shell, loader, client, manager, logger };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('hint placement', () => {
  // First row: 100 + (1280 - 520) / 2 = 480 and 50 + (720 - 390) / 2 = 215. In the second, odd
  // sizes give 540.5 and 255.5, which round up.
  it.each([
    [{ x: 100, y: 50, width: 1280, height: 720 }, { x: 480, y: 215 }],
    [{ x: 0, y: 0, width: 1601, height: 901 }, { x: 541, y: 256 }],
  ])('centres 520 x 390 on %o', (rect, expected) => {
    expect(hintPosition(rect)).toEqual(expected);
  });
});

describe('the hint window', () => {
  it('shows nothing before its page loaded, then at once, centred on the client', () => {
    const { manager, shell, loader } = setup();
    manager.show();
    const window = shell.last();
    expect(window.options).toMatchObject({ width: 520, height: 390, show: false, transparent: true, alwaysOnTop: true, focusable: true });
    expect(loader.loads[0]).toMatchObject({ role: 'hint-overlay', route: '/hint' });
    // Five ticks pass with the hint requested, yet each returns early because the page is not
    // ready.
    vi.advanceTimersByTime(HINT_POLL_MS * 5);
    expect(window.isVisible()).toBe(false);
    window.finishLoad();
    expect(window.isVisible()).toBe(true);
    expect(window.shownInactive).toBe(1);
    expect(window.bounds).toEqual({ x: 480, y: 215, width: 520, height: 390 });
    // Further ticks on a client that stays put must not set the bounds again.
    const calls = window.setBoundsCalls.length;
    vi.advanceTimersByTime(HINT_POLL_MS * 3);
    expect(window.setBoundsCalls).toHaveLength(calls);
    manager.hide();
  });

  it('hides while the client is minimised or behind another application, unless the hint has the focus', () => {
    const { manager, shell, client } = setup();
    manager.show();
    const window = shell.last();
    window.finishLoad();
    // Windows parks minimised windows at these coordinates.
    client.moveTo({ x: -32000, y: -32000 });
    vi.advanceTimersByTime(HINT_POLL_MS);
    expect(window.isVisible()).toBe(false);
    client.moveTo({ x: 100, y: 50 });
    client.front('other');
    vi.advanceTimersByTime(HINT_POLL_MS);
    expect(window.isVisible()).toBe(false);
    // Focus on the hint counts as the client being active, so clicking it does not make it vanish.
    window.focused = true;
    vi.advanceTimersByTime(HINT_POLL_MS);
    expect(window.isVisible()).toBe(true);
    window.focused = false;
    client.front('client');
    // Only x changes, so the hint's x becomes 300 + 380 = 680 while y stays 215.
    client.moveTo({ x: 300 });
    vi.advanceTimersByTime(HINT_POLL_MS);
    expect(window.bounds).toMatchObject({ x: 680, y: 215 });
    manager.hide();
  });

  it('hides without destroying, and a later show reuses the window without reloading it', () => {
    const { manager, shell, loader } = setup();
    manager.show();
    shell.last().finishLoad();
    manager.hide();
    const window = shell.last();
    expect(window.isVisible()).toBe(false);
    expect(window.destroyed).toBe(false);
    // No interval survives hide, so nothing can bring the window back until the next show.
    expect(vi.getTimerCount()).toBe(0);
    manager.show();
    expect(shell.windows).toHaveLength(1);
    expect(loader.loads).toHaveLength(1);
    expect(window.isVisible()).toBe(true);
    manager.hide();
  });

  it('makes a new window after the old one was closed, and waits for its page again', () => {
    const { manager, shell } = setup();
    manager.show();
    shell.last().finishLoad();
    // Destroyed without a hide, so the request and interval are still live; the next show must
    // replace the window and reset readiness.
    shell.last().destroy();
    manager.show();
    expect(shell.windows).toHaveLength(2);
    expect(shell.last().isVisible()).toBe(false);
    shell.last().finishLoad();
    expect(shell.last().isVisible()).toBe(true);
    manager.hide();
  });

  it('stays hidden when its page fails to load, and logs it', async () => {
    const { manager, shell, loader, logger } = setup();
    manager.show();
    loader.loads[0].reject(new Error('ERR_FAILED'));
    // The async variant also runs promise callbacks, which the logging catch handler needs.
    await vi.advanceTimersByTimeAsync(HINT_POLL_MS * 3);
    expect(shell.last().isVisible()).toBe(false);
    expect(logger.error).toHaveBeenCalledWith('[Overlay] Failed to load hint renderer:', expect.any(Error));
    manager.hide();
  });

  it('without a window list stands centred on the primary work area', () => {
    const { manager, shell } = setup(null);
    manager.show();
    shell.last().finishLoad();
    expect(shell.last().bounds).toEqual({ x: 700, y: 325, width: 520, height: 390 });
    expect(shell.last().isVisible()).toBe(true);
    manager.hide();
  });

  it('a hide before any show does nothing', () => {
    const { manager, shell } = setup();
    manager.hide();
    expect(shell.windows).toHaveLength(0);
  });
});
