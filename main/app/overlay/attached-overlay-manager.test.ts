/*
 * Exercises the attached overlay's manager against a fake shell and a simulated attach facility,
 * then reads what reached the window: pushes, bounds, pass-through calls and raises. Facility
 * events go in through drive(), player and page requests through the manager's own methods, and
 * time moves only when a test advances the fake clock. The general cases run as win32; the macOS
 * ones add native bindings made of mocks. Most cases must call create() first, because the window
 * that they inspect does not exist before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInOverlayAttach } from '../../platform/overlay-attach/stand-in.js';
import type { FrontmostApp } from '../../services/overlays/frontmost-app.js';
import { GameCursorVote } from '../../services/overlays/game-cursor-vote.js';
import { macOverlayBounds, overlayCursorPayload } from './attached-overlay-geometry.js';
import {
  AttachedOverlayManager,
  LEAGUE_GAME_TITLE,
  WINDOW_GONE_WARNING,
  type AttachedOverlayOptions,
} from './attached-overlay-manager.js';
import type { CursorSample, MacOverlayBindings } from './mac-overlay-bindings.js';
import { augmentsRecord, buildRecord, fakeShell, prismaticRecord, threatRecord, type FakeOverlayWindow } from '../../../tests/support/overlay-test-support.js';

// The manager resends, raises and samples on timers, so the fake clock must be in place before a
// test builds one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The height of 1080 gives a window scale of exactly 1, so a pushed scale equals the user's scale.
 * The width of 1280 puts the first x outside the game at 1280.
 */
const GAME = { x: 0, y: 0, width: 1280, height: 1080 };

/**
 * Overrides are spread last and so win inside the manager, but the returned logger, loader,
 * frontmost and windowStyles are still the defaults. A test that overrides one of these must keep
 * its own reference to assert on it.
 */
function setUp(overrides: Partial<AttachedOverlayOptions> & { platform?: NodeJS.Platform } = {}) {
  const platform = overrides.platform ?? 'win32';
  const shell = fakeShell();
  const facility = new StandInOverlayAttach(platform);
  const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const loader = { loadRoute: vi.fn(async () => undefined) };
  const frontmost = vi.fn((): FrontmostApp => 'game');
  const windowStyles = { applyOverlayStyles: vi.fn(() => true) };
  const manager = new AttachedOverlayManager({
    shell,
    loader,
    preload: '/app/page-bridge.cjs',
    loadFacility: () => facility,
    platform,
    frontmost,
    windowStyles,
    logger,
    ...overrides,
  });
  // A function rather than a value, because the window is made by create(). Before that call it
  // yields undefined in spite of the cast.
  const window = () => shell.windows.at(-1) as FakeOverlayWindow;
  return { shell, facility, logger, loader, frontmost, windowStyles, manager, window };
}

