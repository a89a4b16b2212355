// The overlays over the real bindings, with real koffi, against C stub libraries
// compiled for this test that export the Windows and macOS symbols the bindings
// use. Everything is loaded in the composition root's order: the window hook,
// the client overlay's enumerator, the attached overlay's facility, the Tab reader.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import os from 'node:os';
import { buildStubLibraries, darwinStubs, win32Stubs, type StubLibraries } from '../../../test-peers/native-libraries/stub-libraries.js';
import { log } from '../../common/logger.js';
import { resolveSystemLibraries } from '../../platform/ffi/index.js';
import { forgetNativeOverlayAttach, loadOverlayAttach } from '../../platform/overlay-attach/index.js';
import { DARWIN_POLL_MS, MAC_TITLE_BAR_PT } from '../../platform/overlay-attach/darwin.js';
import { WIN32_SEARCH_MS } from '../../platform/overlay-attach/win32.js';
import type { Rectangle, Shell, ShellDisplay } from '../../platform/shell/index.js';
import { EVENT_OBJECT_DESTROY, EVENT_OBJECT_LOCATIONCHANGE, EVENT_SYSTEM_FOREGROUND } from '../../platform/win32/window-api.js';
import { forgetNativeWindowEnumerator } from '../../platform/window-enumerator/index.js';
import type { DatabaseManager } from '../../services/database/database-manager.js';
import { WS_EX_NOACTIVATE, WS_EX_TOOLWINDOW } from '../../services/overlays/windows-event-hook.js';
import { KVK_TAB, processTabKeyReader, VK_MENU, VK_TAB } from '../../services/overlays/tab-key-poller.js';
import type { RendererWindowLoader } from '../windows/renderer-window-loader.js';
import { buildWindowServices } from '../windows/window-services.js';
import { LEAGUE_GAME_TITLE } from './attached-overlay-manager.js';
import { FakeDockWindow } from '../../../tests/support/client-overlay-test-support.js';
import { macOverlayBindingsFor } from './mac-overlay-bindings.js';
import { buildOverlayServices } from './overlay-services.js';

/**
 * Every stubbed shell window returns this same handle, so the styles set on whichever window is
 * attached are read back from this one stub window.
 */
const OVERLAY_HWND = 0xa0an;
/** A hung game may hold the facility's focus hand-over this long at most, on the main loop. */
const AX_WAIT_BOUND_S = 0.5;

/** The accessibility log without the seconds each line names. */
function withoutWaits(lines: string[]): string[] {
  // Strips a final number with three decimals and leaves other lines alone: "AXWindows waits
  // 0.250" becomes "AXWindows waits", while a line ending in "set" stays whole. The exact time-out
  // can then change without breaking the comparison of the calls.
  return lines.map((line) => line.replace(/ \d+\.\d{3}$/, ''));
}

/** Every accessibility call waits a bounded time: more than none, at most the bound. */
function expectShortWait(lines: string[]): void {
  // The seconds are the last word of the line, so splitting on spaces and taking the end gives the
  // wait.
  const waits = lines.filter((line) => line.startsWith('AXUIElementCopyAttributeValue')).map((line) => Number(line.split(' ').at(-1)));
  // Without this check an empty log would pass, since the loop below would have nothing to test.
  expect(waits.length).toBeGreaterThan(0);
  for (const seconds of waits) {
    expect(seconds).toBeGreaterThan(0);
    expect(seconds).toBeLessThanOrEqual(AX_WAIT_BOUND_S);
  }
}
/**
 * The macOS number of the overlay window. It reaches the bindings inside the media source id and
 * is expected again in the logged tag call.
 */
const OVERLAY_WINDOW_SERVER_ID = 4242;

