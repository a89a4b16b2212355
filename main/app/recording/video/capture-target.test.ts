/*
 * Checks how the recorder finds League's windows, picks a display, turns it into a capture target
 * and explains a missing screen source. Fakes stand in for the desktop shell, the window list and
 * the `ioreg` program, so macOS and Windows cases run on any system. Most tests are tables of
 * input and expected result; failing dependencies are part of them, since the locator, lock
 * reading and display choice must fall back and not throw, while an unresolved target must throw
 * an exact message.
 */
import { describe, expect, it } from 'vitest';
import { fakeVideoShell, TWO_DISPLAYS } from '../../../../tests/support/video-capture-fakes.js';
import { RecordedCommandRunner, type RecordedReply } from '../../../platform/command-runner/index.js';
import type { NativeWindow, WindowEnumerator } from '../../../platform/window-enumerator/index.js';
import { clockCodeSamplePoints } from '../../../services/screen-video/clock-code.js';
import {
  leagueLocator,
  macScreenLocked,
  pickDisplay,
  resolveCaptureTarget,
  restartDelay,
  samplePoints,
  screenLockedFromIoreg,
  videoSettingsFor,
  type LeagueLocation,
} from './capture-target.js';

const GAME = 'C:\\Riot Games\\League of Legends\\Game\\League of Legends.exe';
const CLIENT = 'C:\\Riot Games\\League of Legends\\LeagueClientUx.exe';

/**
 * Builds a window list from partial entries, with the index as id and 0 × 0 bounds unless given. A
 * function in place of the list runs when the windows are asked for, so a throwing one fails
 * inside `getWindows`.
 */
function enumerator(windows: Partial<NativeWindow>[] | (() => never)): WindowEnumerator {
  return {
    getWindows: () => (typeof windows === 'function' ? windows() : windows.map((w, id) => ({ id, processId: 1, bounds: { x: 0, y: 0, width: 0, height: 0 }, ...w }) as NativeWindow)),
    getActiveWindow: () => undefined,
    bringToTop: () => {},
  };
}

describe('restartDelay', () => {
  it('waits 500, 1000, 2000, 5000 and 10000 ms, then 10000 ms on', () => {
    // The backoff has five steps, at indexes 0 to 4; 5 and 20 are past the end and are held at the
    // last step.
    expect([0, 1, 2, 3, 4, 5, 20].map(restartDelay)).toEqual([500, 1000, 2000, 5000, 10_000, 10_000, 10_000]);
  });
});

describe('leagueLocator', () => {
  it('takes the largest game window, the first of equals, and the client window', () => {
    // By area, 1920 × 1080 and 1080 × 1920 tie at 2,073,600 and the earlier one stays, as a
    // replacement must be strictly larger. The 4000 × 4000 window is larger still but is passed
    // over for its path.
    const locate = leagueLocator(
      enumerator([
        { path: GAME, bounds: { x: 0, y: 0, width: 800, height: 600 } },
        { path: GAME, bounds: { x: 1920, y: 0, width: 1920, height: 1080 } },
        { path: GAME, bounds: { x: 50, y: 0, width: 1080, height: 1920 } },
        { path: 'C:\\other.exe', bounds: { x: 0, y: 0, width: 4000, height: 4000 } },
        { path: CLIENT, visible: true, bounds: { x: 10, y: 20, width: 1280, height: 720 } },
      ]),
    );
    expect(locate()).toEqual({ game: { x: 1920, y: 0, width: 1920, height: 1080 }, client: { x: 10, y: 20, width: 1280, height: 720 } });
  });

  it.each([
    ['no enumerator', null],
    ['an enumerator that fails', enumerator(() => { throw new Error('gone'); })],
    // A width in text, as a broken enumerator might report it.
    ['windows without numeric bounds', enumerator([{ path: GAME, bounds: JSON.parse('{"x":0,"y":0,"width":"1920","height":1080}') }])],
  ])('gives none for %s', (_name, source) => {
    // Each case takes another way out: an early return, the catch around the listing, and bounds
    // rejected because a width is not a number. The caller gets the same empty answer from all
    // three.
    expect(leagueLocator(source)()).toEqual({ game: null, client: null });
  });
});

describe('screenLockedFromIoreg', () => {
  // Whitespace may stand between key and value and inside the tag. The key alone is not enough,
  // since a false value means unlocked, and a true value under another key does not count.
  it.each([
    ['<key>CGSSessionScreenIsLocked</key><true/>', true],
    ['<key>CGSSessionScreenIsLocked</key>\n\t\t<true />', true],
    ['<key>CGSSessionScreenIsLocked</key><false/>', false],
    ['<key>CGSSessionOnConsoleKey</key><true/>', false],
    ['', false],
  ])('%j is %s', (text, locked) => {
    expect(screenLockedFromIoreg(text)).toBe(locked);
  });
});