describe('create', () => {
  it('makes one hidden, non-focusable, sandboxed window for /overlay and attaches it once', () => {
    const { manager, shell, facility, loader, window } = setUp();
    const first = manager.create();
    expect(manager.create()).toBe(first);
    expect(shell.windows).toHaveLength(1);
    expect(window().options).toMatchObject({
      show: false,
      transparent: true,
      frame: false,
      focusable: false,
      webPreferences: { sandbox: true, contextIsolation: true, nodeIntegration: false, preload: '/app/page-bridge.cjs' },
    });
    expect(loader.loadRoute).toHaveBeenCalledWith(first, 'attached-overlay', '/overlay');
    // The title-bar option is passed on win32 too, as this set-up uses the default platform.
    expect(facility.state()).toMatchObject({ attachedTitle: LEAGUE_GAME_TITLE, attachOptions: { hasTitleBarOnMac: true } });
    // Pass-through from the start, with mouse moves for the page.
    expect(window().ignoreCalls).toEqual([[true, { forward: true }]]);
  });

  it('relaunches and exits 0 when the window is gone after the attach', () => {
    const { manager, shell, logger, window } = setUp();
    manager.create();
    window().close();
    // The fake shell only records the exit, so control runs on to this throw. The caller gets an
    // error instead of a second window, which the window count below confirms.
    expect(() => manager.create()).toThrow('unreachable: relaunching');
    expect(logger.warn).toHaveBeenCalledWith(WINDOW_GONE_WARNING);
    expect(shell.app.relaunches).toBe(1);
    expect(shell.app.exitCodes).toEqual([0]);
    expect(shell.windows).toHaveLength(1);
  });

  it('logs a failed page load and keeps the window', async () => {
    const { manager, logger, window } = setUp({ loader: { loadRoute: vi.fn(async () => Promise.reject(new Error('ERR_FAILED'))) } });
    manager.create();
    // Advancing by 0 ms fires no later timer; the async form lets the rejected load promise settle
    // so that its handler can log.
    await vi.advanceTimersByTimeAsync(0);
    expect(logger.error).toHaveBeenCalledWith('[Overlay] Failed to load attached renderer:', expect.any(Error));
    expect(window().destroyed).toBe(false);
  });

  it('hands the facility events and the window to a running recording before the attach', () => {
    const tapOverlay = vi.fn();
    const { manager, facility } = setUp({ recorder: () => ({ windows: { tapOverlay } }) });
    const attach = vi.spyOn(facility, 'attachByTitle');
    const window = manager.create();
    expect(tapOverlay).toHaveBeenCalledWith(facility.events, window);
    // The call order comes from one counter shared by all mocks, so the numbers of two different
    // mocks can be compared. Tapping after the attach could miss its first events.
    expect(tapOverlay.mock.invocationCallOrder[0]).toBeLessThan(attach.mock.invocationCallOrder[0]);
  });

  it('on each attach logs the payload, sets the Windows styles, forces the scale and pushes the state', () => {
    const { manager, facility, window, logger, windowStyles } = setUp();
    manager.create();
    facility.drive({ event: 'attach', bounds: GAME });
    // The same bounds again: the window does not change size, so any further scale push must come
    // from the attach itself.
    facility.drive({ event: 'attach', bounds: GAME });
    expect(logger.info).toHaveBeenCalledWith('[Overlay] attached', { hasAccess: true, isFullscreen: false, ...GAME });
    expect(windowStyles.applyOverlayStyles).toHaveBeenCalledTimes(2);
    // The first resize to the game pushes the first scale; each attach forces it again.
    expect(window().pushesOn('overlay:scale')).toEqual([1, 1, 1]);
    expect(window().pushesOn('overlay:attach-state')).toEqual([{ state: 'attach' }, { state: 'attach' }]);
    expect(window().bounds).toEqual(GAME);
  });

  it('pushes detach, focus and blur as attach states', () => {
    const { manager, facility, window } = setUp();
    manager.create();
    facility.drive({ event: 'attach', bounds: GAME });
    // Detach goes last so that focus and blur arrive while the game is still attached.
    for (const event of ['focus', 'blur', 'detach'] as const) facility.drive({ event });
    expect(window().pushesOn('overlay:attach-state')).toEqual([
      { state: 'attach' },
      { state: 'focus' },
      { state: 'blur' },
      { state: 'detach' },
    ]);
  });
});

describe('click-through', () => {
  it('reads the facility forcing pass-through as not captured, and forwards moves whenever passing through', () => {
    const { manager, facility, window } = setUp();
    manager.create();
    facility.drive({ event: 'attach', bounds: GAME });
    manager.setIgnoreMouse(false);
    expect(manager.mouseCaptured).toBe(true);
    // On win32 the facility turns pass-through back on when the game gains focus. mouseCaptured
    // follows that change and not the page's earlier request, so it turns false with no call to
    // setIgnoreMouse.
    facility.drive({ event: 'focus' });
    expect(manager.mouseCaptured).toBe(false);
    expect(window().ignoreCalls.at(-1)).toEqual([true, { forward: true }]);
    manager.setIgnoreMouse(true);
    expect(window().ignoreCalls.at(-1)).toEqual([true, { forward: true }]);
    manager.setIgnoreMouse(false);
    // Capturing passes no options, since forwarding moves has a meaning only while the window
    // ignores the mouse.
    expect(window().ignoreCalls.at(-1)).toEqual([false, undefined]);
  });
});

