import { describe, expect, it } from 'vitest';
import type { NativeWindow, WindowEnumerator } from '../../../platform/window-enumerator/index.js';
import { clockCodeSamplePoints } from '../../../services/arena-recording/video/clock-code.js';
import { leagueLocator, restartDelay, samplePoints, screenLockedFromIoreg } from './capture-target.js';

const GAME = 'C:\\Riot Games\\League of Legends\\Game\\League of Legends.exe';
const CLIENT = 'C:\\Riot Games\\League of Legends\\LeagueClientUx.exe';

function enumerator(windows: Partial<NativeWindow>[] | (() => never)): WindowEnumerator {
  return {
    getWindows: () => (typeof windows === 'function' ? windows() : windows.map((w, id) => ({ id, processId: 1, bounds: { x: 0, y: 0, width: 0, height: 0 }, ...w }) as NativeWindow)),
    getActiveWindow: () => undefined,
    bringToTop: () => {},
  };
}

describe('restartDelay', () => {
  it('waits 500, 1000, 2000, 5000 and 10000 ms, then 10000 ms on', () => {
    expect([0, 1, 2, 3, 4, 5, 20].map(restartDelay)).toEqual([500, 1000, 2000, 5000, 10_000, 10_000, 10_000]);
  });
});

describe('leagueLocator', () => {
  it('takes the largest game window, the first of equals, and the client window', () => {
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
    expect(leagueLocator(source)()).toEqual({ game: null, client: null });
  });
});

describe('screenLockedFromIoreg', () => {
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
    const target = { display: { bounds: { x: 1920, y: 0, width: 2560, height: 1440 } }, width: 3840 };
    expect(samplePoints(target, { x: 1960, y: 40 })).toEqual(clockCodeSamplePoints({ x: 60, y: 60 }, 1.5));
  });
});