describe('samplePoints', () => {
  it('maps the clock window content into frame pixels of a scaled, offset display', () => {
    // The scale is 3840 / 2560 = 1.5 frame pixels per display unit. The content sits 40 to the
    // right of the display's left edge and 40 down, so its origin in the frame is 40 × 1.5 = 60
    // both ways.
    const target = { display: { bounds: { x: 1920, y: 0, width: 2560, height: 1440 } }, width: 3840 };
    expect(samplePoints(target, { x: 1960, y: 40 })).toEqual(clockCodeSamplePoints({ x: 60, y: 60 }, 1.5));
  });
});

const LOCKED_DUMP = '<dict><key>CGSSessionScreenIsLocked</key><true/></dict>';
/**
 * Scripts one reply for this exact program and argument list.
 */
const ioreg = (reply: RecordedReply) => new RecordedCommandRunner([{ program: 'ioreg', args: ['-n', 'Root', '-d1', '-a'], reply }]);

// The third answer, undefined, means the lock state is not known and must stay distinct from
// false, which says the registry was read and showed no lock.
describe('macScreenLocked', () => {
  // The failing `ioreg` prints a locked dump but exits with 1, so its output must be ignored. On
  // Windows the same dump is on offer and the program must not be run at all.
  it.each<[string, NodeJS.Platform, RecordedReply, boolean | undefined]>([
    ['a locked Mac', 'darwin', { stdout: LOCKED_DUMP }, true],
    ['an unlocked Mac', 'darwin', { stdout: '<dict><key>IOConsoleUsers</key></dict>' }, false],
    ['a failing ioreg', 'darwin', { stdout: LOCKED_DUMP, exitCode: 1 }, undefined],
    ['an ioreg that cannot start', 'darwin', { fail: 'spawn ioreg ENOENT' }, undefined],
    ['Windows', 'win32', { stdout: LOCKED_DUMP }, undefined],
  ])('answers %s', async (_name, platform, reply, locked) => {
    const runner = ioreg(reply);
    expect(await macScreenLocked(platform, runner)).toBe(locked);
    // The registry root as a property list, with the argument list unsplit and a 5 s limit.
    expect(runner.calls).toEqual(platform === 'darwin' ? [{ program: 'ioreg', args: ['-n', 'Root', '-d1', '-a'], options: { timeoutMs: 5000 } }] : []);
  });
});

describe('resolveCaptureTarget', () => {
  it('takes the source showing the display, a copy of its bounds and its encoded size', async () => {
    const shell = fakeVideoShell();
    // The display is 1920 × 1080 with a scale factor of 2, so the target is encoded at 3840 ×
    // 2160, while `bounds` stays in unscaled units.
    const target = await resolveCaptureTarget(2, { shell });
    expect(target).toEqual({
      display: { id: 2, sourceId: 'screen:1:0', bounds: { x: 1920, y: 0, width: 1920, height: 1080 }, scaleFactor: 2 },
      width: 3840,
      height: 2160,
    });
    // Changing the result must not reach the shell's own display, whose x stays at 1920.
    target.display.bounds.x = 0;
    expect(shell.displays[1]!.bounds.x).toBe(1920);
  });

  it('uses the only source even when its display id does not match', async () => {
    const shell = fakeVideoShell();
    // An empty display id cannot equal "2", but with a single source on the list there is no doubt
    // which one to take.
    shell.sources = [{ id: 'screen:7:0', name: 'Entire screen', displayId: '' }];
    expect((await resolveCaptureTarget(2, { shell })).display.sourceId).toBe('screen:7:0');
  });

  const unlocked = { stdout: '<dict></dict>' };
  // The whole sentence is repeated here since the expected messages are compared in full; the
  // access status is the part that varies.
  const grantHint = (status: string) =>
    '. macOS listed no screen at all, which is what a missing Screen Recording grant looks like.' +
    ` The Screen Recording access is "${status}": add the terminal this command was run from, and Vaelor,` +
    ' in "System Settings > Privacy & Security > Screen Recording", quit that terminal, and run the command again from a new one';

  // The long hints belong to macOS with no source at all. Two sources that do not match, or none
  // on Windows, give the short message with the count, and a display that is gone fails before
  // sources are listed.
  it.each<{ name: string; platform: NodeJS.Platform; display: number; sources: number; ioreg?: RecordedReply; media?: 'denied' | Error; error: string }>([
    { name: 'a display that is gone', platform: 'linux', display: 9, sources: 2, error: 'display 9 is not connected' },
    { name: 'two sources, none of the display', platform: 'darwin', display: 2, sources: 2, error: 'no screen capture source for display 2 (2 sources)' },
    { name: 'no source off macOS', platform: 'win32', display: 1, sources: 0, error: 'no screen capture source for display 1 (0 sources)' },
    {
      name: 'no source on a locked Mac',
      platform: 'darwin',
      display: 1,
      sources: 0,
      ioreg: { stdout: LOCKED_DUMP },
      error:
        'no screen capture source for display 1 (0 sources). The screen is locked, and macOS lists no screen to capture while it is: unlock the Mac and run the command again',
    },
    {
      name: 'no source on an unlocked Mac',
      platform: 'darwin',
      display: 1,
      sources: 0,
      ioreg: unlocked,
      media: 'denied',
      error: `no screen capture source for display 1 (0 sources)${grantHint('denied')}`,
    },
    {
      name: 'no source on a Mac whose lock and grant cannot be read',
      platform: 'darwin',
      display: 1,
      sources: 0,
      ioreg: { fail: 'spawn ioreg ENOENT' },
      media: new Error('not ready'),
      error: `no screen capture source for display 1 (0 sources)${grantHint('unknown')}`,
    },
  ])('fails for $name', async ({ platform, display, sources, ioreg: reply, media, error }) => {
    const shell = fakeVideoShell({ platform });
    // Sources of other displays only, so none matches the one asked for.
    shell.sources = Array.from({ length: sources }, (_, i) => ({ id: `window:${i}`, name: 'x', displayId: String(40 + i) }));
    // Given an Error, the status cannot be read, and the hint then says "unknown" and still tells
    // the user what to do.
    if (media) shell.mediaAccess = media;
    // Null skips the lock check. Leaving `commands` out would make a macOS case without sources
    // run the real `ioreg`.
    await expect(resolveCaptureTarget(display, { shell, commands: reply ? ioreg(reply) : null })).rejects.toThrow(new Error(error));
  });
});