describe('scale', () => {
  it.each([
    ['a change of 0.0005 pushes nothing', 1.0005, []],
    ['a change of 0.002 pushes the new scale', 1.002, [1.002]],
  ])('%s', (_name, userScale, pushed) => {
    const { manager, window } = setUp();
    manager.create();
    // At a height of 1080 the window's factor is 1, so a user scale of 1.002 gives 1 × 1.002 =
    // 1.002.
    window().setBounds({ height: 1080 });
    window().finishLoad();
    // Drops the pushes of the resize and the load, leaving only what setScale causes. The load's
    // delayed resend stays out because the clock is not advanced.
    window().pushes.length = 0;
    manager.setScale(userScale);
    expect(window().pushesOn('overlay:scale')).toEqual(pushed);
  });

  it('follows a resize of the window, and never zooms the page', () => {
    const { manager, window } = setUp();
    manager.create();
    window().setBounds({ height: 1080 });
    window().finishLoad();
    // 1081 / 1080 is about 1.0009, too small a change to push; 2160 / 1080 = 2 on the next step is
    // pushed.
    window().setBounds({ height: 1081 });
    window().setBounds({ height: 2160 });
    // The first resize, the load, then only the change past the threshold.
    expect(window().pushesOn('overlay:scale')).toEqual([1, 1, 2]);
  });

  it('pushes the scale on a load even unchanged, and 250 ms later scale, phase and data', () => {
    const { manager, window } = setUp();
    manager.create();
    window().setBounds({ height: 1080 });
    manager.setScale(1.2);
    manager.setPanelData('build', buildRecord('b1'));
    // Clears the pushes made by the calls above, so the data update seen later can only be the
    // delayed resend.
    window().pushes.length = 0;
    window().finishLoad();
    expect(window().channels()).toEqual(['overlay:scale']);
    // Stopping 1 ms short pins the delay from both sides: nothing more at 249 ms, the whole resend
    // at 250 ms.
    vi.advanceTimersByTime(249);
    expect(window().channels()).toEqual(['overlay:scale']);
    vi.advanceTimersByTime(1);
    expect(window().channels()).toEqual(['overlay:scale', 'overlay:scale', 'overlay:phase', 'in-game-build-overlay:data-update']);
    expect(window().pushesOn('overlay:scale')).toEqual([1.2, 1.2]);
  });
});

describe('reopen', () => {
  it('sends only scale and phase before any panel data', () => {
    const { manager, window } = setUp();
    manager.create();
    manager.reopen();
    expect(window().channels()).toEqual(['overlay:scale', 'overlay:phase']);
    expect(window().pushesOn('overlay:phase')).toEqual([
      { inGame: false, panels: { build: false, prismatic: false, augments: false, threat: false } },
    ]);
  });

  it('sends each panel last data in the order the panels first received data', () => {
    const { manager, window } = setUp();
    manager.create();
    manager.setPanelData('threat', threatRecord('t1'));
    manager.setPanelData('build', buildRecord('b1'));
    // Replaces the threat record without moving its place, so threat still comes before build and
    // t1 is not sent again.
    manager.setPanelData('threat', threatRecord('t2'));
    window().pushes.length = 0;
    manager.reopen();
    // Skips the scale and phase pushes, which come ahead of the panel data.
    expect(window().pushes.slice(2)).toEqual([
      ['in-game-threat-overlay:data-update', threatRecord('t2')],
      ['in-game-build-overlay:data-update', buildRecord('b1')],
    ]);
  });

  it('keeps panel data sent before the window exists for the first reopen', () => {
    const { manager, window } = setUp();
    // With no window yet the record is only stored. The single push expected below also shows that
    // create() does not send it; the reopen does.
    manager.setPanelData('augments', augmentsRecord('a1'));
    manager.setInGame(true);
    manager.create();
    manager.reopen();
    expect(window().pushesOn('in-game-augments-overlay:data-update')).toEqual([augmentsRecord('a1')]);
    expect(window().pushesOn('overlay:phase')).toEqual([{ inGame: true, panels: { build: false, prismatic: false, augments: false, threat: false } }]);
  });
});