/** A shell window that is both a dock window and an attached overlay window. */
class StubbedShellWindow extends FakeDockWindow {
  /**
   * Keeps the whole history of click-through requests with their options, so a test can look at
   * the latest one or clear the list and see whether a new one comes.
   */
  readonly ignoreCalls: [boolean, { forward?: boolean } | undefined][] = [];
  readonly allWorkspaces: unknown[][] = [];
  setIgnoreMouseEvents(ignore: boolean, options?: { forward?: boolean }): void {
    this.ignoreCalls.push([ignore, options]);
  }
  /**
   * The handle is handed over as the shell does it, as raw bytes in a buffer: eight of them,
   * little-endian, for a 64-bit handle.
   */
  getNativeWindowHandle = () => {
    const handle = Buffer.alloc(8);
    handle.writeBigUInt64LE(OVERLAY_HWND);
    return handle;
  };
  /**
   * The window number sits between the colons, so the id reads window:4242:0.
   */
  getMediaSourceId = () => `window:${OVERLAY_WINDOW_SERVER_ID}:0`;
  setAlwaysOnTop(): void {}
  moveTop(): void {}
  setVisibleOnAllWorkspaces(...args: unknown[]): void {
    this.allWorkspaces.push(args);
  }
  /**
   * The last request decides. With no request recorded the answer is false, so a test that clears
   * the list proves that a new request was made.
   */
  passesThrough(): boolean {
    return this.ignoreCalls.at(-1)?.[0] === true;
  }
}

function stubbedShell(platform: NodeJS.Platform, display: ShellDisplay) {
  const windows: StubbedShellWindow[] = [];
  const shell = {
    platform,
    execPath: '/app/vaelor',
    windows,
    // The window is recorded in order of creation, and the tests pick windows by that index. It
    // starts out loading and stays so until a test calls finishLoad.
    createWindow(options: object) {
      const window = new StubbedShellWindow(options);
      window.loading = true;
      windows.push(window);
      return window.asShellWindow();
    },
    screen: {
      // All display lookups give the same display, so no result here depends on which screen a
      // window is matched to.
      getDisplayMatching: () => display,
      getPrimaryDisplay: () => display,
      getAllDisplays: () => [display],
      getCursorScreenPoint: () => ({ x: 0, y: 0 }),
    },
    nativeImage: { createFromBuffer: () => ({ resize: () => ({ toDataURL: () => 'data:image/png;base64,' }) }) },
    app: { on: () => undefined, relaunch: () => undefined, exit: () => undefined, getAppPath: () => '/app', getPath: () => '/tmp' },
  };
  return shell;
}

/** The composition root's builders, in its order, over the shell. */
function buildInRootOrder(shell: ReturnType<typeof stubbedShell>) {
  // The route never finishes loading by itself. A test ends the load through finishLoad, which
  // keeps the moment under its control.
  const loader = { loadRoute: () => new Promise<void>(() => undefined) } as unknown as RendererWindowLoader;
  // The window services come first because the overlays are given their preload path and their
  // window hook. Both builders get the same shell and loader.
  const windows = buildWindowServices({
    shell: shell as unknown as Shell,
    loader,
    appSettings: () => ({}),
    isQuitting: () => false,
    getMainWindow: () => null,
    openMainWindow: async () => {
      throw new Error('no main window in this test');
    },
  });
  const overlays = buildOverlayServices({
    shell: shell as unknown as Shell,
    loader,
    preload: windows.preload,
    windowStyles: windows.windowsHook,
    settings: { getSettingSync: () => null, setSetting: async () => undefined } as unknown as DatabaseManager,
  });
  return { ...windows, ...overlays };
}

/**
 * Reduces the pushes to the list of states in order, so a repeated attach or a detach in between
 * would show up as an extra entry.
 */
const attachStates = (window: StubbedShellWindow) => window.pushesOn('overlay:attach-state').map((p) => (p as { state: string }).state);

/** Binding failures the layers would log instead of raising. */
function bindingWarnings(warn: { mock: { calls: unknown[][] } }): string[] {
  // Each warning is joined into one line and matched on words that tell of a failed binding. The
  // layers carry on without a library they cannot bind, so a test could otherwise pass in part
  // while a binding was missing.
  return warn.mock.calls.map((call) => call.map(String).join(' ')).filter((line) => /bind|facility|not available|unavailable/i.test(line));
}

let libraries: StubLibraries;

// The stubs are compiled once for the file, and library lookup is pointed at them before any test
// builds a service. Later the bindings would already have gone to the system's own libraries.
beforeAll(() => {
  libraries = buildStubLibraries();
  resolveSystemLibraries(libraries.resolve);
});
afterAll(() => {
  // Passing null takes the redirection away before the stub files are deleted.
  resolveSystemLibraries(null);
  // The variable is still unset when compiling the stubs failed, so the optional call keeps this
  // hook from adding a second error to the first.
  libraries?.remove();
});
// Both layers remember what they bound, so they are forgotten around each test. The fake clock
// lets the searches and polls run in exact steps.
beforeEach(() => {
  vi.useFakeTimers();
  forgetNativeWindowEnumerator();
  forgetNativeOverlayAttach();
});
afterEach(() => {
  vi.useRealTimers();
  // Removes the spies on the logger and on os.release, so a faked system release does not carry
  // over to the next test.
  vi.restoreAllMocks();
  forgetNativeWindowEnumerator();
  forgetNativeOverlayAttach();
});