describe('videoSettingsFor', () => {
  it('takes the first codec candidate and the bit rate of the target size', () => {
    // The bit rate comes to 2.1 bits for each of the 8,294,400 pixels, and 60 frames between key
    // frames are 2 s at 30 fps.
    expect(videoSettingsFor({ width: 3840, height: 2160 })).toEqual({
      codec: 'avc1.640034',
      hardwareAcceleration: 'prefer-hardware',
      bitrate: 17_418_240,
      fps: 30,
      keyFrameIntervalFrames: 60,
      width: 3840,
      height: 2160,
    });
  });
});

describe('pickDisplay', () => {
  // Lies on display 1, and the rectangle below on display 2, which starts at x = 1920; which of
  // them is chosen therefore shows in the id.
  const ON_1 = { x: 100, y: 100, width: 1280, height: 720 };
  const ON_2 = { x: 2000, y: 50, width: 1600, height: 900 };
  // Columns: what the locator finds, the display recorded now, and the expected choice. The order
  // is game, client, current, primary. A rectangle with no width or height is skipped as if
  // absent, and a current display that is no longer connected, like 5, does not count.
  it.each<[string, LeagueLocation | 'throws', number | null, { id: number; reason: string }]>([
    ['game and client on two displays: the game wins', { game: ON_2, client: ON_1 }, 1, { id: 2, reason: 'game' }],
    ['the game closed: the client', { game: null, client: ON_2 }, 1, { id: 2, reason: 'client' }],
    ['neither: where it is', { game: null, client: null }, 2, { id: 2, reason: 'current' }],
    ['a game window 0 wide counts as absent', { game: { x: 2000, y: 0, width: 0, height: 900 }, client: null }, 1, { id: 1, reason: 'current' }],
    ['a game window 0 high counts as absent', { game: { x: 2000, y: 0, width: 900, height: 0 }, client: ON_2 }, 1, { id: 2, reason: 'client' }],
    ['nothing known and no current display: the primary', { game: null, client: null }, null, { id: 1, reason: 'primary' }],
    ['a current display that is gone: the primary', { game: null, client: null }, 5, { id: 1, reason: 'primary' }],
    ['a locator that fails', 'throws', 2, { id: 2, reason: 'current' }],
  ])('%s', (_name, where, current, choice) => {
    const shell = fakeVideoShell({ displays: TWO_DISPLAYS });
    // A throwing locator must cost nothing but its own knowledge: the current display 2 is still
    // kept.
    const locate = () => {
      if (where === 'throws') throw new Error('enumerator gone');
      return where;
    };
    expect(pickDisplay(shell.screen, locate, current)).toEqual(choice);
  });

  it('asks for the matching display with each rectangle rounded, and without a locator nothing', () => {
    const shell = fakeVideoShell();
    // Rounds to the nearest whole number with halves going up: 1919.6 to 1920, 0.4 to 0, 100.5 to
    // 101 and 99.49 to 99. The missing client window causes no query of its own, so one rectangle
    // is recorded.
    pickDisplay(shell.screen, () => ({ game: { x: 1919.6, y: 0.4, width: 100.5, height: 99.49 }, client: null }), null);
    expect(shell.matched).toEqual([{ x: 1920, y: 0, width: 101, height: 99 }]);
    expect(pickDisplay(shell.screen, null, 2)).toEqual({ id: 2, reason: 'current' });
  });
});