describe('the phase and the pushes', () => {
  it('merges panel switches, ignores unknown ids, and pushes tab and detection lists as given', () => {
    const { manager, window } = setUp();
    manager.create();
    manager.setPanelsEnabled({ build: true, threat: true });
    // The cast gets an unknown id past the type check. Build is not named here and keeps its
    // earlier true, because the switches are merged and not replaced.
    manager.setPanelsEnabled({ threat: false, bogus: true } as never);
    manager.setInGame(true);
    manager.sendTabHeld(true);
    manager.sendAugmentsDetected([]);
    manager.sendPrismaticsDetected([{ slot: 1, id: 1, name: 'A', confidence: 1 }]);
    expect(window().pushesOn('overlay:phase').at(-1)).toEqual({
      inGame: true,
      panels: { build: true, prismatic: false, augments: false, threat: false },
    });
    expect(window().pushesOn('overlay:tab-held')).toEqual([true]);
    // An empty list is pushed like any other, so the page can learn that nothing is detected any
    // more.
    expect(window().pushesOn('overlay:augments-detected')).toEqual([[]]);
    expect(window().pushesOn('overlay:prismatics-detected')).toEqual([[{ slot: 1, id: 1, name: 'A', confidence: 1 }]]);
  });

  it('drops pushes once the window closed, and reports the state for log mode', () => {
    const { manager, window } = setUp();
    expect(manager.diagnosticsSnapshot().window).toBe('not created');
    manager.create();
    manager.setPanelData('prismatic', prismaticRecord('p'));
    manager.setScale('large');
    // The scale here is the user's setting, 1.15 for 'large', not multiplied by the window's 600 /
    // 1080. No attach event was driven, so attachedToGame reflects the attach request that
    // create() made and not a game that was found.
    expect(manager.diagnosticsSnapshot()).toEqual({
      window: { visible: false, bounds: { x: 0, y: 0, width: 800, height: 600 } },
      attachedToGame: true,
      inGame: false,
      panelsEnabled: { build: false, prismatic: false, augments: false, threat: false },
      scale: 1.15,
      panelsWithData: ['prismatic'],
    });
    window().close();
    const count = window().pushes.length;
    manager.setInGame(true);
    expect(window().pushes).toHaveLength(count);
    // Closing the window clears the window entry but not attachedToGame. That lasting mark is what
    // tells a later create() that a fresh window cannot simply be attached.
    expect(manager.diagnosticsSnapshot()).toMatchObject({ window: 'not created', attachedToGame: true });
  });
});

/**
 * The fractional sizes make rounding visible: 15.6 and 16.2 both become 16, 2.4 becomes 2 and 3.5
 * becomes 4. The image bytes are the hash text, so samples with different hashes give different
 * URLs.
 */
function sample(hash: string): CursorSample {
  return { png: Buffer.from(hash), width: 15.6, height: 16.2, hotX: 2.4, hotY: 3.5, hash };
}

/**
 * Builds the darwin set-up and already calls create(), so tests start with a window. `tagged` is
 * the answer of preventActivationOnClick, `frontmost` the app reported in front, and `chosen` what
 * the vote returns for every sample; without it no cursor is ever chosen.
 */
function macSetUp(options: { tagged?: boolean; frontmost?: FrontmostApp; chosen?: CursorSample } = {}) {
  const reader = {
    current: vi.fn(() => sample('b'.repeat(64))),
    arrow: vi.fn(() => sample('a'.repeat(64))),
    native: vi.fn(() => ({ native: true })),
    apply: vi.fn(),
  };
  const vote = { add: vi.fn((): CursorSample | undefined => options.chosen ?? undefined) };
  const mac: MacOverlayBindings = {
    preventActivationOnClick: vi.fn(() => options.tagged === true),
    cursorReader: () => reader,
    createCursorVote: vi.fn(() => vote),
  };
  const setup = setUp({ platform: 'darwin', mac, frontmost: vi.fn(() => options.frontmost ?? 'game') });
  setup.manager.create();
  return { ...setup, reader, vote, mac };
}

describe('macOS bounds', () => {
  // In the first row the game covers the 2560 × 1440 display, so the 28-point cut (1440 - 28 =
  // 1412) is undone. In the second, 1600 × 900 does not fill the display and the cut bounds stand
  // (900 - 28 = 872).
  it.each([
    ['a game filling its display gets its own frame', { x: 0, y: 0, width: 2560, height: 1440 }, { x: 0, y: 28, width: 2560, height: 1412 }, { x: 0, y: 0, width: 2560, height: 1440 }],
    ['a smaller game keeps the facility bounds', { x: 100, y: 100, width: 1600, height: 900 }, { x: 100, y: 128, width: 1600, height: 872 }, { x: 100, y: 128, width: 1600, height: 872 }],
  ])('%s', (_name, game, requested, expected) => {
    const { facility, window } = macSetUp();
    // The game's frame has to be set before the resize, because the repair happens during
    // setBounds and compares this frame with the display.
    facility.targetBounds = game;
    window().setBounds(requested);
    expect(window().bounds).toEqual(expected);
    // Runs the same row through the pure function with a fixed display, so a failure here points
    // to the rule and a failure only above points to the wiring.
    expect(macOverlayBounds(game, requested, () => ({ x: 0, y: 0, width: 2560, height: 1440 }))).toEqual(expected);
  });

  it('pins the window to all workspaces once and ignores the facility later calls', () => {
    const { window, facility } = macSetUp();
    facility.drive({ event: 'attach', bounds: GAME });
    // Attach and fullscreen are moments when the facility sets the workspaces itself; the single
    // recorded call shows that those settings do not reach the window.
    facility.drive({ event: 'fullscreen', isFullscreen: true });
    expect(window().allWorkspaces).toEqual([[true, { visibleOnFullScreen: true, skipTransformProcessType: true }]]);
  });
});