describe('the overlays over the Windows libraries', () => {
  const DISPLAY: ShellDisplay = { bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 }, scaleFactor: 1 };
  const CLIENT = 0x101n;
  const GAME = 0x505n;
  const GAME_PID = 7000;
  // A windowed game: a 31 px title bar and 8 px borders around a 1280 x 720 client area.
  const GAME_FRAME = { titleBar: 31, border: 8 };
  // The outer rectangle for a game at x, y: at (200, 100) it runs to right 1496 and bottom 859,
  // which is 1296 x 759 with the frame around the 1280 x 720 inside.
  const gameRect = (x: number, y: number) => ({ left: x, top: y, right: x + 1280 + 16, bottom: y + 720 + 31 + 8 });
  // The part the overlay must cover, inside the border and below the title bar: for a window at
  // (200, 100) it starts at (208, 131).
  const clientArea = (x: number, y: number): Rectangle => ({ x: x + 8, y: y + 31, width: 1280, height: 720 });

  function desktop() {
    const stubs = win32Stubs(libraries);
    // The stub libraries keep their state between tests, so windows, keys and logs from an earlier
    // one are cleared before the desktop is set up.
    stubs.reset();
    stubs.addWindow({ hwnd: CLIENT, pid: 4100, path: 'C:\\Riot Games\\League of Legends\\LeagueClientUx.exe', title: 'League of Legends', rect: { left: 100, top: 50, right: 1380, bottom: 770 } });
    stubs.addWindow({ hwnd: OVERLAY_HWND, pid: process.pid, path: 'C:\\Program Files\\Vaelor\\Vaelor.exe', visible: false, rect: { left: 0, top: 0, right: 800, bottom: 600 } });
    // The client must be in front, since the client overlay is shown only while the client or the
    // overlay itself has the focus.
    stubs.setForeground(CLIENT);
    return stubs;
  }

  it('docks the client overlay, attaches the in-game overlay over the client area, follows a move and detaches', async () => {
    const stubs = desktop();
    const warn = vi.spyOn(log, 'warn');
    const shell = stubbedShell('win32', DISPLAY);
    const root = buildInRootOrder(shell);

    // The client overlay's enumerator is the first to bind.
    const shown = root.clientOverlay.showComp();
    shell.windows[0]!.finishLoad();
    await shown;
    // The display has scale 1 and needs no conversion: the client's corner (100, 50) plus the dock
    // offset 6, 64 gives (106, 114).
    expect(shell.windows[0]!.bounds).toEqual({ x: 106, y: 114, width: 318, height: 540 });
    expect(stubs.openHandles()).toBe(0);
    root.clientOverlay.closeComp();

    // Then the facility, on the same libraries.
    root.attachedOverlay.create();
    // The client overlay's window stays at index 0 after it is closed, as the list only grows, so
    // the attached overlay is at index 1.
    const overlay = shell.windows[1]!;
    // Two search rounds with no game window must push no state, not even a detach.
    vi.advanceTimersByTime(WIN32_SEARCH_MS * 2);
    expect(attachStates(overlay)).toEqual([]);
    stubs.addWindow({ hwnd: GAME, pid: GAME_PID, path: 'C:\\Riot Games\\League of Legends\\Game\\League of Legends.exe', title: LEAGUE_GAME_TITLE, rect: gameRect(200, 100), frame: GAME_FRAME, style: 0x00cf0000 });
    vi.advanceTimersByTime(WIN32_SEARCH_MS);
    expect(stubs.user32Log()).toContain(`FindWindowW null "${LEAGUE_GAME_TITLE}"`);
    // The four event hooks exist only once a game has been found. They are counted again after the
    // game closes, when none may be left.
    expect(stubs.hookCount()).toBe(4);
    // Changing the foreground and raising the event are separate steps in the stub. The state is
    // set first, so the callback finds the game in front when it asks.
    stubs.setForeground(GAME);
    stubs.fire(EVENT_SYSTEM_FOREGROUND, GAME);

    expect(attachStates(overlay)).toEqual(['attach']);
    // The overlay takes the client area and not the outer window, so it starts at (208, 131) and
    // leaves the title bar free.
    expect(overlay.bounds).toEqual(clientArea(200, 100));
    expect(overlay.visible).toBe(true);
    expect(overlay.passesThrough()).toBe(true);
    expect(overlay.ignoreCalls.at(-1)).toEqual([true, { forward: true }]);
    // The attach gave the overlay window its no-activate and tool-window styles.
    expect(stubs.exStyle(OVERLAY_HWND)).toBe(WS_EX_NOACTIVATE | WS_EX_TOOLWINDOW);

    // No timer is advanced between the event and the check, so the overlay follows the move from
    // the event itself. The new corner is (408, 281).
    stubs.move(GAME, gameRect(400, 250));
    stubs.fire(EVENT_OBJECT_LOCATIONCHANGE, GAME);
    expect(overlay.bounds).toEqual(clientArea(400, 250));

    // The Tab reader and the fullscreen test take the same binding.
    const reader = processTabKeyReader('win32')!;
    stubs.setKey(VK_TAB, true);
    expect(reader.held()).toBe(true);
    // Tab is still down when Alt is pressed as well. The combination switches windows in the
    // system, so it does not count as holding Tab for the overlay.
    stubs.setKey(VK_MENU, true);
    expect(reader.held()).toBe(false);
    // The game has a frame and covers only part of the display, so it is not taken for exclusive
    // fullscreen.
    expect(root.windowsHook.isExclusiveFullscreen(GAME)).toBe(false);
    expect(root.windowsHook.getClientBounds(GAME)).toEqual(clientArea(400, 250));

    // The window is removed before the event is raised, so the code that handles the event can no
    // longer read anything from it.
    stubs.close(GAME);
    stubs.fire(EVENT_OBJECT_DESTROY, GAME, GAME_PID);
    expect(attachStates(overlay)).toEqual(['attach', 'detach']);
    expect(overlay.visible).toBe(false);
    // Detaching must unhook what attaching hooked, or the hooks would add up with each game
    // played.
    expect(stubs.hookCount()).toBe(0);
    expect(bindingWarnings(warn)).toEqual([]);
  });

  it('binds again without harm once the layers are forgotten', () => {
    const stubs = desktop();
    const warn = vi.spyOn(log, 'warn');
    const shell = stubbedShell('win32', DISPLAY);
    buildInRootOrder(shell);
    // Only the enumerator is forgotten here. The attach facility stays bound, so the second build
    // runs with one fresh layer and one that is reused.
    forgetNativeWindowEnumerator();
    const again = buildInRootOrder(shell);
    again.attachedOverlay.create();
    // This window has no frame and fills the 1920 x 1080 display exactly, which the fullscreen
    // test below must recognise, unlike the windowed game of the first test.
    stubs.addWindow({ hwnd: GAME, pid: GAME_PID, title: LEAGUE_GAME_TITLE, rect: { left: 0, top: 0, right: 1920, bottom: 1080 }, style: -2147483648 });
    // The game is in front before the search finds it, so the attach follows from the search alone
    // and no foreground event has to be raised.
    stubs.setForeground(GAME);
    vi.advanceTimersByTime(WIN32_SEARCH_MS);
    expect(attachStates(shell.windows.at(-1)!)).toEqual(['attach']);
    // Loading again returns the facility the overlay is using, so its view of the focus can be
    // read from here.
    expect(loadOverlayAttach('win32').targetHasFocus).toBe(true);
    expect(again.windowsHook.isExclusiveFullscreen(GAME)).toBe(true);
    expect(bindingWarnings(warn)).toEqual([]);
  });
});

