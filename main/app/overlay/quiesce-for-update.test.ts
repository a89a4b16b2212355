/*
 * Checks the order in which quiesceForUpdate stands the overlays down and how far a failing step
 * reaches. Most cases use recording targets that write every call into one shared log, so the
 * order across the poller, the OCR service, the overlays and the main window can be compared as a
 * single list. The last case runs a coordinator with a test window instead, and looks at the state
 * that is left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShellWindow } from '../../platform/shell/index.js';
import type { QuiescibleOverlays } from './overlay-seams.js';
import { coordinatorWithWindow } from '../../../tests/support/overlay-test-support.js';
import { quiesceForUpdate } from './quiesce-for-update.js';

/**
 * The full call log of an undisturbed run: eleven calls for seven steps, since the in-game flag
 * and the four panel closes share one step. An overlay call is logged with its arguments after a
 * space, hence 'setGameInProgress false'.
 */
const STEPS = [
  'tabKeyPoller.stop',
  'ocrService.stop',
  'closeComp',
  'closeVictory',
  'hideFullscreenHint',
  'setGameInProgress false',
  'closeInGameBuild',
  'closeInGamePrismatic',
  'closeInGameAugments',
  'closeInGameThreat',
  'mainWindow.hide',
];

/** Targets that note every call, and throw on the ones named. */
function recordingTargets(failing: readonly string[] = []) {
  // A name is logged before its error is thrown, so a failing call still shows up in the log.
  const calls: string[] = [];
  const note = (name: string) => {
    calls.push(name);
    if (failing.includes(name)) throw new Error(`${name} failed`);
  };
  // Whatever method is read from the proxy becomes a function that logs its own name, so a call to
  // an overlay method missing from STEPS would show up and fail the comparison.
  const overlays = new Proxy(
    {},
    { get: (_target, name) => (...args: unknown[]) => note([String(name), ...args.map(String)].join(' ')) },
  ) as QuiescibleOverlays;
  const mainWindow = { hide: () => note('mainWindow.hide') } as unknown as ShellWindow;
  return {
    calls,
    targets: {
      tabKeyPoller: { stop: () => note('tabKeyPoller.stop') },
      ocrService: { stop: () => note('ocrService.stop') },
      overlays,
      getMainWindow: () => mainWindow,
    },
  };
}

describe('quiesceForUpdate', () => {
  it('runs the seven steps in order, the in-game flag and the four panels as one group', () => {
    const { calls, targets } = recordingTargets();
    quiesceForUpdate(targets);
    expect(calls).toEqual(STEPS);
  });

  // A failure ends only its own step; inside the panel group it ends the group.
  it.each<[string, string[]]>([
    ['tabKeyPoller.stop', STEPS],
    ['ocrService.stop', STEPS],
    ['closeComp', STEPS],
    ['hideFullscreenHint', STEPS],
    ['setGameInProgress false', STEPS.filter((step) => !step.startsWith('closeInGame'))],
    ['closeInGamePrismatic', STEPS.filter((step) => step !== 'closeInGameAugments' && step !== 'closeInGameThreat')],
  ])('a failing %s keeps every later step running', (failing, ran) => {
    // With closeInGamePrismatic failing, closeInGameBuild and the failing call stay in the log,
    // the Augments and Threat closes drop out, and mainWindow.hide still comes last.
    const { calls, targets } = recordingTargets([failing]);
    expect(() => quiesceForUpdate(targets)).not.toThrow();
    expect(calls).toEqual(ran);
  });

  it('runs with no main window', () => {
    const { calls, targets } = recordingTargets();
    quiesceForUpdate({ ...targets, getMainWindow: () => null });
    expect(calls).toEqual(STEPS.slice(0, -1));
  });

  it('stands the attached overlay down without destroying its window, so nothing relaunches', async () => {
    const hint = { show: vi.fn(), hide: vi.fn() };
    const { shell, manager, coordinator: overlays, window } = coordinatorWithWindow(hint);
    for (const show of [overlays.showInGameBuild, overlays.showInGamePrismatic, overlays.showInGameAugments, overlays.showInGameThreat]) {
      // The methods were taken off the coordinator into an array and have lost their receiver, so
      // `call` gives it back.
      await show.call(overlays);
    }
    overlays.setGameInProgress(true);

    quiesceForUpdate({ tabKeyPoller: { stop: () => undefined }, ocrService: { stop: () => undefined }, overlays, getMainWindow: () => null });

    expect(window.destroyed).toBe(false);
    expect(manager.diagnosticsSnapshot()).toMatchObject({
      inGame: false,
      panelsEnabled: { build: false, prismatic: false, augments: false, threat: false },
    });
    // Only the last phase push counts here; the group may push in between, as the flag and the
    // panels change one by one.
    expect(window.pushesOn('overlay:phase').at(-1)).toEqual({ inGame: false, panels: { build: false, prismatic: false, augments: false, threat: false } });
    expect(hint.hide).toHaveBeenCalledTimes(1);
    // The next use finds the same window: no relaunch, no exit.
    expect(manager.create()).toBe(window);
    expect(shell.app.relaunches).toBe(0);
    expect(shell.app.exitCodes).toEqual([]);
  });
});