describe('macOS focus rules', () => {
  it('lets an uncaptured blur hide the overlay', () => {
    const { facility, window } = macSetUp();
    facility.drive({ event: 'attach', bounds: GAME });
    expect(window().visible).toBe(true);
    facility.drive({ event: 'blur' });
    expect(window().visible).toBe(false);
  });

  // Without the tag, a click on a panel can bring this app forward and blur the game. The overlay
  // therefore treats a blur during capture as its own doing: it stays up and gives focus back to
  // the game once.
  it('keeps the overlay up on a captured blur without the tag, and hands focus back when this app came forward', () => {
    const { facility, window, manager } = macSetUp({ tagged: false, frontmost: 'self' });
    facility.drive({ event: 'attach', bounds: GAME });
    manager.setIgnoreMouse(false);
    facility.drive({ event: 'blur' });
    expect(window().visible).toBe(true);
    expect(window().raised.slice(-3)).toEqual(['showInactive', 'onTop true screen-saver 1', 'moveTop']);
    expect(facility.state().focusTargetCalls).toBe(1);
    // The page still asks for capture, so the mouse is captured again after the hand-back.
    expect(manager.mouseCaptured).toBe(true);
  });

  // With the tag a click does not activate this app, so even a captured blur counts as the player
  // leaving, whatever the frontmost check reports.
  it('lets a captured blur hide the overlay when the window carries the tag', () => {
    const { facility, window, manager } = macSetUp({ tagged: true, frontmost: 'self' });
    facility.drive({ event: 'attach', bounds: GAME });
    manager.setIgnoreMouse(false);
    facility.drive({ event: 'blur' });
    expect(window().visible).toBe(false);
    expect(facility.state().focusTargetCalls).toBe(0);
  });

  it('captures again on focus after a pointer hold, and raises a second time 400 ms later', () => {
    const { facility, window, manager } = macSetUp({ frontmost: 'other' });
    facility.drive({ event: 'attach', bounds: GAME });
    manager.setIgnoreMouse(false);
    facility.drive({ event: 'blur' });
    facility.drive({ event: 'focus' });
    expect(manager.mouseCaptured).toBe(true);
    // Counted before the clock moves. The 400 ms step is too short for the one-second raise, so
    // the extra moveTop can only be the delayed second raise.
    const raises = window().raised.filter((r) => r === 'moveTop').length;
    vi.advanceTimersByTime(400);
    expect(window().raised.filter((r) => r === 'moveTop').length).toBe(raises + 1);
  });

  it('hides the overlay at the end of a panel interaction once the player is in another app', () => {
    const { facility, window, manager } = macSetUp({ frontmost: 'other' });
    facility.drive({ event: 'attach', bounds: GAME });
    manager.setIgnoreMouse(false);
    facility.drive({ event: 'blur' });
    // The end of the interaction alone hides nothing while the mouse is still captured; the
    // release below does, because another app is in front.
    manager.panelInteractionEnded();
    expect(window().visible).toBe(true);
    manager.setIgnoreMouse(true);
    expect(window().visible).toBe(false);
  });

  it('raises a hidden overlay while the game has focus, every second', () => {
    const { facility, window } = macSetUp();
    facility.drive({ event: 'attach', bounds: GAME });
    // Hides the window directly, without a facility event, so only the periodic check can bring it
    // back.
    window().hide();
    vi.advanceTimersByTime(1000);
    expect(window().visible).toBe(true);
  });

  it('stops its timers when the window closes', () => {
    const { window } = macSetUp();
    // Both timers run from create() on, before any game attaches, so closing the window has to
    // clear them even if no game ever appeared.
    expect(vi.getTimerCount()).toBe(2);
    window().close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('macOS game cursor', () => {
  // Meets the conditions for sampling together: known game bounds, the in-game phase and a pointer
  // position. The mouse must also be uncaptured, which is the state after create().
  function inGame(setup: ReturnType<typeof macSetUp>, cursor: { x: number; y: number }) {
    setup.facility.drive({ event: 'attach', bounds: GAME });
    setup.manager.setInGame(true);
    setup.shell.cursor = cursor;
  }

  // The right and bottom edges are outside: x = 1280 fails 1280 < 0 + 1280, while x = 0 passes 0
  // >= 0.
  it.each([
    ['inside', { x: 10, y: 10 }, 1],
    ['on the left edge', { x: 0, y: 10 }, 1],
    ['on the right edge', { x: 1280, y: 10 }, 0],
    ['on the bottom edge', { x: 10, y: 1080 }, 0],
  ])('samples with the pointer %s: %s', (_name, cursor, samples) => {
    const setup = macSetUp();
    inGame(setup, cursor);
    vi.advanceTimersByTime(1000);
    expect(setup.reader.current).toHaveBeenCalledTimes(samples);
  });

  it('pushes a newly chosen cursor, resends it on reopen and holds it every 30 ms while a panel has the pointer', () => {
    const chosen = sample('c'.repeat(64));
    const setup = macSetUp({ chosen });
    inGame(setup, { x: 10, y: 10 });
    vi.advanceTimersByTime(1000);
    // The sample's 15.6 × 16.2 points round to 16 × 16 and the image is made at twice that, hence
    // 32x32 at the end of the fake image's URL. The page still gets the point size.
    const cursor = { url: `data:image/png;base64,${Buffer.from(chosen.png).toString('base64')}#32x32`, width: 16, height: 16, hotX: 2, hotY: 4 };
    expect(setup.window().pushesOn('overlay:cursor')).toEqual([cursor]);
    expect(setup.mac.createCursorVote).toHaveBeenCalledWith('a'.repeat(64));
    expect(setup.logger.info).toHaveBeenCalledWith('[Overlay] game cursor 16x16 pt, hot spot 2,4, sha256 cccccccccccc');
    setup.manager.reopen();
    expect(setup.window().pushesOn('overlay:cursor')).toHaveLength(2);
    setup.manager.setIgnoreMouse(false);
    expect(setup.reader.apply).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(90);
    // One call at the moment of capture and three more at 30, 60 and 90 ms. After the release the
    // count must stay at 4.
    expect(setup.reader.apply).toHaveBeenCalledTimes(4);
    setup.manager.setIgnoreMouse(true);
    vi.advanceTimersByTime(90);
    expect(setup.reader.apply).toHaveBeenCalledTimes(4);
  });

  it('chooses the game cursor by the vote: pushed at the fourth sample of one cursor, once', () => {
    const setup = macSetUp();
    // Swaps in the real vote after create(), which works because the manager asks for a vote only
    // when it comes to sample.
    setup.mac.createCursorVote = (arrowHash) => new GameCursorVote(arrowHash);
    inGame(setup, { x: 10, y: 10 });
    vi.advanceTimersByTime(3000);
    expect(setup.window().pushesOn('overlay:cursor')).toHaveLength(0);
    // With one sample a second, three have been taken without a choice. The fourth chooses the
    // cursor, and the fifth must not push it again.
    vi.advanceTimersByTime(2000);
    expect(setup.window().pushesOn('overlay:cursor')).toHaveLength(1);
  });

  it('samples nothing out of a game or while a panel has the pointer', () => {
    const setup = macSetUp();
    setup.facility.drive({ event: 'attach', bounds: GAME });
    setup.shell.cursor = { x: 10, y: 10 };
    // The pointer is over the game throughout, so this second tests the missing in-game phase
    // alone and the next one the capture alone.
    vi.advanceTimersByTime(1000);
    setup.manager.setInGame(true);
    setup.manager.setIgnoreMouse(false);
    vi.advanceTimersByTime(1000);
    expect(setup.reader.current).not.toHaveBeenCalled();
  });

  it('makes the payload at twice the rounded point size', () => {
    const resize = vi.fn(() => ({ toDataURL: () => 'data:image/png;base64,AA==' }));
    // A width of 0.2 rounds to 0 and is raised to 1, so the image is 2 pixels wide and not empty;
    // the height goes 16.2 → 16 → 32.
    const payload = overlayCursorPayload({ ...sample('d'), width: 0.2 }, { createFromBuffer: () => ({ resize }) as never });
    expect(resize).toHaveBeenCalledWith({ width: 2, height: 32, quality: 'best' });
    expect(payload).toEqual({ url: 'data:image/png;base64,AA==', width: 1, height: 16, hotX: 2, hotY: 4 });
  });
});