describe('the overlays over the macOS libraries', () => {
  // Bounds are in points on macOS, so the scale of 2 must not appear in any expected position. The
  // work area starts 38 below the top of the display.
  const DISPLAY: ShellDisplay = { bounds: { x: 0, y: 0, width: 1728, height: 1117 }, workArea: { x: 0, y: 38, width: 1728, height: 1079 }, scaleFactor: 2 };
  const SELF_PID = process.pid;
  const CLIENT_PID = 4100;
  const GAME_PID = 7000;
  const GAME_WINDOW = 21;
  const BUNDLE = '/Applications/League of Legends.app/Contents/LoL';
  // The outer window is taller than the content by the title bar. The width is the same for both,
  // as no side borders are counted on macOS.
  const windowed = (x: number, y: number) => ({ x, y, width: 1280, height: 720 + MAC_TITLE_BAR_PT });
  // Begins one title bar lower and is 720 high again, so an overlay that covered the title bar
  // would fail on both y and height.
  const content = (x: number, y: number): Rectangle => ({ x, y: y + MAC_TITLE_BAR_PT, width: 1280, height: 720 });

  function desktop(darwinRelease: string) {
    // The system release is faked before anything is bound or built, because it selects the way in
    // which activation is handed to the game.
    vi.spyOn(os, 'release').mockReturnValue(darwinRelease);
    const stubs = darwinStubs(libraries);
    stubs.reset();
    stubs.setSelfPid(SELF_PID);
    stubs.addWindow({ number: 11, pid: CLIENT_PID, executable: `${BUNDLE}/League of Legends.app/Contents/MacOS/LeagueClientUx`, bounds: { x: 100, y: 50, width: 1280, height: 720 } });
    stubs.setFrontmost(CLIENT_PID);
    return stubs;
  }

  // The game is opened and put in front before the clock moves, so one poll is enough to find it
  // and attach. The callers rely on being attached when this returns.
  function openGame(stubs: ReturnType<typeof darwinStubs>) {
    stubs.addWindow({ number: GAME_WINDOW, pid: GAME_PID, executable: `${BUNDLE}/Game/LeagueofLegends.app/Contents/MacOS/LeagueofLegends`, bounds: windowed(200, 100) });
    stubs.setFrontmost(GAME_PID);
    vi.advanceTimersByTime(DARWIN_POLL_MS);
  }

  it('docks the client overlay, attaches the in-game overlay without its title bar, follows a move and detaches', async () => {
    const stubs = desktop('23.4.0');
    const warn = vi.spyOn(log, 'warn');
    const shell = stubbedShell('darwin', DISPLAY);
    const root = buildInRootOrder(shell);

    const shown = root.clientOverlay.showComp();
    shell.windows[0]!.finishLoad();
    await shown;
    expect(shell.windows[0]!.bounds).toEqual({ x: 106, y: 114, width: 318, height: 540 });
    root.clientOverlay.closeComp();

    root.attachedOverlay.create();
    const overlay = shell.windows[1]!;
    // Counted after the overlay has been created, so objects the bindings keep for good are part
    // of the baseline and only what the polls leave behind would differ later.
    const liveAfterBinding = stubs.liveObjects();
    // A click on the overlay must not activate this app: the window carries the tag.
    expect(stubs.cgLog()).toContain(`CGSSetWindowTags 0x5151 ${OVERLAY_WINDOW_SERVER_ID} 0x10000 0x0 32`);
    vi.advanceTimersByTime(DARWIN_POLL_MS * 3);
    expect(attachStates(overlay)).toEqual([]);
    openGame(stubs);
    expect(attachStates(overlay)).toEqual(['attach']);
    expect(overlay.bounds).toEqual(content(200, 100));
    expect(overlay.passesThrough()).toBe(true);

    // macOS is followed by polling here and not by events, so the move becomes visible to the
    // overlay only after the next poll interval.
    stubs.move(GAME_WINDOW, windowed(300, 150));
    vi.advanceTimersByTime(DARWIN_POLL_MS);
    expect(overlay.bounds).toEqual(content(300, 150));

    // The Tab reader shares the CoreGraphics binding the tag used.
    const reader = processTabKeyReader('darwin')!;
    stubs.setKey(KVK_TAB, true);
    expect(reader.held()).toBe(true);
    // Tab is still down, but with this modifier flag set the reader must report it as not held,
    // like Alt with Tab on Windows.
    stubs.setFlags(1 << 20);
    expect(reader.held()).toBe(false);
    // The cursor reader binds its own structs on the same libraries.
    expect(macOverlayBindingsFor('darwin').cursorReader()).toBeDefined();

    // The window disappears while the game's process is still marked frontmost, so the detach has
    // to come from the window list and not from a change of focus.
    stubs.close(GAME_WINDOW);
    vi.advanceTimersByTime(DARWIN_POLL_MS);
    expect(attachStates(overlay)).toEqual(['attach', 'detach']);
    expect(overlay.visible).toBe(false);
    // Every window list the polls copied was released.
    expect(stubs.liveObjects()).toBe(liveAfterBinding);
    expect(bindingWarnings(warn)).toEqual([]);
  });

  // A third application, neither this process nor the game, for the case in which the player has
  // moved on to something else.
  const OTHER_PID = 5300;
  // In each case, front is the process in front when the focus is to go back, log is the exact
  // list of activation calls, and ends is the process in front afterwards. In the second case the
  // fallback is tried after the hand-over has failed, and the other application still keeps its
  // place.
  it.each([
    {
      name: 'macOS 14 hands activation over cooperatively',
      release: '23.4.0',
      front: SELF_PID,
      log: [`yieldActivationToApplication ${GAME_PID}`, `activateFromApplication ${GAME_PID} from ${SELF_PID} 0x0`],
      ends: GAME_PID,
    },
    {
      // Only the active application can hand activation over; the plain request is refused too.
      name: 'macOS 14 leaves another application in front',
      release: '23.4.0',
      front: OTHER_PID,
      log: [`yieldActivationToApplication ${GAME_PID}`, `activateFromApplication ${GAME_PID} from ${SELF_PID} 0x0`, `activateWithOptions ${GAME_PID} 0x2`],
      ends: OTHER_PID,
    },
    { name: 'macOS 13 activates the game directly', release: '22.6.0', front: SELF_PID, log: [`activateWithOptions ${GAME_PID} 0x2`], ends: GAME_PID },
  ])('$name when focus goes back to the game', ({ release, front, log: expected, ends }) => {
    const stubs = desktop(release);
    // From 14 on, an activation nobody yielded is refused.
    stubs.refusePlainActivation(release.startsWith('23'));
    const shell = stubbedShell('darwin', DISPLAY);
    const root = buildInRootOrder(shell);
    root.attachedOverlay.create();
    // The facility needs an attached game before it can give focus to one, so this comes before
    // focusTarget.
    openGame(stubs);
    // A click on a panel brought this app (or the player another one) forward.
    stubs.setFrontmost(front);
    loadOverlayAttach('darwin').focusTarget();
    // The whole log is compared, so attaching itself must not have activated anything, and the
    // fallback may appear only where the table lists it.
    expect(stubs.objcLog()).toEqual(expected);
    expect(stubs.frontmost()).toBe(ends);
    // The time-out is set before the first question to the game, so that question is already
    // bounded. Then the windows are read and the game's window is made its main one, the same way
    // in all three cases.
    expect(withoutWaits(stubs.axLog())).toEqual([
      `AXUIElementSetMessagingTimeout ${GAME_PID}`,
      `AXUIElementCopyAttributeValue ${GAME_PID} AXWindows waits`,
      `AXUIElementSetAttributeValue ${GAME_PID} window AXMain set`,
    ]);
    expectShortWait(stubs.axLog());
  });

  it('gives up on a hung game after the messaging time-out and still passes clicks through', () => {
    const stubs = desktop('23.4.0');
    const shell = stubbedShell('darwin', DISPLAY);
    const root = buildInRootOrder(shell);
    root.attachedOverlay.create();
    openGame(stubs);
    // The game stops answering only after the attach, so the hang meets the focus hand-over and
    // not the search for the window.
    stubs.hang(GAME_PID);
    const overlay = shell.windows[0]!;
    // Attaching has already requested click-through once. Clearing the list makes the last check
    // depend on a request made during or after the hand-over.
    overlay.ignoreCalls.length = 0;
    loadOverlayAttach('darwin').focusTarget();
    // The log ends with the question that timed out: no main window is set, as there was no answer
    // to take a window from.
    expect(withoutWaits(stubs.axLog())).toEqual([`AXUIElementSetMessagingTimeout ${GAME_PID}`, `AXUIElementCopyAttributeValue ${GAME_PID} AXWindows waits`]);
    // The call on the hung game waited the time-out set just before it, not the system's 6 s.
    expectShortWait(stubs.axLog());
    // The failed hand-over must not leave the overlay catching the mouse, or the player could no
    // longer click into the game beneath it.
    expect(overlay.passesThrough()).toBe(true);
  });
});
